/**
 * pre_effectBullet: one pooled weapon effect. A treasure's attack pattern
 * takes the node, puts it on the map layer and calls `playEffect`; from then
 * on the effect lives by its kind's behaviour class (effectKinds.ts): it
 * follows the character, flies, orbits, rests or blasts, hurts the monsters
 * its outline meets (hit rules below) and goes back to the pool.
 *
 * Per frame (skipped while the game is paused or while clinging): hit scan,
 * charm homing, bounce box, curve step, depth, placement and lifetime, arc
 * gravity, cooldown cycle, spin. The shared fields live in effectBase, the
 * motion steps in effectMotion, the hits and blasts in effectHits; this file
 * keeps the start, the frame step, the events and the removal.
 *
 * Caveats:
 * - Hub listeners are registered at the start of a use and removed with it,
 *   so a pooled node holds none; `isInUse` also guards them, and a new start
 *   resets every per-use field, timer and tween.
 * - A removal during a hit scan detaches the node at once, but it goes back
 *   to the pool only at the end of the frame, so no scan sees it reused.
 * - A charm clinging to a monster that leaves the registry without dying
 *   (fled, flock timed out, map cleared) is released without a blast.
 * - The homing charm clings as soon as its target lies within one step, so
 *   a fast charm cannot circle its target forever.
 * - Cooldown cycles never run shorter than 0.1 s, whatever `removeCd` is.
 * - Animations, their end actions and the timed blasts ignore the counted
 *   pause (they are engine time); only `update` stops.
 */
import { Node, Skeleton, Tween, registerComponent } from "../../../engine";
import type { Point } from "../../center/GameMgr";
import { GD } from "../../center/GD";
import { EffectClass, EFFECT_KINDS, type EffectKindInfo } from "./effectKinds";
import { ARC_GRAVITY, KIND, MIN_CYCLE, SLASH_OFFSET_Y, SPIN_STEP, Z_BOTTOM, liveEffects, orphanReturns } from "./effectBase";
import { EffectHits } from "./effectHits";
import { isScanning } from "./hitScan";
import type { treasureInfo } from "./playerTreasures";

export type { hitEntry } from "./effectBase";

/** Weapon effects alive now. */
export function liveEffectCount(): number {
  return liveEffects.count;
}

const NO_EFFECTS: readonly number[] = [];
/** The last pet-skill look worked out: the pet, the table and a copy of the learned slots it came from. */
const petLookCache: { pet: unknown; table: unknown; slots: readonly unknown[]; effects: readonly number[] } = {
  pet: null,
  table: null,
  slots: NO_EFFECTS,
  effects: NO_EFFECTS,
};

export class pre_effectBullet extends EffectHits {
  protected readonly blastTimer = (): void => this.isBlastGroup(true);

  override onLoad(): void {
    super.onLoad();
    this.bindSpine();
  }

  private bindSpine(): void {
    this.spine = this.node.getComponent(Skeleton);
    this.spine?.setCompleteListener(() => this.onAnimationEnd());
  }

  private readonly onUpDateInfo = (record: unknown): void => this.upDateInfo(record as treasureInfo);
  private readonly onDelEffect = (id: unknown): void => this.delMyself(typeof id === "number" ? id : Number(id) || 0);
  private readonly onMonDie = (id: unknown): void => this.onGameMonDie_cb(String(id));
  private listening = false;

  /** Hub listeners live from the start of a use to its removal, so a pooled node holds none. */
  private listen(): void {
    if (this.listening) return;
    this.listening = true;
    const ev = this.gd.defines.events;
    this.on(ev.upDateInfo, this.onUpDateInfo);
    this.on(ev.delEffect, this.onDelEffect);
    this.on(ev.onGameMonDie, this.onMonDie);
  }

  private unlisten(): void {
    if (!this.listening) return;
    this.listening = false;
    // Only the three lists this effect is in (targetOff would walk every event name).
    const ev = this.gd.defines.events;
    const hub = this.gd.mgr_event;
    hub.off(ev.upDateInfo, this.onUpDateInfo, this);
    hub.off(ev.delEffect, this.onDelEffect, this);
    hub.off(ev.onGameMonDie, this.onMonDie, this);
  }

  override onDestroy(): void {
    if (this.isInUse) {
      this.isInUse = false;
      liveEffects.count--;
    }
    this.system()?.clinging.delete(this);
    super.onDestroy();
  }

  // ------------------------------------------------------------ start

