/**
 * The configuration-table validator: a pure function over the parsed tables
 * that lists every way they break the rules the game relies on, each error
 * naming the table, the row and the field. It runs in the content tests,
 * after `npm run content`, and in development builds when TableMgr loads.
 *
 * Two passes: first every listed field of every row is checked for its form
 * (a row that fails keeps out of the second pass, so one fault gives one
 * error); then the rules between fields and tables: wave rows that the
 * spawner's checkpoints can play, recipes that can be formed, rewards that
 * name existing things and suit the flow that grants them, tower and dungeon
 * rows for every level the game can reach, and so on.
 *
 * Caveat: the constants the data must agree with come from GDef, from a
 * fresh save record and from the reward flows' grant rules; change those and
 * the data together.
 */
import type { AllTables } from "../configs/tableTypes";
import { GDef } from "../configs/GDef";
import { createNetData } from "../center/netData";
import { FLOW_RULES, parseRewardStr, type RewardFlow } from "../center/reward";

/**
 * One broken rule, with the place to look for it. Table, row and field are plain text so that
 * tableCheck can join them into one log line.
 */
export interface TableError {
  table: string;
  /** Row key, or "*" for the whole table. */
  row: string;
  /** Field name, or "*" for the whole row. */
  field: string;
  /**
   * What is wrong, often with the offending value quoted. Form faults start with "must be" and a
   * name from FORM_NAMES.
   */
  message: string;
}

/**
 * Values stay unknown until checkForms has tested them. The rules below read them through casts
 * that rely on that test.
 */
type Row = Record<string, unknown>;
/**
 * Rows under their keys as text, since object keys are strings even where the tables count 1, 2,
 * 3.
 */
type Rows = Record<string, Row>;

// ---------------------------------------------------------------------------
// Forms of the fields

type Form = (v: unknown) => boolean;

/**
 * NaN and Infinity are refused here because a later test such as `hp <= 0` is false for NaN and
 * would let it through.
 */
const isNum: Form = (v) => typeof v === "number" && Number.isFinite(v);
/**
 * Number.isInteger answers false for anything that is not a number, so no typeof test is needed: 3
 * passes, "3" and 3.5 fail.
 */
const isInt: Form = (v) => Number.isInteger(v);
const isStr: Form = (v) => typeof v === "string";
/**
 * Builds the form of a list from the form of its entries. An empty list passes, because `every` is
 * true on no entries, so each rule that needs entries must test the length itself.
 */
const listOf = (f: Form): Form => (v) => Array.isArray(v) && v.every(f);
/**
 * Arrays and null are excluded by hand, as typeof reports "object" for both. It narrows the type
 * in the code below and also serves as a form in SCHEMA.
 */
const isRecord = (v: unknown): v is Record<string, unknown> => typeof v === "object" && v !== null && !Array.isArray(v);
/**
 * The list forms are built once and shared, because FORM_NAMES finds a name by function identity.
 * A fresh `listOf(isNum)` inside SCHEMA would work as a test, but its error would only say "must
 * be valid".
 */
const nums = listOf(isNum);
const ints = listOf(isInt);
const strs = listOf(isStr);
/**
 * Exactly two finite numbers: [1, 5] passes, [1] and [1, 5, 9] fail.
 */
const pair: Form = (v) => nums(v) && (v as unknown[]).length === 2;
/**
 * Refuses only undefined; null passes. It is meant for `num` of gameCfg_other, whose shape differs
 * from row to row and is tested by checkRolesAndOther.
 */
const anyValue: Form = (v) => v !== undefined;
/**
 * An empty list means no recipe. Otherwise the middle entry must itself be a list: [1, [5, 6], 30]
 * passes, while [1, 5, 30] fails because 5 is not an array. checkTreasures can then destructure
 * the three parts without further tests.
 */
const recipe: Form = (v) => Array.isArray(v) && (v.length === 0 || (v.length === 3 && isInt(v[0]) && ints(v[1]) && isInt(v[2])));
/**
 * A bare 0 is allowed beside texts. Code that treats an award as text must therefore test its type
 * first, as checkDungeon does before `startsWith`.
 */
const awardList: Form = listOf((v) => isStr(v) || v === 0);

/**
 * Wording for the "must be ..." errors, keyed by the form function itself. A form added to SCHEMA
 * without an entry here still works, but is reported as "valid".
 */
const FORM_NAMES = new Map<Form, string>([
  [isNum, "a number"], [isInt, "a whole number"], [isStr, "a text"], [nums, "a list of numbers"],
  [ints, "a list of whole numbers"], [strs, "a list of texts"], [pair, "a pair of numbers"],
  [anyValue, "a value"], [recipe, "[] or [kind, [ids], id]"], [awardList, "a list of reward texts"],
  [isRecord, "an object"],
]);

/**
 * Shared by gameCfg_enemy and gameCfg_copyActive, so that rows of both can go through
 * checkWaveRow. A field dropped here would lose its form check in both tables while checkWaveRow
 * still reads it through a cast.
 */
const WAVE_FIELDS: Record<string, Form> = {
  id: isInt, name: isStr, skillId: isInt, monster: strs, monAtk: nums, monHp: nums, monSpe: nums,
  enemyBar: ints, exp: nums, award: awardList,
};

/** Every table key with the fields the program reads and their forms. */
const SCHEMA: Record<keyof AllTables, Record<string, Form>> = {
  editer_mlvt: { mapId: isInt, allDec: isRecord, allFloor: isRecord, allAirWall: isRecord },
  gameCfg_enemy: WAVE_FIELDS,
  gameCfg_treasure: {
    id: isInt, name: isStr, type: isInt, baseAtk: isNum, atk: isNum, shield: isNum, through: isNum, repel: isNum,
    cd: isNum, hurtTime: isNum, time: isNum, range: isNum, speed: isNum, count: isInt, weight: isNum, desc: isStr,
    isUse: isInt, unLock: isInt, atkAudio: isStr, hurtType: isInt, upType: ints, upNum: nums, upGrade: recipe,
    collidingBody: strs, lockReward: strs,
  },
  gameCfg_rune: { id: isInt, name: isStr, desc: isStr, type: isInt, baseValue: pair, upNum: isNum, maxLevel: isInt, unLock: isInt, weight: isNum },
  gameCfg_role: {
    id: isInt, name: isStr, desc: isStr, spName: isStr, moveSpeed: isNum, atk: isNum, hp: isNum, def: isNum, reply: isNum,
    criticalRate: isNum, criticalDamage: isNum, luck: isNum, range: isNum, reduction: isNum, damage: isNum, removeCd: isNum,
    expAdd: isNum, timeAdd: isNum, goldAdd: isNum, highGoldAdd: isNum, addBullet: isNum, addHpRate: isNum, roleTreasure: ints,
  },
  gameCfg_item: { id: isInt, name: isStr, desc: isStr, type: isInt, num: isNum, weight: isNum },
  gameCfg_other: { id: isInt, type: isInt, num: anyValue },
  gameCfg_level: { needExp: isNum },
  gameCfg_pets: {
    id: isInt, name: isStr, describe: isStr, quality: isInt, levelExp: nums, levelAtk: nums, levelHp: nums, giveExp: nums,
    changeRage: nums, changeId: isInt, nextPetId: isInt, skill: strs,
  },
  gameCfg_petSkill: { name: isStr, time: isNum, levelCd: nums, levelNum: nums },
  gameCfg_upgrade: { exp: isNum, minuteExp: isNum, atk: isNum, hp: isNum, def: isNum, hf: isNum },
  gameCfg_book: { id: isInt, name: isStr, type: isInt, lock: isInt, levelNum: nums, levelCost: nums },
  gameCfg_bossSkill: { id: isInt, type: isInt, num: isNum, cd: isNum, range: isNum, time: isNum },
  gameCfg_gacha: { type: isInt, value: isNum, weight: isNum },
  gameCfg_signInDt: { day: isInt, bestReward: strs },
  gameCfg_equipment: {
    name: isStr, type: isInt, quality: isInt, modeId: isInt, levelAtk: nums, levelHp: nums, levelCost: strs, nextEquip: isInt, desc: isStr,
  },
  gameCfg_equipSkillInfo: { super: isStr, epic: isStr, legend: isStr, myth: isStr },
  gameCfg_gachaInfo: { probability: strs, normal: ints, well: ints, epic: ints, super: ints, draw: ints },
  gameCfg_draw: { name: isStr, quality: isInt, modeId: isInt },
  gameCfg_killTower: { gold: isNum, draw: isNum, weapon: ints, weaponList: ints },
  gameCfg_mapBox: { firstBox: strs, secondBox: strs, thirdBox: strs },
  gameCfg_sevenDayInfo: { target: nums, reward: nums },
  gameCfg_sevenDayReward: { boxReward: strs },
  gameCfg_shopInfo: { itemId: isInt, type: isInt, num: isNum, cost: isNum, costType: isInt, discount: isNum },
  gameCfg_dayTaskInfo: { targetNum: isNum, reward: isNum, info: isStr },
  gameCfg_weekTaskInfo: { targetNum: isNum, reward: isNum, info: isStr },
  gameCfg_achieveTaskInfo: { targetNum: nums, reward: nums, info: isStr },
  gameCfg_copyActive: { ...WAVE_FIELDS, extra: ints },
  gameCfg_entries: { id: isInt, value: pair, desc: isStr },
  gameCfg_copyShop: { id: isInt, itemType: isInt, itemId: isInt, cost: isNum, num: isNum, limitNum: isNum },
  gameCfg_shareRewardInfo: { boxshare: strs },
  gameCfg_petSkillInfo: { name: isStr, describe: isStr, effect: isInt, weight: nums, levelAdd: nums, influence: ints },
};

// ---------------------------------------------------------------------------
// Constants the data must agree with

/** Highest main stage: the stage table's last row; `mapIndex` can reach one more. */
const LAST_STAGE = 26;
/** Highest dungeon level `copyMapIndex` can reach. */
const LAST_DUNGEON_LEVEL = 200;
/**
 * Wave count of row 0 of gameCfg_enemy.
 */
const TUTORIAL_WAVES = 4;
/**
 * Wave count of main stage 1 and of every dungeon row.
 */
const SHORT_RUN_WAVES = 54;
/**
 * Wave count of the main stages after the first.
 */
