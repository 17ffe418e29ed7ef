/**
 * Art of the equipment tab and its pop-ups: the equipment pieces by slot
 * (a complete ring, a glove with its thumb, a robe with sleeves and collar,
 * a boot with sole and heel) coloured by their set and carrying its pattern
 * and emblem (src/art/icons/equipSets.ts), the quality frames with a
 * second cue beside the colour, the empty-slot silhouettes, the filter
 * buttons, the worn mark and tick, the carousel arrows, the lock, the codex
 * pages and the burst of a level-up or compose.
 *
 * Quality reads twice: the border's hue, and a cue that grows with it —
 * quality 1 plain, 2 an inner line, 3 a double border, 4 corner studs, 5 studs
 * and an inner glow, 6 studs, glow and a crown notch at the top.
 *
 * The equipment pictures are painted here; `src/art/items.ts` registers the
 * "weapon_" and "frame_" families with these painters.
 */
import { getSkeletonData, hasSkeletonArt, registerArt, registerSkeletonArt } from "./registry";
import { paintPieceShading, paintSetEmblem, paintSetPattern } from "./icons/equipSets";
import { centredText, icon, qualityColor, roundRectPath, roundedPanel, shade, type Ctx } from "./shapes";

/**
 * Set colours, one per four `modeId`s (ring, glove, clothes, shoes of one set):
 * sun red-orange, tortoise jade, phoenix azure, qilin gold, cloud silver. Their
 * lightness steps apart too (over 30 grey levels of 255 between any two),
 * so two sets' pieces tell apart in grey as well as by hue and emblem.
 */
const SET_COLORS = ["#cc4418", "#205a4a", "#56aee6", "#f0c040", "#dce4ee"] as const;

/** The set of an equipment `modeId` (1-based, four pieces per set). */
export function equipSet(modeId: number): number {
  return Math.max(1, Math.ceil((Number(modeId) || 1) / 4));
}

export function setColor(modeId: number): string {
  return SET_COLORS[(equipSet(modeId) - 1) % SET_COLORS.length] ?? SET_COLORS[0];
}

function outlined(ctx: Ctx, fill: string, width: number): void {
  ctx.fillStyle = fill;
  ctx.fill();
  ctx.lineJoin = "round";
  ctx.lineWidth = width;
  ctx.strokeStyle = shade(fill, -0.6);
  ctx.stroke();
}

function poly(ctx: Ctx, w: number, h: number, points: readonly (readonly [number, number])[]): void {
  ctx.beginPath();
  points.forEach(([x, y], i) => (i === 0 ? ctx.moveTo(w * x, h * y) : ctx.lineTo(w * x, h * y)));
  ctx.closePath();
}

/** The main body of each slot's piece as a new path (the ring's band is an even-odd pair). */
function bodyPath(ctx: Ctx, w: number, h: number, slot: number): void {
  if (slot === 2) {
    // Palm, four fingers and a thumb as one outline.
    ctx.beginPath();
    ctx.moveTo(w * 0.3, h * 0.72);
    ctx.lineTo(w * 0.28, h * 0.3);
    ctx.quadraticCurveTo(w * 0.3, h * 0.12, w * 0.36, h * 0.3);
    ctx.lineTo(w * 0.4, h * 0.1);
    ctx.quadraticCurveTo(w * 0.46, h * 0.02, w * 0.5, h * 0.1);
    ctx.lineTo(w * 0.52, h * 0.08);
    ctx.quadraticCurveTo(w * 0.58, h * 0.0, w * 0.62, h * 0.1);
    ctx.lineTo(w * 0.64, h * 0.16);
    ctx.quadraticCurveTo(w * 0.71, h * 0.1, w * 0.74, h * 0.2);
    ctx.lineTo(w * 0.74, h * 0.46);
    // The thumb, out to the side.
    ctx.lineTo(w * 0.86, h * 0.36);
    ctx.quadraticCurveTo(w * 0.96, h * 0.36, w * 0.9, h * 0.48);
    ctx.lineTo(w * 0.74, h * 0.7);
    ctx.lineTo(w * 0.72, h * 0.72);
    ctx.closePath();
  } else if (slot === 3) {
    poly(ctx, w, h, [
      [0.36, 0.08], [0.64, 0.08], [0.96, 0.3], [0.84, 0.46], [0.74, 0.38], [0.8, 0.94],
      [0.2, 0.94], [0.26, 0.38], [0.16, 0.46], [0.04, 0.3],
    ]);
  } else if (slot === 4) {
    poly(ctx, w, h, [[0.28, 0.06], [0.62, 0.06], [0.62, 0.56], [0.9, 0.68], [0.94, 0.8], [0.24, 0.8], [0.28, 0.5]]);
  } else {
    ctx.beginPath();
    ctx.ellipse(w / 2, h * 0.6, w * 0.33, h * 0.3, 0, 0, Math.PI * 2);
    ctx.ellipse(w / 2, h * 0.6, w * 0.19, h * 0.16, 0, 0, Math.PI * 2, true);
  }
}

