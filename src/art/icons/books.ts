/**
 * The fourteen books ("gongfa_<id>"): a thread-bound book whose cover colour
 * tells what it raises (red damage and crits, dark blue defence, green life
 * and breath, violet time, gold the pickups) and whose emblem, drawn large
 * on the cover, is its own: crossed swords, a tortoise shell, a peach of long
 * life, and so on. The first character of the name sits small on the title
 * slip, an ornament; the emblem is the picture.
 */
import { shadeHex } from "./treasures";
import {
  OUTLINE, at, circle, drop, ellipse, glow, ink, inBox, lin, line, poly, rad, rect, rgba, sparkle, star, streaks, type Ctx,
} from "./draw";
import { centredText } from "../shapes";

const GOLD = "#f2c14e";

interface BookLook {
  cover: string;
  emblem: (c: Ctx) => void;
}

/** A small sword for the emblems, tip up, centred at the origin. */
function smallSword(c: Ctx): void {
  poly(c, [0, -24, 3.5, -18, 3.5, 8, -3.5, 8, -3.5, -18]);
  ink(c, lin(c, -4, 0, 4, 0, "#9aa8b8", "#ffffff", "#9aa8b8"), 2);
  rect(c, -9, 8, 18, 4, 2);
  ink(c, GOLD, 1.8);
  rect(c, -2, 12, 4, 9, 1);
  ink(c, "#6a1a10", 1.8);
}

