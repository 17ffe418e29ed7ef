/**
 * monsterIndex: the spatial index behind GameMgr's monster queries.
 *
 * The registry order (the order monsters were added) is kept as a slot
 * number: slot i is the i-th live entry of the ordered list. A snapshot of
 * positions goes into plain typed arrays and a uniform grid (counting sort,
 * so each cell lists its slots in ascending order), rebuilt at most once per
 * frame and whenever a monster joins the registry. A query visits only the
 * cells its shape covers, tests each candidate exactly against the monster's
 * live position, and answers in registry order, so the answers are those of a
 * plain walk over the registry.
 *
 * Caveats:
 * - Monsters move after the snapshot within the same frame; cells are widened
 *   by `SLACK` px, more than any monster moves in one frame, so nothing in
 *   range is missed.
 * - `enabled = false` makes every query a plain walk over the ordered list
 *   (the baseline of the run bench) with the same candidate tests; answers
 *   are identical.
 * - Steady state allocates nothing: the arrays grow by doubling and are kept,
 *   and the hot helpers take only slot numbers (query values live in a typed
 *   array), since a double passed to a call that is not inlined is boxed.
 * - The registry check (`registry[id] === entry`, which also catches entries
 *   deleted from the record directly) runs only for candidates that pass the
 *   geometric test: it is the dearest part of a candidate.
 */
import type { monEntry, Point } from "./GameMgr";

/** Distance a monster may move after the snapshot within one frame (flee at the 30-frame factor is 30). */
const SLACK = 64;
/**
 * Cell size, picked by the run bench's timed queries (48 to 128 px tried):
 * small enough that a monster's neighbour search (about 150 px with the
 * slack) reads few cells beyond the nearest ring, large enough that the
 * effects' outlines do not visit many empty ones.
 */
const CELL_SIZE = 96;
/** Upper bound on cells per axis; a wider spread grows the cell instead. */
const MAX_CELLS_PER_AXIS = 128;
/** Rebuilds between two full compactions when no removal was announced. */
const COMPACT_EVERY = 30;

// Slots of the query values in `q`.
const QX = 0;
const QY = 1;
const QRANGE = 2;
const QBEST = 3;
const QMINX = 4;
const QMINY = 5;
const QMAXX = 6;
const QMAXY = 7;
const QOX = 8;
const QOY = 9;
// The world box of the cells to visit (see boxCells).
const QBX0 = 10;
const QBY0 = 11;
const QBX1 = 12;
const QBY1 = 13;

export class MonsterIndex {
  private _enabled = true;
  /** False: every query is a plain walk over the registry (same answers). Takes effect at the next query. */
  get enabled(): boolean {
    return this._enabled;
  }
  set enabled(on: boolean) {
    if (on !== this._enabled) this.dirty = true;
    this._enabled = on;
  }

  /** Entries in registry order; compacted at rebuild. */
  private order: monEntry[] = [];
  private count = 0;
  private xs = new Float64Array(256);
  private ys = new Float64Array(256);
  private maxRadius = 0;

  private minX = 0;
  private minY = 0;
  private invCell = 1 / CELL_SIZE;
  private cell = CELL_SIZE;
  private cols = 0;
  private rows = 0;
  private cellStart = new Int32Array(2);
  private cellItems = new Int32Array(256);
  private cursor = new Int32Array(2);
  /** Slots that met a range or polygon query, sorted into registry order before they are answered. */
  private hits = new Int32Array(256);

  private builtFrame = -1;
  private dirty = true;
  /** The frame the index was last built in; -1 forces a rebuild on every query (no engine). */
  frameSource: (() => number) | null = null;

  /** The values of the running query (typed, so helpers taking a slot number box nothing). */
  private readonly q = new Float64Array(14);
  private bestSlot = -1;
  private reg: Record<string, monEntry> = {};
  private excluded: readonly string[] = [];
  /** Polygon scratch (x, y pairs) of the polygon query, and its corner count. */
  private poly = new Float64Array(64);
  private polyN = 0;

  /** Replaces the whole registry (GameMgr's `allloadMon` setter). */
  resetFrom(registry: Record<string, monEntry>): void {
    this.order.length = 0;
    this.removals = false;
    for (const id in registry) {
      const e = registry[id];
      if (e) this.order.push(e);
    }
    this.dirty = true;
  }

