/**
 * The shape of the save record all the way down, and the repair that holds a
 * record to it: kinds of nested fields, numbers finite and within the bounds
 * the rules need, lists that are lists, unknown keys dropped.
 *
 * Bounds that only the tables know (ids, highest levels) are held once the
 * tables have loaded (`saveTables`).
 *
 * `repairShape` walks a value along its shape and mends it in place, noting
 * the path of every value it changed. The walk goes only where the shape
 * goes, so a deeply nested value under an unknown key costs nothing (it is
 * deleted, not read), and keys that would reach an object's prototype
 * ("__proto__", "constructor", "prototype") are dropped from every map.
 *
 * What a bad value becomes:
 * - a number that is not finite, or not a number (a text "0NaN" included):
 *   the fresh record's value there, else the bound nearest 0; out of bounds:
 *   clamped; a fraction where a whole number belongs: rounded down;
 * - a list or map that is neither: its fresh value (empty);
 * - a record (a fixed set of fields) that is not an object: the entry is
 *   dropped from its map or list, or, where position matters (`bad: "whole"`),
 *   the whole enclosing field takes its fresh value, which the start-up rules
 *   rebuild (achievements, period tasks);
 * - a nullable record that cannot be mended: null (rebuilt by its rule).
 */

export type Shape =
  | { t: "num"; min?: number; max?: number; int?: boolean }
  | { t: "text" }
  | { t: "flag" }
  /** A number or a text (ids recorded as they came). */
  | { t: "scalar" }
  | { t: "list"; of: Shape; len?: number; bad?: "drop" | "whole" }
  | { t: "map"; of: Shape }
  | { t: "rec"; fields: Readonly<Record<string, Shape>> }
  | { t: "opt"; of: Shape };

const num = (min?: number, max?: number): Shape => ({ t: "num", min, max });
const int = (min?: number, max?: number): Shape => ({ t: "num", min, max, int: true });
const text: Shape = { t: "text" };
const flag: Shape = { t: "flag" };
const list = (of: Shape, opts: { len?: number; bad?: "drop" | "whole" } = {}): Shape => ({ t: "list", of, ...opts });
const map = (of: Shape): Shape => ({ t: "map", of });
type RecShape = Extract<Shape, { t: "rec" }>;
const rec = (fields: Record<string, Shape>): RecShape => ({ t: "rec", fields });
const opt = (of: Shape): Shape => ({ t: "opt", of });

/** Most tower hours a save can hold (16 hours of accrual). */
const TOWER_HOURS = 16;
/**
 * Balances and counts are whole numbers no bigger than the largest whole
 * number a double holds exactly, so adding to one never rounds.
 */
const count = int(0, Number.MAX_SAFE_INTEGER);

const status = int(0, 2);
const rewardBox = rec({ levelId: int(), status, reward: list(text) });
const periodTasks = opt(
  rec({
    curLevel: int(0),
    curPoint: num(0),
    pointList: list(num()),
    allTaskList: list(rec({ targetNum: num(0), status, reward: num(0), info: text }), { bad: "whole" }),
    targetNumList: list(num(0)),
  }),
);

