// Task rules of GD: the seven-day challenge, daily and weekly tasks with
// their point chests, achievements, the three counter feeds and the task
// red points. Status codes: 2 open, 0 claimable, 1 claimed (finished).
//
// Caveats:
// - Feeding a group whose record does not exist yet does nothing; records
//   built later take their presets (login count, role level) instead.
// - Claims do not test the status; the screens offer them only at 0.
// - Counters of an older, shorter list count as 0.
import { GDBase } from "../GDBase";
import type { PeriodTaskInfo, RewardBox, SevenDayRecord, SevenDayTask, TaskStatus } from "../netData";
import type { RewardStr } from "../../configs/tableTypes";

const OPEN: TaskStatus = 2;
const CLAIMABLE: TaskStatus = 0;
const CLAIMED: TaskStatus = 1;

/** Rows of the other-values table that feed the task records. */
const OTHER_SEVEN_DAY_STEPS = 6;
const OTHER_DAILY_CHESTS = 7;
const OTHER_WEEKLY_CHESTS = 8;

/** Group argument of the daily/weekly operations. */
export const DAILY_GROUP = 0;
export const WEEKLY_GROUP = 1;

/**
 * Object.keys yields whole-number keys in ascending order, so rows keyed 1, 2, 3 land at positions
 * 0, 1, 2. Those positions matter later: a counter and its task are paired by index.
 */
function rowsInOrder<T>(table: Record<string, T>): T[] {
  return Object.keys(table).map((key) => table[key]);
}

/** Chests whose step the points reach and that are still open become claimable. */
function openReachedChests(chests: Record<string, RewardBox>, pointList: readonly number[], points: number): void {
  // Chest keys count from 1 and the steps from 0, so chest "3" reads pointList[2]. With steps [20,
  // 40, 60] and 45 points, chests 1 and 2 become claimable and chest 3 stays open.
  for (const key of Object.keys(chests)) {
    const chest = chests[key];
    const step = pointList[Number(key) - 1];
    // A chest without a step stays as it is. The OPEN test keeps a claimed chest claimed when
    // later points pass its step again.
    if (step !== undefined && points >= step && chest.status === OPEN) chest.status = CLAIMABLE;
  }
}

function anyClaimable(statuses: Iterable<{ status: TaskStatus }>): boolean {
  for (const s of statuses) if (s.status === CLAIMABLE) return true;
  return false;
}

/**
 * Works on the task records in netData. Feeds write counters, the upDate methods turn open tasks
 * claimable once a counter reaches its target, and claims mark them claimed and, for seven-day and
 * period tasks, add the points that open chests. The red-point methods read the resulting
 * statuses, so they have to run after the status changes.
 */
export class GDTasks extends GDBase {
  // ---------------------------------------------------------------- feeding

  addSevenDayTaskTarget(kind: number, value: number): void {
    const info = this.netData.sevenDayTaskInfo;
    if (!info) return;
    const kinds = this.enums.sevenDayTask;
    const sets = kind === kinds.login || kind === kinds.mapIndex;
    // Login and map feeds carry the current total and replace the counter; other kinds carry an
    // increment. A counter at 4 fed with 3 becomes 7, but the login counter fed with 3 becomes 3.
    info.targetNumList[kind] = sets ? value : (info.targetNumList[kind] ?? 0) + value;
    this.upDateSevenDayTask();
  }

  /** Adds to a daily (group 0) or weekly (any other group) counter. */
  addTaskTarget(kind: number, value: number, group: number): void {
    const info = this.periodInfo(group);
    if (!info) return;
    info.targetNumList[kind] = (info.targetNumList[kind] ?? 0) + value;
    // This call also refreshes the red points and saves, so the feed needs no save of its own.
    this.upDateTaskInfo(group);
  }

  addAchieveTarget(kind: number, value: number): void {
    const entry = this.netData.achieveTaskInfo[kind];
    if (this.netData.achieveTaskInfo.length === 0 || !entry) return;
    const kinds = this.enums.achieveTask;
    // Three rules by kind: totals replace the counter, weapon level keeps its best value, the rest
    // add up. A weapon counter at 12 stays 12 when fed 9 and becomes 15 when fed 15.
    if (kind === kinds.login || kind === kinds.mapIndex || kind === kinds.levelUp) entry.curTargetNum = value;
    else if (kind === kinds.levelWeapon) entry.curTargetNum = Math.max(entry.curTargetNum, value);
    else entry.curTargetNum += value;
    this.upDateAchieveInfo();
  }

  // ---------------------------------------------------------------- seven-day challenge

