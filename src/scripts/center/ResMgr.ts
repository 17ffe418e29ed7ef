/**
 * ResMgr (`mgr_res` of GD): the asset bundles and the caches every view reads.
 * Loads the bundles `first`, `async` and `delay`, preloads every screen prefab
 * of `async` at start-up, serves the pooled game prefabs of `delay`, the
 * configuration tables of both "Tables" folders, images and skeletons by bare
 * name, and shows the one-line tip.
 *
 * Caveats:
 * - Every callback is called at most once; a failure is logged and the
 *   callback is not called (the loading scene watches `onLoadFailure`
 *   instead, so start-up can say what went wrong rather than stall silently).
 * - Images and skeletons are drawn by code (src/art), so a name the bundle
 *   does not list is made from the art registry on first use and cached: the
 *   answer always comes within the call.
 * - Caches are keyed by bare asset name; names are unique per kind.
 * - Nothing is ever released (`resLoadType` is `totalAdd`): every asset is
 *   preloaded and kept for the process.
 */
import {
  Prefab,
  JsonAsset,
  SkeletonData,
  SpriteFrame,
  type Asset,
  type AssetType,
  type Bundle,
  type Engine,
} from "../../engine";
import { getArtFrame, getSkeletonData } from "../../art/registry";
import type { NamedJson } from "../libs/TableMgr";
import { afterCalls } from "../libs/network/callbacks";
import { GEnums } from "../configs/GEnums";
import { BaseData } from "./BaseData";

/** Where a start-up load failed: a bundle, a preload folder or a table source. */
export type LoadFailureKind = "first" | "async" | "delay" | "delayPrefabs" | "layers" | "spine" | "tables";

/** A component that shows a sprite frame (the Sprite widget). */
export interface FrameTarget {
  spriteFrame: SpriteFrame | null;
}

/** A component that shows skeleton data (the Skeleton widget). */
export interface SkeletonTarget {
  skeletonData: SkeletonData | null;
}

/** What showTip needs of the tip component. */
interface TipView {
  show(text: string): void;
}

type Done<T> = (asset: T | null) => void;

export class ResMgr extends BaseData {
  bundleFirst: Bundle | null = null;
  bundleAsync: Bundle | null = null;
  bundleDelay: Bundle | null = null;
  readonly dictLayers = new Map<string, Prefab>();
  readonly dictUIs = new Map<string, Prefab>();
  readonly dictSpine = new Map<string, SkeletonData>();
  readonly dictImg = new Map<string, SpriteFrame>();
  readonly dictGamePrefab = new Map<string, Prefab>();
  isLoadDelay = false;
  resLoadType: number = GEnums.resLoadType.totalAdd;
  /** Told of every start-up load that failed (after the error line is written). */
  onLoadFailure: ((kind: LoadFailureKind, error: unknown) => void) | null = null;

  private engine: Engine | null = null;

  /** The engine whose asset manager and scene the manager uses. */
  bindEngine(engine: Engine): void {
    this.engine = engine;
  }

  // ------------------------------------------------------------ bundles

  loadFirstBundle(done: () => void): void {
    this.loadBundle(GEnums.packName.first, "load first bundle error", (b) => {
      this.bundleFirst = b;
      done();
    });
  }

  loadAsyncBundle(done: () => void): void {
    this.loadBundle(GEnums.packName.async, "load async bundle error", (b) => {
      this.bundleAsync = b;
      done();
    });
  }

  /** Loads `delay`, then every pooled game prefab of its "prefabs" folder. */
  loadDelayBundle(done: () => void): void {
    this.loadBundle(GEnums.packName.delay, "load delay bundle error", (b) => {
      this.bundleDelay = b;
      this.loadDelayPrafab(done);
    });
  }

  loadDelayPrafab(done: () => void): void {
    const loaded = (): void => {
      this.isLoadDelay = true;
      done();
    };
    const errorLine = "main res load all layer fail";
    this.fillCache(this.bundleDelay, "prefabs", Prefab, this.dictGamePrefab, errorLine, "delayPrefabs", loaded);
  }

  // ------------------------------------------------------------ tables

  /** Every JSON asset of async/Tables, as (error, assets). */
  loadAllTable(done: (error: unknown, assets: NamedJson[] | null) => void): void {
    this.loadTables(this.bundleAsync, done);
  }

  /** Every JSON asset of resources/Tables (the second table source), as (error, assets). */
  loadResourcesTables(done: (error: unknown, assets: NamedJson[] | null) => void): void {
    const assets = this.engine?.assets;
    if (!assets) return this.failTables(done, new Error("no engine bound"));
    assets.loadBundle("resources", (err, bundle) => {
      if (err || !bundle) return this.failTables(done, err);
      this.loadTables(bundle, done);
    });
  }

  private loadTables(bundle: Bundle | null, done: (error: unknown, assets: NamedJson[] | null) => void): void {
    if (!bundle) return this.failTables(done, new Error("bundle not loaded"));
    bundle.loadDir("Tables", JsonAsset, (err, list) => {
      if (err) return this.failTables(done, err);
      done(null, list.map((a) => ({ name: a.name, json: a.json })));
    });
  }

  private failTables(done: (error: unknown, assets: NamedJson[] | null) => void, error: unknown): void {
    done(error ?? new Error("tables failed to load"), null);
    this.onLoadFailure?.("tables", error);
  }

  // ------------------------------------------------------------ start-up preload

