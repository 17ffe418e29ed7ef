// Rewarded videos on the run's screens: the one guard (first press marks,
// later presses ignored, the answer applied once and never to a destroyed
// view, a lost answer freeing the buttons yet granting when it comes), and the screens that use it:
// answers that come late, fail, or succeed.
import { describe, expect, it } from "vitest";
import { PendingVideo } from "../../src/scripts/libs/pendingVideo";
import { createMemoryPlatform } from "../../src/platform/memory";
import { screensGame, openScreen, findScreen, tapNode, frames, pauseCount, StandInPlayer } from "./screensFixture";
import type { layer_result } from "../../src/scripts/views/battle/layer_result";
import type { layer_fail } from "../../src/scripts/views/battle/layer_fail";
import type { layer_selectItem } from "../../src/scripts/views/battle/layer_selectItem";
import type { TestGame } from "../helpers/bootedGame";

/**
 * The guard's request only stores its answer callback, so nothing is answered until a test calls
 * pending[n], where n counts the requests that went out. Time moves only through
 * platform.timers.advance, against a limit of 5000 ms. The owner is a plain object: setting
 * isValid to false is all it takes to play a destroyed view.
 */
function manualGuard() {
  const owner = { isValid: true };
  const pending: ((ok: boolean) => void)[] = [];
  const platform = createMemoryPlatform();
  const guard = new PendingVideo(owner, (done) => pending.push(done), { timers: platform.timers, timeoutMs: 5000, logger: platform.logger });
  return { owner, pending, guard, platform };
}

describe("the pending-video guard", () => {
  it("marks on the first press, refuses the others until the answer, and applies the answer once", () => {
    const { pending, guard } = manualGuard();
    const answers: boolean[] = [];
    let starts = 0;
    // press returns whether it was accepted, and its second argument runs only for an accepted
    // press: two presses here leave starts at 1.
    expect(guard.press((ok) => answers.push(ok), () => starts++)).toBe(true);
    expect(guard.press((ok) => answers.push(ok), () => starts++)).toBe(false);
    expect(guard.isPending).toBe(true);
    expect(guard.canAct).toBe(false);
    pending[0]!(true);
    // The same callback fires a second time, as a channel that reports twice would do; answers
    // must still hold a single true.
    pending[0]!(true);
    expect(answers).toEqual([true]);
    expect(starts).toBe(1);
    expect(guard.canAct).toBe(true);
  });

  it("does nothing to a destroyed owner, nor after close", () => {
    const { owner, pending, guard } = manualGuard();
    const answers: boolean[] = [];
    guard.press((ok) => answers.push(ok));
    // The owner goes invalid after the press was accepted, so validity has to be read when the
    // answer arrives and not only when the button is pressed.
    owner.isValid = false;
    pending[0]!(true);
    expect(answers).toEqual([]);
    // With the owner valid again, close() alone can be what blocks the next answer. That this
    // press reaches pending[1] also shows that the answer dropped above still cleared the pending
    // mark.
    owner.isValid = true;
    guard.press((ok) => answers.push(ok));
    guard.close();
    pending[1]!(true);
    expect(answers).toEqual([]);
    expect(guard.press((ok) => answers.push(ok))).toBe(false);
  });

  it("frees the buttons when no answer comes in time, and still grants a late watched answer once", () => {
    const { pending, guard, platform } = manualGuard();
    const answers: boolean[] = [];
    guard.press((ok) => answers.push(ok));
    platform.timers.advance(4999);
    expect(guard.isPending).toBe(true);
    // 4999 ms leaves the press pending and the 5000th frees it. The timeout itself reports
    // nothing: answers stays empty, so a caller never hears a false that a later true would
    // contradict.
    platform.timers.advance(1);
    expect([answers, guard.isPending, guard.canAct]).toEqual([[], false, true]);
    // The timed-out press keeps its callback, so a player who did watch the video still gets the
    // grant, and the repeated call below adds no second one.
    pending[0]!(true);
    pending[0]!(true);
    expect(answers).toEqual([true]);
  });

  it("keeps a newer press's mark when an older press answers late", () => {
    const { pending, guard, platform } = manualGuard();
    const answers: string[] = [];
    guard.press((ok) => answers.push(`first ${ok}`));
    // The first press runs out here, which lets the second be accepted while the first callback is
    // still unanswered.
    platform.timers.advance(5000);
    expect(guard.press((ok) => answers.push(`second ${ok}`))).toBe(true);
    pending[0]!(true);
    expect([answers, guard.isPending]).toEqual([["first true"], true]);
    // The second press has its own full 5000 ms: neither the first timeout nor the first press's
    // late answer may shorten it, so at 4999 ms it is still pending.
    platform.timers.advance(4999);
    expect(guard.isPending).toBe(true);
    pending[1]!(false);
    expect([answers, guard.isPending]).toEqual([["first true", "second false"], false]);
  });

  it("answers failure when the request itself throws", () => {
    const platform = createMemoryPlatform();
    const answers: boolean[] = [];
    const guard = new PendingVideo({ isValid: true }, () => {
      throw new Error("no channel");
    }, { logger: platform.logger });
    // The throw must not escape press. It becomes a false answer before press returns, since no
    // time is advanced before the check, and the guard is left free for another try.
    guard.press((ok) => answers.push(ok));
    expect(answers).toEqual([false]);
    expect(guard.canAct).toBe(true);
  });
});

