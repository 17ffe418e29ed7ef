/**
 * Map art: the ground of the battlefield, its stone rim, the darker land
 * beyond the walls, the two ground tiles (`dec_7` meadow, `dec_8` trodden
 * earth, each about 900 px across) and the four decorations (`dec_1` rocks,
 * `dec_2` pine, `dec_3` flowering bush, `dec_4` stone lantern) of the map
 * layouts. `paintLand` paints any rectangle of a run's land (outer land,
 * field, rim and the layout's tiles) for the map's cached ground pieces.
 *
 * Caveats:
 * - Tiles are drawn at their world size; their outlines are soft blobs so
 *   overlaps read as one ground.
 * - The outer land's mottling is laid on a grid fixed in world space, so
 *   neighbouring pieces painted apart meet without a seam.
 */
import { getArtFrame, registerArt } from "./registry";
import { shade, type Ctx } from "./shapes";

/** The stage's ground colours: the walled field, its rim, and the darker land beyond. */
export const LAND_PALETTE = {
  field: "#3b5a3a",
  rim: "#6d6a72",
  rimJoint: "#45424a",
  rimShadow: "rgba(0,0,0,0.18)",
  outer: "#233423",
  /** Mottling of the outer land: darker and lighter greens and a dry earth. */
  patches: ["#2e442c", "#1a271b", "#34482f", "#3a3427", "#27392a"],
  tuft: "#3e5a39",
  pebble: "#4b4a4f",
} as const;

/** Width of the stone rim along the walls. */
const RIM = 40;
/** Side of the outer land's mottling grid, world units. */
const MOTTLE = 120;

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

/** Three blades of grass standing on (x, y), y down, in the current stroke style. */
function grassTuft(ctx: Ctx, x: number, y: number): void {
  ctx.beginPath();
  ctx.moveTo(x - 8, y + 6);
  ctx.lineTo(x - 3, y - 10);
  ctx.moveTo(x, y + 6);
  ctx.lineTo(x + 2, y - 14);
  ctx.moveTo(x + 7, y + 6);
  ctx.lineTo(x + 9, y - 8);
  ctx.stroke();
}

/** The walled field at (x, y) of w x h, y down: a dusky green with a stone rim of grey stones and dark joints. */
function paintField(ctx: Ctx, x: number, y: number, w: number, h: number): void {
  const p = LAND_PALETTE;
  ctx.fillStyle = p.field;
  ctx.fillRect(x, y, w, h);
  ctx.fillStyle = p.rim;
  ctx.fillRect(x, y, w, RIM);
  ctx.fillRect(x, y + h - RIM, w, RIM);
  ctx.fillRect(x, y, RIM, h);
  ctx.fillRect(x + w - RIM, y, RIM, h);
  ctx.strokeStyle = p.rimJoint;
  ctx.lineWidth = 4;
  ctx.strokeRect(x + 2, y + 2, w - 4, h - 4);
  ctx.strokeRect(x + RIM, y + RIM, w - 2 * RIM, h - 2 * RIM);
  ctx.fillStyle = p.rimShadow;
  ctx.fillRect(x + RIM, y + RIM, w - 2 * RIM, 8);
}

/** A box of the map's space, y up. */
export interface LandBox {
  x0: number;
  y0: number;
  x1: number;
  y1: number;
}

/** What `paintLand` paints: the walled field (null for none) and the layout's ground tiles, by centre. */
export interface LandPicture {
  field: LandBox | null;
  tiles: ReadonlyArray<{ readonly type: number; readonly x: number; readonly y: number }>;
}

/** A picture of the outer land painted once, laid mirrored or not into a piece instead of painting its mottling again. */
export interface OuterLand {
  image: CanvasImageSource;
  flipX: boolean;
  flipY: boolean;
}

/**
 * Paints the land's rectangle `r` (map space, y up) into ctx, whose box is
 * r's width by height with y down: the darker outer land (painted, or laid
 * from `outer`), the field with its rim, then every tile that reaches into
 * r, each as its own drawing, kept to the field.
 */
