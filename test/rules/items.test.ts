// The equipment bag (flags, equipping, composing) and the currencies with the
// counters they feed.
import { describe, expect, it } from "vitest";
import type { GD } from "../../src/scripts/center/GD";
import { recordEvents, startGame } from "./helpers";

/** The equipment invariant: an item has isUse exactly when its flag stands in curEquip, once at most. */
function expectSlotsConsistent(gd: GD): void {
  const { equipBag, curEquip } = gd.netData;
  for (const [flag, item] of Object.entries(equipBag)) {
    // Object keys are strings while curEquip holds numbers, and includes never matches one with
    // the other. Without Number() every equipped item would look as if it stood in no slot.
    expect(item.isUse, `flag ${flag}`).toBe(curEquip.includes(Number(flag)));
  }
  // 0 marks an empty slot and may repeat, so zeros are dropped before the duplicate check: [0, 0,
  // 7, 0] leaves [7], one flag and one distinct value.
  const used = curEquip.filter((f) => f !== 0);
  expect(new Set(used).size).toBe(used.length);
  // The loop over the bag cannot notice a slot flag whose item is gone, so the slots are also
  // traced back to the bag. A deletion that left its flag in curEquip fails here.
  for (const f of used) expect(equipBag[f], `slot flag ${f}`).toBeDefined();
}

describe("flags of the equipment bag", () => {
  it("takes the smallest free positive whole number and reuses deleted flags", () => {
    const { gd } = startGame();
    expect(gd.addEquip(1)).toBe(1);
    expect(gd.addEquip(2)).toBe(2);
    expect(gd.addEquip(3)).toBe(3);
    gd.delWeapon(3);
    gd.addEquip(4); // takes 3 again
    gd.addEquip(4); // 4
    // Leaves a hole below the highest flag, with 1, 2 and 4 held. Highest flag plus one would give
    // 5 next, and item count plus one would give 4 and overwrite a held item; the rule has to give
    // 3.
    gd.delWeapon(3);
    expect(gd.addEquip(5)).toBe(3); // flags 1, 2, 4 held
    gd.delWeapon(1);
    expect(gd.addEquip(6)).toBe(1);
    // A reused flag carries nothing over from the item deleted under it: the new id, level 1 and
    // not equipped.
    expect(gd.netData.equipBag[1]).toEqual({ id: 6, level: 1, isUse: false });
  });

  it("deleting a flag that names no item changes nothing", () => {
    const { gd } = startGame();
    gd.addEquip(1);
    // Kept as text, because a reference to the bag would follow a change made in place and compare
    // equal to itself.
    const before = JSON.stringify(gd.netData.equipBag);
    gd.delWeapon(9);
    expect(JSON.stringify(gd.netData.equipBag)).toBe(before);
  });
});

