// The run's HUD and joystick: the stick under the first finger only, the
// unit vector with no dead zone, the knob on the rim, the strips with their
// locked cells, the progress marker, the skill label, the controls hidden by
// the in-run layers, the hurt flash, the dungeon mask and the tutorial tips.
import { describe, expect, it } from "vitest";
import { startRun, type BattleRun } from "../helpers/run";
import { skillCdText, ui_gameTop, bossKindOf } from "../../src/scripts/views/battle/ui_gameTop";
import { StandInPlayer, closeMainScreens } from "./screensFixture";
import type { Node } from "../../src/engine";

function hud(run: BattleRun): ui_gameTop {
  const node = run.engine.find("Canvas/layer_uis/nodeUiParent/ui_gameTop");
  return node!.getComponent(ui_gameTop)!;
}

/** Records the joystick vectors the HUD sends. */
function vectors(run: BattleRun): { x: number; y: number }[] {
  // Each vector is copied on arrival, so a sender that reuses one object cannot change the entries
  // already kept. The array also serves as the listener's target.
  const sent: { x: number; y: number }[] = [];
  run.gd.mgr_event.on(run.gd.defines.events.onGameControlAct, (v: { x: number; y: number }) => sent.push({ ...v }), sent);
  return sent;
}

/**
 * Rounds to six decimals. Adding 0 turns -0 into 0, which `toEqual` would otherwise treat as a
 * different number, for example in the x of a drag straight down.
 */
function round(v: { x: number; y: number }): { x: number; y: number } {
  return { x: Math.round(v.x * 1e6) / 1e6 + 0, y: Math.round(v.y * 1e6) / 1e6 + 0 };
}


/**
 * The character cannot die and the harness answers the level-up and treasure layers, so that
 * neither stays open in the middle of a test. Two frames are run before the HUD is used.
 */
async function stageRun(): Promise<BattleRun> {
  const run = await startRun({ stage: 2, cannotDie: true, autoAnswer: ["layer_selectItem", "layer_treasureBox"], beforeStart: closeMainScreens });
  run.stepSync(2);
  return run;
}