const BOOKS: Record<number, BookLook> = {
  // 破军诀: crossed swords.
  1: { cover: "#8a1a1a", emblem: (c) => {
    at(c, 0, 0, -35, 1, () => smallSword(c));
    at(c, 0, 0, 35, 1, () => smallSword(c));
  } },
  // 玄甲经: the black tortoise's shell.
  2: { cover: "#1e2f6a", emblem: (c) => {
    ellipse(c, 0, 0, 20, 24);
    ink(c, lin(c, -20, -20, 20, 24, "#9ac0a0", "#3a6a4a"), 2.5);
    poly(c, [0, -8, 7, -4, 7, 4, 0, 8, -7, 4, -7, -4]);
    ink(c, "#5a8a6a", 1.8);
    for (const [x1, y1, x2, y2] of [[0, -8, 0, -24], [7, -4, 18, -10], [7, 4, 18, 10], [0, 8, 0, 24], [-7, 4, -18, 10], [-7, -4, -18, -10]] as const) {
      poly(c, [x1, y1, x2, y2], false);
      line(c, OUTLINE, 1.8);
    }
  } },
  // 长生诀: the peach of long life with its leaves.
  3: { cover: "#4aa85a", emblem: (c) => {
    for (const d of [-1, 1]) {
      ellipse(c, d * 9, 14, 9, 4.5, d * 25);
      ink(c, "#5ab84a", 1.8);
    }
    c.beginPath();
    c.moveTo(0, -22);
    c.bezierCurveTo(16, -14, 22, 4, 14, 14);
    c.quadraticCurveTo(0, 22, -14, 14);
    c.bezierCurveTo(-22, 4, -16, -14, 0, -22);
    ink(c, rad(c, -4, -2, 22, "#fff0e0", "#ffa0a0", "#e0506a"), 2.5);
    poly(c, [0, -20, 2, 10], false);
    line(c, rgba("#c0304a", 0.8), 1.5);
  } },
  // 回元功: the breath returning in a circle round a drop.
  4: { cover: "#1a6a5a", emblem: (c) => {
    c.beginPath();
    c.arc(0, 0, 20, -0.3, Math.PI * 1.5);
    line(c, OUTLINE, 7);
    c.beginPath();
    c.arc(0, 0, 20, -0.3, Math.PI * 1.5);
    line(c, "#bff0d8", 3.5);
    poly(c, [0, -26, 8, -20, 0, -14]);
    ink(c, "#bff0d8", 1.8);
    drop(c, 0, -11, 22, "#5ae0b0", 2);
  } },
  // 流光诀: a streaking comet of light.
  5: { cover: "#8a5ad8", emblem: (c) => {
    streaks(c, 10, -8, 140, 30, 3, 6, rgba("#e8d0ff", 0.9));
    glow(c, 10, -8, 16, "#ffffff", 0.9);
    star(c, 10, -8, 4, 11, 3.5, 0);
    ink(c, "#fff6c8", 1.8);
  } },
  // 坐忘经: a lotus under a crescent moon: sitting still, forgetting the hours.
  6: { cover: "#9a8ac8", emblem: (c) => {
    c.beginPath();
    c.arc(0, -10, 12, 0.4, Math.PI * 1.6);
    c.arc(5, -13, 10, Math.PI * 1.55, 0.45, true);
    ink(c, "#fff0b0", 1.8);
    for (const [d, s] of [[-50, 14], [50, 14], [-22, 18], [22, 18], [0, 20]] as const) {
      at(c, 0, 20, d, 1, () => {
        c.beginPath();
        c.moveTo(0, 0);
        c.quadraticCurveTo(-8, -s * 0.6, 0, -s);
        c.quadraticCurveTo(8, -s * 0.6, 0, 0);
        ink(c, lin(c, 0, 0, 0, -s, "#e87aa8", "#ffe0ee"), 1.6);
      });
    }
  } },
  // 吐纳术: three curls of breath rising.
  7: { cover: "#5ab8e0", emblem: (c) => {
    for (const [x, y, r] of [[-10, 10, 8], [6, -2, 10], [-2, -18, 7]] as const) {
      c.beginPath();
      c.arc(x, y, r, Math.PI * 0.2, Math.PI * 1.9);
      c.arc(x + r * 0.35, y - r * 0.1, r * 0.5, Math.PI * 1.9, Math.PI * 0.9, true);
      line(c, OUTLINE, 6);
      c.beginPath();
      c.arc(x, y, r, Math.PI * 0.2, Math.PI * 1.9);
      c.arc(x + r * 0.35, y - r * 0.1, r * 0.5, Math.PI * 1.9, Math.PI * 0.9, true);
      line(c, "#dff8ff", 3);
    }
  } },
  // 驻形诀: an hourglass: time held still.
  8: { cover: "#5a2a7a", emblem: (c) => {
    for (const y of [-22, 18]) {
      rect(c, -15, y, 30, 4, 2);
      ink(c, GOLD, 1.8);
    }
    poly(c, [-11, -18, 11, -18, 2, -1, 11, 18, -11, 18, -2, -1]);
    ink(c, rgba("#e8f4ff", 0.85), 2.2);
    poly(c, [-7, -12, 7, -12, 1, -3, -1, -3]);
    ink(c, "#f0c070", 0);
    poly(c, [0, -1, 8, 16, -8, 16]);
    ink(c, "#f0c070", 0);
  } },
  // 摄物术: a gourd that draws things in.
  9: { cover: "#c8882a", emblem: (c) => {
    for (const [x, y] of [[-18, -16], [18, -12], [20, 12]] as const) {
      poly(c, [x, y - 4, x + 3, y, x, y + 4, x - 3, y]);
      ink(c, "#5ae0a0", 1.2);
      streaks(c, x * 0.6, y * 0.6, (Math.atan2(-y, -x) * 180) / Math.PI, 6, 1, 0, rgba("#fff0b0", 0.9));
    }
    circle(c, 0, 10, 12);
    ink(c, lin(c, -12, 0, 12, 0, "#c07a2a", "#f0b060"), 2.2);
    circle(c, 0, -8, 8);
    ink(c, lin(c, -8, 0, 8, 0, "#c07a2a", "#f0b060"), 2.2);
    rect(c, -6, -1, 12, 3, 1);
    ink(c, "#c0301c", 1.2);
    rect(c, -2, -20, 4, 5, 1);
    ink(c, "#6a3a1a", 1.2);
  } },
  // 悟道篇: the bodhi leaf of insight, glowing.
  10: { cover: "#e8d070", emblem: (c) => {
    glow(c, 0, 0, 24, "#fff0a0", 0.8);
    c.beginPath();
    c.moveTo(0, 22);
    c.bezierCurveTo(-22, 6, -18, -14, 0, -18);
    c.bezierCurveTo(18, -14, 22, 6, 0, 22);
    c.moveTo(0, -18);
    c.quadraticCurveTo(4, -24, 0, -28);
    ink(c, lin(c, 0, -20, 0, 22, "#bff08a", "#4aa03a"), 2.2);
    poly(c, [0, -16, 0, 18], false);
    line(c, "#2a6a1a", 1.5);
    for (const y of [-8, 0, 8]) {
      poly(c, [0, y + 4, -9, y - 2], false);
      poly(c, [0, y + 4, 9, y - 2], false);
      line(c, "#2a6a1a", 1.2);
    }
  } },
  // 灵眼诀: the spirit eye that finds the weak point.
  11: { cover: "#e0602a", emblem: (c) => {
    c.beginPath();
    c.moveTo(-24, 0);
    c.quadraticCurveTo(0, -22, 24, 0);
    c.quadraticCurveTo(0, 22, -24, 0);
    ink(c, "#fff6e0", 2.5);
    circle(c, 0, 0, 9);
    ink(c, rad(c, 0, 0, 9, "#ffe08a", "#e0501c"), 1.8);
    circle(c, 0, 0, 3.5);
    ink(c, OUTLINE, 0);
    for (let i = 0; i < 4; i++) {
      at(c, 0, 0, i * 90, 1, () => {
        poly(c, [0, -14, 0, -22], false);
        line(c, "#fff0b0", 2);
      });
    }
  } },
  // 神行术: a swift wing.
  12: { cover: "#2a5ac8", emblem: (c) => {
    for (let i = 0; i < 4; i++) {
      at(c, -14, 10, -20 - i * 22, 1, () => {
        ellipse(c, 16 - i * 2, 0, 16 - i * 2, 5);
        ink(c, lin(c, 0, 0, 32, 0, "#bfe0ff", "#ffffff"), 1.8);
      });
    }
    streaks(c, -18, 16, 0, 10, 2, 5, rgba("#dff0ff", 0.9));
  } },
  // 聚宝篇: the bowl of plenty heaped with coins.
  13: { cover: "#f0c030", emblem: (c) => {
    for (const [x, y] of [[-10, -6], [8, -8], [0, -16], [-2, -4]] as const) {
      circle(c, x, y, 6);
      ink(c, "#ffd86a", 1.6);
      rect(c, x - 1.6, y - 1.6, 3.2, 3.2);
      ink(c, "#8a5a1a", 0);
    }
    c.beginPath();
    c.moveTo(-22, -2);
    c.lineTo(22, -2);
    c.quadraticCurveTo(20, 18, 0, 18);
    c.quadraticCurveTo(-20, 18, -22, -2);
    ink(c, lin(c, -22, 0, 22, 0, "#8a5a1a", GOLD, "#8a5a1a"), 2.5);
    rect(c, -10, 18, 20, 4, 1);
    ink(c, "#8a5a1a", 1.6);
    sparkle(c, 16, -18, 5);
  } },
  // 纳珍篇: a pair of red magatama.
  14: { cover: "#c04a7a", emblem: (c) => {
    for (const d of [0, 180]) {
      at(c, 0, 0, d, 1, () => {
        c.beginPath();
        c.arc(-4, -8, 9, Math.PI * 0.6, Math.PI * 2.1);
        c.quadraticCurveTo(8, 8, -8, 14);
        c.quadraticCurveTo(0, 4, -12, -4);
        c.closePath();
        ink(c, rad(c, -6, -10, 16, "#ffb0a0", "#e0303a", "#8a101a"), 2.2);
        circle(c, -4, -9, 2.4);
        ink(c, "#ffe0d8", 0);
      });
    }
  } },
};

