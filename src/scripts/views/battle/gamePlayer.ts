/**
 * gamePlayer: the character of a run, one per game scene (`playerTs` of
 * GameMgr). It assembles the stats at a run's start (playerStats), moves by
 * the joystick vector, goes back at walls, takes hits and heals as `atkInfo`
 * on "onGameAtk" + "gamePlayer", regenerates, keeps timed buffs, the
 * invincibility after a revive and the slow of dungeon modifier 5, gathers
 * run exp and opens the level-up screen, holds the runes (playerRunes) and
 * hands its treasures to playerTreasures.
 *
 * Caveats:
 * - Game-time countdowns (buffs, invincibility, the slow) run on the 0.1 s
 *   tick in whole tenths and stop while the counted pause holds; the ring
 *   push-back counts whole frames; the hit flash is a pause-blind timer.
 * - A dead character keeps the joystick vector but ignores it until a
 *   revive; messages while dead change nothing.
 * - Negative regeneration (dungeon modifier 6) heals 0; the modifier-5 slow
 *   never takes the speed below 0, so it never reverses the controls.
 * - Past the last row of the level table its threshold holds.
 */
import { getComponentClass, registerComponent, Skeleton, type Collider, type Node } from "../../../engine";
import type { GD } from "../../center/GD";
import type { Point } from "../../center/GameMgr";
import { GEnums } from "../../configs/GEnums";
import { uis } from "../../configs/GDef";
import type { RuneRow } from "../../configs/tableTypes";
import { BaseView } from "../BaseView";
import { atkChannel, ceilPct, PLAYER_TARGET, makeAtkInfo, type atkInfo } from "./atkInfo";
import {
  addOtherByWar,
  applyBooks,
  applyEquipment,
  applyHpThresholds,
  applyModifiers,
  applyReviveEffects,
  buffBonus,
  buffField,
  buildStartRecord,
  emptyPlayerInfo,
  hpPercent,
  killEffects,
  needExpOf,
  readModifier,
  toTenths,
  type BuffList,
  type buffInfo,
  type equipSkillInfo,
  type playerInfo,
} from "./playerStats";
import { treasureMaxLevel } from "./offerDraw";
import { applyRuneValue, makeRuneInfo, type runeInfo } from "./playerRunes";
import { playerTreasures, type treasureInfo } from "./playerTreasures";
import type { gamePlayer_effect } from "./gamePlayer_effect";

const roleState = GEnums.roleState;
const DIR = GEnums.dir;

/** The ring push-back: 0.3 s after the last contact. */
const PUSH_SECONDS = 0.3;
/** Nearest-monster reach of the push-back check. */
const PUSH_REACH = 100;
/** Invincibility after a revive, in tenths. */
const REVIVE_INVINCIBLE_TENTHS = 30;
/** The modifier-5 slow lasts this long after the last monster hit, in tenths. */
const SLOW_TENTHS = 5;
/** Buff types run 1 (attack) to 4 (defence). */
const BUFF_TYPES = 4;
/** Seconds of the white hit flash. */
const FLASH_SECONDS = 0.1;
/** The push-back check excludes no monster. */
const NO_IDS: readonly string[] = [];
/** Node groups whose colliders never stop the character (triggers and monsters). */
const PASSABLE_GROUPS = new Set(["response", "cre"]);

/** What the push-back reads of a monster: its wave kind (4 = ring) and body radius. */
interface RingMonster {
  node: Point;
  rangeNum: number;
  isDie?: boolean;
  creInfo?: { type?: number };
}

/** What the level-up and fail screens expose to their opener. */
interface ShowsWithContinuation {
  initShow(next?: () => void): void;
}

/** The shield effect of treasures 4 and 20, as the character sees it. */
interface ShieldLike {
  curHp: number;
  hurtToShield(n: number): void;
}

/** The start record of a run for this game's save (layer_map's `initPlayer`). */
export function startRecordFor(gd: GD): playerInfo {
  return buildStartRecord(gd.mgr_table, gd.netData, gd.platform.logger);
}

export class gamePlayer extends BaseView {
  playerInfo: playerInfo = emptyPlayerInfo();
  curPlayerInfo: playerInfo = emptyPlayerInfo();

