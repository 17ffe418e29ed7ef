/**
 * gameCamera: keeps the battle view on the character and zooms out from
 * wave 8. It drives the engine Camera of its node: `onGameCameraFollow`
 * names the node to follow (the engine moves the camera onto it after every
 * update, paused or not, with no bounds or smoothing), `onGameCameraRatio`
 * tweens the zoom to 0.9 over 1 s (true) or back to 1 over 0.1 s (false).
 * The followed node's map position is shared as `cameraPos` of GameMgr, on
 * which the depth order of every map object is computed.
 *
 * Caveats:
 * - The zoom tweens are engine tweens, blind to the counted pause; a new
 *   zoom request stops the running one first.
 * - The original's camera bounds and world-to-screen helper had no callers
 *   and are left out.
 * - The screen pass draws above every camera, so the game scene's backdrop
 *   ("bg", a screen node) would cover the map: it is hidden from `loadMap`
 *   to `clearMap` and shown again for the main screen.
 */
import { Camera, registerComponent, Tween, tween, type Node } from "../../../engine";
import { BaseView } from "../BaseView";

/** Zoom while the run is past wave 8, and the tween times. */
export const ZOOM_OUT = 0.9;
const ZOOM_OUT_SECONDS = 1;
const ZOOM_BACK_SECONDS = 0.1;
/** Name of the game scene's backdrop node. */
const BACKDROP = "bg";

export class gameCamera extends BaseView {
  /** The node being followed, or null. */
  curTarget: Node | null = null;
  camera: Camera | null = null;

  override onLoad(): void {
    super.onLoad();
    this.camera = this.node.getComponent(Camera) as Camera | null;
    const mgr = this.gd.mgr_game;
    mgr.cameraPos = { x: this.node.x, y: this.node.y };
    const ev = this.gd.defines.events;
    this.on(ev.onGameCameraFollow, this.onGameCameraFollow);
    this.on(ev.onGameCameraRatio, this.onGameCameraRatio);
    this.on(ev.loadMap, this.hideBackdrop);
    this.on(ev.clearMap, this.showBackdrop);
  }

  /** The scene's backdrop, a sibling of the camera node. */
  private backdrop(): Node | null {
    return this.node.parent?.getChildByName(BACKDROP) ?? null;
  }

  private hideBackdrop(): void {
    const bg = this.backdrop();
    if (bg) bg.active = false;
  }

  private showBackdrop(): void {
    const bg = this.backdrop();
    if (bg) bg.active = true;
  }

  override start(): void {
    this.gd.mgr_game.cameraPosTs = this;
  }

  override onDestroy(): void {
    if (this.gd?.mgr_game.cameraPosTs === this) this.gd.mgr_game.cameraPosTs = undefined;
    if (this.camera) Tween.stopAllByTarget(this.camera);
    super.onDestroy();
  }

  onGameCameraFollow(target: Node | null): void {
    const ok = !!target && target.isValid && target.activeInHierarchy;
    this.curTarget = ok ? target : null;
    this.camera?.follow(this.curTarget);
    if (this.curTarget) this.sharePosition(this.curTarget);
  }

  onGameCameraRatio(flag: boolean): void {
    const mgr = this.gd.mgr_game;
    mgr.isSize = !!flag;
    const cam = this.camera;
    if (!cam) return;
    Tween.stopAllByTarget(cam);
    const to = flag ? ZOOM_OUT : 1;
    tween(cam).to(flag ? ZOOM_OUT_SECONDS : ZOOM_BACK_SECONDS, { zoom: to }).start(this.engine ?? undefined);
  }

  override lateUpdate(): void {
    const t = this.curTarget;
    if (!t) return;
    if (!t.isValid) {
      this.curTarget = null;
      this.camera?.follow(null);
      return;
    }
    if (t.activeInHierarchy) this.sharePosition(t);
  }

  private sharePosition(t: Node): void {
    const mgr = this.gd.mgr_game;
    if (!mgr.cameraPos) mgr.cameraPos = { x: 0, y: 0 };
    mgr.cameraPos.x = t.x;
    mgr.cameraPos.y = t.y;
  }
}

registerComponent("gameCamera", gameCamera);
