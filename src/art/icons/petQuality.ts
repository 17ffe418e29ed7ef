/**
 * The pet quality badge ("petPz_" + quality 1-12): a ribbon in the grade's
 * colour (one colour per two qualities, as the cell frames) pinned by a jewel
 * in a setting, with the quality's number on the ribbon. The jewel's cut
 * grows with the grade, a second cue beside the hue: a round cabochon for
 * grades 1-2, a faceted hexagon for 3-4, a star cut on dark enamel in a
 * halo for 5-6;
 * from grade 4 the setting is gold and studded.
 *
 * Drawn in a 96 x 48 box (scaled to the caller's).
 */
import { centredText, qualityColor, shade, type Ctx } from "../shapes";
import { circle, ellipse, glow, ink, lin, line, poly, rad, sparkle, star } from "./draw";

export function paintPetQualityBadge(ctx: Ctx, w: number, h: number, quality: number): void {
  const q = Math.max(1, Math.floor(quality) || 1);
  const grade = Math.min(6, Math.ceil(q / 2));
  const color = qualityColor(grade);
  const edge = shade(color, -0.6);
  ctx.save();
  ctx.scale(w / 96, h / 48);
  ctx.lineJoin = "round";
  ctx.lineCap = "round";
  // The ribbon's folded-under end, showing below it by the jewel.
  poly(ctx, [30, 39, 44, 39, 40, 45, 30, 44]);
  ink(ctx, shade(color, -0.45), 2, edge);
  // The ribbon, its swallow-tail at the right end.
  poly(ctx, [22, 9, 94, 9, 85, 24, 94, 39, 22, 39]);
  ink(ctx, lin(ctx, 0, 9, 0, 39, shade(color, 0.4), color, shade(color, -0.35)), 2.5, edge);
  ctx.fillStyle = "rgba(255,255,255,0.22)";
  ctx.fillRect(26, 12, 58, 7);
  // Stitching along both edges.
  ctx.setLineDash([3, 2.5]);
  for (const y of [13.5, 34.5]) {
    ctx.beginPath();
    ctx.moveTo(40, y);
    ctx.lineTo(86, y);
    line(ctx, shade(color, 0.75), 1.4);
  }
  ctx.setLineDash([]);
  centredText(ctx, String(q), 61, 25, q >= 10 ? 19 : 23, { outline: edge });
  // The setting, then the jewel of the grade's cut.
  const gilt = grade >= 4;
  if (grade >= 5) glow(ctx, 22, 24, 24, shade(color, 0.3), 0.7);
  circle(ctx, 22, 24, 19);
  ink(ctx, lin(ctx, 6, 6, 38, 42, gilt ? "#fff0a8" : "#f4f4f8", gilt ? "#e0a82e" : "#a8acb8", gilt ? "#8a5a10" : "#5a5e6a"), 2.5, "#1b1430");
  if (gilt) {
    for (const a of [45, 135, 225, 315]) {
      const r = (a * Math.PI) / 180;
      circle(ctx, 22 + Math.cos(r) * 15.5, 24 + Math.sin(r) * 15.5, 2.2);
      ink(ctx, "#fff6d0", 1, "#5a3a08");
    }
  }
  if (grade <= 2) {
    circle(ctx, 22, 24, 11.5);
    ink(ctx, rad(ctx, 18, 20, 14, shade(color, 0.7), color, shade(color, -0.45)), 2, edge);
    ellipse(ctx, 18, 19.5, 4.5, 2.8, -30);
    ink(ctx, "rgba(255,255,255,0.8)", 0);
  } else if (grade <= 4) {
    const pts: number[] = [];
    for (let i = 0; i < 6; i++) {
      const a = (i * Math.PI) / 3 - Math.PI / 2;
      pts.push(22 + Math.cos(a) * 13, 24 + Math.sin(a) * 13);
    }
    poly(ctx, pts);
    ink(ctx, color, 2, edge);
    for (let i = 0; i < 6; i++) {
      poly(ctx, [22, 24, pts[i * 2]!, pts[i * 2 + 1]!, pts[((i + 1) % 6) * 2]!, pts[((i + 1) % 6) * 2 + 1]!]);
      ink(ctx, i % 2 === 0 ? shade(color, 0.45) : shade(color, -0.3), 0);
    }
    poly(ctx, pts);
    line(ctx, edge, 2);
    sparkle(ctx, 17, 18, 4);
  } else {
    // A dark enamel well, so the star-cut jewel shines out of the gold.
    circle(ctx, 22, 24, 13.5);
    ink(ctx, rad(ctx, 22, 24, 14, shade(color, -0.3), "#2a1430"), 0);
    star(ctx, 22, 24, 8, 14, 7.5, -90);
    ink(ctx, lin(ctx, 10, 10, 34, 38, shade(color, 0.75), color, shade(color, -0.4)), 1.8, edge);
    circle(ctx, 22, 24, 5);
    ink(ctx, shade(color, 0.8), 1.2, edge);
    sparkle(ctx, 16, 16, 5);
  }
  ctx.restore();
}