/** The parts laid over the body: the ring's setting and gem, the glove's cuff, the robe's collar and sash, the boot's cuff and sole. */
function details(ctx: Ctx, w: number, h: number, slot: number, color: string, lw: number, gem: boolean): void {
  if (slot === 2) {
    roundRectPath(ctx, w * 0.24, h * 0.7, w * 0.54, h * 0.22, w * 0.05);
    outlined(ctx, shade(color, -0.25), lw);
    // Finger seams.
    ctx.beginPath();
    for (const x of [0.38, 0.5, 0.62]) {
      ctx.moveTo(w * x, h * 0.3);
      ctx.lineTo(w * x, h * 0.46);
    }
    ctx.lineWidth = lw * 0.6;
    ctx.strokeStyle = shade(color, -0.5);
    ctx.stroke();
  } else if (slot === 3) {
    // Crossed collar and a sash.
    poly(ctx, w, h, [[0.36, 0.08], [0.5, 0.3], [0.64, 0.08], [0.58, 0.08], [0.5, 0.2], [0.42, 0.08]]);
    outlined(ctx, shade(color, 0.5), lw * 0.6);
    ctx.beginPath();
    ctx.rect(w * 0.25, h * 0.5, w * 0.5, h * 0.08);
    outlined(ctx, shade(color, -0.35), lw * 0.6);
  } else if (slot === 4) {
    ctx.beginPath();
    ctx.rect(w * 0.26, h * 0.06, w * 0.38, h * 0.1);
    outlined(ctx, shade(color, 0.45), lw * 0.6);
    roundRectPath(ctx, w * 0.2, h * 0.8, w * 0.76, h * 0.1, h * 0.04);
    outlined(ctx, shade(color, -0.45), lw * 0.6);
  } else {
    // The setting and its gem on top of the band.
    poly(ctx, w, h, [[0.36, 0.34], [0.64, 0.34], [0.58, 0.24], [0.42, 0.24]]);
    outlined(ctx, shade(color, -0.2), lw * 0.8);
    if (gem) {
      poly(ctx, w, h, [[0.5, 0.04], [0.66, 0.18], [0.5, 0.3], [0.34, 0.18]]);
      outlined(ctx, shade(color, 0.55), lw * 0.8);
    }
  }
}

/**
 * One equipment piece: 1 ring, 2 glove, 3 clothes, 4 shoes, in a colour.
 * `decorate` paints over the body, clipped to it, before the laid-on parts;
 * a decorated ring leaves its gem to the caller.
 */
export function paintEquipPiece(ctx: Ctx, w: number, h: number, slot: number, color: string, decorate?: () => void): void {
  const lw = Math.max(2, Math.min(w, h) * 0.045);
  const rule = slot === 2 || slot === 3 || slot === 4 ? "nonzero" : "evenodd";
  bodyPath(ctx, w, h, slot);
  ctx.fillStyle = color;
  ctx.fill(rule);
  if (decorate) {
    ctx.save();
    bodyPath(ctx, w, h, slot);
    ctx.clip(rule);
    decorate();
    ctx.restore();
  }
  bodyPath(ctx, w, h, slot);
  ctx.lineJoin = "round";
  ctx.lineWidth = lw;
  ctx.strokeStyle = shade(color, -0.6);
  ctx.stroke();
  details(ctx, w, h, slot, color, lw, !decorate);
}

/** Where each slot's set emblem sits: centre and half-size, as fractions of the box. */
const EMBLEM_SPOTS: Record<number, readonly [number, number, number]> = {
  1: [0.5, 0.2, 0.21],
  2: [0.52, 0.56, 0.16],
  3: [0.5, 0.75, 0.17],
  4: [0.45, 0.36, 0.17],
};

