// The pure weighted draw: the category lookup against running sums, the pity
// counter across single and ten draws, the pool pick and the row check, and
// the wheel's slot lookup with its lap count.
import { describe, expect, it } from "vitest";
import {
  boxProblem,
  categoryAt,
  categorySums,
  drawBox,
  drawCategory,
  pickFromPool,
  pickSlot,
  runningWeights,
  type BoxRow,
} from "../../src/scripts/libs/weightedDraw";
import { lapsFor, stepsTo } from "../../src/scripts/views/shop/ui_luckDraw";

/** A source giving these values in order. */
function values(...list: number[]): () => number {
  return () => {
    if (list.length === 0) throw new Error("no scripted value left");
    return list.shift()!;
  };
}

describe("category lookup", () => {
  it.each([
    // probability, u, category
    [["0_10", "2_50", "3_30", "4_10"], 0, 0],
    [["0_10", "2_50", "3_30", "4_10"], 10, 0], // exactly on a running sum: the lower category
    [["0_10", "2_50", "3_30", "4_10"], 10.0001, 2],
    [["0_10", "2_50", "3_30", "4_10"], 60, 2],
    [["0_10", "2_50", "3_30", "4_10"], 99.9, 4],
    // Not in ascending order: sums in list order (3 → 30, 1 → 100), looked up by ascending
    // number, so 3 never comes up (why the validator refuses such lists).
    [["3_30", "1_70"], 20, 1],
    [["3_30", "1_70"], 99, 1],
    // A repeated category: the later sum replaces the earlier one (1 → 30, 2 → 20).
    [["1_10", "2_10", "1_10"], 15, 1],
    [["1_10", "2_10", "1_10"], 29.9, 1],
  ] as const)("%j at u = %d gives category %d", (probability, u, category) => {
    expect(categoryAt(categorySums(probability), u)).toBe(category);
  });

  it("skips malformed texts and reports them", () => {
    const bad: unknown[] = [];
    const sums = categorySums(["1_10", "x_5", 7, "2_-1", "2_5_1", "3_20"], (t) => bad.push(t));
    expect(sums.total).toBe(30);
    expect(bad).toEqual(["x_5", 7, "2_-1", "2_5_1"]);
  });
});

describe("pity", () => {
  const gold = { max: 10, guaranteed: 4 };
  const sums = categorySums(["0_10", "2_50", "3_30", "4_10"]);
  /** u for a category 2 draw (not guaranteed) and for the guaranteed one. */
  const plain = 0.3;
  const best = 0.95;

  it.each([
    // counter before, random value (null: none drawn), category, counter after, forced
    [0, plain, 2, 1, false],
    [8, plain, 2, 9, false],
    [9, null, 4, 0, true], // the tenth draw is forced
    [3, best, 4, 0, false], // a natural draw of the guaranteed category resets
    [14, null, 4, 0, true], // a damaged counter forces at once
    [-2, plain, 2, 1, false],
  ] as const)("from counter %d (u %s): category %d, counter %d, forced %s", (counter, u, category, after, forced) => {
    const random = u === null ? values() : values(u);
    expect(drawCategory(sums, counter, gold, random)).toEqual({ category, counter: after, forced });
  });

  const row: BoxRow = { probability: ["0_10", "2_50", "3_30", "4_10"], draw: [1], normal: [11], well: [21], super: [31], epic: [41] };

  it("nine plain draws bring the counter to 9; the tenth is forced and the count starts again", () => {
    const stored: number[] = [];
    const random = values(...Array.from({ length: 18 }, () => [plain, 0]).flat());
    const results = drawBox(row, gold, 0, 10, random, (c) => stored.push(c));
    expect(stored).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9, 0]);
    expect(results.map((r) => r.category)).toEqual([2, 2, 2, 2, 2, 2, 2, 2, 2, 4]);
    expect(results[9]!.id).toBe(41);
  });

  it("a ten-draw from counter 5 forces its fifth draw and counts on after it", () => {
    const stored: number[] = [];
    // Draws 1-4 plain (a u and a pool pick each), the 5th forced (pool pick only), then 5 plain.
    const random = values(...[plain, 0, plain, 0, plain, 0, plain, 0], 0, ...Array.from({ length: 5 }, () => [plain, 0]).flat());
    const results = drawBox(row, gold, 5, 10, random, (c) => stored.push(c));
    expect(results.map((r) => r.category)).toEqual([2, 2, 2, 2, 4, 2, 2, 2, 2, 2]);
    expect(stored).toEqual([6, 7, 8, 9, 0, 1, 2, 3, 4, 5]);
  });

  it("a natural draw of the guaranteed category among the first four moves the forced draw on", () => {
    const stored: number[] = [];
    const random = values(plain, 0, best, 0, plain, 0, plain, 0, plain, 0);
    drawBox(row, gold, 5, 5, random, (c) => stored.push(c));
    expect(stored).toEqual([6, 0, 1, 2, 3]);
  });
});

describe("pools and rows", () => {
  it.each([
    [[5, 6, 7], 0, 5],
    [[5, 6, 7], 0.999999, 7],
    [[], 0.5, null],
    [[0], 0.5, null],
    [["3"], 0.5, null],
  ] as const)("pool %j at %d gives %s", (pool, u, id) => {
    expect(pickFromPool(pool, values(u))).toBe(id);
  });

  const ok: BoxRow = { probability: ["1_50", "2_50"], draw: [], normal: [1], well: [2], super: [], epic: [] };
  it.each([
    ["a sound row (unused pools may be empty)", ok, null],
    ["no row", undefined, "no row"],
    ["no weight", { ...ok, probability: ["1_0", "2_0"] }, "no weight"],
    ["an empty listed pool", { ...ok, well: [] }, "category 2 has an empty pool"],
    ["a bad id", { ...ok, normal: [1, 0] }, "category 1 holds a bad id"],
    ["an empty guaranteed pool", { ...ok, probability: ["1_100"], well: [] }, "category 2 has an empty pool"],
  ] as const)("%s", (_, row, problem) => {
    expect(boxProblem(row as BoxRow | undefined, { max: 10, guaranteed: 2 })).toBe(problem);
  });
});

describe("the wheel", () => {
  const running = runningWeights([25, 0, 20, "x", -3, 5]);

  it("keeps running weights, counting bad and negative weights as 0", () => {
    expect(running).toEqual([25, 25, 45, 45, 45, 50]);
  });

  it.each([
    [0, 0],
    [24.99, 0],
    [25, 2], // a boundary goes to the next slot, and slot 1 (weight 0) is skipped
    [44.9, 2],
    [45, 5],
    [49.99, 5],
    [50, -1],
  ] as const)("u = %d gives slot %d", (u, slot) => {
    expect(pickSlot(running, u)).toBe(slot);
  });

  it("never draws a slot of weight 0", () => {
    for (let u = 0; u < 50; u += 0.25) expect([1, 3, 4]).not.toContain(pickSlot(running, u));
  });

  it.each([
    [0, 1],
    [0.4999, 1],
    [0.5, 2],
    [0.9999, 2],
  ] as const)("laps at %d: %d", (u, laps) => {
    expect(lapsFor(u)).toBe(laps);
  });

  it.each([
    [7, 7, 10, 10],
    [7, 7, 20, 20],
    [7, 3, 10, 16],
    [9, 0, 10, 11],
  ] as const)("from slot %d to %d with at least %d steps: %d steps", (from, target, minimum, steps) => {
    expect(stepsTo(from, target, minimum)).toBe(steps);
  });
});
