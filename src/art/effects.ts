/**
 * Weapon-effect skeletons: one drawing per skeleton the treasures' effects
 * ask for (and the pet-skill variants, drawn in a richer colour with a halo).
 * Each effect is drawn around the skeleton's origin, the point the effect's
 * node stands on, so its picture covers the hit outline of its treasure:
 * blades and slashes reach to the right of the origin (the node's angle turns
 * them), rings, auras and fields are centred on it.
 *
 * Caveats:
 * - One-shot animations carry the times the blasts need: flags last 1.4 s
 *   (blast at 1 s), ghost flags 1.2 s (0.9 s), meteors 0.9 s (0.6 s); the
 *   falling seals and thunder strikes blast at their end.
 * - Motion inside a pose comes from pose.time; spinning and flying are the
 *   node's own.
 */
import { registerSkeletonArt } from "./registry";
import type { Ctx } from "./shapes";

/**
 * The recipe for one skeleton: canvas size in pixels, where the origin sits in it, its animations
 * and a painter that works relative to that origin.
 */
interface FxSpec {
  w: number;
  h: number;
  /** Origin as fractions from the left and the bottom (default the centre). */
  px?: number;
  py?: number;
  /**
   * Duration in seconds by animation name. The painter's p is measured against these, while
   * several painters also compare t with fixed seconds, so a changed duration can put the two out
   * of step.
   */
  anims: Record<string, number>;
  fps?: number;
  /** Draws around the origin, canvas y down; p = time / duration in [0, 1). */
  draw: (ctx: Ctx, p: number, anim: string, t: number) => void;
}

/**
 * Registers one effect and adapts its painter: the canvas origin is moved to the pivot and the
 * pose time is turned into progress p, so the painters below need to know neither the canvas size
 * nor the duration.
 */
function fx(name: string, o: FxSpec): void {
  const px = o.px ?? 0.5;
  const py = o.py ?? 0.5;
  registerSkeletonArt(name, {
    width: o.w,
    height: o.h,
    pivotX: px,
    pivotY: py,
    framesPerSecond: o.fps ?? 12,
    animations: o.anims,
    paint: (ctx, w, h, pose) => {
      // A pose with an animation name that is not in the table is timed as if it lasted 1 s.
      const dur = o.anims[pose.animation] ?? 1;
      // The save and restore pair confines the translation and whatever the painter leaves set.
      // Some painters rely on it, such as img_jian200, which changes globalAlpha and never puts it
      // back.
      ctx.save();
      // py counts from the bottom but canvas y runs down, hence 1 - py. For daoguang1 (240 by 130,
      // px 0.1, py 0.35) the origin lands at x 24, y 84.5, leaving 84.5 px above it and 45.5 px
      // below.
      ctx.translate(px * w, (1 - py) * h);
      // The cap keeps p below 1 even when the pose stands at or past its end, so radii such as 8 *
      // (1 - k) stay positive; canvas arcs throw on a negative radius. The time t is passed on
      // uncapped.
      o.draw(ctx, Math.min(0.999, pose.time / dur), pose.animation, pose.time);
      ctx.restore();
    },
  });
}

/** Colour with alpha, from #rrggbb. */
function rgba(hex: string, a: number): string {
  // Needs six hex digits after the hash. Example: "#ffd84a" with alpha 0.35 becomes
  // rgba(255,216,74,0.350). Alpha is clamped to 0..1, so a fade that overshoots still gives a
  // valid colour.
  const n = parseInt(hex.slice(1), 16);
  return `rgba(${(n >> 16) & 255},${(n >> 8) & 255},${n & 255},${Math.max(0, Math.min(1, a)).toFixed(3)})`;
}

/** A soft glow disc fading to the same colour at alpha 0. */
function glow(ctx: Ctx, x: number, y: number, r: number, hex: string, a = 0.8): void {
  // The radius must not be negative. Zero is allowed and paints nothing, which matters for callers
  // that grow a glow from r * 0 at the start of a blast.
  const g = ctx.createRadialGradient(x, y, 0, x, y, r);
  g.addColorStop(0, rgba(hex, a));
  g.addColorStop(1, rgba(hex, 0));
  ctx.fillStyle = g;
  ctx.beginPath();
  ctx.arc(x, y, r, 0, Math.PI * 2);
  ctx.fill();
}

/**
 * Strokes the current path without starting or clearing it, so callers call beginPath first.
 * Width, round caps and round joins stay set on the context for later strokes.
 */
function stroke(ctx: Ctx, color: string, width: number): void {
  ctx.strokeStyle = color;
  ctx.lineWidth = width;
  ctx.lineCap = "round";
  ctx.lineJoin = "round";
  ctx.stroke();
}

/**
 * The path stays current after the fill. The banner cloth and the ghost hands use this to outline
 * the same shape with a plain ctx.stroke().
 */
function fill(ctx: Ctx, color: string): void {
  ctx.fillStyle = color;
  ctx.fill();
}

// ---------------------------------------------------------------- painters

/**
 * A crescent slash over the hit box of the fire sword: from 0 to 200 px right
 * of the origin and from 20 px below it to 50 px above, sweeping left to right.
 */
function slash(ctx: Ctx, p: number, core: string, edge: string): void {
  // The sweep is complete at p = 1 / 2.2, about 0.45, or 0.14 s into a 0.3 s slash. The whole
  // crescent then holds until p = 0.6 and fades; at p = 0.8 its alpha is 0.5.
  const sweep = Math.min(1, p * 2.2);
  const fade = p < 0.6 ? 1 : 1 - (p - 0.6) / 0.4;
  // The outer arc runs through (10, -15), (100, 45) and (195, -15) in game units (canvas y is negated).
  const cx = 102.5;
  const cy = 56;
  const r = 101;
  // Angles grow clockwise on a y-down canvas, so running from -156 to -24 degrees passes over the
  // top from left to right. With cx 102.5 and r 101 the ends fall at x of about 10 and 195.
  const a0 = (-156 * Math.PI) / 180;
  const a1 = a0 + ((132 * Math.PI) / 180) * sweep;
  ctx.save();
  ctx.globalAlpha = fade;
  ctx.beginPath();
  ctx.arc(cx, cy, r, a0, a1);
  // The inner arc runs back from a1 to a0, which needs the anticlockwise flag, or it would go the
  // long way round. Its centre is 28 px lower and its radius 8 px smaller, so the crescent is 36
  // px thick at the top (y -45 against -9).
  ctx.arc(cx, cy + 28, r - 8, a1, a0, true);
  ctx.closePath();
  fill(ctx, rgba(edge, 0.85));
  ctx.beginPath();
  ctx.arc(cx, cy + 6, r - 4, a0 + 0.05, a1);
  stroke(ctx, core, 5);
  // The glow sits on the outer arc at angle a1, so it rides on the leading tip as the sweep opens.
  glow(ctx, cx + r * Math.cos(a1), cy + r * Math.sin(a1), 24, core, 0.9);
  ctx.restore();
}

