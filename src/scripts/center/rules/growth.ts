// Time-driven rules of GD: stamina, cultivation experience, the offline
// income granted once per launch, and the idle tower (诛魔塔) that turns up
// to 16 hours of accrued time into pending copper coins, drawings and
// equipment.
//
// Caveats:
// - `lastKillTime` holds, per reward kind, the tower hours already paid; an
//   odd hour of drawings and the rest of a 5-hour equipment period wait for
//   the next accrual.
// - The accrual reads the tower row keyed by `mapIndex`; a save beyond the
//   table's last row uses the highest row below it (logged once).
import { GDPets } from "./pets";
import { bookValue, initShowOn, num } from "./ruleUtil";
import type { KillTowerRow } from "../../configs/tableTypes";

/** Most tower seconds that accrue before a collect (16 hours). */
export const MAX_TOWER_SECONDS = 57600;
/** Offline minutes granted without book 6. */
const OFFLINE_MINUTES = 60;
/** Minutes away per offline stamina point. */
const MINUTES_PER_STAMINA = 5;
/** Books with time effects. */
const BOOK_OFFLINE_TIME = 6;

/** Tower reward kinds (the `type` of `killTowerGet` entries). */
export const TOWER_GOLD = 1;
export const TOWER_DRAW = 2;
export const TOWER_EQUIP = 3;

export class GDGrowth extends GDPets {
  private readonly loggedRows = new Set<number>();

  // ---------------------------------------------------------------- stamina and cultivation

  /** Changes stamina; a gain stops at the cap unless `allowOver`. Saves and emits upDateGold always. */
  changeCurStrength(change: number, allowOver = false): void {
    const nd = this.netData;
    if (change < 0) {
      nd.curStrength += change;
    } else if (nd.curStrength >= nd.maxStrength) {
      if (allowOver) nd.curStrength += change;
    } else {
      nd.curStrength += change;
      if (!allowOver && nd.curStrength > nd.maxStrength) nd.curStrength = nd.maxStrength;
    }
    this.sendNetData();
    this.emit(this.defines.events.upDateGold);
  }

  /** Cultivation experience for the minutes at the current level's rate; nothing at the top level. */
  addExpForLevel(minutes: number): void {
    const row = this.mgr_table.getT_upgradeConfig()[this.netData.levelInfo.level];
    if (!row) {
      this.platform.logger.error("修为等级不存在:", this.netData.levelInfo.level);
      return;
    }
    if (num(row.exp) === 0) return;
    this.netData.levelInfo.curExp += num(row.minuteExp) * minutes;
    this.saveGameTime();
    this.emit(this.defines.events.upDateLevelInfo);
    this.sendNetData();
  }

  /** True when the role's level has a next level (its row asks for experience). */
  private belowTopLevel(): boolean {
    const row = this.mgr_table.getT_upgradeConfig()[this.netData.levelInfo.level];
    return row !== undefined && num(row.exp) !== 0;
  }

  // ---------------------------------------------------------------- offline income

  /** Grants the time away since the last counted second: stamina, cultivation, tower time. */
  offlineRevenue(): void {
    const nd = this.netData;
    const seconds = Math.max(0, Math.floor((this.serverTime - nd.lastTimeSever) / 1000));
    const cap = OFFLINE_MINUTES + this.bookLevelValue(BOOK_OFFLINE_TIME);
    const minutes = Math.min(Math.floor(seconds / 60), cap);
    this.platform.logger.trace("离线收益:", minutes);
    this.changeCurStrength(Math.floor(minutes / MINUTES_PER_STAMINA));
    this.addExpForLevel(minutes);
    if (minutes >= 1 && nd.isDoneAllGuide && this.belowTopLevel()) {
      const name = this.defines.uis.ui_offLineExp;
      this.showUI(name, true, undefined, (node) => initShowOn(node, name, minutes));
    }
    this.offTimeKillTower(seconds);
  }

  /** The `levelNum` value of an unlocked book at its level; 0 while locked. */
  bookLevelValue(bookId: number): number {
    return bookValue(this.netData.unlockBook[bookId], this.mgr_table.getT_bookConfig()[bookId]);
  }

  // ---------------------------------------------------------------- idle tower

