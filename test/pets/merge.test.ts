// The drag merge of the pet tab through real touches: valid and invalid drop
// targets, the top quality, drops on empty space and on the cell's own
// place, the skill carry of the merge, the current pet following the kept
// pet, the red dots of merge partners, a second finger, and the guide's
// events around the merge.
import { describe, expect, it } from "vitest";
import type { layer_pet } from "../../src/scripts/views/pets/layer_pet";
import { HOLD_FRAMES, UI, cellOf, cells, centre, drag, frames, node, openPetTab, popup, text, tipText, until, type TestGame } from "./petFixture";

/** Ids of the pets by flag. */
function ids(game: TestGame): Record<string, number> {
  // The keys are the pets' flags and the values their table ids. A merge shows up as one flag gone
  // and the other's id raised by one.
  return Object.fromEntries(Object.entries(game.gd.netData.pets).map(([f, p]) => [f, p.id]));
}

/** Drags the cell of `from` onto the cell of `to`. */
async function dragOnto(game: TestGame, tab: layer_pet, from: number, to: number): Promise<void> {
  // Both centres are worked out before the touch begins, so the target is the place where the cell
  // rested.
  await drag(game, centre(cellOf(tab, from).node), centre(cellOf(tab, to).node));
}

describe("drop targets", () => {
  // Pets: 1 白泽 q1, 2 毕方 q1, 3 毕方 q2, 4 太古白泽 q12, 5 神狰 q12.
  const save = { pets: { 1: [1, 1], 2: [13, 1], 3: [14, 1], 4: [12, 1], 5: [48, 1] } as Record<number, [number, number]>, cur: 3 };

  // The dragged pet keeps its flag and its species line. Dropping flag 2 (id 13) on flag 1
  // therefore removes flag 1 and raises flag 2 to id 14, the next row of its own line.
  it.each([
    // dragged, dropped on, pets after, tip
    ["q1 onto another species of q1 merges into the dragged line", 2, 1, { 2: 14, 3: 14, 4: 12, 5: 48 }, ""],
    ["q1 onto q2 is refused", 1, 3, { 1: 1, 2: 13, 3: 14, 4: 12, 5: 48 }, "需要相同宠物进行合成"],
    ["q12 onto q12 is refused at the top quality", 4, 5, { 1: 1, 2: 13, 3: 14, 4: 12, 5: 48 }, "当前宠物已达合成等阶上限,不可继续合成"],
    ["a drop on its own place does nothing", 1, 1, { 1: 1, 2: 13, 3: 14, 4: 12, 5: 48 }, ""],
  ] as const)("%s", async (_what, from, to, after, tip) => {
    const { game, tab } = await openPetTab(save);
    await dragOnto(game, tab, from, to);
    expect(ids(game)).toEqual(after);
    expect(tipText(game)).toBe(tip);
    // Only a merge leaves four of the five pets, so the key count tells whether the pop-up is due.
    // In the other rows the wait runs to its limit to show that none appears late.
    expect(!!popup(game, "ui_happyGet") || (await until(game, () => !!popup(game, "ui_happyGet"), 20))).toBe(Object.keys(after).length === 4);
  });

  it("a drop on empty space shows nothing and the cell returns to its place", async () => {
    const { game, tab } = await openPetTab(save);
    const cell = cellOf(tab, 1);
    // The position is copied as numbers before the drag, because the node itself moves.
    const home = { x: cell.node.x, y: cell.node.y };
    const start = centre(cell.node);
    await drag(game, start, { x: start.x, y: start.y + 400 });
    expect(ids(game)).toEqual({ 1: 1, 2: 13, 3: 14, 4: 12, 5: 48 });
    expect(tipText(game)).toBe("");
    await frames(game, 2);
    expect({ x: cell.node.x, y: cell.node.y }).toEqual(home);
    // The drawing order must come back as well, or the cell would go on covering its neighbours.
    expect(cell.node.zIndex).toBe(cell.sortNum);
  });

  it("the dragged cell follows the finger and is drawn above the others", async () => {
    const { game, tab } = await openPetTab(save);
    const cell = cellOf(tab, 2);
    const start = centre(cell.node);
    game.engine.input.touchStart(1, start.x, start.y);
    // The finger rests until the hold has lifted the cell; a move made earlier could be taken for
    // a scroll.
    await frames(game, HOLD_FRAMES);
    game.engine.input.touchMove(1, start.x + 60, start.y - 90);
    await frames(game, 1);
    const now = centre(cell.node);
    // The cell's centre moves by the same 60 and -90 as the finger. Rounding absorbs small
    // fractions from the coordinate conversion.
    expect([Math.round(now.x), Math.round(now.y)]).toEqual([Math.round(start.x + 60), Math.round(start.y - 90)]);
    expect(cell.node.zIndex).toBe(99999);
    // Candidates of the same quality light up; others do not.
    expect(cellOf(tab, 1).select!.active).toBe(true);
    expect(cellOf(tab, 3).select!.active).toBe(false);
    // The release is far from the other cells, so the test ends without a merge.
    game.engine.input.touchEnd(1, start.x, start.y + 600);
    await frames(game, 2);
  });

  it("a second finger neither drags nor drops while the first holds a cell", async () => {
    const { game, tab } = await openPetTab(save);
    const a = centre(cellOf(tab, 1).node);
    const b = centre(cellOf(tab, 2).node);
    const input = game.engine.input;
    input.touchStart(1, a.x, a.y);
    await frames(game, HOLD_FRAMES);
    input.touchStart(2, b.x, b.y);
    await frames(game, 1);
    // Pets 2 and 1 are both of quality 1, so this path would be a valid merge if the second finger
    // counted. Unchanged ids show that it was ignored.
    input.touchMove(2, a.x, a.y);
    await frames(game, 1);
    input.touchEnd(2, a.x, a.y);
    await frames(game, 2);
    expect(ids(game)).toEqual({ 1: 1, 2: 13, 3: 14, 4: 12, 5: 48 });
    // The first finger also lets go on empty space, so its own drop cannot change the ids either.
    input.touchEnd(1, a.x, a.y + 600);
    await frames(game, 2);
    expect(ids(game)).toEqual({ 1: 1, 2: 13, 3: 14, 4: 12, 5: 48 });
  });
});

