/**
 * Asset kinds besides prefabs. Art is painted by code: a sprite frame is a
 * size and an optional paint function (the renderer caches what it paints);
 * skeleton data lists named animations with durations, skins and an optional
 * paint function per pose; a material is the look a sprite or skeleton is
 * drawn with (normal, gray, or the white hit flash).
 */

export type PaintContext = CanvasRenderingContext2D | OffscreenCanvasRenderingContext2D;

export class SpriteFrame {
  constructor(
    readonly name: string,
    readonly width: number,
    readonly height: number,
    /** Paints the frame into a context of width x height pixels (origin top-left). */
    readonly paint?: (ctx: PaintContext, width: number, height: number) => void,
  ) {}
}

export class JsonAsset {
  constructor(
    readonly name: string,
    readonly json: unknown,
  ) {}
}

export interface SkeletonAnimation {
  name: string;
  /** Seconds of one play. */
  duration: number;
}

export type SkeletonPaint = (
  ctx: PaintContext,
  width: number,
  height: number,
  pose: { animation: string; time: number; skin: string },
) => void;

export class SkeletonData {
  readonly animations: ReadonlyMap<string, SkeletonAnimation>;

  constructor(
    readonly name: string,
    animations: readonly SkeletonAnimation[],
    readonly skins: readonly string[] = ["default"],
    readonly width = 100,
    readonly height = 100,
    readonly paint?: SkeletonPaint,
  ) {
    this.animations = new Map(animations.map((a) => [a.name, a]));
  }

  findAnimation(name: string): SkeletonAnimation | null {
    return this.animations.get(name) ?? null;
  }

  hasSkin(name: string): boolean {
    return this.skins.includes(name);
  }
}

export type MaterialKind = "normal" | "gray" | "white";

export class Material {
  constructor(
    readonly name: string,
    readonly kind: MaterialKind,
  ) {}
}
