/**
 * Views map world points to screen points (design pixels, origin at the
 * bottom-left of the visible area, y up) and back.
 *
 * The Camera component draws the nodes of its `groups`: its node's world
 * position appears at the centre of the screen, scaled by `zoom` (0.9 shows
 * more of the world). Nodes of groups no camera claims are drawn through the
 * screen view (world = screen) in a last pass above every camera. The camera
 * can follow a node: in the engine's camera phase, after every lateUpdate, it
 * moves onto the target's world position, without bounds or smoothing (so a
 * lateUpdate that moves the target never leaves the camera a frame behind). Zoom is a plain number, so
 * `tween(camera).to(1, { zoom: 0.9 })` works.
 */

import { Component, registerComponent } from "./component";
import { markRenderDirty } from "./dirty";
import type { Vec2Like } from "./math";
import type { Node } from "./node";
import type { Screen } from "./screen";

export interface View {
  /** Passes draw in ascending depth; the screen view draws last. */
  readonly depth: number;
  worldToScreen(p: Vec2Like, out: Vec2Like): Vec2Like;
  screenToWorld(p: Vec2Like, out: Vec2Like): Vec2Like;
}

/** The identity view of nodes no camera claims. */
export class ScreenView implements View {
  readonly depth = Number.POSITIVE_INFINITY;

  constructor(readonly screen: Screen) {}

  worldToScreen(p: Vec2Like, out: Vec2Like): Vec2Like {
    out.x = p.x;
    out.y = p.y;
    return out;
  }

  screenToWorld(p: Vec2Like, out: Vec2Like): Vec2Like {
    out.x = p.x;
    out.y = p.y;
    return out;
  }
}

export class Camera extends Component implements View {
  /** Render order among cameras (ascending). */
  depth = 0;
  private _zoom = 1;
  /** Node groups this camera draws and hit-tests. */
  groups: string[] = ["default"];
  private _target: Node | null = null;
  private readonly _pos = { x: 0, y: 0 };

  /** World units to screen units; below 1 shows more of the world. */
  get zoom(): number {
    return this._zoom;
  }
  set zoom(v: number) {
    if (v === this._zoom) return;
    this._zoom = v;
    markRenderDirty();
  }

  get target(): Node | null {
    return this._target;
  }

  /** Follows a valid node, or nothing when given null (or a destroyed node). */
  follow(target: Node | null): void {
    this._target = target && target.isValid ? target : null;
  }

  /** The follow runs in the engine's own camera phase, not on the late-update list. */
  override needsLateUpdate(): boolean {
    return false;
  }

  /** Same as followTarget (kept for callers that drive a camera by hand). */
  override lateUpdate(): void {
    this.followTarget();
  }

  /** Moves onto the followed node now (the engine calls this after lateUpdate each frame). */
  followTarget(): void {
    const t = this._target;
    if (!t) return;
    if (!t.isValid) {
      this._target = null;
      return;
    }
    if (!t.activeInHierarchy) return;
    t.getWorldPosition(this._pos);
    this.node.setWorldPosition(this._pos.x, this._pos.y);
  }

  worldToScreen(p: Vec2Like, out: Vec2Like): Vec2Like {
    const c = this.node.getWorldPosition(this._pos);
    const cx = c.x;
    const cy = c.y;
    const size = this._visible();
    out.x = (p.x - cx) * this.zoom + size.width / 2;
    out.y = (p.y - cy) * this.zoom + size.height / 2;
    return out;
  }

  screenToWorld(p: Vec2Like, out: Vec2Like): Vec2Like {
    const c = this.node.getWorldPosition(this._pos);
    const cx = c.x;
    const cy = c.y;
    const size = this._visible();
    const zoom = this.zoom === 0 ? 1 : this.zoom;
    out.x = (p.x - size.width / 2) / zoom + cx;
    out.y = (p.y - size.height / 2) / zoom + cy;
    return out;
  }

  private _visible(): { width: number; height: number } {
    return this.engine?.visibleSize ?? { width: 0, height: 0 };
  }
}

registerComponent("Camera", Camera);
