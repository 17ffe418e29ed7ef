// Event and screen names, and the per-game copy of the changing constants.
import { describe, expect, it } from "vitest";
import { createGDef, events, GDef, uis } from "../../src/scripts/configs/GDef";
import { GEnums } from "../../src/scripts/configs/GEnums";

describe("names", () => {
  it("has 109 distinct events, each named by its own text", () => {
    const entries = Object.entries(events);
    expect(entries).toHaveLength(109);
    // Keys of an object are unique, so equality with the key already keeps one event from sharing
    // another's text.
    for (const [key, value] of entries) expect(value).toBe(key);
    expect(new Set(Object.values(events)).size).toBe(109);
  });

  it("has 44 screens whose value is their key, except ui_atals", () => {
    const entries = Object.entries(uis);
    expect(entries).toHaveLength(44);
    expect(uis.ui_atals).toBe("ui_atlas");
    // Listing the mismatches, not counting them, makes a failure name the screen that differs.
    expect(entries.filter(([key, value]) => key !== value)).toEqual([["ui_atals", "ui_atlas"]]);
  });

  it("has the 45 effect kinds from -1 to 43 and 33 tips", () => {
    // The comparator is needed because the default sort compares texts and would put 10 before 2.
    const kinds = Object.values(GEnums.effectType).sort((a, b) => a - b);
    expect(kinds).toEqual(Array.from({ length: 45 }, (_, i) => i - 1));
    expect(Object.keys(GEnums.tipStr)).toHaveLength(33);
  });
});

describe("changing constants", () => {
  it("gives each game its own copy, and the shared template cannot be changed", () => {
    const a = createGDef();
    const b = createGDef();
    a.maxCreNum = 65;
    a.destoryNum += 3;
    // A shallow copy would share this nested list, and the 9 would turn up in b.
    a.gachaFreeNum[0] = 9;
    expect(b.maxCreNum).toBe(100);
    expect(b.destoryNum).toBe(20);
    expect(b.gachaFreeNum).toEqual([1, 2, 2]);
    // Writing to a frozen object throws only in strict mode, which modules always use.
    expect(() => {
      (GDef as { maxCreNum: number }).maxCreNum = 1;
    }).toThrow();
    // The nested list must be frozen as well; freezing just the outer object would let push
    // through.
    expect(() => (GDef.taskPoint as number[]).push(1)).toThrow();
  });
});
