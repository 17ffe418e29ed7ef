// The shop in Chromium on a 390x844 phone, by touch alone: the shop tab
// opens from the main screen's tab bar; a single and a ten draw run their
// reveal to the end; a daily-shop offer is bought; the lucky wheel spins;
// a code from the local server's list is redeemed. No console error or
// warning (beyond the pools of prefabs other screens bring later).
import { describe, expect, it } from "vitest";
import type { Page } from "playwright-core";
import { openGame, shot, tapNode, unexpectedProblems, useBrowser, waitForNode, waitUntil } from "./helpers";

const UI = "Canvas/layer_uis/nodeUiParent";
const LAYERS = "Canvas/layer_uis/nodeLayerParent";
const MAIN = `${UI}/ui_mainTop`;
const TAB = `${LAYERS}/layer_gacha`;
const SHOTS = process.env.SHOP_SHOTS;

const browser = useBrowser();

type Hook = {
  gd: {
    netData: { isDoneAllGuide: boolean; highGold: number; gold: number; exchangeCode: string[]; pets: Record<string, unknown> };
    mgr_game: { isDoAllGudie: boolean };
    addPet(id: number): number;
    sendNetData(): void;
  };
  engine: { find(p: string): { opacity: number } | null };
};

function read<T>(page: Page, fn: (hook: Hook) => T): Promise<T> {
  return page.evaluate(`(${fn.toString()})(window.__game)`) as Promise<T>;
}

/** Waits for the reveal's continue button to show, then taps it. */
async function revealToEnd(page: Page, name: string): Promise<void> {
  await waitForNode(page, `${UI}/ui_DrawGet`);
  await waitUntil(page, () => read(page, (h) => h.engine.find("Canvas/layer_uis/nodeUiParent/ui_DrawGet/btn_continue")?.opacity ?? 0), (o) => o === 255, "the reveal's end");
  await shot(page, SHOTS, name);
  await tapNode(page, `${UI}/ui_DrawGet/btn_continue`);
  await waitUntil(page, () => read(page, (h) => !!h.engine.find("Canvas/layer_uis/nodeUiParent/ui_DrawGet")), (open) => !open, "the reveal to close");
}

describe("the shop", () => {
  it("draws, reveals, buys, spins and redeems by touch", async () => {
    const game = await openGame(browser(), { width: 390, height: 844 });
    const { page } = game;
    page.on("console", (message) => {
      if (message.type() === "warning") game.problems.push(`console warning: ${message.text()}`);
    });
    try {
      await waitForNode(page, `${MAIN}/n_btn/btn_tab0`, 30000);
      // A player past the guide, with a pet and some currency.
      await read(page, (h) => {
        h.gd.netData.isDoneAllGuide = true;
        h.gd.mgr_game.isDoAllGudie = true;
        if (Object.keys(h.gd.netData.pets).length === 0) h.gd.addPet(1);
        h.gd.netData.highGold = 5000;
        h.gd.netData.gold = 1000;
        h.gd.sendNetData();
      });
      // Start again from that save, so the main screen comes up without the guide.
      await page.waitForTimeout(2500);
      await page.reload();
      await page.waitForFunction(() => "__game" in window);
      await waitForNode(page, `${MAIN}/n_btn/btn_tab0`, 30000);

      await tapNode(page, `${MAIN}/n_btn/btn_tab0`);
      await waitForNode(page, `${TAB}/n_box/pre_shop/n_context/pre_dailyShop`);
      await shot(page, SHOTS, "shop-tab");

      await tapNode(page, `${TAB}/n_box/n_box2/btn_gacha1`);
      await revealToEnd(page, "reveal-one");
      await tapNode(page, `${TAB}/n_box/n_box1/btn_gacha10`);
      await revealToEnd(page, "reveal-ten");
      expect(await read(page, (h) => h.gd.netData.highGold)).toBeLessThanOrEqual(5000 - 2680);

      // The first offer is free after a video, which counts as watched at once outside a native build.
      await tapNode(page, `${TAB}/n_box/pre_shop/n_context/pre_dailyShop/btn_get`);
      await waitForNode(page, `${UI}/ui_happyGet/btn_close`);
      await shot(page, SHOTS, "shop-bought");
      await tapNode(page, `${UI}/ui_happyGet/btn_close`);
      await waitForNode(page, `${TAB}/n_box/pre_shop/n_context/pre_dailyShop/n_gou`);

      // The side buttons come back with the stage map.
      await tapNode(page, `${MAIN}/n_btn/btn_tab2`);
      await tapNode(page, `${MAIN}/btn_luckDraw`);
      await tapNode(page, `${UI}/ui_luckDraw/btn_gacha`);
      await shot(page, SHOTS, "wheel-spinning");
      await waitForNode(page, `${UI}/ui_happyGet/btn_close`, 30000);
      await shot(page, SHOTS, "wheel-won");
      await tapNode(page, `${UI}/ui_happyGet/btn_close`);
      await tapNode(page, `${UI}/ui_luckDraw/btn_close`);

      const gold = await read(page, (h) => h.gd.netData.gold);
      await tapNode(page, `${MAIN}/btn_exchange`);
      await tapNode(page, `${UI}/ui_exchange/editBox`);
      await page.keyboard.type("XIANLU666");
      await shot(page, SHOTS, "code-typed");
      await tapNode(page, `${UI}/ui_exchange/btn_codeSend`);
      await waitForNode(page, `${UI}/ui_happyGet/btn_close`);
      await shot(page, SHOTS, "code-redeemed");
      expect(await read(page, (h) => [h.gd.netData.gold, h.gd.netData.exchangeCode])).toEqual([gold + 5000, ["XIANLU666"]]);
      await tapNode(page, `${UI}/ui_happyGet/btn_close`);
      await tapNode(page, `${UI}/ui_exchange/btn_close`);
      expect(unexpectedProblems(game)).toEqual([]);
    } finally {
      await game.close();
    }
  }, 120000);
});