describe("drag or scroll", () => {
  /** Thirty pets: more than the grid shows, so it can scroll. */
  const many = { pets: Object.fromEntries(Array.from({ length: 30 }, (_, i) => [i + 1, [i % 2 === 0 ? 1 : 25, 1]])) as Record<number, [number, number]>, cur: 1 };

  // The first row covers 120 px in 5 frames, the second 90 px in 30 frames. The slow one shows
  // that resting time alone must not lift a cell once the finger is moving vertically.
  it.each([
    // name, moves, px per move (one frame each)
    ["a quick vertical swipe that starts on a cell", 5, 24],
    ["a slow vertical swipe, longer than the hold,", 30, 3],
  ])("%s scrolls the grid and lifts nothing", async (_name, moves, step) => {
    const { game, tab } = await openPetTab(many);
    const content = tab.n_content!;
    const y0 = content.y;
    const cell = cells(tab)[0]!;
    const p = centre(cell.node);
    const input = game.engine.input;
    input.touchStart(1, p.x, p.y);
    await frames(game, 1);
    for (let i = 1; i <= moves; i++) {
      input.touchMove(1, p.x, p.y + step * i);
      await frames(game, 1);
    }
    // Checked while the finger is still down, since letting go would end a drag and hide the
    // mistake.
    expect(cell.isDragging).toBe(false);
    input.touchEnd(1, p.x, p.y + step * moves);
    await frames(game, 2);
    // The finger moved towards greater y and the content follows it, so its y has to grow.
    expect(content.y).toBeGreaterThan(y0);
    expect(cell.node.zIndex).toBe(cell.sortNum);
    expect(Object.keys(game.gd.netData.pets).length).toBe(30);
  });

  it("a sideways move lifts the cell at once; a tap selects without lifting", async () => {
    const { game, tab } = await openPetTab(many);
    const [first, second] = [cells(tab)[0]!, cells(tab)[1]!];
    const input = game.engine.input;
    const p = centre(second.node);
    input.tap(p.x, p.y);
    await frames(game, 3);
    // A tap changes the shown pet and moves the highlight from the first cell to the second.
    expect(tab.curShowFlagId).toBe(second.flagId);
    expect(second.select!.active).toBe(true);
    expect(first.select!.active).toBe(false);
    const q = centre(first.node);
    input.touchStart(2, q.x, q.y);
    await frames(game, 1);
    // 30 px sideways against 4 px up is clearly horizontal, and one frame is enough: the lift does
    // not wait for the hold.
    input.touchMove(2, q.x + 30, q.y + 4);
    await frames(game, 1);
    expect(first.isDragging).toBe(true);
    input.touchEnd(2, q.x + 30, q.y + 700);
    await frames(game, 2);
    expect(first.isDragging).toBe(false);
  });
});

