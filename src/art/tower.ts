/**
 * Art of the idle tower, the dungeon and sharing: the seven-storey demon
 * tower (诛魔塔) with its glowing top, the time plate, the instant-income
 * card, the income tray and its empty sockets; the dungeon's level portals (open and sealed read apart by shape, not
 * only by the gray material), the selection ring, the page arrow, the
 * dungeon currency token (drawn in icons/dungeonCoin.ts; also "item_0", the reward cell's name for it), one icon per dungeon modifier, the shop row;
 * the share glyph and the share row.
 *
 * Modifier icons share a dark-red disc (a modifier is a danger) and differ by
 * their symbol: a running streak, a fang, an anchor, a cloud, a snail, a
 * broken heart drop, a slowed clock, a shrunk ring, a shield, a cracked
 * heart, two cards, a crossed blade.
 */
import { paintDungeonCoin } from "./icons/dungeonCoin";
import { registerArt, registerArtFamily } from "./registry";
import { roundRectPath, roundedPanel, shade, type Ctx } from "./shapes";

const GOLD = "#f2c14e";
const JADE = "#2e9b83";
const DUSK = "#3a2a52";
const PLUM = "#7b3fa0";
const DANGER = "#8e2a2a";

// ---------------------------------------------------------------- the tower

/** A pagoda of seven storeys on a rock, its top lit: the idle tower. */
function paintTower(ctx: Ctx, w: number, h: number): void {
  const glow = ctx.createRadialGradient(w / 2, h * 0.16, 2, w / 2, h * 0.16, w * 0.45);
  glow.addColorStop(0, "rgba(255,214,120,0.9)");
  glow.addColorStop(1, "rgba(255,214,120,0)");
  ctx.fillStyle = glow;
  ctx.fillRect(0, 0, w, h * 0.5);
  // The rock.
  ctx.beginPath();
  ctx.moveTo(w * 0.08, h);
  ctx.quadraticCurveTo(w * 0.2, h * 0.86, w * 0.5, h * 0.87);
  ctx.quadraticCurveTo(w * 0.8, h * 0.86, w * 0.92, h);
  ctx.closePath();
  ctx.fillStyle = "#4a4258";
  ctx.fill();
  const storeys = 7;
  const base = h * 0.88;
  const top = h * 0.16;
  const step = (base - top) / storeys;
  for (let i = 0; i < storeys; i++) {
    const y = base - (i + 1) * step;
    const bodyW = w * (0.5 - i * 0.045);
    const roofW = bodyW * 1.45;
    const x = (w - bodyW) / 2;
    // Body with a lit window.
    ctx.fillStyle = shade("#9a3b2e", -i * 0.05);
    ctx.fillRect(x, y + step * 0.3, bodyW, step * 0.7);
    ctx.fillStyle = i === storeys - 1 ? "#ffe6a0" : "#f7c86a";
    roundRectPath(ctx, w / 2 - bodyW * 0.12, y + step * 0.42, bodyW * 0.24, step * 0.46, bodyW * 0.06);
    ctx.fill();
    // Curved roof.
    ctx.beginPath();
    ctx.moveTo((w - roofW) / 2, y + step * 0.36);
    ctx.quadraticCurveTo(w / 2, y - step * 0.05, (w + roofW) / 2, y + step * 0.36);
    ctx.lineTo((w + bodyW) / 2, y + step * 0.28);
    ctx.lineTo((w - bodyW) / 2, y + step * 0.28);
    ctx.closePath();
    ctx.fillStyle = "#2d3b4f";
    ctx.fill();
    ctx.strokeStyle = GOLD;
    ctx.lineWidth = Math.max(2, w * 0.008);
    ctx.stroke();
  }
  // Spire.
  ctx.beginPath();
  ctx.moveTo(w / 2, h * 0.04);
  ctx.lineTo(w * 0.53, top + step * 0.1);
  ctx.lineTo(w * 0.47, top + step * 0.1);
  ctx.closePath();
  ctx.fillStyle = GOLD;
  ctx.fill();
}

function paintPlate(ctx: Ctx, w: number, h: number): void {
  roundedPanel(ctx, w, h, { fill: "rgba(16,12,32,0.85)", stroke: GOLD, lineWidth: 3, radius: 20 });
}

function paintCard(ctx: Ctx, w: number, h: number): void {
  roundedPanel(ctx, w, h, { fill: DUSK, stroke: "#8a6fc0", lineWidth: 3, radius: 20, gloss: true });
}

