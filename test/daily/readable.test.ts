// Readable on a phone: on a 360x640 screen (half a design unit per CSS px)
// every text of the daily-return screens is at least 12 CSS px and every
// button (the `btn_` nodes, the tabs and the chests) at least 44 CSS px on
// its short side.
import { describe, expect, it } from "vitest";
import { Label, type Node } from "../../src/engine";
import * as task from "../../src/scripts/views/daily/ui_task";
import * as sevenDay from "../../src/scripts/views/daily/ui_newChallenges";
import * as signIn from "../../src/scripts/views/daily/ui_signIn";
import * as row from "../../src/scripts/views/daily/pre_newChallenges";
import * as card from "../../src/scripts/views/daily/pre_signDay";

const CSS_PER_DESIGN = 360 / 720;
const PREFABS = { task, sevenDay, signIn, row, card };

function walk(node: Node, scale: number, visit: (n: Node, s: number) => void): void {
  const s = scale * Math.min(Math.abs(node.scaleX), Math.abs(node.scaleY));
  visit(node, s);
  for (const child of node.children) walk(child, s, visit);
}

const isButton = (n: Node) => /^btn_/.test(n.name) || n.parent?.name === "n_equipBtn" || n.parent?.name === "n_box";

describe("the daily-return screens on a 360x640 phone", () => {
  it.each(Object.entries(PREFABS))("%s: texts at least 12 CSS px, buttons at least 44 CSS px", (_, mod) => {
    const root = mod.createPrefab();
    const small: string[] = [];
    walk(root, 1, (n, s) => {
      const label = n.getComponent(Label);
      if (label && label.fontSize * s * CSS_PER_DESIGN < 12) small.push(`${n.name} text ${label.fontSize * s * CSS_PER_DESIGN} px`);
      if (isButton(n) && Math.min(n.width, n.height) * s * CSS_PER_DESIGN < 44) small.push(`${n.name} button ${Math.min(n.width, n.height) * s * CSS_PER_DESIGN} px`);
    });
    expect(small).toEqual([]);
    root.destroy();
  });
});
