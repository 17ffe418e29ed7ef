/**
 * Checks of rewards that come from outside the game's own tables (the
 * redemption-code list of the server's configuration answer). A reward is
 * accepted only when it is three integers, of a known kind, names an id that
 * exists and has a value within bounds; one bad reward refuses the whole
 * list with a tip and an error-log line, so nothing of it reaches the save.
 */
import type { GD } from "./GD";
import { MAX_REWARD_KIND, parseRewardStr, rewardType, type rewardInfo } from "./reward";

/** Largest value accepted per kind from outside. */
const MAX_VALUE: Record<number, number> = {
  [rewardType.copper]: 10_000_000,
  [rewardType.highGold]: 1_000_000,
  [rewardType.pet]: 10,
  [rewardType.draw]: 10_000,
  [rewardType.equip]: 10,
  [rewardType.key]: 1_000,
  [rewardType.role]: 1,
  [rewardType.book]: 1,
  [rewardType.strength]: 10_000,
  [rewardType.copyGold]: 1_000_000,
  [rewardType.petFragment]: 1_000_000,
};

/** Kinds whose id is not used (any id is accepted, the value still counts). */
const ID_UNUSED = new Set<number>([rewardType.strength, rewardType.copyGold, rewardType.petFragment]);

/** Why a reward is refused, or null when it is sound. */
export function outsideRewardProblem(gd: GD, text: unknown): string | null {
  const parts = parseRewardStr(text);
  if (!parts) return "不是三个整数";
  const { type, id, value } = parts;
  if (type < 0 || type > MAX_REWARD_KIND) return "未知奖励类型";
  if (!ID_UNUSED.has(type) && !idExists(gd, type, id)) return "奖励编号不存在";
  const lowest = type === rewardType.role || type === rewardType.book ? 0 : 1;
  if (value < lowest || value > MAX_VALUE[type]) return "奖励数值越界";
  return null;
}

function idExists(gd: GD, type: number, id: number): boolean {
  const tables = gd.mgr_table;
  switch (type) {
    case rewardType.copper:
    case rewardType.highGold:
      return id === 1 || id === 2;
    case rewardType.pet:
      return tables.getT_petsConfig()[id] !== undefined;
    case rewardType.draw:
      return id === 0 || gd.defines.drawList.includes(id);
    case rewardType.equip:
      return id === 0 || tables.getT_weaponConfig()[id] !== undefined;
    case rewardType.key:
      return id >= 1 && id <= 3;
    case rewardType.role:
      return tables.getT_roleConfig()[id] !== undefined;
    case rewardType.book:
      return tables.getT_bookConfig()[id] !== undefined;
    default:
      return false;
  }
}

/**
 * Reads outside reward texts into records (`isDemote` true). Returns null —
 * after a tip and an error-log line — when any of them is refused.
 */
export function readOutsideRewards(gd: GD, texts: readonly unknown[]): rewardInfo[] | null {
  const records: rewardInfo[] = [];
  for (const text of texts) {
    const problem = outsideRewardProblem(gd, text);
    if (problem) {
      gd.platform.logger.error("外部奖励无效,已拒绝:", problem, text);
      gd.mgr_res.showTip(gd.enums.tipStr.submitCodeError);
      return null;
    }
    const { type, id, value } = parseRewardStr(text)!;
    records.push({ id, type, value, name: "", isDemote: true });
  }
  return records;
}
