// The run lifecycle of layer_map in a headless game: the land a start
// builds, destructibles and their respawn on the pause-aware run clock,
// damage numbers, the pet record, clearMap in the middle of a staggered wave,
// 50 runs back to back without leaks, and two runs of one seed that match
// frame for frame.
import { describe, expect, it } from "vitest";
import type { Node } from "../../src/engine";
import type { PetRecord } from "../../src/scripts/center/netData";
import { bootBattle, type BattleRun } from "../helpers/run";

/** Handlers registered with the hub, summed over every event. */
function listenerCount(run: BattleRun): number {
  // The cast reaches the hub's internal map from event name to handler list. Summing list lengths
  // lets a test notice a handler left behind on any event, whichever one it was.
  const registry = (run.gd.mgr_event as unknown as { registry: Map<string, unknown[]> }).registry;
  let n = 0;
  for (const list of registry.values()) n += list.length;
  return n;
}

/** Map children other than the fixed layers of the world. */
function runNodes(run: BattleRun): Node[] {
  // Children are told apart by name, so whatever else hangs under the map counts as left over from
  // a run. A new permanent layer must be added to this set, or the checks after a clear would
  // report it as a leak.
  const fixed = new Set(["n_ground", "n_dec", "layer_airWall", "n_player"]);
  return run.map.node.children.filter((c) => !fixed.has(c.name));
}

