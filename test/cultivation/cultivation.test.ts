// The role's cultivation: the level tab (breakthrough, the gains, the copper
// and video purchases, the top level, the offline cap), the offline pop-up
// and when it opens (also at a real start-up), the books and the role
// skills.
import { describe, expect, it } from "vitest";
import type { ui_offLineExp } from "../../src/scripts/views/cultivation/ui_offLineExp";
import type { ui_book } from "../../src/scripts/views/cultivation/ui_book";
import type { pre_bookItem } from "../../src/scripts/views/cultivation/pre_bookItem";
import type { ui_skill } from "../../src/scripts/views/cultivation/ui_skill";
import type { pre_skillInfo } from "../../src/scripts/views/cultivation/pre_skillInfo";
import { encodeSave } from "../../src/scripts/center/netData";
import { VIDEO_TIMEOUT_MS } from "../../src/scripts/libs/pendingVideo";
import { bootIntoGame } from "../helpers/bootedGame";
import { UI, bootOnMain, frames, node, openLevelTab, popup, text, tipText, until, waitPopup, type TestGame } from "../pets/petFixture";

/**
 * Scene path of the open level tab; label() appends a child path to it, so a renamed node breaks
 * these lookups together.
 */
const LEVEL = "Canvas/layer_uis/nodeLayerParent/layer_levelUp";
/**
 * The upgrade table is keyed by level starting at 1, so row(game, 1) describes a new role, and its
 * exp is what the step from 1 to 2 costs.
 */
const row = (game: TestGame, level: number) => game.gd.mgr_table.getT_upgradeConfig()[level]!;
const label = (game: TestGame, path: string) => text(node(game, `${LEVEL}/${path}`));

