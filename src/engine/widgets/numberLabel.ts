/**
 * NumberLabel: a cheap one-line label for numbers that come and go by the
 * hundred (the battle's damage numbers). It owns no bitmap: every style
 * (font, size, bold, outline, colour, bitmap resolution) has one shared strip
 * of glyphs painted once, and a label draws its characters as regions of that
 * strip. Setting `string` only measures with cached advances, so a pooled
 * label reused with a new value costs no painting and no canvas.
 *
 * Characters: digits and the few signs numbers use (`GLYPHS`); any other
 * character is skipped and reported once. The node is sized to the text
 * (width of the advances, height one line) like a Label in "none" overflow;
 * the anchor places it. Colour comes from `color` (not the node's tint), so
 * labels of one colour share one strip; the node's opacity fades it. A
 * painted strip is read back once for each glyph's ink, and a glyph draws
 * only that part of its cell (a cell's padding is most of its area).
 * Strips are kept per style and renderer (`NumberLabel.stripCount`), a
 * handful in a game: give styles, not per-label random colours.
 */
import { registerComponent } from "../component";
import { consoleLogger } from "../logger";
import { rgbToCss } from "../render/bitmapCache";
import type { Surface } from "../render/surface";
import { DEFAULT_FONT_FAMILY } from "./label";
import { packRgb, RenderComponent, type DrawContext, type LocalRect } from "./renderComponent";
import { cssFont, measureText, textMeasurerVersion, type TextStyle } from "./textMeasure";

/** The characters a strip holds. */
export const GLYPHS = "0123456789+-.,:/%xX×kKmMbBwW万亿 ";

interface Metrics {
  /** Advance of each glyph of GLYPHS, in design units. */
  advances: Float64Array;
  /** Left edge of each glyph's cell in the strip, in design units. */
  offsets: Float64Array;
  /** Cell width of each glyph (advance plus the outline and a little slack on both sides). */
  cells: Float64Array;
  pad: number;
  height: number;
  stripWidth: number;
  measurerVersion: number;
}

interface Strip {
  surface: Surface | null;
  metrics: Metrics;
  resolution: number;
  /**
   * Per glyph, the part of its cell holding ink (x0, y0, x1, y1 in design
   * units from the cell's top-left, a little margin kept), read back once
   * from the painted strip; null when it could not be read (whole cells).
   */
  ink: Float64Array | null;
}

/** Strip pixels kept around a glyph's ink, so filtering at its edge samples what the whole cell would. */
const INK_MARGIN_PX = 2;

const metricsByFont = new Map<string, Metrics>();
// Strips belong to the renderer whose surfaces hold them.
const stripsByRenderer = new WeakMap<DrawContext, Map<string, Strip>>();
let stripsPainted = 0;
const warned = new Set<string>();
const glyphIndex = new Map<number, number>();
for (let i = 0; i < GLYPHS.length; i++) glyphIndex.set(GLYPHS.charCodeAt(i), i);

function fontKey(size: number, family: string, bold: boolean, outline: number): string {
  return `${bold ? "b" : "n"}|${size}|${outline}|${family}`;
}

function metricsFor(key: string, style: TextStyle, outline: number): Metrics {
  let m = metricsByFont.get(key);
  if (m && m.measurerVersion === textMeasurerVersion()) return m;
  const n = GLYPHS.length;
  const advances = new Float64Array(n);
  const offsets = new Float64Array(n);
  const cells = new Float64Array(n);
  const pad = Math.ceil(outline + style.fontSize * 0.15);
  let x = 0;
  for (let i = 0; i < n; i++) {
    advances[i] = measureText(GLYPHS[i]!, style);
    offsets[i] = x;
    cells[i] = advances[i]! + pad * 2;
    x += cells[i]!;
  }
  m = {
    advances,
    offsets,
    cells,
    pad,
    height: Math.ceil(style.fontSize * 1.25) + pad * 2,
    stripWidth: Math.ceil(x),
    measurerVersion: textMeasurerVersion(),
  };
  metricsByFont.set(key, m);
  return m;
}

export class NumberLabel extends RenderComponent {
  private _string = "";
  private _fontSize = 32;
  private _fontFamily = DEFAULT_FONT_FAMILY;
  private _bold = true;
  private _outlineWidth = 0;
  private _outlineRgb = 0;
  private _rgb = 0xffffff;
  /** Glyph indices of the text (skipped characters left out). */
  private _glyphs: number[] = [];
  private _metrics: Metrics | null = null;
  private readonly _style: TextStyle = { fontSize: 32, fontFamily: DEFAULT_FONT_FAMILY, bold: true };

