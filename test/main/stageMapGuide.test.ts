// The stage map (button states, chest points, treasure badges, the opening
// scroll, drag bounds, the drifting clouds) and the new-player guide's overlay
// on the main screen (the hand per event, the slides, the gating).
import { describe, expect, it } from "vitest";
import { frames, type TestGame } from "../helpers/bootedGame";
import type { Node } from "../../src/engine";
import { pre_isMapBtn } from "../../src/scripts/views/main/pre_isMapBtn";
import { TAB_EQUIP, TAB_MAP, TAB_PET, TAB_SHOP } from "../../src/scripts/views/main/ui_mainTop";
import { bootOnMain, mainTop, mapInfo, mapLayer, openStage } from "./roadFixture";

/**
 * Entry i is stage i + 1. The list is looked up on each call, so after the layer is reopened it
 * gives the new buttons.
 */
function buttons(game: TestGame) {
  return mapLayer(game)!.n_mapIsLand!.children;
}

describe("stage map", () => {
  it("has 26 buttons; states, tint, chest point and badge follow the save and the treasure table", async () => {
    const game = await bootOnMain((g) => {
      g.gd.netData.mapIndex = 3;
      // A chest is claimable when its boxLockStatus is true and its boxListStatus is still false.
      // Stage 3 has one such chest; stage 1 has taken all of its three and so shows no point.
      g.gd.netData.mapBox["3"] = { mapId: 3, mapTime: 200, isPass: false, boxLockStatus: [true, false, false], boxListStatus: [false, false, false] };
      g.gd.netData.mapBox["1"] = { mapId: 1, mapTime: 400, isPass: true, boxLockStatus: [true, true, true], boxListStatus: [true, true, true] };
    });
    mapLayer(game)!.upDateMapInfo();
    const list = buttons(game);
    expect(list).toHaveLength(26);
    // Reads one button as type, red part of the tint, chest point, badge. Type 3 is cleared, 2
    // current and 1 locked; a red part of 140 is the grey tint and 255 the plain one.
    const state = (i: number) => {
      const b = list[i]!;
      const view = b.getComponent(pre_isMapBtn)!;
      return [view.exploreType, b.color.r, b.children[0]!.active, b.children[1]!.active];
    };
    // Stage 1 cleared, 2 cleared, 3 current with a claimable chest, 4 locked and grey; 2 and 4 unlock treasures.
    expect([state(0), state(1), state(2), state(3)]).toEqual([
      [3, 255, false, false],
      [3, 255, false, true],
      [2, 255, true, false],
      [1, 140, false, true],
    ]);
    // Stage 2 unlocks a normal treasure: its badge shows that treasure's picture.
    const badge = list[1]!.children[1]!.children[1]!.getComponent("Sprite") as unknown as { spriteFrame: { name: string } };
    expect(badge.spriteFrame.name).toBe("treasure_8");
  });

  it.each([
    [1, "the strip's right bound (stage 1 as near the centre as the strip allows)"],
    [14, "stage 14 at the centre"],
    [27, "the centre of the strip when every stage is cleared"],
  ])("opens at mapIndex %d on %s and drags stop at the bounds", async (mapIndex) => {
    const game = await bootOnMain();
    // The scroll position is chosen while the layer opens, so it is closed, given the new index
    // and opened again.
    game.gd.showUI("layer_practiceMap", false);
    game.gd.netData.mapIndex = mapIndex;
    game.gd.showUI("layer_practiceMap", true);
    await frames(game, 3);
    const layer = mapLayer(game)!;
    const holder = layer.n_moveTouch!;
    // Moving the strip by minus the button's x brings that button to the centre. Index 27 is past
    // the last of the 26 stages and has no button, so the strip rests at 0.
    const target = mapIndex <= 26 ? -buttons(game)[mapIndex - 1]!.x : 0;
    // The target is held within the bounds. If the bound were 700 and the button at -900, the
    // target of 900 would end at 700.
    expect(holder.x).toBe(Math.min(layer.limitRightX, Math.max(layer.limitLeftX, target)));
    expect(layer.limitLeftX).toBe(-layer.limitRightX);
    const states = new Set(buttons(game).map((b) => b.getComponent(pre_isMapBtn)!.exploreType));
    if (mapIndex === 27) expect([...states]).toEqual([3]);
    // The strip must be wider than the window, or there would be nothing to drag and the checks
    // below would pass without any movement.
    expect(layer.limitRightX).toBeGreaterThan(0);
    const drag = async (dx: number) => {
      game.engine.input.touchStart(7, 360, 600);
      game.engine.input.touchMove(7, 360 + dx, 600);
      game.engine.input.touchEnd(7, 360 + dx, 600);
      await frames(game, 2);
    };
    // 30 drags of 300 ask for 9000 units to the right, then 60 ask for 18000 to the left. That is
    // far more than the distance to either bound, so the holder has to be stopped by the limit.
    for (let i = 0; i < 30; i++) await drag(300);
    expect(holder.x).toBe(layer.limitRightX);
    for (let i = 0; i < 60; i++) await drag(-300);
    expect(holder.x).toBe(layer.limitLeftX);
    // A drag that ends over a button opens nothing.
    expect(mapInfo(game)).toBeNull();
  });

  it("clouds drift one unit a frame while unpaused, wrap at -800, and stand still in the counted pause", async () => {
    const game = await bootOnMain();
    const strip = mapLayer(game)!.n_floorList[0]!;
    // Placed just before the wrap: one frame gives -1009, and the next sends the strip to 800 plus
    // half its width, which puts its left edge at 800.
    strip.x = -1008;
    await frames(game, 1);
    expect(strip.x).toBe(-1009);
    await frames(game, 1);
    expect(strip.x).toBe(800 + strip.width / 2);
    game.gd.mgr_game.pauseGame();
    await frames(game, 5);
    expect(strip.x).toBe(800 + strip.width / 2);
    // One resume lifts the one pause, and the first frame after it moves the strip by a single
    // unit, with no catching up for the paused frames.
    game.gd.mgr_game.resumeGame();
    await frames(game, 1);
    expect(strip.x).toBe(800 + strip.width / 2 - 1);
  });

  it("a new window size sets the drag bounds, the sea and the hint again", async () => {
    const game = await bootOnMain();
    const layer = mapLayer(game)!;
    const hint = layer.node.getChildByName("lab_hint")!;
    const sea = layer.node.getChildByName("bg")!;
    // The hint's y counts from the layer's centre, so half the height turns it into a distance
    // from the bottom. At a height of 1280 a y of -500 gives 140.
    const fromBottom = () => Math.round(game.engine.visibleSize.height / 2 + hint.y);
    const before = fromBottom();
    for (const [w, h] of [
      [390, 844],
      [1280, 720],
      [360, 640],
    ]) {
      game.engine.resize(w!, h!);
      await frames(game, 1);
      const size = game.engine.visibleSize;
      expect(fromBottom()).toBe(before);
      // The bound is half of what sticks out of the window: a 2000 wide strip in a 720 wide window
      // may move 640 each way. A window wider than the strip gives 0 and no drag at all.
      expect(layer.limitRightX).toBe(Math.max(0, (layer.n_mapIsLand!.width - size.width) / 2));
      expect(sea.width).toBeGreaterThanOrEqual(size.width);
      expect(sea.height).toBeGreaterThanOrEqual(size.height);
      // The sea must cover the window in both directions by growing evenly, so its proportions
      // stay those of 720 by 1280.
      expect(sea.width / sea.height).toBeCloseTo(720 / 1280);
    }
  });

  it.each([
    [360, 640, 1],
    [360, 640, 13],
    [360, 640, 27],
    [390, 844, 13],
    [390, 844, 27],
  ])("on %ix%i with mapIndex %i no stage button on the screen lies under a side button", async (w, h, mapIndex) => {
    const game = await bootOnMain((g) => (g.gd.netData.mapIndex = mapIndex));
    game.engine.resize(w, h);
    await frames(game, 2);
    const half = game.engine.visibleSize.width / 2;
    // World boxes; a stage button's badge stands out above it, a side button's caption below it.
    const box = (n: Node, above = 0, below = 0) => {
      const a = n.parent!.localToWorld({ x: n.x - n.width / 2, y: n.y - n.height / 2 - below });
      const b = n.parent!.localToWorld({ x: n.x + n.width / 2, y: n.y + n.height / 2 + above });
      return { l: a.x, b: a.y, r: b.x, t: b.y };
    };
    type Box = ReturnType<typeof box>;
    // The comparisons are strict, so boxes that only touch do not count. Spans 0 to 100 and 100 to
    // 200 share an edge, and 100 < 100 is false.
    const meet = (p: Box, q: Box) => p.l < q.r && q.l < p.r && p.b < q.t && q.b < p.t;
    const sides = Object.values(mainTop(game)!.side).map((n) => box(n!, 0, 27));
    const centre = game.engine.visibleSize.width / 2;
    const shown = buttons(game)
      .map((n) => box(n, 22))
      .filter((r) => r.r > centre - half && r.l < centre + half);
    // Guards against an empty pass: with no stage button on the screen nothing could be covered.
    expect(shown.length).toBeGreaterThan(2);
    const covered = shown.filter((r) => sides.some((s) => meet(r, s)));
    // Comparing with an empty list, rather than a count, prints the offending boxes when it fails.
    expect(covered).toEqual([]);
  });

  it("a locked stage still opens its pop-up, which names it", async () => {
    const game = await bootOnMain();
    // A new save has not reached stage 5, so its type below is 1, locked.
    const view = await openStage(game, 5);
    expect(view.id).toBe(5);
    expect(view.exploreType).toBe(1);
  });
});