describe("drops outside the visible grid", () => {
  it("a cell scrolled out of view under the details is no drop target", async () => {
    // Thirty q1 pets of two species; the grid scrolled down one row hides
    // the first row above the view, under the details panel.
    const many = { pets: Object.fromEntries(Array.from({ length: 30 }, (_, i) => [i + 1, [i % 2 === 0 ? 1 : 25, 1]])) as Record<number, [number, number]>, cur: 1 };
    const { game, tab } = await openPetTab(many);
    const view = tab.scollView!;
    const scroll = view.getComponent("ScrollView") as unknown as { scrollToOffset(x: number, y: number): void };
    scroll.scrollToOffset(0, 140);
    await frames(game, 2);
    // The upper edge of the view is its y plus half its height, converted to the coordinates in
    // which the cells' centres are given.
    const top = view.parent!.localToWorld({ x: view.x, y: view.y + view.height / 2 });
    // A cell is 120 high, so its lower edge lies 60 below its centre. The cell counts as hidden
    // only if that edge is above the view.
    const hidden = cells(tab).find((c) => centre(c.node).y - 60 > top.y)!;
    // The dragged cell must lie wholly below the upper edge, and its centre must be inside the
    // view, so that the touch reaches it.
    const visible = cells(tab).find((c) => centre(c.node).y + 60 < top.y && centre(c.node).y > top.y - view.height)!;
    expect(hidden).toBeTruthy();
    expect(visible).toBeTruthy();
    // Both pets are of quality 1 and would merge if the hidden cell were a target.
    await drag(game, centre(visible.node), centre(hidden.node));
    expect(Object.keys(game.gd.netData.pets).length).toBe(30);
    // Not even a refusal tip appears, so the hidden cell was not considered as a target at all.
    expect(tipText(game)).toBe("");
  });
});

describe("what a merge keeps", () => {
  it("two level-1 pets make a level-1 pet of the next id and add no material", async () => {
    const { game, tab } = await openPetTab({ pets: { 1: [1, 1], 2: [1, 1] }, cur: 1, fragment: 7 });
    await dragOnto(game, tab, 1, 2);
    expect(game.gd.netData.pets).toEqual({ 1: { id: 2, level: 1, curExp: 0, curSkill: [""] } });
    // A level-1 pet with no experience holds no material, so the stock of 7 stays as it was.
    expect(game.gd.netData.petFragment).toBe(7);
  });

  it("the material of both is re-levelled on the new row and the rest paid back", async () => {
    // id 1 levelExp [5, 8, 10, 13]: level 3 holds 13; id 2's row takes it on its own costs.
    const { game, tab } = await openPetTab({ pets: { 1: [1, 3], 2: [1, 3] }, cur: 1, fragment: 0 });
    const next = game.gd.mgr_table.getT_petsConfig()[2]!.levelExp;
    // Level 3 costs 5 + 8 = 13 on the row of id 1, and two such pets bring 26.
    let rest = 26;
    let level = 1;
    // The cost at index level - 1 leads to the next level. level++ yields the old value, so the
    // cost subtracted is the one just compared. The loop ends at the top level or when the rest is
    // too small, and that rest is what must be paid back.
    while (level - 1 < next.length && rest >= next[level - 1]!) rest -= next[level++ - 1]!;
    await dragOnto(game, tab, 2, 1);
    // Pet 2 was dragged onto pet 1, so the result is found under flag 2.
    expect(game.gd.netData.pets[2]!.level).toBe(level);
    expect(game.gd.netData.petFragment).toBe(rest);
  });

  it("merging into quality 7 opens a slot and carries both learned skills", async () => {
    const { game, tab } = await openPetTab({ pets: { 1: [6, 1, ["3_0.12"]], 2: [18, 1, ["5_0.2"]] }, cur: 1 });
    await dragOnto(game, tab, 1, 2);
    // The dragged pet's skill comes first and the absorbed pet's skill takes the new slot.
    expect(game.gd.netData.pets[1]).toEqual({ id: 7, level: 1, curExp: 0, curSkill: ["3_0.12", "5_0.2"] });
  });

  it("dropping a pet on the current pet keeps the dragged one, which becomes current and shows the tick", async () => {
    const { game, tab } = await openPetTab({ pets: { 1: [1, 1], 2: [13, 1], 3: [25, 1] }, cur: 2 });
    await dragOnto(game, tab, 3, 2);
    // The current pet was the one absorbed. Without moving the flag to the kept pet it would point
    // to a pet that no longer exists.
    expect(game.gd.netData.curPetFlag).toBe(3);
    expect(Object.keys(game.gd.netData.pets)).toEqual(["1", "3"]);
    expect(cellOf(tab, 3).seletFlag!.active).toBe(true);
    expect(cellOf(tab, 1).seletFlag!.active).toBe(false);
    // The details must also switch to the kept pet, and the grid below holds one cell for each of
    // the two pets left.
    expect(tab.curShowFlagId).toBe(3);
    expect(cells(tab).length).toBe(2);
    await until(game, () => !!popup(game, "ui_happyGet"), 30);
    // The merge pop-up names the new pet (id 26, still of the fox line).
    expect(text(node(game, `${UI}/ui_happyGet/n_context/pre_boxItem/lab_name`))).toBe(game.gd.mgr_table.getT_petsConfig()[26]!.name);
  });
});

