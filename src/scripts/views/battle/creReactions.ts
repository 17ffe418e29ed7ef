/**
 * creReactions: how a monster answers what is done to it besides hits — the
 * boss's charge on its 0.1 s clock with the warning strip, the knock-back,
 * the freeze of the frozen ring and its thaw, the pull of a black hole and
 * its release, and the flight at a checkpoint.
 *
 * Caveat: the charge's clock counts integer tenths, so 8 s is 80 ticks.
 */
import { GEnums } from "../../configs/GEnums";
import { CreBase } from "./creBase";
import { CRE_RULES, CRE_TYPE, NO_OUTLINE, WARNING_Z, signOf, takeGroupOf, tenths, type bossSkillInfo, type warningView } from "./creRules";

export abstract class CreReactions extends CreBase {
  // ---------------------------------------------------------------- boss charge

  /** The boss's 0.1 s clock (pause-aware): counts down to the next charge and starts it in range. */
  skillTick(): void {
    const game = this.gd.mgr_game;
    const skill = this.skillInfo;
    if (!this.live || this.isDie || !skill || game.isPause) return;
    if (this.atkSpeed > 0) this.atkSpeed -= 1;
    // A charge may start over a fallen character, and a new one may cut a longer charge short.
    if (this.atkSpeed > 0 || skill.type !== 1) return;
    const player = this.player();
    if (!player) return;
    const dx = player.node.x - this.node.x;
    const dy = player.node.y - this.node.y;
    const d = Math.sqrt(dx * dx + dy * dy);
    if (d > skill.range) return;
    this.atkSpeed = tenths(skill.cd);
    this.startCharge(dx, dy, d, skill);
  }

  protected startCharge(dx: number, dy: number, d: number, skill: bossSkillInfo): void {
    this.isUseSkill = true;
    this.isSkillHurt = false;
    this.skillTime = skill.time;
    if (this.body?.findAnimation("skill")) this.body.setAnimation(0, "skill", false);
    const ux = d > 0 ? dx / d : 0;
    const uy = d > 0 ? dy / d : 0;
    const speed = CRE_RULES.chargeSpeed * this.gd.mgr_game.maxCreSpeed;
    this.vx = ux * speed;
    this.vy = uy * speed;
    if (!this.isFrozen) this.faceBy(signOf(ux));
    this.showChargeWarning((Math.atan2(uy, ux) * 180) / Math.PI, skill.time);
  }

  /** The red strip along the charge, from the boss's feet, for the charge's time. */
  protected showChargeWarning(angle: number, lifetime: number): void {
    const parent = this.node.parent;
    if (!parent) return;
    const strip = this.gd.mgr_pool.createN_normalBulletNode();
    strip.setPosition(this.node.x, this.node.y);
    strip.zIndex = WARNING_Z;
    parent.addChild(strip);
    takeGroupOf(strip, parent);
    const ts = strip.getComponent("pre_normalBullet") as unknown as warningView | null;
    if (ts) ts.playEffect(GEnums.effectType.redPath, NO_OUTLINE, null, angle, lifetime);
    else this.gd.mgr_pool.delnormalBulletNode(strip);
  }

  // ---------------------------------------------------------------- reactions

  /** Knock-back away from the character at 4 px a frame for `d` seconds (normal monsters only). */
  repelEffect(d: number): void {
    if (this.creInfo.type !== CRE_TYPE.normal) return;
    if (this.isDie || this.isInBlackHole || this.isUseSkill || this.isRetreat) return;
    if (this.gd.mgr_game.entries?.[3]) return;
    const player = this.player();
    if (!player) return;
    const dx = this.node.x - player.node.x;
    const dy = this.node.y - player.node.y;
    const dist = Math.sqrt(dx * dx + dy * dy);
    this.repel = true;
    this.repalTime = d;
    this.vx = dist > 0 ? (dx / dist) * CRE_RULES.repelSpeed : 0;
    this.vy = dist > 0 ? (dy / dist) * CRE_RULES.repelSpeed : 0;
  }

  /** Frozen by a ring: kind 42 for 1 s, kind 43 until "thaw". A shorter freeze never cuts a longer one. */
  isfrozenRing(kind: number): void {
    const time = kind === GEnums.effectType.superFrozenRing ? Infinity : kind === GEnums.effectType.frozenRing ? CRE_RULES.frozenRingTime : 0;
    if (time <= 0) return;
    this.frozenTime = this.isFrozen ? Math.max(this.frozenTime, time) : time;
    this.isFrozen = true;
  }

  thaw(): void {
    if (this.isFrozen) this.unfreeze();
  }

  protected unfreeze(): void {
    this.isFrozen = false;
    this.frozenTime = 0;
  }

  /** Called every frame while a black hole holds the monster: pulled toward the point, released within 20 px. */
  blackHole(point: { x: number; y: number }): void {
    if (!this.live || this.isDie) return;
    const dx = point.x - this.node.x;
    const dy = point.y - this.node.y;
    const d = Math.sqrt(dx * dx + dy * dy);
    if (d <= CRE_RULES.blackHoleRelease) {
      this.isInBlackHole = false;
      return;
    }
    this.isInBlackHole = true;
    const speed = (this.creInfo.monSpe * this.gd.mgr_game.maxCreSpeed) / d;
    this.vx = dx * speed;
    this.vy = dy * speed;
  }

  relieveBlackHole(): void {
    this.isInBlackHole = false;
  }

  /** A checkpoint: every monster but the boss runs away from the character at 15 px a frame. */
  crePointRetreat(): void {
    if (!this.live || this.isDie || this.creInfo.type === CRE_TYPE.boss) return;
    this.isRetreat = true;
    this.creInfo.monSpe = CRE_RULES.retreatSpeed;
    const player = this.player();
    const dx = player ? this.node.x - player.node.x : 0;
    const dy = player ? this.node.y - player.node.y : 0;
    const d = Math.sqrt(dx * dx + dy * dy);
    const speed = CRE_RULES.retreatSpeed * this.gd.mgr_game.maxCreSpeed;
    this.vx = d > 0 ? (dx / d) * speed : 0;
    this.vy = d > 0 ? (dy / d) * speed : 0;
    this.faceBy(signOf(this.vx));
  }
}
