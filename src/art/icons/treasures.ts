/**
 * The treasure pictures ("treasure_<id>"): each treasure drawn as the thing
 * its name says, on a tile in the colour of its element. The tile's rim tells
 * the kind: gold for a role's own treasure, silver for a normal one, and for
 * a super treasure a crimson rim with gold corner studs (a second cue beside
 * the colour). A super treasure is drawn as the stronger form of its parts:
 * bigger, gilded, radiant, or the two parts joined.
 *
 * Each object is also exported (`TREASURE_OBJECTS`) so the skill pictures can
 * show the treasure in action. All drawing is in the 100-unit box of draw.ts.
 */
import {
  OUTLINE, at, bolt, circle, drop, ellipse, flame, glow, ink, inBox, lin, line, poly, rad, rect, rgba, sparkle, spiral, star, streaks,
  type Ctx,
} from "./draw";

const GOLD = "#f2c14e";
const GOLD_DARK = "#a8761e";
const STEEL = "#dfe8f2";
const STEEL_DARK = "#7d8ca3";

/** Kinds of the treasure table's `type`: 0 a role's own, 1 normal, 2 super. */
export type TreasureKind = 0 | 1 | 2;

/** The tile behind an icon: a rounded square lit from the middle, its rim telling the kind. */
export function tile(ctx: Ctx, hue: string, kind: TreasureKind): void {
  rect(ctx, 3, 3, 94, 94, 16);
  ink(ctx, rad(ctx, 50, 44, 62, shadeHex(hue, 0.15), shadeHex(hue, -0.45), shadeHex(hue, -0.72)), 0);
  const rim = kind === 0 ? GOLD : kind === 2 ? "#d8324a" : "#9fb4d8";
  rect(ctx, 4, 4, 92, 92, 15);
  line(ctx, OUTLINE, 6);
  rect(ctx, 5.5, 5.5, 89, 89, 14);
  line(ctx, rim, 3.5);
  if (kind === 2) {
    rect(ctx, 10, 10, 80, 80, 10);
    line(ctx, rgba(GOLD, 0.7), 1.5);
    for (const [x, y] of [[10, 10], [90, 10], [10, 90], [90, 90]] as const) {
      star(ctx, x, y, 4, 7, 2.6, 0);
      ink(ctx, GOLD, 1.5);
    }
  } else if (kind === 0) {
    // A role's own treasure: a gold bead at the top of the rim.
    circle(ctx, 50, 6, 4);
    ink(ctx, GOLD, 1.5);
  }
}

/** Mixes "#rrggbb" toward white (amount > 0) or black (< 0). */
export function shadeHex(hex: string, amount: number): string {
  const n = parseInt(hex.slice(1, 7), 16);
  const t = Math.min(1, Math.abs(amount));
  const target = amount > 0 ? 255 : 0;
  const mix = (c: number) => Math.round(c + (target - c) * t);
  return "#" + ((mix((n >> 16) & 255) << 16) | (mix((n >> 8) & 255) << 8) | mix(n & 255)).toString(16).padStart(6, "0");
}

// ---------------------------------------------------------------- parts several treasures share

/** A straight sword (jian) pointing up, tip at y = -50, pommel at +50, around the origin. */
function jian(ctx: Ctx, blade: string, edge: string, guard: string, grip: string, width = 9): void {
  const w = width / 2;
  poly(ctx, [0, -50, w, -40, w, 18, -w, 18, -w, -40]);
  ink(ctx, lin(ctx, -w, 0, w, 0, edge, blade, edge), 2.5);
  poly(ctx, [0, -46, 0, 15], false);
  line(ctx, rgba("#ffffff", 0.7), 1.5);
  rect(ctx, -w - 9, 17, width + 18, 7, 3);
  ink(ctx, guard, 2.5);
  rect(ctx, -3.5, 24, 7, 19, 2);
  ink(ctx, grip, 2.5);
  circle(ctx, 0, 46, 5);
  ink(ctx, guard, 2.5);
}

/** A hanging lantern, centre at the origin, about 60 units tall. */
function lantern(ctx: Ctx, body: string, frame: string, light: string, ornate: boolean): void {
  glow(ctx, 0, 4, ornate ? 48 : 38, light, ornate ? 0.75 : 0.55);
  poly(ctx, [0, -40, 0, -30], false);
  line(ctx, frame, 3);
  rect(ctx, -16, -31, 32, 7, 3);
  ink(ctx, frame, 2.5);
  ellipse(ctx, 0, 2, ornate ? 25 : 22, 27);
  ink(ctx, rad(ctx, 0, 0, 27, "#fffbe0", light, body), 3);
  for (const x of [-11, 0, 11]) {
    ctx.beginPath();
    ctx.moveTo(x * 0.2, -24);
    ctx.quadraticCurveTo(x * 1.6, 2, x * 0.2, 28);
    line(ctx, rgba(frame, 0.8), 1.8);
  }
  rect(ctx, -14, 26, 28, 7, 3);
  ink(ctx, frame, 2.5);
  poly(ctx, [0, 33, 0, 44], false);
  line(ctx, "#d8324a", 4);
  if (ornate) {
    for (const x of [-28, 28]) {
      poly(ctx, [x * 0.6, -22, x, -14, x, 8], false);
      line(ctx, frame, 2.5);
      circle(ctx, x, 12, 4);
      ink(ctx, light, 2);
    }
  }
}

/** A finger ring seen from the front with its stone above, centre at the origin. */
function ringBand(ctx: Ctx, band: string, bandDark: string): void {
  ellipse(ctx, 0, 14, 27, 24);
  ctx.ellipse(0, 16, 18, 15, 0, 0, Math.PI * 2, true);
  ink(ctx, lin(ctx, -27, 0, 27, 0, bandDark, band, "#ffffff", band, bandDark), 3);
}

