// The analytics hooks of the facade: event ids for new and returning players,
// payload keys, the stage hooks by the mode of the run, the per-minute run
// report with its revive counters, and the sink's trace lines.
import { describe, expect, it } from "vitest";
import { AD } from "../../src/ad/AD";
import { createMemoryPlatform, type MemoryPlatformOptions } from "../../src/platform/memory";
import { GD } from "../../src/scripts/center/GD";
import { GEnums } from "../../src/scripts/configs/GEnums";

const { normal, copy } = GEnums.gameMode;

/** A started facade over a fresh save; `returning` marks the save as loaded from storage. */
function game(opts: { returning?: boolean; platform?: MemoryPlatformOptions } = {}) {
  // Trace logging is on by default so that the sink's log lines can be checked. Options spread
  // after it may override it, while a test that passes only `info` keeps it on.
  const platform = createMemoryPlatform({ traceEnabled: true, ...opts.platform });
  const gd = new GD(platform);
  gd.resetNetData();
  // The flag goes on after the reset, so that it lands on the save the reset leaves in place. It
  // stands for a player without a stored save when true.
  gd.netData.isNew = !opts.returning;
  const ad = AD.of(gd);
  ad.init(gd);
  // A function and not a stored array, so each check reads the list as it is then. `last` gives
  // undefined when nothing was sent, hence the `!` where a test goes on to read its fields.
  const sent = () => platform.analytics.events;
  return { platform, gd, ad, run: gd.mgr_game, sent, last: () => sent()[sent().length - 1] };
}

type Game = ReturnType<typeof game>;

describe("hooks with an id per kind of player", () => {
  // `ids` holds the id for a new player, then for a returning one; an equal pair means the hook
  // does not tell them apart. A case without `payload` expects the event to carry none, which
  // differs from an empty one: um_roleSkillInfo(1, 35) must still send `{}`.
  const cases: { call: (ad: AD) => void; ids: [string, string]; payload?: Record<string, number> }[] = [
    { call: (ad) => ad.um_loadGameDone(), ids: ["event1", "event2"] },
    { call: (ad) => ad.um_levelUpBook(5), ids: ["event202", "event203"], payload: { gong_5: 1 } },
    { call: (ad) => ad.um_btnVideo(9), ids: ["event204", "event205"], payload: { Click_10: 1 } },
    { call: (ad) => ad.um_videoGet(3), ids: ["event206", "event207"], payload: { video_4: 1 } },
    { call: (ad) => ad.um_roleSkillInfo(2, 36), ids: ["event200", "event201"], payload: { yu_2: 1 } },
    { call: (ad) => ad.um_roleSkillInfo(1, 28), ids: ["event200", "event201"], payload: { huo_3: 1 } },
    { call: (ad) => ad.um_roleSkillInfo(1, 35), ids: ["event200", "event201"], payload: {} },
    { call: (ad) => ad.um_signIn(7), ids: ["event106", "event106"] },
    { call: (ad) => ad.um_closeTip(1), ids: ["event6", "event6"] },
    { call: (ad) => ad.um_closeTip(3), ids: ["event8", "event8"] },
    { call: (ad) => ad.um_alts(), ids: ["event16", "event16"] },
    { call: (ad) => ad.um_share(7), ids: ["event500", "event500"], payload: { fen_7: 1 } },
  ];

  it.each(cases)("$ids.0 for a new player, $ids.1 for a returning one", ({ call, ids, payload }) => {
    // Each kind of player gets its own game, so comparing the whole list also proves that one call
    // sends exactly one event.
    for (const [returning, id] of [
      [false, ids[0]],
      [true, ids[1]],
    ] as const) {
      const g = game({ returning });
      call(g.ad);
      expect(g.sent()).toEqual([payload ? { eventId: id, payload } : { eventId: id }]);
    }
  });

  // The id has to be chosen at each call. If the facade kept the flag from start-up, the second
  // call would send event1 again.
  it("follows isNew of the save as it changes", () => {
    const g = game();
    g.ad.um_loadGameDone();
    g.gd.netData.isNew = false;
    g.ad.um_loadGameDone();
    expect(g.platform.analytics.ids()).toEqual(["event1", "event2"]);
  });
});

