// The grid broad phase finds the same pairs as testing every pair, across cell
// edges, large bodies and negative cells.
import { describe, expect, it } from "vitest";
import { CollisionBody, rectsOverlap } from "../../src/engine/index";
import { BUCKET_COLUMNS } from "../../src/engine/collision/grid";
import { bodiesOverlap } from "../../src/engine/collision/narrow";
import { seededRng } from "../../tools/content/rng";
import { pairNames, recordingWorld, type Placed } from "./collisionHelpers";

/** Mixed shapes and sizes (a few far larger than a cell), on both sides of zero. */
function randomLayout(count: number, seed: number): Placed[] {
  // The layout depends on the seed alone, so a failing run can be repeated exactly.
  const rand = seededRng(seed);
  const out: Placed[] = [];
  for (let i = 0; i < count; i++) {
    const at: [number, number] = [(rand() - 0.5) * 1000, (rand() - 0.5) * 1000];
    // About one body in twenty measures 200 to 800; the others stay between 2 and 42. With cells
    // of 8 or 64 the large ones cover many cells.
    const size = rand() < 0.05 ? 200 + rand() * 600 : 2 + rand() * 40;
    // Kinds repeat in turn: circle, box, then a four-cornered polygon whose third corner is pulled
    // inwards, which makes it concave.
    const kind = i % 3;
    if (kind === 0) out.push({ shape: { circle: size / 2 }, at });
    else if (kind === 1) out.push({ shape: { box: [size, size * (0.3 + rand())] }, at, angle: rand() < 0.5 ? 0 : rand() * 360 });
    else
      out.push({
        shape: {
          polygon: [
            [0, 0],
            [size, 0],
            [size * 0.2, size * 0.3],
            [0, size],
          ],
        },
        at,
        angle: rand() * 360,
      });
  }
  return out;
}

/** Every pair tested, in registry order: what the grid must find. */
function everyPair(bodies: readonly CollisionBody[], collides: (a: string, b: string) => boolean): string[] {
  const out: string[] = [];
  for (let i = 0; i < bodies.length; i++) {
    for (let j = i + 1; j < bodies.length; j++) {
      const a = bodies[i]!;
      const b = bodies[j]!;
      if (!collides(a.group, b.group)) continue;
      // Compares the bounds stored on the bodies before the exact shape test. The caller runs
      // world.step() first and then this check.
      if (!rectsOverlap(a._minX, a._minY, a._maxX, a._maxY, b._minX, b._minY, b._maxX, b._maxY)) continue;
      if (bodiesOverlap(a, b)) out.push(`${String(a.userData)}-${String(b.userData)}`);
    }
  }
  return out;
}

describe("grid broad phase", () => {
  it.each([8, 64, 1000])("finds exactly the pairs every-pair testing finds, in registry order (cells of %i)", (cellSize) => {
    const { world, add } = recordingWorld(cellSize);
    world.groups.setMatrix({ a: ["a", "b"], c: ["c"] });
    const groups = ["a", "b", "c"];
    // The cell size doubles as the seed, so each run has its own layout. Groups follow the same
    // index modulo 3 as the shapes, so the pairs allowed to collide are circle-circle, circle-box
    // and polygon-polygon.
    randomLayout(300, cellSize).forEach((spec, i) => {
      add(spec, `#${i}`).group = groups[i % 3]!;
    });
    world.step();
    const expected = everyPair(world.bodies, (x, y) => world.groups.collides(x, y));
    // Guards the comparison below: two empty or nearly empty lists would agree without proving
    // anything.
    expect(expected.length).toBeGreaterThan(50);
    expect(pairNames(world)).toEqual(expected);
  });

  it("finds bodies touching across a cell boundary, and edges lying on it, once", () => {
    const { world, add } = recordingWorld(64);
    // The circles span 62..64 and 64..66 and meet at exactly x = 64, a cell edge. The two boxes
    // share the same line as their common side. Bodies on an edge can fall into several cells, yet
    // each pair may be listed once.
    add({ shape: { circle: 1 }, at: [63, 0] }, "left");
    add({ shape: { circle: 1 }, at: [65, 0] }, "right");
    add({ shape: { box: [64, 64] }, at: [32, 200] }, "boxA");
    add({ shape: { box: [64, 64] }, at: [96, 200] }, "boxB");
    world.step();
    expect(pairNames(world)).toEqual(["left-right", "boxA-boxB"]);
  });

  it("meets each small body once when a large body covers many of the same cells", () => {
    const { world, add } = recordingWorld(64);
    add({ shape: { box: [1000, 1000] }, at: [0, 0] }, "big");
    // The centres run from (-450, -400) to (447, 380), all inside the big box. Neighbours are
    // about 30 apart with a radius of 50, so the small circles also touch one another, and the
    // check for repeated names covers those pairs as well.
    for (let i = 0; i < 40; i++) add({ shape: { circle: 50 }, at: [-450 + i * 23, -400 + i * 20] }, `s${i}`);
    world.step();
    const withBig = pairNames(world).filter((p) => p.startsWith("big-"));
    expect(withBig).toHaveLength(40);
    expect(new Set(pairNames(world)).size).toBe(pairNames(world).length);
  });

  it("tests a body too large for the grid against every other, before and after it in the registry", () => {
    const { world, add } = recordingWorld(16);
    add({ shape: { circle: 3 }, at: [-900, 0] }, "early");
    // With cells of 16 this box would span some 250 cells each way. Its neighbours in the list
    // show that pairs keep registry order whether the other body came earlier or later.
    add({ shape: { box: [4000, 4000] }, at: [0, 0] }, "huge");
    add({ shape: { circle: 3 }, at: [900, 900] }, "late");
    add({ shape: { circle: 3 }, at: [903, 900] }, "later");
    world.step();
    expect(pairNames(world)).toEqual(["early-huge", "huge-late", "huge-later", "late-later"]);
  });

  it("handles cells on both sides of zero", () => {
    const { world, add } = recordingWorld(64);
    // The first two circles lie on opposite sides of zero, about 2.83 apart with radii adding up
    // to 3. The other two straddle the cell edge at -64 and are about 7.2 apart with radii adding
    // up to 10.
    add({ shape: { circle: 1 }, at: [-1, -1] }, "neg");
    add({ shape: { circle: 2 }, at: [1, 1] }, "pos");
    add({ shape: { circle: 5 }, at: [-64, -64] }, "corner");
    add({ shape: { circle: 5 }, at: [-60, -70] }, "nearCorner");
    world.step();
    expect(pairNames(world)).toEqual(["neg-pos", "corner-nearCorner"]);
  });

  it("keeps apart bodies whose cells share a bucket of the table", () => {
    const { world, add } = recordingWorld(64);
    // Moving by this distance shifts a body by exactly BUCKET_COLUMNS cells, which brings it back
    // to the same bucket. Sharing a bucket must not count as touching.
    const period = 64 * BUCKET_COLUMNS;
    add({ shape: { circle: 10 }, at: [5, 5] }, "here");
    add({ shape: { circle: 10 }, at: [5 + period, 5] }, "wrapped");
    add({ shape: { circle: 10 }, at: [5 - period, 5 + period] }, "wrappedBoth");
    world.step();
    expect(pairNames(world)).toEqual([]);
  });
});
