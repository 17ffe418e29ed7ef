// Asset bundles: loads that complete in the next frame, folder loads by bare
// name, failure injection, prefab instances and skeleton data.
import { describe, expect, it } from "vitest";
import {
  Component,
  JsonAsset,
  Material,
  Node,
  Prefab,
  SkeletonData,
  SpriteFrame,
  bareName,
  registerComponent,
  type Asset,
  type Bundle,
} from "../../src/engine/index";
import { runningScene } from "../helpers/engine";

class pre_tipView extends Component {}
// Registering the class under its name lets a later test find the component by the string
// "pre_tipView".
registerComponent("pre_tipView", pre_tipView);

/**
 * Builds a running scene with one bundle that mixes ready assets, loader functions and a loader
 * that returns a promise, so each test can pick the path it needs. The bundle is already loaded on
 * return.
 */
function setup() {
  const env = runningScene();
  let builds = 0;
  env.engine.assets.registerBundle("async", {
    "img/item/item_1": new SpriteFrame("item_1", 64, 64),
    "img/other/img_baoxiang": () => new SpriteFrame("img_baoxiang", 80, 60),
    "spine/cre/mon_1": new SkeletonData("mon_1", [{ name: "move", duration: 0.8 }], ["default", "red"]),
    "prefabs/uis/ui_tip": () => {
      // Counts calls of the loader, not instances made from the prefab: the increment stands
      // outside the factory.
      builds++;
      return new Prefab("ui_tip", () => {
        const n = new Node();
        n.addComponent(pre_tipView);
        return n;
      });
    },
    "prefabs/uis/ui_broken": new Prefab("ui_broken", () => {
      // Throws whenever the factory runs. The asset itself is registered normally, so the failure
      // shows only once something loads it.
      throw new Error("factory broke");
    }),
    "Tables/map": new JsonAsset("map", { map_1: { mapId: 1 } }),
    "materials/gray": new Material("gray", "gray"),
    "img/late/img_slow": () => Promise.resolve(new SpriteFrame("img_slow", 1, 1)),
  });
  let bundle: Bundle | null = null;
  env.engine.assets.loadBundle("async", (_err, b) => (bundle = b));
  // The bundle arrives in the next frame; without this step the variable would still be null.
  env.engine.step(1);
  // builds is handed out as a function so that callers read the current count; a plain value would
  // stay at 0.
  return { ...env, bundle: bundle!, builds: () => builds };
}

