/**
 * Art of the run's screens: the HUD (exp and boss bars, slot cells with the
 * lock, the skill button, kill, settings and help icons, the progress track
 * with its marker and boss mark, the joystick's base and knob, the red flash
 * and the dungeon's darkening), the level-up cards with their NEW mark and
 * the video mark, the chest skeleton "lan1" with its glow, the fail screen's
 * title and countdown ring, the result's win skeleton and loss title, the
 * settings' switch box and check mark, the help picture and the four story
 * pictures, the tutorial's pointing hand and ring.
 *
 * Everything is drawn to be read at phone size: thick outlines, high
 * contrast, and words written large on the pictures that carry them.
 */
import { paintHelpGuide } from "./icons/helpGuide";
import { paintBossMark, paintPlayerMarker } from "./icons/marks";
import { registerArt, registerSkeletonArt } from "./registry";
import { centredText, fillAndStroke, icon, roundRectPath, roundedPanel, shade, type Ctx } from "./shapes";

const INK = "#1b1430";
const GOLD = "#f2c14e";
const JADE = "#3aa57a";
const CINNABAR = "#c8412f";
const NIGHT = "#2a1f5c";

type Paint = (ctx: Ctx, w: number, h: number) => void;

/**
 * Passing `slice` gives the same inset on all four sides. When it is left out, or is 0, the spread
 * adds nothing and the registered entry has no `slice` key at all. The calls below run while the
 * module loads, so importing this module is what fills the registry.
 */
function art(name: string, width: number, height: number, paint: Paint, slice?: number): void {
  registerArt(name, {
    width,
    height,
    paint,
    ...(slice ? { slice: { left: slice, right: slice, top: slice, bottom: slice } } : {}),
  });
}

/**
 * Starts its own path, so whatever path the caller was building is dropped. Callers may leave out
 * `stroke`, as the countdown track does before drawing its own ring.
 */
function disc(ctx: Ctx, cx: number, cy: number, r: number, fill: string | CanvasGradient, stroke?: string, lw = 3): void {
  ctx.beginPath();
  ctx.arc(cx, cy, r, 0, Math.PI * 2);
  fillAndStroke(ctx, fill, stroke, lw);
}

// ---------------------------------------------------------------- bars

art("hud_expTrack", 120, 30, (ctx, w, h) => roundedPanel(ctx, w, h, { fill: "rgba(20,14,40,0.85)", stroke: "#6b5aa8", lineWidth: 3, radius: h / 2 }), 14);
// The gradient runs only downwards, so the bar can be stretched sideways without changing its
// colours. At 24 high it is 6 less than its track's 30, which leaves 3 above and below when
// centred, the width of the track's border. The boss bar keeps the same difference, 28 against 34.
art("hud_expFill", 120, 24, (ctx, w, h) => {
  const g = ctx.createLinearGradient(0, 0, 0, h);
  g.addColorStop(0, "#8ff0ff");
  g.addColorStop(1, "#2c8fd8");
  roundedPanel(ctx, w, h, { fill: "#000", radius: h / 2 });
  roundRectPath(ctx, 0, 0, w, h, h / 2);
  ctx.fillStyle = g;
  ctx.fill();
}, 11);
art("hud_bossTrack", 120, 34, (ctx, w, h) => roundedPanel(ctx, w, h, { fill: "rgba(30,8,8,0.9)", stroke: GOLD, lineWidth: 3, radius: h / 2 }), 16);
art("hud_bossFill", 120, 28, (ctx, w, h) => {
  const g = ctx.createLinearGradient(0, 0, 0, h);
  g.addColorStop(0, "#ff7a5c");
  g.addColorStop(1, "#a3161a");
  roundRectPath(ctx, 0, 0, w, h, h / 2);
  ctx.fillStyle = g;
  ctx.fill();
}, 13);
art("hud_indexTrack", 160, 22, (ctx, w, h) => {
  roundedPanel(ctx, w, h, { fill: "rgba(20,14,40,0.8)", stroke: "#e8dcc0", lineWidth: 2, radius: h / 2 });
}, 10);
art("hud_indexMarker", 40, 40, paintPlayerMarker);
art("hud_bossMark", 52, 52, paintBossMark);