/** A ball of fire flying right, its tail trailing left. */
function fireball(ctx: Ctx, t: number, r: number, core: string, outer: string): void {
  // Stretches and shortens the tail by up to 12 percent, without moving the ball. With r 12 the
  // tail tip lies between about 34 and 43 px left of the origin.
  const flick = 1 + 0.12 * Math.sin(t * 40);
  ctx.beginPath();
  ctx.moveTo(r * 0.6, -r * 0.8);
  ctx.quadraticCurveTo(-r * 2.6 * flick, -r * 0.2, -r * 3.2 * flick, 0);
  ctx.quadraticCurveTo(-r * 2.6 * flick, r * 0.2, r * 0.6, r * 0.8);
  ctx.closePath();
  fill(ctx, rgba(outer, 0.7));
  glow(ctx, 0, 0, r * 1.8, outer, 0.7);
  ctx.beginPath();
  ctx.arc(0, 0, r, 0, Math.PI * 2);
  fill(ctx, outer);
  ctx.beginPath();
  ctx.arc(r * 0.2, -r * 0.15, r * 0.55, 0, Math.PI * 2);
  fill(ctx, core);
}

/** A ring of light on the ground around the character (lamp auras). */
function aura(ctx: Ctx, t: number, rx: number, ry: number, color: string, inner: string, petals: number): void {
  // The ring swells by at most 6 percent. With rx 140 it reaches 148.4 px, just inside the 150 px
  // half-width of guangquan; a larger rx needs a wider canvas.
  const pulse = 1 + 0.06 * Math.sin(t * 6);
  ctx.save();
  ctx.scale(pulse, pulse);
  // The stops run from 0.4 rx to rx, so the brightest one at 0.75 lies at 0.85 rx: 119 px for rx
  // 140. Inside 0.4 rx the ground stays clear.
  const g = ctx.createRadialGradient(0, 0, rx * 0.4, 0, 0, rx);
  g.addColorStop(0, rgba(inner, 0));
  g.addColorStop(0.75, rgba(color, 0.45));
  g.addColorStop(1, rgba(color, 0));
  ctx.save();
  // The gradient, ring and beads are laid out as circles and flattened together by this scale. For
  // 140 by 70 it is 0.5, so a bead of radius 7 comes out 14 px wide and 7 px tall.
  ctx.scale(1, ry / rx);
  ctx.fillStyle = g;
  ctx.beginPath();
  ctx.arc(0, 0, rx, 0, Math.PI * 2);
  ctx.fill();
  ctx.beginPath();
  ctx.arc(0, 0, rx * 0.78, 0, Math.PI * 2);
  stroke(ctx, rgba(inner, 0.9), 4);
  for (let i = 0; i < petals; i++) {
    const a = (i / petals) * Math.PI * 2 + t * 1.5;
    ctx.beginPath();
    ctx.arc(Math.cos(a) * rx * 0.78, Math.sin(a) * rx * 0.78, 7, 0, Math.PI * 2);
    fill(ctx, inner);
  }
  ctx.restore();
  ctx.restore();
}

/** A straight blade pointing right from the origin. */
function blade(ctx: Ctx, len: number, width: number, edge: string, hilt: string, aura?: string): void {
  // Inside this function aura is an optional colour and hides the function of the same name. The
  // halo is painted first so that the blade lies over it.
  if (aura) {
    ctx.beginPath();
    ctx.ellipse(len * 0.5, 0, len * 0.6, width * 1.4, 0, 0, Math.PI * 2);
    fill(ctx, rgba(aura, 0.35));
  }
  // The first 22 percent of the length is the handle. For a length of 60 the blade begins at 13.2,
  // the guard covers 10.2 to 16.2, the taper starts at 51.6 and the tip is at 60.
  const grip = len * 0.22;
  ctx.beginPath();
  ctx.moveTo(grip, -width / 2);
  ctx.lineTo(len * 0.86, -width / 2);
  ctx.lineTo(len, 0);
  ctx.lineTo(len * 0.86, width / 2);
  ctx.lineTo(grip, width / 2);
  ctx.closePath();
  fill(ctx, edge);
  ctx.beginPath();
  ctx.moveTo(grip, 0);
  ctx.lineTo(len * 0.9, 0);
  // The minimum keeps the shine visible on thin blades: width 9 would give 1.35 and gets 1.5,
  // while width 20 gives 3.
  stroke(ctx, "rgba(255,255,255,0.8)", Math.max(1.5, width * 0.15));
  ctx.beginPath();
  ctx.rect(grip - 3, -width * 0.9, 6, width * 1.8);
  fill(ctx, hilt);
  ctx.beginPath();
  ctx.rect(0, -width * 0.22, grip - 3, width * 0.44);
  fill(ctx, hilt);
}

/** A ruler-like flat bar with marks (the measuring rulers). */
function ruler(ctx: Ctx, len: number, width: number, body: string, mark: string): void {
  ctx.beginPath();
  ctx.moveTo(0, -width / 2);
  ctx.lineTo(len, -width * 0.3);
  ctx.lineTo(len, width * 0.3);
  ctx.lineTo(0, width / 2);
  ctx.closePath();
  fill(ctx, body);
  // Marks stand 10 px apart and stop short of the last 4 px. For a length of 82 they fall at 8, 18
  // and so on to 68.
  for (let x = 8; x < len - 4; x += 10) {
    ctx.beginPath();
    ctx.moveTo(x, -width * 0.4);
    // Long and short marks alternate: x = 8, 28, 48 leave a remainder of 8 and reach the centre
    // line, while 18, 38, 58 leave 18 and stay short.
    ctx.lineTo(x, x % 20 === 8 ? 0 : -width * 0.15);
    stroke(ctx, mark, 1.5);
  }
  glow(ctx, len, 0, width * 1.2, body, 0.6);
}

/** An axe head with a short haft, centred a little right of the origin. */
function axe(ctx: Ctx, s: number, head: string, haft: string): void {
  ctx.save();
  // Shifts the axe so that its haft starts near the origin and the head lies further out. With s =
  // 1.5 the haft runs from x 3 to 39, so turning the node swings the head round the haft's end.
  ctx.translate(14 * s, 0);
  ctx.beginPath();
  ctx.moveTo(-12 * s, 0);
  ctx.lineTo(12 * s, 0);
  stroke(ctx, haft, 4 * s);
  ctx.beginPath();
  ctx.moveTo(2 * s, -3 * s);
  ctx.quadraticCurveTo(14 * s, -16 * s, 12 * s, 0);
  ctx.quadraticCurveTo(14 * s, 16 * s, 2 * s, 3 * s);
  ctx.closePath();
  fill(ctx, head);
  ctx.restore();
}

/** A round bronze mirror with a sweeping shine. */
function mirror(ctx: Ctx, t: number, r: number, rim: string, face: string): void {
  glow(ctx, 0, 0, r * 1.6, face, 0.4);
  ctx.beginPath();
  ctx.arc(0, 0, r, 0, Math.PI * 2);
  fill(ctx, rim);
  ctx.beginPath();
  ctx.arc(0, 0, r * 0.78, 0, Math.PI * 2);
  fill(ctx, face);
  // The angle of the shine, turning at 3 radians a second. The line below is a full diameter,
  // pushed 6 px to the left.
  const a = (t * 3) % (Math.PI * 2);
  ctx.save();
  ctx.beginPath();
  ctx.arc(0, 0, r * 0.78, 0, Math.PI * 2);
  // Keeps the shine on the face and off the rim. A clip can be lifted only by restoring, so the
  // save above and the restore before the centre boss belong to it.
  ctx.clip();
  ctx.beginPath();
  ctx.moveTo(Math.cos(a) * r - 6, Math.sin(a) * r);
  ctx.lineTo(-Math.cos(a) * r - 6, -Math.sin(a) * r);
  stroke(ctx, "rgba(255,255,255,0.75)", 5);
  ctx.restore();
  ctx.beginPath();
  ctx.arc(0, 0, r * 0.2, 0, Math.PI * 2);
  fill(ctx, rim);
}

