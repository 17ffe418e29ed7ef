// The lucky wheel: the drawn slot for a value (a boundary goes to the next
// slot, a slot of weight 0 is never drawn), the highlight's steps (at least
// a whole lap, 7 to 7 in 10 steps), the grant by the slot's kind, the slots
// drawn from the table, and spin and close refused while a video is pending
// or a run goes on.
import { describe, expect, it } from "vitest";
import type { GachaRow } from "../../src/scripts/configs/tableTypes";
import type { ui_luckDraw } from "../../src/scripts/views/shop/ui_luckDraw";
import { bootShop, frames, isOpen, manualVideos, open, text, until, type TestGame } from "./shopFixture";

/**
 * Opens the wheel in a freshly booted game and records where the highlight goes. Given rows
 * replace the table's answer before the view opens, so the view is built from them. The recorder
 * is put on afterwards, so steps holds just the slots of later runs.
 */
async function wheel(rows?: Record<number, GachaRow>): Promise<{ game: TestGame; view: ui_luckDraw; steps: number[] }> {
  const game = await bootShop((g) => {
    if (rows) g.gd.mgr_table.getT_gachaPetConfig = () => rows;
  });
  const view = await open(game, "ui_luckDraw", (v) => v.initShow());
  const steps: number[] = [];
  const real = view.setChoose.bind(view);
  // Notes curIndex at the time of the call, then runs the original, which was bound beforehand;
  // looking up view.setChoose in here would call this wrapper without end.
  view.setChoose = () => (steps.push(view.curIndex), real());
  return { game, view, steps };
}

async function runToEnd(game: TestGame, view: ui_luckDraw): Promise<void> {
  // Right after the press isPlayGacha may still be false, and the wait below would then end before
  // the run began.
  await frames(game, 2);
  await until(game, () => !view.isPlayGacha, 1500);
}

/** Ten rows of copper coins with these weights. */
function copperRows(weights: number[]): Record<number, GachaRow> {
  // Table rows count from 1 and wheel slots from 0, so weights[0] becomes row 1 (100 coins) and is
  // drawn as slot 0.
  return Object.fromEntries(weights.map((weight, k) => [k + 1, { type: 0, value: 100 * (k + 1), weight }]));
}

describe("the drawn slot", () => {
  // Shipped weights 25 20 15 12 8 8 6 3 2 1: running 25 45 60 72 80 88 94 97 99 100.
  it.each([
    [0, 0],
    [0.2499, 0],
    [0.25, 1],
    [0.45, 2],
    [0.9999, 9],
  ] as const)("u = %d × 100 stops on slot %d", async (u, target) => {
    const { game, view, steps } = await wheel();
    // The first value picks the slot, the second the laps. 0.25 × 100 = 25 is exactly the end of
    // slot 0, so slot 1 is drawn; a lap value of 0 means one lap, hence the floor of 10 steps
    // below.
    game.platform.random.script(u, 0);
    view.btn_gacha_cb();
    await runToEnd(game, view);
    expect(view.targetIndex).toBe(target);
    expect(steps[steps.length - 1]).toBe(target);
    expect(steps.length).toBeGreaterThanOrEqual(10);
  });

  it("never stops on a slot of weight 0", async () => {
    const { game, view } = await wheel(copperRows([10, 0, 10, 10, 10, 10, 10, 10, 10, 10]));
    // u = 10, the end of slot 0 and of the empty slot 1: the run goes to slot 2.
    game.platform.random.script(10 / 90, 0);
    view.btn_gacha_cb();
    await runToEnd(game, view);
    expect(view.targetIndex).toBe(2);
  });
});

describe("the highlight", () => {
  // Start slot, slot value, lap value, steps. 95 lies between the sums 94 and 97, which is slot 7;
  // 70 lies between 60 and 72, which is slot 3. A lap value below 0.5 asks for at least 10 steps,
  // and the run then goes on to its target: 0 to 3 takes 10 + 3.
  it.each([
    ["7 to 7 on one lap takes exactly 10 steps", 7, 0.95, 0.3, 10],
    ["7 to 7 on two laps takes 20", 7, 0.95, 0.7, 20],
    ["0 to 3 on one lap takes 13", 0, 0.7, 0.1, 13],
  ] as const)("%s", async (_, from, u, laps, count) => {
    const { game, view, steps } = await wheel();
    view.curIndex = from;
    game.platform.random.script(u, laps);
    view.btn_gacha_cb();
    await runToEnd(game, view);
    expect(steps).toHaveLength(count);
    expect(view.curIndex).toBe(view.targetIndex);
    expect(view.n_choose!.parent).toBe(view.n_content!.children[view.targetIndex]);
  });

  it("steps every 0.1 s", async () => {
    const { game, view, steps } = await wheel();
    game.platform.random.script(0.95, 0.3);
    view.btn_gacha_cb();
    // Counted in the middle of a run, which has at least 10 steps: 31 frames reach the fifth step
    // and not yet the sixth.
    await frames(game, 31);
    expect(steps.length).toBe(5);
  });
});

