// The story layer: its four pictures start transparent and pushed out to
// alternate sides, slide back one after the other at 300 px per second, and
// then the tutorial run starts exactly once (button or 2.5 s timer), set up as
// a plain stage-0 run whatever the run before it was.
import { describe, expect, it } from "vitest";
import { createPrefab, type layer_plot } from "../../src/scripts/views/battle/layer_plot";
import { findScreen, frames, openScreen, screensGame, tapNode } from "./screensFixture";
import type { TestGame } from "../helpers/bootedGame";

/** The pictures' resting places, read from a fresh prefab. */
function homes(): { x: number; width: number }[] {
  return createPrefab().getChildByName("list_pic")!.children.map((p) => ({ x: p.x, width: p.width }));
}

async function seconds(game: TestGame, s: number): Promise<void> {
  await frames(game, Math.round(s * game.engine.frameRate));
}

function loadMaps(game: TestGame): unknown[] {
  const sent: unknown[] = [];
  game.gd.mgr_event.on(game.gd.defines.events.loadMap, (v: unknown) => sent.push(v), sent);
  return sent;
}

describe("the story layer", () => {
  it("pushes the pictures out to alternate sides, then slides them back one after the other", async () => {
    const game = await screensGame();
    const view = openScreen<layer_plot>(game, "layer_plot")!;
    const home = homes();
    const pics = view.list_pic;
    expect(pics).toHaveLength(4);
    // Before the first frame: transparent, even positions pushed right, odd ones left; no button.
    expect(pics.map((p) => p.opacity)).toEqual([0, 0, 0, 0]);
    expect(pics.map((p, i) => p.x - home[i]!.x)).toEqual(home.map((h, i) => (i % 2 === 0 ? h.width : -h.width)));
    expect(view.btn_next!.active).toBe(false);
    const slide = home[0]!.width / 300;
    // Halfway through the second slide: the first is home, the second on its way, the rest waiting.
    await seconds(game, slide * 1.5);
    expect(pics[0]!.x).toBeCloseTo(home[0]!.x, 6);
    expect(pics[1]!.opacity).toBe(255);
    expect(pics[1]!.x).toBeGreaterThan(home[1]!.x - home[1]!.width + 1);
    expect(pics[1]!.x).toBeLessThan(home[1]!.x - 1);
    expect(pics.slice(2).map((p) => p.opacity)).toEqual([0, 0]);
    expect(view.btn_next!.active).toBe(false);
    await seconds(game, slide * 2.5 + 0.2);
    pics.forEach((p, i) => expect(p.x).toBeCloseTo(home[i]!.x, 6));
    expect(pics.map((p) => p.opacity)).toEqual([255, 255, 255, 255]);
    expect(view.btn_next!.active).toBe(true);
  });

  it.each([
    { by: "the button, then the timer", tap: true },
    { by: "the 2.5 s timer alone", tap: false },
  ])("starts the tutorial once, by $by, as a plain stage-0 run", async ({ tap }) => {
    const game = await screensGame();
    const gm = game.gd.mgr_game;
    // Whatever the run before it was: a dungeon level with a modifier.
    gm.gameMode = game.gd.enums.gameMode.copy;
    gm.entries = { 4: { id: 4, value: [1, 1] } } as never;
    gm.curMapIndex = 9;
    gm.isDoAllGudie = true;
    const sent = loadMaps(game);
    // Nothing in the game opens the layer; opened here as the first screen after start-up.
    game.gd.showUI(game.gd.defines.uis.ui_mainTop, false);
    await frames(game, 1);
    const view = openScreen<layer_plot>(game, "layer_plot")!;
    await seconds(game, (4 * homes()[0]!.width) / 300 + 0.2);
    expect(sent).toEqual([]);
    if (tap) {
      await tapNode(game, view.btn_next);
      expect(sent).toEqual([0]);
    }
    await seconds(game, 3);
    expect(sent).toEqual([0]);
    expect(findScreen(game, "layer_plot")).toBeNull();
    expect(findScreen(game, "ui_gameTop")).not.toBeNull();
    expect(gm.gameMode).toBe(game.gd.enums.gameMode.normal);
    expect(gm.entries).toEqual({});
    expect(gm.curMapIndex).toBe(0);
    expect(gm.isDoAllGudie).toBe(false);
  });
});
