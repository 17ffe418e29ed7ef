/**
 * playerTreasures: the treasure half of the character. It keeps one record
 * per held treasure, gains, levels and removes treasures, counts their
 * cooldowns in the 0.1 s tick and fires every attack pattern, handing each
 * object to a pooled weapon effect (pre_effectBullet).
 *
 * gamePlayer owns one of these (`new playerTreasures(gd, owner, player)`),
 * forwards `addTreasure`/`deleteTreasure`/`useSkill` to it, calls `atkTick()`
 * from its 0.1 s tick before the buffs, and `clearData()` with its own.
 *
 * Caveats:
 * - Cooldowns and the timed spawns of treasure 24 count in whole tenths of a
 *   second (no float drift); a cooldown is never shorter than 0.1 s, even
 *   when `removeCd` reaches 100.
 * - Staggered shots are one-shot timers on the owner component, blind to the
 *   counted pause. A shot checks, when it is due, that its treasure is still
 *   held in the same run; otherwise it spawns nothing and takes no node.
 * - `atkSpeedList` shows the seconds left (tenths / 10) for the HUD.
 */
import { getComponentClass, type Component, type Node } from "../../../engine";
import type { GD } from "../../center/GD";
import type { Point } from "../../center/GameMgr";
import type { TreasureRow } from "../../configs/tableTypes";
import type { pre_effectBullet } from "./pre_effectBullet";
import { ceilWhole } from "./atkInfo";

/** The live record of a held treasure; every effect of the treasure shares it. */
export interface treasureInfo {
  Id: number;
  type: number;
  atk: number;
  shield: number;
  through: number;
  repel: number;
  cd: number;
  time: number;
  speed: number;
  count: number;
  upType: number[];
  upNum: number[];
  level: number;
  spineSize: number;
  range: number;
  hurtTime: number;
  isUse: number;
  hurtType: number;
  baseAtk: number;
}

/** The stats the patterns and effects read of the character. */
export interface TreasureStats {
  Id: number;
  moveSpeed: number;
  removeCd: number;
  addBullet: number;
  timeAdd: number;
}

/** What the patterns need of the character component. */
export interface TreasurePlayer {
  node: Node;
  curPlayerInfo: TreasureStats;
  /** The last non-zero control vector (the heading). */
  dir: Point;
  /** Facing: GEnums.dir left 1, right 2. */
  spDir: number;
}

/** A pending timed spawn of treasure 24. */
export interface bookInfo {
  id: number;
  /** Seconds left (kept in step with `tenths`). */
  time: number;
  bookId: number;
  tenths: number;
}

/** The part of the clone component that the skill of treasure 38 starts. */
interface CloneStarter {
  initPlayer(record: treasureInfo, moveSpeed: number, roleId: number): void;
}

/** Effect kinds (GEnums.effectType) used below. */
const K = {
  fireSword1: 1, fireSword2: 2, flags: 7, ghostFlags: 8, junkSword: 10, shadowBearingSword: 11, KunlunMirror: 12,
  KunlunFan: 13, superKunlunFan: 15, xuanyuanSword: 16, heavenShakingSeal: 17, shenNongDing: 18,
  swordsManShip: 28, dahuangxingMeteorite: 29, leafChasingSword: 30, killGodSword: 31, heavenlyMasterCharm: 34,
  superHeavenlyMasterCharm: 35, ball: 37, frozenRing: 42,
} as const;

const STARTED_AT_GAIN = new Set([1, 3, 18, 4, 20, 15, 21, 35, 30]);
const ACTIVE_SKILLS = new Set([28, 38]);
const ON_COOLDOWN = new Set([2, 5, 6, 7, 8, 9, 10, 11, 12, 13, 14, 16, 17, 19, 22, 23, 24, 25, 26, 27, 29, 31, 32, 33, 34, 36, 39, 40, 41, 42]);
const SCATTERED_RINGS = new Set([6, 7, 8, 16, 17, 25, 39, 40, 42]);

/** Depth of the objects (the auras of 3 and 18 lie under everything). */
const EFFECT_Z = 20000;
const AURA_Z = 2;
/** Reach of the aimed patterns, and the other distances of the pattern table. */
const AIM_RANGE = 380;
const ABOVE = 40;
const KILL_GOD_STEP = 0.15;

