/**
 * The base of every component that draws (Sprite, Label, Graphics, Skeleton).
 *
 * The renderer walks the tree and, for each visible node, calls `draw` of its
 * enabled render components with a DrawContext whose 2D context is already in
 * the node's local space: origin at the node's anchor point, design units,
 * y pointing DOWN (plain canvas convention), global alpha set to the node's
 * opacity multiplied down the tree. Components never touch the canvas outside
 * `draw`, so they all work headless.
 */
import { Component } from "../component";
import { markRenderDirty } from "../dirty";
import type { MaterialIndex, PaintableFrame } from "../render/bitmapCache";
import type { Ctx2D, Surface } from "../render/surface";

/** What widgets need from the renderer while drawing. */
export interface DrawContext {
  readonly ctx: Ctx2D;
  /** The node's opacity multiplied down the tree, 0 to 1 (already set as global alpha). */
  readonly alpha: number;
  /** Bitmap pixels per design unit (device pixel ratio times screen fit). */
  readonly resolution: number;
  /**
   * Device pixels per local unit of the node being drawn (camera zoom and
   * node scale included): a widget painting its own large bitmap at this
   * scale gets it drawn 1:1, the cheapest draw there is.
   */
  readonly deviceScale: number;
  /** Draws a whole frame stretched into the local rectangle (y down). */
  drawFrame(frame: PaintableFrame, material: MaterialIndex, rgb: number, x: number, y: number, w: number, h: number): void;
  /** Draws part of a frame (sx, sy, sw, sh in the frame's units, y down) into the local rectangle. */
  drawFrameRegion(
    frame: PaintableFrame,
    material: MaterialIndex,
    rgb: number,
    sx: number,
    sy: number,
    sw: number,
    sh: number,
    x: number,
    y: number,
    w: number,
    h: number,
  ): void;
  /** Draws a widget's own bitmap (painted at `resolution`) into the local rectangle. */
  drawSurface(surface: Surface, x: number, y: number, w: number, h: number): void;
  /** Draws part of a surface (sx, sy, sw, sh in its pixels) into the local rectangle (a glyph of a shared strip). */
  drawSurfaceRegion(surface: Surface, sx: number, sy: number, sw: number, sh: number, x: number, y: number, w: number, h: number): void;
  /** Counts draw calls a widget made on `ctx` itself (fills, strokes). */
  countDraw(calls: number): void;
  /** Counts the pixels of a local rectangle (y down) a widget painted on `ctx` itself. */
  countFill(x: number, y: number, w: number, h: number): void;
  makeSurface(width: number, height: number): Surface | null;
}

/** A rectangle in a node's local space, y up (as node coordinates). */
export interface LocalRect {
  x: number;
  y: number;
  width: number;
  height: number;
}

export abstract class RenderComponent extends Component {
  /** @internal bumped by contentChanged(); the renderer compares it to find what to redraw */
  _contentVersion = 0;

  abstract draw(dc: DrawContext): void;

  /**
   * The picture changed without a change of the node (a new frame, text,
   * material, fill, pose): the renderer redraws the component's area. Every
   * state `draw` reads that is not the node's own must report here.
   */
  protected contentChanged(): void {
    this._contentVersion++;
    markRenderDirty();
  }

  /** A number that changes whenever the picture drawn changes apart from the node (the content version by default). */
  contentKey(): number {
    return this._contentVersion;
  }

  /**
   * The frame when the component draws exactly that frame stretched over the
   * node's rectangle in its plain look (a backdrop); the renderer may then skip
   * what lies under it if the frame's pixels are all opaque. Null otherwise.
   */
  opaqueFrame(): PaintableFrame | null {
    return null;
  }

  /**
   * True when the component draws one picture stretched over exactly its
   * `localBounds` (a simple sprite, a label's text bitmap): the renderer snaps
   * such a picture to whole device pixels, so while the snapped rectangle and
   * the content stay the same the pixels do too (a slow pulse redraws only
   * when its edges reach the next pixel).
   */
  drawsBoundsExactly(): boolean {
    return false;
  }

  /**
   * The area the component draws in, in the node's space (y up), for culling.
   * By default the node's rectangle; returns false when it cannot say (never culled).
   */
  localBounds(out: LocalRect): boolean {
    const n = this.node;
    out.x = -n.anchorX * n.width;
    out.y = -n.anchorY * n.height;
    out.width = n.width;
    out.height = n.height;
    return true;
  }
}

/** Packs a node's tint into 0xRRGGBB. */
export function packRgb(c: { r: number; g: number; b: number }): number {
  return ((c.r & 255) << 16) | ((c.g & 255) << 8) | (c.b & 255);
}