const LONG_RUN_WAVES = 94;
/** Boss wave indexes: the last checkpoint of each run kind. */
const LONG_BOSS = GDef.normalGameCre[GDef.normalGameCre.length - 1] as number;
/**
 * Used for stage 1 and the dungeon. It follows the checkpoint list in GDef, so moving the last
 * checkpoint moves the wave where the tables must place the boss.
 */
const SHORT_BOSS = GDef.copyGameCre[GDef.copyGameCre.length - 1] as number;
/**
 * Fewest rows gameCfg_shopInfo may have.
 */
const DAILY_SHOP_OFFERS = 6;
/**
 * Most abilities one pet row may list.
 */
const PET_SLOTS_LABELS = 2;
/**
 * Fewest item rows, not counting id 4, that checkRunesAndItems accepts.
 */
const OFFER_CARDS = 3;
/** Level badges of the books exist for levels 1 to 4. */
const BOOK_LEVELS = 4;
/** The book that shortens the stamina interval by its percentage. */
const STAMINA_BOOK = 7;
/** Counter kinds whose target is a stage or a level the player must reach, not a count. */
const SEVEN_DAY_STAGE = 1;
/**
 * Achievement kinds count from 0 while the row keys count from 1, so kind 4 is row "5".
 */
const ACHIEVE_STAGE = 4;
/**
 * Kind 7 is row "8". Its highest target is held against the highest key of gameCfg_upgrade.
 */
const ACHIEVE_ROLE_LEVEL = 7;
/**
 * Kinds accepted in all four tiers of gameCfg_equipSkillInfo, with one or more numbers behind
 * them.
 */
const SUMMED_SKILLS = ["atk", "cri", "hp", "hurt", "def", "reply"];
/**
 * Kinds accepted in the legend tier alone, where one number is enough. The spelling "destory" must
 * stay as it is in the data: checkMaps looks for texts beginning with "destory_".
 */
const LEGEND_PLAIN = ["destory", "gold", "highGold", "addHpRate", "criRevive", "hurtRevive", "defRevive", "replyRevive"];
/**
 * Kinds accepted in the legend tier alone that need three numbers: a value, a number type and a
 * limit.
 */
const LEGEND_LIMITED = [
  "criMoreHp", "criDMoreHp", "reductMoreHp", "spdMoreHp", "hurtLessHp", "criLessHp", "reductLessHp", "spdLessHp",
  "criKill", "hurtKill", "defKill", "addHpKill",
];
/** Treasures whose volleys run on a cooldown, and the active skills. */
const COOLDOWN_TREASURES = [2, 5, 6, 7, 8, 9, 10, 11, 12, 13, 14, 16, 17, 19, 22, 23, 24, 25, 26, 27, 29, 31, 32, 33, 34, 36, 39, 40, 41, 42, 28, 38];
/** The tutorial's loadout: treasure id and level, and its runes. */
const TUTORIAL_TREASURES: Array<[number, number]> = [[5, 6], [2, 6], [6, 4], [7, 4]];
/**
 * Only the existence of these runes is checked; unlike the treasures above they carry no level.
 */
const TUTORIAL_RUNES = [3, 5];
/** The clone of treasure 38 fights with treasure 37. */
const CLONE_SKILL = 38;
/**
 * Required only while the row of CLONE_SKILL exists, so removing both rows together raises no
 * error from this rule.
 */
const CLONE_WEAPON = 37;
/** Equipment sort keys hold the level and the id in fixed places. */
const MAX_EQUIP_LEVEL = 99;
/**
 * With the level limit above, this keeps both parts of the key within their digits: id 999 passes,
 * 1000 is reported.
 */
const MAX_EQUIP_ID = 999;
/** Guaranteed category of boxes 1 to 4. */
const GUARANTEED = [4, 2, 1, 3];
/**
 * The order carries meaning: a pool's index is the category number used in `probability`, so 0 is
 * draw, 1 normal, 2 well, 3 super and 4 epic. GUARANTEED uses the same numbers, which makes box 1
 * guarantee epic (4) and box 2 well (2). Reordering this list would check every pool against the
 * wrong category.
 */
const POOLS = ["draw", "normal", "well", "super", "epic"] as const;
/** Reward kinds of roles and books; a new save has role 1 unlocked. */
const REWARD_ROLE = 6;
/**
 * Passed to grantedIds by checkBooks to find the books that some reward gives.
 */
const REWARD_BOOK = 7;
/**
 * checkDungeon turns it into the prefix "9_", and the underscore keeps a kind such as 90 from
 * matching.
 */
const REWARD_COPY_GOLD = 9;
/** Seven-day counter kind that no reachable screen feeds. */
const SEVEN_DAY_DEVOUR = 9;
/**
 * The one role that needs no reward to unlock it.
 */
const FIRST_ROLE = 1;

/** Which reward kinds a flow grants, and whether id 0 of kind 4 means the starter set there (the grant's own rules). */
type GrantRule = Pick<(typeof FLOW_RULES)[RewardFlow], "kinds" | "starterSet">;

// ---------------------------------------------------------------------------

class Checker {
  /**
   * Grows in the order the checks run and is returned as it stands. No check stops at a problem
   * found by another one.
   */
  readonly errors: TableError[] = [];
  /** Rows whose fields all have their forms, by table. */
  private readonly valid = new Map<string, Rows>();

  /**
   * The tables come in as unknown values because judging their shape is this class's job. They are
   * read and never changed.
   */
  constructor(private readonly tables: Record<string, unknown>) {}

  /**
   * Single entry point for problems. Numeric row keys become text here, so callers may pass a loop
   * counter or an id from another row.
   */
  error(table: string, row: string | number, field: string, message: string): void {
    this.errors.push({ table, row: String(row), field, message });
  }

  /**
   * The table as given, including rows that failed their forms, or an empty object when it is
   * missing. Use it for counting rows and listing keys, where a row with one bad field must still
   * count.
   */
  raw(name: string): Record<string, unknown> {
    const t = this.tables[name];
    return isRecord(t) ? t : {};
  }

  /**
   * True for any row that is an object, even one whose fields failed their forms. A reference to
   * such a row is then not reported as missing on top of the row's own error.
   */
  has(name: string, id: number | string): boolean {
    return isRecord(this.raw(name)[String(id)]);
  }

  /**
   * Only rows that passed every form, so their fields can be read through casts. Before checkForms
   * has run this is empty for every table, and the rules would find nothing to check.
   */
  rows(name: string): Rows {
    return this.valid.get(name) ?? {};
  }

  /**
   * Undefined both for a row that does not exist and for one that failed its forms. Use it when
   * fields of the row are needed, and `has` when existence is the whole question.
   */
  row(name: string, id: number | string): Row | undefined {
    return this.rows(name)[String(id)];
  }

  /**
   * First pass: tests each row against SCHEMA and files the good ones under `valid`. It must run
   * before every rule, since `rows` and `row` read what it leaves behind.
   */
  checkForms(): void {
    for (const [name, fields] of Object.entries(SCHEMA)) {
      const table = this.tables[name];
      // Handed to the map before it is filled; the rows added below appear there because both
      // names hold the same object.
      const good: Rows = {};
      this.valid.set(name, good);
      // A table without rows is treated like a missing one, and one error covers it. The rules
      // then see an empty set and add no row errors for it, apart from those that demand certain
      // keys.
      if (!isRecord(table) || Object.keys(table).length === 0) {
        this.error(name, "*", "*", "table is missing or empty");
        continue;
      }
      for (const [key, row] of Object.entries(table)) {
        // A row that is a list, null or plain value has no fields to test, so it is reported once
        // and skipped.
        if (!isRecord(row)) {
          this.error(name, key, "*", "row is not an object");
          continue;
        }
        // Tracks the row over all its fields. The loop does not stop at the first fault, so one
        // run lists every bad field of the row.
        let ok = true;
        for (const [field, form] of Object.entries(fields)) {
          // `in` separates a field that is absent from one that is present with a wrong value, and
          // each gets its own message. Fields that SCHEMA does not list are ignored.
          if (!(field in row)) {
            this.error(name, key, field, "field is missing");
            ok = false;
          } else if (!form(row[field])) {
            // The fallback word is used when a form has no entry in FORM_NAMES.
            this.error(name, key, field, `must be ${FORM_NAMES.get(form) ?? "valid"}`);
            ok = false;
          }
        }
        // The row is kept by reference, not copied, so a rule that wrote to it would change the
        // caller's table.
        if (ok) good[key] = row;
      }
    }
  }

  /** Rows keyed from..to without gaps must all exist. */
  expectKeys(name: string, from: number, to: number, why: string): void {
    // Both ends are included, so 1 to 4 tests four rows. When `to` is below `from`, as for an
    // empty table counted to 0, the loop does not run; checkForms has already reported that table.
    for (let k = from; k <= to; k++) if (!this.has(name, k)) this.error(name, k, "*", `row is missing (${why})`);
  }

  /** A row field that must equal its key. */
  idMatchesKey(name: string, field = "id"): void {
    // The key is compared as text, so id 7 fits the key "7" but not "07".
    for (const [key, row] of Object.entries(this.rows(name))) {
      if (String(row[field]) !== key) this.error(name, key, field, `must equal the row key ${key}`);
    }
  }

