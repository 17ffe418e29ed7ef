// Every picture and skeleton name the game helpers can build from the shipped
// tables has a drawing, and the drawings paint with the rows' glyphs.
import { describe, expect, it } from "vitest";
import { getArtFrame, getSkeletonData, hasArt, hasSkeletonArt, listArtNames } from "../../src/art/registry";
import { bindItemArtNames } from "../../src/art/items";
import { TableMgr } from "../../src/scripts/libs/TableMgr";
import type { EnemyRow, MapLayout } from "../../src/scripts/configs/tableTypes";
import { FakeContext } from "../helpers/fakeCanvas";
import { shippedLayouts, shippedTables } from "../helpers/shipped";

/**
 * Loaded once for the whole file and only read afterwards; the helpers below take their ids from
 * it, so new rows are covered without touching the cases.
 */
const tables = new TableMgr({ error: () => {} });
const layouts = shippedLayouts();
tables.loadParsed([{ name: "editer_mlvt", json: layouts }], [{ name: "gameCfg", json: shippedTables() }]);
// Has to follow loadParsed, as it works from the tables handed to it, and has to come before any
// case asks for an item picture.
bindItemArtNames(tables);

const ids = (table: Record<string, unknown>) => Object.keys(table);
/**
 * Counts from 1 and gives strings: upTo(3) is "1", "2", "3".
 */
const upTo = (n: number) => Array.from({ length: n }, (_, i) => String(i + 1));

/**
 * Builds names as prefix plus id, from table keys, from fields inside rows and from fixed ranges.
 * A row that points to a picture nobody drew therefore shows up as a missing name.
 */
function pictureNames(): string[] {
  const treasures = tables.getT_treasureConfig();
  const runes = tables.getT_runeConfig();
  const books = tables.getT_bookConfig();
  // Each upType entry is one step up from level 1, so three entries mean four levels, and a
  // treasure without upType still has one.
  const maxTreasureLevel = Math.max(...Object.values(treasures).map((t) => (t.upType?.length ?? 0) + 1));
  const maxRuneLevel = Math.max(...Object.values(runes).map((r) => r.maxLevel));
  const maxBookLevel = Math.max(...Object.values(books).map((b) => b.levelNum.length));
  const roleTreasures = Object.values(tables.getT_roleConfig()).flatMap((r) => r.roleTreasure);
  // A pet skill names its picture by effect, and these are looked up under the treasure_ prefix
  // together with the treasures' own ids.
  const skillEffects = Object.values(tables.getT_petSkillInfoConfig()).map((s) => s.effect);
  const decorations = Object.values(tables.getT_mapConfig() as Record<string, MapLayout>).flatMap((m) =>
    Object.values(m.allDec).map((d) => d.type),
  );
  const groups: [string, Iterable<string | number>][] = [
    ["frame_", upTo(6)],
    ["item_", ["0", "1", "2", ...ids(tables.getT_itemConfig())]], // 0: dungeon currency
    ["treasure_", [...ids(treasures), ...skillEffects]],
    ["rune_", ids(runes)],
    ["weapon_", Object.values(tables.getT_weaponConfig()).map((e) => e.modeId)],
    ["draw_", ids(tables.getT_drawConfig())],
    ["img_yaos_", upTo(3)],
    ["petHead_", ids(tables.getT_petsConfig())],
    ["petPz_", upTo(12)],
    ["rolehead_", ids(tables.getT_roleConfig())],
    ["gongfa_", ids(books)],
    ["img_gfdjxs", upTo(maxBookLevel)],
    ["img_djlv", upTo(Math.max(maxTreasureLevel, maxRuneLevel))],
    ["img_djlvsixing", upTo(4)],
    ["img_roleSkill", roleTreasures],
    ["skilltu_", ids(treasures).filter((id) => treasures[id].isUse === 1)],
    ["jingyan_", upTo(3)],
    ["dec_", decorations],
    ["img_boss_", bossIds()],
  ];
  const fixed = ["img_tili", "img_petsuipian", "img_diguang1", "img_diguang2", "img_guangxiaohdd"];
  // Numbers and strings join alike, so "frame_" with upTo(6) gives frame_1 to frame_6. The Set
  // drops repeats, such as one decoration type placed on several maps.
  return [...new Set([...groups.flatMap(([prefix, list]) => [...list].map((id) => prefix + id)), ...fixed])];
}

/** Monster kinds of every stage and dungeon wave ("kind_count"). */
function monsterIds(): string[] {
  const rows = [...Object.values(tables.getT_enemyConfig()), ...Object.values(tables.getT_copyActiveConfig())];
  // Keeps the part before the underscore, so "12_3" and "12_5" both give "12", once.
  return [...new Set(rows.flatMap((r: EnemyRow) => r.monster.map((m) => m.split("_")[0])))];
}

function bossIds(): string[] {
  const rows = [...Object.values(tables.getT_enemyConfig()), ...Object.values(tables.getT_copyActiveConfig())];
  // enemyBar runs parallel to monster, so the filter must come before the map, while the index
  // still fits. With monster ["5_1", "9_1"] and enemyBar [1, 2], only "9" is left.
  return [...new Set(rows.flatMap((r: EnemyRow) => r.monster.filter((_, i) => r.enemyBar[i] === 2).map((m) => m.split("_")[0])))];
}

/**
 * The prefixes matter beyond the lookup: the skeleton case picks the animations it expects by
 * them.
 */
