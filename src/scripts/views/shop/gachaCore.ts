/**
 * The box draws of the game on top of the pure draw (`libs/weightedDraw`):
 * counts the task targets (boxes 1 to 3), draws with the box's pity counter
 * (saved after every draw), grants each result at once and returns the
 * result records in draw order for the reveal `ui_DrawGet`.
 *
 * Boxes 1 gold, 2 silver, 3 copper give drawings (category 0) and equipment;
 * box 4, the pet box, gives pets whatever the category (also category 0).
 *
 * Caveats:
 * - Callers check `boxDrawProblem` before they take any payment: a box whose
 *   row is missing or has an empty pool refuses the draw (logged "奖池为空：",
 *   tipped), so a payment is never kept for nothing. A result that still
 *   yields no id is logged and left out.
 * - The pet box's counter slot is added when an old save lacks it.
 */
import type { GD } from "../../center/GD";
import type { rewardInfo } from "../../center/reward";
import { DAILY_GROUP, WEEKLY_GROUP } from "../../center/rules";
import { GUARANTEED_CATEGORY, boxProblem, drawBox, type BoxRow, type Pity } from "../../libs/weightedDraw";

export const PET_BOX = 4;
/** Tip when a box cannot hand anything out. */
export const EMPTY_BOX_TIP = "奖池暂未开放,请稍后再试";

/** Pity length and guaranteed category of box 1 to 4. */
export function boxPity(gd: GD, box: number): Pity {
  return { max: gd.defines.gachaMaxReward[box - 1] ?? 10, guaranteed: GUARANTEED_CATEGORY[box - 1] ?? 1 };
}

function boxRow(gd: GD, box: number): BoxRow | undefined {
  return gd.mgr_table.getT_gachaConfig()[box] as unknown as BoxRow | undefined;
}

/** Null when the box can draw; otherwise logs the reason and shows a tip, and returns it. */
export function boxDrawProblem(gd: GD, box: number): string | null {
  const problem = boxProblem(boxRow(gd, box), boxPity(gd, box));
  if (problem) {
    gd.platform.logger.error("奖池为空：", "box", box, problem);
    gd.mgr_res.showTip(EMPTY_BOX_TIP);
  }
  return problem;
}

/** `count` draws of the box, granted; the records in draw order. */
export function drawAndGrant(gd: GD, box: number, count: number): rewardInfo[] {
  if (box !== PET_BOX) countBoxTasks(gd, box, count);
  const row = boxRow(gd, box);
  if (!row) {
    gd.platform.logger.error("奖池为空：", "box", box, "no row");
    return [];
  }
  const slot = box - 1;
  const counters = gd.netData.gachaNum;
  while (counters.length <= slot) counters.push(0);
  const random = () => gd.platform.random.next();
  const results = drawBox(row, boxPity(gd, box), Number(counters[slot]) || 0, count, random, (c) => gd.setGachaNum(slot, c));
  const records: rewardInfo[] = [];
  for (const { category, id } of results) {
    if (id === null) {
      gd.platform.logger.error("奖池为空：", "box", box, "category", category);
      continue;
    }
    const record = grantResult(gd, box, category, id);
    if (record) records.push(record);
  }
  return records;
}

function grantResult(gd: GD, box: number, category: number, id: number): rewardInfo | null {
  const record = (type: number): rewardInfo => ({ id, type, value: 1, name: "", isDemote: false });
  if (box === PET_BOX) return gd.addPet(id) > 0 ? record(2) : null;
  if (category === 0) {
    gd.addDraw(id, 1);
    return record(3);
  }
  if (!gd.mgr_table.getT_weaponConfig()[id]) {
    gd.platform.logger.error("奖池装备不存在:", box, id);
    return null;
  }
  gd.addEquip(id);
  return record(4);
}

function countBoxTasks(gd: GD, box: number, count: number): void {
  const e = gd.enums;
  if (box === 1) gd.addAchieveTarget(e.achieveTask.shopGoldBox, count);
  gd.addTaskTarget(e.dailyTask.shopBox, count, DAILY_GROUP);
  gd.addTaskTarget(e.weekTask.shopBox, count, WEEKLY_GROUP);
  gd.addSevenDayTaskTarget(e.sevenDayTask.shopBox, count);
}
