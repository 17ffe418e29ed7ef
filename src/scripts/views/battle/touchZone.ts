/**
 * touchZone: the full-screen touch catcher of a run. It lies in the game
 * scene below the screen host (so open layers, whose blocker covers it, and
 * the HUD's own buttons take their touches first) and forwards touches as
 * events: start and move only while the counted pause is off, end and
 * cancel always (so lifting a finger during a pause still stops the
 * character). The payload is the engine's touch event: its screen location
 * and its touch id, which the HUD's joystick uses to follow one finger.
 *
 * Caveats:
 * - The zone is kept as large as the visible screen, so unlike the HUD's
 *   bars it is not moved toward an edge on tall screens.
 * - A cancel (the touch was taken away) is forwarded as an end; it is
 *   traced, not logged as an error, since it is a normal event.
 */
import { Node, registerComponent, type EventTouch } from "../../../engine";
import { com_fullScreen } from "../../libs/comps/com_fullScreen";
import { addGameScenePart } from "../../scenes/gameScene";
import { BaseView } from "../BaseView";

export class touchZone extends BaseView {
  override start(): void {
    // The zone covers the whole visible screen itself, so it is not shifted
    // toward an edge as the HUD's bars are.
    const node = this.node;
    node.on("touchstart", this.onStart, this);
    node.on("touchmove", this.onMove, this);
    node.on("touchend", this.onEnd, this);
    node.on("touchcancel", this.onCancel, this);
  }

  override onDestroy(): void {
    this.node.targetOff(this);
    super.onDestroy();
  }

  private get paused(): boolean {
    return this.gd.mgr_game.pauseGameNum > 0;
  }

  private onStart(event: EventTouch): void {
    if (!this.paused) this.emit(this.gd.defines.events.onGameTouchStart, event);
  }

  private onMove(event: EventTouch): void {
    if (!this.paused) this.emit(this.gd.defines.events.onGameTouchMove, event);
  }

  private onEnd(event: EventTouch): void {
    this.emit(this.gd.defines.events.onGameTouchEnd, event);
  }

  private onCancel(event: EventTouch): void {
    this.gd.platform.logger.trace("触发触摸结束");
    this.emit(this.gd.defines.events.onGameTouchEnd, event);
  }
}

registerComponent("touchZone", touchZone);

/** The zone's node: the whole visible screen. */
export function touchZoneNode(): Node {
  const node = new Node("touchZone");
  node.width = 720;
  node.height = 1280;
  // Nothing below the zone needs touches in a run, but what lies below it outside a run keeps them.
  node.swallowTouches = false;
  node.addComponent(com_fullScreen);
  node.addComponent(touchZone);
  return node;
}

addGameScenePart(30, (canvas) => canvas.addChild(touchZoneNode()));
