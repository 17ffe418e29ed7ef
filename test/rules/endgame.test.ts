// A save that has cleared the last stage and every dungeon level, run on the
// shipped tables: the main clock and every rule must find the rows they read.
import { describe, expect, it } from "vitest";
import { layer_game } from "../../src/scripts/views/battle/layer_game";
import { buildAwardList, grantRewards } from "../../src/scripts/center/reward";
import { shippedTables } from "../helpers/shipped";
import { DAY, HOUR, restart, startGame, type Game } from "./helpers";
import type { EnemyRow } from "../../src/scripts/configs/tableTypes";

/**
 * One set of shipped tables serves every game in these tests, and the restart has to be handed the
 * same set again.
 */
const tables = shippedTables();

/**
 * Builds the far end of a save by writing the progress fields directly instead of playing. The
 * stages are recorded as won first, and initRoleInfo runs last because it reads the progress set
 * before it.
 */
function finishedGame(): Game {
  const game = startGame({ seed: 4 }, tables);
  const { gd } = game;
  const stages = Object.keys(gd.mgr_table.getT_enemyConfig()).map(Number);
  const lastStage = Math.max(...stages);
  for (const id of stages) gd.upDateMapInfo(id, 600, true);
  gd.netData.mapIndex = lastStage + 1; // the win of the last stage raised it once more
  // The number of dungeon rows doubles as the id of the last level, which holds while the ids run
  // from 1 without gaps. The award test uses the value as a row key.
  gd.netData.copyMapIndex = Object.keys(gd.mgr_table.getT_copyActiveConfig()).length;
  gd.netData.levelInfo.level = Math.max(...Object.keys(gd.mgr_table.getT_upgradeConfig()).map(Number));
  gd.netData.isDoneAllGuide = true;
  gd.initRoleInfo(); // unlocks every book of a cleared stage
  return game;
}

/** The game scene's clock, driven by hand. */
function mainClock(game: Game): layer_game {
  const clock = new layer_game();
  clock.gd = game.gd;
  game.gd.mgr_game.isPause = false;
  return clock;
}

describe("after the last stage and every dungeon level", () => {
  it("the main clock keeps paying tower income, stamina and shop renewals for a day", () => {
    const game = finishedGame();
    const { gd, platform } = game;
    // Starting from zero makes the full stamina at the end the work of the clock alone.
    gd.netData.curStrength = 0;
    const clock = mainClock(game);
    // Kept as text because the shop may be changed in place, and a saved reference would then
    // compare equal to itself.
    const firstShop = JSON.stringify(gd.netData.dailyShop);
    // Plays 86400 seconds one by one. The platform clock moves before each call, so every tick
    // sees a new time and the last one must leave lastTimeSever at the current server time.
    for (let second = 0; second < DAY / 1000; second++) {
      platform.clock.ms += 1000;
      clock.AllTimeCall();
    }
    expect(platform.logger.errors).toEqual([]);
    // The tower stops at 57600 s, which is 16 hours, so the last eight hours of the day add
    // nothing.
    expect(gd.netData.killTowerTime).toBe(57600);
    // mapIndex is one past the last stage here, so the tower table needs a row for that number as
    // well. A missing row would throw at row.gold below.
    const row = gd.mgr_table.getT_killTowerConfig()[gd.netData.mapIndex];
    expect(gd.netData.killTowerGet["1_1"].num).toBe(16 * row.gold);
    expect(gd.netData.curStrength).toBe(gd.netData.maxStrength);
    expect(JSON.stringify(gd.netData.dailyShop)).not.toBe(firstShop);
    expect(gd.netData.lastTimeSever).toBe(gd.serverTime);
  });

  it("a later start runs every start-of-day rule and the offline income without a missing row", () => {
    const first = finishedGame();
    first.gd.netData.levelInfo.level = 1; // so the offline pop-up's row is read too
    // Two days and three hours pass but this is one more start, so loginDays becomes 2.
    const next = restart(first, first.platform.clock.ms + 2 * DAY + 3 * HOUR, tables);
    const { gd, platform } = next;
    gd.offlineRevenue();
    gd.isHaveBox();
    gd.isCanGetKillTowerReward();
    gd.gameTool.isCanComposse();
    gd.gameTool.isCanLevelUpWeapon();
    gd.gameTool.isCanWeapon();
    gd.gameTool.isCanComposePet();
    expect(platform.logger.errors).toEqual([]);
    expect(gd.netData.loginDays).toBe(2);
    expect(gd.mgr_game.isCanGetMapBox).toBe(true);
    expect(gd.mgr_game.isCanGetKillTower).toBe(true);
  });

  it("the last stage's and the last dungeon level's awards are granted", () => {
    const { gd, platform } = finishedGame();
    // The last stage is mapIndex - 1 because the final win raised the index past it, while
    // copyMapIndex already names the last dungeon level.
    const stage = gd.mgr_table.getT_enemyConfig()[gd.netData.mapIndex - 1] as EnemyRow;
    const level = gd.mgr_table.getT_copyActiveConfig()[gd.netData.copyMapIndex] as EnemyRow;
    // Read before the grants below, which pay as the list is built.
    const gold = gd.netData.gold;
    const shown = [
      ...grantRewards(gd, "mainResult", buildAwardList(gd, stage.award), 3),
      ...grantRewards(gd, "copyResult", buildAwardList(gd, level.award)),
    ];
    expect(platform.logger.errors).toEqual([]);
    expect(shown.length).toBeGreaterThan(0);
    expect(gd.netData.gold).toBeGreaterThan(gold);
  });
});
