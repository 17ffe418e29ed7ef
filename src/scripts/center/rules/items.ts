// Currency, item and inventory rules of GD: copper coins and red magatama,
// dungeon currency, pet material, drawings, box keys, the equipment bag and
// its slots, roles, books and formed super treasures.
//
// Caveats:
// - No operation checks a balance: callers check before they spend.
// - Equipment keeps one invariant: an item has `isUse` exactly when its flag
//   stands in `curEquip`. The level-up and demote screens write `level` only.
// - For reward kinds 0 and 1 the id (1 copper, 2 red magatama) picks the balance.
import { GDDays } from "./days";
import { WEEKLY_GROUP } from "./tasks";
import { nextFlag } from "./ruleUtil";
import type { RoleRecord, RoleTreasureState } from "../netData";
import type { RoleRow } from "../../configs/tableTypes";

/** Currency id of copper coins; any other id means red magatama. */
export const COPPER = 1;
export const RED_MAGATAMA = 2;

function freshRole(row: RoleRow): RoleRecord {
  const treasureInfo: Record<string, RoleTreasureState> = {};
  (row.roleTreasure ?? []).forEach((id, i) => {
    treasureInfo[id] = { id, level: 1, isUnlock: i === 0 };
  });
  return { id: Number(row.id), isUnlock: Number(row.id) === 1, treasureInfo };
}

export class GDItems extends GDDays {
  // ---------------------------------------------------------------- currencies

  addGold(amount: number, kind: number = COPPER): void {
    if (kind === COPPER) this.netData.gold += amount;
    else this.netData.highGold += amount;
    this.emit(this.defines.events.upDateGold);
    this.sendNetData();
  }

  /** Counts the spend into the task counters first, then takes it from the balance. */
  removeGold(cost: number, kind: number = COPPER): void {
    const seven = this.enums.sevenDayTask;
    const week = this.enums.weekTask;
    if (kind === COPPER) {
      this.addSevenDayTaskTarget(seven.costGold, cost);
      this.addTaskTarget(week.costGold, cost, WEEKLY_GROUP);
      this.netData.gold -= cost;
    } else {
      this.addSevenDayTaskTarget(seven.costHighGold, cost);
      this.addAchieveTarget(this.enums.achieveTask.costHighGold, cost);
      this.addTaskTarget(week.costHighGold, cost, WEEKLY_GROUP);
      this.netData.highGold -= cost;
    }
    this.emit(this.defines.events.upDateGold);
    this.sendNetData();
  }

  /** Uses one of today's dungeon award claims; without one the amount is lost. */
  addCopyGold(amount: number): void {
    if (this.netData.copyRewardNum <= 0) return;
    this.netData.copyRewardNum--;
    this.netData.copyGold += amount;
    this.sendNetData();
  }

  removeCopyGold(cost: number): void {
    this.netData.copyGold -= cost;
    this.sendNetData();
  }

  addPetFragment(amount: number): void {
    this.netData.petFragment += amount;
    this.sendNetData();
  }

  costPetFragment(cost: number): void {
    this.netData.petFragment -= cost;
    this.sendNetData();
  }

  // ---------------------------------------------------------------- drawings and keys

  addDraw(drawId: number, count: number): void {
    const bag = this.netData.drawBag;
    bag[drawId] = (bag[drawId] ?? 0) + count;
    this.sendNetData();
  }

  removeDraw(drawId: number, count: number): void {
    const bag = this.netData.drawBag;
    if ((bag[drawId] ?? 0) > 0) bag[drawId] -= count;
    this.emit(this.defines.events.upDateGold);
    this.sendNetData();
  }

  /** @param index key id minus 1 */
  addKey(index: number, count: number): void {
    const keys = this.netData.boxKey;
    keys[index] = (keys[index] ?? 0) + count;
    this.sendNetData();
  }

  /** @param index key id minus 1 */
  removeKey(index: number, count: number): void {
    const keys = this.netData.boxKey;
    if ((keys[index] ?? 0) > 0) keys[index] -= count;
    this.sendNetData();
  }

  // ---------------------------------------------------------------- equipment

  /** Stores a new item under the smallest free flag and returns the flag. */
  addEquip(equipId: number): number {
    const flag = nextFlag(this.netData.equipBag);
    this.netData.equipBag[flag] = { id: equipId, level: 1, isUse: false };
    this.sendNetData();
    return flag;
  }

