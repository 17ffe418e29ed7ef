// The battle as a player meets it, across its parts: a whole seeded stage 1
// with a new player's save and nothing held up (the character can fall),
// and the small rules found wrong while playing it.
import { describe, expect, it } from "vitest";
import { startRun } from "../helpers/run";
import { Node } from "../../src/engine";
import { makeAtkInfo } from "../../src/scripts/views/battle/atkInfo";
import { pre_effectBullet } from "../../src/scripts/views/battle/pre_effectBullet";
import { weaponWorld } from "./hitsFixture";
import { playerRig } from "./playerFixture";

interface RunLog {
  kills: number;
  endTime: number;
  won: boolean;
  contactHits: number;
  expGains: number;
  numbers: number;
  petActs: number;
  killsBeforeFirstLevel: number;
  bossSeen: boolean;
  level: number;
}

/** Plays stage 1 with the game's own rules until a result or fail screen stands. */
async function playStage1(seed: number): Promise<RunLog> {
  const run = await startRun({ stage: 1, seed });
  const log: RunLog = {
    kills: 0,
    endTime: 0,
    won: false,
    contactHits: 0,
    expGains: 0,
    numbers: 0,
    petActs: 0,
    killsBeforeFirstLevel: -1,
    bossSeen: false,
    level: 1,
  };
  const hub = run.gd.mgr_event;
  const emit = hub.emit.bind(hub);
  hub.emit = (name, value) => {
    const n = String(name);
    if (n === "showHurtRed") log.contactHits++;
    else if (n === "playerGetExp" && Number(value) > 0) log.expGains++;
    else if (n === "onShowDamage") log.numbers++;
    else if (n === "getExpByPet" || n === "playerBuffAdd") log.petActs++;
    else if (n.startsWith("onGameAtk") && String((value as { fromID?: unknown })?.fromID).startsWith("pet_")) log.petActs++;
    else if (n === "showBossHp" && Array.isArray(value) && value[1] === true) log.bossSeen = true;
    return emit(name, value);
  };
  const player = run.player as unknown as { curPlayerInfo: { level: number } };
  for (let t = 0; t < 700; t += 5) {
    // A player who keeps moving: a slow circle.
    run.joystick(Math.cos(t / 15), Math.sin(t / 15));
    for (let f = 0; f < 5 * 60; f += 30) {
      await run.step(30);
      if (log.killsBeforeFirstLevel < 0 && player.curPlayerInfo.level > 1) log.killsBeforeFirstLevel = run.mgr.killNum;
    }
    const open = run.openLayers();
    if (open.includes("layer_result") || open.includes("layer_fail")) {
      log.won = open.includes("layer_result");
      break;
    }
  }
  hub.emit = emit;
  log.kills = run.mgr.killNum;
  log.endTime = run.mgr.gameTimeCallNum ?? 0;
  log.level = player.curPlayerInfo.level;
  return log;
}

describe("stage 1 with a new player's save", () => {
  it("is fought and won by the rules alone, the same way for the same seed", async () => {
    const first = await playStage1(1);
    // The role's first treasure kills before any level-up; gems taken give the levels.
    expect(first.killsBeforeFirstLevel).toBeGreaterThan(0);
    expect(first.expGains).toBeGreaterThan(50);
    expect(first.level).toBeGreaterThanOrEqual(5);
    // Monsters reach the character and hurt it; every hit on a monster shows its number.
    expect(first.contactHits).toBeGreaterThan(0);
    expect(first.numbers).toBeGreaterThanOrEqual(first.kills);
    expect(first.petActs).toBeGreaterThan(0);
    // The boss comes, and its death wins the run.
    expect(first.bossSeen).toBe(true);
    expect(first.won).toBe(true);
    const again = await playStage1(1);
    expect(again).toEqual(first);
  }, 120000);
});

