// The share rewards: row states over the counted shares, the chance table
// of a positive share answer, a counted share moving every row it reaches,
// a claim (five pets for a pet row), and the stand-in share call that never
// answers, so a press changes nothing.
import { describe, expect, it } from "vitest";
import type { ui_share } from "../../src/scripts/views/tower/ui_share";
import type { pre_share } from "../../src/scripts/views/tower/pre_share";
import { SHARE_CLAIMABLE, SHARE_CLAIMED, SHARE_WAITING, shareCounts } from "../../src/scripts/views/tower/pre_share";
import type { TestGame } from "../helpers/bootedGame";
import { frames, isOpen, open, pieces, text, towerGame } from "./towerFixture";

/**
 * Writes the wanted progress into the save before ui_share opens, so the rows start from it.
 * `claimed` is copied, which keeps a later claim from changing the caller's array.
 */
async function rows(game: TestGame, counted: number, claimed: number[] = []): Promise<pre_share[]> {
  // shareRewardNum counts down the shares still open, so 3 counted shares are stored as 2.
  game.gd.netData.shareInfo.shareRewardNum = 5 - counted;
  game.gd.netData.shareRewardGetRecord = [...claimed];
  const view = await open<ui_share>(game, "ui_share");
  // One component per child, in child order, so list[0] is the row with id 1.
  return view.n_content!.children.map((n) => n.getComponent("pre_share") as unknown as pre_share);
}

/**
 * Gathers what a row displays together with its state, so one toEqual covers the whole row. A
 * missing share button or icon throws here instead of passing as hidden.
 */
function look(row: pre_share) {
  return { progress: text(row.lab_rewardNum), state: row.state, button: text(row.lab_btn), icon: row.btn_share!.getChildByName("img_share")!.active };
}

