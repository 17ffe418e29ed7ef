/**
 * Components: behaviour attached to nodes, registered by name so that
 * `getComponent("ui_mapInfo")` works after minification (class names are never
 * read). Hooks, all no-ops here, overridden by subclasses:
 * - onLoad: once, synchronously, when the node first becomes active in the
 *   running scene (or at addComponent on an active node); for a subtree that
 *   becomes active, every onLoad runs before any onEnable;
 * - onEnable / onDisable: entering and leaving "enabled in an active hierarchy";
 * - start: once, at the start phase of the first frame the component is enabled in;
 * - update(dt) and lateUpdate(dt): every unpaused frame while enabled
 *   (a component is only put on the update lists when it overrides them;
 *   one that needs lateUpdate only in some mode answers `needsLateUpdate()`
 *   and calls `frameHooksChanged()` when the mode changes);
 * - onDestroy: when the component or its node is destroyed (only if onLoad ran).
 * A hook that throws is logged; the loop goes on.
 * Schedules belong to the component: they run while it is enabled in an active
 * hierarchy, wait while it is not, and end when it is destroyed.
 */

import { markRenderDirty } from "./dirty";
import type { Engine } from "./engine";
import { consoleLogger, describeError, type EngineLogger } from "./logger";
import type { Node } from "./node";
import { REPEAT_FOREVER, TimerSet, type ScheduledCallback } from "./scheduler";

export type ComponentClass<T extends Component = Component> = new () => T;

const classesByName = new Map<string, ComponentClass>();
const namesByClass = new Map<ComponentClass, string>();

/**
 * Registers a component class under a name (at module load of the class).
 * Registering another class under a taken name is a programming error and throws.
 */
export function registerComponent<T extends Component>(name: string, cls: ComponentClass<T>): ComponentClass<T> {
  const existing = classesByName.get(name);
  if (existing && existing !== cls) throw new Error(`component name "${name}" is already registered`);
  classesByName.set(name, cls);
  namesByClass.set(cls, name);
  return cls;
}

export function getComponentClass(name: string): ComponentClass | null {
  return classesByName.get(name) ?? null;
}

/** The name a class was registered under (walking up to registered base classes), or "". */
export function registeredName(cls: Function): string {
  for (let c: unknown = cls; typeof c === "function"; c = Object.getPrototypeOf(c)) {
    const name = namesByClass.get(c as ComponentClass);
    if (name) return name;
  }
  return "";
}

export abstract class Component {
  /** The node carrying the component (set by addComponent before any hook). */
  node!: Node;

  private _enabled = true;
  private _enabledInHierarchy = false;
  private _loaded = false;
  private _started = false;
  private _destroyed = false;
  private _timers: TimerSet | null = null;
  /** @internal engine the component is registered with while enabled */ _engine: Engine | null = null;
  /** @internal bit flags of the engine's update lists */ _listFlags = 0;
  /** @internal this component's entry in the update and late-update lists (-1: none) */ _listSlots = [-1, -1];
  /** @internal waiting in the engine's start list */ _startQueued = false;

  /** The registered name of the component's class ("" when unregistered). */
  get componentName(): string {
    return registeredName(this.constructor);
  }

  get enabled(): boolean {
    return this._enabled;
  }

  set enabled(value: boolean) {
    if (this._enabled === value || this._destroyed) return;
    this._enabled = value;
    if (this.node?.activeInHierarchy) this._setEnabledInHierarchy(value);
  }

  get enabledInHierarchy(): boolean {
    return this._enabledInHierarchy;
  }

  get isValid(): boolean {
    return !this._destroyed;
  }

  /** @internal */
  get started(): boolean {
    return this._started;
  }

  /** The engine of the running scene the node is in, or null. */
  get engine(): Engine | null {
    return this._engine ?? this.node?.engine ?? null;
  }

  get logger(): EngineLogger {
    return this.engine?.logger ?? consoleLogger;
  }

  onLoad(): void {}
  start(): void {}
  update(_dt: number): void {}
  lateUpdate(_dt: number): void {}
  onEnable(): void {}
  onDisable(): void {}
  onDestroy(): void {}

