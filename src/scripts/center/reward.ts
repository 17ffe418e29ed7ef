/**
 * Reward records and their grant. Every flow that hands out rewards builds a
 * list of `rewardInfo` records, grants it with `grantRewards` under its flow
 * name and shows the returned list in `ui_happyGet` (`showRewards`).
 *
 * The standard grant of each kind (0 and 1 currency by id, 2 pets, 3 drawings
 * with id 0 = random ones, 4 equipment with id 0 = the starter set, 5 keys,
 * 6 role, 7 book, 8 stamina over the cap, 9 dungeon currency while a daily
 * claim is left, 10 pet material) is changed per flow by FLOW_RULES.
 *
 * Caveats:
 * - Input records are never changed; the shown list holds copies.
 * - A kind the flow does not grant is skipped (logged), neither granted nor shown.
 * - A pet reward shows one record per pet, and the starter set one record per
 *   item, so every cell has a picture.
 * - Random drawings are drawn one at a time and merged into a shown drawing
 *   record of the same id (also one of an earlier reward of the same list).
 */
import type { GD } from "./GD";
import type { RewardStr } from "../configs/tableTypes";
import { initShowOn } from "./rules/ruleUtil";

/** The reward record every reward list holds and the reward pop-up shows. */
export interface rewardInfo {
  id: number;
  type: number;
  value: number;
  /** Only the lucky wheel and the pet-merge pop-up fill it; the cell never reads it. */
  name: string;
  /** Kinds 0 and 1: true gives the cell a quality frame. */
  isDemote: boolean;
}

/** The reward kinds. */
export const rewardType = {
  copper: 0,
  highGold: 1,
  pet: 2,
  draw: 3,
  equip: 4,
  key: 5,
  role: 6,
  book: 7,
  strength: 8,
  copyGold: 9,
  petFragment: 10,
} as const;

export const MAX_REWARD_KIND = 10;

/** The flows that grant rewards. */
export type RewardFlow =
  | "mainResult"
  | "copyResult"
  | "copyShop"
  | "codex"
  | "signIn"
  | "share"
  | "exchange"
  | "dailyShop"
  | "taskChest"
  | "sevenDayChest"
  | "stageChest"
  | "achievement"
  | "killTower";

interface FlowRule {
  /** Kinds the flow grants; others are skipped. */
  kinds: readonly number[];
  /** Pets granted per pet reward whatever its value; unset: the value. */
  petsPerReward?: number;
  /** Kind 4 grants one item whatever the value. */
  oneItem?: boolean;
  /** Kind 4 with id 0 grants the starter set (otherwise id 0 names no item and is refused). */
  starterSet: boolean;
  /** A copper-kind record of red magatama (id 2) is shown as kind 1. */
  showRedAsKind1?: boolean;
}

const ALL_TO_8 = [0, 1, 2, 3, 4, 5, 6, 7, 8];

/** Which kinds each flow grants and how it differs from the standard grant. */
export const FLOW_RULES: Readonly<Record<RewardFlow, FlowRule>> = {
  mainResult: { kinds: [...ALL_TO_8, 9], starterSet: true },
  copyResult: { kinds: [...ALL_TO_8, 9, 10], starterSet: true },
  copyShop: { kinds: [...ALL_TO_8, 10], oneItem: true, starterSet: true },
  codex: { kinds: ALL_TO_8, petsPerReward: 5, oneItem: true, starterSet: true },
  signIn: { kinds: ALL_TO_8, petsPerReward: 2, oneItem: true, starterSet: true },
  share: { kinds: ALL_TO_8, petsPerReward: 5, oneItem: true, starterSet: true },
  exchange: { kinds: [0, 1, 2, 3, 4, 5], petsPerReward: 2, oneItem: true, starterSet: true },
  dailyShop: { kinds: [0, 1, 3, 4, 5], oneItem: true, starterSet: false },
  taskChest: { kinds: [0, 1, 3, 4, 5], oneItem: true, starterSet: false },
  sevenDayChest: { kinds: [0, 1, 3, 4, 5], oneItem: true, starterSet: false },
  stageChest: { kinds: [0, 3, 5], starterSet: false, showRedAsKind1: true },
  achievement: { kinds: [1], starterSet: false },
  killTower: { kinds: [0, 3, 4], starterSet: false },
};

// ---------------------------------------------------------------- reading

/** The three fields of a reward text; null unless they are three integers. */
export function parseRewardStr(text: unknown): { type: number; id: number; value: number } | null {
  if (typeof text !== "string") return null;
  const fields = text.split("_");
  if (fields.length !== 3 || !fields.every((f) => /^-?\d+$/.test(f))) return null;
  const [type, id, value] = fields.map(Number);
  return { type, id, value };
}

/** A record from a reward text of the tables; null (logged by the caller) when the text is malformed. */
export function toRewardInfo(text: unknown, isDemote = true, name = ""): rewardInfo | null {
  const parts = parseRewardStr(text);
  return parts ? { ...parts, name, isDemote } : null;
}

/** Records from a list of table texts; malformed entries (and the 0 placeholders) are logged and left out. */
export function rewardList(gd: GD, texts: readonly unknown[], isDemote = true): rewardInfo[] {
  const out: rewardInfo[] = [];
  for (const text of texts) {
    if (text === 0 || text === "0") continue;
    const record = toRewardInfo(text, isDemote);
    if (record) out.push(record);
    else gd.platform.logger.error("奖励格式错误:", text);
  }
  return out;
}

/** Stage-chest texts use their own first field: 1 currency, 2 drawing, 3 key. */
const CHEST_KINDS: Record<number, number> = { 1: rewardType.copper, 2: rewardType.draw, 3: rewardType.key };

