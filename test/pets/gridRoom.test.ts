// The pet grid's room and swipes: no row of the grid lies under the main
// screen's pet gacha panel, and a swipe that starts between cells, at the
// grid's edge or on the panel (its backdrop or a buy button) scrolls the grid
// and buys nothing.
import { describe, expect, it } from "vitest";
import type { Node } from "../../src/engine";
import { UI, centre, frames, openPetTab } from "./petFixture";

/** Thirty pets of two species: more than the grid shows. */
const MANY = { pets: Object.fromEntries(Array.from({ length: 30 }, (_, i) => [i + 1, [i % 2 === 0 ? 1 : 25, 1]])) as Record<number, [number, number]>, cur: 1, highGold: 5000 };

/** World top and bottom of a node's box. */
function span(n: Node): { top: number; bottom: number } {
  const top = n.localToWorld({ x: 0, y: (1 - n.anchorY) * n.height }).y;
  return { top, bottom: top - n.height };
}

describe("the pet grid's room", () => {
  it("ends at the top of the pet gacha panel, so no row hides under it", async () => {
    const { game, tab } = await openPetTab(MANY);
    const panel = game.engine.find(`${UI}/ui_mainTop/n_petGacha/bg`)!;
    expect(panel.activeInHierarchy).toBe(true);
    const grid = span(tab.scollView!);
    expect(grid.bottom).toBeGreaterThanOrEqual(span(panel).top - 0.5);
    // The details above end where the grid begins.
    const slots = tab.img_qualityList.map((n) => span(n.parent!).bottom);
    expect(Math.min(...slots)).toBeGreaterThanOrEqual(grid.top - 0.5);
  });

  it.each([
    ["between two cells", "gap"],
    ["at the grid's edge", "edge"],
    ["on the gacha panel's backdrop", "panel"],
    ["on a buy button of the panel", "button"],
  ] as const)("a swipe that starts %s scrolls the grid and buys nothing", async (_what, where) => {
    const { game, tab } = await openPetTab(MANY);
    const pets = Object.keys(game.gd.netData.pets).length;
    const [a, b] = [centre(tab.dragTargets[0]!.node), centre(tab.dragTargets[1]!.node)];
    const view = span(tab.scollView!);
    const points = {
      gap: { x: (a.x + b.x) / 2, y: a.y },
      edge: { x: 8, y: (view.top + view.bottom) / 2 },
      panel: { x: 360, y: span(game.engine.find(`${UI}/ui_mainTop/n_petGacha/bg`)!).bottom + 20 },
      button: centre(game.engine.find(`${UI}/ui_mainTop/n_petGacha/btn_gahca1`)!),
    };
    const p = points[where];
    const y0 = tab.n_content!.y;
    const input = game.engine.input;
    input.touchStart(1, p.x, p.y);
    await frames(game, 1);
    for (let i = 1; i <= 6; i++) {
      input.touchMove(1, p.x, p.y + 30 * i);
      await frames(game, 1);
    }
    input.touchEnd(1, p.x, p.y + 180);
    await frames(game, 3);
    expect(tab.n_content!.y).toBeGreaterThan(y0 + 100);
    expect(Object.keys(game.gd.netData.pets).length).toBe(pets);
    expect(game.gd.netData.highGold).toBe(5000);
    expect(game.engine.find(`${UI}/ui_DrawGet`)).toBeNull();
  });
});
