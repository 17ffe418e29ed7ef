/**
 * GD: the one global state object. It holds the definitions, the save record,
 * the pending-save flag and every manager (GDBase), the meta-game rules (the
 * rule layers, GDRules), and runs the start-up sequence `init`.
 *
 * Caveats:
 * - `GD.instance` creates the object on first use with the platform the entry
 *   handed to `GD.setPlatform`; tests build their own with `new GD(platform)`
 *   (and may install it as the instance with `GD.setInstance`).
 * - `init` first claims the save for this page (another page of the game
 *   writes and stops before this one reads), then reads it once. A stored
 *   text that is neither Base64 of JSON nor JSON, or holds no record, is kept
 *   under a backup key and a fresh save starts; fields missing from a stored
 *   record take their defaults. A stored record is mended to its shape at
 *   once and to the tables when they have loaded (first start-up step);
 *   either mend keeps the text once.
 * - A failure of either table source stops start-up with "load table error":
 *   the callback never comes and nothing is saved from a half-built state.
 * - A rule that throws during start-up is logged and the sequence goes on, so
 *   one bad row cannot hold the game at the loading screen.
 */
import { createMemoryPlatform } from "../../platform/memory";
import type { Platform } from "../../platform/types";
import type { NamedJson } from "../libs/TableMgr";
import { decodeSave, repairLinks, type CacheData } from "./netData";
import { repairByTables } from "./saveTables";
import { GDRules } from "./rules/index";

export class GD extends GDRules {
  private static entryPlatform: Platform | null = null;
  private static current: GD | null = null;

  /** The stored text read at start-up, until its record was held to the tables. */
  private storedText: string | null = null;
  /** The stored text has been kept under a backup key this start. */
  private storedTextKept = false;
  /** Reading mended the stored pets (the map or one of its records). */
  private petsMended = false;

  /** The platform the first `instance` access will use (the entry sets it once). */
  static setPlatform(platform: Platform): void {
    GD.entryPlatform = platform;
  }

  /** Installs a game as the global instance (tests), or clears it with null. */
  static setInstance(gd: GD | null): void {
    GD.current = gd;
  }

  static get instance(): GD {
    if (!GD.current) GD.current = new GD(GD.entryPlatform ?? GD.fallbackPlatform());
    return GD.current;
  }

  private static fallbackPlatform(): Platform {
    if (import.meta.env?.MODE === "test") return createMemoryPlatform();
    throw new Error("GD.setPlatform must run before GD.instance is used");
  }

  /** The start-up sequence; `done` is called once, after the last start-of-day rule. */
  init(done: () => void): void {
    const { logger } = this.platform;
    if (!this.isDebug) logger.traceEnabled = false;
    // Another page of the game may hold the save: it writes and lets go before this one reads.
    this.platform.saveOwnership.claim(
      this.cacheName,
      () => this.initOwned(done),
      (mayWrite) => this.handOverSave(mayWrite),
    );
  }

  private initOwned(done: () => void): void {
    const { logger } = this.platform;
    this.readSave();
    let answered = false;
    this.mgr_res.loadAllTable((error: unknown, assets: NamedJson[] | null) => {
      // A loader that answers twice must not run the start rules (and `done`) twice.
      if (answered) return;
      answered = true;
      if (error) {
        logger.error("load table error", error);
        return;
      }
      this.mgr_table.loadAll(assets, (secondError) => {
        if (secondError) {
          logger.error("load table error", secondError);
          return;
        }
        this.runStartRules();
        done();
      });
    });
  }

  /** Set-up of a new save: two pets of id 1 (flags 1 and 2), pet 1 current, drawings at 0. */
  initNewPlayer(): void {
    this.addPet(1);
    this.addPet(1);
    this.netData.curPetFlag = 1;
    for (const id of this.defines.drawList) this.netData.drawBag[id] = 0;
  }

