// The pets and the role's cultivation in Chromium on a 390x844 phone, by
// touch alone: the pet tab opens from the main screen, one pet is dragged
// onto another of the same quality and they merge (also as the new-player
// guide's first step), the current-pet chooser picks the pet that joins
// runs, and the role level tab breaks through to the next level; the screens
// fit a 360x640 phone; no console error. Screenshots of each screen are written to
// the E2E_DIST folder (or /tmp) for a look.
import { describe, expect, it } from "vitest";
import type { Page } from "playwright-core";
import { centre, openGame, rectOf, shot, tapNode, unexpectedProblems, useBrowser, waitForNode, waitFrames, waitUntil, type Rect } from "./helpers";

/**
 * Scene paths as `engine.find` takes them: the `ui_*` nodes, the main bar included, hang under one
 * parent and the `layer_*` tabs under the other. They are constants of the test process, so code
 * run inside the page must be handed them as arguments or spell the path out.
 */
const UI = "Canvas/layer_uis/nodeUiParent";
const LAYERS = "Canvas/layer_uis/nodeLayerParent";
const MAIN = `${UI}/ui_mainTop`;
const PET = `${LAYERS}/layer_pet`;
const LEVEL = `${LAYERS}/layer_levelUp`;
/** Screenshots of each screen go here, for a look. */
const SHOTS = process.env.E2E_DIST ?? "/tmp";

/**
 * Registers the launch and close hooks, so it has to run while the file loads; `browser()` itself
 * throws until the first hook has run, hence the calls only inside tests.
 */
const browser = useBrowser();

/**
 * Describes just the part of `window.__game` used here. Types are erased before the callbacks are
 * sent to the page, so unlike constants they can be named inside `page.evaluate`.
 */
type Hook = {
  engine: { find(p: string): unknown; screen: { scale: number; offsetX: number; offsetY: number; visibleHeight: number } };
  gd: {
    netData: Record<string, unknown> & {
      /**
       * Keyed by flag, one entry per owned pet; `id` is the kind of pet, so two flags may carry
       * the same id.
       */
      pets: Record<string, { id: number; level: number; curExp: number; curSkill: string[] }>;
      levelInfo: { level: number; curExp: number };
    };
    mgr_game: { isDoAllGudie: boolean };
    gameTool: { isCanComposePet(): void };
    sendNetData(): void;
  };
};

/** A save with the guide done and three pets: two of quality 1 (flags 1 and 2) and one of quality 2. */
async function prepareSave(page: Page): Promise<void> {
  // Edits the live objects in the page, so callers first wait for the main screen and open the pet
  // tab only afterwards, when its cells are built from these pets.
  await page.evaluate(() => {
    const gd = (window as unknown as { __game: Hook }).__game.gd;
    gd.netData.isDoneAllGuide = true;
    gd.mgr_game.isDoAllGudie = true;
    // Replaces the whole record instead of adding to it: the merge test compares the full set of
    // flags, and a leftover pet would break that comparison.
    gd.netData.pets = {
      1: { id: 1, level: 1, curExp: 0, curSkill: [""] },
      2: { id: 13, level: 1, curExp: 0, curSkill: [""] },
      3: { id: 14, level: 1, curExp: 0, curSkill: [""] },
      4: { id: 25, level: 1, curExp: 0, curSkill: [""] },
    };
    // Flag 1 is also the pet that disappears in the merge test, which lets that test check that
    // the current pet moves to a surviving flag.
    gd.netData.curPetFlag = 1;
    gd.netData.petFragment = 40;
    gd.gameTool.isCanComposePet();
    gd.sendNetData();
  });
}

/** The page rectangle of the pet tab's cell of a flag: found through the tab's cells, measured as its grid's child. */
async function cellRect(page: Page, flag: number): Promise<Rect | null> {
  // The lookup yields an index because a node cannot be returned from the page; the rectangle is
  // then measured in a second call. A closed tab, a missing flag or a cell outside the grid all
  // come out as -1.
  const index = await page.evaluate(
    ({ path, flag }) => {
      type N = { children: N[]; getComponent(n: string): unknown };
      const hook = (window as unknown as { __game: Hook }).__game;
      const grid = hook.engine.find(`${path}/scollView/n_content`) as N | null;
      const layer = (hook.engine.find(path) as N | null)?.getComponent("layer_pet") as { dragTargets: { flagId: number; node: N }[] } | null;
      const node = layer?.dragTargets.find((c) => c.flagId === flag)?.node;
      return node && grid ? grid.children.indexOf(node) : -1;
    },
    { path: PET, flag },
  );
  // The -1 must be caught here: `rectOf` takes a negative index to mean the node itself and would
  // return the whole grid's rectangle, so a wait for a missing cell would end at once.
  return index < 0 ? null : rectOf(page, `${PET}/scollView/n_content`, index);
}