describe("bundles", () => {
  it("never completes within the call; completes in the next frame", () => {
    const { engine, bundle } = setup();
    let got: Asset | null = null;
    bundle.load("img/item/item_1", (_e, a) => (got = a));
    // Checked before the step, so an answer given inside the call itself would fail here.
    expect(got).toBeNull();
    engine.step(1);
    expect(got).toBeInstanceOf(SpriteFrame);
  });

  it("loadDir gives every asset below the folder, sub-folders included, by bare name, optionally of one kind", async () => {
    const { engine, bundle } = setup();
    let names: string[] = [];
    let frames: string[] | null = null;
    bundle.loadDir("img", (_e, assets) => (names = assets.map((a) => a.name)));
    // The folder holds a material but no sprite frame. Asking a folder for a kind it lacks gives
    // an empty list, while the same request for a single asset is an error, as a later test shows.
    bundle.loadDir("materials", SpriteFrame, (_e, assets) => (frames = assets.map((a) => a.name)));
    engine.step(1);
    // The promise loader settles after the call; its answer comes on a later frame.
    expect(names).toEqual([]);
    // Gives the promise time to settle outside the engine's frames. The names stay empty even
    // then, since answers are delivered only by a step.
    await new Promise((resolve) => setImmediate(resolve));
    expect(names).toEqual([]);
    engine.step(1);
    // The order is that of registration, not of completion speed: the slow image stands last
    // because it was registered last. The empty second list also proves that its callback ran, as
    // the variable began as null.
    expect(names).toEqual(["item_1", "img_baoxiang", "img_slow"]);
    expect(frames).toEqual([]);
    expect(bareName("prefabs/uis/ui_tip.prefab")).toBe("ui_tip");
  });

  it.each([
    ["a first load", (b: Bundle, done: () => void) => b.load("img/item/item_1", done)],
    ["a load of an asset already loaded", (b: Bundle, done: () => void) => b.load("Tables/map", done)],
    ["a folder", (b: Bundle, done: () => void) => b.loadDir("spine", done)],
    ["an empty folder", (b: Bundle, done: () => void) => b.loadDir("nothing/here", done)],
  ])("%s never completes within the call", (_n, run) => {
    const { engine, bundle } = setup();
    // Loaded in advance for the second row of the table, which asks for an asset that is already
    // there. Even then the answer must wait for a frame.
    bundle.load("Tables/map", () => undefined);
    engine.step(1);
    let done = 0;
    run(bundle, () => void done++);
    expect(done).toBe(0);
    engine.step(1);
    expect(done).toBe(1);
  });

  it.each([
    ["prefabs/uis/ui_tip", Prefab],
    ["Tables/map", JsonAsset],
    ["img/item/item_1", SpriteFrame],
    ["spine/cre/mon_1", SkeletonData],
    ["materials/gray", Material],
  ] as const)("loads %s as its kind, named by the path's last segment", (path, kind) => {
    const { engine, bundle, logger } = setup();
    let got: Asset | null = null;
    // The cast only quiets the type checker, which cannot match a union of classes to one generic
    // kind; the real class still reaches the loader.
    bundle.load(path, kind as never, (_e, a) => (got = a as Asset));
    engine.step(1);
    expect(got).toBeInstanceOf(kind);
    expect(got!.name).toBe(bareName(path));
    expect(logger.warnings).toEqual([]);
  });

  it("warns about an asset whose name is not the bare name of its path, and still delivers it", () => {
    const { engine, logger } = runningScene();
    engine.assets.registerBundle("odd", { "img/item/item_9": new SpriteFrame("item_7", 8, 8) });
    let got: Asset | null = null;
    engine.assets.loadBundle("odd", (_e, b) => b!.load("img/item/item_9", (_e2, a) => (got = a)));
    // Two frames are needed: the first delivers the bundle, and the asset load requested inside
    // that callback completes in the second.
    engine.step(2);
    expect(got!.name).toBe("item_7");
    expect(logger.warnings.join()).toMatch(/"img\/item\/item_9" is named "item_7"/);
  });

  it("calls a loader once and serves the loaded asset afterwards", () => {
    const { engine, bundle, builds } = setup();
    bundle.load("prefabs/uis/ui_tip", () => undefined);
    // The second request comes before the first has completed, so the two must share a single
    // loader call.
    bundle.load("prefabs/uis/ui_tip", () => undefined);
    engine.step(1);
    expect(builds()).toBe(1);
    const prefab = bundle.get("prefabs/uis/ui_tip", Prefab)!;
    expect(prefab.instantiate().getComponent("pre_tipView")).toBeInstanceOf(pre_tipView);
  });

  it.each([
    ["a missing asset", "img/none", /asset "img\/none" not found/],
    ["a prefab whose factory throws", "prefabs/uis/ui_broken", /prefab "prefabs\/uis\/ui_broken" failed to build.*factory broke/s],
  ])("%s gives a logged error and a failure to the callback; the loop keeps running", (_n, path, pattern) => {
    const { engine, bundle, logger, canvas } = setup();
    let outcome: [Error | null, Asset | null] | null = null;
    bundle.load(path, (e, a) => (outcome = [e, a]));
    engine.step(1);
    expect(outcome![0]).toBeInstanceOf(Error);
    // The callback gets an error and a null asset, so a caller can tell a failure by either
    // argument.
    expect(outcome![1]).toBeNull();
    expect(logger.errors.join("\n")).toMatch(pattern);
    class Tick extends Component {
      ticks = 0;
      override update(): void {
        this.ticks++;
      }
    }
    // Added after the failure, this component shows that the engine still updates: two steps must
    // give exactly two ticks.
    const t = canvas.addComponent(Tick);
    engine.step(2);
    expect(t.ticks).toBe(2);
  });

  it("a folder holding a failing asset fails as a whole", () => {
    const { engine, bundle } = setup();
    let err: Error | null = null;
    // The folder also holds ui_tip, which loads well on its own, but one broken neighbour is
    // enough to turn the whole answer into an error.
    bundle.loadDir("prefabs/uis", (e) => (err = e));
    engine.step(1);
    expect(err!.message).toMatch(/loadDir "prefabs\/uis" failed/);
  });

  it("asking for another kind than the asset's is an error", () => {
    const { engine, bundle } = setup();
    let err: Error | null = null;
    bundle.load("Tables/map", SpriteFrame, (e) => (err = e));
    engine.step(1);
    // The asset exists and loads, so the message must speak of the kind and not of a missing path.
    expect(err!.message).toMatch(/not of the asked kind/);
  });
});

