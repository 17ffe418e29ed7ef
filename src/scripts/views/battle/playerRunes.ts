/**
 * playerRunes: the rune records of a run and how one gain changes the stats.
 * A rune at level L has added its `baseValue` once and `upNum` L - 1 times,
 * each by the row's number type (0 flat, anything else a percentage), each
 * applied at the moment of that gain and never recomputed.
 *
 * Caveats:
 * - Several percentage types add their value as if flat (2, 4, 5, 9-12), and a
 *   percentage of type 1 adds v / 100 points of reduction: that is the game's
 *   rule, kept as it stands.
 * - Type 8 raises the maximum and the current hit points by the same amount
 *   and cuts the current ones to the maximum; it refreshes no bar.
 */
import type { RuneRow } from "../../configs/tableTypes";
import { ceilPct } from "./atkInfo";
import type { playerInfo } from "./playerStats";

/** A held rune. */
export interface runeInfo {
  Id: number;
  type: number;
  upNum: number;
  /** [number type, value applied at the last gain]. */
  baseValue: [number, number];
  level: number;
  maxLevel: number;
}

/** The record of a first gain, from the rune's row (level 1). */
export function makeRuneInfo(row: RuneRow): runeInfo {
  const bv = Array.isArray(row.baseValue) ? row.baseValue : [0, 0];
  return {
    Id: row.id,
    type: row.type,
    upNum: Number(row.upNum) || 0,
    baseValue: [Number(bv[0]) || 0, Number(bv[1]) || 0],
    level: 1,
    maxLevel: row.maxLevel,
  };
}

/** Adds the rune's current value to its stat of `cur` (type 8 also to the maximum in `base`). */
export function applyRuneValue(rune: runeInfo, cur: playerInfo, base: playerInfo): void {
  const [numType, v] = rune.baseValue;
  const pct = numType !== 0;
  switch (rune.type) {
    case 1: cur.reduction += pct ? v / 100 : v; break;
    case 2: cur.removeCd += v; break;
    case 3: cur.damage += pct ? ceilPct(base.damage, v) : v; break;
    case 4: cur.moveSpeed += v; break;
    case 5: cur.expAdd += v; break;
    case 6: cur.criticalRate += pct ? ceilPct(base.criticalRate, v) : v; break;
    case 7: cur.reply += pct ? ceilPct(base.reply, v) : v; break;
    case 8: {
      const add = pct ? ceilPct(base.hp, v) : v;
      base.hp += add;
      cur.hp = Math.min(cur.hp + add, base.hp);
      break;
    }
    case 9: cur.range += v; break;
    case 10: cur.timeAdd += v; break;
    case 11: cur.goldAdd += v; cur.highGoldAdd += v; break;
    case 12: cur.addBullet += v; break;
    default: break;
  }
}
