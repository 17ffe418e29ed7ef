// The narrow phase for every pair of circle, box and polygon shapes, and the
// convexity test of corner lists.
import { describe, expect, it } from "vitest";
import { CollisionWorld, isConvex, segmentsTouch } from "../../src/engine/index";
import { makeBody, type Placed } from "./collisionHelpers";

/** Whether the two shapes touch, registered in the given order. */
function touches(first: Placed, second: Placed): boolean {
  // Runs a whole world step instead of calling the shape test directly, so the grid and the
  // default group take part too. The order of the two add() calls decides which shape comes first
  // in the pair.
  const world = new CollisionWorld({ enabled: true });
  world.add(makeBody(first));
  world.add(makeBody(second));
  world.step();
  return world.touchingPairs.length === 1;
}

/**
 * The box is centred on its position and reaches 10 each way. Turned by 45 degrees, its corners
 * reach about 14.14 along the axes.
 */
const box20 = (x: number, y: number, angle = 0): Placed => ({ shape: { box: [20, 20] }, at: [x, y], angle });
const circle = (r: number, x: number, y: number, scale = 1): Placed => ({ shape: { circle: r }, at: [x, y], scale });
/**
 * Here the position is the right-angled corner, not the centre. The long edge runs along x + y =
 * 10 from that corner.
 */
const triangle = (x: number, y: number): Placed => ({
  shape: {
    polygon: [
      [0, 0],
      [10, 0],
      [0, 10],
    ],
  },
  at: [x, y],
});
// An L with its notch at the upper right: x 10..30, y 10..30 is outside.
const ell: Placed = {
  shape: {
    polygon: [
      [0, 0],
      [30, 0],
      [30, 10],
      [10, 10],
      [10, 30],
      [0, 30],
    ],
  },
  at: [0, 0],
};
const square = (side: number, x: number, y: number): Placed => ({ shape: { box: [side, side] }, at: [x, y] });
/**
 * Large enough to hold other shapes completely, for the cases where no edges cross and touching
 * has to be found by containment.
 */
const bigSquarePolygon: Placed = {
  shape: {
    polygon: [
      [-100, -100],
      [100, -100],
      [100, 100],
      [-100, 100],
    ],
  },
  at: [0, 0],
};

/**
 * Bare contact counts as touching: circles of radius 10 meet at a distance of 20 but not at
 * 20.001. Many false cases have overlapping bounding boxes, so the exact test must reject them.
 * For example, the corner (10, 10) is about 5.66 from (14, 14), so a radius of 5 misses and 6
 * reaches. From (10, 10) to the edge of the box turned by 45 degrees is about 4.14, which
 * separates the radii 3 and 5.
 */
