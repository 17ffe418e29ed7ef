// The daily and dungeon shops, and the gacha, code and share counters.
import { describe, expect, it } from "vitest";
import { fixtureTables } from "./fixtures/tables";
import { DAY, recordEvents, restart, startGame } from "./helpers";

describe("daily shop", () => {
  it("a first start fills six offers, row 1 first, and sets the next renewal to the next day's start", () => {
    const { gd } = startGame();
    const shop = gd.netData.dailyShop;
    expect(shop).toHaveLength(6);
    expect(shop[0]).toEqual({ itemId: 1, type: 3, num: 1, cost: 100, costType: 2, discount: 8, isBuy: false });
    expect(gd.netData.lastRefreshShopTime).toBe(gd.mgr_tool.getNextDayTime());
  });

  it("draws five different rows from 2 on", () => {
    const { gd } = startGame({ seed: 11 });
    // Repeated because a single draw of five from nine rows could be free of duplicates by luck.
    for (let i = 0; i < 20; i++) {
      // The result is 1 followed by the five drawn numbers, six in all, which matches the six
      // offers of the shop.
      const picks = gd.getNumByOther(10, 5);
      expect(picks[0]).toBe(1);
      const rest = picks.slice(1);
      expect(new Set(rest).size).toBe(5);
      expect(rest.every((n) => n >= 2 && n <= 10)).toBe(true);
    }
  });

  it("renews once on the first tick past the next-day time, bought marks and all", () => {
    const { gd, platform } = startGame();
    gd.getDailyShop(2);
    expect(gd.netData.dailyShop[2].isBuy).toBe(true);
    const events = recordEvents(gd);
    // One millisecond early must do nothing. The next step lands exactly on the stored time and
    // must renew, so the limit itself counts as passed.
    platform.clock.ms = gd.netData.lastRefreshShopTime - 1;
    gd.refreshDailyShop();
    expect(events).toEqual([]);
    platform.clock.ms += 1;
    gd.refreshDailyShop();
    // Same instant, no second event: the first renewal has to move the stored time on, or the
    // offers would change at each tick.
    gd.refreshDailyShop();
    expect(events).toEqual(["refreshShop"]);
    expect(gd.netData.dailyShop.every((o) => !o.isBuy)).toBe(true);
  });
});

describe("dungeon shop", () => {
  it("keeps today's purchases across a restart on the same day even when the row changed", () => {
    const first = startGame();
    first.gd.netData.copyShopList[1].buyNum = 2;
    const tables = fixtureTables();
    // Changes the table while the save still holds the old cost. The restarted game must take cost
    // from the table and buyNum from the save.
    Object.assign(tables.gameCfg_copyShop[1] as object, { cost: 999 });
    const next = restart(first, first.platform.clock.ms + 1000, tables);
    expect(next.gd.netData.copyShopList[1]).toMatchObject({ cost: 999, buyNum: 2 });
    expect(next.gd.netData.copyShopList[3]).toMatchObject({ buyNum: 0, limitNum: 0 });
  });
});

describe("gacha, codes and share counters", () => {
  it("records counters, the first draw and each code once", () => {
    const { gd } = startGame();
    gd.setGachaNum(3, 7);
    gd.changeFirstShop();
    gd.upDateExchangeCode("ABC");
    gd.upDateExchangeCode("ABC");
    // Index 3 is set directly and the lower entries read 0, so the list has no gaps.
    expect(gd.netData.gachaNum).toEqual([0, 0, 0, 7]);
    expect(gd.netData.isFirstInShop).toBe(false);
    expect(gd.netData.exchangeCode).toEqual(["ABC"]);
  });

  it("share counters stay within their bounds and renew on a new local date", () => {
    const { gd, platform } = startGame();
    // Four shares against a bound of 3, so the last one must not count.
    for (let i = 0; i < 4; i++) gd.addShareNum();
    expect(gd.netData.shareInfo.shareNum).toBe(3);
    // With the reward count already at 0, the next call must leave it there and still bring
    // shareNum from 3 back to 0.
    gd.netData.shareInfo.shareRewardNum = 0;
    gd.addShareRewardNum();
    expect(gd.netData.shareInfo).toMatchObject({ shareRewardNum: 0, shareNum: 0 });
    gd.addShareRewardRecord(2);
    gd.addShareRewardRecord(2);
    expect(gd.netData.shareRewardGetRecord).toEqual([2]);
    gd.changeFirstExpGacha();
    // With a fixed offset, 24 hours later is a different local date at whatever time the game
    // started. The renewal itself happens in initShare, which also empties the reward record and
    // sets isFirstGetExp again.
    platform.clock.ms += DAY;
    gd.initShare();
    expect(gd.netData.shareInfo).toEqual({ shareRewardNum: 5, shareRecordTime: platform.clock.ms, shareNum: 0 });
    expect(gd.netData.isFirstGetExp).toBe(true);
    expect(gd.netData.shareRewardGetRecord).toEqual([]);
  });
});
