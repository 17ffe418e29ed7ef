/**
 * mapGround: the land under a run — the walled field with its rim, the
 * layout's ground tiles and the darker land that goes on beyond the walls to
 * the camera's widest reach — drawn as a few large cached pieces. The land is
 * cut into square chunks on a fixed grid; a chunk is painted once into a
 * bitmap of its own (`paintLand` of the map art) the first time it comes into
 * view, and each frame draws the few chunks in view, each pixel of the
 * ground once. The outer land's mottling is painted once into a picture of
 * one chunk and laid into every chunk beyond the walls, mirrored by the
 * chunk's place so the pieces meet without a seam; a chunk then costs a copy,
 * a fill and its tiles.
 *
 * Caveats:
 * - Chunks are painted at the device pixels per unit they are drawn at
 *   (camera zoom included), so each draws 1:1, the cheapest draw there is,
 *   rather than filtered every frame. While the zoom tweens, the chunks keep
 *   their bitmaps and draw scaled; once it has held still for a few frames
 *   the chunks are repainted at the new scale, one a frame (those in view
 *   first, then the ring ahead; the rest when next reused), each in a bitmap
 *   of its new size. Bitmaps never get larger than `MAX_SIDE`, so the memory
 *   stays at most `KEPT_CHUNKS` + 1 (the outer land's picture) bitmaps of
 *   that side, and a zoom out makes them smaller.
 * - Only the chunks near the view are kept (`KEPT_CHUNKS`, more only while a
 *   window taller than planned needs them all in view); the farthest bitmap
 *   is reused for the next chunk, so memory does not grow with the land. One
 *   chunk just outside the view is painted ahead per frame, so walking
 *   seldom waits for a paint; painting ahead never takes a bitmap the view
 *   or its ring still holds.
 * - The reach beyond the walls is the half view at the widest zoom of the
 *   tallest screen it plans for (`MAX_VIEW`, or the screen at the start when
 *   taller); a window made taller during a run shows the page's background
 *   beyond that.
 * - Without a real canvas transform (headless fakes) every chunk counts as in
 *   view.
 * - The node spans the land (placed at its centre, sized to it) and tells the
 *   renderer it covers that rectangle with opaque pixels, so nothing is
 *   cleared or drawn under it. The renderer asks for an opaque frame for that;
 *   the ground answers with a swatch of the land's colour (every chunk is
 *   painted opaque edge to edge), and with none after a chunk in view could
 *   not get a bitmap.
 */
import { RenderComponent, SpriteFrame, registerComponent, type DrawContext, type Surface } from "../../../engine";
import { LAND_PALETTE, paintLand, paintOuterPicture, type LandBox } from "../../../art/map";
import type { MapEntry, MapWall } from "../../configs/tableTypes";
import { ZOOM_OUT } from "./gameCamera";

/** Side of a chunk, map units. */
export const CHUNK = 1024;
/** Bitmaps kept at once: the view's chunks (at most 2 x 3 on a phone) and a ring ahead. */
export const KEPT_CHUNKS = 12;
/** The tallest visible screen planned for (design units; a 1:2.4 phone). */
export const MAX_VIEW = { width: 720, height: 1728 } as const;
/** Paint ahead the chunks this far outside the view. */
const AHEAD = 320;
/** Largest side of a bitmap the renderer's surfaces give. */
const MAX_SIDE = 2048;
/** Frames the drawn scale must hold still before the chunks are repainted at it (a tween changes it every frame). */
const SETTLE_FRAMES = 3;
/**
 * Chunks painted this near (as a share) to the scale they are drawn at are
 * kept: the renderer samples them nearest within a percent of 1:1, and a
 * repaint for less would be work for no pixel.
 */
const SCALE_SLACK = 0.004;

