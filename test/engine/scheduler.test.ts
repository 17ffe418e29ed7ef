// The scheduler: timing of intervals, repeats and delays at either frame rate,
// keys and cancellation, and timers of inactive nodes.
import { describe, expect, it } from "vitest";
import { Component, Node, REPEAT_FOREVER } from "../../src/engine/index";
import { runningScene } from "../helpers/engine";

/**
 * An empty component is enough, since the tests need just an owner for timers.
 */
class Host extends Component {}

/** Frames (1-based, counted from the scheduling) in which the callback fired within `frames`. */
function firingFrames(rate: number, frames: number, arm: (c: Host, cb: () => void) => void): number[] {
  const { canvas, engine } = runningScene({ frameRate: rate });
  const host = canvas.addComponent(Host);
  const fired: number[] = [];
  // Subtracting the frame index at arming makes the first frame after it number 1, whatever has
  // been stepped before.
  const start = engine.frameIndex;
  arm(host, () => fired.push(engine.frameIndex - start));
  engine.step(frames);
  return fired;
}

describe("scheduler timing", () => {
  // Two repeats mean three calls, the first included. A delay replaces the first interval: 0.5 s
  // gives frame 30, then 60 more frames each time for 90 and 150. A time that falls between frames
  // waits for the next one: 0.15 s at 30 fps is 4.5 frames, so the call comes on frame 5.
  const cases: { name: string; rate: number; frames: number; arm: (c: Host, cb: () => void) => void; expected: number[] }[] = [
    { name: "once after 0 s fires next frame", rate: 60, frames: 5, arm: (c, cb) => c.scheduleOnce(cb, 0), expected: [1] },
    { name: "once after 1 s at 60 fps", rate: 60, frames: 70, arm: (c, cb) => c.scheduleOnce(cb, 1), expected: [60] },
    { name: "once after 0.1 s at 60 fps", rate: 60, frames: 20, arm: (c, cb) => c.scheduleOnce(cb, 0.1), expected: [6] },
    { name: "every 1 s at 30 fps", rate: 30, frames: 95, arm: (c, cb) => c.schedule(cb, 1), expected: [30, 60, 90] },
    { name: "every 0.5 s, 2 repeats", rate: 60, frames: 200, arm: (c, cb) => c.schedule(cb, 0.5, 2), expected: [30, 60, 90] },
    { name: "every 1 s after a 0.5 s delay", rate: 60, frames: 160, arm: (c, cb) => c.schedule(cb, 1, REPEAT_FOREVER, 0.5), expected: [30, 90, 150] },
    { name: "interval 0 runs every frame", rate: 60, frames: 4, arm: (c, cb) => c.schedule(cb), expected: [1, 2, 3, 4] },
    { name: "staggered 0.05 s steps at 30 fps", rate: 30, frames: 10, arm: (c, cb) => c.scheduleOnce(cb, 0.05 * 3), expected: [5] },
  ];
  it.each(cases)("$name", ({ rate, frames, arm, expected }) => {
    // The whole list is compared, so a call too many fails as well: a third repeat of the 0.5 s
    // timer would show up at frame 120, well within its 200 frames.
    expect(firingFrames(rate, frames, arm)).toEqual(expected);
  });

  it("a 1-second clock ticks 600 times in 600 seconds at either rate (no drift)", () => {
    for (const rate of [30, 60]) {
      // The frame time is a binary fraction that cannot be exact, and it is added up over 18000 or
      // 36000 frames. Rounding errors that pile up would cost or add a tick.
      expect(firingFrames(rate, rate * 600, (c, cb) => c.schedule(cb, 1))).toHaveLength(600);
    }
  });
});

