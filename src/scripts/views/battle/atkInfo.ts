/**
 * atkInfo: the one hit record of the battle, its channel, the damage formula
 * of weapon hits and the percentage helpers every battle number goes through.
 *
 * Everything that hurts or heals sends an `atkInfo` on "onGameAtk" + the
 * target's id ("gamePlayer" for the character). Delivery is synchronous: the
 * receiver has acted before `sendAtk` returns.
 *
 * Caveats:
 * - Percentages are taken integer-first (ceil(a x b / 100)), and a product a
 *   hair off a whole number from float error counts as that whole number, so
 *   7 % of 100 is 7 and 100 x 0.07 is 7, never 8.
 * - The critical draw comes from the caller's seeded source; nothing here
 *   reads a global random.
 */
import { GDef } from "../../configs/GDef";
import type { AtkChannel } from "../../configs/GDef";

/** The hit record: who hits, how much, the knock-back and whether it was critical. */
export interface atkInfo {
  /** A treasure id as text, "pet_" + pet id, "cre", "add" (heals) or "player". */
  fromID: string;
  /** Damage, or the amount healed. */
  atkNum: number;
  /** One fixed text in every record; no receiver reads it. */
  audioType: string;
  /** Knock-back seconds (a weapon hit's `repel`; 0 for every other sender). */
  repalTime: number;
  /** 1 critical, 0 normal. */
  type: number;
}

/** The fixed `audioType` of every record. */
export const ATK_AUDIO_TYPE = "shouji";

/** The target id of the character's own channel. */
export const PLAYER_TARGET = "gamePlayer";

/** The hit channel of a target: "onGameAtk" + monster id, or + "gamePlayer". */
export function atkChannel(targetId: string): AtkChannel {
  return `${GDef.events.onGameAtk}${targetId}`;
}

/** A plain hit record. */
export function makeAtkInfo(fromID: string, atkNum: number, repalTime = 0, type = 0): atkInfo {
  return { fromID, atkNum, audioType: ATK_AUDIO_TYPE, repalTime, type };
}

/**
 * A hit record of its own class, for records reused hit after hit: its
 * fields only ever hold numbers or texts, so writing a fractional knock-back
 * allocates nothing (object literals of one shape share a hidden class with
 * every other such literal, whatever those hold).
 */
export class AtkRecord implements atkInfo {
  fromID = "";
  atkNum = 0;
  audioType = ATK_AUDIO_TYPE;
  repalTime = 0;
  type = 0;
}

/** The part of the event hub a sender needs. */
export interface AtkHub {
  emit(name: AtkChannel, value?: unknown): void;
}

/** Sends a record on the target's channel (delivered before this returns). */
export function sendAtk(hub: AtkHub, targetId: string, info: atkInfo): void {
  hub.emit(atkChannel(targetId), info);
}

// ------------------------------------------------------------------ percentages

/** A quotient within this of a whole number is that whole number (float error, never a real fraction). */
const WHOLE_EPSILON = 1e-9;

function snapWhole(q: number): number {
  const r = Math.round(q);
  return Math.abs(q - r) <= WHOLE_EPSILON * Math.max(1, Math.abs(q)) ? r : q;
}

/** ceil(a x b / 100), integer-first: ceilPct(7, 100) is 7 and ceilPct(99, 20) is 20. */
export function ceilPct(a: number, b: number): number {
  return Math.ceil(snapWhole((a * b) / 100));
}

/** floor(a x b / 100), integer-first (the damage bonus). */
export function floorPct(a: number, b: number): number {
  return Math.floor(snapWhole((a * b) / 100));
}

/** ceil(a x fraction) for modifiers given as fractions (100 x 0.07 is 7). */
export function ceilFrac(a: number, fraction: number): number {
  return Math.ceil(snapWhole(a * fraction));
}

/** ceil(value) with float error removed first (ceil of 19.8 is 20, of 63.00000000001 is 63). */
export function ceilWhole(value: number): number {
  return Math.ceil(snapWhole(value));
}

// ------------------------------------------------------------------ weapon damage

/** What the formula reads of a treasure record. */
export interface DamageSource {
  Id: number;
  atk: number;
  baseAtk: number;
  hurtType: number;
  repel: number;
}

/** What the formula reads of the character's current stats (buffs included). */
export interface DamageStats {
  atk: number;
  criticalRate: number;
  criticalDamage: number;
  damage: number;
}

/** The base of a hit: hurtType 1 takes a share of the character's attack, any other adds it. */
export function baseDamage(src: DamageSource, stats: DamageStats): number {
  if (src.hurtType === 1) return ceilPct(src.atk, stats.atk) + src.baseAtk;
  return src.atk + stats.atk + src.baseAtk;
}

/**
 * The record of one weapon hit, with the critical draw `roll` in [0, 1):
 * critical when 100 x roll is at most `criticalRate`; the bonus `damage` is
 * added last, rounded down.
 */
export function weaponAtkInfo(src: DamageSource, stats: DamageStats, roll: number): atkInfo {
  return weaponAtkInfoInto(makeAtkInfo("", 0), src, stats, roll);
}

/** `weaponAtkInfo` written into `out` (the hot path reuses its records and may pass the id's text it keeps). */
export function weaponAtkInfoInto(out: atkInfo, src: DamageSource, stats: DamageStats, roll: number, fromID?: string): atkInfo {
  let value = baseDamage(src, stats);
  let type = 0;
  if (100 * roll <= stats.criticalRate) {
    type = 1;
    value = ceilPct(value, stats.criticalDamage);
  }
  value += floorPct(value, stats.damage);
  out.fromID = fromID ?? String(src.Id);
  out.atkNum = value;
  out.audioType = ATK_AUDIO_TYPE;
  out.repalTime = src.repel;
  out.type = type;
  return out;
}

/** A source of draws in [0, 1) (the platform's seeded random). */
export interface RollSource {
  next(): number;
}

/** `weaponAtkInfo` with its own critical draw from the seeded source. */
export function rollAtkInfo(src: DamageSource, stats: DamageStats, random: RollSource): atkInfo {
  return weaponAtkInfo(src, stats, random.next());
}
