// The reward cell and the reward pop-up, headless: a running scene, the
// fixture game installed as GD.instance, and the cell pool made from its prefab.
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import "../../src/art/shell";
import { Prefab, type Node } from "../../src/engine";
import { Sprite } from "../../src/engine/widgets/sprite";
import { Label } from "../../src/engine/widgets/label";
import { ScrollView } from "../../src/engine/widgets/scrollView";
import { GD } from "../../src/scripts/center/GD";
import type { rewardInfo } from "../../src/scripts/center/reward";
import { initShowOn } from "../../src/scripts/center/rules/ruleUtil";
import { createPrefab as createCell, pre_boxItem } from "../../src/scripts/views/prefabs/pre_boxItem";
import { createPrefab as createPopup, ui_happyGet } from "../../src/scripts/views/popups/ui_happyGet";
import { runningScene } from "../helpers/engine";
import { recordEvents, startGame } from "./helpers";

/**
 * The arguments run type, id, value, while the record itself lists id first. isDemote defaults to
 * true, and the cases that need the other look pass false.
 */
const record = (type: number, id: number, value: number, isDemote = true): rewardInfo => ({ id, type, value, name: "", isDemote });

let gd: GD;
let canvas: Node;

beforeEach(() => {
  gd = startGame().gd;
  GD.setInstance(gd);
  // The pool must know the prefab before a cell is asked for, and the name given here is the one
  // pooledCount is queried with later.
  gd.mgr_pool.initPool("pre_boxItem", new Prefab("pre_boxItem", createCell));
  canvas = runningScene().canvas;
});

// GD.instance is shared by the whole module, so it is cleared to keep one test's game from
// reaching the next.
afterEach(() => GD.setInstance(null));

function openPopup(): { node: Node; popup: ui_happyGet } {
  const node = createPopup();
  canvas.addChild(node);
  return { node, popup: node.getComponent(ui_happyGet)! };
}

const frameOf = (sprite: Sprite | null) => sprite?.spriteFrame?.name;
const textOf = (label: Label | null) => label?.string;

/** A cell in the scene, as the reward lists hold it. */
function freeCell(): pre_boxItem {
  // Cells come from the pool and not straight from the prefab, so a cell given back by closeMySelf
  // can turn up again here. The reuse tests depend on that.
  const node = gd.mgr_pool.createN_boxItem();
  canvas.addChild(node);
  return node.getComponent(pre_boxItem)!;
}

