/**
 * Node builders shared by the daily-return screens (task screen, seven-day
 * challenge, sign-in): a progress bar with its text, a tab button, a chest
 * with its reward bubble (sized and kept on screen by `placeBubble`), and a
 * scrolling list.
 *
 * Sizes are design units (720 wide): on a 360-wide phone one unit is half a
 * CSS pixel, so texts are at least 24 units and buttons at least 88 units on
 * their short side.
 */
import { Label, Layout, Node, ProgressBar, Sprite } from "../../../engine";
import { labelNode, spriteNode } from "../../libs/comps/nodes";
import { scrollList } from "../tower/towerNodes";

/** Red point child of tabs and chests. */
export const RED_DOT = "img_hongdian";

/** Pictures of a chest: closed, then opened; of a tab: normal, then selected. */
export const CHEST_FRAMES = ["daily_chest", "daily_chestOpen"] as const;
export const TAB_FRAMES = ["daily_tab", "daily_tabOn"] as const;

/** A progress bar: a track with a left-anchored fill and a centred label child "lab". */
export function progressNode(name: string, width: number, height: number, x = 0, y = 0): Node {
  const track = spriteNode(name, "shell_barTrack", { width, height, sliced: true, x, y });
  const fill = spriteNode("bar", "shell_barFill", { width: width - 8, height: height - 8, sliced: true });
  fill.anchorX = 0;
  fill.x = -(width - 8) / 2;
  track.addChild(fill);
  track.addChild(labelNode("lab", "", { size: 26, bold: true, outline: 3 }));
  const bar = track.addComponent(ProgressBar);
  bar.barSprite = fill.getComponent(Sprite);
  bar.totalLength = width - 8;
  bar.progress = 0;
  return track;
}

/** Sets a progress bar's fill (0 to 1) and its label. */
export function setProgress(node: Node | null | undefined, fill: number, text: string): void {
  const bar = node?.getComponent(ProgressBar);
  if (bar) bar.progress = fill;
  setText(node?.getChildByName("lab"), text);
}

/** A tab button with a caption child "lab" (its normal size `size`) and a hidden red point. */
export function tabNode(name: string, caption: string, x: number, y: number, width: number, height: number, size = 30): Node {
  const tab = spriteNode(name, TAB_FRAMES[0], { width, height, sliced: true, x, y });
  tab.addChild(labelNode("lab", caption, { size, bold: true, outline: 3 }));
  // A tab's caption keeps one size and line height whether it was never selected or was selected before.
  setCaptionSize(tab, size);
  tab.addChild(redDot(width / 2 - 12, height / 2 - 12));
  return tab;
}

export function redDot(x: number, y: number): Node {
  const dot = spriteNode(RED_DOT, "main_redDot", { width: 32, height: 32, x, y });
  dot.opacity = 0;
  return dot;
}

/** A chest's reward bubble: at least this wide, as high as one reward cell with its amount. */
export const BUBBLE_MIN_WIDTH = 360;
export const BUBBLE_HEIGHT = 214;
export const BUBBLE_SPACING = 8;
/** Bubbles stay within the design width, this far from either edge. */
const BUBBLE_BOUND = 360 - 12;

/**
 * Sizes chest's bubble to the cells it holds and shifts it sideways so it
 * stays on screen (chests near the bar's ends would push it past the edge).
 * The chest's parent is taken to stand at the screen's centre line.
 */
export function placeBubble(chest: Node, cells: number, cellWidth: number): void {
  const bubble = chest.children[0];
  if (!bubble || bubble.name !== "n_bubble") return;
  bubble.width = Math.max(BUBBLE_MIN_WIDTH, cells * cellWidth + Math.max(0, cells - 1) * BUBBLE_SPACING + 40);
  const half = Math.min(bubble.width / 2, BUBBLE_BOUND);
  const left = -BUBBLE_BOUND + half - chest.x;
  const right = BUBBLE_BOUND - half - chest.x;
  bubble.x = Math.min(right, Math.max(left, 0));
}

/**
 * A chest: its reward bubble as first child (hidden by opacity 0, the cells
 * in its child "n_content"), the step label "lab" and a red point.
 */
export function chestNode(name: string, size: number): Node {
  const chest = spriteNode(name, CHEST_FRAMES[0], { width: size, height: size });
  const bubble = spriteNode("n_bubble", "daily_bubble", { width: BUBBLE_MIN_WIDTH, height: BUBBLE_HEIGHT, sliced: true, y: size / 2 + BUBBLE_HEIGHT / 2 + 8 });
  bubble.opacity = 0;
  const content = new Node("n_content");
  const row = content.addComponent(Layout);
  row.type = "horizontal";
  row.spacingX = BUBBLE_SPACING;
  row.resizeMode = "container";
  // Full size: the reward cell's amount is 24 units, the least a phone can read (12 CSS px at 360 wide).
  content.y = 14;
  bubble.addChild(content);
  chest.addChild(bubble);
  chest.addChild(labelNode("lab", "", { size: 24, bold: true, outline: 3, y: -size / 2 - 14 }));
  chest.addChild(redDot(size / 2 - 8, size / 2 - 8));
  return chest;
}

/**
 * A masked, vertically scrolling list: the view node (returned) holds the
 * content `contentName`, a top-anchored column layout that places rows in
 * child order, half a spacing above the first row and none below the last.
 */
export function listNode(viewName: string, contentName: string, width: number, height: number, y: number, spacing = 12): Node {
  return scrollList(viewName, contentName, width, height, y, { spacing, paddingTop: spacing / 2, paddingBottom: 0 });
}

export function setText(node: Node | null | undefined, text: string | number): void {
  const label = node?.getComponent(Label);
  if (label) label.string = String(text);
}

/** A tab caption's size (size and line height). */
export function setCaptionSize(tab: Node | null | undefined, size: number): void {
  const label = tab?.getChildByName("lab")?.getComponent(Label);
  if (!label) return;
  label.fontSize = size;
  label.lineHeight = size;
}
