/**
 * The save record `netData` (56 fields) and its stored wrapper `cacheData`
 * {v, netData}: the types of every field, the fresh record of a new save,
 * and the completion of a stored record whose fields are missing.
 *
 * Caveats:
 * - Map keys (flags, ids, days) are JSON texts; readers index with numbers,
 *   which finds the same entry.
 * - Times are milliseconds on the clock of `serverTime`.
 * - The inner task, shop and stage records are filled by the rules; their
 *   shapes here bind the stored text.
 * - Reading accepts Base64 of JSON and plain JSON, also with the words NaN
 *   and Infinity where numbers belong (read as numbers out of range). A
 *   stored record is completed field by field (a missing field takes its
 *   fresh default) and held to its shape all the way down (`saveShape`);
 *   every mended value is reported, so the caller can keep the original
 *   text. What only the tables can tell (ids, highest levels) is mended once
 *   they are loaded (`saveTables`).
 */
import { base64 } from "../libs/base64";
import { NET_DATA_SHAPE, repairShape } from "./saveShape";

/** Role level (cultivation) and the absolute bonuses of its row. */
export interface LevelInfo {
  level: number;
  atk: number;
  hp: number;
  def: number;
  hf: number;
  curExp: number;
}

export interface RoleTreasureState {
  id: number;
  level: number;
  isUnlock: boolean;
}

export interface RoleRecord {
  id: number;
  isUnlock: boolean;
  treasureInfo: Record<string, RoleTreasureState>;
}

/** A learned pet skill: skill id, "_", value as a fraction ("3_0.12"); "" is an empty slot. */
export type PetSkillStr = string;

export interface PetRecord {
  id: number;
  level: number;
  curExp: number;
  curSkill: PetSkillStr[];
}

export interface BookRecord {
  id: number;
  level: number;
}

export interface SignInRecord {
  /** Sign-in claims waiting. */
  num: number;
  /** Sign-in days claimed (0 to 7). */
  signInnum: number;
  /** Time of the last counted login day. */
  lastRecord: number;
}

export interface EquipRecord {
  id: number;
  level: number;
  isUse: boolean;
}

/** An idle-tower reward waiting: type 1 copper coins, 2 drawing, 3 equipment. */
export interface KillTowerEntry {
  id: number;
  type: number;
  num: number;
}

export interface MapBoxRecord {
  mapId: number;
  /** Best survival time in seconds. */
  mapTime: number;
  isPass: boolean;
  /** Three flags: chest claimed. */
  boxListStatus: boolean[];
  /** Three flags: chest unlocked. */
  boxLockStatus: boolean[];
}

/** Status codes of tasks, chests and achievements: 2 open, 0 claimable, 1 claimed. */
export type TaskStatus = 0 | 1 | 2;

/** A point chest (daily, weekly or seven-day). */
export interface RewardBox {
  levelId: number;
  status: TaskStatus;
  /** Reward texts "kind_id_value". */
  reward: string[];
}

export interface SevenDayTask {
  /** Task index, also its counter kind. */
  type: number;
  targetNum: number;
  status: TaskStatus;
  /** Points. */
  reward: number;
}

export interface SevenDayRecord {
  day: number;
  /** 0 locked, 1 open. */
  status: 0 | 1;
  taskList: Record<string, SevenDayTask>;
}

export interface SevenDayTaskInfo {
  curLevel: number;
  curPoint: number;
  pointList: number[];
  allTaskList: Record<string, SevenDayRecord>;
  /** Eleven counters, index = counter kind. */
  targetNumList: number[];
}

export interface PeriodTask {
  targetNum: number;
  status: TaskStatus;
  reward: number;
  info: string;
}

/** Daily or weekly tasks. */
export interface PeriodTaskInfo {
  curLevel: number;
  curPoint: number;
  pointList: number[];
  allTaskList: PeriodTask[];
  targetNumList: number[];
}

export interface AchieveTask {
  curLevel: number;
  /** Red-magatama amounts by level. */
  reward: number[];
  curTargetNum: number;
  targetNumList: number[];
  status: TaskStatus;
  /** Text with "*" where the screen puts the current target. */
  info: string;
}

