// Equipment compose and its cells: every path of the choice state machine as
// a table, the cells' keys, masks and ticks, the compose itself (worn main,
// worn material, refunds, the kept level, the achievement counter), and the
// invariant "an item is worn exactly when its flag stands in a slot" after
// chains of composes.
import { describe, expect, it } from "vitest";
import { frames, type TestGame } from "../helpers/bootedGame";
import type { layer_godWeapon } from "../../src/scripts/views/equip/layer_godWeapon";
import type { ui_compose } from "../../src/scripts/views/equip/ui_compose";
import type { pre_equipInfoBtn } from "../../src/scripts/views/equip/pre_equipInfoBtn";
import { node, openTab, popup, text, waitPopup, wornMatchesSlots, type SaveSetUp } from "./equipFixture";
import { logged } from "../main/roadFixture";

/**
 * The extra ten frames after the pop-up is found give its list time to fill, because cellOf throws
 * for a flag that has no cell yet. The layer comes back too, for tests that go on to look at the
 * tab underneath.
 */
async function openCompose(s: SaveSetUp): Promise<{ game: TestGame; layer: layer_godWeapon; view: ui_compose }> {
  const { game, layer } = await openTab(s);
  layer.btn_hechange_cb();
  const view = await waitPopup<ui_compose>(game, "ui_compose");
  await frames(game, 10);
  return { game, layer, view };
}

/**
 * Cells come in child order, which is the order the sorting test checks. A missing content node
 * gives an empty array, so a loop over the result would then check nothing.
 */
function cells(view: ui_compose): pre_equipInfoBtn[] {
  return (view.content?.children ?? []).map((c) => c.getComponent("pre_equipInfoBtn") as unknown as pre_equipInfoBtn);
}

/**
 * The search runs afresh on each call and goes by the flag a cell holds now, so it still finds the
 * right cell after a filter change or a new sort. A missing cell throws with its flag named,
 * before a tap could fail on undefined.
 */
function cellOf(view: ui_compose, flag: number): pre_equipInfoBtn {
  const cell = cells(view).find((c) => c.curFlagId === flag);
  if (!cell) throw new Error(`no cell for flag ${flag}`);
  return cell;
}

/** The three choices as flags (0 for an empty one). */
function choices(view: ui_compose): [number, number, number] {
  // Entry 1 of a choice list is the flag and entry 2 the item id. An empty list yields undefined,
  // which becomes 0; the items here have flags from 1 up, so 0 can't be mistaken for an item.
  return [view.mainEquipList[1] ?? 0, view.otherEquip1List[1] ?? 0, view.otherEquip2List[1] ?? 0];
}

/** "t3" taps the cell of flag 3, "s2" taps slot 2 (1 main, 2 and 3 materials), "f1" picks filter 1. */
async function act(game: TestGame, view: ui_compose, steps: string[]): Promise<void> {
  for (const step of steps) {
    const n = Number(step.slice(1));
    // The cell is looked up at the moment of the tap, not before the loop, since an earlier step
    // may have reordered or refilled the list.
    if (step[0] === "t") cellOf(view, n).btn_click_cb();
    else if (step[0] === "s") view.btn_chooseWeapon_cb(null, n);
    else view.btn_showEquip_cb(null, n);
    // Three frames pass after each step, so the next lookup and tap meet the settled result of
    // this one.
    await frames(game, 3);
  }
}

/** Flags 1 to 4: the starter ring (97); 5: the starter glove (103); 6: a top ring (6, nothing to compose into). */
const STOCK: SaveSetUp["items"] = { 1: [97, 1], 2: [97, 1], 3: [97, 1], 4: [97, 1], 5: [103, 1], 6: [6, 1], 7: [6, 1], 8: [6, 1] };

