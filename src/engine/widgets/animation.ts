/**
 * Animation: named clips played on the node. A clip lasts `duration` seconds
 * and may show a sequence of sprite frames on the node's Sprite (evenly over
 * the duration) and move node properties through keyframes (linear between
 * keys). `play(name?)` starts the named clip (or the default, or the first)
 * from its start; the clip's repeat count says how many passes it plays
 * (Infinity: loops), settable on the returned state. After the last pass the
 * clip holds its last frame and the component emits "finished" (with the
 * state) through `on`. Playing another clip stops the current one without
 * "finished".
 */
import type { SpriteFrame } from "../assets/types";
import { Component, registerComponent } from "../component";
import { EventEmitter, type Listener } from "../events";
import { TIME_EPSILON } from "./skeleton";
import { Sprite } from "./sprite";

export type AnimatedProperty = "x" | "y" | "scale" | "scaleX" | "scaleY" | "angle" | "opacity";

export interface AnimationTrack {
  property: AnimatedProperty;
  /** [time in seconds, value] pairs in ascending time. */
  keys: readonly (readonly [number, number])[];
}

export interface AnimationClip {
  name: string;
  duration: number;
  /** Frames shown on the node's Sprite, evenly spread over the duration. */
  frames?: readonly SpriteFrame[];
  tracks?: readonly AnimationTrack[];
  /** Passes per play: 1 by default; Infinity loops. */
  repeatCount?: number;
}

export class AnimationState {
  time = 0;
  /** Passes this play makes (Infinity: until stopped). */
  repeatCount: number;
  speed = 1;
  isPlaying = false;
  isPaused = false;

  constructor(readonly clip: AnimationClip) {
    this.repeatCount = clip.repeatCount ?? 1;
  }

  get name(): string {
    return this.clip.name;
  }
}

export class Animation extends Component {
  /** The clip `play()` without a name starts (the first clip when empty). */
  defaultClip = "";
  playOnLoad = false;
  private readonly _states = new Map<string, AnimationState>();
  private _current: AnimationState | null = null;
  private readonly _events = new EventEmitter();

  addClip(clip: AnimationClip): void {
    this._states.set(clip.name, new AnimationState(clip));
  }

  getClips(): AnimationClip[] {
    return [...this._states.values()].map((s) => s.clip);
  }

  getAnimationState(name: string): AnimationState | null {
    return this._states.get(name) ?? null;
  }

  get currentClip(): AnimationClip | null {
    return this._current?.clip ?? null;
  }

  on(type: "finished", fn: Listener, owner?: unknown): void {
    this._events.on(type, fn, owner);
  }

  once(type: "finished", fn: Listener, owner?: unknown): void {
    this._events.once(type, fn, owner);
  }

  off(type: "finished", fn?: Listener, owner?: unknown): void {
    this._events.off(type, fn, owner);
  }

  /** Starts a clip from its beginning; an unknown name is logged and nothing changes. */
  play(name?: string, startTime = 0): AnimationState | null {
    const key = name || this.defaultClip || (this._states.keys().next().value as string | undefined) || "";
    const state = this._states.get(key);
    if (!state) {
      this.logger.error(`[animation] no clip "${key}" on "${this.node.name}"`);
      return null;
    }
    if (this._current && this._current !== state) this._current.isPlaying = false;
    state.time = Math.max(0, startTime);
    state.isPlaying = true;
    state.isPaused = false;
    state.repeatCount = state.clip.repeatCount ?? 1;
    this._current = state;
    this._apply(state);
    return state;
  }

  stop(): void {
    if (this._current) this._current.isPlaying = false;
    this._current = null;
  }

  pause(): void {
    if (this._current) this._current.isPaused = true;
  }

  resume(): void {
    if (this._current) this._current.isPaused = false;
  }

  override start(): void {
    if (this.playOnLoad && !this._current) this.play();
  }

  override update(dt: number): void {
    const s = this._current;
    if (!s || !s.isPlaying || s.isPaused) return;
    s.time += dt * s.speed;
    const total = s.clip.duration * s.repeatCount;
    const done = s.time + TIME_EPSILON >= total;
    if (done) s.time = total;
    this._apply(s);
    if (done) {
      s.isPlaying = false;
      this._current = null;
      this._events.emit("finished", "finished", s);
    }
  }

  override onDestroy(): void {
    this._events.removeAllListeners();
  }

  /** Shows the clip at its state's time. */
  private _apply(s: AnimationState): void {
    const clip = s.clip;
    const dur = clip.duration;
    // Time within the pass; the very end of the last pass shows the end, not the start again.
    let t = dur > 0 ? (s.time + TIME_EPSILON) % dur - TIME_EPSILON : 0;
    if (t < 0) t = 0;
    if (dur > 0 && t === 0 && s.time > 0) t = dur;
    const frames = clip.frames;
    if (frames && frames.length > 0) {
      const sprite = this.node.getComponent(Sprite);
      const i = dur > 0 ? Math.min(frames.length - 1, Math.floor((t / dur) * frames.length)) : 0;
      if (sprite && sprite.spriteFrame !== frames[i]) sprite.spriteFrame = frames[i]!;
    }
    if (clip.tracks) for (const track of clip.tracks) this._setProperty(track.property, sample(track.keys, t));
  }

  private _setProperty(property: AnimatedProperty, value: number): void {
    const n = this.node;
    if (Number.isNaN(value)) return;
    if (property === "scale") n.setScale(value, value);
    else n[property] = value;
  }
}

/** The value of keyframes at a time, linear between keys, held beyond the ends (indexed reads: this runs every frame). */
function sample(keys: readonly (readonly [number, number])[], t: number): number {
  if (keys.length === 0) return NaN;
  if (t <= keys[0]![0]) return keys[0]![1];
  for (let i = 1; i < keys.length; i++) {
    const t1 = keys[i]![0];
    if (t <= t1) {
      const v1 = keys[i]![1];
      const t0 = keys[i - 1]![0];
      const v0 = keys[i - 1]![1];
      return t1 === t0 ? v1 : v0 + ((v1 - v0) * (t - t0)) / (t1 - t0);
    }
  }
  return keys[keys.length - 1]![1];
}

registerComponent("Animation", Animation);
