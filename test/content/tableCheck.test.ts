// The validator accepts the shipped content and rejects broken copies of it,
// naming the table, row and field of each fault.

import { describe, expect, it } from "vitest";
import { checkTables, tableCheck, type TableError } from "../../src/scripts/libs/tableCheck";
import type { AllTables } from "../../src/scripts/configs/tableTypes";
import { committedTables } from "./fixtures";

/**
 * The title fills the test name, the function edits the tables in place (its result is ignored),
 * and the last part says where an error must show up. The message is left out of the place, so a
 * rewording in the validator does not touch these cases.
 */
type Breakage = [string, (t: AllTables) => void, Pick<TableError, "table" | "row" | "field">];

/**
 * The place is where the validator reports, which is not always where the edit was made. Emptying
 * the recipe of treasure 12 is reported on row 14, dropping the first sign-in reward of row 3 on
 * role 2, and deleting drawing row 0 on shop row 2. A field of "*" means the row as a whole, and a
 * row of "*" the whole table. Limits are broken by one step, such as stage 27 after the last stage
 * 26. Where a target is pushed, a reward is pushed with it, so the two lists do not drift apart in
 * length and add a second fault.
 */
const CASES: Breakage[] = [
  ["a missing field", (t) => { delete (t.gameCfg_treasure["2"] as Partial<AllTables["gameCfg_treasure"][string]>).cd; }, { table: "gameCfg_treasure", row: "2", field: "cd" }],
  ["a stage without a boss wave", (t) => { t.gameCfg_enemy["5"]!.enemyBar[93] = 0; }, { table: "gameCfg_enemy", row: "5", field: "enemyBar" }],
  ["a wave count of 0", (t) => { t.gameCfg_enemy["3"]!.monster[4] = "1_0"; }, { table: "gameCfg_enemy", row: "3", field: "monster" }],
  ["an unsorted gacha list", (t) => { t.gameCfg_gachaInfo["1"]!.probability.reverse(); }, { table: "gameCfg_gachaInfo", row: "1", field: "probability" }],
  ["a repeated gacha category", (t) => { t.gameCfg_gachaInfo["2"]!.probability.push("3_5"); }, { table: "gameCfg_gachaInfo", row: "2", field: "probability" }],
  ["an empty gacha pool", (t) => { t.gameCfg_gachaInfo["3"]!.well = []; }, { table: "gameCfg_gachaInfo", row: "3", field: "well" }],
  ["a missing tower row", (t) => { delete t.gameCfg_killTower["27"]; }, { table: "gameCfg_killTower", row: "27", field: "*" }],
  ["a pet below the top quality without a next pet", (t) => { t.gameCfg_pets["5"]!.nextPetId = 0; }, { table: "gameCfg_pets", row: "5", field: "nextPetId" }],
  ["pet-skill weights shorter than their values", (t) => { t.gameCfg_petSkillInfo["3"]!.weight.pop(); }, { table: "gameCfg_petSkillInfo", row: "3", field: "weight" }],
  ["a wheel slot of weight 0", (t) => { t.gameCfg_gacha["4"]!.weight = 0; }, { table: "gameCfg_gacha", row: "4", field: "weight" }],
  ["a tower piece count of 0", (t) => { t.gameCfg_killTower["12"]!.weapon = [0]; }, { table: "gameCfg_killTower", row: "12", field: "weapon" }],
  ["five daily-shop rows", (t) => { for (let k = 6; k <= 15; k++) delete t.gameCfg_shopInfo[k]; }, { table: "gameCfg_shopInfo", row: "*", field: "*" }],
  ["the starter set in a point chest", (t) => { (t.gameCfg_other["7"]!.num as string[][])[0]![0] = "4_0_1"; }, { table: "gameCfg_other", row: "7", field: "num" }],
  ["a recipe naming a missing rune", (t) => { t.gameCfg_treasure["2"]!.upGrade = [2, [99], 26]; }, { table: "gameCfg_treasure", row: "2", field: "upGrade" }],
  ["a super treasure no recipe forms", (t) => { t.gameCfg_treasure["12"]!.upGrade = []; }, { table: "gameCfg_treasure", row: "14", field: "upGrade" }],
  ["enemyBar as long as the waves", (t) => { t.gameCfg_enemy["7"]!.enemyBar.pop(); }, { table: "gameCfg_enemy", row: "7", field: "enemyBar" }],
  ["stage 1 with 94 waves", (t) => { const r = t.gameCfg_enemy["1"]!; r.monster = t.gameCfg_enemy["2"]!.monster; }, { table: "gameCfg_enemy", row: "1", field: "monster" }],
  ["the last dungeon level missing", (t) => { delete t.gameCfg_copyActive["200"]; }, { table: "gameCfg_copyActive", row: "200", field: "*" }],
  ["a dungeon modifier that does not exist", (t) => { t.gameCfg_copyActive["40"]!.extra = [13]; }, { table: "gameCfg_copyActive", row: "40", field: "extra" }],
  ["a destructible spot next to the start", (t) => { t.editer_mlvt["map_3"]!.allFloor["0_999"] = { x: 10, y: 10, type: 0 }; }, { table: "editer_mlvt", row: "map_3", field: "allFloor" }],
  ["a layout with a 28th destructible spot", (t) => { t.editer_mlvt["map_5"]!.allFloor["0_998"] = { x: 1500, y: 900, type: 0 }; }, { table: "editer_mlvt", row: "map_5", field: "allFloor" }],
  ["the story layout with a 22nd destructible spot", (t) => { t.editer_mlvt["map_0"]!.allFloor["0_998"] = { x: 1500, y: 900, type: 0 }; }, { table: "editer_mlvt", row: "map_0", field: "allFloor" }],
  ["the last stage opening with the first stage's monsters", (t) => { t.gameCfg_enemy["26"]!.monster[0] = t.gameCfg_enemy["1"]!.monster[0]!; }, { table: "gameCfg_enemy", row: "26", field: "monster" }],
  ["a level price in another drawing", (t) => { t.gameCfg_equipment["1"]!.levelCost[3] = "500_2_1"; }, { table: "gameCfg_equipment", row: "1", field: "levelCost" }],
  ["a stage award naming a missing pet", (t) => { t.gameCfg_enemy["9"]!.award.push("2_999_1"); }, { table: "gameCfg_enemy", row: "9", field: "award" }],
  ["random drawings on sale without a drawing row 0 to name them", (t) => { delete t.gameCfg_draw["0"]; }, { table: "gameCfg_shopInfo", row: "2", field: "itemId" }],
  ["dungeon currency after a level's clear reward", (t) => { t.gameCfg_copyActive["12"]!.award.push("9_0_50"); }, { table: "gameCfg_copyActive", row: "12", field: "award" }],
  ["a seven-day devour task", (t) => { const d = t.gameCfg_sevenDayInfo["2"]!; d.target.push(1); d.reward.push(10); }, { table: "gameCfg_sevenDayInfo", row: "2", field: "target" }],
  ["a role that no reward unlocks", (t) => { t.gameCfg_signInDt["3"]!.bestReward.shift(); }, { table: "gameCfg_role", row: "2", field: "*" }],
  ["book 7 at 100% (stamina would refill every tick)", (t) => { t.gameCfg_book["7"]!.levelNum[3] = 100; }, { table: "gameCfg_book", row: "7", field: "levelNum" }],
  ["an achievement role level above the top level", (t) => { t.gameCfg_achieveTaskInfo["8"]!.targetNum.push(61); t.gameCfg_achieveTaskInfo["8"]!.reward.push(10); }, { table: "gameCfg_achieveTaskInfo", row: "8", field: "targetNum" }],
  ["an achievement stage above the last stage", (t) => { t.gameCfg_achieveTaskInfo["5"]!.targetNum.push(27); t.gameCfg_achieveTaskInfo["5"]!.reward.push(10); }, { table: "gameCfg_achieveTaskInfo", row: "5", field: "targetNum" }],
  ["a seven-day stage target above the last stage", (t) => { t.gameCfg_sevenDayInfo["3"]!.target[1] = 27; }, { table: "gameCfg_sevenDayInfo", row: "3", field: "target" }],
  ["a daily task beyond the counter kinds", (t) => { t.gameCfg_dayTaskInfo["9"] = { ...t.gameCfg_dayTaskInfo["1"]! }; }, { table: "gameCfg_dayTaskInfo", row: "9", field: "*" }],
  ["a weekly task beyond the counter kinds", (t) => { t.gameCfg_weekTaskInfo["8"] = { ...t.gameCfg_weekTaskInfo["1"]! }; }, { table: "gameCfg_weekTaskInfo", row: "8", field: "*" }],
  ["gacha weights that sum to 0", (t) => { t.gameCfg_gachaInfo["2"]!.probability = t.gameCfg_gachaInfo["2"]!.probability.map((p) => `${p.split("_")[0]}_0`); }, { table: "gameCfg_gachaInfo", row: "2", field: "probability" }],
  ["a fractional tower drawing count", (t) => { t.gameCfg_killTower["3"]!.draw = 1.5; }, { table: "gameCfg_killTower", row: "3", field: "draw" }],
  ["a fractional dungeon-shop limit", (t) => { t.gameCfg_copyShop["1"]!.limitNum = 2.5; }, { table: "gameCfg_copyShop", row: "1", field: "limitNum" }],
  ["a daily task worth 0 points", (t) => { t.gameCfg_dayTaskInfo["3"]!.reward = 0; }, { table: "gameCfg_dayTaskInfo", row: "3", field: "reward" }],
  ["a seven-day task worth 0 points", (t) => { t.gameCfg_sevenDayInfo["2"]!.reward[0] = 0; }, { table: "gameCfg_sevenDayInfo", row: "2", field: "reward" }],
  ["a tower row paying 0 copper", (t) => { t.gameCfg_killTower["5"]!.gold = 0; }, { table: "gameCfg_killTower", row: "5", field: "gold" }],
  ["a sign-in reward of value 0", (t) => { t.gameCfg_signInDt["2"]!.bestReward[0] = "1_1_0"; }, { table: "gameCfg_signInDt", row: "2", field: "bestReward" }],
  ["a role-level table whose top has exp", (t) => { t.gameCfg_upgrade["60"]!.exp = 10; }, { table: "gameCfg_upgrade", row: "60", field: "exp" }],
];

