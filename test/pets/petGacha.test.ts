// The pet gacha of the main screen's pet panel: the price and cap refusals,
// the purchase with its grants, the pity counter of the pet box (forced at
// the tenth draw, reset by a natural hit), the label, an old save's three
// counters, and the pet tab showing the new pets once the reveal is closed.
import { describe, expect, it } from "vitest";
import type { ui_mainTop } from "../../src/scripts/views/main/ui_mainTop";
import type { ui_DrawGet } from "../../src/scripts/views/shop/ui_DrawGet";
import { mainTop } from "../main/roadFixture";
import { UI, bootOnMain, cells, frames, node, openPetTab, setPets, text, tipText, until, waitPopup, type TestGame } from "./petFixture";

/** `n` pets of id 1 under flags 1 to n. */
function manyPets(game: TestGame, n: number): void {
  // The object replaces whatever pets the save had, so this has to run after setPets. It skips the
  // isCanComposePet call that setPets makes, and the flags run without gaps from 1.
  const pets: Record<number, { id: number; level: number; curExp: number; curSkill: string[] }> = {};
  for (let f = 1; f <= n; f++) pets[f] = { id: 1, level: 1, curExp: 0, curSkill: [""] };
  game.gd.netData.pets = pets;
}

/** Every draw value the same, so the category and the pool index are scripted. */
function scriptRandom(game: TestGame, value: number): void {
  // The stub stays on this game's random source until the game is dropped, so it has to be set
  // before the press whose draws it scripts.
  (game.gd.platform.random as { next(): number }).next = () => value;
}

function label(game: TestGame): string {
  // A missing node reads as "", so a wrong path shows up as a failed comparison and not as a
  // thrown error.
  return text(node(game, `${UI}/ui_mainTop/n_petGacha/lab_gachaNum`));
}

/**
 * Calls the button handler directly, without a touch, then gives the screen three frames. Needs
 * the main screen to be up, which bootOnMain waits for.
 */
async function press(game: TestGame, count: 1 | 10): Promise<ui_mainTop> {
  const main = mainTop(game)!;
  if (count === 1) main.btn_gacha1_cb();
  else main.btn_gacha10_cb();
  await frames(game, 3);
  return main;
}

