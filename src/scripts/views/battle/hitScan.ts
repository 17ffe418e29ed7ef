/**
 * hitScan: what a weapon outline or a blast circle meets, for the hit rules
 * of the weapon effects. The polygon scan breaks every destructible whose
 * position lies inside the outline and lists the live monsters whose body
 * circle (centre = position + (rangeNum, 0), radius rangeNum) meets it, with
 * the exact polygon-circle test; the range scan lists the live monsters whose
 * position lies within a radius. Both keep registry order (spawn order).
 *
 * Caveats:
 * - Results go into a buffer taken from a stack (`beginScan`/`endScan`), one
 *   per nesting level, so a hit that kills, whose death blasts a charm, which
 *   scans again, never overwrites the list the first scan is still walking.
 *   Buffers grow once and are reused: steady-state scans allocate nothing.
 * - The origin, scale and radius of a scan are written into its buffer first.
 * - Monsters come from the map's spatial index (`GameMgr.monsterIndex`),
 *   which applies the same exact tests and answers in registry order; the
 *   index must append its answers with `out.push` (the buffer is the sink).
 *   Without an index the scan walks the registry itself.
 */
import type { GameMgr, Point } from "../../center/GameMgr";

/**
 * A point of its own class, for positions and velocities written every frame:
 * `{ x, y }` literals share one hidden class all over the game, and once that
 * class holds a non-number somewhere, every fractional store into any of them
 * allocates a number box. Fields of this class only ever hold numbers.
 */
export class FramePoint {
  x = 0;
  y = 0;
}

/** The monster side of a hit: the query fields plus the calls the effects make. */
export interface MonsterHitTarget {
  node: Point;
  isDie: boolean;
  rangeNum: number;
  blackHole?(pos: Point): void;
  isfrozenRing?(kind: number): void;
}

/**
 * One level of the scan stack: the ids met (`ids[0..count)`) and the outline
 * placed in the world. The index's queries append through `push`, so the
 * list is refilled by index and never truncated (truncating a JS array frees
 * its storage, and refilling it then allocates).
 */
export class ScanBuffer {
  ids: string[] = [];
  count = 0;
  poly = new Float64Array(32);
  /**
   * The origin of the next scan. Plain fields of this class, not a point
   * object: `{ x, y }` literals share one hidden class all over the game, and
   * once that class holds non-numbers every fractional store allocates.
   */
  cx = 0;
  cy = 0;
  /** The horizontal scale of the next outline scan (-1 mirrors it). */
  xScale = 1;
  /** The radius of the next range scan. */
  radius = 0;

  push(id: string): number {
    this.ids[this.count++] = id;
    return this.count;
  }
}

/** The map's spatial index as the scans use it: results are appended with `out.push` in registry order. */
interface IndexQueries {
  inPolygon(registry: GameMgr["allloadMon"], points: readonly Point[], xScale: number, ox: number, oy: number, out: string[]): unknown;
  inRange(registry: GameMgr["allloadMon"], px: number, py: number, range: number, out: string[]): unknown;
}

function indexOf(gm: GameMgr): IndexQueries | null {
  const index = (gm as unknown as { monsterIndex?: Partial<IndexQueries> }).monsterIndex;
  return index && typeof index.inPolygon === "function" && typeof index.inRange === "function" ? (index as IndexQueries) : null;
}

const stack: ScanBuffer[] = [];
let depth = 0;

/** Takes the buffer of the next nesting level. */
export function beginScan(): ScanBuffer {
  let buf = stack[depth];
  if (!buf) stack[depth] = buf = new ScanBuffer();
  depth++;
  buf.count = 0;
  return buf;
}

/** Gives the buffer of the current level back. */
export function endScan(): void {
  if (depth > 0) depth--;
}

/** True while any scan is walking its list (removals then wait for the end of the frame). */
export function isScanning(): boolean {
  return depth > 0;
}

