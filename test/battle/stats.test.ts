// Stat assembly of the character at a run's start: the start record, books,
// equipment tiers with one ceil per summed kind, modifiers, the conditional
// effects, and the level table's end.
import { describe, expect, it } from "vitest";
import type { StatSave, StatTables } from "../../src/scripts/views/battle/playerStats";
import {
  addOtherByWar,
  applyBooks,
  applyEquipment,
  applyHpThresholds,
  applyModifiers,
  applyReviveEffects,
  buildStartRecord,
  hpPercent,
  killEffects,
  needExpOf,
  type playerInfo,
} from "../../src/scripts/views/battle/playerStats";
import { shippedTables } from "../helpers/shipped";

const shipped = shippedTables();

/**
 * Collects each error call as one line, its arguments joined by spaces, so a test can assert how
 * many problems were reported.
 */
const quietLog = () => {
  const errors: string[] = [];
  return { errors, error: (...a: unknown[]) => errors.push(a.join(" ")) };
};

/** The shipped role table; small hand-made pets, books, equipment and skill rows. */
function fixtureTables(): StatTables {
  return {
    getT_roleConfig: () => shipped.gameCfg_role as never,
    getT_levelConfig: () => ({ 1: { needExp: 50 }, 2: { needExp: 80 }, 3: { needExp: 120 } }),
    // The level arrays start at level 1, so a pet of level 2 takes the second entries, 30 attack
    // and 100 hp.
    getT_petsConfig: () => ({ 7: { levelAtk: [10, 30], levelHp: [50, 100] } }) as never,
    getT_bookConfig: () =>
      ({
        1: { id: 1, levelNum: [5, 10] },
        3: { id: 3, levelNum: [5, 10] },
        6: { id: 6, levelNum: [30] },
      }) as never,
    getT_weaponConfig: () =>
      ({
        // One item per quality, 10 atk and 20 hp flat at level 1.
        1: { quality: 2, modeId: 1, levelAtk: [10], levelHp: [20] },
        2: { quality: 3, modeId: 2, levelAtk: [10], levelHp: [20] },
        3: { quality: 4, modeId: 1, levelAtk: [10], levelHp: [20] },
        4: { quality: 5, modeId: 1, levelAtk: [10], levelHp: [20] },
        5: { quality: 6, modeId: 1, levelAtk: [10], levelHp: [20] },
        6: { quality: 5, modeId: 3, levelAtk: [0], levelHp: [0] },
      }) as never,
    // Rows are found by an item's modeId, and its quality decides how many columns count. The
    // hp_99 entries of row 2 would visibly inflate hp if the quality 3 item ever read past its
    // super column.
    getT_equipSkillInfoConfig: () =>
      ({
        1: { super: "atk_10", epic: "hp_5", legend: "criMoreHp_10_0_50", myth: "cri_7" },
        2: { super: "atk_10", epic: "hp_10", legend: "hp_99", myth: "hp_99" },
        3: { super: "def_50", epic: "reply_50", legend: "destory_3", myth: "hp_1" },
      }) as never,
  };
}

/**
 * Overrides replace whole top-level fields and are not merged, so a test that passes pets or
 * levelInfo must give the complete object. The saved role level is 3, while the start record is
 * expected at level 1.
 */
function save(over: Partial<StatSave> = {}): StatSave {
  return {
    selectRoleId: 1,
    levelInfo: { level: 3, atk: 5, hp: 5, def: 1, hf: 5, curExp: 0 },
    curPetFlag: 0,
    pets: {},
    unlockBook: {},
    curEquip: [0, 0, 0, 0],
    equipBag: {},
    ...over,
  };
}

/**
 * Numbers the bag entries from 1 in argument order, whatever the item ids are: bag(6) puts item 6
 * under flag 1, which worn(1) then equips.
 */
const bag = (...ids: number[]) =>
  Object.fromEntries(ids.map((id, i) => [i + 1, { id, level: 1, isUse: true }])) as StatSave["equipBag"];
