/**
 * The playable roles' body skeletons and the character's hit-point bar.
 * `role_1` (祝融, the fire god: crimson robe, flame crest) and `role_2`
 * (雨师, the rain master: blue robe, rain hat with a droplet) each have a
 * breathing "idle" and a walking "move". Both face left, as the game expects
 * of a body at horizontal scale 1; the origin is at the feet.
 *
 * Caveat: drawn as a chibi figure in one box so it reads at phone size (about
 * 65 CSS px tall on a 390 px wide phone); no limb is thinner than 6 units.
 */
import { registerArt, registerSkeletonArt, type SkeletonPose } from "./registry";
import { roundRectPath, shade, type Ctx } from "./shapes";

const W = 120;
const H = 170;
const IDLE_SECONDS = 1.2;
const MOVE_SECONDS = 0.6;

interface RoleStyle {
  robe: string;
  trim: string;
  sash: string;
  hair: string;
  headgear: (ctx: Ctx, cx: number, top: number, t: number) => void;
}

const SKIN = "#f6d2b0";
const OUTLINE = "#2a1a14";

function ellipse(ctx: Ctx, x: number, y: number, rx: number, ry: number, fill: string, stroke = true): void {
  ctx.beginPath();
  ctx.ellipse(x, y, rx, ry, 0, 0, Math.PI * 2);
  ctx.fillStyle = fill;
  ctx.fill();
  if (stroke) {
    ctx.strokeStyle = OUTLINE;
    ctx.lineWidth = 2.5;
    ctx.stroke();
  }
}

/** A flame tongue rising from (x, y), flickering with t. */
function flame(ctx: Ctx, x: number, y: number, size: number, t: number, color: string): void {
  const sway = Math.sin(t * Math.PI * 2) * size * 0.15;
  ctx.beginPath();
  ctx.moveTo(x - size * 0.45, y);
  ctx.quadraticCurveTo(x - size * 0.5, y - size * 0.6, x + sway, y - size * 1.2);
  ctx.quadraticCurveTo(x + size * 0.5, y - size * 0.6, x + size * 0.45, y);
  ctx.closePath();
  ctx.fillStyle = color;
  ctx.fill();
}

const FIRE: RoleStyle = {
  robe: "#c8322a",
  trim: "#f2c04a",
  sash: "#7a1712",
  hair: "#3a1a10",
  headgear(ctx, cx, top, t) {
    flame(ctx, cx + 6, top + 6, 26, t, "#ff8a1e");
    flame(ctx, cx - 6, top + 8, 20, t + 0.3, "#ffb02e");
    flame(ctx, cx + 2, top + 8, 13, t + 0.6, "#fff0a0");
    // A gold circlet with a red gem.
    roundRectPath(ctx, cx - 20, top + 8, 40, 7, 3);
    ctx.fillStyle = "#f2c04a";
    ctx.fill();
    ellipse(ctx, cx - 4, top + 11.5, 3.5, 3.5, "#e02a1a", false);
  },
};

const RAIN: RoleStyle = {
  robe: "#2f78c8",
  trim: "#e8f4ff",
  sash: "#1a3f70",
  hair: "#1a2230",
  headgear(ctx, cx, top, t) {
    // A wide conical rain hat.
    ctx.beginPath();
    ctx.moveTo(cx - 34, top + 16);
    ctx.lineTo(cx, top - 6);
    ctx.lineTo(cx + 34, top + 16);
    ctx.quadraticCurveTo(cx, top + 22, cx - 34, top + 16);
    ctx.closePath();
    ctx.fillStyle = "#d9c089";
    ctx.fill();
    ctx.strokeStyle = OUTLINE;
    ctx.lineWidth = 2.5;
    ctx.stroke();
    // A droplet dangling from the brim, swinging a little.
    const dx = cx - 30 + Math.sin(t * Math.PI * 2) * 2;
    const dy = top + 26;
    ctx.beginPath();
    ctx.moveTo(dx, dy - 8);
    ctx.quadraticCurveTo(dx + 6, dy + 2, dx, dy + 4);
    ctx.quadraticCurveTo(dx - 6, dy + 2, dx, dy - 8);
    ctx.fillStyle = "#7fd0ff";
    ctx.fill();
    ctx.strokeStyle = "#1a5a9a";
    ctx.lineWidth = 1.5;
    ctx.stroke();
  },
};

