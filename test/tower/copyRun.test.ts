// Dungeon runs, headless and seeded: joined through the picker at level 1
// and at level 200 with its modifiers applied; each of the twelve modifiers
// changes what its row says against the same run without it; the dungeon
// result pays its first entry only on a win while claims remain, opens the
// next level up to 200, and records no stage, book or stage task.
import { describe, expect, it } from "vitest";
import { makeAtkInfo } from "../../src/scripts/views/battle/atkInfo";
import { atkChannel, PLAYER_TARGET } from "../../src/scripts/views/battle/atkInfo";
import type { pre_cre } from "../../src/scripts/views/battle/pre_cre";
import type { ui_copy } from "../../src/scripts/views/tower/ui_copy";
import type { layer_copyResult } from "../../src/scripts/views/battle/layer_copyResult";
import { GEnums } from "../../src/scripts/configs/GEnums";
import { bootBattle, type BattleRun } from "../helpers/run";
import { frames, open } from "./towerFixture";
import { until } from "../helpers/bootedGame";

const LAYERS = "Canvas/layer_uis/nodeLayerParent";
const UI = "Canvas/layer_uis/nodeUiParent";

/** What a modifier test reads of the run (any: the run's components are read by their fields). */
// eslint-disable-next-line @typescript-eslint/no-explicit-any
type Any = any;

/** Boots a seeded game and joins dungeon level `level` through the picker. */
async function joinByPicker(level: number, seed = 7): Promise<BattleRun> {
  const run = await bootBattle({ seed });
  const gd = run.gd;
  gd.netData.isDoneAllGuide = true;
  gd.mgr_game.isDoAllGudie = true;
  gd.netData.copyMapIndex = level;
  gd.netData.curStrength = 30;
  const copy = await open<ui_copy>(run.game, "ui_copy");
  copy.btn_join_cb();
  await until(run.game, () => run.mgr.isClearMap === false, 30);
  return run;
}

function firstMonster(run: BattleRun): pre_cre {
  const ids = Object.keys(run.mgr.allloadMon).sort();
  return run.mgr.allloadMon[ids[0]!]!.ts as unknown as pre_cre;
}

/** The pet's first skill cooldown, as it stands before its first tick. */
function petCooldown(run: BattleRun): number {
  return Number((run.mgr.petTs as Any).skillList["1"].cd);
}

function player(run: BattleRun): Any {
  return run.player as Any;
}

// One game at a time: views find their game through the process-wide GD, so
// a run is read to the end before the next game boots.
describe("dungeon runs joined through the picker", () => {
  it.each([1, 200])("level %i runs with its own modifiers, the same for the same seed", async (level) => {
    const prints: string[] = [];
    for (let k = 0; k < 2; k++) {
      const run = await joinByPicker(level);
      const row = run.gd.mgr_table.getT_copyActiveConfig()[level]!;
      expect(run.mgr.gameMode).toBe(GEnums.gameMode.copy);
      expect(run.mgr.curMapIndex).toBe(level);
      expect(Object.keys(run.mgr.entries).map(Number).sort((x, y) => x - y)).toEqual([...row.extra].sort((x, y) => x - y));
      expect(run.mgr.isClearMap).toBe(false);
      await run.seconds(6);
      expect(run.state().monsters).toBeGreaterThan(0);
      prints.push(run.fingerprint());
    }
    expect(prints[0]).toBe(prints[1]);
  }, 60000);

  it("level 200 applies its four modifiers: pet cooldowns, the fog, two offers, tougher monsters", async () => {
    const read = async (run: BattleRun) => {
      // The cooldown counts down from the start, so it is read before the first pet tick.
      const cd = petCooldown(run);
      await run.seconds(2);
      const hud = run.engine.find(`${UI}/ui_gameTop`)!.getComponent("ui_gameTop") as Any;
      return { cd, mask: hud.n_mask.opacity as number, hp: firstMonster(run).maxHp, offers: await offers(run) };
    };
    const run = await joinByPicker(200);
    expect(Object.keys(run.mgr.entries).map(Number).sort((x, y) => x - y)).toEqual([4, 7, 9, 11]);
    const modded = await read(run);
    const plain = await bootBattle({ seed: 7 });
    plain.gd.netData.curStrength = 30;
    plain.start({ stage: 200, dungeon: true, autoAnswer: [], beforeStart: (r) => (r.mgr.entries = {}) });
    const base = await read(plain);
    expect(modded).toEqual({ cd: base.cd + Math.ceil(base.cd * 0.5), mask: 255, hp: base.hp + Math.ceil(base.hp * 0.5), offers: 2 });
    expect(base).toMatchObject({ mask: 0, offers: 3 });
  }, 60000);
});