/** Whole tenths of a cooldown in seconds (0.96 s → 10); never below one tenth. */
export function cdToTenths(seconds: number): number {
  return Math.max(1, ceilWhole(seconds * 10));
}

export class playerTreasures {
  treasureList: Record<number, treasureInfo> = {};
  /** Seconds left to the next volley, for cooldown treasures and the active skill. */
  atkSpeedList: Record<number, number> = {};
  removeIdList: number[] = [];
  useSkillId = 0;
  killGodAngle = 0;
  bookList: Record<number, bookInfo> = {};
  ShieldTs: pre_effectBullet | null = null;

  /** Tenths left per cooldown entry, and the entry ids in ascending order. */
  private readonly cdTenths = new Map<number, number>();
  private cdIds: number[] = [];
  private bookSerial = 0;
  /** Raised by clearData, so shots of an earlier run never fire. */
  private runGen = 0;
  private readonly killGodTick = (): void => this.killGodSwordTurn();
  private missingComponentLogged = false;
  /** getBody's polygons per treasure id, with the row they were read from. */
  private readonly bodyCache = new Map<number, { row: TreasureRow | undefined; points: Point[] }>();

  constructor(
    private readonly gd: GD,
    /** The component whose timers carry the staggered shots (gamePlayer). */
    private readonly owner: Component,
    private readonly player: TreasurePlayer,
  ) {}

  // ------------------------------------------------------------ gain, upgrade, removal

  /** Gains a treasure, or raises a held one a level (the given level is then unused). */
  addTreasure(id: number, level = 1): void {
    const held = this.treasureList[id];
    if (held) {
      held.level += 1;
      this.upTreasure(id);
      return;
    }
    const row = this.gd.mgr_table.getT_treasureConfig()[id] as TreasureRow | undefined;
    if (!row) {
      this.gd.platform.logger.error("addTreasure: no treasure row", id);
      return;
    }
    const copy = this.gd.mgr_tool.simpleCopyObj(row);
    const record: treasureInfo = {
      Id: id,
      type: copy.type,
      atk: Math.floor(copy.atk * this.petFactor(id)),
      shield: copy.shield,
      through: copy.through,
      repel: copy.repel,
      cd: copy.cd,
      time: copy.time,
      speed: copy.speed,
      count: copy.count,
      upType: copy.upType ?? [],
      upNum: copy.upNum ?? [],
      level,
      spineSize: 1,
      range: copy.range,
      hurtTime: copy.hurtTime,
      isUse: copy.isUse,
      hurtType: copy.hurtType,
      baseAtk: copy.baseAtk,
    };
    this.treasureList[id] = record;
    if (record.isUse === 1) this.useSkillId = id;
    if (record.type === 1 || record.type === 2) this.gd.emit(this.gd.defines.events.addTreasureOrRune, [1, id]);
    if (STARTED_AT_GAIN.has(id)) this.startAtGain(id);
    else if (ON_COOLDOWN.has(id)) this.setCd(id, cdToTenths(record.cd));
    else if (ACTIVE_SKILLS.has(id)) this.setCd(id, 0);
  }

  /** Applies the upgrade of the level just reached, then tells the HUD and the live effects. */
  upTreasure(id: number): void {
    const record = this.treasureList[id];
    if (!record) return;
    const i = record.level - 2;
    const amount = record.upNum[i] ?? 0;
    switch (record.upType[i]) {
      case 1: record.atk += amount; break;
      case 2: record.count += amount; break;
      case 3: record.time += amount; break;
      case 4: record.range += amount; break;
      default: break;
    }
    const ev = this.gd.defines.events;
    this.gd.emit(ev.upDateItemInfo);
    this.gd.emit(ev.upDateInfo, record);
  }

