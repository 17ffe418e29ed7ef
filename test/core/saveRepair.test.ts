// Stored saves that are valid at the top but broken inside: each is held to
// the record's shape on reading (the original text kept under the backup
// key), every start-up rule and the main clock then run without throwing,
// and what the game writes back is sound.
import { describe, expect, it } from "vitest";
import { base64 } from "../../src/scripts/libs/base64";
import { SaveWriter } from "../../src/scripts/views/layer_storage";
import {
  SAVE_KEY,
  backups,
  damageCases,
  runClock,
  shapeFaults,
  soundSave,
  startFaults,
  startGame,
  writtenRecord,
} from "../helpers/saveFuzz";

/**
 * Changes the netData of a sound save in place. What the function returns is ignored, so an entry
 * can be a bare assignment such as (nd) => (nd.curEquip = [...]).
 */
type NetPatch = (nd: Record<string, any>) => void;

/**
 * Builds the stored text in two stages. The patch works on the record before it becomes JSON; raw
 * works on the JSON text itself, for damage JSON.stringify could never write. The result of raw is
 * stored as it stands, so a raw that does not call base64.encode stores plain JSON, which the
 * reader must take as well.
 */
function storedWith(patch: NetPatch, raw?: (text: string) => string): string {
  const save = soundSave();
  patch(save.netData as Record<string, any>);
  const text = JSON.stringify(save);
  return raw ? raw(text) : base64.encode(text);
}

/** Starts on the text, runs the clock, writes; returns what a test reads. */
function play(text: string) {
  const { gd, platform } = startGame(text);
  expect(() => runClock(gd, 5)).not.toThrow();
  // The checks read the record the game wrote back, not the live one, so they cover loading, the
  // clock and the write together.
  const written = writtenRecord(gd, platform);
  return { gd, platform, written, nd: written.netData as Record<string, any> };
}

