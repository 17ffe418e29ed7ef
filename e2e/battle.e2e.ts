// A run of stage 1 in Chromium on a 390x844 phone, started through the stage
// pop-up's own join: the battlefield (ground, tiles, the character at the
// centre) and the monsters coming in are drawn where the battle camera puts
// them, and no console error shows beyond the pool lines of screens that are
// not built yet.
import { expect, it } from "vitest";
import type { Page } from "playwright-core";
import { distinctColours, joinStage1, keepRunGoing, openGame, screenshotPixels, shot, stopKeepGoing, unexpectedProblems, useBrowser } from "./helpers";

const PHONE = { width: 390, height: 844 };
const SHOTS = process.env.BATTLE_SHOTS;

const browser = useBrowser();

interface OnPage {
  id: string;
  x: number;
  y: number;
}

/** Page positions (CSS px) of the character and of the monsters on screen, through the battle camera. */
function worldOnPage(page: Page): Promise<{ player: OnPage | null; monsters: OnPage[] }> {
  return page.evaluate(() => {
    type P = { x: number; y: number };
    const hook = (window as unknown as {
      __game: {
        engine: {
          screen: { scale: number; offsetX: number; offsetY: number; visibleHeight: number; visibleWidth: number };
          viewForGroup(g: string): { worldToScreen(p: P, out?: P): P };
        };
        gd: { mgr_game: { allloadMon: Record<string, { ts: { node: { getWorldPosition(): P } } }>; playerTs: { node: { getWorldPosition(): P } } | null } };
      };
    }).__game;
    const { engine, gd } = hook;
    const s = engine.screen;
    const view = engine.viewForGroup("world");
    const toPage = (id: string, world: P): OnPage => {
      const p = view.worldToScreen(world, { x: 0, y: 0 });
      return { id, x: s.offsetX + p.x * s.scale, y: s.offsetY + (s.visibleHeight - p.y) * s.scale };
    };
    const player = gd.mgr_game.playerTs ? toPage("player", gd.mgr_game.playerTs.node.getWorldPosition()) : null;
    const monsters: OnPage[] = [];
    for (const id in gd.mgr_game.allloadMon) {
      const m = toPage(id, gd.mgr_game.allloadMon[id]!.ts.node.getWorldPosition());
      if (m.x > 20 && m.x < 370 && m.y > 240 && m.y < 820) monsters.push(m);
    }
    return { player, monsters };
  }) as Promise<{ player: OnPage | null; monsters: OnPage[] }>;
}

it("a stage 1 run started by the stage pop-up's join draws the field, the character and the monsters", async () => {
  const game = await openGame(browser(), PHONE);
  const page = game.page;
  try {
    // A player past the tutorial joins stage 1 through the pop-up.
    await joinStage1(page);
    // Keep the character alive and answer level-up offers, so the picture is of a running field.
    await keepRunGoing(page);
    await page.waitForFunction(() => Object.keys((window as any).__game.gd.mgr_game.allloadMon).length >= 8, null, { timeout: 30000 });
    // Let them close in on the character until a few stand in view.
    for (let i = 0; i < 60 && (await worldOnPage(page)).monsters.length < 3; i++) await page.waitForTimeout(500);
    const state = await page.evaluate(() => {
      const gd = (window as any).__game.gd;
      return {
        monsters: Object.keys(gd.mgr_game.allloadMon).length,
        decs: Object.keys(gd.mgr_game.allloadDec).length,
        destructibles: gd.mgr_game.allDestruction.length,
        time: gd.mgr_game.gameTimeCallNum,
      };
    });
    expect(state.monsters).toBeGreaterThan(0);
    expect(state.decs).toBeGreaterThan(0);
    expect(state.destructibles).toBe(20);
    expect(state.time).toBeGreaterThan(3);
    const where = await worldOnPage(page);
    const image = await screenshotPixels(page);
    await shot(page, SHOTS, "battle");
    // The character stands at the centre of the view and is drawn there (not a flat ground colour).
    expect(where.player).not.toBeNull();
    expect(Math.abs(where.player!.x - PHONE.width / 2)).toBeLessThan(40);
    expect(distinctColours(image, Math.round(where.player!.x) - 12, Math.round(where.player!.y) - 40, 24, 36)).toBeGreaterThan(6);
    // Monsters on screen are drawn where they stand.
    expect(where.monsters.length).toBeGreaterThan(0);
    const drawn = where.monsters.filter((m) => distinctColours(image, Math.round(m.x) - 8, Math.round(m.y) - 20, 16, 24) > 4);
    expect(drawn.length).toBeGreaterThan(where.monsters.length / 2);
    // The ground lies under them: the picture is not the main screen's backdrop.
    expect(distinctColours(image, 0, 200, PHONE.width, 400)).toBeGreaterThan(20);
    expect(unexpectedProblems(game)).toEqual([]);
  } finally {
    await stopKeepGoing(page);
    await game.close();
  }
}, 90000);