  /** Removes a treasure for the rest of the run; its live effects leave at once. */
  deleteTreasure(id: number): void {
    this.removeIdList.push(id);
    this.dropCd(id);
    if (this.treasureList[id]) {
      this.gd.emit(this.gd.defines.events.delEffect, id);
      delete this.treasureList[id];
    }
    if (id === 30) this.owner.unschedule(this.killGodTick);
    if (id === 24) this.bookList = {};
    if (this.ShieldTs && this.ShieldTs.treasureInfo?.Id === id) this.ShieldTs = null;
    if (this.useSkillId === id) this.useSkillId = 0;
  }

  /** Forgets every treasure (the start and the end of a run). */
  clearData(): void {
    this.treasureList = {};
    this.atkSpeedList = {};
    this.removeIdList = [];
    this.bookList = {};
    this.cdTenths.clear();
    this.cdIds = [];
    this.killGodAngle = 0;
    this.ShieldTs = null;
    this.useSkillId = 0;
    this.runGen += 1;
    this.owner.unschedule(this.killGodTick);
  }

  /**
   * The hit polygon of a treasure's objects, from its row's "x_y" points.
   * Read once per row and shared by every object of the treasure (a spawn is
   * several a frame late in a run): callers must not change it.
   */
  getBody(id: number): Point[] {
    const row = this.gd.mgr_table.getT_treasureConfig()[id] as TreasureRow | undefined;
    const cached = this.bodyCache.get(id);
    if (cached && cached.row === row) return cached.points;
    const points = this.readBody(id, row);
    this.bodyCache.set(id, { row, points });
    return points;
  }

  private readBody(id: number, row: TreasureRow | undefined): Point[] {
    const points: Point[] = [];
    for (const text of row?.collidingBody ?? []) {
      const [x, y] = String(text).split("_").map(Number);
      if (Number.isFinite(x) && Number.isFinite(y)) points.push({ x: x!, y: y! });
      else this.gd.platform.logger.error("getBody: bad point", id, text);
    }
    return points;
  }

  /** 1 + the value of the last learned pet skill (in slot order) whose influence lists the treasure. */
  petFactor(id: number): number {
    const data = this.gd.netData;
    const pet = data.pets?.[data.curPetFlag];
    if (!pet) return 1;
    const table = this.gd.mgr_table.getT_petSkillInfoConfig();
    let factor = 1;
    for (const text of pet.curSkill ?? []) {
      if (!text) continue;
      const [skillId, value] = String(text).split("_").map(Number);
      const row = table[skillId!];
      if (row && Array.isArray(row.influence) && row.influence.includes(id) && Number.isFinite(value)) factor = 1 + value!;
    }
    return factor;
  }

  // ------------------------------------------------------------ the 0.1 s tick

  /** The treasure part of the character's 0.1 s tick (the caller skips it while paused). */
  atkTick(): void {
    const removeCd = this.player.curPlayerInfo.removeCd || 0;
    // A volley may add or drop entries; walk a snapshot of the ids.
    const ids = this.cdIds;
    for (let i = 0; i < ids.length; i++) {
      const id = ids[i]!;
      const left = this.cdTenths.get(id);
      if (left === undefined) continue;
      const next = left - 1;
      if (next > 0 || id === this.useSkillId) {
        this.setCd(id, next);
        continue;
      }
      const record = this.treasureList[id];
      if (!record) {
        this.dropCd(id);
        continue;
      }
      this.setCd(id, cdToTenths(record.cd - (record.cd * removeCd) / 100));
      this.treasureAtk(id);
    }
    this.bookTick();
  }

  private bookTick(): void {
    for (const key in this.bookList) {
      const book = this.bookList[key]!;
      book.tenths -= 1;
      book.time = book.tenths / 10;
      if (book.tenths > 0) continue;
      delete this.bookList[key];
      this.addBook(book.id);
    }
  }

  private addBook(kind: number): void {
    if (!this.treasureList[24]) return;
    this.spawn(24, kind, this.getRanRangePos(400), 0, "", []);
  }

  // ------------------------------------------------------------ volleys

