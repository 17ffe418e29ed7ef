/**
 * Art of the monsters: the skeleton stand-ins `mon_1` to `mon_27`, the boss
 * portraits `img_boss_1` to `img_boss_27` (the HUD's boss bar shows the one
 * of the boss's kind) and the charge warning strip `img_chongzhaung1`.
 *
 * Every kind is one row of `MONSTER_KINDS`: a body plan (slime, beast, imp,
 * ghost, spider, toad, golem, serpent, bird) or a body of its own within the
 * plan (`form`, monsterForms.ts and monsterBeastForms.ts), a hue, eyes, features (horns,
 * spikes, tail, fangs), a size step, its rank (elites carry a golden mark and
 * a larger frame, bosses a crown and an aura in a frame about 1.5x) and the
 * seconds of its animations. Creatures face left: the monster mirrors its
 * node to face right.
 *
 * Caveats:
 * - The skeleton origin is at the feet (pivotY 0): the monster's position is
 *   where it stands, its body circle lies above it.
 * - Names are fixed registrations, so they take precedence over any generic
 *   family of the same prefix elsewhere in the art.
 */
import { registerArt, registerSkeletonArt, type SkeletonPose } from "./registry";
import { drawLegs, ellipse, glow, rgbOf, type Layout } from "./creatureDraw";
import { drawForm, formLayout, type MonsterForm } from "./monsterForms";
import { fillAndStroke, shade, type Ctx } from "./shapes";

/**
 * A new plan needs a case in layoutOf, which must return a layout, and one in drawBody, which
 * would otherwise draw no body. The features also branch on some plans.
 */
export type BodyPlan = "slime" | "beast" | "imp" | "ghost" | "spider" | "toad" | "golem" | "serpent" | "bird";
/**
 * Picks the frame edge through FRAME, the ring colour of the portrait, and whether the elite mark,
 * or the crown and aura, is drawn.
 */
export type Rank = "normal" | "elite" | "boss";

export interface MonsterKindArt {
  name: string;
  plan: BodyPlan;
  hue: string;
  /** 1 (cyclops), 2 or 4 eyes. */
  eyes: 1 | 2 | 4;
  horns?: "curved" | "straight" | "small";
  spikes?: boolean;
  tail?: boolean;
  fangs?: boolean;
  /** A body of its own within the plan (monsterForms), so kinds of one plan never differ by hue alone. */
  form?: MonsterForm;
  /** Relative size within its rank (0.85 to 1.15). */
  size: number;
  rank: Rank;
  /** Seconds of one pass of "move". */
  move: number;
  /** Seconds of "skill" (bosses: the charge). */
  skill?: number;
}

/** The 27 monster kinds, by kind id. */
export const MONSTER_KINDS: Readonly<Record<number, MonsterKindArt>> = {
  1: { name: "青泥怪", plan: "slime", hue: "#4f9be6", eyes: 2, size: 0.9, rank: "normal", move: 0.6 },
  2: { name: "赤角兽", plan: "beast", hue: "#d2452f", eyes: 2, horns: "curved", spikes: true, tail: true, fangs: true, size: 1.05, rank: "elite", move: 0.5 },
  3: { name: "山魈", plan: "imp", hue: "#8a6a3e", eyes: 2, horns: "small", tail: true, fangs: true, size: 1, rank: "normal", move: 0.5 },
  4: { name: "游魂", plan: "ghost", hue: "#9fb8e8", eyes: 2, size: 0.95, rank: "normal", move: 0.9 },
  5: { name: "蛛精", plan: "spider", hue: "#6a4a8a", eyes: 4, fangs: true, size: 0.95, rank: "normal", move: 0.45 },
  6: { name: "蟾妖", plan: "toad", hue: "#c0763a", eyes: 2, spikes: true, size: 1.05, rank: "normal", move: 0.7 },
  7: { name: "饕餮", plan: "beast", form: "maw", hue: "#7a2f9c", eyes: 2, horns: "curved", tail: true, size: 1, rank: "boss", move: 0.6, skill: 1.2 },
  8: { name: "青蛇妖", plan: "serpent", hue: "#a6e6b8", eyes: 2, fangs: true, size: 1, rank: "normal", move: 0.7 },
  9: { name: "石精", plan: "golem", hue: "#8d8f99", eyes: 1, spikes: true, size: 1.05, rank: "normal", move: 0.8 },
  10: { name: "犬妖", plan: "beast", hue: "#b07a3a", eyes: 2, tail: true, fangs: true, size: 0.95, rank: "normal", move: 0.45 },
  11: { name: "火精", plan: "slime", form: "flame", hue: "#e8772e", eyes: 2, size: 0.95, rank: "normal", move: 0.5 },
  12: { name: "水鬼", plan: "ghost", form: "drowned", hue: "#3b8fb5", eyes: 1, size: 1, rank: "normal", move: 0.8 },
  13: { name: "毒蝎", plan: "spider", hue: "#b08a2a", eyes: 2, tail: true, fangs: true, size: 1, rank: "normal", move: 0.5 },
  14: { name: "蛟", plan: "serpent", form: "jiao", hue: "#2f6fb0", eyes: 2, size: 1.05, rank: "normal", move: 0.65 },
  15: { name: "铁甲尸", plan: "golem", form: "armour", hue: "#6d6a5e", eyes: 2, size: 1.1, rank: "normal", move: 0.9 },
  16: { name: "夜叉", plan: "imp", form: "yaksha", hue: "#3e6e8e", eyes: 2, horns: "straight", fangs: true, size: 1.05, rank: "normal", move: 0.5 },
  17: { name: "野猪精", plan: "beast", hue: "#7a4a3a", eyes: 2, spikes: true, fangs: true, size: 1.1, rank: "normal", move: 0.55 },
  18: { name: "相柳", plan: "serpent", form: "hydra", hue: "#2e8b57", eyes: 2, fangs: true, size: 1, rank: "boss", move: 0.7, skill: 1.2 },
  19: { name: "冰魄", plan: "slime", form: "crystal", hue: "#86cfe6", eyes: 2, size: 1, rank: "normal", move: 0.7 },
  20: { name: "骷髅鬼", plan: "ghost", form: "skull", hue: "#d8d2c0", eyes: 2, size: 1, rank: "normal", move: 0.8 },
  21: { name: "雷兽", plan: "imp", form: "thunder", hue: "#d8b830", eyes: 2, horns: "curved", size: 1.05, rank: "normal", move: 0.45 },
  22: { name: "沼蛙", plan: "toad", form: "frog", hue: "#7a62a8", eyes: 2, size: 1.1, rank: "normal", move: 0.65 },
  23: { name: "熔岩怪", plan: "golem", form: "magma", hue: "#b8502a", eyes: 2, size: 1.15, rank: "normal", move: 0.85 },
  24: { name: "鬼蝠", plan: "bird", hue: "#5b4a7e", eyes: 2, fangs: true, size: 0.9, rank: "normal", move: 0.35 },
  25: { name: "火鸦", plan: "bird", hue: "#d8452a", eyes: 1, tail: true, size: 0.9, rank: "normal", move: 0.4 },
  26: { name: "青鸾", plan: "bird", hue: "#3aa5a0", eyes: 2, tail: true, horns: "small", size: 0.95, rank: "normal", move: 0.45 },
  27: { name: "雷鹏", plan: "bird", hue: "#c8a030", eyes: 2, horns: "straight", spikes: true, size: 1, rank: "normal", move: 0.4 },
};

