// The hoarder's save other tests and benches build on: the counts asked for,
// only ids the tables have, four items worn, and a stored text that a new
// start reads back whole and without repairs.
import { describe, expect, it } from "vitest";
import { hoarderSave } from "../helpers/hoarderSave";
import { SAVE_KEY, startGame } from "../helpers/saveFuzz";

describe("hoarder's save", () => {
  it("holds the counts asked for, reads back unchanged and needs no repair", () => {
    const { gd, text } = hoarderSave({ equips: 3000, pets: 300 });
    const nd = gd.netData;
    expect(Object.keys(nd.equipBag)).toHaveLength(3000);
    expect(Object.keys(nd.pets)).toHaveLength(300);
    const weapons = gd.mgr_table.getT_weaponConfig();
    const petRows = gd.mgr_table.getT_petsConfig();
    expect(Object.values(nd.equipBag).filter((item) => !weapons[item.id])).toEqual([]);
    expect(Object.values(nd.pets).filter((pet) => !petRows[pet.id])).toEqual([]);
    expect(nd.curEquip.every((flag) => nd.equipBag[flag]?.isUse === true)).toBe(true);

    const again = startGame(text);
    expect(again.platform.logger.errors).toEqual([]);
    expect(again.platform.storage.getItem(SAVE_KEY)).toBe(text);
    expect(JSON.stringify(again.gd.netData.equipBag)).toBe(JSON.stringify(nd.equipBag));
    expect(JSON.stringify(again.gd.netData.pets)).toBe(JSON.stringify(nd.pets));
  });
});
