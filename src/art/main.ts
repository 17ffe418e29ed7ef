/**
 * Art of the main road: the main screen (top bar, currency pills and their
 * "+", the tab bar with one icon per tab, the eight side-button icons, the
 * red point, the video mark), the new-player guide (lit ring, pointing hand;
 * its shade is a vector fill of the overlay), and the stage map with its pop-up (sea backdrop, drifting clouds,
 * path dots, the three stage-button islands, the treasure badge, chests shut
 * and open, the reward bubble, the title bar, the unlock cell).
 *
 * Every drawing is registered at the size (or the aspect) its node uses, so
 * nothing is stretched out of shape; sliced ones carry their 9-slice insets.
 */
import { paintSevenDayCup } from "./icons/marks";
import { registerArt } from "./registry";
import { centredText, fillAndStroke, roundRectPath, roundedPanel, shade, type Ctx } from "./shapes";

const INK = "#1b1430";
const GOLD = "#f2c14e";
const JADE = "#3aa57a";
const CINNABAR = "#d8412f";
const SKY = "#2d5d9a";

/**
 * Taken from the canvas type so that `circle` accepts a gradient as well as a colour string;
 * `plate` relies on this.
 */
type Fill = Ctx["fillStyle"];

function circle(ctx: Ctx, x: number, y: number, r: number, fill: Fill, stroke?: string, lw = 3): void {
  ctx.beginPath();
  ctx.arc(x, y, r, 0, Math.PI * 2);
  fillAndStroke(ctx, fill, stroke, lw);
}

/**
 * `points` is a flat x, y, x, y list, so it needs an even length and at least one pair. The path
 * is closed here, so the first point is not repeated at the end. Without `stroke` the shape gets
 * no outline and `lw` has no effect.
 */
function poly(ctx: Ctx, points: number[], fill: string, stroke?: string, lw = 3): void {
  ctx.beginPath();
  ctx.moveTo(points[0]!, points[1]!);
  for (let i = 2; i < points.length; i += 2) ctx.lineTo(points[i]!, points[i + 1]!);
  ctx.closePath();
  ctx.fillStyle = fill;
  ctx.fill();
  if (stroke) {
    ctx.lineWidth = lw;
    // Round joins stop sharp corners from growing long spikes past the shape. The setting stays on
    // the context afterwards, so later strokes in the same picture inherit it.
    ctx.lineJoin = "round";
    ctx.strokeStyle = stroke;
    ctx.stroke();
  }
}

/** A round jade-and-gold plate behind a side-button icon. */
function plate(ctx: Ctx, w: number, h: number, color: string): void {
  // The 3-unit inset leaves room for the outer half of the gold rim. In a 96 box r is 45 and the
  // rim 4.5 wide, so it reaches 47.25 of the 48 available.
  const r = Math.min(w, h) / 2 - 3;
  // The inner circle sits up and to the left of the plate's centre, which moves the highlight
  // there and makes the disc look domed.
  const grad = ctx.createRadialGradient(w * 0.42, h * 0.35, r * 0.1, w / 2, h / 2, r);
  grad.addColorStop(0, shade(color, 0.3));
  grad.addColorStop(1, shade(color, -0.35));
  circle(ctx, w / 2, h / 2, r, "#000");
  circle(ctx, w / 2, h / 2, r, grad, GOLD, Math.max(3, r * 0.1));
}

// ---------------------------------------------------------------- top bar

function paintTopBar(ctx: Ctx, w: number, h: number): void {
  const grad = ctx.createLinearGradient(0, 0, 0, h);
  grad.addColorStop(0, "rgba(20,14,44,0.85)");
  // The end stop keeps the same red, green and blue at alpha 0, so the bar fades out without
  // changing hue.
  grad.addColorStop(1, "rgba(20,14,44,0)");
  ctx.fillStyle = grad;
  ctx.fillRect(0, 0, w, h);
}

function paintPill(ctx: Ctx, w: number, h: number): void {
  // A radius of half the height turns both ends into half circles.
  roundedPanel(ctx, w, h, { fill: "rgba(16,12,36,0.82)", stroke: "#8a6a2a", lineWidth: 3, radius: h / 2 });
}