export interface DailyShopOffer {
  itemId: number;
  type: number;
  num: number;
  cost: number;
  /** 1 copper coins, 2 red magatama, 3 free after a rewarded video. */
  costType: number;
  discount: number;
  isBuy: boolean;
}

export interface CopyShopEntry {
  id: number;
  itemType: number;
  itemId: number;
  cost: number;
  num: number;
  /** Purchases per day; 0 = no limit. */
  limitNum: number;
  buyNum: number;
}

export interface ShareInfo {
  shareRewardNum: number;
  shareRecordTime: number;
  shareNum: number;
}

/** The save record, in the order a fresh record holds its fields. */
export interface NetData {
  v: number;
  copyGold: number;
  gold: number;
  highGold: number;
  isNew: boolean;
  isDoneAllGuide: boolean;
  mapIndex: number;
  levelInfo: LevelInfo;
  lastTimeSever: number;
  roleInfo: Record<string, RoleRecord>;
  selectRoleId: number;
  pets: Record<string, PetRecord>;
  curPetFlag: number;
  unlockBook: Record<string, BookRecord>;
  maxStrength: number;
  curStrength: number;
  performanceSettings: number;
  unLockSuperWeapon: number[];
  signInRecord: SignInRecord;
  equipBag: Record<string, EquipRecord>;
  curEquip: number[];
  drawBag: Record<string, number>;
  gachaNum: number[];
  freeGachaNum: number[];
  boxKey: number[];
  freeKillTower: number;
  killTowerTime: number;
  killTowerGet: Record<string, KillTowerEntry>;
  lastKillTime: number[];
  mapBox: Record<string, MapBoxRecord>;
  loginDays: number;
  sevenDayReward: Record<string, RewardBox>;
  sevenDayTaskInfo: SevenDayTaskInfo | null;
  getAllsevenDayReward: boolean;
  dailyShop: DailyShopOffer[];
  lastRefreshShopTime: number;
  dailyReward: Record<string, RewardBox>;
  dailyTaskInfo: PeriodTaskInfo | null;
  weekReward: Record<string, RewardBox>;
  weekTaskInfo: PeriodTaskInfo | null;
  weekTaskStartTime: number;
  achieveTaskInfo: AchieveTask[];
  signVedioNum: number;
  altsBaxList: number[];
  isLookHelp: boolean;
  copyMapIndex: number;
  copyShopList: Record<string, CopyShopEntry>;
  copyRewardNum: number;
  shareInfo: ShareInfo;
  isFirstInShop: boolean;
  isFirstSharePet: boolean;
  isFirstGetExp: boolean;
  shareRewardGetRecord: unknown[];
  blendPetQuailty: number[];
  petFragment: number;
  exchangeCode: string[];
}

/** The stored outer record. */
export interface CacheData {
  v: number;
  netData: NetData;
}

/** What a fresh record reads from its surroundings. */
export interface FreshRecordInputs {
  /** `serverTime` when the record is made. */
  now: number;
  /** Start of the next day (`getNextDayTime`) when the record is made. */
  nextDayTime: number;
  /** Free draws a day per equipment box (`gachaFreeNum` of the definitions). */
  gachaFreeNum: readonly number[];
}

const DEFAULT_INPUTS: FreshRecordInputs = { now: 0, nextDayTime: 0, gachaFreeNum: [1, 2, 2] };

