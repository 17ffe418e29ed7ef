/**
 * pre_otherRole: the clone of the character that the active skill of
 * treasure 38 summons. It walks like the pet (follows beyond 300 px, wanders
 * near the character otherwise), is drawn at opacity 204, and every 3 s
 * (the first time after treasure 37's cooldown) throws a ring of umbrellas
 * (`moreUmbrella` effects with treasure 37's outline and its own level-1
 * record). It lives for treasure 38's `time` (0: the rest of the run) and
 * goes back to its pool when the map is cleared.
 *
 * Caveats:
 * - Its 0.1 s tick counts whole tenths and skips while the counted pause is
 *   on; `delMyself` stops it, so a pooled clone never fires.
 * - It has no outline: it neither hurts by contact nor can be hurt.
 * - `delEffect` with a treasure id (composing a super treasure) leaves it be:
 *   only the clear of the map (no id) removes it.
 */
import { Node, registerComponent } from "../../../engine";
import { Skeleton } from "../../../engine/widgets/skeleton";
import { GDef } from "../../configs/GDef";
import { GEnums } from "../../configs/GEnums";
import type { Point } from "../../center/GameMgr";
import { BaseView } from "../BaseView";
import { takeParentGroup } from "./pre_drop";
import { ceilWhole } from "./atkInfo";
import { FramePoint } from "./hitScan";
import { wanderHeading } from "./wander";
import type { treasureInfo } from "./playerTreasures";

/** The part of the weapon effect component a volley starts. */
interface EffectStarter {
  playEffect(kind: number, outline: Point[], record: treasureInfo, angle?: number, targetId?: string): void;
}

/** The treasure whose row arms the clone. */
const WEAPON_ROW = 37;
const VOLLEY_TENTHS = 30;
const FOLLOW_RANGE = 300;
const CLONE_OPACITY = 204;
const EFFECT_Z = 20000;
const SHOT_RAISE = 40;
/** State before the first heading (the pet states are move 1 and follow 2). */
const STANDBY = 0;

export class pre_otherRole extends BaseView {
  playerTreasureInfo: treasureInfo | null = null;
  moveSpeed = 0;
  /** Seconds left (0: no limit). */
  runTime = 0;
  treasureInfo: treasureInfo | null = null;
  /** Seconds to the next volley. */
  atkSpeedList = 0;
  state = STANDBY;
  normalLimit = 0;
  curSpeedDir = new FramePoint();
  /** The current wander heading (a unit vector). */
  private readonly heading = new FramePoint();
  initFinish = false;
  sp_body: Skeleton | null = null;

  private runTenths = 0;
  private volleyTenths = 0;
  private outline: Point[] = [];

  override onLoad(): void {
    super.onLoad();
    this.on(GDef.events.delEffect, (id?: unknown) => {
      // No id (or 0): the clear of the map. A treasure id: a compose in the run, not about the clone.
      if (this.initFinish && !id) this.delMyself();
    });
  }

  protected override bindParts(): void {
    this.sp_body ??= this.node.getChildByName("sp_body")?.getComponent(Skeleton) ?? null;
  }

  /** Starts the clone: the summoning record (treasure 38), the character's move speed and role id. */
  initPlayer(record: treasureInfo, moveSpeed: number, roleId: number): void {
    this.ensureBound();
    takeParentGroup(this.node);
    this.clearData();
    this.playerTreasureInfo = record;
    this.moveSpeed = moveSpeed;
    this.state = STANDBY;
    this.curSpeedDir.x = 0;
    this.curSpeedDir.y = 0;
    this.runTime = Number(record?.time) || 0;
    this.runTenths = this.runTime > 0 ? Math.max(1, ceilWhole(this.runTime * 10)) : 0;
    this.gd.gameTool.getRoleSpine(roleId, this.sp_body);
    this.sp_body?.setAnimation(0, "move", true);
    this.node.opacity = CLONE_OPACITY;
    if (!this.initData()) {
      this.delMyself();
      return;
    }
    this.atkSpeedList = this.treasureInfo!.cd;
    this.volleyTenths = Math.max(1, ceilWhole(this.treasureInfo!.cd * 10));
    this.schedule(this.atkManger, 0.1);
    this.initFinish = true;
  }

  /** Stops the tick and the wander. */
  clearData(): void {
    this.unschedule(this.atkManger);
    this.normalLimit = 0;
    this.initFinish = false;
  }

