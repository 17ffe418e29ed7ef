// The main screen: top-bar amounts, the tab table, the become-stronger panel
// sent before the first frame, the side buttons' visibility, red points and
// the coin fly.
import { describe, expect, it } from "vitest";
import { bootIntoGame, frames, until, type TestGame } from "../helpers/bootedGame";
import { TAB_LEVEL, TAB_MAP, TAB_PET, TAB_SHOP, type ui_mainTop } from "../../src/scripts/views/main/ui_mainTop";
import type { Node } from "../../src/engine";
import { LAYERS, UI, bootOnMain, logged, mainTop, mapInfo, mapLayer, node, openNames, tapOn } from "./roadFixture";

describe("main screen top bar", () => {
  // The rows straddle the switch to short form: 10000 still prints in full, while 10001 is 10.001
  // thousand and prints as 10.0k. The one decimal stays even when it is zero, as in 98.0k.
  it.each([
    [10000, "10000"],
    [10001, "10.0k"],
    [98000, "98.0k"],
    [500, "500"],
  ])("copper %d shows as %s", async (gold, text) => {
    const game = await bootOnMain();
    // Both currencies are written before the single upDateGold event, so that one event has to
    // redraw both labels.
    game.gd.netData.gold = gold;
    game.gd.netData.highGold = gold;
    game.gd.emit("upDateGold");
    const main = mainTop(game)!;
    const label = (n: typeof main.gold) => n?.getComponent("Label") as unknown as { string: string };
    expect(label(main.gold).string).toBe(text);
    expect(label(main.highGold).string).toBe(text);
    // Stamina is not set here, so this reads the amount the freshly booted game starts with.
    expect(label(main.hp).string).toBe("30/30");
  });

  // The first row gives the widest texts, which may shrink their font but not below 24. The second
  // gives everyday amounts, which must keep at least 30, so shrinking is accepted only for long
  // numbers.
  it.each([
    [999_999_999, 9999, 24],
    [500, 30, 30],
  ])("with %d of each currency and %d stamina every amount fits between its icon and + mark, at %d units or more", async (amount, strength, least) => {
    const game = await bootOnMain();
    Object.assign(game.gd.netData, { gold: amount, highGold: amount, curStrength: strength });
    game.gd.emit("upDateGold");
    const main = mainTop(game)!;
    for (const label of [main.gold!, main.highGold!, main.hp!]) {
      // Icon and label are both children of the pill, so their x values share one frame and can be
      // compared without conversion.
      const pill = label.parent!;
      const icon = pill.getChildByName("img_icon")!;
      // The + button covers the pill from its centre, so its mark's x is in the label's frame.
      const mark = pill.children.find((c) => c.name.startsWith("btn_"))!.getChildByName("img_plus")!;
      const size = (label.getComponent("Label") as unknown as { fontSize: number }).fontSize;
      // Without this floor a label could pass the two edge checks below simply by shrinking until
      // nobody can read it.
      expect(size).toBeGreaterThanOrEqual(least);
      // Positions are centres, so half a width is taken off or added to get an edge. With an icon
      // at x -60 and 40 wide, the label may start at -40 or further right; touching is allowed.
      expect(label.x - label.width / 2).toBeGreaterThanOrEqual(icon.x + icon.width / 2);
      expect(label.x + label.width / 2).toBeLessThanOrEqual(mark.x - mark.width / 2);
    }
  });

  it("opens the refill pop-up of kinds 0, 1 and 2 from the three plus buttons", async () => {
    const game = await bootOnMain();
    const main = mainTop(game)!;
    const kinds: number[] = [];
    // The order of this list is the order of the expected kinds: stamina gives 0, copper 1 and red
    // currency 2.
    for (const button of [main.btn_add, main.btn_addGold, main.btn_addHighGold]) {
      await tapOn(game, button);
      await until(game, () => openNames(game, UI).includes("ui_addHp"), 30);
      const view = node(game, `${UI}/ui_addHp`)!.getComponent("ui_addHp") as unknown as { addType: number; btn_close_cb(): void };
      kinds.push(view.addType);
      // Each pop-up is closed before the next tap. Left open, it would satisfy the next wait at
      // once and its old addType would be read again.
      view.btn_close_cb();
      await frames(game, 2);
    }
    expect(kinds).toEqual([0, 1, 2]);
  });
});

