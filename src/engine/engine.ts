/**
 * The Engine: one per game (tests make a fresh one each; nothing is shared
 * between engines). It runs scenes built by named factories, and advances whole
 * frames of 1/frameRate seconds (30 or 60, switchable at run time).
 *
 * Frame phases, in this order (the one visible order the game relies on; the
 * table FRAME_PHASES below is this list, and a test holds the two together):
 *   1. assets      - completions of loads that finished since the last frame
 *   2. input       - queued touches are dispatched to nodes
 *   --- skipped while the engine is paused ---
 *   3. start       - start() of components enabled since the last start phase
 *   4. update      - update(dt) of every enabled component, in enable order
 *   5. scheduler   - due scheduled callbacks
 *   6. tweens      - running tweens advance
 *   7. systems     - added systems (collision) in the order added
 *   8. lateUpdate  - lateUpdate(dt) of enabled components, in enable order
 *   9. camera      - cameras move onto the targets they follow
 *   ---
 *  10. sceneSwitch - a scene switch requested during the frame
 *  11. render      - once per displayed frame, skipped when nothing visible changed
 * Removals made during a phase (from the update lists, the scheduler, tweens,
 * events, collision) are marked at once and compacted at the end of the phase
 * through the one deferred-removal queue (removals.ts).
 *
 * Headless: `step(n)` runs exactly n frames. In the browser `start()` drives
 * frames from a frame source (requestAnimationFrame), catching up at most
 * about 50 ms of game time per displayed frame (`catchUpFrames`: 3 frames at
 * 60 fps, 2 at 30 fps), and stops while the page is hidden (emitting "hide"
 * and "show"). Past the cap the time owed is dropped: a device too slow for
 * the frame rate plays slower instead of running ever longer bursts of ticks
 * (which would make each displayed frame slower still, and freeze).
 * Engine events: "hide", "show", "pause", "resume", "resize", "sceneLaunched" (scene).
 */

import { AssetManager } from "./assets/manager";
import { Camera, ScreenView, type View } from "./camera";
import { Component } from "./component";
import { truncate } from "./compact";
import { markRenderDirty } from "./dirty";
import { ComponentList } from "./componentList";
import { EventEmitter } from "./events";
import { InputManager } from "./input";
import { consoleLogger, describeError, type EngineLogger } from "./logger";
import type { Node } from "./node";
import { Scene, type SceneFactory } from "./scene";
import { flushRemovals } from "./removals";
import { Scheduler } from "./scheduler";
import { Screen } from "./screen";
import { TweenManager } from "./tween";

/** Drives real-time frames (requestAnimationFrame in the browser). */
export interface FrameSource {
  request(cb: (timeMs: number) => void): number;
  cancel(id: number): void;
}

/** Page visibility (the platform's app lifecycle fits). */
export interface VisibilitySource {
  onHide(fn: () => void): () => void;
  onShow(fn: () => void): () => void;
}

/** Draws the running scene; called once per displayed frame. */
export interface Renderer {
  render(engine: Engine): void;
}

/** A per-frame system run in the systems phase (collision detection, for example). */
export interface EngineSystem {
  update(dt: number): void;
}

export interface EngineOptions {
  logger?: EngineLogger;
  /** 30 or 60; 60 by default. */
  frameRate?: number;
  frameSource?: FrameSource;
  visibility?: VisibilitySource;
  designWidth?: number;
  designHeight?: number;
}

/** Game time the loop runs at most per displayed frame when it fell behind. */
export const MAX_CATCH_UP_MS = 50;

/**
 * Frames run at most per displayed frame at a frame rate: the whole frames
 * nearest to MAX_CATCH_UP_MS, at least one (3 at 60 fps, 2 at 30 fps).
 * Two at 30 fps, not one: a phone that misses a refresh now and then
 * (a displayed frame of 50 ms) then keeps the game at full speed.
 */
export function catchUpFrames(frameRate: number): number {
  return Math.max(1, Math.round((MAX_CATCH_UP_MS * frameRate) / 1000));
}