const cases: [string, Placed, Placed, boolean][] = [
  ["circles overlapping", circle(10, 0, 0), circle(10, 15, 0), true],
  ["circles touching at one point", circle(10, 0, 0), circle(10, 20, 0), true],
  ["circles just apart", circle(10, 0, 0), circle(10, 20.001, 0), false],
  ["a circle inside another", circle(50, 0, 0), circle(5, 10, 10), true],
  ["a circle scaled by its transform reaching another", circle(10, 0, 0, 2), circle(5, 24, 0), true],
  ["a circle scaled by its transform falling short", circle(10, 0, 0, 2), circle(5, 26, 0), false],
  ["a circle touching a box edge", box20(0, 0), circle(5, 15, 0), true],
  ["a circle off a box corner, inside its bounding box", box20(0, 0), circle(5, 14, 14), false],
  ["a circle reaching a box corner", box20(0, 0), circle(6, 14, 14), true],
  ["a circle inside a box", box20(0, 0), circle(2, 1, 1), true],
  ["boxes sharing an edge", box20(0, 0), box20(20, 0), true],
  ["boxes sharing only a corner", box20(0, 0), box20(20, 20), true],
  ["boxes apart", box20(0, 0), box20(20.5, 0), false],
  ["a mirrored box (negative scale) against a box", { ...box20(0, 0), scale: -1 }, box20(19, 0), true],
  ["a turned box missing a box corner that its bounding box meets", box20(0, 0, 45), box20(22, 22), false],
  ["a turned box overlapping a box", box20(0, 0, 45), box20(18, 0), true],
  ["two turned boxes apart along their diagonal", box20(0, 0, 45), box20(20, 20, 45), false],
  ["two turned boxes overlapping", box20(0, 0, 30), box20(15, 5, 60), true],
  ["a circle by a turned box's edge, inside its bounding box", box20(0, 0, 45), circle(3, 10, 10), false],
  ["a circle reaching a turned box's edge", box20(0, 0, 45), circle(5, 10, 10), true],
  ["triangles overlapping", triangle(0, 0), triangle(4, 4), true],
  ["triangles touching at a corner", triangle(0, 0), triangle(10, 0), true],
  ["triangles apart across the long edge, bounding boxes meeting", triangle(0, 0), triangle(6, 6), false],
  ["a box in the notch of a concave polygon", ell, square(8, 20, 20), false],
  ["a box overlapping an arm of a concave polygon", ell, square(8, 20, 8), true],
  ["a box inside a concave polygon, no edges crossing", ell, square(4, 5, 5), true],
  ["a triangle inside a polygon", bigSquarePolygon, triangle(-5, -5), true],
  ["a circle in the notch of a concave polygon", ell, circle(4, 20, 20), false],
  ["a circle touching the notch's edges", ell, circle(10, 20, 20), true],
  ["a circle holding a whole polygon", triangle(0, 0), circle(100, 0, 0), true],
  ["a circle inside a polygon", bigSquarePolygon, circle(5, 0, 0), true],
  ["circles far in negative coordinates", circle(10, -5000, -5000), circle(10, -5015, -5000), true],
];

describe("narrow phase", () => {
  it.each(cases)("%s", (_name, a, b, expected) => {
    expect(touches(a, b)).toBe(expected);
    // The same pair in the opposite registry order must agree, so a shape test that handles its
    // two sides differently is covered both ways.
    expect(touches(b, a)).toBe(expected);
  });
});

describe("polygon helpers", () => {
  it("tells convex corner lists from concave ones in either winding", () => {
    // Corners are passed as one flat list of x and y, with the number of corners as the second
    // argument. The two squares differ in winding alone.
    const ccw = [0, 0, 10, 0, 10, 10, 0, 10];
    const cw = [0, 0, 0, 10, 10, 10, 10, 0];
    const concave = [0, 0, 30, 0, 30, 10, 10, 10, 10, 30, 0, 30];
    // The last call has two corners, too few for a polygon, and counts as not convex.
    expect([isConvex(ccw, 4), isConvex(cw, 4), isConvex(concave, 6), isConvex([0, 0, 1, 1], 2)]).toEqual([
      true,
      true,
      false,
      false,
    ]);
  });

  // The eight numbers are the start and end of one segment, then of the other. Shared end points
  // count as touching. Segments on one line need their extents compared: 0..10 meets 5..15 but not
  // 11..15.
  it.each([
    ["crossing", [0, 0, 10, 10, 0, 10, 10, 0], true],
    ["meeting end to end", [0, 0, 10, 0, 10, 0, 20, 5], true],
    ["collinear and overlapping", [0, 0, 10, 0, 5, 0, 15, 0], true],
    ["collinear with a gap", [0, 0, 10, 0, 11, 0, 15, 0], false],
    ["parallel", [0, 0, 10, 0, 0, 1, 10, 1], false],
  ] as const)("segments %s", (_name, s, expected) => {
    expect(segmentsTouch(s[0], s[1], s[2], s[3], s[4], s[5], s[6], s[7])).toBe(expected);
  });
});