function paintPlus(ctx: Ctx, w: number, h: number): void {
  // A 60-unit disc inside the 88-unit touch box.
  const r = Math.min(w, h) * 0.34;
  circle(ctx, w / 2, h / 2, r, JADE, shade(JADE, -0.5), 4);
  ctx.fillStyle = "#ffffff";
  // Thickness of the two crossing bars. In the 88 box r is about 30, so each bar is about 9 thick
  // and 37 long and ends well inside the disc.
  const t = r * 0.3;
  ctx.fillRect(w / 2 - r * 0.62, h / 2 - t / 2, r * 1.24, t);
  ctx.fillRect(w / 2 - t / 2, h / 2 - r * 0.62, t, r * 1.24);
}

/** The pill's "+" mark: the whole pill is the button, so the disc fills its small box. */
function paintPlusMark(ctx: Ctx, w: number, h: number): void {
  // In the 36 box this gives r = 16; with half of the 3-wide outline the disc reaches 17.5, just
  // inside the 18 available.
  const r = Math.min(w, h) / 2 - 2;
  circle(ctx, w / 2, h / 2, r, JADE, shade(JADE, -0.5), 3);
  ctx.fillStyle = "#ffffff";
  const t = r * 0.32;
  ctx.fillRect(w / 2 - r * 0.6, h / 2 - t / 2, r * 1.2, t);
  ctx.fillRect(w / 2 - t / 2, h / 2 - r * 0.6, t, r * 1.2);
}

function paintRedDot(ctx: Ctx, w: number, h: number): void {
  circle(ctx, w / 2, h / 2, Math.min(w, h) / 2 - 3, "#ff3b30", "#ffffff", 3);
  // The mark is set one unit below the middle of the disc, at 60% of the box height. It is drawn
  // after the disc, which would otherwise cover it.
  centredText(ctx, "!", w / 2, h / 2 + 1, h * 0.6, { color: "#ffffff" });
}

function paintVideo(ctx: Ctx, w: number, h: number): void {
  roundRectPath(ctx, 2, 2, w - 4, h - 4, h * 0.2);
  ctx.fillStyle = "#ffffff";
  ctx.fill();
  // A triangle's visual weight lies nearer its flat side, so it is shifted right: the corners at
  // 0.4, 0.4 and 0.72 average about 0.51, close to the middle.
  poly(ctx, [w * 0.4, h * 0.28, w * 0.4, h * 0.72, w * 0.72, h * 0.5], CINNABAR);
}

// ---------------------------------------------------------------- tab bar

function paintTabBar(ctx: Ctx, w: number, h: number): void {
  const grad = ctx.createLinearGradient(0, 0, 0, h);
  grad.addColorStop(0, "#3b2a5c");
  grad.addColorStop(1, "#1b1430");
  ctx.fillStyle = grad;
  // The bar starts 12% down, so in the 150-high picture the top 18 units stay transparent.
  ctx.fillRect(0, h * 0.12, w, h);
  ctx.fillStyle = GOLD;
  // Painted after the gradient so the gold edge lies on top of it, along the bar's upper border.
  ctx.fillRect(0, h * 0.12, w, 4);
}

function paintTab(ctx: Ctx, w: number, h: number): void {
  roundedPanel(ctx, w, h, { fill: "#5a3f86", stroke: GOLD, lineWidth: 4, radius: 22, gloss: true });
}

/** Shop: a treasure chest. */
function iconShop(ctx: Ctx, w: number, h: number): void {
  roundRectPath(ctx, w * 0.14, h * 0.42, w * 0.72, h * 0.44, 8);
  ctx.fillStyle = "#b5651d";
  ctx.fill();
  ctx.beginPath();
  // Going from PI to 0 in the default clockwise direction traces the upper half of the ellipse.
  // Its radius of 0.36 is half the body's width of 0.72, so the lid meets both sides.
  ctx.ellipse(w / 2, h * 0.42, w * 0.36, h * 0.2, 0, Math.PI, 0);
  ctx.fillStyle = "#d9822b";
  ctx.fill();
  ctx.fillStyle = GOLD;
  // The band runs from 0.40 to 0.47 of the height and so hides the seam between lid and body at
  // 0.42.
  ctx.fillRect(w * 0.14, h * 0.4, w * 0.72, h * 0.07);
  ctx.fillRect(w * 0.45, h * 0.36, w * 0.1, h * 0.22);
  circle(ctx, w / 2, h * 0.62, w * 0.06, GOLD, INK, 2);
}

