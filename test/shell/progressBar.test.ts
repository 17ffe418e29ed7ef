// The loading bar: creeping toward the next task, jumps at finished tasks, the
// done callback, the head glow and the runner.
import { describe, expect, it } from "vitest";
import { Engine, Node, Scene, Label, ProgressBar, Sprite } from "../../src/engine";
import { com_loading, wholePercent } from "../../src/scripts/libs/comps/com_loading";
import { labelNode, spriteNode } from "../../src/scripts/libs/comps/nodes";

/** A bar of 400 units with a fill, its head glow and a runner starting at x -200. */
function makeBar() {
  // Needs no booted game: a bare engine with a silent logger is enough to step the bar frame by
  // frame.
  const engine = new Engine({ logger: { error: () => undefined, warn: () => undefined } });
  const scene = new Scene("t");
  const root = new Node("root");
  const track = spriteNode("progress", "shell_barTrack", { width: 400, height: 20 });
  const fill = spriteNode("bar", "shell_barFill", { width: 400, height: 20 });
  // With the anchor at its left edge and x at -200, the fill starts at the left end of the centred
  // 400-unit track, so positions inside it run from 0 to 400.
  fill.anchorX = 0;
  fill.x = -200;
  const head = new Node("head");
  // As a child of the fill, the glow is placed in the fill's coordinates, while the runner hangs
  // on the root and uses the root's.
  fill.addChild(head);
  track.addChild(fill);
  const bar = track.addComponent(ProgressBar);
  bar.barSprite = fill.getComponent(Sprite);
  root.addChild(track);
  const runner = new Node("playerNode");
  runner.x = -200;
  root.addChild(runner);
  root.addChild(labelNode("lbl", "", {}));
  const loading = root.addComponent(com_loading);
  scene.addChild(root);
  engine.runScene(scene);
  let doneCount = 0;
  const label = root.getChildByName("lbl")!.getComponent(Label)!;
  loading.initUI(label, bar, head, () => doneCount++);
  // done is a function because the count changes later; a plain number would stay at 0.
  return { engine, loading, label, bar, head, runner, done: () => doneCount };
}

describe("progress bar", () => {
  it("creeps one step a frame toward the next task's level and never past it", () => {
    const { engine, loading, label } = makeBar();
    loading.addTask(5);
    loading.startLoad();
    // Each of the five tasks is worth 80 steps of 400. 79 steps are 19.75 percent, shown as 19,
    // and the 80th reaches 20.
    engine.step(79);
    expect(label.string).toBe("19%");
    engine.step(1);
    expect(label.string).toBe("20%");
    // Far more frames than a task is worth: the bar has to wait at 80 until a task really
    // finishes.
    engine.step(200);
    expect(loading.loadNumCopy).toBe(80);
    expect(label.string).toBe("20%");
  });

  it("jumps at each finished task, so the bar never moves back", () => {
    const { engine, loading, label } = makeBar();
    loading.addTask(5);
    loading.startLoad();
    engine.step(30);
    const shown: number[] = [];
    // Every finished task lifts the bar to that task's level and 50 frames add 50 steps: 80 to
    // 130, then 160 to 210, and so on up to 370, which is 92.5 percent and shows as 92.
    for (let task = 0; task < 4; task++) {
      loading.taskDone();
      shown.push(loading.loadNumCopy);
      engine.step(50);
      shown.push(loading.loadNumCopy);
    }
    expect(shown).toEqual([80, 130, 160, 210, 240, 290, 320, 370]);
    expect(shown).toEqual([...shown].sort((a, b) => a - b));
    expect(label.string).toBe("92%");
  });

  it("calls its done callback once, when the last task finishes", () => {
    const { loading, label, done } = makeBar();
    loading.addTask(2);
    loading.startLoad();
    loading.taskDone();
    expect(done()).toBe(0);
    loading.taskDone();
    expect(done()).toBe(1);
    expect(label.string).toBe("100%");
    // One report more than there are tasks must not call the callback a second time.
    loading.taskDone();
    expect(done()).toBe(1);
  });

  it("stands at 100% with one task open and does not finish", () => {
    const { engine, loading, label, done } = makeBar();
    loading.addTask(5);
    loading.startLoad();
    // Four tasks put the bar at 320 and the frames below carry it through the last 80 steps.
    // Reaching 100% by creeping is not finishing: only the fifth task's report may do that.
    for (let i = 0; i < 4; i++) loading.taskDone();
    engine.step(200);
    expect(label.string).toBe("100%");
    expect(done()).toBe(0);
  });

  it("shrinks the total for tasks finished before the start, and finishes at once without tasks", () => {
    const early = makeBar();
    early.loading.addTask(5);
    // Two of the five tasks are reported before the start, so the bar is divided among the
    // remaining three.
    early.loading.taskDone(2);
    early.loading.startLoad();
    expect(early.loading.maxTaskNum).toBe(3);
    const empty = makeBar();
    empty.loading.startLoad();
    expect(empty.done()).toBe(1);
  });

  it("moves the head glow to the fill's end and the runner along the bar", () => {
    const { loading, head, runner } = makeBar();
    // A quarter of 400 is 100: the glow stands at 100 inside the fill, and the runner at -200 +
    // 100 = -100.
    loading.reshowProgress(0.25);
    expect(head.x).toBeCloseTo(100);
    expect(runner.x).toBeCloseTo(-100);
  });

  // In floating point 0.29 * 100 and 0.57 * 100 come out just below 29 and 57, so plain rounding
  // down would show 28 and 56. Rounding to the nearest would be wrong as well, since 0.999 must
  // not show 100 before the end.
  it.each([
    [0.999, 99],
    [0.29, 29],
    [0.57, 57],
    [1, 100],
    [0, 0],
  ])("shows %s as the whole percent %s", (f, percent) => {
    expect(wholePercent(f)).toBe(percent);
    const { loading, label } = makeBar();
    loading.reshowProgress(f);
    expect(label.string).toBe(`${percent}%`);
  });
});
