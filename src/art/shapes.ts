/**
 * Drawing helpers for the art files: a fill with its outline, rounded panels,
 * quality frames, a glyph in a badge, bars and a few plain icons. Everything draws into a box of
 * w x h (y down) with Canvas 2D paths only, so it reads well small on a phone
 * and paints quickly once into the bitmap cache.
 */

import type { PaintContext } from "../engine/assets/types";
import { roundRectPath as addRoundRect } from "../engine/render/paths";

export type Ctx = PaintContext;

/** A font stack with Chinese glyphs on phones and desktops. */
export const ART_FONT = '"PingFang SC", "Noto Sans CJK SC", "Microsoft YaHei", "Heiti SC", sans-serif';

/** Border colours of the quality grades 1 (common) to 6 (highest). */
export const QUALITY_COLORS = ["#b8b8b8", "#4fbf5a", "#3d8fe0", "#a55ee6", "#f0a030", "#e5483c"] as const;

/** The colour of a quality grade; out-of-range grades take the nearest one. */
export function qualityColor(quality: number): string {
  const i = Math.min(QUALITY_COLORS.length, Math.max(1, Math.floor(quality) || 1)) - 1;
  return QUALITY_COLORS[i] ?? QUALITY_COLORS[0];
}

/** Mixes a "#rrggbb" colour toward white (amount > 0) or black (amount < 0). */
export function shade(hex: string, amount: number): string {
  const n = parseInt(hex.slice(1, 7), 16);
  const target = amount > 0 ? 255 : 0;
  const t = Math.min(1, Math.abs(amount));
  const mix = (c: number) => Math.round(c + (target - c) * t);
  const r = mix((n >> 16) & 255);
  const g = mix((n >> 8) & 255);
  const b = mix(n & 255);
  return "#" + ((r << 16) | (g << 8) | b).toString(16).padStart(6, "0");
}

/** Fills the current path, then outlines it when an outline colour is given. */
export function fillAndStroke(ctx: Ctx, fill: Ctx["fillStyle"], stroke: string | undefined, lw: number): void {
  ctx.fillStyle = fill;
  ctx.fill();
  if (stroke) {
    ctx.lineWidth = lw;
    ctx.strokeStyle = stroke;
    ctx.stroke();
  }
}

/** A rounded rectangle as a new path. */
export function roundRectPath(ctx: Ctx, x: number, y: number, w: number, h: number, r: number): void {
  ctx.beginPath();
  addRoundRect(ctx, x, y, w, h, r);
}

export interface PanelStyle {
  fill: string;
  stroke?: string;
  lineWidth?: number;
  radius?: number;
  /** A lighter band on the upper half, for a raised look. */
  gloss?: boolean;
}

export function roundedPanel(ctx: Ctx, w: number, h: number, style: PanelStyle): void {
  const lw = style.stroke ? (style.lineWidth ?? Math.max(2, Math.min(w, h) * 0.06)) : 0;
  const r = style.radius ?? Math.min(w, h) * 0.18;
  roundRectPath(ctx, lw / 2, lw / 2, w - lw, h - lw, r);
  ctx.fillStyle = style.fill;
  ctx.fill();
  if (style.gloss) {
    roundRectPath(ctx, lw, lw, w - 2 * lw, (h - 2 * lw) * 0.45, r * 0.8);
    ctx.fillStyle = "rgba(255,255,255,0.18)";
    ctx.fill();
  }
  if (style.stroke) {
    roundRectPath(ctx, lw / 2, lw / 2, w - lw, h - lw, r);
    ctx.strokeStyle = style.stroke;
    ctx.lineWidth = lw;
    ctx.stroke();
  }
}

/** The square frame of an item cell: a dark face with a border in the quality's colour. */
export function qualityFrame(ctx: Ctx, w: number, h: number, quality: number): void {
  const color = qualityColor(quality);
  const grad = ctx.createLinearGradient(0, 0, 0, h);
  grad.addColorStop(0, shade(color, -0.45));
  grad.addColorStop(1, shade(color, -0.75));
  roundedPanel(ctx, w, h, { fill: "#000", stroke: color, lineWidth: Math.max(3, w * 0.07) });
  roundRectPath(ctx, w * 0.08, w * 0.08, w * 0.84, h - w * 0.16, Math.min(w, h) * 0.12);
  ctx.fillStyle = grad;
  ctx.fill();
}

export interface TextStyle {
  color?: string;
  outline?: string;
  bold?: boolean;
}

/** Text centred on (x, y), sized in design units, with an optional dark outline for readability. */
export function centredText(ctx: Ctx, text: string, x: number, y: number, size: number, style: TextStyle = {}): void {
  ctx.font = `${style.bold === false ? "" : "bold "}${Math.round(size)}px ${ART_FONT}`;
  ctx.textAlign = "center";
  ctx.textBaseline = "middle";
  if (style.outline) {
    ctx.lineJoin = "round";
    ctx.lineWidth = Math.max(2, size * 0.14);
    ctx.strokeStyle = style.outline;
    ctx.strokeText(text, x, y);
  }
  ctx.fillStyle = style.color ?? "#ffffff";
  ctx.fillText(text, x, y);
}

