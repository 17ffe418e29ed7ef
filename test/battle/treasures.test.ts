// Treasures: gain, cooldowns in tenths, the volley patterns, removal mid-volley and the active skill.
import { describe, expect, it, vi } from "vitest";
import { cdToTenths } from "../../src/scripts/views/battle/playerTreasures";
import { weaponWorld } from "./hitsFixture";

/**
 * One atkTick is a tenth of a second of cooldown, so 12 ticks are 1.2 s. Work spread over frames
 * moves with w.step instead, and some tests need both.
 */
function ticks(w: ReturnType<typeof weaponWorld>, n: number): void {
  for (let i = 0; i < n; i++) w.treasures.atkTick();
}

describe("fans and rings", () => {
  it("treasure 2 with count 5 fans from -20 to 20 degrees about the heading, above the character", () => {
    const w = weaponWorld();
    w.player.node.setPosition(100, 50);
    w.treasures.addTreasure(2);
    // The cooldown is 1.2 s, so tick 11 must still be silent and tick 12 fires the volley.
    ticks(w, 11);
    expect(w.liveEffects()).toHaveLength(0);
    ticks(w, 1);
    const fx = w.liveEffects();
    expect(fx.map((f) => f.node.angle)).toEqual([-20, -10, 0, 10, 20]);
    // The character stands at y 50 and the effects start at y 90, an offset of 40 that is added to
    // its position.
    expect(fx.every((f) => f.curEffect === 3 && f.node.x === 100 && f.node.y === 90)).toBe(true);
    expect(w.problems()).toEqual([]);
  });

  it("treasure 35 with count 3 and addBullet 1 makes 4 umbrellas 90 degrees apart, once, at gain", () => {
    const w = weaponWorld();
    // The row and addBullet have to be changed before the gain, because the ring is built inside
    // addTreasure: 3 + 1 = 4 umbrellas, 360 / 4 = 90 degrees apart.
    (w.gd.mgr_table.getT_treasureConfig()[35] as { count: number }).count = 3;
    w.player.curPlayerInfo.addBullet = 1;
    w.treasures.addTreasure(35);
    const fx = w.liveEffects();
    expect(fx.map((f) => f.angle_num)).toEqual([0, 90, 180, 270]);
    const range = w.treasures.treasureList[35]!.range;
    expect(Math.hypot(fx[1]!.node.x, fx[1]!.node.y)).toBeCloseTo(range, 6);
    // Later extra projectiles or a count upgrade add none.
    w.player.curPlayerInfo.addBullet = 3;
    // Gaining the same treasure again is an upgrade. The ring must survive it, the cooldown ticks
    // and the frames with exactly four members.
    w.treasures.addTreasure(35);
    ticks(w, 50);
    w.step(5);
    expect(w.liveEffects()).toHaveLength(4);
  });
});

describe("cooldowns", () => {
  it("counts whole tenths: the first volley after the row's cd, later ones reduced, never below 0.1 s", () => {
    // 0.96 s becomes 10 whole tenths, and both zero and negative input are held at 1, so a
    // treasure can never fire more than once per tick.
    expect([cdToTenths(1.2), cdToTenths(0.96), cdToTenths(0), cdToTenths(-3)]).toEqual([12, 10, 1, 1]);
    const w = weaponWorld();
    const volleys: number[] = [];
    // The replaced volley only notes its id, which leaves the cooldown counting as the one thing
    // under test.
    const spy = vi.spyOn(w.treasures, "treasureAtk").mockImplementation((id) => void volleys.push(id));
    w.player.curPlayerInfo.removeCd = 50;
    w.treasures.addTreasure(2);
    const fired: number[] = [];
    for (let t = 1; t <= 30; t++) {
      w.treasures.atkTick();
      // The list grows by one at a volley, so a length difference marks the tick at which it
      // fired.
      if (volleys.length > fired.length) fired.push(t);
    }
    // The first wait is the full 12 tenths. The 50 % reduction applies from the next one on,
    // giving 6 tenths and volleys at 18, 24 and 30.
    expect(fired).toEqual([12, 18, 24, 30]);
    // removeCd 100 or more would make the cooldown 0 or negative: it stays at one tenth.
    w.player.curPlayerInfo.removeCd = 150;
    // The cooldown set at tick 30 still has up to 6 tenths to run. These ticks use it up before
    // the counting starts, after which every tick fires.
    ticks(w, 10);
    volleys.length = 0;
    ticks(w, 10);
    expect(volleys).toHaveLength(10);
    expect(w.treasures.atkSpeedList[2]).toBeGreaterThan(0);
    spy.mockRestore();
  });

  it("the active skill is ready at start and says 技能冷却中！ while cooling", () => {
    const w = weaponWorld();
    const tip = vi.spyOn(w.gd.mgr_res, "showTip").mockImplementation(() => {});
    w.treasures.addTreasure(28);
    expect(w.treasures.useSkillId).toBe(28);
    w.treasures.useSkill();
    w.step(1);
    expect(w.liveEffects().map((f) => f.curEffect)).toEqual([29]);
    w.treasures.useSkill();
    expect(tip).toHaveBeenCalledWith("技能冷却中！");
    // 200 ticks are 20 s, enough for the skill to be ready again.
    ticks(w, 200);
    // Forgets the tip shown earlier, which would otherwise fail the check that no tip appears now.
    tip.mockClear();
    w.treasures.useSkill();
    expect(tip).not.toHaveBeenCalled();
  });
});

