/**
 * A collision body: one circle, box or polygon placed by a world transform.
 * Colliders (components) own one and point `node` at their node, so the shape
 * follows the node's world matrix; a plain body (headless workloads, the
 * benchmark) is placed by its own `transform`.
 *
 * The world copy of the shape (centre, radius, corners, bounding box) is
 * refreshed only when the transform's numbers or the shape changed, into
 * buffers the body keeps, so a frame allocates nothing. A box whose transform
 * neither turns nor shears is handled as an axis-aligned rectangle; turned, it
 * is a polygon.
 * Caveat: a circle under a non-uniform scale stays a circle of the larger scale.
 */

import { Mat2D, type Vec2Like } from "../math";
import type { Node } from "../node";
import { isConvex } from "./geometry";
import type { CollisionWorld } from "./world";
import type { Collider } from "./colliders";

export type ShapeKind = "circle" | "box" | "polygon";

/** Receives the contacts of a body; `self` is the body the listener belongs to. */
export interface ContactListener {
  onCollisionEnter?(other: CollisionBody, self: CollisionBody): void;
  onCollisionStay?(other: CollisionBody, self: CollisionBody): void;
  onCollisionExit?(other: CollisionBody, self: CollisionBody): void;
}

export const SHAPE_CIRCLE = 0;
export const SHAPE_BOX = 1;
export const SHAPE_POLYGON = 2;
const SHAPE_CODES: Readonly<Record<ShapeKind, number>> = { circle: SHAPE_CIRCLE, box: SHAPE_BOX, polygon: SHAPE_POLYGON };
// Circles keep no corner buffers (most bodies are circles; this keeps them small).
const NO_CORNERS = new Float64Array(0);

export class CollisionBody {
  /** Hears this body's contacts (a collider forwards them to its node's components). */
  listener: ContactListener | null = null;
  /** Free field for the owner (the benchmark keeps its object here). */
  userData: unknown = null;
  /** Placed by this node's world matrix when set (colliders); otherwise by `transform`. */
  node: Node | null = null;
  /** The collider component owning the body, if any. */
  collider: Collider | null = null;
  /** Where a plain body stands; read when `node` is null. */
  readonly transform = new Mat2D();
  /** The group of a plain body; a body with a node takes the node's group. */
  group = "default";
  /** A disabled body keeps its place in the registry but touches nothing. */
  enabled = true;

  /** @internal */ _shape: number;
  private _offsetX = 0;
  private _offsetY = 0;
  private _radius = 0;
  private _width = 0;
  private _height = 0;
  /** @internal local corners of a polygon or box (empty for a circle) */ _local = NO_CORNERS;
  /** @internal corner count */ _count = 0;
  /** @internal */ _convex = true;

  // World shape, valid after _refresh().
  /** @internal */ _cx = 0;
  /** @internal */ _cy = 0;
  /** @internal */ _r = 0;
  /** @internal world corners of a box or polygon (empty for a circle) */ _points = NO_CORNERS;
  /** @internal an unturned box: its bounding box is the shape */ _aligned = false;
  /** @internal */ _minX = 0;
  /** @internal */ _minY = 0;
  /** @internal */ _maxX = 0;
  /** @internal */ _maxY = 0;
  /** @internal the world shape has only finite numbers */ _finite = true;

  // The transform the world shape was made from.
  private _dirty = true;
  private _ma = 1;
  private _mb = 0;
  private _mc = 0;
  private _md = 1;
  private _mtx = 0;
  private _mty = 0;

  /** @internal set by the world that holds the body */ _world: CollisionWorld | null = null;
  /** @internal registration number: registry order (later registrations get larger numbers) */ _id = 0;
  /** @internal the group name _groupIndex was resolved from */ _groupName = "";
  /** @internal */ _groupIndex = -1;
  /** @internal a bad position was reported once */ _reportedBad = false;

  private constructor(kind: ShapeKind) {
    this._shape = SHAPE_CODES[kind];
  }

  static circle(radius: number): CollisionBody {
    const body = new CollisionBody("circle");
    body.setCircle(radius);
    return body;
  }

  static box(width: number, height: number): CollisionBody {
    const body = new CollisionBody("box");
    body.setBox(width, height);
    return body;
  }

  static polygon(points: readonly Vec2Like[]): CollisionBody {
    const body = new CollisionBody("polygon");
    body.setPolygon(points);
    return body;
  }

  get kind(): ShapeKind {
    return this._shape === SHAPE_CIRCLE ? "circle" : this._shape === SHAPE_BOX ? "box" : "polygon";
  }

  /** The world holding the body, or null. */
  get world(): CollisionWorld | null {
    return this._world;
  }

  get radius(): number {
    return this._radius;
  }
  get width(): number {
    return this._width;
  }
  get height(): number {
    return this._height;
  }
  get offsetX(): number {
    return this._offsetX;
  }
  get offsetY(): number {
    return this._offsetY;
  }

