// A brand-new install and a restart on the shipped tables, through start-up
// and the writer, as the player's device sees them.
import { describe, expect, it } from "vitest";
import { base64 } from "../../src/scripts/libs/base64";
import { SaveWriter } from "../../src/scripts/views/layer_storage";
import { makeGD, runInit } from "../helpers/gd";
import { shippedFeed } from "../helpers/shipped";

/**
 * Performs one complete start on the given storage and returns the decoded save. Nothing here
 * calls sendNetData, so start-up itself must leave a change pending; on a new install there would
 * otherwise be no text to decode.
 */
function start(storage: Record<string, string>) {
  const made = makeGD({ storage }, shippedFeed());
  expect(runInit(made.gd)).toBe(true);
  const writer = new SaveWriter(made.gd);
  writer.updateStorage();
  const stored = JSON.parse(base64.decode(made.platform.storage.getItem(made.gd.cacheName) as string));
  return { ...made, stored };
}

describe("install on the shipped tables", () => {
  it("writes a complete new save at the first check, read back as a returning player", () => {
    const first = start({});
    expect(first.platform.logger.errors).toEqual([]);
    const record = first.stored.netData;
    expect(first.stored.v).toBe(1);
    expect(record).toMatchObject({ isNew: true, gold: 500, curStrength: 30, curPetFlag: 1, loginDays: 1 });
    // Object.keys gives texts, so the numeric pet flags 1 and 2 appear as "1" and "2".
    expect(Object.keys(record.pets)).toEqual(["1", "2"]);
    expect(record.drawBag).toEqual({ 1: 0, 2: 0, 3: 0, 4: 0 });
    expect(record.signInRecord.num).toBe(1);
    expect(record.dailyShop).toHaveLength(6);
    // A bare new record has null in sevenDayTaskInfo, so a value here shows that the start-up
    // rules ran before the write.
    for (const field of ["sevenDayTaskInfo", "dailyTaskInfo", "weekTaskInfo"]) expect(record[field]).not.toBeNull();
    expect(record.achieveTaskInfo.length).toBeGreaterThan(0);

    // The snapshot hands the first run's stored text to a second, separate platform. This start
    // must clear isNew without counting another login day or adding pets.
    const again = start(first.platform.storage.snapshot());
    expect(again.stored.netData.isNew).toBe(false);
    expect(again.stored.netData.loginDays).toBe(1);
    expect(again.stored.netData.pets).toEqual(record.pets);
  });
});
