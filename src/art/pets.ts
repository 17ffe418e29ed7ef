/**
 * Pet skeletons "pet_<id>" for every pet of the content: four species, each
 * its own silhouette — 白泽 a horned, bearded beast; 毕方 a one-legged fire
 * bird with long tail plumes; 九尾狐 a fox with nine fanned tails; 狰 a
 * horned cat with five tails — in twelve qualities each. Animations: "idle",
 * "move" (the walk the pet plays in runs), "atk" (the dash lunge).
 *
 * Caveats:
 * - The content lays pets out as id = (species - 1) x 12 + quality, so the id
 *   alone tells species and quality; ids past the four species get none
 *   (the family of items.ts then answers).
 * - Quality shows twice over: the coat colour (one per quality) and the
 *   adornment of its band (1-3 plain, 4-6 a collar with a bell, 7-9 gold tips
 *   and a halo, 10-12 a flame aura and a crown jewel), plus one to three marks
 *   within the band, so no two qualities draw the same picture.
 * - Drawings face left; the pet mirrors its node to face right.
 */
import { registerSkeletonArt, type SkeletonArt, type SkeletonPose } from "./registry";
import { shade, type Ctx } from "./shapes";

const QUALITIES = 12;
const SPECIES = 4;
const W = 120;
const H = 110;
const ANIMS = { idle: 1, move: 0.6, atk: 0.4 };

/** Coat colours by quality (1..12), per species: light to deep, then radiant. */
const COATS: readonly (readonly string[])[] = [
  // 白泽: snow, cream, pale jade ... to starlit silver-blue.
  ["#f4f1e8", "#efe3c4", "#d9ead0", "#e8e8f4", "#f2dcb8", "#cfe6ea", "#fff4c8", "#e6d4ff", "#c8f0ff", "#ffffff", "#fff0d8", "#dff6ff"],
  // 毕方: ember red through crimson, vermilion, azure-flame.
  ["#e0573a", "#e86a2c", "#d8452e", "#f07a28", "#c8302a", "#ff8f3a", "#ff5a3a", "#e0402a", "#ff9a20", "#ff6a2a", "#ff3a4a", "#ffb02a"],
  // 九尾狐: russet, gold, silver, moon-white, violet.
  ["#d9823a", "#e29a48", "#c8703a", "#e8b060", "#d0d0d8", "#f0c070", "#e8e0f0", "#c898f0", "#f6e6b0", "#ffffff", "#e0c8ff", "#ffe0a0"],
  // 狰: tawny, rust, ochre, ash, blood-red, jet-gold.
  ["#c89040", "#b8702e", "#d0a048", "#9a8a70", "#c05030", "#e0a030", "#7a6a5a", "#b03a2a", "#d8b040", "#5a4a40", "#902a2a", "#e8c040"],
];

/** Poses: a vertical bob, a leg swing in -1..1 and a forward lunge in 0..1. */
function motion(pose: SkeletonPose): { bob: number; swing: number; lunge: number } {
  const d = ANIMS[pose.animation as keyof typeof ANIMS] ?? 1;
  const t = (pose.time / d) % 1;
  const wave = Math.sin(t * Math.PI * 2);
  if (pose.animation === "move") return { bob: Math.abs(wave) * 3, swing: wave, lunge: 0 };
  if (pose.animation === "atk") return { bob: 0, swing: 0.6, lunge: Math.sin(t * Math.PI) };
  return { bob: wave * 1.5, swing: 0, lunge: 0 };
}

function ellipse(ctx: Ctx, x: number, y: number, rx: number, ry: number, fill: string, stroke?: string, rot = 0): void {
  ctx.beginPath();
  ctx.ellipse(x, y, rx, ry, rot, 0, Math.PI * 2);
  ctx.fillStyle = fill;
  ctx.fill();
  if (stroke) {
    ctx.lineWidth = 2;
    ctx.strokeStyle = stroke;
    ctx.stroke();
  }
}

