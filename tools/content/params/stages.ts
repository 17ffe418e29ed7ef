// How hard every stage is. A stage's monsters take the base values below,
// multiplied by the stage's row of STAGES and by the wave's place in its wave
// plan (waves.ts). Raise `hp` of a row to make that stage's monsters tougher,
// `atk` to make them hit harder, `speed` (added px per frame) to make them
// faster; `bossHp` is the boss's hit points outright.
//
// The curve: monster hit points grow 14 % and contact damage 10 % per stage
// up to stage 13; from stage 14 the steps shrink to 7 % and 4 % by stage 26.
// A player's strength shoots up in the first week (role levels, the first
// gold boxes, equipment levels) and then grows slowly (composing, pets,
// books), so a constant step would race past the early stages and wall off
// the last ones; the taper keeps first clears coming every few days for
// some six weeks of regular play (see the README).

import { stepValue, type Step } from "../steps";

/** One area of the stage map: a run of stages that share monsters and a name. */
export interface Area {
  name: string;
  firstStage: number;
  lastStage: number;
  /** Monster kinds of the normal waves, weakest first (wave plans pick by slot). */
  roster: [number, number, number, number, number];
  /** Monster kind of the flock waves. */
  flock: number;
}

export const AREAS: Area[] = [
  { name: "百兽林", firstStage: 1, lastStage: 6, roster: [1, 3, 4, 5, 6], flock: 24 },
  { name: "无名峰", firstStage: 7, lastStage: 12, roster: [8, 9, 10, 11, 12], flock: 25 },
  { name: "沙洲", firstStage: 13, lastStage: 18, roster: [13, 14, 15, 16, 17], flock: 26 },
  { name: "逐鹿原", firstStage: 19, lastStage: 26, roster: [19, 20, 21, 22, 23], flock: 27 },
];

/** The numeral after the area name: 一 for the area's first stage, and so on. */
export const NUMERALS = ["一", "二", "三", "四", "五", "六", "七", "八"];

/** Monster kinds (skeleton "mon_" + id); names are for the art and the README. */
export const MONSTERS: Record<number, string> = {
  1: "山魈", 2: "穷奇", 3: "赤狐", 4: "彘妖", 5: "狼妖", 6: "熊罴", 7: "九婴",
  8: "石精", 9: "山鬼", 10: "木魅", 11: "岩傀", 12: "雷兽",
  13: "沙蝎", 14: "旱魃", 15: "骨兵", 16: "蜃妖", 17: "鸣蛇", 18: "相繇",
  19: "陶俑", 20: "无首卒", 21: "铜头卫", 22: "夔牛", 23: "魍魉",
  24: "蝠群", 25: "火鸦", 26: "毒蜂", 27: "鬼车",
};

/** Every elite wave sends one of these. */
export const ELITE_KIND = 2;

/** Values of a wave at stage multiplier 1 and wave factor 1. */
export const BASE_MONSTER = {
  hp: 40,
  atk: 10,
  speed: 1.3,
  /** Elites: hit points and damage relative to the normal wave at the same place. */
  eliteHp: 25,
  eliteAtk: 2.5,
  eliteSpeed: 1.9,
  /** Flocks fly straight through the field: weaker but fast. */
  flockHp: 0.6,
  flockSpeed: 3.2,
  bossAtk: 3,
  bossSpeed: 1.9,
};

/** Gem values [normal, elite] of every main stage. */
export const STAGE_EXP = [30, 600];

export interface StageParams {
  id: number;
  /** Monster hit points multiplier. */
  hp: number;
  /** Monster contact damage multiplier. */
  atk: number;
  /** Added to every monster speed, px per frame. */
  speed: number;
  /** The boss's hit points. */
  bossHp: number;
}

