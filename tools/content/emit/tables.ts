// Emits the tables that are a direct listing of their parameters.

import type {
  KillTowerRow,
  LevelRow,
  MapBoxRow,
  TreasureRow,
  UpgradeRow,
} from "../../../src/scripts/configs/tableTypes";
import { TREASURES, TREASURE_DEFAULTS } from "../params/treasures";
import { ROLE, ROLE_LEVELS, RUN_LEVELS, runLevelExp } from "../params/progression";
import { TOWER, stageChests } from "../params/economy";
import { STAGES } from "../params/stages";

/** Rows keyed 1, 2, ... in list order. */
export function keyedFromOne<T>(rows: readonly T[]): Record<string, T> {
  // The shift by one makes the first row "1"; an empty list gives an empty table.
  return Object.fromEntries(rows.map((row, i) => [String(i + 1), row]));
}

/** Rows keyed by their own `id`. */
export function keyedById<T extends { id: number }>(rows: readonly T[]): Record<string, T> {
  // Ids must be unique, because a later row with the same id silently replaces the earlier one.
  return Object.fromEntries(rows.map((row) => [String(row.id), row]));
}

/** Treasure rows with every field filled in, in the table's field order, keyed by id. */
export function buildTreasureTable(): Record<string, TreasureRow> {
  const rows = TREASURES.map((def): TreasureRow => {
    // The definition is spread last, so its values win over the defaults. The fields are then
    // listed by hand, which fixes their order in the written JSON; a new treasure field has to be
    // added to that list to reach the table.
    const full = { ...TREASURE_DEFAULTS, ...def };
    return {
      id: full.id, name: full.name, type: full.type, baseAtk: full.baseAtk, atk: full.atk, shield: full.shield,
      through: full.through, repel: full.repel, cd: full.cd, hurtTime: full.hurtTime, time: full.time,
      range: full.range, speed: full.speed, count: full.count, weight: full.weight, desc: full.desc,
      isUse: full.isUse, unLock: full.unLock, atkAudio: full.atkAudio, hurtType: full.hurtType,
      upType: full.upType, upNum: full.upNum, upGrade: full.upGrade, collidingBody: full.collidingBody,
      lockReward: full.lockReward,
    };
  });
  // Sorts a copy by id, so the listing order in the parameters does not matter.
  return keyedById([...rows].sort((a, b) => a.id - b.id));
}

/**
 * Row n holds the experience given by runLevelExp(n), for n from 1 to RUN_LEVELS.
 */
export function buildLevelTable(): Record<string, LevelRow> {
  return keyedFromOne(Array.from({ length: RUN_LEVELS }, (_, i) => ({ needExp: runLevelExp(i + 1) })));
}

/**
 * Builds one row per role level, taking the stats straight from the ROLE formulas at that level.
 */
export function buildUpgradeTable(): Record<string, UpgradeRow> {
  return keyedFromOne(
    Array.from({ length: ROLE_LEVELS }, (_, i): UpgradeRow => {
      const level = i + 1;
      // The experience for a level is its income per minute times the minutes it should last: 20
      // per minute for 3 minutes is 60. The last level has nothing to reach and gets 0, though it
      // keeps its minuteExp.
      return {
        exp: level === ROLE_LEVELS ? 0 : ROLE.minuteExp(level) * ROLE.minutes(level),
        minuteExp: ROLE.minuteExp(level),
        atk: ROLE.atk(level),
        hp: ROLE.hp(level),
        def: ROLE.def(level),
        hf: ROLE.hf(level),
      };
    }),
  );
}

/** Tower rows are keyed from 0: the accrual reads row `mapIndex`, the window row `mapIndex` - 1. */
export function buildKillTowerTable(): Record<string, KillTowerRow> {
  const rows: Record<string, KillTowerRow> = {};
  // The last key is TOWER.rows - 1, and the formulas receive the same k that becomes the key.
  for (let k = 0; k < TOWER.rows; k++) {
    rows[k] = { gold: TOWER.gold(k), draw: TOWER.draw(k), weapon: TOWER.weapon(k), weaponList: TOWER.weaponList(k) };
  }
  return rows;
}

/**
 * Rows are keyed by stage id rather than by position, so a lookup needs the id of a stage in
 * STAGES.
 */
export function buildMapBoxTable(): Record<string, MapBoxRow> {
  const rows: Record<string, MapBoxRow> = {};
  for (const stage of STAGES) {
    // stageChests returns the chests in order, first to third.
    const [firstBox, secondBox, thirdBox] = stageChests(stage.id);
    rows[stage.id] = { firstBox, secondBox, thirdBox };
  }
  return rows;
}
