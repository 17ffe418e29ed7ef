/**
 * The run's help button ("hud_help", opening the cultivation guide): an open
 * guide book on the HUD's dark disc, its pages lined with writing, a small
 * gold seal with a question mark at its corner as the ornament that says
 * "help". The question mark is a drawn path, so the picture is the book.
 */
import type { Ctx } from "../shapes";
import { circle, inBox, ink, lin, line } from "./draw";

const GOLD = "#f2c14e";

export function paintHelpGuide(ctx: Ctx, w: number, h: number): void {
  inBox(ctx, w, h, (ctx) => {
    circle(ctx, 50, 50, 46);
    ink(ctx, "rgba(24,18,52,0.85)", 4.5, GOLD);
    // The cover showing under the pages, then the two pages bowed at the spine.
    ctx.beginPath();
    ctx.moveTo(16, 34);
    ctx.lineTo(50, 40);
    ctx.lineTo(84, 34);
    ctx.lineTo(84, 72);
    ctx.lineTo(50, 78);
    ctx.lineTo(16, 72);
    ctx.closePath();
    ink(ctx, "#8a2a2a", 3);
    for (const side of [-1, 1]) {
      ctx.beginPath();
      ctx.moveTo(50, 36);
      ctx.quadraticCurveTo(50 + side * 16, 26, 50 + side * 31, 30);
      ctx.lineTo(50 + side * 31, 67);
      ctx.quadraticCurveTo(50 + side * 16, 63, 50, 73);
      ctx.closePath();
      ink(ctx, lin(ctx, 50, 30, 50 + side * 31, 70, "#fffaf0", "#e8dcc0"), 2.5);
      for (let k = 0; k < 4; k++) {
        const y = 38 + k * 7;
        ctx.beginPath();
        ctx.moveTo(50 + side * 6, y + 1);
        ctx.quadraticCurveTo(50 + side * 15, y - 4, 50 + side * 25, y - 2);
        line(ctx, "rgba(90,60,40,0.7)", 2);
      }
    }
    // The seal with its question mark.
    circle(ctx, 72, 70, 14);
    ink(ctx, lin(ctx, 60, 58, 84, 82, "#ffe08a", GOLD, "#b07a1a"), 2.5);
    ctx.beginPath();
    ctx.moveTo(67, 66);
    ctx.bezierCurveTo(67, 59, 78, 59, 77.5, 65.5);
    ctx.bezierCurveTo(77, 69, 72, 69, 72, 73);
    line(ctx, "#1b1430", 3.4);
    circle(ctx, 72, 78.5, 2);
    ink(ctx, "#1b1430", 0);
  });
}
