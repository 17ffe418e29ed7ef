// The content agrees with what the game fixes about it (stage names, awards,
// wave layout, the given role and shared-number rows, the codex recipe texts,
// the guide's silver box) and grows harder stage by stage.

import { describe, expect, it } from "vitest";
import { committedTables } from "./fixtures";
import { OTHER, ROLES } from "../../tools/content/params/given";

/**
 * A single deep copy serves every test here, which works because the tests only read it. A test
 * that has to alter a row should call committedTables() for its own copy, or later tests would see
 * the change.
 */
const t = committedTables();
/** The stage names the players see, by stage id. */
const STAGE_NAMES = [
  "新手关",
  "百兽林一", "百兽林二", "百兽林三", "百兽林四", "百兽林五", "百兽林六",
  "无名峰一", "无名峰二", "无名峰三", "无名峰四", "无名峰五", "无名峰六",
  "沙洲一", "沙洲二", "沙洲三", "沙洲四", "沙洲五", "沙洲六",
  "逐鹿原一", "逐鹿原二", "逐鹿原三", "逐鹿原四", "逐鹿原五", "逐鹿原六", "逐鹿原七", "逐鹿原八",
];

/**
 * Gives the zero-based wave indexes whose entry equals the kind, in ascending order: [0, 1, 0, 1]
 * with kind 1 becomes [1, 3]. Returning [i] or [] lets flatMap filter and map in one pass.
 */
const positions = (bar: number[], kind: number) => bar.flatMap((k, i) => (k === kind ? [i] : []));
/**
 * A wave is written as kind_count, so "18_1" gives 18 and "7_1" gives 7.
 */
const kindOf = (monster: string) => Number(monster.split("_")[0]);

describe("stage table", () => {
  it.each(Array.from({ length: 27 }, (_, i) => i))("stage %i has its name, boss skill, gem values and awards", (id) => {
    const row = t.gameCfg_enemy[id]!;
    expect(row.name).toBe(STAGE_NAMES[id]);
    // Stages 0 and 1 share skill 201. From there the id follows the stage: 2 uses 202 and 26 uses
    // 226.
    expect(row.skillId).toBe(id <= 1 ? 201 : 200 + id);
    // The tutorial pays nothing and has to leave here, since the drawings list below starts at
    // stage 1 and would be read at index -1.
    if (id === 0) {
      expect(row.exp).toEqual([0, 0]);
      expect(row.award).toEqual([0, 0, 0]);
      return;
    }
    expect(row.exp).toEqual([30, 600]);
    const copper = id <= 4 ? 1000 : id <= 9 ? 2000 : id <= 17 ? 3000 : id <= 22 ? 4000 : 5500;
    // One entry for each of stages 1 to 26, hence the shift by one: stage 3 reads index 2 and gets
    // 4, stage 26 reads index 25 and gets 10.
    const drawings = [3, 3, 4, 4, 4, 5, 5, 5, 6, 6, 6, 7, 7, 7, 8, 8, 8, 8, 9, 9, 9, 10, 10, 10, 10, 10][id - 1];
    // The order of the awards counts too. Stage 5 must hold exactly "0_1_2000", "1_2_20", "3_0_4".
    expect(row.award).toEqual([`0_1_${copper}`, "1_2_20", `3_0_${drawings}`]);
  });

  it("holds the tutorial's four waves as given", () => {
    const row = t.gameCfg_enemy[0]!;
    expect(row.monster).toEqual(["1_130", "1_55", "7_1", "18_1"]);
    // Only the first four entries are compared, so a longer bar still passes, while the monster
    // list above must have exactly four waves.
    expect(row.enemyBar.slice(0, 4)).toEqual([0, 0, 2, 2]);
    expect(row.monAtk).toEqual([2, 2, 2, 5500]);
    expect(row.monHp).toEqual([20, 20, 1200, 55000]);
    expect(row.monSpe).toEqual([1.5, 1.5, 2.3, 6.3]);
  });

  it("places elites, flocks and bosses where the checkpoints expect them", () => {
    const one = t.gameCfg_enemy[1]!;
    expect(positions(one.enemyBar, 1)).toEqual([8, 17, 23, 35]);
    expect(positions(one.enemyBar, 3)).toEqual([10, 13, 21, 24, 28, 32, 48, 51]);
    expect(one.monster[53]).toBe("18_1");
    for (let id = 2; id <= 26; id++) {
      const row = t.gameCfg_enemy[id]!;
      expect(positions(row.enemyBar, 1)).toEqual([17, 23, 35, 44, 54, 75, 92]);
      expect(positions(row.enemyBar, 3)).toEqual([10, 14, 21, 26, 30, 34, 49, 58, 63, 79]);
      // The boss closes the stage at index 93, of kind 7 up to stage 13 and kind 18 from stage 14.
      // Its count is held in range by the second loop.
      expect(kindOf(row.monster[93]!)).toBe(id <= 13 ? 7 : 18);
    }
    for (let id = 1; id <= 26; id++) {
      const row = t.gameCfg_enemy[id]!;
      positions(row.enemyBar, 1).forEach((i) => expect(row.monster[i]).toBe("2_1"));
      // An entry without a count part turns into NaN, which fails this comparison as well.
      for (const m of row.monster) expect(Number(m.split("_")[1])).toBeGreaterThanOrEqual(1);
      for (const m of row.monster) expect(Number(m.split("_")[1])).toBeLessThanOrEqual(60);
      // The tutorial stays outside this loop: its last wave moves at 6.3, above the limit of 6.1.
      for (const s of row.monSpe) expect(s >= 1.2 && s <= 6.1).toBe(true);
    }
  });

  it("grows harder stage by stage, without a wall", () => {
    const mean = (list: number[]) => list.reduce((a, b) => a + b, 0) / list.length;
    // Comparison starts with stage 3 against stage 2, because stage 1 has its boss at index 53 and
    // not at 93.
    for (let id = 3; id <= 26; id++) {
      const row = t.gameCfg_enemy[id]!;
      const before = t.gameCfg_enemy[id - 1]!;
      expect(row.monHp[93]!).toBeGreaterThan(before.monHp[93]!);
      // The slice stops before index 93, so the boss's large hp can't hide a flat or falling mean
      // of the ordinary waves.
      const hpStep = mean(row.monHp.slice(0, 93)) / mean(before.monHp.slice(0, 93));
      const atkStep = mean(row.monAtk.slice(0, 93)) / mean(before.monAtk.slice(0, 93));
      expect(hpStep, `stage ${id}`).toBeGreaterThan(1);
      expect(atkStep, `stage ${id}`).toBeGreaterThan(1);
      // one stage never asks for more than a few days' growth of the player
      expect(hpStep * atkStep, `stage ${id}`).toBeLessThan(1.3);
      expect(row.monHp[93]! / before.monHp[93]!, `stage ${id}`).toBeLessThan(1.2);
    }
    const dungeon = t.gameCfg_copyActive;
    expect(dungeon[200]!.monHp[53]!).toBeGreaterThan(dungeon[1]!.monHp[53]!);
    expect(dungeon[10]!.extra).toEqual([]);
    expect(dungeon[11]!.extra.length).toBeGreaterThan(0);
  });
});