/** Paints a role facing left, in the 120 x 170 box scaled to w x h. */
function paintRole(style: RoleStyle, ctx: Ctx, w: number, h: number, pose: SkeletonPose): void {
  const moving = pose.animation === "move";
  const t = pose.time / (moving ? MOVE_SECONDS : IDLE_SECONDS);
  const phase = t * Math.PI * 2;
  ctx.save();
  ctx.scale(w / W, h / H);
  const cx = W / 2;
  const feet = H - 4;
  const bob = moving ? -Math.abs(Math.sin(phase)) * 5 : Math.sin(phase) * 1.5;
  const swing = moving ? Math.sin(phase) * 9 : 0;

  // Shadow on the ground.
  ctx.beginPath();
  ctx.ellipse(cx, feet, 30, 7, 0, 0, Math.PI * 2);
  ctx.fillStyle = "rgba(0,0,0,0.28)";
  ctx.fill();

  // Legs and boots.
  const legTop = feet - 34 + bob;
  for (const [side, off] of [[-1, swing], [1, -swing]] as const) {
    const x = cx + side * 10;
    ctx.beginPath();
    ctx.moveTo(x, legTop);
    ctx.lineTo(x + off, feet - 8);
    ctx.strokeStyle = shade(style.sash, -0.2);
    ctx.lineWidth = 9;
    ctx.lineCap = "round";
    ctx.stroke();
    ellipse(ctx, x + off - 3, feet - 5, 8, 5, "#3a2a22");
  }

  // Robe: a bell from the shoulders to above the feet.
  const shoulder = feet - 92 + bob;
  ctx.beginPath();
  ctx.moveTo(cx - 18, shoulder);
  ctx.quadraticCurveTo(cx - 36, feet - 40 + bob, cx - 32, feet - 24 + bob);
  ctx.lineTo(cx + 32, feet - 24 + bob);
  ctx.quadraticCurveTo(cx + 36, feet - 40 + bob, cx + 18, shoulder);
  ctx.closePath();
  ctx.fillStyle = style.robe;
  ctx.fill();
  ctx.strokeStyle = OUTLINE;
  ctx.lineWidth = 2.5;
  ctx.stroke();
  // Hem and collar trim, sash.
  ctx.fillStyle = style.trim;
  ctx.fillRect(cx - 32, feet - 30 + bob, 64, 6);
  ctx.beginPath();
  ctx.moveTo(cx - 12, shoulder);
  ctx.lineTo(cx, shoulder + 22);
  ctx.lineTo(cx + 12, shoulder);
  ctx.strokeStyle = style.trim;
  ctx.lineWidth = 5;
  ctx.stroke();
  ctx.fillStyle = style.sash;
  ctx.fillRect(cx - 27, shoulder + 30, 54, 9);

  // Arms: the front one (left, the facing side) swings against the legs.
  const armY = shoulder + 8;
  for (const [side, off] of [[1, swing * 0.8], [-1, -swing * 0.8]] as const) {
    ctx.beginPath();
    ctx.moveTo(cx + side * 20, armY);
    ctx.lineTo(cx + side * 26 + off, armY + 30);
    ctx.strokeStyle = shade(style.robe, side > 0 ? -0.25 : 0);
    ctx.lineWidth = 10;
    ctx.lineCap = "round";
    ctx.stroke();
    ellipse(ctx, cx + side * 26 + off, armY + 33, 5, 5, SKIN);
  }

  // Head: face toward the left.
  const headY = shoulder - 22;
  ellipse(ctx, cx, headY, 24, 23, SKIN);
  // Hair cap on the back (right) of the head.
  ctx.beginPath();
  ctx.ellipse(cx + 4, headY - 6, 24, 18, 0, Math.PI * 0.95, Math.PI * 2.15);
  ctx.fillStyle = style.hair;
  ctx.fill();
  // Eyes and mouth on the left half; blinks in idle.
  const blink = !moving && t > 0.9;
  ctx.fillStyle = OUTLINE;
  for (const ex of [cx - 13, cx - 1]) {
    if (blink) ctx.fillRect(ex - 3, headY + 2, 6, 2);
    else {
      ctx.beginPath();
      ctx.ellipse(ex, headY + 3, 2.8, 4, 0, 0, Math.PI * 2);
      ctx.fill();
    }
  }
  ctx.beginPath();
  ctx.arc(cx - 7, headY + 12, 4, 0.15 * Math.PI, 0.85 * Math.PI);
  ctx.strokeStyle = "#8a3a2a";
  ctx.lineWidth = 2;
  ctx.stroke();
  ellipse(ctx, cx - 18, headY + 9, 4, 2.5, "rgba(240,120,120,0.55)", false);

  style.headgear(ctx, cx, headY - 30, t);
  ctx.restore();
}

function registerRole(name: string, style: RoleStyle): void {
  registerSkeletonArt(name, {
    width: W,
    height: H,
    pivotY: 0,
    animations: { idle: IDLE_SECONDS, move: MOVE_SECONDS },
    paint: (ctx, w, h, pose) => paintRole(style, ctx, w, h, pose),
  });
}

registerRole("role_1", FIRE);
registerRole("role_2", RAIN);

// The hit-point bar over the character: a dark track and a red fill.
registerArt("role_hpBg", {
  width: 90,
  height: 12,
  paint: (ctx, w, h) => {
    roundRectPath(ctx, 0, 0, w, h, h / 2);
    ctx.fillStyle = "rgba(20,12,10,0.8)";
    ctx.fill();
  },
});
registerArt("role_hpBar", {
  width: 86,
  height: 8,
  paint: (ctx, w, h) => {
    roundRectPath(ctx, 0, 0, w, h, h / 2);
    const g = ctx.createLinearGradient(0, 0, 0, h);
    g.addColorStop(0, "#ff6a5a");
    g.addColorStop(1, "#c8201a");
    ctx.fillStyle = g;
    ctx.fill();
  },
});
