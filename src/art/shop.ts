/**
 * Art of the shop: the three equipment boxes (gold, silver, copper) as
 * pictures and, with the pet box, as opening skeletons ("open" lifts the lid
 * and lets the light out, "stay" glows on), the box rows and the daily-shop
 * cells with their discount tag and sold tick, the lucky wheel's board, slot
 * and highlight, and the code pop-up's input field.
 *
 * Each box differs by metal colour and by its glyph (金, 银, 铜, 兽), so the
 * three read apart without colour too.
 */
import { registerArt, registerSkeletonArt } from "./registry";
import { centredText, roundRectPath, roundedPanel, shade, type Ctx } from "./shapes";

const BOXES = [
  { metal: "#f2c14e", wood: "#8a3b1c", glyph: "金" },
  { metal: "#d7dde8", wood: "#3b4f7a", glyph: "银" },
  { metal: "#d08a4a", wood: "#5a3a22", glyph: "铜" },
  { metal: "#7ee0b8", wood: "#2f5d4a", glyph: "兽" },
] as const;

type Box = (typeof BOXES)[number];

/** A chest; `lift` 0 closed to 1 open (the lid swings up), `glow` 0 to 1 light from inside. */
function chest(ctx: Ctx, w: number, h: number, box: Box, lift: number, glow: number): void {
  const bodyTop = h * 0.5;
  if (glow > 0) {
    const g = ctx.createRadialGradient(w / 2, bodyTop, 0, w / 2, bodyTop, w * 0.55);
    g.addColorStop(0, `rgba(255,244,200,${0.9 * glow})`);
    g.addColorStop(1, "rgba(255,244,200,0)");
    ctx.fillStyle = g;
    ctx.fillRect(0, 0, w, h);
    ctx.save();
    ctx.translate(w / 2, bodyTop);
    ctx.fillStyle = `rgba(255,236,150,${0.45 * glow})`;
    for (let i = -3; i <= 3; i++) {
      ctx.beginPath();
      ctx.moveTo(0, 0);
      const a = -Math.PI / 2 + i * 0.28;
      ctx.lineTo(Math.cos(a - 0.06) * h * 0.5, Math.sin(a - 0.06) * h * 0.5);
      ctx.lineTo(Math.cos(a + 0.06) * h * 0.5, Math.sin(a + 0.06) * h * 0.5);
      ctx.fill();
    }
    ctx.restore();
  }
  // Body.
  roundRectPath(ctx, w * 0.1, bodyTop, w * 0.8, h * 0.42, w * 0.05);
  ctx.fillStyle = box.wood;
  ctx.fill();
  ctx.lineWidth = Math.max(2, w * 0.03);
  ctx.strokeStyle = shade(box.wood, -0.5);
  ctx.stroke();
  ctx.fillStyle = box.metal;
  ctx.fillRect(w * 0.1, bodyTop, w * 0.8, h * 0.06);
  ctx.fillRect(w * 0.1, h * 0.86, w * 0.8, h * 0.05);
  // Lid, hinged at its back edge; it rises and shortens as it opens.
  const lidH = h * 0.24 * (1 - 0.6 * lift);
  const lidY = bodyTop - lidH - lift * h * 0.18;
  roundRectPath(ctx, w * 0.08, lidY, w * 0.84, lidH, w * 0.08);
  ctx.fillStyle = shade(box.wood, 0.15);
  ctx.fill();
  ctx.stroke();
  ctx.fillStyle = box.metal;
  ctx.fillRect(w * 0.08, lidY + lidH * 0.7, w * 0.84, lidH * 0.22);
  // The glyph plate on the front.
  ctx.beginPath();
  ctx.arc(w / 2, h * 0.7, w * 0.13, 0, Math.PI * 2);
  ctx.fillStyle = box.metal;
  ctx.fill();
  ctx.strokeStyle = shade(box.metal, -0.5);
  ctx.stroke();
  centredText(ctx, box.glyph, w / 2, h * 0.705, w * 0.16, { color: shade(box.wood, -0.3) });
}

BOXES.slice(0, 3).forEach((box, i) => {
  registerArt(`shop_box${i + 1}`, { width: 160, height: 150, paint: (ctx, w, h) => chest(ctx, w, h, box, 0, 0.25) });
});

const OPEN_SECONDS = 0.8;
const STAY_SECONDS = 1.2;

BOXES.forEach((box, i) => {
  registerSkeletonArt(`gacha_box${i + 1}`, {
    width: 320,
    height: 300,
    animations: { open: OPEN_SECONDS, stay: STAY_SECONDS },
    paint: (ctx, w, h, pose) => {
      if (pose.animation === "open") {
        const t = Math.min(1, pose.time / OPEN_SECONDS);
        // A shake for the first half, then the lid flies up.
        const shakeX = t < 0.5 ? Math.sin(t * 60) * w * 0.015 : 0;
        ctx.save();
        ctx.translate(shakeX, 0);
        chest(ctx, w, h, box, Math.max(0, (t - 0.5) * 2), t);
        ctx.restore();
      } else {
        const pulse = 0.75 + 0.25 * Math.sin((pose.time / STAY_SECONDS) * Math.PI * 2);
        chest(ctx, w, h, box, 1, pulse);
      }
    },
  });
});

