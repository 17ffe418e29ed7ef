// The wave spawner: the checkpoint rule, wave reading and directions as
// plain rules, then the spawner of a headless run — the checkpoint table on
// every main stage's own row, the cap and its queue, flocks, the tutorial's
// boss halt and elite chest, and a whole stage 1 and a whole main stage with
// an undying character.
import { describe, expect, it } from "vitest";
import { SeededRandomSource } from "../../src/platform/random";
import type { WaveRow } from "../../src/scripts/configs/tableTypes";
import { creKaDian, emptyWave, kaDianPairs, layoutOf, readWave, staggerAngles, type KaDian } from "../../src/scripts/views/battle/waveSpawner";
import { atkChannel, makeAtkInfo } from "../../src/scripts/views/battle/atkInfo";
import { bootBattle, type BattleRun } from "../helpers/run";

const NORMAL = { L: [360, 480, 600], W: [3, 65, 77, 81, 82, 93] };
const COPY = { L: [180, 300], W: [4, 36, 45, 53] };

/** All pairs in order, as one spawner tick applies them: the index and the jumps made. */
function kaDian(T: number, index: number, lists: { L: number[]; W: number[] }): [number, number] {
  const out: KaDian = { index: 0, retreat: false };
  let jumps = 0;
  for (let p = 0; p < kaDianPairs(lists.L, lists.W); p++) {
    index = creKaDian(T, index, lists.L, lists.W, p, out).index;
    if (out.retreat) jumps++;
  }
  return [index, jumps];
}

describe("spawner rules", () => {
  it.each([
    // [lists, T, index before the tick] -> [index sent, jumps]
    ["normal", 100, 64, 64, 0],
    ["normal", 100, 65, 3, 0],
    ["normal", 359, 40, 40, 0],
    ["normal", 360, 40, 65, 1],
    ["normal", 470, 80, 80, 0],
    ["normal", 470, 81, 77, 0],
    ["normal", 480, 78, 81, 1],
    ["normal", 480, 81, 81, 0],
    ["normal", 599, 93, 82, 0],
    ["normal", 600, 85, 93, 1],
    // Late in the run from the first stretch: both jumps in one tick.
    ["normal", 500, 10, 81, 2],
    ["copy", 179, 36, 4, 0],
    ["copy", 180, 20, 36, 1],
    ["copy", 299, 53, 45, 0],
    ["copy", 300, 47, 53, 1],
    ["copy", 301, 54, 54, 0],
  ] as const)("%s lists at %i s from wave %i send wave %i (%i jumps)", (name, T, index, sent, jumps) => {
    expect(kaDian(T, index, name === "normal" ? NORMAL : COPY)).toEqual([sent, jumps]);
  });

  it.each([
    [0, 0],
    [1, 1],
    [26, 26],
    [27, 1],
    [33, 7],
    [34, 1],
    [40, 7],
    [200, 6],
  ])("stage %i uses layout %i", (id, layout) => {
    expect(layoutOf(id)).toBe(layout);
  });

  it("reads waves: a count of 0 becomes one with a problem, rings and flocks take the normal gem value", () => {
    const row = {
      monster: ["3_0", "5_4", "9_4", "x", "2_1"],
      enemyBar: [0, 4, 3, 0, 1, 0],
      monAtk: [1, 2, 3, 4, 5],
      monHp: [10, 20, 30, 40, 50],
      monSpe: [1, 1, 1, 1, 1],
      exp: [30, 600],
      skillId: 201,
    } as unknown as WaveRow;
    const w = emptyWave();
    expect(readWave(row, 0, w)).toMatchObject({ kindId: 3, count: 1, bar: 0, dropValue: 30 });
    expect(w.problem).toMatch(/count/);
    expect(readWave(row, 1, w)).toMatchObject({ kindId: 5, count: 4, bar: 4, dropValue: 30, problem: null });
    expect(readWave(row, 2, w)).toMatchObject({ bar: 3, dropValue: 30 });
    expect(readWave(row, 3, w).problem).toBeTruthy();
    expect(readWave(row, 4, w)).toMatchObject({ bar: 1, dropValue: 600, monHp: 50, bossSkillId: 201 });
  });

  it("puts the first five of a wave one per 72-degree sector, so a wave of one lands between 1 and 143 degrees", () => {
    const random = new SeededRandomSource(3);
    const angles: [number, number] = [0, 0];
    for (let i = 0; i < 2000; i++) {
      const l = i % 7;
      const [sector, extra] = staggerAngles(l, random, angles);
      const dir = sector + extra;
      expect(Number.isInteger(sector) && Number.isInteger(extra)).toBe(true);
      if (l < 5) {
        expect(sector).toBeGreaterThanOrEqual(72 * (l + 1) - 71);
        expect(sector).toBeLessThanOrEqual(72 * (l + 1));
      }
      if (l === 0) expect(dir >= 1 && dir <= 143).toBe(true);
    }
  });
});

