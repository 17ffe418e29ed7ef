// The equipment tab: what the bag lists under each filter (never a worn
// item), the drawings, the totals and their change labels, the slot red
// point, the compose dot, the carousel's arrows and button states, and the
// guide's target event.
import { describe, expect, it } from "vitest";
import { frames, until } from "../helpers/bootedGame";
import { logged, mainTop } from "../main/roadFixture";
import type { ui_equipDetails } from "../../src/scripts/views/equip/ui_equipDetails";
import { bagFlags, openTab, popup, rgb, setSave, text, waitPopup, wornMatchesSlots, type SaveSetUp } from "./equipFixture";

/** Role 1 (20 / 1300) plus the fresh role level (5 / 5) plus pet 1 at level 1 (3 / 30). */
const BASE_ATK = 28;
/**
 * Without a pet the sums are 25 and 1305, which the pet-less totals test reaches by taking 3 and
 * 30 off these.
 */
const BASE_HP = 1335;

describe("bag listing", () => {
  // Flags 5 and 6 tie on quality, slot and level, so the higher item id 98 puts flag 6 first. Flag
  // 2 has the highest level yet follows flag 1, since slot outranks level.
  const items: SaveSetUp["items"] = {
    1: [97, 1], // ring q1
    2: [103, 3], // glove q1, level 3
    3: [109, 1, 3], // clothes, worn
    4: [115, 2], // shoes
    5: [2, 1], // ring q2
    6: [98, 1], // ring q2 (next of 97)
  };
  // Filter 3 expects an empty list because the only clothes in the save, flag 3, are worn.
  it.each([
    // filter, flags in screen order: quality first, then ring > glove > clothes > shoes, then level, then id
    [0, [6, 5, 1, 2, 4]],
    [1, [6, 5, 1]],
    [2, [2]],
    [3, []],
    [4, [4]],
  ])("filter %d lists %j (the worn clothes never)", async (filter, flags) => {
    const { game, layer } = await openTab({ items });
    // The tab opens on filter 0, and choosing the filter in force does nothing, so that case
    // checks the first listing as it stands.
    if (filter !== 0) {
      layer.btn_showEquip_cb(null, filter);
      await frames(game, 2);
    }
    expect(bagFlags(layer)).toEqual(flags);
    expect(text(layer.lbl_equipList)).toBe(["所有", "戒指", "手套", "法衣", "战靴"][filter]);
  });

  it("lists drawings held, in ascending id, and skips a count of 0", async () => {
    // Kind 3 is left out here and setSave fills it in as 0, so two kinds in all must be skipped.
    // What remains is kind 1 with 7 and kind 4 with 2, whatever order the literal has.
    const { layer } = await openTab({ items: {}, draws: { 4: 2, 1: 7, 2: 0 } });
    const cells = layer.n_drawGrid!.children;
    expect(cells.map((c) => text(c.getChildByName("lab_name")))).toEqual(["X7", "X2"]);
  });

  it.each([
    // cells before, cells after, offset expected after (0: the list fits the view)
    [30, 2, 0],
    [30, 25, "max"],
  ] as const)("a bag scrolled to its end and listed again with %d then %d cells stays within its end", async (before, after, expected) => {
    // Builds n copies of item 97 at level 1 under flags 1 to n, so the two saves differ only in
    // how many cells they need.
    const many = (n: number) => Object.fromEntries(Array.from({ length: n }, (_, i) => [i + 1, [97, 1]])) as SaveSetUp["items"];
    const { game, layer } = await openTab({ items: many(before) });
    const scroll = layer.sv_equip!.getComponent("ScrollView") as unknown as { scrollToBottom(): void; getScrollOffset(): { y: number }; getMaxScrollOffset(): { y: number } };
    scroll.scrollToBottom();
    // Proves that 30 cells overflow the view. If they did not, the offset would be 0 from the
    // start and the checks below would show nothing.
    expect(scroll.getScrollOffset().y).toBeGreaterThan(0);
    setSave(game, { items: many(after) });
    // setSave changes only the save data; this call makes the open tab list the bag again while it
    // is still scrolled to the old end.
    layer.onResetRoleEquipInfo_cb();
    await frames(game, 2);
    const max = scroll.getMaxScrollOffset().y;
    expect(scroll.getScrollOffset().y).toBe(expected === "max" ? max : 0);
    // Guards the 25-cell case: if that list fitted the view, its maximum would be 0 and the
    // comparison above would hold even for a scroll reset to the top.
    if (expected === "max") expect(max).toBeGreaterThan(0);
  });

  it("choosing the filter already in force neither lists again nor scrolls", async () => {
    const { game, layer } = await openTab({ items });
    // Spread into an array of its own, so that a new listing could not change the expected value
    // along with the actual one.
    const before = [...layer.n_equipGrid!.children];
    layer.btn_showEquip_cb(null, 0);
    await frames(game, 2);
    expect(layer.n_equipGrid!.children).toEqual(before);
  });
});