describe("equipping and composing keep isUse exactly when the flag is in curEquip", () => {
  it("equipping into an occupied slot frees the previous item", () => {
    const { gd } = startGame();
    for (let i = 0; i < 7; i++) gd.addEquip(3); // flags 1..7, clothes
    gd.weaponEquip(3, 5, true);
    // Slot numbers start at 1, so slot 3 is index 2 of curEquip. Putting 7 there must also clear
    // isUse on item 5, which no longer stands in a slot.
    gd.weaponEquip(3, 7, true);
    expect(gd.netData.curEquip).toEqual([0, 0, 7, 0]);
    expect(gd.netData.equipBag[5].isUse).toBe(false);
    expect(gd.netData.equipBag[7].isUse).toBe(true);
    expectSlotsConsistent(gd);
  });

  // Each row is a call that could leave isUse and curEquip out of step. Flag 42 names no item, and
  // flag 1 is not the one in slot 2; moving flag 1 to slot 4 would leave it in two slots if slot 1
  // kept it.
  it.each([
    ["take off", (gd: GD) => gd.weaponEquip(1, 1, false)],
    ["equip a flag that names no item", (gd: GD) => gd.weaponEquip(2, 42, true)],
    ["take off with another slot's flag", (gd: GD) => gd.weaponEquip(2, 1, false)],
    ["delete the equipped item", (gd: GD) => gd.delWeapon(1)],
    ["move the equipped item to another slot", (gd: GD) => gd.weaponEquip(4, 1, true)],
  ])("%s", (_, act) => {
    // Flag 1 starts equipped in slot 1 and flag 2 lies unused in the bag. The rows assert only the
    // invariant, not which end state the call reaches.
    const { gd } = startGame();
    gd.addEquip(1);
    gd.addEquip(2);
    gd.weaponEquip(1, 1, true);
    act(gd);
    expectSlotsConsistent(gd);
  });

  it("a compose whose material sits in slot 2 empties that slot", () => {
    const { gd } = startGame();
    const [main, a, b] = [gd.addEquip(2), gd.addEquip(2), gd.addEquip(2)];
    gd.weaponEquip(2, a, true);
    // The first flag survives with the new id 6 and the next two are used up. Since a is equipped,
    // removing it must reach curEquip too, or slot 2 would name an item that no longer exists.
    gd.composeweapon(main, a, b, 6, 2);
    expect(gd.netData.curEquip[1]).toBe(0);
    expect(Object.keys(gd.netData.equipBag)).toEqual([String(main)]);
    expect(gd.netData.equipBag[main]).toMatchObject({ id: 6, isUse: false });
    expectSlotsConsistent(gd);
  });

  it("an equipped main item keeps its slot and level and shows the new id", () => {
    const { gd } = startGame();
    const [main, a, b] = [gd.addEquip(1), gd.addEquip(1), gd.addEquip(1)];
    // Level 3 differs from the level 1 of a new item, so the check after composing can tell a kept
    // level from a reset one.
    gd.netData.equipBag[main].level = 3;
    gd.weaponEquip(1, main, true);
    gd.composeweapon(main, a, b, 5, 1);
    expect(gd.netData.curEquip[0]).toBe(main);
    expect(gd.netData.equipBag[main]).toEqual({ id: 5, level: 3, isUse: true });
    expectSlotsConsistent(gd);
  });
});

describe("currencies", () => {
  // Kinds 2 and 3 both pay into highGold, and a missing kind pays into gold. A new save holds 500
  // gold and no highGold, so 100 more gives either 100 highGold or 600 gold.
  it.each([
    [2, { highGold: 100, gold: 500 }],
    [3, { highGold: 100, gold: 500 }],
    [undefined, { highGold: 0, gold: 600 }],
  ])("addGold 100 with kind %s", (kind, expected) => {
    const { gd } = startGame();
    gd.addGold(100, kind);
    expect({ highGold: gd.netData.highGold, gold: gd.netData.gold }).toEqual(expected);
  });

  it("removeGold of red magatama counts the seven-day, achievement and weekly counters before upDateGold", () => {
    const { gd } = startGame();
    gd.netData.highGold = 100;
    // Recording starts after the balance is set, so the list holds only what removeGold emits.
    const events = recordEvents(gd);
    gd.removeGold(80, 2);
    expect(gd.netData.highGold).toBe(20);
    expect(gd.netData.sevenDayTaskInfo!.targetNumList[gd.enums.sevenDayTask.costHighGold]).toBe(80);
    expect(gd.netData.achieveTaskInfo[gd.enums.achieveTask.costHighGold].curTargetNum).toBe(80);
    expect(gd.netData.weekTaskInfo!.targetNumList[gd.enums.weekTask.costHighGold]).toBe(80);
    // The whole list is compared, so a missing, extra or reordered event fails. upDateGold has to
    // come last, after the events of the counters.
    expect(events).toEqual([
      "onUpDateSevenDayRedPoint",
      "upDateTaskLevelPro",
      "onUpDateTaskRedPoint",
      "onUpDateTaskRedPoint",
      "onUpDateTaskRedPoint",
      "upDateGold",
    ]);
  });

  it("removeGold of copper coins feeds the seven-day and weekly copper counters, not an achievement", () => {
    const { gd } = startGame();
    // map copies the numbers out; comparing with the live objects themselves would hide a change.
    const achieveBefore = gd.netData.achieveTaskInfo.map((a) => a.curTargetNum);
    const events = recordEvents(gd);
    gd.removeGold(300);
    expect(gd.netData.gold).toBe(200);
    expect(gd.netData.sevenDayTaskInfo!.targetNumList[gd.enums.sevenDayTask.costGold]).toBe(300);
    expect(gd.netData.weekTaskInfo!.targetNumList[gd.enums.weekTask.costGold]).toBe(300);
    expect(gd.netData.achieveTaskInfo.map((a) => a.curTargetNum)).toEqual(achieveBefore);
    // Two names fewer than for red magatama: upDateTaskLevelPro and one onUpDateTaskRedPoint are
    // absent, in line with the untouched achievements.
    expect(events).toEqual(["onUpDateSevenDayRedPoint", "onUpDateTaskRedPoint", "onUpDateTaskRedPoint", "upDateGold"]);
  });

  it("dungeon currency uses one of today's claims and is lost without one", () => {
    const { gd } = startGame();
    // One claim is left. The first 50 is paid and uses it; the second finds 0 claims and pays
    // nothing, so the total is 50 and the claims stop at 0 instead of going to -1.
    gd.netData.copyRewardNum = 1;
    gd.addCopyGold(50);
    gd.addCopyGold(50);
    expect(gd.netData.copyGold).toBe(50);
    expect(gd.netData.copyRewardNum).toBe(0);
  });

  it("removeDraw of an empty entry leaves it and still emits upDateGold", () => {
    const { gd } = startGame();
    const events = recordEvents(gd);
    // Entry 2 holds 0, so taking 5 must not bring it to -5. The event still goes out although
    // nothing was spent.
    gd.removeDraw(2, 5);
    expect(gd.netData.drawBag[2]).toBe(0);
    expect(events).toEqual(["upDateGold"]);
  });

  it("keys are indexed by key id minus 1 and an empty key is not spent", () => {
    const { gd } = startGame();
    // The first argument is the list index, so 1 means key id 2. The list goes to [0, 3, 0], stays
    // there when index 0 has nothing to spend, and ends at [0, 2, 0].
    gd.addKey(1, 3);
    gd.removeKey(0, 1);
    gd.removeKey(1, 1);
    expect(gd.netData.boxKey).toEqual([0, 2, 0]);
  });
});

