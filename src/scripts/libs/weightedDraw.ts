/**
 * The weighted draws of the game: the box draw with its pity counter (the
 * three equipment boxes of the shop tab and the pet box), and the lucky
 * wheel's slot draw. Everything here is pure: randomness comes in as a
 * function giving values in [0, 1) (pass `() => gd.platform.random.next()`,
 * the game's seeded source), and the counters come in and go out as numbers.
 *
 * How a box row draws (`gameCfg_gachaInfo`):
 *   const weights = categorySums(row.probability);      // once per call
 *   let counter = gachaNum[box - 1];
 *   for (each draw) {
 *     const d = drawCategory(weights, counter, BOX_PITY[box - 1], random);
 *     counter = d.counter;                               // store it (setGachaNum)
 *     const id = pickFromPool(poolOf(row, d.category), random);  // null: empty pool
 *   }
 * `drawBox` does exactly that loop and hands each result to a callback, so a
 * caller (the shop tab, the pet gacha panel) only pays, grants and reveals:
 *
 *   const results = drawBox(row, BOX_PITY[3], gd.netData.gachaNum[3] ?? 0, count, random,
 *     (counter) => gd.setGachaNum(3, counter));
 *   // results: { category, id }[] in draw order; id is null for an empty pool
 *
 * With the game at hand, `drawAndGrant(gd, box, count)` of
 * `views/shop/gachaCore.ts` runs this loop, saves the counter, grants each
 * result (box 4: `addPet`) and returns the reveal's records; check
 * `boxDrawProblem(gd, box)` first, before taking the price.
 *
 * Rules:
 * - Running sums are accumulated in list order; a category repeated later
 *   replaces its earlier sum. The lookup visits categories in ascending
 *   number and takes the first whose sum is at least u (u equal to a sum goes
 *   to the lower category). The table validator refuses unsorted or repeated
 *   categories and empty pools at load, so shipped rows never meet the odd cases.
 * - Pity: when the counter plus one reaches the pity length the draw is
 *   forced to the guaranteed category and the counter becomes 0; a natural
 *   draw of the guaranteed category also resets it; otherwise it grows by one.
 *   A counter at or above the length (a damaged save) forces at once.
 * - The wheel (`pickSlot`) uses strict order instead: the first slot whose
 *   running weight is greater than u, so a boundary goes to the next slot and
 *   a slot of weight 0 is never drawn.
 */

export type Random = () => number;

/** Category number → pool field of a gacha row. */
export const POOL_FIELDS = ["draw", "normal", "well", "super", "epic"] as const;
export type PoolField = (typeof POOL_FIELDS)[number];

/** Pity length and guaranteed category of a box. */
export interface Pity {
  max: number;
  guaranteed: number;
}

/** Boxes 1 gold, 2 silver, 3 copper, 4 pet: the guaranteed categories (pools epic, well, normal, super). */
export const GUARANTEED_CATEGORY = [4, 2, 1, 3] as const;

export interface CategorySums {
  /** Ascending categories with their running sums. */
  entries: { category: number; sum: number }[];
  /** The sum of all weights. */
  total: number;
}

/** Running sums of a `probability` list ("category_weight" texts); malformed texts are skipped and reported. */
export function categorySums(probability: readonly unknown[], onBad?: (text: unknown) => void): CategorySums {
  const sums = new Map<number, number>();
  let total = 0;
  for (const text of probability) {
    const [cat, weight, ...rest] = typeof text === "string" ? text.split("_").map(Number) : [NaN];
    if (rest.length > 0 || !Number.isInteger(cat) || !Number.isFinite(weight) || (weight as number) < 0) {
      onBad?.(text);
      continue;
    }
    total += weight as number;
    sums.set(cat as number, total);
  }
  const entries = [...sums].map(([category, sum]) => ({ category, sum })).sort((a, b) => a.category - b.category);
  return { entries, total };
}

/** The category of a draw value u in [0, total): the first ascending category with u ≤ its sum. */
export function categoryAt(sums: CategorySums, u: number): number | null {
  for (const entry of sums.entries) if (u <= entry.sum) return entry.category;
  return sums.entries.length > 0 ? sums.entries[sums.entries.length - 1]!.category : null;
}

