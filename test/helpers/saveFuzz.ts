// Malformed stored saves for the save-repair tests and the save-fuzz bench:
// a sound stored record, the kinds of damage a stored text can carry (wrong
// kinds deep inside, huge and negative numbers, deep nesting, "__proto__"
// keys, literals JSON cannot hold, truncations), a fixed set of broken texts
// that puts every kind at every field, a seeded generator of many more, and
// the checks every start on such a text must pass.
//
// Caveat: the games these helpers start share one parsed, frozen copy of the
// shipped tables (reading and parsing them per start cost most of a case);
// a rule that wrote into a table would throw there and fail the case.
import { base64 } from "../../src/scripts/libs/base64";
import { GD } from "../../src/scripts/center/GD";
import { createMemoryPlatform, type MemoryPlatform } from "../../src/platform/memory";
import { NET_DATA_SHAPE, repairShape } from "../../src/scripts/center/saveShape";
import { SaveWriter } from "../../src/scripts/views/layer_storage";
import type { NamedJson } from "../../src/scripts/libs/TableMgr";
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

function deepFreeze<T>(value: T): T {
  if (value && typeof value === "object" && !Object.isFrozen(value)) {
    Object.freeze(value);
    for (const inner of Object.values(value)) deepFreeze(inner);
  }
  return value;
}

let frozenFeed: { first: NamedJson[]; second: NamedJson[] } | null = null;

/** The shipped tables, parsed once and frozen, for every game these helpers start. */
function sharedFeed(): { first: NamedJson[]; second: NamedJson[] } {
  frozenFeed ??= deepFreeze(shippedFeed());
  return frozenFeed;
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
  feedTables(gd, sharedFeed());
  if (!runInit(gd)) throw new Error("init did not finish");
  return { gd, platform };
}

function nested(depth: number): unknown {
  let value: unknown = [];
  for (let i = 0; i < depth; i++) value = [value];
  return value;
}

/** The kinds of damage put in place of a value. */
export const BREAKERS: readonly [name: string, make: (rand: () => number) => unknown][] = [
  ["null", () => null],
  ["a number glued to a text", () => "0NaN"],
  ["a number as a text", () => "12"],
  ["a flag", () => true],
  ["an empty map", () => ({})],
  ["an empty list", () => []],
  ["a huge negative number", () => -1e9],
  ["a huge number", () => 1e308],
  ["a negative fraction", () => -0.5],
  ["a map with a __proto__ key", () => ({ __proto__: { polluted: true }, x: 1 })],
  ["deep nesting", (rand) => nested(Math.floor(rand() * 3000) + 10)],
  ["a list of wrong kinds", () => [null, "x", { a: [] }]],
  ["a tower-like map", () => ({ "1_1": 5 })],
];

type Slot = [Record<string, unknown> | unknown[], string | number];

