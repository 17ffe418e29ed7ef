// The save record across starts: reading (Base64, plain JSON, empty, corrupt,
// incomplete), the writer's checks, failed writes and the write on hide.
import { describe, expect, it } from "vitest";
import { GD } from "../../src/scripts/center/GD";
import { GDBase } from "../../src/scripts/center/GDBase";
import { createNetData, encodeSave, NET_DATA_FIELDS } from "../../src/scripts/center/netData";
import { base64 } from "../../src/scripts/libs/base64";
import { SAVE_FAILED_TIP, SAVE_WORKS_TIP, SaveWriter } from "../../src/scripts/views/layer_storage";
import { makeGD, runInit } from "../helpers/gd";

const KEY = "tarvo_gd_data";
/**
 * A single pet row, with the id 1 that the starting pets of a new save refer to.
 */
const PET_TABLE = { name: "gameCfg", json: { gameCfg_pets: { "1": { id: 1, quality: 1, levelExp: [10] } } } };

/**
 * One start of the game on the given storage. Passing the snapshot of an earlier start's storage
 * makes it a restart. The writer gets no tip callback, so tests that check tips build their own.
 */
function startWith(storage: Record<string, string>) {
  const made = makeGD({ storage }, { second: [PET_TABLE] });
  expect(runInit(made.gd)).toBe(true);
  return { ...made, writer: new SaveWriter(made.gd) };
}

/**
 * Decodes Base64 only, so call it after the writer has stored something, not on a plain-JSON text
 * or a missing key.
 */
function storedRecord(storage: { getItem(k: string): string | null }) {
  return JSON.parse(base64.decode(storage.getItem(KEY) as string));
}

/**
 * Backup keys end in a changing suffix, so they are found by prefix. The result is the stored
 * texts in the order their keys were added, without the keys.
 */
function backups(data: Map<string, string>): string[] {
  return [...data.keys()].filter((k) => k.startsWith(`${KEY}_backup_`)).map((k) => data.get(k) as string);
}

/**
 * True when GD has its own addPet in place of the one inherited from GDBase. Otherwise the test of
 * the starting pets is skipped.
 */
const hasPetRules = GD.prototype.addPet !== GDBase.prototype.addPet;

describe("fresh record", () => {
  it("holds 56 fields with the defaults of a new save", () => {
    const fresh = createNetData({ now: 1234, nextDayTime: 5678, gachaFreeNum: [1, 2, 2] });
    expect(NET_DATA_FIELDS).toHaveLength(56);
    expect(fresh).toMatchObject({
      v: 0, gold: 500, isNew: true, mapIndex: 1, curStrength: 30, maxStrength: 30, lastTimeSever: 1234,
      lastRefreshShopTime: 5678, freeGachaNum: [1, 2, 2], curEquip: [0, 0, 0, 0], copyRewardNum: 3,
      levelInfo: { level: 1, atk: 5, hp: 5, def: 1, hf: 5, curExp: 50 }, sevenDayTaskInfo: null,
    });
    // No two fresh records share a list or map, at any depth.
    const other = createNetData();
    const mine = createNetData();
    const shared: string[] = [];
    // Walks both records in step and notes the path of each object they have in common, such as
    // netData.levelInfo. Plain values and null end the walk, since equal numbers or texts are not
    // sharing.
    const compare = (a: unknown, b: unknown, path: string) => {
      if (typeof a !== "object" || a === null) return;
      if (a === b) shared.push(path);
      for (const key of Object.keys(a)) compare((a as never)[key], (b as never)[key], `${path}.${key}`);
    };
    compare(mine, other, "netData");
    expect(shared).toEqual([]);
  });
});

describe("first start and restart", () => {
  it("keeps isNew true through the first run, writes it, and reads false next time", () => {
    const first = startWith({});
    expect(first.gd.cacheData?.v).toBe(1);
    expect(first.gd.netData.isNew).toBe(true);
    first.gd.sendNetData();
    first.writer.updateStorage();
    const written = storedRecord(first.platform.storage);
    expect(written.v).toBe(1);
    expect(written.netData.isNew).toBe(true);

    // The stored text still says isNew true, so the false seen now comes from the loading and not
    // from the record. It reaches storage only with the next write.
    const second = startWith(first.platform.storage.snapshot());
    expect(second.gd.netData.isNew).toBe(false);
    second.gd.sendNetData();
    second.writer.updateStorage();
    expect(storedRecord(second.platform.storage).netData.isNew).toBe(false);
  });

  it.runIf(hasPetRules)("gives a new save two pets of id 1 under flags 1 and 2, pet 1 current, drawings at 0", () => {
    const { gd } = startWith({});
    expect(Object.keys(gd.netData.pets)).toEqual(["1", "2"]);
    expect(gd.netData.pets[1].id).toBe(1);
    expect(gd.netData.pets[2].id).toBe(1);
    expect(gd.netData.curPetFlag).toBe(1);
    expect(gd.netData.drawBag).toEqual({ 1: 0, 2: 0, 3: 0, 4: 0 });
  });

  it("counts an empty stored text as no save", () => {
    const { gd } = startWith({ [KEY]: "" });
    expect(gd.netData.isNew).toBe(true);
    expect(gd.cacheData?.v).toBe(1);
  });

  it("reads a plain-JSON record unchanged and writes it back as Base64", () => {
    // isNew is stored as true on purpose: a record that was read is not new, whatever it says.
    const record = { ...createNetData(), gold: 4321, isNew: true };
    const plain = JSON.stringify({ v: 7, netData: record });
    const { gd, platform, writer } = startWith({ [KEY]: plain });
    expect(gd.netData.gold).toBe(4321);
    expect(gd.netData.isNew).toBe(false);
    expect(gd.cacheData?.v).toBe(7);
    gd.sendNetData();
    writer.updateStorage();
    const stored = platform.storage.getItem(KEY) as string;
    expect(stored).not.toBe(plain);
    // The version 7 is carried through, not set back to the 1 of a fresh save.
    expect(storedRecord(platform.storage)).toMatchObject({ v: 7, netData: { gold: 4321 } });
  });

  it("keeps GD's record and cacheData's record one object", () => {
    const { gd } = startWith({ [KEY]: encodeSave({ v: 1, netData: createNetData() }) });
    gd.netData.gold = 77;
    expect(gd.cacheData?.netData.gold).toBe(77);
  });
});

