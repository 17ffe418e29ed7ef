// The sign-in: card states and buttons over (signInnum, num, signVedioNum),
// the normal and deluxe claims (each paying only its own entries), the
// signed days shown ticked, the first-day mark, videos that fail or answer
// late, the grant of a pet entry, and the counted pause held while the
// pop-up is open.
import { describe, expect, it } from "vitest";
import type { ui_signIn } from "../../src/scripts/views/daily/ui_signIn";
import type { pre_signDay } from "../../src/scripts/views/daily/pre_signDay";
import { frames, type TestGame } from "../helpers/bootedGame";
import { bootGame, isOpen, open } from "./dailyFixture";

/**
 * Sets the three counters that decide the whole screen: days signed, normal claims still pending,
 * and deluxe rewards taken. It has to run before the screen opens, so tests pass it to bootGame as
 * preparation.
 */
function signIn(game: TestGame, signInnum: number, num: number, video: number): void {
  const nd = game.gd.netData;
  nd.signInRecord.signInnum = signInnum;
  nd.signInRecord.num = num;
  nd.signVedioNum = video;
}

function buttons(screen: ui_signIn) {
  return {
    get: screen.btn_get!.active,
    deluxe: screen.btn_getVedio!.active,
    videoIcon: screen.btn_getVedio!.getChildByName("img_shipin")!.active,
    done: screen.desc!.opacity === 255,
  };
}

function cards(screen: ui_signIn): pre_signDay[] {
  return screen.n_context!.children.map((n) => n.getComponent("pre_signDay") as unknown as pre_signDay);
}