describe("pet gacha purchase", () => {
  // The rows sit on both sides of each limit. One draw costs 150 and ten cost 1350, so 149 and
  // 1349 are one short. The cap looks at the pets owned before the draw: 300 owned with ten draws
  // ends at 310, while 301 is refused with all 5000 left.
  it.each([
    // red magatama, pets owned, draws, pets after, red magatama after, refill open, tip
    [149, 2, 1, 2, 149, true, ""],
    [150, 2, 1, 3, 0, false, ""],
    [1349, 2, 10, 2, 1349, true, ""],
    [1350, 300, 10, 310, 0, false, ""],
    [5000, 301, 1, 301, 5000, false, "当前宠物已超过300只,请先合成"],
    [5000, 301, 10, 301, 5000, false, "当前宠物已超过300只,请先合成"],
  ] as const)("%i red magatama, %i pets, %i draws", async (red, owned, count, after, left, refill, tip) => {
    const game = await bootOnMain((g) => {
      // No pets are passed here, so setPets only writes the currency and the guide flag, and
      // manyPets then fills the pets.
      setPets(g, { highGold: red });
      manyPets(g, owned);
    });
    await press(game, count);
    expect(Object.keys(game.gd.netData.pets).length).toBe(after);
    expect(game.gd.netData.highGold).toBe(left);
    // A shortage of red magatama opens the refill panel instead of showing a tip, so these rows
    // expect an empty tip below.
    if (refill) {
      const addHp = await waitPopup<{ addType: number }>(game, "ui_addHp");
      expect(addHp.addType).toBe(2);
    }
    expect(tipText(game)).toBe(tip);
    // With neither a refill nor a tip the purchase went through, so the reveal has to open.
    if (!refill && !tip) {
      const reveal = await waitPopup<ui_DrawGet & { records?: unknown }>(game, "ui_DrawGet");
      expect(reveal).toBeTruthy();
    }
  });

  it("grants every drawn pet as a type-2 record with slots by its quality", async () => {
    const game = await bootOnMain((g) => setPets(g, { highGold: 1350, pets: { 1: [1, 1] } }));
    const seen: { id: number; type: number }[][] = [];
    // showUI is wrapped before the press so that the records handed to the reveal can be read. The
    // real showUI still does the work, and only the ready callback is extended.
    const real = game.gd.showUI.bind(game.gd);
    game.gd.showUI = (name, show, z, ready) =>
      real(name, show, z, (root) => {
        if (name === "ui_DrawGet") {
          const view = root.getComponent("ui_DrawGet") as unknown as { initShow(r: { id: number; type: number }[], b: number, n?: () => void): void };
          const init = view.initShow.bind(view);
          // initShow is swapped before the caller's ready runs, so a call made from ready is
          // recorded too. The original is still called with the same arguments.
          view.initShow = (r, b, n) => (seen.push(r), init(r, b, n));
        }
        ready?.(root);
      });
    await press(game, 10);
    await waitPopup(game, "ui_DrawGet");
    expect(seen[0]!.length).toBe(10);
    expect(seen[0]!.every((r) => r.type === 2)).toBe(true);
    // Flattens the lists of the pet box's row and keeps only the numbers, which leaves the pet ids
    // of all its categories. The save's own pet 1 goes through the same check below, so its id has
    // to be in the pool as well.
    const pool = new Set(Object.values(game.gd.mgr_table.getT_gachaConfig()[4]!).flat().filter((v) => typeof v === "number"));
    for (const pet of Object.values(game.gd.netData.pets)) {
      expect(pool.has(pet.id)).toBe(true);
      const q = game.gd.mgr_table.getT_petsConfig()[pet.id]!.quality;
      // Two slot counts are enough only while the box holds pets below quality 9; setPets gives 3
      // slots from 9 and 4 at 12.
      expect(pet.curSkill.length).toBe(q >= 7 ? 2 : 1);
    }
  });
});

describe("pet box pity", () => {
  it("a counter of 9 forces the super pool at the next draw and starts again at 0", async () => {
    const game = await bootOnMain((g) => setPets(g, { highGold: 150, pets: { 1: [1, 1] } }));
    // Index 3 is the pet box's counter. It is written after boot, so the label has to be refreshed
    // by hand; it then shows 10 - 9 = 1.
    game.gd.netData.gachaNum = [0, 0, 0, 9];
    mainTop(game)!.upDateGachaTip();
    expect(label(game)).toBe("1次后必出良品宠物");
    scriptRandom(game, 0); // a natural draw would be category 0, pool id 1
    await press(game, 1);
    const superPool = game.gd.mgr_table.getT_gachaConfig()[4]!.super as number[];
    // The save holds flag 1, so the drawn pet lands under flag 2.
    expect(superPool).toContain(game.gd.netData.pets[2]!.id);
    expect(game.gd.netData.gachaNum[3]).toBe(0);
    expect(label(game)).toBe("10次后必出良品宠物");
  });

  it("ten draws from 0 reach the guarantee exactly at the tenth", async () => {
    const game = await bootOnMain((g) => setPets(g, { highGold: 1350, pets: { 1: [1, 1] } }));
    game.gd.netData.gachaNum = [0, 0, 0, 0];
    // With 0 every natural draw gives pet 1, so nothing resets the counter before the guarantee
    // does.
    scriptRandom(game, 0);
    const counters: number[] = [];
    const set = game.gd.setGachaNum.bind(game.gd);
    // Records each value written and passes it on, which shows the counter after every single draw
    // and not just the final one.
    game.gd.setGachaNum = (i: number, v: number) => (counters.push(v), set(i, v));
    await press(game, 10);
    // The first nine draws count up to 9; the tenth finds 9, is forced and writes 0.
    expect(counters).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9, 0]);
    // The flags are sorted as numbers, because a text sort would put 10 before 2. slice(1) drops
    // the save's pet under flag 1, which leaves the ten drawn ids in flag order.
    const ids = Object.keys(game.gd.netData.pets).map(Number).sort((a, b) => a - b).slice(1).map((f) => game.gd.netData.pets[f]!.id);
    expect(ids.slice(0, 9)).toEqual(new Array(9).fill(1));
    expect(game.gd.mgr_table.getT_gachaConfig()[4]!.super).toContain(ids[9]);
  });

  it("a natural draw of the super category resets the counter", async () => {
    const game = await bootOnMain((g) => setPets(g, { highGold: 150, pets: { 1: [1, 1] } }));
    // A counter of 4 is far from the 9 that forces a draw, so the reset can only come from the
    // category drawn.
    game.gd.netData.gachaNum = [0, 0, 0, 4];
    scriptRandom(game, 0.95); // u = 95 lies in category 3 (sums 20, 65, 90, 98, 100)
    await press(game, 1);
    expect(game.gd.netData.gachaNum[3]).toBe(0);
    expect(game.gd.mgr_table.getT_gachaConfig()[4]!.super).toContain(game.gd.netData.pets[2]!.id);
  });

  it("an old save with three counters shows 10 and gains the fourth at 0", async () => {
    const game = await bootOnMain((g) => {
      // Set before the main screen is up, so the screen already starts from the short array.
      g.gd.netData.gachaNum = [1, 2, 3];
    });
    mainTop(game)!.upDateGachaTip();
    expect(label(game)).toBe("10次后必出良品宠物");
    // The three old counters keep their values, and the added 0 gives the label 10 - 0 = 10.
    expect(game.gd.netData.gachaNum).toEqual([1, 2, 3, 0]);
  });
});

