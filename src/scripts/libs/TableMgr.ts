/**
 * TableMgr (`mgr_table` of GD): the configuration tables. Filled once at
 * start-up from two sources and read through one getter per table.
 *
 * Sources, both folders named "Tables":
 * - first (bundle `async`, loaded by the resource manager and handed to
 *   `loadAll`): each JSON asset is one table under its asset name
 *   (the map layouts `editer_mlvt`);
 * - second (bundle `resources`, loaded here through `resourcesLoader`): every
 *   top-level key of each JSON asset is a table; a key already stored is
 *   replaced, so the second source wins.
 *
 * Caveats:
 * - Getters return the stored tables themselves: rows are shared and must not
 *   be changed (copy with `simpleCopyObj` first). A missing table is an empty
 *   (frozen) object.
 * - Rows are keyed by id text; indexing with the number finds the same row.
 * - A failing second source is reported to `loadAll`'s callback, and start-up
 *   stops on it: running on without the rule tables would corrupt the save.
 * - Development builds check the loaded tables with the content validator
 *   and log every problem it finds.
 * - Feeding parsed JSON directly (`loadParsed`) serves tests and tools; in
 *   the game GD points `resourcesLoader` at the resource manager.
 */
import type { AllTables, Table, TableName } from "../configs/tableTypes";
import type { ErrorLog } from "./Emitter";
import { tableCheck } from "./tableCheck";

/** A loaded JSON asset: its bare name and its parsed content. */
export interface NamedJson {
  name: string;
  json: unknown;
}

/** Loads every JSON asset of a folder and calls back once with (error, assets). */
export type JsonFolderLoader = (done: (error: unknown, assets: NamedJson[] | null) => void) => void;

/** A development check of the loaded tables: returns the problems it finds. */
export type TableCheck = (tables: Partial<AllTables>) => string[];

/**
 * The validator runs on every load of a development build; not under test,
 * where tables are small fixtures (the content tests run it on the shipped
 * data), and not in scripts run outside the bundler.
 */
const CHECK_ON_LOAD =
  typeof __DEV_HOOKS__ !== "undefined" && __DEV_HOOKS__ && import.meta.env?.MODE !== "test";

const EMPTY_TABLE: Readonly<Record<string, never>> = Object.freeze({});

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

export class TableMgr {
  /** Loads the folder "Tables" of the bundle `resources`. */
  resourcesLoader: JsonFolderLoader | null = null;
  /** Checks every load when set (in development builds: the content validator). */
  tableCheck: TableCheck | null = CHECK_ON_LOAD ? tableCheck : null;

  private tables = new Map<string, unknown>();

  constructor(private readonly log: ErrorLog = console) {}

  /**
   * Stores the first source's assets, then loads and stores the second
   * source; calls back once, with the second source's error or null.
   */
  loadAll(assets: readonly NamedJson[] | null, done: (error: unknown) => void): void {
    this.tables = new Map();
    for (const asset of assets ?? []) this.tables.set(asset.name, asset.json);
    const loader = this.resourcesLoader;
    if (!loader) {
      done(new Error("no loader for resources/Tables"));
      return;
    }
    let answered = false;
    loader((error, second) => {
      if (answered) return;
      answered = true;
      if (error) {
        done(error);
        return;
      }
      this.storeByKeys(second ?? []);
      this.runCheck();
      done(null);
    });
  }

  /** Fills the store from parsed JSON at once: `first` as whole tables, `second` split by top-level key. */
  loadParsed(first: readonly NamedJson[], second: readonly NamedJson[]): void {
    this.tables = new Map();
    for (const asset of first) this.tables.set(asset.name, asset.json);
    this.storeByKeys(second);
    this.runCheck();
  }

  /** The table under a key, or an empty object. */
  getTable<K extends TableName>(key: K): Table<K> {
    const table = this.tables.get(key);
    return (isRecord(table) ? table : EMPTY_TABLE) as Table<K>;
  }

  getT_mapConfig() { return this.getTable("editer_mlvt"); }
  getT_enemyConfig() { return this.getTable("gameCfg_enemy"); }
  getT_treasureConfig() { return this.getTable("gameCfg_treasure"); }
  getT_runeConfig() { return this.getTable("gameCfg_rune"); }
  getT_roleConfig() { return this.getTable("gameCfg_role"); }
  getT_itemConfig() { return this.getTable("gameCfg_item"); }
  getT_otherConfig() { return this.getTable("gameCfg_other"); }
  getT_levelConfig() { return this.getTable("gameCfg_level"); }
  getT_petsConfig() { return this.getTable("gameCfg_pets"); }
  getT_petSkillConfig() { return this.getTable("gameCfg_petSkill"); }
  getT_upgradeConfig() { return this.getTable("gameCfg_upgrade"); }
  getT_bookConfig() { return this.getTable("gameCfg_book"); }
  getT_bossSkillConfig() { return this.getTable("gameCfg_bossSkill"); }
  getT_gachaPetConfig() { return this.getTable("gameCfg_gacha"); }
  getT_signInConfig() { return this.getTable("gameCfg_signInDt"); }
  getT_weaponConfig() { return this.getTable("gameCfg_equipment"); }
  getT_equipSkillInfoConfig() { return this.getTable("gameCfg_equipSkillInfo"); }
  getT_gachaConfig() { return this.getTable("gameCfg_gachaInfo"); }
  getT_drawConfig() { return this.getTable("gameCfg_draw"); }
  getT_killTowerConfig() { return this.getTable("gameCfg_killTower"); }
  getT_mapBoxConfig() { return this.getTable("gameCfg_mapBox"); }
  getT_sevenDayInfoConfig() { return this.getTable("gameCfg_sevenDayInfo"); }
  getT_sevenDayRewardConfig() { return this.getTable("gameCfg_sevenDayReward"); }
  getT_shopInfoConfig() { return this.getTable("gameCfg_shopInfo"); }
  getT_dayTaskInfoConfig() { return this.getTable("gameCfg_dayTaskInfo"); }
  getT_weekTaskInfoConfig() { return this.getTable("gameCfg_weekTaskInfo"); }
  getT_achieveTaskInfoConfig() { return this.getTable("gameCfg_achieveTaskInfo"); }
  getT_copyActiveConfig() { return this.getTable("gameCfg_copyActive"); }
  getT_entriesConfig() { return this.getTable("gameCfg_entries"); }
  getT_copyShopConfig() { return this.getTable("gameCfg_copyShop"); }
  getT_shareRewardInfoConfig() { return this.getTable("gameCfg_shareRewardInfo"); }
  getT_petSkillInfoConfig() { return this.getTable("gameCfg_petSkillInfo"); }

  private storeByKeys(assets: readonly NamedJson[]): void {
    for (const asset of assets) {
      if (!isRecord(asset.json)) {
        this.log.error("配置表格式错误:", asset.name);
        continue;
      }
      for (const [key, table] of Object.entries(asset.json)) this.tables.set(key, table);
    }
  }

  private runCheck(): void {
    if (!this.tableCheck) return;
    const all = Object.fromEntries(this.tables) as Partial<AllTables>;
    for (const problem of this.tableCheck(all)) this.log.error("配置表检查:", problem);
  }
}
