// The monster kinds in Chromium, painted the way the game paints them (the
// skeletons of the running game's resource manager, at 64 px, first frame of
// "move"): two kinds of one body plan (two slimes, two ghosts, two golems,
// two imps...) differ in their silhouette, not only in their hue — at least
// 15 % of the pixels that either of them covers belong to one alone. No
// console error.
import { describe, expect, it } from "vitest";
import { MONSTER_KINDS } from "../src/art/monsters";
import { openGame, unexpectedProblems, useBrowser } from "./helpers";

/** Pairs of kinds of one body plan. */
function pairsToCompare(): [number, number][] {
  const ids = Object.keys(MONSTER_KINDS).map(Number);
  const pairs: [number, number][] = [];
  for (const a of ids) {
    for (const b of ids) if (a < b && MONSTER_KINDS[a]!.plan === MONSTER_KINDS[b]!.plan) pairs.push([a, b]);
  }
  return pairs;
}

const browser = useBrowser();

describe("monster kinds", () => {
  it("give every kind of a body plan a silhouette of its own", async () => {
    const game = await openGame(browser());
    try {
      const { page } = game;
      await page.waitForFunction(() => Object.keys(window.__game?.gd.mgr_table.getT_enemyConfig() ?? {}).length > 0, undefined, { timeout: 20000 });
      const pairs = pairsToCompare();
      // Three slimes, ghosts, golems, imps and serpents, four beasts, two spiders and toads, four birds.
      expect(pairs).toHaveLength(5 * 3 + 6 + 2 * 1 + 6);
      const alike: string[] = await page.evaluate((pairs) => {
        const SIZE = 64;
        const KINDS = 27;
        const { gd } = window.__game!;
        type Paint = (ctx: CanvasRenderingContext2D, w: number, h: number, pose: unknown) => void;
        const masks: Uint8Array[] = [];
        for (let id = 1; id <= KINDS; id++) {
          let data: { width: number; height: number; paint?: Paint } | null = null;
          gd.mgr_res.getSpineByCb("mon_" + id, (d) => (data = d as never));
          const d = data as { width: number; height: number; paint?: Paint } | null;
          const canvas = document.createElement("canvas");
          canvas.width = SIZE;
          canvas.height = SIZE;
          const ctx = canvas.getContext("2d")!;
          if (d?.paint) {
            ctx.scale(SIZE / d.width, SIZE / d.height);
            d.paint(ctx, d.width, d.height, { animation: "move", time: 0, skin: "default" });
          }
          const px = ctx.getImageData(0, 0, SIZE, SIZE).data;
          const mask = new Uint8Array(SIZE * SIZE);
          for (let i = 0; i < mask.length; i++) mask[i] = px[i * 4 + 3]! > 96 ? 1 : 0;
          masks.push(mask);
        }
        const out: string[] = [];
        for (const [a, b] of pairs) {
          let either = 0;
          let one = 0;
          for (let i = 0; i < SIZE * SIZE; i++) {
            const x = masks[a - 1]![i]!;
            const y = masks[b - 1]![i]!;
            if (x || y) either++;
            if (x !== y) one++;
          }
          const d = either === 0 ? 0 : one / either;
          if (d < 0.15) out.push(`mon_${a} ~ mon_${b}: ${(d * 100).toFixed(1)} %`);
        }
        return out;
      }, pairs);
      expect(alike).toEqual([]);
      expect(unexpectedProblems(game)).toEqual([]);
    } finally {
      await game.close();
    }
  });
});