/** Frame edge by rank, in design units (the monster node scales it again by wave kind). */
const FRAME = { normal: 76, elite: 92, boss: 116 } as const;

const INK = "#1b1430";
const GOLD = "#f2c14e";

/** Where head and body of a kind lie at a phase of the walk: its form's layout, else its plan's. */
function layoutFor(k: MonsterKindArt, w: number, h: number, phase: number): Layout {
  return k.form ? formLayout(k.form, w, h, phase) : layoutOf(k.plan, w, h, phase);
}

/** Where head and body lie for a plan at a phase of the walk (0..1), in a w x h box, y down. */
function layoutOf(plan: BodyPlan, w: number, h: number, phase: number): Layout {
  // A full sine cycle per phase unit, so phases 0 and 1 give the same pose and the loop has no
  // jump. Phases above 1 work too, which the charge relies on.
  const bob = Math.sin(phase * Math.PI * 2);
  switch (plan) {
    case "slime":
      // Squash and stretch: at bob 1 the body is 0.42 w wide and 0.29 h high in radius, at bob -1
      // it is 0.38 w and 0.33 h. Width and height move in opposite directions, so the blob seems
      // to keep its volume.
      return { hx: w * 0.4, hy: h * 0.52, hr: w * 0.17, bx: w * 0.5, by: h * 0.64 - bob * h * 0.02, brx: w * (0.4 + bob * 0.02), bry: h * (0.31 - bob * 0.02) };
    case "beast":
      // The head moves while the trunk stays still, so the legs keep a steady root; drawBody's
      // neck spans the changing gap.
      return { hx: w * 0.26, hy: h * 0.42 + bob * h * 0.015, hr: w * 0.15, bx: w * 0.56, by: h * 0.58, brx: w * 0.28, bry: h * 0.17 };
    case "imp":
      return { hx: w * 0.42, hy: h * 0.27 + bob * h * 0.015, hr: w * 0.19, bx: w * 0.5, by: h * 0.58, brx: w * 0.24, bry: h * 0.22 };
    case "ghost":
      // Head and body share the same offset, so the whole figure floats as one piece.
      return { hx: w * 0.42, hy: h * 0.36 - bob * h * 0.04, hr: w * 0.2, bx: w * 0.5, by: h * 0.5 - bob * h * 0.04, brx: w * 0.26, bry: h * 0.3 };
    case "spider":
      // The absolute value makes the abdomen rise twice per cycle instead of once.
      return { hx: w * 0.28, hy: h * 0.56, hr: w * 0.15, bx: w * 0.58, by: h * 0.5 - Math.abs(bob) * h * 0.02, brx: w * 0.27, bry: h * 0.22 };
    case "toad": {
      // The negative half of the sine is cut off, so the toad leaves the ground for half of the
      // cycle and rests for the other half. At phase 0.25 it is 0.08 h up, at 0.75 it sits on the
      // ground.
      const hop = Math.max(0, bob) * h * 0.08;
      return { hx: w * 0.32, hy: h * 0.58 - hop, hr: w * 0.15, bx: w * 0.52, by: h * 0.74 - hop, brx: w * 0.38, bry: h * 0.2 };
    }
    case "golem":
      return { hx: w * 0.46, hy: h * 0.22, hr: w * 0.16, bx: w * 0.5, by: h * 0.56 + bob * h * 0.01, brx: w * 0.31, bry: h * 0.26 };
    case "serpent":
      return { hx: w * 0.2, hy: h * 0.42 + bob * h * 0.04, hr: w * 0.16, bx: w * 0.55, by: h * 0.72, brx: w * 0.34, bry: h * 0.15 };
    case "bird":
      return { hx: w * 0.26, hy: h * 0.4 - bob * h * 0.03, hr: w * 0.13, bx: w * 0.5, by: h * 0.48 - bob * h * 0.03, brx: w * 0.22, bry: h * 0.15 };
  }
}

