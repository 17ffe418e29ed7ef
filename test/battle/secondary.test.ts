// Secondary effects, damage numbers and the clone: explosions end with their
// animation, the electric orb's repeat and `through` rules, the pet-skill
// skeleton variants, clean reuse from the pool, the damage number's text,
// colour, rise and reuse, and the clone's volleys and lifetime.
import { describe, expect, it } from "vitest";
import { Component, Node, Prefab, registerComponent, tween } from "../../src/engine";
import { Skeleton } from "../../src/engine/widgets/skeleton";
import type { pre_changeNum } from "../../src/scripts/views/battle/pre_changeNum";
import type { pre_otherRole } from "../../src/scripts/views/battle/pre_otherRole";
import { petSkillEffect, type SmokeRecord, type pre_smokeEffect } from "../../src/scripts/views/battle/pre_smokeEffect";
import type { treasureInfo } from "../../src/scripts/views/battle/playerTreasures";
import { field, type Field } from "./pickupsFixture";

const ORB = 20;

/**
 * Defaults for a record that does not repeat its hits (hurtTime 0) and is not spent on contact
 * (through 1). Each test overrides just the fields its rule depends on.
 */
function rec(over: Partial<SmokeRecord> = {}): SmokeRecord {
  return { Id: 20, atk: 99, baseAtk: 22, hurtType: 1, repel: 0, time: 0, through: 1, hurtTime: 0, ...over };
}

/**
 * Takes the node from the pool, places it on the map and only then starts it, so a test can
 * recognise a reused effect by getting the same component back. The record may be null, as for the
 * heal sparkle.
 */
function smoke(f: Field, kind: number, record: SmokeRecord | null, x = 0, y = 0): pre_smokeEffect {
  const node = f.gd.mgr_pool.createN_smokeEffect();
  node.setPosition(x, y);
  f.map.addChild(node);
  const ts = node.getComponent("pre_smokeEffect") as pre_smokeEffect;
  ts.playEffect(record, kind);
  return ts;
}

/** Frames until the effect leaves the map (or the budget runs out). */
function lifeFrames(f: Field, fx: pre_smokeEffect, budget = 2000): number {
  let n = 0;
  // Leaving the map shows as a null parent. The budget keeps an effect that never ends from
  // hanging the test; it then returns 2000, which fails the caller's comparison.
  while (fx.node.parent && n < budget) {
    f.step();
    n++;
  }
  return n;
}

function skeletonName(fx: pre_smokeEffect): string {
  return fx.node.getChildByName("sp")!.getComponent(Skeleton)!.skeletonData?.name ?? "";
}

describe("explosions", () => {
  // Columns are kind, pet-skill effect and expected skeleton. Effect 26 turns kind 27 from baozha
  // into baozha9, while kind 35 shows baozha2 under it.
  it.each([
    [27, 0, "baozha"],
    [27, 26, "baozha9"],
    [33, 0, "baozha2"],
    [34, 0, "baozha2"],
    [35, 26, "baozha2"],
  ])("kind %i with pet effect %i plays %s once and ends with its animation, whatever the record's time", (kind, effect, name) => {
    // At 60 frames a second these times would mean 0, 300 and 3 frames. The lifetime must match
    // the animation for all three, so the record's time has no say.
    for (const time of [0, 5, 0.05]) {
      const f = field();
      if (effect) {
        f.gd.netData.pets[1] = { id: 1, level: 1, curExp: 0, curSkill: ["10_0.1"] };
        f.gd.netData.curPetFlag = 1;
      }
      const fx = smoke(f, kind, rec({ time }));
      expect(skeletonName(fx)).toBe(name);
      const duration = fx.node.getChildByName("sp")!.getComponent(Skeleton)!.findAnimation("animation")!.duration;
      // The duration is in seconds, hence the factor 60; one frame of difference is allowed for
      // rounding.
      expect(Math.abs(lifeFrames(f, fx) - Math.round(duration * 60))).toBeLessThanOrEqual(1);
      expect(fx.curEffect).toBe(0);
      expect(f.pooled("pre_smokeEffect")).toBe(1);
    }
  });
});

