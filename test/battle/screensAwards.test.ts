// The result screens' awards and progress: the loss table, random drawings,
// the dungeon's first entry, first clears (next stage, books, the dungeon
// hint) and replays, the dungeon cap, and what claiming puts in the save.
import { describe, expect, it } from "vitest";
import { buildAwards, lossCopper, type layer_result } from "../../src/scripts/views/battle/layer_result";
import type { layer_copyResult } from "../../src/scripts/views/battle/layer_copyResult";
import { screensGame, openScreen, tapNode, findScreen } from "./screensFixture";
import type { TestGame } from "../helpers/bootedGame";

/**
 * Each text reads type_id_value, so "0_1_1000" becomes type 0, id 1, value 1000. A loss does not
 * pay these values, which is why 1000 appears in none of the loss rows below.
 */
const STAGE_1 = ["0_1_1000", "1_2_20", "3_0_3"];

describe("award lists", () => {
  it.each([
    { kills: 99, cells: [] },
    { kills: 100, cells: [[0, 1, 50]] },
    { kills: 114, cells: [[0, 1, 56]] },
    { kills: 250, cells: [[0, 1, 125]] },
  ])("a loss with $kills kills lists $cells", ({ kills, cells }) => {
    // On a loss the type 0 value comes from the kills: none at 99, 50 at 100, 125 at 250. The row
    // for 114 expects 56, not 57, so a plain halving rounded down would not pass.
    const list = buildAwards(STAGE_1, { win: false, kills, drawId: () => 1 });
    // Entries of value 0 may stay in the list and are ignored here, so 99 kills compares as an
    // empty list.
    expect(list.filter((r) => r.value !== 0).map((r) => [r.type, r.id, r.value])).toEqual(cells);
    expect(list.some((r) => r.type === 3 || (r.type === 1 && r.value !== 0))).toBe(false);
  });

  it("a win keeps the row's values; random drawings become single draws merged by id", () => {
    // The ids are handed out in this order: 2 comes three times, 4 and 1 once each. The merged
    // entries follow the first appearance of each id.
    const ids = [2, 4, 2, 1, 2];
    let i = 0;
    const list = buildAwards(["0_1_1000", "3_0_5"], { win: true, kills: 0, drawId: () => ids[i++] });
    // Exactly five draws: a sixth would find no id here and pass unseen in the list.
    expect(i).toBe(5);
    expect(list.map((r) => [r.type, r.id, r.value])).toEqual([
      [0, 1, 1000],
      [3, 2, 3],
      [3, 4, 1],
      [3, 1, 1],
    ]);
    expect(lossCopper(199)).toBe(99);
  });

  it("the dungeon's first entry only on a win while a daily claim is left; bad texts are reported and left out", () => {
    const bad: unknown[] = [];
    const row = ["9_0_30", "0_1_500", "oops"];
    // Just `win` and `claimsLeft` vary. 300 kills is enough to be paid for, so the loss still
    // leaves a type 0 entry of 150 to compare while the type 9 entry goes, even with three claims
    // left.
    const rules = (win: boolean, claimsLeft: number) => ({ win, kills: 300, drawId: () => 1, firstOnlyOnWinWithClaim: true, claimsLeft });
    expect(buildAwards(row, rules(true, 1), (t) => bad.push(t)).map((r) => r.type)).toEqual([9, 0]);
    expect(buildAwards(row, rules(true, 0)).map((r) => r.type)).toEqual([0]);
    expect(buildAwards(row, rules(false, 3)).map((r) => [r.type, r.value])).toEqual([[0, 150]]);
    expect(bad).toEqual(["oops"]);
  });
});

/**
 * The game state is set before the screen opens, because `initShow` runs inside `openScreen`. The
 * 125 time calls are 2 times 60 plus 5, shown as 2:5 with no zero before the seconds.
 */
function openResult(game: TestGame, stage: number, win: boolean, kills = 120): layer_result {
  game.gd.mgr_game.curMapIndex = stage;
  game.gd.mgr_game.killNum = kills;
  game.gd.mgr_game.gameTimeCallNum = 125;
  return openScreen<layer_result>(game, "layer_result", (v) => v.initShow(win))!;
}

