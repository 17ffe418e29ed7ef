// The daily shop: buying by copper coins, red magatama or video with the
// refill when short, the grant by kind (random drawings merged in first-pick
// order), the cell's look, the countdown's format and clock, a video answer
// that comes after a renewal, and the renewal due by the clock it is
// scheduled on.
import { describe, expect, it } from "vitest";
import type { DailyShopOffer } from "../../src/scripts/center/netData";
import { LoginMgr } from "../../src/scripts/libs/LoginMgr";
import { nextRenewalAfter } from "../../src/scripts/center/rules/shops";
import { grantOffer } from "../../src/scripts/views/shop/pre_dailyShop";
import { formatCountdown } from "../../src/scripts/views/shop/pre_shop";
import type { ui_addHp } from "../../src/scripts/views/main/ui_addHp";
import type { layer_gacha } from "../../src/scripts/views/shop/layer_gacha";
import { bootShop, cells, frames, manualVideos, open, text, until, UI, type TestGame } from "./shopFixture";

/**
 * Builds a valid unsold offer that gives one key of box 2 for 56 red magatama at tag 7. Tests
 * override just the fields they care about, and each call returns a fresh object, so marking one
 * as bought cannot leak into another test.
 */
const offer = (o: Partial<DailyShopOffer>): DailyShopOffer => ({ itemId: 2, type: 5, num: 1, cost: 56, costType: 2, discount: 7, isBuy: false, ...o });

/**
 * Puts the offers into the save while the shop boots and opens the tab only afterwards, so its
 * cells are built from them. `prepare` runs after the list is set and can still adjust the wallet
 * or the list itself.
 */
async function shopWith(offers: DailyShopOffer[], prepare?: (game: TestGame) => void) {
  const game = await bootShop((g) => {
    g.gd.netData.dailyShop = offers;
    prepare?.(g);
  });
  const tab = await open(game, "layer_gacha");
  return { game, tab, block: tab.shopBlock()! };
}

/**
 * Returns the cell nodes of the reward pop-up, or null when it is not open, so "no pop-up" stays
 * distinct from "a pop-up without cells". Cells may sit in either of two containers, so both are
 * joined.
 */
function happyRecords(game: TestGame): unknown[] | null {
  const node = game.engine.find(`${UI}/ui_happyGet`);
  if (!node) return null;
  const cellsShown = [...(node.getChildByName("n_context")?.children ?? []), ...(node.getChildByName("n_moreView")?.getChildByName("n_more")?.children ?? [])];
  return cellsShown;
}

