// A headless character for the player tests: a GD on the memory platform with
// the shipped tables, a running scene holding a bare map layer with the
// character node built as the game builds it, and helpers to feed hits and
// step frames. No monsters, pools or screens: the tests stand in for them.
import { Node } from "../../src/engine";
import type { MemoryPlatform } from "../../src/platform/memory";
import { GD } from "../../src/scripts/center/GD";
import type { uiInfo } from "../../src/scripts/center/GDBase";
import { makeAtkInfo, type atkInfo } from "../../src/scripts/views/battle/atkInfo";
import { gamePlayer, startRecordFor } from "../../src/scripts/views/battle/gamePlayer";
import { buildCharacter } from "../../src/scripts/views/battle/playerScene";
import type { playerInfo } from "../../src/scripts/views/battle/playerStats";
import { runningScene } from "../helpers/engine";
import { makeGD, runInit } from "../helpers/gd";
import { shippedFeed } from "../helpers/shipped";

export interface PlayerRig {
  gd: GD;
  platform: MemoryPlatform;
  player: gamePlayer;
  node: Node;
  engine: ReturnType<typeof runningScene>["engine"];
  /** Every event sent on the hub, by name, with its value. */
  sent: { name: string; value: unknown }[];
  /** Screen requests (the screen host is not there). */
  screens: uiInfo[];
  step(frames?: number): void;
  /** Steps whole seconds at the engine's frame rate. */
  seconds(s: number): void;
  hit(atkNum: number, fromID?: string): void;
  count(name: string): number;
}

export interface RigOptions {
  /** Changes to the save before the run starts (default: the tutorial done, no role treasures). */
  save?: (gd: GD) => void;
  /** Changes to the start record before initPlayer. */
  record?: (r: playerInfo) => void;
  /** Dungeon modifiers of the run. */
  entries?: Record<number, { id: number; value: [number, number] }>;
  frameRate?: number;
}

export function playerRig(opts: RigOptions = {}): PlayerRig {
  const { gd, platform } = makeGD({ seed: 7 }, shippedFeed());
  if (!runInit(gd)) throw new Error("init did not finish");
  GD.setInstance(gd);
  gd.netData.isDoneAllGuide = true;
  gd.netData.roleInfo = {};
  gd.netData.curPetFlag = 0;
  opts.save?.(gd);
  const { engine, canvas } = runningScene({ frameRate: opts.frameRate ?? 60 });
  gd.mgr_game.bindEngine(engine);
  gd.mgr_game.isPause = false;
  gd.mgr_game.entries = (opts.entries ?? {}) as never;
  const map = new Node("layer_map");
  const node = new Node("n_player");
  map.addChild(node);
  buildCharacter(node);
  canvas.addChild(map);
  const player = node.getComponent(gamePlayer) as gamePlayer;
  const sent: { name: string; value: unknown }[] = [];
  const screens: uiInfo[] = [];
  const hub = gd.mgr_event;
  const emit = hub.emit.bind(hub);
  hub.emit = (name, value) => {
    sent.push({ name: String(name), value });
    if (name === gd.defines.events.onShowUI) screens.push(value as uiInfo);
    emit(name, value);
  };
  const record = startRecordFor(gd);
  opts.record?.(record);
  player.initPlayer(record);
  const rig: PlayerRig = {
    gd,
    platform,
    player,
    node,
    engine,
    sent,
    screens,
    step: (frames = 1) => engine.step(frames),
    seconds: (s) => engine.step(Math.round(s * engine.frameRate)),
    hit: (atkNum, fromID = "cre") => player.injured(makeAtkInfo(fromID, atkNum) as atkInfo),
    count: (name) => sent.filter((e) => e.name === name).length,
  };
  return rig;
}
