/**
 * The five equipment sets' marks, painted over a piece in its set's colour:
 * a surface pattern (clipped to the piece by the caller) and an emblem at the
 * piece's focal point, so a set reads by its motif as well as by its hue.
 *
 *   1 烈阳 (golden-crow sun): rays round the emblem, a blazing sun disc
 *   2 玄武 (black tortoise): a shell lattice, a tortoise-shell scute
 *   3 青鸾 (azure phoenix): feather barbs, a phoenix tail feather
 *   4 麒麟 (qilin, wealth): scales, a gold ingot
 *   5 云纹 (cloud pattern): cloud curls, a ruyi cloud
 *
 * Coordinates are the caller's box (w x h, y down); the emblem's (x, y, r) is
 * its centre and half-size. Sets past five repeat the motifs in order.
 */
import { shade, type Ctx } from "../shapes";
import { OUTLINE, circle, ink, lin, line, poly, rad, rgba, sparkle, spiral } from "./draw";

/** The light and shade every piece takes, clipped to it: lit from the upper left. */
export function paintPieceShading(ctx: Ctx, w: number, h: number): void {
  ctx.fillStyle = lin(ctx, 0, 0, w * 0.55, h * 0.55, "rgba(255,255,255,0.24)", "rgba(255,255,255,0)");
  ctx.fillRect(0, 0, w, h);
  ctx.fillStyle = lin(ctx, w * 0.45, h * 0.45, w, h, rgba(OUTLINE, 0), rgba(OUTLINE, 0.26));
  ctx.fillRect(0, 0, w, h);
}

/** The set's surface pattern over the whole box (the caller clips it to the piece); (cx, cy) is the emblem's centre. */
export function paintSetPattern(ctx: Ctx, w: number, h: number, set: number, color: string, cx: number, cy: number): void {
  const s = Math.min(w, h);
  const lw = Math.max(1.2, s * 0.036);
  const dark = rgba(shade(color, -0.55), 0.75);
  const light = rgba(shade(color, 0.55), 0.7);
  switch (motif(set)) {
    case 1: // Sun rays fanning out from the emblem.
      for (let i = 0; i < 16; i++) {
        const a = (i * Math.PI) / 8;
        const b = a + Math.PI / 16;
        poly(ctx, [cx, cy, cx + Math.cos(a) * s * 1.5, cy + Math.sin(a) * s * 1.5, cx + Math.cos(b) * s * 1.5, cy + Math.sin(b) * s * 1.5]);
        ink(ctx, rgba(shade(color, 0.45), 0.45), 0);
      }
      break;
    case 2: { // A tortoise-shell lattice of hexagons.
      const r = s * 0.11;
      const dx = r * Math.sqrt(3);
      for (let row = -1; row * r * 1.5 < h + r; row++) {
        for (let col = -1; col * dx < w + dx; col++) {
          const x = col * dx + (row % 2 === 0 ? 0 : dx / 2);
          const y = row * r * 1.5;
          hexagon(ctx, x, y, r * 0.92);
          line(ctx, dark, lw);
        }
      }
      break;
    }
    case 3: // Feather barbs: rows of chevrons pointing down the piece.
      for (let y = -h * 0.05; y < h * 1.1; y += h * 0.11) {
        for (let x = w * 0.1; x < w; x += w * 0.2) {
          poly(ctx, [x - w * 0.09, y, x, y + h * 0.06, x + w * 0.09, y], false);
          line(ctx, light, lw);
        }
      }
      break;
    case 4: { // Scales: rows of arcs, each row offset by half a scale.
      const r = s * 0.075;
      for (let row = 0; row * r < h + r; row++) {
        for (let col = -1; col * r * 2 < w + r * 2; col++) {
          const x = col * r * 2 + (row % 2 === 0 ? 0 : r);
          ctx.beginPath();
          ctx.arc(x, row * r, r, 0, Math.PI);
          line(ctx, dark, lw);
        }
      }
      break;
    }
    default: { // Cloud curls scattered over the piece, in a grey-blue that shows on the silver.
      const curl = rgba(shade(color, -0.4), 0.7);
      for (const [fx, fy] of [[0.3, 0.25], [0.7, 0.2], [0.45, 0.5], [0.25, 0.72], [0.72, 0.62], [0.55, 0.88], [0.85, 0.9]] as const) {
        spiral(ctx, w * fx, h * fy, s * 0.07, 1.3, curl, lw);
        ctx.beginPath();
        ctx.moveTo(w * fx + s * 0.07, h * fy);
        ctx.lineTo(w * fx + s * 0.17, h * fy);
        line(ctx, curl, lw);
      }
    }
  }
}

