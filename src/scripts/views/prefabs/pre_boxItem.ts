/**
 * pre_boxItem: the pooled reward cell. It shows a reward record in the reward
 * pop-up and the reward lists of many screens (`initShowHappyGet`), a choice
 * of the elite chest in a run (`initShow`), and a result of the gacha reveal
 * (`initDrawGet`, whose name and shine stay hidden until `setShowEffect`).
 *
 * Caveats:
 * - A pooled cell keeps its last texts and pictures until a show mode sets
 *   them again; every mode first resets the scale of the picture, the texts
 *   and the shine, so a key's double-size picture never leaks into the next use.
 * - A kind outside 0 to 10 shows only that reset state.
 * - `closeMySelf` is the only way back to the pool.
 */
import { Node, registerComponent } from "../../../engine";
import { Label } from "../../../engine/widgets/label";
import { Skeleton } from "../../../engine/widgets/skeleton";
import { Sprite } from "../../../engine/widgets/sprite";
import { labelNode, spriteNode } from "../../libs/comps/nodes";
import type { rewardInfo } from "../../center/reward";
import { BaseView } from "../BaseView";

/** Frame of a pet's quality: 1-2 frame 1, 3-4 frame 2, ... 11-12 frame 6. */
export function petFrame(quality: number): number {
  return Math.ceil(quality / 2);
}

/** Frames of the key ids 1 gold, 2 silver, 3 copper. */
const KEY_FRAMES: Record<number, number> = { 1: 5, 2: 4, 3: 3 };

/** Elite-chest choice kinds. */
const CHOICE_TREASURE = 1;
const CHOICE_RUNE = 2;

/** What the cell reads of the run's treasure and rune records. */
interface RunRecord {
  level: number;
  type?: number;
}

export class pre_boxItem extends BaseView {
  img_item: Sprite | null = null;
  img_bg: Sprite | null = null;
  lab_name: Label | null = null;
  lab_level: Label | null = null;
  weapon_level: Label | null = null;
  draw_name: Label | null = null;
  sp_shine: Skeleton | null = null;


  /** Finds the parts once; a show mode called before the load hook binds them itself. */
  protected override bindParts(): void {
    const part = (name: string) => this.node.getChildByName(name);
    this.img_item = part("img_item")?.getComponent(Sprite) ?? null;
    this.img_bg = part("img_bg")?.getComponent(Sprite) ?? null;
    this.lab_name = part("lab_name")?.getComponent(Label) ?? null;
    this.lab_level = part("lab_level")?.getComponent(Label) ?? null;
    this.weapon_level = part("weapon_level")?.getComponent(Label) ?? null;
    this.draw_name = part("draw_name")?.getComponent(Label) ?? null;
    this.sp_shine = part("sp_shine")?.getComponent(Skeleton) ?? null;
  }

  // ---------------------------------------------------------------- in-run chest mode

  /** A choice of the elite chest: kind 1 treasure, 2 rune, 3 item; `single` for the one-item chest. */
  initShow(id: number, kind: number, single: boolean): void {
    this.resetLook();
    this.tool.getOtherImg(single ? "img_diguang1" : "img_diguang2", this.img_bg);
    const tables = this.gd.mgr_table;
    const player = this.gd.mgr_game.playerTs as { treasureList?: Record<string, RunRecord>; runeList?: Record<string, RunRecord> } | undefined;
    if (kind === CHOICE_TREASURE) {
      const row = tables.getT_treasureConfig()[id];
      const held = player?.treasureList?.[id];
      const level = held?.level ?? 1;
      let text = "Lv" + level;
      if (row && level === (row.upType?.length ?? 0) + 1) text = "满级";
      if (held?.type === 2) text = "进阶";
      this.setText(this.lab_level, text);
      this.setText(this.lab_name, row?.name ?? "");
      this.tool.getImgByTreasure(id, this.img_item);
    } else if (kind === CHOICE_RUNE) {
      const row = tables.getT_runeConfig()[id];
      const level = player?.runeList?.[id]?.level ?? 1;
      this.setText(this.lab_name, row?.name ?? "");
      this.setText(this.lab_level, row && level === row.maxLevel ? "满级" : "Lv" + level);
      this.tool.getImgByRune(id, this.img_item);
    } else {
      this.setText(this.lab_name, tables.getT_itemConfig()[id]?.name ?? "");
      this.tool.getImgByItem(id, this.img_item);
    }
  }

  // ---------------------------------------------------------------- reward-record mode

  /** One reward record of any kind, on the glow background unless the kind has a frame. */
  initShowHappyGet(record: rewardInfo): void {
    this.resetLook();
    this.tool.getOtherImg("img_guangxiaohdd", this.img_bg);
    const tool = this.tool;
    const tables = this.gd.mgr_table;
    const { id, value } = record;
    const count = "X" + value;
    switch (record.type) {
      case 0:
      case 1:
        if (record.isDemote) tool.getQuaityImg(id === 2 ? 4 : 3, this.img_bg);
        tool.getImgByItem(id, this.img_item);
        this.setText(this.lab_name, count);
        tool.isCanLevelUpWeapon();
        return;
      case 2:
        this.showPet(id);
        return;
      case 3:
        tool.getQuaityImg(1, this.img_bg);
        tool.getDrawImg(id, this.img_item);
        this.setText(this.lab_name, count);
        tool.isCanLevelUpWeapon();
        return;
      case 4:
        this.showEquipment(id);
        this.setText(this.lab_name, count);
        tool.isCanWeapon();
        tool.isCanComposse();
        return;
      case 5:
        tool.getQuaityImg(KEY_FRAMES[id] ?? 3, this.img_bg);
        tool.getKeyImg(id, this.img_item);
        if (this.img_item) this.img_item.node.scale = 2;
        this.setText(this.lab_name, count);
        return;
      case 6:
        tool.getQuaityImg(6, this.img_bg);
        tool.getRoleHeadImg(id, this.img_item);
        this.setText(this.lab_name, tables.getT_roleConfig()[id]?.name ?? "");
        return;
      case 7:
        tool.getQuaityImg(4, this.img_bg);
        tool.getBookImg(id, this.img_item);
        this.setText(this.lab_name, tables.getT_bookConfig()[id]?.name ?? "");
        return;
      case 8:
        tool.getQuaityImg(5, this.img_bg);
        tool.getOtherImg("img_tili", this.img_item);
        this.setText(this.lab_name, count);
        return;
      case 9:
        tool.getQuaityImg(4, this.img_bg);
        tool.getImgByItem(id, this.img_item);
        this.setText(this.lab_name, count);
        return;
      case 10:
        tool.getQuaityImg(4, this.img_bg);
        tool.getOtherImg("img_petsuipian", this.img_item);
        this.setText(this.lab_name, count);
        return;
    }
  }

