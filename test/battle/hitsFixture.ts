// A small headless battlefield for the weapon tests: the game's GD on the
// memory platform with the shipped tables, a running scene with a map layer,
// a stand-in character, stand-in monsters that record the hits they take,
// the real effect pool and the real treasure half. `step` moves the engine
// and the wall clock together, one frame (1/60 s, or 1/30 s at that profile) at a time.
import { Component, Node, Prefab, registerComponent } from "../../src/engine/index";
import { GD } from "../../src/scripts/center/GD";
import type { MemoryPlatform } from "../../src/platform/memory";
import { atkChannel, type atkInfo } from "../../src/scripts/views/battle/atkInfo";
import { createPrefab, pre_effectBullet } from "../../src/scripts/views/battle/pre_effectBullet";
import { createPrefab as createClone } from "../../src/scripts/views/battle/pre_otherRole";
import { createPrefab as createSmoke } from "../../src/scripts/views/battle/pre_smokeEffect";
import { playerTreasures, type treasureInfo } from "../../src/scripts/views/battle/playerTreasures";
import type { TreasureRow } from "../../src/scripts/configs/tableTypes";
import "../../src/art/index";
import { runningScene } from "../helpers/engine";
import { makeGD, runInit } from "../helpers/gd";
import { shippedFeed } from "../helpers/shipped";

/** Carries the staggered shots' timers, as gamePlayer does in the game. */
class weaponsTestOwner extends Component {}
registerComponent("weaponsTestOwner", weaponsTestOwner);

export interface FakeMon {
  Id: string;
  node: Node;
  isDie: boolean;
  rangeNum: number;
  hp: number;
  /** Hits taken while alive, with the wall-clock ms of each. */
  hits: (atkInfo & { at: number })[];
  frozen: number[];
  pulled: number;
  blackHole(pos: { x: number; y: number }): void;
  isfrozenRing(kind: number): void;
}

export interface PlayerStandIn {
  node: Node;
  curPlayerInfo: {
    Id: number;
    moveSpeed: number;
    atk: number;
    criticalRate: number;
    criticalDamage: number;
    damage: number;
    removeCd: number;
    addBullet: number;
    timeAdd: number;
  };
  dir: { x: number; y: number };
  spDir: number;
}

export function weaponWorld(seed = 7) {
  const { gd, platform } = makeGD({ seed }, shippedFeed());
  if (!runInit(gd)) throw new Error("init did not finish");
  GD.setInstance(gd);
  const { engine, canvas, logger } = runningScene();
  const pool = gd.mgr_pool;
  pool.initEffectBullet(new Prefab("pre_effectBullet", createPrefab));
  pool.initSmokeEffect(new Prefab("pre_smokeEffect", createSmoke));
  pool.initotherRole(new Prefab("pre_otherRole", createClone));
  const map = new Node("layer_map");
  canvas.addChild(map);
  const playerNode = new Node("n_player");
  map.addChild(playerNode);
  const owner = playerNode.addComponent(weaponsTestOwner);
  const player: PlayerStandIn = {
    node: playerNode,
    curPlayerInfo: { Id: 1, moveSpeed: 2.6, atk: 20, criticalRate: 0, criticalDamage: 150, damage: 0, removeCd: 0, addBullet: 0, timeAdd: 0 },
    dir: { x: 1, y: 0 },
    spDir: gd.enums.dir.right,
  };
  const gm = gd.mgr_game;
  // The index is rebuilt once a frame, as in the game scene.
  gm.bindEngine(engine);
  gm.playerTs = player;
  gm.isPause = false;
  const treasures = new playerTreasures(gd, owner, player);
  const mons: FakeMon[] = [];

  function addMon(id: string, x: number, y: number, hp = 1e9, rangeNum = 21): FakeMon {
    const node = new Node(id);
    map.addChild(node);
    node.setPosition(x, y);
    const mon: FakeMon = {
      Id: id,
      node,
      isDie: false,
      rangeNum,
      hp,
      hits: [],
      frozen: [],
      pulled: 0,
      blackHole: () => void (mon.pulled += 1),
      isfrozenRing: (kind) => void mon.frozen.push(kind),
    };
    gd.mgr_event.on(
      atkChannel(id),
      (info: unknown) => {
        if (mon.isDie) return;
        const hit = info as atkInfo;
        mon.hits.push({ ...hit, at: gd.serverTime });
        mon.hp -= hit.atkNum;
        if (mon.hp <= 0) {
          mon.isDie = true;
          gd.emit(gd.defines.events.onGameMonDie, id);
        }
      },
      mon,
    );
    gm.addMonInAllloadMon({ Id: id, type: 1, ts: mon });
    mons.push(mon);
    return mon;
  }

  /** The monster leaves the registry (fled, flock ended) and its node goes away. */
  function removeMon(mon: FakeMon): void {
    gd.mgr_event.targetOff(mon);
    gm.delMonInAllloadMon(mon.Id);
    mon.node.removeFromParent();
  }

  function step(frames = 1): void {
    for (let i = 0; i < frames; i++) {
      platform.timers.advance(1000 / engine.frameRate);
      engine.step(1);
    }
  }

  /** The live effects on the map layer (or anywhere below it), in child order. */
  function liveEffects(): pre_effectBullet[] {
    const out: pre_effectBullet[] = [];
    const walk = (n: Node): void => {
      for (const c of n.children) {
        const fx = c.getComponent(pre_effectBullet);
        if (fx?.isInUse) out.push(fx);
        walk(c);
      }
    };
    walk(map);
    return out;
  }

  /** A record as the treasure half builds it, from the shipped row with changes. */
  function record(id: number, change: Partial<treasureInfo> = {}): treasureInfo {
    const row = gd.mgr_table.getT_treasureConfig()[id] as TreasureRow;
    return {
      Id: id, type: row.type, atk: row.atk, shield: row.shield, through: row.through, repel: row.repel, cd: row.cd,
      time: row.time, speed: row.speed, count: row.count, upType: row.upType, upNum: row.upNum, level: 1, spineSize: 1,
      range: row.range, hurtTime: row.hurtTime, isUse: row.isUse, hurtType: row.hurtType, baseAtk: row.baseAtk, ...change,
    };
  }

  /** Starts one effect by hand at a position. */
  function play(kind: number, rec: treasureInfo, x: number, y: number, points = treasures.getBody(rec.Id), angle = 0, target = ""): pre_effectBullet {
    const node = pool.createN_effectBullet();
    map.addChild(node);
    node.zIndex = 20000;
    node.setPosition(x, y);
    const fx = node.getComponent(pre_effectBullet)!;
    fx.playEffect(kind, points, rec, angle, target);
    return fx;
  }

  /** Error and warning lines of the game's and the engine's loggers. */
  function problems(): string[] {
    return [...(platform as MemoryPlatform).logger.texts("error"), ...platform.logger.texts("warn"), ...logger.errors, ...logger.warnings];
  }

  return { gd, platform, engine, map, player, treasures, gm, pool, addMon, removeMon, step, liveEffects, record, play, problems, mons };
}

export type WeaponWorld = ReturnType<typeof weaponWorld>;