  /** Builds the seven-day record once per save; the days open with the login count. */
  newSevenDayTask(): void {
    const nd = this.netData;
    const tables = this.mgr_table;
    // The chests are built before the record because the update at the end looks through them for
    // the red point.
    nd.sevenDayReward = {};
    const chestRows = tables.getT_sevenDayRewardConfig();
    for (const key of Object.keys(chestRows)) {
      // The reward list is copied so that the save does not share an array with the config table.
      nd.sevenDayReward[key] = { levelId: Number(key), status: OPEN, reward: [...(chestRows[key].boxReward ?? [])] };
    }
    const counters = new Array<number>(Object.keys(this.enums.sevenDayTask).length).fill(0);
    counters[this.enums.sevenDayTask.login] = nd.loginDays;
    // The counter starts one below mapIndex: a save at map 5 presets 4, and one at map 1 presets
    // 0.
    counters[this.enums.sevenDayTask.mapIndex] = nd.mapIndex - 1;
    const allTaskList: Record<string, SevenDayRecord> = {};
    const dayRows = tables.getT_sevenDayInfoConfig();
    for (const key of Object.keys(dayRows)) {
      const day = Number(key);
      const row = dayRows[key];
      const taskList: Record<string, SevenDayTask> = {};
      // The index h is both the task's key and its type, so task h of every day is measured
      // against counter h.
      (row.target ?? []).forEach((target, h) => {
        taskList[h] = { type: h, targetNum: target, status: OPEN, reward: row.reward?.[h] ?? 0 };
      });
      // A day's status has its own meaning: 1 is open and 0 is not yet open, unlike the task
      // codes. With 3 login days, days 1 to 3 start at 1.
      allTaskList[key] = { day, status: nd.loginDays >= day ? 1 : 0, taskList };
    }
    nd.sevenDayTaskInfo = {
      curLevel: 0,
      curPoint: 0,
      pointList: this.otherNumbers(OTHER_SEVEN_DAY_STEPS),
      allTaskList,
      targetNumList: counters,
    };
    // The record must be assigned before this call: the update builds a new one when it finds
    // none, so the two methods would otherwise call each other without end.
    this.upDateSevenDayTask();
  }

  override upDateSevenDayTask(): void {
    const info = this.netData.sevenDayTaskInfo;
    // Building ends with a full update of its own, so returning here avoids a second pass and a
    // second save.
    if (!info) {
      this.newSevenDayTask();
      return;
    }
    for (const record of Object.values(info.allTaskList)) {
      if (this.netData.loginDays >= record.day) record.status = 1;
      // Counters also grow for days that are still closed. Their tasks are skipped here, and turn
      // claimable in the pass that opens the day if the target is already met.
      if (record.status !== 1) continue;
      for (const task of Object.values(record.taskList)) {
        if (task.status === OPEN && (info.targetNumList[task.type] ?? 0) >= task.targetNum) task.status = CLAIMABLE;
      }
    }
    this.isCanGetSevenDayReward();
    this.sendNetData();
  }

  addSevenPoint(points: number): void {
    const info = this.netData.sevenDayTaskInfo;
    if (!info) return;
    // Points are a running total and are not spent by opening chests, so each chest step is
    // compared with everything earned so far.
    info.curPoint += points;
    openReachedChests(this.netData.sevenDayReward, info.pointList, info.curPoint);
    this.emit(this.defines.events.upDateSevenLevelPro);
    this.isCanGetSevenDayReward();
    this.sendNetData();
  }

  getSevenDayTaskReward(day: number, taskIndex: number): void {
    const task = this.netData.sevenDayTaskInfo?.allTaskList[day]?.taskList[taskIndex];
    if (!task) {
      this.platform.logger.error("七日任务不存在:", day, taskIndex);
      return;
    }
    // The status changes before the points are added, because addSevenPoint recomputes the red
    // point from the statuses and would still count this task.
    task.status = CLAIMED;
    this.addSevenPoint(task.reward);
    // addSevenPoint refreshes the overall red point but not the per-day list, which is rebuilt
    // here.
    this.sevenTaskBtnRedPoint();
    this.sendNetData();
  }

  getSevenDayBox(chest: number): void {
    const box = this.netData.sevenDayReward[chest];
    if (!box) {
      this.platform.logger.error("七日宝箱不存在:", chest);
      return;
    }
    box.status = CLAIMED;
    // every() is true for an empty map, but the chest found above means there is at least one
    // entry to test.
    this.netData.getAllsevenDayReward = Object.values(this.netData.sevenDayReward).every((b) => b.status === CLAIMED);
    this.isCanGetSevenDayReward();
    this.sendNetData();
  }

