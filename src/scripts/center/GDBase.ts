/**
 * GDBase: the state, managers and wrappers of the global state object GD —
 * definitions, the save record and its pending-save flag, the managers,
 * `serverTime`, the hub wrappers `on`/`emit`/`showUI` and the storage helpers —
 * plus an overridable no-op for every rule operation the start-up sequence
 * calls, so the sequence runs before (and without) the rule layers.
 *
 * Caveats:
 * - Everything that varies comes from the injected `Platform`.
 * - `ad` and `uiRes` are set later from outside; their types are small open
 *   interfaces (`AdFacade`, `UiResHolder`) that the facade and the resource
 *   holder merge their full types into (interface merging via module
 *   augmentation), so this file imports neither.
 * - `defines` is this game's own copy of GDef: `maxCreNum` and `destoryNum`
 *   change there, never in the shared template.
 */
import type { Node } from "../../engine/node";
import type { Platform } from "../../platform/types";
import { createGDef, type EventName, type GDefRecord, type UiName } from "../configs/GDef";
import { GEnums, type GEnumsRecord } from "../configs/GEnums";
import { ActionMgr } from "../libs/ActionMgr";
import { Emitter, type EventHandler } from "../libs/Emitter";
import { LoginMgr } from "../libs/LoginMgr";
import { TableMgr } from "../libs/TableMgr";
import { ToolMgr } from "../libs/ToolMgr";
import { UIMgr } from "../libs/UIMgr";
import { GameMgr } from "./GameMgr";
import { GameTool } from "./GameTool";
import { createNetData, type CacheData, type NetData } from "./netData";
import { poolMgr } from "./poolMgr";
import { ResMgr } from "./ResMgr";

/** The platform facade as core sees it; the facade merges its own members in. */
export interface AdFacade {}

/** The resource holder of the game scene as core sees it; it merges its own members in. */
export interface UiResHolder {}

/** Ready callback of a screen request: gets the screen's root node once it stands. */
export type UiReady = (node: Node) => void;

/** A screen request, carried by `onShowUI` and relayed by `onShowAdUi`. */
export interface uiInfo {
  name: UiName | string;
  isShow: boolean;
  func?: UiReady;
  zIndex?: number;
}

/** Storage key of a progress record that nothing in the shipped flow writes. */
const PROCESS_KEY_SUFFIX = "_process";

/** A stored text waiting to be kept under its backup key. */
export interface PendingBackup {
  key: string;
  text: string;
}

/** What storing a save text did: stored it, found it stored already, or stood back for another page. */
export type SaveStoreResult = "written" | "unchanged" | "elsewhere";

export class GDBase {
  readonly defines: GDefRecord = createGDef();
  readonly enums: GEnumsRecord = GEnums;
  isDebug = false;
  /** The save writer stores the record only while this is true. */
  isSaveCache = true;
  isNetCehua = false;
  isTestLimitGuide = false;
  isNewGuide = true;
  /** When true, the HUD's settings button runs a test action. */
  isZuoBi = false;
  readonly cacheName = "tarvo_gd_data";

  readonly mgr_table: TableMgr;
  readonly mgr_game: GameMgr;
  readonly mgr_tool: ToolMgr;
  readonly mgr_action: ActionMgr;
  readonly mgr_ui: UIMgr;
  readonly mgr_event: Emitter;
  readonly gameTool: GameTool;
  readonly mgr_res: ResMgr;
  readonly mgr_pool: poolMgr;

  netData!: NetData;
  isClearing = false;

