/**
 * layer_map: the battlefield of a run and its wave spawner. `loadMap` (stage
 * id) builds the land — walls, floor tiles, decorations, destructibles, the
 * character's start record and the pet — and starts the run clock, the
 * spawner tick and the overflow tick; `clearMap` tears everything down in a
 * fixed order. Between the two it keeps the run clock, respawns broken
 * destructibles after 20 run seconds, places damage numbers, and sends the
 * stage's waves (checkpoint loops, staggered waves, flocks, rings, the cap
 * and its queue). The land's building is in `mapLand`, the spawner's steps
 * in `mapSpawner`, the records and view interfaces in `mapRecords`; the
 * component keeps the run's state and the lifecycle.
 *
 * Caveats:
 * - The run clock and the spawner tick skip their work while the counted
 *   pause is on; the overflow tick and the staggered spawns do not look at
 *   it (they are engine timers of this component, cancelled by `clearMap`).
 * - Every node under the map must be drawn by the battle camera: a child
 *   still in the screen's "default" group is moved to the world group before
 *   each frame is drawn (`WORLD_GROUP`).
 * - A destructible due while no free spot lies 700 px or more from the
 *   character is retried every run second until one does.
 * - A missing prefab (its pool hands out empty nodes) places nothing; the
 *   pool has logged it.
 */
import { Node, registerComponent } from "../../../engine";
import type { MapLayout, WaveRow } from "../../configs/tableTypes";
import { GEnums } from "../../configs/GEnums";
import type { entryInfo, Point } from "../../center/GameMgr";
import { BaseView } from "../BaseView";
import { startRecordFor } from "./gamePlayer";
import { addOneDestruction, placeTiles, placeWalls, spreadGround } from "./mapLand";
import {
  adoptWorldGroup, type changeNumView, type creView, type damageInfo, type decView, type petView,
  type playerView, type queuedSpawn, type spawnRecord,
} from "./mapRecords";
import { addFlock, applyKaDian, overflowTick, placeMonster, spawnerTick, waveRowOf } from "./mapSpawner";
import { buildPetRecord, type petRecord } from "./pre_pet";
import { SPAWN_RULES, emptyWave, layoutOf, type KaDian, type WaveInfo } from "./waveSpawner";

export {
  WALL_GROUP, WORLD_GROUP, adoptWorldGroup, type damageInfo, type queuedSpawn, type spawnRecord, type spawnStats,
} from "./mapRecords";

/** Depth of damage numbers above everything on the map. */
const NUMBER_Z = 20000;
/** Run seconds before a broken destructible is replaced. */
const RESPAWN_SECONDS = 20;
/** Pet's place relative to the character at the start. */
const PET_OFFSET_X = 100;

export class layer_map extends BaseView {
  layer_airWall: Node | null = null;
  n_player: Node | null = null;
  n_dec: Node | null = null;
  n_ground: Node | null = null;

  /** Stage id (dungeon level in dungeon mode) of the run. */
  mapIndex = 1;
  /** Layout number of the run's land. */
  layoutIndex = 1;
  /** Run seconds until each broken destructible is replaced. */
  destoryList: number[] = [];

  // ---- spawner
  intervalTime: number = SPAWN_RULES.intervalTime;
  waveNum = 0;
  ranRange: number = SPAWN_RULES.ranRange;
  maxCreNum = 100;
  /** Overflow queue, in insertion order. */
  mostCreList = new Map<string, queuedSpawn>();
  isAddCre = false;
  creShowNum = 0;
  /** True once every wave has been sent (the spawner tick is stopped). */
  isSpawnerDone = false;
  /** Waves sent this run, in order (wave indexes); read by tests and the bench. */
  readonly sentWaves: number[] = [];
  /** Between a start and its clear. */
  private isRunning = false;
  /** A tutorial run told the HUD it has nothing left (once per run). */
  private tutorialOver = false;

  // Reused by the spawner's steps (mapSpawner), so a wave allocates nothing per monster.
  readonly wave: WaveInfo = emptyWave();
  readonly kaDian: KaDian = { index: 0, retreat: false };
  readonly angles: [number, number] = [0, 0];
  readonly scratchRecord: spawnRecord = {
    Id: "", creId: 0, x: 0, y: 0, monAtk: 0, monHp: 0, monSpe: 0, type: 0, dropValue: 0, bossSkillId: 0,
  };
  private readonly scratchPos: Point = { x: 0, y: 0 };