describe("new-player guide on the main screen", () => {
  // Gives a tab's centre in the main screen's frame, the same one the guide's hole and hand use,
  // so the two can be compared directly.
  const centreOf = (game: TestGame, index: number) => {
    const main = mainTop(game)!;
    const tab = main.btn_list[index]!;
    return main.node.worldToLocal(tab.parent!.localToWorld({ x: tab.x, y: tab.y }));
  };

  it("a new save shows only the hole and hand on the pet tab", async () => {
    const game = await bootOnMain();
    const guide = mainTop(game)!.guide!;
    const pet = centreOf(game, TAB_PET);
    expect([guide.n_mask.active, guide.n_hand.active, guide.n_tip!.active]).toEqual([true, true, false]);
    expect([guide.n_mask.x, guide.n_mask.y]).toEqual([pet.x, pet.y]);
  });

  it("each event moves the overlay: pet cell slide, shop tab, a sent rect, equipment tab, stage-map tab, clear", async () => {
    const game = await bootOnMain();
    const main = mainTop(game)!;
    const guide = main.guide!;
    // The other way round from centreOf: the events carry world positions, which the guide has to
    // turn back into its own frame.
    const world = (x: number, y: number) => main.node.localToWorld({ x, y });
    const at = () => [Math.round(guide.n_mask.x), Math.round(guide.n_mask.y)];

    game.gd.emit("gudie2", { pos: world(-200, 100), width: 140, height: 160, id: 0 });
    game.gd.emit("gudie2", { pos: world(-200, 100), width: 140, height: 160, id: 0 });
    // The count is read after two equal events in a row and must be 2 then; gudie3 below has to
    // bring it back to 0.
    expect(guide.slideCount).toBe(2);
    expect(guide.n_tip!.active).toBe(true);
    // For the slide the hole's centre lies 80 to the right of the sent position, so -200 becomes
    // -120, while y is kept.
    expect(at()).toEqual([-200 + 80, 100]);
    await frames(game, 30);
    expect(guide.n_hand.x).toBeGreaterThan(-200);

    game.gd.emit("gudie3");
    expect(guide.slideCount).toBe(0);
    expect(guide.n_tip!.active).toBe(false);
    const shop = centreOf(game, TAB_SHOP);
    expect(at()).toEqual([Math.round(shop.x), Math.round(shop.y)]);
    // The hand's place is noted and compared 30 frames later. If the slide were still running, it
    // would have carried the hand off the shop tab.
    const handAt = guide.n_hand.x;
    await frames(game, 30);
    expect(guide.n_hand.x).toBe(handAt);

    game.gd.emit("gudie4", { pos: world(50, -73), width: 200, height: 90, id: 0 });
    // Unlike gudie2, this event puts the hole exactly on the sent position, with no shift.
    expect(at()).toEqual([50, -73]);
    game.gd.emit("gudie5");
    const equip = centreOf(game, TAB_EQUIP);
    expect(at()).toEqual([Math.round(equip.x), Math.round(equip.y)]);
    game.gd.emit("gudie6");
    const map = centreOf(game, TAB_MAP);
    expect(at()).toEqual([Math.round(map.x), Math.round(map.y)]);
    game.gd.emit("clearGudie");
    expect([guide.n_mask.active, guide.n_hand.active, guide.n_tip!.active]).toEqual([false, false, false]);
  });

  it("after the equip step the map sends stage 1's exact rect and the hand points at the button", async () => {
    const game = await bootOnMain((g) => {
      // All guide steps are recorded as done while isDoAllGudie is still false, and in that state
      // the map sends stage 1's rect.
      g.gd.netData.isDoneAllGuide = true;
      g.gd.mgr_game.isDoAllGudie = false;
    });
    const main = mainTop(game)!;
    // The rect is sent when the map opens, so the layer is reopened with the main screen already
    // there to receive it.
    game.gd.showUI("layer_practiceMap", false);
    game.gd.showUI("layer_practiceMap", true);
    await frames(game, 3);
    const button = buttons(game)[0]!;
    const centre = main.node.worldToLocal(button.parent!.localToWorld({ x: button.x, y: button.y }));
    // Compared without rounding, unlike the tab positions above, so the rect must survive the way
    // into world space and back unchanged.
    expect([main.guide!.n_mask.x, main.guide!.n_mask.y]).toEqual([centre.x, centre.y]);
    expect(main.guide!.n_mask.active).toBe(true);
  });

  it("with the guide done at start nothing of it shows", async () => {
    const game = await bootOnMain((g) => {
      g.gd.netData.isDoneAllGuide = true;
      g.gd.mgr_game.isDoAllGudie = true;
    });
    // The main screen is opened anew so that its start runs with both flags set, and the guide has
    // to stay hidden from the beginning.
    game.gd.showUI("ui_mainTop", false);
    game.gd.showUI("ui_mainTop", true);
    await frames(game, 3);
    const guide = mainTop(game)!.guide!;
    expect([guide.n_mask.active, guide.n_hand.active]).toEqual([false, false]);
  });
});
