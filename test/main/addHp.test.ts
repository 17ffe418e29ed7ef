// The refill pop-up: each kind's title, amount, grant, tip, analytics slot and
// coin fly; stamina over the cap; the continuation once on either path; a
// failed video changes nothing; a pending video holds the pop-up open.
import { describe, expect, it } from "vitest";
import { frames, until, type TestGame } from "../helpers/bootedGame";
import type { ui_addHp } from "../../src/scripts/views/main/ui_addHp";
import { UI, addHp, bootOnMain, logged, openNames } from "./roadFixture";

/**
 * Hands the kind and the continuation over in showUI's root callback, then polls with a budget of
 * 30. The `!` only quiets the type: addHp gives null while no pop-up stands.
 */
async function openRefill(game: TestGame, kind: number, next?: () => void): Promise<ui_addHp> {
  game.gd.showUI("ui_addHp", true, undefined, (root) => (root.getComponent("ui_addHp") as unknown as ui_addHp).initShow(kind, false, next));
  await until(game, () => !!addHp(game), 30);
  return addHp(game)!;
}

function text(view: ui_addHp, name: "lab_name" | "lab_num"): string {
  return (view[name]!.getComponent("Label") as unknown as { string: string }).string;
}

/** The analytics events of the video button and the watched video, as the sink got them. */
function spyAnalytics(game: TestGame): string[] {
  const seen: string[] = [];
  const ad = game.gd.ad!;
  // The originals are bound before the replacements go in, so each wrapper records its call and
  // still runs the real method on `ad`. The spy must be in place before the button is pressed.
  const press = ad.um_btnVideo.bind(ad);
  const watched = ad.um_videoGet.bind(ad);
  ad.um_btnVideo = (n: number) => (seen.push(`press ${n}`), press(n));
  ad.um_videoGet = (n: number) => (seen.push(`watched ${n}`), watched(n));
  return seen;
}

describe("refill kinds", () => {
  it.each([
    // kind, title, amount, field, gain, tip, analytics, coin fly
    [0, "补充体力", "X10", "curStrength", 10, "体力补充成功!", ["press 0", "watched 0"], 0],
    [1, "补充铜币", "X800", "gold", 800, "铜币补充成功!", ["press 7", "watched 7"], 1],
    [2, "补充红勾玉", "X300", "highGold", 300, "红勾玉补充成功!", ["press 8", "watched 8"], 2],
    [3, "补充宠物升级材料", "X20", "petFragment", 20, "宠物升级材料补充成功!", [], 0],
  ] as const)("kind %d: %s %s", async (kind, title, amount, field, gain, tip, analytics, fly) => {
    const game = await bootOnMain();
    game.gd.netData.curStrength = 28;
    const flights: number[] = [];
    game.gd.mgr_event.on("onAddPreHb", (k: unknown) => flights.push(Number(k)), flights);
    const seen = spyAnalytics(game);
    let continued = 0;
    const view = await openRefill(game, kind, () => continued++);
    expect([text(view, "lab_name"), text(view, "lab_num")]).toEqual([title, amount]);
    // Read after the opening and before the press, so the check measures the grant alone: for kind
    // 0, stamina goes from 28 to 38.
    const before = game.gd.netData[field] as number;
    view.btn_add_cb();
    await frames(game, 2);
    expect(game.gd.netData[field]).toBe(before + gain);
    expect(seen).toEqual(analytics);
    // Kind 3 announces fly 0 like stamina, the kind for which the main screen's coin fly test
    // expects no coins.
    expect(flights).toEqual([fly]);
    expect(continued).toBe(1);
    expect(openNames(game, UI)).not.toContain("ui_addHp");
    const tipLabel = game.engine.find("Canvas/ui_tip/lbl_content")?.getComponent("Label") as unknown as { string: string } | null;
    expect(tipLabel?.string).toBe(tip);
    expect(game.gd.isWaitSave).toBe(true);
  });

  it("at 28 of 30 stamina a stamina refill gives 38, and counts the daily stamina purchase", async () => {
    const game = await bootOnMain();
    game.gd.netData.curStrength = 28;
    const counter = () => game.gd.netData.dailyTaskInfo!.targetNumList[5] ?? 0;
    const bought = counter();
    const view = await openRefill(game, 0);
    view.btn_add_cb();
    // No frame runs between press and check, so the grant must land inside the press itself. 28 +
    // 10 passes the cap of 30 and must not be clamped.
    expect(game.gd.netData.curStrength).toBe(38);
    expect(counter()).toBe(bought + 1);
  });

  it("reads the idle tower's row for a new save (mapIndex 1 finds row 0) without an error", async () => {
    const game = await bootOnMain();
    expect(game.gd.netData.mapIndex).toBe(1);
    const view = await openRefill(game, 1);
    // The row key is one below mapIndex, so 1 reads "0". The amount is eight times that row's
    // gold; a row gold of 100 would give 800.
    expect(view.gold).toBe(8 * Number(game.gd.mgr_table.getT_killTowerConfig()["0"]!.gold));
    expect(logged(game, "error").filter((l) => l.includes("诛魔塔"))).toEqual([]);
  });
});

describe("refill video and close", () => {
  it("closing without a video runs the continuation once and grants nothing", async () => {
    const game = await bootOnMain();
    let continued = 0;
    const view = await openRefill(game, 2, () => continued++);
    view.btn_close_cb();
    // The second close comes before any frame is run, so keeping the continuation to one call
    // cannot depend on a frame passing in between.
    view.btn_close_cb();
    await frames(game, 2);
    expect(continued).toBe(1);
    expect(game.gd.netData.highGold).toBe(0);
    expect(openNames(game, UI)).not.toContain("ui_addHp");
  });

  it("a failed video changes nothing and leaves the pop-up open; a pending one holds presses and the close", async () => {
    const game = await bootOnMain();
    const channel = game.gd.ad!.channel;
    let continued = 0;
    const view = await openRefill(game, 2, () => continued++);
    // `webVideo` picks how the next video ends: "fail" reports a failure, "manual" leaves it
    // pending until the test calls the channel's callback.
    channel.webVideo = "fail";
    view.btn_add_cb();
    await frames(game, 2);
    expect(game.gd.netData.highGold).toBe(0);
    expect(addHp(game)).toBe(view);

    channel.webVideo = "manual";
    view.btn_add_cb();
    expect(view.isVideo).toBe(true);
    view.btn_add_cb();
    view.btn_close_cb();
    await frames(game, 2);
    expect(addHp(game)).toBe(view);
    channel.videoAdSucessCallBack(true);
    await frames(game, 2);
    // 300 and not 600 shows that the press during the pending video was dropped, not queued. The
    // count of 1 shows that neither the failure nor the held close ran the continuation.
    expect(game.gd.netData.highGold).toBe(300);
    expect(continued).toBe(1);
    expect(addHp(game)).toBeNull();
  });

  it("the same kind can be refilled again right away", async () => {
    const game = await bootOnMain();
    // Both rounds use one game, so a hold left over from the first video would stop the second
    // grant: 2 x 300 from 0 is 600.
    for (let i = 0; i < 2; i++) (await openRefill(game, 2)).btn_add_cb();
    expect(game.gd.netData.highGold).toBe(600);
  });
});
