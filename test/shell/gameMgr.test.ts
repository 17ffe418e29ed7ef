// The game manager: the counted pause, ready and start, frame profiles, and
// its queries of the monster registry.
import { describe, expect, it } from "vitest";
import { createMemoryPlatform } from "../../src/platform/memory";
import { GD } from "../../src/scripts/center/GD";
import type { MonsterLike } from "../../src/scripts/center/GameMgr";

/**
 * Builds a manager without engine or scene. The events list keeps name and payload in the order of
 * emission, but only for the three names listed, so other events go unnoticed.
 */
function makeGame() {
  const platform = createMemoryPlatform();
  const gd = new GD(platform);
  const events: [string, unknown][] = [];
  for (const name of ["onGamePause", "onGameProcess", "onPlayAudio"] as const) {
    gd.on(name, (v: unknown) => events.push([name, v]), events);
  }
  return { gd, game: gd.mgr_game, platform, events };
}

/**
 * Supplies only the fields the queries need. The extras are spread last, so they override the
 * defaults, including the radius of 10.
 */
function monster(x: number, y: number, extra: Partial<MonsterLike> = {}): MonsterLike {
  return { node: { x, y }, isDie: false, rangeNum: 10, ...extra };
}

describe("counted pause", () => {
  it("pauses on the first step, resumes on the last, and emits only on the edges", () => {
    const { game, events } = makeGame();
    // The flag is cleared by hand so that the change to paused is a real edge. Two pauses and one
    // resume leave the count at 1, still paused; the second resume brings it to 0.
    game.isPause = false;
    game.pauseGame();
    game.pauseGame();
    game.resumeGame();
    expect(game.isPause).toBe(true);
    expect(events).toEqual([["onGamePause", true]]);
    game.resumeGame();
    expect(game.isPause).toBe(false);
    expect(events).toEqual([
      ["onGamePause", true],
      ["onGamePause", false],
    ]);
  });

  it("never goes below 0: an extra resume is logged and the next pause still pauses", () => {
    const { game, platform, events } = makeGame();
    game.isPause = false;
    game.resumeGame();
    // If the count could drop to -1, the next pause would only bring it back to 0 and the game
    // would keep running.
    expect(game.pauseGameNum).toBe(0);
    expect(platform.logger.errors.some((e) => e.includes("resumeGame"))).toBe(true);
    expect(events).toEqual([]);
    game.pauseGame();
    expect(game.isPause).toBe(true);
    expect(game.pauseGameNum).toBe(1);
  });
});

describe("ready and start", () => {
  it("runs ready, the readiness answer and start within one call", () => {
    const { gd, game, events } = makeGame();
    // This listener answers at once, so the manager passes through process 1 and reaches 2 before
    // toGameReady returns.
    gd.on("onReady_mainRes", (done: () => void) => done(), gd);
    gd.netData.mapIndex = 4;
    game.showTipCopy = true;
    game.toGameReady();
    expect(events).toEqual([
      ["onGameProcess", 1],
      ["onGameProcess", 2],
    ]);
    expect(game.gameProcess).toBe(2);
    expect(game.isPause).toBe(false);
    expect(game.isReadyDone).toBe(true);
    expect(game.showTipCopy).toBe(false);
  });

  it("stays in ready while nobody answers the readiness step", () => {
    const { game } = makeGame();
    game.toGameReady();
    // Start depends on the answer to onReady_mainRes. Without a listener the manager stays at
    // process 1, paused.
    expect(game.gameProcess).toBe(1);
    expect(game.isPause).toBe(true);
  });
});