describe("red dots and the guide", () => {
  it("three pets of quality 2 show the merge dot, the one of quality 3 does not", async () => {
    const { tab } = await openPetTab({ pets: { 1: [2, 1], 2: [14, 1], 3: [26, 1], 4: [3, 1] }, cur: 1 });
    // Partners need equal quality, not equal species: ids 2, 14 and 26 are the second rows of
    // three lines. Id 3 stands alone in its quality and gets no dot.
    const dots = Object.fromEntries(cells(tab).map((c) => [c.flagId, c.img_hongdian!.active]));
    expect(dots).toEqual({ 1: true, 2: true, 3: true, 4: false });
  });

  it("while the guide is on, the tab sends the first cell's rectangle and the merge pop-up's close sends gudie3", async () => {
    const sent: string[] = [];
    let rect: { width: number; height: number; id: number } | null = null;
    const { game, tab } = await openPetTab({ pets: { 1: [1, 1], 2: [13, 1] }, cur: 1, guideDone: false }, (g) => {
      // The listeners are registered in the set-up callback because the tab sends the rectangle
      // while it opens; bound afterwards they would miss it.
      g.gd.mgr_event.on("gudie2", (r: unknown) => (rect = r as typeof rect), sent);
      g.gd.mgr_event.on("gudie3", () => sent.push("gudie3"), sent);
    });
    expect(rect).toMatchObject({ width: 120, height: 120, id: 0 });
    await dragOnto(game, tab, 1, 2);
    await until(game, () => !!popup(game, "ui_happyGet"), 30);
    await frames(game, 2);
    // The event belongs to closing the pop-up, so the test closes it by hand.
    (popup(game, "ui_happyGet") as unknown as { btn_close_cb(): void }).btn_close_cb();
    await frames(game, 2);
    // The exact list shows that the event was sent once, not again by a later frame.
    expect(sent).toEqual(["gudie3"]);
  });
});

describe("cells resting in the pool", () => {
  it("a pooled cell with an old flag and quality does not join the drop candidates", async () => {
    // The chooser returns a cell per pet to the pool; after a merge those
    // cells still hold the old qualities, yet must not make a q1 pet a
    // partner of the now q2 pet 1.
    const { game, tab } = await openPetTab({ pets: { 1: [1, 1], 2: [13, 1], 3: [25, 1] }, cur: 1 });
    // Opening the chooser and closing it again fills the pool with cells that remember flags and
    // qualities from before the merge.
    tab.btn_petUp_cb();
    await until(game, () => !!popup(game, "ui_petUp"), 30);
    await frames(game, 2);
    (popup(game, "ui_petUp") as unknown as { btn_close_cb(): void }).btn_close_cb();
    await frames(game, 2);
    await dragOnto(game, tab, 1, 2);
    // Pet 1 is now of quality 2, while pet 3 remains of quality 1.
    expect(ids(game)).toEqual({ 1: 2, 3: 25 });
    await until(game, () => !!popup(game, "ui_happyGet"), 30);
    await frames(game, 2);
    // The merge pop-up is closed before the next drag, so that the touches reach the grid.
    (popup(game, "ui_happyGet") as unknown as { btn_close_cb(): void }).btn_close_cb();
    await frames(game, 3);
    await dragOnto(game, tab, 3, 1);
    expect(ids(game)).toEqual({ 1: 2, 3: 25 });
    // The refusal tip shows that the drop did hit pet 1's live cell and was judged by its new
    // quality.
    expect(tipText(game)).toBe("需要相同宠物进行合成");
  });
});
