// Redemption codes: the match against the server's list (exact, once per
// save), the tips for empty input, unknown or used codes and empty entries,
// the grant by kind (two pets, merged random drawings, the starter set,
// ignored kinds), and a list from outside that is malformed: it never grants.
import { describe, expect, it } from "vitest";
import { EMPTY_CODE_TIP, EMPTY_INPUT_TIP } from "../../src/scripts/views/shop/ui_exchange";
import type { ui_exchange } from "../../src/scripts/views/shop/ui_exchange";
import { bootShop, frames, logged, open, tip, type TestGame } from "./shopFixture";

/**
 * One text answers unknown codes, used codes and malformed entries alike, so tests must look at
 * the save or the log to tell these cases apart.
 */
const WRONG = "兑换码错误或该兑换码已被使用";

/**
 * Plants the list where the server's configuration answer would be kept, then opens the view. It
 * takes `unknown[]` so that tests can pass entries that are not strings.
 */
async function codes(list: unknown[]): Promise<{ game: TestGame; view: ui_exchange; confirm(code: string): Promise<string> }> {
  const game = await bootShop((g) => {
    g.gd.ad!.disanfang.headInfo.dhm = list as string[];
  });
  const view = await open(game, "ui_exchange");
  return {
    game,
    view,
    // Writes into the edit box and calls the button's handler directly, then lets a few frames
    // pass before reading the tip.
    async confirm(code) {
      view.editBox!.string = code;
      view.btn_codeSend_cb();
      await frames(game, 3);
      return tip(game);
    },
  };
}

/**
 * Snapshots what a code can change, for comparing before and after. The list of used codes is
 * copied, since a reference would follow later additions.
 */
function wallet(game: TestGame) {
  const nd = game.gd.netData;
  return { gold: nd.gold, highGold: nd.highGold, pets: Object.keys(nd.pets).length, equip: Object.keys(nd.equipBag).length, codes: [...nd.exchangeCode] };
}

/**
 * An entry is a code followed by rewards, split by slashes, each reward being kind_id_value. GOOD
 * stands twice on purpose: taking the second entry would add 99999 copper coins instead of 500.
 */
const LIST = ["GOOD/0_1_500/1_2_10", "EMPTY", "GOOD/0_1_99999", "BOOK/7_1_1/0_1_5"];

describe("matching", () => {
  // Input of nothing but blanks counts as empty, yet blanks around a real code are not trimmed
  // away before matching, and upper and lower case differ.
  it.each([
    ["whitespace only", "  \t ", EMPTY_INPUT_TIP],
    ["nothing typed", "", EMPTY_INPUT_TIP],
    ["a leading space", " GOOD", WRONG],
    ["a trailing space", "GOOD ", WRONG],
    ["another case", "good", WRONG],
    ["an unknown code", "NOPE", WRONG],
    ["an entry without rewards", "EMPTY", EMPTY_CODE_TIP],
  ] as const)("%s answers its tip and changes nothing", async (_, code, shown) => {
    const { game, confirm } = await codes(LIST);
    const before = wallet(game);
    expect(await confirm(code)).toBe(shown);
    // The snapshot includes the used codes, so an entry without rewards must not be recorded as
    // redeemed either.
    expect(wallet(game)).toEqual(before);
  });

  it("a good code grants once from its first entry, is recorded, and then answers as used", async () => {
    const { game, confirm } = await codes(LIST);
    const before = wallet(game);
    await confirm("GOOD");
    // Spreading the old snapshot makes pets and equipment part of the check: they must stay the
    // same while 500 and 10 are added.
    expect(wallet(game)).toEqual({ ...before, gold: before.gold + 500, highGold: before.highGold + 10, codes: ["GOOD"] });
    expect(await confirm("GOOD")).toBe(WRONG);
    expect(wallet(game).gold).toBe(before.gold + 500);
  });

  it("before the server's answer every code is refused", async () => {
    const { confirm } = await codes([]);
    expect(await confirm("GOOD")).toBe(WRONG);
  });
});

