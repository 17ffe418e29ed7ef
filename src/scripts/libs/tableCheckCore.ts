/**
 * The validator's common ground: the forms of the fields, the schema of
 * every table, the constants the data must agree with, and the Checker that
 * collects the errors and keeps the rows whose fields all have their forms.
 * The rules of each table family live in tableCheckRun, tableCheckGrowth and
 * tableCheckShops; tableCheck runs them.
 *
 * Caveat: the constants come from GDef, from a fresh save record and from
 * the reward flows' grant rules; change those and the data together.
 */
import type { AllTables } from "../configs/tableTypes";
import { GDef } from "../configs/GDef";
import { FLOW_RULES, parseRewardStr, type RewardFlow } from "../center/reward";

export interface TableError {
  table: string;
  /** Row key, or "*" for the whole table. */
  row: string;
  /** Field name, or "*" for the whole row. */
  field: string;
  message: string;
}

export type Row = Record<string, unknown>;
export type Rows = Record<string, Row>;

// ---------------------------------------------------------------------------
// Forms of the fields

export type Form = (v: unknown) => boolean;

export const isNum: Form = (v) => typeof v === "number" && Number.isFinite(v);
export const isInt: Form = (v) => Number.isInteger(v);
export const isStr: Form = (v) => typeof v === "string";
export const listOf = (f: Form): Form => (v) => Array.isArray(v) && v.every(f);
export const isRecord = (v: unknown): v is Record<string, unknown> => typeof v === "object" && v !== null && !Array.isArray(v);
export const nums = listOf(isNum);
export const ints = listOf(isInt);
export const strs = listOf(isStr);
export const pair: Form = (v) => nums(v) && (v as unknown[]).length === 2;
export const anyValue: Form = (v) => v !== undefined;
export const recipe: Form = (v) => Array.isArray(v) && (v.length === 0 || (v.length === 3 && isInt(v[0]) && ints(v[1]) && isInt(v[2])));
export const awardList: Form = listOf((v) => isStr(v) || v === 0);

export const FORM_NAMES = new Map<Form, string>([
  [isNum, "a number"], [isInt, "a whole number"], [isStr, "a text"], [nums, "a list of numbers"],
  [ints, "a list of whole numbers"], [strs, "a list of texts"], [pair, "a pair of numbers"],
  [anyValue, "a value"], [recipe, "[] or [kind, [ids], id]"], [awardList, "a list of reward texts"],
  [isRecord, "an object"],
]);

export const WAVE_FIELDS: Record<string, Form> = {
  id: isInt, name: isStr, skillId: isInt, monster: strs, monAtk: nums, monHp: nums, monSpe: nums,
  enemyBar: ints, exp: nums, award: awardList,
};

