/**
 * creRules: the monster's records (the spawn record and its own), the fixed
 * numbers of its behaviour and body by wave kind, the slots of its typed
 * countdowns, the narrow views it has of the character, pickups, the charge
 * warning and the result screen, and small helpers without state.
 *
 * Caveat: a countdown slot added here needs its accessor on pre_cre.
 */
import { Node } from "../../../engine";
import { GEnums } from "../../configs/GEnums";
import type { BossSkillRow } from "../../configs/tableTypes";
import type { GD } from "../../center/GD";

// ------------------------------------------------------------------ records

/** Wave kinds of a monster (`creInfo.type`). */
export const CRE_TYPE = { normal: 0, elite: 1, boss: 2, flock: 3, ring: 4 } as const;

/** The monster's own record, built by `initCre` (the map's spawns carry the same stats). */
export interface creInfo {
  Id: string;
  creId: number;
  monAtk: number;
  monHp: number;
  monSpe: number;
  type: number;
  dropValue: number;
  bossSkillId: number;
}

/** What the spawner hands to `loadCre`/`initCre`: the monster's stats, a kind id that may come as text, and where. */
export interface creSpawnRecord extends Omit<creInfo, "creId"> {
  creId: number | string;
  x?: number;
  y?: number;
}

/** The boss-skill row the charge reads. */
export type bossSkillInfo = Pick<BossSkillRow, "id" | "type" | "num" | "cd" | "range" | "time">;

/** Node scale and body radius by wave kind (a boss's radius is 40 x its scale). */
export const CRE_KIND_SHAPE: Readonly<Record<number, { scale: number; range: number }>> = {
  0: { scale: 1.2, range: 21 },
  1: { scale: 1.4, range: 24 },
  2: { scale: 1.6, range: 64 },
  3: { scale: 1.1, range: 21 },
  4: { scale: 2, range: 30 },
};

/** Fixed numbers of the monster's behaviour. */
export const CRE_RULES = {
  /** Contact cooldown of a fresh component, then after every contact hit (s). */
  firstHurtTime: 0.2,
  hurtTime: 3,
  /** The character's contact point lies this far above its feet; also its contact radius. */
  playerReach: 50,
  /** A dead character counts as this far away. */
  deadDistance: 10000,
  neighbourRange: 1000,
  separationTime: 0.1,
  showRange: 850,
  repelSpeed: 4,
  retreatSpeed: 15,
  chargeSpeed: 8,
  blackHoleRelease: 20,
  frozenRingTime: 1,
  flockLife: 10,
  ringLife: 20,
  flashTime: 0.16,
  deathFade: 0.3,
  gemOffsetX: 10,
  chestOffsetX: -20,
} as const;

/** The largest body radius of any kind (a boss's 40 x 1.6). */
export const MAX_BODY_RADIUS = 64;

/** Countdowns by frame time count as run out within this of 0 (float sums of 1/60 s). */
export const TIME_EPS = 1e-6;

/** Slots of the countdowns in `clocks`. */
export const CLOCK_HURT = 0;
export const CLOCK_REPEL = 1;
export const CLOCK_COLLISION = 2;
export const CLOCK_RUN = 3;
export const CLOCK_SKILL = 4;
export const CLOCK_FROZEN = 5;

export function newClocks(): Float64Array {
  const c = new Float64Array(6);
  c[CLOCK_HURT] = CRE_RULES.firstHurtTime;
  return c;
}

/** Depth of the charge warning as the charge hands it over. */
export const WARNING_Z = 20000;

// ------------------------------------------------------------------ narrow views of other parts


/** What a monster reads of the character component. */
export interface crePlayerView {
  node: { x: number; y: number };
  roleState?: number;
  addByKill?(): void;
}

/** What a monster needs of a pickup. */
export interface dropView {
  initShow(id: number, value: number, kind: number): void;
}

/** What a monster needs of the charge warning. */
export interface warningView {
  playEffect(kind: number, outline: readonly { x: number; y: number }[], record: unknown, angle: number, lifetime: number): void;
}

/** A result screen's opening call. */
export interface resultView {
  initShow(isWin: boolean): void;
}

export const NO_OUTLINE: readonly { x: number; y: number }[] = Object.freeze([]);

/** Tenths of a second in whole ticks (7.88 s is 79 ticks; 8 s is 80, never 81 from float error). */
export function tenths(seconds: number): number {
  return Math.max(0, Math.ceil(seconds * 10 - 1e-9));
}

/** Opens the run's result screen as a win (the dungeon's in dungeon mode). */
export function showWin(gd: GD): void {
  const uis = gd.defines.uis;
  const name = gd.mgr_game.gameMode === GEnums.gameMode.copy ? uis.layer_copyResult : uis.layer_result;
  gd.showUI(name, true, undefined, (node) => {
    const view = node.getComponent(name) as unknown as resultView | null;
    view?.initShow(true);
  });
}

/** Nodes placed beside the monster draw in the same camera pass as it (pooled nodes come back "default"). */
export function takeGroupOf(node: Node, parent: Node): void {
  if (node.group === "default") node.group = parent.group;
  const children = node.children;
  for (let i = 0; i < children.length; i++) takeGroupOf(children[i]!, parent);
}

/** -1, 0 or 1 by the sign of x. */
export function signOf(x: number): number {
  return x < 0 ? -1 : x > 0 ? 1 : 0;
}

export function isDead(player: crePlayerView): boolean {
  return player.roleState === GEnums.roleState.die;
}
