// The main road in Chromium on a 390x844 phone, by touch alone: a new player
// lands on the main screen with the guide's hand on the pet tab, opens stage
// 1's pop-up from the stage map, starts the tutorial run and comes back to
// the main screen; a player whose guide is done plays stage 1 to its result,
// claims, finds the reward in the top bar, and a reload lands on the main
// screen with the same amounts. Texts and buttons of the road's screens are
// measured at 360x640. No console error beyond the pool lines of screens not
// built yet.
import { describe, expect, it } from "vitest";
import type { Page } from "playwright-core";
import { openGame, rectOf, shot, tap, tapNode, tooSmall, unexpectedProblems, useBrowser, waitForNode, waitFrames, waitUntil } from "./helpers";

const SAVE_KEY = "tarvo_gd_data";
const PHONE = { width: 390, height: 844 };
const SHOTS = process.env.ROAD_SHOTS;

const browser = useBrowser();

const UI = "Canvas/layer_uis/nodeUiParent";
const LAYERS = "Canvas/layer_uis/nodeLayerParent";
const MAIN = `${UI}/ui_mainTop`;
const MAP = `${LAYERS}/layer_practiceMap`;
const STAGE1 = `${MAP}/n_moveTouch/n_mapIsLand/btn_map1`;
const POPUP = `${UI}/ui_mapInfo`;

interface TopBar {
  gold: string;
  highGold: string;
  hp: string;
}

function topBar(page: Page): Promise<TopBar | null> {
  return page.evaluate((main) => {
    type N = { getComponent(n: string): { string: string } | null } | null;
    const engine = (window as unknown as { __game: { engine: { find(p: string): N } } }).__game.engine;
    const text = (p: string) => engine.find(`${main}/n_up/${p}/lab_num`)?.getComponent("Label")?.string ?? null;
    const gold = text("gold");
    return gold === null ? null : { gold, highGold: text("highGold") ?? "", hp: text("hp") ?? "" };
  }, MAIN);
}

function saveOf(page: Page): Promise<{ gold: number; highGold: number; curStrength: number; mapIndex: number; isDoneAllGuide: boolean }> {
  return page.evaluate(() => {
    const nd = (window as unknown as { __game: { gd: { netData: Record<string, unknown> } } }).__game.gd.netData;
    return { gold: nd.gold as number, highGold: nd.highGold as number, curStrength: nd.curStrength as number, mapIndex: nd.mapIndex as number, isDoneAllGuide: nd.isDoneAllGuide as boolean };
  });
}

/**
 * Runs the engine `frames` frames at once, faster than real time: the same
 * frames as at 1x, left undrawn (the page's own loop draws the next one).
 */
function fastForward(page: Page, frames: number): Promise<void> {
  return page.evaluate((n) => {
    type R = unknown;
    const engine = (window as unknown as { __game: { engine: { step(n: number): void; renderer: R; setRenderer(r: R): void } } }).__game.engine;
    const renderer = engine.renderer;
    engine.setRenderer(null);
    try {
      engine.step(n);
    } finally {
      engine.setRenderer(renderer);
    }
  }, frames);
}

/** The buttons a player presses in a run, in the order of preference: tips, help, choices, chests, fail, result. */
const RUN_BUTTONS = [
  `${UI}/ui_gameTop/n_tip/btn_closeTip`,
  `${LAYERS}/layer_help/btn_close`,
  `${LAYERS}/layer_selectItem/n_contexnt/pre_selectItem`,
  `${LAYERS}/layer_treasureBox/btn_kaiqi`,
  `${LAYERS}/layer_treasureBox/btn_get`,
  `${LAYERS}/layer_treasureBox/btn_skip`,
  `${LAYERS}/layer_fail/btn_giveUp`,
];

/**
 * Plays a run by touch until `done` holds: the engine runs ahead in steps,
 * and whatever in-run button shows is pressed as a player would.
 */
const STEP_FRAMES = 600;
/** Far more than a whole tutorial run (33 minutes at 30 frames a second). */
const TUTORIAL_FRAMES = 60000;
/** Whole runs last minutes of game time; the engine runs them ahead, but a run still takes a while. */
const RUN_TEST_MS = 240_000;

async function playRun(page: Page, done: () => Promise<boolean>, maxFrames = Number(process.env.ROAD_MAX_FRAMES ?? 30000)): Promise<void> {
  let spent = 0;
  while (!(await done())) {
    if (spent > maxFrames) {
      await shot(page, SHOTS, "run-stuck");
      throw new Error("the run did not end");
    }
    let pressed = false;
    for (const path of RUN_BUTTONS) {
      const rect = await rectOf(page, path);
      if (!rect) continue;
      if (process.env.ROAD_TRACE) console.log("press", path, spent);
      await tap(page, rect.x + rect.width / 2, rect.y + rect.height / 2);
      await waitFrames(page, 3);
      pressed = true;
      break;
    }
    if (!pressed) {
      await fastForward(page, STEP_FRAMES);
      spent += STEP_FRAMES;
    }
    if (process.env.ROAD_TRACE && spent % 3000 === 0) console.log("run frames", spent, pressed, Date.now());
  }
}