  /** The stored outer record {v, netData}; set by `init`. */
  cacheData: CacheData | null = null;
  /** True while a change of the save record waits to be written. */
  isWaitSave = false;
  /** False once another page of the game owns the save (or wrote it): this page writes nothing more. */
  isSaveOwner = true;
  /** Shows that the game is open elsewhere; set by the entry, called once when this page stops owning the save. */
  onSaveElsewhere: (() => void) | null = null;
  /** The running save writer; it writes the pending change when a newer page takes the save. */
  saveWriter: { updateStorage(): void } | null = null;
  /** Backups not yet written; the save is not written over while one waits. */
  readonly pendingBackups: PendingBackup[] = [];
  /** The stored save text as this page last read or wrote it; undefined before the first read. */
  private knownSaveText: string | null | undefined = undefined;
  /** The platform facade, set by its `init` in the loading scene. */
  ad: AdFacade | null = null;
  /** The resource holder, set when the game scene loads. */
  uiRes: UiResHolder | null = null;

  constructor(readonly platform: Platform) {
    this.mgr_table = new TableMgr(platform.logger);
    this.mgr_game = new GameMgr();
    this.mgr_tool = new ToolMgr(platform.clock, platform.random);
    this.mgr_action = new ActionMgr();
    this.mgr_ui = new UIMgr();
    this.mgr_ui.logger = platform.logger;
    this.mgr_event = new Emitter(platform.logger);
    this.gameTool = new GameTool();
    this.mgr_res = new ResMgr();
    this.mgr_pool = new poolMgr();
    // The managers need GD as their GD type; every GDBase is the base of a GD.
    const self = this as unknown as Parameters<GameMgr["bindGD"]>[0];
    this.mgr_game.bindGD(self);
    this.gameTool.bindGD(self);
    this.mgr_res.bindGD(self);
    this.mgr_pool.bindGD(self);
    this.mgr_table.resourcesLoader = (done) => this.mgr_res.loadResourcesTables(done);
    this.resetNetData();
  }

  /** Device time in ms plus the server's offset once an answer gave one. */
  get serverTime(): number {
    return LoginMgr.of(this.platform).serverTime;
  }

  // ---------------------------------------------------------------- wrappers

  emit(name: EventName, value?: unknown): void {
    this.mgr_event.emit(name, value);
  }

  /**
   * Registers with the hub under `owner`, or under GD itself. The handler runs
   * with GD as its receiver whoever the owner is; binding leaves a handler
   * that is already bound (or an arrow function) as it is.
   */
  on(name: EventName, handler: EventHandler, owner?: unknown): void {
    this.mgr_event.on(name, handler.bind(this), owner ?? this);
  }

  /** Asks the screen host to show (or hide) a screen. */
  showUI(name: UiName | string, isShow = true, zIndex?: number, func?: UiReady): void {
    const info: uiInfo = { name, isShow, func, zIndex };
    this.emit(this.defines.events.onShowUI, info);
  }

  // ---------------------------------------------------------------- saving and storage

  /** Replaces the save record with a fresh one. */
  resetNetData(): void {
    this.netData = this.freshNetData();
  }

  /** A fresh save record as a new player would get it now. */
  freshNetData(): NetData {
    return createNetData({
      now: this.serverTime,
      nextDayTime: this.mgr_tool.getNextDayTime(),
      gachaFreeNum: this.defines.gachaFreeNum,
    });
  }

  /** Raises the pending-save flag; the writer stores the record at its next check. */
  sendNetData(): void {
    this.isWaitSave = true;
  }

  /** Lowers the pending-save flag; only the writer calls it. */
  doSave(): void {
    this.isWaitSave = false;
  }

  /** The stored save text, or null when none or an empty text is stored. */
  getCache(): string | null {
    const text = this.getItem(this.cacheName);
    this.knownSaveText = text;
    return text || null;
  }

  /**
   * Stores the save text under `cacheName`, unless the stored text is no longer
   * the one this page last read or wrote: then another page wrote it, and this
   * page stops writing (`stopSaving`) rather than put older progress over it.
   * Throws when the write fails.
   */
  storeSave(text: string): SaveStoreResult {
    const stored = this.getItem(this.cacheName);
    if (this.knownSaveText !== undefined && stored !== this.knownSaveText) {
      this.platform.logger.warn("存档已被另一页面改写,此页面不再写入");
      this.stopSaving();
      return "elsewhere";
    }
    if (stored === text) return "unchanged";
    this.setItem(this.cacheName, text);
    this.knownSaveText = text;
    return "written";
  }

