// GameMgr's monster queries on the spatial index: the same answers as a plain
// walk over the registry (registry order, ties to the earliest added, range
// inclusive, dying never), also for monsters that moved after the frame's
// snapshot or joined the registry since, and through removals and re-adds.
import { describe, expect, it } from "vitest";
import { GameMgr, type monEntry, type Point } from "../../src/scripts/center/GameMgr";
import { SeededRandomSource } from "../../src/platform/random";
import { makeGD } from "../helpers/gd";
import { lateLoadout, startRun } from "../helpers/run";

interface FakeMonster {
  node: Point;
  isDie: boolean;
  rangeNum: number;
}

function makeGame(): { game: GameMgr; setFrame: (f: number) => void } {
  const { gd } = makeGD();
  const game = gd.mgr_game;
  let frame = 0;
  // Stand in for an engine: the index rebuilds once per frame number.
  game.bindEngine({
    frameRate: 60,
    get frameIndex() {
      return frame;
    },
  } as unknown as { frameRate: number });
  return { game, setFrame: (f) => (frame = f) };
}

function monster(x: number, y: number, extra: Partial<FakeMonster> = {}): FakeMonster {
  return { node: { x, y }, isDie: false, rangeNum: 21, ...extra };
}

/** Plain reference answers, written from the rules alone. */
const reference = {
  nearest(list: monEntry[], p: Point, range: number, excluded: string[] = []): string | null {
    let best: string | null = null;
    let bestD = Infinity;
    for (const e of list) {
      if (e.ts.isDie || excluded.includes(e.Id)) continue;
      const d = Math.sqrt((e.ts.node.x - p.x) ** 2 + (e.ts.node.y - p.y) ** 2);
      if (d <= range && d < bestD) {
        bestD = d;
        best = e.Id;
      }
    }
    return best;
  },
  inRange(list: monEntry[], p: Point, range: number): string[] {
    return list
      .filter((e) => !e.ts.isDie && Math.sqrt((e.ts.node.x - p.x) ** 2 + (e.ts.node.y - p.y) ** 2) <= range)
      .map((e) => e.Id);
  },
};

function square(cx: number, cy: number, half: number): Point[] {
  return [
    { x: cx - half, y: cy - half },
    { x: cx + half, y: cy - half },
    { x: cx + half, y: cy + half },
    { x: cx - half, y: cy + half },
  ];
}

