// Core pieces that run on the engine: the save writer component in a scene,
// the red-dot pulse, and the tables loaded from the engine's bundles.
import { describe, expect, it } from "vitest";
import { Engine, JsonAsset, Node, Scene } from "../../src/engine/index";
import { CapturingLogger, createMemoryPlatform } from "../../src/platform/memory";
import { GD } from "../../src/scripts/center/GD";
import { base64 } from "../../src/scripts/libs/base64";
import { TableMgr } from "../../src/scripts/libs/TableMgr";
import { ToolMgr } from "../../src/scripts/libs/ToolMgr";
import { layer_storage } from "../../src/scripts/views/layer_storage";

function running(): { engine: Engine; scene: Scene } {
  const engine = new Engine({ logger: new CapturingLogger(), frameRate: 60 });
  const scene = new Scene("game");
  engine.runScene(scene);
  return { engine, scene };
}

describe("layer_storage in the game scene", () => {
  it("checks every 2 s from its load, writes only pending saves, and writes on hide", () => {
    const platform = createMemoryPlatform();
    const gd = new GD(platform);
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
      expect(platform.storage.writes).toHaveLength(1);
      engine.step(120);
      expect(platform.storage.writes).toHaveLength(1);

      gd.netData.gold = 12;
      gd.sendNetData();
      platform.lifecycle.hide();
      expect(platform.storage.writes).toHaveLength(2);
      const stored = JSON.parse(base64.decode(platform.storage.getItem(gd.cacheName) as string));
      expect(stored.netData.gold).toBe(12);

      node.destroy();
      gd.sendNetData();
      platform.lifecycle.hide();
      engine.step(240);
      expect(platform.storage.writes).toHaveLength(2);
    } finally {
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
    tool.showRedPoints(dot);
    expect(dot.scale).toBe(0.8);
    const seen: number[] = [];
    for (let i = 0; i < 120; i++) {
      engine.step(1);
      seen.push(dot.scale);
    }
    expect(Math.max(...seen)).toBeCloseTo(0.8 * 1.2, 2);
    expect(Math.min(...seen)).toBeGreaterThanOrEqual(0.8 - 1e-9);
  });
});

describe("tables from the engine's bundles", () => {
  function withResources(tables: Record<string, unknown>) {
    const { engine } = running();
    engine.assets.registerBundle("resources", { "Tables/gameCfg": new JsonAsset("gameCfg", tables) });
    const store = new TableMgr(new CapturingLogger());
    store.bindAssets(engine.assets);
    return { engine, store };
  }

  it("loads every key of the resources Tables folder, later than the call", () => {
    const { engine, store } = withResources({ gameCfg_item: { "1": { id: 1, name: "铜币" } } });
    let error: unknown = "pending";
    store.loadAll([], (e) => (error = e));
    expect(error).toBe("pending");
    engine.step(3);
    expect(error).toBeNull();
    expect(store.getT_itemConfig()[1].name).toBe("铜币");
  });

  it("reports a failed load", () => {
    const { engine, store } = withResources({});
    engine.assets.injectFailure("resources", "Tables");
    let error: unknown = "pending";
    store.loadAll([], (e) => (error = e));
    engine.step(3);
    expect(error).toBeInstanceOf(Error);
  });
});