/** Flames in a ring on the ground. */
function flameRing(ctx: Ctx, t: number, rx: number, ry: number, core: string, outer: string): void {
  ctx.save();
  // Positions are computed on a circle of radius rx and squashed here to ry, which shortens the
  // flames as well: at 70 by 34 to a little under half their height.
  ctx.scale(1, ry / rx);
  glow(ctx, 0, 0, rx, outer, 0.35);
  const n = 12;
  for (let i = 0; i < n; i++) {
    const a = (i / n) * Math.PI * 2 + t * 2;
    const x = Math.cos(a) * rx * 0.8;
    const y = Math.sin(a) * rx * 0.8;
    // Flickers between 10 and 26; adding i puts neighbouring flames out of step. A quadratic curve
    // rises to half its control point, so at 18 the outer flame is 18 * 2.2 / 2 = 19.8 px tall
    // before the squash.
    const hgt = 18 + 8 * Math.sin(t * 12 + i);
    ctx.beginPath();
    ctx.moveTo(x - 9, y);
    ctx.quadraticCurveTo(x, y - hgt * 2.2, x + 9, y);
    ctx.closePath();
    fill(ctx, outer);
    ctx.beginPath();
    ctx.moveTo(x - 4, y);
    ctx.quadraticCurveTo(x, y - hgt * 1.2, x + 4, y);
    ctx.closePath();
    fill(ctx, core);
  }
  ctx.restore();
}

/** A lightning bolt striking the origin from above, then a flash. */
function lightning(ctx: Ctx, p: number, color: string, core: string, r: number): void {
  // The bolt is drawn until p = 0.55 and the flash starts at 0.4, so for a moment they overlap and
  // the strike runs into its burst.
  if (p < 0.55) {
    const k = p / 0.55;
    ctx.beginPath();
    const top = -260;
    // Extends the bolt downwards and stops it at the origin. The factor 1.4 brings it there at k =
    // 0.71, or p = 0.39, just before the flash begins.
    const yEnd = top + (0 - top) * Math.min(1, k * 1.4);
    ctx.moveTo(10, top);
    const steps = 6;
    for (let i = 1; i <= steps; i++) {
      const y = top + ((yEnd - top) * i) / steps;
      // The zigzag narrows on its way down: the first joint is 14 * 5/6 = 11.7 px to the left, and
      // the sixth has a factor of 0, which puts the end of the bolt exactly on x = 0.
      ctx.lineTo((i % 2 === 0 ? 14 : -14) * (1 - i / steps), y);
    }
    stroke(ctx, color, 10);
    ctx.stroke();
    stroke(ctx, core, 4);
  }
  // Maps p from 0.4..1 to 0..1. At p = 0.7 the flash is 0.5, and with r = 100 the glow has radius
  // 100 and alpha 0.63 while the ring measures 50 by 25.
  const flash = p < 0.4 ? 0 : (p - 0.4) / 0.6;
  if (flash > 0) {
    glow(ctx, 0, 0, r * (0.5 + flash), color, 0.9 * (1 - flash * 0.6));
    ctx.beginPath();
    ctx.ellipse(0, 0, r * flash, r * flash * 0.5, 0, 0, Math.PI * 2);
    stroke(ctx, rgba(core, 1 - flash), 4);
  }
}

/** A soul banner planted in the ground; it flares at its blast time. */
/** The blast of a flag: a flat ring and a glow spreading from the origin over 0.35 s. */
function flagBlast(ctx: Ctx, since: number, r: number, color: string): void {
  // Callers pass t - blastAt on every frame, so a negative value means that the blast is still to
  // come.
  if (since < 0) return;
  // Holds at 1 once 0.35 s have passed. By then the glow has vanished but the ring keeps alpha
  // 0.3, so removing it is left to the caller's fade.
  const k = Math.min(1, since / 0.35);
  ctx.beginPath();
  ctx.ellipse(0, 0, r * k, r * k * 0.5, 0, 0, Math.PI * 2);
  stroke(ctx, rgba(color, 1 - k * 0.7), 6);
  glow(ctx, 0, 0, r * k, color, 0.5 * (1 - k));
}

/**
 * The soul-summoning banner (百灵幡): a pale pole rises, its swallow-tailed
 * streamer waves while soul wisps circle it, then the souls burst outwards.
 */
function soulBanner(ctx: Ctx, p: number, t: number, blastAt: number, pole: string, cloth: string, wisp: string, r: number): void {
  // The pole is fully up at p = 0.25 and the picture fades over the last 15 percent. For the 1.4 s
  // banner that is 0.35 s and 1.19 s. These follow p, while the blast follows t in seconds.
  const rise = Math.min(1, p * 4);
  const fade = p > 0.85 ? 1 - (p - 0.85) / 0.15 : 1;
  ctx.save();
  ctx.globalAlpha = fade;
  ctx.beginPath();
  ctx.ellipse(0, 0, 34, 12, 0, 0, Math.PI * 2);
  fill(ctx, "rgba(20,20,30,0.45)");
  const h = 120 * rise;
  ctx.beginPath();
  ctx.moveTo(0, 0);
  ctx.lineTo(0, -h);
  stroke(ctx, pole, 5);
  // Cloth and wisps wait until the pole is more than 60 px tall, since the cloth hangs as much as
  // 88 px below its top.
  if (rise > 0.5) {
    const wave = Math.sin(t * 8) * 6;
    ctx.beginPath();
    ctx.moveTo(2, -h + 4);
    ctx.lineTo(22, -h + 4);
    ctx.quadraticCurveTo(26 + wave, -h + 40, 22 + wave, -h + 84);
    ctx.lineTo(16 + wave, -h + 70);
    ctx.lineTo(9 + wave, -h + 88);
    ctx.lineTo(4 + wave * 0.5, -h + 70);
    ctx.quadraticCurveTo(0, -h + 40, 2, -h + 4);
    ctx.closePath();
    fill(ctx, cloth);
    // Outlines the cloth, whose path is still current after the fill. A beginPath in between would
    // lose it.
    ctx.lineWidth = 2;
    ctx.strokeStyle = rgba(wisp, 0.9);
    ctx.stroke();
    // Soul wisps circling the banner: a head and a fading tail each.
    for (let i = 0; i < 4; i++) {
      // Four wisps a quarter turn apart, moving at 3 radians a second on a flat ellipse of 46 by
      // 16, centred at 55 percent of the pole's height.
      const a = t * 3 + (i * Math.PI) / 2;
      const x = Math.cos(a) * 46;
      const y = -h * 0.55 + Math.sin(a) * 16;
      glow(ctx, x, y, 14, wisp, 0.8);
      ctx.beginPath();
      ctx.arc(x, y, 5, 0, Math.PI * 2);
      fill(ctx, "#ffffff");
      ctx.beginPath();
      ctx.moveTo(x, y);
      ctx.lineTo(x - Math.sin(a) * 18, y + Math.cos(a) * 6);
      stroke(ctx, rgba(wisp, 0.6), 4);
    }
  }
  // Drawn before the restore, so the banner's fade also dims the blast. Starting at 1 s, the ring
  // is at full size at 1.35 s, within the 1.4 s of the animation.
  flagBlast(ctx, t - blastAt, r, wisp);
  ctx.restore();
}

