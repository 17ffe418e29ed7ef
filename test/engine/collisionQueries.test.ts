// Queries of the collision world: bodies within a radius, the nearest body,
// and bodies meeting a polygon.
import { describe, expect, it } from "vitest";
import { CollisionWorld, type CollisionBody } from "../../src/engine/index";
import { makeBody, type Placed } from "./collisionHelpers";

/**
 * Radius 5 unless given. Most of the query points below lie within 5 units of some circle's rim,
 * so the expected lists show whether the centre or the shape was measured.
 */
const dot = (x: number, y = 0, r = 5): Placed => ({ shape: { circle: r }, at: [x, y] });
const names = (bodies: readonly CollisionBody[]) => bodies.map((b) => String(b.userData));

/** A world (detection off: queries do not need it) holding the named bodies in that order. */
function worldWith(...bodies: [string, Placed][]): { world: CollisionWorld; byName: Record<string, CollisionBody> } {
  const world = new CollisionWorld();
  const byName: Record<string, CollisionBody> = {};
  for (const [name, spec] of bodies) {
    // The name is handed to makeBody and read back by names() through userData. Names must differ
    // within one call: a repeated one would replace the map entry while the first body stays in
    // the world.
    byName[name] = makeBody(spec, name);
    world.add(byName[name]!);
  }
  return { world, byName };
}

describe("radius query", () => {
  it("gives the bodies whose centre lies within the radius, in registry order, the edge included", () => {
    // Only the centre counts: "out" has a circle reaching in to 25.01, yet its centre at 30.01
    // keeps it out of radius 30.
    const { world } = worldWith(["far", dot(30)], ["near", dot(1)], ["edge", dot(0, -20)], ["out", dot(30.01)]);
    expect(names(world.queryRadius(0, 0, 30))).toEqual(["far", "near", "edge"]);
    // "edge" at (0, -20) is exactly 20 away and stays in, while "far" at 30 drops out.
    expect(names(world.queryRadius(0, 0, 20))).toEqual(["near", "edge"]);
  });

  it("with radius 0 gives only bodies exactly on the point", () => {
    // "beside" is 0.001 off the point and its circle covers it, yet radius 0 leaves it out.
    const { world } = worldWith(["on", dot(3, 4)], ["beside", dot(3, 4.001)]);
    expect(names(world.queryRadius(3, 4, 0))).toEqual(["on"]);
  });

  it("reads positions as they are now, filters by group and leaves disabled bodies out", () => {
    const { world, byName } = worldWith(["a", dot(0)], ["b", dot(0)], ["c", dot(0)]);
    byName.b!.group = "cre";
    byName.c!.enabled = false;
    // The move comes after the body was added and no step runs in between, so the queries must
    // read the live position.
    byName.a!.setPosition(500, 500);
    // With no group argument a body of another group is found too: "b" is in "cre". "a" has moved
    // away and "c" is disabled.
    expect(names(world.queryRadius(0, 0, 10))).toEqual(["b"]);
    expect(names(world.queryRadius(500, 500, 10, [], "default"))).toEqual(["a"]);
    expect(names(world.queryRadius(0, 0, 10, [], "default"))).toEqual([]);
  });

  it("fills the given list, dropping what it held", () => {
    const { world } = worldWith(["a", dot(0)]);
    const out = world.queryRadius(100, 0, 1);
    // toBe compares identity: the array passed in is the one returned, so a caller can reuse one
    // list instead of allocating per query.
    expect(world.queryRadius(0, 0, 1, out)).toBe(out);
    expect(names(out)).toEqual(["a"]);
  });
});

describe("nearest", () => {
  it("gives the strictly nearest; on a tie the earliest registered", () => {
    // Both tie bodies are 10 from the origin, one on either side, and "further" is 11 away, so
    // only registration order can decide.
    const { world, byName } = worldWith(["tieLate", dot(-10)], ["further", dot(11)], ["tieEarly", dot(10)]);
    expect(names([world.nearest(0, 0, 100)!])).toEqual(["tieLate"]);
    // Removing and adding again puts the body at the end of the registry, so the other tie body
    // becomes the earlier one and wins.
    world.remove(byName.tieLate!);
    world.add(byName.tieLate!);
    expect(names([world.nearest(0, 0, 100)!])).toEqual(["tieEarly"]);
  });

  it("counts a body at exactly the range, none beyond, and skips what `accept` refuses", () => {
    const { world } = worldWith(["dying", dot(5)], ["alive", dot(0, 50)]);
    // The circle of "dying" has radius 5 and reaches the origin, but its centre is 5 away, so
    // range 4 finds nothing.
    expect(world.nearest(0, 0, 4)).toBeNull();
    expect(names([world.nearest(0, 0, 5)!])).toEqual(["dying"]);
    // The refused body is nearer, so the search has to go on past it to "alive", which sits at
    // exactly 50.
    expect(names([world.nearest(0, 0, 50, (b) => b.userData !== "dying")!])).toEqual(["alive"]);
    expect(world.nearest(0, 0, 49.9, (b) => b.userData !== "dying")).toBeNull();
  });
});

describe("polygon query", () => {
  // A weapon outline placed at (100, 0): a 200 x 70 band from y -20 to 50.
  const outline = [
    { x: 100, y: -20 },
    { x: 300, y: -20 },
    { x: 300, y: 50 },
    { x: 100, y: 50 },
  ];

  it("gives the bodies whose shape meets the polygon, in registry order", () => {
    // The left edge is x = 100. "overlapEdge" reaches 95 + 10 = 105 and meets it; "outside"
    // reaches only 80 + 10 = 90. "touchCorner" is offset (3, 4) from the corner (300, 50), a
    // distance of 5 equal to its radius, so mere contact counts.
    const { world } = worldWith(
      ["inside", dot(200, 0, 10)],
      ["overlapEdge", dot(95, 0, 10)],
      ["touchCorner", dot(300 + 3, 50 + 4, 5)],
      ["outside", dot(80, 0, 10)],
      ["box", { shape: { box: [10, 10] }, at: [150, 55] }],
    );
    expect(names(world.queryPolygon(outline))).toEqual(["inside", "overlapEdge", "touchCorner", "box"]);
  });

  it("follows a concave polygon's notch", () => {
    const ell = [
      { x: 0, y: 0 },
      { x: 30, y: 0 },
      { x: 30, y: 10 },
      { x: 10, y: 10 },
      { x: 10, y: 30 },
      { x: 0, y: 30 },
    ];
    // The notch is the open square from 10 to 30 on both axes. The circle at (20, 20) reaches down
    // only to 16, clear of the arms that end at 10. Its centre lies on the line from (30, 10) to
    // (10, 30), so a test against the convex hull would wrongly report it.
    const { world } = worldWith(["notch", dot(20, 20, 4)], ["arm", dot(20, 5, 2)], ["turned", { shape: { box: [6, 6] }, at: [20, 20], angle: 45 }]);
    expect(names(world.queryPolygon(ell))).toEqual(["arm"]);
  });

  it("filters by group and gives nothing for an empty polygon", () => {
    // Both bodies stand on the same spot inside the outline, so only the group can tell them
    // apart.
    const { world, byName } = worldWith(["gem", dot(200)], ["mon", dot(200)]);
    byName.mon!.group = "cre";
    expect(names(world.queryPolygon(outline, [], "cre"))).toEqual(["mon"]);
    expect(world.queryPolygon([])).toEqual([]);
  });
});
