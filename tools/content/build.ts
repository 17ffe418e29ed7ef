// Builds every table and the map layouts from the parameters (pure and
// deterministic). generate.ts writes the result; the content tests compare
// it with the committed files.

import type { AllTables, MapLayout } from "../../src/scripts/configs/tableTypes";
import { OTHER, ROLES } from "./params/given";
import { RUNES } from "./params/runes";
import { ITEMS } from "./params/items";
import { BOOKS } from "./params/progression";
import { ENTRIES } from "./params/dungeon";
import {
  ACHIEVEMENTS,
  DAILY_SHOP,
  DAILY_TASKS,
  DUNGEON_SHOP,
  GACHA_BOXES,
  SEVEN_DAY_CHESTS,
  SEVEN_DAY_POINTS,
  SEVEN_DAY_TARGETS,
  SHARE_REWARDS,
  SIGN_IN,
  WEEKLY_TASKS,
  WHEEL,
} from "./params/economy";
import { buildBossSkillTable, buildDungeonTable, buildEnemyTable } from "./emit/waves";
import { buildDrawTable, buildEquipSkillTable, buildEquipmentTable } from "./emit/equipment";
import { buildPetSkillInfoTable, buildPetSkillTable, buildPetTable } from "./emit/pets";
import { buildMapLayouts } from "./emit/maps";
import {
  buildKillTowerTable,
  buildLevelTable,
  buildMapBoxTable,
  buildTreasureTable,
  buildUpgradeTable,
  keyedById,
  keyedFromOne,
} from "./emit/tables";

/**
 * The map layouts are left out because they are written to an asset of their own; generate.ts
 * joins both parts again for tableCheck.
 */
export type GameCfg = Omit<AllTables, "editer_mlvt">;

/**
 * The two halves of the result, each written to one file by generate.ts.
 */
export interface Content {
  /** The resources asset "gameCfg": every gameCfg_ table. */
  gameCfg: GameCfg;
  /** The async asset "editer_mlvt": the map layouts. */
  mapLayouts: Record<string, MapLayout>;
}

/**
 * Collects the emitters' results without touching any file. Tables made by keyedById keep the ids
 * of their rows, while keyedFromOne numbers rows by list position, so reordering such a list
 * renumbers its rows.
 */
export function buildContent(): Content {
  // The table order here is the order in the written JSON, so moving a line changes the file. Some
  // rows pair lists by index: sign-in day i + 1 equals its row key, and each seven-day target
  // takes the SEVEN_DAY_POINTS entry at the same index. A missing entry passes the cast as
  // undefined and only fails later, when formatJson throws.
  const gameCfg: GameCfg = {
    gameCfg_enemy: buildEnemyTable(),
    gameCfg_treasure: buildTreasureTable(),
    gameCfg_rune: keyedById(RUNES),
    gameCfg_role: keyedById(ROLES),
    gameCfg_item: keyedById(ITEMS),
    gameCfg_other: keyedById(OTHER),
    gameCfg_level: buildLevelTable(),
    gameCfg_pets: buildPetTable(),
    gameCfg_petSkill: buildPetSkillTable(),
    gameCfg_upgrade: buildUpgradeTable(),
    gameCfg_book: keyedById(BOOKS),
    gameCfg_bossSkill: buildBossSkillTable(),
    gameCfg_gacha: keyedFromOne(WHEEL),
    gameCfg_signInDt: keyedFromOne(SIGN_IN.map((bestReward, i) => ({ day: i + 1, bestReward }))),
    gameCfg_equipment: buildEquipmentTable(),
    gameCfg_equipSkillInfo: buildEquipSkillTable(),
    gameCfg_gachaInfo: keyedFromOne(GACHA_BOXES),
    gameCfg_draw: buildDrawTable(),
    gameCfg_killTower: buildKillTowerTable(),
    gameCfg_mapBox: buildMapBoxTable(),
    gameCfg_sevenDayInfo: keyedFromOne(SEVEN_DAY_TARGETS.map((target, d) => ({ target, reward: SEVEN_DAY_POINTS[d] as number[] }))),
    gameCfg_sevenDayReward: keyedFromOne(SEVEN_DAY_CHESTS.map((boxReward) => ({ boxReward }))),
    gameCfg_shopInfo: keyedFromOne(DAILY_SHOP),
    gameCfg_dayTaskInfo: keyedFromOne(DAILY_TASKS),
    gameCfg_weekTaskInfo: keyedFromOne(WEEKLY_TASKS),
    gameCfg_achieveTaskInfo: keyedFromOne(ACHIEVEMENTS),
    gameCfg_copyActive: buildDungeonTable(),
    gameCfg_entries: keyedById(ENTRIES),
    gameCfg_copyShop: keyedById(DUNGEON_SHOP),
    gameCfg_shareRewardInfo: keyedFromOne(SHARE_REWARDS.map((boxshare) => ({ boxshare }))),
    gameCfg_petSkillInfo: buildPetSkillInfoTable(),
  };
  // Layouts stay keyed by name, as map_0, map_1 and so on, unlike the numbered tables.
  return { gameCfg, mapLayouts: buildMapLayouts() };
}