describe("bad input", () => {
  it("an id without a row is refused with a logged error, a bad polygon point is skipped and logged", () => {
    const w = weaponWorld();
    w.treasures.addTreasure(4);
    expect(w.treasures.treasureList[4]).toBeUndefined();
    expect(w.liveEffects()).toHaveLength(0);
    // Points are written as x_y. The unreadable entry is dropped and the others keep their order,
    // so the polygon simply has one corner fewer.
    (w.gd.mgr_table.getT_treasureConfig()[2] as { collidingBody: string[] }).collidingBody = ["0_15", "oops", "-22_3", "8_-9"];
    expect(w.treasures.getBody(2)).toEqual([{ x: 0, y: 15 }, { x: -22, y: 3 }, { x: 8, y: -9 }]);
    const errors = w.platform.logger.texts("error");
    expect(errors.some((e) => e.includes("no treasure row"))).toBe(true);
    expect(errors.some((e) => e.includes("bad point"))).toBe(true);
    // A kind without a set-up goes straight back to the pool.
    const fx = w.play(24, w.record(23), 0, 0, []);
    expect(fx.isInUse).toBe(false);
    expect(w.pool.pooledCount("pre_effectBullet")).toBe(1);
  });
});

describe("the clone", () => {
  it("skill 38 summons one clone 200 px from the character at depth 20000", () => {
    const w = weaponWorld();
    w.player.node.setPosition(50, 60);
    w.treasures.addTreasure(38);
    w.treasures.useSkill();
    const clones = w.map.children.filter((n) => n.name === "pre_otherRole");
    expect(clones).toHaveLength(1);
    expect(clones[0]!.zIndex).toBe(20000);
    // The distance is measured from the character at (50, 60), not from the map's origin, and the
    // direction is left open.
    expect(Math.hypot(clones[0]!.x - 50, clones[0]!.y - 60)).toBeCloseTo(200, 6);
    expect(w.problems()).toEqual([]);
  });
});

