/**
 * The benchmark's workload: one frame of a late run. A player circles the
 * centre; 130 monsters chase it and keep apart as the game's monsters do (one
 * that touches others pushes off for a tenth of a second); 300 projectiles fly
 * straight across the arena (wrapping at its edges) and count hits on
 * monsters; 500 pickups lie still and meet the player passing.
 * Every detector under test gets the same scene from the same seed and reports
 * its contacts through `contact`; push directions are summed in whole 1/1024
 * units so that the order in which a detector reports pairs cannot change the
 * run, and equal contact counts at the end show that all found the same.
 */

import { seededRng } from "../../tools/content/rng";

export const PLAYER = 0;
export const MONSTER = 1;
export const PROJECTILE = 2;
export const PICKUP = 3;

export const GROUP_NAMES = ["player", "cre", "bullet", "drop"] as const;

/** Which kinds collide: monsters with monsters, projectiles and the player; pickups with the player. */
export const COLLIDING_KINDS: readonly (readonly [number, number])[] = [
  [MONSTER, MONSTER],
  [MONSTER, PROJECTILE],
  [MONSTER, PLAYER],
  [PICKUP, PLAYER],
];

export const ENTER = 0;
export const STAY = 1;
export const EXIT = 2;

const MONSTERS = 130;
const PROJECTILES = 300;
const PICKUPS = 500;
const ARENA = 1000; // half width: the arena spans -1000..1000 on both axes
const PUSH_UNITS = 1024;
const PUSH_FRAMES = 6;

export interface Detector {
  readonly name: string;
  /** Makes the detector's bodies for the scene's bodies (index order is registration order). */
  build(scene: Scene): void;
  /** Finds the contacts of the current positions and reports them with `scene.contact`. */
  detect(scene: Scene): void;
}

export class Scene {
  readonly count = 1 + MONSTERS + PROJECTILES + PICKUPS;
  readonly kind = new Uint8Array(this.count);
  readonly x = new Float64Array(this.count);
  readonly y = new Float64Array(this.count);
  readonly r = new Float64Array(this.count);
  readonly vx = new Float64Array(this.count);
  readonly vy = new Float64Array(this.count);
  readonly speed = new Float64Array(this.count);
  /** Sum of the directions away from touching monsters this frame, in 1/1024 units. */
  private readonly pushX = new Int32Array(this.count);
  private readonly pushY = new Int32Array(this.count);
  /** Frames left of a monster's push-off. */
  private readonly pushFrames = new Int32Array(this.count);
  private frameNo = 0;

  enters = 0;
  stays = 0;
  exits = 0;
  hits = 0;

  constructor(seed = 12345) {
    const rand = seededRng(seed);
    let i = 0;
    this.kind[i] = PLAYER;
    this.r[i++] = 30;
    for (let m = 0; m < MONSTERS; m++, i++) {
      const angle = rand() * Math.PI * 2;
      const dist = 600 + rand() * 300;
      this.kind[i] = MONSTER;
      this.x[i] = Math.cos(angle) * dist;
      this.y[i] = Math.sin(angle) * dist;
      this.r[i] = m === 0 ? 64 : m < 6 ? 30 : m < 16 ? 24 : 21;
      this.speed[i] = 1.2 + rand() * 0.8;
    }
    for (let p = 0; p < PROJECTILES; p++, i++) {
      const angle = rand() * Math.PI * 2;
      this.kind[i] = PROJECTILE;
      this.x[i] = (rand() * 2 - 1) * ARENA;
      this.y[i] = (rand() * 2 - 1) * ARENA;
      this.r[i] = 10;
      this.vx[i] = Math.cos(angle) * 6;
      this.vy[i] = Math.sin(angle) * 6;
    }
    for (let k = 0; k < PICKUPS; k++, i++) {
      this.kind[i] = PICKUP;
      this.x[i] = (rand() * 2 - 1) * ARENA;
      this.y[i] = (rand() * 2 - 1) * ARENA;
      this.r[i] = 12;
    }
  }

  /** One frame: everything moves, then the detector reports the contacts. */
  frame(detector: Detector): void {
    this.move();
    detector.detect(this);
  }

  /** A touching pair (i < j) entering, staying or exiting. */
  contact(i: number, j: number, phase: number): void {
    if (phase === EXIT) {
      this.exits++;
      return;
    }
    if (phase === ENTER) this.enters++;
    else this.stays++;
    const ki = this.kind[i];
    const kj = this.kind[j];
    if (ki === MONSTER && kj === MONSTER) this.pushApart(i, j);
    else if (phase === ENTER && (ki === PROJECTILE || kj === PROJECTILE)) this.hits++;
  }

  private move(): void {
    const t = this.frameNo++ / 1200;
    const px = Math.cos(t * Math.PI * 2) * 300;
    const py = Math.sin(t * Math.PI * 2) * 300;
    this.x[PLAYER] = px;
    this.y[PLAYER] = py;
    for (let i = 1; i < this.count; i++) {
      const kind = this.kind[i];
      if (kind === MONSTER) {
        this.steerMonster(i, px, py);
        this.x[i] = this.x[i]! + this.vx[i]!;
        this.y[i] = this.y[i]! + this.vy[i]!;
      } else if (kind === PROJECTILE) {
        this.x[i] = wrap(this.x[i]! + this.vx[i]!);
        this.y[i] = wrap(this.y[i]! + this.vy[i]!);
      }
    }
  }

  /**
   * As monsters do in the game: one touching others pushes off along the sum
   * of the directions away from them for a tenth of a second, else it chases.
   */
  private steerMonster(i: number, px: number, py: number): void {
    const qx = this.pushX[i]!;
    const qy = this.pushY[i]!;
    this.pushX[i] = 0;
    this.pushY[i] = 0;
    if (this.pushFrames[i]! > 0) {
      this.pushFrames[i] = this.pushFrames[i]! - 1;
      return;
    }
    let dx = px - this.x[i]!;
    let dy = py - this.y[i]!;
    if (qx !== 0 || qy !== 0) {
      dx = qx;
      dy = qy;
      this.pushFrames[i] = PUSH_FRAMES;
    }
    const len = Math.sqrt(dx * dx + dy * dy);
    const s = len > 1 ? this.speed[i]! / len : 0;
    this.vx[i] = dx * s;
    this.vy[i] = dy * s;
  }

  private pushApart(i: number, j: number): void {
    const dx = this.x[i]! - this.x[j]!;
    const dy = this.y[i]! - this.y[j]!;
    const len = Math.sqrt(dx * dx + dy * dy);
    // The direction from one to the other (a fixed diagonal when they coincide).
    const qx = len > 0 ? Math.round((dx / len) * PUSH_UNITS) : PUSH_UNITS;
    const qy = len > 0 ? Math.round((dy / len) * PUSH_UNITS) : PUSH_UNITS;
    this.pushX[i] = this.pushX[i]! + qx;
    this.pushY[i] = this.pushY[i]! + qy;
    this.pushX[j] = this.pushX[j]! - qx;
    this.pushY[j] = this.pushY[j]! - qy;
  }
}

/** Whether two kinds collide. */
export function kindsCollide(a: number, b: number): boolean {
  for (const [p, q] of COLLIDING_KINDS) if ((p === a && q === b) || (p === b && q === a)) return true;
  return false;
}

function wrap(v: number): number {
  return v > ARENA ? v - 2 * ARENA : v < -ARENA ? v + 2 * ARENA : v;
}
