/**
 * The ordered list of components the engine calls in one phase (update or
 * lateUpdate). Removals made while the phase runs take effect at once for the
 * calls (a removed component is skipped) but the list is compacted at the end
 * of the phase; additions join at the end of the phase, so a component enabled
 * during a phase is first called in the next frame.
 */

import { keepWhere, truncate } from "./compact";
import type { Component } from "./component";

export class ComponentList {
  private readonly _items: Component[] = [];
  private readonly _pending: Component[] = [];
  private _iterating = false;
  private _needsCompact = false;

  private readonly _isMember = (c: Component): boolean => (c._listFlags & this.bit) !== 0;

  /** @param bit the flag of `Component._listFlags` marking membership of this list */
  constructor(private readonly bit: number) {}

  get length(): number {
    return this._items.length + this._pending.length;
  }

  add(c: Component): void {
    if (c._listFlags & this.bit) return;
    c._listFlags |= this.bit;
    if (!this._iterating) {
      this._items.push(c);
      return;
    }
    // Removed and re-added within the phase: it still sits in the list.
    if (!this._items.includes(c) && !this._pending.includes(c)) this._pending.push(c);
  }

  remove(c: Component): void {
    if (!(c._listFlags & this.bit)) return;
    c._listFlags &= ~this.bit;
    this._needsCompact = true;
    if (!this._iterating) this._compact();
  }

  /** Calls `fn` for every member present when the phase began that is still a member. */
  forEach(fn: (c: Component) => void): void {
    const items = this._items;
    const n = items.length;
    this._iterating = true;
    try {
      for (let i = 0; i < n; i++) {
        const c = items[i]!;
        if (c._listFlags & this.bit) fn(c);
      }
    } finally {
      this._iterating = false;
      this._compact();
    }
  }

  private _compact(): void {
    const items = this._items;
    if (this._needsCompact) {
      this._needsCompact = false;
      keepWhere(items, this._isMember);
    }
    if (this._pending.length) {
      for (const c of this._pending) if (c._listFlags & this.bit) items.push(c);
      truncate(this._pending, 0);
    }
  }
}
