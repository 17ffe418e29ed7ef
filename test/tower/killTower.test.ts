// The idle tower's window: what it shows after 59 s, 3 h and 20 h away (the
// tower stops at 16 h), the collect, the three instant claims of a day with
// their faces and prices, videos that fail or answer late, the reuse of the
// pending cells, and a tower row for every stage progress the game can reach.
import { describe, expect, it } from "vitest";
import type { ui_killTower } from "../../src/scripts/views/tower/ui_killTower";
import { towerTimeText } from "../../src/scripts/views/tower/ui_killTower";
import { GEnums } from "../../src/scripts/configs/GEnums";
import type { TestGame } from "../helpers/bootedGame";
import { canPress, drawings, frames, isOpen, open, pieces, text, towerGame } from "./towerFixture";

/** The game back from `seconds` away, with a fresh tower (the guide unfinished keeps the offline pop-up shut). */
function away(game: TestGame, seconds: number): void {
  const gd = game.gd;
  // Clearing comes first so that the entries and seconds found afterwards stem from this absence
  // alone, with nothing left over from the boot.
  gd.clearKillTower();
  gd.netData.isDoneAllGuide = false;
  // Server times are in milliseconds: 59 s away puts the stamp 59000 below `serverTime`. It has to
  // be set before `offlineRevenue`, which turns that gap into tower time and entries.
  gd.netData.lastTimeSever = gd.serverTime - seconds * 1000;
  gd.offlineRevenue();
  // Back to the state `towerGame` prepared, so the test itself runs with the guide done.
  gd.netData.isDoneAllGuide = true;
}

/**
 * The `!` only quiets the type checker: a key without a row comes back undefined, and the test
 * then stops at the first field it reads.
 */
function row(game: TestGame, key: number) {
  return game.gd.mgr_table.getT_killTowerConfig()[key]!;
}

/**
 * `initShow` runs as soon as the component exists, and `open` then runs two more frames. Tower
 * state and `mapIndex` should therefore be in place before this call, or the test has to redraw
 * the window itself.
 */
async function openTower(game: TestGame): Promise<ui_killTower> {
  return open<ui_killTower>(game, "ui_killTower", (v) => v.initShow());
}

/**
 * Adds up the uncollected entries by type: 1 is copper, 2 drawings, 3 equipment pieces. Several
 * entries of one type are summed, and an empty tower gives three zeros.
 */
function pending(game: TestGame) {
  const entries = Object.values(game.gd.netData.killTowerGet);
  const sum = (type: number) => entries.filter((e) => e.type === type).reduce((a, e) => a + e.num, 0);
  return { copper: sum(1), drawings: sum(2), pieces: sum(3) };
}

/**
 * A missing task record or counter reads as 0, so "before + 1" also holds on a day when nothing
 * has been counted yet.
 */
function dailyCounter(game: TestGame): number {
  return game.gd.netData.dailyTaskInfo?.targetNumList[GEnums.dailyTask.getKillTower] ?? 0;
}

describe("idle tower: time away", () => {
  // Copper comes per full hour, drawings per full two hours, equipment per full five. For 20 h the
  // cap leaves 16 h: 16 of copper, 16 / 2 = 8 pairs, and 3 periods of five with one hour over. For
  // 3 h it is 3, 1 and 0.
  it.each([
    { away: 59, time: "00:00:59", hours: 0, pairs: 0, fives: 0 },
    { away: 3 * 3600, time: "03:00:00", hours: 3, pairs: 1, fives: 0 },
    { away: 20 * 3600, time: "16:00:00", hours: 16, pairs: 8, fives: 3 },
  ])("$away s away shows $time and $hours hours of copper, $pairs pairs of drawings, $fives equipment periods", async (c) => {
    const game = await towerGame();
    away(game, c.away);
    const tower = await openTower(game);
    const r = row(game, game.gd.netData.mapIndex);
    expect(game.gd.netData.killTowerTime).toBe(Math.min(c.away, 57600));
    expect(text(tower.lab_timeNum)).toBe(c.time);
    expect(pending(game)).toEqual({ copper: c.hours * r.gold, drawings: c.pairs * r.draw, pieces: c.fives * r.weapon[0]! });
    const cells = tower.n_context!.children.length;
    // One cell per entry, not per unit: a large amount of copper is still one cell. After 59 s
    // there is no entry, so there is no cell and the button must be inert.
    expect(cells).toBe(Object.keys(game.gd.netData.killTowerGet).length);
    expect(canPress(game, tower.btn_get)).toBe(cells > 0);
    // The time keeps running while the window is open (the tower is below its cap only in the first two cases).
    await frames(game, 61);
    // The 61 frames move the clock by one second: 59 s becomes 00:01:00 and 3 h becomes 03:00:01,
    // while the capped tower stays where it was.
    expect(text(tower.lab_timeNum)).toBe(c.away >= 57600 ? "16:00:00" : towerTimeText(c.away + 1));
  });

  it("the hourly label reads the row the tower pays from", async () => {
    const game = await towerGame((g) => (g.gd.netData.mapIndex = 5));
    const tower = await openTower(game);
    expect(text(tower.lab_gold)).toBe("每一小时" + row(game, 5).gold);
  });
});

