// A hoarder's save (3,000 pieces of equipment, 300 pets, made through the
// game's rules) on a 360x640 phone: the equipment tab and the pet tab open,
// their lists scroll to the end by touch alone, and the last cell is drawn
// inside the list's view (the pets' above the gacha panel); every text and
// button stays readable; no console error. Screenshots go to the E2E_DIST
// folder (or /tmp) for a look.
import { describe, expect, it } from "vitest";
import type { Page } from "playwright-core";
import { encodeSave } from "../src/scripts/center/netData";
import { hoarderSave } from "../test/helpers/hoarderSave";
import { distinctColours, openGame, rectOf, screenshotPixels, shot, tapNode, tooSmall, unexpectedProblems, useBrowser, waitForNode, waitFrames, waitUntil, type Rect } from "./helpers";

const UI = "Canvas/layer_uis/nodeUiParent";
const MAIN = `${UI}/ui_mainTop`;
const LAYERS = "Canvas/layer_uis/nodeLayerParent";
const SAVE_KEY = "tarvo_gd_data";
const SHOTS = process.env.E2E_DIST ?? "/tmp";

const browser = useBrowser();

/** The stored text of a hoarder past the tutorial. */
function hoarderText(): string {
  const { gd } = hoarderSave({ equips: 3000, pets: 300 });
  gd.netData.isDoneAllGuide = true;
  return encodeSave(gd.cacheData!);
}

interface ListState {
  offset: number;
  max: number;
  count: number;
  /** The child index of the last row's cell in its cell parent, -1 while that row has no cell. */
  lastChild: number;
}

/** The scroll offset of a list view and where its last row's cell is. */
function listState(page: Page, view: string): Promise<ListState> {
  return page.evaluate((path) => {
    type N = { parent: N | null; children: N[]; getComponent(n: string): unknown };
    type List = { count: number; cellAt(i: number): N | null };
    type Scroll = { getScrollOffset(): { y: number }; getMaxScrollOffset(): { y: number } };
    const node = (window as unknown as { __game: { engine: { find(p: string): N | null } } }).__game.engine.find(path)!;
    const list = node.getComponent("VirtualList") as List;
    const scroll = node.getComponent("ScrollView") as Scroll;
    const last = list.cellAt(list.count - 1);
    return { offset: scroll.getScrollOffset().y, max: scroll.getMaxScrollOffset().y, count: list.count, lastChild: last?.parent ? last.parent.children.indexOf(last) : -1 };
  }, view);
}

/** A quick upward flick by touch (the finger crosses 90 % of the rectangle's height in two frames). */
async function swipeUp(page: Page, area: Rect): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  const x = area.x + area.width / 2;
  const y0 = area.y + area.height * 0.95;
  const y1 = area.y + area.height * 0.05;
  const point = (y: number) => [{ x, y, id: 1 }];
  await cdp.send("Input.dispatchTouchEvent", { type: "touchStart", touchPoints: point(y0) });
  await waitFrames(page, 1);
  // A flick: the moves of two frames, so the list glides on after the finger leaves.
  for (let i = 1; i <= 4; i++) {
    await cdp.send("Input.dispatchTouchEvent", { type: "touchMove", touchPoints: point(y0 + ((y1 - y0) * i) / 4) });
    if (i % 2 === 0) await waitFrames(page, 1);
  }
  await cdp.send("Input.dispatchTouchEvent", { type: "touchEnd", touchPoints: [] });
  // A moment of glide before the next flick stops it.
  await waitFrames(page, 12);
  await cdp.detach();
}

/** Swipes a list up until it rests at its end; then its last cell lies drawn inside the view, above `cover` when given. */
async function scrollToEnd(page: Page, view: string, cells: string, name: string, cover?: string): Promise<void> {
  const area = await waitForNode(page, view);
  let state = await listState(page, view);
  expect(state.count).toBeGreaterThan(250);
  for (let i = 0; i < 400 && state.offset < state.max - 0.5; i++) {
    await swipeUp(page, area);
    state = await listState(page, view);
  }
  // Let the glide come to rest.
  state = await waitUntil(page, async () => { await waitFrames(page, 10); return listState(page, view); }, (s) => s.offset >= s.max - 0.5, `${name} at its end`);
  expect(state.lastChild).toBeGreaterThanOrEqual(0);
  await waitFrames(page, 3);
  const last = (await rectOf(page, cells, state.lastChild))!;
  expect(last.y).toBeGreaterThanOrEqual(area.y - 1);
  expect(last.y + last.height).toBeLessThanOrEqual(area.y + area.height + 1);
  if (cover) expect(last.y + last.height).toBeLessThanOrEqual((await rectOf(page, cover))!.y + 1);
  await shot(page, SHOTS, `lists-${name}-end-360`);
  // Drawn: the cell's box holds a picture, not the list's plain backdrop.
  const image = await screenshotPixels(page);
  expect(distinctColours(image, Math.round(last.x), Math.round(last.y), Math.round(last.width), Math.round(last.height))).toBeGreaterThan(30);
}

describe("a hoarder's lists on a small phone", () => {
  it("the equipment and pet tabs open with 3,000 items and 300 pets and scroll to their last cells by touch", async () => {
    const text = hoarderText();
    const game = await openGame(browser(), { width: 360, height: 640 });
    const { page, context } = game;
    try {
      await context.addInitScript(([key, value]) => localStorage.setItem(key, value), [SAVE_KEY, text] as const);
      await page.reload();
      await page.waitForFunction(() => "__game" in window, undefined, { timeout: 20000 });
      await waitForNode(page, `${MAIN}/n_btn/btn_tab1`, 30000);
      await waitFrames(page, 20);
      if (await rectOf(page, `${UI}/ui_offLineExp/btn_get`)) await tapNode(page, `${UI}/ui_offLineExp/btn_get`);
      expect(await page.evaluate(() => Object.keys((window as unknown as { __game: { gd: { netData: { equipBag: object } } } }).__game.gd.netData.equipBag).length)).toBe(3000);

      await tapNode(page, `${MAIN}/n_btn/btn_tab1`);
      const bag = `${LAYERS}/layer_godWeapon/n_bag/sv_equip`;
      await waitForNode(page, `${bag}/n_content/n_equipGrid`, { index: 0 });
      await scrollToEnd(page, bag, `${bag}/n_content/n_equipGrid`, "bag");
      expect(await tooSmall(page, [`${LAYERS}/layer_godWeapon`])).toEqual([]);

      await tapNode(page, `${MAIN}/n_btn/btn_tab4`);
      const grid = `${LAYERS}/layer_pet/scollView`;
      await waitForNode(page, `${grid}/n_content`, { index: 0 });
      // The last pets show above the main screen's pet gacha panel, not under it.
      await scrollToEnd(page, grid, `${grid}/n_content`, "pets", `${MAIN}/n_petGacha/bg`);
      // The compact details still read on this phone.
      expect(await tooSmall(page, [`${LAYERS}/layer_pet`])).toEqual([]);
      expect(unexpectedProblems(game)).toEqual([]);
    } finally {
      await game.close();
    }
  }, 240000);
});
