/**
 * effectBase: what every weapon effect shares, below the per-concern layers
 * (effectMotion, effectHits, pre_effectBullet): the per-use fields, the kind
 * ids and motion constants, the per-engine end-of-frame work and the small
 * helpers that reach the game manager, the character and the random source.
 *
 * Caveat: the fields are reset by `resetUse` of pre_effectBullet at every
 * start; a field added here is reset there too.
 */
import { BaseView } from "../BaseView";
import { Skeleton, type Engine, type EngineSystem, type Node } from "../../../engine";
import type { Point } from "../../center/GameMgr";
import { type EffectKindInfo } from "./effectKinds";
import { FramePoint } from "./hitScan";
import type { treasureInfo } from "./playerTreasures";

/** One entry of the hit list: the monster and the wall-clock ms of its last hit. */
export interface hitEntry {
  id: string;
  time: number;
}

/** What an effect reads of the character component (GameMgr.playerTs). */
export interface PlayerView {
  node: Node;
  curPlayerInfo: {
    atk: number;
    criticalRate: number;
    criticalDamage: number;
    damage: number;
    removeCd: number;
    timeAdd: number;
  };
}

export const KIND = {
  fireSword2: 2,
  exquisiteLight: 4,
  kongtong: 5,
  KunlunFan: 13,
  xuanyuanSword: 16,
  heavenShakingSeal: 17,
  shenNongDing: 18,
  superThunderRing: 20,
  superKongtong: 21,
  superFireBead: 27,
  darts: 32,
  superDarts: 33,
  heavenlyMasterCharm: 34,
  superHeavenlyMasterCharm: 35,
  ball: 37,
  blackHole: 40,
  superBlackHole: 41,
  frozenRing: 42,
  superFrozenRing: 43,
} as const;

/** Motion and layout constants (px, px per frame, seconds). */
export const SLASH_OFFSET_Y = 20;
export const ORBIT_OFFSET_Y = 40;
export const CLING_OFFSET_Y = 20;
export const BOX_HALF_W = 350;
export const BOX_HALF_H = 630;
export const BOX_ZOOMED = 1.1;
export const ARC_GRAVITY = 0.7;
export const HOMING_CLING = 5;
export const SPIN_STEP = -10;
export const CURVE_LEG = 500;
export const CURVE_BULGE = 100;
export const FADE_SECONDS = 1;
/** The shortest cooldown cycle (0.1 s), so a huge `removeCd` cannot re-arm every frame. */
export const MIN_CYCLE = 0.1;
export const Z_BOTTOM = 1;

/**
 * Per-engine end-of-frame work of the effects: nodes removed during a scan
 * go back to their pool, and clinging charms whose monster left are released.
 */
export class EffectFrameSystem implements EngineSystem {
  readonly pendingReturn: EffectBase[] = [];
  readonly clinging = new Set<EffectBase>();

  update(): void {
    if (this.clinging.size > 0) {
      for (const fx of this.clinging) fx.checkCling();
    }
    this.flush();
  }

  flush(): void {
    const list = this.pendingReturn;
    // Returns may queue more; take them all.
    while (list.length > 0) list.shift()!.returnToPool();
  }

  static of(engine: Engine | null): EffectFrameSystem | null {
    if (!engine) return null;
    let sys = engine.getSystem(EffectFrameSystem);
    if (!sys) engine.addSystem((sys = new EffectFrameSystem()));
    return sys;
  }
}


/** Effects started and not yet removed (every engine of the process); the run bench prints it. */
export const liveEffects = { count: 0 };

/** The stats of a hit when no character is there. */
export const NO_STATS = { atk: 0, criticalRate: 0, criticalDamage: 100, damage: 0 } as const;

/** Removals made during a scan of effects that have no engine (bare test nodes) wait here. */
export const orphanReturns: EffectBase[] = [];

export abstract class EffectBase extends BaseView {
  curEffect = -1;
  /** Behaviour class 0-5 (EffectClass). */
  effectType = -1;
  treasureInfo: treasureInfo | null = null;
  atkTargrtId = new Map<string, hitEntry>();
  /** Hit-list entries given back by a clear, reused for the next targets. */
  protected freeHits: hitEntry[] = [];
  protected readonly recycleHit = (entry: hitEntry): void => void this.freeHits.push(entry);
  /** The treasure id as the text of a hit's `fromID`, kept so that a hit builds no string. */
  protected fromIdOf = NaN;
  protected fromIdText = "";
  isCanHurt = false;
  points: readonly Point[] = [];
  curSpeedDir = new FramePoint();
  moveSpeed = 0;
  negativeDir = new FramePoint();
  runTime = 0;
  curAtkSpeed = 0;
  curHp = 0;
  angle_num = 0;
  rotate_speed = 0;
  isRun = false;
  isRoatation = false;
  isLastIndex = false;
  targetId = "";
  isChangeNode = false;
  startCurveRun = false;
  cbs: [number, number][] = [[0, 0], [0, 0], [0, 0], [0, 0]];
  curDt = 0;
  changeCount = 0;
  aniNextFunc: (() => void) | null = null;
  /** True from `playEffect` to the removal; a pooled effect ignores every event. */
  isInUse = false;

  protected spine: Skeleton | null = null;
  protected kindInfo: EffectKindInfo | null = null;
  protected petEffects: readonly number[] = [];
  protected shieldBreaking = false;
  /** Detached during a scan, waiting to go back to the pool at the end of the frame. */
  returnPending = false;

  /** Removal (id 0 = any treasure). */
  abstract delMyself(id?: number): void;
  /** Releases a clinging charm whose monster left the registry. */
  abstract checkCling(): void;
  /** Puts the node back into the effect pool (once). */
  abstract returnToPool(): void;

  protected play(name: string, loop: boolean): void {
    this.spine?.setAnimation(0, name, loop);
  }

  /** Empties the hit list, keeping its entries for reuse. */
  protected clearHits(): void {
    if (this.atkTargrtId.size === 0) return;
    this.atkTargrtId.forEach(this.recycleHit);
    this.atkTargrtId.clear();
  }

  protected gm() {
    return this.gd.mgr_game;
  }

  protected player(): PlayerView | null {
    return (this.gd.mgr_game.playerTs as PlayerView | undefined) ?? null;
  }

  protected playerPos(): Point {
    const p = this.player()?.node;
    return p ? { x: p.x, y: p.y } : { x: this.node.x, y: this.node.y };
  }

  protected random(): number {
    return this.gd.platform.random.next();
  }

  protected system(): EffectFrameSystem | null {
    return EffectFrameSystem.of(this.node.engine ?? this.engine ?? null);
  }
}
