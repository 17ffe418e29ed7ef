/**
 * GameMgr: state that lives while the app runs but is never saved — the
 * process state of the game scene, the counted pause, the frame-rate profile
 * and its speed factors, the current run's settings and registries with the
 * range and polygon queries over them, depth ordering, sound requests and the
 * red-point flags that the rules compute and the main screen reads.
 *
 * Caveats:
 * - The counted pause is game state, not engine pause: tweens, skeletons and
 *   one-shot timers ignore it. It never goes below 0; a resume without a pause
 *   is logged and ignored.
 * - The monster queries run on a spatial index (`monsterIndex`, typed arrays,
 *   refreshed once a frame and whenever a monster is added) and answer in
 *   registry order with exact distances, so ties go to the monster added
 *   first. Monsters join through `addMonInAllloadMon` and leave through
 *   `delMonInAllloadMon`; assigning `allloadMon` replaces the registry.
 *   `monsterIndex.enabled = false` turns the index into plain scans.
 * - The engine's frame rate is reached through `bindEngine`; until an engine
 *   is bound, profile changes only set the speed factors.
 */
import { BaseData } from "./BaseData";
import { GEnums } from "../configs/GEnums";
import { GDef } from "../configs/GDef";
import { MonsterIndex } from "./monsterIndex";
import { Node } from "../../engine/node";

export interface Point {
  x: number;
  y: number;
}

/** What the queries need of a monster component. */
export interface MonsterLike {
  node: Point;
  /** True while the monster dies; dying monsters are never picked. */
  isDie: boolean;
  /** Body radius used by the polygon query. */
  rangeNum: number;
}

/** A live monster of the registry. */
export interface monEntry {
  Id: string;
  type: number;
  ts: MonsterLike;
}

/** What the queries need of a destructible component. */
export interface DestructibleLike {
  node: Point;
  dropItem(): void;
}

export interface destructionEntry {
  Id: string;
  landId: number;
  type: number;
  ts: DestructibleLike;
}

export interface decEntry {
  Id: string;
  landId: number;
  type: number;
  ts: unknown;
}

export interface canDestroyEntry {
  id: number;
  x: number;
  y: number;
  isUse: boolean;
}

/** Dungeon modifier of a run. */
export interface entryInfo {
  id: number;
  value: number;
}

/** Sound request carried by onPlayAudio. */
export interface audioInfo {
  type: string;
  isStop: boolean;
}

/** The part of the engine whose frame rate the profiles set. */
export interface FrameRateTarget {
  frameRate: number;
}

interface FrameProfile {
  fps: number;
  maxDropSpeed: number;
  maxCreSpeed: number;
  maxRoleSpeed: number;
  maxTreasureSpeed: number;
  maxCurveRunSpeed: number;
  maxBallSpeed: number;
  maxFuTouSpeed: number;
  maxPetSpeed: number;
}

/** Performance setting 1: 60 frames, every factor at 1. */
const PROFILE_SMOOTH: FrameProfile = {
  fps: 60,
  maxDropSpeed: 1,
  maxCreSpeed: 1,
  maxRoleSpeed: 1,
  maxTreasureSpeed: 1,
  maxCurveRunSpeed: 0.015,
  maxBallSpeed: 60,
  maxFuTouSpeed: 1,
  maxPetSpeed: 1,
};

/** Performance setting 0: 30 frames, so per-frame motion is scaled up to keep speeds. */
const PROFILE_SAVING: FrameProfile = {
  fps: 30,
  maxDropSpeed: 1.6,
  maxCreSpeed: 2,
  maxRoleSpeed: 2,
  maxTreasureSpeed: 2,
  maxCurveRunSpeed: 0.024,
  maxBallSpeed: 40,
  maxFuTouSpeed: 2,
  maxPetSpeed: 1.7,
};

export class GameMgr extends BaseData {
  // ---- process, pause and main clock
  gameProcess: number | undefined = undefined;
  isPause = true;
  pauseGameNum = 0;
  gameReadyNum = 0;
  isReadyDone: boolean | undefined = undefined;
  isWaitStart: boolean | undefined = undefined;
  curIsWin: boolean | undefined = undefined;
  allTimeCallNum = 0;
  addHpNum = 0;
  isPassTime = false;

  // ---- speed factors (the 60-frame profile at creation)
  maxDropSpeed = PROFILE_SMOOTH.maxDropSpeed;
  maxCreSpeed = PROFILE_SMOOTH.maxCreSpeed;
  maxRoleSpeed = PROFILE_SMOOTH.maxRoleSpeed;
  maxTreasureSpeed = PROFILE_SMOOTH.maxTreasureSpeed;
  maxCurveRunSpeed = PROFILE_SMOOTH.maxCurveRunSpeed;
  maxBallSpeed = PROFILE_SMOOTH.maxBallSpeed;
  maxFuTouSpeed = PROFILE_SMOOTH.maxFuTouSpeed;
  maxPetSpeed = PROFILE_SMOOTH.maxPetSpeed;