/**
 * The earth-ghost banner (地鬼幡): a dark pool opens in the ground and ghost
 * hands claw up out of it, close on what stands there, then the pool blasts.
 */
function ghostHands(ctx: Ctx, p: number, t: number, blastAt: number, hand: string, pool: string, r: number): void {
  // The pool is fully open at p = 0.2, which is 0.24 s into the 1.2 s animation. At p = 0 its
  // radius is 0 and nothing is painted.
  const open = Math.min(1, p * 5);
  const fade = p > 0.85 ? 1 - (p - 0.85) / 0.15 : 1;
  ctx.save();
  ctx.globalAlpha = fade;
  // The gradient is round, while the ellipse filled with it is 80 by 30. The pool therefore fades
  // out to the left and right but keeps a dark edge at the top and bottom.
  const g = ctx.createRadialGradient(0, 0, 0, 0, 0, 80 * open);
  g.addColorStop(0, rgba(pool, 0.95));
  g.addColorStop(0.7, rgba(pool, 0.7));
  g.addColorStop(1, rgba(pool, 0));
  ctx.fillStyle = g;
  ctx.beginPath();
  ctx.ellipse(0, 0, 80 * open, 30 * open, 0, 0, Math.PI * 2);
  ctx.fill();
  // Timed in seconds: the hands rise from 0.15 to 0.5 s, then close from 0.55 to 0.85 s, just
  // before the blast at 0.9 s. Moving blastAt does not move these steps.
  const reach = Math.min(1, Math.max(0, (t - 0.15) / 0.35));
  const grip = Math.min(1, Math.max(0, (t - 0.55) / 0.3));
  // Horizontal place and size of the four hands. The outer two are smaller than the inner ones.
  for (const [x, s] of [[-52, 0.8], [-20, 1.05], [18, 0.95], [50, 0.8]] as const) {
    const hgt = 70 * s * reach;
    // A hand that has barely begun to rise is skipped, because the palm and fingers have fixed
    // offsets and would show before there is an arm to carry them.
    if (hgt <= 1) continue;
    ctx.save();
    ctx.translate(x, 4);
    // Open hands lean away from the middle and straighten as they grip: at x = -52 the lean is
    // -0.208 radians, about 12 degrees to the left, and it becomes 0 at full grip.
    ctx.rotate(x * 0.004 * (1 - grip));
    // Forearm and palm, then a thumb and four clawed fingers that curl in as the hand grips.
    const top = -hgt * 0.6;
    ctx.beginPath();
    ctx.moveTo(-6 * s, 0);
    ctx.lineTo(-7 * s, top + 8 * s);
    ctx.quadraticCurveTo(-12 * s, top - 4 * s, -8 * s, top - 10 * s);
    ctx.lineTo(8 * s, top - 10 * s);
    ctx.quadraticCurveTo(12 * s, top - 4 * s, 7 * s, top + 8 * s);
    ctx.lineTo(6 * s, 0);
    ctx.closePath();
    fill(ctx, rgba(hand, 0.92));
    ctx.lineWidth = 2;
    ctx.strokeStyle = rgba("#000000", 0.35);
    ctx.stroke();
    // Root x before scaling, root y, and lean in radians. The first entry is the thumb, recognised
    // below by its x of -12, so changing that number also changes its length.
    const fingers: [number, number, number][] = [[-12, top, -1.3], [-6.5, top - 9, -0.4], [-2, top - 10, -0.1], [2.5, top - 10, 0.15], [7, top - 9, 0.45]];
    for (const [fx0, fy0, lean] of fingers) {
      const len = (fx0 === -12 ? 11 : 16) * s;
      // Straight up is -PI / 2. The lean spreads an open hand, and the grip turns fingers left of
      // the middle clockwise and the others anticlockwise, so they close on each other. The finger
      // at -6.5 goes from -1.81 to -0.47 radians.
      const a = -Math.PI / 2 + lean * (1 - grip) * 0.6 + grip * (fx0 < 0 ? 1.1 : -1.1);
      const mx = fx0 * s + Math.cos(a) * len * 0.6;
      const my = fy0 + Math.sin(a) * len * 0.6;
      // The second joint bends up to 0.5 radians further the same way. With grip at 0 the finger
      // is straight.
      const ex = mx + Math.cos(a + (fx0 < 0 ? 0.5 : -0.5) * grip) * len * 0.5;
      const ey = my + Math.sin(a + (fx0 < 0 ? 0.5 : -0.5) * grip) * len * 0.5;
      ctx.beginPath();
      ctx.moveTo(fx0 * s, fy0);
      ctx.lineTo(mx, my);
      ctx.lineTo(ex, ey);
      stroke(ctx, hand, 4.5 * s);
      ctx.beginPath();
      ctx.arc(ex, ey, 2 * s, 0, Math.PI * 2);
      fill(ctx, "#ffffff");
    }
    ctx.restore();
  }
  flagBlast(ctx, t - blastAt, r, hand);
  ctx.restore();
}

/** An object falling onto the origin, then a shock ring at the end. */
function falling(ctx: Ctx, p: number, r: number, paintObj: (ctx: Ctx) => void, ringColor: string): void {
  // The landing comes at 70 percent of the animation, 0.63 s of 0.9 s, and the rest belongs to the
  // shock ring.
  const land = 0.7;
  const k = Math.min(1, p / land);
  // Squaring k makes the fall speed up: halfway through its time the object is still 180 of the
  // 240 px up.
  const y = -240 * (1 - k * k);
  ctx.beginPath();
  // The ground shadow doubles from 30 by 10 to 60 by 20 as the object comes down, which shows
  // where it will land.
  ctx.ellipse(0, 0, 30 + 30 * k, 10 + 10 * k, 0, 0, Math.PI * 2);
  fill(ctx, "rgba(10,10,20,0.35)");
  // The ring is painted before the object, so the landed object stands in front of it. Here s runs
  // from 0 at the landing towards 1 at the end.
  if (p >= land) {
    const s = (p - land) / (1 - land);
    ctx.beginPath();
    ctx.ellipse(0, 0, r * s, r * s * 0.5, 0, 0, Math.PI * 2);
    stroke(ctx, rgba(ringColor, 1 - s * 0.6), 8);
    glow(ctx, 0, 0, r * s, ringColor, 0.4 * (1 - s));
  }
  ctx.save();
  // The painters draw around their own centre, so they are held 30 px above the ground point. A
  // seal reaches 26 px below its centre and comes to rest 4 px above the origin.
  ctx.translate(0, y - 30);
  paintObj(ctx);
  ctx.restore();
}

/**
 * Returns a painter for falling, which sets the position. The size is fixed at 60 by 52 px, so a
 * larger r there widens the shock ring and leaves the seal as it is.
 */
function seal(color: string, glyph: string): (ctx: Ctx) => void {
  return (ctx) => {
    ctx.beginPath();
    ctx.rect(-30, -26, 60, 52);
    fill(ctx, color);
    ctx.beginPath();
    ctx.rect(-24, -20, 48, 40);
    stroke(ctx, "#fff3c0", 3);
    ctx.beginPath();
    ctx.arc(0, -34, 10, 0, Math.PI * 2);
    fill(ctx, color);
    ctx.fillStyle = "#fff3c0";
    ctx.font = "bold 30px sans-serif";
    ctx.textAlign = "center";
    ctx.textBaseline = "middle";
    ctx.fillText(glyph, 0, 2);
  };
}