// ---------------------------------------------------------------- body plans

function drawBody(ctx: Ctx, k: MonsterKindArt, L: Layout, w: number, h: number, phase: number): void {
  const base = k.hue;
  // A near-black edge keeps every body readable on grass, sand or stone.
  const dark = shade(base, -0.68);
  const light = shade(base, 0.35);
  const feet = h * 0.98;
  if (k.form) {
    drawForm(ctx, k.form, base, L, w, h, phase);
    return;
  }
  switch (k.plan) {
    case "slime": {
      ellipse(ctx, L.bx, feet - h * 0.02, L.brx * 1.05, h * 0.04, "rgba(0,0,0,0.25)");
      ctx.beginPath();
      ctx.moveTo(L.bx - L.brx, feet - h * 0.04);
      ctx.quadraticCurveTo(L.bx - L.brx * 1.05, L.by - L.bry * 1.2, L.bx - L.brx * 0.1, L.by - L.bry * 1.15);
      ctx.quadraticCurveTo(L.bx + L.brx * 1.1, L.by - L.bry * 1.1, L.bx + L.brx, feet - h * 0.04);
      ctx.closePath();
      ctx.fillStyle = base;
      ctx.fill();
      ctx.lineWidth = 3;
      ctx.strokeStyle = dark;
      ctx.stroke();
      ellipse(ctx, L.bx - L.brx * 0.35, L.by - L.bry * 0.6, L.brx * 0.22, L.bry * 0.14, "rgba(255,255,255,0.45)");
      return;
    }
    case "beast": {
      drawLegs(ctx, [L.bx - L.brx * 0.7, L.bx - L.brx * 0.35, L.bx + L.brx * 0.35, L.bx + L.brx * 0.7], L.by, feet, w * 0.08, phase, dark);
      ellipse(ctx, L.bx, L.by, L.brx, L.bry, base, dark);
      ellipse(ctx, L.bx, L.by + L.bry * 0.4, L.brx * 0.7, L.bry * 0.45, light);
      // Neck joining the head.
      ctx.beginPath();
      ctx.moveTo(L.bx - L.brx * 0.8, L.by - L.bry * 0.6);
      ctx.lineTo(L.hx + L.hr * 0.4, L.hy - L.hr * 0.5);
      ctx.lineTo(L.hx + L.hr * 0.6, L.hy + L.hr * 0.8);
      ctx.lineTo(L.bx - L.brx * 0.6, L.by + L.bry * 0.5);
      ctx.closePath();
      ctx.fillStyle = base;
      ctx.fill();
      ellipse(ctx, L.hx, L.hy, L.hr, L.hr * 0.9, base, dark);
      // Snout.
      ellipse(ctx, L.hx - L.hr * 0.75, L.hy + L.hr * 0.35, L.hr * 0.5, L.hr * 0.38, light, dark, 1.5);
      // Ears.
      ctx.beginPath();
      ctx.moveTo(L.hx + L.hr * 0.1, L.hy - L.hr * 0.7);
      ctx.lineTo(L.hx + L.hr * 0.6, L.hy - L.hr * 1.35);
      ctx.lineTo(L.hx + L.hr * 0.8, L.hy - L.hr * 0.4);
      ctx.closePath();
      ctx.fillStyle = dark;
      ctx.fill();
      return;
    }
    case "imp": {
      drawLegs(ctx, [L.bx - L.brx * 0.45, L.bx + L.brx * 0.45], L.by + L.bry * 0.6, feet, w * 0.09, phase, dark);
      ellipse(ctx, L.bx, L.by, L.brx, L.bry, base, dark);
      ellipse(ctx, L.bx - L.brx * 0.1, L.by + L.bry * 0.15, L.brx * 0.6, L.bry * 0.55, light);
      // Arms swinging against the legs, claws forward.
      const swing = Math.sin(phase * Math.PI * 2) * h * 0.05;
      ctx.strokeStyle = dark;
      ctx.lineWidth = w * 0.07;
      ctx.lineCap = "round";
      ctx.beginPath();
      ctx.moveTo(L.bx - L.brx * 0.7, L.by - L.bry * 0.5);
      ctx.lineTo(L.bx - L.brx * 1.6, L.by + swing);
      ctx.moveTo(L.bx + L.brx * 0.7, L.by - L.bry * 0.5);
      ctx.lineTo(L.bx + L.brx * 1.3, L.by - swing);
      ctx.stroke();
      ellipse(ctx, L.hx, L.hy, L.hr, L.hr, base, dark);
      return;
    }
    case "ghost": {
      ctx.beginPath();
      ctx.moveTo(L.bx - L.brx, L.by);
      ctx.quadraticCurveTo(L.bx - L.brx, L.by - L.bry * 1.3, L.bx, L.by - L.bry * 1.25);
      ctx.quadraticCurveTo(L.bx + L.brx, L.by - L.bry * 1.3, L.bx + L.brx, L.by);
      // Ragged hem that ripples with the phase.
      const waves = 4;
      for (let i = 0; i <= waves; i++) {
        const x = L.bx + L.brx - (2 * L.brx * i) / waves;
        const y = L.by + L.bry * (0.9 + 0.25 * Math.sin(phase * Math.PI * 2 + i * 1.7));
        ctx.lineTo(x, y);
      }
      ctx.closePath();
      ctx.fillStyle = base;
      ctx.globalAlpha = 0.92;
      ctx.fill();
      ctx.globalAlpha = 1;
      ctx.lineWidth = 2;
      ctx.strokeStyle = dark;
      ctx.stroke();
      ellipse(ctx, L.bx, feet - h * 0.03, L.brx * 0.7, h * 0.03, "rgba(0,0,0,0.2)");
      return;
    }
    case "spider": {
      ctx.strokeStyle = dark;
      ctx.lineWidth = w * 0.035;
      ctx.lineCap = "round";
      ctx.beginPath();
      for (let i = 0; i < 4; i++) {
        const lift = Math.sin(phase * Math.PI * 2 + i * 1.3) * h * 0.04;
        const x0 = L.bx - L.brx * 0.5 + i * L.brx * 0.33;
        ctx.moveTo(x0, L.by);
        ctx.lineTo(x0 - w * 0.12 + i * w * 0.02, L.by - h * 0.14 + lift);
        ctx.lineTo(x0 - w * 0.2 + i * w * 0.08, feet);
        ctx.moveTo(x0, L.by);
        ctx.lineTo(x0 + w * 0.08, L.by - h * 0.12 - lift);
        ctx.lineTo(x0 + w * 0.12 + i * w * 0.03, feet);
      }
      ctx.stroke();
      ellipse(ctx, L.bx, L.by, L.brx, L.bry, base, dark);
      // Markings on the abdomen.
      ellipse(ctx, L.bx + L.brx * 0.2, L.by - L.bry * 0.2, L.brx * 0.3, L.bry * 0.25, light);
      ellipse(ctx, L.hx, L.hy, L.hr * 1.2, L.hr, shade(base, -0.15), dark);
      return;
    }
    case "toad": {
      ellipse(ctx, L.bx, feet - h * 0.02, L.brx, h * 0.04, "rgba(0,0,0,0.25)");
      ellipse(ctx, L.bx + L.brx * 0.55, L.by + L.bry * 0.4, L.brx * 0.35, L.bry * 0.6, dark);
      ellipse(ctx, L.bx, L.by, L.brx, L.bry, base, dark);
      ellipse(ctx, L.bx - L.brx * 0.15, L.by + L.bry * 0.45, L.brx * 0.65, L.bry * 0.45, light);
      // Eye bumps on top.
      ellipse(ctx, L.hx, L.hy, L.hr, L.hr * 0.8, base, dark);
      ellipse(ctx, L.hx + L.hr * 1.3, L.hy + L.hr * 0.1, L.hr * 0.8, L.hr * 0.7, base, dark);
      return;
    }
    case "golem": {
      const bw = L.brx * 2;
      const bh = L.bry * 2;
      drawLegs(ctx, [L.bx - L.brx * 0.45, L.bx + L.brx * 0.45], L.by + L.bry * 0.8, feet, w * 0.14, phase * 0.6, dark);
      ctx.fillStyle = base;
      ctx.strokeStyle = dark;
      ctx.lineWidth = 2.5;
      ctx.beginPath();
      ctx.moveTo(L.bx - L.brx, L.by - L.bry * 0.7);
      ctx.lineTo(L.bx - L.brx * 0.7, L.by - L.bry);
      ctx.lineTo(L.bx + L.brx * 0.8, L.by - L.bry * 0.95);
      ctx.lineTo(L.bx + L.brx, L.by + L.bry * 0.6);
      ctx.lineTo(L.bx + L.brx * 0.6, L.by + L.bry);
      ctx.lineTo(L.bx - L.brx * 0.8, L.by + L.bry * 0.9);
      ctx.closePath();
      ctx.fill();
      ctx.stroke();
      // Glowing cracks.
      ctx.strokeStyle = shade(base, 0.6);
      ctx.lineWidth = 1.5;
      ctx.beginPath();
      ctx.moveTo(L.bx - bw * 0.2, L.by - bh * 0.3);
      ctx.lineTo(L.bx, L.by);
      ctx.lineTo(L.bx - bw * 0.1, L.by + bh * 0.3);
      ctx.moveTo(L.bx, L.by);
      ctx.lineTo(L.bx + bw * 0.25, L.by + bh * 0.1);
      ctx.stroke();
      // Fists.
      const swing = Math.sin(phase * Math.PI * 2) * h * 0.03;
      ellipse(ctx, L.bx - L.brx * 1.15, L.by + L.bry * 0.3 + swing, w * 0.09, w * 0.09, dark);
      ellipse(ctx, L.bx + L.brx * 1.1, L.by + L.bry * 0.3 - swing, w * 0.09, w * 0.09, dark);
      ctx.fillStyle = shade(base, 0.1);
      ctx.strokeStyle = dark;
      ctx.lineWidth = 2;
      ctx.beginPath();
      ctx.rect(L.hx - L.hr, L.hy - L.hr, L.hr * 2, L.hr * 1.9);
      ctx.fill();
      ctx.stroke();
      return;
    }
    case "serpent": {
      // A thick wave from the head back to the tail tip, rippling with the phase.
      const steps = 12;
      ctx.lineCap = "round";
      ctx.lineJoin = "round";
      for (const [width, color] of [
        [L.bry * 2.1, dark],
        [L.bry * 1.7, base],
      ] as const) {
        ctx.strokeStyle = color;
        ctx.lineWidth = width;
        ctx.beginPath();
        ctx.moveTo(L.hx + L.hr * 0.5, L.hy + L.hr * 0.5);
        for (let i = 1; i <= steps; i++) {
          const t = i / steps;
          const x = L.hx + L.hr * 0.5 + t * (w * 0.92 - L.hx);
          const y = L.by - Math.sin(t * Math.PI * 2 + phase * Math.PI * 2) * h * 0.07 * t - (1 - t) * (L.by - L.hy) * 0.6;
          ctx.lineTo(x, y);
        }
        ctx.stroke();
      }
      ellipse(ctx, L.hx, L.hy, L.hr * 1.3, L.hr, base, dark);
      // Forked tongue.
      ctx.strokeStyle = "#e0304a";
      ctx.lineWidth = 1.5;
      ctx.beginPath();
      const flick = Math.sin(phase * Math.PI * 4) > 0 ? 1 : 0.5;
      ctx.moveTo(L.hx - L.hr * 1.2, L.hy + L.hr * 0.2);
      ctx.lineTo(L.hx - L.hr * (1.2 + 0.6 * flick), L.hy + L.hr * 0.2);
      ctx.lineTo(L.hx - L.hr * (1.5 + 0.6 * flick), L.hy);
      ctx.moveTo(L.hx - L.hr * (1.2 + 0.6 * flick), L.hy + L.hr * 0.2);
      ctx.lineTo(L.hx - L.hr * (1.5 + 0.6 * flick), L.hy + L.hr * 0.45);
      ctx.stroke();
      return;
    }
    case "bird": {
      ellipse(ctx, L.bx, feet - h * 0.02, L.brx * 0.8, h * 0.03, "rgba(0,0,0,0.18)");
      const flap = Math.sin(phase * Math.PI * 2);
      // Far wing, body, near wing.
      wing(ctx, L.bx + L.brx * 0.1, L.by - L.bry * 0.3, w * 0.34, flap, dark, k.fangs === true);
      ellipse(ctx, L.bx, L.by, L.brx, L.bry, base, dark);
      ellipse(ctx, L.bx - L.brx * 0.2, L.by + L.bry * 0.35, L.brx * 0.6, L.bry * 0.45, light);
      ellipse(ctx, L.hx, L.hy, L.hr, L.hr, base, dark);
      // Beak (a bat gets a snout instead).
      ctx.beginPath();
      ctx.moveTo(L.hx - L.hr * 0.7, L.hy - L.hr * 0.2);
      ctx.lineTo(L.hx - L.hr * (k.fangs ? 1.2 : 1.9), L.hy + L.hr * 0.2);
      ctx.lineTo(L.hx - L.hr * 0.6, L.hy + L.hr * 0.5);
      ctx.closePath();
      ctx.fillStyle = k.fangs ? dark : GOLD;
      ctx.fill();
      wing(ctx, L.bx - L.brx * 0.1, L.by - L.bry * 0.2, w * 0.4, -flap * 0.9 + 0.1, base, k.fangs === true, dark);
      return;
    }
  }
}

