/**
 * The touching pairs of one step, in registry order (by the registration
 * numbers of the two bodies, lower first), with whether each pair's enter has
 * been sent. Two of these (last step, this step) are swapped every step; the
 * buffers only grow, and body references past the count are cleared so the
 * list never keeps a removed body alive.
 */

import type { CollisionBody } from "./body";

export class PairList {
  count = 0;
  a: (CollisionBody | null)[] = [];
  b: (CollisionBody | null)[] = [];
  /** Registration numbers at the time the pair was found (a body registered again gets a new one). */
  idA = new Float64Array(64);
  idB = new Float64Array(64);
  entered = new Uint8Array(64);

  push(a: CollisionBody, b: CollisionBody): void {
    const i = this.count++;
    if (i === this.idA.length) this._grow();
    this.a[i] = a;
    this.b[i] = b;
    this.idA[i] = a._id;
    this.idB[i] = b._id;
    this.entered[i] = 0;
  }

  clear(): void {
    for (let i = 0; i < this.count; i++) {
      this.a[i] = null;
      this.b[i] = null;
    }
    this.count = 0;
  }

  /** Order of pair i of this list against pair j of `other`: negative when it comes first. */
  compare(i: number, other: PairList, j: number): number {
    return this.idA[i]! - other.idA[j]! || this.idB[i]! - other.idB[j]!;
  }

  private _grow(): void {
    const size = this.idA.length * 2;
    const idA = new Float64Array(size);
    const idB = new Float64Array(size);
    const entered = new Uint8Array(size);
    idA.set(this.idA);
    idB.set(this.idB);
    entered.set(this.entered);
    this.idA = idA;
    this.idB = idB;
    this.entered = entered;
  }
}
