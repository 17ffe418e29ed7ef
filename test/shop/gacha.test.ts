// The box gacha of the shop tab: how each press pays (the free first silver
// draw, keys, 10 against 11 keys, currency, the refill kind), the video
// draws and their mark blocking every draw button, the refusal of a box that
// cannot hand anything out, the tips and the task counts; and the reveal:
// final places for 1 and 10 cells, early presses ignored, the continuation
// once after the cells are back, the guide step, an empty list.
import { describe, expect, it } from "vitest";
import type { rewardInfo } from "../../src/scripts/center/reward";
import type { ui_addHp } from "../../src/scripts/views/main/ui_addHp";
import type { layer_gacha } from "../../src/scripts/views/shop/layer_gacha";
import type { ui_DrawGet } from "../../src/scripts/views/shop/ui_DrawGet";
import { EMPTY_BOX_TIP } from "../../src/scripts/views/shop/gachaCore";
import { VIDEO_TIMEOUT_MS } from "../../src/scripts/libs/pendingVideo";
import { bootShop, find, frames, isOpen, logged, manualVideos, open, revealToEnd, text, tip, until, UI, type TestGame } from "./shopFixture";

/**
 * The tuple follows box numbers: the key for box n sits at index n - 1. A field left out becomes
 * 0, or false for the first-draw flag, so a test names only what matters to it.
 */
interface Wallet {
  keys?: [number, number, number];
  gold?: number;
  highGold?: number;
  first?: boolean;
}

/**
 * The wallet is written in bootShop's prepare callback, before layer_gacha is opened, so the tab
 * starts from these amounts and needs no refresh.
 */
async function shopTab(wallet: Wallet = {}): Promise<{ game: TestGame; tab: layer_gacha }> {
  const game = await bootShop((g) => {
    const nd = g.gd.netData;
    // Spreading gives the game an array of its own. Without it the save data would share the tuple
    // with the case table the test reads.
    nd.boxKey = [...(wallet.keys ?? [0, 0, 0])];
    nd.gold = wallet.gold ?? 0;
    nd.highGold = wallet.highGold ?? 0;
    nd.isFirstInShop = wallet.first ?? false;
  });
  return { game, tab: await open(game, "layer_gacha") };
}

/** Records of the reveal that opened, or null when none did. */
async function revealed(game: TestGame): Promise<number | null> {
  // The pop-up opens over frames, so null means "nothing revealed" only after this wait.
  await frames(game, 3);
  return find(game, "ui_DrawGet")?.initDtList.length ?? null;
}

/**
 * Null stands for no refill pop-up. This function does not step any frames itself, so call it
 * after something that does, such as revealed.
 */
function refillKind(game: TestGame): number | null {
  const node = game.engine.find(`${UI}/ui_addHp`);
  return node ? (node.getComponent("ui_addHp") as unknown as ui_addHp).addType : null;
}