/**
 * Another painter for falling, with fixed measures. Its legs reach 38 px below its centre, so
 * after the 30 px lift they end 8 px below the origin.
 */
function cauldron(color: string, fire: string): (ctx: Ctx) => void {
  return (ctx) => {
    glow(ctx, 0, -10, 50, fire, 0.5);
    ctx.beginPath();
    ctx.moveTo(-34, -18);
    ctx.quadraticCurveTo(-38, 26, 0, 28);
    ctx.quadraticCurveTo(38, 26, 34, -18);
    ctx.closePath();
    fill(ctx, color);
    ctx.beginPath();
    ctx.rect(-38, -24, 76, 8);
    fill(ctx, color);
    for (const x of [-22, 0, 22]) {
      ctx.beginPath();
      ctx.rect(x - 3, 24, 6, 14);
      fill(ctx, color);
    }
    ctx.beginPath();
    ctx.arc(-40, -22, 7, 0, Math.PI * 2);
    ctx.arc(40, -22, 7, 0, Math.PI * 2);
    stroke(ctx, color, 4);
  };
}

/** A spinning wheel with spokes and a flame rim. */
function wheel(ctx: Ctx, t: number, r: number, rim: string, spoke: string): void {
  glow(ctx, 0, 0, r * 1.5, rim, 0.45);
  ctx.save();
  // Turns rim, spokes and licks together at 12 radians a second. The glow is painted before it,
  // being round and needing no turn.
  ctx.rotate(t * 12);
  ctx.beginPath();
  ctx.arc(0, 0, r, 0, Math.PI * 2);
  stroke(ctx, rim, 7);
  for (let i = 0; i < 6; i++) {
    const a = (i / 6) * Math.PI * 2;
    ctx.beginPath();
    ctx.moveTo(0, 0);
    ctx.lineTo(Math.cos(a) * r, Math.sin(a) * r);
    stroke(ctx, spoke, 3);
    ctx.beginPath();
    ctx.moveTo(Math.cos(a) * r, Math.sin(a) * r);
    // A flame lick from the spoke's end to a point 0.35 radians further on, in the direction of
    // the turn, and a quarter of the radius outside the rim. Leave canvas room for it: with r = 26
    // it reaches 32.5 px.
    ctx.lineTo(Math.cos(a + 0.35) * r * 1.25, Math.sin(a + 0.35) * r * 1.25);
    stroke(ctx, rim, 4);
  }
  ctx.beginPath();
  ctx.arc(0, 0, r * 0.25, 0, Math.PI * 2);
  fill(ctx, spoke);
  ctx.restore();
}

/** A paper talisman with red script. */
function talisman(ctx: Ctx, t: number, s: number, paper: string, ink: string, halo: string): void {
  // The halo breathes between alpha 0.25 and 0.65. Its radius of 30 * s fills the half-width of
  // the canvas at s = 1 (30 of 30 px), so a larger s needs a larger w.
  glow(ctx, 0, 0, 30 * s, halo, 0.45 + 0.2 * Math.sin(t * 8));
  ctx.beginPath();
  ctx.rect(-14 * s, -20 * s, 28 * s, 40 * s);
  fill(ctx, paper);
  ctx.beginPath();
  ctx.rect(-11 * s, -17 * s, 22 * s, 34 * s);
  stroke(ctx, ink, 1.5 * s);
  ctx.beginPath();
  // Each moveTo begins a separate line in the same path, so the upright and its three cross
  // strokes are inked by one stroke call.
  ctx.moveTo(0, -14 * s);
  ctx.lineTo(0, 14 * s);
  ctx.moveTo(-7 * s, -8 * s);
  ctx.lineTo(7 * s, -4 * s);
  ctx.moveTo(-7 * s, 2 * s);
  ctx.lineTo(7 * s, 6 * s);
  ctx.moveTo(-5 * s, 12 * s);
  ctx.lineTo(5 * s, 10 * s);
  stroke(ctx, ink, 2.5 * s);
}

/** An open umbrella seen from above, turning. */
function umbrella(ctx: Ctx, t: number, r: number, a: string, b: string): void {
  ctx.save();
  ctx.rotate(t * 4);
  // An even number of panels lets the two colours alternate all the way round; an odd one would
  // put two panels of the same colour side by side.
  const n = 8;
  for (let i = 0; i < n; i++) {
    const a0 = (i / n) * Math.PI * 2;
    const a1 = ((i + 1) / n) * Math.PI * 2;
    ctx.beginPath();
    ctx.moveTo(0, 0);
    ctx.lineTo(Math.cos(a0) * r, Math.sin(a0) * r);
    // The control point at 0.85 r lies inside the straight edge, whose middle is at 0.92 r, so the
    // cloth curves inwards between the ribs to about 0.89 r.
    ctx.quadraticCurveTo(Math.cos((a0 + a1) / 2) * r * 0.85, Math.sin((a0 + a1) / 2) * r * 0.85, Math.cos(a1) * r, Math.sin(a1) * r);
    ctx.closePath();
    fill(ctx, i % 2 === 0 ? a : b);
  }
  ctx.beginPath();
  ctx.arc(0, 0, 5, 0, Math.PI * 2);
  fill(ctx, "#4a3a2a");
  ctx.restore();
}

/** A drop of water with a shine. */
function droplet(ctx: Ctx, t: number, r: number, color: string): void {
  glow(ctx, 0, 0, r * 1.5, color, 0.4);
  // One radius is multiplied by the wobble and the other divided by it, so the drop gets wider as
  // it gets flatter and keeps its area.
  const wob = 1 + 0.05 * Math.sin(t * 10);
  ctx.beginPath();
  ctx.ellipse(0, 0, r * wob, r / wob, 0, 0, Math.PI * 2);
  fill(ctx, rgba(color, 0.85));
  ctx.beginPath();
  ctx.ellipse(-r * 0.3, -r * 0.35, r * 0.25, r * 0.15, -0.6, 0, Math.PI * 2);
  fill(ctx, "rgba(255,255,255,0.8)");
}

/** A swirling black hole. */
function blackHole(ctx: Ctx, t: number, r: number, rim: string): void {
  glow(ctx, 0, 0, r, rim, 0.55);
  ctx.save();
  ctx.rotate(-t * 3);
  for (let i = 0; i < 4; i++) {
    // The quarter turns add up within the loop, which spaces the four arms evenly. The restore
    // afterwards takes them back together with the spin.
    ctx.rotate(Math.PI / 2);
    ctx.beginPath();
    ctx.moveTo(r * 0.15, 0);
    ctx.quadraticCurveTo(r * 0.7, r * 0.1, r * 0.9, r * 0.55);
    stroke(ctx, rgba(rim, 0.85), 6);
  }
  ctx.restore();
  // Painted after the arms, so the dark core of 0.32 r hides their inner ends at 0.15 r.
  ctx.beginPath();
  ctx.arc(0, 0, r * 0.32, 0, Math.PI * 2);
  fill(ctx, "#06020c");
  ctx.beginPath();
  ctx.arc(0, 0, r * 0.32, 0, Math.PI * 2);
  stroke(ctx, rgba(rim, 0.9), 2);
}

