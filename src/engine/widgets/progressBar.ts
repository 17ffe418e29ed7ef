/**
 * ProgressBar: shows `progress` (0 to 1) on a bar sprite.
 *
 * Horizontal (and vertical) mode sizes the bar sprite's node to
 * `totalLength` x progress, anchored at its start edge (left, or bottom;
 * right or top when `reverse`), which is kept where it was; so the width of
 * the bar node is the filled length. Filled mode leaves the size alone and
 * sets the sprite's fill range instead. `totalLength` is taken from the bar
 * node's size when it is left at 0.
 */
import { Component, registerComponent } from "../component";
import type { Sprite } from "./sprite";

export type ProgressBarMode = "horizontal" | "vertical" | "filled";

export class ProgressBar extends Component {
  mode: ProgressBarMode = "horizontal";
  reverse = false;
  private _bar: Sprite | null = null;
  private _total = 0;
  private _progress = 1;

  get barSprite(): Sprite | null {
    return this._bar;
  }
  set barSprite(s: Sprite | null) {
    this._bar = s;
    this._apply();
  }

  /** Length of the full bar in the bar node's units (0: its size when first shown). */
  get totalLength(): number {
    return this._total;
  }
  set totalLength(v: number) {
    this._total = Math.max(0, v);
    this._apply();
  }

  get progress(): number {
    return this._progress;
  }
  set progress(v: number) {
    this._progress = Number.isFinite(v) ? (v <= 0 ? 0 : v >= 1 ? 1 : v) : 0;
    this._apply();
  }

  override onLoad(): void {
    this._apply();
  }

  private _apply(): void {
    const bar = this._bar;
    if (!bar || !bar.node) return;
    const n = bar.node;
    const p = this._progress;
    if (this.mode === "filled") {
      bar.type = "filled";
      bar.fillStart = this.reverse ? 1 : 0;
      bar.fillRange = this.reverse ? -p : p;
      return;
    }
    bar.sizeMode = "custom";
    const horizontal = this.mode === "horizontal";
    if (this._total <= 0) this._total = horizontal ? n.width : n.height;
    const anchor = this.reverse ? 1 : 0;
    if (horizontal) {
      if (n.anchorX !== anchor) {
        n.x += (anchor - n.anchorX) * n.width * n.scaleX;
        n.anchorX = anchor;
      }
      n.width = this._total * p;
    } else {
      if (n.anchorY !== anchor) {
        n.y += (anchor - n.anchorY) * n.height * n.scaleY;
        n.anchorY = anchor;
      }
      n.height = this._total * p;
    }
  }
}

registerComponent("ProgressBar", ProgressBar);
