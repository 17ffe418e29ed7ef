/**
 * Art of items and rewards: every picture name the game helpers build from an
 * id (quality frames, currencies and items, treasures, runes, equipment,
 * drawings, keys, pets, roles, books, level stars, skills, gems, decorations,
 * boss heads), the fixed pictures of the reward cell, and the skeletons of
 * the reward shine, pets, roles and monsters.
 *
 * Each kind has its own shape and colour. The treasures, their skill and
 * role-skill pictures, the books, runes and drawings are drawn as things by
 * src/art/icons/*, keyed by id (and a rune by its `type`); the kinds still
 * drawn here with a glyph (the first character of the row's name) tell items
 * of one kind apart by it. Names come from the content tables once the game
 * binds them (`bindItemArtNames`); until then the glyph is the id itself.
 *
 * Caveat: once the tables are loaded, a family answers no picture for an id
 * that its table lacks (the registry then shows its "?" placeholder and logs
 * the bad name, instead of a believable picture), and lists its names from
 * the tables, so the registry knows every picture the game can ask for.
 */
import { registerArt, registerArtFamily, registerSkeletonFamily, type ArtDrawing, type SkeletonArt } from "./registry";
import { centredText, glyphBadge, qualityColor, shade, type Ctx } from "./shapes";
import { paintEquipIcon, paintQualityFrame, paintRolePortrait } from "./equip";
import { paintTreasure, type TreasureKind } from "./icons/treasures";
import { paintRoleSkill, paintSkillIcon } from "./icons/skills";
import { paintBook } from "./icons/books";
import { paintRune } from "./icons/runes";
import { paintDrawing } from "./icons/drawings";
import { paintPetMaterial, paintStamina } from "./icons/rewards";
import { paintPetQualityBadge } from "./icons/petQuality";

/** The table getters the art reads names from (TableMgr has them). */
export interface ItemNameSource {
  getT_itemConfig(): Record<string, { name: string; type: number }>;
  getT_treasureConfig(): Record<string, { name: string; type: number }>;
  getT_runeConfig(): Record<string, { name: string; type: number }>;
  getT_petsConfig(): Record<string, { name: string; quality: number }>;
  getT_roleConfig(): Record<string, { name: string }>;
  getT_bookConfig(): Record<string, { name: string }>;
  getT_drawConfig(): Record<string, { name: string; quality: number }>;
  getT_weaponConfig(): Record<string, { name: string; type: number; quality: number; modeId: number }>;
}

let names: ItemNameSource | null = null;

/** Lets the drawings read names and qualities from the tables (idempotent). */
export function bindItemArtNames(source: ItemNameSource): void {
  names = source;
}

type Rows = keyof ItemNameSource;

function row<K extends Rows>(table: K, id: string): ReturnType<ItemNameSource[K]>[string] | undefined {
  return names?.[table]()[id] as ReturnType<ItemNameSource[K]>[string] | undefined;
}

/** First character of the row's name, or the id when there is no row. */
/** A treasure's kind from its row (0 a role's own, 1 normal, 2 super); normal when unknown. */
function treasureKind(id: string): TreasureKind {
  const type = row("getT_treasureConfig", id)?.type;
  return type === 0 || type === 2 ? type : 1;
}

function glyph(name: string | undefined, id: string): string {
  return name ? Array.from(name)[0] : id;
}

const SIZE = 96;
/** A hue for an id, so neighbours differ. */
function hueColor(id: string, saturation = 55, light = 50): string {
  const n = Number(id) || 0;
  return hsl((n * 47) % 360, saturation, light);
}

function hsl(h: number, s: number, l: number): string {
  // Converted to #rrggbb so shade() can mix it.
  const a = (s / 100) * Math.min(l / 100, 1 - l / 100);
  const f = (k: number) => {
    const t = (k + h / 30) % 12;
    const c = l / 100 - a * Math.max(-1, Math.min(t - 3, 9 - t, 1));
    return Math.round(c * 255)
      .toString(16)
      .padStart(2, "0");
  };
  return `#${f(0)}${f(8)}${f(4)}`;
}

