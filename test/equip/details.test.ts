// Equipment details, demote and the role list: the item's look (top level,
// bonus line, skill colours, price colours), level-up with its refusals and
// counters, equip and take-off, the guide's completion, the demote refund and
// both ways of leaving it, and the role list's mark and report.
import { describe, expect, it } from "vitest";
import { frames, type TestGame } from "../helpers/bootedGame";
import type { ui_equipDetails } from "../../src/scripts/views/equip/ui_equipDetails";
import type { ui_demote } from "../../src/scripts/views/equip/ui_demote";
import type { ui_changeRole } from "../../src/scripts/views/equip/ui_changeRole";
import { openTab, popup, rgb, text, waitPopup, wornMatchesSlots, type SaveSetUp } from "./equipFixture";

/**
 * The slot and flag are handed over in the callback that showUI runs on the pop-up's node, so no
 * cell has to be tapped. The flag picks the bag item; the slot is where the equip button will put
 * it.
 */
async function openDetails(s: SaveSetUp, slot: number, flag: number): Promise<{ game: TestGame; view: ui_equipDetails }> {
  const { game } = await openTab(s);
  game.gd.showUI("ui_equipDetails", true, undefined, (n) => (n.getComponent("ui_equipDetails") as unknown as ui_equipDetails).initShow(slot, flag));
  const view = await waitPopup<ui_equipDetails>(game, "ui_equipDetails");
  return { game, view };
}

/**
 * The parameter asks only for a node with a path lookup, so the details and the demote pop-up both
 * fit. A wrong path gives null, and the callers' "!" then makes the test fail at that spot.
 */
const part = (view: { node: { getChildByPath(p: string): import("../../src/engine").Node | null } }, path: string) => view.node.getChildByPath(path);
const WHITE = [255, 255, 255];
const GREY = [95, 95, 95];

describe("the item's look", () => {
  // The rows cover both kinds of bonus line, three different top levels (10, 20 and 50) and skill
  // lines from all grey through one white to all white.
  it.each([
    // item, level, level text, line shown, its text, skill line colours, quality name
    [97, 1, "等级：1/10", "lbl_atk", "+4", [GREY, GREY, GREY, GREY], "普通"],
    [109, 2, "等级：2/10", "lbl_hp", "+50", [GREY, GREY, GREY, GREY], "普通"],
    [99, 1, "等级：1/20", "lbl_atk", "+14", [WHITE, GREY, GREY, GREY], "优秀"],
    [102, 1, "等级：1/50", "lbl_atk", "+50", [WHITE, WHITE, WHITE, WHITE], "传说"],
  ])("item %d at level %d", async (id, level, levelText, line, lineText, colours, quality) => {
    const { view } = await openDetails({ items: { 1: [id, level] }, gold: 100000, draws: { 1: 50, 3: 50 } }, 1, 1);
    expect(text(part(view, "lbl_level"))).toBe(levelText);
    expect(part(view, line)!.active).toBe(true);
    // The other bonus line must be hidden, or both would show at once.
    expect(part(view, line === "lbl_atk" ? "lbl_hp" : "lbl_atk")!.active).toBe(false);
    expect(text(part(view, line))).toBe(lineText);
    expect([0, 1, 2, 3].map((i) => rgb(part(view, `n_skills/lbl_skill${i}`)))).toEqual(colours);
    // The first skill line has text even where it is grey, so a locked skill is dimmed and not
    // blank.
    expect(text(part(view, "n_skills/lbl_skill0"))).not.toBe("");
    expect(text(part(view, "lbl_quality"))).toBe(quality);
  });

  it("at the top level: level as top/top, the note, no price and no level-up button", async () => {
    const { view } = await openDetails({ items: { 1: [97, 10] } }, 1, 1);
    // Level 10 is the top for item 97, as the "1/10" in the table above shows for the same id.
    expect(text(part(view, "lbl_level"))).toBe("等级：10/10");
    expect([part(view, "lbl_maxTip")!.active, part(view, "n_cost")!.active, part(view, "btn_levelUp")!.active]).toEqual([true, false, false]);
  });

  // The copper price at level 1 is 200. An amount of 30000 is shortened to "30.0k" while 10000 is
  // still written in full, and 150 turns red because it is below the price.
  it.each([
    [30000, "30.0k/200", WHITE],
    [10000, "10000/200", WHITE],
    [150, "150/200", [229, 72, 60]],
  ])("copper %d shows %s", async (gold, shown, colour) => {
    const { view } = await openDetails({ items: { 1: [97, 1] }, gold, draws: { 1: 0 } }, 1, 1);
    expect([text(part(view, "n_cost/lbl_gold")), rgb(part(view, "n_cost/lbl_gold"))]).toEqual([shown, colour]);
    // No drawings are held in any row, so this part stays red whatever the copper, which shows
    // that the two costs are coloured independently.
    expect([text(part(view, "n_cost/lbl_draw")), rgb(part(view, "n_cost/lbl_draw"))]).toEqual(["0/1", [229, 72, 60]]);
  });
});

