/**
 * ui_demote: the confirmation pop-up that returns an item of level 2 or more
 * to level 1 and refunds every copper coin and drawing its levels cost. The
 * details pop-up opens it with a callback that closes the details.
 *
 * Caveats:
 * - The whole drawing refund is counted as the drawing of the first price
 *   step (items keep one drawing kind along their prices).
 * - A demote changes the level and the stocks only: no task counter moves,
 *   and a worn item stays in its slot.
 * - Opened for an item at level 1 (or one that is gone) it shows nothing to
 *   refund and its demote button only closes it.
 */
import { Node, registerComponent } from "../../../engine";
import { addPopupShade, buttonNode, labelNode, spriteNode } from "../../libs/comps/nodes";
import { GEnums } from "../../configs/GEnums";
import type { rewardInfo } from "../../center/reward";
import { BaseView } from "../BaseView";
import { MIN_BUTTON, closeButton, itemFace, levelRefund, setText, spriteOf, weaponRow } from "./equipNodes";

interface HappyGetView {
  initShow(records: readonly rewardInfo[], next?: (() => void) | null): void;
}

export class ui_demote extends BaseView {
  flagId = 0;
  costGold = 0;
  costDrawId = 0;
  costDrawNum = 0;
  private closed = false;

  private part(path: string): Node | null {
    return this.node.getChildByPath(path);
  }

  override onLoad(): void {
    super.onLoad();
    this.bindBtn(this.part("btn_cost"), this.btn_cost_cb);
    this.bindBtn(this.part("btn_close"), this.btn_close_cb);
  }

  initShow(flag: number, next?: (() => void) | null): void {
    this.nextFunc = next ?? null;
    this.flagId = Number(flag);
    const gd = this.gd;
    const item = gd.netData.equipBag[this.flagId];
    const row = item ? weaponRow(gd, item.id) : undefined;
    if (!item || !row || item.level <= 1) return;
    const refund = levelRefund(gd, row, item.level);
    this.costGold = refund.copper;
    this.costDrawId = refund.drawId;
    this.costDrawNum = refund.count;
    for (const face of ["n_weapon", "n_item1"]) {
      gd.gameTool.getQuaityImg(row.quality, spriteOf(this.part(face)));
      gd.gameTool.getWeaponImg(row.modeId, spriteOf(this.part(`${face}/img_icon`)));
    }
    setText(this.part("n_weapon/lbl_level"), "等级" + item.level);
    setText(this.part("n_item2/lbl_level"), "X" + this.costGold);
    gd.gameTool.getDrawImg(this.costDrawId, spriteOf(this.part("n_item3/img_icon")));
    setText(this.part("n_item3/lbl_level"), "X" + this.costDrawNum);
  }

  btn_cost_cb(): void {
    const gd = this.gd;
    gd.mgr_game.playAudio(GEnums.audioType.btnVoice);
    const item = gd.netData.equipBag[this.flagId];
    if (!item || item.level <= 1) {
      this.btn_close_cb();
      return;
    }
    const records: rewardInfo[] = [
      { id: item.id, type: 4, value: 1, name: "", isDemote: true },
      { id: 1, type: 0, value: this.costGold, name: "", isDemote: true },
      { id: this.costDrawId, type: 3, value: this.costDrawNum, name: "", isDemote: true },
    ];
    item.level = 1;
    gd.addDraw(this.costDrawId, this.costDrawNum);
    gd.addGold(this.costGold, 1);
    const name = gd.defines.uis.ui_happyGet;
    this.showUI(name, true, undefined, (node) => {
      (node.getComponent(name) as unknown as HappyGetView | null)?.initShow(records);
    });
    this.runNextFunc();
    this.close();
  }

  btn_close_cb(): void {
    this.nextFunc = null;
    this.close();
  }

  private close(): void {
    if (this.closed) return;
    this.closed = true;
    this.closeSelf();
  }
}

registerComponent("ui_demote", ui_demote);

export function createPrefab(): Node {
  const root = new Node("ui_demote");
  addPopupShade(root);
  root.addChild(spriteNode("bg", "shell_panel", { width: 620, height: 680, sliced: true }));
  root.addChild(labelNode("lbl_title", "装备降级", { size: 42, bold: true, outline: 4, color: [242, 193, 78], y: 280 }));
  root.addChild(itemFace("n_weapon", 140, -160, 140));
  root.addChild(spriteNode("img_to", "equip_arrow", { width: 72, height: 72, y: 140 }));
  const after = itemFace("n_item1", 140, 160, 140);
  setText(after.getChildByName("lbl_level"), "等级1");
  root.addChild(after);
  root.addChild(itemFace("n_item2", 120, -120, -40, "frame_3", "item_1"));
  root.addChild(itemFace("n_item3", 120, 120, -40, "frame_1", "draw_1"));
  root.addChild(labelNode("lbl_note", "装备降级会返还100%升级图纸和金币", { size: 26, outline: 2, color: [220, 215, 235], wrapWidth: 540, y: -170 }));
  root.addChild(buttonNode("btn_cost", "降级", { y: -260, width: 220, height: MIN_BUTTON, art: "shell_btnRed" }));
  root.addChild(closeButton(280, 310));
  root.addComponent(ui_demote);
  return root;
}
