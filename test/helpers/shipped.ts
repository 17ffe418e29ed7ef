// The tables the game ships: the two files in assets/ that the content tools
// generate and the repository keeps. Every call reads and parses afresh, so a
// test may change what it gets without touching another test's copy.
import { readFileSync } from "node:fs";
import { fileURLToPath } from "node:url";
import type { NamedJson } from "../../src/scripts/libs/TableMgr";
import { CONTENT_FILES } from "../../tools/content/files";

export type Tables = Record<string, Record<string, unknown>>;

/** The two files as they are stored. */
export function shippedTexts(): { gameCfgText: string; mapText: string } {
  return {
    gameCfgText: readFileSync(fileURLToPath(CONTENT_FILES.gameCfg), "utf8"),
    mapText: readFileSync(fileURLToPath(CONTENT_FILES.mapLayouts), "utf8"),
  };
}

/** Every table of gameCfg.json, by key (all but the map layouts). */
export function shippedTables(): Tables {
  return JSON.parse(shippedTexts().gameCfgText) as Tables;
}

/** The map layouts of editer_mlvt.json. */
export function shippedLayouts(): Record<string, unknown> {
  return JSON.parse(shippedTexts().mapText) as Record<string, unknown>;
}

/** Both table sources as start-up reads them: the map layouts by asset name, then gameCfg split by key. */
export function shippedFeed(): { first: NamedJson[]; second: NamedJson[] } {
  const { gameCfgText, mapText } = shippedTexts();
  return {
    first: [{ name: "editer_mlvt", json: JSON.parse(mapText) }],
    second: [{ name: "gameCfg", json: JSON.parse(gameCfgText) }],
  };
}
