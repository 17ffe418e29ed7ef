/**
 * Small value types of the engine: points, colours and 2D affine matrices.
 * Matrices are plain mutable objects so hot loops can reuse them instead of
 * allocating; every function that produces one takes an `out` argument.
 */

import { markRenderDirty } from "./dirty";

export interface Vec2Like {
  x: number;
  y: number;
}

export class Vec2 implements Vec2Like {
  constructor(
    public x = 0,
    public y = 0,
  ) {}

  set(x: number, y: number): this {
    this.x = x;
    this.y = y;
    return this;
  }

  clone(): Vec2 {
    return new Vec2(this.x, this.y);
  }

  length(): number {
    return Math.hypot(this.x, this.y);
  }
}

/** An RGBA colour with channels 0-255 (the tint of a node). */
export class Color {
  private _r: number;
  private _g: number;
  private _b: number;
  private _a: number;

  constructor(r = 255, g = 255, b = 255, a = 255) {
    this._r = r;
    this._g = g;
    this._b = b;
    this._a = a;
  }

  // Channels are accessors so a tint changed in place (node.color.r = 0) redraws the frame.
  get r(): number {
    return this._r;
  }
  set r(v: number) {
    if (v !== this._r) {
      this._r = v;
      markRenderDirty();
    }
  }
  get g(): number {
    return this._g;
  }
  set g(v: number) {
    if (v !== this._g) {
      this._g = v;
      markRenderDirty();
    }
  }
  get b(): number {
    return this._b;
  }
  set b(v: number) {
    if (v !== this._b) {
      this._b = v;
      markRenderDirty();
    }
  }
  get a(): number {
    return this._a;
  }
  set a(v: number) {
    if (v !== this._a) {
      this._a = v;
      markRenderDirty();
    }
  }

  set(r: number, g: number, b: number, a = this._a): this {
    this.r = r;
    this.g = g;
    this.b = b;
    this.a = a;
    return this;
  }

  equals(other: Color): boolean {
    return this.r === other.r && this.g === other.g && this.b === other.b && this.a === other.a;
  }

  clone(): Color {
    return new Color(this.r, this.g, this.b, this.a);
  }
}

/**
 * A 2D affine transform: x' = a·x + c·y + tx, y' = b·x + d·y + ty.
 * Coordinates are y up; positive angles turn counter-clockwise.
 */
export class Mat2D {
  a = 1;
  b = 0;
  c = 0;
  d = 1;
  tx = 0;
  ty = 0;

  identity(): this {
    this.a = 1;
    this.b = 0;
    this.c = 0;
    this.d = 1;
    this.tx = 0;
    this.ty = 0;
    return this;
  }

  copy(m: Mat2D): this {
    this.a = m.a;
    this.b = m.b;
    this.c = m.c;
    this.d = m.d;
    this.tx = m.tx;
    this.ty = m.ty;
    return this;
  }

  /** Translation, then rotation by `angleDeg` counter-clockwise, then scale (applied to the point first). */
  compose(x: number, y: number, angleDeg: number, scaleX: number, scaleY: number): this {
    let cos = 1;
    let sin = 0;
    if (angleDeg !== 0) {
      const rad = (angleDeg * Math.PI) / 180;
      cos = Math.cos(rad);
      sin = Math.sin(rad);
    }
    this.a = cos * scaleX;
    this.b = sin * scaleX;
    this.c = -sin * scaleY;
    this.d = cos * scaleY;
    this.tx = x;
    this.ty = y;
    return this;
  }

  /** this = parent × local (local applied first). `this` may be neither argument. */
  multiply(parent: Mat2D, local: Mat2D): this {
    const { a: pa, b: pb, c: pc, d: pd, tx: ptx, ty: pty } = parent;
    this.a = pa * local.a + pc * local.b;
    this.b = pb * local.a + pd * local.b;
    this.c = pa * local.c + pc * local.d;
    this.d = pb * local.c + pd * local.d;
    this.tx = pa * local.tx + pc * local.ty + ptx;
    this.ty = pb * local.tx + pd * local.ty + pty;
    return this;
  }

  apply(x: number, y: number, out: Vec2Like): Vec2Like {
    const nx = this.a * x + this.c * y + this.tx;
    out.y = this.b * x + this.d * y + this.ty;
    out.x = nx;
    return out;
  }

  /** The inverse mapping; a degenerate matrix (a zero scale) maps every point to (0, 0). */
  applyInverse(x: number, y: number, out: Vec2Like): Vec2Like {
    const det = this.a * this.d - this.b * this.c;
    if (det === 0) {
      out.x = 0;
      out.y = 0;
      return out;
    }
    const dx = x - this.tx;
    const dy = y - this.ty;
    out.x = (this.d * dx - this.c * dy) / det;
    out.y = (-this.b * dx + this.a * dy) / det;
    return out;
  }
}
