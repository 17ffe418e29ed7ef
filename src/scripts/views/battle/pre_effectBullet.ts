/**
 * pre_effectBullet: one pooled weapon effect. A treasure's attack pattern
 * takes the node, puts it on the map layer and calls `playEffect`; from then
 * on the effect lives by its kind's behaviour class (effectKinds.ts): it
 * follows the character, flies, orbits, rests or blasts, hurts the monsters
 * its outline meets (hit rules below) and goes back to the pool.
 *
 * Per frame (skipped while the game is paused or while clinging): hit scan,
 * charm homing, bounce box, curve step, depth, placement and lifetime, arc
 * gravity, cooldown cycle, spin.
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
import { Node, Skeleton, Tween, getComponentClass, registerComponent, tween, type Engine, type EngineSystem } from "../../../engine";
import type { Point } from "../../center/GameMgr";
import { GD } from "../../center/GD";
import { BaseView } from "../BaseView";
import { AtkRecord, rollAtkInfo, sendAtk, weaponAtkInfoInto, type atkInfo } from "./atkInfo";
import { EFFECT_KINDS, EffectClass, type EffectKindInfo } from "./effectKinds";
import { FramePoint, beginScan, endScan, isScanning, scanPolygon, scanRange, type MonsterHitTarget } from "./hitScan";
import type { treasureInfo } from "./playerTreasures";

/** One entry of the hit list: the monster and the wall-clock ms of its last hit. */
export interface hitEntry {
  id: string;
  time: number;
}

/** What an effect reads of the character component (GameMgr.playerTs). */
interface PlayerView {
  node: Node;
  curPlayerInfo: {
    atk: number;
    criticalRate: number;
    criticalDamage: number;
    damage: number;
    removeCd: number;
    timeAdd: number;
  };
}

/** What a blast leftover needs of the secondary effect (pre_smokeEffect). */
interface SmokeStarter {
  playEffect(record: treasureInfo, kind: number): void;
}

const KIND = {
  fireSword2: 2,
  exquisiteLight: 4,
  kongtong: 5,
  KunlunFan: 13,
  xuanyuanSword: 16,
  heavenShakingSeal: 17,
  shenNongDing: 18,
  superThunderRing: 20,
  superKongtong: 21,
  superFireBead: 27,
  darts: 32,
  superDarts: 33,
  heavenlyMasterCharm: 34,
  superHeavenlyMasterCharm: 35,
  ball: 37,
  blackHole: 40,
  superBlackHole: 41,
  frozenRing: 42,
  superFrozenRing: 43,
} as const;

/** Motion and layout constants (px, px per frame, seconds). */
const SLASH_OFFSET_Y = 20;
const ORBIT_OFFSET_Y = 40;
const CLING_OFFSET_Y = 20;
const BOX_HALF_W = 350;
const BOX_HALF_H = 630;
const BOX_ZOOMED = 1.1;
const ARC_GRAVITY = 0.7;
const HOMING_CLING = 5;
const SPIN_STEP = -10;
const CURVE_LEG = 500;
const CURVE_BULGE = 100;
const FADE_SECONDS = 1;
/** The shortest cooldown cycle (0.1 s), so a huge `removeCd` cannot re-arm every frame. */
const MIN_CYCLE = 0.1;
const Z_BOTTOM = 1;

/**
 * Per-engine end-of-frame work of the effects: nodes removed during a scan
 * go back to their pool, and clinging charms whose monster left are released.
 */
class EffectFrameSystem implements EngineSystem {
  readonly pendingReturn: pre_effectBullet[] = [];
  readonly clinging = new Set<pre_effectBullet>();

  update(): void {
    if (this.clinging.size > 0) {
      for (const fx of this.clinging) fx.checkCling();
    }
    this.flush();
  }

  flush(): void {
    const list = this.pendingReturn;
    // Returns may queue more; take them all.
    while (list.length > 0) list.shift()!.returnToPool();
  }

  static of(engine: Engine | null): EffectFrameSystem | null {
    if (!engine) return null;
    let sys = engine.getSystem(EffectFrameSystem);
    if (!sys) engine.addSystem((sys = new EffectFrameSystem()));
    return sys;
  }
}

let missingSmokeLogged = false;
/** Effects started and not yet removed (every engine of the process); the run bench prints it. */
let liveCount = 0;