  // ---- the current run
  curMapIndex = 0;
  gameMode: number = GEnums.gameMode.normal;
  entries: Record<number, entryInfo> = {};
  killNum = 0;
  reviveNum = 2;
  curCreNum = 0;
  gameTimeCallNum: number | undefined = undefined;
  curgameCreInitTime = 0;
  creTimeList: unknown[] = [];
  creTimeWaveList: unknown[] = [];
  isGudieBoss = true;
  isClearMap = false;
  // The battle's components; their types live with the battle.
  playerTs: any = undefined;
  petTs: any = undefined;
  cameraPos: Point | undefined = undefined;
  cameraPosTs: any = undefined;
  isSize = false;
  /** Revive presses since the last minute report: [while 2 revives are left, while 1 is left]. */
  btnReive: [number, number] | undefined = undefined;
  /** Granted revives since the last minute report, indexed like `btnReive`. */
  tBtnReive: [number, number] | undefined = undefined;

  // ---- registries of the map
  private _allloadMon: Record<string, monEntry> = {};
  /** The spatial index over `allloadMon` that the queries use. */
  readonly monsterIndex = new MonsterIndex();
  allloadDec: Record<string, decEntry> = {};
  allloadFloor: Record<string, decEntry> = {};
  allDestruction: destructionEntry[] = [];
  canDestroy: canDestroyEntry[] = [];
  allBox: Record<number, Point> = {};

  // ---- red-point flags and screen markers
  isCanUpLevelweapon = false;
  isCanUpWeapon = false;
  isCanUpCompooseWeapon = false;
  isCanCompoosePet = false;
  isCanUpLevelPet = false;
  isDayRed = false;
  isWeekRed = false;
  isSevenTaskRed = false;
  isCanGetAchieve = false;
  sevenDayRed: number[] = [];
  isCanGetMapBox = false;
  isCanGetKillTower = false;
  isCanGetAtlas = false;
  isCanGetCopy = false;
  showCopyRed = false;
  showTipCopy = false;
  lookUnlockBook = true;
  isBtnBox = false;
  isHaveLayer = false;
  isDoAllGudie = true;
  guides: number[] = [];
  curGuideIndex: number | null | undefined = undefined;

  // ---- pet screen and sign-in state
  curComposrPetId: number[] = [];
  curComposePetId: Record<string, unknown> = {};
  curLevelUpPetId: number[] = [];
  isCanMovePet = false;
  isGetFirstSignDay = false;

  // ---- kept for the screens that write them; nothing reads them
  isCreMOn = false;
  isThree = 2;
  curDayEndTime = 0;
  isFirstShare = false;
  petNContentPos: Point | null = null;

  private frameTarget: FrameRateTarget | null = null;

  /** The engine whose frame rate the profiles set (the game scene binds its own). */
  bindEngine(target: FrameRateTarget | null): void {
    this.frameTarget = target;
    const frames = target as { frameIndex?: unknown } | null;
    // With an engine the index is rebuilt once a frame; without one, at every query.
    this.monsterIndex.frameSource =
      frames && typeof frames.frameIndex === "number" ? () => (frames.frameIndex as number) : null;
  }

  // ------------------------------------------------------------ process

  toGameReady(extra = 0): void {
    this.isPause = true;
    this.isReadyDone = false;
    this.gameReadyNum = extra;
    this.curGuideIndex = null;
    this.gameProcess = GEnums.gameProcess.ready;
    this.emit(GDef.events.onGameProcess, GEnums.gameProcess.ready);
    this.readyLogic();
  }

  readyLogic(): void {
    this.addGameReadyNum(1);
    this.emit(GDef.events.onReady_mainRes, () => this.doneOneGameReady());
  }

  addGameReadyNum(count = 1): void {
    this.gameReadyNum += count;
  }

  doneOneGameReady(): void {
    this.gameReadyNum -= 1;
    if (this.gameReadyNum < 1) this.toGameStart();
  }

  toGameStart(): void {
    this.isReadyDone = true;
    if (this.isWaitStart) return;
    this.isPause = false;
    this.gameProcess = GEnums.gameProcess.start;
    this.emit(GDef.events.onGameProcess, GEnums.gameProcess.start);
    if (this.gd.netData.mapIndex >= 4) this.showTipCopy = false;
  }

  toResult(won: boolean): void {
    this.isPause = true;
    this.curIsWin = won;
    this.gameProcess = GEnums.gameProcess.end;
    this.emit(GDef.events.onGameProcess, GEnums.gameProcess.end);
  }