  // ---------------------------------------------------------------- gacha-reveal mode

  /** A gacha result (pets, drawings, equipment); its name and shine wait for `setShowEffect`. */
  initDrawGet(record: rewardInfo): void {
    this.resetLook();
    const tool = this.tool;
    let shineQuality = 1;
    if (record.type === 2) {
      this.showPet(record.id);
    } else if (record.type === 3) {
      tool.getQuaityImg(1, this.img_bg);
      tool.getDrawImg(record.id, this.img_item);
      this.setText(this.lab_name, "X" + record.value);
      this.setText(this.draw_name, this.gd.mgr_table.getT_drawConfig()[record.id]?.name ?? "");
      tool.isCanLevelUpWeapon();
    } else if (record.type === 4) {
      shineQuality = this.showEquipment(record.id);
      this.setText(this.lab_name, "");
      this.setText(this.draw_name, this.gd.mgr_table.getT_weaponConfig()[record.id]?.name ?? "");
      tool.isCanWeapon();
      tool.isCanComposse();
    }
    if (this.draw_name) this.draw_name.node.opacity = 0;
    this.clearShine();
    if (shineQuality > 1) {
      tool.getLightSpine_cb(shineQuality, (data) => {
        const shine = this.sp_shine;
        if (!shine || !this.isValid) return;
        shine.skeletonData = data;
        shine.setAnimation(0, "animation", true);
      });
    }
  }

  /** Shows the gacha name and shine once the cell has flown into place. */
  setShowEffect(): void {
    this.ensureBound();
    if (this.draw_name) this.draw_name.node.opacity = 255;
    if (this.sp_shine) this.sp_shine.node.opacity = 255;
  }

  /** Back to the pool, upright and at normal size, without a shine. */
  closeMySelf(): void {
    this.ensureBound();
    const node = this.node;
    if (node.scale !== 1) node.scale = 1;
    if (node.angle !== 0) node.angle = 0;
    this.clearShine();
    this.gd.mgr_pool.delBoxItem(node);
  }

  // ---------------------------------------------------------------- parts

  private get tool() {
    return this.gd.gameTool;
  }

  /** The state every mode starts from: picture at scale 1, empty texts, shine hidden. */
  private resetLook(): void {
    this.ensureBound();
    if (this.img_item) this.img_item.node.scale = 1;
    this.setText(this.draw_name, "");
    this.setText(this.weapon_level, "");
    this.setText(this.lab_level, "");
    if (this.sp_shine) this.sp_shine.node.opacity = 0;
  }

  private showPet(id: number): void {
    const row = this.gd.mgr_table.getT_petsConfig()[id];
    this.tool.getQuaityImg(petFrame(row?.quality ?? 1), this.img_bg);
    this.tool.getPetHeadImg(id, this.img_item);
    this.setText(this.lab_name, row?.name ?? "");
  }

  /** Frame, picture and level text of an equipment item; returns its quality. */
  private showEquipment(id: number): number {
    const row = this.gd.mgr_table.getT_weaponConfig()[id];
    const quality = row?.quality ?? 1;
    this.tool.getQuaityImg(quality, this.img_bg);
    this.tool.getWeaponImg(row?.modeId ?? id, this.img_item);
    this.setText(this.weapon_level, "等级1");
    return quality;
  }

  private clearShine(): void {
    if (this.sp_shine) this.sp_shine.skeletonData = null;
  }

  private setText(label: Label | null, text: string): void {
    if (label) label.string = text;
  }
}

registerComponent("pre_boxItem", pre_boxItem);

/** The cell: background or frame, shine, picture, and the four texts. */
export function createPrefab(): Node {
  const root = new Node("pre_boxItem");
  root.width = 140;
  root.height = 140;
  root.addChild(spriteNode("img_bg", "img_guangxiaohdd", { width: 140, height: 140 }));
  const shine = new Node("sp_shine");
  shine.addComponent(Skeleton);
  shine.opacity = 0;
  root.addChild(shine);
  root.addChild(spriteNode("img_item", "item_1", { width: 96, height: 96 }));
  root.addChild(labelNode("lab_level", "", { size: 24, outline: 2, y: 52 }));
  root.addChild(labelNode("weapon_level", "", { size: 24, outline: 2, color: [242, 193, 78], y: -40 }));
  root.addChild(labelNode("lab_name", "", { size: 26, outline: 2, y: -88 }));
  root.addChild(labelNode("draw_name", "", { size: 26, outline: 2, color: [242, 193, 78], y: 92 }));
  root.addComponent(pre_boxItem);
  return root;
}