describe("first clears and replays", () => {
  it("the first win of a stage opens the next one and unlocks its books; the claim fills the save", async () => {
    const game = await screensGame();
    const gd = game.gd;
    const stage = gd.netData.mapIndex;
    // Books are tied to a stage by `lock`. The check that some exist keeps the loop over them
    // further down from passing with nothing tested.
    const books = Object.values(gd.mgr_table.getT_bookConfig()).filter((b) => b.lock === stage).map((b) => b.id);
    expect(books.length).toBeGreaterThan(0);
    gd.mgr_game.lookUnlockBook = true;
    const gold = gd.netData.gold;
    const red = gd.netData.highGold;
    const view = openResult(game, stage, true);
    expect(gd.netData.mapIndex).toBe(stage + 1);
    expect(view.lab_time!.string).toBe("2:5");
    for (const id of books) expect(gd.netData.unlockBook[id]).toBeTruthy();
    expect(gd.mgr_game.lookUnlockBook).toBe(false);
    // Read from the view before the tap, since the claim closes the screen. Keys are type_id, and
    // a kind missing from the row counts as 0 in the sums below.
    const award = Object.fromEntries(view.curDayReward.map((r) => [`${r.type}_${r.id}`, r.value]));
    await tapNode(game, view.btn_get);
    expect(gd.netData.gold).toBe(gold + (award["0_1"] ?? 0));
    expect(gd.netData.highGold).toBe(red + (award["1_2"] ?? 0));
    expect(gd.isWaitSave).toBe(true);
    expect(findScreen(game, "layer_result")).toBeNull();
  });

  it("a replay records but opens no stage and unlocks no book; the first win of stage 3 sets the dungeon hint", async () => {
    const game = await screensGame();
    const gd = game.gd;
    gd.netData.mapIndex = 5;
    // Stays true through the replay, whereas the first win in the test above turns it to false.
    gd.mgr_game.lookUnlockBook = true;
    openResult(game, 3, true);
    expect(gd.netData.mapIndex).toBe(5);
    expect(gd.mgr_game.showTipCopy).toBe(false);
    expect(gd.mgr_game.lookUnlockBook).toBe(true);
    gd.showUI("layer_result", false);
    // With the furthest stage moved back to 3, the same call is now a first win and moves it to 4.
    gd.netData.mapIndex = 3;
    openResult(game, 3, true);
    expect(gd.netData.mapIndex).toBe(4);
    expect(gd.mgr_game.showTipCopy).toBe(true);
  });

  it("a loss opens nothing and sends toBeStrong on close; a dungeon loss does not", async () => {
    const game = await screensGame();
    const gd = game.gd;
    let strong = 0;
    gd.mgr_event.on(gd.defines.events.toBeStrong, () => strong++, {});
    const stage = gd.netData.mapIndex;
    const view = openResult(game, stage, false, 99);
    expect(gd.netData.mapIndex).toBe(stage);
    expect(view.n_context!.children).toHaveLength(0);
    await tapNode(game, view.btn_get);
    expect(strong).toBe(1);
    gd.mgr_game.gameMode = 2;
    gd.mgr_game.curMapIndex = 1;
    const copy = openScreen<layer_copyResult>(game, "layer_copyResult", (v) => v.initShow())!;
    await tapNode(game, copy.btn_get);
    expect(strong).toBe(1);
  });

  it("a dungeon first clear opens the next level, never past 200", async () => {
    const game = await screensGame();
    const gd = game.gd;
    gd.mgr_game.gameMode = 2;
    for (const [level, after] of [
      [1, 2],
      [200, 200],
    ]) {
      // Equal levels make this a first clear: 1 goes to 2, while 200 stays 200.
      gd.netData.copyMapIndex = level!;
      gd.mgr_game.curMapIndex = level!;
      openScreen<layer_copyResult>(game, "layer_copyResult", (v) => v.initShow(true));
      expect(gd.netData.copyMapIndex).toBe(after);
      gd.showUI("layer_copyResult", false);
    }
  });
});