/** The frame phases in order: name, and whether the phase runs while the engine is paused. */
export const FRAME_PHASES = [
  { name: "assets", whilePaused: true },
  { name: "input", whilePaused: true },
  { name: "start", whilePaused: false },
  { name: "update", whilePaused: false },
  { name: "scheduler", whilePaused: false },
  { name: "tweens", whilePaused: false },
  { name: "systems", whilePaused: false },
  { name: "lateUpdate", whilePaused: false },
  { name: "camera", whilePaused: false },
  { name: "sceneSwitch", whilePaused: true },
  { name: "render", whilePaused: true },
] as const;

export type FramePhaseName = (typeof FRAME_PHASES)[number]["name"];

const byDepth = (a: Camera, b: Camera): number => a.depth - b.depth;

function isSortedByDepth(cams: readonly Camera[]): boolean {
  for (let i = 1; i < cams.length; i++) if (byDepth(cams[i - 1]!, cams[i]!) > 0) return false;
  return true;
}

const UPDATE_BIT = 1;
const LATE_UPDATE_BIT = 2;

export class Engine extends EventEmitter {
  readonly logger: EngineLogger;
  readonly scheduler: Scheduler;
  readonly tweens: TweenManager;
  readonly input: InputManager;
  readonly assets: AssetManager;
  readonly screen: Screen;
  /** The view of groups no camera claims: world = screen. */
  readonly screenView: ScreenView;

  private _frameRate = 60;
  private _frameIndex = 0;
  private _inFrame = false;
  private _paused = false;
  private _hidden = false;
  private _scene: Scene | null = null;
  private _pendingScene: Scene | null = null;
  private readonly _factories = new Map<string, SceneFactory>();
  private _renderer: Renderer | null = null;
  private readonly _systems: EngineSystem[] = [];
  private readonly _cameras: Camera[] = [];
  private readonly _starters: Component[] = [];
  private readonly _updaters = new ComponentList(UPDATE_BIT);
  private readonly _lateUpdaters = new ComponentList(LATE_UPDATE_BIT);
  // The frame time is kept as one boxed number (the field starts as null so it
  // holds a reference, not a raw double): passing it to hundreds of hooks per
  // frame then allocates nothing.
  private _dt: number | null = null;
  private readonly _callUpdate = (c: Component): void => this._callFrameHook(c, "update");
  private readonly _callLateUpdate = (c: Component): void => this._callFrameHook(c, "lateUpdate");

  private readonly _frameSource: FrameSource | null;
  private _running = false;
  private _frameRequest: number | null = null;
  private _lastTimeMs = -1;
  private _accumulatedMs = 0;
  private readonly _unhook: (() => void)[] = [];

  constructor(options: EngineOptions = {}) {
    super();
    this.logger = options.logger ?? consoleLogger;
    this.frameRate = options.frameRate ?? 60;
    this.scheduler = new Scheduler(this.logger, () => this._frameIndex);
    this.tweens = new TweenManager(this);
    this.input = new InputManager(this);
    this.assets = new AssetManager(this.logger);
    this.screen = new Screen(options.designWidth ?? 720, options.designHeight ?? 1280);
    this.screenView = new ScreenView(this.screen);
    this._frameSource = options.frameSource ?? null;
    if (options.visibility) {
      this._unhook.push(options.visibility.onHide(() => this._setHidden(true)));
      this._unhook.push(options.visibility.onShow(() => this._setHidden(false)));
    }
  }

  // ----- time -----

  get frameRate(): number {
    return this._frameRate;
  }

  /** Frames per second (30 or 60 in the game); takes effect from the next frame. */
  set frameRate(rate: number) {
    if (!Number.isFinite(rate) || rate <= 0) {
      this.logger.error(`[engine] bad frame rate ${rate}`);
      return;
    }
    this._frameRate = rate;
  }

  /** Seconds per frame at the current rate. */
  get frameTime(): number {
    return 1 / this._frameRate;
  }

  /** Number of the current frame during a frame, of the last one between frames. */
  get frameIndex(): number {
    return this._frameIndex;
  }

  get isPaused(): boolean {
    return this._paused;
  }

