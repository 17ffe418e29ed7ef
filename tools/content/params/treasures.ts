// Every treasure (法宝), one entry each. The attack pattern of a treasure is
// fixed by its id (the battle code); this file gives its numbers. Read an
// entry as: damage per hit = ceil(atk% of the player's attack) + baseAtk;
// cd = seconds between volleys; count = objects per volley; time = seconds
// an object lives; range = orbit or blast radius; speed = px per frame.
// Upgrades: level n (from 2) applies upType[n-2] (1 attack, 2 count,
// 3 time, 4 range) by upNum[n-2]; the highest level is upType.length + 1.
// upGrade is the elite-chest recipe [1 treasure / 2 rune partner, partner
// ids, super treasure id]. Rows 1-14 and part of 15 keep the values the game
// was balanced around; the rest are this data set's own.
//
// There is no row 4 and no row 20 (the plain and super shield): no recipe
// or codex text names a shield treasure, so none is offered.

import type { TreasureRow } from "../../../src/scripts/configs/tableTypes";

/**
 * The six picked fields have to be written in each entry; whatever else is left out takes its
 * value from TREASURE_DEFAULTS further down. The type itself fills nothing in, so code reading an
 * entry directly can meet undefined: id 30 writes no cd, and the 0 that stands for it exists only
 * in the defaults table.
 */
type TreasureDef = Partial<TreasureRow> & Pick<TreasureRow, "id" | "name" | "type" | "desc" | "baseAtk" | "atk">;

/** Points of a regular polygon around the object, as "x_y" texts. */
function ring(radius: number, corners = 8): string[] {
  // Indexes run from 0 to corners - 1, so the points come out in order of angle and neighbours in
  // the list are neighbours on the outline. A count of 0 gives an empty list, not an error.
  return Array.from({ length: corners }, (_, i) => {
    // Because i never reaches corners, the first point is not repeated at the end. With the
    // default 8 corners the step is 45 degrees, starting on the positive x axis.
    const a = (2 * Math.PI * i) / corners;
    // Rounding keeps the texts to whole pixels, so a vertex may sit up to half a pixel off the
    // true circle on each axis. ring(40) starts "40_0", "28_28", "0_40", since 40 * cos 45° is
    // 28.28. Rounding also clears the tiny remainders that sine and cosine leave at the quarter
    // turns; a negative zero still prints as "0".
    return `${Math.round(radius * Math.cos(a))}_${Math.round(radius * Math.sin(a))}`;
  });
}

/** A given polygon grown by a factor. */
function grow(points: string[], factor: number): string[] {
  // Each text is split at the underscore, so minus signs survive: "57_-1" times 2 becomes
  // "114_-2". Scaling is about 0_0, not the middle of the shape, so an off-centre outline also
  // moves further from the origin. Math.round takes halves upwards, which makes -94.5 into -94 but
  // 190.5 into 191. A new list is returned and the given one stays unchanged. A part that is not a
  // number would become the text "NaN" without an error.
  return points.map((p) => p.split("_").map((n) => Math.round(Number(n) * factor)).join("_"));
}

/**
 * The outline starts at x = 0, 20 px wide, and narrows to 4 px at x = 57, so the origin lies on
 * its wide end. Ids 27 and 9 hold this very array, so changing it in place would alter both; id 15
 * gets a doubled copy that reaches x = 114.
 */
const SWORD_9 = ["0_-10", "0_10", "57_3", "57_-1"];
/**
 * Used as it is by id 3 and grown by 1.5 for id 18, so an edit here changes both. The grown
 * outline spans x from -201 to 191, against -134 to 127 here.
 */
const LAMP_3 = ["-63_-58", "66_-56", "127_-16", "108_34", "11_66", "-86_44", "-134_11", "-112_-30"];
/**
 * Shared by id 8 and, grown by 1.4, id 25: the point "90_-4" turns into "126_-6" there, as -5.6
 * rounds to -6.
 */
const BOTTLE_8 = ["-44_-45", "43_-38", "90_-4", "59_38", "0_50", "-49_36", "-89_14", "-89_-28"];
/**
 * Id 11 takes these points unchanged and id 21 takes them grown by 1.3, where "2_-28" becomes
 * "3_-36".
 */
const MIRROR_11 = ["-25_-13", "-20_15", "0_27", "21_15", "25_-19", "2_-28"];
/**
 * Ids 12 and 14 use the same array at the same size, so the super treasure differs in its numbers
 * and not in its outline. All points have a positive x, which puts the whole shape to one side of
 * the origin.
 */
