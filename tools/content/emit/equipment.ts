// Emits the equipment, its quality skills and the drawings.

import type { DrawRow, EquipSkillInfoRow, EquipmentRow } from "../../../src/scripts/configs/tableTypes";
import { DRAWINGS, QUALITY, SETS, SLOT_NAMES, equipId } from "../params/equipment";

/**
 * The length of maxLevel sets the number of qualities, so every other QUALITY column read below
 * needs an entry for each of them.
 */
const QUALITIES = QUALITY.maxLevel.length;

/**
 * Each level is rounded from the exact value, so errors do not add up: base 10, step 2.5 and 3
 * levels give 10, 13, 15.
 */
function levelCurve(base: number, step: number, levels: number): number[] {
  return Array.from({ length: levels }, (_, i) => Math.round(base + step * i));
}

export function buildEquipmentTable(): Record<string, EquipmentRow> {
  const rows: Record<string, EquipmentRow> = {};
  SETS.forEach((set, s) => {
    SLOT_NAMES.forEach((slotName, k) => {
      const slot = k + 1;
      // Slots 1 and 2 carry attack and the others health; the unused stat gets zeros of the same
      // length, so both lists can be indexed by level.
      const givesAtk = slot <= 2;
      for (let q = 1; q <= QUALITIES; q++) {
        const at = (column: number[]) => column[q - 1] as number;
        const levels = at(QUALITY.maxLevel);
        const stat = givesAtk
          ? levelCurve(at(QUALITY.atk), at(QUALITY.atkStep), levels)
          : levelCurve(at(QUALITY.hp), at(QUALITY.hpStep), levels);
        const zero = new Array<number>(levels).fill(0);
        // One cost fewer than levels, since the top level has no upgrade. Each entry is
        // copper_slot_drawings, and the drawings rise by one after every drawingsEvery upgrades.
        const levelCost = Array.from({ length: levels - 1 }, (_, l) => {
          const copper = at(QUALITY.cost) + at(QUALITY.costStep) * l;
          const drawings = at(QUALITY.drawings) + Math.floor(l / QUALITY.drawingsEvery);
          return `${copper}_${slot}_${drawings}`;
        });
        // modeId is shared by all qualities of a piece: slot 3 of the second set gives 1 * 4 + 3 =
        // 7. nextEquip links to the next quality and is 0 at the top.
        rows[equipId(s + 1, slot, q)] = {
          name: set.name + slotName,
          type: slot,
          quality: q,
          modeId: s * 4 + slot,
          levelAtk: givesAtk ? stat : zero,
          levelHp: givesAtk ? zero : stat,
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
      // The same numbering as modeId above, provided each set lists its skills in slot order with
      // four slots per set.
      rows[s * 4 + k + 1] = { super: superSkill, epic, legend, myth };
    });
  });
  return rows;
}

export function buildDrawTable(): Record<string, DrawRow> {
  // The id becomes the key and is dropped from the row itself.
  return Object.fromEntries(DRAWINGS.map(({ id, ...row }) => [String(id), row]));
}