  /** Adds seconds away to the tower and accrues; the next clock tick saves. */
  offTimeKillTower(seconds: number): void {
    this.netData.killTowerTime = Math.min(MAX_TOWER_SECONDS, this.netData.killTowerTime + seconds);
    this.upDateTowerGet();
  }

  /** The main clock's tower second; also the last counted second of the game. */
  upDateTowerTime(): void {
    this.netData.killTowerTime = Math.min(MAX_TOWER_SECONDS, this.netData.killTowerTime + 1);
    this.upDateTowerGet();
    this.saveGameTime();
    this.sendNetData();
  }

  /** Turns whole tower hours into pending rewards: copper every hour, drawings per 2, equipment per 5. */
  upDateTowerGet(): void {
    const hours = Math.floor(this.netData.killTowerTime / 3600);
    if (hours < 1) return;
    const paid = this.netData.lastKillTime;
    // Paid hours lie between 0 and the hours accrued, so no accrual can loop
    // more often than the tower's 16 hours allow, whatever the save held.
    for (let i = 0; i < 3; i++) paid[i] = Math.min(hours, Math.max(0, Math.floor(paid[i] ?? 0) || 0));
    if (hours - paid[0] >= 1) this.mathKillTower(TOWER_GOLD, hours - paid[0]);
    if (hours - paid[1] >= 2) this.mathKillTower(TOWER_DRAW, hours - paid[1]);
    if (hours - paid[2] >= 5) this.mathKillTower(TOWER_EQUIP, hours - paid[2]);
  }

  mathKillTower(kind: number, hours: number): void {
    const row = this.getKillTowerRow(this.netData.mapIndex);
    if (!row) return;
    const paid = this.netData.lastKillTime;
    const tool = this.mgr_tool;
    if (kind === TOWER_GOLD) {
      this.addKillTower(TOWER_GOLD, 1, num(row.gold) * hours);
      paid[0] += hours;
    } else if (kind === TOWER_DRAW) {
      const pairs = Math.floor(hours / 2);
      paid[1] += 2 * pairs;
      for (let i = 0; i < pairs * num(row.draw); i++) {
        const id = tool.randomInArray(this.defines.drawList);
        if (id !== undefined) this.addKillTower(TOWER_DRAW, id, 1);
      }
    } else if (kind === TOWER_EQUIP) {
      const fives = Math.floor(hours / 5);
      paid[2] += 5 * fives;
      for (let i = 0; i < fives; i++) {
        const count = num(tool.randomInArray(row.weapon ?? []));
        for (let j = 0; j < count; j++) {
          const id = tool.randomInArray(row.weaponList ?? []);
          if (id !== undefined) this.addKillTower(TOWER_EQUIP, id, 1);
        }
      }
    }
  }

  /** Adds to a pending tower entry (key kind_id) and announces it; no save of its own. */
  addKillTower(kind: number, id: number, count: number): void {
    const key = `${kind}_${id}`;
    const pending = this.netData.killTowerGet;
    if (pending[key]) pending[key].num += count;
    else pending[key] = { id, type: kind, num: count };
    this.emit(this.defines.events.upDateKillTowerReward);
  }

  clearKillTower(): void {
    this.netData.killTowerTime = 0;
    this.netData.killTowerGet = {};
    this.netData.lastKillTime = [0, 0, 0];
    this.sendNetData();
  }

  isCanGetKillTowerReward(): void {
    this.mgr_game.isCanGetKillTower = Object.keys(this.netData.killTowerGet).length > 0;
    this.emit(this.defines.events.onUpdateKillTower);
  }

  /**
   * The tower row of a stage key; a key past the table's end takes the
   * highest row below it, so a finished game keeps its income.
   */
  getKillTowerRow(key: number): KillTowerRow | undefined {
    const table = this.mgr_table.getT_killTowerConfig();
    if (table[key]) return table[key];
    const lower = Object.keys(table)
      .map(Number)
      .filter((k) => k < key);
    const fallback = lower.length > 0 ? table[Math.max(...lower)] : undefined;
    if (!this.loggedRows.has(key)) {
      this.loggedRows.add(key);
      this.platform.logger.error("诛魔塔配置缺少行:", key);
    }
    return fallback;
  }
}
