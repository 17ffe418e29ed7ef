/**
 * pre_equipInfoBtn: the pooled cell of one owned equipment item, used by the
 * equipment tab's bag (bag mode) and the compose list (compose mode). It
 * shows the quality frame, icon, level and worn mark and carries the sort key
 * the lists order by; in compose mode it also shows a tick, a mask and a red
 * point. A tap opens the item's details (bag mode) or asks the compose pop-up
 * to choose or release the item (compose mode); the pop-up answers with
 * `onUpdateMainComposeDt` / `onUpdateCurComposeDt`.
 *
 * Caveats:
 * - The cell listens to the two compose events once, from its load hook, and
 *   ignores them outside compose mode, so a cell reused many times never
 *   piles up registrations.
 * - Every set-up restores opacity, mask, tick, worn mark, red point and key.
 */
import { Node, registerComponent } from "../../../engine";
import { labelNode, spriteNode } from "../../libs/comps/nodes";
import { GEnums } from "../../configs/GEnums";
import { BaseView } from "../BaseView";
import { MIN_TEXT, setText, spriteOf, weaponRow } from "./equipNodes";

/** The record the compose events carry. */
export interface composeDt {
  eUID: number;
  eType: number;
  eID: number;
  isChoose: boolean;
}

export const CELL_SIZE = 124;

interface HasInitShow {
  initShow(slot: number, flag: number): void;
}

export class pre_equipInfoBtn extends BaseView {
  lbl_level: Node | null = null;
  img_frame: Node | null = null;
  img_equipIcon: Node | null = null;
  n_gou: Node | null = null;
  n_mask: Node | null = null;
  img_use: Node | null = null;
  img_hongdian: Node | null = null;

  curFlagId = 0;
  curEType = 0;
  curWeaponId = 0;
  curELevel = 0;
  curEquality = 0;
  equipBtnType = 0;
  sortNum = 0;
  isChooseCompose = false;

  override onLoad(): void {
    super.onLoad();
    const ev = this.gd.defines.events;
    this.on(ev.onUpdateMainComposeDt, this.onUpdateMainComposeDt);
    this.on(ev.onUpdateCurComposeDt, this.onUpdateCurComposeDt);
    this.bindBtn(this.node, this.btn_click_cb, undefined, false);
  }

  /** Finds the parts once; a set-up before the load hook binds them itself. */
  protected override bindParts(): void {
    const part = (name: string) => this.node.getChildByName(name);
    this.lbl_level = part("lbl_level");
    this.img_frame = part("img_frame");
    this.img_equipIcon = part("img_equipIcon");
    this.n_gou = part("n_gou");
    this.n_mask = part("n_mask");
    this.img_use = part("img_use");
    this.img_hongdian = part("img_hongdian");
  }

  /** Sets the cell up for the item of `flag`, in bag mode (1) or compose mode (2). */
  initInfo(slot: number, flag: number, mode: number): void {
    this.ensureBound();
    this.curEType = Number(slot);
    this.curFlagId = Number(flag);
    this.equipBtnType = Number(mode);
    this.initShow();
  }

  initShow(): void {
    this.node.opacity = 255;
    if (this.n_mask) this.n_mask.active = false;
    const item = this.gd.netData.equipBag[this.curFlagId];
    const row = item ? weaponRow(this.gd, item.id) : undefined;
    if (!item || !row) this.gd.platform.logger.error("装备格子没有装备:", this.curFlagId);
    this.curWeaponId = item?.id ?? 0;
    this.curELevel = item?.level ?? 0;
    this.curEquality = Number(row?.quality) || 1;
    this.gd.gameTool.getWeaponImg(row?.modeId ?? 0, spriteOf(this.img_equipIcon));
    this.gd.gameTool.getQuaityImg(this.curEquality, spriteOf(this.img_frame));
    this.updateSortNum();
    setText(this.lbl_level, "等级" + this.curELevel);
    if (this.n_gou) this.n_gou.active = false;
    if (this.img_use) this.img_use.active = item?.isUse === true;
  }