/** The ids of a family: from a table once it is loaded (null before: every id is drawn), or fixed. */
type IdList = () => readonly string[] | null;

/** Keys of a loaded table, or null while the tables are not there yet. */
function tableIds(table: Rows): IdList {
  return () => {
    const rows = names?.[table]();
    return rows && Object.keys(rows).length > 0 ? Object.keys(rows) : null;
  };
}

/** Whole numbers from..to as ids. */
function range(from: number, to: number): IdList {
  const ids = Array.from({ length: to - from + 1 }, (_, i) => String(from + i));
  return () => ids;
}

/** Ids of one list, then another's (either may not be loaded yet). */
function both(a: IdList, b: IdList): IdList {
  return () => {
    const first = a();
    const second = b();
    return first && second ? [...first, ...second] : null;
  };
}

/** A picture family whose names end in a whole number (an id, a quality, a level) of its list. */
function idFamily(prefix: string, ids: IdList, make: (name: string, id: string) => ArtDrawing): void {
  registerArtFamily(
    prefix,
    (name, id) => {
      if (!/^\d+$/.test(id)) return null;
      const known = ids();
      return known && !known.includes(id) ? null : make(name, id);
    },
    () => ids() ?? [],
  );
}

/** Equipment `modeId`s of the loaded table. */
const modeIds: IdList = () => {
  const rows = names?.getT_weaponConfig();
  if (!rows || Object.keys(rows).length === 0) return null;
  return [...new Set(Object.values(rows).map((r) => String(r.modeId)))];
};

/** Pet qualities of the loaded table. */
const petQualities: IdList = () => {
  const rows = names?.getT_petsConfig();
  if (!rows || Object.keys(rows).length === 0) return null;
  return [...new Set(Object.values(rows).map((r) => String(r.quality)))];
};

function drawing(paint: (ctx: Ctx, w: number, h: number) => void, width = SIZE, height = SIZE): ArtDrawing {
  return { width, height, paint };
}

// ---------------------------------------------------------------- shapes of the kinds

function diamond(ctx: Ctx, w: number, h: number, color: string): void {
  ctx.beginPath();
  ctx.moveTo(w / 2, h * 0.04);
  ctx.lineTo(w * 0.96, h / 2);
  ctx.lineTo(w / 2, h * 0.96);
  ctx.lineTo(w * 0.04, h / 2);
  ctx.closePath();
  const grad = ctx.createLinearGradient(0, 0, w, h);
  grad.addColorStop(0, shade(color, 0.4));
  grad.addColorStop(1, shade(color, -0.3));
  ctx.fillStyle = grad;
  ctx.fill();
  ctx.lineWidth = Math.max(2, w * 0.05);
  ctx.strokeStyle = shade(color, -0.55);
  ctx.stroke();
}

function coin(ctx: Ctx, w: number, h: number, color: string): void {
  const r = Math.min(w, h) * 0.44;
  ctx.beginPath();
  ctx.arc(w / 2, h / 2, r, 0, Math.PI * 2);
  ctx.fillStyle = color;
  ctx.fill();
  ctx.lineWidth = r * 0.14;
  ctx.strokeStyle = shade(color, -0.45);
  ctx.stroke();
  // The square hole of a cash coin.
  ctx.fillStyle = shade(color, -0.55);
  ctx.fillRect(w / 2 - r * 0.22, h / 2 - r * 0.22, r * 0.44, r * 0.44);
}

/** A comma-shaped jewel (勾玉). */
function magatama(ctx: Ctx, w: number, h: number, color: string): void {
  const s = Math.min(w, h);
  ctx.beginPath();
  ctx.arc(w * 0.5, h * 0.42, s * 0.3, Math.PI * 0.9, Math.PI * 2.1);
  ctx.quadraticCurveTo(w * 0.78, h * 0.9, w * 0.3, h * 0.92);
  ctx.quadraticCurveTo(w * 0.55, h * 0.72, w * 0.22, h * 0.5);
  ctx.closePath();
  ctx.fillStyle = color;
  ctx.fill();
  ctx.lineWidth = s * 0.05;
  ctx.strokeStyle = shade(color, -0.5);
  ctx.stroke();
  ctx.beginPath();
  ctx.arc(w * 0.52, h * 0.4, s * 0.08, 0, Math.PI * 2);
  ctx.fillStyle = shade(color, 0.6);
  ctx.fill();
}

