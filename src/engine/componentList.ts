/**
 * The ordered list of components the engine calls in one phase (update or
 * lateUpdate), in enable order.
 *
 * Each member remembers its slot in the list; an entry is live only while the
 * component's slot points at it. Removing clears the slot (the entry stays
 * until the list is compacted through the deferred-removal queue), adding
 * appends a new entry. So a component disabled during a phase is skipped at
 * once, one enabled during a phase is first called in the next frame, and one
 * disabled and enabled again within a phase is not called again in its old
 * slot: it moves to the end, as any newly enabled component does.
 */

import { truncate } from "./compact";
import type { Component } from "./component";
import { deferCompaction, IDLE_DEAD_LIMIT, type DeferredCompaction } from "./removals";

export class ComponentList implements DeferredCompaction {
  private readonly _items: Component[] = [];
  private readonly _slotIndex: number;
  private _iterating = false;
  private _dead = 0;
  /** @internal */ _removalQueued = false;

  /** @param bit the flag of `Component._listFlags` marking membership of this list (1 or 2) */
  constructor(private readonly bit: number) {
    this._slotIndex = bit === 1 ? 0 : 1;
  }

  /** Members (live entries). */
  get length(): number {
    return this._items.length - this._dead;
  }

  /** Entries held, dead ones included (for tests of bounded growth). */
  get storedLength(): number {
    return this._items.length;
  }

  add(c: Component): void {
    if (c._listFlags & this.bit) return;
    c._listFlags |= this.bit;
    c._listSlots[this._slotIndex] = this._items.length;
    this._items.push(c);
  }

  remove(c: Component): void {
    if (!(c._listFlags & this.bit)) return;
    c._listFlags &= ~this.bit;
    c._listSlots[this._slotIndex] = -1;
    this._dead++;
    deferCompaction(this);
    if (!this._iterating && this._dead > IDLE_DEAD_LIMIT && this._dead * 2 > this._items.length) this.compactRemovals();
  }

  /** Calls `fn` for every member present when the phase began that still holds that slot. */
  forEach(fn: (c: Component) => void): void {
    const items = this._items;
    const k = this._slotIndex;
    const n = items.length;
    const outer = this._iterating;
    this._iterating = true;
    try {
      for (let i = 0; i < n; i++) {
        const c = items[i]!;
        if (c._listSlots[k] === i) fn(c);
      }
    } finally {
      this._iterating = outer;
    }
  }

  compactRemovals(): void {
    if (this._dead === 0) return;
    if (this._iterating) {
      deferCompaction(this);
      return;
    }
    const items = this._items;
    const k = this._slotIndex;
    let w = 0;
    for (let r = 0; r < items.length; r++) {
      const c = items[r]!;
      if (c._listSlots[k] !== r) continue;
      c._listSlots[k] = w;
      items[w++] = c;
    }
    truncate(items, w);
    this._dead = 0;
  }
}
