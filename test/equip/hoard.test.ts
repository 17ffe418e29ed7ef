// A hoarder's 3,000 pieces of equipment: the tab's bag and the compose list
// show, under every filter (and with a main item chosen), exactly the rows
// and the order a listing of every record gives, the last record at the end
// of a scroll, and never more cells than the view holds; a compose picked far
// down the list keeps its ticks and masks when they scroll out and back, and
// composes.
import { describe, expect, it } from "vitest";
import type { Node } from "../../src/engine";
import type { GD } from "../../src/scripts/center/GD";
import type { EquipRecord } from "../../src/scripts/center/netData";
import type { ui_compose } from "../../src/scripts/views/equip/ui_compose";
import type { pre_equipInfoBtn } from "../../src/scripts/views/equip/pre_equipInfoBtn";
import { frames, until, type TestGame } from "../helpers/bootedGame";
import { hoard } from "../helpers/hoarderSave";
import { listOf, walkList } from "../helpers/listWalk";
import { mainTop } from "../main/roadFixture";
import { bootOnMainScreen, setSave, tab, waitPopup } from "./equipFixture";

/** Slot weights of the listing order: ring, glove, clothes, shoes. */
const SLOT_WEIGHT: Record<number, number> = { 1: 4, 2: 3, 3: 2, 4: 1 };

interface Listed {
  flag: number;
  item: EquipRecord;
  quality: number;
  slot: number;
  next: number;
}

function records(gd: GD): Listed[] {
  const rows = gd.mgr_table.getT_weaponConfig();
  return Object.entries(gd.netData.equipBag).map(([flag, item]) => {
    const row = rows[item.id]!;
    return { flag: Number(flag), item, quality: row.quality, slot: row.type, next: row.nextEquip };
  });
}

/** What a listing of every record shows: highest key first, copies of one item at one level by flag. */
function listing(all: Listed[], keep: (l: Listed) => boolean, extra: (l: Listed) => number = () => 0): number[] {
  const key = (l: Listed) => l.quality * 1e6 + SLOT_WEIGHT[l.slot]! * 1e5 + l.item.level * 1e3 + l.item.id + extra(l);
  return all
    .filter(keep)
    .sort((a, b) => key(b) - key(a) || a.flag - b.flag)
    .map((l) => l.flag);
}

const flagOf = (cell: Node) => (cell.getComponent("pre_equipInfoBtn") as unknown as pre_equipInfoBtn).curFlagId;

async function openHoard(): Promise<TestGame> {
  const game = await bootOnMainScreen((g) => {
    setSave(g, {});
    hoard(g.gd, { equips: 3000, pets: 2 });
  });
  mainTop(game)!.changeTab(1);
  await until(game, () => !!tab(game), 60);
  await frames(game, 10);
  return game;
}

/** Walks the list and checks what every list must: all rows in order, the last shown, the cells bounded. */
function expectWalk(view: Node, expected: number[]): void {
  const walk = walkList(view, flagOf);
  expect(walk.rows).toEqual(expected);
  expect(walk.changed).toEqual([]);
  expect(walk.lastShown).toBe(true);
  expect(walk.maxAlive).toBeLessThanOrEqual(walk.bound);
}

describe("a hoarder's bag", () => {
  it("lists under every filter the unworn records in the order of a full listing, within the view's cells", async () => {
    const game = await openHoard();
    const layer = tab(game)!;
    const all = records(game.gd);
    expect(all).toHaveLength(3000);
    for (const filter of [0, 1, 2, 3, 4]) {
      if (filter !== 0) layer.btn_showEquip_cb(null, filter);
      await frames(game, 2);
      expectWalk(layer.sv_equip!, listing(all, (l) => !l.item.isUse && (filter === 0 || l.slot === filter)));
    }
    // Opening and idling made no cell for a row out of view.
    await frames(game, 60);
    const list = listOf(layer.sv_equip);
    expect(list.aliveCells.length).toBeLessThanOrEqual(walkList(layer.sv_equip!, flagOf).bound);
  });
});

