// Core pieces that run on the engine: the save writer component in a scene
// and the red-dot pulse.
import { describe, expect, it } from "vitest";
import { Node } from "../../src/engine/index";
import { createMemoryPlatform } from "../../src/platform/memory";
import { GD } from "../../src/scripts/center/GD";
import { base64 } from "../../src/scripts/libs/base64";
import { ToolMgr } from "../../src/scripts/libs/ToolMgr";
import { layer_storage } from "../../src/scripts/views/layer_storage";
import { runningScene } from "../helpers/engine";

/**
 * At 60 frames a second the 2 s check falls on frame 120, which is why the test below steps 119
 * and then 1.
 */
const running = () => runningScene({ frameRate: 60 });

describe("layer_storage in the game scene", () => {
  it("checks every 2 s from its load, writes only pending saves, and writes on hide", () => {
    const platform = createMemoryPlatform();
    const gd = new GD(platform);
    // The wrapper holds the same netData object, so the gold set later through gd.netData reaches
    // the stored text.
    gd.cacheData = { v: 1, netData: gd.netData };
    GD.setInstance(gd);
    try {
      const { engine, scene } = running();
      const node = new Node("layer_storage");
      node.addComponent(layer_storage);
      scene.addChild(node);
      gd.sendNetData();
      engine.step(119);
      expect(platform.storage.writes).toHaveLength(0);
      engine.step(1);
      // The check asks for the next idle moment between frames.
      expect(platform.storage.writes).toHaveLength(0);
      platform.idle.runIdle();
      expect(platform.storage.writes).toHaveLength(1);
      engine.step(120);
      platform.idle.runIdle();
      expect(platform.storage.writes).toHaveLength(1);

      // No frame is stepped and no idle callback run here, so the second write can come only from
      // hiding.
      gd.netData.gold = 12;
      gd.sendNetData();
      platform.lifecycle.hide();
      expect(platform.storage.writes).toHaveLength(2);
      const stored = JSON.parse(base64.decode(platform.storage.getItem(gd.cacheName) as string));
      expect(stored.netData.gold).toBe(12);

      // Destroying the node must end both routes to storage: the hide hook and the timer, which
      // would have fired twice in 240 frames.
      node.destroy();
      gd.sendNetData();
      platform.lifecycle.hide();
      engine.step(240);
      expect(platform.storage.writes).toHaveLength(2);
    } finally {
      // Runs after a failed expectation too, so the global instance does not leak into later
      // tests.
      GD.setInstance(null);
    }
  });
});

describe("showRedPoints", () => {
  it("pulses around the dot's rest scale and restarts instead of stacking", () => {
    const platform = createMemoryPlatform();
    const tool = new ToolMgr(platform.clock, platform.random);
    const { engine, scene } = running();
    const dot = new Node("red");
    dot.scale = 0.8;
    scene.addChild(dot);
    tool.showRedPoints(dot);
    engine.step(15);
    expect(dot.scale).toBeGreaterThan(0.8);
    // The second call comes while the dot is enlarged. Taking that size as the rest scale would
    // make the dot grow with each call.
    tool.showRedPoints(dot);
    expect(dot.scale).toBe(0.8);
    const seen: number[] = [];
    for (let i = 0; i < 120; i++) {
      engine.step(1);
      seen.push(dot.scale);
    }
    // The peak is 0.8 * 1.2 = 0.96, met within 0.005 over two seconds of samples.
    expect(Math.max(...seen)).toBeCloseTo(0.8 * 1.2, 2);
    expect(Math.min(...seen)).toBeGreaterThanOrEqual(0.8 - 1e-9);
  });
});