/** The land of a run: the walled field, the whole land around it (whole chunks), and the tiles to paint. */
export interface LandPlan {
  field: LandBox;
  land: LandBox;
  cols: number;
  rows: number;
  tiles: Array<{ type: number; x: number; y: number }>;
}

/** The box of the walls' points, or null when the walls give none. */
export function wallBox(walls: Record<string, MapWall> | undefined): LandBox | null {
  let x0 = Infinity;
  let y0 = Infinity;
  let x1 = -Infinity;
  let y1 = -Infinity;
  for (const key in walls ?? {}) {
    const w = walls![key]!;
    for (const p of w.Body ?? []) {
      const x = Number(w.x) + Number(p.x);
      const y = Number(w.y) + Number(p.y);
      if (x < x0) x0 = x;
      if (x > x1) x1 = x;
      if (y < y0) y0 = y;
      if (y > y1) y1 = y;
    }
  }
  return Number.isFinite(x0 + y0 + x1 + y1) && x1 > x0 && y1 > y0 ? { x0, y0, x1, y1 } : null;
}

/** How far the camera sees from its centre at the widest zoom, for a visible screen size. */
export function widestReach(view: { width: number; height: number }): { x: number; y: number } {
  const w = Math.max(view.width, MAX_VIEW.width);
  const h = Math.max(view.height, MAX_VIEW.height);
  return { x: w / 2 / ZOOM_OUT, y: h / 2 / ZOOM_OUT };
}

/**
 * The land of a layout: the walls' box as the field, grown on every side by
 * the reach and rounded out to whole chunks about the field's centre; the
 * floor's tiles (type 0 entries are destructible spots, not tiles). Null
 * without walls.
 */
export function planLand(
  walls: Record<string, MapWall> | undefined,
  floor: Record<string, MapEntry> | undefined,
  reach: { x: number; y: number },
): LandPlan | null {
  const field = wallBox(walls);
  if (!field) return null;
  const cols = Math.ceil((field.x1 - field.x0 + 2 * reach.x) / CHUNK);
  const rows = Math.ceil((field.y1 - field.y0 + 2 * reach.y) / CHUNK);
  const cx = (field.x0 + field.x1) / 2;
  const cy = (field.y0 + field.y1) / 2;
  const land = { x0: cx - (cols * CHUNK) / 2, y0: cy - (rows * CHUNK) / 2, x1: cx + (cols * CHUNK) / 2, y1: cy + (rows * CHUNK) / 2 };
  const tiles: LandPlan["tiles"] = [];
  for (const key in floor ?? {}) {
    const e = floor![key]!;
    const type = Number(e.type);
    if (type !== 0 && Number.isFinite(Number(e.x) + Number(e.y))) tiles.push({ type, x: Number(e.x), y: Number(e.y) });
  }
  return { field, land, cols, rows, tiles };
}

/** The map box of chunk (col, row); `out` is reused by the caller. */
export function chunkBox(plan: LandPlan, col: number, row: number, out: LandBox): LandBox {
  out.x0 = plan.land.x0 + col * CHUNK;
  out.y0 = plan.land.y0 + row * CHUNK;
  out.x1 = out.x0 + CHUNK;
  out.y1 = out.y0 + CHUNK;
  return out;
}

/** Stands for the ground's pixels in the renderer's opacity check: one colour, fully opaque. */
const OPAQUE_SWATCH = new SpriteFrame("mapGround_swatch", 2, 2, (ctx, w, h) => {
  ctx.fillStyle = LAND_PALETTE.outer;
  ctx.fillRect(0, 0, w, h);
});

interface Chunk {
  surface: Surface;
  /** Grid place, or -1 while the bitmap is free. */
  col: number;
  row: number;
  /** The scale it was last painted for (its bitmap may be of another size when no new one could be had). */
  scale: number;
}

