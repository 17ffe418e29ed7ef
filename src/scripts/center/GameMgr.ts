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
 * - The queries walk the registries in insertion order with exact distances,
 *   so ties go to the monster added first.
 * - The engine's frame rate is reached through `bindEngine`; until an engine
 *   is bound, profile changes only set the speed factors.
 */
import { BaseData } from "./BaseData";
import { GEnums } from "../configs/GEnums";
import { GDef } from "../configs/GDef";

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
  allloadMon: Record<string, monEntry> = {};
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

  clearMap(): void {
    this.allloadDec = {};
    this.allloadFloor = {};
    this.allloadMon = {};
    this.reviveNum = 2;
    this.killNum = 0;
    this.gameTimeCallNum = 0;
    this.curCreNum = 0;
  }

  delMonInAllloadMon(id: string): void {
    if (id in this.allloadMon) delete this.allloadMon[id];
    this.gd.sendNetData();
  }

  getDistanceByTwoPos(a: Point, b: Point): number {
    return Math.hypot(a.x - b.x, a.y - b.y);
  }

  getCreByNearest(pos: Point, range: number, excluded: readonly string[] = []): string | null {
    let bestId: string | null = null;
    let bestDist = Infinity;
    for (const id in this.allloadMon) {
      const entry = this.allloadMon[id];
      if (!entry || entry.ts.isDie || excluded.includes(id)) continue;
      const d = this.getDistanceByTwoPos(pos, entry.ts.node);
      if (d <= range && d < bestDist) {
        bestDist = d;
        bestId = id;
      }
    }
    return bestId;
  }

  getAllAniInRange(pos: Point, range: number): string[] {
    const ids: string[] = [];
    for (const id in this.allloadMon) {
      const entry = this.allloadMon[id];
      if (entry && !entry.ts.isDie && this.getDistanceByTwoPos(pos, entry.ts.node) <= range) ids.push(id);
    }
    return ids;
  }

  getAllRangeDes(pos: Point, range: number): void {
    this.dropDestructionsWhere((p) => this.getDistanceByTwoPos(pos, p) <= range);
  }

  getAllcreInPolygon(points: readonly Point[], xScale: number, origin: Point): string[] {
    const poly = points.map((p) => ({ x: p.x * xScale + origin.x, y: p.y + origin.y }));
    const tool = this.gd.mgr_tool;
    this.dropDestructionsWhere((p) => tool.isInPolygon(p, poly));
    const ids: string[] = [];
    for (const id in this.allloadMon) {
      const entry = this.allloadMon[id];
      if (!entry || entry.ts.isDie) continue;
      const r = entry.ts.rangeNum;
      const centre = { x: entry.ts.node.x + r, y: entry.ts.node.y };
      // The circle meets the polygon when an edge comes within its radius or its centre lies inside.
      if (edgeWithin(poly, centre, r) || tool.isInPolygon(centre, poly)) ids.push(id);
    }
    return ids;
  }

  /** Drops the item of every destructible whose position passes the test, and forgets it. */
  private dropDestructionsWhere(test: (p: Point) => boolean): void {
    const hit = this.allDestruction.filter((d) => test(d.ts.node));
    if (hit.length === 0) return;
    this.allDestruction = this.allDestruction.filter((d) => !hit.includes(d));
    for (const d of hit) d.ts.dropItem();
  }

  // ------------------------------------------------------------ depth, sound, texts

  setGameIndexInMainLand(node: Point & { zIndex: number }): void {
    this.setGameIndexInMainLand_fixed(node, node.y);
  }

  setGameIndexInMainLand_fixed(node: { zIndex: number }, y: number): void {
    const d = (this.cameraPos?.y ?? 0) - y;
    node.zIndex = Math.abs(d) > 10000 ? 0 : 10000 + d;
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

/** True when some edge of the polygon comes within the distance r of the point. */
function edgeWithin(poly: readonly Point[], c: Point, r: number): boolean {
  for (let i = 0, j = poly.length - 1; i < poly.length; j = i++) {
    if (segmentDistance(c, poly[i]!, poly[j]!) <= r) return true;
  }
  return false;
}

function segmentDistance(p: Point, a: Point, b: Point): number {
  const dx = b.x - a.x;
  const dy = b.y - a.y;
  const len2 = dx * dx + dy * dy;
  const t = len2 === 0 ? 0 : Math.max(0, Math.min(1, ((p.x - a.x) * dx + (p.y - a.y) * dy) / len2));
  return Math.hypot(p.x - (a.x + t * dx), p.y - (a.y + t * dy));
}