  isCanGetSevenDayReward(): void {
    const chestReady = anyClaimable(Object.values(this.netData.sevenDayReward));
    const taskReady = this.openDays().some((record) => anyClaimable(Object.values(record.taskList)));
    this.mgr_game.isSevenTaskRed = chestReady || taskReady;
    this.emit(this.defines.events.onUpDateSevenDayRedPoint);
  }

  /** One entry per claimable task of an open day: the day's number. */
  sevenTaskBtnRedPoint(): void {
    // A day with two claimable tasks appears twice: two on day 1 and one on day 3 give [1, 1, 3].
    const days: number[] = [];
    for (const record of this.openDays()) {
      for (const task of Object.values(record.taskList)) if (task.status === CLAIMABLE) days.push(record.day);
    }
    this.mgr_game.sevenDayRed = days;
    this.emit(this.defines.events.onUpDateSevenTaskBtnRedPoint);
  }

  /**
   * Relies on the day status set by upDateSevenDayTask, not on the login count. Without a record
   * it gives an empty list, so callers need no null test.
   */
  private openDays(): SevenDayRecord[] {
    const info = this.netData.sevenDayTaskInfo;
    return info ? Object.values(info.allTaskList).filter((r) => r.status === 1) : [];
  }

  // ---------------------------------------------------------------- daily and weekly tasks

  override newDailyTask(): void {
    // Chests and record are replaced together, so the points restart at 0 along with the chests
    // they open. Saving and red points are left to the caller.
    this.netData.dailyReward = this.pointChests(OTHER_DAILY_CHESTS);
    this.netData.dailyTaskInfo = this.periodRecord(rowsInOrder(this.mgr_table.getT_dayTaskInfoConfig()), this.enums.dailyTask);
  }

  override newWeekTask(): void {
    this.netData.weekReward = this.pointChests(OTHER_WEEKLY_CHESTS);
    this.netData.weekTaskInfo = this.periodRecord(rowsInOrder(this.mgr_table.getT_weekTaskInfoConfig()), this.enums.weekTask);
    this.netData.weekTaskStartTime = this.serverTime;
  }

  override upDateTaskInfo(group: number): void {
    const info = this.periodInfo(group);
    // Without a record the statuses are skipped, but the red points are still recomputed and the
    // save still sent.
    if (info) {
      info.allTaskList.forEach((task, i) => {
        if (task.status === OPEN && (info.targetNumList[i] ?? 0) >= task.targetNum) task.status = CLAIMABLE;
      });
    }
    this.periodRedPoints();
    this.sendNetData();
  }

  addTaskPoint(points: number, group: number): void {
    const info = this.periodInfo(group);
    if (!info) return;
    info.curPoint += points;
    openReachedChests(this.periodChests(group), info.pointList, info.curPoint);
    this.emit(this.defines.events.upDateTaskLevelPro);
    this.periodRedPoints();
    this.sendNetData();
  }

  getTaskReward(taskIndex: number, group: number): void {
    const task = this.periodInfo(group)?.allTaskList[taskIndex];
    if (!task) {
      this.platform.logger.error("任务不存在:", group, taskIndex);
      return;
    }
    task.status = CLAIMED;
    // Runs after the status change, since it recomputes the red points from the statuses.
    this.addTaskPoint(task.reward, group);
    this.sendNetData();
  }

  getTaskBox(chest: number, group: number): void {
    const box = this.periodChests(group)[chest];
    if (!box) {
      this.platform.logger.error("任务宝箱不存在:", group, chest);
      return;
    }
    box.status = CLAIMED;
    this.periodRedPoints();
    this.sendNetData();
  }

  isCanGetDailyReward(): void {
    this.mgr_game.isDayRed = this.periodReady(DAILY_GROUP);
    this.emit(this.defines.events.onUpDateTaskRedPoint);
  }

  isCanGetWeekReward(): void {
    this.mgr_game.isWeekRed = this.periodReady(WEEKLY_GROUP);
    // Daily, weekly and achievement checks emit this same event; the separate flags on mgr_game
    // tell which one changed.
    this.emit(this.defines.events.onUpDateTaskRedPoint);
  }

  /** Recomputes the daily, then the weekly red point (each emits its own event). */
  private periodRedPoints(): void {
    this.isCanGetDailyReward();
    this.isCanGetWeekReward();
  }

  private periodReady(group: number): boolean {
    const tasks = this.periodInfo(group)?.allTaskList ?? [];
    return anyClaimable(Object.values(this.periodChests(group))) || anyClaimable(tasks);
  }

