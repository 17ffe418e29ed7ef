// Growth curves: the run levels of a battle, the role level (修为) and the
// books (功法).

import type { BookRow } from "../../../src/scripts/configs/tableTypes";

/**
 * Run levels: exp to pass level L. A ten-minute stage yields about 100 000
 * exp (30 a gem, 600 an elite), enough for about 40 levels, each an offer.
 */
export const RUN_LEVELS = 120;
export const runLevelExp = (level: number) => 50 + 40 * (level - 1) + 4 * (level - 1) ** 2;

/**
 * Role levels: cultivation arrives per minute online and offline (60 offline
 * minutes a day, more with book 6). Level L needs `minutes(L)` minutes of its
 * own rate; reaching the top takes about 7 500 minutes, some seven weeks of
 * regular play. Level 1 matches a new save's stats {atk 5, hp 5, def 1, hf 5}.
 */
export const ROLE_LEVELS = 60;
export const ROLE = {
  minuteExp: (level: number) => 10 + 2 * (level - 1),
  minutes: (level: number) => 10 + 4 * (level - 1),
  atk: (level: number) => 5 + 3 * (level - 1),
  hp: (level: number) => 5 + 45 * (level - 1),
  def: (level: number) => 1 + Math.floor((level - 1) / 3),
  hf: (level: number) => 5 + (level - 1),
};

/**
 * Books: four levels each (the level badges exist for 1 to 4); `lock` is the
 * stage whose first clear unlocks the book. Book 6 is the seventh sign-in
 * day's reward instead, so its lock names no stage (27 is never cleared).
 */
export const BOOKS: BookRow[] = [
  { id: 1, name: "破军诀", type: 1, lock: 2, levelNum: [5, 10, 15, 25], levelCost: [5000, 15000, 40000] },
  { id: 2, name: "玄甲经", type: 0, lock: 4, levelNum: [2, 4, 7, 12], levelCost: [5000, 15000, 40000] },
  { id: 3, name: "长生诀", type: 1, lock: 6, levelNum: [5, 10, 15, 20], levelCost: [6000, 18000, 45000] },
  { id: 4, name: "回元功", type: 1, lock: 8, levelNum: [10, 20, 35, 50], levelCost: [6000, 18000, 45000] },
  { id: 5, name: "流光诀", type: 1, lock: 10, levelNum: [3, 6, 9, 12], levelCost: [8000, 24000, 60000] },
  { id: 6, name: "坐忘经", type: 0, lock: 27, levelNum: [30, 60, 120, 180], levelCost: [10000, 30000, 80000] },
  { id: 7, name: "吐纳术", type: 1, lock: 12, levelNum: [5, 10, 15, 20], levelCost: [8000, 24000, 60000] },
  { id: 8, name: "驻形诀", type: 1, lock: 14, levelNum: [5, 10, 15, 20], levelCost: [10000, 30000, 80000] },
  { id: 9, name: "摄物术", type: 0, lock: 3, levelNum: [20, 40, 60, 90], levelCost: [4000, 12000, 30000] },
  { id: 10, name: "悟道篇", type: 1, lock: 1, levelNum: [5, 10, 15, 25], levelCost: [3000, 10000, 30000] },
  { id: 11, name: "灵眼诀", type: 1, lock: 16, levelNum: [2, 4, 6, 8], levelCost: [12000, 36000, 90000] },
  { id: 12, name: "神行术", type: 0, lock: 18, levelNum: [0.1, 0.2, 0.3, 0.5], levelCost: [12000, 36000, 90000] },
  { id: 13, name: "聚宝篇", type: 1, lock: 20, levelNum: [10, 20, 30, 50], levelCost: [15000, 45000, 100000] },
  { id: 14, name: "纳珍篇", type: 1, lock: 22, levelNum: [10, 20, 30, 50], levelCost: [15000, 45000, 100000] },
];