describe("pet gacha and the pet tab", () => {
  it("closing the reveal of a purchase rebuilds the pet tab with the new pets", async () => {
    const { game, tab } = await openPetTab({ highGold: 1350, pets: { 1: [1, 1], 2: [13, 1] }, cur: 1 });
    expect(cells(tab).length).toBe(2);
    await press(game, 10);
    const reveal = await waitPopup<ui_DrawGet>(game, "ui_DrawGet");
    // The purchase is finished, but the grid keeps its two cells for as long as the reveal is
    // open.
    expect(cells(tab).length).toBe(2);
    reveal.closeMySelf();
    // The result of until is not checked; if the rebuild never comes, the next expectation fails
    // and reports the real cell count.
    await until(game, () => cells(tab).length === 12, 30);
    expect(cells(tab).length).toBe(12);
    // Compares the grid order with a sorted copy, so cells with equal sort numbers may stand side
    // by side.
    expect(cells(tab).map((c) => c.sortNum)).toEqual([...cells(tab).map((c) => c.sortNum)].sort((a, b) => a - b));
  });

  it.each([
    // pets owned, red magatama, draws, tip, pets after
    ["301 pets: the tab's short cap tip, nothing bought", 301, 5000, 1, "当前宠物已超过300只", 301],
    ["ten draws: the reveal's close rebuilds the grid itself", 2, 1350, 10, "", 12],
  ] as const)("the tab's own buy method, %s", async (_what, owned, red, count, tip, after) => {
    // setPets runs first and manyPets second. Flag 1 exists in both rows, so cur points at an
    // owned pet.
    const { game, tab } = await openPetTab({ highGold: red, cur: 1 }, (g) => manyPets(g, owned));
    const sent: string[] = [];
    game.gd.mgr_event.on("initPet", () => sent.push("initPet"), sent);
    if (count === 1) tab.btn_gacha1_cb();
    else tab.btn_gacha10_cb();
    await frames(game, 3);
    expect(tipText(game)).toBe(tip);
    expect(Object.keys(game.gd.netData.pets).length).toBe(after);
    // The refused row ends here, as no reveal opens for it.
    if (tip) return;
    const reveal = await waitPopup<ui_DrawGet>(game, "ui_DrawGet");
    reveal.closeMySelf();
    await until(game, () => cells(tab).length === after, 30);
    expect(cells(tab).length).toBe(after);
    // The tab rebuilds its own grid; it sends no initPet.
    expect(sent).toEqual([]);
  });
});
