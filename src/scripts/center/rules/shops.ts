// Shop and counter rules of GD: the daily shop's six offers and renewal, the
// dungeon shop's rows with today's purchase counts, the gacha counters, the
// one free draw, used redemption codes and the share counters.
//
// Caveats:
// - The daily shop renews whenever `serverTime` reaches the recorded next-day
//   start, also while the game runs (the main clock asks every second). The
//   next renewal is scheduled by that same clock (`nextRenewalAfter`): taken
//   from the device clock, a device behind the server would be due again at
//   once and renew on every tick, offering bought offers anew.
// - The share flow is never completed by the platform; its counters are kept
//   as the screens expect them.
import { GDGrowth } from "./growth";
import type { DailyShopOffer } from "../netData";

const DAY_MS = 86400000;
/** UTC+8, the zone of the game's day boundaries. */
const DAY_ZONE_MS = 8 * 3600000;

/** Start of the UTC+8 day after `time` (always later than `time`). */
export function nextRenewalAfter(time: number): number {
  return (Math.floor((time + DAY_ZONE_MS) / DAY_MS) + 1) * DAY_MS - DAY_ZONE_MS;
}

/** Offers drawn after the fixed first row. */
const RANDOM_OFFERS = 5;
/** Most failed share attempts counted. */
const MAX_SHARE_TRIES = 3;
const SHARE_REWARDS_A_DAY = 5;

export class GDShops extends GDGrowth {
  // ---------------------------------------------------------------- daily shop

  override refreshDailyShop(): void {
    const nd = this.netData;
    if (nd.dailyShop.length > 0 && this.serverTime < nd.lastRefreshShopTime) return;
    nd.lastRefreshShopTime = nextRenewalAfter(this.serverTime);
    nd.dailyShop = [];
    const table = this.mgr_table.getT_shopInfoConfig();
    const picks = this.getNumByOther(Object.keys(table).length, RANDOM_OFFERS);
    const log = this.platform.logger;
    log.trace("每日商店list:", picks);
    for (const pick of picks) {
      const row = table[pick];
      if (!row) {
        log.error("每日商店缺少行:", pick);
        continue;
      }
      const offer: DailyShopOffer = {
        itemId: row.itemId,
        type: row.type,
        num: row.num,
        cost: row.cost,
        costType: row.costType,
        discount: row.discount,
        isBuy: false,
      };
      nd.dailyShop.push(offer);
    }
    log.trace("每日商店:", nd.dailyShop);
    this.emit(this.defines.events.refreshShop);
    this.sendNetData();
  }

  /** [1] and then `count` different rows from 2 to `rows`, drawn one after another. */
  getNumByOther(rows: number, count: number): number[] {
    const pool: number[] = [];
    for (let i = 2; i <= rows; i++) pool.push(i);
    if (pool.length < count) this.platform.logger.error("每日商店行数不足:", rows);
    const picks = [1];
    while (picks.length <= count && pool.length > 0) {
      const at = Math.min(pool.length - 1, Math.floor(this.platform.random.next() * pool.length));
      picks.push(pool.splice(at, 1)[0]);
    }
    this.platform.logger.trace("5个数值：", picks);
    return picks;
  }

  getDailyShop(index: number): void {
    const offer = this.netData.dailyShop[index];
    if (!offer) {
      this.platform.logger.error("每日商店商品不存在:", index);
      return;
    }
    offer.isBuy = true;
    this.sendNetData();
  }

  // ---------------------------------------------------------------- dungeon shop

  /** Brings the dungeon-shop entries in line with the table, keeping today's purchase counts. */
  override initCopyShop(): void {
    const table = this.mgr_table.getT_copyShopConfig();
    const list = this.netData.copyShopList;
    for (const key of Object.keys(table)) {
      const row = table[key];
      const entry = list[row.id];
      const fields = { itemType: row.itemType, itemId: row.itemId, cost: row.cost, num: row.num, limitNum: row.limitNum };
      if (entry) Object.assign(entry, fields);
      else list[row.id] = { id: row.id, ...fields, buyNum: 0 };
    }
  }

  // ---------------------------------------------------------------- gacha counters and codes

  setGachaNum(index: number, value: number): void {
    this.netData.gachaNum[index] = value;
    this.sendNetData();
  }

  changeFirstShop(): void {
    this.netData.isFirstInShop = false;
    this.sendNetData();
  }

  upDateExchangeCode(code: string): void {
    if (!this.netData.exchangeCode.includes(code)) this.netData.exchangeCode.push(code);
    this.sendNetData();
  }

  // ---------------------------------------------------------------- share counters

  /** Daily reset of the share counters on a new local date; no save of its own. */
  initShare(): void {
    const nd = this.netData;
    const now = this.serverTime;
    if (this.mgr_tool.isSameDay(now, nd.shareInfo.shareRecordTime)) return;
    nd.shareInfo = { shareRewardNum: SHARE_REWARDS_A_DAY, shareRecordTime: now, shareNum: 0 };
    nd.isFirstSharePet = true;
    nd.isFirstGetExp = true;
    nd.shareRewardGetRecord = [];
  }

  resetShareNum(): void {
    this.netData.shareInfo.shareNum = 0;
    this.sendNetData();
  }

  addShareNum(): void {
    const info = this.netData.shareInfo;
    info.shareNum = Math.min(MAX_SHARE_TRIES, info.shareNum + 1);
    this.sendNetData();
  }

  addShareRewardNum(): void {
    const info = this.netData.shareInfo;
    info.shareRewardNum = Math.max(0, info.shareRewardNum - 1);
    info.shareNum = 0;
    this.sendNetData();
  }

  addShareRewardRecord(id: unknown): void {
    const record = this.netData.shareRewardGetRecord;
    if (!record.includes(id)) record.push(id);
    this.sendNetData();
  }

  changeFirstPetGacha(): void {
    this.netData.isFirstSharePet = false;
    this.sendNetData();
  }

  changeFirstExpGacha(): void {
    this.netData.isFirstGetExp = false;
    this.sendNetData();
  }
}
