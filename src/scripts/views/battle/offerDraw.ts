/**
 * The offer draw shared by the level-up offers and the elite chest: the
 * candidate lists, the treasure-or-rune choice by the shares of
 * gameCfg_other row 1, the weighted pick that removes its winner, and the
 * chest's compose check. Plain functions over plain data; the random source
 * is passed in, so tests drive every draw.
 *
 * Caveats:
 * - The shares row is never changed: each draw turns a copy into running sums.
 * - When every list is empty a draw answers null (logged by the caller), so
 *   a card is left out instead of showing a row that does not exist.
 * - Item id 4 (the magnet) is never offered.
 */
import type { ItemRow, OtherRow, RuneRow, TreasureRow } from "../../configs/tableTypes";

/** A candidate: a row id and its weight. */
export interface Candidate {
  id: number;
  sort: number;
}

/** An offer pair: [kind 1 treasure / 2 rune / 3 item, row id]. */
export type OfferPair = [number, number];

export const KIND_TREASURE = 1;
export const KIND_RUNE = 2;
export const KIND_ITEM = 3;

/** The item the offers never show. */
export const ITEM_NEVER_OFFERED = 4;
/** Held treasures (or runes) from which no new one is offered. */
export const MAX_HELD = 6;
/** Dungeon modifier that shows two cards instead of three. */
export const MODIFIER_TWO_CARDS = 11;

export interface OfferLists {
  treasureList: Candidate[];
  runeList: Candidate[];
  itemList: Candidate[];
}

/** What the draw reads of the character's held treasures and runes. */
export interface HeldTreasure {
  level: number;
  type: number;
  upType?: readonly number[];
}
export interface HeldRune {
  level: number;
  maxLevel?: number;
}
export interface OfferHolder {
  treasureList: Record<number, HeldTreasure>;
  runeList: Record<number, HeldRune>;
  removeIdList?: readonly number[];
}

/** The tables the draw reads. */
export interface OfferTables {
  getT_treasureConfig(): Record<string, TreasureRow>;
  getT_runeConfig(): Record<string, RuneRow>;
  getT_itemConfig(): Record<string, ItemRow>;
  getT_otherConfig(): Record<string, OtherRow>;
}

export type Random = () => number;

/** Rows of a table in ascending id order. */
export function rowsById<T extends { id: number }>(table: Record<string, T> | undefined): T[] {
  return Object.values(table ?? {})
    .filter((row): row is T => !!row && Number.isFinite(row.id))
    .sort((a, b) => a.id - b.id);
}

/** Highest level of a treasure: one more than its upgrade steps. */
export function treasureMaxLevel(row: { upType?: readonly unknown[] } | undefined): number {
  return (Array.isArray(row?.upType) ? row.upType.length : 0) + 1;
}

/** The [treasure, rune] shares of gameCfg_other row 1 ([60, 40] shipped); a bad row gives [60, 40]. */
export function readShares(tables: OfferTables): [number, number] {
  const num = tables.getT_otherConfig()?.[1]?.num;
  if (Array.isArray(num) && num.length >= 2 && num.every((n) => typeof n === "number" && Number.isFinite(n) && n >= 0)) {
    return [num[0] as number, num[1] as number];
  }
  return [60, 40];
}

/** Every item row but the magnet, one entry each. */
export function itemCandidates(tables: OfferTables): Candidate[] {
  return rowsById(tables.getT_itemConfig())
    .filter((row) => row.id !== ITEM_NEVER_OFFERED)
    .map((row) => ({ id: row.id, sort: row.weight }));
}

/** The level-up candidates: what the character may still gain or raise. */
export function levelUpCandidates(tables: OfferTables, holder: OfferHolder, mapIndex: number): OfferLists {
  const held = holder.treasureList ?? {};
  const treasureRows = tables.getT_treasureConfig() ?? {};
  let counted = 0;
  for (const key in held) {
    const type = treasureRows[key]?.type;
    if (type !== undefined && type !== 0 && type !== 3) counted++;
  }
  const removed = holder.removeIdList ?? [];
  const unlocked = (unLock: number | undefined) => !unLock || unLock < mapIndex;

  const treasureList: Candidate[] = [];
  for (const row of rowsById(treasureRows)) {
    if (removed.includes(row.id) || row.type !== 1 || !unlocked(row.unLock)) continue;
    const mine = held[row.id];
    const open = mine ? mine.level < treasureMaxLevel(row) : counted < MAX_HELD;
    if (open) treasureList.push({ id: row.id, sort: row.weight });
  }

  const runes = holder.runeList ?? {};
  const runeCount = Object.keys(runes).length;
  const runeList: Candidate[] = [];
  for (const row of rowsById(tables.getT_runeConfig())) {
    if (!unlocked(row.unLock)) continue;
    const mine = runes[row.id];
    const open = mine ? mine.level < row.maxLevel : runeCount < MAX_HELD;
    if (open) runeList.push({ id: row.id, sort: row.weight });
  }

  return { treasureList, runeList, itemList: itemCandidates(tables) };
}

/** Cards in a set: the count, or 2 under dungeon modifier 11. */
export function offerCount(entries: Record<number, unknown> | undefined, count = 3): number {
  return entries && entries[MODIFIER_TWO_CARDS] !== undefined ? 2 : count;
}

/**
 * The weighted pick: running sums of the weights, r uniform in [0, total);
 * the first entry whose sum reaches r wins (a boundary goes to the earlier
 * entry, a total of 0 to the first). The winner leaves the list.
 */
