/**
 * monsterIndex: the spatial index behind GameMgr's monster queries.
 *
 * The registry order (the order monsters were added) is kept as a slot
 * number: slot i is the i-th live entry of the ordered list. A snapshot of
 * positions goes into plain typed arrays and a uniform grid (counting sort,
 * so each cell lists its slots in ascending order), rebuilt at most once per
 * frame and whenever a monster joins the registry. Queries gather the slots
 * of the cells their shape covers, test them against the monsters' live
 * positions and answer in registry order, so the answers are those of a plain
 * walk over the registry.
 *
 * Caveats:
 * - Monsters move after the snapshot within the same frame; cells are widened
 *   by `SLACK` px, more than any monster moves in one frame, so nothing in
 *   range is missed.
 * - `enabled = false` makes every query a plain walk over the ordered list
 *   (the baseline of the run bench); answers are identical.
 * - Steady state allocates nothing: the arrays grow by doubling and are kept.
 */
import type { monEntry, Point } from "../../center/GameMgr";

/** Distance a monster may move after the snapshot within one frame (flee at the 30-frame factor is 30). */
const SLACK = 64;
/** Cells wider than any query's usual reach would waste the grid; narrower ones cost more cells per query. */
const CELL_SIZE = 160;
/** Upper bound on cells per axis; a wider spread grows the cell instead. */
const MAX_CELLS_PER_AXIS = 96;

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
  private cell = CELL_SIZE;
  private cols = 1;
  private rows = 1;
  private cellStart = new Int32Array(2);
  private cellItems = new Int32Array(256);
  private cursor = new Int32Array(2);
  /** Per-slot marks of the range and polygon queries, with the marked span. */
  private marks = new Uint8Array(256);

  private builtFrame = -1;
  private dirty = true;
  /** The frame the index was last built in; -1 forces a rebuild on every query (no engine). */
  frameSource: (() => number) | null = null;

  /** Polygon scratch (x, y pairs) of the polygon query. */
  private poly = new Float64Array(64);

  /** Replaces the whole registry (GameMgr's `allloadMon` setter). */
  resetFrom(registry: Record<string, monEntry>): void {
    this.order.length = 0;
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
    this.order.push(entry);
    this.dirty = true;
  }

  /**
   * A monster left the registry. Queries skip it at once (they check the
   * registry), so no rebuild is forced: the list is compacted at the next
   * frame's rebuild, and a frame with many deaths still rebuilds once.
   */
  removed(): void {}

  /** Live entries of the last rebuild, in registry order (for tests and the bench). */
  get size(): number {
    return this.count;
  }

  /** Brings the snapshot up to date: once a frame, or at once after the registry changed. */
  refresh(registry: Record<string, monEntry>): void {
    const frame = this.frameSource ? this.frameSource() : -1;
    if (!this.dirty && frame >= 0 && frame === this.builtFrame) return;
    this.builtFrame = frame;
    this.dirty = false;
    this.rebuild(registry);
  }

  private rebuild(registry: Record<string, monEntry>): void {
    // Compact the ordered list: keep the entries the registry still holds under their id.
    const order = this.order;
    let n = 0;
    for (let i = 0; i < order.length; i++) {
      const e = order[i]!;
      if (registry[e.Id] === e) order[n++] = e;
    }
    order.length = n;
    this.count = n;
    this.ensureCapacity(n);
    let minX = Infinity;
    let minY = Infinity;
    let maxX = -Infinity;
    let maxY = -Infinity;
    let maxR = 0;
    for (let i = 0; i < n; i++) {
      const ts = order[i]!.ts;
      const x = ts.node.x;
      const y = ts.node.y;
      this.xs[i] = x;
      this.ys[i] = y;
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
    this.cell = Math.max(CELL_SIZE, span / (MAX_CELLS_PER_AXIS - 1));
    this.minX = minX;
    this.minY = minY;
    this.cols = Math.floor((maxX - minX) / this.cell) + 1;
    this.rows = Math.floor((maxY - minY) / this.cell) + 1;
    const cells = this.cols * this.rows;
    if (this.cellStart.length < cells + 1) {
      this.cellStart = new Int32Array(growTo(this.cellStart.length, cells + 1));
      this.cursor = new Int32Array(this.cellStart.length);
    }
    const start = this.cellStart;
    start.fill(0, 0, cells + 1);
    for (let i = 0; i < n; i++) start[this.cellOf(i) + 1]! += 1;
    for (let c = 0; c < cells; c++) start[c + 1]! += start[c]!;
    const cursor = this.cursor;
    cursor.set(start.subarray(0, cells));
    for (let i = 0; i < n; i++) {
      const c = this.cellOf(i);
      this.cellItems[cursor[c]!++] = i;
    }
  }

  private cellOf(i: number): number {
    const cx = Math.floor((this.xs[i]! - this.minX) / this.cell);
    const cy = Math.floor((this.ys[i]! - this.minY) / this.cell);
    return cy * this.cols + cx;
  }

  private ensureCapacity(n: number): void {
    if (this.xs.length >= n) return;
    const size = growTo(this.xs.length, n);
    this.xs = new Float64Array(size);
    this.ys = new Float64Array(size);
    this.cellItems = new Int32Array(size);
    this.marks = new Uint8Array(size);
  }

  /** Whether the slot's entry is still registered and alive. */
  private live(i: number, registry: Record<string, monEntry>): monEntry | null {
    const e = this.order[i]!;
    if (registry[e.Id] !== e || e.ts.isDie) return null;
    return e;
  }

  // ------------------------------------------------------------ queries

  /** Nearest living monster within the range (inclusive); ties go to the earliest added. */
  nearest(registry: Record<string, monEntry>, px: number, py: number, range: number, excluded: readonly string[]): string | null {
    this.refresh(registry);
    // Distances stay in locals and typed arrays: a double returned from a helper would be boxed.
    const best = this.best;
    best[0] = Infinity;
    this.bestSlot = -1;
    if (this.cols === 0) {
      for (let i = 0; i < this.count; i++) this.consider(i, px, py, range, excluded, registry);
    } else {
      const reach = range + SLACK;
      const x0 = this.col(px - reach);
      const x1 = this.col(px + reach);
      const y0 = this.row(py - reach);
      const y1 = this.row(py + reach);
      for (let cy = y0; cy <= y1; cy++) {
        for (let cx = x0; cx <= x1; cx++) {
          const c = cy * this.cols + cx;
          for (let k = this.cellStart[c]!, end = this.cellStart[c + 1]!; k < end; k++) {
            this.consider(this.cellItems[k]!, px, py, range, excluded, registry);
          }
        }
      }
    }
    return this.bestSlot < 0 ? null : this.order[this.bestSlot]!.Id;
  }

  private readonly best = new Float64Array(1);
  private bestSlot = -1;

  /** Slot i replaces the best so far when it is nearer, or as near and added earlier. */
  private consider(i: number, px: number, py: number, range: number, excluded: readonly string[], registry: Record<string, monEntry>): void {
    const e = this.order[i]!;
    if (registry[e.Id] !== e || e.ts.isDie) return;
    const node = e.ts.node;
    const dx = node.x - px;
    const dy = node.y - py;
    const d = Math.sqrt(dx * dx + dy * dy);
    if (!(d <= range)) return;
    const b = this.best[0]!;
    if (d > b || (d === b && i > this.bestSlot)) return;
    if (excluded.length > 0 && excluded.includes(e.Id)) return;
    this.best[0] = d;
    this.bestSlot = i;
  }

  /** Ids of the living monsters within the range (inclusive), in registry order, appended to `out`. */
  inRange(registry: Record<string, monEntry>, px: number, py: number, range: number, out: string[]): string[] {
    this.refresh(registry);
    if (this.cols === 0) {
      for (let i = 0; i < this.count; i++) if (this.inCircle(i, px, py, range, registry)) out.push(this.order[i]!.Id);
      return out;
    }
    const reach = range + SLACK;
    return this.collect(px - reach, py - reach, px + reach, py + reach, out, 0, px, py, range, registry);
  }

  private inCircle(i: number, px: number, py: number, range: number, registry: Record<string, monEntry>): boolean {
    const e = this.live(i, registry);
    if (!e) return false;
    const dx = e.ts.node.x - px;
    const dy = e.ts.node.y - py;
    return Math.sqrt(dx * dx + dy * dy) <= range;
  }

  /**
   * Ids of the living monsters whose body circle (centre moved right by its
   * radius) meets the polygon, in registry order, appended to `out`. The
   * points are scaled in x and moved by the origin first.
   */
  inPolygon(registry: Record<string, monEntry>, points: readonly Point[], xScale: number, ox: number, oy: number, out: string[]): string[] {
    this.refresh(registry);
    const m = points.length;
    if (m === 0) return out;
    if (this.poly.length < m * 2) this.poly = new Float64Array(growTo(this.poly.length, m * 2));
    const poly = this.poly;
    let minX = Infinity;
    let minY = Infinity;
    let maxX = -Infinity;
    let maxY = -Infinity;
    for (let k = 0; k < m; k++) {
      const x = points[k]!.x * xScale + ox;
      const y = points[k]!.y + oy;
      poly[2 * k] = x;
      poly[2 * k + 1] = y;
      if (x < minX) minX = x;
      if (y < minY) minY = y;
      if (x > maxX) maxX = x;
      if (y > maxY) maxY = y;
    }
    if (this.cols === 0) {
      for (let i = 0; i < this.count; i++) if (this.circleMeets(i, m, registry)) out.push(this.order[i]!.Id);
      return out;
    }
    // The shifted centre lies up to 2r left of the node's position.
    const reach = this.maxRadius * 2 + SLACK;
    return this.collect(minX - reach, minY - reach, maxX + reach, maxY + reach, out, m, 0, 0, 0, registry);
  }

  private circleMeets(i: number, m: number, registry: Record<string, monEntry>): boolean {
    const e = this.live(i, registry);
    if (!e) return false;
    const r = e.ts.rangeNum;
    return circleMeetsPolygon(this.poly, m, e.ts.node.x + r, e.ts.node.y, r);
  }

  /**
   * Marks the qualifying slots of the cells covering the box, then lists them
   * in slot order. `polyPoints` > 0 tests the polygon scratch, else the circle.
   */
  private collect(
    x0w: number, y0w: number, x1w: number, y1w: number, out: string[],
    polyPoints: number, px: number, py: number, range: number, registry: Record<string, monEntry>,
  ): string[] {
    const x0 = this.col(x0w);
    const x1 = this.col(x1w);
    const y0 = this.row(y0w);
    const y1 = this.row(y1w);
    const marks = this.marks;
    let lo = this.count;
    let hi = -1;
    for (let cy = y0; cy <= y1; cy++) {
      for (let cx = x0; cx <= x1; cx++) {
        const c = cy * this.cols + cx;
        for (let k = this.cellStart[c]!, end = this.cellStart[c + 1]!; k < end; k++) {
          const i = this.cellItems[k]!;
          const hit = polyPoints > 0 ? this.circleMeets(i, polyPoints, registry) : this.inCircle(i, px, py, range, registry);
          if (!hit) continue;
          marks[i] = 1;
          if (i < lo) lo = i;
          if (i > hi) hi = i;
        }
      }
    }
    for (let i = lo; i <= hi; i++) {
      if (marks[i] === 0) continue;
      marks[i] = 0;
      out.push(this.order[i]!.Id);
    }
    return out;
  }

  private col(x: number): number {
    const c = Math.floor((x - this.minX) / this.cell);
    return c < 0 ? 0 : c >= this.cols ? this.cols - 1 : c;
  }

  private row(y: number): number {
    const r = Math.floor((y - this.minY) / this.cell);
    return r < 0 ? 0 : r >= this.rows ? this.rows - 1 : r;
  }
}