/** The save record's fields and the shape each must have. */
export const NET_DATA_SHAPE = rec({
  v: num(0),
  copyGold: count,
  gold: count,
  highGold: count,
  isNew: flag,
  isDoneAllGuide: flag,
  mapIndex: int(1),
  levelInfo: rec({ level: int(1), atk: num(), hp: num(), def: num(), hf: num(), curExp: num(0) }),
  lastTimeSever: num(0),
  roleInfo: map(
    rec({ id: int(), isUnlock: flag, treasureInfo: map(rec({ id: int(), level: int(1), isUnlock: flag })) }),
  ),
  selectRoleId: int(1),
  pets: map(rec({ id: int(), level: int(1), curExp: num(0), curSkill: list(text) })),
  curPetFlag: int(0),
  unlockBook: map(rec({ id: int(), level: int(0) })),
  maxStrength: count,
  curStrength: count,
  performanceSettings: int(0, 1),
  unLockSuperWeapon: list(int()),
  signInRecord: rec({ num: int(0, 7), signInnum: int(0, 7), lastRecord: num(0) }),
  equipBag: map(rec({ id: int(), level: int(1), isUse: flag })),
  curEquip: list(int(0), { len: 4 }),
  drawBag: map(count),
  gachaNum: list(int(0), { len: 4 }),
  freeGachaNum: list(int(0), { len: 3 }),
  boxKey: list(count, { len: 3 }),
  freeKillTower: int(0),
  killTowerTime: num(0, TOWER_HOURS * 3600),
  killTowerGet: map(rec({ id: int(), type: int(1, 3), num: count })),
  lastKillTime: list(int(0, TOWER_HOURS), { len: 3 }),
  mapBox: map(
    rec({
      mapId: int(),
      mapTime: num(0),
      isPass: flag,
      boxListStatus: list(flag, { len: 3 }),
      boxLockStatus: list(flag, { len: 3 }),
    }),
  ),
  loginDays: int(0),
  sevenDayReward: map(rewardBox),
  sevenDayTaskInfo: opt(
    rec({
      curLevel: int(0),
      curPoint: num(0),
      pointList: list(num()),
      allTaskList: map(
        rec({
          day: int(),
          status: int(0, 1),
          taskList: map(rec({ type: int(0), targetNum: num(0), status, reward: num(0) })),
        }),
      ),
      targetNumList: list(num(0)),
    }),
  ),
  getAllsevenDayReward: flag,
  dailyShop: list(
    rec({ itemId: int(), type: int(), num: num(0), cost: num(0), costType: int(), discount: num(), isBuy: flag }),
  ),
  lastRefreshShopTime: num(0),
  dailyReward: map(rewardBox),
  dailyTaskInfo: periodTasks,
  weekReward: map(rewardBox),
  weekTaskInfo: periodTasks,
  weekTaskStartTime: num(0),
  achieveTaskInfo: list(
    rec({
      curLevel: int(0),
      reward: list(num(0)),
      curTargetNum: num(0),
      targetNumList: list(num(0)),
      status,
      info: text,
    }),
    { bad: "whole" },
  ),
  signVedioNum: int(0),
  altsBaxList: list(int()),
  isLookHelp: flag,
  copyMapIndex: int(1, 200),
  copyShopList: map(
    rec({
      id: int(),
      itemType: int(),
      itemId: int(),
      cost: num(0),
      num: num(0),
      limitNum: int(0),
      buyNum: int(0),
    }),
  ),
  copyRewardNum: int(0),
  shareInfo: rec({ shareRewardNum: int(0), shareRecordTime: num(0), shareNum: int(0) }),
  isFirstInShop: flag,
  isFirstSharePet: flag,
  isFirstGetExp: flag,
  shareRewardGetRecord: list({ t: "scalar" }),
  blendPetQuailty: list(int()),
  petFragment: count,
  exchangeCode: list(text),
});

/** Keys that must never be copied into or read from a map of the save. */
const UNSAFE_KEYS = new Set(["__proto__", "constructor", "prototype"]);

/** Returned by a walk when a value cannot be mended where it stands. */
const BAD = Symbol("bad");

function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

function clamp(value: number, min: number | undefined, max: number | undefined): number {
  if (min !== undefined && value < min) return min;
  if (max !== undefined && value > max) return max;
  return value;
}

/** The value a fresh record would hold for a shape with no fresh value of its own. */
export function defaultOf(shape: Shape): unknown {
  switch (shape.t) {
    case "num":
      return clamp(0, shape.min, shape.max);
    case "text":
      return "";
    case "flag":
      return false;
    case "scalar":
      return 0;
    case "list":
      return shape.len === undefined ? [] : Array.from({ length: shape.len }, () => defaultOf(shape.of));
    case "map":
      return {};
    case "rec": {
      const out: Record<string, unknown> = {};
      for (const [key, field] of Object.entries(shape.fields)) out[key] = defaultOf(field);
      return out;
    }
    case "opt":
      return null;
  }
}

function copyOf(value: unknown): unknown {
  return value === undefined ? undefined : (JSON.parse(JSON.stringify(value)) as unknown);
}

/**
 * Where a walk stands: the keys from the record down to the value. Paths are
 * texts only for the values that change, so a sound record of thousands of
 * items is walked without building one (the stack is reused, not copied).
 */
type Place = (string | number)[];

function pathOf(place: Place, last?: string | number): string {
  let path = "";
  const keys = last === undefined ? place : [...place, last];
  for (const key of keys) path += typeof key === "number" ? `[${key}]` : path ? `.${key}` : key;
  return path;
}

/** The fields of each record shape as two parallel lists, made once per shape. */
const fieldLists = new WeakMap<RecShape, { keys: string[]; shapes: Shape[] }>();
function fieldsOf(shape: RecShape): { keys: string[]; shapes: Shape[] } {
  let fields = fieldLists.get(shape);
  if (!fields) {
    fields = { keys: Object.keys(shape.fields), shapes: Object.values(shape.fields) };
    fieldLists.set(shape, fields);
  }
  return fields;
}

/** Deletes the keys of a record that its shape does not list, and any key reaching a prototype. */
function dropUnknownKeys(value: Record<string, unknown>, shape: RecShape, place: Place, changed: string[]): void {
  for (const key in value) {
    if (Object.hasOwn(shape.fields, key) && !UNSAFE_KEYS.has(key)) continue;
    delete value[key];
    changed.push(pathOf(place, key));
  }
  if (Object.hasOwn(value, "__proto__")) {
    delete value["__proto__"];
    changed.push(pathOf(place, "__proto__"));
  }
}

/** The value that takes a bad one's place: the fresh record's, else the shape's default. */
function replacement(shape: Shape, fresh: unknown, place: Place, changed: string[]): unknown {
  changed.push(pathOf(place));
  return fresh !== undefined ? copyOf(fresh) : defaultOf(shape);
}