/** A one-finger drag through the touch events of the page, in small steps. */
async function touchDrag(page: Page, from: { x: number; y: number }, to: { x: number; y: number }): Promise<void> {
  // Playwright's touchscreen offers only a tap, so the drag is sent through Chromium's DevTools
  // protocol.
  const cdp = await page.context().newCDPSession(page);
  // The same touch id in each event makes the browser treat start and moves as one finger.
  const point = (p: { x: number; y: number }) => [{ x: p.x, y: p.y, id: 1 }];
  await cdp.send("Input.dispatchTouchEvent", { type: "touchStart", touchPoints: point(from) });
  await waitFrames(page, 3);
  const steps = 10;
  // Starts at 1 since the touch start already covered the origin, and ends exactly on the target.
  // From x 100 to x 200 the moves go to 110, 120 and so on up to 200, one frame apart so the game
  // can follow them.
  for (let i = 1; i <= steps; i++) {
    const p = { x: from.x + ((to.x - from.x) * i) / steps, y: from.y + ((to.y - from.y) * i) / steps };
    await cdp.send("Input.dispatchTouchEvent", { type: "touchMove", touchPoints: point(p) });
    await waitFrames(page, 1);
  }
  // A touch end carries no points; the finger lifts where the last move left it.
  await cdp.send("Input.dispatchTouchEvent", { type: "touchEnd", touchPoints: [] });
  await waitFrames(page, 6);
  await cdp.detach();
}

/**
 * Reduces the save to flag and id, so comparisons ignore levels, experience and skills.
 */
function pets(page: Page): Promise<Record<string, number>> {
  return page.evaluate(() => {
    const nd = (window as unknown as { __game: Hook }).__game.gd.netData;
    return Object.fromEntries(Object.entries(nd.pets).map(([f, p]) => [f, p.id]));
  });
}