/** The picture of an equipment `modeId`: its slot's piece in its set's colour, patterned and marked with its set's emblem. */
export function paintEquipIcon(ctx: Ctx, w: number, h: number, modeId: number, slot: number): void {
  const set = equipSet(modeId);
  const color = setColor(modeId);
  const [fx, fy, fr] = EMBLEM_SPOTS[slot] ?? EMBLEM_SPOTS[1]!;
  paintEquipPiece(ctx, w, h, slot, color, () => {
    paintSetPattern(ctx, w, h, set, color, w * fx, h * fy);
    paintPieceShading(ctx, w, h);
  });
  paintSetEmblem(ctx, w * fx, h * fy, Math.min(w, h) * fr, set);
}

function stud(ctx: Ctx, x: number, y: number, r: number, color: string): void {
  ctx.beginPath();
  ctx.arc(x, y, r, 0, Math.PI * 2);
  ctx.fillStyle = shade(color, 0.5);
  ctx.fill();
  ctx.lineWidth = Math.max(1, r * 0.4);
  ctx.strokeStyle = shade(color, -0.55);
  ctx.stroke();
}

/** A quality frame: the border's colour plus a cue that grows with the quality (see the header). */
export function paintQualityFrame(ctx: Ctx, w: number, h: number, quality: number): void {
  const q = Math.min(6, Math.max(1, Math.floor(quality) || 1));
  const color = qualityColor(q);
  const lw = Math.max(3, w * 0.07);
  roundedPanel(ctx, w, h, { fill: "#15121f", stroke: color, lineWidth: lw });
  const inset = w * 0.09;
  const face = ctx.createLinearGradient(0, 0, 0, h);
  face.addColorStop(0, shade(color, -0.5));
  face.addColorStop(1, shade(color, -0.8));
  roundRectPath(ctx, inset, inset, w - 2 * inset, h - 2 * inset, w * 0.1);
  ctx.fillStyle = face;
  ctx.fill();
  if (q >= 5) {
    const glow = ctx.createRadialGradient(w / 2, h / 2, 0, w / 2, h / 2, w * 0.45);
    glow.addColorStop(0, shade(color, 0.2));
    glow.addColorStop(1, `rgba(${hexTriplet(shade(color, 0.2))},0)`);
    ctx.fillStyle = glow;
    ctx.fill();
  }
  if (q >= 2) {
    roundRectPath(ctx, inset + 2, inset + 2, w - 2 * inset - 4, h - 2 * inset - 4, w * 0.08);
    ctx.lineWidth = Math.max(1.5, w * 0.02);
    ctx.strokeStyle = shade(color, 0.35);
    ctx.stroke();
  }
  if (q >= 3) {
    roundRectPath(ctx, lw * 0.2, lw * 0.2, w - lw * 0.4, h - lw * 0.4, Math.min(w, h) * 0.18);
    ctx.lineWidth = Math.max(1.5, w * 0.018);
    ctx.strokeStyle = shade(color, 0.6);
    ctx.stroke();
  }
  if (q >= 4) {
    const r = w * 0.06;
    for (const [x, y] of [[r * 1.6, r * 1.6], [w - r * 1.6, r * 1.6], [r * 1.6, h - r * 1.6], [w - r * 1.6, h - r * 1.6]]) {
      stud(ctx, x!, y!, r, color);
    }
  }
  if (q >= 6) {
    poly(ctx, w, h, [[0.38, 0.0], [0.44, 0.08], [0.5, 0.0], [0.56, 0.08], [0.62, 0.0], [0.62, 0.1], [0.38, 0.1]]);
    outlined(ctx, shade(color, 0.4), Math.max(1, w * 0.015));
  }
}

/** "r,g,b" of a "#rrggbb" colour, so a fade ends in the same colour at alpha 0. */
function hexTriplet(hex: string): string {
  const n = parseInt(hex.slice(1, 7), 16);
  return `${(n >> 16) & 255},${(n >> 8) & 255},${n & 255}`;
}

/** Backdrop discs of the role portraits: fire red, rain blue, then hues round the wheel. */
const ROLE_DISCS = ["#c8412f", "#3d6fb0", "#3aa57a", "#a55ee6"] as const;