  /** Stops updates, the scheduler, tweens and systems; input, asset completions and rendering go on. */
  pause(): void {
    if (this._paused) return;
    this._paused = true;
    this.emit("pause");
  }

  resume(): void {
    if (!this._paused) return;
    this._paused = false;
    this.emit("resume");
  }

  get isHidden(): boolean {
    return this._hidden;
  }

  // ----- screen -----

  /** The visible size in design pixels (what the game calls the visible screen size). */
  get visibleSize(): { readonly width: number; readonly height: number } {
    return this.screen.visibleSize;
  }

  /** Fits the design size into a window of that many CSS pixels and emits "resize". */
  resize(windowWidth: number, windowHeight: number): void {
    if (this.screen.fit(windowWidth, windowHeight)) {
      markRenderDirty();
      this.emit("resize");
    }
  }

  // ----- scenes -----

  registerScene(name: string, factory: SceneFactory): void {
    this._factories.set(name, factory);
  }

  hasScene(name: string): boolean {
    return this._factories.has(name);
  }

  get scene(): Scene | null {
    return this._scene;
  }

  /**
   * Runs a scene (a registered name or a Scene). Outside a frame it switches at
   * once; during a frame at the end of that frame. The old scene is destroyed.
   * An unknown name or a factory that throws is logged and returns false.
   */
  runScene(scene: Scene | string): boolean {
    const next = typeof scene === "string" ? this._buildScene(scene) : scene;
    if (!next) return false;
    if (this._inFrame) this._pendingScene = next;
    else this._launch(next);
    return true;
  }

  /** Reports on a later frame whether the scene can be run (null: yes). */
  preloadScene(name: string, done?: (err: Error | null) => void): void {
    const err = this._factories.has(name) ? null : new Error(`unknown scene "${name}"`);
    if (err) this.logger.error(`[engine] preloadScene: ${err.message}`);
    this.assets.deliverLater(() => done?.(err));
  }

  /** A node of the running scene by path ("Canvas" or "Canvas/a/b"). */
  find(path: string): Node | null {
    return this._scene?.getChildByPath(path) ?? null;
  }

  // ----- rendering, systems, cameras -----

  get renderer(): Renderer | null {
    return this._renderer;
  }

  setRenderer(renderer: Renderer | null): void {
    this._renderer = renderer;
  }

  addSystem(system: EngineSystem): void {
    if (!this._systems.includes(system)) this._systems.push(system);
  }

  removeSystem(system: EngineSystem): void {
    const i = this._systems.indexOf(system);
    if (i >= 0) this._systems.splice(i, 1);
  }

  /** The first added system that is an instance of the class. */
  getSystem<T extends EngineSystem>(cls: abstract new (...args: never[]) => T): T | null {
    for (const s of this._systems) if (s instanceof cls) return s;
    return null;
  }

  /** Enabled cameras of the running scene, by ascending depth (the render passes). */
  get cameras(): readonly Camera[] {
    // Read every frame; Array.sort allocates even on a sorted list, so sort only when a depth changed the order.
    if (!isSortedByDepth(this._cameras)) this._cameras.sort(byDepth);
    return this._cameras;
  }

  /** The view drawing a group: the deepest enabled camera claiming it, else the screen view. */
  viewForGroup(group: string): View {
    const cams = this._cameras;
    let best: Camera | null = null;
    for (let i = 0; i < cams.length; i++) {
      const cam = cams[i]!;
      if (cam.groups.includes(group) && (!best || cam.depth >= best.depth)) best = cam;
    }
    return best ?? this.screenView;
  }

  // ----- running -----

  /** Runs exactly `frames` frames of 1/frameRate seconds, rendering after each. */
  step(frames = 1): void {
    for (let i = 0; i < frames; i++) {
      this._tick();
      this._render();
    }
  }

  get running(): boolean {
    return this._running;
  }

  /** Starts the real-time loop on the frame source. */
  start(): void {
    if (this.running) return;
    if (!this._frameSource) {
      this.logger.error("[engine] start: no frame source; use step() headless");
      return;
    }
    this._running = true;
    this._lastTimeMs = -1;
    this._accumulatedMs = 0;
    if (!this._hidden) this._requestFrame();
  }

