/**
 * ui_offLineExp: the offline cultivation pop-up at start-up. The offline
 * income has already granted the experience of the minutes away (capped);
 * this pop-up only reports it: the experience (minutes × the current level's
 * rate) and the minutes against the cap. Its one button closes it.
 *
 * Caveat: it grants and saves nothing; a second opening cannot grant twice.
 */
import { Node, registerComponent } from "../../../engine";
import { addPopupShade, spriteNode } from "../../libs/comps/nodes";
import { GEnums } from "../../configs/GEnums";
import { progressNode, setProgress } from "../daily/dailyNodes";
import { BaseView } from "../BaseView";
import { GOLD, PALE, button, offlineCap, setText, text } from "./cultNodes";

export class ui_offLineExp extends BaseView {
  lab_num: Node | null = null;
  pre_exp: Node | null = null;
  btn_get: Node | null = null;

  override onLoad(): void {
    super.onLoad();
    this.lab_num = this.node.getChildByName("lab_num");
    this.pre_exp = this.node.getChildByName("pre_exp");
    this.btn_get = this.node.getChildByName("btn_get");
    this.bindBtn(this.btn_get, this.btn_get_cb);
  }

  initShow(minutes: number): void {
    const gd = this.gd;
    const m = Math.max(0, Math.floor(Number(minutes) || 0));
    const row = gd.mgr_table.getT_upgradeConfig()[gd.netData.levelInfo.level];
    setText(this.lab_num, "修为：" + m * (Number(row?.minuteExp) || 0));
    const cap = offlineCap(gd);
    setProgress(this.pre_exp, cap > 0 ? Math.min(1, m / cap) : 1, m + "分钟/" + cap + "分钟");
  }

  btn_get_cb(): void {
    this.gd.mgr_game.playAudio(GEnums.audioType.btnVoice);
    this.gd.ad?.channel.destroyNativeAd();
    this.closeSelf();
  }
}

registerComponent("ui_offLineExp", ui_offLineExp);

export function createPrefab(): Node {
  const root = new Node("ui_offLineExp");
  addPopupShade(root);
  root.addChild(spriteNode("bg", "shell_panel", { width: 600, height: 560, sliced: true }));
  root.addChild(text("lab_title", "当你离线时，获得的修为", 0, 210, 34, { color: GOLD, bold: true }));
  root.addChild(spriteNode("img_exp", "cult_orb", { width: 150, height: 150, y: 90 }));
  root.addChild(text("lab_num", "修为：0", 0, -20, 40, { bold: true }));
  root.addChild(text("lab_caption", "最大离线时长", 0, -80, 26, { color: PALE }));
  root.addChild(progressNode("pre_exp", 460, 44, 0, -126));
  root.addChild(button("btn_get", "直接领取", 0, -212, 280, "shell_btnGreen"));
  root.addComponent(ui_offLineExp);
  return root;
}
