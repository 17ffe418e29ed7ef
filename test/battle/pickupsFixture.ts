// A bare battlefield for the pickup, pet and secondary-effect tests: a GD on
// the memory platform with the shipped tables, a running scene holding a map
// layer, a stand-in character (a node and the stats these objects read), the
// pools of this area filled from their prefabs, and helpers to place pickups,
// fake monsters and to step frames with the wall clock moving along.
import { Node, Prefab } from "../../src/engine";
import type { MemoryPlatform } from "../../src/platform/memory";
import { GD } from "../../src/scripts/center/GD";
import type { uiInfo } from "../../src/scripts/center/GDBase";
import type { atkInfo } from "../../src/scripts/views/battle/atkInfo";
import * as changeNum from "../../src/scripts/views/battle/pre_changeNum";
import * as dec from "../../src/scripts/views/battle/pre_dec";
import * as destruction from "../../src/scripts/views/battle/pre_destruction";
import * as drop from "../../src/scripts/views/battle/pre_drop";
import * as mapIndex from "../../src/scripts/views/battle/pre_mapIndex";
import * as otherRole from "../../src/scripts/views/battle/pre_otherRole";
import * as pet from "../../src/scripts/views/battle/pre_pet";
import * as smoke from "../../src/scripts/views/battle/pre_smokeEffect";
import { runningScene } from "../helpers/engine";
import { makeGD, runInit } from "../helpers/gd";
import { shippedFeed } from "../helpers/shipped";

export interface StandInPlayer {
  node: Node;
  curPlayerInfo: {
    range: number;
    goldAdd: number;
    highGoldAdd: number;
    addHpRate: number;
    timeAdd: number;
    atk: number;
    criticalRate: number;
    criticalDamage: number;
    damage: number;
    moveSpeed: number;
    Id: number;
  };
}

export interface FakeMonster {
  Id: string;
  node: { x: number; y: number };
  isDie: boolean;
  rangeNum: number;
  hits: atkInfo[];
}

export interface Field {
  gd: GD;
  platform: MemoryPlatform;
  engine: ReturnType<typeof runningScene>["engine"];
  map: Node;
  player: StandInPlayer;
  /** Every event sent on the hub, by name, with its value. */
  sent: { name: string; value: unknown }[];
  screens: uiInfo[];
  /** Heals and hits sent to the character. */
  playerHits: atkInfo[];
  step(frames?: number): void;
  seconds(s: number): void;
  count(name: string): number;
  values(name: string): unknown[];
  /** A pickup placed on the map at (x, y) and set up. */
  drop(x: number, y: number, id: number, value: number, kind: number): drop.pre_drop;
  monster(id: string, x: number, y: number, rangeNum?: number): FakeMonster;
  pooled(name: Parameters<GD["mgr_pool"]["pooledCount"]>[0]): number;
}

/** `record: false` keeps no log of the hub's events (for the bench). */
export function field(opts: { frameRate?: number; seed?: number; record?: boolean } = {}): Field {
  const { gd, platform } = makeGD({ seed: opts.seed ?? 11 }, shippedFeed());
  if (!runInit(gd)) throw new Error("init did not finish");
  GD.setInstance(gd);
  const { engine, canvas } = runningScene({ frameRate: opts.frameRate ?? 60 });
  const gm = gd.mgr_game;
  gm.bindEngine(engine);
  if ((opts.frameRate ?? 60) === 30) {
    gd.netData.performanceSettings = 0;
    gm.initFrame();
  }
  gm.isPause = false;
  gm.entries = {};
  const pool = gd.mgr_pool;
  pool.initDrop(new Prefab("pre_drop", drop.createPrefab));
  pool.initDestruction(new Prefab("pre_destruction", destruction.createPrefab));
  pool.initDec(new Prefab("pre_dec", dec.createPrefab));
  pool.initMapIndex(new Prefab("pre_mapIndex", mapIndex.createPrefab));
  pool.initChangeNode(new Prefab("pre_changeNum", changeNum.createPrefab));
  pool.initPet(new Prefab("pre_pet", pet.createPrefab));
  pool.initSmokeEffect(new Prefab("pre_smokeEffect", smoke.createPrefab));
  pool.initotherRole(new Prefab("pre_otherRole", otherRole.createPrefab));

  const map = new Node("layer_map");
  canvas.addChild(map);
  const playerNode = new Node("n_player");
  map.addChild(playerNode);
  const player: StandInPlayer = {
    node: playerNode,
    curPlayerInfo: {
      range: 100, goldAdd: 0, highGoldAdd: 0, addHpRate: 0, timeAdd: 0,
      atk: 20, criticalRate: 0, criticalDamage: 150, damage: 0, moveSpeed: 2.6, Id: 1,
    },
  };
  gm.playerTs = player;
  gm.petTs = null;

  const sent: { name: string; value: unknown }[] = [];
  const screens: uiInfo[] = [];
  const hub = gd.mgr_event;
  const emit = hub.emit.bind(hub);
  const record = opts.record ?? true;
  hub.emit = (name, value) => {
    if (record) sent.push({ name: String(name), value });
    if (name === gd.defines.events.onShowUI) screens.push(value as uiInfo);
    emit(name, value);
  };
  const playerHits: atkInfo[] = [];
  gd.on("onGameAtkgamePlayer", (v: unknown) => playerHits.push(v as atkInfo));

  const frameMs = () => 1000 / engine.frameRate;
  const f: Field = {
    gd,
    platform,
    engine,
    map,
    player,
    sent,
    screens,
    playerHits,
    step(frames = 1) {
      for (let i = 0; i < frames; i++) {
        platform.clock.advance(frameMs());
        engine.step(1);
      }
    },
    seconds(s) {
      f.step(Math.round(s * engine.frameRate));
    },
    count: (name) => sent.filter((e) => e.name === name).length,
    values: (name) => sent.filter((e) => e.name === name).map((e) => e.value),
    drop(x, y, id, value, kind) {
      const node = pool.createN_drop();
      node.setPosition(x, y);
      map.addChild(node);
      const ts = node.getComponent("pre_drop") as drop.pre_drop;
      ts.initShow(id, value, kind);
      return ts;
    },
    monster(id, x, y, rangeNum = 20) {
      const m: FakeMonster = { Id: id, node: { x, y }, isDie: false, rangeNum, hits: [] };
      gm.addMonInAllloadMon({ Id: id, type: 0, ts: m });
      gd.on(`onGameAtk${id}`, (v: unknown) => m.hits.push(v as atkInfo));
      return m;
    },
    pooled: (name) => pool.pooledCount(name),
  };
  return f;
}
