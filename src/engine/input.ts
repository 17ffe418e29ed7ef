/**
 * Touch input. Touches arrive in screen coordinates (design pixels, origin at
 * the bottom-left of the visible area, y up) from the DOM adapter (dom.ts) or
 * from tests (`touchStart`/`touchMove`/`touchEnd`/`touchCancel`), are queued,
 * and are dispatched in the input phase of the next frame (also while paused).
 *
 * A touch start goes to the nodes with touch listeners (or `blockInput`) that
 * are active in the hierarchy and contain the point where they show (inside
 * every enabled ancestor Mask's rectangle too, as drawn), topmost first (the draw
 * order: the screen pass above the cameras, cameras by depth, then tree order
 * with children sorted by zIndex). The first such node claims the touch and,
 * when it swallows touches (the default), nothing below gets it; a node with
 * `swallowTouches = false` lets it go on to the nodes below (an ancestor of a
 * claiming node hears it by bubbling only, once). The moves and the
 * end go to the claiming nodes: "touchend" when released over the node,
 * "touchcancel" otherwise (and when the touch is cancelled). A claiming node
 * that goes inactive or is detached while the touch is held gets its
 * "touchcancel" at once and nothing more of that touch. Every event
 * bubbles from the node up through its ancestors until `stopPropagation`.
 * A node may take over a held touch (`captureTouch`, as a scroll view does
 * once the touch becomes a drag): the targets inside it get "touchcancel"
 * then, and the rest of the touch goes to the capturing node.
 * Each touch id is independent, so a joystick and a button work at once; the
 * mouse acts as a touch while a button is held, with its pointer id (DOM adapter).
 */

import type { View } from "./camera";
import { truncate } from "./compact";
import { describeError } from "./logger";
import type { Engine } from "./engine";
import { Vec2, type Vec2Like } from "./math";
import { NodeEventType, type Node } from "./node";
import { isMasking } from "./widgets/mask";

export type TouchEventType = (typeof NodeEventType)[keyof typeof NodeEventType];

export class EventTouch {
  /** The node the touch was dispatched to (the claiming node). */
  target: Node | null = null;
  /** The node whose listeners run now (the target or an ancestor while bubbling). */
  currentTarget: Node | null = null;
  private _stopped = false;

  constructor(
    readonly type: TouchEventType,
    readonly id: number,
    /** Screen location now. */
    readonly location: Vec2,
    readonly startLocation: Vec2,
    readonly previousLocation: Vec2,
    private readonly _engine: Engine,
  ) {}

  getLocation(): Vec2 {
    return this.location;
  }

  getID(): number {
    return this.id;
  }

  /** Movement since the previous event of this touch. */
  getDelta(): Vec2 {
    return new Vec2(this.location.x - this.previousLocation.x, this.location.y - this.previousLocation.y);
  }

  /** The location in world space, through the view drawing the node (the current target by default). */
  getWorldLocation(node: Node | null = this.currentTarget, out: Vec2Like = new Vec2()): Vec2Like {
    const view: View = node ? this._engine.viewForGroup(node.group) : this._engine.screenView;
    return view.screenToWorld(this.location, out);
  }

  /** The location in a node's own space (origin at its anchor). */
  getLocationInNode(node: Node, out: Vec2Like = new Vec2()): Vec2Like {
    return node.worldToLocal(this.getWorldLocation(node, out), out);
  }

  stopPropagation(): void {
    this._stopped = true;
  }

  get propagationStopped(): boolean {
    return this._stopped;
  }
}

interface QueuedTouch {
  kind: "start" | "move" | "end" | "cancel";
  id: number;
  x: number;
  y: number;
}

interface ActiveTouch {
  id: number;
  start: Vec2;
  /** The location of the event before the one being dispatched. */
  last: Vec2;
  /** The location of the event being dispatched (or the last one). */
  now: Vec2;
  targets: Node[];
}

const TOUCH_TYPES: readonly string[] = Object.values(NodeEventType);

export class InputManager {
  private _queue: QueuedTouch[] = [];
  // The two queues swap each input phase and dispatched entries are reused, so
  // steady dragging allocates no lists and no queue entries.
  private _batch: QueuedTouch[] = [];
  private readonly _spare: QueuedTouch[] = [];
  private readonly _active = new Map<number, ActiveTouch>();
  private readonly _candidates: Node[] = [];
  // The targets as a dispatch began: a listener may hand the touch over meanwhile.
  private readonly _sending: Node[] = [];
  private readonly _world = new Vec2();
  private readonly _passes: View[] = [];

  constructor(private readonly _engine: Engine) {}

  touchStart(id: number, x: number, y: number): void {
    this._enqueue("start", id, x, y);
  }

  touchMove(id: number, x: number, y: number): void {
    this._enqueue("move", id, x, y);
  }

