// A stored save held to the shipped tables at start-up: levels within their
// rows, balances finite whole numbers, records whose id no table has dropped
// or mended (and what pointed at them reset), each mend logged once with the
// original text kept. Also the loops that once ran as often as a saved number
// said, on a live record the load never mended.
import { describe, expect, it } from "vitest";
import { base64 } from "../../src/scripts/libs/base64";
import { levelRefund } from "../../src/scripts/views/equip/equipNodes";
import { playerRig } from "../battle/playerFixture";
import { bootIntoGame, frames, until } from "../helpers/bootedGame";
import { SAVE_KEY, backups, runClock, soundSave, startGame, writtenRecord } from "../helpers/saveFuzz";
import { LAYERS, logged, mainTop, node, standInScreens } from "../main/roadFixture";

/**
 * Loosely typed on purpose: the patches write values and ids that a sound record would not hold.
 */
type Nd = Record<string, any>;

/** Starts on the sound save with the patch applied; returns the written record and the logs. */
function startOn(patch: (nd: Nd) => void) {
  // The patch goes into the save before it is encoded, so the mending happens in startGame, as for
  // a real stored text. The errors returned cover the start, the clock and the write, which lets a
  // test see a mend logged twice.
  const save = soundSave();
  patch(save.netData as Nd);
  const text = base64.encode(JSON.stringify(save));
  const { gd, platform } = startGame(text);
  runClock(gd, 2);
  const nd = writtenRecord(gd, platform).netData as Nd;
  return { gd, platform, nd, text, errors: platform.logger.errors };
}

describe("levels and numbers held at load", () => {
  // The number in brackets in a name is the value expected after the start. Tower time, for
  // example, goes from 365 * 86400 = 31,536,000 seconds down to 16 * 3600 = 57,600.
  it.each<[string, (nd: Nd) => void, (nd: Nd) => void]>([
    ["a role treasure at level 1e308: the skill's highest level (5)", (nd) => (nd.roleInfo[1].treasureInfo[27] = { id: 27, level: 1e308, isUnlock: true }), (nd) => {
      // 1e308 is a finite number, so a test for NaN or Infinity lets it through; only the skill's
      // own rows can bound it.
      expect(nd.roleInfo[1].treasureInfo[27].level).toBe(5);
    }],
    ["an item at level 100,000: its highest (10)", (nd) => (nd.equipBag[1].level = 100000), (nd) => expect(nd.equipBag[1].level).toBe(10)],
    ["a pet at level 1e9: its highest (5)", (nd) => (nd.pets[1].level = 1e9), (nd) => expect(nd.pets[1].level).toBe(5)],
    ["a book at level 500: its highest (4)", (nd) => (nd.unlockBook[1] = { id: 1, level: 500 }), (nd) => expect(nd.unlockBook[1]).toEqual({ id: 1, level: 4 })],
    ["the role level 1e6: the top of the upgrade table (60)", (nd) => (nd.levelInfo.level = 1e6), (nd) => expect(nd.levelInfo.level).toBe(60)],
    ["the stage index 1e12: every stage cleared (27)", (nd) => (nd.mapIndex = 1e12), (nd) => expect(nd.mapIndex).toBe(27)],
    ["tower time of a year: 16 hours", (nd) => (nd.killTowerTime = 365 * 86400), (nd) => expect(nd.killTowerTime).toBe(57600)],
    ["copper coins 1e308 and red magatama 12.5: whole and exact", (nd) => Object.assign(nd, { gold: 1e308, highGold: 12.5 }), (nd) => {
      // Above Number.MAX_SAFE_INTEGER whole numbers are no longer exact and adding 1 can be lost,
      // so a balance stops there. 12.5 is cut to 12.
      expect([nd.gold, nd.highGold]).toEqual([Number.MAX_SAFE_INTEGER, 12]);
    }],
    ["a drawing count 1e300 and pet material 3.7", (nd) => Object.assign(nd, { drawBag: { 1: 1e300 }, petFragment: 3.7 }), (nd) => {
      expect([nd.drawBag[1], nd.petFragment]).toEqual([Number.MAX_SAFE_INTEGER, 3]);
    }],
    ["a tower item count 1e9: what a full tower pays (3 periods of 3 items)", (nd) => (nd.killTowerGet["3_1"] = { id: 1, type: 3, num: 1e9 }), (nd) => {
      // The entry itself stays, since its id is known; only the count falls, to 3 * 3 = 9.
      expect(nd.killTowerGet["3_1"].num).toBe(9);
    }],
  ])("%s", (_name, patch, check) => {
    const { nd, platform, text, errors } = startOn(patch);
    check(nd);
    expect(backups(platform).map((k) => platform.storage.getItem(k))).toEqual([text]);
    // One message for the whole load: a mend found again by the clock or the write would add a
    // second.
    expect(errors.filter((e) => e.includes("存档"))).toHaveLength(1);
    expect(errors.some((e) => e.includes("启动规则出错"))).toBe(false);
  });

  it("keeps stamina above its cap, as rewards leave it", () => {
    const { nd, platform } = startOn((nd) => (nd.curStrength = 95));
    // A lower bound, because the clock runs before the record is read. The empty backup list shows
    // that a value above the cap does not count as damage.
    expect(nd.curStrength).toBeGreaterThanOrEqual(95);
    expect(backups(platform)).toEqual([]);
  });
});

