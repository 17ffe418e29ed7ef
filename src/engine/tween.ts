/**
 * Tweens: timed changes of numeric properties of any object (a node's x, y,
 * scale, scaleX, scaleY, angle, opacity; a camera's zoom; a plain object).
 *
 *   tween(node).to(0.3, { y: 50, scale: 2.3 }, { easing: "quadOut" })
 *     .to(0.3, { scale: 1 }).call(() => done()).start();
 *
 * Built from to / by / delay / call / sequence / parallel / repeat /
 * repeatForever. `repeat(n)` repeats the last step n times in all, or the
 * given tween. `to` reads its start values when the step begins. A tween runs
 * in the tweens phase of unpaused frames, counting from the frame after the one
 * it was started in; steps carry leftover time, so a chain of steps takes
 * exactly the sum of their durations. A tween acting on a node (or on a
 * component of one) waits while the node is not active in the hierarchy, and
 * stops when it is destroyed (and does not start once it is); one started on
 * a node outside a running scene begins once the node joins one. A call that
 * throws is logged; the tween goes on. A call that stops or restarts its
 * tween (or destroys its node) ends that run there: its later steps do not
 * run, not even with the frame's leftover time.
 * A step that throws otherwise (a property setter, a custom easing) is logged
 * and stops that tween only. `Tween.stopAllByTarget` works for nodes,
 * components and plain objects alike.
 */

import { removeAt, truncate } from "./compact";
import { markRenderDirty } from "./dirty";
import { deferCompaction, IDLE_DEAD_LIMIT, type DeferredCompaction } from "./removals";
import { Component } from "./component";
import { easings, type EasingFunction, type EasingName } from "./easing";
import type { Engine } from "./engine";
import { consoleLogger, describeError, type EngineLogger } from "./logger";
import { Node } from "./node";

export type Easing = EasingName | EasingFunction;

export interface TweenOptions {
  easing?: Easing;
}

const TIME_EPSILON = 1e-6;

// The tween being stepped; set to null when a call step stops or restarts it,
// so the rest of its steps do not run in that frame (tweens never step nested).
let stepping: Tween | null = null;

type Props = Record<string, number>;

/** One step of a tween; `step` returns the unused time once it finished, or -1 while running. */
abstract class Action {
  protected target: object = {};
  protected logger: EngineLogger = consoleLogger;

  abstract clone(): Action;
  abstract step(dt: number): number;

  /** Called when the step begins (again, for repeats). */
  init(target: object, logger: EngineLogger): void {
    this.target = target;
    this.logger = logger;
    this.begin();
  }

  protected begin(): void {}
}

/** Delay and property changes: time runs from 0 to the duration. */
abstract class TimedAction extends Action {
  protected elapsed = 0;

  constructor(protected readonly duration: number) {
    super();
  }

  protected override begin(): void {
    this.elapsed = 0;
  }

  /** Adds the time; the unused time once done, or -1. */
  protected advance(dt: number): number {
    this.elapsed += dt;
    return this.elapsed >= this.duration - TIME_EPSILON ? Math.max(0, this.elapsed - this.duration) : -1;
  }
}

class PropAction extends TimedAction {
  private readonly _keys: string[];
  private readonly _values: number[];
  private readonly _from: number[];
  private readonly _to: number[];
  private readonly _ease: EasingFunction;

  constructor(
    duration: number,
    props: Props,
    private readonly _relative: boolean,
    private readonly _easing: Easing | undefined,
  ) {
    super(duration);
    this._keys = Object.keys(props);
    this._values = this._keys.map((k) => props[k]!);
    this._from = this._keys.map(() => 0);
    this._to = this._keys.map(() => 0);
    this._ease = resolveEasing(_easing);
  }

  clone(): Action {
    const props: Props = {};
    this._keys.forEach((k, i) => (props[k] = this._values[i]!));
    return new PropAction(this.duration, props, this._relative, this._easing);
  }

  protected override begin(): void {
    super.begin();
    const t = this.target as Record<string, unknown>;
    for (let i = 0; i < this._keys.length; i++) {
      const cur = Number(t[this._keys[i]!]) || 0;
      this._from[i] = cur;
      this._to[i] = this._relative ? cur + this._values[i]! : this._values[i]!;
    }
  }