describe("main screen tabs", () => {
  // Opens the become-stronger panel by calling its handler directly, so that a test can tell
  // whether a tab press leaves it up or hides it.
  async function onMainWithPanel() {
    const game = await bootOnMain();
    const main = mainTop(game)!;
    main.toBeStrong_cb();
    return { game, main };
  }

  it("starts with the stage map in front, drawn large", async () => {
    const { game, main } = await onMainWithPanel();
    expect(main.curBagIndex).toBe(TAB_MAP);
    expect(openNames(game, LAYERS)).toEqual(["layer_practiceMap"]);
    // The size marks the selected tab: 145 by 160 in front, 111 by 122 for the others.
    expect([main.btn_list[TAB_MAP]!.width, main.btn_list[TAB_MAP]!.height]).toEqual([145, 160]);
    expect([main.btn_list[TAB_PET]!.width, main.btn_list[TAB_PET]!.height]).toEqual([111, 122]);
  });

  it.each<[string, (m: ui_mainTop) => void, number, string[], boolean, boolean]>([
    // name, setup, tab, layers after, become-stronger panel, pet gacha panel
    ["the tab in front does nothing, the panel stays", () => {}, TAB_MAP, ["layer_practiceMap"], true, false],
    ["another tab swaps the layer and hides the panel", () => {}, 1, ["layer_godWeapon"], false, false],
    ["the pet tab shows the pet gacha panel", () => {}, TAB_PET, ["layer_pet"], false, true],
    ["the shop tab with pets opens the shop", () => {}, TAB_SHOP, ["layer_gacha"], false, false],
  ])("%s", async (_name, setup, tab, layers, strong, gacha) => {
    const { game, main } = await onMainWithPanel();
    setup(main);
    await tapOn(game, main.btn_list[tab]);
    await frames(game, 3);
    expect(openNames(game, LAYERS)).toEqual(layers);
    expect(main.n_toBeStrong!.active).toBe(strong);
    expect(main.n_petGacha!.active).toBe(gacha);
    expect(main.curBagIndex).toBe(tab);
  });

  it("without pets the shop tab only shows the tip", async () => {
    const { game, main } = await onMainWithPanel();
    // An empty pets record is what makes the shop tab refuse. The layer and the open panel must
    // both survive the press.
    game.gd.netData.pets = {};
    await tapOn(game, main.btn_list[TAB_SHOP]);
    await frames(game, 3);
    expect(openNames(game, LAYERS)).toEqual(["layer_practiceMap"]);
    expect(main.n_toBeStrong!.active).toBe(true);
    // The tip hangs directly under Canvas and not under the pop-up parent. The length of 1 also
    // fails if one press shows two tips.
    expect(openNames(game, "Canvas").filter((n) => n === "ui_tip")).toHaveLength(1);
  });

  it("the pet gacha panel leaves with the pet tab; a go button switches like its tab", async () => {
    const { game, main } = await onMainWithPanel();
    await tapOn(game, main.btn_list[TAB_PET]);
    // The panel is reopened while the pet tab is in front, so both panels have something to lose
    // when the go button switches to the level layer.
    main.toBeStrong_cb();
    await tapOn(game, main.btn_levelUp);
    await frames(game, 3);
    expect(openNames(game, LAYERS)).toEqual(["layer_levelUp"]);
    expect(main.n_petGacha!.active).toBe(false);
    expect(main.n_toBeStrong!.active).toBe(false);
  });

  it("marks a layer other than the stage map in front: shop, stage map, role level", async () => {
    // The real tab layers, not the stand-ins: the layers themselves write the mark.
    const game = await bootIntoGame();
    await until(game, () => !!mainTop(game) && !!mapLayer(game), 200);
    await frames(game, 3);
    const main = mainTop(game)!;
    // The first entry is read before any tap, with the stage map in front. The three taps then add
    // one entry each, so the result has four values.
    const seen: boolean[] = [game.gd.mgr_game.isHaveLayer];
    for (const tab of [TAB_SHOP, TAB_MAP, TAB_LEVEL]) {
      await tapOn(game, main.btn_list[tab]);
      await frames(game, 3);
      seen.push(game.gd.mgr_game.isHaveLayer);
    }
    expect(seen).toEqual([false, true, false, true]);
  });

  it("a tab whose screen failed to load changes nothing, and a later press tries again", async () => {
    const game = await bootOnMain();
    // The resource manager refuses this layer once, as after a dropped download.
    const res = game.gd.mgr_res;
    const standIn = res.loadResPb;
    let asked = 0;
    res.loadResPb = (name, done) => {
      if (name !== "layer_levelUp" || asked++ > 0) return standIn(name, done);
      game.gd.platform.logger.error("load prefab fail:", name);
      // The failure is reported through the callback with null, so the caller gets its answer and
      // has to handle a missing prefab.
      done(null);
    };
    const main = mainTop(game)!;
    await tapOn(game, main.btn_list[3]);
    // The layer, the index and the large tab must all still belong to the stage map. If the index
    // had moved on already, the second press would count as the tab in front and do nothing.
    expect(openNames(game, LAYERS)).toEqual(["layer_practiceMap"]);
    expect(main.curBagIndex).toBe(TAB_MAP);
    expect(main.btn_list[TAB_MAP]!.width).toBe(145);
    await tapOn(game, main.btn_list[3]);
    await frames(game, 3);
    expect(openNames(game, LAYERS)).toEqual(["layer_levelUp"]);
    expect(main.curBagIndex).toBe(TAB_LEVEL);
  });
});

