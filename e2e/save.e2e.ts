// The save in Chromium with two pages of the game open on one device (one
// browser context: one local storage). The older page hands its pending
// change over to the newer one, stops writing and shows a lasting notice with
// a reload button; the progress made in the newer page stays in the stored
// save while the older page stays open; reloading the older page makes it
// the owner with the newest progress. The stored text is standard Base64 of
// the record's JSON, digit for digit. No console error or warning on either.
import { describe, expect, it } from "vitest";
import type { Page } from "playwright-core";
import { centre, gameUrl, shot, tap, tooSmall, useBrowser, waitForNode, type OpenedGame } from "./helpers";

const SAVE_KEY = "tarvo_gd_data";
const NOTICE = "Canvas/ui_saveElsewhere";
const SHOTS = process.env.SAVE_SHOTS;

const browser = useBrowser();

type Hook = { __game: { engine: { scene: { name: string } | null }; gd: { netData: { gold: number }; addGold(n: number): void; isSaveOwner: boolean } } };

async function openPage(context: OpenedGame["context"], problems: string[], name: string): Promise<Page> {
  const page = await context.newPage();
  page.on("console", (message) => {
    const type = message.type();
    if (type === "error" || type === "warning") problems.push(`${name} console ${type}: ${message.text()}`);
  });
  page.on("pageerror", (error) => problems.push(`${name} page: ${error.message}`));
  await page.goto(gameUrl());
  await inGame(page);
  return page;
}

async function inGame(page: Page): Promise<void> {
  await page.waitForFunction(() => "__game" in window, undefined, { timeout: 20000 });
  await page.waitForFunction(() => (window as unknown as Hook).__game.engine.scene?.name === "game", undefined, { timeout: 30000 });
}

/** Copper coins of the stored save (Base64 of UTF-8 JSON), or -1 when none is stored. */
function storedGold(page: Page): Promise<number> {
  return page.evaluate((key) => {
    const text = localStorage.getItem(key);
    if (!text) return -1;
    const bytes = Uint8Array.from(atob(text), (c) => c.charCodeAt(0));
    return (JSON.parse(new TextDecoder().decode(bytes)) as { netData: { gold: number } }).netData.gold;
  }, SAVE_KEY);
}

/** The stored text, and the JSON it holds as the page's own atob reads it. */
function storedText(page: Page): Promise<{ text: string; json: string }> {
  return page.evaluate((key) => {
    const text = localStorage.getItem(key) ?? "";
    return { text, json: new TextDecoder().decode(Uint8Array.from(atob(text), (c) => c.charCodeAt(0))) };
  }, SAVE_KEY);
}

const liveGold = (page: Page) => page.evaluate(() => (window as unknown as Hook).__game.gd.netData.gold);
const addGold = (page: Page, n: number) => page.evaluate((amount) => (window as unknown as Hook).__game.gd.addGold(amount), n);
/** Polls on a wall-clock interval: a page in the background draws no frames. */
async function until<T>(page: Page, read: () => Promise<T>, test: (v: T) => boolean, what: string, ms = 20000): Promise<T> {
  const end = Date.now() + ms;
  for (;;) {
    const value = await read();
    if (test(value)) return value;
    if (Date.now() > end) throw new Error(`timed out waiting for ${what}; last: ${JSON.stringify(value)}`);
    await page.waitForTimeout(100);
  }
}

const hasNotice = (page: Page) => page.evaluate((path) => !!(window as unknown as { __game: { engine: { find(p: string): unknown } } }).__game.engine.find(path), NOTICE);
const owns = (page: Page) => page.evaluate(() => (window as unknown as Hook).__game.gd.isSaveOwner);

describe("two pages on one save", () => {
  it("the newer page's progress stays stored while the older one is open, and the older one says so", async () => {
    const context = await browser().newContext({ viewport: { width: 360, height: 640 }, hasTouch: true, isMobile: true });
    const problems: string[] = [];
    try {
      const older = await openPage(context, problems, "older");
      await until(older, () => storedGold(older), (g) => g === 500, "the first save of the older page");
      // A change the older page has not written yet when the newer page opens.
      await addGold(older, 1111);

      // The newer page opens in front; the older one is now a background tab.
      const newer = await openPage(context, problems, "newer");
      expect(await liveGold(newer)).toBe(1611);
      await until(older, () => hasNotice(older), (shown) => shown, "the older page's notice");
      expect(await owns(older)).toBe(false);
      expect(await owns(newer)).toBe(true);

      // Progress in the newer page, while the older one stays open (its clock would raise its flag every second).
      await addGold(newer, 76666);
      await until(newer, () => storedGold(newer), (g) => g === 78277, "the newer page's progress stored");
      await newer.waitForTimeout(4500);
      expect(await storedGold(newer)).toBe(78277);
      // The browser's own encoder writes the digits any standard Base64 gives for that JSON.
      const stored = await storedText(newer);
      expect(stored.text).toBe(Buffer.from(stored.json, "utf8").toString("base64"));
      // The player comes back to the older tab.
      await older.bringToFront();
      const reload = centre(await waitForNode(older, `${NOTICE}/btn_reload`));
      expect(await tooSmall(older, [NOTICE])).toEqual([]);
      expect(await storedGold(older)).toBe(78277);
      await shot(older, SHOTS, "older-page-notice");

      // The notice's button reloads the older page, which now owns the newest save.
      await Promise.all([older.waitForEvent("load"), tap(older, reload.x, reload.y)]);
      await inGame(older);
      expect(await liveGold(older)).toBe(78277);
      expect(await owns(older)).toBe(true);
      await until(newer, () => hasNotice(newer), (shown) => shown, "the newer page's notice");
      expect(problems).toEqual([]);
    } finally {
      await context.close();
    }
  });
});