describe("paying for draws", () => {
  // The amounts sit on the edges of the rules. With 10 keys the ten-draw leaves the keys alone and
  // takes 3000 - 2680 = 320; with 11 it takes ten keys and leaves 1 key and all 3000. The copper
  // ten-draw costs 98000, so 97999 is one coin short and must stay untouched.
  it.each([
    // case, box, count, wallet, keys after, gold after, red after, records revealed, refill kind, first-draw flag after
    ["the first single silver draw is free", 2, 1, { keys: [0, 3, 0], highGold: 500, first: true }, [0, 3, 0], 0, 500, 1, null, false],
    ["later single silver draws take a key", 2, 1, { keys: [0, 3, 0], highGold: 500 }, [0, 2, 0], 0, 500, 1, null, false],
    ["one key pays a single gold draw", 1, 1, { keys: [1, 0, 0], highGold: 500 }, [0, 0, 0], 0, 500, 1, null, false],
    ["exactly 10 keys do not pay ten draws: currency does", 1, 10, { keys: [10, 0, 0], highGold: 3000 }, [10, 0, 0], 0, 320, 10, null, false],
    ["11 keys pay ten draws with 10 keys", 1, 10, { keys: [11, 0, 0], highGold: 3000 }, [1, 0, 0], 0, 3000, 10, null, false],
    ["copper coins pay the copper box", 3, 1, { gold: 10000 }, [0, 0, 0], 0, 0, 1, null, false],
    ["too few copper coins open the copper refill", 3, 10, { gold: 97999 }, [0, 0, 0], 97999, 0, null, 1, false],
    ["too little red magatama opens the red refill", 2, 10, { highGold: 719 }, [0, 0, 0], 0, 719, null, 2, false],
    ["the first free draw is only the silver box's", 1, 1, { highGold: 299, first: true }, [0, 0, 0], 0, 299, null, 2, true],
  ] as const)("%s", async (_, box, count, wallet, keys, gold, highGold, records, refill, first) => {
    // The cast is needed because "as const" makes the rows readonly, while Wallet asks for a
    // mutable tuple.
    const { game, tab } = await shopTab(wallet as Wallet);
    if (count === 1) tab.btn_gacha1_cb(null, box);
    else tab.btn_gacha10_cb(null, box);
    // This has to come first: its frames also give the refill pop-up time to appear before
    // refillKind looks for it below.
    expect(await revealed(game)).toBe(records);
    const nd = game.gd.netData;
    expect([nd.boxKey, nd.gold, nd.highGold, nd.isFirstInShop]).toEqual([keys, gold, highGold, first]);
    expect(refillKind(game)).toBe(refill);
  });

  it("shows keys on the buttons only when they pay: n/1 from one key, n/10 from eleven", async () => {
    const { tab } = await shopTab({ keys: [10, 11, 0] });
    // Boxes are numbered from 1 for the callbacks, but tab.boxes is indexed from 0.
    const label = (box: number, which: "one" | "ten") => text(tab.boxes[box - 1]![which]!.getChildByName("lab_num"));
    // With 10 keys, box 1 shows 10/1 on the single button but the price 2680 on the other, in step
    // with the payment rule. Box 2 has 11 keys and shows 11/10; box 3 has none and shows its two
    // prices.
    expect([label(1, "one"), label(1, "ten"), label(2, "ten"), label(3, "one"), label(3, "ten")]).toEqual(["10/1", "2680", "11/10", "10000", "98000"]);
  });

  it("grants what it reveals: drawings for category 0, equipment otherwise, and counts the box tasks once per call", async () => {
    const { game, tab } = await shopTab({ highGold: 3000 });
    const counted: string[] = [];
    const gd = game.gd;
    // Swaps a method of the live game object for one that notes its name and arguments and then
    // runs the real one, so task progress still happens. The bind keeps "this" correct once the
    // method is taken off the object.
    const wrap = (name: "addTaskTarget" | "addSevenDayTaskTarget" | "addAchieveTarget") => {
      const real = gd[name].bind(gd) as (...a: number[]) => void;
      (gd as unknown as Record<string, unknown>)[name] = (...args: number[]) => (counted.push(`${name} ${args.join(" ")}`), real(...args));
    };
    wrap("addTaskTarget");
    wrap("addSevenDayTaskTarget");
    wrap("addAchieveTarget");
    // Equipment is measured by the number of bag entries, drawings by the sum of their amounts,
    // because the drawing bag stores a count under each key and a repeated drawing adds no new
    // key.
    const equipBefore = Object.keys(gd.netData.equipBag).length;
    const drawsBefore = Object.values(gd.netData.drawBag).reduce((a, b) => a + b, 0);
    const records = tab.gacha(10, 1);
    const e = gd.enums;
    // Calls carrying the ten-draw price 2680 are filtered out, leaving the box counters. The
    // comparison is ordered, so changing the sequence of these calls in the tab fails here as
    // well.
    expect(counted.filter((c) => !c.includes(" 2680"))).toEqual([
      `addAchieveTarget ${e.achieveTask.shopGoldBox} 10`,
      `addTaskTarget ${e.dailyTask.shopBox} 10 0`,
      `addTaskTarget ${e.weekTask.shopBox} 10 1`,
      `addSevenDayTaskTarget ${e.sevenDayTask.shopBox} 10`,
    ]);
    expect(records).toHaveLength(10);
    // Type 4 marks equipment; the other records must be drawings. If 8 of the 10 are equipment,
    // the equipment bag must gain 8 entries and the drawing amounts must grow by 2.
    const equip = records.filter((r) => r.type === 4).length;
    expect(Object.keys(gd.netData.equipBag).length - equipBefore).toBe(equip);
    expect(Object.values(gd.netData.drawBag).reduce((a, b) => a + b, 0) - drawsBefore).toBe(10 - equip);
    expect(records.every((r) => r.value === 1 && r.isDemote === false)).toBe(true);
  });

  it("counts the pity tip down and forces the tenth draw", async () => {
    const { game, tab } = await shopTab({ highGold: 300 });
    game.gd.netData.gachaNum[0] = 8;
    // One draw from box 2 must leave box 1's counter at 8, so the tip of box 1 reads 10 - 8 = 2
    // draws to go.
    tab.gacha(1, 2);
    tab.updateGachaTip();
    expect(text(tab.boxes[0]!.tip)).toBe("2次后必出杰出装备");
    // At 9 the next draw is the tenth, so its category is fixed whatever the random source gives,
    // and the result can be checked without a seed.
    game.gd.netData.gachaNum[0] = 9;
    tab.btn_gacha1_cb(null, 1);
    await frames(game, 2);
    const drawn = find(game, "ui_DrawGet")!.initDtList[0]!;
    // The reveal record has no quality, so it is looked up in the weapon table by the drawn id.
    expect(game.gd.mgr_table.getT_weaponConfig()[drawn.id]!.quality).toBe(4);
    expect(game.gd.netData.gachaNum[0]).toBe(0);
    expect(text(tab.boxes[0]!.tip)).toBe("10次后必出杰出装备");
  });

  it("refuses a box with an empty pool before paying, with a logged error and a tip", async () => {
    const { game, tab } = await shopTab({ keys: [0, 2, 0], highGold: 500 });
    const real = game.gd.mgr_table.getT_gachaConfig.bind(game.gd.mgr_table);
    // Builds a new table and a new row for box 2 instead of emptying the pool in place, so the
    // loaded configuration stays intact.
    game.gd.mgr_table.getT_gachaConfig = () => ({ ...real(), 2: { ...real()[2]!, well: [] } });
    tab.btn_gacha1_cb(null, 2);
    tab.btn_gacha10_cb(null, 2);
    tab.btn_videoGacha_cb(null, 2);
    expect(await revealed(game)).toBeNull();
    expect([game.gd.netData.boxKey[1], game.gd.netData.highGold, game.gd.netData.freeGachaNum[1]]).toEqual([2, 500, 2]);
    // Three lines, one for each press above: the single, ten and video paths must each refuse by
    // themselves.
    expect(logged(game, "error").filter((l) => l.startsWith("奖池为空："))).toHaveLength(3);
    expect(tip(game)).toBe(EMPTY_BOX_TIP);
  });
});

