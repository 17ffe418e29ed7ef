// The one-second main clock of the game scene: its steps in order, the pause,
// cultivation minutes, stamina and idle-tower time.
import { describe, expect, it } from "vitest";
import type { layer_game } from "../../src/scripts/views/battle/layer_game";
import { bootIntoGame, frames } from "../helpers/bootedGame";

/**
 * Boots a game and gives the tests two ways to drive its clock: run frames and let the engine fire
 * it, or call tick, which needs no frames at all. The heard list collects hub events only from
 * here on, so what was emitted during the boot is not in it.
 */
async function clock() {
  const game = await bootIntoGame();
  const root = game.engine.find("Canvas")!.getComponent("layer_game") as layer_game;
  const gd = game.gd;
  const mgr = gd.mgr_game;
  const heard: string[] = [];
  for (const name of ["onMainTime", "updateKillNum", "onAllTimeCall"] as const) gd.on(name, () => heard.push(name), heard);
  /** Runs n ticks; the ones listed in `pausedAt` (1-based) under the counted pause. */
  const tick = (n: number, pausedAt: (i: number) => boolean = () => false) => {
    for (let i = 1; i <= n; i++) {
      const paused = pausedAt(i);
      // Pause and resume are paired inside one pass, so the counted pause is back at its earlier
      // level after each tick and a run of paused ticks leaves nothing behind for the next test
      // step.
      if (paused) mgr.pauseGame();
      // Calls the clock's step directly. Engine time stands still meanwhile, so hundreds of ticks
      // cost no frames and the scheduled clock cannot add a tick of its own.
      root.AllTimeCall();
      if (paused) mgr.resumeGame();
    }
  };
  return { game, root, gd, mgr, heard, tick };
}

