// The offer draw of the level-up layer and the elite chest: candidate rules,
// the weighted pick, the shares, the chest's entries and its compose check.
import { describe, expect, it } from "vitest";
import {
  chestCandidates,
  drawOffers,
  levelUpCandidates,
  offerCount,
  selectIdBySort,
  type OfferHolder,
  type OfferTables,
} from "../../src/scripts/views/battle/offerDraw";
import type { ItemRow, OtherRow, RuneRow, TreasureRow } from "../../src/scripts/configs/tableTypes";

/**
 * Five upType entries make six levels, one more than the number of upgrades. By default the row is
 * an ordinary treasure (type 1), open from the start; over replaces single fields.
 */
function treasure(id: number, over: Partial<TreasureRow> = {}): TreasureRow {
  return { id, name: "T" + id, type: 1, weight: 10, unLock: 0, upType: [1, 2, 3, 4, 1], upNum: [1, 1, 1, 1, 1], upGrade: [], desc: "", ...over } as TreasureRow;
}
/**
 * A rune carries its highest level directly in maxLevel, unlike a treasure, whose maximum follows
 * from the length of upType.
 */
function rune(id: number, over: Partial<RuneRow> = {}): RuneRow {
  return { id, name: "R" + id, desc: "", type: 1, baseValue: [0, 1], upNum: 1, maxLevel: 5, unLock: 0, weight: 10, ...over };
}
function item(id: number): ItemRow {
  return { id, name: "I" + id, desc: "", type: 1, num: 10, weight: 10 };
}

/**
 * Also returns the other rows themselves, so a test can hold the very array that is used as shares
 * and see whether a draw has changed it.
 */
function tables(t: TreasureRow[], r: RuneRow[], items = [1, 2, 3, 4, 5].map(item)): OfferTables & { other: Record<string, OtherRow> } {
  const other: Record<string, OtherRow> = { 1: { id: 1, type: 2, num: [60, 40] }, 5: { id: 5, type: 1, num: 30 } };
  // The ids become integer-like keys, so the rows are enumerated in ascending id order however the
  // list was arranged. The expected id lists below rely on that.
  const byId = <T extends { id: number }>(rows: T[]) => Object.fromEntries(rows.map((row) => [String(row.id), row]));
  return {
    other,
    getT_treasureConfig: () => byId(t),
    getT_runeConfig: () => byId(r),
    getT_itemConfig: () => byId(items),
    getT_otherConfig: () => other,
  };
}

/**
 * Treasures are given as [level, type], with type 1 when left out, and runes as a bare level.
 * Every held treasure gets five upType entries here, whatever its table row says.
 */
function holder(treasures: Record<number, [level: number, type?: number]>, runes: Record<number, number> = {}, removed: number[] = []): OfferHolder {
  return {
    treasureList: Object.fromEntries(Object.entries(treasures).map(([id, [level, type]]) => [id, { level, type: type ?? 1, upType: [1, 2, 3, 4, 1] }])),
    runeList: Object.fromEntries(Object.entries(runes).map(([id, level]) => [id, { level, maxLevel: 5 }])),
    removeIdList: removed,
  };
}

/** A sequence of random numbers, then 0. */
function seq(...values: number[]): () => number {
  // Lets a test script each random number in turn; draws beyond the list get 0.
  let i = 0;
  return () => values[i++] ?? 0;
}

const ids = (list: { id: number }[]) => list.map((c) => c.id);