describe("starting a run", () => {
  it("builds walls, tiles and destructibles of the layout, none within 700 px of the character", async () => {
    const run = await bootBattle({ seed: 3 });
    const starts: number[] = [];
    // The array serves as both collector and listener target. It stores the run clock at the
    // moment of the event, with -1 for an unset clock, so the later match with [0] shows that the
    // event fired once and that the clock had already been set to zero.
    run.gd.mgr_event.on(run.gd.defines.events.onMapStartInit, () => starts.push(run.mgr.gameTimeCallNum ?? -1), starts);
    run.start({ stage: 27, dungeon: true });
    const map = run.map;
    const mgr = run.mgr;
    const layout = run.gd.mgr_table.getT_mapConfig()["map_1"] as {
      allFloor: Record<string, { type: number }>;
      allDec: Record<string, unknown>;
      allAirWall: Record<string, unknown>;
    };
    // Stage 27 must resolve to layout 1, because the counts below are taken from the "map_1" row.
    expect(map.layoutIndex).toBe(1);
    expect(starts).toEqual([0]);
    expect(mgr.isClearMap).toBe(false);
    // Floor entries of type 0 mark places for destructibles and get no tile. With 10 floor
    // entries, 4 of them type 0, and 5 decorations, the tile count is 10 - 4 + 5 = 11.
    const spots = Object.values(layout.allFloor).filter((e) => e.type === 0).length;
    const tiles = Object.keys(layout.allFloor).length - spots + Object.keys(layout.allDec).length;
    expect(Object.keys(mgr.allloadDec)).toHaveLength(tiles);
    expect(map.n_dec!.children).toHaveLength(tiles);
    // Ground tiles are painted into the ground's chunks: their nodes stand registered but undrawn; decorations draw.
    const opacityOf = (key: string) => (mgr.allloadDec["dec_" + key]!.ts as unknown as { node: Node }).node.opacity;
    const floorKeys = Object.keys(layout.allFloor).filter((k) => (layout.allFloor[k] as { type: number }).type !== 0);
    expect(floorKeys.map(opacityOf).every((o) => o === 0)).toBe(true);
    expect(Object.keys(layout.allDec).map(opacityOf).every((o) => o === 255)).toBe(true);
    expect(map.n_ground!.active).toBe(true);
    // Each type 0 entry becomes one candidate spot. The start then fills 20 of them and flags
    // those with isUse.
    expect(mgr.canDestroy).toHaveLength(spots);
    expect(map.layer_airWall!.children).toHaveLength(Object.keys(layout.allAirWall).length);
    expect(map.layer_airWall!.children.every((w) => w.opacity === 0 && w.group === "airWall")).toBe(true);
    expect(mgr.allDestruction).toHaveLength(20);
    const used = mgr.canDestroy.filter((s) => s.isUse);
    expect(used).toHaveLength(20);
    // The distance is measured from the map's origin, where the character stands at the start, so
    // no destructible can appear on top of it.
    for (const s of used) expect(Math.hypot(s.x, s.y)).toBeGreaterThanOrEqual(700);
    // Everything under the map is drawn by the battle camera, not the screen pass.
    await run.step(2);
    expect(run.map.node.children.every((c) => c.group !== "default")).toBe(true);
    run.clear();
  });

  it("starts a dungeon level with its row's modifiers and the dungeon checkpoint lists", async () => {
    const run = await bootBattle({ seed: 3 });
    const tables = run.gd.mgr_table;
    // Picks the first level whose row lists extra entries; with an empty list the loop below would
    // check nothing.
    const level = Object.keys(tables.getT_copyActiveConfig()).find((k) => (tables.getT_copyActiveConfig()[k]!.extra ?? []).length > 0)!;
    const row = tables.getT_copyActiveConfig()[level]!;
    run.start({ stage: Number(level), dungeon: true, cannotDie: true });
    const mgr = run.mgr;
    for (const id of row.extra) {
      const entry = tables.getT_entriesConfig()[id] as unknown as { id: number; value: number[] };
      expect(mgr.entries[id]).toEqual({ id: entry.id, value: entry.value });
    }
    expect(mgr.creTimeList).toEqual([180, 300]);
    expect(mgr.creTimeWaveList).toEqual([4, 36, 45, 53]);
    // Compared by identity: the waves must read the dungeon level's own table row, not an equal
    // copy or the row of a normal stage with the same number.
    expect(run.map.waveRow()).toBe(row);
    run.clear();
  });

  it("replaces a broken destructible after 20 unpaused run seconds, and places none on layout 0", async () => {
    const run = await bootBattle({ seed: 6 });
    run.start({ stage: 3, cannotDie: true });
    const mgr = run.mgr;
    // A weapon's range breaks it (the query takes it out of the list and drops its item).
    mgr.getAllRangeDes(mgr.allDestruction[0]!.ts.node, 0);
    expect(mgr.allDestruction).toHaveLength(19);
    // Each entry is the number of run seconds left before one replacement is tried, so a single
    // break leaves a single 20.
    expect(run.map.destoryList).toEqual([20]);
    await run.seconds(10);
    // Ten paused seconds do not count.
    mgr.pauseGame();
    const t = mgr.gameTimeCallNum;
    await run.seconds(10);
    expect(mgr.gameTimeCallNum).toBe(t);
    expect(mgr.allDestruction).toHaveLength(19);
    mgr.resumeGame();
    // Together with the 10 seconds before the pause this makes 19 counted seconds, one short of
    // the 20 needed. The further 1.5 seconds bring it to 20.5, past the mark with a margin for
    // frame timing.
    await run.seconds(9);
    expect(mgr.allDestruction.length).toBe(19);
    await run.seconds(1.5);
    expect(mgr.allDestruction.length).toBe(20);
    expect(run.map.destoryList).toEqual([]);
    run.clear();

    // Stage 0 with the guide unfinished runs on layout 0. That layout does have spots, so the
    // empty destructible list shows that placement was skipped, not that there was no room.
    run.start({ stage: 0, guideDone: false, cannotDie: true });
    expect(mgr.canDestroy.length).toBeGreaterThan(0);
    expect(mgr.allDestruction).toHaveLength(0);
    await run.seconds(3);
    // An empty list after three seconds also rules out placements that were merely postponed and
    // would be retried each second.
    expect(run.map.destoryList).toEqual([]);
    run.clear();
  });

  it("adds a legend bonus granted during the character's start to 20, and the next run starts from 20 again", async () => {
    const run = await bootBattle({ seed: 11 });
    // The legend effect "destory" raises the count while the character takes its start record.
    const player = run.player as unknown as { initPlayer(record: unknown): void };
    const own = player.initPlayer;
    let bonus = 3;
    // The wrapper runs the real start first and then raises the count, so the bonus arrives inside
    // the start and before the destructibles are placed. It reads `bonus` at call time, which lets
    // the second run add 0.
    player.initPlayer = function (this: unknown, record: unknown) {
      own.call(this, record);
      run.gd.defines.destoryNum += bonus;
    };
    try {
      run.start({ stage: 2, cannotDie: true });
      expect(run.mgr.allDestruction).toHaveLength(23);
      run.clear();
      bonus = 0;
      run.start({ stage: 2, cannotDie: true });
      // Had the first run's bonus carried over, this would be 23 again.
      expect(run.mgr.allDestruction).toHaveLength(20);
      run.clear();
    } finally {
      player.initPlayer = own;
    }
  });

  it("waits for a free spot instead of failing when none lies 700 px away", async () => {
    const run = await bootBattle({ seed: 8 });
    run.start({ stage: 2, cannotDie: true });
    const mgr = run.mgr;
    const map = run.map;
    // More than the spots: the surplus waits in the respawn list, retried every second.
    map.addDestructions(mgr.canDestroy.length);
    // The start had already used 20 spots. With 50 spots, for example, 30 were free; asking for 50
    // more fills those 30 and leaves 20 requests waiting, whatever the layout's real spot count
    // is.
    const free = mgr.canDestroy.filter((s) => !s.isUse).length;
    expect(free).toBe(0);
    expect(map.destoryList.length).toBe(20);
    mgr.getAllRangeDes(mgr.allDestruction[0]!.ts.node, 0);
    expect(mgr.canDestroy.filter((s) => !s.isUse)).toHaveLength(1);
    await run.seconds(1.1);
    // The freed spot's own countdown is 20 s, but a waiting placement takes it within a second.
    expect(mgr.canDestroy.filter((s) => !s.isUse)).toHaveLength(0);
    run.clear();
  });

  it.each([30, 60] as const)("counts run seconds and sends a wave every 3 s at %i frames per second", async (fps) => {
    const run = await bootBattle({ seed: 2 });
    let ticks = 0;
    // Counts the clock's tick events independently of the clock's own value, so the two can be
    // compared after the run.
    run.gd.mgr_event.on(run.gd.defines.events.upDateCreIndex, () => ticks++, run);
    // Unarmed: nothing dies, so no level-up pauses the clock.
    const disarm = (r: BattleRun) => {
      const p = r.player as unknown as { treasureList: Record<number, unknown>; deleteTreasure(id: number): void };
      for (const id of Object.keys(p.treasureList)) p.deleteTreasure(Number(id));
    };
    run.start({ stage: 5, cannotDie: true, fps, afterStart: disarm });
    expect(run.engine.frameRate).toBe(fps);
    // Frames per second times 30 gives 30 seconds at either rate: 900 frames at 30, 1800 at 60.
    await run.step(fps * 30);
    // Guards the premise of the test: a kill could lead to a level-up, whose pause would make the
    // clock fall short of 30.
    expect(run.mgr.killNum).toBe(0);
    expect(run.mgr.gameTimeCallNum).toBe(30);
    expect(ticks).toBe(run.mgr.gameTimeCallNum);
    // Wave 0 at the start, then one every third tick; a tick that finds a long wave still
    // staggering in waits, so a wave or two may come a second later.
    const waves = run.map.sentWaves.length;
    // The upper bound is 30 / 3 = 10 waves plus wave 0. The lower bound of 9 leaves room for two
    // waves pushed past the end by long staggers.
    expect(waves).toBeLessThanOrEqual(11);
    expect(waves).toBeGreaterThanOrEqual(9);
    run.clear();
    // A run at 30 frames per second must hand the engine back at 60 when it is cleared.
    expect(run.engine.frameRate).toBe(60);
  });

  it("shows damage numbers under the map at the hit's place, above everything", async () => {
    const run = await bootBattle({ seed: 1 });
    run.start({ stage: 1 });
    const map = run.map.node;
    // The event carries a world position, so the local point is converted here and the handler has
    // to convert it back. The comparison below allows for rounding in that round trip.
    const world = map.localToWorld({ x: 120, y: -40 });
    const before = new Set(map.children);
    run.gd.emit(run.gd.defines.events.onShowDamage, { pos: world, num: 37, type: 1 });
    const added = map.children.filter((c) => !before.has(c));
    expect(added).toHaveLength(1);
    expect(added[0]!.name).toBe("pre_changeNum");
    expect(added[0]!.zIndex).toBe(20000);
    expect(added[0]!.x).toBeCloseTo(120, 6);
    expect(added[0]!.y).toBeCloseTo(-40, 6);
    run.clear();
  });

  it("builds the pet record with only the skills the pet's level has unlocked", async () => {
    const run = await bootBattle({ seed: 1 });
    const petRow = run.gd.mgr_table.getT_petsConfig()["1"]!;
    // A skill is stored as "id_level": "12_5" would mean skill 12, unlocked at level 5. The second
    // skill is used because it opens later than the first.
    const [lateSkill, unlock] = petRow.skill[1]!.split("_").map(Number) as [number, number];
    const skillRow = run.gd.mgr_table.getT_petSkillConfig()[lateSkill]!;
    const pet = (level: number): PetRecord => ({ id: 1, level, curExp: 0, curSkill: [] });
    // Two pets of the same table row, one level below the unlock and one exactly on it, so the
    // boundary itself is tested. The keys 7 and 8 identify the owned pets; the row comes from
    // `id`.
    run.gd.netData.pets = { 7: pet(unlock - 1), 8: pet(unlock) };
    const below = run.map.petRecordOf(7)!;
    expect(below.skillInfo[lateSkill]).toBeUndefined();
    expect(Object.keys(below.skillInfo)).toEqual([petRow.skill[0]!.split("_")[0]]);
    const at = run.map.petRecordOf(8)!;
    // Level tables start at index 0 for level 1, so a pet at level 5 takes its cooldown and value
    // from index 4.
    expect(at.skillInfo[lateSkill]).toMatchObject({
      id: lateSkill,
      cd: skillRow.levelCd[unlock - 1],
      value: skillRow.levelNum[unlock - 1],
      time: skillRow.time,
    });
    expect(at).toMatchObject({ id: 1, level: unlock, skill: petRow.skill });
  });
});

