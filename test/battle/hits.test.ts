// Weapon hits: repeat hits on the wall clock, through, mirrored outlines, blasts, destructibles and re-entrant kills.
import { describe, expect, it, vi } from "vitest";
import { atkChannel, type atkInfo } from "../../src/scripts/views/battle/atkInfo";
import { weaponWorld } from "./hitsFixture";
import { beginScan, endScan, scanPolygon, scanRange } from "../../src/scripts/views/battle/hitScan";
import type { GameMgr } from "../../src/scripts/center/GameMgr";

/** A resting fire bead (a projectile without motion or lifetime) with the given hit rules. */
function restingBead(w: ReturnType<typeof weaponWorld>, change: { through: number; hurtTime: number }) {
  // Speed 0 and time 0 keep the bead in place until something removes it, so the number of hits
  // depends on the hit rules alone. The changes are spread last and win over these defaults.
  return w.play(3, w.record(2, { speed: 0, time: 0, ...change }), 0, 0);
}

describe("repeat hits", () => {
  it("hurtTime 0 hits a monster once for the whole life", () => {
    const w = weaponWorld();
    const m = w.addMon("m", 0, 0);
    restingBead(w, { through: 1, hurtTime: 0 });
    w.step(120);
    expect(m.hits).toHaveLength(1);
  });

  it("hurtTime 0.5 hits a monster that stays inside every 0.5 s of wall clock", () => {
    const w = weaponWorld();
    const m = w.addMon("m", 0, 0);
    restingBead(w, { through: 1, hurtTime: 0.5 });
    w.step(120);
    // The 120 frames are 2 s. The first hit lands on contact and the others follow 30 or 31 frames
    // apart, so a fifth would come at frame 121 or later.
    expect(m.hits).toHaveLength(4);
    // Dropping the first hit shifts the index by one, so each entry is compared with the hit just
    // before it.
    const gaps = m.hits.slice(1).map((h, i) => h.at - m.hits[i]!.at);
    for (const gap of gaps) {
      expect(gap).toBeGreaterThanOrEqual(500);
      // A hit can only land on a frame, so it may come up to one frame after the 500 ms are over.
      // The last term absorbs rounding.
      expect(gap).toBeLessThan(500 + 1000 / 60 + 1e-6);
    }
  });

  it("after a pause longer than hurtTime, a monster still inside is hit in the first frame after it", () => {
    const w = weaponWorld();
    const m = w.addMon("m", 0, 0);
    restingBead(w, { through: 1, hurtTime: 0.5 });
    w.step(1);
    w.gm.isPause = true;
    // The fixture moves the wall clock during a pause too, so 1 s passes here without a hit. The
    // 0.5 s wait is long over when the game resumes, and a single frame is enough for the second
    // hit.
    w.step(60);
    expect(m.hits).toHaveLength(1);
    w.gm.isPause = false;
    w.step(1);
    expect(m.hits).toHaveLength(2);
  });

  it("through 0 hits every monster it meets in its first contact frame, then leaves", () => {
    const w = weaponWorld();
    const a = w.addMon("a", 0, 0);
    const b = w.addMon("b", -10, 5);
    const c = w.addMon("c", 5, -5);
    const fx = restingBead(w, { through: 0, hurtTime: 0 });
    w.step(1);
    // The bead may leave only after its scan is complete. Leaving at the first contact would spare
    // the other two monsters.
    expect([a, b, c].map((m) => m.hits.length)).toEqual([1, 1, 1]);
    expect(fx.isInUse).toBe(false);
    expect(w.pool.pooledCount("pre_effectBullet")).toBe(1);
    // A monster that arrives at the same spot later must not be hit by the bead that is already in
    // the pool.
    const d = w.addMon("d", 0, 0);
    w.step(10);
    expect(d.hits).toHaveLength(0);
  });
});

describe("outlines and blasts", () => {
  it("the mirrored slash covers the left side; the first slash after the gain does not hurt", () => {
    const w = weaponWorld();
    const left = w.addMon("left", -120, 20);
    const right = w.addMon("right", 100, 20);
    w.play(2, w.record(1), 0, 0);
    // The first slash passes within these 30 frames without hurting anyone. The next one, within
    // the following 45, is the mirrored slash that reaches x = -120 and leaves x = 100 alone.
    w.step(30);
    expect(left.hits).toHaveLength(0);
    w.step(45);
    expect(left.hits).toHaveLength(1);
    expect(right.hits).toHaveLength(0);
  });

  it("a thunder ring blasts at its animation's end and reaches monsters by their centre only", () => {
    const w = weaponWorld();
    // Both monsters have a body range of 64, so both bodies overlap a ring of 100 px. Only the
    // centre at 99 counts as inside, and the one at 101 does not.
    const inside = w.addMon("inside", 99, 0, 1e9, 64);
    const outside = w.addMon("outside", 0, -101, 1e9, 64);
    const fx = w.play(6, w.record(5), 0, 0);
    w.step(20);
    expect(inside.hits).toHaveLength(0);
    w.step(30);
    expect(inside.hits).toHaveLength(1);
    expect(outside.hits).toHaveLength(0);
    expect(fx.isInUse).toBe(false);
  });

  it("a hurting outline breaks a destructible even with no monster inside", () => {
    const w = weaponWorld();
    const dropItem = vi.fn();
    const keepItem = vi.fn();
    // The entries go straight into the game's list with just a position and a drop callback. No
    // monster is added, so the scan must look at destructibles even when it finds nothing to hurt.
    w.gm.allDestruction.push(
      { Id: "d1", landId: 1, type: 0, ts: { node: { x: 2, y: 2 }, dropItem } },
      { Id: "d2", landId: 2, type: 0, ts: { node: { x: 400, y: 0 }, dropItem: keepItem } },
    );
    restingBead(w, { through: 1, hurtTime: 0 });
    w.step(2);
    // The bead covers this spot for two frames but gets one drop, because a broken destructible
    // leaves the list at once.
    expect(dropItem).toHaveBeenCalledTimes(1);
    expect(keepItem).not.toHaveBeenCalled();
    expect(w.gm.allDestruction.map((d) => d.Id)).toEqual(["d2"]);
  });
});

