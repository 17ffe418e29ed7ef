// What the growth screens change reaches the next run: the pet chosen in the
// current-pet chooser, a role skill raised on the role skills screen and a
// book raised on the books screen show in the run's start record.
import { describe, expect, it } from "vitest";
import { bootBattle } from "../helpers/run";
import { frames, until } from "../helpers/bootedGame";
import type { ui_petUp } from "../../src/scripts/views/pets/ui_petUp";
import type { ui_skill } from "../../src/scripts/views/cultivation/ui_skill";
import type { pre_skillInfo } from "../../src/scripts/views/cultivation/pre_skillInfo";
import type { ui_book } from "../../src/scripts/views/cultivation/ui_book";
import type { pre_bookItem } from "../../src/scripts/views/cultivation/pre_bookItem";
import type { Node } from "../../src/engine";

/**
 * Taken from what bootBattle resolves to, so the helper's own return type stays the single
 * definition.
 */
type Game = Awaited<ReturnType<typeof bootBattle>>["game"];

/**
 * Shows a view by name and runs init on its component inside showUI's callback, so the view is
 * initialised before anyone else sees it. The callback may come later than the showUI call, hence
 * the wait with its limit of 60. Two more frames pass before the view is returned.
 */
async function open<T>(game: Game, name: string, init: (view: T) => void): Promise<T> {
  let view: T | null = null;
  game.gd.showUI(name, true, undefined, (n: Node) => {
    view = n.getComponent(name) as unknown as T;
    init(view);
  });
  await until(game, () => view !== null, 60);
  await frames(game, 2);
  return view!;
}

describe("the next run's start record", () => {
  it("takes the chosen pet, the raised role skill and the raised book", async () => {
    const run = await bootBattle();
    const { game } = run;
    const gd = game.gd;
    gd.netData.isDoneAllGuide = true;
    // The keys are the flags that curPetFlag refers to, while id picks the row in the pets table.
    // Flag 2 holds pet 16, so a mix-up of flag and id would show in the attack checked below.
    gd.netData.pets = {
      1: { id: 1, level: 1, curExp: 0, curSkill: [""] },
      2: { id: 16, level: 3, curExp: 0, curSkill: ["3_0.12"] },
    };
    gd.netData.curPetFlag = 1;
    gd.netData.highGold = 100;
    gd.netData.gold = 5000;
    gd.netData.unlockBook[1] = { id: 1, level: 1 };

    const chooser = await open<ui_petUp>(game, "ui_petUp", (v) => v.initShow());
    // The cell is looked up by flag, not by position, so the chooser may order its cells freely.
    // Flag 1 is current at this point, which makes choosing flag 2 a real change.
    const cell = chooser.needClearNode.find((n) => (n.getComponent("pre_petItem") as unknown as { flagId: number }).flagId === 2)!;
    chooser.btn_up_cb(null, cell);
    await frames(game, 2);

    const skills = await open<ui_skill>(game, "ui_skill", (v) => v.initShow(1));
    (skills.n_context!.children[0]!.getComponent("pre_skillInfo") as unknown as pre_skillInfo).btn_levelUp_cb();
    skills.btn_close_cb();

    const books = await open<ui_book>(game, "ui_book", (v) => v.initShow());
    (books.n_content!.children[0]!.getComponent("pre_bookItem") as unknown as pre_bookItem).btn_level_cb();
    books.btn_close_cb();
    await frames(game, 2);

    run.start({ stage: 1 });
    // The start record is not there as soon as start returns, so the test waits for playerInfo
    // before reading it.
    await until(game, () => !!run.player?.playerInfo, 120);
    await frames(game, 5);
    const info = run.player!.playerInfo as unknown as { atk: number; hp: number; damage: number };
    const role = gd.mgr_table.getT_roleConfig()[1]!;
    const pet = gd.mgr_table.getT_petsConfig()[16]!;
    const level = gd.netData.levelInfo;
    // levelAtk counts from zero: pet 16 is at level 3, so its entry is index 2. The level part
    // comes from levelInfo, which belongs to the player and not to the pet.
    expect(info.atk).toBe(role.atk + level.atk + pet.levelAtk[2]!);
    // The book began at level 1 and was raised once, so level 2 applies, which is index 1 of
    // levelNum.
    expect(info.damage).toBe(role.damage + gd.mgr_table.getT_bookConfig()[1]!.levelNum[1]!);
    const treasures = (run.player as unknown as { treasureList: Record<number, { level: number }> }).treasureList;
    expect(treasures[1]?.level).toBe(2);
    expect(treasures[27]?.level).toBe(1);
    expect(gd.netData.pets[gd.netData.curPetFlag]!.curSkill).toEqual(["3_0.12"]);
  });
});