const AXE_12 = ["5_-3", "12_-10", "20_-7", "23_0", "18_9", "7_7"];
/**
 * Id 2 uses it directly; id 26 grows it by 1.6, which turns "-22_3" into "-35_5".
 */
const BEAD_2 = ["0_15", "-22_3", "-5_-10", "8_-9", "13_4"];
/**
 * Tapers from 16 px at x = 0 to 8 px at x = 80. Id 29 uses it as written, and for id 30 the factor
 * 1.4 gives a length of 112 with ends 22 and 12 px wide.
 */
const BLADE = ["0_-8", "0_8", "80_4", "80_-4"];
/**
 * A 28 by 36 px rectangle centred on the origin, held as one shared array by ids 33 and 34.
 */
const CHARM = ["-14_-18", "14_-18", "14_18", "-14_18"];

/**
 * Entries are grouped by use, not sorted by id, so look them up by id and never by position: index
 * 1 holds id 27. Keep upType and upNum equally long, as they are read in pairs: for id 36, level 4
 * takes index 2, which is time by 0.5. Empty lists, as for id 37, leave level 1 as the highest.
 * Each type 2 entry is the result of exactly one upGrade. Where the partner is a treasure, only
 * one of the pair carries the recipe: id 6 names 7, and 7 names nothing. As a damage example, id 1
 * at 50 attack deals ceil(49.5) + 22 = 72.
 */
