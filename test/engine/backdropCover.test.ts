// Backdrops keep their drawing's aspect on every window: they cover the
// visible screen (centred, overflow cut by the screen's edge) instead of being
// stretched to it; only the flat pop-up shade is stretched.
import { describe, expect, it } from "vitest";
import { Node, Sprite } from "../../src/engine/index";
import { addPopupShade, backdropNode } from "../../src/scripts/libs/comps/nodes";
import "../../src/art/shell";
import { runningScene } from "../helpers/engine";

const WINDOWS: [string, number, number][] = [
  ["a 390x844 phone", 390, 844],
  ["a 360x640 phone", 360, 640],
  ["a 1080x2400 phone", 1080, 2400],
  ["a desktop window", 1920, 1080],
  ["the design size", 720, 1280],
];

describe("backdrops", () => {
  it.each(WINDOWS)("cover %s at the drawing's aspect, through resizes", (_name, w, h) => {
    const { engine, canvas } = runningScene();
    const nodes = ["shell_splash", "shell_loadingBg", "shell_gameBg"].map((art) => {
      const n = backdropNode(art, art);
      canvas.addChild(n);
      return n;
    });
    for (const size of [[w, h], [h, w], [w, h]] as const) {
      engine.resize(size[0], size[1]);
      const vis = engine.visibleSize;
      for (const n of nodes) {
        const frame = n.getComponent(Sprite)!.spriteFrame!;
        expect(n.width / n.height).toBeCloseTo(frame.width / frame.height, 6);
        expect(n.width).toBeGreaterThanOrEqual(vis.width - 1e-6);
        expect(n.height).toBeGreaterThanOrEqual(vis.height - 1e-6);
        // As small as covering allows: one side matches the screen.
        expect(Math.min(n.width - vis.width, n.height - vis.height)).toBeCloseTo(0, 6);
      }
    }
  });

  it("the pop-up shade (a flat fill) is stretched to exactly the screen", () => {
    const { engine, canvas } = runningScene();
    const popup = new Node("ui_x");
    canvas.addChild(popup);
    const shade = addPopupShade(popup);
    engine.resize(390, 844);
    expect([shade.width, shade.height]).toEqual([engine.visibleSize.width, engine.visibleSize.height]);
  });
});
