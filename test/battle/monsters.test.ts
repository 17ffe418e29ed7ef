// The monster (pre_cre) in a small headless world: a map node, a stand-in
// character, the monster and warning-strip pools and a recording pickup.
// Frames are 1/60 s; the character stands at the origin unless moved.
import { afterEach, describe, expect, it } from "vitest";
import { Component, Node, Prefab, registerComponent, type Engine } from "../../src/engine";
import { createMemoryPlatform, type MemoryPlatform } from "../../src/platform/memory";
import { GD } from "../../src/scripts/center/GD";
import type { uiInfo } from "../../src/scripts/center/GDBase";
import { GEnums } from "../../src/scripts/configs/GEnums";
import { makeAtkInfo, type atkInfo } from "../../src/scripts/views/battle/atkInfo";
import { createPrefab, pre_cre, type creSpawnRecord } from "../../src/scripts/views/battle/pre_cre";
import { createPrefab as createStripPrefab, pre_normalBullet } from "../../src/scripts/views/battle/pre_normalBullet";
import { runningScene } from "../helpers/engine";
import { feedTables, runInit } from "../helpers/gd";
import { shippedFeed } from "../helpers/shipped";

/** Records what a monster asks of its pickups. */
class RecordingDrop extends Component {
  /**
   * Stays null until initShow runs, so a pickup that was put on the map but never set up shows up
   * in the assertions as null args.
   */
  args: [number, number, number] | null = null;
  initShow(id: number, value: number, kind: number): void {
    this.args = [id, value, kind];
  }
}
// The registered name is the one the real pickup component goes by, so a lookup by that name lands
// on this recorder and the loot can be read back as plain numbers.
registerComponent("pre_drop", RecordingDrop);

interface World {
  gd: GD;
  platform: MemoryPlatform;
  engine: Engine;
  map: Node;
  player: { node: Node; roleState: number; kills: number; addByKill(): void };
  hits: atkInfo[];
  events: Record<string, unknown[]>;
  spawn(rec: Partial<creSpawnRecord>, x?: number, y?: number, dir?: { x: number; y: number }): pre_cre;
  step(frames: number): void;
  drops(): { x: number; y: number; args: [number, number, number] | null }[];
  strips(): pre_normalBullet[];
}

/**
 * Each of these names gets its own list in makeWorld, so a test can assert an empty list for an
 * event that was not sent.
 */
const HEARD = ["onGameMonDie", "updateKillNum", "showBossHp", "upDateBossHp", "onShowDamage", "onShowUI"] as const;

/**
 * Builds one complete world per test. The tables must be fed before runInit, and the pools must
 * have their prefabs before spawn can take a node from them.
 */
