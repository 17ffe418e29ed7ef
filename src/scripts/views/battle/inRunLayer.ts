/**
 * inRunLayer: the base of every full-screen layer that lies over a running
 * run (level-up offers, elite chest, fail, results, settings, help). It owns
 * the three things those layers share, so none of them can get them wrong:
 *
 * - one step of the counted pause, taken when the layer loads and given back
 *   exactly once: by `closeLayer`, or by the destroy hook when the layer is
 *   torn down some other way (the step never leaks and is never returned twice);
 * - `isShowBtn`: false when the layer loads (the HUD hides its controls),
 *   true when it closes;
 * - the opener's continuation (`nextFunc`), run once on close: after the hide
 *   request when `nextAfterClose` is set (the level-up layer, whose
 *   continuation may open a fresh copy of the same layer), else before it.
 *
 * `closeLayer` runs at most once; every exit of a layer goes through it. A
 * layer with video buttons keeps its `PendingVideo` in `video`; closing
 * closes the guard too, so a late answer does nothing.
 *
 * A layer still open when the run is torn down (`clearMap`; say a level-up
 * that opened in the frame the character fell, left under the fail and
 * result screens) closes with it: it gives its pause step back and hides,
 * without its continuation, since the run it would go on with is gone. A
 * layer that sends `clearMap` itself (the settings' quit) closes the usual
 * way right after it instead, so the HUD and the main screen still hear
 * `isShowBtn` true.
 */
import type { PendingVideo } from "../../libs/pendingVideo";
import { videoFor } from "../../libs/pendingVideo";
import { BaseView } from "../BaseView";

export interface CloseSteps {
  /** Runs right after the pause step is given back (the result layers tear the run down here). */
  afterResume?: () => void;
  /** Runs after `isShowBtn` true and before the continuation. */
  beforeNext?: () => void;
  /** Hide the layer before running the continuation (default: after). */
  nextAfterClose?: boolean;
}

export class inRunLayer extends BaseView {
  /** True while this layer holds its step of the counted pause. */
  private holdsPause = false;
  private closed = false;
  private videoGuard: PendingVideo | null = null;
  /** True while this layer itself sends `clearMap` (the settings' quit); its own close follows it. */
  protected sendingClearMap = false;

  override onLoad(): void {
    super.onLoad();
    this.gd.mgr_game.pauseGame();
    this.holdsPause = true;
    this.emit(this.gd.defines.events.isShowBtn, false);
    this.on(this.gd.defines.events.clearMap, this.onRunCleared);
  }

  /** The run is torn down under this layer: give the pause step back and go, continuation dropped. */
  private onRunCleared(): void {
    if (this.closed || this.sendingClearMap) return;
    this.closed = true;
    this.nextFunc = null;
    this.videoGuard?.close();
    this.releasePause();
    this.closeSelf();
  }

  override onDestroy(): void {
    this.videoGuard?.close();
    this.releasePause();
    super.onDestroy();
  }

  /** True once `closeLayer` ran. */
  get isClosed(): boolean {
    return this.closed;
  }

  /** The layer's video guard (made on first use). */
  get video(): PendingVideo {
    this.videoGuard ??= videoFor(this.gd, this);
    return this.videoGuard;
  }

  /** True while a video of this layer is pending. */
  get isVideo(): boolean {
    return this.videoGuard?.isPending ?? false;
  }

  /**
   * The one way out: gives the pause step back, shows the HUD's controls,
   * runs the continuation once and hides the layer. False when the layer
   * was already closed (nothing happens then).
   */
  closeLayer(steps: CloseSteps = {}): boolean {
    if (this.closed) return false;
    this.closed = true;
    this.videoGuard?.close();
    this.releasePause();
    steps.afterResume?.();
    this.emit(this.gd.defines.events.isShowBtn, true);
    steps.beforeNext?.();
    if (steps.nextAfterClose) {
      this.closeSelf();
      this.runNextFunc();
    } else {
      this.runNextFunc();
      this.closeSelf();
    }
    return true;
  }

  private releasePause(): void {
    if (!this.holdsPause) return;
    this.holdsPause = false;
    this.gd.mgr_game.resumeGame();
  }
}