function key(ctx: Ctx, w: number, h: number, color: string): void {
  ctx.fillStyle = color;
  ctx.strokeStyle = shade(color, -0.5);
  ctx.lineWidth = Math.max(2, w * 0.05);
  ctx.beginPath();
  ctx.arc(w * 0.3, h * 0.5, w * 0.2, 0, Math.PI * 2);
  ctx.arc(w * 0.3, h * 0.5, w * 0.09, 0, Math.PI * 2, true);
  ctx.fill("evenodd");
  ctx.stroke();
  ctx.beginPath();
  ctx.rect(w * 0.48, h * 0.44, w * 0.46, h * 0.12);
  ctx.rect(w * 0.74, h * 0.56, w * 0.08, h * 0.16);
  ctx.rect(w * 0.86, h * 0.56, w * 0.08, h * 0.12);
  ctx.fill();
  ctx.stroke();
}

/** n five-pointed stars in a row (level marks). */
function stars(ctx: Ctx, w: number, h: number, n: number, color: string): void {
  const count = Math.max(0, Math.min(10, Math.floor(n)));
  const step = count > 0 ? w / count : w;
  for (let i = 0; i < count; i++) {
    const cx = step * (i + 0.5);
    const r = Math.min(step, h) * 0.45;
    ctx.beginPath();
    for (let p = 0; p < 10; p++) {
      const rr = p % 2 === 0 ? r : r * 0.45;
      const a = -Math.PI / 2 + (p * Math.PI) / 5;
      ctx.lineTo(cx + Math.cos(a) * rr, h / 2 + Math.sin(a) * rr);
    }
    ctx.closePath();
    ctx.fillStyle = color;
    ctx.fill();
    ctx.lineWidth = 2;
    ctx.strokeStyle = shade(color, -0.5);
    ctx.stroke();
  }
}

/** The same colour at alpha 0 (a fade to it leaves no grey halo, as a fade to transparent black does). */
export function clearOf(color: string): string {
  const rgba = /^rgba?\(([^,]+),([^,]+),([^,)]+)/.exec(color.replace(/\s/g, ""));
  if (rgba) return `rgba(${rgba[1]},${rgba[2]},${rgba[3]},0)`;
  const hex = /^#([0-9a-f]{2})([0-9a-f]{2})([0-9a-f]{2})$/i.exec(color);
  if (hex) return `rgba(${parseInt(hex[1]!, 16)},${parseInt(hex[2]!, 16)},${parseInt(hex[3]!, 16)},0)`;
  return "rgba(255,255,255,0)";
}

function glow(ctx: Ctx, w: number, h: number, color: string): void {
  const grad = ctx.createRadialGradient(w / 2, h / 2, 0, w / 2, h / 2, Math.min(w, h) / 2);
  grad.addColorStop(0, color);
  grad.addColorStop(1, clearOf(color));
  ctx.fillStyle = grad;
  ctx.fillRect(0, 0, w, h);
}

// ---------------------------------------------------------------- pictures by id

const COPPER = "#c98b3a";
const RED = "#d43a3a";
const DUNGEON_JADE = "#2e9b83";
const KEY_COLORS = ["#f2c14e", "#c9d2dc", "#c47a3a"]; // gold, silver, copper
const GEM_COLORS = ["#4fbf5a", "#3d8fe0", "#a55ee6", "#f0a030", "#e5483c"];

idFamily("frame_", range(1, 6), (_, q) => drawing((ctx, w, h) => paintQualityFrame(ctx, w, h, Number(q)), 120, 120));

