/**
 * Browser-test harness: launches Debian's Chromium through playwright-core,
 * opens the served test build (GAME_URL, set by scripts/e2e.mjs), collects
 * console errors and page errors, and reads pixels from screenshots; below
 * them the steps the test files share (the browser's hooks, finding, waiting
 * for and tapping nodes, screenshots to a folder, the readability check,
 * joining stage 1).
 *
 * Caveat: screenshots are decoded by the small PNG reader below, which reads
 * the 8-bit, non-interlaced RGB/RGBA images Chromium writes, nothing else.
 */
import { accessSync, constants, mkdirSync, writeFileSync } from "node:fs";
import { delimiter, join } from "node:path";
import { inflateSync } from "node:zlib";
import { chromium, type Browser, type BrowserContext, type Page } from "playwright-core";
import { afterAll, beforeAll } from "vitest";
import { installKeepGoing } from "./runChores";

export { stopKeepGoing } from "./runChores";

export const CHROMIUM_ARGS = [
  "--disable-gpu",
  "--disable-background-networking",
  "--disable-component-update",
  "--disable-sync",
  "--no-first-run",
  "--disable-quic",
];

/** The address of the served test build. */
export function gameUrl(): string {
  const url = process.env.GAME_URL;
  if (!url) throw new Error("GAME_URL is not set: run the browser tests through `node scripts/e2e.mjs`");
  return url;
}

/** CHROMIUM_PATH, else `chromium` (or `chromium-browser`) on PATH. */
export function findChromium(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  for (const dir of (process.env.PATH ?? "").split(delimiter)) {
    for (const name of ["chromium", "chromium-browser"]) {
      const candidate = join(dir, name);
      try {
        accessSync(candidate, constants.X_OK);
        return candidate;
      } catch {
        // Not here; keep looking.
      }
    }
  }
  throw new Error("Chromium not found: install it (apt-get install chromium) or set CHROMIUM_PATH");
}

export function launchBrowser(): Promise<Browser> {
  return chromium.launch({ executablePath: findChromium(), args: CHROMIUM_ARGS });
}

export interface OpenedGame {
  context: BrowserContext;
  page: Page;
  /** Console errors and warnings and uncaught page errors, as text, in order. */
  problems: string[];
  close(): Promise<void>;
}

export interface OpenOptions {
  /** CSS pixels of the window (default a phone: 360 x 640). */
  width?: number;
  height?: number;
  /** A touch screen (default true); taps then go through touch events. */
  touch?: boolean;
  /** Path and query after the game's address. */
  path?: string;
  /** Wait for `window.__game` to appear (default true). */
  waitForHook?: boolean;
}

/** Opens the game in a fresh context, collecting console and page errors from the start. */
export async function openGame(browser: Browser, opts: OpenOptions = {}): Promise<OpenedGame> {
  const touch = opts.touch ?? true;
  const context = await browser.newContext({
    viewport: { width: opts.width ?? 360, height: opts.height ?? 640 },
    hasTouch: touch,
    isMobile: touch,
    deviceScaleFactor: 1,
  });
  const page = await context.newPage();
  const problems: string[] = [];
  page.on("console", (message) => {
    const type = message.type();
    if (type === "error" || type === "warning") problems.push(`console ${type}: ${message.text()}`);
  });
  page.on("pageerror", (error) => problems.push(`page: ${error.message}`));
  await page.goto(new URL(opts.path ?? "", gameUrl()).href);
  if (opts.waitForHook ?? true) await page.waitForFunction(() => "__game" in window, undefined, { timeout: 20000 });
  return { context, page, problems, close: () => context.close() };
}

/** Waits for the given number of displayed frames. */
export function waitFrames(page: Page, frames: number): Promise<void> {
  return page.evaluate(
    (count) =>
      new Promise<void>((done) => {
        let left = count;
        const step = (): void => {
          if (--left <= 0) done();
          else requestAnimationFrame(step);
        };
        requestAnimationFrame(step);
      }),
    frames,
  );
}

/** A tap at page coordinates: a touch on touch contexts, else a mouse click. */
export async function tap(page: Page, x: number, y: number): Promise<void> {
  if (await page.evaluate(() => navigator.maxTouchPoints > 0)) {
    await page.touchscreen.tap(x, y);
  } else {
    await page.mouse.click(x, y);
  }
}

export interface Pixels {
  width: number;
  height: number;
  /** RGBA, row by row. */
  data: Uint8Array;
}