  /** A reward text "kind_id_value" granted by `flow`. */
  reward(table: string, row: string | number, field: string, text: unknown, flow: GrantRule): void {
    // Splits the text first, then tests kind, value and id in that order. A text gives at most one
    // error, because the id rules below exclude one another by kind.
    const parts = rewardParts(text);
    if (!parts) {
      // The value may be anything here, for example the bare 0 that awardList lets through, hence
      // the String() around it.
      this.error(table, row, field, `"${String(text)}" is not three whole numbers joined by "_"`);
      return;
    }
    const [kind, id, value] = parts;
    // Fills in table, row and field and quotes the text. It returns undefined, so `return
    // bad(...)` reports and leaves in one step.
    const bad = (message: string) => this.error(table, row, field, `"${text as string}": ${message}`);
    // The kind is tested before the id, since the id's meaning depends on the kind, and a kind
    // this flow does not grant needs no second complaint.
    if (!flow.kinds.includes(kind)) return bad(`reward kind ${kind} is not granted here`);
    if (value <= 0) return bad("the value must be above 0");
    // Kinds 0 and 1 share the same two currency ids. Kinds above 7 have no id rule here at all.
    if ((kind === 0 || kind === 1) && id !== 1 && id !== 2) bad("currency id must be 1 or 2");
    if (kind === 2 && !this.has("gameCfg_pets", id)) bad(`pet ${id} does not exist`);
    // Drawing ids are checked against the list in GDef, not against gameCfg_draw. Id 0 is accepted
    // for this kind: "3_0_5" passes.
    if (kind === 3 && id !== 0 && !GDef.drawList.includes(id)) bad(`drawing ${id} does not exist`);
    // For kind 4, id 0 stands for the whole starter set, which only some flows can hand out. This
    // line and the next split the cases by id, so "4_0_1" is never looked up as an equipment row.
    if (kind === 4 && id === 0 && !flow.starterSet) bad("equipment id 0 (the starter set) is not granted as a set here");
    if (kind === 4 && id !== 0 && !this.has("gameCfg_equipment", id)) bad(`equipment ${id} does not exist`);
    if (kind === 5 && (id < 1 || id > 3)) bad("key id must be 1, 2 or 3");
    if (kind === 6 && !this.has("gameCfg_role", id)) bad(`role ${id} does not exist`);
    if (kind === 7 && !this.has("gameCfg_book", id)) bad(`book ${id} does not exist`);
  }

  rewards(table: string, row: string | number, field: string, list: unknown[], flow: GrantRule): void {
    // Each text is judged alone, so one bad entry does not hide the others. An empty list passes;
    // callers that need a reward test the length themselves.
    for (const text of list) this.reward(table, row, field, text, flow);
  }
}

/**
 * A cast with no test at run time. It holds only for rows from `rows` or `row`, and only while the
 * type written at the call agrees with the row's entry in SCHEMA.
 */
const asRow = <T>(row: Row) => row as unknown as T;

/** The three whole numbers of a reward text "kind_id_value", read as the grant reads them; null when it is not one. */
function rewardParts(text: unknown): [number, number, number] | null {
  // Uses the same parser module as the grants, so both accept the same texts. The result is turned
  // into a tuple, letting callers name the three numbers as they need.
  const parts = parseRewardStr(text);
  return parts ? [parts.type, parts.id, parts.value] : null;
}

// ---------------------------------------------------------------------------
// Rules

function checkWaveRow(c: Checker, table: string, key: string, row: Row, waves: number, bossAt: number | null): void {
  // Rules shared by main stages and dungeon levels. `waves` is the exact number of waves the run
  // plays, and a null `bossAt` switches off the rule about the single boss wave, as the tutorial
  // needs.
  const r = asRow<{ monster: string[]; monAtk: number[]; monHp: number[]; monSpe: number[]; enemyBar: number[]; exp: number[]; skillId: number }>(row);
  if (r.monster.length !== waves) c.error(table, key, "monster", `must hold ${waves} waves, holds ${r.monster.length}`);
  // The other lists are measured against `monster`, not against `waves`. A row that is
  // consistently one wave short then gives one length error and not four.
  for (const field of ["monAtk", "monHp", "monSpe"] as const) {
    if (r[field].length !== r.monster.length) c.error(table, key, field, "must hold one entry per wave of monster");
  }
  // With 54 waves this list must hold 55 entries. The extra last one is not judged by the kind
  // rules below.
  if (r.enemyBar.length !== r.monster.length + 1) c.error(table, key, "enemyBar", "must hold one entry more than monster");
  r.monster.forEach((text, i) => {
    // "3_20" gives kind 3 and count 20. "3" leaves the count undefined and "3_20_1" fills `rest`;
    // both fail the test on the next line.
    const [kind, count, ...rest] = text.split("_").map(Number);
    if (rest.length > 0 || !Number.isInteger(kind) || !Number.isInteger(count) || (kind as number) < 1) {
      c.error(table, key, "monster", `wave ${i}: "${text}" is not a monster kind and a count joined by "_"`);
    } else if ((count as number) < 1) {
      // Reached only when both parts are whole numbers, so "3_0" gets this message and not the one
      // about the format.
      c.error(table, key, "monster", `wave ${i}: the count must be at least 1`);
    }
  });
  // `&&` serves as a short "if": the error is added only when the comparison holds. Hit points of
  // 0 are refused.
  r.monHp.forEach((hp, i) => hp <= 0 && c.error(table, key, "monHp", `wave ${i}: hit points must be above 0`));
  // Damage of 0 is allowed, unlike hit points and speed.
  r.monAtk.forEach((atk, i) => atk < 0 && c.error(table, key, "monAtk", `wave ${i}: damage must not be negative`));
  r.monSpe.forEach((s, i) => s <= 0 && c.error(table, key, "monSpe", `wave ${i}: speed must be above 0`));
  // Drops the additional last entry, so that index i here and index i in `monster` mean the same
  // wave.
  const kinds = r.enemyBar.slice(0, r.monster.length);
  kinds.forEach((k, i) => (k < 0 || k > 4) && c.error(table, key, "enemyBar", `wave ${i}: kind ${k} is not 0 to 4`));
  // Two values are enough for a row without ring waves; the next rule asks for more where they
  // occur.
  if (r.exp.length < 2) c.error(table, key, "exp", "must hold the gem values [normal, elite]");
  // Index 4 exists only from a length of five, hence the 5.
  if (kinds.includes(4) && r.exp.length < 5) c.error(table, key, "exp", "a ring wave needs a gem value at index 4");
  if (bossAt !== null) {
    // Collects the indexes of the boss waves: kinds [0, 2, 0] give [1]. The position is compared
    // only when there is exactly one, since with none or several there is no single wave to
    // compare.
    const bosses = kinds.flatMap((k, i) => (k === 2 ? [i] : []));
    if (bosses.length !== 1) c.error(table, key, "enemyBar", `must hold exactly one boss wave, holds ${bosses.length}`);
    else if (bosses[0] !== bossAt) c.error(table, key, "enemyBar", `the boss wave must be wave ${bossAt} (the last checkpoint), is ${bosses[0]}`);
  }
  // The skill id matters only to a row with a boss wave, so other rows may hold any whole number.
  // This also applies to the tutorial row.
  if (kinds.includes(2) && !c.has("gameCfg_bossSkill", r.skillId)) c.error(table, key, "skillId", `boss skill ${r.skillId} does not exist`);
}

/**
 * Checks the main stages and the skills their bosses use. Row 0 is the tutorial and has its own
 * wave count, so the key decides which rules a row gets.
 */
function checkStages(c: Checker): void {
  // Starts at 0, so 27 rows are needed for stages 1 to 26 and the tutorial.
  c.expectKeys("gameCfg_enemy", 0, LAST_STAGE, "the tutorial and every main stage");
  c.idMatchesKey("gameCfg_enemy");
  for (const [key, row] of Object.entries(c.rows("gameCfg_enemy"))) {
    const id = Number(key);
    // The tutorial needs four waves and no boss at a fixed place. Leaving the loop here also means
    // its award list gets no more than the form check.
    if (id === 0) {
      checkWaveRow(c, "gameCfg_enemy", key, row, TUTORIAL_WAVES, null);
      continue;
    }
    // Stage 1 is a short run of 54 waves like a dungeon level. Wave count and boss position must
    // switch together, because each run kind has its own checkpoint list.
    const short = id === 1;
    checkWaveRow(c, "gameCfg_enemy", key, row, short ? SHORT_RUN_WAVES : LONG_RUN_WAVES, short ? SHORT_BOSS : LONG_BOSS);
    c.rewards("gameCfg_enemy", key, "award", row.award as unknown[], FLOW_RULES.mainResult);
  }
  // Cooldown, range and time must all be above 0 whether or not a stage refers to the skill.
  for (const [key, row] of Object.entries(c.rows("gameCfg_bossSkill"))) {
    const r = asRow<{ type: number; cd: number; range: number; time: number }>(row);
    if (r.type !== 1) c.error("gameCfg_bossSkill", key, "type", "only type 1 (the charge) has an effect");
    if (r.cd <= 0) c.error("gameCfg_bossSkill", key, "cd", "must be above 0");
    if (r.range <= 0) c.error("gameCfg_bossSkill", key, "range", "must be above 0");
    if (r.time <= 0) c.error("gameCfg_bossSkill", key, "time", "must be above 0");
  }
  c.idMatchesKey("gameCfg_bossSkill");
}

/**
 * Checks the dungeon levels and the modifiers they name. All levels are short runs, so one wave
 * count and one boss position fit every row.
 */
function checkDungeon(c: Checker): void {
  const table = "gameCfg_copyActive";
  c.expectKeys(table, 1, LAST_DUNGEON_LEVEL, "every dungeon level the picker can open");
  c.idMatchesKey(table);
  // Counts raw rows, so a row with a faulty field does not disturb the page rule. 200 rows make 40
  // full pages; 203 would leave three over.
  const count = Object.keys(c.raw(table)).length;
  if (count % 5 !== 0) c.error(table, "*", "*", `the picker pages by five; ${count} rows leave a partial page out of reach`);
  for (const [key, row] of Object.entries(c.rows(table))) {
    checkWaveRow(c, table, key, row, SHORT_RUN_WAVES, SHORT_BOSS);
    const award = row.award as unknown[];
    // The first award is the clear reward, which the next rule treats differently from the rest.
    if (award.length < 1) c.error(table, key, "award", "needs at least the clear reward");
    c.rewards(table, key, "award", award, FLOW_RULES.copyResult);
    // Skips the first entry, where kind 9 is allowed. The type test is needed because the form
    // also lets a bare 0 through, which has no `startsWith`.
    award.slice(1).forEach((text) => {
      if (typeof text === "string" && text.startsWith(`${REWARD_COPY_GOLD}_`)) c.error(table, key, "award", `"${text}": only the first entry may be dungeon currency (each grant uses a daily claim)`);
    });
    // Only the existence of a modifier row matters here; the range of its id is tested once, in
    // the loop over gameCfg_entries.
    for (const id of row.extra as number[]) if (!c.has("gameCfg_entries", id)) c.error(table, key, "extra", `modifier ${id} does not exist`);
  }
  c.idMatchesKey("gameCfg_entries");
  for (const [key, row] of Object.entries(c.rows("gameCfg_entries"))) {
    const id = Number(key);
    // The table may hold fewer than twelve modifiers, as no row is demanded here, but none outside
    // 1 to 12.
    if (id < 1 || id > 12) c.error("gameCfg_entries", key, "id", "modifiers are 1 to 12");
    if ((row.desc as string).length === 0) c.error("gameCfg_entries", key, "desc", "must not be empty");
  }
}