  touchEnd(id: number, x: number, y: number): void {
    this._enqueue("end", id, x, y);
  }

  /** Cancels a touch (at its last location unless one is given). */
  touchCancel(id: number, x?: number, y?: number): void {
    const last = this._active.get(id)?.last;
    this._enqueue("cancel", id, x ?? last?.x ?? 0, y ?? last?.y ?? 0);
  }

  /** Queues a press and release at one point. */
  tap(x: number, y: number, id = 0): void {
    this.touchStart(id, x, y);
    this.touchEnd(id, x, y);
  }

  /** Touches currently held. */
  get activeTouchCount(): number {
    return this._active.size;
  }

  /**
   * Hands a held touch over to `node`: its current targets inside the node's
   * subtree get "touchcancel" at once (bubbling up to, not into, the node) and
   * the node becomes the target of the rest of the touch (bubbling on up as
   * usual; its ancestors that were targets hear it by bubbling from then on).
   * A scroll view does this when a touch starts dragging it, so buttons in
   * the list never take the release for a tap. False when the touch is not held.
   */
  captureTouch(id: number, node: Node): boolean {
    const touch = this._active.get(id);
    if (!touch || !node.isValid) return false;
    const cancelled: Node[] = [];
    const targets = touch.targets;
    let kept = 0;
    for (let i = 0; i < targets.length; i++) {
      const t = targets[i]!;
      if (t !== node && t.isChildOf(node)) cancelled.push(t);
      else if (t === node || !node.isChildOf(t)) targets[kept++] = t;
      else this._release(t);
    }
    targets.length = kept;
    if (!targets.includes(node)) {
      targets.push(node);
      this._hold(node);
    }
    for (const t of cancelled) {
      this._release(t);
      this._send(t, NodeEventType.TOUCH_CANCEL, touch, touch.now.clone(), node);
    }
    return true;
  }

  /** @internal A target of held touches left the active tree: cancel those touches for it now. */
  _targetLost(node: Node, silent = false): void {
    for (const touch of this._active.values()) {
      const i = touch.targets.indexOf(node);
      if (i < 0) continue;
      touch.targets.splice(i, 1);
      this._release(node);
      if (touch.targets.length === 0) this._active.delete(touch.id);
      if (!silent) this._send(node, NodeEventType.TOUCH_CANCEL, touch, touch.now.clone());
    }
    // Counts out of step (never expected): forget the node rather than keep calling here.
    if (node._heldTouches > 0 && !this._holds(node)) node._heldTouches = 0;
  }

  private _holds(node: Node): boolean {
    for (const touch of this._active.values()) if (touch.targets.includes(node)) return true;
    return false;
  }

  private _hold(node: Node): void {
    node._heldTouches++;
    node._touchOwner = this;
  }

  private _release(node: Node): void {
    if (node._heldTouches > 0) node._heldTouches--;
    if (node._heldTouches === 0 && node._touchOwner === this) node._touchOwner = null;
  }

  /** Drops queued events and cancels every held touch (a scene switch does this). */
  cancelAll(): void {
    this._queue.length = 0;
    for (const t of [...this._active.values()]) this._finish(t, t.last.x, t.last.y, true);
    this._active.clear();
  }

  /** @internal The input phase. */
  dispatchQueued(): void {
    if (this._queue.length === 0) return;
    const batch = this._queue;
    this._queue = this._batch;
    this._batch = batch;
    for (let i = 0; i < batch.length; i++) {
      const ev = batch[i]!;
      try {
        if (ev.kind === "start") this._start(ev.id, ev.x, ev.y);
        else if (ev.kind === "move") this._move(ev.id, ev.x, ev.y);
        else this._end(ev.id, ev.x, ev.y, ev.kind === "cancel");
      } catch (err) {
        // Listeners are guarded by the emitter; this is a node's own fault (a custom hit test).
        this._engine.logger.error(`[engine] touch ${ev.kind} ${ev.id} failed:`, describeError(err));
      }
    }
    for (let i = 0; i < batch.length; i++) this._spare.push(batch[i]!);
    truncate(batch, 0);
  }

  private _enqueue(kind: QueuedTouch["kind"], id: number, x: number, y: number): void {
    const ev = this._spare.pop();
    if (!ev) {
      this._queue.push({ kind, id, x, y });
      return;
    }
    ev.kind = kind;
    ev.id = id;
    ev.x = x;
    ev.y = y;
    this._queue.push(ev);
  }

