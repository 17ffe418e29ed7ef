/**
 * The configuration-table validator: a pure function over the parsed tables
 * that lists every way they break the rules the game relies on, each error
 * naming the table, the row and the field. It runs in the content tests,
 * after `npm run content`, and in development builds when TableMgr loads.
 *
 * Two passes: first every listed field of every row is checked for its form
 * (a row that fails keeps out of the second pass, so one fault gives one
 * error); then the rules between fields and tables: wave rows that the
 * spawner's checkpoints can play, recipes that can be formed, rewards that
 * name existing things and suit the flow that grants them, tower and dungeon
 * rows for every level the game can reach, and so on.
 *
 * Caveat: the constants the data must agree with come from GDef, from a
 * fresh save record and from the reward flows' grant rules; change those and
 * the data together.
 */
import type { AllTables } from "../configs/tableTypes";
import { Checker, type TableError } from "./tableCheckCore";
import { checkBooks, checkEquipment, checkLevels, checkPets, checkRolesAndOther } from "./tableCheckGrowth";
import { checkDungeon, checkMaps, checkRunesAndItems, checkStages, checkTreasures } from "./tableCheckRun";
import { checkDaysAndTasks, checkGacha, checkIdleAndChests, checkShops } from "./tableCheckShops";

export type { TableError } from "./tableCheckCore";

/** Every problem of the tables, each naming table, row and field. */
export function checkTables(tables: Partial<AllTables> | Record<string, unknown>): TableError[] {
  // A new Checker for each call, so results of two calls never mix.
  const c = new Checker(tables as Record<string, unknown>);
  // Has to come first, as the rules read only the rows it approved. The checks after it do not
  // depend on one another; their order decides just the order of the errors.
  c.checkForms();
  checkStages(c);
  checkDungeon(c);
  checkTreasures(c);
  checkRunesAndItems(c);
  checkRolesAndOther(c);
  checkLevels(c);
  checkPets(c);
  checkBooks(c);
  checkEquipment(c);
  checkGacha(c);
  checkShops(c);
  checkIdleAndChests(c);
  checkDaysAndTasks(c);
  checkMaps(c);
  return c.errors;
}

/** The same as one line of text per problem, the form TableMgr logs. */
export function tableCheck(tables: Partial<AllTables>): string[] {
  // A problem becomes, for example, "gameCfg_rune 3 weight: must be above 0". An empty list means
  // that no rule was broken.
  return checkTables(tables).map((e) => `${e.table} ${e.row} ${e.field}: ${e.message}`);
}