  setIsWaitStart(flag: boolean): void {
    this.isWaitStart = flag;
  }

  // ------------------------------------------------------------ pause

  pauseGame(): void {
    this.pauseGameNum += 1;
    if (this.pauseGameNum === 1) {
      this.isPause = true;
      this.emit(GDef.events.onGamePause, true);
    }
  }

  resumeGame(): void {
    if (this.pauseGameNum <= 0) {
      // An unpaired resume must not leave the count below 0, or the next
      // pause would not pause at all.
      this.gd.platform.logger.error("resumeGame without pauseGame; pause count stays 0");
      return;
    }
    this.pauseGameNum -= 1;
    if (this.pauseGameNum === 0) {
      this.isPause = false;
      this.emit(GDef.events.onGamePause, false);
    }
  }

  // ------------------------------------------------------------ frame profile

  initFrame(): void {
    this.applyProfile(this.gd.netData.performanceSettings === 1 ? PROFILE_SMOOTH : PROFILE_SAVING);
  }

  changeFrameRate(): void {
    const data = this.gd.netData;
    if (data.performanceSettings === 0) {
      data.performanceSettings = 1;
      this.applyProfile(PROFILE_SMOOTH);
    } else {
      data.performanceSettings = 0;
      this.applyProfile(PROFILE_SAVING);
    }
    this.gd.sendNetData();
  }

  /** The end of a run: back to 60 frames, factors untouched. */
  resetFrameRate(): void {
    if (this.frameTarget) this.frameTarget.frameRate = 60;
  }

  private applyProfile(p: FrameProfile): void {
    // Every entry but fps is a speed factor of the same name (the Pick checks that).
    const { fps, ...rest } = p;
    const factors: Pick<GameMgr, Exclude<keyof FrameProfile, "fps">> = rest;
    Object.assign(this, factors);
    if (this.frameTarget) this.frameTarget.frameRate = fps;
  }

  // ------------------------------------------------------------ registries and queries

  /** Live monsters by id, in the order they were added. Assigning replaces the registry. */
  get allloadMon(): Record<string, monEntry> {
    return this._allloadMon;
  }
  set allloadMon(registry: Record<string, monEntry>) {
    this._allloadMon = registry ?? {};
    this.monsterIndex.resetFrom(this._allloadMon);
  }

  clearMap(): void {
    this.allloadDec = {};
    this.allloadFloor = {};
    this.allloadMon = {};
    this.reviveNum = 2;
    this.killNum = 0;
    this.gameTimeCallNum = 0;
    this.curCreNum = 0;
  }

  /** Registers a live monster under its id (an id in use keeps its place and gets the new entry). */
  addMonInAllloadMon(entry: monEntry): void {
    const replaced = this._allloadMon[entry.Id];
    if (replaced && replaced !== entry) {
      this.gd.platform.logger.error("monster id registered twice:", entry.Id);
    }
    this._allloadMon[entry.Id] = entry;
    this.monsterIndex.added(entry, replaced);
  }

  delMonInAllloadMon(id: string): void {
    if (id in this._allloadMon) {
      delete this._allloadMon[id];
      this.monsterIndex.removed();
    }
    this.gd.sendNetData();
  }

  getDistanceByTwoPos(a: Point, b: Point): number {
    const dx = a.x - b.x;
    const dy = a.y - b.y;
    return Math.sqrt(dx * dx + dy * dy);
  }

  getCreByNearest(pos: Point, range: number, excluded: readonly string[] = NO_IDS): string | null {
    return this.monsterIndex.nearest(this._allloadMon, pos.x, pos.y, range, excluded);
  }

  getAllAniInRange(pos: Point, range: number): string[] {
    return this.monsterIndex.inRange(this._allloadMon, pos.x, pos.y, range, []);
  }

  /** `getAllAniInRange` appending to a caller-owned list (cleared first), for per-frame callers. */
  getAllAniInRangeInto(pos: Point, range: number, out: string[]): string[] {
    clearKeepingStorage(out);
    return this.monsterIndex.inRange(this._allloadMon, pos.x, pos.y, range, out);
  }

  getAllRangeDes(pos: Point, range: number): void {
    const list = this.allDestruction;
    let hit: destructionEntry[] | null = null;
    let n = 0;
    for (let i = 0; i < list.length; i++) {
      const d = list[i]!;
      const dx = d.ts.node.x - pos.x;
      const dy = d.ts.node.y - pos.y;
      if (Math.sqrt(dx * dx + dy * dy) <= range) (hit ??= []).push(d);
      else list[n++] = d;
    }
    if (hit) this.dropDestructions(list, n, hit);
  }

