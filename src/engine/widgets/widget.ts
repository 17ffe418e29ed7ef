/**
 * Widget: keeps a node at chosen distances from the edges of the visible
 * screen (the screen is taller than the design on long phones, so HUD items
 * are placed against its edges rather than at fixed positions).
 *
 * Align to top and/or bottom, left and/or right (both: the node is stretched
 * between them), or centre on an axis; distances are design pixels inward
 * from the edge to the node's edge, through its scale. The edges are those of
 * the visible screen seen through the view that draws the node's group,
 * taken into the parent's space, so the parent may sit anywhere (not rotated).
 * Aligned when enabled and whenever the screen is resized; "always" also
 * every frame (for parents that move). Only "always" widgets are on the
 * engine's late-update list, so the many HUD widgets in "onResize" mode cost
 * nothing per frame.
 */
import { Component, registerComponent } from "../component";
import type { Engine } from "../engine";
import { Vec2 } from "../math";

export type WidgetAlignMode = "onResize" | "always";

export class Widget extends Component {
  isAlignTop = false;
  isAlignBottom = false;
  isAlignLeft = false;
  isAlignRight = false;
  isAlignHorizontalCenter = false;
  isAlignVerticalCenter = false;
  top = 0;
  bottom = 0;
  left = 0;
  right = 0;
  private _alignMode: WidgetAlignMode = "onResize";
  private readonly _p = new Vec2();
  private readonly _q = new Vec2();
  /** Kept from enabling: a node being detached no longer knows its engine when disabled. */
  private _listening: Engine | null = null;

  override onEnable(): void {
    this._listening = this.engine;
    this._listening?.on("resize", this.updateAlignment, this);
    this.updateAlignment();
  }

  override onDisable(): void {
    this._listening?.off("resize", this.updateAlignment, this);
    this._listening = null;
  }

  get alignMode(): WidgetAlignMode {
    return this._alignMode;
  }

  set alignMode(mode: WidgetAlignMode) {
    if (mode === this._alignMode) return;
    this._alignMode = mode;
    this.frameHooksChanged();
  }

  override needsLateUpdate(): boolean {
    return this._alignMode === "always";
  }

  override lateUpdate(): void {
    this.updateAlignment();
  }

  /** Moves (and stretches) the node against the screen edges now. */
  updateAlignment(): void {
    const n = this.node;
    const parent = n.parent;
    const engine = this.engine;
    if (!parent || !engine) return;
    const size = engine.visibleSize;
    const view = engine.viewForGroup(n.group);
    // The screen's corners in the parent's space.
    const lo = parent.worldToLocal(view.screenToWorld(this._p.set(0, 0), this._p), this._p);
    const hi = parent.worldToLocal(view.screenToWorld(this._q.set(size.width, size.height), this._q), this._q);
    const minX = Math.min(lo.x, hi.x);
    const maxX = Math.max(lo.x, hi.x);
    const minY = Math.min(lo.y, hi.y);
    const maxY = Math.max(lo.y, hi.y);
    const sx = Math.abs(n.scaleX) || 1;
    const sy = Math.abs(n.scaleY) || 1;
    if (this.isAlignLeft && this.isAlignRight) n.width = Math.max(0, maxX - this.right - (minX + this.left)) / sx;
    if (this.isAlignTop && this.isAlignBottom) n.height = Math.max(0, maxY - this.top - (minY + this.bottom)) / sy;
    const w = n.width * sx;
    const h = n.height * sy;
    if (this.isAlignLeft) n.x = minX + this.left + n.anchorX * w;
    else if (this.isAlignRight) n.x = maxX - this.right - (1 - n.anchorX) * w;
    else if (this.isAlignHorizontalCenter) n.x = (minX + maxX) / 2 + (n.anchorX - 0.5) * w;
    if (this.isAlignBottom) n.y = minY + this.bottom + n.anchorY * h;
    else if (this.isAlignTop) n.y = maxY - this.top - (1 - n.anchorY) * h;
    else if (this.isAlignVerticalCenter) n.y = (minY + maxY) / 2 + (n.anchorY - 0.5) * h;
  }
}

registerComponent("Widget", Widget);
