// The node pools of the game: reuse, missing prefabs, the 23 pools' operation
// names, and the ready step that fills them.
import { describe, expect, it } from "vitest";
import { Node, Prefab } from "../../src/engine";
import { createMemoryPlatform } from "../../src/platform/memory";
import { GD } from "../../src/scripts/center/GD";
import { POOL_TABLE } from "../../src/scripts/center/poolMgr";
import { missingPooledPrefabs } from "../../src/scripts/scenes/bundles";
import type { layer_game } from "../../src/scripts/views/battle/layer_game";
import { bootIntoGame } from "../helpers/bootedGame";

/** The init operations the ready step calls, in its order. */
const READY_INITS = [
  "initDec", "initAirWall", "initEffectBullet", "initCre", "initItem", "initSelectItem", "initDrop", "initBoxItem",
  "initChangeNode", "initNormalBullet", "initSmokeEffect", "initDestruction", "initPet", "initSkillInfo", "initPetItem",
  "initBookItem", "initMapIndex", "initotherRole", "initEquipInfoBtnPool", "initNewChallengesPool", "initdailyShopPool",
  "initsignDayPool", "initselectSkillPool",
];

/**
 * Builds the pools on a memory platform without booting a game. Only the pre_cre pool gets a
 * prefab here, and its nodes are numbered as they are made, so a name tells whether a node is new
 * or reused.
 */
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
    // Only the first node gets a parent, so returning it has to detach it; otherwise a pooled node
    // would stay in the scene.
    parent.addChild(a);
    pool.delCre(a);
    pool.delCre(b);
    expect(a.parent).toBeNull();
    const again = [pool.createN_cre(), pool.createN_cre(), pool.createN_cre()];
    // Sorted because the order in which pooled nodes come back is not part of the rule. What
    // counts is that both are used up before a third, cre_3, is made.
    expect(again.map((n) => n.name).sort()).toEqual(["cre_1", "cre_2", "cre_3"]);
    expect(again[2]!.name).toBe("cre_3");
  });

  it("keeps a node returned twice once", () => {
    const { pool } = pools();
    const a = pool.createN_cre();
    pool.delCre(a);
    // If the second return were stored too, the next two takers would get the same node and change
    // it under each other.
    pool.delCre(a);
    expect(pool.pooledCount("pre_cre")).toBe(1);
    expect(pool.createN_cre()).toBe(a);
    // The pool held one entry and the line above took it, so this call has to make a new node.
    expect(pool.createN_cre()).not.toBe(a);
  });

  it("a pool without a prefab logs and hands out empty nodes instead of failing", () => {
    const { pool, platform } = pools();
    // Null stands for a prefab the bundle does not have. The pool must still work: it logs the
    // prefab's name and makes plain nodes that carry that name, so callers need no null check.
    pool.initPet(null);
    const node = pool.createN_pet();
    expect(node.name).toBe("pre_pet");
    expect(platform.logger.has("error", "pre_pet")).toBe(true);
  });

  it("offers all 23 pools under their exact operation names", () => {
    // The names callers across the game use, irregular ones included, written
    // out here rather than read back from the table that installs them.
    const expected = [
      ["pre_dec", "initDec", "createN_dec", "delDec", "pool_dec"],
      ["pre_airWall", "initAirWall", "createN_airWall", "delAirWallToPool", "pool_airWall"],
      ["pre_effectBullet", "initEffectBullet", "createN_effectBullet", "delEffectBullet", "pool_effectBullet"],
      ["pre_cre", "initCre", "createN_cre", "delCre", "pool_cre"],
      ["pre_item", "initItem", "createN_item", "delItem", "pool_item"],
      ["pre_selectItem", "initSelectItem", "createN_selectItem", "delSelectItem", "pool_selectItem"],
      ["pre_drop", "initDrop", "createN_drop", "delDrop", "pool_drop"],
      ["pre_boxItem", "initBoxItem", "createN_boxItem", "delBoxItem", "pool_boxItem"],
      ["pre_changeNum", "initChangeNode", "createN_changeNode", "delChangeNode", "pool_changeNum"],
      ["pre_normalBullet", "initNormalBullet", "createN_normalBulletNode", "delnormalBulletNode", "pool_normalBullet"],
      ["pre_smokeEffect", "initSmokeEffect", "createN_smokeEffect", "delSmoke", "pool_smokeEffect"],
      ["pre_destruction", "initDestruction", "createN_destruction", "delDestruction", "pool_destruction"],
      ["pre_pet", "initPet", "createN_pet", "delPet", "pool_pet"],
      ["pre_skillInfo", "initSkillInfo", "createN_skillInfo", "delSkillInfo", "pool_skillInfo"],
      ["pre_petItem", "initPetItem", "createN_petItem", "delPetItem", "pool_petItem"],
      ["pre_bookItem", "initBookItem", "createN_bookItem", "delBookItem", "pool_bookItem"],
      ["pre_mapIndex", "initMapIndex", "createN_mapIndex", "delMapIndex", "pool_mapIndex"],
      ["pre_otherRole", "initotherRole", "createN_otherRole", "delOtherRole", "pool_otherRole"],
      ["pre_equipInfoBtn", "initEquipInfoBtnPool", "createN_equipInfoBtn", "delEquipInfoBtnToPool", "pool_equipInfoBtn"],
      ["pre_newChallenges", "initNewChallengesPool", "createN_newChallenges", "delnewChallengesToPool", "pool_newChallenges"],
      ["pre_dailyShop", "initdailyShopPool", "createN_dailyShop", "deldailyShopToPool", "pool_dailyShop"],
      ["pre_signDay", "initsignDayPool", "createN_signDay", "delsignDayToPool", "pool_signDay"],
      ["pre_selectSkill", "initselectSkillPool", "createN_selectSkill", "delselectSkillToPool", "pool_selectSkill"],
    ] as const;
    const { pool } = pools();
    // The operations are looked up by string, which the pool's own type does not allow, hence the
    // cast.
    const ops = pool as unknown as Record<string, (arg?: unknown) => unknown>;
    for (const [prefab, init, take, give, field] of expected) {
      // Null makes every pool fall back to nodes named after its prefab, so the name of a taken
      // node shows which pool it came from. For pre_cre this also replaces the prefab set by the
      // helper: the node must be called pre_cre, not cre_1.
      ops[init]!(null);
      const node = ops[take]!() as { name: string };
      expect(node.name, take).toBe(prefab);
      ops[give]!(node);
      // The count is asked by prefab name, so a return operation wired to another pool would leave
      // 0 here. The second argument names the failing operation in the report.
      expect(pool.pooledCount(prefab), give).toBe(1);
      expect(ops[field], field).not.toBeNull();
    }
  });

  // These ten rows do not follow the plain pattern of pre_x, initX, createN_x and delX, so their
  // names cannot be derived from one another and a slip in the table would be easy to miss.
  it.each([
    ["pre_airWall", "initAirWall", "createN_airWall", "delAirWallToPool"],
    ["pre_changeNum", "initChangeNode", "createN_changeNode", "delChangeNode"],
    ["pre_normalBullet", "initNormalBullet", "createN_normalBulletNode", "delnormalBulletNode"],
    ["pre_smokeEffect", "initSmokeEffect", "createN_smokeEffect", "delSmoke"],
    ["pre_otherRole", "initotherRole", "createN_otherRole", "delOtherRole"],
    ["pre_equipInfoBtn", "initEquipInfoBtnPool", "createN_equipInfoBtn", "delEquipInfoBtnToPool"],
    ["pre_newChallenges", "initNewChallengesPool", "createN_newChallenges", "delnewChallengesToPool"],
    ["pre_dailyShop", "initdailyShopPool", "createN_dailyShop", "deldailyShopToPool"],
    ["pre_signDay", "initsignDayPool", "createN_signDay", "delsignDayToPool"],
    ["pre_selectSkill", "initselectSkillPool", "createN_selectSkill", "delselectSkillToPool"],
  ])("%s: %s, %s and %s serve one pool", (prefab, init, take, give) => {
    const { pool } = pools();
    const ops = pool as unknown as Record<string, (arg?: unknown) => Node>;
    // A real prefab this time, unlike the loop above, so the pool goes through its normal way of
    // making nodes.
    ops[init]!(new Prefab(prefab, () => new Node(prefab)));
    const node = ops[take]!();
    ops[give]!(node);
    expect(pool.pooledCount(prefab as (typeof POOL_TABLE)[number][0])).toBe(1);
    // Getting the identical node back proves that the take and give operations share one store,
    // which a count alone does not show.
    expect(ops[take]!()).toBe(node);
  });

  it("the ready step hands each pooled prefab of the delay bundle to its init operation, in order", async () => {
    const game = await bootIntoGame();
    const pool = game.gd.mgr_pool as unknown as Record<string, (prefab: unknown) => void>;
    const calls: [string, unknown][] = [];
    // The boot has already run the ready step once. Replacing the operations now records only the
    // second run below, and the filled pools are not set up again.
    for (const init of READY_INITS) pool[init] = (prefab) => void calls.push([init, prefab]);
    const root = game.engine.find("Canvas")!.getComponent("layer_game") as layer_game;
    root.initGamePool();
    // The order is compared with a list written out in this test, not with the table, so
    // reordering the table's rows is noticed.
    expect(calls.map(([init]) => init)).toEqual(READY_INITS);
    // Pairs calls and table rows by index: call 8, initChangeNode, must get the prefab named in
    // row 8 of the table. The list at the top and the table therefore have to change together.
    calls.forEach(([, prefab], i) => expect(prefab).toBe(game.gd.mgr_res.getPrefab(POOL_TABLE[i]![0])));
  });

  it("the game's ready step makes every pool, with the prefabs the delay bundle has", async () => {
    const game = await bootIntoGame();
    const ops = game.gd.mgr_pool as unknown as Record<string, unknown>;
    // The second column of a table row is the suffix of the pool's field name, so the field can be
    // built from it.
    for (const [, key] of POOL_TABLE) expect(ops[`pool_${key}`], key).not.toBeNull();
    // Asked from the bundle code instead of being written out, so the test keeps holding when
    // prefabs are added or taken away.
    const missing = missingPooledPrefabs();
    // Each missing prefab must be logged under its own name; the loop below checks the opposite
    // case, that every other prefab can really be fetched.
    for (const name of missing) expect(game.platform.logger.has("error", `pool prefab missing: ${name}`)).toBe(true);
    for (const [prefab] of POOL_TABLE) {
      if (!missing.includes(prefab)) expect(game.gd.mgr_res.getPrefab(prefab), prefab).not.toBeNull();
    }
  });
});