describe("become-stronger panel", () => {
  it("shows when toBeStrong comes after the opening and before the first frame", async () => {
    const game = await bootOnMain();
    // The booted screen is closed first, because the test needs to catch a new one between its
    // opening and its first frame.
    game.gd.showUI("ui_mainTop", false);
    // Starts as null, so the check for false below also fails if the opening callback never ran.
    let started: boolean | null = null;
    game.gd.showUI("ui_mainTop", true, undefined, (root) => {
      game.gd.emit("toBeStrong");
      // Records whether the stage-map tab was already selected when the event went out. It must be
      // false, which proves that the event came before the screen had started and that the panel
      // survived the start.
      started = (root.getComponent("ui_mainTop") as ui_mainTop).curBagIndex === TAB_MAP;
    });
    await until(game, () => mainTop(game)?.curBagIndex === TAB_MAP, 30);
    expect(started).toBe(false);
    expect(mainTop(game)!.n_toBeStrong!.active).toBe(true);
    await tapOn(game, mainTop(game)!.btn_beStrongClose);
    expect(mainTop(game)!.n_toBeStrong!.active).toBe(false);
  });
});

describe("side buttons and red points", () => {
  it("show only with the stage map; the seven-day button stays away once all its rewards are taken", async () => {
    const game = await bootOnMain();
    const main = mainTop(game)!;
    expect(Object.values(main.side).every((n) => n!.active)).toBe(true);
    game.gd.emit("isShowBtn", false);
    expect(Object.values(main.side).some((n) => n!.active)).toBe(false);
    // The flag is set while the buttons are hidden, so the next isShowBtn has to take it into
    // account. The task button checked below shows that the event did bring the others back.
    game.gd.netData.getAllsevenDayReward = true;
    game.gd.emit("isShowBtn", true);
    expect(main.side.btn_newChange!.active).toBe(false);
    expect(main.side.btn_task!.active).toBe(true);
  });

  it("the dungeon button: a tip before stage 3 is cleared; afterwards its point goes for good", async () => {
    const game = await bootOnMain((g) => {
      // An index of 4 means stages 1 to 3 are cleared and stage 4 is current. It is set in the
      // prepare step, before the main screen is waited for.
      g.gd.netData.mapIndex = 4;
    });
    const main = mainTop(game)!;
    main.onUpDateCopyRedPoint();
    expect(main.isRed(main.side.btn_copy)).toBe(true);
    // The dungeon button's point is passed on to the stage-map tab.
    expect(main.isRed(main.btn_list[TAB_MAP])).toBe(true);
    main.btn_copy_cb();
    expect(game.gd.mgr_game.isCanGetCopy).toBe(false);
    expect(main.isRed(main.side.btn_copy)).toBe(false);

    // With index 3 the third stage is current and not yet cleared, so the point must stay off even
    // with showCopyRed at false.
    game.gd.netData.mapIndex = 3;
    game.gd.mgr_game.showCopyRed = false;
    main.onUpDateCopyRedPoint();
    expect(main.isRed(main.side.btn_copy)).toBe(false);
  });

  it("the shop point shows free draws until the shop was opened; the role tab lights for a new book at the top level", async () => {
    const game = await bootOnMain();
    const main = mainTop(game)!;
    main.onUpDateLuckDrawRed();
    expect(main.isRed(main.btn_list[TAB_SHOP])).toBe(true);
    // isBtnBox stands for the shop having been opened. The first refresh was a direct call and
    // this one goes through the event, so both ways are covered.
    game.gd.mgr_game.isBtnBox = true;
    game.gd.emit("onUpDateLuckDrawRed");
    expect(main.isRed(main.btn_list[TAB_SHOP])).toBe(false);

    // The top level is taken from the table's keys, which are strings and must become numbers
    // before Math.max. A longer table therefore needs no change here.
    const levels = Object.keys(game.gd.mgr_table.getT_upgradeConfig()).map(Number);
    game.gd.netData.levelInfo.level = Math.max(...levels);
    // At the top level even a huge amount of experience must not light the role tab, so the check
    // below expects no point.
    game.gd.netData.levelInfo.curExp = 1e9;
    game.gd.emit("upDataBtnRedPoint");
    expect(main.isRed(main.btn_list[3])).toBe(false);
    // Level and experience stay as they were; only this flag changes, so the unseen book alone
    // explains the point that now shows.
    game.gd.mgr_game.lookUnlockBook = false;
    game.gd.emit("upDataBtnRedPoint");
    expect(main.isRed(main.btn_list[3])).toBe(true);
  });
});

