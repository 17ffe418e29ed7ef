// Reward lists: what each flow grants, random drawings, tower entries,
// malformed texts, and rewards from outside.
import { describe, expect, it } from "vitest";
import type { GD } from "../../src/scripts/center/GD";
import {
  buildAwardList,
  chestRewardInfo,
  grantRewards,
  killTowerRewards,
  parseRewardStr,
  rewardList,
  type RewardFlow,
  type rewardInfo,
} from "../../src/scripts/center/reward";
import { readOutsideRewards } from "../../src/scripts/center/rewardOutside";
import { startGame } from "./helpers";

/** The balances a grant can change. */
function balances(gd: GD) {
  const nd = gd.netData;
  // Added up over all entries, since a random drawing can land in any of them and only the total
  // is predictable.
  const draws = Object.values(nd.drawBag).reduce((a, b) => a + b, 0);
  // Everything returned is a number, a flag or a fresh list. A reference to boxKey or the bag
  // would change along with the save, and the snapshots before and after would look equal.
  return {
    gold: nd.gold,
    highGold: nd.highGold,
    pets: Object.keys(nd.pets).length,
    draws,
    equips: Object.values(nd.equipBag).map((e) => e.id),
    keys: [...nd.boxKey],
    strength: nd.curStrength,
    copyGold: nd.copyGold,
    petFragment: nd.petFragment,
    books: Object.keys(nd.unlockBook).length,
    role2: nd.roleInfo[2].isUnlock,
  };
}

/**
 * Derived from the function, so a balance added there becomes a permitted key of changed without a
 * second list to maintain.
 */
type Balances = ReturnType<typeof balances>;

/**
 * Runs one grant in a new game and reports only the balances that moved, so an unexpected side
 * effect appears as an extra key and fails the row.
 */
function grantAndDiff(flow: RewardFlow, texts: string[], factor = 1) {
  const { gd } = startGame();
  // Fixed before the first snapshot, so that setting it does not count as a change.
  gd.netData.curStrength = 30;
  const before = balances(gd);
  const shown = grantRewards(gd, flow, rewardList(gd, texts), factor);
  const after = balances(gd);
  const changed: Partial<Record<keyof Balances, unknown>> = {};
  for (const key of Object.keys(after) as (keyof Balances)[]) {
    // Compared as text, because two snapshots never share an array and !== would report each list
    // as changed.
    if (JSON.stringify(after[key]) !== JSON.stringify(before[key])) {
      const a = after[key];
      const b = before[key];
      // Numbers are given as the gain, the rest as the state afterwards: gold from 500 to 3500
      // reads 3000, while one new key reads [0, 0, 1].
      changed[key] = typeof a === "number" && typeof b === "number" ? a - b : a;
    }
  }
  return { changed, shown: shown.map((r) => `${r.type}_${r.id}_${r.value}`) };
}

