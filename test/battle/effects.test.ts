// Weapon effects: lifetimes, orbits, the bounce box, timed blasts, shields, charms and reuse from the pool.
import { describe, expect, it, vi } from "vitest";
import { getSkeletonData, hasSkeletonArt } from "../../src/art/index";
import { effectSpineNames } from "../../src/scripts/views/battle/effectKinds";
import { Skeleton } from "../../src/engine";
import { weaponWorld } from "./hitsFixture";

describe("lifetimes", () => {
  // The timed bead lives 3 s x 1.5 = 4.5 s, or 270 frames, so it is checked at 264 and at 276. The
  // other bead has then flown 600 frames at 7 px each, and only `delEffect` ends it. Both nodes
  // must end up in the pool.
  it("a projectile with time 0 flies until the map is cleared; timeAdd stretches a positive time", () => {
    const w = weaponWorld();
    const forever = w.play(3, w.record(2, { time: 0, through: 1 }), 0, 0);
    w.player.curPlayerInfo.timeAdd = 50;
    const timed = w.play(3, w.record(2, { time: 3, through: 1 }), 0, 0, undefined, 90);
    w.step(264);
    expect(timed.isInUse).toBe(true);
    w.step(12);
    expect(timed.isInUse).toBe(false);
    w.step(324);
    expect(forever.isInUse).toBe(true);
    expect(forever.node.x).toBeCloseTo(7 * 600, 6);
    w.gd.emit(w.gd.defines.events.delEffect);
    expect(forever.isInUse).toBe(false);
    expect(w.pool.pooledCount("pre_effectBullet")).toBe(2);
  });

  // Positions are sampled once a second for 20 s. The limit of 15 leaves room for a few samples
  // that round to the same point.
  it("the curve-running sword never expires and keeps moving", () => {
    const w = weaponWorld();
    const sword = w.play(16, w.record(15), 0, 0);
    const seen = new Set<string>();
    for (let i = 0; i < 20; i++) {
      w.step(60);
      seen.add(`${Math.round(sword.node.x)},${Math.round(sword.node.y)}`);
    }
    expect(sword.isInUse).toBe(true);
    expect(seen.size).toBeGreaterThan(15);
  });
});

describe("motion", () => {
  // The angle change of each frame is gathered into runs of [step, frames], so a turn and a rest
  // each become one entry. The 260 frames are enough for two full rests, since the runs checked
  // add up to at most 205.
  it("the curve-running sword turns 5 degrees a frame and rests 50 to 54 frames each time it passes 130 degrees", () => {
    const w = weaponWorld();
    const sword = w.play(16, w.record(15), 0, 0);
    const runs: [number, number][] = [];
    let last = sword.node.angle;
    for (let i = 0; i < 260; i++) {
      w.step(1);
      const step = sword.node.angle - last;
      last = sword.node.angle;
      const run = runs.at(-1);
      if (run && run[0] === step) run[1]++;
      else runs.push([step, 1]);
    }
    // 0 to 125 in steps of 5, then 130 + 5 at once, a rest, then 135 to 485 (70 steps), 490 + 5, a rest.
    expect(runs.slice(0, 2)).toEqual([[5, 25], [10, 1]]);
    expect(runs[2]![0]).toBe(0);
    expect(runs[2]![1]).toBeGreaterThanOrEqual(50);
    expect(runs[2]![1]).toBeLessThanOrEqual(54);
    // The second rest comes a full turn later, at 490 = 130 + 360, so the angle keeps growing and
    // is not wrapped to 0.
    expect(runs.slice(3, 5)).toEqual([[5, 70], [10, 1]]);
    expect(runs[5]![0]).toBe(0);
    expect(runs[5]![1]).toBeGreaterThanOrEqual(50);
    expect(runs[5]![1]).toBeLessThanOrEqual(54);
  });

  // The orbit's centre lies 40 above the character's node, so the radius is measured from there.
  // Adding a treasure already held raises its level, and the effect already in flight must take
  // the new range within one frame, without a new start.
  it("raising a treasure's range widens its orbits at once", () => {
    const w = weaponWorld();
    w.treasures.addTreasure(35);
    w.step(1);
    const fx = w.liveEffects()[0]!;
    const radius = () => Math.hypot(fx.node.x - w.player.node.x, fx.node.y - (w.player.node.y + 40));
    expect(radius()).toBeCloseTo(130, 6);
    w.treasures.addTreasure(35);
    w.treasures.addTreasure(35); // level 3: range + 20
    w.step(1);
    expect(radius()).toBeCloseTo(150, 6);
  });

  // A side edge turns the angle a into 180 - a, the top and bottom edges turn it into -a. Each
  // dart starts close to its edge and heads outward, so three frames are enough to meet it.
  it.each([
    { name: "right edge", x: 345, y: 0, angle: 0, after: 180 },
    { name: "left edge", x: -345, y: 0, angle: 180, after: 0 },
    { name: "top edge", x: 0, y: 625, angle: 90, after: -90 },
    { name: "bottom edge", x: 0, y: -625, angle: -90, after: 90 },
  ])("darts mirror at the $name of the box around the character", ({ x, y, angle, after }) => {
    const w = weaponWorld();
    const dart = w.play(32, w.record(31, { time: 0 }), x, y, [], angle);
    w.step(3);
    // Angles are compared within 0 to 360, since the node may hold -90 where 270 is the same
    // direction.
    const a = ((dart.node.angle % 360) + 360) % 360;
    expect(a).toBeCloseTo(((after % 360) + 360) % 360, 6);
    expect(Math.hypot(dart.node.x, dart.node.y)).toBeLessThan(Math.hypot(x, y) + 8);
  });
});

