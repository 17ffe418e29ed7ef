// Emits the wave rows: the stage table (tutorial and 26 main stages), the
// boss charges, and the 200 dungeon levels, from the stage curve, the wave
// plans and the dungeon parameters.

import type { BossSkillRow, CopyActiveRow, EnemyRow } from "../../../src/scripts/configs/tableTypes";
import {
  AREAS,
  BASE_MONSTER,
  BOSS_CHARGE,
  ELITE_KIND,
  NUMERALS,
  STAGES,
  STAGE_EXP,
  TUTORIAL,
  bossKind,
  stageAward,
  type Area,
} from "../params/stages";
import { FLOCK_COUNT, LONG_PLAN, SHORT_PLAN, type Segment, type WavePlan } from "../params/waves";
import {
  DUNGEON_BOSS_SHARE,
  DUNGEON_LEVELS,
  MODIFIER_ORDER,
  dungeonAward,
  effectiveStage,
  modifierCount,
} from "../params/dungeon";

/** What a wave row is scaled by. */
interface WaveScale {
  /**
   * hp and atk are factors on BASE_MONSTER, whereas speed is an amount added to the base speed.
   */
  hp: number;
  atk: number;
  speed: number;
  /**
   * A finished health value: neither the base monster nor the wave factors are applied to it.
   */
  bossHp: number;
  bossKind: number;
  area: Area;
}

/**
 * Lists read side by side: index i of each one describes wave i.
 */
type WaveLists = Pick<EnemyRow, "monster" | "monAtk" | "monHp" | "monSpe" | "enemyBar">;

/**
 * Upper limit for the monsters of a normal wave, applied after the surge.
 */
const MAX_COUNT = 60;

/**
 * Not clamped: t outside 0 to 1 continues the line beyond both ends.
 */
const lerp = ([a, b]: [number, number], t: number): number => a + (b - a) * t;
const round2 = (n: number): number => Math.round(n * 100) / 100;

function segmentOf(plan: WavePlan, index: number): Segment {
  // Both ends of a segment belong to it; if two overlap, the first listed wins.
  const inside = plan.segments.find((s) => index >= s.from && index <= s.to);
  // Specials between segments (none in the shipped plans) take the nearest earlier segment.
  return inside ?? [...plan.segments].reverse().find((s) => s.from <= index) ?? (plan.segments[0] as Segment);
}

/** The normal wave that would stand at `index`: kind slot, count and factors. */
function normalWave(plan: WavePlan, index: number) {
  const seg = segmentOf(plan, index);
  // A segment of one wave would divide by zero, so it stays at its start. The upper limit holds an
  // index past the segment at the segment's end values.
  const t = seg.to === seg.from ? 0 : Math.min(1, (index - seg.from) / (seg.to - seg.from));
  // Splits the segment evenly among its slots: with three slots t = 0.5 picks index 1. At t = 1
  // the product is 3, which the minimum brings back to the last index, 2.
  const slot = seg.slots[Math.min(seg.slots.length - 1, Math.floor(t * seg.slots.length))] as number;
  // A surge multiplies the count only, not health or attack; 50 monsters become 75 and are then
  // capped at 60.
  const surge = plan.surges.includes(index) ? 1.5 : 1;
  return {
    slot,
    count: Math.min(MAX_COUNT, Math.round(lerp(seg.count, t) * surge)),
    hp: lerp(seg.hp, t),
    atk: lerp(seg.atk, t),
    speed: lerp(seg.speed, t),
  };
}

/**
 * Turns a plan and a scale into the wave lists used by both main stages and dungeon levels. The
 * plan decides what comes when, the scale how strong it is.
 */