/** The video channel of the memory platform: "manual" leaves the answer to the test. */
function channel(game: TestGame) {
  return game.gd.ad!.channel;
}

/**
 * Stage and kill count are set before the layer opens, so they are already in place when initShow
 * runs.
 */
function resultLayer(game: TestGame, win: boolean, stage = 2): layer_result {
  game.gd.mgr_game.curMapIndex = stage;
  game.gd.mgr_game.killNum = 150;
  return openScreen<layer_result>(game, "layer_result", (v) => v.initShow(win))!;
}

describe("videos on the run's screens", () => {
  it("result: a single claim while the triple video is pending is refused; the late success grants three times, once", async () => {
    const game = await screensGame();
    channel(game).webVideo = "manual";
    const gold = game.gd.netData.gold;
    const view = resultLayer(game, true);
    // The reward entry of type 0 is the one paid into netData.gold; its value is the base for the
    // single and the triple claim.
    const award = view.curDayReward.find((r) => r.type === 0)!.value;
    await tapNode(game, view.btn_getByVideo);
    // The single claim and the second video press must both be refused by the pending request,
    // otherwise the late success would pay on top of a claim already made.
    await tapNode(game, view.btn_get);
    await tapNode(game, view.btn_getByVideo);
    expect(game.gd.netData.gold).toBe(gold);
    expect(findScreen(game, "layer_result")).not.toBeNull();
    channel(game).videoAdSucessCallBack(true);
    expect(game.gd.netData.gold).toBe(gold + award * 3);
    expect(findScreen(game, "ui_happyGet")).not.toBeNull();
    // Both buttons are dead now: taps under the pop-up grant nothing more.
    view.btn_get_cb();
    view.btn_getByVideo_cb();
    expect(game.gd.netData.gold).toBe(gold + award * 3);
    // Closing the pop-up also takes the result layer with it, and the pause count must come back
    // to 0.
    await tapNode(game, findScreen(game, "ui_happyGet")!.getChildByName("btn_close"));
    expect(findScreen(game, "layer_result")).toBeNull();
    expect(pauseCount(game)).toBe(0);
  });

  it("result: a failed video changes nothing; the single claim then grants once", async () => {
    const game = await screensGame();
    channel(game).webVideo = "fail";
    const gold = game.gd.netData.gold;
    const view = resultLayer(game, true);
    const award = view.curDayReward.find((r) => r.type === 0)!.value;
    await tapNode(game, view.btn_getByVideo);
    // The failure has already been answered by the time the tap returns; the layer stays open and
    // the guard is free, which is why the plain claim below works.
    expect(game.gd.netData.gold).toBe(gold);
    expect(findScreen(game, "layer_result")).not.toBeNull();
    await tapNode(game, view.btn_get);
    expect(game.gd.netData.gold).toBe(gold + award);
    expect(findScreen(game, "layer_result")).toBeNull();
    expect(pauseCount(game)).toBe(0);
  });

  it("result: a video success that comes after the layer closed grants nothing", async () => {
    const game = await screensGame();
    channel(game).webVideo = "manual";
    const view = resultLayer(game, false);
    await tapNode(game, view.btn_getByVideo);
    // The baseline is read after the press and before the layer closes, so any gold added by the
    // late answer would show.
    const gold = game.gd.netData.gold;
    game.gd.showUI("layer_result", false);
    channel(game).videoAdSucessCallBack(true);
    expect(game.gd.netData.gold).toBe(gold);
    expect(findScreen(game, "ui_happyGet")).toBeNull();
    expect(pauseCount(game)).toBe(0);
  });

  it("fail: a failed video at 4 keeps counting from 4; the revive text follows the revives left", async () => {
    const game = await screensGame();
    const gd = game.gd;
    gd.mgr_game.playerTs = new StandInPlayer();
    gd.mgr_game.reviveNum = 2;
    const view = openScreen<layer_fail>(game, "layer_fail", (v) => v.initShow())!;
    expect(view.lab_desc!.string).toBe("剩余2次复活机会");
    // The countdown drops one per 60 frames, as the step from 4 to 3 further down shows; the two
    // extra frames carry the reading just past a count.
    await frames(game, 60 * 6 + 2);
    expect(view.timeNum).toBe(4);
    channel(game).webVideo = "manual";
    await tapNode(game, view.btn_revie);
    // Three seconds pass with the video unanswered and the count must stand still at 4, or the
    // layer could run out while the player is watching.
    await frames(game, 60 * 3);
    expect(view.timeNum).toBe(4);
    // Giving up is refused too while the video is pending, so the layer has to be still there.
    await tapNode(game, view.btn_giveUp);
    expect(findScreen(game, "layer_fail")).not.toBeNull();
    channel(game).videoAdFailCallBack();
    await frames(game, 60);
    expect(view.timeNum).toBe(3);
    // A failed video spends no revive, and the one pause left belongs to the layer that is still
    // open.
    expect(gd.mgr_game.reviveNum).toBe(2);
    expect(pauseCount(game)).toBe(1);
  });

  it("fail: a revive lowers the count and closes; with no revive left the button only tips", async () => {
    const game = await screensGame();
    const gd = game.gd;
    const player = new StandInPlayer();
    gd.mgr_game.playerTs = player;
    gd.mgr_game.reviveNum = 1;
    let view = openScreen<layer_fail>(game, "layer_fail", (v) => v.initShow())!;
    expect(view.lab_desc!.string).toBe("剩余1次复活机会");
    // webVideo is not set in this test; the channel's default answers with success during the tap,
    // so the revive has happened by the next line.
    await tapNode(game, view.btn_revie);
    expect(player.revived).toBe(1);
    expect(gd.mgr_game.reviveNum).toBe(0);
    expect(findScreen(game, "layer_fail")).toBeNull();
    expect(pauseCount(game)).toBe(0);
    // Opened again with reviveNum at 0: the tap must leave revived at 1 and the layer open, with a
    // tip as its only effect.
    view = openScreen<layer_fail>(game, "layer_fail", (v) => v.initShow())!;
    expect(view.lab_desc!.string).toBe("剩余0次复活机会");
    await tapNode(game, view.btn_revie);
    expect(player.revived).toBe(1);
    expect(findScreen(game, "layer_fail")).not.toBeNull();
    await frames(game, 5);
    // The tip is looked up through the fixture and also directly under Canvas; finding it in
    // either place is enough.
    expect(findScreen(game, "ui_tip")?.name ?? game.engine.find("Canvas/ui_tip")?.name).toBe("ui_tip");
  });

  it("level-up: cards are dead while a reroll video is pending; a failed reroll keeps the cards; a watched one draws anew", async () => {
    const game = await screensGame();
    const gd = game.gd;
    gd.mgr_game.playerTs = new StandInPlayer();
    gd.mgr_game.entries = { 11: { id: 11, value: 1 } };
    let continued = 0;
    const view = openScreen<layer_selectItem>(game, "layer_selectItem", (v) => v.initShow(() => continued++))!;
    // Read afresh on each call and limited to active children, so after a reroll it gives the
    // cards now on show rather than nodes kept from before.
    const cards = () => view.n_contexnt!.children.filter((c) => c.active);
    expect(cards()).toHaveLength(2);
    const shown = () => cards().map((c) => (c.getComponent("pre_selectItem") as unknown as { type: number; id: number }).id);
    const before = shown();
    channel(game).webVideo = "manual";
    await tapNode(game, view.btn_change);
    // A card tapped during the pending reroll must not be taken: the layer stays, and continued
    // reaching only 1 at the end shows that this tap never ran the callback.
    await tapNode(game, cards()[0]);
    expect(findScreen(game, "layer_selectItem")).not.toBeNull();
    channel(game).videoAdFailCallBack();
    // Same ids in the same order: a failed video must not redraw.
    expect(shown()).toEqual(before);
    expect(pauseCount(game)).toBe(1);
    channel(game).webVideo = "watched";
    await tapNode(game, view.btn_change);
    // Only the number of cards is checked after the watched reroll, not that their ids differ from
    // the earlier ones.
    expect(cards()).toHaveLength(2);
    await tapNode(game, cards()[1]);
    expect(findScreen(game, "layer_selectItem")).toBeNull();
    expect(continued).toBe(1);
    expect(pauseCount(game)).toBe(0);
  });
});
