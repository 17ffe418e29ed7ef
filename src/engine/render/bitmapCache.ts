/**
 * Painted sprite frames, cached as bitmaps.
 *
 * A frame's paint function runs once per resolution; the gray and white-flash
 * looks and colour tints are derived from that bitmap with composite
 * operations and cached beside it, keyed by frame + material + tint. Tints
 * per frame are capped (oldest dropped first) because tweened colours would
 * otherwise grow the cache without bound; a total pixel budget clears the
 * whole cache as a last resort. A paint function that throws is logged once
 * and leaves the frame blank. A small painting is read back once to find the
 * part holding its visible pixels (`trim`): the renderer draws only that part,
 * so an effect's transparent margin costs no raster.
 */
import { MAX_SURFACE_SIDE, type Surface, type SurfaceFactory } from "./surface";

/** What the cache needs of a sprite frame (the engine's SpriteFrame fits). */
export interface PaintableFrame {
  readonly name: string;
  readonly width: number;
  readonly height: number;
  readonly paint?: (ctx: CanvasRenderingContext2D, width: number, height: number) => void;
}

export const MATERIAL_NORMAL = 0;
export const MATERIAL_GRAY = 1;
export const MATERIAL_WHITE = 2;
export type MaterialIndex = typeof MATERIAL_NORMAL | typeof MATERIAL_GRAY | typeof MATERIAL_WHITE;

export const WHITE_RGB = 0xffffff;
const MAX_TINTS_PER_FRAME = 8;
const DEFAULT_PIXEL_BUDGET = 48 * 1024 * 1024;
/** How strongly the hit flash whitens the picture. */
const WHITE_FLASH_ALPHA = 0.85;

export interface CachedBitmap {
  readonly surface: Surface;
  /** Pixels per design unit the bitmap was painted at. */
  readonly resolution: number;
  /**
   * The part holding every visible pixel, with a little transparent margin
   * ([x0, y0, x1, y1] in bitmap pixels), when it is clearly smaller than the
   * bitmap; the renderer draws only that part. Empty (x1 <= x0) for a
   * picture with no visible pixel. Null: the whole bitmap.
   */
  readonly trim: Int32Array | null;
}

/** Bitmaps up to this many pixels are read back once after painting to find their visible part. */
const TRIM_MAX_PIXELS = 512 * 512;
/** Transparent pixels kept around the visible part, so filtering at its edge samples what the whole would. */
const TRIM_MARGIN = 2;

interface FrameEntry {
  /** Whether the plain look has no transparent pixel (undefined: not looked at yet). */
  opaque?: boolean;
  /** Untinted looks by material index. */
  looks: (CachedBitmap | null | undefined)[];
  /** Tinted looks keyed by material * 2^24 + rgb. */
  tints: Map<number, CachedBitmap>;
  tintCount: number;
}

export class BitmapCache {
  private entries = new WeakMap<PaintableFrame, FrameEntry>();
  private pixels = 0;
  private resolution = 1;
  private failed = new Set<string>();
  /** Surfaces created since the cache was made (bitmaps painted or derived). */
  surfacesCreated = 0;

  constructor(
    private readonly makeSurface: SurfaceFactory,
    private readonly logError: (message: string) => void = (m) => console.error(m),
    private readonly pixelBudget = DEFAULT_PIXEL_BUDGET,
  ) {}

  /** Changing the resolution (window resize, device pixel ratio) drops every bitmap. */
  setResolution(resolution: number): void {
    if (resolution === this.resolution) return;
    this.resolution = resolution;
    this.clear();
  }

  clear(): void {
    this.entries = new WeakMap();
    this.pixels = 0;
  }