  roleState: number = roleState.standby;
  controlActDir: Point = { x: 0, y: 0 };
  dir: Point = { x: -1, y: 0 };
  spDir: number = DIR.left;
  curSpeedDir: Point = { x: 0, y: 0 };
  prePos: Point = { x: 0, y: 0 };
  collision = false;
  /** Frames of push-back left. */
  collisionFrames = 0;
  isRemoveSpd = false;
  curExp = 0;
  initFinish = false;

  buffList: Record<number, buffInfo> = {};
  equipSkillInfo: equipSkillInfo[] = [];
  runeList: Record<number, runeInfo> = {};

  sp_body: Skeleton | null = null;
  pre_hp: Node | null = null;

  /** The treasure half; made at load. */
  treasures!: playerTreasures;

  private invincibleTenths = 0;
  private removeSpdTenths = 0;
  /** The speed the running slow took off (at most the speed it found). */
  private slowTaken = 0;
  private effect: gamePlayer_effect | null = null;
  private cameraFollowSent = false;
  private missingScreenLogged = new Set<string>();

  // ------------------------------------------------------------ hooks

  override onLoad(): void {
    super.onLoad();
    this.treasures = new playerTreasures(this.gd, this, this);
    this.gd.mgr_game.playerTs = this;
    this.sp_body = this.node.getChildByName("sp_body")?.getComponent(Skeleton) ?? null;
    this.pre_hp = this.node.getChildByName("pre_hp");
    const fx = getComponentClass("gamePlayer_effect");
    this.effect = fx ? (this.node.getComponent(fx) as gamePlayer_effect | null) : null;
    const ev = this.gd.defines.events;
    this.on(ev.onGameControlAct, this.onGameControlAct_cb);
    this.on(atkChannel(PLAYER_TARGET), this.injured);
    this.on(ev.playerGetExp, this.playerGetExp);
    this.on(ev.playerBuffAdd, this.playerBuffAdd);
    this.on(ev.addTreasure, this.onAddTreasure);
    this.on(ev.addRune, this.addRune);
    this.on(ev.deleteTreasure, this.deleteTreasure);
  }

  override start(): void {
    this.sendCameraFollow();
  }

  override onDestroy(): void {
    if (this.gd?.mgr_game.playerTs === this) this.gd.mgr_game.playerTs = undefined;
    super.onDestroy();
  }

  /** Tells the camera to follow this node (once; again after a scene rebuild). */
  private sendCameraFollow(): void {
    if (this.cameraFollowSent) return;
    this.cameraFollowSent = true;
    this.emit(this.gd.defines.events.onGameCameraFollow, this.node);
  }

  // ------------------------------------------------------------ the treasure half

  get treasureList(): Record<number, treasureInfo> {
    return this.treasures.treasureList;
  }
  get removeIdList(): number[] {
    return this.treasures.removeIdList;
  }
  get atkSpeedList(): Record<number, number> {
    return this.treasures.atkSpeedList;
  }
  get useSkillId(): number {
    return this.treasures.useSkillId;
  }
  get killGodAngle(): number {
    return this.treasures.killGodAngle;
  }
  get ShieldTs(): ShieldLike | null {
    return this.treasures.ShieldTs as ShieldLike | null;
  }

  addTreasure(id: number, level = 1): void {
    this.treasures.addTreasure(id, level);
  }
  private onAddTreasure(id: number): void {
    this.addTreasure(Number(id));
  }
  deleteTreasure(id: number): void {
    this.treasures.deleteTreasure(Number(id));
  }
  useSkill(): void {
    this.treasures.useSkill();
  }
  getBody(id: number): Point[] {
    return this.treasures.getBody(id);
  }
  getRanPosInMoveRange(d: number): Point {
    return this.treasures.getRanPosInMoveRange(d);
  }
  getRanRangePos(r: number): Point {
    return this.treasures.getRanRangePos(r);
  }

  // ------------------------------------------------------------ run start and end

