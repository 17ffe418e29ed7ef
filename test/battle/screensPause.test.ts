// Every way a run can end gives the counted pause back: after each, the pause
// count is 0, the run is torn down and the main screen is asked for. The
// runs are real (map, character, monsters); the endings come through the
// screens' own buttons.
import { describe, expect, it } from "vitest";
import { startRun, type BattleRun } from "../helpers/run";
import { closeMainScreens } from "./screensFixture";
import { makeAtkInfo } from "../../src/scripts/views/battle/atkInfo";
import type { Node } from "../../src/engine";

function host(run: BattleRun): Node {
  return run.engine.find("Canvas/layer_uis")!;
}

/**
 * A screen sits under one of two parents, so both are tried; null means it is not open.
 */
function screen(run: BattleRun, name: string): Node | null {
  const h = host(run);
  return h.getChildByPath(`nodeLayerParent/${name}`) ?? h.getChildByPath(`nodeUiParent/${name}`);
}

/** Taps a node where it lies on screen and runs the frame that delivers the tap. */
function tap(run: BattleRun, node: Node | null | undefined): void {
  // Stops here when a button is missing, which would otherwise show up later as a run that did not
  // end.
  if (!node) throw new Error("nothing to tap");
  const p = node.getWorldPosition();
  run.engine.input.touchStart(7, p.x, p.y);
  run.engine.input.touchEnd(7, p.x, p.y);
  run.stepSync(1);
}

function part(run: BattleRun, screenName: string, path: string): Node | null {
  return screen(run, screenName)?.getChildByPath(path) ?? null;
}

/** The boss's death: the stage result as a win. */
function win(run: BattleRun): void {
  // The result is opened directly, without killing a boss. Mode 2 is the dungeon, which has its
  // own result screen.
  const name = run.mgr.gameMode === 2 ? "layer_copyResult" : "layer_result";
  run.gd.showUI(name, true, undefined, (node) => (node.getComponent(name) as unknown as { initShow(w: boolean): void }).initShow(true));
}

function fall(run: BattleRun): void {
  const player = run.mgr.playerTs as { curPlayerInfo: { hp: number }; playerInfo: { hp: number } };
  // Ten times the full health plus a million, for instance 1,001,000 against 100, so the hit is
  // far above whatever health is left. The frame after it lets the death take effect. Runs that
  // use this are started without `cannotDie`.
  run.gd.emit("onGameAtkgamePlayer", makeAtkInfo("cre", player.playerInfo.hp * 10 + 1e6));
  run.stepSync(1);
}

function expectEnded(run: BattleRun): void {
  expect(run.mgr.pauseGameNum).toBe(0);
  expect(run.openLayers()).toEqual([]);
  expect(screen(run, "ui_gameTop")).toBeNull();
  // An extra resume would be logged (and ignored) by the counted pause.
  expect(run.game.platform.logger.errors.filter((e) => e.includes("resumeGame"))).toEqual([]);
}

/**
 * The harness answers these layers itself. The settings, fail and result screens are left out, so
 * they stay open for the tests to tap.
 */
const LEVEL_UPS_ONLY = ["layer_selectItem", "layer_treasureBox", "layer_help"];