describe("idle tower: collect", () => {
  it("pays every pending entry once, empties the tower, counts the daily task once and leaves the claims alone", async () => {
    const game = await towerGame();
    away(game, 20 * 3600);
    const gd = game.gd;
    // Read before the collect, which empties the entries this sum is made from.
    const want = pending(game);
    const before = { gold: gd.netData.gold, drawings: drawings(game), pieces: pieces(game), task: dailyCounter(game), free: gd.netData.freeKillTower };
    const tower = await openTower(game);
    const heard: string[] = [];
    // Listening starts once the window is open, so events fired during setup don't count and the
    // list shows what the collect alone sends.
    gd.mgr_event.on("onUpdateKillTower", () => heard.push("onUpdateKillTower"), heard);
    expect(tower.n_empty!.active).toBe(false);
    tower.btn_get_cb();
    await frames(game, 3);
    expect(gd.netData.gold).toBe(before.gold + want.copper);
    expect(drawings(game)).toBe(before.drawings + want.drawings);
    // `pieces` counts the keys of the equipment bag, so each piece paid must arrive under a key of
    // its own.
    expect(pieces(game)).toBe(before.pieces + want.pieces);
    expect(dailyCounter(game)).toBe(before.task + 1);
    expect(gd.netData.freeKillTower).toBe(before.free);
    expect(gd.netData).toMatchObject({ killTowerTime: 0, killTowerGet: {}, lastKillTime: [0, 0, 0] });
    expect(heard).toEqual(["onUpdateKillTower"]);
    expect(isOpen(game, "ui_happyGet")).toBe(true);
    expect(tower.n_context!.children).toHaveLength(0);
    // The emptied tray shows its sockets, and the collect button is gray and inert.
    expect(tower.n_empty!.active).toBe(true);
    expect(canPress(game, tower.btn_get)).toBe(false);
    // A second press on the gray button pays nothing.
    tower.btn_get_cb();
    // The callback was called directly, past the button's touch flag, so the refusal has to come
    // from the callback itself.
    expect(gd.netData.gold).toBe(before.gold + want.copper);
    expect(dailyCounter(game)).toBe(before.task + 1);
  });

  it("closing recomputes the main screen's tower flag", async () => {
    const game = await towerGame();
    away(game, 2 * 3600);
    // Forced to false with two hours of income waiting, so the true at the end can't be left over
    // from `away`.
    game.gd.mgr_game.isCanGetKillTower = false;
    const tower = await openTower(game);
    tower.btn_close_cb();
    await frames(game, 2);
    expect(game.gd.mgr_game.isCanGetKillTower).toBe(true);
    expect(isOpen(game, "ui_killTower")).toBe(false);
  });

  it.each<[string, number, (tower: ui_killTower) => void]>([
    ["collect", 0, (t) => t.btn_get_cb()],
    ["close", 0, (t) => t.btn_close_cb()],
    ["the video claim", 1, (t) => t.btn_video_cb()],
  ])("%s plays the button sound %i times", async (_, times, press) => {
    const game = await towerGame();
    away(game, 2 * 3600);
    const tower = await openTower(game);
    const audio = game.platform.audio;
    const before = audio.effectClips().length;
    press(tower);
    await frames(game, 2);
    // Clips played while the window opened are cut off by `slice`, and other effects are filtered
    // out. What remains is the button sound the callback itself caused.
    expect(audio.effectClips().slice(before).filter((c) => c === GEnums.audioType.btnVoice)).toHaveLength(times);
  });

  it("reuses the cells in place as entries come and go", async () => {
    const game = await towerGame();
    game.gd.clearKillTower();
    const tower = await openTower(game);
    const gd = game.gd;
    expect(tower.n_context!.children).toHaveLength(0);
    gd.addKillTower(1, 1, 100);
    const first = tower.n_context!.children[0];
    gd.addKillTower(2, 3, 1);
    gd.addKillTower(3, 97, 1);
    expect(tower.n_context!.children).toHaveLength(3);
    // `toBe` compares identity: a tray that destroyed and rebuilt its cells would show the same
    // texts and still fail here.
    expect(tower.n_context!.children[0]).toBe(first);
    expect(text(first!.getChildByName("lab_name"))).toBe("X100");
    gd.clearKillTower();
    // The additions above appear in the tray without a call from the test; after the clearing the
    // test asks for the redraw itself.
    tower.initShowCost();
    expect(tower.n_context!.children).toHaveLength(0);
    // The emptied tray shows its sockets, and the collect button is gray and inert.
    expect(tower.n_empty!.active).toBe(true);
    expect(canPress(game, tower.btn_get)).toBe(false);
  });
});