describe("reward pop-up", () => {
  // Three records are the most that go into n_context; the fourth moves the whole list to n_more.
  // The other container must stay empty, so the records are never split between the two.
  it.each([
    [3, "n_context"],
    [4, "n_more"],
  ])("%i records show in %s", (count, where) => {
    const { popup } = openPopup();
    const events = recordEvents(gd);
    popup.initShow(Array.from({ length: count }, (_, i) => record(3, 1 + (i % 4), 2)));
    const shown = where === "n_context" ? popup.n_context! : popup.n_more!;
    const other = where === "n_context" ? popup.n_more! : popup.n_context!;
    expect(shown.children).toHaveLength(count);
    expect(other.children).toHaveLength(0);
    expect(events).toContain("onPlayAudio");
  });

  it.each([4, 12, 30])("%i records fit the panel: no cell over the title or the button, the list scrolls past four rows", (count) => {
    const { node, popup } = openPopup();
    popup.initShow(Array.from({ length: count }, (_, i) => record(3, 1 + (i % 4), 2)));
    // Two opposite corners are taken to world space and then sorted, so nodes with different
    // parents, anchors or scales can be compared. With anchor 0.5 and height 100 the local corners
    // lie at y -50 and 50.
    const box = (n: Node) => {
      const a = n.localToWorld({ x: -n.anchorX * n.width, y: -n.anchorY * n.height });
      const b = n.localToWorld({ x: (1 - n.anchorX) * n.width, y: (1 - n.anchorY) * n.height });
      return { bottom: Math.min(a.y, b.y), top: Math.max(a.y, b.y) };
    };
    // World y grows upwards, so from top to bottom the order is title, view, button, with the
    // panel reaching at least as far as the title's top and the button's bottom.
    const view = box(node.getChildByName("n_moreView")!);
    const title = box(node.getChildByName("lbl_title")!);
    const button = box(popup.btn_close!);
    const panel = box(node.getChildByName("bg")!);
    expect(title.bottom).toBeGreaterThanOrEqual(view.top);
    expect(button.top).toBeLessThanOrEqual(view.bottom);
    expect(panel.top).toBeGreaterThanOrEqual(title.top);
    expect(panel.bottom).toBeLessThanOrEqual(button.bottom);
    // Every cell of the first rows lies inside the view; later ones wait below it to be scrolled in.
    const rows = Math.ceil(count / 4);
    // Sixteen cells are four rows of four, which is what the view holds without scrolling. The
    // half unit of slack below absorbs rounding in the transforms.
    for (const cell of popup.n_more!.children.slice(0, 16)) {
      const c = box(cell);
      expect(c.top).toBeLessThanOrEqual(view.top + 0.5);
      expect(c.bottom).toBeGreaterThanOrEqual(view.bottom - 0.5);
    }
    // 4 records make one row and 12 make three, so scrolling is off. 30 make eight rows, and it is
    // switched on.
    expect(node.getChildByName("n_moreView")!.getComponent(ScrollView)!.enabled).toBe(rows > 4);
  });

  // The number follows the kinds present: a kind 0 record alone gives 1, a kind 1 record alone
  // gives 2, both together give 3 and neither gives 0. The amounts play no part in these cases.
  it.each([
    [[record(0, 1, 100), record(1, 2, 5)], 3],
    [[record(0, 1, 100)], 1],
    [[record(1, 2, 5)], 2],
    [[record(3, 1, 2), record(3, 2, 2)], 0],
  ])("closing after %j emits onAddPreHb %i, after the continuation", (records, flight) => {
    const { node, popup } = openPopup();
    const order: string[] = [];
    gd.mgr_event.on("onAddPreHb", (v: number) => order.push(`hb ${v}`), "test");
    const hides: string[] = [];
    // Only hide requests are collected; a show request has isShow true and is skipped.
    gd.mgr_event.on("onShowUI", (info: { name: string; isShow: boolean }) => !info.isShow && hides.push(info.name), "test");
    popup.initShow(records, () => order.push("next"));
    popup.btn_close_cb();
    // The continuation has to run before the event goes out, and one shared list for both is what
    // makes that order visible.
    expect(order).toEqual(["next", `hb ${flight}`]);
    expect(hides).toEqual([node.name]);
    expect(popup.n_context!.children).toHaveLength(0);
    // Each record used one cell, and closing has to return them all, or the pool would have to
    // create new ones for the next pop-up.
    expect(gd.mgr_pool.pooledCount("pre_boxItem")).toBe(records.length);
    // A second close must not run the continuation again. Only "next" is counted, so the test
    // leaves open what else a repeated close emits.
    popup.btn_close_cb();
    expect(order.filter((o) => o === "next")).toHaveLength(1);
  });

  it("the opener's ready callback reaches initShow by the screen's name", () => {
    const { node, popup } = openPopup();
    // initShowOn gets only the node and the screen's name, so it has to find the component by that
    // name and pass the records on to its initShow.
    initShowOn(node, "ui_happyGet", [record(0, 1, 100)], null);
    expect(popup.n_context!.children).toHaveLength(1);
    expect(popup.goldType).toBe(1);
  });

  // The part after the underscore is a fraction shown as a percentage. 0.29 times 100 is
  // 28.999999999999996 in floating point, so cutting off the decimals would show 28%. 0.3 still
  // gets frame_6, while 0.31 falls back to frame_1.
  it.each([
    ["2_0.23", "23%", "frame_5"],
    ["2_0.05", "5%", "frame_1"],
    ["2_0.3", "30%", "frame_6"],
    ["2_0.29", "29%", "frame_6"],
    ["2_0.31", "31%", "frame_1"],
  ])("a learned skill %s shows %s with %s", (skill, percent, frame) => {
    const { popup } = openPopup();
    popup.initShowPetSkill(skill);
    const panel = popup.n_skill!;
    expect(panel.active).toBe(true);
    expect(panel.getChildByName("lab_desc")!.getComponent(Label)!.string).toBe("攻击提升" + percent);
    expect(panel.getChildByName("lab_name")!.getComponent(Label)!.string).toBe("技2");
    expect(frameOf(panel.getChildByName("img_quality")!.getComponent(Sprite))).toBe(frame);
    expect(frameOf(panel.getChildByName("img_skill")!.getComponent(Sprite))).toBe("treasure_27");
  });
});

