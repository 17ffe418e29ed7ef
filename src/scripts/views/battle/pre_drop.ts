/**
 * pre_drop: a pickup lying on the battlefield — an experience gem, an elite's
 * chest or an item. Gems and items are drawn to the character once it comes
 * within its pickup range (a short hop away first, then a flight), or to the
 * pet by its gathering skill; a chest waits until the character walks over it.
 * Taking one plays "jingyan" and applies it: experience, the chest screen, or
 * the item's effect by its table row.
 *
 * Caveats:
 * - Late in a run thousands of these live at once, so the frame work is plain
 *   arithmetic on the node's fields: no allocation, squared distances.
 * - Motion is per frame (times the drop factor of the frame profile), not per
 *   second; only the hop-back counts seconds.
 * - Out of sight (beyond 800 px) a pickup is hidden by opacity, never by
 *   deactivation, so it keeps its update and shows again when the character
 *   comes back.
 * - The hop-back timer counts down only while it runs: the magnet's flight
 *   (no hop-back) keeps its 40 px per frame.
 * - The hub listeners are made once in the load hook and stay while pooled;
 *   a pooled pickup ignores the magnet and the pet (`initShow` resets it) and
 *   returning it again to its pool changes nothing.
 * - Pickups live on the same layer space as the character and the pet (the
 *   layers under the map node sit at its origin), so positions compare directly.
 */
import { Node, registerComponent } from "../../../engine";
import { Sprite } from "../../../engine/widgets/sprite";
import { GDef, uis } from "../../configs/GDef";
import type { Point } from "../../center/GameMgr";
import { BaseView } from "../BaseView";
import { PLAYER_TARGET, ceilPct, makeAtkInfo, sendAtk } from "./atkInfo";
import { FramePoint } from "./hitScan";

/** Pickup kinds. */
export const DROP_GEM = 0;
export const DROP_CHEST = 1;
export const DROP_ITEM = 2;

/** Where a pickup is drawn to. */
export const RUN_REST = 0;
export const RUN_TO_PLAYER = 1;
export const RUN_TO_PET = 2;

/** Item table types. */
const ITEM_GOLD = 1;
const ITEM_HIGH_GOLD = 2;
const ITEM_HEAL = 3;
const ITEM_MAGNET = 4;
const CURRENCY_HIGH_GOLD = 2;

/** Distances in px, and their squares for the frame work. */
const SHOW_RANGE = 800;
const TAKE_RANGE = 50;
const SHOW_RANGE2 = SHOW_RANGE * SHOW_RANGE;
const TAKE_RANGE2 = TAKE_RANGE * TAKE_RANGE;
/** Speeds in px per frame before the drop factor. */
const FLY_SPEED = 12;
const HOP_SPEED = 6;
const MAGNET_SPEED = 40;
const HOP_TIME = 0.2;
const DROP_Z = 100;
const ITEM_SCALE = 0.5;

/** What a pickup reads of the character. */
export interface DropPlayer {
  node: Point;
  curPlayerInfo: { range: number; goldAdd: number; highGoldAdd: number; addHpRate: number };
}

/** What a pickup reads of the pet. */
export interface DropPet {
  node: Point;
  skillList: Record<string, { value: number } | undefined>;
}

/**
 * Gives a node and its subtree the group of its parent: the cameras draw by
 * group, node by node, so a pooled node put under a world layer (or on the
 * character) must carry that layer's group all the way down.
 */
export function takeParentGroup(node: Node): void {
  const group = node.parent?.group;
  if (group !== undefined) setGroupDeep(node, group);
}

function setGroupDeep(node: Node, group: string): void {
  node.group = group;
  const children = node.children;
  for (let i = 0; i < children.length; i++) setGroupDeep(children[i]!, group);
}

export class pre_drop extends BaseView {
  type = DROP_GEM;
  id = 0;
  value = 0;
  isRun = RUN_REST;
  backRun = 0;
  speed = 0;
  curSpeedDir = new FramePoint();
  isGiveExp = false;
  flagId = 0;
  initFinish = false;
  img: Sprite | null = null;

