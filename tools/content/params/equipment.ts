// Equipment (装备): five sets, each with a ring, a glove, clothes and shoes,
// each of those in six qualities. Item id = (set - 1) * 24 + (slot - 1) * 6 +
// quality, so set 5 at quality 1 is the starter set 97, 103, 109, 115. Three
// copies of an item compose into the next quality of the same piece
// (nextEquip), keeping the main copy's level.
//
// Rings and gloves give attack, clothes and shoes hit points; levels cost
// copper coins and the drawing of the piece's slot (drawing id = slot).
// Each set and slot has one picture and one row of quality skills (modeId =
// (set - 1) * 4 + slot): super from quality 3, epic 4, legend 5, myth 6.

export const SLOT_NAMES = ["戒", "护手", "法衣", "战靴"];

export interface EquipSet {
  name: string;
  desc: string;
  /** Quality skills per slot (ring, glove, clothes, shoes): [super, epic, legend, myth]. */
  skills: [string, string, string, string][];
}

export const SETS: EquipSet[] = [
  // Skill rows by slot (ring, glove, clothes, shoes); columns super, epic, legend, myth.
  {
    name: "烈阳", desc: "以金乌之羽炼成，专长杀伐。",
    skills: [
      ["atk_5",    "cri_3",    "hurtLessHp_15_0_30",   "atk_12"],
      ["cri_3",    "atk_6",    "criKill_10_0_5",       "hurt_10"],
      ["hp_5",     "atk_5",    "criMoreHp_8_0_70",     "atk_10"],
      ["hurt_4",   "cri_3",    "spdMoreHp_0.4_0_60",   "hurt_8"],
    ],
  },
  {
    name: "玄武", desc: "取玄武背甲之纹，坚不可摧。",
    skills: [
      ["def_10",   "hp_6",     "reductLessHp_15_0_40", "hp_12"],
      ["hp_5",     "def_12",   "defKill_30_0_8",       "def_20"],
      ["hp_8",     "reply_20", "reductMoreHp_8_0_80",  "hp_15"],
      ["reply_15", "hp_6",     "addHpKill_5_0_0",      "reply_30"],
    ],
  },
  {
    name: "青鸾", desc: "青鸾翎羽织就，身轻如燕，出手如电。",
    skills: [
      ["cri_4",    "hurt_5",   "criDMoreHp_30_0_60",   "cri_8"],
      ["cri_3",    "cri_4",    "hurtKill_15_0_6",      "cri_8"],
      ["hp_5",     "cri_3",    "criLessHp_12_0_40",    "hurt_10"],
      ["cri_3",    "hurt_4",   "spdLessHp_0.6_0_50",   "cri_6"],
    ],
  },
  {
    name: "麒麟", desc: "麒麟踏过之地多生祥瑞，招财纳宝。",
    skills: [
      ["atk_4",    "hurt_4",   "gold_30",              "atk_10"],
      ["cri_2",    "atk_4",    "highGold_30",          "hurt_8"],
      ["hp_5",     "def_8",    "addHpRate_50",         "hp_10"],
      ["reply_10", "hp_4",     "destory_3",            "reply_20"],
    ],
  },
  {
    name: "云纹", desc: "入门修士常用的云纹法器，越挫越勇。",
    skills: [
      ["atk_3",    "hurt_3",   "hurtRevive_15",        "atk_8"],
      ["cri_2",    "atk_3",    "criRevive_10",         "cri_5"],
      ["hp_4",     "def_6",    "defRevive_40",         "hp_8"],
      ["reply_8",  "hp_3",     "replyRevive_50",       "reply_15"],
    ],
  },
];

/** By quality 1 to 6 (index quality - 1). */
export const QUALITY = {
  /** Highest level; a composed item keeps its level, so it never shrinks. */
  maxLevel: [10, 15, 20, 30, 40, 50],
  /** Attack of a ring or glove at level 1, and per further level. */
  atk: [4, 8, 14, 22, 34, 50],
  atkStep: [1, 1.5, 2, 3, 4, 5],
  /** Hit points of clothes or shoes at level 1, and per further level. */
  hp: [40, 80, 140, 220, 340, 500],
  hpStep: [10, 15, 20, 30, 40, 50],
  /** Copper coins of the step from level 1, and their growth per level. */
  cost: [200, 400, 800, 1500, 3000, 6000],
  costStep: [100, 150, 250, 400, 600, 900],
  /**
   * Drawings of the step from level 1, and one more every `drawingsEvery`
   * levels. Stage wins pay 3 to 10 drawings each, so the steps must ask for
   * enough of them to stay a limit for weeks (4 slots to quality 6 level 50:
   * about 2300 drawings).
   */
  drawings: [1, 2, 3, 4, 5, 6],
  drawingsEvery: 3,
};

/**
 * Drawings (图纸), one per slot. Row 0 names the random drawings that the
 * daily shop sells as drawing 0 (the offer cell shows the name of its row).
 */
export const DRAWINGS = [
  { id: 0, name: "随机图纸", quality: 2, modeId: 0 },
  { id: 1, name: "戒指图纸", quality: 2, modeId: 1 },
  { id: 2, name: "护手图纸", quality: 2, modeId: 2 },
  { id: 3, name: "法衣图纸", quality: 2, modeId: 3 },
  { id: 4, name: "战靴图纸", quality: 2, modeId: 4 },
];

export const STARTER_SET = 5;

/** The id of a piece: set 1-5, slot 1-4, quality 1-6. */
export function equipId(set: number, slot: number, quality: number): number {
  return (set - 1) * 24 + (slot - 1) * 6 + quality;
}

/** The ids of every piece of the given sets at one quality. */
export function piecesOf(sets: number[], quality: number): number[] {
  return sets.flatMap((set) => [1, 2, 3, 4].map((slot) => equipId(set, slot, quality)));
}
