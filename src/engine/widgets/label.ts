/**
 * Label: one or more lines of text in the node's colour.
 *
 * Overflow modes: "none" sizes the node to the text (lines only at "\n");
 * "resize_height" wraps at the node's width and sets its height; "clamp"
 * keeps the node's size and cuts what does not fit (wrapping when
 * `enableWrapText`); "shrink" keeps the size and scales the font down until
 * the text fits. Sizes are computed at once when a property changes, so a
 * layout can read the node's width right after `string` is set; headless the
 * widths come from the fixed-advance metric (textMeasure.ts).
 * Drawing paints the text once into the label's own bitmap and repaints only
 * when the text, style, colour or resolution changes.
 */
import { registerComponent } from "../component";
import type { Color } from "../math";
import { rgbToCss } from "../render/bitmapCache";
import type { Surface } from "../render/surface";
import { packRgb, RenderComponent, type DrawContext, type LocalRect } from "./renderComponent";
import { cssFont, measureText, wrapText, type TextStyle } from "./textMeasure";

export type HorizontalAlign = "left" | "center" | "right";
export type VerticalAlign = "top" | "center" | "bottom";
export type LabelOverflow = "none" | "clamp" | "shrink" | "resize_height";

export const DEFAULT_FONT_FAMILY = '"PingFang SC", "Noto Sans CJK SC", "Microsoft YaHei", "Heiti SC", sans-serif';

/** Smallest font the shrink mode goes down to. */
const MIN_SHRINK_SIZE = 6;

interface LabelProps {
  fontSize: number;
  lineHeight: number;
  fontFamily: string;
  bold: boolean;
  horizontalAlign: HorizontalAlign;
  verticalAlign: VerticalAlign;
  overflow: LabelOverflow;
  enableWrapText: boolean;
}

export class Label extends RenderComponent {
  private _string = "";
  private readonly _p: LabelProps = {
    fontSize: 40,
    lineHeight: 40,
    fontFamily: DEFAULT_FONT_FAMILY,
    bold: false,
    horizontalAlign: "center",
    verticalAlign: "center",
    overflow: "none",
    enableWrapText: true,
  };
  private _outlineWidth = 0;
  private _outlineRgb = 0;
  private _lines: string[] = [];
  /** Font size after shrinking. */
  private _drawSize = 40;
  private readonly _style: TextStyle = { fontSize: 40, fontFamily: DEFAULT_FONT_FAMILY, bold: false };
  private _version = 0;
  /** The node size the lines were computed for (wrapping and shrinking depend on it). */
  private _layoutW = -1;
  private _layoutH = -1;
  private _surface: Surface | null = null;
  // What the bitmap was painted for; compared field by field so drawing allocates nothing.
  private _paintedVersion = -1;
  private _paintedRgb = -1;
  private _paintedRes = -1;

  get string(): string {
    return this._string;
  }
  /** Numbers are shown as their text. */
  set string(v: string | number) {
    const s = v == null ? "" : String(v);
    if (s === this._string) return;
    this._string = s;
    this._relayout(true);
  }

  get fontSize(): number {
    return this._p.fontSize;
  }
  set fontSize(v: number) {
    this._set("fontSize", v);
  }

  get lineHeight(): number {
    return this._p.lineHeight;
  }
  set lineHeight(v: number) {
    this._set("lineHeight", v);
  }

  get fontFamily(): string {
    return this._p.fontFamily;
  }
  set fontFamily(v: string) {
    this._set("fontFamily", v);
  }

  get bold(): boolean {
    return this._p.bold;
  }
  set bold(v: boolean) {
    this._set("bold", v);
  }

  get horizontalAlign(): HorizontalAlign {
    return this._p.horizontalAlign;
  }
  set horizontalAlign(v: HorizontalAlign) {
    this._set("horizontalAlign", v);
  }