  private _start(id: number, x: number, y: number): void {
    const old = this._active.get(id);
    if (old) this._end(id, old.last.x, old.last.y, true);
    const touch: ActiveTouch = { id, start: new Vec2(x, y), last: new Vec2(x, y), now: new Vec2(x, y), targets: [] };
    const scene = this._engine.scene;
    if (!scene) return;
    const candidates = this._candidates;
    candidates.length = 0;
    collectTargets(scene, candidates);
    const point = new Vec2(x, y);
    for (const view of this._passesTopFirst()) {
      let swallowed = false;
      for (let i = candidates.length - 1; i >= 0; i--) {
        const node = candidates[i]!;
        if (this._engine.viewForGroup(node.group) !== view) continue;
        view.screenToWorld(point, this._world);
        if (!showsAt(node, this._world)) continue;
        // An ancestor of a claiming node hears the touch by bubbling, not a second time as a target.
        if (!hasDescendantIn(node, touch.targets)) touch.targets.push(node);
        if (node.swallowTouches) {
          swallowed = true;
          break;
        }
      }
      if (swallowed) break;
    }
    candidates.length = 0;
    if (touch.targets.length === 0) return;
    for (let i = 0; i < touch.targets.length; i++) this._hold(touch.targets[i]!);
    this._active.set(id, touch);
    this._sendToTargets(touch, NodeEventType.TOUCH_START, point);
  }

  private _move(id: number, x: number, y: number): void {
    const touch = this._active.get(id);
    if (!touch) return;
    const point = new Vec2(x, y);
    touch.now.set(x, y);
    this._sendToTargets(touch, NodeEventType.TOUCH_MOVE, point);
    touch.last.set(x, y);
  }

  private _end(id: number, x: number, y: number, cancelled: boolean): void {
    const touch = this._active.get(id);
    if (!touch) return;
    this._active.delete(id);
    this._finish(touch, x, y, cancelled);
  }

  /** Sends to the targets the touch had as the dispatch began, skipping those a capture took it from. */
  private _sendToTargets(touch: ActiveTouch, type: TouchEventType, point: Vec2): void {
    const sending = this._sending;
    const n = touch.targets.length;
    for (let i = 0; i < n; i++) sending[i] = touch.targets[i]!;
    for (let i = 0; i < n; i++) {
      const node = sending[i]!;
      if (touch.targets.includes(node)) this._send(node, type, touch, point);
    }
    truncate(sending, 0);
  }

  // The touch has left the active set here, so no listener can capture it meanwhile.
  private _finish(touch: ActiveTouch, x: number, y: number, cancelled: boolean): void {
    const point = new Vec2(x, y);
    for (const node of touch.targets) this._release(node);
    for (const node of touch.targets) {
      let over = false;
      if (!cancelled && node.activeInHierarchy) {
        this._engine.viewForGroup(node.group).screenToWorld(point, this._world);
        over = showsAt(node, this._world);
      }
      this._send(node, over ? NodeEventType.TOUCH_END : NodeEventType.TOUCH_CANCEL, touch, point);
    }
    touch.last.set(x, y);
  }

  /** Emits on the node and bubbles up through its ancestors (below `stopAt`, when given). */
  private _send(node: Node, type: TouchEventType, touch: ActiveTouch, point: Vec2, stopAt: Node | null = null): void {
    if (!node.isValid) return;
    const event = new EventTouch(type, touch.id, point, touch.start.clone(), touch.last.clone(), this._engine);
    event.target = node;
    for (let n: Node | null = node; n && n !== stopAt && !event.propagationStopped; n = n.parent) {
      event.currentTarget = n;
      n.emit(type, event);
    }
  }

  /** The screen view first, then cameras from the deepest (a list reused by every touch start). */
  private _passesTopFirst(): readonly View[] {
    const passes = this._passes;
    truncate(passes, 0);
    passes.push(this._engine.screenView);
    const cams = this._engine.cameras;
    for (let i = cams.length - 1; i >= 0; i--) passes.push(cams[i]!);
    return passes;
  }
}

/** Whether the node is hit where it shows: inside its rectangle and those of its masking ancestors. */
function showsAt(node: Node, world: Vec2Like): boolean {
  if (!node.hitTest(world)) return false;
  for (let n = node.parent; n; n = n.parent) if (isMasking(n) && !n.hitTest(world)) return false;
  return true;
}

function hasDescendantIn(node: Node, targets: readonly Node[]): boolean {
  for (let i = 0; i < targets.length; i++) if (targets[i]!.isChildOf(node)) return true;
  return false;
}

/** Active nodes that take touches, in draw order (bottom first). */
function collectTargets(node: Node, out: Node[]): void {
  if (!node.activeInHierarchy) return;
  if (node.blockInput || isTouchListener(node)) out.push(node);
  for (const child of node.childrenInDrawOrder) collectTargets(child, out);
}

function isTouchListener(node: Node): boolean {
  for (const t of TOUCH_TYPES) if (node.hasListener(t)) return true;
  return false;
}
