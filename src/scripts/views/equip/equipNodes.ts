/**
 * What the equipment screens share: reading an item's row, its level rule
 * and prices, the refund of its level-ups, the quality and slot names, and a
 * few node builders (an item cell face, a stat line, a close button).
 *
 * Level rule: an item starts at level 1; its top level is the length of
 * `levelCost` + 1; the step from level L costs `levelCost`[L − 1], written
 * "copper_drawingId_count".
 *
 * Caveat: a price that is not three whole numbers reads as no price (the item
 * then counts as being at its top level), and is logged once per text, so a
 * malformed row can neither be levelled for nothing nor refund NaN coins.
 */
import { Color, Label, Node, ScrollView, Sprite } from "../../../engine";
import { VirtualList } from "../../../engine/widgets/virtualList";
import { labelNode, spriteNode } from "../../libs/comps/nodes";
import { GEnums } from "../../configs/GEnums";
import type { EquipmentRow } from "../../configs/tableTypes";
import type { GD } from "../../center/GD";
import type { EquipRecord } from "../../center/netData";

/** Smallest caption and button side on these screens, in design units (12 and 44 CSS px on a 360-wide phone). */
export const MIN_TEXT = 24;
export const MIN_BUTTON = 88;

export const QUALITY_NAMES = ["普通", "精良", "优秀", "杰出", "史诗", "传说"] as const;
/** Filter captions by `equipType` 0 to 4. */
export const FILTER_NAMES = ["所有", "戒指", "手套", "法衣", "战靴"] as const;
/** Activating quality of each quality skill, in display order. */
export const SKILL_TIERS = [
  ["super", 3],
  ["epic", 4],
  ["legend", 5],
  ["myth", 6],
] as const;

export interface LevelPrice {
  copper: number;
  drawId: number;
  count: number;
}

const badPrices = new Set<string>();

/** A price text read as three whole numbers ≥ 0; null (logged once) when it is not one. */
export function readPrice(gd: GD, text: unknown): LevelPrice | null {
  if (text === undefined || text === null) return null;
  const parts = String(text).split("_");
  const nums = parts.map(Number);
  if (parts.length !== 3 || nums.some((n) => !Number.isInteger(n) || n < 0)) {
    const key = String(text);
    if (!badPrices.has(key)) {
      badPrices.add(key);
      gd.platform.logger.error("装备升级价格有误:", key);
    }
    return null;
  }
  return { copper: nums[0]!, drawId: nums[1]!, count: nums[2]! };
}

export function weaponRow(gd: GD, id: number): EquipmentRow | undefined {
  return gd.mgr_table.getT_weaponConfig()[id];
}

/** The top level of a row: length of `levelCost` + 1. */
export function maxLevel(row: EquipmentRow | undefined): number {
  return (row?.levelCost?.length ?? 0) + 1;
}

/** The price of the next step, or null at the top level. */
export function nextPrice(gd: GD, row: EquipmentRow | undefined, level: number): LevelPrice | null {
  if (!row || level >= maxLevel(row)) return null;
  return readPrice(gd, row.levelCost[level - 1]);
}

/** Attack and hit points an item gives at its level (0 for a level its lists lack). */
export function itemBonus(row: EquipmentRow | undefined, level: number): { atk: number; hp: number } {
  return { atk: Number(row?.levelAtk?.[level - 1]) || 0, hp: Number(row?.levelHp?.[level - 1]) || 0 };
}

/**
 * What the level-ups of an item at `level` cost in all: the copper and the
 * drawings of steps 0 to level − 2, all counted as the drawing of step 0.
 */
export function levelRefund(gd: GD, row: EquipmentRow | undefined, level: number): LevelPrice {
  const first = readPrice(gd, row?.levelCost?.[0]);
  const refund: LevelPrice = { copper: 0, drawId: first?.drawId ?? 0, count: 0 };
  for (let i = 0; i <= level - 2 && i < (row?.levelCost?.length ?? 0); i++) {
    const price = readPrice(gd, row?.levelCost?.[i]);
    if (!price) continue;
    refund.copper += price.copper;
    refund.count += price.count;
  }
  return refund;
}

/** Both parts of a price are held. */
export function canPay(gd: GD, price: LevelPrice | null): boolean {
  if (!price) return false;
  const nd = gd.netData;
  return nd.gold >= price.copper && (nd.drawBag[price.drawId] ?? 0) >= price.count;
}