idFamily("item_", both(range(0, 2), tableIds("getT_itemConfig")), (_, id) =>
  drawing((ctx, w, h) => {
    if (id === "0") return glyphBadge(ctx, w, h, "秘", DUNGEON_JADE); // dungeon currency (reward kind 9)
    if (id === "1") return coin(ctx, w, h, COPPER);
    if (id === "2") return magatama(ctx, w, h, RED);
    const item = row("getT_itemConfig", id);
    glyphBadge(ctx, w, h, glyph(item?.name, id), hueColor(String(item?.type ?? id), 50, 45), false);
  }),
);

idFamily("treasure_", tableIds("getT_treasureConfig"), (_, id) =>
  drawing((ctx, w, h) => paintTreasure(ctx, w, h, Number(id), treasureKind(id))),
);

idFamily("rune_", tableIds("getT_runeConfig"), (_, id) =>
  drawing((ctx, w, h) => paintRune(ctx, w, h, row("getT_runeConfig", id)?.type ?? Number(id))),
);

/** Equipment pictures are keyed by `modeId`: the first row with it gives slot, quality and name. */
function equipmentByMode(modeId: string): { name: string; type: number; quality: number } | undefined {
  const rows = names?.getT_weaponConfig() ?? {};
  for (const key of Object.keys(rows)) if (String(rows[key].modeId) === modeId) return rows[key];
  return undefined;
}

idFamily("weapon_", modeIds, (_, modeId) =>
  drawing((ctx, w, h) => {
    const e = equipmentByMode(modeId);
    paintEquipIcon(ctx, w, h, Number(modeId), e?.type ?? 1);
  }),
);

idFamily("draw_", tableIds("getT_drawConfig"), (_, id) =>
  drawing((ctx, w, h) => paintDrawing(ctx, w, h, Number(id), qualityColor(row("getT_drawConfig", id)?.quality ?? 1))),
);

// The reward cell shows keys at twice the scale of other pictures, so a key
// fills the middle half of its box and the cell, not its neighbours.
idFamily("img_yaos_", range(1, 3), (_, id) =>
  drawing((ctx, w, h) => {
    ctx.save();
    ctx.translate(w / 4, h / 4);
    key(ctx, w / 2, h / 2, KEY_COLORS[Number(id) - 1] ?? KEY_COLORS[2]!);
    ctx.restore();
  }),
);

idFamily("petHead_", tableIds("getT_petsConfig"), (_, id) =>
  drawing((ctx, w, h) => {
    const p = row("getT_petsConfig", id);
    const color = qualityColor(Math.ceil((p?.quality ?? 1) / 2));
    // Two ears behind the round face.
    ctx.fillStyle = shade(color, -0.3);
    for (const x of [0.22, 0.78]) {
      ctx.beginPath();
      ctx.moveTo(w * (x - 0.14), h * 0.32);
      ctx.lineTo(w * x, h * 0.02);
      ctx.lineTo(w * (x + 0.14), h * 0.32);
      ctx.fill();
    }
    glyphBadge(ctx, w, h, glyph(p?.name, id), color);
  }),
);

idFamily("petPz_", petQualities, (_, q) =>
  drawing(
    (ctx, w, h) => paintPetQualityBadge(ctx, w, h, Number(q)),
    96,
    48,
  ),
);

idFamily("rolehead_", tableIds("getT_roleConfig"), (_, id) =>
  drawing((ctx, w, h) => paintRolePortrait(ctx, w, h, Number(id), glyph(row("getT_roleConfig", id)?.name, id))),
);

idFamily("gongfa_", tableIds("getT_bookConfig"), (_, id) =>
  drawing((ctx, w, h) => paintBook(ctx, w, h, Number(id), glyph(row("getT_bookConfig", id)?.name, "")), 120, 120),
);

idFamily("jingyan_", range(1, 5), (_, id) => drawing((ctx, w, h) => diamond(ctx, w, h, GEM_COLORS[(Number(id) - 1) % 5] ?? GEM_COLORS[0]), 48, 48));

