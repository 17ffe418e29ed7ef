/**
 * pre_pet: the current pet walking beside the character through a run. It
 * follows the character when it falls more than 300 px behind, wanders near
 * it otherwise, and uses the skills its kind has at its level on their own
 * cooldowns: 1 gathers the gems around it, 2/6/7 heal the character, 3 raises
 * the character's attack for a while, 4/5/8 dash back and forth through the
 * monsters (4, 6 or 8 dashes with drifts between them), hurting each monster
 * once per dash.
 *
 * Caveats:
 * - The skill tick is a repeating 0.1 s timer counting whole tenths (no float
 *   drift); it and the frame work do nothing while the counted pause is on.
 *   `clearPet` (on `delPet`) stops the tick, so a pooled pet never heals,
 *   buffs or gathers between runs.
 * - The dash and drift timers act only on the step from above 0 to 0 or
 *   below, so one frame ends one dash.
 * - `buildPetRecord` is the one builder of the run's pet record (layer_map
 *   uses it); a flag that names no pet, or a pet whose row is missing, gives
 *   no pet (logged).
 */
import { Node, registerComponent } from "../../../engine";
import { Skeleton } from "../../../engine/widgets/skeleton";
import { GDef } from "../../configs/GDef";
import { GEnums } from "../../configs/GEnums";
import type { GD } from "../../center/GD";
import type { Point } from "../../center/GameMgr";
import { BaseView } from "../BaseView";
import { takeParentGroup } from "./pre_drop";
import { PLAYER_TARGET, ceilFrac, ceilWhole, makeAtkInfo, sendAtk } from "./atkInfo";
import { FramePoint } from "./hitScan";
import { wanderHeading } from "./wander";

/** A skill of the pet record, by pet level. */
export interface petSkillInfo {
  id: number;
  levelCd: number[];
  levelNum: number[];
  time: number;
  /** Seconds to the skill's next use (counts down in the run). */
  cd: number;
  value: number;
}

/** The pet record handed to `initPet`. */
export interface petRecord {
  id: number;
  skill: string[];
  level: number;
  skillInfo: Record<string, petSkillInfo>;
}

/** One entry of the dash hit list. */
export interface petHitEntry {
  id: string;
  time: number;
}

const SKILL_GATHER = 1;
const HEAL_SKILLS = new Set([2, 6, 7]);
const SKILL_BUFF = 3;
/** Dash skills and their dash counts. */
const DASH_COUNTS: Record<number, number> = { 4: 4, 5: 6, 8: 8 };

const REST_SPEED = 1.8;
const DASH_SPEED = 13;
const FOLLOW_RANGE = 300;
const DRIFT_TIME = 0.5;
const HIT_RANGE = 60;
const HIT_RAISE = 20;
/** Dungeon modifier of longer pet cooldowns; its kind 1 adds a flat amount. */
const MOD_PET_CD = 7;
const MOD_FLAT = 1;

/** Whole tenths of a cooldown in seconds, at least one. */
function tenthsOf(seconds: number): number {
  return Math.max(1, ceilWhole(seconds * 10));
}

/** The [kind, amount] of a dungeon modifier (a bare number counts as a flat amount). */
export function modifierValue(value: unknown): [number, number] | null {
  if (Array.isArray(value) && value.length >= 2) return [Number(value[0]), Number(value[1])];
  if (typeof value === "number" && Number.isFinite(value)) return [MOD_FLAT, value];
  return null;
}

/**
 * The run's pet record of a save flag (the current pet by default): every
 * skill of the pet row whose unlock level the pet has reached, with its
 * cooldown and value at the pet's level. Null without a pet or with a broken
 * one (logged); a skill entry that names no usable skill is logged and left out.
 */