// ---------------------------------------------------------------- slots and cards

art("hud_slot", 76, 76, (ctx, w, h) => {
  roundedPanel(ctx, w, h, { fill: "rgba(24,18,52,0.9)", stroke: "#8d7bd0", lineWidth: 4, radius: 12 });
});
art("hud_lock", 48, 48, (ctx, w, h) => icon(ctx, w, h, "lock", "#c9c2de"));
art("hud_card", 120, 120, (ctx, w, h) => {
  const g = ctx.createLinearGradient(0, 0, 0, h);
  g.addColorStop(0, "#3b2c7a");
  g.addColorStop(1, "#1f1646");
  roundedPanel(ctx, w, h, { fill: "#000", radius: 22 });
  // The inset of 3 leaves room for the border: a stroke of 5 is centred on the path and reaches
  // 2.5 outwards, so it ends 0.5 inside the picture and is not cut off.
  roundRectPath(ctx, 3, 3, w - 6, h - 6, 20);
  ctx.fillStyle = g;
  ctx.fill();
  ctx.lineWidth = 5;
  ctx.strokeStyle = GOLD;
  ctx.stroke();
}, 30);
art("hud_new", 84, 44, (ctx, w, h) => {
  roundedPanel(ctx, w, h, { fill: CINNABAR, stroke: "#ffe2a0", lineWidth: 3, radius: 10 });
  centredText(ctx, "NEW", w / 2, h / 2 + 1, h * 0.55, { outline: INK });
});
art("hud_video", 48, 36, (ctx, w, h) => {
  roundedPanel(ctx, w, h, { fill: "#e5483c", stroke: "#ffffff", lineWidth: 3, radius: 8 });
  // The three corners average to about 0.49 of the width, so the triangle looks centred although
  // its box leans to the right.
  ctx.beginPath();
  ctx.moveTo(w * 0.4, h * 0.28);
  ctx.lineTo(w * 0.68, h * 0.5);
  ctx.lineTo(w * 0.4, h * 0.72);
  ctx.closePath();
  ctx.fillStyle = "#ffffff";
  ctx.fill();
});

// ---------------------------------------------------------------- top bar icons and the skill button

art("hud_kill", 44, 44, (ctx, w, h) => {
  // A skull: the kills.
  disc(ctx, w / 2, h * 0.44, w * 0.36, "#efe6d2", INK, 3);
  ctx.fillStyle = INK;
  disc(ctx, w * 0.36, h * 0.44, w * 0.09, INK);
  disc(ctx, w * 0.64, h * 0.44, w * 0.09, INK);
  ctx.fillStyle = "#efe6d2";
  // The jaw runs from 0.7 to 0.88 of the height while the skull's disc ends at 0.8. It has to be
  // drawn after the disc so that it covers the lower arc and its outline.
  ctx.fillRect(w * 0.32, h * 0.7, w * 0.36, h * 0.18);
  ctx.strokeStyle = INK;
  ctx.lineWidth = 3;
  ctx.strokeRect(w * 0.32, h * 0.7, w * 0.36, h * 0.18);
});
art("hud_setting", 88, 88, (ctx, w, h) => {
  disc(ctx, w / 2, h / 2, w * 0.46, "rgba(24,18,52,0.85)", GOLD, 4);
  ctx.save();
  // `icon` is given a box of 0.6 of the size, and the shift of 0.2 leaves the same margin on every
  // side: 17.6 to 70.4 out of 88.
  ctx.translate(w * 0.2, h * 0.2);
  icon(ctx, w * 0.6, h * 0.6, "gear", "#e8dcc0");
  ctx.restore();
});
art("hud_help", 88, 88, paintHelpGuide);
art("hud_skillBtn", 160, 160, (ctx, w, h) => {
  // The inner circle sits up and left of the centre, which puts the highlight there and makes the
  // button look domed. The outer radius of 80 is larger than the disc with its rim (75.2 + 3), so
  // the whole face lies within the gradient.
  const g = ctx.createRadialGradient(w * 0.4, h * 0.35, 4, w / 2, h / 2, w / 2);
  g.addColorStop(0, "#ffb36b");
  g.addColorStop(1, "#8e2414");
  disc(ctx, w / 2, h / 2, w * 0.47, g, GOLD, 6);
  centredText(ctx, "技", w / 2, h * 0.86, w * 0.16, { color: GOLD, outline: INK });
});

