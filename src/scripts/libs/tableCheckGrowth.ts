/**
 * Validator rules of the growth tables: roles and the shared constants, run
 * and role levels, pets, books and equipment.
 */
import { GDef } from "../configs/GDef";
import { createNetData } from "../center/netData";
import { FLOW_RULES } from "../center/reward";
import {
  ascending,
  asRow,
  BOOK_LEVELS,
  Checker,
  FIRST_ROLE,
  isNum,
  LAST_STAGE,
  LEGEND_LIMITED,
  LEGEND_PLAIN,
  MAX_EQUIP_ID,
  MAX_EQUIP_LEVEL,
  nums,
  pair,
  PET_SLOTS_LABELS,
  REWARD_BOOK,
  REWARD_ROLE,
  STAMINA_BOOK,
  strs,
  SUMMED_SKILLS,
} from "./tableCheckCore";

/**
 * Cross-row rules for roles and the shared numbers. Like the other functions here it needs
 * c.checkForms() to have run first: rows() and row() hand out what that pass accepted, and before
 * it they are empty, so the loops would check nothing. raw() and has() read the unfiltered table
 * instead.
 */
export function checkRolesAndOther(c: Checker): void {
  // Taken from the raw table so that a role with one bad field still counts as present and is not
  // also reported as a gap.
  const roles = Object.keys(c.raw("gameCfg_role")).map(Number);
  c.expectKeys("gameCfg_role", 1, Math.max(1, ...roles), "role ids run from 1 without gaps");
  c.idMatchesKey("gameCfg_role");
  // Prices go by position in roleTreasure: position 0 uses row 2, position 1 row 3, position 2 row
  // 4. The p + 2 in the error below is the same mapping, so the two must change together.
  const prices = [2, 3, 4].map((id) => c.row("gameCfg_other", id)?.num);
  for (const [key, row] of Object.entries(c.rows("gameCfg_role"))) {
    const list = row.roleTreasure as number[];
    if (list.length !== 3) c.error("gameCfg_role", key, "roleTreasure", "a role has three treasures");
    list.forEach((id, p) => {
      const t = c.row("gameCfg_treasure", id);
      if (!t) return c.error("gameCfg_role", key, "roleTreasure", `treasure ${id} does not exist`);
      const price = prices[p];
      // Going through n levels takes n - 1 purchases: a treasure with 5 upType entries needs 4
      // prices, and a list of 3 is reported. Extra prices are accepted. A price that is not a list
      // is passed over here because the check of rows 2 to 4 further down reports it.
      if (Array.isArray(price) && price.length < (t.upType as number[]).length - 1) {
        c.error("gameCfg_other", p + 2, "num", `role skill ${id} has ${(t.upType as number[]).length} levels; a price is missing`);
      }
    });
    // An unknown treasure yields undefined and does not count as active, so it causes no second
    // error here.
    if (list.filter((id) => c.row("gameCfg_treasure", id)?.isUse === 1).length > 1) c.error("gameCfg_role", key, "roleTreasure", "at most one active skill per role");
  }
  const unlockable = grantedIds(c, REWARD_ROLE);
  for (const key of Object.keys(c.rows("gameCfg_role"))) {
    if (key !== String(FIRST_ROLE) && !unlockable.has(Number(key))) c.error("gameCfg_role", key, "*", "no reward unlocks this role (a new save holds role 1 only)");
  }
  c.expectKeys("gameCfg_other", 1, 8, "the shared numbers");
  // The schema accepts any defined value for num, since its shape differs from row to row, so the
  // shapes are tested below, row by row. A missing row gives undefined, which fails those tests as
  // well.
  const other = (id: number) => c.row("gameCfg_other", id)?.num;
  const shares = other(1);
  if (!(pair(shares) && (shares as number[]).every((n) => n > 0))) c.error("gameCfg_other", 1, "num", "must be the two positive shares [treasure, rune]");
  for (const id of [2, 3, 4]) if (!nums(other(id))) c.error("gameCfg_other", id, "num", "must be a list of prices");
  const three = other(5);
  if (!isNum(three) || (three as number) < 0 || (three as number) > 100) c.error("gameCfg_other", 5, "num", "must be a percentage 0 to 100");
  const steps = other(6);
  // The comparison in ascending is strict, so two equal steps are an error too.
  if (!nums(steps) || (steps as number[]).length !== 8 || !ascending(steps as number[])) c.error("gameCfg_other", 6, "num", "must be the eight ascending seven-day chest steps");
  for (const id of [7, 8]) {
    const chests = other(id);
    // Both rows need one inner list per entry of GDef.taskPoint, so changing that constant's
    // length means changing rows 7 and 8. The strs test comes first, which makes the cast in the
    // else branch valid. An empty inner list passes.
    if (!Array.isArray(chests) || chests.length !== GDef.taskPoint.length || !chests.every(strs)) {
      c.error("gameCfg_other", id, "num", `must be ${GDef.taskPoint.length} lists of reward texts`);
    } else {
      for (const list of chests as string[][]) c.rewards("gameCfg_other", id, "num", list, FLOW_RULES.taskChest);
    }
  }
}