for (const [prefix, color] of [
  ["img_djlvsixing", "#f2c14e"],
  ["img_djlv", "#f2c14e"],
  ["img_gfdjxs", "#e5483c"],
] as const) {
  idFamily(prefix, range(0, 10), (_, n) => drawing((ctx, w, h) => stars(ctx, w, h, Number(n), color), 160, 32));
}

/**
 * The speech bubbles: the tutorial shows a bubble as its whole tip (one per
 * tip, 1 to 3), and the main screen's guide points with bubble 4, so each
 * carries its words.
 */
const BUBBLE_WORDS: Record<string, string[]> = {
  "1": ["首领来袭！", "绕着它走,别被冲撞,", "法宝会自动攻击。"],
  "2": ["又一只首领！", "升级时挑选法宝与符石,", "让自己越来越强。"],
  "3": ["这次倒下了……", "回到主界面强化装备与灵宠,", "再来挑战吧！"],
  "4": ["跟着指引,", "开启你的修仙之路！"],
};

idFamily("img_duihua", range(1, 4), (_, n) =>
  drawing(
    (ctx, w, h) => {
      const body = h * 0.8;
      // Body and tail as one outline, so the border runs round the tail too.
      const r = h * 0.12;
      ctx.beginPath();
      ctx.moveTo(r, 2);
      ctx.lineTo(w - r, 2);
      ctx.arcTo(w - 2, 2, w - 2, r, r);
      ctx.lineTo(w - 2, body - r);
      ctx.arcTo(w - 2, body, w - r, body, r);
      ctx.lineTo(w * 0.34, body);
      ctx.lineTo(w * 0.14, h - 3);
      ctx.lineTo(w * 0.2, body);
      ctx.lineTo(r, body);
      ctx.arcTo(2, body, 2, body - r, r);
      ctx.lineTo(2, r);
      ctx.arcTo(2, 2, r, 2, r);
      ctx.closePath();
      ctx.fillStyle = "#fff8e6";
      ctx.fill();
      ctx.lineWidth = 4;
      ctx.strokeStyle = "#7a4a22";
      ctx.stroke();
      const lines = BUBBLE_WORDS[n] ?? [];
      const size = Math.min(body / (lines.length + 1), w / 15);
      lines.forEach((line, i) => {
        const y = body / 2 + (i - (lines.length - 1) / 2) * size * 1.25;
        centredText(ctx, line, w / 2, y, size, { color: "#3a2410", bold: i === 0 });
      });
    },
    480,
    200,
  ),
);

idFamily("img_roleSkill", tableIds("getT_treasureConfig"), (_, id) =>
  drawing((ctx, w, h) => paintRoleSkill(ctx, w, h, Number(id))),
);

idFamily("skilltu_", tableIds("getT_treasureConfig"), (_, id) =>
  drawing((ctx, w, h) => paintSkillIcon(ctx, w, h, Number(id))),
);

idFamily("img_boss_", range(1, 27), () => drawing((ctx, w, h) => glyphBadge(ctx, w, h, "妖", "#8e1b1b")));

idFamily("dec_", () => ["1", "2", "3", "4", "7", "8"], (_, type) =>
  drawing((ctx, w, h) => {
    const n = Number(type) || 0;
    if (n % 2 === 0) {
      // A pine: a trunk and three tiers.
      ctx.fillStyle = "#5a3a1e";
      ctx.fillRect(w * 0.45, h * 0.7, w * 0.1, h * 0.28);
      for (let i = 0; i < 3; i++) {
        ctx.beginPath();
        ctx.moveTo(w / 2, h * (0.05 + i * 0.2));
        ctx.lineTo(w * (0.85 + i * 0.04), h * (0.35 + i * 0.2));
        ctx.lineTo(w * (0.15 - i * 0.04), h * (0.35 + i * 0.2));
        ctx.fillStyle = shade("#2f7a45", -i * 0.12);
        ctx.fill();
      }
    } else {
      ctx.beginPath();
      ctx.ellipse(w / 2, h * 0.66, w * 0.42, h * 0.3, 0, 0, Math.PI * 2);
      ctx.fillStyle = "#7d7a86";
      ctx.fill();
      ctx.lineWidth = 3;
      ctx.strokeStyle = "#4b4852";
      ctx.stroke();
    }
  }),
);

