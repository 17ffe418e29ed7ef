// The dungeon (秘境): 200 levels of five-minute runs that pay dungeon currency
// for the dungeon shop and pet material. Level d fights like main stage
// `effectiveStage(d)`: its monsters follow the main-stage rows of stages.ts,
// interpolated between stages and carried on past stage 26 by the last
// step; from level 11 on, levels carry modifiers (异变) that grow in
// number with the level.

import type { EntriesRow } from "../../../src/scripts/configs/tableTypes";
import { stepValue, type Step } from "../steps";

export const DUNGEON_LEVELS = 200;

/** The main stage whose monsters a dungeon level matches (fractional). */
export function effectiveStage(level: number): number {
  return 3 + 0.12 * (level - 1);
}

/** A dungeon boss against the main-stage boss of the same strength (the run is half as long). */
export const DUNGEON_BOSS_SHARE = 0.5;

/** Clear reward and the awards paid on every win (and, by the loss rules, on a loss). */
export function dungeonAward(level: number): string[] {
  const currency = 30 + 2 * level;
  const material = 10 + 2 * Math.floor(level / 5);
  const copper = 1000 + 40 * level;
  return [`9_0_${currency}`, `10_0_${material}`, `0_1_${copper}`];
}

/**
 * Modifiers, shown in the picker; `value` is [1 flat / 2 fraction, amount].
 * A fraction is applied as the ceiling of base x amount, which for monster
 * speeds (1.3 to 2.5 px per frame) is always a whole pixel, so the speed
 * modifier adds a flat 0.3 instead (about a fifth). The pet modifier
 * lengthens only each skill's first cooldown of the run.
 */
export const ENTRIES: EntriesRow[] = [
  { id: 1, value: [1, 0.3], desc: "妖物移动速度加快" },
  { id: 2, value: [2, 0.3], desc: "妖物造成的伤害提升30%" },
  { id: 3, value: [1, 0], desc: "妖物不会被击退" },
  { id: 4, value: [1, 0], desc: "迷雾笼罩，视野受限" },
  { id: 5, value: [1, 0.8], desc: "被妖物击中后减速0.5秒" },
  { id: 6, value: [2, 0.5], desc: "生命恢复降低50%" },
  { id: 7, value: [2, 0.5], desc: "宠物技能首次冷却延长50%" },
  { id: 8, value: [2, 0.4], desc: "拾取范围缩小40%" },
  { id: 9, value: [2, 0.5], desc: "妖物生命提升50%" },
  { id: 10, value: [2, 0.2], desc: "生命上限降低20%" },
  { id: 11, value: [1, 0], desc: "升级时只出现两个选项" },
  { id: 12, value: [1, 0], desc: "每只妖物受到的首次伤害无效" },
];

/** How many modifiers a level carries, by the last level that carries them: none on the first ten. */
const MODIFIER_COUNTS: Step<number>[] = [[10, 0], [30, 1], [80, 2], [140, 3], [DUNGEON_LEVELS, 4]];

export function modifierCount(level: number): number {
  return stepValue(MODIFIER_COUNTS, level);
}

/** The order in which levels draw their modifiers (consecutive ids, wrapping). */
export const MODIFIER_ORDER = [9, 1, 6, 3, 2, 8, 12, 5, 10, 7, 4, 11];