describe("red points by event", () => {
  type G = TestGame["gd"]["mgr_game"];
  type Nd = TestGame["gd"]["netData"];
  it.each<[string, (g: G, nd: Nd) => void, (m: ui_mainTop) => Node | null | undefined, boolean]>([
    // event, what lights the point, its button, whether the stage-map tab lights too
    ["onUpdateSignIn", (_g, nd) => Object.assign(nd.signInRecord, { num: 1, signInnum: 6 }), (m) => m.side.btn_signIn, true],
    ["onUpdateKillTower", (g) => (g.isCanGetKillTower = true), (m) => m.side.btn_killTower, true],
    ["onUpDateSevenDayRedPoint", (g) => (g.isSevenTaskRed = true), (m) => m.side.btn_newChange, true],
    ["onUpDateTaskRedPoint", (g) => (g.isWeekRed = true), (m) => m.side.btn_task, true],
    ["onUpDateAtlasRedPoint", (g) => (g.isCanGetAtlas = true), (m) => m.side.btn_atlas, true],
    ["onUpdatekillStatus", (g) => (g.isCanGetMapBox = true), (m) => m.btn_list[TAB_MAP], true],
    ["onUpDateRoleRedPoint", (g) => (g.isCanUpWeapon = true), (m) => m.btn_list[1], false],
    ["upDataBtnRedPoint", (g) => (g.lookUnlockBook = false), (m) => m.btn_list[3], false],
    ["onUpDatePetRedPoint", (g) => (g.isCanCompoosePet = true), (m) => m.btn_list[TAB_PET], false],
  ])("%s lights its point", async (event, light, button, mapTab) => {
    const game = await bootOnMain();
    const main = mainTop(game)!;
    const g = game.gd.mgr_game;
    // Every flag is put in its unlit state first, so that the one a row sets is the only cause of
    // a point.
    Object.assign(g, { isDayRed: false, isWeekRed: false, isSevenTaskRed: false, isCanGetKillTower: false, isCanGetMapBox: false, isCanGetAchieve: false, isCanGetAtlas: false, isCanGetCopy: false, isCanCompoosePet: false, isCanUpWeapon: false, isCanUpLevelweapon: false, isCanUpCompooseWeapon: false, lookUnlockBook: true });
    Object.assign(game.gd.netData.signInRecord, { num: 0, signInnum: 7 });
    game.gd.emit(event as never);
    // This event repaints the stage-map tab, clearing a point left from start-up. Otherwise the
    // rows that expect that tab to stay dark could fail for an unrelated reason.
    game.gd.emit("onUpdatekillStatus");
    expect(main.isRed(button(main))).toBe(false);
    light(g, game.gd.netData);
    // Only the row's own event is sent this time, so its handler must also update the stage-map
    // tab where the last column says true.
    game.gd.emit(event as never);
    expect(main.isRed(button(main))).toBe(true);
    expect(main.isRed(main.btn_list[TAB_MAP])).toBe(mapTab);
  });
});