/** The page as pixels (the viewport, at the device scale factor). */
export async function screenshotPixels(page: Page): Promise<Pixels> {
  return decodePng(await page.screenshot({ type: "png" }));
}

export function pixelAt(image: Pixels, x: number, y: number): [number, number, number, number] {
  const i = (Math.floor(y) * image.width + Math.floor(x)) * 4;
  return [image.data[i]!, image.data[i + 1]!, image.data[i + 2]!, image.data[i + 3]!];
}

/** Distinct colours inside a rectangle (a blank area has one). */
export function distinctColours(image: Pixels, x: number, y: number, w: number, h: number): number {
  const colours = new Set<number>();
  for (let row = Math.max(0, y); row < Math.min(image.height, y + h); row++) {
    for (let col = Math.max(0, x); col < Math.min(image.width, x + w); col++) {
      const [r, g, b] = pixelAt(image, col, row);
      colours.add((r << 16) | (g << 8) | b);
    }
  }
  return colours.size;
}

/** Decodes an 8-bit, non-interlaced RGB or RGBA PNG into RGBA pixels. */
export function decodePng(png: Buffer): Pixels {
  if (png.readUInt32BE(0) !== 0x89504e47) throw new Error("not a PNG");
  let offset = 8;
  let width = 0;
  let height = 0;
  let channels = 0;
  const idat: Buffer[] = [];
  while (offset < png.length) {
    const length = png.readUInt32BE(offset);
    const type = png.toString("ascii", offset + 4, offset + 8);
    const chunk = png.subarray(offset + 8, offset + 8 + length);
    if (type === "IHDR") {
      width = chunk.readUInt32BE(0);
      height = chunk.readUInt32BE(4);
      const [depth, colourType, , , interlace] = [chunk[8], chunk[9], chunk[10], chunk[11], chunk[12]];
      channels = colourType === 6 ? 4 : colourType === 2 ? 3 : 0;
      if (depth !== 8 || channels === 0 || interlace !== 0) throw new Error("unsupported PNG format");
    } else if (type === "IDAT") {
      idat.push(chunk);
    } else if (type === "IEND") {
      break;
    }
    offset += 12 + length;
  }
  const raw = inflateSync(Buffer.concat(idat));
  const stride = width * channels;
  const rows = new Uint8Array(stride * height);
  for (let y = 0; y < height; y++) {
    const filter = raw[y * (stride + 1)]!;
    const line = raw.subarray(y * (stride + 1) + 1, (y + 1) * (stride + 1));
    const out = rows.subarray(y * stride, (y + 1) * stride);
    const prev = y > 0 ? rows.subarray((y - 1) * stride, y * stride) : new Uint8Array(stride);
    for (let i = 0; i < stride; i++) {
      const a = i >= channels ? out[i - channels]! : 0;
      const b = prev[i]!;
      const c = i >= channels ? prev[i - channels]! : 0;
      out[i] = (line[i]! + unfilter(filter, a, b, c)) & 0xff;
    }
  }
  const data = new Uint8Array(width * height * 4);
  for (let p = 0; p < width * height; p++) {
    data[p * 4] = rows[p * channels]!;
    data[p * 4 + 1] = rows[p * channels + 1]!;
    data[p * 4 + 2] = rows[p * channels + 2]!;
    data[p * 4 + 3] = channels === 4 ? rows[p * channels + 3]! : 255;
  }
  return { width, height, data };
}

function unfilter(filter: number, a: number, b: number, c: number): number {
  switch (filter) {
    case 0:
      return 0;
    case 1:
      return a;
    case 2:
      return b;
    case 3:
      return (a + b) >> 1;
    case 4: {
      const p = a + b - c;
      const pa = Math.abs(p - a);
      const pb = Math.abs(p - b);
      const pc = Math.abs(p - c);
      return pa <= pb && pa <= pc ? a : pb <= pc ? b : c;
    }
    default:
      throw new Error(`bad PNG filter ${filter}`);
  }
}

/** A CSS-pixel rectangle on the page. */
export interface Rect {
  x: number;
  y: number;
  width: number;
  height: number;
}

/**
 * One Chromium for the test file: launched before its first test, closed
 * after its last. Call it at the top of the file; the getter it returns is
 * for use inside tests (there is no browser while the file loads).
 */