// ---------------------------------------------------------------- joystick

art("hud_stickBase", 240, 240, (ctx, w, h) => {
  // The gradient is nearly clear in the middle and brightens towards the rim, so the base hides
  // little of the scene under the knob.
  const g = ctx.createRadialGradient(w / 2, h / 2, w * 0.1, w / 2, h / 2, w / 2);
  g.addColorStop(0, "rgba(255,255,255,0.06)");
  g.addColorStop(1, "rgba(255,255,255,0.28)");
  disc(ctx, w / 2, h / 2, w * 0.48, g, "rgba(255,255,255,0.7)", 5);
  // Four arrows at the rim.
  ctx.fillStyle = "rgba(255,255,255,0.75)";
  // Each arrow is the same triangle turned by a further quarter. The save and restore keep the
  // turns from adding up, since the angle is already computed from `i`. The tips reach 105.6 from
  // the centre, inside the rim at 115.2.
  for (let i = 0; i < 4; i++) {
    ctx.save();
    ctx.translate(w / 2, h / 2);
    ctx.rotate((i * Math.PI) / 2);
    ctx.beginPath();
    ctx.moveTo(0, -w * 0.44);
    ctx.lineTo(w * 0.05, -w * 0.37);
    ctx.lineTo(-w * 0.05, -w * 0.37);
    ctx.closePath();
    ctx.fill();
    ctx.restore();
  }
});
art("hud_stickKnob", 104, 104, (ctx, w, h) => {
  const g = ctx.createRadialGradient(w * 0.4, h * 0.35, 4, w / 2, h / 2, w / 2);
  g.addColorStop(0, "#ffffff");
  g.addColorStop(1, "#9fb4e8");
  disc(ctx, w / 2, h / 2, w * 0.46, g, "rgba(27,20,48,0.6)", 4);
});

// ---------------------------------------------------------------- full-screen overlays

// The hurt flash is four strips along the screen's edges, red at the edge and
// fading inward, instead of one screenful: the clear middle costs nothing to
// draw, and where two strips cross the corners come out darkest, as a vignette.
// Each strip is painted in the direction it is shown, so none needs rotating.
const RED_EDGE: [number, number][] = [
  [0, 0.75],
  [0.35, 0.4],
  [0.7, 0.12],
  [1, 0],
];
for (const side of ["Top", "Bottom", "Left", "Right"] as const) {
  const across = side === "Left" || side === "Right";
  // The long side of 32 follows the fade and the short side of 8 runs along the screen edge, where
  // the colour does not change. The strip can therefore be stretched along that edge without
  // visible change.
  art(`hud_red${side}`, across ? 32 : 8, across ? 8 : 32, (ctx, w, h) => {
    // Each gradient starts at the side that touches the screen's edge, so offset 0 of RED_EDGE is
    // the outermost, strongest red on all four strips.
    const g =
      side === "Top" ? ctx.createLinearGradient(0, 0, 0, h)
      : side === "Bottom" ? ctx.createLinearGradient(0, h, 0, 0)
      : side === "Left" ? ctx.createLinearGradient(0, 0, w, 0)
      : ctx.createLinearGradient(w, 0, 0, 0);
    for (const [at, alpha] of RED_EDGE) g.addColorStop(at, `rgba(220,20,20,${alpha})`);
    ctx.fillStyle = g;
    ctx.fillRect(0, 0, w, h);
  });
}
art("hud_mask", 72, 128, (ctx, w, h) => {
  // The clear centre has a radius of 12.96 and the darkness is full at 64. The corners lie about
  // 73 from the centre and get the full 0.95, while the middles of the left and right edges, at
  // 36, get only about 0.43.
  const g = ctx.createRadialGradient(w / 2, h / 2, Math.min(w, h) * 0.18, w / 2, h / 2, Math.max(w, h) * 0.5);
  g.addColorStop(0, "rgba(4,2,12,0)");
  g.addColorStop(1, "rgba(4,2,12,0.95)");
  ctx.fillStyle = g;
  ctx.fillRect(0, 0, w, h);
});

