/**
 * Art of the role's cultivation screens: the level tab's backdrop (a
 * mountain shrine at dusk), the meditating figure with its aura, the books
 * button, the row plate of the books and skills lists,
 * the experience orb of the offline pop-up, and the breakthrough burst
 * ("cult_burst", animation "animation": a golden ring and rays that open
 * and fade in 1.2 s).
 */
import { registerArt, registerSkeletonArt } from "./registry";
import { roundRectPath, shade, type Ctx } from "./shapes";
import { OUTLINE, at, circle, ellipse, flame, glow, inBox, ink, lin, line, poly, rad, rect, rgba, sparkle } from "./icons/draw";

const GOLD = "#f2c14e";

registerArt("cult_bg", {
  width: 720,
  height: 1560,
  paint: (ctx, w, h) => {
    const sky = ctx.createLinearGradient(0, 0, 0, h);
    sky.addColorStop(0, "#2a1d46");
    sky.addColorStop(0.5, "#4a2f4f");
    sky.addColorStop(1, "#1a1526");
    ctx.fillStyle = sky;
    ctx.fillRect(0, 0, w, h);
    // Peaks.
    ctx.fillStyle = "#2a2038";
    ctx.beginPath();
    ctx.moveTo(0, h * 0.55);
    ctx.lineTo(w * 0.2, h * 0.38);
    ctx.lineTo(w * 0.38, h * 0.5);
    ctx.lineTo(w * 0.6, h * 0.32);
    ctx.lineTo(w * 0.82, h * 0.47);
    ctx.lineTo(w, h * 0.4);
    ctx.lineTo(w, h);
    ctx.lineTo(0, h);
    ctx.fill();
    // Mist bands.
    for (const y of [0.52, 0.64, 0.78]) {
      const band = ctx.createLinearGradient(0, h * (y - 0.03), 0, h * (y + 0.03));
      band.addColorStop(0, "rgba(230,210,255,0)");
      band.addColorStop(0.5, "rgba(230,210,255,0.16)");
      band.addColorStop(1, "rgba(230,210,255,0)");
      ctx.fillStyle = band;
      ctx.fillRect(0, h * (y - 0.03), w, h * 0.06);
    }
  },
});

/** The role sitting cross-legged on a lotus, a golden aura behind. */
registerArt("cult_role", {
  width: 300,
  height: 300,
  paint: (ctx, w, h) => {
    const aura = ctx.createRadialGradient(w / 2, h * 0.45, w * 0.05, w / 2, h * 0.45, w * 0.48);
    aura.addColorStop(0, "rgba(255,220,130,0.8)");
    aura.addColorStop(1, "rgba(255,220,130,0)");
    ctx.fillStyle = aura;
    ctx.fillRect(0, 0, w, h);
    // Lotus.
    ctx.fillStyle = "#e88aa8";
    for (let i = -3; i <= 3; i++) {
      ctx.beginPath();
      ctx.ellipse(w / 2 + i * w * 0.07, h * 0.86, w * 0.07, h * 0.05, (i * Math.PI) / 14, 0, Math.PI * 2);
      ctx.fill();
    }
    // Crossed legs and robe.
    ctx.fillStyle = "#3d5a9e";
    ctx.beginPath();
    ctx.ellipse(w / 2, h * 0.78, w * 0.27, h * 0.08, 0, 0, Math.PI * 2);
    ctx.fill();
    ctx.beginPath();
    ctx.moveTo(w * 0.34, h * 0.78);
    ctx.lineTo(w * 0.4, h * 0.44);
    ctx.lineTo(w * 0.6, h * 0.44);
    ctx.lineTo(w * 0.66, h * 0.78);
    ctx.fill();
    // Hands joined before the chest.
    ctx.fillStyle = "#f1d3b0";
    ctx.beginPath();
    ctx.arc(w / 2, h * 0.62, w * 0.04, 0, Math.PI * 2);
    ctx.fill();
    // Head with a topknot.
    ctx.beginPath();
    ctx.arc(w / 2, h * 0.36, w * 0.085, 0, Math.PI * 2);
    ctx.fill();
    ctx.fillStyle = "#2a2030";
    ctx.beginPath();
    ctx.arc(w / 2, h * 0.26, w * 0.035, 0, Math.PI * 2);
    ctx.fill();
    ctx.beginPath();
    ctx.arc(w / 2, h * 0.33, w * 0.088, Math.PI, 0);
    ctx.fill();
    // Closed eyes.
    ctx.strokeStyle = "#2a2030";
    ctx.lineWidth = 2;
    for (const x of [-0.03, 0.03]) {
      ctx.beginPath();
      ctx.arc(w * (0.5 + x), h * 0.37, w * 0.014, 0, Math.PI);
      ctx.stroke();
    }
  },
});