describe("the electric orb", () => {
  it("with through 0 hits every monster inside in its first contact frame, then leaves", () => {
    const f = field();
    const a = f.monster("cre_1_0_1", -20, 0);
    const b = f.monster("cre_1_0_2", -30, 10);
    const far = f.monster("cre_1_0_3", 500, 0);
    // The time of 5 s never comes into play: with through 0 the first contact uses the orb up.
    const fx = smoke(f, ORB, rec({ time: 5, through: 0 }));
    // One frame must hit both a and b. Removing the orb right after the first hit, in the middle
    // of the pass over the monsters, would leave b untouched.
    f.step();
    expect([a.hits.length, b.hits.length, far.hits.length]).toEqual([1, 1, 0]);
    expect(a.hits[0]).toMatchObject({ fromID: "20", atkNum: 42, type: 0 });
    expect(fx.node.parent).toBeNull();
    // Half a second more shows that the removed orb does not strike again.
    f.step(30);
    expect(a.hits.length).toBe(1);
  });

  it("with hurtTime 0.5 hits a monster that stays inside every 0.5 s for its lifetime (time + timeAdd %)", () => {
    const f = field();
    f.player.curPlayerInfo.timeAdd = 50;
    const m = f.monster("cre_1_0_1", -20, 0);
    const fx = smoke(f, ORB, rec({ time: 2, hurtTime: 0.5 }));
    expect(skeletonName(fx)).toBe("dianqiu");
    const frames = lifeFrames(f, fx);
    // timeAdd is a percentage: 2 s plus 50 % is 3 s, or 180 frames.
    expect(Math.abs(frames - 180)).toBeLessThanOrEqual(1);
    // The first hit lands on contact, then one every 0.5 s: about 0, 0.5, 1, 1.5, 2 and 2.5 s. The
    // next would fall on the orb's end at 3 s, so there are six.
    expect(m.hits.length).toBe(6);
  });

  it("with hurtTime 0 hits each monster once; a monster coming in later is hit at once", () => {
    const f = field();
    const a = f.monster("cre_1_0_1", -20, 0);
    smoke(f, ORB, rec({ time: 3 }));
    f.step(30);
    // b arrives half a second into the orb's life. Hits are remembered per monster, so b gets its
    // own while a, still inside, gets no second one.
    const b = f.monster("cre_1_0_2", -20, 5);
    f.step(30);
    expect([a.hits.length, b.hits.length]).toEqual([1, 1]);
  });

  it("takes the variant skeleton only when the last learned slot's effect is 19", () => {
    const f = field();
    // The last filled slot decides: "2_0.2" gives effect 15. With that slot emptied below, "4_0.1"
    // becomes the last one and gives 19.
    const pet = { id: 1, level: 1, curExp: 0, curSkill: ["1_0.1", "4_0.1", "2_0.2"] };
    f.gd.netData.pets[1] = pet;
    f.gd.netData.curPetFlag = 1;
    expect(petSkillEffect(f.gd)).toBe(15);
    expect(skeletonName(smoke(f, ORB, rec({ time: 1 })))).toBe("dianqiu");
    pet.curSkill = ["1_0.1", "4_0.1", ""];
    expect(petSkillEffect(f.gd)).toBe(19);
    expect(skeletonName(smoke(f, ORB, rec({ time: 1 })))).toBe("dianqiu2");
    // With the flag at 0 no pet is in use, so its skills count for nothing and the effect is 0.
    f.gd.netData.curPetFlag = 0;
    expect(petSkillEffect(f.gd)).toBe(0);
  });

  it("freezes while the game is paused and its pool copy ignores delEffect", () => {
    const f = field();
    const m = f.monster("cre_1_0_1", -20, 0);
    const fx = smoke(f, ORB, rec({ time: 1, hurtTime: 0.1 }));
    // One frame before the pause gives the single contact hit that the check after the pause
    // expects.
    f.step();
    f.gd.mgr_game.pauseGame();
    const sk = fx.node.getChildByName("sp")!.getComponent(Skeleton)!;
    expect(sk.paused).toBe(true);
    // Three seconds are well past the orb's 1 s life and many 0.1 s repeats, so a running clock
    // would show both as more hits and a missing node.
    f.seconds(3);
    expect([m.hits.length, fx.node.parent !== null]).toEqual([1, true]);
    f.gd.mgr_game.resumeGame();
    expect(sk.paused).toBe(false);
    f.gd.emit("delEffect", 20);
    expect(fx.node.parent).toBeNull();
    // The orb is already back in the pool. Reacting again would return it twice, and the pool
    // count would no longer be 1.
    f.gd.emit("delEffect");
    expect(f.pooled("pre_smokeEffect")).toBe(1);
  });
});

