// The frame loop: headless stepping and its phase order, pause, the real-time
// loop against a hand-driven frame source, and scene switches.
import { describe, expect, it } from "vitest";
import { catchUpFrames, Component, Engine, Node, Scene, tween } from "../../src/engine/index";
import { captureLogger, FrameCounter, manualFrames, runningScene } from "../helpers/engine";

function manualVisibility() {
  const hide: (() => void)[] = [];
  const show: (() => void)[] = [];
  return {
    onHide: (fn: () => void) => (hide.push(fn), () => undefined),
    onShow: (fn: () => void) => (show.push(fn), () => undefined),
    hide: () => hide.forEach((f) => f()),
    show: () => show.forEach((f) => f()),
  };
}

describe("headless stepping", () => {
  it("step(n) runs exactly n frames of 1/rate seconds; the rate switches at run time", () => {
    const { canvas, engine } = runningScene();
    const c = canvas.addComponent(FrameCounter);
    engine.step(3);
    // The new rate applies from the next step: three frames of 1/60 s, then two of 1/30 s, without
    // resetting the component's count.
    engine.frameRate = 30;
    engine.step(2);
    expect(c.frames).toBe(5);
    expect(c.dts).toEqual([1 / 60, 1 / 60, 1 / 60, 1 / 30, 1 / 30]);
  });

  it("runs the phases of a frame in the documented order", () => {
    const { canvas, engine } = runningScene();
    const order: string[] = [];
    // The touch below lands on the canvas's own position, so the canvas needs a box around that
    // point to receive it.
    canvas.setContentSize(100, 100);
    canvas.on("touchstart", () => order.push("input"));
    class Phases extends Component {
      override start(): void {
        order.push("start");
      }
      override update(): void {
        order.push("update");
      }
      override lateUpdate(): void {
        order.push("lateUpdate");
      }
    }
    const p = canvas.addComponent(Phases);
    // A delay of 0 still waits for the scheduler phase, which comes after update within the same
    // frame.
    p.scheduleOnce(() => order.push("scheduler"), 0);
    tween(canvas).call(() => order.push("tweens")).start();
    engine.addSystem({ update: () => void order.push("systems") });
    engine.assets.registerBundle("b", {});
    engine.assets.loadBundle("b", () => order.push("assets"));
    // The bundle load and the touch are both requested before the step, yet neither callback has
    // run by now: they are delivered inside the frame, assets first. Delivered at once, "input"
    // would come ahead of "assets" in the order below.
    engine.input.touchStart(0, canvas.x, canvas.y);
    engine.step(1);
    expect(order).toEqual(["assets", "input", "start", "update", "scheduler", "tweens", "systems", "lateUpdate"]);
  });

  it("pause stops updates, scheduler, tweens and systems but not input or asset completions", () => {
    const { canvas, engine } = runningScene();
    const c = canvas.addComponent(FrameCounter);
    let ticks = 0;
    let sys = 0;
    let touches = 0;
    let loaded = 0;
    // An interval of 0 ticks once per running frame, so ticks can be compared directly with
    // c.frames.
    c.schedule(() => void ticks++, 0);
    engine.addSystem({ update: () => void sys++ });
    canvas.setContentSize(50, 50);
    canvas.on("touchstart", () => void touches++);
    // 60 units over one second is 1 unit per frame at 60 fps, which gives the x0 + 1 expected
    // after a single resumed frame.
    tween(canvas).by(1, { x: 60 }).start();
    const x0 = canvas.x;
    engine.pause();
    engine.input.touchStart(1, canvas.x, canvas.y);
    engine.assets.registerBundle("b", {});
    engine.assets.loadBundle("b", () => void loaded++);
    engine.step(10);
    expect([c.frames, ticks, sys, canvas.x]).toEqual([0, 0, 0, x0]);
    expect([touches, loaded]).toEqual([1, 1]);
    engine.resume();
    engine.step(1);
    // Only the one frame after resume counts; the ten paused steps are not made up.
    expect([c.frames, ticks, sys, canvas.x]).toEqual([1, 1, 1, x0 + 1]);
  });

  it("keeps engines independent", () => {
    const a = runningScene();
    const b = runningScene();
    const ca = a.canvas.addComponent(FrameCounter);
    const cb = b.canvas.addComponent(FrameCounter);
    a.engine.step(4);
    expect([ca.frames, cb.frames]).toEqual([4, 0]);
    expect(b.engine.frameIndex).toBe(0);
  });
});

