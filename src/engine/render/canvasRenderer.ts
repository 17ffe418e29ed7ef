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
 * Content whose bounds fall outside the screen (or the current mask, or the
 * region being redrawn) is culled. Translations are rounded to whole device
 * pixels and axis-aligned pictures snap their edges, so art stays crisp.
 *
 * Redrawn regions (`regions` option, on in the browser): the walk compares
 * each drawn node with what was drawn of it last frame (drawRecords.ts) and
 * collects the old and new device boxes of every node that changed, appeared,
 * left or moved in the draw order. Only those boxes (merged into a few
 * rectangles, regions.ts) are cleared and drawn again, each clipped, with
 * everything that overlaps them in order; when they cover more than about
 * half the canvas the whole frame is drawn instead. A frame in which nothing
 * visible changed is not drawn at all (the render version, dirty.ts).
 * Resizing the canvas, a scene switch, `invalidate()` or markFullRedraw()
 * force a whole frame. State drawn without a setter must report through its
 * component's contentChanged() (or markRenderDirty for the whole-frame mode).
 *
 * An opaque picture covering the whole canvas (a full-screen backdrop whose
 * bitmap has no transparent pixel) hides everything drawn before it: that is
 * skipped, and the clear is skipped wherever opaque pictures cover it.
 *
 * `deviceBlits` (on in the browser): an unrotated, unmirrored picture is
 * drawn at its device rectangle under the identity transform, so a frame of
 * sprites does not set a transform per node; a large one drawn within a
 * percent of its own size is sampled nearest (filtering a screenful at a
 * scale of 1.003 costs several times a plain copy in software raster).
 *
 * Costs per frame: no allocation in the walk (matrices, records, the draw
 * lists and the clip stacks are reused); every drawImage / fill / stroke
 * counts one draw call in `stats`, and `stats.pixels` sums the device pixels
 * each draw covers (clipped to the canvas, its masks and the region drawn; a
 * turned picture covers its quad, not the box around it).
 */
import type { Engine, Renderer } from "../engine";
import type { Camera, View } from "../camera";
import { fullRedrawVersion, renderVersion } from "../dirty";
import { describeError } from "../logger";
import { Mat2D } from "../math";
import type { Node } from "../node";
import { isMasking } from "../widgets/mask";
import { RenderComponent, type DrawContext, type LocalRect } from "../widgets/renderComponent";
import { BitmapCache, type MaterialIndex, type PaintableFrame } from "./bitmapCache";
import { DrawRecord, markMoved, recordOf } from "./drawRecords";
import { RegionSet } from "./regions";
import type { Ctx2D, Surface, SurfaceFactory } from "./surface";

export interface RenderStats {
  drawCalls: number;
  /** Nodes visited (drawn or not) by the frame's one walk. */
  nodes: number;
  /** Render components skipped because they lay outside the screen, mask or redrawn region. */
  culled: number;
  /** Device pixels the last drawn frame's draws covered (each clipped to the canvas, masks and region). */
  pixels: number;
  /** Rectangles the last drawn frame redrew (0: the whole frame). */
  regions: number;
  /** Frames drawn and frames skipped because nothing visible changed, since the renderer was made. */
  framesDrawn: number;
  framesSkipped: number;
  /** Sums over every frame since the renderer was made (for figures per second). */
  pixelsTotal: number;
  drawCallsTotal: number;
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
  records: (DrawRecord | null)[] = [];
  length = 0;

  push(op: number, node: Node | null, alpha: number, record: DrawRecord | null): void {
    const i = this.length++;
    if (i < this.ops.length) {
      this.ops[i] = op;
      this.nodes[i] = node;
      this.alphas[i] = alpha;
      this.records[i] = record;
    } else {
      this.ops.push(op);
      this.nodes.push(node);
      this.alphas.push(alpha);
      this.records.push(record);
    }
  }