/**
 * Mends `value` along `shape` (in place where it is an object or list) and
 * returns the value to keep, or BAD. `fresh` is the fresh record's value at
 * the same place, when it has one. Every change adds its path to `changed`.
 */
function walk(value: unknown, shape: Shape, fresh: unknown, place: Place, changed: string[]): unknown {
  // No closure here: the walk runs for every value of the record on each write.
  switch (shape.t) {
    case "num": {
      if (typeof value !== "number" || !Number.isFinite(value)) return replacement(shape, fresh, place, changed);
      let mended = clamp(value, shape.min, shape.max);
      if (shape.int) mended = Math.floor(mended);
      if (mended !== value) changed.push(pathOf(place));
      return mended;
    }
    case "text":
      return typeof value === "string" ? value : replacement(shape, fresh, place, changed);
    case "flag":
      return typeof value === "boolean" ? value : replacement(shape, fresh, place, changed);
    case "scalar":
      return typeof value === "string" || (typeof value === "number" && Number.isFinite(value)) ? value : BAD;
    case "opt": {
      if (value === null) return null;
      const mended = walk(value, shape.of, undefined, place, changed);
      if (mended !== BAD) return mended;
      changed.push(pathOf(place));
      return null;
    }
    case "rec": {
      if (!isObject(value)) return BAD;
      const freshRec = isObject(fresh) ? fresh : undefined;
      const { keys, shapes } = fieldsOf(shape);
      for (let i = 0; i < keys.length; i++) {
        const key = keys[i]!;
        const freshField = freshRec?.[key];
        if (!(key in value)) {
          value[key] = freshField !== undefined ? copyOf(freshField) : defaultOf(shapes[i]!);
          changed.push(pathOf(place, key));
          continue;
        }
        place.push(key);
        const old = value[key];
        const mended = walk(old, shapes[i]!, freshField, place, changed);
        place.pop();
        if (mended === BAD) return BAD;
        if (mended !== old) value[key] = mended;
      }
      // Every field is there now: any further key is unknown (a "__proto__" key
      // from JSON.parse is an own, enumerable one and is counted too).
      let own = 0;
      for (const _ in value) own++;
      if (own !== keys.length) dropUnknownKeys(value, shape, place, changed);
      return value;
    }
    case "map": {
      if (!isObject(value)) return replacement(shape, fresh, place, changed);
      if (Object.hasOwn(value, "__proto__")) {
        delete value["__proto__"];
        changed.push(pathOf(place, "__proto__"));
      }
      for (const key in value) {
        if (UNSAFE_KEYS.has(key)) {
          delete value[key];
          changed.push(pathOf(place, key));
          continue;
        }
        place.push(key);
        const mended = walk(value[key], shape.of, undefined, place, changed);
        place.pop();
        if (mended === BAD) {
          delete value[key];
          changed.push(pathOf(place, key));
        } else if (mended !== value[key]) {
          value[key] = mended;
        }
      }
      return value;
    }
    case "list": {
      // Where positions matter, a list that is no list cannot be mended here either.
      if (!Array.isArray(value)) return shape.bad === "whole" ? BAD : replacement(shape, fresh, place, changed);
      const freshList = Array.isArray(fresh) ? fresh : undefined;
      let write = 0;
      for (let read = 0; read < value.length; read++) {
        place.push(read);
        const mended = walk(value[read], shape.of, freshList?.[read], place, changed);
        place.pop();
        if (mended === BAD) {
          if (shape.bad === "whole") return BAD;
          changed.push(pathOf(place, read));
          continue;
        }
        value[write++] = mended;
      }
      value.length = write;
      if (shape.len !== undefined && value.length !== shape.len) {
        changed.push(pathOf(place));
        value.length = Math.min(value.length, shape.len);
        for (let i = value.length; i < shape.len; i++) value.push(copyOf(freshList?.[i]) ?? defaultOf(shape.of));
      }
      return value;
    }
  }
}

/**
 * Holds `record` to `shape` in place; a field that cannot be mended takes
 * `fresh`'s value. Returns the paths that changed (empty for a sound record).
 */
export function repairShape(record: Record<string, unknown>, shape: RecShape, fresh: object): string[] {
  const changed: string[] = [];
  const freshRec = fresh as Record<string, unknown>;
  for (const key of Object.keys(record)) {
    if (!Object.hasOwn(shape.fields, key) || UNSAFE_KEYS.has(key)) {
      delete record[key];
      changed.push(key);
    }
  }
  const { keys, shapes } = fieldsOf(shape);
  for (let i = 0; i < keys.length; i++) {
    const key = keys[i]!;
    const field = shapes[i]!;
    if (!(key in record)) continue; // absent fields are the caller's to fill
    const mended = walk(record[key], field, freshRec[key], [key], changed);
    if (mended === BAD) {
      record[key] = copyOf(freshRec[key]) ?? defaultOf(field);
      changed.push(key);
    } else {
      record[key] = mended;
    }
  }
  return changed;
}
