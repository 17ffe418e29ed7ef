/**
 * effectKinds: the table of weapon-effect kinds — each kind's behaviour
 * class, its skeleton and the pet-skill variant of that skeleton, and the
 * set-up it runs at start. pre_effectBullet dispatches on it; the art of
 * src/art/effects.ts draws every skeleton named here.
 *
 * Caveat: kinds 24 (hunyuanBanner) and 39 (otherRole) have no set-up; a
 * start with them is refused.
 */

/** Behaviour classes (the effect's own `effectType` field, not the kind). */
export const EffectClass = {
  attachedSlash: 0,
  projectile: 1,
  shieldEffect: 2,
  aura: 3,
  areaBlast: 4,
  persistentEffect: 5,
} as const;

/** The start action of a kind. */
export type SetupKind =
  | "slash"
  | "straight"
  | "straightRandom"
  | "straight2"
  | "arc"
  | "orbit"
  | "rest"
  | "restBottom"
  | "aura"
  | "shield"
  | "ring"
  | "flag"
  | "bottle"
  | "curve"
  | "homing";

export interface EffectKindInfo {
  cls: number;
  /** Skeleton, and the variant used when the current pet's learned skills carry `altFor`. */
  spine: string;
  alt?: string;
  altFor?: number;
  setup: SetupKind;
  /** Seconds from the start to the blast of a timed flag (7, 8, 29). */
  blastAfter?: number;
}

const C = EffectClass;

/** Kind (GEnums.effectType) to its behaviour. */
export const EFFECT_KINDS: Readonly<Record<number, EffectKindInfo>> = {
  1: { cls: C.attachedSlash, spine: "daoguang1", setup: "slash" },
  2: { cls: C.attachedSlash, spine: "daoguang2", setup: "slash" },
  3: { cls: C.projectile, spine: "bingqiuxiao", setup: "straight" },
  4: { cls: C.aura, spine: "guangquan", setup: "aura" },
  5: { cls: C.shieldEffect, spine: "hudun", setup: "shield" },
  6: { cls: C.areaBlast, spine: "shandianxiao", setup: "ring" },
  7: { cls: C.areaBlast, spine: "zhaohun", alt: "zhaohun2", altFor: 23, setup: "flag", blastAfter: 1 },
  8: { cls: C.areaBlast, spine: "digui", alt: "digui2", altFor: 23, setup: "flag", blastAfter: 0.9 },
  9: { cls: C.persistentEffect, spine: "cizi", setup: "bottle" },
  10: { cls: C.projectile, spine: "img_jian100", setup: "straight2" },
  11: { cls: C.projectile, spine: "img_jian200", setup: "straight2" },
  12: { cls: C.persistentEffect, spine: "kunlun", setup: "orbit" },
  13: { cls: C.projectile, spine: "img_jian300", setup: "arc" },
  14: { cls: C.persistentEffect, spine: "huoyan", setup: "rest" },
  15: { cls: C.projectile, spine: "img_jian400", alt: "img_fuzi88", altFor: 14, setup: "straight2" },
  16: { cls: C.persistentEffect, spine: "xuanyuan", alt: "xuanyuan3", altFor: 15, setup: "curve" },
  17: { cls: C.areaBlast, spine: "fantian", alt: "fantian200", altFor: 24, setup: "ring" },
  18: { cls: C.areaBlast, spine: "shennong", alt: "shennong200", altFor: 24, setup: "ring" },
  19: { cls: C.aura, spine: "guangquan2", alt: "guangquan9", altFor: 18, setup: "aura" },
  20: { cls: C.areaBlast, spine: "shandianxiao", alt: "shandianxiao8", altFor: 19, setup: "ring" },
  21: { cls: C.shieldEffect, spine: "hudun", setup: "shield" },
  22: { cls: C.persistentEffect, spine: "kunlun2", alt: "kunlun20", altFor: 21, setup: "orbit" },
  23: { cls: C.persistentEffect, spine: "longjuan", alt: "longjuan2", altFor: 22, setup: "straightRandom" },
  25: { cls: C.areaBlast, spine: "hetuluoshu", setup: "ring" },
  26: { cls: C.persistentEffect, spine: "cizi2", alt: "cizi5", altFor: 25, setup: "bottle" },
  27: { cls: C.projectile, spine: "honglian", alt: "honglian2", altFor: 26, setup: "straight" },
  28: { cls: C.projectile, spine: "img_jian500", setup: "straight2" },
  29: { cls: C.areaBlast, spine: "huoqiu", setup: "flag", blastAfter: 0.6 },
  30: { cls: C.projectile, spine: "img_jian601", setup: "straight2" },
  31: { cls: C.projectile, spine: "img_jian701", alt: "img_chizi1", altFor: 30, setup: "straight2" },
  32: { cls: C.projectile, spine: "feilun1", setup: "straight" },
  33: { cls: C.projectile, spine: "feilun2", alt: "feilun5", altFor: 32, setup: "straight" },
  34: { cls: C.projectile, spine: "tianshi1", setup: "homing" },
  35: { cls: C.projectile, spine: "tianshi2", alt: "tianshi3", altFor: 34, setup: "straight" },
  36: { cls: C.persistentEffect, spine: "san1", setup: "orbit" },
  37: { cls: C.projectile, spine: "san2", setup: "straightRandom" },
  38: { cls: C.projectile, spine: "san1", setup: "straight" },
  40: { cls: C.persistentEffect, spine: "heidong1", setup: "restBottom" },
  41: { cls: C.persistentEffect, spine: "heidong2", alt: "heidong8", altFor: 40, setup: "restBottom" },
  42: { cls: C.projectile, spine: "bingzhui", setup: "straight" },
  43: { cls: C.persistentEffect, spine: "bingquan", alt: "bingquan2", altFor: 42, setup: "restBottom" },
};

/** Every skeleton name the weapon effects can ask for (art checks draw each one). */
export function effectSpineNames(): string[] {
  const names = new Set<string>();
  for (const info of Object.values(EFFECT_KINDS)) {
    names.add(info.spine);
    if (info.alt) names.add(info.alt);
  }
  return [...names];
}
