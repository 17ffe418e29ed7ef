// Pure parts of the pet merge: the re-levelling of invested material on the
// new row and the merge of learned skills into the kept pet's slots.
//
// A learned skill is "id_value" (value a fraction, e.g. "3_0.12"); "" is an
// empty slot. Caveat (kept on purpose): a repeated skill id is only removed
// where the two copies meet as neighbours in the walk, and slots beyond the
// written ones keep what they held, so a merged pet can still hold one id in
// two slots.

/** A learned skill read from its text. */
interface SkillEntry {
  id: number;
  value: number;
  text: string;
}

function readSkill(text: string): SkillEntry {
  const [id, value] = text.split("_");
  return { id: Number(id), value: Number(value), text };
}

/** Slots that pets of this quality have: 1-6 one, 7-8 two, 9-11 three, 12 four. */
export function petSlotCount(quality: number): number {
  if (quality >= 7 && quality <= 8) return 2;
  if (quality >= 9 && quality <= 11) return 3;
  if (quality === 12) return 4;
  return 1;
}

/** Qualities after which a merge (or a mutation) opens one more skill slot. */
export function opensSlot(oldQuality: number): boolean {
  return oldQuality === 6 || oldQuality === 8 || oldQuality === 11;
}

/** Material put into a pet: the levelExp entries from level 1 up to its level. */
export function investedMaterial(levelExp: readonly number[], level: number): number {
  let sum = 0;
  for (let i = 0; i < level - 1 && i < levelExp.length; i++) sum += Number(levelExp[i]) || 0;
  return sum;
}

/** Climbs from level 1 on the new row while the total pays the next step. */
export function relevel(levelExp: readonly number[], total: number): { level: number; leftover: number } {
  let level = 1;
  let rest = total;
  while (level - 1 < levelExp.length && rest >= levelExp[level - 1]) {
    rest -= levelExp[level - 1];
    level++;
  }
  return { level, leftover: rest };
}

/**
 * The kept pet's skill slots after a merge.
 * @param keptSlots the kept pet's slots, already grown by the new quality's slot
 * @param consumedSlots the consumed pet's slots
 */
export function mergePetSkills(keptSlots: readonly string[], consumedSlots: readonly string[]): string[] {
  const slots = [...keptSlots];
  const size = slots.length;
  const candidates = [...keptSlots, ...consumedSlots].filter((s) => s !== "").map(readSkill);
  let chosen: SkillEntry[];
  if (candidates.length < size) {
    chosen = candidates;
  } else if (candidates.length === size) {
    chosen = dropNeighbourRepeats(candidates);
  } else {
    chosen = pickHighest(candidates, size);
  }
  chosen.forEach((entry, i) => (slots[i] = entry.text));
  return slots;
}

/**
 * Walks the list; where a candidate has the id of the one just before it (in
 * the list as it stands), the lower value leaves (the later one on a tie).
 * After a removal the survivor is compared with the next one, so a run of
 * copies collapses into its best copy.
 */
function dropNeighbourRepeats(list: SkillEntry[]): SkillEntry[] {
  const out = [...list];
  let i = 1;
  while (i < out.length) {
    const prev = out[i - 1];
    const cur = out[i];
    if (prev.id !== cur.id) {
      i++;
      continue;
    }
    out.splice(cur.value > prev.value ? i - 1 : i, 1);
  }
  return out;
}

/** Highest values first, passing over a copy of the id picked just before. */
function pickHighest(list: SkillEntry[], size: number): SkillEntry[] {
  // Array#sort is stable, so equal values keep their order.
  const sorted = [...list].sort((a, b) => a.value - b.value);
  const picked: SkillEntry[] = [];
  for (let i = sorted.length - 1; i >= 0 && picked.length < size; i--) {
    const last = picked[picked.length - 1];
    if (last && last.id === sorted[i].id) continue;
    picked.push(sorted[i]);
  }
  return picked;
}
