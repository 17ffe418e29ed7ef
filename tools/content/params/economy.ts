// The meta game's prices and payouts: gacha boxes, the lucky wheel, the daily
// and dungeon shops, the idle tower, stage chests, sign-in, tasks, the
// seven-day challenge and share rewards. Reward texts are "kind_id_value"
// (0 copper coins with id 1, 1 red magatama with id 2, 2 pets, 3 drawings
// with id 0 = random, 4 equipment, 5 box keys 1 gold 2 silver 3 copper,
// 6 role, 7 book, 8 stamina, 9 dungeon currency, 10 pet material).
//
// Pace (a day of eight runs without videos; figures in assets/README.md):
// 30k copper coins at stage 2 rising to 110k at stage 26, about 700 red
// magatama (a gold ten-draw every four days), 35 to 105 drawings, which
// keeps equipment levels, books and gold boxes the limits for weeks;
// quality 5 and 6 need composing (three of a kind), the long goal.

import type {
  CopyShopRow,
  GachaInfoRow,
  GachaRow,
  ShopInfoRow,
  TaskInfoRow,
  AchieveTaskInfoRow,
} from "../../../src/scripts/configs/tableTypes";
import { STARTER_SET, equipId, piecesOf } from "./equipment";
import { PET_QUALITIES } from "./pets";

const ALL_SETS = [1, 2, 3, 4, 5];
const GACHA_SETS = ALL_SETS.filter((set) => set !== STARTER_SET);
/** Drawing ids of the four slots (drawing id = slot): what category 0 of an equipment box gives. */
const SLOT_DRAWINGS = [1, 2, 3, 4];
const petsOfQuality = (q: number) => [1, 2, 3, 4].map((species) => (species - 1) * PET_QUALITIES + q);
const piecesOfAllSets = (q: number) => piecesOf(ALL_SETS, q);

/** The four item pools of a box, by category 1 to 4: what `ofQuality(q)` gives for q = 1 to 4. */
function pools(ofQuality: (q: number) => number[]): Pick<GachaInfoRow, "normal" | "well" | "super" | "epic"> {
  return { normal: ofQuality(1), well: ofQuality(2), super: ofQuality(3), epic: ofQuality(4) };
}

/**
 * Boxes 1 gold, 2 silver, 3 copper (equipment; category 0 gives drawings)
 * and 4 pets. Weights are by category: 0 draw, 1 normal (普通), 2 well
 * (精良), 3 super (优秀), 4 epic (杰出). Every tenth draw of a box without its
 * guaranteed category (gold 4, silver 2, copper 1, pets 3) forces it. A
 * drawing from a box is a single drawing (the daily shop sells ten for 3000
 * copper), so boxes give them rarely. The silver box gives no drawings, so
 * its free first draw always brings an item to equip (the new-player guide
 * waits for one). The gold box leaves out the starter set.
 */
export const GACHA_BOXES: GachaInfoRow[] = [
  { probability: ["0_10", "2_50", "3_30", "4_10"], draw: [...SLOT_DRAWINGS], ...pools((q) => piecesOf(GACHA_SETS, q)) },
  { probability: ["1_55", "2_35", "3_10"], draw: [...SLOT_DRAWINGS], ...pools(piecesOfAllSets) },
  { probability: ["0_25", "1_60", "2_15"], draw: [...SLOT_DRAWINGS], ...pools(piecesOfAllSets) },
  { probability: ["0_20", "1_45", "2_25", "3_8", "4_2"], draw: petsOfQuality(1), ...pools(petsOfQuality) },
];

/** The lucky wheel, slot 0 first (the wheel's art shows these amounts). */
export const WHEEL: GachaRow[] = [
  { type: 0, value: 2000, weight: 25 },
  { type: 1, value: 20, weight: 20 },
  { type: 3, value: 2, weight: 15 },
  { type: 0, value: 5000, weight: 12 },
  { type: 2, value: 1, weight: 8 },
  { type: 1, value: 50, weight: 8 },
  { type: 3, value: 5, weight: 6 },
  { type: 0, value: 10000, weight: 3 },
  { type: 1, value: 100, weight: 2 },
  { type: 2, value: 2, weight: 1 },
];

/**
 * Daily shop: row 1 is always on offer, five of the others are drawn each
 * day. costType 1 copper, 2 red magatama, 3 free for a video; discount is
 * the tag ("8" shows 8折). Pets and the starter set are not sold here.
 */