describe("main clock", () => {
  it("fires every second from 1 s after the game scene starts and stops under the engine's pause", async () => {
    const { game, heard, mgr } = await clock();
    // Later checks use the difference from this value, so they do not depend on where the counter
    // stands after the boot.
    const start = mgr.allTimeCallNum;
    await frames(game, 60);
    expect(heard.filter((h) => h === "onMainTime").length).toBe(1);
    // This is the engine's pause, not the game's counted one: the clock does not fire at all. Of
    // the 240 frames run here only 60 + 60 count, which gives the 2 ticks checked at the end.
    game.engine.pause();
    await frames(game, 120);
    game.engine.resume();
    await frames(game, 60);
    expect(mgr.allTimeCallNum - start).toBe(2);
  });

  it("emits onMainTime on every tick but does the rest only while unpaused, in order", async () => {
    const { heard, tick, mgr } = await clock();
    // Empties the array in place. The hub listeners push to this very array, so replacing it with
    // a new one would lose their events.
    heard.length = 0;
    const before = mgr.allTimeCallNum;
    tick(3, (i) => i === 2);
    // Ticks 1 and 3 give three events each and the paused tick 2 gives only onMainTime, seven in
    // all, while the counter moves by 2.
    expect(heard).toEqual(["onMainTime", "updateKillNum", "onAllTimeCall", "onMainTime", "onMainTime", "updateKillNum", "onAllTimeCall"]);
    expect(mgr.allTimeCallNum - before).toBe(2);
  });

  it("runs its steps in order on a tick that is due for a minute and a stamina point, and only the first under pause", async () => {
    const { gd, mgr, heard, tick } = await clock();
    // The rule calls join the hub events in one list.
    const record = (target: object, name: string) => {
      // An own property hides the method of the same name, so the call is recorded with its
      // arguments and the real rule does not run. No stamina or experience changes in this test.
      (target as Record<string, unknown>)[name] = (...args: unknown[]) => void heard.push(`${name}(${args.join(",")})`);
    };
    for (const name of ["upDateTowerTime", "addExpForLevel", "changeCurStrength", "refreshDailyShop"]) record(gd, name);
    record(mgr, "passTime");
    // Both counters stand one short of their mark: 59 becomes 60, a full minute, and 299 becomes
    // 300, a stamina point, so a single tick has to run the optional steps too.
    mgr.allTimeCallNum = 59;
    mgr.addHpNum = 299;
    heard.length = 0;
    tick(1);
    expect(heard).toEqual([
      "onMainTime",
      "updateKillNum",
      "upDateTowerTime()",
      "addExpForLevel(1)",
      "changeCurStrength(1)",
      "passTime()",
      "onAllTimeCall",
      "refreshDailyShop()",
    ]);
    // The tick counter keeps counting past the minute, while the stamina counter starts again from
    // 0 once its point is due.
    expect([mgr.allTimeCallNum, mgr.addHpNum]).toEqual([60, 0]);
    heard.length = 0;
    // The same tick under pause stops after the first event and leaves both counters as they were.
    tick(1, () => true);
    expect(heard).toEqual(["onMainTime"]);
    expect([mgr.allTimeCallNum, mgr.addHpNum]).toEqual([60, 0]);
  });

  it("grants the first cultivation minute at the 60th unpaused tick; a 30-tick pause moves it 30 ticks later", async () => {
    const { gd, mgr, tick } = await clock();
    // Starts the count at a minute's beginning, so the 60th tick from here is the one that grants
    // experience.
    mgr.allTimeCallNum = 0;
    const exp = () => gd.netData.levelInfo.curExp;
    const start = exp();
    tick(59);
    expect(exp()).toBe(start);
    tick(1);
    const perMinute = exp() - start;
    expect(perMinute).toBeGreaterThan(0);
    // Counted ticks are now 60 + 30 + 29 = 119, one short of the second minute. The 30 paused
    // ticks between would have carried the count past 120 if they counted.
    tick(30);
    tick(30, () => true);
    tick(29);
    expect(exp() - start).toBe(perMinute);
    tick(1);
    expect(exp() - start).toBe(2 * perMinute);
  });

  // The interval is 300 ticks without the book; a cut of 20 percent leaves 300 - 60 = 240.
  it.each([
    ["without book 7", null, 300],
    ["with book 7 at 20 percent", 4, 240],
  ])("adds a stamina point every so many unpaused ticks %s", async (_what, bookLevel, every) => {
    const { gd, mgr, tick } = await clock();
    // The null row skips this and leaves the book locked, which gives the base interval.
    if (bookLevel) gd.netData.unlockBook[7] = { id: 7, level: bookLevel };
    gd.netData.curStrength = 10;
    mgr.addHpNum = 0;
    tick(every - 1);
    // Placed one tick before the point is due, so that even a single counted paused tick would
    // grant it early and fail the next check.
    tick(20, () => true);
    expect(gd.netData.curStrength).toBe(10);
    tick(1);
    expect(gd.netData.curStrength).toBe(11);
  });

  it("with full stamina the counter still resets, so the next point comes a full interval later", async () => {
    const { gd, mgr, tick } = await clock();
    gd.netData.curStrength = gd.netData.maxStrength;
    mgr.addHpNum = 0;
    // A whole interval passes with nothing to add. The counter must still go back to 0 and not
    // wait at its limit.
    tick(300);
    expect(mgr.addHpNum).toBe(0);
    gd.netData.curStrength = 5;
    // Had the counter stayed at its limit while stamina was full, the point would come on the
    // first of these ticks instead of the 300th.
    tick(299);
    expect(gd.netData.curStrength).toBe(5);
    tick(1);
    expect(gd.netData.curStrength).toBe(6);
  });

  it("moves idle-tower time and the last-seen time only on unpaused ticks", async () => {
    const { game, gd, tick } = await clock();
    const tower = gd.netData.killTowerTime;
    // Moves the device clock on 5 seconds so that a new last-seen time can be told from the old
    // one.
    game.platform.clock.advance(5000);
    tick(1, () => true);
    // Read after the paused tick on purpose: if that tick had already stored the new time, the
    // later greater-than check would fail.
    const seen = gd.netData.lastTimeSever;
    expect(gd.netData.killTowerTime).toBe(tower);
    // Cleared so that the check at the end shows this very tick asking for a save.
    gd.isWaitSave = false;
    tick(1);
    expect(gd.netData.killTowerTime).toBe(tower + 1);
    expect(gd.netData.lastTimeSever).toBe(gd.serverTime);
    expect(gd.netData.lastTimeSever).toBeGreaterThan(seen);
    expect(gd.isWaitSave).toBe(true);
  });
});
