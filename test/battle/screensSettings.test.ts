// The in-run settings and help: the switches and their check marks, the
// codex over the paused run, the quit that records nothing, and the help
// that opens by itself once per save at the first run of stage 1.
import { describe, expect, it } from "vitest";
import { startRun, type BattleRun } from "../helpers/run";
import { closeMainScreens } from "./screensFixture";
import type { layer_setting } from "../../src/scripts/views/battle/layer_setting";
import type { Node } from "../../src/engine";

function tap(run: BattleRun, node: Node | null | undefined): void {
  const p = node!.getWorldPosition();
  run.engine.input.touchStart(5, p.x, p.y);
  run.engine.input.touchEnd(5, p.x, p.y);
  run.stepSync(1);
}

function openSettings(run: BattleRun): layer_setting {
  tap(run, run.engine.find("Canvas/layer_uis/nodeUiParent/ui_gameTop/n_game/n_top/btn_setting"));
  const node = run.engine.find("Canvas/layer_uis/nodeLayerParent/layer_setting");
  return node!.getComponent("layer_setting") as unknown as layer_setting;
}

const check = (btn: Node | null) => btn!.getChildByName("img_true")!.opacity;

describe("in-run settings", () => {
  it("the switches follow at once; two quality toggles give back the rate and the save keeps the last value", async () => {
    const run = await startRun({ beforeStart: closeMainScreens, stage: 2, cannotDie: true, fps: 30, autoAnswer: ["layer_selectItem", "layer_treasureBox"] });
    run.stepSync(2);
    const view = openSettings(run);
    expect(run.mgr.pauseGameNum).toBe(1);
    expect(check(view.btn_frame)).toBe(0);
    tap(run, view.btn_frame);
    expect([run.engine.frameRate, run.gd.netData.performanceSettings, check(view.btn_frame)]).toEqual([60, 1, 255]);
    tap(run, view.btn_frame);
    expect([run.engine.frameRate, run.gd.netData.performanceSettings, check(view.btn_frame), run.mgr.maxRoleSpeed]).toEqual([30, 0, 0, 2]);
    const sound = check(view.btn_audio);
    tap(run, view.btn_audio);
    expect(check(view.btn_audio)).toBe(255 - sound);
    expect(run.gd.ad!.isOpenAudio()).toBe(sound === 0);
    tap(run, view.btn_alts);
    expect(run.mgr.pauseGameNum).toBe(1);
    // The codex lies over the settings; closing it leaves the run paused until the settings close.
    run.gd.showUI(run.gd.defines.uis.ui_atals, false);
    expect(run.mgr.pauseGameNum).toBe(1);
    tap(run, view.btn_close);
    expect(run.mgr.pauseGameNum).toBe(0);
  });

  it("quitting keeps what the run added and records no stage, counter or award", async () => {
    const run = await startRun({ beforeStart: closeMainScreens, stage: 1, cannotDie: true, autoAnswer: ["layer_selectItem", "layer_treasureBox", "layer_help"] });
    await run.seconds(2);
    run.gd.addGold(77);
    const before = JSON.parse(JSON.stringify(run.gd.netData));
    const view = openSettings(run);
    // The quit's order: teardown while still paused, then the layer's own close (resume, controls shown again).
    const heard: string[] = [];
    const ev = run.gd.defines.events;
    run.gd.on(ev.clearMap, () => heard.push(`clearMap@${run.mgr.pauseGameNum}`), heard);
    run.gd.on(ev.isShowBtn, (shown: unknown) => heard.push(`isShowBtn:${String(shown)}@${run.mgr.pauseGameNum}`), heard);
    tap(run, view.btn_return);
    run.gd.mgr_event.targetOff(heard);
    // (The main screen's stage map adds its own isShowBtn on its first frame; only the quit's own steps are checked.)
    expect(heard.slice(0, 2)).toEqual(["clearMap@1", "isShowBtn:true@0"]);
    const after = run.gd.netData;
    expect(after.gold).toBe(before.gold);
    expect(after.mapIndex).toBe(before.mapIndex);
    expect(after.mapBox).toEqual(before.mapBox);
    expect(after.dailyTaskInfo).toEqual(before.dailyTaskInfo);
    expect(after.weekTaskInfo).toEqual(before.weekTaskInfo);
    expect(after.achieveTaskInfo).toEqual(before.achieveTaskInfo);
    expect(run.mgr.lookUnlockBook).toBe(false);
    expect(run.mgr.pauseGameNum).toBe(0);
    expect(run.mgr.isClearMap).toBe(true);
  });

  it("the help opens by itself at the first run of stage 1 only", async () => {
    const run = await startRun({ beforeStart: (r) => { closeMainScreens(r); r.gd.netData.isLookHelp = false; }, stage: 1, cannotDie: true, autoAnswer: [] });
    run.stepSync(1);
    expect(run.openLayers()).toEqual(["layer_help"]);
    expect(run.gd.netData.isLookHelp).toBe(true);
    tap(run, run.engine.find("Canvas/layer_uis/nodeLayerParent/layer_help/btn_close"));
    expect(run.mgr.pauseGameNum).toBe(0);
    run.clear();
    run.gd.showUI("ui_gameTop", false);
    run.start({ beforeStart: closeMainScreens, stage: 1, cannotDie: true, autoAnswer: [] });
    run.stepSync(1);
    expect(run.openLayers()).toEqual([]);
  });
});
