/**
 * Monster beast forms: bodies of their own for the living kinds that share a
 * body plan with another, so no two read as one creature in two colours:
 * the yaksha stalks with a trident and wild hair, the thunder beast carries
 * its ring of drums and a bolt, the marsh frog sits on a lily pad on long
 * folded legs with a swelling throat, the jiao dragon has legs, a mane and
 * whiskers, the hydra raises many heads from its coil, the taotie is all
 * head and maw.
 *
 * Caveat: drawn in a w x h box, y down, feet at the bottom, facing left; the
 * kind's eyes, horns and crown follow the main head of the form's layout.
 */
import { drawLegs, ellipse, polygon, type Layout } from "./creatureDraw";
import { shade, type Ctx } from "./shapes";

export type BeastForm = "yaksha" | "thunder" | "frog" | "jiao" | "hydra" | "maw";

const GOLD = "#e8c050";

export function beastFormLayout(form: BeastForm, w: number, h: number, phase: number): Layout {
  const bob = Math.sin(phase * Math.PI * 2);
  switch (form) {
    case "yaksha":
      return { hx: w * 0.42, hy: h * 0.26 + bob * h * 0.015, hr: w * 0.15, bx: w * 0.5, by: h * 0.56, brx: w * 0.17, bry: h * 0.21 };
    case "thunder":
      return { hx: w * 0.36, hy: h * 0.36 + bob * h * 0.015, hr: w * 0.16, bx: w * 0.54, by: h * 0.64, brx: w * 0.25, bry: h * 0.2 };
    case "frog": {
      const puff = Math.max(0, bob) * h * 0.02;
      return { hx: w * 0.36, hy: h * 0.4 - puff, hr: w * 0.15, bx: w * 0.52, by: h * 0.62, brx: w * 0.22, bry: h * 0.22 };
    }
    case "jiao":
      return { hx: w * 0.17, hy: h * 0.32 + bob * h * 0.03, hr: w * 0.13, bx: w * 0.56, by: h * 0.66, brx: w * 0.34, bry: h * 0.12 };
    case "hydra":
      return { hx: w * 0.17, hy: h * 0.38 + bob * h * 0.03, hr: w * 0.12, bx: w * 0.62, by: h * 0.74, brx: w * 0.3, bry: h * 0.18 };
    case "maw":
      return { hx: w * 0.34, hy: h * 0.46 + bob * h * 0.015, hr: w * 0.25, bx: w * 0.68, by: h * 0.62, brx: w * 0.24, bry: h * 0.18 };
  }
}

function stroke(ctx: Ctx, color: string, width: number, points: readonly (readonly [number, number])[]): void {
  ctx.strokeStyle = color;
  ctx.lineWidth = width;
  ctx.lineCap = "round";
  ctx.lineJoin = "round";
  ctx.beginPath();
  points.forEach(([x, y], i) => (i === 0 ? ctx.moveTo(x, y) : ctx.lineTo(x, y)));
  ctx.stroke();
}