  /** A monster joined the registry (appended) or replaced the entry under an existing id (kept in place). */
  added(entry: monEntry, replaced: monEntry | undefined): void {
    if (replaced) {
      const i = this.order.indexOf(replaced);
      if (i >= 0) {
        this.order[i] = entry;
        this.dirty = true;
        return;
      }
    }
    // The same entry removed and added again moves to the end (a stale slot would answer it twice).
    const order = this.order;
    const stale = order.indexOf(entry);
    if (stale >= 0) {
      for (let i = stale; i < order.length - 1; i++) order[i] = order[i + 1]!;
      order.pop();
    }
    order.push(entry);
    this.dirty = true;
  }

  /**
   * A monster left the registry. Queries skip it at once (they check the
   * registry), so no rebuild is forced: the list is compacted at the next
   * frame's rebuild, and a frame with many deaths still rebuilds once.
   */
  removed(): void {
    this.removals = true;
  }

  /** A removal was announced since the last compaction. */
  private removals = false;
  /** Rebuilds since the last compaction; entries deleted from the record directly are dropped every `COMPACT_EVERY`. */
  private sinceCompaction = 0;

  /** Live entries of the last rebuild, in registry order (for tests and the bench). */
  get size(): number {
    return this.count;
  }

  /** Brings the snapshot up to date: once a frame, or at once after the registry changed. */
  refresh(registry: Record<string, monEntry>): void {
    this.reg = registry;
    const frame = this.frameSource ? this.frameSource() : -1;
    if (!this.dirty && frame >= 0 && frame === this.builtFrame) return;
    this.builtFrame = frame;
    this.dirty = false;
    this.rebuild(registry);
  }

  private rebuild(registry: Record<string, monEntry>): void {
    // Compact the ordered list: keep the entries the registry still holds under their id. The
    // lookups are the dear part, so they run only after a removal (queries check the registry for
    // what they answer anyway, so an entry deleted from the record directly waits at most a few frames).
    const order = this.order;
    let n = order.length;
    if (this.removals || ++this.sinceCompaction >= COMPACT_EVERY) {
      this.removals = false;
      this.sinceCompaction = 0;
      n = 0;
      for (let i = 0; i < order.length; i++) {
        const e = order[i]!;
        if (registry[e.Id] === e) order[n++] = e;
      }
      // Popping keeps the list's storage (a lower `length` may free it).
      while (order.length > n) order.pop();
    }
    this.count = n;
    this.ensureCapacity(n);
    const xs = this.xs;
    const ys = this.ys;
    let minX = Infinity;
    let minY = Infinity;
    let maxX = -Infinity;
    let maxY = -Infinity;
    let maxR = 0;
    for (let i = 0; i < n; i++) {
      const ts = order[i]!.ts;
      const x = ts.node.x;
      const y = ts.node.y;
      xs[i] = x;
      ys[i] = y;
      if (x < minX) minX = x;
      if (y < minY) minY = y;
      if (x > maxX) maxX = x;
      if (y > maxY) maxY = y;
      const r = ts.rangeNum;
      if (r > maxR) maxR = r;
    }
    this.maxRadius = maxR;
    if (!this._enabled || n === 0 || !Number.isFinite(minX + minY + maxX + maxY)) {
      this.minX = 0;
      this.minY = 0;
      this.cols = 0;
      this.rows = 0;
      return;
    }
    const span = Math.max(maxX - minX, maxY - minY);
    const cell = Math.max(CELL_SIZE, span / (MAX_CELLS_PER_AXIS - 1));
    const inv = 1 / cell;
    this.invCell = inv;
    this.cell = cell;
    this.minX = minX;
    this.minY = minY;
    const cols = Math.floor((maxX - minX) * inv) + 1;
    const rows = Math.floor((maxY - minY) * inv) + 1;
    this.cols = cols;
    this.rows = rows;
    const cells = cols * rows;
    if (this.cellStart.length < cells + 1) {
      this.cellStart = new Int32Array(growTo(this.cellStart.length, cells + 1));
      this.cursor = new Int32Array(this.cellStart.length);
    }
    const start = this.cellStart;
    const cursor = this.cursor;
    start.fill(0, 0, cells + 1);
    // Each slot's cell, kept for the second pass (`hits` is free scratch outside a query).
    const cellOfSlot = this.hits;
    for (let i = 0; i < n; i++) {
      // Clamped, so a position that is not a number still lands in a cell (and never matches a query).
      const c = clampCell(Math.floor((ys[i]! - minY) * inv), rows) * cols + clampCell(Math.floor((xs[i]! - minX) * inv), cols);
      cellOfSlot[i] = c;
      start[c + 1]! += 1;
    }
    for (let c = 0; c < cells; c++) start[c + 1]! += start[c]!;
    for (let c = 0; c < cells; c++) cursor[c] = start[c]!;
    const items = this.cellItems;
    for (let i = 0; i < n; i++) items[cursor[cellOfSlot[i]!]!++] = i;
  }

