/**
 * ScrollView: drags its `content` node inside the content's parent (the
 * view, usually carrying a Mask) by touch, vertically and/or horizontally.
 *
 * The content cannot be pulled past its ends: its top stays between the
 * view's top and the point where its bottom meets the view's bottom (left
 * edge likewise), and content smaller than the view stays at the top (left).
 * Touches on the cells bubble up to the scroll view, so dragging a list of
 * buttons scrolls it; once a touch moved further than `dragThreshold`, it
 * counts as a drag and the scroll view takes it over (`captureTouch`): the
 * cells' touch ends at once as "touchcancel", so a button never takes the
 * release of a drag for a tap, and the rest of the touch goes to the scroll
 * view. `ScrollView.isDragTouch(event)` is true for the events of a drag
 * touch (the cells' cancel among them). After a release the content glides on
 * with the speed of the last moves and slows down (`brake`, 0 to 1: the
 * share of speed lost per second). "scrolling" is emitted on the node
 * whenever the content moves.
 *
 * A drag area (`addDragArea`) is another node whose swipes scroll this view
 * as well, such as a panel just below the list: a touch on it (or on a
 * button inside it) that becomes a drag is taken over by the area, whose
 * buttons then get "touchcancel" as the view's cells do.
 */
import { Component, registerComponent } from "../component";
import type { EventTouch } from "../input";
import { Vec2 } from "../math";
import { NodeEventType, type Node } from "../node";

/** Speed (design px per s) below which gliding stops. */
const MIN_GLIDE_SPEED = 5;
/** Moves older than this (s) do not count toward the release speed. */
const VELOCITY_WINDOW = 0.1;
/**
 * Frames of moves kept for the release speed: moves of one frame share a
 * slot, and at 30 or 60 fps the window spans at most 7 frames.
 */
const MOVE_SLOTS = 16;

export class ScrollView extends Component {
  content: Node | null = null;
  vertical = true;
  horizontal = false;
  inertia = true;
  brake = 0.75;
  /** Design px a touch must move before it counts as a drag. */
  dragThreshold = 10;

  private _touchId: number | null = null;
  /** The node whose touch is being followed: the view's or a drag area's. */
  private _touchNode: Node | null = null;
  private readonly _areas: Node[] = [];
  private _dragging = false;
  private readonly _last = new Vec2();
  private readonly _p = new Vec2();
  private readonly _start = new Vec2();
  private _vx = 0;
  private _vy = 0;
  /** Recent moves for the release speed: a ring of [dx, dy, time] per frame, newest at `_moveHead - 1`. */
  private readonly _moves = new Float64Array(MOVE_SLOTS * 3);
  private _moveHead = 0;
  private _moveCount = 0;
  private _time = 0;
  private _autoFrom = new Vec2();
  private _autoTo = new Vec2();
  private _autoLeft = 0;
  private _autoTotal = 0;

  /** Whether the touch of this event is being used to drag a scroll view above its target. */
  static isDragTouch(event: EventTouch): boolean {
    for (let n = event.target; n; n = n.parent) {
      const sv = n.getComponent(ScrollView);
      if (sv && sv._dragging && sv._touchId === event.id) return true;
    }
    return false;
  }

  get isDragging(): boolean {
    return this._dragging;
  }

  get isAutoScrolling(): boolean {
    return this._autoLeft > 0 || this._vx !== 0 || this._vy !== 0;
  }

  override onEnable(): void {
    this._listen(this.node);
    for (const area of this._areas) this._listen(area);
  }

  override onDisable(): void {
    this.node.targetOff(this);
    for (const area of this._areas) if (area.isValid) area.targetOff(this);
    this._touchId = null;
    this._touchNode = null;
    this._dragging = false;
    this.stopAutoScroll();
  }

  /** Swipes that start on `area` scroll this view too (until `removeDragArea` or the view's end). */
  addDragArea(area: Node): void {
    if (area === this.node || this._areas.includes(area)) return;
    this._areas.push(area);
    if (this.enabledInHierarchy) this._listen(area);
  }

  removeDragArea(area: Node): void {
    const i = this._areas.indexOf(area);
    if (i < 0) return;
    this._areas.splice(i, 1);
    if (area.isValid) area.targetOff(this);
  }