export const DAILY_SHOP: ShopInfoRow[] = [
  { itemId: 2, type: 1, num: 50, cost: 0, costType: 3, discount: 0 },
  { itemId: 0, type: 3, num: 10, cost: 3000, costType: 1, discount: 0 },
  { itemId: 1, type: 3, num: 5, cost: 2000, costType: 1, discount: 8 },
  { itemId: 2, type: 3, num: 5, cost: 2000, costType: 1, discount: 8 },
  { itemId: 3, type: 3, num: 5, cost: 2000, costType: 1, discount: 8 },
  { itemId: 4, type: 3, num: 5, cost: 2000, costType: 1, discount: 8 },
  { itemId: 3, type: 5, num: 2, cost: 16000, costType: 1, discount: 8 },
  { itemId: 2, type: 5, num: 1, cost: 56, costType: 2, discount: 7 },
  { itemId: 1, type: 5, num: 1, cost: 240, costType: 2, discount: 8 },
  { itemId: 1, type: 0, num: 10000, cost: 50, costType: 2, discount: 0 },
  { itemId: equipId(1, 1, 2), type: 4, num: 1, cost: 150, costType: 2, discount: 0 },
  { itemId: equipId(2, 3, 2), type: 4, num: 1, cost: 150, costType: 2, discount: 0 },
  { itemId: equipId(3, 2, 3), type: 4, num: 1, cost: 400, costType: 2, discount: 7 },
  { itemId: 0, type: 3, num: 5, cost: 0, costType: 3, discount: 0 },
  { itemId: 1, type: 0, num: 5000, cost: 0, costType: 3, discount: 0 },
];

/** Dungeon shop, paid with dungeon currency; limitNum per day, 0 = no limit. */
export const DUNGEON_SHOP: CopyShopRow[] = [
  { id: 1, itemType: 10, itemId: 0, cost: 50, num: 20, limitNum: 5 },
  { id: 2, itemType: 10, itemId: 0, cost: 220, num: 100, limitNum: 0 },
  { id: 3, itemType: 2, itemId: 2, cost: 300, num: 1, limitNum: 1 },
  { id: 4, itemType: 5, itemId: 1, cost: 400, num: 1, limitNum: 1 },
  { id: 5, itemType: 3, itemId: 0, cost: 100, num: 10, limitNum: 3 },
  { id: 6, itemType: 1, itemId: 2, cost: 150, num: 100, limitNum: 2 },
  { id: 7, itemType: 0, itemId: 1, cost: 100, num: 20000, limitNum: 3 },
  { id: 8, itemType: 8, itemId: 0, cost: 60, num: 10, limitNum: 2 },
  { id: 9, itemType: 4, itemId: equipId(4, 1, 3), cost: 800, num: 1, limitNum: 1 },
];

/**
 * Idle tower (诛魔塔), by stage progress k (rows 0 to 27): copper coins an
 * hour, drawings every two hours, and every five hours one draw of
 * `weapon` pieces from `weaponList`.
 */
export const TOWER = {
  rows: 28,
  gold: (k: number) => 100 + 60 * k,
  draw: (k: number) => 1 + Math.floor(k / 9),
  weapon: (k: number) => (k < 10 ? [1] : k < 20 ? [1, 1, 2] : [1, 2, 2, 3]),
  weaponList: (k: number) => (k < 7 ? [1] : k < 15 ? [1, 2] : k < 23 ? [2] : [2, 3]).flatMap(piecesOfAllSets),
};

/**
 * Stage chests, by stage s: chest 1 (survive 180 s), 2 (360 s; 240 s on
 * stage 1), 3 (win). Texts are "kind_id_value" with kind 1 currency, 2
 * drawing (id 0 = random), 3 key.
 */
export function stageChests(s: number): [string[], string[], string[]] {
  const copper = 500 + 250 * s;
  const key = s % 3 === 0 ? "3_1_1" : "3_2_1";
  return [
    [`1_1_${copper}`, `2_0_${2 + Math.floor(s / 4)}`],
    [`1_2_${20 + 5 * s}`, "3_3_1"],
    [`1_2_${40 + 10 * s}`, key, `2_0_${4 + Math.floor(s / 3)}`],
  ];
}

/**
 * Sign-in days 1-7: [normal reward, deluxe rewards...]. Day 1 gives the
 * starter set, day 3 the second role (雨师; nothing else unlocks it), day 7
 * book 6 (its lock text reads "签到7日后解锁").
 */
export const SIGN_IN: string[][] = [
  ["4_0_1", "1_2_100"],
  ["0_1_5000", "3_0_10"],
  ["6_2_1", "5_2_2", "1_2_150"],
  ["2_1_1", "8_0_20"],
  ["1_2_200", "5_1_1"],
  ["3_0_15", "0_1_20000"],
  ["7_6_1", "5_1_2", "1_2_300"],
];

/** Daily tasks, in the order of the daily counters. */
export const DAILY_TASKS: TaskInfoRow[] = [
  { targetNum: 1, reward: 20, info: "登录游戏" },
  { targetNum: 2, reward: 20, info: "通关任意主线关卡2次" },
  { targetNum: 1, reward: 10, info: "在每日商店购买1次" },
  { targetNum: 2, reward: 10, info: "升级装备2次" },
  { targetNum: 1, reward: 10, info: "开启装备宝箱1次" },
  { targetNum: 1, reward: 10, info: "补充体力1次" },
  { targetNum: 1, reward: 10, info: "领取诛魔塔收益1次" },
  { targetNum: 1, reward: 10, info: "提升修为等级1次" },
];

