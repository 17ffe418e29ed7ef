// The pet in a run: its record from the save, the skill tick (heal, buff,
// gathering, first cooldowns under dungeon modifier 7), the dash attack's
// dashes and drifts and its hits, following, the counted pause, and
// `clearPet` stopping everything.
import { describe, expect, it } from "vitest";
import { getSkeletonData, hasSkeletonArt } from "../../src/art/registry";
import "../../src/art/pets";
import { FakeContext } from "../helpers/fakeCanvas";
import { buildPetRecord, type petRecord, type pre_pet } from "../../src/scripts/views/battle/pre_pet";
import { field, type Field } from "./pickupsFixture";

/** A record with the given skills: id to [cooldown, value, time]. */
function record(id: number, skills: Record<number, [number, number, number]>): petRecord {
  // Both arrays get one element because the record is at level 1, and a level reads index level -
  // 1; cd and value repeat that element as the figures already resolved for the level.
  const skillInfo: petRecord["skillInfo"] = {};
  for (const [k, [cd, value, time]] of Object.entries(skills)) {
    // Object.entries yields string keys, so the numeric id has to be converted back.
    skillInfo[k] = { id: Number(k), levelCd: [cd], levelNum: [value], time, cd, value };
  }
  return { id, skill: Object.keys(skills).map((k) => `${k}_1`), level: 1, skillInfo };
}

/**
 * Puts a pooled pet on the map and starts it by hand. Position and parent are set before initPet,
 * and petTs is assigned only afterwards, so initPet cannot find this pet through mgr_game.
 */
function placePet(f: Field, rec: petRecord, x = 100, y = 0): pre_pet {
  const node = f.gd.mgr_pool.createN_pet();
  node.setPosition(x, y);
  f.map.addChild(node);
  const ts = node.getComponent("pre_pet") as pre_pet;
  ts.initPet(rec);
  f.gd.mgr_game.petTs = ts;
  return ts;
}

describe("the pet record", () => {
  it("holds the skills unlocked at the pet's level, with cooldown and value at that level", () => {
    const f = field();
    const gd = f.gd;
    gd.netData.pets[1] = { id: 1, level: 1, curExp: 0, curSkill: [] };
    gd.netData.curPetFlag = 1;
    expect(Object.keys(buildPetRecord(gd)!.skillInfo)).toEqual(["1"]);
    // The first record is built at level 1 and holds skill 1 alone. Raising the stored level and
    // building again must bring in skill 2, so the record follows the save at the time of the
    // call.
    gd.netData.pets[1]!.level = 5;
    const rec = buildPetRecord(gd)!;
    const row = gd.mgr_table.getT_petSkillConfig()["2"]!;
    // Level 5 reads index 4 of the per-level columns, while time is a single value for all levels.
    expect(rec.skillInfo["2"]).toMatchObject({ id: 2, cd: row.levelCd[4], value: row.levelNum[4], time: row.time });
  });

  it("is null without a current pet and, logged, for a flag that names no pet", () => {
    const f = field();
    f.gd.netData.curPetFlag = 0;
    expect(buildPetRecord(f.gd)).toBeNull();
    // Flag 0 means no pet and returns null, while 99 has no entry in pets, so it returns null as
    // well but must leave an error in the log.
    f.gd.netData.curPetFlag = 99;
    expect(buildPetRecord(f.gd)).toBeNull();
    expect(f.platform.logger.has("error", "names no pet")).toBe(true);
  });
});