describe("the grant table per flow", () => {
  // The columns are flow, reward texts, factor, changed balances and shown records. The flow
  // decides what a text is worth: pets follow the count in mainResult, number 2 in signIn even for
  // 2_1_9, and number 5 in codex and share even for 2_1_1. A kind the flow does not grant, such as
  // 10_0_5 in mainResult, is missing from both results.
  it.each<[RewardFlow, string[], number, Record<string, unknown>, string[]]>([
    ["mainResult", ["0_1_1000", "1_2_20", "3_2_4"], 3, { gold: 3000, highGold: 60, draws: 12 }, ["0_1_3000", "1_2_60", "3_2_12"]],
    ["mainResult", ["9_0_50", "10_0_5"], 1, { copyGold: 50 }, ["9_0_50"]],
    ["copyResult", ["9_0_50", "10_0_5"], 1, { copyGold: 50, petFragment: 5 }, ["9_0_50", "10_0_5"]],
    ["mainResult", ["2_1_2", "4_1_2"], 1, { pets: 2, equips: [1, 1] }, ["2_1_1", "2_1_1", "4_1_2"]],
    ["copyShop", ["2_1_3", "4_3_5", "10_0_20"], 1, { pets: 3, equips: [3], petFragment: 20 }, ["2_1_1", "2_1_1", "2_1_1", "4_3_1", "10_0_20"]],
    ["copyShop", ["4_0_1"], 1, { equips: [97, 103, 109, 115] }, ["4_97_1", "4_103_1", "4_109_1", "4_115_1"]],
    ["codex", ["2_1_1", "6_2_0", "7_3_0"], 1, { pets: 5, role2: true, books: 1 }, ["2_1_1", "2_1_1", "2_1_1", "2_1_1", "2_1_1", "6_2_0", "7_3_0"]],
    ["signIn", ["2_1_9", "8_0_10"], 1, { pets: 2, strength: 10 }, ["2_1_1", "2_1_1", "8_0_10"]],
    ["share", ["2_1_1"], 1, { pets: 5 }, ["2_1_1", "2_1_1", "2_1_1", "2_1_1", "2_1_1"]],
    ["exchange", ["2_1_5", "5_2_3", "7_1_1", "8_0_5"], 1, { pets: 2, keys: [0, 3, 0] }, ["2_1_1", "2_1_1", "5_2_3"]],
    ["dailyShop", ["2_1_1", "4_3_2", "4_0_1", "1_2_5"], 1, { equips: [3], highGold: 5 }, ["4_3_1", "1_2_5"]],
    ["taskChest", ["5_3_1", "0_1_3000"], 1, { keys: [0, 0, 1], gold: 3000 }, ["5_3_1", "0_1_3000"]],
    ["sevenDayChest", ["1_2_30", "6_2_0"], 1, { highGold: 30 }, ["1_2_30"]],
    ["stageChest", ["0_2_50", "0_1_10", "1_2_5"], 1, { highGold: 50, gold: 10 }, ["1_2_50", "0_1_10"]],
    ["achievement", ["1_2_30", "0_1_10"], 1, { highGold: 30 }, ["1_2_30"]],
    ["killTower", ["0_1_300", "4_2_2"], 1, { gold: 300, equips: [2, 2] }, ["0_1_300", "4_2_2"]],
  ])("%s grants %j (factor %i)", (flow, texts, factor, changed, shown) => {
    const result = grantAndDiff(flow, texts, factor);
    // Grant and display are checked apart because they could drift: stageChest turns 0_2_50 into a
    // shown 1_2_50, and the 50 must land in highGold and not in gold.
    expect(result.changed).toEqual(changed);
    expect(result.shown).toEqual(shown);
  });

  it("random drawings are drawn one at a time and merged into one shown record per id", () => {
    const { gd } = startGame({ seed: 5 });
    const shown = grantRewards(gd, "exchange", rewardList(gd, ["3_2_5", "3_0_3"]));
    // 5 + 3 = 8 is checked in the records and again in the bag. The ids depend on the random
    // source, so only their sum and uniqueness are fixed.
    const total = shown.reduce((sum, r) => sum + r.value, 0);
    expect(total).toBe(8);
    expect(new Set(shown.map((r) => r.id)).size).toBe(shown.length);
    expect(shown.every((r) => r.type === 3 && r.isDemote)).toBe(true);
    expect(Object.values(gd.netData.drawBag).reduce((a, b) => a + b, 0)).toBe(8);
  });

  it("a result's random drawings are drawn when the list is built, then multiplied", () => {
    const { gd } = startGame({ seed: 9 });
    // Id 0 is replaced by real ids at this point and the plain 0 entry adds nothing, so the player
    // can be shown the picks before the grant. Factor 3 then multiplies these picks, 3 × 3 = 9,
    // instead of drawing nine times.
    const awards = buildAwardList(gd, ["3_0_3", 0]);
    expect(awards.reduce((sum, r) => sum + r.value, 0)).toBe(3);
    expect(awards.every((r) => r.id !== 0)).toBe(true);
    grantRewards(gd, "mainResult", awards, 3);
    expect(Object.values(gd.netData.drawBag).reduce((a, b) => a + b, 0)).toBe(9);
  });

  it("never changes the records it is given", () => {
    const { gd } = startGame();
    const records: rewardInfo[] = [{ id: 1, type: 0, value: 10, name: "", isDemote: true }];
    // With factor 3 a multiplication done in place would leave 30 in the caller's record, and a
    // second use of it would multiply again.
    grantRewards(gd, "mainResult", records, 3);
    expect(records[0].value).toBe(10);
  });

  it("the tower's pending entries become copper, drawing and equipment records", () => {
    const { gd } = startGame();
    // The tower counts its kinds differently from reward records: 1, 2 and 3 become types 0, 3 and
    // 4, while id and number carry over.
    gd.addKillTower(1, 1, 300);
    gd.addKillTower(2, 4, 2);
    gd.addKillTower(3, 2, 1);
    expect(killTowerRewards(gd).map((r) => `${r.type}_${r.id}_${r.value}`)).toEqual(["0_1_300", "3_4_2", "4_2_1"]);
  });

  it("stage-chest texts name their kind by their own first field", () => {
    // First fields 1, 2 and 3 stand for types 0, 3 and 5 here. Read as an ordinary reward text,
    // 1_1_500 would become type 1 instead of type 0.
    expect(chestRewardInfo("1_1_500")).toMatchObject({ type: 0, id: 1, value: 500 });
    expect(chestRewardInfo("2_3_2")).toMatchObject({ type: 3, id: 3, value: 2 });
    expect(chestRewardInfo("3_2_1")).toMatchObject({ type: 5, id: 2, value: 1 });
    expect(chestRewardInfo("4_1_1")).toBeNull();
  });

  it("malformed table texts are logged and left out", () => {
    const { gd, platform } = startGame();
    // Of the four entries one is sound, "oops" and "1_2" are each logged, and the 0 is passed over
    // silently, which makes two errors and not three.
    expect(rewardList(gd, ["0_1_5", "oops", 0, "1_2"]).map((r) => r.value)).toEqual([5]);
    expect(platform.logger.errors.filter((e) => e.includes("奖励格式错误"))).toHaveLength(2);
    // Number(" 5") would give 5, so a plain conversion is not enough; a blank inside a field has
    // to refuse the text.
    expect(parseRewardStr("0_1_ 5")).toBeNull();
  });
});

