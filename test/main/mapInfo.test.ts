// The stage pop-up: the join table (locked, short of stamina, the run's start
// in its fixed order), the unlock list and the three chests (bubbles, one
// claim, the map's points), and the guide's last step.
import { describe, expect, it } from "vitest";
import { frames, until, type TestGame } from "../helpers/bootedGame";
import { fake_gameTop, LAYERS, UI, addHp, bootOnMain, mainTop, mapInfo, mapLayer, node, openNames, openStage, tapOn } from "./roadFixture";

/** Records the join's effects in the order they happen. */
function recordJoin(game: TestGame): string[] {
  const gd = game.gd;
  const log: string[] = [];
  const ad = gd.ad!;
  // Each original is bound before its slot is overwritten, because the wrapper has to call through
  // to it; looking the method up again inside the wrapper would find the wrapper and recurse.
  const report = ad.um_joinMapIndex.bind(ad);
  ad.um_joinMapIndex = (id: number) => {
    // Logging comes before the call through, and `entries` is turned into a string on the spot, so
    // the line keeps the state at that moment even if the object changes later.
    log.push(`report ${id} mode ${gd.mgr_game.gameMode} entries ${JSON.stringify(gd.mgr_game.entries)}`);
    report(id);
  };
  const stamina = gd.changeCurStrength.bind(gd);
  gd.changeCurStrength = (n: number, over?: boolean) => {
    log.push(`stamina ${n}`);
    stamina(n, over);
  };
  const seven = gd.addSevenDayTaskTarget.bind(gd);
  gd.addSevenDayTaskTarget = (kind: number, n: number) => {
    // The stage index is read at call time. The full join expects 0 here and 1 in the `loadMap`
    // line, which pins the index being set between the two.
    log.push(`seven ${kind} ${n} stage ${gd.mgr_game.curMapIndex}`);
    seven(kind, n);
  };
  const show = gd.showUI.bind(gd);
  gd.showUI = (name, isShow = true, z, func) => {
    log.push(`${isShow ? "open" : "close"} ${name}`);
    show(name, isShow, z, func);
  };
  // The HUD check runs inside the listener, so it proves that `ui_gameTop` is already attached
  // while the event is being delivered. The log array doubles as the listener's target.
  gd.mgr_event.on(
    "loadMap",
    (id: unknown) => log.push(`loadMap ${id} stage ${gd.mgr_game.curMapIndex} hud ${openNames(game, UI).includes("ui_gameTop")}`),
    log,
  );
  return log;
}

