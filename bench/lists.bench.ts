/**
 * Hoarder lists benchmark: the real page in Chromium on a 390x844 phone at
 * device scale 3, with saves built through the game's rules (a new player's;
 * 300, 1,000 and 3,000 pieces of equipment; 100 and 300 pets). For each save
 * it prints the start-up time to the main screen, and for the equipment tab
 * (equipment saves) or the pet tab (pet saves): the time from the tab press
 * to the first frame with the visible cells filled, on the first open (cold)
 * and on a later one (warm), and a scroll of the list from top to bottom by
 * touch: its time and the frames over 20 ms while scrolling (count, p95 of
 * the frame times). The largest saves run again with the CPU slowed 4x.
 * Prints figures; asserts nothing.
 *
 * Caveats: "filled" is seen at the frame after the one whose update drew the
 * cells (within one frame of it); the equipment tab lists 0.1 s after it
 * opens, as its rules have it, and that wait is in its figures.
 */
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join, relative } from "node:path";
import type { BrowserContext, Page } from "playwright-core";
import { encodeSave } from "../src/scripts/center/netData";
import { hoarderSave } from "../test/helpers/hoarderSave";

const MAIN = "Canvas/layer_uis/nodeUiParent/ui_mainTop";
const LAYERS = "Canvas/layer_uis/nodeLayerParent";
const SAVE_KEY = "tarvo_gd_data";

interface Case {
  name: string;
  equips: number;
  pets: number;
  /** Tab index and the path of its list view. */
  tab: 1 | 4;
}

const TABS = {
  1: { name: "equipment", view: `${LAYERS}/layer_godWeapon/n_bag/sv_equip`, layer: `${LAYERS}/layer_godWeapon`, component: "layer_godWeapon" },
  4: { name: "pets", view: `${LAYERS}/layer_pet/scollView`, layer: `${LAYERS}/layer_pet`, component: "layer_pet" },
} as const;

const CASES: Case[] = [
  { name: "new player", equips: 0, pets: 2, tab: 1 },
  { name: "300 equipment", equips: 300, pets: 2, tab: 1 },
  { name: "1,000 equipment", equips: 1000, pets: 2, tab: 1 },
  { name: "3,000 equipment", equips: 3000, pets: 2, tab: 1 },
  { name: "new player", equips: 0, pets: 2, tab: 4 },
  { name: "100 pets", equips: 0, pets: 100, tab: 4 },
  { name: "300 pets", equips: 0, pets: 300, tab: 4 },
];

function saveText(equips: number, pets: number): string {
  const { gd } = hoarderSave({ equips, pets });
  if (equips === 0) for (const flag of Object.keys(gd.netData.equipBag)) if (!gd.netData.equipBag[flag]!.isUse) delete gd.netData.equipBag[flag];
  gd.netData.isDoneAllGuide = true;
  return encodeSave(gd.cacheData!);
}

/** Presses the tab in the page and resolves with the ms until a frame after the list's visible cells are filled. */
function openTab(page: Page, tab: 1 | 4): Promise<number> {
  const t = TABS[tab];
  return page.evaluate(
    ([tabIndex, layerPath, component, viewPath]) =>
      new Promise<number>((done) => {
        type N = { getComponent(n: string): unknown };
        const engine = (window as unknown as { __game: { engine: { find(p: string): N | null } } }).__game.engine;
        const top = engine.find("Canvas/layer_uis/nodeUiParent/ui_mainTop")!.getComponent("ui_mainTop") as { changeTab(i: number): void };
        let first: unknown = undefined;
        const t0 = performance.now();
        top.changeTab(tabIndex as number);
        const check = (): void => {
          const layer = engine.find(layerPath as string)?.getComponent(component as string) as { bagFlags?: unknown; rows?: unknown } | null;
          const list = engine.find(viewPath as string)?.getComponent("VirtualList") as { aliveCells: unknown[]; count: number } | null;
          let ready = false;
          if (layer && list) {
            // The equipment tab lists 0.1 s after it opens: its rows are a new list then.
            const rows = tabIndex === 1 ? layer.bagFlags : layer.rows;
            if (first === undefined) first = rows;
            ready = (tabIndex !== 1 || rows !== first) && (list.count === 0 || list.aliveCells.length > 0);
          }
          if (ready) requestAnimationFrame(() => done(performance.now() - t0));
          else requestAnimationFrame(check);
        };
        requestAnimationFrame(check);
      }),
    [tab, t.layer, t.component, t.view] as const,
  );
}