export const STAGES: StageParams[] = [
  { id: 1, hp: 1.00, atk: 1.00, speed: 0, bossHp: 12000 },
  { id: 2, hp: 1.14, atk: 1.10, speed: 0.02, bossHp: 21000 },
  { id: 3, hp: 1.30, atk: 1.21, speed: 0.05, bossHp: 24000 },
  { id: 4, hp: 1.48, atk: 1.33, speed: 0.07, bossHp: 28000 },
  { id: 5, hp: 1.69, atk: 1.46, speed: 0.1, bossHp: 32000 },
  { id: 6, hp: 1.93, atk: 1.61, speed: 0.12, bossHp: 37000 },
  { id: 7, hp: 2.19, atk: 1.77, speed: 0.14, bossHp: 43000 },
  { id: 8, hp: 2.50, atk: 1.95, speed: 0.17, bossHp: 50000 },
  { id: 9, hp: 2.85, atk: 2.14, speed: 0.19, bossHp: 58000 },
  { id: 10, hp: 3.25, atk: 2.36, speed: 0.22, bossHp: 67000 },
  { id: 11, hp: 3.71, atk: 2.59, speed: 0.24, bossHp: 77000 },
  { id: 12, hp: 4.23, atk: 2.85, speed: 0.26, bossHp: 89000 },
  { id: 13, hp: 4.82, atk: 3.14, speed: 0.29, bossHp: 102000 },
  { id: 14, hp: 5.44, atk: 3.42, speed: 0.31, bossHp: 117000 },
  { id: 15, hp: 6.12, atk: 3.71, speed: 0.34, bossHp: 134000 },
  { id: 16, hp: 6.86, atk: 4.02, speed: 0.36, bossHp: 152000 },
  { id: 17, hp: 7.65, atk: 4.33, speed: 0.38, bossHp: 172000 },
  { id: 18, hp: 8.49, atk: 4.65, speed: 0.41, bossHp: 193000 },
  { id: 19, hp: 9.38, atk: 4.97, speed: 0.43, bossHp: 216000 },
  { id: 20, hp: 10.32, atk: 5.29, speed: 0.46, bossHp: 241000 },
  { id: 21, hp: 11.30, atk: 5.61, speed: 0.48, bossHp: 268000 },
  { id: 22, hp: 12.32, atk: 5.93, speed: 0.5, bossHp: 296000 },
  { id: 23, hp: 13.36, atk: 6.24, speed: 0.53, bossHp: 325000 },
  { id: 24, hp: 14.43, atk: 6.54, speed: 0.55, bossHp: 356000 },
  { id: 25, hp: 15.52, atk: 6.83, speed: 0.58, bossHp: 388000 },
  { id: 26, hp: 16.60, atk: 7.11, speed: 0.6, bossHp: 421000 },
];

/** Boss kind of a main stage: 九婴 on stages 2 to 13, 相繇 on stage 1 and 14 to 26. */
export function bossKind(stageId: number): number {
  return stageId >= 2 && stageId <= 13 ? 7 : 18;
}

/** Copper coins of a win, by the last stage that pays them. */
const AWARD_COPPER: Step<number>[] = [[4, 1000], [9, 2000], [17, 3000], [22, 4000], [26, 5500]];
/** Random drawings of a win, by the last stage that pays them. */
const AWARD_DRAWINGS: Step<number>[] = [[2, 3], [5, 4], [8, 5], [11, 6], [14, 7], [18, 8], [21, 9], [26, 10]];

/** Copper coins, red magatama and random drawings a stage awards on a win. */
export function stageAward(stageId: number): string[] {
  return [`0_1_${stepValue(AWARD_COPPER, stageId)}`, "1_2_20", `3_0_${stepValue(AWARD_DRAWINGS, stageId)}`];
}

/** The tutorial row, fixed: four waves, two of them bosses. */
export const TUTORIAL = {
  monster: ["1_130", "1_55", "7_1", "18_1"],
  enemyBar: [0, 0, 2, 2, 0],
  monAtk: [2, 2, 2, 5500],
  monHp: [20, 20, 1200, 55000],
  monSpe: [1.5, 1.5, 2.3, 6.3],
  exp: [0, 0],
  award: [0, 0, 0] as Array<0>,
};

/** Boss charges (boss-skill rows 201 to 226): the charge adds `num` to the hit. */
export const BOSS_CHARGE = {
  /** Extra damage of a charge at stage multiplier 1 (scaled like contact damage). */
  num: 40,
  /** Seconds between charges on stage 1 and on stage 26. */
  cdFirst: 8,
  cdLast: 5,
  range: 450,
  time: 1.2,
};
