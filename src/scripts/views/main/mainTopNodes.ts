/**
 * The node trees of the main screen: the top bar with its three currency
 * pills, the tab bar, the side buttons, the pet gacha panel and the
 * become-stronger panel, with the sizes and places they share with the
 * screen's component (tab sizes, the side buttons' names).
 *
 * Caveat: the panels are built hidden; the component shows them.
 */
import { Node } from "../../../engine";
import { labelNode, spriteNode } from "../../libs/comps/nodes";
import { RED_DOT, addRedDot, captionButton, currencyPill, iconButton, solid } from "./mainNodes";

/** Layers of the five tabs, by tab index. */
export const TAB_LAYERS = ["layer_gacha", "layer_godWeapon", "layer_practiceMap", "layer_levelUp", "layer_pet"] as const;
const TAB_CAPTIONS = ["商店", "装备", "关卡", "修为", "异兽"];
export const TAB_SHOP = 0;
export const TAB_EQUIP = 1;
export const TAB_MAP = 2;
export const TAB_LEVEL = 3;
export const TAB_PET = 4;

export const FRONT_TAB = { width: 145, height: 160 };
export const BACK_TAB = { width: 111, height: 122 };

/** The side buttons, left column then right column: name and caption (the picture is "main_" + name). */
export const SIDE_BUTTONS = [
  ["btn_atlas", "图鉴"],
  ["btn_signIn", "签到"],
  ["btn_newChange", "七日"],
  ["btn_task", "任务"],
  ["btn_copy", "秘境"],
  ["btn_luckDraw", "转盘"],
  ["btn_killTower", "诛魔塔"],
  ["btn_exchange", "兑换"],
] as const;
export type SideName = (typeof SIDE_BUTTONS)[number][0];

const SIDE_X = 294;
const SIDE_TOP = 430;
const SIDE_STEP = 142;
const SIDE_SIZE = 96;
/** How far below the top edge the side buttons reach, the lowest caption included (they keep that distance on every screen). */
export const SIDE_REACH_FROM_TOP = 640 - (SIDE_TOP - 3 * SIDE_STEP - SIDE_SIZE / 2 - 12 - 15);
const TOP_BAR_Y = 590;
const TAB_BAR_Y = -574;

export function buildTopBar(): Node {
  const bar = new Node("n_up");
  bar.y = TOP_BAR_Y;
  bar.addChild(solid(spriteNode("bg", "main_topBar", { width: 720, height: 112, y: 4 })));
  // Sized for the longest amounts the formatter writes ("1000000.0k") and stamina up to 9999/30, at 12 CSS px on a 360-wide phone.
  const [wide, narrow, gap] = [248, 202, 6];
  const left = -(2 * wide + narrow + 2 * gap) / 2;
  bar.addChild(currencyPill("gold", "item_1", "btn_addGold", left + wide / 2, wide));
  bar.addChild(currencyPill("highGold", "item_2", "btn_addHighGold", left + wide + gap + wide / 2, wide));
  bar.addChild(currencyPill("hp", "img_tili", "btn_add", left + 2 * (wide + gap) + narrow / 2, narrow));
  return bar;
}

export function buildTabBar(): Node {
  const bar = new Node("n_btn");
  bar.y = TAB_BAR_Y;
  bar.addChild(solid(spriteNode("bg", "main_tabBar", { width: 720, height: 150, y: -6 })));
  TAB_CAPTIONS.forEach((caption, i) => {
    const tab = spriteNode(`btn_tab${i}`, "main_tab", { width: BACK_TAB.width, height: BACK_TAB.height, sliced: true, x: (i - 2) * 144, y: 10 });
    tab.addChild(spriteNode("img_icon", `main_tabIcon${i}`, { width: 74, height: 74, y: 12 }));
    tab.addChild(labelNode("lab", caption, { size: 26, bold: true, outline: 3, y: -BACK_TAB.height / 2 + 22 }));
    addRedDot(tab, BACK_TAB.width / 2 - 14, BACK_TAB.height / 2 - 14);
    bar.addChild(tab);
  });
  return bar;
}