describe("totals", () => {
  it("first display shows ':' and the number, without change labels", async () => {
    const { layer } = await openTab({ items: { 1: [6, 1, 1] } });
    // Item 6 at level 1 adds 50 attack and no health, so the labels read :78 and :1335.
    expect([text(layer.lbl_atk), text(layer.lbl_hp)]).toEqual([`:${BASE_ATK + 50}`, `:${BASE_HP}`]);
    expect([text(layer.lbl_changeAtk), text(layer.lbl_changeHp)]).toEqual(["", ""]);
  });

  it("without a current pet the totals are role + role level + worn items", async () => {
    const { layer } = await openTab({ items: { 1: [109, 1, 3] }, pet: false });
    // Dropping pet 1 takes away 3 attack and 30 health, and the worn clothes add 40 health: 28 - 3
    // = 25 and 1335 - 30 + 40 = 1345.
    expect([text(layer.lbl_atk), text(layer.lbl_hp)]).toEqual([`:${BASE_ATK - 3}`, `:${BASE_HP - 30 + 40}`]);
  });

  it("equipping an item worth 50 shows +50 in green beside the old value, then the new total after 0.5 s; taking it off shows -50 in red", async () => {
    const { game, layer } = await openTab({ items: { 1: [6, 1] } });
    // The callback fills the pop-up through initShow once its node exists; waitPopup then runs
    // frames until the component can be found, so the button is pressed on a filled view.
    game.gd.showUI("ui_equipDetails", true, undefined, (n) => (n.getComponent("ui_equipDetails") as unknown as ui_equipDetails).initShow(1, 1));
    (await waitPopup<ui_equipDetails>(game, "ui_equipDetails")).btn_changeEquip_cb();
    await frames(game, 2);
    expect(text(layer.lbl_changeAtk)).toBe("+50");
    expect(rgb(layer.lbl_changeAtk)).toEqual([80, 210, 110]);
    // The old total must still stand while the change label is up; health did not change, so its
    // change label stays empty.
    expect(text(layer.lbl_atk)).toBe(`:${BASE_ATK}`);
    expect(text(layer.lbl_changeHp)).toBe("");
    expect(layer.lbl_changeAtk!.x).toBeGreaterThan(layer.lbl_atk!.x + layer.lbl_atk!.width);
    // With the 2 frames above this makes 34 frames of 1/60 s, about 0.57 s, just past the 0.5 s
    // for which the change is shown.
    await frames(game, 32);
    expect([text(layer.lbl_atk), text(layer.lbl_changeAtk)]).toEqual([`:${BASE_ATK + 50}`, ""]);

    // The same button works both ways: the item is worn by now, so this second press takes it off.
    game.gd.showUI("ui_equipDetails", true, undefined, (n) => (n.getComponent("ui_equipDetails") as unknown as ui_equipDetails).initShow(1, 1));
    (await waitPopup<ui_equipDetails>(game, "ui_equipDetails")).btn_changeEquip_cb();
    await frames(game, 2);
    expect(text(layer.lbl_changeAtk)).toBe("-50");
    expect(rgb(layer.lbl_changeAtk)).toEqual([229, 72, 60]);
    // After the round trip the item's isUse flag and the curEquip slots must agree again; the
    // labels alone would not show a mismatch.
    expect(wornMatchesSlots(game)).toBe(true);
  });
});