  /** One volley of a cooldown treasure. */
  treasureAtk(id: number): void {
    const record = this.treasureList[id];
    if (!record) return;
    const n = record.count + (this.player.curPlayerInfo.addBullet || 0);
    if (SCATTERED_RINGS.has(id)) return this.staggered(id, n, 0.3, () => this.spawnAt(id, id + 1, this.getRanRangePos(300)));
    switch (id) {
      case 2:
      case 26: return this.fireBead(id, n);
      case 5:
      case 19: return this.staggered(id, n, 0.3, () => this.aimedRing(id));
      case 9: return this.staggered(id, n, 0.2, () => this.junkSwordShot());
      case 10: return this.shadowBearingSword(n);
      case 11: return this.KunlunMirror(11, n);
      case 12: return this.kunlunFan(n);
      case 13:
      case 22: return this.staggered(id, n, 0.5, () => this.spawnAt(id, id + 1, this.playerPos()));
      case 14: return this.ring(14, K.superKunlunFan, record.count);
      case 23: return this.hunyuanBanner(record.count);
      case 24: return this.heTuBook(record.count);
      case 27: return this.swordsManShip(record.count, n);
      case 29: return this.leafChasingSword(29, K.leafChasingSword, n);
      case 31:
      case 32: return this.dirt(id, n);
      case 33: return this.heavenlyMasterCharm(n);
      case 34: return this.ring(34, K.superHeavenlyMasterCharm, record.count);
      case 36: return this.staggered(id, record.count, 0.2, () => this.spawnAt(36, K.ball, this.abovePlayer()));
      case 41: return this.staggered(id, record.count, 0.3, () => this.spawnAt(41, K.frozenRing, this.abovePlayer(), this.randomAngle()));
      default: return;
    }
  }

  /** Fires the active skill, or shows "技能冷却中！" while it cools down. */
  useSkill(): void {
    const id = this.useSkillId;
    const record = id ? this.treasureList[id] : undefined;
    if (!record) return;
    const left = this.cdTenths.get(id) ?? 0;
    if (left > 0) {
      this.gd.mgr_res.showTip(this.gd.enums.tipStr.skillCd);
      return;
    }
    const removeCd = this.player.curPlayerInfo.removeCd || 0;
    this.setCd(id, cdToTenths(record.cd - (record.cd * removeCd) / 100));
    this.atkByUse(id);
  }

  private atkByUse(id: number): void {
    const record = this.treasureList[id]!;
    if (id === 28) this.staggered(28, record.count, 0.3, () => this.spawnAt(28, K.dahuangxingMeteorite, this.playerPos(), 0, "", false));
    else if (id === 38) this.addRole(record);
  }

  // ------------------------------------------------------------ patterns started at gain

  private startAtGain(id: number): void {
    const record = this.treasureList[id]!;
    switch (id) {
      case 1:
        this.spawn(1, K.fireSword1, null, 0, "", this.getBody(1));
        this.staggered(1, 1, 0.05, () => this.spawn(1, K.fireSword2, null, 0, "", this.getBody(1)), 0.05);
        return;
      case 3:
      case 18:
        this.spawn(id, id + 1, null, 0, "", this.getBody(id), AURA_Z);
        return;
      case 4:
      case 20:
        this.ShieldTs = this.spawn(id, id + 1, null, 0, "", []);
        return;
      case 15:
        for (let i = 0; i < record.count; i++) this.spawnAt(15, K.xuanyuanSword, this.playerPos());
        return;
      case 21:
      case 35:
        this.KunlunMirror(id, record.count + (this.player.curPlayerInfo.addBullet || 0));
        return;
      case 30:
        this.owner.schedule(this.killGodTick, KILL_GOD_STEP);
        return;
    }
  }

  /** One sword of treasure 30 per 0.15 s turn, sweeping clockwise 10 degrees a sword. */
  private killGodSwordTurn(): void {
    if (this.gd.mgr_game.isPause || !this.treasureList[30]) return;
    this.killGodAngle -= 10;
    this.spawnAt(30, K.killGodSword, this.abovePlayer(), this.killGodAngle);
  }

  // ------------------------------------------------------------ pattern methods

  private fireBead(id: number, n: number): void {
    const heading = this.heading();
    const pos = this.abovePlayer();
    for (let i = 0; i < n; i++) this.spawnAt(id, id + 1, pos, heading - 5 * (n - 1) + 10 * i);
  }

