/**
 * The Canvas 2D renderer: draws the running scene once per displayed frame.
 *
 * Passes: one per enabled camera (by depth) for the nodes of its groups, then
 * the screen pass for the groups no camera claims. The tree is walked once a
 * frame, in order, children by zIndex then sibling order (the node's cached
 * draw order), and each node is put on the draw list of the pass its group
 * belongs to (the group's pass is looked up once per group and frame); the
 * lists are then drawn pass by pass. An inactive node or one whose opacity
 * multiplied down the tree is 0 is skipped with its whole subtree. A node's render components
 * draw in its local space (see RenderComponent); a Mask clips its node's
 * descendants in every pass that walks them, to its rectangle as that pass
 * sees it (so a list in the screen group still clips cells a camera draws;
 * touches follow the same rule, see input.ts).
 * A node's colour tints its own pictures only; opacity multiplies down.
 * Content whose bounds fall outside the screen (or the current mask) is
 * culled. Translations are rounded to whole device pixels and axis-aligned
 * pictures snap their edges, so art stays crisp.
 *
 * Costs per frame: no allocation in the walk (matrices, the draw lists and
 * the clip stack are reused); every drawImage / fill / stroke counts one draw
 * call in `stats`.
 *
 * A frame in which nothing visible changed is not drawn again: the renderer
 * remembers the render version (dirty.ts) it drew and the canvas keeps the
 * last picture. Resizing the canvas or `invalidate()` forces the next draw.
 * Something drawn from state no setter reports (a custom widget reading a
 * plain field) calls `markRenderDirty()` when it changes.
 */
import type { Engine, Renderer } from "../engine";
import type { Camera, View } from "../camera";
import { renderVersion } from "../dirty";
import { describeError } from "../logger";
import { Mat2D } from "../math";
import type { Node } from "../node";
import { isMasking } from "../widgets/mask";
import { RenderComponent, type DrawContext, type LocalRect } from "../widgets/renderComponent";
import { BitmapCache, type MaterialIndex, type PaintableFrame } from "./bitmapCache";
import type { Ctx2D, Surface, SurfaceFactory } from "./surface";

export interface RenderStats {
  drawCalls: number;
  /** Nodes visited (drawn or not) by the frame's one walk. */
  nodes: number;
  /** Render components skipped because they lay outside the screen or mask. */
  culled: number;
  /** Frames drawn and frames skipped because nothing visible changed, since the renderer was made. */
  framesDrawn: number;
  framesSkipped: number;
}

// Draw-list operations.
const OP_DRAW = 0;
const OP_OPEN_MASK = 1;
const OP_CLOSE_MASK = 2;

/** The reused draw list of one pass. */
class DrawList {
  ops: number[] = [];
  nodes: (Node | null)[] = [];
  alphas: number[] = [];
  length = 0;

  push(op: number, node: Node | null, alpha: number): void {
    const i = this.length++;
    if (i < this.ops.length) {
      this.ops[i] = op;
      this.nodes[i] = node;
      this.alphas[i] = alpha;
    } else {
      this.ops.push(op);
      this.nodes.push(node);
      this.alphas.push(alpha);
    }
  }

  /** Empties the list, dropping node references so detached nodes are not kept alive. */
  reset(): void {
    for (let i = 0; i < this.length; i++) this.nodes[i] = null;
    this.length = 0;
  }
}

export interface CanvasRendererOptions {
  /** The 2D context of the visible canvas. */
  ctx: Ctx2D;
  /** Makes the offscreen bitmaps (painted frames, label text). */
  surfaces: SurfaceFactory;
  /** Colour behind everything. */
  background?: string;
  logError?: (message: string) => void;
}

interface ClipRect {
  minX: number;
  minY: number;
  maxX: number;
  maxY: number;
}

/** Bitmaps are painted at (nearly) the device resolution, so unscaled pictures blit close to 1:1. */
function quantizeResolution(pixelsPerUnit: number): number {
  return Math.min(4, Math.max(0.5, Math.round(pixelsPerUnit * 100) / 100));
}

export class CanvasRenderer implements Renderer, DrawContext {
  readonly stats: RenderStats = { drawCalls: 0, nodes: 0, culled: 0, framesDrawn: 0, framesSkipped: 0 };
  readonly bitmaps: BitmapCache;
  readonly ctx: Ctx2D;
  alpha = 1;
  resolution = 1;