  private _listen(n: Node): void {
    n.on(NodeEventType.TOUCH_START, this._onStart, this);
    n.on(NodeEventType.TOUCH_MOVE, this._onMove, this);
    n.on(NodeEventType.TOUCH_END, this._onEnd, this);
    n.on(NodeEventType.TOUCH_CANCEL, this._onEnd, this);
  }

  override update(dt: number): void {
    this._time += dt;
    if (this._autoLeft > 0) {
      this._autoLeft = Math.max(0, this._autoLeft - dt);
      const k = this._autoTotal > 0 ? 1 - this._autoLeft / this._autoTotal : 1;
      const eased = 1 - (1 - k) * (1 - k);
      this._setOffset(this._autoFrom.x + (this._autoTo.x - this._autoFrom.x) * eased, this._autoFrom.y + (this._autoTo.y - this._autoFrom.y) * eased);
      return;
    }
    if (this._touchId !== null || (this._vx === 0 && this._vy === 0)) return;
    const moved = this._moveBy(this._vx * dt, this._vy * dt);
    const keep = Math.pow(1 - Math.min(0.999, Math.max(0, this.brake)), dt);
    this._vx = moved.x ? this._vx * keep : 0;
    this._vy = moved.y ? this._vy * keep : 0;
    if (Math.hypot(this._vx, this._vy) < MIN_GLIDE_SPEED) this._vx = this._vy = 0;
  }

  // ----- offsets -----

  /** How far the content is scrolled from its rest position, in design px (x toward its right end, y toward its bottom). */
  getScrollOffset(out = new Vec2()): Vec2 {
    const b = this._limits();
    const c = this.content;
    out.set(c ? b.maxX - c.x : 0, c ? c.y - b.minY : 0);
    return out;
  }

  getMaxScrollOffset(out = new Vec2()): Vec2 {
    const b = this._limits();
    out.set(b.maxX - b.minX, b.maxY - b.minY);
    return out;
  }

  /** Scrolls to an offset (as getScrollOffset), at once or over `time` seconds. */
  scrollToOffset(x: number, y: number, time = 0): void {
    this._vx = this._vy = 0;
    if (time <= 0) {
      this._autoLeft = 0;
      this._setOffset(x, y);
      return;
    }
    this.getScrollOffset(this._autoFrom);
    this._autoTo.set(x, y);
    this._autoLeft = this._autoTotal = time;
  }

  scrollToTop(time = 0): void {
    this.scrollToOffset(this.getScrollOffset(this._p).x, 0, time);
  }

  scrollToBottom(time = 0): void {
    this.scrollToOffset(this.getScrollOffset(this._p).x, this.getMaxScrollOffset(this._p).y, time);
  }

  scrollToLeft(time = 0): void {
    this.scrollToOffset(0, this.getScrollOffset(this._p).y, time);
  }

  scrollToRight(time = 0): void {
    this.scrollToOffset(this.getMaxScrollOffset(this._p).x, this.getScrollOffset(this._p).y, time);
  }

  stopAutoScroll(): void {
    this._autoLeft = 0;
    this._vx = this._vy = 0;
  }

  // ----- touches -----

  private _onStart(e: EventTouch): void {
    if (this._touchId !== null || !this.content) return;
    this._touchId = e.id;
    this._touchNode = e.currentTarget ?? this.node;
    this._dragging = false;
    this.stopAutoScroll();
    this._moveCount = 0;
    this._local(e, this._last);
  }

  private _onMove(e: EventTouch): void {
    if (e.id !== this._touchId) return;
    const p = this._local(e, this._p);
    const dx = this.horizontal ? p.x - this._last.x : 0;
    const dy = this.vertical ? p.y - this._last.y : 0;
    if (!this._dragging) {
      const start = this._localOf(e.startLocation, this._start);
      const far = Math.hypot(this.horizontal ? p.x - start.x : 0, this.vertical ? p.y - start.y : 0);
      if (far < this.dragThreshold) return;
      this._dragging = true;
      this.engine?.input.captureTouch(e.id, this._touchNode ?? this.node);
    }
    this._last.set(p.x, p.y);
    this._moveBy(dx, dy);
    this._recordMove(dx, dy);
  }

