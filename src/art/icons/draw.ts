/**
 * Small drawing words shared by the icon families (treasures, skills, books,
 * runes, drawings). Every icon paints in a 100 x 100 unit box (`inBox` scales
 * the real box to it), so the coordinates below read as percentages.
 *
 * Caveat: glows fade to the same colour at alpha 0 (never to transparent
 * black), so no grey halo shows over light backgrounds.
 */
import type { Ctx } from "../shapes";
import { roundRectPath } from "../shapes";

export type { Ctx };

/** The dark outline every object carries, so it reads small on any backdrop. */
export const OUTLINE = "#1a1024";

/** "#rrggbb" at alpha a. */
export function rgba(hex: string, a: number): string {
  const n = parseInt(hex.slice(1, 7), 16);
  return `rgba(${(n >> 16) & 255},${(n >> 8) & 255},${n & 255},${Math.max(0, Math.min(1, a))})`;
}

/** Runs `paint` in a 100 x 100 unit box scaled to w x h. */
export function inBox(ctx: Ctx, w: number, h: number, paint: (ctx: Ctx) => void): void {
  ctx.save();
  ctx.scale(w / 100, h / 100);
  ctx.lineJoin = "round";
  ctx.lineCap = "round";
  paint(ctx);
  ctx.restore();
}

/** Runs `paint` moved to (x, y), turned by `deg` degrees and scaled by s. */
export function at(ctx: Ctx, x: number, y: number, deg: number, s: number, paint: () => void): void {
  ctx.save();
  ctx.translate(x, y);
  ctx.rotate((deg * Math.PI) / 180);
  ctx.scale(s, s);
  paint();
  ctx.restore();
}

/** A new path through the points (x0, y0, x1, y1, ...). */
export function poly(ctx: Ctx, pts: readonly number[], close = true): void {
  ctx.beginPath();
  for (let i = 0; i + 1 < pts.length; i += 2) {
    if (i === 0) ctx.moveTo(pts[i]!, pts[i + 1]!);
    else ctx.lineTo(pts[i]!, pts[i + 1]!);
  }
  if (close) ctx.closePath();
}

export function circle(ctx: Ctx, x: number, y: number, r: number): void {
  ctx.beginPath();
  ctx.arc(x, y, r, 0, Math.PI * 2);
}

export function ellipse(ctx: Ctx, x: number, y: number, rx: number, ry: number, deg = 0): void {
  ctx.beginPath();
  ctx.ellipse(x, y, rx, ry, (deg * Math.PI) / 180, 0, Math.PI * 2);
}

export function rect(ctx: Ctx, x: number, y: number, w: number, h: number, r = 0): void {
  if (r > 0) roundRectPath(ctx, x, y, w, h, r);
  else {
    ctx.beginPath();
    ctx.rect(x, y, w, h);
  }
}

type Paint = string | CanvasGradient;

/** Fills the current path, then outlines it (lw 0 for no outline). */
export function ink(ctx: Ctx, fill: Paint, lw = 3, line: string = OUTLINE): void {
  ctx.fillStyle = fill;
  ctx.fill();
  if (lw > 0) line_(ctx, line, lw);
}

function line_(ctx: Ctx, color: Paint, lw: number): void {
  ctx.strokeStyle = color;
  ctx.lineWidth = lw;
  ctx.stroke();
}

/** Strokes the current path. */
export function line(ctx: Ctx, color: Paint, lw: number): void {
  line_(ctx, color, lw);
}

/** A linear gradient from (x0, y0) to (x1, y1) through the colours, evenly spaced. */
export function lin(ctx: Ctx, x0: number, y0: number, x1: number, y1: number, ...colors: string[]): CanvasGradient {
  const g = ctx.createLinearGradient(x0, y0, x1, y1);
  colors.forEach((c, i) => g.addColorStop(colors.length === 1 ? 0 : i / (colors.length - 1), c));
  return g;
}

/** A radial gradient around (x, y) out to r through the colours, evenly spaced. */
export function rad(ctx: Ctx, x: number, y: number, r: number, ...colors: string[]): CanvasGradient {
  const g = ctx.createRadialGradient(x, y, 0, x, y, r);
  colors.forEach((c, i) => g.addColorStop(colors.length === 1 ? 0 : i / (colors.length - 1), c));
  return g;
}

/** A soft disc of light fading to the same colour at alpha 0. */
export function glow(ctx: Ctx, x: number, y: number, r: number, hex: string, a = 0.85): void {
  circle(ctx, x, y, r);
  ctx.fillStyle = rad(ctx, x, y, r, rgba(hex, a), rgba(hex, a * 0.45), rgba(hex, 0));
  ctx.fill();
}

