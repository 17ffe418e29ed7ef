/**
 * ui_skill: the role skills screen for one role: one row per skill of the
 * role (ascending treasure id), redrawn whenever a row unlocks the next
 * skill. Opened by the equipment tab's skill button; the close button
 * returns the rows to their pool.
 *
 * Caveat: a redraw asked for while the rows are being drawn (a row unlocking
 * the next skill) runs once the current pass ends, reusing the rows by
 * index, so the list never doubles.
 */
import { Layout, Node, registerComponent } from "../../../engine";
import { addPopupShade, spriteNode } from "../../libs/comps/nodes";
import { BaseView } from "../BaseView";
import { closeButton } from "./cultNodes";
import { ROW_WIDTH, pre_skillInfo } from "./pre_skillInfo";

export class ui_skill extends BaseView {
  n_context: Node | null = null;
  btn_close: Node | null = null;
  roleId = 0;
  private filling = false;
  private refill = false;

  override onLoad(): void {
    super.onLoad();
    this.n_context = this.node.getChildByName("n_context");
    this.btn_close = this.node.getChildByName("btn_close");
    this.bindBtn(this.btn_close, this.btn_close_cb);
    this.on(this.gd.defines.events.updateSkillNode, () => this.updateSkillNode());
  }

  initShow(roleId: number): void {
    this.roleId = Number(roleId);
    this.updateSkillNode();
  }

  updateSkillNode(): void {
    if (this.filling) {
      this.refill = true;
      return;
    }
    this.filling = true;
    do {
      this.refill = false;
      this.fill();
    } while (this.refill);
    this.filling = false;
  }

  private fill(): void {
    const gd = this.gd;
    const list = this.n_context;
    if (!list) return;
    const ids = Object.keys(gd.netData.roleInfo[this.roleId]?.treasureInfo ?? {})
      .map(Number)
      .sort((a, b) => a - b);
    const rows = list.children.map((c) => c.getComponent(pre_skillInfo)).filter((r): r is pre_skillInfo => !!r);
    ids.forEach((id, i) => {
      let row: pre_skillInfo | null = rows[i] ?? null;
      if (!row) {
        const node = gd.mgr_pool.createN_skillInfo();
        node.active = true;
        list.addChild(node);
        row = node.getComponent(pre_skillInfo);
        if (row) rows.push(row);
      }
      row?.initShow(id, this.roleId, i);
    });
    for (let i = ids.length; i < rows.length; i++) rows[i]!.delNode();
    list.getComponent(Layout)?.updateLayout();
  }

  btn_close_cb(): void {
    const rows = (this.n_context?.children ?? []).map((c) => c.getComponent(pre_skillInfo));
    for (let i = rows.length - 1; i >= 0; i--) rows[i]?.delNode();
    this.closeSelf();
  }
}

registerComponent("ui_skill", ui_skill);

export function createPrefab(): Node {
  const root = new Node("ui_skill");
  addPopupShade(root);
  root.addChild(spriteNode("bg", "shell_panel", { width: 700, height: 820, sliced: true }));
  const list = new Node("n_context");
  list.width = ROW_WIDTH;
  list.anchorY = 1;
  list.y = 300;
  const layout = list.addComponent(Layout);
  layout.type = "vertical";
  layout.resizeMode = "container";
  layout.spacingY = 16;
  root.addChild(list);
  root.addChild(closeButton(306, 366));
  root.addComponent(ui_skill);
  return root;
}