/** Equipment: a sword over a shield. */
function iconEquip(ctx: Ctx, w: number, h: number): void {
  // Painted back to front: shield, blade, then guard and grip. The guard starts at 0.64, above the
  // blade's lower end at 0.66, so no gap shows between them.
  poly(ctx, [w * 0.5, h * 0.12, w * 0.84, h * 0.26, w * 0.78, h * 0.62, w * 0.5, h * 0.9, w * 0.22, h * 0.62, w * 0.16, h * 0.26], "#3d8fe0", INK, 4);
  poly(ctx, [w * 0.47, h * 0.2, w * 0.53, h * 0.2, w * 0.53, h * 0.66, w * 0.47, h * 0.66], "#e8eef7", INK, 2);
  ctx.fillStyle = GOLD;
  ctx.fillRect(w * 0.34, h * 0.64, w * 0.32, h * 0.07);
  ctx.fillRect(w * 0.47, h * 0.7, w * 0.06, h * 0.14);
}

/** Stage map: a mountain with a flag. */
function iconMap(ctx: Ctx, w: number, h: number): void {
  poly(ctx, [w * 0.08, h * 0.86, w * 0.42, h * 0.3, w * 0.6, h * 0.56, w * 0.72, h * 0.44, w * 0.94, h * 0.86], JADE, INK, 4);
  // The snow cap shares the summit point of the mountain, and its lower corners lie close to the
  // two slopes. If the peak moves, these points and the flagpole must move with it.
  poly(ctx, [w * 0.42, h * 0.3, w * 0.34, h * 0.43, w * 0.5, h * 0.43], "#ffffff");
  ctx.fillStyle = INK;
  // The pole ends at 0.32, slightly below the summit at 0.30, so it looks planted; the flag starts
  // at its right edge, 0.45.
  ctx.fillRect(w * 0.41, h * 0.1, w * 0.04, h * 0.22);
  poly(ctx, [w * 0.45, h * 0.1, w * 0.7, h * 0.16, w * 0.45, h * 0.23], CINNABAR);
}

/** Role level: a meditating figure with a halo. */
function iconLevel(ctx: Ctx, w: number, h: number): void {
  // The halo goes first so that the head and robe cover its middle.
  circle(ctx, w / 2, h * 0.36, w * 0.3, "rgba(242,193,78,0.35)");
  circle(ctx, w / 2, h * 0.3, w * 0.12, "#f3d2a2", INK, 3);
  poly(ctx, [w * 0.5, h * 0.42, w * 0.78, h * 0.78, w * 0.5, h * 0.7, w * 0.22, h * 0.78], "#a55ee6", INK, 3);
  ctx.beginPath();
  // The flat ellipse comes last and covers the lower corners of the robe, so the figure appears to
  // sit in it.
  ctx.ellipse(w / 2, h * 0.8, w * 0.34, h * 0.08, 0, 0, Math.PI * 2);
  ctx.fillStyle = "#7a43b5";
  ctx.fill();
}

/** Pets: a beast's paw. */
function iconPet(ctx: Ctx, w: number, h: number): void {
  circle(ctx, w / 2, h * 0.64, w * 0.22, "#f0a030", INK, 4);
  // Toe centres as fractions of the box, mirrored about 0.5: 0.24 with 0.76, and 0.4 with 0.6.
  for (const [x, y] of [
    [0.24, 0.38],
    [0.4, 0.24],
    [0.6, 0.24],
    [0.76, 0.38],
  ] as const) {
    circle(ctx, w * x, h * y, w * 0.09, "#f0a030", INK, 3);
  }
}