describe("the choice state machine", () => {
  // Each row gives the steps and the flags expected as main, first material and second material.
  // In the row ending "s2", "f1", "t3", the choice goes from [1, 2, 3] to [1, 0, 3], the filter
  // leaves it alone, and the tap on flag 3 releases that item instead of putting it into the gap
  // as well, giving [1, 0, 0].
  it.each([
    ["choose the main item", ["t1"], [1, 0, 0]],
    ["choose both materials", ["t1", "t2", "t3"], [1, 2, 3]],
    ["the next copy fills the first empty material", ["t1", "t2", "t3", "s2", "t4"], [1, 4, 3]],
    ["a cell of another id does nothing", ["t1", "t5"], [1, 0, 0]],
    ["a fourth copy once all three are chosen does nothing", ["t1", "t2", "t3", "t4"], [1, 2, 3]],
    ["a chosen material's cell releases only it", ["t1", "t2", "t3", "t2"], [1, 0, 3]],
    ["the main item's cell releases all three", ["t1", "t2", "t3", "t1"], [0, 0, 0]],
    ["the main slot releases all three", ["t1", "t2", "s1"], [0, 0, 0]],
    ["a material slot releases only it", ["t1", "t2", "t3", "s3"], [1, 2, 0]],
    ["any id may be the first choice", ["t5"], [5, 0, 0]],
    ["a filter change keeps the choices, and a chosen cell still releases (never chosen twice)", ["t1", "t2", "t3", "s2", "f1", "t3"], [1, 0, 0]],
    ["after a filter change a chosen cell releases on tap and the next copy takes its place", ["t1", "t2", "f1", "t2", "t3"], [1, 3, 0]],
  ])("%s: %j", async (_, steps, expected) => {
    const { game, view } = await openCompose({ items: STOCK });
    await act(game, view, steps);
    expect(choices(view)).toEqual(expected);
    // Empty slots are dropped first, as two zeros would look like one item chosen twice. For [1,
    // 0, 3] the set holds 1 and 3, and its size of 2 matches the two non-zero choices.
    const chosen = new Set(choices(view).filter((f) => f !== 0));
    expect(chosen.size).toBe(choices(view).filter((f) => f !== 0).length);
    // Ticks follow the choices; masks sit on every other id while a main item is chosen.
    for (const cell of cells(view)) {
      expect(cell.n_gou!.active).toBe(chosen.has(cell.curFlagId));
      // The comparison is by id, not by flag, so the other copies of the main item stay unmasked.
      // With a ring (97) as main, only the glove cell (103) is covered; with no main item, no cell
      // is.
      const masked = view.mainEquipList.length > 0 && cell.curWeaponId !== view.mainEquipList[2];
      expect(cell.n_mask!.active).toBe(masked);
    }
    // Messages about missing pool prefabs are left out of the check; any other logged error fails
    // the row, even if the choices came out right.
    expect(logged(game, "error").filter((l) => !l.startsWith("pool prefab missing"))).toEqual([]);
  });

  it("lists no item at the end of its chain, even when held three times", async () => {
    const { view } = await openCompose({ items: STOCK });
    // The flags are sorted so that this test doesn't depend on list order. The plain sort compares
    // them as text, which works for one-digit flags but would put 10 before 2.
    expect(cells(view).map((c) => c.curFlagId).sort()).toEqual([1, 2, 3, 4, 5]);
  });

  it("a release that matches no choice is logged and changes nothing", async () => {
    const { game, view } = await openCompose({ items: STOCK });
    await act(game, view, ["t1"]);
    // The handler is called directly with flag 9, which no slot holds. The id matches the main
    // item's 97, so this also shows that a release goes by flag: matching on id would have cleared
    // flag 1.
    view.onSendComposeDt_cb({ eUID: 9, eType: 1, eID: 97, isChoose: false });
    expect(choices(view)).toEqual([1, 0, 0]);
    expect(logged(game, "error")).toContain("错误的卸下合成装备 9");
  });

  it("compose with two chosen shows the tip and keeps both", async () => {
    const { game, view } = await openCompose({ items: STOCK });
    await act(game, view, ["t1", "t2"]);
    view.btn_compose_cb();
    await frames(game, 2);
    expect(choices(view)).toEqual([1, 2, 0]);
    // All eight items of the stock are still there, so the refused compose used up nothing.
    expect(Object.keys(game.gd.netData.equipBag)).toHaveLength(8);
    const tip = game.engine.find("Canvas/ui_tip/lbl_content")?.getComponent("Label") as unknown as { string: string } | null;
    expect(tip?.string).toBe("消耗不足");
  });
});