export function checkLevels(c: Checker): void {
  // The number of rows serves as the highest key. With keys 1, 2 and 4 the count is 3, so row 3 is
  // reported as missing.
  const runLevels = Object.keys(c.raw("gameCfg_level")).length;
  c.expectKeys("gameCfg_level", 1, runLevels, "run levels run from 1 without gaps");
  for (const [key, row] of Object.entries(c.rows("gameCfg_level"))) {
    if ((row.needExp as number) <= 0) c.error("gameCfg_level", key, "needExp", "must be above 0");
  }
  const table = "gameCfg_upgrade";
  const top = Object.keys(c.raw(table)).length;
  c.expectKeys(table, 1, top, "role levels run from 1 without gaps");
  for (const [key, row] of Object.entries(c.rows(table))) {
    const r = asRow<{ exp: number; minuteExp: number }>(row);
    // Exp 0 marks the end of the role levels. With 50 rows, row 50 must have 0 and rows 1 to 49
    // more than 0, so adding a level also means giving the former last row a cost.
    if (Number(key) === top && r.exp !== 0) c.error(table, key, "exp", "the top level has exp 0");
    if (Number(key) !== top && r.exp <= 0) c.error(table, key, "exp", "only the top level has exp 0");
    if (r.minuteExp <= 0) c.error(table, key, "minuteExp", "must be above 0");
  }
  const first = c.row(table, 1);
  // Row 1 is compared with a freshly created save, so a change to the level 1 stats has to be made
  // in both places. If row 1 failed its form check, the comparison is skipped.
  const start = createNetData().levelInfo;
  if (first) {
    for (const stat of ["atk", "hp", "def", "hf"] as const) {
      if (first[stat] !== start[stat]) c.error(table, 1, stat, `a new save starts with ${start[stat]}`);
    }
  }
}

