/**
 * The node tree. A node has a name, a parent and ordered children, a local
 * transform (x, y with y up; angle in degrees counter-clockwise; scaleX and
 * scaleY, negative mirrors), a size and anchor, opacity 0-255, a colour tint,
 * a z-index, a render/collision group, free per-node fields in `data`, its
 * components and an event emitter (touch events arrive through it).
 *
 * A node is active in the hierarchy when it and all its ancestors are active
 * and its root is the running scene. Becoming active in the hierarchy runs the
 * components' onLoad (first time only, all of the subtree before any onEnable)
 * and onEnable synchronously; leaving it runs onDisable. Positions are those of
 * the anchor point in the parent's space; children are placed relative to it.
 * The world matrix is cached and recomputed only when this node's or an
 * ancestor's transform changed.
 * `children` is the live list: copy it before destroying children in a loop
 * (or use destroyAllChildren).
 */

import { insertAt, removeAt, truncate } from "./compact";
import { markRenderDirty } from "./dirty";
import { getComponentClass, type Component, type ComponentClass } from "./component";
import type { Engine } from "./engine";
import { EventEmitter } from "./events";
import { consoleLogger, type EngineLogger } from "./logger";
import { Color, Mat2D, Vec2, type Vec2Like } from "./math";
import type { Scene } from "./scene";
import type { Tween } from "./tween";

/** Names of the touch events a node receives. */
export const NodeEventType = {
  TOUCH_START: "touchstart",
  TOUCH_MOVE: "touchmove",
  TOUCH_END: "touchend",
  TOUCH_CANCEL: "touchcancel",
} as const;

const scratch = new Vec2();

export class Node extends EventEmitter {
  name: string;
  /** Free per-node fields (flags and values game code keeps on a node). */
  readonly data: Record<string, unknown> = {};
  private _group = "default";
  /** A node hit by a touch stops it from reaching nodes drawn below it. */
  swallowTouches = true;
  /** Makes the node a touch target even without touch listeners (a blocker). */
  blockInput = false;
  private _width = 0;
  private _height = 0;
  private _anchorX = 0.5;
  private _anchorY = 0.5;

  private _parent: Node | null = null;
  private readonly _children: Node[] = [];
  // Draw order is kept sorted in place (depth sorting changes z-indices every frame):
  // children get increasing sibling keys, so (zIndex, key) orders ties by sibling order.
  private readonly _drawOrder: Node[] = [];
  private _drawOrderDirty = false;
  // Set when a child left: the draw order is rebuilt from the children when next read
  // (many children leaving between frames then cost one pass, not a search and shift each).
  private _drawOrderStale = false;
  private _nextSiblingKey = 0;
  private _siblingKey = 0;
  private readonly _components: Component[] = [];
  private _active = true;
  private _destroyed = false;
  private _x = 0;
  private _y = 0;
  private _scaleX = 1;
  private _scaleY = 1;
  private _angle = 0;
  private _opacity = 255;
  private _zIndex = 0;
  private readonly _color = new Color();
  private readonly _local = new Mat2D();
  private readonly _world = new Mat2D();
  private _localDirty = true;
  private _worldVersion = 0;
  private _parentVersionSeen = -1;

  /** @internal */ _activeInHierarchy = false;
  /** @internal set by Scene */ _isSceneRoot = false;
  /** @internal true while the scene runs */ _sceneRunning = false;
  /** @internal tweens that act on this node or its components */ _tweens: Tween[] | null = null;
  /** @internal the node pool holding this node (a set lookup would allocate on churn) */ _pool: object | null = null;
  /** @internal touches held with this node as a target, and who holds them */ _heldTouches = 0;
  /** @internal what the renderer drew of this node last frame (see drawRecords.ts) */ _renderRecord: unknown = null;
  /** @internal */ _touchOwner: { _targetLost(node: Node, silent: boolean): void } | null = null;

  constructor(name = "") {
    super();
    this.name = name;
  }