export class mapGround extends RenderComponent {
  plan: LandPlan | null = null;
  /** Bitmaps painted so far (each painting counts; read by tests and the bench). */
  painted = 0;
  private chunks: Chunk[] = [];
  /** Device pixels per unit new chunks are painted at (0 until the first frame). */
  private scale = 0;
  /** The drawn scale of the last frame, and how many frames in a row it held. */
  private lastScale = 0;
  private steady = 0;
  /** The outer land's mottling, painted once per resolution and laid into each chunk beyond the walls. */
  private outer: Surface | null = null;
  private resolution = 0;
  private readonly box: LandBox = { x0: 0, y0: 0, x1: 0, y1: 0 };
  private readonly view: LandBox = { x0: 0, y0: 0, x1: 0, y1: 0 };
  /** A chunk in view went undrawn (no bitmap to be had): the ground is not opaque then. */
  private holed = false;

  /** A new land (or none): the node spans it, and every bitmap is free again. */
  setPlan(plan: LandPlan | null): void {
    this.plan = plan;
    for (const c of this.chunks) c.col = c.row = -1;
    const l = plan?.land;
    this.node.setPosition(l ? (l.x0 + l.x1) / 2 : 0, l ? (l.y0 + l.y1) / 2 : 0);
    this.node.setContentSize(l ? l.x1 - l.x0 : 0, l ? l.y1 - l.y0 : 0);
    this.contentChanged();
  }

  override opaqueFrame(): SpriteFrame | null {
    return this.plan && !this.holed ? OPAQUE_SWATCH : null;
  }

  draw(dc: DrawContext): void {
    const plan = this.plan;
    if (!plan) return;
    // Local space is map space moved to the node at the land's centre.
    const ox = this.node.x;
    const oy = this.node.y;
    const res = Math.min(dc.resolution, MAX_SIDE / CHUNK);
    if (res !== this.resolution) {
      this.resolution = res;
      this.chunks.length = 0;
      this.outer = null;
      this.scale = 0;
    }
    this.followScale(dc);
    const v = this.viewOf(dc, ox, oy, this.view);
    const inView = this.range(plan, v, 0);
    const [c0, c1, r0, r1] = inView;
    let holed = false;
    // A chunk of the view painted now (or a hole) changes pixels beyond the regions being redrawn.
    let changed = false;
    for (let row = r0; row <= r1; row++) {
      for (let col = c0; col <= c1; col++) {
        let chunk = this.chunkAt(col, row);
        if (!chunk) {
          chunk = this.paint(dc, plan, col, row, v, inView, true);
          if (chunk) changed = true;
        }
        if (!chunk) {
          holed = true;
          continue;
        }
        const b = chunkBox(plan, col, row, this.box);
        // Widgets draw with y down: the chunk's top edge is at -y1.
        dc.drawSurface(chunk.surface, b.x0 - ox, oy - b.y1, CHUNK, CHUNK);
      }
    }
    if (holed !== this.holed) changed = true;
    this.holed = holed;
    if (this.repaintStale(dc, plan, inView)) changed = true;
    else if (!this.paintAhead(dc, plan, v)) this.repaintStale(dc, plan, this.range(plan, v, AHEAD));
    // Redraw the whole ground next frame (a retry too, once, after a chunk in view could not be had).
    if (changed) this.contentChanged();
  }

  /** Bitmap side of a chunk at the current scale. */
  private side(): number {
    return Math.ceil(CHUNK * this.scale);
  }

  /**
   * Follows the scale the ground is drawn at: the first frame takes it, and a
   * new one is taken once it has held for `SETTLE_FRAMES` (not during a zoom
   * tween, which would repaint every frame).
   */
  private followScale(dc: DrawContext): void {
    const drawn = dc.deviceScale;
    const want = Math.min(Number.isFinite(drawn) && drawn > 0 ? drawn : this.resolution, MAX_SIDE / CHUNK);
    this.steady = Math.abs(want - this.lastScale) <= want * 1e-6 ? this.steady + 1 : 0;
    this.lastScale = want;
    if (!this.scale || (this.steady >= SETTLE_FRAMES && Math.abs(want - this.scale) > this.scale * SCALE_SLACK)) this.scale = want;
  }