export function checkPets(c: Checker): void {
  const table = "gameCfg_pets";
  c.idMatchesKey(table);
  // A missing or malformed row 1 gives undefined here and is therefore reported as well.
  if (c.row(table, 1)?.quality !== 1) c.error(table, 1, "quality", "a new save holds two pets of id 1, which must be of quality 1");
  for (const [key, row] of Object.entries(c.rows(table))) {
    const r = asRow<{ quality: number; levelExp: number[]; levelAtk: number[]; levelHp: number[]; giveExp: number[]; changeRage: number[]; nextPetId: number; changeId: number; skill: string[] }>(row);
    // levelExp holds the cost of each step up, so 9 entries mean a top level of 10, and the
    // per-level lists below need at least 10 entries. Longer lists are allowed.
    const top = r.levelExp.length + 1;
    if (r.quality < 1 || r.quality > GDef.maxPetQuality) c.error(table, key, "quality", `must be 1 to ${GDef.maxPetQuality}`);
    for (const field of ["levelAtk", "levelHp", "giveExp", "changeRage"] as const) {
      if (r[field].length < top) c.error(table, key, field, `must cover every level up to the top level ${top}`);
    }
    if (r.levelExp.some((n) => n <= 0)) c.error(table, key, "levelExp", "every level costs more than 0");
    if (r.quality < GDef.maxPetQuality) {
      // Looked up with row() because the quality of the next pet is read; changeId below needs
      // just existence, so has() is enough. Pets of the top quality may hold any whole number in
      // nextPetId.
      const next = c.row(table, r.nextPetId);
      if (!next) c.error(table, key, "nextPetId", `a pet below the top quality needs an existing next pet, not ${r.nextPetId}`);
      else if (next.quality !== r.quality + 1) c.error(table, key, "nextPetId", `pet ${r.nextPetId} is not of quality ${r.quality + 1}`);
    }
    if (r.changeId !== 0 && !c.has(table, r.changeId)) c.error(table, key, "changeId", `pet ${r.changeId} does not exist`);
    if (r.skill.length > PET_SLOTS_LABELS) c.error(table, key, "skill", `the pet screen shows at most ${PET_SLOTS_LABELS} abilities`);
    for (const s of r.skill) {
      // "12_3" reads as ability 12 with unlock level 3. "12" leaves unlock undefined and "12_3_1"
      // fills rest, so both are rejected. The text's form is tested before abilityRow, which keeps
      // it to one error per text.
      const [ability, unlock, ...rest] = s.split("_").map(Number);
      const abilityRow = c.row("gameCfg_petSkill", ability as number);
      if (rest.length > 0 || !Number.isInteger(ability) || !Number.isInteger(unlock)) c.error(table, key, "skill", `"${s}" is not an ability id and an unlock level`);
      else if (!abilityRow) c.error(table, key, "skill", `ability ${ability} does not exist`);
      else if ((abilityRow.levelCd as number[]).length < top) c.error("gameCfg_petSkill", ability as number, "levelCd", `pet ${key} reaches level ${top}; the lists must cover it`);
    }
  }
  for (const [key, row] of Object.entries(c.rows("gameCfg_petSkill"))) {
    const r = asRow<{ levelCd: number[]; levelNum: number[]; time: number }>(row);
    if (r.levelCd.length === 0 || r.levelCd.length !== r.levelNum.length) c.error("gameCfg_petSkill", key, "levelNum", "levelCd and levelNum must hold one entry per level");
    if (r.levelCd.some((cd) => cd <= 0)) c.error("gameCfg_petSkill", key, "levelCd", "cooldowns must be above 0");
    if (r.time < 0) c.error("gameCfg_petSkill", key, "time", "must not be negative");
  }
  const info = "gameCfg_petSkillInfo";
  c.expectKeys(info, 1, GDef.petSkillNum, "the learnable skills");
  for (const [key, row] of Object.entries(c.rows(info))) {
    const r = asRow<{ weight: number[]; levelAdd: number[]; effect: number; influence: number[] }>(row);
    if (r.levelAdd.length === 0 || r.levelAdd.length !== r.weight.length) c.error(info, key, "weight", "weight and levelAdd must be of equal length");
    // Single weights may be 0 as long as the sum is positive: [0, 3, 1] passes, [0, 0] fails. The
    // start value 0 lets reduce handle an empty list, which then fails too.
    if (r.weight.some((w) => w < 0) || r.weight.reduce((a, b) => a + b, 0) <= 0) c.error(info, key, "weight", "weights must not be negative and must sum above 0");
    if (r.levelAdd.some((v) => v <= 0 || v > 1)) c.error(info, key, "levelAdd", "values are fractions above 0, at most 1");
    if (!c.has("gameCfg_treasure", r.effect)) c.error(info, key, "effect", `treasure ${r.effect} does not exist`);
    for (const id of r.influence) if (!c.has("gameCfg_treasure", id)) c.error(info, key, "influence", `treasure ${id} does not exist`);
  }
}

