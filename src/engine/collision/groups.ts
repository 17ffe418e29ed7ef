/**
 * Collision groups and the group matrix. Groups are the node group names
 * ("default", "cre", ...); each gets a bit on first sight, at most 32 of them.
 * The matrix is symmetric: `a` collides with `b` exactly when `b` collides
 * with `a`. Out of the box only "default" collides with "default"; any other
 * group collides with nothing until the matrix says so.
 */

import type { EngineLogger } from "../logger";

export const MAX_GROUPS = 32;

export class CollisionGroups {
  private readonly _indexByName = new Map<string, number>();
  private readonly _names: string[] = [];
  /** masks[g] has bit h set when groups g and h collide. */
  readonly masks = new Uint32Array(MAX_GROUPS);

  constructor(private readonly _logger: EngineLogger) {
    this.setCollides("default", "default", true);
  }

  /** The bit number of a group, made on first use; -1 (collides with nothing) past the 32nd. */
  indexOf(name: string): number {
    const known = this._indexByName.get(name);
    if (known !== undefined) return known;
    if (this._names.length >= MAX_GROUPS) {
      this._logger.error(`[collision] too many groups: "${name}" collides with nothing`);
      this._indexByName.set(name, -1);
      return -1;
    }
    const index = this._names.length;
    this._names.push(name);
    this._indexByName.set(name, index);
    return index;
  }

  /** The names that have a bit so far, in the order they got it. */
  get names(): readonly string[] {
    return this._names;
  }

  collides(a: string, b: string): boolean {
    const ia = this.indexOf(a);
    const ib = this.indexOf(b);
    return ia >= 0 && ib >= 0 && (this.masks[ia] & (1 << ib)) !== 0;
  }

  setCollides(a: string, b: string, on: boolean): void {
    const ia = this.indexOf(a);
    const ib = this.indexOf(b);
    if (ia < 0 || ib < 0) return;
    if (on) {
      this.masks[ia] |= 1 << ib;
      this.masks[ib] |= 1 << ia;
    } else {
      this.masks[ia] &= ~(1 << ib);
      this.masks[ib] &= ~(1 << ia);
    }
  }

  /**
   * Replaces the whole matrix: each group name lists the groups it collides
   * with (a pair listed on either side is enough). Groups not named collide
   * with nothing.
   */
  setMatrix(matrix: Readonly<Record<string, readonly string[]>>): void {
    this.masks.fill(0);
    for (const a of Object.keys(matrix)) for (const b of matrix[a]!) this.setCollides(a, b, true);
  }
}
