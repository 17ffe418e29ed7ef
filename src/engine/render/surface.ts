/**
 * Offscreen drawing surfaces for cached bitmaps.
 *
 * The renderer never creates canvases itself: it asks a `SurfaceFactory`, so
 * tests can hand in fake contexts that record calls and Node never needs a
 * real canvas. In the browser, `createBrowserSurfaceFactory` prefers
 * OffscreenCanvas and falls back to a detached <canvas>.
 */

/** The subset of a Canvas 2D context the renderer and the art use. */
export type Ctx2D = CanvasRenderingContext2D;

/** Something `drawImage` accepts, with its size in pixels. */
export interface SurfaceImage {
  readonly width: number;
  readonly height: number;
}

export interface Surface {
  /** The image to hand to `drawImage`. */
  readonly image: CanvasImageSource & SurfaceImage;
  readonly ctx: Ctx2D;
}

/** Makes a transparent surface of whole pixels, or null when none can be had. */
export type SurfaceFactory = (width: number, height: number) => Surface | null;

/** Largest side of a cached bitmap; bigger art is painted at a lower resolution. */
export const MAX_SURFACE_SIDE = 2048;

export function createBrowserSurfaceFactory(): SurfaceFactory {
  const hasOffscreen = typeof OffscreenCanvas !== "undefined";
  return (width, height) => {
    const w = Math.max(1, Math.min(MAX_SURFACE_SIDE, Math.ceil(width)));
    const h = Math.max(1, Math.min(MAX_SURFACE_SIDE, Math.ceil(height)));
    if (hasOffscreen) {
      const canvas = new OffscreenCanvas(w, h);
      // The 2D context of an OffscreenCanvas offers everything the art uses;
      // the missing DOM-only members (focus rings, canvas element) are never touched.
      const ctx = canvas.getContext("2d") as unknown as Ctx2D | null;
      return ctx ? { image: canvas, ctx } : null;
    }
    if (typeof document === "undefined") return null;
    const canvas = document.createElement("canvas");
    canvas.width = w;
    canvas.height = h;
    const ctx = canvas.getContext("2d");
    return ctx ? { image: canvas, ctx } : null;
  };
}