  /** Repaints one kept chunk within `area` painted for another scale; true when it did. */
  private repaintStale(dc: DrawContext, plan: LandPlan, area: readonly number[]): boolean {
    for (const c of this.chunks) {
      if (c.col < 0 || c.scale === this.scale) continue;
      if (c.col < area[0]! || c.col > area[1]! || c.row < area[2]! || c.row > area[3]!) continue;
      this.paintInto(dc, plan, c, c.col, c.row);
      return true;
    }
    return false;
  }

  /** The chunks under the view grown by `grow`: [col0, col1, row0, row1], clamped to the grid. */
  private range(plan: LandPlan, v: LandBox, grow: number): [number, number, number, number] {
    const l = plan.land;
    const c0 = Math.max(0, Math.floor((v.x0 - grow - l.x0) / CHUNK));
    const c1 = Math.min(plan.cols - 1, Math.floor((v.x1 + grow - l.x0) / CHUNK));
    const r0 = Math.max(0, Math.floor((v.y0 - grow - l.y0) / CHUNK));
    const r1 = Math.min(plan.rows - 1, Math.floor((v.y1 + grow - l.y0) / CHUNK));
    return [c0, c1, r0, r1];
  }

  private chunkAt(col: number, row: number): Chunk | null {
    for (const c of this.chunks) if (c.col === col && c.row === row) return c;
    return null;
  }

  /** Paints one chunk just outside the view that has no bitmap yet (never in place of one near the view); true when it did. */
  private paintAhead(dc: DrawContext, plan: LandPlan, v: LandBox): boolean {
    const ahead = this.range(plan, v, AHEAD);
    const [c0, c1, r0, r1] = ahead;
    for (let row = r0; row <= r1; row++) {
      for (let col = c0; col <= c1; col++) {
        if (this.chunkAt(col, row)) continue;
        return this.paint(dc, plan, col, row, v, ahead, false) !== null;
      }
    }
    return false;
  }

  /**
   * Paints chunk (col, row) into a free bitmap, a new one while fewer than
   * `KEPT_CHUNKS` are kept, or the one farthest from the view among those
   * outside `keep` (col0, col1, row0, row1). A chunk in view (`needed`) gets a
   * new bitmap when every kept one is in view too (a very tall window), so
   * the view never repaints itself frame after frame. Null when there is none.
   */
  private paint(
    dc: DrawContext, plan: LandPlan, col: number, row: number, v: LandBox,
    keep: readonly number[], needed: boolean,
  ): Chunk | null {
    let chunk = this.chunks.find((c) => c.col < 0) ?? null;
    if (!chunk && this.chunks.length >= KEPT_CHUNKS) chunk = this.farthest(plan, v, keep);
    if (!chunk && (this.chunks.length < KEPT_CHUNKS || needed)) {
      const side = this.side();
      const surface = dc.makeSurface(side, side);
      if (!surface) return null;
      chunk = { surface, col: -1, row: -1, scale: 0 };
      this.chunks.push(chunk);
    }
    if (!chunk) return null;
    this.paintInto(dc, plan, chunk, col, row);
    return chunk;
  }

