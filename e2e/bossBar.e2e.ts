// The boss bar in Chromium on a 390x844 phone during a stage 1 run: damage
// numbers of hits on a boss standing right under the HUD's boss bar draw
// below the bar (the world under the HUD), so the bar stays readable while
// the numbers show around it. No console error.
import { expect, it } from "vitest";
import type { Page } from "playwright-core";
import { joinStage1, keepRunGoing, openGame, rectOf, screenshotPixels, stopKeepGoing, unexpectedProblems, useBrowser, waitFrames, type Pixels, type Rect } from "./helpers";

const PHONE = { width: 390, height: 844 };
const browser = useBrowser();

/** Share of the pixels in a rectangle whose colour moved by more than 40 in some channel. */
function changedShare(a: Pixels, b: Pixels, r: Rect): number {
  let n = 0;
  let total = 0;
  for (let y = Math.ceil(r.y); y < Math.floor(r.y + r.height); y++) {
    for (let x = Math.ceil(r.x); x < Math.floor(r.x + r.width); x++) {
      const i = (y * a.width + x) * 4;
      total++;
      if (Math.abs(a.data[i]! - b.data[i]!) > 40 || Math.abs(a.data[i + 1]! - b.data[i + 1]!) > 40 || Math.abs(a.data[i + 2]! - b.data[i + 2]!) > 40) n++;
    }
  }
  return total === 0 ? 1 : n / total;
}

/** Shows a stream of damage numbers, normal and critical, at the bar's place and just under it. */
function numbersAtTheBar(page: Page): Promise<void> {
  return page.evaluate(() => {
    const { gd, engine } = (window as any).__game;
    const bar = engine.find("Canvas/layer_uis/nodeUiParent/ui_gameTop/boss_hp");
    const at = bar.getWorldPosition();
    const view = engine.viewForGroup("world");
    let n = 0;
    (window as any).__numbers = setInterval(() => {
      for (const dy of [0, -40]) {
        const pos = view.screenToWorld({ x: at.x + ((n % 5) - 2) * 60, y: at.y + dy }, { x: 0, y: 0 });
        gd.emit("onShowDamage", { pos, num: 123456, type: n % 2 });
      }
      n++;
    }, 40);
  });
}

it("draws the damage numbers of a boss under the HUD's boss bar", async () => {
  const game = await openGame(browser(), PHONE);
  const page = game.page;
  try {
    await joinStage1(page);
    // The first run of stage 1 opens the help layer, which hides the HUD's controls and bar.
    await keepRunGoing(page);
    await page.waitForFunction(() => {
      const { gd, engine } = (window as any).__game;
      return gd.mgr_game.gameTimeCallNum >= 3 && gd.mgr_game.pauseGameNum === 0 && engine.find("Canvas/layer_uis/nodeUiParent/ui_gameTop/boss_hp")?.activeInHierarchy === true;
    }, undefined, { timeout: 30000 });
    await stopKeepGoing(page);
    await page.evaluate(() => (window as any).__game.gd.emit("showBossHp", ["cre_18_53_1", true]));
    await waitFrames(page, 10);
    // The monsters would walk over the place; with the counted pause on (no in-run layer: the HUD
    // would hide the bar under one) the field stands still and no level-up comes.
    const shown = await page.evaluate(() => {
      const { gd, engine } = (window as any).__game;
      gd.mgr_game.pauseGame();
      const bar = engine.find("Canvas/layer_uis/nodeUiParent/ui_gameTop/boss_hp");
      return bar?.activeInHierarchy === true && bar.opacity === 255 && gd.mgr_game.pauseGameNum === 1;
    });
    expect(shown).toBe(true);
    await waitFrames(page, 5);
    const bar = await rectOf(page, "Canvas/layer_uis/nodeUiParent/ui_gameTop/boss_hp");
    expect(bar).not.toBeNull();
    const before = await screenshotPixels(page);
    await numbersAtTheBar(page);
    await page.waitForTimeout(250);
    const during = await screenshotPixels(page);
    expect(await rectOf(page, "Canvas/layer_uis/nodeUiParent/ui_gameTop/boss_hp")).toEqual(bar);
    await page.evaluate(() => clearInterval((window as any).__numbers));
    // The bar itself (inside its rounded ends) is untouched; just under it the numbers show.
    const inner = { x: bar!.x + bar!.height, y: bar!.y + 3, width: bar!.width - 2 * bar!.height, height: bar!.height - 6 };
    const under = { x: inner.x, y: bar!.y + bar!.height + 2, width: inner.width, height: bar!.height };
    expect(changedShare(before, during, under)).toBeGreaterThan(0.05);
    expect(changedShare(before, during, inner)).toBeLessThan(0.01);
    await page.evaluate(() => (window as any).__game.gd.mgr_game.resumeGame());
    expect(unexpectedProblems(game)).toEqual([]);
  } finally {
    await game.close();
  }
}, 90000);