describe("roles, books and super treasures", () => {
  it("a new save gets every role, only role 1 and its first own treasure unlocked", () => {
    const { gd } = startGame();
    expect(gd.netData.roleInfo[1]).toEqual({
      id: 1,
      isUnlock: true,
      treasureInfo: {
        1: { id: 1, level: 1, isUnlock: true },
        27: { id: 27, level: 1, isUnlock: false },
        28: { id: 28, level: 1, isUnlock: false },
      },
    });
    expect(gd.netData.roleInfo[2].isUnlock).toBe(false);
  });

  it("books unlock at start-up only for cleared stages (lock below mapIndex)", () => {
    const { gd } = startGame();
    // mapIndex is raised by hand, so the unlocking has to be run through initRoleInfo before the
    // new value counts. Book 3 stays out, since a lock must be below 3 and not equal to it.
    gd.netData.mapIndex = 3;
    gd.initRoleInfo();
    expect(Object.keys(gd.netData.unlockBook).map(Number)).toEqual([1, 2]);
    gd.unLockBook(3);
    // A direct unlock adds book 3, which the start-up rule had left out, while 99 adds no key.
    gd.unLockBook(99);
    expect(Object.keys(gd.netData.unlockBook).map(Number)).toEqual([1, 2, 3]);
  });

  it("a super treasure is listed once and lights the codex point until its reward is taken", () => {
    const { gd } = startGame();
    gd.unLockSuperWeapon(40);
    gd.unLockSuperWeapon(40);
    expect(gd.netData.unLockSuperWeapon).toEqual([40]);
    const events = recordEvents(gd);
    gd.isCanGetAtlasReward();
    expect(gd.mgr_game.isCanGetAtlas).toBe(true);
    gd.netData.altsBaxList.push(40);
    // Filling altsBaxList does not change isCanGetAtlas by itself; the point is worked out anew on
    // each call, and both calls emit the event, whether it turns on or off.
    gd.isCanGetAtlasReward();
    expect(gd.mgr_game.isCanGetAtlas).toBe(false);
    expect(events).toEqual(["onUpDateAtlasRedPoint", "onUpDateAtlasRedPoint"]);
  });
});