/** An ice shard pointing right. */
function iceShard(ctx: Ctx, len: number, color: string): void {
  // The origin lies inside the shard, not at its end: a length of 50 reaches 30 px to the right
  // and 25 px to the left, with a notch in the tail at -20.
  glow(ctx, 0, 0, len * 0.7, color, 0.4);
  ctx.beginPath();
  ctx.moveTo(len * 0.6, 0);
  ctx.lineTo(0, -len * 0.22);
  ctx.lineTo(-len * 0.5, -len * 0.1);
  ctx.lineTo(-len * 0.4, 0);
  ctx.lineTo(-len * 0.5, len * 0.1);
  ctx.lineTo(0, len * 0.22);
  ctx.closePath();
  fill(ctx, rgba(color, 0.9));
  ctx.beginPath();
  ctx.moveTo(len * 0.55, 0);
  ctx.lineTo(-len * 0.35, 0);
  stroke(ctx, "rgba(255,255,255,0.9)", 2);
}

/** A frost field: a pale disc with ice spikes around its rim. */
function frostField(ctx: Ctx, t: number, r: number, color: string): void {
  glow(ctx, 0, 0, r, color, 0.35);
  ctx.beginPath();
  ctx.arc(0, 0, r * 0.9, 0, Math.PI * 2);
  stroke(ctx, rgba(color, 0.8), 4);
  const n = 16;
  for (let i = 0; i < n; i++) {
    const a = (i / n) * Math.PI * 2 + t * 0.4;
    // The spikes point inwards from the ring at 0.9 r and alternate in length. With r = 165 the
    // ring is at 148.5 px and the tips at 99 and about 119 px.
    const h = i % 2 === 0 ? 0.3 : 0.18;
    ctx.beginPath();
    ctx.moveTo(Math.cos(a - 0.08) * r * 0.9, Math.sin(a - 0.08) * r * 0.9);
    ctx.lineTo(Math.cos(a) * r * (0.9 - h), Math.sin(a) * r * (0.9 - h));
    ctx.lineTo(Math.cos(a + 0.08) * r * 0.9, Math.sin(a + 0.08) * r * 0.9);
    ctx.closePath();
    fill(ctx, rgba("#ffffff", 0.85));
  }
}

/** A fire tornado: stacked rings turning. */
function tornado(ctx: Ctx, t: number, r: number, a: string, b: string): void {
  glow(ctx, 0, 0, r, a, 0.35);
  for (let i = 0; i < 6; i++) {
    // The rings are stacked from 30 px below the origin to 60 px above it and widen upwards, from
    // 0.35 r to 0.95 r: 28 to 76 px for r = 80.
    const y = 30 - i * 18;
    const w = r * (0.35 + i * 0.12);
    // Each ring sways by 8 px, one radian out of step with the next, so the column seems to twist.
    const off = Math.sin(t * 8 + i) * 8;
    ctx.beginPath();
    ctx.ellipse(off, y, w, w * 0.28, 0, 0, Math.PI * 2);
    stroke(ctx, i % 2 === 0 ? a : b, 6);
  }
}

/** A jade bottle tipping (tp1), then its pool of dew on the ground (tp2). */
function bottle(ctx: Ctx, p: number, anim: string, t: number, r: number, jade: string, dew: string): void {
  // Only tp1 shows the bottle, which sinks from 60 to 30 px above the origin while tipping 108
  // degrees anticlockwise. A glow of radius r * p spreads below it, and the return keeps the pool
  // out of this phase.
  if (anim === "tp1") {
    ctx.save();
    ctx.translate(0, -60 + 30 * p);
    ctx.rotate(-Math.PI * 0.6 * p);
    ctx.beginPath();
    ctx.moveTo(-6, -30);
    ctx.lineTo(6, -30);
    ctx.lineTo(6, -18);
    ctx.quadraticCurveTo(22, -10, 18, 14);
    ctx.quadraticCurveTo(0, 24, -18, 14);
    ctx.quadraticCurveTo(-22, -10, -6, -18);
    ctx.closePath();
    fill(ctx, jade);
    ctx.restore();
    glow(ctx, 0, 0, r * p, dew, 0.5);
    return;
  }
  ctx.beginPath();
  ctx.ellipse(0, 0, r, r * 0.55, 0, 0, Math.PI * 2);
  fill(ctx, rgba(dew, 0.45));
  ctx.beginPath();
  ctx.ellipse(0, 0, r, r * 0.55, 0, 0, Math.PI * 2);
  stroke(ctx, rgba(jade, 0.9), 3);
  for (let i = 0; i < 6; i++) {
    const a = i * 1.7 + t * 2;
    // Each bubble's own progress, shifted by a sixth from the last and repeating after 1.25 s.
    // Along it the bubble rises 30 px, shrinks from 7 to 4 px and fades out.
    const k = (t * 0.8 + i / 6) % 1;
    ctx.beginPath();
    ctx.arc(Math.cos(a) * r * 0.6, Math.sin(a) * r * 0.3 - k * 30, 4 + 3 * (1 - k), 0, Math.PI * 2);
    fill(ctx, rgba("#ffffff", 0.7 * (1 - k)));
  }
}

/** A shield bubble; "boom" bursts it. */
function shieldBubble(ctx: Ctx, p: number, anim: string, t: number, color: string): void {
  // Ten shards fly from 42 px out towards 112 px, shrinking from 8 px to almost nothing. Their
  // radius is 8 * (1 - k), so it counts on p staying below 1.
  if (anim === "boom") {
    const k = p;
    for (let i = 0; i < 10; i++) {
      const a = (i / 10) * Math.PI * 2;
      ctx.beginPath();
      ctx.arc(Math.cos(a) * 70 * (0.6 + k), Math.sin(a) * 70 * (0.6 + k) - 40, 8 * (1 - k), 0, Math.PI * 2);
      fill(ctx, rgba(color, 1 - k));
    }
    return;
  }
  // Centred 40 px above the origin, to surround a body that stands on it. The gradient starts at
  // radius 20, so the bright shell at 0.85 lies 71 px out and the middle stays clear.
  const g = ctx.createRadialGradient(0, -40, 20, 0, -40, 80);
  g.addColorStop(0, rgba(color, 0));
  g.addColorStop(0.85, rgba(color, 0.35 + 0.1 * Math.sin(t * 5)));
  g.addColorStop(1, rgba(color, 0));
  ctx.fillStyle = g;
  ctx.beginPath();
  ctx.arc(0, -40, 80, 0, Math.PI * 2);
  ctx.fill();
}

/** A meteor falling onto the origin by 0.6 s, then the crater blast. */
function meteor(ctx: Ctx, t: number, r: number): void {
  // Works in seconds, not p: 0.6 s of falling and 0.3 s of blast make up the 0.9 s registered for
  // huoqiu. A new duration there has to be matched here.
  const land = 0.6;
  if (t < land) {
    const k = t / land;
    // The rock comes in a straight line from 220 px right and 300 px above. Halfway through the
    // fall it is at (110, -150).
    const x = 220 * (1 - k);
    const y = -300 * (1 - k);
    ctx.beginPath();
    ctx.ellipse(0, 0, r * 0.3 * k, r * 0.15 * k, 0, 0, Math.PI * 2);
    fill(ctx, "rgba(40,0,0,0.35)");
    ctx.beginPath();
    ctx.moveTo(x + 30, y - 40);
    ctx.lineTo(x + 140, y - 200);
    stroke(ctx, "rgba(255,160,60,0.6)", 26);
    fireball(ctx, t, 26, "#fff0b0", "#ff5a1a");
    ctx.save();
    ctx.translate(x, y);
    ctx.beginPath();
    ctx.arc(0, 0, 22, 0, Math.PI * 2);
    fill(ctx, "#5a3020");
    ctx.restore();
    return;
  }
  const k = Math.min(1, (t - land) / 0.3);
  // With r = 220 the glow widens from 88 to 220 px and dims from 0.9 to 0.45, while the ring below
  // fades out completely.
  glow(ctx, 0, 0, r * (0.4 + 0.6 * k), "#ff7a20", 0.9 * (1 - k * 0.5));
  ctx.beginPath();
  ctx.ellipse(0, 0, r * k, r * k * 0.5, 0, 0, Math.PI * 2);
  stroke(ctx, rgba("#ffd060", 1 - k), 10);
}