describe("records whose id no table has", () => {
  // The damaged records are mostly well formed, so it is the id, looked up in the tables, that
  // gives them away. Where something pointed at a dropped record, that pointer is checked too.
  it.each<[string, (nd: Nd) => void, (nd: Nd) => void]>([
    ["the current pet: dropped, no pet current", (nd) => {
      // The key 7 is the pet's flag, which curPetFlag refers to; 999 is the id looked up in the
      // table. Dropping the pet must therefore also reset the flag.
      nd.pets[7] = { id: 999, level: 1, curExp: 0, curSkill: [""] };
      nd.curPetFlag = 7;
    }, (nd) => {
      expect(nd.pets[7]).toBeUndefined();
      expect(nd.curPetFlag).toBe(0);
      expect(Object.keys(nd.pets).length).toBeGreaterThan(0);
    }],
    ["every pet: a new save's two pets, the first current", (nd) => {
      nd.pets = { 1: { id: 998, level: 3, curExp: 0, curSkill: [""] }, 2: { id: 999, level: 1, curExp: 0, curSkill: [""] } };
    }, (nd) => {
      // Both new pets have id 1 and level 1, so they differ only by flag, and the current pet must
      // be the first of those flags.
      expect(Object.values(nd.pets).map((p: any) => [p.id, p.level])).toEqual([[1, 1], [1, 1]]);
      expect(nd.curPetFlag).toBe(Number(Object.keys(nd.pets)[0]));
    }],
    ["a worn item: dropped, its slot emptied", (nd) => {
      // The item keeps its flag 1 in the bag and only its id stops matching a row, so the slot
      // that wears flag 1 has to be cleared along with it.
      nd.equipBag[1].id = 99999;
    }, (nd) => {
      expect(nd.equipBag[1]).toBeUndefined();
      expect(nd.curEquip).toEqual([0, 0, 0, 0]);
    }],
    ["a role treasure the role does not have: dropped", (nd) => {
      nd.roleInfo[1].treasureInfo[555] = { id: 555, level: 2, isUnlock: true };
    }, (nd) => expect(Object.keys(nd.roleInfo[1].treasureInfo).sort()).toEqual(["1", "27", "28"])],
    ["a super-treasure unlock: dropped, the others kept in order", (nd) => (nd.unLockSuperWeapon = [15, 99999, 14, 1]), (nd) => {
      // 1 goes as well as 99999, and 15 stays before 14: the list is filtered, not sorted.
      expect(nd.unLockSuperWeapon).toEqual([15, 14]);
    }],
    ["a book: dropped", (nd) => (nd.unlockBook[999] = { id: 999, level: 1 }), (nd) => expect(nd.unlockBook[999]).toBeUndefined()],
    ["a stage chest: dropped", (nd) => {
      nd.mapBox[500] = { mapId: 500, mapTime: 1, isPass: true, boxListStatus: [false, false, false], boxLockStatus: [true, true, true] };
    }, (nd) => expect(nd.mapBox[500]).toBeUndefined()],
    ["the selected role: role 1", (nd) => (nd.selectRoleId = 99), (nd) => expect(nd.selectRoleId).toBe(1)],
    ["a role: dropped", (nd) => (nd.roleInfo[99] = { id: 99, isUnlock: true, treasureInfo: {} }), (nd) => {
      expect(Object.keys(nd.roleInfo)).toEqual(["1", "2"]);
    }],
    ["a pending tower item: dropped", (nd) => (nd.killTowerGet["3_99999"] = { id: 99999, type: 3, num: 1 }), (nd) => {
      // The key is the type and the id joined by an underscore, as in "3_1" above.
      expect(nd.killTowerGet["3_99999"]).toBeUndefined();
    }],
    ["a daily offer of 1e12 drawings, which no shop row makes: today's stock drawn anew", (nd) => (nd.dailyShop[1].num = 1e12), (nd) => {
      // One impossible offer replaces the whole list: six offers again, none of them bought.
      expect(nd.dailyShop).toHaveLength(6);
      expect(nd.dailyShop.every((o: Nd) => o.num < 1000 && !o.isBuy)).toBe(true);
    }],
    ["a dungeon-shop row: dropped", (nd) => {
      nd.copyShopList[77] = { id: 77, itemType: 10, itemId: 0, cost: 0, num: 1e9, limitNum: 0, buyNum: 0 };
    }, (nd) => expect(nd.copyShopList[77]).toBeUndefined()],
  ])("%s; logged once, the text kept", (_name, patch, check) => {
    const { nd, platform, text, errors } = startOn(patch);
    check(nd);
    expect(backups(platform).map((k) => platform.storage.getItem(k))).toEqual([text]);
    // A dropped record and the pointer reset because of it still make a single message.
    expect(errors.filter((e) => e.includes("存档"))).toHaveLength(1);
    expect(errors.some((e) => e.includes("启动规则出错"))).toBe(false);
  });

  it("keeps a sound save with every table family in use as it is", () => {
    // Values at or below their limits: 27 is the highest mapIndex allowed, so a check that is off
    // by one would show up here as a needless mend.
    const { platform, errors } = startOn((nd) => {
      nd.unlockBook[1] = { id: 1, level: 2 };
      nd.unLockSuperWeapon = [15];
      nd.mapIndex = 27;
      nd.selectRoleId = 2;
    });
    expect(errors).toEqual([]);
    expect(backups(platform)).toEqual([]);
  });
});