/**
 * Fills the first n of four slots with flags 1 to n and leaves the others at 0, meaning empty:
 * worn(2) is [1, 2, 0, 0].
 */
const worn = (n: number) => [1, 2, 3, 4].map((f) => (f <= n ? f : 0));

describe("start record", () => {
  it("adds role level and pet to role 1 and takes needExp from level 1", () => {
    // The pet's bag flag 3 and its table id 7 differ on purpose of the lookup: curPetFlag selects
    // the saved pet, and only that pet's id selects the table row.
    const r = buildStartRecord(fixtureTables(), save({ curPetFlag: 3, pets: { 3: { id: 7, level: 2, curExp: 0, curSkill: [] } } }), quietLog());
    // needExp is 50 from row 1, although the save's role level of 3 would give 120.
    expect(r).toMatchObject({ Id: 1, atk: 20 + 5 + 30, hp: 1300 + 5 + 100, def: 3 + 1, reply: 1 + 5, level: 1, needExp: 50 });
    expect(r).toMatchObject({ moveSpeed: 2.6, criticalRate: 5, criticalDamage: 150, range: 110, luck: 20 });
  });

  it("falls back to role 1 with a logged error for an unknown role", () => {
    const log = quietLog();
    const r = buildStartRecord(fixtureTables(), save({ selectRoleId: 99 }), log);
    expect(r.Id).toBe(1);
    expect(log.errors).toHaveLength(1);
  });
});

describe("the stat-assembly fixture", () => {
  it("pet, books 1 and 3, then two atk strings of 10 on 205 give one ceil of 41 and hp 5 + 10 on 1300 give 195", () => {
    // A pet of 150 attack brings role 20 + 5 level + ... to a round 205 with two items of 15.
    const tables = fixtureTables();
    // The pet's -5 hp cancels the 5 from the role level, keeping hp at 1300, and its 150 attack
    // gives 20 + 5 + 150 = 175.
    const pets = { 7: { levelAtk: [150], levelHp: [-5] } };
    const t: StatTables = { ...tables, getT_petsConfig: () => pets as never };
    t.getT_weaponConfig = () =>
      ({ 1: { quality: 4, modeId: 9, levelAtk: [15], levelHp: [0] }, 2: { quality: 4, modeId: 10, levelAtk: [15], levelHp: [0] } }) as never;
    t.getT_equipSkillInfoConfig = () =>
      ({ 9: { super: "atk_10", epic: "hp_5" }, 10: { super: "atk_10", epic: "hp_10" } }) as never;
    // Book 3 is written before book 1, but JavaScript enumerates integer keys in ascending order,
    // so looping over this object meets book 1 first.
    const s = save({
      curPetFlag: 1,
      pets: { 1: { id: 7, level: 1, curExp: 0, curSkill: [] } },
      unlockBook: { 3: { id: 3, level: 1 }, 1: { id: 1, level: 2 } },
      curEquip: worn(2),
      equipBag: bag(1, 2),
    });
    const log = quietLog();
    const r = buildStartRecord(t, s, log);
    expect([r.atk, r.hp]).toEqual([175, 1300]);
    // Books must run before equipment here, because the equipment percentage is then taken of 1365
    // hp and not of 1300.
    applyBooks(r, s, t.getT_bookConfig(), log);
    // Book 1 level 2: damage + 10; book 3 level 1: hp + ceil(1300 x 5 %) = 65.
    expect([r.damage, r.hp]).toEqual([10, 1365]);
    const conditional = applyEquipment(r, s, t, log);
    // atk 175 + 30 flat = 205, then + ceil(205 x 20 %) = 41; hp 1365 + ceil(1365 x 15 %) = 205.
    expect(r.atk).toBe(205 + 41);
    // Rounding each item on its own would give 69 + 137 = 206 hp, and 21 + 21 = 42 attack above.
    // Summing the percentages first gives 205 and 41.
    expect(r.hp).toBe(1365 + 205);
    expect(conditional).toEqual([]);
    expect(log.errors).toEqual([]);
  });

  it("one ceil per summed kind: hp 5 + 10 on 1300 is 1300 + 195", () => {
    const t = fixtureTables();
    t.getT_weaponConfig = () => ({ 1: { quality: 4, modeId: 1, levelAtk: [0], levelHp: [0] }, 2: { quality: 4, modeId: 2, levelAtk: [0], levelHp: [0] } }) as never;
    t.getT_equipSkillInfoConfig = () => ({ 1: { super: "cri_1", epic: "hp_5" }, 2: { super: "cri_1", epic: "hp_10" } }) as never;
    const r = { hp: 1300, atk: 0, criticalRate: 0 } as playerInfo;
    applyEquipment(r, save({ curEquip: worn(2), equipBag: bag(1, 2) }), t, quietLog());
    // The percentages add up and do not compound: 5 % and then 10 % of the raised value would end
    // at 1502. The two cri_1 strings are plain points, so they work from a critical rate of 0.
    expect(r.hp).toBe(1495);
    expect(r.criticalRate).toBe(2);
  });
});