// ---------------------------------------------------------------- boss warning

registerSkeletonArt("hud_warn", {
  width: 640,
  height: 200,
  animations: { animation: 1.2 },
  paint: (ctx, w, h, pose) => {
    // The 1.2 repeats the length given in `animations`; change both together or the pulse no
    // longer fits the loop.
    const t = pose.time / 1.2;
    // Gives three pulses per loop between 0.55 and 1. The sine is 0 at both ends of the loop, so
    // the last frame meets the first without a jump.
    const alpha = 0.55 + 0.45 * Math.abs(Math.sin(t * Math.PI * 3));
    ctx.globalAlpha = alpha;
    const g = ctx.createLinearGradient(0, 0, w, 0);
    g.addColorStop(0, "rgba(150,0,0,0)");
    g.addColorStop(0.5, "rgba(190,10,10,0.9)");
    g.addColorStop(1, "rgba(150,0,0,0)");
    ctx.fillStyle = g;
    ctx.fillRect(0, h * 0.2, w, h * 0.6);
    // Put back to 1 so that only the red band pulses and the words stay fully readable.
    ctx.globalAlpha = 1;
    centredText(ctx, "⚠ 首领来袭 ⚠", w / 2, h / 2, h * 0.32, { color: "#ffe2a0", outline: "#4a0000" });
  },
});

// ---------------------------------------------------------------- the chest

function chest(ctx: Ctx, w: number, h: number, lid: number, glow: number): void {
  if (glow > 0) {
    const g = ctx.createRadialGradient(w / 2, h * 0.5, 4, w / 2, h * 0.5, w * 0.5);
    g.addColorStop(0, `rgba(255,236,150,${0.9 * glow})`);
    g.addColorStop(1, "rgba(255,236,150,0)");
    ctx.fillStyle = g;
    ctx.fillRect(0, 0, w, h);
  }
  const bx = w * 0.18;
  const bw = w * 0.64;
  const by = h * 0.5;
  const bh = h * 0.32;
  roundedPanel2(ctx, bx, by, bw, bh, "#7a3b1a");
  ctx.fillStyle = GOLD;
  ctx.fillRect(bx, by + bh * 0.1, bw, bh * 0.12);
  ctx.fillRect(w / 2 - w * 0.05, by, w * 0.1, bh);
  // The lid opens upward by `lid` (0 closed, 1 open).
  ctx.save();
  // Moves the origin to the body's top left corner, which becomes the hinge. Canvas y points down,
  // so the negative angle lifts the right end; fully open is 0.9 radians, about 52 degrees.
  ctx.translate(bx, by);
  ctx.rotate(-lid * 0.9);
  // The lid reaches from 0.16 of the height above the hinge to 0.01 below it, so when closed it
  // overlaps the body slightly and no gap shows.
  roundedPanel2(ctx, 0, -h * 0.16, bw, h * 0.17, "#94481f");
  ctx.fillStyle = GOLD;
  ctx.fillRect(bw / 2 - w * 0.05, -h * 0.16, w * 0.1, h * 0.17);
  ctx.restore();
  // Drawn after the restore, so the clasp stays on the body when the lid turns, and last, so the
  // gold strap does not cover it.
  disc(ctx, w / 2, by + bh * 0.45, w * 0.05, "#ffe2a0", INK, 2);
}

/**
 * Unlike `roundedPanel`, this takes a position, which the chest needs for its separate parts. The
 * outline colour is derived from `fill`, so `fill` must be a colour that `shade` can read.
 */
