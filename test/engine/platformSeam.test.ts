/**
 * The engine on the in-memory platform, as the game boots it: the platform's
 * logger and app lifecycle plug straight in. Engine pause (the age notice)
 * stops the engine's own clocks while the platform's wall timers go on; the
 * app being hidden stops the real-time loop.
 */
import { describe, expect, it } from "vitest";
import { Engine, Node, Scene, tween } from "../../src/engine/index";
import { createMemoryPlatform } from "../../src/platform/memory";
import { FrameCounter, manualFrames } from "../helpers/engine";

/**
 * Wires the platform's logger and lifecycle straight into the engine, with a hand-driven frame
 * source. The counter is added after `runScene`, so it joins a scene that is already live.
 */
function bootOnMemoryPlatform() {
  const platform = createMemoryPlatform();
  const frames = manualFrames();
  const engine = new Engine({ logger: platform.logger, frameSource: frames, visibility: platform.lifecycle });
  const scene = new Scene("s");
  const node = new Node("n");
  scene.addChild(node);
  engine.runScene(scene);
  const counter = node.addComponent(FrameCounter);
  return { platform, frames, engine, node, counter };
}

describe("engine on the memory platform", () => {
  it("engine pause stops updates, scheduler and tweens; wall timers of the platform go on", () => {
    const { platform, engine, node, counter } = bootOnMemoryPlatform();
    let scheduled = 0;
    let wall = 0;
    counter.schedule(() => void scheduled++, 0.1);
    tween(node).by(1, { x: 60 }).start();
    platform.timers.setInterval(() => void wall++, 100);
    engine.pause();
    engine.step(60);
    // The two clocks are moved separately: 60 steps for the engine and 1000 ms for the platform.
    // The 100 ms interval fires 10 times although the engine is paused.
    platform.timers.advance(1000);
    expect([counter.frames, scheduled, node.x]).toEqual([0, 0, 0]);
    expect(wall).toBe(10);
    engine.resume();
    // Six frames make 0.1 seconds, just enough for the schedule to fire once. The tween moves 1
    // unit per frame and reaches 6, so neither counted the paused second.
    engine.step(6);
    expect([counter.frames, scheduled]).toEqual([6, 1]);
    expect(node.x).toBeCloseTo(6, 9);
  });

  it("the app lifecycle's hide stops the loop and its show resumes it", () => {
    const { platform, frames, engine, counter } = bootOnMemoryPlatform();
    const events: string[] = [];
    engine.on("hide", () => events.push("hide"));
    engine.on("show", () => events.push("show"));
    engine.start();
    frames.frame(0);
    platform.lifecycle.hide();
    expect(frames.pending).toBe(false);
    platform.lifecycle.show();
    // Thirty seconds after the first frame, yet the total is only 2: time spent hidden is not
    // caught up.
    frames.frame(30_000);
    expect(counter.frames).toBe(2);
    expect(events).toEqual(["hide", "show"]);
  });

  it("engine errors reach the platform's logger", () => {
    const { platform, node } = bootOnMemoryPlatform();
    // An unknown name does not throw here. The only sign of the mistake is the log entry, so the
    // logger has to be connected for anyone to notice.
    node.addComponent("no_such_component");
    expect(platform.logger.errors.join()).toMatch(/unknown component "no_such_component"/);
  });
});