describe("equipment tiers by quality", () => {
  // A function and not a shared object, because applyEquipment changes the record it is given and
  // each row needs untouched numbers.
  const base = (): playerInfo => ({ atk: 100, hp: 1000, criticalRate: 0, damage: 0, def: 10, reply: 10 }) as playerInfo;
  it.each([
    // item, atk, hp, crit, conditional kinds
    [1, 110, 1020, 0, []], // quality 2: flat only
    [2, 110 + 11, 1020, 0, []], // quality 3: super (atk 10) only
    [3, 110 + 11, 1020 + 51, 0, []], // quality 4: super atk 10, epic hp 5
    [4, 110 + 11, 1020 + 51, 0, ["criMoreHp"]], // quality 5: adds the legend record
    [5, 110 + 11, 1020 + 51, 7, ["criMoreHp"]], // quality 6: adds myth cri 7
  ])("item %i", (item, atk, hp, crit, kinds) => {
    const r = base();
    // Flat values go in before percentages: attack is 100 + 10 = 110, then 10 % of that is 11, and
    // hp is 1020, then 5 % is 51.
    const list = applyEquipment(r, save({ curEquip: worn(1), equipBag: bag(item as number) }), fixtureTables(), quietLog());
    expect([r.atk, r.hp, r.criticalRate]).toEqual([atk, hp, crit]);
    expect(list.map((e) => e.flagId)).toEqual(kinds);
  });

  it("a summed kind in the legend string acts through the sum; 'destory' raises the destructible count", () => {
    const t = fixtureTables();
    const r = base();
    const list = applyEquipment(r, save({ curEquip: worn(1), equipBag: bag(6) }), t, quietLog());
    expect(r.def).toBe(10 + 5);
    expect(r.reply).toBe(10 + 5);
    const defines = { destoryNum: 20 };
    // applyEquipment hands the 'destory' entry back in its list. The count moves only in this
    // second call, from 20 to 23.
    addOtherByWar(list, r, defines);
    expect(defines.destoryNum).toBe(23);
  });

  it("a broken worn flag is logged and skipped", () => {
    const log = quietLog();
    const r = base();
    // Flag 9 has no bag entry and is reported. The three zeros are empty slots and must stay
    // silent, which is why exactly one error is expected.
    applyEquipment(r, save({ curEquip: [9, 0, 0, 0], equipBag: {} }), fixtureTables(), log);
    expect(r.atk).toBe(100);
    expect(log.errors).toHaveLength(1);
  });
});

