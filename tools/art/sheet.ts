/**
 * The contact sheet page (opened by tools/art/sheet.mjs through Vite's dev
 * server): every named picture and skeleton of the art registry, painted at
 * the size a phone shows it, with its name, grouped by family (the name
 * without its trailing number). The icon families come first.
 *
 * Query: `?only=treasure_,skilltu_` keeps the families listed; `?size=96`
 * paints at another CSS size (48 by default, about the cards and HUD slots).
 *
 * Pictures whose words carry more than a fifth of their ink (painted at 48 px
 * with the context's text calls dropped, ink being pixels whose grey differs
 * from a neighbour's) are framed in red and listed in `window.textHeavy`:
 * the words must belong there (a title, a bubble), never be the whole picture.
 */
import { getArtFrame, getSkeletonData, listArtNames, listSkeletonNames } from "../../src/art";
import { bindItemArtNames, type ItemNameSource } from "../../src/art/items";
import tables from "../../assets/gameCfg.json";

type Table = Record<string, never>;
const t = tables as unknown as Record<string, Table>;
const source: ItemNameSource = {
  getT_itemConfig: () => t.gameCfg_item,
  getT_treasureConfig: () => t.gameCfg_treasure,
  getT_runeConfig: () => t.gameCfg_rune,
  getT_petsConfig: () => t.gameCfg_pets,
  getT_roleConfig: () => t.gameCfg_role,
  getT_bookConfig: () => t.gameCfg_book,
  getT_drawConfig: () => t.gameCfg_draw,
  getT_weaponConfig: () => t.gameCfg_equipment,
};
bindItemArtNames(source);

const FIRST = ["treasure_", "skilltu_", "img_roleSkill", "gongfa_", "rune_", "draw_"];
const params = new URLSearchParams(location.search);
const only = params.get("only")?.split(",").filter(Boolean) ?? null;
const size = Number(params.get("size")) || 48;

function family(name: string): string {
  const trimmed = name.replace(/\d+$/, "");
  return trimmed !== name ? trimmed : (/^[a-z]+_/i.exec(name)?.[0] ?? name);
}

function groups(names: string[]): Map<string, string[]> {
  const byFamily = new Map<string, string[]>();
  const num = (n: string) => Number(/\d+$/.exec(n)?.[0] ?? 0);
  for (const name of names.sort((a, b) => a.localeCompare(b) || num(a) - num(b))) {
    const f = family(name);
    if (only && !only.includes(f)) continue;
    byFamily.set(f, [...(byFamily.get(f) ?? []), name]);
  }
  for (const list of byFamily.values()) list.sort((a, b) => num(a) - num(b) || a.localeCompare(b));
  const order = [...byFamily.keys()].sort((a, b) => {
    const ia = FIRST.indexOf(a);
    const ib = FIRST.indexOf(b);
    return (ia < 0 ? 99 : ia) - (ib < 0 ? 99 : ib) || a.localeCompare(b);
  });
  return new Map(order.map((f) => [f, byFamily.get(f)!]));
}

function canvasFor(w: number, h: number, paint: (ctx: CanvasRenderingContext2D) => void): HTMLCanvasElement {
  // The longer side gets the CSS size (wide pictures up to 3x), painted at the device's pixels.
  const cssScale = Math.min(size / Math.min(w, h), (size * 3) / Math.max(w, h));
  const cw = Math.round(w * cssScale);
  const ch = Math.round(h * cssScale);
  const canvas = document.createElement("canvas");
  canvas.width = Math.round(cw * devicePixelRatio);
  canvas.height = Math.round(ch * devicePixelRatio);
  canvas.style.width = `${cw}px`;
  canvas.style.height = `${ch}px`;
  const ctx = canvas.getContext("2d")!;
  ctx.scale(canvas.width / w, canvas.height / h);
  paint(ctx);
  return canvas;
}

function section(title: string, cells: HTMLElement[]): void {
  const s = document.createElement("section");
  s.dataset.family = title;
  const h = document.createElement("h2");
  h.textContent = `${title} (${cells.length})`;
  const grid = document.createElement("div");
  grid.className = "grid";
  grid.append(...cells);
  s.append(h, grid);
  document.body.append(s);
}

/** The context with its text calls dropped. */
function withoutText(ctx: CanvasRenderingContext2D): CanvasRenderingContext2D {
  return new Proxy(ctx, {
    get(target, prop) {
      if (prop === "fillText" || prop === "strokeText") return () => {};
      const value = Reflect.get(target, prop, target) as unknown;
      return typeof value === "function" ? (value as (...a: unknown[]) => unknown).bind(target) : value;
    },
    set: (target, prop, value) => Reflect.set(target, prop, value, target),
  });
}

/** Pixels of a 48 px painting whose grey differs from the right or lower neighbour's. */
function ink(w: number, h: number, paint: (ctx: CanvasRenderingContext2D) => void, text: boolean): number {
  const side = 48;
  const canvas = document.createElement("canvas");
  canvas.width = side;
  canvas.height = side;
  const ctx = canvas.getContext("2d")!;
  ctx.fillStyle = "#2a1f5c";
  ctx.fillRect(0, 0, side, side);
  ctx.scale(side / w, side / h);
  paint(text ? ctx : withoutText(ctx));
  const d = ctx.getImageData(0, 0, side, side).data;
  const grey = (i: number) => 0.299 * d[i * 4]! + 0.587 * d[i * 4 + 1]! + 0.114 * d[i * 4 + 2]!;
  let n = 0;
  for (let i = 0; i < side * side; i++) {
    const right = i % side < side - 1 ? grey(i + 1) : grey(i);
    const below = i + side < side * side ? grey(i + side) : grey(i);
    if (Math.abs(grey(i) - right) > 25 || Math.abs(grey(i) - below) > 25) n++;
  }
  return n;
}

const textHeavy: string[] = [];

function cell(name: string, canvas: HTMLCanvasElement): HTMLElement {
  const fig = document.createElement("figure");
  const width = parseFloat(canvas.style.width);
  if (width > 72) fig.style.width = `${Math.max(150, width + 6)}px`;
  const cap = document.createElement("figcaption");
  cap.textContent = name;
  fig.append(canvas, cap);
  return fig;
}

for (const [fam, names] of groups(listArtNames())) {
  section(fam, names.map((name) => {
    const frame = getArtFrame(name);
    const paint = (ctx: CanvasRenderingContext2D) => frame.paint?.(ctx, frame.width, frame.height);
    const fig = cell(name, canvasFor(frame.width, frame.height, paint));
    const full = ink(frame.width, frame.height, paint, true);
    if (full > 0 && ink(frame.width, frame.height, paint, false) < full * 0.8) {
      textHeavy.push(name);
      fig.querySelector("canvas")!.style.outline = "2px solid #ff3030";
    }
    return fig;
  }));
}
for (const [fam, names] of groups(listSkeletonNames())) {
  // A skeleton shows its first animation at three moments.
  const cells: HTMLElement[] = [];
  for (const name of names) {
    const data = getSkeletonData(name);
    const anim = data.animations.values().next().value;
    for (const f of [0.15, 0.5, 0.85]) {
      const pose = { animation: anim?.name ?? "", time: (anim?.duration ?? 1) * f, skin: data.skins[0] ?? "default" };
      cells.push(cell(`${name} ${f}`, canvasFor(data.width, data.height, (ctx) => data.paint?.(ctx, data.width, data.height, pose))));
    }
  }
  section("skeleton " + fam, cells);
}
Object.assign(window, { sheetDone: true, textHeavy });