describe("opening the tab", () => {
  it.each([
    ["during the guide it frames the silver box's single draw", false, 1],
    ["after the guide it sends nothing", true, 0],
  ] as const)("%s", async (_, done, sent) => {
    const game = await bootShop((g) => (g.gd.netData.isDoneAllGuide = done));
    const rects: { pos: { x: number; y: number }; width: number; height: number; id?: number }[] = [];
    const side: unknown[] = [];
    // Both listeners must be registered before the tab opens, since the events are sent while it
    // opens and would be missed afterwards.
    game.gd.mgr_event.on("gudie4", (r: unknown) => rects.push(r as (typeof rects)[number]), rects);
    game.gd.mgr_event.on("isShowBtn", (v: unknown) => side.push(v), side);
    const tab = await open(game, "layer_gacha");
    expect(rects).toHaveLength(sent);
    expect(side).toEqual([false]);
    expect(game.gd.mgr_game.isBtnBox).toBe(true);
    if (sent) {
      const button = tab.boxes[1]!.one!;
      // The button's position is relative to its parent, so the parent converts it to the world
      // position that the guide frame carries.
      const centre = button.parent!.localToWorld({ x: button.x, y: button.y });
      expect(rects[0]).toEqual({ pos: { x: centre.x, y: centre.y }, width: button.width, height: button.height, id: 0 });
    }
  });
});

