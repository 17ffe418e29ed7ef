/**
 * pre_selectItem: one offer card of the level-up layer. `initShow` (id,
 * kind) draws the card of an offer pair (treasure, rune or item): picture,
 * name, level text ("Lv" + the level it brings, or "满级" when it reaches the
 * top), the level stars, the NEW mark of a first gain, the text of what it
 * brings, and the compose hint (`isCanHeChen`). `selectAdd` applies it.
 *
 * Caveats:
 * - A held rune's text shows its current value plus one step, one decimal
 *   for flat runes and "%" for percent runes, as the rune records keep them.
 * - A pooled card keeps its look until the next `initShow`.
 */
import { Node, registerComponent } from "../../../engine";
import { Label } from "../../../engine/widgets/label";
import { Sprite } from "../../../engine/widgets/sprite";
import type { TreasureRow } from "../../configs/tableTypes";
import { labelNode, spriteNode } from "../../libs/comps/nodes";
import { BaseView } from "../BaseView";
import { KIND_ITEM, KIND_RUNE, KIND_TREASURE, readRecipe, rowsById, treasureMaxLevel } from "./offerDraw";

/** What a card reads of the run's character. */
interface CardHolder {
  treasureList?: Record<number, { level: number; upType?: number[]; upNum?: number[] }>;
  runeList?: Record<number, { level: number; upNum: number; baseValue: [number, number] }>;
  playerInfo?: { hp: number };
}

/** The text of each upgrade kind; kinds 2 to 4 append the step. */
const UPGRADE_TEXT: Record<number, string> = {
  1: "攻击力提升",
  2: "弹道数量提升+",
  3: "持续时间提升+",
  4: "作用范围提升+",
};

/** The text of the upgrade that level n brings (from the held record's lists at n - 2). */
export function upgradeText(upType: readonly number[] | undefined, upNum: readonly number[] | undefined, n: number): string {
  const kind = upType?.[n - 2];
  const text = kind === undefined ? undefined : UPGRADE_TEXT[kind];
  if (text === undefined) return "";
  return kind === 1 ? text : text + (upNum?.[n - 2] ?? "");
}

/** A held rune's next value: current plus one step, one decimal (flat) or "%" (percent). */
export function runeNextText(baseValue: readonly [number, number] | undefined, upNum: number): string {
  const current = Number(baseValue?.[1]) || 0;
  const sum = Math.round((current + (Number(upNum) || 0)) * 1e6) / 1e6;
  // One decimal rounded half up on the decimal value: 0.2 + 0.15 shows 0.4 (toFixed alone gives 0.3 for the double 0.35).
  return baseValue?.[0] === 1 ? sum + "%" : (Math.round(sum * 10) / 10).toFixed(1);
}

export class pre_selectItem extends BaseView {
  id = 0;
  type = 0;
  img_new: Node | null = null;
  img_item: Sprite | null = null;
  img_level: Sprite | null = null;
  lab_name: Label | null = null;
  lab_desc: Label | null = null;
  lab_levelNum: Label | null = null;
  n_heCheng: Node | null = null;
  img_heChen: Sprite | null = null;
  btn_select: Node | null = null;

  protected override bindParts(): void {
    const part = (name: string) => this.node.getChildByName(name);
    this.img_new = part("img_new");
    this.img_item = part("img_item")?.getComponent(Sprite) ?? null;
    this.img_level = part("img_level")?.getComponent(Sprite) ?? null;
    this.lab_name = part("lab_name")?.getComponent(Label) ?? null;
    this.lab_desc = part("lab_desc")?.getComponent(Label) ?? null;
    this.lab_levelNum = part("lab_levelNum")?.getComponent(Label) ?? null;
    this.n_heCheng = part("n_heCheng");
    this.img_heChen = this.n_heCheng?.getChildByName("img_heChen")?.getComponent(Sprite) ?? null;
    this.btn_select = part("btn_select");
  }

  private get holder(): CardHolder {
    return (this.gd.mgr_game.playerTs as CardHolder | undefined) ?? {};
  }

  /** Draws the card of the offer pair. */
  initShow(id: number, kind: number): void {
    this.ensureBound();
    this.id = id;
    this.type = kind;
    const tool = this.gd.gameTool;
    const tables = this.gd.mgr_table;
    if (this.img_new) this.img_new.active = false;
    if (this.lab_levelNum) this.lab_levelNum.node.active = true;
    if (this.img_level) this.img_level.node.active = true;
    if (kind === KIND_TREASURE) {
      const row = tables.getT_treasureConfig()[id];
      const held = this.holder.treasureList?.[id];
      const max = treasureMaxLevel(row);
      const n = held ? held.level + 1 : 1;
      if (held) {
        this.text(this.lab_levelNum, n >= max ? "满级" : "Lv" + n);
        this.text(this.lab_desc, upgradeText(held.upType ?? row?.upType, held.upNum ?? row?.upNum, n));
      } else {
        if (this.img_new) this.img_new.active = true;
        this.text(this.lab_levelNum, "Lv1");
        this.text(this.lab_desc, row?.desc ?? "");
      }
      if (max === 6) tool.getImgByLevel(n, this.img_level);
      else if (max === 4) tool.getImgByLevel4(n, this.img_level);
      this.text(this.lab_name, row?.name ?? "");
      tool.getImgByTreasure(id, this.img_item);
    } else if (kind === KIND_RUNE) {
      const row = tables.getT_runeConfig()[id];
      const held = this.holder.runeList?.[id];
      const n = held ? held.level + 1 : 1;
      if (held) {
        this.text(this.lab_levelNum, row && n >= row.maxLevel ? "满级" : "Lv" + n);
        this.text(this.lab_desc, (row?.desc ?? "") + runeNextText(held.baseValue, held.upNum));
      } else {
        if (this.img_new) this.img_new.active = true;
        this.text(this.lab_levelNum, "Lv1");
        this.text(this.lab_desc, row?.desc ?? "");
      }
      tool.getImgByLevel(n, this.img_level);
      this.text(this.lab_name, row?.name ?? "");
      tool.getImgByRune(id, this.img_item);
    } else {
      const row = tables.getT_itemConfig()[id];
      if (this.img_level) this.img_level.node.active = false;
      this.text(this.lab_name, row?.name ?? "");
      this.text(this.lab_desc, row?.desc ?? "");
      this.text(this.lab_levelNum, row && row.type !== 3 && row.type !== 4 ? String(row.num) : "");
      tool.getImgByItem(id, this.img_item);
    }
    this.isCanHeChen(id, kind);
  }