describe("level-up", () => {
  it("from level 3 to 4 spends the price at index 2 and feeds the seven-day, daily and achievement counters", async () => {
    const { game, view } = await openDetails({ items: { 1: [97, 3] }, gold: 1000, draws: { 1: 5 } }, 1, 1);
    const nd = game.gd.netData;
    // The counters are read as differences, so the test doesn't depend on what opening the game
    // and the tab has already counted.
    const seven = () => nd.sevenDayTaskInfo?.targetNumList[8] ?? 0;
    const daily = () => nd.dailyTaskInfo?.targetNumList[3] ?? 0;
    const [s0, d0] = [seven(), daily()];
    view.btn_levelUp_cb();
    await frames(game, 2);
    // Prices are indexed by level minus one, so level 3 reads index 2: 400 copper and 1 drawing,
    // taking 1000 to 600 and 5 to 4.
    expect([nd.equipBag[1]!.level, nd.gold, nd.drawBag[1]]).toEqual([4, 600, 4]);
    expect([seven() - s0, daily() - d0]).toEqual([1, 1]);
    // Unlike the two counters above, which go up by one per level-up, the achievement holds the
    // level reached.
    expect(nd.achieveTaskInfo[6]!.curTargetNum).toBe(4);
    expect(text(part(view, "lbl_level"))).toBe("等级：4/10");
    expect(part(view, "sp_effect")!.active).toBe(true);
    // The effect has to end by itself; nothing in the test closes or hides it.
    await frames(game, 75);
    expect(part(view, "sp_effect")!.active).toBe(false);
  });

  it("exactly the price in copper and drawings levels up and leaves none; no refill opens", async () => {
    // The holdings equal the price exactly, which pins the comparison: having just enough counts
    // as enough.
    const { game, view } = await openDetails({ items: { 1: [97, 3] }, gold: 400, draws: { 1: 1 } }, 1, 1);
    view.btn_levelUp_cb();
    await frames(game, 5);
    const nd = game.gd.netData;
    // The fallback accepts a drawing entry that is gone as well as one that reads 0.
    expect([nd.equipBag[1]!.level, nd.gold, nd.drawBag[1] ?? 0]).toEqual([4, 0, 0]);
    expect(popup(game, "ui_addHp")).toBeNull();
  });

  it("the achievement keeps a higher level reached before", async () => {
    const { game, view } = await openDetails({ items: { 1: [97, 3] }, gold: 1000, draws: { 1: 5 } }, 1, 1);
    // The record is raised to 9 before the level-up to 4, so the expected result is the larger of
    // the two. Plain assignment would lower it to 4.
    game.gd.netData.achieveTaskInfo[6]!.curTargetNum = 9;
    view.btn_levelUp_cb();
    expect(game.gd.netData.achieveTaskInfo[6]!.curTargetNum).toBe(9);
  });

  // Copper is checked before drawings. With both short, the refill pop-up opens and the drawings
  // tip stays away; the tip needs enough copper and too few drawings.
  it.each([
    ["copper short (drawings short too): the refill pop-up, no tip", 100, 0, "ui_addHp", ""],
    ["copper held, drawings short: the tip", 1000, 0, null, "消耗不足"],
  ])("%s", async (_, gold, draws, opens, tip) => {
    const { game, view } = await openDetails({ items: { 1: [97, 1] }, gold, draws: { 1: draws } }, 1, 1);
    view.btn_levelUp_cb();
    await frames(game, 5);
    expect([game.gd.netData.equipBag[1]!.level, game.gd.netData.gold]).toEqual([1, gold]);
    if (opens) expect(popup(game, opens)).not.toBeNull();
    const tipLabel = game.engine.find("Canvas/ui_tip/lbl_content")?.getComponent("Label") as unknown as { string: string } | null;
    // A tip node that isn't there counts as an empty text, which is what the refill row expects.
    expect(tipLabel?.string ?? "").toBe(tip);
  });
});

