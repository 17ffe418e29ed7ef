/**
 * poolMgr (`mgr_pool` of GD): one unbounded node pool per pooled prefab, 23
 * in all, created empty at the game's ready step and kept for the process.
 *
 * Every pool has an init operation (keep the prefab, make an empty pool), a
 * taking operation (a pooled node, else a new instance; detached, keeping the
 * state it had when put back) and a returning operation (detaches the node;
 * a node already in its pool stays there once). The operation names are the
 * ones callers across the game use, irregular ones included, so they are
 * listed in one table and installed on the prototype from it.
 *
 * Caveat: a pool initialised without a prefab (not yet built, or missing from
 * the delay bundle) stays usable: takings log an error and hand out an empty
 * node named like the prefab, so callers never crash on a missing prefab.
 */
import { NodePool, Node, type Prefab } from "../../engine";
import { BaseData } from "./BaseData";

/** [prefab name, pool key, init, take, return]: the pool field is "pool_" + key. */
export const POOL_TABLE = [
  ["pre_dec", "dec", "initDec", "createN_dec", "delDec"],
  ["pre_airWall", "airWall", "initAirWall", "createN_airWall", "delAirWallToPool"],
  ["pre_effectBullet", "effectBullet", "initEffectBullet", "createN_effectBullet", "delEffectBullet"],
  ["pre_cre", "cre", "initCre", "createN_cre", "delCre"],
  ["pre_item", "item", "initItem", "createN_item", "delItem"],
  ["pre_selectItem", "selectItem", "initSelectItem", "createN_selectItem", "delSelectItem"],
  ["pre_drop", "drop", "initDrop", "createN_drop", "delDrop"],
  ["pre_boxItem", "boxItem", "initBoxItem", "createN_boxItem", "delBoxItem"],
  ["pre_changeNum", "changeNum", "initChangeNode", "createN_changeNode", "delChangeNode"],
  ["pre_normalBullet", "normalBullet", "initNormalBullet", "createN_normalBulletNode", "delnormalBulletNode"],
  ["pre_smokeEffect", "smokeEffect", "initSmokeEffect", "createN_smokeEffect", "delSmoke"],
  ["pre_destruction", "destruction", "initDestruction", "createN_destruction", "delDestruction"],
  ["pre_pet", "pet", "initPet", "createN_pet", "delPet"],
  ["pre_skillInfo", "skillInfo", "initSkillInfo", "createN_skillInfo", "delSkillInfo"],
  ["pre_petItem", "petItem", "initPetItem", "createN_petItem", "delPetItem"],
  ["pre_bookItem", "bookItem", "initBookItem", "createN_bookItem", "delBookItem"],
  ["pre_mapIndex", "mapIndex", "initMapIndex", "createN_mapIndex", "delMapIndex"],
  ["pre_otherRole", "otherRole", "initotherRole", "createN_otherRole", "delOtherRole"],
  ["pre_equipInfoBtn", "equipInfoBtn", "initEquipInfoBtnPool", "createN_equipInfoBtn", "delEquipInfoBtnToPool"],
  ["pre_newChallenges", "newChallenges", "initNewChallengesPool", "createN_newChallenges", "delnewChallengesToPool"],
  ["pre_dailyShop", "dailyShop", "initdailyShopPool", "createN_dailyShop", "deldailyShopToPool"],
  ["pre_signDay", "signDay", "initsignDayPool", "createN_signDay", "delsignDayToPool"],
  ["pre_selectSkill", "selectSkill", "initselectSkillPool", "createN_selectSkill", "delselectSkillToPool"],
] as const;

type Row = (typeof POOL_TABLE)[number];
export type PooledPrefabName = Row[0];

/** The typed operations and fields that the table installs. */
type PoolOperations = { [R in Row as R[2]]: (prefab: Prefab | null) => void } & {
  [R in Row as R[3]]: () => Node;
} & { [R in Row as R[4]]: (node: Node) => void } & {
  readonly [R in Row as R[0]]: Prefab | null;
} & { readonly [R in Row as `pool_${R[1]}`]: NodePool | null };

/** Pools kept out of `clearAllPool` (their cells are reused across screens). */
const KEPT_ON_CLEAR: readonly PooledPrefabName[] = ["pre_equipInfoBtn", "pre_newChallenges"];

interface PoolSlot {
  prefab: Prefab | null;
  pool: NodePool;
  warnedMissing: boolean;
}

// Declaration merging gives the class the table's members with their types.
// eslint-disable-next-line @typescript-eslint/no-unsafe-declaration-merging
export interface poolMgr extends PoolOperations {}

// eslint-disable-next-line @typescript-eslint/no-unsafe-declaration-merging
export class poolMgr extends BaseData {
  private readonly slots = new Map<PooledPrefabName, PoolSlot>();

  /** Keeps the prefab and creates its empty pool (a missing prefab is logged). */
  initPool(name: PooledPrefabName, prefab: Prefab | null): void {
    if (!prefab) this.gd.platform.logger.error("pool prefab missing:", name);
    const make = prefab ? () => prefab.instantiate() : () => this.placeholder(name);
    this.slots.set(name, { prefab, pool: new NodePool(make), warnedMissing: false });
  }

  /** A pooled node, else a new instance of the pool's prefab. */
  take(name: PooledPrefabName): Node {
    const slot = this.slots.get(name);
    if (!slot) {
      this.gd.platform.logger.error("pool not initialised:", name);
      return new Node(name);
    }
    return slot.pool.get();
  }

  /** Puts the node into its pool (detaching it); a node already pooled stays once. */
  give(name: PooledPrefabName, node: Node | null | undefined): void {
    if (!node) return;
    const slot = this.slots.get(name);
    if (!slot) {
      this.gd.platform.logger.error("pool not initialised:", name);
      node.removeFromParent();
      return;
    }
    slot.pool.put(node);
  }

  /** Pooled nodes lying in a pool now (0 for a pool not made yet). */
  pooledCount(name: PooledPrefabName): number {
    return this.slots.get(name)?.pool.size ?? 0;
  }

  /** Empties every pool except those of the equipment cells and task rows. Nothing calls it. */
  clearAllPool(): void {
    for (const [name, slot] of this.slots) if (!KEPT_ON_CLEAR.includes(name)) slot.pool.clear();
  }

  private placeholder(name: PooledPrefabName): Node {
    const slot = this.slots.get(name);
    if (slot && !slot.warnedMissing) {
      slot.warnedMissing = true;
      this.gd.platform.logger.error("pool has no prefab, giving an empty node:", name);
    }
    return new Node(name);
  }
}

for (const [prefabName, key, init, take, give] of POOL_TABLE) {
  const proto = poolMgr.prototype as unknown as Record<string, unknown>;
  proto[init] = function (this: poolMgr, prefab: Prefab | null) {
    this.initPool(prefabName, prefab);
  };
  proto[take] = function (this: poolMgr) {
    return this.take(prefabName);
  };
  proto[give] = function (this: poolMgr, node: Node) {
    this.give(prefabName, node);
  };
  Object.defineProperty(poolMgr.prototype, prefabName, {
    get(this: poolMgr) {
      return this["slots"].get(prefabName)?.prefab ?? null;
    },
  });
  Object.defineProperty(poolMgr.prototype, `pool_${key}`, {
    get(this: poolMgr) {
      return this["slots"].get(prefabName)?.pool ?? null;
    },
  });
}
