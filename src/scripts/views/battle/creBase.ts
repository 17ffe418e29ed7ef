/**
 * creBase: what the monster component is made of below its behaviour — its
 * record, velocities, flags and the countdowns in one typed array (behind
 * fields of their names), and the helpers that reach the character, show a
 * damage number, flash white, play a loop and face the monster. creReactions
 * and pre_cre build on it.
 *
 * Caveat: the countdowns live in a typed array because a countdown stored as
 * an object field is kept boxed (a fresh number at every store, every frame of
 * every monster).
 */
import { Material } from "../../../engine";
import { Skeleton } from "../../../engine/widgets/skeleton";
import { BaseView } from "../BaseView";
import {
  CLOCK_COLLISION,
  CLOCK_FROZEN,
  CLOCK_HURT,
  CLOCK_REPEL,
  CLOCK_RUN,
  CLOCK_SKILL,
  CRE_RULES,
  newClocks,
  type bossSkillInfo,
  type creInfo,
  type crePlayerView,
} from "./creRules";

/** The flash when the scene has no resource holder (headless tests of a bare monster). */
const FALLBACK_WHITE = new Material("material_white", "white");

export abstract class CreBase extends BaseView {
  creInfo: creInfo = { Id: "", creId: 0, monAtk: 0, monHp: 0, monSpe: 0, type: 0, dropValue: 0, bossSkillId: 0 };
  maxHp = 0;
  /** Velocity in px per frame. */
  vx = 0;
  vy = 0;
  /** 1 facing left (scale x +), 2 facing right (scale x -). */
  spDir = 1;
  creScale = 1.2;
  rangeNum = 21;
  isAtk = false;
  /**
   * The countdowns in seconds live in one typed array behind the fields of their names: a
   * countdown stored as an object field was kept boxed by V8 (a fresh number at every store,
   * every frame of every monster); a typed array stores the double in place.
   */
  protected readonly clocks = newClocks();
  repel = false;
  collision = false;
  /** Dead, dying or back in the pool; range queries skip it. */
  isDie = true;
  skillInfo: bossSkillInfo | null = null;
  /** Tenths of a second until the next charge may start. */
  atkSpeed = 0;
  isUseSkill = false;
  isSkillHurt = true;
  isInBlackHole = false;
  isFrozen = false;
  isRetreat = false;
  isFirstHurt = false;
  creAtkAdd = 0;

  /** Between initCre and delSelf (dying included). */
  protected live = false;
  protected flashing = false;
  protected body: Skeleton | null = null;
  /** Reused exclusion list of the neighbour search: this monster's own id. */
  protected readonly selfIds: string[] = [""];

  /** Contact cooldown in s (0.2 for a fresh component, 3 after each contact hit; survives pooling). */
  get hurtTime(): number {
    return this.clocks[CLOCK_HURT]!;
  }
  set hurtTime(s: number) {
    this.clocks[CLOCK_HURT] = s;
  }
  /** Knock-back time left (s). */
  get repalTime(): number {
    return this.clocks[CLOCK_REPEL]!;
  }
  set repalTime(s: number) {
    this.clocks[CLOCK_REPEL] = s;
  }
  /** Separation push time left (s). */
  get collisionTime(): number {
    return this.clocks[CLOCK_COLLISION]!;
  }
  set collisionTime(s: number) {
    this.clocks[CLOCK_COLLISION] = s;
  }
  /** Lifetime left (s); 0 means unlimited. */
  get runTime(): number {
    return this.clocks[CLOCK_RUN]!;
  }
  set runTime(s: number) {
    this.clocks[CLOCK_RUN] = s;
  }
  /** Charge time left (s). */
  get skillTime(): number {
    return this.clocks[CLOCK_SKILL]!;
  }
  set skillTime(s: number) {
    this.clocks[CLOCK_SKILL] = s;
  }
  /** Freeze time left (s); Infinity for a freeze that lasts until "thaw". */
  get frozenTime(): number {
    return this.clocks[CLOCK_FROZEN]!;
  }
  set frozenTime(s: number) {
    this.clocks[CLOCK_FROZEN] = s;
  }

  /** The velocity as a vector (a copy). */
  get curSpeedDir(): { x: number; y: number } {
    return { x: this.vx, y: this.vy };
  }

  get Id(): string {
    return this.creInfo.Id;
  }

  /** Back to the pool (every path of a life ends here). */
  abstract delSelf(): void;

  // ---------------------------------------------------------------- helpers

  protected player(): crePlayerView | null {
    const p = this.gd.mgr_game.playerTs as crePlayerView | undefined;
    return p && p.node ? p : null;
  }

  protected static readonly damagePayload = { pos: { x: 0, y: 0 }, num: 0, type: 0 };
  protected static readonly headPoint = { x: 0, y: 0 };

  protected showDamage(num: number, type: number): void {
    const payload = CreBase.damagePayload;
    const head = CreBase.headPoint;
    head.x = 0;
    head.y = this.node.height / 2;
    const pos = this.node.localToWorld(head, payload.pos);
    pos.x += (this.gd.platform.random.next() * 2 - 1) * 60;
    payload.num = num;
    payload.type = type === 1 ? 1 : 0;
    this.gd.emit(this.gd.defines.events.onShowDamage, payload);
  }

  protected flash(): void {
    const body = this.body;
    if (!body) return;
    body.material = this.flashMaterial();
    this.flashing = true;
    this.scheduleOnce(this.endFlash, CRE_RULES.flashTime);
  }

  endFlash(): void {
    this.flashing = false;
    if (this.body) this.body.material = this.normalMaterial();
  }

  /** Whether the white hit flash is on. */
  get isFlashing(): boolean {
    return this.flashing;
  }

  protected flashMaterial(): Material {
    return this.gd.uiRes?.getWhiteMetair(true) ?? FALLBACK_WHITE;
  }

  protected normalMaterial(): Material | null {
    return this.gd.uiRes?.getWhiteMetair(false) ?? null;
  }

  protected playLoop(name: string): void {
    const body = this.body;
    if (body?.skeletonData && body.findAnimation(name)) body.setAnimation(0, name, true);
  }

  /** Faces by the sign of a heading's x (-1, 0 or 1: a whole number crosses the call without boxing). */
  protected faceBy(sign: number): void {
    const dir = sign < 0 ? 1 : sign > 0 ? 2 : this.spDir;
    // Only a turn touches the node: rewriting the scale every frame of a chase boxed the
    // fractional scale at every store (about 1 KB a frame in a late run).
    if (dir === this.spDir) return;
    this.spDir = dir;
    this.applyFacing();
  }

  protected applyFacing(): void {
    this.node.scaleY = this.creScale;
    this.node.scaleX = this.spDir === 2 ? -this.creScale : this.creScale;
  }

  protected logError(message: string): void {
    this.gd.platform.logger.error(message);
  }
}