  private readonly _surfaces: SurfaceFactory;
  private readonly _background: string;
  private _pixelWidth = 0;
  private _pixelHeight = 0;
  private _dpr = 1;
  private readonly _view = new Mat2D();
  private readonly _m = new Mat2D();
  private readonly _bounds: LocalRect = { x: 0, y: 0, width: 0, height: 0 };
  private readonly _clips: ClipRect[] = [];
  private _clipDepth = 0;
  private _pass: View | null = null;
  private _engine: Engine | null = null;
  private readonly _failed = new WeakSet<RenderComponent>();
  private readonly _lists: DrawList[] = [];
  private readonly _passViews: View[] = [];
  private _passCount = 0;
  private readonly _groupPass = new Map<string, number>();
  private _drawnVersion = -1;
  private _drawnScene: unknown = null;
  private _force = true;

  constructor(options: CanvasRendererOptions) {
    this.ctx = options.ctx;
    this._surfaces = options.surfaces;
    this._background = options.background ?? "#000000";
    this.bitmaps = new BitmapCache(options.surfaces, options.logError);
  }

  /** The size of the canvas backing store in device pixels and the device pixel ratio it was made for. */
  setCanvasSize(pixelWidth: number, pixelHeight: number, devicePixelRatio: number): void {
    this._pixelWidth = pixelWidth;
    this._pixelHeight = pixelHeight;
    this._dpr = devicePixelRatio > 0 ? devicePixelRatio : 1;
    // Setting a canvas's size clears it.
    this._force = true;
  }

  /** Draws the next frame even if nothing visible changed. */
  invalidate(): void {
    this._force = true;
  }

  render(engine: Engine): void {
    const scene = engine.scene;
    const stats = this.stats;
    const version = renderVersion();
    if (!this._force && version === this._drawnVersion && scene === this._drawnScene) {
      stats.framesSkipped++;
      return;
    }
    this._force = false;
    this._drawnVersion = version;
    this._drawnScene = scene;
    stats.framesDrawn++;
    const ctx = this.ctx;
    stats.drawCalls = 0;
    stats.nodes = 0;
    stats.culled = 0;
    this._engine = engine;
    this._clipDepth = 0;
    const screen = engine.screen;
    const k = screen.scale * this._dpr;
    const res = quantizeResolution(k);
    if (res !== this.resolution) {
      this.resolution = res;
      this.bitmaps.setResolution(res);
    }
    ctx.setTransform(1, 0, 0, 1, 0, 0);
    ctx.globalAlpha = 1;
    ctx.globalCompositeOperation = "source-over";
    ctx.fillStyle = this._background;
    ctx.fillRect(0, 0, this._pixelWidth, this._pixelHeight);
    stats.drawCalls++;
    if (!scene) return;

    // The passes: enabled cameras by depth, then the screen view; one walk fills their lists.
    const views = this._passViews;
    views.length = 0;
    const cams = engine.cameras;
    for (let i = 0; i < cams.length; i++) if (cams[i]!.enabledInHierarchy) views.push(cams[i]!);
    views.push(engine.screenView);
    this._passCount = views.length;
    while (this._lists.length < views.length) this._lists.push(new DrawList());
    this._groupPass.clear();
    this._walk(scene, 1);

    // The canvas is the visible area (the page places and sizes it); culling starts from its box.
    for (let p = 0; p < views.length; p++) {
      const list = this._lists[p]!;
      if (list.length === 0) continue;
      this._clipDepth = 0;
      const screenClip = this._pushClip();
      screenClip.minX = 0;
      screenClip.minY = 0;
      screenClip.maxX = screen.visibleWidth * k;
      screenClip.maxY = screen.visibleHeight * k;
      const view = views[p]!;
      if (view === engine.screenView) this._setView(k, 0, screen.visibleHeight * k);
      else this._setCameraView(view as Camera, k, screen.visibleWidth, screen.visibleHeight);
      this._pass = view;
      this._drawList(list);
    }
    for (let p = 0; p < views.length; p++) this._lists[p]!.reset();

    this._clipDepth = 0;
    this._pass = null;
  }

  private _passOf(group: string): number {
    let p = this._groupPass.get(group);
    if (p === undefined) {
      p = this._passViews.indexOf(this._engine!.viewForGroup(group));
      // A group claimed by a camera that is not drawn this frame shows nowhere.
      this._groupPass.set(group, p);
    }
    return p;
  }