  /** Starts the character for a run from the start record. */
  initPlayer(record: playerInfo): void {
    this.node.setPosition(0, 0);
    this.prePos.x = this.prePos.y = 0;
    this.writeCameraPos();
    this.clearData();
    const gd = this.gd;
    const log = gd.platform.logger;
    this.playerInfo = gd.mgr_tool.simpleCopyObj(record);
    applyBooks(this.playerInfo, gd.netData, gd.mgr_table.getT_bookConfig(), log);
    this.initEquied();
    if (this.sp_body) gd.gameTool.getRoleSpine(this.playerInfo.Id, this.sp_body);
    this.roleState = roleState.standby;
    this.controlActDir.x = this.controlActDir.y = 0;
    this.curSpeedDir.x = this.curSpeedDir.y = 0;
    this.collision = false;
    this.collisionFrames = 0;
    this.playerGetExp(0);
    this.initRoleTreasure();
    this.schedule(this.atkManger, 0.1);
    this.schedule(this.addHpManger, 5);
    this.updateHp();
    this.initFinish = true;
    this.sendCameraFollow();
  }

  /** Equipment, modifiers, the live copy and the legend flags. */
  private initEquied(): void {
    const gd = this.gd;
    this.equipSkillInfo = applyEquipment(this.playerInfo, gd.netData, gd.mgr_table, gd.platform.logger);
    applyModifiers(this.playerInfo, gd.mgr_game.entries);
    this.curPlayerInfo = gd.mgr_tool.simpleCopyObj(this.playerInfo);
    addOtherByWar(this.equipSkillInfo, this.curPlayerInfo, gd.defines);
  }

  /** The unlocked role treasures at their levels; the tutorial set while the tutorial is not done. */
  private initRoleTreasure(): void {
    const gd = this.gd;
    const role = gd.netData.roleInfo?.[this.curPlayerInfo.Id];
    const entries = Object.values(role?.treasureInfo ?? {})
      .filter((t) => t && t.isUnlock)
      .sort((a, b) => a.id - b.id);
    const rows = gd.mgr_table.getT_treasureConfig();
    for (const t of entries) {
      // Never more additions than the treasure has levels, whatever the save holds.
      const times = Math.min(Math.max(0, Math.floor(Number(t.level) || 0)), treasureMaxLevel(rows[t.id]));
      for (let i = 0; i < times; i++) this.addTreasure(t.id);
    }
    if (!gd.netData.isDoneAllGuide) {
      this.addTreasure(5, 6);
      this.addTreasure(2, 6);
      this.addTreasure(6, 4);
      this.addTreasure(7, 4);
      this.addRune(3);
      this.addRune(5);
    }
  }

  /** Forgets the run: ticks stopped, lists emptied, flags reset. */
  clearData(): void {
    this.unschedule(this.atkManger);
    this.unschedule(this.addHpManger);
    this.unschedule(this.endFlash);
    this.treasures?.clearData();
    this.initFinish = false;
    this.buffList = {};
    this.equipSkillInfo = [];
    this.runeList = {};
    this.curExp = 0;
    this.invincibleTenths = 0;
    this.endSlow(false);
    this.endFlash();
  }

  // ------------------------------------------------------------ state

  isDie(): boolean {
    return this.roleState === roleState.die;
  }

  /** Seconds of invincibility left (counted in tenths). */
  get invincibleTime(): number {
    return this.invincibleTenths / 10;
  }
  set invincibleTime(seconds: number) {
    this.invincibleTenths = toTenths(seconds);
  }

  /** Seconds of the modifier-5 slow left. */
  get removeSpdTime(): number {
    return this.removeSpdTenths / 10;
  }

  /** Seconds of push-back left. */
  get collisionTime(): number {
    return this.collisionFrames * (this.engine?.frameTime ?? 1 / 60);
  }

  // ------------------------------------------------------------ control and motion

  onGameControlAct_cb(v: Point): void {
    const x = Number(v?.x) || 0;
    const y = Number(v?.y) || 0;
    // Vectors are updated in place: the stick sends one per touch move.
    this.controlActDir.x = x;
    this.controlActDir.y = y;
    if (this.collision || this.isDie()) return;
    if (x === 0 && y === 0) {
      this.roleState = roleState.standby;
    } else {
      this.dir.x = x;
      this.dir.y = y;
      this.roleState = roleState.move;
    }
    this.changeSpeed(this.controlActDir);
  }

  changeSpeed(v: Point): void {
    if (v.x < 0) this.updtRoleDir(DIR.left);
    else if (v.x > 0) this.updtRoleDir(DIR.right);
    // The slow never takes more than the speed, but a negative stat from data must not reverse the stick either.
    const speed = Math.max(0, this.curPlayerInfo.moveSpeed) * this.gd.mgr_game.maxRoleSpeed;
    this.curSpeedDir.x = v.x * speed;
    this.curSpeedDir.y = v.y * speed;
  }