function roundedPanel2(ctx: Ctx, x: number, y: number, w: number, h: number, fill: string): void {
  roundRectPath(ctx, x, y, w, h, Math.min(w, h) * 0.15);
  ctx.fillStyle = fill;
  ctx.fill();
  ctx.lineWidth = 4;
  ctx.strokeStyle = shade(fill, -0.5);
  ctx.stroke();
}

registerSkeletonArt("lan1", {
  width: 360,
  height: 320,
  animations: { idle: 1.2, lan1: 1.2 },
  // Any animation name other than "lan1" falls through to the idle glow.
  paint: (ctx, w, h, pose) => {
    if (pose.animation === "lan1") {
      // The opening is finished at 1.0 of the 1.2 length, and the clamp holds the open chest for
      // the rest.
      const t = Math.min(1, pose.time / 1.0);
      // A shake, then the lid flies open and the glow swells.
      const shake = t < 0.45 ? Math.sin(pose.time * 60) * 6 * (1 - t) : 0;
      ctx.save();
      ctx.translate(shake, 0);
      // The lid is fully open at t = 0.75 and the glow is full at 0.85, so the light goes on
      // growing after the lid has stopped. At t = 0.6, for example, the lid is at 0.5 and the glow
      // at 0.375.
      chest(ctx, w, h, t < 0.45 ? 0 : Math.min(1, (t - 0.45) / 0.3), t < 0.45 ? 0.2 : Math.min(1, (t - 0.45) / 0.4));
      ctx.restore();
    } else {
      // The glow swings between 0.05 and 0.45, so it never goes out, and one whole sine wave fits
      // the 1.2 loop.
      chest(ctx, w, h, 0, 0.25 + 0.2 * Math.sin((pose.time / 1.2) * Math.PI * 2));
    }
  },
});

art("hud_hand", 96, 110, (ctx, w, h) => {
  ctx.fillStyle = "#ffe0c0";
  ctx.strokeStyle = INK;
  ctx.lineWidth = 4;
  roundRectPath(ctx, w * 0.3, h * 0.05, w * 0.2, h * 0.5, w * 0.1);
  ctx.fill();
  ctx.stroke();
  // The palm starts at 0.4 of the height and the finger ends at 0.55, so painting the palm second
  // hides the finger's lower end and joins the two shapes.
  roundRectPath(ctx, w * 0.2, h * 0.4, w * 0.62, h * 0.52, w * 0.18);
  ctx.fill();
  ctx.stroke();
});
// Only the outline is stroked, so what the ring surrounds stays visible. The rounded corners end
// 18 from the edge (inset 4 plus radius 14), inside the slice of 24, so stretching does not
// distort them.
art("hud_guideRing", 120, 60, (ctx, w, h) => {
  roundRectPath(ctx, 4, 4, w - 8, h - 8, 14);
  ctx.lineWidth = 6;
  ctx.strokeStyle = "rgba(255,236,150,0.95)";
  ctx.stroke();
}, 24);

// ---------------------------------------------------------------- fail and result

