/**
 * ui_copyShop: the dungeon shop (商店). One row per saved offer of
 * `copyShopList`, in ascending id, each bought with the dungeon currency
 * that dungeon runs pay; the balance redraws on `upDateCopyGold`.
 *
 * Caveats:
 * - Rows are made from the row template and go with the window (not pooled).
 * - A row's button state is computed when it is shown and after each press
 *   on it; the other rows keep theirs until the window opens again, and a
 *   press re-tests, so a stale row buys nothing.
 */
import { Node, registerComponent } from "../../../engine";
import { labelNode, spriteNode } from "../../libs/comps/nodes";
import type { CopyShopEntry } from "../../center/netData";
import { BaseView } from "../BaseView";
import { createPrefab as createRow, pre_copyShop, ROW_WIDTH } from "./pre_copyShop";
import { popupFrame, scrollList, setText } from "./towerNodes";

export class ui_copyShop extends BaseView {
  lab_num: Node | null = null;
  n_context: Node | null = null;
  btn_close: Node | null = null;
  /** Builds one row; a field so the window reads as its prefab describes it. */
  pre_copyShop: () => Node = createRow;

  override onLoad(): void {
    super.onLoad();
    this.lab_num = this.node.getChildByPath("n_balance/lab_num");
    this.n_context = this.node.getChildByPath("n_list/n_context");
    this.btn_close = this.node.getChildByName("btn_close");
    this.bindBtn(this.btn_close, this.btn_close_cb);
    this.on(this.gd.defines.events.upDateCopyGold, this.upDateCopyGold);
  }

  override start(): void {
    this.initData();
  }

  initData(): void {
    this.upDateCopyGold();
    const list = this.gd.netData.copyShopList;
    const offers = Object.values(list)
      .filter((offer): offer is CopyShopEntry => !!offer && Number.isFinite(Number(offer.id)))
      .sort((a, b) => Number(a.id) - Number(b.id));
    for (const offer of offers) {
      const row = this.pre_copyShop();
      this.n_context?.addChild(row);
      row.getComponent(pre_copyShop)?.initShow(offer);
    }
  }

  upDateCopyGold(): void {
    setText(this.lab_num, "X" + this.gd.netData.copyGold);
  }

  btn_close_cb(): void {
    this.closeSelf();
  }
}

registerComponent("ui_copyShop", ui_copyShop);

const PANEL_W = 660;
const PANEL_H = 1180;

export function createPrefab(): Node {
  const root = popupFrame("ui_copyShop", "商店", PANEL_W, PANEL_H);
  // Wide enough for a balance of nine digits beside the coin.
  const balance = spriteNode("n_balance", "main_pill", { width: 340, height: 72, sliced: true, y: 430 });
  balance.addChild(spriteNode("img_copyGold", "copy_gold", { width: 56, height: 56, x: -136 }));
  balance.addChild(labelNode("lab_num", "X0", { size: 32, bold: true, outline: 3, x: 30 }));
  root.addChild(balance);
  root.addChild(scrollList("n_list", "n_context", ROW_WIDTH + 20, 900, -66, { spacing: 14 }));
  root.addComponent(ui_copyShop);
  return root;
}
