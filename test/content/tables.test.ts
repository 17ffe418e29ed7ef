// Every one of the 32 table getters hands out a non-empty table whose rows
// hold every field the program reads, read from the committed JSON directly
// and through TableMgr as the game loads it.

import { describe, expect, it } from "vitest";
import { TableMgr } from "../../src/scripts/libs/TableMgr";
import { tableCheck } from "../../src/scripts/libs/tableCheck";
import { TABLE_NAMES, type TableName } from "../../src/scripts/configs/tableTypes";
import { committedTables } from "./fixtures";

/**
 * Stages and dungeon levels share this row shape. The dungeon entry below adds only "extra", so a
 * field added here is demanded of both tables.
 */
const WAVE = ["id", "name", "skillId", "monster", "monAtk", "monHp", "monSpe", "enemyBar", "exp", "award"];

/** Getter, table key and the fields the program reads. */
const GETTERS: Array<[string, TableName, string[]]> = [
  ["getT_mapConfig", "editer_mlvt", ["mapId", "allDec", "allFloor", "allAirWall"]],
  ["getT_enemyConfig", "gameCfg_enemy", WAVE],
  ["getT_treasureConfig", "gameCfg_treasure", ["id", "name", "type", "baseAtk", "atk", "shield", "through", "repel", "cd", "hurtTime", "time", "range", "speed", "count", "weight", "desc", "isUse", "unLock", "atkAudio", "hurtType", "upType", "upNum", "upGrade", "collidingBody", "lockReward"]],
  ["getT_runeConfig", "gameCfg_rune", ["id", "name", "desc", "type", "baseValue", "upNum", "maxLevel", "unLock", "weight"]],
  ["getT_roleConfig", "gameCfg_role", ["id", "name", "desc", "spName", "moveSpeed", "atk", "hp", "def", "reply", "criticalRate", "criticalDamage", "luck", "range", "reduction", "damage", "removeCd", "expAdd", "timeAdd", "goldAdd", "highGoldAdd", "addBullet", "addHpRate", "roleTreasure"]],
  ["getT_itemConfig", "gameCfg_item", ["id", "name", "desc", "type", "num", "weight"]],
  ["getT_otherConfig", "gameCfg_other", ["id", "type", "num"]],
  ["getT_levelConfig", "gameCfg_level", ["needExp"]],
  ["getT_petsConfig", "gameCfg_pets", ["id", "name", "describe", "quality", "levelExp", "levelAtk", "levelHp", "giveExp", "changeRage", "changeId", "nextPetId", "skill"]],
  ["getT_petSkillConfig", "gameCfg_petSkill", ["name", "time", "levelCd", "levelNum"]],
  ["getT_upgradeConfig", "gameCfg_upgrade", ["exp", "minuteExp", "atk", "hp", "def", "hf"]],
  ["getT_bookConfig", "gameCfg_book", ["id", "name", "type", "lock", "levelNum", "levelCost"]],
  ["getT_bossSkillConfig", "gameCfg_bossSkill", ["id", "type", "num", "cd", "range", "time"]],
  ["getT_gachaPetConfig", "gameCfg_gacha", ["type", "value", "weight"]],
  ["getT_signInConfig", "gameCfg_signInDt", ["day", "bestReward"]],
  ["getT_weaponConfig", "gameCfg_equipment", ["name", "type", "quality", "modeId", "levelAtk", "levelHp", "levelCost", "nextEquip", "desc"]],
  ["getT_equipSkillInfoConfig", "gameCfg_equipSkillInfo", ["super", "epic", "legend", "myth"]],
  ["getT_gachaConfig", "gameCfg_gachaInfo", ["probability", "normal", "well", "epic", "super", "draw"]],
  ["getT_drawConfig", "gameCfg_draw", ["name", "quality", "modeId"]],
  ["getT_killTowerConfig", "gameCfg_killTower", ["gold", "draw", "weapon", "weaponList"]],
  ["getT_mapBoxConfig", "gameCfg_mapBox", ["firstBox", "secondBox", "thirdBox"]],
  ["getT_sevenDayInfoConfig", "gameCfg_sevenDayInfo", ["target", "reward"]],
  ["getT_sevenDayRewardConfig", "gameCfg_sevenDayReward", ["boxReward"]],
  ["getT_shopInfoConfig", "gameCfg_shopInfo", ["itemId", "type", "num", "cost", "costType", "discount"]],
  ["getT_dayTaskInfoConfig", "gameCfg_dayTaskInfo", ["targetNum", "reward", "info"]],
  ["getT_weekTaskInfoConfig", "gameCfg_weekTaskInfo", ["targetNum", "reward", "info"]],
  ["getT_achieveTaskInfoConfig", "gameCfg_achieveTaskInfo", ["targetNum", "reward", "info"]],
  ["getT_copyActiveConfig", "gameCfg_copyActive", [...WAVE, "extra"]],
  ["getT_entriesConfig", "gameCfg_entries", ["id", "value", "desc"]],
  ["getT_copyShopConfig", "gameCfg_copyShop", ["id", "itemType", "itemId", "cost", "num", "limitNum"]],
  ["getT_shareRewardInfoConfig", "gameCfg_shareRewardInfo", ["boxshare"]],
  ["getT_petSkillInfoConfig", "gameCfg_petSkillInfo", ["name", "describe", "effect", "weight", "levelAdd", "influence"]],
];

