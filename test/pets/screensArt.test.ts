// The pet and cultivation screens as built: every caption readable and every
// button large enough on a 360-wide phone (24 and 88 design units), every
// picture they name drawn by the art registry, and the pet portraits telling
// species and quality apart.
import { describe, expect, it } from "vitest";
import { Label, type Node } from "../../src/engine";
import { getArtFrame, hasArt, hasSkeletonArt } from "../../src/art/registry";
import { FakeContext } from "../helpers/fakeCanvas";

/**
 * The eager option loads every matching module at once, so the table of tests can be built while
 * this file is being read. createPrefab is optional because a module in these folders need not
 * export one.
 */
const modules = import.meta.glob<{ createPrefab?: () => Node }>(["../../src/scripts/views/pets/*.ts", "../../src/scripts/views/cultivation/*.ts"], { eager: true });
/**
 * Turns each path into a test name: the part after the last slash, less the three characters of
 * ".ts". For example, "../../src/scripts/views/pets/ui_petUp.ts" becomes "ui_petUp".
 */
const prefabs = Object.entries(modules)
  .filter(([, m]) => typeof m.createPrefab === "function")
  .map(([path, m]) => [path.slice(path.lastIndexOf("/") + 1, -3), m.createPrefab!] as const);

/**
 * Visits the node itself before its children, depth first, so the root is checked too.
 */
function walk(node: Node, visit: (n: Node) => void): void {
  visit(node);
  for (const c of node.children) walk(c, visit);
}

describe("screens on a phone", () => {
  it("builds all thirteen screens and cells", () => {
    // Both lists are sorted, so the order in which modules are found does not matter. The match is
    // exact: a screen added to or removed from either folder must be changed here as well.
    expect(prefabs.map(([n]) => n).sort()).toEqual(
      [
        "layer_levelUp",
        "layer_pet",
        "pre_bookItem",
        "pre_petItem",
        "pre_selectSkill",
        "pre_skillInfo",
        "ui_book",
        "ui_changePetSkill",
        "ui_eat",
        "ui_learnSkill",
        "ui_offLineExp",
        "ui_petUp",
        "ui_skill",
      ].sort(),
    );
  });

  it.each(prefabs)("%s: captions of 24 units or more, buttons of 88 or more, known pictures", (_name, build) => {
    const root = build();
    // Offenders are collected rather than asserted one by one, so a failure names every bad node
    // of the screen together with its size.
    const small: string[] = [];
    const tiny: string[] = [];
    const unknown: string[] = [];
    walk(root, (n) => {
      const label = n.getComponent(Label);
      if (label && label.fontSize < 24) small.push(`${n.name} ${label.fontSize}`);
      // The shorter side decides: a button of 200x80 is listed because 80 is below 88. Only nodes
      // whose name starts with "btn_" count as buttons.
      if (/^btn_/.test(n.name) && Math.min(n.width, n.height) < 88) tiny.push(`${n.name} ${n.width}x${n.height}`);
      // A node without a Sprite, or a Sprite with no frame yet, names no picture and is passed
      // over.
      const frame = (n.getComponent("Sprite") as { spriteFrame: { name: string } | null } | null)?.spriteFrame;
      if (frame && !hasArt(frame.name)) unknown.push(frame.name);
    });
    expect({ small, tiny, unknown }).toEqual({ small: [], tiny: [], unknown: [] });
    root.destroy();
  });

  it("the breakthrough burst is a skeleton with its one animation", () => {
    expect(hasSkeletonArt("cult_burst")).toBe(true);
  });
});

describe("pet portraits", () => {
  // Paints the portrait on a recording canvas of the frame's own size and returns the recorded
  // calls as text. Two portraits give the same text only if they were drawn by the same recorded
  // calls.
  function calls(name: string): string {
    const frame = getArtFrame(name);
    const fake = new FakeContext({ id: 0, width: frame.width, height: frame.height });
    frame.paint!(fake.asContext() as never, frame.width, frame.height);
    return JSON.stringify(fake.calls);
  }

  it("every pet of the content has its own portrait: no two alike", () => {
    const seen = new Set<string>();
    for (let id = 1; id <= 48; id++) {
      expect(hasArt("petHead_" + id)).toBe(true);
      seen.add(calls("petHead_" + id));
    }
    // A set keeps equal texts once, so a single pair of identical portraits among the 48 would
    // leave 47.
    expect(seen.size).toBe(48);
  });
});

describe("books", () => {
  it("each of the fourteen books has its own cover", () => {
    const seen = new Set<string>();
    for (let id = 1; id <= 14; id++) {
      const frame = getArtFrame("gongfa_" + id);
      const fake = new FakeContext({ id: 0, width: frame.width, height: frame.height });
      frame.paint!(fake.asContext() as never, frame.width, frame.height);
      seen.add(JSON.stringify(fake.calls));
    }
    // Counted like the portraits: two covers drawn alike would leave 13 entries.
    expect(seen.size).toBe(14);
  });
});
