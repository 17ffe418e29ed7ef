// The dungeon shop: rows in id order with their goods, prices and limits;
// the buy button's state over balance and limit; a purchase's cost, grant
// and count; stale rows; and offers that could only take currency for
// nothing are never sold.
import { describe, expect, it } from "vitest";
import type { ui_copyShop } from "../../src/scripts/views/tower/ui_copyShop";
import type { pre_copyShop } from "../../src/scripts/views/tower/pre_copyShop";
import type { CopyShopEntry } from "../../src/scripts/center/netData";
import type { Node } from "../../src/engine";
import type { TestGame } from "../helpers/bootedGame";
import { canPress, drawings, frames, isOpen, open, text, towerGame } from "./towerFixture";

/**
 * The argument order is what the tables below depend on: offer(1, 0, 1, 100, 500, 3, 2) is id 1,
 * kind 0, goods id 1, price 100, amount 500, and a limit of 3 with 2 already bought. A limitNum of
 * 0 means no limit, and leaving out buyNum means nothing has been bought yet.
 */
function offer(id: number, itemType: number, itemId: number, cost: number, num: number, limitNum: number, buyNum = 0): CopyShopEntry {
  return { id, itemType, itemId, cost, num, limitNum, buyNum };
}

/**
 * Writes the save before opening the window, so the rows are built from the offers and balance of
 * the test. Without offers the list already in the save stays, but the balance is overwritten
 * either way, with 0 by default.
 */
async function shop(game: TestGame, offers?: CopyShopEntry[], copyGold = 0): Promise<pre_copyShop[]> {
  const nd = game.gd.netData;
  // Keyed by id, so two offers with the same id would collapse into the later one. The save holds
  // the very objects passed in, not copies.
  if (offers) nd.copyShopList = Object.fromEntries(offers.map((o) => [o.id, o]));
  nd.copyGold = copyGold;
  const view = await open<ui_copyShop>(game, "ui_copyShop");
  return view.n_context!.children.map((n) => n.getComponent("pre_copyShop") as unknown as pre_copyShop);
}

/** The amounts of the reward pop-up's cells, in order. */
function rewardCells(game: TestGame): string[] {
  const popup = game.engine.find("Canvas/layer_uis/nodeUiParent/ui_happyGet");
  const out: string[] = [];
  // Goes down through the pop-up but stops at each cell, so nothing nested inside a cell is read
  // as another one.
  const walk = (n: Node) => {
    for (const c of n.children) {
      if (c.name === "pre_boxItem") out.push(text(c.getChildByName("lab_name")));
      else walk(c);
    }
  };
  // A closed pop-up gives an empty list, which then fails the caller's count or sum instead of
  // throwing here.
  if (popup) walk(popup);
  return out;
}

/**
 * Reads what the player sees, the label texts and whether the button can be pressed, so a save
 * that changed without a redraw shows up as a difference.
 */
function shown(game: TestGame, row: pre_copyShop) {
  return { name: text(row.lab_name), cost: text(row.lab_cost), amount: text(row.n_reward!.getChildByName("lab")), limit: text(row.lab_limit), live: canPress(game, row.btn_get) };
}

describe("dungeon shop: rows", () => {
  it("lists the shipped offers in id order with their goods names and prices", async () => {
    const game = await towerGame();
    const rows = await shop(game, undefined, 1000);
    const table = game.gd.mgr_table.getT_copyShopConfig();
    // Object.keys gives strings, so they are turned into numbers before sorting; as text, 10 would
    // come before 2.
    expect(rows.map((r) => r.copyShopInfo!.id)).toEqual(Object.keys(table).map(Number).sort((a, b) => a - b));
    const names: Record<number, string> = { 0: "铜币", 1: "红勾玉", 2: "宠物", 3: "装备图纸", 5: "装备宝箱钥匙", 8: "体力", 10: "宠物升级材料" };
    for (const row of rows) {
      const o = row.copyShopInfo!;
      const s = shown(game, row);
      // Kinds missing from the map above take their name from the weapon table, looked up by
      // itemId.
      if (names[o.itemType]) expect(s.name).toBe(names[o.itemType]);
      else expect(s.name).toBe(game.gd.mgr_table.getT_weaponConfig()[o.itemId]!.name);
      expect(s.cost).toBe("X" + o.cost);
      expect(s.amount).toBe("X" + o.num);
      // Each row holds its own record of the save.
      expect(o).toBe(game.gd.netData.copyShopList[o.id]);
    }
  });

  // The first two cases sit on either side of the price: 99 against 100 is short, 100 is enough.
  // The last two have 500 to spend, so only the count against the limit decides.
  it.each([
    { name: "no limit, balance short", o: offer(1, 0, 1, 100, 500, 0), gold: 99, limit: "", live: false },
    { name: "no limit, balance equal", o: offer(1, 0, 1, 100, 500, 0), gold: 100, limit: "", live: true },
    { name: "limit open", o: offer(1, 0, 1, 100, 500, 3, 2), gold: 500, limit: "今日限购2/3", live: true },
    { name: "limit reached", o: offer(1, 0, 1, 100, 500, 3, 3), gold: 500, limit: "今日限购3/3", live: false },
  ])("button: $name", async ({ o, gold, limit, live }) => {
    const game = await towerGame();
    const [row] = await shop(game, [o], gold);
    expect(shown(game, row!)).toMatchObject({ limit, live });
  });
});