  override onLoad(): void {
    super.onLoad();
    this.img = this.node.getChildByName("img")?.getComponent(Sprite) ?? null;
    const ev = GDef.events;
    this.on(ev.delDrop, () => this.delMyself());
    this.on(ev.colAllDrop, () => this.colAllDrop());
    this.on(ev.getExpByPet, () => this.getExpByPet());
  }

  /** Sets a pickup up where its caller has placed it: gem kind or item id, exp value, pickup kind. */
  initShow(id: number, value: number, kind: number): void {
    if (kind !== DROP_GEM && kind !== DROP_CHEST && kind !== DROP_ITEM) {
      this.gd.platform.logger.error("pre_drop: unknown pickup kind", kind, "; the pickup is dropped");
      this.delMyself();
      return;
    }
    const gm = this.gd.mgr_game;
    const node = this.node;
    takeParentGroup(node);
    this.type = kind;
    node.scale = 1;
    node.opacity = 255;
    this.isRun = RUN_REST;
    this.backRun = 0;
    this.speed = FLY_SPEED * gm.maxDropSpeed;
    this.flagId = 0;
    const tool = this.gd.gameTool;
    if (kind === DROP_CHEST) {
      this.isRun = RUN_TO_PLAYER;
      tool.getOtherImg("img_baoxiang", this.img);
      this.flagId = this.getFlagId();
      gm.allBox[this.flagId] = { x: node.x, y: node.y };
      this.emit(GDef.events.addMapIndex, this.flagId);
    } else if (kind === DROP_ITEM) {
      tool.getImgByItem(id, this.img);
      node.scale = ITEM_SCALE;
    } else {
      tool.getImgByExp(id, this.img);
    }
    this.curSpeedDir.x = 0;
    this.curSpeedDir.y = 0;
    node.zIndex = DROP_Z;
    this.isGiveExp = false;
    this.id = id;
    this.value = value;
    this.initFinish = true;
  }

  /** The first chest number, counting from 1, that the chest registry does not hold. */
  getFlagId(): number {
    const box = this.gd.mgr_game.allBox;
    let n = 1;
    while (n in box) n++;
    return n;
  }

  override update(dt: number): void {
    const player = this.player();
    if (!player) return;
    const node = this.node;
    const px = player.node.x;
    const py = player.node.y;
    const dx = node.x - px;
    const dy = node.y - py;
    node.opacity = dx * dx + dy * dy <= SHOW_RANGE2 ? 255 : 0;
    if (!this.initFinish || this.gd.mgr_game.isPause) return;
    this.isCanCol(player, dx, dy);
    if (!this.initFinish || this.type === DROP_CHEST) return;
    if (this.backRun > 0) {
      this.backRun -= dt;
      if (this.backRun <= 0) {
        this.backRun = 0;
        this.speed = FLY_SPEED * this.gd.mgr_game.maxDropSpeed;
      }
    }
    node.setPosition(node.x + this.curSpeedDir.x, node.y + this.curSpeedDir.y);
  }

  /** The collection step; dx, dy is the offset from the character to the pickup. */
  isCanCol(player: DropPlayer, dx: number, dy: number): void {
    if (this.isRun === RUN_REST) {
      const range = player.curPlayerInfo.range;
      if (dx * dx + dy * dy > range * range) return;
      this.isRun = RUN_TO_PLAYER;
      this.backRun = HOP_TIME;
      this.speed = HOP_SPEED * this.gd.mgr_game.maxDropSpeed;
      this.setHeading(dx, dy);
      return;
    }
    if (this.backRun > 0) return;
    if (this.isRun === RUN_TO_PLAYER) {
      if (dx * dx + dy * dy <= TAKE_RANGE2) this.take();
      else this.setHeading(-dx, -dy);
      return;
    }
    const pet = this.pet();
    if (!pet) {
      // The pet left (the map is being cleared): fly to the character instead.
      this.isRun = RUN_TO_PLAYER;
      return;
    }
    const ex = pet.node.x - this.node.x;
    const ey = pet.node.y - this.node.y;
    if (ex * ex + ey * ey <= TAKE_RANGE2) this.take();
    else this.setHeading(ex, ey);
  }

