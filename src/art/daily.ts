/**
 * Art of the daily-return screens: task rows, tabs, point chests closed and
 * opened (claimable chests carry the red point, so the three states read
 * apart), the reward bubble, the points badge, the claimed stamp and tick,
 * and the sign-in cards with their highlight.
 */
import { paintActivityPoint } from "./icons/marks";
import { registerArt } from "./registry";
import { centredText, roundRectPath, roundedPanel, shade, type Ctx } from "./shapes";

const WOOD = "#7a4a22";
const PAPER = "#f4ead2";
const GOLD = "#f2c14e";
const CINNABAR = "#c8412f";

/**
 * Insets in pixels, one object shared by the six stretchable plates registered below. The largest
 * corner radius among them is 18, or 21 px from the edge for the select frame, which starts 3 px
 * in. That stays inside the 24 px corner piece; a rounder corner needs larger insets.
 */
const ROW_SLICE = { left: 24, right: 24, top: 24, bottom: 24 };

function paintRow(ctx: Ctx, w: number, h: number): void {
  roundedPanel(ctx, w, h, { fill: "#3a2a52", stroke: "#8a6fc0", lineWidth: 3, radius: 18, gloss: true });
}

/**
 * Fixes the state when the art is registered and hands back the painter, so the two tab pictures
 * differ in fill and stroke but keep the same shape.
 */
function tab(selected: boolean) {
  return (ctx: Ctx, w: number, h: number) =>
    roundedPanel(ctx, w, h, {
      fill: selected ? GOLD : "#5b4a8a",
      stroke: selected ? "#fff3c4" : "#2a1f5c",
      lineWidth: 4,
      radius: 16,
      gloss: true,
    });
}

/** A chest: a wooden box with a gold band; opened, its lid stands up and it glows inside. */
function chest(open: boolean) {
  return (ctx: Ctx, w: number, h: number) => {
    const body = shade(WOOD, 0.1);
    // Paint order makes the depth. The glow spans 0.38h to 0.62h, the raised lid ends at 0.34h and
    // the box, drawn later, starts at 0.48h. What remains is a bright strip from 0.38h to 0.48h,
    // the opening of the chest.
    if (open) {
      ctx.fillStyle = "rgba(255,226,122,0.9)";
      ctx.beginPath();
      ctx.ellipse(w / 2, h * 0.5, w * 0.34, h * 0.12, 0, 0, Math.PI * 2);
      ctx.fill();
      roundRectPath(ctx, w * 0.14, h * 0.06, w * 0.72, h * 0.28, w * 0.06);
      ctx.fillStyle = shade(body, -0.15);
      ctx.fill();
    } else {
      // The closed lid ends at 0.54h, below the box top at 0.48h, so the box overlaps it and no
      // gap shows.
      roundRectPath(ctx, w * 0.1, h * 0.2, w * 0.8, h * 0.34, w * 0.1);
      ctx.fillStyle = shade(body, 0.12);
      ctx.fill();
    }
    roundRectPath(ctx, w * 0.1, h * 0.48, w * 0.8, h * 0.42, w * 0.06);
    ctx.fillStyle = body;
    ctx.fill();
    ctx.lineWidth = Math.max(2, w * 0.04);
    ctx.strokeStyle = shade(WOOD, -0.5);
    ctx.stroke();
    ctx.fillStyle = GOLD;
    // Both bands end at 0.9h, the bottom of the box. Closed, the band starts up on the lid at
    // 0.26h; open, it starts at the box rim.
    ctx.fillRect(w * 0.44, h * (open ? 0.48 : 0.26), w * 0.12, h * (open ? 0.42 : 0.64));
    if (!open) {
      ctx.beginPath();
      ctx.arc(w / 2, h * 0.52, w * 0.07, 0, Math.PI * 2);
      ctx.fillStyle = shade(GOLD, -0.3);
      ctx.fill();
    }
  };
}

function paintBubble(ctx: Ctx, w: number, h: number): void {
  roundedPanel(ctx, w, h, { fill: "rgba(20,14,40,0.92)", stroke: GOLD, lineWidth: 3, radius: 18 });
}

/** A slanted red seal: 已领取. */
function paintClaimed(ctx: Ctx, w: number, h: number): void {
  ctx.save();
  ctx.translate(w / 2, h / 2);
  ctx.rotate(-0.2);
  // Drawn around the translated centre, so the tilt keeps it in the picture: at 150 by 90 the
  // turned frame reaches about 70 px sideways and 40 px up, within 75 and 45.
  roundRectPath(ctx, -w * 0.44, -h * 0.3, w * 0.88, h * 0.6, h * 0.1);
  ctx.lineWidth = Math.max(3, h * 0.06);
  ctx.strokeStyle = CINNABAR;
  ctx.stroke();
  centredText(ctx, "已领取", 0, 0, h * 0.32, { color: CINNABAR, bold: true });
  ctx.restore();
}

function paintCheck(ctx: Ctx, w: number, h: number): void {
  ctx.beginPath();
  ctx.arc(w / 2, h / 2, Math.min(w, h) * 0.44, 0, Math.PI * 2);
  ctx.fillStyle = "#3aa55a";
  ctx.fill();
  ctx.beginPath();
  ctx.moveTo(w * 0.26, h * 0.52);
  ctx.lineTo(w * 0.44, h * 0.7);
  ctx.lineTo(w * 0.76, h * 0.32);
  ctx.lineWidth = Math.max(3, w * 0.12);
  ctx.lineCap = "round";
  ctx.lineJoin = "round";
  ctx.strokeStyle = "#ffffff";
  ctx.stroke();
}

function paintSignCard(ctx: Ctx, w: number, h: number): void {
  roundedPanel(ctx, w, h, { fill: PAPER, stroke: WOOD, lineWidth: 4, radius: 16 });
}

function paintSignSelect(ctx: Ctx, w: number, h: number): void {
  // The path is inset by half the 6 px line, so the stroke's outer side meets the picture's edge
  // uncut. Nothing is filled, which leaves the middle transparent.
  roundRectPath(ctx, 3, 3, w - 6, h - 6, 18);
  ctx.lineWidth = 6;
  ctx.strokeStyle = GOLD;
  ctx.stroke();
}

registerArt("daily_row", { width: 160, height: 120, paint: paintRow, slice: ROW_SLICE });
registerArt("daily_tab", { width: 160, height: 100, paint: tab(false), slice: ROW_SLICE });
registerArt("daily_tabOn", { width: 160, height: 100, paint: tab(true), slice: ROW_SLICE });
registerArt("daily_chest", { width: 96, height: 96, paint: chest(false) });
registerArt("daily_chestOpen", { width: 96, height: 96, paint: chest(true) });
registerArt("daily_bubble", { width: 160, height: 120, paint: paintBubble, slice: ROW_SLICE });
registerArt("daily_point", { width: 64, height: 64, paint: paintActivityPoint });
registerArt("daily_claimed", { width: 150, height: 90, paint: paintClaimed });
registerArt("daily_check", { width: 64, height: 64, paint: paintCheck });
registerArt("daily_signCard", { width: 160, height: 116, paint: paintSignCard, slice: ROW_SLICE });
registerArt("daily_signSelect", { width: 160, height: 116, paint: paintSignSelect, slice: ROW_SLICE });
