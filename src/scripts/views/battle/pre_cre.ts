/**
 * pre_cre: the pooled monster (a root node and one skeleton `sp_body`).
 *
 * The spawner takes a node from the monster pool, places it under the map
 * and calls `initCre` with a spawn record; from then on the monster chases
 * the character, keeps apart from its nearest neighbour, hurts the character
 * on contact, takes hits on "onGameAtk" + its id, reacts to knock-back,
 * freezing, black holes and checkpoint retreats, and on death fades out and
 * drops its gem (an elite also its chest) or, as the boss, ends the run as a
 * win. Every path ends in `delSelf`, which puts the node back in the pool.
 * The fields and helpers are in creBase, the charge and the reactions in
 * creReactions, the records and fixed numbers in creRules; this file keeps
 * the life: start, frame step, contact, chase, hits, death and loot.
 *
 * Caveats:
 * - Motion is per frame (the profile's `maxCreSpeed`), countdowns by frame
 *   time with a small tolerance so sums of 1/60 s land on whole seconds; the
 *   boss's 0.1 s skill clock counts integer tenths.
 * - The contact cooldown `hurtTime` deliberately survives pooling: a reused
 *   node starts with whatever was left from its last life.
 * - The damage-number payload of "onShowDamage" is one reused object, valid
 *   only while the event is delivered (the map converts it at once).
 * - The update path allocates nothing: the neighbour search asks the index
 *   with plain numbers and a reused exclusion list, velocities live in number
 *   fields and the countdowns in a typed array (see `clocks`).
 */
import { Node, Tween, registerComponent, tween } from "../../../engine";
import { Skeleton } from "../../../engine/widgets/skeleton";
import type { BossSkillRow } from "../../configs/tableTypes";
import type { entryInfo } from "../../center/GameMgr";
import { CreReactions } from "./creReactions";
import { ATK_AUDIO_TYPE, PLAYER_TARGET, atkChannel, ceilFrac, ceilWhole, type atkInfo } from "./atkInfo";
import {
  CRE_KIND_SHAPE,
  CRE_RULES,
  CRE_TYPE,
  MAX_BODY_RADIUS,
  TIME_EPS,
  isDead,
  showWin,
  signOf,
  takeGroupOf,
  tenths,
  type crePlayerView,
  type creSpawnRecord,
  type dropView,
} from "./creRules";

export { CRE_KIND_SHAPE, CRE_RULES, CRE_TYPE } from "./creRules";
export type { bossSkillInfo, creInfo, crePlayerView, creSpawnRecord } from "./creRules";

/** The character's hit channel, built once. */
const PLAYER_CHANNEL = atkChannel(PLAYER_TARGET);
/** The reused contact-hit record (see `hitPlayer`). */
const CONTACT_HIT: atkInfo = { fromID: "cre", atkNum: 0, audioType: ATK_AUDIO_TYPE, repalTime: 0, type: 0 };

// ------------------------------------------------------------------ the component

export class pre_cre extends CreReactions {
  override onLoad(): void {
    super.onLoad();
    this.body = this.node.getChildByName("sp_body")?.getComponent(Skeleton) ?? null;
  }

  // ---------------------------------------------------------------- set-up