/** Weekly tasks, in the order of the weekly counters. */
export const WEEKLY_TASKS: TaskInfoRow[] = [
  { targetNum: 5, reward: 20, info: "本周登录5天" },
  { targetNum: 5000, reward: 20, info: "本周击杀5000个敌人" },
  { targetNum: 10, reward: 20, info: "本周开启装备宝箱10次" },
  { targetNum: 7, reward: 20, info: "本周在每日商店购买7次" },
  { targetNum: 100000, reward: 20, info: "本周消耗100000铜币" },
  { targetNum: 2000, reward: 20, info: "本周消耗2000红勾玉" },
  { targetNum: 15, reward: 20, info: "本周通关主线关卡15次" },
];

/** Achievements, in the order of the achievement counters; rewards are red magatama. */
export const ACHIEVEMENTS: AchieveTaskInfoRow[] = [
  { info: "累计登录*天", targetNum: [1, 3, 7, 14, 21, 30, 45, 60, 90], reward: [20, 30, 50, 80, 100, 150, 200, 250, 300] },
  { info: "累计击杀*个敌人", targetNum: [500, 2000, 5000, 10000, 20000, 50000, 100000, 200000], reward: [20, 40, 60, 100, 150, 200, 300, 400] },
  { info: "击败关卡首领*次", targetNum: [1, 5, 10, 20, 50, 100, 200], reward: [20, 40, 60, 100, 150, 250, 400] },
  { info: "开启金宝箱*次", targetNum: [1, 10, 30, 60, 100, 200], reward: [30, 80, 150, 250, 350, 500] },
  { info: "通关主线第*关", targetNum: [1, 3, 5, 8, 10, 13, 16, 19, 22, 26], reward: [20, 40, 60, 80, 100, 150, 200, 250, 300, 500] },
  { info: "合成装备*次", targetNum: [1, 5, 10, 20, 40, 80], reward: [30, 60, 100, 150, 250, 400] },
  { info: "装备等级达到*级", targetNum: [5, 10, 15, 20, 25, 30, 40, 50], reward: [20, 40, 60, 80, 120, 160, 250, 400] },
  { info: "修为等级达到*级", targetNum: [5, 10, 15, 20, 30, 40, 50, 60], reward: [30, 50, 80, 100, 150, 200, 300, 500] },
  { info: "累计消耗*红勾玉", targetNum: [500, 2000, 5000, 10000, 30000, 60000, 100000], reward: [20, 50, 100, 200, 300, 400, 600] },
  { info: "在每日商店累计购买*次", targetNum: [5, 20, 50, 100, 200, 365], reward: [20, 40, 80, 120, 200, 300] },
];

/**
 * Seven-day challenge: per day, a target and points for each counter kind
 * (login, stages cleared, kills, daily-shop buys, boxes opened, copper
 * spent, red magatama spent, stamina spent, equipment level-ups). The
 * counters run across all days; the targets of day 7 ask for some eight runs
 * and a ten-draw or two a day. Pet devouring and book level-ups are not
 * tasks: nothing opens the devour screen, and a book task would sit right
 * after it in the counter order.
 */
export const SEVEN_DAY_TARGETS: number[][] = [
  [1, 1, 200, 1, 1, 1000, 100, 10, 1],
  [2, 2, 800, 3, 5, 5000, 400, 40, 5],
  [3, 4, 2000, 5, 10, 15000, 1000, 80, 10],
  [4, 6, 4000, 8, 16, 30000, 2000, 120, 20],
  [5, 8, 7000, 11, 24, 50000, 3500, 160, 30],
  [6, 10, 10000, 14, 32, 80000, 5000, 200, 40],
  [7, 12, 15000, 18, 40, 120000, 7000, 250, 55],
];
export const SEVEN_DAY_POINTS: number[][] = SEVEN_DAY_TARGETS.map((targets, day) => targets.map(() => 14 + 2 * day));

/** The eight seven-day chests (steps 100 ... 900); the last shows equipment picture 9, so it holds a 青鸾戒. */
export const SEVEN_DAY_CHESTS: string[][] = [
  ["0_1_5000", "3_0_5"],
  ["1_2_100", "5_3_2"],
  ["0_1_10000", "5_2_1"],
  ["1_2_200", "3_0_10"],
  ["5_2_2", "0_1_20000"],
  ["1_2_300", "5_1_1"],
  ["3_0_20", "5_1_1"],
  [`4_${equipId(3, 1, 4)}_1`, "1_2_500"],
];

/** Share rewards for 1 to 5 counted shares (the share screen is not reachable). */
export const SHARE_REWARDS: string[][] = [["1_2_50"], ["0_1_5000"], ["5_2_1"], ["3_0_10"], ["1_2_200"]];