  /** Starts the effect; the caller has placed the node on the map layer. */
  playEffect(kind: number, points: readonly Point[], record: treasureInfo | null, angle = 0, target = ""): void {
    if (!record) return;
    if (!this.gd) {
      // Started before its node joined an active scene (load hook not run yet).
      this.gd = GD.instance;
      this.bindSpine();
    }
    const info = EFFECT_KINDS[kind];
    if (!info) {
      this.gd.platform.logger.error("playEffect: kind without a set-up", kind);
      if (this.isInUse) this.delMyself(0);
      else this.gd.mgr_pool.delEffectBullet(this.node);
      return;
    }
    this.resetUse();
    if (!this.isInUse) liveEffects.count++;
    this.isInUse = true;
    this.listen();
    this.kindInfo = info;
    this.curEffect = kind;
    this.effectType = info.cls;
    this.points = points;
    this.treasureInfo = record;
    this.angle_num = angle;
    this.targetId = target;
    const node = this.node;
    node.opacity = 255;
    node.angle = angle;
    node.scaleX = kind === KIND.fireSword2 ? -1 : 1;
    node.scaleY = 1;
    this.curAtkSpeed = record.cd;
    this.curHp = record.shield;
    this.moveSpeed = record.speed;
    const timeAdd = this.player()?.curPlayerInfo.timeAdd ?? 0;
    this.runTime = record.time + (record.time * timeAdd) / 100;
    this.petEffects = this.collectPetEffects();
    if (this.spine) {
      const name = info.alt && info.altFor !== undefined && this.petEffects.includes(info.altFor) ? info.alt : info.spine;
      this.gd.gameTool.getEffectSpine(name, this.spine);
      this.spine.setSkin("default");
    }
    this.runSetup(info);
    this.playSound();
  }

  private resetUse(): void {
    this.unscheduleAllCallbacks();
    Tween.stopAllByTarget(this.node);
    this.system()?.clinging.delete(this);
    this.isRoatation = false;
    this.startCurveRun = false;
    this.isRun = false;
    this.clearHits();
    this.curSpeedDir.x = this.curSpeedDir.y = 0;
    this.negativeDir.x = this.negativeDir.y = 0;
    this.isCanHurt = false;
    this.isLastIndex = false;
    this.isChangeNode = false;
    this.aniNextFunc = null;
    this.shieldBreaking = false;
    this.returnPending = false;
    this.changeCount = 0;
    this.curDt = 0;
  }

  private runSetup(info: EffectKindInfo): void {
    switch (info.setup) {
      case "slash":
        return this.playEffectSpecial();
      case "straight":
        this.playFireBead();
        this.initDate(this.node.angle);
        if (this.curEffect === KIND.superHeavenlyMasterCharm) this.node.angle = 0;
        return;
      case "straightRandom":
        this.playFireBead();
        return this.initDate(Math.ceil(360 * this.random()));
      case "straight2":
        this.playFireBead();
        this.initDate2(this.node.angle);
        this.isCanHurt = true;
        if (this.curEffect === 15) this.isRoatation = true;
        return;
      case "arc":
        this.playFireBead();
        this.initDate2(this.node.angle);
        this.isCanHurt = true;
        this.isRoatation = true;
        return;
      case "orbit":
        this.playFireBead();
        this.isCanHurt = true;
        this.rotate_speed = this.treasureInfo!.speed;
        this.isRun = true;
        return;
      case "rest":
        this.playFireBead();
        this.isCanHurt = true;
        return;
      case "restBottom":
        this.playFireBead();
        this.isCanHurt = true;
        this.isLastIndex = true;
        return;
      case "aura":
        this.playFireBead();
        this.isLastIndex = true;
        if (this.curEffect === KIND.exquisiteLight) this.node.zIndex = 2;
        return;
      case "shield":
        return this.playKongTong();
      case "ring":
        this.aniNextFunc = () => this.isBlastGroup(false);
        return this.play("animation", false);
      case "flag":
        this.scheduleOnce(this.blastTimer, this.kindInfo!.blastAfter ?? 1);
        this.aniNextFunc = () => this.delMyself(0);
        return this.play("animation", false);
      case "bottle":
        return this.playPingzi();
      case "curve":
        this.playFireBead();
        this.isCanHurt = true;
        return this.initCurveRunDate();
      case "homing":
        return this.playFireBead();
    }
  }

  /** Shown, looping "animation" (the projectiles, auras and resting kinds). */
  private playFireBead(): void {
    this.node.opacity = 255;
    this.play("animation", true);
  }

