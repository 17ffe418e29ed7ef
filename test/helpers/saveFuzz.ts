// Malformed stored saves for the save-repair tests and the fuzz script: a
// seeded generator that takes a sound stored record and breaks it (wrong
// kinds deep inside, huge and negative numbers, deep nesting, "__proto__"
// keys, literals JSON cannot hold, truncations), and the checks every start
// on such a text must pass.
import { base64 } from "../../src/scripts/libs/base64";
import { GD } from "../../src/scripts/center/GD";
import { createMemoryPlatform, type MemoryPlatform } from "../../src/platform/memory";
import { NET_DATA_SHAPE, repairShape } from "../../src/scripts/center/saveShape";
import { SaveWriter } from "../../src/scripts/views/layer_storage";
import { feedTables, runInit } from "./gd";
import { shippedFeed } from "./shipped";

export const SAVE_KEY = "tarvo_gd_data";

/** A small seeded generator (mulberry32), apart from the game's own source. */
export function seeded(seed: number): () => number {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/** A save a player would have after some play: every record the rules build, some pets and items. */
export function soundSave(): Record<string, unknown> {
  const { gd } = startGame(null);
  gd.addPet(1);
  gd.addPet(2);
  gd.addGold(1234);
  gd.addDraw(1, 3);
  gd.weaponEquip(1, gd.addEquip(1), true);
  gd.addEquip(2);
  gd.refreshDailyShop();
  gd.offTimeKillTower(6 * 3600);
  return JSON.parse(JSON.stringify(gd.cacheData)) as Record<string, unknown>;
}

/** Starts a headless game on a stored text (null: none); init has run. */
export function startGame(text: string | null): { gd: GD; platform: MemoryPlatform } {
  const platform = createMemoryPlatform(text === null ? {} : { storage: { [SAVE_KEY]: text } });
  const gd = new GD(platform);
  feedTables(gd, shippedFeed());
  if (!runInit(gd)) throw new Error("init did not finish");
  return { gd, platform };
}

const BREAKERS: ((rand: () => number) => unknown)[] = [
  () => null,
  () => "0NaN",
  () => "12",
  () => true,
  () => ({}),
  () => [],
  () => -1e9,
  () => 1e308,
  () => -0.5,
  () => ({ __proto__: { polluted: true }, x: 1 }),
  (rand) => nested(Math.floor(rand() * 3000) + 10),
  () => [null, "x", { a: [] }],
  () => ({ "1_1": 5 }),
];

function nested(depth: number): unknown {
  let value: unknown = [];
  for (let i = 0; i < depth; i++) value = [value];
  return value;
}

/** Every [container, key] of a JSON value down to the save's own depth, depth first. */
function slots(root: unknown, out: [Record<string, unknown> | unknown[], string | number][] = [], depth = 0) {
  if (depth > 8) return out;
  if (Array.isArray(root)) {
    root.forEach((v, i) => {
      out.push([root, i]);
      slots(v, out, depth + 1);
    });
  } else if (root && typeof root === "object") {
    for (const [k, v] of Object.entries(root)) {
      out.push([root as Record<string, unknown>, k]);
      slots(v, out, depth + 1);
    }
  }
  return out;
}

/** One malformed stored text from a sound record, chosen by the seed. */
export function breakSave(sound: Record<string, unknown>, seed: number): string {
  const rand = seeded(seed);
  const record = JSON.parse(JSON.stringify(sound)) as Record<string, unknown>;
  const edits = 1 + Math.floor(rand() * 4);
  for (let e = 0; e < edits; e++) {
    const all = slots(record.netData);
    const [box, key] = all[Math.floor(rand() * all.length)]!;
    const value = BREAKERS[Math.floor(rand() * BREAKERS.length)]!(rand);
    (box as Record<string | number, unknown>)[key] = value;
  }
  if (rand() < 0.15) (record.netData as Record<string, unknown>)["junk" + seed] = nested(2000);
  let text = JSON.stringify(record);
  const roll = rand();
  if (roll < 0.1) text = text.replace(/:(\d+)([,}])/, ":1e999$2");
  else if (roll < 0.15) text = text.replace('"gold":', '"__proto__":{"gold":1},"gold":');
  else if (roll < 0.2) text = text.slice(0, Math.floor(rand() * text.length));
  return rand() < 0.5 ? base64.encode(text) : text;
}

/** The stored record after the game wrote it, parsed. */
export function writtenRecord(gd: GD, platform: MemoryPlatform): Record<string, unknown> {
  gd.sendNetData();
  new SaveWriter(gd).updateStorage();
  const text = platform.storage.getItem(SAVE_KEY);
  if (!text) throw new Error("nothing was written");
  return JSON.parse(base64.decode(text)) as Record<string, unknown>;
}

/** Paths of the written record that break its shape (none for a sound write). */
export function shapeFaults(written: Record<string, unknown>, gd: GD): string[] {
  const copy = JSON.parse(JSON.stringify(written.netData)) as Record<string, unknown>;
  return repairShape(copy, NET_DATA_SHAPE, gd.freshNetData());
}

/** Runs the main clock's rule steps for some ticks and the offline income. */
export function runClock(gd: GD, ticks: number): void {
  gd.offlineRevenue();
  for (let i = 0; i < ticks; i++) {
    gd.upDateTowerTime();
    gd.addExpForLevel(1);
    gd.changeCurStrength(1);
    gd.refreshDailyShop();
  }
}

/** Keys of the backups kept in storage. */
export function backups(platform: MemoryPlatform): string[] {
  return [...platform.storage.data.keys()].filter((k) => k.startsWith(`${SAVE_KEY}_backup_`));
}
