import { describe, expect, it } from "vitest";
import { Node, Prefab } from "../../src/engine";
import { createMemoryPlatform } from "../../src/platform/memory";
import { GD } from "../../src/scripts/center/GD";
import { POOL_TABLE } from "../../src/scripts/center/poolMgr";
import { missingPooledPrefabs } from "../../src/scripts/scenes/bundles";
import { bootIntoGame } from "./helpers";

function pools() {
  const platform = createMemoryPlatform();
  const gd = new GD(platform);
  let made = 0;
  gd.mgr_pool.initCre(new Prefab("pre_cre", () => new Node(`cre_${++made}`)));
  return { pool: gd.mgr_pool, platform };
}

describe("node pools", () => {
  it("takes new instances from an empty pool and gives returned nodes back before making more", () => {
    const { pool } = pools();
    const a = pool.createN_cre();
    const b = pool.createN_cre();
    expect([a.name, b.name]).toEqual(["cre_1", "cre_2"]);
    const parent = new Node("map");
    parent.addChild(a);
    pool.delCre(a);
    pool.delCre(b);
    expect(a.parent).toBeNull();
    const again = [pool.createN_cre(), pool.createN_cre(), pool.createN_cre()];
    expect(again.map((n) => n.name).sort()).toEqual(["cre_1", "cre_2", "cre_3"]);
    expect(again[2]!.name).toBe("cre_3");
  });

  it("keeps a node returned twice once", () => {
    const { pool } = pools();
    const a = pool.createN_cre();
    pool.delCre(a);
    pool.delCre(a);
    expect(pool.pooledCount("pre_cre")).toBe(1);
    expect(pool.createN_cre()).toBe(a);
    expect(pool.createN_cre()).not.toBe(a);
  });

  it("a pool without a prefab logs and hands out empty nodes instead of failing", () => {
    const { pool, platform } = pools();
    pool.initPet(null);
    const node = pool.createN_pet();
    expect(node.name).toBe("pre_pet");
    expect(platform.logger.has("error", "pre_pet")).toBe(true);
  });

  it("offers all 23 pools under their exact operation names", () => {
    const { pool } = pools();
    const names = POOL_TABLE.flatMap(([, key, init, take, give]) => [init, take, give, `pool_${key}`]);
    expect(POOL_TABLE).toHaveLength(23);
    for (const [prefab, key, init, take, give] of POOL_TABLE) {
      const ops = pool as unknown as Record<string, unknown>;
      for (const op of [init, take, give]) expect(typeof ops[op], op).toBe("function");
      if (prefab !== "pre_cre") expect(ops[`pool_${key}`]).toBeNull();
    }
    expect(new Set(names).size).toBe(names.length);
    expect(pool.pool_cre).not.toBeNull();
  });

  it("the game's ready step makes every pool, with the prefabs the delay bundle has", async () => {
    const game = await bootIntoGame();
    const ops = game.gd.mgr_pool as unknown as Record<string, unknown>;
    for (const [, key] of POOL_TABLE) expect(ops[`pool_${key}`], key).not.toBeNull();
    const missing = missingPooledPrefabs();
    for (const name of missing) expect(game.platform.logger.has("error", `pool prefab missing: ${name}`)).toBe(true);
    for (const [prefab] of POOL_TABLE) {
      if (!missing.includes(prefab)) expect(game.gd.mgr_res.getPrefab(prefab), prefab).not.toBeNull();
    }
  });
});