/**
 * A role's portrait: the head and shoulders of its body skeleton (idle, first
 * pose) in a disc, so the role list shows the same figure as the carousel.
 * Without a skeleton it shows the name's first character.
 */
export function paintRolePortrait(ctx: Ctx, w: number, h: number, roleId: number, glyph: string): void {
  const disc = ROLE_DISCS[(Math.max(1, roleId) - 1) % ROLE_DISCS.length] ?? ROLE_DISCS[0];
  const r = Math.min(w, h) / 2 - 2;
  const glow = ctx.createRadialGradient(w / 2, h * 0.4, r * 0.1, w / 2, h / 2, r);
  glow.addColorStop(0, shade(disc, 0.45));
  glow.addColorStop(1, shade(disc, -0.3));
  ctx.beginPath();
  ctx.arc(w / 2, h / 2, r, 0, Math.PI * 2);
  ctx.fillStyle = glow;
  ctx.fill();
  const name = `role_${roleId}`;
  if (!hasSkeletonArt(name)) {
    centredText(ctx, glyph, w / 2, h / 2, w * 0.5, { outline: INK });
  } else {
    const data = getSkeletonData(name);
    ctx.save();
    ctx.beginPath();
    ctx.arc(w / 2, h / 2, r, 0, Math.PI * 2);
    ctx.clip();
    // The body box is 120 x 170 with the head near its top: show x 15..105, y 0..90.
    const s = w / 90;
    ctx.scale(s, s);
    ctx.translate(-15, 4);
    data.paint?.(ctx, data.width, data.height, { animation: "idle", time: 0, skin: "default" } as never);
    ctx.restore();
  }
  ctx.beginPath();
  ctx.arc(w / 2, h / 2, r, 0, Math.PI * 2);
  ctx.lineWidth = Math.max(2, w * 0.05);
  ctx.strokeStyle = shade(disc, -0.55);
  ctx.stroke();
}

// ---------------------------------------------------------------- fixed pictures

const INK = "#1b1430";
const GOLD = "#f2c14e";

/** The empty slot of each kind: the piece as a faint silhouette in a dark well. */
for (let slot = 1; slot <= 4; slot++) {
  registerArt(`equip_slot${slot}`, {
    width: 120,
    height: 120,
    paint: (ctx, w, h) => {
      roundedPanel(ctx, w, h, { fill: "#221c33", stroke: "#5b5375", lineWidth: 4, radius: 16 });
      ctx.save();
      ctx.globalAlpha = 0.35;
      ctx.translate(w * 0.18, h * 0.18);
      paintEquipPiece(ctx, w * 0.64, h * 0.64, slot, "#9aa0b8");
      ctx.restore();
    },
  });
}

/** An empty choice of the compose pop-up: a dark well with a faint plus. */
registerArt("equip_slotEmpty", {
  width: 120,
  height: 120,
  paint: (ctx, w, h) => {
    roundedPanel(ctx, w, h, { fill: "#221c33", stroke: "#5b5375", lineWidth: 4, radius: 16 });
    ctx.save();
    ctx.globalAlpha = 0.4;
    ctx.translate(w * 0.3, h * 0.3);
    icon(ctx, w * 0.4, h * 0.4, "plus", "#9aa0b8");
    ctx.restore();
  },
});

/** The tab's backdrop: a dim hall with a lit floor under the role. */
registerArt("equip_bg", {
  width: 720,
  height: 1280,
  paint: (ctx, w, h) => {
    const sky = ctx.createLinearGradient(0, 0, 0, h);
    sky.addColorStop(0, "#2b2248");
    sky.addColorStop(0.45, "#3c2f5e");
    sky.addColorStop(1, "#191426");
    ctx.fillStyle = sky;
    ctx.fillRect(0, 0, w, h);
    const floor = ctx.createRadialGradient(w / 2, h * 0.36, 0, w / 2, h * 0.36, w * 0.45);
    floor.addColorStop(0, "rgba(242,193,78,0.35)");
    floor.addColorStop(1, "rgba(242,193,78,0)");
    ctx.fillStyle = floor;
    ctx.fillRect(0, 0, w, h);
  },
});