function eye(ctx: Ctx, x: number, y: number, r: number, iris: string): void {
  ellipse(ctx, x, y, r, r, "#ffffff");
  ellipse(ctx, x - r * 0.2, y, r * 0.6, r * 0.6, iris);
  ellipse(ctx, x - r * 0.35, y - r * 0.3, r * 0.2, r * 0.2, "#ffffff");
}

function horn(ctx: Ctx, x: number, y: number, len: number, lean: number, color: string): void {
  ctx.beginPath();
  ctx.moveTo(x - 4, y);
  ctx.quadraticCurveTo(x + lean * 0.3, y - len * 0.6, x + lean, y - len);
  ctx.quadraticCurveTo(x + lean * 0.2 + 3, y - len * 0.5, x + 4, y);
  ctx.closePath();
  ctx.fillStyle = color;
  ctx.fill();
  ctx.lineWidth = 1.5;
  ctx.strokeStyle = shade(color, -0.5);
  ctx.stroke();
}

function leg(ctx: Ctx, x: number, top: number, bottom: number, swing: number, color: string): void {
  ctx.lineCap = "round";
  ctx.lineWidth = 7;
  ctx.strokeStyle = color;
  ctx.beginPath();
  ctx.moveTo(x, top);
  ctx.lineTo(x + swing * 6, bottom);
  ctx.stroke();
}

/** A tail as a tapering curve from (x, y) toward angle a (radians, canvas y down). */
function tail(ctx: Ctx, x: number, y: number, len: number, a: number, width: number, color: string, tip?: string): void {
  const ex = x + Math.cos(a) * len;
  const ey = y + Math.sin(a) * len;
  const mx = x + Math.cos(a - 0.5) * len * 0.6;
  const my = y + Math.sin(a - 0.5) * len * 0.6;
  ctx.lineCap = "round";
  ctx.strokeStyle = color;
  ctx.lineWidth = width;
  ctx.beginPath();
  ctx.moveTo(x, y);
  ctx.quadraticCurveTo(mx, my, ex, ey);
  ctx.stroke();
  if (tip) ellipse(ctx, ex, ey, width * 0.55, width * 0.55, tip);
}

/** The quality band's adornment behind the body (halo, aura). */
function backAdornment(ctx: Ctx, w: number, h: number, band: number, coat: string): void {
  if (band >= 2) {
    const g = ctx.createRadialGradient(w / 2, h * 0.5, 4, w / 2, h * 0.5, w * 0.5);
    const glow = band === 3 ? "255,150,60" : "255,230,140";
    g.addColorStop(0, `rgba(${glow},0.55)`);
    g.addColorStop(1, `rgba(${glow},0)`);
    ctx.fillStyle = g;
    ctx.fillRect(0, 0, w, h);
  }
  if (band === 3) {
    // Flame tongues licking outward from a ring about the body.
    ctx.fillStyle = "rgba(255,120,40,0.5)";
    const cx = w / 2;
    const cy = h * 0.55;
    for (let i = 0; i < 10; i++) {
      const a = Math.PI * (1.05 + (i / 9) * 0.9);
      const bx = cx + Math.cos(a) * w * 0.36;
      const by = cy + Math.sin(a) * h * 0.36;
      const tx = cx + Math.cos(a) * w * 0.5;
      const ty = cy + Math.sin(a) * h * 0.52;
      const nx = -Math.sin(a) * 5;
      const ny = Math.cos(a) * 5;
      ctx.beginPath();
      ctx.moveTo(bx - nx, by - ny);
      ctx.quadraticCurveTo(bx, by, tx, ty);
      ctx.quadraticCurveTo(bx, by, bx + nx, by + ny);
      ctx.closePath();
      ctx.fill();
    }
  }
  void coat;
}