describe("real-time loop", () => {
  it("runs whole frames per display refresh, renders once per displayed frame, and drops what a stall owes past the cap", () => {
    const frames = manualFrames();
    const { canvas, engine } = runningScene({ frameSource: frames, frameRate: 30 });
    const c = canvas.addComponent(FrameCounter);
    let renders = 0;
    engine.setRenderer({ render: () => void renders++ });
    engine.start();
    let t = 1000;
    // Time starts at 1000, not 0, and still only one frame runs: the first refresh sets the time
    // base instead of owing the time before it.
    frames.frame(t); // the first refresh runs one frame
    for (let i = 0; i < 6; i++) frames.frame((t += 1000 / 60)); // 60 Hz display at 30 fps: every other refresh
    // Six refreshes of 1000/60 ms make 100 ms, or three frames at 30 fps, plus the first one: 4.
    // Refreshes that run no frame do not render, so renders match.
    expect(c.frames).toBe(4);
    expect(renders).toBe(4);
    frames.frame((t += 1000)); // a stall of one second runs only the cap (2 frames at 30 fps) and drops the rest
    // One second owes 30 frames; the cap runs 2 (4 + 2 = 6) and they share a single render (5).
    expect(c.frames).toBe(6);
    expect(renders).toBe(5);
    frames.frame((t += 1000 / 30));
    // One more frame's worth of time runs exactly one frame, so the 28 dropped ones were not
    // carried over.
    expect(c.frames).toBe(7);
    engine.stop();
    expect(frames.pending).toBe(false);
  });

  // The cap is about 50 ms of game time a displayed frame: a phone drawing 20 frames a second keeps the
  // game at full speed at either rate; one drawing 10 a second plays slower, never a longer burst of ticks.
  it.each([
    { rate: 60, cap: 3, displayMs: 50, speed: 1 },
    { rate: 30, cap: 2, displayMs: 50, speed: 1 },
    { rate: 60, cap: 3, displayMs: 100, speed: 0.5 },
    { rate: 30, cap: 2, displayMs: 100, speed: 2 / 3 },
  ])("at $rate fps runs at most $cap frames a displayed frame; a display every $displayMs ms plays at speed $speed", ({ rate, cap, displayMs, speed }) => {
    expect(catchUpFrames(rate)).toBe(cap);
    const frames = manualFrames();
    const { canvas, engine } = runningScene({ frameSource: frames, frameRate: rate });
    const c = canvas.addComponent(FrameCounter);
    const perDisplay: number[] = [];
    let before = 0;
    // Rendering happens once per displayed frame, after its game frames, so the growth of c.frames
    // since the last render is the number run for this display. The baseline moves only after that
    // difference is stored.
    engine.setRenderer({ render: () => void (perDisplay.push(c.frames - before), (before = c.frames)) });
    engine.start();
    let t = 0;
    frames.frame(t);
    const displays = 60;
    for (let i = 0; i < displays; i++) frames.frame((t += displayMs));
    expect(Math.max(...perDisplay)).toBeLessThanOrEqual(cap);
    // In game time the caps are 3 × 16.7 = 50 ms at 60 fps and 2 × 33.3 = 66.7 ms at 30 fps; 70
    // admits both but not one frame more.
    expect(Math.max(...perDisplay) * (1000 / rate)).toBeLessThanOrEqual(70);
    // The frame run at t = 0 is left out, since no display time had passed for it. At 30 fps and
    // 100 ms a display, each refresh owes 3 frames and runs 2: 120 frames are 4 s of game in 6 s
    // of display, a speed of 2/3.
    const gameSeconds = (c.frames - 1) / rate;
    expect(gameSeconds / ((displays * displayMs) / 1000)).toBeCloseTo(speed, 1);
    engine.stop();
  });

  it("stops while the page is hidden, sending hide and show, and resumes without a burst", () => {
    const frames = manualFrames();
    const visibility = manualVisibility();
    const { canvas, engine } = runningScene({ frameSource: frames, visibility });
    const c = canvas.addComponent(FrameCounter);
    const events: string[] = [];
    engine.on("hide", () => events.push("hide"));
    engine.on("show", () => events.push("show"));
    engine.start();
    frames.frame(0);
    visibility.hide();
    expect(frames.pending).toBe(false);
    // No frame is requested while hidden, so this refresh reaches nothing and the count stays at
    // 1.
    frames.frame(5000);
    visibility.show();
    frames.frame(60000);
    // One frame before hiding and one after showing, although a minute has passed: the first
    // refresh after show starts from a new time base, as after start().
    expect(c.frames).toBe(2);
    expect(events).toEqual(["hide", "show"]);
    expect(engine.isHidden).toBe(false);
  });

  it("refuses to start without a frame source", () => {
    const logger = captureLogger();
    const engine = new Engine({ logger });
    // A missing frame source does not throw; the engine logs an error and stays stopped.
    engine.start();
    expect(engine.running).toBe(false);
    expect(logger.errors.join()).toMatch(/no frame source/);
  });
});