  get verticalAlign(): VerticalAlign {
    return this._p.verticalAlign;
  }
  set verticalAlign(v: VerticalAlign) {
    this._set("verticalAlign", v);
  }

  get overflow(): LabelOverflow {
    return this._p.overflow;
  }
  set overflow(v: LabelOverflow) {
    this._set("overflow", v);
  }

  get enableWrapText(): boolean {
    return this._p.enableWrapText;
  }
  set enableWrapText(v: boolean) {
    this._set("enableWrapText", v);
  }

  /** A dark edge around the glyphs for text over busy pictures (0: none). */
  setOutline(width: number, color: Color | null = null): void {
    this._outlineWidth = Math.max(0, width);
    this._outlineRgb = color ? packRgb(color) : 0;
    this._version++;
    this.contentChanged();
  }

  get outlineWidth(): number {
    return this._outlineWidth;
  }

  /** The lines as drawn (after wrapping). */
  get lines(): readonly string[] {
    return this._lines;
  }

  /** The font size drawn (smaller than `fontSize` when shrunk). */
  get actualFontSize(): number {
    return this._drawSize;
  }

  override onLoad(): void {
    this._relayout(false);
  }

  /** Recomputes the lines now; needed only after the node's size changed under a wrapping label. */
  updateLayout(): void {
    this._relayout(false);
  }

  /** The node's rectangle and the margin the glyphs and their outline may reach past it. */
  override localBounds(out: LocalRect): boolean {
    const n = this.node;
    const pad = Math.ceil(this._outlineWidth + this._drawSize * 0.25);
    out.x = -n.anchorX * n.width - pad;
    out.y = -n.anchorY * n.height - pad;
    out.width = n.width + pad * 2;
    out.height = n.height + pad * 2;
    return true;
  }

  override drawsBoundsExactly(): boolean {
    return true;
  }

  draw(dc: DrawContext): void {
    const n = this.node;
    if (this._p.overflow !== "none" && (n.width !== this._layoutW || (this._p.overflow === "shrink" && n.height !== this._layoutH))) {
      this._relayout(false);
    }
    if (this._lines.length === 0 || n.width <= 0 || n.height <= 0) return;
    const pad = Math.ceil(this._outlineWidth + this._drawSize * 0.25);
    const w = n.width + pad * 2;
    const h = n.height + pad * 2;
    const rgb = packRgb(n.color);
    const res = dc.resolution;
    const surface = this._surface;
    const stale =
      !surface ||
      this._paintedVersion !== this._version ||
      this._paintedRgb !== rgb ||
      this._paintedRes !== res ||
      surface.image.width !== Math.ceil(w * res) ||
      surface.image.height !== Math.ceil(h * res);
    if (stale) {
      this._paint(dc, w, h, pad, rgb);
      this._paintedVersion = this._version;
      this._paintedRgb = rgb;
      this._paintedRes = res;
    }
    if (this._surface) dc.drawSurface(this._surface, -n.anchorX * n.width - pad, -(1 - n.anchorY) * n.height - pad, w, h);
  }

  private _set<K extends keyof LabelProps>(key: K, value: LabelProps[K]): void {
    if (this._p[key] === value) return;
    this._p[key] = value;
    this._relayout(false);
  }

  private _styleAt(size: number): TextStyle {
    const s = this._style;
    s.fontSize = size;
    s.fontFamily = this._p.fontFamily;
    s.bold = this._p.bold;
    return s;
  }