describe("sign-in", () => {
  // A pending normal claim comes first and makes day signInnum + 1 claimable. With none pending,
  // deluxe is offered while signVedioNum is below signInnum, and the video icon appears from the
  // second deluxe reward on. After seven days leftover pending claims count for nothing, as in the
  // last row.
  it.each([
    // signInnum, num, signVedioNum → normal, deluxe, video icon, note; claimable day
    [0, 1, 0, { get: true, deluxe: false, done: false }, 1],
    [1, 0, 0, { get: false, deluxe: true, videoIcon: false, done: false }, 0],
    [1, 0, 1, { get: false, deluxe: false, done: true }, 0],
    [1, 1, 1, { get: true, deluxe: false, done: false }, 2],
    [2, 0, 1, { get: false, deluxe: true, videoIcon: true, done: false }, 0],
    [5, 0, 1, { get: false, deluxe: true, videoIcon: true, done: false }, 0],
    [7, 3, 7, { get: false, deluxe: false, done: true }, 0],
  ] as const)("signed %i, %i pending, %i deluxe: buttons %j", async (signed, pending, deluxe, want, claimable) => {
    const game = await bootGame((g) => signIn(g, signed, pending, deluxe));
    const screen = await open(game, "ui_signIn");
    // Matches only the listed keys, so rows that leave out videoIcon make no demand on the icon
    // while the deluxe button is hidden.
    expect(buttons(screen)).toMatchObject(want);
    expect(screen.curCanGet).toBe(claimable);
    const marks = cards(screen).map((c) => c.img_select!.active);
    // With no card marked, indexOf gives -1 and the sum is 0, the same value curCanGet uses for
    // nothing to claim.
    expect(marks.indexOf(true) + 1).toBe(claimable);
  });

  it("two pending claims sign day 1 then day 2, and only then offers the deluxe reward", async () => {
    const game = await bootGame((g) => signIn(g, 0, 2, 0));
    const screen = await open(game, "ui_signIn");
    screen.btn_get_cb();
    await frames(game, 2);
    expect(screen.curCanGet).toBe(2);
    // One normal claim is still pending, so deluxe must wait although day 1 is signed and its
    // deluxe reward is untaken.
    expect(buttons(screen).deluxe).toBe(false);
    screen.btn_get_cb();
    await frames(game, 2);
    expect(game.gd.netData.signInRecord).toMatchObject({ signInnum: 2, num: 0 });
    expect(buttons(screen)).toMatchObject({ get: false, deluxe: true, videoIcon: false });
  });

  it("catches up the deluxe rewards of days 2 to 5 one video each; a failed video keeps the button and pays nothing", async () => {
    const game = await bootGame((g) => signIn(g, 5, 0, 1));
    const screen = await open(game, "ui_signIn");
    const channel = game.gd.ad!.channel;
    // The failing video comes first so that the same button can then be shown to work again: the
    // counter stays at 1 and the next watched video takes it to 2.
    channel.webVideo = "fail";
    const gold = game.gd.netData.gold;
    screen.btn_getVedio_cb();
    await frames(game, 2);
    expect(game.gd.netData.signVedioNum).toBe(1);
    expect(buttons(screen).deluxe).toBe(true);
    channel.webVideo = "watched";
    // k is the deluxe count expected after each video. It starts at 2 because one reward is
    // already taken, and ends at 5, the number of signed days, where the button gives way to the
    // note.
    for (let k = 2; k <= 5; k++) {
      screen.btn_getVedio_cb();
      await frames(game, 2);
      expect(game.gd.netData.signVedioNum).toBe(k);
    }
    expect(buttons(screen)).toMatchObject({ deluxe: false, done: true });
    expect(game.gd.netData.gold).toBeGreaterThanOrEqual(gold);
  });

  it("refuses the close while a video runs, grants once when it answers, and balances the pause", async () => {
    const game = await bootGame((g) => signIn(g, 3, 0, 1));
    const mgr = game.gd.mgr_game;
    const pauseBefore = mgr.pauseGameNum;
    const screen = await open(game, "ui_signIn");
    // The pause is a counter, so opening must add exactly one and closing must take exactly one
    // back; an imbalance would leave the game paused or release a pause held elsewhere.
    expect(mgr.pauseGameNum).toBe(pauseBefore + 1);
    const channel = game.gd.ad!.channel;
    channel.webVideo = "manual";
    screen.btn_getVedio_cb();
    // Neither this second press nor the close may take effect while the answer is outstanding. The
    // answer is then sent twice, yet the deluxe count goes only from 1 to 2.
    screen.btn_getVedio_cb();
    screen.btn_close_cb();
    await frames(game, 2);
    expect(isOpen(game, "ui_signIn")).toBe(true);
    channel.videoAdSucessCallBack(true);
    channel.videoAdSucessCallBack(true);
    await frames(game, 2);
    expect(game.gd.netData.signVedioNum).toBe(2);
    screen.btn_close_cb();
    await frames(game, 2);
    expect(isOpen(game, "ui_signIn")).toBe(false);
    expect(mgr.pauseGameNum).toBe(pauseBefore);
  });

  it("a pet entry of value 1 gives two pets and shows two pet cells; a normal claim pays entry 0 alone", async () => {
    const game = await bootGame((g) => {
      signIn(g, 0, 1, 0);
      const row = g.gd.mgr_table.getT_signInConfig()[1]!;
      // Entry 0 is the normal reward and later entries are the deluxe one. In 2_3_1 the pet id is
      // 3 and the value 1 yields two pets, not one.
      row.bestReward = ["2_3_1", "1_2_50"];
    });
    const pets = Object.keys(game.gd.netData.pets).length;
    const highGold = game.gd.netData.highGold;
    const screen = await open(game, "ui_signIn");
    screen.btn_get_cb();
    await frames(game, 3);
    const owned = Object.values(game.gd.netData.pets);
    expect(owned.length - pets).toBe(2);
    expect(owned.filter((p) => p.id === 3)).toHaveLength(2);
    // The second entry would have added 50 here, so an unchanged amount proves that the normal
    // claim stopped after entry 0.
    expect(game.gd.netData.highGold).toBe(highGold);
    const popup = game.engine.find("Canvas/layer_uis/nodeUiParent/ui_happyGet")!;
    expect(popup.getChildByName("n_context")!.children).toHaveLength(2);
  });

  it.each([1, 3, 7])("with %i days signed every signed card shows its normal reward ticked, the last signed too", async (signed) => {
    const game = await bootGame((g) => signIn(g, signed, 0, 0));
    const screen = await open(game, "ui_signIn");
    const days = [1, 2, 3, 4, 5, 6, 7];
    expect(cards(screen).map((c) => c.isGet)).toEqual(days.map((d) => d <= signed));
    // The first reward cell is the normal one. Its tick is read from the drawn node as well as
    // from isGet, so a card with the right state but a stale picture is caught.
    const ticks = cards(screen).map((c) => c.n_rewardList!.children[0]!.getChildByName("img_gou")!.opacity === 255);
    expect(ticks).toEqual(days.map((d) => d <= signed));
  });

  it("a deluxe claim pays the later entries of its day and nothing of entry 0", async () => {
    const game = await bootGame((g) => {
      signIn(g, 1, 0, 0);
      // Both entries use currencies, so a payment from the wrong entry would show in the totals:
      // only the 50 of the second entry may arrive.
      g.gd.mgr_table.getT_signInConfig()[1]!.bestReward = ["0_1_500", "1_2_50"];
    });
    const { gold, highGold } = game.gd.netData;
    const screen = await open(game, "ui_signIn");
    screen.btn_getVedio_cb();
    await frames(game, 3);
    expect([game.gd.netData.gold, game.gd.netData.highGold, game.gd.netData.signVedioNum]).toEqual([gold, highGold + 50, 1]);
  });

  it.each([
    ["day 1", true, 0],
    ["day 2", false, 1],
  ] as const)("claiming %s normally marks the first sign-in day: %s", async (_, marked, signed) => {
    // The deluxe count equals the signed days and one claim is pending, so the normal claim is the
    // only action on offer.
    const game = await bootGame((g) => signIn(g, signed, 1, signed));
    // Cleared first, so a true value afterwards can only come from the claim on day 1.
    game.gd.mgr_game.isGetFirstSignDay = false;
    const screen = await open(game, "ui_signIn");
    screen.btn_get_cb();
    await frames(game, 2);
    expect(game.gd.netData.signInRecord.signInnum).toBe(signed + 1);
    expect(game.gd.mgr_game.isGetFirstSignDay).toBe(marked);
  });

  it("keeps the debug button hidden in a normal build", async () => {
    const game = await bootGame((g) => signIn(g, 0, 1, 0));
    const screen = await open(game, "ui_signIn");
    expect(screen.btn_debug!.active).toBe(false);
    const before = JSON.stringify(game.gd.netData);
    // The handler is called directly, past the hidden button, and must itself do nothing;
    // comparing the whole save as text catches a change in any stored field.
    screen.btn_debug_cb();
    expect(JSON.stringify(game.gd.netData)).toBe(before);
  });
});
