// Pets (异兽): four species, twelve qualities each. Two pets of one quality
// merge into the kept pet's next quality (any species may be merged), so a
// quality-12 pet stands for 2^11 quality-1 pets: the long goal of the pet
// screen. Pet id = (species - 1) * 12 + quality; pet 1 (a quality-1 白泽) is
// what a new save starts with twice.
//
// A pet's in-run abilities come from its species; their numbers by pet level
// are the ability rows (gameCfg_petSkill). Learned skills (gameCfg_petSkillInfo)
// raise the attack of the treasures they list by the rolled percentage.

export const PET_QUALITIES = 12;

export interface Species {
  /** Names by quality band: qualities 1-3, 4-6, 7-9, 10-12. */
  names: [string, string, string, string];
  describe: string;
  /** Two abilities as [ability id, pet level that unlocks it]. */
  abilities: [[number, number], [number, number]];
}

export const SPECIES: Species[] = [
  { names: ["白泽幼兽", "白泽", "玄光白泽", "太古白泽"], describe: "通晓万物的瑞兽，替主人收拢灵气、疗愈伤势。", abilities: [[1, 1], [2, 5]] },
  { names: ["毕方雏鸟", "毕方", "赤炎毕方", "天火毕方"], describe: "独足火鸟，往来冲撞妖群，鸣声激励主人。", abilities: [[4, 1], [3, 8]] },
  { names: ["青丘小狐", "九尾狐", "灵月九尾", "天狐"], describe: "青丘灵狐，以狐火护主，修为愈深愈迅捷。", abilities: [[6, 1], [5, 10]] },
  { names: ["幼狰", "狰", "赤纹狰", "神狰"], describe: "五尾一角的猛兽，横冲直撞，所向披靡。", abilities: [[8, 1], [7, 12]] },
];

/** Growth of a pet of quality q: its top level, material per level, stats. */
export const PET_GROWTH = {
  topLevel: (q: number) => 5 + 3 * (q - 1),
  /** Pet material from level L to L + 1. */
  levelExp: (q: number, level: number) => Math.round(5 * q + (2 + q / 2) * (level - 1)),
  levelAtk: (q: number, level: number) => Math.round(3 * q + (0.5 + 0.25 * q) * (level - 1)),
  levelHp: (q: number, level: number) => Math.round(30 * q + (5 + 2.5 * q) * (level - 1)),
  /** Experience a devoured pet gives, and the devourer's mutation chance (the devour screen is not reachable). */
  giveExp: (q: number, level: number) => 10 * q + 5 * (level - 1),
  changeRage: (level: number) => Math.min(50, 5 + level),
};

/** The levels every ability row covers (the highest top level of any pet). */
export const ABILITY_LEVELS = 40;

/** In-run abilities by id; the battle code fixes what each id does. */
export interface Ability {
  id: number;
  name: string;
  /** Seconds the effect lasts (attack buff, one dash). */
  time: number;
  /** Cooldown at level 1 and its change per level. */
  cd: [number, number];
  /** Amount at level 1 and its change per level. */
  num: [number, number];
}

export const ABILITIES: Ability[] = [
  { id: 1, name: "聚灵", time: 0, cd: [6, -0.05], num: [150, 8] },
  { id: 2, name: "回春", time: 0, cd: [10, -0.1], num: [30, 12] },
  { id: 3, name: "战鸣", time: 6, cd: [20, -0.2], num: [10, 1] },
  { id: 4, name: "火羽冲撞", time: 0.5, cd: [8, -0.05], num: [40, 25] },
  { id: 5, name: "狐影突袭", time: 0.45, cd: [10, -0.08], num: [35, 22] },
  { id: 6, name: "狐火护体", time: 0, cd: [12, -0.1], num: [50, 18] },
  { id: 7, name: "兽魂再生", time: 0, cd: [15, -0.12], num: [80, 25] },
  { id: 8, name: "狂角横冲", time: 0.4, cd: [12, -0.1], num: [30, 20] },
];

/**
 * Learnable skills 1 to 15: each stands for one super treasure (its icon)
 * and raises the attack of that super treasure and of the treasures it is
 * formed from. The rolled value is 1 % to 30 %, low values far more likely.
 */
export interface LearnedSkill {
  name: string;
  /** Treasure picture of the skill, also the look it gives some effects. */
  effect: number;
  influence: number[];
  treasureNames: string;
}

export const LEARNED_SKILLS: LearnedSkill[] = [
  { name: "开天", effect: 14, influence: [12, 14], treasureNames: "开山斧、盘古斧" },
  { name: "剑心", effect: 15, influence: [9, 10, 15], treasureNames: "纯钧剑、承影剑、轩辕剑" },
  { name: "明光", effect: 18, influence: [3, 18], treasureNames: "玲珑灯、琉璃宝灯" },
  { name: "引雷", effect: 19, influence: [5, 19], treasureNames: "雷光戒、九霄雷戒" },
  { name: "照影", effect: 21, influence: [11, 21], treasureNames: "昆仑镜、昆仑宝鉴" },
  { name: "焚风", effect: 22, influence: [13, 22], treasureNames: "流火靴、焚天火旋" },
  { name: "招魂", effect: 23, influence: [6, 7, 23], treasureNames: "百灵幡、地鬼幡、混元幡" },
  { name: "镇岳", effect: 24, influence: [16, 17, 24], treasureNames: "蟠龙印、神农鼎、河图洛书" },
  { name: "甘霖", effect: 25, influence: [8, 25], treasureNames: "玉净瓶、甘露宝瓶" },
  { name: "业火", effect: 26, influence: [2, 26], treasureNames: "业火珠、红莲业火" },
  { name: "丈量", effect: 30, influence: [29, 30], treasureNames: "焰分尺、量天尺" },
  { name: "飞轮", effect: 32, influence: [31, 32], treasureNames: "环海轮、混天轮" },
  { name: "敕令", effect: 34, influence: [33, 34], treasureNames: "镇妖符、天师敕令" },
  { name: "吞天", effect: 40, influence: [39, 40], treasureNames: "黑洞、归墟" },
  { name: "凝冰", effect: 42, influence: [41, 42], treasureNames: "寒冰戒、玄冰域" },
];

/** Rolled values 0.01 ... 0.30 and their weights (each percent 15 % rarer than the one below). */
export const SKILL_ROLL = {
  values: Array.from({ length: 30 }, (_, i) => (i + 1) / 100),
  weights: Array.from({ length: 30 }, (_, i) => Math.round(1000 * 0.85 ** i)),
};