function makeWorld(): World {
  const platform = createMemoryPlatform({ seed: 3 });
  const gd = new GD(platform);
  feedTables(gd, shippedFeed());
  expect(runInit(gd)).toBe(true);
  // The instance is global to the process. It is set before the scene and monsters exist, and
  // afterEach clears it so that the next test starts without it.
  GD.setInstance(gd);
  const { engine, canvas } = runningScene();
  const map = new Node("layer_map");
  canvas.addChild(map);
  const pool = gd.mgr_pool;
  pool.initCre(new Prefab("pre_cre", createPrefab));
  pool.initNormalBullet(new Prefab("pre_normalBullet", createStripPrefab));
  // Only the pickup is replaced here; monsters and warning strips come from their real prefab
  // functions.
  pool.initDrop(
    new Prefab("pre_drop", () => {
      const n = new Node("pre_drop");
      n.addComponent(RecordingDrop);
      return n;
    }),
  );
  const playerNode = new Node("n_player");
  map.addChild(playerNode);
  const player = {
    node: playerNode,
    roleState: GEnums.roleState.standby as number,
    kills: 0,
    // Counts on the closed-over player object instead of `this`, so the counter works however the
    // method is called.
    addByKill() {
      player.kills++;
    },
  };
  const game = gd.mgr_game;
  // The game holds this very object, so a test that changes player.roleState later changes what
  // the running monsters see.
  game.playerTs = player;
  game.isPause = false;
  // A finished tutorial is the default, and tests of tutorial behaviour turn it off after
  // makeWorld.
  gd.netData.isDoneAllGuide = true;
  const hits: atkInfo[] = [];
  // Stores a copy, so each entry keeps the numbers it had at the moment of the hit even if the
  // sender reuses its record.
  gd.mgr_event.on("onGameAtkgamePlayer", (info: atkInfo) => hits.push({ ...info }));
  const events: Record<string, unknown[]> = {};
  for (const name of HEARD) {
    events[name] = [];
    // Damage records are copied for the same reason as the hits; the other payloads are kept as
    // they were sent.
    gd.mgr_event.on(name, (v: unknown) => events[name]!.push(name === "onShowDamage" ? { ...(v as object) } : v));
  }
  // Gives every default Id its own number. The Id is part of the hit channel's name and the key in
  // allloadMon, so two monsters sharing one would be mixed up.
  let serial = 0;
  return {
    gd,
    platform,
    engine,
    map,
    player,
    hits,
    events,
    // Follows one fixed order: take a node, position it, put it on the map, initialise it, then
    // enter it in the registry. Modifiers are applied during initCre, so game.entries has to be
    // set before this call.
    spawn(rec, x = 0, y = 0, dir) {
      const node = pool.createN_cre();
      node.setPosition(x, y);
      map.addChild(node);
      const ts = node.getComponent(pre_cre)!;
      // The defaults describe a monster of kind 0 that stands still. The caller's fields are
      // spread last and therefore win, including an explicit Id.
      const record: creSpawnRecord = {
        Id: `cre_1_0_${++serial}`,
        creId: 1,
        monAtk: 10,
        monHp: 100,
        monSpe: 0,
        type: 0,
        dropValue: 30,
        bossSkillId: 201,
        ...rec,
      };
      ts.initCre(record, dir);
      game.addMonInAllloadMon({ Id: record.Id, type: Number(record.creId), ts });
      // Only wave kinds 0 to 2 enter the live count. The loot test relies on the same split when
      // it expects a death of kind 3 to leave the count alone.
      if (record.type <= 2) game.curCreNum++;
      return ts;
    },
    step(frames) {
      engine.step(frames);
    },
    // Lists pickups in the order they were added to the map, which the loot test compares along
    // with their values.
    drops() {
      return map.children
        .filter((n) => n.name === "pre_drop")
        .map((n) => ({ x: n.x, y: n.y, args: n.getComponent(RecordingDrop)!.args }));
    },
    // Looks only at children of the map, so a strip that has gone back to its pool no longer
    // counts.
    strips() {
      return map.children.map((n) => n.getComponent(pre_normalBullet)).filter((c): c is pre_normalBullet => c !== null);
    },
  };
}

/** A spot where a monster of body radius r touches the character at the origin (contact points coincide). */
function touching(r: number): [number, number] {
  // For a body radius of 21 this gives (0, 29).
  return [0, 50 - r];
}

afterEach(() => GD.setInstance(null));

describe("contact damage", () => {
  it("hits for the ceiling of atk x (1 + modifier 2), at most once every 3 s, even while frozen", () => {
    const w = makeWorld();
    // A modifier value is a pair: 1 first means a flat amount, 2 first means a fraction. The cast
    // is there because the field is typed as a number. Here 42 x 1.2 = 50.4, which is rounded up
    // to 51.
    w.gd.mgr_game.entries = { 2: { id: 2, value: [2, 0.2] as unknown as number } };
    const m = w.spawn({ monAtk: 42 }, ...touching(21));
    // This freeze does not run out by itself, so the monster stays frozen for all seven seconds
    // and the hits cannot depend on its moving.
    m.isfrozenRing(GEnums.effectType.superFrozenRing);
    // Holds the frame number of each hit. In 420 frames there is room for three: the first by
    // frame 14, then two more at 180 frames each; a fourth would come after the loop ends.
    const at: number[] = [];
    for (let f = 1; f <= 60 * 7; f++) {
      // Stepping one frame at a time and comparing the count pins each hit to its exact frame.
      const before = w.hits.length;
      w.step(1);
      if (w.hits.length > before) at.push(f);
    }
    expect(w.hits.map((h) => [h.fromID, h.atkNum, h.repalTime, h.type])).toEqual([
      ["cre", 51, 0, 0],
      ["cre", 51, 0, 0],
      ["cre", 51, 0, 0],
    ]);
    // The fresh cooldown of 0.2 s, then exactly 180 frames apart.
    expect(at[1]! - at[0]!).toBe(180);
    expect(at[2]! - at[1]!).toBe(180);
    // 0.2 s is 12 frames, and the bound leaves two frames of slack.
    expect(at[0]).toBeLessThanOrEqual(14);
    expect(m.isAtk).toBe(true);
  });

  // Both rows describe the same real speed. At half the frame rate, 3 s take 90 frames instead of
  // 180, and a speed of 1.5 is multiplied by the factor 2 to give 3 px a frame.
  it.each([
    [60, 1, 180, 1.5],
    [30, 2, 90, 3],
  ])("at %i fps (factor %i) the 3 s cooldown is %i frames and a chaser moves %f px a frame", (fps, factor, frames, step) => {
    const w = makeWorld();
    w.engine.frameRate = fps;
    w.gd.mgr_game.maxCreSpeed = factor;
    const m = w.spawn({}, ...touching(21));
    const chaser = w.spawn({ monSpe: 1.5 }, 0, -400);
    // The first frame is run before y is read, so the measured move lies between two ordinary
    // frames and leaves the spawn frame out.
    w.step(1);
    const y = chaser.node.y;
    w.step(1);
    expect(chaser.node.y - y).toBeCloseTo(step, 9);
    const at: number[] = [];
    // Two full cooldowns plus 20 frames are enough for the first hit and the one after it at
    // either frame rate.
    for (let f = 1; f <= frames * 2 + 20; f++) {
      const before = w.hits.length;
      w.step(1);
      if (w.hits.length > before) at.push(f);
    }
    expect(at[1]! - at[0]!).toBe(frames);
    expect(m.isAtk).toBe(true);
  });

  it("leaves a dead character alone and stops hitting outside the reach", () => {
    const w = makeWorld();
    w.player.roleState = GEnums.roleState.die;
    const m = w.spawn({}, ...touching(21));
    w.step(60);
    expect(w.hits).toHaveLength(0);
    expect(m.isAtk).toBe(false);
    // The character can be hurt again, so from here on only the distance of 200 px keeps the
    // monster from hitting.
    w.player.roleState = GEnums.roleState.standby;
    m.node.setPosition(0, 200);
    w.step(60);
    expect(w.hits).toHaveLength(0);
  });
});