  private ensureCapacity(n: number): void {
    if (this.xs.length >= n) return;
    const size = growTo(this.xs.length, n);
    this.xs = new Float64Array(size);
    this.ys = new Float64Array(size);
    this.cellItems = new Int32Array(size);
    this.hits = new Int32Array(size);
  }

  // ------------------------------------------------------------ queries

  /**
   * Nearest living monster within the range (inclusive) of the point; ties go
   * to the earliest added. The wrappers are small enough to be inlined into
   * their callers, so the numbers are not boxed on the way in; a point object
   * would not help (a load of `x` from points of many shapes boxes it).
   */
  nearest(registry: Record<string, monEntry>, px: number, py: number, range: number, excluded: readonly string[]): string | null {
    const q = this.q;
    q[QX] = px;
    q[QY] = py;
    q[QRANGE] = range;
    return this.runNearest(registry, excluded);
  }

  private runNearest(registry: Record<string, monEntry>, excluded: readonly string[]): string | null {
    this.refresh(registry);
    const q = this.q;
    q[QBEST] = Infinity;
    this.bestSlot = -1;
    this.excluded = excluded;
    if (this.cols === 0) {
      for (let i = 0; i < this.count; i++) this.considerNearest(i);
    } else {
      this.nearestByRings();
    }
    this.excluded = NO_IDS;
    const best = this.bestSlot;
    return best < 0 ? null : this.order[best]!.Id;
  }

  /**
   * Visits the cells of the query's box in rings round the point's own cell
   * and stops at the first ring that lies farther than the best so far (or
   * the range) plus the slack: in the crowd round the character the nearest
   * neighbour is close, so most of the box is never read. Ties are settled
   * by slot in `considerNearest`, so the visiting order changes no answer.
   */
  private nearestByRings(): void {
    const q = this.q;
    this.rangeBox();
    const span = this.span;
    const x0 = span[0]!;
    const y0 = span[1]!;
    const x1 = span[2]!;
    const y1 = span[3]!;
    const cell = this.cell;
    const px = q[QX]!;
    const py = q[QY]!;
    const ccx = clampCell(Math.floor((px - this.minX) * this.invCell), this.cols);
    const ccy = clampCell(Math.floor((py - this.minY) * this.invCell), this.rows);
    this.scanCell(ccy * this.cols + ccx);
    for (let k = 1; ccx - k >= x0 || ccx + k <= x1 || ccy - k >= y0 || ccy + k <= y1; k++) {
      // Distance from the point to the outside of the square of rings 0..k-1 (negative when the point
      // lies outside the grid: then no ring is skipped).
      const left = px - (this.minX + (ccx - k + 1) * cell);
      const right = this.minX + (ccx + k) * cell - px;
      const bottom = py - (this.minY + (ccy - k + 1) * cell);
      const top = this.minY + (ccy + k) * cell - py;
      const gap = Math.min(left, right, bottom, top);
      const reach = (q[QBEST]! < q[QRANGE]! ? q[QBEST]! : q[QRANGE]!) + SLACK;
      if (gap > reach) break;
      const cols = this.cols;
      const ax = ccx - k < x0 ? x0 : ccx - k;
      const bx = ccx + k > x1 ? x1 : ccx + k;
      if (ccy - k >= y0) for (let cx = ax; cx <= bx; cx++) this.scanCell((ccy - k) * cols + cx);
      if (ccy + k <= y1) for (let cx = ax; cx <= bx; cx++) this.scanCell((ccy + k) * cols + cx);
      const ay = ccy - k + 1 < y0 ? y0 : ccy - k + 1;
      const by = ccy + k - 1 > y1 ? y1 : ccy + k - 1;
      if (ccx - k >= x0) for (let cy = ay; cy <= by; cy++) this.scanCell(cy * cols + ccx - k);
      if (ccx + k <= x1) for (let cy = ay; cy <= by; cy++) this.scanCell(cy * cols + ccx + k);
    }
  }

  private scanCell(c: number): void {
    const start = this.cellStart;
    const items = this.cellItems;
    for (let k = start[c]!, end = start[c + 1]!; k < end; k++) this.considerNearest(items[k]!);
  }