  override onLoad(): void {
    super.onLoad();
    this.layer_airWall ??= this.node.getChildByName("layer_airWall");
    this.n_player ??= this.node.getChildByName("n_player");
    this.n_dec ??= this.node.getChildByName("n_dec");
    this.n_ground ??= this.node.getChildByName("n_ground");
    const ev = this.gd.defines.events;
    this.on(ev.loadMap, this.loadMap);
    this.on(ev.clearMap, this.clearMap);
    this.on(ev.onGameProcess, this.onGameProcess);
    this.on(ev.onShowDamage, this.onShowDamage);
    this.on(ev.addDestoryItem, this.addDestoryItem);
  }

  onGameProcess(state: number): void {
    if (state === GEnums.gameProcess.ready) this.takePlayer();
  }

  private takePlayer(): playerView | null {
    const ts = this.n_player?.getComponent("gamePlayer") as unknown as playerView | null;
    if (ts) this.gd.mgr_game.playerTs = ts;
    return ts ?? (this.gd.mgr_game.playerTs as playerView | null) ?? null;
  }

  /** Where the character stands now (the origin without a character). */
  playerPos(): Point {
    const node = (this.gd.mgr_game.playerTs as playerView | null)?.node;
    this.scratchPos.x = node ? node.x : 0;
    this.scratchPos.y = node ? node.y : 0;
    return this.scratchPos;
  }

  // ------------------------------------------------------------ starting a run

  loadMap(stageId: unknown): void {
    const id = Number(stageId);
    const gd = this.gd;
    const game = gd.mgr_game;
    if (!Number.isInteger(id) || id < 0) {
      gd.platform.logger.error("loadMap: bad stage id", stageId);
      return;
    }
    if (!game.isClearMap && this.isRunning) {
      // A second start without a clear would leave the first run's nodes behind.
      gd.platform.logger.error("loadMap while a run stands; clearing it first");
      this.clearMap();
    }
    this.isRunning = true;
    game.isClearMap = false;
    this.mostCreList.clear();
    this.mapIndex = id;
    this.creShowNum = 0;
    this.waveNum = 0;
    this.sentWaves.length = 0;
    this.isSpawnerDone = false;
    this.tutorialOver = false;
    game.curgameCreInitTime = this.intervalTime;
    this.isAddCre = false;

    game.canDestroy = [];
    game.allDestruction = [];
    this.destoryList = [];
    game.isGudieBoss = true;
    game.tBtnReive = [0, 0];
    game.btnReive = [0, 0];

    game.initFrame();

    const guideDone = gd.netData.isDoneAllGuide;
    this.ranRange = guideDone ? SPAWN_RULES.ranRange : SPAWN_RULES.guideRanRange;
    this.maxCreNum = gd.defines.maxCreNum;
    // An information line, not a failure: traced so the console stays free of errors.
    gd.platform.logger.trace("最大怪物数量：", this.maxCreNum);

    const d = gd.defines;
    const copyLists = game.gameMode === GEnums.gameMode.copy || id === 1;
    game.creTimeList = copyLists ? d.copyGame : d.normalGame;
    game.creTimeWaveList = copyLists ? d.copyGameCre : d.normalGameCre;

    this.initLand(id);
  }

  initLand(stageId: number): void {
    const gd = this.gd;
    const game = gd.mgr_game;
    const layoutNum = layoutOf(stageId);
    this.layoutIndex = layoutNum;
    const layout = gd.mgr_table.getT_mapConfig()["map_" + layoutNum] as MapLayout | undefined;
    if (!layout) gd.platform.logger.error("map layout missing:", "map_" + layoutNum, "(the land stays empty)");

    game.clearMap();
    this.schedule(this.gameTimeCall, 1);
    this.schedule(this.mangerMoreCre, 0.1);
    gd.defines.destoryNum = 20;

    this.initPlayer();
    this.initPet();

    spreadGround(this, layout);
    if (layout) {
      placeWalls(this, layout.allAirWall);
      placeTiles(this, layout.allFloor, true);
      placeTiles(this, layout.allDec);
    }
    if (layoutNum !== 0) this.addDestructions(gd.defines.destoryNum);

    this.initLoadCre();
    this.schedule(this.initLoadCre, 1);
    this.emit(gd.defines.events.onMapStartInit);
  }