describe("clearing a run", () => {
  it("mid-way through a staggered wave leaves nothing behind, and the next run starts at wave 0", async () => {
    const run = await bootBattle({ seed: 12 });
    run.start({ stage: 2, cannotDie: true });
    const map = run.map;
    const mgr = run.mgr;
    // Wave 5 or later with a long stagger, caught while it is still coming in.
    expect(await run.until(() => map.isAddCre && map.sentWaves.length >= 5 && mgr.curCreNum > 10, 60 * 60)).toBe(true);
    const cameraEvents: unknown[] = [];
    run.gd.mgr_event.on(run.gd.defines.events.onGameCameraRatio, (v: unknown) => cameraEvents.push(v), cameraEvents);
    // These counts must be taken before the clear, which empties both registries. If 12 monsters
    // are live and 8 pooled, the pool has to hold 20 afterwards.
    const live = Object.keys(mgr.allloadMon).length;
    const pooled = run.gd.mgr_pool.pooledCount("pre_cre");
    const tiles = Object.keys(mgr.allloadDec).length;
    const pooledTiles = run.gd.mgr_pool.pooledCount("pre_dec");
    run.clear();
    // Every monster and tile went back to its pool.
    expect(run.gd.mgr_pool.pooledCount("pre_cre")).toBe(pooled + live);
    expect(run.gd.mgr_pool.pooledCount("pre_dec")).toBe(pooledTiles + tiles);
    expect(mgr.isClearMap).toBe(true);
    expect(Object.keys(mgr.allloadMon)).toHaveLength(0);
    expect(Object.keys(mgr.allloadDec)).toHaveLength(0);
    expect(mgr.allDestruction).toHaveLength(0);
    expect(map.layer_airWall!.children).toHaveLength(0);
    expect(map.n_dec!.children).toHaveLength(0);
    expect(cameraEvents).toEqual([false]);
    // A callback still scheduled here would go on ticking or spawning monsters on a cleared map.
    for (const cb of [map.gameTimeCall, map.initLoadCre, map.mangerMoreCre]) expect(map.isScheduled(cb)).toBe(false);
    // Nothing still pending comes out later.
    await run.seconds(3);
    expect(runNodes(run)).toEqual([]);
    expect(Object.keys(mgr.allloadMon)).toHaveLength(0);
    // The list of sent waves outlives the clear and is reset by the next start, which is why it
    // then reads exactly [0].
    expect(map.sentWaves.length).toBeGreaterThan(0);
    run.start({ stage: 2, cannotDie: true });
    expect(map.sentWaves).toEqual([0]);
    expect(await run.until(() => Object.keys(mgr.allloadMon).length > 0, 30)).toBe(true);
    // The third part of a monster's id is its wave: "cre_5_0" splits into "cre", "5" and "0". A
    // monster left over from the interrupted wave would carry a higher number and fail here.
    expect(Object.keys(mgr.allloadMon).every((id) => id.startsWith("cre_") && id.split("_")[2] === "0")).toBe(true);
    run.clear();
  });

  it("runs 50 times back to back with bounded pools and no growth in listeners", async () => {
    const run = await bootBattle({ seed: 21 });
    const listeners: number[] = [];
    const pooled: number[] = [];
    for (let i = 0; i < 50; i++) {
      run.start({ stage: 1 + (i % 3), cannotDie: true });
      // The angle of i radians gives each run a different unit direction, so the character walks
      // and the runs do not all cover the same ground.
      run.joystick(Math.cos(i), Math.sin(i));
      await run.seconds(6);
      run.clear();
      await run.step(2);
      // Comparing names instead of nodes makes a failure list what was left behind.
      expect(runNodes(run).map((n) => n.name)).toEqual([]);
      listeners.push(listenerCount(run));
      const sizes = run.poolSizes();
      // Totals all pools into one number per run. If the first ten runs peak at 400 pooled nodes,
      // later runs may reach 600; steady growth would pass that limit.
      pooled.push(Object.values(sizes).reduce((a, b) => a + b, 0));
    }
    // Listeners: the same after every clear once the screens have been made.
    expect(new Set(listeners.slice(5)).size).toBe(1);
    // Pools hold what one run needed at most, not what 50 runs made.
    expect(Math.max(...pooled.slice(10))).toBeLessThanOrEqual(Math.max(...pooled.slice(0, 10)) * 1.5);
  }, 120000);
});