  step(dt: number): number {
    const left = this.advance(dt);
    const p = left >= 0 ? 1 : this._ease(this.elapsed / this.duration);
    const t = this.target as Record<string, unknown>;
    for (let i = 0; i < this._keys.length; i++) {
      const from = this._from[i]!;
      t[this._keys[i]!] = left >= 0 ? this._to[i]! : from + (this._to[i]! - from) * p;
    }
    return left;
  }
}

class DelayAction extends TimedAction {
  clone(): Action {
    return new DelayAction(this.duration);
  }

  step(dt: number): number {
    return this.advance(dt);
  }
}

class CallAction extends Action {
  constructor(private readonly _fn: () => void) {
    super();
  }

  clone(): Action {
    return new CallAction(this._fn);
  }

  step(dt: number): number {
    try {
      this._fn();
    } catch (err) {
      this.logger.error("[engine] tween call failed:", describeError(err));
    }
    return dt;
  }
}

class SequenceAction extends Action {
  private _index = 0;

  constructor(private readonly _actions: Action[]) {
    super();
  }

  clone(): Action {
    return new SequenceAction(this._actions.map((a) => a.clone()));
  }

  protected override begin(): void {
    this._index = 0;
    this._actions[0]?.init(this.target, this.logger);
  }

  step(dt: number): number {
    let left = dt;
    while (this._index < this._actions.length) {
      left = this._actions[this._index]!.step(left);
      if (left < 0 || stepping === null) return -1;
      this._index++;
      this._actions[this._index]?.init(this.target, this.logger);
    }
    return left;
  }
}

class ParallelAction extends Action {
  private readonly _done: boolean[];

  constructor(private readonly _actions: Action[]) {
    super();
    this._done = _actions.map(() => false);
  }

  clone(): Action {
    return new ParallelAction(this._actions.map((a) => a.clone()));
  }

  protected override begin(): void {
    for (let i = 0; i < this._actions.length; i++) {
      this._done[i] = false;
      this._actions[i]!.init(this.target, this.logger);
    }
  }

  step(dt: number): number {
    let allDone = true;
    let minLeft = dt;
    for (let i = 0; i < this._actions.length; i++) {
      if (this._done[i]) continue;
      const left = this._actions[i]!.step(dt);
      if (stepping === null) return -1;
      if (left < 0) allDone = false;
      else {
        this._done[i] = true;
        if (left < minLeft) minLeft = left;
      }
    }
    return allDone ? minLeft : -1;
  }
}

class RepeatAction extends Action {
  private _count = 0;

  /** @param _times calls in all; Infinity repeats forever */
  constructor(
    private readonly _times: number,
    private readonly _action: Action,
  ) {
    super();
  }

  clone(): Action {
    return new RepeatAction(this._times, this._action.clone());
  }

  protected override begin(): void {
    this._count = 0;
    this._action.init(this.target, this.logger);
  }

  step(dt: number): number {
    if (this._times <= 0) return dt;
    let given = dt;
    let left = this._action.step(given);
    while (left >= 0) {
      if (stepping === null) return -1;
      this._count++;
      if (this._count >= this._times) return left;
      this._action.init(this.target, this.logger);
      // An endless repeat of instant steps runs once per frame instead of hanging the loop.
      if (this._times === Number.POSITIVE_INFINITY && left >= given) return -1;
      given = left;
      left = this._action.step(given);
    }
    return -1;
  }
}

/** A nested tween bound to its own target. */
class TargetedAction extends Action {
  constructor(
    private readonly _ownTarget: object,
    private readonly _action: Action,
  ) {
    super();
  }

  clone(): Action {
    return new TargetedAction(this._ownTarget, this._action.clone());
  }

  override init(_target: object, logger: EngineLogger): void {
    this._action.init(this._ownTarget, logger);
  }

  step(dt: number): number {
    return this._action.step(dt);
  }
}

// Running tweens of targets outside any node, so the static stopAllByTarget
// finds them without knowing their engine.
const looseTweens = new WeakMap<object, Tween[]>();

function resolveEasing(easing: Easing | undefined): EasingFunction {
  if (typeof easing === "function") return easing;
  if (easing && easing in easings) return easings[easing];
  return easings.linear;
}