  /** Builds the character's start record and hands it to the character. */
  initPlayer(): void {
    const player = this.takePlayer();
    if (!player) {
      this.gd.platform.logger.error("layer_map: no character component on n_player");
      return;
    }
    player.initPlayer(startRecordFor(this.gd));
  }

  /** The run's pet, when one is chosen: its record, its node 100 px right of the character. */
  initPet(): void {
    const gd = this.gd;
    const game = gd.mgr_game;
    game.petTs = null;
    const flag = gd.netData.curPetFlag;
    if (!flag) return;
    const record = this.petRecordOf(flag);
    if (!record) return;
    const node = gd.mgr_pool.createN_pet();
    const ts = node.getComponent("pre_pet") as unknown as petView | null;
    if (!ts) {
      gd.mgr_pool.delPet(node);
      return;
    }
    const at = this.playerPos();
    node.setPosition(at.x + PET_OFFSET_X, at.y);
    this.node.addChild(node);
    adoptWorldGroup(node);
    ts.initPet(record);
    game.petTs = ts;
  }

  /** The pet record of a save flag (one builder serves the run and its tests). */
  petRecordOf(flag: number): petRecord | null {
    return buildPetRecord(this.gd, flag);
  }

  /** Places n destructibles on free spots 700 px or more from the character (a spot short is retried next second). */
  addDestructions(n: number): void {
    for (let i = 0; i < n; i++) if (!addOneDestruction(this)) this.destoryList.push(1);
  }

  /** A destructible broke: its spot is free and a replacement comes 20 run seconds later. */
  addDestoryItem(spotId: unknown): void {
    const spot = this.gd.mgr_game.canDestroy[Number(spotId)];
    if (!spot) {
      this.gd.platform.logger.error("addDestoryItem: unknown spot", spotId);
      return;
    }
    spot.isUse = false;
    this.destoryList.push(RESPAWN_SECONDS);
  }

  // ------------------------------------------------------------ the run clock

  gameTimeCall(): void {
    const gd = this.gd;
    const game = gd.mgr_game;
    if (game.isPause) return;
    game.gameTimeCallNum = (game.gameTimeCallNum ?? 0) + 1;
    this.emit(gd.defines.events.upDateCreIndex);
    this.checkTutorialOver();
    if (game.gameTimeCallNum % 60 === 0) {
      const ad = gd.ad as { um_tenMinteMap?: (id: number, m: number) => void } | null;
      ad?.um_tenMinteMap?.(this.mapIndex, game.gameTimeCallNum / 60);
    }
    const list = this.destoryList;
    if (list.length === 0) return;
    let due = 0;
    let n = 0;
    for (let i = 0; i < list.length; i++) {
      const left = list[i]! - 1;
      if (left <= 0) due++;
      else list[n++] = left;
    }
    list.length = n;
    if (due > 0) this.addDestructions(due);
  }

  /**
   * A tutorial run ends on the HUD's last tip, which comes with the boss waves
   * and the character's fall; a character who beats every boss of a row with
   * one boss wave (stage 1) would stand forever on an empty field. Once every
   * wave is out and no monster is left, the map asks the HUD for its last tip
   * (`showBossTip` with true).
   */
  private checkTutorialOver(): void {
    if (this.tutorialOver || !this.isSpawnerDone || this.gd.netData.isDoneAllGuide) return;
    const mons = this.gd.mgr_game.allloadMon;
    for (const id in mons) if (!mons[id]!.ts.isDie) return;
    this.tutorialOver = true;
    this.emit(this.gd.defines.events.showBossTip, true);
  }

  // ------------------------------------------------------------ damage numbers