art("hud_failTitle", 520, 160, (ctx, w, h) => {
  const g = ctx.createLinearGradient(0, 0, 0, h);
  g.addColorStop(0, "#5a1010");
  g.addColorStop(1, "#240606");
  roundedPanel(ctx, w, h, { fill: "#000", radius: 24 });
  // The inset of 4 less half of the 4 wide stroke leaves a black rim of 2 from the panel
  // underneath.
  roundRectPath(ctx, 4, 4, w - 8, h - 8, 22);
  ctx.fillStyle = g;
  ctx.fill();
  ctx.lineWidth = 4;
  ctx.strokeStyle = "#c89b4e";
  ctx.stroke();
  centredText(ctx, "身陨道消", w / 2, h / 2 + 4, h * 0.46, { color: "#ffd0c0", outline: INK });
});
art("hud_countTrack", 300, 300, (ctx, w, h) => {
  disc(ctx, w / 2, h / 2, w * 0.44, "rgba(20,14,40,0.9)");
  ctx.beginPath();
  ctx.arc(w / 2, h / 2, w * 0.44, 0, Math.PI * 2);
  ctx.lineWidth = w * 0.07;
  ctx.strokeStyle = "rgba(255,255,255,0.2)";
  ctx.stroke();
});
// Uses the same radius and line width as the track's ring, so the red covers the pale ring exactly
// when both are drawn at the same place and size. Change these numbers in both pictures together.
art("hud_countFill", 300, 300, (ctx, w, h) => {
  ctx.beginPath();
  ctx.arc(w / 2, h / 2, w * 0.44, 0, Math.PI * 2);
  ctx.lineWidth = w * 0.07;
  ctx.strokeStyle = "#e5483c";
  ctx.stroke();
});
art("hud_loseTitle", 420, 130, (ctx, w, h) => {
  roundedPanel(ctx, w, h, { fill: "#3b3350", stroke: "#a9a0c0", lineWidth: 4, radius: 24 });
  centredText(ctx, "挑战失败", w / 2, h / 2 + 3, h * 0.46, { color: "#e8e0f8", outline: INK });
});

registerSkeletonArt("hud_win", {
  width: 560,
  height: 220,
  animations: { animation: 1.5 },
  paint: (ctx, w, h, pose) => {
    const t = Math.min(1, pose.time / 0.8);
    // Grows the banner from 0.6 to full size, fast at first and then slowing: at t = 0.5 the scale
    // is already 0.9. It is at full size from 0.8 of the 1.5 length onwards.
    const s = 0.6 + 0.4 * (1 - (1 - t) * (1 - t));
    // Rays behind the banner, turning slowly.
    ctx.save();
    ctx.translate(w / 2, h / 2);
    ctx.rotate(pose.time * 0.6);
    ctx.fillStyle = "rgba(255,226,150,0.35)";
    for (let i = 0; i < 12; i++) {
      // These turns add up on purpose, as there is no save inside the loop: twelve steps of 30
      // degrees make the full circle. The restore after the loop removes them before the banner is
      // drawn.
      ctx.rotate(Math.PI / 6);
      ctx.beginPath();
      ctx.moveTo(0, 0);
      ctx.lineTo(w * 0.5, -h * 0.06);
      ctx.lineTo(w * 0.5, h * 0.06);
      ctx.closePath();
      ctx.fill();
    }
    ctx.restore();
    ctx.save();
    // Moving to the centre, scaling and moving back makes the banner grow from its middle instead
    // of from the top left corner.
    ctx.translate(w / 2, h / 2);
    ctx.scale(s, s);
    ctx.translate(-w / 2, -h / 2);
    const bw = w * 0.8;
    const bh = h * 0.55;
    roundRectPath(ctx, (w - bw) / 2, (h - bh) / 2, bw, bh, bh * 0.25);
    ctx.fillStyle = CINNABAR;
    ctx.fill();
    ctx.lineWidth = 6;
    ctx.strokeStyle = GOLD;
    ctx.stroke();
    centredText(ctx, "挑战成功", w / 2, h / 2 + 4, bh * 0.55, { color: "#fff2c0", outline: INK });
    ctx.restore();
  },
});

// ---------------------------------------------------------------- settings

art("hud_switchBox", 96, 96, (ctx, w, h) => roundedPanel(ctx, w, h, { fill: "#fff6e0", stroke: "#7a4a22", lineWidth: 5, radius: 14 }));
art("hud_check", 80, 80, (ctx, w, h) => {
  ctx.beginPath();
  ctx.moveTo(w * 0.15, h * 0.52);
  ctx.lineTo(w * 0.42, h * 0.78);
  ctx.lineTo(w * 0.86, h * 0.2);
  // Round caps and joins add 6.4 around the line, half of its 12.8 width. The mark then spans
  // about 5.6 to 75.2 across and stays inside the 80 wide picture.
  ctx.lineCap = "round";
  ctx.lineJoin = "round";
  ctx.lineWidth = w * 0.16;
  ctx.strokeStyle = JADE;
  ctx.stroke();
});