/** A slender vase, centre at the origin. */
function vase(ctx: Ctx, body: string, dark: string, trim: string, big: boolean): void {
  const k = big ? 1.12 : 1;
  ctx.beginPath();
  ctx.moveTo(-7 * k, -30);
  ctx.bezierCurveTo(-6 * k, -14, -24 * k, -6, -24 * k, 16);
  ctx.bezierCurveTo(-24 * k, 34, -12 * k, 40, 0, 40);
  ctx.bezierCurveTo(12 * k, 40, 24 * k, 34, 24 * k, 16);
  ctx.bezierCurveTo(24 * k, -6, 6 * k, -14, 7 * k, -30);
  ctx.closePath();
  ink(ctx, lin(ctx, -24, 0, 24, 0, dark, body, "#ffffff", body, dark), 3);
  ellipse(ctx, 0, -31, 11 * k, 4);
  ink(ctx, trim, 2.5);
  rect(ctx, -18 * k, 12, 36 * k, 5, 2);
  ink(ctx, trim, 1.5);
}

/** A round mirror on a stand of tassel, centre at the origin. */
function mirror(ctx: Ctx, rim: string, rimDark: string, face: string, r: number): void {
  circle(ctx, 0, 0, r);
  ink(ctx, lin(ctx, -r, -r, r, r, "#fff1c4", rim, rimDark), 3);
  circle(ctx, 0, 0, r * 0.76);
  ink(ctx, rad(ctx, -r * 0.2, -r * 0.25, r * 0.9, "#ffffff", face, shadeHex(face, -0.35)), 2);
  poly(ctx, [-r * 0.42, -r * 0.05, -r * 0.1, -r * 0.45], false);
  line(ctx, rgba("#ffffff", 0.9), 3);
}

/** An axe head on a haft, the edge to the left; `double` gives a blade each side. */
function axe(ctx: Ctx, head: string, headDark: string, haft: string, double: boolean): void {
  rect(ctx, -4, -40, 8, 86, 3);
  ink(ctx, lin(ctx, -4, 0, 4, 0, shadeHex(haft, -0.3), haft), 2.5);
  const blade = (dir: number) => {
    ctx.beginPath();
    ctx.moveTo(dir * 3, -30);
    ctx.lineTo(dir * 18, -32);
    ctx.quadraticCurveTo(dir * 40, -26, dir * 42, -8);
    ctx.quadraticCurveTo(dir * 40, 12, dir * 18, 14);
    ctx.lineTo(dir * 3, 8);
    ctx.closePath();
    ink(ctx, lin(ctx, dir * 3, 0, dir * 42, 0, headDark, head, "#ffffff"), 3);
  };
  blade(-1);
  if (double) blade(1);
  else {
    poly(ctx, [3, -24, 14, -18, 14, -2, 3, 4]);
    ink(ctx, headDark, 2.5);
  }
}

/** A wheel with spokes, centre at the origin. */
function wheel(ctx: Ctx, r: number, rim: string, hub: string, spokes: number): void {
  circle(ctx, 0, 0, r);
  ctx.arc(0, 0, r * 0.72, 0, Math.PI * 2, true);
  ink(ctx, lin(ctx, -r, -r, r, r, "#ffffff", rim, shadeHex(rim, -0.4)), 3);
  for (let i = 0; i < spokes; i++) {
    const a = (i * Math.PI * 2) / spokes;
    poly(ctx, [Math.cos(a) * r * 0.2, Math.sin(a) * r * 0.2, Math.cos(a) * r * 0.74, Math.sin(a) * r * 0.74], false);
    line(ctx, OUTLINE, 5);
    poly(ctx, [Math.cos(a) * r * 0.2, Math.sin(a) * r * 0.2, Math.cos(a) * r * 0.74, Math.sin(a) * r * 0.74], false);
    line(ctx, rim, 2.5);
  }
  circle(ctx, 0, 0, r * 0.24);
  ink(ctx, hub, 2.5);
}

/** A long flat ruler, vertical, with tick marks; centre at the origin. */
function ruler(ctx: Ctx, face: string, edge: string, tick: string, len: number): void {
  rect(ctx, -8, -len / 2, 16, len, 3);
  ink(ctx, lin(ctx, -8, 0, 8, 0, edge, face, edge), 3);
  for (let y = -len / 2 + 6, i = 0; y < len / 2 - 4; y += 6, i++) {
    poly(ctx, [-8, y, i % 3 === 0 ? 2 : -3, y], false);
    line(ctx, tick, 1.6);
  }
}

/** A paper talisman hanging down, with a red seal script drawn as strokes. */
function talisman(ctx: Ctx, paper: string, script: string, w: number, h: number): void {
  rect(ctx, -w / 2, -h / 2, w, h, 2);
  ink(ctx, lin(ctx, 0, -h / 2, 0, h / 2, "#fff6c8", paper), 2.5);
  rect(ctx, -w / 2 + 3, -h / 2 + 3, w - 6, h - 6, 1);
  line(ctx, rgba(script, 0.7), 1.2);
  ctx.beginPath();
  // Seal script: a crown stroke, a spine with hooks, three bars and a swirl.
  ctx.moveTo(-w * 0.28, -h * 0.36);
  ctx.quadraticCurveTo(0, -h * 0.46, w * 0.28, -h * 0.36);
  ctx.moveTo(0, -h * 0.4);
  ctx.lineTo(0, h * 0.3);
  ctx.quadraticCurveTo(-w * 0.2, h * 0.4, -w * 0.26, h * 0.28);
  for (const y of [-0.22, -0.08, 0.06]) {
    ctx.moveTo(-w * 0.26, h * y);
    ctx.lineTo(w * 0.26, h * (y + 0.03));
  }
  ctx.moveTo(w * 0.2, h * 0.14);
  ctx.arc(w * 0.12, h * 0.22, w * 0.12, 0, Math.PI * 1.6);
  line(ctx, script, 2.6);
}

