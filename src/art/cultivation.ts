/**
 * Art of the role's cultivation screens: the level tab's backdrop (a
 * mountain shrine at dusk), the meditating figure with its aura, the books
 * button, the row plate of the books and skills lists,
 * the experience orb of the offline pop-up, and the breakthrough burst
 * ("cult_burst", animation "animation": a golden ring and rays that open
 * and fade in 1.2 s).
 */
import { registerArt, registerSkeletonArt } from "./registry";
import { centredText, roundRectPath, shade } from "./shapes";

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

/** The books button: a bound book with a golden clasp. */
registerArt("cult_bookBtn", {
  width: 104,
  height: 104,
  paint: (ctx, w, h) => {
    roundRectPath(ctx, 2, 2, w - 4, h - 4, w * 0.2);
    ctx.fillStyle = "#3a2a1a";
    ctx.fill();
    ctx.lineWidth = 4;
    ctx.strokeStyle = GOLD;
    ctx.stroke();
    roundRectPath(ctx, w * 0.24, h * 0.16, w * 0.52, h * 0.68, w * 0.05);
    ctx.fillStyle = "#8a2a2a";
    ctx.fill();
    ctx.fillStyle = "#e8d6a8";
    ctx.fillRect(w * 0.3, h * 0.22, w * 0.4, h * 0.56);
    centredText(ctx, "功", w / 2, h / 2, h * 0.34, { color: "#5a2a1a" });
  },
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

/** The experience orb of the offline pop-up. */
registerArt("cult_orb", {
  width: 150,
  height: 150,
  paint: (ctx, w, h) => {
    const orb = ctx.createRadialGradient(w * 0.42, h * 0.38, w * 0.05, w / 2, h / 2, w * 0.46);
    orb.addColorStop(0, "#fff6d0");
    orb.addColorStop(0.6, "#7ad0ff");
    orb.addColorStop(1, "rgba(60,120,220,0)");
    ctx.fillStyle = orb;
    ctx.fillRect(0, 0, w, h);
    centredText(ctx, "修", w / 2, h / 2, h * 0.32, { color: "#24305a" });
  },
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
