// The equipment tab in Chromium on a 390x844 phone, by touch: with a save
// set up through the test hook (three copies of one ring, a glove, drawings
// and copper), the player opens tab 1 from the main screen, equips the best
// bag item and sees "+N" in green then the new total, levels the worn ring
// up, composes the three copies into the next ring and sees the totals rise
// again. Texts and buttons of the tab and its pop-ups are measured at
// 360x640. No console error beyond the pool lines of screens not built yet.
import { mkdirSync, writeFileSync } from "node:fs";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { Browser, Page } from "playwright-core";
import { launchBrowser, openGame, pixelAt, screenshotPixels, tap, waitFrames, type OpenedGame } from "./helpers";

const PHONE = { width: 390, height: 844 };
const SHOTS = process.env.EQUIP_SHOTS ?? "";
const ALLOWED = /pool prefab missing/;

const UI = "Canvas/layer_uis/nodeUiParent";
const LAYERS = "Canvas/layer_uis/nodeLayerParent";
const MAIN = `${UI}/ui_mainTop`;
const TAB = `${LAYERS}/layer_godWeapon`;
const GRID = `${TAB}/n_bag/sv_equip/n_content/n_equipGrid`;
const DETAILS = `${UI}/ui_equipDetails`;
const COMPOSE = `${UI}/ui_compose`;
const HAPPY = `${UI}/ui_happyGet`;

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(() => browser?.close());

interface Rect {
  x: number;
  y: number;
  width: number;
  height: number;
}

async function shot(page: Page, name: string): Promise<void> {
  if (!SHOTS) return;
  mkdirSync(SHOTS, { recursive: true });
  writeFileSync(`${SHOTS}/${name}.png`, await page.screenshot({ type: "png" }));
}

/** The CSS rectangle of a shown node, or of its `index`-th child; null while absent or hidden. */
function rectOf(page: Page, path: string, index = -1): Promise<Rect | null> {
  return page.evaluate(
    ([p, i]) => {
      interface N {
        activeInHierarchy: boolean;
        children: N[];
        anchorX: number;
        anchorY: number;
        width: number;
        height: number;
        localToWorld(v: { x: number; y: number }): { x: number; y: number };
      }
      const engine = (window as unknown as { __game: { engine: { find(p: string): N | null; screen: { scale: number; offsetX: number; offsetY: number; visibleHeight: number } } } }).__game.engine;
      let node = engine.find(p as string);
      if (node && (i as number) >= 0) node = node.children[i as number] ?? null;
      if (!node || !node.activeInHierarchy) return null;
      const { scale, offsetX, offsetY, visibleHeight } = engine.screen;
      const left = -node.anchorX * node.width;
      const bottom = -node.anchorY * node.height;
      const a = node.localToWorld({ x: left, y: bottom + node.height });
      const b = node.localToWorld({ x: left + node.width, y: bottom });
      return {
        x: offsetX + Math.min(a.x, b.x) * scale,
        y: offsetY + (visibleHeight - Math.max(a.y, b.y)) * scale,
        width: Math.abs(b.x - a.x) * scale,
        height: Math.abs(b.y - a.y) * scale,
      };
    },
    [path, index] as const,
  );
}

async function waitForNode(page: Page, path: string, index = -1, ms = 20000): Promise<Rect> {
  const end = Date.now() + ms;
  for (;;) {
    const rect = await rectOf(page, path, index);
    if (rect) return rect;
    if (Date.now() > end) throw new Error(`${path}[${index}] never showed`);
    await waitFrames(page, 5);
  }
}

async function waitGone(page: Page, path: string, ms = 10000): Promise<void> {
  const end = Date.now() + ms;
  while (await rectOf(page, path)) {
    if (Date.now() > end) throw new Error(`${path} never closed`);
    await waitFrames(page, 5);
  }
}

async function tapNode(page: Page, path: string, index = -1): Promise<void> {
  const rect = await waitForNode(page, path, index);
  await tap(page, rect.x + rect.width / 2, rect.y + rect.height / 2);
  await waitFrames(page, 8);
}

function labelText(page: Page, path: string): Promise<string> {
  return page.evaluate((p) => {
    const engine = (window as unknown as { __game: { engine: { find(p: string): { getComponent(n: string): { string: string } | null } | null } } }).__game.engine;
    return engine.find(p)?.getComponent("Label")?.string ?? "";
  }, path);
}

function labelColour(page: Page, path: string): Promise<[number, number, number]> {
  return page.evaluate((p) => {
    const engine = (window as unknown as { __game: { engine: { find(p: string): { color: { r: number; g: number; b: number } } | null } } }).__game.engine;
    const c = engine.find(p)?.color;
    return c ? ([c.r, c.g, c.b] as [number, number, number]) : ([0, 0, 0] as [number, number, number]);
  }, path);
}