describe("level-up candidates", () => {
  // Ids 2 to 8 are ordinary treasures open from the start. The others each break one rule: type 0,
  // type 2, or an unLock that depends on mapIndex.
  const rows = [
    treasure(1, { type: 0 }), // a role treasure: never offered, never counted
    treasure(2),
    treasure(3),
    treasure(4),
    treasure(5),
    treasure(6),
    treasure(7),
    treasure(8),
    treasure(9, { type: 2 }), // a super treasure: counted, never offered
    treasure(10, { unLock: 2 }),
    treasure(11, { unLock: 3 }),
  ];
  // One more open rune than the six that can be held, so a full set still leaves rune 7 to be
  // refused; rune 8 tests the unLock boundary.
  const runes = [1, 2, 3, 4, 5, 6, 7].map((id) => rune(id)).concat([rune(8, { unLock: 2 })]);

  // In the first case 2, 3, 4, 5, 6 and 9 fill the six places, so 7 and 8 are not offered, and 3
  // drops out at its maximum of 6. The last two cases fix the boundary: mapIndex must be greater
  // than unLock, so 2 opens at 3, not at 2.
  it.each([
    {
      name: "six counted (super counts, role does not): no new treasure, upgrades still offered",
      held: holder({ 1: [6, 0], 2: [2], 3: [6], 4: [1], 5: [1], 6: [1], 9: [1, 2] }),
      mapIndex: 1,
      treasures: [2, 4, 5, 6],
    },
    {
      name: "five counted: new treasures are offered, maxed ones are not",
      held: holder({ 1: [6, 0], 2: [2], 3: [6], 4: [1], 9: [1, 2] }),
      mapIndex: 1,
      treasures: [2, 4, 5, 6, 7, 8],
    },
    {
      name: "a composed-away treasure is never offered",
      held: holder({ 2: [1] }, {}, [2, 5]),
      mapIndex: 1,
      treasures: [3, 4, 6, 7, 8],
    },
    {
      name: "unLock 2 is offered once stage 2 is open (mapIndex 3), unLock 3 not yet",
      held: holder({}),
      mapIndex: 3,
      treasures: [2, 3, 4, 5, 6, 7, 8, 10],
    },
    {
      name: "unLock 2 is not offered while mapIndex is 2",
      held: holder({}),
      mapIndex: 2,
      treasures: [2, 3, 4, 5, 6, 7, 8],
    },
  ])("$name", ({ held, mapIndex, treasures }) => {
    expect(ids(levelUpCandidates(tables(rows, runes), held, mapIndex).treasureList)).toEqual(treasures);
  });

  it("runes: six held stop new ones, upgrades and the unLock boundary still apply", () => {
    // Rune 1 is at its maximum of 5 and drops out, and with six held rune 7 may not join, which
    // leaves 2 to 6. With only rune 1 held, rune 7 is offered, and rune 8 follows when mapIndex
    // goes from 2 to 3.
    const six = holder({}, { 1: 5, 2: 1, 3: 1, 4: 1, 5: 1, 6: 1 });
    expect(ids(levelUpCandidates(tables(rows, runes), six, 1).runeList)).toEqual([2, 3, 4, 5, 6]);
    const few = holder({}, { 1: 5 });
    expect(ids(levelUpCandidates(tables(rows, runes), few, 2).runeList)).toEqual([2, 3, 4, 5, 6, 7]);
    expect(ids(levelUpCandidates(tables(rows, runes), few, 3).runeList)).toEqual([2, 3, 4, 5, 6, 7, 8]);
  });

  it("items: every row but id 4", () => {
    // Item 4 has the same type and weight as the others, so it is left out by its id alone.
    expect(ids(levelUpCandidates(tables(rows, runes), holder({}), 1).itemList)).toEqual([1, 2, 3, 5]);
  });
});

describe("drawing a set of offers", () => {
  it("with both lists empty gives distinct items, never id 4", () => {
    const t = tables([], []);
    for (const r of [0, 0.3, 0.6, 0.99]) {
      // The lists are built anew for each random value, because a pick takes its winner out of the
      // list. That removal is also why one constant random number still gives three different
      // items.
      const lists = levelUpCandidates(t, holder({}), 1);
      const pairs = drawOffers(lists, [60, 40], 3, () => r);
      expect(pairs.every(([kind]) => kind === 3)).toBe(true);
      const itemIds = pairs.map(([, id]) => id);
      expect(new Set(itemIds).size).toBe(3);
      expect(itemIds).not.toContain(4);
    }
  });

  it("with one treasure and no rune: the treasure first, then items", () => {
    const t = tables([treasure(2)], []);
    const pairs = drawOffers(levelUpCandidates(t, holder({}), 1), [60, 40], 3, () => 0.5);
    // A pair is [kind, id], where kind 1 is a treasure, 2 a rune and 3 an item. Items come in only
    // once the single treasure is used up.
    expect(pairs[0]).toEqual([1, 2]);
    expect(pairs.slice(1).every(([kind]) => kind === 3)).toBe(true);
  });

  it("chooses a treasure below 60 of 100 and a rune from there, and never changes the shares row", () => {
    const t = tables([treasure(2), treasure(3)], [rune(1), rune(2)]);
    const shares = t.other[1]!.num as number[];
    const lists = () => levelUpCandidates(t, holder({}), 1);
    // The first number chooses the kind, the second the entry. 0.59 of 100 is 59, below the
    // treasure share of 60; 0.6 gives 60 and already belongs to the runes. A boundary here goes to
    // the later side, unlike in selectIdBySort.
    expect(drawOffers(lists(), shares, 1, seq(0.59, 0))[0]![0]).toBe(1);
    expect(drawOffers(lists(), shares, 1, seq(0.6, 0))[0]![0]).toBe(2);
    // shares is the table's own array, so a draw that altered it would shift the odds of every
    // later draw. Three cards from two treasures and two runes also make the draws run through a
    // list.
    for (let i = 0; i < 20; i++) drawOffers(lists(), shares, 3, () => i / 20);
    expect(shares).toEqual([60, 40]);
  });

  it("the weighted pick: a boundary goes to the earlier entry, a zero total to the first; the winner leaves", () => {
    const list = () => [
      { id: 1, sort: 10 },
      { id: 2, sort: 30 },
      { id: 3, sort: 60 },
    ];
    // The total is 100 and the running sums are 10, 40 and 100. The first entry whose sum reaches
    // r wins: 10 gives id 1, 40 gives id 2 and 41 gives id 3.
    expect(selectIdBySort(list(), () => 0.1)).toBe(1); // r = 10 lands on the first boundary
    expect(selectIdBySort(list(), () => 0.4)).toBe(2);
    expect(selectIdBySort(list(), () => 0.41)).toBe(3);
    expect(selectIdBySort([{ id: 7, sort: 0 }, { id: 8, sort: 0 }], () => 0.5)).toBe(7);
    const l = list();
    selectIdBySort(l, () => 0.4);
    // Id 2 has been taken out of the caller's own array, and the rest keep their order.
    expect(ids(l)).toEqual([1, 3]);
    expect(selectIdBySort([], () => 0)).toBeUndefined();
  });

  it("dungeon modifier 11 gives two cards", () => {
    expect(offerCount({})).toBe(3);
    // The presence of entry 11 is what counts: its value is 0 and the number of cards still drops
    // to two.
    expect(offerCount({ 11: { id: 11, value: 0 } })).toBe(2);
  });
});