// ---------------------------------------------------------------- side buttons

type IconPaint = (ctx: Ctx, w: number, h: number) => void;

/**
 * Wraps a painter so that it draws on a plate. The inner painter gets its own box, 60% of the size
 * and moved in by 20%, and works from 0, 0 as usual. In a 96 box that is 57.6 units starting at
 * 19.2; its corners lie about 41 from the centre, inside the plate's radius of 45.
 */
function sideIcon(color: string, inner: IconPaint): IconPaint {
  return (ctx, w, h) => {
    plate(ctx, w, h, color);
    ctx.save();
    ctx.translate(w * 0.2, h * 0.2);
    inner(ctx, w * 0.6, h * 0.6);
    // Undoes the shift, so whatever is painted next on this context starts from the old origin.
    ctx.restore();
  };
}

/**
 * The keys are part of the picture names: the loop at the end registers `btn_atlas` as
 * `main_btn_atlas`. Renaming a key therefore renames its picture.
 */
const SIDE_ICONS: Record<string, IconPaint> = {
  // Codex: an open book.
  btn_atlas: sideIcon("#3d6fb0", (ctx, w, h) => {
    // Both pages share the spine edge at x = 0.5 and mirror each other; the differing fills keep
    // them apart.
    poly(ctx, [w * 0.5, h * 0.2, w * 0.96, h * 0.1, w * 0.96, h * 0.84, w * 0.5, h * 0.94], "#fff8e6", INK, 3);
    poly(ctx, [w * 0.5, h * 0.2, w * 0.04, h * 0.1, w * 0.04, h * 0.84, w * 0.5, h * 0.94], "#f1e4c4", INK, 3);
  }),
  // Sign-in: a calendar page with a tick.
  btn_signIn: sideIcon("#c8412f", (ctx, w, h) => {
    roundRectPath(ctx, w * 0.08, h * 0.12, w * 0.84, h * 0.8, 8);
    ctx.fillStyle = "#fff8e6";
    ctx.fill();
    ctx.fillStyle = CINNABAR;
    ctx.fillRect(w * 0.08, h * 0.12, w * 0.84, h * 0.2);
    ctx.lineWidth = w * 0.1;
    ctx.strokeStyle = JADE;
    ctx.beginPath();
    ctx.moveTo(w * 0.28, h * 0.6);
    ctx.lineTo(w * 0.45, h * 0.76);
    ctx.lineTo(w * 0.74, h * 0.44);
    ctx.stroke();
  }),
  // Seven-day challenge: a trophy cup (icons/marks.ts).
  btn_newChange: sideIcon("#a55ee6", paintSevenDayCup),
  // Tasks: a scroll with lines.
  btn_task: sideIcon("#3aa57a", (ctx, w, h) => {
    roundRectPath(ctx, w * 0.16, h * 0.06, w * 0.68, h * 0.88, 6);
    ctx.fillStyle = "#fff8e6";
    ctx.fill();
    ctx.fillStyle = "#7a4a22";
    // The lines start at 0.22, 0.39, 0.56 and 0.73; the last ends at 0.79, inside the sheet, which
    // ends at 0.94.
    for (let i = 0; i < 4; i++) ctx.fillRect(w * 0.28, h * (0.22 + i * 0.17), w * 0.44, h * 0.06);
  }),
  // Dungeon: a cave gate.
  btn_copy: sideIcon("#5a4a3a", (ctx, w, h) => {
    poly(ctx, [0, h, w * 0.5, 0, w, h], "#8b7d6b", INK, 3);
    ctx.beginPath();
    // The upper half of an ellipse gives the arch: its top is at 0.86 - 0.34 = 0.52, and filling
    // closes it with a flat sill at 0.86.
    ctx.ellipse(w / 2, h * 0.86, w * 0.2, h * 0.34, 0, Math.PI, 0);
    ctx.fillStyle = "#140f1f";
    ctx.fill();
  }),
  // Lucky wheel: a wheel of coloured sectors.
  btn_luckDraw: sideIcon("#f0a030", (ctx, w, h) => {
    // One colour per sector. The list must keep as many entries as the loop has turns, because the
    // canvas ignores an undefined fill and would repeat the previous colour.
    const colors = [CINNABAR, GOLD, JADE, "#3d8fe0", "#a55ee6", "#ffffff"];
    for (let i = 0; i < 6; i++) {
      ctx.beginPath();
      // Starting at the centre makes each piece a wedge; the arc alone would close into a thin
      // segment. Each wedge spans PI / 3, so six fill the circle.
      ctx.moveTo(w / 2, h / 2);
      ctx.arc(w / 2, h / 2, w * 0.48, (i * Math.PI) / 3, ((i + 1) * Math.PI) / 3);
      ctx.closePath();
      ctx.fillStyle = colors[i]!;
      ctx.fill();
    }
    circle(ctx, w / 2, h / 2, w * 0.1, INK);
  }),
  // Idle tower: a pagoda.
  btn_killTower: sideIcon("#7a3a2a", (ctx, w, h) => {
    // Tiers go from top to bottom and widen from 0.22 to 0.42 on each side. A wall reaches 0.24
    // below its y while the next roof's tip is only 0.19 below it, so each later roof covers the
    // foot of the wall above.
    for (let i = 0; i < 3; i++) {
      const y = h * (0.2 + i * 0.27);
      const half = w * (0.22 + i * 0.1);
      poly(ctx, [w / 2 - half, y + h * 0.1, w / 2, y - h * 0.08, w / 2 + half, y + h * 0.1], CINNABAR, INK, 2);
      ctx.fillStyle = "#f3d2a2";
      ctx.fillRect(w / 2 - half * 0.6, y + h * 0.1, half * 1.2, h * 0.14);
    }
  }),
  // Redemption codes: a gift box.
  btn_exchange: sideIcon("#3d8fe0", (ctx, w, h) => {
    ctx.fillStyle = CINNABAR;
    ctx.fillRect(w * 0.1, h * 0.4, w * 0.8, h * 0.52);
    ctx.fillStyle = "#e35d4a";
    // The lid spans 0.26 to 0.44 and overlaps the box top at 0.40. The ribbon is painted after
    // both, so it runs unbroken over them.
    ctx.fillRect(w * 0.04, h * 0.26, w * 0.92, h * 0.18);
    ctx.fillStyle = GOLD;
    ctx.fillRect(w * 0.44, h * 0.26, w * 0.12, h * 0.66);
    circle(ctx, w * 0.38, h * 0.2, w * 0.1, GOLD);
    circle(ctx, w * 0.62, h * 0.2, w * 0.1, GOLD);
  }),
};

