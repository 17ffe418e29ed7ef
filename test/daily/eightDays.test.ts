// Eight days of a player on the memory platform with a scripted clock: each
// day the game starts again on the same storage, the player signs in, claims
// the daily login task and checks the screens; the week turns over on the
// Monday in between.
import { describe, expect, it } from "vitest";
import type { TestGame } from "../helpers/bootedGame";
import { bootIntoGame, frames } from "../helpers/bootedGame";
import { open, rows, settleSort } from "./dailyFixture";

const DAY = 86_400_000;
/** Thursday 2024-03-07 12:00 in UTC+8. */
const THURSDAY = Date.UTC(2024, 2, 7, 4, 0, 0);

async function playDay(storage: Record<string, string>, day: number): Promise<{ game: TestGame; storage: Record<string, string> }> {
  const game = await bootIntoGame({ now: THURSDAY + day * DAY, storage });
  const nd = game.gd.netData;
  // Sign in: the day's normal claim, and the deluxe one (free on day 1, a watched video after).
  const sign = await open(game, "ui_signIn");
  if (day < 7) {
    expect(sign.curCanGet).toBe(day + 1);
    sign.btn_get_cb();
    await frames(game, 2);
    sign.btn_getVedio_cb();
    await frames(game, 2);
  } else {
    // The eighth day: all seven days are signed, both buttons stay hidden and the note shows.
    expect(sign.curCanGet).toBe(0);
    expect([sign.btn_get!.active, sign.btn_getVedio!.active, sign.desc!.opacity]).toEqual([false, false, 255]);
  }
  expect(nd.signInRecord.signInnum).toBe(Math.min(day + 1, 7));
  expect(nd.signVedioNum).toBe(Math.min(day + 1, 7));
  sign.btn_close_cb();
  await frames(game, 2);
  // The day's login task is claimable at once and pays its points.
  const tasks = await open(game, "ui_task");
  const login = rows(tasks.n_context).find((r) => r.index === 0)!;
  expect(login.btn_get!.active).toBe(true);
  const points = nd.dailyTaskInfo!.curPoint;
  login.btn_get_cb();
  await settleSort(game);
  expect(nd.dailyTaskInfo!.curPoint).toBe(points + nd.dailyTaskInfo!.allTaskList[0]!.reward);
  tasks.btn_close_cb();
  // Let the save writer store the day.
  await frames(game, 130);
  return { game, storage: Object.fromEntries(game.platform.storage.data) };
}

describe("eight days of play", () => {
  it("signs in each day, resets the daily tasks each day and the weekly ones after Monday", async () => {
    let storage: Record<string, string> = {};
    const weekStarts: number[] = [];
    const dailyPoints: number[] = [];
    for (let day = 0; day < 8; day++) {
      const played = await playDay(storage, day);
      storage = played.storage;
      const nd = played.game.gd.netData;
      weekStarts.push(nd.weekTaskStartTime);
      dailyPoints.push(nd.dailyTaskInfo!.curPoint);
      // Seven-day days open one per day of play.
      const open = Object.values(nd.sevenDayTaskInfo!.allTaskList).filter((d) => d.status === 1).length;
      expect(open).toBe(Math.min(day + 1, 7));
    }
    // Each day starts its daily points from 0: every day shows only that day's login claim.
    expect(new Set(dailyPoints).size).toBe(1);
    // Thursday to Sunday share a week; Monday (day 4) starts a new one.
    expect(new Set(weekStarts.slice(0, 4)).size).toBe(1);
    expect(weekStarts[4]).toBeGreaterThan(weekStarts[3]!);
    expect(new Set(weekStarts.slice(4)).size).toBe(1);
  });
});
