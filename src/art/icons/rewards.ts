/**
 * Two reward pictures drawn as things: stamina ("img_tili", a green spirit
 * orb with a bolt of energy) and the pet material ("img_petsuipian", a shard
 * of violet crystal with a paw print in it).
 */
import { at, bolt, circle, glow, ink, inBox, lin, line, poly, rad, rgba, sparkle, type Ctx } from "./draw";

export function paintStamina(ctx: Ctx, w: number, h: number): void {
  inBox(ctx, w, h, (c) => {
    circle(c, 50, 50, 44);
    ink(c, rad(c, 40, 36, 56, "#c8f8b0", "#3a9d4f", "#1a5a2a"), 3.5);
    ellipse2(c);
    bolt(c, [58, 14, 36, 52, 54, 52, 40, 88], "#ffe45a", 8);
    sparkle(c, 74, 28, 8);
  });
}

/** The orb's glassy highlight. */
function ellipse2(c: Ctx): void {
  c.beginPath();
  c.ellipse(36, 30, 14, 7, -0.6, 0, Math.PI * 2);
  ink(c, rgba("#ffffff", 0.55), 0);
}

export function paintPetMaterial(ctx: Ctx, w: number, h: number): void {
  inBox(ctx, w, h, (c) => {
    glow(c, 50, 52, 48, "#c890ff", 0.55);
    // A shard with a broken edge along its top.
    poly(c, [22, 30, 34, 20, 44, 28, 56, 14, 66, 24, 80, 22, 84, 60, 58, 90, 26, 78, 16, 52]);
    ink(c, lin(c, 20, 16, 84, 90, "#f0d8ff", "#a55ee6", "#4a1a8a"), 3.5);
    poly(c, [34, 20, 44, 46, 56, 14], false);
    line(c, rgba("#ffffff", 0.6), 2);
    poly(c, [44, 46, 58, 90], false);
    line(c, rgba("#2a0a5a", 0.5), 2);
    // The paw print.
    at(c, 52, 58, 0, 1, () => {
      c.beginPath();
      c.ellipse(0, 6, 10, 8, 0, 0, Math.PI * 2);
      ink(c, "#fff0ff", 2, "#4a1a8a");
      for (const [x, y] of [[-11, -6], [-4, -12], [4, -12], [11, -6]] as const) {
        c.beginPath();
        c.ellipse(x, y, 3.6, 4.6, 0, 0, Math.PI * 2);
        ink(c, "#fff0ff", 2, "#4a1a8a");
      }
    });
  });
}