describe("pet skills", () => {
  it("heal, buff and gather on their cooldowns, in ascending id order", () => {
    const f = field();
    // Integer-like keys enumerate in ascending order however they are written, so this record
    // lists 1, 2, 3 although the literal says 3, 2, 1.
    placePet(f, record(1, { 3: [2, 12, 6], 2: [1, 30, 0], 1: [2, 150, 0] }));
    f.seconds(2);
    // In two seconds the heal with cooldown 1 fires twice, while the buff and the gathering with
    // cooldown 2 fire once each.
    expect(f.playerHits.map((h) => [h.fromID, h.atkNum, h.type])).toEqual([["add", 30, 0], ["add", 30, 0]]);
    expect(f.values("playerBuffAdd")).toEqual([[1, 0, 12, 6]]);
    expect(f.count("getExpByPet")).toBe(1);
    const order = f.sent.map((e) => e.name).filter((n) => n === "getExpByPet" || n === "playerBuffAdd" || n === "onGameAtkgamePlayer");
    // After one second only the heal is due, and after two seconds all three are. The last three
    // events are therefore that shared tick, which shows the order 1, 2, 3.
    expect(order.slice(-3)).toEqual(["getExpByPet", "onGameAtkgamePlayer", "playerBuffAdd"]);
  });

  it.each([
    ["a flat amount (kind 1)", [1, 5]],
    ["a share of the cooldown (kind 2)", [2, 0.5]],
  ])("dungeon modifier 7 lengthens only the first cooldown, by %s", (_, value) => {
    const f = field();
    // The modifier must be in place before the pet starts, because it affects the first cooldown
    // only. Both kinds give the same wait here: 10 + 5 = 15 s, and 10 + 10 * 0.5 = 15 s.
    f.gd.mgr_game.entries = { 7: { id: 7, value } } as never;
    placePet(f, record(1, { 2: [10, 30, 0] }));
    // 15 s at 60 frames is 900 frames, so frame 899 is still silent and the next one heals. The
    // second heal follows after the plain 10 s, which is 599 + 1 frames.
    f.step(899);
    expect(f.playerHits.length).toBe(0);
    f.step(1);
    expect(f.playerHits.length).toBe(1);
    f.step(599);
    expect(f.playerHits.length).toBe(1);
    f.step(1);
    expect(f.playerHits.length).toBe(2);
  });

  it("does nothing while the counted pause is on", () => {
    const f = field();
    placePet(f, record(1, { 2: [1, 30, 0] }));
    f.gd.mgr_game.pauseGame();
    f.seconds(5);
    expect(f.playerHits.length).toBe(0);
    f.gd.mgr_game.resumeGame();
    // One second after resuming gives exactly one heal, so the five paused seconds, worth five
    // cooldowns, were not saved up.
    f.seconds(1);
    expect(f.playerHits.length).toBe(1);
  });

  it("stops on clearPet: back in the pool, no tick, no heal between runs", () => {
    const f = field();
    const pet = placePet(f, record(1, { 2: [1, 30, 0], 1: [1, 150, 0] }));
    f.seconds(1);
    // The count is kept for comparison after the pet is cleared, when five more seconds would
    // otherwise add five heals.
    const heals = f.playerHits.length;
    f.gd.emit("delPet");
    expect(pet.node.parent).toBeNull();
    expect(pet.isScheduled(pet.atkManger)).toBe(false);
    // Back on the map (as a new run would do) but not started: still silent.
    f.map.addChild(pet.node);
    f.seconds(5);
    expect([f.playerHits.length, f.count("getExpByPet")]).toEqual([heals, 1]);
  });
});

