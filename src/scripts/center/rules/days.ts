// Day and week rules of GD: the start-of-day hooks (login days, sign-in
// claims, daily refills), the new-week hook, the sign-in counters, and the
// stage records with their three chests and red point.
//
// Caveats:
// - Days are UTC+8 day numbers (`isToday` of ToolMgr); weeks start at 00:00
//   local time of the device's Monday. Both run at start-up, before the
//   server's answer sets the time offset, so they read the device clock.
// - Missed days are not made up: any number of days away counts as one.
import { GDTasks, WEEKLY_GROUP } from "./tasks";
import type { MapBoxRecord } from "../netData";

/** Survival seconds that unlock chests 1 and 2; stage 1 is shorter. */
const CHEST_TIMES_STAGE_1 = [180, 240] as const;
const CHEST_TIMES = [180, 360] as const;
/** Dungeon award claims a day. */
const DAILY_COPY_REWARDS = 3;
/** Free instant tower claims a day. */
const DAILY_FREE_TOWER = 3;

export class GDDays extends GDTasks {
  /** New day for login days, sign-in claims, daily tasks and the dungeon's daily limits. */
  override isCanGetSignIn(): void {
    const nd = this.netData;
    const now = this.serverTime;
    if (this.mgr_tool.isToday(nd.signInRecord.lastRecord, now)) return;
    nd.loginDays++;
    this.addSevenDayTaskTarget(this.enums.sevenDayTask.login, nd.loginDays);
    this.addTaskTarget(this.enums.weekTask.login, 1, WEEKLY_GROUP);
    this.newDailyTask();
    this.addAchieveTarget(this.enums.achieveTask.login, nd.loginDays);
    nd.signInRecord.num++;
    nd.signInRecord.lastRecord = now;
    for (const entry of Object.values(nd.copyShopList)) entry.buyNum = 0;
    nd.copyRewardNum = DAILY_COPY_REWARDS;
    this.platform.logger.trace("isCanGetSignIn");
    this.sendNetData();
  }

  /** New day for the free box draws and the free tower claims (by the last counted second). */
  override isCanToday(): void {
    const nd = this.netData;
    if (this.mgr_tool.isToday(nd.lastTimeSever, this.serverTime)) return;
    nd.freeGachaNum = [...this.defines.gachaFreeNum];
    nd.freeKillTower = DAILY_FREE_TOWER;
    this.platform.logger.trace("重置诛魔塔次数");
    this.sendNetData();
  }

  /** True when `start` lies at or after 00:00 local time of the Monday of `now`'s week. */
  isSameWeek(start: number, now: number): boolean {
    const monday = this.mgr_tool.getMondayStart(now);
    const log = this.platform.logger;
    log.trace("星期:", this.mgr_tool.getLocalWeekday(now));
    log.trace("任务开始时间:", start);
    log.trace("本周一:", monday);
    return start >= monday;
  }

  override resetDaily(): void {
    if (this.isSameWeek(this.netData.weekTaskStartTime, this.serverTime)) return;
    this.newWeekTask();
    this.sendNetData();
  }

  // ---------------------------------------------------------------- sign-in

  /** Debug only: one more pending claim. */
  addSignInNum(): void {
    const record = this.netData.signInRecord;
    record.num++;
    record.lastRecord = this.serverTime;
    this.platform.logger.trace("addSignInNum", record.num);
    this.sendNetData();
  }

  /** Takes one pending claim; nothing when none is pending. */
  setSignInRecord(): void {
    const record = this.netData.signInRecord;
    if (record.num <= 0) return;
    record.num--;
    record.signInnum++;
    this.sendNetData();
  }

  setSignInVideo(): void {
    this.netData.signVedioNum++;
    this.sendNetData();
  }

  // ---------------------------------------------------------------- stage records

  /** Records a result of a main stage: best time, first clear, unlocked chests. */
  upDateMapInfo(stageId: number, seconds: number, won: boolean): void {
    const times = stageId === 1 ? CHEST_TIMES_STAGE_1 : CHEST_TIMES;
    const unlocked = [seconds >= times[0], seconds >= times[1], won];
    const map = this.netData.mapBox;
    const record: MapBoxRecord | undefined = map[stageId];
    if (record) {
      record.mapTime = Math.max(record.mapTime, seconds);
      record.isPass = record.isPass || won;
      record.boxLockStatus = unlocked.map((open, i) => open || Boolean(record.boxLockStatus[i]));
    } else {
      map[stageId] = {
        mapId: stageId,
        mapTime: seconds,
        isPass: won,
        boxListStatus: [false, false, false],
        boxLockStatus: unlocked,
      };
    }
    this.sendNetData();
  }

  /** Stage-chest red point over the cleared stages (0 to mapIndex - 1); emits only on change. */
  isHaveBox(): void {
    // Over the records the save holds, not up to the saved stage index, which may be anything.
    let found = false;
    for (const [id, record] of Object.entries(this.netData.mapBox)) {
      if (Number(id) >= this.netData.mapIndex) continue;
      found = record.boxLockStatus.some((open, i) => open && !record.boxListStatus[i]);
      if (found) break;
    }
    if (found === this.mgr_game.isCanGetMapBox) return;
    this.mgr_game.isCanGetMapBox = found;
    this.emit(this.defines.events.onUpdatekillStatus);
  }
}