export function useBrowser(): () => Browser {
  let browser: Browser | undefined;
  beforeAll(async () => {
    browser = await launchBrowser();
  });
  afterAll(() => browser?.close());
  return () => {
    if (!browser) throw new Error("no browser yet: use the getter of useBrowser() inside a test");
    return browser;
  };
}

/** Console errors and warnings and page errors: every screen stands, so none is allowed. */
export function unexpectedProblems(game: OpenedGame): string[] {
  return game.problems;
}

/** The centre of a rectangle. */
export function centre(r: Rect): { x: number; y: number } {
  return { x: r.x + r.width / 2, y: r.y + r.height / 2 };
}

/** Saves the page as `<dir>/<name>.png` when a folder is given (each file takes it from its own env variable). */
export async function shot(page: Page, dir: string | undefined, name: string): Promise<void> {
  if (!dir) return;
  mkdirSync(dir, { recursive: true });
  writeFileSync(`${dir}/${name}.png`, await page.screenshot({ type: "png" }));
}

/**
 * The CSS rectangle of a shown node of the running scene, or of its
 * `index`-th child (pooled list cells share one name, so a path cannot tell
 * them apart); null while it is absent or hidden. The same sum as the test
 * hook's `nodeOnPage`, done here so that it also reaches a child.
 */
export function rectOf(page: Page, path: string, index = -1): Promise<Rect | null> {
  return page.evaluate(
    ([p, i]) => {
      interface N {
        activeInHierarchy: boolean;
        children: N[];
        anchorX: number;
        anchorY: number;
        width: number;
        height: number;
        localToWorld(v: { x: number; y: number }): { x: number; y: number };
      }
      type Screen = { scale: number; offsetX: number; offsetY: number; visibleHeight: number };
      const engine = (window as unknown as { __game: { engine: { find(p: string): N | null; screen: Screen } } }).__game.engine;
      let node = engine.find(p as string);
      if (node && (i as number) >= 0) node = node.children[i as number] ?? null;
      if (!node || !node.activeInHierarchy) return null;
      const { scale, offsetX, offsetY, visibleHeight } = engine.screen;
      // Corners of the node's rectangle in world (design) space, y up.
      const left = -node.anchorX * node.width;
      const bottom = -node.anchorY * node.height;
      const a = node.localToWorld({ x: left, y: bottom + node.height });
      const b = node.localToWorld({ x: left + node.width, y: bottom });
      return {
        x: offsetX + Math.min(a.x, b.x) * scale,
        y: offsetY + (visibleHeight - Math.max(a.y, b.y)) * scale,
        width: Math.abs(b.x - a.x) * scale,
        height: Math.abs(b.y - a.y) * scale,
      };
    },
    [path, index] as const,
  );
}

export interface NodeWait {
  /** The child to wait for (see `rectOf`); the node itself by default. */
  index?: number;
  /** How long to wait (default 20 s). */
  ms?: number;
}

/** Waits until a node (or its `index`-th child) shows; its rectangle. A number is the time to wait. */
export async function waitForNode(page: Page, path: string, wait: number | NodeWait = {}): Promise<Rect> {
  const { index = -1, ms = 20000 } = typeof wait === "number" ? { ms: wait } : wait;
  const end = Date.now() + ms;
  for (;;) {
    const rect = await rectOf(page, path, index);
    if (rect) return rect;
    if (Date.now() > end) throw new Error(`${path}${index >= 0 ? `[${index}]` : ""} never showed`);
    await waitFrames(page, 5);
  }
}

/** Waits until a node is absent or hidden (a closed pop-up). */
export async function waitGone(page: Page, path: string, ms = 10000): Promise<void> {
  const end = Date.now() + ms;
  while (await rectOf(page, path)) {
    if (Date.now() > end) throw new Error(`${path} never closed`);
    await waitFrames(page, 5);
  }
}

/** Reads until the test holds; the last value read. */
export async function waitUntil<T>(page: Page, read: () => Promise<T>, test: (v: T) => boolean, what: string, ms = 20000): Promise<T> {
  const end = Date.now() + ms;
  for (;;) {
    const value = await read();
    if (test(value)) return value;
    if (Date.now() > end) throw new Error(`timed out waiting for ${what}; last: ${JSON.stringify(value)}`);
    await waitFrames(page, 5);
  }
}

export interface NodeTap {
  /** The child to tap (see `rectOf`); the node itself by default. */
  index?: number;
  /** Frames let pass after the tap (default 6). */
  settle?: number;
}