/** Every table key with the fields the program reads and their forms. */
export const SCHEMA: Record<keyof AllTables, Record<string, Form>> = {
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
export const LAST_STAGE = 26;
/** Highest dungeon level `copyMapIndex` can reach. */
export const LAST_DUNGEON_LEVEL = 200;
/** The first stages, whose monster kinds the last stage must not send again. */
export const EARLY_STAGES = 5;
/** Wave kinds of `enemyBar` that send the field's monsters (elites and bosses aside). */
export const WAVE_NORMAL = 0;
export const WAVE_FLOCK = 3;
/** Destructible spots of a layout (the story layout 0 has fewer); a run that wants more than are free waits for one. */
export const LAYOUT_SPOTS = 27;
export const STORY_LAYOUT_SPOTS = 21;
export const TUTORIAL_WAVES = 4;
export const SHORT_RUN_WAVES = 54;
export const LONG_RUN_WAVES = 94;
/** Boss wave indexes: the last checkpoint of each run kind. */
export const LONG_BOSS = GDef.normalGameCre[GDef.normalGameCre.length - 1] as number;
export const SHORT_BOSS = GDef.copyGameCre[GDef.copyGameCre.length - 1] as number;
export const DAILY_SHOP_OFFERS = 6;
export const PET_SLOTS_LABELS = 2;
export const OFFER_CARDS = 3;
/** Level badges of the books exist for levels 1 to 4. */
export const BOOK_LEVELS = 4;
/** The book that shortens the stamina interval by its percentage. */
export const STAMINA_BOOK = 7;
/** Counter kinds whose target is a stage or a level the player must reach, not a count. */
export const SEVEN_DAY_STAGE = 1;
export const ACHIEVE_STAGE = 4;
export const ACHIEVE_ROLE_LEVEL = 7;
export const SUMMED_SKILLS = ["atk", "cri", "hp", "hurt", "def", "reply"];
export const LEGEND_PLAIN = ["destory", "gold", "highGold", "addHpRate", "criRevive", "hurtRevive", "defRevive", "replyRevive"];
export const LEGEND_LIMITED = [
  "criMoreHp", "criDMoreHp", "reductMoreHp", "spdMoreHp", "hurtLessHp", "criLessHp", "reductLessHp", "spdLessHp",
  "criKill", "hurtKill", "defKill", "addHpKill",
];
/** Treasures whose volleys run on a cooldown, and the active skills. */
export const COOLDOWN_TREASURES = [2, 5, 6, 7, 8, 9, 10, 11, 12, 13, 14, 16, 17, 19, 22, 23, 24, 25, 26, 27, 29, 31, 32, 33, 34, 36, 39, 40, 41, 42, 28, 38];
/** The tutorial's loadout: treasure id and level, and its runes. */
export const TUTORIAL_TREASURES: Array<[number, number]> = [[5, 6], [2, 6], [6, 4], [7, 4]];
export const TUTORIAL_RUNES = [3, 5];
/** The clone of treasure 38 fights with treasure 37. */
export const CLONE_SKILL = 38;
export const CLONE_WEAPON = 37;
/** Equipment sort keys hold the level and the id in fixed places. */
export const MAX_EQUIP_LEVEL = 99;
export const MAX_EQUIP_ID = 999;
/** Guaranteed category of boxes 1 to 4. */
export const GUARANTEED = [4, 2, 1, 3];
export const POOLS = ["draw", "normal", "well", "super", "epic"] as const;
/** Reward kinds of roles and books; a new save has role 1 unlocked. */
export const REWARD_ROLE = 6;
export const REWARD_BOOK = 7;
export const REWARD_COPY_GOLD = 9;
/** Seven-day counter kind that no reachable screen feeds. */
export const SEVEN_DAY_DEVOUR = 9;
export const FIRST_ROLE = 1;

/** Which reward kinds a flow grants, and whether id 0 of kind 4 means the starter set there (the grant's own rules). */
export type GrantRule = Pick<(typeof FLOW_RULES)[RewardFlow], "kinds" | "starterSet">;

// ---------------------------------------------------------------------------

export class Checker {
  readonly errors: TableError[] = [];
  /** Rows whose fields all have their forms, by table. */
  private readonly valid = new Map<string, Rows>();

  constructor(private readonly tables: Record<string, unknown>) {}

  error(table: string, row: string | number, field: string, message: string): void {
    this.errors.push({ table, row: String(row), field, message });
  }

  raw(name: string): Record<string, unknown> {
    const t = this.tables[name];
    return isRecord(t) ? t : {};
  }

  has(name: string, id: number | string): boolean {
    return isRecord(this.raw(name)[String(id)]);
  }

  rows(name: string): Rows {
    return this.valid.get(name) ?? {};
  }

  row(name: string, id: number | string): Row | undefined {
    return this.rows(name)[String(id)];
  }

  checkForms(): void {
    for (const [name, fields] of Object.entries(SCHEMA)) {
      const table = this.tables[name];
      const good: Rows = {};
      this.valid.set(name, good);
      if (!isRecord(table) || Object.keys(table).length === 0) {
        this.error(name, "*", "*", "table is missing or empty");
        continue;
      }
      for (const [key, row] of Object.entries(table)) {
        if (!isRecord(row)) {
          this.error(name, key, "*", "row is not an object");
          continue;
        }
        let ok = true;
        for (const [field, form] of Object.entries(fields)) {
          if (!(field in row)) {
            this.error(name, key, field, "field is missing");
            ok = false;
          } else if (!form(row[field])) {
            this.error(name, key, field, `must be ${FORM_NAMES.get(form) ?? "valid"}`);
            ok = false;
          }
        }
        if (ok) good[key] = row;
      }
    }
  }

  /** Rows keyed from..to without gaps must all exist. */
  expectKeys(name: string, from: number, to: number, why: string): void {
    for (let k = from; k <= to; k++) if (!this.has(name, k)) this.error(name, k, "*", `row is missing (${why})`);
  }

  /** A row field that must equal its key. */
  idMatchesKey(name: string, field = "id"): void {
    for (const [key, row] of Object.entries(this.rows(name))) {
      if (String(row[field]) !== key) this.error(name, key, field, `must equal the row key ${key}`);
    }
  }

  /** A reward text "kind_id_value" granted by `flow`. */
  reward(table: string, row: string | number, field: string, text: unknown, flow: GrantRule): void {
    const parts = rewardParts(text);
    if (!parts) {
      this.error(table, row, field, `"${String(text)}" is not three whole numbers joined by "_"`);
      return;
    }
    const [kind, id, value] = parts;
    const bad = (message: string) => this.error(table, row, field, `"${text as string}": ${message}`);
    if (!flow.kinds.includes(kind)) return bad(`reward kind ${kind} is not granted here`);
    if (value <= 0) return bad("the value must be above 0");
    if ((kind === 0 || kind === 1) && id !== 1 && id !== 2) bad("currency id must be 1 or 2");
    if (kind === 2 && !this.has("gameCfg_pets", id)) bad(`pet ${id} does not exist`);
    if (kind === 3 && id !== 0 && !GDef.drawList.includes(id)) bad(`drawing ${id} does not exist`);
    if (kind === 4 && id === 0 && !flow.starterSet) bad("equipment id 0 (the starter set) is not granted as a set here");
    if (kind === 4 && id !== 0 && !this.has("gameCfg_equipment", id)) bad(`equipment ${id} does not exist`);
    if (kind === 5 && (id < 1 || id > 3)) bad("key id must be 1, 2 or 3");
    if (kind === 6 && !this.has("gameCfg_role", id)) bad(`role ${id} does not exist`);
    if (kind === 7 && !this.has("gameCfg_book", id)) bad(`book ${id} does not exist`);
  }

  rewards(table: string, row: string | number, field: string, list: unknown[], flow: GrantRule): void {
    for (const text of list) this.reward(table, row, field, text, flow);
  }
}

export const asRow = <T>(row: Row) => row as unknown as T;

/** The three whole numbers of a reward text "kind_id_value", read as the grant reads them; null when it is not one. */
export function rewardParts(text: unknown): [number, number, number] | null {
  const parts = parseRewardStr(text);
  return parts ? [parts.type, parts.id, parts.value] : null;
}

export function ascending(list: number[]): boolean {
  return list.every((n, i) => i === 0 || n > (list[i - 1] as number));
}
