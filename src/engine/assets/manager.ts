/**
 * Asset bundles. A bundle is declared in code as a manifest of path → asset
 * or loader (a function giving the asset, or a promise of it). Loading is
 * asynchronous and never completes within the call: every completion is
 * delivered in the assets phase of a later frame (the next one for assets at
 * hand, the first after the promise settles for loaders that return one), also
 * while the engine is paused. `load(path)` gives one asset; `loadDir(folder)`
 * gives every asset below the folder, sub-folders included; assets are known
 * by their bare name (the last path segment; an asset named otherwise is
 * delivered with a warning). A loader that throws, a prefab
 * whose factory throws, a missing path or an injected failure is logged and
 * reported to the callback as an error. Tests make loads fail with
 * `injectFailure`.
 */

import { describeError, type EngineLogger } from "../logger";
import { Prefab } from "./prefab";
import { JsonAsset, Material, SkeletonData, SpriteFrame } from "./types";

export type Asset = Prefab | JsonAsset | SpriteFrame | SkeletonData | Material;
export type AssetLoader = () => Asset | Promise<Asset>;
export type BundleManifest = Record<string, Asset | AssetLoader>;
// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type AssetType<T extends Asset> = abstract new (...args: any[]) => T;
export type LoadCallback<T> = (err: Error | null, asset: T | null) => void;
export type LoadDirCallback<T> = (err: Error | null, assets: T[]) => void;

/** The bare name of a path: its last segment without an extension. */
export function bareName(path: string): string {
  const last = path.slice(path.lastIndexOf("/") + 1);
  const dot = last.lastIndexOf(".");
  return dot > 0 ? last.slice(0, dot) : last;
}

interface Failure {
  bundle: string;
  prefix: string | undefined;
  message: string;
}

type Outcome = { asset: Asset; error: null } | { asset: null; error: Error };

export class Bundle {
  private readonly _loaded = new Map<string, Asset>();
  private readonly _waiting = new Map<string, ((out: Outcome) => void)[]>();

  /** @internal */
  constructor(
    readonly name: string,
    private readonly _manifest: BundleManifest,
    private readonly _manager: AssetManager,
  ) {}

  /** Paths of the manifest below a folder ("" for all), in declaration order. */
  paths(folder = ""): string[] {
    const prefix = folder && !folder.endsWith("/") ? `${folder}/` : folder;
    return Object.keys(this._manifest).filter((p) => p.startsWith(prefix));
  }

  /** An asset already loaded, or null. */
  get<T extends Asset = Asset>(path: string, type?: AssetType<T>): T | null {
    const a = this._loaded.get(path);
    return a && (!type || a instanceof type) ? (a as T) : null;
  }

  load<T extends Asset = Asset>(path: string, done: LoadCallback<T>): void;
  load<T extends Asset>(path: string, type: AssetType<T>, done: LoadCallback<T>): void;
  load<T extends Asset>(path: string, a: AssetType<T> | LoadCallback<T>, b?: LoadCallback<T>): void {
    const type = b ? (a as AssetType<T>) : undefined;
    const done = (b ?? a) as LoadCallback<T>;
    this._resolve(path, (out) => {
      let err = out.error;
      if (!err && type && !(out.asset instanceof type)) err = this._fail(`"${path}" is not of the asked kind`);
      this._manager.deliverLater(() => (err ? done(err, null) : done(null, out.asset as T)));
    });
  }

  loadDir<T extends Asset = Asset>(folder: string, done: LoadDirCallback<T>): void;
  loadDir<T extends Asset>(folder: string, type: AssetType<T>, done: LoadDirCallback<T>): void;
  loadDir<T extends Asset>(folder: string, a: AssetType<T> | LoadDirCallback<T>, b?: LoadDirCallback<T>): void {
    const type = b ? (a as AssetType<T>) : undefined;
    const done = (b ?? a) as LoadDirCallback<T>;
    const injected = this._manager._injected(this.name, folder);
    if (injected) {
      const err = this._fail(`loadDir "${folder}": ${injected}`);
      this._manager.deliverLater(() => done(err, []));
      return;
    }
    const paths = this.paths(folder);
    const outs: Outcome[] = new Array(paths.length);
    let open = paths.length;
    const finish = (): void => {
      const failed = outs.find((o) => o.error);
      const assets = failed ? [] : (outs.map((o) => o.asset).filter((x) => !type || x instanceof type) as T[]);
      const err = failed ? this._fail(`loadDir "${folder}" failed: ${failed.error!.message}`) : null;
      this._manager.deliverLater(() => done(err, assets));
    };
    if (open === 0) finish();
    paths.forEach((p, i) =>
      this._resolve(p, (out) => {
        outs[i] = out;
        if (--open === 0) finish();
      }),
    );
  }

  /** Settles a path: at once for assets at hand, when its promise settles otherwise. */
  private _resolve(path: string, cb: (out: Outcome) => void): void {
    const cached = this._loaded.get(path);
    if (cached) return cb({ asset: cached, error: null });
    const waiting = this._waiting.get(path);
    if (waiting) {
      waiting.push(cb);
      return;
    }
    this._waiting.set(path, [cb]);
    this._produce(path, (out) => {
      const cbs = this._waiting.get(path) ?? [];
      this._waiting.delete(path);
      if (out.asset) this._loaded.set(path, out.asset);
      for (const c of cbs) c(out);
    });
  }

