/**
 * effectHits: what a weapon effect does to the monsters — the per-frame hit
 * scan with its hit list and repeat-hit clock, the single hits, the area hit
 * and the blast with its leftover smoke.
 *
 * Caveats:
 * - A removal during a hit scan detaches the node at once, but it goes back
 *   to the pool only at the end of the frame, so no scan sees it reused.
 * - Hit records are reused per nesting level of sends; receivers act before
 *   the send returns and keep nothing.
 */
import { getComponentClass, tween, type Node } from "../../../engine";
import { AtkRecord, rollAtkInfo, sendAtk, weaponAtkInfoInto, type atkInfo } from "./atkInfo";
import { FADE_SECONDS, KIND, NO_STATS, orphanReturns } from "./effectBase";
import { EffectMotion } from "./effectMotion";
import { beginScan, endScan, isScanning, scanPolygon, scanRange, type MonsterHitTarget } from "./hitScan";
import type { treasureInfo } from "./playerTreasures";

/** What a blast leftover needs of the secondary effect (pre_smokeEffect). */
interface SmokeStarter {
  playEffect(record: treasureInfo, kind: number): void;
}

let missingSmokeLogged = false;

/**
 * The records of the hits being delivered, one per nesting level of sends (a
 * hit that kills may blast a charm that hits again before the first send
 * returns). Receivers act before the send returns and keep nothing.
 */
const sendRecords: atkInfo[] = [];
let sendDepth = 0;

export abstract class EffectHits extends EffectMotion {
  /** The hit scan of this frame. */
  atkCre(): void {
    if (!this.isCanHurt || this.points.length === 0 || !this.treasureInfo) return;
    const gm = this.gm();
    const node = this.node;
    const buf = beginScan();
    try {
      // Origin and scale go in the buffer's own fields: fractional numbers handed to a call that is not inlined are boxed.
      buf.cx = node.x;
      buf.cy = node.y;
      buf.xScale = node.scaleX;
      const n = scanPolygon(gm, this.points, buf);
      if (n === 0) return;
      const kind = this.curEffect;
      if (kind === KIND.superFireBead) {
        this.isBlastGroup(false);
        return;
      }
      if (kind === KIND.darts) {
        this.hitOne(buf.ids[0]!);
        if (this.isInUse) this.getRandomAngle();
        return;
      }
      if (kind === KIND.superDarts) {
        this.isBlastGroup(true);
        if (this.isInUse) this.getRandomAngle();
        return;
      }
      if (kind === KIND.superHeavenlyMasterCharm) {
        this.clingTo(buf.ids[0]!);
        return;
      }
      const record = this.treasureInfo;
      const now = this.gd.serverTime;
      const pulls = kind === KIND.blackHole || kind === KIND.superBlackHole;
      const freezes = kind === KIND.frozenRing || kind === KIND.superFrozenRing;
      for (let i = 0; i < n; i++) {
        const id = buf.ids[i]!;
        const entry = gm.allloadMon[id];
        if (!entry) continue;
        const ts = entry.ts as MonsterHitTarget;
        if (pulls) ts.blackHole?.(node);
        if (freezes) ts.isfrozenRing?.(kind);
        const hit = this.atkTargrtId.get(id);
        if (hit) {
          if (record.hurtTime > 0 && now - hit.time >= record.hurtTime * 1000) {
            hit.time = now;
            this.hitOne(id);
          }
          continue;
        }
        const free = this.freeHits.pop();
        if (free) {
          free.id = id;
          free.time = now;
          this.atkTargrtId.set(id, free);
        } else {
          this.atkTargrtId.set(id, { id, time: now });
        }
        this.hitOne(id);
        // A one-hit object leaves after its first contact frame; the scan still finishes.
        if (record.through === 0 && this.isInUse) this.delMyself(0);
      }
    } finally {
      endScan();
      if (!isScanning()) this.flushOrphans();
    }
  }

