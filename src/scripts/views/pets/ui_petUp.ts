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
import { Layout, Node, registerComponent } from "../../../engine";
import { addPopupShade, spriteNode } from "../../libs/comps/nodes";
import { GEnums } from "../../configs/GEnums";
import { BaseView } from "../BaseView";
import { CELL_SIZE, GOLD, PALE, closeButton, petFlags, scrollList, text } from "./petNodes";
import { fillPetCells, pre_petItem, returnPetCells } from "./pre_petItem";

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
    const used = fillPetCells(gd, content, petFlags(gd), (cell, flag) => cell.initShow(flag, false, 0), {
      fresh: (node) => {
        this.needClearNode.push(node);
        this.bindBtn(node, this.btn_up_cb, node);
      },
      leaving: (node) => {
        this.clearCbButton(node);
        this.needClearNode = this.needClearNode.filter((n) => n !== node);
      },
    });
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
    returnPetCells(this, this.needClearNode);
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
  root.addChild(scrollList("sv_list", "n_content", LIST_WIDTH + 40, LIST_HEIGHT, -20, { contentWidth: LIST_WIDTH, columns: COLUMNS, spacing: SPACING, paddingTop: 16, paddingBottom: 16 }));
  root.addChild(closeButton(300, 410));
  root.addComponent(ui_petUp);
  return root;
}
