/**
 * The save record held to the configuration tables, once they are loaded:
 * what the record's shape alone cannot tell. Records whose id no table has
 * are dropped (pets, equipment, books, roles and their treasures, stage
 * records, super-treasure unlocks, the idle tower's pending items, dungeon-
 * shop rows; daily offers no shop row made renew the day's stock); levels
 * are held to their row's highest level, the stage index to one past the
 * last stage, the tower's pending income to what a full tower pays, and the
 * selected role to one that exists. A huge saved level would otherwise be
 * replayed at every run start (a role treasure is added once per level), and
 * a record without a row would be reported by its screen on every visit.
 *
 * Caveats:
 * - A family whose table has no rows is left alone: a table that failed to
 *   load must not empty the player's bag.
 * - Removes, lowers and mends ids to their keys; the only records it adds
 *   are a role's own treasures that its record lacks. What points at a
 *   dropped record (the worn items, the current pet) is mended afterwards by
 *   the record's own links.
 */
import type { TableMgr } from "../libs/TableMgr";
import type { NetData } from "./netData";

/** Hours a full idle tower holds, and its drawing and equipment periods. */
const TOWER_HOURS = 16;
const DRAW_HOURS = 2;
const EQUIP_HOURS = 5;
const TOWER_GOLD = 1;
const TOWER_DRAW = 2;
const TOWER_EQUIP = 3;
/** Treasure type of the super treasures. */
const SUPER_TREASURE = 2;

type Rows = Readonly<Record<string, unknown>>;

function hasRows(table: Rows): boolean {
  for (const _ in table) return true;
  return false;
}

function lengthOf(list: unknown): number {
  return Array.isArray(list) ? list.length : 0;
}

function numbersOf(list: unknown): number[] {
  return Array.isArray(list) ? list.map(Number).filter(Number.isFinite) : [];
}

/** The largest whole key of a table, or 0. */
function topKey(table: Rows): number {
  let top = 0;
  for (const key in table) {
    const n = Number(key);
    if (Number.isInteger(n) && n > top) top = n;
  }
  return top;
}

/** Notes a change; `what` tells the log what was wrong there. */
type Note = (path: string, what: string) => void;

/** Holds a level to [1, top]. */
function holdLevel(record: { level: number }, top: number, path: string, note: Note): void {
  const level = Math.min(Math.max(1, record.level), Math.max(1, top));
  if (level === record.level) return;
  note(`${path}.level`, `${record.level}→${level}`);
  record.level = level;
}

/** Drops the entries of a map whose row is missing; `each` then holds a kept one to its row. */
function keepKnown<T>(
  map: Record<string, T>,
  table: Rows,
  path: string,
  note: Note,
  idOf: (key: string, entry: T) => number,
  each?: (entry: T, row: unknown, key: string, entryPath: string) => void,
): void {
  for (const key of Object.keys(map)) {
    const entry = map[key]!;
    const id = idOf(key, entry);
    const row = table[id];
    if (row === undefined) {
      delete map[key];
      note(`${path}.${key}`, `id ${id} 不存在`);
      continue;
    }
    each?.(entry, row, key, `${path}.${key}`);
  }
}

function mendId<T extends { id: number }>(key: string, entry: T, path: string, note: Note): void {
  const id = Number(key);
  if (entry.id === id) return;
  note(`${path}.id`, `${entry.id}→${id}`);
  entry.id = id;
}

/** Roles, their own treasures and levels, and the selected role. */
function holdRoles(nd: NetData, tables: TableMgr, note: Note): void {
  const roles = tables.getT_roleConfig();
  if (!hasRows(roles)) return;
  const treasures = tables.getT_treasureConfig();
  const checkTreasures = hasRows(treasures);
  keepKnown(nd.roleInfo, roles, "roleInfo", note, (key) => Number(key), (role, row, key, rolePath) => {
    mendId(key, role, rolePath, note);
    if (!checkTreasures) return;
    const own = numbersOf((row as { roleTreasure?: unknown }).roleTreasure);
    const info = role.treasureInfo;
    for (const tKey of Object.keys(info)) {
      const id = Number(tKey);
      const tRow = treasures[id];
      const path = `${rolePath}.treasureInfo.${tKey}`;
      if (!own.includes(id) || !tRow) {
        delete info[tKey];
        note(path, `id ${tKey} 不属于该角色`);
        continue;
      }
      mendId(tKey, info[tKey]!, path, note);
      // The role skill screen raises a role treasure up to the length of its upgrade list.
      holdLevel(info[tKey]!, lengthOf(tRow.upType), path, note);
    }
    own.forEach((id, i) => {
      if (info[id] || !treasures[id]) return;
      info[id] = { id, level: 1, isUnlock: i === 0 };
      note(`${rolePath}.treasureInfo.${id}`, "缺失,已补");
    });
  });
  if (!roles[nd.selectRoleId]) {
    note("selectRoleId", `角色 ${nd.selectRoleId} 不存在`);
    nd.selectRoleId = roles[1] ? 1 : Math.min(...Object.keys(roles).map(Number));
  }
}

/** The role level: within the upgrade table. */
function holdRoleLevel(nd: NetData, tables: TableMgr, note: Note): void {
  const top = topKey(tables.getT_upgradeConfig());
  if (top > 0) holdLevel(nd.levelInfo, top, "levelInfo", note);
}

