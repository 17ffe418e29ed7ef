// The main screen's top bar on a 360x640 phone, in Chromium: with each
// currency at 999,999,999 and stamina at 9999 (and at a few shorter
// amounts) every amount stays inside its pill, clear of the currency icon
// and of the "+" mark, at 12 CSS px or more; each pill is its "+" button, at
// least 44 CSS px on its short side; no console error or warning.
import { expect, it } from "vitest";
import type { Page } from "playwright-core";
import { openGame, rectOf, shot, tooSmall, unexpectedProblems, useBrowser, waitForNode, waitFrames, type Rect } from "./helpers";

const UI = "Canvas/layer_uis/nodeUiParent";
const BAR = `${UI}/ui_mainTop/n_up`;
const PILLS = [
  ["gold", "btn_addGold"],
  ["highGold", "btn_addHighGold"],
  ["hp", "btn_add"],
] as const;
const SHOTS = process.env.TOPBAR_SHOTS ?? "";

const browser = useBrowser();

// eslint-disable-next-line @typescript-eslint/no-explicit-any
type Any = any;

/** Sets the three amounts and redraws the bar. */
async function amounts(page: Page, gold: number, highGold: number, strength: number): Promise<void> {
  await page.evaluate(
    ([g, h, s]) => {
      const gd = (window as Any).__game.gd;
      gd.netData.gold = g;
      gd.netData.highGold = h;
      gd.netData.curStrength = s;
      gd.emit("upDateGold");
    },
    [gold, highGold, strength] as const,
  );
  await waitFrames(page, 3);
}

/** The drawn font size of a label in CSS px. */
function cssFontSize(page: Page, path: string): Promise<number> {
  return page.evaluate((p) => {
    const hook = (window as Any).__game;
    const node = hook.engine.find(p);
    const m = node.getWorldMatrix();
    return node.getComponent("Label").actualFontSize * Math.hypot(m.c, m.d) * hook.engine.screen.scale;
  }, path);
}

const inside = (a: Rect, b: Rect) => a.x >= b.x - 0.5 && a.y >= b.y - 0.5 && a.x + a.width <= b.x + b.width + 0.5 && a.y + a.height <= b.y + b.height + 0.5;
const apart = (a: Rect, b: Rect) => a.x + a.width <= b.x + 0.5 || b.x + b.width <= a.x + 0.5 || a.y + a.height <= b.y + 0.5 || b.y + b.height <= a.y + 0.5;

it("keeps every amount inside its pill, clear of the icon and the + mark, at 12 CSS px or more", async () => {
  const game = await openGame(browser(), { width: 360, height: 640 });
  const { page } = game;
  try {
    await waitForNode(page, `${BAR}/gold/lab_num`, 30000);
    for (const [gold, highGold, strength] of [
      [999_999_999, 999_999_999, 9999],
      [9_876_500, 10_432_500, 30],
      [10_000, 98_000, 0],
    ] as const) {
      await amounts(page, gold, highGold, strength);
      for (const [pill, plus] of PILLS) {
        const [box, label, icon, mark, button] = await Promise.all(
          [`${BAR}/${pill}`, `${BAR}/${pill}/lab_num`, `${BAR}/${pill}/img_icon`, `${BAR}/${pill}/${plus}/img_plus`, `${BAR}/${pill}/${plus}`].map((p) => rectOf(page, p)),
        );
        const where = `${pill} at ${gold}/${highGold}/${strength}`;
        expect(inside(label!, box!), `${where}: inside the pill`).toBe(true);
        expect(apart(label!, icon!), `${where}: clear of the icon`).toBe(true);
        expect(apart(label!, mark!), `${where}: clear of the + mark`).toBe(true);
        expect(inside(icon!, box!) && inside(mark!, box!), `${where}: icon and mark inside the pill`).toBe(true);
        expect(Math.min(button!.width, button!.height), `${where}: the + button`).toBeGreaterThanOrEqual(44);
        expect(await cssFontSize(page, `${BAR}/${pill}/lab_num`), `${where}: font`).toBeGreaterThanOrEqual(12);
      }
      await shot(page, SHOTS, `topBar-${gold}`);
    }
    // The three pills side by side within the screen, none over another.
    const rects = await Promise.all(PILLS.map(([pill]) => rectOf(page, `${BAR}/${pill}`)));
    expect(rects[0]!.x).toBeGreaterThanOrEqual(0);
    expect(rects[2]!.x + rects[2]!.width).toBeLessThanOrEqual(360);
    expect(apart(rects[0]!, rects[1]!) && apart(rects[1]!, rects[2]!)).toBe(true);
    expect(await tooSmall(page, [BAR])).toEqual([]);
    expect(unexpectedProblems(game)).toEqual([]);
  } finally {
    await game.close();
  }
});