const ROW_SLICE = { left: 28, right: 28, top: 28, bottom: 28 };

registerArt("shop_row", {
  width: 160,
  height: 160,
  slice: ROW_SLICE,
  paint: (ctx, w, h) => roundedPanel(ctx, w, h, { fill: "#2d2450", stroke: "#b08a3e", lineWidth: 4, radius: 22, gloss: true }),
});

registerArt("shop_cell", {
  width: 120,
  height: 120,
  slice: { left: 24, right: 24, top: 24, bottom: 24 },
  paint: (ctx, w, h) => roundedPanel(ctx, w, h, { fill: "#f4ead2", stroke: "#7a4a22", lineWidth: 4, radius: 18 }),
});

/** The discount tag: a red ribbon corner. */
registerArt("shop_tag", {
  width: 96,
  height: 48,
  paint: (ctx, w, h) => {
    ctx.beginPath();
    ctx.moveTo(0, 0);
    ctx.lineTo(w, 0);
    ctx.lineTo(w * 0.88, h / 2);
    ctx.lineTo(w, h);
    ctx.lineTo(0, h);
    ctx.closePath();
    ctx.fillStyle = "#c8412f";
    ctx.fill();
    ctx.lineWidth = 2;
    ctx.strokeStyle = "#7e1f14";
    ctx.stroke();
  },
});

/** Sold: a green tick on a pale disc. */
registerArt("shop_gou", {
  width: 96,
  height: 96,
  paint: (ctx, w, h) => {
    ctx.beginPath();
    ctx.arc(w / 2, h / 2, w * 0.44, 0, Math.PI * 2);
    ctx.fillStyle = "rgba(255,255,255,0.9)";
    ctx.fill();
    ctx.lineWidth = w * 0.05;
    ctx.strokeStyle = "#2e9b83";
    ctx.stroke();
    ctx.beginPath();
    ctx.moveTo(w * 0.26, h * 0.52);
    ctx.lineTo(w * 0.44, h * 0.7);
    ctx.lineTo(w * 0.76, h * 0.32);
    ctx.lineWidth = w * 0.11;
    ctx.lineCap = "round";
    ctx.lineJoin = "round";
    ctx.stroke();
  },
});

// ---------------------------------------------------------------- the wheel

registerArt("wheel_board", {
  width: 200,
  height: 200,
  slice: { left: 40, right: 40, top: 40, bottom: 40 },
  paint: (ctx, w, h) => {
    roundedPanel(ctx, w, h, { fill: "#5a1f1f", stroke: "#f2c14e", lineWidth: 8, radius: 36 });
    // Studs along the rim, as on a lantern board.
    ctx.fillStyle = "#ffe9a8";
    for (let i = 0; i < 8; i++) {
      const x = 20 + (i * (w - 40)) / 7;
      for (const y of [12, h - 12]) {
        ctx.beginPath();
        ctx.arc(x, y, 4, 0, Math.PI * 2);
        ctx.fill();
      }
    }
  },
});

registerArt("wheel_slot", {
  width: 140,
  height: 140,
  paint: (ctx, w, h) => roundedPanel(ctx, w, h, { fill: "#3a2a52", stroke: "#8a6fc0", lineWidth: 4, radius: 18, gloss: true }),
});

/** The highlight: a thick gold frame with bright corners. */
registerArt("wheel_choose", {
  width: 140,
  height: 140,
  paint: (ctx, w, h) => {
    ctx.lineWidth = 10;
    ctx.strokeStyle = "#ffd54a";
    roundRectPath(ctx, 5, 5, w - 10, h - 10, 20);
    ctx.stroke();
    ctx.lineWidth = 3;
    ctx.strokeStyle = "#fff6c8";
    roundRectPath(ctx, 12, 12, w - 24, h - 24, 14);
    ctx.stroke();
  },
});

/** The spin button's face: a gold disc with 抽. */
registerArt("wheel_center", {
  width: 160,
  height: 160,
  paint: (ctx, w, h) => {
    const g = ctx.createRadialGradient(w * 0.4, h * 0.35, 4, w / 2, h / 2, w / 2);
    g.addColorStop(0, "#fff1b0");
    g.addColorStop(1, "#d89a1e");
    ctx.beginPath();
    ctx.arc(w / 2, h / 2, w / 2 - 4, 0, Math.PI * 2);
    ctx.fillStyle = g;
    ctx.fill();
    ctx.lineWidth = 6;
    ctx.strokeStyle = "#7a4a22";
    ctx.stroke();
  },
});

// ---------------------------------------------------------------- codes

registerArt("exchange_field", {
  width: 120,
  height: 80,
  slice: { left: 20, right: 20, top: 20, bottom: 20 },
  paint: (ctx, w, h) => roundedPanel(ctx, w, h, { fill: "#f7f2e6", stroke: "#7a4a22", lineWidth: 4, radius: 14 }),
});
