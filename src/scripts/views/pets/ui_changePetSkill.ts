/**
 * ui_changePetSkill: the replace dialog of pet skill learning: the slot's
 * current skill against the rolled one; "确定" writes the new skill into the
 * slot, "取消" keeps the old one (the roll's price stays spent).
 *
 * Caveat: from the request to open it until it is gone the dialog counts as
 * busy (`changeDialogBusy`), and the learning rows refuse to roll meanwhile.
 */
import { Node, registerComponent } from "../../../engine";
import { addPopupShade, spriteNode } from "../../libs/comps/nodes";
import { GEnums } from "../../configs/GEnums";
import type { GD } from "../../center/GD";
import { BaseView } from "../BaseView";
import { GOLD, PALE, button, petOf, readPetSkill, setText, spriteOf, text } from "./petNodes";

let busy = false;

/** True while a replace dialog is open or being opened. */
export function changeDialogBusy(): boolean {
  return busy;
}

/** Opens the dialog for a rolled skill of a slot. */
export function openChangeDialog(gd: GD, skill: string, slot: number, flag: number): void {
  busy = true;
  const name = gd.defines.uis.ui_changePetSkill;
  gd.showUI(name, true, undefined, (node) => {
    const view = node.getComponent(ui_changePetSkill);
    if (view) view.initShow(skill, slot, flag);
    else busy = false;
  });
}

export class ui_changePetSkill extends BaseView {
  newSkill = "";
  slot = 0;
  flag = 0;

  override onLoad(): void {
    super.onLoad();
    this.bindBtn(this.node.getChildByName("btn_yes"), this.btn_yes_cb);
    this.bindBtn(this.node.getChildByName("btn_no"), this.btn_no_cb);
  }

  override onDestroy(): void {
    busy = false;
    super.onDestroy();
  }

  initShow(skill: string, slot: number, flag: number): void {
    this.newSkill = String(skill);
    this.slot = Number(slot);
    this.flag = Number(flag);
    const old = petOf(this.gd, this.flag)?.curSkill[this.slot] ?? "";
    this.side(1, old);
    this.side(2, this.newSkill);
  }

  private side(n: 1 | 2, entry: string): void {
    const gd = this.gd;
    const skill = readPetSkill(entry);
    const row = skill ? gd.mgr_table.getT_petSkillInfoConfig()[skill.id] : undefined;
    const part = (name: string) => this.node.getChildByName(name + n);
    setText(part("lab_name"), row?.name ?? "");
    setText(part("lab_desc"), row && skill ? row.describe + skill.percent + "%" : "");
    gd.gameTool.getQuaityImg(skill?.grade ?? 1, spriteOf(part("img_quality")));
    gd.gameTool.getImgByTreasure(row?.effect ?? 0, spriteOf(part("img_skill")));
  }

  btn_yes_cb(): void {
    this.gd.mgr_game.playAudio(GEnums.audioType.btnVoice);
    this.gd.addNewPetSkil(this.newSkill, this.slot, this.flag);
    this.close();
  }

  btn_no_cb(): void {
    this.gd.mgr_game.playAudio(GEnums.audioType.btnVoice);
    this.close();
  }

  private close(): void {
    busy = false;
    this.closeSelf();
  }
}

registerComponent("ui_changePetSkill", ui_changePetSkill);

export function createPrefab(): Node {
  const root = new Node("ui_changePetSkill");
  addPopupShade(root);
  root.addChild(spriteNode("bg", "shell_panel", { width: 640, height: 620, sliced: true }));
  root.addChild(text("lab_title", "是否替换技能", 0, 250, 40, { color: GOLD, bold: true }));
  for (const [n, x, caption] of [
    [1, -160, "当前技能"],
    [2, 160, "新技能"],
  ] as const) {
    root.addChild(text(`lab_side${n}`, caption, x, 180, 26, { color: PALE }));
    root.addChild(spriteNode(`img_quality${n}`, "frame_1", { width: 140, height: 140, x, y: 80 }));
    root.addChild(spriteNode(`img_skill${n}`, "treasure_1", { width: 110, height: 110, x, y: 80 }));
    root.addChild(text(`lab_name${n}`, "", x, -16, 30, { bold: true }));
    root.addChild(text(`lab_desc${n}`, "", x, -74, 24, { wrap: 270 }));
  }
  root.addChild(spriteNode("img_arrow", "equip_arrow", { width: 56, height: 56, y: 80 }));
  root.addChild(button("btn_no", "取消", -150, -220, 220, "shell_btnRed"));
  root.addChild(button("btn_yes", "确定", 150, -220, 220, "shell_btnGreen"));
  root.addComponent(ui_changePetSkill);
  return root;
}
