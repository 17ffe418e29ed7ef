/**
 * Validator rules of the run's tables: stage and dungeon waves, treasures,
 * runes and run items, and the map layouts.
 */
import { FLOW_RULES } from "../center/reward";
import {
  asRow,
  Checker,
  CLONE_SKILL,
  CLONE_WEAPON,
  EARLY_STAGES,
  COOLDOWN_TREASURES,
  isInt,
  isNum,
  isRecord,
  LAST_DUNGEON_LEVEL,
  LAST_STAGE,
  LAYOUT_SPOTS,
  LONG_BOSS,
  LONG_RUN_WAVES,
  OFFER_CARDS,
  REWARD_COPY_GOLD,
  type Row,
  SHORT_BOSS,
  SHORT_RUN_WAVES,
  STORY_LAYOUT_SPOTS,
  TUTORIAL_RUNES,
  TUTORIAL_TREASURES,
  TUTORIAL_WAVES,
  WAVE_FLOCK,
  WAVE_NORMAL,
} from "./tableCheckCore";

/**
 * Tests one row of waves for the tutorial, a main stage or a dungeon level; checkStages and
 * checkDungeon pass in the run length and the boss position. The lists are parallel: index i of
 * monster, monAtk, monHp, monSpe and enemyBar describes the same wave, which is why their lengths
 * are compared before the values. A null bossAt skips the rule on the number and place of boss
 * waves, while the other checks still apply.
 */
export function checkWaveRow(c: Checker, table: string, key: string, row: Row, waves: number, bossAt: number | null): void {
  const r = asRow<{ monster: string[]; monAtk: number[]; monHp: number[]; monSpe: number[]; enemyBar: number[]; exp: number[]; skillId: number }>(row);
  if (r.monster.length !== waves) c.error(table, key, "monster", `must hold ${waves} waves, holds ${r.monster.length}`);
  for (const field of ["monAtk", "monHp", "monSpe"] as const) {
    if (r[field].length !== r.monster.length) c.error(table, key, field, "must hold one entry per wave of monster");
  }
  // enemyBar carries one closing entry beyond the last wave, so a row of 3 waves needs 4 entries
  // here.
  if (r.enemyBar.length !== r.monster.length + 1) c.error(table, key, "enemyBar", "must hold one entry more than monster");
  r.monster.forEach((text, i) => {
    // "12_30" splits into kind 12 and count 30. A text without "_" leaves count undefined and
    // "12_30_1" leaves a value in rest, so both fail the format test below. "12_0" passes that
    // test and is then refused for its count.
    const [kind, count, ...rest] = text.split("_").map(Number);
    if (rest.length > 0 || !Number.isInteger(kind) || !Number.isInteger(count) || (kind as number) < 1) {
      c.error(table, key, "monster", `wave ${i}: "${text}" is not a monster kind and a count joined by "_"`);
    } else if ((count as number) < 1) {
      c.error(table, key, "monster", `wave ${i}: the count must be at least 1`);
    }
  });
  r.monHp.forEach((hp, i) => hp <= 0 && c.error(table, key, "monHp", `wave ${i}: hit points must be above 0`));
  r.monAtk.forEach((atk, i) => atk < 0 && c.error(table, key, "monAtk", `wave ${i}: damage must not be negative`));
  r.monSpe.forEach((s, i) => s <= 0 && c.error(table, key, "monSpe", `wave ${i}: speed must be above 0`));
  // Dropping the closing entry leaves one kind per wave; without the cut it would be tested as a
  // wave kind and could be counted as a boss wave.
  const kinds = r.enemyBar.slice(0, r.monster.length);
  kinds.forEach((k, i) => (k < 0 || k > 4) && c.error(table, key, "enemyBar", `wave ${i}: kind ${k} is not 0 to 4`));
  if (r.exp.length < 2) c.error(table, key, "exp", "must hold the gem values [normal, elite]");
  // Index 4 exists only from a length of 5 on, so a list of two gem values is enough until a row
  // contains a wave of kind 4.
  if (kinds.includes(4) && r.exp.length < 5) c.error(table, key, "exp", "a ring wave needs a gem value at index 4");
  if (bossAt !== null) {
    // Gathers the indexes of the boss waves, not their values: kinds 0, 1, 0, 2 give the list [3].
    // The length then tells whether there is exactly one boss, and the single entry can be
    // compared with bossAt, which counts from 0 as well.
    const bosses = kinds.flatMap((k, i) => (k === 2 ? [i] : []));
    if (bosses.length !== 1) c.error(table, key, "enemyBar", `must hold exactly one boss wave, holds ${bosses.length}`);
    else if (bosses[0] !== bossAt) c.error(table, key, "enemyBar", `the boss wave must be wave ${bossAt} (the last checkpoint), is ${bosses[0]}`);
  }
  // skillId is looked up only when some wave is a boss wave; in a row without one the field may
  // hold any number.
  if (kinds.includes(2) && !c.has("gameCfg_bossSkill", r.skillId)) c.error(table, key, "skillId", `boss skill ${r.skillId} does not exist`);
}