/** A book of the table, id 1 to 14; `title` is the character on its slip. */
export function paintBook(ctx: Ctx, w: number, h: number, id: number, title: string): void {
  const look = BOOKS[id];
  const cover = look?.cover ?? "#6a5a4a";
  inBox(ctx, w, h, (c) => {
    // Pages behind, the cover, thread binding on the spine.
    rect(c, 20, 8, 68, 86, 5);
    ink(c, "#efe2c0", 2.5);
    rect(c, 12, 5, 70, 88, 5);
    ink(c, lin(c, 12, 0, 82, 100, shadeHex(cover, 0.2), cover, shadeHex(cover, -0.35)), 3);
    rect(c, 12, 5, 12, 88, 4);
    ink(c, shadeHex(cover, -0.35), 0);
    for (const y of [16, 38, 60, 82]) {
      poly(c, [12, y, 24, y], false);
      line(c, "#efe2c0", 2.5);
    }
    rect(c, 29, 10, 49, 78, 3);
    line(c, rgba(GOLD, 0.8), 1.5);
    // The title slip, top right, the name's first character on it.
    rect(c, 63, 9, 13, 22, 2);
    ink(c, "#f3e6c4", 1.5);
    if (title) centredText(c, title, 69.5, 20, 10, { color: shadeHex(cover, -0.55) });
    // The emblem in a lit round field.
    circle(c, 47, 58, 31);
    ink(c, rad(c, 47, 54, 33, shadeHex(cover, 0.5), shadeHex(cover, -0.3)), 2.5, rgba(GOLD, 0.9));
    at(c, 47, 58, 0, 1.25, () => look?.emblem(c));
  });
}