/**
 * Each entry of upType is one upgrade and level 1 needs none, so three entries give a highest
 * level of 4.
 */
function maxLevelOf(row: Row): number {
  return (row.upType as number[]).length + 1;
}

/**
 * Works in two passes over the same table: the first judges each row and notes which super
 * treasures its recipe makes, the second finds super treasures that no recipe made. The tutorial
 * and clone rows are looked up at the end.
 */
function checkTreasures(c: Checker): void {
  const table = "gameCfg_treasure";
  c.idMatchesKey(table);
  // Results named by recipes, filled by the first loop and read by the second.
  const formed = new Set<number>();
  for (const [key, row] of Object.entries(c.rows(table))) {
    const r = asRow<{ id: number; type: number; upType: number[]; upNum: number[]; upGrade: [] | [number, number[], number]; collidingBody: string[]; lockReward: string[]; weight: number; unLock: number; cd: number; isUse: number }>(row);
    if (r.type < 0 || r.type > 2) c.error(table, key, "type", "must be 0 (role), 1 (normal) or 2 (super)");
    // upNum[i] belongs to upType[i], so a shorter or longer list would pair an upgrade with the
    // wrong number or with none.
    if (r.upNum.length !== r.upType.length) c.error(table, key, "upNum", "must hold one entry per entry of upType");
    r.upType.forEach((u, i) => (u < 1 || u > 4) && c.error(table, key, "upType", `entry ${i}: ${u} is not 1 to 4`));
    // Applies to type 1 alone: three upgrades give 4 levels and five give 6. Role and super
    // treasures may have any number.
    if (r.type === 1 && r.upType.length !== 3 && r.upType.length !== 5) c.error(table, key, "upType", "offered treasures have 4 or 6 levels (3 or 5 upgrades)");
    // Types 0 and 2 may have weight 0, but the next line still refuses a negative weight for every
    // type.
    if (r.type === 1 && r.weight <= 0) c.error(table, key, "weight", "an offered treasure needs a weight above 0");
    if (r.weight < 0) c.error(table, key, "weight", "must not be negative");
    // 0 needs no stage; a number above the last stage would name one that cannot be reached.
    if (r.unLock < 0 || r.unLock > LAST_STAGE) c.error(table, key, "unLock", `must be 0 or a stage 1 to ${LAST_STAGE}`);
    // The list names the treasures by id, so a new treasure that runs on a cooldown must be added
    // to it before this rule covers it.
    if (COOLDOWN_TREASURES.includes(r.id) && r.cd <= 0) c.error(table, key, "cd", "a cooldown treasure needs a cooldown above 0");
    r.collidingBody.forEach((p, i) => {
      // "12_-5" gives [12, -5] and passes. "12" gives a single number and "12_a" gives NaN, so
      // both are reported.
      const xy = p.split("_").map(Number);
      if (xy.length !== 2 || !xy.every(Number.isFinite)) c.error(table, key, "collidingBody", `point ${i}: "${p}" is not x_y`);
    });
    c.rewards(table, key, "lockReward", r.lockReward, FLOW_RULES.codex);
    // The other types may leave the codex reward list empty.
    if (r.type === 2 && r.lockReward.length === 0) c.error(table, key, "lockReward", "a super treasure needs a codex reward");
    // The form admits only an empty list or one of three parts, so this one test separates "no
    // recipe" from a recipe.
    if (r.upGrade.length === 3) {
      const [kind, partners, result] = r.upGrade;
      if (r.type !== 1) c.error(table, key, "upGrade", "only normal treasures are composed by the chest");
      if (kind !== 1 && kind !== 2) c.error(table, key, "upGrade", "the partner kind must be 1 (treasures) or 2 (runes)");
      if (partners.length === 0) c.error(table, key, "upGrade", "the recipe names no partner");
      // Every partner is checked, not just the first, so a recipe with one bad partner among good
      // ones is still reported.
      for (const p of partners) {
        // Partner ids live in two tables: kind 1 looks among the treasures, otherwise among the
        // runes. A number that exists as a treasure says nothing about a rune.
        const partner = kind === 1 ? c.row(table, p) : c.row("gameCfg_rune", p);
        if (!partner) c.error(table, key, "upGrade", `partner ${kind === 1 ? "treasure" : "rune"} ${p} does not exist`);
        else if (kind === 1 && partner.type !== 1) c.error(table, key, "upGrade", `partner treasure ${p} is not a normal treasure`);
      }
      // The result must already be of type 2; a normal treasure as the result is reported in the
      // same way as a missing one.
      const made = c.row(table, result);
      if (!made || made.type !== 2) c.error(table, key, "upGrade", `result ${result} is not a super treasure`);
      // Added even when the result was just reported. This cannot hide a fault, since the second
      // loop asks only about rows of type 2.
      formed.add(result);
    }
  }
  // Has to wait until the first loop is done, because the recipe for a super treasure may stand in
  // a row after it.
  for (const [key, row] of Object.entries(c.rows(table))) {
    if (row.type === 2 && !formed.has(Number(key))) c.error(table, key, "upGrade", "no recipe forms this super treasure");
  }
  // The level is compared with maxLevelOf: treasure 5 is given at level 6, so its upType needs at
  // least five entries.
  for (const [id, level] of TUTORIAL_TREASURES) {
    const row = c.row(table, id);
    if (!row) c.error(table, id, "*", "the tutorial loadout needs this treasure");
    else if (maxLevelOf(row) < level) c.error(table, id, "upType", `the tutorial gives it at level ${level}, above its highest level`);
  }
  for (const id of TUTORIAL_RUNES) if (!c.has("gameCfg_rune", id)) c.error("gameCfg_rune", id, "*", "the tutorial loadout needs this rune");
  // Checked only when the skill's own row exists, since without it no clone asks for the weapon.
  if (c.has(table, CLONE_SKILL) && !c.has(table, CLONE_WEAPON)) c.error(table, CLONE_WEAPON, "*", "the clone of treasure 38 fights with this row");
}

/**
 * Checks runes and items, the two tables that offers draw on besides treasures. Item id 4 is
 * required as a drop but does not count as an offer.
 */
function checkRunesAndItems(c: Checker): void {
  c.idMatchesKey("gameCfg_rune");
  for (const [key, row] of Object.entries(c.rows("gameCfg_rune"))) {
    const r = asRow<{ type: number; baseValue: [number, number]; maxLevel: number; weight: number; unLock: number }>(row);
    if (r.type < 1 || r.type > 12) c.error("gameCfg_rune", key, "type", "must be 1 to 12");
    // The first number of the pair is a flag, not an amount, so only 0 and 1 make sense. The
    // second is free.
    if (r.baseValue[0] !== 0 && r.baseValue[0] !== 1) c.error("gameCfg_rune", key, "baseValue", "number type must be 0 (flat) or 1 (percent)");
    if (r.maxLevel < 1) c.error("gameCfg_rune", key, "maxLevel", "must be at least 1");
    if (r.weight <= 0) c.error("gameCfg_rune", key, "weight", "must be above 0");
    if (r.unLock < 0 || r.unLock > LAST_STAGE) c.error("gameCfg_rune", key, "unLock", `must be 0 or a stage 1 to ${LAST_STAGE}`);
  }
  c.expectKeys("gameCfg_item", 1, 4, "destructibles drop items 1 to 4; 1 and 2 name the currencies");
  c.idMatchesKey("gameCfg_item");
  // Counts well-formed rows only, so an item with a broken field does not help to fill the offers.
  let offered = 0;
  for (const [key, row] of Object.entries(c.rows("gameCfg_item"))) {
    const r = asRow<{ type: number; weight: number; num: number }>(row);
    if (r.type < 1 || r.type > 4) c.error("gameCfg_item", key, "type", "must be 1 to 4");
    if (r.weight < 0) c.error("gameCfg_item", key, "weight", "must not be negative");
    // Keys are text, so the comparison is with "4" and not with the number.
    if (key !== "4") offered++;
  }
  if (offered < OFFER_CARDS) c.error("gameCfg_item", "*", "*", `needs at least ${OFFER_CARDS} rows besides id 4 to fill a set of offers`);
}

/**
 * Checks the roles, then the shared numbers in gameCfg_other. They belong together because rows 2,
 * 3 and 4 of that table hold the prices for a role's first, second and third treasure.
 */
