/**
 * When each red point of the main screen shows, read from the flags the
 * rules keep on the game manager and from the save record. The screen draws
 * the points; these only answer whether they are on.
 *
 * Caveat: the dungeon point is the one that writes its flag (`isCanGetCopy`),
 * so the stage-map tab point reads the fresh value; the screen calls
 * `copyRed` and stores it before it recomputes that tab.
 */
import type { GD } from "../../center/GD";

/** The dungeon opens once stage 3 is cleared, that is from `mapIndex` 4. */
export const COPY_FROM_MAP = 4;

/** Sign-in: a day is waiting and the week is not through. */
export function signInRed(gd: GD): boolean {
  const record = gd.netData.signInRecord;
  return record.num > 0 && record.signInnum < 7;
}

/** Role-level tab: enough experience for the next level (not at the last, whose row needs 0), or a new book to look at. */
export function levelTabRed(gd: GD): boolean {
  const info = gd.netData.levelInfo;
  const row = gd.mgr_table.getT_upgradeConfig()[String(info.level)];
  const need = Number(row?.exp ?? 0);
  const canLevel = need !== 0 && info.curExp >= need;
  return canLevel || !gd.mgr_game.lookUnlockBook;
}

/** Shop tab: free video draws, until the shop is first opened in this run of the app. */
export function shopTabRed(gd: GD): boolean {
  const free = gd.netData.freeGachaNum.some((n) => n > 0);
  return !gd.mgr_game.isBtnBox && free;
}

/** Stage-map tab: any of the nine things the map's side buttons lead to. */
export function mapTabRed(gd: GD): boolean {
  const g = gd.mgr_game;
  return (
    g.isDayRed ||
    g.isWeekRed ||
    g.isSevenTaskRed ||
    g.isCanGetKillTower ||
    g.isCanGetMapBox ||
    g.isCanGetAchieve ||
    signInRed(gd) ||
    g.isCanGetAtlas ||
    g.isCanGetCopy
  );
}

/** Equipment tab: something to compose, level up or equip. */
export function equipTabRed(gd: GD): boolean {
  const g = gd.mgr_game;
  return g.isCanUpCompooseWeapon || g.isCanUpLevelweapon || g.isCanUpWeapon;
}

/** Task button: a daily, weekly or achievement reward waiting. */
export function taskRed(gd: GD): boolean {
  const g = gd.mgr_game;
  return g.isDayRed || g.isWeekRed || g.isCanGetAchieve;
}

/** Dungeon button: rewards left, not opened since the app started, and the dungeon open. */
export function copyRed(gd: GD): boolean {
  const nd = gd.netData;
  return nd.copyRewardNum > 0 && !gd.mgr_game.showCopyRed && nd.mapIndex >= COPY_FROM_MAP;
}
