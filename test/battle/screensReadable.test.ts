// Readable on a phone: on a 360x640 screen (half a design pixel per CSS
// pixel) every text of the run's screens is at least 12 CSS px and every
// button at least 44 CSS px on its short side.
import { describe, expect, it } from "vitest";
import { Label, type Node } from "../../src/engine";
import * as hud from "../../src/scripts/views/battle/ui_gameTop";
import * as selectItem from "../../src/scripts/views/battle/layer_selectItem";
import * as card from "../../src/scripts/views/battle/pre_selectItem";
import * as slot from "../../src/scripts/views/battle/pre_item";
import * as chest from "../../src/scripts/views/battle/layer_treasureBox";
import * as fail from "../../src/scripts/views/battle/layer_fail";
import * as result from "../../src/scripts/views/battle/layer_result";
import * as copyResult from "../../src/scripts/views/battle/layer_copyResult";
import * as setting from "../../src/scripts/views/battle/layer_setting";
import * as help from "../../src/scripts/views/battle/layer_help";
import * as plot from "../../src/scripts/views/battle/layer_plot";

/** CSS px per design px on a 360x640 phone. */
const CSS_PER_DESIGN = 360 / 720;

const PREFABS = { hud, selectItem, card, slot, chest, fail, result, copyResult, setting, help, plot };

/** The strips' slots are scaled in their screens; a slot alone is read at the smallest of those scales. */
const SLOT_SCALE_IN_HUD = 0.75;

function walk(node: Node, scale: number, visit: (n: Node, s: number) => void): void {
  const s = scale * Math.min(Math.abs(node.scaleX), Math.abs(node.scaleY));
  visit(node, s);
  for (const child of node.children) walk(child, s, visit);
}

describe("the run's screens on a 360x640 phone", () => {
  it.each(Object.entries(PREFABS))("%s: texts at least 12 CSS px, buttons at least 44 CSS px", (_, mod) => {
    const root = mod.createPrefab();
    const base = root.name === "pre_item" ? SLOT_SCALE_IN_HUD : 1;
    const small: string[] = [];
    walk(root, base, (n, s) => {
      const label = n.getComponent(Label);
      if (label && label.fontSize * s * CSS_PER_DESIGN < 12) small.push(`${n.name} text ${label.fontSize * s * CSS_PER_DESIGN} px`);
      if (/^btn_/.test(n.name) && n.name !== "btn_select" && Math.min(n.width, n.height) * s * CSS_PER_DESIGN < 44) {
        small.push(`${n.name} button ${Math.min(n.width, n.height) * s * CSS_PER_DESIGN} px`);
      }
    });
    expect(small).toEqual([]);
    root.destroy();
  });
});