  /** Faces left (body scale 1) or right (-1); changes the body only when the facing changes. */
  updtRoleDir(d: number): void {
    if (d === this.spDir) return;
    this.spDir = d;
    if (this.sp_body) this.sp_body.node.scaleX = d === DIR.left ? 1 : -1;
  }

  override update(): void {
    const mgr = this.gd.mgr_game;
    if (mgr.isPause || this.isDie() || mgr.isClearMap || !this.initFinish) return;
    this.checkPlayerCre();
    mgr.setGameIndexInMainLand(this.node);
    const v = this.curSpeedDir;
    if (v.x !== 0 || v.y !== 0) {
      this.prePos.x = this.node.x;
      this.prePos.y = this.node.y;
      this.node.setPosition(this.node.x + v.x, this.node.y + v.y);
      this.writeCameraPos();
    }
    if (this.collisionFrames > 0) {
      this.collisionFrames -= 1;
      if (this.collisionFrames <= 0) {
        this.collision = false;
        this.changeSpeed(this.controlActDir);
      }
    }
    if (this.roleState === roleState.standby) this.effect?.playStandby();
    else if (this.roleState === roleState.move) this.effect?.playMove();
  }

  private writeCameraPos(): void {
    const mgr = this.gd.mgr_game;
    if (!mgr.cameraPos) mgr.cameraPos = { x: 0, y: 0 };
    mgr.cameraPos.x = this.node.x;
    mgr.cameraPos.y = this.node.y;
  }

  /** The push-back by the nearest live monster when it is a ring monster touching the character. */
  checkPlayerCre(): void {
    const mgr = this.gd.mgr_game;
    // The index directly, with this node's own numbers (GameMgr's wrapper reads them from points of
    // many shapes, which boxes both at every call; this runs every frame).
    const id = mgr.monsterIndex.nearest(mgr.allloadMon, this.node.x, this.node.y, PUSH_REACH, NO_IDS);
    if (id === null || id === undefined) return;
    const ts = mgr.allloadMon[id]?.ts as RingMonster | undefined;
    if (!ts || ts.isDie || ts.creInfo?.type !== 4) return;
    const dx = this.node.x - ts.node.x;
    const dy = this.node.y - ts.node.y;
    const d = Math.sqrt(dx * dx + dy * dy);
    if (d > ts.rangeNum) return;
    const speed = this.curPlayerInfo.moveSpeed * mgr.maxCreSpeed;
    this.collision = true;
    this.collisionFrames = Math.max(1, Math.round(PUSH_SECONDS * (this.engine?.frameRate ?? 60)));
    if (d === 0) {
      const r = this.gd.platform.random.next() - 0.5;
      this.curSpeedDir.x = r * speed;
      this.curSpeedDir.y = r * speed;
    } else {
      this.curSpeedDir.x = (dx / d) * speed;
      this.curSpeedDir.y = (dy / d) * speed;
    }
  }

  /** Walls: any solid collider puts the character back at its last free position. */
  onCollisionEnter(other: Collider): void {
    this.hitWall(other);
  }
  onCollisionStay(other: Collider): void {
    this.hitWall(other);
  }
  private hitWall(other: Collider): void {
    const group = other?.node?.group;
    if (!group || PASSABLE_GROUPS.has(group)) return;
    this.node.setPosition(this.prePos.x, this.prePos.y);
    this.writeCameraPos();
  }

  // ------------------------------------------------------------ hits and heals

  injured(info: atkInfo): void {
    if (this.isDie() || !info) return;
    const amount = Number(info.atkNum);
    const n = Number.isFinite(amount) ? amount : 0;
    const cur = this.curPlayerInfo;
    const max = this.playerInfo.hp;
    if (info.fromID === "cre") {
      this.slowByModifier();
      if (this.invincibleTenths > 0) return;
      const shield = this.ShieldTs;
      if (shield && shield.curHp > 0) {
        shield.hurtToShield(n);
        return;
      }
      const damage = Math.max(0, n * (1 - cur.reduction / 100) - cur.def);
      this.emit(this.gd.defines.events.showHurtRed);
      this.flash();
      cur.hp -= damage;
      this.gd.mgr_game.playAudio("shoushang");
      if (cur.hp < 0) cur.hp = 0;
    } else if (info.fromID === "add") {
      cur.hp = Math.min(max, cur.hp + Math.max(0, n));
      this.effect?.playAddHpEffect();
    } else if (info.fromID === "player") {
      cur.hp = Math.min(max, cur.hp + Math.max(0, n));
    }
    this.updateHp();
  }

