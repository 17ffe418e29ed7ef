/**
 * com_fullScreen: keeps its node as large as the visible screen (and, with
 * `centre` set, its position at the screen's centre, as the scene's "Canvas"
 * is), following every resize of the window.
 *
 * With `coverAspect` set (width / height of a picture) the node keeps that
 * aspect and covers the visible screen instead: as small as it can be while
 * filling it, centred, the overflow on one axis cut off by the screen's edge.
 * Backdrops use this so a picture never changes its aspect on any window.
 *
 * Used by the scene canvases, the touch blocker, the pop-up shades and the
 * backdrops. A plain engine component: it needs no game state.
 */
import { Component, registerComponent, type Engine } from "../../../engine";

export class com_fullScreen extends Component {
  /** Also place the node at the centre of the screen (for a scene's root canvas). */
  centre = false;
  /** Width / height to keep while covering the screen (0: take the screen's size exactly). */
  coverAspect = 0;
  private bound: Engine | null = null;

  override onLoad(): void {
    this.fit();
  }

  override onEnable(): void {
    this.bound = this.engine;
    this.bound?.on("resize", this.fit, this);
    this.fit();
  }

  override onDisable(): void {
    this.bound?.off("resize", this.fit, this);
    this.bound = null;
  }

  fit(): void {
    const engine = this.engine;
    if (!engine) return;
    const { width, height } = engine.visibleSize;
    const aspect = this.coverAspect;
    if (aspect > 0 && Number.isFinite(aspect) && height > 0) {
      // Cover: the screen is wider than the picture → match widths, else match heights.
      const wide = width / height >= aspect;
      this.node.width = wide ? width : height * aspect;
      this.node.height = wide ? width / aspect : height;
    } else {
      this.node.width = width;
      this.node.height = height;
    }
    if (this.centre) this.node.setPosition(width / 2, height / 2);
  }
}

registerComponent("com_fullScreen", com_fullScreen);
