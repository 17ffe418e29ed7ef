/**
 * Sprite: draws a sprite frame in the node's rectangle.
 *
 * - Size mode "raw" (the default) sets the node's size to the frame's size
 *   whenever a frame is set; "custom" keeps the node's size and stretches.
 * - Type "simple" stretches the whole frame; "sliced" keeps the frame's
 *   9-slice edges (frames from the art registry carry `slice`) and stretches
 *   the middle; "filled" shows a part: horizontal (from the left), vertical
 *   (from the bottom) or radial (counter-clockwise from 3 o'clock around
 *   `fillCenter`), from `fillStart` over `fillRange` (0 to 1; a negative
 *   range runs the other way).
 * - Material: normal, gray or the white hit flash (a Material asset or its
 *   kind); the renderer caches each look as its own bitmap.
 * The node's colour tints the picture; its opacity fades it.
 */
import { registerComponent } from "../component";
import { Material, type MaterialKind, type SpriteFrame } from "../assets/types";
import { MATERIAL_GRAY, MATERIAL_NORMAL, MATERIAL_WHITE, type MaterialIndex } from "../render/bitmapCache";
import { packRgb, RenderComponent, type DrawContext } from "./renderComponent";

export type SpriteSizeMode = "raw" | "custom";
export type SpriteType = "simple" | "sliced" | "filled";
export type FillType = "horizontal" | "vertical" | "radial";

interface Insets {
  left: number;
  right: number;
  top: number;
  bottom: number;
}

const TWO_PI = Math.PI * 2;

export function materialIndex(kind: MaterialKind): MaterialIndex {
  return kind === "gray" ? MATERIAL_GRAY : kind === "white" ? MATERIAL_WHITE : MATERIAL_NORMAL;
}

export class Sprite extends RenderComponent {
  private _type: SpriteType = "simple";
  private _fillType: FillType = "horizontal";
  private _fillStart = 0;
  private _fillRange = 1;
  private _fillCenterX = 0.5;
  private _fillCenterY = 0.5;

  // Plain fields behind setters that mark the frame for redrawing.
  get type(): SpriteType {
    return this._type;
  }
  set type(v: SpriteType) {
    if (v !== this._type) (this._type = v), this.contentChanged();
  }
  get fillType(): FillType {
    return this._fillType;
  }
  set fillType(v: FillType) {
    if (v !== this._fillType) (this._fillType = v), this.contentChanged();
  }
  get fillStart(): number {
    return this._fillStart;
  }
  set fillStart(v: number) {
    if (v !== this._fillStart) (this._fillStart = v), this.contentChanged();
  }
  get fillRange(): number {
    return this._fillRange;
  }
  set fillRange(v: number) {
    if (v !== this._fillRange) (this._fillRange = v), this.contentChanged();
  }
  get fillCenterX(): number {
    return this._fillCenterX;
  }
  set fillCenterX(v: number) {
    if (v !== this._fillCenterX) (this._fillCenterX = v), this.contentChanged();
  }
  get fillCenterY(): number {
    return this._fillCenterY;
  }
  set fillCenterY(v: number) {
    if (v !== this._fillCenterY) (this._fillCenterY = v), this.contentChanged();
  }
  private _frame: SpriteFrame | null = null;
  private _sizeMode: SpriteSizeMode = "raw";
  private _material: Material | null = null;
  private _materialIndex: MaterialIndex = MATERIAL_NORMAL;

  get spriteFrame(): SpriteFrame | null {
    return this._frame;
  }

  set spriteFrame(frame: SpriteFrame | null) {
    this._frame = frame;
    this.contentChanged();
    this._applySize();
  }

  get sizeMode(): SpriteSizeMode {
    return this._sizeMode;
  }

  set sizeMode(mode: SpriteSizeMode) {
    this._sizeMode = mode;
    this._applySize();
  }

  /** The material asset set last (null: normal). */
  get material(): Material | null {
    return this._material;
  }

  set material(m: Material | null) {
    this._material = m;
    this._materialIndex = materialIndex(m?.kind ?? "normal");
    this.contentChanged();
  }

  /** The look drawn: "normal", "gray" or "white". */
  get materialKind(): MaterialKind {
    return this._materialIndex === MATERIAL_GRAY ? "gray" : this._materialIndex === MATERIAL_WHITE ? "white" : "normal";
  }

  /** Sets the look by kind without a material asset. */
  setMaterialKind(kind: MaterialKind): void {
    this._material = null;
    this._materialIndex = materialIndex(kind);
    this.contentChanged();
  }

  /** Materials by slot, as the game sets them (slot 0 is the only one). */
  setMaterial(_slot: number, m: Material | null): void {
    this.material = m;
  }

  getMaterial(_slot = 0): Material | null {
    return this._material;
  }

  override onLoad(): void {
    this._applySize();
  }

  override drawsBoundsExactly(): boolean {
    return this._type === "simple";
  }

  override opaqueFrame(): SpriteFrame | null {
    return this._type === "simple" && this._materialIndex === MATERIAL_NORMAL ? this._frame : null;
  }