/** A thread-bound manual lying at a slant, (x, y) its centre, in a cover colour with an emblem painter. */
function manual(ctx: Ctx, x: number, y: number, deg: number, cover: string, emblem: (ctx: Ctx) => void): void {
  at(ctx, x, y, deg, 0.82, () => {
    // Page edges showing below and right of the cover.
    rect(ctx, -24, -30, 52, 64, 3);
    ink(ctx, "#efe2c0", 2.5);
    rect(ctx, -26, -32, 50, 62, 3);
    ink(ctx, lin(ctx, -26, -32, 24, 30, shade(cover, 0.25), cover, shade(cover, -0.4)), 3);
    // The stitched spine: a darker strip, four holes and the thread round it.
    rect(ctx, -26, -32, 9, 62, 2);
    ink(ctx, shade(cover, -0.35), 0);
    for (let k = 0; k < 4; k++) {
      const hy = -24 + k * 15.5;
      ctx.beginPath();
      ctx.moveTo(-27, hy);
      ctx.lineTo(-19, hy);
      line(ctx, "#f2e6c4", 2.2);
      circle(ctx, -19, hy, 1.6);
      ink(ctx, OUTLINE, 0);
    }
    // The title slip, with lines of writing as strokes.
    rect(ctx, 6, -27, 12, 30, 1.5);
    ink(ctx, "#f4e9c8", 1.8);
    for (const ly of [-22, -16, -10, -4]) {
      ctx.beginPath();
      ctx.moveTo(9, ly);
      ctx.lineTo(15, ly);
      line(ctx, rgba(shade(cover, -0.5), 0.9), 1.6);
    }
    emblem(ctx);
  });
}

/** The books button: two manuals of martial arts on a gilt-rimmed plate, the top one marked with a flaming sigil and a bookmark ribbon. */
registerArt("cult_bookBtn", {
  width: 104,
  height: 104,
  paint: (ctx, w, h) =>
    inBox(ctx, w, h, (ctx) => {
      rect(ctx, 2, 2, 96, 96, 20);
      ink(ctx, lin(ctx, 0, 0, 0, 100, "#4a3422", "#2e1f14"), 4, GOLD);
      glow(ctx, 52, 50, 46, "#ffcf6a", 0.35);
      manual(ctx, 43, 48, -14, "#2f5f9a", () => {});
      manual(ctx, 55, 52, 8, "#9a2a2a", (ctx) => {
        circle(ctx, -4, 14, 9);
        ink(ctx, GOLD, 2);
        flame(ctx, -4, 20, 13, "#e8401c", "#ff9a1f", "#fff0a0", 1.5);
      });
      // A bookmark ribbon hanging out of the top manual.
      poly(ctx, [60, 76, 60, 88, 64, 84, 68, 88, 68, 77]);
      ink(ctx, "#e8b030", 2);
    }),
});

/** A plate behind one list row (books, role skills, learnable pet skills). */
registerArt("cult_bookRow", {
  width: 160,
  height: 120,
  slice: { left: 24, right: 24, top: 24, bottom: 24 },
  paint: (ctx, w, h) => {
    roundRectPath(ctx, 2, 2, w - 4, h - 4, 20);
    const face = ctx.createLinearGradient(0, 0, 0, h);
    face.addColorStop(0, "#33304a");
    face.addColorStop(1, "#24213a");
    ctx.fillStyle = face;
    ctx.fill();
    ctx.lineWidth = 3;
    ctx.strokeStyle = shade(GOLD, -0.35);
    ctx.stroke();
  },
});