  private _walk(node: Node, parentAlpha: number): void {
    this.stats.nodes++;
    const alpha = (parentAlpha * node.opacity) / 255;
    if (alpha <= 0) return;
    if (node.components.length > 0) {
      const p = this._passOf(node.group);
      if (p >= 0) this._lists[p]!.push(OP_DRAW, node, alpha);
    }
    const masked = node.components.length > 0 && isMasking(node);
    // A mask clips its descendants in every pass that draws them.
    if (masked) for (let p = 0; p < this._passCount; p++) this._lists[p]!.push(OP_OPEN_MASK, node, alpha);
    const children = node.childrenInDrawOrder;
    for (let i = 0; i < children.length; i++) {
      const child = children[i]!;
      if (child.active) this._walk(child, alpha);
    }
    if (masked) {
      for (let p = 0; p < this._passCount; p++) {
        const list = this._lists[p]!;
        // A mask that clipped nothing in this pass costs nothing there.
        if (list.length > 0 && list.ops[list.length - 1] === OP_OPEN_MASK && list.nodes[list.length - 1] === node) {
          list.length--;
          list.nodes[list.length] = null;
        } else list.push(OP_CLOSE_MASK, null, 0);
      }
    }
  }

  private _drawList(list: DrawList): void {
    for (let i = 0; i < list.length; i++) {
      const op = list.ops[i]!;
      if (op === OP_DRAW) this._drawNode(list.nodes[i]!, list.alphas[i]!);
      else if (op === OP_OPEN_MASK) {
        this._setNodeTransform(list.nodes[i]!, list.alphas[i]!);
        this._openMask(list.nodes[i]!);
      } else {
        this._clipDepth--;
        this.ctx.restore();
      }
    }
  }

  private _setCameraView(cam: Camera, k: number, vw: number, vh: number): void {
    const m = cam.node.getWorldMatrix();
    const z = cam.zoom;
    this._setView(z * k, (vw / 2 - m.tx * z) * k, (vh / 2 + m.ty * z) * k);
  }

  /** World (y up) to device pixels (y down): a uniform scale, the y flip and a translation. */
  private _setView(scale: number, tx: number, ty: number): void {
    const v = this._view;
    v.a = scale;
    v.b = 0;
    v.c = 0;
    v.d = -scale;
    v.tx = tx;
    v.ty = ty;
  }

  /** Draws the node's own content (its mask, if any, is a separate list entry). */
  private _drawNode(node: Node, alpha: number): void {
    const comps = node.components;
    let transformSet = false;
    for (let i = 0; i < comps.length; i++) {
      const c = comps[i]!;
      if (!c.enabledInHierarchy || !(c instanceof RenderComponent)) continue;
      if (!transformSet) {
        this._setNodeTransform(node, alpha);
        transformSet = true;
      }
      if (c.localBounds(this._bounds) && !this._visible(this._bounds)) {
        this.stats.culled++;
        continue;
      }
      try {
        c.draw(this);
      } catch (err) {
        this._drawFailed(c, err);
      }
    }
  }

  /** Logs a failing component once; it keeps being tried (a later frame may succeed). */
  private _drawFailed(c: RenderComponent, err: unknown): void {
    if (this._failed.has(c)) return;
    this._failed.add(c);
    c.logger.error(`[render] ${c.componentName || "component"} on "${c.node.name}" failed to draw:`, describeError(err));
  }

  private _setNodeTransform(node: Node, alpha: number): void {
    const m = this._m.multiply(this._view, node.getWorldMatrix());
    // Widgets draw with y down: flip the local y axis; whole-pixel translation keeps edges sharp.
    this.ctx.setTransform(m.a, m.b, -m.c, -m.d, Math.round(m.tx), Math.round(m.ty));
    this.ctx.globalAlpha = alpha;
    this.alpha = alpha;
  }

  private _openMask(node: Node): void {
    const ctx = this.ctx;
    const x = -node.anchorX * node.width;
    const y = -(1 - node.anchorY) * node.height;
    ctx.save();
    ctx.beginPath();
    ctx.rect(x, y, node.width, node.height);
    ctx.clip();
    // The same rectangle y up, for culling what it holds.
    const b = this._bounds;
    b.x = x;
    b.y = -node.anchorY * node.height;
    b.width = node.width;
    b.height = node.height;
    const outer = this._clips[this._clipDepth - 1]!;
    const clip = this._pushClip();
    this._deviceBounds(b, clip);
    clip.minX = Math.max(clip.minX, outer.minX);
    clip.minY = Math.max(clip.minY, outer.minY);
    clip.maxX = Math.min(clip.maxX, outer.maxX);
    clip.maxY = Math.min(clip.maxY, outer.maxY);
  }

