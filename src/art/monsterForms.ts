/**
 * Monster forms: the bodies of their own that some kinds have within a body
 * plan, so that two kinds of one plan never read as one creature in two
 * colours. Here the spirits and the stone (the living beasts are in
 * monsterBeastForms): the flame spirit burns in tongues, the ice soul is
 * a faceted crystal with shards, the drowned ghost trails hair and reaching
 * arms, the skeleton ghost is a skull and ribs in a shroud, the armoured
 * corpse hops upright with its arms held out, the lava golem is heaped rock
 * split by glowing cracks.
 *
 * Caveat: drawn in a w x h box, y down, feet at the bottom, facing left (the
 * front is toward x = 0); the monster's features (eyes, mouth, horns) follow
 * the head of the form's layout.
 */
import { ellipse, glow, polygon, rgbOf, type Layout } from "./creatureDraw";
import { beastFormLayout, drawBeastForm, type BeastForm } from "./monsterBeastForms";
import { fillAndStroke, shade, type Ctx } from "./shapes";

export type { Layout } from "./creatureDraw";

export type MonsterForm = "flame" | "crystal" | "drowned" | "skull" | "armour" | "magma" | BeastForm;

/** Where head and body of a form lie at a phase of the walk (0..1). */
export function formLayout(form: MonsterForm, w: number, h: number, phase: number): Layout {
  const bob = Math.sin(phase * Math.PI * 2);
  switch (form) {
    case "flame":
      return { hx: w * 0.42, hy: h * 0.58, hr: w * 0.15, bx: w * 0.5, by: h * 0.7, brx: w * 0.34, bry: h * 0.24 };
    case "crystal":
      return { hx: w * 0.4, hy: h * 0.6, hr: w * 0.15, bx: w * 0.5, by: h * 0.66, brx: w * 0.3, bry: h * 0.28 };
    case "drowned":
      return { hx: w * 0.44, hy: h * 0.3 - bob * h * 0.03, hr: w * 0.17, bx: w * 0.52, by: h * 0.56 - bob * h * 0.03, brx: w * 0.2, bry: h * 0.3 };
    case "skull":
      return { hx: w * 0.4, hy: h * 0.26 - bob * h * 0.03, hr: w * 0.17, bx: w * 0.54, by: h * 0.58 - bob * h * 0.03, brx: w * 0.3, bry: h * 0.3 };
    case "armour": {
      const hop = Math.abs(bob) * h * 0.05;
      return { hx: w * 0.5, hy: h * 0.17 - hop, hr: w * 0.13, bx: w * 0.54, by: h * 0.5 - hop, brx: w * 0.17, bry: h * 0.27 };
    }
    case "magma":
      return { hx: w * 0.34, hy: h * 0.42 + bob * h * 0.01, hr: w * 0.15, bx: w * 0.54, by: h * 0.64 + bob * h * 0.01, brx: w * 0.36, bry: h * 0.28 };
    default:
      return beastFormLayout(form, w, h, phase);
  }
}

