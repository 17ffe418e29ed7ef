// Emits the equipment, its quality skills and the drawings.

import type { DrawRow, EquipSkillInfoRow, EquipmentRow } from "../../../src/scripts/configs/tableTypes";
import { DRAWINGS, QUALITY, SETS, SLOT_NAMES, equipId } from "../params/equipment";

const QUALITIES = 6;

function levelCurve(base: number, step: number, levels: number): number[] {
  return Array.from({ length: levels }, (_, i) => Math.round(base + step * i));
}

export function buildEquipmentTable(): Record<string, EquipmentRow> {
  const rows: Record<string, EquipmentRow> = {};
  SETS.forEach((set, s) => {
    SLOT_NAMES.forEach((slotName, k) => {
      const slot = k + 1;
      for (let q = 1; q <= QUALITIES; q++) {
        const i = q - 1;
        const levels = QUALITY.maxLevel[i] as number;
        const gives = slot <= 2 ? "atk" : "hp";
        const stat = gives === "atk" ? levelCurve(QUALITY.atk[i] as number, QUALITY.atkStep[i] as number, levels) : levelCurve(QUALITY.hp[i] as number, QUALITY.hpStep[i] as number, levels);
        const zero = new Array<number>(levels).fill(0);
        const levelCost = Array.from({ length: levels - 1 }, (_, l) => {
          const copper = (QUALITY.cost[i] as number) + (QUALITY.costStep[i] as number) * l;
          const drawings = (QUALITY.drawings[i] as number) + Math.floor(l / QUALITY.drawingsEvery);
          return `${copper}_${slot}_${drawings}`;
        });
        rows[equipId(s + 1, slot, q)] = {
          name: set.name + slotName,
          type: slot,
          quality: q,
          modeId: s * 4 + slot,
          levelAtk: gives === "atk" ? stat : zero,
          levelHp: gives === "hp" ? stat : zero,
          levelCost,
          nextEquip: q < QUALITIES ? equipId(s + 1, slot, q + 1) : 0,
          desc: set.desc,
        };
      }
    });
  });
  return rows;
}

export function buildEquipSkillTable(): Record<string, EquipSkillInfoRow> {
  const rows: Record<string, EquipSkillInfoRow> = {};
  SETS.forEach((set, s) => {
    set.skills.forEach(([superSkill, epic, legend, myth], k) => {
      rows[s * 4 + k + 1] = { super: superSkill, epic, legend, myth };
    });
  });
  return rows;
}

export function buildDrawTable(): Record<string, DrawRow> {
  return Object.fromEntries(DRAWINGS.map(({ id, ...row }) => [String(id), row]));
}
