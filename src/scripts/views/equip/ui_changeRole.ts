/**
 * ui_changeRole: the role list. One cell `pre_changeRole` per role (head,
 * name, selection mark), locked and unlocked alike; the cell of the role on
 * show in the carousel is marked. Picking a cell reports its role to the
 * equipment tab (`initShowChangeRole`) and closes the list; nothing in the
 * save record changes here.
 *
 * Caveat: the cells are made for each opening from this file's cell builder
 * and go with the pop-up; they are not pooled.
 */
import { Layout, Node, registerComponent } from "../../../engine";
import { addPopupShade, labelNode, spriteNode } from "../../libs/comps/nodes";
import { GD } from "../../center/GD";
import { BaseView } from "../BaseView";
import { MIN_TEXT, closeButton, setText, spriteOf } from "./equipNodes";

const CELL = 180;

export class pre_changeRole extends BaseView {
  roleId = 0;

  initShow(roleId: number): void {
    this.roleId = Number(roleId);
    const gd = (this.gd ??= GD.instance);
    gd.gameTool.getQuaityImg(6, spriteOf(this.node.getChildByName("img_bg")));
    gd.gameTool.getRoleHeadImg(this.roleId, spriteOf(this.node.getChildByName("img_item")));
    setText(this.node.getChildByName("lab_name"), gd.mgr_table.getT_roleConfig()[this.roleId]?.name ?? "");
    const locked = gd.netData.roleInfo[this.roleId]?.isUnlock !== true;
    const lock = this.node.getChildByName("img_lock");
    if (lock) lock.active = locked;
    this.selectItem(false);
  }

  selectItem(selected: boolean): void {
    const mark = this.node.getChildByName("img_select");
    if (mark) mark.active = selected;
  }
}

registerComponent("pre_changeRole", pre_changeRole);

function buildCell(): Node {
  const cell = new Node("pre_changeRole");
  cell.width = CELL;
  cell.height = CELL + 50;
  cell.addChild(spriteNode("img_bg", "frame_6", { width: CELL, height: CELL, y: 25 }));
  cell.addChild(spriteNode("img_item", "rolehead_1", { width: 130, height: 130, y: 25 }));
  const lock = spriteNode("img_lock", "equip_lock", { width: 56, height: 56, x: 54, y: -30 });
  lock.active = false;
  cell.addChild(lock);
  cell.addChild(labelNode("lab_name", "", { size: MIN_TEXT + 6, bold: true, outline: 3, y: -(CELL / 2) - 4 }));
  const mark = spriteNode("img_select", "equip_select", { width: CELL + 16, height: CELL + 16, y: 25 });
  mark.active = false;
  cell.addChild(mark);
  cell.addComponent(pre_changeRole);
  return cell;
}

export class ui_changeRole extends BaseView {
  curShowIndex = 0;
  lastSelect: Node | null = null;
  private closed = false;

  override onLoad(): void {
    super.onLoad();
    this.bindBtn(this.node.getChildByName("btn_close"), this.btn_close_cb);
  }

  initShow(position: number): void {
    this.curShowIndex = Number(position) || 0;
    const list = this.node.getChildByName("n_list");
    const ids = Object.keys(this.gd.netData.roleInfo)
      .map(Number)
      .filter((id) => Number.isFinite(id))
      .sort((a, b) => a - b);
    ids.forEach((id, i) => {
      const cell = buildCell();
      list?.addChild(cell);
      const view = cell.getComponent(pre_changeRole);
      view?.initShow(id);
      this.bindBtn(cell, this.btn_select, cell);
      if (i === this.curShowIndex) {
        view?.selectItem(true);
        this.lastSelect = cell;
      }
    });
    if (list) {
      // Centred: as wide as the row of cells it holds (three to a row).
      const perRow = Math.max(1, Math.min(3, ids.length));
      list.width = perRow * CELL + (perRow - 1) * 10;
      list.getComponent(Layout)?.updateLayout();
    }
  }

  btn_select(_event: unknown, arg: unknown): void {
    const cell = arg as Node;
    const view = cell?.getComponent(pre_changeRole);
    if (!view) return;
    this.lastSelect?.getComponent(pre_changeRole)?.selectItem(false);
    view.selectItem(true);
    this.lastSelect = cell;
    this.emit(this.gd.defines.events.initShowChangeRole, view.roleId);
    this.btn_close_cb();
  }

  btn_close_cb(): void {
    if (this.closed) return;
    this.closed = true;
    this.closeSelf();
  }
}

registerComponent("ui_changeRole", ui_changeRole);

export function createPrefab(): Node {
  const root = new Node("ui_changeRole");
  addPopupShade(root);
  root.addChild(spriteNode("bg", "shell_panel", { width: 640, height: 480, sliced: true }));
  const list = new Node("n_list");
  list.width = 560;
  list.height = CELL + 50;
  const layout = list.addComponent(Layout);
  layout.type = "grid";
  layout.constraint = "fixedCol";
  layout.constraintNum = 3;
  layout.spacingX = 10;
  layout.spacingY = 20;
  layout.paddingLeft = 0;
  list.anchorY = 1;
  list.y = 120;
  root.addChild(list);
  root.addChild(closeButton(280, 200));
  root.addComponent(ui_changeRole);
  return root;
}