describe("modifiers at initialisation", () => {
  // Worked rows: 155 x 1.5 = 232.5 becomes 233, and 155 + 100 = 255. For speed only the bonus is
  // rounded: 1.9 x 0.3 = 0.57 becomes 1, giving 2.9, while the flat bonus gives 1.3 + 1 = 2.3.
  it.each([
    ["hp, fraction", 9, [2, 0.5], { monHp: 155 }, "monHp", 233],
    ["hp, flat", 9, [1, 100], { monHp: 155 }, "monHp", 255],
    ["speed, fraction rounds up to a whole pixel", 1, [2, 0.3], { monSpe: 1.9 }, "monSpe", 2.9],
    ["speed, flat", 1, [1, 1], { monSpe: 1.3 }, "monSpe", 2.3],
  ] as const)("%s", (_label, id, value, rec, field, expected) => {
    const w = makeWorld();
    w.gd.mgr_game.entries = { [id]: { id, value: value as unknown as number } };
    const m = w.spawn(rec, 0, 500);
    expect(m.creInfo[field]).toBeCloseTo(expected, 9);
    // The maximum has to follow the modified hit points, otherwise a boss bar would start from the
    // wrong total.
    if (field === "monHp") expect(m.maxHp).toBe(expected);
  });

  it("logs a malformed modifier and ignores it", () => {
    const w = makeWorld();
    // A bare number stands where a pair is expected. The monster must keep its 155 hit points and
    // still finish its initialisation.
    w.gd.mgr_game.entries = { 9: { id: 9, value: 5 } };
    const m = w.spawn({ monHp: 155 }, 0, 500);
    expect(m.creInfo.monHp).toBe(155);
    expect(w.platform.logger.has("error", "modifier 9")).toBe(true);
  });
});

describe("knock-back", () => {
  // Only kind 0 is pushed: 48 px in 12 frames, away from the character at the origin. The other
  // kinds stay at 200.
  it.each([
    [0, 248],
    [1, 200],
    [2, 200],
    [3, 200],
    [4, 200],
  ])("wave kind %i hit with repalTime 0.2 ends 12 frames later at x %i", (type, x) => {
    const w = makeWorld();
    // With no speed and a zero direction, any change of x can come only from the knock-back.
    const m = w.spawn({ type, monSpe: 0 }, 200, 0, { x: 0, y: 0 });
    w.gd.emit(`onGameAtk${m.creInfo.Id}`, makeAtkInfo("1", 1, 0.2));
    w.step(12);
    expect(m.node.x).toBeCloseTo(x, 6);
    // The push ends by itself once its 0.2 s are over, with no further event.
    expect(m.repel).toBe(false);
  });

  it("never under modifier 3", () => {
    const w = makeWorld();
    // The default kind 0 is used because it is the one that would otherwise be pushed, so a still
    // monster proves that the modifier works.
    w.gd.mgr_game.entries = { 3: { id: 3, value: [1, 0] as unknown as number } };
    const m = w.spawn({ monSpe: 0 }, 200, 0);
    w.gd.emit(`onGameAtk${m.creInfo.Id}`, makeAtkInfo("1", 1, 0.2));
    w.step(12);
    expect(m.node.x).toBe(200);
  });
});