  /** The group: cameras draw and hit-test by it; colliders filter by it. */
  get group(): string {
    return this._group;
  }
  set group(g: string) {
    if (g === this._group) return;
    this._group = g;
    markRenderDirty();
  }

  get width(): number {
    return this._width;
  }
  set width(v: number) {
    if (v === this._width) return;
    this._width = v;
    markRenderDirty();
  }

  get height(): number {
    return this._height;
  }
  set height(v: number) {
    if (v === this._height) return;
    this._height = v;
    markRenderDirty();
  }

  get anchorX(): number {
    return this._anchorX;
  }
  set anchorX(v: number) {
    if (v === this._anchorX) return;
    this._anchorX = v;
    markRenderDirty();
  }

  get anchorY(): number {
    return this._anchorY;
  }
  set anchorY(v: number) {
    if (v === this._anchorY) return;
    this._anchorY = v;
    markRenderDirty();
  }

  // ----- tree -----

  get parent(): Node | null {
    return this._parent;
  }

  set parent(p: Node | null) {
    this.setParent(p);
  }

  get children(): readonly Node[] {
    return this._children;
  }

  get childrenCount(): number {
    return this._children.length;
  }

  /** Children sorted for drawing and hit-testing: by zIndex, then sibling order. Cached. */
  get childrenInDrawOrder(): readonly Node[] {
    if (this._drawOrderStale) {
      this._drawOrderStale = false;
      this._drawOrderDirty = true;
      const order = this._drawOrder;
      const children = this._children;
      truncate(order, 0);
      for (let i = 0; i < children.length; i++) order.push(children[i]!);
    }
    if (this._drawOrderDirty) {
      this._drawOrderDirty = false;
      sortByDrawOrder(this._drawOrder);
    }
    return this._drawOrder;
  }

  /** The scene this node belongs to (the root when it is a scene), or null when detached. */
  get scene(): Scene | null {
    let n: Node = this;
    while (n._parent) n = n._parent;
    return n._isSceneRoot ? (n as unknown as Scene) : null;
  }

  /** The engine running this node's scene, or null. */
  get engine(): Engine | null {
    return this.scene?.engine ?? null;
  }

  get isValid(): boolean {
    return !this._destroyed;
  }

  addChild(child: Node): void {
    this.insertChild(child, this._children.length);
  }

  /** Adds (or moves) the child at a sibling index. */
  insertChild(child: Node, index: number): void {
    if (!this._canAdopt(child)) return;
    const wasActive = child._activeInHierarchy;
    if (child._parent) child._parent._detach(child);
    const i = Math.max(0, Math.min(index, this._children.length));
    insertAt(this._children, i, child);
    if (!this._drawOrderStale) this._drawOrder.push(child);
    if (i === this._children.length - 1) child._siblingKey = this._nextSiblingKey++;
    else this._renumberSiblings();
    this._drawOrderDirty = true;
    child._parent = this;
    child._localDirty = true;
    markRenderDirty();
    child._syncActive(wasActive);
  }

  setParent(parent: Node | null): void {
    if (parent === this._parent) return;
    if (parent) parent.addChild(this);
    else this.removeFromParent();
  }

  removeChild(child: Node): void {
    if (child._parent !== this) return;
    const wasActive = child._activeInHierarchy;
    this._detach(child);
    child._syncActive(wasActive);
  }

  removeFromParent(): void {
    this._parent?.removeChild(this);
  }

  removeAllChildren(): void {
    for (let i = this._children.length - 1; i >= 0; i--) this.removeChild(this._children[i]!);
  }

  destroyAllChildren(): void {
    for (let i = this._children.length - 1; i >= 0; i--) this._children[i]?.destroy();
  }

  getSiblingIndex(): number {
    return this._parent ? this._parent._children.indexOf(this) : 0;
  }

  setSiblingIndex(index: number): void {
    const p = this._parent;
    if (!p) return;
    const list = p._children;
    const from = list.indexOf(this);
    const to = Math.max(0, Math.min(index, list.length - 1));
    if (from === to) return;
    removeAt(list, from);
    insertAt(list, to, this);
    p._renumberSiblings();
    markRenderDirty();
  }