interface SaveView {
  equipBag: Record<string, { id: number; level: number; isUse: boolean }>;
  curEquip: number[];
  gold: number;
}

function saveOf(page: Page): Promise<SaveView> {
  return page.evaluate(() => {
    const nd = (window as unknown as { __game: { gd: { netData: SaveView } } }).__game.gd.netData;
    return JSON.parse(JSON.stringify({ equipBag: nd.equipBag, curEquip: nd.curEquip, gold: nd.gold })) as SaveView;
  });
}

/** The guide is done in the set-up saves: the main screen's overlay from the start goes too. */
function hideGuide(page: Page): Promise<void> {
  return page.evaluate((main) => {
    const engine = (window as unknown as { __game: { engine: { find(p: string): { data: { guide?: { hideAll(): void } } } | null } } }).__game.engine;
    engine.find(main)?.data.guide?.hideAll();
  }, MAIN);
}

/** Three copies of the starter ring (云纹戒, id 97), the starter glove (103), drawings and copper; guide done. */
async function setUpSave(page: Page): Promise<void> {
  await hideGuide(page);
  await page.evaluate(() => {
    const gd = (window as unknown as { __game: { gd: { netData: Record<string, unknown>; sendNetData(): void } } }).__game.gd;
    const nd = gd.netData;
    nd.equipBag = {
      1: { id: 97, level: 2, isUse: false },
      2: { id: 97, level: 2, isUse: false },
      3: { id: 97, level: 1, isUse: false },
      4: { id: 103, level: 1, isUse: false },
    };
    nd.curEquip = [0, 0, 0, 0];
    nd.drawBag = { 1: 30, 2: 30, 3: 0, 4: 0 };
    nd.gold = 50000;
    nd.isDoneAllGuide = true;
    gd.sendNetData();
  });
}

interface TooSmall {
  path: string;
  what: string;
  css: number;
}

/** Shown texts under 12 CSS px and shown buttons under 44 CSS px on their short side, under the given roots. */
function tooSmall(page: Page, roots: string[]): Promise<TooSmall[]> {
  return page.evaluate((paths) => {
    interface N {
      name: string;
      activeInHierarchy: boolean;
      children: N[];
      width: number;
      height: number;
      hasListener(t: string): boolean;
      getComponent(n: string): { actualFontSize?: number; fontSize?: number; string?: string } | null;
      getWorldMatrix(): { a: number; b: number; c: number; d: number };
    }
    const hook = (window as unknown as { __game: { engine: { find(p: string): N | null; screen: { scale: number } } } }).__game;
    const css = hook.engine.screen.scale;
    const out: { path: string; what: string; css: number }[] = [];
    const walk = (node: N, path: string): void => {
      if (!node.activeInHierarchy) return;
      const m = node.getWorldMatrix();
      const sx = Math.hypot(m.a, m.b);
      const sy = Math.hypot(m.c, m.d);
      const label = node.getComponent("Label");
      if (label && label.string) {
        const size = (label.actualFontSize || label.fontSize || 0) * sy * css;
        if (size < 12 - 1e-6) out.push({ path, what: `text "${label.string}"`, css: size });
      }
      if (node.hasListener("touchend")) {
        const side = Math.min(node.width * sx, node.height * sy) * css;
        if (side < 44 - 1e-6) out.push({ path, what: "button", css: side });
      }
      for (const child of node.children) walk(child, `${path}/${child.name}`);
    };
    for (const p of paths) {
      const root = hook.engine.find(p);
      if (root) walk(root, p);
    }
    return out;
  }, roots);
}

function unexpected(game: OpenedGame): string[] {
  return game.problems.filter((p) => !ALLOWED.test(p));
}

async function openTab(page: Page): Promise<void> {
  await waitForNode(page, `${MAIN}/n_btn/btn_tab1`);
  await waitFrames(page, 10);
  await setUpSave(page);
  await tapNode(page, `${MAIN}/n_btn/btn_tab1`);
  await waitForNode(page, GRID, 0);
  await waitFrames(page, 10);
}