export function buildPetRecord(gd: GD, flag: number = gd.netData.curPetFlag): petRecord | null {
  if (!flag) return null;
  const pet = gd.netData.pets[flag];
  const log = gd.platform.logger;
  if (!pet) {
    log.error("buildPetRecord: the pet flag names no pet:", flag, "; the run goes without a pet");
    return null;
  }
  const row = gd.mgr_table.getT_petsConfig()[String(pet.id)];
  if (!row) {
    log.error("buildPetRecord: pet of flag", flag, "has no pet row", pet.id, "; the run goes without a pet");
    return null;
  }
  const skills = gd.mgr_table.getT_petSkillConfig();
  const level = Math.max(1, Number(pet.level) || 1);
  const list = row.skill ?? [];
  const record: petRecord = { id: pet.id, skill: [...list], level, skillInfo: {} };
  for (const entry of list) {
    const [idText, unlockText] = String(entry).split("_");
    const id = Number(idText);
    const unlock = Number(unlockText);
    const srow = Number.isFinite(id) ? skills[String(id)] : undefined;
    if (!srow || !Number.isFinite(unlock)) {
      log.error("buildPetRecord: pet skill entry", entry, "is not usable; skipped");
      continue;
    }
    if (level < unlock) continue;
    const i = Math.min(level - 1, srow.levelCd.length - 1);
    const j = Math.min(level - 1, srow.levelNum.length - 1);
    record.skillInfo[String(id)] = {
      id,
      levelCd: srow.levelCd,
      levelNum: srow.levelNum,
      time: srow.time,
      cd: Number(srow.levelCd[i]) || 0,
      value: Number(srow.levelNum[j]) || 0,
    };
  }
  return record;
}

export class pre_pet extends BaseView {
  curPetDt: petRecord | null = null;
  skillList: Record<string, petSkillInfo> = {};
  curSpeedDir = new FramePoint();
  /** The current wander heading (a unit vector). */
  private readonly heading = new FramePoint();
  speed = REST_SPEED;
  spDir: number = GEnums.dir.left;
  petState: number = GEnums.petState.move;
  normalLimit = 0;
  isAtk = false;
  skillNum = 0;
  skillTime = 0;
  moveTime = 0;
  curUseSkillId = 0;
  lastMoveDir = 0;
  atkTargrtId: Record<string, petHitEntry> = {};
  sp_body: Skeleton | null = null;
  initFinish = false;

  /** Tenths left per skill, and the skill ids in ascending order. */
  private readonly cdTenths = new Map<number, number>();
  private skillIds: number[] = [];
  private readonly scratch: Point = new FramePoint();
  private readonly found: string[] = [];

  override onLoad(): void {
    super.onLoad();
    this.on(GDef.events.delPet, () => this.clearPet());
  }

  protected override bindParts(): void {
    this.sp_body ??= this.node.getChildByName("sp_body")?.getComponent(Skeleton) ?? null;
  }

  /** Starts the pet for a run (the map has placed the node). */
  initPet(record: petRecord): void {
    if (!record || typeof record !== "object") {
      this.gd.platform.logger.error("pre_pet: initPet without a pet record; the pet leaves");
      this.clearPet();
      return;
    }
    this.ensureBound();
    takeParentGroup(this.node);
    this.unschedule(this.atkManger);
    this.isAtk = false;
    this.skillNum = 0;
    this.skillTime = 0;
    this.moveTime = 0;
    this.curUseSkillId = 0;
    this.lastMoveDir = 0;
    this.atkTargrtId = {};
    this.speed = REST_SPEED;
    this.curSpeedDir.x = 0;
    this.curSpeedDir.y = 0;
    this.curPetDt = record;
    this.skillList = record.skillInfo ?? {};
    this.skillIds = Object.keys(this.skillList)
      .map(Number)
      .filter((n) => Number.isFinite(n))
      .sort((a, b) => a - b);
    const mod = modifierValue(this.gd.mgr_game.entries[MOD_PET_CD]?.value);
    this.cdTenths.clear();
    for (const id of this.skillIds) {
      const skill = this.skillList[String(id)]!;
      let first = Number(skill.cd) || 0;
      if (mod) first += mod[0] === MOD_FLAT ? mod[1] : ceilFrac(first, mod[1]);
      skill.cd = first;
      this.cdTenths.set(id, tenthsOf(first));
    }
    this.gd.gameTool.getPetSpine(record.id, this.sp_body);
    this.spDir = GEnums.dir.left;
    const body = this.sp_body?.node;
    if (body) body.scaleX = Math.abs(body.scaleX);
    this.petState = GEnums.petState.move;
    this.normalLimit = 0;
    this.sp_body?.setAnimation(0, "move", true);
    this.initFinish = true;
    this.schedule(this.atkManger, 0.1);
  }