  /** The slow of dungeon modifier 5: once per 0.5 s window, renewed by every monster hit. */
  private slowByModifier(): void {
    const m = readModifier(this.gd.mgr_game.entries, 5);
    if (!m) return;
    if (!this.isRemoveSpd) {
      const cur = this.curPlayerInfo;
      this.slowTaken = Math.max(0, Math.min(m.amount, cur.moveSpeed));
      cur.moveSpeed -= this.slowTaken;
      this.isRemoveSpd = true;
    }
    this.removeSpdTenths = SLOW_TENTHS;
    this.onGameControlAct_cb(this.controlActDir);
  }

  /** Ends the slow; `restore` gives the taken speed back. */
  private endSlow(restore: boolean): void {
    if (this.isRemoveSpd && restore) this.curPlayerInfo.moveSpeed += this.slowTaken;
    this.isRemoveSpd = false;
    this.removeSpdTenths = 0;
    this.slowTaken = 0;
  }

  private flash(): void {
    const res = this.gd.uiRes;
    if (this.sp_body && res) this.sp_body.material = res.getWhiteMetair(true);
    // Scheduling the same callback again restarts its delay, so a new hit keeps the flash on.
    this.scheduleOnce(this.endFlash, FLASH_SECONDS);
  }

  private endFlash(): void {
    const res = this.gd?.uiRes;
    if (this.sp_body && res) this.sp_body.material = res.getWhiteMetair(false);
  }

  /** The bar, the threshold effects, and death at 0 hit points. */
  updateHp(): void {
    const cur = this.curPlayerInfo;
    const max = this.playerInfo.hp;
    const ratio = max > 0 ? cur.hp / max : 0;
    const bar = this.pre_hp?.getComponent("ProgressBar") as { progress: number } | null;
    if (bar) bar.progress = ratio;
    this.applyThresholds(hpPercent(cur.hp, max));
    if (cur.hp <= 0 && !this.isDie()) {
      this.roleState = roleState.die;
      if (this.gd.netData.isDoneAllGuide) this.openScreen(uis.layer_fail);
      else this.emit(this.gd.defines.events.showBossTip);
    }
  }

  /** Speed thresholds, like every speed change, take hold at the next change of direction. */
  private applyThresholds(p: number): void {
    applyHpThresholds(this.equipSkillInfo, this.curPlayerInfo, p);
  }

  /** The threshold equipment effects for current over maximum hit points. */
  addByHp(ratio: number): void {
    const p = ratio * 100;
    const r = Math.round(p);
    this.applyThresholds(Math.abs(p - r) < 1e-9 ? r : p);
  }

  addByRevive(): void {
    applyReviveEffects(this.equipSkillInfo, this.curPlayerInfo, this.playerInfo);
  }

  addByKill(): void {
    const { buffs, heals } = killEffects(this.equipSkillInfo, this.playerInfo);
    for (const b of buffs) this.playerBuffAdd(b);
    for (const h of heals) this.injured(makeAtkInfo("player", h));
  }

  /** Every 5 s: the regeneration as a quiet heal (never negative). */
  addHpManger(): void {
    if (this.gd.mgr_game.isPause) return;
    this.injured(makeAtkInfo("player", Math.max(0, this.curPlayerInfo.reply)));
  }

  // ------------------------------------------------------------ the 0.1 s tick

  atkManger(): void {
    if (this.gd.mgr_game.isPause) return;
    this.treasures.atkTick();
    // Buff types are 1 to 4; walking them in order allocates nothing.
    for (let t = 1; t <= BUFF_TYPES; t++) {
      const buff = this.buffList[t];
      if (!buff) continue;
      buff.tenths -= 1;
      buff.time = buff.tenths / 10;
      if (buff.tenths <= 0) {
        this.playerBuffRemoved(buff);
        delete this.buffList[t];
      }
    }
    if (this.invincibleTenths > 0) this.invincibleTenths -= 1;
    if (this.isRemoveSpd && this.removeSpdTenths > 0) {
      this.removeSpdTenths -= 1;
      if (this.removeSpdTenths <= 0) this.endSlow(true);
    }
  }

