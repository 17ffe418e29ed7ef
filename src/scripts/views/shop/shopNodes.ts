/**
 * Node builders shared by the shop's screens: a price button (caption above,
 * currency icon and number below) and a label setter by node.
 *
 * Sizes are design units (720 wide): on a 360-wide phone one unit is half a
 * CSS pixel, so texts are at least 24 units and buttons at least 88 units on
 * their short side.
 */
import { Label, type Node } from "../../../engine";
import { labelNode, spriteNode } from "../../libs/comps/nodes";

/** A button with a caption ("lab_title"), an icon ("img_icon") and a number ("lab_num"). */
export function priceButton(name: string, caption: string, x: number, y: number, width: number, height: number, art: string): Node {
  const button = spriteNode(name, art, { width, height, sliced: true, x, y });
  button.addChild(labelNode("lab_title", caption, { size: 26, bold: true, outline: 3, y: 20 }));
  button.addChild(spriteNode("img_icon", "item_2", { width: 38, height: 38, x: -38, y: -22 }));
  button.addChild(labelNode("lab_num", "", { size: 26, bold: true, outline: 3, x: 16, y: -22 }));
  return button;
}

export function setText(node: Node | null | undefined, text: string | number): void {
  const label = node?.getComponent(Label);
  if (label) label.string = String(text);
}

export function textOf(node: Node | null | undefined): string {
  return node?.getComponent(Label)?.string ?? "";
}