describe("buying", () => {
  // The rows sit on the price boundary: 2000 of 2000 pays down to 0, while 1999 of 2000 spends
  // nothing and opens the refill. The last column is the expected `addType` of that refill, or
  // null for none.
  it.each([
    // case, cost kind, price, copper, red, copper after, red after, bought, refill kind
    ["copper coins pay", 1, 2000, 2000, 0, 0, 0, true, null],
    ["too few copper coins open the copper refill", 1, 2000, 1999, 0, 1999, 0, false, 1],
    ["red magatama pay", 2, 56, 0, 56, 0, 0, true, null],
    ["too little red magatama opens the red refill", 2, 56, 0, 55, 0, 55, false, 2],
    ["a video offer spends nothing", 3, 0, 10, 10, 10, 10, true, null],
  ] as const)("%s", async (_, costType, cost, gold, highGold, goldAfter, highAfter, bought, refill) => {
    const { game, block } = await shopWith([offer({ costType, cost })], (g) => {
      g.gd.netData.gold = gold;
      g.gd.netData.highGold = highGold;
      // Zeroed keys let the later check read the gain directly. Key id 2 of the default offer is
      // counted at index 1, because `boxKey` is zero-based while item ids start at 1.
      g.gd.netData.boxKey = [0, 0, 0];
    });
    const cell = cells(block)[0]!;
    expect(text(cell.btn_get!.getChildByName("lbl_text"))).toBe(costType === 3 ? "免费" : String(cost));
    cell.btn_get_cb();
    await frames(game, 3);
    const nd = game.gd.netData;
    // Both currencies, the key and the sold flag are compared together, so a refused purchase has
    // to leave all four as they were.
    expect([nd.gold, nd.highGold, nd.boxKey[1], nd.dailyShop[0]!.isBuy]).toEqual([goldAfter, highAfter, bought ? 1 : 0, bought]);
    expect([cell.n_gou!.active, cell.btn_get!.active]).toEqual([bought, !bought]);
    const refillNode = game.engine.find(`${UI}/ui_addHp`);
    // `getComponent` by name does not give the concrete class, hence the cast to reach `addType`.
    expect(refillNode ? (refillNode.getComponent("ui_addHp") as unknown as ui_addHp).addType : null).toBe(refill);
    expect(happyRecords(game)?.length ?? null).toBe(bought ? 1 : null);
  });

  it("keys bought here show on their box's buttons at once, which then pay with them", async () => {
    // The price takes all 10 copper coins and red magatama is zero, so after this purchase the 11
    // new keys are the only means left to pay for a box.
    const { game, tab, block } = await shopWith([offer({ itemId: 2, num: 11, costType: 1, cost: 10 })], (g) => {
      g.gd.netData.gold = 10;
      g.gd.netData.highGold = 0;
      g.gd.netData.boxKey = [0, 0, 0];
      g.gd.netData.isFirstInShop = false;
    });
    // Index 1 is the box whose buttons count `boxKey[1]`, the same slot the bought keys of id 2 go
    // to.
    const silver = tab.boxes[1]!;
    cells(block)[0]!.btn_get_cb();
    await frames(game, 2);
    expect([text(silver.one!.getChildByName("lab_num")), text(silver.ten!.getChildByName("lab_num"))]).toEqual(["11/1", "11/10"]);
    // No frame runs between this press and the check, so the key count (11 to 10) and the label
    // must both change inside the handler.
    tab.btn_gacha1_cb(null, 2);
    expect([game.gd.netData.boxKey[1], text(silver.one!.getChildByName("lab_num"))]).toEqual([10, "10/1"]);
  });

  it("shows the tick again when the tab is opened anew, and refuses a second purchase", async () => {
    const { game, block } = await shopWith([offer({ costType: 1, cost: 10 })], (g) => (g.gd.netData.gold = 100));
    cells(block)[0]!.btn_get_cb();
    // Closing the tab and fetching the block anew makes the tick depend on the saved `isBuy`, not
    // on what the first press left on screen.
    game.gd.showUI("layer_gacha", false);
    await frames(game, 2);
    const again = (await open(game, "layer_gacha")).shopBlock()!;
    const cell = cells(again)[0]!;
    expect([cell.n_gou!.active, cell.btn_get!.active]).toEqual([true, false]);
    // Calls the handler directly although the button is hidden, so the refusal has to come from
    // the handler's own check. Coins stay at 100 - 10 = 90; a second sale would leave 80.
    cell.btn_get_cb();
    expect(game.gd.netData.gold).toBe(90);
  });
});