describe("failure injection", () => {
  it("fails the loading of a bundle, or of the paths under a prefix, until removed", () => {
    const { engine, bundle } = setup();
    const undoBundle = engine.assets.injectFailure("async");
    // Without a prefix the injection hits the loading of the bundle; with one it hits the paths
    // that begin with it. Each call returns its own undo function.
    const undoImg = engine.assets.injectFailure("async", "img/");
    const results: string[] = [];
    engine.assets.loadBundle("async", (e) => results.push(e ? "bundle failed" : "bundle ok"));
    // No injection names this bundle. It fails because it was never registered.
    engine.assets.loadBundle("nowhere", (e) => results.push(e ? "unknown failed" : "unknown ok"));
    bundle.load("img/item/item_1", (e) => results.push(e ? "img failed" : "img ok"));
    bundle.loadDir("img", (e) => results.push(e ? "dir failed" : "dir ok"));
    // This path lies outside "img/", and the bundle object was obtained before the injection, so
    // the load succeeds although loading the bundle anew fails.
    bundle.load("Tables/map", (e) => results.push(e ? "json failed" : "json ok"));
    engine.step(1);
    undoBundle();
    undoImg();
    // The same path failed a frame earlier. It must load now, so a failure may not be remembered
    // as the asset's result.
    bundle.load("img/item/item_1", (e) => results.push(e ? "img failed" : "img ok"));
    engine.step(1);
    expect(results).toEqual(["bundle failed", "unknown failed", "img failed", "dir failed", "json ok", "img ok"]);
  });
});

describe("prefab instantiate", () => {
  it("a factory that throws later is logged and gives an empty node of the prefab's name", () => {
    const { logger } = runningScene();
    // The flag stays false while the prefab is constructed and flips just before instantiate,
    // which places the failure in the later call.
    let fail = false;
    const prefab = new Prefab("pre_cre", () => {
      if (fail) throw new Error("late failure");
      return new Node();
    });
    // This prefab comes from no bundle, so the test hands it the logger whose errors are read
    // below.
    prefab.logger = logger;
    fail = true;
    const n = prefab.instantiate();
    expect(n.name).toBe("pre_cre");
    expect(logger.errors.join()).toMatch(/prefab "pre_cre" failed to build.*late failure/s);
  });

  it("skeleton data lists animations with durations and skins", () => {
    const data = new SkeletonData("pet_1", [{ name: "idle", duration: 1.2 }], ["default", "gold"]);
    expect(data.findAnimation("idle")?.duration).toBe(1.2);
    // An unknown animation gives null, not undefined or an exception.
    expect(data.findAnimation("run")).toBeNull();
    expect(data.hasSkin("gold")).toBe(true);
  });
});