/** The band's adornment on the body: collar and bell, gold studs, crown jewel; then 1-3 marks. */
function frontAdornment(ctx: Ctx, neckX: number, neckY: number, headX: number, headTop: number, band: number, mark: number, markColor: string, markAt: (i: number) => [number, number]): void {
  if (band >= 1) {
    ctx.lineWidth = 5;
    ctx.strokeStyle = band >= 2 ? "#f2c14e" : "#c8281e";
    ctx.beginPath();
    ctx.arc(neckX, neckY, 9, Math.PI * 0.1, Math.PI * 0.9);
    ctx.stroke();
    ellipse(ctx, neckX, neckY + 10, 4, 4, "#f2c14e", "#7a5a12");
  }
  if (band === 3) {
    // Crown jewel over the brow.
    ctx.beginPath();
    ctx.moveTo(headX - 8, headTop + 2);
    ctx.lineTo(headX - 5, headTop - 8);
    ctx.lineTo(headX, headTop - 2);
    ctx.lineTo(headX + 5, headTop - 8);
    ctx.lineTo(headX + 8, headTop + 2);
    ctx.closePath();
    ctx.fillStyle = "#f2c14e";
    ctx.fill();
    ellipse(ctx, headX, headTop - 1, 2.5, 2.5, "#e5483c");
  }
  for (let i = 0; i <= mark; i++) {
    const [x, y] = markAt(i);
    ellipse(ctx, x, y, 3.2, 2.2, markColor);
  }
}

// ---------------------------------------------------------------- species

function baize(ctx: Ctx, w: number, h: number, coat: string, band: number, mark: number, m: ReturnType<typeof motion>): void {
  const dark = shade(coat, -0.45);
  const ground = h * 0.92;
  const y = ground - 36 - m.bob;
  const x = w * 0.55 - m.lunge * 10;
  tail(ctx, x + 30, y - 4, 20, -0.9, 7, coat, shade(coat, -0.2));
  leg(ctx, x + 20, y + 10, ground, -m.swing, dark);
  leg(ctx, x - 18, y + 10, ground, m.swing, dark);
  ellipse(ctx, x, y, 34, 20, coat, dark);
  leg(ctx, x + 12, y + 12, ground, m.swing, shade(coat, -0.25));
  leg(ctx, x - 26, y + 12, ground, -m.swing, shade(coat, -0.25));
  const hx = x - 36;
  const hy = y - 18;
  ellipse(ctx, hx, hy, 18, 15, coat, dark);
  // Beard and two curling horns.
  ctx.fillStyle = shade(coat, -0.1);
  ctx.beginPath();
  ctx.moveTo(hx - 8, hy + 10);
  ctx.lineTo(hx - 2, hy + 26);
  ctx.lineTo(hx + 4, hy + 10);
  ctx.fill();
  const hornColor = band >= 2 ? "#f2c14e" : "#b9a27a";
  horn(ctx, hx - 6, hy - 10, 20 + band * 2, -8, hornColor);
  horn(ctx, hx + 6, hy - 10, 18 + band * 2, 6, hornColor);
  eye(ctx, hx - 6, hy - 2, 4, "#3a6ad0");
  frontAdornment(ctx, hx + 12, hy + 12, hx, hy - 14, band, mark, "#5a9adf", (i) => [x + 4 + i * 10, y - 6]);
}

