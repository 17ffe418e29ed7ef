/**
 * playerStats: the character's stat record and its assembly at the start of a
 * run — the start record (role, role level, pet), the books, the worn
 * equipment with its skill tiers, the dungeon modifiers on the stats, and the
 * conditional ("legend") equipment effects. Plain functions over plain data,
 * so the assembly is tested without a scene.
 *
 * Caveats:
 * - Every percentage goes through the shared integer-first helpers of
 *   atkInfo (7 % of 100 is 7, never 8).
 * - Bad table data (a missing row, a level past a list) adds nothing and is
 *   logged once per call site by the caller's logger; the run still starts.
 * - Threshold effects compare hit points as whole percentages with the float
 *   error removed, so an effect with limit 29 holds at exactly 29 %.
 */
import type { NetData } from "../../center/netData";
import type {
  BookRow,
  EquipmentRow,
  EquipSkillInfoRow,
  LevelRow,
  PetRow,
  RoleRow,
} from "../../configs/tableTypes";
import { ceilFrac, ceilPct } from "./atkInfo";

/** The stat record; `playerInfo` holds base and maximum values, `curPlayerInfo` the live ones. */
export interface playerInfo {
  Id: number;
  moveSpeed: number;
  atk: number;
  hp: number;
  def: number;
  reply: number;
  criticalRate: number;
  criticalDamage: number;
  luck: number;
  level: number;
  needExp: number;
  range: number;
  reduction: number;
  damage: number;
  removeCd: number;
  expAdd: number;
  timeAdd: number;
  goldAdd: number;
  highGoldAdd: number;
  addBullet: number;
  addHpRate: number;
}

/** A conditional equipment effect, from the `legend` string of a worn item of quality 5 or 6. */
export interface equipSkillInfo {
  flagId: string;
  addNum: number;
  numType: number;
  limitNum: number;
  isUse: boolean;
}

/** The fields copied straight from the role row. */
const ROLE_FIELDS = [
  "moveSpeed", "criticalRate", "criticalDamage", "luck", "range", "reduction", "damage", "removeCd",
  "expAdd", "timeAdd", "goldAdd", "highGoldAdd", "addBullet", "addHpRate",
] as const;

/** The tables the assembly reads. */
export interface StatTables {
  getT_roleConfig(): Record<string, RoleRow>;
  getT_levelConfig(): Record<string, LevelRow>;
  getT_petsConfig(): Record<string, PetRow>;
  getT_bookConfig(): Record<string, BookRow>;
  getT_weaponConfig(): Record<string, EquipmentRow>;
  getT_equipSkillInfoConfig(): Record<string, EquipSkillInfoRow>;
}

/** The save fields the assembly reads. */
export type StatSave = Pick<NetData, "selectRoleId" | "levelInfo" | "curPetFlag" | "pets" | "unlockBook" | "curEquip" | "equipBag">;

export interface StatLog {
  error(...args: unknown[]): void;
}

const num = (v: unknown): number => (typeof v === "number" && Number.isFinite(v) ? v : 0);

/** An entry of a per-level list, 0 (and an error) when the level has none. */
function atLevel(list: readonly number[] | undefined, level: number, what: string, log: StatLog): number {
  const v = Array.isArray(list) ? list[level - 1] : undefined;
  if (typeof v !== "number" || !Number.isFinite(v)) {
    log.error("角色属性: 等级超出表格", what, "level", level);
    return 0;
  }
  return v;
}

/** An empty record (every field 0, level 1). */
export function emptyPlayerInfo(): playerInfo {
  const r = { Id: 0, atk: 0, hp: 0, def: 0, reply: 0, level: 1, needExp: 0 } as playerInfo;
  for (const f of ROLE_FIELDS) r[f] = 0;
  return r;
}