/** Squared distance from (px, py) to the segment (ax, ay)-(bx, by). */
function segDist2(px: number, py: number, ax: number, ay: number, bx: number, by: number): number {
  const dx = bx - ax;
  const dy = by - ay;
  const len2 = dx * dx + dy * dy;
  let t = len2 === 0 ? 0 : ((px - ax) * dx + (py - ay) * dy) / len2;
  if (t < 0) t = 0;
  else if (t > 1) t = 1;
  const ex = px - (ax + t * dx);
  const ey = py - (ay + t * dy);
  return ex * ex + ey * ey;
}

/** Even-odd point-in-polygon over flat corner pairs [x0, y0, x1, y1, ...]. */
export function pointInPoly(poly: ArrayLike<number>, n: number, px: number, py: number): boolean {
  let inside = false;
  for (let i = 0, j = n - 1; i < n; j = i++) {
    const ax = poly[2 * i]!;
    const ay = poly[2 * i + 1]!;
    const bx = poly[2 * j]!;
    const by = poly[2 * j + 1]!;
    if (ay > py !== by > py && px < ((bx - ax) * (py - ay)) / (by - ay) + ax) inside = !inside;
  }
  return inside;
}

/** True when the circle meets the polygon: its centre inside, or an edge within its radius. */
export function polyMeetsCircle(poly: ArrayLike<number>, n: number, cx: number, cy: number, r: number): boolean {
  if (n === 0) return false;
  const r2 = r * r;
  for (let i = 0, j = n - 1; i < n; j = i++) {
    if (segDist2(cx, cy, poly[2 * i]!, poly[2 * i + 1]!, poly[2 * j]!, poly[2 * j + 1]!) <= r2) return true;
  }
  return pointInPoly(poly, n, cx, cy);
}

// The shape the destructible test reads, set before each break (no closure per scan). Its numbers
// live in a typed array: a fractional number stored in a module-level variable is boxed at each store.
const SHAPE_MIN_X = 0;
const SHAPE_MIN_Y = 1;
const SHAPE_MAX_X = 2;
const SHAPE_MAX_Y = 3;
const SHAPE_CX = 4;
const SHAPE_CY = 5;
/** Squared radius of a blast circle; below 0 for an outline. */
const SHAPE_R2 = 6;
const SHAPE = new Float64Array(7);
let shapePoly: Float64Array = new Float64Array(0);
let shapeN = 0;

/** Inside the current shape; its box rejects first (most destructibles are far from any outline). */
function insideShape(x: number, y: number): boolean {
  if (x < SHAPE[SHAPE_MIN_X]! || x > SHAPE[SHAPE_MAX_X]! || y < SHAPE[SHAPE_MIN_Y]! || y > SHAPE[SHAPE_MAX_Y]!) return false;
  const r2 = SHAPE[SHAPE_R2]!;
  if (r2 >= 0) {
    const dx = x - SHAPE[SHAPE_CX]!;
    const dy = y - SHAPE[SHAPE_CY]!;
    return dx * dx + dy * dy <= r2;
  }
  return pointInPoly(shapePoly, shapeN, x, y);
}

/** Breaks the destructibles inside the current shape: the list keeps its order and is shortened in place. */
function breakDestructibles(gm: GameMgr): void {
  const list = gm.allDestruction;
  let found = 0;
  for (let i = 0; i < list.length; i++) {
    const node = list[i]!.ts.node;
    if (insideShape(node.x, node.y)) found++;
  }
  if (found === 0) return;
  const broken: typeof list = [];
  let n = 0;
  for (let i = 0; i < list.length; i++) {
    const d = list[i]!;
    if (insideShape(d.ts.node.x, d.ts.node.y)) broken.push(d);
    else list[n++] = d;
  }
  list.length = n;
  // Dropping an item may add new entries; the list is already consistent.
  for (const d of broken) d.ts.dropItem();
}

/**
 * The outline at (`buf.cx`, `buf.cy`), its x values times `buf.xScale` (never
 * rotated): breaks the destructibles inside, fills `buf.ids` with the live
 * monsters met and returns their count. Origin and scale come in the buffer
 * (fields that always hold numbers are written in place; fractional
 * arguments of a call that is not inlined are boxed).
 */