export function drawBeastForm(ctx: Ctx, form: BeastForm, hue: string, L: Layout, w: number, h: number, phase: number): void {
  const dark = shade(hue, -0.68);
  const light = shade(hue, 0.35);
  const feet = h * 0.98;
  const t = phase * Math.PI * 2;
  switch (form) {
    case "yaksha": {
      // The trident behind the body, held slanting forward.
      const tip: [number, number] = [w * 0.06, h * 0.08 + Math.sin(t) * h * 0.02];
      stroke(ctx, "#5a4020", w * 0.04, [[w * 0.8, feet], tip]);
      const ax = tip[0];
      const ay = tip[1];
      polygon(ctx, [[ax - w * 0.02, ay + h * 0.1], [ax - w * 0.06, ay - h * 0.02], [ax + w * 0.02, ay + h * 0.06], [ax + w * 0.02, ay - h * 0.06], [ax + w * 0.06, ay + h * 0.05], [ax + w * 0.12, ay - h * 0.01], [ax + w * 0.08, ay + h * 0.12]], GOLD, "#6a4a10", 1.5);
      drawLegs(ctx, [L.bx - L.brx * 0.45, L.bx + L.brx * 0.45], L.by + L.bry * 0.6, feet, w * 0.08, phase, dark);
      ellipse(ctx, L.bx, L.by, L.brx, L.bry, hue, dark);
      // A red loincloth.
      polygon(ctx, [[L.bx - L.brx, L.by + L.bry * 0.4], [L.bx + L.brx, L.by + L.bry * 0.4], [L.bx + L.brx * 0.2, L.by + L.bry * 1.5]], "#b0303a", dark, 1.5);
      // The arm that holds the shaft.
      stroke(ctx, dark, w * 0.06, [[L.bx - L.brx * 0.5, L.by - L.bry * 0.6], [w * 0.3, h * 0.42]]);
      // Wild hair standing up behind the head, then the head.
      const hair: [number, number][] = [];
      for (let i = 0; i <= 6; i++) {
        const a = Math.PI * (0.95 + (1.1 * i) / 6);
        const r = L.hr * (i % 2 === 0 ? 1.75 : 1.05);
        hair.push([L.hx + L.hr * 0.2 + Math.cos(a) * r, L.hy + Math.sin(a) * r]);
      }
      polygon(ctx, [[L.hx + L.hr, L.hy + L.hr * 0.3], ...hair, [L.hx - L.hr, L.hy]], "#1a1422");
      ellipse(ctx, L.hx, L.hy, L.hr, L.hr, hue, dark);
      return;
    }
    case "thunder": {
      // The ring of drums behind the body.
      ctx.strokeStyle = GOLD;
      ctx.lineWidth = w * 0.03;
      ctx.beginPath();
      ctx.arc(L.bx, L.by - L.bry * 0.3, w * 0.36, Math.PI * 1.05, Math.PI * 1.95);
      ctx.stroke();
      for (let i = 0; i < 5; i++) {
        const a = Math.PI * (1.08 + (0.84 * i) / 4);
        const x = L.bx + Math.cos(a) * w * 0.36;
        const y = L.by - L.bry * 0.3 + Math.sin(a) * w * 0.36;
        ellipse(ctx, x, y, w * 0.06, w * 0.06, "#c0303a", "#6a4a10", 2);
        ellipse(ctx, x, y, w * 0.03, w * 0.03, GOLD);
      }
      drawLegs(ctx, [L.bx - L.brx * 0.5, L.bx + L.brx * 0.5], L.by + L.bry * 0.5, feet, w * 0.1, phase, dark);
      ellipse(ctx, L.bx, L.by, L.brx, L.bry, hue, dark);
      ellipse(ctx, L.bx - L.brx * 0.1, L.by + L.bry * 0.2, L.brx * 0.6, L.bry * 0.55, light);
      // A bolt held out front, flashing.
      stroke(ctx, dark, w * 0.06, [[L.bx - L.brx * 0.6, L.by - L.bry * 0.4], [w * 0.18, L.by - L.bry * 0.1]]);
      const bx = w * 0.12;
      const by = L.by - L.bry * 0.2;
      const flash = Math.sin(t * 2) > 0 ? 1 : 0.75;
      polygon(ctx, [[bx, by - h * 0.18 * flash], [bx + w * 0.05, by - h * 0.04], [bx - w * 0.01, by - h * 0.03], [bx + w * 0.03, by + h * 0.12 * flash], [bx - w * 0.06, by - h * 0.01], [bx, by - h * 0.02]], "#fff27a", "#8a6a10", 1.5);
      ellipse(ctx, L.hx, L.hy, L.hr, L.hr * 0.95, hue, dark);
      return;
    }
    case "frog": {
      // A lily pad under it, notched.
      ctx.beginPath();
      ctx.ellipse(L.bx, feet - h * 0.04, w * 0.46, h * 0.07, 0, 0.25, Math.PI * 2 - 0.1);
      ctx.lineTo(L.bx, feet - h * 0.04);
      ctx.closePath();
      ctx.fillStyle = "#3f8a4a";
      ctx.fill();
      ctx.lineWidth = 2;
      ctx.strokeStyle = "#1f4a26";
      ctx.stroke();
      // The long hind leg folded at the back: thigh, shin, webbed foot.
      const kick = Math.max(0, Math.sin(t)) * w * 0.04;
      ellipse(ctx, L.bx + L.brx * 0.7, L.by + L.bry * 0.5, L.brx * 0.55, L.bry * 0.45, shade(hue, -0.15), dark, 2);
      stroke(ctx, shade(hue, -0.15), w * 0.07, [[L.bx + L.brx * 1.1, L.by + L.bry * 0.7], [L.bx + L.brx * 0.3 - kick, feet - h * 0.06]]);
      polygon(ctx, [[L.bx + L.brx * 0.3 - kick, feet - h * 0.06], [L.bx - L.brx * 0.2 - kick, feet - h * 0.03], [L.bx + L.brx * 0.1 - kick, feet - h * 0.08], [L.bx - L.brx * 0.1 - kick, feet - h * 0.1]], dark);
      // Upright body, thin front legs, the throat swelling in and out.
      ellipse(ctx, L.bx, L.by, L.brx, L.bry, hue, dark);
      stroke(ctx, shade(hue, -0.15), w * 0.04, [[L.bx - L.brx * 0.6, L.by + L.bry * 0.2], [L.bx - L.brx * 0.9, feet - h * 0.05]]);
      const sac = 0.6 + 0.4 * Math.max(0, Math.sin(t));
      ellipse(ctx, L.hx + L.hr * 0.1, L.hy + L.hr * 1.0, L.hr * 0.8 * sac, L.hr * 0.55 * sac, shade(hue, 0.55), dark, 1.5);
      ellipse(ctx, L.hx, L.hy, L.hr * 1.1, L.hr * 0.8, hue, dark);
      // Eye bumps on top of the head.
      ellipse(ctx, L.hx - L.hr * 0.45, L.hy - L.hr * 0.65, L.hr * 0.4, L.hr * 0.35, hue, dark, 1.5);
      ellipse(ctx, L.hx + L.hr * 0.35, L.hy - L.hr * 0.7, L.hr * 0.4, L.hr * 0.35, hue, dark, 1.5);
      return;
    }
    case "jiao": {
      const y = (s: number) => L.by - Math.sin(s * Math.PI * 2 + t) * h * 0.06 * s - (1 - s) * (L.by - L.hy) * 0.7;
      const x = (s: number) => L.hx + L.hr * 0.5 + s * (w * 0.95 - L.hx);
      // Four short legs with claws.
      for (const s of [0.25, 0.4, 0.7, 0.85]) {
        const lx = x(s);
        const ly = y(s);
        const swing = Math.sin(t + s * 9) * w * 0.03;
        stroke(ctx, dark, w * 0.045, [[lx, ly], [lx + swing, Math.min(feet - h * 0.03, ly + h * 0.16)]]);
      }
      // The long body, then a mane of fins along its back.
      const pts: [number, number][] = [];
      for (let i = 0; i <= 12; i++) pts.push([x(i / 12), y(i / 12)]);
      stroke(ctx, dark, L.bry * 2.1, pts);
      stroke(ctx, hue, L.bry * 1.6, pts);
      for (let i = 1; i < 10; i++) {
        const s = i / 11;
        polygon(ctx, [[x(s) - w * 0.03, y(s) - L.bry * 0.6], [x(s) + w * 0.02, y(s) - L.bry * 0.7 - h * 0.07], [x(s) + w * 0.04, y(s) - L.bry * 0.6]], light, dark, 1);
      }
      // Head with a long snout, whiskers and small antlers.
      ellipse(ctx, L.hx - L.hr * 0.6, L.hy + L.hr * 0.3, L.hr * 0.9, L.hr * 0.45, hue, dark, 2);
      ellipse(ctx, L.hx, L.hy, L.hr * 1.1, L.hr * 0.9, hue, dark);
      ctx.strokeStyle = GOLD;
      ctx.lineWidth = 1.5;
      ctx.beginPath();
      ctx.moveTo(L.hx - L.hr * 1.3, L.hy + L.hr * 0.3);
      ctx.quadraticCurveTo(L.hx - L.hr * 2.2, L.hy + L.hr * 0.8 + Math.sin(t) * L.hr * 0.3, L.hx - L.hr * 1.4, L.hy + L.hr * 1.6);
      ctx.moveTo(L.hx - L.hr * 1.2, L.hy + L.hr * 0.5);
      ctx.quadraticCurveTo(L.hx - L.hr * 1.6, L.hy + L.hr * 1.4, L.hx - L.hr * 0.8, L.hy + L.hr * 1.8);
      ctx.stroke();
      stroke(ctx, "#e9dcc0", w * 0.02, [[L.hx + L.hr * 0.2, L.hy - L.hr * 0.7], [L.hx + L.hr * 0.6, L.hy - L.hr * 1.6], [L.hx + L.hr * 1.0, L.hy - L.hr * 1.9]]);
      stroke(ctx, "#e9dcc0", w * 0.02, [[L.hx + L.hr * 0.5, L.hy - L.hr * 1.3], [L.hx + L.hr * 1.1, L.hy - L.hr * 1.3]]);
      return;
    }
    case "hydra": {
      // The coil.
      ellipse(ctx, L.bx, feet - h * 0.03, L.brx * 1.1, h * 0.04, "rgba(0,0,0,0.25)");
      ellipse(ctx, L.bx, L.by, L.brx, L.bry, hue, dark);
      ctx.strokeStyle = shade(hue, -0.3);
      ctx.lineWidth = 2.5;
      ctx.beginPath();
      ctx.ellipse(L.bx, L.by, L.brx * 0.6, L.bry * 0.55, 0, 0, Math.PI * 2);
      ctx.stroke();
      // Necks rising from the coil to many heads, the main one in front.
      const heads: [number, number][] = [
        [w * 0.34, h * 0.2],
        [w * 0.52, h * 0.12],
        [w * 0.7, h * 0.16],
        [w * 0.86, h * 0.3],
        [L.hx, L.hy],
      ];
      heads.forEach(([hx, hy], i) => {
        const sway = Math.sin(t + i * 1.3) * w * 0.025;
        const root: [number, number] = [L.bx - L.brx * 0.6 + i * L.brx * 0.3, L.by - L.bry * 0.6];
        const mid: [number, number] = [(root[0] + hx) / 2 + sway, (root[1] + hy) / 2 + h * 0.05];
        stroke(ctx, dark, w * 0.08, [root, mid, [hx + sway, hy]]);
        stroke(ctx, hue, w * 0.055, [root, mid, [hx + sway, hy]]);
        if (i < heads.length - 1) {
          ellipse(ctx, hx + sway, hy, w * 0.055, w * 0.045, hue, dark, 1.5);
          ellipse(ctx, hx + sway - w * 0.02, hy - w * 0.01, w * 0.012, w * 0.012, "#ff3b2f");
        }
      });
      ellipse(ctx, L.hx, L.hy, L.hr * 1.3, L.hr, hue, dark);
      return;
    }
    case "maw": {
      drawLegs(ctx, [L.bx - L.brx * 0.6, L.bx - L.brx * 0.2, L.bx + L.brx * 0.3, L.bx + L.brx * 0.7], L.by, feet, w * 0.07, phase, dark);
      ellipse(ctx, L.bx, L.by, L.brx, L.bry, hue, dark);
      // The curling cloud pattern of the taotie on its flank.
      ctx.strokeStyle = light;
      ctx.lineWidth = 2;
      for (const dx of [-0.35, 0.35]) {
        ctx.beginPath();
        for (let i = 0; i <= 16; i++) {
          const a = i * 0.55;
          const r = (i / 16) * L.bry * 0.6;
          const px = L.bx + dx * L.brx + Math.cos(a) * r;
          const py = L.by + Math.sin(a) * r;
          if (i === 0) ctx.moveTo(px, py);
          else ctx.lineTo(px, py);
        }
        ctx.stroke();
      }
      // The great head, its maw opening and closing, rows of teeth.
      ellipse(ctx, L.hx, L.hy, L.hr, L.hr * 0.9, hue, dark);
      const open = (0.35 + 0.25 * (Math.sin(t) + 1) / 2) * L.hr;
      const mx = L.hx - L.hr * 0.15;
      const my = L.hy + L.hr * 0.35;
      ctx.beginPath();
      ctx.ellipse(mx, my, L.hr * 0.75, open, 0, 0, Math.PI * 2);
      ctx.fillStyle = "#3a0a18";
      ctx.fill();
      ctx.lineWidth = 2;
      ctx.strokeStyle = dark;
      ctx.stroke();
      for (let i = 0; i < 5; i++) {
        const tx = mx - L.hr * 0.6 + i * L.hr * 0.3;
        polygon(ctx, [[tx - L.hr * 0.1, my - open * 0.85], [tx + L.hr * 0.1, my - open * 0.85], [tx, my - open * 0.3]], "#fffdf2");
        polygon(ctx, [[tx - L.hr * 0.1, my + open * 0.85], [tx + L.hr * 0.1, my + open * 0.85], [tx, my + open * 0.3]], "#fffdf2");
      }
      return;
    }
  }
}