  /** Empties the list, dropping node references so detached nodes are not kept alive. */
  reset(): void {
    for (let i = 0; i < this.length; i++) {
      this.nodes[i] = null;
      this.records[i] = null;
    }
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
  /** Redraw only the regions that changed (default false: every drawn frame is drawn whole). */
  regions?: boolean;
  /** Draw unrotated pictures at device coordinates without a transform per node (default false). */
  deviceBlits?: boolean;
}

interface ClipRect {
  minX: number;
  minY: number;
  maxX: number;
  maxY: number;
}

/** Device pixels added around a node's box: anti-aliased and snapped edges reach a pixel past it. */
const BOX_MARGIN = 2;
/** Past this share of the canvas, drawing the whole frame is cheaper than clipped regions. */
const FULL_FRAME_SHARE = 0.55;
/** Opaque pictures at least this share of the canvas are looked at for hiding the clear. */
const COVER_MIN_SHARE = 1 / 16;
const MAX_COVERS = 16;
/** Pictures at least this many device pixels, drawn within this share of 1:1, are sampled nearest. */
const NEAREST_MIN_AREA = 128 * 128;
const NEAREST_SCALE_SLACK = 0.01;

/** Bitmaps are painted at (nearly) the device resolution, so unscaled pictures blit close to 1:1. */
function quantizeResolution(pixelsPerUnit: number): number {
  return Math.min(4, Math.max(0.5, Math.round(pixelsPerUnit * 100) / 100));
}

/** The device box of a local (y up) rectangle under a matrix. */
function transformBox(m: Mat2D, x0: number, y0: number, w: number, h: number, tx: number, ty: number, out: ClipRect): void {
  const x1 = x0 + w;
  const y1 = y0 + h;
  const ax = m.a * x0 + m.c * y0;
  const bx = m.a * x1 + m.c * y0;
  const cx = m.a * x0 + m.c * y1;
  const dx = m.a * x1 + m.c * y1;
  const ay = m.b * x0 + m.d * y0;
  const by = m.b * x1 + m.d * y0;
  const cy = m.b * x0 + m.d * y1;
  const dy = m.b * x1 + m.d * y1;
  out.minX = Math.min(ax, bx, cx, dx) + tx;
  out.maxX = Math.max(ax, bx, cx, dx) + tx;
  out.minY = Math.min(ay, by, cy, dy) + ty;
  out.maxY = Math.max(ay, by, cy, dy) + ty;
}

export class CanvasRenderer implements Renderer, DrawContext {
  readonly stats: RenderStats = {
    drawCalls: 0,
    nodes: 0,
    culled: 0,
    pixels: 0,
    regions: 0,
    framesDrawn: 0,
    framesSkipped: 0,
    pixelsTotal: 0,
    drawCallsTotal: 0,
  };
  readonly bitmaps: BitmapCache;
  alpha = 1;
  resolution = 1;
  /** Whether frames are drawn by changed regions (see the header). */
  regions: boolean;
  deviceBlits: boolean;

  private readonly _ctx: Ctx2D;
  private readonly _surfaces: SurfaceFactory;
  private readonly _background: string;
  private _pixelWidth = 0;
  private _pixelHeight = 0;
  private _dpr = 1;
  private readonly _m = new Mat2D();
  private readonly _bounds: LocalRect = { x: 0, y: 0, width: 0, height: 0 };
  private readonly _clips: ClipRect[] = [];
  private _clipDepth = 0;
  private _engine: Engine | null = null;
  private readonly _failed = new WeakSet<RenderComponent>();
  private readonly _lists: DrawList[] = [];
  private readonly _passViews: View[] = [];
  private readonly _passMats: Mat2D[] = [];
  private _passCount = 0;
  private readonly _groupPass = new Map<string, number>();
  private _drawnVersion = -1;
  private _drawnFullVersion = -1;
  private _drawnScene: unknown = null;
  private _force = true;

  // The walk's state: this frame's number, the running draw index, the mask clips per pass.
  private _frame = 0;
  private _order = 0;
  private _maskDepth = 0;
  private readonly _walkClips: ClipRect[] = [];
  private _records: DrawRecord[] = [];
  private _prevRecords: DrawRecord[] = [];
  private readonly _kept: DrawRecord[] = [];
  private _keptCount = 0;
  private readonly _moveScratch = { tails: new Int32Array(0), links: new Int32Array(0) };
  private readonly _region = new RegionSet();
  // The last opaque full-canvas picture: its pass and index in that pass's list (-1: none).
  private _coverPass = -1;
  private _coverIndex = -1;
  private _coverOrder = -1;
  // Opaque pictures that hide the clear: device rectangles, 4 numbers each.
  private readonly _covers = new Float64Array(MAX_COVERS * 4);
  private _coverCount = 0;
  private readonly _pieces: number[] = [];
  private readonly _box: ClipRect = { minX: 0, minY: 0, maxX: 0, maxY: 0 };

  // What the context is set to, so unchanged state is not set again.
  private _ctxIdentity = false;
  private _transformPending = false;
  private _ctxAlpha = -1;
  /** Set when a widget took the context (it may have saved, restored or transformed it). */
  private _ctxUsed = false;
  private _visited = 0;
  private readonly _m2 = new Mat2D();
  // A turned quad cut by the clip: at most 8 corners, x and y each.
  private readonly _quad = new Float64Array(16);
  private readonly _quadOut = new Float64Array(16);

  constructor(options: CanvasRendererOptions) {
    this._ctx = options.ctx;
    this._surfaces = options.surfaces;
    this._background = options.background ?? "#000000";
    this.bitmaps = new BitmapCache(options.surfaces, options.logError);
    this.regions = options.regions ?? false;
    this.deviceBlits = options.deviceBlits ?? false;
  }

  /** Device pixels per local unit of the node being drawn (its matrix's scale, camera zoom included). */
  get deviceScale(): number {
    const m = this._m;
    return Math.hypot(m.a, m.b);
  }

  /** The 2D context in the current node's local space (y down), for widgets that draw paths themselves. */
  get ctx(): Ctx2D {
    if (this._transformPending) this._applyNodeTransform();
    this._ctxUsed = true;
    return this._ctx;
  }

  /** The size of the canvas backing store in device pixels and the device pixel ratio it was made for. */
  setCanvasSize(pixelWidth: number, pixelHeight: number, devicePixelRatio: number): void {
    this._pixelWidth = pixelWidth;
    this._pixelHeight = pixelHeight;
    this._dpr = devicePixelRatio > 0 ? devicePixelRatio : 1;
    // Setting a canvas's size clears it.
    this._force = true;
  }