/** Weapon effects alive now. */
export function liveEffectCount(): number {
  return liveCount;
}

/**
 * The records of the hits being delivered, one per nesting level of sends (a
 * hit that kills may blast a charm that hits again before the first send
 * returns). Receivers act before the send returns and keep nothing.
 */
const sendRecords: atkInfo[] = [];
let sendDepth = 0;

const NO_EFFECTS: readonly number[] = [];
/** The last pet-skill look worked out: the pet, the table and a copy of the learned slots it came from. */
const petLookCache: { pet: unknown; table: unknown; slots: readonly unknown[]; effects: readonly number[] } = {
  pet: null,
  table: null,
  slots: NO_EFFECTS,
  effects: NO_EFFECTS,
};

/** The stats of a hit when no character is there. */
const NO_STATS = { atk: 0, criticalRate: 0, criticalDamage: 100, damage: 0 } as const;

/** Removals made during a scan of effects that have no engine (bare test nodes) wait here. */
const orphanReturns: pre_effectBullet[] = [];

export class pre_effectBullet extends BaseView {
  curEffect = -1;
  /** Behaviour class 0-5 (EffectClass). */
  effectType = -1;
  treasureInfo: treasureInfo | null = null;
  atkTargrtId = new Map<string, hitEntry>();
  /** Hit-list entries given back by a clear, reused for the next targets. */
  private freeHits: hitEntry[] = [];
  private readonly recycleHit = (entry: hitEntry): void => void this.freeHits.push(entry);
  /** The treasure id as the text of a hit's `fromID`, kept so that a hit builds no string. */
  private fromIdOf = NaN;
  private fromIdText = "";
  isCanHurt = false;
  points: readonly Point[] = [];
  curSpeedDir = new FramePoint();
  moveSpeed = 0;
  negativeDir = new FramePoint();
  runTime = 0;
  curAtkSpeed = 0;
  curHp = 0;
  angle_num = 0;
  rotate_speed = 0;
  isRun = false;
  isRoatation = false;
  isLastIndex = false;
  targetId = "";
  isChangeNode = false;
  startCurveRun = false;
  cbs: [number, number][] = [[0, 0], [0, 0], [0, 0], [0, 0]];
  curDt = 0;
  changeCount = 0;
  aniNextFunc: (() => void) | null = null;
  /** True from `playEffect` to the removal; a pooled effect ignores every event. */
  isInUse = false;

  private spine: Skeleton | null = null;
  private kindInfo: EffectKindInfo | null = null;
  private petEffects: readonly number[] = [];
  private shieldBreaking = false;
  private returnPending = false;
  private readonly blastTimer = (): void => this.isBlastGroup(true);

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
      liveCount--;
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
    if (!this.isInUse) liveCount++;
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