/**
 * Names each gap as row.field, so row "3" without cd gives "3.cd". Only undefined counts as
 * absent: 0, null, an empty text and an empty list all pass. A table without rows gives an empty
 * result, so callers that need rows must check for them separately.
 */
function missingFields(table: Record<string, unknown>, fields: string[]): string[] {
  return Object.entries(table).flatMap(([key, row]) =>
    fields.filter((f) => (row as Record<string, unknown>)[f] === undefined).map((f) => `${key}.${f}`),
  );
}

describe("the 32 tables", () => {
  // Built once while the tests are collected, and only read afterwards. It also serves as the
  // reference for what TableMgr returns.
  const tables = committedTables();

  it("lists 32 distinct getters: every getter of TableMgr, over every table key", () => {
    // A repeated getter collapses in the set and brings the size below 32.
    expect(new Set(GETTERS.map(([g]) => g)).size).toBe(32);
    // Class methods are not enumerable, so Object.keys would find none of them on the prototype;
    // getOwnPropertyNames does.
    const ownGetters = Object.getOwnPropertyNames(TableMgr.prototype).filter((n) => n.startsWith("getT_"));
    // Sorting takes the order out of the comparison. map has already made a new array, so GETTERS
    // itself keeps its order.
    expect(GETTERS.map(([g]) => g).sort()).toEqual(ownGetters.sort());
    // TABLE_NAMES is spread first because sort works in place and would reorder the shared list. A
    // key used twice, or one without a getter, makes the sorted lists differ.
    expect(GETTERS.map(([, key]) => key).sort()).toEqual([...TABLE_NAMES].sort());
  });

  it.each(GETTERS)("%s (%s) is non-empty and every row holds every field", (_getter, key, fields) => {
    const table = tables[key] as Record<string, unknown>;
    // Needed beside the next check, which an empty table would pass.
    expect(Object.keys(table).length).toBeGreaterThan(0);
    expect(missingFields(table, fields)).toEqual([]);
  });

  it("reach the game through TableMgr's getters", () => {
    // The map table is taken out because it ships as a JSON text of its own, while the other 31
    // share one; committedTables had merged the two.
    const { editer_mlvt, ...gameCfg } = committedTables();
    // Takes the argument list of each error call, so a failure at the end shows what was logged.
    const logged: unknown[][] = [];
    const mgr = new TableMgr({ error: (...args: unknown[]) => logged.push(args) } as never);
    // Set before loadParsed so that the check is in place when the tables go in; assigned later,
    // the empty log at the end would prove nothing.
    mgr.tableCheck = tableCheck;
    mgr.loadParsed([{ name: "editer_mlvt", json: editer_mlvt }], [{ name: "gameCfg", json: gameCfg }]);
    for (const [getter, key, fields] of GETTERS) {
      // The getter is called directly on mgr to keep its receiver. Pulled out into a variable
      // first, it would run without this.
      const table = (mgr as unknown as Record<string, () => Record<string, unknown>>)[getter]!();
      // The expected side is a separate copy from the one loaded, so a change that loading made to
      // the rows would show here.
      expect(table, getter).toEqual(tables[key]);
      expect(missingFields(table, fields), getter).toEqual([]);
    }
    // toBe asks for the same object, not an equal one: a number and a text reach the same row, and
    // a second call does not build new rows.
    expect(mgr.getT_enemyConfig()[3]).toBe(mgr.getT_enemyConfig()["3"]);
    expect(logged, "the development check at load finds nothing").toEqual([]);
  });
});
