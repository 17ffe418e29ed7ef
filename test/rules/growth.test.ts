// Growth over time: stamina, the offline income of the time away, and the idle
// tower.
import { describe, expect, it } from "vitest";
import type { GD } from "../../src/scripts/center/GD";
import { HOUR, recordEvents, startGame } from "./helpers";

/**
 * Adds up the uncollected tower rewards of one type over all ids; with none pending the sum is 0.
 * In the tests below type 1 is copper, 2 drawings and 3 equipment.
 */
const pending = (gd: GD, type: number) =>
  Object.values(gd.netData.killTowerGet)
    .filter((e) => e.type === type)
    .reduce((sum, e) => sum + e.num, 0);

/** A started game whose last counted second lies `awayMs` back. */
function awayFor(awayMs: number, seed = 7) {
  const game = startGame({ seed });
  const { gd } = game;
  // A negative awayMs puts the last counted second in the future, which is how the test of a clock
  // set back is made.
  gd.netData.lastTimeSever = gd.serverTime - awayMs;
  // Ten leaves room below the cap of 30, so stamina gained while away is visible.
  gd.netData.curStrength = 10;
  gd.netData.isDoneAllGuide = true;
  return game;
}

/**
 * Returns the live list, which fills as screens open. It has to be called before the action under
 * test, or the event is missed.
 */
function openedScreens(gd: GD): string[] {
  const names: string[] = [];
  gd.mgr_event.on("onShowUI", (info: { name: string }) => names.push(info.name), "test");
  return names;
}

describe("stamina", () => {
  // A gain stops at 30 unless going over is allowed: 28 + 5 gives 30. Spending from above the cap
  // is plain subtraction, 40 - 5 = 35, and there is no floor, so 3 - 5 gives -2.
  it.each([
    [28, 5, false, 30],
    [30, 10, true, 40],
    [30, 10, false, 30],
    [40, -5, false, 35],
    [3, -5, false, -2],
  ])("from %i, change %i (allow over %s) gives %i", (start, change, allowOver, expected) => {
    const { gd } = startGame();
    gd.netData.curStrength = start;
    const events = recordEvents(gd);
    gd.changeCurStrength(change, allowOver);
    expect(gd.netData.curStrength).toBe(expected);
    // Exactly one event is sent per call, even when the value stays at 30.
    expect(events).toEqual(["upDateGold"]);
  });
});

describe("offline income", () => {
  it("59 s away: nothing but the tower's seconds", () => {
    const { gd } = awayFor(59_000);
    const screens = openedScreens(gd);
    gd.offlineRevenue();
    expect(gd.netData.curStrength).toBe(10);
    expect(gd.netData.levelInfo.curExp).toBe(50);
    expect(screens).toEqual([]);
    // The tower counts single seconds, while stamina and experience need at least a full minute
    // away.
    expect(gd.netData.killTowerTime).toBe(59);
    expect(gd.netData.killTowerGet).toEqual({});
  });

  it("3 h away: the 60-minute cap, 12 stamina, 60 minutes of experience, three tower hours", () => {
    const { gd } = awayFor(3 * HOUR);
    const screens = openedScreens(gd);
    gd.offlineRevenue();
    expect(gd.netData.curStrength).toBe(22);
    // The 180 minutes are cut to 60 at 10 experience each, so 50 becomes 650.
    expect(gd.netData.levelInfo.curExp).toBe(50 + 60 * 10);
    expect(gd.netData.lastTimeSever).toBe(gd.serverTime);
    expect(screens).toEqual(["ui_offLineExp"]);
    // The minute cap does not apply to the tower, which gets the full 10800 seconds.
    expect(gd.netData.killTowerTime).toBe(3 * 3600);
    expect(pending(gd, 1)).toBe(3 * 100); // gold of the row keyed mapIndex 1
    expect(pending(gd, 2)).toBe(2); // one pair of hours; hour 3 waits
    expect(pending(gd, 3)).toBe(0);
    // Holds, for each type, the hours already paid: three for copper, two for drawings, which come
    // in pairs of hours, and none for equipment, which needs five.
    expect(gd.netData.lastKillTime).toEqual([3, 2, 0]);
  });

  it("20 h away: 16 tower hours, 8 pairs of drawings, 3 equipment draws; more time adds nothing", () => {
    const { gd } = awayFor(20 * HOUR);
    gd.offlineRevenue();
    expect(gd.netData.killTowerTime).toBe(57600);
    expect(pending(gd, 1)).toBe(1600);
    expect(pending(gd, 2)).toBe(16);
    const items = pending(gd, 3);
    expect(items).toBeGreaterThanOrEqual(3); // each draw pays 1 or 2 items
    expect(items).toBeLessThanOrEqual(6);
    // Of the 16 counted hours, equipment has used 15 in three periods of five, and the sixteenth
    // is left over.
    expect(gd.netData.lastKillTime).toEqual([16, 16, 15]);
    const before = JSON.stringify(gd.netData.killTowerGet);
    // Ten more ticks at the cap must change neither the time nor the rewards.
    for (let i = 0; i < 10; i++) gd.upDateTowerTime();
    expect(gd.netData.killTowerTime).toBe(57600);
    expect(JSON.stringify(gd.netData.killTowerGet)).toBe(before);
  });

  it("the same seed gives the same tower rewards", () => {
    const a = awayFor(20 * HOUR, 3);
    const b = awayFor(20 * HOUR, 3);
    a.gd.offlineRevenue();
    b.gd.offlineRevenue();
    expect(a.gd.netData.killTowerGet).toEqual(b.gd.netData.killTowerGet);
  });

  it("book 6 raises the minute cap by its value at its level", () => {
    const { gd } = awayFor(3 * HOUR);
    // Level 2 reads the second entry, 20, so the cap rises from 60 to 80 minutes and the
    // experience to 50 + 800.
    gd.netData.unlockBook[6] = { id: 6, level: 2 }; // levelNum [10, 20, 30]
    gd.offlineRevenue();
    expect(gd.netData.levelInfo.curExp).toBe(50 + 80 * 10);
  });

  it("at the top level: no experience and no pop-up, but stamina and tower time", () => {
    const { gd } = awayFor(3 * HOUR);
    // A row with exp 0 marks the top level, where the 50 points already held stay untouched.
    gd.netData.levelInfo.level = 3; // exp 0
    const screens = openedScreens(gd);
    gd.offlineRevenue();
    expect(gd.netData.levelInfo.curExp).toBe(50);
    expect(screens).toEqual([]);
    expect(gd.netData.curStrength).toBe(22);
    expect(gd.netData.killTowerTime).toBe(3 * 3600);
  });

  it("a clock set back gives nothing", () => {
    const { gd } = awayFor(-HOUR);
    gd.offlineRevenue();
    expect(gd.netData.curStrength).toBe(10);
    expect(gd.netData.killTowerTime).toBe(0);
  });
});