describe("video draws", () => {
  it("a pending video blocks every draw button of every box; the answer draws once and counts down", async () => {
    // The wallet could pay for any of these draws, so a press without effect proves the block and
    // not a lack of funds.
    const { game, tab } = await shopTab({ keys: [5, 5, 5], gold: 200000, highGold: 5000 });
    const videos = manualVideos(game);
    tab.btn_videoGacha_cb(null, 1);
    expect(tab.isVideo).toBe(true);
    for (const box of [1, 2, 3]) {
      tab.btn_gacha1_cb(null, box);
      tab.btn_gacha10_cb(null, box);
      tab.btn_videoGacha_cb(null, box);
    }
    expect(await revealed(game)).toBeNull();
    expect([game.gd.netData.boxKey, game.gd.netData.gold, game.gd.netData.highGold]).toEqual([[5, 5, 5], 200000, 5000]);
    videos.answer(true);
    expect(await revealed(game)).toBe(1);
    // Only box 1 goes down, and only after the watched answer; the other two boxes keep their 2
    // video draws.
    expect(game.gd.netData.freeGachaNum).toEqual([0, 2, 2]);
    const video = tab.boxes[0]!.video!;
    expect(text(video.getChildByName("lbl_text"))).toBe("免费(0)");
    expect(video.getChildByName("img_hongdian")!.active).toBe(false);
    expect(tab.boxes[1]!.video!.getChildByName("img_hongdian")!.active).toBe(true);
  });

  it("a failed video keeps the count; with none left the press only tips", async () => {
    const { game, tab } = await shopTab();
    const videos = manualVideos(game);
    tab.btn_videoGacha_cb(null, 2);
    videos.answer(false);
    expect(await revealed(game)).toBeNull();
    expect(game.gd.netData.freeGachaNum[1]).toBe(2);
    game.gd.netData.freeGachaNum[1] = 0;
    tab.btn_videoGacha_cb(null, 2);
    // A press with no draws left must not set the mark, or it would block the other draw buttons
    // with no video to clear it.
    expect(tab.isVideo).toBe(false);
    await frames(game, 2);
    expect(tip(game)).toBe("该宝箱今日抽奖次数已用完");
  });

  it("a watched answer after the time-out and after the tab closed is still counted and revealed, once", async () => {
    const { game, tab } = await shopTab();
    const videos = manualVideos(game);
    tab.btn_videoGacha_cb(null, 1);
    // The time-out lifts the block on the buttons, but it must not discard the request: the answer
    // below still has to count.
    game.platform.timers.advance(VIDEO_TIMEOUT_MS);
    expect(tab.isVideo).toBe(false);
    game.gd.showUI("layer_gacha", false);
    await frames(game, 2);
    expect(isOpen(game, "layer_gacha")).toBe(false);
    videos.answer(true);
    // The repeated answer must add nothing: the reveal still holds one record and the count is
    // lowered once.
    videos.answer(true);
    expect(await revealed(game)).toBe(1);
    expect(game.gd.netData.freeGachaNum).toEqual([0, 2, 2]);
  });
});

