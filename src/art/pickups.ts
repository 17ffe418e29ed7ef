/**
 * Art of what lies on the battlefield and what flashes over it: the two
 * experience gems, the elite chest, the pickup items (pill gourd, magnet
 * talisman), the destructible jar, the chest arrow and its icon, the "#" of
 * critical damage numbers, and the skeletons of the heal sparkle ("huixue"),
 * the electric orb ("dianqiu", pet variant "dianqiu2") and the explosions
 * ("baozha", pet variant "baozha9", the small "baozha2").
 *
 * Caveats:
 * - "jingyan_0"/"jingyan_1" and "item_3"/"item_4" are fixed names, so they
 *   win over the id families of items.ts (fixed names are looked up first).
 * - Skeleton animations are named "animation" (what the effects play), with
 *   durations short enough that an explosion never outlives its blast.
 */
import { registerArt, registerSkeletonArt, type ArtDrawing } from "./registry";
import { shade, type Ctx } from "./shapes";

/** The picture of the "#" that marks a critical hit's number. */
export const NUM_CRIT_NAME = "num_crit";

function drawing(paint: (ctx: Ctx, w: number, h: number) => void, width: number, height: number): ArtDrawing {
  return { width, height, paint };
}

// ---------------------------------------------------------------- gems

/** A faceted crystal: a bright upper crown, a darker pavilion and a glint. */
function crystal(ctx: Ctx, w: number, h: number, color: string, glow: boolean): void {
  const cx = w / 2;
  if (glow) {
    const g = ctx.createRadialGradient(cx, h / 2, 0, cx, h / 2, w / 2);
    g.addColorStop(0, "rgba(255,240,160,0.75)");
    g.addColorStop(1, "rgba(255,240,160,0)");
    ctx.fillStyle = g;
    ctx.fillRect(0, 0, w, h);
  }
  const top = h * 0.12;
  const girdle = h * 0.4;
  const bottom = h * 0.9;
  const l = w * 0.16;
  const r = w * 0.84;
  ctx.beginPath();
  ctx.moveTo(w * 0.32, top);
  ctx.lineTo(w * 0.68, top);
  ctx.lineTo(r, girdle);
  ctx.lineTo(cx, bottom);
  ctx.lineTo(l, girdle);
  ctx.closePath();
  ctx.fillStyle = shade(color, -0.15);
  ctx.fill();
  ctx.lineWidth = Math.max(1.5, w * 0.05);
  ctx.strokeStyle = shade(color, -0.6);
  ctx.stroke();
  // Crown facets.
  ctx.beginPath();
  ctx.moveTo(w * 0.32, top);
  ctx.lineTo(w * 0.68, top);
  ctx.lineTo(r, girdle);
  ctx.lineTo(l, girdle);
  ctx.closePath();
  ctx.fillStyle = shade(color, 0.35);
  ctx.fill();
  ctx.beginPath();
  ctx.moveTo(l, girdle);
  ctx.lineTo(cx, bottom);
  ctx.lineTo(cx, girdle);
  ctx.closePath();
  ctx.fillStyle = shade(color, 0.1);
  ctx.fill();
  // Glint.
  ctx.beginPath();
  ctx.moveTo(w * 0.38, top + h * 0.05);
  ctx.lineTo(w * 0.48, top + h * 0.05);
  ctx.lineTo(w * 0.36, girdle - h * 0.04);
  ctx.closePath();
  ctx.fillStyle = "rgba(255,255,255,0.85)";
  ctx.fill();
}

/** The normal gem: a small jade-green crystal. */
registerArt("jingyan_0", drawing((ctx, w, h) => crystal(ctx, w, h, "#38c87a", false), 36, 40));
/** The elite's gem: larger, blue-violet with a golden glow. */
registerArt("jingyan_1", drawing((ctx, w, h) => crystal(ctx, w, h, "#6a7cf0", true), 56, 60));

// ---------------------------------------------------------------- chest

