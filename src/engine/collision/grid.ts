/**
 * The broad phase: a uniform grid rebuilt every step. Each body is entered in
 * every cell its bounding box covers. A cell's integer key is its column and
 * row wrapped to a table of BUCKET_COLUMNS x BUCKET_ROWS buckets, so the grid
 * has no bounds and needs no hashing; cells a whole table apart share a
 * bucket and only meet as extra candidates, which the caller's bounding-box
 * test drops. A bucket's entries are a linked list in typed arrays, latest
 * body first. A body's own entries are consecutive (its cells row by row from
 * the bottom-left) and remember their bucket, so walking a body's neighbours
 * costs no lookups. Nothing is allocated once the entry buffers have grown to
 * the load (they only ever grow).
 * A body covering more than MAX_CELLS_PER_BODY cells is not entered (the
 * caller tests it against everything instead).
 */

export const MAX_CELLS_PER_BODY = 256;
const COLUMN_BITS = 7;
const ROW_BITS = 7;
export const BUCKET_COLUMNS = 1 << COLUMN_BITS;
export const BUCKET_ROWS = 1 << ROW_BITS;

export class UniformGrid {
  readonly cellSize: number;
  private readonly _inv: number;

  // Buckets: the latest entry, valid when the bucket's stamp is the current build's.
  private readonly _heads = new Int32Array(BUCKET_COLUMNS * BUCKET_ROWS);
  private readonly _stamps = new Int32Array(BUCKET_COLUMNS * BUCKET_ROWS);
  private _build = 1;

  // Entries: the body index, its bucket and the next entry of the same bucket (-1 ends the list).
  private _entryBody: Int32Array = new Int32Array(1024);
  private _entryBucket: Int32Array = new Int32Array(1024);
  private _entryNext: Int32Array = new Int32Array(1024);
  private _entryCount = 0;

  /** Cell range and first entry of every body entered this build, by body index. */
  minCX = new Int32Array(256);
  minCY = new Int32Array(256);
  maxCX = new Int32Array(256);
  maxCY = new Int32Array(256);
  firstEntry = new Int32Array(256);

  constructor(cellSize: number) {
    this.cellSize = cellSize > 0 && Number.isFinite(cellSize) ? cellSize : 64;
    this._inv = 1 / this.cellSize;
  }

  /** Empties the grid for `bodyCount` bodies. */
  reset(bodyCount: number): void {
    this._build++;
    if (this._build === 0x7fffffff) {
      this._stamps.fill(0);
      this._build = 1;
    }
    this._entryCount = 0;
    if (this.minCX.length < bodyCount) {
      let size = this.minCX.length;
      while (size < bodyCount) size *= 2;
      this.minCX = new Int32Array(size);
      this.minCY = new Int32Array(size);
      this.maxCX = new Int32Array(size);
      this.maxCY = new Int32Array(size);
      this.firstEntry = new Int32Array(size);
    }
  }

  /** Enters a body's box; false (and nothing entered) when it covers too many cells. */
  insert(index: number, minX: number, minY: number, maxX: number, maxY: number): boolean {
    const inv = this._inv;
    const fx0 = Math.floor(minX * inv);
    const fy0 = Math.floor(minY * inv);
    const fx1 = Math.floor(maxX * inv);
    const fy1 = Math.floor(maxY * inv);
    if ((fx1 - fx0 + 1) * (fy1 - fy0 + 1) > MAX_CELLS_PER_BODY) return false;
    // Cell numbers are 32-bit from here on, so the caller's loops see the same ones.
    const x0 = fx0 | 0;
    const y0 = fy0 | 0;
    const x1 = fx1 | 0;
    const y1 = fy1 | 0;
    this.minCX[index] = x0;
    this.minCY[index] = y0;
    this.maxCX[index] = x1;
    this.maxCY[index] = y1;
    this.firstEntry[index] = this._entryCount;
    const needed = this._entryCount + (x1 - x0 + 1) * (y1 - y0 + 1);
    while (needed > this._entryBody.length) this._growEntries();
    const heads = this._heads;
    const stamps = this._stamps;
    const build = this._build;
    const entryBody = this._entryBody;
    const entryBucket = this._entryBucket;
    const entryNext = this._entryNext;
    let e = this._entryCount;
    for (let cy = y0; cy <= y1; cy++) {
      for (let cx = x0; cx <= x1; cx++, e++) {
        const bucket = cellKey(cx, cy);
        if (stamps[bucket] !== build) {
          stamps[bucket] = build;
          heads[bucket] = -1;
        }
        entryBody[e] = index;
        entryBucket[e] = bucket;
        entryNext[e] = heads[bucket]!;
        heads[bucket] = e;
      }
    }
    this._entryCount = e;
    return true;
  }

  /** The latest entry of the bucket holding this entry: the list from there down to the entry holds the later bodies. */
  cellHead(entry: number): number {
    return this._heads[this._entryBucket[entry]!]!;
  }

  next(entry: number): number {
    return this._entryNext[entry]!;
  }

  bodyOf(entry: number): number {
    return this._entryBody[entry]!;
  }

  private _growEntries(): void {
    const size = this._entryBody.length * 2;
    this._entryBody = copyInto(new Int32Array(size), this._entryBody);
    this._entryBucket = copyInto(new Int32Array(size), this._entryBucket);
    this._entryNext = copyInto(new Int32Array(size), this._entryNext);
  }
}

/** The bucket of a cell: its row and column wrapped to the table. */
export function cellKey(cx: number, cy: number): number {
  return ((cy & (BUCKET_ROWS - 1)) << COLUMN_BITS) | (cx & (BUCKET_COLUMNS - 1));
}

function copyInto(to: Int32Array, from: Int32Array): Int32Array {
  to.set(from);
  return to;
}