/** The body of a form, drawn before the kind's eyes and features. */
export function drawForm(ctx: Ctx, form: MonsterForm, hue: string, L: Layout, w: number, h: number, phase: number): void {
  const dark = shade(hue, -0.68);
  const feet = h * 0.98;
  const t = phase * Math.PI * 2;
  switch (form) {
    case "flame": {
      ellipse(ctx, L.bx, feet - h * 0.02, L.brx, h * 0.035, "rgba(0,0,0,0.25)");
      glow(ctx, L.bx, L.by, w * 0.48, rgbOf(shade(hue, 0.3)), 0.35);
      // Three tongues of flame, flickering out of step with each other.
      const tongue = (scale: number, fill: string, stroke?: string) => {
        const left = L.bx - L.brx * scale;
        const right = L.bx + L.brx * scale;
        const base = feet - h * 0.04;
        const tips = [-0.55, 0.05, 0.6].map((dx, i) => [L.bx + dx * L.brx * scale, L.by - L.bry * scale * (1.6 + 0.5 * (i === 1 ? 1 : 0)) + Math.sin(t + i * 2.1) * h * 0.05 * scale] as const);
        ctx.beginPath();
        ctx.moveTo(left, base);
        ctx.quadraticCurveTo(left - L.brx * 0.15 * scale, L.by, tips[0]![0], tips[0]![1]);
        ctx.quadraticCurveTo(L.bx - L.brx * 0.3 * scale, L.by - L.bry * 0.6 * scale, tips[1]![0], tips[1]![1]);
        ctx.quadraticCurveTo(L.bx + L.brx * 0.3 * scale, L.by - L.bry * 0.6 * scale, tips[2]![0], tips[2]![1]);
        ctx.quadraticCurveTo(right + L.brx * 0.15 * scale, L.by, right, base);
        ctx.closePath();
        fillAndStroke(ctx, fill, stroke, 2.5);
      };
      tongue(1, hue, dark);
      tongue(0.62, "#ffd24a");
      // Embers rising from the tips.
      for (let i = 0; i < 3; i++) {
        const rise = (phase + i / 3) % 1;
        ellipse(ctx, L.bx + (i - 1) * L.brx * 0.6, L.by - L.bry * 2 - rise * h * 0.2, w * 0.02, w * 0.02, "#ffe08a");
      }
      return;
    }
    case "crystal": {
      ellipse(ctx, L.bx, feet - h * 0.02, L.brx * 1.1, h * 0.035, "rgba(0,0,0,0.25)");
      // Shards behind the body, leaning back.
      const shard = (x: number, lean: number, tall: number) =>
        polygon(ctx, [[x - w * 0.045, L.by - L.bry * 0.5], [x + lean, L.by - L.bry * 0.5 - tall], [x + w * 0.05, L.by - L.bry * 0.45], [x + lean * 0.4, L.by - L.bry * 0.2]], shade(hue, 0.3), dark, 2);
      shard(L.bx + L.brx * 0.15, w * 0.06, h * 0.34);
      shard(L.bx + L.brx * 0.65, w * 0.12, h * 0.24);
      shard(L.bx - L.brx * 0.45, -w * 0.02, h * 0.22);
      // The faceted body.
      const top = L.by - L.bry;
      const pts: [number, number][] = [
        [L.bx - L.brx, feet - h * 0.04],
        [L.bx - L.brx * 1.1, L.by - L.bry * 0.2],
        [L.bx - L.brx * 0.5, top],
        [L.bx + L.brx * 0.35, top - L.bry * 0.1],
        [L.bx + L.brx * 1.05, L.by - L.bry * 0.3],
        [L.bx + L.brx * 0.9, feet - h * 0.04],
      ];
      polygon(ctx, pts, hue, dark);
      const core: [number, number] = [L.bx - L.brx * 0.05, L.by + L.bry * 0.05];
      polygon(ctx, [pts[1]!, pts[2]!, core], "rgba(255,255,255,0.4)");
      polygon(ctx, [pts[3]!, pts[4]!, core], shade(hue, -0.2));
      ctx.strokeStyle = shade(hue, 0.55);
      ctx.lineWidth = 1.5;
      ctx.beginPath();
      for (const p of pts) {
        ctx.moveTo(core[0], core[1]);
        ctx.lineTo(p[0], p[1]);
      }
      ctx.stroke();
      // A glint that runs along the top edge.
      const g = (phase * 2) % 1;
      ellipse(ctx, pts[2]![0] + (pts[3]![0] - pts[2]![0]) * g, top + h * 0.02, w * 0.025, w * 0.025, "#ffffff");
      return;
    }
    case "drowned": {
      const body = hue;
      // Drops falling from the hem.
      for (let i = 0; i < 3; i++) {
        const fall = (phase + i / 3) % 1;
        ellipse(ctx, L.bx + (i - 1) * L.brx * 0.7, L.by + L.bry * 1.05 + fall * h * 0.12, w * 0.018, w * 0.03, shade(hue, 0.4));
      }
      // A long narrow shroud that hangs straight, hem dripping.
      ctx.beginPath();
      ctx.moveTo(L.bx - L.brx, L.by - L.bry * 0.6);
      ctx.quadraticCurveTo(L.bx, L.by - L.bry * 1.3, L.bx + L.brx, L.by - L.bry * 0.6);
      ctx.lineTo(L.bx + L.brx * 1.15, L.by + L.bry);
      for (let i = 1; i <= 5; i++) ctx.lineTo(L.bx + L.brx * 1.15 - (i * 2.3 * L.brx) / 5, L.by + L.bry * (i % 2 === 0 ? 1 : 0.82));
      ctx.closePath();
      ctx.globalAlpha = 0.92;
      ctx.fillStyle = body;
      ctx.fill();
      ctx.globalAlpha = 1;
      ctx.lineWidth = 2;
      ctx.strokeStyle = dark;
      ctx.stroke();
      // Arms reaching forward, hands hanging.
      const reach = Math.sin(t) * h * 0.03;
      ctx.strokeStyle = shade(hue, 0.25);
      ctx.lineWidth = w * 0.06;
      ctx.lineCap = "round";
      ctx.beginPath();
      ctx.moveTo(L.bx - L.brx * 0.6, L.by - L.bry * 0.3);
      ctx.lineTo(w * 0.06, L.by - L.bry * 0.25 + reach);
      ctx.moveTo(L.bx - L.brx * 0.3, L.by - L.bry * 0.05);
      ctx.lineTo(w * 0.1, L.by + L.bry * 0.05 - reach);
      ctx.stroke();
      // A pale face, then the long wet hair over its crown and down the back.
      ellipse(ctx, L.hx, L.hy, L.hr, L.hr * 1.1, shade(hue, 0.55), dark, 2);
      const hair = "#121820";
      ctx.beginPath();
      ctx.moveTo(L.hx - L.hr * 1.05, L.hy + L.hr * 0.1);
      ctx.quadraticCurveTo(L.hx - L.hr * 1.1, L.hy - L.hr * 1.4, L.hx + L.hr * 0.3, L.hy - L.hr * 1.2);
      ctx.quadraticCurveTo(L.hx + L.hr * 1.6, L.hy - L.hr * 0.9, L.bx + L.brx * 1.2, L.by + L.bry * 0.5 + reach);
      ctx.lineTo(L.bx + L.brx * 0.5, L.by);
      ctx.quadraticCurveTo(L.hx + L.hr * 0.6, L.hy + L.hr * 0.4, L.hx + L.hr * 0.2, L.hy - L.hr * 0.45);
      ctx.quadraticCurveTo(L.hx - L.hr * 0.5, L.hy - L.hr * 0.5, L.hx - L.hr * 0.75, L.hy + L.hr * 1.4);
      ctx.closePath();
      ctx.fillStyle = hair;
      ctx.fill();
      return;
    }
    case "skull": {
      const bone = hue;
      const shroud = shade(hue, -0.72);
      // A tattered shroud with a sharp, jagged hem.
      ctx.beginPath();
      ctx.moveTo(L.bx - L.brx, L.by - L.bry * 0.3);
      ctx.quadraticCurveTo(L.bx - L.brx * 0.9, L.by - L.bry * 1.25, L.bx + L.brx * 0.1, L.by - L.bry * 1.15);
      ctx.quadraticCurveTo(L.bx + L.brx * 1.2, L.by - L.bry * 1.1, L.bx + L.brx * 1.25, L.by + L.bry * 0.6);
      for (let i = 1; i <= 6; i++) {
        const x = L.bx + L.brx * 1.25 - (i * 2.35 * L.brx) / 6;
        const y = L.by + L.bry * (i % 2 === 0 ? 0.7 : 1.25 + 0.12 * Math.sin(t + i));
        ctx.lineTo(x, y);
      }
      ctx.closePath();
      ctx.fillStyle = shroud;
      ctx.fill();
      ctx.lineWidth = 2;
      ctx.strokeStyle = "#000000";
      ctx.stroke();
      // Spine and ribs.
      ctx.strokeStyle = bone;
      ctx.lineCap = "round";
      ctx.lineWidth = w * 0.035;
      ctx.beginPath();
      ctx.moveTo(L.bx, L.by - L.bry * 0.8);
      ctx.lineTo(L.bx, L.by + L.bry * 0.5);
      ctx.stroke();
      ctx.lineWidth = w * 0.028;
      for (let i = 0; i < 4; i++) {
        const y = L.by - L.bry * 0.6 + i * L.bry * 0.32;
        const span = L.brx * (0.75 - i * 0.1);
        ctx.beginPath();
        ctx.moveTo(L.bx - span, y + L.bry * 0.12);
        ctx.quadraticCurveTo(L.bx, y - L.bry * 0.12, L.bx + span, y + L.bry * 0.12);
        ctx.stroke();
      }
      // A bony arm clawing forward.
      const claw = Math.sin(t) * h * 0.04;
      ctx.beginPath();
      ctx.moveTo(L.bx - L.brx * 0.6, L.by - L.bry * 0.5);
      ctx.lineTo(L.bx - L.brx * 1.3, L.by - L.bry * 0.1 + claw);
      ctx.lineTo(w * 0.08, L.by - L.bry * 0.45 + claw);
      ctx.stroke();
      // The skull: cranium, cheekbones narrowing to a chattering jaw, nose hole.
      const jaw = (Math.sin(t * 2) + 1) * L.hr * 0.08;
      polygon(ctx, [[L.hx - L.hr * 0.75, L.hy + L.hr * 0.55 + jaw], [L.hx + L.hr * 0.45, L.hy + L.hr * 0.55 + jaw], [L.hx + L.hr * 0.35, L.hy + L.hr * 1.0 + jaw], [L.hx - L.hr * 0.65, L.hy + L.hr * 1.0 + jaw]], bone, "#3a3428", 1.5);
      ellipse(ctx, L.hx, L.hy, L.hr * 1.05, L.hr * 0.95, bone, "#3a3428", 2);
      polygon(ctx, [[L.hx - L.hr * 0.35, L.hy + L.hr * 0.2], [L.hx - L.hr * 0.2, L.hy + L.hr * 0.5], [L.hx - L.hr * 0.5, L.hy + L.hr * 0.5]], "#2a2420");
      ctx.strokeStyle = "#3a3428";
      ctx.lineWidth = 1.2;
      ctx.beginPath();
      for (let i = 0; i < 4; i++) {
        const x = L.hx - L.hr * 0.6 + i * L.hr * 0.28;
        ctx.moveTo(x, L.hy + L.hr * 0.55 + jaw);
        ctx.lineTo(x, L.hy + L.hr * 0.8 + jaw);
      }
      ctx.stroke();
      return;
    }
    case "armour": {
      const plate = hue;
      const rim = shade(hue, 0.35);
      // Legs held together for the hop.
      ellipse(ctx, L.bx, feet - h * 0.02, L.brx * 1.2, h * 0.03, "rgba(0,0,0,0.25)");
      ctx.fillStyle = dark;
      ctx.fillRect(L.bx - L.brx * 0.7, L.by + L.bry * 0.8, L.brx * 0.6, feet - (L.by + L.bry * 0.8));
      ctx.fillRect(L.bx + L.brx * 0.1, L.by + L.bry * 0.8, L.brx * 0.6, feet - (L.by + L.bry * 0.8));
      // Both arms held straight out in front, the corpse's stiff reach.
      const arm = L.by - L.bry * 0.55;
      ctx.fillStyle = shade(hue, -0.25);
      ctx.strokeStyle = dark;
      ctx.lineWidth = 2;
      for (const dy of [0, L.bry * 0.28]) {
        ctx.beginPath();
        ctx.rect(w * 0.06, arm + dy, L.bx - w * 0.06, h * 0.07);
        ctx.fill();
        ctx.stroke();
        ellipse(ctx, w * 0.07, arm + dy + h * 0.035, w * 0.045, h * 0.04, shade(hue, 0.5), dark, 1.5);
      }
      // The cuirass in bands with rivets, a skirt of plates, pauldrons.
      ctx.beginPath();
      ctx.rect(L.bx - L.brx, L.by - L.bry, L.brx * 2, L.bry * 1.9);
      ctx.fillStyle = plate;
      ctx.fill();
      ctx.lineWidth = 2.5;
      ctx.strokeStyle = dark;
      ctx.stroke();
      ctx.strokeStyle = rim;
      ctx.lineWidth = 2;
      for (let i = 1; i <= 3; i++) {
        const y = L.by - L.bry + (i * L.bry * 1.9) / 4;
        ctx.beginPath();
        ctx.moveTo(L.bx - L.brx, y);
        ctx.lineTo(L.bx + L.brx, y);
        ctx.stroke();
        for (const x of [L.bx - L.brx * 0.6, L.bx + L.brx * 0.6]) ellipse(ctx, x, y - L.bry * 0.12, w * 0.012, w * 0.012, rim);
      }
      ellipse(ctx, L.bx - L.brx, L.by - L.bry * 0.85, L.brx * 0.45, L.bry * 0.22, shade(hue, 0.15), dark, 2);
      ellipse(ctx, L.bx + L.brx, L.by - L.bry * 0.85, L.brx * 0.45, L.bry * 0.22, shade(hue, 0.15), dark, 2);
      // Helmet with a visor slit and a red plume.
      ctx.beginPath();
      ctx.moveTo(L.hx + L.hr * 0.3, L.hy - L.hr * 1.0);
      ctx.quadraticCurveTo(L.hx + L.hr * 1.6, L.hy - L.hr * 2.1, L.hx + L.hr * 1.9, L.hy - L.hr * 0.6);
      ctx.lineWidth = w * 0.05;
      ctx.strokeStyle = "#c0303a";
      ctx.stroke();
      ctx.beginPath();
      ctx.moveTo(L.hx - L.hr, L.hy + L.hr);
      ctx.lineTo(L.hx - L.hr, L.hy - L.hr * 0.3);
      ctx.quadraticCurveTo(L.hx, L.hy - L.hr * 1.5, L.hx + L.hr, L.hy - L.hr * 0.3);
      ctx.lineTo(L.hx + L.hr, L.hy + L.hr);
      ctx.closePath();
      ctx.fillStyle = shade(hue, 0.1);
      ctx.fill();
      ctx.lineWidth = 2;
      ctx.strokeStyle = dark;
      ctx.stroke();
      ctx.fillStyle = "#15121a";
      ctx.fillRect(L.hx - L.hr * 0.9, L.hy - L.hr * 0.35, L.hr * 1.5, L.hr * 0.35);
      return;
    }
    case "magma": {
      const rock = shade(hue, -0.55);
      const lava = "#ffb03a";
      glow(ctx, L.bx, feet - h * 0.05, w * 0.45, "255,120,40", 0.45);
      // Heaped lumps of dark rock, lava showing in the seams between them.
      const lumps: [number, number, number][] = [
        [L.bx + L.brx * 0.5, L.by + L.bry * 0.4, L.brx * 0.55],
        [L.bx - L.brx * 0.45, L.by + L.bry * 0.45, L.brx * 0.55],
        [L.bx + L.brx * 0.25, L.by - L.bry * 0.45, L.brx * 0.6],
        [L.bx - L.brx * 0.2, L.by - L.bry * 0.05, L.brx * 0.6],
      ];
      ellipse(ctx, L.bx, L.by + L.bry * 0.1, L.brx * 1.05, L.bry * 1.05, shade(hue, 0.1));
      for (const [x, y, r] of lumps) ellipse(ctx, x, y, r, r * 0.9, rock, "#140806", 2);
      // Fists: two rock lumps at the sides.
      const swing = Math.sin(t) * h * 0.03;
      ellipse(ctx, L.bx - L.brx * 1.15, L.by + L.bry * 0.5 + swing, w * 0.1, w * 0.09, rock, "#140806", 2);
      ellipse(ctx, L.bx + L.brx * 1.1, L.by + L.bry * 0.45 - swing, w * 0.1, w * 0.09, rock, "#140806", 2);
      // The head lump, a molten crown and glowing cracks that pulse.
      ellipse(ctx, L.hx, L.hy, L.hr * 1.1, L.hr, rock, "#140806", 2);
      ellipse(ctx, L.hx + L.hr * 0.2, L.hy - L.hr * 0.7, L.hr * 0.7, L.hr * 0.25, lava);
      ctx.globalAlpha = 0.75 + 0.25 * Math.sin(t);
      ctx.strokeStyle = lava;
      ctx.lineWidth = 2.5;
      ctx.lineCap = "round";
      ctx.beginPath();
      ctx.moveTo(L.bx - L.brx * 0.7, L.by - L.bry * 0.1);
      ctx.lineTo(L.bx - L.brx * 0.2, L.by + L.bry * 0.2);
      ctx.lineTo(L.bx + L.brx * 0.1, L.by - L.bry * 0.3);
      ctx.lineTo(L.bx + L.brx * 0.6, L.by - L.bry * 0.1);
      ctx.moveTo(L.bx - L.brx * 0.2, L.by + L.bry * 0.2);
      ctx.lineTo(L.bx - L.brx * 0.1, L.by + L.bry * 0.8);
      ctx.stroke();
      ctx.globalAlpha = 1;
      // Lava dripping from its underside.
      for (let i = 0; i < 2; i++) {
        const fall = (phase + i / 2) % 1;
        ellipse(ctx, L.bx + (i === 0 ? -0.3 : 0.4) * L.brx, L.by + L.bry * 1.05 + fall * h * 0.06, w * 0.02, w * 0.03, lava);
      }
      return;
    }
    default:
      drawBeastForm(ctx, form, hue, L, w, h, phase);
  }
}