describe("the joystick", () => {
  it("sends the same unit vector for a 5 px and a 200 px drag and keeps the knob on the rim", async () => {
    const run = await stageRun();
    const sent = vectors(run);
    const input = run.engine.input;
    const base = hud(run).btn_control!;
    const knob = base.children[0]!;
    input.touchStart(1, 300, 400);
    run.stepSync(1);
    expect(base.active).toBe(true);
    input.touchMove(1, 305, 400);
    run.stepSync(1);
    // 5 px right of the start already gives the full length: (5, 0) divided by 5 is (1, 0). The
    // knob moves by the true 5, and it is the 200 px drag that is cut to half the base's width.
    expect(round(sent.at(-1)!)).toEqual({ x: 1, y: 0 });
    expect(knob.x).toBeCloseTo(5);
    input.touchMove(1, 500, 400);
    run.stepSync(1);
    expect(round(sent.at(-1)!)).toEqual({ x: 1, y: 0 });
    expect(knob.x).toBeCloseTo(base.width / 2);
    input.touchEnd(1, 500, 400);
    run.stepSync(1);
    expect(sent.at(-1)).toEqual({ x: 0, y: 0 });
    expect(base.active).toBe(false);
    expect(knob.x).toBe(0);
  });

  it("follows the first finger: a second one neither moves nor re-centres it, and can tap the skill button", async () => {
    const run = await stageRun();
    const sent = vectors(run);
    const input = run.engine.input;
    const view = hud(run);
    const base = view.btn_control!;
    input.touchStart(1, 200, 300);
    run.stepSync(1);
    // Taken after the first touch has placed the base, so a move by the second finger would show.
    // `sent` stays empty because finger 1 has not moved yet.
    const at = { x: base.x, y: base.y };
    input.touchStart(2, 500, 700);
    input.touchMove(2, 560, 760);
    run.stepSync(1);
    expect({ x: base.x, y: base.y }).toEqual(at);
    expect(sent).toEqual([]);
    input.touchEnd(2, 560, 760);
    run.stepSync(1);
    expect(sent).toEqual([]);
    // From (200, 300) to (200, 350) is straight up, as y grows upwards. The second finger's points
    // have no part in it.
    input.touchMove(1, 200, 350);
    run.stepSync(1);
    expect(round(sent.at(-1)!)).toEqual({ x: 0, y: 1 });
    // A second finger on the skill button presses it while the stick is held.
    const skill = view.btn_skill!;
    let used = 0;
    (run.mgr.playerTs as { useSkill(): void }).useSkill = () => used++;
    skill.active = true;
    view.setBtnCanClick(skill, true, false);
    const p = skill.getWorldPosition();
    input.touchStart(3, p.x, p.y);
    input.touchEnd(3, p.x, p.y);
    run.stepSync(1);
    expect(used).toBe(1);
    expect(base.active).toBe(true);
    input.touchEnd(1, 200, 350);
    run.stepSync(1);
    expect(sent.at(-1)).toEqual({ x: 0, y: 0 });
  });

  it("a touch starting outside the bounds shows no stick and sends nothing but (0, 0) at its end", async () => {
    const run = await stageRun();
    const sent = vectors(run);
    const view = hud(run);
    // The limits are not in the touch's raw coordinates: 20 lies between -100 and 100 as a number,
    // yet this start counts as outside.
    view.limitTouchX = [-100, 100];
    const input = run.engine.input;
    input.touchStart(1, 20, 300);
    input.touchMove(1, 60, 300);
    run.stepSync(1);
    expect(view.btn_control!.active).toBe(false);
    expect(sent).toEqual([]);
    input.touchEnd(1, 60, 300);
    run.stepSync(1);
    expect(sent).toEqual([{ x: 0, y: 0 }]);
  });

  it("while paused, starts and moves are not forwarded but the end still stops the character", async () => {
    const run = await stageRun();
    const sent = vectors(run);
    const input = run.engine.input;
    input.touchStart(1, 300, 300);
    run.stepSync(1);
    // The pause comes after the touch start, so the finger is already held. The move is dropped,
    // but the end is still sent as a single (0, 0). Without it a character steered before the
    // pause could walk on after the resume.
    run.mgr.pauseGame();
    input.touchMove(1, 400, 300);
    run.stepSync(1);
    expect(sent).toEqual([]);
    input.touchEnd(1, 400, 300);
    run.stepSync(1);
    expect(sent).toEqual([{ x: 0, y: 0 }]);
    run.mgr.resumeGame();
  });

  it("a layer opening while the stick is held hides the stick (the HUD draws above layers)", async () => {
    const run = await stageRun();
    const view = hud(run);
    run.engine.input.touchStart(1, 300, 300);
    run.stepSync(1);
    expect(view.btn_control!.active).toBe(true);
    run.gd.emit(run.gd.defines.events.isShowBtn, false);
    // No frame is run after the event, so the hiding has to happen during its delivery.
    expect(view.btn_control!.active).toBe(false);
    expect(view.n_map!.active).toBe(false);
  });

  // A thumb on the stick while the other hand uses an in-run layer (the settings, opened and closed
  // by their own buttons): the held finger steers again after the close, a finger lifted meanwhile stops.
  it.each([
    { name: "held through the layer, then moved down", lift: false, moveTo: [300, 200], after: { x: 0, y: -1 } },
    { name: "lifted during the layer", lift: true, moveTo: null, after: { x: 0, y: 0 } },
  ])("a thumb on the stick $name", async ({ lift, moveTo, after }) => {
    const run = await stageRun();
    const sent = vectors(run);
    const view = hud(run);
    const input = run.engine.input;
    const at = (path: string) => run.engine.find(`Canvas/layer_uis/${path}`)!.getWorldPosition();
    // Finger 7 does the pressing, so finger 1 can stay down on the stick meanwhile.
    const press = (p: { x: number; y: number }) => {
      input.touchStart(7, p.x, p.y);
      input.touchEnd(7, p.x, p.y);
      run.stepSync(1);
    };
    input.touchStart(1, 300, 400);
    run.stepSync(1);
    input.touchMove(1, 500, 400);
    run.stepSync(1);
    expect(round(sent.at(-1)!)).toEqual({ x: 1, y: 0 });
    press(at("nodeUiParent/ui_gameTop/n_game/n_top/btn_setting"));
    expect(run.mgr.pauseGameNum).toBe(1);
    // Lifted while the layer has the run paused. The stop has to take effect all the same, or the
    // character would walk on to the right after the close.
    if (lift) input.touchEnd(1, 500, 400);
    run.stepSync(1);
    press(at("nodeLayerParent/layer_setting/panel/btn_close"));
    expect(run.mgr.pauseGameNum).toBe(0);
    if (moveTo) {
      expect(view.btn_control!.active).toBe(true);
      // The origin is still the first touch at (300, 400), so (300, 200) gives (0, -200) and the
      // vector (0, -1). Had the stick been re-centred at (500, 400), the result would be diagonal.
      input.touchMove(1, moveTo[0]!, moveTo[1]!);
      run.stepSync(1);
    }
    expect(round(sent.at(-1)!)).toEqual(after);
    const player = run.player!.node;
    const from = { x: player.x, y: player.y };
    // Thirty frames show that the character obeys the last vector: it stays on the exact spot
    // after a lift, or moves down by more than 20 with x unchanged.
    run.stepSync(30);
    if (lift) expect({ x: player.x, y: player.y }).toEqual(from);
    else {
      expect(player.x).toBeCloseTo(from.x, 6);
      expect(player.y).toBeLessThan(from.y - 20);
    }
    if (!lift) input.touchEnd(1, moveTo![0]!, moveTo![1]!);
  });
});