/** A wing from its root: up at flap 1, down at -1; a bat wing is scalloped. */
function wing(ctx: Ctx, x: number, y: number, span: number, flap: number, fill: string, bat: boolean, stroke?: string): void {
  const tipX = x + span * 0.55;
  const tipY = y - span * 0.75 * flap;
  ctx.beginPath();
  ctx.moveTo(x - span * 0.2, y);
  ctx.quadraticCurveTo(x, tipY - span * 0.1 * flap, tipX, tipY);
  if (bat) {
    for (let i = 1; i <= 3; i++) {
      const t = i / 3;
      ctx.quadraticCurveTo(tipX - span * 0.25 * t, y - (y - tipY) * (1 - t) + span * 0.05, tipX - span * 0.28 * t - span * 0.08, y - (y - tipY) * (1 - t) * 0.6);
    }
  } else {
    ctx.lineTo(tipX - span * 0.1, tipY + span * 0.12);
    ctx.lineTo(tipX - span * 0.3, tipY + span * 0.2 * (flap >= 0 ? 1 : -1) + span * 0.1);
  }
  ctx.lineTo(x + span * 0.1, y + span * 0.08);
  ctx.closePath();
  fillAndStroke(ctx, fill, stroke, 1.5);
}

// ---------------------------------------------------------------- features