describe("video slots", () => {
  it("map slot n to the keys Click_ and video_ of n + 1", () => {
    const g = game();
    // Slots count from 0 but the keys from 1: slot 0 gives Click_1 and video_1, slot 14 gives
    // Click_15 and video_15.
    for (let n = 0; n <= 14; n++) {
      g.ad.um_btnVideo(n);
      expect(g.last()).toEqual({ eventId: "event204", payload: { [`Click_${n + 1}`]: 1 } });
      g.ad.um_videoGet(n);
      expect(g.last()).toEqual({ eventId: "event206", payload: { [`video_${n + 1}`]: 1 } });
    }
  });
});

describe("stage hooks", () => {
  // `normal` lists the new player's id, the returning player's id and the key prefix. `copy` has
  // one id and a prefix, because dungeon events are not split by kind of player. Joining stage 4
  // as a new player thus gives event208 with guan_4, and dungeon 2 gives event400 with dj_2.
  const stageHooks = [
    { call: (ad: AD, id: number) => ad.um_joinMapIndex(id), normal: ["event208", "event209", "guan_"], copy: ["event400", "dj_"] },
    { call: (ad: AD, id: number) => ad.um_winMapIndex(id), normal: ["event210", "event211", "cheng_"], copy: ["event401", "sheng_"] },
    { call: (ad: AD, id: number) => ad.um_failMapIndex(id), normal: ["event212", "event213", "bai_"], copy: ["event402", "shi_"] },
    { call: (ad: AD, id: number) => ad.um_revieMapIndex(id), normal: ["event214", "event215", "fu_"], copy: ["event403", "fh_"] },
  ];

  it.each(stageHooks)("report $normal.0 / $normal.1 in normal mode and $copy.0 in a dungeon", (hook) => {
    for (const returning of [false, true]) {
      // No mode is set before the first call, so this half also relies on a fresh game being in
      // normal mode.
      const g = game({ returning });
      hook.call(g.ad, 4);
      expect(g.last()).toEqual({ eventId: hook.normal[returning ? 1 : 0], payload: { [`${hook.normal[2]}4`]: 1 } });
      // The same facade goes on in the other mode, so the hook must read the mode at the time of
      // the call.
      g.run.gameMode = copy;
      hook.call(g.ad, 2);
      expect(g.last()).toEqual({ eventId: hook.copy[0], payload: { [`${hook.copy[1]}2`]: 1 } });
    }
  });

  // Switching back and forth catches a mode remembered from the previous run: the middle event
  // must be event400 and the third must return to event209.
  it("report the mode of the run being started: a dungeon after a normal run and the reverse", () => {
    const g = game({ returning: true });
    g.run.gameMode = normal;
    g.ad.um_joinMapIndex(3);
    g.run.gameMode = copy;
    g.ad.um_joinMapIndex(1);
    g.run.gameMode = normal;
    g.ad.um_joinMapIndex(5);
    expect(g.sent()).toEqual([
      { eventId: "event209", payload: { guan_3: 1 } },
      { eventId: "event400", payload: { dj_1: 1 } },
      { eventId: "event209", payload: { guan_5: 1 } },
    ]);
  });

  it("report nothing in a mode that is neither normal nor dungeon", () => {
    const g = game();
    // With 0 as the mode, a hook that treated everything but normal as a dungeon would send
    // event400 here.
    g.run.gameMode = 0;
    for (const hook of stageHooks) hook.call(g.ad, 1);
    expect(g.sent()).toEqual([]);
  });
});

