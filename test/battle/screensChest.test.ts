// The elite chest in a real run: three picks by video, a treasure raised to
// its top by the first pick composing on the second, items once nothing can
// be improved, the tutorial's three picks, and a failed video leaving the
// chest closed.
import { describe, expect, it } from "vitest";
import { startRun, type BattleRun } from "../helpers/run";
import { closeMainScreens } from "./screensFixture";
import type { layer_treasureBox } from "../../src/scripts/views/battle/layer_treasureBox";
import type { Node } from "../../src/engine";

/**
 * Opens the chest as a layer and fills it in the show callback, then runs one step so the caller
 * gets a view that is ready to be tapped.
 */
function openChest(run: BattleRun): layer_treasureBox {
  let view: layer_treasureBox | null = null;
  run.gd.showUI("layer_treasureBox", true, undefined, (node) => {
    view = node.getComponent("layer_treasureBox") as unknown as layer_treasureBox;
    view.initShow();
  });
  run.stepSync(1);
  return view!;
}

function tap(run: BattleRun, node: Node | null): void {
  // Aims at the node's current world position, and both touches use the same pointer id so that
  // they form one tap. The step afterwards lets the game act on it.
  const p = node!.getWorldPosition();
  run.engine.input.touchStart(9, p.x, p.y);
  run.engine.input.touchEnd(9, p.x, p.y);
  run.stepSync(1);
}

/**
 * Looks the list up at each call, so checks after a pick see the character's present treasures.
 */
const HELD = (run: BattleRun) => (run.mgr.playerTs as { treasureList: Record<number, { level: number }> }).treasureList;

describe("the elite chest", () => {
  it("three picks by video: the first raises the partner to its top, the second composes, the third is an item", async () => {
    // Treasure 7 starts one level below its top of 4, so a single pick is enough to make it ready
    // to compose with 6.
    const run = await startRun({ beforeStart: closeMainScreens, stage: 2, cannotDie: true, autoAnswer: [], treasures: [[6, 4], [7, 3]] });
    run.stepSync(1);
    const view = openChest(run);
    // An open chest holds one pause, which must be given back when it closes.
    expect(run.mgr.pauseGameNum).toBe(1);
    tap(run, view.btn_getViedo);
    expect(view.isBlue).toBe(false);
    expect(view.btn_kaiqi!.active).toBe(false);
    await run.seconds(2);
    expect(view.btn_skip!.active).toBe(true);
    // Skipping ends the flicker early, but all three picks must still be made and granted.
    tap(run, view.btn_skip);
    // Order matters: 7 reaches its top first, and only then can 23 be composed. The item's id is
    // left out of the comparison.
    expect(view.picks.map(([kind, id]) => (kind === 3 ? "item" : `${kind}:${id}`))).toEqual(["1:7", "1:23", "item"]);
    expect(Object.keys(HELD(run)).map(Number)).toContain(23);
    // Composing uses up both parts, so neither 6 nor 7 stays in the held list.
    expect(HELD(run)[6]).toBeUndefined();
    expect(HELD(run)[7]).toBeUndefined();
    expect(run.gd.netData.unLockSuperWeapon).toContain(23);
    expect(view.n_context!.children).toHaveLength(3);
    tap(run, view.btn_get);
    expect(run.openLayers()).toEqual([]);
    expect(run.mgr.pauseGameNum).toBe(0);
  });

  it("waiting for the flicker makes the same one pick as skipping; a failed video leaves the chest closed", async () => {
    const run = await startRun({ beforeStart: closeMainScreens, stage: 2, cannotDie: true, autoAnswer: [], seed: 3 });
    run.stepSync(1);
    // The video is set to fail before the tap; afterwards both opening buttons must still be
    // offered.
    run.gd.ad!.channel.webVideo = "fail";
    const view = openChest(run);
    tap(run, view.btn_getViedo);
    expect(view.btn_kaiqi!.active).toBe(true);
    expect(view.btn_getViedo!.active).toBe(true);
    // Replaces the random source for the rest of this run, and before the chest is opened, so the
    // number of picks is settled at one.
    run.gd.platform.random.next = () => 0.9; // above the 30 % of three picks
    tap(run, view.btn_kaiqi);
    // Nothing is tapped during these seconds: the flicker has to finish by itself and swap the
    // skip button for the claim button.
    await run.seconds(4);
    expect(view.isBlue).toBe(true);
    expect(view.picks).toHaveLength(1);
    expect(view.btn_get!.active).toBe(true);
    expect(view.btn_skip!.active).toBe(false);
  });

  it("in the tutorial every chest gives three picks", async () => {
    // Stage 0 with the guide not done puts the run in the tutorial.
    const run = await startRun({ beforeStart: closeMainScreens, stage: 0, guideDone: false, cannotDie: true, autoAnswer: [] });
    run.stepSync(1);
    const view = openChest(run);
    expect(view.n_hand!.active).toBe(true);
    // This is the plain opening button, not the video one, and it must still give three picks
    // here.
    tap(run, view.btn_kaiqi);
    await run.seconds(4);
    expect(view.picks).toHaveLength(3);
  });
});