  /** The 0.1 s skill tick: every cooldown loses a tenth; a skill at 0 starts and its cooldown begins again. */
  atkManger(): void {
    if (!this.initFinish || this.gd.mgr_game.isPause) return;
    const level = this.curPetDt?.level ?? 1;
    for (const id of this.skillIds) {
      const skill = this.skillList[String(id)];
      if (!skill) continue;
      const left = (this.cdTenths.get(id) ?? 1) - 1;
      if (left > 0) {
        this.cdTenths.set(id, left);
        skill.cd = left / 10;
        continue;
      }
      const next = Number(skill.levelCd[Math.min(level - 1, skill.levelCd.length - 1)]) || 0;
      skill.cd = next;
      this.cdTenths.set(id, tenthsOf(next));
      this.startAtk(id);
    }
  }

  /** A skill comes due. */
  startAtk(id: number): void {
    const skill = this.skillList[String(id)];
    if (!skill) return;
    const ev = GDef.events;
    if (id === SKILL_GATHER) {
      this.emit(ev.getExpByPet);
    } else if (HEAL_SKILLS.has(id)) {
      sendAtk(this.gd, PLAYER_TARGET, makeAtkInfo("add", skill.value));
    } else if (id === SKILL_BUFF) {
      this.emit(ev.playerBuffAdd, [1, 0, skill.value, skill.time]);
    } else if (DASH_COUNTS[id]) {
      this.isAtk = true;
      this.skillNum = DASH_COUNTS[id]!;
      this.moveTime = 0;
      this.skillTime = skill.time;
      this.lastMoveDir = 0;
      this.curUseSkillId = id;
      this.atkTargrtId = {};
      this.chong();
    }
  }

  /** One dash: right or left at first, then always the other side. */
  chong(): void {
    this.sp_body?.setAnimation(0, "atk", false);
    const random = this.gd.platform.random;
    let right: boolean;
    if (this.lastMoveDir === 0) right = random.next() < 0.5;
    else right = this.lastMoveDir === 2;
    this.lastMoveDir = right ? 1 : 2;
    const deg = (right ? 0 : 180) + (random.next() * 20 - 10);
    this.speed = DASH_SPEED;
    const rad = (deg * Math.PI) / 180;
    this.changeSpeed(Math.cos(rad), Math.sin(rad));
  }

  /** The drift between two dashes: up or down at rest speed. */
  upOrDown(): void {
    this.sp_body?.setAnimation(0, "move", true);
    this.speed = REST_SPEED;
    const random = this.gd.platform.random;
    const base = random.next() < 0.5 ? 90 : -90;
    const rad = ((base + (random.next() * 20 - 10)) * Math.PI) / 180;
    this.changeSpeed(Math.cos(rad), Math.sin(rad));
  }

  override update(dt: number): void {
    if (!this.initFinish) return;
    const gm = this.gd.mgr_game;
    if (gm.isPause) return;
    const node = this.node;
    gm.setGameIndexInMainLand(node);
    if (!this.isAtk) this.petFollow();
    node.setPosition(node.x + this.curSpeedDir.x, node.y + this.curSpeedDir.y);
    this.normalLimit -= dt;
    if (this.skillNum > 0) this.dashStep(dt);
    if (!this.isAtk && this.petState === GEnums.petState.move && this.normalLimit <= 0) this.normalAiAct();
    if (this.isAtk) this.atkCre();
  }