describe("frame profiles", () => {
  // Speeds are per second, so a frame at 30 must do the work of two at 60: the bead covers 420 px
  // in one second either way, by 7 or by 14 px a frame. The lifetime is checked one frame before
  // and one frame after 3 s.
  it.each([60, 30])("at %i frames a second a flight, an orbit and a lifetime keep their speed in seconds", (fps) => {
    const w = weaponWorld();
    w.gd.netData.performanceSettings = fps === 60 ? 1 : 0;
    // The frame rate follows the setting only once `initFrame` has run, so this comes before any
    // effect is started.
    w.gm.initFrame();
    expect(w.engine.frameRate).toBe(fps);
    const bead = w.play(3, w.record(2, { time: 3, through: 1 }), 0, 0);
    w.treasures.addTreasure(35);
    const umbrella = w.liveEffects().find((f) => f.curEffect === 36)!;
    w.step(fps);
    expect(bead.node.x).toBeCloseTo(420, 6);
    expect(umbrella.angle_num).toBe(180);
    w.step(2 * fps - 1);
    expect(bead.isInUse).toBe(true);
    w.step(2);
    expect(bead.isInUse).toBe(false);
  });
});

describe("timed blasts", () => {
  // At 60 frames a second the blast is due at frame 60, so the checks at 55 and 65 enclose it. The
  // flag outlives its blast and is gone by frame 95.
  it("a flag blasts 1 s after its start and leaves at its animation's end; removed before that, it never blasts", () => {
    const w = weaponWorld();
    const m = w.addMon("m", 10, 0);
    const flag = w.play(7, w.record(6), 0, 0, []);
    w.step(55);
    expect(m.hits).toHaveLength(0);
    w.step(10);
    expect(m.hits).toHaveLength(1);
    expect(flag.isInUse).toBe(true);
    w.step(30);
    expect(flag.isInUse).toBe(false);

    // A fresh world keeps the first flag's hits out of this count. The treasure goes at frame 30,
    // halfway to the blast, and the wait runs to frame 120, well past the moment it was due.
    const v = weaponWorld();
    const n = v.addMon("n", 10, 0);
    v.play(7, v.record(6), 0, 0, []);
    v.step(30);
    v.treasures.addTreasure(6);
    v.treasures.deleteTreasure(6);
    v.step(90);
    expect(n.hits).toHaveLength(0);
  });

  // The second hit of 50 exceeds the 40 left and breaks the shield. It is still hidden 85 frames
  // after the break, though its cooldown is only 60, because the boom plays first and the cooldown
  // starts after it. By frame 100 it is back at full strength. The second round fails if any state
  // of the first break is left over.
  it("a shield absorbs, breaks with a boom, counts its cooldown only while hidden and comes back, twice", () => {
    const w = weaponWorld();
    const shield = w.play(5, w.record(2, { shield: 100, cd: 1, range: 100 }), 0, 0, []);
    for (let round = 0; round < 2; round++) {
      shield.hurtToShield(60);
      expect(shield.curHp).toBe(40);
      shield.hurtToShield(50);
      w.step(35);
      expect(shield.node.opacity).toBe(0);
      w.step(50);
      expect(shield.node.opacity).toBe(0);
      w.step(15);
      expect(shield.node.opacity).toBe(255);
      expect(shield.curHp).toBe(100);
    }
  });
});

