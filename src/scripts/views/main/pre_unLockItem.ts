/**
 * pre_unLockItem: one entry of the stage pop-up's unlock list: the picture of
 * a treasure, rune or book, its name and the kind word ("法宝", "符石",
 * "功法"). Made from its prefab by the pop-up and destroyed with it.
 */
import { Node, Sprite, registerComponent } from "../../../engine";
import { labelNode, spriteNode } from "../../libs/comps/nodes";
import { BaseView } from "../BaseView";
import { setLabel } from "./mainNodes";

export const UNLOCK_TREASURE = 1;
export const UNLOCK_RUNE = 2;
export const UNLOCK_BOOK = 3;
const KIND_WORDS: Record<number, string> = { 1: "法宝", 2: "符石", 3: "功法" };
export const UNLOCK_ITEM_WIDTH = 150;

export class pre_unLockItem extends BaseView {
  img: Node | null = null;
  lab_name: Node | null = null;
  lab: Node | null = null;

  override onLoad(): void {
    super.onLoad();
    this.img = this.node.getChildByName("img");
    this.lab_name = this.node.getChildByName("lab_name");
    this.lab = this.node.getChildByName("lab");
  }

  initShow(kind: number, id: number, name: string): void {
    const sprite = this.img?.getComponent(Sprite) ?? null;
    const tool = this.gd.gameTool;
    if (kind === UNLOCK_TREASURE) tool.getImgByTreasure(id, sprite);
    else if (kind === UNLOCK_RUNE) tool.getImgByRune(id, sprite);
    else if (kind === UNLOCK_BOOK) tool.getBookImg(id, sprite);
    setLabel(this.lab_name, name);
    setLabel(this.lab, KIND_WORDS[kind] ?? "");
  }
}

registerComponent("pre_unLockItem", pre_unLockItem);

export function createPrefab(): Node {
  const root = new Node("pre_unLockItem");
  root.width = UNLOCK_ITEM_WIDTH;
  root.height = 170;
  root.addChild(spriteNode("bg", "map_unlockCell", { width: 120, height: 120, y: 30 }));
  root.addChild(spriteNode("img", "treasure_2", { width: 96, height: 96, y: 30 }));
  root.addChild(labelNode("lab", "", { size: 24, bold: true, outline: 2, color: [242, 193, 78], x: 36, y: 78 }));
  root.addChild(labelNode("lab_name", "", { size: 26, outline: 2, y: -52 }));
  root.addComponent(pre_unLockItem);
  return root;
}