function checkRolesAndOther(c: Checker): void {
  // Read from the raw table, so a role with a bad field is not also counted as a gap in the ids.
  const roles = Object.keys(c.raw("gameCfg_role")).map(Number);
  // The 1 inside Math.max covers a table without roles, where the maximum of no numbers would be
  // -Infinity; role 1 is then still asked for.
  c.expectKeys("gameCfg_role", 1, Math.max(1, ...roles), "role ids run from 1 without gaps");
  c.idMatchesKey("gameCfg_role");
  // Index 0 holds the prices of row 2, index 1 those of row 3 and index 2 those of row 4. That is
  // the same index as the treasure's place in roleTreasure, and `p + 2` below turns it back into
  // the row id.
  const prices = [2, 3, 4].map((id) => c.row("gameCfg_other", id)?.num);
  for (const [key, row] of Object.entries(c.rows("gameCfg_role"))) {
    const list = row.roleTreasure as number[];
    if (list.length !== 3) c.error("gameCfg_role", key, "roleTreasure", "a role has three treasures");
    list.forEach((id, p) => {
      const t = c.row("gameCfg_treasure", id);
      // Returning leaves only this callback, so the role's other treasures are still checked.
      if (!t) return c.error("gameCfg_role", key, "roleTreasure", `treasure ${id} does not exist`);
      const price = prices[p];
      // Tested as an array first, because the form of `num` accepts any value. A price row of the
      // wrong shape is left to the rule for rows 2 to 4 further down.
      if (Array.isArray(price) && price.length < (t.upType as number[]).length - 1) {
        c.error("gameCfg_other", p + 2, "num", `role skill ${id} has ${(t.upType as number[]).length} levels; a price is missing`);
      }
    });
    // Treasures that cannot be found give undefined here and do not count as active.
    if (list.filter((id) => c.row("gameCfg_treasure", id)?.isUse === 1).length > 1) c.error("gameCfg_role", key, "roleTreasure", "at most one active skill per role");
  }
  // Gathered once for all roles. A role that no reward names could never be owned, except role 1,
  // which a new save already holds.
  const unlockable = grantedIds(c, REWARD_ROLE);
  for (const key of Object.keys(c.rows("gameCfg_role"))) {
    if (key !== String(FIRST_ROLE) && !unlockable.has(Number(key))) c.error("gameCfg_role", key, "*", "no reward unlocks this role (a new save holds role 1 only)");
  }
  c.expectKeys("gameCfg_other", 1, 8, "the shared numbers");
  // Undefined when the row is missing, so a missing row also fails the shape rule for its id.
  const other = (id: number) => c.row("gameCfg_other", id)?.num;
  const shares = other(1);
  // `pair` runs first and guards the cast: only two finite numbers reach the comparison with 0.
  if (!(pair(shares) && (shares as number[]).every((n) => n > 0))) c.error("gameCfg_other", 1, "num", "must be the two positive shares [treasure, rune]");
  for (const id of [2, 3, 4]) if (!nums(other(id))) c.error("gameCfg_other", id, "num", "must be a list of prices");
  const three = other(5);
  // The number test comes first, so the casts behind it are reached only with a real number. Both
  // 0 and 100 are allowed.
  if (!isNum(three) || (three as number) < 0 || (three as number) > 100) c.error("gameCfg_other", 5, "num", "must be a percentage 0 to 100");
  const steps = other(6);
  // Checks the length as well as the order, since the seven-day chests are matched to these steps
  // one by one.
  if (!nums(steps) || (steps as number[]).length !== 8 || !ascending(steps as number[])) c.error("gameCfg_other", 6, "num", "must be the eight ascending seven-day chest steps");
  // Rows 7 and 8 hold one reward list per entry of GDef.taskPoint.
  for (const id of [7, 8]) {
    const chests = other(id);
    if (!Array.isArray(chests) || chests.length !== GDef.taskPoint.length || !chests.every(strs)) {
      c.error("gameCfg_other", id, "num", `must be ${GDef.taskPoint.length} lists of reward texts`);
    } else {
      // The texts are read only once the outer shape has been confirmed; otherwise the loop could
      // meet a value that is not a list.
      for (const list of chests as string[][]) c.rewards("gameCfg_other", id, "num", list, FLOW_RULES.taskChest);
    }
  }
}

/**
 * Strict order: [1, 2, 3] passes, [1, 2, 2] does not. Empty lists and single entries pass, so a
 * needed length must be tested separately.
 */
function ascending(list: number[]): boolean {
  return list.every((n, i) => i === 0 || n > (list[i - 1] as number));
}

/**
 * Checks the levels inside a run and the levels of the role. In both tables the number of rows is
 * taken as the highest level, which works only if the keys run from 1 without gaps.
 */
function checkLevels(c: Checker): void {
  // With keys 1, 2 and 4 the count is 3, so row 3 is reported as missing.
  const runLevels = Object.keys(c.raw("gameCfg_level")).length;
  c.expectKeys("gameCfg_level", 1, runLevels, "run levels run from 1 without gaps");
  for (const [key, row] of Object.entries(c.rows("gameCfg_level"))) {
    if ((row.needExp as number) <= 0) c.error("gameCfg_level", key, "needExp", "must be above 0");
  }
  const table = "gameCfg_upgrade";
  // Counted from the raw table, so a faulty row does not lower the top level and move the "exp 0"
  // rule to another row.
  const top = Object.keys(c.raw(table)).length;
  c.expectKeys(table, 1, top, "role levels run from 1 without gaps");
  for (const [key, row] of Object.entries(c.rows(table))) {
    const r = asRow<{ exp: number; minuteExp: number }>(row);
    // An exp of 0 marks the top level. These two lines hold it from both sides: the last row must
    // have 0, and no earlier row may, as it would look like the end.
    if (Number(key) === top && r.exp !== 0) c.error(table, key, "exp", "the top level has exp 0");
    if (Number(key) !== top && r.exp <= 0) c.error(table, key, "exp", "only the top level has exp 0");
    if (r.minuteExp <= 0) c.error(table, key, "minuteExp", "must be above 0");
  }
  // Undefined when row 1 is missing or malformed. Both cases have been reported, so the comparison
  // is skipped.
  const first = c.row(table, 1);
  // Taken from a freshly made save record, so the starting values are not repeated here. A change
  // to either side shows up as an error for the stat concerned.
  const start = createNetData().levelInfo;
  if (first) {
    for (const stat of ["atk", "hp", "def", "hf"] as const) {
      if (first[stat] !== start[stat]) c.error(table, 1, stat, `a new save starts with ${start[stat]}`);
    }
  }
}

/**
 * Checks the pets, the abilities they carry and the learnable skills. The pets decide how long an
 * ability's lists must be, which is why errors about gameCfg_petSkill can come out of the loop
 * over pets.
 */
function checkPets(c: Checker): void {
  const table = "gameCfg_pets";
  c.idMatchesKey(table);
  // The optional chaining makes a missing pet 1 fail this rule too.
  if (c.row(table, 1)?.quality !== 1) c.error(table, 1, "quality", "a new save holds two pets of id 1, which must be of quality 1");
  for (const [key, row] of Object.entries(c.rows(table))) {
    const r = asRow<{ quality: number; levelExp: number[]; levelAtk: number[]; levelHp: number[]; giveExp: number[]; changeRage: number[]; nextPetId: number; changeId: number; skill: string[] }>(row);
    // levelExp holds the cost of each step up, so nine costs lead to level 10.
    const top = r.levelExp.length + 1;
    if (r.quality < 1 || r.quality > GDef.maxPetQuality) c.error(table, key, "quality", `must be 1 to ${GDef.maxPetQuality}`);
    for (const field of ["levelAtk", "levelHp", "giveExp", "changeRage"] as const) {
      // Longer lists are accepted here; only a level without an entry is a fault. Equipment is
      // stricter and wants the exact length.
      if (r[field].length < top) c.error(table, key, field, `must cover every level up to the top level ${top}`);
    }
    if (r.levelExp.some((n) => n <= 0)) c.error(table, key, "levelExp", "every level costs more than 0");
    // Pets of the top quality have nothing to become, so their nextPetId is not looked at.
    if (r.quality < GDef.maxPetQuality) {
      const next = c.row(table, r.nextPetId);
      if (!next) c.error(table, key, "nextPetId", `a pet below the top quality needs an existing next pet, not ${r.nextPetId}`);
      else if (next.quality !== r.quality + 1) c.error(table, key, "nextPetId", `pet ${r.nextPetId} is not of quality ${r.quality + 1}`);
    }
    // 0 means that there is no such pet, and no row is looked up for it.
    if (r.changeId !== 0 && !c.has(table, r.changeId)) c.error(table, key, "changeId", `pet ${r.changeId} does not exist`);
    if (r.skill.length > PET_SLOTS_LABELS) c.error(table, key, "skill", `the pet screen shows at most ${PET_SLOTS_LABELS} abilities`);
    for (const s of r.skill) {
      // "3_5" is ability 3, unlocked at level 5. A text that does not split into two whole numbers
      // is caught below.
      const [ability, unlock, ...rest] = s.split("_").map(Number);
      // Looked up before the numbers are tested. An ability of NaN merely finds no row, and the
      // format test comes first in the chain, so it is reported as a format fault.
      const abilityRow = c.row("gameCfg_petSkill", ability as number);
      // Ordered from format to existence to list length, so each entry gives one error. The length
      // error is filed under gameCfg_petSkill, where the list stands, and names the pet that needs
      // it. A pet with top level 10 needs ten cooldowns.
      if (rest.length > 0 || !Number.isInteger(ability) || !Number.isInteger(unlock)) c.error(table, key, "skill", `"${s}" is not an ability id and an unlock level`);
      else if (!abilityRow) c.error(table, key, "skill", `ability ${ability} does not exist`);
      else if ((abilityRow.levelCd as number[]).length < top) c.error("gameCfg_petSkill", ability as number, "levelCd", `pet ${key} reaches level ${top}; the lists must cover it`);
    }
  }
  for (const [key, row] of Object.entries(c.rows("gameCfg_petSkill"))) {
    const r = asRow<{ levelCd: number[]; levelNum: number[]; time: number }>(row);
    // One comparison ties the two lists together, so covering the pets' levels in levelCd covers
    // them in levelNum as well.
    if (r.levelCd.length === 0 || r.levelCd.length !== r.levelNum.length) c.error("gameCfg_petSkill", key, "levelNum", "levelCd and levelNum must hold one entry per level");
    if (r.levelCd.some((cd) => cd <= 0)) c.error("gameCfg_petSkill", key, "levelCd", "cooldowns must be above 0");
    if (r.time < 0) c.error("gameCfg_petSkill", key, "time", "must not be negative");
  }
  const info = "gameCfg_petSkillInfo";
  c.expectKeys(info, 1, GDef.petSkillNum, "the learnable skills");
  for (const [key, row] of Object.entries(c.rows(info))) {
    const r = asRow<{ weight: number[]; levelAdd: number[]; effect: number; influence: number[] }>(row);
    if (r.levelAdd.length === 0 || r.levelAdd.length !== r.weight.length) c.error(info, key, "weight", "weight and levelAdd must be of equal length");
    // A single weight may be 0, which makes that value impossible to draw, but not all of them:
    // [0, 3] passes, [0, 0] has nothing to draw from.
    if (r.weight.some((w) => w < 0) || r.weight.reduce((a, b) => a + b, 0) <= 0) c.error(info, key, "weight", "weights must not be negative and must sum above 0");
    // These are shares of 1, so 0.15 means 15 percent and a 15 entered as a percentage is
    // reported.
    if (r.levelAdd.some((v) => v <= 0 || v > 1)) c.error(info, key, "levelAdd", "values are fractions above 0, at most 1");
    // Despite its name, the effect is a treasure id, as are the entries of `influence` in the next
    // rule.
    if (!c.has("gameCfg_treasure", r.effect)) c.error(info, key, "effect", `treasure ${r.effect} does not exist`);
    for (const id of r.influence) if (!c.has("gameCfg_treasure", id)) c.error(info, key, "influence", `treasure ${id} does not exist`);
  }
}

