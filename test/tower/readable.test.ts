// Readable on a phone: on a 360x640 screen (half a design pixel per CSS
// pixel) every text of the tower, dungeon, shop and share screens is at least
// 12 CSS px and every button at least 44 CSS px on its short side; the
// dungeon's level buttons and arrows count as buttons too. Each drawing the
// screens name is a real picture, not the placeholder.
import { describe, expect, it } from "vitest";
import { Label, Sprite, type Node } from "../../src/engine";
import { hasArt } from "../../src/art";
import * as killTower from "../../src/scripts/views/tower/ui_killTower";
import * as copy from "../../src/scripts/views/tower/ui_copy";
import * as copyShop from "../../src/scripts/views/tower/ui_copyShop";
import * as copyShopRow from "../../src/scripts/views/tower/pre_copyShop";
import * as share from "../../src/scripts/views/tower/ui_share";
import * as shareRow from "../../src/scripts/views/tower/pre_share";

const CSS_PER_DESIGN = 360 / 720;
const PREFABS = { killTower, copy, copyShop, copyShopRow, share, shareRow };

function walk(node: Node, scale: number, visit: (n: Node, s: number) => void): void {
  const s = scale * Math.min(Math.abs(node.scaleX), Math.abs(node.scaleY));
  visit(node, s);
  for (const child of node.children) walk(child, s, visit);
}

describe("tower screens on a 360x640 phone", () => {
  it.each(Object.entries(PREFABS))("%s: texts at least 12 CSS px, buttons at least 44 CSS px, every picture drawn", (_, mod) => {
    const root = mod.createPrefab();
    const small: string[] = [];
    walk(root, 1, (n, s) => {
      const label = n.getComponent(Label);
      if (label && label.fontSize * s * CSS_PER_DESIGN < 12) small.push(`${n.name} text ${label.fontSize * s * CSS_PER_DESIGN} px`);
      if (/^btn_/.test(n.name) && Math.min(n.width, n.height) * s * CSS_PER_DESIGN < 44) small.push(`${n.name} button ${Math.min(n.width, n.height) * s * CSS_PER_DESIGN} px`);
      const frame = n.getComponent(Sprite)?.spriteFrame;
      if (frame && !hasArt(frame.name)) small.push(`${n.name} picture ${frame.name} missing`);
    });
    expect(small).toEqual([]);
    root.destroy();
  });
});
