// Tweens: exact step timing, chains, repeats, sequences and parallels, calls
// that restart or throw, and stopping by target.
import { describe, expect, it, vi } from "vitest";
import { Camera, Node, Tween, easings, tween, type Engine } from "../../src/engine/index";
import { runningScene } from "../helpers/engine";

/**
 * Puts a fresh node under the canvas of a running scene, so a tween on it finds its engine by
 * itself and start() needs no argument. Each test builds its own engine, which keeps frame counts
 * independent.
 */
function nodeOnStage() {
  const env = runningScene();
  const node = new Node("t");
  env.canvas.addChild(node);
  return { ...env, node };
}

describe("tween steps", () => {
  it("to reaches its values on the exact last frame and follows the easing on the way", () => {
    const { engine, node } = nodeOnStage();
    // One second is 60 frames. After 30 the progress is 0.5, which quadIn turns into 0.25: x is
    // 100 * 0.25 = 25 and opacity is 255 - 255 * 0.25 = 191.25.
    tween(node).to(1, { x: 100, opacity: 0 }, { easing: "quadIn" }).start();
    engine.step(30);
    expect(node.x).toBeCloseTo(25, 6);
    expect(node.opacity).toBeCloseTo(191.25, 6);
    engine.step(29);
    expect(node.x).toBeLessThan(100);
    engine.step(1);
    // Frame 60 must land on the targets themselves, so the comparison is exact; a sum of sixty
    // rounded steps could miss them slightly.
    expect([node.x, node.opacity]).toEqual([100, 0]);
  });

  it("a chain takes exactly the sum of its durations and carries leftover time", () => {
    const { engine, node } = nodeOnStage();
    const log: number[] = [];
    // The damage-number rise: up 50 px and scale 1 → 2.3 in 0.3 s, back to scale 1 in 0.3 s.
    tween(node)
      .to(0.3, { y: 50, scale: 2.3 })
      .to(0.3, { scale: 1 })
      .call(() => log.push(engine.frameIndex))
      .start();
    const start = engine.frameIndex;
    // 0.3 s is 18 frames, so the first part ends here with its exact values, and the call runs in
    // frame 36 without costing a frame of its own.
    engine.step(18);
    expect(node.y).toBe(50);
    expect(node.scaleX).toBe(2.3);
    expect(node.scaleY).toBe(2.3);
    engine.step(18);
    expect(node.scale).toBe(1);
    expect(log).toEqual([start + 36]);
  });

  it("by is relative; repeat accumulates; delay waits; parallel ends with its longest part", () => {
    const { engine, node } = nodeOnStage();
    // repeat takes only the step before it, not the delay: 30 frames of waiting plus 3 * 30 of
    // moving end at frame 120 with x 30. Were the delay repeated too, x would be only 20 by then.
    tween(node).delay(0.5).by(0.5, { x: 10 }).repeat(3).start();
    tween(node)
      .parallel(tween().to(0.5, { angle: 90 }), tween().to(1, { y: 30 }))
      .call(() => (node.data.parallelDoneAt = engine.frameIndex))
      .start();
    engine.step(30);
    expect(node.x).toBe(0);
    engine.step(30);
    expect(node.angle).toBe(90);
    // The parts take 30 and 60 frames, and the call waits for the longer one. The plain 60 holds
    // because no frame was stepped before the tween started.
    expect(node.data.parallelDoneAt).toBe(60);
    engine.step(60);
    expect(node.x).toBe(30);
  });

  it("sequence runs its tweens in turn, a nested tween moving its own target; union makes repeat take the whole chain", () => {
    const { engine, node, canvas } = nodeOnStage();
    const other = new Node("other");
    canvas.addChild(other);
    const done: number[] = [];
    // The inner tweens made without a target act on the outer node, while tween(other) keeps its
    // own. They take 30 frames each, so the call comes 90 frames after the start.
    tween(node)
      .sequence(tween().to(0.5, { x: 10 }), tween(other).by(0.5, { y: 20 }), tween().by(0.5, { scale: 1 }))
      .call(() => done.push(engine.frameIndex))
      .start();
    const start = engine.frameIndex;
    engine.step(30);
    expect([node.x, other.y, node.scale]).toEqual([10, 0, 1]);
    engine.step(30);
    expect([node.x, other.y, node.scale]).toEqual([10, 20, 1]);
    engine.step(30);
    expect(node.scale).toBe(2);
    expect(done).toEqual([start + 90]);

    const pulse = new Node("pulse");
    canvas.addChild(pulse);
    // union joins both steps into one, so a pass is 15 + 15 frames and two passes give angle 90
    // and opacity 255 - 100 = 155. Without it only the opacity step would repeat and the angle
    // would stay at 45.
    tween(pulse).by(0.25, { angle: 45 }).by(0.25, { opacity: -50 }).union().repeat(2).start();
    engine.step(60);
    expect([pulse.angle, pulse.opacity]).toEqual([90, 155]);
  });

  it("repeats a given tween, and forever until stopped", () => {
    const { engine, node } = nodeOnStage();
    let beats = 0;
    // Never started itself; it is handed to repeat below as the body to run. Its call belongs to
    // the body, so it counts once per pass.
    const beat = tween(node).by(0.1, { x: 1 }).call(() => void beats++);
    const forever = tween(node).repeatForever(tween().by(0.1, { y: -1 })).start();
    tween(node).repeat(2, beat).start();
    engine.step(60);
    expect(beats).toBe(2);
    expect(node.x).toBe(2);
    // 0.1 s is 6 frames, so 60 frames hold ten passes of -1. The sum of many small steps is
    // compared with a tolerance.
    expect(node.y).toBeCloseTo(-10, 6);
    forever.stop();
    engine.step(10);
    expect(node.y).toBeCloseTo(-10, 6);
  });

  it("an endless repeat of instant steps runs once per frame instead of hanging", () => {
    const { engine, node } = nodeOnStage();
    let calls = 0;
    // A pass takes no time, so leftover time alone would never end the loop within a frame. The
    // limit is one pass per frame: three frames, three calls.
    tween(node).call(() => void calls++).repeatForever().start();
    engine.step(3);
    expect(calls).toBe(3);
  });

  // The setter case has a working getter, so the start can read its value and the failure comes
  // only in the first step. The getter case fails earlier, while the start value is read. The s
  // flag lets the pattern span line breaks in the logged text.
  it.each([
    ["a setter", { get v() { return 0; }, set v(_x: number) { throw new Error("setter broke"); } }, /tween step failed.*setter broke/s],
    ["a getter read at the start", { get v(): number { throw new Error("getter broke"); } }, /tween start failed.*getter broke/s],
  ])("a tween whose target throws from %s is logged and stopped; other tweens and the loop go on", (_n, bad, pattern) => {
    const { engine, node, logger } = nodeOnStage();
    const broken = tween(bad).to(1, { v: 1 }).start(engine);
    tween(node).to(0.5, { x: 30 }).start();
    engine.step(30);
    expect(broken.running).toBe(false);
    expect(node.x).toBe(30);
    expect(logger.errors.join()).toMatch(pattern);
    // One message for 30 frames shows that the broken tween was dropped after its first failure
    // and not tried again each frame.
    expect(logger.errors).toHaveLength(1);
  });

  // In both shapes the call and the movement fall in the same frame, so a run that went on after
  // the call would show up as y = 1 after one step.
  const shapes = [
    ["in a sequence", (node: Node, act: () => void) => tween(node).call(act).by(1, { y: 60 })],
    ["in a parallel", (node: Node, act: () => void) => tween(node).parallel(tween().call(act), tween().by(1, { y: 60 }))],
  ] as const;
  const acts = [
    ["stops its own tween", (t: Tween) => t.stop()],
    ["destroys the node", (_t: Tween, node: Node) => node.destroy()],
  ] as const;
  // Crosses two shapes with two acts into four cases; the first two entries of each only fill in
  // the title.
  it.each(shapes.flatMap(([where, build]) => acts.map(([what, act]) => [what, where, build, act] as const)))(
    "a call that %s %s ends that run's steps at once",
    (_what, _where, build, act) => {
      const { engine, node } = nodeOnStage();
      // The callback reads t before the assignment has finished in source order, which works
      // because start() runs no steps itself: the call comes in the first engine step, when t is
      // set.
      const t: Tween = build(node, () => act(t, node)).start();
      engine.step(1);
      expect(node.y).toBe(0);
      engine.step(100);
      expect([node.y, t.running]).toEqual([0, false]);
    },
  );

  it("a call that restarts its own tween leaves the old run's later steps undone", () => {
    const { engine, node } = nodeOnStage();
    let restarts = 0;
    // Frames 1 and 2 each count up and restart, which drops the by step of the run they came from.
    // In frame 3 the counter reaches 3, no restart follows, and y moves by 60 / 60 = 1.
    const t: Tween = tween(node)
      .call(() => void (++restarts < 3 && t.start()))
      .by(1, { y: 60 })
      .start();
    engine.step(3);
    // Only the third run, which did not restart, moved on in its frame.
    expect([restarts, node.y]).toEqual([3, 1]);
    engine.step(60);
    expect(node.y).toBe(60);
  });

  it("a throwing call is logged and the tween goes on", () => {
    const { engine, node, logger } = nodeOnStage();
    tween(node)
      .call(() => {
        throw new Error("call broke");
      })
      .to(0.1, { x: 5 })
      .start();
    // The failing call takes no time, so the 0.1 s step still ends in frame 6.
    engine.step(6);
    expect(node.x).toBe(5);
    expect(logger.errors.join()).toMatch(/tween call failed.*call broke/s);
  });
});