  /** Slot i replaces the best so far when it is alive, in range, and nearer (or as near and added earlier). */
  private considerNearest(i: number): void {
    const q = this.q;
    const e = this.order[i]!;
    const ts = e.ts;
    const node = ts.node;
    const dx = node.x - q[QX]!;
    const dy = node.y - q[QY]!;
    const d = Math.sqrt(dx * dx + dy * dy);
    if (!(d <= q[QRANGE]!)) return;
    const b = q[QBEST]!;
    if (d > b || (d === b && i > this.bestSlot)) return;
    if (ts.isDie || this.reg[e.Id] !== e) return;
    const excluded = this.excluded;
    if (excluded.length > 0 && excluded.includes(e.Id)) return;
    q[QBEST] = d;
    this.bestSlot = i;
  }

  /** Ids of the living monsters within the range (inclusive) of the point, in registry order, appended to `out`. */
  inRange(registry: Record<string, monEntry>, px: number, py: number, range: number, out: string[]): string[] {
    const q = this.q;
    q[QX] = px;
    q[QY] = py;
    q[QRANGE] = range;
    return this.runRange(registry, out);
  }

  private runRange(registry: Record<string, monEntry>, out: string[]): string[] {
    this.refresh(registry);
    if (this.cols === 0) {
      for (let i = 0; i < this.count; i++) if (this.inCircle(i)) out.push(this.order[i]!.Id);
      return out;
    }
    this.rangeBox();
    let found = 0;
    const span = this.span;
    const cols = this.cols;
    const start = this.cellStart;
    const items = this.cellItems;
    const hits = this.hits;
    for (let cy = span[1]!; cy <= span[3]!; cy++) {
      for (let c = cy * cols + span[0]!, last = cy * cols + span[2]!; c <= last; c++) {
        for (let k = start[c]!, end = start[c + 1]!; k < end; k++) {
          const i = items[k]!;
          if (this.inCircle(i)) hits[found++] = i;
        }
      }
    }
    return this.answer(found, out);
  }

  private inCircle(i: number): boolean {
    const q = this.q;
    const e = this.order[i]!;
    const ts = e.ts;
    const dx = ts.node.x - q[QX]!;
    const dy = ts.node.y - q[QY]!;
    if (!(Math.sqrt(dx * dx + dy * dy) <= q[QRANGE]!)) return false;
    return !ts.isDie && this.reg[e.Id] === e;
  }

  /**
   * Ids of the living monsters whose body circle (centre moved right by its
   * radius) meets the polygon, in registry order, appended to `out`. The
   * points are scaled in x and moved by the origin first.
   */
  inPolygon(registry: Record<string, monEntry>, points: readonly Point[], xScale: number, ox: number, oy: number, out: string[]): string[] {
    const q = this.q;
    q[QOX] = ox;
    q[QOY] = oy;
    return this.runPolygon(registry, points, xScale, out);
  }

  private runPolygon(registry: Record<string, monEntry>, points: readonly Point[], xScale: number, out: string[]): string[] {
    this.refresh(registry);
    const m = points.length;
    if (m === 0) return out;
    if (this.poly.length < m * 2) this.poly = new Float64Array(growTo(this.poly.length, m * 2));
    const poly = this.poly;
    const q = this.q;
    const ox = q[QOX]!;
    const oy = q[QOY]!;
    q[QMINX] = Infinity;
    q[QMINY] = Infinity;
    q[QMAXX] = -Infinity;
    q[QMAXY] = -Infinity;
    for (let k = 0; k < m; k++) {
      const x = points[k]!.x * xScale + ox;
      const y = points[k]!.y + oy;
      poly[2 * k] = x;
      poly[2 * k + 1] = y;
      if (x < q[QMINX]!) q[QMINX] = x;
      if (y < q[QMINY]!) q[QMINY] = y;
      if (x > q[QMAXX]!) q[QMAXX] = x;
      if (y > q[QMAXY]!) q[QMAXY] = y;
    }
    this.polyN = m;
    if (this.cols === 0) {
      for (let i = 0; i < this.count; i++) if (this.circleMeets(i)) out.push(this.order[i]!.Id);
      return out;
    }
    // A body spans [x, x + 2r] x [y - r, y + r] about its position, which moved up to SLACK since the snapshot.
    const r = this.maxRadius;
    q[QBX0] = q[QMINX]! - 2 * r - SLACK;
    q[QBY0] = q[QMINY]! - r - SLACK;
    q[QBX1] = q[QMAXX]! + SLACK;
    q[QBY1] = q[QMAXY]! + r + SLACK;
    this.boxCells();
    let found = 0;
    const span = this.span;
    const cols = this.cols;
    const start = this.cellStart;
    const items = this.cellItems;
    const hits = this.hits;
    for (let cy = span[1]!; cy <= span[3]!; cy++) {
      for (let c = cy * cols + span[0]!, last = cy * cols + span[2]!; c <= last; c++) {
        for (let k = start[c]!, end = start[c + 1]!; k < end; k++) {
          const i = items[k]!;
          if (this.circleMeets(i)) hits[found++] = i;
        }
      }
    }
    return this.answer(found, out);
  }