describe("the grant", () => {
  // Key 1 comes after the spread and replaces the copper row, so slot 0 grants the given kind.
  const rows = (type: number, value: number) => ({ ...copperRows([1, 1, 1, 1, 1, 1, 1, 1, 1, 1]), 1: { type, value, weight: 1 } });

  // Kind, amount, what is read from the save, its gain, the [id, type, value] records (null where
  // the ids are not fixed). Drawings are summed by count but pets are counted by id, so a gain of
  // 3 needs three different pets that were not owned before.
  it.each([
    ["copper coins", 0, 500, (g: TestGame) => g.gd.netData.gold, 500, [[1, 0, 500]]],
    ["red magatama", 1, 20, (g: TestGame) => g.gd.netData.highGold, 20, [[2, 1, 20]]],
    ["two drawings, shown one by one", 3, 2, (g: TestGame) => Object.values(g.gd.netData.drawBag).reduce((a, b) => a + b, 0), 2, null],
    ["three pets of quality 1, with their names", 2, 3, (g: TestGame) => Object.keys(g.gd.netData.pets).length, 3, null],
  ] as const)("%s", async (_, type, value, read, gain, records) => {
    const { game, view } = await wheel(rows(type, value));
    view.targetIndex = 0;
    const before = read(game);
    const shown = view.getReward();
    expect(read(game) - before).toBe(gain);
    if (records) expect(shown.map((r) => [r.id, r.type, r.value])).toEqual(records);
    else expect(shown.map((r) => [r.type, r.value])).toEqual(Array.from({ length: value }, () => [type, 1]));
    const pets = game.gd.mgr_table.getT_petsConfig();
    if (type === 2) for (const r of shown) expect([pets[r.id]!.quality, r.name]).toEqual([1, pets[r.id]!.name]);
    expect(shown.every((r) => r.isDemote)).toBe(true);
  });

  it("winning copper coins flies copper coins when the reward pop-up closes", async () => {
    const { game, view } = await wheel(rows(0, 500));
    const flights: number[] = [];
    // The array doubles as the listener's target. Copper flies as 1, the id of its record in the
    // cases above.
    game.gd.mgr_event.on("onAddPreHb", (k: unknown) => flights.push(Number(k)), flights);
    view.targetIndex = 0;
    view.getReward();
    await until(game, () => isOpen(game, "ui_happyGet"), 60);
    const happy = game.engine.find("Canvas/layer_uis/nodeUiParent/ui_happyGet")!.getComponent("ui_happyGet") as unknown as { btn_close_cb(): void };
    happy.btn_close_cb();
    expect(flights).toEqual([1]);
  });

  it("shows each slot's row: its picture and amount", async () => {
    const { game, view } = await wheel();
    const table = game.gd.mgr_table.getT_gachaPetConfig();
    expect(view.n_content!.children.map((slot) => text(slot.getChildByName("lab_num")))).toEqual(
      Array.from({ length: 10 }, (_, k) => "X" + table[k + 1]!.value),
    );
  });
});

describe("while a video is pending or a run goes on", () => {
  it("refuses spin and close; the answer starts one run", async () => {
    const { game, view, steps } = await wheel();
    const videos = manualVideos(game);
    let asked = 0;
    const ad = game.gd.ad!;
    const show = ad.showVideo.bind(ad);
    ad.showVideo = (done: (ok: boolean) => void) => (asked++, show(done));
    let continued = 0;
    view.nextFunc = () => continued++;
    view.btn_gacha_cb();
    view.btn_gacha_cb();
    view.btn_close_cb();
    await frames(game, 3);
    expect([asked, isOpen(game, "ui_luckDraw"), continued]).toEqual([1, true, 0]);
    // Scripted before the answer, because the draw follows it: 0.1 × 100 = 10 is slot 0, on one
    // lap.
    game.platform.random.script(0.1, 0);
    videos.answer(true);
    await frames(game, 8);
    expect(view.isPlayGacha).toBe(true);
    view.btn_close_cb();
    view.btn_gacha_cb();
    await runToEnd(game, view);
    // One request and exactly 10 steps show that the presses during the run neither asked for
    // another video nor lengthened the run.
    expect([asked, steps.length, isOpen(game, "ui_luckDraw")]).toEqual([1, 10, true]);
    view.btn_close_cb();
    await frames(game, 2);
    expect([isOpen(game, "ui_luckDraw"), continued]).toEqual([false, 1]);
  });

  it("a failed video starts nothing and leaves the buttons working", async () => {
    const { game, view, steps } = await wheel();
    const videos = manualVideos(game);
    view.btn_gacha_cb();
    videos.answer(false);
    await frames(game, 20);
    expect([steps.length, view.video!.isPending]).toEqual([0, false]);
  });
});

describe("the share-paid spin (no control calls it)", () => {
  // The limit is 0.4 with no failed try and 0.8 after one, both included; after two, even 0.99
  // counts.
  it.each([
    // earlier failed tries, r / 10, counts
    [0, 0.4, true],
    [0, 0.41, false],
    [1, 0.8, true],
    [1, 0.81, false],
    [2, 0.99, true],
  ] as const)("after %d failed tries a value of %d counts: %s", async (tries, r, counts) => {
    const { game, view } = await wheel();
    game.gd.netData.shareInfo.shareNum = tries;
    game.gd.ad!.doShared = (done) => done(true);
    // The first value decides whether the share counts; the other two are the slot and the laps,
    // and stay undrawn when it does not.
    game.platform.random.script(r, 0.1, 0);
    view.share_cb();
    expect(view.isPlayGacha).toBe(counts);
    expect(game.gd.netData.shareInfo.shareNum).toBe(counts ? 0 : tries + 1);
  });
});