describe("coin fly", () => {
  // Kind 1 is copper alone, 2 red alone, 3 both, and 0 flies nothing and makes no sound.
  it.each([
    [0, 0, 0],
    [1, 1, 0],
    [2, 0, 1],
    [3, 1, 1],
  ])("onAddPreHb %d flies copper x%d and red x%d sets of 7-11 coins, with one jinbis", async (kind, copper, red) => {
    const game = await bootOnMain();
    const sounds: string[] = [];
    // The listener is in place before the event is sent, or the sound would be missed. The array
    // doubles as the listener's target.
    game.gd.mgr_event.on("onPlayAudio", (info: { type: string }) => sounds.push(info.type), sounds);
    game.gd.emit("onAddPreHb", kind);
    // The coins are counted before any frame has run, so the whole set has to exist as soon as the
    // event returns.
    const coins = (node(game, UI)?.children ?? []).filter((c) => c.name === "pre_gold");
    const count = (id: number) => coins.filter((c) => (c.children[0]?.getComponent("Sprite") as unknown as { spriteFrame: { name: string } }).spriteFrame.name === `item_${id}`).length;
    // The set size varies, so the larger count is taken as n and the other is measured against it.
    // If kind 3 makes 9 coins, both counts must be 9; for kind 1 they must be 9 and 0.
    const n = Math.max(count(1), count(2));
    if (kind !== 0) expect(n).toBeGreaterThanOrEqual(7);
    expect(n).toBeLessThanOrEqual(11);
    expect(count(1)).toBe(copper * n);
    expect(count(2)).toBe(red * n);
    // Kind 3 flies two sets and still plays the sound once.
    expect(sounds.filter((s) => s === "jinbis")).toHaveLength(kind === 0 ? 0 : 1);
    // They land on their counters and are gone after the flight.
    await frames(game, 150);
    expect((node(game, UI)?.children ?? []).filter((c) => c.name === "pre_gold")).toHaveLength(0);
    // A missing pool prefab is tolerated here; any other error logged since the boot fails the
    // test.
    expect(logged(game, "error").filter((l) => !/pool prefab missing/.test(l))).toEqual([]);
  });
});