  getAllcreInPolygon(points: readonly Point[], xScale: number, origin: Point): string[] {
    return this.getAllcreInPolygonInto(points, xScale, origin, []);
  }

  /** `getAllcreInPolygon` appending to a caller-owned list (cleared first), for per-frame callers. */
  getAllcreInPolygonInto(points: readonly Point[], xScale: number, origin: Point, out: string[]): string[] {
    clearKeepingStorage(out);
    this.dropDestructionsInPolygon(points, xScale, origin);
    return this.monsterIndex.inPolygon(this._allloadMon, points, xScale, origin.x, origin.y, out);
  }

  /** Breaks every destructible whose position lies inside the transformed polygon. */
  private dropDestructionsInPolygon(points: readonly Point[], xScale: number, origin: Point): void {
    const list = this.allDestruction;
    if (list.length === 0 || points.length === 0) return;
    let hit: destructionEntry[] | null = null;
    let n = 0;
    for (let i = 0; i < list.length; i++) {
      const d = list[i]!;
      if (pointInScaledPolygon(d.ts.node, points, xScale, origin)) (hit ??= []).push(d);
      else list[n++] = d;
    }
    if (hit) this.dropDestructions(list, n, hit);
  }

  /** Shortens the list to its n kept entries, then drops the items of the hit ones (they may add new entries). */
  private dropDestructions(list: destructionEntry[], n: number, hit: destructionEntry[]): void {
    list.length = n;
    for (const d of hit) d.ts.dropItem();
  }

  // ------------------------------------------------------------ depth, sound, texts

  setGameIndexInMainLand(node: Point & { zIndex: number }): void {
    // Every moving object calls this every frame: an engine node computes its
    // depth itself, so no fractional number crosses a call (that boxes it).
    const cam = this.cameraPos;
    if (node instanceof Node && (!cam || typeof cam.y === "number")) {
      node.setZIndexByHeight(cam, DEPTH_BASE, DEPTH_BASE, 0);
      return;
    }
    const d = (cam?.y ?? 0) - node.y;
    node.zIndex = Math.abs(d) > DEPTH_BASE ? 0 : DEPTH_BASE + d;
  }

  setGameIndexInMainLand_fixed(node: { zIndex: number }, y: number): void {
    const d = (this.cameraPos?.y ?? 0) - y;
    node.zIndex = Math.abs(d) > DEPTH_BASE ? 0 : DEPTH_BASE + d;
  }

  playAudio(type: string, isStop = false): void {
    const info: audioInfo = { type, isStop };
    this.emit(GDef.events.onPlayAudio, info);
  }

  /** Whole minutes, ":", remaining seconds, neither padded (125 gives "2:5"). */
  getTime(seconds: number): string {
    const whole = Math.floor(seconds);
    return `${Math.floor(whole / 60)}:${whole % 60}`;
  }

  /** Large numbers in thousands with one decimal and "k" (57600 gives "57.6k"). */
  changeW(n: number): string {
    return n / 10000 > 1 ? `${(n / 1000).toFixed(1)}k` : String(n);
  }

  // ------------------------------------------------------------ guide (no callers)

  doneGuide(id: number): void {
    if (!this.guides.includes(id)) this.guides.push(id);
  }

  isDoneGuide(id: number): boolean {
    return this.guides.includes(id);
  }

  isDoneAllGuide(): boolean {
    return this.guides.every((id) => this.isDoneGuide(id));
  }

  inGuide(index: number): void {
    this.curGuideIndex = index;
    this.emit(GDef.events.onInGuide, index);
  }

  /** Called by the main clock every unpaused second; nothing to do. */
  passTime(): void {}
}

const NO_IDS: readonly string[] = Object.freeze([]);

/** Depth of an object level with the camera; objects farther than this from it get depth 0. */
const DEPTH_BASE = 10000;

/** Empties a list by popping: `length = 0` frees its storage, and refilling it then allocates. */
function clearKeepingStorage(list: unknown[]): void {
  while (list.length > 0) list.pop();
}

/** Even-odd test of a point against the polygon scaled in x and moved by the origin, without building it. */
function pointInScaledPolygon(p: Point, points: readonly Point[], xScale: number, origin: Point): boolean {
  let inside = false;
  for (let i = 0, j = points.length - 1; i < points.length; j = i++) {
    const ax = points[i]!.x * xScale + origin.x;
    const ay = points[i]!.y + origin.y;
    const bx = points[j]!.x * xScale + origin.x;
    const by = points[j]!.y + origin.y;
    if (ay > p.y !== by > p.y && p.x < ((bx - ax) * (p.y - ay)) / (by - ay) + ax) inside = !inside;
  }
  return inside;
}