  private _produce(path: string, cb: (out: Outcome) => void): void {
    const injected = this._manager._injected(this.name, path);
    if (injected) return cb({ asset: null, error: this._fail(`"${path}": ${injected}`) });
    if (!Object.prototype.hasOwnProperty.call(this._manifest, path)) {
      return cb({ asset: null, error: this._fail(`asset "${path}" not found`) });
    }
    const entry = this._manifest[path]!;
    let result: Asset | Promise<Asset>;
    try {
      result = typeof entry === "function" ? entry() : entry;
    } catch (err) {
      return cb({ asset: null, error: this._fail(`asset "${path}" failed to load: ${describeError(err)}`) });
    }
    if (result instanceof Promise) {
      this._manager._settling++;
      result.then(
        (asset) => {
          this._manager._settling--;
          cb(this._accept(path, asset));
        },
        (err: unknown) => {
          this._manager._settling--;
          cb({ asset: null, error: this._fail(`asset "${path}" failed to load: ${describeError(err)}`) });
        },
      );
      return;
    }
    cb(this._accept(path, result));
  }

  private _accept(path: string, asset: unknown): Outcome {
    if (!isAsset(asset)) return { asset: null, error: this._fail(`asset "${path}" is not an asset`) };
    // Folders are read into tables by asset name, so a name that is not the path's would be looked up wrongly.
    if (asset.name !== bareName(path)) {
      this._manager.logger.warn(`[engine] bundle "${this.name}": asset "${path}" is named "${asset.name}"`);
    }
    if (asset instanceof Prefab) {
      asset.logger = this._manager.logger;
      const thrown = asset.check();
      if (thrown) return { asset: null, error: this._fail(`prefab "${path}" failed to build: ${describeError(thrown)}`) };
    }
    return { asset, error: null };
  }

  private _fail(message: string): Error {
    const err = new Error(`bundle "${this.name}": ${message}`);
    this._manager.logger.error(`[engine] ${err.message}`);
    return err;
  }
}

function isAsset(x: unknown): x is Asset {
  return (
    x instanceof Prefab ||
    x instanceof JsonAsset ||
    x instanceof SpriteFrame ||
    x instanceof SkeletonData ||
    x instanceof Material
  );
}

export class AssetManager {
  private readonly _manifests = new Map<string, BundleManifest>();
  private readonly _bundles = new Map<string, Bundle>();
  private readonly _ready: (() => void)[] = [];
  private readonly _failures: Failure[] = [];
  /** @internal loads waiting for a promise */ _settling = 0;

  constructor(readonly logger: EngineLogger) {}

  /** Declares a bundle; loading it makes its assets loadable. */
  registerBundle(name: string, manifest: BundleManifest): void {
    this._manifests.set(name, manifest);
  }

  /** Loads a declared bundle; an unknown name or an injected failure gives an error. */
  loadBundle(name: string, done: (err: Error | null, bundle: Bundle | null) => void): void {
    const injected = this._injected(name, undefined);
    const manifest = this._manifests.get(name);
    let err: Error | null = null;
    if (injected) err = new Error(`bundle "${name}": ${injected}`);
    else if (!manifest) err = new Error(`bundle "${name}" not found`);
    if (err) this.logger.error(`[engine] ${err.message}`);
    let bundle: Bundle | null = null;
    if (!err) {
      bundle = this._bundles.get(name) ?? new Bundle(name, manifest!, this);
      this._bundles.set(name, bundle);
    }
    this.deliverLater(() => done(err, bundle));
  }

  /** A loaded bundle, or null. */
  getBundle(name: string): Bundle | null {
    return this._bundles.get(name) ?? null;
  }

  /**
   * Makes loads fail until the returned function is called: with no prefix the
   * loading of the bundle itself; with one, every load or loadDir whose path starts with it.
   */
  injectFailure(bundle: string, pathPrefix?: string, message = "injected failure"): () => void {
    const f: Failure = { bundle, prefix: pathPrefix, message };
    this._failures.push(f);
    return () => {
      const i = this._failures.indexOf(f);
      if (i >= 0) this._failures.splice(i, 1);
    };
  }

  clearFailures(): void {
    this._failures.length = 0;
  }

  /** Completions waiting for the next assets phase, plus loads still settling. */
  get pendingCount(): number {
    return this._ready.length + this._settling;
  }

  /** @internal Queues a completion for the next assets phase. */
  deliverLater(fn: () => void): void {
    this._ready.push(fn);
  }

  /** @internal The assets phase: runs the completions queued before it began. */
  deliver(): void {
    const n = this._ready.length;
    if (n === 0) return;
    const batch = this._ready.splice(0, n);
    for (const fn of batch) {
      try {
        fn();
      } catch (err) {
        this.logger.error("[engine] asset callback failed:", describeError(err));
      }
    }
  }

  /** @internal */
  _injected(bundle: string, path: string | undefined): string | null {
    for (const f of this._failures) {
      if (f.bundle !== bundle) continue;
      if (f.prefix === undefined ? path === undefined : path !== undefined && path.startsWith(f.prefix)) {
        return f.message;
      }
    }
    return null;
  }
}