export function paintLand(ctx: Ctx, land: LandPicture, r: LandBox, outer?: OuterLand): void {
  const w = r.x1 - r.x0;
  const h = r.y1 - r.y0;
  ctx.save();
  ctx.beginPath();
  ctx.rect(0, 0, w, h);
  ctx.clip();
  // Map space to the box: x from the left edge, y down from the top edge.
  ctx.translate(-r.x0, r.y1);
  const f = land.field;
  const fieldCovers = !!f && f.x0 <= r.x0 && f.x1 >= r.x1 && f.y0 <= r.y0 && f.y1 >= r.y1;
  if (!fieldCovers) {
    if (outer) {
      // The outer land's picture, mirrored as asked, so neighbouring pieces meet edge to mirrored edge.
      ctx.save();
      ctx.translate(outer.flipX ? r.x1 : r.x0, outer.flipY ? -r.y0 : -r.y1);
      ctx.scale(outer.flipX ? -1 : 1, outer.flipY ? -1 : 1);
      ctx.drawImage(outer.image, 0, 0, w, h);
      ctx.restore();
    } else paintOuterLand(ctx, r);
    // Tufts and pebbles on the map's own grid, never mirrored (grass grows up in every piece).
    paintOuterDetails(ctx, r);
  }
  if (f) paintField(ctx, f.x0, -f.y1, f.x1 - f.x0, f.y1 - f.y0);
  // Tiles stay on the field: the land beyond the walls is the darker ground alone.
  if (f) {
    ctx.beginPath();
    ctx.rect(f.x0, -f.y1, f.x1 - f.x0, f.y1 - f.y0);
    ctx.clip();
  }
  for (const t of land.tiles) {
    const frame = getArtFrame("dec_" + t.type);
    const hw = frame.width / 2;
    const hh = frame.height / 2;
    if (t.x + hw < r.x0 || t.x - hw > r.x1 || t.y + hh < r.y0 || t.y - hh > r.y1) continue;
    ctx.save();
    ctx.translate(t.x - hw, -(t.y + hh));
    frame.paint?.(ctx as CanvasRenderingContext2D, frame.width, frame.height);
    ctx.restore();
  }
  ctx.restore();
}

/**
 * The land beyond the walls: a dark ground mottled by soft patches of the
 * palette (two per grid cell, each fading to its own colour at alpha 0), so
 * no stretch of it reads as one flat colour. Coordinates are map space with
 * y down (the caller's translation).
 */
function paintOuterLand(ctx: Ctx, r: LandBox): void {
  const p = LAND_PALETTE;
  ctx.fillStyle = p.outer;
  ctx.fillRect(r.x0, -r.y1, r.x1 - r.x0, r.y1 - r.y0);
  const reach = MOTTLE * 2;
  const c0 = Math.floor((r.x0 - reach) / MOTTLE);
  const c1 = Math.ceil((r.x1 + reach) / MOTTLE);
  const r0 = Math.floor((r.y0 - reach) / MOTTLE);
  const r1 = Math.ceil((r.y1 + reach) / MOTTLE);
  for (let row = r0; row <= r1; row++) {
    for (let col = c0; col <= c1; col++) {
      const salt = col * 7919 + row * 104729;
      for (let k = 0; k < 2; k++) {
        const cx = (col + hash(salt, 11 + k)) * MOTTLE;
        const cy = (row + hash(salt, 13 + k)) * MOTTLE;
        const rad = MOTTLE * (0.7 + hash(salt, 17 + k) * 1.1);
        if (cx + rad < r.x0 || cx - rad > r.x1 || cy + rad < r.y0 || cy - rad > r.y1) continue;
        const colour = p.patches[Math.floor(hash(salt, 19 + k) * p.patches.length)]!;
        const g = ctx.createRadialGradient(cx, -cy, 0, cx, -cy, rad);
        g.addColorStop(0, colour);
        g.addColorStop(1, colour + "00");
        ctx.fillStyle = g;
        ctx.globalAlpha = 0.55 + hash(salt, 23 + k) * 0.4;
        ctx.fillRect(cx - rad, -cy - rad, rad * 2, rad * 2);
      }
    }
  }
  ctx.globalAlpha = 1;
}

/** The outer land's mottling alone in a box of side x side (y down), to be laid into pieces as `OuterLand`. */
export function paintOuterPicture(ctx: Ctx, side: number): void {
  ctx.save();
  ctx.translate(0, side);
  paintOuterLand(ctx, { x0: 0, y0: 0, x1: side, y1: side });
  ctx.restore();
}

/** Tufts and pebbles of the outer land, one per grid cell; map space, y down. */
function paintOuterDetails(ctx: Ctx, r: LandBox): void {
  const p = LAND_PALETTE;
  const c0 = Math.floor(r.x0 / MOTTLE) - 1;
  const c1 = Math.ceil(r.x1 / MOTTLE) + 1;
  const r0 = Math.floor(r.y0 / MOTTLE) - 1;
  const r1 = Math.ceil(r.y1 / MOTTLE) + 1;
  ctx.lineWidth = 4;
  ctx.strokeStyle = p.tuft;
  for (let row = r0; row <= r1; row++) {
    for (let col = c0; col <= c1; col++) {
      const salt = col * 7919 + row * 104729;
      const x = (col + hash(salt, 29)) * MOTTLE;
      const y = -(row + hash(salt, 31)) * MOTTLE;
      if (x < r.x0 - 20 || x > r.x1 + 20 || -y < r.y0 - 20 || -y > r.y1 + 20) continue;
      if (hash(salt, 37) < 0.5) {
        grassTuft(ctx, x, y);
      } else {
        ctx.beginPath();
        ctx.ellipse(x, y, 6 + hash(salt, 41) * 9, 4 + hash(salt, 43) * 5, 0, 0, Math.PI * 2);
        ctx.fillStyle = p.pebble;
        ctx.fill();
      }
    }
  }
}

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
      grassTuft(ctx, x, y);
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