describe("share rewards", () => {
  it("a new save shows every row waiting with 0 over k and the share face", async () => {
    const game = await towerGame();
    const list = await rows(game, 0);
    expect(list.map((r) => r.id)).toEqual([1, 2, 3, 4, 5]);
    // Every row shows the same share count against its own id as the target.
    expect(list.map(look)).toEqual([1, 2, 3, 4, 5].map((k) => ({ progress: `0/${k}`, state: SHARE_WAITING, button: "分享", icon: true })));
    expect(text(list[0]!.lab_desc1)).toBe("分享1次");
    expect(text(list[0]!.lab_desc2)).toBe("进行1次分享");
  });

  it("three counted shares, row 2 claimed: rows 1 and 3 claimable, 2 claimed, 4 and 5 waiting at 3", async () => {
    const game = await towerGame();
    const list = await rows(game, 3, [2]);
    // Progress stops at the row's own target, so row 1 reads 1/1 and not 3/1. Row 2 has also
    // reached its target, but the claim record takes precedence over claimable.
    expect(list.map((r) => [text(r.lab_rewardNum), r.state])).toEqual([
      ["1/1", SHARE_CLAIMABLE],
      ["2/2", SHARE_CLAIMED],
      ["3/3", SHARE_CLAIMABLE],
      ["3/4", SHARE_WAITING],
      ["3/5", SHARE_WAITING],
    ]);
    expect(look(list[0]!)).toMatchObject({ button: "领取", icon: false });
  });

  // Each pair brackets a limit: with no failure 4 counts and 4.5 does not, with one failure 8
  // counts and 8.5 does not. From two failures on even 9.9 counts.
  it.each([
    [0, 4, true],
    [0, 4.5, false],
    [1, 8, true],
    [1, 8.5, false],
    [2, 9.9, true],
    [3, 9.9, true],
  ])("after %i failed attempts a positive answer with u = %f counts: %s", (failed, u, counts) => {
    expect(shareCounts(failed, u)).toBe(counts);
  });

  it("a counted share moves the rows it reaches; failures are counted up to 3; a sixth share only resets the failures", async () => {
    const game = await towerGame();
    const gd = game.gd;
    const list = await rows(game, 0);
    // With two failures recorded even a draw of 9.9 counts, so the next positive answer does not
    // hinge on the random source.
    gd.netData.shareInfo.shareNum = 2;
    list[0]!.onShared(true);
    expect(gd.netData.shareInfo).toMatchObject({ shareRewardNum: 4, shareNum: 0 });
    // The answer was given to row 1, but the whole list is checked: one counted share reaches only
    // the target of row 1.
    expect(list.map((r) => r.state)).toEqual([SHARE_CLAIMABLE, SHARE_WAITING, SHARE_WAITING, SHARE_WAITING, SHARE_WAITING]);
    for (let i = 0; i < 5; i++) list[0]!.onShared(false);
    expect(gd.netData.shareInfo.shareNum).toBe(3);
    // Zero open shares means all five are counted. One more positive answer must leave it at 0,
    // not -1, and still clear the three failures.
    gd.netData.shareInfo.shareRewardNum = 0;
    list[0]!.onShared(true);
    expect(gd.netData.shareInfo).toMatchObject({ shareRewardNum: 0, shareNum: 0 });
  });

  it("a claim grants the row's reward once and the row stays claimed", async () => {
    const game = await towerGame();
    const gd = game.gd;
    const list = await rows(game, 2);
    // Read after the screen has opened, so the difference below comes from the claim alone.
    const red = gd.netData.highGold;
    const row = list[0]!;
    expect(row.curReward).toMatchObject({ type: 1, id: 2, value: 50 });
    // Both presses come without a frame between them, so the second must already find the row
    // claimed: 50 is added and not 100, and the record holds 1 once.
    row.btn_getReward_cb();
    row.btn_getReward_cb();
    await frames(game, 2);
    expect(gd.netData.highGold).toBe(red + 50);
    expect(gd.netData.shareRewardGetRecord).toEqual([1]);
    expect(row.state).toBe(SHARE_CLAIMED);
    expect(isOpen(game, "ui_happyGet")).toBe(true);
  });

  it("a pet row grants five pets whatever its value", async () => {
    const game = await towerGame();
    const list = await rows(game, 1);
    const row = list[0]!;
    // One counted share makes row 1 claimable; only its reward is swapped for a pet with value 1,
    // to show that the count of five ignores the value.
    row.curReward = { id: 1, type: 2, value: 1, name: "", isDemote: true };
    const pets = Object.keys(game.gd.netData.pets).length;
    row.btn_getReward_cb();
    expect(Object.keys(game.gd.netData.pets).length).toBe(pets + 5);
  });

  it("a negative answer draws nothing from the random source; a positive one draws once", async () => {
    const game = await towerGame();
    const list = await rows(game, 0);
    const random = game.gd.platform.random;
    // Bound to its owner because the wrapper below calls it detached. The wrapper passes the real
    // value on, so counting does not alter the outcome.
    const next = random.next.bind(random);
    let draws = 0;
    random.next = () => {
      draws++;
      return next();
    };
    // The negative answer goes first, so the single counter can show 0 and then exactly 1.
    list[0]!.onShared(false);
    expect(draws).toBe(0);
    list[0]!.onShared(true);
    expect(draws).toBe(1);
  });

  // The column `pieces` is renamed to `added` in the callback, since the imported helper `pieces`
  // is needed there to count the bag before and after the claim.
  it.each([
    { what: "a piece of equipment pays one piece whatever its value", reward: { id: 75, type: 4, value: 3 }, pieces: 1 },
    { what: "the starter set pays one piece of each slot", reward: { id: 0, type: 4, value: 1 }, pieces: 4 },
  ])("$what", async ({ reward, pieces: added }) => {
    const game = await towerGame();
    const list = await rows(game, 1);
    const row = list[0]!;
    row.curReward = { ...reward, name: "", isDemote: true };
    const before = pieces(game);
    row.btn_getReward_cb();
    expect(pieces(game)).toBe(before + added);
    expect(row.state).toBe(SHARE_CLAIMED);
  });

  it("the share call never answers, so a press changes nothing", async () => {
    const game = await towerGame();
    const list = await rows(game, 0);
    // Kept as text because a reference to shareInfo would follow later changes and compare equal
    // to itself.
    const before = JSON.stringify(game.gd.netData.shareInfo);
    list[0]!.btn_share_cb();
    // Ten frames leave room for a delayed answer to show up before the comparison.
    await frames(game, 10);
    expect(JSON.stringify(game.gd.netData.shareInfo)).toBe(before);
    expect(list[0]!.state).toBe(SHARE_WAITING);
  });
});