/**
 * Covers the stage table and the boss skills its rows refer to. Row 0 is the tutorial, row 1 the
 * short run and the rows after it long runs, so the key alone decides which wave count and boss
 * position checkWaveRow demands. Comparing the last stage with the first ones needs several rows
 * at once and is therefore left to checkLateKinds at the end.
 */
export function checkStages(c: Checker): void {
  c.expectKeys("gameCfg_enemy", 0, LAST_STAGE, "the tutorial and every main stage");
  c.idMatchesKey("gameCfg_enemy");
  for (const [key, row] of Object.entries(c.rows("gameCfg_enemy"))) {
    const id = Number(key);
    if (id === 0) {
      checkWaveRow(c, "gameCfg_enemy", key, row, TUTORIAL_WAVES, null);
      // Leaving here keeps the tutorial out of the award check below, so its row is not held to
      // the reward rules of a main stage.
      continue;
    }
    const short = id === 1;
    checkWaveRow(c, "gameCfg_enemy", key, row, short ? SHORT_RUN_WAVES : LONG_RUN_WAVES, short ? SHORT_BOSS : LONG_BOSS);
    c.rewards("gameCfg_enemy", key, "award", row.award as unknown[], FLOW_RULES.mainResult);
  }
  for (const [key, row] of Object.entries(c.rows("gameCfg_bossSkill"))) {
    const r = asRow<{ type: number; cd: number; range: number; time: number }>(row);
    if (r.type !== 1) c.error("gameCfg_bossSkill", key, "type", "only type 1 (the charge) has an effect");
    if (r.cd <= 0) c.error("gameCfg_bossSkill", key, "cd", "must be above 0");
    if (r.range <= 0) c.error("gameCfg_bossSkill", key, "range", "must be above 0");
    if (r.time <= 0) c.error("gameCfg_bossSkill", key, "time", "must be above 0");
  }
  c.idMatchesKey("gameCfg_bossSkill");
  checkLateKinds(c);
}

/** Wave kinds of the normal and flock waves (not elites or bosses) of a stage row. */
function fieldKinds(row: Row | undefined): Set<number> {
  const kinds = new Set<number>();
  if (!row) return kinds;
  const r = asRow<{ monster: string[]; enemyBar: number[] }>(row);
  r.monster.forEach((text, i) => {
    const bar = r.enemyBar[i];
    if (bar === WAVE_NORMAL || bar === WAVE_FLOCK) kinds.add(Number(text.split("_")[0]));
  });
  return kinds;
}

/** Later stages send later monsters: the last stage's field shares no kind with the first stages'. */
function checkLateKinds(c: Checker): void {
  const early = new Set<number>();
  for (let s = 1; s <= EARLY_STAGES; s++) for (const k of fieldKinds(c.row("gameCfg_enemy", s))) early.add(k);
  const last = c.row("gameCfg_enemy", LAST_STAGE);
  const shared = [...fieldKinds(last)].filter((k) => early.has(k));
  if (last && shared.length > 0) {
    c.error("gameCfg_enemy", LAST_STAGE, "monster", `sends kinds ${shared.join(", ")} of stages 1 to ${EARLY_STAGES}; later stages send later monsters`);
  }
}

/**
 * Dungeon levels are held to the length and boss position of the short run, whatever their number.
 * On top of the wave rules come the page size of the picker, the form of the award list and the
 * modifiers a level names in extra; the modifier table itself is checked at the end.
 */
