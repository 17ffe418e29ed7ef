/**
 * The redrawn region of a frame: a few device-pixel rectangles (whole
 * pixels, max edges exclusive) that together hold every rectangle added.
 *
 * Adding a rectangle that touches or overlaps one held merges the two; when
 * the set is full, the new rectangle joins the one it grows least. So a frame
 * with hundreds of small changes costs a handful of rectangles, each a little
 * larger than needed, and the renderer draws each once. After the adds,
 * `settle()` merges rectangles that came to overlap (overlapping parts would
 * be drawn twice) and says how many pixels the region covers.
 * Allocation-free after warm-up: rectangles are plain numbers in one array.
 */

/** Rectangles kept at most; more small pieces would cost more walks of the draw list than they save. */
export const MAX_REGION_RECTS = 8;

export class RegionSet {
  /** minX, minY, maxX, maxY per rectangle. */
  readonly rects = new Float64Array(MAX_REGION_RECTS * 4);
  count = 0;

  clear(): void {
    this.count = 0;
  }

  /** Adds a rectangle (ignored when empty). */
  add(minX: number, minY: number, maxX: number, maxY: number): void {
    if (maxX <= minX || maxY <= minY) return;
    const r = this.rects;
    let best = -1;
    let bestGrowth = Infinity;
    for (let i = 0; i < this.count; i++) {
      const o = i * 4;
      const x0 = r[o]!;
      const y0 = r[o + 1]!;
      const x1 = r[o + 2]!;
      const y1 = r[o + 3]!;
      // Inside one already held: nothing to do.
      if (minX >= x0 && minY >= y0 && maxX <= x1 && maxY <= y1) return;
      const touches = minX <= x1 && maxX >= x0 && minY <= y1 && maxY >= y0;
      const ux = Math.max(x1, maxX) - Math.min(x0, minX);
      const uy = Math.max(y1, maxY) - Math.min(y0, minY);
      const growth = ux * uy - (x1 - x0) * (y1 - y0) - (touches ? Infinity : 0);
      if (growth < bestGrowth) {
        bestGrowth = growth;
        best = i;
      }
    }
    if (best >= 0 && (bestGrowth === -Infinity || this.count === MAX_REGION_RECTS)) {
      this._grow(best, minX, minY, maxX, maxY);
      return;
    }
    const o = this.count++ * 4;
    r[o] = minX;
    r[o + 1] = minY;
    r[o + 2] = maxX;
    r[o + 3] = maxY;
  }

  /** Merges rectangles that overlap; the pixels the region covers. */
  settle(): number {
    const r = this.rects;
    for (let merged = true; merged; ) {
      merged = false;
      for (let i = 0; i < this.count && !merged; i++) {
        for (let j = i + 1; j < this.count; j++) {
          const a = i * 4;
          const b = j * 4;
          if (r[a]! < r[b + 2]! && r[b]! < r[a + 2]! && r[a + 1]! < r[b + 3]! && r[b + 1]! < r[a + 3]!) {
            this._grow(i, r[b]!, r[b + 1]!, r[b + 2]!, r[b + 3]!);
            this._remove(j);
            merged = true;
            break;
          }
        }
      }
    }
    let area = 0;
    for (let i = 0; i < this.count; i++) {
      const o = i * 4;
      area += (r[o + 2]! - r[o]!) * (r[o + 3]! - r[o + 1]!);
    }
    return area;
  }

  private _grow(i: number, minX: number, minY: number, maxX: number, maxY: number): void {
    const r = this.rects;
    const o = i * 4;
    r[o] = Math.min(r[o]!, minX);
    r[o + 1] = Math.min(r[o + 1]!, minY);
    r[o + 2] = Math.max(r[o + 2]!, maxX);
    r[o + 3] = Math.max(r[o + 3]!, maxY);
  }

  private _remove(j: number): void {
    const r = this.rects;
    const last = --this.count * 4;
    const o = j * 4;
    r[o] = r[last]!;
    r[o + 1] = r[last + 1]!;
    r[o + 2] = r[last + 2]!;
    r[o + 3] = r[last + 3]!;
  }
}