function chest(ctx: Ctx, w: number, h: number): void {
  const wood = "#9a5a24";
  const gold = "#f2c14e";
  const lidTop = h * 0.12;
  const lidBottom = h * 0.44;
  // Body.
  ctx.fillStyle = wood;
  ctx.fillRect(w * 0.08, lidBottom, w * 0.84, h * 0.46);
  // Lid (rounded top).
  ctx.beginPath();
  ctx.moveTo(w * 0.08, lidBottom);
  ctx.lineTo(w * 0.08, lidTop + h * 0.1);
  ctx.quadraticCurveTo(w * 0.5, lidTop - h * 0.08, w * 0.92, lidTop + h * 0.1);
  ctx.lineTo(w * 0.92, lidBottom);
  ctx.closePath();
  ctx.fillStyle = shade(wood, 0.15);
  ctx.fill();
  ctx.lineWidth = Math.max(2, w * 0.04);
  ctx.strokeStyle = "#4a2a0e";
  ctx.stroke();
  ctx.strokeRect(w * 0.08, lidBottom, w * 0.84, h * 0.46);
  // Gold bands and lock.
  ctx.fillStyle = gold;
  for (const x of [0.2, 0.72]) ctx.fillRect(w * x, lidTop + h * 0.02, w * 0.08, h * 0.78);
  ctx.fillRect(w * 0.08, lidBottom - h * 0.03, w * 0.84, h * 0.06);
  ctx.beginPath();
  ctx.arc(w / 2, lidBottom + h * 0.1, w * 0.09, 0, Math.PI * 2);
  ctx.fill();
  ctx.fillStyle = "#4a2a0e";
  ctx.fillRect(w * 0.485, lidBottom + h * 0.08, w * 0.03, h * 0.08);
}

registerArt("img_baoxiang", drawing(chest, 80, 72));

/** The HUD icon of the chest arrow: the chest on a dark disc. */
registerArt(
  "img_mapIndex",
  drawing((ctx, w, h) => {
    ctx.beginPath();
    ctx.arc(w / 2, h / 2, w * 0.48, 0, Math.PI * 2);
    ctx.fillStyle = "rgba(20,14,40,0.8)";
    ctx.fill();
    ctx.lineWidth = 3;
    ctx.strokeStyle = "#f2c14e";
    ctx.stroke();
    ctx.save();
    ctx.translate(w * 0.18, h * 0.2);
    chest(ctx, w * 0.64, h * 0.6);
    ctx.restore();
  }, 64, 64),
);

/** The arrow, pointing along +x (the node's angle turns it). */
registerArt(
  "img_jiantou",
  drawing((ctx, w, h) => {
    ctx.beginPath();
    ctx.moveTo(w * 0.96, h / 2);
    ctx.lineTo(w * 0.2, h * 0.08);
    ctx.lineTo(w * 0.38, h / 2);
    ctx.lineTo(w * 0.2, h * 0.92);
    ctx.closePath();
    ctx.fillStyle = "#f2c14e";
    ctx.fill();
    ctx.lineWidth = 2;
    ctx.strokeStyle = "#5a3a0e";
    ctx.stroke();
  }, 36, 36),
);

// ---------------------------------------------------------------- items and the jar

/** Item 3: a healing-pill gourd. */
registerArt(
  "item_3",
  drawing((ctx, w, h) => {
    const red = "#d8443a";
    ctx.beginPath();
    ctx.arc(w / 2, h * 0.66, w * 0.3, 0, Math.PI * 2);
    ctx.arc(w / 2, h * 0.32, w * 0.2, 0, Math.PI * 2);
    ctx.fillStyle = red;
    ctx.fill();
    ctx.lineWidth = Math.max(2, w * 0.04);
    ctx.strokeStyle = shade(red, -0.5);
    ctx.stroke();
    ctx.fillStyle = "#f2c14e";
    ctx.fillRect(w * 0.34, h * 0.46, w * 0.32, h * 0.06);
    ctx.fillStyle = "#6b3f1d";
    ctx.fillRect(w * 0.44, h * 0.04, w * 0.12, h * 0.12);
    // A white cross for healing.
    ctx.fillStyle = "#ffffff";
    ctx.fillRect(w * 0.46, h * 0.56, w * 0.08, h * 0.2);
    ctx.fillRect(w * 0.4, h * 0.62, w * 0.2, h * 0.08);
  }, 96, 96),
);

