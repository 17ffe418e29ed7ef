/**
 * Validator rules of the shop and reward tables: gacha pools, shops, the
 * idle tower and chests, sign-in days, tasks and achievements.
 */
import { GDef } from "../configs/GDef";
import { FLOW_RULES } from "../center/reward";
import {
  ascending,
  ACHIEVE_ROLE_LEVEL,
  ACHIEVE_STAGE,
  asRow,
  Checker,
  DAILY_SHOP_OFFERS,
  GUARANTEED,
  LAST_STAGE,
  POOLS,
  rewardParts,
  SEVEN_DAY_DEVOUR,
  SEVEN_DAY_STAGE,
} from "./tableCheckCore";

/**
 * Checks the box rows against what a draw needs: weights that add up, a weight for the guaranteed
 * category, and pools whose ids exist. The second half does the same for the slots of the wheel,
 * which has a table of its own.
 */
export function checkGacha(c: Checker): void {
  const table = "gameCfg_gachaInfo";
  c.expectKeys(table, 1, 4, "boxes gold, silver, copper and the pet box");
  for (const [key, row] of Object.entries(c.rows(table))) {
    const box = Number(key);
    // Collects just the well-formed categories, so the order and guarantee checks below work on
    // numbers from 0 to 4 even after a bad text was reported.
    const categories: number[] = [];
    for (const text of row.probability as string[]) {
      const [cat, weight, ...rest] = text.split("_").map(Number);
      if (rest.length > 0 || !Number.isInteger(cat) || (cat as number) < 0 || (cat as number) > 4 || !Number.isFinite(weight) || (weight as number) < 0) {
        c.error(table, key, "probability", `"${text}" is not a category 0 to 4 and a weight`);
      } else categories.push(cat as number);
    }
    // Order matters because categorySums adds up in list order while categoryAt visits categories
    // by number. The list "2_30", "0_10" gives category 2 the sum 30 and category 0 the sum 40;
    // category 0 is visited first and takes each draw up to 40, so category 2 would come up only
    // when forced.
    if (!ascending(categories)) c.error(table, key, "probability", "categories must be sorted ascending without repeats");
    const total = (row.probability as string[]).reduce((sum, text) => sum + (Number(text.split("_")[1]) || 0), 0);
    // With a total of 0 drawCategory finds no category unless the draw is forced, and drawBox
    // leaves such draws out of its results.
    if (total <= 0) c.error(table, key, "probability", "the weights must sum to more than 0");
    // Boxes are numbered from 1 and the list from 0, so box 4 reads index 3. A row beyond the list
    // gives undefined and skips the check.
    const guaranteed = GUARANTEED[box - 1];
    if (guaranteed !== undefined && !categories.includes(guaranteed)) c.error(table, key, "probability", `the guaranteed category ${guaranteed} must have a weight`);
    POOLS.forEach((pool, cat) => {
      const ids = row[pool] as number[];
      // Returning here leaves only the callback for this pool; the others are still checked. A
      // pool must be filled even when its category has no weight in this row.
      if (ids.length === 0) return c.error(table, key, pool, "the pool must not be empty");
      for (const id of ids) {
        // Box 4 is tested first because its ids are pets in each pool, including index 0. In the
        // other boxes index 0 holds drawings, looked up in GDef.drawList, and the remaining pools
        // hold equipment.
        const exists = box === 4 ? c.has("gameCfg_pets", id) : cat === 0 ? GDef.drawList.includes(id) : c.has("gameCfg_equipment", id);
        if (!exists) c.error(table, key, pool, `${box === 4 ? "pet" : cat === 0 ? "drawing" : "equipment"} ${id} does not exist`);
      }
    });
  }
  const wheel = "gameCfg_gacha";
  const slots = Object.keys(c.raw(wheel)).length;
  if (slots !== 10) c.error(wheel, "*", "*", `the wheel has 10 slots, the table ${slots} rows`);
  c.expectKeys(wheel, 1, 10, "one row per wheel slot");
  // Worked out once for the whole wheel. A slot of type 2 depends on there being a pet of quality
  // 1, not on one particular id.
  const firstQualityPets = Object.values(c.rows("gameCfg_pets")).some((p) => p.quality === 1);
  for (const [key, row] of Object.entries(c.rows(wheel))) {
    const r = asRow<{ type: number; value: number; weight: number }>(row);
    if (r.type < 0 || r.type > 3) c.error(wheel, key, "type", "must be 0 to 3");
    if (r.weight <= 0) c.error(wheel, key, "weight", "must be above 0");
    if (r.value <= 0 || !Number.isInteger(r.value)) c.error(wheel, key, "value", "must be a whole number above 0");
    if (r.type === 2 && !firstQualityPets) c.error(wheel, key, "type", "a pet slot needs pets of quality 1");
  }
}

