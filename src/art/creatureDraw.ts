/**
 * creatureDraw: the small drawing primitives of the creatures (the layout of
 * head and body, ellipses, polygons, glows that fade to their own colour,
 * walking legs).
 *
 * Caveat: boxes are y down, creatures face left (the front is toward x = 0).
 */
import { fillAndStroke, type Ctx } from "./shapes";

/** Head centre and radius, body centre and radii. */
export interface Layout {
  hx: number;
  hy: number;
  hr: number;
  bx: number;
  by: number;
  brx: number;
  bry: number;
}

export function ellipse(ctx: Ctx, x: number, y: number, rx: number, ry: number, fill: string, stroke?: string, lw = 2.5): void {
  ctx.beginPath();
  ctx.ellipse(x, y, Math.max(0.5, rx), Math.max(0.5, ry), 0, 0, Math.PI * 2);
  fillAndStroke(ctx, fill, stroke, lw);
}

/** A glow of one colour fading to the same colour at alpha 0. */
export function glow(ctx: Ctx, x: number, y: number, r: number, rgb: string, alpha: number): void {
  const g = ctx.createRadialGradient(x, y, r * 0.1, x, y, r);
  g.addColorStop(0, `rgba(${rgb},${alpha})`);
  g.addColorStop(1, `rgba(${rgb},0)`);
  ctx.fillStyle = g;
  ctx.beginPath();
  ctx.arc(x, y, r, 0, Math.PI * 2);
  ctx.fill();
}

export function rgbOf(hex: string): string {
  const n = parseInt(hex.slice(1, 7), 16);
  return `${(n >> 16) & 255},${(n >> 8) & 255},${n & 255}`;
}

export function polygon(ctx: Ctx, points: readonly (readonly [number, number])[], fill: string, stroke?: string, lw = 2.5): void {
  ctx.beginPath();
  points.forEach(([x, y], i) => (i === 0 ? ctx.moveTo(x, y) : ctx.lineTo(x, y)));
  ctx.closePath();
  fillAndStroke(ctx, fill, stroke, lw);
}

/** Two legs or four, swinging in turn. */
export function drawLegs(ctx: Ctx, xs: number[], top: number, bottom: number, width: number, phase: number, color: string): void {
  ctx.fillStyle = color;
  xs.forEach((x, i) => {
    const swing = Math.sin(phase * Math.PI * 2 + (i % 2) * Math.PI) * width * 0.8;
    ctx.beginPath();
    ctx.moveTo(x - width / 2, top);
    ctx.lineTo(x + width / 2, top);
    ctx.lineTo(x + width / 2 + swing, bottom);
    ctx.lineTo(x - width / 2 + swing, bottom);
    ctx.closePath();
    ctx.fill();
  });
}
