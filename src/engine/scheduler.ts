/**
 * Scheduled callbacks counted in engine time (frames of 1/rate seconds).
 *
 * Every target (a component, or any object given to `Scheduler.schedule`) owns
 * a `TimerSet` keyed by callback, so scheduling the same (target, callback)
 * again replaces its interval, repeat and delay and restarts its countdown.
 * A timer counts whole frames after the frame in which it was scheduled
 * (scheduling between frames belongs to the frame just finished), so
 * `scheduleOnce(cb, 0)` fires in the next frame and `schedule(cb, 1)` at 60
 * frames per second fires on the 60th frame after. A repeating timer fires at
 * most once per frame. A component's set is attached to the engine only while
 * the component is enabled in an active hierarchy: detached or inactive
 * components keep their timers, which neither advance nor fire until then.
 * That holds within a tick too: once a callback detaches or disables its
 * owner (a pooled node put back), the set's later timers wait. A set attached
 * during a frame first counts in the next frame, so a timer scheduled while
 * its node was detached never fires in the frame the node is attached.
 * A callback that throws is logged and the other timers go on.
 * Detaching a set only marks its slot; the list of sets is compacted through
 * the deferred-removal queue (removals.ts), so tearing down many nodes is linear.
 */

import { keepWhere, truncate } from "./compact";
import { deferCompaction, IDLE_DEAD_LIMIT, type DeferredCompaction } from "./removals";
import { describeError, type EngineLogger } from "./logger";

/** Repeat count meaning "until unscheduled". */
export const REPEAT_FOREVER = Number.POSITIVE_INFINITY;

// Sums of 1/30 or 1/60 land a hair short of whole seconds; this keeps 30 frames one second.
const TIME_EPSILON = 1e-6;

// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type ScheduledCallback = (dt: number) => any;

interface Timer {
  cb: ScheduledCallback;
  interval: number;
  /** Calls left after the next one; REPEAT_FOREVER for endless timers. */
  repeatsLeft: number;
  /** Time until the next call (the delay before the first, then the interval). */
  due: number;
  elapsed: number;
  /** Frame index of the scheduling; only later frames count. */
  stamp: number;
  dead: boolean;
}

const isLive = (t: Timer): boolean => !t.dead;

export class TimerSet {
  private readonly _timers: Timer[] = [];
  private _live = 0;
  private _ticking = false;
  private _needsCompact = false;
  /** @internal scheduler this set is attached to */
  _scheduler: Scheduler | null = null;
  /** @internal index in the scheduler's list of sets (-1: not attached) */
  _slot = -1;
  /** @internal bumped at every attach and detach, so a tick notices its owner left */
  _attachGen = 0;
  /** @internal frame the set was last attached in; it ticks from the next one */
  _attachedFrame = -1;

  /** @param _loose a set of a plain object, dropped by the scheduler once it has no timers */
  constructor(
    readonly target: object,
    /** @internal */ readonly _loose = false,
  ) {}

  /** Timers waiting to fire. */
  get size(): number {
    return this._live;
  }

  schedule(cb: ScheduledCallback, interval: number, repeat: number, delay: number, stamp: number): void {
    const safeInterval = Number.isFinite(interval) && interval > 0 ? interval : 0;
    const safeDelay = Number.isFinite(delay) && delay > 0 ? delay : 0;
    const repeats = repeat === REPEAT_FOREVER ? REPEAT_FOREVER : Math.max(0, Math.floor(repeat || 0));
    let timer = this._find(cb);
    if (!timer) {
      timer = { cb, interval: 0, repeatsLeft: 0, due: 0, elapsed: 0, stamp, dead: false };
      this._timers.push(timer);
      this._live++;
    }
    timer.interval = safeInterval;
    timer.repeatsLeft = repeats;
    timer.due = safeDelay > 0 ? safeDelay : safeInterval;
    timer.elapsed = 0;
    timer.stamp = stamp;
  }

  isScheduled(cb: ScheduledCallback): boolean {
    return this._find(cb) !== null;
  }

  unschedule(cb: ScheduledCallback): boolean {
    const timer = this._find(cb);
    if (!timer) return false;
    this._kill(timer);
    this._compactIfIdle();
    return true;
  }

  unscheduleAll(): void {
    for (const t of this._timers) if (!t.dead) this._kill(t);
    this._compactIfIdle();
  }

  /** Advances every timer scheduled before `frame` by dt and fires those that are due. */
  tick(dt: number, frame: number, logger: EngineLogger): void {
    if (this._attachedFrame >= frame) return;
    const timers = this._timers;
    const n = timers.length;
    const gen = this._attachGen;
    this._ticking = true;
    try {
      // A callback that detached or disabled the owner (or put its node back and took it again) ends the tick.
      for (let i = 0; i < n && this._attachGen === gen; i++) {
        const t = timers[i]!;
        if (t.dead || t.stamp >= frame) continue;
        t.elapsed += dt;
        if (t.elapsed < t.due - TIME_EPSILON) continue;
        const last = t.repeatsLeft <= 0;
        if (last) {
          this._kill(t);
        } else {
          t.repeatsLeft--;
          t.elapsed = Math.max(0, t.elapsed - t.due);
          t.due = t.interval;
          // A timer never owes calls from frames it could not fire in.
          if (t.interval > 0 && t.elapsed >= t.interval) t.elapsed = 0;
        }
        try {
          t.cb.call(this.target, dt);
        } catch (err) {
          logger.error("[engine] scheduled callback failed:", describeError(err));
        }
      }
    } finally {
      this._ticking = false;
      this._compactIfIdle();
    }
  }

