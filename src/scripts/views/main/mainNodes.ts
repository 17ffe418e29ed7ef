/**
 * Node builders shared by the main road's screens (main screen, stage map,
 * stage pop-up, refill pop-up): a red point, an icon button with a caption
 * under it, a currency pill of the top bar, and a helper that sets a label's
 * text by child name.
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

/** A top-bar pill: icon, amount label (child "lab_num") and a "+" button. */
export function currencyPill(name: string, iconArt: string, plusName: string, x: number): Node {
  const pill = spriteNode(name, "main_pill", { width: 228, height: 80, sliced: true, x });
  pill.addChild(spriteNode("img_icon", iconArt, { width: 64, height: 64, x: -82 }));
  pill.addChild(labelNode("lab_num", "0", { size: 30, bold: true, outline: 3, x: -8 }));
  pill.addChild(spriteNode(plusName, "main_plus", { width: 88, height: 88, x: 80 }));
  return pill;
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