/** The set's emblem centred on (x, y), about 2r across. */
export function paintSetEmblem(ctx: Ctx, x: number, y: number, r: number, set: number): void {
  const lw = Math.max(1.2, r * 0.16);
  switch (motif(set)) {
    case 1: { // A blazing sun: twelve rays round a red-gold disc.
      const pts: number[] = [];
      for (let i = 0; i < 24; i++) {
        const a = (i * Math.PI) / 12;
        const rr = i % 2 === 0 ? r : r * 0.66;
        pts.push(x + Math.cos(a) * rr, y + Math.sin(a) * rr);
      }
      poly(ctx, pts);
      ink(ctx, "#ffd34d", lw);
      circle(ctx, x, y, r * 0.58);
      ink(ctx, rad(ctx, x - r * 0.15, y - r * 0.15, r * 0.7, "#fff3b0", "#ff8a1f", "#d2401c"), lw);
      break;
    }
    case 2: // A tortoise-shell scute: a hexagon round a raised hexagon, joined at the corners.
      hexagon(ctx, x, y, r);
      ink(ctx, lin(ctx, x, y - r, x, y + r, "#7fe0b4", "#2f8a68", "#174a3a"), lw);
      for (let i = 0; i < 6; i++) {
        const a = (i * Math.PI) / 3 + Math.PI / 6;
        ctx.beginPath();
        ctx.moveTo(x + Math.cos(a) * r * 0.45, y + Math.sin(a) * r * 0.45);
        ctx.lineTo(x + Math.cos(a) * r, y + Math.sin(a) * r);
        line(ctx, OUTLINE, lw * 0.7);
      }
      hexagon(ctx, x, y, r * 0.45);
      ink(ctx, "#a6f0cc", lw * 0.7);
      break;
    case 3: { // A phoenix tail feather, leaning, with its eye near the tip.
      ctx.save();
      ctx.translate(x, y);
      ctx.rotate(Math.PI / 5);
      ctx.beginPath();
      ctx.moveTo(0, r * 1.05);
      ctx.bezierCurveTo(-r * 0.75, r * 0.35, -r * 0.55, -r * 0.6, 0, -r * 1.05);
      ctx.bezierCurveTo(r * 0.55, -r * 0.6, r * 0.75, r * 0.35, 0, r * 1.05);
      ctx.closePath();
      ink(ctx, lin(ctx, 0, -r, 0, r, "#ffffff", "#9fe3ff", "#2f7fc8"), lw);
      for (let k = -0.5; k <= 0.6; k += 0.28) {
        poly(ctx, [-r * 0.42, r * (k + 0.22), 0, r * k, r * 0.42, r * (k + 0.22)], false);
        line(ctx, rgba("#1d4f8a", 0.8), lw * 0.55);
      }
      ctx.beginPath();
      ctx.moveTo(0, r * 1.05);
      ctx.lineTo(0, -r * 0.45);
      line(ctx, "#1d4f8a", lw * 0.7);
      circle(ctx, 0, -r * 0.55, r * 0.24);
      ink(ctx, "#1d3f9a", lw * 0.7, "#ffd34d");
      ctx.restore();
      break;
    }
    case 4: { // A gold ingot: a boat with raised ends under a round crown.
      ctx.beginPath();
      ctx.ellipse(x, y - r * 0.12, r * 0.46, r * 0.5, 0, Math.PI, 0);
      ctx.closePath();
      ink(ctx, lin(ctx, x, y - r * 0.6, x, y, "#fff3b0", "#f2b631"), lw);
      ctx.beginPath();
      ctx.moveTo(x - r * 1.05, y - r * 0.35);
      ctx.quadraticCurveTo(x - r * 0.6, y + r * 0.05, x, y - r * 0.02);
      ctx.quadraticCurveTo(x + r * 0.6, y + r * 0.05, x + r * 1.05, y - r * 0.35);
      ctx.quadraticCurveTo(x + r * 0.85, y + r * 0.7, x, y + r * 0.7);
      ctx.quadraticCurveTo(x - r * 0.85, y + r * 0.7, x - r * 1.05, y - r * 0.35);
      ctx.closePath();
      ink(ctx, lin(ctx, x, y - r * 0.35, x, y + r * 0.7, "#ffe27a", "#d99a1f", "#8a5a10"), lw);
      sparkle(ctx, x - r * 0.2, y - r * 0.38, r * 0.22);
      break;
    }
    default: // A ruyi cloud: three lobes on a base, a curl in the middle one.
      ctx.beginPath();
      ctx.arc(x - r * 0.5, y + r * 0.12, r * 0.42, Math.PI * 0.5, Math.PI * 1.6);
      ctx.arc(x, y - r * 0.22, r * 0.5, Math.PI * 1.1, Math.PI * 1.95);
      ctx.arc(x + r * 0.52, y + r * 0.1, r * 0.42, Math.PI * 1.35, Math.PI * 0.5);
      ctx.closePath();
      ink(ctx, lin(ctx, x, y - r * 0.7, x, y + r * 0.6, "#ffffff", "#d4e2f4", "#8ea6c8"), lw);
      spiral(ctx, x, y - r * 0.1, r * 0.34, 1.4, "#4a6690", lw * 0.7);
      spiral(ctx, x - r * 0.5, y + r * 0.18, r * 0.2, 1, "#4a6690", lw * 0.6);
      spiral(ctx, x + r * 0.52, y + r * 0.16, r * 0.2, 1, "#4a6690", lw * 0.6, 180);
  }
}

function motif(set: number): number {
  return ((Math.max(1, Math.floor(set) || 1) - 1) % 5) + 1;
}

function hexagon(ctx: Ctx, x: number, y: number, r: number): void {
  const pts: number[] = [];
  for (let i = 0; i < 6; i++) {
    const a = (i * Math.PI) / 3 + Math.PI / 6;
    pts.push(x + Math.cos(a) * r, y + Math.sin(a) * r);
  }
  poly(ctx, pts);
}