export interface CategoryDraw {
  /** The drawn category; null only when the row has no usable weight. */
  category: number | null;
  /** The box's counter after this draw. */
  counter: number;
  forced: boolean;
}

/** One draw with pity from the counter before it. */
export function drawCategory(sums: CategorySums, counter: number, pity: Pity, random: Random): CategoryDraw {
  const next = (Number.isFinite(counter) && counter > 0 ? Math.floor(counter) : 0) + 1;
  if (next >= pity.max) return { category: pity.guaranteed, counter: 0, forced: true };
  const category = sums.total > 0 ? categoryAt(sums, random() * sums.total) : null;
  return { category, counter: category === pity.guaranteed ? 0 : next, forced: false };
}

/** One id of the pool, each equally likely; null for an empty pool or an id that is not a positive integer. */
export function pickFromPool(pool: readonly unknown[] | undefined, random: Random): number | null {
  if (!Array.isArray(pool) || pool.length === 0) return null;
  const id = pool[Math.min(pool.length - 1, Math.floor(random() * pool.length))];
  return typeof id === "number" && Number.isInteger(id) && id > 0 ? id : null;
}

/** What a box row must hold for the draw. */
export type BoxRow = { probability: readonly unknown[] } & Partial<Record<PoolField, readonly unknown[]>>;

/** The pool of a category (undefined for a category outside 0 to 4). */
export function poolOf(row: BoxRow, category: number): readonly unknown[] | undefined {
  const field = POOL_FIELDS[category];
  return field ? row[field] : undefined;
}

/**
 * Why a row could hand out nothing for some draw (a listed category, or the
 * guaranteed one, whose pool is empty or holds a bad id), or null when
 * every draw yields an id. Checked before anything is paid.
 */
export function boxProblem(row: BoxRow | undefined, pity: Pity): string | null {
  if (!row || !Array.isArray(row.probability)) return "no row";
  const sums = categorySums(row.probability);
  if (sums.total <= 0) return "no weight";
  // Every listed category can come up (u may land exactly on a sum), and so can the forced one.
  const reachable = new Set<number>([pity.guaranteed, ...sums.entries.map((e) => e.category)]);
  for (const category of reachable) {
    const pool = poolOf(row, category);
    if (!Array.isArray(pool) || pool.length === 0) return `category ${category} has an empty pool`;
    if (!pool.every((id) => typeof id === "number" && Number.isInteger(id) && id > 0)) return `category ${category} holds a bad id`;
  }
  return null;
}

export interface BoxResult {
  category: number;
  /** Null when the pool had nothing to give. */
  id: number | null;
}

/**
 * `count` draws of one box from `counter`; `store` gets the counter after
 * every draw (the caller saves it). Draws without a category (a row with no
 * weight) are left out.
 */
export function drawBox(row: BoxRow, pity: Pity, counter: number, count: number, random: Random, store: (counter: number) => void): BoxResult[] {
  const sums = categorySums(row.probability);
  const out: BoxResult[] = [];
  let current = counter;
  for (let i = 0; i < count; i++) {
    const draw = drawCategory(sums, current, pity, random);
    current = draw.counter;
    store(current);
    if (draw.category === null) continue;
    out.push({ category: draw.category, id: pickFromPool(poolOf(row, draw.category), random) });
  }
  return out;
}

// ---------------------------------------------------------------- the wheel

/** Running weights of the slots in order (negative or non-numeric weights count 0). */
export function runningWeights(weights: readonly unknown[]): number[] {
  let total = 0;
  return weights.map((w) => {
    const n = Number(w);
    total += Number.isFinite(n) && n > 0 ? n : 0;
    return total;
  });
}

/** The slot of u in [0, total): the first whose running weight is greater than u; -1 when none. */
export function pickSlot(running: readonly number[], u: number): number {
  for (let i = 0; i < running.length; i++) if (running[i]! > u) return i;
  return -1;
}
