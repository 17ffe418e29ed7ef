// The start-up sequence of GD: the order of the start-of-day rules, the
// conditions of the optional ones, table-load failures, and trace switching.
import { describe, expect, it } from "vitest";
import { createMemoryPlatform } from "../../src/platform/memory";
import { GD } from "../../src/scripts/center/GD";
import { createNetData, encodeSave, type NetData } from "../../src/scripts/center/netData";
import { feedTables, runInit } from "../helpers/gd";

/** The rule operations init may call; the recording game replaces each. */
const RULE_NAMES = [
  "addPet", "versionCheck", "isCanGetSignIn", "isCanToday", "initRoleInfo", "upDateSevenDayTask",
  "refreshDailyShop", "newDailyTask", "newWeekTask", "resetDaily", "newAchieve", "upDateTaskInfo", "initCopyShop",
] as const;

/** A GD whose start-up rules only record that they ran (and one of them may throw). */
function recordingGD(storage: Record<string, string> = {}) {
  // Trace output starts switched on, so the trace test can tell that init turned it off.
  const platform = createMemoryPlatform({ storage, traceEnabled: true });
  const gd = new GD(platform);
  const calls: string[] = [];
  const rig = { gd, platform, calls, failOn: "" };
  for (const name of RULE_NAMES) {
    // The stubs become properties of this one GD object and hide the prototype's methods, so other
    // instances keep the real rules.
    Object.assign(gd, {
      [name]: (arg?: number) => {
        // upDateTaskInfo runs twice with different arguments, so its argument goes into the
        // recorded name to keep the two calls apart.
        const call = name === "upDateTaskInfo" ? `${name}(${arg})` : name;
        calls.push(call);
        // failOn is read at call time, so a test can set it after the rig is built. The call is
        // recorded before the throw, which keeps a failing rule in the list.
        if (call === rig.failOn) throw new Error(`${call} failed`);
        // Returning the running count makes the first addPet call answer 1 and the second 2,
        // usable as two distinct pet flags.
        return calls.length;
      },
    });
  }
  feedTables(gd);
  return rig;
}

/**
 * Overlays the given fields on a complete default record, so the stored save needs no repair for
 * missing fields.
 */
function storedWith(change: Partial<NetData>): Record<string, string> {
  return { tarvo_gd_data: encodeSave({ v: 1, netData: { ...createNetData(), ...change } }) };
}

/**
 * Bare task and achievement records. For the builders it matters that a record exists, not what it
 * contains.
 */
const TASK = { curLevel: 0, curPoint: 0, pointList: [], allTaskList: [], targetNumList: [] };
const ACHIEVE = { curLevel: 0, reward: [], curTargetNum: 0, targetNumList: [], status: 2 as const, info: "" };

describe("init", () => {
  it("runs the rules of a new save in the fixed order and calls back once", () => {
    const { gd, calls } = recordingGD();
    expect(runInit(gd)).toBe(true);
    // The whole sequence is compared, so a rule that moves, repeats or disappears fails the test.
    // A new save gets its two pets before any other rule runs.
    expect(calls).toEqual([
      "addPet",
      "addPet",
      "isCanGetSignIn",
      "isCanToday",
      "initRoleInfo",
      "upDateSevenDayTask",
      "refreshDailyShop",
      "newDailyTask",
      "newWeekTask",
      "resetDaily",
      "newAchieve",
      "upDateTaskInfo(0)",
      "upDateTaskInfo(1)",
      "initCopyShop",
    ]);
    expect(gd.netData.curPetFlag).toBe(1);
    expect(gd.netData.drawBag).toEqual({ 1: 0, 2: 0, 3: 0, 4: 0 });
  });

  // Makes one loader at a time report success twice. Without a guard, the second answer would run
  // the start-of-day rules again and call the caller back twice.
  it.each(["first", "second"] as const)("calls back once when the %s table source answers twice", (twice) => {
    const { gd, calls } = recordingGD();
    const answer = (done: (e: unknown, a: []) => void) => {
      done(null, []);
      done(null, []);
    };
    const once = (done: (e: unknown, a: []) => void) => done(null, []);
    gd.mgr_res.loadAllTable = twice === "first" ? answer : once;
    gd.mgr_table.resourcesLoader = twice === "second" ? answer : once;
    let done = 0;
    gd.init(() => done++);
    expect(done).toBe(1);
    // initCopyShop is the last rule, so a single entry shows that the sequence ran through to its
    // end once.
    expect(calls.filter((c) => c === "initCopyShop")).toHaveLength(1);
  });

  it("checks the version of a stored save and skips the task builders whose records exist", () => {
    const { gd, calls } = recordingGD(
      storedWith({ dailyTaskInfo: TASK, weekTaskInfo: TASK, achieveTaskInfo: [ACHIEVE] }),
    );
    runInit(gd);
    // Compared with a new save, versionCheck takes the place of the two addPet calls, and
    // newDailyTask, newWeekTask and newAchieve are absent because their records were stored.
    expect(calls).toEqual([
      "versionCheck",
      "isCanGetSignIn",
      "isCanToday",
      "initRoleInfo",
      "upDateSevenDayTask",
      "refreshDailyShop",
      "resetDaily",
      "upDateTaskInfo(0)",
      "upDateTaskInfo(1)",
      "initCopyShop",
    ]);
  });

  it("logs a rule that throws and goes on with the rest", () => {
    const rig = recordingGD();
    rig.failOn = "initRoleInfo";
    expect(runInit(rig.gd)).toBe(true);
    // initRoleInfo fails in the middle of the sequence, yet the final rule is still reached.
    expect(rig.calls.at(-1)).toBe("initCopyShop");
    const platform = rig.platform;
    expect(platform.logger.has("error", "initRoleInfo")).toBe(true);
  });

  it.each([
    ["the first source", { first: new Error("async bundle gone") }],
    ["the second source", { second: new Error("resources gone") }],
  ])("stops with 'load table error' when %s fails", (_label, feed) => {
    const { gd, platform, calls } = recordingGD();
    // recordingGD has already fed working tables; this second feed replaces them with a source
    // that fails.
    feedTables(gd, feed);
    expect(runInit(gd)).toBe(false);
    // No rule may run without its tables, whichever of the two sources failed.
    expect(calls).toEqual([]);
    expect(platform.logger.has("error", "load table error")).toBe(true);
  });

  it("switches trace output off unless the debug flag is set", () => {
    const quiet = recordingGD();
    runInit(quiet.gd);
    expect(quiet.platform.logger.traceEnabled).toBe(false);
    const debug = recordingGD();
    debug.gd.isDebug = true;
    runInit(debug.gd);
    expect(debug.platform.logger.traceEnabled).toBe(true);
  });
});

describe("instance", () => {
  it("is created once on first use and can be replaced for a test", () => {
    // Clears whatever an earlier test may have left, so the next read has to create the instance.
    // The closing setInstance(null) does the same for later tests.
    GD.setInstance(null);
    const first = GD.instance;
    expect(GD.instance).toBe(first);
    const mine = new GD(createMemoryPlatform());
    GD.setInstance(mine);
    expect(GD.instance).toBe(mine);
    GD.setInstance(null);
  });
});