/** Rows of pending income: a sunken tray of dark wood in a gold frame, with a thin inner line and studs at its corners. */
function paintTray(ctx: Ctx, w: number, h: number): void {
  roundedPanel(ctx, w, h, { fill: "#33221a", stroke: GOLD, lineWidth: 4, radius: 18 });
  roundRectPath(ctx, 9, 9, w - 18, h - 18, 12);
  ctx.strokeStyle = "rgba(242,193,78,0.45)";
  ctx.lineWidth = 2;
  ctx.stroke();
  // The shadow the frame casts into the tray.
  ctx.fillStyle = "rgba(0,0,0,0.3)";
  ctx.fillRect(12, 11, w - 24, 8);
  for (const [x, y] of [[12, 12], [w - 12, 12], [12, h - 12], [w - 12, h - 12]] as const) {
    ctx.beginPath();
    ctx.arc(x, y, 4, 0, Math.PI * 2);
    ctx.fillStyle = GOLD;
    ctx.fill();
  }
}

/** An empty place of the income tray: a faint socket with a dashed rim, waiting for a reward cell. */
function paintSlot(ctx: Ctx, w: number, h: number): void {
  roundRectPath(ctx, 6, 6, w - 12, h - 12, 16);
  ctx.fillStyle = "rgba(0,0,0,0.3)";
  ctx.fill();
  ctx.setLineDash([10, 8]);
  ctx.strokeStyle = "rgba(242,193,78,0.4)";
  ctx.lineWidth = 3;
  ctx.stroke();
  ctx.setLineDash([]);
}

// ---------------------------------------------------------------- the dungeon

/** A level's portal: an open one swirls in jade; a sealed one is a stone disc with a padlock. */
function portal(open: boolean) {
  return (ctx: Ctx, w: number, h: number) => {
    const s = Math.min(w, h);
    const cx = w / 2;
    const cy = h / 2;
    ctx.beginPath();
    ctx.arc(cx, cy, s * 0.46, 0, Math.PI * 2);
    const grad = ctx.createRadialGradient(cx, cy, s * 0.05, cx, cy, s * 0.46);
    grad.addColorStop(0, open ? "#9ff2dc" : "#8a8a94");
    grad.addColorStop(1, open ? shade(JADE, -0.4) : "#3c3c46");
    ctx.fillStyle = grad;
    ctx.fill();
    ctx.lineWidth = Math.max(3, s * 0.06);
    ctx.strokeStyle = open ? GOLD : "#22222a";
    ctx.stroke();
    if (open) {
      ctx.strokeStyle = "rgba(255,255,255,0.55)";
      ctx.lineWidth = Math.max(2, s * 0.035);
      for (let k = 0; k < 3; k++) {
        ctx.beginPath();
        ctx.arc(cx, cy, s * (0.14 + k * 0.09), k * 2, k * 2 + Math.PI * 1.2);
        ctx.stroke();
      }
    } else {
      // A padlock low on the disc, below the level number.
      const lw = s * 0.2;
      const lx = cx - lw / 2;
      const ly = cy + s * 0.16;
      ctx.strokeStyle = "#c9c9d2";
      ctx.lineWidth = Math.max(2, s * 0.03);
      ctx.beginPath();
      ctx.arc(cx, ly, lw * 0.32, Math.PI, 0);
      ctx.stroke();
      ctx.fillStyle = "#c9c9d2";
      ctx.fillRect(lx, ly, lw, lw * 0.7);
    }
  };
}

function paintSelect(ctx: Ctx, w: number, h: number): void {
  const s = Math.min(w, h);
  ctx.beginPath();
  ctx.arc(w / 2, h / 2, s * 0.46, 0, Math.PI * 2);
  ctx.lineWidth = Math.max(4, s * 0.08);
  ctx.strokeStyle = "#ffe27a";
  ctx.stroke();
  ctx.fillStyle = "#ffe27a";
  ctx.beginPath();
  ctx.moveTo(w / 2, h * 0.98);
  ctx.lineTo(w * 0.42, h * 0.86);
  ctx.lineTo(w * 0.58, h * 0.86);
  ctx.closePath();
  ctx.fill();
}

/** A right-pointing arrow in a round button; the left one is the same node mirrored. */
function paintArrow(ctx: Ctx, w: number, h: number): void {
  const s = Math.min(w, h);
  ctx.beginPath();
  ctx.arc(w / 2, h / 2, s * 0.46, 0, Math.PI * 2);
  ctx.fillStyle = shade(GOLD, -0.1);
  ctx.fill();
  ctx.lineWidth = Math.max(2, s * 0.05);
  ctx.strokeStyle = shade(GOLD, -0.5);
  ctx.stroke();
  ctx.beginPath();
  ctx.moveTo(w * 0.4, h * 0.26);
  ctx.lineTo(w * 0.68, h / 2);
  ctx.lineTo(w * 0.4, h * 0.74);
  ctx.lineWidth = Math.max(4, s * 0.1);
  ctx.lineCap = "round";
  ctx.lineJoin = "round";
  ctx.strokeStyle = "#3a2410";
  ctx.stroke();
}