describe("granting", () => {
  // The gain equals `num` except for equipment, where 3 still gives 1. The readers differ by
  // storage: `drawBag` is indexed by the id itself, `boxKey` by id minus one, and `equipBag` holds
  // separate entries that are counted by their `id`.
  it.each([
    // case, offer, field read, gain, shown records
    ["copper coins", offer({ type: 0, itemId: 1, num: 10000 }), (g: TestGame) => g.gd.netData.gold, 10000, [{ id: 1, type: 0, value: 10000 }]],
    ["red magatama", offer({ type: 1, itemId: 2, num: 50 }), (g: TestGame) => g.gd.netData.highGold, 50, [{ id: 2, type: 1, value: 50 }]],
    ["drawings", offer({ type: 3, itemId: 3, num: 5 }), (g: TestGame) => g.gd.netData.drawBag[3] ?? 0, 5, [{ id: 3, type: 3, value: 5 }]],
    ["one equipment item whatever the amount", offer({ type: 4, itemId: 38, num: 3 }), (g: TestGame) => Object.values(g.gd.netData.equipBag).filter((e) => e.id === 38).length, 1, [{ id: 38, type: 4, value: 1 }]],
    ["keys", offer({ type: 5, itemId: 3, num: 2 }), (g: TestGame) => g.gd.netData.boxKey[2] ?? 0, 2, [{ id: 3, type: 5, value: 2 }]],
  ] as const)("%s", async (_, o, read, gain, records) => {
    const game = await bootShop((g) => (g.gd.netData.dailyShop = [o]));
    // Comparing with a reading taken beforehand keeps the row independent of what the starting
    // save already holds.
    const before = read(game);
    const shown = grantOffer(game.gd, o, 0);
    expect(read(game) - before).toBe(gain);
    expect(shown.map(({ id, type, value }) => ({ id, type, value }))).toEqual(records);
    expect(game.gd.netData.dailyShop[0]!.isBuy).toBe(true);
  });

  it("random drawings picked 2, 2, 4, 1, 2 add five and show three records in first-pick order", async () => {
    const o = offer({ type: 3, itemId: 0, num: 5 });
    const game = await bootShop((g) => (g.gd.netData.dailyShop = [o]));
    // Copied because the grant changes the bag; a plain reference would change with it and show no
    // gain.
    const before = { ...game.gd.netData.drawBag };
    // drawList [1, 2, 3, 4]: u in [0.25, 0.5) picks 2, [0.75, 1) picks 4, [0, 0.25) picks 1.
    game.platform.random.script(0.3, 0.3, 0.8, 0.1, 0.3);
    const shown = grantOffer(game.gd, o, 0);
    // The three picks of id 2 collapse into one record that keeps the place of the first pick,
    // giving 2, 4, 1 rather than sorted ids. Each record here also carries `isDemote`.
    expect(shown.map(({ id, value, isDemote }) => [id, value, isDemote])).toEqual([[2, 3, true], [4, 1, true], [1, 1, true]]);
    const gained = [1, 2, 3, 4].map((id) => (game.gd.netData.drawBag[id] ?? 0) - (before[id] ?? 0));
    expect(gained).toEqual([1, 3, 0, 1]);
  });

  it("counts the four shop tasks once per purchase", async () => {
    const o = offer({});
    const game = await bootShop((g) => (g.gd.netData.dailyShop = [o]));
    const counted: string[] = [];
    const gd = game.gd;
    for (const name of ["addTaskTarget", "addSevenDayTaskTarget", "addAchieveTarget"] as const) {
      const real = gd[name].bind(gd) as (...a: number[]) => void;
      // Notes the call with its arguments and then passes it on to the bound original, so the
      // grant runs as usual while its order of calls is captured.
      (gd as unknown as Record<string, unknown>)[name] = (...args: number[]) => (counted.push(`${name} ${args.join(" ")}`), real(...args));
    }
    grantOffer(gd, o, 0);
    const e = gd.enums;
    // The array comparison fixes order as well as number, so an extra, missing or swapped call
    // fails. The last argument tells the daily task (0) from the weekly one (1).
    expect(counted).toEqual([
      `addSevenDayTaskTarget ${e.sevenDayTask.shop} 1`,
      `addAchieveTarget ${e.achieveTask.shop} 1`,
      `addTaskTarget ${e.dailyTask.shop} 1 0`,
      `addTaskTarget ${e.weekTask.shop} 1 1`,
    ]);
  });
});

describe("the cell's look", () => {
  // Discount 0 leaves the tag empty, while 8 reads "8折". Drawings with item id 0 have their own
  // name and picture, since no single drawing is meant.
  it.each([
    // offer, name, frame, picture, tag
    [offer({ type: 0, itemId: 1, num: 10000, discount: 0 }), "铜币", "frame_3", "item_1", ""],
    [offer({ type: 1, itemId: 2, num: 50, discount: 8 }), "红勾玉", "frame_4", "item_2", "8折"],
    [offer({ type: 3, itemId: 0, num: 10 }), "随机图纸", "frame_1", "draw_0", "7折"],
    [offer({ type: 5, itemId: 1 }), "金钥匙", "frame_5", "img_yaos_1", "7折"],
  ] as const)("%j", async (o, name, frame, picture, tag) => {
    const { block } = await shopWith([o]);
    const cell = cells(block)[0]!;
    // Reads the name of the frame set on the node's sprite, which lets the test compare pictures
    // by name without drawing anything.
    const frameOf = (n: typeof cell.img_item) => (n!.getComponent("Sprite") as unknown as { spriteFrame: { name: string } }).spriteFrame.name;
    expect(text(cell.lab_name)).toBe(name);
    expect([frameOf(cell.img_quaity), frameOf(cell.img_item), text(cell.lab_num), text(cell.lab_zheKou!.getChildByName("lab"))]).toEqual([frame, picture, "X" + o.num, tag]);
    // Key pictures are drawn at double size; the other kinds keep scale 1.
    expect(cell.img_item!.scale).toBe(o.type === 5 ? 2 : 1);
  });
});