  draw(dc: DrawContext): void {
    const frame = this._frame;
    const n = this.node;
    if (!frame || n.width === 0 || n.height === 0) return;
    const rgb = packRgb(n.color);
    const x = -n.anchorX * n.width;
    const y = -(1 - n.anchorY) * n.height;
    if (this.type === "sliced") this._drawSliced(dc, frame, rgb, x, y);
    else if (this.type === "filled") this._drawFilled(dc, frame, rgb, x, y);
    else dc.drawFrame(frame, this._materialIndex, rgb, x, y, n.width, n.height);
  }

  private _applySize(): void {
    const f = this._frame;
    if (f && this._sizeMode === "raw" && this.node) this.node.setContentSize(f.width, f.height);
  }

  private _drawSliced(dc: DrawContext, frame: SpriteFrame, rgb: number, x: number, y: number): void {
    const inset = (frame as { slice?: Insets }).slice;
    const w = this.node.width;
    const h = this.node.height;
    if (!inset) {
      dc.drawFrame(frame, this._materialIndex, rgb, x, y, w, h);
      return;
    }
    // Edges keep their size unless the node is smaller than both edges together.
    const kx = Math.min(1, w / Math.max(1e-6, inset.left + inset.right));
    const ky = Math.min(1, h / Math.max(1e-6, inset.top + inset.bottom));
    const sx0 = inset.left;
    const sx1 = frame.width - inset.right;
    const sy0 = inset.top;
    const sy1 = frame.height - inset.bottom;
    const dx0 = inset.left * kx;
    const dx1 = w - inset.right * kx;
    const dy0 = inset.top * ky;
    const dy1 = h - inset.bottom * ky;
    for (let row = 0; row < 3; row++) {
      const sy = row === 0 ? 0 : row === 1 ? sy0 : sy1;
      const sh = row === 0 ? sy0 : row === 1 ? sy1 - sy0 : frame.height - sy1;
      const dy = row === 0 ? 0 : row === 1 ? dy0 : dy1;
      const dh = row === 0 ? dy0 : row === 1 ? dy1 - dy0 : h - dy1;
      if (sh <= 0 || dh <= 0) continue;
      for (let col = 0; col < 3; col++) {
        const sx = col === 0 ? 0 : col === 1 ? sx0 : sx1;
        const sw = col === 0 ? sx0 : col === 1 ? sx1 - sx0 : frame.width - sx1;
        const dx = col === 0 ? 0 : col === 1 ? dx0 : dx1;
        const dw = col === 0 ? dx0 : col === 1 ? dx1 - dx0 : w - dx1;
        if (sw <= 0 || dw <= 0) continue;
        dc.drawFrameRegion(frame, this._materialIndex, rgb, sx, sy, sw, sh, x + dx, y + dy, dw, dh);
      }
    }
  }

  private _drawFilled(dc: DrawContext, frame: SpriteFrame, rgb: number, x: number, y: number): void {
    const w = this.node.width;
    const h = this.node.height;
    if (this.fillType === "radial") {
      this._drawRadial(dc, frame, rgb, x, y, w, h);
      return;
    }
    const from = clamp01(this.fillRange >= 0 ? this.fillStart : this.fillStart + this.fillRange);
    const to = clamp01(this.fillRange >= 0 ? this.fillStart + this.fillRange : this.fillStart);
    if (to <= from) return;
    if (this.fillType === "horizontal") {
      dc.drawFrameRegion(frame, this._materialIndex, rgb, from * frame.width, 0, (to - from) * frame.width, frame.height, x + from * w, y, (to - from) * w, h);
    } else {
      // Vertical fills grow from the bottom; the frame's rows run top-down (plain numbers: this runs every frame).
      const top = 1 - to;
      const bottom = 1 - from;
      dc.drawFrameRegion(frame, this._materialIndex, rgb, 0, top * frame.height, frame.width, (bottom - top) * frame.height, x, y + top * h, w, (bottom - top) * h);
    }
  }

  private _drawRadial(dc: DrawContext, frame: SpriteFrame, rgb: number, x: number, y: number, w: number, h: number): void {
    const range = Math.max(-1, Math.min(1, this.fillRange));
    if (range === 0) return;
    if (Math.abs(range) >= 1) {
      dc.drawFrame(frame, this._materialIndex, rgb, x, y, w, h);
      return;
    }
    const ctx = dc.ctx;
    const cx = x + this.fillCenterX * w;
    const cy = y + (1 - this.fillCenterY) * h;
    // y points down here, so counter-clockwise on screen is the negative angle direction.
    const a0 = -this.fillStart * TWO_PI;
    const a1 = a0 - range * TWO_PI;
    ctx.save();
    ctx.beginPath();
    ctx.moveTo(cx, cy);
    ctx.arc(cx, cy, w + h, a0, a1, range > 0);
    ctx.closePath();
    ctx.clip();
    dc.drawFrame(frame, this._materialIndex, rgb, x, y, w, h);
    ctx.restore();
  }
}

function clamp01(v: number): number {
  return v <= 0 ? 0 : v >= 1 ? 1 : v;
}

registerComponent("Sprite", Sprite);