type Symbol = (ctx: Ctx, s: number) => void;

/** Symbols of the twelve modifiers, drawn in a box of s x s centred on the origin. */
const MODIFIER_SYMBOLS: Record<number, Symbol> = {
  // 1 faster monsters: three speed streaks and a chevron.
  1: (ctx, s) => {
    for (let k = 0; k < 3; k++) line(ctx, -s * 0.3, -s * 0.16 + k * s * 0.16, s * 0.02, -s * 0.16 + k * s * 0.16);
    poly(ctx, [[s * 0.08, -s * 0.26], [s * 0.32, 0], [s * 0.08, s * 0.26]], false);
  },
  // 2 harder hits: a fang.
  2: (ctx, s) => poly(ctx, [[-s * 0.22, -s * 0.24], [s * 0.22, -s * 0.24], [0, s * 0.3]], true),
  // 3 no knock-back: an anchor.
  3: (ctx, s) => {
    line(ctx, 0, -s * 0.26, 0, s * 0.24);
    line(ctx, -s * 0.14, -s * 0.14, s * 0.14, -s * 0.14);
    ctx.beginPath();
    ctx.arc(0, s * 0.06, s * 0.22, 0.15 * Math.PI, 0.85 * Math.PI);
    ctx.stroke();
  },
  // 4 fog: a cloud.
  4: (ctx, s) => {
    ctx.beginPath();
    ctx.arc(-s * 0.13, s * 0.04, s * 0.13, 0, Math.PI * 2);
    ctx.arc(s * 0.06, -s * 0.04, s * 0.17, 0, Math.PI * 2);
    ctx.arc(s * 0.2, s * 0.08, s * 0.11, 0, Math.PI * 2);
    ctx.fill();
  },
  // 5 slowed when hit: a snail shell.
  5: (ctx, s) => {
    ctx.beginPath();
    for (let a = 0; a < Math.PI * 4; a += 0.2) ctx.lineTo(Math.cos(a) * a * s * 0.022, Math.sin(a) * a * s * 0.022);
    ctx.stroke();
    line(ctx, -s * 0.3, s * 0.28, s * 0.3, s * 0.28);
  },
  // 6 weaker regeneration: a drop with a minus.
  6: (ctx, s) => {
    ctx.beginPath();
    ctx.moveTo(0, -s * 0.3);
    ctx.quadraticCurveTo(s * 0.26, s * 0.02, 0, s * 0.26);
    ctx.quadraticCurveTo(-s * 0.26, s * 0.02, 0, -s * 0.3);
    ctx.fill();
    ctx.save();
    ctx.strokeStyle = DANGER;
    line(ctx, -s * 0.1, s * 0.04, s * 0.1, s * 0.04);
    ctx.restore();
  },
  // 7 longer pet cooldowns: a clock.
  7: (ctx, s) => {
    ctx.beginPath();
    ctx.arc(0, 0, s * 0.26, 0, Math.PI * 2);
    ctx.stroke();
    line(ctx, 0, 0, 0, -s * 0.17);
    line(ctx, 0, 0, s * 0.12, s * 0.06);
  },
  // 8 smaller pickup range: a ring with arrows pointing in.
  8: (ctx, s) => {
    ctx.beginPath();
    ctx.arc(0, 0, s * 0.12, 0, Math.PI * 2);
    ctx.stroke();
    for (const d of [-1, 1]) {
      line(ctx, d * s * 0.34, 0, d * s * 0.18, 0);
      line(ctx, 0, d * s * 0.34, 0, d * s * 0.18);
    }
  },
  // 9 tougher monsters: a shield.
  9: (ctx, s) => {
    ctx.beginPath();
    ctx.moveTo(-s * 0.24, -s * 0.26);
    ctx.lineTo(s * 0.24, -s * 0.26);
    ctx.quadraticCurveTo(s * 0.24, s * 0.16, 0, s * 0.3);
    ctx.quadraticCurveTo(-s * 0.24, s * 0.16, -s * 0.24, -s * 0.26);
    ctx.fill();
  },
  // 10 fewer hit points: a cracked heart.
  10: (ctx, s) => {
    ctx.beginPath();
    ctx.moveTo(0, s * 0.28);
    ctx.bezierCurveTo(-s * 0.4, 0, -s * 0.2, -s * 0.34, 0, -s * 0.12);
    ctx.bezierCurveTo(s * 0.2, -s * 0.34, s * 0.4, 0, 0, s * 0.28);
    ctx.fill();
    ctx.save();
    ctx.strokeStyle = DANGER;
    poly(ctx, [[0, -s * 0.12], [-s * 0.06, 0], [s * 0.05, s * 0.08], [0, s * 0.2]], false);
    ctx.restore();
  },
  // 11 two offers: two cards.
  11: (ctx, s) => {
    ctx.fillRect(-s * 0.26, -s * 0.2, s * 0.22, s * 0.36);
    ctx.fillRect(s * 0.04, -s * 0.2, s * 0.22, s * 0.36);
  },
  // 12 the first hit deals nothing: a crossed blade.
  12: (ctx, s) => {
    line(ctx, -s * 0.24, s * 0.24, s * 0.24, -s * 0.24);
    ctx.save();
    ctx.strokeStyle = "#ffd2c8";
    line(ctx, -s * 0.24, -s * 0.24, s * 0.24, s * 0.24);
    ctx.restore();
  },
};