describe("loops over a saved number, on a live record", () => {
  it("a run adds a role treasure no more often than the treasure has levels", () => {
    // The rig sets the level directly on the live record, past any mending at load, so the run
    // itself has to bound its loop. It ends at 6 instead of in the thousands.
    const rig = playerRig({
      save: (gd) => {
        gd.netData.roleInfo = { 1: { id: 1, isUnlock: true, treasureInfo: { 27: { id: 27, level: 5000, isUnlock: true } } } };
      },
    });
    expect(rig.player.treasureList[27]!.level).toBe(6);
  });

  it("the stage-chest red point reads the records held, not every index up to mapIndex", () => {
    const { gd } = startGame(null);
    let reads = 0;
    // Counts each property read on the map. The target is empty, so every read gives undefined,
    // and a walk over all indexes up to 1e6 would show as about a million reads.
    gd.netData.mapBox = new Proxy({}, { get: (target, key) => (reads++, Reflect.get(target, key)) });
    gd.netData.mapIndex = 1e6;
    gd.isHaveBox();
    expect(reads).toBeLessThan(10);
  });

  it("an item's refund reads its price list no further than the list goes", () => {
    const { gd } = startGame(null);
    const row = gd.mgr_table.getT_weaponConfig()[1]!;
    let reads = 0;
    // Wraps a copy of the price list, so the shared table row stays untouched. Reads of length and
    // of array methods count too, which is why the limit below is a loose 100 and not the length
    // of the list.
    const levelCost = new Proxy([...row.levelCost], { get: (target, key) => (reads++, Reflect.get(target, key)) });
    const refund = levelRefund(gd, { ...row, levelCost }, 1e6);
    // Level 10 is the highest an item has, so a level of 1e6 must refund the same sum. The
    // comparison uses the plain row and adds nothing to the count.
    expect(refund).toEqual(levelRefund(gd, row, 10));
    expect(reads).toBeLessThan(100);
  });
});

describe("the screens of a save with records no table has", () => {
  it("the pet and role tabs log nothing about a missing pet or role, visit after visit", async () => {
    const save = soundSave();
    const nd = save.netData as Nd;
    // Both the current pet and the selected role point at ids no table has, so each of the two
    // tabs would have something to complain about.
    nd.pets[7] = { id: 999, level: 1, curExp: 0, curSkill: [""] };
    nd.curPetFlag = 7;
    nd.selectRoleId = 99;
    nd.isDoneAllGuide = true;
    const game = await bootIntoGame({ storage: { [SAVE_KEY]: base64.encode(JSON.stringify(save)) } });
    standInScreens(game, ["ui_gameTop", "layer_gacha", "layer_levelUp", "ui_skill"]);
    await until(game, () => !!mainTop(game), 200);
    const shown: string[] = [];
    // Each tab is opened twice, so a message logged on every visit, and not just the first, would
    // be caught.
    for (const [tab, layer] of [[4, "layer_pet"], [1, "layer_godWeapon"], [4, "layer_pet"], [1, "layer_godWeapon"]] as const) {
      mainTop(game)!.changeTab(tab);
      // A layer is noted only once it is really active; without this, tabs that never opened would
      // also leave the error list empty.
      if (await until(game, () => !!node(game, `${LAYERS}/${layer}`)?.activeInHierarchy, 60)) shown.push(layer);
      await frames(game, 5);
    }
    expect(shown).toEqual(["layer_pet", "layer_godWeapon", "layer_pet", "layer_godWeapon"]);
    const errors = logged(game, "error");
    expect(errors.filter((e) => e.includes("宠物不存在") || e.includes("角色不存在"))).toEqual([]);
    // The pet and the role are mended in the same load and share one message.
    expect(errors.filter((e) => e.includes("存档"))).toHaveLength(1);
  });
});
