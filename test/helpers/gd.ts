// Builds a headless GD on the memory platform with table sources fed from
// parsed JSON, so start-up runs without asset bundles.
import { createMemoryPlatform, type MemoryPlatform, type MemoryPlatformOptions } from "../../src/platform/memory";
import { GD } from "../../src/scripts/center/GD";
import type { NamedJson } from "../../src/scripts/libs/TableMgr";

export interface TableFeed {
  /** Assets of async/Tables (each a table), or an error to report. */
  first?: NamedJson[] | Error;
  /** Assets of resources/Tables (split by key), or an error to report. */
  second?: NamedJson[] | Error;
}

/** Points both table sources of a game at parsed JSON (or errors). */
export function feedTables(gd: GD, feed: TableFeed = {}): void {
  const answer = (source: NamedJson[] | Error | undefined) => (done: (e: unknown, a: NamedJson[] | null) => void) =>
    source instanceof Error ? done(source, null) : done(null, source ?? []);
  gd.mgr_res.loadAllTable = answer(feed.first);
  gd.mgr_table.resourcesLoader = answer(feed.second);
}

export function makeGD(options: MemoryPlatformOptions = {}, feed?: TableFeed): { gd: GD; platform: MemoryPlatform } {
  const platform = createMemoryPlatform(options);
  const gd = new GD(platform);
  feedTables(gd, feed);
  return { gd, platform };
}

/** Runs init and reports whether its callback came. */
export function runInit(gd: GD): boolean {
  let done = 0;
  gd.init(() => done++);
  return done === 1;
}