  /** Draws the next frame whole, even if nothing visible changed. */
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
    const fullVersion = fullRedrawVersion();
    let full = this._force || !this.regions || scene !== this._drawnScene || fullVersion !== this._drawnFullVersion;
    this._force = false;
    this._drawnVersion = version;
    this._drawnFullVersion = fullVersion;
    this._drawnScene = scene;
    this._engine = engine;
    const screen = engine.screen;
    const k = screen.scale * this._dpr;
    const res = quantizeResolution(k);
    if (res !== this.resolution) {
      this.resolution = res;
      this.bitmaps.setResolution(res);
      full = true;
    }
    const width = Math.min(this._pixelWidth, screen.visibleWidth * k);
    const height = Math.min(this._pixelHeight, screen.visibleHeight * k);
    this._frame++;

    // The passes: enabled cameras by depth, then the screen view; one walk fills their lists.
    const views = this._passViews;
    views.length = 0;
    if (scene) {
      const cams = engine.cameras;
      for (let i = 0; i < cams.length; i++) if (cams[i]!.enabledInHierarchy) views.push(cams[i]!);
      views.push(engine.screenView);
    }
    this._passCount = views.length;
    while (this._lists.length < views.length) this._lists.push(new DrawList());
    while (this._passMats.length < views.length) this._passMats.push(new Mat2D());
    for (let p = 0; p < views.length; p++) {
      const view = views[p]!;
      const m = this._passMats[p]!;
      if (view === engine.screenView) setView(m, k, 0, screen.visibleHeight * k);
      else setCameraView(m, view as Camera, k, screen.visibleWidth, screen.visibleHeight);
      const clip = this._walkClip(0, p);
      clip.minX = 0;
      clip.minY = 0;
      clip.maxX = width;
      clip.maxY = height;
    }
    this._groupPass.clear();
    this._order = 0;
    this._visited = 0;
    this._maskDepth = 0;
    this._coverPass = -1;
    this._coverIndex = -1;
    this._coverOrder = -1;
    this._coverCount = 0;
    const swap = this._prevRecords;
    this._prevRecords = this._records;
    this._records = swap;
    this._records.length = 0;
    if (scene) this._walk(scene, 1);

    const region = this._region;
    region.clear();
    if (!full) {
      this._collectRegion();
      const area = region.settle();
      if (area > FULL_FRAME_SHARE * width * height) full = true;
      else if (region.count === 0) {
        // Something was reported but nothing drawn moved (a change under a full-screen picture).
        this._endFrame();
        stats.framesSkipped++;
        return;
      }
    }

    stats.framesDrawn++;
    stats.drawCalls = 0;
    stats.nodes = this._visited;
    stats.culled = 0;
    stats.pixels = 0;
    stats.regions = full ? 0 : region.count;
    const ctx = this._ctx;
    this._ctxIdentity = false;
    this._ctxAlpha = -1;
    this._transformPending = false;
    ctx.globalCompositeOperation = "source-over";
    if (full) this._drawRegion(0, 0, this._pixelWidth, this._pixelHeight, width, height, true);
    else {
      const r = region.rects;
      for (let i = 0; i < region.count; i++) this._drawRegion(r[i * 4]!, r[i * 4 + 1]!, r[i * 4 + 2]!, r[i * 4 + 3]!, width, height, false);
    }
    stats.pixelsTotal += stats.pixels;
    stats.drawCallsTotal += stats.drawCalls;
    this._endFrame();
  }

  private _endFrame(): void {
    for (let p = 0; p < this._passCount; p++) this._lists[p]!.reset();
    this._prevRecords.length = 0;
    this._keptCount = 0;
    this._clipDepth = 0;
  }

  /** Adds to the region the boxes of every record that changed, moved, appeared or left. */
  private _collectRegion(): void {
    const region = this._region;
    const frame = this._frame;
    const recs = this._records;
    const hidden = this._coverOrder;
    // Unchanged records drawn in both frames, in order, for the move check.
    this._keptCount = 0;
    for (let i = 0; i < recs.length; i++) {
      const r = recs[i]!;
      if (r.order < hidden) continue;
      if (r.changed) {
        region.add(r.oMinX, r.oMinY, r.oMaxX, r.oMaxY);
        region.add(r.minX, r.minY, r.maxX, r.maxY);
      } else if (r.prevOrder >= 0 && r.maxX > r.minX) {
        if (this._keptCount < this._kept.length) this._kept[this._keptCount] = r;
        else this._kept.push(r);
        this._keptCount++;
      }
    }
    if (markMoved(this._kept, this._keptCount, this._moveScratch) > 0) {
      for (let i = 0; i < this._keptCount; i++) {
        const r = this._kept[i]!;
        if (r.changed) region.add(r.minX, r.minY, r.maxX, r.maxY);
      }
    }
    // Records drawn last frame and not this one: their old boxes.
    const prev = this._prevRecords;
    for (let i = 0; i < prev.length; i++) {
      const r = prev[i]!;
      if (r.seen !== frame) region.add(r.minX, r.minY, r.maxX, r.maxY);
    }
  }

