// The idle tower and the dungeon in Chromium on a 390x844 phone, by touch:
// from the main screen the tower window opens and its pending income is
// collected; with a save at stage progress 4 the dungeon picker opens, level
// 1 is joined, the run is played to its result, the claim is tapped and the
// game lands on the main screen with the next dungeon level open; no console
// error or warning.
//
// Test shortcuts, none of which touches the screens under test: the save is
// prepared through the game hook (guide done, stage progress 4, three hours
// of tower time); during the run the engine steps extra whole frames per
// displayed frame, the character's hit points are topped up and its attack
// raised, and the in-run level-up and chest layers are answered through
// their own handlers.
import { expect, it } from "vitest";
import type { Page } from "playwright-core";
import { openGame, rectOf, shot as saveShot, tapNode, unexpectedProblems, useBrowser, waitForNode, waitFrames, waitUntil } from "./helpers";

const PHONE = { width: 390, height: 844 };
const UI = "Canvas/layer_uis/nodeUiParent";
const LAYERS = "Canvas/layer_uis/nodeLayerParent";
const MAIN = `${UI}/ui_mainTop`;
const SHOTS = process.env.TOWER_SHOTS ?? "";
/** Extra engine frames per displayed frame during the run. */
const FAST = 8;

const browser = useBrowser();

// eslint-disable-next-line @typescript-eslint/no-explicit-any
type Any = any;

function save(page: Page): Promise<Record<string, Any>> {
  return page.evaluate(() => JSON.parse(JSON.stringify((window as Any).__game.gd.netData)));
}

it("collects the tower by touch, then joins dungeon level 1, finishes it and returns", async () => {
  const game = await openGame(browser(), PHONE);
  const { page } = game;
  const warnings: string[] = [];
  page.on("console", (m) => {
    if (m.type() === "warning") warnings.push(m.text());
  });
  const shot = (name: string) => saveShot(page, SHOTS, name);
  try {
    await waitForNode(page, `${MAIN}/btn_killTower`, 30000);
    await page.evaluate(() => {
      const gd = (window as Any).__game.gd;
      const nd = gd.netData;
      nd.isDoneAllGuide = true;
      gd.mgr_game.isDoAllGudie = true;
      nd.mapIndex = 4;
      nd.curStrength = 30;
      nd.lastTimeSever = gd.serverTime;
      gd.clearKillTower();
      nd.killTowerTime = 3 * 3600;
      gd.sendNetData();
    });
    await page.waitForTimeout(1500);
    await page.reload();
    await page.waitForFunction(() => "__game" in window);
    await waitForNode(page, `${MAIN}/btn_killTower`, 30000);
    // The tower pays its pending hours at the next tick of the main clock.
    await waitUntil(page, async () => Object.keys((await save(page)).killTowerGet).length, (n) => n > 0, "the tower's pending income");

    // The tower: open by touch, collect, close.
    await tapNode(page, `${MAIN}/btn_killTower`);
    await waitForNode(page, `${UI}/ui_killTower/n_list/n_context/pre_boxItem`);
    await waitFrames(page, 10);
    await shot("tower");
    const before = await save(page);
    const pending = Object.values(before.killTowerGet as Record<string, { type: number; num: number }>)
      .filter((e) => e.type === 1)
      .reduce((a, e) => a + e.num, 0);
    expect(pending).toBeGreaterThan(0);
    await tapNode(page, `${UI}/ui_killTower/btn_get`);
    await waitForNode(page, `${UI}/ui_happyGet/btn_close`);
    await shot("towerCollected");
    await tapNode(page, `${UI}/ui_happyGet/btn_close`);
    await tapNode(page, `${UI}/ui_killTower/btn_close`);
    const collected = await save(page);
    expect(collected.killTowerGet).toEqual({});
    expect(collected.gold).toBeGreaterThanOrEqual(before.gold + pending);

    // The dungeon: open by touch, pick level 1, join.
    await tapNode(page, `${MAIN}/btn_copy`);
    await waitForNode(page, `${UI}/ui_copy/btn_join`);
    await waitFrames(page, 10);
    await shot("copy");
    await tapNode(page, `${UI}/ui_copy/btn_shop`);
    await waitForNode(page, `${UI}/ui_copyShop/n_list/n_context/pre_copyShop`);
    await waitFrames(page, 10);
    await shot("copyShop");
    await tapNode(page, `${UI}/ui_copyShop/btn_close`);
    await tapNode(page, `${UI}/ui_copy/n_maps/btn_map1`);
    await tapNode(page, `${UI}/ui_copy/btn_join`);
    await page.waitForFunction(() => (window as Any).__game.gd.mgr_game.isClearMap === false, null, { timeout: 20000 });
    expect(await page.evaluate(() => (window as Any).__game.gd.mgr_game.gameMode)).toBe(2);
    // The run opens with its guide; its button starts the fight.
    await tapNode(page, `${LAYERS}/layer_help/btn_close`);
    await waitFrames(page, 90);
    await shot("copyRun");

    await page.evaluate((fast) => {
      const w = window as Any;
      w.__fast = true;
      const loop = () => {
        if (!w.__fast) return;
        const hook = w.__game;
        hook.engine.step(fast);
        const p = hook.gd.mgr_game.playerTs;
        if (p) {
          p.curPlayerInfo.hp = p.playerInfo.hp;
          if (!p.__boosted) {
            p.__boosted = true;
            p.curPlayerInfo.atk *= 200;
            p.playerInfo.atk *= 200;
          }
        }
        const layers = hook.engine.find("Canvas/layer_uis/nodeLayerParent");
        const select = layers?.getChildByName("layer_selectItem")?.getComponent("layer_selectItem");
        if (select && !select.isClosed) {
          const card = select.node.getChildByName("n_contexnt")?.children.find((c: Any) => c.active);
          if (card) select.btn_select_item(null, card);
          if (!select.isClosed) select.closeLayer();
        }
        for (const name of ["layer_treasureBox", "layer_help"]) {
          const layer = layers?.getChildByName(name)?.getComponent(name);
          if (layer && !layer.isClosed) layer.closeLayer();
        }
        requestAnimationFrame(loop);
      };
      requestAnimationFrame(loop);
    }, FAST - 1);
    await waitForNode(page, `${LAYERS}/layer_copyResult/btn_get`, 200_000);
    await page.evaluate(() => ((window as Any).__fast = false));
    await waitFrames(page, 30);
    await shot("copyResult");
    const atResult = await save(page);
    expect(atResult.copyMapIndex).toBe(2);
    await tapNode(page, `${LAYERS}/layer_copyResult/btn_get`);
    await page.waitForFunction(
      () => {
        const hook = (window as Any).__game;
        return !hook.engine.find("Canvas/layer_uis/nodeLayerParent/layer_copyResult") && !!hook.engine.find("Canvas/layer_uis/nodeUiParent/ui_mainTop");
      },
      null,
      { timeout: 10000 },
    );
    await waitFrames(page, 20);
    await shot("main");
    const after = await save(page);
    expect(after.copyGold).toBeGreaterThan(collected.copyGold);
    expect(after.copyRewardNum).toBe(collected.copyRewardNum - 1);
    expect(await page.evaluate(() => (window as Any).__game.gd.mgr_game.isClearMap)).toBe(true);
    expect(unexpectedProblems(game)).toEqual([]);
    expect(warnings).toEqual([]);
  } finally {
    await page.evaluate(() => ((window as Any).__fast = false)).catch(() => undefined);
    await game.close();
  }
}, 420_000);