describe("scheduler keys and cancellation", () => {
  it("scheduling the same component and callback again updates that one timer and restarts it", () => {
    const { canvas, engine } = runningScene();
    const host = canvas.addComponent(Host);
    let calls = 0;
    const cb = (): void => {
      calls++;
    };
    host.schedule(cb, 1);
    engine.step(30);
    // Half of the first second has passed. Were the old timer still running, it would fire 30
    // frames from here; the 59 quiet frames show that the count began again from zero.
    host.schedule(cb, 1);
    engine.step(59);
    expect(calls).toBe(0);
    engine.step(1);
    expect(calls).toBe(1);
    // A second component with the same function has its own timer.
    const other = canvas.addComponent(Host);
    other.scheduleOnce(cb, 0);
    // The first host's timer is one frame into its next second, so this extra call comes from the
    // other component.
    engine.step(1);
    expect(calls).toBe(2);
  });

  it.each([
    ["a once timer scheduling itself again", (c: Host, cb: () => void) => c.scheduleOnce(cb, 0.5), [30, 60, 90]],
    ["a repeating timer rescheduled with another interval", (c: Host, cb: () => void) => c.schedule(cb, 1), [60, 90, 120]],
  ] as const)("%s from inside its call runs on the new settings", (_n, arm, expected) => {
    const { canvas, engine } = runningScene();
    const host = canvas.addComponent(Host);
    const fired: number[] = [];
    const cb = (): void => {
      fired.push(engine.frameIndex);
      // No repeats are asked for, so each call has to arm the next and the chain ends at three.
      // The repeating row fires at 60 on its old interval, then at 90 and 120 on the new one; if
      // the old settings survived the call, it would go on at 120 and 180.
      if (fired.length < 3) host.schedule(cb, 0.5, 0);
    };
    arm(host, cb);
    engine.step(150);
    expect(fired).toEqual(expected);
  });

  it("unschedule cancels one callback, unscheduleAllCallbacks all of them", () => {
    const { canvas, engine } = runningScene();
    const host = canvas.addComponent(Host);
    const got: string[] = [];
    const a = (): void => void got.push("a");
    const b = (): void => void got.push("b");
    host.schedule(a, 0);
    host.schedule(b, 0);
    engine.step(1);
    host.unschedule(a);
    engine.step(1);
    host.unscheduleAllCallbacks();
    engine.step(3);
    // The first frame gives a and b in the order of scheduling, the second b alone, and the last
    // three nothing.
    expect(got).toEqual(["a", "b", "b"]);
    expect(host.isScheduled(b)).toBe(false);
  });

  it("a callback that throws is logged and the other callbacks go on", () => {
    const { canvas, engine, logger } = runningScene();
    const host = canvas.addComponent(Host);
    let ok = 0;
    // The failing callback is scheduled first, so an error that broke off the loop would keep the
    // second one from running. Three logged errors also show that it stays scheduled after
    // failing.
    host.schedule(() => {
      throw new Error("tick broke");
    }, 0);
    host.schedule(() => void ok++, 0);
    engine.step(3);
    expect(ok).toBe(3);
    expect(logger.errors).toHaveLength(3);
    // The s flag lets the dot match line breaks, in case the error text stands on a later line
    // than the message.
    expect(logger.errors[0]).toMatch(/scheduled callback failed.*tick broke/s);
  });

  it("passes the component as this and the frame time", () => {
    const { canvas, engine } = runningScene({ frameRate: 30 });
    const host = canvas.addComponent(Host);
    let seen: [unknown, number] | null = null;
    // It has to be a plain function: an arrow function would ignore the this it is called with.
    host.scheduleOnce(function (this: unknown, dt: number) {
      seen = [this, dt];
    });
    engine.step(1);
    expect(seen).toEqual([host, 1 / 30]);
  });
});

describe("schedules of detached or inactive nodes wait", () => {
  // Each toggle undoes itself, so the same function takes the node out of play and later brings it
  // back.
  it.each([
    ["detached", (n: Node, canvas: Node) => (n.parent ? n.removeFromParent() : canvas.addChild(n))],
    ["inactive", (n: Node) => (n.active = !n.active)],
  ] as const)("a %s node's timer neither fires nor is lost", (_name, toggle) => {
    const { canvas, engine } = runningScene();
    const n = new Node("pooled");
    canvas.addChild(n);
    const host = n.addComponent(Host);
    let calls = 0;
    host.schedule(() => void calls++, 1);
    engine.step(30);
    toggle(n, canvas);
    // Long enough for five calls if the timer kept running. The 30 frames counted before the break
    // are kept, so 30 more complete the second after the node returns.
    engine.step(300);
    expect(calls).toBe(0);
    toggle(n, canvas);
    engine.step(29);
    expect(calls).toBe(0);
    engine.step(1);
    expect(calls).toBe(1);
  });

  it("engine pause stops the scheduler; plain-object timers of the engine scheduler too", () => {
    const { canvas, engine } = runningScene();
    const host = canvas.addComponent(Host);
    const manager = {};
    let comp = 0;
    let free = 0;
    host.schedule(() => void comp++, 0);
    engine.scheduler.schedule(manager, () => void free++, 0);
    engine.step(2);
    engine.pause();
    engine.step(10);
    engine.resume();
    engine.step(1);
    // Two frames before the pause and one after it; the ten steps in between count for neither
    // timer.
    expect([comp, free]).toEqual([3, 3]);
    engine.scheduler.unscheduleAllForTarget(manager);
    engine.step(1);
    expect(free).toBe(3);
  });

  it("lets go of plain objects whose timers are done or cancelled, and takes them again when scheduled", () => {
    const { engine } = runningScene();
    // The scene may hold targets of its own, so the later counts are taken relative to this one.
    const base = engine.scheduler.targetCount;
    const fired: string[] = [];
    const shots = Array.from({ length: 50 }, (_, i) => ({ i }));
    for (const shot of shots) engine.scheduler.scheduleOnce(shot, () => void fired.push("shot"), 0);
    const manager = {};
    const tick = (): void => void fired.push("tick");
    engine.scheduler.schedule(manager, tick, 0);
    const relay = {};
    // Cancelling its own timers and scheduling anew inside a call keeps the new timer.
    engine.scheduler.scheduleOnce(relay, () => {
      engine.scheduler.unscheduleAllForTarget(relay);
      engine.scheduler.scheduleOnce(relay, () => void fired.push("relayed"), 0);
    });
    // 50 shots, the manager and the relay.
    expect(engine.scheduler.targetCount).toBe(base + 52);
    engine.step(1);
    // The shots have fired and are let go. The manager still repeats, and the relay stays because
    // it scheduled a new timer during its call.
    expect(engine.scheduler.targetCount).toBe(base + 2);
    engine.scheduler.unschedule(manager, tick);
    engine.step(1);
    expect(engine.scheduler.targetCount).toBe(base);
    // The manager's timer was cancelled after one frame, so it ticks once; the relay's second
    // timer fires on the following frame and then frees its target.
    expect(fired.filter((f) => f !== "shot")).toEqual(["tick", "relayed"]);
    engine.scheduler.scheduleOnce(shots[0]!, () => void fired.push("again"));
    engine.step(1);
    expect(fired.at(-1)).toBe("again");
  });
});