/** Hub events of a kind, counted. */
function countEvents(run: BattleRun, names: string[]): Record<string, number> {
  const counts: Record<string, number> = {};
  for (const name of names) {
    counts[name] = 0;
    run.gd.mgr_event.on(name as never, () => (counts[name] = (counts[name] ?? 0) + 1), counts);
  }
  return counts;
}

/** Every screen request by name, in order. */
function screenRequests(run: BattleRun): string[] {
  const names: string[] = [];
  run.gd.mgr_event.on(run.gd.defines.events.onShowUI, (info: { name: string; isShow: boolean }) => {
    if (info?.isShow) names.push(info.name);
  }, names);
  return names;
}

describe("the spawner in a headless run", () => {
  it("zooms the camera out as wave 8 goes out, not before", async () => {
    const run = await bootBattle({ seed: 5 });
    const zooms: Array<[boolean, number[]]> = [];
    run.gd.mgr_event.on(run.gd.defines.events.onGameCameraRatio, (flag: boolean) => zooms.push([flag, [...run.map.sentWaves]]), zooms);
    run.start({ stage: 2, cannotDie: true });
    expect(await run.until(() => run.map.sentWaves.includes(8), 60 * 60)).toBe(true);
    // The only zoom so far came after waves 0 to 7, with wave 8 the next to go.
    expect(zooms).toEqual([[true, [0, 1, 2, 3, 4, 5, 6, 7]]]);
  });

  it("applies the checkpoint table to every main stage's own row (2 to 26)", async () => {
    const run = await bootBattle({ seed: 5 });
    const retreats = countEvents(run, ["crePointRetreat", "showBossHp", "bossWarnShow"]);
    const cases: Array<[number, number, number, boolean]> = [
      // [run seconds, wave index before, wave sent, retreat]
      [360, 40, 65, true],
      [470, 81, 77, false],
      [480, 81, 81, false],
      [480, 79, 81, true],
      [600, 85, 93, true],
      [599, 93, 82, false],
    ];
    for (let stage = 2; stage <= 26; stage++) {
      const row = run.gd.mgr_table.getT_enemyConfig()[stage] as WaveRow;
      expect(row.monster).toHaveLength(94);
      expect(row.enemyBar[93]).toBe(2);
      for (const [T, before, sent, retreat] of cases) {
        run.start({ stage, cannotDie: true });
        const map = run.map;
        const mgr = run.mgr;
        mgr.gameTimeCallNum = T;
        map.waveNum = before;
        mgr.curgameCreInitTime = map.intervalTime - 1;
        // The start sent wave 0 and is still staggering it in; this tick comes after it.
        map.isAddCre = false;
        const r0 = retreats.crePointRetreat!;
        // A jump drops whatever the cap held back; without a jump a held queue would stop the tick.
        if (retreat) {
          for (const id of ["cre_1_3_900", "cre_1_3_901"]) {
            map.mostCreList.set(id, { Id: id, creId: 1, ranAngel: 10, ranNum: 5, monAtk: 1, monHp: 1, monSpe: 1, type: 0, dropValue: 30, bossSkillId: 0 });
          }
        }
        map.initLoadCre();
        expect(map.mostCreList.has("cre_1_3_900")).toBe(false);
        expect(map.sentWaves.at(-1), `stage ${stage} at ${T} s from ${before}`).toBe(sent);
        expect(retreats.crePointRetreat! - r0).toBe(retreat ? 1 : 0);
        run.clear();
      }
    }
    // The boss cases announce the boss bar and warning once each per stage.
    expect(retreats.showBossHp).toBe(25);
    expect(retreats.bossWarnShow).toBe(25);
  }, 60000);

  it("holds surplus monsters in the queue at the cap and lets one in within 0.1 s of each kill", async () => {
    const run = await bootBattle({ seed: 9 });
    run.start({ stage: 2, cannotDie: true, afterStart: (r) => (r.map.maxCreNum = 6) });
    const map = run.map;
    const mgr = run.mgr;
    let worst = 0;
    const held = await run.until(() => {
      worst = Math.max(worst, mgr.curCreNum);
      return map.mostCreList.size >= 3 && !map.isAddCre;
    }, 60 * 60);
    expect(held).toBe(true);
    expect(worst).toBeLessThanOrEqual(6);
    const sentBefore = map.sentWaves.length;
    // One counted monster dies; one queued monster takes its place within 0.1 s of the count falling.
    const victim = Object.values(mgr.allloadMon).find((e) => (e.ts as unknown as { creInfo: { type: number } }).creInfo.type <= 2)!;
    const queued = map.mostCreList.size;
    run.gd.emit(atkChannel(victim.Id) as never, makeAtkInfo("test", 1e9));
    expect(await run.until(() => mgr.curCreNum < 6, 60)).toBe(true);
    await run.step(6);
    expect(mgr.curCreNum).toBe(6);
    expect(map.mostCreList.size).toBe(queued - 1);
    // No new wave goes out while the queue holds records.
    await run.seconds(4);
    expect(map.sentWaves.length).toBe(sentBefore);
    run.clear();
  }, 60000);

  it("stands a ring wave 500 px around the character, uncounted and past the cap, and never stalls on a count of 0", async () => {
    const run = await bootBattle({ seed: 13 });
    run.start({ stage: 2, cannotDie: true });
    const map = run.map;
    const mgr = run.mgr;
    await run.step(120);
    // A made-up row: a wave of count 0, then a ring of 8 (no shipped row has either).
    const row = {
      id: 2, name: "", skillId: 202, award: [],
      monster: ["1_0", "5_8", "1_1"],
      enemyBar: [0, 4, 0, 0],
      monAtk: [1, 1, 1], monHp: [5, 5, 5], monSpe: [1, 1, 1],
      exp: [30, 600],
    } as unknown as WaveRow;
    map.waveRow = () => row;
    map.waveNum = 0;
    map.maxCreNum = 0; // at the cap: every counted monster waits in the queue
    map.isAddCre = false;
    mgr.curgameCreInitTime = map.intervalTime - 1;
    map.initLoadCre();
    expect(map.sentWaves.at(-1)).toBe(0);
    expect(await run.until(() => !map.isAddCre, 30)).toBe(true);
    expect(map.mostCreList.size).toBe(1);
    // The queue holds a record, so the ring waits; empty it as a checkpoint would.
    map.mostCreList.clear();
    const counted = mgr.curCreNum;
    const before = new Set(Object.keys(mgr.allloadMon));
    mgr.curgameCreInitTime = map.intervalTime - 1;
    const at = { ...run.state().player };
    map.initLoadCre();
    expect(map.sentWaves.at(-1)).toBe(1);
    expect(await run.until(() => !map.isAddCre, 60)).toBe(true);
    const ring = Object.values(mgr.allloadMon).filter((e) => !before.has(e.Id));
    expect(ring).toHaveLength(8);
    expect(mgr.curCreNum).toBe(counted);
    ring.forEach((e, l) => {
      const info = (e.ts as unknown as { creInfo: { type: number; dropValue: number } }).creInfo;
      expect(info.type).toBe(4);
      expect(info.dropValue).toBe(30);
      const angle = (360 / 8) * (l + 1);
      // Placed 500 px out at its angle from where the character stood (ring monsters do not move).
      expect(e.ts.node.x - at.x).toBeCloseTo(500 * Math.cos((angle * Math.PI) / 180), 0);
      expect(e.ts.node.y - at.y).toBeCloseTo(500 * Math.sin((angle * Math.PI) / 180), 0);
    });
    run.clear();
  });

  it("sends a flock of exactly 16 on a 60 px grid, none counted against the cap", async () => {
    const run = await bootBattle({ seed: 2 });
    run.start({ stage: 1, cannotDie: true });
    const mgr = run.mgr;
    const counted = mgr.curCreNum;
    const before = new Set(Object.keys(mgr.allloadMon));
    run.map.addFlyCre(10);
    const added = Object.values(mgr.allloadMon).filter((e) => !before.has(e.Id));
    expect(added).toHaveLength(16);
    expect(mgr.curCreNum).toBe(counted);
    const xs = [...new Set(added.map((e) => Math.round(e.ts.node.x * 10) / 10))].sort((a, b) => a - b);
    expect(xs).toHaveLength(4);
    expect(xs[1]! - xs[0]!).toBeCloseTo(60, 6);
    // The same flock again while the first lives: sixteen more with ids of their own.
    run.map.addFlyCre(10);
    expect(Object.keys(mgr.allloadMon).length - before.size).toBe(32);
    run.clear();
  });

  it("numbers a flock's 16 row by row from the top left of its grid", async () => {
    const run = await bootBattle({ seed: 21 });
    run.start({ stage: 1, cannotDie: true });
    const mgr = run.mgr;
    const kind = (run.gd.mgr_table.getT_enemyConfig()[1] as WaveRow).monster[10]!.split("_")[0];
    run.map.addFlyCre(10);
    const at = (n: number) => mgr.allloadMon[`cre_${kind}_10_${n}`]!.ts.node;
    const first = at(1);
    for (let n = 1; n <= 16; n++) {
      const row = Math.floor((n - 1) / 4);
      const col = (n - 1) % 4;
      // x from -90 to 90, y from 90 down to -90 around the centre.
      expect(at(n).x - first.x, `monster ${n}`).toBeCloseTo(60 * col, 6);
      expect(at(n).y - first.y, `monster ${n}`).toBeCloseTo(-60 * row, 6);
    }
    // The grid's centre lies 1500 px from the character.
    const cx = first.x + 90 - run.state().player.x;
    const cy = first.y - 90 - run.state().player.y;
    expect(Math.hypot(cx, cy)).toBeCloseTo(1500, 6);
    run.clear();
  });

  it("stops a main stage's spawner after its boss wave while the boss still lives", async () => {
    const run = await bootBattle({ seed: 17 });
    run.start({ stage: 5, cannotDie: true });
    const map = run.map;
    const mgr = run.mgr;
    await run.until(() => !map.isAddCre, 600);
    mgr.gameTimeCallNum = 600;
    map.waveNum = 85;
    mgr.curgameCreInitTime = map.intervalTime - 1;
    map.initLoadCre();
    expect(map.sentWaves.at(-1)).toBe(93);
    expect(await run.until(() => !map.isAddCre, 60)).toBe(true);
    const boss = Object.values(mgr.allloadMon).filter((e) => (e.ts as unknown as { creInfo: { type: number } }).creInfo.type === 2);
    expect(boss).toHaveLength(1);
    const sent = map.sentWaves.length;
    const ids = new Set(Object.keys(mgr.allloadMon));
    await run.seconds(12);
    expect(map.isSpawnerDone).toBe(true);
    expect(map.sentWaves.length).toBe(sent);
    expect(Object.keys(mgr.allloadMon).filter((id) => !ids.has(id))).toEqual([]);
    expect(mgr.allloadMon[boss[0]!.Id]).toBeDefined();
    run.clear();
  });

  it("in the tutorial opens the elite chest before wave 1 and halts at a boss until it dies", async () => {
    const run = await bootBattle({ seed: 4 });
    const screens = screenRequests(run);
    const events = countEvents(run, ["showBossTip", "showBossHp"]);
    run.start({ stage: 0, guideDone: false, cannotDie: true });
    const map = run.map;
    const mgr = run.mgr;
    expect(map.ranRange).toBe(900);
    expect(await run.until(() => map.sentWaves.length >= 2, 60 * 30)).toBe(true);
    expect(screens).toContain("layer_treasureBox");
    expect(await run.until(() => !mgr.isGudieBoss, 60 * 120)).toBe(true);
    expect(map.sentWaves.at(-1)).toBe(2);
    expect(events.showBossTip).toBe(1);
    expect(events.showBossHp).toBe(0);
    await run.seconds(10);
    expect(map.sentWaves.at(-1)).toBe(2);
    // The boss dies: the spawner goes on with the last wave, then stops.
    const boss = Object.values(mgr.allloadMon).find((e) => e.type === 7)!;
    run.gd.emit(atkChannel(boss.Id) as never, makeAtkInfo("test", 1e9));
    expect(await run.until(() => map.sentWaves.at(-1) === 3, 60 * 10)).toBe(true);
    expect(events.showBossTip).toBe(2);
    run.clear();
  }, 60000);
});

