// The codex: which cells are unlocked by stage progress and by super
// treasures formed in runs, the red points and the one-time chest, the
// reward kinds it grants (checked before granting), the descriptions.
import { describe, expect, it } from "vitest";
import { frames, type TestGame } from "../helpers/bootedGame";
import type { ui_atlas, pre_atlas } from "../../src/scripts/views/equip/ui_atlas";
import { bootOnMainScreen, popup, text, waitPopup } from "./equipFixture";
import { logged } from "../main/roadFixture";

/**
 * Boots to the main screen with the save changed by prepare, then opens the codex. The view is
 * filled by initShow in the callback that receives its node, so the prepared values must be in the
 * save before that point.
 */
async function openAtlas(prepare?: (game: TestGame) => void): Promise<{ game: TestGame; view: ui_atlas }> {
  const game = await bootOnMainScreen(prepare);
  game.gd.showUI("ui_atlas", true, undefined, (n) => (n.getComponent("ui_atlas") as unknown as ui_atlas).initShow());
  const view = await waitPopup<ui_atlas>(game, "ui_atlas");
  return { game, view };
}

/**
 * Returns the cells in child order, which is the order on screen. The tests on unlock states
 * depend on that order as well as on the ids.
 */
function section(view: ui_atlas, name: "t_content" | "r_content" | "s_content"): pre_atlas[] {
  return view.node.getChildByPath(`sv_atlas/n_content/${name}`)!.children.map((c) => c.getComponent("pre_atlas") as unknown as pre_atlas);
}

const unlockedIds = (cells: pre_atlas[]) => cells.filter((c) => c.isUnlock).map((c) => c.id);

describe("unlock states", () => {
  it.each([1, 4])("with mapIndex %d exactly the rows whose stage is cleared are unlocked, and no super treasure", async (mapIndex) => {
    const { game, view } = await openAtlas((g) => (g.gd.netData.mapIndex = mapIndex));
    const tables = game.gd.mgr_table;
    const treasures = Object.values(tables.getT_treasureConfig()).filter((r) => r.type === 1 && r.id !== 1);
    const runes = Object.values(tables.getT_runeConfig());
    expect(section(view, "t_content").map((c) => c.id)).toEqual(treasures.map((r) => r.id).sort((a, b) => a - b));
    // A row opens once its stage number plus one is reached: with mapIndex 4, rows with unLock up
    // to 3 are open, and with mapIndex 1 those at 0. The expected ids are sorted because the cells
    // stand in ascending id order.
    expect(unlockedIds(section(view, "t_content"))).toEqual(treasures.filter((r) => r.unLock + 1 <= mapIndex).map((r) => r.id).sort((a, b) => a - b));
    expect(unlockedIds(section(view, "r_content"))).toEqual(runes.filter((r) => r.unLock + 1 <= mapIndex).map((r) => r.id).sort((a, b) => a - b));
    expect(unlockedIds(section(view, "s_content"))).toEqual([]);
    // The fifteen super treasure cells are listed even when none is formed; stage progress does
    // not open them.
    expect(section(view, "s_content")).toHaveLength(15);
  });

  it("a locked cell's tap shows the tip; an unlocked one its description", async () => {
    const { game, view } = await openAtlas();
    const cells = section(view, "t_content");
    cells.find((c) => !c.isUnlock)!.click_cb();
    await frames(game, 1);
    const tip = game.engine.find("Canvas/ui_tip/lbl_content")?.getComponent("Label") as unknown as { string: string } | null;
    expect(tip?.string).toBe("还未解锁");
    // The tap on a locked cell must leave the description closed, so this is checked before the
    // unlocked cell opens it.
    expect(view.node.getChildByName("n_desc")!.active).toBe(false);
    const open = cells.find((c) => c.isUnlock)!;
    open.click_cb();
    expect(view.node.getChildByName("n_desc")!.active).toBe(true);
    expect(text(view.node.getChildByPath("n_desc/lab_name"))).toBe(game.gd.mgr_table.getT_treasureConfig()[open.id]!.name);
    // The chest and the second description line belong to super treasures, so an ordinary treasure
    // hides both.
    expect([view.node.getChildByPath("n_desc/n_box")!.active, view.node.getChildByPath("n_desc/lab_desc2")!.active]).toEqual([false, false]);
  });
});