export function chestRewardInfo(text: unknown): rewardInfo | null {
  const parts = parseRewardStr(text);
  const type = parts ? CHEST_KINDS[parts.type] : undefined;
  return parts && type !== undefined ? { id: parts.id, type, value: parts.value, name: "", isDemote: true } : null;
}

/**
 * A stage's award list for the result screens: random drawings are drawn
 * now, one at a time, and merged into one record per drawing id.
 */
export function buildAwardList(gd: GD, awards: readonly (RewardStr | 0)[]): rewardInfo[] {
  const out: rewardInfo[] = [];
  for (const record of rewardList(gd, awards)) {
    if (record.type === rewardType.draw && record.id === 0) drawRandom(gd, record.value, out, false);
    else out.push(record);
  }
  return out;
}

/** The idle tower's pending entries as records (copper coins, drawings, equipment). */
export function killTowerRewards(gd: GD): rewardInfo[] {
  const kinds: Record<number, number> = { 1: rewardType.copper, 2: rewardType.draw, 3: rewardType.equip };
  const out: rewardInfo[] = [];
  for (const entry of Object.values(gd.netData.killTowerGet)) {
    const type = kinds[entry.type];
    if (type === undefined) gd.platform.logger.error("诛魔塔奖励类型错误:", entry);
    else out.push({ id: entry.id, type, value: entry.num, name: "", isDemote: true });
  }
  return out;
}

// ---------------------------------------------------------------- granting

/**
 * Grants the records in list order by the flow's rules and returns the list
 * to show. `factor` multiplies every value first (3 for a result claimed
 * after a video).
 */
export function grantRewards(gd: GD, flow: RewardFlow, records: readonly rewardInfo[], factor = 1): rewardInfo[] {
  const rule = FLOW_RULES[flow];
  const shown: rewardInfo[] = [];
  for (const source of records) {
    const record: rewardInfo = { ...source, value: source.value * factor };
    if (!rule.kinds.includes(record.type)) {
      gd.platform.logger.warn("该奖励类型不发放:", flow, record.type, record.id, record.value);
      continue;
    }
    grantOne(gd, rule, record, shown);
  }
  return shown;
}

function grantOne(gd: GD, rule: FlowRule, record: rewardInfo, shown: rewardInfo[]): void {
  const { id, value } = record;
  switch (record.type) {
    case rewardType.copper:
    case rewardType.highGold:
      gd.addGold(value, id);
      shown.push(rule.showRedAsKind1 && id === 2 ? { ...record, type: rewardType.highGold } : record);
      return;
    case rewardType.pet: {
      const count = rule.petsPerReward ?? value;
      for (let i = 0; i < count; i++) if (gd.addPet(id) > 0) shown.push({ ...record, value: 1 });
      return;
    }
    case rewardType.draw:
      if (id === 0) {
        drawRandom(gd, value, shown, true);
      } else {
        gd.addDraw(id, value);
        shown.push(record);
      }
      return;
    case rewardType.equip:
      grantEquip(gd, rule, record, shown);
      return;
    default: {
      const grant = PLAIN_GRANTS[record.type];
      if (!grant) {
        gd.platform.logger.error("未知奖励类型:", record.type);
        return;
      }
      grant(gd, record);
      shown.push(record);
    }
  }
}

/** Kinds whose grant is one operation and whose record is shown as it is. */
const PLAIN_GRANTS: Partial<Record<number, (gd: GD, r: rewardInfo) => void>> = {
  [rewardType.key]: (gd, r) => gd.addKey(r.id - 1, r.value),
  [rewardType.role]: (gd, r) => gd.unLockRole(r.id),
  [rewardType.book]: (gd, r) => gd.unLockBook(r.id),
  [rewardType.strength]: (gd, r) => gd.changeCurStrength(r.value, true),
  [rewardType.copyGold]: (gd, r) => gd.addCopyGold(r.value),
  [rewardType.petFragment]: (gd, r) => gd.addPetFragment(r.value),
};

function grantEquip(gd: GD, rule: FlowRule, record: rewardInfo, shown: rewardInfo[]): void {
  if (record.id === 0) {
    if (!rule.starterSet) {
      gd.platform.logger.error("装备奖励缺少编号:", record);
      return;
    }
    for (const id of gd.defines.freeWeapon) {
      gd.addEquip(id);
      shown.push({ ...record, id, value: 1 });
    }
    return;
  }
  const count = rule.oneItem ? 1 : record.value;
  for (let i = 0; i < count; i++) gd.addEquip(record.id);
  shown.push({ ...record, value: count });
}

/** Draws `count` single drawings of random ids; each raises the shown record of its id or adds one. */
function drawRandom(gd: GD, count: number, shown: rewardInfo[], grant: boolean): void {
  for (let i = 0; i < count; i++) {
    const id = gd.mgr_tool.randomInArray(gd.defines.drawList);
    if (id === undefined) return;
    if (grant) gd.addDraw(id, 1);
    const same = shown.find((r) => r.type === rewardType.draw && r.id === id);
    if (same) same.value++;
    else shown.push({ id, type: rewardType.draw, value: 1, name: "", isDemote: true });
  }
}

// ---------------------------------------------------------------- showing

/** Opens the reward pop-up with the list; `next` runs when it closes. */
export function showRewards(gd: GD, shown: rewardInfo[], next?: () => void): void {
  const name = gd.defines.uis.ui_happyGet;
  gd.showUI(name, true, undefined, (node) => initShowOn(node, name, shown, next));
}