// ---------------------------------------------------------------- guide

function paintHand(ctx: Ctx, w: number, h: number): void {
  // A pointing hand, fingertip at the top left.
  const skin = "#ffe0bd";
  const line = "#5a3a22";
  ctx.lineJoin = "round";
  ctx.lineWidth = 4;
  ctx.strokeStyle = line;
  // The corner radius is half the finger's width, which makes the tip fully round. The finger
  // reaches down to 0.54, so the palm, which starts at 0.40 and is painted next, covers its root.
  roundRectPath(ctx, w * 0.12, h * 0.04, w * 0.2, h * 0.5, w * 0.1);
  ctx.fillStyle = skin;
  ctx.fill();
  ctx.stroke();
  roundRectPath(ctx, w * 0.12, h * 0.4, w * 0.76, h * 0.5, w * 0.18);
  ctx.fillStyle = skin;
  ctx.fill();
  ctx.stroke();
  // Three short strokes at 0.40, 0.56 and 0.72 of the width divide the palm into curled fingers.
  // They reuse the line style set at the top.
  for (let i = 0; i < 3; i++) {
    ctx.beginPath();
    ctx.moveTo(w * (0.4 + i * 0.16), h * 0.44);
    ctx.lineTo(w * (0.4 + i * 0.16), h * 0.58);
    ctx.stroke();
  }
  ctx.fillStyle = "#ffffff";
  // The white cuff starts at 0.88 and hides the palm's lower outline at 0.90.
  ctx.fillRect(w * 0.2, h * 0.88, w * 0.6, h * 0.1);
}

