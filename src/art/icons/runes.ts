/**
 * The twelve runes ("rune_<id>"): a rough stone of its own outline, tinted in
 * the rune's colour, with its own sigil carved and glowing on it: a shield
 * for 护体, a bolt for 神威, a fang of flame for 暴怒, and so on. The rune's
 * `type` picks the sigil, so a rune reads by shape as well as by colour.
 */
import { shadeHex } from "./treasures";
import { at, circle, glow, ink, inBox, lin, line, poly, rad, rgba, star, type Ctx } from "./draw";

interface RuneLook {
  color: string;
  /** The sigil as strokes, around the origin, within about 22 units. */
  sigil: (c: Ctx) => void;
}

const RUNES: Record<number, RuneLook> = {
  // 护体: a shield.
  1: { color: "#4a8ad8", sigil: (c) => {
    c.beginPath();
    c.moveTo(-16, -18);
    c.lineTo(16, -18);
    c.lineTo(15, 2);
    c.lineTo(0, 20);
    c.lineTo(-15, 2);
    c.closePath();
    c.moveTo(0, -12);
    c.lineTo(0, 12);
  } },
  // 神威: a thunderbolt (the treasures strike sooner).
  2: { color: "#a86ae8", sigil: (c) => poly(c, [6, -22, -10, 2, 2, 2, -6, 22, 12, -4, 0, -4, 6, -22]) },
  // 暴怒: a fang of flame.
  3: { color: "#e8402a", sigil: (c) => {
    c.beginPath();
    c.moveTo(0, 20);
    c.bezierCurveTo(-20, 8, -10, -10, -2, -22);
    c.bezierCurveTo(2, -10, 10, -12, 8, -20);
    c.bezierCurveTo(22, -2, 16, 16, 0, 20);
  } },
  // 神行: three chevrons running forward.
  4: { color: "#3ab8a8", sigil: (c) => {
    c.beginPath();
    for (const x of [-16, -4, 8]) {
      c.moveTo(x, -14);
      c.lineTo(x + 10, 0);
      c.lineTo(x, 14);
    }
  } },
  // 空冥: an eye in a spiral.
  5: { color: "#6a7ae8", sigil: (c) => {
    c.beginPath();
    c.moveTo(-20, 0);
    c.quadraticCurveTo(0, -18, 20, 0);
    c.quadraticCurveTo(0, 18, -20, 0);
    c.moveTo(6, 0);
    c.arc(0, 0, 6, 0, Math.PI * 2);
  } },
  // 灵元: a star of piercing points (the critical strike).
  6: { color: "#e8b82a", sigil: (c) => star(c, 0, 0, 4, 22, 6, -90) },
  // 体回: a sprouting leaf.
  7: { color: "#4ab84a", sigil: (c) => {
    c.beginPath();
    c.moveTo(0, 20);
    c.lineTo(0, -4);
    c.moveTo(0, 2);
    c.bezierCurveTo(-18, 0, -18, -18, -2, -20);
    c.bezierCurveTo(0, -8, -4, -2, 0, 2);
    c.moveTo(0, 8);
    c.bezierCurveTo(14, 8, 18, -6, 8, -10);
  } },
  // 心脉: a heart with the pulse across it.
  8: { color: "#e8506a", sigil: (c) => {
    c.beginPath();
    c.moveTo(0, 18);
    c.bezierCurveTo(-26, 0, -14, -24, 0, -8);
    c.bezierCurveTo(14, -24, 26, 0, 0, 18);
    c.moveTo(-14, -2);
    c.lineTo(-6, -2);
    c.lineTo(-2, -10);
    c.lineTo(2, 6);
    c.lineTo(6, -2);
    c.lineTo(14, -2);
  } },
  // 引灵: rings drawing in.
  9: { color: "#2ac8d8", sigil: (c) => {
    c.beginPath();
    c.arc(0, 0, 20, 0.5, Math.PI * 2 - 0.5);
    c.moveTo(12, 0);
    c.arc(0, 0, 12, 0, Math.PI * 2);
    c.moveTo(22, 0);
    c.lineTo(4, 0);
    c.moveTo(9, -5);
    c.lineTo(4, 0);
    c.lineTo(9, 5);
  } },
  // 知时: a sundial's face with its pointer.
  10: { color: "#8a5ad8", sigil: (c) => {
    c.beginPath();
    c.arc(0, 0, 18, 0, Math.PI * 2);
    c.moveTo(0, 0);
    c.lineTo(0, -12);
    c.moveTo(0, 0);
    c.lineTo(9, 5);
    for (let i = 0; i < 4; i++) {
      const a = (i * Math.PI) / 2;
      c.moveTo(Math.cos(a) * 18, Math.sin(a) * 18);
      c.lineTo(Math.cos(a) * 23, Math.sin(a) * 23);
    }
  } },
  // 聚财: a cash coin.
  11: { color: "#d8a02a", sigil: (c) => {
    c.beginPath();
    c.arc(0, 0, 18, 0, Math.PI * 2);
    c.rect(-6, -6, 12, 12);
  } },
  // 多重: three arrows fanned out.
  12: { color: "#d86a2a", sigil: (c) => {
    c.beginPath();
    for (const d of [-30, 0, 30]) {
      const a = ((d - 90) * Math.PI) / 180;
      const x = Math.cos(a) * 22;
      const y = Math.sin(a) * 22 + 12;
      c.moveTo(0, 14);
      c.lineTo(x, y);
      const back = a + Math.PI;
      c.moveTo(x + Math.cos(back - 0.5) * 8, y + Math.sin(back - 0.5) * 8);
      c.lineTo(x, y);
      c.lineTo(x + Math.cos(back + 0.5) * 8, y + Math.sin(back + 0.5) * 8);
    }
  } },
};

/** The stone's outline: a rough polygon, different per rune (from its type). */
function stoneOutline(c: Ctx, type: number): void {
  const pts: number[] = [];
  const corners = 5 + ((type * 2) % 5);
  for (let i = 0; i < corners; i++) {
    const a = -Math.PI / 2 + (i * Math.PI * 2) / corners + type * 0.45;
    const wobble = 0.86 + 0.14 * Math.sin(type * 7.3 + i * 2.1);
    const rx = 42 * wobble;
    const ry = 44 * wobble;
    pts.push(50 + Math.cos(a) * rx, 52 + Math.sin(a) * ry);
  }
  poly(c, pts);
}

/** A rune stone of the table's `type`. */
export function paintRune(ctx: Ctx, w: number, h: number, type: number): void {
  const look = RUNES[type];
  const color = look?.color ?? "#8a8a9a";
  inBox(ctx, w, h, (c) => {
    glow(c, 50, 52, 50, color, 0.55);
    stoneOutline(c, type);
    ink(c, lin(c, 20, 10, 80, 95, shadeHex(color, 0.25), shadeHex(color, -0.45), shadeHex(color, -0.7)), 3.5);
    // A lighter top face, so it reads as a stone, not a badge.
    c.save();
    stoneOutline(c, type);
    c.clip();
    circle(c, 40, 30, 34);
    ink(c, rad(c, 40, 30, 34, rgba("#ffffff", 0.3), rgba("#ffffff", 0)), 0);
    c.restore();
    if (!look) return;
    at(c, 50, 54, 0, 1.05, () => {
      look.sigil(c);
      line(c, shadeHex(color, -0.8), 10);
      look.sigil(c);
      line(c, shadeHex(color, 0.6), 6);
      look.sigil(c);
      line(c, rgba("#ffffff", 0.9), 1.6);
    });
  });
}