  /**
   * Whether the engine calls lateUpdate every frame: asked when the component
   * is enabled and at `frameHooksChanged()`. By default, whenever the class
   * overrides lateUpdate.
   */
  needsLateUpdate(): boolean {
    return this.lateUpdate !== Component.prototype.lateUpdate;
  }

  /** Tells the engine that `needsLateUpdate()` may answer otherwise now (from the next lateUpdate phase). */
  protected frameHooksChanged(): void {
    if (this._enabledInHierarchy && this._engine) this._engine._frameHooksChanged(this);
  }

  // ----- scheduling -----

  /**
   * Calls `cb` (with this component as `this` and the frame time) every
   * `interval` seconds (0: every frame), `repeat` more times after the first
   * (REPEAT_FOREVER by default), the first call `delay` seconds from now (or
   * one interval when the delay is 0). Scheduling the same callback again
   * replaces its settings and restarts its countdown.
   */
  schedule(cb: ScheduledCallback, interval = 0, repeat = REPEAT_FOREVER, delay = 0): void {
    if (this._destroyed) return;
    if (!this._timers) this._timers = new TimerSet(this);
    this._timers.schedule(cb, interval, repeat, delay, this._frameStamp());
    if (this._enabledInHierarchy && this._engine) this._engine.scheduler.attach(this._timers);
  }

  scheduleOnce(cb: ScheduledCallback, delay = 0): void {
    this.schedule(cb, 0, 0, delay);
  }

  unschedule(cb: ScheduledCallback): void {
    this._timers?.unschedule(cb);
  }

  unscheduleAllCallbacks(): void {
    this._timers?.unscheduleAll();
  }

  isScheduled(cb: ScheduledCallback): boolean {
    return this._timers?.isScheduled(cb) ?? false;
  }

  /** Removes the component from its node (onDisable, onDestroy). */
  destroy(): boolean {
    if (this._destroyed) return false;
    this.node?._removeComponent(this);
    this._destroyNow();
    return true;
  }

  // ----- lifecycle plumbing (called by Node and Engine) -----

  /** @internal */
  _runLoad(): void {
    if (this._loaded || this._destroyed) return;
    this._loaded = true;
    this._hook("onLoad");
  }

  /** @internal */
  _runStart(): void {
    if (this._started) return;
    this._started = true;
    this._hook("start");
  }

  /** @internal */
  _setEnabledInHierarchy(on: boolean): void {
    if (on === this._enabledInHierarchy || (on && this._destroyed)) return;
    this._enabledInHierarchy = on;
    markRenderDirty();
    if (on) {
      const engine = this.node.engine;
      this._engine = engine;
      if (engine) {
        engine._componentEnabled(this);
        if (this._timers) engine.scheduler.attach(this._timers);
      }
      this._hook("onEnable");
    } else {
      const engine = this._engine;
      if (engine) {
        engine._componentDisabled(this);
        if (this._timers) engine.scheduler.detach(this._timers);
      }
      this._hook("onDisable");
      this._engine = null;
    }
  }

  /** @internal onDisable (if enabled), onDestroy (if loaded), schedules dropped. */
  _destroyNow(): void {
    if (this._destroyed) return;
    this._setEnabledInHierarchy(false);
    this._destroyed = true;
    if (this._timers) {
      this._timers.unscheduleAll();
      this._timers._scheduler?.detach(this._timers);
    }
    const tweens = this.node?._tweens;
    if (tweens) for (const t of tweens.slice()) if (t.target === this) t.stop();
    if (this._loaded) this._hook("onDestroy");
  }

  private _frameStamp(): number {
    return this.engine?.frameIndex ?? -1;
  }

  private _hook(name: "onLoad" | "start" | "onEnable" | "onDisable" | "onDestroy"): void {
    try {
      this[name]();
    } catch (err) {
      this.logger.error(
        `[engine] ${this.componentName || "component"}.${name} on "${this.node?.name}" failed:`,
        describeError(err),
      );
    }
  }
}
