// The monsters' drawings: a skeleton per kind with the animations the monster
// plays, a different picture for every kind, elites and bosses bigger, a
// portrait per boss, and the charge strip.
import { describe, expect, it } from "vitest";
import { MONSTER_KINDS } from "../../src/art/monsters";
import { getArtFrame, getSkeletonData, hasArt, hasSkeletonArt } from "../../src/art/registry";
import type { EnemyRow } from "../../src/scripts/configs/tableTypes";
import { FakeContext } from "../helpers/fakeCanvas";
import { shippedTables } from "../helpers/shipped";

const tables = shippedTables();

/** [kind id, wave kind] of every wave of every stage and dungeon level. */
function shippedKinds(): [string, number][] {
  // The enemy and copyActive tables are merged because both hold wave rows with the same monster
  // and enemyBar columns.
  const rows = [...Object.values(tables.gameCfg_enemy!), ...Object.values(tables.gameCfg_copyActive!)] as EnemyRow[];
  // Entry i of monster belongs to entry i of enemyBar, so the two arrays must stay parallel. Only
  // the text before the first underscore is kept: an entry "7_53" yields "7".
  return rows.flatMap((r) => r.monster.map((m, i): [string, number] => [m.split("_")[0]!, r.enemyBar[i]!]));
}

/** The drawing calls of one pose, as text, so two pictures can be compared. */
function paintCalls(name: string, animation = "move", time = 0): string {
  // A fresh context for each call keeps the recorded list down to one pose, so equal strings mean
  // equal drawings.
  const data = getSkeletonData(name);
  const fake = new FakeContext({ id: 0, width: data.width, height: data.height });
  data.paint!(fake.asContext() as never, data.width, data.height, { animation, time, skin: "default" });
  return JSON.stringify(fake.calls);
}

describe("monster art", () => {
  const ids = Object.keys(MONSTER_KINDS);

  it("covers every kind the waves send, bosses with the charge animation", () => {
    for (const [kind, bar] of shippedKinds()) {
      const name = "mon_" + kind;
      expect(hasSkeletonArt(name), name).toBe(true);
      const anims = [...getSkeletonData(name).animations.keys()];
      expect(anims, name).toContain("move");
      // An enemyBar value of 2 is taken to mean a boss wave, which adds the need for a charge
      // animation and a portrait.
      if (bar === 2) {
        expect(anims, name).toContain("skill");
        expect(hasArt("img_boss_" + kind), name).toBe(true);
      }
    }
    // Object.keys lists integer-like keys in ascending order, so this checks for exactly "1" to
    // "27" whatever the order in the source.
    expect(ids).toEqual(Array.from({ length: 27 }, (_, i) => String(i + 1)));
  });

  it("draws every kind differently, and its poses differ over the walk", () => {
    const pictures = ids.map((id) => paintCalls("mon_" + id));
    // Identical call lists collapse in the Set, so two kinds sharing a drawing make it smaller
    // than ids.
    expect(new Set(pictures).size).toBe(ids.length);
    for (const id of ids) {
      const k = MONSTER_KINDS[Number(id)]!;
      // A quarter of k.move is sampled because a looping walk would be back at its first pose
      // after the full length.
      expect(paintCalls("mon_" + id, "move", k.move / 4), id).not.toBe(paintCalls("mon_" + id, "move", 0));
      if (k.skill) expect(paintCalls("mon_" + id, "skill", 0), id).not.toBe(paintCalls("mon_" + id, "move", 0));
    }
  });

  it("gives elites a larger frame and bosses about one and a half times a normal one", () => {
    const edge = (rank: string) =>
      ids.filter((id) => MONSTER_KINDS[Number(id)]!.rank === rank).map((id) => getSkeletonData("mon_" + id).width);
    const normal = Math.max(...edge("normal"));
    // The narrowest elite is held against the widest normal, so no elite may overlap the normal
    // sizes.
    expect(Math.min(...edge("elite"))).toBeGreaterThan(normal);
    // With a widest normal frame of 100, each boss would need at least 140.
    for (const boss of edge("boss")) expect(boss / normal).toBeGreaterThanOrEqual(1.4);
    // Frames must be square, which is why the size checks above can compare widths alone.
    for (const id of ids) expect(getSkeletonData("mon_" + id).height).toBe(getSkeletonData("mon_" + id).width);
  });

  it("paints portraits and the charge strip; glows fade to their own colour", () => {
    const names = [...ids.map((id) => "img_boss_" + id), "img_chongzhaung1"];
    const portraits = new Set<string>();
    for (const name of names) {
      const frame = getArtFrame(name);
      const fake = new FakeContext({ id: 0, width: frame.width, height: frame.height });
      frame.paint!(fake.asContext() as never, frame.width, frame.height);
      expect(fake.calls.length, name).toBeGreaterThan(10);
      // A canvas gradient blends colours as well as alpha, so ending on transparent black can
      // darken the fade. Spaces are removed first so that both spellings of the colour match.
      for (const stop of fake.ops("addColorStop")) expect(String(stop.args[1]).replace(/\s/g, ""), name).not.toBe("rgba(0,0,0,0)");
      portraits.add(JSON.stringify(fake.calls));
    }
    expect(portraits.size).toBe(names.length);
    // The strip must span the whole charge: 8 px a frame x 60 frames x 1.2 s = 576 px.
    expect(getArtFrame("img_chongzhaung1").width).toBeGreaterThanOrEqual(8 * 60 * 1.2);
  });
});