describe("role level tab", () => {
  it("with the experience at the threshold the button shows; a breakthrough leaves 0 and shows the gains for 0.5 s", async () => {
    // The callback edits the save before the tab opens, so the first drawing already sees 100 of
    // the 100 experience that level 1 needs.
    const { game, tab } = await openLevelTab((g) => (g.gd.netData.levelInfo.curExp = 100));
    expect(tab.btn_levelUp!.active).toBe(true);
    tab.btn_levelUp_cb();
    const info = game.gd.netData.levelInfo;
    const [r1, r2] = [row(game, 1), row(game, 2)];
    expect([info.level, info.curExp, info.atk, info.hp, info.def, info.hf]).toEqual([2, 0, r2.atk, r2.hp, r2.def, r2.hf]);
    // The save holds level 2 at once, but for half a second the label keeps level 1's value with
    // the difference beside it. That is why r1 is expected here although info already matches r2.
    expect(label(game, "n_curOp/lab_hp")).toBe("生命：" + r1.hp);
    expect(label(game, "n_upOp/lab_hp")).toBe(" +" + (r2.hp - r1.hp));
    expect(label(game, "lab_level")).toBe("等级2");
    // At 60 frames a second the 0.5 s display lasts 30 frames; 40 leaves a margin before the label
    // must switch to the new value and the gain must go blank.
    await frames(game, 40);
    expect(label(game, "n_curOp/lab_hp")).toBe("生命：" + r2.hp);
    expect(label(game, "n_upOp/lab_hp")).toBe("");
    expect(tab.btn_levelUp!.active).toBe(false);
  });

  it("experience for two levels: one level per press, and a second press within 0.5 s does nothing", async () => {
    const { game, tab } = await openLevelTab((g) => {
      const table = g.gd.mgr_table.getT_upgradeConfig();
      // Enough for levels 1 and 2 with 50 left over, so the remainder after each press tells
      // exactly which costs were taken.
      g.gd.netData.levelInfo.curExp = table[1]!.exp + table[2]!.exp + 50;
    });
    tab.btn_levelUp_cb();
    // Pressed with no frame in between, so it falls inside the 0.5 s gains display. Had it
    // counted, the level would be 3 and only 50 experience would remain.
    tab.btn_levelUp_cb();
    expect(game.gd.netData.levelInfo).toMatchObject({ level: 2, curExp: row(game, 2).exp + 50 });
    // What remains still covers level 2's cost, so the button stays visible even while a press is
    // being ignored.
    expect(tab.btn_levelUp!.active).toBe(true);
    await frames(game, 40);
    tab.btn_levelUp_cb();
    expect(game.gd.netData.levelInfo).toMatchObject({ level: 3, curExp: 50 });
  });

  it("counts the daily level-up task and the achievement on a breakthrough", async () => {
    const { game, tab } = await openLevelTab((g) => (g.gd.netData.levelInfo.curExp = 100));
    // A counter that has not been touched yet may have no entry, so a missing one reads as 0.
    // Reading through a function fetches the current value again after the press.
    const daily = () => game.gd.netData.dailyTaskInfo!.targetNumList[7] ?? 0;
    const before = daily();
    tab.btn_levelUp_cb();
    expect(daily()).toBe(before + 1);
    // The two counters work differently: the daily one goes up by one per breakthrough, while the
    // achievement reads 2 after a single breakthrough, which equals the level reached.
    expect(game.gd.netData.achieveTaskInfo![7]!.curTargetNum).toBe(2);
  });

  // The price is 30000 coins for 10 experience on top of the 50 the role starts with. Exactly the
  // price succeeds and leaves 0; one coin less leaves both amounts alone and shows the tip.
  it.each([
    [30000, 0, 50 + 10, ""],
    [29999, 29999, 50, "货币不足！"],
  ])("with %i copper coins the purchase leaves %i and %i experience", async (gold, left, exp, tip) => {
    const { game, tab } = await openLevelTab((g) => (g.gd.netData.gold = gold));
    tab.btn_get_cb();
    await frames(game, 1);
    expect(game.gd.netData.gold).toBe(left);
    expect(game.gd.netData.levelInfo.curExp).toBe(exp);
    expect(tipText(game)).toBe(tip);
    expect(label(game, "pre_exp/lab")).toBe(`${exp}/100`);
  });

  it("a video gives ten minutes; while it is pending the copper purchase waits too; a failed one gives nothing", async () => {
    // Coins for two purchases, so an unchanged balance after the press below proves that the
    // pending video blocks it, not a lack of money.
    const { game, tab } = await openLevelTab((g) => (g.gd.netData.gold = 60000));
    const channel = game.gd.ad!.channel;
    // In manual mode no answer comes until the test calls the channel's callback itself, which
    // keeps the video pending for as long as needed.
    channel.webVideo = "manual";
    tab.btn_getByVideo_cb();
    expect(tab.isVideo).toBe(true);
    tab.btn_get_cb();
    tab.btn_getByVideo_cb();
    expect(game.gd.netData.gold).toBe(60000);
    channel.videoAdSucessCallBack(true);
    await frames(game, 2);
    // The starting 50 plus one grant of 100. The second video press made while the first was
    // pending must not add another 100.
    expect(game.gd.netData.levelInfo.curExp).toBe(50 + 100);
    channel.webVideo = "fail";
    tab.btn_getByVideo_cb();
    await frames(game, 2);
    expect(game.gd.netData.levelInfo.curExp).toBe(150);
    expect(label(game, "btn_getByVideo/desc")).toBe("获得100修为");
  });

  it("a video unanswered for 120 s frees the purchases; its late watched answer still gives ten minutes, once", async () => {
    const { game, tab } = await openLevelTab((g) => (g.gd.netData.gold = 60000));
    const channel = game.gd.ad!.channel;
    channel.webVideo = "manual";
    tab.btn_getByVideo_cb();
    // Moves the platform's timers rather than drawing frames, because the timeout runs on those
    // timers. Afterwards isVideo must be false, or the copper purchase below would still be
    // refused.
    game.platform.timers.advance(VIDEO_TIMEOUT_MS);
    expect(tab.isVideo).toBe(false);
    tab.btn_get_cb();
    expect([game.gd.netData.gold, game.gd.netData.levelInfo.curExp]).toEqual([30000, 50 + 10]);
    // The timeout releases the buttons but does not cancel the reward. The first late answer pays
    // 100 on top of 50 + 10, and the repeated answer must find nothing left to pay, so the total
    // is 160.
    channel.videoAdSucessCallBack(true);
    channel.videoAdSucessCallBack(true);
    await frames(game, 2);
    expect(game.gd.netData.levelInfo.curExp).toBe(50 + 10 + 100);
  });

  it("the top level shows MAX with a full bar and no purchase, video or breakthrough button", async () => {
    // A separate game is booted just to read the table: levels run from 1 without gaps, so the
    // number of rows is also the top level.
    const top = Object.keys((await bootOnMain()).gd.mgr_table.getT_upgradeConfig()).length;
    const { game, tab } = await openLevelTab((g) => (g.gd.netData.levelInfo.level = top));
    expect(label(game, "pre_exp/lab")).toBe("MAX");
    expect([tab.btn_get!.active, tab.btn_getByVideo!.active, tab.btn_levelUp!.active]).toEqual([false, false, false]);
    // The block must hold in the granting method too, not only in the hidden buttons: 10
    // experience offered at the top level leaves the stored 50 as it was.
    game.gd.addExpForLevel(10);
    expect(game.gd.netData.levelInfo.curExp).toBe(50);
  });

  // The base cap is 60 minutes. Book 6 adds 30 at level 1 and 120 at level 3, giving 90 and 180;
  // null stands for a save that does not own the book.
  it.each([
    [null, 60],
    [1, 60 + 30],
    [3, 60 + 120],
  ])("the offline cap with book 6 at level %s is %i minutes", async (bookLevel, cap) => {
    const { game } = await openLevelTab((g) => {
      if (bookLevel) g.gd.netData.unlockBook[6] = { id: 6, level: bookLevel };
    });
    expect(label(game, "lab_lixiang")).toBe("最大离线收益：" + cap + "分钟");
  });

  it("the books button shows its red point until the books are looked at", async () => {
    const { game, tab } = await openLevelTab((g) => (g.gd.mgr_game.lookUnlockBook = false));
    // The red point is found by position, so it has to remain the first child of the books button.
    const dot = tab.btn_book!.children[0]!;
    expect(dot.active).toBe(true);
    tab.btn_book_cb();
    const books = await waitPopup<ui_book>(game, "ui_book");
    books.btn_close_cb();
    // Closing the books is followed by two frames before the point is read, giving the tab time to
    // refresh it.
    await frames(game, 2);
    expect(dot.active).toBe(false);
  });
});