describe("destructibles under a shape", () => {
  function breaks(points: [number, number][], scan: (gm: GameMgr) => void): boolean[] {
    const broken = points.map(() => false);
    // Each drop callback marks its own index, so the answer keeps the order of the points even
    // though the scan takes broken entries out of the list.
    const allDestruction = points.map(([x, y], i) => ({ Id: `d${i}`, landId: i, type: 0, ts: { node: { x, y }, dropItem: () => void (broken[i] = true) } }));
    scan({ allDestruction, allloadMon: {} } as unknown as GameMgr);
    return broken;
  }

  // Measured from (10, -20), the point (80, 50) is 70 off on both axes, a distance of about 98.99,
  // and breaks. (81, 51) is 71 off on both, about 100.4, and stays, though it lies in the same
  // box. The rim itself counts as inside.
  it.each([
    ["on the rim", 110, -20, true],
    ["inside, off the axes", 80, 50, true],
    ["in the circle's box, outside the circle", 81, 51, false],
    ["just beyond the rim", 110.5, -20, false],
    ["below", 10, -121, false],
    ["not a number", NaN, -20, false],
  ])("a blast of 100 px about (10, -20) breaks one %s: %s", (_, x, y, want) => {
    // The sign of the radius must make no difference to the result.
    for (const r of [100, -100]) {
      const got = breaks([[x as number, y as number]], (gm) => {
        const buf = beginScan();
        buf.cx = 10;
        buf.cy = -20;
        buf.radius = r;
        scanRange(gm, buf);
        endScan();
      });
      expect(got).toEqual([want]);
    }
  });

  it("a mirrored outline breaks what lies inside it, not what lies only inside its box", () => {
    // Mirrored about x = 5, the triangle has its corners at (5, 5), (-95, 5) and (5, 105). The
    // point (-20, 20) is 25 left and 15 up, and 25 + 15 is under 100, so it is inside. (-80, 80)
    // gives 85 + 75 = 160 and lies only in the box.
    const got = breaks([[-20, 20], [-80, 80], [6, 50], [-50, -1]], (gm) => {
      const buf = beginScan();
      buf.cx = 5;
      buf.cy = 5;
      buf.xScale = -1;
      scanPolygon(gm, [{ x: 0, y: 0 }, { x: 100, y: 0 }, { x: 0, y: 100 }], buf);
      endScan();
    });
    expect(got).toEqual([true, false, false, false]);
  });
});

describe("re-entrancy", () => {
  it("a kill whose death blasts a charm that kills again works inside the first scan; removed nodes wait for the frame's end", () => {
    const w = weaponWorld();
    // One hit point each, so any hit kills and starts the next link of the chain.
    const first = w.addMon("first", 0, 0, 1);
    const second = w.addMon("second", 60, 0, 1);
    // A charm homing on the first monster from far away: it blasts where its target dies.
    const charm = w.play(34, w.record(33), 2000, 0, w.treasures.getBody(33), 0, "first");
    const pooledDuringChain: number[] = [];
    w.gd.mgr_event.on(w.gd.defines.events.onGameMonDie, (id: unknown) => {
      // Sampled at the second monster's death, which happens while the bead's scan is still
      // running. A count of 0 means no node has been given back to the pool yet.
      if (id === "second") pooledDuringChain.push(w.pool.pooledCount("pre_effectBullet"));
    }, w);
    // A second receiver of the first hit, served after the chain its death set off: it still reads its own hit.
    const seenAfterChain: string[] = [];
    // Registered after the monster's own receiver, so it runs once that one has returned with the
    // whole chain behind it. A hit record overwritten by the charm's blast would read 33 here.
    w.gd.mgr_event.on(atkChannel("first"), (info: unknown) => void seenAfterChain.push((info as atkInfo).fromID), w);
    // A through-0 bead over both monsters starts the chain.
    const bead = w.play(3, w.record(2, { speed: 0, time: 0 }), 30, 0, [
      { x: -60, y: -40 }, { x: 120, y: -40 }, { x: 120, y: 40 }, { x: -60, y: 40 },
    ]);
    w.step(1);
    expect(first.hits.map((h) => h.fromID)).toEqual(["2"]);
    // The charm's blast killed the second monster before the bead's scan reached it; the bead's hit is ignored.
    expect(second.hits.map((h) => h.fromID)).toEqual(["33"]);
    expect(pooledDuringChain).toEqual([0]);
    expect(seenAfterChain).toEqual(["2"]);
    expect(charm.isInUse).toBe(false);
    expect(bead.isInUse).toBe(false);
    expect(w.pool.pooledCount("pre_effectBullet")).toBe(2);
    expect(w.problems()).toEqual([]);
  });
});