export class Tween<T extends object = object> {
  private _actions: Action[] = [];
  private _root: Action | null = null;
  private _manager: TweenManager | null = null;
  private _owner: Node | null = null;
  private _running = false;
  /** @internal frame index at start; the tween steps in later frames only */ _stamp = 0;
  /** @internal index in the manager's list (-1: not in it) */ _slot = -1;

  constructor(readonly target: T | null = null) {}

  /** Changes the properties to the given values over `duration` seconds. */
  to(duration: number, props: Partial<Record<keyof T, number>> | Props, options?: TweenOptions): this {
    return this._push(new PropAction(Math.max(0, duration), props as Props, false, options?.easing));
  }

  /** Changes the properties by the given amounts over `duration` seconds. */
  by(duration: number, props: Partial<Record<keyof T, number>> | Props, options?: TweenOptions): this {
    return this._push(new PropAction(Math.max(0, duration), props as Props, true, options?.easing));
  }

  delay(duration: number): this {
    return this._push(new DelayAction(Math.max(0, duration)));
  }

  call(fn: () => void): this {
    return this._push(new CallAction(fn));
  }

  /** Runs the given tweens one after another as one step. */
  sequence(...tweens: Tween[]): this {
    return this._push(new SequenceAction(tweens.map((t) => t._asAction())));
  }

  /** Runs the given tweens side by side as one step (done when all are done). */
  parallel(...tweens: Tween[]): this {
    return this._push(new ParallelAction(tweens.map((t) => t._asAction())));
  }

  /** Appends another tween's steps as one step. */
  then(other: Tween): this {
    return this._push(other._asAction());
  }

  /** Runs the given tween (or the last step) `times` times in all. */
  repeat(times: number, inner?: Tween): this {
    return this._wrapRepeat(Math.max(0, Math.floor(times)), inner);
  }

  repeatForever(inner?: Tween): this {
    return this._wrapRepeat(Number.POSITIVE_INFINITY, inner);
  }

  /** Groups every step so far into one (so that repeat() repeats all of them). */
  union(): this {
    const seq = new SequenceAction(this._actions);
    this._actions = [seq];
    return this;
  }

  get running(): boolean {
    return this._running;
  }

  /**
   * Starts (or restarts) the tween. The engine is the given one, or that of
   * the target node's scene; a plain object needs the engine passed.
   */
  start(engine?: Engine): this {
    this.stop();
    const owner = ownerNode(this.target);
    const manager = engine?.tweens ?? owner?.engine?.tweens ?? null;
    if (!manager && !owner) {
      consoleLogger.error("[engine] tween.start: no engine for a target outside any node");
      return this;
    }
    // A late callback tweening what was destroyed meanwhile: nothing to run.
    if (owner && (!owner.isValid || (this.target instanceof Component && !this.target.isValid))) return this;
    this._root = new SequenceAction(this._actions.map((a) => a.clone()));
    this._running = true;
    this._owner = owner;
    const list = owner ? (owner._tweens ??= []) : this.target ? looseList(this.target) : null;
    list?.push(this);
    if (manager) this._attach(manager);
    return this;
  }

  stop(): void {
    if (!this._running) return;
    this._running = false;
    if (stepping === this) stepping = null;
    this._manager?._remove(this);
    this._manager = null;
    const list = this._owner ? this._owner._tweens : this.target ? looseTweens.get(this.target) : null;
    if (list) {
      const i = list.indexOf(this);
      if (i >= 0) removeAt(list, i);
    }
    this._owner = null;
    this._root = null;
  }

  /** Stops every running tween acting on the target (a node, a component or a plain object). */
  static stopAllByTarget(target: object): void {
    const owner = ownerNode(target);
    const list = owner ? owner._tweens : looseTweens.get(target);
    if (!list) return;
    for (const t of list.slice()) if (t.target === target) t.stop();
  }

  /** @internal The owner node joined a running scene. */
  _attach(manager: TweenManager): void {
    if (this._manager || !this._running) return;
    this._manager = manager;
    this._stamp = manager.frameIndex;
    try {
      this._root!.init(this.target ?? {}, manager.logger);
    } catch (err) {
      manager.logger.error("[engine] tween start failed:", describeError(err));
      this.stop();
      return;
    }
    manager._add(this);
  }

  /** @internal True while a node it acts on is outside an active hierarchy. */
  get _waiting(): boolean {
    return this._owner !== null && !this._owner.activeInHierarchy;
  }