/** The river diagram scroll opening over the ground (heTuBook). */
function scroll(ctx: Ctx, p: number, r: number): void {
  // The scroll is open at half time and lies flat for the rest.
  const open = Math.min(1, p * 2);
  ctx.beginPath();
  ctx.rect(-r * open, -30, 2 * r * open, 60);
  fill(ctx, "#f3e2b0");
  for (let i = 0; i < 9; i++) {
    // Nine dots at even steps, scaled by the opening so that they spread with the paper. For r =
    // 160 the open scroll has them 35.6 px apart, the first at about -142.
    const x = (-r + (2 * r * (i + 0.5)) / 9) * open;
    ctx.beginPath();
    ctx.arc(x, (i % 3) * 18 - 18, 5, 0, Math.PI * 2);
    fill(ctx, i % 2 === 0 ? "#202020" : "#f8f8f8");
  }
  for (const s of [-1, 1]) {
    ctx.beginPath();
    ctx.rect(s * r * open - 5, -36, 10, 72);
    fill(ctx, "#8a4a20");
  }
  if (p > 0.7) glow(ctx, 0, 0, r * ((p - 0.7) / 0.3 + 0.3), "#ffe080", 0.5);
}

// ---------------------------------------------------------------- the effects

const LOOP = { animation: 1 };

// Fire sword slashes: a crescent right of the origin (the mirrored one is the node's scale).
fx("daoguang1", { w: 240, h: 130, px: 0.1, py: 0.35, anims: { animation: 0.3 }, fps: 20, draw: (c, p) => slash(c, p, "#fff1a0", "#ff6a1c") });
// Takes the same canvas and pivot as daoguang1, because slash draws at fixed pixel measures; the
// two differ in colour alone.
fx("daoguang2", { w: 240, h: 130, px: 0.1, py: 0.35, anims: { animation: 0.3 }, fps: 20, draw: (c, p) => slash(c, p, "#ffe0a0", "#e8381c") });

// The pivot at 0.75 leaves 67.5 px for the tail and 22.5 px on the right, just enough for the glow
// of 12 * 1.8 = 21.6 px.
fx("bingqiuxiao", { w: 90, h: 40, px: 0.75, anims: { animation: 0.5 }, draw: (c, _p, _a, t) => fireball(c, t, 12, "#fff3b0", "#ff6a10") });
fx("honglian", { w: 130, h: 60, px: 0.75, anims: { animation: 0.5 }, draw: (c, _p, _a, t) => fireball(c, t, 20, "#ffe0e0", "#d81830") });
fx("honglian2", { w: 140, h: 70, px: 0.75, anims: { animation: 0.5 }, draw: (c, _p, _a, t) => { glow(c, 0, 0, 34, "#ff50c0", 0.5); fireball(c, t, 22, "#fff0ff", "#e0206a"); } });

fx("guangquan", { fps: 8, w: 300, h: 160, anims: LOOP, draw: (c, _p, _a, t) => aura(c, t, 140, 70, "#ffd84a", "#fff7c8", 6) });
fx("guangquan2", { fps: 8, w: 420, h: 220, anims: LOOP, draw: (c, _p, _a, t) => aura(c, t, 200, 100, "#7fe8ff", "#ffffff", 8) });
fx("guangquan9", { fps: 8, w: 440, h: 240, anims: LOOP, draw: (c, _p, _a, t) => { aura(c, t, 210, 105, "#c890ff", "#fff0ff", 10); } });

// Two animations with their own lengths, so p runs over 1 s for the standing bubble and over 0.5 s
// for the burst.
fx("hudun", { w: 180, h: 200, px: 0.5, py: 0.2, anims: { animation: 1, boom: 0.5 }, draw: (c, p, a, t) => shieldBubble(c, p, a, t, "#6ac8ff") });

fx("shandianxiao", { w: 240, h: 320, py: 0.2, anims: { animation: 0.6 }, fps: 20, draw: (c, p) => lightning(c, p, "#7ab8ff", "#ffffff", 100) });
fx("shandianxiao8", { w: 320, h: 340, py: 0.25, anims: { animation: 0.6 }, fps: 20, draw: (c, p) => lightning(c, p, "#c070ff", "#fff0ff", 150) });

// The argument 1 after t is the blast time in seconds. It has to leave room for the 0.35 s blast
// within the 1.4 s animation.
fx("zhaohun", { w: 340, h: 220, py: 0.3, anims: { animation: 1.4 }, draw: (c, p, _a, t) => soulBanner(c, p, t, 1, "#e8e8f0", "#f4f6ff", "#8ac8ff", 150) });
fx("zhaohun2", { w: 380, h: 240, py: 0.3, anims: { animation: 1.4 }, draw: (c, p, _a, t) => { glow(c, 0, -60, 90, "#ffe080", 0.25); soulBanner(c, p, t, 1, "#ffe89a", "#fff6d0", "#ffc040", 170); } });
fx("digui", { w: 340, h: 220, py: 0.3, anims: { animation: 1.2 }, draw: (c, p, _a, t) => ghostHands(c, p, t, 0.9, "#7ae86a", "#0c1a0c", 150) });
fx("digui2", { w: 380, h: 240, py: 0.3, anims: { animation: 1.2 }, draw: (c, p, _a, t) => { glow(c, 0, -30, 100, "#ff5040", 0.25); ghostHands(c, p, t, 0.9, "#ff7a5a", "#2a0808", 170); } });

// The default animation is passed on as tp2, so a node that plays no named phase shows the pool of
// dew.
fx("cizi", { w: 200, h: 160, py: 0.35, anims: { tp1: 0.4, tp2: 1, animation: 1 }, draw: (c, p, a, t) => bottle(c, p, a === "animation" ? "tp2" : a, t, 90, "#5fc8a0", "#b0f0d8") });
fx("cizi2", { w: 280, h: 200, py: 0.35, anims: { tp1: 0.4, tp2: 1, animation: 1 }, draw: (c, p, a, t) => bottle(c, p, a === "animation" ? "tp2" : a, t, 128, "#3fb8e0", "#b8ecff") });
fx("cizi5", { w: 290, h: 210, py: 0.35, anims: { tp1: 0.4, tp2: 1, animation: 1 }, draw: (c, p, a, t) => bottle(c, p, a === "animation" ? "tp2" : a, t, 132, "#e0c040", "#fff0a8") });