function paintRing(ctx: Ctx, w: number, h: number): void {
  // Stroked but never filled, so whatever lies under the ring stays visible. With the 4-unit inset
  // and a 6-wide line, the stroke stops 1 unit from the edge.
  roundRectPath(ctx, 4, 4, w - 8, h - 8, 18);
  ctx.lineWidth = 6;
  ctx.strokeStyle = "rgba(255,226,120,0.95)";
  ctx.stroke();
}

// ---------------------------------------------------------------- stage map

function paintSea(ctx: Ctx, w: number, h: number): void {
  const grad = ctx.createLinearGradient(0, 0, 0, h);
  grad.addColorStop(0, "#16284f");
  grad.addColorStop(0.45, SKY);
  grad.addColorStop(1, "#1d7a8c");
  ctx.fillStyle = grad;
  ctx.fillRect(0, 0, w, h);
  // Soft wave lines; round shapes only, drawn for this aspect.
  ctx.strokeStyle = "rgba(255,255,255,0.08)";
  ctx.lineWidth = 3;
  // Sixteen rows from 0.30 to 0.975 of the height, leaving the top of the picture plain.
  for (let row = 0; row < 16; row++) {
    const y = h * (0.3 + row * 0.045);
    // Odd rows start 60 further right, half of the 120 spacing, so the crests are staggered like
    // bricks.
    for (let x = (row % 2) * 60; x < w; x += 120) {
      // A new path for each crest; in a shared one the canvas would join neighbouring arcs with
      // straight lines.
      ctx.beginPath();
      ctx.arc(x + 30, y, 26, Math.PI * 1.15, Math.PI * 1.85);
      ctx.stroke();
    }
  }
}

/**
 * Returns a painter for one opacity. The puffs are filled one by one, so overlaps grow denser: at
 * alpha 0.22 two layers give 1 - 0.78 * 0.78, about 0.39.
 */
function paintCloud(alpha: number) {
  return (ctx: Ctx, w: number, h: number) => {
    const color = `rgba(235,242,255,${alpha})`;
    for (const [x, y, r] of [
      [0.22, 0.62, 0.28],
      [0.42, 0.44, 0.36],
      [0.62, 0.5, 0.32],
      [0.8, 0.64, 0.24],
    ] as const) {
      ctx.beginPath();
      // Both radii come from the height, so a wider box spreads the puffs apart without flattening
      // them.
      ctx.ellipse(w * x, h * y, h * r * 1.4, h * r, 0, 0, Math.PI * 2);
      ctx.fillStyle = color;
      ctx.fill();
    }
  };
}

function paintPathDot(ctx: Ctx, w: number, h: number): void {
  circle(ctx, w / 2, h / 2, Math.min(w, h) / 2 - 3, "#fff3c4", "#8a6a2a", 3);
}

/** A floating island with a round number plate; its state picks the colours. */
function paintIsland(grass: string, plateFill: string, rim: string, glow: boolean) {
  // The layers go from back to front: glow, rock, grass, plate. No digit is painted, so the plate
  // is left blank for whoever shows the picture.
  return (ctx: Ctx, w: number, h: number) => {
    if (glow) {
      const g = ctx.createRadialGradient(w / 2, h * 0.45, w * 0.1, w / 2, h * 0.45, w * 0.5);
      g.addColorStop(0, "rgba(255,226,120,0.7)");
      g.addColorStop(1, "rgba(255,226,120,0)");
      ctx.fillStyle = g;
      ctx.fillRect(0, 0, w, h);
    }
    // Rock underside.
    poly(ctx, [w * 0.12, h * 0.6, w * 0.88, h * 0.6, w * 0.62, h * 0.96, w * 0.44, h * 0.9], "#6b5a4a", INK, 3);
    // Grass top.
    ctx.beginPath();
    // The grass is wider than the rock, 0.08 to 0.92 against 0.12 to 0.88, and is centred on the
    // rock's flat top edge, which it hides.
    ctx.ellipse(w / 2, h * 0.6, w * 0.42, h * 0.14, 0, 0, Math.PI * 2);
    ctx.fillStyle = grass;
    ctx.fill();
    ctx.lineWidth = 3;
    ctx.strokeStyle = INK;
    ctx.stroke();
    // The number plate.
    circle(ctx, w / 2, h * 0.44, w * 0.27, plateFill, rim, 6);
  };
}