/** An open umbrella seen from the side, the tip at (0, -36), handle down. */
function umbrella(ctx: Ctx, canopy: string, canopyDark: string, handle: string, ribs: number): void {
  ctx.beginPath();
  ctx.moveTo(-40, 2);
  ctx.quadraticCurveTo(-38, -34, 0, -36);
  ctx.quadraticCurveTo(38, -34, 40, 2);
  for (let i = ribs; i > 0; i--) {
    const x0 = -40 + (80 * i) / ribs;
    const x1 = -40 + (80 * (i - 1)) / ribs;
    ctx.quadraticCurveTo((x0 + x1) / 2, -6, x1, 2);
  }
  ctx.closePath();
  ink(ctx, lin(ctx, -40, -30, 40, 0, shadeHex(canopy, 0.35), canopy, canopyDark), 3);
  for (let i = 1; i < ribs; i++) {
    poly(ctx, [0, -35, -40 + (80 * i) / ribs, 2], false);
    line(ctx, rgba(canopyDark, 0.9), 1.6);
  }
  ctx.beginPath();
  ctx.moveTo(0, -36);
  ctx.lineTo(0, 36);
  ctx.arc(-6, 36, 6, 0, Math.PI);
  line(ctx, OUTLINE, 6);
  ctx.beginPath();
  ctx.moveTo(0, -36);
  ctx.lineTo(0, 36);
  ctx.arc(-6, 36, 6, 0, Math.PI);
  line(ctx, handle, 3);
  poly(ctx, [0, -36, 0, -44], false);
  line(ctx, handle, 3);
}

/** A glowing pearl with a highlight, centre at the origin. */
function pearl(ctx: Ctx, r: number, light: string, color: string, dark: string): void {
  glow(ctx, 0, 0, r * 1.7, color, 0.6);
  circle(ctx, 0, 0, r);
  ink(ctx, rad(ctx, -r * 0.3, -r * 0.35, r * 1.3, light, color, dark), 3);
  ellipse(ctx, -r * 0.35, -r * 0.4, r * 0.28, r * 0.16, -35);
  ink(ctx, "rgba(255,255,255,0.9)", 0);
}

/** A banner on a pole: the pole at x = -22, the cloth hanging to the right. */
function banner(ctx: Ctx, cloth: string, clothDark: string, pole: string, wave: number): void {
  rect(ctx, -26, -44, 7, 90, 3);
  ink(ctx, pole, 2.5);
  circle(ctx, -22.5, -45, 5);
  ink(ctx, GOLD, 2);
  rect(ctx, -22, -38, 44, 5, 2);
  ink(ctx, pole, 2);
  ctx.beginPath();
  ctx.moveTo(-19, -34);
  ctx.lineTo(19, -34);
  ctx.quadraticCurveTo(22 + wave, 0, 18, 26);
  // Swallow-tail streamers.
  ctx.lineTo(12, 40);
  ctx.lineTo(4, 26);
  ctx.lineTo(-4, 40);
  ctx.lineTo(-10, 26);
  ctx.quadraticCurveTo(-19 - wave * 0.5, 0, -19, -34);
  ctx.closePath();
  ink(ctx, lin(ctx, -19, 0, 22, 0, clothDark, cloth, clothDark), 3);
}

/** A boot, toe to the right, sole at y = 34. */
function boot(ctx: Ctx, leather: string, dark: string, trim: string): void {
  ctx.beginPath();
  ctx.moveTo(-22, -38);
  ctx.lineTo(4, -38);
  ctx.lineTo(6, 6);
  ctx.quadraticCurveTo(34, 8, 38, 24);
  ctx.lineTo(38, 34);
  ctx.lineTo(-24, 34);
  ctx.lineTo(-24, 10);
  ctx.closePath();
  ink(ctx, lin(ctx, -24, 0, 38, 0, dark, leather, shadeHex(leather, 0.25)), 3);
  rect(ctx, -25, -42, 31, 9, 3);
  ink(ctx, trim, 2.5);
  rect(ctx, -26, 28, 66, 8, 3);
  ink(ctx, shadeHex(dark, -0.3), 2.5);
  poly(ctx, [-20, 0, 2, -4, 4, 10], false);
  line(ctx, trim, 2.5);
}

/** A coiled dragon: a thick S of scales with a head, as a handle or an emblem. */
function dragon(ctx: Ctx, color: string, dark: string, s: number): void {
  ctx.beginPath();
  ctx.moveTo(-20 * s, 6 * s);
  ctx.bezierCurveTo(-26 * s, -14 * s, 0, -18 * s, 2 * s, -4 * s);
  ctx.bezierCurveTo(4 * s, 8 * s, 24 * s, 6 * s, 20 * s, -12 * s);
  line(ctx, OUTLINE, 12 * s);
  ctx.beginPath();
  ctx.moveTo(-20 * s, 6 * s);
  ctx.bezierCurveTo(-26 * s, -14 * s, 0, -18 * s, 2 * s, -4 * s);
  ctx.bezierCurveTo(4 * s, 8 * s, 24 * s, 6 * s, 20 * s, -12 * s);
  line(ctx, color, 7 * s);
  ctx.beginPath();
  ctx.moveTo(-20 * s, 6 * s);
  ctx.bezierCurveTo(-26 * s, -14 * s, 0, -18 * s, 2 * s, -4 * s);
  ctx.bezierCurveTo(4 * s, 8 * s, 24 * s, 6 * s, 20 * s, -12 * s);
  ctx.setLineDash([2 * s, 3 * s]);
  line(ctx, dark, 2 * s);
  ctx.setLineDash([]);
  // Head with a horn and an eye.
  ellipse(ctx, 22 * s, -16 * s, 7 * s, 5 * s, -30);
  ink(ctx, color, 2.2 * s);
  poly(ctx, [20 * s, -20 * s, 16 * s, -30 * s, 24 * s, -21 * s]);
  ink(ctx, color, 1.8 * s);
  circle(ctx, 24 * s, -17 * s, 1.5 * s);
  ink(ctx, OUTLINE, 0);
}

// ---------------------------------------------------------------- the forty treasures

export interface TreasureLook {
  /** The element colour of the tile (and of its skill pictures). */
  hue: string;
  /** Draws the object, in the 100-unit box (centre 50, 50). */
  draw: (ctx: Ctx) => void;
}