/**
 * One hit is enough, because a single edit may set off more than one rule and the extra errors are
 * no concern of the case. Rows are compared as text, so an expected row is written "5" and not 5.
 */
function matches(errors: TableError[], where: Pick<TableError, "table" | "row" | "field">): boolean {
  return errors.some((e) => e.table === where.table && e.row === where.row && e.field === where.field);
}

describe("tableCheck", () => {
  it("finds nothing wrong with the shipped content", () => {
    // Comparing with an empty list, not just a length, makes a failure print the offending lines.
    // The cases below lean on this result: if the unbroken tables already had errors, a match
    // could come from them and not from the edit.
    expect(tableCheck(committedTables())).toEqual([]);
  });

  // Each tuple is spread over the three parameters, and %s takes the first, so the title of a case
  // is also the name to filter by when running it alone.
  it.each(CASES)("rejects %s", (_name, breakIt, where) => {
    // The copy has to be made inside the test. The edits delete rows and reverse lists in place,
    // so with a shared copy each case would also see the damage of the cases before it.
    const tables = committedTables();
    breakIt(tables);
    const errors = checkTables(tables);
    // The second argument is shown only on failure. It prints the first five errors found, which
    // usually tells whether the rule stayed silent or reported another place.
    expect(matches(errors, where), JSON.stringify(errors.slice(0, 5))).toBe(true);
    // This covers the additional errors as well as the expected one. The list cannot be empty
    // here, since the line above has already found a match in it.
    expect(errors.every((e) => e.message.length > 0)).toBe(true);
  });

  it("reports a broken field once, not again in the rules", () => {
    const tables = committedTables();
    // The cast goes through unknown because the type allows only a list here. A text also has a
    // length and can be indexed, so a rule that ran on it anyway could read "1_10" character by
    // character and add misleading errors.
    (tables.gameCfg_enemy["4"] as unknown as Record<string, unknown>).monster = "1_10";
    // Only row 4 is looked at, so errors that the edit may cause in other rows or tables do not
    // count.
    const errors = checkTables(tables).filter((e) => e.table === "gameCfg_enemy" && e.row === "4");
    // The whole list is compared, so a second error on this row fails the test even if it names
    // another field. The message is pinned too and must be changed here along with the validator.
    expect(errors).toEqual([{ table: "gameCfg_enemy", row: "4", field: "monster", message: "must be a list of texts" }]);
  });

  it("survives input of any shape", () => {
    // With no tables given, each of the 32 must be reported once. A table added to or removed from
    // the check changes this number.
    expect(checkTables({}).filter((e) => e.message === "table is missing or empty")).toHaveLength(32);
    // Three wrong shapes at once: a text in place of a table, a number in place of a row, and a
    // list in place of a map. The call must return errors and not throw.
    const odd = checkTables({ gameCfg_enemy: "x", gameCfg_pets: { 1: 5 }, editer_mlvt: [] } as never);
    // The number 5 has no fields to name, so the row itself is reported. The key 1 of the literal
    // becomes the text "1".
    expect(matches(odd, { table: "gameCfg_pets", row: "1", field: "*" })).toBe(true);
    // The variant that returns plain lines has to get through the same empty input without
    // throwing.
    expect(tableCheck({}).every((line) => typeof line === "string")).toBe(true);
  });
});