describe("freeze", () => {
  it("kind 42 holds for 1 s; kind 43 holds until thaw; a short freeze does not cut a long one", () => {
    const w = makeWorld();
    const a = w.spawn({ monSpe: 2 }, 300, 0);
    const b = w.spawn({ monSpe: 2 }, -300, 0);
    a.isfrozenRing(GEnums.effectType.frozenRing);
    b.isfrozenRing(GEnums.effectType.superFrozenRing);
    // The order matters: the short freeze arrives on top of the endless one and must not replace
    // it with its own 1 s end.
    b.isfrozenRing(GEnums.effectType.frozenRing);
    w.step(60);
    // The freeze is lifted on frame 60, but the monster has not moved on that frame yet; its first
    // step comes on frame 61.
    expect(a.isFrozen).toBe(false);
    expect(a.node.x).toBe(300);
    w.step(1);
    expect(a.node.x).toBeLessThan(300);
    w.step(60 * 10);
    expect(b.isFrozen).toBe(true);
    expect(b.node.x).toBe(-300);
    // The event frees every frozen monster that hears it, and b starts towards the character at
    // once, so its x rises from -300.
    w.gd.emit("thaw");
    w.step(2);
    expect(b.isFrozen).toBe(false);
    expect(b.node.x).toBeGreaterThan(-300);
  });
});

describe("hits and death", () => {
  it("shows each hit, zeroes the first one under modifier 12 without touching the shared record", () => {
    const w = makeWorld();
    w.gd.mgr_game.entries = { 12: { id: 12, value: [1, 0] as unknown as number } };
    const m = w.spawn({ monHp: 100 }, 0, 300);
    // One record is sent twice on purpose. If the monster wrote its zero into the record, the
    // second hit would also do nothing, and so would hits on other monsters sharing it.
    const record = makeAtkInfo("1", 30, 0, 1);
    w.gd.emit(`onGameAtk${m.creInfo.Id}`, record);
    expect(record.atkNum).toBe(30);
    expect(m.creInfo.monHp).toBe(100);
    w.gd.emit(`onGameAtk${m.creInfo.Id}`, record);
    expect(m.creInfo.monHp).toBe(70);
    // The ignored hit is still shown, as a 0, so the list holds two entries although the hit
    // points fell only once, from 100 to 70.
    const shown = w.events.onShowDamage as { num: number; type: number; pos: { x: number } }[];
    expect(shown.map((s) => [s.num, s.type])).toEqual([
      [0, 1],
      [30, 1],
    ]);
    expect(m.isFlashing).toBe(true);
    w.step(10);
    expect(m.isFlashing).toBe(false);
    expect(w.platform.logger.errors).toEqual([]);
  });

  it("a dying monster neither hits nor takes hits during its fade", () => {
    const w = makeWorld();
    const m = w.spawn({ monHp: 5 }, ...touching(21));
    w.step(20);
    expect(w.hits).toHaveLength(1);
    // Clears the contact cooldown, so the monster would be ready to strike again at once. That no
    // second hit follows is then due to its dying and not to its waiting.
    m.hurtTime = 0;
    w.gd.emit(`onGameAtk${m.creInfo.Id}`, makeAtkInfo("1", 9));
    expect(m.isDie).toBe(true);
    expect(w.events.onGameMonDie).toEqual([m.creInfo.Id]);
    w.gd.emit(`onGameAtk${m.creInfo.Id}`, makeAtkInfo("1", 9));
    // 17 frames stay just inside the 18 frames of the 0.3 s fade, while the monster is still on
    // the map and in contact.
    w.step(17);
    expect(w.hits).toHaveLength(1);
    expect(w.events.onShowDamage).toHaveLength(1);
  });

  // Each expected row holds a pickup's id, value and kind, then its x offset from the monster. The
  // last column is how often addByKill ran: once for an elite, not at all for the others. In the
  // tutorial the pickup of kind 0 is left out, but the elite's kind 1 still drops.
  it.each([
    ["normal", 0, true, [[0, 30, 0, 10]], 0],
    ["normal, tutorial", 0, false, [], 0],
    ["elite", 1, true, [[0 + 1, 30, 0, 10], [1, 30, 1, -20]], 1],
    ["elite, tutorial", 1, false, [[1, 30, 1, -20]], 1],
    ["flock", 3, true, [[0, 30, 0, 10]], 0],
  ] as const)("loot of a %s monster after the 0.3 s fade", (_label, type, guide, expected, kills) => {
    const w = makeWorld();
    w.gd.netData.isDoneAllGuide = guide;
    const m = w.spawn({ type, monHp: 1, dropValue: 30 }, 100, 400, { x: 0, y: 0 });
    const countBefore = w.gd.mgr_game.curCreNum;
    w.gd.mgr_game.isPause = true; // the fade and the loot ignore the counted pause
    w.gd.emit(`onGameAtk${m.creInfo.Id}`, makeAtkInfo("1", 5));
    // One frame short of the 18-frame fade there must be no loot yet; the three frames after that
    // carry it past the end.
    w.step(17);
    expect(w.drops()).toEqual([]);
    w.step(3);
    expect(w.drops().map((d) => [...d.args!, d.x - 100])).toEqual(expected);
    expect(w.drops().every((d) => d.y === 400)).toBe(true);
    expect(w.gd.mgr_game.killNum).toBe(1);
    expect(w.gd.mgr_game.curCreNum).toBe(type <= 2 ? countBefore - 1 : countBefore);
    expect(w.events.updateKillNum).toHaveLength(1);
    expect(w.player.kills).toBe(kills);
    // After the loot the monster is off the map and out of the registry, so nothing can target it
    // any more.
    expect(m.node.parent).toBeNull();
    expect(w.gd.mgr_game.allloadMon[m.creInfo.Id]).toBeUndefined();
  });
});

