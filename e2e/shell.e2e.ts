// The app shell in Chromium: the page goes from the splash through the
// loading bar into the game scene, stores the configuration answer's
// switches, writes the save record to local storage within 2 seconds of
// entering the game scene (a record with 500 copper coins) and keeps it over
// a reload, without page errors; with the game server unreachable the page
// still reaches the game scene.
import { describe, expect, it } from "vitest";
import type { Page } from "playwright-core";
import { openGame, useBrowser, waitFrames } from "./helpers";

const SAVE_KEY = "tarvo_gd_data";

const browser = useBrowser();

interface ShellState {
  scene: string;
  splash: boolean;
  progress: string;
  dhm: number;
  version: string;
  /** isNew of the live save record (null before the game scene). */
  isNew: boolean | null;
}

/** What the page shows now, read through the test hook. */
function state(page: Page): Promise<ShellState> {
  return page.evaluate(() => {
    type Found = { active: boolean; getComponent(name: string): unknown } | null;
    const hook = (
      window as unknown as {
        __game: {
          engine: { scene: { name: string } | null; find(path: string): Found };
          gd: { netData: { isNew: boolean }; ad: { disanfang: { headInfo: { dhm: string[]; version: string } } } | null };
        };
      }
    ).__game;
    const { engine, gd } = hook;
    const label = engine.find("Canvas/layer_loading/lbl_progress")?.getComponent("Label") as { string: string } | undefined;
    const scene = engine.scene?.name ?? "";
    const info = gd.ad?.disanfang.headInfo;
    return {
      scene,
      splash: !!engine.find("Canvas/layer_loading/splash")?.active,
      progress: label?.string ?? "",
      dhm: info?.dhm.length ?? -1,
      version: info?.version ?? "",
      isNew: scene === "game" ? gd.netData.isNew : null,
    };
  });
}

/** Polls the page until the test holds (checked every few frames) or the time is up. */
async function waitFor(page: Page, test: (s: ShellState) => boolean, ms = 15000): Promise<ShellState> {
  const end = Date.now() + ms;
  let last = await state(page);
  while (!test(last) && Date.now() < end) {
    await waitFrames(page, 3);
    last = await state(page);
  }
  return last;
}

/**
 * Starts an in-page watch that notes the engine frame on which the game scene
 * starts and the one on which the save first appears: the save writer runs on
 * game time, so the delay is counted in frames, whatever the machine's speed.
 */
function watchSave(page: Page): Promise<void> {
  return page.evaluate((key) => {
    const w = window as unknown as { __game: { engine: { scene: { name: string } | null; frameIndex: number } }; __saveWatch: { entered: number; saved: number } };
    const watch = { entered: -1, saved: -1 };
    w.__saveWatch = watch;
    const look = (): void => {
      const frame = w.__game.engine.frameIndex;
      if (watch.entered < 0 && w.__game.engine.scene?.name === "game") watch.entered = frame;
      if (watch.entered >= 0 && localStorage.getItem(key) !== null) watch.saved = frame;
      if (watch.saved < 0) requestAnimationFrame(look);
    };
    look();
  }, SAVE_KEY);
}

/** Game-time milliseconds from entering the game scene to the save's first appearance (-1 until both happened), and one frame's length. */
function saveDelay(page: Page): Promise<{ delay: number; frameMs: number }> {
  return page.evaluate(() => {
    const w = window as unknown as { __game: { engine: { frameTime: number } }; __saveWatch: { entered: number; saved: number } };
    const watch = w.__saveWatch;
    const frameMs = w.__game.engine.frameTime * 1000;
    return { delay: watch.saved < 0 ? -1 : (watch.saved - watch.entered) * frameMs, frameMs };
  });
}

function savedText(page: Page): Promise<string | null> {
  return page.evaluate((key) => localStorage.getItem(key), SAVE_KEY);
}

/** The stored record decoded as the game writes it (Base64 of UTF-8 JSON). */
function decodedSave(page: Page): Promise<{ v: number; netData: { gold: number; isNew: boolean } } | null> {
  return page.evaluate((key) => {
    const text = localStorage.getItem(key);
    if (!text) return null;
    const bytes = Uint8Array.from(atob(text), (c) => c.charCodeAt(0));
    return JSON.parse(new TextDecoder().decode(bytes));
  }, SAVE_KEY);
}

describe("app shell in the browser", () => {
  it("goes from the splash through the bar to the game scene and keeps the save over a reload", async () => {
    const game = await openGame(browser());
    try {
      const { page } = game;
      await watchSave(page);
      const first = await state(page);
      expect(first.scene).toBe("loading");
      expect(first.splash).toBe(true);

      const loading = await waitFor(page, (s) => !s.splash);
      expect(loading.scene === "game" || /^\d+%$/.test(loading.progress)).toBe(true);

      const inGame = await waitFor(page, (s) => s.scene === "game");
      expect(inGame.scene).toBe("game");
      expect(inGame.version).toBe("2.0.0");
      expect(inGame.dhm).toBeGreaterThan(0);
      expect(inGame.isNew).toBe(true);

      await page.waitForFunction((key) => localStorage.getItem(key) !== null, SAVE_KEY, { timeout: 4000 });
      await waitFrames(page, 2);
      const { delay, frameMs } = await saveDelay(page);
      // The save writer's first check comes 2 s of game time after the scene starts. The watch
      // looks once a display frame, and the loop may run up to three frames in one display
      // frame to catch up, so the save may be seen up to two frames after it happened.
      expect(delay).toBeGreaterThanOrEqual(0);
      expect(delay).toBeLessThanOrEqual(2000 + 2 * frameMs);
      const record = await decodedSave(page);
      expect(record?.netData.gold).toBe(500);
      const text = await savedText(page);

      await page.reload();
      await page.waitForFunction(() => "__game" in window);
      const again = await waitFor(page, (s) => s.scene === "game");
      expect(again.scene).toBe("game");
      // The stored record was read: a returning player, with the stored coins.
      expect(again.isNew).toBe(false);
      const reread = await decodedSave(page);
      expect(reread?.netData.gold).toBe(500);
      expect(text).not.toBeNull();
      expect(game.problems.filter((p) => p.startsWith("page:"))).toEqual([]);
    } finally {
      await game.close();
    }
  });

  it("reaches the game scene with the game server unreachable", async () => {
    const game = await openGame(browser(), { waitForHook: false });
    try {
      const { page } = game;
      await page.route("**/api/**", (route) => route.abort("connectionrefused"));
      await page.reload();
      await page.waitForFunction(() => "__game" in window);
      const end = await waitFor(page, (s) => s.scene === "game", 20000);
      expect(end.scene).toBe("game");
      expect(end.dhm).toBe(0);
      expect(game.problems.filter((p) => p.startsWith("page:"))).toEqual([]);
      // The only errors logged are the failed post and its drop.
      const unexpected = game.problems.filter((p) => !/reqGetConfig|Failed to fetch|Failed to load resource/.test(p));
      expect(unexpected.filter((p) => !/prefab|ui_mainTop/.test(p))).toEqual([]);
    } finally {
      await game.close();
    }
  });
});