  /** Starts a new life from a spawn record; `dir` is a flock's fixed heading (a unit vector). */
  initCre(record: creSpawnRecord, dir?: { x: number; y: number }): void {
    if (!this.gd) this.onLoad();
    if (this.live) this.endLife();
    const game = this.gd.mgr_game;
    this.creAtkAdd = 0;
    this.isSkillHurt = true;
    this.isUseSkill = false;
    this.isFrozen = false;
    this.frozenTime = 0;
    this.isInBlackHole = false;
    this.isFirstHurt = false;
    this.spDir = 1;
    this.node.opacity = 0;
    this.runTime = 0;
    this.vx = 0;
    this.vy = 0;
    this.repalTime = 0;
    this.collisionTime = 0;
    this.skillTime = 0;
    this.skillInfo = null;
    this.atkSpeed = 0;

    const info = this.creInfo;
    info.Id = String(record.Id);
    info.creId = Number(record.creId);
    info.monAtk = finiteOr(record.monAtk, 0, "monAtk", info.Id, this);
    info.monHp = finiteOr(record.monHp, 1, "monHp", info.Id, this);
    info.monSpe = finiteOr(record.monSpe, 0, "monSpe", info.Id, this);
    const kind = Number(record.type);
    info.type = CRE_KIND_SHAPE[kind] ? kind : CRE_TYPE.normal;
    if (info.type !== kind) this.logError(`monster ${info.Id}: unknown wave kind ${String(record.type)}, taken as normal`);
    info.dropValue = Number.isFinite(record.dropValue) ? record.dropValue : 0;
    info.bossSkillId = record.bossSkillId;

    this.applyModifiers(game.entries);
    this.maxHp = info.monHp;

    this.node.name = info.Id;
    this.selfIds[0] = info.Id;
    const body = this.body;
    if (body) {
      this.gd.gameTool.getMonSpine(info.creId, body);
      body.material = this.normalMaterial();
      const data = body.skeletonData;
      if (data) {
        this.node.width = data.width;
        this.node.height = data.height;
      }
    }
    this.flashing = false;
    const events = this.gd.defines.events;
    this.on(atkChannel(info.Id), this.injured);
    this.on(events.crePointRetreat, this.crePointRetreat);
    this.on(events.relieveBlackHole, this.relieveBlackHole);
    this.on(events.thaw, this.thaw);
    this.isAtk = false;
    this.collision = false;
    this.isRetreat = false;
    this.repel = false;
    this.isDie = false;
    this.live = true;

    const shape = CRE_KIND_SHAPE[info.type]!;
    this.creScale = shape.scale;
    this.rangeNum = shape.range;
    this.applyFacing();

    if (info.type === CRE_TYPE.flock) {
      this.runTime = CRE_RULES.flockLife;
      const dx = dir?.x ?? 0;
      const dy = dir?.y ?? 0;
      const speed = info.monSpe * game.maxCreSpeed;
      this.vx = dx * speed;
      this.vy = dy * speed;
      this.faceBy(signOf(dx));
    } else if (info.type === CRE_TYPE.ring) {
      info.monSpe = 0;
      this.runTime = CRE_RULES.ringLife;
    }

    this.playLoop("move");
    if (info.type === CRE_TYPE.boss) this.initBossSkill();
  }

  /** Dungeon modifiers: 9 tougher, 1 faster, 2 harder hits. */
  protected applyModifiers(entries: Record<number, entryInfo> | undefined): void {
    const info = this.creInfo;
    const hp = modifierValue(entries, 9, this);
    if (hp) info.monHp += hp[0] === 1 ? hp[1] : ceilFrac(info.monHp, hp[1]);
    const speed = modifierValue(entries, 1, this);
    if (speed) info.monSpe += speed[0] === 1 ? speed[1] : ceilFrac(info.monSpe, speed[1]);
    const atk = modifierValue(entries, 2, this);
    if (atk) this.creAtkAdd = atk[1];
  }

  protected initBossSkill(): void {
    this.rangeNum = 40 * this.creScale;
    const row = this.gd.mgr_table.getT_bossSkillConfig()[this.creInfo.bossSkillId] as BossSkillRow | undefined;
    if (!row) {
      // A boss without its skill row still fights; it just never charges.
      this.logError(`monster ${this.creInfo.Id}: no boss-skill row ${this.creInfo.bossSkillId}; the boss will not charge`);
      return;
    }
    this.skillInfo = { id: row.id, type: row.type, num: row.num, cd: row.cd, range: row.range, time: row.time };
    this.atkSpeed = tenths(row.cd);
    this.schedule(this.skillTick, 0.1);
  }

  // ---------------------------------------------------------------- per frame