function bifang(ctx: Ctx, w: number, h: number, coat: string, band: number, mark: number, m: ReturnType<typeof motion>): void {
  const dark = shade(coat, -0.5);
  const ground = h * 0.92;
  const y = ground - 40 - m.bob;
  const x = w * 0.55 - m.lunge * 12;
  // Long tail plumes behind.
  for (let i = 0; i < 3; i++) tail(ctx, x + 20, y, 36 + i * 6, -0.3 + i * 0.35 + m.swing * 0.1, 6, i === 1 ? "#2a7ad8" : shade(coat, 0.1), "#f2c14e");
  // The one leg.
  ctx.lineWidth = 4;
  ctx.strokeStyle = "#3a2a1a";
  ctx.beginPath();
  ctx.moveTo(x, y + 14);
  ctx.lineTo(x + m.swing * 3, ground);
  ctx.lineTo(x - 8 + m.swing * 3, ground);
  ctx.stroke();
  ellipse(ctx, x, y, 26, 17, coat, dark, -0.2);
  // Wing.
  ctx.beginPath();
  ctx.moveTo(x - 6, y - 4);
  ctx.quadraticCurveTo(x + 18, y - 26 - m.swing * 8, x + 26, y - 4);
  ctx.quadraticCurveTo(x + 10, y + 6, x - 6, y - 4);
  ctx.fillStyle = "#2a7ad8";
  ctx.fill();
  const hx = x - 26;
  const hy = y - 20;
  ellipse(ctx, hx, hy, 12, 11, coat, dark);
  // Beak and crest.
  ctx.beginPath();
  ctx.moveTo(hx - 10, hy - 2);
  ctx.lineTo(hx - 24, hy + 3);
  ctx.lineTo(hx - 10, hy + 5);
  ctx.fillStyle = "#f2c14e";
  ctx.fill();
  for (let i = 0; i < 3; i++) tail(ctx, hx + 2, hy - 9, 12 + band * 2, -1.9 + i * 0.35, 3, band >= 2 ? "#f2c14e" : "#ff9a3a");
  eye(ctx, hx - 3, hy - 2, 3.4, "#1a1a1a");
  frontAdornment(ctx, hx + 8, hy + 10, hx, hy - 12, band, mark, "#ffe27a", (i) => [x + 2 + i * 8, y + 6]);
}

function fox(ctx: Ctx, w: number, h: number, coat: string, band: number, mark: number, m: ReturnType<typeof motion>): void {
  const dark = shade(coat, -0.5);
  const ground = h * 0.92;
  const y = ground - 30 - m.bob;
  const x = w * 0.56 - m.lunge * 10;
  // Nine tails fanned behind and up.
  for (let i = 0; i < 9; i++) {
    const a = -2.4 + i * 0.28 + m.swing * 0.08;
    tail(ctx, x + 22, y - 2, 34, a + Math.PI * 0.55, 8, i % 2 ? coat : shade(coat, 0.15), "#ffffff");
  }
  leg(ctx, x + 16, y + 6, ground, -m.swing, dark);
  leg(ctx, x - 14, y + 6, ground, m.swing, dark);
  ellipse(ctx, x, y, 28, 14, coat, dark);
  leg(ctx, x + 8, y + 8, ground, m.swing, shade(coat, -0.2));
  leg(ctx, x - 22, y + 8, ground, -m.swing, shade(coat, -0.2));
  const hx = x - 30;
  const hy = y - 14;
  // Pointed face and tall ears.
  ctx.beginPath();
  ctx.moveTo(hx + 12, hy - 8);
  ctx.lineTo(hx - 20, hy + 4);
  ctx.lineTo(hx + 12, hy + 10);
  ctx.closePath();
  ctx.fillStyle = coat;
  ctx.fill();
  ctx.lineWidth = 2;
  ctx.strokeStyle = dark;
  ctx.stroke();
  for (const ex of [hx - 2, hx + 8]) {
    ctx.beginPath();
    ctx.moveTo(ex - 5, hy - 6);
    ctx.lineTo(ex, hy - 24 - band);
    ctx.lineTo(ex + 5, hy - 6);
    ctx.closePath();
    ctx.fillStyle = coat;
    ctx.fill();
    ctx.stroke();
  }
  ellipse(ctx, hx - 20, hy + 4, 2.5, 2.5, "#1a1a1a");
  eye(ctx, hx - 2, hy, 3.4, "#c8281e");
  frontAdornment(ctx, hx + 12, hy + 10, hx + 2, hy - 10, band, mark, "#ffffff", (i) => [x - 2 + i * 9, y + 4]);
}