/** A flame of height s standing on (x, y): outer, middle and core tongues. */
export function flame(ctx: Ctx, x: number, y: number, s: number, outer = "#e8401c", mid = "#ff9a1f", core = "#fff0a0", lw = 2.5): void {
  const tongue = (k: number, lean: number) => {
    ctx.beginPath();
    ctx.moveTo(x, y);
    ctx.bezierCurveTo(x - s * 0.42 * k, y - s * 0.05, x - s * 0.32 * k, y - s * 0.55 * k, x + lean * s, y - s * k);
    ctx.bezierCurveTo(x + s * 0.12 * k, y - s * 0.62 * k, x + s * 0.5 * k, y - s * 0.4 * k, x + s * 0.36 * k, y - s * 0.12 * k);
    ctx.quadraticCurveTo(x + s * 0.26 * k, y + s * 0.02, x, y);
    ctx.closePath();
  };
  tongue(1, 0.05);
  ink(ctx, outer, lw);
  tongue(0.7, 0.08);
  ink(ctx, mid, 0);
  tongue(0.4, 0.04);
  ink(ctx, core, 0);
}

/** A zigzag lightning bolt through the points, a glow under a bright core. */
export function bolt(ctx: Ctx, pts: readonly number[], color = "#b98cff", lw = 7): void {
  poly(ctx, pts, false);
  line(ctx, OUTLINE, lw + 3);
  poly(ctx, pts, false);
  line(ctx, color, lw);
  poly(ctx, pts, false);
  line(ctx, "#fffbe6", lw * 0.4);
}

/** A water drop of height s hanging from its tip at (x, y). */
export function drop(ctx: Ctx, x: number, y: number, s: number, color = "#5ac8ff", lw = 2): void {
  ctx.beginPath();
  ctx.moveTo(x, y);
  ctx.bezierCurveTo(x + s * 0.2, y + s * 0.35, x + s * 0.45, y + s * 0.55, x + s * 0.4, y + s * 0.75);
  ctx.arc(x, y + s * 0.72, s * 0.4, 0.1, Math.PI - 0.1);
  ctx.bezierCurveTo(x - s * 0.45, y + s * 0.55, x - s * 0.2, y + s * 0.35, x, y);
  ctx.closePath();
  ink(ctx, lin(ctx, x - s * 0.4, y, x + s * 0.4, y + s, "#e6f8ff", color), lw);
}

/** A four-pointed glint. */
export function sparkle(ctx: Ctx, x: number, y: number, s: number, color = "#fffbe6"): void {
  poly(ctx, [x, y - s, x + s * 0.22, y - s * 0.22, x + s, y, x + s * 0.22, y + s * 0.22, x, y + s, x - s * 0.22, y + s * 0.22, x - s, y, x - s * 0.22, y - s * 0.22]);
  ink(ctx, color, 0);
}

/** A star of n points between radii r and inner. */
export function star(ctx: Ctx, x: number, y: number, n: number, r: number, inner: number, deg = -90): void {
  const pts: number[] = [];
  for (let i = 0; i < n * 2; i++) {
    const a = ((deg + (i * 180) / n) * Math.PI) / 180;
    const rr = i % 2 === 0 ? r : inner;
    pts.push(x + Math.cos(a) * rr, y + Math.sin(a) * rr);
  }
  poly(ctx, pts);
}

/** A spiral of `turns` turns from radius r inwards, stroked. */
export function spiral(ctx: Ctx, x: number, y: number, r: number, turns: number, color: string, lw: number, deg = 0): void {
  ctx.beginPath();
  const steps = Math.ceil(turns * 32);
  for (let i = 0; i <= steps; i++) {
    const k = i / steps;
    const a = ((deg * Math.PI) / 180) + k * turns * Math.PI * 2;
    const rr = r * (1 - k * 0.85);
    if (i === 0) ctx.moveTo(x + Math.cos(a) * rr, y + Math.sin(a) * rr);
    else ctx.lineTo(x + Math.cos(a) * rr, y + Math.sin(a) * rr);
  }
  line(ctx, color, lw);
}

/** Speed lines behind a moving thing: n strokes from (x, y) back along the angle. */
export function streaks(ctx: Ctx, x: number, y: number, deg: number, len: number, n: number, gap: number, color: string): void {
  const a = (deg * Math.PI) / 180;
  const nx = -Math.sin(a);
  const ny = Math.cos(a);
  for (let i = 0; i < n; i++) {
    const o = (i - (n - 1) / 2) * gap;
    const l = len * (i % 2 === 0 ? 1 : 0.65);
    ctx.beginPath();
    ctx.moveTo(x + nx * o, y + ny * o);
    ctx.lineTo(x + nx * o - Math.cos(a) * l, y + ny * o - Math.sin(a) * l);
    line(ctx, color, 2.5);
  }
}

/** A flat shock ring on the ground around (x, y). */
export function shock(ctx: Ctx, x: number, y: number, rx: number, color: string, lw = 4): void {
  ellipse(ctx, x, y, rx, rx * 0.4);
  line(ctx, rgba(color, 0.9), lw);
  ellipse(ctx, x, y, rx * 0.7, rx * 0.28);
  line(ctx, rgba(color, 0.55), lw * 0.6);
}