function drawTail(ctx: Ctx, k: MonsterKindArt, L: Layout, w: number, h: number, phase: number): void {
  const sway = Math.sin(phase * Math.PI * 2) * h * 0.05;
  // The root lies inside the trunk, at 0.85 of its radius, so the body painted afterwards hides
  // where the tail begins.
  const rootX = L.bx + L.brx * 0.85;
  const rootY = L.by - L.bry * 0.2;
  ctx.strokeStyle = shade(k.hue, -0.3);
  ctx.lineWidth = Math.max(3, w * 0.06);
  ctx.lineCap = "round";
  ctx.beginPath();
  ctx.moveTo(rootX, rootY);
  if (k.plan === "spider") {
    // A scorpion's tail arching over the back to its sting.
    ctx.quadraticCurveTo(w * 0.98, L.by - h * 0.3, L.bx + L.brx * 0.2, L.by - h * 0.4 + sway);
    ctx.stroke();
    // The sting uses the same end point as the curve, including the sway, so it stays fixed to the
    // tail. The angle of -0.7 PI points up and forward, to the left.
    triangle(ctx, L.bx + L.brx * 0.2, L.by - h * 0.4 + sway, w * 0.06, "#f0e0a0", -Math.PI * 0.7);
    return;
  }
  if (k.plan === "bird") {
    ctx.lineWidth = Math.max(2, w * 0.04);
    // Three feathers leave one root and fan out by 0.12 h from one tip to the next. A moveTo
    // starts each, so no line links a tip to the next feather.
    for (let i = -1; i <= 1; i++) {
      ctx.moveTo(rootX, rootY);
      ctx.quadraticCurveTo(w * 0.9, rootY + i * h * 0.06, w * 0.99, rootY + i * h * 0.12 + sway * 0.5);
    }
    ctx.stroke();
    return;
  }
  ctx.quadraticCurveTo(w * 0.98, rootY + h * 0.05, w * 0.94, rootY - h * 0.2 + sway);
  ctx.stroke();
  // The tuft repeats the curve's end point; change one and the other must follow.
  ellipse(ctx, w * 0.94, rootY - h * 0.2 + sway, w * 0.045, w * 0.045, shade(k.hue, -0.5));
}

