/**
 * ui_book: the books (功法) screen: one pooled row per book of the table, in
 * ascending id order, locked or not. Opened by the role level tab; its close
 * button runs the opener's continuation once.
 */
import { Layout, Node, registerComponent } from "../../../engine";
import { addPopupShade, spriteNode } from "../../libs/comps/nodes";
import { BaseView } from "../BaseView";
import { GOLD, closeButton, scrollList, text } from "./cultNodes";
import { ROW_WIDTH, pre_bookItem } from "./pre_bookItem";

const LIST_HEIGHT = 940;

export class ui_book extends BaseView {
  n_content: Node | null = null;
  btn_close: Node | null = null;

  override onLoad(): void {
    super.onLoad();
    this.n_content = this.node.getChildByPath("sv_list/n_content");
    this.btn_close = this.node.getChildByName("btn_close");
    this.bindBtn(this.btn_close, this.btn_close_cb);
  }

  initShow(onClose?: (() => void) | null): void {
    // Stored before the content check, so closing still runs the continuation when the list node
    // is missing.
    this.nextFunc = onClose ?? null;
    const gd = this.gd;
    const content = this.n_content;
    if (!content) return;
    const ids = Object.keys(gd.mgr_table.getT_bookConfig())
      .map(Number)
      .filter((id) => Number.isFinite(id))
      .sort((a, b) => a - b);
    // A snapshot of the rows left from an earlier call. They are reused by index, so showing the
    // screen again does not double the list.
    const rows = content.children.map((c) => c.getComponent(pre_bookItem)).filter((r): r is pre_bookItem => !!r);
    ids.forEach((id, i) => {
      let row: pre_bookItem | null = rows[i] ?? null;
      if (!row) {
        const node = gd.mgr_pool.createN_bookItem();
        node.active = true;
        content.addChild(node);
        row = node.getComponent(pre_bookItem);
      }
      row?.initShow(id);
    });
    // Returns the surplus: with 5 old rows and 3 books, rows 3 and 4 go back to the pool. When
    // rows had to be created there is no surplus, so the new ones need not be in the snapshot.
    for (let i = ids.length; i < rows.length; i++) rows[i]!.delNode();
    content.getComponent(Layout)?.updateLayout();
  }

  btn_close_cb(): void {
    const rows = (this.n_content?.children ?? []).map((c) => c.getComponent(pre_bookItem));
    // Walks a copied array from the end, so rows leaving the content cannot shift the ones still
    // to come. The rows go back before the screen closes.
    for (let i = rows.length - 1; i >= 0; i--) rows[i]?.delNode();
    this.runNextFunc();
    this.closeSelf();
  }
}

registerComponent("ui_book", ui_book);

/**
 * onLoad looks up "sv_list/n_content" and "btn_close", so the names given to the list here must
 * stay in step with that path.
 */
export function createPrefab(): Node {
  const root = new Node("ui_book");
  addPopupShade(root);
  root.addChild(spriteNode("bg", "shell_panel", { width: 700, height: 1120, sliced: true }));
  root.addChild(text("lab_title", "功法", 0, 510, 42, { color: GOLD, bold: true }));
  root.addChild(scrollList("sv_list", "n_content", ROW_WIDTH + 20, LIST_HEIGHT, -30, { contentWidth: ROW_WIDTH, spacing: 12, paddingTop: 8, paddingBottom: 8 }));
  root.addChild(closeButton(306, 516));
  root.addComponent(ui_book);
  return root;
}
