/**
 * layer_map: the battlefield of a run and its wave spawner. `loadMap` (stage
 * id) builds the land — walls, floor tiles, decorations, destructibles, the
 * character's start record and the pet — and starts the run clock, the
 * spawner tick and the overflow tick; `clearMap` tears everything down in a
 * fixed order. Between the two it keeps the run clock, respawns broken
 * destructibles after 20 run seconds, places damage numbers, and sends the
 * stage's waves (checkpoint loops, staggered waves, flocks, rings, the cap
 * and its queue).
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
import { Node, registerComponent, type Component } from "../../../engine";
import type { MapEntry, MapLayout, MapWall, WaveRow } from "../../configs/tableTypes";
import { GEnums } from "../../configs/GEnums";
import type { entryInfo, monEntry, Point } from "../../center/GameMgr";
import { BaseView } from "../BaseView";
import { startRecordFor } from "./gamePlayer";
import { buildPetRecord, type petRecord } from "./pre_pet";
import {
  SPAWN_RULES, WAVE_KIND, creKaDian, emptyWave, kaDianPairs, layoutOf, readWave, staggerAngles,
  type KaDian, type WaveInfo,
} from "./waveSpawner";

/** Node group of everything the battle camera draws on the map. */
export const WORLD_GROUP = "world";
/** Node group of the invisible walls (solid for the character). */
export const WALL_GROUP = "airWall";
/** Depth of damage numbers above everything on the map. */
const NUMBER_Z = 20000;
/** Destructibles stand at least this far from the character when placed. */
const DESTROY_MIN_RANGE = 700;
/** Run seconds before a broken destructible is replaced. */
const RESPAWN_SECONDS = 20;
/** Pet's place relative to the character at the start. */
const PET_OFFSET_X = 100;

/** What every spawn carries, whether placed at once or held back by the cap. */
export interface spawnStats {
  Id: string;
  creId: number;
  monAtk: number;
  monHp: number;
  monSpe: number;
  type: number;
  dropValue: number;
  bossSkillId: number;
}

/** What the spawner hands to a monster (the monster's `initCre`). */
export interface spawnRecord extends spawnStats {
  x: number;
  y: number;
}

/** A spawn held back by the cap: its two angles stand in for the position. */
export interface queuedSpawn extends spawnStats {
  ranAngel: number;
  ranNum: number;
}

/** Damage-number request of "onShowDamage". */
export interface damageInfo {
  pos: Point;
  num: number;
  type: number;
}

