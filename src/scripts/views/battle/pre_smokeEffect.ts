/**
 * pre_smokeEffect: the secondary effects of the fighting — the heal sparkle
 * on the character ("huixue", kind addHp), the electric orb a super thunder
 * ring leaves behind (kind 20, "dianqiu" / "dianqiu2", looping and hurting for
 * its lifetime), and the explosions of blasts (kind 27 "baozha" / "baozha9",
 * kinds 33-35 "baozha2"), which end with their animation.
 *
 * Caveats:
 * - Every use starts clean: lifetime, hit list, record, end action and
 *   on-removal action of a former use are reset by `playEffect`, also for
 *   the sparkle.
 * - The orb's hit scan works on a snapshot of its record and hit list and
 *   takes itself off the map only after the scan: a kill inside the scan may
 *   set off other blasts that take pooled effects, and this node must not be
 *   one of them mid-scan. An effect taken for a new use during its own scan
 *   (a `delEffect` sent by a hit) stops that scan.
 * - The pet skill effect that picks the variant skeleton is the `effect` of
 *   the last learned slot of the current pet that holds a skill, only.
 * - A pooled node ignores `delEffect` and `onGamePause`.
 */
import { Node, registerComponent } from "../../../engine";
import { Skeleton } from "../../../engine/widgets/skeleton";
import { GDef } from "../../configs/GDef";
import { GEnums } from "../../configs/GEnums";
import type { GD } from "../../center/GD";
import type { Point } from "../../center/GameMgr";
import { BaseView } from "../BaseView";
import { takeParentGroup } from "./pre_drop";
import { FramePoint } from "./hitScan";
import { rollAtkInfo, sendAtk, type DamageSource, type DamageStats } from "./atkInfo";

const K = GEnums.effectType;

/** What a secondary effect reads of its weapon record. */
export interface SmokeRecord extends DamageSource {
  time: number;
  through: number;
  hurtTime: number;
}

/** One entry of the orb's hit list. */
export interface smokeHitEntry {
  id: string;
  time: number;
}

/** The electric orb's outline. */
export const ORB_OUTLINE: readonly Point[] = [
  { x: -27, y: -46 },
  { x: 26, y: -45 },
  { x: 47, y: 0 },
  { x: 33, y: 43 },
  { x: -16, y: 48 },
  { x: -50, y: 23 },
  { x: -50, y: -21 },
];

const SPARKLE_SCALE = 0.6;
/** Pet skill effects that swap a skeleton for its variant. */
const PET_ORB_EFFECT = 19;
const PET_FIRE_EFFECT = 26;

/**
 * The pet skill effect of secondary effects: the `effect` of the learned-skill
 * row of the last non-empty slot of the current pet; 0 without a pet, a
 * learned skill, or its row.
 */
export function petSkillEffect(gd: GD): number {
  const flag = gd.netData.curPetFlag;
  const pet = flag ? gd.netData.pets[flag] : undefined;
  if (!pet || !Array.isArray(pet.curSkill)) return 0;
  for (let i = pet.curSkill.length - 1; i >= 0; i--) {
    const slot = pet.curSkill[i];
    if (!slot) continue;
    const row = gd.mgr_table.getT_petSkillInfoConfig()[String(slot).split("_")[0]!];
    return row ? Number(row.effect) || 0 : 0;
  }
  return 0;
}

export class pre_smokeEffect extends BaseView {
  curEffect: number = K.addHp;
  treasureInfo: SmokeRecord | null = null;
  nextFc: (() => void) | null = null;
  runTime = 0;
  atkTargrtId: Record<string, smokeHitEntry> = {};
  aniNextFunc: (() => void) | null = null;
  outline: readonly Point[] = [];
  sp: Skeleton | null = null;
  /** True from `playEffect` until the removal. */
  inUse = false;
  /** Counts uses, so a scan can tell that its effect was taken again. */
  private useGen = 0;
  private readonly origin: Point = new FramePoint();
  private readonly found: string[] = [];

  override onLoad(): void {
    super.onLoad();
    const ev = GDef.events;
    this.on(ev.onGamePause, (paused?: unknown) => {
      if (this.inUse && this.sp) this.sp.paused = paused === true;
    });
    this.on(ev.delEffect, () => {
      if (this.inUse) this.delMyself();
    });
    this.on(ev.onGameMonDie, (id?: unknown) => {
      if (typeof id === "string") delete this.atkTargrtId[id];
    });
  }

  protected override bindParts(): void {
    if (this.sp) return;
    this.sp = this.node.getChildByName("sp")?.getComponent(Skeleton) ?? null;
    this.sp?.setCompleteListener(() => {
      const next = this.aniNextFunc;
      this.aniNextFunc = null;
      next?.();
    });
  }

