/**
 * pre_item: one slot of a treasure or rune strip (the HUD, the level-up
 * layer, and as `pre_setItem` the in-run settings). `initShow` (id, kind,
 * locked) draws it: a lock mark for a locked slot, else the picture and the
 * held level ("lv." + level, or "满级" at the top level); id 0 is an empty
 * slot. It redraws itself on `upDateItemInfo`, so open strips follow upgrades.
 *
 * Caveat: a pooled slot keeps listening while it waits in the pool; its
 * redraw then only reads the run's character if there is one.
 */
import { Node, registerComponent } from "../../../engine";
import { Label } from "../../../engine/widgets/label";
import { Sprite } from "../../../engine/widgets/sprite";
import { labelNode, spriteNode } from "../../libs/comps/nodes";
import { BaseView } from "../BaseView";
import { treasureMaxLevel } from "./offerDraw";

/** What a slot reads of the run's character. */
interface SlotHolder {
  treasureList?: Record<number, { level: number }>;
  runeList?: Record<number, { level: number }>;
}

export const SLOT_SIZE = 76;

export class pre_item extends BaseView {
  id = 0;
  type = 1;
  status = false;
  img: Sprite | null = null;
  img_suo: Node | null = null;
  lab_desc: Label | null = null;

  override onLoad(): void {
    super.onLoad();
    this.on(this.gd.defines.events.upDateItemInfo, this.upDateItemInfo);
  }

  protected override bindParts(): void {
    this.img = this.node.getChildByName("img")?.getComponent(Sprite) ?? null;
    this.img_suo = this.node.getChildByName("img_suo");
    this.lab_desc = this.node.getChildByName("lab_desc")?.getComponent(Label) ?? null;
  }

  /** Draws the slot: id 0 empty; kind 1 treasure, 2 rune; `locked` shows only the lock. */
  initShow(id: number, kind: number, locked = false): void {
    this.ensureBound();
    this.id = Number(id) || 0;
    this.type = kind;
    this.status = locked;
    if (this.img_suo) this.img_suo.active = false;
    if (this.img) this.img.spriteFrame = null;
    if (this.lab_desc) this.lab_desc.string = "";
    if (locked) {
      if (this.img_suo) this.img_suo.active = true;
      return;
    }
    if (this.id === 0) return;
    const tables = this.gd.mgr_table;
    const player = this.gd.mgr_game.playerTs as SlotHolder | undefined;
    if (kind === 1) {
      const level = player?.treasureList?.[this.id]?.level ?? 1;
      const max = treasureMaxLevel(tables.getT_treasureConfig()[this.id]);
      if (this.lab_desc) this.lab_desc.string = level >= max ? "满级" : "lv." + level;
      this.gd.gameTool.getImgByTreasure(this.id, this.img);
    } else {
      const level = player?.runeList?.[this.id]?.level ?? 1;
      const max = tables.getT_runeConfig()[this.id]?.maxLevel ?? Infinity;
      if (this.lab_desc) this.lab_desc.string = level >= max ? "满级" : "lv." + level;
      this.gd.gameTool.getImgByRune(this.id, this.img);
    }
  }

  /** Draws the slot again from the kept id, kind and lock. */
  upDateItemInfo(): void {
    if (!this.node.isValid) return;
    this.initShow(this.id, this.type, this.status);
  }
}

registerComponent("pre_item", pre_item);

/** A slot's tree, shared by `pre_item` and the settings' `pre_setItem`. */
export function buildSlot(name: string, size = SLOT_SIZE): Node {
  const root = spriteNode(name, "hud_slot", { width: size, height: size });
  const img = spriteNode("img", "hud_slot", { width: size - 14, height: size - 14 });
  root.addChild(img);
  const lock = spriteNode("img_suo", "hud_lock", { width: size * 0.6, height: size * 0.6 });
  lock.active = false;
  root.addChild(lock);
  root.addChild(labelNode("lab_desc", "", { size: 32, bold: true, outline: 3, y: -size / 2 + 8 }));
  root.addComponent(pre_item);
  return root;
}

export function createPrefab(): Node {
  return buildSlot("pre_item");
}