describe("the harness's joystick", () => {
  it("moves the character by touches through the HUD's joystick as by the control event", async () => {
    const run = await bootBattle({ seed: 5 });
    run.start({ stage: 2, cannotDie: true });
    await run.step(5);
    // Copied by value, so later movement cannot change the starting point being compared.
    const p0 = { ...run.state().player };
    await run.touchStick(1, 0);
    await run.seconds(1);
    const p1 = { ...run.state().player };
    expect(p1.x - p0.x).toBeGreaterThan(50);
    expect(Math.abs(p1.y - p0.y)).toBeLessThan(5);
    await run.touchStick(0, 0);
    // Half a second lets the character come to rest after the release; the next half second must
    // then leave its position exactly unchanged.
    await run.seconds(0.5);
    const p2 = { ...run.state().player };
    await run.seconds(0.5);
    expect(run.state().player).toMatchObject({ x: p2.x, y: p2.y });
    run.joystick(0, 1);
    await run.seconds(1);
    expect(run.state().player.y - p2.y).toBeGreaterThan(50);
    run.clear();
  });
});

describe("one seed, one run", () => {
  it("gives the same run frame for frame for the same joystick inputs", async () => {
    // Each trace boots its own game from the same seed, so the second one does not continue the
    // first one's random sequence or pools.
    const trace = async (): Promise<string[]> => {
      const run = await bootBattle({ seed: 99 });
      run.start({ stage: 4, cannotDie: true });
      const out: string[] = [];
      for (let s = 0; s < 45; s++) {
        // The stick turns by a third of a radian each second, about 2.4 full circles in 45
        // seconds, which takes the character in all directions.
        run.joystick(Math.cos(s / 3), Math.sin(s / 3));
        for (let f = 0; f < 60; f++) {
          await run.step(1);
          // Samples frames 0, 15, 30 and 45 of each second: 4 x 45 = 180 fingerprints.
          if (f % 15 === 0) out.push(run.fingerprint());
        }
      }
      run.clear();
      return out;
    };
    const a = await trace();
    const b = await trace();
    expect(a.length).toBe(180);
    // Makes sure the last fingerprint describes a populated field; two nearly empty runs would
    // match without proving much.
    expect(a.at(-1)!.split(";").length).toBeGreaterThan(10);
    // Comparing one sample at a time names the first point where the runs part. Sample 10, for
    // instance, is second 2, frame 30.
    for (let i = 0; i < a.length; i++) expect(b[i], `sample ${i}`).toBe(a[i]);
  }, 60000);
});