describe("super treasure reward", () => {
  it("a formed one shows the red point on its cell and chest; the claim pays once, and both points stay gone after reopening", async () => {
    const { game, view } = await openAtlas((g) => {
      g.gd.netData.unLockSuperWeapon = [14];
      // Both currencies start at zero, so the totals after the claim are exactly what the chest
      // paid.
      g.gd.netData.gold = 0;
      g.gd.netData.highGold = 0;
    });
    const cell = section(view, "s_content").find((c) => c.id === 14)!;
    expect([cell.isUnlock, cell.node.getChildByName("img_hongdian")!.active]).toEqual([true, true]);
    cell.click_cb();
    const box = view.node.getChildByPath("n_desc/n_box")!;
    // Before the claim the second and third children of the chest show; after it the first alone
    // does. The same list is compared again below with the values reversed.
    expect(box.children.map((c) => c.active)).toEqual([false, true, true]);
    expect(text(view.node.getChildByPath("n_desc/lab_desc2"))).toBe("开山斧(满级) + 神威符石(任意等级)");
    let atlasDots = 0;
    game.gd.mgr_event.on("onUpDateAtlasRedPoint", () => atlasDots++, game);
    view.btn_box_cb();
    // The second call comes in the same frame, before any pop-up or redraw could block it. The
    // totals of 1000 and 50, the single 14 in the claimed list and the one event show that the
    // first call had already marked the chest as claimed.
    view.btn_box_cb();
    await frames(game, 3);
    const nd = game.gd.netData;
    expect([nd.gold, nd.highGold, nd.altsBaxList]).toEqual([1000, 50, [14]]);
    expect(atlasDots).toBe(1);
    expect(game.gd.mgr_game.isCanGetAtlas).toBe(false);
    expect(box.children.map((c) => c.active)).toEqual([true, false, false]);
    expect(box.data["_isTouchEnabledEx"]).toBe(false);
    expect(cell.node.getChildByName("img_hongdian")!.active).toBe(false);
    expect(game.engine.find("Canvas/layer_uis/nodeUiParent/ui_happyGet/n_context")?.children).toHaveLength(2);

    view.btn_close_cb();
    await frames(game, 3);
    // Opening the codex again builds its state from the save, so the missing point has to come
    // from the stored claim and not from the old cell.
    game.gd.showUI("ui_atlas", true, undefined, (n) => (n.getComponent("ui_atlas") as unknown as ui_atlas).initShow());
    const again = await waitPopup<ui_atlas>(game, "ui_atlas");
    expect(section(again, "s_content").find((c) => c.id === 14)!.node.getChildByName("img_hongdian")!.active).toBe(false);
  });

  it("grants each reward kind as listed and refuses malformed entries", async () => {
    const { game, view } = await openAtlas();
    const nd = game.gd.netData;
    const pets = Object.keys(nd.pets).length;
    const draws = () => [1, 2, 3, 4].reduce((sum, id) => sum + (nd.drawBag[id] ?? 0), 0);
    const drawsBefore = draws();
    // Each entry is kind, id and amount joined by underscores. "3_0_5" names no single drawing
    // with its 0, so the test checks the sum over the four kinds, which must grow by 5 however it
    // is spread.
    const records = view.getReward(["2_1_3", "3_0_5", "4_0_1", "5_2_2", "6_2_1", "7_6_1", "8_0_40", "9_0_5", "10_0_5"]);
    expect(Object.keys(nd.pets).length - pets).toBe(5);
    expect(draws() - drawsBefore).toBe(5);
    const drawRecords = records.filter((r) => r.type === 3);
    expect(drawRecords.reduce((s, r) => s + r.value, 0)).toBe(5);
    // Drawings of one kind are merged into one record: as many different ids as records means no
    // kind is listed twice.
    expect(new Set(drawRecords.map((r) => r.id)).size).toBe(drawRecords.length);
    expect(Object.values(nd.equipBag).map((e) => e.id).sort((a, b) => a - b)).toEqual([97, 103, 109, 115]);
    expect([nd.boxKey[1], nd.roleInfo[2]!.isUnlock, !!nd.unlockBook[6], nd.curStrength]).toEqual([2, true, true, 70]);
    expect(records.filter((r) => r.type === 2)).toHaveLength(5);
    expect(records.some((r) => r.type === 9 || r.type === 10)).toBe(false);

    // The whole save is compared as text, so an entry that was refused after granting a part would
    // show. Four entries have an id their kind does not accept, and "x" and "1_2" lack the three
    // parts; each logs one error, six in all.
    const before = JSON.stringify(nd);
    expect(view.getReward(["6_9_1", "5_0_1", "2_999_1", "4_5000_1", "x", "1_2"])).toEqual([]);
    expect(JSON.stringify(nd)).toBe(before);
    expect(logged(game, "error").filter((l) => l.startsWith("图鉴奖励"))).toHaveLength(6);
  });

  it("the chest of an unformed or claimed super treasure pays nothing", async () => {
    const { game, view } = await openAtlas((g) => {
      g.gd.netData.unLockSuperWeapon = [15];
      g.gd.netData.altsBaxList = [15];
    });
    const gold = game.gd.netData.gold;
    // Sets the selection directly instead of tapping a cell, so the chest's own check is what is
    // tested. 15 is formed but already claimed; 18 was not formed.
    view.curSelectId = 15;
    view.btn_box_cb();
    view.curSelectId = 18;
    view.btn_box_cb();
    await frames(game, 2);
    expect(game.gd.netData.gold).toBe(gold);
    expect(popup(game, "ui_happyGet")).toBeNull();
  });
});