describe("offline pop-up", () => {
  // Simulates an absence within one running game: it backdates the last-seen time and calls the
  // offline calculation directly. setUp runs first because the calculation reads the guide flag
  // and the level.
  async function away(minutes: number, setUp: (game: TestGame) => void): Promise<TestGame> {
    const game = await bootOnMain();
    setUp(game);
    // The extra 500 ms keeps rounding down from losing a minute: 45 minutes become 45 minutes and
    // half a second, still counted as 45. With 0.9 the absence is 54.5 s, still below one minute.
    game.gd.netData.lastTimeSever = game.gd.serverTime - minutes * 60_000 - 500;
    game.gd.offlineRevenue();
    await frames(game, 4);
    return game;
  }

  // The first row meets the conditions for opening, and the others each break one of them: the
  // time away, the guide, or a level below the top, which is 60.
  it.each([
    ["45 minutes away with the guide done", 45, true, 1, true],
    ["just under a minute away", 0.9, true, 1, false],
    ["the guide not done", 45, false, 1, false],
    ["the top level", 45, true, 60, false],
  ] as const)("%s: opens %s", async (_what, minutes, guide, level, opens) => {
    const game = await away(minutes, (g) => {
      g.gd.netData.isDoneAllGuide = guide;
      g.gd.netData.levelInfo.level = level;
    });
    // Where the pop-up should open, the wait ends as soon as it appears, within 30 frames. Where
    // it should not, 10 frames pass so that a wrongly opened one has time to show up.
    await until(game, () => !!popup(game, "ui_offLineExp"), opens ? 30 : 10);
    expect(!!popup(game, "ui_offLineExp")).toBe(opens);
    if (opens) {
      expect(text(node(game, `${UI}/ui_offLineExp/lab_num`))).toBe("修为：" + 45 * row(game, level).minuteExp);
      expect(text(node(game, `${UI}/ui_offLineExp/pre_exp/lab`))).toBe("45分钟/60分钟");
    }
  });

  it("at the cap the bar is full, and the button closes without granting again", async () => {
    const game = await away(180, (g) => (g.gd.netData.isDoneAllGuide = true));
    const view = await waitPopup<ui_offLineExp>(game, "ui_offLineExp");
    expect(text(node(game, `${UI}/ui_offLineExp/pre_exp/lab`))).toBe("60分钟/60分钟");
    // Read only once the pop-up is open, so whatever the return itself granted is already included
    // and the button must add nothing to it.
    const exp = game.gd.netData.levelInfo.curExp;
    view.btn_get_cb();
    await frames(game, 2);
    expect(popup(game, "ui_offLineExp")).toBeNull();
    expect(game.gd.netData.levelInfo.curExp).toBe(exp);
  });
});