  /** One slash; its end hides it, stops hurting and empties the hit list. */
  private playEffectSpecial(): void {
    this.playSound();
    this.node.opacity = 255;
    this.aniNextFunc = () => {
      this.node.opacity = 0;
      this.isCanHurt = false;
      this.clearHits();
    };
    this.play("animation", false);
  }

  private playKongTong(): void {
    this.node.opacity = 255;
    this.shieldBreaking = false;
    this.play("animation", true);
  }

  private playPingzi(): void {
    this.aniNextFunc = () => this.playPingzi2();
    this.play("tp1", false);
  }

  private playPingzi2(): void {
    this.isLastIndex = true;
    this.isCanHurt = true;
    this.play("tp2", true);
  }


  private playSound(): void {
    const id = this.treasureInfo?.Id;
    if (id === undefined) return;
    const name = this.gd.gameTool.playAudioByAtk(id);
    if (name) this.gd.mgr_game.playAudio(name);
  }

  // ------------------------------------------------------------ per frame

  override update(dt: number): void {
    if (!this.isInUse || this.isChangeNode) return;
    const gm = this.gm();
    if (gm.isPause) return;
    this.atkCre();
    if (!this.isInUse || this.isChangeNode) return;
    const kind = this.curEffect;
    if (kind === KIND.heavenlyMasterCharm && !this.homingStep()) return;
    if (kind === KIND.darts || kind === KIND.superDarts) this.bounceBox();
    if (this.startCurveRun) {
      this.curveRun();
      return;
    }
    const node = this.node;
    if (this.isLastIndex) node.zIndex = Z_BOTTOM;
    else gm.setGameIndexInMainLand(node);
    const cls = this.effectType;
    if (cls === EffectClass.attachedSlash) {
      const p = this.player()?.node;
      if (p) node.setPosition(p.x, p.y + SLASH_OFFSET_Y);
    } else if (cls === EffectClass.shieldEffect || cls === EffectClass.aura) {
      const p = this.player()?.node;
      if (p) node.setPosition(p.x, p.y);
    } else if (cls === EffectClass.projectile || cls === EffectClass.persistentEffect) {
      if (this.isRun) this.orbitStep();
      if (this.runTime > 0) {
        this.runTime -= dt;
        if (this.runTime <= 0) {
          this.delMyself(0);
          return;
        }
      }
      node.setPosition(node.x + this.curSpeedDir.x, node.y + this.curSpeedDir.y);
      if (kind === KIND.ball) {
        this.curSpeedDir.x += this.negativeDir.x;
        this.curSpeedDir.y += this.negativeDir.y;
      }
    }
    if (kind === KIND.KunlunFan) this.curSpeedDir.y -= ARC_GRAVITY * gm.maxFuTouSpeed;
    if (cls !== EffectClass.projectile && !this.cooldownStep(dt)) return;
    if (this.isRoatation) node.angle += SPIN_STEP;
  }

  /** The cooldown cycle; false when a shown shield skips the rest of the frame. */
  private cooldownStep(dt: number): boolean {
    if (this.curAtkSpeed > 0) {
      if (this.effectType === EffectClass.shieldEffect && this.node.opacity === 255) return false;
      this.curAtkSpeed -= dt;
    }
    if (this.curAtkSpeed > 0) return true;
    const record = this.treasureInfo!;
    const removeCd = this.player()?.curPlayerInfo.removeCd ?? 0;
    this.clearHits();
    this.isCanHurt = true;
    this.curAtkSpeed = Math.max(MIN_CYCLE, record.cd * (1 - removeCd / 100));
    if (this.effectType === EffectClass.attachedSlash) this.playEffectSpecial();
    else if (this.effectType === EffectClass.shieldEffect) {
      this.curHp = record.shield;
      this.playKongTong();
    }
    return true;
  }

  // ------------------------------------------------------------ events

  /** Animation end: runs the pending end action once. */
  private onAnimationEnd(): void {
    if (!this.isInUse) return;
    const next = this.aniNextFunc;
    this.aniNextFunc = null;
    next?.();
  }

  /** A level-up of the effect's treasure: keep a copy of the new record. */
  upDateInfo(record: treasureInfo | null | undefined): void {
    if (!this.isInUse || !record || !this.treasureInfo || record.Id !== this.treasureInfo.Id) return;
    this.treasureInfo = this.gd.mgr_tool.simpleCopyObj(record);
  }