/** A dungeon run at level 1 with one modifier of the table (or none), measured by `read`. */
async function measured(id: number | null, read: Reader): Promise<number> {
  const run = await bootBattle({ seed: 11 });
  const table = run.gd.mgr_table.getT_entriesConfig();
  run.start({
    stage: 1,
    dungeon: true,
    autoAnswer: [],
    beforeStart: (r) => {
      r.mgr.entries = id === null ? {} : { [id]: { id, value: [...table[id]!.value] as unknown as number } };
    },
  });
  if (read === petCooldown) return read(run);
  await run.seconds(1.5);
  return read(run);
}

type Reader = (run: BattleRun) => number | Promise<number>;

/** Damage one contact hit of the first monster deals, as the character hears it. */
function contactHit(run: BattleRun): number {
  let num = 0;
  run.gd.mgr_event.on(atkChannel(PLAYER_TARGET) as never, (info: Any) => (num = Number(info.atkNum)), run);
  (firstMonster(run) as Any).hitPlayer(100);
  run.gd.mgr_event.targetOff(run);
  return num;
}

/** Hit points a monster loses from its first two hits of 10. */
function firstTwoHits(run: BattleRun): number {
  const cre = firstMonster(run);
  cre.creInfo.monHp = 1000;
  cre.injured(makeAtkInfo("1", 10));
  cre.injured(makeAtkInfo("1", 10));
  return 1000 - cre.creInfo.monHp;
}

async function offers(run: BattleRun): Promise<number> {
  run.gd.showUI("layer_selectItem", true, undefined, (node) => (node.getComponent("layer_selectItem") as Any).initShow());
  await frames(run.game, 3);
  const layer = run.engine.find(`${LAYERS}/layer_selectItem`)!;
  return layer.getComponent("layer_selectItem") ? (layer.getComponent("layer_selectItem") as Any).count : 0;
}

describe("each dungeon modifier changes what its row says", () => {
  // id, what is read, how the reading with the modifier follows from the one without
  const cases: [number, string, Reader, (base: number) => number][] = [
    [1, "monster speed", (r) => firstMonster(r).creInfo.monSpe, (b) => b + 0.3],
    [2, "contact damage of a 100 hit", contactHit, (b) => Math.ceil(b * 1.3)],
    [3, "knock-back of a normal monster", (r) => ((firstMonster(r) as Any).repelEffect(0.5), (firstMonster(r) as Any).repel ? 1 : 0), () => 0],
    [4, "fog over the view", (r) => (r.engine.find(`${UI}/ui_gameTop`)!.getComponent("ui_gameTop") as Any).n_mask.opacity, () => 255],
    [5, "move speed after a monster's hit", (r) => (player(r).injured({ fromID: "cre", atkNum: 0, audioType: 0, repalTime: 0, type: 0 }), player(r).curPlayerInfo.moveSpeed), (b) => b - 0.8],
    [6, "regeneration", (r) => player(r).playerInfo.reply, (b) => b - Math.ceil(b * 0.5)],
    [7, "the pet's first cooldown", petCooldown, (b) => b + Math.ceil(b * 0.5)],
    [8, "pickup range", (r) => player(r).playerInfo.range, (b) => b - Math.ceil(b * 0.4)],
    [9, "monster hit points", (r) => firstMonster(r).maxHp, (b) => b + Math.ceil(b * 0.5)],
    [10, "the character's hit points", (r) => player(r).playerInfo.hp, (b) => b - Math.ceil(b * 0.2)],
    [11, "level-up offers", offers, () => 2],
    [12, "damage of the first two hits of 10", firstTwoHits, () => 10],
  ];
  it.each(cases)("modifier %i: %s", async (id, _what, read, expected) => {
    const base = await measured(null, read);
    const modded = await measured(id, read);
    expect(modded).toBeCloseTo(expected(base), 6);
    expect(modded).not.toBe(base);
  }, 60000);

  it("the table names twelve modifiers, each described", async () => {
    const run = await bootBattle({ seed: 1 });
    const table = run.gd.mgr_table.getT_entriesConfig();
    expect(Object.keys(table).map(Number)).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11, 12]);
    for (const row of Object.values(table)) expect(row.desc.length).toBeGreaterThan(0);
  });
});