describe("a save broken inside", () => {
  // Each row holds a name, the damage done before the start, and a check on the record written
  // afterwards.
  it.each<[string, NetPatch, (nd: Record<string, any>) => void]>([
    ["a huge negative tower payment", (nd) => (nd.lastKillTime = [0, 0, -1e9]), (nd) => {
      // Each entry must end within 0 to 16, and the bound on killTowerGet catches a payment sized
      // by the -1e9 instead of by the mended value.
      expect(nd.lastKillTime.every((h: number) => h >= 0 && h <= 16)).toBe(true);
      expect(Object.keys(nd.killTowerGet).length).toBeLessThan(50);
    }],
    ["a tower entry that is a number", (nd) => (nd.killTowerGet = { "1_1": 5 }), (nd) => {
      expect(Object.values(nd.killTowerGet).every((e) => typeof e === "object")).toBe(true);
    }],
    ["weekly tasks as a map", (nd) => (nd.weekTaskInfo.allTaskList = { a: 1 }), (nd) => {
      expect(Array.isArray(nd.weekTaskInfo.allTaskList)).toBe(true);
      // An empty array would already pass the line above; the list must also have its tasks again.
      expect(nd.weekTaskInfo.allTaskList.length).toBeGreaterThan(0);
    }],
    ["an empty sign-in record", (nd) => (nd.signInRecord = {}), (nd) => {
      expect(typeof nd.signInRecord.num).toBe("number");
    }],
    ["a null achievement", (nd) => (nd.achieveTaskInfo[0] = null), (nd) => {
      expect(nd.achieveTaskInfo.length).toBeGreaterThan(0);
      // The truth test comes first because typeof null is "object" too.
      expect(nd.achieveTaskInfo.every((a: unknown) => a && typeof a === "object")).toBe(true);
    }],
    ["a pet stored as a text, and the current pet", (nd) => {
      // Object.keys gives the flag as text while curPetFlag is a number, hence the conversions
      // here and in the check. Pointing curPetFlag at the broken pet shows that a reference never
      // outlives its record: it ends as 0 or as a key still in pets.
      const flag = Object.keys(nd.pets)[0]!;
      nd.pets[flag] = "pet";
      nd.curPetFlag = Number(flag);
    }, (nd) => {
      expect(Object.values(nd.pets).every((p) => typeof p === "object")).toBe(true);
      expect(nd.curPetFlag === 0 || String(nd.curPetFlag) in nd.pets).toBe(true);
    }],
    ["a number glued to a text", (nd) => (nd.sevenDayTaskInfo.curPoint = "0NaN"), (nd) => {
      expect(nd.sevenDayTaskInfo.curPoint).toBe(0);
    }],
    ["a worn flag that names no item", (nd) => (nd.curEquip = [999, 0, 0, 0]), (nd) => {
      // 0 marks an empty slot. 999 is no key of equipBag, so the first slot has to be emptied.
      expect(nd.curEquip[0]).toBe(0);
    }],
    ["fractional pity counts: rounded down, never up", (nd) => (nd.gachaNum = [8.5, 2.99, 0, 0]), (nd) => {
      // 8.5 becomes 8 and 2.99 becomes 2; rounding to the nearest would turn 2.99 into 3 and count
      // a draw that was never completed.
      expect(nd.gachaNum).toEqual([8, 2, 0, 0]);
    }],
  ])("%s: repaired, backed up, and the game goes on", (_name, patch, check) => {
    const text = storedWith(patch);
    const { platform, nd, gd } = play(text);
    check(nd);
    // A repair of the damaged field alone is not enough: the whole written record must fit the
    // shape.
    expect(shapeFaults({ netData: nd }, gd)).toEqual([]);
    const kept = backups(platform);
    expect(kept.length).toBe(1);
    // The backup is the very text that was stored, not a new encoding of the repaired record.
    expect(platform.storage.getItem(kept[0]!)).toBe(text);
    expect(platform.logger.errors.some((e) => e.includes("启动规则出错"))).toBe(false);
  });

  it("drops 50,000 nested lists under an unknown key, so later writes still work", () => {
    // Put together as text because JSON.stringify recurses into nested lists and can overflow the
    // stack at this depth. For the same reason the key has to go at loading: if it stayed in the
    // record, each later write would meet it again.
    const deep = `${"[".repeat(50000)}${"]".repeat(50000)}`;
    const text = storedWith(() => {}, (t) => base64.encode(t.replace('"netData":{', `"netData":{"someOldField":${deep},`)));
    const { nd, platform } = play(text);
    expect("someOldField" in nd).toBe(false);
    expect(platform.storage.getItem(backups(platform)[0]!)).toBe(text);
  });

  it("reads 1e999 as a bad number, not as Infinity written back as null", () => {
    // 1e999 is valid JSON, so JSON.parse accepts it and returns Infinity, which JSON.stringify
    // would then write as null. The reader has to catch it by value; gold falls back to 500.
    const text = storedWith(() => {}, (t) => t.replace(/"gold":\d+/, '"gold":1e999'));
    const { nd, platform } = play(text);
    expect(nd.gold).toBe(500);
    expect(backups(platform).length).toBe(1);
  });

  // Bare NaN and Infinity are not JSON, so JSON.parse throws on the whole text. These rows check
  // that only the fields holding such words are lost.
  it.each<[string, (text: string) => string, (nd: Record<string, any>) => void]>([
    ["NaN for copper coins", (t) => t.replace(/"gold":\d+/, '"gold":NaN'), (nd) => expect(nd.gold).toBe(500)],
    ["Infinity for a balance and -Infinity in a list", (t) => t.replace(/"copyGold":\d+/, '"copyGold":Infinity').replace('"curEquip":[', '"curEquip":[-Infinity,'), (nd) => {
      // The patch puts one more entry in front of the list, so curEquip must also come back to its
      // four slots.
      expect(nd.copyGold).toBe(0);
      expect(nd.curEquip).toHaveLength(4);
    }],
    ["NaN for a whole record, and the word inside a text", (t) => t.replace(/"shareInfo":\{[^}]*\}/, '"shareInfo":NaN').replace('"exchangeCode":[]', '"exchangeCode":["NaN","a\\"Infinity"]'), (nd) => {
      expect(nd.shareInfo).toEqual({ shareRewardNum: 5, shareRecordTime: 0, shareNum: 0 });
      // Words inside a text must stay. The second one has an escaped quote before Infinity: a scan
      // that ignored the backslash would think the text had ended there and replace the word.
      expect(nd.exchangeCode).toEqual(["NaN", 'a"Infinity']);
    }],
  ])("reads a text whose only fault is %s field by field, not as a new save", (_name, damage, check) => {
    const sound = soundSave();
    const soundNd = sound.netData as Record<string, any>;
    // The same damage is read once as plain JSON and once as Base64.
    for (const encode of [(t: string) => t, base64.encode]) {
      const text = encode(damage(JSON.stringify(sound)));
      const { nd, platform } = play(text);
      check(nd);
      // Pets, bag and isNew come from the damaged save, which tells a field-by-field reading from
      // a fall back to a new record.
      expect(Object.keys(nd.pets)).toEqual(Object.keys(soundNd.pets));
      expect(nd.equipBag).toEqual(soundNd.equipBag);
      expect(nd.isNew).toBe(false);
      expect(backups(platform).map((k) => platform.storage.getItem(k))).toEqual([text]);
      expect(platform.logger.errors.some((e) => e.includes("无法读取"))).toBe(false);
    }
  });

  it("drops a __proto__ key without touching any prototype", () => {
    // Written into the text because __proto__ in an object literal sets the prototype and would
    // not reach the JSON, while JSON.parse makes it an ordinary own key.
    const text = storedWith(() => {}, (t) => t.replace('"pets":{', '"pets":{"__proto__":{"polluted":1},'));
    const { nd } = play(text);
    // A new empty object would show the property if Object.prototype had been changed.
    expect(({} as Record<string, unknown>).polluted).toBeUndefined();
    expect(Object.keys(nd.pets)).not.toContain("__proto__");
  });

  it("keeps a sound save as it is: no backup, no repair logged", () => {
    const text = base64.encode(JSON.stringify(soundSave()));
    const { platform } = play(text);
    expect(backups(platform)).toEqual([]);
    expect(platform.logger.errors).toEqual([]);
  });

  it("mends and logs a NaN a rule wrote before it reaches storage", () => {
    const { gd, platform } = startGame(null);
    // The bad numbers are set after loading, so only the check made at the write can catch them.
    // sendNetData then marks the record as waiting, without which updateStorage would have nothing
    // to store.
    gd.netData.gold = Number.NaN;
    gd.netData.levelInfo.curExp = Number.POSITIVE_INFINITY;
    gd.sendNetData();
    new SaveWriter(gd).updateStorage();
    const stored = JSON.parse(base64.decode(platform.storage.getItem(SAVE_KEY)!)) as { netData: Record<string, any> };
    expect(stored.netData.gold).toBe(500);
    expect(stored.netData.levelInfo.curExp).toBe(50);
    // The log has to name the mended field.
    expect(platform.logger.errors.join(" ")).toContain("gold");
  });
});

describe("every kind of damage at every field", () => {
  // The seeded fuzz of thousands of texts runs as a benchmark (npm run bench -- saveFuzz).
  it("starts, ticks and writes a sound save for each broken text", () => {
    // Faults are gathered over all the cases before the one expect, so a failing run lists each
    // broken text by name instead of stopping at the first.
    const failures = damageCases(soundSave()).flatMap(({ name, text }) => startFaults(text).map((f) => `${name}: ${f}`));
    expect(failures).toEqual([]);
  });
});
