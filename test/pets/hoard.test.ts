// A hoarder's pets (3,000 for the lists, 300 for the merge) and a grant of
// 3,000 rewards: the pet tab, the chooser, the devour list and the reward
// grid show exactly the rows and the order of a listing of every record, the
// last record at the end of a scroll, never more cells than the view holds;
// a highlight scrolled out and back stays; a drag merge far down the list
// merges.
import { describe, expect, it } from "vitest";
import type { Node } from "../../src/engine";
import type { GD } from "../../src/scripts/center/GD";
import type { rewardInfo } from "../../src/scripts/center/reward";
import type { pre_petItem } from "../../src/scripts/views/pets/pre_petItem";
import type { ui_eat } from "../../src/scripts/views/pets/ui_eat";
import type { ui_petUp } from "../../src/scripts/views/pets/ui_petUp";
import { hoard } from "../helpers/hoarderSave";
import { listOf, walkList } from "../helpers/listWalk";
import { bootOnMain, centre, drag, frames, openPetTab, popup, waitPopup, type TestGame } from "./petFixture";

const cellOf = (node: Node) => node.getComponent("pre_petItem") as unknown as pre_petItem;
const flagOf = (node: Node) => cellOf(node).flagId;

/** What a listing of every pet shows: the highest quality first, then the lower flag. */
function listing(gd: GD, except = 0): number[] {
  const rows = gd.mgr_table.getT_petsConfig();
  return Object.entries(gd.netData.pets)
    .map(([flag, pet]) => ({ flag: Number(flag), quality: rows[pet.id]!.quality }))
    .filter((p) => p.flag !== except)
    .sort((a, b) => b.quality - a.quality || a.flag - b.flag)
    .map((p) => p.flag);
}

function expectWalk(view: Node, expected: number[], read: (cell: Node) => number = flagOf): void {
  const walk = walkList(view, read);
  expect(walk.rows).toEqual(expected);
  expect(walk.changed).toEqual([]);
  expect(walk.lastShown).toBe(true);
  expect(walk.maxAlive).toBeLessThanOrEqual(walk.bound);
}

async function openHoardTab(pets: number): Promise<{ game: TestGame; view: Node; tab: Awaited<ReturnType<typeof openPetTab>>["tab"] }> {
  const { game, tab } = await openPetTab({}, (g) => {
    g.gd.netData.isDoneAllGuide = true;
    hoard(g.gd, { equips: 0, pets });
  });
  return { game, tab, view: tab.scollView! };
}

/** Scrolls the list so the row of `index` stands in its view. */
async function scrollToRow(game: TestGame, view: Node, index: number): Promise<void> {
  const list = listOf(view);
  const scroll = view.getComponent("ScrollView") as unknown as { scrollToOffset(x: number, y: number): void; getMaxScrollOffset(): { y: number } };
  scroll.scrollToOffset(0, Math.min(scroll.getMaxScrollOffset().y, Math.floor(index / list.columns) * (list.cellHeight + list.spacingY)));
  await frames(game, 1);
}

describe("a hoarder's pet lists", () => {
  it("the pet tab lists every pet in order within the view's cells; a highlight scrolled out and back stays on its pet alone", async () => {
    const { game, view } = await openHoardTab(3000);
    const order = listing(game.gd);
    expect(order).toHaveLength(3000);
    expectWalk(view, order);
    // Tap a pet far down: it alone is highlighted, on every visit.
    const index = 2400;
    await scrollToRow(game, view, index);
    const p = centre(listOf(view).cellAt(index)!);
    game.engine.input.tap(p.x, p.y);
    await frames(game, 3);
    const lit: number[] = [];
    walkList(view, (cell) => {
      if (cellOf(cell).select!.active) lit.push(flagOf(cell));
      return flagOf(cell);
    });
    expect([...new Set(lit)]).toEqual([order[index]]);
  });

  it("the chooser and the devour list list every pet in order within their views' cells", async () => {
    const { game, tab } = await openHoardTab(3000);
    tab.btn_petUp_cb();
    const chooser = await waitPopup<ui_petUp>(game, "ui_petUp");
    expectWalk(chooser.node.getChildByName("sv_list")!, listing(game.gd));
    chooser.btn_close_cb();
    await frames(game, 2);
    const devourer = listing(game.gd)[10]!;
    game.gd.showUI("ui_eat", true, undefined, (n) => (n.getComponent("ui_eat") as unknown as ui_eat).initShow(devourer));
    const eat = await waitPopup<ui_eat>(game, "ui_eat");
    expectWalk(eat.node.getChildByName("sv_list")!, listing(game.gd, devourer));
    // A choice masks every other candidate, also those that scroll into view later.
    const order = listing(game.gd, devourer);
    await scrollToRow(game, eat.node.getChildByName("sv_list")!, 2000);
    eat.btn_select(null, listOf(eat.node.getChildByName("sv_list")).cellAt(2000));
    const wrong: number[] = [];
    walkList(eat.node.getChildByName("sv_list")!, (cell) => {
      if (cellOf(cell).n_mask!.active !== (flagOf(cell) !== order[2000])) wrong.push(flagOf(cell));
      return flagOf(cell);
    });
    expect(wrong).toEqual([]);
  });

  it("a drag merge far down a 300-pet list merges the two pets", async () => {
    const { game, view } = await openHoardTab(300);
    const gd = game.gd;
    const order = listing(gd);
    const rows = gd.mgr_table.getT_petsConfig();
    const quality = (flag: number) => rows[gd.netData.pets[flag]!.id]!.quality;
    // Two pets of one quality below the top, next to each other, 80 % down.
    let at = Math.floor(order.length * 0.8);
    while (quality(order[at]!) !== quality(order[at + 1]!) || quality(order[at]!) >= 12) at++;
    const [dragged, partner] = [order[at]!, order[at + 1]!];
    await scrollToRow(game, view, at);
    const list = listOf(view);
    const nextId = rows[gd.netData.pets[dragged]!.id]!.nextPetId;
    await drag(game, centre(list.cellAt(at)!), centre(list.cellAt(at + 1)!));
    expect(gd.netData.pets[partner]).toBeUndefined();
    expect(gd.netData.pets[dragged]!.id).toBe(nextId);
    expect(Object.keys(gd.netData.pets)).toHaveLength(299);
    await frames(game, 5);
    expectWalk(view, listing(gd));
  });
});

describe("a grant of 3,000 rewards", () => {
  it("the reward grid shows every record in order within the view's cells", async () => {
    const game = await bootOnMain((g) => (g.gd.netData.isDoneAllGuide = true));
    const records: rewardInfo[] = Array.from({ length: 3000 }, (_, i) => ({ id: 1 + (i % 4), type: 3, value: i + 1, name: "", isDemote: true }));
    game.gd.showUI("ui_happyGet", true, undefined, (n) => (n.getComponent("ui_happyGet") as unknown as { initShow(r: rewardInfo[]): void }).initShow(records));
    await waitPopup(game, "ui_happyGet");
    const view = popup<{ n_moreView: Node }>(game, "ui_happyGet")!.n_moreView;
    const value = (cell: Node) => Number((cell.getComponent("pre_boxItem") as unknown as { lab_name: { string: string } }).lab_name.string.slice(1));
    expectWalk(view, records.map((r) => r.value), value);
  });
});