describe("the dash attack", () => {
  /** Per-frame velocities of the pet until its attack ends. */
  function dash(f: Field, pet: pre_pet, onFrame?: () => void): { vx: number; vy: number }[] {
    // The attack is started directly, since the records used here have a cooldown of 100 s. The
    // loop's 600 frames last 10 s at 60 frames or 20 s at 30, so the skill tick cannot start a
    // second attack meanwhile.
    pet.startAtk(4);
    const v: { vx: number; vy: number }[] = [];
    for (let i = 0; i < 600 && pet.isAtk; i++) {
      // The velocity is read before the step, so the first entry is what startAtk itself has set.
      // onFrame also runs before the step and can place things relative to where the pet is about
      // to move from.
      v.push({ vx: pet.curSpeedDir.x, vy: pet.curSpeedDir.y });
      onFrame?.();
      f.step();
    }
    return v;
  }

  /** Runs of equal kind: "R"/"L" dashes, "D" drifts. */
  function segments(v: { vx: number; vy: number }[], dashSpeed: number): string[] {
    const kinds = v.map(({ vx, vy }) => {
      const s = Math.hypot(vx, vy);
      if (Math.abs(s - dashSpeed) < 1e-6) return vx > 0 ? "R" : "L";
      return "D";
    });
    // Keeps the first entry of each run, so R R D D L becomes R D L. Two dashes to the same side
    // with no drift between them would merge into one.
    return kinds.filter((k, i) => i === 0 || k !== kinds[i - 1]);
  }

  it("makes 4 dashes at 22.1 px per frame at 30 frames, alternating sides, with 3 drifts, then wanders", () => {
    const f = field({ frameRate: 30 });
    const pet = placePet(f, record(13, { 4: [100, 40, 0.5] }));
    const v = dash(f, pet);
    // At 30 frames speeds are scaled by 1.7, so 13 px becomes 22.1 px per frame. The seven
    // segments are four dashes and the three drifts between them.
    const seg = segments(v, 13 * 1.7);
    expect(seg.length).toBe(7);
    expect(seg.filter((s) => s === "D").length).toBe(3);
    const sides = seg.filter((s) => s !== "D");
    expect(sides.length).toBe(4);
    expect(sides[1]).not.toBe(sides[0]);
    expect(sides[2]).toBe(sides[0]);
    // Each dash lasts about its 0.5 s (15 frames), each drift 0.5 s.
    expect(v.length).toBeGreaterThanOrEqual(4 * 15 + 3 * 15);
    // One spare frame is allowed for each segment: 105 frames at least, 112 at most.
    expect(v.length).toBeLessThanOrEqual(4 * 16 + 3 * 16);
    expect(pet.isAtk).toBe(false);
    f.step();
    expect(Math.hypot(pet.curSpeedDir.x, pet.curSpeedDir.y)).toBeCloseTo(1.8 * 1.7, 6);
  });

  it("hits a monster that stays in its path once per dash, with the skill's flat value", () => {
    const f = field();
    const pet = placePet(f, record(13, { 4: [100, 40, 0.5] }));
    const mon = f.monster("cre_1_0_1", 100, 0);
    dash(f, pet, () => {
      // The monster is moved to 20 px above the pet before each step, so it is in reach during
      // drifts too. Exactly four hits then show that a dash hits it once and a drift does not hit.
      mon.node.x = pet.node.x;
      mon.node.y = pet.node.y + 20;
    });
    expect(mon.hits.map((h) => [h.fromID, h.atkNum, h.type, h.repalTime])).toEqual(Array(4).fill(["pet_13", 40, 0, 0]));
  });

  it("keeps dashing when it is far from the character, and turns back only after", () => {
    const f = field();
    const pet = placePet(f, record(13, { 4: [100, 40, 0.5] }), 1000, 0);
    pet.startAtk(4);
    f.step();
    expect(pet.petState).not.toBe(2);
    // At 60 frames the dash speed is the unscaled 13 px, even 1000 px from the character. State 2,
    // the return, may appear only after isAtk has dropped.
    expect(Math.hypot(pet.curSpeedDir.x, pet.curSpeedDir.y)).toBeCloseTo(13, 6);
    for (let i = 0; i < 600 && pet.isAtk; i++) f.step();
    f.step();
    expect(pet.petState).toBe(2);
    // The character stands at x 0 and the pet far to the right, so a negative x speed points back
    // to it.
    expect(pet.curSpeedDir.x).toBeLessThan(0);
  });
});

describe("pet art", () => {
  /** The drawing commands of a pet's pose, as text. */
  function picture(id: number, animation = "move", time = 0.1): string {
    const data = getSkeletonData("pet_" + id);
    const fake = new FakeContext({ id: 0, width: data.width, height: data.height });
    data.paint!(fake.asContext() as never, data.width, data.height, { animation, time, skin: "default" });
    // The fill colour is part of the text, so two pets with the same shapes in different colours
    // still count as different pictures.
    return JSON.stringify(fake.calls.map((c) => [c.op, c.args, c.fillStyle]));
  }

  it("has a skeleton with move, atk and idle for every pet of the content, and no two pets draw the same picture", () => {
    const f = field();
    const ids = Object.keys(f.gd.mgr_table.getT_petsConfig()).map(Number);
    expect(ids.length).toBe(48);
    const pictures = new Set<string>();
    for (const id of ids) {
      expect(hasSkeletonArt("pet_" + id), String(id)).toBe(true);
      const names = [...getSkeletonData("pet_" + id).animations.keys()];
      expect(names).toEqual(expect.arrayContaining(["move", "atk", "idle"]));
      pictures.add(picture(id));
    }
    // A set drops duplicates, so 48 entries for 48 ids means that no two pictures are equal.
    expect(pictures.size).toBe(48);
  });

  it("moves between poses: the walk and the lunge are not the still picture", () => {
    for (const id of [1, 13, 25, 37]) {
      expect(picture(id, "move", 0.15)).not.toBe(picture(id, "move", 0.45));
      expect(picture(id, "atk", 0.2)).not.toBe(picture(id, "idle", 0));
    }
  });
});