  /** Preloads every layer and pop-up prefab, skeleton and image of `async`; calls back when all four folders are in. */
  init(done: () => void): void {
    this.resLoadType = GEnums.resLoadType.totalAdd;
    const one = afterCalls(4, done);
    const bundle = this.bundleAsync;
    this.fillCache(bundle, "prefabs/layers", Prefab, this.dictLayers, "main res load all layer fail", "layers", one);
    this.fillCache(bundle, "prefabs/uis", Prefab, this.dictUIs, "main res load all layer fail", "layers", one);
    this.fillCache(bundle, "spine", SkeletonData, this.dictSpine, "main res loadSpine all fail", "spine", one);
    this.fillCache(bundle, "img", SpriteFrame, this.dictImg, "main res loadSpine all fail", "spine", one);
  }

  // ------------------------------------------------------------ screen prefabs

  /** The prefab of a screen: "layer_" names from the layers, other "ui_" names from the pop-ups. */
  loadResPb(name: string, done: Done<Prefab>): void {
    if (name.includes("layer_")) this.loadLayer(name, done);
    else if (name.includes("ui_")) this.loadUI(name, done);
    else {
      this.log.error("not a screen name:", name);
      done(null);
    }
  }

  loadLayer(name: string, done: Done<Prefab>): void {
    this.loadScreen("prefabs/layers", this.dictLayers, name, done);
  }

  loadUI(name: string, done: Done<Prefab>): void {
    this.loadScreen("prefabs/uis", this.dictUIs, name, done);
  }

  private loadScreen(folder: string, cache: Map<string, Prefab>, name: string, done: Done<Prefab>): void {
    const bundle = this.bundleAsync;
    if (!name) {
      // An empty name fills the cache with the whole folder.
      this.fillCache(bundle, folder, Prefab, cache, "load folder fail", "layers", () => done(null));
      return;
    }
    const cached = cache.get(name);
    if (cached) return done(cached);
    if (!bundle) {
      this.log.error("load prefab fail, async bundle not loaded:", name);
      return done(null);
    }
    bundle.load(`${folder}/${name}`, Prefab, (err, prefab) => {
      if (err || !prefab) {
        this.log.error("load prefab fail:", name, this.errText(err));
        return done(null);
      }
      cache.set(name, prefab);
      done(prefab);
    });
  }

  /** A pooled game prefab of `delay` by name, or null. */
  getPrefab(name: string): Prefab | null {
    return this.dictGamePrefab.get(name) ?? null;
  }

  getUi(name: string): Prefab | null {
    return this.dictUIs.get(name) ?? null;
  }

  getLayer(name: string): Prefab | null {
    return this.dictLayers.get(name) ?? null;
  }

  // ------------------------------------------------------------ images and skeletons

  /** Puts the frame of that name on the sprite, at once. */
  getImg(name: string, sprite: FrameTarget | null, _folder = ""): void {
    const frame = this.getImgByName(name);
    if (sprite && frame) sprite.spriteFrame = frame;
  }

  /** The frame of that name: cached, else drawn from the art registry and cached. */
  getImgByName(name: string): SpriteFrame | null {
    if (!name) return null;
    let frame = this.dictImg.get(name);
    if (!frame) {
      frame = getArtFrame(name);
      this.dictImg.set(name, frame);
    }
    return frame;
  }

  getSpine(name: string, skeleton: SkeletonTarget | null, folder = ""): void {
    this.getSpineByCb(name, (data) => {
      if (skeleton) skeleton.skeletonData = data;
    }, folder);
  }

  /** Hands the skeleton data of that name to the callback, at once. */
  getSpineByCb(name: string, done: (data: SkeletonData) => void, _folder = ""): void {
    if (!name) return;
    let data = this.dictSpine.get(name);
    if (!data) {
      data = getSkeletonData(name);
      this.dictSpine.set(name, data);
    }
    done(data);
  }

  // ------------------------------------------------------------ tip

  /** A one-line tip on "Canvas" at y 240; every call makes a new tip that removes itself. */
  showTip(text: string): void {
    this.loadResPb("ui_tip", (prefab) => {
      const canvas = this.engine?.find("Canvas");
      if (!prefab || !canvas || !canvas.isValid) return;
      const node = prefab.instantiate();
      node.group = "ui";
      canvas.addChild(node);
      node.y = 240;
      (node.getComponent("ui_tip") as unknown as TipView | null)?.show(text);
    });
  }

  // ------------------------------------------------------------ plumbing

  /** An error as one line (the engine has already logged where it came from). */
  private errText(error: unknown): string {
    return error instanceof Error ? error.message : String(error);
  }

  private get log() {
    return this.gd.platform.logger;
  }

  private loadBundle(name: string, errorLine: string, done: (b: Bundle) => void): void {
    const assets = this.engine?.assets;
    if (!assets) {
      this.log.error(errorLine, "no engine bound");
      this.onLoadFailure?.(name as LoadFailureKind, new Error("no engine bound"));
      return;
    }
    assets.loadBundle(name, (err, bundle) => {
      if (err || !bundle) {
        this.log.error(errorLine, this.errText(err));
        this.onLoadFailure?.(name as LoadFailureKind, err);
        return;
      }
      done(bundle);
    });
  }

  /** Loads every asset of a folder into a cache by name; on failure logs and reports instead of calling back. */
  private fillCache<T extends Asset & { name: string }>(
    bundle: Bundle | null,
    folder: string,
    type: AssetType<T>,
    cache: Map<string, T>,
    errorLine: string,
    kind: LoadFailureKind,
    done: () => void,
  ): void {
    if (!bundle) {
      this.log.error(errorLine, `bundle for "${folder}" not loaded`);
      this.onLoadFailure?.(kind, new Error("bundle not loaded"));
      return;
    }
    bundle.loadDir(folder, type, (err, list) => {
      if (err) {
        this.log.error(errorLine, this.errText(err));
        this.onLoadFailure?.(kind, err);
        return;
      }
      for (const asset of list) cache.set(asset.name, asset);
      done();
    });
  }
}
