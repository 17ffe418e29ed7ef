/**
 * Skeleton: the stand-in for skeletal animation. Skeleton data names its
 * animations with their durations and skins and paints a pose for a time;
 * this component plays animations on tracks like the original runtime
 * (setAnimation replaces, addAnimation queues, listeners hear each completed
 * pass - every loop of a looping animation, once for the others) and draws
 * track 0 as frames painted once per pose step (12 per second unless the
 * data says `framesPerSecond`), cached per data, animation and skin.
 *
 * The data's frame box is drawn with its pivot (`pivotX`, `pivotY` of the
 * data as fractions from the left and bottom; the centre by default) at the
 * node's position; the node's size is not used. `timeScale` speeds all
 * tracks, `paused` freezes them (the engine's own pause stops updates too).
 * Material: normal or the white hit flash, like sprites.
 */
import { SpriteFrame, type Material, type MaterialKind, type SkeletonAnimation, type SkeletonData } from "../assets/types";
import { registerComponent } from "../component";
import { describeError } from "../logger";
import { MATERIAL_NORMAL, type MaterialIndex } from "../render/bitmapCache";
import { packRgb, RenderComponent, type DrawContext, type LocalRect } from "./renderComponent";
import { materialIndex } from "./sprite";

export type SkeletonListener = (entry: TrackEntry) => void;

export class TrackEntry {
  /** Seconds played, counted from the start (passes add up). */
  trackTime = 0;
  timeScale = 1;
  /** Called after each completed pass of this entry, before the skeleton's own listener. */
  onComplete: SkeletonListener | null = null;
  /** @internal the entry queued after this one */ next: TrackEntry | null = null;

  constructor(
    readonly trackIndex: number,
    readonly animation: SkeletonAnimation,
    public loop: boolean,
    /** Seconds after this entry's predecessor started (when > 0), or relative to the predecessor's end (when <= 0). */
    readonly delay: number,
  ) {}

  /** Whether a non-looping entry has played to its end. */
  get isComplete(): boolean {
    return this.trackTime + TIME_EPSILON >= this.animation.duration;
  }
}

/** Sums of 1/30 or 1/60 s land a hair short of whole durations; this keeps 15 frames at 60 fps a quarter second. */
export const TIME_EPSILON = 1e-6;

const poseFrames = new WeakMap<SkeletonData, Map<string, readonly SpriteFrame[]>>();
const NO_FRAMES: readonly SpriteFrame[] = [];

/** The frames of one pass of an animation in a skin, made once per data. */
export function skeletonPoseFrames(data: SkeletonData, animation: string, skin: string): readonly SpriteFrame[] {
  const anim = data.findAnimation(animation);
  const paint = data.paint;
  if (!anim || !paint) return NO_FRAMES;
  let byKey = poseFrames.get(data);
  if (!byKey) poseFrames.set(data, (byKey = new Map()));
  const key = `${animation}\u0000${skin}`;
  let frames = byKey.get(key);
  if (!frames) {
    const fps = framesPerSecondOf(data);
    const count = Math.max(1, Math.round(anim.duration * fps));
    const list: SpriteFrame[] = [];
    for (let i = 0; i < count; i++) {
      const pose = { animation, time: (i / count) * anim.duration, skin };
      list.push(new SpriteFrame(`${data.name}/${animation}/${skin}/${i}`, data.width, data.height, (ctx, w, h) => paint(ctx, w, h, pose)));
    }
    byKey.set(key, (frames = list));
  }
  return frames;
}

function framesPerSecondOf(data: SkeletonData): number {
  const fps = (data as { framesPerSecond?: number }).framesPerSecond;
  return fps && fps > 0 ? fps : 12;
}

function pivotOf(data: SkeletonData): { x: number; y: number } {
  const d = data as { pivotX?: number; pivotY?: number };
  PIVOT.x = d.pivotX ?? 0.5;
  PIVOT.y = d.pivotY ?? 0.5;
  return PIVOT;
}
const PIVOT = { x: 0.5, y: 0.5 };