describe("join", () => {
  it("a locked stage only shows the tip", async () => {
    const game = await bootOnMain();
    const view = await openStage(game, 3);
    expect(view.exploreType).toBe(1);
    // Recording starts after the pop-up is open; otherwise its own `showUI` call would be the
    // first entry of the log.
    const log = recordJoin(game);
    await tapOn(game, view.btn_join);
    // The tip does not pass through the wrapped `showUI`, or it would be logged here; that is why
    // the next check looks for it directly under Canvas.
    expect(log).toEqual([]);
    expect(openNames(game, "Canvas").filter((n) => n === "ui_tip")).toHaveLength(1);
    expect(game.gd.netData.curStrength).toBe(30);
  });

  it("with 4 stamina opens the stamina refill and spends nothing", async () => {
    const game = await bootOnMain();
    // One below the cost of 5, the highest amount that must be refused.
    game.gd.netData.curStrength = 4;
    const view = await openStage(game, 1);
    const log = recordJoin(game);
    await tapOn(game, view.btn_join);
    await until(game, () => !!addHp(game), 30);
    expect(addHp(game)!.addType).toBe(0);
    // The refill screen is the only effect: the stamina check has to come before the report, the
    // payment and any closing of screens. The stage pop-up stays open underneath.
    expect(log).toEqual(["open ui_addHp"]);
    expect(game.gd.netData.curStrength).toBe(4);
    expect(mapInfo(game)).not.toBeNull();
  });

  it("with 5 stamina leaves 0 and starts the run in order, also right after a dungeon run", async () => {
    const game = await bootOnMain();
    // Exactly the cost, so a check that asked for more than 5 would fail here.
    game.gd.netData.curStrength = 5;
    // Leftovers of another mode: the first log line must already show mode 1 and empty entries, so
    // both are reset before the run is reported.
    game.gd.mgr_game.gameMode = 2;
    game.gd.mgr_game.entries = { 3: { id: 3, value: 10 } } as never;
    const view = await openStage(game, 1);
    const log = recordJoin(game);
    await tapOn(game, view.btn_join);
    await frames(game, 2);
    // The order matters most around the HUD: it has to open before `loadMap` is sent, since it
    // registers its listener in `onLoad` and would miss an earlier event. The stage pop-up closes
    // last, once the run has been handed over.
    expect(log).toEqual([
      "report 1 mode 1 entries {}",
      "stamina -5",
      "seven 7 5 stage 0",
      "close layer_practiceMap",
      "close ui_mainTop",
      "open ui_gameTop",
      "loadMap 1 stage 1 hud true",
      "close ui_mapInfo",
    ]);
    expect(game.gd.netData.curStrength).toBe(0);
    expect(fake_gameTop.heard).toEqual([1]);
    expect(openNames(game, LAYERS)).toEqual([]);
    expect(openNames(game, UI)).not.toContain("ui_mainTop");
    expect(game.gd.netData.sevenDayTaskInfo?.targetNumList[7]).toBe(5);
  });

  it("a double tap starts one run", async () => {
    const game = await bootOnMain();
    const view = await openStage(game, 1);
    // The callback is called twice with no frame in between, so the second call arrives before the
    // engine has run another frame. One run costs 5, leaving 25 of the 30; two would leave 20.
    view.btn_join_cb();
    view.btn_join_cb();
    await frames(game, 3);
    expect(fake_gameTop.heard).toEqual([1]);
    expect(game.gd.netData.curStrength).toBe(25);
  });
});

describe("stage pop-up contents", () => {
  it("names the stage and lists what it unlocks: treasures, then runes, then books", async () => {
    const game = await bootOnMain((g) => {
      g.gd.netData.mapIndex = 5;
    });
    const view = await openStage(game, 4);
    // Children are read in display order, so the comparison below checks the grouping as well as
    // the names.
    const entries = view.n_content!.children.map((c) => {
      const text = (n: string) => (c.getChildByName(n)?.getComponent("Label") as unknown as { string: string }).string;
      return `${text("lab")} ${text("lab_name")}`;
    });
    const table = game.gd.mgr_table;
    expect((view.lab_name!.getComponent("Label") as unknown as { string: string }).string).toBe(table.getT_enemyConfig()["4"]!.name);
    expect(entries).toEqual(["法宝 焰分尺", "符石 引灵符石", "功法 玄甲经"]);
    expect(view.isUnlock!.active).toBe(false);
  });

  it("a stage without a row stays unfilled and its join answers as locked", async () => {
    const game = await bootOnMain();
    // The map has 26 buttons and none for stage 99, so the pop-up is opened directly and its
    // `initShow` is called by hand in the callback.
    game.gd.showUI("ui_mapInfo", true, undefined, (root) => (root.getComponent("ui_mapInfo") as never as { initShow(a: number, b: number): void }).initShow(99, 2));
    await until(game, () => !!mapInfo(game), 30);
    const view = mapInfo(game)!;
    // The id stays 0 instead of becoming 99, so a missing row leaves the pop-up without a stage to
    // join.
    expect(view.id).toBe(0);
    const before = game.gd.netData.curStrength;
    view.btn_join_cb();
    await frames(game, 2);
    expect(game.gd.netData.curStrength).toBe(before);
    expect(fake_gameTop.heard).toEqual([]);
  });
});