  private periodInfo(group: number): PeriodTaskInfo | null {
    return (group === DAILY_GROUP ? this.netData.dailyTaskInfo : this.netData.weekTaskInfo) ?? null;
  }

  private periodChests(group: number): Record<string, RewardBox> {
    return group === DAILY_GROUP ? this.netData.dailyReward : this.netData.weekReward;
  }

  /**
   * Each row is copied into a new task object, so status changes stay out of the config table. Row
   * order fixes the counter index: task i is measured against counter i.
   */
  private periodRecord(rows: { targetNum: number; reward: number; info: string }[], kinds: object): PeriodTaskInfo {
    const counters = new Array<number>(Object.keys(kinds).length).fill(0);
    counters[0] = 1; // the login counter: the day (or week) the record is made counts
    return {
      curLevel: 0,
      curPoint: 0,
      pointList: [...this.defines.taskPoint],
      allTaskList: rows.map((row) => ({ targetNum: row.targetNum, status: OPEN, reward: row.reward, info: row.info })),
      targetNumList: counters,
    };
  }

  /** Chests 1 to n from a row of the other-values table that lists the chests' reward texts. */
  private pointChests(otherRow: number): Record<string, RewardBox> {
    const lists = this.mgr_table.getT_otherConfig()[otherRow]?.num;
    const chests: Record<string, RewardBox> = {};
    if (!Array.isArray(lists)) {
      this.platform.logger.error("配置表缺少宝箱奖励:", otherRow);
      return chests;
    }
    lists.forEach((rewards, i) => {
      // An entry that is not a list still makes a chest, with no rewards, so the chests after it
      // keep their numbers and their point steps.
      const texts = Array.isArray(rewards) ? (rewards as RewardStr[]) : [];
      chests[i + 1] = { levelId: i + 1, status: OPEN, reward: [...texts] };
    });
    return chests;
  }

  /** A row of the other-values table read as a list of numbers. */
  protected otherNumbers(row: number): number[] {
    const value = this.mgr_table.getT_otherConfig()[row]?.num;
    // Cells stored as text become numbers, "30" giving 30. A missing row gives an empty list,
    // which leaves the chests measured against it without a step, and so unopened.
    return Array.isArray(value) ? value.map(Number) : [];
  }

  // ---------------------------------------------------------------- achievements

  override newAchieve(): void {
    const rows = rowsInOrder(this.mgr_table.getT_achieveTaskInfoConfig());
    this.netData.achieveTaskInfo = rows.map((row) => ({
      curLevel: 0,
      reward: [...(row.reward ?? [])],
      curTargetNum: 0,
      targetNumList: [...(row.targetNum ?? [])],
      status: OPEN,
      info: row.info,
    }));
    const kinds = this.enums.achieveTask;
    const list = this.netData.achieveTaskInfo;
    // The presets go in by position and are guarded, because a short table may have no entry for
    // that kind.
    if (list[kinds.login]) list[kinds.login].curTargetNum = this.netData.loginDays;
    if (list[kinds.levelUp]) list[kinds.levelUp].curTargetNum = this.netData.levelInfo.level;
    this.upDateAchieveInfo();
  }

  upDateAchieveInfo(): void {
    for (const entry of this.netData.achieveTaskInfo) {
      // Past the last target this is undefined, and the entry keeps its status.
      const target = entry.targetNumList[entry.curLevel];
      if (entry.status === OPEN && target !== undefined && entry.curTargetNum >= target) entry.status = CLAIMABLE;
    }
    this.emit(this.defines.events.upDateTaskLevelPro);
    this.isCanGetAchieveReward();
    this.sendNetData();
  }

  /** Steps to the next level when it has a reward, else finishes; the screen pays the old level first. */
  getAchieveReward(index: number): void {
    const entry = this.netData.achieveTaskInfo[index];
    if (!entry) {
      this.platform.logger.error("成就不存在:", index);
      return;
    }
    // With rewards [5, 10], a claim at level 0 moves to level 1, and a claim there finds no
    // further entry and finishes. A next reward of 0 also counts as none.
    if (entry.reward[entry.curLevel + 1]) {
      entry.curLevel++;
      entry.status = OPEN;
    } else {
      entry.status = CLAIMED;
    }
    // The counter is not reset between levels, so the new level may be claimable at once: with
    // targets [10, 50] and a count of 60, claiming level 0 makes level 1 claimable in this call.
    this.upDateAchieveInfo();
  }

  isCanGetAchieveReward(): void {
    this.mgr_game.isCanGetAchieve = anyClaimable(this.netData.achieveTaskInfo);
    this.emit(this.defines.events.onUpDateTaskRedPoint);
  }
}
