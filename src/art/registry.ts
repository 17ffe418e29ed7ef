/**
 * The art registry: every picture and skeleton of the game is a drawing made
 * by code, registered here under the name the game asks for.
 *
 * How to add art (in your own src/art/<area>.ts; src/art/index.ts loads every
 * file of the folder, so registering at module load is enough):
 *
 *   import { registerArt, registerArtFamily, registerSkeletonArt } from "./registry";
 *   import { roundedPanel, glyphBadge, qualityColor } from "./shapes";
 *
 *   // one fixed name, nominal size 96 x 96 design units
 *   registerArt("img_tili", { width: 96, height: 96, paint: (ctx, w, h) => glyphBadge(ctx, w, h, "力", "#3a9d4f") });
 *
 *   // a family of names built from ids: "item_1", "item_2", ... (longest prefix wins)
 *   registerArtFamily("item_", (name, id) => ({ width: 96, height: 96, paint: (ctx, w, h) => ... }));
 *
 *   // a skeleton: named animations with their seconds, painted per pose
 *   registerSkeletonArt("role_1", {
 *     width: 120, height: 160,          // the frame box; the skeleton's origin is at (pivotX, pivotY)
 *     pivotY: 0,                        // origin at the feet (default: the centre)
 *     animations: { idle: 1, move: 0.6 },
 *     paint: (ctx, w, h, pose) => ...,  // pose.animation, pose.time in seconds, pose.skin
 *   });
 *
 * Paint functions draw in a box of w x h with y down (plain Canvas 2D) and
 * run once per frame (or pose) into a cached bitmap; the renderer scales the
 * bitmap to the node's size. `getArtFrame` and `getSkeletonData` never fail:
 * an unknown name gets a magenta "?" stand-in and one logged warning per name.
 * Skeleton poses are painted at `framesPerSecond` (12) steps of time.
 */

import { SkeletonData, SpriteFrame, type PaintContext } from "../engine/assets/types";

export type PaintFn = (ctx: PaintContext, width: number, height: number) => void;

/** Edges of a 9-slice picture, in design units, for sliced sprites. */
export interface SliceInsets {
  left: number;
  right: number;
  top: number;
  bottom: number;
}

export interface ArtDrawing {
  width: number;
  height: number;
  paint: PaintFn;
  slice?: SliceInsets;
}

/** A sprite frame made from a drawing; sliced sprites read its insets. */
export class ArtSpriteFrame extends SpriteFrame {
  constructor(name: string, width: number, height: number, paint: PaintFn, readonly slice?: SliceInsets) {
    super(name, width, height, paint);
  }
}

export interface SkeletonPose {
  animation: string;
  /** Seconds into the animation, from 0 to below its duration. */
  time: number;
  skin: string;
}

export interface SkeletonArt {
  width: number;
  height: number;
  /** Where the skeleton's origin lies in the frame box, as fractions from the left and the bottom (default the centre). */
  pivotX?: number;
  pivotY?: number;
  /** Poses painted per second of animation (12 by default). */
  framesPerSecond?: number;
  skins?: string[];
  /** Seconds of one pass of each animation. */
  animations: Record<string, number>;
  paint: (ctx: PaintContext, width: number, height: number, pose: SkeletonPose) => void;
}

/** Skeleton data made from skeleton art: the engine's data plus where its origin lies and how finely it is posed. */
export class ArtSkeletonData extends SkeletonData {
  constructor(
    name: string,
    art: SkeletonArt,
    readonly pivotX = art.pivotX ?? 0.5,
    readonly pivotY = art.pivotY ?? 0.5,
    readonly framesPerSecond = art.framesPerSecond ?? 12,
  ) {
    super(
      name,
      Object.entries(art.animations).map(([anim, duration]) => ({ name: anim, duration })),
      art.skins ?? ["default"],
      art.width,
      art.height,
      art.paint,
    );
  }
}

export type ArtFamily = (name: string, suffix: string) => ArtDrawing | null;
export type SkeletonFamily = (name: string, suffix: string) => SkeletonArt | null;

type Warn = (message: string) => void;

interface FamilyEntry<T> {
  make: (name: string, suffix: string) => T | null;
  /** Suffixes the family can list (for bundles that enumerate their pictures). */
  suffixes?: () => Iterable<string>;
}

const drawings = new Map<string, ArtDrawing>();
const families = new Map<string, FamilyEntry<ArtDrawing>>();
const skeletons = new Map<string, SkeletonArt>();
const skeletonFamilies = new Map<string, FamilyEntry<SkeletonArt>>();
const frames = new Map<string, ArtSpriteFrame>();
const skeletonData = new Map<string, ArtSkeletonData>();
const warned = new Set<string>();
let warn: Warn = (message) => console.warn(message);

/** Where the registry reports unknown names and double registrations (the game points it at its logger). */
export function setArtLogger(fn: Warn): void {
  warn = fn;
}

export function registerArt(name: string, drawing: ArtDrawing): void {
  if (drawings.has(name)) warn(`art "${name}" registered twice; the later drawing wins`);
  drawings.set(name, drawing);
  frames.delete(name);
}