  /** Starts a use: the sparkle (kind addHp, no record) or a blast's leftover with its weapon record. */
  playEffect(record: SmokeRecord | null, kind: number, nextFc: (() => void) | null = null): void {
    this.ensureBound();
    takeParentGroup(this.node);
    this.useGen++;
    this.atkTargrtId = {};
    this.aniNextFunc = null;
    this.nextFc = null;
    this.runTime = 0;
    this.outline = [];
    this.node.opacity = 255;
    if (this.sp) {
      this.sp.paused = false;
      this.sp.node.scale = 1;
    }
    if (kind === K.addHp) {
      this.treasureInfo = null;
      this.curEffect = K.addHp;
      this.inUse = true;
      this.playAddHp();
      return;
    }
    if (!record) {
      // Nothing starts one this way. Idle, it would stay on the map past the
      // clear (delEffect only removes effects in use), so it goes back at once.
      this.gd.platform.logger.error("pre_smokeEffect: kind", kind, "started without a record");
      this.treasureInfo = null;
      this.delMyself();
      return;
    }
    this.treasureInfo = record;
    this.nextFc = nextFc;
    this.curEffect = kind;
    this.inUse = true;
    const petEffect = petSkillEffect(this.gd);
    if (kind === K.superThunderRing) {
      const time = Number(record.time) || 0;
      this.runTime = time + (time * this.timeAdd()) / 100;
      this.outline = ORB_OUTLINE;
      this.playSkeleton(petEffect === PET_ORB_EFFECT ? "dianqiu2" : "dianqiu", true);
    } else if (kind === K.superFireBead) {
      this.playExplosion(petEffect === PET_FIRE_EFFECT ? "baozha9" : "baozha");
    } else if (kind === K.superDarts || kind === K.heavenlyMasterCharm || kind === K.superHeavenlyMasterCharm) {
      this.playExplosion("baozha2");
    } else {
      this.gd.platform.logger.error("pre_smokeEffect: no secondary effect of kind", kind);
      this.delMyself();
    }
  }

  /** The heal sparkle: "huixue" once at scale 0.6, removed at its end. */
  playAddHp(): void {
    if (this.sp) this.sp.node.scale = SPARKLE_SCALE;
    this.playSkeleton("huixue", false);
    this.aniNextFunc = () => this.delMyself();
  }

  /** An explosion lives exactly as long as its animation. */
  private playExplosion(name: string): void {
    this.playSkeleton(name, false);
    this.aniNextFunc = () => this.delMyself();
  }

  private playSkeleton(name: string, loop: boolean): void {
    const sp = this.sp;
    if (!sp) return;
    this.gd.gameTool.getEffectSpine(name, sp);
    sp.setAnimation(0, "animation", loop);
  }

  override update(dt: number): void {
    if (!this.inUse) return;
    const gm = this.gd.mgr_game;
    if (gm.isPause) return;
    gm.setGameIndexInMainLand(this.node);
    if (this.runTime > 0) {
      this.runTime -= dt;
      if (this.runTime <= 0) {
        this.delMyself();
        return;
      }
    }
    if (this.outline.length > 0) this.atkCre();
  }

  /** The orb's hit scan: repeat hits by the record's `hurtTime`, `through` 0 ends it after its first contact frame. */
  atkCre(): void {
    const record = this.treasureInfo;
    const stats = this.playerStats();
    if (!record || !stats) return;
    const list = this.atkTargrtId;
    const gen = this.useGen;
    const gd = this.gd;
    this.origin.x = this.node.x;
    this.origin.y = this.node.y;
    const ids = gd.mgr_game.getAllcreInPolygonInto(this.outline, this.node.scaleX, this.origin, this.found);
    let leave = false;
    const now = gd.serverTime;
    for (let i = 0; i < ids.length; i++) {
      const id = ids[i]!;
      if (this.useGen !== gen) return;
      const entry = list[id];
      if (entry) {
        if (!(record.hurtTime > 0 && now - entry.time >= record.hurtTime * 1000)) continue;
        entry.time = now;
      } else {
        list[id] = { id, time: now };
        if (record.through === 0) leave = true;
      }
      sendAtk(gd, id, rollAtkInfo(record, stats, gd.platform.random));
    }
    if (leave && this.useGen === gen && this.inUse) this.delMyself();
  }

  /** Runs the on-removal action once and goes back to the pool. */
  delMyself(): void {
    const next = this.nextFc;
    this.nextFc = null;
    this.inUse = false;
    this.aniNextFunc = null;
    this.useGen++;
    next?.();
    if (this.sp) {
      this.sp.node.scale = 1;
      this.sp.paused = false;
    }
    this.curEffect = K.addHp;
    this.node.scale = 1;
    this.node.opacity = 255;
    this.gd.mgr_pool.delSmoke(this.node);
  }

  private timeAdd(): number {
    const info = (this.gd.mgr_game.playerTs as { curPlayerInfo?: { timeAdd?: number } } | null)?.curPlayerInfo;
    return Number(info?.timeAdd) || 0;
  }

  private playerStats(): DamageStats | null {
    const info = (this.gd.mgr_game.playerTs as { curPlayerInfo?: DamageStats } | null)?.curPlayerInfo;
    return info ?? null;
  }
}
registerComponent("pre_smokeEffect", pre_smokeEffect);

export function createPrefab(): Node {
  const root = new Node("pre_smokeEffect");
  const sp = new Node("sp");
  sp.addComponent(Skeleton);
  root.addChild(sp);
  root.addComponent(pre_smokeEffect);
  return root;
}