describe("the reveal", () => {
  const equip = (id: number): rewardInfo => ({ id, type: 4, value: 1, name: "", isDemote: false });

  async function reveal(game: TestGame, records: rewardInfo[], next?: () => void): Promise<ui_DrawGet> {
    return open(game, "ui_DrawGet", (view) => view.initShow(records, 1, next));
  }

  // Places are x, y and scale. The ten-cell columns are 136 apart, from -275 to -275 + 4 * 136 =
  // 269, and the rows lie at y 233 and 43.
  it.each([
    ["one cell rises above the box", [equip(4)], [[0, 190, 1.3]]],
    [
      "ten cells fill two rows from the left, top row first",
      Array.from({ length: 10 }, (_, i) => equip(i + 1)),
      [-275, -139, -3, 133, 269].map((x) => [x, 233, 1]).concat([-275, -139, -3, 133, 269].map((x) => [x, 43, 1])),
    ],
  ] as const)("%s", async (_, records, places) => {
    const game = await bootShop();
    const view = await reveal(game, [...records]);
    const done = await revealToEnd(game);
    expect(done).toBe(view);
    expect(view.needClearNode.map((n) => [Math.round(n.x), Math.round(n.y), n.scale])).toEqual(places);
    expect(view.n_title!.opacity).toBe(255);
  });

  it("keeps every shine of a ten-cell grid on a 360-wide phone, and gives the cells back with full-size shines", async () => {
    const game = await bootShop();
    game.engine.resize(360, 640);
    const view = await reveal(game, Array.from({ length: 10 }, (_, i) => equip(i + 1)));
    await revealToEnd(game);
    const width = game.engine.visibleSize.width;
    const shines = view.needClearNode.map((n) => n.getChildByName("sp_shine")!);
    for (const shine of shines) {
      const centre = shine.parent!.localToWorld({ x: shine.x, y: shine.y });
      // A shine reaches 100 units from its centre at full size, reduced by its own scale and its
      // cell's. A shine at 0.5 in a cell at 1 reaches 50 to each side.
      const half = 100 * shine.scale * shine.parent!.scale;
      expect(centre.x - half).toBeGreaterThanOrEqual(0);
      expect(centre.x + half).toBeLessThanOrEqual(width);
    }
    view.btn_continue_cb();
    await frames(game, 2);
    // The cells go back to a pool and are used again, so a shine left shrunk would show up that
    // way in the next place that takes the cell.
    expect(shines.map((s) => s.scale)).toEqual(shines.map(() => 1));
  });

  it("ignores continue until it shows, then gives the cells back before the continuation, which runs once", async () => {
    const game = await bootShop();
    const pool = () => game.gd.mgr_pool.pooledCount("pre_boxItem");
    const before = pool();
    const seen: number[] = [];
    const guide: number[] = [];
    game.gd.mgr_event.on("gudie5", () => guide.push(1), guide);
    // The continuation notes the pool size at the moment it runs, which shows whether the cells
    // were already back by then.
    const view = await reveal(game, [equip(1), equip(2), equip(3)], () => seen.push(pool()));
    view.btn_continue_cb();
    // Stops with two of three cells placed, so the second early press lands in the middle of the
    // animation.
    await until(game, () => view.needClearNode.length === 2, 600);
    view.btn_continue_cb();
    await frames(game, 2);
    expect(isOpen(game, "ui_DrawGet")).toBe(true);
    await revealToEnd(game);
    view.btn_continue_cb();
    view.btn_continue_cb();
    await frames(game, 2);
    // A single entry proves that the double press ran the continuation once; the value, three
    // above the starting count, proves that the cells were returned first.
    expect(seen).toEqual([before + 3]);
    expect(isOpen(game, "ui_DrawGet")).toBe(false);
    expect(guide).toEqual([]);
  });

  it("sends the guide on while it runs", async () => {
    // bootShop marks the guide as finished before it calls this callback, so the false set here is
    // the value that stays.
    const game = await bootShop((g) => (g.gd.netData.isDoneAllGuide = false));
    const guide: number[] = [];
    game.gd.mgr_event.on("gudie5", () => guide.push(1), guide);
    const view = await reveal(game, [equip(1)]);
    await revealToEnd(game);
    view.btn_continue_cb();
    // No frames are stepped after the press, so the event has to be sent within the button
    // callback itself.
    expect(guide).toEqual([1]);
  });

  it("an empty list shows continue at once, so the pop-up can be left", async () => {
    const game = await bootShop();
    let continued = 0;
    const view = await reveal(game, [], () => continued++);
    // There is no revealToEnd here: the button must already be opaque after the few frames that
    // open waits.
    expect(view.btn_continue!.opacity).toBe(255);
    view.btn_continue_cb();
    await frames(game, 2);
    expect([continued, isOpen(game, "ui_DrawGet")]).toEqual([1, false]);
  });
});
