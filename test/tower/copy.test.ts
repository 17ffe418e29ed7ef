// The dungeon picker: the page it opens on and which levels answer, the
// arrows' bounds, the reward, modifier and daily-award texts of a pick, and
// the join: its fixed order, what it writes, and the refill below 5 stamina.
import { describe, expect, it } from "vitest";
import type { ui_copy } from "../../src/scripts/views/tower/ui_copy";
import { NO_MODIFIERS, pageOf } from "../../src/scripts/views/tower/ui_copy";
import { GEnums } from "../../src/scripts/configs/GEnums";
import type { TestGame } from "../helpers/bootedGame";
import { canPress, frames, isOpen, open, text, towerGame } from "./towerFixture";

/**
 * The highest open level is written before the picker opens, because the picker chooses its page
 * and its pick from it on opening.
 */
async function openCopy(game: TestGame, copyMapIndex = 1): Promise<ui_copy> {
  game.gd.netData.copyMapIndex = copyMapIndex;
  return open<ui_copy>(game, "ui_copy");
}

/** Per button of the page: its level, whether it answers, whether it is marked. */
function page(game: TestGame, copy: ui_copy) {
  // Relies on the order of a button's children: 1 is the mark, shown by opacity 255, and 2 is the
  // level number.
  return copy.mapIndexList.map((b) => ({ n: Number(text(b.children[2])), live: canPress(game, b), mark: b.children[1]!.opacity === 255 }));
}

/**
 * The lowest level with exactly this many modifiers, since number-like keys are listed in
 * ascending order. With no such level it gives NaN, so callers need a table that has one.
 */
function levelWith(game: TestGame, count: number): number {
  const rows = game.gd.mgr_table.getT_copyActiveConfig();
  return Number(Object.keys(rows).find((k) => rows[k]!.extra.length === count));
}

describe("dungeon picker: pages", () => {
  // Five levels to a page, so the page is (level - 1) / 5 rounded down: 11 gives 2, whose buttons
  // read 11 to 15. Of these just 11 answers, as the levels above the highest open one are locked.
  it.each([
    { open: 1, page: 0, selected: 1, live: [1] },
    { open: 5, page: 0, selected: 5, live: [1, 2, 3, 4, 5] },
    { open: 6, page: 1, selected: 6, live: [6] },
    { open: 11, page: 2, selected: 11, live: [11] },
    { open: 200, page: 39, selected: 200, live: [196, 197, 198, 199, 200] },
  ])("copyMapIndex $open opens page $page with level $selected picked", async (c) => {
    const game = await towerGame();
    const copy = await openCopy(game, c.open);
    expect(copy.curBagIndex).toBe(c.page);
    expect(copy.curSelectId).toBe(c.selected);
    const shown = page(game, copy);
    expect(shown.map((b) => b.n)).toEqual([1, 2, 3, 4, 5].map((t) => 5 * c.page + t));
    expect(shown.filter((b) => b.live).map((b) => b.n)).toEqual(c.live);
    expect(shown.filter((b) => b.mark).map((b) => b.n)).toEqual([c.selected]);
  });

  it("the arrows stop at the first and the last page; paging keeps the pick", async () => {
    const game = await towerGame();
    const copy = await openCopy(game, 7);
    copy.btn_left_cb();
    // Level 7 lies on page 1, so the first press reaches page 0 and this one has to be refused.
    copy.btn_left_cb();
    expect(copy.curBagIndex).toBe(0);
    expect(page(game, copy).every((b) => !b.mark)).toBe(true);
    // From page 0 the last page is 39 presses away; the remaining 11 must change nothing.
    for (let i = 0; i < 50; i++) copy.btn_right_cb();
    expect(copy.curBagIndex).toBe(copy.allMapIndex - 1);
    expect(copy.allMapIndex).toBe(40);
    // The last page holds levels 196 to 200, far above the open level 7.
    expect(page(game, copy).some((b) => b.live)).toBe(false);
    expect(copy.curSelectId).toBe(7);
  });

  it("a pick of a level above the highest open one is refused", async () => {
    const game = await towerGame();
    const copy = await openCopy(game, 3);
    copy.btn_mapInfo_cb(null, 2);
    expect(copy.curSelectId).toBe(2);
    // A refused pick leaves the previous one, 2, in place; it does not fall back to the highest
    // open level.
    copy.btn_mapInfo_cb(null, 4);
    expect(copy.curSelectId).toBe(2);
  });

  it.each([
    [1, 0],
    [5, 0],
    [6, 1],
    [10, 1],
    [200, 39],
  ])("level %i lies on page %i", (level, p) => expect(pageOf(level)).toBe(p));

  // Without the limit, 260 would open page 51, past the 40 pages of the table.
  it("a save beyond the table is held to its last level", async () => {
    const game = await towerGame();
    const copy = await openCopy(game, 260);
    expect(copy.curSelectId).toBe(200);
    expect(copy.curBagIndex).toBe(39);
  });
});

