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
 * A callback that throws is logged and the other timers go on.
 */

import { isPresent, keepWhere } from "./compact";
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
    const timers = this._timers;
    const n = timers.length;
    this._ticking = true;
    try {
      for (let i = 0; i < n; i++) {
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
export class Scheduler {
  private readonly _sets: (TimerSet | null)[] = [];
  private readonly _free = new Map<object, TimerSet>();
  private _updating = false;
  private _needsCompact = false;

  constructor(
    private readonly _logger: EngineLogger,
    private readonly _frame: () => number,
  ) {}

  /** Targets whose timers are ticking (enabled components with timers, plain objects with live timers). */
  get targetCount(): number {
    let n = 0;
    for (const set of this._sets) if (set) n++;
    return n;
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

  /** @internal Starts ticking a set (a component became enabled in an active hierarchy). */
  attach(set: TimerSet): void {
    if (set._scheduler === this) return;
    set._scheduler?.detach(set);
    set._scheduler = this;
    this._sets.push(set);
  }

  /** @internal Stops ticking a set; its timers keep their state. */
  detach(set: TimerSet): void {
    if (set._scheduler !== this) return;
    set._scheduler = null;
    const i = this._sets.indexOf(set);
    if (i >= 0) {
      this._sets[i] = null;
      this._needsCompact = true;
    }
    this._compactIfIdle();
  }

  /** @internal One scheduler phase. */
  update(dt: number): void {
    const frame = this._frame();
    const sets = this._sets;
    const n = sets.length;
    this._updating = true;
    try {
      for (let i = 0; i < n; i++) {
        const set = sets[i];
        if (!set) continue;
        set.tick(dt, frame, this._logger);
        if (set._loose && set.size === 0) this._letGo(set);
      }
    } finally {
      this._updating = false;
      this._compactIfIdle();
    }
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

  private _compactIfIdle(): void {
    if (this._updating || !this._needsCompact) return;
    this._needsCompact = false;
    keepWhere(this._sets, isPresent);
  }
}