/** Starts recording the page's frame times. */
function startFrames(page: Page): Promise<void> {
  return page.evaluate(() => {
    const w = window as unknown as { __frames: number[]; __framesOn: boolean };
    w.__frames = [];
    w.__framesOn = true;
    let last = performance.now();
    const tick = (now: number): void => {
      if (!w.__framesOn) return;
      w.__frames.push(now - last);
      last = now;
      requestAnimationFrame(tick);
    };
    requestAnimationFrame(tick);
  });
}

function stopFrames(page: Page): Promise<number[]> {
  return page.evaluate(() => {
    const w = window as unknown as { __frames: number[]; __framesOn: boolean };
    w.__framesOn = false;
    return w.__frames.slice(1);
  });
}

function scrollState(page: Page, view: string): Promise<{ offset: number; max: number; gliding: boolean; rect: { x: number; y: number; w: number; h: number } }> {
  return page.evaluate((path) => {
    type N = { getComponent(n: string): unknown; width: number; height: number; anchorX: number; anchorY: number; localToWorld(p: { x: number; y: number }): { x: number; y: number } };
    const hook = (window as unknown as { __game: { engine: { find(p: string): N | null; screen: { scale: number; offsetX: number; offsetY: number; visibleHeight: number } } } }).__game;
    const node = hook.engine.find(path)!;
    const scroll = node.getComponent("ScrollView") as { getScrollOffset(): { y: number }; getMaxScrollOffset(): { y: number }; isAutoScrolling: boolean };
    const { scale, offsetX, offsetY, visibleHeight } = hook.engine.screen;
    const a = node.localToWorld({ x: -node.anchorX * node.width, y: (1 - node.anchorY) * node.height });
    return {
      offset: scroll.getScrollOffset().y,
      max: scroll.getMaxScrollOffset().y,
      gliding: scroll.isAutoScrolling,
      rect: { x: offsetX + a.x * scale, y: offsetY + (visibleHeight - a.y) * scale, w: node.width * scale, h: node.height * scale },
    };
  }, view);
}

/** Flicks the list up by touch until it rests at its end; the ms it took and the frame times meanwhile. */
async function scrollToEnd(page: Page, view: string): Promise<{ ms: number; frames: number[] }> {
  const cdp = await page.context().newCDPSession(page);
  let state = await scrollState(page, view);
  const x = state.rect.x + state.rect.w / 2;
  const y0 = state.rect.y + state.rect.h * 0.85;
  const y1 = state.rect.y + state.rect.h * 0.15;
  await startFrames(page);
  const t0 = Date.now();
  for (let i = 0; i < 500 && state.offset < state.max - 0.5; i++) {
    const p = (y: number) => [{ x, y, id: 1 }];
    await cdp.send("Input.dispatchTouchEvent", { type: "touchStart", touchPoints: p(y0) });
    await page.evaluate(() => new Promise((r) => requestAnimationFrame(r)));
    // A flick: the finger crosses 70 % of the list in two frames.
    for (let k = 1; k <= 4; k++) {
      await cdp.send("Input.dispatchTouchEvent", { type: "touchMove", touchPoints: p(y0 + ((y1 - y0) * k) / 4) });
      if (k % 2 === 0) await page.evaluate(() => new Promise((r) => requestAnimationFrame(r)));
    }
    await cdp.send("Input.dispatchTouchEvent", { type: "touchEnd", touchPoints: [] });
    // The glide runs a third of a second before the thumb flicks again (the next touch stops it, as on a phone).
    for (let k = 0; k < 20 && state.offset < state.max - 0.5; k++) {
      await page.evaluate(() => new Promise((r) => requestAnimationFrame(r)));
      if (k % 5 === 4) state = await scrollState(page, view);
    }
    state = await scrollState(page, view);
  }
  const ms = Date.now() - t0;
  const frames = await stopFrames(page);
  await cdp.detach();
  return { ms, frames };
}

function p95(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted.length ? sorted[Math.min(sorted.length - 1, Math.floor(sorted.length * 0.95))]! : 0;
}