describe("the equipment tab on a phone", () => {
  it("equip, level up and compose three copies by touch; the totals follow", async () => {
    const game = await openGame(browser, PHONE);
    try {
      const { page } = game;
      await openTab(page);
      await shot(page, "01-tab");
      const atk0 = Number((await labelText(page, `${TAB}/n_total/lbl_atk`)).slice(1));
      expect(atk0).toBeGreaterThan(0);

      // The best bag item is a level-2 ring (flag 1, the lower flag of the two): equip it.
      await tapNode(page, GRID, 0);
      await waitForNode(page, `${DETAILS}/btn_changeEquip`);
      await shot(page, "02-details");
      expect(await labelText(page, `${DETAILS}/btn_changeEquip/lbl_text`)).toBe("装备");
      await tapNode(page, `${DETAILS}/btn_changeEquip`);
      await waitGone(page, DETAILS);
      const change = await labelText(page, `${TAB}/n_total/lbl_changeAtk`);
      expect(change).toMatch(/^\+\d+$/);
      expect(await labelColour(page, `${TAB}/n_total/lbl_changeAtk`)).toEqual([80, 210, 110]);
      await shot(page, "03-equipped");
      await waitFrames(page, 45);
      const atk1 = Number((await labelText(page, `${TAB}/n_total/lbl_atk`)).slice(1));
      expect(atk1).toBe(atk0 + Number(change.slice(1)));
      expect(await labelText(page, `${TAB}/n_total/lbl_changeAtk`)).toBe("");
      let save = await saveOf(page);
      expect(save.curEquip[0]).toBe(1);
      expect(save.equipBag[1]!.isUse).toBe(true);

      // Level the worn ring up from its slot.
      await tapNode(page, `${TAB}/list_weaponBtn/btn_weapon1`);
      await waitForNode(page, `${DETAILS}/btn_levelUp`);
      expect(await labelText(page, `${DETAILS}/btn_changeEquip/lbl_text`)).toBe("卸下");
      await tapNode(page, `${DETAILS}/btn_levelUp`);
      expect(await labelText(page, `${DETAILS}/lbl_level`)).toMatch(/^等级：3\//);
      await shot(page, "04-levelled");
      await tapNode(page, `${DETAILS}/btn_close`);
      await waitGone(page, DETAILS);
      await waitFrames(page, 45);
      const atk2 = Number((await labelText(page, `${TAB}/n_total/lbl_atk`)).slice(1));
      expect(atk2).toBeGreaterThan(atk1);
      save = await saveOf(page);
      expect(save.equipBag[1]!.level).toBe(3);
      expect(save.gold).toBeLessThan(50000);

      // Compose: the three rings (the worn one as main item) into the next ring; the level-2 material's price comes back.
      await tapNode(page, `${TAB}/n_bag/btn_hechange`);
      const list = `${COMPOSE}/sv_list/n_eListContent`;
      await waitForNode(page, list, 2);
      await waitFrames(page, 10);
      await shot(page, "05-compose");
      for (let i = 0; i < 3; i++) await tapNode(page, list, i);
      await waitForNode(page, `${COMPOSE}/btn_otherE2`);
      await shot(page, "06-compose-chosen");
      await tapNode(page, `${COMPOSE}/btn_compose`);
      await waitForNode(page, `${HAPPY}/btn_close`);
      await shot(page, "07-compose-refund");
      save = await saveOf(page);
      const rings = Object.values(save.equipBag).filter((e) => e.id === 97 || e.id === 98);
      expect(rings).toHaveLength(1);
      expect(rings[0]!.id).toBe(98);
      await tapNode(page, `${HAPPY}/btn_close`);
      await waitGone(page, HAPPY);
      await tapNode(page, `${COMPOSE}/btn_close`);
      await waitGone(page, COMPOSE);
      await waitFrames(page, 45);
      const atk3 = Number((await labelText(page, `${TAB}/n_total/lbl_atk`)).slice(1));
      save = await saveOf(page);
      const worn = save.equipBag[save.curEquip[0]!];
      expect(worn?.id).toBe(98);
      expect(atk3).toBeGreaterThan(atk2);
      await shot(page, "08-after-compose");
      expect(unexpected(game)).toEqual([]);
    } finally {
      await game.close();
    }
  }, 120_000);

  it("on a 360x640 phone every text is at least 12 CSS px and every button at least 44 CSS px", async () => {
    const game = await openGame(browser, { width: 360, height: 640 });
    try {
      const { page } = game;
      await openTab(page);
      await tapNode(page, `${TAB}/n_bag/btn_equipList`);
      await shot(page, "10-small-tab");
      expect(await tooSmall(page, [TAB])).toEqual([]);
      await tapNode(page, `${TAB}/n_bag/btn_equipList`);
      await tapNode(page, GRID, 0);
      await waitForNode(page, `${DETAILS}/btn_changeEquip`);
      await shot(page, "11-small-details");
      expect(await tooSmall(page, [DETAILS])).toEqual([]);
      await tapNode(page, `${DETAILS}/btn_fengjie`);
      await waitForNode(page, `${UI}/ui_demote/btn_cost`);
      await shot(page, "12-small-demote");
      expect(await tooSmall(page, [`${UI}/ui_demote`])).toEqual([]);
      await tapNode(page, `${UI}/ui_demote/btn_close`);
      await tapNode(page, `${DETAILS}/btn_close`);
      await waitGone(page, DETAILS);
      await tapNode(page, `${TAB}/n_role/btn_changeRole`);
      await waitForNode(page, `${UI}/ui_changeRole/n_list`, 0);
      await shot(page, "13-small-roles");
      expect(await tooSmall(page, [`${UI}/ui_changeRole`])).toEqual([]);
      await tapNode(page, `${UI}/ui_changeRole/btn_close`);
      await tapNode(page, `${TAB}/n_bag/btn_hechange`);
      await waitForNode(page, `${COMPOSE}/sv_list/n_eListContent`, 0);
      await tapNode(page, `${COMPOSE}/sv_list/n_eListContent`, 0);
      await tapNode(page, `${COMPOSE}/btn_equipList`);
      await shot(page, "14-small-compose");
      expect(await tooSmall(page, [COMPOSE])).toEqual([]);
      await tapNode(page, `${COMPOSE}/btn_close`);
      await waitGone(page, COMPOSE);
      // The codex button stands beside the stage map (the equipment tab hides the side buttons).
      await tapNode(page, `${MAIN}/n_btn/btn_tab2`);
      await tapNode(page, `${MAIN}/btn_atlas`);
      await waitForNode(page, `${UI}/ui_atlas/sv_atlas/n_content/t_content`, 0);
      await tapNode(page, `${UI}/ui_atlas/sv_atlas/n_content/t_content`, 0);
      await shot(page, "15-small-atlas");
      expect(await tooSmall(page, [`${UI}/ui_atlas`])).toEqual([]);
      expect(unexpected(game)).toEqual([]);
    } finally {
      await game.close();
    }
  }, 120_000);

  it("a bag of every quality reads at a glance: six frame colours, sets in their own colours", async () => {
    const game = await openGame(browser, PHONE);
    try {
      const { page } = game;
      await waitForNode(page, `${MAIN}/n_btn/btn_tab1`);
      await waitFrames(page, 10);
      await page.evaluate(() => {
        const gd = (window as unknown as { __game: { gd: { netData: Record<string, unknown> } } }).__game.gd;
        // Qualities 1 to 6 across the five sets and four slots.
        const ids = [97, 8, 27, 40, 59, 84, 115, 110, 45, 102];
        gd.netData.equipBag = Object.fromEntries(ids.map((id, i) => [i + 1, { id, level: 1 + i, isUse: false }]));
        gd.netData.curEquip = [0, 0, 0, 0];
        gd.netData.isDoneAllGuide = true;
      });
      await hideGuide(page);
      await tapNode(page, `${MAIN}/n_btn/btn_tab1`);
      await waitForNode(page, GRID, 9);
      await waitFrames(page, 10);
      await shot(page, "20-qualities");
      const image = await screenshotPixels(page);
      // The border colour of each cell, sampled on its left edge, with the cell's quality.
      const qualities = await page.evaluate((grid) => {
        type N = { children: { getComponent(n: string): { curEquality: number } | null }[] };
        const engine = (window as unknown as { __game: { engine: { find(p: string): N | null } } }).__game.engine;
        return engine.find(grid)!.children.map((c) => c.getComponent("pre_equipInfoBtn")!.curEquality);
      }, GRID);
      const samples: { q: number; rgb: number[] }[] = [];
      for (let i = 0; i < qualities.length; i++) {
        const r = (await rectOf(page, GRID, i))!;
        samples.push({ q: qualities[i]!, rgb: pixelAt(image, r.x + 2.5, r.y + r.height / 2).slice(0, 3) });
      }
      expect(new Set(qualities).size).toBe(6);
      const distance = (a: number[], b: number[]) => Math.hypot(a[0]! - b[0]!, a[1]! - b[1]!, a[2]! - b[2]!);
      for (const a of samples) {
        for (const b of samples) {
          if (a.q === b.q) expect(distance(a.rgb, b.rgb), `quality ${a.q}`).toBeLessThan(40);
          else expect(distance(a.rgb, b.rgb), `qualities ${a.q} and ${b.q}`).toBeGreaterThan(60);
        }
      }
      expect(unexpected(game)).toEqual([]);
    } finally {
      await game.close();
    }
  }, 60_000);
});