  /** Strips painted so far in the process (one per style and renderer in use). */
  static get stripCount(): number {
    return stripsPainted;
  }

  get string(): string {
    return this._string;
  }
  /** A number or text of GLYPHS characters. */
  set string(v: string | number) {
    const s = v == null ? "" : typeof v === "number" ? (Number.isFinite(v) ? String(v) : "") : String(v);
    if (s === this._string) return;
    this._string = s;
    this._relayout();
  }

  get fontSize(): number {
    return this._fontSize;
  }
  set fontSize(v: number) {
    if (!(v > 0) || v === this._fontSize) return;
    this._fontSize = v;
    this._relayout();
  }

  get fontFamily(): string {
    return this._fontFamily;
  }
  set fontFamily(v: string) {
    if (v === this._fontFamily) return;
    this._fontFamily = v;
    this._relayout();
  }

  get bold(): boolean {
    return this._bold;
  }
  set bold(v: boolean) {
    if (v === this._bold) return;
    this._bold = v;
    this._relayout();
  }

  /** The text colour as 0xRRGGBB (or a colour object). */
  get color(): number {
    return this._rgb;
  }
  set color(c: number | { r: number; g: number; b: number }) {
    const rgb = typeof c === "number" ? c & 0xffffff : packRgb(c);
    if (rgb === this._rgb) return;
    this._rgb = rgb;
    this.contentChanged();
  }

  /** A dark edge around the glyphs (0: none). */
  setOutline(width: number, color: number | { r: number; g: number; b: number } = 0): void {
    this._outlineWidth = Math.max(0, width || 0);
    this._outlineRgb = typeof color === "number" ? color & 0xffffff : packRgb(color);
    this._relayout();
  }

  /** Width of the text in design units. */
  get textWidth(): number {
    const m = this._metrics;
    if (!m) return 0;
    let w = 0;
    for (const g of this._glyphs) w += m.advances[g]!;
    return w;
  }

  override onLoad(): void {
    this._relayout();
  }

  /** The node's rectangle and the glyph cells' margin past it. */
  override localBounds(out: LocalRect): boolean {
    const n = this.node;
    const pad = this._metrics ? this._metrics.pad : 0;
    out.x = -n.anchorX * n.width - pad;
    out.y = -n.anchorY * n.height - pad;
    out.width = n.width + pad * 2;
    out.height = n.height + pad * 2;
    return true;
  }

  draw(dc: DrawContext): void {
    const glyphs = this._glyphs;
    if (glyphs.length === 0) return;
    const m = this._currentMetrics();
    const strip = this._strip(dc, m);
    if (!strip?.surface) return;
    const n = this.node;
    const res = strip.resolution;
    const img = strip.surface.image;
    // The strip may be capped below full resolution for huge fonts.
    const k = img.width / (m.stripWidth * res);
    let x = -n.anchorX * n.width;
    const top = -(1 - n.anchorY) * n.height - m.pad;
    const ink = strip.ink;
    for (let i = 0; i < glyphs.length; i++) {
      const g = glyphs[i]!;
      if (ink) {
        // Only the glyph's ink (a space has none), from the same place in its cell.
        const o = g * 4;
        const ix0 = ink[o]!;
        const iy0 = ink[o + 1]!;
        const iw = ink[o + 2]! - ix0;
        const ih = ink[o + 3]! - iy0;
        if (iw > 0 && ih > 0) {
          dc.drawSurfaceRegion(strip.surface, (m.offsets[g]! + ix0) * res * k, iy0 * res * k, iw * res * k, ih * res * k, x - m.pad + ix0, top + iy0, iw, ih);
        }
      } else {
        const cell = m.cells[g]!;
        dc.drawSurfaceRegion(strip.surface, m.offsets[g]! * res * k, 0, cell * res * k, m.height * res * k, x - m.pad, top, cell, m.height);
      }
      x += m.advances[g]!;
    }
  }

  private _currentMetrics(): Metrics {
    const m = this._metrics;
    if (m && m.measurerVersion === textMeasurerVersion()) return m;
    this._relayout();
    return this._metrics!;
  }

  private _relayout(): void {
    this.contentChanged();
    const style = this._style;
    style.fontSize = this._fontSize;
    style.fontFamily = this._fontFamily;
    style.bold = this._bold;
    this._metrics = metricsFor(fontKey(this._fontSize, this._fontFamily, this._bold, this._outlineWidth), style, this._outlineWidth);
    const glyphs = this._glyphs;
    glyphs.length = 0;
    const s = this._string;
    for (let i = 0; i < s.length; i++) {
      const g = glyphIndex.get(s.charCodeAt(i));
      if (g !== undefined) glyphs.push(g);
      else this._warnGlyph(s[i]!);
    }
    const n = this.node;
    if (!n) return;
    n.setContentSize(Math.ceil(this.textWidth), Math.ceil(this._fontSize * 1.25));
  }

