/**
 * What the pet screens share: a pet's row and level rule, the texts of its
 * in-run abilities and of its learned skills, the slot tips, and a few node
 * builders (the pet cell's face, a close button, a labelled button, the
 * scrolling list of the tower screens, the "cult_burst" effect).
 *
 * Level rule: a pet starts at level 1; `levelExp`[L − 1] raises level L to
 * L + 1, so the top level is the length of `levelExp` + 1.
 *
 * Learned skills are "id_value" with the value a fraction; the percent shown
 * is floor(100 × value) without float error (0.29 shows 29), and the grade
 * frame follows the percent (1 up to 5 %, ... 6 up to 30 %, 1 above).
 *
 * Sizes are design units (720 wide): on a 360-wide phone one unit is half a
 * CSS pixel, so texts are at least 24 units and buttons at least 88 units on
 * their short side.
 */
import { Label, Node, Skeleton, Sprite } from "../../../engine";
import { buttonNode, labelNode, spriteNode } from "../../libs/comps/nodes";
import { wholePercent } from "../../libs/ToolMgr";
import { skillFrame } from "../popups/ui_happyGet";
import { GEnums } from "../../configs/GEnums";
import type { GD } from "../../center/GD";
import type { PetRow } from "../../configs/tableTypes";
import type { PetRecord } from "../../center/netData";

export { scrollList } from "../tower/towerNodes";

export const MIN_TEXT = 24;
export const MIN_BUTTON = 88;
/** The pet cell's side. */
export const CELL_SIZE = 120;

export const GOLD = [242, 193, 78] as const;
export const PALE = [210, 215, 230] as const;
export const RED = [229, 72, 60] as const;
export const GREEN = [80, 210, 110] as const;

/** Tips of a tap on a slot the pet lacks, by slot index. */
export const SLOT_LOCK_TIPS: Record<number, string> = {
  1: GEnums.tipStr.needHighQualityPt1,
  2: GEnums.tipStr.needHighQualityPt2,
  3: GEnums.tipStr.needHighQualityPt3,
};

export function petOf(gd: GD, flag: number): PetRecord | undefined {
  return gd.netData.pets[flag];
}

export function petRowOf(gd: GD, id: number): PetRow | undefined {
  return gd.mgr_table.getT_petsConfig()[id];
}

/** Owned flags in ascending order. */
export function petFlags(gd: GD): number[] {
  return Object.keys(gd.netData.pets)
    .map(Number)
    .filter((f) => Number.isFinite(f) && f > 0)
    .sort((a, b) => a - b);
}

/** The top level of a row: length of `levelExp` + 1. */
export function petMaxLevel(row: PetRow | undefined): number {
  return (row?.levelExp?.length ?? 0) + 1;
}

/** Sort number of a cell: the highest quality first, then the lower flag. */
export function petSortNum(quality: number, flag: number): number {
  return -1000 * quality + flag;
}

/** Frame of a pet of this quality: ceil(q / 2). */
export function petFrame(quality: number): number {
  return Math.min(6, Math.max(1, Math.ceil(quality / 2)));
}

/** The material line: owned / next cost, or owned / MAX at the top level. */
export function materialLine(gd: GD, pet: PetRecord | undefined, row: PetRow | undefined): string {
  const owned = gd.netData.petFragment;
  if (!pet || !row || pet.level >= petMaxLevel(row)) return owned + "/MAX";
  return owned + "/" + (row.levelExp[pet.level - 1] ?? 0);
}

/** A learned skill read from its text; null for an empty or unreadable slot. */
export function readPetSkill(text: string | undefined): { id: number; value: number; percent: number; grade: number } | null {
  if (!text) return null;
  const [id, value] = String(text).split("_");
  const n = Number(id);
  const v = Number(value);
  if (!Number.isFinite(n) || !Number.isFinite(v)) return null;
  const percent = wholePercent(v);
  return { id: n, value: v, percent, grade: skillFrame(percent) };
}

/** The text of a learned skill: name + ":" + describe + percent + "%". */
export function petSkillText(gd: GD, text: string): string {
  const skill = readPetSkill(text);
  if (!skill) return "";
  const row = gd.mgr_table.getT_petSkillInfoConfig()[skill.id];
  return (row?.name ?? "") + ":" + (row?.describe ?? "") + skill.percent + "%";
}