async function openPage(context: BrowserContext, url: string, text: string, throttle: number): Promise<{ page: Page; startMs: number }> {
  const page = await context.newPage();
  // tsx names the functions it compiles through a helper the page lacks.
  await page.addInitScript({ content: "window.__name = (f) => f;" });
  await page.addInitScript(([key, value]) => localStorage.setItem(key, value), [SAVE_KEY, text] as const);
  const cdp = await context.newCDPSession(page);
  await cdp.send("Emulation.setCPUThrottlingRate", { rate: throttle });
  await page.goto(url);
  await page.waitForFunction((path) => !!(window as unknown as { __game?: { engine: { find(p: string): unknown } } }).__game?.engine.find(path), MAIN, { polling: "raf", timeout: 120000 });
  const startMs = await page.evaluate(() => performance.now());
  // The offline pop-up of a save made long ago gets out of the way.
  await page.evaluate(() => new Promise((r) => setTimeout(r, 800)));
  await page.evaluate(() => {
    const n = (window as unknown as { __game: { engine: { find(p: string): { getComponent(n: string): { btn_get_cb(): void } | null } | null } } }).__game.engine.find("Canvas/layer_uis/nodeUiParent/ui_offLineExp");
    n?.getComponent("ui_offLineExp")?.btn_get_cb();
  });
  await page.evaluate(() => new Promise((r) => setTimeout(r, 300)));
  return { page, startMs };
}

async function runCase(context: BrowserContext, url: string, c: Case, text: string, throttle: number): Promise<string> {
  const { page, startMs } = await openPage(context, url, text, throttle);
  try {
    const cold = await openTab(page, c.tab);
    await page.evaluate(() => new Promise((r) => setTimeout(r, 300)));
    // Away to the stage map and back: the tab is built anew, its code and pictures already warm.
    await page.evaluate(() => (window as unknown as { __game: { engine: { find(p: string): { getComponent(n: string): { changeTab(i: number): void } } } } }).__game.engine.find("Canvas/layer_uis/nodeUiParent/ui_mainTop").getComponent("ui_mainTop").changeTab(2));
    await page.evaluate(() => new Promise((r) => setTimeout(r, 300)));
    const warm = await openTab(page, c.tab);
    await page.evaluate(() => new Promise((r) => setTimeout(r, 300)));
    const head = `  ${c.name.padEnd(16)} ${TABS[c.tab].name.padEnd(9)} x${throttle}  start-up ${startMs.toFixed(0).padStart(5)} ms  tab cold ${cold.toFixed(0).padStart(4)} ms  warm ${warm.toFixed(0).padStart(4)} ms  `;
    const { max } = await scrollState(page, TABS[c.tab].view);
    if (max <= 0) return head + "nothing to scroll";
    const scroll = await scrollToEnd(page, TABS[c.tab].view);
    const slow = scroll.frames.filter((f) => f > 20);
    return head + `scroll to end ${String(scroll.ms).padStart(6)} ms, ${scroll.frames.length} frames, ${slow.length} over 20 ms, p95 ${p95(scroll.frames).toFixed(1)} ms, max ${Math.max(0, ...scroll.frames).toFixed(1)} ms`;
  } finally {
    await page.close();
  }
}

export default async function run(): Promise<void> {
  const { buildPage, root, startServerProcess, stopServerProcess } = await import("../scripts/lib.mjs" as string);
  const { launchBrowser } = await import("../e2e/helpers");
  const dir = mkdtempSync(join(tmpdir(), "lists-bench-"));
  process.env.GAME_TEST_HOOKS = "1";
  await buildPage(relative(root, dir));
  const { child, url } = await startServerProcess({ distDir: relative(root, dir), port: 0, echo: false });
  const browser = await launchBrowser();
  try {
    console.log("lists: the real page, 390x844 CSS px at device scale 3, software raster; saves built through the rules");
    const texts = new Map<string, string>();
    const textOf = (c: Case) => {
      const key = `${c.equips}/${c.pets}`;
      if (!texts.has(key)) texts.set(key, saveText(c.equips, c.pets));
      return texts.get(key)!;
    };
    for (const throttle of [1, 4]) {
      if (throttle !== 1) console.log("  with the CPU slowed 4x (CDP Emulation.setCPUThrottlingRate):");
      for (const c of CASES) {
        if (throttle !== 1 && c.equips !== 3000 && c.pets !== 300 && c.name !== "new player") continue;
        const context = await browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 3, hasTouch: true, isMobile: true });
        try {
          console.log(await runCase(context, url, c, textOf(c), throttle));
        } finally {
          await context.close();
        }
      }
    }
  } finally {
    await browser.close();
    await stopServerProcess(child);
    rmSync(dir, { recursive: true, force: true });
  }
}
