/**
 * Small marks once drawn as a character on a disc, drawn as the things they
 * stand for: the player's marker on the run's progress track (the hero's
 * head), the boss mark at its end (a horned demon's face), the daily tasks'
 * activity points (a jade token with a star), and the seven-day challenge's
 * side icon (a trophy cup, its seven a small ornament on the cup).
 *
 * Each paints in its caller's w x h box.
 */
import { centredText, type Ctx } from "../shapes";
import { OUTLINE, circle, ellipse, inBox, ink, lin, line, poly, rad, rect, sparkle, star } from "./draw";

const GOLD = "#f2c14e";

/** The player's marker: the hero's head (topknot, eyes, smile) on a jade disc. */
export function paintPlayerMarker(ctx: Ctx, w: number, h: number): void {
  inBox(ctx, w, h, (ctx) => {
    circle(ctx, 50, 50, 44);
    ink(ctx, rad(ctx, 42, 38, 50, "#6fe0ae", "#3aa57a", "#1f6a4c"), 8, "#ffffff");
    // Hair with a topknot, behind the face.
    circle(ctx, 50, 16, 9);
    ink(ctx, "#2a2030", 3);
    ctx.beginPath();
    ctx.arc(50, 50, 26, Math.PI * 1.02, Math.PI * 1.98);
    ctx.closePath();
    ink(ctx, "#2a2030", 3);
    circle(ctx, 50, 54, 22);
    ink(ctx, "#f6d6b4", 3);
    ctx.beginPath();
    ctx.arc(50, 44, 23, Math.PI * 1.08, Math.PI * 1.92);
    ctx.quadraticCurveTo(50, 42, 30, 40);
    ink(ctx, "#2a2030", 0);
    for (const x of [42, 58]) {
      ellipse(ctx, x, 55, 3, 4);
      ink(ctx, OUTLINE, 0);
    }
    ctx.beginPath();
    ctx.arc(50, 62, 6, 0.15 * Math.PI, 0.85 * Math.PI);
    line(ctx, OUTLINE, 2.6);
  });
}

/** The boss mark: a horned red demon's face with angry eyes and fangs, in a gold ring. */
export function paintBossMark(ctx: Ctx, w: number, h: number): void {
  inBox(ctx, w, h, (ctx) => {
    circle(ctx, 50, 50, 44);
    ink(ctx, "#3a1020", 7, GOLD);
    // Horns.
    for (const side of [-1, 1]) {
      ctx.beginPath();
      ctx.moveTo(50 + side * 14, 32);
      ctx.quadraticCurveTo(50 + side * 34, 28, 50 + side * 32, 8);
      ctx.quadraticCurveTo(50 + side * 26, 24, 50 + side * 24, 40);
      ctx.closePath();
      ink(ctx, lin(ctx, 0, 8, 0, 40, "#fff3d0", "#d8c8a0"), 3);
    }
    // The face.
    ctx.beginPath();
    ctx.moveTo(24, 42);
    ctx.quadraticCurveTo(50, 22, 76, 42);
    ctx.quadraticCurveTo(80, 70, 50, 82);
    ctx.quadraticCurveTo(20, 70, 24, 42);
    ctx.closePath();
    ink(ctx, rad(ctx, 44, 44, 44, "#ff7a5a", "#c8412f", "#7a1a14"), 3);
    // Angry brows over glowing eyes.
    for (const side of [-1, 1]) {
      poly(ctx, [50 + side * 5, 50, 50 + side * 20, 44, 50 + side * 18, 54]);
      ink(ctx, "#ffe060", 2.5);
      poly(ctx, [50 + side * 3, 46, 50 + side * 22, 38], false);
      line(ctx, OUTLINE, 4);
    }
    // A grim mouth with two fangs.
    poly(ctx, [38, 66, 62, 66], false);
    line(ctx, OUTLINE, 3.5);
    for (const x of [42, 58]) {
      poly(ctx, [x - 4, 66, x + 4, 66, x, 75]);
      ink(ctx, "#ffffff", 2);
    }
  });
}

/** The activity points: a round jade token in a gold rim, a white star carved in it. */
export function paintActivityPoint(ctx: Ctx, w: number, h: number): void {
  inBox(ctx, w, h, (ctx) => {
    circle(ctx, 50, 50, 44);
    ink(ctx, lin(ctx, 10, 10, 90, 90, "#fff0a8", GOLD, "#a8741c"), 3);
    circle(ctx, 50, 50, 35);
    ink(ctx, rad(ctx, 42, 40, 42, "#8af0c0", "#3aa57a", "#1a5a40"), 2.5);
    star(ctx, 50, 52, 5, 24, 10);
    ink(ctx, lin(ctx, 50, 28, 50, 76, "#ffffff", "#d8f8e8"), 3);
    sparkle(ctx, 30, 28, 7);
  });
}

/** The seven-day challenge: a gold trophy cup on its base, a small seven on its bowl. */
export function paintSevenDayCup(ctx: Ctx, w: number, h: number): void {
  inBox(ctx, w, h, (ctx) => {
    // Handles, then the bowl over them.
    for (const side of [-1, 1]) {
      ctx.beginPath();
      ctx.ellipse(50 + side * 32, 30, 12, 14, 0, 0, Math.PI * 2);
      line(ctx, OUTLINE, 10);
      ctx.beginPath();
      ctx.ellipse(50 + side * 32, 30, 12, 14, 0, 0, Math.PI * 2);
      line(ctx, GOLD, 5);
    }
    ctx.beginPath();
    ctx.moveTo(18, 10);
    ctx.lineTo(82, 10);
    ctx.quadraticCurveTo(82, 56, 50, 62);
    ctx.quadraticCurveTo(18, 56, 18, 10);
    ctx.closePath();
    ink(ctx, lin(ctx, 18, 0, 82, 0, "#fff3b0", GOLD, "#b07a1a"), 4);
    // Stem and base.
    poly(ctx, [44, 62, 56, 62, 58, 78, 42, 78]);
    ink(ctx, "#d9a929", 3.5);
    rect(ctx, 26, 78, 48, 14, 3);
    ink(ctx, lin(ctx, 0, 78, 0, 92, "#c8412f", "#7a1a14"), 3.5);
    ctx.fillStyle = "rgba(255,255,255,0.45)";
    ctx.fillRect(28, 15, 8, 26);
    centredText(ctx, "7", 52, 34, 30, { color: "#c8412f", outline: "#fff8e6" });
  });
}