  private _walkClip(depth: number, pass: number): ClipRect {
    const i = depth * this._passCount + pass;
    let clip = this._walkClips[i];
    while (!clip) {
      this._walkClips.push({ minX: 0, minY: 0, maxX: 0, maxY: 0 });
      clip = this._walkClips[i];
    }
    return clip;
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
    this._visited++;
    const alpha = (parentAlpha * node.opacity) / 255;
    if (alpha <= 0) return;
    const comps = node.components;
    if (comps.length > 0) {
      const p = this._passOf(node.group);
      if (p >= 0 && hasRenderComponent(node)) {
        const list = this._lists[p]!;
        const rec = this._record(node, alpha, p, list.length);
        list.push(OP_DRAW, node, alpha, rec);
      }
    }
    const masked = comps.length > 0 && isMasking(node);
    // A mask clips its descendants in every pass that draws them.
    if (masked) {
      for (let p = 0; p < this._passCount; p++) {
        this._lists[p]!.push(OP_OPEN_MASK, node, alpha, null);
        this._maskClip(node, p);
      }
      this._maskDepth++;
    }
    const children = node.childrenInDrawOrder;
    for (let i = 0; i < children.length; i++) {
      const child = children[i]!;
      if (child.active) this._walk(child, alpha);
    }
    if (masked) {
      this._maskDepth--;
      for (let p = 0; p < this._passCount; p++) {
        const list = this._lists[p]!;
        // A mask that clipped nothing in this pass costs nothing there.
        if (list.length > 0 && list.ops[list.length - 1] === OP_OPEN_MASK && list.nodes[list.length - 1] === node) {
          list.length--;
          list.nodes[list.length] = null;
        } else list.push(OP_CLOSE_MASK, null, 0, null);
      }
    }
  }

  /** The mask's device rectangle in a pass, within the clip around it. */
  private _maskClip(node: Node, p: number): void {
    const m = this._m2.multiply(this._passMats[p]!, node.getWorldMatrix());
    const outer = this._walkClip(this._maskDepth, p);
    const clip = this._walkClip(this._maskDepth + 1, p);
    transformBox(m, -node.anchorX * node.width, -node.anchorY * node.height, node.width, node.height, Math.round(m.tx), Math.round(m.ty), clip);
    clip.minX = Math.max(clip.minX, outer.minX);
    clip.minY = Math.max(clip.minY, outer.minY);
    clip.maxX = Math.min(clip.maxX, outer.maxX);
    clip.maxY = Math.min(clip.maxY, outer.maxY);
  }

  /** Brings the node's record up to this frame: figures, clipped device box, whether it changed. */
  private _record(node: Node, alpha: number, p: number, index: number): DrawRecord {
    const rec = recordOf(node, this);
    const frame = this._frame;
    const m = this._m2.multiply(this._passMats[p]!, node.getWorldMatrix());
    const tx = Math.round(m.tx);
    const ty = Math.round(m.ty);
    const color = node.color;
    const rgba = ((color.r & 255) << 24) | ((color.g & 255) << 16) | ((color.b & 255) << 8) | (color.a & 255);
    // The content key of the enabled render components, and the union of their boxes.
    let content = 0;
    const box = this._box;
    let minX = Infinity;
    let minY = Infinity;
    let maxX = -Infinity;
    let maxY = -Infinity;
    let unbounded = false;
    let opaque: PaintableFrame | null = null;
    let exact = false;
    let drawing = 0;
    const comps = node.components;
    for (let i = 0; i < comps.length; i++) {
      const c = comps[i]!;
      if (!(c instanceof RenderComponent) || !c.enabledInHierarchy) continue;
      drawing++;
      content = (content * 31 + c.contentKey() * 2 + 1) | 0;
      const b = this._bounds;
      if (!c.localBounds(b)) {
        unbounded = true;
        continue;
      }
      transformBox(m, b.x, b.y, b.width, b.height, tx, ty, box);
      if (box.minX < minX) minX = box.minX;
      if (box.minY < minY) minY = box.minY;
      if (box.maxX > maxX) maxX = box.maxX;
      if (box.maxY > maxY) maxY = box.maxY;
      opaque = c.opaqueFrame();
      exact = c.drawsBoundsExactly();
    }
    // One picture over its bounds, axis-aligned: what is drawn is its snapped device rectangle (as _drawImage snaps it).
    let ka = m.a;
    let kd = m.d;
    let ktx = tx;
    let kty = ty;
    const snapped = exact && drawing === 1 && !unbounded && m.b === 0 && m.c === 0 && m.a !== 0 && m.d !== 0;
    if (snapped) {
      const b = this._bounds;
      const yDown = -(b.y + b.height);
      ka = Math.round(m.a * b.x) + tx;
      kd = Math.round(m.a * (b.x + b.width)) + tx;
      ktx = Math.round(-m.d * yDown) + ty;
      kty = Math.round(-m.d * (yDown + b.height)) + ty;
      minX = Math.min(ka, kd);
      maxX = Math.max(ka, kd);
      minY = Math.min(ktx, kty);
      maxY = Math.max(ktx, kty);
    }
    const clip = this._walkClip(this._maskDepth, p);
    if (unbounded) {
      minX = clip.minX;
      minY = clip.minY;
      maxX = clip.maxX;
      maxY = clip.maxY;
    } else {
      minX = Math.max(clip.minX, Math.floor(minX) - BOX_MARGIN);
      minY = Math.max(clip.minY, Math.floor(minY) - BOX_MARGIN);
      maxX = Math.min(clip.maxX, Math.ceil(maxX) + BOX_MARGIN);
      maxY = Math.min(clip.maxY, Math.ceil(maxY) + BOX_MARGIN);
      if (maxX <= minX || maxY <= minY) minX = minY = maxX = maxY = 0;
    }
    const wasDrawn = rec.seen === frame - 1;
    const changed =
      !wasDrawn ||
      rec.pass !== p ||
      rec.snapped !== snapped ||
      rec.a !== ka ||
      rec.b !== m.b ||
      rec.c !== m.c ||
      rec.d !== kd ||
      rec.tx !== ktx ||
      rec.ty !== kty ||
      rec.alpha !== alpha ||
      rec.rgba !== rgba ||
      rec.w !== node.width ||
      rec.h !== node.height ||
      rec.ax !== node.anchorX ||
      rec.ay !== node.anchorY ||
      rec.content !== content ||
      rec.minX !== minX ||
      rec.minY !== minY ||
      rec.maxX !== maxX ||
      rec.maxY !== maxY;
    if (wasDrawn) {
      rec.oMinX = rec.minX;
      rec.oMinY = rec.minY;
      rec.oMaxX = rec.maxX;
      rec.oMaxY = rec.maxY;
    } else rec.oMinX = rec.oMinY = rec.oMaxX = rec.oMaxY = 0;
    rec.changed = changed;
    rec.prevOrder = wasDrawn ? rec.order : -1;
    rec.order = this._order++;
    rec.seen = frame;
    rec.pass = p;
    rec.snapped = snapped;
    rec.a = ka;
    rec.b = m.b;
    rec.c = m.c;
    rec.d = kd;
    rec.tx = ktx;
    rec.ty = kty;
    rec.alpha = alpha;
    rec.rgba = rgba;
    rec.w = node.width;
    rec.h = node.height;
    rec.ax = node.anchorX;
    rec.ay = node.anchorY;
    rec.content = content;
    rec.minX = minX;
    rec.minY = minY;
    rec.maxX = maxX;
    rec.maxY = maxY;
    this._records.push(rec);
    if (opaque && drawing === 1 && alpha >= 1 && this._maskDepth === 0 && m.b === 0 && m.c === 0 && m.a > 0 && m.d < 0) {
      this._noteOpaque(node, opaque, m, tx, ty, clip, p, index, rec.order);
    }
    return rec;
  }