describe("the heal sparkle", () => {
  it("plays huixue at 0.6 once; on a node reused from an orb removed early it still plays whole", () => {
    const f = field();
    const orb = smoke(f, ORB, rec({ time: 0.2 }));
    // The orb is removed after 3 of its 12 frames, so any lifetime left over from it would cut the
    // next effect short.
    f.step(3);
    f.gd.emit("delEffect");
    const fx = smoke(f, 0, null, 0, 40);
    expect(fx).toBe(orb);
    expect(skeletonName(fx)).toBe("huixue");
    expect(fx.node.getChildByName("sp")!.scale).toBe(0.6);
    // The sparkle runs its full 48 frames, 0.8 s, give or take one.
    expect(Math.abs(lifeFrames(f, fx) - 48)).toBeLessThanOrEqual(1);
    // The scale goes back to 1 when the effect ends, or the next effect on this node would be
    // drawn at 0.6.
    expect(fx.node.getChildByName("sp")!.scale).toBe(1);
  });
});

describe("damage numbers", () => {
  // Type 1 is a critical hit and type 0 a normal one. The position is set before showNum, since
  // the rise starts from it.
  function show(f: Field, num: number, type: number, x = 0, y = 0): pre_changeNum {
    const node = f.gd.mgr_pool.createN_changeNode();
    node.setPosition(x, y);
    f.map.addChild(node);
    const ts = node.getComponent("pre_changeNum") as pre_changeNum;
    ts.showNum(num, type);
    return ts;
  }

  it.each([
    [69, 1, "#69", 0xff0000],
    [0, 0, "0", 0xffffff],
    [1234567, 0, "1234567", 0xffffff],
  ])("%i of type %i reads %s in its colour", (num, type, text, rgb) => {
    const f = field();
    const n = show(f, num, type);
    expect(n.shownText).toBe(text);
    // The '#' is part of shownText only; the label holds the bare digits and the mark is an image
    // of its own.
    expect(n.lab_atk!.string).toBe(text.replace("#", ""));
    expect(n.lab_atk!.color).toBe(rgb);
    const mark = n.img_crit!.node;
    expect(mark.active).toBe(type === 1);
    // The mark's right edge must not pass the left edge of the centred label, however wide the
    // number is.
    if (type === 1) expect(mark.x + mark.width / 2).toBeLessThanOrEqual(-n.lab_atk!.node.width / 2);
  });

  it("a normal hit shown on a node that last showed a critical one has no '#'", () => {
    const f = field();
    const n = show(f, 69, 1);
    // Forty frames outlast the 36 of the whole animation, so the node is back in its pool before
    // the next number asks for one.
    f.step(40);
    const again = show(f, 12, 0);
    expect(again).toBe(n);
    expect([again.shownText, again.img_crit!.node.active, again.lab_atk!.color]).toEqual(["12", false, 0xffffff]);
  });

  it("rises 50 px while growing to 2.3 over 0.3 s, shrinks back over 0.3 s, then returns to its pool, also while paused", () => {
    const f = field();
    f.gd.mgr_game.pauseGame();
    const n = show(f, 5, 0, 10, 100);
    // 18 frames are 0.3 s, the top of the movement: y goes from 100 to 150 and the scale to 2.3.
    f.step(18);
    expect(n.node.y).toBeCloseTo(150, 6);
    expect(n.node.scale).toBeCloseTo(2.3, 6);
    expect(n.node.opacity).toBe(255);
    f.step(17);
    expect(n.node.scale).toBeLessThan(1.2);
    // This makes 37 frames, one past the 36 of rise and shrink; the node is off the map with its
    // scale reset.
    f.step(2);
    expect([n.node.parent, n.node.scale]).toEqual([null, 1]);
  });

  it("reuse their nodes, and a reused one carries nothing of its former use", () => {
    const f = field();
    // All 150 are on the map at once, so the pool has to supply 150 separate nodes, half of them
    // critical.
    const first = Array.from({ length: 150 }, (_, i) => show(f, i, i % 2, i, 0));
    f.step(40);
    expect(f.pooled("pre_changeNum")).toBe(150);
    const again = Array.from({ length: 150 }, (_, i) => show(f, i, 0, 0, 500));
    // Compared as sets, because the order in which the pool hands out its nodes does not matter.
    expect(new Set(again)).toEqual(new Set(first));
    expect(f.pooled("pre_changeNum")).toBe(0);
    // A stray tween on a pooled node must not move the next number shown on it.
    f.step(40);
    // A fresh field leaves exactly one node in the pool, so the next number is certain to get the
    // one with the stray tween.
    const g = field();
    const n = show(g, 1, 0);
    g.step(40);
    tween(n.node).to(1, { x: 700, scale: 5 }).start();
    const reused = show(g, 7, 1, 0, 0);
    expect(reused).toBe(n);
    // Nine frames are half the rise: 25 px, and a scale of 1 + 1.3 / 2 = 1.65. An x still at 0
    // shows that the stray tween was stopped.
    g.step(9);
    expect(reused.node.x).toBe(0);
    expect(reused.node.y).toBeCloseTo(25, 6);
    expect(reused.node.scale).toBeCloseTo(1.65, 6);
  });
});