/** Ability id and unlock level of one entry of a pet's `skill` list ("id_level"). */
export function readAbility(text: string): { id: number; unlock: number } {
  const [id, unlock] = String(text).split("_");
  return { id: Number(id) || 0, unlock: Number(unlock) || 0 };
}

/** One ability line of the pet tab, for a pet at `level`. */
export function abilityText(gd: GD, entry: string, level: number): string {
  const { id, unlock } = readAbility(entry);
  const row = gd.mgr_table.getT_petSkillConfig()[id];
  const name = row?.name ?? "";
  if (level < unlock) return name + "：" + "达到" + unlock + "级解锁技能";
  const amount = row?.levelNum?.[level - 1] ?? 0;
  const cd = row?.levelCd?.[level - 1] ?? 0;
  const time = row?.time ?? 0;
  switch (id) {
    case 1:
      return name + "：" + "辅助玩家拾取经验,范围" + amount;
    case 2:
    case 6:
    case 7:
      return name + "：" + "每" + cd + "秒治疗玩家" + amount + "血量";
    case 3:
      return name + "：" + "每" + cd + "秒增加玩家" + amount + "攻击力，持续" + time + "秒";
    case 4:
    case 5:
    case 8:
      return name + "：" + "每" + cd + "秒向左右冲撞，伤害" + amount;
    default:
      return name + "：";
  }
}

// ---------------------------------------------------------------- nodes

export function setText(node: Node | null | undefined, text: string | number): void {
  const label = node?.getComponent(Label);
  if (label) label.string = String(text);
}

export function textOf(node: Node | null | undefined): string {
  return node?.getComponent(Label)?.string ?? "";
}

export function spriteOf(node: Node | null | undefined): Sprite | null {
  return node?.getComponent(Sprite) ?? null;
}

export function show(node: Node | null | undefined, shown: boolean): void {
  if (node) node.active = shown;
}

/** The round close button of a pop-up. */
export function closeButton(x: number, y: number): Node {
  return spriteNode("btn_close", "shell_btnClose", { width: MIN_BUTTON, height: MIN_BUTTON, x, y });
}

export function button(name: string, caption: string, x: number, y: number, width = 220, art = "shell_btnYellow"): Node {
  return buttonNode(name, caption, { x, y, width, height: MIN_BUTTON, art, size: 32 });
}

/** A caption of at least the smallest size. */
export function text(name: string, caption: string, x: number, y: number, size = MIN_TEXT, opts: { color?: readonly [number, number, number]; wrap?: number; bold?: boolean } = {}): Node {
  return labelNode(name, caption, {
    size: Math.max(MIN_TEXT, size),
    x,
    y,
    outline: 3,
    bold: opts.bold ?? false,
    color: opts.color ? [opts.color[0], opts.color[1], opts.color[2]] : undefined,
    wrapWidth: opts.wrap,
  });
}

/** A caption that starts at its node's x: left anchor, lines aligned left. */
export function leftAligned(node: Node): Node {
  node.anchorX = 0;
  const label = node.getComponent(Label);
  if (label) label.horizontalAlign = "left";
  return node;
}

/** Opens a screen by name and hands its view to `ready`. */
export function openScreen<T>(gd: GD, name: string, ready: (view: T) => void): void {
  gd.showUI(name, true, undefined, (node) => {
    const view = node.getComponent(name) as unknown as T | null;
    if (view) ready(view);
  });
}

/** How long the "cult_burst" effect stays shown. */
export const BURST_SECONDS = 1.2;

/** The hidden node that plays the "cult_burst" effect (the view loads the spine onto it). */
export function burstNode(x: number, y: number, size: number): Node {
  const effect = new Node("sp_effect");
  effect.addComponent(Skeleton);
  effect.setPosition(x, y);
  effect.width = size;
  effect.height = size;
  effect.active = false;
  return effect;
}

/**
 * Plays the burst once: its sound, then the node shown with its animation.
 * False when there is no node, so the caller has nothing to hide later.
 */
export function startBurst(gd: GD, effect: Node | null): boolean {
  gd.mgr_game.playAudio("tupo");
  if (!effect) return false;
  effect.active = true;
  effect.getComponent(Skeleton)?.setAnimation(0, "animation", false);
  return true;
}