  stop(): void {
    this._running = false;
    this._cancelFrame();
  }

  /** Stops the loop, unhooks visibility and destroys the running scene. */
  destroy(): void {
    this.stop();
    for (const un of this._unhook.splice(0)) un();
    if (this._scene) {
      const old = this._scene;
      this._scene = null;
      old._setRunning(this, false);
      old.destroy();
    }
    this.removeAllListeners();
  }

  // ----- internals used by components and cameras -----

  /** @internal */
  _componentEnabled(c: Component): void {
    if (!c.started && !c._startQueued) {
      c._startQueued = true;
      this._starters.push(c);
    }
    // Only components that override the hooks are called every frame.
    if (c.update !== Component.prototype.update) this._updaters.add(c);
    if (c.needsLateUpdate()) this._lateUpdaters.add(c);
    if (c instanceof Camera && !this._cameras.includes(c)) this._cameras.push(c);
  }

  /** @internal An enabled component's answer to needsLateUpdate() may have changed. */
  _frameHooksChanged(c: Component): void {
    if (c.needsLateUpdate()) this._lateUpdaters.add(c);
    else this._lateUpdaters.remove(c);
  }

  /** @internal */
  _componentDisabled(c: Component): void {
    this._updaters.remove(c);
    this._lateUpdaters.remove(c);
    if (c instanceof Camera) {
      const i = this._cameras.indexOf(c);
      if (i >= 0) this._cameras.splice(i, 1);
    }
  }

  private _tick(): void {
    this._frameIndex++;
    this._inFrame = true;
    if (this._dt !== 1 / this._frameRate) this._dt = 1 / this._frameRate;
    // Paused or not is read once: a pause asked for during a frame takes effect from the next.
    const paused = this._paused;
    try {
      const phases = this._phaseRunners;
      for (let i = 0; i < phases.length; i++) {
        const phase = phases[i]!;
        if (paused && !phase.whilePaused) continue;
        phase.run();
        // Removals marked during the phase are compacted once, here.
        flushRemovals();
      }
    } finally {
      this._inFrame = false;
    }
    const pending = this._pendingScene;
    if (pending) {
      this._pendingScene = null;
      this._launch(pending);
      flushRemovals();
    }
  }

  // The phases of a tick (all of FRAME_PHASES but the scene switch and render, which follow the tick).
  private readonly _phaseRunners: readonly { readonly whilePaused: boolean; run(): void }[] = FRAME_PHASES.filter(
    (p) => p.name !== "sceneSwitch" && p.name !== "render",
  ).map((p) => ({ whilePaused: p.whilePaused, run: this._phaseBody(p.name) }));

  private _phaseBody(name: FramePhaseName): () => void {
    switch (name) {
      case "assets":
        return () => this.assets.deliver();
      case "input":
        return () => this.input.dispatchQueued();
      case "start":
        return () => this._startPhase();
      case "update":
        return () => this._updaters.forEach(this._callUpdate);
      case "scheduler":
        return () => this.scheduler.update(this._dt!);
      case "tweens":
        return () => this.tweens.update(this._dt!);
      case "systems":
        return () => {
          for (let i = 0; i < this._systems.length; i++) this._runSystem(this._systems[i]!, this._dt!);
        };
      case "lateUpdate":
        return () => this._lateUpdaters.forEach(this._callLateUpdate);
      case "camera":
        return () => this._cameraPhase();
      default:
        return () => {};
    }
  }

  private _cameraPhase(): void {
    const cams = this._cameras;
    for (let i = 0; i < cams.length; i++) {
      const cam = cams[i]!;
      try {
        cam.followTarget();
      } catch (err) {
        this.logger.error(`[engine] camera follow on "${cam.node.name}" failed:`, describeError(err));
      }
    }
  }