// The painter ignores p and t, so the picture is the same in every frame and any movement comes
// from the node.
fx("img_jian100", { w: 80, h: 30, px: 0.1, anims: LOOP, draw: (c) => blade(c, 60, 9, "#cfe4ff", "#3a5a8a", "#8ab8ff") });
// Flickers between alpha 0.55 and 0.95. The changed globalAlpha is undone by the restore in fx.
fx("img_jian200", { w: 130, h: 44, px: 0.05, anims: LOOP, draw: (c, _p, _a, t) => { c.globalAlpha = 0.75 + 0.2 * Math.sin(t * 9); blade(c, 106, 14, "#6a4a9a", "#20102e", "#a080e0"); } });
fx("img_jian300", { w: 70, h: 56, px: 0.15, anims: LOOP, draw: (c) => { glow(c, 20, 0, 28, "#ffb060", 0.45); axe(c, 1.5, "#e8eef4", "#8a5020"); } });
fx("img_jian400", { w: 70, h: 54, px: 0.1, anims: LOOP, draw: (c) => { glow(c, 14, 0, 30, "#ffc040", 0.5); axe(c, 1.4, "#ffcc40", "#7a3010"); } });
fx("img_fuzi88", { w: 76, h: 60, px: 0.1, anims: LOOP, draw: (c) => { glow(c, 16, 0, 34, "#ff4040", 0.6); axe(c, 1.5, "#ff6050", "#401010"); } });
fx("img_jian500", { w: 80, h: 30, px: 0.1, anims: LOOP, draw: (c) => blade(c, 60, 9, "#e8f6ff", "#b04020", "#ff9a6a") });
fx("img_jian601", { w: 100, h: 26, px: 0.05, anims: LOOP, draw: (c) => ruler(c, 82, 14, "#ff8a30", "#7a2a00") });
fx("img_jian701", { w: 130, h: 34, px: 0.05, anims: LOOP, draw: (c) => ruler(c, 114, 20, "#6fe0b0", "#0a5a3a") });
fx("img_chizi1", { w: 136, h: 38, px: 0.05, anims: LOOP, draw: (c) => ruler(c, 116, 22, "#ffe070", "#8a4a00") });

fx("xuanyuan", { w: 150, h: 60, px: 0.08, anims: LOOP, draw: (c) => blade(c, 118, 18, "#ffe6a0", "#8a5010", "#ffcc40") });
fx("xuanyuan3", { w: 156, h: 64, px: 0.08, anims: LOOP, draw: (c) => blade(c, 120, 20, "#ffb0a0", "#6a1010", "#ff5030") });

fx("kunlun", { w: 80, h: 80, anims: LOOP, draw: (c, _p, _a, t) => mirror(c, t, 26, "#b87a30", "#e8f4ff") });
fx("kunlun2", { w: 100, h: 100, anims: LOOP, draw: (c, _p, _a, t) => mirror(c, t, 34, "#d0a040", "#c8fff0") });
fx("kunlun20", { w: 104, h: 104, anims: LOOP, draw: (c, _p, _a, t) => mirror(c, t, 35, "#9050d0", "#ffe0ff") });

fx("huoyan", { w: 170, h: 110, anims: LOOP, draw: (c, _p, _a, t) => flameRing(c, t, 70, 34, "#ffe070", "#ff5010") });
fx("longjuan", { fps: 10, w: 190, h: 190, py: 0.35, anims: LOOP, draw: (c, _p, _a, t) => tornado(c, t, 80, "#ff6a20", "#ffd060") });
fx("longjuan2", { fps: 10, w: 200, h: 200, py: 0.35, anims: LOOP, draw: (c, _p, _a, t) => tornado(c, t, 84, "#e020a0", "#ffb0f0") });

// The 130 sets the reach of the shock ring; the seal itself is as large as in fantian200.
fx("fantian", { w: 300, h: 340, py: 0.25, anims: { animation: 0.9 }, draw: (c, p) => falling(c, p, 130, seal("#c8a020", "印"), "#ffd040") });
fx("fantian200", { w: 360, h: 360, py: 0.25, anims: { animation: 0.9 }, draw: (c, p) => falling(c, p, 170, seal("#d03020", "印"), "#ff7040") });
fx("shennong", { w: 300, h: 340, py: 0.25, anims: { animation: 0.9 }, draw: (c, p) => falling(c, p, 140, cauldron("#8a6030", "#70e070"), "#9aff70") });
fx("shennong200", { w: 360, h: 360, py: 0.25, anims: { animation: 0.9 }, draw: (c, p) => falling(c, p, 170, cauldron("#c08030", "#ffa030"), "#ffc060") });
fx("hetuluoshu", { w: 360, h: 200, anims: { animation: 0.9 }, draw: (c, p) => scroll(c, p, 160) });

fx("huoqiu", { w: 520, h: 480, px: 0.45, py: 0.3, anims: { animation: 0.9 }, fps: 15, draw: (c, _p, _a, t) => meteor(c, t, 220) });

fx("feilun1", { w: 80, h: 80, anims: LOOP, draw: (c, _p, _a, t) => wheel(c, t, 26, "#3ac0ff", "#e0f4ff") });
fx("feilun2", { w: 90, h: 90, anims: LOOP, draw: (c, _p, _a, t) => wheel(c, t, 30, "#ff5030", "#ffe0a0") });
fx("feilun5", { w: 96, h: 96, anims: LOOP, draw: (c, _p, _a, t) => wheel(c, t, 32, "#ffd030", "#fff8e0") });

fx("tianshi1", { w: 60, h: 70, anims: LOOP, draw: (c, _p, _a, t) => talisman(c, t, 1, "#ffe060", "#c01010", "#ffe060") });
fx("tianshi2", { w: 66, h: 78, anims: LOOP, draw: (c, _p, _a, t) => talisman(c, t, 1.1, "#f0d0ff", "#6010a0", "#c080ff") });
fx("tianshi3", { w: 70, h: 82, anims: LOOP, draw: (c, _p, _a, t) => talisman(c, t, 1.15, "#ffd0d0", "#a00000", "#ff4040") });

fx("san1", { w: 100, h: 100, anims: LOOP, draw: (c, _p, _a, t) => umbrella(c, t, 40, "#e05a7a", "#f8e0c8") });
// Draws the water drop, not an umbrella, although it shares its name stem with san1.
fx("san2", { w: 80, h: 80, anims: LOOP, draw: (c, _p, _a, t) => droplet(c, t, 28, "#4aa8ff") });

fx("heidong1", { fps: 8, w: 210, h: 210, anims: LOOP, draw: (c, _p, _a, t) => blackHole(c, t, 96, "#7a40c0") });
fx("heidong2", { fps: 8, w: 250, h: 250, anims: LOOP, draw: (c, _p, _a, t) => blackHole(c, t, 116, "#4060e0") });
fx("heidong8", { fps: 8, w: 256, h: 256, anims: LOOP, draw: (c, _p, _a, t) => blackHole(c, t, 120, "#e03040") });

fx("bingzhui", { w: 70, h: 40, anims: LOOP, draw: (c) => iceShard(c, 50, "#a8e8ff") });
// Radius 165 in a half-width of 170 leaves 5 px of margin; bingquan2 keeps 7.
fx("bingquan", { fps: 6, w: 340, h: 340, anims: LOOP, draw: (c, _p, _a, t) => frostField(c, t, 165, "#9ae0ff") });
fx("bingquan2", { fps: 6, w: 350, h: 350, anims: LOOP, draw: (c, _p, _a, t) => frostField(c, t, 168, "#60a0ff") });