export class Skeleton extends RenderComponent {
  timeScale = 1;
  paused = false;
  /** Loop flag used by the `animation` setter. */
  loop = true;
  private _data: SkeletonData | null = null;
  private _skin = "default";
  private _pendingAnimation = "";
  private readonly _tracks: (TrackEntry | null)[] = [];
  private _listener: SkeletonListener | null = null;
  private _materialIndex: MaterialIndex = MATERIAL_NORMAL;
  private _material: Material | null = null;
  private _frames: readonly SpriteFrame[] = NO_FRAMES;
  private _framesFor: TrackEntry | null = null;
  private _framesSkin = "";

  get skeletonData(): SkeletonData | null {
    return this._data;
  }

  /** Setting data clears the tracks, then starts the `animation` asked for before, if the data has it. */
  set skeletonData(data: SkeletonData | null) {
    this._data = data;
    this.contentChanged();
    this._tracks.length = 0;
    this._framesFor = null;
    if (data && !data.hasSkin(this._skin)) this._skin = data.skins[0] ?? "default";
    if (data && this._pendingAnimation && data.findAnimation(this._pendingAnimation)) {
      this.setAnimation(0, this._pendingAnimation, this.loop);
    }
  }

  /** The name of the animation on track 0 ("" when none). */
  get animation(): string {
    return this._tracks[0]?.animation.name ?? "";
  }

  set animation(name: string) {
    this._pendingAnimation = name;
    if (!name) this.clearTrack(0);
    else if (this._data) this.setAnimation(0, name, this.loop);
  }

  get skin(): string {
    return this._skin;
  }

  setSkin(name: string): void {
    if (this._data && !this._data.hasSkin(name)) {
      this.logger.error(`[skeleton] "${this._data.name}" has no skin "${name}"`);
      return;
    }
    this._skin = name;
    this.contentChanged();
  }

  findAnimation(name: string): SkeletonAnimation | null {
    return this._data?.findAnimation(name) ?? null;
  }

  get material(): Material | null {
    return this._material;
  }

  set material(m: Material | null) {
    this._material = m;
    this._materialIndex = materialIndex(m?.kind ?? "normal");
    this.contentChanged();
  }

  setMaterial(_slot: number, m: Material | null): void {
    this.material = m;
  }

  getMaterial(_slot = 0): Material | null {
    return this._material;
  }

  get materialKind(): MaterialKind {
    return this._material?.kind ?? "normal";
  }

  /** Plays an animation at once on a track, dropping what was playing or queued there. Unknown names are logged. */
  setAnimation(track: number, name: string, loop: boolean): TrackEntry | null {
    const anim = this._find(name);
    if (!anim) return null;
    const entry = new TrackEntry(track, anim, loop, 0);
    this._tracks[track] = entry;
    this.contentChanged();
    return entry;
  }

  /** Queues an animation after the last one on the track (or plays it when the track is empty). */
  addAnimation(track: number, name: string, loop: boolean, delay = 0): TrackEntry | null {
    const anim = this._find(name);
    if (!anim) return null;
    let last = this._tracks[track] ?? null;
    if (!last) {
      const entry = new TrackEntry(track, anim, loop, delay);
      this._tracks[track] = entry;
      this.contentChanged();
      return entry;
    }
    while (last.next) last = last.next;
    last.next = new TrackEntry(track, anim, loop, delay);
    return last.next;
  }

  getCurrent(track: number): TrackEntry | null {
    return this._tracks[track] ?? null;
  }

  clearTrack(track: number): void {
    this._tracks[track] = null;
    this.contentChanged();
  }

  clearTracks(): void {
    this._tracks.length = 0;
    this.contentChanged();
  }

  /** Heard after every completed pass on any track. */
  setCompleteListener(fn: SkeletonListener | null): void {
    this._listener = fn;
  }

  setTrackCompleteListener(entry: TrackEntry | null, fn: SkeletonListener | null): void {
    if (entry) entry.onComplete = fn;
  }