/**
 * Ids of one reward kind that some reachable flow grants: sign-in days,
 * codex rewards, stage and dungeon awards and the dungeon shop (the flows
 * that grant roles and books; the share rewards are out of reach).
 */
function grantedIds(c: Checker, kind: number): Set<number> {
  // A set, because the same role or book may be granted from several places and only membership is
  // asked.
  const ids = new Set<number>();
  // Takes any value and skips what is not a list of texts. Malformed texts are passed over
  // silently, as the rules of their own tables report them.
  const scan = (list: unknown) => {
    if (!Array.isArray(list)) return;
    for (const text of list) {
      const parts = typeof text === "string" ? text.split("_").map(Number) : [];
      // For kind 6 the text "6_2_1" adds id 2, while "7_2_1" adds nothing.
      if (parts.length === 3 && parts[0] === kind) ids.add(parts[1] as number);
    }
  };
  // All sources are read through `rows`, so a row that failed its forms grants nothing. Fixing its
  // form can therefore also clear an error about a role or book that seemed locked.
  for (const row of Object.values(c.rows("gameCfg_signInDt"))) scan(row.bestReward);
  for (const row of Object.values(c.rows("gameCfg_treasure"))) scan(row.lockReward);
  for (const row of Object.values(c.rows("gameCfg_enemy"))) scan(row.award);
  for (const row of Object.values(c.rows("gameCfg_copyActive"))) scan(row.award);
  // The shop keeps kind and id in separate fields, so no text has to be split.
  for (const row of Object.values(c.rows("gameCfg_copyShop"))) if (row.itemType === kind) ids.add(row.itemId as number);
  return ids;
}

/**
 * Checks the books and makes sure each can be obtained, either by reaching a stage or through a
 * reward.
 */
function checkBooks(c: Checker): void {
  const table = "gameCfg_book";
  c.idMatchesKey(table);
  // Gathered before the loop, since it scans five tables and is the same for every book.
  const giftedBooks = grantedIds(c, REWARD_BOOK);
  for (const [key, row] of Object.entries(c.rows(table))) {
    const r = asRow<{ levelNum: number[]; levelCost: number[]; lock: number }>(row);
    if (r.levelNum.length === 0 || r.levelNum.length > BOOK_LEVELS) c.error(table, key, "levelNum", `books have 1 to ${BOOK_LEVELS} levels (the level badges)`);
    // Four levels need at least three prices, because level 1 is not bought as an upgrade. More
    // prices are accepted.
    if (r.levelCost.length < r.levelNum.length - 1) c.error(table, key, "levelCost", "needs a price for every level below the highest");
    if (r.levelCost.some((n) => n <= 0)) c.error(table, key, "levelCost", "prices must be above 0");
    // Applies to one book only; the other books may hold numbers of 100 and more.
    if (Number(key) === STAMINA_BOOK && r.levelNum.some((n) => n >= 100)) c.error(table, key, "levelNum", "the stamina book must stay below 100 (at 100 the interval is 0 and stamina refills every tick)");
    // A lock within 0 to 26 counts as reachable by stage. Any other number, such as -1, is allowed
    // only for a book that grantedIds found.
    const byStage = r.lock >= 0 && r.lock <= LAST_STAGE;
    if (!byStage && !giftedBooks.has(Number(key))) c.error(table, key, "lock", "neither a stage nor any reward unlocks this book");
  }
}

/**
 * Checks each piece of equipment, its chain of next items, the starter set and the quality-skill
 * texts. The highest level is derived from the price list, and the other lists are measured
 * against it.
 */
function checkEquipment(c: Checker): void {
  const table = "gameCfg_equipment";
  for (const [key, row] of Object.entries(c.rows(table))) {
    const r = asRow<{ type: number; quality: number; modeId: number; levelAtk: number[]; levelHp: number[]; levelCost: string[]; nextEquip: number }>(row);
    // One price per step up: 19 prices give 20 levels, so levelAtk and levelHp need 20 entries
    // each.
    const levels = r.levelCost.length + 1;
    if (Number(key) > MAX_EQUIP_ID) c.error(table, key, "*", `equipment ids stay below ${MAX_EQUIP_ID + 1} (sort key)`);
    if (levels > MAX_EQUIP_LEVEL) c.error(table, key, "levelCost", `levels stay below ${MAX_EQUIP_LEVEL + 1} (sort key)`);
    if (r.type < 1 || r.type > 4) c.error(table, key, "type", "the slot must be 1 to 4");
    if (r.quality < 1 || r.quality > 6) c.error(table, key, "quality", "must be 1 to 6");
    if (!c.has("gameCfg_equipSkillInfo", r.modeId)) c.error(table, key, "modeId", `quality-skill row ${r.modeId} does not exist`);
    for (const field of ["levelAtk", "levelHp"] as const) {
      if (r[field].length !== levels) c.error(table, key, field, `must hold one entry per level (${levels})`);
    }
    // Belongs to one item and stays undefined until the first well-formed price sets it.
    let firstDrawing: number | undefined;
    r.levelCost.forEach((text, i) => {
      // "100_3_2" is 100 copper and 2 pieces of drawing 3.
      const parts = text.split("_").map(Number);
      // A malformed price leaves the callback here, so it cannot become the drawing the other
      // entries are compared with.
      if (parts.length !== 3 || !parts.every((n) => Number.isInteger(n) && n >= 0)) return c.error(table, key, "levelCost", `entry ${i}: "${text}" is not copper_drawing_count`);
      const drawing = parts[1] as number;
      if (!GDef.drawList.includes(drawing)) c.error(table, key, "levelCost", `entry ${i}: drawing ${drawing} does not exist`);
      // `??=` assigns only while the variable is undefined, so the first price sets the drawing
      // and later ones leave it alone.
      firstDrawing ??= drawing;
      if (drawing !== firstDrawing) c.error(table, key, "levelCost", `entry ${i}: refunds pay in the first entry's drawing; all entries must use drawing ${firstDrawing}`);
    });
    // 0 ends the chain. Any other id must lead to the same slot, one quality up.
    if (r.nextEquip !== 0) {
      const next = c.row(table, r.nextEquip);
      if (!next) c.error(table, key, "nextEquip", `equipment ${r.nextEquip} does not exist`);
      else {
        if (next.type !== r.type) c.error(table, key, "nextEquip", "the next item must fill the same slot");
        if (next.quality !== r.quality + 1) c.error(table, key, "nextEquip", "the next item must be one quality higher");
        // An item with 19 prices reaches level 20, so its next item needs at least 19 prices too;
        // with fewer, a composed item could stand above its own top level.
        if ((next.levelCost as string[]).length < r.levelCost.length) c.error(table, key, "nextEquip", "composing keeps the level; the next item must reach at least as high");
      }
    }
  }
  // The place in the list is the slot: entry 0 must be of type 1, entry 1 of type 2, and so on.
  GDef.freeWeapon.forEach((id, i) => {
    const row = c.row(table, id);
    if (!row) c.error(table, id, "*", "the starter set needs this item");
    else if (row.type !== i + 1) c.error(table, id, "type", `starter item ${i + 1} fills slot ${i + 1}`);
  });
  for (const [key, row] of Object.entries(c.rows("gameCfg_equipSkillInfo"))) {
    for (const tier of ["super", "epic", "legend", "myth"] as const) {
      // "criMoreHp_10_1_50" gives the kind "criMoreHp" and the numbers 10, 1 and 50.
      const [kind, ...values] = (row[tier] as string).split("_");
      const numbers = values.map(Number);
      // The summed kinds count in every tier, the other two lists in legend only. The same text
      // can therefore be right in `legend` and wrong in `myth`.
      const known = SUMMED_SKILLS.includes(kind as string) || (tier === "legend" && (LEGEND_PLAIN.includes(kind as string) || LEGEND_LIMITED.includes(kind as string)));
      // The kind is settled first, because the count of numbers needed depends on it: at least one
      // for the others, at least three for the limited kinds.
      if (!known) c.error("gameCfg_equipSkillInfo", key, tier, `kind "${kind}" has no effect in ${tier}`);
      else if (numbers.length === 0 || !numbers.every(Number.isFinite)) c.error("gameCfg_equipSkillInfo", key, tier, "needs a numeric value");
      else if (LEGEND_LIMITED.includes(kind as string) && numbers.length < 3) c.error("gameCfg_equipSkillInfo", key, tier, `"${kind}" needs a value, a number type and a limit`);
    }
  }
  // The range runs from the smallest to the largest drawing id, so an id between them needs a row
  // even if drawList leaves it out.
  c.expectKeys("gameCfg_draw", Math.min(...GDef.drawList), Math.max(...GDef.drawList), "the drawing ids");
}

/**
 * Checks the four boxes and the wheel. A box's key decides what its pools contain and which
 * category must be available, so rows are told apart by number.
 */