  /** The bitmap of a frame in a material and tint, painting it on first use; null for a blank frame. */
  get(frame: PaintableFrame, material: MaterialIndex, rgb: number): CachedBitmap | null {
    let entry = this.entries.get(frame);
    if (!entry) {
      entry = { looks: [], tints: new Map(), tintCount: 0 };
      this.entries.set(frame, entry);
    }
    if (rgb === WHITE_RGB) return this.look(frame, entry, material);
    const key = material * 0x1000000 + rgb;
    const hit = entry.tints.get(key);
    if (hit) return hit;
    const plain = this.look(frame, entry, material);
    if (!plain) return null;
    const tinted = this.derive(plain, (ctx, w, h, image) => {
      ctx.globalCompositeOperation = "multiply";
      ctx.fillStyle = rgbToCss(rgb);
      ctx.fillRect(0, 0, w, h);
      ctx.globalCompositeOperation = "destination-in";
      ctx.drawImage(image, 0, 0);
    });
    if (!tinted) return plain;
    if (entry.tintCount >= MAX_TINTS_PER_FRAME) {
      const oldest = entry.tints.keys().next().value as number;
      const dropped = entry.tints.get(oldest);
      entry.tints.delete(oldest);
      if (dropped) this.pixels -= area(dropped);
    } else {
      entry.tintCount++;
    }
    entry.tints.set(key, tinted);
    return tinted;
  }

  /**
   * Whether the frame's plain bitmap is opaque everywhere (read back once per
   * painting; a backdrop drawn over everything hides what lies under it).
   * False when the pixels cannot be read.
   */
  isOpaque(frame: PaintableFrame): boolean {
    const bmp = this.get(frame, MATERIAL_NORMAL, WHITE_RGB);
    const entry = this.entries.get(frame);
    if (!bmp || !entry) return false;
    if (entry.opaque !== undefined) return entry.opaque;
    let opaque = false;
    try {
      const { width, height } = bmp.surface.image;
      const ctx = bmp.surface.ctx as Partial<CanvasRenderingContext2D>;
      if (typeof ctx.getImageData === "function") {
        const data = ctx.getImageData(0, 0, width, height).data;
        opaque = data.length === width * height * 4;
        for (let i = 3; opaque && i < data.length; i += 4) if (data[i] !== 255) opaque = false;
      }
    } catch {
      opaque = false;
    }
    entry.opaque = opaque;
    return opaque;
  }

  private look(frame: PaintableFrame, entry: FrameEntry, material: MaterialIndex): CachedBitmap | null {
    const known = entry.looks[material];
    if (known !== undefined) return known;
    let made: CachedBitmap | null;
    if (material === MATERIAL_NORMAL) {
      made = this.paint(frame);
    } else {
      const base = this.look(frame, entry, MATERIAL_NORMAL);
      made = base && this.derive(base, material === MATERIAL_GRAY ? grayscale : whiten);
    }
    entry.looks[material] = made;
    return made;
  }

  private paint(frame: PaintableFrame): CachedBitmap | null {
    if (!frame.paint || frame.width <= 0 || frame.height <= 0) return null;
    const longest = Math.max(frame.width, frame.height);
    const resolution = Math.min(this.resolution, MAX_SURFACE_SIDE / longest);
    const surface = this.newSurface(frame.width * resolution, frame.height * resolution);
    if (!surface) return null;
    const ctx = surface.ctx;
    ctx.save();
    // Surfaces have whole-pixel sides: scale each axis so the painting fills the
    // rounded-up bitmap exactly. A part-painted last row or column would show as
    // a faded edge when a small frame is stretched (a pop-up shade over the screen).
    const { width, height } = surface.image;
    ctx.scale(width / frame.width, height / frame.height);
    try {
      frame.paint(ctx, frame.width, frame.height);
    } catch (err) {
      if (!this.failed.has(frame.name)) {
        this.failed.add(frame.name);
        this.logError(`art "${frame.name}" failed to paint: ${String(err)}`);
      }
    }
    ctx.restore();
    const entry = this.entries.get(frame);
    return { surface, resolution, trim: this.findTrim(surface, entry) };
  }