describe("removal and aimed patterns", () => {
  it("a treasure removed in the middle of its volley spawns nothing more and takes no node", () => {
    const w = weaponWorld();
    w.treasures.addTreasure(41);
    // Calling the volley directly skips the cooldown. Its effects come out over several frames, so
    // one step yields just the first.
    w.treasures.treasureAtk(41);
    w.step(1);
    expect(w.liveEffects()).toHaveLength(1);
    // This spy still calls through and is set after the first spawn, so it counts only nodes taken
    // from here on.
    const take = vi.spyOn(w.pool, "createN_effectBullet");
    w.treasures.deleteTreasure(41);
    expect(w.liveEffects()).toHaveLength(0);
    // At 60 steps a second this is 1.5 s, time in which the rest of the volley would have appeared
    // had the removal not cancelled it.
    w.step(90);
    expect(take).not.toHaveBeenCalled();
    expect(w.liveEffects()).toHaveLength(0);
    expect(w.treasures.removeIdList).toEqual([41]);
    expect(w.treasures.atkSpeedList[41]).toBeUndefined();
  });

  it("charms take distinct nearest targets and stop when none is left; aimed rings skip without a target", () => {
    const w = weaponWorld();
    w.addMon("m1", 100, 0);
    w.addMon("m2", -200, 0);
    w.addMon("far", 900, 0);
    // Two extra charms are allowed, yet only two monsters are near enough. The one at 900 is
    // passed over, and no charm doubles up on m1 or m2.
    w.player.curPlayerInfo.addBullet = 2;
    w.treasures.addTreasure(33);
    w.treasures.treasureAtk(33);
    expect(w.liveEffects().map((f) => f.targetId)).toEqual(["m1", "m2"]);
    const v = weaponWorld();
    v.addMon("far", 900, 0);
    v.treasures.addTreasure(5);
    v.treasures.treasureAtk(5);
    v.step(60);
    expect(v.liveEffects()).toHaveLength(0);
  });

  it("the pet factor is the last learned skill listing the treasure", () => {
    const w = weaponWorld();
    const pet = w.gd.netData.pets[w.gd.netData.curPetFlag]!;
    // Each entry is a skill id and a factor. Skill 10 appears twice and the later 0.2 counts,
    // while the final entry for skill 1 does not list treasure 2 and so changes nothing.
    pet.curSkill = ["10_0.1", "", "10_0.2", "1_0.5"];
    w.treasures.addTreasure(2);
    expect(w.treasures.treasureList[2]!.atk).toBe(117);
    // Skill 1 lists 12 and 14, not 13.
    w.treasures.addTreasure(13);
    expect(w.treasures.treasureList[13]!.atk).toBe(102);
  });

  it("levels apply the upgrade of the level reached and tell the live effects", () => {
    const w = weaponWorld();
    w.treasures.addTreasure(35);
    const fx = w.liveEffects();
    const before = w.treasures.treasureList[35]!.atk;
    w.treasures.addTreasure(35);
    const rec = w.treasures.treasureList[35]!;
    expect(rec.level).toBe(2);
    expect(rec.atk).toBe(before + rec.upNum[0]!);
    // A live effect holds its own copy of the record, so an upgrade must be passed on to it.
    // Changing only the treasure list would leave effects hitting with the old attack.
    expect(fx[0]!.treasureInfo).not.toBe(rec);
    expect(fx[0]!.treasureInfo!.atk).toBe(rec.atk);
  });

  it("treasure 27 sends count swords in random directions and count + addBullet within 10 degrees of the heading", () => {
    const w = weaponWorld();
    (w.gd.mgr_table.getT_treasureConfig()[27] as { count: number }).count = 2;
    w.player.curPlayerInfo.addBullet = 1;
    w.player.dir = { x: 0, y: 1 };
    w.treasures.addTreasure(27);
    w.treasures.treasureAtk(27);
    w.step(1);
    w.step(12);
    w.step(12);
    const fx = w.liveEffects();
    // With count 2 and addBullet 1 there are 2 random swords and 2 + 1 = 3 aimed ones.
    expect(fx).toHaveLength(5);
    expect(fx.every((f) => f.curEffect === 28)).toBe(true);
    const near = fx.filter((f) => Math.abs(f.node.angle - 90) < 10).length;
    // The heading (0, 1) is 90 degrees. A random sword may also land within the window, so only a
    // lower bound of 3 can be checked.
    expect(near).toBeGreaterThanOrEqual(3);
  });

  it("treasure 30 sweeps 10 degrees clockwise a sword every 0.15 s, skips while paused and stops when removed", () => {
    const w = weaponWorld();
    w.treasures.addTreasure(30);
    // Nine steps are 0.15 s, hence three swords. The sweep starts with the gain and needs no
    // cooldown tick or volley call.
    w.step(9 * 3);
    const angles = w.liveEffects().map((f) => f.node.angle);
    expect(angles).toEqual([-10, -20, -30]);
    w.gm.isPause = true;
    w.step(27);
    expect(w.treasures.killGodAngle).toBe(-30);
    w.gm.isPause = false;
    // Removed before any unpaused frame runs, so an angle still at -30 shows that the sweep ended
    // and did not just wait for the pause to lift.
    w.treasures.deleteTreasure(30);
    w.step(27);
    expect(w.treasures.killGodAngle).toBe(-30);
  });

  it("treasure 24 spawns 2 x count seals and cauldrons, alternating, 0.2 to 0.5 s apart, and forgets the rest at its next volley", () => {
    const w = weaponWorld();
    w.treasures.addTreasure(24);
    w.treasures.treasureAtk(24);
    // The volley plans its spawns as entries with a due time in tenths, and atkTick later plays
    // those that are due. Count 3 gives six entries.
    const book = Object.values(w.treasures.bookList);
    expect(book.map((b) => b.id)).toEqual([17, 18, 17, 18, 17, 18]);
    const dues = book.map((b) => b.tenths);
    expect(dues[0]).toBe(0);
    for (let i = 1; i < dues.length; i++) expect(dues[i]! - dues[i - 1]!).toBeGreaterThanOrEqual(2);
    for (let i = 1; i < dues.length; i++) expect(dues[i]! - dues[i - 1]!).toBeLessThanOrEqual(5);
    // Only the entry due at 0 plays on this tick, because the next one is at least two tenths
    // later.
    w.treasures.atkTick();
    expect(w.liveEffects().map((f) => f.curEffect)).toEqual([17]);
    w.treasures.treasureAtk(24);
    // Entries of the first volley that have not played are dropped. Kept beside the new six, they
    // would make the list longer.
    expect(Object.keys(w.treasures.bookList)).toHaveLength(6);
  });
});