/** Taps the centre of a node (or of its `index`-th child) as a finger would, once it shows, then lets a few frames pass. */
export async function tapNode(page: Page, path: string, opts: NodeTap = {}): Promise<void> {
  const rect = await waitForNode(page, path, { index: opts.index });
  await tap(page, rect.x + rect.width / 2, rect.y + rect.height / 2);
  await waitFrames(page, opts.settle ?? 6);
}

/** A shown text or button under the readable size. */
export interface TooSmall {
  path: string;
  what: string;
  css: number;
}

/** Shown texts under 12 CSS px and shown buttons (nodes with a touch handler) under 44 CSS px on their short side, under the given roots. */
export function tooSmall(page: Page, roots: string[]): Promise<TooSmall[]> {
  return page.evaluate((paths) => {
    interface N {
      name: string;
      activeInHierarchy: boolean;
      children: N[];
      width: number;
      height: number;
      hasListener(t: string): boolean;
      getComponent(n: string): { actualFontSize?: number; fontSize?: number; string?: string } | null;
      getWorldMatrix(): { a: number; b: number; c: number; d: number };
    }
    const hook = (window as unknown as { __game: { engine: { find(p: string): N | null; screen: { scale: number } } } }).__game;
    const css = hook.engine.screen.scale;
    const out: { path: string; what: string; css: number }[] = [];
    const walk = (node: N, path: string): void => {
      if (!node.activeInHierarchy) return;
      const m = node.getWorldMatrix();
      const sx = Math.hypot(m.a, m.b);
      const sy = Math.hypot(m.c, m.d);
      const label = node.getComponent("Label");
      if (label && label.string) {
        const size = (label.actualFontSize || label.fontSize || 0) * sy * css;
        if (size < 12 - 1e-6) out.push({ path, what: `text "${label.string}"`, css: size });
      }
      if (node.hasListener("touchend")) {
        const side = Math.min(node.width * sx, node.height * sy) * css;
        if (side < 44 - 1e-6) out.push({ path, what: "button", css: side });
      }
      for (const child of node.children) walk(child, `${path}/${child.name}`);
    };
    for (const p of paths) {
      const root = hook.engine.find(p);
      if (root) walk(root, p);
    }
    return out;
  }, roots);
}

/** A save past the tutorial, with strength for one join. */
function pastTutorial(): void {
  const gd = (window as any).__game.gd;
  gd.netData.isDoneAllGuide = true;
  gd.netData.curStrength = Math.max(gd.netData.curStrength, 10);
}

export interface Stage1Join<T> {
  /** Frames let pass once the main screen is up, before the join (default 20). */
  frames?: number;
  /**
   * Runs in the page after the save is past the tutorial and just before the
   * join (a snapshot of the save, watchers of the run); its value is what
   * `joinStage1` resolves to.
   */
  beforeJoin?: () => T;
}

/**
 * Starts stage 1 as a player past the tutorial would, through the stage
 * pop-up's own join, once the main screen is up; resolves when the run's
 * field is set.
 */
export async function joinStage1<T = undefined>(page: Page, opts: Stage1Join<T> = {}): Promise<T | undefined> {
  await page.waitForFunction(() => (window as any).__game?.gd?.mgr_game?.gameProcess === 2, null, { timeout: 30000 });
  await waitFrames(page, opts.frames ?? 20);
  let before: T | undefined;
  if (opts.beforeJoin) {
    await page.evaluate(pastTutorial);
    before = (await page.evaluate(opts.beforeJoin)) as T;
  }
  await page.evaluate(() => {
    const gd = (window as any).__game.gd;
    // Again when `beforeJoin` ran: a no-op then.
    gd.netData.isDoneAllGuide = true;
    gd.netData.curStrength = Math.max(gd.netData.curStrength, 10);
    gd.showUI("ui_mapInfo", true, undefined, (node: any) => {
      const view = node.getComponent("ui_mapInfo");
      view.initShow(1, 2);
      view.join();
    });
  });
  await page.waitForFunction(() => (window as any).__game.gd.mgr_game.isClearMap === false, null, { timeout: 20000 });
  return before;
}

/**
 * Keeps a run going for a picture of a running field: every 100 ms the
 * character's hit points are refilled and the in-run layers (level-up
 * offers, chests, help) closed. `window.__keepGoing` does one such step, for
 * tests that run the engine ahead themselves; `stopKeepGoing` ends it.
 */
export function keepRunGoing(page: Page): Promise<void> {
  return installKeepGoing(page, { onTimer: true });
}