export function buildPetGacha(): Node {
  const panel = new Node("n_petGacha");
  panel.y = -368;
  panel.addChild(solid(spriteNode("bg", "shell_panel", { width: 660, height: 270, sliced: true })));
  panel.addChild(labelNode("lab_gachaNum", "10次后必出良品宠物", { size: 26, outline: 2, y: 56 }));
  panel.addChild(petGachaButton("btn_gahca1", "买一个", "X150", -150, "shell_btnYellow"));
  panel.addChild(petGachaButton("btn_gahca10", "买十个", "X1350", 150, "shell_btnRed"));
  panel.addChild(labelNode("lab_note", "概率获得凡品、良品宠物", { size: 24, outline: 2, color: [210, 215, 230], y: -106 }));
  panel.active = false;
  return panel;
}

/** A pet-gacha button: its caption, and under it the red-magatama price. */
function petGachaButton(name: string, caption: string, price: string, x: number, art: string): Node {
  const button = captionButton(name, "", x, -20, 240, 100, art);
  button.addChild(labelNode("lab_caption", caption, { size: 32, bold: true, outline: 3, y: 18 }));
  button.addChild(spriteNode("img_price", "item_2", { width: 34, height: 34, x: -36, y: -24 }));
  button.addChild(labelNode("lab_price", price, { size: 26, bold: true, outline: 3, x: 16, y: -24 }));
  return button;
}

export function buildToBeStrong(): Node {
  const panel = new Node("n_toBeStrong");
  panel.addChild(solid(spriteNode("bg", "shell_panel", { width: 620, height: 600, sliced: true })));
  panel.addChild(labelNode("lab_title", "我要变强", { size: 44, bold: true, outline: 3, color: [242, 193, 78], y: 230 }));
  const rows: [string, string, string][] = [
    ["获得装备：", "btn_shop", "main_tabIcon0"],
    ["升级装备：", "btn_equip", "main_tabIcon1"],
    ["提升修为：", "btn_levelUp", "main_tabIcon3"],
  ];
  rows.forEach(([text, button, art], i) => {
    const y = 100 - i * 130;
    panel.addChild(spriteNode(`img_row${i}`, art, { width: 84, height: 84, x: -220, y }));
    panel.addChild(labelNode(`lab_row${i}`, text, { size: 32, bold: true, outline: 2, x: -60, y }));
    panel.addChild(captionButton(button, "前往", 170, y, 180, 92, "shell_btnGreen"));
  });
  panel.addChild(spriteNode("btn_beStrongClose", "shell_btnClose", { width: 88, height: 88, x: 270, y: 260 }));
  panel.active = false;
  return panel;
}

/** The eight side buttons, left column then right column, each with its picture, caption and red point. */
export function buildSideButtons(root: Node): void {
  SIDE_BUTTONS.forEach(([name, caption], i) => {
    const column = i < 4 ? -1 : 1;
    const row = i % 4;
    root.addChild(iconButton(name, `main_${name}`, caption, column * SIDE_X, SIDE_TOP - row * SIDE_STEP, SIDE_SIZE));
  });
}

/** Draws a tab large (in front) or small, with its icon, caption and red point placed for that size. */
export function sizeTab(tab: Node, front: boolean): void {
  const size = front ? FRONT_TAB : BACK_TAB;
  tab.width = size.width;
  tab.height = size.height;
  const icon = tab.getChildByName("img_icon");
  if (icon) {
    icon.width = size.width * 0.66;
    icon.height = size.width * 0.66;
    icon.y = size.height * 0.1;
  }
  const caption = tab.getChildByName("lab");
  if (caption) caption.y = -size.height / 2 + 22;
  const dot = tab.getChildByName(RED_DOT);
  if (dot) dot.setPosition(size.width / 2 - 14, size.height / 2 - 14);
}
