// The damage formula of weapon hits and the one "ceil of a percentage" helper.
import { describe, expect, it } from "vitest";
import { SeededRandom } from "../../src/platform/memory";
import { baseDamage, ceilFrac, ceilPct, floorPct, rollAtkInfo, weaponAtkInfo } from "../../src/scripts/views/battle/atkInfo";

/**
 * With the default stats this source deals 42: its 99 counts as a percentage of the character's
 * attack, so 99 % of 20 is 19.8, rounded up to 20, and baseAtk adds 22.
 */
const fireSword = { Id: 1, atk: 99, baseAtk: 22, hurtType: 1, repel: 0.03 };
/**
 * Each case overrides just the stat it is about. The critical rate is in percent while the draw
 * runs from 0 to 1, so the default 5 makes 0.03 and 0.04 critical and 0.5 not.
 */
const stats = (change: Partial<{ atk: number; criticalRate: number; criticalDamage: number; damage: number }> = {}) => ({
  atk: 20,
  criticalRate: 5,
  criticalDamage: 150,
  damage: 0,
  ...change,
});

describe("weapon damage", () => {
  // The critical comparison includes its limit: with rate 0 a draw of exactly 0 still counts,
  // while 0.0001 does not. With hurtType 2 the attack is added whole, as in 30 + 30 + 20 = 80.
  it.each([
    { name: "base share of the character's attack", src: fireSword, st: stats(), roll: 0.5, atkNum: 42, type: 0 },
    { name: "critical at 150 %", src: fireSword, st: stats(), roll: 0.03, atkNum: 63, type: 1 },
    { name: "critical then damage +10 % rounded down", src: fireSword, st: stats({ damage: 10 }), roll: 0.03, atkNum: 69, type: 1 },
    // 33 x 150 % is 49.5 (50), +10 % is 55; the bonus taken before the critical would give 54.
    { name: "the bonus comes after the critical on a base whose critical is not whole", src: { Id: 9, atk: 10, baseAtk: 3, hurtType: 2, repel: 0 }, st: stats({ damage: 10 }), roll: 0.01, atkNum: 55, type: 1 },
    { name: "hurtType 2 adds the attack", src: { Id: 9, atk: 30, baseAtk: 30, hurtType: 2, repel: 0 }, st: stats(), roll: 0.9, atkNum: 80, type: 0 },
    { name: "critical rate 0 and a draw of exactly 0", src: fireSword, st: stats({ criticalRate: 0 }), roll: 0, atkNum: 63, type: 1 },
    { name: "critical rate 0 and any other draw", src: fireSword, st: stats({ criticalRate: 0 }), roll: 0.0001, atkNum: 42, type: 0 },
    { name: "critical rate 100 and the highest draw", src: fireSword, st: stats({ criticalRate: 100 }), roll: 0.9999999, atkNum: 63, type: 1 },
  ])("$name", ({ src, st, roll, atkNum, type }) => {
    const info = weaponAtkInfo(src, st, roll);
    expect(info).toMatchObject({ fromID: String(src.Id), atkNum, type, repalTime: src.repel });
    expect(info.audioType).toBe("shouji");
  });

  // The scripted draws are used up in order, so the totals also prove the count of draws: a hit
  // that took two would shift the later ones. The last hit is 42, then 63, then 63 + 6 = 69.
  it("draws its critical roll from the seeded source, one draw per hit: 42, 63, 69", () => {
    const random = new SeededRandom(3);
    random.script(0.5, 0.04, 0.04);
    expect(rollAtkInfo(fireSword, stats(), random).atkNum).toBe(42);
    expect(rollAtkInfo(fireSword, stats(), random).atkNum).toBe(63);
    expect(rollAtkInfo(fireSword, stats({ damage: 10 }), random).atkNum).toBe(69);
  });
});

describe("percentages are integer-first", () => {
  it("ceilPct is ceil(a x b / 100) for every pair a literal a / 100 x b gets wrong", () => {
    let literalWrong = 0;
    for (let a = 1; a <= 200; a++) {
      for (let b = 1; b <= 300; b++) {
        // The reference stays in whole numbers until one last division, so no fraction can creep
        // above the true value: 7 and 100 give floor(799 / 100) = 7.
        const exact = Math.floor((a * b + 99) / 100);
        if (Math.ceil((a / 100) * b) !== exact) literalWrong++;
        if (ceilPct(a, b) !== exact) throw new Error(`ceilPct(${a}, ${b}) = ${ceilPct(a, b)}, want ${exact}`);
      }
    }
    // The literal order is off for some pairs (7 / 100 x 100 is 7.000000000000001).
    expect(literalWrong).toBeGreaterThan(0);
    // The damage formula must go through the helper as well: the literal order would round 7 % of
    // 100 up to 8.
    expect(baseDamage({ ...fireSword, atk: 7, baseAtk: 0 }, stats({ atk: 100 }))).toBe(7);
  });

  // The pairs sit where floating point misleads: 100 x 0.07 lands just above 7, and 29 / 100 x 100
  // just below 29.
  it.each([
    [ceilPct(7, 100), 7],
    [ceilPct(99, 20), 20],
    [ceilFrac(100, 0.07), 7],
    [ceilFrac(100, 0.071), 8],
    [floorPct(63, 10), 6],
    [floorPct(29, 100), 29],
  ])("%d is %d", (got, want) => expect(got).toBe(want));
});