it("draws the picker of a level with four modifiers and the share rewards (opened through the hook: nothing in the game opens them)", async () => {
  const game = await openGame(browser(), PHONE);
  const { page } = game;
  const shot = (name: string) => saveShot(page, SHOTS, name);
  try {
    await waitForNode(page, `${MAIN}/btn_killTower`, 30000);
    await page.evaluate(() => {
      const gd = (window as Any).__game.gd;
      gd.netData.copyMapIndex = 150;
      gd.showUI("ui_copy");
    });
    await waitForNode(page, `${UI}/ui_copy/n_entries/n_entryIcons/img_entry4`);
    await waitFrames(page, 10);
    await shot("copyModifiers");
    const lines = await page.evaluate(() => (window as Any).__game.engine.find("Canvas/layer_uis/nodeUiParent/ui_copy/n_entries/n_entryIcons").children.length);
    expect(lines).toBe(4);
    await tapNode(page, `${UI}/ui_copy/btn_close`);
    await page.evaluate(() => (window as Any).__game.gd.showUI("ui_share"));
    await waitForNode(page, `${UI}/ui_share/n_list/n_content/pre_share/btn_share`);
    await waitFrames(page, 10);
    await shot("share");
    await tapNode(page, `${UI}/ui_share/btn_close`);
    expect(unexpectedProblems(game)).toEqual([]);
  } finally {
    await game.close();
  }
}, 120_000);

it("on a 360x640 phone every button of the tower and the dungeon picker lies on the screen", async () => {
  const small = { width: 360, height: 640 };
  const game = await openGame(browser(), small);
  const { page } = game;
  try {
    await waitForNode(page, `${MAIN}/btn_killTower`, 30000);
    const screens: [string, string[], () => Promise<void>][] = [
      ["ui_killTower", ["btn_close", "btn_get", "n_claim/btn_video"], () => page.evaluate(() => (window as Any).__game.gd.showUI("ui_killTower", true, undefined, (n: Any) => n.getComponent("ui_killTower").initShow()))],
      ["ui_copy", ["btn_close", "btn_left", "btn_right", "n_maps/btn_map1", "n_maps/btn_map5", "btn_join", "btn_shop"], () => page.evaluate(() => (window as Any).__game.gd.showUI("ui_copy"))],
    ];
    for (const [name, buttons, show] of screens) {
      await show();
      await waitForNode(page, `${UI}/${name}/btn_close`);
      await waitFrames(page, 5);
      await saveShot(page, SHOTS, `${name}_360`);
      for (const b of buttons) {
        const r = await rectOf(page, `${UI}/${name}/${b}`);
        expect(r, `${name}/${b}`).not.toBeNull();
        expect(r!.x >= 0 && r!.y >= 0 && r!.x + r!.width <= small.width && r!.y + r!.height <= small.height, `${name}/${b} ${JSON.stringify(r)}`).toBe(true);
        expect(Math.min(r!.width, r!.height), `${name}/${b}`).toBeGreaterThanOrEqual(44);
      }
      await tapNode(page, `${UI}/${name}/btn_close`);
    }
    expect(unexpectedProblems(game)).toEqual([]);
  } finally {
    await game.close();
  }
}, 120_000);
