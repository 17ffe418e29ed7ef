/**
 * GameTool (`gameTool` of GD): game-specific helpers — asset getters that turn
 * an id into a picture or skeleton name by a fixed naming rule, the texts of
 * equipment skills, the red-point checks of equipment and pets, and the sort
 * key of equipment cells.
 *
 * Caveats:
 * - The getters never fail: a missing asset leaves the target as it was and
 *   the resource manager logs it. Every name they build has a drawing in
 *   src/art/items.ts.
 * - The checks store their flag on GameMgr and emit only when it changes.
 * - `weaponList` is only as fresh as the last `updateEquipTypeNum`.
 */
import { BaseData } from "./BaseData";
import type { FrameTarget, SkeletonTarget } from "./ResMgr";
import type { SkeletonData } from "../../engine";
import type { GD } from "./GD";
import { bindItemArtNames } from "../../art/items";

/** Slot weights of the sort key: ring, glove, clothes, shoes. */
const SLOT_WEIGHT: Record<number, number> = { 1: 4, 2: 3, 3: 2, 4: 1 };
/** Pets of this quality or above are never merged. */
const TOP_PET_QUALITY = 12;

type SkillPart = "value" | "limit";
/** Texts of the equipment skills: fixed pieces with the value or the limit between them. */
const E_SKILL_TEXTS: Record<string, (string | SkillPart)[]> = {
  atk: ["攻击力+", "value", "%。"],
  cri: ["暴击率+", "value", "%。"],
  hp: ["血量+", "value", "%。"],
  hurt: ["伤害提升", "value", "%。"],
  def: ["防御+", "value", "%。"],
  reply: ["生命回复+", "value", "%。"],
  destory: ["地图的可破坏物数量+", "value", "。"],
  gold: ["战斗中拾取铜币，获得量+", "value", "%"],
  highGold: ["战斗中拾取红勾玉，获得量+", "value", "%"],
  addHpRate: ["战斗中拾取药品，恢复效果+", "value", "%"],
  criMoreHp: ["生命高于", "limit", "%时，暴击率+", "value", "%。"],
  criDMoreHp: ["生命高于", "limit", "%时，暴击伤害+", "value", "%。"],
  reductMoreHp: ["生命高于", "limit", "%时，伤害减免+", "value", "%。"],
  spdMoreHp: ["生命高于", "limit", "%时，移速+", "value", "。"],
  hurtLessHp: ["生命低于", "limit", "%时，伤害+", "value", "%"],
  criLessHp: ["生命低于", "limit", "%时，暴击率+", "value", "%"],
  reductLessHp: ["生命低于", "limit", "%时，伤害减免+", "value", "%"],
  spdLessHp: ["生命低于", "limit", "%时，移速+", "value", "。"],
  criKill: ["击杀精英怪，暴击率+", "value", "%，持续", "limit", "秒"],
  hurtKill: ["击杀精英怪，伤害+", "value", "%，持续", "limit", "秒"],
  addHpKill: ["击杀精英怪，血量恢复", "value", "%。"],
  defKill: ["击杀精英怪，防御+", "value", "%，持续", "limit", "秒"],
  criRevive: ["复活后，暴击率+", "value", "%。"],
  hurtRevive: ["复活后，伤害+", "value", "%。"],
  defRevive: ["复活后，防御+", "value", "%。"],
  replyRevive: ["复活后，生命回复+", "value", "%。"],
};

/** A price "copper_drawingId_count" read as numbers; null when there is none. */
export function readLevelCost(text: string | undefined): { copper: number; drawId: number; count: number } | null {
  if (!text) return null;
  const [copper, drawId, count] = String(text).split("_").map(Number);
  return { copper, drawId, count };
}

export class GameTool extends BaseData {
  /** Equipment id to the number of bag records (equipped ones included) that carry it. */
  weaponList: Record<string, number> = {};

  /** The item drawings read their names from this game's tables. */
  override bindGD(gd: GD): void {
    super.bindGD(gd);
    bindItemArtNames(gd.mgr_table);
  }

  // ---------------------------------------------------------------- asset getters