  private dashStep(dt: number): void {
    if (this.skillTime > 0) {
      this.skillTime -= dt;
      if (this.skillTime <= 0) {
        this.skillNum -= 1;
        if (this.skillNum > 0) {
          this.moveTime = DRIFT_TIME;
          this.atkTargrtId = {};
          this.upOrDown();
        } else {
          this.isAtk = false;
          this.speed = REST_SPEED;
          this.sp_body?.setAnimation(0, "move", true);
        }
      }
    }
    if (this.moveTime > 0) {
      this.moveTime -= dt;
      if (this.moveTime <= 0) {
        this.skillTime = this.skillList[String(this.curUseSkillId)]?.time ?? 0;
        this.chong();
      }
    }
  }

  /** Farther than 300 px from the character: head for it; otherwise wander. */
  petFollow(): void {
    const player = this.playerNode();
    if (!player) return;
    const dx = player.x - this.node.x;
    const dy = player.y - this.node.y;
    const d = Math.sqrt(dx * dx + dy * dy);
    if (d > FOLLOW_RANGE) {
      this.normalLimit = 0;
      this.petState = GEnums.petState.follow;
      this.changeSpeed(dx / d, dy / d);
    } else {
      this.petState = GEnums.petState.move;
    }
  }

  /** A new wander heading toward a random point near the character, for 2 to 4 s. */
  normalAiAct(): void {
    const random = this.gd.platform.random;
    this.normalLimit = 2 + 2 * random.next();
    const player = this.playerNode();
    if (!player) return;
    const heading = wanderHeading(random, player, this.node, this.heading);
    this.changeSpeed(heading.x, heading.y);
  }

  /** Sets the velocity along a unit heading and turns the skeleton to face it. */
  changeSpeed(hx: number, hy: number): void {
    const f = this.speed * this.gd.mgr_game.maxPetSpeed;
    this.curSpeedDir.x = hx * f;
    this.curSpeedDir.y = hy * f;
    const body = this.sp_body?.node;
    if (hx < 0) {
      this.spDir = GEnums.dir.left;
      if (body) body.scaleX = Math.abs(body.scaleX);
    } else if (hx > 0) {
      this.spDir = GEnums.dir.right;
      if (body) body.scaleX = -Math.abs(body.scaleX);
    }
  }

  /** Hits every monster near the pet that this dash has not hit yet. */
  atkCre(): void {
    const p = this.scratch;
    p.x = this.node.x;
    p.y = this.node.y + HIT_RAISE;
    const ids = this.gd.mgr_game.getAllAniInRangeInto(p, HIT_RANGE, this.found);
    for (let i = 0; i < ids.length; i++) {
      const id = ids[i]!;
      if (this.atkTargrtId[id]) continue;
      this.atkTargrtId[id] = { id, time: this.gd.serverTime };
      sendAtk(this.gd, id, this.atkNum());
    }
  }

  /** The dash hit: the running dash skill's value, flat, never critical. */
  atkNum() {
    const value = this.skillList[String(this.curUseSkillId)]?.value ?? 0;
    return makeAtkInfo("pet_" + (this.curPetDt?.id ?? 0), value);
  }

  /** The map is cleared: stop every timer and go back to the pool. */
  clearPet(): void {
    this.unschedule(this.atkManger);
    this.initFinish = false;
    this.isAtk = false;
    this.skillNum = 0;
    this.curSpeedDir.x = 0;
    this.curSpeedDir.y = 0;
    this.gd.mgr_pool.delPet(this.node);
  }

  private playerNode(): Point | null {
    const p = this.gd.mgr_game.playerTs as { node?: Point } | null | undefined;
    return p?.node ?? null;
  }
}
registerComponent("pre_pet", pre_pet);

export function createPrefab(): Node {
  const root = new Node("pre_pet");
  const body = new Node("sp_body");
  body.addComponent(Skeleton);
  root.addChild(body);
  root.addComponent(pre_pet);
  return root;
}