  /**
   * Paints chunk (col, row) into `chunk`'s bitmap, first swapped for one of
   * the current scale's size when it has another (the old one is dropped; it
   * is kept and painted at its own size when no new one can be had).
   */
  private paintInto(dc: DrawContext, plan: LandPlan, chunk: Chunk, col: number, row: number): void {
    const side = this.side();
    if (chunk.surface.image.width !== side) chunk.surface = dc.makeSurface(side, side) ?? chunk.surface;
    const ctx = chunk.surface.ctx;
    const img = chunk.surface.image;
    ctx.save();
    ctx.setTransform(1, 0, 0, 1, 0, 0);
    ctx.globalAlpha = 1;
    ctx.globalCompositeOperation = "source-over";
    ctx.clearRect(0, 0, img.width, img.height);
    ctx.scale(img.width / CHUNK, img.height / CHUNK);
    // Mirrored by the parity of its place, the one outer picture tiles without a seam.
    const outer = this.outerLand(dc);
    paintLand(ctx, plan, chunkBox(plan, col, row, this.box), outer ? { image: outer.image, flipX: (col & 1) === 1, flipY: (row & 1) === 1 } : undefined);
    ctx.restore();
    chunk.col = col;
    chunk.row = row;
    chunk.scale = this.scale;
    this.painted++;
  }

  /** The outer land's picture (one chunk's size), painted on first use; null when no bitmap can be had (each chunk paints it then). */
  private outerLand(dc: DrawContext): Surface | null {
    if (this.outer) return this.outer;
    const side = Math.ceil(CHUNK * this.resolution);
    const surface = dc.makeSurface(side, side);
    if (!surface) return null;
    surface.ctx.save();
    surface.ctx.scale(surface.image.width / CHUNK, surface.image.height / CHUNK);
    paintOuterPicture(surface.ctx, CHUNK);
    surface.ctx.restore();
    this.outer = surface;
    return surface;
  }

  /** The kept chunk farthest from the view's centre outside `keep`, or null. */
  private farthest(plan: LandPlan, v: LandBox, keep: readonly number[]): Chunk | null {
    const cx = (v.x0 + v.x1) / 2;
    const cy = (v.y0 + v.y1) / 2;
    let best: Chunk | null = null;
    let bestD = -1;
    for (const c of this.chunks) {
      if (c.col >= keep[0]! && c.col <= keep[1]! && c.row >= keep[2]! && c.row <= keep[3]!) continue;
      const b = chunkBox(plan, c.col, c.row, this.box);
      const d = Math.abs((b.x0 + b.x1) / 2 - cx) + Math.abs((b.y0 + b.y1) / 2 - cy);
      if (d > bestD) {
        bestD = d;
        best = c;
      }
    }
    return best;
  }

  /** The canvas's rectangle in map space (y up), from the transform the renderer set and the node's place (ox, oy). */
  private viewOf(dc: DrawContext, ox: number, oy: number, out: LandBox): LandBox {
    const ctx = dc.ctx;
    const m = typeof ctx.getTransform === "function" ? ctx.getTransform() : null;
    const canvas = ctx.canvas as { width?: number; height?: number } | undefined;
    const det = m ? m.a * m.d - m.b * m.c : 0;
    if (!m || !det || !canvas?.width || !canvas.height) {
      const l = this.plan!.land;
      out.x0 = l.x0;
      out.y0 = l.y0;
      out.x1 = l.x1;
      out.y1 = l.y1;
      return out;
    }
    // Device (px, py) to local (x, y down): the inverse of the 2D matrix.
    const ia = m.d / det;
    const ib = -m.b / det;
    const ic = -m.c / det;
    const id = m.a / det;
    const ie = (m.c * m.f - m.d * m.e) / det;
    const iff = (m.b * m.e - m.a * m.f) / det;
    out.x0 = Infinity;
    out.x1 = -Infinity;
    out.y0 = Infinity;
    out.y1 = -Infinity;
    for (let k = 0; k < 4; k++) {
      const px = k & 1 ? canvas.width : 0;
      const py = k & 2 ? canvas.height : 0;
      const x = ia * px + ic * py + ie + ox;
      const y = oy - (ib * px + id * py + iff);
      if (x < out.x0) out.x0 = x;
      if (x > out.x1) out.x1 = x;
      if (y < out.y0) out.y0 = y;
      if (y > out.y1) out.y1 = y;
    }
    return out;
  }
}

registerComponent("mapGround", mapGround);