export function checkDungeon(c: Checker): void {
  const table = "gameCfg_copyActive";
  c.expectKeys(table, 1, LAST_DUNGEON_LEVEL, "every dungeon level the picker can open");
  c.idMatchesKey(table);
  const count = Object.keys(c.raw(table)).length;
  // With 12 rows the remainder is 2, so the last two levels would fall on a page the picker does
  // not reach. A new level therefore has to come as part of a group of five.
  if (count % 5 !== 0) c.error(table, "*", "*", `the picker pages by five; ${count} rows leave a partial page out of reach`);
  for (const [key, row] of Object.entries(c.rows(table))) {
    checkWaveRow(c, table, key, row, SHORT_RUN_WAVES, SHORT_BOSS);
    const award = row.award as unknown[];
    if (award.length < 1) c.error(table, key, "award", "needs at least the clear reward");
    c.rewards(table, key, "award", award, FLOW_RULES.copyResult);
    // Skips the clear reward at index 0, the one place where dungeon currency may stand. The "_"
    // in the compared prefix ends the kind number, so a longer number that begins with the same
    // digits does not match.
    award.slice(1).forEach((text) => {
      if (typeof text === "string" && text.startsWith(`${REWARD_COPY_GOLD}_`)) c.error(table, key, "award", `"${text}": only the first entry may be dungeon currency (each grant uses a daily claim)`);
    });
    for (const id of row.extra as number[]) if (!c.has("gameCfg_entries", id)) c.error(table, key, "extra", `modifier ${id} does not exist`);
  }
  c.idMatchesKey("gameCfg_entries");
  for (const [key, row] of Object.entries(c.rows("gameCfg_entries"))) {
    const id = Number(key);
    if (id < 1 || id > 12) c.error("gameCfg_entries", key, "id", "modifiers are 1 to 12");
    if ((row.desc as string).length === 0) c.error("gameCfg_entries", key, "desc", "must not be empty");
  }
}

/**
 * upType holds one entry per upgrade and a treasure starts at level 1, so 3 upgrades give level 4
 * and an empty list gives 1. checkTreasures uses it to test the levels of the tutorial loadout.
 */
export function maxLevelOf(row: Row): number {
  return (row.upType as number[]).length + 1;
}

/**
 * Goes through the treasures twice. The first pass checks each row alone and notes in formed the
 * result of each recipe; the second asks whether each super treasure is among them. The passes
 * can't be merged, since the recipe may stand in a row after the super treasure it makes. The
 * tutorial loadout and the clone's row are looked up last.
 */