export const TREASURES: TreasureDef[] = [
  // Role 1 (祝融)
  { id: 1, name: "火神剑", type: 0, desc: "祝融的本命神剑，向身体两侧挥出烈焰剑气。", baseAtk: 22, atk: 99, through: 1, repel: 0.03, cd: 1,
    upType: [1, 1, 1, 1, 1], upNum: [2, 2, 2, 2, 2], atkAudio: "huoshenyi", collidingBody: ["0_-20", "200_-20", "200_50", "0_50"] },
  { id: 27, name: "御剑术", type: 0, desc: "御使飞剑四散而出，又有数柄追随身前方向。", baseAtk: 22, atk: 100, through: 1, repel: 0.01, cd: 2.2, time: 2, speed: 11, count: 2,
    upType: [2, 1, 2, 1, 3], upNum: [1, 10, 1, 10, 1], atkAudio: "chunjun", collidingBody: SWORD_9 },
  { id: 28, name: "大荒陨星", type: 0, isUse: 1, desc: "主动技能：召来大荒陨石，连续砸落在身边。", baseAtk: 100, atk: 300, through: 1, cd: 20, range: 220, count: 5,
    upType: [2, 1, 4, 1, 2], upNum: [1, 30, 30, 30, 2] },
  // Role 2 (雨师)
  { id: 35, name: "两极伞", type: 0, desc: "雨师的本命法伞，化作数柄环绕周身旋转。", baseAtk: 22, atk: 85, through: 1, repel: 0.02, cd: 1, hurtTime: 0.5, range: 130, speed: 3, count: 2,
    upType: [1, 4, 1, 4, 1], upNum: [12, 20, 12, 20, 12], collidingBody: ring(40) },
  { id: 36, name: "雨露珠", type: 0, desc: "掷出雨露凝成的宝珠，飞远后折返。", baseAtk: 20, atk: 95, through: 1, repel: 0.02, cd: 2.5, hurtTime: 0.4, time: 3, speed: 10, count: 2,
    upType: [2, 1, 3, 1, 2], upNum: [1, 12, 0.5, 12, 1], collidingBody: ring(30) },
  { id: 37, name: "分影伞", type: 0, desc: "雨师化身所持的法伞，向四周散射。", baseAtk: 20, atk: 60, through: 1, cd: 1, time: 2, speed: 8, count: 6,
    upType: [], upNum: [], collidingBody: ring(35) },
  { id: 38, name: "雨师化身", type: 0, isUse: 1, desc: "主动技能：召出一个雨师化身助战。", baseAtk: 0, atk: 0, cd: 25, time: 10, count: 1,
    upType: [3, 3, 3, 3, 3], upNum: [2, 2, 2, 2, 2] },

  // Normal treasures, offered at level-ups
  { id: 2, name: "业火珠", type: 1, desc: "向面前扇形喷出业火珠。", baseAtk: 21, atk: 98, through: 0, repel: 0.02, cd: 1.2, time: 3, speed: 7, count: 5,
    upType: [1, 2, 1, 1, 1], upNum: [2, 3, 3, 3, 3], upGrade: [2, [3], 26], atkAudio: "yehuozhu", collidingBody: BEAD_2 },
  { id: 3, name: "玲珑灯", type: 1, desc: "灯光笼罩周身，持续灼烧靠近的妖物。", baseAtk: 24, atk: 20, through: 1, repel: 0.01, cd: 0.3, hurtTime: 0.3,
    upType: [1, 1, 1, 1, 1], upNum: [2, 2, 2, 2, 2], upGrade: [2, [1], 18], collidingBody: LAMP_3 },
  { id: 5, name: "雷光戒", type: 1, desc: "引雷劈向附近的妖物。", baseAtk: 23, atk: 101, through: 1, repel: 0.02, cd: 2.4, range: 100, count: 2,
    upType: [1, 2, 1, 2, 1], upNum: [2, 2, 2, 2, 2], upGrade: [2, [5], 19], atkAudio: "leidian" },
  { id: 6, name: "百灵幡", type: 1, desc: "在身边插下招魂幡，片刻后爆发。", baseAtk: 24, atk: 102, through: 1, repel: 0.03, cd: 2.4, range: 150, count: 2,
    upType: [1, 2, 1], upNum: [2, 2, 2], upGrade: [1, [7], 23], atkAudio: "guitou" },
  { id: 7, name: "地鬼幡", type: 1, desc: "唤出地鬼之手，撕扯周围的妖物。", baseAtk: 24, atk: 102, through: 1, repel: 0.03, cd: 2.4, range: 150, count: 2,
    upType: [1, 2, 1], upNum: [2, 2, 2], atkAudio: "guishou" },
  { id: 8, name: "玉净瓶", type: 1, unLock: 2, desc: "瓶中甘露洒落地面，持续伤害其上的妖物。", baseAtk: 22, atk: 101, through: 1, cd: 2.4, hurtTime: 0.5, time: 2, count: 3,
    upType: [1, 2, 3, 2, 2], upNum: [2, 2, 1, 2, 2], upGrade: [2, [10], 25], atkAudio: "yujingp", collidingBody: BOTTLE_8 },
  { id: 9, name: "纯钧剑", type: 1, unLock: 11, desc: "飞剑射向最近的妖物，命中即碎。", baseAtk: 21, atk: 99, through: 0, repel: 0.01, cd: 2, time: 3, speed: 8, count: 5,
    upType: [2, 2, 2], upNum: [2, 2, 2], upGrade: [1, [10], 15], atkAudio: "chunjun", collidingBody: SWORD_9 },
  { id: 10, name: "承影剑", type: 1, unLock: 12, desc: "剑影自远处袭来，贯穿沿途妖物。", baseAtk: 22, atk: 101, through: 1, repel: 0.02, cd: 2, time: 5, speed: 16, count: 2,
    upType: [1, 1, 2], upNum: [2, 2, 2], atkAudio: "chengyingjian", collidingBody: ["-1_-13", "-1_16", "103_16", "103_-12"] },
  { id: 11, name: "昆仑镜", type: 1, desc: "数面宝镜环绕周身旋转。", baseAtk: 30, atk: 30, through: 1, cd: 8, hurtTime: 0.05, time: 3, range: 150, speed: 6, count: 3,
    upType: [1, 2, 1, 2, 1], upNum: [2, 1, 2, 2, 2], upGrade: [2, [8], 21], collidingBody: MIRROR_11 },
  { id: 12, name: "开山斧", type: 1, desc: "向上抛出飞斧，划出弧线落下。", baseAtk: 22, atk: 98, through: 1, cd: 2, time: 3, speed: 18, count: 5,
    upType: [1, 2, 1, 2, 1], upNum: [2, 2, 2, 2, 2], upGrade: [2, [2], 14], atkAudio: "futou", collidingBody: AXE_12 },
  { id: 13, name: "流火靴", type: 1, unLock: 7, desc: "步步生火，在走过之处留下火焰。", baseAtk: 21, atk: 102, through: 1, cd: 2, hurtTime: 0.5, time: 2, count: 3,
    upType: [1, 2, 1, 2, 1], upNum: [2, 2, 2, 2, 2], upGrade: [2, [12], 22], atkAudio: "liuhuoxue",
    collidingBody: ["-61_2", "-45_-22", "-21_-29", "21_-29", "49_-26", "67_-13", "63_14", "45_25", "3_32", "-40_24"] },
  { id: 16, name: "蟠龙印", type: 1, unLock: 14, desc: "宝印从天而降，砸落处妖物尽伤。", baseAtk: 30, atk: 140, through: 1, cd: 3.2, range: 130, count: 2,
    upType: [1, 4, 2, 1, 4], upNum: [15, 20, 1, 15, 25], upGrade: [1, [17], 24], atkAudio: "fantian" },
  { id: 17, name: "神农鼎", type: 1, unLock: 15, desc: "神鼎镇落，震伤四周妖物。", baseAtk: 28, atk: 150, through: 1, repel: 0.02, cd: 3.6, range: 140, count: 2,
    upType: [1, 4, 2, 1, 4], upNum: [15, 20, 1, 15, 25], atkAudio: "fantian" },
  { id: 29, name: "焰分尺", type: 1, unLock: 4, desc: "尺影分化为火刃，朝面前连续斩出。", baseAtk: 22, atk: 95, through: 1, repel: 0.01, cd: 1.6, time: 1.5, speed: 13, count: 3,
    upType: [2, 1, 2, 1, 3], upNum: [1, 12, 1, 12, 0.5], upGrade: [2, [9], 30], atkAudio: "chunjun", collidingBody: BLADE },
  // The wheels (31, 32) keep no hit list: they strike in every frame of contact, so each strike is light.
  { id: 31, name: "环海轮", type: 1, unLock: 9, desc: "飞轮在视野内往复弹射。", baseAtk: 6, atk: 25, through: 1, cd: 3, time: 4, speed: 8, count: 2,
    upType: [1, 2, 3, 1, 2], upNum: [4, 1, 1, 4, 1], upGrade: [2, [4], 32], atkAudio: "feilun", collidingBody: ring(28) },
  { id: 33, name: "镇妖符", type: 1, unLock: 19, desc: "符箓追附最近的妖物，妖物死时符箓爆开。", baseAtk: 40, atk: 150, through: 1, cd: 2, range: 120, speed: 8, count: 3,
    upType: [1, 2, 4, 1, 2], upNum: [15, 1, 20, 15, 1], upGrade: [2, [6], 34], collidingBody: CHARM },
  { id: 39, name: "黑洞", type: 1, unLock: 22, desc: "在附近撕开虚空，吸住并伤害妖物。", baseAtk: 20, atk: 70, through: 1, cd: 4, hurtTime: 0.5, time: 3, count: 1,
    upType: [1, 3, 2, 1, 3], upNum: [10, 1, 1, 10, 1], upGrade: [2, [7], 40], atkAudio: "heidong", collidingBody: ring(90) },
  { id: 41, name: "寒冰戒", type: 1, unLock: 5, desc: "射出冰锥，命中的妖物被冻结一秒。", baseAtk: 18, atk: 80, through: 1, cd: 2, time: 2, speed: 7, count: 3,
    upType: [2, 1, 2, 1, 2], upNum: [1, 10, 1, 10, 1], upGrade: [2, [11], 42], atkAudio: "bingdong", collidingBody: ring(25) },

  // Super treasures, formed by the elite chest
  { id: 14, name: "盘古斧", type: 2, desc: "开天巨斧化作漫天飞斧，向四面八方斩出。", baseAtk: 80, atk: 121, through: 1, cd: 1, time: 3, speed: 10, count: 15,
    lockReward: ["0_1_1000", "1_2_50"], atkAudio: "futou", collidingBody: AXE_12 },
  { id: 15, name: "轩辕剑", type: 2, desc: "圣道之剑绕身游走，斩尽近身之敌。", baseAtk: 50, atk: 122, through: 1, cd: 1, hurtTime: 0.4, count: 2,
    lockReward: ["1_2_100", "3_0_10"], atkAudio: "chunjun", collidingBody: grow(SWORD_9, 2) },
  { id: 18, name: "琉璃宝灯", type: 2, desc: "宝灯光华大盛，灼烧更大范围的妖物。", baseAtk: 40, atk: 45, through: 1, repel: 0.02, cd: 0.3, hurtTime: 0.3, count: 1,
    lockReward: ["0_1_5000", "3_0_10"], collidingBody: grow(LAMP_3, 1.5) },
  { id: 19, name: "九霄雷戒", type: 2, desc: "天雷落下后化作电球，持续电击周围妖物。", baseAtk: 40, atk: 140, through: 1, repel: 0.02, cd: 2, hurtTime: 0.5, time: 2, range: 150, count: 3,
    lockReward: ["1_2_100", "5_2_1"], atkAudio: "leidian" },
  { id: 21, name: "昆仑宝鉴", type: 2, desc: "宝鉴常驻周身，永不停歇地环绕旋转。", baseAtk: 40, atk: 80, through: 1, cd: 1, hurtTime: 0.4, range: 220, speed: 4, count: 4,
    lockReward: ["0_1_8000", "5_2_1"], collidingBody: grow(MIRROR_11, 1.3) },
  { id: 22, name: "焚天火旋", type: 2, desc: "卷起火焰旋风，四散横扫战场。", baseAtk: 40, atk: 120, through: 1, cd: 2, hurtTime: 0.3, time: 3, speed: 4, count: 3,
    lockReward: ["1_2_150", "3_0_10"], atkAudio: "liuhuoxue", collidingBody: ring(70) },
  { id: 23, name: "混元幡", type: 2, desc: "百灵与地鬼齐出，轮番爆发。", baseAtk: 40, atk: 130, through: 1, repel: 0.03, cd: 2.4, range: 170, count: 3,
    lockReward: ["2_1_1"], atkAudio: "guitou" },
  { id: 24, name: "河图洛书", type: 2, desc: "印与鼎交替降下，连绵不绝。", baseAtk: 45, atk: 160, through: 1, repel: 0.02, cd: 3, range: 170, count: 3,
    lockReward: ["1_2_200", "5_1_1"], atkAudio: "fantian" },
  { id: 25, name: "甘露宝瓶", type: 2, desc: "甘露化作更大的圣泉，久久不散。", baseAtk: 35, atk: 125, through: 1, cd: 2.4, hurtTime: 0.4, time: 4, count: 4,
    lockReward: ["0_1_10000", "3_0_15"], atkAudio: "yujingp", collidingBody: grow(BOTTLE_8, 1.4) },
  { id: 26, name: "红莲业火", type: 2, desc: "红莲火珠触敌即爆，烧伤一片。", baseAtk: 40, atk: 120, through: 0, repel: 0.02, cd: 1.2, time: 3, range: 110, speed: 8, count: 5,
    lockReward: ["1_2_100", "5_3_3"], atkAudio: "yehuozhu", collidingBody: grow(BEAD_2, 1.6) },
  { id: 30, name: "量天尺", type: 2, desc: "尺影如轮，绕身不停地斩出。", baseAtk: 35, atk: 90, through: 1, time: 1, speed: 12, count: 1,
    lockReward: ["1_2_200", "3_0_20"], collidingBody: grow(BLADE, 1.4) },
  { id: 32, name: "混天轮", type: 2, desc: "飞轮每次撞击都会爆开，并继续弹射。", baseAtk: 8, atk: 20, through: 1, cd: 3, time: 5, range: 80, speed: 9, count: 3,
    lockReward: ["0_1_15000", "5_2_2"], atkAudio: "feilun", collidingBody: ring(32) },
  { id: 34, name: "天师敕令", type: 2, desc: "敕令向四周飞出，附着妖物，妖物死时爆开。", baseAtk: 50, atk: 170, through: 1, cd: 2.5, time: 4, range: 150, speed: 7, count: 6,
    lockReward: ["1_2_300", "5_1_1"], collidingBody: CHARM },
  { id: 40, name: "归墟", type: 2, desc: "两处归墟吞噬妖物，消散时轰然爆发。", baseAtk: 40, atk: 160, through: 1, cd: 5, hurtTime: 0.5, time: 4, range: 220, count: 2,
    lockReward: ["2_1_1", "1_2_300"], atkAudio: "heidong", collidingBody: ring(110) },
  { id: 42, name: "玄冰域", type: 2, desc: "冰域所及之处，妖物尽数冻结，直到冰域消散。", baseAtk: 30, atk: 100, through: 1, cd: 5, hurtTime: 0.5, time: 4, count: 1,
    lockReward: ["1_2_500", "5_1_2"], atkAudio: "bingdong", collidingBody: ring(160) },
];

/** Fields a definition may leave out, with the value they take. */
export const TREASURE_DEFAULTS = {
  shield: 0,
  through: 1,
  repel: 0,
  cd: 0,
  hurtTime: 0,
  time: 0,
  range: 0,
  speed: 0,
  count: 0,
  weight: 50,
  isUse: 0,
  unLock: 0,
  atkAudio: "",
  hurtType: 1,
  upType: [] as number[],
  upNum: [] as number[],
  upGrade: [] as TreasureRow["upGrade"],
  collidingBody: [] as string[],
  lockReward: [] as string[],
};