describe("books", () => {
  async function openBooks(setUp: (game: TestGame) => void): Promise<{ game: TestGame; rows: pre_bookItem[] }> {
    const game = await bootOnMain(setUp);
    // The screen is filled by initShow, called from the callback that showUI runs with the new
    // node; without it the list would have no rows to return.
    game.gd.showUI("ui_book", true, undefined, (n) => (n.getComponent("ui_book") as unknown as ui_book).initShow());
    const view = await waitPopup<ui_book>(game, "ui_book");
    // Rows come back in child order, which is display order, so rows[0] is book 1. Tests keep
    // these objects and read them again after a purchase, which relies on rows being refreshed in
    // place.
    return { game, rows: view.n_content!.children.map((c) => c.getComponent("pre_bookItem") as unknown as pre_bookItem) };
  }

  it("lists every book in id order; locked rows show their unlock and no button", async () => {
    const { game, rows } = await openBooks(() => {});
    expect(rows.map((r) => r.bookId)).toEqual(Array.from({ length: 14 }, (_, i) => i + 1));
    // Index 5 is book 6, whose unlock comes from signing in rather than from clearing a stage, so
    // both kinds of lock text are covered.
    expect(text(rows[5]!.lab_lock)).toBe("签到7日后解锁");
    const stage = game.gd.mgr_table.getT_enemyConfig()[2]!.name;
    expect(text(rows[0]!.lab_lock)).toBe("通关：" + stage + "后解锁");
    expect(rows.every((r) => !r.btn_level!.active)).toBe(true);
  });

  it("book 1 at level 1 reads 所有伤害+5 %; with exactly the cost it rises and leaves 0; at the top it is disabled", async () => {
    const { game, rows } = await openBooks((g) => {
      g.gd.netData.unlockBook[1] = { id: 1, level: 1 };
      g.gd.netData.unlockBook[2] = { id: 2, level: 4 };
      // Exactly the price of book 1's next level, so the purchase must accept an equal balance and
      // end at 0.
      g.gd.netData.gold = 5000;
    });
    const [book1, book2] = [rows[0]!, rows[1]!];
    expect(text(book1.lab_dec)).toBe("所有伤害+5 %");
    expect(text(book1.lab_max)).toBe("满级增加25 %");
    expect(text(book1.lab_cost)).toBe("X 5000");
    // Taken as a difference because the seven-day counter may already hold a value, or have no
    // entry yet, when the test starts.
    const seven = () => game.gd.netData.sevenDayTaskInfo!.targetNumList[10] ?? 0;
    const before = seven();
    book1.btn_level_cb();
    expect(game.gd.netData.unlockBook[1]!.level).toBe(2);
    expect(game.gd.netData.gold).toBe(0);
    expect(seven()).toBe(before + 1);
    expect(text(book1.lab_dec)).toBe("所有伤害+10 %");
    // Book 2 (not a percentage) at its top level.
    expect(text(book2.lab_dec)).toBe("防御+12");
    expect(text(book2.lab_max)).toBe("满级增加12");
    expect(book2.n_cost!.active).toBe(false);
    expect(book2.btn_level!.getChildByName("img_levelMax")!.active).toBe(true);
    // Too few coins: the copper refill, nothing spent.
    book1.btn_level_cb();
    const refill = await waitPopup<{ addType: number }>(game, "ui_addHp");
    // The same pop-up serves several refills; addType 1 selects copper. The level check after it
    // shows that the failed press changed nothing.
    expect(refill.addType).toBe(1);
    expect(game.gd.netData.unlockBook[1]!.level).toBe(2);
  });
});

