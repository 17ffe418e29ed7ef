/**
 * What the pair search reads of each body during a step, copied into typed
 * arrays by registry index (group bit, group mask, bounding box, grid state),
 * so the hot loop touches no body object until the exact test. Grows only.
 */

export const LEFT_OUT = 0;
export const IN_GRID = 1;
export const OVERSIZED = 2;

export class StepTable {
  state = new Uint8Array(256);
  bit = new Int32Array(256);
  mask = new Int32Array(256);
  minX = new Float64Array(256);
  minY = new Float64Array(256);
  maxX = new Float64Array(256);
  maxY = new Float64Array(256);

  ensure(n: number): void {
    if (this.state.length >= n) return;
    let size = this.state.length;
    while (size < n) size *= 2;
    this.state = new Uint8Array(size);
    this.bit = new Int32Array(size);
    this.mask = new Int32Array(size);
    this.minX = new Float64Array(size);
    this.minY = new Float64Array(size);
    this.maxX = new Float64Array(size);
    this.maxY = new Float64Array(size);
  }

  /** Whether bodies i and j may touch: their groups collide and their boxes meet (edges included). */
  meets(i: number, j: number): boolean {
    return (
      (this.mask[i]! & this.bit[j]!) !== 0 &&
      this.minX[j]! <= this.maxX[i]! &&
      this.minX[i]! <= this.maxX[j]! &&
      this.minY[j]! <= this.maxY[i]! &&
      this.minY[i]! <= this.maxY[j]!
    );
  }
}