function growTo(current: number, needed: number): number {
  let size = Math.max(current, 16);
  while (size < needed) size *= 2;
  return size;
}

/** Circle-polygon intersection over x, y pairs: the centre lies inside, or an edge comes within r. */
export function circleMeetsPolygon(poly: Float64Array | readonly number[], m: number, cx: number, cy: number, r: number): boolean {
  let inside = false;
  for (let i = 0, j = m - 1; i < m; j = i++) {
    const ax = poly[2 * i]!;
    const ay = poly[2 * i + 1]!;
    const bx = poly[2 * j]!;
    const by = poly[2 * j + 1]!;
    if (segmentWithin(cx, cy, ax, ay, bx, by, r)) return true;
    if (ay > cy !== by > cy && cx < ((bx - ax) * (cy - ay)) / (by - ay) + ax) inside = !inside;
  }
  return inside;
}

/** Whether the segment a-b comes within r of the point (squared distances, nothing boxed). */
function segmentWithin(px: number, py: number, ax: number, ay: number, bx: number, by: number, r: number): boolean {
  const dx = bx - ax;
  const dy = by - ay;
  const len2 = dx * dx + dy * dy;
  let t = len2 === 0 ? 0 : ((px - ax) * dx + (py - ay) * dy) / len2;
  t = t < 0 ? 0 : t > 1 ? 1 : t;
  const ex = px - (ax + t * dx);
  const ey = py - (ay + t * dy);
  return Math.sqrt(ex * ex + ey * ey) <= r;
}