describe("rewards from outside", () => {
  function redeem(gd: GD, texts: string[]) {
    // Reading comes before granting and covers the whole list. One bad entry gives null, which &&
    // passes on, so no part of the list is granted.
    const records = readOutsideRewards(gd, texts);
    return records && grantRewards(gd, "exchange", records);
  }

  it.each([
    ["two fields", "1_2"],
    ["not numbers", "a_b_c"],
    ["a fraction", "1_2_1.5"],
    ["an unknown kind", "11_1_1"],
    ["a negative kind", "-1_1_1"],
    ["an unknown pet", "2_999_1"],
    ["an unknown currency", "0_3_10"],
    ["an unknown drawing", "3_7_1"],
    ["an unknown equipment", "4_999_1"],
    ["an unknown key", "5_4_1"],
    ["a zero value", "0_1_0"],
    ["a negative value", "1_2_-50"],
    ["a value beyond bounds", "0_1_99999999999"],
  ])("%s is refused with a tip, logged, and the save stays as it was", (_, bad) => {
    const { gd, platform } = startGame();
    const tips: string[] = [];
    gd.mgr_res.showTip = (text: string) => void tips.push(text);
    const before = JSON.stringify(gd.netData);
    // The sound entry stands first on purpose: a reader that granted entry by entry would already
    // have added 100 gold when it met the bad one.
    expect(redeem(gd, ["0_1_100", bad])).toBeNull();
    expect(JSON.stringify(gd.netData)).toBe(before);
    expect(tips).toEqual(["兑换码错误或该兑换码已被使用"]);
    expect(platform.logger.errors.some((e) => e.includes("外部奖励无效") && e.includes(bad))).toBe(true);
  });

  it("sound rewards are granted by the redemption rules", () => {
    const { gd } = startGame();
    // The book text passes the reading but the exchange flow does not grant it, so it is neither
    // shown nor unlocked. Five pets asked for become two, and equipment id 0 becomes four items.
    const shown = redeem(gd, ["0_1_100", "2_1_5", "4_0_1", "7_1_1"]);
    expect(shown!.map((r) => `${r.type}_${r.id}_${r.value}`)).toEqual([
      "0_1_100",
      "2_1_1",
      "2_1_1",
      "4_97_1",
      "4_103_1",
      "4_109_1",
      "4_115_1",
    ]);
    expect(gd.netData.gold).toBe(600);
    expect(Object.keys(gd.netData.unlockBook)).toHaveLength(0);
  });
});