  private _recordMove(dx: number, dy: number): void {
    const m = this._moves;
    const last = ((this._moveHead + MOVE_SLOTS - 1) % MOVE_SLOTS) * 3;
    if (this._moveCount > 0 && m[last + 2] === this._time) {
      m[last] += dx;
      m[last + 1] += dy;
      return;
    }
    const i = this._moveHead * 3;
    m[i] = dx;
    m[i + 1] = dy;
    m[i + 2] = this._time;
    this._moveHead = (this._moveHead + 1) % MOVE_SLOTS;
    this._moveCount = Math.min(MOVE_SLOTS, this._moveCount + 1);
  }

  private _onEnd(e: EventTouch): void {
    if (e.id !== this._touchId) return;
    this._touchId = null;
    this._touchNode = null;
    this._dragging = false;
    this._vx = this._vy = 0;
    if (!this.inertia) return;
    const m = this._moves;
    let sx = 0;
    let sy = 0;
    let first = Infinity;
    for (let k = 0; k < this._moveCount; k++) {
      const i = ((this._moveHead + MOVE_SLOTS - 1 - k) % MOVE_SLOTS) * 3;
      if (m[i + 2]! < this._time - VELOCITY_WINDOW) break;
      sx += m[i]!;
      sy += m[i + 1]!;
      first = m[i + 2]!;
    }
    // Moves of the last frames over the time they took (at least one frame).
    const span = first === Infinity ? 0 : Math.max(this._time - first, this.engine?.frameTime ?? 1 / 60);
    if (span > 0) {
      this._vx = sx / span;
      this._vy = sy / span;
    }
    this._moveCount = 0;
  }

  /** The touch location in the view's space (the content's parent). */
  private _local(e: EventTouch, out: Vec2): Vec2 {
    return this._localOf(e.location, out);
  }

  private _localOf(screenPoint: Vec2, out: Vec2): Vec2 {
    const view = this.content?.parent ?? this.node;
    const engine = this.engine;
    if (engine) engine.viewForGroup(view.group).screenToWorld(screenPoint, out);
    else out.set(screenPoint.x, screenPoint.y);
    view.worldToLocal(out, out);
    return out;
  }

  // ----- moving -----

  private readonly _bounds = { minX: 0, maxX: 0, minY: 0, maxY: 0 };
  private readonly _moved = { x: false, y: false };

  /** The range of content positions (in the view's space) that keep it within the view. */
  private _limits(): { minX: number; maxX: number; minY: number; maxY: number } {
    const b = this._bounds;
    const c = this.content;
    const view = c?.parent;
    if (!c || !view) {
      b.minX = b.maxX = b.minY = b.maxY = 0;
      return b;
    }
    const viewLeft = -view.anchorX * view.width;
    const viewTop = (1 - view.anchorY) * view.height;
    const cw = c.width * Math.abs(c.scaleX);
    const ch = c.height * Math.abs(c.scaleY);
    // Content top at the view top is the rest position; scrolling pulls it up.
    b.minY = viewTop - (1 - c.anchorY) * ch;
    b.maxY = b.minY + Math.max(0, ch - view.height);
    // Content left at the view left is the rest position; scrolling pushes it left.
    b.maxX = viewLeft + c.anchorX * cw;
    b.minX = b.maxX - Math.max(0, cw - view.width);
    return b;
  }

  private _moveBy(dx: number, dy: number): { x: boolean; y: boolean } {
    const c = this.content;
    const moved = this._moved;
    moved.x = moved.y = false;
    if (!c) return moved;
    const b = this._limits();
    const nx = this.horizontal ? clamp(c.x + dx, b.minX, b.maxX) : c.x;
    const ny = this.vertical ? clamp(c.y + dy, b.minY, b.maxY) : c.y;
    moved.x = nx !== c.x;
    moved.y = ny !== c.y;
    if (moved.x || moved.y) {
      c.setPosition(nx, ny);
      this.node.emit("scrolling", this);
    }
    return moved;
  }

  private _setOffset(x: number, y: number): void {
    const c = this.content;
    if (!c) return;
    const b = this._limits();
    this._moveBy(this.horizontal ? b.maxX - x - c.x : 0, this.vertical ? b.minY + y - c.y : 0);
  }
}

function clamp(v: number, lo: number, hi: number): number {
  return v < lo ? lo : v > hi ? hi : v;
}

registerComponent("ScrollView", ScrollView);
