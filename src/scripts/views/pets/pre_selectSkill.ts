/**
 * pre_selectSkill: one learnable pet skill on the learning screen: icon,
 * name, "describe1%-30%", the price 800 red magatama and the button "学习".
 * A press rolls a value for this skill into the chosen slot of the pet: an
 * empty slot takes it at once (the reward pop-up shows it), an occupied one
 * asks first in the replace dialog (the price is paid before the choice).
 *
 * Caveats:
 * - The roll uses the shared weighted draw: the first weight index whose
 *   running sum is greater than r in [0, total), so a weight of 0 never wins.
 * - A row whose weights and values do not match (or hold no weight) refuses
 *   the roll before anything is paid (logged), so no "id_undefined" skill is
 *   ever saved.
 * - While a replace dialog is open or opening, further rolls are refused, so
 *   a quick second press cannot pay for a roll that would be thrown away.
 */
import { Node, registerComponent } from "../../../engine";
import { spriteNode } from "../../libs/comps/nodes";
import { runningWeights, pickSlot } from "../../libs/weightedDraw";
import { GEnums } from "../../configs/GEnums";
import { BaseView } from "../BaseView";
import { GOLD, MIN_BUTTON, PALE, petOf, readPetSkill, setText, spriteOf, leftAligned, text } from "./petNodes";
import { changeDialogBusy, openChangeDialog } from "./ui_changePetSkill";

export const SKILL_PRICE = 800;
export const ROW_WIDTH = 660;
export const ROW_HEIGHT = 136;

export class pre_selectSkill extends BaseView {
  id = 0;
  curPetFlagId = 0;
  index = 0;
  allWeight = 0;
  initGachaDt: number[] = [];
  targetIndex = -1;
  isChange = false;
  lab_name: Node | null = null;
  lab_desc: Node | null = null;
  img_skil: Node | null = null;
  btn_selectSkill: Node | null = null;

  override onLoad(): void {
    super.onLoad();
    this.lab_name = this.node.getChildByName("lab_name");
    this.lab_desc = this.node.getChildByName("lab_desc");
    this.img_skil = this.node.getChildByName("img_skil");
    this.btn_selectSkill = this.node.getChildByName("btn_selectSkill");
    this.bindBtn(this.btn_selectSkill, this.btn_gacha_cb);
  }

  initShow(skillId: number, petFlag: number, slot: number): void {
    this.id = Number(skillId);
    this.curPetFlagId = Number(petFlag);
    this.index = Number(slot);
    const row = this.gd.mgr_table.getT_petSkillInfoConfig()[this.id];
    setText(this.lab_desc, (row?.describe ?? "") + "1%-30%");
    setText(this.lab_name, row?.name ?? "");
    this.gd.gameTool.getImgByTreasure(row?.effect ?? 0, spriteOf(this.img_skil));
    this.initGachaInfo();
  }

  initGachaInfo(): void {
    const row = this.gd.mgr_table.getT_petSkillInfoConfig()[this.id];
    this.initGachaDt = runningWeights(row?.weight ?? []);
    this.allWeight = this.initGachaDt[this.initGachaDt.length - 1] ?? 0;
  }

  /** The rolled value of index i, or null when the row has none there. */
  private valueAt(i: number): number | null {
    const v = this.gd.mgr_table.getT_petSkillInfoConfig()[this.id]?.levelAdd?.[i];
    return typeof v === "number" && Number.isFinite(v) && v > 0 ? v : null;
  }

  btn_gacha_cb(): void {
    const gd = this.gd;
    const pet = petOf(gd, this.curPetFlagId);
    if (!pet || this.index < 0 || this.index >= pet.curSkill.length) return;
    if (changeDialogBusy()) return;
    if (gd.netData.highGold < SKILL_PRICE) {
      const name = gd.defines.uis.ui_addHp;
      gd.showUI(name, true, undefined, (node) => {
        (node.getComponent(name) as unknown as { initShow(kind: number, showAd: boolean): void } | null)?.initShow(2, false);
      });
      return;
    }
    const taken = pet.curSkill.some((entry, i) => i !== this.index && readPetSkill(entry)?.id === this.id);
    if (taken) {
      this.showTip(GEnums.tipStr.havedCurSkill);
      return;
    }
    const row = gd.mgr_table.getT_petSkillInfoConfig()[this.id];
    if (!row || this.allWeight <= 0 || (row.weight?.length ?? 0) !== (row.levelAdd?.length ?? -1)) {
      gd.platform.logger.error("宠物技能配置有误:", this.id);
      return;
    }
    this.isChange = pet.curSkill[this.index] !== "";
    gd.mgr_game.playAudio(GEnums.audioType.btnVoice);
    const r = gd.platform.random.next() * this.allWeight;
    const i = pickSlot(this.initGachaDt, r);
    const value = this.valueAt(i);
    if (i < 0 || value === null) {
      gd.platform.logger.error("宠物技能配置有误:", this.id, i);
      return;
    }
    this.targetIndex = i;
    const skill = this.id + "_" + String(value);
    gd.removeGold(SKILL_PRICE, 2);
    if (!this.isChange) {
      gd.addNewPetSkil(skill, this.index, this.curPetFlagId);
      const name = gd.defines.uis.ui_happyGet;
      gd.showUI(name, true, undefined, (node) => {
        (node.getComponent(name) as unknown as { initShowPetSkill(s: string): void } | null)?.initShowPetSkill(skill);
      });
    } else {
      openChangeDialog(gd, skill, this.index, this.curPetFlagId);
    }
  }

  delCurNode(): void {
    this.gd.mgr_pool.delselectSkillToPool(this.node);
  }
}

registerComponent("pre_selectSkill", pre_selectSkill);

function left(node: Node): Node {
  return leftAligned(node);
}

export function createPrefab(): Node {
  const root = spriteNode("pre_selectSkill", "cult_bookRow", { width: ROW_WIDTH, height: ROW_HEIGHT, sliced: true });
  root.addChild(spriteNode("img_frame", "frame_3", { width: 104, height: 104, x: -262 }));
  root.addChild(spriteNode("img_skil", "treasure_1", { width: 84, height: 84, x: -262 }));
  root.addChild(left(text("lab_name", "", -192, 30, 30, { color: GOLD, bold: true })));
  root.addChild(left(text("lab_desc", "", -192, -22, 24, { color: PALE, wrap: 250 })));
  const btn = spriteNode("btn_selectSkill", "shell_btnGreen", { width: 180, height: MIN_BUTTON + 8, sliced: true, x: 222 });
  btn.addChild(spriteNode("img_price", "item_2", { width: 32, height: 32, x: -40, y: 20 }));
  btn.addChild(left(text("lab_gold", "800", -20, 20, 24, { bold: true })));
  btn.addChild(text("lab_btnName", "学习", 0, -18, 28, { bold: true }));
  root.addChild(btn);
  root.addComponent(pre_selectSkill);
  return root;
}
