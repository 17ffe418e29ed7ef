/**
 * The asset bundles of the game, declared as manifests for the engine:
 * - first: loaded and kept, nothing is read from it by name;
 * - async: the screen prefabs ("prefabs/layers/<name>", "prefabs/uis/<name>"),
 *   every image ("img/<name>") and skeleton ("spine/<name>") the art registry
 *   lists, and the map layouts ("Tables/editer_mlvt");
 * - delay: the pooled game prefabs ("prefabs/<pre_name>");
 * - resources: the configuration tables ("Tables/gameCfg").
 *
 * How a prefab gets into a bundle: a module under src/scripts/views/ whose
 * file name is a screen name (a value of `uis`) or one of the 23 pooled prefab
 * names exports `createPrefab(): Node`, building the prefab's tree with a root
 * and a component of that same name. The manifests pick such modules up by
 * themselves; a module without `createPrefab` is simply not listed (a screen
 * opened by name then logs that its prefab is missing).
 *
 * Caveat: the tables are imported lazily, so their JSON is fetched (in the
 * browser) only when the loading scene asks for it.
 */
import { JsonAsset, Prefab, type BundleManifest, type Engine, type Node } from "../../engine";
import { getArtFrame, getSkeletonData, listArtNames, listSkeletonNames } from "../../art";
import { uis } from "../configs/GDef";
import { POOL_TABLE } from "../center/poolMgr";

interface ViewModule {
  createPrefab?: () => Node;
}

const viewModules = import.meta.glob<ViewModule>("../views/**/*.ts", { eager: true });

/** Screens that are parts of the game scene, not prefabs the screen host opens. */
const SCENE_PARTS = new Set<string>([uis.ui_res]);
const SCREEN_NAMES = new Set<string>(Object.values(uis).filter((n) => !SCENE_PARTS.has(n)));
const POOLED_NAMES = new Set<string>(POOL_TABLE.map((row) => row[0]));

let factories: ReadonlyMap<string, () => Node> | null = null;

/** Prefab factories of the view modules, by the module's file name (gathered once, on first use). */
function prefabFactories(): ReadonlyMap<string, () => Node> {
  if (factories) return factories;
  const found = new Map<string, () => Node>();
  for (const [path, mod] of Object.entries(viewModules)) {
    const name = path.slice(path.lastIndexOf("/") + 1).replace(/\.ts$/, "");
    if (typeof mod.createPrefab === "function") found.set(name, mod.createPrefab);
  }
  factories = found;
  return found;
}

/** Pooled prefab names that no module builds yet (their pools stay empty). */
export function missingPooledPrefabs(): string[] {
  const have = prefabFactories();
  return POOL_TABLE.map((row) => row[0] as string).filter((n) => !have.has(n));
}

function asyncManifest(): BundleManifest {
  const manifest: BundleManifest = {};
  for (const [name, build] of prefabFactories()) {
    if (!SCREEN_NAMES.has(name)) continue;
    const folder = name.includes("layer_") ? "prefabs/layers" : "prefabs/uis";
    manifest[`${folder}/${name}`] = () => new Prefab(name, build);
  }
  for (const name of listArtNames()) manifest[`img/${name}`] = () => getArtFrame(name);
  for (const name of listSkeletonNames()) manifest[`spine/${name}`] = () => getSkeletonData(name);
  manifest["Tables/editer_mlvt"] = async () =>
    new JsonAsset("editer_mlvt", (await import("../../../assets/editer_mlvt.json")).default);
  return manifest;
}

function delayManifest(): BundleManifest {
  const manifest: BundleManifest = {};
  for (const [name, build] of prefabFactories()) {
    if (POOLED_NAMES.has(name)) manifest[`prefabs/${name}`] = () => new Prefab(name, build);
  }
  return manifest;
}

function resourcesManifest(): BundleManifest {
  return {
    "Tables/gameCfg": async () => new JsonAsset("gameCfg", (await import("../../../assets/gameCfg.json")).default),
  };
}

/** Declares the four bundles on the engine. */
export function registerBundles(engine: Engine): void {
  engine.assets.registerBundle("first", {});
  engine.assets.registerBundle("async", asyncManifest());
  engine.assets.registerBundle("delay", delayManifest());
  engine.assets.registerBundle("resources", resourcesManifest());
}