  /**
   * Puts an item into a slot (1 to 4) or takes the slot's item off. A flag
   * that names no item is refused, and an item moved from another slot
   * leaves it, so a flag stands in at most one slot.
   */
  weaponEquip(slot: number, flag: number, equip: boolean): void {
    const nd = this.netData;
    const index = slot - 1;
    if (!Number.isInteger(index) || index < 0 || index >= nd.curEquip.length) {
      // An index outside the list would hang a stray key on curEquip.
      this.platform.logger.error("装备槽位不存在:", slot);
      return;
    }
    const item = nd.equipBag[flag];
    if (equip) {
      if (!item) {
        this.platform.logger.error("装备不存在:", flag);
        return;
      }
      const previous = nd.equipBag[nd.curEquip[index]];
      if (previous) previous.isUse = false;
      this.clearSlotsOf(flag);
      nd.curEquip[index] = flag;
      item.isUse = true;
    } else {
      nd.curEquip[index] = 0;
      if (item && !nd.curEquip.includes(flag)) item.isUse = false;
    }
    this.sendNetData();
  }

  /** Deletes an item; a slot that held it becomes empty. */
  delWeapon(flag: number): void {
    if (!this.netData.equipBag[flag]) return;
    delete this.netData.equipBag[flag];
    this.clearSlotsOf(flag);
    this.sendNetData();
  }

  /** The main item becomes the new id (keeping level and slot); both materials go, freeing their slot. */
  composeweapon(mainFlag: number, firstFlag: number, secondFlag: number, newId: number, slot: number): void {
    const bag = this.netData.equipBag;
    const main = bag[mainFlag];
    if (!main || mainFlag === firstFlag || mainFlag === secondFlag) {
      this.platform.logger.error("合成装备无效:", mainFlag, firstFlag, secondFlag, slot);
      return;
    }
    main.id = newId;
    this.delWeapon(firstFlag);
    this.delWeapon(secondFlag);
    this.sendNetData();
  }

  private clearSlotsOf(flag: number): void {
    const slots = this.netData.curEquip;
    slots.forEach((f, i) => {
      if (f === flag) slots[i] = 0;
    });
  }

  // ---------------------------------------------------------------- roles, books, super treasures

  /** Adds a record for every role of the table that has none, then unlocks books of cleared stages. */
  override initRoleInfo(): void {
    const rows = this.mgr_table.getT_roleConfig();
    const roles = this.netData.roleInfo;
    for (const key of Object.keys(rows)) {
      if (!roles[key]) roles[key] = freshRole(rows[key]);
    }
    this.isBookUnlock();
    this.sendNetData();
  }

  /** Unlocks a role (reward kind 6); a role the record lacks is added first. */
  unLockRole(roleId: number): void {
    let record = this.netData.roleInfo[roleId];
    if (!record) {
      const row = this.mgr_table.getT_roleConfig()[roleId];
      if (!row) {
        this.platform.logger.error("角色不存在:", roleId);
        return;
      }
      record = this.netData.roleInfo[roleId] = freshRole(row);
    }
    record.isUnlock = true;
    this.sendNetData();
  }

  isBookUnlock(): void {
    const rows = this.mgr_table.getT_bookConfig();
    for (const key of Object.keys(rows)) {
      const row = rows[key];
      if (row.lock < this.netData.mapIndex && !this.netData.unlockBook[row.id]) {
        this.netData.unlockBook[row.id] = { id: row.id, level: 1 };
      }
    }
    this.sendNetData();
  }

  unLockBook(bookId: number): void {
    if (this.mgr_table.getT_bookConfig()[bookId] && !this.netData.unlockBook[bookId]) {
      this.netData.unlockBook[bookId] = { id: bookId, level: 1 };
    }
    this.sendNetData();
  }

  unLockSuperWeapon(treasureId: number): void {
    const list = this.netData.unLockSuperWeapon;
    if (!list.includes(treasureId)) list.push(treasureId);
    this.sendNetData();
  }

  /** Codex red point: a formed super treasure whose codex reward is not taken yet. */
  isCanGetAtlasReward(): void {
    const taken = this.netData.altsBaxList;
    this.mgr_game.isCanGetAtlas = this.netData.unLockSuperWeapon.some((id) => !taken.includes(id));
    this.emit(this.defines.events.onUpDateAtlasRedPoint);
  }
}
