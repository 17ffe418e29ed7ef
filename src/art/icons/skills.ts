/**
 * The skill pictures of the treasures: each shows the treasure's effect in
 * action (a scene in the 100-unit box: the treasure, small, doing what its
 * description says, with the hero or the monsters it strikes).
 *
 * Two frames carry the scene:
 * - "skilltu_<id>", the active-skill button of the HUD: a round medallion
 *   lit in the element's colour, the scene filling it;
 * - "img_roleSkill<id>", the role's skill list: a square card at night with
 *   a gold frame, the scene on the lit ground.
 *
 * Caveat: scenes reuse the treasure objects (`mini`), so a change to a
 * treasure's drawing shows in its skill pictures too.
 */
import { TREASURE_OBJECTS, shadeHex } from "./treasures";
import {
  OUTLINE, at, bolt, circle, drop, ellipse, flame, glow, ink, inBox, lin, line, poly, rad, rect, rgba, shock, sparkle, spiral, star, streaks,
  type Ctx,
} from "./draw";

const GOLD = "#f2c14e";

/** The treasure `id`'s object drawn small at (x, y), turned by deg. */
function mini(c: Ctx, id: number, x: number, y: number, s: number, deg = 0): void {
  at(c, x, y, deg, s, () => {
    c.translate(-50, -50);
    TREASURE_OBJECTS[id]?.draw(c);
  });
}

/** The hero from above-front: a robed figure with a topknot, feet at (x, y). */
function hero(c: Ctx, x: number, y: number, s = 1): void {
  at(c, x, y, 0, s, () => {
    ellipse(c, 0, 0, 10, 3.5);
    ink(c, "rgba(10,6,20,0.45)", 0);
    poly(c, [-8, 0, -5, -16, 5, -16, 8, 0]);
    ink(c, lin(c, -8, 0, 8, 0, "#a8302a", "#e8604a"), 2);
    circle(c, 0, -20, 5.5);
    ink(c, "#f3d4b0", 2);
    circle(c, 0, -26, 2.6);
    ink(c, OUTLINE, 0);
  });
}

/** A small monster: a horned blob with two eyes, base at (x, y). */
function imp(c: Ctx, x: number, y: number, s = 1, color = "#8a4ac8"): void {
  at(c, x, y, 0, s, () => {
    for (const d of [-1, 1]) {
      poly(c, [d * 4, -12, d * 8, -20, d * 8, -10]);
      ink(c, "#f0e0c0", 1.5);
    }
    c.beginPath();
    c.moveTo(-10, 0);
    c.bezierCurveTo(-11, -16, 11, -16, 10, 0);
    c.closePath();
    ink(c, lin(c, 0, -14, 0, 0, shadeHex(color, 0.3), color), 2);
    for (const d of [-1, 1]) {
      circle(c, d * 3.5, -6, 2.2);
      ink(c, "#ffffff", 0);
      circle(c, d * 3.5, -6, 1);
      ink(c, OUTLINE, 0);
    }
  });
}

/** A crescent slash opening towards `deg`, radius r. */
function crescent(c: Ctx, x: number, y: number, r: number, deg: number, outer: string, inner: string): void {
  at(c, x, y, deg, 1, () => {
    c.beginPath();
    c.arc(0, 0, r, -1.1, 1.1);
    c.quadraticCurveTo(r * 0.45, 0, Math.cos(-1.1) * r, Math.sin(-1.1) * r);
    c.closePath();
    ink(c, lin(c, 0, 0, r, 0, rgba(outer, 0), outer, inner), 2, rgba(OUTLINE, 0.8));
  });
}

/** A starburst of n spikes. */
function burst(c: Ctx, x: number, y: number, r: number, color: string, core = "#fff6c0", n = 10): void {
  glow(c, x, y, r * 1.4, color, 0.6);
  star(c, x, y, n, r, r * 0.5, -90);
  ink(c, color, 2);
  star(c, x, y, n, r * 0.55, r * 0.28, -72);
  ink(c, core, 0);
}

