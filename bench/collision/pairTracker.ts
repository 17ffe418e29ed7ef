/**
 * Enter, stay and exit for detectors that only say "these two touch now"
 * (the naive loop, detect-collisions): a byte per pair remembers last frame,
 * a list holds this frame's pairs. Allocation-free once the list has grown,
 * so the comparison measures detection, not this bookkeeping.
 */

import { ENTER, EXIT, STAY, type Scene } from "./scene";

const TOUCHED_LAST_FRAME = 1;
const SEEN_THIS_FRAME = 2;

export class PairTracker {
  private readonly state: Uint8Array;
  private last: Int32Array = new Int32Array(1024);
  private lastCount = 0;
  private current: Int32Array = new Int32Array(1024);
  private currentCount = 0;

  constructor(private readonly n: number) {
    this.state = new Uint8Array(n * n);
  }

  /** Reports a touching pair (i < j) once per frame, as enter or stay. */
  touch(scene: Scene, i: number, j: number): void {
    const key = i * this.n + j;
    const s = this.state[key]!;
    if (s & SEEN_THIS_FRAME) return;
    this.state[key] = s | SEEN_THIS_FRAME;
    if (this.currentCount === this.current.length) this.current = grow(this.current);
    this.current[this.currentCount++] = key;
    scene.contact(i, j, s & TOUCHED_LAST_FRAME ? STAY : ENTER);
  }

  /** Reports the exits and makes this frame the last one. */
  endFrame(scene: Scene): void {
    for (let k = 0; k < this.lastCount; k++) {
      const key = this.last[k]!;
      if (this.state[key]! & SEEN_THIS_FRAME) continue;
      this.state[key] = 0;
      scene.contact(Math.floor(key / this.n), key % this.n, EXIT);
    }
    for (let k = 0; k < this.currentCount; k++) this.state[this.current[k]!] = TOUCHED_LAST_FRAME;
    const swap = this.last;
    this.last = this.current;
    this.lastCount = this.currentCount;
    this.current = swap;
    this.currentCount = 0;
  }
}

function grow(a: Int32Array): Int32Array {
  const b = new Int32Array(a.length * 2);
  b.set(a);
  return b;
}