  /** An opaque picture: remembered if it covers the canvas (it hides what came before) or a good part of it (it hides the clear). */
  private _noteOpaque(node: Node, frame: PaintableFrame, m: Mat2D, tx: number, ty: number, screen: ClipRect, p: number, index: number, order: number): void {
    const x = -node.anchorX * node.width;
    const y = -(1 - node.anchorY) * node.height;
    // Where the picture lands, snapped as _drawImage snaps it.
    const x0 = Math.round(m.a * x) + tx;
    const x1 = Math.round(m.a * (x + node.width)) + tx;
    const y0 = Math.round(-m.d * y) + ty;
    const y1 = Math.round(-m.d * (y + node.height)) + ty;
    const area = (x1 - x0) * (y1 - y0);
    const screenArea = (screen.maxX - screen.minX) * (screen.maxY - screen.minY);
    if (area < COVER_MIN_SHARE * screenArea) return;
    if (!this.bitmaps.isOpaque(frame)) return;
    if (x0 <= screen.minX && y0 <= screen.minY && x1 >= screen.maxX && y1 >= screen.maxY) {
      this._coverPass = p;
      this._coverIndex = index;
      this._coverOrder = order;
      this._coverCount = 0;
    }
    if (this._coverCount < MAX_COVERS) {
      const o = this._coverCount++ * 4;
      this._covers[o] = x0;
      this._covers[o + 1] = y0;
      this._covers[o + 2] = x1;
      this._covers[o + 3] = y1;
    }
  }

  /** Whether the opaque pictures drawn cover the rectangle wholly (then it needs no clear). */
  private _covered(minX: number, minY: number, maxX: number, maxY: number): boolean {
    if (this._coverCount === 0) return false;
    const pieces = this._pieces;
    pieces.length = 0;
    pieces.push(minX, minY, maxX, maxY);
    const c = this._covers;
    for (let k = 0; k < this._coverCount && pieces.length > 0; k++) {
      const cx0 = c[k * 4]!;
      const cy0 = c[k * 4 + 1]!;
      const cx1 = c[k * 4 + 2]!;
      const cy1 = c[k * 4 + 3]!;
      // Cut the cover out of every piece (up to four pieces remain of each).
      const n = pieces.length;
      for (let i = 0; i < n; i += 4) {
        const x0 = pieces[i]!;
        const y0 = pieces[i + 1]!;
        const x1 = pieces[i + 2]!;
        const y1 = pieces[i + 3]!;
        if (cx0 >= x1 || cx1 <= x0 || cy0 >= y1 || cy1 <= y0) {
          pieces.push(x0, y0, x1, y1);
          continue;
        }
        if (y0 < cy0) pieces.push(x0, y0, x1, cy0);
        if (cy1 < y1) pieces.push(x0, cy1, x1, y1);
        const my0 = Math.max(y0, cy0);
        const my1 = Math.min(y1, cy1);
        if (x0 < cx0) pieces.push(x0, my0, cx0, my1);
        if (cx1 < x1) pieces.push(cx1, my0, x1, my1);
      }
      pieces.splice(0, n);
      if (pieces.length > 256) return false;
    }
    return pieces.length === 0;
  }