describe("role skills", () => {
  async function openSkills(game: TestGame, roleId: number): Promise<pre_skillInfo[]> {
    // Opens the skills of one role: initShow receives the role id in the callback, and the rows
    // follow the order in which the role's skills are listed.
    game.gd.showUI("ui_skill", true, undefined, (n) => (n.getComponent("ui_skill") as unknown as ui_skill).initShow(roleId));
    const view = await waitPopup<ui_skill>(game, "ui_skill");
    return view.n_context!.children.map((c) => c.getComponent("pre_skillInfo") as unknown as pre_skillInfo);
  }

  it("treasure 1 at level 3 shows attack 26 and +2 for 100; at 5 it shows the top face", async () => {
    const game = await bootOnMain((g) => (g.gd.netData.roleInfo[1]!.treasureInfo[1]!.level = 3));
    const [first] = await openSkills(game, 1);
    expect(text(first!.lab_curInfo)).toBe("当前等级：攻击力26");
    expect(text(first!.lab_nextlevel)).toBe("下级：攻击力提升+2");
    expect(text(first!.n_cost!.getChildByName("num"))).toBe("x100");
    expect(text(first!.lab_name)).toBe("火神剑(3/5)");
    game.gd.netData.roleInfo[1]!.treasureInfo[1]!.level = 5;
    // The level was written straight into the save, which does not redraw the row, so initInfo has
    // to be called by hand before the labels are read.
    first!.initInfo();
    expect(text(first!.lab_name)).toBe("火神剑(5/5)");
    expect(first!.btn_levelUp!.getChildByName("img3")!.active).toBe(true);
    expect(first!.n_cost!.active).toBe(false);
  });

  it("raising the first skill to level 2 with exactly the price unlocks the second at once; the list keeps three rows", async () => {
    // Exactly the price of the first skill's step to level 2, so the balance must reach 0 and not
    // be refused.
    const game = await bootOnMain((g) => (g.gd.netData.highGold = 100));
    const rows = await openSkills(game, 1);
    expect(text(rows[1]!.lab_unlock)).toBe("上一技能2级解锁");
    rows[0]!.btn_levelUp_cb();
    await frames(game, 1);
    expect(game.gd.netData.highGold).toBe(0);
    // Treasure 27 is role 1's second skill; its unlock is stored in the save as part of the first
    // skill's upgrade, with no reopening of the screen.
    expect(game.gd.netData.roleInfo[1]!.treasureInfo[27]!.isUnlock).toBe(true);
    const view = popup<ui_skill>(game, "ui_skill")!;
    // Refreshing after the purchase must not append a second set of rows. The checks below use the
    // row objects taken before the press, so those must still be the ones on display.
    expect(view.n_context!.children.length).toBe(3);
    expect(text(rows[1]!.lab_unlock)).toBe("");
    expect(text(rows[1]!.n_cost!.getChildByName("num"))).toBe("x200");
  });

  it("a skill whose steps mix kinds shows each kind's own total", async () => {
    // Treasure 27: upType [2, 1, 2, 1, 3], upNum [1, 10, 1, 10, 1]; at level 3 the next step is kind 2.
    const game = await bootOnMain((g) => {
      const t = g.gd.netData.roleInfo[1]!.treasureInfo[27]!;
      t.isUnlock = true;
      t.level = 3;
    });
    const rows = await openSkills(game, 1);
    const count = game.gd.mgr_table.getT_treasureConfig()[27]!.count;
    // At level 3 two steps are taken: kind 2 by 1, then kind 1 by 10. The next step is kind 2, so
    // only that kind's total of 1 is added to the base count; mixing the kinds would give 11.
    expect(text(rows[1]!.lab_curInfo)).toBe("当前等级：弹道数量" + (count + 1));
  });
});

describe("offline pop-up at start-up", () => {
  /** A save written by one launch, `minutes` before the next launch reads it. */
  async function relaunch(minutes: number, guide: boolean, level: number): Promise<TestGame> {
    const first = await bootIntoGame();
    const nd = first.gd.netData;
    nd.isDoneAllGuide = guide;
    nd.levelInfo.level = level;
    // Half a minute more, so the second launch's own start-up time cannot drop a whole minute.
    nd.lastTimeSever = first.gd.serverTime - minutes * 60_000 - 30_000;
    // The record is encoded only after the edits above, so the second launch starts from the
    // changed guide flag, level and time.
    const record = first.gd.cacheData;
    if (!record) throw new Error("the first launch holds no save record");
    // The save goes under the first launch's own storage key, because the second launch looks it
    // up by that name and would otherwise start as a new player.
    const game = await bootIntoGame({ storage: { [first.gd.cacheName]: encodeSave(record) } });
    await frames(game, 10);
    return game;
  }

  // With the added half minute, 0.2 becomes 0.7 minutes and stays under one, while 45 becomes 45.5
  // and is paid as 45.
  it.each([
    [45, true, 1, true],
    [0.2, true, 1, false],
    [45, false, 1, false],
    [45, true, 60, false],
  ] as const)("%s minutes away, guide done %s, level %i: opens %s", async (minutes, guide, level, opens) => {
    const game = await relaunch(minutes, guide, level);
    expect(!!popup(game, "ui_offLineExp")).toBe(opens);
    if (opens) expect(text(node(game, `${UI}/ui_offLineExp/lab_num`))).toBe("修为：" + Math.floor(minutes) * row(game, level).minuteExp);
  });
});