describe("equip and take-off", () => {
  it("equipping into a held slot leaves the other item in the bag, not worn; taking off empties the slot", async () => {
    // Flag 1 is worn in slot 1 and the pop-up opens on flag 2 for that same slot, so equipping has
    // to displace an item.
    const { game, view } = await openDetails({ items: { 1: [97, 1, 1], 2: [2, 1] } }, 1, 2);
    expect(text(part(view, "btn_changeEquip/lbl_text"))).toBe("装备");
    view.btn_changeEquip_cb();
    await frames(game, 3);
    const nd = game.gd.netData;
    // Slot and worn marks must change together: the slot now holds flag 2, flag 1 loses its mark
    // and flag 2 gains it.
    expect([nd.curEquip[0], nd.equipBag[1]!.isUse, nd.equipBag[2]!.isUse]).toEqual([2, false, true]);
    expect(popup(game, "ui_equipDetails")).toBeNull();
    // Equipping closed the pop-up, so it is opened again on the same item. The button now offers
    // to take it off, since its text follows the worn state.
    game.gd.showUI("ui_equipDetails", true, undefined, (n) => (n.getComponent("ui_equipDetails") as unknown as ui_equipDetails).initShow(1, 2));
    const again = await waitPopup<ui_equipDetails>(game, "ui_equipDetails");
    expect(text(part(again, "btn_changeEquip/lbl_text"))).toBe("卸下");
    again.btn_changeEquip_cb();
    expect([nd.curEquip[0], nd.equipBag[2]!.isUse]).toEqual([0, false]);
    expect(wornMatchesSlots(game)).toBe(true);
  });

  it("every close sends onResetRoleEquipInfo", async () => {
    const { game, view } = await openDetails({ items: { 1: [97, 1] } }, 1, 1);
    const heard: unknown[] = [];
    game.gd.mgr_event.on("onResetRoleEquipInfo", (v: unknown) => heard.push(v), heard);
    view.btn_close_cb();
    // No frames run between the close and this check, so the event has to be sent within the close
    // call itself. A single entry also rules out a second report.
    expect(heard).toEqual([1]);
  });
});

describe("the guide's completion", () => {
  it("equipping while the guide is open sets the flag, emits gudie6 once and saves; the pop-up showed its hand on the equip button", async () => {
    // With the guide still open, the pop-up must put its hole at the button's position, or the
    // hand would point elsewhere. The second item, a glove for slot 2, is there to be equipped
    // once the guide is done.
    const { game, view } = await openDetails({ items: { 1: [97, 1], 2: [103, 1] }, guideDone: false }, 1, 1);
    const btn = part(view, "btn_changeEquip")!;
    const hole = part(view, "n_mask")!;
    expect(hole.active).toBe(true);
    expect([hole.x, hole.y]).toEqual([btn.x, btn.y]);
    let sixes = 0;
    game.gd.mgr_event.on("gudie6", () => sixes++, game);
    // The save mark is cleared first, so finding it set afterwards can only come from this equip.
    game.gd.isWaitSave = false;
    view.btn_changeEquip_cb();
    expect([game.gd.netData.isDoneAllGuide, sixes, game.gd.isWaitSave]).toEqual([true, 1, true]);
    game.gd.showUI("ui_equipDetails", true, undefined, (n) => (n.getComponent("ui_equipDetails") as unknown as ui_equipDetails).initShow(2, 2));
    const next = await waitPopup<ui_equipDetails>(game, "ui_equipDetails");
    expect(part(next, "n_mask")!.active).toBe(false);
    next.btn_changeEquip_cb();
    // Equipping the glove after the guide is done must not send the event again; the count stays
    // at 1.
    expect(sixes).toBe(1);
  });

  it("a take-off while the guide is open does not finish it", async () => {
    // The item starts out worn, so the same button takes it off. That leaves the guide flag unset
    // and sends no event, although the slot is emptied.
    const { game, view } = await openDetails({ items: { 1: [97, 1, 1] }, guideDone: false }, 1, 1);
    let sixes = 0;
    game.gd.mgr_event.on("gudie6", () => sixes++, game);
    view.btn_changeEquip_cb();
    expect([game.gd.netData.isDoneAllGuide, sixes, game.gd.netData.curEquip[0]]).toEqual([false, 0, 0]);
  });
});

