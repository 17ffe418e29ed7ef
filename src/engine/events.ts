/**
 * An event emitter with owners: listeners may be registered with an owner
 * object (the handler's `this`), and `targetOff(owner)` drops all of that
 * owner's listeners at once. `emit` delivers to the listeners present when it
 * began; one removed during the delivery is skipped, one added is not called
 * until the next emit. A listener that throws is logged and the others go on.
 * `emit` takes at most four arguments so it allocates nothing.
 * A removed listener is only marked; its list is compacted through the
 * deferred-removal queue (removals.ts) once no emit is running, so dropping
 * thousands of listeners (a teardown) is linear.
 */

import { keepWhere } from "./compact";
import { deferCompaction, IDLE_DEAD_LIMIT, type DeferredCompaction } from "./removals";
import { consoleLogger, describeError, type EngineLogger } from "./logger";

// Handlers are called with whatever the emitter passes; callers type their own.
// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type Listener = (...args: any[]) => void;

interface Entry {
  fn: Listener;
  owner: unknown;
  once: boolean;
  alive: boolean;
}

const isAlive = (e: Entry): boolean => e.alive;

export class EventEmitter implements DeferredCompaction {
  private _listeners: Map<string, Entry[]> | null = null;
  private _emitDepth = 0;
  private _dead = 0;
  private _entries = 0;
  /** @internal */ _removalQueued = false;

  /** Adds a listener; the same function with the same owner is added once. Returns the function. */
  on<F extends Listener>(type: string, fn: F, owner?: unknown): F {
    return this._add(type, fn, owner, false);
  }

  /** Like `on`, but the listener is removed before its first call. */
  once<F extends Listener>(type: string, fn: F, owner?: unknown): F {
    return this._add(type, fn, owner, true);
  }

  /** Removes listeners of a type: all of them, those of one function, or of one function and owner. */
  off(type: string, fn?: Listener, owner?: unknown): void {
    const list = this._listeners?.get(type);
    if (!list) return;
    for (const e of list) {
      if (!e.alive) continue;
      if (fn && e.fn !== fn) continue;
      if (owner !== undefined && e.owner !== owner) continue;
      this._kill(e);
    }
    this._compactIfIdle();
  }

  /** Removes every listener registered with this owner, of any type. */
  targetOff(owner: unknown): void {
    if (!this._listeners || owner == null) return;
    for (const list of this._listeners.values()) {
      for (const e of list) if (e.alive && e.owner === owner) this._kill(e);
    }
    this._compactIfIdle();
  }

  removeAllListeners(): void {
    if (!this._listeners) return;
    for (const list of this._listeners.values()) for (const e of list) if (e.alive) this._kill(e);
    this._compactIfIdle();
  }

  hasListener(type: string): boolean {
    const list = this._listeners?.get(type);
    if (!list) return false;
    for (const e of list) if (e.alive) return true;
    return false;
  }

  emit(type: string, a?: unknown, b?: unknown, c?: unknown, d?: unknown): void {
    const list = this._listeners?.get(type);
    if (!list || list.length === 0) return;
    this._emitDepth++;
    const n = list.length;
    try {
      for (let i = 0; i < n; i++) {
        const e = list[i]!;
        if (!e.alive) continue;
        if (e.once) this._kill(e);
        try {
          e.fn.call(e.owner, a, b, c, d);
        } catch (err) {
          this.listenerLogger().error(`[engine] listener of "${type}" failed:`, describeError(err));
        }
      }
    } finally {
      this._emitDepth--;
      this._compactIfIdle();
    }
  }

  /** Where failing listeners are reported; nodes report to their engine's logger. */
  protected listenerLogger(): EngineLogger {
    return consoleLogger;
  }

  private _add<F extends Listener>(type: string, fn: F, owner: unknown, once: boolean): F {
    if (!this._listeners) this._listeners = new Map();
    let list = this._listeners.get(type);
    if (!list) {
      list = [];
      this._listeners.set(type, list);
    }
    for (const e of list) if (e.alive && e.fn === fn && e.owner === owner) return fn;
    list.push({ fn, owner, once, alive: true });
    this._entries++;
    return fn;
  }

  private _kill(e: Entry): void {
    e.alive = false;
    this._dead++;
  }

  private _compactIfIdle(): void {
    if (this._dead === 0 || !this._listeners) return;
    deferCompaction(this);
    if (this._emitDepth === 0 && this._dead > IDLE_DEAD_LIMIT && this._dead * 2 > this._entries) this.compactRemovals();
  }

  compactRemovals(): void {
    if (this._dead === 0 || !this._listeners) return;
    if (this._emitDepth > 0) {
      deferCompaction(this);
      return;
    }
    this._dead = 0;
    let entries = 0;
    for (const [type, list] of this._listeners) {
      keepWhere(list, isAlive);
      entries += list.length;
      if (list.length === 0) this._listeners.delete(type);
    }
    this._entries = entries;
  }
}
