// Small helpers shared by the rule layers of GD: flags of the owned-item
// maps, numbers read from table cells, and the value of a book at its level.
import type { BookRow } from "../../configs/tableTypes";
import type { BookRecord } from "../netData";
import type { Node } from "../../../engine/node";

/** The smallest positive whole number that is not yet a key of the map (keys compared as numbers). */
export function nextFlag(map: Record<string, unknown>): number {
  const used = new Set(Object.keys(map).map(Number));
  let flag = 1;
  while (used.has(flag)) flag++;
  return flag;
}

/** A table number that may be stored as text; NaN and missing become 0. */
export function num(value: unknown): number {
  const n = Number(value);
  return Number.isFinite(n) ? n : 0;
}

/** The `levelNum` entry of an unlocked book at its level, or 0 when the book is locked or unknown. */
export function bookValue(book: BookRecord | undefined, row: BookRow | undefined): number {
  if (!book || !row) return 0;
  return num(row.levelNum?.[book.level - 1]);
}

/** A view component that can be shown with arguments. */
interface Showable {
  initShow?(...args: unknown[]): void;
}

/** Calls `initShow` on the component named like the screen, on the node a ready callback received. */
export function initShowOn(node: unknown, name: string, ...args: unknown[]): void {
  const view = (node as Node | null)?.getComponent(name) as Showable | null | undefined;
  view?.initShow?.(...args);
}