describe("a hoarder's compose list", () => {
  async function openCompose(game: TestGame): Promise<ui_compose> {
    tab(game)!.btn_hechange_cb();
    const view = await waitPopup<ui_compose>(game, "ui_compose");
    await frames(game, 10);
    return view;
  }

  it("lists under every filter the composable records with the compose bonus first; a pick far down masks, ticks and lifts as a full list would, through scrolls, and composes", async () => {
    const game = await openHoard();
    const view = await openCompose(game);
    const sv = view.node.getChildByName("sv_list")!;
    const all = records(game.gd);
    const copies: Record<number, number> = {};
    for (const l of all) copies[l.item.id] = (copies[l.item.id] ?? 0) + 1;
    const bonus = (l: Listed) => (copies[l.item.id]! >= 3 ? 1e7 : 0);
    for (const filter of [1, 2, 3, 4, 0]) {
      view.btn_showEquip_cb(null, filter);
      await frames(game, 3);
      expectWalk(sv, listing(all, (l) => l.next !== 0 && (filter === 0 || l.slot === filter), bonus));
    }

    // Pick the main item two thirds down, by a tap where its cell shows.
    const list = listOf(sv);
    const scroll = sv.getComponent("ScrollView") as unknown as { scrollToOffset(x: number, y: number): void; getMaxScrollOffset(): { y: number } };
    const tapRow = async (index: number) => {
      const pitch = list.cellHeight + list.spacingY;
      scroll.scrollToOffset(0, Math.min(scroll.getMaxScrollOffset().y, Math.floor(index / list.columns) * pitch));
      await frames(game, 1);
      const cell = list.cellAt(index)!;
      const p = cell.parent!.localToWorld({ x: cell.x, y: cell.y });
      game.engine.input.tap(p.x, p.y);
      await frames(game, 3);
    };
    const before = listing(all, (l) => l.next !== 0, bonus);
    const mainIndex = Math.floor(before.length * 0.66);
    await tapRow(mainIndex);
    const main = game.gd.netData.equipBag[before[mainIndex]!]!;
    expect(view.mainEquipList[1]).toBe(before[mainIndex]);
    const lifted = (l: Listed) => bonus(l) + (l.item.id === main.id ? 2e6 : 0);
    const expected = listing(all, (l) => l.next !== 0, lifted);
    expectWalk(sv, expected);

    // The two materials: the next copies of the main item in the list.
    const [first, second] = expected.filter((f) => f !== view.mainEquipList[1] && game.gd.netData.equipBag[f]!.id === main.id);
    await tapRow(expected.indexOf(first!));
    await tapRow(expected.indexOf(second!));
    expect([view.otherEquip1List[1], view.otherEquip2List[1]]).toEqual([first, second]);
    // Scrolled out and back, every cell shows the tick and mask of a full list.
    const wrong: number[] = [];
    walkList(sv, (cell) => {
      const c = cell.getComponent("pre_equipInfoBtn") as unknown as pre_equipInfoBtn;
      const chosen = [view.mainEquipList[1], first, second].includes(c.curFlagId);
      if (c.n_gou!.active !== chosen || c.n_mask!.active !== (c.curWeaponId !== main.id)) wrong.push(c.curFlagId);
      return c.curFlagId;
    });
    expect(wrong).toEqual([]);

    const kept = view.mainEquipList[1]!;
    const nextId = game.gd.mgr_table.getT_weaponConfig()[main.id]!.nextEquip;
    view.btn_compose_cb();
    await frames(game, 5);
    const bag = game.gd.netData.equipBag;
    expect([bag[kept]?.id, bag[first!], bag[second!], Object.keys(bag).length]).toEqual([nextId, undefined, undefined, 2998]);
  });
});