describe("charms", () => {
  // The charm covers 20 px a frame towards a target 30 px away, so after one step 10 px remain,
  // less than its next step. Without the one-step rule it could jump past the target and keep
  // swinging around it.
  it("a homing charm clings once its target is within one step, even when it is faster than the cling distance", () => {
    const w = weaponWorld();
    const m = w.addMon("m", 30, 0);
    const charm = w.play(34, w.record(33, { speed: 20 }), 0, 0, [], 0, "m");
    w.step(3);
    expect(charm.isChangeNode).toBe(true);
    expect(charm.node.parent).toBe(m.node);
  });

  // The bystander stands 40 px away, well within the blast, which reaches 100 px in the next test,
  // so its empty hit list shows that no blast took place. The charm must also leave the monster's
  // node and return to the pool.
  it("a charm clinging to a monster that leaves without dying is released, without a blast", () => {
    const w = weaponWorld();
    const m = w.addMon("m", 0, 0);
    const other = w.addMon("other", 40, 0);
    const charm = w.play(35, w.record(34), 0, 0);
    w.step(1);
    expect(charm.node.parent).toBe(m.node);
    w.removeMon(m);
    w.step(1);
    expect(charm.isInUse).toBe(false);
    expect(w.pool.pooledCount("pre_effectBullet")).toBe(1);
    expect(other.hits).toHaveLength(0);
  });

  it("a charm blasts where its target dies", () => {
    const w = weaponWorld();
    const target = w.addMon("t", 0, 0, 1);
    const near = w.addMon("near", 100, 0);
    const charm = w.play(35, w.record(34), 0, 0);
    w.step(1);
    w.gd.emit(`onGameAtk${target.Id}`, { fromID: "x", atkNum: 5, audioType: "shouji", repalTime: 0, type: 0 });
    // The blast happens inside the emit itself, before any frame passes, and carries the
    // treasure's id 34, not the effect's 35. The charm's node is released only in the next frame.
    expect(near.hits.map((h) => h.fromID)).toEqual(["34"]);
    w.step(1);
    expect(charm.isInUse).toBe(false);
  });
});

describe("holes and frost", () => {
  // Both fields act anew in every frame of contact, hence five pulls and five freezes in five
  // frames, the freeze passing its effect id 43. Removal must announce each release exactly once,
  // or monsters would stay held or be let go twice.
  it("a black hole pulls what it touches, lets go on removal; the frost field freezes and thaws", () => {
    const w = weaponWorld();
    const m = w.addMon("m", 0, 0);
    const relieve = vi.fn();
    const thaw = vi.fn();
    w.gd.mgr_event.on(w.gd.defines.events.relieveBlackHole, relieve, w);
    w.gd.mgr_event.on(w.gd.defines.events.thaw, thaw, w);
    w.play(40, w.record(39), 0, 0);
    w.play(43, w.record(42), 0, 0);
    w.step(5);
    expect(m.pulled).toBe(5);
    expect(m.frozen).toEqual([43, 43, 43, 43, 43]);
    w.gd.emit(w.gd.defines.events.delEffect);
    expect(relieve).toHaveBeenCalledTimes(1);
    expect(thaw).toHaveBeenCalledTimes(1);
  });
});