  override update(dt: number): void {
    const game = this.gd?.mgr_game;
    if (!this.live || !game || game.isPause || game.isClearMap) return;
    // A dying monster neither hits nor pushes (its fade must not hurt the character).
    if (!this.isRetreat && !this.isDie) this.checkPlayerCre();
    game.setGameIndexInMainLand(this.node);
    const node = this.node;
    if (!this.isFrozen && (this.vx !== 0 || this.vy !== 0)) node.setPosition(node.x + this.vx, node.y + this.vy);
    if (this.isFrozen) {
      this.frozenTime -= dt;
      if (this.frozenTime <= TIME_EPS) this.unfreeze();
    }
    if (this.repel) {
      this.repalTime -= dt;
      if (this.repalTime <= TIME_EPS) this.repel = false;
    }
    if (this.isDie) {
      if (!this.repel) this.vx = this.vy = 0;
      return;
    }
    if (!this.isShowCre()) return;
    this.findPlayer();
    if (this.runTime > 0) {
      this.runTime -= dt;
      if (this.runTime <= TIME_EPS) {
        this.delSelf();
        return;
      }
    }
    this.hurtTime -= dt;
    if (this.isUseSkill) {
      this.skillTime -= dt;
      if (this.skillTime <= TIME_EPS) {
        this.isUseSkill = false;
        this.playLoop("move");
      }
    }
    if (this.collision) {
      this.collisionTime -= dt;
      if (this.collisionTime <= TIME_EPS) this.collision = false;
    }
  }

  /** Contact with the character, then the push away from the nearest neighbour. */
  checkPlayerCre(): void {
    const game = this.gd.mgr_game;
    const node = this.node;
    const player = this.player();
    const reach = CRE_RULES.playerReach;
    let d: number = CRE_RULES.deadDistance;
    if (player && !isDead(player)) {
      const dx = player.node.x - node.x;
      const dy = player.node.y + reach - (node.y + this.rangeNum);
      d = Math.sqrt(dx * dx + dy * dy);
    }
    if (d <= this.rangeNum + reach) {
      this.isAtk = true;
      if (this.hurtTime <= TIME_EPS) {
        this.hurtTime = CRE_RULES.hurtTime;
        this.hitPlayer(this.creInfo.monAtk);
      }
      // The charge's extra hit does not wait for the contact cooldown: it is the point of the charge.
      if (this.isUseSkill && !this.isSkillHurt && this.skillInfo) {
        this.isSkillHurt = true;
        this.hitPlayer(this.skillInfo.num + this.creInfo.monAtk);
      }
    } else {
      this.isAtk = false;
    }

    // The neighbour is looked up only when a push can follow (the search has no side effects).
    if (this.collision || this.isInBlackHole || this.isUseSkill) return;
    const type = this.creInfo.type;
    if (type === CRE_TYPE.flock || type === CRE_TYPE.ring) return;
    // The nearest neighbour only matters within the two body radii, so the search reaches just
    // that far: the same answer as a 1000 px search (nearest is nearest), at a fraction of the cost.
    // The index is asked directly with this node's coordinates: GameMgr's wrapper reads `pos.x`
    // from points of many shapes, which boxes both numbers at every call.
    const nearId = game.monsterIndex.nearest(
      game.allloadMon,
      node.x,
      node.y,
      Math.min(CRE_RULES.neighbourRange, this.rangeNum + MAX_BODY_RADIUS),
      this.selfIds,
    );
    if (nearId === null) return;
    const other = game.allloadMon[nearId]?.ts as pre_cre | undefined;
    if (!other || !other.node) return;
    const otherType = other.creInfo?.type;
    if (otherType === CRE_TYPE.flock || otherType === CRE_TYPE.ring) return;
    const sx = node.x - other.node.x;
    const sy = node.y - other.node.y;
    const dist = Math.sqrt(sx * sx + sy * sy);
    if (dist > this.rangeNum + (other.rangeNum ?? 0)) return;
    this.collision = true;
    this.collisionTime = CRE_RULES.separationTime;
    const speed = this.creInfo.monSpe * game.maxCreSpeed;
    if (dist === 0) {
      const r = this.gd.platform.random.next() - 0.5;
      this.vx = r * speed;
      this.vy = r * speed;
    } else {
      this.vx = (sx / dist) * speed;
      this.vy = (sy / dist) * speed;
    }
  }

  /**
   * A contact (or charge) hit on the character. One record serves every monster: the character
   * reads it during the delivery and keeps nothing (a crowd in contact hits every frame).
   */
  protected hitPlayer(base: number): void {
    const info = CONTACT_HIT;
    info.fromID = "cre";
    info.atkNum = ceilWhole(base * (1 + this.creAtkAdd));
    info.audioType = ATK_AUDIO_TYPE;
    info.repalTime = 0;
    info.type = 0;
    this.gd.emit(PLAYER_CHANNEL, info);
  }