/** The first level row's threshold; the last row holds when a level has none. */
export function needExpOf(levels: Record<string, LevelRow>, level: number): number {
  const row = levels[level];
  if (row && Number.isFinite(row.needExp) && row.needExp > 0) return row.needExp;
  // Past the last row the last row's threshold holds, so levelling never stops on NaN.
  let last = 0;
  let lastKey = -Infinity;
  for (const key of Object.keys(levels)) {
    const k = Number(key);
    const v = levels[key]?.needExp;
    if (k > lastKey && k <= level && typeof v === "number" && v > 0) {
      lastKey = k;
      last = v;
    }
  }
  return last > 0 ? last : 1;
}

/** The start record of a run: role row + role level + current pet; run level 1. */
export function buildStartRecord(tables: StatTables, save: StatSave, log: StatLog): playerInfo {
  const roles = tables.getT_roleConfig();
  let role = roles[save.selectRoleId];
  if (!role) {
    log.error("角色属性: 未知角色", save.selectRoleId, "改用角色 1");
    role = roles[1] ?? Object.values(roles)[0];
  }
  const r = emptyPlayerInfo();
  if (!role) return r;
  let petAtk = 0;
  let petHp = 0;
  if (save.curPetFlag !== 0) {
    const pet = save.pets[save.curPetFlag];
    const row = pet ? tables.getT_petsConfig()[pet.id] : undefined;
    if (pet && row) {
      petAtk = atLevel(row.levelAtk, pet.level, "pet atk", log);
      petHp = atLevel(row.levelHp, pet.level, "pet hp", log);
    } else log.error("角色属性: 当前宠物无效", save.curPetFlag);
  }
  const lv = save.levelInfo;
  r.Id = role.id;
  for (const f of ROLE_FIELDS) r[f] = num(role[f]);
  r.atk = num(role.atk) + num(lv?.atk) + petAtk;
  r.hp = num(role.hp) + num(lv?.hp) + petHp;
  r.def = num(role.def) + num(lv?.def);
  r.reply = num(role.reply) + num(lv?.hf);
  r.level = 1;
  r.needExp = needExpOf(tables.getT_levelConfig(), 1);
  return r;
}

/** The books, in ascending book id, applied to the base record. */
export function applyBooks(info: playerInfo, save: StatSave, books: Record<string, BookRow>, log: StatLog): void {
  const ids = Object.keys(save.unlockBook ?? {}).map(Number).filter(Number.isFinite).sort((a, b) => a - b);
  for (const id of ids) {
    const rec = save.unlockBook[id];
    const row = books[id];
    if (!rec || !row) continue;
    const v = atLevel(row.levelNum, rec.level, "book " + id, log);
    switch (id) {
      case 1: info.damage += v; break;
      case 2: info.def += v; break;
      case 3: info.hp += ceilPct(info.hp, v); break;
      case 4: info.reply += ceilPct(info.reply, v); break;
      case 5: info.removeCd += v; break;
      case 8: info.timeAdd += v; break;
      case 9: info.range += v; break;
      case 10: info.expAdd += v; break;
      case 11: info.criticalRate += v; break;
      case 12: info.moveSpeed += v; break;
      case 13: info.goldAdd += v; break;
      case 14: info.highGoldAdd += v; break;
      default: break; // 6 and 7 act outside runs
    }
  }
}

/** An equipment skill string "kind_value[_numType_limit]" read as its parts. */
export function parseEquipSkillStr(s: unknown): equipSkillInfo | null {
  if (typeof s !== "string" || s === "") return null;
  const [flagId, value, numType, limit] = s.split("_");
  const addNum = Number(value);
  if (!flagId || !Number.isFinite(addNum)) return null;
  const n = Number(numType);
  const l = Number(limit);
  return { flagId, addNum, numType: Number.isFinite(n) ? n : 0, limitNum: Number.isFinite(l) ? l : 0, isUse: false };
}

/** Qualities carry the tiers from 3 up: the order in which their strings are summed. */
const TIERS_BY_QUALITY: Record<number, readonly (keyof EquipSkillInfoRow)[]> = {
  3: ["super"],
  4: ["epic", "super"],
  5: ["legend", "epic", "super"],
  6: ["myth", "legend", "epic", "super"],
};