describe("slot red point", () => {
  // The first three rows pin the cost at level 1 to exactly 200 copper and 1 drawing: 200 is
  // enough, 199 is not. The last row has plenty of both, so only the level can hide the point.
  it.each([
    // item at level, copper, drawings of kind 1, shown
    ["below the top, both held", 1, 200, 1, true],
    ["below the top, copper short", 1, 199, 1, false],
    ["below the top, drawings short", 1, 5000, 0, false],
    ["at the top level", 10, 99999, 99, false],
  ] as const)("%s", async (_, level, gold, draws, shown) => {
    const { layer } = await openTab({ items: { 1: [97, level, 1] }, gold, draws: { 1: draws } });
    // The slot number in the save counts from 1 but list_weaponBtn counts from 0, so the ring worn
    // in slot 1 is button 0.
    const dot = layer.list_weaponBtn[0]!.getChildByName("img_hongdian")!;
    expect(dot.active).toBe(shown);
    expect(text(layer.list_weaponBtn[0]!.getChildByName("lbl_level"))).toBe(`等级${level}`);
  });

  it("an empty slot shows the empty look and a tap opens nothing", async () => {
    const { game, layer } = await openTab({ items: {} });
    const slot = layer.list_weaponBtn[1]!;
    expect([slot.getChildByName("img_empty")!.active, slot.getChildByName("img_icon")!.active, text(slot.getChildByName("lbl_level"))]).toEqual([true, false, ""]);
    layer.btn_chooseWeapon_cb(null, 2);
    // Gives a pop-up some frames in which to open; checked straight after the tap, a null could
    // just mean that it had not loaded yet.
    await frames(game, 5);
    expect(popup(game, "ui_equipDetails")).toBeNull();
  });
});

describe("compose dot", () => {
  // Copies are counted by item id alone: worn ones count and levels may differ, as with levels 1,
  // 1 and 2 in the first row. In the second row item 103 does not help the two copies of 97.
  it.each([
    ["three copies, one of them worn", { 1: [97, 1, 1], 2: [97, 1], 3: [97, 2] }, true],
    ["two copies", { 1: [97, 1], 2: [97, 1], 3: [103, 1] }, false],
  ] as const)("%s", async (_, items, shown) => {
    const { layer } = await openTab({ items: items as SaveSetUp["items"] });
    expect(layer.btn_hechange!.getChildByName("img_hongdian")!.active).toBe(shown);
  });
});

describe("role carousel", () => {
  // Comparing with true makes a missing node or an unset flag read as not touchable.
  const touchable = (n: { data: Record<string, unknown> } | null) => n?.data["_isTouchEnabledEx"] === true;

  it("with two roles the arrows hide at the ends; a locked role disables use and skills; the role in use only use", async () => {
    const { game, layer } = await openTab({ items: {} });
    expect(layer.roleList).toEqual([1, 2]);
    expect([layer.btn_left!.active, layer.btn_right!.active]).toEqual([false, true]);
    expect([touchable(layer.btn_use), touchable(layer.btn_skill)]).toEqual([false, true]);
    expect(text(layer.btn_use!.getChildByName("lbl_text"))).toBe("使用中");
    // A function rather than a value, because the look is read once for the role in use and again
    // after moving to the locked one.
    const skillLook = () => (layer.btn_skill!.getComponent("Sprite") as unknown as { materialKind: string }).materialKind;
    expect(skillLook()).toBe("normal");
    layer.btn_right_cb();
    expect([layer.btn_left!.active, layer.btn_right!.active]).toEqual([true, false]);
    expect([touchable(layer.btn_use), touchable(layer.btn_skill)]).toEqual([false, false]);
    // The locked role's skill button looks greyed, not only refuses.
    expect(skillLook()).toBe("gray");
    expect(text(layer.btn_use!.getChildByName("lbl_text"))).toBe("未解锁");
    layer.btn_left_cb();
    expect([layer.btn_left!.active, layer.btn_right!.active]).toEqual([false, true]);

    // Unlocked and not in use: selectable; use moves selectRoleId and saves.
    game.gd.netData.roleInfo[2]!.isUnlock = true;
    // Changing the save does not redraw the buttons; showing role 2 again through the event does.
    // The carousel was back on index 0, so this also moves it to index 1.
    game.gd.emit("initShowChangeRole", 2);
    expect([layer.curIndex, layer.btn_left!.active, layer.btn_right!.active]).toEqual([1, true, false]);
    expect([touchable(layer.btn_use), touchable(layer.btn_skill), text(layer.btn_use!.getChildByName("lbl_text"))]).toEqual([true, true, "使用"]);
    // Cleared first, so that a true value afterwards can only come from pressing use.
    game.gd.isWaitSave = false;
    layer.btn_use_cb();
    expect(game.gd.netData.selectRoleId).toBe(2);
    expect(game.gd.isWaitSave).toBe(true);
    expect(touchable(layer.btn_use)).toBe(false);
  });

  it("an unknown role id from the role list is logged and leaves the carousel", async () => {
    const { game, layer } = await openTab({ items: {} });
    // The list holds roles 1 and 2 only, so 9 has no index to move to.
    game.gd.emit("initShowChangeRole", 9);
    expect(logged(game, "error")).toContain("角色不在列表中: 9");
    expect(layer.curIndex).toBe(0);
  });
});