  private _startPhase(): void {
    const list = this._starters;
    // Components enabled by a start() join this same phase.
    for (let i = 0; i < list.length; i++) {
      const c = list[i]!;
      if (c.enabledInHierarchy && !c.started) c._runStart();
    }
    // Components not enabled any more keep waiting for their start (once each in the list).
    let w = 0;
    for (let r = 0; r < list.length; r++) {
      const c = list[r]!;
      if (!c.started && c.isValid) list[w++] = c;
      else c._startQueued = false;
    }
    truncate(list, w);
  }

  /** Components waiting for their start (for tests of bounded growth). */
  get pendingStarts(): number {
    return this._starters.length;
  }

  /** Entries held by the per-frame lists, dead ones not yet compacted included (tests and benches). */
  get frameListSizes(): { updaters: number; lateUpdaters: number; starters: number; timerSets: number } {
    return {
      updaters: this._updaters.storedLength,
      lateUpdaters: this._lateUpdaters.storedLength,
      starters: this._starters.length,
      timerSets: this.scheduler.storedLength,
    };
  }

  private _runSystem(system: EngineSystem, dt: number): void {
    try {
      system.update(dt);
    } catch (err) {
      this.logger.error("[engine] system update failed:", describeError(err));
    }
  }

  private _render(): void {
    if (!this._renderer || !this._scene) return;
    // The renderer itself skips frames whose render version it already drew.
    try {
      this._renderer.render(this);
    } catch (err) {
      this.logger.error("[engine] render failed:", describeError(err));
    }
  }

  private _buildScene(name: string): Scene | null {
    const factory = this._factories.get(name);
    if (!factory) {
      this.logger.error(`[engine] runScene: unknown scene "${name}"`);
      return null;
    }
    try {
      const scene = factory(this);
      if (!scene.name) scene.name = name;
      return scene;
    } catch (err) {
      this.logger.error(`[engine] scene "${name}" failed to build:`, describeError(err));
      return null;
    }
  }

  private _launch(next: Scene): void {
    const old = this._scene;
    if (old === next) return;
    this.input.cancelAll();
    if (old) {
      this._scene = null;
      old._setRunning(this, false);
      old.destroy();
    }
    this._scene = next;
    markRenderDirty();
    next._setRunning(this, true);
    this.emit("sceneLaunched", next);
  }

  private _callFrameHook(c: Component, hook: "update" | "lateUpdate"): void {
    // A component enabled after this frame's start phase waits for the next one.
    if (!c.started) return;
    try {
      c[hook](this._dt!);
    } catch (err) {
      this.logger.error(`[engine] ${c.componentName || "component"}.${hook} on "${c.node.name}" failed:`, describeError(err));
    }
  }

  private _setHidden(hidden: boolean): void {
    if (this._hidden === hidden) return;
    this._hidden = hidden;
    if (hidden) {
      this._cancelFrame();
      this.emit("hide");
    } else {
      this.emit("show");
      if (this.running) {
        this._lastTimeMs = -1;
        this._accumulatedMs = 0;
        this._requestFrame();
      }
    }
  }

  private _requestFrame(): void {
    if (this._frameRequest === null) this._frameRequest = this._frameSource!.request(this._onFrame);
  }

  private _cancelFrame(): void {
    if (this._frameRequest !== null) this._frameSource?.cancel(this._frameRequest);
    this._frameRequest = null;
  }

  private readonly _onFrame = (timeMs: number): void => {
    this._frameRequest = null;
    if (!this._running || this._hidden) return;
    const frameMs = 1000 / this._frameRate;
    if (this._lastTimeMs >= 0) this._accumulatedMs += timeMs - this._lastTimeMs;
    else this._accumulatedMs = frameMs;
    this._lastTimeMs = timeMs;
    // Display refresh jitters by a millisecond or so; a tenth of a frame of slack keeps whole frames even.
    const slack = frameMs * 0.1;
    const cap = catchUpFrames(this._frameRate);
    let ran = 0;
    while (this._accumulatedMs + slack >= frameMs && ran < cap) {
      this._tick();
      this._accumulatedMs -= frameMs;
      ran++;
    }
    if (this._accumulatedMs + slack >= frameMs) this._accumulatedMs = 0;
    if (ran > 0) this._render();
    if (this._running && !this._hidden) this._requestFrame();
  };
}
