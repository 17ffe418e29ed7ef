// Shared helpers of the content tests: the committed assets, parsed, and a
// fresh deep copy to break in one place.

import { readFileSync } from "node:fs";
import { fileURLToPath } from "node:url";
import type { AllTables } from "../../src/scripts/configs/tableTypes";
import { CONTENT_FILES } from "../../tools/content/files";

export function readCommitted(): { gameCfgText: string; mapText: string } {
  return {
    gameCfgText: readFileSync(fileURLToPath(CONTENT_FILES.gameCfg), "utf8"),
    mapText: readFileSync(fileURLToPath(CONTENT_FILES.mapLayouts), "utf8"),
  };
}

const committed = readCommitted();
const parsed = {
  ...(JSON.parse(committed.gameCfgText) as Omit<AllTables, "editer_mlvt">),
  editer_mlvt: JSON.parse(committed.mapText) as AllTables["editer_mlvt"],
};

/** All 32 tables as the game loads them; a new copy on every call. */
export function committedTables(): AllTables {
  return structuredClone(parsed);
}