  /** Clears and draws one rectangle of the canvas (the whole canvas when `whole`). */
  private _drawRegion(minX: number, minY: number, maxX: number, maxY: number, width: number, height: number, whole: boolean): void {
    const ctx = this._ctx;
    const stats = this.stats;
    this._setIdentity();
    if (!whole) {
      ctx.save();
      ctx.beginPath();
      ctx.rect(minX, minY, maxX - minX, maxY - minY);
      ctx.clip();
    }
    if (!this._covered(minX, minY, Math.min(maxX, width), Math.min(maxY, height))) {
      this._setAlpha(1);
      ctx.fillStyle = this._background;
      ctx.fillRect(minX, minY, maxX - minX, maxY - minY);
      stats.drawCalls++;
      stats.pixels += (maxX - minX) * (maxY - minY);
    }
    const fromPass = this._coverPass >= 0 ? this._coverPass : 0;
    for (let p = fromPass; p < this._passCount; p++) {
      const list = this._lists[p]!;
      if (list.length === 0) continue;
      this._clipDepth = 0;
      const clip = this._pushClip();
      clip.minX = Math.max(0, minX);
      clip.minY = Math.max(0, minY);
      clip.maxX = Math.min(width, maxX);
      clip.maxY = Math.min(height, maxY);
      this._drawList(list, p, p === this._coverPass ? this._coverIndex : 0, whole);
    }
    this._clipDepth = 0;
    if (!whole) {
      ctx.restore();
      this._ctxIdentity = false;
      this._ctxAlpha = -1;
      this._transformPending = false;
    }
  }

  private _drawList(list: DrawList, pass: number, from: number, whole: boolean): void {
    const view = this._passMats[pass]!;
    const region = this._clips[0]!;
    for (let i = from; i < list.length; i++) {
      const op = list.ops[i]!;
      if (op === OP_DRAW) {
        const r = list.records[i]!;
        if (!whole && (r.maxX <= region.minX || r.minX >= region.maxX || r.maxY <= region.minY || r.minY >= region.maxY)) continue;
        this._drawNode(list.nodes[i]!, list.alphas[i]!, view);
      } else if (op === OP_OPEN_MASK) {
        this._setNodeTransform(list.nodes[i]!, list.alphas[i]!, view);
        this._openMask(list.nodes[i]!);
      } else {
        this._clipDepth--;
        this._ctx.restore();
        this._ctxIdentity = false;
        this._ctxAlpha = -1;
        this._transformPending = false;
      }
    }
  }

  /** Draws the node's own content (its mask, if any, is a separate list entry). */
  private _drawNode(node: Node, alpha: number, view: Mat2D): void {
    const comps = node.components;
    let transformSet = false;
    for (let i = 0; i < comps.length; i++) {
      const c = comps[i]!;
      if (!c.enabledInHierarchy || !(c instanceof RenderComponent)) continue;
      if (!transformSet) {
        this._setNodeTransform(node, alpha, view);
        transformSet = true;
      }
      if (c.localBounds(this._bounds) && !this._visible(this._bounds)) {
        this.stats.culled++;
        continue;
      }
      this._ctxUsed = false;
      try {
        c.draw(this);
      } catch (err) {
        this._drawFailed(c, err);
      }
      if (this._ctxUsed) {
        // The widget drew on the context itself: its transform and alpha are not known any more.
        this._ctxAlpha = -1;
        this._ctxIdentity = false;
        this._transformPending = true;
      }
    }
  }

  /** Logs a failing component once; it keeps being tried (a later frame may succeed). */
  private _drawFailed(c: RenderComponent, err: unknown): void {
    if (this._failed.has(c)) return;
    this._failed.add(c);
    c.logger.error(`[render] ${c.componentName || "component"} on "${c.node.name}" failed to draw:`, describeError(err));
  }

  /** The node's matrix for this pass; the context gets it when something needs it (see `ctx` and _drawImage). */
  private _setNodeTransform(node: Node, alpha: number, view: Mat2D): void {
    const m = this._m.multiply(view, node.getWorldMatrix());
    // Whole-pixel translation keeps edges sharp.
    m.tx = Math.round(m.tx);
    m.ty = Math.round(m.ty);
    this._transformPending = true;
    this._setAlpha(alpha);
    this.alpha = alpha;
  }

  private _applyNodeTransform(): void {
    const m = this._m;
    // Widgets draw with y down: flip the local y axis.
    this._ctx.setTransform(m.a, m.b, -m.c, -m.d, m.tx, m.ty);
    this._transformPending = false;
    this._ctxIdentity = false;
  }

  private _setIdentity(): void {
    if (this._ctxIdentity) return;
    this._ctx.setTransform(1, 0, 0, 1, 0, 0);
    this._ctxIdentity = true;
  }

