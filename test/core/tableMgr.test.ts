// Configuration tables: the two sources, replacement, getters, missing keys.
import { describe, expect, it } from "vitest";
import { CapturingLogger } from "../../src/platform/memory";
import { TABLE_NAMES } from "../../src/scripts/configs/tableTypes";
import { TableMgr, type NamedJson } from "../../src/scripts/libs/TableMgr";

/**
 * In the first source the asset name is itself the table key. In the second, gameCfg is a mere
 * container and the keys inside its json name the tables.
 */
const maps: NamedJson = { name: "editer_mlvt", json: { map_1: { mapId: 1, allDec: {}, allFloor: {}, allAirWall: {} } } };
const gameCfg: NamedJson = {
  name: "gameCfg",
  json: {
    gameCfg_equipment: { "1": { name: "戒" } },
    gameCfg_gacha: { "1": { type: 1 } },
    gameCfg_gachaInfo: { "1": { probability: [1] } },
    gameCfg_signInDt: { "1": { day: 1 } },
    gameCfg_rune: { "1": { name: "旧符" }, "3": { name: "三号符" } },
  },
};

/**
 * The stub loader answers at once, so error is already set on return. The starting text "not
 * called" tells a callback that never came from a success, which passes null.
 */
function loaded(first: NamedJson[], second: NamedJson[]) {
  const tables = new TableMgr(new CapturingLogger());
  tables.resourcesLoader = (done) => done(null, second);
  let error: unknown = "not called";
  tables.loadAll(first, (e) => (error = e));
  return { tables, error };
}

describe("TableMgr", () => {
  it("stores the first source by asset name and the second by key", () => {
    const { tables, error } = loaded([maps], [gameCfg]);
    expect(error).toBeNull();
    // toBe asks for the same object: the manager hands out the loaded table itself, not a copy.
    expect(tables.getT_mapConfig()).toBe(maps.json);
    expect(tables.getT_runeConfig()[3].name).toBe("三号符");
  });

  // These getters have names that differ from the keys they read, so a wrong pairing would be easy
  // to miss.
  it.each([
    ["getT_weaponConfig", "gameCfg_equipment"],
    ["getT_gachaPetConfig", "gameCfg_gacha"],
    ["getT_gachaConfig", "gameCfg_gachaInfo"],
    ["getT_signInConfig", "gameCfg_signInDt"],
  ] as const)("%s hands out the shared table of %s", (getter, key) => {
    const { tables } = loaded([], [gameCfg]);
    expect(tables[getter]()).toBe((gameCfg.json as Record<string, unknown>)[key]);
  });

  it("has a getter for every table key, each handing out a table of its own", () => {
    // The getters are found by their prefix on the prototype, so a newly added one is included
    // without editing a list. Both counts must then move together.
    const getters = Object.getOwnPropertyNames(TableMgr.prototype).filter((n) => n.startsWith("getT_"));
    expect(getters).toHaveLength(32);
    expect(TABLE_NAMES).toHaveLength(32);
    // Every key holds a table that names it; the getters together must hand out each key's table once.
    const [mapKey, ...cfgKeys] = TABLE_NAMES;
    // Each table's row 1 carries the table's own key. Two getters reading one table would yield
    // that key twice and leave another out, and the sorted comparison with TABLE_NAMES would fail.
    const tagged = (key: string) => ({ "1": { key } });
    const everyTable = { name: "gameCfg", json: Object.fromEntries(cfgKeys.map((k) => [k, tagged(k)])) };
    // The first name in TABLE_NAMES is the map table and goes in through the first source; the
    // remaining ones share one gameCfg asset.
    const { tables } = loaded([{ name: mapKey!, json: tagged(mapKey!) }], [everyTable]);
    const seen = getters.map((g) => ((tables as unknown as Record<string, () => Record<string, { key: string }>>)[g]!())["1"]?.key);
    expect([...seen].sort()).toEqual([...TABLE_NAMES].sort());
  });

  it("finds one row by number and by text", () => {
    const { tables } = loaded([], [gameCfg]);
    const runes = tables.getT_runeConfig();
    // JavaScript turns property keys into texts, so 3 and "3" reach the same row.
    expect(runes[3]).toBe(runes["3"]);
  });

  it("gives an empty object for a missing table, so a loop over it does nothing", () => {
    const { tables } = loaded([], []);
    let rows = 0;
    for (const _ in tables.getT_enemyConfig()) rows++;
    expect(rows).toBe(0);
    // The loop alone would also pass for undefined, over which for...in runs zero times. This line
    // demands a real object, on which looking up a row gives undefined instead of throwing.
    expect(tables.getT_enemyConfig()).toEqual({});
  });

  it("lets a later resources asset replace a key, and the second source win over the first", () => {
    // Replacement works on whole tables and does not merge rows: the new rune table has just row
    // 1, so row 3 of the earlier one is gone. The same asset also carries a map table, which beats
    // the one from the first source.
    const override: NamedJson = { name: "patch", json: { gameCfg_rune: { "1": { name: "新符" } }, editer_mlvt: { map_9: {} } } };
    const { tables } = loaded([maps], [gameCfg, override]);
    expect(tables.getT_runeConfig()[1].name).toBe("新符");
    expect(tables.getT_runeConfig()[3]).toBeUndefined();
    expect(Object.keys(tables.getT_mapConfig())).toEqual(["map_9"]);
  });

  it("reports a failing second source and skips a resources asset that is not an object", () => {
    const tables = new TableMgr(new CapturingLogger());
    tables.resourcesLoader = (done) => done(new Error("gone"), null);
    let error: unknown;
    tables.loadAll([maps], (e) => (error = e));
    expect(error).toBeInstanceOf(Error);

    const log = new CapturingLogger();
    const lenient = new TableMgr(log);
    // A list is not a valid asset, so it is logged by name and skipped. The gameCfg after it must
    // still load, which shows that one bad asset does not end the loop.
    lenient.loadParsed([], [{ name: "broken", json: [1, 2] }, gameCfg]);
    expect(log.has("error", "broken")).toBe(true);
    expect(lenient.getT_runeConfig()[3].name).toBe("三号符");
  });

  it("runs the development check on every load", () => {
    const log = new CapturingLogger();
    const tables = new TableMgr(log);
    // The check receives the loaded tables and returns its complaints as texts, which go to the
    // error log. gameCfg has no enemy table here, so one complaint is expected.
    tables.tableCheck = (all) => (all.gameCfg_enemy ? [] : ["gameCfg_enemy missing"]);
    tables.loadParsed([], [gameCfg]);
    expect(log.has("error", "gameCfg_enemy missing")).toBe(true);
  });
});