/** A fresh save record; every call builds new objects, so two records share nothing. */
export function createNetData(inputs: FreshRecordInputs = DEFAULT_INPUTS): NetData {
  return {
    v: 0,
    copyGold: 0,
    gold: 500,
    highGold: 0,
    isNew: true,
    isDoneAllGuide: false,
    mapIndex: 1,
    levelInfo: { level: 1, atk: 5, hp: 5, def: 1, hf: 5, curExp: 50 },
    lastTimeSever: inputs.now,
    roleInfo: {},
    selectRoleId: 1,
    pets: {},
    curPetFlag: 0,
    unlockBook: {},
    maxStrength: 30,
    curStrength: 30,
    performanceSettings: 0,
    unLockSuperWeapon: [],
    signInRecord: { num: 0, signInnum: 0, lastRecord: 0 },
    equipBag: {},
    curEquip: [0, 0, 0, 0],
    drawBag: {},
    gachaNum: [0, 0, 0, 0],
    freeGachaNum: [...inputs.gachaFreeNum],
    boxKey: [0, 0, 0],
    freeKillTower: 3,
    killTowerTime: 0,
    killTowerGet: {},
    lastKillTime: [0, 0, 0],
    mapBox: {},
    loginDays: 0,
    sevenDayReward: {},
    sevenDayTaskInfo: null,
    getAllsevenDayReward: false,
    dailyShop: [],
    lastRefreshShopTime: inputs.nextDayTime,
    dailyReward: {},
    dailyTaskInfo: null,
    weekReward: {},
    weekTaskInfo: null,
    weekTaskStartTime: 0,
    achieveTaskInfo: [],
    signVedioNum: 0,
    altsBaxList: [],
    isLookHelp: false,
    copyMapIndex: 1,
    copyShopList: {},
    copyRewardNum: 3,
    shareInfo: { shareRewardNum: 5, shareRecordTime: 0, shareNum: 0 },
    isFirstInShop: true,
    isFirstSharePet: true,
    isFirstGetExp: true,
    shareRewardGetRecord: [],
    blendPetQuailty: [],
    petFragment: 0,
    exchangeCode: [],
  };
}

/** The field names of the record, in order. */
export const NET_DATA_FIELDS = Object.keys(createNetData()) as (keyof NetData)[];

type ValueKind = "map" | "other";

function kindOf(value: unknown): ValueKind {
  return typeof value === "object" && value !== null && !Array.isArray(value) ? "map" : "other";
}

/** What completing a stored record changed. */
export interface RecordRepair {
  /** Fields that were absent and took their defaults. */
  filled: string[];
  /** Paths of values that were mended, replaced or dropped (see saveShape). */
  replaced: string[];
}

/**
 * Completes a stored record in place from a fresh one: absent fields are
 * filled, and every value is held to the record's shape all the way down
 * (`repairShape`); then the links between fields are mended: the current pet
 * and the worn items must exist, and an item is `isUse` exactly when its flag
 * is in `curEquip`.
 */
export function repairNetData(record: Record<string, unknown>, fresh: NetData): RecordRepair {
  const filled: string[] = [];
  for (const key of NET_DATA_FIELDS) {
    if (record[key] !== undefined) continue;
    record[key] = fresh[key];
    filled.push(key);
  }
  const replaced = repairShape(record, NET_DATA_SHAPE, fresh);
  replaced.push(...repairLinks(record as unknown as NetData));
  return { filled, replaced };
}

/**
 * Mends references between fields of a record whose shape already holds;
 * run again after records were dropped for want of a table row.
 */
export function repairLinks(nd: NetData): string[] {
  const changed: string[] = [];
  if (nd.curPetFlag !== 0 && !Object.hasOwn(nd.pets, nd.curPetFlag)) {
    nd.curPetFlag = 0;
    changed.push("curPetFlag");
  }
  const worn = new Set<number>();
  nd.curEquip.forEach((flag, slot) => {
    if (flag === 0) return;
    if (!Object.hasOwn(nd.equipBag, flag) || worn.has(flag)) {
      nd.curEquip[slot] = 0;
      changed.push(`curEquip[${slot}]`);
    } else {
      worn.add(flag);
    }
  });
  for (const [flag, item] of Object.entries(nd.equipBag)) {
    const isUse = worn.has(Number(flag));
    if (item.isUse === isUse) continue;
    item.isUse = isUse;
    changed.push(`equipBag.${flag}.isUse`);
  }
  return changed;
}

/**
 * Holds a live record to its shape before it is written, so the stored text
 * never carries NaN, Infinity, null in a number field or a number glued to a
 * text. Returns the paths it mended (empty for a sound record).
 */
