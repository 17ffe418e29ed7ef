/**
 * Map art: the ground of the battlefield, its stone rim, the two ground
 * tiles (`dec_7` meadow, `dec_8` trodden earth, each about 900 px across) and
 * the four decorations (`dec_1` rocks, `dec_2` pine, `dec_3` flowering bush,
 * `dec_4` stone lantern) of the map layouts.
 *
 * Caveats:
 * - Tiles are drawn at their world size, so the bitmap cache holds them at
 *   full size once; their outlines are soft blobs so overlaps read as one
 *   ground.
 * - `map_ground` is a 9-slice: the rim keeps its width however large the
 *   walled area is stretched.
 */
import { registerArt } from "./registry";
import { shade, type Ctx } from "./shapes";

/** A wobbly closed blob through n points around the centre (fixed per seed, no randomness at paint time). */
function blob(ctx: Ctx, cx: number, cy: number, rx: number, ry: number, seed: number, n = 14): void {
  ctx.beginPath();
  for (let i = 0; i <= n; i++) {
    const a = (i / n) * Math.PI * 2;
    const wobble = 0.86 + 0.14 * Math.sin(a * 3 + seed) * Math.cos(a * 2 - seed * 0.7);
    const x = cx + Math.cos(a) * rx * wobble;
    const y = cy + Math.sin(a) * ry * wobble;
    if (i === 0) ctx.moveTo(x, y);
    else ctx.quadraticCurveTo(cx + Math.cos(a - Math.PI / n) * rx * 1.02, cy + Math.sin(a - Math.PI / n) * ry * 1.02, x, y);
  }
  ctx.closePath();
}

/** Deterministic pseudo-random in [0, 1) for scattering details. */
function hash(i: number, salt: number): number {
  const s = Math.sin(i * 127.1 + salt * 311.7) * 43758.5453;
  return s - Math.floor(s);
}

/** Ground: a dusky green field with a stone rim (9-slice, rim 48 units). */
registerArt("map_ground", {
  width: 256,
  height: 256,
  slice: { left: 48, right: 48, top: 48, bottom: 48 },
  paint: (ctx, w, h) => {
    ctx.fillStyle = "#3b5a3a";
    ctx.fillRect(0, 0, w, h);
    // Rim: grey stones with a dark joint line.
    ctx.fillStyle = "#6d6a72";
    ctx.fillRect(0, 0, w, 40);
    ctx.fillRect(0, h - 40, w, 40);
    ctx.fillRect(0, 0, 40, h);
    ctx.fillRect(w - 40, 0, 40, h);
    ctx.strokeStyle = "#45424a";
    ctx.lineWidth = 4;
    ctx.strokeRect(2, 2, w - 4, h - 4);
    ctx.strokeRect(40, 40, w - 80, h - 80);
    ctx.fillStyle = "rgba(0,0,0,0.18)";
    ctx.fillRect(40, 40, w - 80, 8);
  },
});

/** Meadow tile: a lighter green patch with grass tufts. */
registerArt("dec_7", {
  width: 900,
  height: 900,
  paint: (ctx, w, h) => {
    blob(ctx, w / 2, h / 2, w * 0.47, h * 0.45, 1.3);
    ctx.fillStyle = "#4f7a45";
    ctx.fill();
    blob(ctx, w / 2, h / 2, w * 0.34, h * 0.32, 2.1);
    ctx.fillStyle = "#5a8a4c";
    ctx.fill();
    ctx.strokeStyle = "#7fb062";
    ctx.lineWidth = 4;
    for (let i = 0; i < 60; i++) {
      const a = hash(i, 1) * Math.PI * 2;
      const r = Math.sqrt(hash(i, 2)) * w * 0.38;
      const x = w / 2 + Math.cos(a) * r;
      const y = h / 2 + Math.sin(a) * r * 0.95;
      ctx.beginPath();
      ctx.moveTo(x - 8, y + 6);
      ctx.lineTo(x - 3, y - 10);
      ctx.moveTo(x, y + 6);
      ctx.lineTo(x + 2, y - 14);
      ctx.moveTo(x + 7, y + 6);
      ctx.lineTo(x + 9, y - 8);
      ctx.stroke();
    }
  },
});

/** Trodden earth tile: a brown patch with pebbles. */
registerArt("dec_8", {
  width: 900,
  height: 900,
  paint: (ctx, w, h) => {
    blob(ctx, w / 2, h / 2, w * 0.46, h * 0.44, 4.2);
    ctx.fillStyle = "#6b5a3e";
    ctx.fill();
    blob(ctx, w / 2, h / 2, w * 0.3, h * 0.28, 5.5);
    ctx.fillStyle = "#7a6748";
    ctx.fill();
    for (let i = 0; i < 45; i++) {
      const a = hash(i, 3) * Math.PI * 2;
      const r = Math.sqrt(hash(i, 4)) * w * 0.4;
      ctx.beginPath();
      ctx.ellipse(w / 2 + Math.cos(a) * r, h / 2 + Math.sin(a) * r, 6 + hash(i, 5) * 10, 4 + hash(i, 6) * 6, 0, 0, Math.PI * 2);
      ctx.fillStyle = hash(i, 7) > 0.5 ? "#8d7d62" : "#574833";
      ctx.fill();
    }
  },
});

