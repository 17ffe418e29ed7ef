// Emits the pets, their in-run abilities and the learnable skills.

import type { PetRow, PetSkillInfoRow, PetSkillRow } from "../../../src/scripts/configs/tableTypes";
import { ABILITIES, ABILITY_LEVELS, LEARNED_SKILLS, PET_GROWTH, PET_QUALITIES, SKILL_ROLL, SPECIES } from "../params/pets";

const round2 = (n: number) => Math.round(n * 100) / 100;
/**
 * Calls f with levels counted from 1, while the resulting array starts at index 0.
 */
const perLevel = (levels: number, f: (level: number) => number) => Array.from({ length: levels }, (_, i) => f(i + 1));

/**
 * Gives every species one row per quality, with ids running on from species to species.
 */
export function buildPetTable(): Record<string, PetRow> {
  const rows: Record<string, PetRow> = {};
  SPECIES.forEach((species, s) => {
    for (let q = 1; q <= PET_QUALITIES; q++) {
      // With 10 qualities, for example, quality 3 of the second species would get id 13. Changing
      // PET_QUALITIES therefore renumbers all species after the first.
      const id = s * PET_QUALITIES + q;
      const top = PET_GROWTH.topLevel(q);
      // The next quality of the same species is the following id; 0 at the top keeps the chain
      // from running into the next species.
      const next = q < PET_QUALITIES ? id + 1 : 0;
      // A name covers three qualities: 1 to 3 take names[0], 4 to 6 names[1]. levelExp is one
      // entry shorter than the stat lists because the top level needs no more experience.
      rows[id] = {
        id,
        name: species.names[Math.floor((q - 1) / 3)] as string,
        describe: species.describe,
        quality: q,
        levelExp: perLevel(top - 1, (l) => PET_GROWTH.levelExp(q, l)),
        levelAtk: perLevel(top, (l) => PET_GROWTH.levelAtk(q, l)),
        levelHp: perLevel(top, (l) => PET_GROWTH.levelHp(q, l)),
        giveExp: perLevel(top, (l) => PET_GROWTH.giveExp(q, l)),
        changeRage: perLevel(top, (l) => PET_GROWTH.changeRage(l)),
        changeId: next,
        nextPetId: next,
        skill: species.abilities.map(([ability, unlock]) => `${ability}_${unlock}`),
      };
    }
  });
  return rows;
}

export function buildPetSkillTable(): Record<string, PetSkillRow> {
  const rows: Record<string, PetSkillRow> = {};
  for (const a of ABILITIES) {
    // Level 1 has the plain base value and each further level adds one step: a cooldown of 30 with
    // step -1.5 is 27 at level 3.
    rows[a.id] = {
      name: a.name,
      time: a.time,
      levelCd: perLevel(ABILITY_LEVELS, (l) => round2(a.cd[0] + a.cd[1] * (l - 1))),
      levelNum: perLevel(ABILITY_LEVELS, (l) => Math.round(a.num[0] + a.num[1] * (l - 1))),
    };
  }
  return rows;
}

export function buildPetSkillInfoTable(): Record<string, PetSkillInfoRow> {
  const rows: Record<string, PetSkillInfoRow> = {};
  LEARNED_SKILLS.forEach((skill, i) => {
    // Keyed by list position, so reordering LEARNED_SKILLS changes the keys. The arrays are copied
    // so that rows do not share them with each other or with the parameters.
    rows[i + 1] = {
      name: skill.name,
      describe: `${skill.treasureNames}攻击力+`,
      effect: skill.effect,
      weight: [...SKILL_ROLL.weights],
      levelAdd: [...SKILL_ROLL.values],
      influence: [...skill.influence],
    };
  });
  return rows;
}