function line(ctx: Ctx, x1: number, y1: number, x2: number, y2: number): void {
  ctx.beginPath();
  ctx.moveTo(x1, y1);
  ctx.lineTo(x2, y2);
  ctx.stroke();
}

function poly(ctx: Ctx, points: [number, number][], fill: boolean): void {
  ctx.beginPath();
  for (const [x, y] of points) ctx.lineTo(x, y);
  if (fill) {
    ctx.closePath();
    ctx.fill();
  } else ctx.stroke();
}

function paintModifier(id: number) {
  return (ctx: Ctx, w: number, h: number) => {
    const s = Math.min(w, h);
    ctx.beginPath();
    ctx.arc(w / 2, h / 2, s * 0.46, 0, Math.PI * 2);
    ctx.fillStyle = DANGER;
    ctx.fill();
    ctx.lineWidth = Math.max(2, s * 0.05);
    ctx.strokeStyle = "#f0a090";
    ctx.stroke();
    ctx.save();
    ctx.translate(w / 2, h / 2);
    ctx.fillStyle = "#ffe9e2";
    ctx.strokeStyle = "#ffe9e2";
    ctx.lineWidth = Math.max(3, s * 0.07);
    ctx.lineCap = "round";
    ctx.lineJoin = "round";
    MODIFIER_SYMBOLS[id]!(ctx, s);
    ctx.restore();
  };
}

function paintShopRow(ctx: Ctx, w: number, h: number): void {
  roundedPanel(ctx, w, h, { fill: "#2f2546", stroke: PLUM, lineWidth: 3, radius: 18, gloss: true });
}

// ---------------------------------------------------------------- sharing

/** Three linked dots: the share sign. */
function paintShare(ctx: Ctx, w: number, h: number): void {
  const s = Math.min(w, h);
  const pts: [number, number][] = [[w * 0.72, h * 0.24], [w * 0.28, h * 0.5], [w * 0.72, h * 0.76]];
  ctx.strokeStyle = "#ffffff";
  ctx.lineWidth = Math.max(3, s * 0.08);
  line(ctx, pts[0][0], pts[0][1], pts[1][0], pts[1][1]);
  line(ctx, pts[1][0], pts[1][1], pts[2][0], pts[2][1]);
  ctx.fillStyle = "#ffffff";
  for (const [x, y] of pts) {
    ctx.beginPath();
    ctx.arc(x, y, s * 0.13, 0, Math.PI * 2);
    ctx.fill();
  }
}

const PANEL_SLICE = { left: 24, right: 24, top: 24, bottom: 24 };

registerArt("tower_pagoda", { width: 320, height: 400, paint: paintTower });
registerArt("tower_plate", { width: 160, height: 64, paint: paintPlate, slice: PANEL_SLICE });
registerArt("tower_card", { width: 160, height: 160, paint: paintCard, slice: PANEL_SLICE });
registerArt("tower_tray", { width: 160, height: 160, paint: paintTray, slice: PANEL_SLICE });
registerArt("tower_slot", { width: 140, height: 140, paint: paintSlot });
registerArt("copy_stage", { width: 120, height: 120, paint: portal(true) });
registerArt("copy_stageLocked", { width: 120, height: 120, paint: portal(false) });
registerArt("copy_select", { width: 136, height: 136, paint: paintSelect });
registerArt("copy_arrow", { width: 88, height: 88, paint: paintArrow });
registerArt("copy_gold", { width: 96, height: 96, paint: paintDungeonCoin });
// The reward cell draws a currency as "item_" + its id; the dungeon currency's id is 0.
registerArt("item_0", { width: 96, height: 96, paint: paintDungeonCoin });
registerArt("copy_shopRow", { width: 160, height: 160, paint: paintShopRow, slice: PANEL_SLICE });
registerArt("share_icon", { width: 64, height: 64, paint: paintShare });
registerArtFamily(
  "copy_entry_",
  (_name, id) => (/^\d+$/.test(id) && MODIFIER_SYMBOLS[Number(id)] ? { width: 64, height: 64, paint: paintModifier(Number(id)) } : null),
  () => Object.keys(MODIFIER_SYMBOLS),
);