describe("reuse from the pool", () => {
  it("a pooled effect ignores events, and nothing of its former use acts on the next one", () => {
    const w = weaponWorld();
    const m = w.addMon("m", 10, 0);
    const flag = w.play(7, w.record(6), 0, 0, []);
    w.step(10);
    flag.delMyself(0);
    // A pooled node holds no listener on the hub.
    const hub = w.gd.mgr_event as unknown as { registry: Map<string, { target: unknown; removed: boolean }[]> };
    // A record can stay in the registry marked as removed, so only those not so marked count as
    // held.
    const held = [...hub.registry.values()].flat().filter((r) => r.target === flag && !r.removed);
    expect(held).toEqual([]);
    const rec = w.treasures.treasureList;
    expect(rec).toEqual({});
    // These events would reach a live flag: a new record for its treasure, a monster's death and
    // the removal of effect 6. A pooled one must not react to any of them.
    w.gd.emit(w.gd.defines.events.upDateInfo, w.record(6, { atk: 9999 }));
    w.gd.emit(w.gd.defines.events.onGameMonDie, "m");
    w.gd.emit(w.gd.defines.events.delEffect, 6);
    expect(flag.isInUse).toBe(false);
    // The same node again, now as a resting bead far away: the old flag timer must not blast.
    const again = w.play(3, w.record(2, { speed: 0, time: 0 }), 900, 900);
    // Getting the same object back proves that the pool reused it, without which the rest would
    // show nothing. The old flag had run 10 of its 60 frames, so 120 more would expose a timer
    // left running. With time 0 the bead itself must still be in use.
    expect(again).toBe(flag);
    w.step(120);
    expect(m.hits).toHaveLength(0);
    expect(again.isInUse).toBe(true);
    expect(w.problems()).toEqual([]);
  });
});

describe("pet-skill look", () => {
  // Each call of `look` starts a flag and returns it to the pool, so the skeleton is chosen afresh
  // every time. The slots are changed in place, so a choice remembered by list or by pet would go
  // stale. Skill 7 counts in any slot, and only for the current pet: flags 2 and 0 give the plain
  // look although the first pet still knows it.
  it("follows the current pet's learned slots as they change between starts", () => {
    const w = weaponWorld();
    const data = w.gd.netData;
    const pet = data.pets[data.curPetFlag]!;
    const look = () => {
      const fx = w.play(7, w.record(6), 0, 0, []);
      const name = fx.node.getComponent(Skeleton)!.skeletonData?.name;
      fx.delMyself(0);
      return name;
    };
    expect(look()).toBe("zhaohun");
    // Skill 7 carries the effect 23: learned in place, in the same slot list.
    pet.curSkill[0] = "7_0.1";
    expect(look()).toBe("zhaohun2");
    pet.curSkill[0] = "1_0.1";
    expect(look()).toBe("zhaohun");
    pet.curSkill.push("7_0.2");
    expect(look()).toBe("zhaohun2");
    data.curPetFlag = 2;
    expect(look()).toBe("zhaohun");
    data.curPetFlag = 0;
    expect(look()).toBe("zhaohun");
  });
});

describe("art", () => {
  // A timed effect leaves at its animation's end, so an animation shorter than the delay would
  // remove it before it blasts. The flag's delay is 1 s, which is the least length allowed for
  // both of its looks.
  it("every effect skeleton has a drawing, and the timed blasts fit inside their animations", () => {
    const missing = effectSpineNames().filter((n) => !hasSkeletonArt(n));
    expect(missing).toEqual([]);
    const length = (name: string) => getSkeletonData(name).findAnimation("animation")!.duration;
    for (const name of ["zhaohun", "zhaohun2"]) expect(length(name)).toBeGreaterThanOrEqual(1);
    for (const name of ["digui", "digui2"]) expect(length(name)).toBeGreaterThanOrEqual(0.9);
    expect(length("huoqiu")).toBeGreaterThanOrEqual(0.6);
    expect(getSkeletonData("hudun").findAnimation("boom")).toBeTruthy();
    expect(getSkeletonData("cizi").findAnimation("tp1")).toBeTruthy();
    expect(getSkeletonData("cizi").findAnimation("tp2")).toBeTruthy();
  });
});