/** An ice block over a spot. */
function iceBlock(c: Ctx, x: number, y: number, s = 1): void {
  at(c, x, y, 0, s, () => {
    poly(c, [-13, 2, -14, -18, -4, -24, 12, -20, 14, 2, 2, 6]);
    ink(c, "rgba(190,240,255,0.55)", 2, "#e8fbff");
    poly(c, [-8, -16, -2, -20], false);
    line(c, "#ffffff", 2);
  });
}

/** A dotted path through the points. */
function dotted(c: Ctx, pts: readonly number[], color: string, lw = 2.5): void {
  poly(c, pts, false);
  c.setLineDash([3, 4]);
  line(c, color, lw);
  c.setLineDash([]);
}

/** A ghostly clawed hand rising from the ground at (x, y). */
function ghostHand(c: Ctx, x: number, y: number, s: number, color = "#6ae87a"): void {
  at(c, x, y, 0, s, () => {
    c.beginPath();
    c.moveTo(-6, 0);
    c.lineTo(-5, -18);
    for (const [fx, fy] of [[-9, -30], [-3, -34], [3, -33], [9, -28]] as const) {
      c.lineTo(fx, fy);
      c.lineTo(fx * 0.4 + 1, -20);
    }
    c.lineTo(6, -16);
    c.lineTo(6, 0);
    c.closePath();
    ink(c, lin(c, 0, -34, 0, 0, "#e0ffe0", color, rgba(color, 0.2)), 2);
  });
}

/** A crack in the ground. */
function crack(c: Ctx, x: number, y: number, s: number, color = OUTLINE): void {
  at(c, x, y, 0, s, () => {
    poly(c, [-20, 0, -10, -2, -6, 3, 4, -1, 9, 3, 20, 0], false);
    line(c, color, 2.5);
  });
}

// ---------------------------------------------------------------- the scenes

