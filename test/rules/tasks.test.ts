// Task records: the first start's tracks, daily and weekly points,
// achievements and the seven-day challenge.
import { describe, expect, it } from "vitest";
import { DAILY_GROUP, WEEKLY_GROUP } from "../../src/scripts/center/rules";
import { DAY, recordEvents, restart, startGame } from "./helpers";

/**
 * Integer keys enumerate in ascending order, so index 0 of the result is chest 1. For chests and
 * tasks 2 means not reached, 0 claimable and 1 already claimed.
 */
const statuses = (boxes: Record<string, { status: number }>) => Object.values(boxes).map((b) => b.status);

describe("the first start's task records", () => {
  it("builds the seven-day track with day 1 open and its login task claimable", () => {
    const { gd } = startGame();
    const info = gd.netData.sevenDayTaskInfo!;
    expect(info.pointList).toEqual([100, 200, 300, 400, 500, 600, 700, 900]);
    expect(info.targetNumList).toEqual([1, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0]);
    // Days read their status differently from the tasks inside them: 1 is open and 0 is locked.
    // Only day 1 is open at the first start.
    expect(Object.values(info.allTaskList).map((d) => d.status)).toEqual([1, 0, 0, 0, 0, 0, 0]);
    expect(info.allTaskList[1].taskList[0]).toEqual({ type: 0, targetNum: 1, status: 0, reward: 20 });
    // A task of a locked day waits at 2, even when it sits first in that day's list.
    expect(info.allTaskList[2].taskList[0].status).toBe(2);
    expect(statuses(gd.netData.sevenDayReward)).toEqual([2, 2, 2, 2, 2, 2, 2, 2]);
    expect(gd.netData.sevenDayReward[3].reward).toEqual(["1_2_30"]);
    expect(gd.mgr_game.isSevenTaskRed).toBe(true);
  });

  it("builds daily and weekly tasks with their point chests and login counters", () => {
    const { gd } = startGame();
    const daily = gd.netData.dailyTaskInfo!;
    expect(daily.pointList).toEqual([20, 40, 60, 80, 100]);
    expect(daily.targetNumList).toEqual([1, 0, 0, 0, 0, 0, 0, 0]);
    expect(daily.allTaskList[0]).toEqual({ targetNum: 1, status: 0, reward: 20, info: "日常1" });
    expect(daily.allTaskList[1].status).toBe(2);
    expect(gd.netData.dailyReward[1]).toEqual({ levelId: 1, status: 2, reward: ["5_3_1", "3_0_5"] });
    expect(gd.netData.weekTaskInfo!.targetNumList).toEqual([1, 0, 0, 0, 0, 0, 0]);
    expect(gd.netData.weekReward[5].reward).toEqual(["1_2_600", "5_1_2"]);
    expect(gd.netData.weekTaskStartTime).toBe(gd.serverTime);
    expect(gd.mgr_game.isDayRed).toBe(true);
    // The weekly login counter already stands at 1, but that is short of the first weekly task's
    // target, so nothing is claimable. The daily login task needs only 1, hence the daily red
    // point above.
    expect(gd.mgr_game.isWeekRed).toBe(false);
  });

  it("builds the achievements with the login count and role level preset", () => {
    const { gd } = startGame();
    const list = gd.netData.achieveTaskInfo;
    expect(list).toHaveLength(10);
    // The preset login count of 1 is below the first level's target of 10, so the entry waits at
    // status 2. The reward and target lists run in parallel and curLevel indexes both.
    expect(list[0]).toEqual({
      curLevel: 0,
      reward: [10, 20, 30],
      curTargetNum: 1,
      targetNumList: [10, 50, 100],
      status: 2,
      info: "成就*1",
    });
    expect(list[gd.enums.achieveTask.levelUp].curTargetNum).toBe(1);
  });

  // Both restarts take their time from the first game's clock: one second later is still the same
  // day, DAY later is the next one.
  it("a stored save keeps its records; only a new day renews the daily ones", () => {
    const first = startGame();
    first.gd.getTaskReward(0, DAILY_GROUP);
    const sameDay = restart(first, first.platform.clock.ms + 1000);
    expect(sameDay.gd.netData.dailyTaskInfo!.curPoint).toBe(20);
    const nextDay = restart(sameDay, first.platform.clock.ms + DAY);
    expect(nextDay.gd.netData.dailyTaskInfo!.curPoint).toBe(0);
    // The new day clears the daily points but moves the seven-day track forward: its record is
    // kept and day 2 opens.
    expect(nextDay.gd.netData.sevenDayTaskInfo!.allTaskList[2].status).toBe(1);
  });
});

