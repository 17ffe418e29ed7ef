/**
 * Bad input to the engine gives a clear logged error and leaves the real-time
 * loop running. (Unknown component names, missing assets, throwing prefab
 * factories, scheduled callbacks, tween calls and update hooks have their own
 * cases beside the feature they belong to.)
 */
import { describe, expect, it } from "vitest";
import { Component, Node, Vec2, type Engine } from "../../src/engine/index";
import { FrameCounter, manualFrames, runningScene } from "../helpers/engine";

/** A node of a custom kind whose hit test is broken. */
class BrokenHitNode extends Node {
  /**
   * Throws for every point, so any touch that tests this node meets the failure.
   */
  override hitTest(_p: Vec2): boolean {
    throw new Error("hit test broke");
  }
}

const FRAME_MS = 1000 / 60;

/**
 * Each case arms one fault on an engine that is already running. The pattern asks for both the
 * engine's own wording and the thrown message, and its s flag lets the gap between them span line
 * breaks.
 */
const cases: { name: string; arm: (engine: Engine, canvas: Node) => void; logged: RegExp }[] = [
  {
    name: "a load callback that throws",
    arm: (engine) => {
      engine.assets.registerBundle("b", {});
      engine.assets.loadBundle("b", () => {
        throw new Error("callback broke");
      });
    },
    logged: /asset callback failed.*callback broke/s,
  },
  {
    name: "a system that throws",
    arm: (engine) =>
      engine.addSystem({
        // Unlike a callback that fails once, this throws in every frame, and the loop has to
        // survive all five of them.
        update: () => {
          throw new Error("system broke");
        },
      }),
    logged: /system update failed.*system broke/s,
  },
  {
    name: "a renderer that throws",
    arm: (engine) =>
      engine.setRenderer({
        render: () => {
          throw new Error("render broke");
        },
      }),
    logged: /render failed.*render broke/s,
  },
  {
    name: "a touch handler that throws",
    arm: (engine, canvas) => {
      canvas.on("touchstart", () => {
        throw new Error("handler broke");
      });
      engine.input.tap(canvas.x, canvas.y);
    },
    logged: /listener of "touchstart" failed.*handler broke/s,
  },
  ...(["onLoad", "start"] as const).map((hook) => ({
    name: `a ${hook} that throws`,
    arm: (_engine: Engine, canvas: Node) => {
      // The class is declared inside arm, so each hook's case patches a prototype of its own and
      // cannot disturb the other.
      class Bad extends Component {}
      Bad.prototype[hook] = () => {
        throw new Error(`${hook} broke`);
      };
      canvas.addComponent(Bad);
    },
    logged: new RegExp(`${hook} on "Canvas" failed.*${hook} broke`, "s"),
  })),
  {
    name: "a custom node whose hit test throws",
    arm: (engine, canvas) => {
      const bad = new BrokenHitNode("bad");
      bad.on("touchstart", () => undefined);
      canvas.addChild(bad);
      engine.input.tap(canvas.x, canvas.y);
    },
    logged: /touch start 0 failed.*hit test broke/s,
  },
];

describe("bad input leaves the loop running", () => {
  it.each(cases)("$name is logged and the frames go on", ({ arm, logged }) => {
    const frames = manualFrames();
    // Frames come only when the test calls frame with a time, so the count below is exact and
    // needs no real clock.
    const { engine, canvas, logger } = runningScene({ frameSource: frames });
    const counter = canvas.addComponent(FrameCounter);
    engine.start();
    let t = 0;
    // One healthy frame runs before the fault is armed. With the five that follow, the counter
    // must reach 6; a frame cut short before the component update would leave it lower.
    frames.frame(t);
    arm(engine, canvas);
    for (let i = 0; i < 5; i++) frames.frame((t += FRAME_MS));
    expect(logger.errors.join("\n")).toMatch(logged);
    // A pending request means the loop asked for its next frame even after the failure.
    expect(frames.pending).toBe(true);
    expect(counter.frames).toBe(6);
    engine.stop();
  });
});