describe("the end of a tutorial run", () => {
  it("asks the HUD for its last tip once every wave is out and the field is empty", async () => {
    const run = await bootBattle({ seed: 4 });
    const tips: unknown[] = [];
    run.gd.mgr_event.on(run.gd.defines.events.showBossTip, (v: unknown) => tips.push(v ?? null), tips);
    run.start({ stage: 0, guideDone: false, cannotDie: true });
    const map = run.map;
    // The weapons beat both bosses; the spawner then runs out of waves.
    expect(await run.until(() => map.isSpawnerDone, 60 * 600)).toBe(true);
    expect(tips).toEqual([null, null]);
    expect(await run.until(() => tips.length === 3, 60 * 3)).toBe(true);
    expect(tips[2]).toBe(true);
    // The harness closes the tip as a player would: the tutorial's last tip ends the run.
    expect(await run.until(() => run.mgr.isClearMap, 60)).toBe(true);
    await run.seconds(3);
    expect(tips).toHaveLength(3);
  }, 60000);
});

describe("a whole stage 1 with a character that cannot die", () => {
  it("sends 0-3 once, loops 4-35 until 180 s, 36-52 then 45-52 until 300 s, the boss at 53, and the boss's death wins", async () => {
    const run = await bootBattle({ seed: 11 });
    const screens = screenRequests(run);
    const events = countEvents(run, ["onGameCameraRatio", "crePointRetreat", "bossWarnShow"]);
    run.start({ stage: 1, cannotDie: true });
    const map = run.map;
    const mgr = run.mgr;
    const sentAt: Array<[number, number]> = [];
    let worst = 0;
    let bossId: string | null = null;
    for (let frame = 0; frame < 60 * 340 && !bossId; frame++) {
      await run.step(1);
      worst = Math.max(worst, mgr.curCreNum);
      while (sentAt.length < map.sentWaves.length) sentAt.push([map.sentWaves[sentAt.length]!, mgr.gameTimeCallNum ?? 0]);
      if (map.sentWaves.at(-1) === 53) {
        await run.seconds(1);
        bossId = Object.keys(mgr.allloadMon).find((id) => id.startsWith("cre_18_53_")) ?? null;
      }
    }
    expect(bossId).not.toBeNull();
    expect(worst).toBeLessThanOrEqual(map.maxCreNum);
    const waves = sentAt.map(([w]) => w);
    // Opening and first stretch: 0..35, then passes from 4 until the jump to 36 at 180 s or later.
    expect(waves.slice(0, 36)).toEqual([...Array(36).keys()]);
    const i36 = waves.indexOf(36);
    const firstLoop = waves.slice(36, i36);
    expect(firstLoop[0]).toBe(4);
    firstLoop.forEach((w, k) => expect(w).toBe(4 + (k % 32)));
    expect(sentAt[i36]![1]).toBeGreaterThanOrEqual(180);
    expect(sentAt[i36 - 1]![1]).toBeLessThan(180);
    // Second stretch: 36..52 once, then 45..52 passes, the boss at 300 s or later.
    const i53 = waves.indexOf(53);
    expect(waves.slice(i36, i36 + 17)).toEqual([...Array(17).keys()].map((k) => 36 + k));
    waves.slice(i36 + 17, i53).forEach((w, k) => expect(w).toBe(45 + (k % 8)));
    expect(sentAt[i53]![1]).toBeGreaterThanOrEqual(300);
    expect(sentAt[i53 - 1]![1]).toBeLessThan(300);
    expect(waves.filter((w) => w === 53)).toHaveLength(1);
    // Wave 8 zooms out on each of its passes; two jumps, one warning.
    expect(events.onGameCameraRatio).toBe(waves.filter((w) => w === 8).length);
    expect(events.crePointRetreat).toBe(2);
    expect(events.bossWarnShow).toBe(1);
    // After the boss the spawner stops: no wave follows even while the boss lives.
    await run.seconds(8);
    expect(map.isSpawnerDone).toBe(true);
    expect(map.sentWaves.at(-1)).toBe(53);
    // The boss's death ends the run as a win.
    run.gd.emit(atkChannel(bossId!) as never, makeAtkInfo("test", 1e12));
    expect(await run.until(() => screens.includes("layer_result"), 60)).toBe(true);
    run.clear();
  }, 120000);
});