/** Filter buttons: a slot filter and "all", each chosen (gold) and not chosen (slate). */
const FILTER_LOOKS: [string, string, string][] = [
  ["equip_filterOn", GOLD, "#7a4a10"],
  ["equip_filterOff", "#4d4766", "#27223a"],
  ["equip_allOn", "#f0a030", "#7a4a10"],
  ["equip_allOff", "#3f4a66", "#222a3a"],
];
for (const [name, fill, edge] of FILTER_LOOKS) {
  registerArt(name, {
    width: 160,
    height: 88,
    slice: { left: 24, right: 24, top: 24, bottom: 24 },
    paint: (ctx, w, h) => roundedPanel(ctx, w, h, { fill, stroke: edge, lineWidth: 4, radius: 20, gloss: true }),
  });
}

registerArt("equip_arrow", { width: 88, height: 88, paint: (ctx, w, h) => icon(ctx, w, h, "arrow", GOLD) });

/** The drop-down's little arrow: a chevron pointing up (flipped for down). */
registerArt("equip_chevron", {
  width: 40,
  height: 40,
  paint: (ctx, w, h) => {
    poly(ctx, w, h, [[0.1, 0.7], [0.5, 0.25], [0.9, 0.7], [0.75, 0.8], [0.5, 0.5], [0.25, 0.8]]);
    outlined(ctx, "#ffffff", 2);
  },
});

/** The tick of a chosen compose cell. */
registerArt("equip_gou", {
  width: 56,
  height: 56,
  paint: (ctx, w, h) => {
    ctx.beginPath();
    ctx.arc(w / 2, h / 2, w * 0.46, 0, Math.PI * 2);
    outlined(ctx, "#3aa57a", 3);
    ctx.beginPath();
    ctx.moveTo(w * 0.26, h * 0.52);
    ctx.lineTo(w * 0.44, h * 0.7);
    ctx.lineTo(w * 0.76, h * 0.32);
    ctx.lineWidth = w * 0.12;
    ctx.lineCap = "round";
    ctx.lineJoin = "round";
    ctx.strokeStyle = "#ffffff";
    ctx.stroke();
  },
});

/** The worn mark: a red tag with the wearer's bust, ticked, so the cell reads "on the role". */
registerArt("equip_use", {
  width: 56,
  height: 56,
  paint: (ctx, w, h) => {
    roundedPanel(ctx, w, h, { fill: "#c8412f", stroke: "#fff1d0", lineWidth: 3, radius: 10, gloss: true });
    // Head and shoulders.
    ctx.beginPath();
    ctx.arc(w * 0.42, h * 0.34, w * 0.13, 0, Math.PI * 2);
    outlined(ctx, "#fff6e6", 2);
    ctx.beginPath();
    ctx.moveTo(w * 0.16, h * 0.82);
    ctx.quadraticCurveTo(w * 0.18, h * 0.5, w * 0.42, h * 0.5);
    ctx.quadraticCurveTo(w * 0.66, h * 0.5, w * 0.68, h * 0.82);
    ctx.closePath();
    outlined(ctx, "#fff6e6", 2);
    // The tick of "worn", on a gold disc at the shoulder.
    ctx.beginPath();
    ctx.arc(w * 0.72, h * 0.66, w * 0.17, 0, Math.PI * 2);
    outlined(ctx, GOLD, 2);
    ctx.beginPath();
    ctx.moveTo(w * 0.64, h * 0.66);
    ctx.lineTo(w * 0.7, h * 0.73);
    ctx.lineTo(w * 0.8, h * 0.59);
    ctx.lineWidth = w * 0.06;
    ctx.lineCap = "round";
    ctx.lineJoin = "round";
    ctx.strokeStyle = INK;
    ctx.stroke();
  },
});

/** The mask over a compose cell that cannot be material. */
registerArt("equip_mask", {
  width: 120,
  height: 120,
  paint: (ctx, w, h) => roundedPanel(ctx, w, h, { fill: "rgba(10,8,18,0.72)", radius: 14 }),
});

registerArt("equip_lock", {
  width: 80,
  height: 80,
  paint: (ctx, w, h) => icon(ctx, w, h, "lock", "#c9d2dc"),
});

/** Stat badges of the totals: a sword for attack, a heart for hit points. */
registerArt("equip_atk", {
  width: 56,
  height: 56,
  paint: (ctx, w, h) => {
    poly(ctx, w, h, [[0.5, 0.04], [0.6, 0.16], [0.6, 0.62], [0.5, 0.7], [0.4, 0.62], [0.4, 0.16]]);
    outlined(ctx, "#e6ecf5", 2);
    ctx.beginPath();
    ctx.rect(w * 0.2, h * 0.64, w * 0.6, h * 0.08);
    outlined(ctx, GOLD, 2);
    ctx.beginPath();
    ctx.rect(w * 0.45, h * 0.72, w * 0.1, h * 0.22);
    outlined(ctx, "#8a5a2a", 2);
  },
});
registerArt("equip_hp", { width: 56, height: 56, paint: (ctx, w, h) => icon(ctx, w, h, "heart", "#e5483c") });