  private aimedRing(id: number): void {
    const ids = this.gd.mgr_game.getAllAniInRange(this.playerPos(), AIM_RANGE);
    const target = this.gd.mgr_tool.randomInArray(ids);
    const entry = target ? this.gd.mgr_game.allloadMon[target] : undefined;
    if (!entry) return;
    this.spawnAt(id, id + 1, { x: entry.ts.node.x, y: entry.ts.node.y });
  }

  private junkSwordShot(): void {
    const start = this.playerPos();
    const targetId = this.gd.mgr_game.getCreByNearest(start, AIM_RANGE);
    const entry = targetId ? this.gd.mgr_game.allloadMon[targetId] : undefined;
    if (!entry) return;
    const from = { x: start.x, y: start.y + (-50 + 150 * this.random()) };
    this.spawnAt(9, K.junkSword, from, this.gd.mgr_tool.getAngle(entry.ts.node, from));
  }

  private shadowBearingSword(n: number): void {
    const to = this.playerPos();
    for (let i = 0; i < n; i++) {
      const from = this.getRanPosInMoveRange(1200);
      this.spawnAt(10, K.shadowBearingSword, from, this.gd.mgr_tool.getAngle(to, from));
    }
  }

  /** Orbiting objects evenly spaced on the circle of `range` around the character. */
  private KunlunMirror(id: number, n: number): void {
    const record = this.treasureList[id]!;
    const centre = this.playerPos();
    const kind = id + 1;
    for (let i = 0; i < n; i++) {
      const angle = (360 / n) * i;
      this.spawnAt(id, kind, this.gd.mgr_tool.getDestination(centre, angle, record.range), angle);
    }
  }

  private kunlunFan(n: number): void {
    const right = this.player.spDir === this.gd.enums.dir.right;
    this.staggered(12, n, 0.2, () => {
      const k = Math.ceil(8 * this.random());
      this.spawnAt(12, K.KunlunFan, this.abovePlayer(), right ? 90 - k : 90 + k);
    });
  }

  private ring(id: number, kind: number, n: number): void {
    const pos = this.abovePlayer();
    for (let i = 0; i < n; i++) this.spawnAt(id, kind, pos, (360 / n) * i);
  }

  private hunyuanBanner(rounds: number): void {
    this.staggered(23, rounds, 0.5, () => {
      this.spawn(23, K.flags, this.getRanRangePos(380), 0, "", []);
      this.spawn(23, K.ghostFlags, this.getRanRangePos(380), 0, "", []);
    });
  }

  private heTuBook(count: number): void {
    this.bookList = {};
    let due = 0;
    for (let i = 0; i < 2 * count; i++) {
      if (i > 0) due += 2 + Math.round(3 * this.random());
      const kind = i % 2 === 0 ? K.heavenShakingSeal : K.shenNongDing;
      this.bookList[this.bookSerial++] = { id: kind, time: due / 10, bookId: 24, tenths: due };
    }
  }

  private swordsManShip(count: number, n: number): void {
    this.staggered(27, count, 0.2, () => this.spawnAt(27, K.swordsManShip, this.abovePlayer(), this.randomAngle()));
    this.leafChasingSword(27, K.swordsManShip, n);
  }

  private leafChasingSword(id: number, kind: number, n: number): void {
    const heading = this.heading();
    this.staggered(id, n, 0.2, () => this.spawnAt(id, kind, this.abovePlayer(), heading - 10 + 20 * this.random()));
  }

  private dirt(id: number, n: number): void {
    const pos = this.abovePlayer();
    for (let i = 0; i < n; i++) this.spawnAt(id, id + 1, pos, this.randomAngle());
  }

  private heavenlyMasterCharm(n: number): void {
    const pos = this.abovePlayer();
    const taken: string[] = [];
    for (let i = 0; i < n; i++) {
      const target = this.gd.mgr_game.getCreByNearest(this.playerPos(), AIM_RANGE, taken);
      if (!target) return;
      taken.push(target);
      this.spawnAt(33, K.heavenlyMasterCharm, pos, 0, target);
    }
  }