describe("tween targets", () => {
  it("tweens the camera zoom", () => {
    const { engine, canvas } = runningScene();
    const cam = canvas.addComponent(Camera);
    // The target is a component, not a node; the engine is still found without being passed to
    // start().
    tween(cam).to(1, { zoom: 0.9 }).start();
    engine.step(60);
    expect(cam.zoom).toBe(0.9);
  });

  it("stops all tweens of a target and only of it", () => {
    const { engine, node, canvas } = nodeOnStage();
    tween(node).by(1, { x: 60 }).start();
    tween(node).by(1, { y: 60 }).start();
    tween(canvas).by(1, { angle: 60 }).start();
    engine.step(30);
    Tween.stopAllByTarget(node);
    engine.step(30);
    expect(node.x).toBeCloseTo(30, 9);
    expect(node.y).toBeCloseTo(30, 9);
    expect(canvas.angle).toBe(60);
    // The two stopped tweens are gone from the engine's list, and so is the canvas tween, which
    // finished in frame 60.
    expect(engine.tweens.count).toBe(0);
  });

  it.each([
    ["Tween.stopAllByTarget on a plain object", (_engine: Engine, o: object) => Tween.stopAllByTarget(o)],
    ["the engine's stopAllByTarget", (engine: Engine, o: object) => engine.tweens.stopAllByTarget(o)],
    ["the engine's stopAll", (engine: Engine) => engine.tweens.stopAll()],
  ] as const)("stops every one of several tweens of a target through %s", (_name, stop) => {
    const { engine } = runningScene();
    const counter = { a: 0, b: 0, c: 0 };
    // Three tweens on one target, because a stop that skipped an entry while removing others would
    // let one value run on to 60. The engine is passed since a plain object belongs to no scene.
    for (const key of ["a", "b", "c"]) tween(counter).by(1, { [key]: 60 }).start(engine);
    engine.step(30);
    stop(engine, counter);
    engine.step(30);
    for (const v of Object.values(counter)) expect(v).toBeCloseTo(30, 9);
    expect(engine.tweens.count).toBe(0);
  });

  it("waits while its node is inactive, and starts once a detached node joins the scene", () => {
    const { engine, node, canvas } = nodeOnStage();
    tween(node).by(1, { x: 60 }).start();
    engine.step(30);
    node.active = false;
    // The 100 inactive frames do not count towards the duration: 30 frames before and 30 after
    // make up the full second.
    engine.step(100);
    node.active = true;
    engine.step(30);
    expect(node.x).toBe(60);
    const loose = new Node();
    // Started while the node has no parent. The start is not refused; the tween waits, and its 30
    // frames count from joining the canvas.
    tween(loose).to(0.5, { opacity: 0 }).start();
    canvas.addChild(loose);
    engine.step(30);
    expect(loose.opacity).toBe(0);
  });

  it("does not start on a destroyed node or component", () => {
    const { engine, node, canvas } = nodeOnStage();
    const cam = canvas.addComponent(Camera);
    node.destroy();
    cam.destroy();
    // start() still returns the tween, so callers can chain or keep it; only running tells that
    // nothing began.
    const tweens = [tween(node).to(0.5, { x: 9 }).start(), tween(cam).to(0.5, { zoom: 2 }).start()];
    engine.step(30);
    expect(tweens.map((t) => t.running)).toEqual([false, false]);
    expect([node.x, cam.zoom]).toEqual([0, 1]);
  });

  it("a plain object needs the engine; without one the start is refused", () => {
    const { engine } = runningScene();
    const counter = { v: 0 };
    tween(counter).to(0.5, { v: 8 }).start(engine);
    engine.step(30);
    expect(counter.v).toBe(8);
    // With no engine anywhere the refusal goes to the console logger.
    const errors = vi.spyOn(console, "error").mockImplementation(() => {});
    const orphan = tween({ v: 0 }).to(1, { v: 1 }).start();
    expect(orphan.running).toBe(false);
    expect(errors).toHaveBeenCalledWith("[engine] tween.start: no engine for a target outside any node");
    errors.mockRestore();
  });

  it("engine pause stops tweens", () => {
    const { engine, node } = nodeOnStage();
    tween(node).by(1, { x: 60 }).start();
    engine.pause();
    engine.step(60);
    expect(node.x).toBe(0);
  });
});

describe("easings", () => {
  // Covers whatever the table holds, so an easing added later is checked too. The tolerance allows
  // for rounding in the curves' arithmetic.
  it.each(Object.entries(easings))("%s starts at 0 and ends at 1", (_name, fn) => {
    expect(fn(0)).toBeCloseTo(0, 9);
    expect(fn(1)).toBeCloseTo(1, 9);
  });

  // Middle values tell apart curves that share both ends: quadOut gives 1 - 0.5² = 0.75 and
  // cubicIn 0.5³ = 0.125. For bounceOut, 1 / 2.75 is where the first arc touches 1.
  it.each([
    ["quadOut", 0.5, 0.75],
    ["cubicIn", 0.5, 0.125],
    ["sineInOut", 0.5, 0.5],
    ["bounceOut", 1 / 2.75, 1],
  ] as const)("%s(%f) = %f", (name, t, v) => {
    expect(easings[name](t)).toBeCloseTo(v, 9);
  });

  it("back overshoots below 0 on the way in", () => {
    expect(easings.backIn(0.2)).toBeLessThan(0);
  });
});