/** Item 4: the gathering talisman, a yellow paper charm with a red swirl. */
registerArt(
  "item_4",
  drawing((ctx, w, h) => {
    ctx.fillStyle = "#f5d66b";
    ctx.fillRect(w * 0.26, h * 0.06, w * 0.48, h * 0.88);
    ctx.lineWidth = Math.max(2, w * 0.03);
    ctx.strokeStyle = "#9a6a12";
    ctx.strokeRect(w * 0.26, h * 0.06, w * 0.48, h * 0.88);
    ctx.strokeStyle = "#c8281e";
    ctx.lineWidth = Math.max(2, w * 0.05);
    ctx.beginPath();
    for (let i = 0; i <= 40; i++) {
      const t = i / 40;
      const a = t * Math.PI * 5;
      const r = w * 0.16 * (1 - t);
      const x = w / 2 + Math.cos(a) * r;
      const y = h * 0.42 + Math.sin(a) * r;
      if (i === 0) ctx.moveTo(x, y);
      else ctx.lineTo(x, y);
    }
    ctx.stroke();
    ctx.beginPath();
    ctx.moveTo(w / 2, h * 0.62);
    ctx.lineTo(w / 2, h * 0.88);
    ctx.moveTo(w * 0.38, h * 0.72);
    ctx.lineTo(w * 0.62, h * 0.72);
    ctx.stroke();
  }, 96, 96),
);

/** The destructible: a clay jar with a cloth tied over its mouth. */
registerArt(
  "img_destruction",
  drawing((ctx, w, h) => {
    const clay = "#b0693a";
    ctx.beginPath();
    ctx.ellipse(w / 2, h * 0.92, w * 0.34, h * 0.06, 0, 0, Math.PI * 2);
    ctx.fillStyle = "rgba(0,0,0,0.25)";
    ctx.fill();
    ctx.beginPath();
    ctx.moveTo(w * 0.34, h * 0.2);
    ctx.bezierCurveTo(w * 0.02, h * 0.35, w * 0.08, h * 0.9, w * 0.5, h * 0.9);
    ctx.bezierCurveTo(w * 0.92, h * 0.9, w * 0.98, h * 0.35, w * 0.66, h * 0.2);
    ctx.closePath();
    const g = ctx.createLinearGradient(0, 0, w, 0);
    g.addColorStop(0, shade(clay, 0.25));
    g.addColorStop(1, shade(clay, -0.35));
    ctx.fillStyle = g;
    ctx.fill();
    ctx.lineWidth = 2;
    ctx.strokeStyle = shade(clay, -0.6);
    ctx.stroke();
    ctx.fillStyle = "#3f6fb0";
    ctx.fillRect(w * 0.3, h * 0.1, w * 0.4, h * 0.12);
    ctx.strokeRect(w * 0.3, h * 0.1, w * 0.4, h * 0.12);
    ctx.strokeStyle = shade(clay, -0.45);
    ctx.beginPath();
    ctx.moveTo(w * 0.2, h * 0.5);
    ctx.quadraticCurveTo(w * 0.5, h * 0.58, w * 0.8, h * 0.5);
    ctx.stroke();
  }, 60, 70),
);

// ---------------------------------------------------------------- the critical-hit mark

/** The red "#" before a critical hit's digits (the digits are the engine's number label). */
registerArt(
  NUM_CRIT_NAME,
  drawing((ctx, w, h) => {
    ctx.font = `bold ${Math.round(h * 0.9)}px sans-serif`;
    ctx.textAlign = "center";
    ctx.textBaseline = "middle";
    ctx.lineJoin = "round";
    ctx.lineWidth = 4;
    ctx.strokeStyle = "#1b1430";
    ctx.fillStyle = "#ff0000";
    ctx.strokeText("#", w / 2, h / 2 + 1);
    ctx.fillText("#", w / 2, h / 2 + 1);
  }, 22, 35),
);

// ---------------------------------------------------------------- skeletons of secondary effects

/** The heal sparkle: green-gold motes rising and a ring that opens and fades. */
registerSkeletonArt("huixue", {
  width: 160,
  height: 200,
  pivotY: 0.3,
  animations: { animation: 0.8 },
  paint: (ctx, w, h, pose) => {
    const t = pose.time / 0.8;
    const fade = 1 - t;
    ctx.save();
    ctx.globalAlpha = Math.max(0, fade);
    ctx.beginPath();
    ctx.ellipse(w / 2, h * 0.7, w * (0.2 + 0.25 * t), h * (0.05 + 0.06 * t), 0, 0, Math.PI * 2);
    ctx.lineWidth = 4;
    ctx.strokeStyle = "#7dff9a";
    ctx.stroke();
    for (let i = 0; i < 7; i++) {
      const phase = (t + i / 7) % 1;
      const x = w * (0.22 + 0.56 * ((i * 37) % 7) / 6);
      const y = h * (0.72 - 0.6 * phase);
      const r = w * 0.03 * (1 - phase * 0.5);
      ctx.fillStyle = i % 2 ? "#b6ff7a" : "#ffe98a";
      ctx.beginPath();
      ctx.moveTo(x, y - r * 2);
      ctx.lineTo(x + r, y);
      ctx.lineTo(x, y + r * 2);
      ctx.lineTo(x - r, y);
      ctx.closePath();
      ctx.fill();
    }
    ctx.restore();
  },
});