  getChildByName(name: string): Node | null {
    for (const c of this._children) if (c.name === name) return c;
    return null;
  }

  /** A descendant by a path of names separated by "/" ("a/b/c"); empty segments are skipped. */
  getChildByPath(path: string): Node | null {
    let n: Node | null = this;
    for (const part of path.split("/")) {
      if (!part) continue;
      n = n.getChildByName(part);
      if (!n) return null;
    }
    return n;
  }

  /** True when `other` is this node or one of its ancestors. */
  isChildOf(other: Node): boolean {
    for (let n: Node | null = this; n; n = n._parent) if (n === other) return true;
    return false;
  }

  // ----- active -----

  get active(): boolean {
    return this._active;
  }

  set active(value: boolean) {
    if (this._active === value || this._destroyed) return;
    const was = this._activeInHierarchy;
    this._active = value;
    markRenderDirty();
    this._syncActive(was);
  }

  get activeInHierarchy(): boolean {
    return this._activeInHierarchy;
  }

  // ----- transform -----

  get x(): number {
    return this._x;
  }
  set x(v: number) {
    if (v !== this._x) {
      this._x = v;
      this._localDirty = true;
      markRenderDirty();
    }
  }

  get y(): number {
    return this._y;
  }
  set y(v: number) {
    if (v !== this._y) {
      this._y = v;
      this._localDirty = true;
      markRenderDirty();
    }
  }

  /** A new point with the position; use x and y in hot loops. */
  get position(): Vec2 {
    return new Vec2(this._x, this._y);
  }
  set position(p: Vec2Like) {
    this.setPosition(p.x, p.y);
  }

  setPosition(x: number | Vec2Like, y?: number): void {
    if (typeof x === "number") {
      this.x = x;
      this.y = y ?? this._y;
    } else {
      this.x = x.x;
      this.y = x.y;
    }
  }

  getPosition(out: Vec2Like = new Vec2()): Vec2Like {
    out.x = this._x;
    out.y = this._y;
    return out;
  }

  /** The horizontal scale; setting it sets both axes. */
  get scale(): number {
    return this._scaleX;
  }
  set scale(v: number) {
    this.setScale(v, v);
  }

  setScale(sx: number, sy: number = sx): void {
    this.scaleX = sx;
    this.scaleY = sy;
  }

  get scaleX(): number {
    return this._scaleX;
  }
  set scaleX(v: number) {
    if (v !== this._scaleX) {
      this._scaleX = v;
      this._localDirty = true;
      markRenderDirty();
    }
  }

  get scaleY(): number {
    return this._scaleY;
  }
  set scaleY(v: number) {
    if (v !== this._scaleY) {
      this._scaleY = v;
      this._localDirty = true;
      markRenderDirty();
    }
  }

  /** Degrees, counter-clockwise. */
  get angle(): number {
    return this._angle;
  }
  set angle(v: number) {
    if (v !== this._angle) {
      this._angle = v;
      this._localDirty = true;
      markRenderDirty();
    }
  }

  /** 0 (transparent) to 255 (opaque); multiplies down the tree when drawn. */
  get opacity(): number {
    return this._opacity;
  }
  set opacity(v: number) {
    const o = v <= 0 ? 0 : v >= 255 ? 255 : v;
    if (o === this._opacity) return;
    this._opacity = o;
    markRenderDirty();
  }

  /** The tint (white: none). Setting copies the channels. */
  get color(): Color {
    return this._color;
  }
  set color(c: Color) {
    this._color.set(c.r, c.g, c.b, c.a);
  }

  get zIndex(): number {
    return this._zIndex;
  }
  set zIndex(v: number) {
    if (v === this._zIndex) return;
    this._zIndex = v;
    markRenderDirty();
    if (this._parent) this._parent._drawOrderDirty = true;
  }