describe("the boss", () => {
  function bossWorld() {
    const w = makeWorld();
    const boss = w.spawn({ Id: "cre_7_53_1", creId: 7, type: 2, monHp: 100, monSpe: 0 }, 0, 300);
    return { w, boss };
  }

  it("reports its hit points, hides the bar at death and opens the win 0.3 s later", () => {
    const { w, boss } = bossWorld();
    // The reach depends on creId: 64 for this boss, against 21 for the small monster with creId 1.
    expect(boss.rangeNum).toBe(64);
    w.gd.emit(`onGameAtk${boss.creInfo.Id}`, makeAtkInfo("1", 40));
    expect(w.events.upDateBossHp).toEqual([[60, 100]]);
    w.gd.emit(`onGameAtk${boss.creInfo.Id}`, makeAtkInfo("1", 60));
    expect(w.events.showBossHp).toEqual([["cre_7_53_1", false]]);
    // At death only the bar disappears. The win screen waits for the fade, so the list is still
    // empty here.
    expect(w.events.onShowUI).toEqual([]);
    w.step(20);
    const asks = w.events.onShowUI as uiInfo[];
    expect(asks.map((a) => [a.name, a.isShow])).toEqual([["layer_result", true]]);
    const screen = new Node("layer_result");
    const shown: boolean[] = [];
    class FakeResult extends Component {
      initShow(win: boolean) {
        shown.push(win);
      }
    }
    registerComponent("layer_result", FakeResult);
    screen.addComponent(FakeResult);
    // Plays the part of whoever opens the screen: it hands over the finished node, and the
    // callback must then report a win.
    asks[0]!.func!(screen);
    expect(shown).toEqual([true]);
  });

  // The last column allows isGudieBoss to be set, but the check expects true only when the
  // tutorial is also unfinished. So of the three rows only the tutorial one ends with the flag
  // raised.
  it.each([
    ["dungeon mode opens the dungeon result", { mode: GEnums.gameMode.copy }, ["layer_copyResult"], true],
    ["the tutorial lets the spawner go on instead", { guide: false }, [], true],
    ["no win once the character has fallen", { dead: true }, [], false],
  ] as const)("%s", (_label, opts, screens, guideBoss) => {
    const { w, boss } = bossWorld();
    const o = opts as { mode?: number; guide?: boolean; dead?: boolean };
    if (o.mode) w.gd.mgr_game.gameMode = o.mode;
    if (o.guide === false) w.gd.netData.isDoneAllGuide = false;
    w.gd.mgr_game.isGudieBoss = false;
    if (o.dead) w.player.roleState = GEnums.roleState.die;
    w.gd.emit(`onGameAtk${boss.creInfo.Id}`, makeAtkInfo("1", 100));
    w.step(20);
    expect((w.events.onShowUI as uiInfo[]).map((a) => a.name)).toEqual(screens);
    expect(w.gd.mgr_game.isGudieBoss).toBe(!guideBoss ? false : o.guide === false);
    // The kill counts in all three cases, even where no win screen is asked for.
    expect(w.gd.mgr_game.killNum).toBe(1);
  });

  it.each([
    ["a revive", false, ["layer_result"]],
    ["the run's teardown", true, []],
  ] as const)("a boss that dies after the character waits for %s", (_label, clear, screens) => {
    const { w, boss } = bossWorld();
    w.player.roleState = GEnums.roleState.die;
    w.gd.emit(`onGameAtk${boss.creInfo.Id}`, makeAtkInfo("1", 100));
    w.step(60);
    expect(w.events.onShowUI).toEqual([]);
    // The boss has already left the map while the win is pending, so the wait has to outlive the
    // monster that started it.
    expect(boss.node.parent).toBeNull();
    // Teardown comes before the revive. If the wait survived it, the win screen of an ended run
    // would open over the next one.
    if (clear) w.gd.emit("clearMap");
    w.player.roleState = GEnums.roleState.standby;
    w.step(12);
    expect((w.events.onShowUI as uiInfo[]).map((a) => a.name)).toEqual(screens);
    // Another second passes to show that the request goes out once and is not repeated while the
    // character lives.
    w.step(60);
    expect((w.events.onShowUI as uiInfo[]).map((a) => a.name)).toEqual(screens);
  });

  it("charges in range after its cooldown: warning strip along the path, 8 px a frame, one extra hit", () => {
    const { w, boss } = bossWorld();
    boss.node.setPosition(240, 320);
    // Cooldown of row 201: 8 s, counted in 80 ticks of 0.1 s.
    w.step(60 * 8 - 1);
    // Frame 479 is just before the 80th tick at frame 480, so the charge may not have begun yet.
    expect(boss.isUseSkill).toBe(false);
    w.step(7);
    expect(boss.isUseSkill).toBe(true);
    const strips = w.strips();
    expect(strips).toHaveLength(1);
    const strip = strips[0]!;
    // From (240, 320) the path to the origin points down and to the left, about -126.9 degrees,
    // and the strip must turn the full way instead of being folded into the right half. The boss
    // is 400 px away, so at 8 px a frame it arrives after about 50 frames.
    expect(strip.node.angle).toBeCloseTo((Math.atan2(-320, -240) * 180) / Math.PI, 6);
    expect(strip.node.angle).toBeLessThan(-90);
    expect(strip.node.zIndex).toBe(1);
    expect(Math.hypot(boss.vx, boss.vy)).toBeCloseTo(8, 9);
    // Charging through the character: the contact hit and the charge hit (40 + 10), once.
    w.step(60);
    // An ordinary contact hit is worth 10, so filtering for 50 leaves only the hit dealt by the
    // charge.
    const charged = w.hits.filter((h) => h.atkNum === 50);
    expect(charged).toHaveLength(1);
    // The strip lives the charge's 1.2 s and goes back to its pool.
    w.step(20);
    expect(w.strips()).toHaveLength(0);
    expect(w.gd.mgr_pool.pooledCount("pre_normalBullet")).toBe(1);
    expect(boss.isUseSkill).toBe(false);
  });

  // The charge starts whenever its clock has run out and the character is in range: also over a
  // fallen character, and again during a charge when the cooldown is shorter than the charge.
  it.each([
    { name: "over a fallen character", dead: true, cd: 8, time: 3, strips: 1 },
    { name: "again while a longer charge still runs", dead: false, cd: 1, time: 3, strips: 2 },
  ])("a boss charges $name", ({ dead, cd, time, strips }) => {
    const { w, boss } = bossWorld();
    boss.node.setPosition(240, 320);
    // Replaces the row with an altered copy, so the shared table keeps its own cooldown and
    // duration.
    boss.skillInfo = { ...boss.skillInfo!, cd, time };
    if (dead) w.player.roleState = GEnums.roleState.die;
    w.step(60 * 8 + 6);
    expect(boss.isUseSkill).toBe(true);
    // 66 frames cover one more cooldown of 1 s but not one of 8 s. The first strip lives 3 s and
    // is still there, so the short cooldown shows two strips at once.
    w.step(60 * 1 + 6);
    expect(w.strips()).toHaveLength(strips);
  });

  it("the warning strip leaves on delEffect, and a pooled strip ignores it", () => {
    const { w, boss } = bossWorld();
    boss.node.setPosition(0, 200);
    w.step(60 * 8 + 6);
    const strip = w.strips()[0]!;
    expect(strip.isInUse).toBe(true);
    w.gd.emit("delEffect");
    expect(strip.isInUse).toBe(false);
    expect(strip.node.parent).toBeNull();
    // A second event with an argument must not return the strip to the pool again; a node pooled
    // twice could be handed to two users.
    w.gd.emit("delEffect", 5);
    expect(w.gd.mgr_pool.pooledCount("pre_normalBullet")).toBe(1);
    expect(w.platform.logger.errors).toEqual([]);
  });

  it("a dying boss never starts a charge", () => {
    const { w, boss } = bossWorld();
    // Stops at frame 474. The killing blow starts the fade, and the clock's end at frame 480 then
    // falls inside it, which is the moment a charge could wrongly start.
    w.step(60 * 8 - 6);
    w.gd.emit(`onGameAtk${boss.creInfo.Id}`, makeAtkInfo("1", 100));
    w.step(15);
    expect(boss.isUseSkill).toBe(false);
    expect(w.strips()).toHaveLength(0);
  });
});