describe("reward cell", () => {
  // Kind 0 with id 1 has its own background when isDemote is false. Most kinds show the value as a
  // count after an X, but kinds 2, 6 and 7 show a name and ignore the value.
  it.each([
    [record(0, 1, 100, false), "img_guangxiaohdd", "item_1", "X100"],
    [record(0, 2, 100, true), "frame_4", "item_2", "X100"],
    [record(1, 1, 100, true), "frame_3", "item_1", "X100"],
    [record(2, 5, 1), "frame_3", "petHead_5", "兽5"],
    [record(3, 2, 4), "frame_1", "draw_2", "X4"],
    [record(4, 7, 1), "frame_4", "weapon_7", "X1"],
    [record(5, 1, 2), "frame_5", "img_yaos_1", "X2"],
    [record(6, 2, 0), "frame_6", "rolehead_2", "雨师"],
    [record(7, 3, 0), "frame_4", "gongfa_3", "功法3"],
    [record(8, 0, 10), "frame_5", "img_tili", "X10"],
    [record(9, 0, 50), "frame_4", "item_0", "X50"],
    [record(10, 0, 20), "frame_4", "img_petsuipian", "X20"],
  ])("%j shows frame %s, picture %s and %s", (r, frame, picture, name) => {
    const cell = freeCell();
    cell.initShowHappyGet(r);
    expect(frameOf(cell.img_bg)).toBe(frame);
    expect(frameOf(cell.img_item)).toBe(picture);
    expect(textOf(cell.lab_name)).toBe(name);
    // Only equipment, kind 4, fills the level label. The other kinds have to leave it blank.
    expect(textOf(cell.weapon_level)).toBe(r.type === 4 ? "等级1" : "");
  });

  it("a kind outside 0 to 10 keeps only the reset state", () => {
    const cell = freeCell();
    cell.initShowHappyGet(record(3, 1, 2));
    // Kind 11 matches no case, so what remains is the reset that runs before a kind is chosen. The
    // first call filled the cell, which shows that its frame does not survive into the second.
    cell.initShowHappyGet(record(11, 1, 2));
    expect(frameOf(cell.img_bg)).toBe("img_guangxiaohdd");
    expect([textOf(cell.lab_level), textOf(cell.weapon_level), textOf(cell.draw_name)]).toEqual(["", "", ""]);
  });

  it("a key shows its picture at double size; the next use of the pooled cell at normal size", () => {
    const cell = freeCell();
    cell.initShowHappyGet(record(5, 2, 1));
    expect(cell.img_item!.node.scale).toBe(2);
    cell.closeMySelf();
    const again = freeCell();
    // The pool hands back the very same cell, so a scale of 2 left over from the key would enlarge
    // the next picture.
    expect(again).toBe(cell);
    again.initDrawGet(record(3, 1, 1));
    expect(again.img_item!.node.scale).toBe(1);
  });

  it("a shown equipment record lights the equipment red points it changed", () => {
    const cell = freeCell();
    gd.addEquip(1);
    cell.initShowHappyGet(record(4, 1, 1));
    expect(gd.mgr_game.isCanUpWeapon).toBe(true);
  });

  it("the gacha reveal gives equipment of quality 4 the shine hdlight_4, hidden until setShowEffect", () => {
    const cell = freeCell();
    cell.initDrawGet(record(4, 7, 1));
    const shine = cell.sp_shine!;
    expect(shine.skeletonData?.name).toBe("hdlight_4");
    expect(shine.animation).toBe("animation");
    // The shine and the name are filled in at once but kept at opacity 0, so setShowEffect only
    // has to raise both to 255.
    expect(shine.node.opacity).toBe(0);
    expect(textOf(cell.draw_name)).toBe("装备7");
    expect(cell.draw_name!.node.opacity).toBe(0);
    cell.setShowEffect();
    expect([shine.node.opacity, cell.draw_name!.node.opacity]).toEqual([255, 255]);
    // A record without a shine must clear the skeleton data, or the reused cell would go on
    // showing the light of the equipment before it.
    cell.initDrawGet(record(3, 2, 3));
    expect(shine.skeletonData).toBeNull();
    expect(textOf(cell.draw_name)).toBe("图纸2");
  });

  it("the gacha reveal shows equipment without a count, even in a cell that last showed one", () => {
    const cell = freeCell();
    // The first call leaves a count in lab_name. The equipment record has none of its own, so it
    // must blank the label and not merely skip it.
    cell.initDrawGet(record(3, 2, 3));
    cell.initDrawGet(record(4, 7, 1));
    expect(textOf(cell.lab_name)).toBe("");
  });

  it("closeMySelf puts the cell back upright, at normal size and without a shine", () => {
    const cell = freeCell();
    cell.initDrawGet(record(4, 7, 1));
    // Scale and angle are disturbed by hand because the pool keeps the node as it is left.
    // closeMySelf has to undo both and detach the cell from its parent.
    cell.node.scale = 1.3;
    cell.node.angle = 20;
    cell.closeMySelf();
    expect([cell.node.scale, cell.node.angle, cell.node.parent]).toEqual([1, 0, null]);
    expect(cell.sp_shine!.skeletonData).toBeNull();
  });

  it.each([
    [1, 1, "Lv1"],
    [1, 3, "满级"],
    [2, 2, "Lv2"],
  ])("the elite chest shows treasure %i at run level %i as %s", (kind, level, text) => {
    // Treasure 1 has two upgrade kinds (top level 3); rune 1 tops out at level 5.
    gd.mgr_game.playerTs = { treasureList: { 1: { level, type: 1 } }, runeList: { 1: { level } } };
    const cell = freeCell();
    // The arguments are the id, the kind (1 treasure, 2 rune) and the flag that picks img_diguang1
    // over img_diguang2. Level 3 is a treasure's top and reads 满级, while a rune at level 2 of 5
    // still reads Lv2.
    cell.initShow(1, kind, true);
    expect(textOf(cell.lab_level)).toBe(text);
    expect(frameOf(cell.img_bg)).toBe("img_diguang1");
    expect(frameOf(cell.img_item)).toBe(kind === 1 ? "treasure_1" : "rune_1");
  });

  it("a super treasure formed in the run shows 进阶", () => {
    // Type 2 marks the super form. It takes precedence over the level, which would otherwise read
    // Lv1.
    gd.mgr_game.playerTs = { treasureList: { 1: { level: 1, type: 2 } } };
    const cell = freeCell();
    cell.initShow(1, 1, false);
    expect(textOf(cell.lab_level)).toBe("进阶");
    expect(frameOf(cell.img_bg)).toBe("img_diguang2");
  });
});