const SCENES: Record<number, (c: Ctx) => void> = {
  // 火神剑: flame slashes to both sides of the hero.
  1: (c) => {
    crescent(c, 58, 58, 26, 0, "#ff7a1f", "#fff0a0");
    crescent(c, 42, 58, 26, 180, "#ff7a1f", "#fff0a0");
    for (const x of [20, 80]) flame(c, x, 80, 12);
    hero(c, 50, 72);
    mini(c, 1, 50, 30, 0.42, -90);
  },
  // 御剑术: swords flying out on every side.
  27: (c) => {
    for (let i = 0; i < 6; i++) {
      const a = -90 + i * 60;
      const r = (a * Math.PI) / 180;
      streaks(c, 50 + Math.cos(r) * 26, 52 + Math.sin(r) * 26, a, 12, 2, 5, rgba("#dff0ff", 0.8));
      at(c, 50 + Math.cos(r) * 34, 52 + Math.sin(r) * 34, a + 90, 0.3, () => {
        c.translate(-50, -50);
        TREASURE_OBJECTS[9]!.draw(c);
      });
    }
    hero(c, 50, 62);
  },
  // 大荒陨星: meteors falling round the hero and blasting the ground.
  28: (c) => {
    ellipse(c, 50, 78, 42, 12);
    ink(c, rgba("#3a1a10", 0.5), 0);
    for (const [x, y, s] of [[24, 66, 0.55], [74, 70, 0.5]] as const) {
      shock(c, x, y + 8, 16, "#ffb040", 3);
      burst(c, x, y + 4, 9, "#ff7a1f");
      mini(c, 28, x + 12, y - 24, s * 0.7);
    }
    mini(c, 28, 56, 26, 0.6);
    hero(c, 50, 80, 0.8);
  },
  // 两极伞: umbrellas circling the hero.
  35: (c) => {
    ellipse(c, 50, 58, 38, 22);
    line(c, rgba("#dff0ff", 0.75), 3);
    for (const [x, y, d] of [[14, 52, -30], [86, 52, 30], [50, 34, 0], [50, 82, 0]] as const) mini(c, 35, x, y, 0.34, d);
    hero(c, 50, 66);
  },
  // 雨露珠: a pearl thrown out, turning back on its loop.
  36: (c) => {
    c.beginPath();
    c.moveTo(22, 70);
    c.bezierCurveTo(60, 10, 104, 52, 60, 64);
    line(c, rgba("#bfe8ff", 0.85), 3);
    poly(c, [56, 58, 60, 64, 54, 68], false);
    line(c, "#bfe8ff", 3);
    for (const [x, y] of [[40, 40], [62, 28]] as const) drop(c, x, y, 8);
    mini(c, 36, 72, 40, 0.45);
    hero(c, 28, 82);
  },
  // 分影伞: umbrellas shot out in every direction.
  37: (c) => {
    for (let i = 0; i < 6; i++) {
      const a = -60 + i * 60;
      const r = (a * Math.PI) / 180;
      streaks(c, 50 + Math.cos(r) * 22, 52 + Math.sin(r) * 22, a, 10, 3, 4, rgba("#c8d8ff", 0.8));
      mini(c, 37, 50 + Math.cos(r) * 34, 52 + Math.sin(r) * 34, 0.26, a + 90);
    }
    hero(c, 50, 62, 0.9);
  },
  // 雨师化身: the rain master's avatar fights beside the hero under rain.
  38: (c) => {
    for (let x = 10; x < 95; x += 10) {
      poly(c, [x, 8 + (x % 20), x - 4, 22 + (x % 20)], false);
      line(c, rgba("#bfe8ff", 0.8), 2);
    }
    mini(c, 38, 64, 52, 0.66);
    hero(c, 28, 84);
    imp(c, 88, 88, 0.7);
  },
  // 业火珠: a fan of fire beads spat forwards.
  2: (c) => {
    for (let i = 0; i < 5; i++) {
      const a = ((-80 + i * 20) * Math.PI) / 180;
      const x = 24 + Math.cos(a + Math.PI / 4) * 50;
      const y = 78 + Math.sin(a + Math.PI / 4) * 50;
      streaks(c, x, y, (Math.atan2(y - 78, x - 24) * 180) / Math.PI, 22, 3, 4, rgba("#ff9a1f", 0.8));
      mini(c, 2, x, y, 0.4);
    }
    hero(c, 24, 86);
  },
  // 玲珑灯: the lamp's light ring burns the monsters at its edge.
  3: (c) => {
    glow(c, 50, 58, 42, "#ffcf5a", 0.8);
    ellipse(c, 50, 62, 40, 24);
    line(c, rgba("#ffe8a0", 0.9), 3);
    for (const [x, y] of [[14, 66], [86, 62]] as const) {
      imp(c, x, y + 8, 0.6);
      flame(c, x, y - 2, 10);
    }
    hero(c, 50, 76);
    mini(c, 3, 50, 32, 0.4);
  },
  // 雷光戒: a bolt from the cloud strikes a monster.
  5: (c) => {
    c.beginPath();
    c.arc(34, 20, 12, Math.PI * 0.5, Math.PI * 1.5);
    c.arc(52, 12, 14, Math.PI, Math.PI * 1.9);
    c.arc(70, 20, 12, Math.PI * 1.3, Math.PI * 0.5);
    c.closePath();
    ink(c, lin(c, 0, 0, 0, 32, "#8a7ab0", "#3a2a5a"), 2.5);
    bolt(c, [52, 28, 42, 48, 56, 52, 46, 76], "#c8a8ff", 6);
    burst(c, 46, 78, 14, "#b98cff");
    imp(c, 46, 90, 0.7);
    mini(c, 5, 18, 78, 0.32);
  },
  // 百灵幡: the summoning banner planted, its blast ring spreading.
  6: (c) => {
    shock(c, 50, 78, 40, "#dfe8ff", 4);
    glow(c, 50, 70, 30, "#dfe8ff", 0.6);
    for (const [x, y] of [[18, 40], [82, 36], [28, 20]] as const) {
      circle(c, x, y, 5);
      ink(c, rgba("#eef4ff", 0.85), 1.5, "#7a8ab8");
      poly(c, [x, y + 5, x + 3, y + 14], false);
      line(c, rgba("#eef4ff", 0.7), 3);
    }
    mini(c, 6, 52, 50, 0.62);
    for (const x of [12, 88]) imp(c, x, 82, 0.6);
  },
  // 地鬼幡: ghost hands claw up out of the ground at the monsters.
  7: (c) => {
    ellipse(c, 50, 74, 44, 16);
    ink(c, rad(c, 50, 74, 44, "#0a140a", rgba("#1a3a1a", 0.9), rgba("#1a3a1a", 0)), 0);
    crack(c, 50, 76, 1.6, "#6ae87a");
    for (const [x, s] of [[24, 0.8], [50, 1], [76, 0.8]] as const) ghostHand(c, x, 76, s);
    imp(c, 36, 58, 0.6);
    imp(c, 64, 56, 0.6);
    mini(c, 7, 16, 30, 0.36);
  },
  // 玉净瓶: dew poured from the vase; the pool it leaves burns the monsters in it.
  8: (c) => {
    ellipse(c, 56, 76, 36, 12);
    ink(c, rad(c, 56, 76, 36, "#dffff0", rgba("#5ad8a8", 0.8), rgba("#5ad8a8", 0)), 0);
    for (const [x, y] of [[50, 40], [58, 52], [52, 62]] as const) drop(c, x, y, 8, "#7ae8c0");
    mini(c, 8, 38, 24, 0.42, 120);
    imp(c, 40, 80, 0.6);
    imp(c, 74, 78, 0.6);
  },
  // 纯钧剑: a flying sword strikes a monster and shatters.
  9: (c) => {
    streaks(c, 30, 66, -35, 26, 3, 7, rgba("#dff0ff", 0.85));
    mini(c, 9, 42, 56, 0.72, 55);
    burst(c, 70, 40, 18, "#9ad0ff");
    for (const [x, y, d] of [[84, 30, 30], [80, 52, 120], [62, 24, -40]] as const) {
      poly(c, [x, y, x + 5, y + 2, x + 2, y + 6]);
      at(c, 0, 0, 0, 1, () => ink(c, "#e8f4ff", 1.2));
      void d;
    }
    imp(c, 72, 56, 1.1);
    hero(c, 18, 88, 0.8);
  },
  // 承影剑: a shadow blade runs through a line of monsters.
  10: (c) => {
    for (const x of [30, 54, 78]) imp(c, x, 68, 1, "#a85ac8");
    glow(c, 54, 56, 30, "#6a5ab8", 0.7);
    c.save();
    c.globalAlpha = 0.9;
    at(c, 52, 56, 90, 0.8, () => {
      c.translate(-50, -50);
      TREASURE_OBJECTS[10]!.draw(c);
    });
    c.restore();
    streaks(c, 14, 56, 0, 10, 3, 6, rgba("#b0a8ff", 0.9));
    hero(c, 14, 86, 0.8);
  },
  // 昆仑镜: mirrors wheeling round the hero.
  11: (c) => {
    ellipse(c, 50, 58, 36, 24);
    line(c, rgba("#bfe8f0", 0.7), 2.5);
    for (const [x, y] of [[16, 56], [74, 36], [70, 80]] as const) mini(c, 11, x, y, 0.32);
    hero(c, 50, 68);
  },
  // 开山斧: an axe thrown up, falling on its arc onto a monster.
  12: (c) => {
    dotted(c, [18, 80, 30, 36, 50, 20, 68, 32, 78, 60], rgba("#ffe0a0", 0.9), 4);
    mini(c, 12, 64, 40, 0.62, 60);
    burst(c, 78, 72, 16, "#ffb040");
    imp(c, 78, 88, 0.9);
    hero(c, 18, 88, 0.8);
  },
  // 流火靴: footsteps of fire left behind the walking hero.
  13: (c) => {
    for (const [x, y, s] of [[12, 86, 18], [28, 72, 22], [44, 84, 24], [60, 68, 26]] as const) flame(c, x, y, s);
    mini(c, 13, 76, 38, 0.56);
    imp(c, 28, 90, 0.55);
  },
  // 蟠龙印: the seal slams down; the ground cracks.
  16: (c) => {
    streaks(c, 50, 20, -90, 14, 3, 12, rgba("#bff0d8", 0.8));
    shock(c, 50, 80, 38, "#7ae8b0", 4);
    crack(c, 30, 84, 0.8);
    crack(c, 72, 82, 0.8);
    mini(c, 16, 50, 56, 0.56);
    for (const x of [14, 86]) imp(c, x, 88, 0.55);
  },
  // 神农鼎: the cauldron lands; its shock throws the monsters back.
  17: (c) => {
    shock(c, 50, 78, 44, "#ffd070", 4);
    for (const [x, y, d] of [[14, 60, 180], [86, 58, 0]] as const) {
      streaks(c, x, y, d, 10, 2, 6, rgba("#ffe0a0", 0.8));
      imp(c, x, y + 18, 0.55);
    }
    mini(c, 17, 50, 54, 0.6);
  },
  // 焰分尺: fire blades cut forwards in a row.
  29: (c) => {
    glow(c, 64, 54, 34, "#ff7a1f", 0.6);
    for (const [x, k] of [[40, 0.9], [60, 1.15], [80, 0.9]] as const) crescent(c, x, 54, 26 * k, 0, "#ff7a1f", "#fff0a0");
    mini(c, 29, 22, 40, 0.36, 0);
    hero(c, 20, 80, 0.9);
  },
  // 环海轮: the wheel bouncing between the edges.
  31: (c) => {
    dotted(c, [10, 80, 38, 16, 66, 84, 90, 30], rgba("#bfe8ff", 0.9), 4);
    for (const [x, y] of [[38, 16], [66, 84]] as const) {
      glow(c, x, y, 12, "#bfe8ff", 0.8);
      sparkle(c, x, y, 8, "#dff4ff");
    }
    streaks(c, 76, 48, -60, 14, 3, 6, rgba("#bfe8ff", 0.8));
    mini(c, 31, 80, 38, 0.5);
    imp(c, 50, 60, 0.9);
  },
  // 镇妖符: a talisman stuck to a monster, ready to burst.
  33: (c) => {
    imp(c, 52, 84, 2.1);
    mini(c, 33, 52, 46, 0.38, 8);
    for (let i = 0; i < 8; i++) {
      const a = (i * Math.PI) / 4;
      poly(c, [52 + Math.cos(a) * 26, 52 + Math.sin(a) * 26, 52 + Math.cos(a) * 34, 52 + Math.sin(a) * 34], false);
      line(c, "#ffe08a", 2.5);
    }
  },
  // 黑洞: the void swallows the monsters round it.
  39: (c) => {
    glow(c, 50, 54, 40, "#9a5ae8", 0.6);
    spiral(c, 50, 54, 30, 1.4, "#d8b0ff", 3, 0);
    circle(c, 50, 54, 10);
    ink(c, "#05020a", 2.5, "#e0c8ff");
    for (const [x, y, d] of [[16, 30, 35], [86, 40, 160], [24, 86, -40]] as const) {
      streaks(c, x, y, d + 180, 10, 2, 5, rgba("#d8b0ff", 0.8));
      imp(c, x, y + 6, 0.55);
    }
  },
  // 寒冰戒: an ice shard freezes a monster.
  41: (c) => {
    streaks(c, 30, 62, -25, 18, 3, 5, rgba("#dff8ff", 0.9));
    poly(c, [30, 62, 48, 50, 44, 58]);
    ink(c, "#bff0ff", 1.5);
    imp(c, 70, 72, 0.8);
    iceBlock(c, 70, 74, 1.3);
    for (const [x, y] of [[58, 36], [86, 48]] as const) sparkle(c, x, y, 6, "#e8fbff");
    hero(c, 16, 88, 0.8);
  },

  // 盘古斧: a storm of giant axes hurled every way.
  14: (c) => {
    glow(c, 50, 52, 30, "#ffd87a", 0.7);
    for (let i = 0; i < 8; i++) {
      const a = i * 45;
      const r = (a * Math.PI) / 180;
      mini(c, 14, 50 + Math.cos(r) * 27, 54 + Math.sin(r) * 27, 0.3, a + 90);
    }
    hero(c, 50, 62, 0.8);
  },
  // 轩辕剑: the sacred sword sweeping round the hero, a golden wheel of light.
  15: (c) => {
    circle(c, 50, 56, 34);
    line(c, rgba("#fff0a0", 0.5), 10);
    c.beginPath();
    c.arc(50, 56, 34, -0.4, 1.9);
    line(c, rgba("#fff6c8", 0.95), 4);
    mini(c, 15, 76, 32, 0.5, 50);
    for (const [x, y] of [[18, 72], [30, 26]] as const) imp(c, x, y, 0.5);
    hero(c, 50, 66);
  },
  // 琉璃宝灯: the lamp's great light, rays over the whole field.
  18: (c) => {
    glow(c, 50, 56, 48, "#fff0a0", 0.9);
    for (let i = 0; i < 12; i++) {
      const a = (i * Math.PI) / 6;
      poly(c, [50 + Math.cos(a) * 18, 56 + Math.sin(a) * 18, 50 + Math.cos(a) * 46, 56 + Math.sin(a) * 46], false);
      line(c, rgba("#ffe8a0", 0.9), 3);
    }
    for (const [x, y] of [[12, 30], [88, 34], [14, 86], [86, 84]] as const) flame(c, x, y, 12);
    mini(c, 18, 50, 50, 0.5);
  },
  // 九霄雷戒: the heavens' bolt becomes a ball of lightning that zaps all round.
  19: (c) => {
    bolt(c, [50, 2, 44, 16, 54, 22, 48, 36], "#ffe45a", 5);
    glow(c, 50, 56, 30, "#c8a8ff", 0.9);
    circle(c, 50, 56, 15);
    ink(c, rad(c, 46, 52, 17, "#ffffff", "#c8a8ff", "#6a3ad0"), 3);
    for (const [x, y] of [[14, 46], [86, 50], [28, 88], [74, 88]] as const) {
      bolt(c, [50, 56, (50 + x) / 2 + 4, (56 + y) / 2 - 4, x, y], "#c8a8ff", 3);
      imp(c, x, y + 8, 0.5);
    }
  },
  // 昆仑宝鉴: four gilded mirrors on an unbroken ring of light.
  21: (c) => {
    circle(c, 50, 54, 36);
    line(c, rgba("#fff0a0", 0.9), 5);
    for (const [x, y] of [[50, 18], [86, 54], [50, 90], [14, 54]] as const) mini(c, 21, x, y, 0.3);
    hero(c, 50, 64);
  },
  // 焚天火旋: fire whirlwinds sweeping out across the field.
  22: (c) => {
    for (const [x, y, s] of [[26, 42, 0.4], [74, 36, 0.44], [52, 74, 0.5]] as const) mini(c, 22, x, y, s);
    for (const [x, y, d] of [[10, 60, 200], [90, 60, -20]] as const) streaks(c, x, y, d, 10, 3, 5, rgba("#ff9a1f", 0.8));
  },
  // 混元幡: the soul banner bursts while ghost hands tear below.
  23: (c) => {
    shock(c, 50, 74, 40, "#e8d0ff", 4);
    for (const [x, s] of [[18, 0.7], [82, 0.7]] as const) ghostHand(c, x, 84, s);
    mini(c, 23, 50, 44, 0.56);
    for (const [x, y] of [[30, 86], [70, 86]] as const) imp(c, x, y, 0.5);
  },
  // 河图洛书: the seal and the cauldron falling in turn, one impact after another.
  24: (c) => {
    shock(c, 28, 80, 22, "#7ae8b0", 3);
    shock(c, 72, 80, 22, "#ffd070", 3);
    mini(c, 16, 28, 62, 0.4);
    mini(c, 17, 72, 30, 0.4);
    streaks(c, 72, 12, -90, 10, 3, 8, rgba("#ffe0a0", 0.8));
    mini(c, 24, 82, 84, 0.28);
  },
  // 甘露宝瓶: a great holy spring that stays.
  25: (c) => {
    ellipse(c, 50, 72, 46, 20);
    ink(c, rad(c, 50, 72, 46, "#ffffff", rgba("#5ad8c8", 0.9), rgba("#5ad8c8", 0)), 0);
    for (const rx of [30, 20]) {
      ellipse(c, 50, 72, rx, rx * 0.4);
      line(c, rgba("#dffffa", 0.9), 2);
    }
    c.beginPath();
    c.moveTo(50, 70);
    c.quadraticCurveTo(44, 40, 50, 30);
    c.quadraticCurveTo(56, 40, 50, 70);
    ink(c, rgba("#dffffa", 0.9), 0);
    mini(c, 25, 50, 22, 0.36);
    for (const x of [14, 86]) imp(c, x, 78, 0.55);
  },
  // 红莲业火: lotus fire beads bursting on the monsters.
  26: (c) => {
    for (const [x, y] of [[30, 44], [72, 62]] as const) {
      burst(c, x, y, 16, "#ff5a4a", "#fff0a0", 8);
      imp(c, x, y + 14, 0.6);
    }
    mini(c, 26, 30, 78, 0.36);
    mini(c, 2, 78, 24, 0.22);
    hero(c, 14, 92, 0.7);
  },
  // 量天尺: ruler shadows wheeling round the hero like the spokes of a wheel.
  30: (c) => {
    circle(c, 50, 56, 40);
    line(c, rgba("#fff0a0", 0.85), 3);
    for (let i = 0; i < 6; i++) {
      const a = i * 60;
      const r = (a * Math.PI) / 180;
      c.beginPath();
      c.arc(50, 56, 30, r - 0.9, r - 0.1);
      line(c, rgba("#ffd070", 0.7), 5);
      mini(c, 30, 50 + Math.cos(r) * 28, 56 + Math.sin(r) * 28, 0.26, a + 90 - 35);
    }
    hero(c, 50, 66, 0.9);
  },
  // 混天轮: the wheel bursts at every hit and bounces on.
  32: (c) => {
    dotted(c, [10, 30, 44, 70, 88, 22], rgba("#ffcf5a", 0.9));
    burst(c, 44, 66, 18, "#ff7a1f");
    imp(c, 44, 84, 0.6);
    mini(c, 32, 82, 28, 0.34);
  },
  // 天师敕令: command talismans fly out four ways and cling to monsters.
  34: (c) => {
    for (const [x, y, d] of [[50, 14, 0], [88, 54, 90], [50, 92, 180], [12, 54, -90]] as const) {
      imp(c, x, y + 8, 0.75);
      mini(c, 33, x, y - 2, 0.26, 0);
      streaks(c, x - Math.sin((d * Math.PI) / 180) * 10, y + Math.cos((d * Math.PI) / 180) * 10, d - 90, 8, 1, 0, rgba("#ffe08a", 0.8));
    }
    burst(c, 88, 52, 10, "#ffb040");
    mini(c, 34, 50, 54, 0.48);
  },
  // 归墟: two abysses drink down the monsters and the sea.
  40: (c) => {
    for (const [x, y] of [[30, 40], [70, 68]] as const) {
      glow(c, x, y, 28, "#5ac8ff", 0.6);
      spiral(c, x, y, 24, 1.6, "#dff4ff", 3, x * 3);
      spiral(c, x, y, 24, 1.6, "#3a8ae8", 2.5, x * 3 + 180);
      circle(c, x, y, 6);
      ink(c, "#02061a", 2, "#bfe8ff");
    }
    imp(c, 74, 30, 0.5);
    imp(c, 22, 84, 0.5);
  },
  // 玄冰域: the ice domain: the ground frozen, the monsters locked in ice.
  42: (c) => {
    ellipse(c, 50, 66, 46, 26);
    ink(c, rad(c, 50, 66, 46, "#ffffff", rgba("#9ae8ff", 0.9), rgba("#9ae8ff", 0)), 0);
    for (let i = 0; i < 6; i++) {
      const a = (i * Math.PI) / 3;
      poly(c, [50, 66, 50 + Math.cos(a) * 40, 66 + Math.sin(a) * 22], false);
      line(c, rgba("#ffffff", 0.9), 2);
    }
    for (const [x, y] of [[24, 64], [76, 60], [50, 86]] as const) {
      imp(c, x, y, 0.55);
      iceBlock(c, x, y + 2, 0.9);
    }
    mini(c, 42, 50, 26, 0.34);
  },
};