/** The experience (修为) of the offline pop-up: a pearl of qi with two swirls of light turning inside, motes rising round it. */
registerArt("cult_orb", {
  width: 150,
  height: 150,
  paint: (ctx, w, h) =>
    inBox(ctx, w, h, (ctx) => {
      glow(ctx, 50, 50, 50, "#7ad0ff", 0.7);
      // The pearl.
      circle(ctx, 50, 50, 29);
      ink(ctx, rad(ctx, 42, 40, 34, "#ffffff", "#a8e6ff", "#3a8ad8", "#1c3f8a"), 3);
      // Two teardrop swirls chasing each other, as the qi turns.
      for (const turn of [0, 180]) {
        at(ctx, 50, 50, turn + 20, 1, () => {
          ctx.beginPath();
          ctx.moveTo(0, -22);
          ctx.bezierCurveTo(16, -20, 18, -2, 4, 2);
          ctx.bezierCurveTo(12, -6, 8, -16, 0, -14);
          ctx.bezierCurveTo(-8, -14, -12, -20, 0, -22);
          ctx.closePath();
          ink(ctx, turn === 0 ? "#fffbe6" : "#d8f4ff", 1.6, "#2a5aa8");
          circle(ctx, 0, -17, 2.6);
          ink(ctx, turn === 0 ? "#2a5aa8" : "#fffbe6", 0);
        });
      }
      // Three wisps of qi whirling round the pearl, each tapering to its tail.
      for (const start of [0, 120, 240]) {
        at(ctx, 50, 50, start, 1, () => {
          for (const [r, lw, color] of [[38, 6, "#1c3f8a"], [38, 3, "#bff0ff"]] as const) {
            ctx.beginPath();
            ctx.arc(0, 0, r, -0.35 * Math.PI, 0.15 * Math.PI);
            line(ctx, color, lw);
          }
          circle(ctx, Math.cos(0.15 * Math.PI) * 38, Math.sin(0.15 * Math.PI) * 38, 3.2);
          ink(ctx, "#ffffff", 1.5, "#1c3f8a");
        });
      }
      // The highlight, and motes of qi rising.
      ellipse(ctx, 40, 36, 8, 5, -35);
      ink(ctx, "rgba(255,255,255,0.85)", 0);
      for (const [mx, my, ms] of [[18, 22, 5], [82, 18, 6], [86, 70, 4], [14, 74, 4], [62, 10, 3.5]] as const) sparkle(ctx, mx, my, ms);
    }),
});

registerSkeletonArt("cult_burst", {
  width: 360,
  height: 360,
  animations: { animation: 1.2 },
  paint: (ctx, w, h, pose) => {
    const t = Math.min(1, pose.time / 1.2);
    const alpha = 1 - t;
    const r = w * (0.12 + 0.36 * t);
    ctx.save();
    ctx.globalAlpha = alpha;
    ctx.lineWidth = 10 * (1 - t) + 2;
    ctx.strokeStyle = GOLD;
    ctx.beginPath();
    ctx.arc(w / 2, h / 2, r, 0, Math.PI * 2);
    ctx.stroke();
    ctx.lineWidth = 4;
    ctx.strokeStyle = "#fff0b0";
    for (let i = 0; i < 12; i++) {
      const a = (i * Math.PI) / 6;
      ctx.beginPath();
      ctx.moveTo(w / 2 + Math.cos(a) * r * 0.5, h / 2 + Math.sin(a) * r * 0.5);
      ctx.lineTo(w / 2 + Math.cos(a) * r * 1.1, h / 2 + Math.sin(a) * r * 1.1);
      ctx.stroke();
    }
    ctx.restore();
  },
});
