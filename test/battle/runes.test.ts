// Runes: each type with both number types, levels that add upNum, type 8 on
// both hit-point values, and the strip event only at the first gain.
import { describe, expect, it } from "vitest";
import { applyRuneValue, makeRuneInfo } from "../../src/scripts/views/battle/playerRunes";
import { emptyPlayerInfo, type playerInfo } from "../../src/scripts/views/battle/playerStats";
import type { RuneRow } from "../../src/scripts/configs/tableTypes";
import { playerRig } from "./playerFixture";

/**
 * Builds a minimal rune row: baseValue pairs the number type with the value, so row(8, 1, 10)
 * carries [1, 10] under id 98. In the cases below, number type 0 is a flat amount and 1 is, for
 * the types that scale, a percentage.
 */
const row = (type: number, numType: number, value: number, upNum = 0): RuneRow =>
  ({ id: 90 + type, name: "", desc: "", type, baseValue: [numType, value], upNum, maxLevel: 5, unLock: 0, weight: 1 }) as RuneRow;

function stats(): { cur: playerInfo; base: playerInfo } {
  // cur is a separate copy of base, so a rune that writes to one does not silently show in the
  // other. The percentages depend on these start values: 6 % of damage 20 is 1.2, rounded up to 2.
  const base = emptyPlayerInfo();
  Object.assign(base, { damage: 20, criticalRate: 5, reply: 7, hp: 1000, moveSpeed: 2.6, reduction: 0 });
  return { base, cur: { ...base } };
}

describe("rune types", () => {
  // [type, number type, value, field, expected change]
  it.each([
    [1, 0, 3, "reduction", 3],
    [1, 1, 10, "reduction", 0.1],
    [2, 0, 4, "removeCd", 4],
    [2, 1, 4, "removeCd", 4],
    [3, 0, 6, "damage", 6],
    [3, 1, 6, "damage", 2], // ceil(20 x 6 %)
    [4, 1, 0.2, "moveSpeed", 0.2],
    [5, 1, 10, "expAdd", 10],
    [6, 0, 3, "criticalRate", 3],
    [6, 1, 30, "criticalRate", 2], // ceil(5 x 30 %)
    [7, 0, 2, "reply", 2],
    [7, 1, 20, "reply", 2], // ceil(7 x 20 %)
    [9, 0, 30, "range", 30],
    [10, 1, 10, "timeAdd", 10],
    [12, 0, 1, "addBullet", 1],
  ] as const)("type %i number type %i value %d raises %s by %d", (type, numType, value, field, change) => {
    const { cur, base } = stats();
    // Several fields start above zero, so the case compares the change and not the final value.
    const before = cur[field];
    applyRuneValue(makeRuneInfo(row(type, numType, value)), cur, base);
    // Compared with a tolerance because sums such as 2.6 + 0.2 - 2.6 are not exact in floating
    // point.
    expect(cur[field] - before).toBeCloseTo(change, 10);
  });

  it("type 11 raises copper and red magatama by the same amount", () => {
    const { cur, base } = stats();
    applyRuneValue(makeRuneInfo(row(11, 1, 10)), cur, base);
    expect([cur.goldAdd, cur.highGoldAdd]).toEqual([10, 10]);
  });

  it("a percentage of type 3 on a base damage of 0 adds 0", () => {
    const { cur, base } = stats();
    // Both copies are cleared: base is what the percentage is taken from, and cur at 0 lets the
    // result itself be checked.
    base.damage = 0;
    cur.damage = 0;
    applyRuneValue(makeRuneInfo(row(3, 1, 50)), cur, base);
    expect(cur.damage).toBe(0);
  });

  it.each([
    ["full", 1000, 1100],
    ["half", 500, 600],
  ])("type 8 flat 10 %% on %s hit points raises both (%i -> %i of 1100)", (_n, hp, after) => {
    const { cur, base } = stats();
    cur.hp = hp;
    applyRuneValue(makeRuneInfo(row(8, 1, 10)), cur, base);
    // The gain is 10 % of the base 1000, not of the current points: at half health 500 becomes
    // 600, where 10 % of 500 would give 550.
    expect([cur.hp, base.hp]).toEqual([after, 1100]);
  });

  it("an unknown type changes nothing", () => {
    const { cur, base } = stats();
    applyRuneValue(makeRuneInfo(row(13, 0, 5)), cur, base);
    expect(cur).toEqual(stats().cur);
  });
});

describe("rune gains on the character", () => {
  it("levels add upNum: a type-6 rune [0, 5] with upNum 3 gives +5, +8, +11", () => {
    const rig = playerRig();
    const table = rig.gd.mgr_table.getT_runeConfig() as Record<number, RuneRow>;
    // The row must be in the table before addRune looks it up, and its id is rewritten to match
    // the key.
    table[77] = { ...row(6, 0, 5, 3), id: 77 };
    const p = rig.player;
    const start = p.curPlayerInfo.criticalRate;
    const got: number[] = [];
    for (let i = 0; i < 3; i++) {
      p.addRune(77);
      got.push(p.curPlayerInfo.criticalRate - start);
    }
    // Totals since the start: 5 from the base value, then one upNum of 3 for each further level.
    expect(got).toEqual([5, 8, 11]);
    // By level 3 the held baseValue is the step under the same number type, [0, 3], no longer the
    // row's [0, 5].
    expect(p.runeList[77]).toMatchObject({ level: 3, baseValue: [0, 3] });
  });

  it("only the first gain sends addTreasureOrRune [2, id]; every gain sends upDateItemInfo; the hub event gains too", () => {
    const rig = playerRig();
    rig.player.addRune(1);
    // The second gain goes through the hub, so it must reach the same held rune as the direct call
    // and raise it to level 2.
    rig.gd.emit(rig.gd.defines.events.addRune, 1);
    const strip = rig.sent.filter((e) => e.name === "addTreasureOrRune").map((e) => e.value);
    expect(strip).toEqual([[2, 1]]);
    expect(rig.count("upDateItemInfo")).toBe(2);
    expect(rig.player.runeList[1]!.level).toBe(2);
    // Rune 1 (type 1 flat 3, upNum 2): reduction 0 + 3 + 2.
    expect(rig.player.curPlayerInfo.reduction).toBe(5);
  });

  it("an unknown rune id is logged and changes nothing", () => {
    const rig = playerRig();
    rig.player.addRune(999);
    expect(rig.player.runeList[999]).toBeUndefined();
    expect(rig.platform.logger.has("error", "addRune")).toBe(true);
  });
});