  private addRole(record: treasureInfo): void {
    const parent = this.player.node.parent;
    if (!parent) return;
    const node = this.gd.mgr_pool.createN_otherRole();
    parent.addChild(node);
    node.zIndex = EFFECT_Z;
    const pos = this.getRanPosInMoveRange(200);
    node.setPosition(pos.x, pos.y);
    const clone = (getComponentClass("pre_otherRole") ? node.getComponent("pre_otherRole") : null) as unknown as CloneStarter | null;
    if (!clone || typeof clone.initPlayer !== "function") {
      this.gd.platform.logger.error("addRole: the clone prefab has no pre_otherRole component");
      this.gd.mgr_pool.delOtherRole(node);
      return;
    }
    const stats = this.player.curPlayerInfo;
    clone.initPlayer(record, stats.moveSpeed, stats.Id);
  }

  // ------------------------------------------------------------ spawning helpers

  /**
   * n shots of one treasure, shot k due k x step seconds after the volley
   * (the first at the next frame, or after `first` seconds). A shot of a
   * treasure no longer held, or of an earlier run, does nothing.
   */
  private staggered(id: number, n: number, step: number, shot: () => void, first = 0): void {
    const gen = this.runGen;
    for (let k = 0; k < n; k++) {
      const due = (): void => {
        if (gen !== this.runGen || !this.treasureList[id]) return;
        shot();
      };
      this.owner.scheduleOnce(due, first + k * step);
    }
  }

  /** An object of the treasure at a position, with the treasure's own polygon (or none). */
  private spawnAt(id: number, kind: number, pos: Point, angle = 0, target = "", withBody = true): void {
    this.spawn(id, kind, pos, angle, target, withBody ? this.getBody(id) : []);
  }

  /** Takes an effect node, puts it on the map layer and starts it; null when it could not start. */
  spawn(id: number, kind: number, pos: Point | null, angle: number, target: string, body: Point[], z = EFFECT_Z): pre_effectBullet | null {
    const record = this.treasureList[id];
    const parent = this.player.node.parent;
    if (!record || !parent) return null;
    const pool = this.gd.mgr_pool;
    const node = pool.createN_effectBullet();
    const effect = node.getComponent("pre_effectBullet") as pre_effectBullet | null;
    if (!effect) {
      if (!this.missingComponentLogged) this.gd.platform.logger.error("spawn: the effect prefab has no pre_effectBullet component");
      this.missingComponentLogged = true;
      pool.delEffectBullet(node);
      return null;
    }
    parent.addChild(node);
    node.zIndex = z;
    if (pos) node.setPosition(pos.x, pos.y);
    effect.playEffect(kind, body, record, angle, target);
    return effect;
  }

  private setCd(id: number, tenths: number): void {
    if (!this.cdTenths.has(id)) {
      this.cdIds = [...this.cdIds, id].sort((a, b) => a - b);
    }
    this.cdTenths.set(id, tenths);
    this.atkSpeedList[id] = tenths / 10;
  }

  private dropCd(id: number): void {
    if (!this.cdTenths.has(id)) return;
    this.cdTenths.delete(id);
    this.cdIds = this.cdIds.filter((x) => x !== id);
    delete this.atkSpeedList[id];
  }

  private random(): number {
    return this.gd.platform.random.next();
  }

  private randomAngle(): number {
    return 360 * this.random();
  }

  private heading(): number {
    const d = this.player.dir;
    return (Math.atan2(d.y, d.x) * 180) / Math.PI;
  }

  private playerPos(): Point {
    return { x: this.player.node.x, y: this.player.node.y };
  }

  private abovePlayer(): Point {
    return { x: this.player.node.x, y: this.player.node.y + ABOVE };
  }

  /** The point exactly d px from the character in a random direction. */
  getRanPosInMoveRange(d: number): Point {
    return this.gd.mgr_tool.getDestination(this.playerPos(), this.randomAngle(), d);
  }

  /** A point in a random direction at ceil(random x r) px (1 to r) from the character. */
  getRanRangePos(r: number): Point {
    const angle = this.randomAngle();
    return this.gd.mgr_tool.getDestination(this.playerPos(), angle, Math.max(1, Math.ceil(this.random() * r)));
  }
}
