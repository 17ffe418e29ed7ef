/**
 * ui_learnSkill: pet skill learning for one slot of one pet: the fifteen
 * learnable skills, one row each (800 red magatama per roll). Stays open
 * after a roll; its close button returns the rows and runs the opener's
 * continuation once (the pet tab redraws the slots there).
 */
import { Layout, Node, registerComponent } from "../../../engine";
import { addPopupShade, spriteNode } from "../../libs/comps/nodes";
import { GEnums } from "../../configs/GEnums";
import { BaseView } from "../BaseView";
import { GOLD, PALE, closeButton, scrollList, text } from "./petNodes";
import { ROW_WIDTH, pre_selectSkill } from "./pre_selectSkill";

/**
 * With the list centred at y -40, 900 units reach from 410 down to -490: below the hint at 446 and
 * inside the 1100-high panel, which ends at -550.
 */
const LIST_HEIGHT = 900;

/**
 * `createPrefab` builds the nodes that `onLoad` looks up by name, so the names in both must match.
 * `initShow` then fills `rows`, and `btn_close_cb` empties it.
 */
export class ui_learnSkill extends BaseView {
  n_skill: Node | null = null;
  btn_close: Node | null = null;
  rows: Node[] = [];

  override onLoad(): void {
    super.onLoad();
    this.n_skill = this.node.getChildByPath("sv_list/n_skill");
    this.btn_close = this.node.getChildByName("btn_close");
    this.bindBtn(this.btn_close, this.btn_close_cb);
  }

  /**
   * Without the list node no rows are built, but the continuation is already stored, so closing
   * still runs it.
   */
  initShow(slot: number, petFlag: number, onClose?: (() => void) | null): void {
    this.nextFunc = onClose ?? null;
    const gd = this.gd;
    const list = this.n_skill;
    if (!list) return;
    // A repeated call hands back the earlier rows first; otherwise the list would show every skill
    // twice.
    for (const node of this.rows) node.getComponent(pre_selectSkill)?.delCurNode();
    this.rows = [];
    // A missing, zero or non-numeric setting falls back to 15; ids run from 1 to `count`
    // inclusive.
    const count = Number(gd.defines.petSkillNum) || 15;
    for (let id = 1; id <= count; id++) {
      const node = gd.mgr_pool.createN_selectSkill();
      node.active = true;
      list.addChild(node);
      this.rows.push(node);
      node.getComponent(pre_selectSkill)?.initShow(id, petFlag, slot);
    }
    list.getComponent(Layout)?.updateLayout();
  }

  btn_close_cb(): void {
    this.gd.mgr_game.playAudio(GEnums.audioType.btnVoice);
    for (let i = this.rows.length - 1; i >= 0; i--) this.rows[i]!.getComponent(pre_selectSkill)?.delCurNode();
    // Dropping the references keeps a later `initShow` or close from returning the same nodes
    // again.
    this.rows = [];
    this.runNextFunc();
    this.closeSelf();
  }
}

registerComponent("ui_learnSkill", ui_learnSkill);

export function createPrefab(): Node {
  const root = new Node("ui_learnSkill");
  addPopupShade(root);
  root.addChild(spriteNode("bg", "shell_panel", { width: 700, height: 1100, sliced: true }));
  root.addChild(text("lab_title", "学习技能", 0, 496, 40, { color: GOLD, bold: true }));
  root.addChild(text("lab_hint", "每次学习随机获得1%-30%的效果", 0, 446, 24, { color: PALE }));
  root.addChild(scrollList("sv_list", "n_skill", ROW_WIDTH + 20, LIST_HEIGHT, -40, { contentWidth: ROW_WIDTH, spacing: 10, paddingTop: 6, paddingBottom: 6 }));
  root.addChild(closeButton(306, 506));
  root.addComponent(ui_learnSkill);
  return root;
}