describe("demote", () => {
  it("at level 1 the tip shows and nothing opens", async () => {
    const { game, view } = await openDetails({ items: { 1: [97, 1] } }, 1, 1);
    view.btn_fengjie_cb();
    await frames(game, 5);
    expect(popup(game, "ui_demote")).toBeNull();
    const tipLabel = game.engine.find("Canvas/ui_tip/lbl_content")?.getComponent("Label") as unknown as { string: string } | null;
    expect(tipLabel?.string).toBe("装备已经在最低级别");
  });

  // The refund is the sum of the prices paid for the steps below the current level. Level 4 gives
  // 200 + 300 + 400 = 900 copper and one drawing per step, so 3.
  it.each([
    // level, copper refund, drawings refund (all of kind 1)
    [2, 200, 1],
    [4, 900, 3],
    [10, 5400, 18],
  ])("a level-%d item refunds %d copper and %d drawings; it stays worn at level 1; both pop-ups close and three rewards show", async (level, copper, drawings) => {
    // Both balances start at 0, so what is held after the demote is exactly the refund.
    const { game, view } = await openDetails({ items: { 1: [97, level, 1] }, gold: 0, draws: { 1: 0 } }, 1, 1);
    view.btn_fengjie_cb();
    const demote = await waitPopup<ui_demote>(game, "ui_demote");
    // These fields are filled when the pop-up opens, before the cost button is pressed, so what is
    // shown and what is paid can be compared.
    expect([demote.costGold, demote.costDrawId, demote.costDrawNum]).toEqual([copper, 1, drawings]);
    expect(text(part(demote, "n_item2/lbl_level"))).toBe("X" + copper);
    expect(text(part(demote, "n_item1/lbl_level"))).toBe("等级1");
    demote.btn_cost_cb();
    await frames(game, 5);
    const nd = game.gd.netData;
    // Only the level falls: the item keeps its worn mark and its flag stays in slot 1.
    expect([nd.equipBag[1]!.level, nd.equipBag[1]!.isUse, nd.curEquip[0], nd.gold, nd.drawBag[1]]).toEqual([1, true, 1, copper, drawings]);
    expect([popup(game, "ui_demote"), popup(game, "ui_equipDetails")]).toEqual([null, null]);
    const happy = game.engine.find("Canvas/layer_uis/nodeUiParent/ui_happyGet/n_context");
    expect(happy?.children).toHaveLength(3);
  });

  it("closing with the close button changes nothing and leaves the details open", async () => {
    const { game, view } = await openDetails({ items: { 1: [97, 4] }, gold: 0 }, 1, 1);
    view.btn_fengjie_cb();
    const demote = await waitPopup<ui_demote>(game, "ui_demote");
    demote.btn_close_cb();
    await frames(game, 3);
    // The copper is still 0 and the level still 4, so opening the demote pop-up alone neither pays
    // out nor lowers anything.
    expect([game.gd.netData.equipBag[1]!.level, game.gd.netData.gold]).toEqual([4, 0]);
    expect(popup(game, "ui_demote")).toBeNull();
    expect(popup(game, "ui_equipDetails")).not.toBeNull();
  });
});

describe("role list", () => {
  it("marks the cell of the position passed; picking a locked role moves the carousel to its locked look and closes; close alone sends nothing", async () => {
    const { game, layer } = await openTab({ items: {} });
    const heard: unknown[] = [];
    game.gd.mgr_event.on("initShowChangeRole", (v: unknown) => heard.push(v), heard);
    // One step to the right puts the carousel on the second role, so the mark has to be on the
    // second cell and not on the default first.
    layer.btn_right_cb();
    layer.btn_changeRole_cb();
    const list = await waitPopup<ui_changeRole>(game, "ui_changeRole");
    const cellsOf = () => list.node.getChildByName("n_list")!.children;
    expect(cellsOf().map((c) => c.getChildByName("img_select")!.active)).toEqual([false, true]);
    expect(cellsOf().map((c) => text(c.getChildByName("lab_name")))).toEqual(["祝融", "雨师"]);
    list.btn_close_cb();
    await frames(game, 3);
    expect(heard).toEqual([]);

    // Going back to the first role makes the pick below a real move, from index 0 to index 1.
    layer.btn_left_cb();
    layer.btn_changeRole_cb();
    const again = await waitPopup<ui_changeRole>(game, "ui_changeRole");
    const second = again.node.getChildByName("n_list")!.children[1]!;
    again.btn_select(null, second);
    await frames(game, 3);
    // The event carries 2 while the carousel index ends at 1: the value sent counts from one, the
    // index from zero. The single entry also confirms that the earlier plain close added nothing.
    expect(heard).toEqual([2]);
    expect(popup(game, "ui_changeRole")).toBeNull();
    expect([layer.curIndex, text(layer.btn_use!.getChildByName("lbl_text"))]).toEqual([1, "未解锁"]);
  });
});