export function checkTreasures(c: Checker): void {
  const table = "gameCfg_treasure";
  c.idMatchesKey(table);
  const formed = new Set<number>();
  for (const [key, row] of Object.entries(c.rows(table))) {
    const r = asRow<{ id: number; type: number; upType: number[]; upNum: number[]; upGrade: [] | [number, number[], number]; collidingBody: string[]; lockReward: string[]; weight: number; unLock: number; cd: number; isUse: number }>(row);
    if (r.type < 0 || r.type > 2) c.error(table, key, "type", "must be 0 (role), 1 (normal) or 2 (super)");
    if (r.upNum.length !== r.upType.length) c.error(table, key, "upNum", "must hold one entry per entry of upType");
    r.upType.forEach((u, i) => (u < 1 || u > 4) && c.error(table, key, "upType", `entry ${i}: ${u} is not 1 to 4`));
    if (r.type === 1 && r.upType.length !== 3 && r.upType.length !== 5) c.error(table, key, "upType", "offered treasures have 4 or 6 levels (3 or 5 upgrades)");
    // Type 1 needs a weight above 0, whereas the next rule lets the other types have 0 and refuses
    // only negative numbers. An offered treasure with weight -1 is reported by both.
    if (r.type === 1 && r.weight <= 0) c.error(table, key, "weight", "an offered treasure needs a weight above 0");
    if (r.weight < 0) c.error(table, key, "weight", "must not be negative");
    if (r.unLock < 0 || r.unLock > LAST_STAGE) c.error(table, key, "unLock", `must be 0 or a stage 1 to ${LAST_STAGE}`);
    if (COOLDOWN_TREASURES.includes(r.id) && r.cd <= 0) c.error(table, key, "cd", "a cooldown treasure needs a cooldown above 0");
    r.collidingBody.forEach((p, i) => {
      // "12_-8" becomes the pair 12 and -8. The length test catches a missing or extra part, and
      // Number.isFinite catches text that is not a number.
      const xy = p.split("_").map(Number);
      if (xy.length !== 2 || !xy.every(Number.isFinite)) c.error(table, key, "collidingBody", `point ${i}: "${p}" is not x_y`);
    });
    c.rewards(table, key, "lockReward", r.lockReward, FLOW_RULES.codex);
    if (r.type === 2 && r.lockReward.length === 0) c.error(table, key, "lockReward", "a super treasure needs a codex reward");
    // upGrade is either empty, meaning the treasure has no recipe, or a triple of partner kind,
    // partner ids and result id. A row with [1, [7], 40] says that treasure 7 is the partner and
    // row 40 the result, so row 7 must have type 1 and row 40 type 2.
    if (r.upGrade.length === 3) {
      const [kind, partners, result] = r.upGrade;
      if (r.type !== 1) c.error(table, key, "upGrade", "only normal treasures are composed by the chest");
      if (kind !== 1 && kind !== 2) c.error(table, key, "upGrade", "the partner kind must be 1 (treasures) or 2 (runes)");
      if (partners.length === 0) c.error(table, key, "upGrade", "the recipe names no partner");
      for (const p of partners) {
        // The kind decides which table the partner ids belong to, as the same number can be both a
        // treasure and a rune. A treasure partner must also be of type 1; a rune partner only has
        // to exist.
        const partner = kind === 1 ? c.row(table, p) : c.row("gameCfg_rune", p);
        if (!partner) c.error(table, key, "upGrade", `partner ${kind === 1 ? "treasure" : "rune"} ${p} does not exist`);
        else if (kind === 1 && partner.type !== 1) c.error(table, key, "upGrade", `partner treasure ${p} is not a normal treasure`);
      }
      const made = c.row(table, result);
      if (!made || made.type !== 2) c.error(table, key, "upGrade", `result ${result} is not a super treasure`);
      // The result is noted even after an error above. That does no harm to the second pass, which
      // asks formed only about rows of type 2.
      formed.add(result);
    }
  }
  for (const [key, row] of Object.entries(c.rows(table))) {
    if (row.type === 2 && !formed.has(Number(key))) c.error(table, key, "upGrade", "no recipe forms this super treasure");
  }
  for (const [id, level] of TUTORIAL_TREASURES) {
    const row = c.row(table, id);
    if (!row) c.error(table, id, "*", "the tutorial loadout needs this treasure");
    else if (maxLevelOf(row) < level) c.error(table, id, "upType", `the tutorial gives it at level ${level}, above its highest level`);
  }
  for (const id of TUTORIAL_RUNES) if (!c.has("gameCfg_rune", id)) c.error("gameCfg_rune", id, "*", "the tutorial loadout needs this rune");
  // The weapon row is demanded only while the skill row is in the table; a table with neither
  // passes. The error is filed under the absent weapon row, since that is the one to add.
  if (c.has(table, CLONE_SKILL) && !c.has(table, CLONE_WEAPON)) c.error(table, CLONE_WEAPON, "*", "the clone of treasure 38 fights with this row");
}

/**
 * Runes need a weight above 0, while an item may have weight 0. For the items the number of rows
 * matters too, since a full set of offers has to be filled without item 4.
 */