describe("given rows and fixed texts", () => {
  it("ships the two roles and the eight shared-number rows unchanged", () => {
    // Object.values lists integer keys in ascending order, so ROLES and OTHER must be sorted by id
    // whatever the order in the JSON.
    expect(Object.values(t.gameCfg_role)).toEqual(ROLES);
    expect(Object.values(t.gameCfg_other)).toEqual(OTHER);
    expect(t.gameCfg_role[1]!.roleTreasure).toEqual([1, 27, 28]);
    expect(t.gameCfg_other[6]!.num).toEqual([100, 200, 300, 400, 500, 600, 700, 900]);
  });

  // The codex shows these recipe lines as fixed texts; the rows must form them.
  const RECIPES: Array<[number, string]> = [
    [14, "开山斧(满级) + 神威符石(任意等级)"], [15, "纯钧剑(满级) + 承影剑(满级)"], [18, "玲珑灯(满级) + 护体符石(任意等级)"],
    [19, "雷光戒(满级) + 空冥符石(任意等级)"], [21, "昆仑镜(满级) + 心脉符石(任意等级)"], [22, "流火靴(满级) + 多重符石(任意等级)"],
    [23, "百灵幡(满级) + 地鬼幡(满级)"], [24, "蟠龙印(满级) + 神农鼎(满级)"], [25, "玉净瓶(满级) + 知时符石(任意等级)"],
    [26, "业火珠(满级) + 暴怒符石(任意等级)"], [30, "焰分尺(满级) + 引灵符石(任意等级)"], [32, "环海轮(满级) + 神行符石(任意等级)"],
    [34, "镇妖符(满级) + 灵元符石(任意等级)"], [40, "黑洞(满级) + 体回符石(任意等级)"], [42, "寒冰戒(满级) + 聚财符石(任意等级)"],
  ];

  it.each(RECIPES)("super treasure %i is formed as the codex says: %s", (id, text) => {
    // The recipe sits on the treasure that is upgraded, as [kind, partner ids, result id]. Rows
    // with an empty upGrade drop out by the length test, and a result that no row forms fails when
    // owner is read below.
    const owner = Object.values(t.gameCfg_treasure).find((row) => row.upGrade.length === 3 && row.upGrade[2] === id)!;
    const [kind, partners] = owner.upGrade as [number, number[], number];
    // Kind 1 looks the partners up among the treasures and asks for full level; otherwise they are
    // runes, accepted at any level.
    const partnerText = partners
      .map((p) => (kind === 1 ? `${t.gameCfg_treasure[p]!.name}(满级)` : `${t.gameCfg_rune[p]!.name}(任意等级)`))
      .join(" + ");
    // The owner's name comes first, so a recipe moved to the partner's row would read in reverse
    // and fail.
    expect(`${owner.name}(满级) + ${partnerText}`).toBe(text);
  });

  it("keeps the guide's free silver draw on equipment, and book 6 on the seventh sign-in day", () => {
    // Entries are category_weight texts, so a category 0 entry fails here even with weight 0.
    expect(t.gameCfg_gachaInfo[2]!.probability.some((p) => p.startsWith("0_"))).toBe(false);
    expect(t.gameCfg_signInDt[7]!.bestReward[0]).toBe("7_6_1");
  });

  it("puts an item of picture 9 in the grand seven-day chest", () => {
    // The middle part of the reward text is the equipment row: "4_12_1" would look up row 12.
    const equip = t.gameCfg_sevenDayReward[8]!.boxReward.find((r) => r.startsWith("4_"))!;
    expect(t.gameCfg_equipment[Number(equip.split("_")[1])]!.modeId).toBe(9);
  });
});