describe("guide target", () => {
  it("while the guide is on, each listing is followed 0.1 s later by one gudie4 for the first cell; none for an empty bag", async () => {
    const events: { width: number; height: number }[] = [];
    // The listing done on opening sends its event during openTab's closing frames, before the
    // listener below exists, so only the listing asked for next is counted.
    const { game, layer } = await openTab({ items: { 1: [97, 1], 2: [2, 1] }, guideDone: false });
    game.gd.mgr_event.on("gudie4", (r: unknown) => events.push(r as { width: number; height: number }), events);
    layer.onResetRoleEquipInfo_cb();
    // Ten frames are about 0.17 s, enough for the 0.1 s delay to run out.
    await frames(game, 10);
    expect(events).toHaveLength(1);
    expect(events[0]!.width).toBe(layer.n_equipGrid!.children[0]!.width);
    expect(bagFlags(layer)[0]).toBe(2);

    // guideDone has to be given again, since setSave defaults it to true. With the guide off, the
    // missing event would say nothing about the empty bag.
    setSave(game, { items: {}, guideDone: false });
    layer.onResetRoleEquipInfo_cb();
    await frames(game, 10);
    expect(events).toHaveLength(1);
  });

  it("the main screen's hand and hole land on the first bag cell", async () => {
    const { game, layer } = await openTab({ items: { 1: [97, 1], 2: [2, 1] }, guideDone: false });
    layer.onResetRoleEquipInfo_cb();
    await frames(game, 10);
    const hole = game.engine.find("Canvas/layer_uis/nodeUiParent/ui_mainTop/n_mask")!;
    const cell = layer.n_equipGrid!.children[0]!.getWorldPosition();
    const at = hole.getWorldPosition();
    // Both points are world positions, as hole and cell hang under different parents; rounding
    // absorbs small floating-point differences between the two.
    expect([hole.activeInHierarchy, Math.round(at.x), Math.round(at.y)]).toEqual([true, Math.round(cell.x), Math.round(cell.y)]);
  });

  it("the tab opens again from the main screen on the first role and filter 'all'", async () => {
    const { game, layer } = await openTab({ items: { 1: [97, 1] } });
    // Moves both filter and role off their defaults, so that the reopened tab can only pass by
    // resetting them.
    layer.btn_showEquip_cb(null, 2);
    layer.btn_right_cb();
    mainTop(game)!.changeTab(2);
    await frames(game, 5);
    mainTop(game)!.changeTab(1);
    await until(game, () => !!game.engine.find("Canvas/layer_uis/nodeLayerParent/layer_godWeapon"), 60);
    await frames(game, 10);
    // Looked up afresh rather than reusing layer, which may belong to a tab that was closed. Flag
    // 1 is a ring, so a leftover glove filter would also show up as an empty bag.
    const again = game.engine.find("Canvas/layer_uis/nodeLayerParent/layer_godWeapon")!.getComponent("layer_godWeapon") as unknown as typeof layer;
    expect([again.curIndex, again.curEquipType, bagFlags(again)]).toEqual([0, 0, [1]]);
  });
});