  onGameMonDie_cb(id: string): void {
    if (!this.isInUse) return;
    const gone = this.atkTargrtId.get(id);
    if (gone) {
      this.atkTargrtId.delete(id);
      this.freeHits.push(gone);
    }
    const kind = this.curEffect;
    if ((kind === KIND.heavenlyMasterCharm || kind === KIND.superHeavenlyMasterCharm) && this.targetId === id) {
      this.isBlastGroup(false);
    }
  }

  /** The shield takes a monster's raw hit; at 0 it breaks, booms, hides and blasts. */
  hurtToShield(amount: number): void {
    if (!this.isInUse || this.effectType !== EffectClass.shieldEffect || this.shieldBreaking) return;
    this.curHp -= amount;
    if (this.curHp > 0) return;
    this.shieldBreaking = true;
    this.gd.mgr_game.playAudio("boom");
    this.aniNextFunc = () => {
      this.node.opacity = 0;
      this.shieldBreaking = false;
      this.isBlastGroup(true);
    };
    this.play("boom", false);
  }

  // ------------------------------------------------------------ removal

  /** Removal (id 0 = any treasure): black holes let go, the frozen field thaws, the node goes back. */
  delMyself(id = 0): void {
    if (!this.isInUse || !this.treasureInfo) return;
    if (id !== 0 && id !== this.treasureInfo.Id) return;
    this.gd.platform.logger.trace("销毁法宝id:", id, "这个特效节点id:", this.treasureInfo.Id);
    this.isInUse = false;
    liveEffects.count--;
    this.unlisten();
    const kind = this.curEffect;
    const ev = this.gd.defines.events;
    if (kind === KIND.blackHole || kind === KIND.superBlackHole) {
      this.gd.emit(ev.relieveBlackHole);
      if (kind === KIND.superBlackHole) {
        // The last pull's blast: area hit only, no leftover.
        this.isInUse = true;
        this.groupHurt(this.node.x, this.node.y);
        this.isInUse = false;
      }
    }
    if (kind === KIND.superFrozenRing) this.gd.emit(ev.thaw);
    this.unscheduleAllCallbacks();
    Tween.stopAllByTarget(this.node);
    this.aniNextFunc = null;
    this.isChangeNode = false;
    this.isCanHurt = false;
    this.startCurveRun = false;
    this.system()?.clinging.delete(this);
    this.node.opacity = 255;
    if (isScanning()) {
      // Finish the scan first: detach now, give the node back at the end of the frame.
      this.node.removeFromParent();
      this.returnPending = true;
      const sys = this.system();
      if (sys) sys.pendingReturn.push(this);
      else orphanReturns.push(this);
      return;
    }
    this.returnToPool();
  }

  /** Puts the node back into the effect pool (once). */
  returnToPool(): void {
    this.returnPending = false;
    if (this.isInUse) return;
    this.gd.mgr_pool.delEffectBullet(this.node);
  }

  /**
   * The `effect` values of every learned skill of the current pet. Read at
   * every start (several a frame late in a run), so the answer is kept while
   * the pet, its learned slots and the table stay the same; callers only read it.
   */
  private collectPetEffects(): readonly number[] {
    const data = this.gd.netData;
    const pet = data?.pets?.[data.curPetFlag];
    if (!pet) return NO_EFFECTS;
    const table = this.gd.mgr_table.getT_petSkillInfoConfig();
    const slots: readonly unknown[] = pet.curSkill ?? NO_EFFECTS;
    const c = petLookCache;
    if (c.pet === pet && c.table === table && c.slots.length === slots.length) {
      let same = true;
      for (let i = 0; i < slots.length; i++) {
        if (c.slots[i] !== slots[i]) {
          same = false;
          break;
        }
      }
      if (same) return c.effects;
    }
    const out: number[] = [];
    for (let i = 0; i < slots.length; i++) {
      const text = slots[i];
      if (!text) continue;
      const row = table[Number(String(text).split("_")[0])];
      if (row && typeof row.effect === "number") out.push(row.effect);
    }
    c.pet = pet;
    c.table = table;
    c.slots = slots.slice();
    c.effects = out;
    return out;
  }
}
registerComponent("pre_effectBullet", pre_effectBullet);

/** The pooled prefab: the skeleton and the effect on one node. */
export function createPrefab(): Node {
  const node = new Node("pre_effectBullet");
  node.addComponent(Skeleton);
  node.addComponent(pre_effectBullet);
  return node;
}