  /** The velocity along (x, y) at the current speed (none for a zero vector). */
  private setHeading(x: number, y: number): void {
    const len = Math.sqrt(x * x + y * y);
    if (len === 0) {
      this.curSpeedDir.x = 0;
      this.curSpeedDir.y = 0;
      return;
    }
    this.curSpeedDir.x = (x / len) * this.speed;
    this.curSpeedDir.y = (y / len) * this.speed;
  }

  /** Takes the pickup once and returns it to its pool. */
  take(): void {
    if (this.isGiveExp) return;
    this.isGiveExp = true;
    this.initFinish = false;
    const gd = this.gd;
    gd.mgr_game.playAudio("jingyan");
    const ev = GDef.events;
    if (this.type === DROP_GEM) {
      this.emit(ev.playerGetExp, this.value);
    } else if (this.type === DROP_CHEST) {
      this.emit(ev.delMapIndexNode, this.flagId);
      this.showUI(uis.layer_treasureBox, true, undefined, (node) => {
        const box = node.getComponent("layer_treasureBox") as unknown as { initShow?: () => void } | null;
        box?.initShow?.();
      });
    } else {
      this.useItem();
    }
    this.delMyself();
  }

  /** The effect of an item by the `type` of its table row. */
  private useItem(): void {
    const gd = this.gd;
    const row = gd.mgr_table.getT_itemConfig()[String(this.id)];
    if (!row) {
      gd.platform.logger.error("pre_drop: no item row", this.id);
      return;
    }
    const stats = this.player()?.curPlayerInfo;
    const num = Number(row.num) || 0;
    switch (row.type) {
      case ITEM_GOLD:
        gd.addGold(num + ceilPct(num, stats?.goldAdd ?? 0));
        break;
      case ITEM_HIGH_GOLD:
        gd.addGold(num + ceilPct(num, stats?.highGoldAdd ?? 0), CURRENCY_HIGH_GOLD);
        break;
      case ITEM_HEAL:
        sendAtk(gd, PLAYER_TARGET, makeAtkInfo("add", num + ceilPct(num, stats?.addHpRate ?? 0)));
        break;
      case ITEM_MAGNET:
        this.emit(GDef.events.colAllDrop);
        break;
      default:
        gd.platform.logger.error("pre_drop: unknown item type", row.type, "of item", this.id);
    }
  }

  /** The magnet: a resting gem flies to the character at 40 px per frame, with no hop-back. */
  colAllDrop(): void {
    if (!this.initFinish || this.type !== DROP_GEM || this.isRun !== RUN_REST) return;
    this.isRun = RUN_TO_PLAYER;
    this.backRun = 0;
    this.speed = MAGNET_SPEED * this.gd.mgr_game.maxDropSpeed;
  }

  /** The pet's gathering skill: a resting gem within its radius rests 0.2 s, then flies to the pet. */
  getExpByPet(): void {
    if (!this.initFinish || this.type !== DROP_GEM || this.isRun !== RUN_REST) return;
    const pet = this.pet();
    const radius = pet?.skillList["1"]?.value;
    if (!pet || radius === undefined) return;
    const ex = pet.node.x - this.node.x;
    const ey = pet.node.y - this.node.y;
    if (ex * ex + ey * ey > radius * radius) return;
    this.isRun = RUN_TO_PET;
    this.backRun = HOP_TIME;
    this.speed = FLY_SPEED * this.gd.mgr_game.maxDropSpeed;
    this.curSpeedDir.x = 0;
    this.curSpeedDir.y = 0;
  }

  /** Back to the pool (also on `delDrop`; a pooled pickup goes back once more, which changes nothing). */
  delMyself(): void {
    this.initFinish = false;
    this.gd.mgr_pool.delDrop(this.node);
  }

  private player(): DropPlayer | null {
    const p = this.gd.mgr_game.playerTs as DropPlayer | null | undefined;
    return p && p.node && p.curPlayerInfo ? p : null;
  }

  private pet(): DropPet | null {
    const p = this.gd.mgr_game.petTs as DropPet | null | undefined;
    return p && p.node && p.skillList ? p : null;
  }
}
registerComponent("pre_drop", pre_drop);

export function createPrefab(): Node {
  const root = new Node("pre_drop");
  const img = new Node("img");
  img.addComponent(Sprite);
  root.addChild(img);
  root.addComponent(pre_drop);
  return root;
}