function paintBadge(ctx: Ctx, w: number, h: number): void {
  // The inset of 2 is half of the 4-wide outline, so the border stays inside the box.
  poly(ctx, [w * 0.5, 2, w - 2, h * 0.3, w * 0.84, h - 2, w * 0.16, h - 2, 2, h * 0.3], "#a55ee6", GOLD, 4);
}

function paintUnlockCell(ctx: Ctx, w: number, h: number): void {
  roundedPanel(ctx, w, h, { fill: "#2a2146", stroke: "#8a6a2a", lineWidth: 4, radius: 18 });
}

/** A chest: wood, a lid and a clasp; `open` lifts the lid and shows the glow. */
function paintChest(wood: string, band: string, open: boolean) {
  return (ctx: Ctx, w: number, h: number) => {
    if (open) {
      // The glow is painted before the wood so that it shines out from behind the chest.
      const g = ctx.createRadialGradient(w / 2, h * 0.4, 4, w / 2, h * 0.4, w * 0.5);
      g.addColorStop(0, "rgba(255,236,160,0.9)");
      g.addColorStop(1, "rgba(255,236,160,0)");
      ctx.fillStyle = g;
      ctx.fillRect(0, 0, w, h);
    }
    roundRectPath(ctx, w * 0.14, h * 0.46, w * 0.72, h * 0.4, 10);
    ctx.fillStyle = wood;
    ctx.fill();
    // This line width and colour also serve the closed lid's stroke further down, which does not
    // set its own.
    ctx.lineWidth = 4;
    ctx.strokeStyle = INK;
    ctx.stroke();
    if (open) {
      // The raised lid's lower edge lies at 0.46, the top of the body, so it appears hinged there.
      poly(ctx, [w * 0.16, h * 0.46, w * 0.84, h * 0.46, w * 0.9, h * 0.2, w * 0.22, h * 0.14], shade(wood, -0.2), INK, 4);
    } else {
      ctx.beginPath();
      ctx.ellipse(w / 2, h * 0.46, w * 0.36, h * 0.2, 0, Math.PI, 0);
      // Closing the half ellipse gives the stroke a straight lower edge; without it the outline
      // would be open along the seam.
      ctx.closePath();
      ctx.fillStyle = shade(wood, 0.15);
      ctx.fill();
      ctx.stroke();
    }
    ctx.fillStyle = band;
    ctx.fillRect(w * 0.14, h * 0.5, w * 0.72, h * 0.07);
    ctx.fillRect(w * 0.45, h * 0.46, w * 0.1, h * 0.4);
    // The lock is left out on an open chest, while the bands are drawn in both states.
    if (!open) circle(ctx, w / 2, h * 0.6, w * 0.06, band, INK, 2);
  };
}

function paintBubble(ctx: Ctx, w: number, h: number): void {
  roundedPanel(ctx, w, h, { fill: "rgba(255,248,230,0.96)", stroke: "#7a4a22", lineWidth: 4, radius: 24 });
}

function paintTitleBar(ctx: Ctx, w: number, h: number): void {
  // The tails reach the full width and are notched to 0.08 at each end. The panel painted next
  // starts at 0.06, so it covers the tips of the notches and two points show on each side.
  poly(ctx, [0, h * 0.2, w * 0.08, h * 0.5, 0, h * 0.8, w, h * 0.8, w * 0.92, h * 0.5, w, h * 0.2], "#8e2a22");
  roundRectPath(ctx, w * 0.06, h * 0.06, w * 0.88, h * 0.88, h * 0.3);
  ctx.fillStyle = CINNABAR;
  ctx.fill();
  ctx.lineWidth = 4;
  ctx.strokeStyle = GOLD;
  ctx.stroke();
}

