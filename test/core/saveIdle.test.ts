// Saves that cost no frame: the 2-second check hands the write to the next
// idle period long enough for it (its two steps split over two periods when
// one is too short), and the write comes at the deadline when no such period
// comes; a write on hide does not wait; a record whose JSON did not change is
// not stored again.
import { describe, expect, it } from "vitest";
import { base64 } from "../../src/scripts/libs/base64";
import { SAVE_IDLE_DEADLINE_MS, SaveWriter } from "../../src/scripts/views/layer_storage";
import { makeGD, runInit } from "../helpers/gd";

const KEY = "tarvo_gd_data";

function started() {
  const made = makeGD({}, {});
  expect(runInit(made.gd)).toBe(true);
  const writer = new SaveWriter(made.gd, () => {});
  const { storage, idle, timers } = made.platform;
  const gold = () => JSON.parse(base64.decode(storage.getItem(KEY) as string)).netData.gold as number;
  const change = (value: number) => {
    made.gd.netData.gold = value;
    made.gd.sendNetData();
  };
  return { ...made, writer, storage, idle, timers, gold, change };
}

describe("the idle save write", () => {
  it("waits for an idle period after the check, or writes at the deadline when none comes", () => {
    const { gd, writer, storage, idle, timers, gold, change } = started();
    change(7);
    writer.updateStorageWhenIdle(idle);
    writer.updateStorageWhenIdle(idle);
    expect(storage.writes).toHaveLength(0);
    expect(idle.pendingCount).toBe(1);
    idle.runIdle(16);
    expect(gold()).toBe(7);
    expect(gd.isWaitSave).toBe(false);

    // Busy frames: the idle periods are too short for a write, then the deadline comes.
    change(8);
    writer.updateStorageWhenIdle(idle);
    for (let i = 0; i < 10; i++) {
      idle.runIdle(0.01);
      timers.advance(16);
    }
    expect(gold()).toBe(7);
    timers.advance(SAVE_IDLE_DEADLINE_MS - 160);
    expect(gold()).toBe(8);
    expect(idle.pendingCount).toBe(0);
  });

  it("takes the snapshot in one short period and stores it in the next; a hide in between stores the newest record", () => {
    const { gd, platform, writer, storage, idle, gold, change } = started();
    // Each step costs 3 ms of the manual clock: the shape check's fresh record, and the store.
    const fresh = gd.freshNetData.bind(gd);
    gd.freshNetData = () => (platform.clock.advance(3), fresh());
    const setItem = storage.setItem.bind(storage);
    storage.setItem = (key, value) => (platform.clock.advance(3), setItem(key, value));
    writer.watchHide(platform.lifecycle);
    change(1);
    writer.updateStorageWhenIdle(idle);
    idle.runIdle(50);
    expect(gold()).toBe(1);

    change(2);
    writer.updateStorageWhenIdle(idle);
    idle.runIdle(5);
    expect(gold()).toBe(1);
    idle.runIdle(5);
    expect(gold()).toBe(2);

    change(3);
    writer.updateStorageWhenIdle(idle);
    idle.runIdle(5);
    gd.netData.gold = 4;
    platform.lifecycle.hide();
    expect(gold()).toBe(4);
    const writes = storage.writes.length;
    idle.runIdle(50);
    expect(storage.writes).toHaveLength(writes);
  });

  it("writes at once on hide, and the idle period that comes later has nothing left to write", () => {
    const { platform, writer, storage, idle, gold, change } = started();
    writer.watchHide(platform.lifecycle);
    change(11);
    writer.updateStorageWhenIdle(idle);
    platform.lifecycle.hide();
    expect(gold()).toBe(11);
    const writes = storage.writes.length;
    idle.runIdle();
    expect(storage.writes).toHaveLength(writes);
  });

  it("does not store a record whose JSON is the one stored, and stores the next change", () => {
    const { gd, writer, storage, gold, change } = started();
    change(20);
    writer.updateStorage();
    const writes = storage.writes.length;
    gd.sendNetData();
    writer.updateStorage();
    expect(storage.writes).toHaveLength(writes);
    change(21);
    writer.updateStorage();
    expect(gold()).toBe(21);
  });
});