describe("idle tower: instant claims", () => {
  it("video, then 15 stamina twice, then tomorrow; each pays five hours and leaves the tower alone", async () => {
    const game = await towerGame();
    const gd = game.gd;
    away(game, 3 * 3600);
    gd.netData.freeKillTower = 3;
    gd.netData.curStrength = 30;
    const r = row(game, gd.netData.mapIndex);
    const tower = await openTower(game);
    // The clock is part of this snapshot, so the steps below must stay short. They run nine frames
    // in all, against the 61 that move it by one second above.
    const towerBefore = JSON.stringify([gd.netData.killTowerTime, gd.netData.killTowerGet]);
    const faces = () => ["btn_video", "btn_hp", "btn_noClick"].filter((n) => (tower as unknown as Record<string, { active: boolean }>)[n]!.active);
    // Each step holds the press, the button showing afterwards, the claims left and the stamina
    // left. The video costs no stamina, so 30 stays 30, then falls to 15 and 0.
    const steps: [() => void, string[], number, number][] = [
      [() => tower.btn_video_cb(), ["btn_hp"], 2, 30],
      [() => tower.btn_hp_cb(), ["btn_hp"], 1, 15],
      [() => tower.btn_hp_cb(), ["btn_noClick"], 0, 0],
    ];
    expect(faces()).toEqual(["btn_video"]);
    expect(text(tower.lab_videoNum)).toBe("可用次数：3");
    for (const [press, face, left, stamina] of steps) {
      const gold = gd.netData.gold;
      const draws = drawings(game);
      const items = pieces(game);
      const task = dailyCounter(game);
      // A deep copy, because the claim replaces the roll with a new one and the old amounts are
      // still needed for the sum below.
      const rolled = JSON.parse(JSON.stringify(tower.rewardList));
      press();
      await frames(game, 2);
      expect(gd.netData.gold - gold).toBe(5 * r.gold);
      expect(drawings(game) - draws).toBe(2 * r.draw);
      // Five hours hold two full drawing pairs and one equipment period. `Math.max` of an empty
      // list is -Infinity, hence the 0 for a row without equipment.
      expect(pieces(game) - items).toBe(r.weapon.length > 0 ? Math.max(...r.weapon) : 0);
      // What was paid was rolled before the press, and a new roll is ready.
      expect(Object.values(rolled).reduce((a: number, e) => a + (e as { num: number }).num, 0)).toBe(5 * r.gold + 2 * r.draw + Math.max(...r.weapon));
      expect(dailyCounter(game)).toBe(task + 1);
      expect(gd.netData.freeKillTower).toBe(left);
      expect(gd.netData.curStrength).toBe(stamina);
      expect(faces()).toEqual(face);
      expect(text(tower.lab_videoNum)).toBe("可用次数：" + left);
      // The reward window is closed again so that the next claim starts from the same screen as
      // this one did.
      gd.showUI("ui_happyGet", false);
      await frames(game, 1);
    }
    expect(JSON.stringify([gd.netData.killTowerTime, gd.netData.killTowerGet])).toBe(towerBefore);
    expect(canPress(game, tower.btn_noClick)).toBe(false);
    const gold = gd.netData.gold;
    tower.btn_hp_cb();
    tower.btn_video_cb();
    expect(gd.netData.gold).toBe(gold);
  });

  // Both sides of the price: 14 is one short, so the refill window opens and neither stamina nor
  // claims change; 15 is just enough, leaving 0 stamina and one claim.
  it.each([
    { stamina: 14, refill: true, after: 14, left: 2 },
    { stamina: 15, refill: false, after: 0, left: 1 },
  ])("with $stamina stamina the stamina claim refills: $refill", async ({ stamina, refill, after, left }) => {
    // Two claims left is a count at which the stamina button shows; at 3 the window would still
    // offer the video.
    const game = await towerGame((g) => {
      g.gd.netData.freeKillTower = 2;
      g.gd.netData.curStrength = stamina;
    });
    const tower = await openTower(game);
    tower.btn_hp_cb();
    await frames(game, 3);
    expect(isOpen(game, "ui_addHp")).toBe(refill);
    expect(game.gd.netData.curStrength).toBe(after);
    expect(game.gd.netData.freeKillTower).toBe(left);
  });

  it("a failed video pays nothing; a pending one holds claim, collect and close until it answers", async () => {
    const game = await towerGame();
    const gd = game.gd;
    away(game, 2 * 3600);
    gd.netData.freeKillTower = 3;
    const tower = await openTower(game);
    const channel = gd.ad!.channel;
    channel.webVideo = "fail";
    const gold = gd.netData.gold;
    tower.btn_video_cb();
    await frames(game, 2);
    expect(gd.netData.gold).toBe(gold);
    expect(gd.netData.freeKillTower).toBe(3);
    // The flag must drop after a failure too, or the window would go on ignoring claim, collect
    // and close.
    expect(tower.isVideo).toBe(false);

    channel.webVideo = "manual";
    tower.btn_video_cb();
    expect(tower.isVideo).toBe(true);
    // Three presses while the video is unanswered. The open window, the entries still there and
    // the unchanged gold below show that each was ignored.
    tower.btn_get_cb();
    tower.btn_close_cb();
    tower.btn_video_cb();
    await frames(game, 2);
    expect(isOpen(game, "ui_killTower")).toBe(true);
    expect(Object.keys(gd.netData.killTowerGet).length).toBeGreaterThan(0);
    expect(gd.netData.gold).toBe(gold);
    channel.videoAdSucessCallBack(true);
    await frames(game, 2);
    // Down from 3 to 2, not to 1: the second video press during the wait did not queue another
    // claim.
    expect(gd.netData.freeKillTower).toBe(2);
    expect(gd.netData.gold).toBe(gold + 5 * row(game, gd.netData.mapIndex).gold);
  });

  it("reopening rolls a new instant income from the current row", async () => {
    const game = await towerGame((g) => (g.gd.netData.mapIndex = 12));
    const tower = await openTower(game);
    expect(tower.rewardList["1_1"]!.num).toBe(5 * row(game, 12).gold);
  });
});

