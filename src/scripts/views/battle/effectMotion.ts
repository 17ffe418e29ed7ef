/**
 * effectMotion: how the moving effects move — the straight and returning
 * throws, the orbit about the character, the homing charm and its clinging,
 * the darts' bounce box and random turns, and the curve run's Bézier legs.
 * pre_effectBullet's frame step calls these in its fixed order.
 *
 * Caveat: the homing charm clings as soon as its target lies within one
 * step, so a fast charm cannot circle its target forever.
 */
import { Node } from "../../../engine";
import {
  BOX_HALF_H,
  BOX_HALF_W,
  BOX_ZOOMED,
  CLING_OFFSET_Y,
  CURVE_BULGE,
  CURVE_LEG,
  EffectBase,
  HOMING_CLING,
  ORBIT_OFFSET_Y,
} from "./effectBase";

export abstract class EffectMotion extends EffectBase {
  /** Straight start: velocity along `angle`, the returning throw's deceleration, hurting on. */
  protected initDate(angle: number): void {
    const rad = (angle * Math.PI) / 180;
    const k = this.moveSpeed * this.gm().maxTreasureSpeed;
    this.curSpeedDir.x = Math.cos(rad) * k;
    this.curSpeedDir.y = Math.sin(rad) * k;
    const ball = this.gm().maxBallSpeed || 60;
    this.negativeDir.x = -this.curSpeedDir.x / ball;
    this.negativeDir.y = -this.curSpeedDir.y / ball;
    this.isCanHurt = true;
  }

  protected initDate2(angle: number): void {
    const rad = (angle * Math.PI) / 180;
    const k = this.moveSpeed * this.gm().maxTreasureSpeed;
    this.curSpeedDir.x = Math.cos(rad) * k;
    this.curSpeedDir.y = Math.sin(rad) * k;
  }

  protected initCurveRunDate(): void {
    const p = this.playerPos();
    const c = this.cbs;
    c[0] = [p.x, p.y];
    c[1] = [p.x, p.y + CURVE_BULGE];
    c[2] = [p.x, p.y + CURVE_BULGE];
    c[3] = [p.x + 200, p.y];
    this.curDt = 0;
    this.changeCount = 0;
    this.startCurveRun = true;
  }

  protected orbitStep(): void {
    const p = this.player()?.node;
    if (!p) return;
    if (this.angle_num >= 360) this.angle_num -= 360;
    this.angle_num += Math.ceil(this.rotate_speed * this.gm().maxTreasureSpeed);
    const rad = (this.angle_num * Math.PI) / 180;
    const r = this.treasureInfo!.range;
    this.node.setPosition(p.x + r * Math.cos(rad), p.y + ORBIT_OFFSET_Y + r * Math.sin(rad));
  }

  /** The homing charm: re-aim at its target, or cling once it is within a step; false when it left. */
  protected homingStep(): boolean {
    const entry = this.gm().allloadMon[this.targetId];
    if (!entry) {
      this.delMyself(0);
      return false;
    }
    const t = entry.ts.node;
    const node = this.node;
    const dx = t.x - node.x;
    const dy = t.y - node.y;
    const dist = Math.hypot(dx, dy);
    const step = this.moveSpeed * this.gm().maxTreasureSpeed;
    if (dist <= HOMING_CLING || dist <= step) {
      this.clingTo(this.targetId);
      return false;
    }
    this.curSpeedDir.x = (dx / dist) * step;
    this.curSpeedDir.y = (dy / dist) * step;
    return true;
  }