describe("the pause count after a run ends", () => {
  it("win: claim once", async () => {
    const run = await startRun({ beforeStart: closeMainScreens, stage: 2, cannotDie: true, autoAnswer: LEVEL_UPS_ONLY });
    await run.seconds(3);
    win(run);
    expect(run.mgr.pauseGameNum).toBe(1);
    tap(run, part(run, "layer_result", "btn_get"));
    expectEnded(run);
  });

  it("loss: the character falls, gives up, claims", async () => {
    const run = await startRun({ beforeStart: closeMainScreens, stage: 2, autoAnswer: LEVEL_UPS_ONLY });
    await run.seconds(2);
    fall(run);
    expect(run.openLayers()).toEqual(["layer_fail"]);
    tap(run, part(run, "layer_fail", "btn_giveUp"));
    expect(run.openLayers()).toEqual(["layer_result"]);
    // Still 1 and not 2: the fail screen gave its step back and the result took its own.
    expect(run.mgr.pauseGameNum).toBe(1);
    tap(run, part(run, "layer_result", "btn_get"));
    expectEnded(run);
  });

  it("loss by the countdown, then the triple claim through the reward pop-up", async () => {
    const run = await startRun({ beforeStart: closeMainScreens, stage: 2, autoAnswer: LEVEL_UPS_ONLY });
    await run.seconds(1);
    fall(run);
    // Nothing is tapped during the wait, so the fail screen has to move on to the result by
    // itself.
    await run.seconds(11.2);
    expect(run.openLayers()).toEqual(["layer_result"]);
    tap(run, part(run, "layer_result", "btn_getByVideo"));
    expect(screen(run, "ui_happyGet")).not.toBeNull();
    tap(run, part(run, "ui_happyGet", "btn_close"));
    expectEnded(run);
  });

  it("revive, then win", async () => {
    const run = await startRun({ beforeStart: closeMainScreens, stage: 2, autoAnswer: LEVEL_UPS_ONLY });
    await run.seconds(1);
    fall(run);
    tap(run, part(run, "layer_fail", "btn_revie"));
    // Unlike giving up, the revive leads to no further screen, so the count drops to 0 at once and
    // the run goes on for two more seconds before the win.
    expect(run.mgr.pauseGameNum).toBe(0);
    expect(run.mgr.reviveNum).toBe(1);
    expect((run.mgr.playerTs as { isDie(): boolean }).isDie()).toBe(false);
    await run.seconds(2);
    win(run);
    tap(run, part(run, "layer_result", "btn_get"));
    expectEnded(run);
  });

  it("quit from the settings", async () => {
    const run = await startRun({ beforeStart: closeMainScreens, stage: 2, cannotDie: true, autoAnswer: LEVEL_UPS_ONLY });
    await run.seconds(2);
    tap(run, part(run, "ui_gameTop", "n_game/n_top/btn_setting"));
    expect(run.openLayers()).toEqual(["layer_setting"]);
    // Quitting skips the result screen: one tap leads straight to the end state.
    tap(run, part(run, "layer_setting", "panel/btn_return"));
    expectEnded(run);
    expect(run.mgr.isClearMap).toBe(true);
  });

  it("dungeon run: gives up into the dungeon result", async () => {
    const run = await startRun({ beforeStart: closeMainScreens, stage: 1, dungeon: true, autoAnswer: LEVEL_UPS_ONLY });
    await run.seconds(1);
    fall(run);
    tap(run, part(run, "layer_fail", "btn_giveUp"));
    expect(run.openLayers()).toEqual(["layer_copyResult"]);
    tap(run, part(run, "layer_copyResult", "btn_get"));
    expectEnded(run);
  });

  it("tutorial run: the character falls before both boss waves and the tip still ends the run", async () => {
    const run = await startRun({ beforeStart: closeMainScreens, stage: 0, guideDone: false, autoAnswer: LEVEL_UPS_ONLY });
    await run.seconds(1);
    fall(run);
    expect(run.mgr.pauseGameNum).toBe(1);
    // In the tutorial the fall is followed by the HUD's own tip, not by the fail screen's buttons.
    // One pause step is held until its close, which ends the run although this is the first tip.
    tap(run, part(run, "ui_gameTop", "n_tip/btn_closeTip"));
    expectEnded(run);
  });

  it("a level-up left open under the fail and result screens closes with the run", async () => {
    const run = await startRun({ beforeStart: closeMainScreens, stage: 2, autoAnswer: [] });
    await run.seconds(1);
    const player = run.mgr.playerTs as { playerGetExp(n: number): void };
    const need = run.gd.mgr_table.getT_levelConfig();
    // Enough for levels 1 and 2 with one to spare, so a second offer is waiting behind the first.
    // A table row that is missing counts as 10.
    player.playerGetExp((need[1]?.needExp ?? 10) + (need[2]?.needExp ?? 10) + 1);
    fall(run);
    expect(run.openLayers()).toEqual(["layer_selectItem", "layer_fail"]);
    // One step for the open offer and one for the fail screen. Neither button below belongs to the
    // offer, so the teardown has to close it and give its step back.
    expect(run.mgr.pauseGameNum).toBe(2);
    tap(run, part(run, "layer_fail", "btn_giveUp"));
    tap(run, part(run, "layer_result", "btn_get"));
    // The level-up's continuation (the second level) is dropped with the run.
    expectEnded(run);
  });

  // The run torn down from outside while a layer is open (as the result screens do under a
  // level-up left open): the layer gives its step back during the `clearMap` delivery itself,
  // not later when its node goes.
  it.each([
    { layer: "layer_selectItem", open: (run: BattleRun) => (run.mgr.playerTs as { playerGetExp(n: number): void }).playerGetExp(1e6) },
    { layer: "layer_setting", open: (run: BattleRun) => tap(run, part(run, "ui_gameTop", "n_game/n_top/btn_setting")) },
  ])("the pause count is 0 right after clearMap with $layer open", async ({ layer, open }) => {
    const run = await startRun({ beforeStart: closeMainScreens, stage: 2, cannotDie: true, autoAnswer: [] });
    await run.seconds(1);
    open(run);
    expect(run.openLayers()).toEqual([layer]);
    expect(run.mgr.pauseGameNum).toBe(1);
    run.gd.emit(run.gd.defines.events.clearMap);
    expect([run.mgr.pauseGameNum, run.mgr.isPause]).toEqual([0, false]);
    // Two more frames let the closed layer's node go. The count must not change again, as a second
    // return of the same step would be logged as an extra resume.
    run.stepSync(2);
    expect(run.mgr.pauseGameNum).toBe(0);
    expect(run.openLayers()).toEqual([]);
    expect(run.game.platform.logger.errors.filter((e) => e.includes("resumeGame"))).toEqual([]);
  });

  it("two levels from one pickup open two offer screens one after the other", async () => {
    const run = await startRun({ beforeStart: closeMainScreens, stage: 2, cannotDie: true, autoAnswer: [] });
    await run.seconds(1);
    const player = run.mgr.playerTs as { playerGetExp(n: number): void; curPlayerInfo: { level: number } };
    const level = player.curPlayerInfo.level;
    const need = run.gd.mgr_table.getT_levelConfig();
    // The sum starts from the present level, for example rows 1 and 2 at level 1, and the extra 1
    // puts it just past the second threshold.
    const exp = (need[level]?.needExp ?? 10) + (need[level + 1]?.needExp ?? 10) + 1;
    player.playerGetExp(exp);
    const seen: Node[] = [];
    for (let i = 0; i < 2; i++) {
      expect(run.openLayers()).toEqual(["layer_selectItem"]);
      // The count is 1 in both passes, not 2 and then 1, so the second offer opens after the first
      // has been answered.
      expect(run.mgr.pauseGameNum).toBe(1);
      seen.push(screen(run, "layer_selectItem")!);
      tap(run, part(run, "layer_selectItem", "n_contexnt")?.children[0]);
    }
    // Two different nodes prove that the second screen was newly opened and is not the first one
    // left standing.
    expect(seen[0]).not.toBe(seen[1]);
    expect(run.openLayers()).toEqual([]);
    expect(run.mgr.pauseGameNum).toBe(0);
    expect(player.curPlayerInfo.level).toBe(level + 2);
  });
});