  /** Shown within 850 px of the character, hidden beyond; a fleeing monster beyond leaves. False when it left. */
  isShowCre(): boolean {
    const player = this.player();
    const node = this.node;
    let far = true;
    if (player) {
      const dx = player.node.x - node.x;
      const dy = player.node.y - node.y;
      far = dx * dx + dy * dy > CRE_RULES.showRange * CRE_RULES.showRange;
    }
    node.opacity = far ? 0 : 255;
    if (far && this.isRetreat) {
      this.lowerCount();
      this.delSelf();
      return false;
    }
    return true;
  }

  /** Chase: the unit vector toward the character times the speed, or standing still in contact. */
  findPlayer(): void {
    if (this.isDie || this.isInBlackHole || this.isUseSkill || this.repel || this.collision || this.isRetreat) return;
    if (this.creInfo.type === CRE_TYPE.flock) return;
    if (this.isAtk) {
      this.vx = this.vy = 0;
      return;
    }
    const player = this.player();
    if (!player) {
      this.vx = this.vy = 0;
      return;
    }
    const dx = player.node.x - this.node.x;
    const dy = player.node.y - this.node.y;
    const d = Math.sqrt(dx * dx + dy * dy);
    if (d === 0) {
      this.vx = this.vy = 0;
      return;
    }
    const speed = (this.creInfo.monSpe * this.gd.mgr_game.maxCreSpeed) / d;
    this.vx = dx * speed;
    this.vy = dy * speed;
    if (!this.isFrozen) this.faceBy(signOf(dx));
  }

  // ---------------------------------------------------------------- hits and death

  /** A hit on "onGameAtk" + id; ignored once dying. */
  injured(info: atkInfo | null | undefined): void {
    if (!this.live || this.isDie || !info) return;
    if (info.repalTime > 0) this.repelEffect(info.repalTime);
    let num = Number(info.atkNum);
    if (!Number.isFinite(num)) {
      this.logError(`monster ${this.creInfo.Id}: hit with a non-number atkNum ${String(info.atkNum)} from ${info.fromID}; taken as 0`);
      num = 0;
    }
    // Modifier 12 zeroes the monster's first hit; the shared record stays as sent, since one
    // record may be delivered to several monsters.
    if (!this.isFirstHurt) {
      this.isFirstHurt = true;
      if (this.gd.mgr_game.entries?.[12]) num = 0;
    }
    this.showDamage(num, info.type);
    this.flash();
    this.gd.mgr_game.playAudio("shouji");
    const cre = this.creInfo;
    cre.monHp -= num;
    const events = this.gd.defines.events;
    if (cre.monHp <= 0) {
      this.die();
    } else if (cre.type === CRE_TYPE.boss) {
      this.gd.emit(events.upDateBossHp, [cre.monHp, this.maxHp]);
    }
  }

  protected die(): void {
    const events = this.gd.defines.events;
    const cre = this.creInfo;
    if (cre.type === CRE_TYPE.boss) this.gd.emit(events.showBossHp, [cre.Id, false]);
    this.isDie = true;
    this.isRetreat = false;
    this.isUseSkill = false;
    // A dying boss must not start a charge during its fade.
    this.unschedule(this.skillTick);
    this.gd.emit(events.onGameMonDie, cre.Id);
    if (!this.live) return;
    // Pause-blind: the fade and the loot come also while the run is paused.
    tween(this.node).to(CRE_RULES.deathFade, { opacity: 0 }).call(this.dropItem.bind(this)).start();
  }

  /** The loot at the end of the death fade, the kill count, and back to the pool. */
  dropItem(): void {
    if (!this.live) return;
    const gd = this.gd;
    const game = gd.mgr_game;
    const cre = this.creInfo;
    const guideDone = gd.netData.isDoneAllGuide;
    if (cre.type === CRE_TYPE.boss) {
      if (guideDone) this.openWin();
      else {
        gd.ad?.um_killBoss1();
        game.isGudieBoss = true;
      }
      // Opening the result may have cleared the map already.
      if (!this.live) return;
    } else {
      if (guideDone) this.spawnDrop(CRE_RULES.gemOffsetX, cre.type === CRE_TYPE.elite ? 1 : 0, cre.dropValue, 0);
      if (cre.type === CRE_TYPE.elite) {
        this.player()?.addByKill?.();
        this.spawnDrop(CRE_RULES.chestOffsetX, 1, cre.dropValue, 1);
      }
    }
    game.killNum += 1;
    this.lowerCount();
    gd.emit(gd.defines.events.updateKillNum);
    this.delSelf();
  }

