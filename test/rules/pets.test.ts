// Pets: skill merges, re-levelling, composing two pets, and the pet records.
import { describe, expect, it } from "vitest";
import { investedMaterial, mergePetSkills, relevel } from "../../src/scripts/center/rules/petMerge";
import { fixtureTables } from "./fixtures/tables";
import { startGame } from "./helpers";

describe("skill merge", () => {
  it.each([
    // fewer candidates than slots: candidate i into slot i, the rest keep what they hold
    ["fewer: quality 6 pair gains a slot", ["1_0.1", ""], ["2_0.2"], ["1_0.1", "2_0.2"]],
    ["fewer: an empty kept pet takes the consumed skill", ["", "", ""], ["4_0.3"], ["4_0.3", "", ""]],
    // exactly as many: a neighbour repeat keeps its higher value, the last slot keeps its content
    ["exactly: neighbour repeat", ["1_0.1", "2_0.05", ""], ["2_0.2"], ["1_0.1", "2_0.2", ""]],
    ["exactly: equal values keep the earlier copy", ["2_0.1", ""], ["2_0.1"], ["2_0.1", ""]],
    ["exactly: no repeat", ["1_0.1", "2_0.2", ""], ["3_0.3"], ["1_0.1", "2_0.2", "3_0.3"]],
    // more than slots: highest values first, passing over a copy of the one just picked
    ["more: highest three of four", ["1_0.1", "2_0.05", ""], ["2_0.2", "4_0.15"], ["2_0.2", "4_0.15", "1_0.1"]],
    ["more: one slot takes the best copy", ["1_0.05"], ["1_0.08"], ["1_0.08"]],
  ])("%s", (_, kept, consumed, expected) => {
    // In the row with four candidates, the values 0.1, 0.05, 0.2 and 0.15 rank as 0.2, 0.15, 0.1
    // and 0.05. Three slots take the first three, so the result is ordered by value and not by the
    // slot a skill came from.
    expect(mergePetSkills(kept, consumed)).toEqual(expected);
  });

  // A merged list may still hold one skill twice, because slots are written from the front and a
  // slot that receives no pick is not cleared. From 1_0.05, 1_0.1 and 1_0.08 only 1_0.1 is picked;
  // it goes into the first slot, and the second still shows the 1_0.1 it had.
  it.each([
    // three copies of one skill, exactly as many candidates as slots: they collapse into the best one
    ["three copies, exactly as many as slots", ["1_0.05", "1_0.08", ""], ["1_0.1"], ["1_0.1", "1_0.08", ""]],
    // three copies, more candidates than slots: only the best is picked, later slots keep what they hold
    ["three copies, more than slots", ["1_0.05", "1_0.1"], ["1_0.08"], ["1_0.1", "1_0.1"]],
    // two copies that are not neighbours survive both
    ["copies that are not neighbours", ["1_0.1", "2_0.2", ""], ["1_0.3"], ["1_0.1", "2_0.2", "1_0.3"]],
  ])("%s", (_, kept, consumed, expected) => {
    expect(mergePetSkills(kept, consumed)).toEqual(expected);
  });

  it("leaves its inputs unchanged", () => {
    const kept = ["1_0.1", ""];
    const consumed = ["2_0.2"];
    // The result is dropped on purpose: a merge done in place would put 2_0.2 into the second slot
    // of kept and fail below.
    mergePetSkills(kept, consumed);
    expect(kept).toEqual(["1_0.1", ""]);
    expect(consumed).toEqual(["2_0.2"]);
  });
});

describe("re-levelling", () => {
  // Each entry is the price of one step up. In the first row 40 pays 15 and then 25, reaching
  // level 3 with 0 left; in the second, 40 cannot pay 50, so all of it stays. Two steps of 10 end
  // at level 3, so 80 of 100 is left over.
  it.each([
    [[15, 25, 40], 40, { level: 3, leftover: 0 }],
    [[50, 60], 40, { level: 1, leftover: 40 }],
    [[10, 10], 100, { level: 3, leftover: 80 }], // the top level stops the climb
    [[10, 20], 0, { level: 1, leftover: 0 }],
  ])("row %j with %i material", (levelExp, total, expected) => {
    expect(relevel(levelExp, total)).toEqual(expected);
  });

  it("invested material counts the steps below the level", () => {
    // Level 3 has cost 10 + 20 = 30. The third entry is the price of the next step and is not yet
    // paid.
    expect(investedMaterial([10, 20, 30], 3)).toBe(30);
    expect(investedMaterial([10, 20, 30], 1)).toBe(0);
  });
});

function petTables() {
  const tables = fixtureTables();
  const pets = tables.gameCfg_pets as Record<string, Record<string, unknown>>;
  // The spread comes first so that the fields after it win. The new rows keep the other fixture
  // fields and fix only those the material sums depend on.
  pets[101] = { ...pets[5], id: 101, quality: 5, levelExp: [10, 20, 30], nextPetId: 103 };
  pets[102] = { ...pets[5], id: 102, quality: 5, levelExp: [10, 20], nextPetId: 103 };
  // Two possible results of the same merge: 103 has steps that 40 material can pay, 104 has a
  // first step that it cannot.
  pets[103] = { ...pets[6], id: 103, quality: 6, levelExp: [15, 25, 40], nextPetId: 0 };
  pets[104] = { ...pets[6], id: 104, quality: 6, levelExp: [50, 60], nextPetId: 0 };
  return tables;
}

