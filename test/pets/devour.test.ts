// Devouring: the gain raises the devourer (two levels at once, the rest kept),
// is lost at the top level, a mutation chance of 100 always mutates and 0
// never does, devouring the current pet leaves none, and every devour counts
// the seven-day task once; refusals without a choice.
import { describe, expect, it } from "vitest";
import type { ui_eat } from "../../src/scripts/views/pets/ui_eat";
import { bootOnMain, frames, setPets, tipText, waitPopup, type TestGame } from "./petFixture";

/**
 * The callback hands the devourer's flag to initShow on the popup's node, so the view knows who
 * eats before waitPopup returns it. waitPopup throws when the popup does not appear, so a test
 * never goes on with a missing view.
 */
async function openEat(game: TestGame, devourer: number): Promise<ui_eat> {
  game.gd.showUI("ui_eat", true, undefined, (n) => (n.getComponent("ui_eat") as unknown as ui_eat).initShow(devourer));
  return waitPopup<ui_eat>(game, "ui_eat");
}

/**
 * Picks a cell by the pet's flag rather than by its place, because the list is sorted by quality
 * and not by flag. The flag must belong to a listed pet: the devourer itself has no cell here.
 */
function choose(view: ui_eat, flag: number): void {
  const node = view.n_content!.children.find((c) => (c.getComponent("pre_petItem") as unknown as { flagId: number }).flagId === flag)!;
  view.btn_select(null, node);
}

/** Sets one table row's fields for the test and puts them back afterwards. */
function withRow(game: TestGame, id: number, fields: Record<string, unknown>): () => void {
  const table = game.gd.mgr_table.getT_petsConfig();
  const saved = table[id]!;
  // The row is swapped for a changed copy, so the saved object stays untouched and the returned
  // function can put it back as it was. Callers run that function in a finally block, so a failed
  // expectation does not leave the changed row behind.
  table[id] = { ...saved, ...fields } as typeof saved;
  return () => (table[id] = saved);
}

