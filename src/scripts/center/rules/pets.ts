// Pet rules of GD: adding pets with their skill slots, the merge of two pets
// of one quality, learned skills, levels, mutation and deletion.
//
// Caveats:
// - The merge re-levels the material both pets had put in on the new row and
//   pays what is left over into `petFragment`; `curExp` is not counted.
// - The operations trust their callers for quality and ids; a flag or row
//   that is missing is logged and changes nothing.
import { GDItems } from "./items";
import { investedMaterial, mergePetSkills, opensSlot, petSlotCount, relevel } from "./petMerge";
import { nextFlag } from "./ruleUtil";
import type { PetSkillStr } from "../netData";

export class GDPets extends GDItems {
  /** Adds a pet at level 1 with empty slots by its quality; returns its flag (0 for an unknown id). */
  override addPet(petId: number): number {
    const row = this.mgr_table.getT_petsConfig()[petId];
    if (!row) {
      // A pet without a row would break every pet screen and the run; refuse it.
      this.platform.logger.error("宠物不存在:", petId);
      return 0;
    }
    const flag = nextFlag(this.netData.pets);
    const slots = petSlotCount(Number(row.quality));
    this.netData.pets[flag] = { id: petId, level: 1, curExp: 0, curSkill: new Array<PetSkillStr>(slots).fill("") };
    this.gameTool.isCanComposePet();
    this.sendNetData();
    return flag;
  }

  /** Merges the consumed pet into the kept one, which becomes `newId`. */
  composePet(keptFlag: number, consumedFlag: number, newId: number): void {
    const pets = this.netData.pets;
    const table = this.mgr_table.getT_petsConfig();
    const kept = pets[keptFlag];
    const consumed = pets[consumedFlag];
    const keptRow = kept && table[kept.id];
    const consumedRow = consumed && table[consumed.id];
    const newRow = table[newId];
    if (!kept || !consumed || keptFlag === consumedFlag || !keptRow || !consumedRow || !newRow) {
      this.platform.logger.error("宠物合成无效:", keptFlag, consumedFlag, newId);
      return;
    }
    kept.id = newId;
    const total =
      investedMaterial(keptRow.levelExp ?? [], kept.level) + investedMaterial(consumedRow.levelExp ?? [], consumed.level);
    const { level, leftover } = relevel(newRow.levelExp ?? [], total);
    if (opensSlot(Number(keptRow.quality))) kept.curSkill.push("");
    this.changeComposPetSkill(mergePetSkills(kept.curSkill, consumed.curSkill), keptFlag);
    kept.level = level;
    this.netData.petFragment += leftover;
    if (this.netData.curPetFlag === keptFlag || this.netData.curPetFlag === consumedFlag) {
      this.netData.curPetFlag = keptFlag;
    }
    this.delPet(consumedFlag);
    this.sendNetData();
    this.gameTool.isCanComposePet();
  }

  /** Writes the non-empty entries of the list into the pet's slots of the same index. */
  changeComposPetSkill(skills: readonly PetSkillStr[], flag: number): void {
    const pet = this.netData.pets[flag];
    if (!pet) return;
    pet.curSkill.forEach((_, i) => {
      if (skills[i]) pet.curSkill[i] = skills[i];
    });
    this.sendNetData();
  }

  addNewPetSkil(skill: PetSkillStr, slot: number, flag: number): void {
    const pet = this.netData.pets[flag];
    if (!pet || slot < 0 || slot >= pet.curSkill.length) {
      this.platform.logger.error("宠物技能槽无效:", flag, slot);
      return;
    }
    pet.curSkill[slot] = skill;
    this.sendNetData();
  }

  upPetGrade(flag: number): void {
    const pet = this.netData.pets[flag];
    if (!pet) return;
    pet.level++;
    pet.curExp = 0;
    this.sendNetData();
  }

  /** Mutation by the devour screen: the pet restarts at level 1 as the new id. */
  changePet(flag: number, newId: number): void {
    const pet = this.netData.pets[flag];
    if (!pet) return;
    const oldRow = this.mgr_table.getT_petsConfig()[pet.id];
    if (oldRow && opensSlot(Number(oldRow.quality))) pet.curSkill.push("");
    pet.id = newId;
    pet.curExp = 0;
    pet.level = 1;
    this.sendNetData();
  }

  /** Deletes a devoured pet; no save of its own. */
  removePet(flag: number): void {
    if (!this.netData.pets[flag]) return;
    if (this.netData.curPetFlag === flag) this.netData.curPetFlag = 0;
    delete this.netData.pets[flag];
  }

  delPet(flag: number): void {
    if (!this.netData.pets[flag]) return;
    delete this.netData.pets[flag];
    this.sendNetData();
  }

  addBlendPetQuality(quality: number): void {
    if (!this.netData.blendPetQuailty.includes(quality)) this.netData.blendPetQuailty.push(quality);
    this.sendNetData();
  }
}