describe("composePet", () => {
  it.each([
    [103, 3, 0],
    [104, 1, 40],
  ])("re-levels 30 + 10 material on row %i to level %i with %i left over", (newId, level, leftover) => {
    const { gd } = startGame({}, petTables());
    const kept = gd.addPet(101);
    const consumed = gd.addPet(102);
    // Level 3 on row 101 stands for 10 + 20 = 30 material and level 2 on row 102 for 10. Of these
    // 40, row 103 takes 15 + 25 and reaches level 3; row 104 asks 50 for its first step, so the
    // pet stays at level 1 and the 40 goes to petFragment.
    gd.netData.pets[kept].level = 3;
    gd.netData.pets[consumed].level = 2;
    gd.composePet(kept, consumed, newId);
    expect(gd.netData.pets[kept]).toMatchObject({ id: newId, level });
    expect(gd.netData.pets[consumed]).toBeUndefined();
    expect(gd.netData.petFragment).toBe(leftover);
  });

  it("two level-1 pets of quality 6 give a level-1 pet with a new slot and both skills", () => {
    const { gd } = startGame();
    const kept = gd.addPet(6);
    const consumed = gd.addPet(6);
    // The middle argument is the slot index from 0; a pet of quality 6 has one slot, so 0 is the
    // only one it can fill.
    gd.addNewPetSkil("1_0.1", 0, kept);
    gd.addNewPetSkil("2_0.2", 0, consumed);
    gd.composePet(kept, consumed, 7);
    expect(gd.netData.pets[kept]).toEqual({ id: 7, level: 1, curExp: 0, curSkill: ["1_0.1", "2_0.2"] });
    expect(gd.netData.petFragment).toBe(0);
  });

  it("merging the current pet into another makes the kept pet current", () => {
    const { gd } = startGame(); // pets 1 and 2 of id 1, pet 1 current
    // The consumed pet is the current one. curPetFlag must move from 1 to 2, or it would name a
    // pet that is gone.
    gd.composePet(2, 1, 2);
    expect(gd.netData.curPetFlag).toBe(2);
    expect(Object.keys(gd.netData.pets)).toEqual(["2"]);
  });

  it("refreshes the merge red point and its groups", () => {
    const { gd } = startGame();
    expect(gd.mgr_game.isCanCompoosePet).toBe(true);
    gd.composePet(1, 2, 2);
    expect(gd.mgr_game.isCanCompoosePet).toBe(false);
    // After the merge flag 1 stands alone under key 2. A group of one has no partner, so it is
    // listed without lighting the point.
    expect(gd.mgr_game.curComposePetId[2]).toEqual([1]);
  });

  it("a missing pet or row is refused without changes", () => {
    const { gd } = startGame();
    const before = JSON.stringify(gd.netData.pets);
    gd.composePet(1, 9, 2);
    // Both pets exist here and only the row is missing, so a refusal that came after pet 2 was
    // consumed would show in the comparison.
    gd.composePet(1, 2, 999);
    expect(JSON.stringify(gd.netData.pets)).toBe(before);
  });
});

describe("pet records", () => {
  it.each([
    [1, 1],
    [6, 1],
    [8, 2],
    [11, 3],
    [12, 4],
  ])("a pet of quality %i gets %i empty slots", (quality, slots) => {
    const { gd } = startGame();
    // addPet takes an id, so these rows work only while the fixture row of that id has the same
    // quality.
    const flag = gd.addPet(quality);
    expect(gd.netData.pets[flag].curSkill).toEqual(new Array(slots).fill(""));
  });

  it("an unknown pet id is refused", () => {
    const { gd, platform } = startGame();
    // 0 is the refusal value and cannot be mistaken for a pet, as curPetFlag also uses 0 for no
    // current pet.
    expect(gd.addPet(999)).toBe(0);
    expect(Object.keys(gd.netData.pets)).toHaveLength(2);
    expect(platform.logger.errors.some((e) => e.includes("999"))).toBe(true);
  });

  it("removePet clears the current pet; delPet does not", () => {
    const { gd } = startGame();
    gd.delPet(1);
    expect(gd.netData.curPetFlag).toBe(1);
    // Set by hand because delPet left curPetFlag at 1; removePet can clear it only if it names the
    // pet being removed.
    gd.netData.curPetFlag = 2;
    gd.removePet(2);
    expect(gd.netData.curPetFlag).toBe(0);
  });

  it("mutation restarts at level 1 and opens a slot after quality 8", () => {
    const { gd } = startGame();
    const flag = gd.addPet(8);
    // Moves the pet on before the mutation; without this step, level 1 below would hold even if
    // changePet kept the old level.
    gd.upPetGrade(flag);
    gd.changePet(flag, 9);
    expect(gd.netData.pets[flag]).toEqual({ id: 9, level: 1, curExp: 0, curSkill: ["", "", ""] });
  });
});