  getImgByDec(id: number | string, target: FrameTarget | null): void { this.img("dec_" + id, target, "dec/"); }
  getImgByTreasure(id: number | string, target: FrameTarget | null): void { this.img("treasure_" + id, target, "treasure/"); }
  getImgByRune(id: number | string, target: FrameTarget | null): void { this.img("rune_" + id, target, "rune/"); }
  getImgByExp(id: number | string, target: FrameTarget | null): void { this.img("jingyan_" + id, target, "item/"); }
  getImgByLevel(n: number | string, target: FrameTarget | null): void { this.img("img_djlv" + n, target, "other/"); }
  getImgByLevel4(n: number | string, target: FrameTarget | null): void { this.img("img_djlvsixing" + n, target, "other/"); }
  getImgByLevel4Book(n: number | string, target: FrameTarget | null): void { this.img("img_gfdjxs" + n, target, "other/"); }
  getImgByGuide(n: number | string, target: FrameTarget | null): void { this.img("img_duihua" + n, target, "other/"); }
  getImgByItem(id: number | string, target: FrameTarget | null): void { this.img("item_" + id, target, "item/"); }
  getSkillImg(id: number | string, target: FrameTarget | null): void { this.img("img_roleSkill" + id, target, "skill/"); }
  getSkillIconImg(id: number | string, target: FrameTarget | null): void { this.img("skilltu_" + id, target, "skill/"); }
  getPetHeadImg(id: number | string, target: FrameTarget | null): void { this.img("petHead_" + id, target, "pet/"); }
  getPetRaityImg(q: number | string, target: FrameTarget | null): void { this.img("petPz_" + q, target, "pet/"); }
  getBookImg(id: number | string, target: FrameTarget | null): void { this.img("gongfa_" + id, target, "other/"); }
  getWeaponImg(modeId: number | string, target: FrameTarget | null): void { this.img("weapon_" + modeId, target, "weapon/"); }
  getQuaityImg(q: number | string, target: FrameTarget | null): void { this.img("frame_" + q, target, "other/"); }
  getDrawImg(id: number | string, target: FrameTarget | null): void { this.img("draw_" + id, target, "other/"); }
  getKeyImg(id: number | string, target: FrameTarget | null): void { this.img("img_yaos_" + id, target, "other/"); }
  getOtherImg(name: string, target: FrameTarget | null): void { this.img(name, target, "other/"); }
  getBulletImg(name: string, target: FrameTarget | null): void { this.img(name, target, "effect/"); }
  getRoleHeadImg(id: number | string, target: FrameTarget | null): void { this.img("rolehead_" + id, target, "role/"); }
  getBossHeadImg(id: number | string, target: FrameTarget | null): void { this.img("img_boss_" + id, target, "boss/"); }

  getMonSpine(id: number | string, target: SkeletonTarget | null): void { this.spine("mon_" + id, target, "cre/"); }
  getRoleSpine(id: number | string, target: SkeletonTarget | null): void { this.spine("role_" + id, target, "role/"); }
  getLightSpine(q: number | string, target: SkeletonTarget | null): void { this.spine("hdlight_" + q, target, "happyGet/"); }
  getPetSpine(id: number | string, target: SkeletonTarget | null): void { this.spine("pet_" + id, target, "pet/"); }
  getEffectSpine(name: string, target: SkeletonTarget | null): void { this.spine(name, target, "treasure/"); }

  /** Hands the shine skeleton of a quality to the callback (not called when it is missing). */
  getLightSpine_cb(q: number | string, done: (data: SkeletonData) => void): void {
    this.gd.mgr_res.getSpineByCb("hdlight_" + q, done, "happyGet/");
  }

  private img(name: string, target: FrameTarget | null, folder: string): void {
    this.gd.mgr_res.getImg(name, target, folder);
  }

  private spine(name: string, target: SkeletonTarget | null, folder: string): void {
    this.gd.mgr_res.getSpine(name, target, folder);
  }

  // ---------------------------------------------------------------- texts, sounds, sort keys

  /** The attack sound of a treasure, or "" (silent) when its row has none. */
  playAudioByAtk(treasureId: number): string {
    return this.gd.mgr_table.getT_treasureConfig()[treasureId]?.atkAudio ?? "";
  }

  /** The display text of one equipment skill "kind_value[_numberType_limit]"; "" for an unknown kind. */
  getESkillStr(skill: string): string {
    const fields = String(skill ?? "").split("_");
    const pieces = E_SKILL_TEXTS[fields[0]];
    if (!pieces) return "";
    const shown = (field: string | undefined) => String(Number(field));
    return pieces.map((p) => (p === "value" ? shown(fields[1]) : p === "limit" ? shown(fields[3]) : p)).join("");
  }