describe("the main road on a phone", () => {
  it("on a 360x640 phone every text is at least 12 CSS px and every button at least 44 CSS px", async () => {
    const game = await openGame(browser(), { width: 360, height: 640 });
    try {
      const { page } = game;
      await waitForNode(page, MAIN);
      await waitForNode(page, STAGE1);
      await waitFrames(page, 10);
      await shot(page, SHOTS, "09-small-main");
      expect(await tooSmall(page, [MAIN, MAP])).toEqual([]);
      await tapNode(page, STAGE1);
      await waitForNode(page, `${POPUP}/btn_join`);
      await tapNode(page, `${POPUP}/n_mapBox/btn_box3`);
      await waitFrames(page, 5);
      await shot(page, SHOTS, "10-small-popup");
      expect(await tooSmall(page, [POPUP])).toEqual([]);
      await tapNode(page, `${POPUP}/btn_close`);
      await tapNode(page, `${MAIN}/n_up/hp/btn_add`);
      await waitForNode(page, `${UI}/ui_addHp/btn_add`);
      await waitFrames(page, 5);
      await shot(page, SHOTS, "11-small-refill");
      expect(await tooSmall(page, [`${UI}/ui_addHp`])).toEqual([]);
      expect(unexpectedProblems(game)).toEqual([]);
    } finally {
      await game.close();
    }
  });

  it("a new player: first start onto the main screen with the guide's hand, stage 1's pop-up, the tutorial run and back", async () => {
    const game = await openGame(browser(), PHONE);
    try {
      const { page } = game;
      await waitForNode(page, MAIN);
      await waitForNode(page, STAGE1);
      await waitFrames(page, 20);
      const hand = await waitForNode(page, `${MAIN}/n_hand`);
      const petTab = (await rectOf(page, `${MAIN}/n_btn/btn_tab4`))!;
      // The fingertip (left part of the hand picture) lies on the pet tab.
      expect(Math.abs(hand.x + 0.19 * hand.width - (petTab.x + petTab.width / 2))).toBeLessThan(petTab.width / 2);
      expect(await topBar(page)).toEqual({ gold: "500", highGold: "0", hp: "30/30" });
      await shot(page, SHOTS, "01-new-main");

      await tapNode(page, STAGE1);
      await waitForNode(page, `${POPUP}/btn_join`);
      await waitFrames(page, 10);
      await shot(page, SHOTS, "02-new-popup");
      expect(unexpectedProblems(game)).toEqual([]);

      await tapNode(page, `${POPUP}/btn_join`);
      await waitForNode(page, `${UI}/ui_gameTop`);
      expect((await saveOf(page)).curStrength).toBe(25);
      expect(await rectOf(page, MAIN)).toBeNull();
      await fastForward(page, 60);
      await shot(page, SHOTS, "03-new-run");
      // The tutorial run ends at its last tip, back on the main screen.
      await playRun(page, async () => (await rectOf(page, MAIN)) !== null, TUTORIAL_FRAMES);
      await waitForNode(page, STAGE1);
      await waitFrames(page, 10);
      await shot(page, SHOTS, "04-new-back");
      expect((await saveOf(page)).isDoneAllGuide).toBe(false);
      await waitForNode(page, `${MAIN}/n_hand`);
      expect(unexpectedProblems(game)).toEqual([]);
    } finally {
      await game.close();
    }
  }, RUN_TEST_MS);

  it("a player with the guide done: stage 1 to its result, the claim, the reward in the top bar, the same after a reload", async () => {
    const game = await openGame(browser(), PHONE);
    try {
      const { page } = game;
      await waitForNode(page, MAIN);
      // Turn this fresh save into one whose guide is done, stored, and start again from it.
      await page.evaluate(() => {
        const gd = (window as unknown as { __game: { gd: { netData: { isDoneAllGuide: boolean }; sendNetData(): void } } }).__game.gd;
        gd.netData.isDoneAllGuide = true;
        gd.sendNetData();
      });
      await waitUntil(page, () => page.evaluate((key) => localStorage.getItem(key) ?? "", SAVE_KEY), (text) => text.length > 0 && !text.startsWith("{") && atob(text).includes('"isDoneAllGuide":true'), "the save with the guide done");
      await page.reload();
      await page.waitForFunction(() => "__game" in window);
      await waitForNode(page, MAIN);
      await waitForNode(page, STAGE1);
      await waitFrames(page, 10);
      expect(await rectOf(page, `${MAIN}/n_hand`)).toBeNull();
      await shot(page, SHOTS, "05-done-main");

      await tapNode(page, STAGE1);
      await waitForNode(page, `${POPUP}/btn_join`);
      await tapNode(page, `${POPUP}/btn_join`);
      await waitForNode(page, `${UI}/ui_gameTop`);
      const before = await saveOf(page);
      await playRun(page, async () => (await rectOf(page, `${LAYERS}/layer_result/btn_get`)) !== null);
      await shot(page, SHOTS, "06-done-result");
      await tapNode(page, `${LAYERS}/layer_result/btn_get`);
      await playRun(page, async () => (await rectOf(page, MAIN)) !== null, 600);
      await waitForNode(page, STAGE1);
      await waitFrames(page, 30);
      const after = await saveOf(page);
      expect(after.gold).toBeGreaterThan(before.gold);
      const shown = await topBar(page);
      expect(shown?.gold).toBe(after.gold > 10000 ? `${(after.gold / 1000).toFixed(1)}k` : String(after.gold));
      await shot(page, SHOTS, "07-done-back");

      // The stored record holds the amounts the top bar shows (it is written every 2 seconds).
      await waitUntil(
        page,
        () => page.evaluate((key) => atob(localStorage.getItem(key) ?? ""), SAVE_KEY),
        (text) => text.includes(`"gold":${after.gold},`) && text.includes(`"highGold":${after.highGold},`),
        "the save of the claimed amounts",
      );
      await page.reload();
      await page.waitForFunction(() => "__game" in window);
      await waitForNode(page, MAIN);
      await waitFrames(page, 10);
      const reread = await saveOf(page);
      expect([reread.gold, reread.highGold, reread.mapIndex]).toEqual([after.gold, after.highGold, after.mapIndex]);
      expect(await topBar(page)).toEqual(shown);
      expect(unexpectedProblems(game)).toEqual([]);
    } finally {
      await game.close();
    }
  }, RUN_TEST_MS);
});