describe("the chest pool", () => {
  // upGrade reads as partner kind, partner ids and resulting super treasure, so row 2 with
  // treasure 3 becomes 20, and row 4 with rune 1 becomes 21.
  const rows = [
    treasure(2, { upGrade: [1, [3], 20] }),
    treasure(3),
    treasure(4, { upGrade: [2, [1], 21] }),
    treasure(5, { upType: [1, 2, 3] }), // four levels
    treasure(6, { type: 0 }),
    treasure(20, { type: 2 }),
  ];
  const runeRows = [rune(1), rune(2)];

  // A treasure is entered once for each level it still lacks: 6 - 5 = 1, 6 - 1 = 5. For id 5 the
  // maximum has to come from the table row with three upType entries, 4 - 2 = 2; the held copy has
  // five and would give 4.
  it.each([
    { name: "level 5 of 6 gives one entry", held: { 3: [5] }, entries: [3] },
    { name: "level 1 of 6 gives five entries", held: { 3: [1] }, entries: [3, 3, 3, 3, 3] },
    { name: "level 2 of 4 gives two", held: { 5: [2] }, entries: [5, 5] },
    { name: "role and super treasures are never raised", held: { 6: [1, 0], 20: [1, 2] }, entries: [] },
  ])("$name", ({ held, entries }) => {
    const { lists, recipe } = chestCandidates(tables(rows, runeRows), holder(held as unknown as Record<number, [number, number?]>));
    expect(ids(lists.treasureList)).toEqual(entries);
    expect(recipe).toBeNull();
  });

  it("a rune at level 1 of 5 gives four entries", () => {
    // 5 - 1 = 4 entries. Rune 1 is not held and so does not appear: the chest only raises what the
    // character already has.
    const { lists } = chestCandidates(tables(rows, runeRows), holder({}, { 2: 1 }));
    expect(ids(lists.runeList)).toEqual([2, 2, 2, 2]);
  });

  it("a met recipe composes before any draw; the first in id order wins", () => {
    // 2 needs treasure 3 at its maximum; 4 needs rune 1 at any level.
    const both = chestCandidates(tables(rows, runeRows), holder({ 2: [6], 3: [6], 4: [6], 5: [1] }, { 1: 1 }));
    expect(both.recipe).toEqual({ id: 2, partnerKind: 1, partners: [3], superId: 20 });
    // Treasure 3 at level 5 is one short of its maximum, so recipe 2 fails and the search goes on
    // to 4, for which rune 1 at level 1 is enough. Without the rune, below, neither recipe is met.
    const partnerLow = chestCandidates(tables(rows, runeRows), holder({ 2: [6], 3: [5], 4: [6] }, { 1: 1 }));
    expect(partnerLow.recipe).toEqual({ id: 4, partnerKind: 2, partners: [1], superId: 21 });
    const noRune = chestCandidates(tables(rows, runeRows), holder({ 2: [6], 3: [5], 4: [6] }));
    expect(noRune.recipe).toBeNull();
  });
});