export function checkRunesAndItems(c: Checker): void {
  c.idMatchesKey("gameCfg_rune");
  for (const [key, row] of Object.entries(c.rows("gameCfg_rune"))) {
    const r = asRow<{ type: number; baseValue: [number, number]; maxLevel: number; weight: number; unLock: number }>(row);
    if (r.type < 1 || r.type > 12) c.error("gameCfg_rune", key, "type", "must be 1 to 12");
    // baseValue is a pair whose first number tells how the second is meant: 0 for a flat amount, 1
    // for a percentage.
    if (r.baseValue[0] !== 0 && r.baseValue[0] !== 1) c.error("gameCfg_rune", key, "baseValue", "number type must be 0 (flat) or 1 (percent)");
    if (r.maxLevel < 1) c.error("gameCfg_rune", key, "maxLevel", "must be at least 1");
    if (r.weight <= 0) c.error("gameCfg_rune", key, "weight", "must be above 0");
    if (r.unLock < 0 || r.unLock > LAST_STAGE) c.error("gameCfg_rune", key, "unLock", `must be 0 or a stage 1 to ${LAST_STAGE}`);
  }
  c.expectKeys("gameCfg_item", 1, 4, "destructibles drop items 1 to 4; 1 and 2 name the currencies");
  c.idMatchesKey("gameCfg_item");
  let offered = 0;
  for (const [key, row] of Object.entries(c.rows("gameCfg_item"))) {
    const r = asRow<{ type: number; weight: number; num: number }>(row);
    if (r.type < 1 || r.type > 4) c.error("gameCfg_item", key, "type", "must be 1 to 4");
    if (r.weight < 0) c.error("gameCfg_item", key, "weight", "must not be negative");
    // Keys are strings here, hence the comparison with "4" and not with a number. Items 1 to 5
    // would give an offered count of 4.
    if (key !== "4") offered++;
  }
  if (offered < OFFER_CARDS) c.error("gameCfg_item", "*", "*", `needs at least ${OFFER_CARDS} rows besides id 4 to fill a set of offers`);
}


/**
 * First asks for each layout by its key, then checks the content of the rows that are there. Walls
 * are tested for shape; floor tiles and decorations also for key, uniqueness and the number of
 * destructible spots.
 */
export function checkMaps(c: Checker): void {
  const table = "editer_mlvt";
  for (let n = 0; n <= LAST_STAGE; n++) if (!c.has(table, `map_${n}`)) c.error(table, `map_${n}`, "*", "layout is missing (stages and dungeon levels use layouts 0 to 26)");
  for (const [key, row] of Object.entries(c.rows(table))) {
    if (key !== `map_${row.mapId as number}`) c.error(table, key, "mapId", `must match the key "map_" + mapId`);
    const walls = row.allAirWall as Record<string, unknown>;
    for (const [w, wall] of Object.entries(walls)) {
      // The order of the tests matters: isRecord comes before the reads of x, y and Body, and
      // Array.isArray before every, so a malformed wall ends as false and not as an exception.
      // Three points are the fewest that enclose an area.
      const ok = isRecord(wall) && isNum(wall.x) && isNum(wall.y) && Array.isArray(wall.Body) && wall.Body.length >= 3 && wall.Body.every((p) => isRecord(p) && isNum(p.x) && isNum(p.y));
      if (!w.startsWith("well_") || !ok) c.error(table, key, "allAirWall", `${w} must be "well_" + serial with x, y and a Body of at least 3 points`);
    }
    // Both the set and the counter are created per layout and outside the field loop, so they span
    // allFloor and allDec. Within one object a key can't occur twice; a repeat found here is
    // therefore one key used in both fields.
    const seen = new Set<string>();
    let spots = 0;
    for (const field of ["allFloor", "allDec"] as const) {
      for (const [k, entry] of Object.entries(row[field] as Record<string, unknown>)) {
        if (!isRecord(entry) || !isNum(entry.x) || !isNum(entry.y) || !isInt(entry.type)) {
          c.error(table, key, field, `${k} must be {x, y, type}`);
          // A malformed entry is dropped before its type is used, so it does not count as a spot
          // and the total below may be reported as well.
          continue;
        }
        // The part before the first "_" repeats the type: an entry of type 3 may be keyed "3_7",
        // but not "4_7".
        if (k.split("_")[0] !== String(entry.type)) c.error(table, key, field, `${k}: the key must begin with its type ${entry.type as number}`);
        if (seen.has(k)) c.error(table, key, field, `${k} is used twice (tiles and decorations share one registry)`);
        seen.add(k);
        if (entry.type === 0) {
          spots++;
          // Distance is measured from the origin of the layout. A spot at (500, 500) lies about
          // 707 px away and passes; one at (400, 500) lies about 640 px away and is refused.
          if (Math.hypot(entry.x as number, entry.y as number) < 700) c.error(table, key, field, `${k}: destructible spots lie at least 700 px from the start`);
        }
      }
    }
    const wanted = key === "map_0" ? STORY_LAYOUT_SPOTS : LAYOUT_SPOTS;
    if (spots !== wanted) c.error(table, key, "allFloor", `${spots} destructible spots; a layout holds ${wanted}`);
  }
}