function checkGacha(c: Checker): void {
  const table = "gameCfg_gachaInfo";
  c.expectKeys(table, 1, 4, "boxes gold, silver, copper and the pet box");
  for (const [key, row] of Object.entries(c.rows(table))) {
    const box = Number(key);
    // Categories of the well-formed entries, in the order of the text; malformed ones have their
    // own error and stay out.
    const categories: number[] = [];
    for (const text of row.probability as string[]) {
      const [cat, weight, ...rest] = text.split("_").map(Number);
      // A weight may be 0, but not negative or missing. "2_30" is category 2 with weight 30.
      if (rest.length > 0 || !Number.isInteger(cat) || (cat as number) < 0 || (cat as number) > 4 || !Number.isFinite(weight) || (weight as number) < 0) {
        c.error(table, key, "probability", `"${text}" is not a category 0 to 4 and a weight`);
      } else categories.push(cat as number);
    }
    // The strict order also refuses repeats: 0, 2, 2 fails just as 2, 0 does.
    if (!ascending(categories)) c.error(table, key, "probability", "categories must be sorted ascending without repeats");
    // `|| 0` replaces the NaN of a malformed entry, which would otherwise make the sum NaN and let
    // the comparison below pass unnoticed.
    const total = (row.probability as string[]).reduce((sum, text) => sum + (Number(text.split("_")[1]) || 0), 0);
    if (total <= 0) c.error(table, key, "probability", "the weights must sum to more than 0");
    // Boxes count from 1 and the list from 0. A box above 4 gives undefined and has no such rule.
    const guaranteed = GUARANTEED[box - 1];
    if (guaranteed !== undefined && !categories.includes(guaranteed)) c.error(table, key, "probability", `the guaranteed category ${guaranteed} must have a weight`);
    // The index is the category number, so index 0 is the drawing pool.
    POOLS.forEach((pool, cat) => {
      const ids = row[pool] as number[];
      // Leaves this pool only; the others of the box are still checked.
      if (ids.length === 0) return c.error(table, key, pool, "the pool must not be empty");
      for (const id of ids) {
        // Box 4 is decided first because all its pools hold pet ids, even the one called "draw".
        // In the other boxes pool 0 holds drawings and the rest hold equipment.
        const exists = box === 4 ? c.has("gameCfg_pets", id) : cat === 0 ? GDef.drawList.includes(id) : c.has("gameCfg_equipment", id);
        if (!exists) c.error(table, key, pool, `${box === 4 ? "pet" : cat === 0 ? "drawing" : "equipment"} ${id} does not exist`);
      }
    });
  }
  const wheel = "gameCfg_gacha";
  const slots = Object.keys(c.raw(wheel)).length;
  // The count and the keys are both needed: expectKeys finds a missing slot, but only the count
  // notices an eleventh row.
  if (slots !== 10) c.error(wheel, "*", "*", `the wheel has 10 slots, the table ${slots} rows`);
  c.expectKeys(wheel, 1, 10, "one row per wheel slot");
  // Worked out once before the loop, as the answer is the same for every slot.
  const firstQualityPets = Object.values(c.rows("gameCfg_pets")).some((p) => p.quality === 1);
  for (const [key, row] of Object.entries(c.rows(wheel))) {
    const r = asRow<{ type: number; value: number; weight: number }>(row);
    if (r.type < 0 || r.type > 3) c.error(wheel, key, "type", "must be 0 to 3");
    if (r.weight <= 0) c.error(wheel, key, "weight", "must be above 0");
    // The form lets fractions through, so whole numbers are demanded here.
    if (r.value <= 0 || !Number.isInteger(r.value)) c.error(wheel, key, "value", "must be a whole number above 0");
    // Type 2 slots draw among pets of quality 1; without one there would be nothing to give.
    if (r.type === 2 && !firstQualityPets) c.error(wheel, key, "type", "a pet slot needs pets of quality 1");
  }
}

/**
 * Checks the daily shop and the dungeon shop. Both keep kind, id and amount in separate fields, so
 * each offer is joined into a reward text and passes through the same rules as other rewards.
 */
function checkShops(c: Checker): void {
  const shop = "gameCfg_shopInfo";
  const offers = Object.keys(c.raw(shop)).length;
  if (offers < DAILY_SHOP_OFFERS) c.error(shop, "*", "*", `the daily shop needs at least ${DAILY_SHOP_OFFERS} rows, has ${offers}`);
  // The count serves as the last key, so a gap in the numbering is reported as a missing row.
  c.expectKeys(shop, 1, offers, "rows are keyed 1 to the row count");
  for (const [key, row] of Object.entries(c.rows(shop))) {
    const r = asRow<{ itemId: number; type: number; num: number; cost: number; costType: number; discount: number }>(row);
    // Type 3, item 2 and number 5 become "3_2_5". Whatever part is wrong, the error is filed under
    // `type`, and the quoted text shows all three.
    c.reward(shop, key, "type", `${r.type}_${r.itemId}_${r.num}`, FLOW_RULES.dailyShop);
    // A second lookup besides the reward rule, because the name shown comes from a table the
    // reward rule does not consult.
    if ((r.type === 0 || r.type === 1) && !c.has("gameCfg_item", r.itemId)) c.error(shop, key, "itemId", `the offer's name comes from item ${r.itemId}, which does not exist`);
    if (r.type === 3 && !c.has("gameCfg_draw", r.itemId)) c.error(shop, key, "itemId", `the offer's name comes from drawing row ${r.itemId}, which does not exist`);
    if (r.costType < 1 || r.costType > 3) c.error(shop, key, "costType", "must be 1, 2 or 3");
    // Cost type 3 is the one that may carry a cost of 0.
    if (r.costType !== 3 && r.cost <= 0) c.error(shop, key, "cost", "a paid offer costs more than 0");
    if (r.discount < 0) c.error(shop, key, "discount", "must not be negative");
  }
  const dungeon = "gameCfg_copyShop";
  c.idMatchesKey(dungeon);
  for (const [key, row] of Object.entries(c.rows(dungeon))) {
    const r = asRow<{ itemType: number; itemId: number; cost: number; num: number; limitNum: number }>(row);
    // This shop has its rule written here and not in FLOW_RULES. Kind 9, the dungeon currency, is
    // left out of the list, so an offer of it is reported.
    c.reward(dungeon, key, "itemType", `${r.itemType}_${r.itemId}_${r.num}`, { kinds: [0, 1, 2, 3, 4, 5, 6, 7, 8, 10], starterSet: true });
    // The rule above accepts id 0 for equipment, so this case is reported once, with the reason
    // that applies to a shop cell.
    if (r.itemType === 4 && r.itemId === 0) c.error(dungeon, key, "itemId", "an equipment offer must name a real item for its cell");
    if (r.cost <= 0) c.error(dungeon, key, "cost", "must be above 0");
    // 0 stands for no limit, so it must not be confused with an offer that is sold out.
    if (r.limitNum < 0 || !Number.isInteger(r.limitNum)) c.error(dungeon, key, "limitNum", "must be a whole number, 0 (no limit) or more");
  }
}

/**
 * Checks the tower's hourly yield and the three chests of each stage.
 */