export function itemOf(gd: GD, flag: number): EquipRecord | undefined {
  return gd.netData.equipBag[flag];
}

// ---------------------------------------------------------------- listing

/** One listed item: its flag and its sort key. */
export interface ListedItem {
  flag: number;
  key: number;
}

/**
 * The flags of `equipBag` that pass `keep`, highest key first; equal keys
 * (copies of one item at one level) in ascending flag. One pass and one sort:
 * O(n log n) for any bag.
 */
export function listItems(gd: GD, keep: (item: EquipRecord, row: EquipmentRow) => boolean, key: (flag: number, item: EquipRecord, row: EquipmentRow) => number): number[] {
  const bag = gd.netData.equipBag;
  const listed: ListedItem[] = [];
  for (const name of Object.keys(bag)) {
    const flag = Number(name);
    const item = bag[name];
    const row = item ? weaponRow(gd, item.id) : undefined;
    if (!item || !row || !Number.isFinite(flag) || !keep(item, row)) continue;
    listed.push({ flag, key: key(flag, item, row) });
  }
  listed.sort((a, b) => b.key - a.key || a.flag - b.flag);
  return listed.map((l) => l.flag);
}

/** The bag key of an item: quality, then ring > glove > clothes > shoes, then level, then id (the cell's own key in bag mode). */
export function bagKey(gd: GD, item: EquipRecord, row: EquipmentRow): number {
  return gd.gameTool.getSortNumByEquip(Number(row.quality) || 1, row.type, item.level, item.id);
}

/** Whether an item passes the slot filter (`equipType` 0 lets every slot pass). */
export function passesFilter(row: EquipmentRow, filter: number): boolean {
  return filter === GEnums.equipType.all || row.type === filter;
}

/**
 * Puts a virtual grid of equipment cells on a scrolling view: `columns`
 * cells of the equipment cell's size, `spacing` apart, laid out in `cells`
 * (a node of the content, or the content itself).
 */
export function equipGrid(view: Node, cells: Node, columns: number, cellSize: number, spacing: number): VirtualList {
  const list = view.addComponent(VirtualList) as VirtualList;
  list.cellParent = cells;
  list.columns = columns;
  list.cellWidth = cellSize;
  list.cellHeight = cellSize;
  list.spacingX = spacing;
  list.spacingY = spacing;
  return list;
}

// ---------------------------------------------------------------- nodes

export function setText(node: Node | null | undefined, text: string | number): void {
  const label = node?.getComponent(Label);
  if (label) label.string = String(text);
}

export function setColor(node: Node | null | undefined, rgb: readonly [number, number, number]): void {
  if (node) node.color = new Color(rgb[0], rgb[1], rgb[2]);
}

/**
 * A list that was scrolled down and then listed again with fewer cells would
 * stay scrolled past its new end and look empty: this pulls it back to its
 * last row (a list that still reaches that far stays where it was). Both
 * lists scroll vertically only.
 */
export function keepScrollInRange(scroll: ScrollView | null | undefined): void {
  if (!scroll) return;
  const now = scroll.getScrollOffset();
  const max = scroll.getMaxScrollOffset();
  if (now.y > max.y) scroll.scrollToOffset(now.x, max.y);
}

export function spriteOf(node: Node | null | undefined): Sprite | null {
  return node?.getComponent(Sprite) ?? null;
}

export const WHITE = [255, 255, 255] as const;
export const GREY = [95, 95, 95] as const;
export const RED = [229, 72, 60] as const;
export const GREEN = [80, 210, 110] as const;
export const GOLD = [242, 193, 78] as const;

/**
 * An item face: quality frame (the node itself), the item picture as its
 * first child and a level label as its second, as the compose slots bind them.
 */
export function itemFace(name: string, size: number, x = 0, y = 0, frameArt = "frame_1", iconArt = "weapon_1"): Node {
  const face = spriteNode(name, frameArt, { width: size, height: size, x, y });
  face.addChild(spriteNode("img_icon", iconArt, { width: size * 0.78, height: size * 0.78 }));
  face.addChild(labelNode("lbl_level", "", { size: MIN_TEXT, bold: true, outline: 3, y: -size / 2 - 18 }));
  return face;
}

/** The round close button of a pop-up. */
export function closeButton(x: number, y: number): Node {
  return spriteNode("btn_close", "shell_btnClose", { width: MIN_BUTTON, height: MIN_BUTTON, x, y });
}