  /** Higher quality first, then ring, glove, clothes, shoes, then higher level, then higher id. */
  getSortNumByEquip(quality: number, slot: number, level: number, equipId: number): number {
    const steps = this.gd.defines.equipSortNum;
    return quality * steps[2] + (SLOT_WEIGHT[slot] ?? 0) * steps[1] + level * steps[0] + equipId;
  }

  addSortNumByCompose(equipId: number): number {
    return this.isCanCompose(equipId) ? this.gd.defines.equipSortNum[3] : 0;
  }

  isCanCompose(equipId: number): boolean {
    return (this.weaponList[equipId] ?? 0) >= 3;
  }

  updateEquipTypeNum(): void {
    const counts: Record<string, number> = {};
    for (const item of Object.values(this.gd.netData.equipBag)) counts[item.id] = (counts[item.id] ?? 0) + 1;
    this.weaponList = counts;
  }

  // ---------------------------------------------------------------- red-point checks

  /** An empty slot for which the bag holds an item. */
  isCanWeapon(): void {
    const nd = this.gd.netData;
    const rows = this.gd.mgr_table.getT_weaponConfig();
    const freeSlots = new Set(nd.curEquip.flatMap((flag, i) => (flag === 0 ? [i + 1] : [])));
    const can = Object.values(nd.equipBag).some((item) => freeSlots.has(Number(rows[item.id]?.type)));
    this.setFlag("isCanUpWeapon", can, "onUpDateRoleRedPoint");
  }

  /** Some equipment id owned three times or more; returns the flag. */
  isCanComposse(): boolean {
    this.updateEquipTypeNum();
    const three = Object.values(this.weaponList).find((count) => count >= 3);
    if (three !== undefined) this.gd.platform.logger.trace("自动合成", three);
    this.setFlag("isCanUpCompooseWeapon", three !== undefined, "onUpDateRoleRedPoint");
    return three !== undefined;
  }

  /** An equipped item whose next level the copper coins and drawings pay for. */
  isCanLevelUpWeapon(): void {
    const nd = this.gd.netData;
    const rows = this.gd.mgr_table.getT_weaponConfig();
    const can = nd.curEquip.some((flag) => {
      const item = nd.equipBag[flag];
      const cost = item && readLevelCost(rows[item.id]?.levelCost?.[item.level - 1]);
      return !!cost && nd.gold >= cost.copper && (nd.drawBag[cost.drawId] ?? 0) >= cost.count;
    });
    this.setFlag("isCanUpLevelweapon", can, "onUpDateRoleRedPoint");
  }

  /** Two or more pets of one quality below the top; groups the flags by quality for the pet screen. */
  isCanComposePet(): void {
    const game = this.gd.mgr_game;
    const groups: Record<string, number[]> = {};
    for (let q = 1; q < TOP_PET_QUALITY; q++) groups[q] = [];
    const rows = this.gd.mgr_table.getT_petsConfig();
    const pets = this.gd.netData.pets;
    for (const flag of Object.keys(pets).map(Number).sort((a, b) => a - b)) {
      groups[Number(rows[pets[flag].id]?.quality)]?.push(flag);
    }
    game.curComposePetId = groups;
    const can = Object.values(groups).some((flags) => flags.length >= 2);
    this.setFlag("isCanCompoosePet", can, "onUpDatePetRedPoint");
  }

  /** Pets below their top level whose next level the pet material pays for. */
  isCanLevelUpPet(): void {
    const nd = this.gd.netData;
    const rows = this.gd.mgr_table.getT_petsConfig();
    const ready: number[] = [];
    for (const [flag, pet] of Object.entries(nd.pets)) {
      const cost = rows[pet.id]?.levelExp?.[pet.level - 1];
      if (cost !== undefined && nd.petFragment >= cost - pet.curExp) ready.push(Number(flag));
    }
    this.gd.mgr_game.curLevelUpPetId = ready;
    this.setFlag("isCanUpLevelPet", ready.length > 0, "onUpDatePetRedPoint");
  }

  private setFlag(
    flag: "isCanUpWeapon" | "isCanUpCompooseWeapon" | "isCanUpLevelweapon" | "isCanCompoosePet" | "isCanUpLevelPet",
    value: boolean,
    event: "onUpDateRoleRedPoint" | "onUpDatePetRedPoint",
  ): void {
    const game = this.gd.mgr_game;
    if (game[flag] === value) return;
    game[flag] = value;
    this.emit(this.gd.defines.events[event]);
  }
}