describe("fleeing, separation and black holes", () => {
  // The show and flee distance is 850 px: a still monster at 849 px shows, at 851 px it is hidden;
  // a fleeing one at 830 px leaves on the second frame (845, then 860 px), not on the first.
  it.each([
    { at: 849, flee: false, frames: 1, shown: true, left: false },
    { at: 851, flee: false, frames: 1, shown: false, left: false },
    { at: 830, flee: true, frames: 1, shown: true, left: false },
    { at: 830, flee: true, frames: 2, shown: false, left: true },
  ])("a monster at $at px (fleeing: $flee) after $frames frame(s): shown $shown, left $left", ({ at, flee, frames, shown, left }) => {
    // Speed 0 keeps the monster in place in the rows without fleeing, so only the distance decides
    // whether it shows.
    const w = makeWorld();
    const m = w.spawn({ monSpe: 0 }, at, 0);
    if (flee) w.gd.emit("crePointRetreat");
    w.step(frames);
    expect(m.node.opacity === 255).toBe(shown);
    expect(m.node.parent === null).toBe(left);
  });

  it("at a checkpoint all but the boss run at 15 px a frame and vanish past 850 px without loot", () => {
    const w = makeWorld();
    const m = w.spawn({ monSpe: 1 }, 800, 0);
    const boss = w.spawn({ Id: "cre_7_53_9", creId: 7, type: 2, monSpe: 1 }, -300, 0);
    // Read after both spawns, so it includes the boss; only the small monster's leaving lowers it.
    const count = w.gd.mgr_game.curCreNum;
    w.gd.emit("crePointRetreat");
    expect(m.isRetreat).toBe(true);
    expect(boss.isRetreat).toBe(false);
    w.step(1);
    expect(m.node.x).toBe(815);
    // Moving on from 815 the monster passes 830 and 845 and reaches 860, beyond the limit, on the
    // fourth frame.
    w.step(4);
    expect(m.node.parent).toBeNull();
    expect(w.gd.mgr_game.curCreNum).toBe(count - 1);
    expect(w.gd.mgr_game.killNum).toBe(0);
    expect(w.drops()).toEqual([]);
  });

  it("two monsters on one spot push apart along a diagonal; rings never push", () => {
    const w = makeWorld();
    const a = w.spawn({ monSpe: 2 }, 0, 400);
    const b = w.spawn({ monSpe: 2 }, 0, 400);
    w.step(1);
    expect(a.collision || b.collision).toBe(true);
    // Which of the two yields is left open, so the check follows whichever one reports a
    // collision.
    const pushed = a.collision ? a : b;
    expect(Math.abs(pushed.vx)).toBeCloseTo(Math.abs(pushed.vy), 9);
    const r1 = w.spawn({ type: 4 }, 0, -400);
    const r2 = w.spawn({ type: 4 }, 0, -400);
    w.step(1);
    expect(r1.collision || r2.collision).toBe(false);
  });

  // Flock (3) and ring (4) monsters are left out of the separation on both sides: neither the
  // one of them nor a normal monster beside it pushes off.
  it.each([
    { pair: "normal beside flock", a: 0, b: 3 },
    { pair: "normal beside ring", a: 0, b: 4 },
    { pair: "flock beside ring", a: 3, b: 4 },
  ])("$pair on one spot: neither pushes", ({ a, b }) => {
    // Both monsters would move at 2 px a frame, so a collision flag on either side would mean that
    // it had been pushed.
    const w = makeWorld();
    const one = w.spawn({ type: a, monSpe: 2 }, 0, 400);
    const two = w.spawn({ type: b, monSpe: 2 }, 0, 400);
    w.step(1);
    expect([one.collision, two.collision]).toEqual([false, false]);
  });

  it("a black hole pulls without turning and lets go within 20 px or on relieveBlackHole", () => {
    const w = makeWorld();
    const m = w.spawn({ monSpe: 3 }, 400, 0);
    const facing = m.node.scaleX;
    // The target lies straight above at 100 px. With speed 3 the monster must rise exactly 3 px in
    // one frame and keep its facing.
    m.blackHole({ x: 400, y: 100 });
    w.step(1);
    expect(m.node.y).toBeCloseTo(3, 9);
    expect(m.node.scaleX).toBe(facing);
    expect(m.isInBlackHole).toBe(true);
    // From y = 3 the centre is now 7 px away, inside the 20 px limit, so this very call lets the
    // monster go without waiting for a frame.
    m.blackHole({ x: 400, y: 10 });
    expect(m.isInBlackHole).toBe(false);
    m.blackHole({ x: 400, y: 300 });
    w.gd.emit("relieveBlackHole");
    expect(m.isInBlackHole).toBe(false);
  });
});