describe("dungeon picker: the pick", () => {
  it("a level without modifiers, one with two: the texts and the set", async () => {
    const game = await towerGame();
    const entries = game.gd.mgr_table.getT_entriesConfig();
    const two = levelWith(game, 2);
    const copy = await openCopy(game, two);
    const row = game.gd.mgr_table.getT_copyActiveConfig()[two]!;
    expect(text(copy.lab_entries)).toBe(row.extra.map((id) => entries[id]!.desc + "\n").join(""));
    // The set is keyed by modifier id and number-like keys come out ascending, so the row's ids
    // are sorted before comparing; the texts above keep the row's own order.
    expect(Object.keys(copy.entriesList).map(Number)).toEqual([...row.extra].sort((a, b) => a - b));
    expect(copy.n_entryIcons!.children).toHaveLength(2);
    // An award entry is written type_id_amount, and the label shows the third part.
    expect(text(copy.n_reward!.getChildByName("lab"))).toBe("X" + String(row.award[0]).split("_")[2]);
    // Picking a level without modifiers must also clear the texts, the set and the icons left by
    // the pick before it.
    copy.btn_mapInfo_cb(null, 1);
    expect(text(copy.lab_entries)).toBe(NO_MODIFIERS);
    expect(copy.entriesList).toEqual({});
    expect(copy.n_entryIcons!.children).toHaveLength(0);
  });

  it.each([3, 0])("%i awards left today read n/3", async (left) => {
    const game = await towerGame((g) => (g.gd.netData.copyRewardNum = left));
    const copy = await openCopy(game);
    expect(text(copy.lab_rewardNum)).toBe(`每日可领取奖励次数：${left}/3`);
  });

  it("the shop button opens the dungeon shop over the picker", async () => {
    const game = await towerGame();
    const copy = await openCopy(game);
    copy.btn_shop_cb();
    await frames(game, 3);
    expect(isOpen(game, "ui_copyShop")).toBe(true);
    expect(isOpen(game, "ui_copy")).toBe(true);
  });
});

describe("dungeon picker: join", () => {
  // The calls the join makes are wrapped to log a line and then do their real work, so the log
  // gives their order while the run truly starts. Several lines also carry state read at that
  // moment, which shows what had been written by then: mode and modifiers before the analytics
  // call, the level after the seven-day counter but before loadMap. 5 is the least stamina that
  // lets the join through.
  it("with exactly 5 stamina: modifiers, mode, analytics, stamina, seven-day counter, level, screens, loadMap, close", async () => {
    const game = await towerGame();
    const gd = game.gd;
    const level = levelWith(game, 3);
    gd.netData.curStrength = 5;
    const copy = await openCopy(game, level);
    const log: string[] = [];
    const ad = gd.ad!;
    const join = ad.um_joinMapIndex.bind(ad);
    ad.um_joinMapIndex = (id: number) => {
      log.push(`join ${id} mode ${gd.mgr_game.gameMode} entries ${Object.keys(gd.mgr_game.entries).length}`);
      join(id);
    };
    const stamina = gd.changeCurStrength.bind(gd);
    gd.changeCurStrength = (n: number, over?: boolean) => {
      log.push(`stamina ${n}`);
      stamina(n, over);
    };
    const seven = gd.addSevenDayTaskTarget.bind(gd);
    gd.addSevenDayTaskTarget = (kind: number, n: number) => {
      log.push(`seven ${kind} ${n} level ${gd.mgr_game.curMapIndex}`);
      seven(kind, n);
    };
    const show = gd.showUI.bind(gd);
    gd.showUI = (name: string, isShow = true, z?: number, f?: never) => {
      log.push(`${isShow ? "show" : "hide"} ${name}`);
      show(name, isShow, z, f);
    };
    const native = ad.channel.destroyNativeAd.bind(ad.channel);
    ad.channel.destroyNativeAd = () => {
      log.push("destroyNativeAd");
      native();
    };
    // The log array doubles as the listener's target. The line shows that the level is set and the
    // run's top bar is open before the map loads.
    gd.mgr_event.on("loadMap", (id: unknown) => log.push(`loadMap ${id} level ${gd.mgr_game.curMapIndex} hud ${isOpen(game, "ui_gameTop")}`), log);
    // A known value to start from, so that "level 0" in the seven-day line proves the level was
    // not yet written.
    gd.mgr_game.curMapIndex = 0;
    copy.btn_join_cb();
    await frames(game, 5);
    const costStrange = GEnums.sevenDayTask.costStrange;
    // Just the first nine lines are compared; whatever the opened screens log later does not
    // matter here.
    expect(log.slice(0, 9)).toEqual([
      `join ${level} mode 2 entries 3`,
      "stamina -5",
      `seven ${costStrange} 5 level 0`,
      "hide layer_practiceMap",
      "hide ui_mainTop",
      "show ui_gameTop",
      `loadMap ${level} level ${level} hud true`,
      "hide ui_copy",
      "destroyNativeAd",
    ]);
    expect(gd.netData.curStrength).toBe(0);
    expect(gd.mgr_game).toMatchObject({ gameMode: GEnums.gameMode.copy, curMapIndex: level });
    const table = gd.mgr_table.getT_entriesConfig();
    const row = gd.mgr_table.getT_copyActiveConfig()[level]!;
    expect(gd.mgr_game.entries).toEqual(Object.fromEntries(row.extra.map((id) => [id, { id, value: table[id]!.value }])));
    // The run gets its own copy of the value, so changing it during a run leaves the table's row
    // as it was.
    expect(gd.mgr_game.entries[row.extra[0]!]!.value).not.toBe(table[row.extra[0]!]!.value);
    expect(isOpen(game, "ui_copy")).toBe(false);
    // Tears down the run that the join started.
    gd.emit("clearMap");
  });

  it("with 4 stamina the refill opens and nothing else happens", async () => {
    const game = await towerGame();
    const gd = game.gd;
    gd.netData.curStrength = 4;
    // Set to a mode other than the dungeon's 2, so a refused join that still wrote the mode would
    // show below.
    gd.mgr_game.gameMode = 1;
    const copy = await openCopy(game, 2);
    copy.btn_join_cb();
    await frames(game, 3);
    expect(isOpen(game, "ui_addHp")).toBe(true);
    expect(isOpen(game, "ui_copy")).toBe(true);
    expect(gd.netData.curStrength).toBe(4);
    expect(gd.mgr_game.gameMode).toBe(1);
  });
});