  private play(name: string, loop: boolean): void {
    this.spine?.setAnimation(0, name, loop);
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

  /** Straight start: velocity along `angle`, the returning throw's deceleration, hurting on. */
  private initDate(angle: number): void {
    const rad = (angle * Math.PI) / 180;
    const k = this.moveSpeed * this.gm().maxTreasureSpeed;
    this.curSpeedDir.x = Math.cos(rad) * k;
    this.curSpeedDir.y = Math.sin(rad) * k;
    const ball = this.gm().maxBallSpeed || 60;
    this.negativeDir.x = -this.curSpeedDir.x / ball;
    this.negativeDir.y = -this.curSpeedDir.y / ball;
    this.isCanHurt = true;
  }

  private initDate2(angle: number): void {
    const rad = (angle * Math.PI) / 180;
    const k = this.moveSpeed * this.gm().maxTreasureSpeed;
    this.curSpeedDir.x = Math.cos(rad) * k;
    this.curSpeedDir.y = Math.sin(rad) * k;
  }

  private initCurveRunDate(): void {
    const p = this.playerPos();
    const c = this.cbs;
    c[0] = [p.x, p.y];
    c[1] = [p.x, p.y + CURVE_BULGE];
    c[2] = [p.x, p.y + CURVE_BULGE];
    c[3] = [p.x + 200, p.y];
    this.curDt = 0;
    this.changeCount = 0;
    this.startCurveRun = true;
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

  private orbitStep(): void {
    const p = this.player()?.node;
    if (!p) return;
    if (this.angle_num >= 360) this.angle_num -= 360;
    this.angle_num += Math.ceil(this.rotate_speed * this.gm().maxTreasureSpeed);
    const rad = (this.angle_num * Math.PI) / 180;
    const r = this.treasureInfo!.range;
    this.node.setPosition(p.x + r * Math.cos(rad), p.y + ORBIT_OFFSET_Y + r * Math.sin(rad));
  }

  /** The homing charm: re-aim at its target, or cling once it is within a step; false when it left. */
  private homingStep(): boolean {
    const entry = this.gm().allloadMon[this.targetId];
    if (!entry) {
      this.delMyself(0);
      return false;
    }
    const t = entry.ts.node;
    const node = this.node;
    const dx = t.x - node.x;
    const dy = t.y - node.y;
    const dist = Math.hypot(dx, dy);
    const step = this.moveSpeed * this.gm().maxTreasureSpeed;
    if (dist <= HOMING_CLING || dist <= step) {
      this.clingTo(this.targetId);
      return false;
    }
    this.curSpeedDir.x = (dx / dist) * step;
    this.curSpeedDir.y = (dy / dist) * step;
    return true;
  }

  private bounceBox(): void {
    const p = this.player()?.node;
    if (!p) return;
    const k = this.gm().isSize ? BOX_ZOOMED : 1;
    const node = this.node;
    let rad = (node.angle * Math.PI) / 180;
    const dx = Math.cos(rad);
    if ((node.x >= p.x + BOX_HALF_W * k && dx >= 0) || (node.x <= p.x - BOX_HALF_W * k && dx <= 0)) {
      node.angle = 180 - node.angle;
      this.initDate(node.angle);
    }
    rad = (node.angle * Math.PI) / 180;
    const dy = Math.sin(rad);
    if ((node.y >= p.y + BOX_HALF_H * k && dy >= 0) || (node.y <= p.y - BOX_HALF_H * k && dy <= 0)) {
      node.angle = -node.angle;
      this.initDate(node.angle);
    }
  }

  /** A random turn after a dart's hit. */
  private getRandomAngle(): void {
    const node = this.node;
    if (node.angle <= -180) node.angle += 150 - 120 * this.random();
    else node.angle += 30 + 120 * this.random();
    this.initDate(node.angle);
  }

  private curveRun(): void {
    const gm = this.gm();
    const tool = this.gd.mgr_tool;
    this.curDt += gm.maxCurveRunSpeed;
    if (this.curDt >= 1) {
      this.curDt = 0;
      const c = this.cbs;
      const start = { x: c[3][0], y: c[3][1] };
      // A new leg starts (about every 1 s): these few objects are not per frame.
      const p = this.playerPos();
      const a = tool.getAngle(start, p);
      const end = tool.getDestination(p, a + 120 + 120 * this.random(), CURVE_LEG);
      let b = tool.getAngle(end, start);
      if (b < 0) b += 360;
      b += this.random() > 0.5 ? 90 : -90;
      const q1 = tool.getDestination({ x: start.x + (end.x - start.x) * 0.25, y: start.y + (end.y - start.y) * 0.25 }, b, CURVE_BULGE);
      const q3 = tool.getDestination({ x: start.x + (end.x - start.x) * 0.75, y: start.y + (end.y - start.y) * 0.75 }, b, CURVE_BULGE);
      c[0] = [start.x, start.y];
      c[1] = [q1.x, q1.y];
      c[2] = [q3.x, q3.y];
      c[3] = [end.x, end.y];
    }
    const c = this.cbs;
    const node = this.node;
    // The cubic Bézier point, computed in place (no array per frame).
    const t = this.curDt;
    const u = 1 - t;
    const b0 = u * u * u;
    const b1 = 3 * u * u * t;
    const b2 = 3 * u * t * t;
    const b3 = t * t * t;
    node.setPosition(
      b0 * c[0][0] + b1 * c[1][0] + b2 * c[2][0] + b3 * c[3][0],
      b0 * c[0][1] + b1 * c[1][1] + b2 * c[2][1] + b3 * c[3][1],
    );
    if (this.changeCount > 0) {
      this.changeCount -= 1;
    } else {
      node.angle += 5;
      if ((node.angle - 130) % 360 === 0) {
        this.changeCount = Math.floor(5 * this.random() + 50);
        node.angle += 5;
      }
    }
  }

  // ------------------------------------------------------------ hits (atkCre, atkNum, blasts)

  /** The hit scan of this frame. */
  atkCre(): void {
    if (!this.isCanHurt || this.points.length === 0 || !this.treasureInfo) return;
    const gm = this.gm();
    const node = this.node;
    const buf = beginScan();
    try {
      // Origin and scale go in the buffer's own fields: fractional numbers handed to a call that is not inlined are boxed.
      buf.cx = node.x;
      buf.cy = node.y;
      buf.xScale = node.scaleX;
      const n = scanPolygon(gm, this.points, buf);
      if (n === 0) return;
      const kind = this.curEffect;
      if (kind === KIND.superFireBead) {
        this.isBlastGroup(false);
        return;
      }
      if (kind === KIND.darts) {
        this.hitOne(buf.ids[0]!);
        if (this.isInUse) this.getRandomAngle();
        return;
      }
      if (kind === KIND.superDarts) {
        this.isBlastGroup(true);
        if (this.isInUse) this.getRandomAngle();
        return;
      }
      if (kind === KIND.superHeavenlyMasterCharm) {
        this.clingTo(buf.ids[0]!);
        return;
      }
      const record = this.treasureInfo;
      const now = this.gd.serverTime;
      const pulls = kind === KIND.blackHole || kind === KIND.superBlackHole;
      const freezes = kind === KIND.frozenRing || kind === KIND.superFrozenRing;
      for (let i = 0; i < n; i++) {
        const id = buf.ids[i]!;
        const entry = gm.allloadMon[id];
        if (!entry) continue;
        const ts = entry.ts as MonsterHitTarget;
        if (pulls) ts.blackHole?.(node);
        if (freezes) ts.isfrozenRing?.(kind);
        const hit = this.atkTargrtId.get(id);
        if (hit) {
          if (record.hurtTime > 0 && now - hit.time >= record.hurtTime * 1000) {
            hit.time = now;
            this.hitOne(id);
          }
          continue;
        }
        const free = this.freeHits.pop();
        if (free) {
          free.id = id;
          free.time = now;
          this.atkTargrtId.set(id, free);
        } else {
          this.atkTargrtId.set(id, { id, time: now });
        }
        this.hitOne(id);
        // A one-hit object leaves after its first contact frame; the scan still finishes.
        if (record.through === 0 && this.isInUse) this.delMyself(0);
      }
    } finally {
      endScan();
      if (!isScanning()) this.flushOrphans();
    }
  }

  /** The hit record of one weapon hit of this effect, with its own critical draw. */
  atkNum(): atkInfo {
    const stats = this.player()?.curPlayerInfo ?? NO_STATS;
    return rollAtkInfo(this.treasureInfo!, stats, this.gd.platform.random);
  }

  /** Empties the hit list, keeping its entries for reuse. */
  private clearHits(): void {
    if (this.atkTargrtId.size === 0) return;
    this.atkTargrtId.forEach(this.recycleHit);
    this.atkTargrtId.clear();
  }

  /** Sends one weapon hit, in a record reused per nesting level of sends (same draw as `atkNum`). */
  private hitOne(id: string): void {
    const stats = this.player()?.curPlayerInfo ?? NO_STATS;
    let info = sendRecords[sendDepth];
    if (!info) sendRecords[sendDepth] = info = new AtkRecord();
    const record = this.treasureInfo!;
    if (this.fromIdOf !== record.Id) {
      this.fromIdOf = record.Id;
      this.fromIdText = String(record.Id);
    }
    weaponAtkInfoInto(info, record, stats, this.gd.platform.random.next(), this.fromIdText);
    sendDepth++;
    try {
      sendAtk(this.gd, id, info);
    } finally {
      sendDepth--;
    }
  }

  /** The area hit about a point: every live monster within `range` once, destructibles in range break. */
  groupHurt(cx: number, cy: number): void {
    const record = this.treasureInfo;
    if (!record) return;
    const buf = beginScan();
    try {
      buf.cx = cx;
      buf.cy = cy;
      buf.radius = record.range;
      const n = scanRange(this.gm(), buf);
      for (let i = 0; i < n; i++) this.hitOne(buf.ids[i]!);
    } finally {
      endScan();
      if (!isScanning()) this.flushOrphans();
    }
  }

  /** The blast: area hit, leftover, then removal (or a 1 s fade) unless `keep`. */
  isBlastGroup(keep = false): void {
    if (!this.isInUse || !this.treasureInfo) return;
    const kind = this.curEffect;
    const isCharm = kind === KIND.heavenlyMasterCharm || kind === KIND.superHeavenlyMasterCharm;
    let cx = this.node.x;
    let cy = this.node.y;
    let leftoverParent = this.node.parent;
    if (isCharm) {
      const entry = this.gm().allloadMon[this.targetId];
      const target = entry?.ts.node as Node | undefined;
      if (target) {
        cx = target.x;
        cy = target.y;
        leftoverParent = target.parent ?? leftoverParent;
      } else if (this.isChangeNode && this.node.parent) {
        // Clinging to a node that is no longer registered: its position is the monster's.
        cx = this.node.parent.x;
        cy = this.node.parent.y;
        leftoverParent = this.node.parent.parent;
      }
    }
    this.groupHurt(cx, cy);
    if (!this.isInUse) return;
    if (kind === KIND.superThunderRing || kind === KIND.superFireBead || kind === KIND.superDarts || isCharm) {
      this.leftover(leftoverParent, cx, cy);
    }
    if (keep) return;
    if (kind === KIND.heavenShakingSeal || kind === KIND.shenNongDing) {
      this.isCanHurt = false;
      tween(this.node)
        .to(FADE_SECONDS, { opacity: 0 })
        .call(() => this.delMyself(0))
        .start();
      return;
    }
    this.delMyself(0);
  }

  private leftover(parent: Node | null, x: number, y: number): void {
    if (!parent || !this.treasureInfo) return;
    const node = this.gd.mgr_pool.createN_smokeEffect();
    const smoke = (getComponentClass("pre_smokeEffect") ? node.getComponent("pre_smokeEffect") : null) as unknown as SmokeStarter | null;
    if (!smoke || typeof smoke.playEffect !== "function") {
      if (!missingSmokeLogged) this.gd.platform.logger.error("blast leftover: the smoke prefab has no pre_smokeEffect component");
      missingSmokeLogged = true;
      this.gd.mgr_pool.delSmoke(node);
      return;
    }
    parent.addChild(node);
    node.zIndex = 20000;
    node.setPosition(x, y);
    smoke.playEffect(this.treasureInfo, this.curEffect);
  }

  // ------------------------------------------------------------ charms

  /** Becomes a child of the monster's node at (0, 20); it blasts when that monster dies. */
  private clingTo(id: string): void {
    const entry = this.gm().allloadMon[id];
    const target = entry?.ts.node as Node | undefined;
    if (!target || !(target instanceof Node)) {
      this.delMyself(0);
      return;
    }
    this.targetId = id;
    this.isChangeNode = true;
    this.curSpeedDir.x = this.curSpeedDir.y = 0;
    this.node.removeFromParent();
    target.addChild(this.node);
    this.node.setPosition(0, CLING_OFFSET_Y);
    this.system()?.clinging.add(this);
  }

  /** Releases a clinging charm whose monster left the registry (or whose node was reused). */
  checkCling(): void {
    if (!this.isInUse || !this.isChangeNode) {
      this.system()?.clinging.delete(this);
      return;
    }
    const entry = this.gm().allloadMon[this.targetId];
    if (!entry || entry.ts.node !== this.node.parent) this.delMyself(0);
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
    liveCount--;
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

  private flushOrphans(): void {
    while (orphanReturns.length > 0) {
      const fx = orphanReturns.shift()!;
      if (fx.returnPending) fx.returnToPool();
    }
  }

  // ------------------------------------------------------------ helpers

  private gm() {
    return this.gd.mgr_game;
  }

  private player(): PlayerView | null {
    return (this.gd.mgr_game.playerTs as PlayerView | undefined) ?? null;
  }

  private playerPos(): Point {
    const p = this.player()?.node;
    return p ? { x: p.x, y: p.y } : { x: this.node.x, y: this.node.y };
  }

  private random(): number {
    return this.gd.platform.random.next();
  }

  private system(): EffectFrameSystem | null {
    return EffectFrameSystem.of(this.node.engine ?? this.engine ?? null);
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
