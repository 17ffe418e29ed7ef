// The equipment tab in Chromium on a 390x844 phone, by touch: with a save
// set up through the test hook (three copies of one ring, a glove, drawings
// and copper), the player opens tab 1 from the main screen, equips the best
// bag item and sees "+N" in green then the new total, levels the worn ring
// up, composes the three copies into the next ring and sees the totals rise
// again. Texts and buttons of the tab and its pop-ups are measured at
// 360x640. No console error beyond the pool lines of screens not built yet.
import { describe, expect, it } from "vitest";
import type { Page } from "playwright-core";
import { openGame, pixelAt, rectOf, screenshotPixels, shot, tapNode, tooSmall, unexpectedProblems, useBrowser, waitForNode, waitFrames, waitGone } from "./helpers";

const PHONE = { width: 390, height: 844 };
const SHOTS = process.env.EQUIP_SHOTS;

const UI = "Canvas/layer_uis/nodeUiParent";
const LAYERS = "Canvas/layer_uis/nodeLayerParent";
const MAIN = `${UI}/ui_mainTop`;
const TAB = `${LAYERS}/layer_godWeapon`;
const GRID = `${TAB}/n_bag/sv_equip/n_content/n_equipGrid`;
const DETAILS = `${UI}/ui_equipDetails`;
const COMPOSE = `${UI}/ui_compose`;
const HAPPY = `${UI}/ui_happyGet`;

const browser = useBrowser();