/** The role-list cell's selection ring. */
registerArt("equip_select", {
  width: 160,
  height: 160,
  slice: { left: 30, right: 30, top: 30, bottom: 30 },
  paint: (ctx, w, h) => {
    roundRectPath(ctx, 4, 4, w - 8, h - 8, 24);
    ctx.lineWidth = 8;
    ctx.strokeStyle = GOLD;
    ctx.stroke();
  },
});

/** The codex's page: parchment with a dark border. */
registerArt("atlas_page", {
  width: 160,
  height: 160,
  slice: { left: 40, right: 40, top: 40, bottom: 40 },
  paint: (ctx, w, h) => roundedPanel(ctx, w, h, { fill: "#efe2c0", stroke: "#7a4a22", lineWidth: 8, radius: 26 }),
});

/** A codex section's title band. */
registerArt("atlas_band", {
  width: 400,
  height: 64,
  slice: { left: 30, right: 30, top: 20, bottom: 20 },
  paint: (ctx, w, h) => roundedPanel(ctx, w, h, { fill: "#7a4a22", stroke: "#3a2410", lineWidth: 4, radius: 18, gloss: true }),
});

/** The codex cell of a locked entry: a dark tile. */
registerArt("atlas_cell", {
  width: 120,
  height: 120,
  paint: (ctx, w, h) => roundedPanel(ctx, w, h, { fill: "#3a2f4e", stroke: "#1b1430", lineWidth: 5, radius: 18 }),
});

/** The super treasure's reward chest: closed (unclaimed) and open (claimed). */
function chest(open: boolean) {
  return (ctx: Ctx, w: number, h: number) => {
    roundRectPath(ctx, w * 0.1, h * 0.42, w * 0.8, h * 0.48, w * 0.06);
    outlined(ctx, "#9a5a26", 3);
    if (open) {
      poly(ctx, w, h, [[0.1, 0.42], [0.9, 0.42], [0.8, 0.12], [0.2, 0.12]]);
      outlined(ctx, "#5a3312", 3);
      ctx.beginPath();
      ctx.ellipse(w / 2, h * 0.44, w * 0.3, h * 0.08, 0, 0, Math.PI * 2);
      outlined(ctx, GOLD, 2);
    } else {
      roundRectPath(ctx, w * 0.08, h * 0.22, w * 0.84, h * 0.24, w * 0.08);
      outlined(ctx, "#b86a2c", 3);
      ctx.beginPath();
      ctx.rect(w * 0.44, h * 0.36, w * 0.12, h * 0.16);
      outlined(ctx, GOLD, 2);
    }
  };
}
registerArt("atlas_boxClosed", { width: 120, height: 120, paint: chest(false) });
registerArt("atlas_boxOpen", { width: 120, height: 120, paint: chest(true) });

/** The burst of a level-up or compose: a ring of rays that grows and fades. */
registerSkeletonArt("equip_burst", {
  width: 320,
  height: 320,
  animations: { animation: 0.8 },
  paint: (ctx, w, h, pose) => {
    const t = Math.min(1, pose.time / 0.8);
    ctx.save();
    ctx.globalAlpha = 1 - t;
    ctx.translate(w / 2, h / 2);
    const r = (0.2 + 0.8 * t) * w * 0.45;
    for (let i = 0; i < 12; i++) {
      const a = (i * Math.PI) / 6 + t;
      ctx.beginPath();
      ctx.moveTo(Math.cos(a) * r * 0.4, Math.sin(a) * r * 0.4);
      ctx.lineTo(Math.cos(a + 0.08) * r, Math.sin(a + 0.08) * r);
      ctx.lineTo(Math.cos(a - 0.08) * r, Math.sin(a - 0.08) * r);
      ctx.closePath();
      ctx.fillStyle = i % 2 === 0 ? GOLD : "#fff1d0";
      ctx.fill();
    }
    ctx.restore();
  },
});