  /** Whether slot i's body circle meets the polygon scratch: a box reject, then the exact test. */
  private circleMeets(i: number): boolean {
    const q = this.q;
    const e = this.order[i]!;
    const ts = e.ts;
    const r = ts.rangeNum;
    const cx = ts.node.x + r;
    const cy = ts.node.y;
    if (cx + r < q[QMINX]! || cx - r > q[QMAXX]! || cy + r < q[QMINY]! || cy - r > q[QMAXY]!) return false;
    if (ts.isDie) return false;
    // Centre inside (even-odd), or an edge within r (squared distances).
    const poly = this.poly;
    const m = this.polyN;
    const r2 = r * r;
    let inside = false;
    for (let a = 0, b = m - 1; a < m; b = a++) {
      const ax = poly[2 * a]!;
      const ay = poly[2 * a + 1]!;
      const bx = poly[2 * b]!;
      const by = poly[2 * b + 1]!;
      const ex = bx - ax;
      const ey = by - ay;
      const len2 = ex * ex + ey * ey;
      let t = len2 === 0 ? 0 : ((cx - ax) * ex + (cy - ay) * ey) / len2;
      t = t < 0 ? 0 : t > 1 ? 1 : t;
      const fx = cx - (ax + t * ex);
      const fy = cy - (ay + t * ey);
      if (fx * fx + fy * fy <= r2) {
        inside = true;
        break;
      }
      if (ay > cy !== by > cy && cx < (ex * (cy - ay)) / ey + ax) inside = !inside;
    }
    return inside && this.reg[e.Id] === e;
  }

  /** Cell span of the last `boxCells`: col0, row0, col1, row1 (clamped to the grid). */
  private readonly span = new Int32Array(4);

  /** The box of the query's circle widened by the slack, then its cells. */
  private rangeBox(): void {
    const q = this.q;
    const reach = q[QRANGE]! + SLACK;
    q[QBX0] = q[QX]! - reach;
    q[QBY0] = q[QY]! - reach;
    q[QBX1] = q[QX]! + reach;
    q[QBY1] = q[QY]! + reach;
    this.boxCells();
  }

  /** The cells covering the world box in `q`, clamped to the grid, into `span`. */
  private boxCells(): void {
    const q = this.q;
    const inv = this.invCell;
    const span = this.span;
    span[0] = clampCell(Math.floor((q[QBX0]! - this.minX) * inv), this.cols);
    span[1] = clampCell(Math.floor((q[QBY0]! - this.minY) * inv), this.rows);
    span[2] = clampCell(Math.floor((q[QBX1]! - this.minX) * inv), this.cols);
    span[3] = clampCell(Math.floor((q[QBY1]! - this.minY) * inv), this.rows);
  }

  /** Answers the hit slots in registry order (few hits: an insertion sort). */
  private answer(found: number, out: string[]): string[] {
    const hits = this.hits;
    for (let a = 1; a < found; a++) {
      const v = hits[a]!;
      let b = a - 1;
      while (b >= 0 && hits[b]! > v) {
        hits[b + 1] = hits[b]!;
        b--;
      }
      hits[b + 1] = v;
    }
    const order = this.order;
    for (let a = 0; a < found; a++) out.push(order[hits[a]!]!.Id);
    return out;
  }
}

const NO_IDS: readonly string[] = Object.freeze([]);

/** A cell number clamped to 0..n-1 (NaN gives 0), as a small integer. */
function clampCell(c: number, n: number): number {
  return c >= 0 ? (c < n ? c | 0 : n - 1) : 0;
}

function growTo(current: number, needed: number): number {
  let size = Math.max(current, 16);
  while (size < needed) size *= 2;
  return size;
}