  /**
   * The win after the boss. Not while the character lies dead (its fail screen holds): the win
   * waits for a revive and is dropped when the run is cleared first.
   */
  protected openWin(): void {
    const player = this.player();
    if (player && isDead(player)) {
      this.deferWin();
      return;
    }
    showWin(this.gd);
  }

  protected deferWin(): void {
    const gd = this.gd;
    const engine = this.engine;
    if (!engine) return;
    const events = gd.defines.events;
    // The monster goes back to its pool now, so the wait lives on a plain object of its own.
    const waiter = {
      stop(): void {
        engine.scheduler.unschedule(waiter, waiter.tick);
        gd.mgr_event.targetOff(waiter);
      },
      tick(): void {
        const p = gd.mgr_game.playerTs as crePlayerView | undefined;
        if (!p || isDead(p)) return;
        waiter.stop();
        showWin(gd);
      },
    };
    gd.mgr_event.on(events.clearMap, waiter.stop, waiter);
    engine.scheduler.schedule(waiter, waiter.tick, 0.1);
    gd.platform.logger.trace(`boss ${this.creInfo.Id} died after the character fell; the win waits for a revive`);
  }

  protected spawnDrop(offsetX: number, id: number, value: number, kind: number): void {
    const parent = this.node.parent;
    if (!parent) return;
    const pool = this.gd.mgr_pool;
    const drop = pool.createN_drop();
    drop.setPosition(this.node.x + offsetX, this.node.y);
    parent.addChild(drop);
    takeGroupOf(drop, parent);
    const ts = drop.getComponent("pre_drop") as unknown as dropView | null;
    if (ts) ts.initShow(id, value, kind);
    else pool.delDrop(drop);
  }

  /** Kinds 0 to 2 count against the cap; the count never goes below 0. */
  protected lowerCount(): void {
    if (this.creInfo.type > CRE_TYPE.boss) return;
    const game = this.gd.mgr_game;
    game.curCreNum = Math.max(0, game.curCreNum - 1);
  }

  /** Ends the monster: out of the registry, every listener and timer off, back to the pool. */
  delSelf(): void {
    if (!this.live) return;
    this.endLife();
    this.gd.mgr_pool.delCre(this.node);
  }

  protected endLife(): void {
    this.live = false;
    this.isDie = true;
    this.isUseSkill = false;
    this.unschedule(this.skillTick);
    this.unschedule(this.endFlash);
    Tween.stopAllByTarget(this.node);
    this.flashing = false;
    if (this.body) this.body.material = this.normalMaterial();
    const game = this.gd.mgr_game;
    const id = this.creInfo.Id;
    // A colliding id may belong to a newer monster by now; only our own entry goes.
    if (game.allloadMon[id]?.ts === this) game.delMonInAllloadMon(id);
    this.gd.mgr_event.targetOff(this);
  }
}

registerComponent("pre_cre", pre_cre);

function finiteOr(value: unknown, fallback: number, field: string, id: string, cre: pre_cre): number {
  const n = Number(value);
  if (Number.isFinite(n)) return n;
  cre.gd.platform.logger.error(`monster ${id}: ${field} is not a number (${String(value)}); using ${fallback}`);
  return fallback;
}

/** [number type, amount] of a modifier of the run, or null; a malformed one is logged and ignored. */
function modifierValue(entries: Record<number, entryInfo> | undefined, id: number, cre: pre_cre): [number, number] | null {
  const entry = entries?.[id];
  if (!entry) return null;
  const value = entry.value as unknown;
  if (Array.isArray(value) && value.length >= 2 && Number.isFinite(Number(value[1]))) return [Number(value[0]), Number(value[1])];
  cre.gd.platform.logger.error(`dungeon modifier ${id} has a malformed value ${JSON.stringify(value)}; ignored`);
  return null;
}

/** The pooled prefab: a root named like the prefab with the component, and the skeleton child. */
export function createPrefab(): Node {
  const root = new Node("pre_cre");
  const body = new Node("sp_body");
  body.addComponent(Skeleton);
  root.addChild(body);
  root.addComponent(pre_cre);
  return root;
}