  private _setAlpha(alpha: number): void {
    if (alpha === this._ctxAlpha) return;
    this._ctx.globalAlpha = alpha;
    this._ctxAlpha = alpha;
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
    const outer = this._clips[this._clipDepth - 1]!;
    const clip = this._pushClip();
    const m = this._m;
    transformBox(m, x, -node.anchorY * node.height, node.width, node.height, m.tx, m.ty, clip);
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

  private readonly _scratchClip: ClipRect = { minX: 0, minY: 0, maxX: 0, maxY: 0 };

  private _visible(r: LocalRect): boolean {
    const box = this._scratchClip;
    const m = this._m;
    transformBox(m, r.x, r.y, r.width, r.height, m.tx, m.ty, box);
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
    this._drawImage(img, sx * kx, sy * ky, sw * kx, sh * ky, x, y, w, h, bmp.trim);
  }

  drawSurface(surface: Surface, x: number, y: number, w: number, h: number): void {
    const img = surface.image;
    this._drawImage(img, 0, 0, img.width, img.height, x, y, w, h, null);
  }

  drawSurfaceRegion(surface: Surface, sx: number, sy: number, sw: number, sh: number, x: number, y: number, w: number, h: number): void {
    if (sw <= 0 || sh <= 0) return;
    this._drawImage(surface.image, sx, sy, sw, sh, x, y, w, h, null);
  }

  countDraw(calls: number): void {
    this.stats.drawCalls += calls;
  }

  /** Counts the device pixels of a local (y down) rectangle a widget filled itself. */
  countFill(x: number, y: number, w: number, h: number): void {
    this._countQuad(x, -y - h, w, h);
  }

  makeSurface(width: number, height: number): Surface | null {
    return this._surfaces(width, height);
  }

  /**
   * Counts the device pixels of a local (y up) rectangle under the current matrix: its box when axis-aligned,
   * else the turned quad itself (a 45° square covers half its box), both clipped to the current clip.
   */
  private _countQuad(x0: number, y0: number, w: number, h: number): void {
    const m = this._m;
    const box = this._scratchClip;
    transformBox(m, x0, y0, w, h, m.tx, m.ty, box);
    if (m.b === 0 && m.c === 0) {
      this._countBox(box.minX, box.minY, box.maxX, box.maxY);
      return;
    }
    const clip = this._clips[this._clipDepth - 1];
    if (!clip || (box.minX >= clip.minX && box.minY >= clip.minY && box.maxX <= clip.maxX && box.maxY <= clip.maxY)) {
      this.stats.pixels += Math.abs(m.a * m.d - m.b * m.c) * w * h;
      return;
    }
    // Partly outside: the quad cut by the clip's four edges, then its area.
    const q = this._quad;
    const x1 = x0 + w;
    const y1 = y0 + h;
    q[0] = m.a * x0 + m.c * y0 + m.tx;
    q[1] = m.b * x0 + m.d * y0 + m.ty;
    q[2] = m.a * x1 + m.c * y0 + m.tx;
    q[3] = m.b * x1 + m.d * y0 + m.ty;
    q[4] = m.a * x1 + m.c * y1 + m.tx;
    q[5] = m.b * x1 + m.d * y1 + m.ty;
    q[6] = m.a * x0 + m.c * y1 + m.tx;
    q[7] = m.b * x0 + m.d * y1 + m.ty;
    let n = 4;
    n = clipPolygon(q, n, this._quadOut, 0, clip.minX, 1);
    n = clipPolygon(this._quadOut, n, q, 0, clip.maxX, -1);
    n = clipPolygon(q, n, this._quadOut, 1, clip.minY, 1);
    n = clipPolygon(this._quadOut, n, q, 1, clip.maxY, -1);
    this.stats.pixels += polygonArea(q, n);
  }

  private _countBox(minX: number, minY: number, maxX: number, maxY: number): void {
    const clip = this._clips[this._clipDepth - 1];
    if (clip) {
      if (minX < clip.minX) minX = clip.minX;
      if (minY < clip.minY) minY = clip.minY;
      if (maxX > clip.maxX) maxX = clip.maxX;
      if (maxY > clip.maxY) maxY = clip.maxY;
    }
    if (maxX > minX && maxY > minY) this.stats.pixels += (maxX - minX) * (maxY - minY);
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
    trim: Int32Array | null,
  ): void {
    const m = this._m;
    // Only the part of the source holding visible pixels is drawn, mapped to its share of the destination.
    let fx0 = 0;
    let fy0 = 0;
    let fx1 = 1;
    let fy1 = 1;
    if (trim) {
      const tx0 = Math.max(sx, trim[0]!);
      const ty0 = Math.max(sy, trim[1]!);
      const tx1 = Math.min(sx + sw, trim[2]!);
      const ty1 = Math.min(sy + sh, trim[3]!);
      if (tx1 <= tx0 || ty1 <= ty0) return;
      fx0 = (tx0 - sx) / sw;
      fy0 = (ty0 - sy) / sh;
      fx1 = (tx1 - sx) / sw;
      fy1 = (ty1 - sy) / sh;
      sx = tx0;
      sy = ty0;
      sw = tx1 - tx0;
      sh = ty1 - ty0;
    }
    const part = fx0 !== 0 || fy0 !== 0 || fx1 !== 1 || fy1 !== 1;
    this.stats.drawCalls++;
    // Axis-aligned: snap the edges to device pixels (the translation is already whole).
    if (m.b === 0 && m.c === 0 && m.a !== 0 && m.d !== 0) {
      const x0 = Math.round(m.a * x);
      const x1 = Math.round(m.a * (x + w));
      const y0 = Math.round(-m.d * y);
      const y1 = Math.round(-m.d * (y + h));
      if (x0 === x1 || y0 === y1) {
        this.stats.drawCalls--;
        return;
      }
      // The snapped whole, then the visible part's share of it (not snapped again: the same picture as the whole).
      const px0 = x0 + (x1 - x0) * fx0;
      const px1 = x0 + (x1 - x0) * fx1;
      const py0 = y0 + (y1 - y0) * fy0;
      const py1 = y0 + (y1 - y0) * fy1;
      this._countBox(Math.floor(Math.min(px0, px1)) + m.tx, Math.floor(Math.min(py0, py1)) + m.ty, Math.ceil(Math.max(px0, px1)) + m.tx, Math.ceil(Math.max(py0, py1)) + m.ty);
      if (this.deviceBlits && x1 > x0 && y1 > y0) {
        // Unmirrored: the device rectangle under the identity transform, no transform of its own.
        this._setIdentity();
        const dw = px1 - px0;
        const dh = py1 - py0;
        // A large picture drawn within a percent of its own pixel size (a backdrop, the ground's pieces) is
        // sampled nearest: the same picture but for a pixel row repeated every hundred or more, at a fraction
        // of the cost of filtering a screenful.
        const nearest = dw * dh >= NEAREST_MIN_AREA && Math.abs(dw - sw) <= sw * NEAREST_SCALE_SLACK && Math.abs(dh - sh) <= sh * NEAREST_SCALE_SLACK;
        if (nearest) this._ctx.imageSmoothingEnabled = false;
        this._ctx.drawImage(img, sx, sy, sw, sh, px0 + m.tx, py0 + m.ty, dw, dh);
        if (nearest) this._ctx.imageSmoothingEnabled = true;
        return;
      }
      x = px0 / m.a;
      w = (px1 - px0) / m.a;
      y = py0 / -m.d;
      h = (py1 - py0) / -m.d;
    } else {
      if (part) {
        x += w * fx0;
        y += h * fy0;
        w *= fx1 - fx0;
        h *= fy1 - fy0;
      }
      this._countQuad(x, -y - h, w, h);
    }
    if (this._transformPending || this._ctxIdentity) this._applyNodeTransform();
    this._ctx.drawImage(img, sx, sy, sw, sh, x, y, w, h);
  }
}

function hasRenderComponent(node: Node): boolean {
  const comps = node.components;
  for (let i = 0; i < comps.length; i++) {
    const c = comps[i]!;
    if (c instanceof RenderComponent && c.enabledInHierarchy) return true;
  }
  return false;
}

/**
 * One step of cutting a convex polygon (x, y pairs) by the half-plane where coordinate `axis` is at least
 * `edge` (side 1) or at most (side -1); writes the kept polygon to `out`, returns its corner count.
 */
function clipPolygon(src: Float64Array, n: number, out: Float64Array, axis: 0 | 1, edge: number, side: 1 | -1): number {
  let k = 0;
  for (let i = 0; i < n; i++) {
    const j = (i + 1) % n;
    const ax = src[i * 2]!;
    const ay = src[i * 2 + 1]!;
    const bx = src[j * 2]!;
    const by = src[j * 2 + 1]!;
    const da = ((axis === 0 ? ax : ay) - edge) * side;
    const db = ((axis === 0 ? bx : by) - edge) * side;
    if (da >= 0) {
      out[k * 2] = ax;
      out[k * 2 + 1] = ay;
      k++;
    }
    if ((da >= 0) !== (db >= 0)) {
      const t = da / (da - db);
      out[k * 2] = ax + (bx - ax) * t;
      out[k * 2 + 1] = ay + (by - ay) * t;
      k++;
    }
  }
  return k;
}

/** The area of a simple polygon (x, y pairs), by the shoelace formula. */
function polygonArea(p: Float64Array, n: number): number {
  let twice = 0;
  for (let i = 0; i < n; i++) {
    const j = (i + 1) % n;
    twice += p[i * 2]! * p[j * 2 + 1]! - p[j * 2]! * p[i * 2 + 1]!;
  }
  return Math.abs(twice) / 2;
}

/** World (y up) to device pixels (y down): a uniform scale, the y flip and a translation. */
function setView(v: Mat2D, scale: number, tx: number, ty: number): void {
  v.a = scale;
  v.b = 0;
  v.c = 0;
  v.d = -scale;
  v.tx = tx;
  v.ty = ty;
}

function setCameraView(v: Mat2D, cam: Camera, k: number, vw: number, vh: number): void {
  const m = cam.node.getWorldMatrix();
  const z = cam.zoom;
  setView(v, z * k, (vw / 2 - m.tx * z) * k, (vh / 2 + m.ty * z) * k);
}