describe("granting", () => {
  it("a pet reward gives two pets whatever its value", async () => {
    const { game, confirm } = await codes(["PETS/2_1_5"]);
    const before = wallet(game).pets;
    await confirm("PETS");
    // The reward's value is 5, but the count of saved pets rises by 2.
    expect(wallet(game).pets - before).toBe(2);
  });

  it("5 drawings of id 2 and 3 random ones add 8; random picks of id 2 raise its shown record", async () => {
    const { game, confirm } = await codes(["DRAW/3_2_5/3_0_3"]);
    const before = { ...game.gd.netData.drawBag };
    // drawList [1, 2, 3, 4]: 0.3 picks 2, 0.1 picks 1.
    game.platform.random.script(0.3, 0.1, 0.3);
    // The scripted picks are 2, 1, 2, so id 2 gets 5 + 2 = 7 and id 1 gets 1. The pop-up shows the
    // merged amounts in the order the ids first appear, X7 before X1.
    await confirm("DRAW");
    const gained = [1, 2, 3, 4].map((id) => (game.gd.netData.drawBag[id] ?? 0) - (before[id] ?? 0));
    expect(gained).toEqual([1, 7, 0, 0]);
    const happy = game.engine.find("Canvas/layer_uis/nodeUiParent/ui_happyGet/n_context");
    expect(happy?.children.map((c) => (c.getChildByName("lab_name")!.getComponent("Label") as unknown as { string: string }).string)).toEqual(["X7", "X1"]);
  });

  it("the starter set gives one of each slot's item and shows each", async () => {
    const { game, confirm } = await codes(["SET/4_0_1"]);
    const before = Object.values(game.gd.netData.equipBag).map((e) => e.id);
    await confirm("SET");
    // Cutting off the old length leaves the new items, provided that they come after the existing
    // ones in the bag's value order.
    const added = Object.values(game.gd.netData.equipBag).map((e) => e.id).slice(before.length);
    expect(added).toEqual(game.gd.defines.freeWeapon);
  });

  // These rewards are well-formed but cannot be given. They are skipped while the 5 copper coins
  // behind them are still paid, the code counts as used and no error is logged, unlike the
  // malformed entries further down.
  it.each([
    ["a book that does not exist", "IGNORED/7_999_1/0_1_5"],
    ["a book with a value no book has", "IGNORED/7_1_5/0_1_5"],
    ["a role that does not exist", "IGNORED/6_999_2/0_1_5"],
  ] as const)("passes over %s without refusing the code", async (_, entry) => {
    const { game, confirm } = await codes([entry]);
    const before = wallet(game);
    await confirm("IGNORED");
    expect(wallet(game)).toEqual({ ...before, gold: before.gold + 5, codes: ["IGNORED"] });
    expect(logged(game, "error")).toEqual([]);
  });

  it("passes over a book reward and grants the rest", async () => {
    const { game, confirm } = await codes(LIST);
    // Kept as text because a reference to the live object would show any change on both sides of
    // the comparison.
    const books = JSON.stringify(game.gd.netData.unlockBook);
    const before = wallet(game);
    await confirm("BOOK");
    expect(wallet(game)).toEqual({ ...before, gold: before.gold + 5, codes: ["BOOK"] });
    expect(JSON.stringify(game.gd.netData.unlockBook)).toBe(books);
    expect(logged(game, "warn").filter((l) => l.includes("不发放"))).toEqual([]);
  });
});

describe("a list from outside that is malformed", () => {
  // The entry is judged as a whole before anything is paid: in the last row the valid 500 copper
  // coins come first and are still withheld because the second reward is bad. The code is not
  // recorded, and an error is logged.
  it.each([
    ["a value that is not a number", "X/0_1_abc"],
    ["a negative value", "X/0_1_-500"],
    ["a pet that does not exist", "X/2_99999_1"],
    ["an item that does not exist", "X/4_99999_1"],
    ["an unknown kind", "X/42_1_1"],
    ["a value out of bounds", "X/1_2_99999999"],
    ["one bad reward among good ones", "X/0_1_500/0_1_x"],
  ] as const)("%s grants nothing and records nothing", async (_, entry) => {
    const { game, confirm } = await codes([entry]);
    const before = wallet(game);
    expect(await confirm("X")).toBe(WRONG);
    expect(wallet(game)).toEqual(before);
    expect(logged(game, "error").some((l) => l.includes("外部奖励无效"))).toBe(true);
  });

  it("skips entries that are not texts", async () => {
    // The unusable entries stand before the good one, so the search has to get past a number, null
    // and an object without failing.
    const { game, confirm } = await codes([42, null, { code: "GOOD" }, "GOOD/0_1_5"]);
    const before = wallet(game).gold;
    await confirm("GOOD");
    expect(wallet(game).gold).toBe(before + 5);
  });
});
