// A late-run field in Chromium on a 390x844 phone: stage 1 joined through the
// stage pop-up, the character given the late-run loadout (six treasures at
// their highest level, two of them super treasures, two extra projectiles),
// two minutes of the run played ahead. The treasures' effects are on the map
// and drawn, and a frame of that field stays within 1,000 draw calls (the
// renderer's counter, printed). No console error beyond the pool lines of
// screens that are not built yet.
import { expect, it } from "vitest";
import { distinctColours, joinStage1, keepRunGoing, openGame, screenshotPixels, shot, stopKeepGoing, unexpectedProblems, useBrowser, waitFrames } from "./helpers";

const PHONE = { width: 390, height: 844 };
const SHOTS = process.env.WEAPONS_SHOTS;
/** Treasure id and the level to reach (as `bench/run.bench.ts`'s late loadout). */
const LOADOUT: Array<[number, number]> = [[2, 6], [12, 6], [13, 6], [9, 4], [14, 1], [21, 1]];
const DRAW_CALL_BUDGET = 1000;

const browser = useBrowser();

it("a late-run field draws the treasures' effects within the draw-call budget", async () => {
  const game = await openGame(browser(), PHONE);
  const page = game.page;
  try {
    await joinStage1(page);
    await page.evaluate((loadout) => {
      const player = (window as any).__game.gd.mgr_game.playerTs;
      for (const [id, level] of loadout) for (let i = 0; i < level; i++) player.addTreasure(id);
      player.curPlayerInfo.addBullet += 2;
    }, LOADOUT);
    // Keep the character alive and answer the in-run layers, so the field keeps running.
    await keepRunGoing(page);
    // Two minutes of the run, played ahead in steps (the same frames as at 1x).
    for (let done = 0; done < 7200; done += 300) {
      await page.evaluate(() => {
        const w = window as any;
        for (let i = 0; i < 10; i++) {
          w.__keepGoing();
          w.__game.engine.step(30);
        }
      });
    }
    await waitFrames(page, 10);
    // The counter of the frames the renderer draws from here on, at 1x.
    const figures = await page.evaluate(async () => {
      const w = window as any;
      const engine = w.__game.engine;
      const stats = engine.renderer.stats;
      let maxCalls = 0;
      for (let i = 0; i < 30; i++) {
        await new Promise((r) => requestAnimationFrame(() => r(null)));
        maxCalls = Math.max(maxCalls, stats.drawCalls);
      }
      let effects = 0;
      const walk = (n: any): void => {
        for (const c of n.children) {
          if (c.name === "pre_effectBullet" && c.getComponent("pre_effectBullet")?.isInUse) effects++;
          walk(c);
        }
      };
      walk(engine.find("Canvas"));
      const mgr = w.__game.gd.mgr_game;
      return { maxCalls, effects, monsters: Object.keys(mgr.allloadMon).length, kills: mgr.killNum, nodes: stats.nodes };
    });
    console.log(
      `late-run frame: ${figures.maxCalls} draw calls (budget ${DRAW_CALL_BUDGET}), ${figures.nodes} nodes walked, ` +
        `${figures.effects} live effects, ${figures.monsters} monsters, ${figures.kills} kills`,
    );
    await shot(page, SHOTS, "weapons-late");
    expect(figures.effects).toBeGreaterThan(30);
    expect(figures.kills).toBeGreaterThan(100);
    expect(figures.maxCalls).toBeGreaterThan(0);
    expect(figures.maxCalls).toBeLessThanOrEqual(DRAW_CALL_BUDGET);
    // The field is drawn, not a flat colour.
    const image = await screenshotPixels(page);
    expect(distinctColours(image, 0, 200, PHONE.width, 500)).toBeGreaterThan(30);
    expect(unexpectedProblems(game)).toEqual([]);
  } finally {
    await stopKeepGoing(page);
    await game.close();
  }
}, 180000);