// ---------------------------------------------------------------- fixed pictures of the reward cell

registerArt("img_tili", drawing(paintStamina));
registerArt("img_petsuipian", drawing(paintPetMaterial));
registerArt("img_diguang1", drawing((ctx, w, h) => glow(ctx, w, h, "rgba(242,193,78,0.85)"), 160, 160));
registerArt("img_diguang2", drawing((ctx, w, h) => glow(ctx, w, h, "rgba(120,170,255,0.8)"), 160, 160));
registerArt("img_guangxiaohdd", drawing((ctx, w, h) => glow(ctx, w, h, "rgba(255,240,200,0.6)"), 140, 140));

// ---------------------------------------------------------------- skeletons

const SHINE_SECONDS = 2;

/** The reward shine: rays in the quality's colour turning once per pass. */
registerSkeletonFamily("hdlight_", (_, q) => (!/^\d+$/.test(q) ? null : {
  width: 200,
  height: 200,
  pivotY: 0.5,
  animations: { animation: SHINE_SECONDS },
  paint: (ctx, w, h, pose) => {
    const color = qualityColor(Number(q));
    ctx.save();
    ctx.translate(w / 2, h / 2);
    ctx.rotate((pose.time / SHINE_SECONDS) * Math.PI * 2);
    ctx.globalAlpha = 0.55;
    ctx.fillStyle = color;
    for (let i = 0; i < 12; i++) {
      ctx.rotate(Math.PI / 6);
      ctx.beginPath();
      ctx.moveTo(0, 0);
      ctx.lineTo(w * 0.06, -h * 0.48);
      ctx.lineTo(-w * 0.06, -h * 0.48);
      ctx.fill();
    }
    ctx.restore();
  },
}));

/** A bobbing body with a head badge: pets, roles and monsters differ by shape and colour. */
function creature(kind: "pet" | "role" | "mon", id: string): SkeletonArt {
  const body = kind === "role" ? "#c8412f" : kind === "pet" ? "#3aa57a" : "#5b4a8a";
  return {
    width: kind === "role" ? 100 : 90,
    height: kind === "role" ? 140 : 100,
    animations: { idle: 1, move: 0.6, animation: 1 },
    paint: (ctx, w, h, pose) => {
      // One bob per pass of the animation; moving bobs twice as fast.
      const bob = Math.sin((pose.time / (pose.animation === "move" ? 0.3 : 1)) * Math.PI * 2) * h * 0.03;
      ctx.save();
      ctx.translate(0, bob);
      ctx.beginPath();
      ctx.ellipse(w / 2, h * 0.72, w * 0.34, h * 0.24, 0, 0, Math.PI * 2);
      ctx.fillStyle = body;
      ctx.fill();
      ctx.translate(w * 0.2, 0);
      const name =
        kind === "pet" ? row("getT_petsConfig", id)?.name : kind === "role" ? row("getT_roleConfig", id)?.name : "妖";
      glyphBadge(ctx, w * 0.6, w * 0.6, glyph(name, id), shade(body, 0.2));
      ctx.restore();
    },
  };
}

const CREATURE_IDS: Record<"pet" | "role" | "mon", IdList> = {
  pet: tableIds("getT_petsConfig"),
  role: tableIds("getT_roleConfig"),
  mon: range(1, 27),
};

for (const kind of ["pet", "role", "mon"] as const) {
  const ids = CREATURE_IDS[kind];
  registerSkeletonFamily(
    kind + "_",
    (_, id) => {
      if (!/^\d+$/.test(id)) return null;
      const known = ids();
      return known && !known.includes(id) ? null : creature(kind, id);
    },
    () => ids() ?? [],
  );
}
