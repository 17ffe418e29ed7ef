// Shared helpers of the content tests: the committed assets, parsed, and a
// fresh deep copy to break in one place.

import type { AllTables } from "../../src/scripts/configs/tableTypes";
import { shippedTexts } from "../helpers/shipped";

const committed = shippedTexts();
const parsed = {
  ...(JSON.parse(committed.gameCfgText) as Omit<AllTables, "editer_mlvt">),
  editer_mlvt: JSON.parse(committed.mapText) as AllTables["editer_mlvt"],
};

/** All 32 tables as the game loads them; a new copy on every call. */
export function committedTables(): AllTables {
  return structuredClone(parsed);
}