  private _kill(t: Timer): void {
    t.dead = true;
    this._live--;
    this._needsCompact = true;
  }

  private _find(cb: ScheduledCallback): Timer | null {
    for (const t of this._timers) if (!t.dead && t.cb === cb) return t;
    return null;
  }

  private _compactIfIdle(): void {
    if (this._ticking || !this._needsCompact) return;
    this._needsCompact = false;
    keepWhere(this._timers, isLive);
  }
}

/**
 * The engine's scheduler: ticks every attached timer set once per unpaused
 * frame, in the order the sets were attached. It also holds timers of plain
 * objects (managers that are not components), which always run; a plain
 * object whose timers are all done or cancelled is let go.
 */
export class Scheduler implements DeferredCompaction {
  private readonly _sets: (TimerSet | null)[] = [];
  private readonly _free = new Map<object, TimerSet>();
  private _updating = false;
  private _dead = 0;
  /** @internal */ _removalQueued = false;

  constructor(
    private readonly _logger: EngineLogger,
    private readonly _frame: () => number,
  ) {}

  /** Targets whose timers are ticking (enabled components with timers, plain objects with live timers). */
  get targetCount(): number {
    return this._sets.length - this._dead;
  }

  /** Entries of the list of sets, dead ones included (for tests of bounded growth). */
  get storedLength(): number {
    return this._sets.length;
  }

  schedule(target: object, cb: ScheduledCallback, interval = 0, repeat = REPEAT_FOREVER, delay = 0): void {
    this._freeSet(target).schedule(cb, interval, repeat, delay, this._frame());
  }

  scheduleOnce(target: object, cb: ScheduledCallback, delay = 0): void {
    this.schedule(target, cb, 0, 0, delay);
  }

  unschedule(target: object, cb: ScheduledCallback): void {
    const set = this._free.get(target);
    if (!set) return;
    set.unschedule(cb);
    if (set.size === 0) this._letGo(set);
  }

  unscheduleAllForTarget(target: object): void {
    const set = this._free.get(target);
    if (!set) return;
    set.unscheduleAll();
    this._letGo(set);
  }

  isScheduled(target: object, cb: ScheduledCallback): boolean {
    return this._free.get(target)?.isScheduled(cb) ?? false;
  }

  /** @internal Starts ticking a set (a component became enabled in an active hierarchy), from the next frame. */
  attach(set: TimerSet): void {
    if (set._scheduler === this) return;
    set._scheduler?.detach(set);
    set._scheduler = this;
    set._slot = this._sets.length;
    set._attachGen++;
    set._attachedFrame = this._frame();
    this._sets.push(set);
  }

  /** @internal Stops ticking a set; its timers keep their state. */
  detach(set: TimerSet): void {
    if (set._scheduler !== this) return;
    set._scheduler = null;
    set._attachGen++;
    if (set._slot >= 0 && this._sets[set._slot] === set) {
      this._sets[set._slot] = null;
      this._dead++;
      deferCompaction(this);
    }
    set._slot = -1;
    if (!this._updating && this._dead > IDLE_DEAD_LIMIT && this._dead * 2 > this._sets.length) this.compactRemovals();
  }

  /** @internal One scheduler phase. */
  update(dt: number): void {
    const frame = this._frame();
    const sets = this._sets;
    const n = sets.length;
    const outer = this._updating;
    this._updating = true;
    try {
      for (let i = 0; i < n; i++) {
        const set = sets[i];
        if (!set) continue;
        set.tick(dt, frame, this._logger);
        if (set._loose && set.size === 0) this._letGo(set);
      }
    } finally {
      this._updating = outer;
    }
  }

  compactRemovals(): void {
    if (this._dead === 0) return;
    if (this._updating) {
      deferCompaction(this);
      return;
    }
    const sets = this._sets;
    let w = 0;
    for (let r = 0; r < sets.length; r++) {
      const set = sets[r];
      if (!set) continue;
      set._slot = w;
      sets[w++] = set;
    }
    truncate(sets, w);
    this._dead = 0;
  }

  private _freeSet(target: object): TimerSet {
    let set = this._free.get(target);
    if (!set) {
      set = new TimerSet(target, true);
      this._free.set(target, set);
      this.attach(set);
    }
    return set;
  }

  private _letGo(set: TimerSet): void {
    this.detach(set);
    if (this._free.get(set.target) === set) this._free.delete(set.target);
  }
}
