// The shipped tables as TableMgr serves them: the role and shared-number rows
// the game's code relies on must hold exactly these values.
import { beforeAll, describe, expect, it } from "vitest";
import { CapturingLogger } from "../../src/platform/memory";
import { TableMgr } from "../../src/scripts/libs/TableMgr";
import { shippedTables } from "../helpers/shipped";

/**
 * Each entry is a field name, its value for role 1 and its value for role 2. The nine bonus fields
 * spread in near the end are 0 for both roles.
 */
const ROLE_FIELDS: [string, unknown, unknown][] = [
  ["id", 1, 2],
  ["name", "祝融", "雨师"],
  ["desc", "火神化身，拥有专属武器火神剑。", "雨神化身，拥有专属武器两极伞。"],
  ["spName", "zhujue", "zhujue"],
  ["moveSpeed", 2.6, 2.6],
  ["atk", 20, 20],
  ["hp", 1300, 1300],
  ["def", 3, 3],
  ["reply", 1, 1],
  ["criticalRate", 5, 5],
  ["criticalDamage", 150, 150],
  ["luck", 20, 20],
  ["range", 110, 110],
  ...["reduction", "damage", "removeCd", "expAdd", "timeAdd", "goldAdd", "highGoldAdd", "addBullet", "addHpRate"].map(
    (field): [string, unknown, unknown] => [field, 0, 0],
  ),
  ["roleTreasure", [1, 27, 28], [35, 36, 38]],
];

/**
 * The entry at index i belongs to table row i + 1, so the lone 30 at index 4 is row "5". The shape
 * of num differs from row to row: a number, a flat list or a list of text pairs.
 */
const OTHER_NUMS: unknown[] = [
  [60, 40],
  [100, 100, 100, 100, 200],
  [200, 200, 200, 200, 300],
  [300, 300, 300, 300, 400],
  30,
  [100, 200, 300, 400, 500, 600, 700, 900],
  [["5_3_1", "3_0_5"], ["5_2_1", "0_1_3000"], ["0_1_3000", "1_2_60"], ["0_1_3000", "1_2_100"], ["1_2_200", "5_2_2"]],
  [["0_1_3000", "3_0_5"], ["0_1_6000", "3_0_10"], ["0_1_9000", "1_2_300"], ["0_1_12000", "1_2_400"], ["1_2_600", "5_1_2"]],
];

describe("shipped tables", () => {
  // Loaded once and shared, which works because the tests merely read the tables.
  const tables = new TableMgr(new CapturingLogger());
  beforeAll(() => tables.loadParsed([], [{ name: "gameCfg", json: shippedTables() }]));

  it("has the two roles exactly", () => {
    const roles = tables.getT_roleConfig();
    expect(Object.keys(roles)).toEqual(["1", "2"]);
    for (const [field, first, second] of ROLE_FIELDS) {
      // The field name is put into both compared lists so that a failure names the field. The cast
      // to "id" just satisfies the type checker.
      expect([field, roles[1][field as "id"], roles[2][field as "id"]]).toEqual([field, first, second]);
    }
    // Checks the other direction: a column in the shipped table that ROLE_FIELDS lacks fails here.
    // Sorting makes the order of columns irrelevant.
    expect(Object.keys(roles[1]).sort()).toEqual(ROLE_FIELDS.map(([f]) => f).sort());
  });

  it("has the eight shared-number rows exactly", () => {
    const other = tables.getT_otherConfig();
    expect(Object.keys(other)).toEqual(["1", "2", "3", "4", "5", "6", "7", "8"]);
    OTHER_NUMS.forEach((num, i) => {
      expect(other[i + 1].id).toBe(i + 1);
      expect(other[i + 1].num).toEqual(num);
    });
  });
});