describe("idle tower", () => {
  it("after collecting, the first copper coins come at the next full hour", () => {
    const { gd } = startGame();
    // Two hours and 30 seconds. Collecting must drop the odd 30 seconds as well: if they stayed,
    // the 3599 seconds added next would already pass a full hour.
    gd.offTimeKillTower(2 * 3600 + 30);
    gd.clearKillTower();
    gd.offTimeKillTower(3599);
    expect(gd.netData.killTowerGet).toEqual({});
    const events = recordEvents(gd);
    // Adds the one second that completes the hour.
    gd.upDateTowerTime();
    expect(gd.netData.killTowerGet).toEqual({ "1_1": { id: 1, type: 1, num: 100 } });
    expect(events.filter((e) => e === "upDateKillTowerReward")).toHaveLength(1);
  });

  it("copper follows the row of the highest open stage", () => {
    const { gd } = startGame();
    gd.netData.mapIndex = 3;
    gd.offTimeKillTower(2 * 3600);
    // Two hours at 300 for stage 3, against 100 an hour for stage 1.
    expect(pending(gd, 1)).toBe(600);
  });

  it("an odd hour of drawings and the rest of an equipment period wait", () => {
    const { gd } = startGame();
    // Seven hours pay seven of copper, three pairs of drawings up to hour 6 and one equipment
    // period up to hour 5. The eighth hour completes the fourth pair, while equipment waits for
    // hour 10.
    gd.offTimeKillTower(7 * 3600);
    expect(gd.netData.lastKillTime).toEqual([7, 6, 5]);
    gd.offTimeKillTower(3600);
    expect(gd.netData.lastKillTime).toEqual([8, 8, 5]);
    expect(pending(gd, 2)).toBe(8);
  });

  it("the red point follows the pending rewards", () => {
    const { gd } = startGame();
    const events = recordEvents(gd);
    gd.isCanGetKillTowerReward();
    expect(gd.mgr_game.isCanGetKillTower).toBe(false);
    gd.offTimeKillTower(3600);
    gd.isCanGetKillTowerReward();
    expect(gd.mgr_game.isCanGetKillTower).toBe(true);
    // Two events are expected although the flag changes once, so this red point does not stay
    // silent in the way the chest one does.
    expect(events.filter((e) => e === "onUpdateKillTower")).toHaveLength(2);
  });
});

describe("cultivation", () => {
  it("grants minuteExp per minute without levelling up and records the time", () => {
    const { gd, platform } = startGame();
    // Moving the clock makes the server time differ from the one stored at the start, so the check
    // on lastTimeSever fails if the call does not record it.
    platform.clock.ms += 5000;
    const events = recordEvents(gd);
    gd.addExpForLevel(1);
    expect(gd.netData.levelInfo).toMatchObject({ level: 1, curExp: 60 });
    expect(gd.netData.lastTimeSever).toBe(gd.serverTime);
    expect(events).toEqual(["upDateLevelInfo"]);
  });
});
