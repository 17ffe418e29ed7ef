/**
 * pre_normalBullet: the pooled sprite bullet. The game uses it only as the
 * red warning strip (`redPath`) laid along a charging boss's path: it starts
 * at the boss's feet (horizontal anchor 0), points along the charge, does not
 * follow the boss, and lives for the charge's time.
 *
 * Caveats:
 * - Its lifetime counts only while the run is not paused (like the charge it
 *   warns of); it leaves early on "delEffect" (any argument), which the map's
 *   teardown sends.
 * - The treasure-bullet kinds of the old design have no sender in this game;
 *   a request for one is logged and the bullet goes straight back.
 * - It listens to "delEffect" only while in use, so a pooled strip ignores it.
 */
import { Node, registerComponent } from "../../../engine";
import { Sprite } from "../../../engine/widgets/sprite";
import { GEnums } from "../../configs/GEnums";
import { BaseView } from "../BaseView";

/** The warning strip's picture. */
export const RED_PATH_IMAGE = "img_chongzhaung1";

const TIME_EPS = 1e-6;
const NO_OUTLINE: readonly { x: number; y: number }[] = Object.freeze([]);

export class pre_normalBullet extends BaseView {
  /** Kind (`effectType`); 0 while idle. */
  curEffect = 0;
  treasureInfo: unknown = null;
  atkTargrtId: string[] = [];
  curSpeedDir = { x: 0, y: 0 };
  moveSpeed = 0;
  runTime = 0;
  isRoatation = false;
  /** Outline of the hit scan (empty for the warning). */
  outline: readonly { x: number; y: number }[] = NO_OUTLINE;
  private img: Sprite | null = null;
  private inUse = false;

  override onLoad(): void {
    super.onLoad();
    this.img = this.node.getChildByName("img_effect")?.getComponent(Sprite) ?? null;
  }

  /** Starts the bullet: only `redPath` (the charge warning) is used. `angle` in degrees counter-clockwise. */
  playEffect(kind: number, outline: readonly { x: number; y: number }[] = [], record: unknown = null, angle = 0, lifetime = 0): void {
    if (!this.gd) this.onLoad();
    if (kind !== GEnums.effectType.redPath) {
      this.gd.platform.logger.error(`pre_normalBullet: kind ${kind} has no bullet in this game`);
      this.gd.mgr_pool.delnormalBulletNode(this.node);
      return;
    }
    this.curSpeedDir.x = 0;
    this.curSpeedDir.y = 0;
    this.curEffect = kind;
    this.treasureInfo = record;
    this.atkTargrtId.length = 0;
    // The warning hurts nobody: whatever outline comes, it scans nothing.
    void outline;
    this.outline = NO_OUTLINE;
    if (this.img) this.gd.gameTool.getOtherImg(RED_PATH_IMAGE, this.img);
    // The strip lies on the ground: under the monsters, whatever depth the caller gave.
    this.node.zIndex = 1;
    const imgNode = this.img?.node;
    if (imgNode) imgNode.anchorX = 0;
    this.node.anchorX = 0;
    this.node.angle = angle;
    this.node.opacity = 255;
    this.isRoatation = false;
    this.runTime = lifetime > 0 ? lifetime : 0;
    if (!this.inUse) this.on(this.gd.defines.events.delEffect, this.onDelEffect);
    this.inUse = true;
  }

  override update(dt: number): void {
    if (!this.inUse || this.gd.mgr_game.isPause) return;
    if (this.runTime > 0) {
      this.runTime -= dt;
      if (this.runTime <= TIME_EPS) {
        this.delMyself();
        return;
      }
    }
    if (this.curSpeedDir.x !== 0 || this.curSpeedDir.y !== 0) {
      this.node.setPosition(this.node.x + this.curSpeedDir.x, this.node.y + this.curSpeedDir.y);
    }
  }

  private onDelEffect(): void {
    this.delMyself();
  }

  /** Back to the pool (once). */
  delMyself(): void {
    if (!this.inUse) return;
    this.inUse = false;
    this.curEffect = 0;
    this.runTime = 0;
    this.gd.mgr_event.targetOff(this);
    this.gd.mgr_pool.delnormalBulletNode(this.node);
  }

  /** Whether the bullet is out on the map. */
  get isInUse(): boolean {
    return this.inUse;
  }
}

registerComponent("pre_normalBullet", pre_normalBullet);

export function createPrefab(): Node {
  const root = new Node("pre_normalBullet");
  root.anchorX = 0;
  const img = new Node("img_effect");
  img.anchorX = 0;
  img.addComponent(Sprite);
  root.addChild(img);
  root.addComponent(pre_normalBullet);
  return root;
}