function buildWaves(plan: WavePlan, scale: WaveScale): WaveLists {
  const lists: WaveLists = { monster: [], monAtk: [], monHp: [], monSpe: [], enemyBar: [] };
  // The only place that adds a wave, which keeps the lists aligned. Attack is rounded but never
  // falls below 1.
  const push = (kind: number, count: number, bar: number, hp: number, atk: number, speed: number) => {
    lists.monster.push(`${kind}_${count}`);
    lists.enemyBar.push(bar);
    lists.monHp.push(Math.round(hp));
    lists.monAtk.push(Math.max(1, Math.round(atk)));
    lists.monSpe.push(round2(speed));
  };
  // The boss takes the attack factor from the end of the last segment, so its strength does not
  // depend on the wave index at which it appears.
  const lastAtk = (plan.segments[plan.segments.length - 1] as Segment).atk[1];
  for (let i = 0; i < plan.waves; i++) {
    const w = normalWave(plan, i);
    const hp = BASE_MONSTER.hp * scale.hp * w.hp;
    const atk = BASE_MONSTER.atk * scale.atk * w.atk;
    // The order of the branches settles overlaps: a boss index wins over an elite, an elite over a
    // flock, and a normal wave fills the rest.
    if (i === plan.boss) {
      const bossAtk = BASE_MONSTER.atk * scale.atk * lastAtk * BASE_MONSTER.bossAtk;
      push(scale.bossKind, 1, 2, scale.bossHp, bossAtk, BASE_MONSTER.bossSpeed + scale.speed);
    } else if (plan.elites.includes(i)) {
      push(ELITE_KIND, 1, 1, hp * BASE_MONSTER.eliteHp, atk * BASE_MONSTER.eliteAtk, BASE_MONSTER.eliteSpeed + scale.speed);
    } else if (plan.flocks.includes(i)) {
      // Flocks have a fixed size and take the speed bonus twice, so they pull further ahead of
      // normal monsters as the scale's speed rises.
      push(scale.area.flock, FLOCK_COUNT, 3, hp * BASE_MONSTER.flockHp, atk, BASE_MONSTER.flockSpeed + 2 * scale.speed);
    } else {
      // Only normal waves add the segment's own speed on top of the scale's.
      push(scale.area.roster[w.slot] as number, w.count, 0, hp, atk, BASE_MONSTER.speed + scale.speed + w.speed);
    }
  }
  // Leaves enemyBar one entry longer than the other lists, with 0 after the last wave.
  lists.enemyBar.push(0);
  return lists;
}

/**
 * Areas are inclusive stage ranges. A stage outside all of them stops the build instead of getting
 * a wrong roster.
 */
function areaOfStage(stageId: number): Area {
  const area = AREAS.find((a) => stageId >= a.firstStage && stageId <= a.lastStage);
  if (!area) throw new Error(`stage ${stageId} lies in no area`);
  return area;
}

export function stageName(stageId: number): string {
  // Stage 0 is answered before the area lookup.
  if (stageId === 0) return "新手关";
  const area = areaOfStage(stageId);
  // Numbering restarts in each area: its first stage takes NUMERALS[0].
  return area.name + NUMERALS[stageId - area.firstStage];
}

export function buildEnemyTable(): Record<string, EnemyRow> {
  // exp and award are copied, while the other lists of TUTORIAL remain shared with the parameters.
  const rows: Record<string, EnemyRow> = {
    0: { id: 0, name: stageName(0), skillId: 201, ...TUTORIAL, exp: [...TUTORIAL.exp], award: [...TUTORIAL.award] },
  };
  for (const stage of STAGES) {
    // Stage 1 alone uses the short plan; dungeon levels use it too.
    const plan = stage.id === 1 ? SHORT_PLAN : LONG_PLAN;
    const waves = buildWaves(plan, { ...stage, bossKind: bossKind(stage.id), area: areaOfStage(stage.id) });
    // The skill id points into buildBossSkillTable, where stage n owns row 200 + n. The tutorial
    // borrows the row of stage 1.
    rows[stage.id] = {
      id: stage.id,
      name: stageName(stage.id),
      skillId: stage.id <= 1 ? 201 : 200 + stage.id,
      ...waves,
      exp: [...STAGE_EXP],
      award: stageAward(stage.id),
    };
  }
  return rows;
}