/**
 * Ids of one reward kind that some reachable flow grants: sign-in days,
 * codex rewards, stage and dungeon awards and the dungeon shop (the flows
 * that grant roles and books; the share rewards are out of reach).
 */
export function grantedIds(c: Checker, kind: number): Set<number> {
  // A set, because several flows may grant the same id. Rows that failed the form check are not
  // scanned, so what they grant does not count until they are corrected.
  const ids = new Set<number>();
  const scan = (list: unknown) => {
    if (!Array.isArray(list)) return;
    for (const text of list) {
      // For kind 6, "6_3_1" adds id 3. Texts with another number of parts are skipped without an
      // error, and the value part is not looked at.
      const parts = typeof text === "string" ? text.split("_").map(Number) : [];
      if (parts.length === 3 && parts[0] === kind) ids.add(parts[1] as number);
    }
  };
  for (const row of Object.values(c.rows("gameCfg_signInDt"))) scan(row.bestReward);
  for (const row of Object.values(c.rows("gameCfg_treasure"))) scan(row.lockReward);
  for (const row of Object.values(c.rows("gameCfg_enemy"))) scan(row.award);
  for (const row of Object.values(c.rows("gameCfg_copyActive"))) scan(row.award);
  // Shop rows keep kind and id in separate columns, so they are compared directly instead of going
  // through scan.
  for (const row of Object.values(c.rows("gameCfg_copyShop"))) if (row.itemType === kind) ids.add(row.itemId as number);
  return ids;
}

export function checkBooks(c: Checker): void {
  const table = "gameCfg_book";
  c.idMatchesKey(table);
  const giftedBooks = grantedIds(c, REWARD_BOOK);
  for (const [key, row] of Object.entries(c.rows(table))) {
    const r = asRow<{ levelNum: number[]; levelCost: number[]; lock: number }>(row);
    if (r.levelNum.length === 0 || r.levelNum.length > BOOK_LEVELS) c.error(table, key, "levelNum", `books have 1 to ${BOOK_LEVELS} levels (the level badges)`);
    // Four levels need three prices; the first level has none.
    if (r.levelCost.length < r.levelNum.length - 1) c.error(table, key, "levelCost", "needs a price for every level below the highest");
    if (r.levelCost.some((n) => n <= 0)) c.error(table, key, "levelCost", "prices must be above 0");
    if (Number(key) === STAMINA_BOOK && r.levelNum.some((n) => n >= 100)) c.error(table, key, "levelNum", "the stamina book must stay below 100 (at 100 the interval is 0 and stamina refills every tick)");
    // A lock from 0 to LAST_STAGE counts as a stage. Any other value, such as -1, passes only if a
    // scanned reward or shop row grants the book.
    const byStage = r.lock >= 0 && r.lock <= LAST_STAGE;
    if (!byStage && !giftedBooks.has(Number(key))) c.error(table, key, "lock", "neither a stage nor any reward unlocks this book");
  }
}