export function sanitizeForWrite(nd: NetData, fresh: NetData): string[] {
  return repairShape(nd as unknown as Record<string, unknown>, NET_DATA_SHAPE, fresh);
}

/** The stored text of a save: Base64 of the JSON of {v, netData}. */
export function encodeSave(cacheData: CacheData): string {
  return encodeSaveJson(saveJson(cacheData));
}

/** The JSON of a save: the record turned into text at once, so it cannot change while it is encoded. */
export function saveJson(cacheData: CacheData): string {
  return JSON.stringify(cacheData);
}

/** The stored text of a save's JSON. */
export function encodeSaveJson(json: string): string {
  return base64.encode(json);
}

/** The result of reading a stored save text. */
export type StoredSave =
  | { ok: true; cacheData: CacheData; repair: RecordRepair }
  | { ok: false; reason: string };

function parseJson(text: string): unknown {
  try {
    return JSON.parse(text);
  } catch {
    return undefined;
  }
}

const QUOTE = 34;
const BACKSLASH = 92;
const CAPITAL_N = 78;
const CAPITAL_I = 73;

/**
 * The text with every NaN and Infinity outside strings written as 1e999, a
 * number JSON reads as Infinity; null when there is none. Some writers put
 * these words where a number failed: read so, the record keeps every other
 * field and the word's field is mended like any number out of range,
 * instead of the whole text failing to parse.
 */
function nonFiniteAsOverflow(text: string): string | null {
  if (!text.includes("NaN") && !text.includes("Infinity")) return null;
  let out = "";
  let copied = 0;
  let inString = false;
  for (let i = 0; i < text.length; i++) {
    const c = text.charCodeAt(i);
    if (inString) {
      if (c === BACKSLASH) i++;
      else if (c === QUOTE) inString = false;
      continue;
    }
    if (c === QUOTE) {
      inString = true;
      continue;
    }
    let length = 0;
    if (c === CAPITAL_N && text.startsWith("NaN", i)) length = 3;
    else if (c === CAPITAL_I && text.startsWith("Infinity", i)) length = 8;
    if (length === 0) continue;
    out += text.slice(copied, i) + "1e999";
    i += length - 1;
    copied = i + 1;
  }
  return copied === 0 ? null : out + text.slice(copied);
}

/** JSON, else JSON whose only fault is NaN or Infinity outside strings; undefined when neither. */
function readJson(text: string): unknown {
  const parsed = parseJson(text);
  if (parsed !== undefined) return parsed;
  const mended = nonFiniteAsOverflow(text);
  return mended === null ? undefined : parseJson(mended);
}

function decodeBase64Json(text: string): unknown {
  try {
    return readJson(base64.decode(text));
  } catch {
    return undefined;
  }
}

/**
 * Reads a stored save text (Base64 of JSON, else plain JSON) and completes its
 * record from `fresh`. Fails, without throwing, when the text is neither or
 * holds no record under `netData`.
 */
export function decodeSave(text: string, fresh: NetData): StoredSave {
  const parsed = decodeBase64Json(text) ?? readJson(text);
  if (parsed === undefined) return { ok: false, reason: "neither Base64 of JSON nor JSON" };
  if (kindOf(parsed) !== "map" || kindOf((parsed as { netData?: unknown }).netData) !== "map") {
    return { ok: false, reason: "no netData record" };
  }
  const cacheData = parsed as CacheData;
  const outer = parsed as Record<string, unknown>;
  for (const key of Object.keys(outer)) if (key !== "v" && key !== "netData") delete outer[key];
  const badV = cacheData.v !== undefined && !(typeof cacheData.v === "number" && Number.isFinite(cacheData.v));
  if (typeof cacheData.v !== "number" || !Number.isFinite(cacheData.v)) cacheData.v = 1;
  const repair = repairNetData(cacheData.netData as unknown as Record<string, unknown>, fresh);
  if (badV) repair.replaced.push("v");
  return { ok: true, cacheData, repair };
}