export function selectIdBySort(list: Candidate[], random: Random): number | undefined {
  if (list.length === 0) return undefined;
  let total = 0;
  for (const c of list) total += Math.max(0, Number(c.sort) || 0);
  const r = random() * total;
  let sum = 0;
  let index = 0;
  for (let i = 0; i < list.length; i++) {
    sum += Math.max(0, Number(list[i]!.sort) || 0);
    if (sum >= r) {
      index = i;
      break;
    }
    index = i;
  }
  const [winner] = list.splice(index, 1);
  return winner!.id;
}

/** Which list one draw takes from: by the shares when both lists hold entries. */
export function chooseKind(lists: OfferLists, shares: readonly number[], random: Random): number {
  const hasT = lists.treasureList.length > 0;
  const hasR = lists.runeList.length > 0;
  if (hasT && hasR) {
    const sums = [...shares];
    for (let i = 1; i < sums.length; i++) sums[i]! += sums[i - 1]!;
    const r = random() * sums[sums.length - 1]!;
    return r < sums[0]! ? KIND_TREASURE : KIND_RUNE;
  }
  if (hasR) return KIND_RUNE;
  if (hasT) return KIND_TREASURE;
  return KIND_ITEM;
}

/** One draw: a kind, then an id of that kind; null when nothing is left at all. */
export function getId(lists: OfferLists, shares: readonly number[], random: Random): OfferPair | null {
  const kind = chooseKind(lists, shares, random);
  const list = kind === KIND_TREASURE ? lists.treasureList : kind === KIND_RUNE ? lists.runeList : lists.itemList;
  const id = selectIdBySort(list, random);
  return id === undefined ? null : [kind, id];
}

/** `count` draws one after the other, each seeing the lists as the earlier ones left them. */
export function drawOffers(lists: OfferLists, shares: readonly number[], count: number, random: Random): OfferPair[] {
  const out: OfferPair[] = [];
  for (let i = 0; i < count; i++) {
    const pair = getId(lists, shares, random);
    if (pair) out.push(pair);
  }
  return out;
}

// ---------------------------------------------------------------- the elite chest

/** A recipe that the chest can compose now. */
export interface MetRecipe {
  /** The finished treasure that is composed away. */
  id: number;
  partnerKind: number;
  partners: number[];
  superId: number;
}

/** A row's recipe [partner kind, partner ids, super id], or null when it has none or it is malformed. */
export function readRecipe(row: TreasureRow | undefined): { partnerKind: number; partners: number[]; superId: number } | null {
  const r = row?.upGrade;
  if (!Array.isArray(r) || r.length < 3) return null;
  const [partnerKind, partners, superId] = r as [number, number[], number];
  if (!Array.isArray(partners) || partners.length === 0 || !Number.isFinite(superId)) return null;
  return { partnerKind, partners: [...partners], superId };
}

/**
 * The chest pool for one pick, and the first met recipe of the walk (when
 * there is one the pick composes it and draws nothing).
 */
export function chestCandidates(tables: OfferTables, holder: OfferHolder): { lists: OfferLists; recipe: MetRecipe | null } {
  const rows = tables.getT_treasureConfig() ?? {};
  const held = holder.treasureList ?? {};
  const runes = holder.runeList ?? {};
  const treasureList: Candidate[] = [];
  let recipe: MetRecipe | null = null;
  const ids = Object.keys(held)
    .map(Number)
    .sort((a, b) => a - b);
  for (const id of ids) {
    const row = rows[id];
    const mine = held[id]!;
    if (!row || row.type !== 1) continue;
    const max = treasureMaxLevel(row);
    if (mine.level < max) {
      for (let l = mine.level; l < max; l++) treasureList.push({ id, sort: row.weight });
      continue;
    }
    const r = readRecipe(row);
    if (!r || recipe) continue;
    const met =
      r.partnerKind === KIND_TREASURE
        ? r.partners.every((p) => held[p] !== undefined && held[p]!.level >= treasureMaxLevel(rows[p]))
        : r.partnerKind === KIND_RUNE && r.partners.every((p) => runes[p] !== undefined);
    if (met) {
      recipe = { id, ...r };
      break;
    }
  }
  const runeRows = tables.getT_runeConfig() ?? {};
  const runeList: Candidate[] = [];
  const runeIds = Object.keys(runes)
    .map(Number)
    .sort((a, b) => a - b);
  for (const id of runeIds) {
    const mine = runes[id]!;
    const row = runeRows[id];
    const max = row?.maxLevel ?? mine.maxLevel ?? mine.level;
    for (let l = mine.level; l < max; l++) runeList.push({ id, sort: row?.weight ?? 0 });
  }
  return { lists: { treasureList, runeList, itemList: itemCandidates(tables) }, recipe };
}

/** The chest's flicker pool: normal and super treasures, then runes, then items. */
export function flickerPool(tables: OfferTables): OfferPair[] {
  const out: OfferPair[] = [];
  for (const row of rowsById(tables.getT_treasureConfig())) {
    if (row.type !== 0 && row.type !== 3 && row.type !== 4) out.push([KIND_TREASURE, row.id]);
  }
  for (const row of rowsById(tables.getT_runeConfig())) out.push([KIND_RUNE, row.id]);
  for (const row of rowsById(tables.getT_itemConfig())) out.push([KIND_ITEM, row.id]);
  return out;
}