  /** The clone's own weapon: treasure row 37 at level 1, no upgrades and no pet factor. */
  initData(): boolean {
    const row = this.gd.mgr_table.getT_treasureConfig()[String(WEAPON_ROW)];
    if (!row) {
      this.gd.platform.logger.error("pre_otherRole: no treasure row", WEAPON_ROW);
      return false;
    }
    this.treasureInfo = {
      Id: row.id,
      type: row.type,
      atk: row.atk,
      shield: row.shield,
      through: row.through,
      repel: row.repel,
      cd: row.cd,
      time: row.time,
      speed: row.speed,
      count: row.count,
      upType: row.upType,
      upNum: row.upNum,
      range: row.range,
      hurtTime: row.hurtTime,
      isUse: row.isUse,
      hurtType: row.hurtType,
      baseAtk: row.baseAtk,
      level: 1,
      spineSize: 1,
    };
    this.outline = [];
    for (const text of row.collidingBody ?? []) {
      const [x, y] = String(text).split("_").map(Number);
      if (Number.isFinite(x) && Number.isFinite(y)) this.outline.push({ x: x!, y: y! });
    }
    return true;
  }

  /** The 0.1 s tick: lifetime and volleys. */
  atkManger(): void {
    if (!this.initFinish || this.gd.mgr_game.isPause) return;
    if (this.runTenths > 0) {
      this.runTenths -= 1;
      this.runTime = this.runTenths / 10;
      if (this.runTenths <= 0) {
        this.delMyself();
        return;
      }
    }
    this.volleyTenths -= 1;
    if (this.volleyTenths <= 0) {
      this.volleyTenths = VOLLEY_TENTHS;
      this.fire();
    }
    this.atkSpeedList = this.volleyTenths / 10;
  }

  /** A ring of `count` umbrellas from just above the clone. */
  private fire(): void {
    const record = this.treasureInfo;
    const parent = this.node.parent;
    if (!record || !parent) return;
    const n = Math.max(0, record.count);
    const pool = this.gd.mgr_pool;
    for (let i = 0; i < n; i++) {
      const node = pool.createN_effectBullet();
      parent.addChild(node);
      takeParentGroup(node);
      node.zIndex = EFFECT_Z;
      node.setPosition(this.node.x, this.node.y + SHOT_RAISE);
      const effect = node.getComponent("pre_effectBullet") as unknown as EffectStarter | null;
      if (!effect || typeof effect.playEffect !== "function") {
        this.gd.platform.logger.error("pre_otherRole: the effect prefab has no pre_effectBullet component");
        pool.delEffectBullet(node);
        return;
      }
      effect.playEffect(GEnums.effectType.moreUmbrella, this.outline, record, (360 / n) * i);
    }
  }

  override update(dt: number): void {
    if (!this.initFinish) return;
    const gm = this.gd.mgr_game;
    if (gm.isPause) return;
    const player = (gm.playerTs as { node?: Point } | null)?.node;
    if (player) {
      const dx = player.x - this.node.x;
      const dy = player.y - this.node.y;
      const d = Math.sqrt(dx * dx + dy * dy);
      if (d > FOLLOW_RANGE) {
        this.state = GEnums.petState.follow;
        this.normalLimit = 0;
        this.changeSpeed(dx / d, dy / d);
      } else {
        this.state = GEnums.petState.move;
      }
    }
    gm.setGameIndexInMainLand(this.node);
    this.node.setPosition(this.node.x + this.curSpeedDir.x, this.node.y + this.curSpeedDir.y);
    this.normalLimit -= dt;
    if (this.state === GEnums.petState.move && this.normalLimit <= 0) this.normalAiAct(player ?? null);
  }

  /** A new wander heading toward a random point within 300 px of the character, for 2 to 4 s. */
  normalAiAct(player: Point | null): void {
    const random = this.gd.platform.random;
    this.normalLimit = 2 + 2 * random.next();
    if (!player) return;
    const heading = wanderHeading(random, player, this.node, this.heading);
    this.changeSpeed(heading.x, heading.y);
  }

  /** Velocity along a unit heading, and the facing of the skeleton. */
  changeSpeed(hx: number, hy: number): void {
    const f = this.moveSpeed * this.gd.mgr_game.maxRoleSpeed;
    this.curSpeedDir.x = hx * f;
    this.curSpeedDir.y = hy * f;
    const body = this.sp_body?.node;
    if (!body) return;
    if (hx < 0) body.scaleX = 1;
    else if (hx > 0) body.scaleX = -1;
  }

  delMyself(): void {
    this.clearData();
    this.node.opacity = 255;
    this.gd.mgr_pool.delOtherRole(this.node);
  }
}
registerComponent("pre_otherRole", pre_otherRole);

export function createPrefab(): Node {
  const root = new Node("pre_otherRole");
  const body = new Node("sp_body");
  body.addComponent(Skeleton);
  root.addChild(body);
  root.addComponent(pre_otherRole);
  return root;
}
