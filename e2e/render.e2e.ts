// Drawing by changed regions in Chromium, on a 390x844 phone at device scale
// 3: after a few seconds of each screen's own motion drawn region by region,
// the canvas matches a whole redraw of the same state (anti-aliasing aside:
// at most 0.1 % of the pixels differ by more than 8/255 in a channel), on the
// main screen, the stage pop-up, the shop tab and a running field; and the
// frames there were really drawn by regions, not whole.
import { describe, expect, it } from "vitest";
import type { Page } from "playwright-core";
import { gameUrl, joinStage1, keepRunGoing, stopKeepGoing, tapNode, useBrowser, waitFrames } from "./helpers";

const browser = useBrowser();
const UI = "Canvas/layer_uis/nodeUiParent";
const MAIN = `${UI}/ui_mainTop`;

interface Comparison {
  differing: number;
  total: number;
  /** Frames drawn while watching, and how many of them by regions. */
  drawn: number;
  byRegions: number;
}

/** Lets the screen move for `frames` displayed frames, then compares the canvas with a whole redraw of the same state. */
function compareWithWholeFrame(page: Page, frames: number): Promise<Comparison> {
  return page.evaluate(async (count) => {
    const engine = (window as any).__game.engine;
    const renderer = engine.renderer;
    const canvas = document.querySelector("canvas") as HTMLCanvasElement;
    // Each picture is copied to a canvas of its own and read once there (the game's canvas is not made for reading back).
    const pixelsOf = (): Uint8ClampedArray => {
      const copy = document.createElement("canvas");
      copy.width = canvas.width;
      copy.height = canvas.height;
      const c = copy.getContext("2d", { willReadFrequently: true })!;
      c.drawImage(canvas, 0, 0);
      return c.getImageData(0, 0, copy.width, copy.height).data;
    };
    let drawn = 0;
    let byRegions = 0;
    let seen = renderer.stats.framesDrawn;
    for (let i = 0; i < count; i++) {
      await new Promise((r) => requestAnimationFrame(r));
      if (renderer.stats.framesDrawn !== seen) {
        seen = renderer.stats.framesDrawn;
        drawn++;
        if (renderer.stats.regions > 0) byRegions++;
      }
    }
    // Between two animation frames nothing moves: read what the regions left, then draw it all again.
    const w = canvas.width;
    const h = canvas.height;
    const partial = pixelsOf();
    renderer.invalidate();
    renderer.render(engine);
    const whole = pixelsOf();
    let differing = 0;
    for (let i = 0; i < partial.length; i += 4) {
      const d = Math.max(Math.abs(partial[i]! - whole[i]!), Math.abs(partial[i + 1]! - whole[i + 1]!), Math.abs(partial[i + 2]! - whole[i + 2]!));
      if (d > 8) differing++;
    }
    return { differing, total: w * h, drawn, byRegions };
  }, frames);
}

function expectSamePicture(c: Comparison, what: string): void {
  console.log(`${what}: ${c.byRegions} of ${c.drawn} frames drawn by regions; ${c.differing} of ${c.total} pixels differ from a whole redraw`);
  expect(c.byRegions).toBeGreaterThan(0);
  expect(c.differing / c.total).toBeLessThanOrEqual(0.001);
}

describe("drawing by regions on a 390x844 phone at scale 3", () => {
  it("matches a whole redraw on the main screen, the stage pop-up, the shop and a running field", async () => {
    const context = await browser().newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 3, hasTouch: true, isMobile: true });
    const problems: string[] = [];
    try {
      const page = await context.newPage();
      page.on("console", (m) => {
        if (m.type() === "error" || m.type() === "warning") problems.push(`console ${m.type()}: ${m.text()}`);
      });
      page.on("pageerror", (e) => problems.push(`page: ${e.message}`));
      await page.goto(gameUrl());
      await page.waitForFunction(() => (window as any).__game?.gd?.mgr_game?.gameProcess === 2, null, { timeout: 30000 });
      await page.evaluate(() => {
        const gd = (window as any).__game.gd;
        gd.netData.isDoneAllGuide = true;
        gd.netData.curStrength = Math.max(gd.netData.curStrength, 10);
      });
      await waitFrames(page, 30);
      expectSamePicture(await compareWithWholeFrame(page, 150), "main screen");

      await page.evaluate(() => {
        (window as any).__game.gd.showUI("ui_mapInfo", true, undefined, (node: any) => node.getComponent("ui_mapInfo").initShow(1, 2));
      });
      await waitFrames(page, 30);
      expectSamePicture(await compareWithWholeFrame(page, 120), "stage pop-up");
      await page.evaluate(() => (window as any).__game.gd.showUI("ui_mapInfo", false));
      await waitFrames(page, 20);

      await tapNode(page, `${MAIN}/n_btn/btn_tab0`, { settle: 30 });
      expectSamePicture(await compareWithWholeFrame(page, 120), "shop tab");
      await tapNode(page, `${MAIN}/n_btn/btn_tab2`, { settle: 20 });

      await joinStage1(page);
      await keepRunGoing(page);
      await waitFrames(page, 90);
      expectSamePicture(await compareWithWholeFrame(page, 120), "running field");
      await stopKeepGoing(page);
      expect(problems).toEqual([]);
    } finally {
      await context.close();
    }
  });
});