  /** The hit record of one weapon hit of this effect, with its own critical draw. */
  atkNum(): atkInfo {
    const stats = this.player()?.curPlayerInfo ?? NO_STATS;
    return rollAtkInfo(this.treasureInfo!, stats, this.gd.platform.random);
  }


  /** Sends one weapon hit, in a record reused per nesting level of sends (same draw as `atkNum`). */
  protected hitOne(id: string): void {
    const stats = this.player()?.curPlayerInfo ?? NO_STATS;
    let info = sendRecords[sendDepth];
    if (!info) sendRecords[sendDepth] = info = new AtkRecord();
    const record = this.treasureInfo!;
    if (this.fromIdOf !== record.Id) {
      this.fromIdOf = record.Id;
      this.fromIdText = String(record.Id);
    }
    weaponAtkInfoInto(info, record, stats, this.gd.platform.random.next(), this.fromIdText);
    sendDepth++;
    try {
      sendAtk(this.gd, id, info);
    } finally {
      sendDepth--;
    }
  }

  /** The area hit about a point: every live monster within `range` once, destructibles in range break. */
  groupHurt(cx: number, cy: number): void {
    const record = this.treasureInfo;
    if (!record) return;
    const buf = beginScan();
    try {
      buf.cx = cx;
      buf.cy = cy;
      buf.radius = record.range;
      const n = scanRange(this.gm(), buf);
      for (let i = 0; i < n; i++) this.hitOne(buf.ids[i]!);
    } finally {
      endScan();
      if (!isScanning()) this.flushOrphans();
    }
  }

  /** The blast: area hit, leftover, then removal (or a 1 s fade) unless `keep`. */
  isBlastGroup(keep = false): void {
    if (!this.isInUse || !this.treasureInfo) return;
    const kind = this.curEffect;
    const isCharm = kind === KIND.heavenlyMasterCharm || kind === KIND.superHeavenlyMasterCharm;
    let cx = this.node.x;
    let cy = this.node.y;
    let leftoverParent = this.node.parent;
    if (isCharm) {
      const entry = this.gm().allloadMon[this.targetId];
      const target = entry?.ts.node as Node | undefined;
      if (target) {
        cx = target.x;
        cy = target.y;
        leftoverParent = target.parent ?? leftoverParent;
      } else if (this.isChangeNode && this.node.parent) {
        // Clinging to a node that is no longer registered: its position is the monster's.
        cx = this.node.parent.x;
        cy = this.node.parent.y;
        leftoverParent = this.node.parent.parent;
      }
    }
    this.groupHurt(cx, cy);
    if (!this.isInUse) return;
    if (kind === KIND.superThunderRing || kind === KIND.superFireBead || kind === KIND.superDarts || isCharm) {
      this.leftover(leftoverParent, cx, cy);
    }
    if (keep) return;
    if (kind === KIND.heavenShakingSeal || kind === KIND.shenNongDing) {
      this.isCanHurt = false;
      tween(this.node)
        .to(FADE_SECONDS, { opacity: 0 })
        .call(() => this.delMyself(0))
        .start();
      return;
    }
    this.delMyself(0);
  }

  protected leftover(parent: Node | null, x: number, y: number): void {
    if (!parent || !this.treasureInfo) return;
    const node = this.gd.mgr_pool.createN_smokeEffect();
    const smoke = (getComponentClass("pre_smokeEffect") ? node.getComponent("pre_smokeEffect") : null) as unknown as SmokeStarter | null;
    if (!smoke || typeof smoke.playEffect !== "function") {
      if (!missingSmokeLogged) this.gd.platform.logger.error("blast leftover: the smoke prefab has no pre_smokeEffect component");
      missingSmokeLogged = true;
      this.gd.mgr_pool.delSmoke(node);
      return;
    }
    parent.addChild(node);
    node.zIndex = 20000;
    node.setPosition(x, y);
    smoke.playEffect(this.treasureInfo, this.curEffect);
  }

  protected flushOrphans(): void {
    while (orphanReturns.length > 0) {
      const fx = orphanReturns.shift()!;
      if (fx.returnPending) fx.returnToPool();
    }
  }
}