describe("delSelf and pooling", () => {
  it("leaves no listener, no registry entry and no timer; a reused node starts clean", () => {
    const w = makeWorld();
    const boss = w.spawn({ Id: "cre_7_53_1", creId: 7, type: 2, monHp: 50 }, 0, 300);
    // Freeze, retreat and hit leave as much state behind as possible, so the later checks on the
    // reused node have something to catch.
    boss.isfrozenRing(GEnums.effectType.superFrozenRing);
    w.gd.emit("crePointRetreat");
    w.gd.emit(`onGameAtk${boss.creInfo.Id}`, makeAtkInfo("1", 10));
    boss.delSelf();
    // Calling it twice must do no harm: the node is in the pool once, not twice.
    boss.delSelf();
    expect(w.gd.mgr_pool.pooledCount("pre_cre")).toBe(1);
    expect(w.gd.mgr_game.allloadMon["cre_7_53_1"]).toBeUndefined();
    // The event manager's listener map is private, hence the cast. It is read directly because a
    // forgotten listener might not show up in behaviour.
    const registry = (w.gd.mgr_event as unknown as { registry: Map<string, { target: unknown }[]> }).registry;
    const owned = [...registry.values()].flat().filter((r) => r.target === boss);
    expect(owned).toEqual([]);
    const hpBefore = boss.creInfo.monHp;
    w.gd.emit(`onGameAtkcre_7_53_1`, makeAtkInfo("1", 10));
    expect(boss.creInfo.monHp).toBe(hpBefore);

    const again = w.spawn({ Id: "cre_1_4_2", creId: 1, type: 0, monHp: 20 }, 0, 600);
    // The pool held a single node, so the new monster is the same component object as the old
    // boss. Every check below therefore tests what initCre resets.
    expect(again).toBe(boss);
    expect(again.node.name).toBe("cre_1_4_2");
    expect([again.isDie, again.isFrozen, again.isRetreat, again.isUseSkill, again.isFlashing, again.skillInfo]).toEqual([
      false,
      false,
      false,
      false,
      false,
      null,
    ]);
    expect([again.creInfo.monHp, again.maxHp, again.rangeNum, again.node.scaleY]).toEqual([20, 20, 21, 1.2]);
    // The old boss's charge clock is gone: nothing charges in the new life.
    w.step(60 * 10);
    expect(w.strips()).toHaveLength(0);
    // The old channel stays deaf; the new one hears.
    w.gd.emit(`onGameAtkcre_7_53_1`, makeAtkInfo("1", 5));
    expect(again.creInfo.monHp).toBe(20);
    w.gd.emit(`onGameAtkcre_1_4_2`, makeAtkInfo("1", 5));
    expect(again.creInfo.monHp).toBe(15);
  });

  it("bad spawn data is logged and replaced by safe values", () => {
    const w = makeWorld();
    // Two separate faults in one record: hit points that are not a number, and a skill row that
    // does not exist. The boss gets 1 hit point and no skill.
    const m = w.spawn({ Id: "cre_7_1_1", creId: 7, type: 2, monHp: Number.NaN, bossSkillId: 999 }, 0, 300);
    expect(m.creInfo.monHp).toBe(1);
    expect(m.skillInfo).toBeNull();
    expect(w.platform.logger.has("error", "monHp")).toBe(true);
    expect(w.platform.logger.has("error", "boss-skill row 999")).toBe(true);
    // Running on for a second makes sure that the repaired boss updates without throwing.
    w.step(60);
  });
});