/** A small filled triangle pointing along `dir` (radians, y down) from its base centre. */
function triangle(ctx: Ctx, x: number, y: number, size: number, fill: string, dir: number): void {
  // The tip lies size along dir, and the base corners lie half of size to each side of the given
  // point. With dir = PI / 2, as for fangs, the tip is straight below and the base is level.
  const c = Math.cos(dir);
  const s = Math.sin(dir);
  ctx.beginPath();
  ctx.moveTo(x + c * size, y + s * size);
  ctx.lineTo(x - s * size * 0.5, y + c * size * 0.5);
  ctx.lineTo(x + s * size * 0.5, y - c * size * 0.5);
  ctx.closePath();
  ctx.fillStyle = fill;
  ctx.fill();
}

/** Spikes along the upper edge of the body (behind it, so only the tips show). */
function drawSpikes(ctx: Ctx, k: MonsterKindArt, L: Layout): void {
  const color = k.plan === "slime" ? shade(k.hue, 0.45) : shade(k.hue, -0.5);
  const n = k.plan === "serpent" ? 6 : 5;
  for (let i = 0; i < n; i++) {
    // The angles go from 1.15 PI to 1.85 PI, which is the upper arc because y points down. With
    // five spikes the step is 0.175 PI and the middle one, at 1.5 PI, stands upright.
    const a = Math.PI * (1.15 + (0.7 * i) / (n - 1));
    const x = L.bx + Math.cos(a) * L.brx * 0.85;
    // The serpent's thick coil rises above its layout ellipse, so its spikes are pushed out and
    // lifted by a further 0.4 body radii; otherwise the coil would swallow them.
    const y = L.by + Math.sin(a) * L.bry * (k.plan === "serpent" ? 1.1 : 0.9) - (k.plan === "serpent" ? L.bry * 0.4 : 0);
    // The same angle places the spike and sets its direction, so spikes fan outward. Their bases
    // sit inside the body radius and are covered by the trunk.
    triangle(ctx, x, y, Math.max(5, L.brx * 0.35), color, a);
  }
}

function drawHorns(ctx: Ctx, k: MonsterKindArt, L: Layout): void {
  const color = k.rank === "boss" ? "#f3e6c4" : "#e9dcc0";
  const edge = shade(k.hue, -0.6);
  // Multiplies the height of the horn, measured in head radii. A curved tip ends 1.1 x 1.15, about
  // 1.27 radii, above its root; a small one ends 0.6 above.
  const size = k.horns === "small" ? 0.6 : k.horns === "straight" ? 1 : 1.15;
  // The side factor mirrors the outward lean, while both roots keep the same width of 0.36 head
  // radii.
  for (const side of [-1, 1]) {
    const rx = L.hx + side * L.hr * 0.45;
    const ry = L.hy - L.hr * 0.75;
    ctx.beginPath();
    ctx.moveTo(rx - L.hr * 0.18, ry + L.hr * 0.1);
    if (k.horns === "curved") {
      ctx.quadraticCurveTo(rx + side * L.hr * 0.9 * size, ry - L.hr * 0.4 * size, rx + side * L.hr * 0.5 * size, ry - L.hr * 1.1 * size);
      ctx.quadraticCurveTo(rx + side * L.hr * 0.4, ry - L.hr * 0.3, rx + L.hr * 0.18, ry + L.hr * 0.1);
    } else {
      ctx.lineTo(rx + side * L.hr * 0.15, ry - L.hr * 1.0 * size);
      ctx.lineTo(rx + L.hr * 0.18, ry + L.hr * 0.1);
    }
    ctx.closePath();
    ctx.fillStyle = color;
    ctx.fill();
    ctx.lineWidth = 1.5;
    ctx.strokeStyle = edge;
    ctx.stroke();
  }
}

function drawEyes(ctx: Ctx, k: MonsterKindArt, L: Layout, angry: boolean): void {
  const r = L.hr * (k.eyes === 1 ? 0.42 : k.eyes === 4 ? 0.2 : 0.28);
  const iris = angry || k.rank === "boss" ? "#ff3b2f" : k.plan === "ghost" ? "#2a3c7a" : INK;
  const spots: [number, number][] =
    k.eyes === 1
      ? [[-0.25, -0.1]]
      : k.eyes === 4
        ? [[-0.55, -0.25], [-0.1, -0.35], [-0.5, 0.15], [-0.05, 0.05]]
        : [[-0.6, -0.15], [-0.05, -0.2]];
  for (const [dx, dy] of spots) {
    const x = L.hx + dx * L.hr;
    const y = L.hy + dy * L.hr;
    ellipse(ctx, x, y, r, r * 1.05, k.plan === "ghost" ? "#10142a" : "#fffdf2", INK, 1.2);
    if (k.plan === "ghost") ellipse(ctx, x - r * 0.2, y, r * 0.4, r * 0.4, k.form === "skull" ? "#ff5a3a" : "#a8e0ff");
    else ellipse(ctx, x - r * 0.3, y + r * 0.05, r * 0.5, r * 0.55, iris);
  }
  // Brows slant down toward the front: every monster looks hostile.
  ctx.strokeStyle = INK;
  ctx.lineWidth = Math.max(1.5, L.hr * 0.12);
  ctx.beginPath();
  ctx.moveTo(L.hx - L.hr * 0.95, L.hy - L.hr * 0.45);
  ctx.lineTo(L.hx - L.hr * 0.25, L.hy - L.hr * 0.25 - r);
  ctx.stroke();
}