/** What the map needs of the components it places (written by their owners). */
interface creView extends Component {
  isDie: boolean;
  rangeNum: number;
  initCre(record: spawnRecord, dir?: Point): void;
  delSelf(): void;
}
interface decView extends Component {
  initInfo(type: number, id: string): void;
  delSelf?(): void;
}
interface destructionView extends Component {
  initShow(spot: number): void;
  dropItem(): void;
}
interface changeNumView extends Component {
  showNum(num: number, type: number): void;
}
interface petView extends Component {
  initPet(record: petRecord): void;
}
interface playerView {
  node: Node;
  initPlayer(record: unknown): void;
  clearData(): void;
}
interface treasureBoxView {
  initShow(): void;
}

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

  private readonly wave: WaveInfo = emptyWave();
  private readonly kaDian: KaDian = { index: 0, retreat: false };
  private readonly angles: [number, number] = [0, 0];
  private readonly scratchPos: Point = { x: 0, y: 0 };
  private readonly scratchRecord: spawnRecord = {
    Id: "", creId: 0, x: 0, y: 0, monAtk: 0, monHp: 0, monSpe: 0, type: 0, dropValue: 0, bossSkillId: 0,
  };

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

    this.fitGround(layout?.allAirWall);
    if (layout) {
      this.placeWalls(layout.allAirWall);
      this.placeTiles(layout.allFloor);
      this.placeTiles(layout.allDec);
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

  private placeWalls(walls: Record<string, MapWall> | undefined): void {
    const pool = this.gd.mgr_pool;
    const parent = this.layer_airWall ?? this.node;
    for (const key in walls ?? {}) {
      const wall = walls![key]!;
      const node = pool.createN_airWall();
      node.setPosition(wall.x, wall.y);
      node.opacity = 0;
      parent.addChild(node);
      const ts = node.getComponent("pre_airWall") as unknown as { setBody(points: readonly Point[]): void } | null;
      ts?.setBody(wall.Body ?? []);
    }
  }

  /** Spreads the ground over the box of the walls (hidden when the layout has none). */
  private fitGround(walls: Record<string, MapWall> | undefined): void {
    const ground = this.n_ground;
    if (!ground) return;
    let x0 = Infinity;
    let y0 = Infinity;
    let x1 = -Infinity;
    let y1 = -Infinity;
    for (const key in walls ?? {}) {
      const w = walls![key]!;
      for (const p of w.Body ?? []) {
        const x = Number(w.x) + Number(p.x);
        const y = Number(w.y) + Number(p.y);
        if (x < x0) x0 = x;
        if (x > x1) x1 = x;
        if (y < y0) y0 = y;
        if (y > y1) y1 = y;
      }
    }
    const ok = Number.isFinite(x0 + y0 + x1 + y1) && x1 > x0 && y1 > y0;
    ground.active = ok;
    if (!ok) return;
    ground.setPosition((x0 + x1) / 2, (y0 + y1) / 2);
    ground.setContentSize(x1 - x0, y1 - y0);
  }

  /** Tiles and decorations of one layout list, in its key order; type 0 marks a destructible spot. */
  private placeTiles(list: Record<string, MapEntry> | undefined): void {
    const gd = this.gd;
    const game = gd.mgr_game;
    for (const key in list ?? {}) {
      const e = list![key]!;
      if (Number(e.type) === 0) {
        game.canDestroy.push({ id: game.canDestroy.length, x: e.x, y: e.y, isUse: false });
        continue;
      }
      const id = "dec_" + key;
      if (game.allloadDec[id]) {
        gd.platform.logger.error("已存在该装饰物", id);
        continue;
      }
      const node = gd.mgr_pool.createN_dec();
      const ts = node.getComponent("pre_dec") as unknown as decView | null;
      if (!ts) {
        gd.mgr_pool.delDec(node);
        continue;
      }
      node.setPosition(e.x, e.y);
      (this.n_dec ?? this.node).addChild(node);
      adoptWorldGroup(node);
      ts.initInfo(e.type, id);
      game.allloadDec[id] = { Id: id, landId: this.mapIndex, type: e.type, ts };
    }
  }

  /** Places n destructibles on free spots 700 px or more from the character (a spot short is retried next second). */
  addDestructions(n: number): void {
    for (let i = 0; i < n; i++) if (!this.addOneDestruction()) this.destoryList.push(1);
  }

  private addOneDestruction(): boolean {
    const gd = this.gd;
    const game = gd.mgr_game;
    const at = this.playerPos();
    const free = game.canDestroy.filter((s) => !s.isUse && game.getDistanceByTwoPos(s, at) >= DESTROY_MIN_RANGE);
    if (free.length === 0) return false;
    const spot = free[Math.floor(gd.platform.random.next() * free.length)]!;
    const node = gd.mgr_pool.createN_destruction();
    const ts = node.getComponent("pre_destruction") as unknown as destructionView | null;
    if (!ts) {
      gd.mgr_pool.delDestruction(node);
      return true;
    }
    spot.isUse = true;
    node.setPosition(spot.x, spot.y);
    this.node.addChild(node);
    adoptWorldGroup(node);
    ts.initShow(spot.id);
    game.allDestruction.push({ Id: "", landId: this.mapIndex, type: 0, ts: ts as unknown as destructionView & { node: Point } });
    return true;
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
    const t = this.gd.mgr_table;
    const table = this.gd.mgr_game.gameMode === GEnums.gameMode.copy ? t.getT_copyActiveConfig() : t.getT_enemyConfig();
    return table[this.mapIndex] as WaveRow | undefined;
  }

  /** The spawner tick (every second). */
  initLoadCre(): void {
    const gd = this.gd;
    const game = gd.mgr_game;
    if (this.isAddCre || game.isPause || !game.isGudieBoss || this.isSpawnerDone) return;
    game.curgameCreInitTime += 1;
    if (game.curgameCreInitTime < this.intervalTime) return;
    this.applyKaDian();
    if (this.mostCreList.size > 0) return;
    const guideDone = gd.netData.isDoneAllGuide;
    if (!guideDone && this.waveNum === 1) this.openEliteChest();
    if (this.waveNum === SPAWN_RULES.zoomWave) this.emit(gd.defines.events.onGameCameraRatio, true);
    this.isAddCre = true;
    game.curgameCreInitTime = 0;
    const row = this.waveRow();
    const monsters = row?.monster;
    if (!row || !Array.isArray(monsters) || this.waveNum >= monsters.length) {
      if (!row) gd.platform.logger.error("wave row missing for stage", this.mapIndex, "; no waves this run");
      this.stopSpawner();
      return;
    }
    const wave = readWave(row, this.waveNum, this.wave);
    if (wave.problem) gd.platform.logger.error("stage", this.mapIndex, wave.problem);
    this.sentWaves.push(this.waveNum);
    if (wave.bar === WAVE_KIND.flock) {
      this.addFlyCre(this.waveNum);
      this.waveNum += 1;
      this.isAddCre = false;
      return;
    }
    this.sendStaggered(wave, this.waveNum);
    this.waveNum += 1;
  }

  private stopSpawner(): void {
    this.isSpawnerDone = true;
    this.unschedule(this.initLoadCre);
    this.isAddCre = false;
  }

  /** The checkpoints of the run: loops before their time, jumps at it. */
  applyKaDian(): void {
    const game = this.gd.mgr_game;
    const L = game.creTimeList as number[];
    const W = game.creTimeWaveList as number[];
    const T = game.gameTimeCallNum ?? 0;
    for (let p = 0, n = kaDianPairs(L, W); p < n; p++) {
      const r = creKaDian(T, this.waveNum, L, W, p, this.kaDian);
      this.waveNum = r.index;
      if (r.retreat) {
        this.mostCreList.clear();
        this.emit(this.gd.defines.events.crePointRetreat);
      }
    }
  }

  private openEliteChest(): void {
    const name = this.gd.defines.uis.layer_treasureBox;
    this.showUI(name, true, undefined, (node) => {
      const view = node.getComponent(name) as unknown as treasureBoxView | null;
      view?.initShow();
    });
  }

  /** A staggered wave (kinds 0, 1, 2 and 4): one monster every 0.05 s. */
  private sendStaggered(wave: WaveInfo, waveIndex: number): void {
    const gd = this.gd;
    const game = gd.mgr_game;
    const ev = gd.defines.events;
    if (wave.bar === WAVE_KIND.boss) {
      if (gd.netData.isDoneAllGuide) {
        this.emit(ev.showBossHp, [wave.kindId, true]);
        this.emit(ev.bossWarnShow);
      } else {
        game.isGudieBoss = false;
        this.emit(ev.showBossTip);
      }
    }
    const n = wave.count;
    const w: WaveInfo = { ...wave };
    for (let l = 0; l < n; l++) {
      const last = l + 1 === n;
      this.scheduleOnce(() => this.staggeredOne(w, waveIndex, l, last), SPAWN_RULES.stagger * l);
    }
  }

  private staggeredOne(w: WaveInfo, waveIndex: number, l: number, last: boolean): void {
    const game = this.gd.mgr_game;
    if (game.isClearMap) return;
    const num = ++this.creShowNum;
    const id = "cre_" + w.kindId + "_" + waveIndex + "_" + num;
    if (w.bar === WAVE_KIND.ring) {
      const at = this.gd.mgr_tool.getDestination(this.playerPos(), (360 / w.count) * (l + 1), SPAWN_RULES.ringRange);
      this.loadCre(this.recordOf(id, w, at.x, at.y));
    } else {
      const [sector, extra] = staggerAngles(l, this.gd.platform.random, this.angles);
      if (game.curCreNum >= this.maxCreNum) {
        this.mostCreList.set(id, {
          Id: id, creId: w.kindId, ranAngel: sector, ranNum: extra, monAtk: w.monAtk, monHp: w.monHp,
          monSpe: w.monSpe, type: w.bar, dropValue: w.dropValue, bossSkillId: w.bossSkillId,
        });
      } else {
        const at = this.gd.mgr_tool.getDestination(this.playerPos(), sector + extra, this.ranRange);
        this.loadCre(this.recordOf(id, w, at.x, at.y));
      }
    }
    if (last) this.isAddCre = false;
  }

  private recordOf(id: string, w: WaveInfo, x: number, y: number): spawnRecord {
    const r = this.scratchRecord;
    r.Id = id;
    r.creId = w.kindId;
    r.x = x;
    r.y = y;
    r.monAtk = w.monAtk;
    r.monHp = w.monHp;
    r.monSpe = w.monSpe;
    r.type = w.bar;
    r.dropValue = w.dropValue;
    r.bossSkillId = w.bossSkillId;
    return r;
  }

  /** A flock: 16 monsters on a 4 x 4 grid 1500 px away, flying straight at the character's place. */
  addFlyCre(waveIndex: number): void {
    const gd = this.gd;
    const row = this.waveRow();
    if (!row) return;
    const w = readWave(row, waveIndex, this.wave);
    const from = this.playerPos();
    const px = from.x;
    const py = from.y;
    const centre = gd.mgr_tool.getDestination(from, gd.platform.random.next() * 360, SPAWN_RULES.flockRange);
    const dx = px - centre.x;
    const dy = py - centre.y;
    const len = Math.sqrt(dx * dx + dy * dy) || 1;
    const dir = { x: dx / len, y: dy / len };
    const offs = SPAWN_RULES.flockOffsets;
    const game = gd.mgr_game;
    let i = 0;
    for (let row4 = 0; row4 < 4; row4++) {
      for (let col = 0; col < 4; col++) {
        i += 1;
        // A flock index sent again within a flock's life would reuse live ids: take the next free number.
        let n = i;
        while (game.allloadMon["cre_" + w.kindId + "_" + waveIndex + "_" + n]) n += SPAWN_RULES.flockSize;
        const id = "cre_" + w.kindId + "_" + waveIndex + "_" + n;
        this.loadCre(this.recordOf(id, w, centre.x + offs[col]!, centre.y - offs[row4]!), dir);
      }
    }
  }

  /** Places one monster and registers it. */
  loadCre(record: spawnRecord, dir?: Point): void {
    const gd = this.gd;
    const game = gd.mgr_game;
    const node = gd.mgr_pool.createN_cre();
    const ts = node.getComponent("pre_cre") as unknown as creView | null;
    if (!ts) {
      gd.mgr_pool.delCre(node);
      return;
    }
    if (record.type !== WAVE_KIND.flock && record.type !== WAVE_KIND.ring) game.curCreNum += 1;
    node.opacity = 0;
    node.setPosition(record.x, record.y);
    this.node.addChild(node);
    adoptWorldGroup(node);
    ts.initCre(record, dir);
    const entry: monEntry = { Id: record.Id, type: record.creId, ts: ts as unknown as monEntry["ts"] };
    game.addMonInAllloadMon(entry);
  }

  /** The overflow tick (every 0.1 s, pause-blind): one queued monster when there is room. */
  mangerMoreCre(): void {
    const game = this.gd.mgr_game;
    if (this.isAddCre || game.curCreNum >= this.maxCreNum || this.mostCreList.size === 0) return;
    const first = this.mostCreList.values().next().value as queuedSpawn;
    this.mostCreList.delete(first.Id);
    const at = this.gd.mgr_tool.getDestination(this.playerPos(), first.ranAngel + first.ranNum, this.ranRange);
    const r = this.scratchRecord;
    r.Id = first.Id;
    r.creId = first.creId;
    r.x = at.x;
    r.y = at.y;
    r.monAtk = first.monAtk;
    r.monHp = first.monHp;
    r.monSpe = first.monSpe;
    r.type = first.type;
    r.dropValue = first.dropValue;
    r.bossSkillId = first.bossSkillId;
    this.loadCre(r);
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

/** Moves a subtree's nodes of the screen's "default" group into the world group. */
export function adoptWorldGroup(node: Node): void {
  if (node.group === "default") node.group = WORLD_GROUP;
  const children = node.children;
  for (let i = 0; i < children.length; i++) adoptWorldGroup(children[i]!);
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
