/**
 * ui_petUp: the current-pet chooser. Lists every owned pet (highest quality
 * first, then the lower flag); one tap makes that pet the one that joins
 * runs (`curPetFlag`), tells the cells and the pet tab, saves and closes.
 * Closing, by the button or after a choice, returns the cells to their pool
 * and runs the opener's continuation once.
 *
 * Caveat: the layout's `btn_up` carries no pet, so it is not built; only a
 * tap on a cell chooses (a press without a cell would write no valid flag).
 */
import { Layout, Mask, Node, ScrollView, registerComponent } from "../../../engine";
import { addPopupShade, spriteNode } from "../../libs/comps/nodes";
import { GEnums } from "../../configs/GEnums";
import { BaseView } from "../BaseView";
import { CELL_SIZE, GOLD, PALE, closeButton, petFlags, text } from "./petNodes";
import { pre_petItem } from "./pre_petItem";

const COLUMNS = 4;
const SPACING = 28;
const LIST_WIDTH = COLUMNS * CELL_SIZE + (COLUMNS - 1) * SPACING;
const LIST_HEIGHT = 640;

export class ui_petUp extends BaseView {
  n_content: Node | null = null;
  btn_close: Node | null = null;
  needClearNode: Node[] = [];
  curShowFlagId = 0;
  lastSelect: pre_petItem | null = null;

  override onLoad(): void {
    super.onLoad();
    this.n_content = this.node.getChildByPath("sv_list/n_content");
    this.btn_close = this.node.getChildByName("btn_close");
    this.bindBtn(this.btn_close, this.btn_close_cb);
  }

  initShow(next?: (() => void) | null): void {
    this.nextFunc = next ?? null;
    const gd = this.gd;
    const content = this.n_content;
    if (!content) return;
    const flags = petFlags(gd);
    const cells = content.children.map((c) => c.getComponent(pre_petItem)).filter((c): c is pre_petItem => !!c);
    const used: pre_petItem[] = [];
    flags.forEach((flag, i) => {
      let cell: pre_petItem | null = cells[i] ?? null;
      if (!cell) {
        const node = gd.mgr_pool.createN_petItem();
        node.active = true;
        content.addChild(node);
        cell = node.getComponent(pre_petItem);
        if (!cell) return;
        this.needClearNode.push(node);
        this.bindBtn(node, this.btn_up_cb, node);
      }
      cell.initShow(flag, false, 0);
      used.push(cell);
    });
    for (let i = flags.length; i < cells.length; i++) {
      const node = cells[i]!.node;
      this.clearCbButton(node);
      this.needClearNode = this.needClearNode.filter((n) => n !== node);
      cells[i]!.delNode();
    }
    used.sort((a, b) => a.sortNum - b.sortNum).forEach((c, i) => c.node.setSiblingIndex(i));
    content.getComponent(Layout)?.updateLayout();
  }

  /** A tap on a cell: that pet joins runs from now on. */
  btn_up_cb(_event: unknown, arg: unknown): void {
    const gd = this.gd;
    const cell = arg instanceof Node ? arg.getComponent(pre_petItem) : null;
    if (!cell || !gd.netData.pets[cell.flagId]) return;
    gd.mgr_game.playAudio(GEnums.audioType.btnVoice);
    const ev = gd.defines.events;
    if (!gd.netData.isDoneAllGuide) this.emit(ev.gudie3);
    this.curShowFlagId = cell.flagId;
    gd.netData.curPetFlag = cell.flagId;
    this.emit(ev.initPetUpInfo, cell.flagId);
    this.emit(ev.changePetInfo, cell.flagId);
    gd.sendNetData();
    this.btn_close_cb();
  }

  btn_close_cb(): void {
    for (let i = this.needClearNode.length - 1; i >= 0; i--) {
      const node = this.needClearNode[i]!;
      this.clearCbButton(node);
      node.getComponent(pre_petItem)?.delNode();
    }
    this.needClearNode = [];
    this.runNextFunc();
    this.closeSelf();
  }
}

registerComponent("ui_petUp", ui_petUp);

export function createPrefab(): Node {
  const root = new Node("ui_petUp");
  addPopupShade(root);
  root.addChild(spriteNode("bg", "shell_panel", { width: 680, height: 900, sliced: true }));
  root.addChild(text("lab_title", "选择出战异兽", 0, 390, 40, { color: GOLD, bold: true }));
  root.addChild(text("lab_hint", "点击异兽，让它随你出战", 0, 338, 26, { color: PALE }));
  const view = new Node("sv_list");
  view.width = LIST_WIDTH + 40;
  view.height = LIST_HEIGHT;
  view.y = -20;
  view.addComponent(Mask);
  const content = new Node("n_content");
  content.width = LIST_WIDTH;
  content.anchorY = 1;
  content.y = LIST_HEIGHT / 2;
  const layout = content.addComponent(Layout);
  layout.type = "grid";
  layout.resizeMode = "container";
  layout.constraint = "fixedCol";
  layout.constraintNum = COLUMNS;
  layout.spacingX = SPACING;
  layout.spacingY = SPACING;
  layout.paddingTop = 16;
  layout.paddingBottom = 16;
  view.addChild(content);
  const scroll = view.addComponent(ScrollView);
  scroll.content = content;
  scroll.horizontal = false;
  scroll.vertical = true;
  root.addChild(view);
  root.addChild(closeButton(300, 410));
  root.addComponent(ui_petUp);
  return root;
}