// ---------------------------------------------------------------- help and story

art("hud_helpPic", 660, 900, (ctx, w, h) => {
  roundedPanel(ctx, w, h, { fill: "#fff6e0", stroke: "#7a4a22", lineWidth: 8, radius: 30 });
  centredText(ctx, "修行指南", w / 2, h * 0.08, 52, { color: "#7a1f12" });
  const rows: [string, string][] = [
    ["拖动", "按住屏幕任意处拖动摇杆移动角色"],
    ["法宝", "法宝会自动攻击身边的异兽"],
    ["升级", "拾取经验珠升级，三选一强化自身"],
    ["宝箱", "击败精英怪掉落宝箱，可合成超级法宝"],
    ["技能", "右下角技能按钮释放主动技能"],
    ["首领", "坚持到首领出现，击败它即可通关"],
  ];
  rows.forEach(([title, text], i) => {
    // Rows are 118.8 apart, from 171 down to 765, which leaves clear space between the discs of 80
    // across. A seventh row would be centred at about 884 and run off the bottom of the picture.
    const y = h * 0.19 + i * h * 0.132;
    disc(ctx, w * 0.14, y, 40, i % 2 === 0 ? JADE : CINNABAR, INK, 4);
    centredText(ctx, title, w * 0.14, y, 24, { outline: INK });
    // The text settings are made again for every row, because the title call just before draws on
    // the same context and may leave its own font and alignment behind.
    ctx.font = `bold 28px sans-serif`;
    ctx.textAlign = "left";
    ctx.textBaseline = "middle";
    ctx.fillStyle = "#3a2410";
    // The last argument is a maximum width: a longer line is squeezed to 462 and ends at 627,
    // inside the 660 wide panel.
    ctx.fillText(text, w * 0.25, y, w * 0.7);
  });
});

/**
 * Each entry holds the title, the line of text and the base colour. The position in the list sets
 * both the picture's name, from hud_plot1 to hud_plot4, and its scenery, so reordering the entries
 * changes which story each name shows.
 */
const STORY: [string, string, string][] = [
  ["天地失序", "妖氛四起，山海异兽出没人间", "#3b2c7a"],
  ["仙门蒙难", "守山法宝散落，门人四散", "#5a1f3a"],
  ["少年拜师", "你拾起残剑，踏上仙路", "#1f4a5a"],
  ["斩妖除魔", "以法宝为刃，荡尽妖邪", "#5a3b12"],
];
STORY.forEach(([title, text, color], i) => {
  art(`hud_plot${i + 1}`, 640, 280, (ctx, w, h) => {
    const g = ctx.createLinearGradient(0, 0, 0, h);
    g.addColorStop(0, shade(color, 0.25));
    g.addColorStop(1, shade(color, -0.35));
    roundedPanel(ctx, w, h, { fill: "#000", radius: 24 });
    roundRectPath(ctx, 4, 4, w - 8, h - 8, 22);
    ctx.fillStyle = g;
    ctx.fill();
    ctx.lineWidth = 5;
    ctx.strokeStyle = GOLD;
    ctx.stroke();
    // A peak and a moon, different in every picture.
    disc(ctx, w * (0.2 + i * 0.2), h * 0.3, h * 0.12, "rgba(255,240,200,0.8)");
    // The peak's tip moves right by 0.1 of the width per picture and the moon by 0.2, so the moon
    // passes from the left of the peak to its right. `fill` closes the triangle along the bottom
    // by itself.
    ctx.beginPath();
    ctx.moveTo(0, h);
    ctx.lineTo(w * (0.3 + i * 0.1), h * 0.45);
    ctx.lineTo(w * 0.75, h);
    ctx.fillStyle = "rgba(10,6,20,0.55)";
    ctx.fill();
    centredText(ctx, title, w * 0.62, h * 0.36, 54, { color: "#fff2c0", outline: INK });
    centredText(ctx, text, w * 0.58, h * 0.7, 30, { color: "#e8dcc0", outline: INK });
  });
});