  /**
   * A newer page of the game claimed the save: the pending change is written
   * first when the hand-over allows it, then this page stops writing.
   */
  handOverSave(mayWrite: boolean): void {
    if (!this.isSaveOwner) return;
    if (mayWrite) this.saveWriter?.updateStorage();
    this.stopSaving();
  }

  /** From now on nothing of this page reaches the save; the player is told the game is open elsewhere. */
  stopSaving(): void {
    if (!this.isSaveOwner) return;
    this.isSaveOwner = false;
    this.platform.logger.trace("游戏已在其他页面打开,此页面不再保存进度");
    this.onSaveElsewhere?.();
  }

  /** A backup key of this moment that no stored or waiting backup uses: a backup never replaces another. */
  backupKey(): string {
    const base = `${this.cacheName}_backup_${this.serverTime}`;
    const taken = (key: string) => this.getItem(key) !== null || this.pendingBackups.some((b) => b.key === key);
    let key = base;
    for (let n = 2; taken(key); n++) key = `${base}_${n}`;
    return key;
  }

  /** Writes the waiting backups in order; true when none is left (a failure is logged and they wait). */
  writeBackups(): boolean {
    while (this.pendingBackups.length > 0) {
      const backup = this.pendingBackups[0] as PendingBackup;
      try {
        this.setItem(backup.key, backup.text);
      } catch (error) {
        this.platform.logger.error("存档备份失败,原存档暂不覆盖,稍后重试:", error);
        return false;
      }
      this.pendingBackups.shift();
    }
    return true;
  }

  getItem(key: string): string | null {
    return this.platform.storage.getItem(key);
  }

  setItem(key: string, text: string): void {
    this.platform.storage.setItem(key, text);
  }

  /** A returning player's record needs no migration: only a save is asked for. */
  versionCheck(): void {
    this.sendNetData();
  }

  saveGameTime(): void {
    this.netData.lastTimeSever = this.serverTime;
  }

  sendNetDataVersion(): void {}

  updateCache(): void {}

  /** A progress record kept as JSON under a second key, or null. */
  getCacheProcess(): unknown {
    const text = this.getItem(this.cacheName + PROCESS_KEY_SUFFIX);
    if (!text) return null;
    try {
      return JSON.parse(text);
    } catch {
      return null;
    }
  }

  /** Starts a fresh save that the next check of the writer stores over the old one. */
  clearCacheDB(): void {
    this.resetNetData();
    if (this.cacheData) this.cacheData.netData = this.netData;
    else this.cacheData = { v: 1, netData: this.netData };
    this.sendNetData();
  }

  /** Clears the server-side copy (a value-set request with an empty value). */
  clearDB(): void {
    LoginMgr.of(this.platform).setInfo({ value1: "" });
    this.isClearing = true;
  }

  /** A record as "{'key':value,...}" text (nested records the same way); other values unchanged. */
  getObjStr(value: unknown): unknown {
    if (typeof value !== "object" || value === null || Array.isArray(value)) return value;
    const parts = Object.entries(value).map(([key, inner]) => `'${key}':${String(this.getObjStr(inner))}`);
    return `{${parts.join(",")}}`;
  }

  getStrObj(text: string): string {
    return text.replace(/'/g, '"');
  }

  // ---------------------------------------------------------------- rule operations used by init
  // The rule layers override these; the defaults do nothing so start-up runs without them.

  /** Adds a pet of the given id; returns its flag (0 when no pet rules exist). */
  addPet(_petId: number): number {
    return 0;
  }
  isCanGetSignIn(): void {}
  isCanToday(): void {}
  initRoleInfo(): void {}
  upDateSevenDayTask(): void {}
  refreshDailyShop(): void {}
  newDailyTask(): void {}
  newWeekTask(): void {}
  resetDaily(): void {}
  newAchieve(): void {}
  upDateTaskInfo(_group: number): void {}
  initCopyShop(): void {}
}