function scene(c: Ctx, id: number): void {
  SCENES[id]?.(c);
}

function hueOf(id: number): string {
  return TREASURE_OBJECTS[id]?.hue ?? "#6a6a7a";
}

/** "skilltu_<id>": a round medallion lit in the element's colour, the scene inside. */
export function paintSkillIcon(ctx: Ctx, w: number, h: number, id: number): void {
  inBox(ctx, w, h, (c) => {
    const hue = hueOf(id);
    circle(c, 50, 50, 47);
    ink(c, lin(c, 0, 0, 100, 100, "#fff0b0", GOLD, "#8a5a1a"), 3);
    circle(c, 50, 50, 41);
    ink(c, rad(c, 50, 42, 52, shadeHex(hue, 0.55), shadeHex(hue, 0.1), shadeHex(hue, -0.35)), 2.5);
    c.save();
    circle(c, 50, 50, 40);
    c.clip();
    at(c, 50, 50, 0, 1.02, () => {
      c.translate(-50, -52);
      scene(c, id);
    });
    c.restore();
  });
}

/** "img_roleSkill<id>": a square card at night, gold-framed, the scene on the lit ground. */
export function paintRoleSkill(ctx: Ctx, w: number, h: number, id: number): void {
  inBox(ctx, w, h, (c) => {
    const hue = hueOf(id);
    rect(c, 2, 2, 96, 96, 10);
    ink(c, lin(c, 0, 0, 0, 100, "#120c26", shadeHex(hue, -0.6)), 0);
    ellipse(c, 50, 74, 48, 22);
    ink(c, rad(c, 50, 74, 48, rgba(shadeHex(hue, -0.1), 0.7), rgba(shadeHex(hue, -0.1), 0)), 0);
    c.save();
    rect(c, 5, 5, 90, 90, 8);
    c.clip();
    scene(c, id);
    c.restore();
    rect(c, 3, 3, 94, 94, 10);
    line(c, OUTLINE, 5);
    rect(c, 4.5, 4.5, 91, 91, 9);
    line(c, GOLD, 3);
    for (const [x, y] of [[8, 8], [92, 8], [8, 92], [92, 92]] as const) {
      rect(c, x - 3, y - 3, 6, 6, 1);
      ink(c, GOLD, 1.2);
    }
  });
}
