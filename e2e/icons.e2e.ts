// The icon families in Chromium, painted the way the game paints them (the
// frames of the running game's resource manager, at 48 px on the HUD card's
// colour, in greyscale):
// - within each family (treasures, skill buttons, role skills, books, runes,
//   drawings, equipment pieces) every two pictures differ in at least 15 % of
//   their pixels, and a treasure's own picture, skill button and role-skill
//   card differ too;
// - each icon of those families, each pet quality badge and the pictures once
//   drawn as a character (the dungeon coin, the offline experience, the books
//   and help buttons, the worn mark, the run track's player and boss marks,
//   the activity points, the seven-day button) painted with its text switched off (the
//   context's text calls dropped) keeps at least 80 % of its ink, so a
//   character is at most an ornament. Ink here is drawn detail: pixels whose
//   grey differs from a neighbour's, which a plain tile has almost none of;
// - the soul banner's and the ghost banner's effects differ at each moment
//   of their animation, in the plain and the pet-skill forms.
// No console error.
import { describe, expect, it } from "vitest";
import { openGame, unexpectedProblems, useBrowser } from "./helpers";

const browser = useBrowser();

interface Findings {
  counts: Record<string, number>;
  alike: string[];
  inkLost: string[];
  effectsAlike: string[];
}

describe("icon families", () => {
  it("draws every picture of a family apart from the others, and never as just its text", async () => {
    const game = await openGame(browser());
    try {
      const { page } = game;
      await page.waitForFunction(() => Object.keys(window.__game?.gd.mgr_table.getT_treasureConfig() ?? {}).length > 0, undefined, { timeout: 20000 });
      const found: Findings = await page.evaluate(() => {
        const SIZE = 48;
        const DIFFER = 25; // grey levels of 255 that make a pixel count as changed
        const { gd } = window.__game!;
        const t = gd.mgr_table;
        const keys = (rows: Record<string, unknown>) => Object.keys(rows);
        const families: Record<string, string[]> = {
          treasure_: keys(t.getT_treasureConfig()),
          skilltu_: keys(t.getT_treasureConfig()),
          img_roleSkill: keys(t.getT_treasureConfig()),
          gongfa_: keys(t.getT_bookConfig()),
          rune_: keys(t.getT_runeConfig()),
          draw_: keys(t.getT_drawConfig()),
          weapon_: [...new Set(Object.values(t.getT_weaponConfig()).map((r) => String(r.modeId)))],
        };
        // Pictures checked for their ink only: the pet quality badges carry their number by design,
        // and the single pictures have no family to differ from.
        const inkOnly: Record<string, string[]> = {
          petPz_: [...new Set(Object.values(t.getT_petsConfig()).map((r) => String(r.quality)))],
          "": ["item_0", "copy_gold", "cult_orb", "cult_bookBtn", "hud_help", "equip_use", "hud_indexMarker", "hud_bossMark", "daily_point", "main_btn_newChange"],
        };
        type Paint = (ctx: CanvasRenderingContext2D, w: number, h: number) => void;

        /** The context with its text calls dropped: the picture without its words. */
        function withoutText(ctx: CanvasRenderingContext2D): CanvasRenderingContext2D {
          return new Proxy(ctx, {
            get(target, prop) {
              if (prop === "fillText" || prop === "strokeText") return () => {};
              const value = Reflect.get(target, prop, target) as unknown;
              return typeof value === "function" ? (value as (...a: unknown[]) => unknown).bind(target) : value;
            },
            set(target, prop, value) {
              return Reflect.set(target, prop, value, target);
            },
          });
        }

        function grey(w: number, h: number, fw: number, fh: number, paint: Paint, text: boolean): Float32Array {
          const canvas = document.createElement("canvas");
          canvas.width = w;
          canvas.height = h;
          const ctx = canvas.getContext("2d")!;
          ctx.fillStyle = "#2a1f5c";
          ctx.fillRect(0, 0, w, h);
          ctx.scale(w / fw, h / fh);
          paint(text ? ctx : withoutText(ctx), fw, fh);
          const data = ctx.getImageData(0, 0, w, h).data;
          const out = new Float32Array(w * h);
          for (let i = 0; i < out.length; i++) out[i] = 0.299 * data[i * 4]! + 0.587 * data[i * 4 + 1]! + 0.114 * data[i * 4 + 2]!;
          return out;
        }

        function changed(a: Float32Array, b: Float32Array, within?: Uint8Array): number {
          let n = 0;
          let total = 0;
          for (let i = 0; i < a.length; i++) {
            if (within && !within[i]) continue;
            total++;
            if (Math.abs(a[i]! - b[i]!) > DIFFER) n++;
          }
          return total === 0 ? 0 : n / total;
        }

        function ink(g: Float32Array, w: number): number {
          let n = 0;
          for (let i = 0; i < g.length; i++) {
            const x = i % w;
            const right = x + 1 < w ? g[i + 1]! : g[i]!;
            const below = i + w < g.length ? g[i + w]! : g[i]!;
            if (Math.abs(g[i]! - right) > DIFFER || Math.abs(g[i]! - below) > DIFFER) n++;
          }
          return n;
        }

        const counts: Record<string, number> = {};
        const pictures = new Map<string, Float32Array>();
        const alike: string[] = [];
        const inkLost: string[] = [];
        for (const [prefix, ids] of Object.entries(families)) {
          counts[prefix] = ids.length;
          const own: [string, Float32Array][] = [];
          for (const id of ids) {
            const name = prefix + id;
            const frame = gd.mgr_res.getImgByName(name);
            const paint = frame?.paint as Paint | undefined;
            if (!frame || !paint) {
              alike.push(`${name}: no drawing`);
              continue;
            }
            const g = grey(SIZE, SIZE, frame.width, frame.height, paint, true);
            const bare = grey(SIZE, SIZE, frame.width, frame.height, paint, false);
            const kept = ink(bare, SIZE) / Math.max(1, ink(g, SIZE));
            if (kept < 0.8) inkLost.push(`${name}: ${(kept * 100).toFixed(0)} %`);
            own.push([name, g]);
            pictures.set(name, g);
          }
          for (let i = 0; i < own.length; i++) {
            for (let j = i + 1; j < own.length; j++) {
              const d = changed(own[i]![1], own[j]![1]);
              if (d < 0.15) alike.push(`${own[i]![0]} ~ ${own[j]![0]}: ${(d * 100).toFixed(1)} %`);
            }
          }
        }
        for (const [prefix, ids] of Object.entries(inkOnly)) {
          counts[prefix || "single"] = ids.length;
          for (const id of ids) {
            const name = prefix + id;
            const frame = gd.mgr_res.getImgByName(name);
            const paint = frame?.paint as Paint | undefined;
            if (!frame || !paint) {
              inkLost.push(`${name}: no drawing`);
              continue;
            }
            const kept = ink(grey(SIZE, SIZE, frame.width, frame.height, paint, false), SIZE) / Math.max(1, ink(grey(SIZE, SIZE, frame.width, frame.height, paint, true), SIZE));
            if (kept < 0.8) inkLost.push(`${name}: ${(kept * 100).toFixed(0)} %`);
          }
        }
        // A treasure's three pictures are three different pictures.
        for (const id of families.treasure_!) {
          const trio = ["treasure_", "skilltu_", "img_roleSkill"].map((p) => [p + id, pictures.get(p + id)] as const);
          for (let i = 0; i < 3; i++) {
            for (let j = i + 1; j < 3; j++) {
              const [na, a] = trio[i]!;
              const [nb, b] = trio[j]!;
              if (a && b && changed(a, b) < 0.15) alike.push(`${na} ~ ${nb}: ${(changed(a, b) * 100).toFixed(1)} %`);
            }
          }
        }

        // The two banner effects, compared where either draws anything.
        const effectsAlike: string[] = [];
        const spine = (name: string) => {
          let data: { width: number; height: number; paint?: unknown; animations: Map<string, { duration: number }> } | null = null;
          gd.mgr_res.getSpineByCb(name, (d) => (data = d as never));
          return data!;
        };
        const blank = grey(96, 64, 96, 64, () => {}, true);
        for (const [a, b] of [["zhaohun", "digui"], ["zhaohun2", "digui2"]] as const) {
          const da = spine(a);
          const db = spine(b);
          for (const f of [0.2, 0.5, 0.8]) {
            const pose = (d: typeof da) => {
              const anim = [...d.animations.entries()][0]!;
              return { animation: anim[0], time: anim[1].duration * f, skin: "default" };
            };
            const pa = grey(96, 64, da.width, da.height, (c, w, h) => (da.paint as (c: unknown, w: number, h: number, p: unknown) => void)(c, w, h, pose(da)), true);
            const pb = grey(96, 64, db.width, db.height, (c, w, h) => (db.paint as (c: unknown, w: number, h: number, p: unknown) => void)(c, w, h, pose(db)), true);
            const drawn = new Uint8Array(pa.length);
            for (let i = 0; i < pa.length; i++) drawn[i] = Math.abs(pa[i]! - blank[i]!) > 8 || Math.abs(pb[i]! - blank[i]!) > 8 ? 1 : 0;
            const d = changed(pa, pb, drawn);
            if (d < 0.15) effectsAlike.push(`${a} ~ ${b} at ${f}: ${(d * 100).toFixed(1)} %`);
          }
        }
        return { counts, alike, inkLost, effectsAlike };
      });
      expect(found.counts).toEqual({ treasure_: 40, skilltu_: 40, img_roleSkill: 40, gongfa_: 14, rune_: 12, draw_: 5, weapon_: 20, petPz_: 12, single: 10 });
      expect({ alike: found.alike, inkLost: found.inkLost, effectsAlike: found.effectsAlike }).toEqual({ alike: [], inkLost: [], effectsAlike: [] });
      expect(unexpectedProblems(game)).toEqual([]);
    } finally {
      await game.close();
    }
  });
});