function zheng(ctx: Ctx, w: number, h: number, coat: string, band: number, mark: number, m: ReturnType<typeof motion>): void {
  const dark = shade(coat, -0.55);
  const ground = h * 0.92;
  const y = ground - 32 - m.bob;
  const x = w * 0.55 - m.lunge * 12;
  // Five tails.
  for (let i = 0; i < 5; i++) tail(ctx, x + 28, y - 4, 30, -1.6 + i * 0.32 + m.swing * 0.1, 6, coat, dark);
  leg(ctx, x + 20, y + 8, ground, -m.swing, dark);
  leg(ctx, x - 16, y + 8, ground, m.swing, dark);
  ellipse(ctx, x, y, 32, 16, coat, dark);
  // Stripes.
  ctx.strokeStyle = dark;
  ctx.lineWidth = 3;
  for (let i = 0; i < 4; i++) {
    ctx.beginPath();
    ctx.moveTo(x - 14 + i * 10, y - 14);
    ctx.lineTo(x - 10 + i * 10, y - 2);
    ctx.stroke();
  }
  leg(ctx, x + 12, y + 10, ground, m.swing, shade(coat, -0.25));
  leg(ctx, x - 24, y + 10, ground, -m.swing, shade(coat, -0.25));
  const hx = x - 34;
  const hy = y - 14;
  ellipse(ctx, hx, hy, 16, 14, coat, dark);
  // Round cat ears and the single horn.
  for (const ex of [hx - 8, hx + 8]) {
    ctx.beginPath();
    ctx.moveTo(ex - 6, hy - 8);
    ctx.lineTo(ex, hy - 20);
    ctx.lineTo(ex + 6, hy - 8);
    ctx.closePath();
    ctx.fillStyle = coat;
    ctx.fill();
    ctx.lineWidth = 2;
    ctx.strokeStyle = dark;
    ctx.stroke();
  }
  horn(ctx, hx - 2, hy - 12, 18 + band * 2, -4, band >= 2 ? "#f2c14e" : "#e8e0c8");
  eye(ctx, hx - 6, hy - 1, 3.6, "#e8b020");
  // Whiskers.
  ctx.lineWidth = 1;
  ctx.strokeStyle = dark;
  ctx.beginPath();
  ctx.moveTo(hx - 10, hy + 6);
  ctx.lineTo(hx - 24, hy + 3);
  ctx.moveTo(hx - 10, hy + 8);
  ctx.lineTo(hx - 24, hy + 10);
  ctx.stroke();
  frontAdornment(ctx, hx + 12, hy + 10, hx, hy - 16, band, mark, "#f6e6b0", (i) => [x + 8 + i * 8, y + 6]);
}

const DRAW = [baize, bifang, fox, zheng];

/** The skeleton of a pet id, or null for an id outside the four species. */
export function petSkeleton(id: number): SkeletonArt | null {
  if (!Number.isInteger(id) || id < 1 || id > SPECIES * QUALITIES) return null;
  const species = Math.floor((id - 1) / QUALITIES);
  const quality = ((id - 1) % QUALITIES) + 1;
  const band = Math.floor((quality - 1) / 3);
  const mark = (quality - 1) % 3;
  const coat = COATS[species]![quality - 1]!;
  const draw = DRAW[species]!;
  return {
    width: W,
    height: H,
    pivotY: 0.1,
    animations: ANIMS,
    paint: (ctx, w, h, pose) => {
      const m = motion(pose);
      ctx.save();
      backAdornment(ctx, w, h, band, coat);
      // Ground shadow.
      ellipse(ctx, w * 0.52, h * 0.93, w * 0.34, h * 0.04, "rgba(0,0,0,0.25)");
      draw(ctx, w, h, coat, band, mark, m);
      ctx.restore();
    },
  };
}

for (let id = 1; id <= SPECIES * QUALITIES; id++) registerSkeletonArt("pet_" + id, petSkeleton(id)!);