  private _pushClip(): ClipRect {
    let clip = this._clips[this._clipDepth];
    if (!clip) {
      clip = { minX: 0, minY: 0, maxX: 0, maxY: 0 };
      this._clips.push(clip);
    }
    this._clipDepth++;
    return clip;
  }

  /** The device-pixel box of a local rectangle under the current node matrix. */
  private _deviceBounds(r: LocalRect, out: ClipRect): void {
    const m = this._m;
    const x0 = r.x;
    const y0 = r.y;
    const x1 = r.x + r.width;
    const y1 = r.y + r.height;
    const ax = m.a * x0 + m.c * y0;
    const bx = m.a * x1 + m.c * y0;
    const cx = m.a * x0 + m.c * y1;
    const dx = m.a * x1 + m.c * y1;
    const ay = m.b * x0 + m.d * y0;
    const by = m.b * x1 + m.d * y0;
    const cy = m.b * x0 + m.d * y1;
    const dy = m.b * x1 + m.d * y1;
    out.minX = Math.min(ax, bx, cx, dx) + m.tx;
    out.maxX = Math.max(ax, bx, cx, dx) + m.tx;
    out.minY = Math.min(ay, by, cy, dy) + m.ty;
    out.maxY = Math.max(ay, by, cy, dy) + m.ty;
  }

  private readonly _scratchClip: ClipRect = { minX: 0, minY: 0, maxX: 0, maxY: 0 };

  private _visible(r: LocalRect): boolean {
    const box = this._scratchClip;
    this._deviceBounds(r, box);
    const clip = this._clips[this._clipDepth - 1]!;
    return box.maxX >= clip.minX && box.minX <= clip.maxX && box.maxY >= clip.minY && box.minY <= clip.maxY;
  }

  // ----- DrawContext -----

  drawFrame(frame: PaintableFrame, material: MaterialIndex, rgb: number, x: number, y: number, w: number, h: number): void {
    this.drawFrameRegion(frame, material, rgb, 0, 0, frame.width, frame.height, x, y, w, h);
  }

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
  ): void {
    const bmp = this.bitmaps.get(frame, material, rgb);
    if (!bmp || sw <= 0 || sh <= 0) return;
    const img = bmp.surface.image;
    // The bitmap may be painted smaller than frame size x resolution (huge art is capped).
    const kx = img.width / frame.width;
    const ky = img.height / frame.height;
    this._drawImage(img, sx * kx, sy * ky, sw * kx, sh * ky, x, y, w, h);
  }

  drawSurface(surface: Surface, x: number, y: number, w: number, h: number): void {
    const img = surface.image;
    this._drawImage(img, 0, 0, img.width, img.height, x, y, w, h);
  }

  drawSurfaceRegion(surface: Surface, sx: number, sy: number, sw: number, sh: number, x: number, y: number, w: number, h: number): void {
    if (sw <= 0 || sh <= 0) return;
    this._drawImage(surface.image, sx, sy, sw, sh, x, y, w, h);
  }

  countDraw(calls: number): void {
    this.stats.drawCalls += calls;
  }

  makeSurface(width: number, height: number): Surface | null {
    return this._surfaces(width, height);
  }

  private _drawImage(
    img: CanvasImageSource,
    sx: number,
    sy: number,
    sw: number,
    sh: number,
    x: number,
    y: number,
    w: number,
    h: number,
  ): void {
    const m = this._m;
    // Axis-aligned: snap the edges to device pixels (the transform's translation is already whole).
    if (m.b === 0 && m.c === 0 && m.a !== 0 && m.d !== 0) {
      const x0 = Math.round(m.a * x);
      const x1 = Math.round(m.a * (x + w));
      const y0 = Math.round(-m.d * y);
      const y1 = Math.round(-m.d * (y + h));
      if (x0 === x1 || y0 === y1) return;
      x = x0 / m.a;
      w = (x1 - x0) / m.a;
      y = y0 / -m.d;
      h = (y1 - y0) / -m.d;
    }
    this.ctx.drawImage(img, sx, sy, sw, sh, x, y, w, h);
    this.stats.drawCalls++;
  }
}