function skeletonNames(): string[] {
  return [
    ...upTo(6).map((q) => "hdlight_" + q),
    ...ids(tables.getT_petsConfig()).map((id) => "pet_" + id),
    ...ids(tables.getT_roleConfig()).map((id) => "role_" + id),
    ...monsterIds().map((id) => "mon_" + id),
  ];
}

describe("item art", () => {
  it("has a drawing for every picture name the tables lead to, and each paints", () => {
    const names = pictureNames();
    // Guards against tables that load empty, where the list of missing names would be empty as
    // well and prove little.
    expect(names.length).toBeGreaterThan(100);
    const missing = names.filter((n) => !hasArt(n));
    expect(missing).toEqual([]);
    for (const name of names) {
      const frame = getArtFrame(name);
      const fake = new FakeContext({ id: 0, width: frame.width, height: frame.height });
      // Painting goes to a fake context that records its calls, so a drawing that throws or paints
      // nothing is caught without a real canvas.
      frame.paint!(fake.asContext() as never, frame.width, frame.height);
      expect(fake.calls.length, name).toBeGreaterThan(0);
    }
  });

  it("has a skeleton for every shine, pet, role and monster, with the animations they play", () => {
    for (const name of skeletonNames()) {
      expect(hasSkeletonArt(name), name).toBe(true);
      const data = getSkeletonData(name);
      // The last branch is left for role_ names. Additional animations are allowed, as only the
      // wanted ones must be present.
      const wanted = name.startsWith("hdlight_")
        ? ["animation"]
        : name.startsWith("pet_")
          ? ["move", "atk"]
          : name.startsWith("mon_")
            ? ["move"]
            : ["idle", "move"];
      expect([...data.animations.keys()]).toEqual(expect.arrayContaining(wanted));
    }
  });

  // The three prefixes share one map, so a treasure picture that equals a skill picture is a clash
  // too, not just two within one prefix.
  it("paints no two treasure, skill or role-skill pictures alike", () => {
    // Two names drawn by the same calls would show the same picture (the pixel
    // test in the browser measures how much they differ).
    const seen = new Map<string, string>();
    const clashes: string[] = [];
    for (const prefix of ["treasure_", "skilltu_", "img_roleSkill"]) {
      for (const id of ids(tables.getT_treasureConfig())) {
        const frame = getArtFrame(prefix + id);
        const fake = new FakeContext({ id: 0, width: frame.width, height: frame.height });
        frame.paint!(fake.asContext() as never, frame.width, frame.height);
        // Two pictures count as alike when these four fields match call by call, in the same
        // order. A difference in anything else the context holds does not tell them apart.
        const key = JSON.stringify(fake.calls.map((c) => [c.op, c.args, c.transform, c.fillStyle]));
        const other = seen.get(key);
        // The first name stays in the map, so a third picture with the same calls is reported
        // against the first as well.
        if (other) clashes.push(`${other} = ${prefix + id}`);
        else seen.set(key, prefix + id);
      }
    }
    expect(clashes).toEqual([]);
  });

  // One name has letters where the id belongs, the other has nothing after its prefix.
  it("answers no drawing for a name that does not end in an id", () => {
    expect(hasArt("treasure_x")).toBe(false);
    expect(hasSkeletonArt("pet_")).toBe(false);
  });

  // frame_7 and img_yaos_4 lie one past the ranges that pictureNames uses, 6 and 3, so they test
  // the upper edge.
  it.each(["weapon_999", "item_999", "treasure_999", "petHead_999", "draw_99", "img_yaos_4", "frame_7"])(
    "answers no picture for %s, an id no table has, so the placeholder shows the bad name",
    (name) => expect(hasArt(name)).toBe(false),
  );

  it("lists every picture name the tables lead to", () => {
    // Checked in one direction only: the registry may list more than the tables lead to.
    const listed = new Set(listArtNames());
    expect(pictureNames().filter((n) => !listed.has(n))).toEqual([]);
  });

  // A canvas gradient blends colour and alpha separately, so a fade from white to transparent
  // black passes through half-clear grey and leaves a dirty edge. Ending on the same colour at
  // alpha 0 avoids that.
  it("fades every glow and strip to its own colour at alpha 0, never to transparent black", () => {
    const faded: string[] = [];
    for (const name of listArtNames()) {
      const frame = getArtFrame(name);
      const fake = new FakeContext({ id: 0, width: frame.width, height: frame.height });
      frame.paint!(fake.asContext() as never, frame.width, frame.height);
      for (const stop of fake.ops("addColorStop")) {
        // Spaces are removed first, so "rgba(0, 0, 0, 0)" is caught as well.
        const color = String(stop.args[1]).replace(/\s/g, "");
        if (color === "rgba(0,0,0,0)" || color === "transparent") faded.push(name);
      }
    }
    expect(faded).toEqual([]);
  });

  it("draws each speech bubble with its own words", () => {
    const words = ["1", "2", "3", "4"].map((n) => {
      const frame = getArtFrame("img_duihua" + n);
      const fake = new FakeContext({ id: 0, width: frame.width, height: frame.height });
      frame.paint!(fake.asContext() as never, frame.width, frame.height);
      // Joins the pieces, because a bubble may write its words in several fillText calls.
      return fake.ops("fillText").map((c) => c.args[0]).join("");
    });
    // Without a least length, a bubble with no words could pass, since one empty text still
    // differs from the other three.
    expect(words.every((w) => w.length > 4)).toBe(true);
    expect(new Set(words).size).toBe(4);
  });
});