/**
 * Shop rows store the kind, id and amount of an offer in separate fields. Both halves join them
 * into the usual "kind_id_amount" text so that the common reward check can judge them, then test
 * the price and, for the dungeon shop, the purchase limit.
 */
export function checkShops(c: Checker): void {
  const shop = "gameCfg_shopInfo";
  const offers = Object.keys(c.raw(shop)).length;
  if (offers < DAILY_SHOP_OFFERS) c.error(shop, "*", "*", `the daily shop needs at least ${DAILY_SHOP_OFFERS} rows, has ${offers}`);
  // The row count serves as the highest key, which makes a gap visible: five rows keyed 1, 2, 3, 4
  // and 6 lack key 5.
  c.expectKeys(shop, 1, offers, "rows are keyed 1 to the row count");
  for (const [key, row] of Object.entries(c.rows(shop))) {
    const r = asRow<{ itemId: number; type: number; num: number; cost: number; costType: number; discount: number }>(row);
    // Type 3, item 5 and amount 2 become "3_5_2". The lookups below are a further demand, as the
    // name of an offer is read from another table than the reward itself may need.
    c.reward(shop, key, "type", `${r.type}_${r.itemId}_${r.num}`, FLOW_RULES.dailyShop);
    if ((r.type === 0 || r.type === 1) && !c.has("gameCfg_item", r.itemId)) c.error(shop, key, "itemId", `the offer's name comes from item ${r.itemId}, which does not exist`);
    if (r.type === 3 && !c.has("gameCfg_draw", r.itemId)) c.error(shop, key, "itemId", `the offer's name comes from drawing row ${r.itemId}, which does not exist`);
    if (r.costType < 1 || r.costType > 3) c.error(shop, key, "costType", "must be 1, 2 or 3");
    // Cost type 3 is exempt, so its cost may be 0; types 1 and 2 need a price.
    if (r.costType !== 3 && r.cost <= 0) c.error(shop, key, "cost", "a paid offer costs more than 0");
    if (r.discount < 0) c.error(shop, key, "discount", "must not be negative");
  }
  const dungeon = "gameCfg_copyShop";
  c.idMatchesKey(dungeon);
  for (const [key, row] of Object.entries(c.rows(dungeon))) {
    const r = asRow<{ itemType: number; itemId: number; cost: number; num: number; limitNum: number }>(row);
    c.reward(dungeon, key, "itemType", `${r.itemType}_${r.itemId}_${r.num}`, { kinds: [0, 1, 2, 3, 4, 5, 6, 7, 8, 10], starterSet: true });
    // Id 0 is refused here for equipment because the cell of the offer has to show one definite
    // item.
    if (r.itemType === 4 && r.itemId === 0) c.error(dungeon, key, "itemId", "an equipment offer must name a real item for its cell");
    if (r.cost <= 0) c.error(dungeon, key, "cost", "must be above 0");
    if (r.limitNum < 0 || !Number.isInteger(r.limitNum)) c.error(dungeon, key, "limitNum", "must be a whole number, 0 (no limit) or more");
  }
}

/**
 * Tower rows run from 0 to one past the last stage, whereas the stage chests have one row per
 * stage from 1. Chest texts are taken apart here and not passed to the common reward check, since
 * chests allow just three kinds with id rules of their own.
 */