/** Every [container, key] of a JSON value down to the save's own depth, depth first. */
function slots(root: unknown, out: Slot[] = [], depth = 0): Slot[] {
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

function copy<T>(value: T): T {
  return JSON.parse(JSON.stringify(value)) as T;
}

/** One malformed stored text from a sound record, chosen by the seed. */
export function breakSave(sound: Record<string, unknown>, seed: number): string {
  const rand = seeded(seed);
  const record = copy(sound);
  const edits = 1 + Math.floor(rand() * 4);
  for (let e = 0; e < edits; e++) {
    const all = slots(record.netData);
    const [box, key] = all[Math.floor(rand() * all.length)]!;
    const value = BREAKERS[Math.floor(rand() * BREAKERS.length)]![1](rand);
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

/** Damage written into the stored text itself, after the record became JSON. */
const TEXT_DAMAGE: readonly [name: string, change: (text: string) => string][] = [
  ["1e999 for a number", (t) => t.replace(/"gold":\d+/, '"gold":1e999')],
  ["a duplicate __proto__ key", (t) => t.replace('"gold":', '"__proto__":{"gold":1},"gold":')],
  ["cut after a third", (t) => t.slice(0, Math.floor(t.length / 3))],
  ["cut one character short", (t) => t.slice(0, -1)],
  ["an empty text", () => ""],
  ["not JSON at all", () => "\u0000\uffff{"],
  ["a list at the top", () => "[1,2]"],
  ["netData a number", (t) => t.replace('"netData":{', '"netData":5,"x":{')],
  ["NaN for a number", (t) => t.replace(/"gold":\d+/, '"gold":NaN')],
  ["Infinity for a time", (t) => t.replace(/"lastTimeSever":\d+/, '"lastTimeSever":Infinity')],
  ["-Infinity inside a list", (t) => t.replace('"curEquip":[', '"curEquip":[-Infinity,')],
  ["NaN for a record", (t) => t.replace(/"signInRecord":\{[^}]*\}/, '"signInRecord":NaN')],
];

/**
 * A fixed set of broken texts that puts every kind of damage into the save:
 * each field of the record broken as a whole, at its first entry and at its
 * deepest value (the kinds taking turns, so every kind lands on fields of
 * every form), an unknown field nested 2,000 deep, and the damage of the text
 * itself; half of them stored as Base64, half as plain JSON.
 */
export function damageCases(sound: Record<string, unknown>): { name: string; text: string }[] {
  const cases: { name: string; text: string }[] = [];
  const add = (name: string, record: Record<string, unknown>, change?: (text: string) => string) => {
    const json = JSON.stringify(record);
    const text = change ? change(json) : json;
    cases.push({ name, text: cases.length % 2 === 0 ? base64.encode(text) : text });
  };
  const rand = seeded(7);
  const fields = Object.keys(sound.netData as object);
  fields.forEach((field, i) => {
    const [kind, make] = BREAKERS[i % BREAKERS.length]!;
    const whole = copy(sound);
    (whole.netData as Record<string, unknown>)[field] = make(rand);
    add(`${field}: ${kind}`, whole);
    // One level in (an entry of a map or list, a field of a record), and deepest.
    for (const [where, shift, pick] of [
      ["in", 5, () => 0],
      ["deep in", 9, (n: number) => n - 1],
    ] as const) {
      const inside = copy(sound);
      const inner = slots((inside.netData as Record<string, unknown>)[field]);
      if (inner.length === 0) continue;
      const [box, key] = inner[pick(inner.length)]!;
      const [innerKind, innerMake] = BREAKERS[(i + shift) % BREAKERS.length]!;
      (box as Record<string | number, unknown>)[key] = innerMake(rand);
      add(`${where} ${field}: ${innerKind}`, inside);
    }
  });
  const junk = copy(sound);
  (junk.netData as Record<string, unknown>).someOldField = nested(2000);
  add("an unknown field nested 2,000 deep", junk);
  for (const [name, change] of TEXT_DAMAGE) add(name, sound, change);
  return cases;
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
  const copied = copy(written.netData) as Record<string, unknown>;
  return repairShape(copied, NET_DATA_SHAPE, gd.freshNetData());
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

/**
 * Starts on a broken text, runs the clock and writes; returns what went
 * wrong (empty when the start held): a throw, a start-up rule that threw, a
 * written save that breaks its shape, a repair without a backup of the text.
 */
export function startFaults(text: string): string[] {
  const faults: string[] = [];
  try {
    const { gd, platform } = startGame(text);
    runClock(gd, 3);
    const broken = shapeFaults(writtenRecord(gd, platform), gd);
    if (broken.length > 0) faults.push(`the written save breaks its shape at ${broken.join(",")}`);
    if (platform.logger.errors.some((e) => e.includes("启动规则出错"))) faults.push("a start-up rule threw");
    const repaired = platform.logger.errors.some((e) => e.includes("存档"));
    const kept = backups(platform).map((k) => platform.storage.getItem(k));
    if (repaired && !kept.includes(text)) faults.push("repaired without a backup of the text");
  } catch (error) {
    faults.push(String(error));
  }
  return faults;
}
