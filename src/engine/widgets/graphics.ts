/**
 * Graphics: simple vector drawings in the node's space (y up), for plain
 * shapes and debug overlays. Shape calls (moveTo, lineTo, rect, roundRect,
 * circle, ellipse, close) add to the current path; fill() and stroke() paint
 * it with the current colours, and the path stays current until the next
 * shape call after a paint, so `rect(); fill(); stroke();` fills and outlines
 * one rectangle. clear() forgets everything. Commands are kept as numbers and
 * replayed each frame, so redrawing a static picture allocates nothing.
 */
import { registerComponent } from "../component";
import { Color } from "../math";
import { rgbToCss } from "../render/bitmapCache";
import { roundRectPath } from "../render/paths";
import { packRgb, RenderComponent, type DrawContext, type LocalRect } from "./renderComponent";

const MOVE = 1;
const LINE = 2;
const RECT = 3;
const ROUND_RECT = 4;
const CIRCLE = 5;
const ELLIPSE = 6;
const CLOSE = 7;
const FILL = 8;
const STROKE = 9;
/** Numbers following each opcode. */
const ARGS = [0, 2, 2, 4, 5, 3, 4, 0, 2, 3];

export class Graphics extends RenderComponent {
  fillColor = new Color(255, 255, 255, 255);
  strokeColor = new Color(0, 0, 0, 255);
  lineWidth = 1;
  private readonly _ops: number[] = [];
  private _minX = Infinity;
  private _minY = Infinity;
  private _maxX = -Infinity;
  private _maxY = -Infinity;

  moveTo(x: number, y: number): void {
    this._shape(MOVE, x, y);
    this._grow(x, y, 0);
  }

  lineTo(x: number, y: number): void {
    this._shape(LINE, x, y);
    this._grow(x, y, 0);
  }

  rect(x: number, y: number, w: number, h: number): void {
    this._shape(RECT, x, y, w, h);
    this._grow(x, y, 0);
    this._grow(x + w, y + h, 0);
  }

  roundRect(x: number, y: number, w: number, h: number, r: number): void {
    this._shape(ROUND_RECT, x, y, w, h, r);
    this._grow(x, y, 0);
    this._grow(x + w, y + h, 0);
  }

  circle(cx: number, cy: number, r: number): void {
    this._shape(CIRCLE, cx, cy, r);
    this._grow(cx, cy, r);
  }

  ellipse(cx: number, cy: number, rx: number, ry: number): void {
    this._shape(ELLIPSE, cx, cy, rx, ry);
    this._grow(cx - rx, cy - ry, 0);
    this._grow(cx + rx, cy + ry, 0);
  }

  /** A closed polygon through the points [x0, y0, x1, y1, ...]. */
  polygon(points: readonly number[]): void {
    for (let i = 0; i + 1 < points.length; i += 2) {
      if (i === 0) this.moveTo(points[0]!, points[1]!);
      else this.lineTo(points[i]!, points[i + 1]!);
    }
    this.close();
  }

  close(): void {
    this._shape(CLOSE);
  }

  fill(): void {
    this.contentChanged();
    this._ops.push(FILL, packRgb(this.fillColor), this.fillColor.a);
  }

  stroke(): void {
    this.contentChanged();
    this._ops.push(STROKE, packRgb(this.strokeColor), this.strokeColor.a, this.lineWidth);
    this._pad = Math.max(this._pad, this.lineWidth / 2);
  }

  clear(): void {
    this.contentChanged();
    this._ops.length = 0;
    this._minX = this._minY = Infinity;
    this._maxX = this._maxY = -Infinity;
    this._pad = 0;
  }

  private _pad = 0;

  override localBounds(out: LocalRect): boolean {
    if (this._minX > this._maxX) return false;
    out.x = this._minX - this._pad;
    out.y = this._minY - this._pad;
    out.width = this._maxX - this._minX + this._pad * 2;
    out.height = this._maxY - this._minY + this._pad * 2;
    return true;
  }

  draw(dc: DrawContext): void {
    const ops = this._ops;
    const ctx = dc.ctx;
    let pathStart = 0;
    let lastWasPaint = false;
    for (let i = 0; i < ops.length; i += 1 + ARGS[ops[i]!]!) {
      const op = ops[i]!;
      if (op !== FILL && op !== STROKE) {
        if (lastWasPaint) pathStart = i;
        lastWasPaint = false;
        continue;
      }
      lastWasPaint = true;
      this._tracePath(ctx, pathStart, i);
      const alpha = ops[i + 2]! / 255;
      ctx.globalAlpha = dc.alpha * alpha;
      if (op === FILL) {
        ctx.fillStyle = rgbToCss(ops[i + 1]!);
        ctx.fill();
      } else {
        ctx.strokeStyle = rgbToCss(ops[i + 1]!);
        ctx.lineWidth = ops[i + 3]!;
        ctx.stroke();
      }
      dc.countDraw(1);
      if (this._minX <= this._maxX) dc.countFill(this._minX - this._pad, -this._maxY - this._pad, this._maxX - this._minX + this._pad * 2, this._maxY - this._minY + this._pad * 2);
    }
    ctx.globalAlpha = dc.alpha;
  }

  /** Replays the shape commands in [from, to) as a canvas path (y flipped: the canvas points down). */
  private _tracePath(ctx: CanvasRenderingContext2D, from: number, to: number): void {
    const o = this._ops;
    ctx.beginPath();
    for (let i = from; i < to; i += 1 + ARGS[o[i]!]!) {
      const a = o[i + 1]!;
      const b = o[i + 2]!;
      switch (o[i]) {
        case MOVE:
          ctx.moveTo(a, -b);
          break;
        case LINE:
          ctx.lineTo(a, -b);
          break;
        case RECT:
          ctx.rect(a, -b - o[i + 4]!, o[i + 3]!, o[i + 4]!);
          break;
        case ROUND_RECT:
          roundRectPath(ctx, a, -b - o[i + 4]!, o[i + 3]!, o[i + 4]!, o[i + 5]!);
          break;
        case CIRCLE:
          ctx.moveTo(a + o[i + 3]!, -b);
          ctx.arc(a, -b, o[i + 3]!, 0, Math.PI * 2);
          break;
        case ELLIPSE:
          ctx.moveTo(a + o[i + 3]!, -b);
          ctx.ellipse(a, -b, o[i + 3]!, o[i + 4]!, 0, 0, Math.PI * 2);
          break;
        case CLOSE:
          ctx.closePath();
          break;
      }
    }
  }

  private _shape(op: number, a = 0, b = 0, c = 0, d = 0, e = 0): void {
    const ops = this._ops;
    ops.push(op);
    const n = ARGS[op]!;
    if (n > 0) ops.push(a);
    if (n > 1) ops.push(b);
    if (n > 2) ops.push(c);
    if (n > 3) ops.push(d);
    if (n > 4) ops.push(e);
  }

  private _grow(x: number, y: number, r: number): void {
    this._minX = Math.min(this._minX, x - r);
    this._minY = Math.min(this._minY, y - r);
    this._maxX = Math.max(this._maxX, x + r);
    this._maxY = Math.max(this._maxY, y + r);
  }
}

registerComponent("Graphics", Graphics);