/** `tapNode` of a node or its `index`-th child, letting 8 frames pass after the tap (the tab's steps were timed on 8). */
function tapAndSettle(page: Page, path: string, index = -1): Promise<void> {
  return tapNode(page, path, { index, settle: 8 });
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

async function openTab(page: Page): Promise<void> {
  await waitForNode(page, `${MAIN}/n_btn/btn_tab1`);
  await waitFrames(page, 10);
  await setUpSave(page);
  await tapAndSettle(page, `${MAIN}/n_btn/btn_tab1`);
  await waitForNode(page, GRID, { index: 0 });
  await waitFrames(page, 10);
}

describe("the equipment tab on a phone", () => {
  it("equip, level up and compose three copies by touch; the totals follow", async () => {
    const game = await openGame(browser(), PHONE);
    try {
      const { page } = game;
      await openTab(page);
      await shot(page, SHOTS, "01-tab");
      const atk0 = Number((await labelText(page, `${TAB}/n_total/lbl_atk`)).slice(1));
      expect(atk0).toBeGreaterThan(0);

      // The best bag item is a level-2 ring (flag 1, the lower flag of the two): equip it.
      await tapAndSettle(page, GRID, 0);
      await waitForNode(page, `${DETAILS}/btn_changeEquip`);
      await shot(page, SHOTS, "02-details");
      expect(await labelText(page, `${DETAILS}/btn_changeEquip/lbl_text`)).toBe("装备");
      await tapAndSettle(page, `${DETAILS}/btn_changeEquip`);
      await waitGone(page, DETAILS);
      const change = await labelText(page, `${TAB}/n_total/lbl_changeAtk`);
      expect(change).toMatch(/^\+\d+$/);
      expect(await labelColour(page, `${TAB}/n_total/lbl_changeAtk`)).toEqual([80, 210, 110]);
      await shot(page, SHOTS, "03-equipped");
      await waitFrames(page, 45);
      const atk1 = Number((await labelText(page, `${TAB}/n_total/lbl_atk`)).slice(1));
      expect(atk1).toBe(atk0 + Number(change.slice(1)));
      expect(await labelText(page, `${TAB}/n_total/lbl_changeAtk`)).toBe("");
      let save = await saveOf(page);
      expect(save.curEquip[0]).toBe(1);
      expect(save.equipBag[1]!.isUse).toBe(true);

      // Level the worn ring up from its slot.
      await tapAndSettle(page, `${TAB}/list_weaponBtn/btn_weapon1`);
      await waitForNode(page, `${DETAILS}/btn_levelUp`);
      expect(await labelText(page, `${DETAILS}/btn_changeEquip/lbl_text`)).toBe("卸下");
      await tapAndSettle(page, `${DETAILS}/btn_levelUp`);
      expect(await labelText(page, `${DETAILS}/lbl_level`)).toMatch(/^等级：3\//);
      await shot(page, SHOTS, "04-levelled");
      await tapAndSettle(page, `${DETAILS}/btn_close`);
      await waitGone(page, DETAILS);
      await waitFrames(page, 45);
      const atk2 = Number((await labelText(page, `${TAB}/n_total/lbl_atk`)).slice(1));
      expect(atk2).toBeGreaterThan(atk1);
      save = await saveOf(page);
      expect(save.equipBag[1]!.level).toBe(3);
      expect(save.gold).toBeLessThan(50000);

      // Compose: the three rings (the worn one as main item) into the next ring; the level-2 material's price comes back.
      await tapAndSettle(page, `${TAB}/n_bag/btn_hechange`);
      const list = `${COMPOSE}/sv_list/n_eListContent`;
      await waitForNode(page, list, { index: 2 });
      await waitFrames(page, 10);
      await shot(page, SHOTS, "05-compose");
      for (let i = 0; i < 3; i++) await tapAndSettle(page, list, i);
      await waitForNode(page, `${COMPOSE}/btn_otherE2`);
      await shot(page, SHOTS, "06-compose-chosen");
      await tapAndSettle(page, `${COMPOSE}/btn_compose`);
      await waitForNode(page, `${HAPPY}/btn_close`);
      await shot(page, SHOTS, "07-compose-refund");
      save = await saveOf(page);
      const rings = Object.values(save.equipBag).filter((e) => e.id === 97 || e.id === 98);
      expect(rings).toHaveLength(1);
      expect(rings[0]!.id).toBe(98);
      await tapAndSettle(page, `${HAPPY}/btn_close`);
      await waitGone(page, HAPPY);
      await tapAndSettle(page, `${COMPOSE}/btn_close`);
      await waitGone(page, COMPOSE);
      await waitFrames(page, 45);
      const atk3 = Number((await labelText(page, `${TAB}/n_total/lbl_atk`)).slice(1));
      save = await saveOf(page);
      const worn = save.equipBag[save.curEquip[0]!];
      expect(worn?.id).toBe(98);
      expect(atk3).toBeGreaterThan(atk2);
      await shot(page, SHOTS, "08-after-compose");
      expect(unexpectedProblems(game)).toEqual([]);
    } finally {
      await game.close();
    }
  }, 120_000);

  it("on a 360x640 phone every text is at least 12 CSS px and every button at least 44 CSS px", async () => {
    const game = await openGame(browser(), { width: 360, height: 640 });
    try {
      const { page } = game;
      await openTab(page);
      await tapAndSettle(page, `${TAB}/n_bag/btn_equipList`);
      await shot(page, SHOTS, "10-small-tab");
      expect(await tooSmall(page, [TAB])).toEqual([]);
      await tapAndSettle(page, `${TAB}/n_bag/btn_equipList`);
      await tapAndSettle(page, GRID, 0);
      await waitForNode(page, `${DETAILS}/btn_changeEquip`);
      await shot(page, SHOTS, "11-small-details");
      expect(await tooSmall(page, [DETAILS])).toEqual([]);
      await tapAndSettle(page, `${DETAILS}/btn_fengjie`);
      await waitForNode(page, `${UI}/ui_demote/btn_cost`);
      await shot(page, SHOTS, "12-small-demote");
      expect(await tooSmall(page, [`${UI}/ui_demote`])).toEqual([]);
      await tapAndSettle(page, `${UI}/ui_demote/btn_close`);
      await tapAndSettle(page, `${DETAILS}/btn_close`);
      await waitGone(page, DETAILS);
      await tapAndSettle(page, `${TAB}/n_role/btn_changeRole`);
      await waitForNode(page, `${UI}/ui_changeRole/n_list`, { index: 0 });
      await shot(page, SHOTS, "13-small-roles");
      expect(await tooSmall(page, [`${UI}/ui_changeRole`])).toEqual([]);
      await tapAndSettle(page, `${UI}/ui_changeRole/btn_close`);
      await tapAndSettle(page, `${TAB}/n_bag/btn_hechange`);
      await waitForNode(page, `${COMPOSE}/sv_list/n_eListContent`, { index: 0 });
      await tapAndSettle(page, `${COMPOSE}/sv_list/n_eListContent`, 0);
      await tapAndSettle(page, `${COMPOSE}/btn_equipList`);
      await shot(page, SHOTS, "14-small-compose");
      expect(await tooSmall(page, [COMPOSE])).toEqual([]);
      await tapAndSettle(page, `${COMPOSE}/btn_close`);
      await waitGone(page, COMPOSE);
      // The codex button stands beside the stage map (the equipment tab hides the side buttons).
      await tapAndSettle(page, `${MAIN}/n_btn/btn_tab2`);
      await tapAndSettle(page, `${MAIN}/btn_atlas`);
      await waitForNode(page, `${UI}/ui_atlas/sv_atlas/n_content/t_content`, { index: 0 });
      await tapAndSettle(page, `${UI}/ui_atlas/sv_atlas/n_content/t_content`, 0);
      await shot(page, SHOTS, "15-small-atlas");
      expect(await tooSmall(page, [`${UI}/ui_atlas`])).toEqual([]);
      expect(unexpectedProblems(game)).toEqual([]);
    } finally {
      await game.close();
    }
  }, 120_000);

  it("a bag of every quality reads at a glance: six frame colours, sets in their own colours", async () => {
    const game = await openGame(browser(), PHONE);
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
      await tapAndSettle(page, `${MAIN}/n_btn/btn_tab1`);
      await waitForNode(page, GRID, { index: 9 });
      await waitFrames(page, 10);
      await shot(page, SHOTS, "20-qualities");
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
      expect(unexpectedProblems(game)).toEqual([]);
    } finally {
      await game.close();
    }
  }, 60_000);
});