  /**
   * Depth sorting by height: zIndex becomes `base + (ref.y - y)`, or `far`
   * when that distance exceeds `limit` (no ref: ref.y is 0). Computed here so
   * no fractional number crosses a call: a moving node sets its depth every
   * frame, and a number handed to a setter that is not inlined is boxed.
   */
  setZIndexByHeight(ref: { readonly y: number } | null | undefined, base: number, limit: number, far: number): void {
    const d = (ref ? ref.y : 0) - this._y;
    const v = d > limit || d < -limit ? far : base + d;
    if (v === this._zIndex) return;
    this._zIndex = v;
    markRenderDirty();
    if (this._parent) this._parent._drawOrderDirty = true;
  }

  setContentSize(width: number, height: number): void {
    this.width = width;
    this.height = height;
  }

  setAnchorPoint(ax: number, ay: number): void {
    this.anchorX = ax;
    this.anchorY = ay;
  }

  /** Local-to-world matrix, cached; the object is owned by the node (read it, do not keep it). */
  getWorldMatrix(): Mat2D {
    this._updateWorld();
    return this._world;
  }

  /** A point of this node's space (origin at its anchor) in world space. */
  localToWorld(p: Vec2Like, out: Vec2Like = new Vec2()): Vec2Like {
    return this.getWorldMatrix().apply(p.x, p.y, out);
  }

  /** A world point in this node's space (origin at its anchor). */
  worldToLocal(p: Vec2Like, out: Vec2Like = new Vec2()): Vec2Like {
    return this.getWorldMatrix().applyInverse(p.x, p.y, out);
  }

  getWorldPosition(out: Vec2Like = new Vec2()): Vec2Like {
    const m = this.getWorldMatrix();
    out.x = m.tx;
    out.y = m.ty;
    return out;
  }

  /** Moves the node so that its anchor lies at the world point. */
  setWorldPosition(x: number, y: number): void {
    if (this._parent) {
      this._parent.getWorldMatrix().applyInverse(x, y, scratch);
      this.setPosition(scratch.x, scratch.y);
    } else {
      this.setPosition(x, y);
    }
  }

  /** Whether a world point lies inside the node's rectangle (size and anchor, through its transform). */
  hitTest(worldPoint: Vec2Like): boolean {
    const p = this.getWorldMatrix().applyInverse(worldPoint.x, worldPoint.y, scratch);
    const left = -this.anchorX * this.width;
    const bottom = -this.anchorY * this.height;
    return p.x >= left && p.x <= left + this.width && p.y >= bottom && p.y <= bottom + this.height;
  }

  // ----- components -----

  get components(): readonly Component[] {
    return this._components;
  }

  addComponent<T extends Component>(cls: ComponentClass<T>): T;
  addComponent<T extends Component = Component>(name: string): T | null;
  addComponent(clsOrName: ComponentClass | string): Component | null {
    if (this._destroyed) {
      this.logger().error(`[engine] addComponent on destroyed node "${this.name}"`);
      return null;
    }
    const cls = typeof clsOrName === "string" ? this._resolveClass(clsOrName, "addComponent") : clsOrName;
    if (!cls) return null;
    const comp = new cls();
    comp.node = this;
    this._components.push(comp);
    if (this._activeInHierarchy) {
      comp._runLoad();
      if (comp.enabled && this._activeInHierarchy) comp._setEnabledInHierarchy(true);
    }
    return comp;
  }

  getComponent<T extends Component>(cls: ComponentClass<T>): T | null;
  getComponent<T extends Component = Component>(name: string): T | null;
  getComponent(clsOrName: ComponentClass | string): Component | null {
    const cls = typeof clsOrName === "string" ? this._resolveClass(clsOrName, "getComponent") : clsOrName;
    return cls ? this._ownComponent(cls) : null;
  }

  getComponents<T extends Component>(cls: ComponentClass<T>): T[] {
    const out: T[] = [];
    this._collectOwn(cls, out);
    return out;
  }