describe("dungeon modifiers on the stats", () => {
  // Entry 6 lowers reply, 8 range and 10 hp. A first value of 2 means a fraction of the stat and 1
  // a flat amount. Half of 5 leaves 2.5, which ends as 2, and the flat case 5 - 8 shows that reply
  // may go below zero.
  it.each([
    ["fraction", { 6: { value: [2, 0.5] }, 8: { value: [2, 0.4] }, 10: { value: [2, 0.1] } }, [2, 66, 1260]],
    ["flat", { 6: { value: [1, 8] }, 8: { value: [1, 10] }, 10: { value: [1, 100] } }, [-3, 100, 1300]],
    ["none", {}, [5, 110, 1400]],
  ])("%s", (_n, entries, [reply, range, hp]) => {
    const r = { reply: 5, range: 110, hp: 1400 } as playerInfo;
    applyModifiers(r, entries as never);
    expect([r.reply, r.range, r.hp]).toEqual([reply, range, hp]);
  });
});

describe("conditional effects", () => {
  // The limit comes before the number type in the arguments, unlike in the record, so that numType
  // can default to 0.
  const rec = (flagId: string, addNum: number, limitNum: number, numType = 0) => ({ flagId, addNum, numType, limitNum, isUse: false });

  it("thresholds switch on and off at exactly the limit, both ways, also at 29 %", () => {
    // The same list and cur pass through every call below, so an effect that stays met must add
    // its amount once only: at 50 % the critical rate is 5 + 10 + 3 = 18, not 28.
    const list = [rec("criMoreHp", 10, 50), rec("criLessHp", 3, 50), rec("reductMoreHp", 4, 29)];
    const cur = { criticalRate: 5, reduction: 0 } as playerInfo;
    applyHpThresholds(list, cur, 100);
    expect([cur.criticalRate, cur.reduction]).toEqual([15, 4]);
    applyHpThresholds(list, cur, hpPercent(50, 100));
    expect(cur.criticalRate).toBe(18); // both apply at exactly 50
    // Below 50 the first effect takes its 10 back and the second stays, leaving 5 + 3 = 8.
    applyHpThresholds(list, cur, hpPercent(49, 100));
    expect(cur.criticalRate).toBe(8);
    applyHpThresholds(list, cur, hpPercent(28, 100));
    expect(cur.reduction).toBe(0);
    // 29/100 x 100 is 28.999... in floats; the limit of 29 must hold at exactly 29 %.
    expect((29 / 100) * 100).toBeLessThan(29);
    applyHpThresholds(list, cur, hpPercent(29, 100));
    expect(cur.reduction).toBe(4);
    applyHpThresholds(list, cur, 100);
    expect([cur.criticalRate, cur.reduction]).toEqual([15, 4]);
  });

  it("revive effects stack at every revive", () => {
    const list = [rec("hurtRevive", 10, 0), rec("defRevive", 50, 0)];
    // The defence gain is a percentage of base, not of the growing cur: 50 % of 3 is 1.5, rounded
    // up to 2 each time. Taken from cur, the second revive would add 3.
    const cur = { damage: 0, def: 3 } as playerInfo;
    const base = { def: 3 } as playerInfo;
    applyReviveEffects(list, cur, base);
    applyReviveEffects(list, cur, base);
    expect([cur.damage, cur.def]).toEqual([20, 3 + 2 + 2]);
  });

  it("elite kills give typed buffs and the heal by number type", () => {
    // Number type 0 heals a percentage of hp, 5 % of 1401 being 70.05 and rounded up to 71, while
    // type 1 heals the flat 40. For the buffs, the limit field travels along as the last number.
    const list = [rec("criKill", 10, 5), rec("defKill", 30, 8), rec("addHpKill", 5, 0, 0), rec("addHpKill", 40, 0, 1)];
    expect(killEffects(list, { hp: 1401 } as playerInfo)).toEqual({
      buffs: [[2, 0, 10, 5], [4, 0, 30, 8]],
      heals: [71, 40],
    });
  });
});

describe("the level table", () => {
  const levels = { 1: { needExp: 50 }, 2: { needExp: 80 }, 3: { needExp: 120 } };
  // Levels past the table's end keep the last row's need, so 4 and 60 both give 120 and not
  // undefined.
  it.each([[1, 50], [3, 120], [4, 120], [60, 120]])("level %i needs %i", (level, need) => {
    expect(needExpOf(levels, level)).toBe(need);
  });
});
