// Day rules: the UTC+8 midnight, login days and sign-in claims, the local
// Monday's new week, and stage records.
import { describe, expect, it } from "vitest";
import { DAY, HOUR, recordEvents, restart, startGame } from "./helpers";

/**
 * The added Z makes the string UTC. Without it a date and time would be read in the zone of the
 * machine that runs the tests.
 */
const utc = (iso: string) => Date.parse(iso + "Z");

describe("day test at the UTC+8 midnight", () => {
  // Midnight in UTC+8 is 16:00 UTC. The exact midnight still belongs to the day that ends, and the
  // new day begins one millisecond later. The last row passes a later moment as the first
  // argument: a clock that went back within the same or to an earlier day is not a new day.
  it.each([
    ["2024-03-04T15:59:59.999", "2024-03-04T16:00:00.000", true],
    ["2024-03-04T15:59:59.999", "2024-03-04T16:00:00.001", false],
    ["2024-03-04T16:00:00.001", "2024-03-04T23:00:00.000", true],
    ["2024-03-05T10:00:00.000", "2024-03-04T10:00:00.000", true],
  ])("isToday(%s, %s) is %s", (earlier, later, expected) => {
    const { gd } = startGame();
    expect(gd.mgr_tool.isToday(utc(earlier), utc(later))).toBe(expected);
  });

  it("a start just after the UTC+8 midnight counts a new login day, one at midnight itself does not", () => {
    // 10:00 UTC is 18:00 in UTC+8, six hours before the boundary that the two restarts probe.
    const first = startGame({ now: utc("2024-03-04T10:00:00") });
    const atMidnight = restart(first, utc("2024-03-04T16:00:00.000"));
    expect(atMidnight.gd.netData.loginDays).toBe(1);
    const after = restart(first, utc("2024-03-04T16:00:00.001"));
    expect(after.gd.netData.loginDays).toBe(2);
  });
});

describe("login days and sign-in claims", () => {
  it("a first start counts one login day and one claim, and the records take the login count", () => {
    const { gd } = startGame();
    const nd = gd.netData;
    expect(nd.loginDays).toBe(1);
    expect(nd.signInRecord).toMatchObject({ num: 1, signInnum: 0, lastRecord: gd.serverTime });
    expect(nd.copyRewardNum).toBe(3);
    // Slot 0 of the seven-day and weekly target lists carries the login count, as does the first
    // achievement record, so the first start already shows 1 in all three.
    expect(nd.sevenDayTaskInfo!.targetNumList[0]).toBe(1);
    expect(nd.weekTaskInfo!.targetNumList[0]).toBe(1);
    expect(nd.achieveTaskInfo[0].curTargetNum).toBe(1);
  });

  it("two starts on one day add one; a start after five days away adds one more", () => {
    const first = startGame();
    const sameDay = restart(first, first.platform.clock.ms + 2 * HOUR);
    expect(sameDay.gd.netData.loginDays).toBe(1);
    expect(sameDay.gd.netData.signInRecord.num).toBe(1);
    // Only starts are counted, not the days between them: five days away raise the login days from
    // 1 to 2, not to 6.
    const later = restart(sameDay, first.platform.clock.ms + 5 * DAY);
    expect(later.gd.netData.loginDays).toBe(2);
    expect(later.gd.netData.signInRecord.num).toBe(2);
    expect(later.gd.netData.weekTaskInfo!.targetNumList[0]).toBe(2); // Monday + 5 days: same week, one more login
  });

  it("a new day resets the dungeon's daily limits; free draws follow the last counted second", () => {
    const first = startGame();
    const nd = first.gd.netData;
    // The counters are moved off their daily values first. A fresh game already has copyRewardNum
    // 3, so without this the test would pass even if no reset took place.
    nd.copyRewardNum = 0;
    nd.freeGachaNum = [0, 0, 0];
    nd.freeKillTower = 0;
    Object.values(nd.copyShopList).forEach((e) => (e.buyNum = 2));
    const next = restart(first, first.platform.clock.ms + DAY);
    expect(next.gd.netData.copyRewardNum).toBe(3);
    expect(next.gd.netData.freeGachaNum).toEqual([1, 2, 2]);
    expect(next.gd.netData.freeKillTower).toBe(3);
    expect(Object.values(next.gd.netData.copyShopList).map((e) => e.buyNum)).toEqual([0, 0, 0]);
  });

  it("a game that ran across midnight finds its last counted second on the new day: no refill of free draws", () => {
    const first = startGame();
    const nd = first.gd.netData;
    nd.freeGachaNum = [0, 0, 0];
    // The free draws compare the start with lastTimeSever, not with the last login. With that
    // second already on the new day, a start one hour later sees no change of day and leaves the
    // draws at zero.
    nd.lastTimeSever = first.platform.clock.ms + DAY; // the clock kept counting past midnight
    const next = restart(first, first.platform.clock.ms + DAY + HOUR);
    expect(next.gd.netData.freeGachaNum).toEqual([0, 0, 0]);
  });

  it("claims are taken one at a time and never below zero", () => {
    const { gd } = startGame();
    gd.setSignInRecord();
    // The second call finds no claim left and changes nothing: num goes from 1 to 0 and stays
    // there, and signInnum stops at 1.
    gd.setSignInRecord();
    expect(gd.netData.signInRecord).toMatchObject({ num: 0, signInnum: 1 });
    gd.addSignInNum();
    gd.setSignInVideo();
    expect(gd.netData.signInRecord.num).toBe(1);
    expect(gd.netData.signVedioNum).toBe(1);
  });
});