  private _warnGlyph(ch: string): void {
    if (warned.has(ch)) return;
    warned.add(ch);
    (this.node ? this.logger : consoleLogger).warn(`[engine] NumberLabel has no glyph for "${ch}"; it is skipped`);
  }

  private _strip(dc: DrawContext, m: Metrics): Strip | null {
    const res = dc.resolution;
    const key = `${fontKey(this._fontSize, this._fontFamily, this._bold, this._outlineWidth)}|${this._rgb}|${this._outlineRgb}|${res}`;
    let strips = stripsByRenderer.get(dc);
    if (!strips) {
      strips = new Map();
      stripsByRenderer.set(dc, strips);
    }
    let strip = strips.get(key);
    if (strip && strip.metrics === m) return strip;
    const surface = dc.makeSurface(m.stripWidth * res, m.height * res);
    strip = { surface, metrics: m, resolution: res, ink: null };
    strips.set(key, strip);
    if (surface) {
      stripsPainted++;
      this._paint(surface, m, res);
      strip.ink = readInk(surface, m, res);
    }
    return strip;
  }

  private _paint(surface: Surface, m: Metrics, res: number): void {
    const ctx = surface.ctx;
    const k = surface.image.width / (m.stripWidth * res);
    ctx.save();
    ctx.setTransform(res * k, 0, 0, res * k, 0, 0);
    ctx.clearRect(0, 0, m.stripWidth, m.height);
    ctx.font = cssFont(this._fontSize, this._fontFamily, this._bold);
    ctx.textBaseline = "middle";
    ctx.textAlign = "left";
    ctx.fillStyle = rgbToCss(this._rgb);
    if (this._outlineWidth > 0) {
      ctx.lineJoin = "round";
      ctx.lineWidth = this._outlineWidth * 2;
      ctx.strokeStyle = rgbToCss(this._outlineRgb);
    }
    const y = m.height / 2;
    for (let i = 0; i < GLYPHS.length; i++) {
      const x = m.offsets[i]! + m.pad;
      if (this._outlineWidth > 0) ctx.strokeText(GLYPHS[i]!, x, y);
      ctx.fillText(GLYPHS[i]!, x, y);
    }
    ctx.restore();
  }
}

/** The ink box of every glyph cell of a painted strip (one read-back), or null when the pixels cannot be read. */
function readInk(surface: Surface, m: Metrics, res: number): Float64Array | null {
  const img = surface.image;
  let data: Uint8ClampedArray;
  try {
    const ctx = surface.ctx as Partial<CanvasRenderingContext2D>;
    if (typeof ctx.getImageData !== "function") return null;
    const read = ctx.getImageData(0, 0, img.width, img.height);
    if (!read || read.data.length !== img.width * img.height * 4) return null;
    data = read.data;
  } catch {
    return null;
  }
  // Strip pixels per design unit (the strip may be capped below full resolution).
  const px = (img.width / (m.stripWidth * res)) * res;
  const ink = new Float64Array(GLYPHS.length * 4);
  for (let g = 0; g < GLYPHS.length; g++) {
    const c0 = Math.max(0, Math.floor(m.offsets[g]! * px));
    const c1 = Math.min(img.width, Math.ceil((m.offsets[g]! + m.cells[g]!) * px));
    let x0 = c1;
    let x1 = -1;
    let y0 = img.height;
    let y1 = -1;
    for (let y = 0; y < img.height; y++) {
      for (let x = c0; x < c1; x++) {
        if (data[(y * img.width + x) * 4 + 3] === 0) continue;
        if (x < x0) x0 = x;
        if (x > x1) x1 = x;
        if (y < y0) y0 = y;
        if (y > y1) y1 = y;
      }
    }
    if (x1 < 0) continue;
    // Back to design units from the cell's top-left, with the margin, kept inside the cell.
    const cellLeft = m.offsets[g]! * px;
    ink[g * 4] = Math.max(0, (x0 - INK_MARGIN_PX - cellLeft) / px);
    ink[g * 4 + 1] = Math.max(0, (y0 - INK_MARGIN_PX) / px);
    ink[g * 4 + 2] = Math.min(m.cells[g]!, (x1 + 1 + INK_MARGIN_PX - cellLeft) / px);
    ink[g * 4 + 3] = Math.min(m.height, (y1 + 1 + INK_MARGIN_PX) / px);
  }
  return ink;
}

registerComponent("NumberLabel", NumberLabel);