describe("over the in-run settings", () => {
  it("opens above the paused run, pays a super treasure formed in that run at once, and the pause count stays 1", async () => {
    const { startRun } = await import("../helpers/run");
    const { closeMainScreens } = await import("../battle/screensFixture");
    const run = await startRun({ beforeStart: closeMainScreens, stage: 2, cannotDie: true, fps: 30, autoAnswer: ["layer_selectItem", "layer_treasureBox"] });
    run.stepSync(2);
    run.gd.unLockSuperWeapon(15);
    // Read after the treasure is formed and before the claim, so the difference of 100 is the
    // chest's payment alone.
    const red = run.gd.netData.highGold;
    run.gd.showUI("layer_setting");
    await run.step(10);
    const settings = run.engine.find("Canvas/layer_uis/nodeLayerParent/layer_setting")!.getComponent("layer_setting") as unknown as { btn_atlas_cb(): void };
    expect(run.mgr.pauseGameNum).toBe(1);
    settings.btn_atlas_cb();
    await run.step(10);
    const view = run.engine.find("Canvas/layer_uis/nodeUiParent/ui_atlas")!.getComponent("ui_atlas") as unknown as ui_atlas;
    const cell = section(view, "s_content").find((c) => c.id === 15)!;
    expect(cell.isUnlock).toBe(true);
    cell.click_cb();
    view.btn_box_cb();
    await run.step(3);
    expect(run.gd.netData.highGold).toBe(red + 100);
    // The codex lies over the settings, which hold the one pause. Were the codex to add its own,
    // or release one on closing, the count would leave 1 and the run could stay stopped or move on
    // behind the settings.
    expect(run.mgr.pauseGameNum).toBe(1);
    view.btn_close_cb();
    await run.step(3);
    expect(run.mgr.pauseGameNum).toBe(1);
  });
});