describe("monster queries on the spatial index", () => {
  it("answer exactly as a plain walk, index on and off, over a seeded crowd with ties, dying monsters and moves", () => {
    const { game, setFrame } = makeGame();
    const random = new SeededRandomSource(7);
    const r = () => random.next();
    const list: monEntry[] = [];
    for (let i = 0; i < 160; i++) {
      // Some share a position exactly, so ties must go to the earliest added.
      const x = i % 10 === 3 ? 100 : Math.round((r() * 2 - 1) * 1500);
      const y = i % 10 === 3 ? 100 : Math.round((r() * 2 - 1) * 1500);
      const e: monEntry = { Id: `cre_1_${i}_${i}`, type: 1, ts: monster(x, y, { isDie: i % 13 === 0, rangeNum: 21 + (i % 3) * 20 }) };
      list.push(e);
      game.addMonInAllloadMon(e);
    }
    for (let frame = 1; frame <= 30; frame++) {
      setFrame(frame);
      // Motion after the snapshot: every monster moves up to 30 px, within the slack.
      const first = game.getCreByNearest({ x: 0, y: 0 }, 10);
      void first;
      for (const e of list) {
        e.ts.node.x += Math.round((r() * 2 - 1) * 30);
        e.ts.node.y += Math.round((r() * 2 - 1) * 30);
      }
      for (let q = 0; q < 12; q++) {
        const p = q === 0 ? { x: 100, y: 100 } : { x: Math.round((r() * 2 - 1) * 1600), y: Math.round((r() * 2 - 1) * 1600) };
        const range = [0, 50, 300, 900, 5000][q % 5]!;
        const excluded = q % 4 === 1 ? list.slice(0, 40).map((e) => e.Id) : [];
        const poly = square(p.x, p.y, 40 + (q % 3) * 150);
        const answers = (on: boolean) => {
          game.monsterIndex.enabled = on;
          return {
            nearest: game.getCreByNearest(p, range, excluded),
            inRange: game.getAllAniInRange(p, range),
            poly: game.getAllcreInPolygon(poly, q % 2 ? -1 : 1, { x: 0, y: 0 }),
          };
        };
        const on = answers(true);
        const off = answers(false);
        game.monsterIndex.enabled = true;
        expect(on).toEqual(off);
        expect(on.nearest).toBe(reference.nearest(list, p, range, excluded));
        expect(on.inRange).toEqual(reference.inRange(list, p, range));
      }
    }
  });

  it("keep registry order through removals, re-adds and replaced ids, and see monsters added within the frame", () => {
    const { game, setFrame } = makeGame();
    setFrame(5);
    const add = (id: string, x: number, y: number) => {
      const e: monEntry = { Id: id, type: 1, ts: monster(x, y) };
      game.addMonInAllloadMon(e);
      return e;
    };
    add("cre_a", 10, 0);
    add("cre_b", -10, 0);
    add("cre_c", 0, 10);
    expect(game.getCreByNearest({ x: 0, y: 0 }, 50)).toBe("cre_a");
    game.delMonInAllloadMon("cre_a");
    // Same frame: the removal shows at once.
    expect(game.getCreByNearest({ x: 0, y: 0 }, 50)).toBe("cre_b");
    add("cre_a", 10, 0);
    // Re-added, it now comes last in the registry, so the tie goes to cre_b.
    expect(game.getAllAniInRange({ x: 0, y: 0 }, 50)).toEqual(["cre_b", "cre_c", "cre_a"]);
    expect(game.getCreByNearest({ x: 0, y: 0 }, 50)).toBe("cre_b");
    // A monster far away joins within the same frame and is found there.
    add("cre_far", 3000, 3000);
    expect(game.getCreByNearest({ x: 3000, y: 2990 }, 50)).toBe("cre_far");
    // A direct delete from the record (not through GameMgr) is never answered.
    delete game.allloadMon["cre_b"];
    expect(game.getAllAniInRange({ x: 0, y: 0 }, 50)).toEqual(["cre_c", "cre_a"]);
    // Assigning the record replaces the registry.
    game.allloadMon = { cre_z: { Id: "cre_z", type: 2, ts: monster(1, 1) } };
    expect(game.getAllAniInRange({ x: 0, y: 0 }, 50)).toEqual(["cre_z"]);
  });

  it("fill a caller's list without changing the answers", () => {
    const { game } = makeGame();
    for (let i = 0; i < 5; i++) game.addMonInAllloadMon({ Id: `cre_${i}`, type: 1, ts: monster(i * 10, 0) });
    const out = ["stale"];
    expect(game.getAllAniInRangeInto({ x: 0, y: 0 }, 25, out)).toBe(out);
    expect(out).toEqual(["cre_0", "cre_1", "cre_2"]);
    const poly = square(40, 0, 5);
    expect(game.getAllcreInPolygonInto(poly, 1, { x: 0, y: 0 }, out)).toEqual(game.getAllcreInPolygon(poly, 1, { x: 0, y: 0 }));
  });

  it("find the nearest that moved closer after the frame's snapshot, from a cell the early rings do not cover", () => {
    const { game, setFrame } = makeGame();
    setFrame(1);
    const add = (id: string, x: number, y: number) => {
      const e: monEntry = { Id: id, type: 1, ts: monster(x, y) };
      game.addMonInAllloadMon(e);
      return e;
    };
    // Far corners fix the grid; the near one is 100 px right of the point, the other 150 px left of it.
    add("cre_corner1", -1000, -1000);
    add("cre_corner2", 1000, 1000);
    add("cre_near", 108, 8);
    const mover = add("cre_mover", -142, 8);
    expect(game.getCreByNearest({ x: 8, y: 8 }, 1000)).toBe("cre_near");
    // Same frame, no rebuild: it walks 60 px toward the point (within one frame's motion) and is now nearest.
    mover.ts.node.x += 60;
    expect(game.getCreByNearest({ x: 8, y: 8 }, 1000)).toBe("cre_mover");
    game.monsterIndex.enabled = false;
    expect(game.getCreByNearest({ x: 8, y: 8 }, 1000)).toBe("cre_mover");
  });

  it("answer a monster removed and added again once, at its new place, and never one deleted from the record", () => {
    const { game, setFrame } = makeGame();
    setFrame(1);
    const a: monEntry = { Id: "cre_a", type: 1, ts: monster(0, 0) };
    const b: monEntry = { Id: "cre_b", type: 1, ts: monster(5, 0) };
    const c: monEntry = { Id: "cre_c", type: 1, ts: monster(0, 5) };
    for (const e of [a, b, c]) game.addMonInAllloadMon(e);
    expect(game.getAllAniInRange({ x: 0, y: 0 }, 50)).toEqual(["cre_a", "cre_b", "cre_c"]);
    // The same entry object leaves and comes back within one frame: listed once, last.
    game.delMonInAllloadMon("cre_a");
    game.addMonInAllloadMon(a);
    expect(game.getAllAniInRange({ x: 0, y: 0 }, 50)).toEqual(["cre_b", "cre_c", "cre_a"]);
    expect(game.getAllcreInPolygon(square(0, 0, 30), 1, { x: 0, y: 0 })).toEqual(["cre_b", "cre_c", "cre_a"]);
    // A direct delete is never answered, in this frame or in the many after it.
    delete game.allloadMon["cre_b"];
    for (let f = 2; f < 80; f += 7) {
      setFrame(f);
      expect(game.getAllAniInRange({ x: 0, y: 0 }, 50)).toEqual(["cre_c", "cre_a"]);
      expect(game.getCreByNearest({ x: 5, y: 0 }, 50)).toBe("cre_a");
    }
    // A position that is not a number is never in range, and breaks no query.
    c.ts.node.x = Number.NaN;
    setFrame(100);
    expect(game.getAllAniInRange({ x: 0, y: 0 }, 50)).toEqual(["cre_a"]);
    expect(game.getAllAniInRange({ x: Number.NaN, y: 0 }, 50)).toEqual([]);
  });
});

describe("a seeded late run", () => {
  // The index changes how candidates are found, never the answers: a whole
  // stage-26 run with the late loadout plays the same with it on and off.
  async function play(indexOff: boolean): Promise<string[]> {
    const run = await startRun({ stage: 26, seed: 26, cannotDie: true, afterStart: lateLoadout, indexOff });
    const marks: string[] = [];
    for (let s = 0; s < 45; s++) {
      const a = (2 * Math.PI * s) / 20;
      run.joystick(-Math.sin(a), Math.cos(a));
      await run.step(60);
      if (s % 15 === 14) marks.push(`${s + 1}s kills ${run.mgr.killNum} ${run.fingerprint()}`);
    }
    run.clear();
    return marks;
  }

  it("plays the same with the spatial index on and off (kills, monsters, character, waves)", async () => {
    const on = await play(false);
    const off = await play(true);
    expect(on.length).toBe(3);
    expect(on[2]).toMatch(/kills [1-9]\d+ /);
    expect(on).toEqual(off);
  }, 120000);
});