/**
 * Registers drawings for every name that starts with `prefix`: the family is
 * given the name and the rest of it after the prefix, and answers null for a
 * name it does not know. `suffixes` lists the names it knows, when it can.
 */
export function registerArtFamily(prefix: string, family: ArtFamily, suffixes?: () => Iterable<string>): void {
  if (families.has(prefix)) warn(`art family "${prefix}" registered twice; the later one wins`);
  families.set(prefix, { make: family, suffixes });
  frames.clear();
}

export function registerSkeletonArt(name: string, art: SkeletonArt): void {
  if (skeletons.has(name)) warn(`skeleton art "${name}" registered twice; the later one wins`);
  skeletons.set(name, art);
  skeletonData.delete(name);
}

export function registerSkeletonFamily(prefix: string, family: SkeletonFamily, suffixes?: () => Iterable<string>): void {
  if (skeletonFamilies.has(prefix)) warn(`skeleton family "${prefix}" registered twice; the later one wins`);
  skeletonFamilies.set(prefix, { make: family, suffixes });
  skeletonData.clear();
}

/** Asks the family of the longest matching prefix for the name. */
function fromFamily<T>(map: Map<string, FamilyEntry<T>>, name: string): T | null {
  let best: string | null = null;
  for (const prefix of map.keys()) {
    if (name.startsWith(prefix) && (best === null || prefix.length > best.length)) best = prefix;
  }
  return best === null ? null : (map.get(best)?.make(name, name.slice(best.length)) ?? null);
}

function listNames<T>(fixed: Map<string, T>, fams: Map<string, FamilyEntry<T>>): string[] {
  const names = new Set(fixed.keys());
  for (const [prefix, fam] of fams) for (const suffix of fam.suffixes?.() ?? []) names.add(prefix + suffix);
  return [...names];
}

function findDrawing(name: string): ArtDrawing | null {
  return drawings.get(name) ?? fromFamily(families, name);
}

export function hasArt(name: string): boolean {
  return findDrawing(name) !== null;
}

/** Every picture name the registry can list: fixed names and the listed names of families. */
export function listArtNames(): string[] {
  return listNames(drawings, families);
}

/** The frame for a name, the same object on every call; a visible stand-in for an unknown name. */
export function getArtFrame(name: string): ArtSpriteFrame {
  let frame = frames.get(name);
  if (frame) return frame;
  const drawing = findDrawing(name);
  if (drawing) {
    frame = new ArtSpriteFrame(name, drawing.width, drawing.height, drawing.paint, drawing.slice);
  } else {
    warnOnce(`no art named "${name}"; drawing a placeholder`);
    frame = new ArtSpriteFrame(name, MISSING_SIZE, MISSING_SIZE, paintMissing);
  }
  frames.set(name, frame);
  return frame;
}

function findSkeleton(name: string): SkeletonArt | null {
  return skeletons.get(name) ?? fromFamily(skeletonFamilies, name);
}

export function hasSkeletonArt(name: string): boolean {
  return findSkeleton(name) !== null;
}

export function listSkeletonNames(): string[] {
  return listNames(skeletons, skeletonFamilies);
}

/** Skeleton data for a name, the same object on every call; an unknown name gets a placeholder with the common animations. */
export function getSkeletonData(name: string): ArtSkeletonData {
  let data = skeletonData.get(name);
  if (data) return data;
  const art = findSkeleton(name);
  if (!art) warnOnce(`no skeleton art named "${name}"; drawing a placeholder`);
  data = new ArtSkeletonData(name, art ?? MISSING_SKELETON);
  skeletonData.set(name, data);
  return data;
}

function warnOnce(message: string): void {
  if (warned.has(message)) return;
  warned.add(message);
  warn(message);
}

const MISSING_SIZE = 64;

/** Magenta and black checks with a "?": impossible to mistake for real art. */
function paintMissing(ctx: PaintContext, w: number, h: number): void {
  const cell = Math.max(4, Math.min(w, h) / 4);
  for (let y = 0; y < h; y += cell) {
    for (let x = 0; x < w; x += cell) {
      ctx.fillStyle = (Math.floor(x / cell) + Math.floor(y / cell)) % 2 === 0 ? "#ff00ff" : "#000000";
      ctx.fillRect(x, y, Math.min(cell, w - x), Math.min(cell, h - y));
    }
  }
  ctx.fillStyle = "#ffffff";
  ctx.font = `bold ${Math.round(Math.min(w, h) * 0.6)}px sans-serif`;
  ctx.textAlign = "center";
  ctx.textBaseline = "middle";
  ctx.fillText("?", w / 2, h / 2);
}

const MISSING_SKELETON: SkeletonArt = {
  width: 80,
  height: 120,
  animations: { animation: 1, idle: 1, move: 0.6, attack: 0.5, die: 1 },
  paint: (ctx, w, h, pose) => {
    // Bobs, so a missing skeleton still shows that it animates.
    ctx.save();
    ctx.translate(0, Math.sin(pose.time * Math.PI * 2) * h * 0.04);
    paintMissing(ctx, w, h * 0.9);
    ctx.restore();
  },
};
