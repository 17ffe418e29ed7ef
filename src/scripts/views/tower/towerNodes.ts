/**
 * Node builders shared by the idle-tower, dungeon and share screens: the
 * pop-up frame (shade, panel, title, close button), a masked scrolling grid or
 * column, a goods cell (quality frame, picture, amount), and small readers.
 *
 * Sizes are design units (720 wide): on a 360-wide phone one unit is half a
 * CSS pixel, so texts are at least 24 units and buttons at least 88 units on
 * their short side.
 */
import { Label, Layout, Mask, Node, ScrollView, Sprite } from "../../../engine";
import { VirtualList } from "../../../engine/widgets/virtualList";
import { addPopupShade, labelNode, spriteNode } from "../../libs/comps/nodes";
import type { GD } from "../../center/GD";

export const GOLD_TEXT: [number, number, number] = [242, 193, 78];
export const SOFT_TEXT: [number, number, number] = [214, 220, 236];
/** Plain text straight on the paper panel. */
export const PAPER_TEXT: [number, number, number] = [96, 58, 28];

/** A pop-up's root: shade, panel, title and close button at the panel's top right. */
export function popupFrame(name: string, title: string, width: number, height: number): Node {
  const root = new Node(name);
  addPopupShade(root);
  root.addChild(spriteNode("bg", "shell_panel", { width, height, sliced: true }));
  root.addChild(labelNode("lbl_title", title, { size: 44, bold: true, outline: 4, color: GOLD_TEXT, y: height / 2 - 64 }));
  root.addChild(spriteNode("btn_close", "shell_btnClose", { width: 88, height: 88, x: width / 2 - 60, y: height / 2 - 60 }));
  return root;
}

/** How a scrolling list lays out its content; unset numbers follow `spacing` (12). */
export interface ScrollListOpts {
  /** A grid of this many columns; a single column when unset. */
  columns?: number;
  spacing?: number;
  spacingY?: number;
  paddingTop?: number;
  paddingBottom?: number;
  /** The content's width when it is narrower than the view (a margin for the mask). */
  contentWidth?: number;
  /**
   * Cells of this size make the list virtual: a VirtualList on the view
   * places them and keeps cells only for the rows in view (the owner gives it
   * its cells and its count), instead of a Layout placing every child.
   */
  cell?: { width: number; height: number };
}

/**
 * A masked, vertically scrolling list: the view node (returned) holds the
 * content node `contentName`, top-anchored, laid out as a column, or as a
 * grid of `columns` when given, or as a virtual grid when `cell` is given.
 * The tower, daily, pet and cultivation screens all build their lists here.
 */
export function scrollList(viewName: string, contentName: string, width: number, height: number, y: number, opts: ScrollListOpts = {}): Node {
  const spacing = opts.spacing ?? 12;
  const view = new Node(viewName);
  view.width = width;
  view.height = height;
  view.y = y;
  view.addComponent(Mask);
  const content = new Node(contentName);
  content.width = opts.contentWidth ?? width;
  content.anchorY = 1;
  content.y = height / 2;
  view.addChild(content);
  const scroll = view.addComponent(ScrollView);
  scroll.content = content;
  scroll.horizontal = false;
  if (opts.cell) {
    const list = view.addComponent(VirtualList);
    list.columns = opts.columns ?? 1;
    list.cellWidth = opts.cell.width;
    list.cellHeight = opts.cell.height;
    list.spacingX = spacing;
    list.spacingY = opts.spacingY ?? spacing;
    list.paddingTop = opts.paddingTop ?? spacing;
    list.paddingBottom = opts.paddingBottom ?? spacing;
    return view;
  }
  const layout = content.addComponent(Layout);
  if (opts.columns) {
    layout.type = "grid";
    layout.constraint = "fixedCol";
    layout.constraintNum = opts.columns;
    layout.spacingX = spacing;
  } else {
    layout.type = "vertical";
  }
  layout.spacingY = opts.spacingY ?? spacing;
  layout.paddingTop = opts.paddingTop ?? spacing;
  layout.paddingBottom = opts.paddingBottom ?? spacing;
  layout.resizeMode = "container";
  return view;
}

/**
 * A goods cell: a quality frame `name` with the picture child "img_item" and
 * the amount child "lab". Its own look (the template's) is the dungeon
 * currency's, which kind 9 keeps.
 */