/**
 * The worn equipment: flat hit points and attack per item, then the summed
 * skill kinds (one ceil per kind on the totals at that moment). Returns the
 * conditional effects of the `legend` strings in slot order.
 */
export function applyEquipment(info: playerInfo, save: StatSave, tables: StatTables, log: StatLog): equipSkillInfo[] {
  const sums = new Map<string, number>();
  const conditional: equipSkillInfo[] = [];
  const equipRows = tables.getT_weaponConfig();
  const skillRows = tables.getT_equipSkillInfoConfig();
  const slots = Array.isArray(save.curEquip) ? save.curEquip : [];
  for (let slot = 0; slot < 4; slot++) {
    const flag = slots[slot];
    if (!flag) continue;
    const item = save.equipBag[flag];
    const row = item ? equipRows[item.id] : undefined;
    if (!item || !row) {
      log.error("角色属性: 穿戴的装备无效", flag);
      continue;
    }
    info.hp += atLevel(row.levelHp, item.level, "equip hp " + item.id, log);
    info.atk += atLevel(row.levelAtk, item.level, "equip atk " + item.id, log);
    const tiers = TIERS_BY_QUALITY[Math.min(6, Math.floor(row.quality))];
    if (!tiers) continue;
    const skills = skillRows[row.modeId];
    if (!skills) {
      log.error("角色属性: 装备技能行缺失", row.modeId);
      continue;
    }
    for (const tier of tiers) {
      const parsed = parseEquipSkillStr(skills[tier]);
      if (!parsed) continue;
      if (tier === "legend") conditional.push(parsed);
      sums.set(parsed.flagId, (sums.get(parsed.flagId) ?? 0) + parsed.addNum);
    }
  }
  for (const [kind, sum] of sums) {
    switch (kind) {
      case "atk": info.atk += ceilPct(info.atk, sum); break;
      case "cri": info.criticalRate += sum; break;
      case "hp": info.hp += ceilPct(info.hp, sum); break;
      case "hurt": info.damage += sum; break;
      case "def": info.def += ceilPct(info.def, sum); break;
      case "reply": info.reply += ceilPct(info.reply, sum); break;
      default: break; // conditional kinds act through their records
    }
  }
  return conditional;
}

/** A dungeon modifier as [number type, amount]; null when the run does not have it. */
export function readModifier(entries: Record<number, unknown> | undefined, id: number): { numType: number; amount: number } | null {
  const e = entries?.[id] as { value?: unknown } | undefined;
  if (!e) return null;
  const v = e.value;
  if (Array.isArray(v) && v.length >= 2 && Number.isFinite(Number(v[1]))) return { numType: Number(v[0]), amount: Number(v[1]) };
  if (typeof v === "number" && Number.isFinite(v)) return { numType: 1, amount: v };
  return null;
}

/** Modifiers 6 (reply), 8 (range) and 10 (hp) lower the base record, in that order. */
export function applyModifiers(info: playerInfo, entries: Record<number, unknown> | undefined): void {
  const lower = (id: number, field: "reply" | "range" | "hp") => {
    const m = readModifier(entries, id);
    if (!m) return;
    info[field] -= m.numType === 1 ? m.amount : ceilFrac(info[field], m.amount);
  };
  lower(6, "reply");
  lower(8, "range");
  lower(10, "hp");
}

/** What the legend flags change outside the record. */
export interface LegendDefines {
  destoryNum: number;
}

/** The legend flags that act at the start: "destory", "gold", "highGold", "addHpRate". */
export function addOtherByWar(list: readonly equipSkillInfo[], cur: playerInfo, defines: LegendDefines): void {
  for (const e of list) {
    switch (e.flagId) {
      case "destory": defines.destoryNum += e.addNum; break;
      case "gold": cur.goldAdd += e.addNum; break;
      case "highGold": cur.highGoldAdd += e.addNum; break;
      case "addHpRate": cur.addHpRate += e.addNum; break;
      default: break;
    }
  }
}