/** Pets, equipment and books: known ids, levels within their rows. */
function holdOwned(nd: NetData, tables: TableMgr, note: Note): void {
  const pets = tables.getT_petsConfig();
  if (hasRows(pets)) {
    keepKnown(nd.pets, pets, "pets", note, (_key, pet) => pet.id, (pet, row, _key, path) => {
      holdLevel(pet, lengthOf((row as { levelExp?: unknown }).levelExp) + 1, path, note);
    });
  }
  const items = tables.getT_weaponConfig();
  if (hasRows(items)) {
    keepKnown(nd.equipBag, items, "equipBag", note, (_key, item) => item.id, (item, row, _key, path) => {
      holdLevel(item, lengthOf((row as { levelCost?: unknown }).levelCost) + 1, path, note);
    });
  }
  const books = tables.getT_bookConfig();
  if (hasRows(books)) {
    keepKnown(nd.unlockBook, books, "unlockBook", note, (key) => Number(key), (book, row, key, path) => {
      mendId(key, book, path, note);
      holdLevel(book, lengthOf((row as { levelNum?: unknown }).levelNum), path, note);
    });
  }
  const treasures = tables.getT_treasureConfig();
  if (hasRows(treasures)) {
    const kept = nd.unLockSuperWeapon.filter((id) => treasures[id]?.type === SUPER_TREASURE);
    if (kept.length !== nd.unLockSuperWeapon.length) {
      note("unLockSuperWeapon", `${nd.unLockSuperWeapon.length - kept.length} 个不存在`);
      nd.unLockSuperWeapon = kept;
    }
  }
}

/** Stage progress: one past the last stage at most; records of stages that exist. */
function holdStages(nd: NetData, tables: TableMgr, note: Note): void {
  const stages = tables.getT_enemyConfig();
  if (!hasRows(stages)) return;
  // Winning the last stage opens the index after it: every stage is cleared.
  const lastStage = topKey(stages);
  if (lastStage > 0 && nd.mapIndex > lastStage + 1) {
    note("mapIndex", `${nd.mapIndex}→${lastStage + 1}`);
    nd.mapIndex = lastStage + 1;
  }
  // Every stage played has a record, the tutorial stage 0 included.
  keepKnown(nd.mapBox, stages, "mapBox", note, (key) => Number(key), (record, _row, key, path) => {
    if (record.mapId === Number(key)) return;
    note(`${path}.mapId`, `${record.mapId}→${key}`);
    record.mapId = Number(key);
  });
}

/**
 * The tower's pending income: known drawings and items, each amount no more
 * than a full tower pays on the richest row (one id may win every pick).
 */
function holdTower(nd: NetData, tables: TableMgr, drawList: readonly number[], note: Note): void {
  const rows = Object.values(tables.getT_killTowerConfig());
  if (rows.length === 0) return;
  const richest = (read: (row: (typeof rows)[number]) => number) => Math.max(0, ...rows.map((r) => read(r) || 0));
  const most: Record<number, number> = {
    [TOWER_GOLD]: TOWER_HOURS * richest((r) => Number(r.gold)),
    [TOWER_DRAW]: Math.floor(TOWER_HOURS / DRAW_HOURS) * richest((r) => Number(r.draw)),
    [TOWER_EQUIP]: Math.floor(TOWER_HOURS / EQUIP_HOURS) * richest((r) => Math.max(0, ...numbersOf(r.weapon))),
  };
  const items = tables.getT_weaponConfig();
  for (const [key, entry] of Object.entries(nd.killTowerGet)) {
    const unknown =
      (entry.type === TOWER_DRAW && !drawList.includes(entry.id)) ||
      (entry.type === TOWER_EQUIP && hasRows(items) && !items[entry.id]);
    if (unknown) {
      delete nd.killTowerGet[key];
      note(`killTowerGet.${key}`, `id ${entry.id} 不存在`);
      continue;
    }
    const cap = most[entry.type] ?? 0;
    if (entry.num <= cap) continue;
    note(`killTowerGet.${key}.num`, `${entry.num}→${cap}`);
    entry.num = cap;
  }
}

/** Fields of a daily-shop offer copied from its row. */
const OFFER_FIELDS = ["itemId", "type", "num", "cost", "costType"] as const;

/**
 * The shops: today's offers must be copies of rows of the shop table (an
 * offer of a billion drawings, or for nothing, is none of the shop's; the
 * day's stock is then drawn anew), dungeon-shop rows must be the table's.
 */
function holdShops(nd: NetData, tables: TableMgr, note: Note): void {
  const rows = Object.values(tables.getT_shopInfoConfig());
  if (rows.length > 0) {
    const made = (offer: NetData["dailyShop"][number]) =>
      rows.some((row) => OFFER_FIELDS.every((field) => row[field] === offer[field]));
    const bad = nd.dailyShop.findIndex((offer) => !made(offer));
    if (bad >= 0) {
      note(`dailyShop[${bad}]`, "不是商店的商品,今日商店重新生成");
      nd.dailyShop = [];
    }
  }
  const copyRows = Object.values(tables.getT_copyShopConfig());
  if (copyRows.length > 0) {
    const ids = new Set(copyRows.map((row) => Number(row.id)));
    for (const key of Object.keys(nd.copyShopList)) {
      if (ids.has(Number(key))) continue;
      delete nd.copyShopList[key];
      note(`copyShopList.${key}`, `id ${key} 不存在`);
    }
  }
}

/**
 * Holds a record whose shape already holds to the tables, in place. Returns
 * one line per change: the path and what was wrong (empty for a sound record).
 */
export function repairByTables(nd: NetData, tables: TableMgr, drawList: readonly number[]): string[] {
  const changed: string[] = [];
  const note: Note = (path, what) => changed.push(`${path}(${what})`);
  holdRoles(nd, tables, note);
  holdRoleLevel(nd, tables, note);
  holdOwned(nd, tables, note);
  holdStages(nd, tables, note);
  holdTower(nd, tables, drawList, note);
  holdShops(nd, tables, note);
  return changed;
}
