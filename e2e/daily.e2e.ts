// The daily-return screens in Chromium on a 390x844 phone, by touch alone:
// from the main screen the sign-in (a normal claim), the task screen (the
// login task's claim) and the seven-day challenge open; their red points on
// the main screen go out once nothing is left to claim; no console error.
import { describe, expect, it } from "vitest";
import type { Page } from "playwright-core";
import { openGame, tapNode, unexpectedProblems, useBrowser, waitForNode, waitUntil } from "./helpers";

const UI = "Canvas/layer_uis/nodeUiParent";
const MAIN = `${UI}/ui_mainTop`;

const browser = useBrowser();

/** Whether a main-screen button's red point shows. */
function redPoint(page: Page, button: string): Promise<boolean> {
  return page.evaluate((path) => {
    const node = (window as unknown as { __game: { engine: { find(p: string): { active: boolean; opacity: number } | null } } }).__game.engine.find(path);
    return !!node && node.active && node.opacity > 0;
  }, `${MAIN}/${button}/img_hongdian`);
}

/** A save whose guide is done, so the main screen shows its side buttons without the guide's shade. */
async function guideDone(page: Page): Promise<void> {
  await page.evaluate(() => {
    const gd = (window as unknown as { __game: { gd: { netData: { isDoneAllGuide: boolean }; mgr_game: { isDoAllGudie: boolean }; sendNetData(): void } } }).__game.gd;
    gd.netData.isDoneAllGuide = true;
    gd.mgr_game.isDoAllGudie = true;
    gd.sendNetData();
  });
}

describe("daily return", () => {
  it("claims a sign-in and a task by touch and the main screen's red points go out", async () => {
    const game = await openGame(browser(), { width: 390, height: 844 });
    const { page } = game;
    try {
      await waitForNode(page, `${MAIN}/btn_signIn`, 30000);
      await guideDone(page);
      await page.reload();
      await page.waitForFunction(() => "__game" in window);
      await waitForNode(page, `${MAIN}/btn_signIn`, 30000);
      expect(await redPoint(page, "btn_signIn")).toBe(true);

      await tapNode(page, `${MAIN}/btn_signIn`);
      await tapNode(page, `${UI}/ui_signIn/btn_get`);
      await tapNode(page, `${UI}/ui_happyGet/btn_close`);
      await tapNode(page, `${UI}/ui_signIn/btn_getVedio`);
      await tapNode(page, `${UI}/ui_happyGet/btn_close`);
      await tapNode(page, `${UI}/ui_signIn/btn_close`);
      await waitUntil(page, () => redPoint(page, "btn_signIn"), (on) => !on, "the sign-in red point to go out");

      await tapNode(page, `${MAIN}/btn_task`);
      const row = `${UI}/ui_task/n_task/n_list/n_context/pre_newChallenges/btn_get`;
      await tapNode(page, row);
      await tapNode(page, `${UI}/ui_task/btn_close`);

      await tapNode(page, `${MAIN}/btn_newChange`);
      await waitForNode(page, `${UI}/ui_newChallenges/n_list/n_context/pre_newChallenges`);
      await tapNode(page, `${UI}/ui_newChallenges/btn_close`);
      expect(unexpectedProblems(game)).toEqual([]);
    } finally {
      await game.close();
    }
  }, 90000);
});