  override update(dt: number): void {
    if (this.paused || !this._data) return;
    const d = dt * this.timeScale;
    const shown = this._tracks[0] ?? null;
    const poseBefore = shown ? this._poseStep(shown) : -1;
    for (let i = 0; i < this._tracks.length; i++) {
      const entry = this._tracks[i];
      if (entry) this._advance(i, entry, d);
    }
    // Only a new pose on track 0 changes the picture (12 a second, not every frame).
    const now = this._tracks[0] ?? null;
    if (now !== shown || (now && this._poseStep(now) !== poseBefore)) this.contentChanged();
  }

  /** The content version and the pose step shown, so a pose reached by a direct change of `trackTime` is redrawn too. */
  override contentKey(): number {
    const shown = this._data ? this._tracks[0] : null;
    return this._contentVersion * 1048576 + (shown ? this._poseStep(shown) % 1048576 : 0);
  }

  private _poseStep(entry: TrackEntry): number {
    return Math.floor((entry.trackTime + TIME_EPSILON) * framesPerSecondOf(this._data!));
  }

  override localBounds(out: LocalRect): boolean {
    const data = this._data;
    if (!data) return false;
    const p = pivotOf(data);
    out.x = -p.x * data.width;
    out.y = -p.y * data.height;
    out.width = data.width;
    out.height = data.height;
    return true;
  }

  draw(dc: DrawContext): void {
    const data = this._data;
    const entry = this._tracks[0];
    if (!data || !entry) return;
    if (this._framesFor !== entry || this._framesSkin !== this._skin) {
      this._frames = skeletonPoseFrames(data, entry.animation.name, this._skin);
      this._framesFor = entry;
      this._framesSkin = this._skin;
    }
    const frames = this._frames;
    if (frames.length === 0) return;
    const dur = entry.animation.duration;
    let index = 0;
    if (dur > 0) {
      const t = entry.loop ? (entry.trackTime + TIME_EPSILON) % dur : Math.min(entry.trackTime + TIME_EPSILON, dur);
      index = Math.min(frames.length - 1, Math.floor((t / dur) * frames.length));
    }
    const p = pivotOf(data);
    const rgb = packRgb(this.node.color);
    dc.drawFrame(frames[index]!, this._materialIndex, rgb, -p.x * data.width, -(1 - p.y) * data.height, data.width, data.height);
  }

  private _find(name: string): SkeletonAnimation | null {
    const data = this._data;
    const anim = data?.findAnimation(name) ?? null;
    if (!anim) this.logger.error(`[skeleton] ${data ? `"${data.name}" has no animation` : "no skeleton data for"} "${name}"`);
    return anim;
  }

  private _advance(track: number, entry: TrackEntry, d: number): void {
    const dur = entry.animation.duration;
    const before = entry.trackTime + TIME_EPSILON;
    entry.trackTime += d * entry.timeScale;
    const now = entry.trackTime + TIME_EPSILON;
    // Completed passes in this step: every loop boundary crossed, or the one end.
    let passes: number;
    if (dur <= 0) passes = before === TIME_EPSILON || entry.loop ? 1 : 0;
    else if (entry.loop) passes = Math.floor(now / dur) - Math.floor(before / dur);
    else passes = before < dur && now >= dur ? 1 : 0;
    for (let i = 0; i < passes && this._tracks[track] === entry; i++) this._complete(entry);
    const next = entry.next;
    if (!next || this._tracks[track] !== entry) return;
    const startAt = next.delay > 0 ? next.delay : Math.max(0, dur) + next.delay;
    if (now >= startAt) {
      this._tracks[track] = next;
      next.trackTime = Math.max(0, entry.trackTime - startAt);
    }
  }

  private _complete(entry: TrackEntry): void {
    try {
      entry.onComplete?.(entry);
      this._listener?.(entry);
    } catch (err) {
      this.logger.error("[skeleton] completion listener failed:", describeError(err));
    }
  }
}

registerComponent("Skeleton", Skeleton);