  /** The sort key; in compose mode also the bonus and red point of an item held three times. */
  updateSortNum(): void {
    const dot = this.img_hongdian;
    if (dot) dot.active = false;
    const tool = this.gd.gameTool;
    this.sortNum = tool.getSortNumByEquip(this.curEquality, this.curEType, this.curELevel, this.curWeaponId);
    if (this.equipBtnType !== GEnums.equipBtnType.showHeCheng) return;
    const bonus = tool.addSortNumByCompose(this.curWeaponId);
    this.sortNum += bonus;
    if (bonus !== 0 && dot) {
      dot.active = true;
      this.gd.mgr_tool.showRedPoints(dot);
    }
  }

  btn_click_cb(): void {
    if (this.equipBtnType === GEnums.equipBtnType.showHeCheng) {
      const dt: composeDt = { eUID: this.curFlagId, eType: this.curEType, eID: this.curWeaponId, isChoose: !this.isChooseCompose };
      this.emit(this.gd.defines.events.onSendComposeDt, dt);
      return;
    }
    const slot = this.curEType;
    const flag = this.curFlagId;
    const name = this.gd.defines.uis.ui_equipDetails;
    this.showUI(name, true, undefined, (node) => {
      (node.getComponent(name) as unknown as HasInitShow | null)?.initShow(slot, flag);
    });
  }

  private inCompose(): boolean {
    return this.equipBtnType === GEnums.equipBtnType.showHeCheng && this.node.parent !== null;
  }

  onUpdateMainComposeDt(dt: composeDt): void {
    if (!this.inCompose() || !dt) return;
    const same = this.curEType === dt.eType && this.curWeaponId === dt.eID;
    if (dt.isChoose) {
      if (same) {
        this.updateSortNum();
        this.sortNum += this.gd.defines.equipSortNum[4];
        if (this.curFlagId === dt.eUID) this.setChosen(true);
      } else if (this.n_mask) {
        this.n_mask.active = true;
      }
      return;
    }
    if (this.n_mask) this.n_mask.active = false;
    if (same) this.updateSortNum();
    if (this.curFlagId === dt.eUID) this.setChosen(false);
  }

  onUpdateCurComposeDt(dt: composeDt): void {
    if (!this.inCompose() || !dt) return;
    if (this.curEType === dt.eType && this.curFlagId === dt.eUID) this.setChosen(dt.isChoose);
  }

  private setChosen(chosen: boolean): void {
    if (this.n_gou) this.n_gou.active = chosen;
    this.isChooseCompose = chosen;
  }

  /** Back to the pool. */
  clearMySelf(): void {
    this.isChooseCompose = false;
    this.gd.mgr_pool.delEquipInfoBtnToPool(this.node);
  }
}

registerComponent("pre_equipInfoBtn", pre_equipInfoBtn);

export function createPrefab(): Node {
  const root = new Node("pre_equipInfoBtn");
  root.width = CELL_SIZE;
  root.height = CELL_SIZE;
  root.addChild(spriteNode("img_frame", "frame_1", { width: CELL_SIZE, height: CELL_SIZE }));
  root.addChild(spriteNode("img_equipIcon", "weapon_1", { width: 92, height: 92, y: 6 }));
  root.addChild(labelNode("lbl_level", "", { size: MIN_TEXT, bold: true, outline: 3, y: -42 }));
  const use = spriteNode("img_use", "equip_use", { width: 40, height: 40, x: -40, y: 40 });
  use.active = false;
  root.addChild(use);
  const mask = spriteNode("n_mask", "equip_mask", { width: CELL_SIZE, height: CELL_SIZE });
  mask.active = false;
  root.addChild(mask);
  const tick = spriteNode("n_gou", "equip_gou", { width: 56, height: 56 });
  tick.active = false;
  root.addChild(tick);
  const dot = spriteNode("img_hongdian", "main_redDot", { width: 30, height: 30, x: 48, y: 48 });
  dot.active = false;
  root.addChild(dot);
  root.addComponent(pre_equipInfoBtn);
  return root;
}