  /** @internal Advances the tween; returns true when it finished. */
  _step(dt: number): boolean {
    const root = this._root;
    if (!root) return true;
    stepping = this;
    let left: number;
    try {
      left = root.step(dt);
    } finally {
      stepping = null;
    }
    // A call step may have restarted or stopped the tween; that run is not ours to end.
    if (this._root !== root) return true;
    if (left < 0) return false;
    this.stop();
    return true;
  }

  private _push(action: Action): this {
    this._actions.push(action);
    return this;
  }

  private _asAction(): Action {
    const seq = new SequenceAction(this._actions.map((a) => a.clone()));
    return this.target ? new TargetedAction(this.target, seq) : seq;
  }

  private _wrapRepeat(times: number, inner?: Tween): this {
    if (inner) return this._push(new RepeatAction(times, inner._asAction()));
    const last = this._actions.pop();
    if (last) this._actions.push(new RepeatAction(times, last));
    return this;
  }
}

export function tween<T extends object>(target?: T): Tween<T> {
  return new Tween<T>(target ?? null);
}

function looseList(target: object): Tween[] {
  let list = looseTweens.get(target);
  if (!list) {
    list = [];
    looseTweens.set(target, list);
  }
  return list;
}

function ownerNode(target: unknown): Node | null {
  if (target instanceof Node) return target;
  if (target instanceof Component) return target.node ?? null;
  return null;
}

/**
 * The running tweens of one engine, advanced in the tweens phase. A stopped
 * tween's slot is cleared and the list compacted through the deferred-removal
 * queue, so stopping thousands of tweens (a pool teardown) is linear.
 */
export class TweenManager implements DeferredCompaction {
  private readonly _tweens: (Tween | null)[] = [];
  private _updating = false;
  private _dead = 0;
  /** @internal */ _removalQueued = false;

  constructor(private readonly _engine: Engine) {}

  get logger(): EngineLogger {
    return this._engine.logger;
  }

  get frameIndex(): number {
    return this._engine.frameIndex;
  }

  /** Number of running tweens. */
  get count(): number {
    return this._tweens.length - this._dead;
  }

  /** Stops every running tween acting on the target. */
  stopAllByTarget(target: object): void {
    this._stopWhere(target);
  }

  stopAll(): void {
    this._stopWhere(null);
  }

  /** @internal */
  _add(t: Tween): void {
    t._slot = this._tweens.length;
    this._tweens.push(t);
  }

  /** @internal */
  _remove(t: Tween): void {
    const i = t._slot;
    t._slot = -1;
    if (i < 0 || this._tweens[i] !== t) return;
    this._tweens[i] = null;
    this._dead++;
    deferCompaction(this);
    if (!this._updating && this._dead > IDLE_DEAD_LIMIT && this._dead * 2 > this._tweens.length) this.compactRemovals();
  }

  /** @internal One tweens phase. */
  update(dt: number): void {
    const frame = this._engine.frameIndex;
    const list = this._tweens;
    const n = list.length;
    let stepped = false;
    this._updating = true;
    try {
      for (let i = 0; i < n; i++) {
        const t = list[i];
        if (!t || t._stamp >= frame || t._waiting) continue;
        stepped = true;
        try {
          t._step(dt);
        } catch (err) {
          this.logger.error("[engine] tween step failed; the tween stops:", describeError(err));
          t.stop();
        }
      }
    } finally {
      this._updating = false;
    }
    // A tween may change what no setter reports (a plain object a widget reads).
    if (stepped) markRenderDirty();
  }

  compactRemovals(): void {
    if (this._dead === 0) return;
    if (this._updating) {
      deferCompaction(this);
      return;
    }
    const list = this._tweens;
    let w = 0;
    for (let r = 0; r < list.length; r++) {
      const t = list[r];
      if (!t) continue;
      t._slot = w;
      list[w++] = t;
    }
    truncate(list, w);
    this._dead = 0;
  }

  /** Stops the tweens of a target (all of them for null); stopping clears slots, compacted later. */
  private _stopWhere(target: object | null): void {
    const list = this._tweens;
    const wasUpdating = this._updating;
    this._updating = true;
    try {
      for (let i = 0; i < list.length; i++) {
        const t = list[i];
        if (t && (target === null || t.target === target)) t.stop();
      }
    } finally {
      this._updating = wasUpdating;
    }
  }
}