describe("stage chests", () => {
  // Writes a stage's chest record under its id as a string key. Despite the name, true in
  // `boxLockStatus` means the chest is unlocked; true in `boxListStatus` means it is claimed. The
  // default array is created anew on each call, so a claim cannot leak into another test's record.
  function unlockChests(game: TestGame, id: number, unlocked: boolean[], claimed = [false, false, false]): void {
    game.gd.netData.mapBox[String(id)] = { mapId: id, mapTime: 200, isPass: false, boxLockStatus: unlocked, boxListStatus: claimed };
  }

  it("a locked chest toggles its bubble, and a tap on another chest moves the bubble there", async () => {
    const game = await bootOnMain();
    const view = await openStage(game, 2);
    // The bubble is the chest node's fourth child; the three before it are the chest's state
    // pictures.
    const bubble = (k: number) => view.n_mapBox[k]!.children[3]!.active;
    await tapOn(game, view.n_mapBox[0]);
    expect([bubble(0), bubble(1), bubble(2)]).toEqual([true, false, false]);
    await tapOn(game, view.n_mapBox[2]);
    expect([bubble(0), bubble(1), bubble(2)]).toEqual([false, false, true]);
    await tapOn(game, view.n_mapBox[2]);
    expect([bubble(0), bubble(1), bubble(2)]).toEqual([false, false, false]);
    expect(view.n_context[2]!.children.length).toBe(3);
    // Closing gives every reward cell back to its pool.
    const cells = view.n_context.reduce((n, list) => n + list.children.length, 0);
    // The pool may not exist before the first cell is returned, which counts as 0.
    const pooled = game.gd.mgr_pool.pool_boxItem?.size ?? 0;
    view.btn_close_cb();
    // No frame passes after closing, so the cells must be back at once, including those in bubbles
    // that are hidden.
    expect(game.gd.mgr_pool.pool_boxItem?.size).toBe(pooled + cells);
  });

  it("an unlocked chest grants once, opens at once, and the map's and main screen's points follow", async () => {
    // Stage 1 cleared: the main screen's chest flag looks at stages below `mapIndex` only.
    const game = await bootOnMain((g) => {
      unlockChests(g, 1, [true, false, false]);
      g.gd.netData.mapIndex = 2;
    });
    const main = mainTop(game)!;
    const mapButton = mapLayer(game)!.n_mapIsLand!.children[0]!;
    // Only the stage chest may light the stage-map tab here.
    const g = game.gd.mgr_game;
    Object.assign(g, { isDayRed: false, isWeekRed: false, isSevenTaskRed: false, isCanGetKillTower: false, isCanGetAchieve: false, isCanGetAtlas: false, isCanGetCopy: false });
    game.gd.netData.signInRecord.num = 0;
    // The save was changed by hand, so the chest flag and the map's buttons are recalculated here
    // to give a lit starting point.
    game.gd.isHaveBox();
    mapLayer(game)!.upDateMapInfo();
    expect(mapButton.children[0]!.active).toBe(true);
    expect(main.isRed(main.btn_list[2])).toBe(true);
    const view = await openStage(game, 1);
    const gold = game.gd.netData.gold;
    const drawings = Object.values(game.gd.netData.drawBag).reduce((a, b) => a + b, 0);
    await tapOn(game, view.n_mapBox[0]);
    // The second tap lands on a chest already claimed: the totals below allow for one grant, 750
    // and not 1500.
    await tapOn(game, view.n_mapBox[0]);
    // Stage 1's first chest: 750 copper coins and two random drawings.
    expect(game.gd.netData.gold).toBe(gold + 750);
    expect(Object.values(game.gd.netData.drawBag).reduce((a, b) => a + b, 0)).toBe(drawings + 2);
    expect(game.gd.netData.mapBox["1"]!.boxListStatus).toEqual([true, false, false]);
    expect(view.n_mapBox[0]!.children.map((c) => c.active).slice(0, 3)).toEqual([true, false, false]);
    // Nothing refreshes the map by hand after the claim, so the claim itself must put out the
    // button's point and the tab's.
    expect(mapButton.children[0]!.active).toBe(false);
    expect(main.isRed(main.btn_list[2])).toBe(false);
    expect(game.gd.isWaitSave).toBe(true);
    await until(game, () => openNames(game, UI).includes("ui_happyGet"), 30);
  });

  it("red magatama of a chest fly as red coins when the reward pop-up closes", async () => {
    // The first chest is already claimed, which leaves the second as the only one that can pay
    // out.
    const game = await bootOnMain((g) => unlockChests(g, 1, [true, true, false], [true, false, false]));
    const view = await openStage(game, 1);
    const flights: number[] = [];
    game.gd.mgr_event.on("onAddPreHb", (k: unknown) => flights.push(Number(k)), flights);
    await tapOn(game, view.n_mapBox[1]);
    await until(game, () => openNames(game, UI).includes("ui_happyGet"), 30);
    const pop = node(game, `${UI}/ui_happyGet`)!.getComponent("ui_happyGet") as unknown as { btn_close_cb(): void };
    pop.btn_close_cb();
    // Chest 2 of stage 1: 25 red magatama and a copper key.
    expect(flights).toEqual([2]);
    expect(game.gd.netData.highGold).toBe(25);
    expect(game.gd.netData.boxKey[2]).toBe(1);
  });
});