describe("devour", () => {
  // In the first case the gain is 15: level 1 to 2 takes 5, level 2 to 3 takes 8, and 2 stay as
  // curExp. In the second, 120 less the 36 for all four steps leaves 84 at level 5. The mutation
  // case starts with curExp 4, which is lost together with the gain.
  it.each([
    // devourer [id, level, curExp], eaten [id, level], chance, after {id, level, curExp}
    ["a gain covering two levels keeps the rest", [1, 1, 0], [1, 2], 0, { id: 1, level: 3, curExp: 15 - 5 - 8 }],
    ["a large gain stops at the top level and keeps the rest", [1, 1, 0], [48, 1], 0, { id: 1, level: 5, curExp: 120 - 36 }],
    ["at the top level the gain is lost", [1, 5, 0], [48, 1], 0, { id: 1, level: 5, curExp: 0 }],
    ["a chance of 100 always mutates, to level 1, the gain lost", [1, 3, 4], [48, 1], 100, { id: 2, level: 1, curExp: 0 }],
  ] as const)("%s", async (_what, [id, level, exp], [eatenId, eatenLevel], chance, after) => {
    const game = await bootOnMain((g) =>
      setPets(g, {
        pets: {
          1: [id, level],
          2: [eatenId, eatenLevel],
        },
        cur: 1,
      }),
    );
    // setPets writes every record with curExp 0, so the starting experience has to be set after
    // the boot.
    game.gd.netData.pets[1]!.curExp = exp;
    // All five entries hold the same chance, so the case does not depend on the devourer's level.
    // changeId 2 is the id expected after a mutation.
    const restore = withRow(game, id, { changeRage: [chance, chance, chance, chance, chance], changeId: 2 });
    try {
      // A missing counter reads as 0. The test compares the count before and after, so it does not
      // rely on the value in the starting save.
      const seven = () => game.gd.netData.sevenDayTaskInfo!.targetNumList[9] ?? 0;
      const before = seven();
      const view = await openEat(game, 1);
      choose(view, 2);
      view.btn_eat_cb();
      await frames(game, 2);
      expect(game.gd.netData.pets[1]).toMatchObject(after);
      expect(game.gd.netData.pets[2]).toBeUndefined();
      expect(seven()).toBe(before + 1);
      // The eaten record is gone by now, so the view must drop its choice as well; 0 stands for no
      // choice.
      expect(view.eatFlagId).toBe(0);
    } finally {
      restore();
    }
  });

  it("a chance of 0 never mutates, even on a roll of 0", async () => {
    const game = await bootOnMain((g) => setPets(g, { pets: { 1: [1, 1], 2: [1, 1] }, cur: 1 }));
    const restore = withRow(game, 1, { changeRage: [0, 0, 0, 0, 0], changeId: 2 });
    try {
      const view = await openEat(game, 1);
      choose(view, 2);
      // Zero is the lowest roll. If a roll equal to the chance counted as a hit, a chance of 0
      // would mutate here and the id would become 2.
      game.platform.random.script(0, 0, 0);
      view.btn_eat_cb();
      await frames(game, 2);
      expect(game.gd.netData.pets[1]!.id).toBe(1);
    } finally {
      restore();
    }
  });

  it("devouring the current pet leaves no current pet", async () => {
    const game = await bootOnMain((g) => setPets(g, { pets: { 1: [1, 1], 2: [13, 1] }, cur: 2 }));
    const view = await openEat(game, 1);
    choose(view, 2);
    view.btn_eat_cb();
    // Read without waiting for a frame: the flag has to be cleared within the press itself, so it
    // does not point at a deleted pet.
    expect(game.gd.netData.curPetFlag).toBe(0);
  });

  it("without a choice: the devour and the chosen slot show their tips", async () => {
    const game = await bootOnMain((g) => setPets(g, { pets: { 1: [1, 1], 2: [13, 1] }, cur: 1 }));
    const view = await openEat(game, 1);
    view.btn_eat_cb();
    await frames(game, 1);
    expect(tipText(game)).toBe("请先选择被吞噬的对象");
    view.btn_eatPet_cb();
    await frames(game, 1);
    expect(tipText(game)).toBe("请先选择吞噬异兽！");
    expect(Object.keys(game.gd.netData.pets)).toEqual(["1", "2"]);
  });

  it.each([
    // devourer's changeId, text after the chance (grade by the target's quality)
    [0, null],
    [1, "(下品)"],
    [2, "(中品)"],
    [4, "(极品)"],
    [5, ""],
  ] as const)("with changeId %i the chosen pet's line reads its mutation", async (changeId, grade) => {
    // The two levels differ on purpose. The devourer at level 2 reads changeRage[1], which is 25,
    // and the eaten pet at level 3 reads giveExp[2]. Since the five chances all differ, a wrong
    // index or the wrong pet's level shows up in the text.
    const game = await bootOnMain((g) => setPets(g, { pets: { 1: [1, 2], 2: [13, 3] }, cur: 1 }));
    const restore = withRow(game, 1, { changeRage: [10, 25, 30, 35, 40], changeId });
    try {
      const view = await openEat(game, 1);
      choose(view, 2);
      const label = (n: typeof view.lab_exp) => (n?.getComponent("Label") as unknown as { string: string }).string;
      const eaten = game.gd.mgr_table.getT_petsConfig()[13]!;
      expect(label(view.lab_exp)).toBe("获得" + eaten.giveExp[2] + "经验");
      // For changeId 0 the expected text is fixed, so the target's name is not read in that case.
      const target = game.gd.mgr_table.getT_petsConfig()[changeId];
      expect(label(view.lab_change)).toBe(grade === null ? "无法变异" : "25%概率异变成为" + target!.name + grade);
      // Tapping the chosen slot clears the choice and the texts.
      view.btn_eatPet_cb();
      expect(view.eatFlagId).toBe(0);
      expect(label(view.lab_change)).toBe("");
    } finally {
      restore();
    }
  });
});
