/**
 * What the cultivation screens share (role level, offline pop-up, books,
 * role skills): the offline cap, the book texts and level rule, and the
 * node helpers of the pet screens.
 *
 * Book rule: a book starts at level 1; `levelNum`[L − 1] is its value at
 * level L and its length the top level; `levelCost`[L − 1] copper coins
 * raise it from L to L + 1.
 */
import type { GD } from "../../center/GD";
import type { BookRow } from "../../configs/tableTypes";

export { BURST_SECONDS, GOLD, GREEN, MIN_BUTTON, MIN_TEXT, PALE, RED, burstNode, button, closeButton, leftAligned, openScreen, scrollList, setText, show, spriteOf, startBurst, text, textOf } from "../pets/petNodes";

/** Offline minutes without book 6. */
export const OFFLINE_MINUTES = 60;
const BOOK_OFFLINE = 6;

/** The offline cap: 60 minutes plus book 6's value at its level while it is unlocked. */
export function offlineCap(gd: GD): number {
  return OFFLINE_MINUTES + gd.bookLevelValue(BOOK_OFFLINE);
}

/** Text before a book's value, by book id. */
export const BOOK_TEXTS: Readonly<Record<number, string>> = {
  1: "所有伤害+",
  2: "防御+",
  3: "生命上限+",
  4: "生命恢复+",
  5: "冷却时间-",
  6: "离线收益时间+",
  7: "体力恢复速度+",
  8: "法宝持续时间+",
  9: "拾取范围+",
  10: "经验获取+",
  11: "暴击率+",
  12: "移动速度+",
  13: "铜币获取+",
  14: "红勾玉获取+",
};

/** A book's effect text at a value: prefix, value, " %" for percentage books. */
export function bookEffect(row: BookRow, value: number | undefined): string {
  return (BOOK_TEXTS[row.id] ?? "") + (value ?? 0) + (Number(row.type) === 1 ? " %" : "");
}

export function bookMaxLevel(row: BookRow | undefined): number {
  return row?.levelNum?.length ?? 1;
}