  /** The first matching component of this node or a descendant, depth first in child order. */
  getComponentInChildren<T extends Component>(cls: ComponentClass<T>): T | null;
  getComponentInChildren<T extends Component = Component>(name: string): T | null;
  getComponentInChildren(clsOrName: ComponentClass | string): Component | null {
    const cls =
      typeof clsOrName === "string" ? this._resolveClass(clsOrName, "getComponentInChildren") : clsOrName;
    return cls ? this._findInSubtree(cls) : null;
  }

  getComponentsInChildren<T extends Component>(cls: ComponentClass<T>): T[] {
    const out: T[] = [];
    this._collectInSubtree(cls, out);
    return out;
  }

  /** @internal Called by Component.destroy. */
  _removeComponent(comp: Component): void {
    const i = this._components.indexOf(comp);
    if (i >= 0) removeAt(this._components, i);
  }

  // ----- destroy -----

  /**
   * Detaches the node at once (its name is free in the parent right away),
   * then runs onDisable and onDestroy of its and its descendants' components,
   * cancels their schedules and the tweens acting on them. Returns false when
   * the node was already destroyed.
   */
  destroy(): boolean {
    if (this._destroyed) return false;
    destroying++;
    try {
      this.removeFromParent();
    } finally {
      destroying--;
    }
    this._destroyTree();
    return true;
  }

  // ----- internals -----

  /** The logger of this node's engine, or the console. */
  logger(): EngineLogger {
    return this.engine?.logger ?? consoleLogger;
  }

  protected override listenerLogger(): EngineLogger {
    return this.logger();
  }

  private _resolveClass(name: string, op: string): ComponentClass | null {
    const cls = getComponentClass(name);
    if (!cls) this.logger().error(`[engine] ${op}: unknown component "${name}" on node "${this.name}"`);
    return cls;
  }

  private _ownComponent(cls: ComponentClass): Component | null {
    for (const c of this._components) if (c instanceof cls && c.isValid) return c;
    return null;
  }

  private _collectOwn<T extends Component>(cls: ComponentClass<T>, out: T[]): void {
    for (const c of this._components) if (c instanceof cls && c.isValid) out.push(c);
  }

  private _findInSubtree(cls: ComponentClass): Component | null {
    const own = this._ownComponent(cls);
    if (own) return own;
    for (const child of this._children) {
      const found = child._findInSubtree(cls);
      if (found) return found;
    }
    return null;
  }

  private _collectInSubtree<T extends Component>(cls: ComponentClass<T>, out: T[]): void {
    this._collectOwn(cls, out);
    for (const child of this._children) child._collectInSubtree(cls, out);
  }

  private _canAdopt(child: Node): boolean {
    if (child._destroyed || this._destroyed) {
      this.logger().error(`[engine] addChild: "${child.name}" or "${this.name}" is destroyed`);
      return false;
    }
    if (child._isSceneRoot || this.isChildOf(child)) {
      this.logger().error(`[engine] addChild: "${child.name}" cannot become a child of "${this.name}"`);
      return false;
    }
    return true;
  }

  private _detach(child: Node): void {
    const list = this._children;
    // The last child leaves at no cost; pools often take back the newest first.
    const i = list[list.length - 1] === child ? list.length - 1 : list.indexOf(child);
    if (i >= 0) removeAt(list, i);
    this._drawOrderStale = true;
    child._parent = null;
    child._localDirty = true;
    markRenderDirty();
  }

  /** @internal Brings activeInHierarchy up to date after a change; `was` is the old value. */
  _syncActive(was: boolean): void {
    const now = this._computeActive();
    if (now === was) return;
    if (now) activateTree(this);
    else deactivateTree(this);
  }

  private _renumberSiblings(): void {
    for (const c of this._children) c._siblingKey = this._nextSiblingKey++;
    this._drawOrderDirty = true;
  }

  /** @internal */
  static _drawsBefore(a: Node, b: Node): boolean {
    return a._zIndex < b._zIndex || (a._zIndex === b._zIndex && a._siblingKey < b._siblingKey);
  }