/** Kills a boss put in front of the character, as a won run ends. */
async function winRun(run: BattleRun): Promise<layer_copyResult> {
  const p = run.player!.node;
  run.map.loadCre({ Id: "cre_18_53_1", creId: 18, x: p.x + 300, y: p.y, monAtk: 1, monHp: 10, monSpe: 0, type: 2, dropValue: 0, bossSkillId: 201 });
  run.gd.emit("onGameAtkcre_18_53_1", makeAtkInfo("1", 1000));
  const opened = await run.until(() => run.engine.find(`${LAYERS}/layer_copyResult`) !== null, 180);
  expect(opened).toBe(true);
  return run.engine.find(`${LAYERS}/layer_copyResult`)!.getComponent("layer_copyResult") as unknown as layer_copyResult;
}

describe("the end of a dungeon run", () => {
  it.each([
    { level: 1, open: 1, claims: 3, firstPaid: true, next: 2 },
    { level: 1, open: 1, claims: 0, firstPaid: false, next: 2 },
    { level: 3, open: 5, claims: 2, firstPaid: true, next: 5 },
    { level: 200, open: 200, claims: 1, firstPaid: true, next: 200 },
  ])("a win of level $level (open $open, $claims claims): first entry $firstPaid, next open $next", async (c) => {
    const run = await joinByPicker(c.open);
    const gd = run.gd;
    if (c.level !== c.open) {
      gd.emit("clearMap");
      gd.netData.copyMapIndex = c.open;
      run.start({ stage: c.level, dungeon: true });
    }
    gd.netData.copyRewardNum = c.claims;
    const before = JSON.parse(JSON.stringify({ mapIndex: gd.netData.mapIndex, mapBox: gd.netData.mapBox, books: gd.netData.unlockBook, daily: gd.netData.dailyTaskInfo?.targetNumList, week: gd.netData.weekTaskInfo?.targetNumList, achieve: gd.netData.achieveTaskInfo }));
    await run.seconds(1);
    const result = await winRun(run);
    const row = gd.mgr_table.getT_copyActiveConfig()[c.level]!;
    const first = String(row.award[0]).split("_").map(Number);
    const listed = result.curDayReward.map((r) => [r.type, r.id, r.value]);
    expect(listed.some(([t, i, v]) => t === first[0] && i === first[1] && v === first[2])).toBe(c.firstPaid);
    expect(gd.netData.copyMapIndex).toBe(c.next);
    const copyGold = gd.netData.copyGold;
    result.btn_get_cb();
    await frames(run.game, 5);
    expect(gd.netData.copyGold).toBe(copyGold + (c.firstPaid ? first[2]! : 0));
    expect(gd.netData.copyRewardNum).toBe(c.firstPaid ? c.claims - 1 : c.claims);
    // No stage record, no book, no stage or boss task from a dungeon run (kills count as in every run).
    const daily = GEnums.dailyTask.mapIndex;
    expect(gd.netData.mapIndex).toBe(before.mapIndex);
    expect(gd.netData.mapBox).toEqual(before.mapBox);
    expect(gd.netData.unlockBook).toEqual(before.books);
    expect(gd.netData.dailyTaskInfo?.targetNumList[daily]).toBe(before.daily?.[daily]);
    expect(gd.netData.weekTaskInfo?.targetNumList[GEnums.weekTask.killBoss]).toBe(before.week?.[GEnums.weekTask.killBoss]);
    expect(gd.netData.achieveTaskInfo[GEnums.achieveTask.mapIndex]).toEqual(before.achieve[GEnums.achieveTask.mapIndex]);
    expect(gd.netData.achieveTaskInfo[GEnums.achieveTask.killBoss]).toEqual(before.achieve[GEnums.achieveTask.killBoss]);
    // Back on the main screen with the run torn down.
    expect(run.mgr.isClearMap).toBe(true);
    expect(run.engine.find(`${UI}/ui_mainTop`)).not.toBeNull();
  }, 60000);

  it("a loss lists no first entry and opens nothing", async () => {
    const run = await joinByPicker(4);
    const gd = run.gd;
    gd.netData.copyRewardNum = 3;
    await run.seconds(1);
    let result: layer_copyResult | null = null;
    gd.showUI("layer_copyResult", true, undefined, (node) => {
      result = node.getComponent("layer_copyResult") as unknown as layer_copyResult;
      result.initShow(false);
    });
    await frames(run.game, 2);
    const first = String(gd.mgr_table.getT_copyActiveConfig()[4]!.award[0]).split("_").map(Number);
    expect(result!.curDayReward.some((r) => r.type === first[0] && r.value === first[2])).toBe(false);
    expect(gd.netData.copyMapIndex).toBe(4);
  }, 60000);
});