/** The electric orb: a crackling sphere with arcs turning about it. */
function orb(core: string, arc: string) {
  const seconds = 0.5;
  return {
    width: 120,
    height: 120,
    animations: { animation: seconds },
    paint: (ctx: Ctx, w: number, h: number, pose: { time: number }) => {
      const t = pose.time / seconds;
      const cx = w / 2;
      const cy = h / 2;
      const g = ctx.createRadialGradient(cx, cy, 0, cx, cy, w * 0.46);
      g.addColorStop(0, "#ffffff");
      g.addColorStop(0.35, core);
      g.addColorStop(1, shadeAlpha(core));
      ctx.fillStyle = g;
      ctx.beginPath();
      ctx.arc(cx, cy, w * 0.46, 0, Math.PI * 2);
      ctx.fill();
      ctx.strokeStyle = arc;
      ctx.lineWidth = 3;
      for (let k = 0; k < 4; k++) {
        const a0 = (t + k / 4) * Math.PI * 2;
        ctx.beginPath();
        for (let s = 0; s <= 6; s++) {
          const a = a0 + s * 0.25;
          const r = w * (0.22 + ((s * 7 + k * 3) % 5) * 0.05);
          const x = cx + Math.cos(a) * r;
          const y = cy + Math.sin(a) * r;
          if (s === 0) ctx.moveTo(x, y);
          else ctx.lineTo(x, y);
        }
        ctx.stroke();
      }
    },
  };
}

/** The colour at alpha 0, so gradients fade without a grey halo. */
function shadeAlpha(hex: string): string {
  const n = parseInt(hex.slice(1), 16);
  return `rgba(${(n >> 16) & 255},${(n >> 8) & 255},${n & 255},0)`;
}

registerSkeletonArt("dianqiu", orb("#5fb8ff", "#e8f6ff"));
registerSkeletonArt("dianqiu2", orb("#b56bff", "#ffd6ff"));

/** An explosion: a flash, a fireball that swells and a ring of sparks thrown outward, fading by the end. */
function explosion(size: number, seconds: number, fire: string, hot: string) {
  return {
    width: size,
    height: size,
    animations: { animation: seconds },
    paint: (ctx: Ctx, w: number, h: number, pose: { time: number }) => {
      const t = Math.min(1, pose.time / seconds);
      const cx = w / 2;
      const cy = h / 2;
      ctx.save();
      ctx.globalAlpha = 1 - t * t;
      const r = w * (0.15 + 0.33 * Math.sqrt(t));
      const g = ctx.createRadialGradient(cx, cy, 0, cx, cy, r);
      g.addColorStop(0, t < 0.2 ? "#ffffff" : hot);
      g.addColorStop(0.5, fire);
      g.addColorStop(1, shadeAlpha(fire));
      ctx.fillStyle = g;
      ctx.beginPath();
      ctx.arc(cx, cy, r, 0, Math.PI * 2);
      ctx.fill();
      ctx.fillStyle = hot;
      for (let i = 0; i < 10; i++) {
        const a = (i / 10) * Math.PI * 2 + i;
        const d = w * (0.1 + 0.38 * t);
        ctx.beginPath();
        ctx.arc(cx + Math.cos(a) * d, cy + Math.sin(a) * d, w * 0.025 * (1 - t) + 1, 0, Math.PI * 2);
        ctx.fill();
      }
      ctx.restore();
    },
  };
}

registerSkeletonArt("baozha", explosion(200, 0.5, "#ff7a1a", "#ffe27a"));
registerSkeletonArt("baozha9", explosion(220, 0.5, "#3fd0ff", "#e0fbff"));
registerSkeletonArt("baozha2", explosion(140, 0.4, "#e5483c", "#ffd08a"));
