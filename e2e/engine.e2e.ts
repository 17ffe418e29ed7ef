// The built page in Chromium: the engine draws the game where the screen fit
// says, a tap (finger on a phone, mouse on a desktop with side bars) reaches
// a node's touch handler — the close button of the reward pop-up — and
// nothing logs an error beyond the screens that are not part of the game yet.
import { describe, expect, it } from "vitest";
import type { Page } from "playwright-core";
import { distinctColours, openGame, pixelAt, screenshotPixels, tap, useBrowser, waitFrames, type Rect } from "./helpers";

const browser = useBrowser();

type PageNode = { name: string; active: boolean; parent: PageNode | null; children: PageNode[]; getComponent(n: string): unknown };
type PageHook = {
  engine: { scene: ({ name: string } & PageNode) | null };
  gd: {
    mgr_game: { isReadyDone: boolean };
    showUI(name: string, show: boolean, z: number | undefined, ready: (node: PageNode) => void): void;
  };
  nodeOnPage(path: string): Rect | null;
};

/** Waits until the game scene has passed its ready step (its node pools exist). */
async function waitForGameReady(page: Page): Promise<void> {
  await page.waitForFunction(
    () => {
      const hook = (window as unknown as { __game: PageHook }).__game;
      return hook.engine.scene?.name === "game" && hook.gd.mgr_game.isReadyDone;
    },
    undefined,
    { timeout: 20000 },
  );
}

/** Opens the reward pop-up with one reward; its continuation counts closes on window. */
function openRewardPopup(page: Page): Promise<void> {
  return page.evaluate(() => {
    const w = window as unknown as { __game: PageHook; __closes: number };
    w.__closes = 0;
    w.__game.gd.showUI("ui_happyGet", true, undefined, (node) => {
      const view = node.getComponent("ui_happyGet") as { initShow(list: unknown[], next: () => void): void };
      view.initShow([{ id: 1, type: 1, value: 100, name: "", isDemote: false }], () => w.__closes++);
    });
  });
}

/** Where a node named `name` (searched in the running scene) sits on the page, or null. */
function rectNamed(page: Page, name: string): Promise<Rect | null> {
  return page.evaluate((wanted) => {
    const hook = (window as unknown as { __game: PageHook }).__game;
    const scene = hook.engine.scene;
    if (!scene) return null;
    const search = (node: PageNode): PageNode | null => {
      if (node.name === wanted && node.active) return node;
      for (const child of node.children) {
        const hit = search(child);
        if (hit) return hit;
      }
      return null;
    };
    const found = search(scene);
    if (!found) return null;
    const names: string[] = [];
    for (let n: PageNode | null = found; n && n !== scene; n = n.parent) names.unshift(n.name);
    return hook.nodeOnPage(names.join("/"));
  }, name);
}

function closes(page: Page): Promise<number> {
  return page.evaluate(() => (window as unknown as { __closes: number }).__closes);
}


describe.each([
  { name: "a phone (touch)", width: 360, height: 740, touch: true },
  { name: "a desktop window (mouse, side bars)", width: 1000, height: 600, touch: false },
])("on $name", ({ width, height, touch }) => {
  it("draws the game, delivers a tap to a button's handler, and logs no error", async () => {
    const game = await openGame(browser(), { width, height, touch });
    try {
      const { page } = game;
      await waitForGameReady(page);
      await waitFrames(page, 3);
      const scene = await screenshotPixels(page);
      expect(distinctColours(scene, 0, 0, scene.width, scene.height)).toBeGreaterThan(8);
      if (!touch) expect(pixelAt(scene, 2, height / 2).slice(0, 3)).toEqual([0, 0, 0]); // bar left of the design area

      await openRewardPopup(page);
      await waitFrames(page, 6);
      const button = await rectNamed(page, "btn_close");
      expect(button).not.toBeNull();
      const { x, y, width: w, height: h } = button!;
      expect(w).toBeGreaterThan(10);
      const withPopup = await screenshotPixels(page);
      expect(distinctColours(withPopup, x, y, w, h)).toBeGreaterThan(1);
      const cell = await rectNamed(page, "pre_boxItem");
      expect(cell).not.toBeNull();
      expect(distinctColours(withPopup, cell!.x, cell!.y, cell!.width, cell!.height)).toBeGreaterThan(2);

      // A tap beside the button lands on the pop-up's shade and closes nothing.
      await tap(page, x + w / 2, Math.max(2, y - 40));
      await waitFrames(page, 6);
      expect(await closes(page)).toBe(0);

      await tap(page, x + w / 2, y + h / 2);
      await waitFrames(page, 10);
      expect(await closes(page)).toBe(1);
      expect(await rectNamed(page, "btn_close")).toBeNull();
      expect(game.problems).toEqual([]);
    } finally {
      await game.close();
    }
  });
});

describe("on a 390x844 phone", () => {
  it("covers the screen with the backdrop at its own aspect, draws no still frame again, and gets its bundle gzipped and immutable", async () => {
    const game = await openGame(browser(), { width: 390, height: 844, touch: true });
    try {
      const { page } = game;
      await waitForGameReady(page);
      await waitFrames(page, 10);
      const shape = await page.evaluate(() => {
        type N = { width: number; height: number };
        const hook = (window as unknown as { __game: { engine: { find(p: string): N | null; visibleSize: N } } }).__game;
        const bg = hook.engine.find("Canvas/bg")!;
        return { w: bg.width, h: bg.height, vw: hook.engine.visibleSize.width, vh: hook.engine.visibleSize.height };
      });
      expect(shape.w / shape.h).toBeCloseTo(720 / 1280, 4);
      expect(shape.w).toBeGreaterThanOrEqual(shape.vw - 0.01);
      expect(shape.h).toBeGreaterThanOrEqual(shape.vh - 0.01);

      // With the main screen's own motion stopped (the engine paused, as the age notice does),
      // nothing visible changes and the displayed frames are not drawn again.
      await page.evaluate(() => (window as unknown as { __game: { engine: { pause(): void } } }).__game.engine.pause());
      await waitFrames(page, 2);
      const stats = () =>
        page.evaluate(() => {
          const hook = (window as unknown as { __game: { engine: { renderer: { stats: { framesDrawn: number; framesSkipped: number } } } } }).__game;
          return { ...hook.engine.renderer.stats };
        });
      const before = await stats();
      await waitFrames(page, 60);
      const after = await stats();
      const drawn = after.framesDrawn - before.framesDrawn;
      const skipped = after.framesSkipped - before.framesSkipped;
      expect(drawn + skipped).toBeGreaterThan(20);
      expect(drawn).toBe(0);
      await page.evaluate(() => (window as unknown as { __game: { engine: { resume(): void } } }).__game.engine.resume());

      const bundle = await page.evaluate(async () => {
        const src = [...document.querySelectorAll("script[src]")].map((s) => (s as HTMLScriptElement).src).find((s) => s.includes("/assets/"));
        if (!src) return null;
        const res = await fetch(src, { cache: "no-store" });
        const page = await fetch("/", { cache: "no-store" });
        return { encoding: res.headers.get("content-encoding"), cache: res.headers.get("cache-control"), pageCache: page.headers.get("cache-control") };
      });
      expect(bundle).toEqual({ encoding: "gzip", cache: "public, max-age=31536000, immutable", pageCache: "no-cache" });
      expect(game.problems).toEqual([]);
    } finally {
      await game.close();
    }
  });
});