describe("the HUD", () => {
  it("strips: seven held treasures with a role treasure show six ids in order and two locked cells", async () => {
    const run = await stageRun();
    const stand = new StandInPlayer();
    const rows = run.gd.mgr_table.getT_treasureConfig();
    const normal = Object.values(rows).filter((r) => r.type === 1).map((r) => r.id).slice(0, 6);
    // The type 0 treasure is held like the others but gets no cell: seven held, six ids shown.
    const role = Object.values(rows).find((r) => r.type === 0)!.id;
    for (const id of [...normal].reverse()) stand.treasureList[id] = { level: 1, type: 1, upType: rows[id]!.upType, upNum: rows[id]!.upNum };
    stand.treasureList[role] = { level: 1, type: 0, upType: [], upNum: [] };
    run.mgr.playerTs = stand;
    run.gd.emit(run.gd.defines.events.addTreasureOrRune);
    const cells = hud(run).n_treasure!.children.map((c) => c.getComponent("pre_item") as unknown as { id: number; status: boolean });
    // Eight cells in all: six with ids, then two with id 0 whose status is true, meaning locked.
    expect(cells.map((c) => c.id)).toEqual([...normal, 0, 0]);
    expect(cells.map((c) => c.status)).toEqual([false, false, false, false, false, false, true, true]);
  });

  it.each([
    { stage: 2, seconds: 359, x: 323.1 },
    { stage: 1, seconds: 299, x: 538.2 },
  ])("the progress marker after $seconds s on stage $stage is at $x", async ({ stage, seconds, x }) => {
    const run = await startRun({ beforeStart: closeMainScreens, stage, cannotDie: true, autoAnswer: ["layer_selectItem", "layer_treasureBox", "layer_help"] });
    run.stepSync(1);
    const marker = hud(run).n_playerImg!;
    marker.x = 0;
    // Each event moves the marker one step: 323.1 / 359 is 0.9 on stage 2 and 538.2 / 299 is 1.8
    // on stage 1, so 540 would be reached after 600 and 300 events. No frame runs in the loop, so
    // the run's own clock adds no step.
    for (let i = 0; i < seconds; i++) run.gd.emit(run.gd.defines.events.upDateCreIndex);
    expect(marker.x).toBeCloseTo(x, 6);
  });

  it("the experience bar fills by current over needed and its level label shows the level alone", async () => {
    const run = await stageRun();
    const view = hud(run);
    const stand = new StandInPlayer();
    // The event carries just the two experience numbers. The level comes from the character, so it
    // is set before the event is sent. 30 of 120 gives 0.25.
    stand.curPlayerInfo.level = 12;
    run.mgr.playerTs = stand;
    run.gd.emit(run.gd.defines.events.updateExpBar, [30, 120]);
    const exp = view.pre_exp!;
    expect((exp.getChildByName("experienceBar")!.getComponent("ProgressBar") as unknown as { progress: number }).progress).toBeCloseTo(0.25, 9);
    expect((exp.getChildByName("levelNum")!.getComponent("Label") as unknown as { string: string }).string).toBe("12");
  });

  it("the skill label reads whole seconds rounded up, and clears at 0", () => {
    // 0.3 becomes 1, 2.4 becomes 3 and a whole 3 stays 3. Zero, a negative rest and a missing one
    // give an empty label.
    expect([0.3, 2.4, 3, 0, -0.1, undefined].map(skillCdText)).toEqual(["1S", "3S", "3S", "", "", ""]);
    expect(bossKindOf("cre_27_53_2")).toBe("27");
    expect(bossKindOf(27)).toBe("27");
  });

  it("follows the run's active skill and greys the button while it cools down", async () => {
    const run = await stageRun();
    const view = hud(run);
    const stand = new StandInPlayer();
    stand.useSkillId = 28;
    stand.atkSpeedList[28] = 0.3;
    run.mgr.playerTs = stand;
    run.stepSync(7);
    const label = view.btn_skill!.getChildByName("num")!.getComponent("Label") as unknown as { string: string };
    expect(view.skillId).toBe(28);
    expect(view.btn_skill!.active).toBe(true);
    expect(label.string).toBe("1S");
    stand.atkSpeedList[28] = 0;
    run.stepSync(7);
    expect(label.string).toBe("");
  });

  it("an in-run layer hides the controls and the boss bar; its close shows both again", async () => {
    const run = await stageRun();
    const view = hud(run);
    run.gd.emit(run.gd.defines.events.showBossHp, ["cre_27_53_1", true]);
    run.gd.emit(run.gd.defines.events.isShowBtn, false);
    expect(view.n_game!.active).toBe(false);
    expect(view.boss_hp!.active).toBe(false);
    run.gd.emit(run.gd.defines.events.isShowBtn, true);
    expect(view.n_game!.active).toBe(true);
    expect(view.boss_hp!.active).toBe(true);
    expect(view.boss_hp!.opacity).toBe(255);
  });

  it("a hit flashes the screen's rim red for 0.1 s, a second hit meanwhile not extending it; the middle is never covered", async () => {
    const run = await stageRun();
    const red: Node = hud(run).n_red!;
    const frameMs = 1000 / run.engine.frameRate;
    expect(red.opacity).toBe(0);
    run.gd.emit(run.gd.defines.events.showHurtRed);
    expect(red.opacity).toBe(255);
    // NaN fails the comparison below, so a flash that has not ended within 300 ms cannot pass.
    let offAfter = NaN;
    for (let f = 1; f * frameMs <= 300; f++) {
      // At 60 frames a second this is frame 3. The flash must still end at about frame 6; a
      // restart by the second hit would put the end near 150 ms, outside the tolerance of one
      // frame.
      if (f === Math.round(50 / frameMs)) run.gd.emit(run.gd.defines.events.showHurtRed);
      run.stepSync(1);
      if (red.opacity === 0) {
        offAfter = f * frameMs;
        break;
      }
    }
    expect(Math.abs(offAfter - 100)).toBeLessThanOrEqual(frameMs);

    // What it draws, on a phone and a taller one: strips against each edge of the screen, a small share of it, none over the centre.
    const box = (n: Node) => {
      // Puts the four corners through the world matrix and takes the extremes, so anchors, scales
      // and the parents' positions are counted in. A corner is offset from the anchor: with anchor
      // 0.5 and width 100, u = 0 gives -50.
      const m = n.getWorldMatrix();
      const xs: number[] = [];
      const ys: number[] = [];
      for (const [u, v] of [[0, 0], [1, 0], [0, 1], [1, 1]] as const) {
        const p = m.apply((u - n.anchorX) * n.width, (v - n.anchorY) * n.height, { x: 0, y: 0 });
        xs.push(p.x);
        ys.push(p.y);
      }
      return { x0: Math.min(...xs), x1: Math.max(...xs), y0: Math.min(...ys), y1: Math.max(...ys) };
    };
    for (const [w, h] of [[390, 844], [360, 640], [390, 844]] as const) {
      run.engine.resize(w, h);
      run.stepSync(1);
      const screen = box(red);
      const area = (b: ReturnType<typeof box>) => (b.x1 - b.x0) * (b.y1 - b.y0);
      const strips = red.children.map(box);
      const cx = (screen.x0 + screen.x1) / 2;
      const cy = (screen.y0 + screen.y1) / 2;
      const near = (a: number, b: number) => Math.abs(a - b) < 0.5;
      expect([screen.x1 - screen.x0, screen.y1 - screen.y0]).toEqual([run.engine.visibleSize.width, run.engine.visibleSize.height]);
      // The four checks are for the top, bottom, left and right edges in that order. Each wants a
      // strip that touches its edge and spans that edge's full length, to within 0.5.
      expect(strips.some((b) => near(b.y1, screen.y1) && near(b.x0, screen.x0) && near(b.x1, screen.x1))).toBe(true);
      expect(strips.some((b) => near(b.y0, screen.y0) && near(b.x0, screen.x0) && near(b.x1, screen.x1))).toBe(true);
      expect(strips.some((b) => near(b.x0, screen.x0) && near(b.y0, screen.y0) && near(b.y1, screen.y1))).toBe(true);
      expect(strips.some((b) => near(b.x1, screen.x1) && near(b.y0, screen.y0) && near(b.y1, screen.y1))).toBe(true);
      for (const b of strips) expect(cx > b.x0 && cx < b.x1 && cy > b.y0 && cy < b.y1).toBe(false);
      // Where strips overlap in the corners the area is counted twice, so the share really covered
      // is not above this sum.
      expect(strips.reduce((sum, b) => sum + area(b), 0) / area(screen)).toBeLessThan(0.35);
    }
  });

  it("dungeon modifier 4 darkens from the first frame until the dungeon result opens", async () => {
    // The modifier is entered before the run starts, because the mask must already be up when the
    // HUD's first frames are drawn.
    const run = await startRun({ stage: 1, dungeon: true, cannotDie: true, beforeStart: (r) => { closeMainScreens(r); r.mgr.entries[4] = { id: 4, value: 1 }; } });
    run.stepSync(2);
    const mask: Node = hud(run).n_mask!;
    expect(mask.opacity).toBe(255);
    run.gd.emit(run.gd.defines.events.isCloseMask);
    expect(mask.opacity).toBe(0);
  });

  it("in the tutorial: settings, help and the bar are hidden; the third tip's close ends the run", async () => {
    const run = await startRun({ beforeStart: closeMainScreens, stage: 0, guideDone: false, cannotDie: true, autoAnswer: ["layer_selectItem", "layer_treasureBox"] });
    run.stepSync(2);
    const view = hud(run);
    expect([view.btn_setting!.active, view.btn_help!.active, view.n_index!.active]).toEqual([false, false, false]);
    // Each tip takes one pause step and its close gives it back. `tipNum` goes 1, 2, 3, and the
    // run is torn down after the third close.
    for (let tip = 1; tip <= 3; tip++) {
      run.gd.emit(run.gd.defines.events.showBossTip);
      expect(run.mgr.pauseGameNum).toBe(1);
      expect(view.tipNum).toBe(tip);
      view.btn_closeTip_cb();
      expect(run.mgr.pauseGameNum).toBe(0);
    }
    expect(run.mgr.isClearMap).toBe(true);
    expect(run.engine.find("Canvas/layer_uis/nodeUiParent/ui_gameTop")).toBeNull();
  });

  it("in stage 1's tutorial, the map's final tip after its one boss is the last one: its close ends the run", async () => {
    const run = await startRun({ beforeStart: closeMainScreens, stage: 1, guideDone: false, cannotDie: true, autoAnswer: ["layer_selectItem", "layer_treasureBox"] });
    run.stepSync(2);
    const view = hud(run);
    run.gd.emit(run.gd.defines.events.showBossTip);
    view.btn_closeTip_cb();
    expect(run.mgr.isClearMap).toBe(false);
    // The `true` makes `tipNum` jump from 1 to 3, so this close ends the run just as a third tip's
    // does.
    run.gd.emit(run.gd.defines.events.showBossTip, true);
    expect(view.tipNum).toBe(3);
    view.btn_closeTip_cb();
    expect(run.mgr.isClearMap).toBe(true);
    expect(run.mgr.pauseGameNum).toBe(0);
  });
});