  /** Local corners of a polygon (a copy). */
  get points(): Vec2Like[] {
    const out: Vec2Like[] = [];
    for (let i = 0; i < this._count; i++) out.push({ x: this._local[2 * i]!, y: this._local[2 * i + 1]! });
    return out;
  }

  setCircle(radius: number): void {
    this._shape = SHAPE_CIRCLE;
    this._radius = Math.abs(radius);
    this._dirty = true;
  }

  setBox(width: number, height: number): void {
    this._shape = SHAPE_BOX;
    this._width = Math.abs(width);
    this._height = Math.abs(height);
    this._reserveCorners(4);
    this._count = 4;
    this._convex = true;
    this._dirty = true;
  }

  /** Corners in order, relative to the offset point (either winding; concave is fine). */
  setPolygon(points: readonly Vec2Like[]): void {
    this._shape = SHAPE_POLYGON;
    const n = points.length;
    this._reserveCorners(n);
    for (let i = 0; i < n; i++) {
      this._local[2 * i] = points[i]!.x;
      this._local[2 * i + 1] = points[i]!.y;
    }
    this._count = n;
    this._convex = isConvex(this._local, n);
    this._dirty = true;
  }

  private _reserveCorners(n: number): void {
    if (this._local.length < 2 * n) this._local = new Float64Array(2 * n);
    if (this._points.length < 2 * n) this._points = new Float64Array(2 * n);
  }

  /** Moves the shape from the transform's origin (the node's anchor point). */
  setOffset(x: number, y: number): void {
    this._offsetX = x;
    this._offsetY = y;
    this._dirty = true;
  }

  /** Places a plain body (the translation of `transform`). */
  setPosition(x: number, y: number): void {
    this.transform.tx = x;
    this.transform.ty = y;
  }

  /** The world position of the offset point (a circle's centre); valid after a world step or query. */
  get centreX(): number {
    return this._cx;
  }
  get centreY(): number {
    return this._cy;
  }

  /** @internal Brings the world shape up to date with the transform. */
  _refresh(): void {
    const m = this.node ? this.node.getWorldMatrix() : this.transform;
    const { a, b, c, d, tx, ty } = m;
    const turned = this._dirty || a !== this._ma || b !== this._mb || c !== this._mc || d !== this._md;
    if (!turned && tx === this._mtx && ty === this._mty) return;
    this._dirty = false;
    this._ma = a;
    this._mb = b;
    this._mc = c;
    this._md = d;
    this._mtx = tx;
    this._mty = ty;
    const ox = this._offsetX;
    const oy = this._offsetY;
    this._cx = a * ox + c * oy + tx;
    this._cy = b * ox + d * oy + ty;
    if (this._shape === SHAPE_CIRCLE) {
      // Most bodies only move: the radius changes only with the matrix's turn and scale.
      if (turned) this._r = this._radius * Math.max(Math.sqrt(a * a + b * b), Math.sqrt(c * c + d * d));
      const r = this._r;
      this._minX = this._cx - r;
      this._minY = this._cy - r;
      this._maxX = this._cx + r;
      this._maxY = this._cy + r;
    } else {
      if (this._shape === SHAPE_BOX) this._writeBoxCorners();
      this._transformCorners(a, b, c, d, tx, ty);
      this._aligned = this._shape === SHAPE_BOX && b === 0 && c === 0;
    }
    this._finite = Number.isFinite(this._minX + this._minY + this._maxX + this._maxY);
  }

  private _writeBoxCorners(): void {
    const hw = this._width / 2;
    const hh = this._height / 2;
    const l = this._local;
    l[0] = -hw;
    l[1] = -hh;
    l[2] = hw;
    l[3] = -hh;
    l[4] = hw;
    l[5] = hh;
    l[6] = -hw;
    l[7] = hh;
  }

  private _transformCorners(a: number, b: number, c: number, d: number, tx: number, ty: number): void {
    const l = this._local;
    const p = this._points;
    const ox = this._offsetX;
    const oy = this._offsetY;
    let minX = Infinity;
    let minY = Infinity;
    let maxX = -Infinity;
    let maxY = -Infinity;
    for (let i = 0; i < this._count; i++) {
      const lx = l[2 * i]! + ox;
      const ly = l[2 * i + 1]! + oy;
      const x = a * lx + c * ly + tx;
      const y = b * lx + d * ly + ty;
      p[2 * i] = x;
      p[2 * i + 1] = y;
      if (x < minX) minX = x;
      if (x > maxX) maxX = x;
      if (y < minY) minY = y;
      if (y > maxY) maxY = y;
    }
    if (this._count === 0) minX = minY = maxX = maxY = NaN;
    this._minX = minX;
    this._minY = minY;
    this._maxX = maxX;
    this._maxY = maxY;
  }
}