  onShowDamage(info: damageInfo | null | undefined): void {
    if (!info?.pos || !Number.isFinite(Number(info.num))) return;
    const gd = this.gd;
    const node = gd.mgr_pool.createN_changeNode();
    const ts = node.getComponent("pre_changeNum") as unknown as changeNumView | null;
    if (!ts) {
      gd.mgr_pool.delChangeNode(node);
      return;
    }
    const local = this.node.worldToLocal(info.pos, this.scratchPos);
    node.setPosition(local.x, local.y);
    node.zIndex = NUMBER_Z;
    this.node.addChild(node);
    adoptWorldGroup(node);
    ts.showNum(Number(info.num), Number(info.type) || 0);
  }

  // ------------------------------------------------------------ clearing

  clearMap(): void {
    const gd = this.gd;
    const game = gd.mgr_game;
    const ev = gd.defines.events;
    game.isClearMap = true;
    this.isRunning = false;
    this.unscheduleAllCallbacks();
    this.isAddCre = false;
    this.mostCreList.clear();

    const walls = this.layer_airWall;
    if (walls) {
      for (let i = walls.children.length - 1; i >= 0; i--) gd.mgr_pool.delAirWallToPool(walls.children[i]!);
    }

    for (const registry of [game.allloadDec, game.allloadFloor]) {
      for (const id of Object.keys(registry)) {
        const entry = registry[id]!;
        const ts = entry.ts as decView | null;
        if (ts?.delSelf) ts.delSelf();
        else if (ts?.node) gd.mgr_pool.delDec(ts.node);
        delete registry[id];
      }
    }

    // delSelf takes the entry out of the registry itself: walk a copy of the ids.
    for (const id of Object.keys(game.allloadMon)) {
      const entry = game.allloadMon[id];
      if (!entry) continue;
      const ts = entry.ts as unknown as creView;
      if (typeof ts.delSelf === "function") ts.delSelf();
      if (game.allloadMon[id] === entry) game.delMonInAllloadMon(id);
    }

    this.emit(ev.delDestruction);
    this.emit(ev.delDrop);
    this.emit(ev.delPet);
    this.emit(ev.delEffect);
    // Destructibles without a listener (missing prefab) must not outlive the run.
    game.allDestruction = [];

    const player = game.playerTs as playerView | null;
    player?.clearData?.();

    this.emit(ev.onGameCameraRatio, false);

    game.petTs = null;
    game.allBox = {};
    game.resetFrameRate();
    // Between runs the main screens lie over an empty world.
    if (this.n_ground) this.n_ground.active = false;
  }

  // ------------------------------------------------------------ the spawner

  /** The wave row of the run: the stage table, or the dungeon table in dungeon mode. */
  waveRow(): WaveRow | undefined {
    return waveRowOf(this);
  }

  /** The spawner tick (every second). */
  initLoadCre(): void {
    spawnerTick(this);
  }

  /** The checkpoints of the run: loops before their time, jumps at it. */
  applyKaDian(): void {
    applyKaDian(this);
  }

  /** A flock: 16 monsters on a 4 x 4 grid 1500 px away, flying straight at the character's place. */
  addFlyCre(waveIndex: number): void {
    addFlock(this, waveIndex);
  }

  /** Places one monster and registers it. */
  loadCre(record: spawnRecord, dir?: Point): void {
    placeMonster(this, record, dir);
  }

  /** The overflow tick (every 0.1 s, pause-blind): one queued monster when there is room. */
  mangerMoreCre(): void {
    overflowTick(this);
  }

  // ------------------------------------------------------------ drawing

  override lateUpdate(): void {
    // Nodes placed under the map by other parts come in the screen's group; the camera draws the world's.
    const children = this.node.children;
    for (let i = 0; i < children.length; i++) {
      const c = children[i]!;
      if (c.group === "default") adoptWorldGroup(c);
    }
  }
}

registerComponent("layer_map", layer_map);

/** The dungeon modifiers of a dungeon row's `extra` ids, as `GameMgr.entries` holds them. */
export function entriesOf(extra: readonly number[], table: Record<string, { id: number; value: number[] }>): Record<number, entryInfo> {
  const out: Record<number, entryInfo> = {};
  for (const id of extra ?? []) {
    const row = table[String(id)];
    if (!row || !Array.isArray(row.value) || row.value.length < 2) continue;
    out[row.id] = { id: row.id, value: [Number(row.value[0]), Number(row.value[1])] as unknown as number };
  }
  return out;
}
