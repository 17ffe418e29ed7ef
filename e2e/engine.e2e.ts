// The built page in Chromium: the engine draws the demo square where the
// screen fit says, a tap (finger on a phone, mouse on a desktop with side
// bars) reaches the square's touch handler, and nothing logs an error.
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { Browser, Page } from "playwright-core";
import { launchBrowser, openGame, pixelAt, screenshotPixels, tap, waitFrames, type Pixels } from "./helpers";

const TEAL = [0x1f, 0xb5, 0xa8];
const ORANGE = [0xf0, 0x8a, 0x24];
const BACKDROP = [0x14, 0x18, 0x2b];

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(() => browser?.close());

interface Rect {
  x: number;
  y: number;
  width: number;
  height: number;
}

/** The demo square on the page, in CSS pixels, from the test hook. */
function boxOnPage(page: Page): Promise<Rect> {
  return page.evaluate(() => {
    const hook = (window as unknown as { __game: { demoBoxOnPage(): Rect } }).__game;
    return hook.demoBoxOnPage();
  });
}

function taps(page: Page): Promise<number> {
  return page.evaluate(() => (window as unknown as { __game: { demoTaps(): number } }).__game.demoTaps());
}

function near(image: Pixels, x: number, y: number, rgb: number[]): boolean {
  const got = pixelAt(image, x, y);
  return rgb.every((v, i) => Math.abs(v - got[i]!) <= 6);
}

describe.each([
  { name: "a phone (touch)", width: 360, height: 740, touch: true },
  { name: "a desktop window (mouse, side bars)", width: 1000, height: 600, touch: false },
])("on $name", ({ width, height, touch }) => {
  it("draws the square, takes a tap on it, ignores a tap beside it, without errors", async () => {
    const game = await openGame(browser, { width, height, touch });
    try {
      const { page } = game;
      await waitFrames(page, 3);
      const box = await boxOnPage(page);
      const cx = box.x + box.width / 2;
      const cy = box.y + box.height / 2;
      expect(box.width).toBeGreaterThan(20);
      expect(cx).toBeGreaterThan(0);
      expect(cx).toBeLessThan(width);

      const before = await screenshotPixels(page);
      expect(near(before, cx, cy, TEAL)).toBe(true);
      expect(near(before, cx, box.y - 10, BACKDROP)).toBe(true);
      if (!touch) expect(near(before, 2, height / 2, [0, 0, 0])).toBe(true); // the bar left of the design area

      await tap(page, cx, cy);
      await waitFrames(page, 3);
      expect(await taps(page)).toBe(1);
      const after = await screenshotPixels(page);
      expect(near(after, cx, cy, ORANGE)).toBe(true);

      await tap(page, cx, Math.max(1, box.y - 20));
      await waitFrames(page, 3);
      expect(await taps(page)).toBe(1);
      expect(game.problems).toEqual([]);
    } finally {
      await game.close();
    }
  });
});