/** A glyph (one Chinese character, say) centred in a round badge of the given colour. */
export function glyphBadge(ctx: Ctx, w: number, h: number, glyph: string, color: string, round = true): void {
  const size = Math.min(w, h);
  if (round) {
    const grad = ctx.createRadialGradient(w * 0.4, h * 0.35, size * 0.05, w / 2, h / 2, size / 2);
    grad.addColorStop(0, shade(color, 0.35));
    grad.addColorStop(1, shade(color, -0.25));
    ctx.beginPath();
    ctx.arc(w / 2, h / 2, size / 2 - 2, 0, Math.PI * 2);
    ctx.fillStyle = grad;
    ctx.fill();
    ctx.lineWidth = Math.max(2, size * 0.06);
    ctx.strokeStyle = shade(color, -0.5);
    ctx.stroke();
  } else {
    roundedPanel(ctx, w, h, { fill: color, stroke: shade(color, -0.5), gloss: true });
  }
  centredText(ctx, glyph, w / 2, h / 2 + size * 0.03, size * 0.56, { outline: shade(color, -0.6) });
}

/** A horizontal bar: a dark track and a rounded fill of `fraction` of the width. */
export function bar(ctx: Ctx, w: number, h: number, fill: string, fraction = 1, track = "#1e1e28"): void {
  roundedPanel(ctx, w, h, { fill: track, radius: h / 2 });
  const f = Math.max(0, Math.min(1, fraction));
  if (f > 0) roundedPanel(ctx, Math.max(h, w * f), h, { fill, radius: h / 2, gloss: true });
}

/** Adds to the path a ring of `points` tips at `outer` radius with notches at `inner` between (a star, a gear), from angle `start`. */
function zigzagRing(ctx: Ctx, cx: number, cy: number, points: number, outer: number, inner: number, start: number): void {
  for (let i = 0; i < points * 2; i++) {
    const r = i % 2 === 0 ? outer : inner;
    const a = start + (i * Math.PI) / points;
    ctx.lineTo(cx + Math.cos(a) * r, cy + Math.sin(a) * r);
  }
}

export type IconKind = "coin" | "star" | "heart" | "plus" | "close" | "gear" | "question" | "lock" | "arrow";

/** A plain icon filling the box in one colour (with a darker outline where it helps). */
export function icon(ctx: Ctx, w: number, h: number, kind: IconKind, color: string): void {
  const s = Math.min(w, h);
  const cx = w / 2;
  const cy = h / 2;
  ctx.fillStyle = color;
  ctx.strokeStyle = shade(color, -0.5);
  ctx.lineWidth = Math.max(2, s * 0.07);
  ctx.lineJoin = "round";
  ctx.lineCap = "round";
  ctx.beginPath();
  switch (kind) {
    case "coin":
      ctx.arc(cx, cy, s * 0.44, 0, Math.PI * 2);
      ctx.fill();
      ctx.stroke();
      ctx.beginPath();
      ctx.rect(cx - s * 0.1, cy - s * 0.1, s * 0.2, s * 0.2);
      ctx.stroke();
      return;
    case "star":
      zigzagRing(ctx, cx, cy, 5, s * 0.47, s * 0.2, -Math.PI / 2);
      break;
    case "heart":
      ctx.moveTo(cx, cy + s * 0.38);
      ctx.bezierCurveTo(cx - s * 0.6, cy - s * 0.05, cx - s * 0.25, cy - s * 0.5, cx, cy - s * 0.18);
      ctx.bezierCurveTo(cx + s * 0.25, cy - s * 0.5, cx + s * 0.6, cy - s * 0.05, cx, cy + s * 0.38);
      break;
    case "plus":
      ctx.rect(cx - s * 0.12, cy - s * 0.4, s * 0.24, s * 0.8);
      ctx.rect(cx - s * 0.4, cy - s * 0.12, s * 0.8, s * 0.24);
      ctx.fill();
      return;
    case "close":
      ctx.lineWidth = s * 0.16;
      ctx.strokeStyle = color;
      ctx.moveTo(cx - s * 0.32, cy - s * 0.32);
      ctx.lineTo(cx + s * 0.32, cy + s * 0.32);
      ctx.moveTo(cx + s * 0.32, cy - s * 0.32);
      ctx.lineTo(cx - s * 0.32, cy + s * 0.32);
      ctx.stroke();
      return;
    case "gear":
      zigzagRing(ctx, cx, cy, 8, s * 0.46, s * 0.34, 0);
      ctx.closePath();
      ctx.moveTo(cx + s * 0.14, cy);
      ctx.arc(cx, cy, s * 0.14, 0, Math.PI * 2, true);
      ctx.fill("evenodd");
      return;
    case "question":
      ctx.arc(cx, cy, s * 0.45, 0, Math.PI * 2);
      ctx.fill();
      centredText(ctx, "?", cx, cy + s * 0.03, s * 0.7, { color: shade(color, -0.6) });
      return;
    case "lock":
      ctx.rect(cx - s * 0.3, cy - s * 0.02, s * 0.6, s * 0.44);
      ctx.fill();
      ctx.beginPath();
      ctx.arc(cx, cy - s * 0.05, s * 0.2, Math.PI, 0);
      ctx.lineWidth = s * 0.1;
      ctx.strokeStyle = color;
      ctx.stroke();
      return;
    case "arrow":
      ctx.moveTo(cx - s * 0.4, cy - s * 0.12);
      ctx.lineTo(cx + s * 0.05, cy - s * 0.12);
      ctx.lineTo(cx + s * 0.05, cy - s * 0.35);
      ctx.lineTo(cx + s * 0.45, cy);
      ctx.lineTo(cx + s * 0.05, cy + s * 0.35);
      ctx.lineTo(cx + s * 0.05, cy + s * 0.12);
      ctx.lineTo(cx - s * 0.4, cy + s * 0.12);
      break;
  }
  ctx.closePath();
  ctx.fill();
  ctx.stroke();
}
