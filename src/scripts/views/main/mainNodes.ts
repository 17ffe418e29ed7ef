/**
 * Node builders shared by the main road's screens (main screen, stage map,
 * stage pop-up, refill pop-up): a red point, an icon button with a caption
 * under it, a currency pill of the top bar with the amount fitted to its
 * box, and a helper that sets a label's text by child name.
 *
 * Sizes are design units (720 wide); on a 360-wide phone one unit is half a
 * CSS pixel, so captions are at least 24 units and buttons at least 88 units
 * on their short side.
 */
import { Label, Node } from "../../../engine";
import { buttonNode, labelNode, spriteNode } from "../../libs/comps/nodes";

/** Name of the red point child of every tab and side button. */
export const RED_DOT = "img_hongdian";

/** The smallest caption and button side the road's screens use. */
export const MIN_TEXT = 24;
export const MIN_BUTTON = 88;

/** A hidden red point at the node's top right corner. */
export function addRedDot(parent: Node, x: number, y: number): Node {
  const dot = spriteNode(RED_DOT, "main_redDot", { width: 34, height: 34, x, y });
  dot.active = false;
  parent.addChild(dot);
  return dot;
}

/** A square icon button with a caption below it and a red point. */
export function iconButton(name: string, art: string, caption: string, x: number, y: number, size = 100): Node {
  const node = spriteNode(name, art, { width: size, height: size, x, y });
  node.addChild(labelNode("lab", caption, { size: 24, bold: true, outline: 3, y: -size / 2 - 12 }));
  addRedDot(node, size / 2 - 12, size / 2 - 12);
  return node;
}

/**
 * Geometry of a top-bar pill, in design units from its left and right ends:
 * the icon at the left, the "+" mark at the right, the amount between them.
 * The whole pill is its "+" button, so the button is as tall as the pill
 * (44 CSS px on a 360-wide phone) while the mark itself stays small, which
 * leaves the amount the room the longest one needs.
 */
export const PILL_HEIGHT = 88;
const PILL_ICON = 48;
const PILL_ICON_PAD = 2;
const PILL_PLUS = 36;
const PILL_PLUS_PAD = 4;
const PILL_GAP = 4;
const PILL_OUTLINE = 3;
/** Amounts are drawn at this size and shrink, for long ones, to no less than the smallest readable caption. */
const AMOUNT_SIZE = 30;

/** Width of the amount's box in a pill of the given width. */
export function pillTextRoom(width: number): number {
  return width - (PILL_ICON_PAD + PILL_ICON + PILL_GAP) - (PILL_GAP + PILL_PLUS + PILL_PLUS_PAD);
}

/**
 * A top-bar pill: icon, amount label (child "lab_num") and the "+" button
 * `plusName` covering the whole pill, with its mark ("img_plus") at the
 * right end.
 */
export function currencyPill(name: string, iconArt: string, plusName: string, x: number, width: number): Node {
  const pill = spriteNode(name, "main_pill", { width, height: PILL_HEIGHT, sliced: true, x });
  const plus = new Node(plusName);
  plus.setContentSize(width, PILL_HEIGHT);
  plus.addChild(spriteNode("img_plus", "main_plusMark", { width: PILL_PLUS, height: PILL_PLUS, x: width / 2 - PILL_PLUS_PAD - PILL_PLUS / 2 }));
  pill.addChild(plus);
  pill.addChild(spriteNode("img_icon", iconArt, { width: PILL_ICON, height: PILL_ICON, x: -width / 2 + PILL_ICON_PAD + PILL_ICON / 2 }));
  const left = -width / 2 + PILL_ICON_PAD + PILL_ICON + PILL_GAP;
  pill.addChild(labelNode("lab_num", "0", { size: AMOUNT_SIZE, bold: true, outline: PILL_OUTLINE, x: left + pillTextRoom(width) / 2 }));
  return pill;
}

/** Writes an amount into its pill, shrinking the font only as far as needed for the amount to fit its box. */
export function setPillAmount(label: Node | null | undefined, text: string): void {
  const pill = label?.parent;
  const comp = label?.getComponent(Label);
  if (!pill || !comp) return;
  comp.fontSize = AMOUNT_SIZE;
  comp.lineHeight = Math.round(AMOUNT_SIZE * 1.25);
  comp.string = text;
  const room = pillTextRoom(pill.width) - 2 * PILL_OUTLINE;
  if (label.width <= room) return;
  const size = Math.max(MIN_TEXT, Math.floor((AMOUNT_SIZE * room) / label.width));
  comp.fontSize = size;
  comp.lineHeight = Math.round(size * 1.25);
}

/** A yellow button with a caption (the shell's button look). */
export function captionButton(name: string, caption: string, x: number, y: number, width = 220, height = 92, art?: string): Node {
  return buttonNode(name, caption, { x, y, width, height, art, size: 32 });
}

/** Makes a drawn area (a bar, a panel) take the touches that land on it, so none reaches what lies under it. */
export function solid(node: Node): Node {
  node.blockInput = true;
  node.swallowTouches = true;
  return node;
}

export function setLabel(node: Node | null | undefined, text: string | number): void {
  const label = node?.getComponent(Label);
  if (label) label.string = String(text);
}