function drawFangs(ctx: Ctx, L: Layout, plan: BodyPlan): void {
  // The long faces of beast and serpent carry their teeth near the muzzle; the other heads have
  // them closer to the middle.
  const front = plan === "beast" ? L.hx - L.hr * 0.9 : plan === "serpent" ? L.hx - L.hr * 0.9 : L.hx - L.hr * 0.55;
  const y = plan === "beast" ? L.hy + L.hr * 0.6 : L.hy + L.hr * 0.45;
  // The second fang stands 0.35 head radii behind the first. The minimum size of 3 keeps them
  // visible on small frames.
  for (const dx of [0, L.hr * 0.35]) triangle(ctx, front + dx, y, Math.max(3, L.hr * 0.3), "#fffdf2", Math.PI / 2);
}

/** A wide grumpy mouth for the faces that have no snout. */
function drawMouth(ctx: Ctx, L: Layout, open: boolean): void {
  const x = L.hx - L.hr * 0.35;
  const y = L.hy + L.hr * 0.62;
  ctx.beginPath();
  if (open) ctx.ellipse(x, y, L.hr * 0.32, L.hr * 0.22, 0, 0, Math.PI * 2);
  else ctx.arc(x, y + L.hr * 0.35, L.hr * 0.4, -Math.PI * 0.8, -Math.PI * 0.2);
  ctx.strokeStyle = INK;
  ctx.lineWidth = Math.max(1.5, L.hr * 0.12);
  ctx.lineCap = "round";
  // The fill belongs to the open mouth alone: filling the closed arc would colour the area between
  // the curve and its chord. It precedes the stroke so the ink line stays at full width.
  if (open) {
    ctx.fillStyle = "#5a1020";
    ctx.fill();
  }
  ctx.stroke();
}

/** The elite's mark: a golden diamond sigil on the forehead with a bright edge. */
function drawEliteMark(ctx: Ctx, L: Layout): void {
  // Shifted slightly toward the front, to suit a head seen partly from the side.
  const x = L.hx - L.hr * 0.15;
  const y = L.hy - L.hr * 0.72;
  const s = L.hr * 0.32;
  ctx.beginPath();
  ctx.moveTo(x, y - s);
  ctx.lineTo(x + s * 0.7, y);
  ctx.lineTo(x, y + s);
  ctx.lineTo(x - s * 0.7, y);
  ctx.closePath();
  ctx.fillStyle = GOLD;
  ctx.fill();
  ctx.lineWidth = 1.5;
  ctx.strokeStyle = "#7a4a0a";
  ctx.stroke();
}

function drawCrown(ctx: Ctx, L: Layout): void {
  const w = L.hr * 1.3;
  const x = L.hx - w / 2;
  // The base rests 0.85 head radii above the head centre and the middle point rises another 0.65,
  // so the crown tops out at 1.5. Painted after the horns, it lies over them where they meet.
  const y = L.hy - L.hr * 0.85;
  ctx.beginPath();
  ctx.moveTo(x, y);
  ctx.lineTo(x, y - L.hr * 0.45);
  ctx.lineTo(x + w * 0.25, y - L.hr * 0.2);
  ctx.lineTo(x + w * 0.5, y - L.hr * 0.65);
  ctx.lineTo(x + w * 0.75, y - L.hr * 0.2);
  ctx.lineTo(x + w, y - L.hr * 0.45);
  ctx.lineTo(x + w, y);
  ctx.closePath();
  ctx.fillStyle = GOLD;
  ctx.fill();
  ctx.lineWidth = 1.5;
  ctx.strokeStyle = "#7a4a0a";
  ctx.stroke();
  ellipse(ctx, x + w * 0.5, y - L.hr * 0.15, L.hr * 0.1, L.hr * 0.1, "#e0304a");
}

// ---------------------------------------------------------------- the whole creature

/** Paints a monster kind in a w x h box at a pose (y down, feet at the bottom). */
export function paintMonster(ctx: Ctx, w: number, h: number, k: MonsterKindArt, pose: SkeletonPose): void {
  const charging = pose.animation === "skill";
  const dur = charging ? (k.skill ?? 1) : k.move;
  const phase = dur > 0 ? (pose.time / dur) % 1 : 0;
  // The drawing fills its box at the size step; smaller kinds leave a margin.
  const fill = Math.min(1, 0.86 + (k.size - 0.85) * 0.5);
  const iw = w * fill;
  const ih = h * fill;
  ctx.save();
  ctx.translate((w - iw) / 2, h - ih);
  const L = layoutFor(k, iw, ih, charging ? phase * 3 : phase);
  if (k.rank === "boss") {
    // Aura: a slow pulse, brighter and redder while charging.
    const pulse = 0.35 + 0.15 * Math.sin(phase * Math.PI * 2);
    glow(ctx, L.bx, L.by - ih * 0.05, iw * 0.5, charging ? "255,70,40" : rgbOf(shade(k.hue, 0.3)), charging ? 0.75 : pulse);
  }
  if (charging) {
    // Lean into the charge (toward the front, the left).
    ctx.translate(iw * 0.5, ih);
    ctx.rotate(-0.12);
    ctx.translate(-iw * 0.5, -ih);
  }
  if (k.tail) drawTail(ctx, k, L, iw, ih, phase);
  if (k.spikes) drawSpikes(ctx, k, L);
  drawBody(ctx, k, L, iw, ih, phase);
  if (k.horns) drawHorns(ctx, k, L);
  if (k.rank === "elite") drawEliteMark(ctx, L);
  if (k.rank === "boss") drawCrown(ctx, L);
  drawEyes(ctx, k, L, charging);
  // A skull has its own jaw, a helmet its visor.
  if ((k.plan === "slime" || k.plan === "toad" || k.plan === "ghost") && k.form !== "skull") drawMouth(ctx, L, charging);
  if (k.fangs && k.plan !== "bird") drawFangs(ctx, L, k.plan);
  ctx.restore();
}