export function checkIdleAndChests(c: Checker): void {
  const tower = "gameCfg_killTower";
  c.expectKeys(tower, 0, LAST_STAGE + 1, "the tower reads row mapIndex and the window row mapIndex - 1");
  for (const [key, row] of Object.entries(c.rows(tower))) {
    const r = asRow<{ gold: number; draw: number; weapon: number[]; weaponList: number[] }>(row);
    if (r.gold <= 0) c.error(tower, key, "gold", "every tower hour pays copper: must be above 0");
    if (r.draw < 0 || !Number.isInteger(r.draw)) c.error(tower, key, "draw", "must be a whole number, 0 or more");
    if (r.weapon.some((n) => n < 1)) c.error(tower, key, "weapon", "every count must be at least 1");
    // An empty pool is fine as long as weapon is empty too; once a row pays pieces there must be
    // something to pick from.
    if (r.weapon.length > 0 && r.weaponList.length === 0) c.error(tower, key, "weaponList", "the pool must not be empty when weapon pays pieces");
    for (const id of r.weaponList) if (!c.has("gameCfg_equipment", id)) c.error(tower, key, "weaponList", `equipment ${id} does not exist`);
  }
  const chests = "gameCfg_mapBox";
  c.expectKeys(chests, 1, LAST_STAGE, "every stage button");
  for (const [key, row] of Object.entries(c.rows(chests))) {
    for (const field of ["firstBox", "secondBox", "thirdBox"] as const) {
      const list = row[field] as string[];
      if (list.length === 0) c.error(chests, key, field, "the chest must not be empty");
      for (const text of list) {
        const parts = rewardParts(text);
        // The fallback to zeros only lets the destructuring work when the text could not be
        // parsed; the test of parts comes first in the chain below, so the zeros are never judged
        // as a kind. The chain reports at most one problem per text. "1_3_50" fails for its
        // currency id, while "2_0_3" passes, because id 0 is allowed for drawings.
        const [kind, id, value] = parts ?? [0, 0, 0];
        if (!parts || value <= 0) c.error(chests, key, field, `"${text}" is not kind_id_value`);
        else if (kind === 1 && id !== 1 && id !== 2) c.error(chests, key, field, `"${text}": currency id must be 1 or 2`);
        else if (kind === 2 && id !== 0 && !GDef.drawList.includes(id)) c.error(chests, key, field, `"${text}": drawing ${id} does not exist`);
        else if (kind === 3 && (id < 1 || id > 3)) c.error(chests, key, field, `"${text}": key id must be 1 to 3`);
        else if (kind < 1 || kind > 3) c.error(chests, key, field, `"${text}": chest kind must be 1 currency, 2 drawing or 3 key`);
      }
    }
  }
}

/**
 * Checks sign-in days, the seven-day event, daily and weekly tasks, achievements and the share
 * reward. Where tasks earn points towards chests, it adds up all points a player can get and
 * compares them with the last chest, which would otherwise stay out of reach. Equal totals are
 * enough.
 */