  private _computeActive(): boolean {
    if (!this._active || this._destroyed) return false;
    return this._parent ? this._parent._activeInHierarchy : this._isSceneRoot && this._sceneRunning;
  }

  private _updateWorld(): void {
    const p = this._parent;
    if (p) {
      p._updateWorld();
      if (!this._localDirty && p._worldVersion === this._parentVersionSeen) return;
      if (this._localDirty) this._recomputeLocal();
      this._world.multiply(p._world, this._local);
      this._parentVersionSeen = p._worldVersion;
    } else {
      if (!this._localDirty) return;
      this._recomputeLocal();
      this._world.copy(this._local);
      this._parentVersionSeen = -1;
    }
    this._worldVersion++;
  }

  private _recomputeLocal(): void {
    this._local.compose(this._x, this._y, this._angle, this._scaleX, this._scaleY);
    this._localDirty = false;
  }

  private _destroyTree(): void {
    this._destroyed = true;
    for (let i = this._children.length - 1; i >= 0; i--) {
      const child = this._children[i]!;
      child._destroyTree();
      child._parent = null;
    }
    this._children.length = 0;
    this._drawOrder.length = 0;
    for (let i = this._components.length - 1; i >= 0; i--) this._components[i]!._destroyNow();
    this._components.length = 0;
    if (this._tweens) {
      for (const t of this._tweens.slice()) t.stop();
      this._tweens = null;
    }
    this.removeAllListeners();
  }
}

/** Stable in-place insertion sort: nearly sorted from frame to frame, and allocation-free. */
function sortByDrawOrder(list: Node[]): void {
  for (let i = 1; i < list.length; i++) {
    const item = list[i]!;
    let j = i - 1;
    while (j >= 0 && Node._drawsBefore(item, list[j]!)) {
      list[j + 1] = list[j]!;
      j--;
    }
    list[j + 1] = item;
  }
}

// One shared stack for activations (pooled nodes come and go every frame); a
// nested activation (an onLoad adding nodes) works above the outer one's range.
const activationStack: Component[] = [];

// Above 0 while a destroy detaches its node.
let destroying = 0;

/** Runs onLoad of every not yet loaded component of the newly active subtree, then onEnable. */
function activateTree(root: Node): void {
  const start = activationStack.length;
  markActive(root, activationStack);
  const end = activationStack.length;
  try {
    for (let i = start; i < end; i++) {
      const c = activationStack[i]!;
      if (c.node.activeInHierarchy && c.isValid) c._runLoad();
    }
    for (let i = start; i < end; i++) {
      const c = activationStack[i]!;
      if (c.enabled && c.isValid && c.node.activeInHierarchy) c._setEnabledInHierarchy(true);
    }
  } finally {
    truncate(activationStack, start);
  }
}

function markActive(node: Node, comps: Component[]): void {
  node._activeInHierarchy = true;
  const tweens = node._tweens;
  if (tweens) {
    const manager = node.engine?.tweens;
    // A tween whose start fails leaves the list while it is walked.
    for (let i = 0; manager && i < tweens.length; ) {
      const t = tweens[i]!;
      t._attach(manager);
      if (tweens[i] === t) i++;
    }
  }
  for (const c of node.components) comps.push(c);
  for (const child of node.children) if (child.active) markActive(child, comps);
}

function deactivateTree(node: Node): void {
  node._activeInHierarchy = false;
  const comps = node.components;
  for (let i = 0; i < comps.length; i++) comps[i]!._setEnabledInHierarchy(false);
  // A touch held on a node that leaves the active tree is cancelled at once, not left sending moves.
  // (A node being destroyed hears nothing more; its touches are dropped silently.)
  if (node._heldTouches > 0) node._touchOwner?._targetLost(node, destroying > 0);
  const children = node.children;
  for (let i = 0; i < children.length; i++) if (children[i]!._activeInHierarchy) deactivateTree(children[i]!);
}