const MORE_HP: Record<string, keyof playerInfo> = {
  criMoreHp: "criticalRate", criDMoreHp: "criticalDamage", reductMoreHp: "reduction", spdMoreHp: "moveSpeed",
};
const LESS_HP: Record<string, keyof playerInfo> = {
  hurtLessHp: "damage", criLessHp: "criticalRate", reductLessHp: "reduction", spdLessHp: "moveSpeed",
};

/** Current hit points as a percentage of the maximum, float error removed (29 of 100 is 29). */
export function hpPercent(cur: number, max: number): number {
  if (!(max > 0)) return 0;
  const p = (cur * 100) / max;
  const r = Math.round(p);
  return Math.abs(p - r) < 1e-9 ? r : p;
}

/** Switches the threshold effects on or off for hit points at `p` percent; true when a speed changed. */
export function applyHpThresholds(list: equipSkillInfo[], cur: playerInfo, p: number): boolean {
  let speedChanged = false;
  for (const e of list) {
    const more = MORE_HP[e.flagId];
    const less = LESS_HP[e.flagId];
    const field = more ?? less;
    if (!field) continue;
    const holds = more ? p >= e.limitNum : p <= e.limitNum;
    if (holds && !e.isUse) {
      (cur[field] as number) += e.addNum;
      e.isUse = true;
    } else if (!holds && e.isUse) {
      (cur[field] as number) -= e.addNum;
      e.isUse = false;
    } else continue;
    if (field === "moveSpeed") speedChanged = true;
  }
  return speedChanged;
}

/** The revive effects, added again at every revive. */
export function applyReviveEffects(list: readonly equipSkillInfo[], cur: playerInfo, base: playerInfo): void {
  for (const e of list) {
    switch (e.flagId) {
      case "criRevive": cur.criticalRate += e.addNum; break;
      case "hurtRevive": cur.damage += e.addNum; break;
      case "defRevive": cur.def += ceilPct(base.def, e.addNum); break;
      case "replyRevive": cur.reply += ceilPct(base.reply, e.addNum); break;
      default: break;
    }
  }
}

/** A buff as sent on `playerBuffAdd`: [type, number type, value, seconds]. */
export type BuffList = [number, number, number, number];

/** An active buff; `time` is the seconds left, counted in whole `tenths`. */
export interface buffInfo {
  type: number;
  value: number;
  time: number;
  numType: number;
  /** Tenths of a second left. */
  tenths: number;
  /** The amount added to the stat, taken off again at removal. */
  bonus: number;
}

const BUFF_FIELD: Record<number, keyof playerInfo> = { 1: "atk", 2: "criticalRate", 3: "damage", 4: "def" };

/** The stat a buff type raises, or undefined for an unknown type. */
export function buffField(type: number): keyof playerInfo | undefined {
  return BUFF_FIELD[type];
}

/** The amount a buff adds: types 1 and 4 with number type 0 are a percentage of the base stat. */
export function buffBonus(type: number, numType: number, value: number, base: playerInfo): number {
  if (numType === 0 && (type === 1 || type === 4)) return ceilPct(base[BUFF_FIELD[type] as "atk" | "def"], value);
  return value;
}

/** The elite-kill effects: the buffs to add and the heal to give (0 = none). */
export function killEffects(list: readonly equipSkillInfo[], base: playerInfo): { buffs: BuffList[]; heals: number[] } {
  const buffs: BuffList[] = [];
  const heals: number[] = [];
  for (const e of list) {
    switch (e.flagId) {
      case "criKill": buffs.push([2, 0, e.addNum, e.limitNum]); break;
      case "hurtKill": buffs.push([3, 0, e.addNum, e.limitNum]); break;
      case "defKill": buffs.push([4, 0, e.addNum, e.limitNum]); break;
      case "addHpKill": heals.push(e.numType === 0 ? ceilPct(base.hp, e.addNum) : e.addNum); break;
      default: break;
    }
  }
  return { buffs, heals };
}

/** Seconds to whole tenths (0.5 s is 5), never negative. */
export function toTenths(seconds: number): number {
  const t = Math.round(Number(seconds) * 10);
  return Number.isFinite(t) && t > 0 ? t : 0;
}