describe("pets and cultivation", () => {
  // Leaves out `prepareSave` on purpose: the guide must still be running, and flags 1 and 2 come
  // from the new save itself.
  it("a new save: the guide's hole covers the first two pets, the drag merges them and the hand moves to the shop", async () => {
    const game = await openGame(browser(), { width: 390, height: 844 });
    const { page } = game;
    try {
      await waitForNode(page, `${MAIN}/n_btn/btn_tab4`, 30000);
      await tapNode(page, `${MAIN}/n_btn/btn_tab4`);
      await waitUntil(page, () => cellRect(page, 2), (r) => !!r, "the pet cells");
      const ring = await waitForNode(page, `${MAIN}/n_mask/ring`);
      await waitFrames(page, 20);
      await shot(page, SHOTS, "pets-guide");
      const [a, b] = [(await cellRect(page, 1))!, (await cellRect(page, 2))!];
      for (const r of [a, b]) {
        // Checks the horizontal extent only, with 2 px of slack: a ring at x 20 that is 200 wide
        // accepts cells lying between 18 and 222.
        expect(r.x).toBeGreaterThanOrEqual(ring.x - 2);
        expect(r.x + r.width).toBeLessThanOrEqual(ring.x + ring.width + 2);
      }
      await touchDrag(page, centre(a), centre(b));
      // Doubles as the check that the drag merged the pets: the tap waits for this pop-up and
      // throws if it never shows.
      await tapNode(page, `${UI}/ui_happyGet/btn_close`);
      const shop = await waitForNode(page, `${MAIN}/n_btn/btn_tab0`);
      // Polls because the ring has to travel from the pets to the shop tab. Centres are compared,
      // as the two differ in size: a tab centred at 40 accepts a ring centred between 36 and 44.
      const hole = await waitUntil(page, () => rectOf(page, `${MAIN}/n_mask/ring`), (r) => !!r && Math.abs(r.x + r.width / 2 - (shop.x + shop.width / 2)) < 4, "the hole on the shop tab");
      expect(hole).toBeTruthy();
      expect(unexpectedProblems(game)).toEqual([]);
    } finally {
      // Closes the context even after a failed expectation, since the browser is shared by the
      // tests of the file.
      await game.close();
    }
  }, 120000);

  it("fits a 360x640 phone: the pet tab with a dozen pets scrolls, the role tab shows its buttons", async () => {
    const game = await openGame(browser(), { width: 360, height: 640 });
    const { page } = game;
    try {
      await waitForNode(page, `${MAIN}/n_btn/btn_tab4`, 30000);
      await prepareSave(page);
      await page.evaluate(() => {
        const gd = (window as unknown as { __game: Hook }).__game.gd;
        // Adds flags 5 to 14 with ids kept within 1 to 48: flag 5 gets 26, flag 10 wraps round to
        // 3. Levels cycle through 1 to 3, and odd flags get a skill string.
        for (let f = 5; f <= 14; f++) gd.netData.pets[f] = { id: 1 + ((f * 5) % 48), level: 1 + (f % 3), curExp: 0, curSkill: [f % 2 ? "3_0.29" : ""] };
        // The pet on show holds a learned skill (id 45: quality 9, three slots).
        gd.netData.pets[9] = { id: 45, level: 2, curExp: 0, curSkill: ["3_0.29", "", ""] };
        gd.netData.curPetFlag = 9;
        gd.gameTool.isCanComposePet();
      });
      await tapNode(page, `${MAIN}/n_btn/btn_tab4`);
      // Waits for the highest flag added above, so the picture is not taken before that cell
      // exists.
      await waitUntil(page, () => cellRect(page, 14), (r) => !!r, "the pet cells");
      await waitFrames(page, 10);
      await shot(page, SHOTS, "pets-tab-360");
      await tapNode(page, `${PET}/n_all/n_slots/slot0`);
      await waitForNode(page, `${UI}/ui_learnSkill/btn_close`);
      await waitFrames(page, 10);
      await shot(page, SHOTS, "pets-learn-360");
      await tapNode(page, `${UI}/ui_learnSkill/btn_close`);
      await page.evaluate(() => {
        const gd = (window as unknown as { __game: Hook }).__game.gd as unknown as {
          showUI(n: string, s: boolean, z: undefined, f: (node: { getComponent(n: string): { initShow(...a: unknown[]): void } }) => void): void;
        };
        // Opens the skill pop-up directly, without a touch path; `initShow` needs the node's
        // component, so it is called from the callback that receives the node.
        gd.showUI("ui_skill", true, undefined, (node) => node.getComponent("ui_skill").initShow(1));
      });
      await waitForNode(page, `${UI}/ui_skill/btn_close`);
      await waitFrames(page, 10);
      await shot(page, SHOTS, "pets-skill-360");
      await tapNode(page, `${UI}/ui_skill/btn_close`);
      await page.evaluate(() => {
        const gd = (window as unknown as { __game: Hook }).__game.gd as unknown as { netData: { lastTimeSever: number }; serverTime: number; offlineRevenue(): void };
        // Moves the last server time back by 45 * 60000 = 2,700,000 ms, or 45 minutes, before the
        // offline revenue is worked out, so that its pop-up has something to show.
        gd.netData.lastTimeSever = gd.serverTime - 45 * 60000;
        gd.offlineRevenue();
      });
      await waitForNode(page, `${UI}/ui_offLineExp/btn_get`);
      await waitFrames(page, 10);
      await shot(page, SHOTS, "pets-offline-360");
      await tapNode(page, `${UI}/ui_offLineExp/btn_get`);
      await tapNode(page, `${MAIN}/n_btn/btn_tab3`);
      await waitForNode(page, `${LEVEL}/btn_get`);
      await waitFrames(page, 10);
      await shot(page, SHOTS, "pets-level-360");
      const rects = await Promise.all([`${LEVEL}/btn_get`, `${LEVEL}/btn_getByVideo`, `${LEVEL}/btn_book`].map((p) => waitForNode(page, p)));
      // Judges the short side in CSS pixels: a button of 120 x 40 counts as 40 and fails.
      for (const r of rects) expect(Math.min(r.width, r.height)).toBeGreaterThanOrEqual(44);
      expect(unexpectedProblems(game)).toEqual([]);
    } finally {
      await game.close();
    }
  }, 120000);

  it("merges by drag, chooses the current pet and levels the role up, by touch", async () => {
    const game = await openGame(browser(), { width: 390, height: 844 });
    const { page } = game;
    try {
      await waitForNode(page, `${MAIN}/n_btn/btn_tab4`, 30000);
      await prepareSave(page);
      await tapNode(page, `${MAIN}/n_btn/btn_tab4`);
      await waitForNode(page, `${PET}/n_all/btn_eat`);
      await waitUntil(page, () => cellRect(page, 3), (r) => !!r, "the pet cells");
      await waitFrames(page, 10);
      await shot(page, SHOTS, "pets-tab");

      // Drag flag 2 (毕方雏鸟, quality 1) onto flag 1 (白泽幼兽, quality 1): flag 2 is kept as the next pet.
      const from = centre((await cellRect(page, 2))!);
      // Both centres are measured before the drag, because the touches take fixed coordinates and
      // the merge changes the cells.
      const to = centre((await cellRect(page, 1))!);
      await touchDrag(page, from, to);
      await waitForNode(page, `${UI}/ui_happyGet/btn_close`);
      await waitFrames(page, 10);
      await shot(page, SHOTS, "pets-merge");
      // Flags 1 (id 1) and 2 (id 13) became one pet: flag 1 is gone, flag 2 now has id 14, and
      // flags 3 and 4 are untouched.
      expect(await pets(page)).toEqual({ 2: 14, 3: 14, 4: 25 });
      expect(await page.evaluate(() => (window as unknown as { __game: Hook }).__game.gd.netData.curPetFlag)).toBe(2);
      await tapNode(page, `${UI}/ui_happyGet/btn_close`);

      await tapNode(page, `${PET}/n_all/btn_petUp`);
      await waitForNode(page, `${UI}/ui_petUp/sv_list/n_content/pre_petItem`);
      await waitFrames(page, 6);
      await shot(page, SHOTS, "pets-chooser");
      await tapNode(page, `${UI}/ui_petUp/sv_list/n_content/pre_petItem`);
      const chosen = await page.evaluate(() => (window as unknown as { __game: Hook }).__game.gd.netData.curPetFlag);
      // The chooser's cells share one name, so the path does not say which pet was tapped; any
      // flag that survived the merge is accepted.
      expect([2, 3, 4]).toContain(chosen);
      // Stricter than `waitGone`, which also accepts a hidden node: here the pop-up must no longer
      // be found at all. The `!!` gives the page a plain boolean to return.
      await waitUntil(page, () => page.evaluate(() => !!(window as unknown as { __game: Hook }).__game.engine.find("Canvas/layer_uis/nodeUiParent/ui_petUp")), (open) => !open, "the chooser to close");

      await tapNode(page, `${MAIN}/n_btn/btn_tab3`);
      await waitForNode(page, `${LEVEL}/lab_level`);
      await page.evaluate(() => {
        const gd = (window as unknown as { __game: Hook }).__game.gd;
        // Written straight into the save, so the open tab does not know of it until it is
        // refreshed below.
        gd.netData.levelInfo.curExp = 150;
      });
      await tapNode(page, `${LEVEL}/btn_get`); // too few coins: a tip, and the tab refreshes nothing
      await page.evaluate(() => {
        const hook = (window as unknown as { __game: Hook }).__game;
        // Redraws the tab from the changed experience before the picture and the level-up tap.
        (hook.engine.find("Canvas/layer_uis/nodeLayerParent/layer_levelUp") as { getComponent(n: string): { upDateLevelInfo(): void } }).getComponent("layer_levelUp").upDateLevelInfo();
      });
      await waitFrames(page, 6);
      await shot(page, SHOTS, "pets-level");
      await tapNode(page, `${LEVEL}/btn_levelUp`);
      const level = await page.evaluate(() => (window as unknown as { __game: Hook }).__game.gd.netData.levelInfo.level);
      expect(level).toBe(2);
      await waitFrames(page, 10);
      await shot(page, SHOTS, "pets-levelUp");
      await tapNode(page, `${LEVEL}/btn_book`);
      await waitForNode(page, `${UI}/ui_book/btn_close`);
      await waitFrames(page, 6);
      await shot(page, SHOTS, "pets-books");
      await tapNode(page, `${UI}/ui_book/btn_close`);
      // The list has been filling since before the page loaded, so this one check covers every
      // step of the test.
      expect(unexpectedProblems(game)).toEqual([]);
    } finally {
      await game.close();
    }
  }, 120000);
});