describe("scenes", () => {
  it("switches by name: the old scene is destroyed, the new one loads", () => {
    const logger = captureLogger();
    const engine = new Engine({ logger });
    const log: string[] = [];
    // Load entries carry the scene's name and destroy entries the node's, so the log shows which
    // scene each hook belonged to.
    class Marker extends Component {
      override onLoad(): void {
        log.push(`load ${this.node.scene?.name}`);
      }
      override onDestroy(): void {
        log.push(`destroy ${this.node.name}`);
      }
    }
    const build = (name: string) => () => {
      const s = new Scene(name);
      const n = new Node(`${name}-root`);
      n.addComponent(Marker);
      s.addChild(n);
      return s;
    };
    engine.registerScene("loading", build("loading"));
    engine.registerScene("game", build("game"));
    expect(engine.runScene("loading")).toBe(true);
    expect(engine.runScene("game")).toBe(true);
    // Outside a frame the switch completes within runScene, with no step needed, and the old scene
    // is destroyed before the new one's onLoad runs.
    expect(log).toEqual(["load loading", "destroy loading-root", "load game"]);
    expect(engine.scene?.name).toBe("game");
    expect(engine.runScene("nowhere")).toBe(false);
    expect(logger.errors.join()).toMatch(/unknown scene "nowhere"/);
  });

  it("a switch asked for during a frame happens at its end; a throwing factory is logged", () => {
    const logger = captureLogger();
    const engine = new Engine({ logger });
    // The factory leaves the scene unnamed; the name "next" seen after the switch comes from the
    // registration.
    engine.registerScene("next", () => new Scene());
    engine.registerScene("broken", () => {
      throw new Error("no scene");
    });
    const first = new Scene("first");
    const seen: (string | undefined)[] = [];
    class Switcher extends Component {
      override update(): void {
        engine.runScene("next");
        // Read right after the request, the current scene is still "first": the component's own
        // scene must survive until the frame that is updating it has finished.
        seen.push(engine.scene?.name);
      }
    }
    const holder = new Node();
    first.addChild(holder);
    holder.addComponent(Switcher);
    engine.runScene(first);
    engine.step(1);
    expect(seen).toEqual(["first"]);
    expect(engine.scene?.name).toBe("next");
    expect(first.isValid).toBe(false);
    // A failed build returns false and leaves the current scene running, as the last check
    // confirms.
    expect(engine.runScene("broken")).toBe(false);
    expect(logger.errors.join()).toMatch(/scene "broken" failed to build.*no scene/s);
    expect(engine.scene?.name).toBe("next");
  });

  it("preloadScene answers on a later frame, with an error for an unknown scene", () => {
    const logger = captureLogger();
    const engine = new Engine({ logger });
    engine.registerScene("game", () => new Scene());
    const answers: (string | null)[] = [];
    // A null error means success, and the && passes that null through as the recorded answer.
    engine.preloadScene("game", (err) => answers.push(err && err.message));
    engine.preloadScene("missing", (err) => answers.push(err && err.message));
    // Neither request answers inside its own call, not even the one that fails; both answers
    // arrive during the next step, in the order asked.
    expect(answers).toEqual([]);
    engine.step(1);
    expect(answers).toEqual([null, 'unknown scene "missing"']);
  });
});