describe("new week on the device's local Monday", () => {
  // UTC-5: local Monday 2024-03-11 00:05 is 05:05 UTC, already Monday noon in UTC+8 — the week follows the device.
  const zone = { timezoneOffsetMinutes: 300 };
  const mondayBefore = utc("2024-03-04T15:00:00"); // Monday 10:00 local

  it("Sunday 23:00 keeps the tasks made on the Monday before; Monday 00:05 makes new ones", () => {
    const first = startGame({ ...zone, now: mondayBefore });
    expect(first.gd.netData.weekTaskStartTime).toBe(mondayBefore);
    // The 40 points mark this set of tasks, so a kept week still shows them and a new week shows
    // 0.
    first.gd.netData.weekTaskInfo!.curPoint = 40;
    // In UTC+8 this moment is Monday noon, yet the tasks must stay because the device still has
    // Sunday.
    const sunday = restart(first, utc("2024-03-11T04:00:00")); // Sunday 23:00 local
    expect(sunday.gd.netData.weekTaskStartTime).toBe(mondayBefore);
    expect(sunday.gd.netData.weekTaskInfo!.curPoint).toBe(40);
    expect(sunday.gd.netData.weekTaskInfo!.targetNumList[0]).toBe(2); // the new day counted into the old week
    // Continues from Sunday's save, 65 minutes later. The login count of the week falls from 2 to
    // 1 with the new tasks, and the start time becomes the moment of this start.
    const monday = restart(sunday, utc("2024-03-11T05:05:00")); // Monday 00:05 local
    expect(monday.gd.netData.weekTaskStartTime).toBe(utc("2024-03-11T05:05:00"));
    expect(monday.gd.netData.weekTaskInfo!.curPoint).toBe(0);
    expect(monday.gd.netData.weekTaskInfo!.targetNumList[0]).toBe(1);
  });
});

describe("stage records", () => {
  // The first two chests depend on the seconds survived and the third on the win. The time limits
  // differ by stage: 250 s opens the second chest on stage 1 but not on stage 2, where 360 s does.
  // A win after 100 s opens the third alone.
  it.each([
    [1, 200, false, [true, false, false]],
    [1, 250, false, [true, true, false]],
    [2, 250, false, [true, false, false]],
    [2, 360, false, [true, true, false]],
    [2, 100, true, [false, false, true]],
  ])("stage %i, %i s, won %s unlocks %j", (stage, seconds, won, chests) => {
    const { gd } = startGame();
    gd.upDateMapInfo(stage, seconds, won);
    expect(gd.netData.mapBox[stage]).toEqual({
      mapId: stage,
      mapTime: seconds,
      isPass: won,
      boxListStatus: [false, false, false],
      boxLockStatus: chests,
    });
  });

  it("keeps the best time, the pass and every unlocked chest", () => {
    const { gd } = startGame();
    // A lost run of 400 s unlocks the two time chests, the shorter win adds the third, and the
    // final lost run of 50 s must take nothing back.
    gd.upDateMapInfo(2, 400, false);
    gd.upDateMapInfo(2, 100, true);
    gd.upDateMapInfo(2, 50, false);
    expect(gd.netData.mapBox[2]).toMatchObject({ mapTime: 400, isPass: true, boxLockStatus: [true, true, true] });
  });

  it("the chest red point looks at cleared stages only and emits on change", () => {
    const { gd } = startGame();
    // With mapIndex 3, stage 3 is open but not cleared, so its record leaves the flag off, while
    // the record of stage 2 below turns it on.
    gd.netData.mapIndex = 3;
    const events = recordEvents(gd);
    gd.upDateMapInfo(3, 200, false);
    gd.isHaveBox();
    expect(gd.mgr_game.isCanGetMapBox).toBe(false);
    gd.upDateMapInfo(2, 200, false);
    gd.isHaveBox();
    gd.isHaveBox();
    expect(gd.mgr_game.isCanGetMapBox).toBe(true);
    // Three checks have run by now and one changed the flag, so a single event is expected. The
    // repeated check must stay silent.
    expect(events.filter((e) => e === "onUpdatekillStatus")).toHaveLength(1);
    // boxLockStatus tells which chests are unlocked and boxListStatus which are already taken.
    // Taking the one chest that 200 s unlocked leaves nothing to collect.
    gd.netData.mapBox[2].boxListStatus[0] = true;
    gd.isHaveBox();
    expect(gd.mgr_game.isCanGetMapBox).toBe(false);
  });
});