describe("stage chest kinds", () => {
  it("grants copper, drawings and keys; a string of any other own kind is shown and never granted, also kinds 0 and 5", async () => {
    const game = await bootOnMain((g) => {
      g.gd.netData.mapBox["1"] = { mapId: 1, mapTime: 200, isPass: false, boxLockStatus: [true, false, false], boxListStatus: [false, false, false] };
    });
    const row = game.gd.mgr_table.getT_mapBoxConfig()["1"]!;
    const kept = row.firstBox;
    // Each string reads kind, id, count. "1_1_50" adds 50 copper, "2_2_4" adds 4 to drawing 2, and
    // "3_3_1" adds one key at index 2, so key ids start at 1 while the array starts at 0. Kinds 0,
    // 5 and 7 fill a cell in the bubble and change none of the totals checked.
    row.firstBox = ["1_1_50", "0_1_700", "5_2_3", "3_3_1", "2_2_4", "7_1_9"];
    try {
      const view = await openStage(game, 1);
      // Every string shows in the bubble.
      expect(view.n_context[0]!.children).toHaveLength(6);
      const nd = game.gd.netData;
      const gold = nd.gold;
      // Copied, because a reference to the live array would show the new counts after the claim.
      const keys = [...nd.boxKey];
      const drawing2 = nd.drawBag[2] ?? 0;
      await tapOn(game, view.n_mapBox[0]);
      expect(nd.gold).toBe(gold + 50);
      expect(nd.boxKey).toEqual([keys[0], keys[1], (keys[2] ?? 0) + 1]);
      expect(nd.drawBag[2]).toBe(drawing2 + 4);
    } finally {
      // Restored even when an expectation fails, so the edited row does not outlive this test.
      row.firstBox = kept;
    }
  });
});

describe("guide's last step", () => {
  it("the first pop-up after the guide's equip step shows the join hand and clears the main screen's overlay", async () => {
    const game = await bootOnMain((g) => {
      // This pair of flags stands for the moment when the equip step is done but the last hint has
      // not been shown yet.
      g.gd.netData.isDoneAllGuide = true;
      g.gd.mgr_game.isDoAllGudie = false;
    });
    const main = mainTop(game)!;
    main.gudie6();
    expect(main.guide!.n_hand.active).toBe(true);
    const view = await openStage(game, 3);
    expect(view.guide!.n_hand.active).toBe(true);
    expect(main.guide!.n_hand.active).toBe(false);
    // Opening the pop-up uses up the hint by setting the flag, which is why the second opening
    // below shows no hand.
    expect(game.gd.mgr_game.isDoAllGudie).toBe(true);
    view.btn_close_cb();
    // The old pop-up must be gone before the next opening, or `openStage` could find it and return
    // it.
    await frames(game, 2);
    const again = await openStage(game, 1);
    expect(again.guide!.n_hand.active).toBe(false);
  });
});