describe("idle tower: rows", () => {
  it("has a row for every stage progress the game can reach and the one below it, and each reads its own", async () => {
    const game = await towerGame();
    const stages = Object.keys(game.gd.mgr_table.getT_enemyConfig()).map(Number).filter((k) => k > 0);
    // Progress can stand one past the last stage, so with stages 1 to N the loop checks rows 0 to
    // N + 1.
    const highest = Math.max(...stages) + 1;
    const table = game.gd.mgr_table.getT_killTowerConfig();
    const tower = await openTower(game);
    for (let m = 1; m <= highest; m++) {
      expect(table[m], `row ${m}`).toBeDefined();
      expect(table[m - 1], `row ${m - 1}`).toBeDefined();
      game.gd.netData.mapIndex = m;
      // The window is already open when `mapIndex` changes, so both parts are renewed by hand:
      // this call for the hourly label, the next for the instant income.
      tower.initShowCost();
      tower.initRewardList();
      expect(text(tower.lab_gold)).toBe("每一小时" + table[m]!.gold);
      expect(tower.rewardList["1_1"]!.num).toBe(5 * table[m]!.gold);
    }
  });

  // 3661 is 3600 + 60 + 1, one of each unit, so swapped fields or missing zero padding would show.
  it.each([
    [0, "00:00:00"],
    [59, "00:00:59"],
    [3661, "01:01:01"],
    [57600, "16:00:00"],
  ])("%i tower seconds read %s", (s, t) => expect(towerTimeText(s)).toBe(t));
});