  protected bounceBox(): void {
    const p = this.player()?.node;
    if (!p) return;
    const k = this.gm().isSize ? BOX_ZOOMED : 1;
    const node = this.node;
    let rad = (node.angle * Math.PI) / 180;
    const dx = Math.cos(rad);
    if ((node.x >= p.x + BOX_HALF_W * k && dx >= 0) || (node.x <= p.x - BOX_HALF_W * k && dx <= 0)) {
      node.angle = 180 - node.angle;
      this.initDate(node.angle);
    }
    rad = (node.angle * Math.PI) / 180;
    const dy = Math.sin(rad);
    if ((node.y >= p.y + BOX_HALF_H * k && dy >= 0) || (node.y <= p.y - BOX_HALF_H * k && dy <= 0)) {
      node.angle = -node.angle;
      this.initDate(node.angle);
    }
  }

  /** A random turn after a dart's hit. */
  protected getRandomAngle(): void {
    const node = this.node;
    if (node.angle <= -180) node.angle += 150 - 120 * this.random();
    else node.angle += 30 + 120 * this.random();
    this.initDate(node.angle);
  }

  protected curveRun(): void {
    const gm = this.gm();
    const tool = this.gd.mgr_tool;
    this.curDt += gm.maxCurveRunSpeed;
    if (this.curDt >= 1) {
      this.curDt = 0;
      const c = this.cbs;
      const start = { x: c[3][0], y: c[3][1] };
      // A new leg starts (about every 1 s): these few objects are not per frame.
      const p = this.playerPos();
      const a = tool.getAngle(start, p);
      const end = tool.getDestination(p, a + 120 + 120 * this.random(), CURVE_LEG);
      let b = tool.getAngle(end, start);
      if (b < 0) b += 360;
      b += this.random() > 0.5 ? 90 : -90;
      const q1 = tool.getDestination({ x: start.x + (end.x - start.x) * 0.25, y: start.y + (end.y - start.y) * 0.25 }, b, CURVE_BULGE);
      const q3 = tool.getDestination({ x: start.x + (end.x - start.x) * 0.75, y: start.y + (end.y - start.y) * 0.75 }, b, CURVE_BULGE);
      c[0] = [start.x, start.y];
      c[1] = [q1.x, q1.y];
      c[2] = [q3.x, q3.y];
      c[3] = [end.x, end.y];
    }
    const c = this.cbs;
    const node = this.node;
    // The cubic Bézier point, computed in place (no array per frame).
    const t = this.curDt;
    const u = 1 - t;
    const b0 = u * u * u;
    const b1 = 3 * u * u * t;
    const b2 = 3 * u * t * t;
    const b3 = t * t * t;
    node.setPosition(
      b0 * c[0][0] + b1 * c[1][0] + b2 * c[2][0] + b3 * c[3][0],
      b0 * c[0][1] + b1 * c[1][1] + b2 * c[2][1] + b3 * c[3][1],
    );
    if (this.changeCount > 0) {
      this.changeCount -= 1;
    } else {
      node.angle += 5;
      if ((node.angle - 130) % 360 === 0) {
        this.changeCount = Math.floor(5 * this.random() + 50);
        node.angle += 5;
      }
    }
  }

  // ------------------------------------------------------------ charms

  /** Becomes a child of the monster's node at (0, 20); it blasts when that monster dies. */
  protected clingTo(id: string): void {
    const entry = this.gm().allloadMon[id];
    const target = entry?.ts.node as Node | undefined;
    if (!target || !(target instanceof Node)) {
      this.delMyself(0);
      return;
    }
    this.targetId = id;
    this.isChangeNode = true;
    this.curSpeedDir.x = this.curSpeedDir.y = 0;
    this.node.removeFromParent();
    target.addChild(this.node);
    this.node.setPosition(0, CLING_OFFSET_Y);
    this.system()?.clinging.add(this);
  }

  /** Releases a clinging charm whose monster left the registry (or whose node was reused). */
  checkCling(): void {
    if (!this.isInUse || !this.isChangeNode) {
      this.system()?.clinging.delete(this);
      return;
    }
    const entry = this.gm().allloadMon[this.targetId];
    if (!entry || entry.ts.node !== this.node.parent) this.delMyself(0);
  }
}
