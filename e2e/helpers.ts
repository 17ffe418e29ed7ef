/**
 * Browser-test harness: launches Debian's Chromium through playwright-core,
 * opens the served test build (GAME_URL, set by scripts/e2e.mjs), collects
 * console errors and page errors, and reads pixels from screenshots.
 *
 * Caveat: screenshots are decoded by the small PNG reader below, which reads
 * the 8-bit, non-interlaced RGB/RGBA images Chromium writes, nothing else.
 */
import { accessSync, constants } from "node:fs";
import { delimiter, join } from "node:path";
import { inflateSync } from "node:zlib";
import { chromium, type Browser, type BrowserContext, type Page } from "playwright-core";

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
  /** Console errors and uncaught page errors, as text, in order. */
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
    if (message.type() === "error") problems.push(`console: ${message.text()}`);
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

/** The CSS rectangle of a node of the running scene, or null while it is absent or hidden. */
export function rectOf(page: Page, path: string): Promise<Rect | null> {
  return page.evaluate((p) => {
    type Hook = { engine: { find(path: string): { activeInHierarchy: boolean } | null }; nodeOnPage(path: string): Rect | null };
    const hook = (window as unknown as { __game: Hook }).__game;
    const node = hook.engine.find(p);
    return node && node.activeInHierarchy ? hook.nodeOnPage(p) : null;
  }, path);
}

/** Waits until a node shows; its rectangle. */
export async function waitForNode(page: Page, path: string, ms = 20000): Promise<Rect> {
  const end = Date.now() + ms;
  for (;;) {
    const rect = await rectOf(page, path);
    if (rect) return rect;
    if (Date.now() > end) throw new Error(`${path} never showed`);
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

/** Taps the centre of a node as a finger would, then lets a few frames pass. */
export async function tapNode(page: Page, path: string): Promise<void> {
  const rect = await waitForNode(page, path);
  await tap(page, rect.x + rect.width / 2, rect.y + rect.height / 2);
  await waitFrames(page, 6);
}
