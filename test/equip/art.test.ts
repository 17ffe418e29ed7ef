// The equipment art: six quality frames told apart by more than their hue, a
// picture for every equipment modeId in its set's colour and its slot's
// shape, the empty-slot silhouettes and the pictures the screens ask for.
import { describe, expect, it } from "vitest";
import "../../src/art/equip";
import "../../src/art/items";
import "../../src/art/main";
import "../../src/art/shell";
import { bindItemArtNames, type ItemNameSource } from "../../src/art/items";
import { equipSet, setColor } from "../../src/art/equip";
import { getArtFrame, hasArt } from "../../src/art/registry";
import type { EquipmentRow } from "../../src/scripts/configs/tableTypes";
import { FakeContext } from "../helpers/fakeCanvas";
import { shippedTables } from "../helpers/shipped";

const tables = shippedTables();
/**
 * Gives back a getter rather than the table, since the name source is made of functions. A table
 * missing from the shipped set reads as empty instead of throwing.
 */
const table = (name: string) => () => (tables[name] ?? {}) as never;
const source: ItemNameSource = {
  getT_itemConfig: table("gameCfg_item"),
  getT_treasureConfig: table("gameCfg_treasure"),
  getT_runeConfig: table("gameCfg_rune"),
  getT_petsConfig: table("gameCfg_pets"),
  getT_roleConfig: table("gameCfg_role"),
  getT_bookConfig: table("gameCfg_book"),
  getT_drawConfig: table("gameCfg_draw"),
  getT_weaponConfig: table("gameCfg_equipment"),
};
// Runs while the module loads, so the names are bound before any test looks up a picture.
bindItemArtNames(source);

/** The drawing calls of a picture; `shapesOnly` drops colours, so only the shapes are compared. */
function paintCalls(name: string, shapesOnly = false): string {
  const frame = getArtFrame(name);
  // A new recording context for each call, so the recorded list holds just this one picture's
  // drawing.
  const fake = new FakeContext({ id: 0, width: frame.width, height: frame.height });
  frame.paint!(fake.asContext() as never, frame.width, frame.height);
  // In the shapes-only form each call keeps its operation and its numeric arguments, which drops
  // colour strings. Two frames that differ in colour alone then give equal text, and a Set can
  // count the distinct shapes.
  return JSON.stringify(shapesOnly ? fake.calls.map((c) => [c.op, c.args.filter((a) => typeof a === "number")]) : fake.calls);
}

const rows = Object.values(tables.gameCfg_equipment as Record<string, EquipmentRow>);
const modeIds = [...new Set(rows.map((r) => r.modeId))];

describe("equipment art", () => {
  it("draws six quality frames whose shapes differ (a cue beside the colour), richer as the quality rises", () => {
    const shapes = [1, 2, 3, 4, 5, 6].map((q) => paintCalls(`frame_${q}`, true));
    expect(new Set(shapes).size).toBe(6);
    const lengths = shapes.map((s) => (JSON.parse(s) as unknown[]).length);
    // Sorts a copy, because sort changes the array in place. Equality means the number of drawing
    // calls does not fall from quality 1 to 6; two neighbours with equal counts would pass.
    expect([...lengths].sort((a, b) => a - b)).toEqual(lengths);
  });

  it("has a picture for every modeId; one set shares a colour, the sets differ, and the four slots differ in shape", () => {
    for (const id of modeIds) expect(hasArt(`weapon_${id}`), String(id)).toBe(true);
    const bySet = new Map<number, Set<string>>();
    // Groups the colours by set number. The add call returns the Set itself, so the same
    // expression creates the group on first sight and extends it later.
    for (const id of modeIds) bySet.set(equipSet(id), (bySet.get(equipSet(id)) ?? new Set()).add(setColor(id)));
    for (const colours of bySet.values()) expect(colours.size).toBe(1);
    // Each group holds one colour by now, so taking its first is enough. If two sets shared a
    // colour, the count of distinct colours would be smaller than the count of sets.
    expect(new Set([...bySet.values()].map((s) => [...s][0])).size).toBe(bySet.size);
    const firstSet = rows.filter((r) => equipSet(r.modeId) === 1);
    // Compares the four slots inside set 1 without colours, so a difference has to come from the
    // outline. This needs a row of each type from 1 to 4 in that set.
    const slotShapes = [1, 2, 3, 4].map((slot) => paintCalls(`weapon_${firstSet.find((r) => r.type === slot)!.modeId}`, true));
    expect(new Set(slotShapes).size).toBe(4);
    // An unknown id must report no picture, otherwise the check over all modeIds above would prove
    // nothing.
    expect(hasArt("weapon_999")).toBe(false);
  });

  it("has every fixed picture the equipment screens name", () => {
    const names = ["equip_slot1", "equip_slot2", "equip_slot3", "equip_slot4", "equip_bg", "equip_filterOn", "equip_filterOff", "equip_allOn", "equip_allOff"];
    names.push("equip_arrow", "equip_chevron", "equip_gou", "equip_use", "equip_mask", "equip_lock", "equip_atk", "equip_hp", "equip_select");
    names.push("atlas_page", "atlas_band", "atlas_cell", "atlas_boxOpen", "atlas_boxClosed", "draw_1", "draw_4", "rolehead_1", "rolehead_2");
    // The name is passed as the message, so a failure says which picture is absent.
    for (const name of names) expect(hasArt(name), name).toBe(true);
  });
});