describe("a whole main stage with a character that cannot die", () => {
  it("sends 0-2 once, loops 3-64 until 360 s, 65-80 then 77-80 until 480 s, 81-92 then 82-92 until 600 s, then the boss and nothing after", async () => {
    const run = await bootBattle({ seed: 23 });
    run.start({ stage: 2, cannotDie: true });
    const map = run.map;
    const mgr = run.mgr;
    const sentAt: Array<[number, number]> = [];
    let worst = 0;
    for (let second = 0; second < 640; second++) {
      await run.seconds(1);
      worst = Math.max(worst, mgr.curCreNum);
      while (sentAt.length < map.sentWaves.length) sentAt.push([map.sentWaves[sentAt.length]!, mgr.gameTimeCallNum ?? 0]);
      // Clear the field now and then so the cap's queue never holds the waves back (the boss stays).
      if (second % 5 === 4) {
        for (const e of Object.values(mgr.allloadMon)) {
          if ((e.ts as unknown as { creInfo: { type: number } }).creInfo.type !== 2) run.gd.emit(atkChannel(e.Id) as never, makeAtkInfo("test", 1e12));
        }
      }
    }
    expect(worst).toBeLessThanOrEqual(map.maxCreNum);
    const waves = sentAt.map(([w]) => w);
    const at = (w: number) => waves.indexOf(w);
    expect(waves.slice(0, 65)).toEqual([...Array(65).keys()]);
    const i65 = at(65);
    waves.slice(65, i65).forEach((w, k) => expect(w).toBe(3 + (k % 62)));
    expect(sentAt[i65]![1]).toBeGreaterThanOrEqual(360);
    expect(sentAt[i65 - 1]![1]).toBeLessThan(360);
    const i81 = at(81);
    expect(waves.slice(i65, i65 + 16)).toEqual([...Array(16).keys()].map((k) => 65 + k));
    waves.slice(i65 + 16, i81).forEach((w, k) => expect(w).toBe(77 + (k % 4)));
    expect(sentAt[i81]![1]).toBeGreaterThanOrEqual(480);
    expect(sentAt[i81 - 1]![1]).toBeLessThan(480);
    const i93 = at(93);
    expect(waves.slice(i81, i81 + 12)).toEqual([...Array(12).keys()].map((k) => 81 + k));
    waves.slice(i81 + 12, i93).forEach((w, k) => expect(w).toBe(82 + (k % 11)));
    expect(sentAt[i93]![1]).toBeGreaterThanOrEqual(600);
    expect(sentAt[i93 - 1]![1]).toBeLessThan(600);
    expect(waves.at(-1)).toBe(93);
    expect(map.isSpawnerDone).toBe(true);
    run.clear();
  }, 240000);
});