const FIRE = "#d8482a";
const THUNDER = "#6a4ad0";
const WATER = "#2f86d0";
const ICE = "#4ab8d8";
const GHOST = "#3a8a5a";
const SOUL = "#7a8ab8";
const JADE = "#2aa07a";
const EARTH = "#b07a2a";
const VOID = "#5a2a8a";
const SHADOW = "#4a4a8a";

export const TREASURE_OBJECTS: Record<number, TreasureLook> = {
  // 火神剑: a flaming sword, laid across the tile.
  1: { hue: FIRE, draw: (c) => at(c, 50, 50, 40, 0.92, () => {
    for (const [y, s] of [[-30, 16], [-8, 20], [12, 14]] as const) flame(c, 8, y, s, "#e8401c", "#ff9a1f", "#fff0a0", 2);
    jian(c, "#ffb04a", "#c0401c", GOLD, "#8a1c1c", 11);
  }) },
  // 御剑术: three flying blades fanned out with speed lines.
  27: { hue: "#3a7ab8", draw: (c) => {
    streaks(c, 30, 78, -55, 18, 3, 7, rgba("#cfe8ff", 0.8));
    for (const [x, y, r] of [[28, 56, -40], [50, 50, 0], [72, 56, 40]] as const) at(c, x, y, r, 0.62, () => jian(c, STEEL, STEEL_DARK, "#4aa0e8", "#244a8a", 9));
  } },
  // 大荒陨星: a burning meteor with its tail.
  28: { hue: "#8a3a1a", draw: (c) => {
    c.beginPath();
    c.moveTo(88, 10);
    c.quadraticCurveTo(60, 30, 38, 46);
    c.lineTo(58, 66);
    c.quadraticCurveTo(74, 42, 88, 10);
    ink(c, lin(c, 88, 10, 48, 56, rgba("#ffd060", 0), "#ff9a1f", "#e8401c"), 0);
    glow(c, 42, 62, 30, "#ff7a1f", 0.7);
    circle(c, 40, 64, 20);
    ink(c, rad(c, 34, 58, 24, "#c08a6a", "#7a4a32", "#3a2018"), 3);
    for (const [x, y, r] of [[34, 60, 5], [47, 70, 4], [44, 56, 3]] as const) {
      circle(c, x, y, r);
      ink(c, "#4a2a1a", 0);
    }
    poly(c, [24, 74, 32, 78, 42, 84], false);
    line(c, "#ffcf5a", 2.5);
  } },
  // 两极伞: an open umbrella whose crown carries the two poles (taiji).
  35: { hue: "#3a6ab0", draw: (c) => at(c, 50, 56, 0, 1, () => {
    umbrella(c, "#e8f0ff", "#7a8ab8", "#6a3a1a", 5);
    circle(c, 0, -18, 11);
    ink(c, "#ffffff", 2.5);
    c.beginPath();
    c.arc(0, -18, 11, -Math.PI / 2, Math.PI / 2);
    c.arc(0, -12.5, 5.5, Math.PI / 2, -Math.PI / 2, true);
    c.arc(0, -23.5, 5.5, Math.PI / 2, -Math.PI / 2);
    ink(c, OUTLINE, 0);
    circle(c, 0, -23.5, 1.8);
    ink(c, OUTLINE, 0);
    circle(c, 0, -12.5, 1.8);
    ink(c, "#ffffff", 0);
  }) },
  // 雨露珠: a water pearl with drops around it.
  36: { hue: WATER, draw: (c) => {
    // A ring of water swirling round the pearl.
    ellipse(c, 50, 56, 40, 16, -15);
    line(c, OUTLINE, 10);
    ellipse(c, 50, 56, 40, 16, -15);
    line(c, lin(c, 10, 0, 90, 0, "#2a7ac8", "#bfe8ff", "#2a7ac8"), 6);
    at(c, 50, 48, 0, 1, () => pearl(c, 20, "#ffffff", "#5ac8ff", "#1a5a9a"));
    c.beginPath();
    c.ellipse(50, 56, 40, 16, (-15 * Math.PI) / 180, 0.1, Math.PI - 0.1);
    line(c, lin(c, 10, 0, 90, 0, "#2a7ac8", "#bfe8ff", "#2a7ac8"), 6);
    for (const [x, y, s] of [[18, 14, 14], [82, 16, 12]] as const) drop(c, x, y, s);
  } },
  // 分影伞: one umbrella with two shadow copies fanned behind it.
  37: { hue: "#4a5aa8", draw: (c) => {
    for (const [x, r] of [[26, -30], [74, 30]] as const) {
      c.save();
      c.globalAlpha = 0.7;
      at(c, x, 52, r, 0.62, () => umbrella(c, "#c8d4ff", "#6a7ad0", "#3a2a5a", 4));
      c.restore();
    }
    at(c, 50, 54, 0, 0.8, () => umbrella(c, "#7ab0e8", "#2a4a8a", "#6a3a1a", 4));
  } },
  // 雨师化身: a figure of rain under a cloud.
  38: { hue: "#2a6a9a", draw: (c) => {
    for (const x of [24, 34, 66, 76]) {
      poly(c, [x, 34, x - 4, 50], false);
      line(c, rgba("#bfe8ff", 0.85), 2.5);
    }
    // The avatar: a hooded robe of water.
    c.beginPath();
    c.moveTo(50, 34);
    c.bezierCurveTo(36, 36, 38, 54, 30, 88);
    c.lineTo(70, 88);
    c.bezierCurveTo(62, 54, 64, 36, 50, 34);
    c.closePath();
    ink(c, lin(c, 30, 40, 70, 88, "#bfe8ff", "#4aa8e8", "#1a5a9a"), 3);
    circle(c, 50, 42, 9);
    ink(c, rad(c, 47, 39, 10, "#ffffff", "#7ac8ff"), 2.5);
    poly(c, [40, 60, 50, 66, 60, 60], false);
    line(c, rgba("#ffffff", 0.7), 2);
    // The rain cloud above.
    c.beginPath();
    c.arc(34, 24, 10, Math.PI * 0.5, Math.PI * 1.5);
    c.arc(48, 16, 12, Math.PI, Math.PI * 1.9);
    c.arc(66, 22, 11, Math.PI * 1.3, Math.PI * 0.5);
    c.closePath();
    ink(c, lin(c, 0, 6, 0, 34, "#ffffff", "#a8c0d8"), 3);
  } },
  // 业火珠: a pearl of karmic fire.
  2: { hue: "#b83a2a", draw: (c) => {
    at(c, 50, 54, 0, 1, () => pearl(c, 24, "#fff0a0", "#ff7a1f", "#8a1c10"));
    flame(c, 50, 60, 26, "#ff5a1c", "#ffb040", "#fff6c0", 2);
    for (const [x, y] of [[22, 28], [78, 30], [80, 78]] as const) sparkle(c, x, y, 6, "#ffcf5a");
  } },
  // 玲珑灯: a hanging paper lantern with its glow.
  3: { hue: "#b8702a", draw: (c) => at(c, 50, 50, 0, 1, () => lantern(c, "#e8501c", "#6a2a10", "#ffcf5a", false)) },
  // 雷光戒: a ring set with a thunder stone, a spark leaping from it.
  5: { hue: THUNDER, draw: (c) => at(c, 50, 52, 0, 1, () => {
    ringBand(c, "#c8b8ff", "#5a3aa8");
    poly(c, [0, -28, 13, -12, 0, 2, -13, -12]);
    ink(c, lin(c, 0, -28, 0, 2, "#fff6b0", "#ffd02a", "#b07a10"), 3);
    bolt(c, [-2, -30, 6, -38, -2, -44, 8, -50], "#ffe45a", 4);
  }) },
  // 百灵幡: the white soul-summoning banner with a wisp.
  6: { hue: SOUL, draw: (c) => at(c, 52, 50, 0, 1, () => {
    banner(c, "#f4f4ff", "#a8b0d0", "#5a3a2a", 6);
    for (const [x, y] of [[0, -10], [0, 8]] as const) {
      circle(c, x, y, 5);
      ink(c, rgba("#7a8ab8", 0.8), 0);
    }
    c.beginPath();
    c.moveTo(30, -20);
    c.quadraticCurveTo(40, -8, 30, 6);
    c.quadraticCurveTo(42, 0, 38, -24);
    ink(c, rgba("#dff0ff", 0.9), 1.5, "#7a8ab8");
  }) },
  // 地鬼幡: a dark banner with a ghost's clawed hand reaching from it.
  7: { hue: GHOST, draw: (c) => at(c, 52, 50, 0, 1, () => {
    banner(c, "#3a4a3a", "#1a221a", "#2a1a12", 4);
    // A skull on the cloth.
    circle(c, 0, -10, 10);
    ink(c, "#cfe8c0", 2);
    for (const x of [-4, 4]) {
      circle(c, x, -11, 2.6);
      ink(c, OUTLINE, 0);
    }
    rect(c, -5, -2, 10, 6, 1);
    ink(c, "#cfe8c0", 1.5);
    // The ghost hand, green, clawing out below.
    for (const [x, l] of [[-8, 14], [-2, 18], [4, 17], [10, 12]] as const) {
      poly(c, [x, 16, x + 1, 16 + l, x + 3, 14 + l], false);
      line(c, OUTLINE, 5);
      poly(c, [x, 16, x + 1, 16 + l, x + 3, 14 + l], false);
      line(c, "#6ae87a", 2.6);
    }
  }) },
  // 玉净瓶: a jade vase with a willow twig.
  8: { hue: JADE, draw: (c) => at(c, 50, 54, 0, 1, () => {
    c.beginPath();
    c.moveTo(0, -32);
    c.quadraticCurveTo(6, -46, 20, -44);
    line(c, "#3a6a2a", 2.5);
    for (const [x, y, r] of [[8, -42, -20], [16, -45, 10], [22, -40, 50]] as const) {
      ellipse(c, x, y, 5, 2, r);
      ink(c, "#7ad05a", 1.2);
    }
    vase(c, "#dff5ea", "#5aa88a", "#2a7a5a", false);
  }) },
  // 纯钧剑: an upright straight sword, pale blue steel.
  9: { hue: "#3a6a9a", draw: (c) => at(c, 50, 50, 0, 0.92, () => {
    jian(c, "#e8f4ff", "#7aa0c8", "#4a8ac8", "#2a3a6a", 11);
    sparkle(c, 10, -32, 7);
  }) },
  // 承影剑: a dark translucent sword and its shadow twin.
  10: { hue: SHADOW, draw: (c) => {
    c.save();
    c.globalAlpha = 0.45;
    at(c, 60, 52, 28, 0.86, () => jian(c, "#b0a8ff", "#4a3a9a", "#2a2050", "#1a1030", 10));
    c.restore();
    at(c, 44, 50, 18, 0.92, () => jian(c, "#8a80e0", "#2a2060", "#6a5ab8", "#1a1030", 10));
  } },
  // 昆仑镜: a round bronze mirror with its tassel.
  11: { hue: "#3a7a8a", draw: (c) => at(c, 50, 46, 0, 1, () => {
    mirror(c, "#d8a050", "#7a4a1a", "#bfe8f0", 30);
    poly(c, [0, 30, 0, 44], false);
    line(c, "#d8324a", 4);
    poly(c, [-4, 44, 0, 50, 4, 44], false);
    line(c, "#d8324a", 3);
  }) },
  // 开山斧: a woodsman's great axe.
  12: { hue: EARTH, draw: (c) => at(c, 52, 52, 20, 0.95, () => axe(c, "#e0e4ea", "#6a7484", "#8a5a2a", false)) },
  // 流火靴: a boot trailing fire from its heel.
  13: { hue: "#a8482a", draw: (c) => {
    flame(c, 24, 86, 26, "#e8401c", "#ff9a1f", "#fff0a0", 2);
    flame(c, 12, 84, 16, "#e8401c", "#ff9a1f", "#fff0a0", 2);
    at(c, 54, 50, 0, 0.95, () => boot(c, "#c8402a", "#6a1a10", GOLD));
  } },
  // 蟠龙印: a square seal with a coiled dragon on top.
  16: { hue: "#2a8a6a", draw: (c) => at(c, 50, 50, 0, 1, () => {
    rect(c, -26, 2, 52, 36, 4);
    ink(c, lin(c, -26, 0, 26, 40, "#bff0d8", "#3ab88a", "#1a6a4a"), 3);
    rect(c, -20, 30, 40, 8, 1);
    ink(c, "#d8324a", 2);
    rect(c, -20, -4, 40, 8, 3);
    ink(c, GOLD, 2.5);
    dragon(c, GOLD, GOLD_DARK, 1.05);
  }) },
  // 神农鼎: a bronze tripod cauldron.
  17: { hue: "#8a6a2a", draw: (c) => at(c, 50, 52, 0, 1, () => {
    for (const x of [-18, 18]) {
      c.beginPath();
      c.arc(x * 1.2, -22, 8, Math.PI, 0);
      line(c, OUTLINE, 8);
      c.beginPath();
      c.arc(x * 1.2, -22, 8, Math.PI, 0);
      line(c, "#c89a4a", 4);
    }
    for (const x of [-20, 0, 20]) {
      poly(c, [x - 4, 14, x + 4, 14, x + 3 - x * 0.1, 38, x - 3 - x * 0.1, 38]);
      ink(c, "#7a5a2a", 2.5);
    }
    c.beginPath();
    c.moveTo(-34, -20);
    c.lineTo(34, -20);
    c.quadraticCurveTo(34, 22, 0, 22);
    c.quadraticCurveTo(-34, 22, -34, -20);
    c.closePath();
    ink(c, lin(c, -34, 0, 34, 0, "#6a4a1a", "#d8aa5a", "#8a6a2a"), 3);
    rect(c, -36, -24, 72, 7, 3);
    ink(c, "#e8c070", 2.5);
    // Cloud-thunder band.
    for (let x = -24; x <= 24; x += 12) {
      c.beginPath();
      c.arc(x, -4, 4, 0, Math.PI * 1.5);
      line(c, "#5a3a12", 2);
    }
    glow(c, 0, -30, 18, "#bff0a0", 0.6);
  }) },
  // 焰分尺: a ruler wreathed in flame.
  29: { hue: "#c0502a", draw: (c) => {
    glow(c, 56, 44, 34, "#ff7a1f", 0.55);
    at(c, 50, 50, -40, 1, () => ruler(c, "#f0c080", "#a8602a", "#6a2a10", 84));
    for (const [x, y, s] of [[42, 29, 20], [56, 45, 26], [70, 61, 20]] as const) flame(c, x, y, s, "#e8401c", "#ff9a1f", "#fff0a0", 2);
  } },
  // 环海轮: a sea-blue wheel with waves on its rim.
  31: { hue: "#2a6aa8", draw: (c) => at(c, 50, 50, 0, 1, () => {
    wheel(c, 34, "#5ab8e8", "#e8f4ff", 6);
    for (let i = 0; i < 8; i++) {
      const a = (i * Math.PI) / 4;
      c.beginPath();
      c.arc(Math.cos(a) * 38, Math.sin(a) * 38, 6, a - 1.6, a + 1.2);
      line(c, "#dff4ff", 2.5);
    }
  }) },
  // 镇妖符: a yellow talisman with red script.
  33: { hue: "#a8842a", draw: (c) => at(c, 50, 50, -8, 1, () => talisman(c, "#f0d060", "#c0201c", 40, 74)) },
  // 黑洞: a black disc with a violet accretion swirl.
  39: { hue: VOID, draw: (c) => {
    glow(c, 50, 50, 44, "#b07aff", 0.6);
    spiral(c, 50, 50, 40, 1.6, "#d8b0ff", 4, 0);
    spiral(c, 50, 50, 40, 1.6, "#9a5ae8", 3, 180);
    circle(c, 50, 50, 16);
    ink(c, "#05020a", 3, "#e0c8ff");
  } },
  // 寒冰戒: a silver ring with an ice crystal.
  41: { hue: ICE, draw: (c) => at(c, 50, 52, 0, 1, () => {
    ringBand(c, "#e0f4ff", "#5a8ab0");
    poly(c, [0, -42, 9, -22, 6, -2, -6, -2, -9, -22]);
    ink(c, lin(c, -9, -40, 9, 0, "#ffffff", "#8ae0ff", "#2a8ac0"), 3);
    for (const x of [-16, 16]) {
      poly(c, [x, -28, x + Math.sign(x) * 4, -16, x, -6, x - Math.sign(x) * 3, -16]);
      ink(c, "#bff0ff", 2);
    }
  }) },

  // 盘古斧: the world-splitting axe: double-bladed, gilded, light breaking from it.
  14: { hue: "#a86a1a", draw: (c) => {
    glow(c, 46, 36, 44, "#ffd87a", 0.65);
    at(c, 52, 52, 20, 1.08, () => {
      axe(c, "#ffe08a", GOLD_DARK, "#6a3a1a", false);
      // The light that splits heaven from earth, along the edge.
      c.beginPath();
      c.moveTo(-40, -26);
      c.quadraticCurveTo(-47, -8, -40, 12);
      line(c, rgba("#fffbe0", 0.95), 3);
    });
    for (const [x, y] of [[14, 18], [88, 84]] as const) sparkle(c, x, y, 8);
  } },
  // 轩辕剑: the sacred sword: broad golden blade, haloed.
  15: { hue: "#b08a2a", draw: (c) => {
    glow(c, 50, 40, 42, "#fff0a0", 0.7);
    for (let i = 0; i < 8; i++) {
      const a = (i * Math.PI) / 4;
      poly(c, [50 + Math.cos(a) * 20, 40 + Math.sin(a) * 20, 50 + Math.cos(a) * 40, 40 + Math.sin(a) * 40], false);
      line(c, rgba("#fff6c8", 0.8), 2.5);
    }
    at(c, 50, 50, 0, 0.98, () => jian(c, "#fff0b0", "#c8902a", "#d8324a", "#6a1a10", 15));
  } },
  // 琉璃宝灯: the glazed treasure lamp, larger, bright and crowned.
  18: { hue: "#c08a2a", draw: (c) => {
    at(c, 50, 52, 0, 1, () => lantern(c, "#8a5ae8", GOLD_DARK, "#ffe8a0", true));
    star(c, 50, 12, 6, 8, 3.5);
    ink(c, GOLD, 1.5);
  } },
  // 九霄雷戒: the nine-heavens thunder ring: the ring crowned by a thunder ball.
  19: { hue: "#4a2ab0", draw: (c) => {
    at(c, 50, 60, 0, 0.9, () => ringBand(c, "#ffe08a", GOLD_DARK));
    glow(c, 50, 30, 26, "#c8a8ff", 0.9);
    circle(c, 50, 30, 14);
    ink(c, rad(c, 46, 26, 16, "#ffffff", "#c8a8ff", "#6a3ad0"), 3);
    bolt(c, [36, 20, 28, 30, 20, 24], "#ffe45a", 3);
    bolt(c, [64, 20, 72, 30, 80, 24], "#ffe45a", 3);
    bolt(c, [50, 44, 46, 52, 52, 56], "#ffe45a", 3);
  } },
  // 昆仑宝鉴: the treasure mirror: gilded, ringed with the eight trigrams, radiant.
  21: { hue: "#2a8a8a", draw: (c) => at(c, 50, 50, 0, 1, () => {
    glow(c, 0, 0, 48, "#fff0a0", 0.55);
    for (let i = 0; i < 8; i++) {
      at(c, 0, 0, i * 45, 1, () => {
        for (const [y, gap] of [[-40, i % 2], [-36, (i >> 1) % 2], [-44, (i >> 2) % 2]] as const) {
          poly(c, gap ? [-6, y, -1.5, y] : [-6, y, 6, y], false);
          line(c, GOLD, 2.4);
          if (gap) {
            poly(c, [1.5, y, 6, y], false);
            line(c, GOLD, 2.4);
          }
        }
      });
    }
    mirror(c, GOLD, GOLD_DARK, "#c8f4ff", 30);
    sparkle(c, 14, -12, 7);
  }) },
  // 焚天火旋: a whirl of fire, a tornado of flame.
  22: { hue: "#b8301a", draw: (c) => {
    for (let i = 0; i < 5; i++) {
      const y = 20 + i * 14;
      const rx = 34 - i * 6;
      ellipse(c, 50 + (i % 2 ? 4 : -4), y, rx, 6 + (4 - i));
      line(c, OUTLINE, 7);
      ellipse(c, 50 + (i % 2 ? 4 : -4), y, rx, 6 + (4 - i));
      line(c, ["#fff0a0", "#ffcf3a", "#ff9a1f", "#ff5a1c", "#e8301c"][i]!, 4);
    }
    flame(c, 50, 92, 18, "#e8401c", "#ff9a1f", "#fff0a0", 2);
    for (const [x, y] of [[18, 44], [84, 36], [80, 70]] as const) flame(c, x, y, 12, "#e8401c", "#ff9a1f", "#fff0a0", 1.5);
  } },
  // 混元幡: the white and the dark banners joined on one pole.
  23: { hue: "#5a5a8a", draw: (c) => {
    glow(c, 50, 44, 40, "#e8d0ff", 0.5);
    at(c, 44, 50, 0, 0.92, () => {
      c.save();
      c.scale(-1, 1);
      banner(c, "#3a4a3a", "#1a221a", "#2a1a12", 4);
      c.restore();
      banner(c, "#f4f4ff", "#a8b0d0", "#2a1a12", 6);
    });
    circle(c, 62, 42, 7);
    ink(c, "#7a8ab8", 2);
    circle(c, 26, 42, 7);
    ink(c, "#cfe8c0", 2);
  } },
  // 河图洛书: the river chart on an unrolled scroll over the Luo tablet.
  24: { hue: "#3a7a5a", draw: (c) => {
    // The tablet behind, with its turtle-shell grid.
    rect(c, 18, 10, 64, 52, 6);
    ink(c, lin(c, 18, 10, 82, 62, "#9a9a8a", "#5a5a4a"), 3);
    for (const x of [39, 61]) {
      poly(c, [x, 14, x, 58], false);
      line(c, "#3a3a2a", 2);
    }
    poly(c, [22, 36, 78, 36], false);
    line(c, "#3a3a2a", 2);
    // The scroll in front, with the chart's black and white dots.
    rect(c, 14, 48, 72, 34, 2);
    ink(c, "#f4e6c0", 3);
    for (const x of [12, 88]) {
      rect(c, x - 4, 44, 8, 42, 3);
      ink(c, "#8a3a1a", 2.5);
    }
    const dots: [number, number, boolean][] = [[30, 56, true], [38, 56, false], [50, 60, true], [62, 56, false], [70, 56, true], [30, 72, false], [42, 70, true], [50, 74, false], [58, 70, true], [70, 72, false]];
    for (const [x, y, white] of dots) {
      circle(c, x, y, 3.2);
      ink(c, white ? "#ffffff" : OUTLINE, 1.5);
    }
    poly(c, [30, 56, 38, 56, 50, 60, 62, 56, 70, 56], false);
    line(c, rgba("#8a3a1a", 0.7), 1.2);
  } },
  // 甘露宝瓶: the golden vase pouring its sacred dew.
  25: { hue: "#2a9a8a", draw: (c) => {
    glow(c, 46, 54, 42, "#bff8ff", 0.5);
    at(c, 44, 58, -24, 0.92, () => vase(c, "#fff0b0", GOLD_DARK, "#2a9a7a", true));
    c.beginPath();
    c.moveTo(34, 24);
    c.quadraticCurveTo(60, 10, 76, 40);
    line(c, rgba("#bff0ff", 0.9), 4);
    for (const [x, y, s] of [[76, 48, 12], [84, 70, 10], [70, 74, 8]] as const) drop(c, x, y, s);
  } },
  // 红莲业火: a red lotus whose petals are flames.
  26: { hue: "#a81a2a", draw: (c) => {
    glow(c, 50, 56, 44, "#ff7a4a", 0.6);
    for (const [r, s, col] of [[-64, 30, "#c81a2a"], [64, 30, "#c81a2a"], [-32, 36, "#e8303a"], [32, 36, "#e8303a"], [0, 40, "#ff5a4a"]] as const) {
      at(c, 50, 76, r, 1, () => {
        c.beginPath();
        c.moveTo(0, 0);
        c.bezierCurveTo(-14, -s * 0.4, -8, -s * 0.8, 0, -s);
        c.bezierCurveTo(8, -s * 0.8, 14, -s * 0.4, 0, 0);
        ink(c, lin(c, 0, 0, 0, -s, col, "#ffb0a0"), 2.5);
      });
    }
    flame(c, 50, 64, 26, "#ff5a1c", "#ffb040", "#fff6c0", 2);
    ellipse(c, 50, 80, 24, 6);
    ink(c, "#2a7a3a", 2.5);
  } },
  // 量天尺: the heaven-measuring ruler: golden, starred, in a halo.
  30: { hue: "#b0802a", draw: (c) => {
    circle(c, 50, 50, 38);
    line(c, rgba("#fff0a0", 0.8), 3);
    at(c, 50, 50, 35, 1.05, () => {
      ruler(c, "#fff0b0", GOLD_DARK, "#6a3a10", 84);
      for (const y of [-28, 0, 28]) {
        star(c, 0, y, 5, 5, 2);
        ink(c, "#d8324a", 1);
      }
    });
    for (const [x, y] of [[18, 24], [82, 76]] as const) sparkle(c, x, y, 8);
  } },
  // 混天轮: the heaven-churning wheel: twin blazing wheels.
  32: { hue: "#a83a1a", draw: (c) => {
    for (let i = 0; i < 10; i++) {
      const a = (i * Math.PI) / 5;
      at(c, 50 + Math.cos(a) * 30, 50 + Math.sin(a) * 30, (a * 180) / Math.PI + 90, 1, () => flame(c, 0, 0, 16, "#e8401c", "#ff9a1f", "#fff0a0", 1.5));
    }
    at(c, 50, 50, 0, 1, () => wheel(c, 30, "#ffb04a", GOLD, 8));
    at(c, 50, 50, 22, 1, () => {
      circle(c, 0, 0, 12);
      ink(c, "#d8324a", 2.5);
    });
  } },
  // 天师敕令: the master's command token, talismans fanned behind it.
  34: { hue: "#8a3a2a", draw: (c) => {
    for (const r of [-30, 30]) at(c, 50, 62, r, 0.8, () => at(c, 0, -24, 0, 1, () => talisman(c, "#f0d060", "#c0201c", 26, 50)));
    c.beginPath();
    c.moveTo(32, 22);
    c.quadraticCurveTo(50, 10, 68, 22);
    c.lineTo(66, 88);
    c.lineTo(34, 88);
    c.closePath();
    ink(c, lin(c, 32, 20, 68, 88, "#c8884a", "#7a3a1a"), 3);
    c.beginPath();
    c.moveTo(37, 28);
    c.quadraticCurveTo(50, 19, 63, 28);
    c.lineTo(61, 82);
    c.lineTo(39, 82);
    c.closePath();
    line(c, GOLD, 2.5);
    // The command's seal: a gold lightning stroke and a red sun.
    circle(c, 50, 38, 7);
    ink(c, "#d8324a", 2);
    bolt(c, [46, 52, 54, 60, 46, 66, 54, 74], GOLD, 3);
  } },
  // 归墟: where the seas drain: a deep whirlpool of sea water.
  40: { hue: "#1a3a7a", draw: (c) => {
    glow(c, 50, 50, 46, "#5ac8ff", 0.55);
    spiral(c, 50, 50, 42, 2.2, "#dff4ff", 4.5, 0);
    spiral(c, 50, 50, 42, 2.2, "#3a8ae8", 4, 120);
    spiral(c, 50, 50, 42, 2.2, "#1a5ab0", 3.5, 240);
    circle(c, 50, 50, 10);
    ink(c, "#02061a", 3, "#bfe8ff");
    for (const [x, y] of [[16, 18], [84, 20], [18, 82]] as const) drop(c, x, y - 6, 10);
  } },
  // 玄冰域: the ice domain: a great six-armed ice crystal over a frozen ring.
  42: { hue: "#2a8ab0", draw: (c) => {
    glow(c, 50, 50, 46, "#dff8ff", 0.5);
    circle(c, 50, 50, 40);
    line(c, rgba("#dff8ff", 0.8), 2.5);
    for (let i = 0; i < 6; i++) {
      at(c, 50, 50, i * 60, 1, () => {
        poly(c, [0, 0, 0, -38], false);
        line(c, OUTLINE, 8);
        poly(c, [0, 0, 0, -38], false);
        line(c, "#e8f8ff", 4.5);
        for (const y of [-16, -28]) {
          poly(c, [-9, y - 8, 0, y, 9, y - 8], false);
          line(c, OUTLINE, 6);
          poly(c, [-9, y - 8, 0, y, 9, y - 8], false);
          line(c, "#9ae8ff", 3);
        }
      });
    }
    star(c, 50, 50, 6, 12, 6, -90);
    ink(c, lin(c, 40, 40, 60, 60, "#ffffff", "#6ad0f0"), 2.5);
  } },
};

/** The treasure picture: its tile, then the object. */
export function paintTreasure(ctx: Ctx, w: number, h: number, id: number, kind: TreasureKind): void {
  const look = TREASURE_OBJECTS[id];
  inBox(ctx, w, h, (c) => {
    tile(c, look?.hue ?? "#6a6a7a", kind);
    look?.draw(c);
  });
}