export function goodsCell(name: string, size: number, x = 0, y = 0): Node {
  const cell = spriteNode(name, "frame_4", { width: size, height: size, x, y });
  cell.addChild(spriteNode("img_item", "copy_gold", { width: size * 0.7, height: size * 0.7 }));
  cell.addChild(labelNode("lab", "", { size: 26, bold: true, outline: 3, y: -size / 2 + 18 }));
  return cell;
}

export function setText(node: Node | null | undefined, text: string | number): void {
  const label = node?.getComponent(Label);
  if (label) label.string = String(text);
}

export function textOf(node: Node | null | undefined): string {
  return node?.getComponent(Label)?.string ?? "";
}

/** What a goods cell shows of a reward kind and id: picture, picture scale, frame and name. */
export interface GoodsLook {
  picture: string;
  scale: number;
  frame: number;
  name: string;
}

/** Frames of the box keys 1 gold, 2 silver, 3 copper. */
const KEY_FRAMES: Record<number, number> = { 1: 5, 2: 4, 3: 3 };
/** The template's look, kept by kind 9 (dungeon currency). */
export const COPY_GOLD_LOOK: GoodsLook = { picture: "copy_gold", scale: 1, frame: 4, name: "秘境币" };

/**
 * The goods look of a dungeon-shop offer by its kind (`keyScale` is the
 * key picture's scale: 2 in the shop, 1.5 in the share list). An unknown
 * equipment, pet, role or book id is logged and drawn as the template.
 */
export function goodsLook(gd: GD, type: number, id: number, keyScale = 2): GoodsLook {
  const tables = gd.mgr_table;
  const known = (row: unknown, what: string): boolean => {
    if (row) return true;
    gd.platform.logger.error("商品配置不存在:", what, id);
    return false;
  };
  switch (type) {
    case 0:
      return { picture: "item_" + id, scale: 1, frame: 3, name: "铜币" };
    case 1:
      return { picture: "item_" + id, scale: 1, frame: 4, name: "红勾玉" };
    case 2:
      return known(tables.getT_petsConfig()[id], "pet") ? { picture: "petHead_" + id, scale: 1, frame: 1, name: "宠物" } : COPY_GOLD_LOOK;
    case 3:
      // Id 0 is a set of random drawings: the first drawing stands for them.
      return { picture: "draw_" + (id === 0 ? 1 : id), scale: 1, frame: 1, name: "装备图纸" };
    case 4: {
      const row = tables.getT_weaponConfig()[id];
      return known(row, "equipment") ? { picture: "weapon_" + row.modeId, scale: 1, frame: Number(row.quality) || 1, name: row.name } : COPY_GOLD_LOOK;
    }
    case 5:
      return { picture: "img_yaos_" + id, scale: keyScale, frame: KEY_FRAMES[id] ?? 3, name: "装备宝箱钥匙" };
    case 6:
      return known(tables.getT_roleConfig()[id], "role") ? { picture: "rolehead_" + id, scale: 1, frame: 6, name: "角色" } : COPY_GOLD_LOOK;
    case 7:
      return known(tables.getT_bookConfig()[id], "book") ? { picture: "gongfa_" + id, scale: 1, frame: 4, name: "功法" } : COPY_GOLD_LOOK;
    case 8:
      return { picture: "img_tili", scale: 1, frame: 5, name: "体力" };
    case 10:
      return { picture: "img_petsuipian", scale: 1, frame: 4, name: "宠物升级材料" };
    default:
      return COPY_GOLD_LOOK;
  }
}

/** Draws a goods cell (made by `goodsCell`) with a look and an amount text. */
export function drawGoods(gd: GD, cell: Node | null | undefined, look: GoodsLook, amount: string): void {
  if (!cell) return;
  gd.mgr_res.getImg("frame_" + look.frame, cell.getComponent(Sprite));
  const picture = cell.getChildByName("img_item");
  if (picture) {
    picture.scale = 1;
    gd.mgr_res.getImg(look.picture, picture.getComponent(Sprite));
    // Key pictures are drawn small in their box, so the doubled key still fits the frame.
    picture.scale = look.scale;
  }
  setText(cell.getChildByName("lab"), amount);
}
