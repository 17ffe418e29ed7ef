/**
 * waveSpawner: the pure rules of the wave spawner that `layer_map` runs —
 * the layout number of a stage, the checkpoint step `creKaDian`, the reading
 * of one wave of a wave row, and the spawn directions.
 *
 * Caveats:
 * - A wave entry that does not read as "kind_count" with a count of at least 1
 *   is logged by the caller and sent as a wave of one (a count of 0 would
 *   leave the spawner busy for the rest of the run).
 * - Ring waves take the gem value at index 4 of `exp`, which no row has; the
 *   normal value (index 0) stands in, so experience never becomes NaN.
 */
import type { WaveRow } from "../../configs/tableTypes";

/** Wave kinds of `enemyBar`. */
export const WAVE_KIND = { normal: 0, elite: 1, boss: 2, flock: 3, ring: 4 } as const;

/** Fixed numbers of the spawner. */
export const SPAWN_RULES = {
  /** Spawner ticks (seconds) between two waves. */
  intervalTime: 3,
  /** Spawn distance; nearer while the tutorial runs. */
  ranRange: 1200,
  guideRanRange: 900,
  /** Seconds between two monsters of a staggered wave. */
  stagger: 0.05,
  ringRange: 500,
  flockRange: 1500,
  flockSize: 16,
  flockOffsets: [-90, -30, 30, 90] as readonly number[],
  /** The wave before which the camera zooms out. */
  zoomWave: 8,
} as const;

/** Layout number of a stage or dungeon level: itself up to 26, then 1 to 7 in turn. */
export function layoutOf(id: number): number {
  if (!Number.isFinite(id) || id <= 26) return id;
  const r = (id - 26) % 7;
  return r === 0 ? 7 : r;
}

/** The result of one checkpoint step. */
export interface KaDian {
  index: number;
  /** A jump forward happened: the queue empties and live monsters flee. */
  retreat: boolean;
}

/**
 * Checkpoint pair p of the lists (time L[p], loop start W[2p], jump target
 * W[2p+1]): before its time an index at or past the target loops back to the
 * loop start; at or after its time an index short of the target jumps to it.
 * The pairs are applied in order within one tick; the caller empties its
 * queue and sends the retreat at every jump. `out` is reused by the caller.
 */
export function creKaDian(T: number, index: number, L: readonly number[], W: readonly number[], p: number, out: KaDian): KaDian {
  out.retreat = false;
  out.index = index;
  if (p >= L.length || 2 * p + 1 >= W.length) return out;
  const t = L[p]!;
  const jump = W[2 * p + 1]!;
  if (T < t && out.index >= jump) out.index = W[2 * p]!;
  if (T >= t && out.index < jump) {
    out.index = jump;
    out.retreat = true;
  }
  return out;
}

/** Checkpoint pairs of the lists. */
export function kaDianPairs(L: readonly number[], W: readonly number[]): number {
  return Math.min(L.length, Math.floor(W.length / 2));
}

/** One wave of a row, read without copying the row. */
export interface WaveInfo {
  kindId: number;
  count: number;
  /** 0 normal, 1 elite, 2 boss, 3 flock, 4 ring. */
  bar: number;
  monAtk: number;
  monHp: number;
  monSpe: number;
  /** Gem value of the wave's monsters (bosses drop none; the value is still carried). */
  dropValue: number;
  bossSkillId: number;
  /** Set when the entry was malformed; the wave was repaired. */
  problem: string | null;
}

export function emptyWave(): WaveInfo {
  return { kindId: 0, count: 0, bar: 0, monAtk: 0, monHp: 0, monSpe: 0, dropValue: 0, bossSkillId: 0, problem: null };
}

function num(v: unknown, fallback: number): number {
  const n = Number(v);
  return Number.isFinite(n) ? n : fallback;
}

/** Reads wave `index` of the row into `out`. */
export function readWave(row: WaveRow, index: number, out: WaveInfo): WaveInfo {
  out.problem = null;
  const entry = String(row.monster[index] ?? "");
  const cut = entry.indexOf("_");
  const kind = Number(cut < 0 ? entry : entry.slice(0, cut));
  const count = cut < 0 ? NaN : Number(entry.slice(cut + 1));
  out.kindId = Number.isFinite(kind) ? kind : 1;
  if (!Number.isInteger(count) || count < 1) {
    out.problem = `wave ${index} "${entry}" has no count of at least 1; sent as a wave of one`;
    out.count = 1;
  } else out.count = count;
  if (!Number.isFinite(kind)) out.problem = `wave ${index} "${entry}" has no monster kind; kind 1 used`;
  out.bar = num(row.enemyBar?.[index], WAVE_KIND.normal);
  out.monAtk = num(row.monAtk?.[index], 0);
  out.monHp = num(row.monHp?.[index], 1);
  out.monSpe = num(row.monSpe?.[index], 0);
  const exp = row.exp ?? [];
  const expIndex = out.bar === WAVE_KIND.ring ? 4 : out.bar === WAVE_KIND.flock ? 0 : out.bar;
  // Rings read index 4, which no row holds: the normal value stands in.
  out.dropValue = num(exp[expIndex], num(exp[0], 0));
  out.bossSkillId = num(row.skillId, 0);
  return out;
}

/** Integer from 0 to n-1 of the random source. */
export function randInt(random: { next(): number }, n: number): number {
  return Math.floor(random.next() * n);
}

/**
 * Sector and extra angle of the l-th monster of a staggered wave: sector k is
 * l + 1 for the first five, then random 1..5; the sector angle is 72k minus
 * 0..71, the extra angle 0..71 (integers). Written into `out` [sector, extra].
 */
export function staggerAngles(l: number, random: { next(): number }, out: [number, number]): [number, number] {
  const k = l < 5 ? l + 1 : 1 + randInt(random, 5);
  out[0] = 72 * k - randInt(random, 72);
  out[1] = randInt(random, 72);
  return out;
}