describe("dungeon shop: buying", () => {
  it("a balance equal to the price buys once; the row turns gray and the balance redraws", async () => {
    const game = await towerGame();
    const gd = game.gd;
    // One purchase takes the balance from 150 to 0 while the limit still has room at 1 of 2, so
    // the gray button below can only come from the balance.
    const [row] = await shop(game, [offer(6, 1, 2, 150, 100, 2)], 150);
    const red = gd.netData.highGold;
    row!.btn_get_cb();
    await frames(game, 2);
    expect(gd.netData.copyGold).toBe(0);
    expect(gd.netData.highGold).toBe(red + 100);
    expect(gd.netData.copyShopList[6]!.buyNum).toBe(1);
    expect(shown(game, row!)).toMatchObject({ limit: "今日限购1/2", live: false });
    const view = game.engine.find("Canvas/layer_uis/nodeUiParent/ui_copyShop")!.getComponent("ui_copyShop") as unknown as ui_copyShop;
    expect(text(view.lab_num)).toBe("X0");
    expect(isOpen(game, "ui_happyGet")).toBe(true);
    // A second press buys nothing.
    row!.btn_get_cb();
    // The callback is called directly, past the gray button, so it has to refuse by itself.
    expect(gd.netData.highGold).toBe(red + 100);
    expect(gd.netData.copyShopList[6]!.buyNum).toBe(1);
  });

  it("the last purchase of the day reads the limit over the limit and turns gray", async () => {
    const game = await towerGame();
    // The opposite case: 450 remains after the purchase and would pay for nine more, so only the
    // limit of 2 can turn the row gray.
    const [row] = await shop(game, [offer(1, 10, 0, 50, 20, 2, 1)], 500);
    const fragments = game.gd.netData.petFragment;
    row!.btn_get_cb();
    expect(game.gd.netData.petFragment).toBe(fragments + 20);
    expect(shown(game, row!)).toMatchObject({ limit: "今日限购2/2", live: false });
    expect(game.gd.netData.copyGold).toBe(450);
  });

  it("two offers of one price with a balance for one: the stale second row buys nothing and turns gray", async () => {
    const game = await towerGame();
    const gd = game.gd;
    // Both rows are drawn while the balance is 100, so each looks affordable until the first
    // purchase empties it.
    const [a, b] = await shop(game, [offer(1, 0, 1, 100, 1000, 0), offer(2, 0, 1, 100, 2000, 0)], 100);
    expect(shown(game, b!).live).toBe(true);
    const gold = gd.netData.gold;
    a!.btn_get_cb();
    b!.btn_get_cb();
    // Only the first row's 1000 arrives; a second row trusting its old state would make it 3000.
    expect(gd.netData.gold).toBe(gold + 1000);
    expect(gd.netData.copyGold).toBe(0);
    expect(gd.netData.copyShopList[2]!.buyNum).toBe(0);
    expect(shown(game, b!).live).toBe(false);
  });

  // A positive records value is the exact number of cells in the pop-up. A negative one marks a
  // random grant: its size is the total amount expected, and the number of cells may be lower.
  it.each([
    { name: "three pets", o: offer(3, 2, 2, 10, 3, 0), check: (g: TestGame, before: number) => Object.keys(g.gd.netData.pets).length - before, want: 3, records: 3 },
    { name: "four random drawings", o: offer(5, 3, 0, 10, 4, 0), check: (g: TestGame, before: number) => drawings(g) - before, want: 4, records: -4 },
    { name: "one equipment piece whatever the amount", o: offer(9, 4, 75, 10, 5, 0), check: (g: TestGame, before: number) => Object.keys(g.gd.netData.equipBag).length - before, want: 1, records: 1 },
    { name: "stamina over the cap", o: offer(8, 8, 0, 10, 10, 0), check: (g: TestGame, before: number) => g.gd.netData.curStrength - before, want: 10, records: 1 },
  ])("grants $name and shows them", async ({ o, check, want, records }) => {
    // Stamina starts at its maximum, so the full gain of 10 has to go past the cap.
    const game = await towerGame((g) => (g.gd.netData.curStrength = g.gd.netData.maxStrength));
    // Must measure the same thing as the check of each case, since its result is the baseline that
    // check subtracts.
    const count = (g: TestGame) => (o.itemType === 2 ? Object.keys(g.gd.netData.pets).length : o.itemType === 3 ? drawings(g) : o.itemType === 4 ? Object.keys(g.gd.netData.equipBag).length : g.gd.netData.curStrength);
    const [row] = await shop(game, [o], 10);
    const before = count(game);
    row!.btn_get_cb();
    await frames(game, 3);
    expect(check(game, before)).toBe(want);
    const listed = rewardCells(game);
    if (records > 0) expect(listed).toHaveLength(records);
    else {
      // The four drawings are random and equal ones may share a cell, so there can be fewer than
      // four cells.
      expect(listed.length).toBeLessThanOrEqual(-records);
      // slice(1) drops the leading X before adding: cells X2, X1 and X1 give 4.
      expect(listed.reduce((a, t) => a + Number(t.slice(1)), 0)).toBe(-records);
    }
  });

  it.each([
    { name: "dungeon currency", o: offer(1, 9, 0, 10, 10, 0) },
    { name: "an unknown kind", o: offer(1, 14, 1, 10, 10, 0) },
    { name: "an equipment id no table has", o: offer(1, 4, 9999, 10, 1, 0) },
    { name: "a role no table has", o: offer(1, 6, 99, 10, 1, 0) },
  ])("an offer of $name is never sold", async ({ o }) => {
    const game = await towerGame();
    // A balance of 100 against a price of 10 with no limit leaves the goods themselves as the only
    // reason to refuse.
    const [row] = await shop(game, [o], 100);
    row!.btn_get_cb();
    expect(game.gd.netData.copyGold).toBe(100);
    expect(game.gd.netData.copyShopList[1]!.buyNum).toBe(0);
    expect(shown(game, row!).live).toBe(false);
    expect(game.platform.logger.errors.some((t) => t.includes("不出售"))).toBe(true);
  });
});
