// Every rule operation that changes the save raises the pending-save flag, so
// the writer stores it at its next check; one that forgot would lose the
// change at the next reload. (The devour step `removePet` is left out: its
// caller saves once for the whole devour.)
import { describe, expect, it } from "vitest";
import type { GD } from "../../src/scripts/center/GD";
import { startGame } from "../helpers/saveFuzz";

/**
 * A row holds the test name, the operation and an optional setup for operations that need
 * something to spend, remove or change. Setup is kept apart from the call so that its own effect
 * on the save is not credited to the operation.
 */
type Op = [name: string, call: (gd: GD) => void, setup?: (gd: GD) => void];

/**
 * Object keys are strings, hence Number(). Whole-number keys are listed in ascending order, so
 * this is the smallest flag held; with no pets it would be NaN.
 */
const petFlag = (gd: GD) => Number(Object.keys(gd.netData.pets)[0]);
const withPets = (gd: GD) => {
  gd.addPet(1);
  gd.addPet(1);
};

/**
 * The arguments must alter the save from the state the setup leaves, or the row fails on the text
 * comparison. That is why removals add first: removeKey takes 1 of the 2 keys just given.
 */
const OPS: Op[] = [
  ["changeCurStrength", (gd) => gd.changeCurStrength(-5)],
  ["addExpForLevel", (gd) => gd.addExpForLevel(3)],
  ["offTimeKillTower via upDateTowerTime", (gd) => gd.upDateTowerTime()],
  ["clearKillTower", (gd) => gd.clearKillTower(), (gd) => gd.offTimeKillTower(7200)],
  ["addGold", (gd) => gd.addGold(10)],
  ["removeGold", (gd) => gd.removeGold(10)],
  ["addCopyGold", (gd) => gd.addCopyGold(10)],
  ["removeCopyGold", (gd) => gd.removeCopyGold(5), (gd) => gd.addCopyGold(10)],
  ["addPetFragment", (gd) => gd.addPetFragment(3)],
  ["costPetFragment", (gd) => gd.costPetFragment(1), (gd) => gd.addPetFragment(3)],
  ["addDraw", (gd) => gd.addDraw(1, 2)],
  ["removeDraw", (gd) => gd.removeDraw(1, 1), (gd) => gd.addDraw(1, 2)],
  ["addKey", (gd) => gd.addKey(0, 1)],
  ["removeKey", (gd) => gd.removeKey(0, 1), (gd) => gd.addKey(0, 2)],
  ["addEquip", (gd) => void gd.addEquip(1)],
  ["weaponEquip", (gd) => gd.weaponEquip(1, 1, true), (gd) => void gd.addEquip(1)],
  ["delWeapon", (gd) => gd.delWeapon(1), (gd) => void gd.addEquip(1)],
  ["unLockRole", (gd) => gd.unLockRole(2)],
  ["unLockBook", (gd) => gd.unLockBook(1)],
  ["unLockSuperWeapon", (gd) => gd.unLockSuperWeapon(21)],
  ["addPet", (gd) => void gd.addPet(1)],
  ["upPetGrade", (gd) => gd.upPetGrade(petFlag(gd)), withPets],
  ["changePet", (gd) => gd.changePet(petFlag(gd), 2), withPets],
  ["delPet", (gd) => gd.delPet(petFlag(gd)), withPets],
  ["addBlendPetQuality", (gd) => gd.addBlendPetQuality(3)],
  ["addSignInNum", (gd) => gd.addSignInNum()],
  ["upDateMapInfo", (gd) => gd.upDateMapInfo(1, 120, true)],
  ["getDailyShop", (gd) => gd.getDailyShop(0)],
  ["setGachaNum", (gd) => gd.setGachaNum(0, 3)],
  ["changeFirstShop", (gd) => gd.changeFirstShop()],
  ["upDateExchangeCode", (gd) => gd.upDateExchangeCode("abc")],
  ["addShareNum", (gd) => gd.addShareNum()],
  ["addShareRewardRecord", (gd) => gd.addShareRewardRecord(1)],
  ["changeFirstPetGacha", (gd) => gd.changeFirstPetGacha()],
  ["changeFirstExpGacha", (gd) => gd.changeFirstExpGacha()],
  ["addSevenDayTaskTarget", (gd) => gd.addSevenDayTaskTarget(2, 1)],
  ["addTaskTarget", (gd) => gd.addTaskTarget(0, 1, 0)],
  ["addAchieveTarget", (gd) => gd.addAchieveTarget(1, 1)],
  ["addSevenPoint", (gd) => gd.addSevenPoint(20)],
  ["addTaskPoint", (gd) => gd.addTaskPoint(20, 0)],
];

describe("the pending-save flag", () => {
  it.each(OPS)("%s changes the save and raises it", (_name, call, setup) => {
    const { gd } = startGame(null);
    setup?.(gd);
    // Taken after the setup, so a difference can come only from the operation.
    const before = JSON.stringify(gd.netData);
    // Deals with what start-up and setup left pending. If the flag were still raised here, an
    // operation that forgets to raise it would pass.
    gd.doSave();
    call(gd);
    // Keeps a row from passing with a call that raises the flag but changes nothing.
    expect(JSON.stringify(gd.netData)).not.toBe(before);
    expect(gd.isWaitSave).toBe(true);
  });
});