describe("daily and weekly points", () => {
  it("45 points open chests 1 and 2, not 3", () => {
    const { gd } = startGame();
    const events = recordEvents(gd);
    // The thresholds are 20, 40, 60, 80 and 100. 45 passes the first two, so those chests go from
    // 2 to 0 and the rest stay at 2.
    gd.addTaskPoint(45, DAILY_GROUP);
    expect(statuses(gd.netData.dailyReward)).toEqual([0, 0, 2, 2, 2]);
    // The exact list pins the order and the number of events, so one more or one fewer emit in
    // addTaskPoint fails here.
    expect(events).toEqual(["upDateTaskLevelPro", "onUpDateTaskRedPoint", "onUpDateTaskRedPoint"]);
  });

  it("claiming a task adds its points; claiming a chest closes it and renews the red point", () => {
    const { gd } = startGame();
    // Task 0 pays 20 points, which is exactly chest 1's threshold. The red point therefore stays
    // lit, now for the chest instead of the task, and goes out only when the chest is claimed too.
    gd.getTaskReward(0, DAILY_GROUP);
    expect(gd.netData.dailyTaskInfo!.allTaskList[0].status).toBe(1);
    expect(gd.netData.dailyTaskInfo!.curPoint).toBe(20);
    expect(gd.mgr_game.isDayRed).toBe(true); // chest 1 is claimable now
    gd.getTaskBox(1, DAILY_GROUP);
    expect(gd.netData.dailyReward[1].status).toBe(1);
    expect(gd.mgr_game.isDayRed).toBe(false);
  });

  it("a weekly counter reaching its target makes the task claimable", () => {
    const { gd } = startGame();
    gd.addTaskTarget(gd.enums.weekTask.login, 2, WEEKLY_GROUP);
    expect(gd.netData.weekTaskInfo!.allTaskList[0].status).toBe(0);
    expect(gd.mgr_game.isWeekRed).toBe(true);
  });
});

describe("achievements", () => {
  it("a counter far ahead makes each level claimable in turn until the rewards run out", () => {
    const { gd } = startGame();
    const kill = gd.enums.achieveTask.killNum;
    gd.addAchieveTarget(kill, 120);
    // The entry is read anew at each check, so the test holds whether a claim changes the record
    // in place or replaces it.
    const entry = () => gd.netData.achieveTaskInfo[kill];
    expect(entry().status).toBe(0);
    expect(gd.mgr_game.isCanGetAchieve).toBe(true);
    // A claim does not spend the counter. 120 already meets the next level, so the entry is
    // claimable again at once without another addAchieveTarget.
    gd.getAchieveReward(kill);
    expect(entry()).toMatchObject({ curLevel: 1, status: 0 });
    gd.getAchieveReward(kill);
    expect(entry()).toMatchObject({ curLevel: 2, status: 0 });
    gd.getAchieveReward(kill);
    // After the last level curLevel stays at 2, the last valid index, and status 1 marks the end.
    // Stepping on to 3 would point past the reward and target lists.
    expect(entry()).toMatchObject({ curLevel: 2, status: 1 });
    expect(gd.mgr_game.isCanGetAchieve).toBe(false);
  });

  // The smaller value comes second on purpose: 5 then 3 gives 5 when the larger is kept, 3 when
  // the value is set and 8 when it is added. In rising order the first two rules would give the
  // same result.
  it.each([
    ["levelWeapon keeps the larger", "levelWeapon", [5, 3], 5],
    ["mapIndex sets", "mapIndex", [5, 3], 3],
    ["killNum adds", "killNum", [5, 3], 8],
  ] as const)("%s", (_, kind, values, expected) => {
    const { gd } = startGame();
    const index = gd.enums.achieveTask[kind];
    for (const v of values) gd.addAchieveTarget(index, v);
    expect(gd.netData.achieveTaskInfo[index].curTargetNum).toBe(expected);
  });
});

describe("seven-day challenge", () => {
  it("700 points open chests 1 to 7; chest 8 needs 900", () => {
    const { gd } = startGame();
    // 700 equals the seventh threshold, so reaching a threshold exactly counts. The eighth is 900,
    // not 800, and its chest stays at 2.
    gd.addSevenPoint(700);
    expect(statuses(gd.netData.sevenDayReward)).toEqual([0, 0, 0, 0, 0, 0, 0, 2]);
  });

  it("a locked day's met tasks wait until the day opens", () => {
    const { gd } = startGame();
    gd.addSevenDayTaskTarget(gd.enums.sevenDayTask.shop, 1);
    const day2 = () => gd.netData.sevenDayTaskInfo!.allTaskList[2];
    expect(day2().taskList[3].status).toBe(2);
    // Raising loginDays by hand stands in for a second login. upDateSevenDayTask then opens the
    // day and checks its waiting tasks against the counters gathered while it was locked.
    gd.netData.loginDays = 2;
    gd.upDateSevenDayTask();
    expect(day2().status).toBe(1);
    expect(day2().taskList[3].status).toBe(0);
  });

  it("the day buttons list a day once per claimable task", () => {
    const { gd } = startGame();
    gd.addSevenDayTaskTarget(gd.enums.sevenDayTask.shop, 1);
    gd.sevenTaskBtnRedPoint();
    // Day 1 appears twice, once for the login task and once for the shop task. Day 2 also has a
    // met shop task, but it is locked and adds no entry.
    expect(gd.mgr_game.sevenDayRed).toEqual([1, 1]);
    gd.getSevenDayTaskReward(1, 0);
    // The claim renews the list itself; sevenTaskBtnRedPoint is not called again here.
    expect(gd.mgr_game.sevenDayRed).toEqual([1]);
    expect(gd.netData.sevenDayTaskInfo!.curPoint).toBe(20);
  });

  it("claiming every chest ends the track; its counters still grow", () => {
    const { gd } = startGame();
    gd.addSevenPoint(900);
    for (let n = 1; n <= 8; n++) {
      // The flag is checked before each claim, so it has to stay false through seven claims and
      // turn true only with the eighth.
      expect(gd.netData.getAllsevenDayReward).toBe(false);
      gd.getSevenDayBox(n);
    }
    expect(gd.netData.getAllsevenDayReward).toBe(true);
    gd.removeGold(300);
    expect(gd.netData.sevenDayTaskInfo!.targetNumList[gd.enums.sevenDayTask.costGold]).toBe(300);
  });
});
