/**
 * The equipment drawings ("draw_<id>", 图纸): an unrolled blueprint scroll,
 * its rods in the drawing's quality colour, with the slot it makes drawn in
 * ink lines on a grid: a ring (1), a gauntlet with its thumb (2), a robe (3),
 * a boot (4). The random drawing (0) shows all four small round a swirl.
 */
import { at, circle, ellipse, ink, inBox, lin, line, poly, rect, rgba, spiral, type Ctx } from "./draw";
import { shadeHex } from "./treasures";

const INK = "#1e3a6a";
/** The wash inside a slot's outline. */
const WASH = "rgba(58,110,190,0.55)";

/** The slot outlines as ink strokes, around the origin, about 44 units tall. */
const SLOTS: Record<number, (c: Ctx) => void> = {
  1: (c) => {
    ellipse(c, 0, 6, 16, 14);
    c.ellipse(0, 7, 10, 8.5, 0, 0, Math.PI * 2, true);
    ink(c, WASH, 3.5, INK);
    ellipse(c, 0, 7, 10, 8.5);
    line(c, INK, 2);
    poly(c, [0, -20, 7, -12, 0, -6, -7, -12]);
    ink(c, "#e8f4ff", 3, INK);
  },
  2: (c) => {
    c.beginPath();
    c.moveTo(-12, 22);
    c.lineTo(-12, -2);
    c.lineTo(-20, -8);
    c.quadraticCurveTo(-22, -14, -16, -14);
    c.lineTo(-10, -10);
    c.lineTo(-10, -20);
    for (const x of [-4, 2, 8]) {
      c.quadraticCurveTo(x - 3, -26, x, -20);
    }
    c.lineTo(12, -14);
    c.lineTo(12, 22);
    c.closePath();
    ink(c, WASH, 3, INK);
    poly(c, [-12, 12, 12, 12], false);
    line(c, INK, 2);
  },
  3: (c) => {
    poly(c, [-6, -22, 6, -22, 22, -12, 16, -2, 10, -6, 12, 22, -12, 22, -10, -6, -16, -2, -22, -12]);
    ink(c, WASH, 3, INK);
    poly(c, [-6, -22, 0, -10, 6, -22], false);
    line(c, INK, 2);
    poly(c, [0, -10, 0, 22], false);
    line(c, INK, 1.6);
  },
  4: (c) => {
    poly(c, [-12, -22, 4, -22, 4, 4, 20, 8, 22, 20, -12, 20]);
    ink(c, WASH, 3, INK);
    poly(c, [-12, 14, 22, 14], false);
    line(c, INK, 2);
  },
};

export function paintDrawing(ctx: Ctx, w: number, h: number, id: number, rodColor: string): void {
  inBox(ctx, w, h, (c) => {
    // The paper, lined with a blueprint grid.
    rect(c, 12, 14, 76, 72, 2);
    ink(c, lin(c, 0, 14, 0, 86, "#e8f0f8", "#bcd4ec"), 2.5);
    c.save();
    rect(c, 12, 14, 76, 72, 2);
    c.clip();
    c.beginPath();
    for (let x = 20; x < 88; x += 8) {
      c.moveTo(x, 14);
      c.lineTo(x, 86);
    }
    for (let y = 22; y < 86; y += 8) {
      c.moveTo(12, y);
      c.lineTo(88, y);
    }
    line(c, rgba("#5a8ac8", 0.35), 1);
    c.restore();
    // The two rods.
    for (const y of [10, 84]) {
      rect(c, 5, y, 90, 8, 4);
      ink(c, lin(c, 0, y, 0, y + 8, shadeHex(rodColor, 0.4), rodColor, shadeHex(rodColor, -0.4)), 2.5);
      for (const x of [5, 95]) {
        circle(c, x, y + 4, 5);
        ink(c, shadeHex(rodColor, -0.3), 2);
      }
    }
    const slot = SLOTS[id];
    // The gauntlet lies aslant, as drawn on a sheet, so its outline is not the robe's.
    if (slot) at(c, 50, 50, id === 2 ? -35 : 0, 1.35, () => slot(c));
    else if (id === 0) {
      spiral(c, 50, 50, 14, 1.5, INK, 2.5);
      for (const [x, y, k] of [[31, 32, 1], [69, 32, 2], [31, 68, 3], [69, 68, 4]] as const) at(c, x, y, 0, 0.5, () => SLOTS[k]!(c));
    }
  });
}