export function checkEquipment(c: Checker): void {
  const table = "gameCfg_equipment";
  for (const [key, row] of Object.entries(c.rows(table))) {
    const r = asRow<{ type: number; quality: number; modeId: number; levelAtk: number[]; levelHp: number[]; levelCost: string[]; nextEquip: number }>(row);
    // An empty levelCost means a single level; 3 costs mean 4 levels. Unlike the pets' lists,
    // levelAtk and levelHp must match this count exactly.
    const levels = r.levelCost.length + 1;
    if (Number(key) > MAX_EQUIP_ID) c.error(table, key, "*", `equipment ids stay below ${MAX_EQUIP_ID + 1} (sort key)`);
    if (levels > MAX_EQUIP_LEVEL) c.error(table, key, "levelCost", `levels stay below ${MAX_EQUIP_LEVEL + 1} (sort key)`);
    if (r.type < 1 || r.type > 4) c.error(table, key, "type", "the slot must be 1 to 4");
    if (r.quality < 1 || r.quality > 6) c.error(table, key, "quality", "must be 1 to 6");
    if (!c.has("gameCfg_equipSkillInfo", r.modeId)) c.error(table, key, "modeId", `quality-skill row ${r.modeId} does not exist`);
    for (const field of ["levelAtk", "levelHp"] as const) {
      if (r[field].length !== levels) c.error(table, key, field, `must hold one entry per level (${levels})`);
    }
    // Starts afresh for each item and is set by its first well-formed entry; malformed entries
    // return before reaching it. With "100_2_1" followed by "200_3_1", entry 1 is reported because
    // drawing 3 differs from 2.
    let firstDrawing: number | undefined;
    r.levelCost.forEach((text, i) => {
      const parts = text.split("_").map(Number);
      if (parts.length !== 3 || !parts.every((n) => Number.isInteger(n) && n >= 0)) return c.error(table, key, "levelCost", `entry ${i}: "${text}" is not copper_drawing_count`);
      const drawing = parts[1] as number;
      if (!GDef.drawList.includes(drawing)) c.error(table, key, "levelCost", `entry ${i}: drawing ${drawing} does not exist`);
      firstDrawing ??= drawing;
      if (drawing !== firstDrawing) c.error(table, key, "levelCost", `entry ${i}: refunds pay in the first entry's drawing; all entries must use drawing ${firstDrawing}`);
    });
    // 0 means there is no next item. Since the next item must be one quality higher and quality
    // ends at 6, an item of quality 6 passes without errors only with 0 here.
    if (r.nextEquip !== 0) {
      const next = c.row(table, r.nextEquip);
      if (!next) c.error(table, key, "nextEquip", `equipment ${r.nextEquip} does not exist`);
      else {
        if (next.type !== r.type) c.error(table, key, "nextEquip", "the next item must fill the same slot");
        if (next.quality !== r.quality + 1) c.error(table, key, "nextEquip", "the next item must be one quality higher");
        // An item with 9 costs reaches level 10. A next item with 8 costs would end at level 9,
        // leaving a composed level 10 item without a stat entry.
        if ((next.levelCost as string[]).length < r.levelCost.length) c.error(table, key, "nextEquip", "composing keeps the level; the next item must reach at least as high");
      }
    }
  }
  // The order of freeWeapon matters: the item at index 0 must be of type 1, index 1 of type 2, and
  // so on.
  GDef.freeWeapon.forEach((id, i) => {
    const row = c.row(table, id);
    if (!row) c.error(table, id, "*", "the starter set needs this item");
    else if (row.type !== i + 1) c.error(table, id, "type", `starter item ${i + 1} fills slot ${i + 1}`);
  });
  for (const [key, row] of Object.entries(c.rows("gameCfg_equipSkillInfo"))) {
    for (const tier of ["super", "epic", "legend", "myth"] as const) {
      // "hurt_5" splits into the kind "hurt" and the numbers [5].
      const [kind, ...values] = (row[tier] as string).split("_");
      const numbers = values.map(Number);
      // The summed kinds are valid in all four tiers, the plain and limited ones in legend alone:
      // "gold" passes there but is an error in epic. A new kind has to be added to one of these
      // lists before the tables can use it.
      const known = SUMMED_SKILLS.includes(kind as string) || (tier === "legend" && (LEGEND_PLAIN.includes(kind as string) || LEGEND_LIMITED.includes(kind as string)));
      if (!known) c.error("gameCfg_equipSkillInfo", key, tier, `kind "${kind}" has no effect in ${tier}`);
      else if (numbers.length === 0 || !numbers.every(Number.isFinite)) c.error("gameCfg_equipSkillInfo", key, tier, "needs a numeric value");
      else if (LEGEND_LIMITED.includes(kind as string) && numbers.length < 3) c.error("gameCfg_equipSkillInfo", key, tier, `"${kind}" needs a value, a number type and a limit`);
    }
  }
  // Covers the whole span between the smallest and largest drawing id, so an id that drawList
  // leaves out in between still needs its row.
  c.expectKeys("gameCfg_draw", Math.min(...GDef.drawList), Math.max(...GDef.drawList), "the drawing ids");
}

