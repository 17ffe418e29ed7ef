// A long-lived player's save for tests and benches: N pieces of equipment and
// M pets added through the game's own rules (`addEquip`, `addPet`,
// `weaponEquip`, `upPetGrade`) on top of a fresh headless game with the
// shipped tables. `hoard` adds to a game you already have (a booted one, say);
// `hoarderSave` makes the whole thing and hands back its stored text, ready to
// seed a memory platform's storage or a page's local storage.
//
// Caveats:
// - Deterministic: the ids cycle through the tables, so two calls with the
//   same counts give the same record (apart from the times of a fresh save).
// - The fresh save's two pets count toward M: `pets` is the number the save
//   ends with (never fewer than those two).
// - Equipment levels are written the way the level-up screen writes them
//   (`level` only); the rules have no level-up operation of their own.
import type { MemoryPlatform } from "../../src/platform/memory";
import type { GD } from "../../src/scripts/center/GD";
import { encodeSave } from "../../src/scripts/center/netData";
import { startGame } from "./saveFuzz";

export interface HoardCounts {
  /** Pieces of equipment the bag ends with (default 3,000). */
  equips?: number;
  /** Pets the save ends with (default 300). */
  pets?: number;
}

export interface HoarderSave {
  gd: GD;
  platform: MemoryPlatform;
  /** The stored text of the save (what the writer would store under `cacheName`). */
  text: string;
}

function tableIds(rows: Record<string, unknown>): number[] {
  return Object.keys(rows).map(Number).filter(Number.isInteger).sort((a, b) => a - b);
}

/**
 * Fills a game's save through its rules up to the given counts: equipment of
 * every table id in turn at levels 1 to 10, four of them worn; pets of every
 * table id in turn, a few levels up each, with material left over.
 */
export function hoard(gd: GD, counts: HoardCounts = {}): void {
  const equipTarget = counts.equips ?? 3000;
  const petTarget = counts.pets ?? 300;
  const equipIds = tableIds(gd.mgr_table.getT_weaponConfig());
  const petIds = tableIds(gd.mgr_table.getT_petsConfig());
  if (equipIds.length === 0 || petIds.length === 0) throw new Error("hoard: the game has no equipment or pet table");

  const bag = gd.netData.equipBag;
  for (let i = Object.keys(bag).length; i < equipTarget; i++) {
    const flag = gd.addEquip(equipIds[i % equipIds.length]!);
    bag[flag]!.level = 1 + (i % 10);
  }
  const flags = Object.keys(bag).map(Number);
  for (let slot = 1; slot <= 4 && slot <= flags.length; slot++) gd.weaponEquip(slot, flags[slot - 1]!, true);

  const pets = gd.netData.pets;
  for (let i = Object.keys(pets).length; i < petTarget; i++) {
    const flag = gd.addPet(petIds[i % petIds.length]!);
    for (let up = 0; up < i % 4; up++) gd.upPetGrade(flag);
  }
  gd.addPetFragment(5000);
  gd.addGold(987654);
  for (const id of gd.defines.drawList) gd.addDraw(id, 99);
}

/** A fresh headless game holding a hoarder's save, and that save's stored text. */
export function hoarderSave(counts: HoardCounts = {}): HoarderSave {
  const { gd, platform } = startGame(null);
  hoard(gd, counts);
  return { gd, platform, text: encodeSave(gd.cacheData!) };
}