describe("the main screen's drawn areas and the window", () => {
  // Each point lies on a bar or panel of the main screen, away from its buttons.
  it.each<[string, (m: ui_mainTop) => Node, { x: number; y: number }]>([
    ["the top bar, on the copper amount", (m) => m.n_up!.getChildByName("gold")!, { x: -8, y: 0 }],
    ["the tab bar, between two tabs", (m) => m.n_btn!, { x: -216, y: 10 }],
    ["the become-stronger panel, beside a row", (m) => m.n_toBeStrong!, { x: -220, y: -30 }],
  ])("a tap on %s never reaches the stage button under it", async (_name, frame, point) => {
    const game = await bootOnMain();
    const main = mainTop(game)!;
    main.toBeStrong_cb();
    // The point is given in the frame of the bar or panel and becomes a world position, which
    // serves both for placing the stage button and for the tap.
    const at = frame(main).localToWorld(point);
    // Slide the strip so that stage 1's button lies under that point.
    const layer = mapLayer(game)!;
    const holder = layer.n_moveTouch!;
    const button = layer.n_mapIsLand!.children[0]!;
    const now = button.parent!.localToWorld({ x: button.x, y: button.y });
    // The holder is moved by the gap between the two world positions. With the button at 300 and
    // the point at 132 it moves by -168, which carries the button exactly under the finger.
    holder.x += at.x - now.x;
    holder.y += at.y - now.y;
    await frames(game, 1);
    game.engine.input.tap(at.x, at.y);
    await frames(game, 5);
    // A tap that got through would open stage 1's pop-up, as openStage does on purpose.
    expect(mapInfo(game)).toBeNull();
  });

  it("a closed main screen no longer follows the window", async () => {
    const game = await bootOnMain();
    game.engine.resize(390, 844);
    await frames(game, 1);
    // The reference is kept because mainTop finds nothing once the screen is closed.
    const old = mainTop(game)!;
    const y = old.n_up!.y;
    game.gd.showUI("ui_mainTop", false);
    await frames(game, 1);
    // Only the height changes, which is what the top bar follows, so a listener still attached
    // would move the old bar.
    game.engine.resize(390, 700);
    await frames(game, 1);
    expect(old.n_up!.y).toBe(y);
  });

  it("keeps the bars and side buttons at their edges when the window changes, and the guide's hand on its tab", async () => {
    const game = await bootOnMain();
    const main = mainTop(game)!;
    // Measures the top bar and the atlas button from the upper edge and the tab bar from the lower
    // one. World y starts at the bottom, hence the subtraction from the height for the first two.
    const edges = () => {
      const h = game.engine.visibleSize.height;
      const top = main.n_up!.parent!.localToWorld({ x: 0, y: main.n_up!.y });
      const bottom = main.n_btn!.parent!.localToWorld({ x: 0, y: main.n_btn!.y });
      const side = main.side.btn_atlas!;
      const atlas = side.parent!.localToWorld({ x: side.x, y: side.y });
      return [Math.round(h - top.y), Math.round(bottom.y), Math.round(h - atlas.y)];
    };
    const before = edges();
    for (const [w, h] of [
      [390, 844],
      [360, 640],
      [390, 700],
    ]) {
      game.engine.resize(w!, h!);
      await frames(game, 1);
      expect(edges()).toEqual(before);
      const pet = main.btn_list[TAB_PET]!;
      // The tab's centre goes from its parent's frame to the world and then into the main screen's
      // frame, in which the guide's hole is placed. A new save has the guide on the pet tab.
      const centre = main.node.worldToLocal(pet.parent!.localToWorld({ x: pet.x, y: pet.y }));
      expect([Math.round(main.guide!.n_mask.x), Math.round(main.guide!.n_mask.y)]).toEqual([Math.round(centre.x), Math.round(centre.y)]);
    }
  });
});