function checkIdleAndChests(c: Checker): void {
  const tower = "gameCfg_killTower";
  // Runs from 0 to 27: the last stage is 26, but mapIndex can go one further.
  c.expectKeys(tower, 0, LAST_STAGE + 1, "the tower reads row mapIndex and the window row mapIndex - 1");
  for (const [key, row] of Object.entries(c.rows(tower))) {
    const r = asRow<{ gold: number; draw: number; weapon: number[]; weaponList: number[] }>(row);
    if (r.gold <= 0) c.error(tower, key, "gold", "every tower hour pays copper: must be above 0");
    if (r.draw < 0 || !Number.isInteger(r.draw)) c.error(tower, key, "draw", "must be a whole number, 0 or more");
    // Each number is a count of pieces to pay. An empty list is the way to pay none.
    if (r.weapon.some((n) => n < 1)) c.error(tower, key, "weapon", "every count must be at least 1");
    // The pool may be empty as long as no pieces are paid from it.
    if (r.weapon.length > 0 && r.weaponList.length === 0) c.error(tower, key, "weaponList", "the pool must not be empty when weapon pays pieces");
    for (const id of r.weaponList) if (!c.has("gameCfg_equipment", id)) c.error(tower, key, "weaponList", `equipment ${id} does not exist`);
  }
  const chests = "gameCfg_mapBox";
  c.expectKeys(chests, 1, LAST_STAGE, "every stage button");
  for (const [key, row] of Object.entries(c.rows(chests))) {
    // All three chests of a stage follow the same rules; the field name in the error tells them
    // apart.
    for (const field of ["firstBox", "secondBox", "thirdBox"] as const) {
      const list = row[field] as string[];
      if (list.length === 0) c.error(chests, key, field, "the chest must not be empty");
      for (const text of list) {
        const parts = rewardParts(text);
        // The zeros only keep the destructuring valid when the text could not be read; the next
        // line reports that case before they are used.
        const [kind, id, value] = parts ?? [0, 0, 0];
        // The chests number their kinds differently from other rewards: here 1 is currency, 2
        // drawing and 3 key, while Checker.reward takes 3 as drawing and 5 as key. That is why it
        // is not called here. "2_0_5" passes, as id 0 is allowed for drawings. The chain gives one
        // error per text, with unknown kinds last.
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
 * Checks sign-in, the seven-day tasks, daily and weekly tasks, achievements and share rewards. The
 * point tables are also summed, because the last chest must be within reach of all tasks together.
 */
function checkDaysAndTasks(c: Checker): void {
  const sign = "gameCfg_signInDt";
  c.expectKeys(sign, 1, 7, "the seven sign-in days");
  // The key is repeated in `day` and not in `id` in this table.
  c.idMatchesKey(sign, "day");
  for (const [key, row] of Object.entries(c.rows(sign))) {
    const list = row.bestReward as string[];
    // The first entry is the normal reward and those after it are the deluxe ones.
    if (list.length < 2) c.error(sign, key, "bestReward", "needs a normal and at least one deluxe reward");
    c.rewards(sign, key, "bestReward", list, FLOW_RULES.signIn);
  }
  const seven = "gameCfg_sevenDayInfo";
  c.expectKeys(seven, 1, 7, "the seven days");
  // Summed over all seven days, then compared with the last chest step after the loop.
  let points = 0;
  for (const [key, row] of Object.entries(c.rows(seven))) {
    const r = asRow<{ target: number[]; reward: number[] }>(row);
    if (r.target.length !== r.reward.length) c.error(seven, key, "reward", "must hold one entry per target");
    // A target's index is its counter kind, so a twelfth entry would have no counter.
    if (r.target.length > 11) c.error(seven, key, "target", "there are 11 seven-day counters");
    if (r.target.some((n) => n < 0)) c.error(seven, key, "target", "targets must not be negative");
    if (r.reward.some((n) => n <= 0)) c.error(seven, key, "reward", "every task is worth points: must be above 0");
    // A day may list fewer targets than there are kinds; the missing one counts as 0 and passes.
    if ((r.target[SEVEN_DAY_STAGE] ?? 0) > LAST_STAGE) c.error(seven, key, "target", `a stage target above stage ${LAST_STAGE} can never be reached`);
    // A target of 0 is fine for this kind, as the list may need the place to keep later kinds at
    // their index.
    if ((r.target[SEVEN_DAY_DEVOUR] ?? 0) > 0) c.error(seven, key, "target", `kind ${SEVEN_DAY_DEVOUR} (pet devouring) is never counted: nothing opens the devour screen`);
    points += r.reward.reduce((a, b) => a + b, 0);
  }
  // Read again with a guard, as a malformed row 6 has its own error. The last step then becomes 0
  // and the comparison of points cannot fail because of it.
  const steps = c.row("gameCfg_other", 6)?.num;
  const lastStep = Array.isArray(steps) ? (steps[steps.length - 1] as number) : 0;
  if (points < lastStep) c.error(seven, "*", "reward", `all tasks together give ${points} points; the last chest needs ${lastStep}`);
  const chests = "gameCfg_sevenDayReward";
  // One chest per step. Eight is used when the steps cannot be read, the same number that
  // checkRolesAndOther demands.
  c.expectKeys(chests, 1, Array.isArray(steps) ? steps.length : 8, "one chest per step of row 6 of gameCfg_other");
  for (const [key, row] of Object.entries(c.rows(chests))) c.rewards(chests, key, "boxReward", row.boxReward as string[], FLOW_RULES.sevenDayChest);
  const lastPoint = GDef.taskPoint[GDef.taskPoint.length - 1] as number;
  // Both tables have the same shape and differ only in how many counters exist, so one loop serves
  // them.
  for (const [table, counters] of [["gameCfg_dayTaskInfo", 8], ["gameCfg_weekTaskInfo", 7]] as const) {
    c.expectKeys(table, 1, counters, "one task per counter kind");
    // expectKeys finds missing tasks; this loop finds surplus ones, such as key "9" in the daily
    // table. Raw keys are used so that malformed rows are covered too.
    for (const key of Object.keys(c.raw(table))) {
      const k = Number(key);
      if (!Number.isInteger(k) || k < 1 || k > counters) c.error(table, key, "*", `there are ${counters} counter kinds, keyed 1 to ${counters}`);
    }
    // Starts again for each table, since daily and weekly points are held against the last chest
    // separately.
    let sum = 0;
    for (const [key, row] of Object.entries(c.rows(table))) {
      if ((row.targetNum as number) < 1) c.error(table, key, "targetNum", "must be at least 1");
      if ((row.reward as number) <= 0) c.error(table, key, "reward", "every task is worth points: must be above 0");
      sum += row.reward as number;
    }
    if (sum < lastPoint) c.error(table, "*", "reward", `all tasks together give ${sum} points; the last chest needs ${lastPoint}`);
  }
  const achieve = "gameCfg_achieveTaskInfo";
  // Keys that are not whole numbers are dropped, as one NaN would make the maximum NaN. Without
  // any level the result is 0.
  const topRoleLevel = Math.max(0, ...Object.keys(c.raw("gameCfg_upgrade")).map(Number).filter(Number.isInteger));
  c.expectKeys(achieve, 1, 10, "one achievement per counter kind");
  for (const [key, row] of Object.entries(c.rows(achieve))) {
    const r = asRow<{ targetNum: number[]; reward: number[]; info: string }>(row);
    if (r.targetNum.length === 0 || r.targetNum.length !== r.reward.length) c.error(achieve, key, "reward", "must hold one reward per level target");
    if (!ascending(r.targetNum)) c.error(achieve, key, "targetNum", "level targets must rise");
    // The targets must rise, so the last one is the highest. An empty list gives 0 here and is
    // reported by the length rule.
    const top = r.targetNum[r.targetNum.length - 1] ?? 0;
    // Row "5" gives kind 4, the stage counter, and row "8" gives kind 7, the role level.
    const kind = Number(key) - 1;
    if (kind === ACHIEVE_STAGE && top > LAST_STAGE) c.error(achieve, key, "targetNum", `a stage above stage ${LAST_STAGE} can never be reached`);
    if (kind === ACHIEVE_ROLE_LEVEL && top > topRoleLevel) c.error(achieve, key, "targetNum", `role level ${top} is above the top level ${topRoleLevel}`);
    if (r.reward.some((n) => n <= 0)) c.error(achieve, key, "reward", "a reward of 0 would end the achievement early");
    // The text must contain the sign because the target number is put in its place.
    if (!r.info.includes("*")) c.error(achieve, key, "info", 'needs a "*" where the target is shown');
  }
  for (const [key, row] of Object.entries(c.rows("gameCfg_shareRewardInfo"))) {
    const list = row.boxshare as string[];
    if (list.length === 0) c.error("gameCfg_shareRewardInfo", key, "boxshare", "needs a reward");
    // Only the first entry is checked as a reward; further entries of the list are not looked at.
    c.rewards("gameCfg_shareRewardInfo", key, "boxshare", list.slice(0, 1), FLOW_RULES.share);
  }
}

/**
 * Checks the map layouts and whether each has room for the destructibles a run may place. That
 * number depends on equipment, so the largest possible bonus is worked out first.
 */
function checkMaps(c: Checker): void {
  const table = "editer_mlvt";
  for (let n = 0; n <= LAST_STAGE; n++) if (!c.has(table, `map_${n}`)) c.error(table, `map_${n}`, "*", "layout is missing (stages and dungeon levels use layouts 0 to 26)");
  let destoryBonus = 0;
  // Best "destory" bonus by equipment slot. One item fits a slot, so bonuses in the same slot
  // compete and those in different slots add up.
  const bestBySlot = new Map<number, number>();
  for (const row of Object.values(c.rows("gameCfg_equipment"))) {
    // Items below quality 5 are skipped, so their legend text does not count.
    if ((row.quality as number) < 5) continue;
    const legend = c.row("gameCfg_equipSkillInfo", row.modeId as number)?.legend;
    if (typeof legend === "string" && legend.startsWith("destory_")) {
      const slot = row.type as number;
      // "destory_3" counts as 3, and a value that is not a number as 0. With 2 and 4 in slot 1 and
      // 3 in slot 2, the map keeps 4 and 3.
      bestBySlot.set(slot, Math.max(bestBySlot.get(slot) ?? 0, Number(legend.split("_")[1]) || 0));
    }
  }
  // Adds the best of each slot; in the example above, 4 + 3 = 7.
  for (const v of bestBySlot.values()) destoryBonus += v;
  for (const [key, row] of Object.entries(c.rows(table))) {
    // Layout keys carry a prefix, so idMatchesKey cannot be used: mapId 5 belongs under "map_5".
    if (key !== `map_${row.mapId as number}`) c.error(table, key, "mapId", `must match the key "map_" + mapId`);
    const walls = row.allAirWall as Record<string, unknown>;
    for (const [w, wall] of Object.entries(walls)) {
      // The form only says that allAirWall is an object, so each wall is tested here in full. The
      // tests run from left to right, and later ones rely on earlier ones: the points are read
      // only once Body is known to be a list. Three points are the fewest that enclose an area.
      const ok = isRecord(wall) && isNum(wall.x) && isNum(wall.y) && Array.isArray(wall.Body) && wall.Body.length >= 3 && wall.Body.every((p) => isRecord(p) && isNum(p.x) && isNum(p.y));
      if (!w.startsWith("well_") || !ok) c.error(table, key, "allAirWall", `${w} must be "well_" + serial with x, y and a Body of at least 3 points`);
    }
    // Shared by both fields of one map, so a key used in allFloor and again in allDec is found.
    const seen = new Set<string>();
    let spots = 0;
    for (const field of ["allFloor", "allDec"] as const) {
      for (const [k, entry] of Object.entries(row[field] as Record<string, unknown>)) {
        // Entries are not covered by the form either. A malformed one is reported and skipped, so
        // the lines below can read x, y and type.
        if (!isRecord(entry) || !isNum(entry.x) || !isNum(entry.y) || !isInt(entry.type)) {
          c.error(table, key, field, `${k} must be {x, y, type}`);
          continue;
        }
        // Compares the part before the first underscore, so an entry of type 0 may be called
        // "0_12" but not "1_12".
        if (k.split("_")[0] !== String(entry.type)) c.error(table, key, field, `${k}: the key must begin with its type ${entry.type as number}`);
        if (seen.has(k)) c.error(table, key, field, `${k} is used twice (tiles and decorations share one registry)`);
        seen.add(k);
        // Type 0 marks a destructible spot. A spot that is too close is reported but still
        // counted, so that one fault does not also raise the shortage error.
        if (entry.type === 0) {
          spots++;
          // Distance from the point (0, 0): a spot at (500, 500) is about 707 away and passes, one
          // at (400, 500) is about 640 away and is reported.
          if (Math.hypot(entry.x as number, entry.y as number) < 700) c.error(table, key, field, `${k}: destructible spots lie at least 700 px from the start`);
        }
      }
    }
    // The usual number plus the best bonus from a full set of equipment, so the layout must have
    // room for the most a run can ask for.
    const needed = GDef.destoryNum + destoryBonus;
    // The tutorial layout is exempt. The count covers spots from allFloor and allDec, though the
    // error is filed under allFloor.
    if (key !== "map_0" && spots < needed) c.error(table, key, "allFloor", `${spots} destructible spots; a run may place ${needed}`);
  }
}

/** Every problem of the tables, each naming table, row and field. */
export function checkTables(tables: Partial<AllTables> | Record<string, unknown>): TableError[] {
  // A new Checker for each call, so results of two calls never mix.
  const c = new Checker(tables as Record<string, unknown>);
  // Has to come first, as the rules read only the rows it approved. The checks after it do not
  // depend on one another; their order decides just the order of the errors.
  c.checkForms();
  checkStages(c);
  checkDungeon(c);
  checkTreasures(c);
  checkRunesAndItems(c);
  checkRolesAndOther(c);
  checkLevels(c);
  checkPets(c);
  checkBooks(c);
  checkEquipment(c);
  checkGacha(c);
  checkShops(c);
  checkIdleAndChests(c);
  checkDaysAndTasks(c);
  checkMaps(c);
  return c.errors;
}

/** The same as one line of text per problem, the form TableMgr logs. */
export function tableCheck(tables: Partial<AllTables>): string[] {
  // A problem becomes, for example, "gameCfg_rune 3 weight: must be above 0". An empty list means
  // that no rule was broken.
  return checkTables(tables).map((e) => `${e.table} ${e.row} ${e.field}: ${e.message}`);
}
