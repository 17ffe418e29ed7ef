/**
 * com_fullScreen: keeps its node as large as the visible screen (and, with
 * `centre` set, its position at the screen's centre, as the scene's "Canvas"
 * is), following every resize of the window.
 *
 * Used by the scene canvases, the touch blocker, the pop-up shades and the
 * backdrops. A plain engine component: it needs no game state.
 */
import { Component, registerComponent, type Engine } from "../../../engine";

export class com_fullScreen extends Component {
  /** Also place the node at the centre of the screen (for a scene's root canvas). */
  centre = false;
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
    this.node.width = width;
    this.node.height = height;
    if (this.centre) this.node.setPosition(width / 2, height / 2);
  }
}

registerComponent("com_fullScreen", com_fullScreen);
