/**
 * ui_petUp: the current-pet chooser. Lists every owned pet (highest quality
 * first, then the lower flag); one tap makes that pet the one that joins
 * runs (`curPetFlag`), tells the cells and the pet tab, saves and closes.
 * Closing, by the button or after a choice, returns the cells to their pool
 * and runs the opener's continuation once.
 *
 * Caveats:
 * - The layout's `btn_up` carries no pet, so it is not built; only a tap on
 *   a cell chooses (a press without a cell would write no valid flag).
 * - The list is a virtual grid: cells exist for the rows in view (and a row
 *   beyond each edge); `needClearNode` holds the cells taken from the pool.
 */
import { Node, registerComponent } from "../../../engine";
import type { VirtualList } from "../../../engine/widgets/virtualList";
import { addPopupShade, spriteNode } from "../../libs/comps/nodes";
import { GEnums } from "../../configs/GEnums";
import { BaseView } from "../BaseView";
import { CELL_SIZE, closeButton, petFlags, scrollList } from "./petNodes";
import { petGrid, pre_petItem, sortedPetFlags } from "./pre_petItem";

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
  /** The list's rows: every owned pet's flag, in list order. */
  rows: number[] = [];
  private list: VirtualList | null = null;

  override onLoad(): void {
    super.onLoad();
    this.n_content = this.node.getChildByPath("sv_list/n_content");
    this.btn_close = this.node.getChildByName("btn_close");
    this.bindBtn(this.btn_close, this.btn_close_cb);
    this.list = petGrid(this.gd, this.node.getChildByName("sv_list"), () => this.rows, {
      draw: (cell, flag) => cell.initShow(flag, false, 0),
      fresh: (node) => {
        this.needClearNode.push(node);
        this.bindBtn(node, this.btn_up_cb, node);
      },
      leaving: (node) => {
        this.clearCbButton(node);
        this.needClearNode = this.needClearNode.filter((n) => n !== node);
      },
    });
  }

  initShow(next?: (() => void) | null): void {
    this.nextFunc = next ?? null;
    this.rows = sortedPetFlags(this.gd, petFlags(this.gd));
    this.list?.setCount(this.rows.length);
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
    this.list?.clear();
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
  root.addChild(
    scrollList("sv_list", "n_content", LIST_WIDTH + 40, LIST_HEIGHT, 0, {
      contentWidth: LIST_WIDTH,
      columns: COLUMNS,
      spacing: SPACING,
      paddingTop: 16,
      paddingBottom: 16,
      cell: { width: CELL_SIZE, height: CELL_SIZE },
    }),
  );
  root.addChild(closeButton(300, 410));
  root.addComponent(ui_petUp);
  return root;
}