/** Rocks: three grey boulders with highlights. */
registerArt("dec_1", {
  width: 200,
  height: 150,
  paint: (ctx, w, h) => {
    const rocks: Array<[number, number, number, number]> = [
      [0.35, 0.62, 0.3, 0.32],
      [0.68, 0.68, 0.24, 0.25],
      [0.5, 0.4, 0.2, 0.24],
    ];
    ctx.fillStyle = "rgba(0,0,0,0.25)";
    ctx.beginPath();
    ctx.ellipse(w * 0.52, h * 0.9, w * 0.42, h * 0.09, 0, 0, Math.PI * 2);
    ctx.fill();
    rocks.forEach(([x, y, rx, ry], i) => {
      blob(ctx, w * x, h * y, w * rx, h * ry, i + 0.5, 9);
      ctx.fillStyle = shade("#8a8794", -i * 0.08);
      ctx.fill();
      ctx.strokeStyle = "#4a4752";
      ctx.lineWidth = 3;
      ctx.stroke();
      ctx.beginPath();
      ctx.ellipse(w * (x - rx * 0.3), h * (y - ry * 0.4), w * rx * 0.3, h * ry * 0.18, -0.4, 0, Math.PI * 2);
      ctx.fillStyle = "rgba(255,255,255,0.25)";
      ctx.fill();
    });
  },
});

/** Pine: a trunk and three dark-green tiers. */
registerArt("dec_2", {
  width: 180,
  height: 260,
  paint: (ctx, w, h) => {
    ctx.fillStyle = "rgba(0,0,0,0.25)";
    ctx.beginPath();
    ctx.ellipse(w / 2, h * 0.95, w * 0.36, h * 0.04, 0, 0, Math.PI * 2);
    ctx.fill();
    ctx.fillStyle = "#5a3a1e";
    ctx.fillRect(w * 0.44, h * 0.72, w * 0.12, h * 0.24);
    for (let i = 0; i < 3; i++) {
      ctx.beginPath();
      ctx.moveTo(w / 2, h * (0.04 + i * 0.2));
      ctx.lineTo(w * (0.86 + i * 0.04), h * (0.36 + i * 0.2));
      ctx.lineTo(w * (0.14 - i * 0.04), h * (0.36 + i * 0.2));
      ctx.closePath();
      ctx.fillStyle = shade("#2f7a45", -i * 0.14);
      ctx.fill();
      ctx.strokeStyle = "#1c4a2a";
      ctx.lineWidth = 3;
      ctx.stroke();
    }
  },
});

/** Flowering bush: a round green bush dotted with pink blossoms. */
registerArt("dec_3", {
  width: 180,
  height: 140,
  paint: (ctx, w, h) => {
    ctx.fillStyle = "rgba(0,0,0,0.22)";
    ctx.beginPath();
    ctx.ellipse(w / 2, h * 0.9, w * 0.4, h * 0.08, 0, 0, Math.PI * 2);
    ctx.fill();
    const lobes: Array<[number, number, number]> = [
      [0.3, 0.6, 0.24],
      [0.7, 0.6, 0.24],
      [0.5, 0.42, 0.28],
    ];
    for (const [x, y, r] of lobes) {
      ctx.beginPath();
      ctx.arc(w * x, h * y, w * r, 0, Math.PI * 2);
      ctx.fillStyle = "#3f8a3c";
      ctx.fill();
      ctx.strokeStyle = "#245a26";
      ctx.lineWidth = 3;
      ctx.stroke();
    }
    for (let i = 0; i < 9; i++) {
      const x = w * (0.22 + hash(i, 8) * 0.56);
      const y = h * (0.25 + hash(i, 9) * 0.5);
      ctx.beginPath();
      ctx.arc(x, y, 6, 0, Math.PI * 2);
      ctx.fillStyle = "#f08fb4";
      ctx.fill();
      ctx.beginPath();
      ctx.arc(x, y, 2.5, 0, Math.PI * 2);
      ctx.fillStyle = "#ffe27a";
      ctx.fill();
    }
  },
});

/** Stone lantern: base, pillar, lit fire box and a roof. */
registerArt("dec_4", {
  width: 140,
  height: 220,
  paint: (ctx, w, h) => {
    ctx.fillStyle = "rgba(0,0,0,0.25)";
    ctx.beginPath();
    ctx.ellipse(w / 2, h * 0.95, w * 0.4, h * 0.04, 0, 0, Math.PI * 2);
    ctx.fill();
    const stone = "#9a96a0";
    const edge = "#55515c";
    ctx.lineWidth = 3;
    ctx.strokeStyle = edge;
    ctx.fillStyle = stone;
    ctx.fillRect(w * 0.2, h * 0.84, w * 0.6, h * 0.1);
    ctx.strokeRect(w * 0.2, h * 0.84, w * 0.6, h * 0.1);
    ctx.fillRect(w * 0.4, h * 0.5, w * 0.2, h * 0.34);
    ctx.strokeRect(w * 0.4, h * 0.5, w * 0.2, h * 0.34);
    ctx.fillRect(w * 0.24, h * 0.3, w * 0.52, h * 0.2);
    ctx.strokeRect(w * 0.24, h * 0.3, w * 0.52, h * 0.2);
    ctx.fillStyle = "#ffcf5a";
    ctx.fillRect(w * 0.36, h * 0.34, w * 0.28, h * 0.12);
    ctx.beginPath();
    ctx.moveTo(w * 0.06, h * 0.3);
    ctx.lineTo(w * 0.5, h * 0.1);
    ctx.lineTo(w * 0.94, h * 0.3);
    ctx.closePath();
    ctx.fillStyle = shade(stone, -0.15);
    ctx.fill();
    ctx.stroke();
    ctx.beginPath();
    ctx.arc(w * 0.5, h * 0.08, w * 0.06, 0, Math.PI * 2);
    ctx.fillStyle = stone;
    ctx.fill();
    ctx.stroke();
  },
});