  /** The start-of-day rules, in the order the rules depend on. */
  private runStartRules(): void {
    const data = () => this.netData;
    const steps: [string, () => void][] = [
      ["holdSaveToTables", () => this.holdSaveToTables()],
      ["initNewPlayer/versionCheck", () => (data().isNew ? this.initNewPlayer() : this.versionCheck())],
      ["isCanGetSignIn", () => this.isCanGetSignIn()],
      ["isCanToday", () => this.isCanToday()],
      ["initRoleInfo", () => this.initRoleInfo()],
      ["upDateSevenDayTask", () => this.upDateSevenDayTask()],
      ["refreshDailyShop", () => this.refreshDailyShop()],
      ["newDailyTask", () => data().dailyTaskInfo == null && this.newDailyTask()],
      ["newWeekTask", () => data().weekTaskInfo == null && this.newWeekTask()],
      ["resetDaily", () => this.resetDaily()],
      ["newAchieve", () => data().achieveTaskInfo.length === 0 && this.newAchieve()],
      ["upDateTaskInfo", () => this.upDateTaskInfo(0)],
      ["upDateTaskInfo", () => this.upDateTaskInfo(1)],
      ["initCopyShop", () => this.initCopyShop()],
    ];
    for (const [name, step] of steps) {
      try {
        step();
      } catch (error) {
        this.platform.logger.error("启动规则出错:", name, error);
      }
    }
  }

  /** Reads the stored save into `cacheData` and `netData` (the fresh record stays when there is none). */
  private readSave(): void {
    const fresh = this.netData;
    const text = this.getCache();
    const startFresh = (): void => {
      this.cacheData = { v: 1, netData: fresh };
    };
    if (!text) return startFresh();
    const read = decodeSave(text, fresh);
    if (!read.ok) {
      this.platform.logger.error("存档无法读取,已备份并重新开始:", read.reason);
      this.keepBackup(text);
      return startFresh();
    }
    const { filled, replaced } = read.repair;
    if (replaced.length > 0) {
      this.platform.logger.error("存档字段有误,已修正:", firstOf(replaced));
      this.keepBackup(text);
      this.storedTextKept = true;
      this.petsMended = replaced.some((path) => path === "pets" || path.startsWith("pets."));
    }
    if (filled.length > 0) this.platform.logger.warn("存档缺少字段,已补默认值:", filled.join(","));
    this.adoptSave(read.cacheData);
    this.storedText = text;
  }

  /**
   * Holds a stored record to the loaded tables: records no table has are
   * dropped, levels held to their rows, what pointed at a dropped record
   * reset; a record left without pets gets a new save's two. Logged once,
   * with the stored text kept (once per start).
   */
  private holdSaveToTables(): void {
    const text = this.storedText;
    this.storedText = null;
    if (text === null) return;
    const nd = this.netData;
    const hadPets = Object.keys(nd.pets).length > 0;
    const changed = repairByTables(nd, this.mgr_table, this.defines.drawList);
    changed.push(...repairLinks(nd));
    const leftWithout = (hadPets || this.petsMended) && Object.keys(nd.pets).length === 0;
    if (leftWithout && Object.keys(this.mgr_table.getT_petsConfig()).length > 0) {
      const first = this.addPet(1);
      this.addPet(1);
      nd.curPetFlag = first;
      changed.push("pets(没有宠物,已补两只)");
    }
    if (changed.length === 0) return;
    this.platform.logger.error("存档记录与配置表不符,已修正:", firstOf(changed));
    if (!this.storedTextKept) this.keepBackup(text);
    this.storedTextKept = true;
    this.sendNetData();
  }

  private adoptSave(cacheData: CacheData): void {
    this.cacheData = cacheData;
    this.netData = cacheData.netData;
    this.netData.isNew = false;
  }

  /**
   * Keeps a stored text under a backup key of its own before anything can
   * overwrite it (a backup never replaces an earlier one). When the write
   * fails the backup waits: the writer tries it again before each save and
   * writes no save until it is kept, so the original is never lost.
   */
  private keepBackup(text: string): void {
    this.pendingBackups.push({ key: this.backupKey(), text });
    this.writeBackups();
  }
}

/** The first 20 entries of a list of mended paths, and how many more there were. */
function firstOf(paths: readonly string[]): string {
  const more = paths.length > 20 ? ` (+${paths.length - 20})` : "";
  return paths.slice(0, 20).join(",") + more;
}