describe("compose cells", () => {
  it("keys order by compose bonus, lift, quality, slot, level and id; only composable ids show the red point", async () => {
    const { game, view } = await openCompose({ items: { 1: [97, 2], 2: [97, 1], 3: [97, 1], 4: [2, 1], 5: [103, 3] } });
    // The key is read through the cell each time, so later calls see the value after a tap and not
    // a stored copy.
    const key = (flag: number) => cellOf(view, flag).sortNum;
    // 97: q1 ring; 2: q2 ring; 103: q1 glove.
    expect(key(1)).toBe(10000000 + 1 * 1000000 + 4 * 100000 + 2 * 1000 + 97);
    // The sum is 2401002, with no 10000000 on top because a single copy can't be composed. The
    // slot part falls as the slot number rises: a ring in slot 1 counts 4, a glove in slot 2
    // counts 3.
    expect(key(4)).toBe(2 * 1000000 + 4 * 100000 + 1000 + 2);
    expect(key(5)).toBe(1000000 + 3 * 100000 + 3000 + 103);
    // Larger keys come first: 11402097 for flag 1, 11401097 for flags 2 and 3, then 2401002 and
    // 1303103. Flags 2 and 3 tie and are expected in flag order.
    expect(cells(view).map((c) => c.curFlagId)).toEqual([1, 2, 3, 4, 5]);
    expect([1, 4, 5].map((f) => cellOf(view, f).img_hongdian!.active)).toEqual([true, false, false]);
    await act(game, view, ["t4"]);
    // Choosing a main item lifts its key by 2000000, to 4401002. That is still below 11402097, so
    // flag 1 keeps the first place in the next check.
    expect(key(4)).toBe(2 * 1000000 + 4 * 100000 + 1000 + 2 + 2000000);
    expect(cells(view)[0]!.curFlagId).toBe(1);
    await act(game, view, ["t4"]);
    // Releasing takes off exactly what choosing added; otherwise the key would drift with repeated
    // taps.
    expect(key(4)).toBe(2 * 1000000 + 4 * 100000 + 1000 + 2);
  });

  it("a bag cell shows no red point, tick or mask and carries the plain key", async () => {
    const { layer } = await openTab({ items: { 1: [97, 1], 2: [97, 1], 3: [97, 1] } });
    const cell = layer.n_equipGrid!.children[0]!.getComponent("pre_equipInfoBtn") as unknown as pre_equipInfoBtn;
    // The key is 1000000 + 400000 + 1000 + 97. Three copies are held, so in the compose list the
    // same ring would carry the extra 10000000; the bag leaves it out.
    expect([cell.img_hongdian!.active, cell.n_gou!.active, cell.n_mask!.active, cell.sortNum]).toEqual([false, false, false, 1401097]);
  });

  it("a worn item in the compose list shows its worn mark", async () => {
    const { view } = await openCompose({ items: { 1: [97, 1, 1], 2: [97, 1] } });
    expect([cellOf(view, 1).img_use!.active, cellOf(view, 2).img_use!.active]).toEqual([true, false]);
  });
});