  // ------------------------------------------------------------ buffs

  playerBuffAdd(list: BuffList): void {
    if (!Array.isArray(list)) return;
    const [type, numType, value, seconds] = list.map(Number) as BuffList;
    const field = buffField(type);
    if (!field || !Number.isFinite(value)) {
      this.gd.platform.logger.error("playerBuffAdd: 未知增益", JSON.stringify(list));
      return;
    }
    const old = this.buffList[type];
    if (old) this.playerBuffRemoved(old);
    const bonus = buffBonus(type, numType, value, this.playerInfo);
    (this.curPlayerInfo[field] as number) += bonus;
    const tenths = toTenths(seconds);
    this.buffList[type] = { type, value, time: tenths / 10, numType, tenths, bonus };
  }

  playerBuffRemoved(buff: buffInfo): void {
    const field = buffField(buff.type);
    if (field) (this.curPlayerInfo[field] as number) -= buff.bonus;
  }

  // ------------------------------------------------------------ revive

  revie(): void {
    const cur = this.curPlayerInfo;
    cur.hp = this.playerInfo.hp;
    this.roleState = roleState.standby;
    this.updateHp();
    this.invincibleTenths = REVIVE_INVINCIBLE_TENTHS;
    this.addByRevive();
    // The stick may have moved while the fail screen was up; take up its last vector.
    this.collision = false;
    this.collisionFrames = 0;
    this.onGameControlAct_cb(this.controlActDir);
  }

  // ------------------------------------------------------------ exp and levels

  playerGetExp(n: number): void {
    const gain = Number(n);
    const add = Number.isFinite(gain) ? gain : 0;
    // Experience is not rounded: 30 at +7 % adds 32.1.
    this.curExp += add + (add * (Number(this.curPlayerInfo.expAdd) || 0)) / 100;
    const ev = this.gd.defines.events;
    if (this.curExp >= this.playerInfo.needExp && this.playerInfo.needExp > 0) {
      this.curExp -= this.playerInfo.needExp;
      this.curPlayerInfo.level += 1;
      this.playerInfo.needExp = needExpOf(this.gd.mgr_table.getT_levelConfig(), this.curPlayerInfo.level);
      this.emit(ev.updateExpBar, [1, 1]);
      this.openScreen(uis.layer_selectItem, () => this.playerGetExp(0));
    } else {
      this.emit(ev.updateExpBar, [this.curExp, this.playerInfo.needExp]);
    }
  }

  /** Opens an in-run screen by name and hands it the continuation. */
  private openScreen(name: string, next?: () => void): void {
    this.showUI(name, true, undefined, (node) => {
      const cls = getComponentClass(name);
      const view = (cls ? node.getComponent(cls) : null) as unknown as ShowsWithContinuation | null;
      if (view && typeof view.initShow === "function") {
        if (next) view.initShow(next);
        else view.initShow();
      } else if (!this.missingScreenLogged.has(name)) {
        this.missingScreenLogged.add(name);
        this.gd.platform.logger.error("gamePlayer: 界面没有 initShow", name);
      }
    });
  }

  // ------------------------------------------------------------ runes

  addRune(id: number): void {
    const key = Number(id);
    const held = this.runeList[key];
    if (held) {
      held.level += 1;
      held.baseValue[1] = held.upNum;
      this.runeUpdateInfo(key);
      return;
    }
    const row = this.gd.mgr_table.getT_runeConfig()[key] as RuneRow | undefined;
    if (!row) {
      this.gd.platform.logger.error("addRune: 未知符石", id);
      return;
    }
    this.runeList[key] = makeRuneInfo(this.gd.mgr_tool.simpleCopyObj(row));
    this.runeUpdateInfo(key);
    this.emit(this.gd.defines.events.addTreasureOrRune, [2, key]);
  }

  runeUpdateInfo(id: number): void {
    const rune = this.runeList[id];
    if (!rune) return;
    applyRuneValue(rune, this.curPlayerInfo, this.playerInfo);
    this.emit(this.gd.defines.events.upDateItemInfo);
  }
}

registerComponent("gamePlayer", gamePlayer);