  /**
   * Recomputes the lines and, by the overflow mode, the node's size or the
   * shrunk font size. An empty label sizes its node only when its text was
   * just emptied, so settings made on a fresh label keep the node's size.
   */
  private _relayout(textChanged: boolean): void {
    this._version++;
    this.contentChanged();
    const n = this.node;
    if (!n) return;
    const text = this._string;
    this._drawSize = this._p.fontSize;
    if (this._p.overflow === "none") {
      this._lines = text === "" ? [] : text.split("\n");
      if (text === "" && !textChanged) return;
      const width = widestLine(this._lines, this._styleAt(this._p.fontSize));
      n.setContentSize(Math.ceil(width), this._lines.length * this._p.lineHeight);
      return;
    }
    if (this._p.overflow === "resize_height") {
      this._lines = text === "" ? [] : wrapText(text, this._styleAt(this._p.fontSize), n.width);
      n.height = this._lines.length * this._p.lineHeight;
      this._layoutW = n.width;
      return;
    }
    const wrapWidth = this._p.enableWrapText ? n.width : Infinity;
    this._lines = text === "" ? [] : wrapText(text, this._styleAt(this._p.fontSize), wrapWidth);
    if (this._p.overflow === "shrink") this._shrinkToFit(text, wrapWidth);
    this._layoutW = n.width;
    this._layoutH = n.height;
  }

  private _shrinkToFit(text: string, wrapWidth: number): void {
    const n = this.node;
    let size = this._p.fontSize;
    for (;;) {
      const style = this._styleAt(size);
      const lines = wrapText(text, style, wrapWidth);
      const lineHeight = this._lineHeightAt(size);
      const width = widestLine(lines, style);
      this._lines = lines;
      const fits = width <= n.width + 1e-6 && lines.length * lineHeight <= n.height + 1e-6;
      if (fits || size <= MIN_SHRINK_SIZE) break;
      size = Math.max(MIN_SHRINK_SIZE, size - Math.max(1, Math.round(size * 0.08)));
    }
    this._drawSize = size;
  }

  /** The line height scaled with a shrunk font size. */
  private _lineHeightAt(size: number): number {
    return (this._p.lineHeight * size) / this._p.fontSize;
  }

  private _paint(dc: DrawContext, w: number, h: number, pad: number, rgb: number): void {
    const res = dc.resolution;
    const pw = Math.ceil(w * res);
    const ph = Math.ceil(h * res);
    let surface = this._surface;
    if (!surface || surface.image.width !== pw || surface.image.height !== ph) {
      surface = this._surface = dc.makeSurface(pw, ph);
      if (!surface) return;
    }
    const ctx = surface.ctx;
    const n = this.node;
    const size = this._drawSize;
    const lineHeight = this._lineHeightAt(size);
    const contentHeight = this._lines.length * lineHeight;
    ctx.save();
    ctx.setTransform(res, 0, 0, res, 0, 0);
    ctx.clearRect(0, 0, w, h);
    if (this._p.overflow === "clamp") {
      ctx.beginPath();
      ctx.rect(pad, pad, n.width, n.height);
      ctx.clip();
    }
    ctx.font = cssFont(size, this._p.fontFamily, this._p.bold);
    ctx.textBaseline = "middle";
    ctx.textAlign = this._p.horizontalAlign;
    const x = pad + (this._p.horizontalAlign === "left" ? 0 : this._p.horizontalAlign === "center" ? n.width / 2 : n.width);
    const free = n.height - contentHeight;
    let y = pad + (this._p.verticalAlign === "top" ? 0 : this._p.verticalAlign === "center" ? free / 2 : free) + lineHeight / 2;
    ctx.fillStyle = rgbToCss(rgb);
    if (this._outlineWidth > 0) {
      ctx.lineJoin = "round";
      ctx.lineWidth = this._outlineWidth * 2;
      ctx.strokeStyle = rgbToCss(this._outlineRgb);
    }
    for (const line of this._lines) {
      if (this._outlineWidth > 0) ctx.strokeText(line, x, y);
      ctx.fillText(line, x, y);
      y += lineHeight;
    }
    ctx.restore();
  }
}

function widestLine(lines: readonly string[], style: TextStyle): number {
  let width = 0;
  for (const line of lines) width = Math.max(width, measureText(line, style));
  return width;
}

registerComponent("Label", Label);
