/**
 * The dungeon currency (秘境币), "copy_gold" and "item_0": an octagonal token
 * of violet jade in a gilt rim, a moon gate carved in its face with the
 * realm's vortex turning inside, four gold studs round it. Octagonal and
 * violet so it never reads as the round copper coin ("item_1") or as the
 * teal stage portal of the dungeon picker.
 */
import type { Ctx } from "../shapes";
import { circle, glow, inBox, ink, lin, line, poly, rad, sparkle, spiral } from "./draw";

const JADE = "#8a4cc0";

function octagon(ctx: Ctx, r: number): void {
  const pts: number[] = [];
  for (let i = 0; i < 8; i++) {
    const a = (i * Math.PI) / 4 + Math.PI / 8;
    pts.push(50 + Math.cos(a) * r, 50 + Math.sin(a) * r);
  }
  poly(ctx, pts);
}

export function paintDungeonCoin(ctx: Ctx, w: number, h: number): void {
  inBox(ctx, w, h, (ctx) => {
    // Gilt rim, then the jade face inside it.
    octagon(ctx, 46);
    ink(ctx, lin(ctx, 0, 0, 100, 100, "#fff0a8", "#f2c14e", "#a8741c"), 3);
    octagon(ctx, 38);
    ink(ctx, lin(ctx, 10, 10, 90, 90, "#c99af0", JADE, "#4a1f70"), 2.5);
    // The moon gate and the vortex inside it.
    circle(ctx, 50, 50, 25);
    ink(ctx, rad(ctx, 50, 50, 25, "#fff6ff", "#c48af8", "#3a1260"), 3);
    spiral(ctx, 50, 50, 21, 2.2, "#f4e2ff", 3.2, 30);
    glow(ctx, 50, 50, 9, "#ffffff", 0.9);
    // Four studs on the face, where a coin carries its inscription.
    for (const [x, y] of [[50, 18], [82, 50], [50, 82], [18, 50]] as const) {
      circle(ctx, x, y, 3.6);
      ink(ctx, "#f2c14e", 1.5);
    }
    sparkle(ctx, 27, 26, 6);
    // A bevel line along the face's upper edge.
    ctx.beginPath();
    ctx.arc(50, 50, 31, Math.PI * 1.1, Math.PI * 1.6);
    line(ctx, "rgba(255,255,255,0.55)", 2);
  });
}