describe("composing", () => {
  // The main item's flag survives and takes the next id, while its own level is kept and not
  // refunded. Materials give back the price of their level steps: level 3 returns 200 + 300 copper
  // and 2 drawings, level 2 returns 200 and 1, which makes the 700 and 3 of the third row. A
  // level-1 material returns nothing.
  it.each([
    // name, items, taps, kept flag, its id and level, worn slot 1 after, copper and drawings refunded
    ["worn main keeps its slot and level", { 1: [97, 3, 1], 2: [97, 2], 3: [97, 1] }, ["t1", "t2", "t3"], 1, 98, 3, 1, 200, 1],
    ["a worn material empties its slot", { 1: [97, 1, 1], 2: [97, 1], 3: [97, 1] }, ["t2", "t1", "t3"], 2, 98, 1, 0, 0, 0],
    ["materials at levels 3 and 2 refund steps 0, 1 and 0", { 1: [97, 1], 2: [97, 3], 3: [97, 2] }, ["t1", "t2", "t3"], 1, 98, 1, 0, 700, 3],
    ["a level-5 main with level-1 materials gives the next item at level 5, no refund", { 1: [97, 5], 2: [97, 1], 3: [97, 1] }, ["t1", "t2", "t3"], 1, 98, 5, 0, 0, 0],
  ] as const)("%s", async (_, items, steps, kept, id, level, worn, copper, drawings) => {
    // Starting from 1000 copper and 4 drawings, not from zero, shows that a refund is added to the
    // balance and doesn't replace it.
    const { game, view } = await openCompose({ items: items as SaveSetUp["items"], gold: 1000, draws: { 1: 4 } });
    const counter = () => game.gd.netData.achieveTaskInfo[5]?.curTargetNum ?? 0;
    const before = counter();
    await act(game, view, [...steps]);
    view.btn_compose_cb();
    await frames(game, 5);
    const bag = game.gd.netData.equipBag;
    expect(Object.keys(bag)).toEqual([String(kept)]);
    expect([bag[kept]!.id, bag[kept]!.level]).toEqual([id, level]);
    // The slot array holds flags, not ids, and slot 1 is at index 0. A worn main therefore still
    // reads 1 after its id has changed to 98.
    expect(game.gd.netData.curEquip[0]).toBe(worn);
    expect(wornMatchesSlots(game)).toBe(true);
    expect([game.gd.netData.gold, game.gd.netData.drawBag[1]]).toEqual([1000 + copper, 4 + drawings]);
    // While the bursts play the made item shows and nothing covers them; then the refund shows its two records.
    const made = view.node.getChildByName("n_nextEquip")!;
    expect([made.activeInHierarchy, popup(game, "ui_happyGet")]).toEqual([true, null]);
    expect(text(made.children[1])).toBe("等级:" + level);
    // By now 75 more frames have run, enough for the bursts to end, the made item to hide and a
    // refund pop-up to open.
    await frames(game, 75);
    expect(made.activeInHierarchy).toBe(false);
    const refund = node(game, "Canvas/layer_uis/nodeUiParent/ui_happyGet/n_context");
    const shown = (refund?.children ?? []).map((c) => text(c.getChildByName("lab_name")));
    // Without a refund the pop-up isn't found, and the fallback above turns that into an empty
    // list.
    expect(shown).toEqual(copper > 0 ? ["X" + copper, "X" + drawings] : []);
    expect(counter()).toBe(before + 1);
    expect(choices(view)).toEqual([0, 0, 0]);
    // The list is built again: the new ring is listed under its new id.
    expect(cells(view).map((c) => [c.curFlagId, c.curWeaponId])).toEqual([[kept, id]]);
  });

  it("after any chain of composes an item is worn exactly when its flag stands in a slot", async () => {
    const items: SaveSetUp["items"] = {};
    // Levels run 2, 3, 1 and repeat, so the composes mix materials with and without refunds. Flag
    // 4 is then replaced by a worn copy.
    for (let f = 1; f <= 9; f++) items[f] = [97, 1 + (f % 3)];
    items[4] = [97, 2, 1];
    const { game, view } = await openCompose({ items });
    // The first tap of each chain picks the main item, whose flag survives, so flags 4, 5 and 9
    // are left. The first chain keeps a worn main; the other two involve no worn item.
    const sequences = [
      ["t4", "t1", "t2"],
      ["t5", "t6", "t3"],
      ["t9", "t8", "t7"],
    ];
    for (const steps of sequences) {
      await act(game, view, steps);
      view.btn_compose_cb();
      await frames(game, 5);
      expect(wornMatchesSlots(game)).toBe(true);
    }
    // Three 98s now: compose them with a worn material into one 99.
    game.gd.weaponEquip(1, 9, true);
    // Number-like keys are listed in ascending order whatever the order of the composes, so the
    // expected array is stable.
    const flags = Object.keys(game.gd.netData.equipBag);
    expect(flags).toEqual(["4", "5", "9"]);
    view.btn_showEquip_cb(null, 1);
    await frames(game, 3);
    // Flag 9 has just been put into slot 1 and goes in as a material here, so using it up must
    // empty the slot.
    await act(game, view, ["t5", "t9", "t4"]);
    view.btn_compose_cb();
    await frames(game, 5);
    expect(Object.values(game.gd.netData.equipBag).map((e) => e.id)).toEqual([99]);
    expect(game.gd.netData.curEquip).toEqual([0, 0, 0, 0]);
    expect(wornMatchesSlots(game)).toBe(true);
  });

  it("a list scrolled to its end stays within its end when a compose shortens it", async () => {
    const items: SaveSetUp["items"] = {};
    for (let f = 1; f <= 16; f++) items[f] = [97, 1];
    const { game, view } = await openCompose({ items });
    const scroll = view.node.getChildByName("sv_list")!.getComponent("ScrollView") as unknown as { scrollToBottom(): void; getScrollOffset(): { y: number }; getMaxScrollOffset(): { y: number } };
    scroll.scrollToBottom();
    // After the scroll to the bottom, this offset is the end of the list of sixteen.
    const before = scroll.getScrollOffset().y;
    await act(game, view, ["t1", "t2", "t3"]);
    view.btn_compose_cb();
    await frames(game, 5);
    expect(cells(view)).toHaveLength(14);
    const max = scroll.getMaxScrollOffset().y;
    // This shows that losing two cells really shortened the list. Without it, the next check could
    // pass on an offset that had no need to move.
    expect(max).toBeLessThan(before);
    expect(scroll.getScrollOffset().y).toBe(max);
  });

  it("closing gives every cell back and the tab lists again", async () => {
    const { game, layer, view } = await openCompose({ items: STOCK });
    // Counted while the pop-up still holds its cells, so the later difference covers both the
    // return and the tab's refill.
    const pooled = game.gd.mgr_pool.pooledCount("pre_equipInfoBtn");
    view.btn_close_cb();
    await frames(game, 3);
    // Five compose cells come back, the tab takes eight for its bag.
    expect(game.gd.mgr_pool.pooledCount("pre_equipInfoBtn")).toBe(pooled + 5 - 8);
    expect(layer.n_equipGrid!.children).toHaveLength(8);
  });
});