describe("recovery from a bad stored text", () => {
  it.each([
    ["text that is neither Base64 nor JSON", "%%% not a save %%%"],
    ["Base64 of something that is not JSON", base64.encode("{broken")],
    ["JSON without netData", JSON.stringify({ v: 1 })],
    ["JSON whose netData is not a record", JSON.stringify({ v: 1, netData: "gold" })],
    ["a bare JSON number", "1234"],
  ])("%s: the original is kept under a backup key and a fresh save starts", (_label, text) => {
    const { gd, platform, writer } = startWith({ [KEY]: text });
    expect(gd.netData.isNew).toBe(true);
    expect(platform.logger.errors.some((e) => e.includes("存档"))).toBe(true);
    // The backup is there before the writer has run, so the start itself stores it.
    expect(backups(platform.storage.data)).toEqual([text]);
    gd.sendNetData();
    writer.updateStorage();
    expect(storedRecord(platform.storage).netData.isNew).toBe(true);
    // The new save has replaced the text under the main key by now. The backup must be untouched,
    // and no second one may have been added.
    expect(backups(platform.storage.data)).toEqual([text]);
  });

  it("keeps the original text while its backup cannot be written, and writes the backup before the save", () => {
    const made = makeGD({ storage: { [KEY]: "garbage" } }, { second: [PET_TABLE] });
    const storage = made.platform.storage;
    // Set before the start, so the backup made during loading fails and has to wait for the
    // writer.
    storage.failWrites = true;
    runInit(made.gd);
    const tips: string[] = [];
    const writer = new SaveWriter(made.gd, (text) => tips.push(text));
    made.gd.sendNetData();
    writer.updateStorage();
    // A second failing round shows that the tip is not repeated, which the list of tips at the end
    // confirms.
    writer.updateStorage();
    expect(storage.getItem(KEY)).toBe("garbage");
    expect(made.gd.isWaitSave).toBe(true);
    storage.failWrites = false;
    writer.updateStorage();
    expect(backups(storage.data)).toEqual(["garbage"]);
    // The order matters: were the save written first and the backup to fail, the original text
    // would be lost. Failed attempts do not appear in writes, so exactly these two remain.
    expect(storage.writes.map((w) => w.key.startsWith(`${KEY}_backup_`))).toEqual([true, false]);
    expect(storedRecord(storage).netData.isNew).toBe(true);
    expect(tips).toEqual([SAVE_FAILED_TIP, SAVE_WORKS_TIP]);
  });

  it("fills missing fields with their defaults and keeps the stored ones", () => {
    const partial: Record<string, unknown> = { ...createNetData(), gold: 999 };
    delete partial.exchangeCode;
    delete partial.shareInfo;
    delete partial.weekTaskInfo;
    const { gd, platform } = startWith({ [KEY]: encodeSave({ v: 1, netData: partial as never }) });
    expect(gd.netData.gold).toBe(999);
    expect(gd.netData.exchangeCode).toEqual([]);
    expect(gd.netData.shareInfo).toEqual({ shareRewardNum: 5, shareRecordTime: 0, shareNum: 0 });
    // Only the presence of the key is checked, whatever its default value is.
    expect("weekTaskInfo" in gd.netData).toBe(true);
    // Filling a gap loses nothing of the stored text, so no backup is made, unlike with the
    // replaced fields in the next test.
    expect(backups(platform.storage.data)).toEqual([]);
  });

  it("replaces fields of the wrong kind and keeps the original text", () => {
    // One field for each kind of mismatch: a text for a map, a text for a number and a map for a
    // list.
    const broken = { ...createNetData(), pets: "lost", gold: "many", curEquip: { a: 1 } };
    const text = encodeSave({ v: 1, netData: broken as never });
    const { gd, platform } = startWith({ [KEY]: text });
    expect(typeof gd.netData.gold).toBe("number");
    expect(Array.isArray(gd.netData.curEquip)).toBe(true);
    expect(typeof gd.netData.pets).toBe("object");
    expect(gd.netData.isNew).toBe(false);
    // The replaced values exist only in the original text, so it is kept even though the rest of
    // the record was usable.
    expect(backups(platform.storage.data)).toEqual([text]);
  });
});