describe("the clone", () => {
  /** Stands in for the weapon effect: records the volleys it is started with. */
  class effectStandIn extends Component {
    /**
     * Static, so shared by all instances and tests; summon empties it each time.
     */
    static started: { kind: number; angle: number; outline: number; count: number }[] = [];
    playEffect(kind: number, outline: unknown[], record: treasureInfo, angle = 0): void {
      effectStandIn.started.push({ kind, angle, outline: outline.length, count: record.count });
    }
  }
  registerComponent("pre_effectBullet", effectStandIn);

  function summon(f: Field, time: number): pre_otherRole {
    // Must precede the clone's first volley, so that the nodes the pool builds carry the recording
    // component.
    f.gd.mgr_pool.initEffectBullet(
      new Prefab("pre_effectBullet", () => {
        const n = new Node("pre_effectBullet");
        n.addComponent(effectStandIn);
        return n;
      }),
    );
    effectStandIn.started = [];
    const node = f.gd.mgr_pool.createN_otherRole();
    f.map.addChild(node);
    node.setPosition(100, 0);
    const ts = node.getComponent("pre_otherRole") as pre_otherRole;
    // The 2.6 returns as the follow speed in the last test. The ring timing is checked against
    // treasure 37's own row, not against this cd.
    ts.initPlayer({ time, cd: 25 } as treasureInfo, 2.6, 1);
    return ts;
  }

  it("throws its first ring after treasure 37's cooldown, then one every 3 s, each of `count` umbrellas", () => {
    const f = field();
    const row = f.gd.mgr_table.getT_treasureConfig()["37"]!;
    const clone = summon(f, 0);
    // 204 is 80 % of the full opacity of 255.
    expect(clone.node.opacity).toBe(204);
    // Stops one frame short of the cooldown, so the next step pins the first ring to its exact
    // frame.
    f.step(Math.round(row.cd * 60) - 1);
    expect(effectStandIn.started.length).toBe(0);
    f.step(1);
    expect(effectStandIn.started.length).toBe(row.count);
    // The umbrellas split the circle evenly from 0 degrees; a count of 4 would give 0, 90, 180 and
    // 270.
    expect(effectStandIn.started.map((s) => s.angle)).toEqual(Array.from({ length: row.count }, (_, i) => (360 / row.count) * i));
    expect(effectStandIn.started[0]).toMatchObject({ kind: 38, outline: row.collidingBody.length, count: row.count });
    // 179 frames, then one more: the second ring comes exactly 180 frames, 3 s, after the first.
    f.step(179);
    expect(effectStandIn.started.length).toBe(row.count);
    f.step(1);
    expect(effectStandIn.started.length).toBe(2 * row.count);
  });

  it("lives for the summoning record's time, stays on delEffect with an id, and leaves on the clear of the map", () => {
    const f = field();
    const clone = summon(f, 10);
    f.seconds(9.9);
    expect(clone.node.parent).not.toBeNull();
    f.seconds(0.1);
    expect(clone.node.parent).toBeNull();
    // Leaving the map must also cancel the attack timer, or the pooled clone would keep throwing.
    expect(clone.isScheduled(clone.atkManger)).toBe(false);
    // A time of 0 means no limit: this clone outlasts 30 s and goes only on a delEffect without an
    // id.
    const forever = summon(f, 0);
    f.gd.emit("delEffect", 20);
    f.seconds(30);
    expect(forever.node.parent).not.toBeNull();
    f.gd.emit("delEffect");
    expect(forever.node.parent).toBeNull();
    const fired = effectStandIn.started.length;
    // Putting the removed node back for 5 s, longer than the 3 s between rings, shows that its
    // timer is gone and not merely idle while it was off the map.
    f.map.addChild(forever.node);
    f.seconds(5);
    expect(effectStandIn.started.length).toBe(fired);
  });

  it("follows the character beyond 300 px, facing its way, and does nothing while paused", () => {
    const f = field();
    const clone = summon(f, 0);
    clone.node.setPosition(600, 0);
    f.step();
    // At x 600 the clone is beyond the 300 px limit, so it heads back along negative x at its full
    // 2.6.
    expect(clone.curSpeedDir.x).toBeCloseTo(-2.6, 6);
    expect(clone.node.getChildByName("sp_body")!.scaleX).toBe(1);
    f.gd.mgr_game.pauseGame();
    const x = clone.node.x;
    // Five paused seconds must change neither the position nor the number of volleys.
    f.seconds(5);
    expect([clone.node.x, effectStandIn.started.length]).toEqual([x, 0]);
  });
});