  /** The compose hint: the picture of the held partner that this card would complete a recipe with. */
  isCanHeChen(id: number, kind: number): void {
    this.ensureBound();
    if (this.n_heCheng) this.n_heCheng.active = false;
    if (kind === KIND_ITEM) return;
    const tool = this.gd.gameTool;
    const rows = this.gd.mgr_table.getT_treasureConfig();
    const held = this.holder.treasureList ?? {};
    const runes = this.holder.runeList ?? {};
    const show = (draw: () => void) => {
      if (this.n_heCheng) this.n_heCheng.active = true;
      draw();
    };
    const own = kind === KIND_TREASURE ? readRecipe(rows[id]) : null;
    if (own) {
      const first = own.partners[0]!;
      if (own.partnerKind === KIND_TREASURE && held[first]) show(() => tool.getImgByTreasure(first, this.img_heChen));
      else if (own.partnerKind === KIND_RUNE && runes[first]) show(() => tool.getImgByRune(first, this.img_heChen));
      return;
    }
    const wanted = kind === KIND_TREASURE ? KIND_TREASURE : KIND_RUNE;
    for (const row of rowsById(rows) as TreasureRow[]) {
      if (!held[row.id]) continue;
      const r = readRecipe(row);
      if (r && r.partnerKind === wanted && r.partners[0] === id) show(() => tool.getImgByTreasure(row.id, this.img_heChen));
    }
  }

  /** Applies the card: a treasure or rune gained or raised, or the item's effect. */
  selectAdd(): void {
    const ev = this.gd.defines.events;
    if (this.type === KIND_TREASURE) this.emit(ev.addTreasure, this.id);
    else if (this.type === KIND_RUNE) this.emit(ev.addRune, this.id);
    else if (this.type === KIND_ITEM) {
      const row = this.gd.mgr_table.getT_itemConfig()[this.id];
      if (!row) {
        this.gd.platform.logger.error("pre_selectItem: unknown item", this.id);
        return;
      }
      if (row.type === 1) this.gd.addGold(row.num);
      else if (row.type === 2) this.gd.addGold(row.num, 2);
      else if (row.type === 3) {
        const info = this.holder.playerInfo;
        if (info) info.hp += row.num;
        // The bar shows current over maximum; redraw it now that the maximum grew.
        (this.gd.mgr_game.playerTs as { updateHp?: () => void } | undefined)?.updateHp?.();
      }
    }
  }

  private text(label: Label | null, s: string): void {
    if (label) label.string = s;
  }
}

registerComponent("pre_selectItem", pre_selectItem);

export const CARD_WIDTH = 640;
export const CARD_HEIGHT = 200;

/** A card: frame, picture with its level stars, name, level text, NEW mark, text, compose hint. */
export function createPrefab(): Node {
  const root = spriteNode("pre_selectItem", "hud_card", { width: CARD_WIDTH, height: CARD_HEIGHT, sliced: true });
  const left = -CARD_WIDTH / 2 + 100;
  root.addChild(spriteNode("img_item", "hud_slot", { width: 120, height: 120, x: left, y: 14 }));
  root.addChild(spriteNode("img_level", "img_djlv1", { width: 150, height: 30, x: left, y: -70 }));
  const name = labelNode("lab_name", "", { size: 36, bold: true, outline: 3, color: [255, 226, 150], x: 30, y: 58 });
  name.anchorX = 0;
  name.x = left + 90;
  root.addChild(name);
  const level = labelNode("lab_levelNum", "", { size: 30, bold: true, outline: 3, color: [140, 230, 140], x: CARD_WIDTH / 2 - 70, y: 58 });
  root.addChild(level);
  const desc = labelNode("lab_desc", "", { size: 26, outline: 2, wrapWidth: 400, y: -12 });
  desc.anchorX = 0;
  desc.anchorY = 1;
  const descLabel = desc.getComponent(Label);
  if (descLabel) descLabel.horizontalAlign = "left";
  desc.x = left + 90;
  desc.y = 28;
  root.addChild(desc);
  const isNew = spriteNode("img_new", "hud_new", { width: 84, height: 44, x: -CARD_WIDTH / 2 + 44, y: CARD_HEIGHT / 2 - 22 });
  isNew.active = false;
  root.addChild(isNew);
  const hint = new Node("n_heCheng");
  hint.setPosition(CARD_WIDTH / 2 - 110, -62);
  hint.addChild(labelNode("lab_heCheng", "合成：", { size: 26, bold: true, outline: 2, color: [255, 200, 90], x: -40 }));
  hint.addChild(spriteNode("img_heChen", "hud_slot", { width: 60, height: 60, x: 40 }));
  hint.active = false;
  root.addChild(hint);
  const select = new Node("btn_select");
  root.addChild(select);
  root.addComponent(pre_selectItem);
  return root;
}