/** A round portrait of the kind's head for the boss bar: the creature framed close, gold ring for bosses. */
export function paintPortrait(ctx: Ctx, w: number, h: number, k: MonsterKindArt): void {
  const s = Math.min(w, h);
  const ring = k.rank === "boss" ? GOLD : k.rank === "elite" ? "#d8d8e0" : "#8a7a6a";
  const bg = ctx.createRadialGradient(w / 2, h / 2, s * 0.05, w / 2, h / 2, s / 2);
  bg.addColorStop(0, shade(k.hue, -0.3));
  bg.addColorStop(1, shade(k.hue, -0.75));
  ctx.beginPath();
  ctx.arc(w / 2, h / 2, s / 2 - 3, 0, Math.PI * 2);
  ctx.fillStyle = bg;
  ctx.fill();
  ctx.save();
  ctx.beginPath();
  ctx.arc(w / 2, h / 2, s / 2 - 5, 0, Math.PI * 2);
  ctx.clip();
  // Zoom on the head: the body box is drawn about twice the portrait's size around it.
  const box = s * 1.7;
  const L = layoutFor(k, box, box, 0);
  ctx.translate(w / 2 - L.hx, h * 0.56 - L.hy);
  paintMonster(ctx, box, box, k, { animation: "move", time: 0, skin: "default" });
  ctx.restore();
  ctx.beginPath();
  ctx.arc(w / 2, h / 2, s / 2 - 3, 0, Math.PI * 2);
  ctx.lineWidth = 5;
  ctx.strokeStyle = ring;
  ctx.stroke();
  ctx.lineWidth = 1.5;
  ctx.strokeStyle = INK;
  ctx.stroke();
}

/** The charge warning: a translucent red lane with chevrons, starting at the left edge (the boss's feet). */
export function paintChargeStrip(ctx: Ctx, w: number, h: number): void {
  // The colour fades to nothing at the far end, so the lane has no hard stop where it comes to a
  // point.
  const lane = ctx.createLinearGradient(0, 0, w, 0);
  lane.addColorStop(0, "rgba(230,40,30,0.55)");
  lane.addColorStop(0.85, "rgba(230,40,30,0.35)");
  lane.addColorStop(1, "rgba(230,40,30,0)");
  ctx.fillStyle = lane;
  ctx.beginPath();
  ctx.moveTo(0, h * 0.2);
  ctx.lineTo(w * 0.92, h * 0.2);
  ctx.lineTo(w, h * 0.5);
  ctx.lineTo(w * 0.92, h * 0.8);
  ctx.lineTo(0, h * 0.8);
  ctx.closePath();
  ctx.fill();
  ctx.strokeStyle = "rgba(255,90,70,0.85)";
  ctx.lineWidth = 3;
  ctx.beginPath();
  ctx.moveTo(0, h * 0.2);
  // The edge lines end at 0.9 of the width, just before the lane begins to taper at 0.92.
  ctx.lineTo(w * 0.9, h * 0.2);
  ctx.moveTo(0, h * 0.8);
  ctx.lineTo(w * 0.9, h * 0.8);
  ctx.stroke();
  ctx.strokeStyle = "rgba(255,220,200,0.8)";
  ctx.lineWidth = 5;
  ctx.lineJoin = "round";
  // The spacing comes from the height, so a longer strip gets more chevrons, not stretched ones.
  // At 576 by 112 they start at 44.8 and repeat every 100.8, which makes five; the next, at 548.8,
  // is past the limit of 518.4.
  for (let x = h * 0.4; x < w * 0.9; x += h * 0.9) {
    ctx.beginPath();
    ctx.moveTo(x, h * 0.33);
    ctx.lineTo(x + h * 0.22, h * 0.5);
    ctx.lineTo(x, h * 0.67);
    ctx.stroke();
  }
}

// ---------------------------------------------------------------- registration

for (const [id, k] of Object.entries(MONSTER_KINDS)) {
  const edge = FRAME[k.rank];
  const animations: Record<string, number> = { move: k.move };
  // A kind without a skill length registers "move" alone; in the table above, the two bosses have
  // one.
  if (k.skill) animations.skill = k.skill;
  registerSkeletonArt(`mon_${id}`, {
    width: edge,
    height: edge,
    pivotX: 0.5,
    pivotY: 0,
    animations,
    // k is a fresh constant in each pass of the loop, so every painter keeps its own row of the
    // table.
    paint: (ctx, w, h, pose) => paintMonster(ctx, w, h, k, pose),
  });
  // Uses the same row as the skeleton, so a change of hue or features shows up in the field and in
  // the portrait together.
  registerArt(`img_boss_${id}`, { width: 128, height: 128, paint: (ctx, w, h) => paintPortrait(ctx, w, h, k) });
}

/** Long enough for a charge of 8 px a frame over 1.2 s at 60 frames. */
registerArt("img_chongzhaung1", { width: 576, height: 112, paint: paintChargeStrip });