describe("experience", () => {
  it("adds the exp bonus unrounded, as experience is never rounded", () => {
    const rig = playerRig();
    const p = rig.player;
    p.curPlayerInfo.expAdd = 7;
    rig.gd.emit("playerGetExp", 30);
    expect(p.curExp).toBeCloseTo(32.1, 9);
    // The second gain passes the first threshold: what is left over carries on, unrounded.
    const need = p.playerInfo.needExp;
    p.curPlayerInfo.expAdd = 20;
    rig.gd.emit("playerGetExp", 30);
    expect(p.curExp).toBeCloseTo(32.1 + 36 - need, 9);
  });
});

describe("a weapon effect started before its node is live", () => {
  it("starts, then moves and hits once its node joins the map", () => {
    const w = weaponWorld();
    const mon = w.addMon("cre_1_1_1", 0, 0, 1e9, 40);
    // A node whose parent is not yet active has not run its load hook.
    const holder = new Node("holder");
    holder.active = false;
    w.map.addChild(holder);
    const node = w.pool.createN_effectBullet();
    holder.addChild(node);
    const fx = node.getComponent(pre_effectBullet)!;
    expect(() => fx.playEffect(3, w.treasures.getBody(2), w.record(2, { time: 0, through: 1 }), 0)).not.toThrow();
    expect(fx.isInUse).toBe(true);
    holder.active = true;
    w.step(3);
    expect(mon.hits.length).toBeGreaterThan(0);
    expect(w.problems()).toEqual([]);
  });
});

describe("an elite's chest dropped while an in-run screen is up", () => {
  it("gets its arrow without an error, shown once the screen closes and gone when the chest is taken", async () => {
    const run = await startRun({ stage: 1, seed: 3, cannotDie: true, autoAnswer: ["layer_help"] });
    await run.seconds(1);
    const p = run.player!.node;
    // Killed just before a level-up opens: its 0.3 s fade and its chest come while the offer is up,
    // and the HUD has switched its arrow parent off meanwhile.
    run.map.loadCre({ Id: "cre_2_5_1", creId: 2, x: p.x + 700, y: p.y, monAtk: 1, monHp: 10, monSpe: 0, type: 1, dropValue: 30, bossSkillId: 0 });
    run.gd.emit("onGameAtkcre_2_5_1", makeAtkInfo("1", 1000));
    const player = run.player as unknown as { playerInfo: { needExp: number }; playerGetExp(n: number): void };
    player.playerGetExp(player.playerInfo.needExp);
    await run.step(40);
    expect(run.openLayers()).toContain("layer_selectItem");
    expect(Object.keys(run.mgr.allBox)).toEqual(["1"]);
    expect(run.game.platform.logger.errors.filter((e) => !/pool prefab missing/.test(e))).toEqual([]);

    const hud = run.engine.find("Canvas/layer_uis/nodeUiParent/ui_gameTop");
    const arrows = () => {
      const out: Node[] = [];
      const walk = (n: Node) => n.children.forEach((c) => (c.name === "pre_mapIndex" ? out.push(c) : walk(c)));
      if (hud) walk(hud);
      return out;
    };
    expect(arrows()).toHaveLength(1);
    // The player takes the first card.
    const offer = run.engine.find("Canvas/layer_uis/nodeLayerParent/layer_selectItem")!;
    const cards = offer.getChildByName("n_contexnt")!.children.filter((c) => c.active);
    (offer.getComponent("layer_selectItem") as unknown as { btn_select_item(e: null, card: Node): void }).btn_select_item(null, cards[0]!);
    await run.step(3);
    expect(run.openLayers()).toEqual([]);
    // The chest lies 700 px to the right, beyond the box about the character: the arrow shows on the right edge.
    const arrow = arrows()[0]!;
    expect(arrow.activeInHierarchy).toBe(true);
    expect(arrow.opacity).toBe(255);
    expect(arrow.x).toBeCloseTo(300, 3);
    run.gd.emit("delMapIndexNode", 1);
    expect(arrows()).toHaveLength(0);
  }, 60000);
});