export function buildBossSkillTable(): Record<string, BossSkillRow> {
  const rows: Record<string, BossSkillRow> = {};
  const last = STAGES.length;
  for (const stage of STAGES) {
    const id = 200 + stage.id;
    // Moves evenly from cdFirst at stage 1 to cdLast at the last stage; with 26 stages, stage 6
    // lies 5/25 of the way. This relies on ids running from 1 without gaps.
    const cd = BOSS_CHARGE.cdFirst + ((BOSS_CHARGE.cdLast - BOSS_CHARGE.cdFirst) * (stage.id - 1)) / (last - 1);
    rows[id] = {
      id,
      type: 1,
      num: Math.round(BOSS_CHARGE.num * stage.atk),
      cd: round2(cd),
      range: BOSS_CHARGE.range,
      time: BOSS_CHARGE.time,
    };
  }
  return rows;
}

/** The modifiers of a dungeon level: consecutive ids of the draw order, wrapping. */
function levelModifiers(level: number): number[] {
  const n = modifierCount(level);
  // Levels up to 11 start at the head of the order, and each later level one place further. Level
  // 31 carries two and starts at 20, which wraps to index 8, so it gets ids 10 and 7.
  const start = Math.max(0, level - 11);
  return Array.from({ length: n }, (_, k) => MODIFIER_ORDER[(start + k) % MODIFIER_ORDER.length] as number);
}

/**
 * The stage curve at a fractional stage e: geometric between the rows around
 * it (speed linear), and past the last stage carried on by the last step.
 * Bosses follow the ten-minute stages from stage 2 on (stage 1 is a short run).
 */
function stageCurveAt(e: number): Pick<WaveScale, "hp" | "atk" | "speed" | "bossHp"> {
  // Finds a stage by position, so STAGES must be listed by id from 1.
  const rowAt = (id: number) => STAGES[id - 1] as (typeof STAGES)[number];
  const last = STAGES.length;
  // Stops one short of the last stage so that lo + 1 exists. Level 200 has e = 26.88; with 26
  // stages lo is 25 and t is 1.88, which extends the last step.
  const lo = Math.min(Math.max(1, Math.floor(e)), last - 1);
  const t = e - lo;
  const a = rowAt(lo);
  const b = rowAt(lo + 1);
  // Equal steps multiply by equal ratios: halfway between 100 and 200 is about 141. x must not be
  // zero.
  const geo = (x: number, y: number, at: number) => x * (y / x) ** at;
  // Bosses have their own lower row, so the exponent is measured from bossLo and not from lo.
  const bossLo = Math.max(2, lo);
  const bossHp = geo(rowAt(bossLo).bossHp, rowAt(bossLo + 1).bossHp, e - bossLo);
  return { hp: geo(a.hp, b.hp, t), atk: geo(a.atk, b.atk, t), speed: a.speed + (b.speed - a.speed) * t, bossHp };
}

export function buildDungeonTable(): Record<string, CopyActiveRow> {
  const rows: Record<string, CopyActiveRow> = {};
  for (let level = 1; level <= DUNGEON_LEVELS; level++) {
    const e = effectiveStage(level);
    // Areas rotate with every level, independently of the stage that sets the strength.
    const area = AREAS[(level - 1) % AREAS.length] as Area;
    const curve = stageCurveAt(e);
    // bossHp must follow the spread to replace the curve's value. It is cut to the dungeon share
    // and rounded to hundreds: 12340 becomes 6170 and then 6200. Odd and even levels alternate
    // between two boss kinds.
    const scale: WaveScale = {
      ...curve,
      bossHp: Math.round((curve.bossHp * DUNGEON_BOSS_SHARE) / 100) * 100,
      bossKind: level % 2 === 1 ? 18 : 7,
      area,
    };
    // The charge exists only for whole stages, so e is rounded and kept in range: level 1 uses row
    // 203, and level 200 rounds to 27 but stays at 26, row 226.
    const stageForSkill = Math.min(STAGES.length, Math.max(1, Math.round(e)));
    rows[level] = {
      id: level,
      name: `秘境第${level}层`,
      skillId: 200 + stageForSkill,
      ...buildWaves(SHORT_PLAN, scale),
      exp: [...STAGE_EXP],
      award: dungeonAward(level),
      extra: levelModifiers(level),
    };
  }
  return rows;
}