describe("the writer", () => {
  it("writes once for many sendNetData calls between two checks, and not without a change", () => {
    const { gd, platform, writer } = startWith({});
    for (let i = 0; i < 25; i++) gd.sendNetData();
    // Counted from here, so that writes made by the start itself would not matter.
    const before = platform.storage.writes.length;
    writer.updateStorage();
    writer.updateStorage();
    expect(platform.storage.writes.length - before).toBe(1);
    expect(gd.isWaitSave).toBe(false);
  });

  it("keeps the flag up after a failed write, logs it, tells the player once, and says so again when a write works", () => {
    const { gd, platform } = startWith({});
    const tips: string[] = [];
    const writer = new SaveWriter(gd, (text) => tips.push(text));
    gd.netData.gold = 1;
    gd.sendNetData();
    platform.storage.failWrites = true;
    // Three failed rounds must leave the change pending but give the player one tip.
    for (let i = 0; i < 3; i++) writer.updateStorage();
    expect(gd.isWaitSave).toBe(true);
    expect(platform.logger.errors.some((e) => e.includes("存档写入失败"))).toBe(true);
    expect(tips).toEqual([SAVE_FAILED_TIP]);
    platform.storage.failWrites = false;
    writer.updateStorage();
    expect(storedRecord(platform.storage).netData.gold).toBe(1);
    expect(gd.isWaitSave).toBe(false);
    // A store that fails again is told again; a record stored already needs no write.
    gd.sendNetData();
    writer.updateStorage();
    platform.storage.failWrites = true;
    // The gold is still 1, as stored, so the failing storage is not even tried and no tip appears.
    // Only the change to 2 below forces a write, which fails and is told again.
    gd.sendNetData();
    writer.updateStorage();
    expect(tips).toEqual([SAVE_FAILED_TIP, SAVE_WORKS_TIP]);
    gd.netData.gold = 2;
    gd.sendNetData();
    writer.updateStorage();
    expect(tips).toEqual([SAVE_FAILED_TIP, SAVE_WORKS_TIP, SAVE_FAILED_TIP]);
  });

  it("never lets a backup replace an earlier one, from this start or one before", () => {
    const original = "%%% broken %%%";
    const earlier = "an earlier backup";
    const made = makeGD({ storage: { [KEY]: original } }, { second: [PET_TABLE] });
    // Read before the start to predict the backup key. Planting a text under that key forces the
    // collision that the start has to step around.
    const at = made.gd.serverTime;
    made.platform.storage.setItem(`${KEY}_backup_${at}`, earlier);
    runInit(made.gd);
    expect(backups(made.platform.storage.data).sort()).toEqual([original, earlier].sort());
    // Two backups in one moment get two keys.
    made.gd.pendingBackups.push({ key: made.gd.backupKey(), text: "x" });
    // The first key is only queued, not stored, so a new key must avoid the waiting backups as
    // well as those in storage.
    expect(made.gd.backupKey()).not.toBe(made.gd.pendingBackups[0]!.key);
  });

  it("drops the change when isSaveCache is off", () => {
    const { gd, platform, writer } = startWith({});
    gd.isSaveCache = false;
    gd.sendNetData();
    writer.updateStorage();
    // The flag comes down although nothing was written, so the change is not saved later either.
    expect(gd.isWaitSave).toBe(false);
    expect(platform.storage.getItem(KEY)).toBeNull();
  });

  it("writes the pending save when the app is hidden", () => {
    const { gd, platform, writer } = startWith({});
    const unhook = writer.watchHide(platform.lifecycle);
    gd.netData.gold = 31;
    gd.sendNetData();
    platform.lifecycle.hide();
    expect(storedRecord(platform.storage).netData.gold).toBe(31);
    // After unhooking, hiding no longer writes, so the stored gold stays at 31 while 32 is only in
    // memory.
    unhook();
    gd.netData.gold = 32;
    gd.sendNetData();
    platform.lifecycle.hide();
    expect(storedRecord(platform.storage).netData.gold).toBe(31);
  });

  it("round-trips table texts in Chinese and emoji through the stored form", () => {
    const { gd, platform, writer } = startWith({});
    // The emoji takes two UTF-16 units that must stay together, and characters beyond Latin-1 are
    // rejected by a plain btoa. The second text has a zero character in its middle, which must not
    // cut it short.
    gd.netData.exchangeCode.push("仙路😀码", "a\u0000b");
    gd.sendNetData();
    writer.updateStorage();
    // A new GD on a snapshot makes sure the texts come from storage and not from the first record
    // in memory.
    const again = makeGD({ storage: platform.storage.snapshot() }, { second: [PET_TABLE] });
    runInit(again.gd);
    expect(again.gd.netData.exchangeCode).toEqual(["仙路😀码", "a\u0000b"]);
  });
});
