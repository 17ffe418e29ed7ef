// The game tool's red points for equipment and pets, its sort key and the
// attack sounds.
import { describe, expect, it } from "vitest";
import { recordEvents, startGame } from "./helpers";

describe("equipment red points", () => {
  it("an empty slot with a fitting item lights the flag and emits once", () => {
    const { gd } = startGame();
    // Recording begins after the start, so events sent while the game loads are not counted.
    const events = recordEvents(gd);
    gd.addEquip(2); // a glove
    gd.gameTool.isCanWeapon();
    // The flag is already lit, so this second check must not emit again. That is why one event is
    // expected for two calls.
    gd.gameTool.isCanWeapon();
    expect(gd.mgr_game.isCanUpWeapon).toBe(true);
    expect(events).toEqual(["onUpDateRoleRedPoint"]);
    // The second argument is the key of the item's bag record, the value addEquip returns in the
    // tests below. With the glove worn, the slot is no longer empty and the flag goes out.
    gd.weaponEquip(2, 1, true);
    gd.gameTool.isCanWeapon();
    expect(gd.mgr_game.isCanUpWeapon).toBe(false);
  });

  it("three records of one id, one of them equipped, can compose", () => {
    const { gd } = startGame();
    gd.addEquip(1);
    gd.addEquip(1);
    expect(gd.gameTool.isCanComposse()).toBe(false);
    // The inner addEquip runs first and creates the third record, whose key is then equipped. Two
    // records were not enough, and the worn one counts towards the three.
    gd.weaponEquip(1, gd.addEquip(1), true);
    expect(gd.gameTool.isCanComposse()).toBe(true);
    expect(gd.mgr_game.isCanUpCompooseWeapon).toBe(true);
    // Ten million outweighs an ordinary sort key: an item of quality 3, slot 1, level 7 and id 42
    // has 3407042.
    expect(gd.gameTool.addSortNumByCompose(1)).toBe(10000000);
    expect(gd.gameTool.addSortNumByCompose(2)).toBe(0);
  });

  it("level-up needs the copper and drawings of the equipped item's next level, and none at the top level", () => {
    const { gd } = startGame();
    const flag = gd.addEquip(1); // levelCost ["100_1_1", "200_2_2"]
    gd.weaponEquip(1, flag, true);
    gd.gameTool.isCanLevelUpWeapon();
    expect(gd.mgr_game.isCanUpLevelweapon).toBe(false); // no drawing 1
    gd.addDraw(1, 1);
    gd.gameTool.isCanLevelUpWeapon();
    expect(gd.mgr_game.isCanUpLevelweapon).toBe(true);
    // Two entries in levelCost mean two steps, so level 3 is the top. The ten drawings added next
    // show that the flag goes out because no level is left, not because material is short.
    gd.netData.equipBag[flag].level = 3;
    gd.addDraw(2, 10);
    gd.gameTool.isCanLevelUpWeapon();
    expect(gd.mgr_game.isCanUpLevelweapon).toBe(false);
  });
});

describe("pet red points", () => {
  it("two pets of one quality merge whatever their species; quality 12 never", () => {
    const { gd } = startGame();
    // The starting pets are removed so that they cannot form a pair with the ones added below.
    gd.delPet(1);
    gd.delPet(2);
    gd.addPet(12);
    gd.addPet(12);
    expect(gd.mgr_game.isCanCompoosePet).toBe(false);
    // Eleven lists are kept although there are twelve qualities, so the two pets of quality 12
    // above have nowhere to be offered as a pair.
    expect(Object.keys(gd.mgr_game.curComposePetId)).toHaveLength(11);
    const a = gd.addPet(5);
    expect(gd.mgr_game.isCanCompoosePet).toBe(false);
    const b = gd.addPet(5);
    // No check is called by hand, so addPet itself has to leave the flag and the pair list up to
    // date.
    expect(gd.mgr_game.isCanCompoosePet).toBe(true);
    expect(gd.mgr_game.curComposePetId[5]).toEqual([a, b]);
  });

  it("level-up lists the pets whose next level the material pays", () => {
    const { gd } = startGame();
    // Ten fragments pay exactly the first step, from level 1 to 2. Four costs give five levels, so
    // pet 2 at level 5 has no next step and is left out.
    gd.netData.petFragment = 10; // levelExp [10, 20, 30, 40]
    gd.netData.pets[2].level = 5; // top level
    gd.gameTool.isCanLevelUpPet();
    expect(gd.mgr_game.curLevelUpPetId).toEqual([1]);
    expect(gd.mgr_game.isCanUpLevelPet).toBe(true);
  });
});

describe("texts and keys", () => {
  // The first part picks the sentence and the later parts fill it. In "criKill_10_1_5" the 10
  // becomes the percentage and the 5 the seconds, while the 1 does not appear. An unknown kind
  // gives no text.
  it.each([
    ["criKill_10_1_5", "击杀精英怪，暴击率+10%，持续5秒"],
    ["spdMoreHp_20_0_50", "生命高于50%时，移速+20。"],
    ["atk_0.5", "攻击力+0.5%。"],
    ["destory_3", "地图的可破坏物数量+3。"],
    ["hurtLessHp_15_1_30", "生命低于30%时，伤害+15%"],
    ["nothing_1", ""],
    ["", ""],
  ])("getESkillStr(%s)", (skill, text) => {
    const { gd } = startGame();
    expect(gd.gameTool.getESkillStr(skill)).toBe(text);
  });

  it("the sort key orders by quality, slot, level and id", () => {
    const { gd } = startGame();
    // Bound because the method is called on its own and would otherwise lose its this.
    const key = gd.gameTool.getSortNumByEquip.bind(gd.gameTool);
    // Slot 1 weighs 4, so lower slots get the higher key: 3000000 + 400000 + 7000 + 42 = 3407042.
    // Slot 9 in the next line adds nothing instead of a negative weight.
    expect(key(3, 1, 7, 42)).toBe(3 * 1000000 + 4 * 100000 + 7 * 1000 + 42);
    expect(key(2, 9, 1, 1)).toBe(2 * 1000000 + 1000 + 1);
    // Sorted from high to low. Quality wins first, then the slot, so a level 9 item in slot 4
    // still comes after level 1 items in slot 1.
    const order = [key(2, 4, 9, 1), key(2, 1, 1, 1), key(3, 4, 1, 1), key(2, 1, 1, 2)].sort((a, b) => b - a);
    expect(order).toEqual([key(3, 4, 1, 1), key(2, 1, 1, 2), key(2, 1, 1, 1), key(2, 4, 9, 1)]);
  });

  it("the attack sound is the treasure's, or silent", () => {
    const { gd } = startGame();
    expect(gd.gameTool.playAudioByAtk(1)).toBe("fire");
    expect(gd.gameTool.playAudioByAtk(27)).toBe("");
    expect(gd.gameTool.playAudioByAtk(999)).toBe("");
  });
});