describe("frame profiles", () => {
  const smooth = { maxDropSpeed: 1, maxCreSpeed: 1, maxRoleSpeed: 1, maxTreasureSpeed: 1, maxCurveRunSpeed: 0.015, maxBallSpeed: 60, maxFuTouSpeed: 1, maxPetSpeed: 1 };
  const saving = { maxDropSpeed: 1.6, maxCreSpeed: 2, maxRoleSpeed: 2, maxTreasureSpeed: 2, maxCurveRunSpeed: 0.024, maxBallSpeed: 40, maxFuTouSpeed: 2, maxPetSpeed: 1.7 };
  // Picks out the fields named by smooth, so a factor missing from that table is not compared.
  const factors = (g: object) => Object.fromEntries(Object.keys(smooth).map((k) => [k, (g as Record<string, number>)[k]]));

  // Only 1 selects the smooth profile. 0 and an unexpected stored value such as 7 both end in the
  // saving one, so a damaged record still gives a usable frame rate.
  it.each([
    [1, smooth, 60],
    [0, saving, 30],
    [7, saving, 30],
  ])("setting %s applies its factors and frame rate", (setting, expected, fps) => {
    const { gd, game } = makeGame();
    const engine = { frameRate: 0 };
    game.bindEngine(engine);
    gd.netData.performanceSettings = setting as 0 | 1; // a stored record may hold anything
    game.initFrame();
    expect(factors(game)).toEqual(expected);
    expect(engine.frameRate).toBe(fps);
  });

  it("changeFrameRate twice returns setting and factors and raises the save flag each time", () => {
    const { gd, game } = makeGame();
    gd.netData.performanceSettings = 0;
    game.initFrame();
    // The save flag is lowered before each change, since a flag left raised by the first would
    // hide a missing one in the second.
    gd.isWaitSave = false;
    game.changeFrameRate();
    expect(gd.netData.performanceSettings).toBe(1);
    expect(factors(game)).toEqual(smooth);
    expect(gd.isWaitSave).toBe(true);
    gd.isWaitSave = false;
    game.changeFrameRate();
    expect(gd.netData.performanceSettings).toBe(0);
    expect(factors(game)).toEqual(saving);
    expect(gd.isWaitSave).toBe(true);
  });
});

describe("registry queries", () => {
  it("nearest: ties go to the monster added first, the range counts, dying and excluded never", () => {
    const { game } = makeGame();
    // The first three monsters are all 50 away: (30, 40) gives the root of 900 + 1600. The first
    // is dying and is passed over, so the tie is between the second and the third.
    game.allloadMon = {
      cre_1_0_1: { Id: "cre_1_0_1", type: 1, ts: monster(0, 50, { isDie: true }) },
      cre_1_0_2: { Id: "cre_1_0_2", type: 1, ts: monster(30, 40) },
      cre_1_0_3: { Id: "cre_1_0_3", type: 1, ts: monster(-50, 0) },
      cre_1_0_4: { Id: "cre_1_0_4", type: 1, ts: monster(0, 80) },
    };
    expect(game.getCreByNearest({ x: 0, y: 0 }, 50)).toBe("cre_1_0_2");
    expect(game.getCreByNearest({ x: 0, y: 0 }, 50, ["cre_1_0_2"])).toBe("cre_1_0_3");
    // A monster exactly at the range counts, as the queries with 50 show; at 49 nobody is left and
    // the result is null.
    expect(game.getCreByNearest({ x: 0, y: 0 }, 49)).toBeNull();
    expect(game.getAllAniInRange({ x: 0, y: 0 }, 80)).toEqual(["cre_1_0_2", "cre_1_0_3", "cre_1_0_4"]);
    // Even a range of 0 finds a monster standing on the point itself.
    expect(game.getAllAniInRange({ x: 30, y: 40 }, 0)).toEqual(["cre_1_0_2"]);
  });

  it("polygon: scales x only, offsets by the origin, tests the circle shifted right by its radius", () => {
    const { game } = makeGame();
    const dropped: string[] = [];
    game.allDestruction = [
      { Id: "", landId: 1, type: 0, ts: { node: { x: 110, y: 5 }, dropItem: () => dropped.push("in") } },
      { Id: "", landId: 1, type: 0, ts: { node: { x: 300, y: 5 }, dropItem: () => dropped.push("out") } },
    ];
    game.allloadMon = {
      cre_a: { Id: "cre_a", type: 1, ts: monster(100, 0, { rangeNum: 5 }) },
      // Only its shifted circle (centre 70 + 20) reaches the box's left edge at 95.
      cre_b: { Id: "cre_b", type: 1, ts: monster(70, 0, { rangeNum: 20 }) },
      cre_c: { Id: "cre_c", type: 1, ts: monster(60, 0, { rangeNum: 10 }) },
      cre_d: { Id: "cre_d", type: 1, ts: monster(100, 0, { isDie: true }) },
    };
    // Box x 0..20 mirrored by the scale -2 gives 0..-40; the origin 135 puts it at 95..135.
    const box = [
      { x: 0, y: -10 },
      { x: 20, y: -10 },
      { x: 20, y: 10 },
      { x: 0, y: 10 },
    ];
    // cre_a's shifted centre 105 lies inside the box. cre_c's is 70 and with radius 10 reaches
    // only 80, short of 95, and cre_d is dying. The result is sorted because its order is not part
    // of the rule.
    expect(game.getAllcreInPolygon(box, -2, { x: 135, y: 0 }).sort()).toEqual(["cre_a", "cre_b"]);
    // The same call also drops destructibles: x 110 lies within 95 to 135 and leaves the list, 300
    // stays.
    expect(dropped).toEqual(["in"]);
    expect(game.allDestruction).toHaveLength(1);
  });

  it("range drop takes destructibles within the range out of the list", () => {
    const { game } = makeGame();
    const dropped: number[] = [];
    // The two hits stand next to each other in the list, so a forward loop that removes entries
    // without stepping back would skip the one at 20. The range is inclusive, which puts 20 in and
    // 30 out.
    game.allDestruction = [10, 20, 30].map((x) => ({ Id: "", landId: 1, type: 0, ts: { node: { x, y: 0 }, dropItem: () => dropped.push(x) } }));
    game.getAllRangeDes({ x: 0, y: 0 }, 20);
    expect(dropped).toEqual([10, 20]);
    expect(game.allDestruction.map((d) => d.ts.node.x)).toEqual([30]);
  });

  it("clearMap empties the registries and resets the run counters", () => {
    const { game } = makeGame();
    game.allloadMon = { cre_x: { Id: "cre_x", type: 1, ts: monster(0, 0) } };
    // Counters start from values other than their reset values, so the check shows a real change.
    // reviveNum goes back to 2, not to 0.
    game.reviveNum = 0;
    game.killNum = 9;
    game.clearMap();
    expect([game.allloadMon, game.reviveNum, game.killNum, game.gameTimeCallNum, game.curCreNum]).toEqual([{}, 2, 0, 0, 0]);
  });
});