  /** A new bitmap of the same size: the base drawn in, then `finish` applied over it. */
  private derive(base: CachedBitmap, finish: Finisher): CachedBitmap | null {
    const { width, height } = base.surface.image;
    const surface = this.newSurface(width, height);
    if (!surface) return null;
    const ctx = surface.ctx;
    ctx.save();
    ctx.drawImage(base.surface.image, 0, 0);
    finish(ctx, width, height, base.surface.image);
    ctx.restore();
    // The looks keep the painting's alpha, so its visible part too.
    return { surface, resolution: base.resolution, trim: base.trim };
  }

  /** Reads a small painting back once: its visible part, and whether it is opaque (noted on the entry). */
  private findTrim(surface: Surface, entry: FrameEntry | undefined): Int32Array | null {
    const { width, height } = surface.image;
    if (width * height > TRIM_MAX_PIXELS) return null;
    let data: Uint8ClampedArray;
    try {
      const ctx = surface.ctx as Partial<CanvasRenderingContext2D>;
      if (typeof ctx.getImageData !== "function") return null;
      const read = ctx.getImageData(0, 0, width, height);
      if (!read || read.data.length !== width * height * 4) return null;
      data = read.data;
    } catch {
      return null;
    }
    let x0 = width;
    let y0 = height;
    let x1 = -1;
    let y1 = -1;
    let opaque = true;
    for (let y = 0, i = 3; y < height; y++) {
      for (let x = 0; x < width; x++, i += 4) {
        const a = data[i]!;
        if (a !== 255) opaque = false;
        if (a === 0) continue;
        if (x < x0) x0 = x;
        if (x > x1) x1 = x;
        if (y < y0) y0 = y;
        if (y > y1) y1 = y;
      }
    }
    if (entry) entry.opaque = opaque;
    if (x1 < 0) return new Int32Array(4);
    const t = new Int32Array([
      Math.max(0, x0 - TRIM_MARGIN),
      Math.max(0, y0 - TRIM_MARGIN),
      Math.min(width, x1 + 1 + TRIM_MARGIN),
      Math.min(height, y1 + 1 + TRIM_MARGIN),
    ]);
    // Not worth a sub-rectangle when it saves little.
    return (t[2]! - t[0]!) * (t[3]! - t[1]!) > 0.85 * width * height ? null : t;
  }

  private newSurface(width: number, height: number): Surface | null {
    const px = Math.ceil(width) * Math.ceil(height);
    if (this.pixels + px > this.pixelBudget) this.clear();
    const surface = this.makeSurface(width, height);
    if (surface) {
      this.pixels += px;
      this.surfacesCreated++;
    }
    return surface;
  }
}

/** Draws a derived look over a copy of the base image. */
type Finisher = (ctx: CanvasRenderingContext2D, w: number, h: number, base: CanvasImageSource) => void;

/** Keeps the picture's luminosity and alpha, drops its colour. */
const grayscale: Finisher = (ctx, w, h, base) => {
  ctx.globalCompositeOperation = "saturation";
  ctx.fillStyle = "#808080";
  ctx.fillRect(0, 0, w, h);
  ctx.globalCompositeOperation = "destination-in";
  ctx.drawImage(base, 0, 0);
};

/** The hit flash: the picture's own shape, nearly white. */
const whiten: Finisher = (ctx, w, h) => {
  ctx.globalCompositeOperation = "source-atop";
  ctx.globalAlpha = WHITE_FLASH_ALPHA;
  ctx.fillStyle = "#ffffff";
  ctx.fillRect(0, 0, w, h);
};

function area(bitmap: CachedBitmap): number {
  return bitmap.surface.image.width * bitmap.surface.image.height;
}

const cssCache = new Map<number, string>();

/** "#rrggbb" for a packed colour, memoised so the draw loop does not build strings. */
export function rgbToCss(rgb: number): string {
  let css = cssCache.get(rgb);
  if (css === undefined) {
    css = "#" + (rgb & 0xffffff).toString(16).padStart(6, "0");
    if (cssCache.size < 4096) cssCache.set(rgb, css);
  }
  return css;
}