/**
 * Wood and band colour of each chest. The position gives the number in the picture name, so the
 * first pair becomes `map_chest1` and `map_chestOpen1`.
 */
const CHESTS: [string, string][] = [
  ["#9b6a3c", "#c0c0c8"],
  ["#7a3d9c", "#f2c14e"],
  ["#b0302a", "#ffe27a"],
];

registerArt("main_topBar", { width: 720, height: 112, paint: paintTopBar });
// The side insets of 40 equal the corner radius at height 80, so the round ends keep their shape
// when the pill is widened.
registerArt("main_pill", { width: 228, height: 80, paint: paintPill, slice: { left: 40, right: 40, top: 20, bottom: 20 } });
registerArt("main_plus", { width: 88, height: 88, paint: paintPlus });
registerArt("main_plusMark", { width: 36, height: 36, paint: paintPlusMark });
registerArt("main_redDot", { width: 34, height: 34, paint: paintRedDot });
registerArt("main_video", { width: 60, height: 48, paint: paintVideo });
registerArt("main_tabBar", { width: 720, height: 150, paint: paintTabBar });
// Insets of 26 are larger than the corner radius of 22, so the rounded corners stay outside the
// stretched middle.
registerArt("main_tab", { width: 111, height: 122, paint: paintTab, slice: { left: 26, right: 26, top: 26, bottom: 26 } });
// The array position becomes the number in the name, from `main_tabIcon0` to `main_tabIcon4`.
// Reordering the list would put icons under the wrong names.
[iconShop, iconEquip, iconMap, iconLevel, iconPet].forEach((paint, i) => registerArt(`main_tabIcon${i}`, { width: 96, height: 96, paint }));
for (const [name, paint] of Object.entries(SIDE_ICONS)) registerArt(`main_${name}`, { width: 96, height: 96, paint });

// A corner takes up 22 units, the inset of 4 plus the radius of 18, so insets of 30 let the ring
// stretch to other sizes with its corners intact.
registerArt("guide_ring", { width: 100, height: 100, paint: paintRing, slice: { left: 30, right: 30, top: 30, bottom: 30 } });
registerArt("guide_hand", { width: 110, height: 130, paint: paintHand });

registerArt("map_sea", { width: 720, height: 1280, paint: paintSea });
registerArt("map_floor_1", { width: 420, height: 120, paint: paintCloud(0.22) });
registerArt("map_floor_2", { width: 420, height: 120, paint: paintCloud(0.14) });
registerArt("map_pathDot", { width: 22, height: 22, paint: paintPathDot });
// The three islands share one shape and differ in grass, plate and rim colours; `map_btn_2` is the
// one with the glow.
registerArt("map_btn_1", { width: 150, height: 150, paint: paintIsland("#b4bcc4", "#8c949e", "#d0d6dc", false) });
registerArt("map_btn_2", { width: 150, height: 150, paint: paintIsland("#5cc46a", "#e0a030", "#fff0a0", true) });
registerArt("map_btn_3", { width: 150, height: 150, paint: paintIsland("#4aa35a", "#2f8a6a", GOLD, false) });
registerArt("map_badge", { width: 64, height: 64, paint: paintBadge });
registerArt("map_unlockCell", { width: 120, height: 120, paint: paintUnlockCell });
// Both states of a chest use the same colours and size, so one can replace the other in place
// without the body moving.
CHESTS.forEach(([wood, band], k) => {
  registerArt(`map_chest${k + 1}`, { width: 140, height: 140, paint: paintChest(wood, band, false) });
  registerArt(`map_chestOpen${k + 1}`, { width: 140, height: 140, paint: paintChest(wood, band, true) });
});
registerArt("map_bubble", { width: 600, height: 230, paint: paintBubble, slice: { left: 30, right: 30, top: 30, bottom: 30 } });
registerArt("map_titleBar", { width: 480, height: 96, paint: paintTitleBar });