describe("the countdown", () => {
  // Part seconds are cut, not rounded: 59,600 ms reads 59 s, and 3,909,700 ms is 3909 s, or 1 h 5
  // min 9 s. Whole days drop out, so a day plus 5 s reads 5 s. Zero still gives a text, and only
  // the negative row gives null.
  it.each([
    [59_600, "00:00:59 后刷新商品"],
    [3_909_700, "01:05:09 后刷新商品"],
    [0, "00:00:00 后刷新商品"],
    [86_400_000 + 5_000, "00:00:05 后刷新商品"],
    [-1, null],
  ] as const)("%d ms left reads %s", (ms, shown) => {
    expect(formatCountdown(ms)).toBe(shown);
  });

  it("first reads one second after the block opens", async () => {
    const game = await bootShop((g) => (g.gd.netData.dailyShop = [offer({})]));
    let block: ReturnType<layer_gacha["shopBlock"]> = null;
    // The callback takes the block as soon as the tab's node is handed over, so the frames below
    // are counted from close to the opening.
    game.gd.showUI("layer_gacha", true, undefined, (node) => (block = (node.getComponent("layer_gacha") as unknown as layer_gacha).shopBlock()));
    await until(game, () => block !== null, 60);
    // At 60 frames per second 50 frames stay short of the first one-second tick, and 15 more pass
    // it.
    await frames(game, 50);
    expect(text(block!.lab_time)).toBe("");
    await frames(game, 15);
    expect(text(block!.lab_time)).toMatch(/后刷新商品$/);
  });

  it("counts to the next day start by the server-adjusted clock, every second", async () => {
    const { game, block } = await shopWith([offer({})]);
    const net = LoginMgr.of(game.platform).net;
    net.serverTimeOff = 90 * 60_000;
    // Slightly more than one second, so the label is rewritten at least once after the offset
    // changed. A countdown on the device clock would be 90 minutes off.
    await frames(game, 62);
    const now = game.gd.serverTime;
    expect(text(block.lab_time)).toBe(formatCountdown(nextRenewalAfter(now) - now));
  });
});

describe("renewals", () => {
  it("a video answer after a renewal grants the pressed offer and never marks an offer of the new list, whose cell answers at once", async () => {
    const pressed = offer({ type: 5, itemId: 1, num: 2, costType: 3, cost: 0 });
    const { game, block } = await shopWith([pressed]);
    // Holds back the video's answer until `videos.answer`, which leaves room for a renewal between
    // the press and the reward.
    const videos = manualVideos(game);
    const keys = game.gd.netData.boxKey[0] ?? 0;
    const cell = cells(block)[0]!;
    cell.btn_get_cb();
    // A stored time of 0 makes the renewal due at once, so the next call replaces the list.
    game.gd.netData.lastRefreshShopTime = 0;
    game.gd.refreshDailyShop();
    const fresh = game.gd.netData.dailyShop;
    expect(fresh).toHaveLength(6);
    expect(fresh.map((o) => o.isBuy)).toEqual([false, false, false, false, false, false]);
    expect(cells(block).map((c) => c.n_gou!.active)).toEqual([false, false, false, false, false, false]);
    // The cell of the same place shows a new offer, which answers presses while the old video is still out.
    Object.assign(fresh[0]!, { type: 5, itemId: 2, num: 1, costType: 1, cost: 10 });
    game.gd.netData.gold = 100;
    const again = cells(block)[0]!;
    // The new cell must not inherit the waiting state of the video started from the old one, or it
    // would ignore presses.
    expect(again.isVideo).toBe(false);
    again.btn_get_cb();
    expect(game.gd.netData.gold).toBe(90);
    videos.answer(true);
    await frames(game, 3);
    // The 2 keys come from the late video answer. The true flag comes from the copper purchase
    // above, so the untouched flags of the other five offers are what show that the answer marked
    // nothing there.
    expect([game.gd.netData.boxKey[0], fresh[0]!.isBuy]).toEqual([keys + 2, true]);
    expect(fresh.slice(1).map((o) => o.isBuy)).toEqual([false, false, false, false, false]);
  });

  it("is due by the clock it is scheduled on: a device clock behind the server does not renew on every tick", async () => {
    const game = await bootShop();
    const gd = game.gd;
    // The device shows 23:30 (UTC+8); the server is 90 minutes ahead, already in the next day.
    const deviceNow = nextRenewalAfter(game.platform.clock.now()) - 30 * 60_000;
    game.platform.clock.set(deviceNow);
    LoginMgr.of(game.platform).net.serverTimeOff = 90 * 60_000;
    gd.netData.lastRefreshShopTime = 0;
    gd.refreshDailyShop();
    // Despite its name, the field holds the time of the next renewal, counted from the
    // server-adjusted clock.
    expect(gd.netData.lastRefreshShopTime).toBe(nextRenewalAfter(gd.serverTime));
    // Marks the second offer as bought, which a further renewal would wipe out.
    gd.getDailyShop(1);
    const list = gd.netData.dailyShop;
    await frames(game, 130);
    // `toBe` compares identity: after more than two seconds of ticks the array must still be the
    // same one, not an equal replacement.
    expect(gd.netData.dailyShop).toBe(list);
    expect(gd.netData.dailyShop[1]!.isBuy).toBe(true);
  });
});