describe("per-minute run report", () => {
  /** Sets the run's revive state as the fail screen leaves it. */
  function runState(g: Game, reviveNum: number, presses: [number, number], granted: [number, number]) {
    // Both counters are pairs, one entry per revive slot. Slot 0 accounts for the key suffixes 2
    // and 3, slot 1 for 4 and 5.
    Object.assign(g.run, { reviveNum, btnReive: presses, tBtnReive: granted });
  }

  it("a new player on stage 3 at minute 2 with two revives left reports event302 with wang_2_0", () => {
    const g = game();
    runState(g, 2, [0, 0], [0, 0]);
    // The checked ids fit one run per kind of player, counted by stage: new players have event302
    // for stage 3 and event325 for stage 26, returning ones event326 for stage 1 and event327 for
    // stage 2. In the key, 2 is the minute and the final 0 says that a revive is left.
    g.ad.um_tenMinteMap(3, 2);
    expect(g.sent()).toEqual([{ eventId: "event302", payload: { wang_2_0: 1 } }]);
  });

  it("reports the presses and grants since the last minute, in key order, then starts the counters again", () => {
    const g = game({ returning: true });
    runState(g, 1, [1, 0], [1, 0]);
    g.ad.um_tenMinteMap(1, 4);
    // Nothing is pressed between the two calls, so minute 5 may carry only its revive key;
    // counters that were not reset would repeat suffixes 2 and 3.
    g.ad.um_tenMinteMap(1, 5);
    expect(g.sent()).toEqual([
      { eventId: "event326", payload: { wang_4_0: 1, wang_4_2: 1, wang_4_3: 1 } },
      { eventId: "event326", payload: { wang_5_0: 1 } },
    ]);
    // `toEqual` ignores the order of an object's keys, so the order needs its own check on the key
    // list.
    expect(Object.keys(g.sent()[0]!.payload!)).toEqual(["wang_4_0", "wang_4_2", "wang_4_3"]);
    expect([g.run.btnReive, g.run.tBtnReive]).toEqual([
      [0, 0],
      [0, 0],
    ]);
  });

  it("sends all five keys when no revive is left and every counter moved", () => {
    const g = game();
    // No revive left turns suffix 0 into 1. Slot 0 and slot 1 both have presses and grants, so the
    // other four keys appear too.
    runState(g, 0, [1, 2], [1, 1]);
    g.ad.um_tenMinteMap(26, 7);
    expect(g.last()!.eventId).toBe("event325");
    // The order is that of insertion, not of the numbers: 4 comes before 3. The keys are not
    // integer-like, so JavaScript keeps them as they were added.
    expect(Object.keys(g.last()!.payload!)).toEqual(["wang_7_1", "wang_7_2", "wang_7_4", "wang_7_3", "wang_7_5"]);
  });

  it("treats counters not yet set as nothing pressed", () => {
    const g = game({ returning: true });
    // `runState` is left out on purpose here: the report has to cope with whatever the counters
    // are before a fail screen has set them.
    g.ad.um_tenMinteMap(2, 1);
    expect(g.last()).toEqual({ eventId: "event327", payload: { wang_1_0: 1 } });
  });

  it("reports nothing in a dungeon run and keeps its counters", () => {
    const g = game();
    g.run.gameMode = copy;
    // One press and one grant are set in different slots, so a reset of either pair would show in
    // the check below.
    runState(g, 1, [1, 0], [0, 1]);
    g.ad.um_tenMinteMap(1, 1);
    expect(g.sent()).toEqual([]);
    expect([g.run.btnReive, g.run.tBtnReive]).toEqual([
      [1, 0],
      [0, 1],
    ]);
  });
});

describe("the sink", () => {
  it("writes the id to the trace log and, on the Android host, the report line", () => {
    const web = game();
    web.ad.um_plot();
    expect(web.platform.logger.traces).toContain("友盟事件打点 event3");
    // The report line belongs to the Android host alone; the trace line is written on both builds.
    expect(web.platform.logger.traces).not.toContain("上报success");

    const android = game({ platform: { info: { isNative: true, os: "android" } } });
    android.ad.um_plot();
    // `arrayContaining` allows other lines and any order, so only the presence of both lines is
    // checked.
    expect(android.platform.logger.traces).toEqual(expect.arrayContaining(["友盟事件打点 event3", "上报success"]));
  });
});