describe("depth, texts and sound requests", () => {
  // The order is 10000 plus camera y minus node y: 100 + 50 gives 10150. A node at 10001 would
  // give -1 and one at -10001 would give 20001; both fall to 0 instead.
  it.each([
    [0, 0, 10000],
    [100, -50, 10150],
    [0, 10001, 0],
    [0, -10001, 0],
    [0, 10000, 0],
  ])("camera y %s, node y %s gives z-order %s", (camY, nodeY, z) => {
    const { game } = makeGame();
    game.cameraPos = { x: 0, y: camY };
    // Starting from -1 makes an expected 0 prove that the method wrote the value.
    const node = { x: 0, y: nodeY, zIndex: -1 };
    game.setGameIndexInMainLand(node);
    expect(node.zIndex).toBe(z);
  });

  // Minutes and seconds are not padded: 125 is 2 times 60 plus 5 and reads 2:5, not 2:05.
  it.each([
    [59, "0:59"],
    [60, "1:0"],
    [125, "2:5"],
  ])("getTime(%s) is %s", (s, text) => expect(makeGame().game.getTime(s)).toBe(text));

  // 10000 itself is still written in full. Larger numbers such as 57600 are divided by 1000 and
  // keep one decimal, even when it is zero.
  it.each([
    [98000, "98.0k"],
    [57600, "57.6k"],
    [10000, "10000"],
    [500, "500"],
  ])("changeW(%s) is %s", (n, text) => expect(makeGame().game.changeW(n)).toBe(text));

  it("playAudio emits the sound request", () => {
    const { game, events } = makeGame();
    game.playAudio("boss");
    // The payload carries isStop false when the caller passes only the clip name.
    expect(events).toEqual([["onPlayAudio", { type: "boss", isStop: false }]]);
  });
});