export function checkDaysAndTasks(c: Checker): void {
  const sign = "gameCfg_signInDt";
  c.expectKeys(sign, 1, 7, "the seven sign-in days");
  c.idMatchesKey(sign, "day");
  for (const [key, row] of Object.entries(c.rows(sign))) {
    const list = row.bestReward as string[];
    if (list.length < 2) c.error(sign, key, "bestReward", "needs a normal and at least one deluxe reward");
    c.rewards(sign, key, "bestReward", list, FLOW_RULES.signIn);
  }
  const seven = "gameCfg_sevenDayInfo";
  c.expectKeys(seven, 1, 7, "the seven days");
  let points = 0;
  for (const [key, row] of Object.entries(c.rows(seven))) {
    const r = asRow<{ target: number[]; reward: number[] }>(row);
    if (r.target.length !== r.reward.length) c.error(seven, key, "reward", "must hold one entry per target");
    if (r.target.length > 11) c.error(seven, key, "target", "there are 11 seven-day counters");
    if (r.target.some((n) => n < 0)) c.error(seven, key, "target", "targets must not be negative");
    if (r.reward.some((n) => n <= 0)) c.error(seven, key, "reward", "every task is worth points: must be above 0");
    // The position in target is the kind of counter, so these two lines read fixed indexes. A list
    // too short to have the entry counts as 0 and passes.
    if ((r.target[SEVEN_DAY_STAGE] ?? 0) > LAST_STAGE) c.error(seven, key, "target", `a stage target above stage ${LAST_STAGE} can never be reached`);
    if ((r.target[SEVEN_DAY_DEVOUR] ?? 0) > 0) c.error(seven, key, "target", `kind ${SEVEN_DAY_DEVOUR} (pet devouring) is never counted: nothing opens the devour screen`);
    // Adds up across all seven days, because the chests share one score: days worth 30 and 40
    // points give 70, which does not reach a last step of 80.
    points += r.reward.reduce((a, b) => a + b, 0);
  }
  const steps = c.row("gameCfg_other", 6)?.num;
  // Without a usable row 6 the last step becomes 0, so the comparison of points reports nothing,
  // and the chest table below is expected to have 8 rows.
  const lastStep = Array.isArray(steps) ? (steps[steps.length - 1] as number) : 0;
  if (points < lastStep) c.error(seven, "*", "reward", `all tasks together give ${points} points; the last chest needs ${lastStep}`);
  const chests = "gameCfg_sevenDayReward";
  c.expectKeys(chests, 1, Array.isArray(steps) ? steps.length : 8, "one chest per step of row 6 of gameCfg_other");
  for (const [key, row] of Object.entries(c.rows(chests))) c.rewards(chests, key, "boxReward", row.boxReward as string[], FLOW_RULES.sevenDayChest);
  const lastPoint = GDef.taskPoint[GDef.taskPoint.length - 1] as number;
  for (const [table, counters] of [["gameCfg_dayTaskInfo", 8], ["gameCfg_weekTaskInfo", 7]] as const) {
    c.expectKeys(table, 1, counters, "one task per counter kind");
    // expectKeys asks for the keys that must be there; this loop refuses those that must not, such
    // as key 9 in the daily table with its 8 counters.
    for (const key of Object.keys(c.raw(table))) {
      const k = Number(key);
      if (!Number.isInteger(k) || k < 1 || k > counters) c.error(table, key, "*", `there are ${counters} counter kinds, keyed 1 to ${counters}`);
    }
    let sum = 0;
    for (const [key, row] of Object.entries(c.rows(table))) {
      if ((row.targetNum as number) < 1) c.error(table, key, "targetNum", "must be at least 1");
      if ((row.reward as number) <= 0) c.error(table, key, "reward", "every task is worth points: must be above 0");
      sum += row.reward as number;
    }
    if (sum < lastPoint) c.error(table, "*", "reward", `all tasks together give ${sum} points; the last chest needs ${lastPoint}`);
  }
  const achieve = "gameCfg_achieveTaskInfo";
  // Takes the highest whole-number key of the upgrade table as the top role level. The leading 0
  // keeps the result at 0 for an empty table, where Math.max would otherwise give -Infinity.
  const topRoleLevel = Math.max(0, ...Object.keys(c.raw("gameCfg_upgrade")).map(Number).filter(Number.isInteger));
  c.expectKeys(achieve, 1, 10, "one achievement per counter kind");
  for (const [key, row] of Object.entries(c.rows(achieve))) {
    const r = asRow<{ targetNum: number[]; reward: number[]; info: string }>(row);
    if (r.targetNum.length === 0 || r.targetNum.length !== r.reward.length) c.error(achieve, key, "reward", "must hold one reward per level target");
    if (!ascending(r.targetNum)) c.error(achieve, key, "targetNum", "level targets must rise");
    // Reads the last target as the highest one, which holds because the targets were just required
    // to rise. An empty list gives 0 and is reported above.
    const top = r.targetNum[r.targetNum.length - 1] ?? 0;
    // Rows are keyed from 1 and counter kinds from 0, so row 1 belongs to kind 0.
    const kind = Number(key) - 1;
    if (kind === ACHIEVE_STAGE && top > LAST_STAGE) c.error(achieve, key, "targetNum", `a stage above stage ${LAST_STAGE} can never be reached`);
    if (kind === ACHIEVE_ROLE_LEVEL && top > topRoleLevel) c.error(achieve, key, "targetNum", `role level ${top} is above the top level ${topRoleLevel}`);
    if (r.reward.some((n) => n <= 0)) c.error(achieve, key, "reward", "a reward of 0 would end the achievement early");
    if (!r.info.includes("*")) c.error(achieve, key, "info", 'needs a "*" where the target is shown');
  }
  for (const [key, row] of Object.entries(c.rows("gameCfg_shareRewardInfo"))) {
    const list = row.boxshare as string[];
    if (list.length === 0) c.error("gameCfg_shareRewardInfo", key, "boxshare", "needs a reward");
    // Only the first entry is checked against the share rules. The test for an empty list has to
    // come separately, since slicing an empty list leaves nothing to check.
    c.rewards("gameCfg_shareRewardInfo", key, "boxshare", list.slice(0, 1), FLOW_RULES.share);
  }
}