export function scanPolygon(gm: GameMgr, points: readonly Point[], buf: ScanBuffer): number {
  const ox = buf.cx;
  const oy = buf.cy;
  const xScale = buf.xScale;
  const n = points.length;
  buf.count = 0;
  if (n === 0) return 0;
  if (buf.poly.length < 2 * n) buf.poly = new Float64Array(2 * n);
  const poly = buf.poly;
  let minX = Infinity;
  let minY = Infinity;
  let maxX = -Infinity;
  let maxY = -Infinity;
  for (let i = 0; i < n; i++) {
    const x = points[i]!.x * xScale + ox;
    const y = points[i]!.y + oy;
    poly[2 * i] = x;
    poly[2 * i + 1] = y;
    if (x < minX) minX = x;
    if (x > maxX) maxX = x;
    if (y < minY) minY = y;
    if (y > maxY) maxY = y;
  }
  if (gm.allDestruction.length > 0) {
    shapePoly = poly;
    shapeN = n;
    SHAPE[SHAPE_MIN_X] = minX;
    SHAPE[SHAPE_MIN_Y] = minY;
    SHAPE[SHAPE_MAX_X] = maxX;
    SHAPE[SHAPE_MAX_Y] = maxY;
    SHAPE[SHAPE_R2] = -1;
    breakDestructibles(gm);
  }
  const index = indexOf(gm);
  if (index) {
    index.inPolygon(gm.allloadMon, points, xScale, ox, oy, buf as unknown as string[]);
    return buf.count;
  }
  // No index (bare tests): a plain walk over the registry with the same exact test.
  const mons = gm.allloadMon;
  for (const id in mons) {
    const entry = mons[id];
    if (entry && hitsPoly(entry.ts, poly, n, minX, minY, maxX, maxY)) buf.push(id);
  }
  return buf.count;
}

function hitsPoly(ts: MonsterHitTarget, poly: Float64Array, n: number, minX: number, minY: number, maxX: number, maxY: number): boolean {
  if (ts.isDie) return false;
  const r = ts.rangeNum;
  const cx = ts.node.x + r;
  const cy = ts.node.y;
  if (cx + r < minX || cx - r > maxX || cy + r < minY || cy - r > maxY) return false;
  return polyMeetsCircle(poly, n, cx, cy, r);
}

/**
 * The blast circle of `buf.radius` about (`buf.cx`, `buf.cy`): breaks the
 * destructibles within it, fills `buf.ids` with the live monsters whose
 * position lies within it and returns their count.
 */
export function scanRange(gm: GameMgr, buf: ScanBuffer): number {
  const cx = buf.cx;
  const cy = buf.cy;
  const r = buf.radius;
  buf.count = 0;
  const r2 = r * r;
  if (gm.allDestruction.length > 0) {
    const ar = Math.abs(r);
    SHAPE[SHAPE_MIN_X] = cx - ar;
    SHAPE[SHAPE_MAX_X] = cx + ar;
    SHAPE[SHAPE_MIN_Y] = cy - ar;
    SHAPE[SHAPE_MAX_Y] = cy + ar;
    SHAPE[SHAPE_CX] = cx;
    SHAPE[SHAPE_CY] = cy;
    SHAPE[SHAPE_R2] = r2;
    breakDestructibles(gm);
  }
  const index = indexOf(gm);
  if (index) {
    index.inRange(gm.allloadMon, cx, cy, r, buf as unknown as string[]);
    return buf.count;
  }
  const mons = gm.allloadMon;
  for (const id in mons) {
    const ts = mons[id]?.ts;
    if (ts && !ts.isDie && within(ts.node, cx, cy, r2)) buf.push(id);
  }
  return buf.count;
}

function within(p: Point, cx: number, cy: number, r2: number): boolean {
  const dx = p.x - cx;
  const dy = p.y - cy;
  return dx * dx + dy * dy <= r2;
}
