/**
 * Renderer benchmark: 1,000 sprites drawn by the Canvas 2D renderer in
 * Chromium (software raster, --disable-gpu), in five scenes: still, moving
 * and turning, mixed looks (gray, tints, white flash), spread over twice
 * the screen so half is culled, and moving with half off screen. Prints draw
 * calls and milliseconds per frame (one engine step with its render, then a
 * one-pixel read to make the canvas finish drawing), mean and 95th
 * percentile, and the step's own share. Every measured frame is drawn
 * (`renderer.invalidate()`), since a still frame would otherwise be skipped;
 * the cost of a still frame that is skipped is printed apart.
 *
 * Peers, in the same Chromium run: the "moving, half off screen" scene (same
 * bitmaps, positions, sizes, motion) drawn by PixiJS 8 and Phaser 4, each
 * with its Canvas 2D renderer and with WebGL (SwiftShader, a software
 * rasteriser, here: there is no GPU), side by side with ours, each with the
 * settings a user of it would pick for such a scene: PixiJS with its culler
 * (`extensions.add(CullerPlugin)`, `cullable` sprites, drawn through
 * `app.render()` so the culler runs), Phaser with `antialiasGL: false` (no
 * multisampled WebGL buffer; texture filtering stays linear, as ours). Draw
 * calls of the peers are counted by wrapping their context's drawImage /
 * drawElements / drawArrays.
 *
 * The page side (`measureInPage`) lives in this file too: Vite serves it to
 * the browser, and the Node side (`run`) loads Vite and playwright-core only
 * when it runs. Figures are for comparing changes on one machine, not
 * targets.
 */
import { SpriteFrame } from "../src/engine/assets/types";
import { Component } from "../src/engine/component";
import { Engine } from "../src/engine/engine";
import { Color } from "../src/engine/math";
import { Node } from "../src/engine/node";
import { attachBrowserRenderer } from "../src/engine/render/browser";
import { Scene } from "../src/engine/scene";
import { Sprite } from "../src/engine/widgets/sprite";
import { glyphBadge, qualityFrame, roundedPanel } from "../src/art/shapes";

const SPRITES = 1000;
const WARM_UP_FRAMES = 30;
const MEASURED_FRAMES = 240;
const CASES = ["still", "moving", "mixed looks", "half off screen", "moving, half off screen"] as const;
const PEER_CASE = "moving, half off screen";

export interface CaseResult {
  name: string;
  drawCalls: number;
  culled: number;
  meanMs: number;
  p95Ms: number;
  /** The engine step alone, before the canvas is made to finish. */
  stepMeanMs: number;
}

/** Moves and turns its node a little every frame, bouncing inside the screen. */
class Drifter extends Component {
  vx = 0;
  vy = 0;
  override update(): void {
    const n = this.node;
    n.x += this.vx;
    n.y += this.vy;
    if (n.x < 0 || n.x > 720) this.vx = -this.vx;
    if (n.y < 0 || n.y > 1280) this.vy = -this.vy;
    n.angle += 2;
  }
}

/** A small deterministic random source (the scenes are the same on every run). */
function lcg(seed: number): () => number {
  let s = seed >>> 0;
  return () => {
    s = (s * 1664525 + 1013904223) >>> 0;
    return s / 2 ** 32;
  };
}

function benchFrames(): SpriteFrame[] {
  const glyphs = "金木水火土风雷冰";
  return [...glyphs].map((g, i) =>
    new SpriteFrame(`bench_${i}`, 64, 64, (ctx, w, h) => {
      if (i % 2 === 0) qualityFrame(ctx, w, h, (i % 6) + 1);
      else roundedPanel(ctx, w, h, { fill: "#2a3550", stroke: "#8aa0d0", gloss: true });
      glyphBadge(ctx, w * 0.8, h * 0.8, g, ["#d04040", "#40a0d0", "#60c060", "#d0a040"][i % 4]!);
    }),
  );
}

function buildScene(kind: (typeof CASES)[number], frames: SpriteFrame[]): Scene {
  const rand = lcg(7);
  const scene = new Scene(kind);
  const tints = [new Color(255, 120, 120), new Color(120, 255, 120), new Color(120, 160, 255)];
  for (let i = 0; i < SPRITES; i++) {
    const n = new Node(`s${i}`);
    const spread = kind === "half off screen" || kind === PEER_CASE ? 2 : 1;
    n.setPosition(rand() * 720 * spread, rand() * 1280);
    n.angle = kind === "still" ? 0 : rand() * 360;
    n.scale = 0.6 + rand() * 0.8;
    scene.addChild(n);
    const s = n.addComponent(Sprite);
    s.spriteFrame = frames[i % frames.length]!;
    if (kind === "mixed looks") {
      if (i % 4 === 1) s.setMaterialKind("gray");
      if (i % 4 === 2) n.color = tints[i % tints.length]!;
      if (i % 16 === 3) s.setMaterialKind("white");
    }
    if (kind === "moving" || kind === PEER_CASE) {
      const d = n.addComponent(Drifter);
      d.vx = (rand() - 0.5) * 6;
      d.vy = (rand() - 0.5) * 6;
    }
  }
  return scene;
}

/** Browser side: runs every case on the page's canvas. */
export async function measureInPage(canvas: HTMLCanvasElement): Promise<CaseResult[]> {
  const engine = new Engine({ frameRate: 60 });
  const display = attachBrowserRenderer(engine, canvas);
  if (!display) throw new Error("no 2D context");
  const { renderer } = display;
  const frames = benchFrames();
  const results: CaseResult[] = [];
  for (const kind of CASES) {
    engine.runScene(buildScene(kind, frames));
    engine.step(WARM_UP_FRAMES);
    const times: number[] = [];
    let stepTotal = 0;
    for (let i = 0; i < MEASURED_FRAMES; i++) {
      renderer.invalidate();
      const t0 = performance.now();
      engine.step(1);
      const t1 = performance.now();
      renderer.ctx.getImageData(0, 0, 1, 1);
      times.push(performance.now() - t0);
      stepTotal += t1 - t0;
      // Let the page breathe now and then so the browser does not flag a hung script.
      if (i % 60 === 59) await new Promise((r) => setTimeout(r, 0));
    }
    times.sort((a, b) => a - b);
    results.push({
      name: kind,
      drawCalls: renderer.stats.drawCalls,
      culled: renderer.stats.culled,
      meanMs: times.reduce((a, b) => a + b, 0) / times.length,
      p95Ms: times[Math.floor(times.length * 0.95)]!,
      stepMeanMs: stepTotal / MEASURED_FRAMES,
    });
  }
  // A still scene left alone: the renderer skips the frames.
  engine.runScene(buildScene("still", frames));
  engine.step(WARM_UP_FRAMES);
  const skipTimes: number[] = [];
  for (let i = 0; i < MEASURED_FRAMES; i++) {
    const t0 = performance.now();
    engine.step(1);
    skipTimes.push(performance.now() - t0);
  }
  skipTimes.sort((a, b) => a - b);
  results.push({
    name: "still, skipped",
    drawCalls: 0,
    culled: 0,
    meanMs: skipTimes.reduce((a, b) => a + b, 0) / skipTimes.length,
    p95Ms: skipTimes[Math.floor(skipTimes.length * 0.95)]!,
    stepMeanMs: skipTimes.reduce((a, b) => a + b, 0) / skipTimes.length,
  });
  display.detach();
  return results;
}

// ----- peers -----

export interface PeerResult {
  name: string;
  drawCalls: number | null;
  meanMs: number;
  p95Ms: number;
  error?: string;
}

/** The peer scene as plain data, from the same random sequence as buildScene(PEER_CASE). */
interface PeerSprite {
  x: number;
  y: number;
  angle: number;
  scale: number;
  vx: number;
  vy: number;
  frame: number;
}

function peerScene(): PeerSprite[] {
  const rand = lcg(7);
  const out: PeerSprite[] = [];
  for (let i = 0; i < SPRITES; i++) {
    const x = rand() * 720 * 2;
    const y = rand() * 1280;
    const angle = rand() * 360;
    const scale = 0.6 + rand() * 0.8;
    const vx = (rand() - 0.5) * 6;
    const vy = (rand() - 0.5) * 6;
    out.push({ x, y, angle, scale, vx, vy, frame: i % 8 });
  }
  return out;
}

/** The same motion as Drifter, on the plain data. */
function drift(s: PeerSprite): void {
  s.x += s.vx;
  s.y += s.vy;
  if (s.x < 0 || s.x > 720) s.vx = -s.vx;
  if (s.y < 0 || s.y > 1280) s.vy = -s.vy;
  s.angle += 2;
}

/** The bench bitmaps painted at the device resolution, as canvases the peers take as textures. */
function peerBitmaps(frames: SpriteFrame[], resolution: number): HTMLCanvasElement[] {
  return frames.map((f) => {
    const c = document.createElement("canvas");
    c.width = Math.ceil(f.width * resolution);
    c.height = Math.ceil(f.height * resolution);
    const ctx = c.getContext("2d")!;
    ctx.scale(resolution, resolution);
    f.paint?.(ctx, f.width, f.height);
    return c;
  });
}

/** Counts the draw calls made on a 2D or WebGL context by wrapping its drawing methods. */
function countDraws(ctx: object | null | undefined): { count: number } {
  const counter = { count: 0 };
  if (!ctx) return counter;
  const target = ctx as Record<string, unknown>;
  for (const name of ["drawImage", "drawElements", "drawArrays", "drawElementsInstanced", "drawArraysInstanced"]) {
    const fn = target[name];
    if (typeof fn !== "function") continue;
    target[name] = function (this: unknown, ...args: unknown[]) {
      counter.count++;
      return (fn as (...a: unknown[]) => unknown).apply(this, args);
    };
  }
  return counter;
}

function flush(canvas: HTMLCanvasElement, gl: WebGLRenderingContext | WebGL2RenderingContext | null): void {
  if (gl) gl.readPixels(0, 0, 1, 1, gl.RGBA, gl.UNSIGNED_BYTE, new Uint8Array(4));
  else canvas.getContext("2d")?.getImageData(0, 0, 1, 1);
}

async function timeFrames(frame: () => void): Promise<{ meanMs: number; p95Ms: number }> {
  for (let i = 0; i < WARM_UP_FRAMES; i++) frame();
  const times: number[] = [];
  for (let i = 0; i < MEASURED_FRAMES; i++) {
    const t0 = performance.now();
    frame();
    times.push(performance.now() - t0);
    if (i % 60 === 59) await new Promise((r) => setTimeout(r, 0));
  }
  times.sort((a, b) => a - b);
  return { meanMs: times.reduce((a, b) => a + b, 0) / times.length, p95Ms: times[Math.floor(times.length * 0.95)]! };
}

/** A fresh canvas the size ours draws at: 390x844 CSS px at ratio 2. */
function peerCanvas(): { canvas: HTMLCanvasElement; k: number; width: number; height: number } {
  const width = 780;
  const height = 1688;
  const canvas = document.createElement("canvas");
  canvas.width = width;
  canvas.height = height;
  canvas.style.cssText = "position:fixed;left:0;top:0;width:390px;height:844px";
  document.body.appendChild(canvas);
  return { canvas, k: width / 720, width, height };
}

let pixiCullerAdded = false;

async function measurePixi(preference: "canvas" | "webgl", bitmaps: HTMLCanvasElement[]): Promise<PeerResult> {
  const name = `PixiJS 8 (${preference === "canvas" ? "Canvas 2D" : "WebGL"})`;
  const { canvas, k, width, height } = peerCanvas();
  try {
    const PIXI = await import("pixi.js");
    // The culler skips sprites outside the screen, as a Pixi user would turn on for a scene half off screen.
    if (!pixiCullerAdded) PIXI.extensions.add(PIXI.CullerPlugin);
    pixiCullerAdded = true;
    const app = new PIXI.Application();
    await app.init({ canvas, width, height, preference, autoStart: false, antialias: false, resolution: 1, background: "#000000", sharedTicker: false });
    const gl = ((app.renderer as unknown as { gl?: WebGLRenderingContext }).gl ?? null) as WebGLRenderingContext | null;
    if (preference === "webgl" && !gl) throw new Error("no WebGL context");
    const textures = bitmaps.map((b) => PIXI.Texture.from(b));
    const data = peerScene();
    const sprites = data.map((d) => {
      const s = new PIXI.Sprite(textures[d.frame]!);
      s.anchor.set(0.5);
      s.width = 64 * d.scale * k;
      s.height = 64 * d.scale * k;
      s.cullable = true;
      app.stage.addChild(s);
      return s;
    });
    const place = (): void => {
      for (let i = 0; i < data.length; i++) {
        const d = data[i]!;
        drift(d);
        const s = sprites[i]!;
        s.position.set(d.x * k, height - d.y * k);
        s.rotation = (-d.angle * Math.PI) / 180;
      }
    };
    const counter = countDraws(gl ?? canvas.getContext("2d"));
    // app.render() runs the culler before drawing the stage.
    const times = await timeFrames(() => {
      place();
      app.render();
      flush(canvas, gl);
    });
    counter.count = 0;
    place();
    app.render();
    const drawCalls = counter.count;
    app.destroy(false);
    return { name, drawCalls, ...times };
  } catch (err) {
    return { name, drawCalls: null, meanMs: NaN, p95Ms: NaN, error: String((err as Error)?.message ?? err) };
  } finally {
    canvas.remove();
  }
}

async function measurePhaser(type: "canvas" | "webgl", bitmaps: HTMLCanvasElement[]): Promise<PeerResult> {
  const name = `Phaser 4 (${type === "canvas" ? "Canvas 2D" : "WebGL"})`;
  const { canvas, k, width, height } = peerCanvas();
  try {
    const Phaser = (await import("phaser")) as unknown as typeof import("phaser");
    const data = peerScene();
    const images: { setPosition(x: number, y: number): unknown; rotation: number }[] = [];
    const game = await new Promise<import("phaser").Game>((done, fail) => {
      const g = new Phaser.Game({
        type: type === "canvas" ? Phaser.CANVAS : Phaser.WEBGL,
        canvas,
        width,
        height,
        backgroundColor: "#000000",
        banner: false,
        autoFocus: false,
        audio: { noAudio: true },
        // Smoothing on, as ours and Pixi's canvas draw (antialias: false would sample nearest-neighbour, a cheaper picture);
        // no multisampled WebGL buffer (antialiasGL), as a user of sprites that are not rotated edges-first would pick.
        render: { antialias: true, antialiasGL: false, pixelArt: false },
        scene: {
          create(this: import("phaser").Scene) {
            bitmaps.forEach((b, i) => this.textures.addCanvas(`bench_${i}`, b));
            for (const d of data) {
              const img = this.add.image(0, 0, `bench_${d.frame}`);
              img.setDisplaySize(64 * d.scale * k, 64 * d.scale * k);
              images.push(img);
            }
            done(g);
          },
        },
      });
      setTimeout(() => fail(new Error("Phaser did not start")), 20000);
    });
    game.loop.sleep();
    const renderer = game.renderer as unknown as { gl?: WebGLRenderingContext; gameContext?: CanvasRenderingContext2D };
    const gl = renderer.gl ?? null;
    if (type === "webgl" && !gl) throw new Error("no WebGL context");
    let time = performance.now();
    const frame = (): void => {
      for (let i = 0; i < data.length; i++) {
        const d = data[i]!;
        drift(d);
        images[i]!.setPosition(d.x * k, height - d.y * k);
        images[i]!.rotation = (-d.angle * Math.PI) / 180;
      }
      time += 1000 / 60;
      game.step(time, 1000 / 60);
      flush(canvas, gl);
    };
    const counter = countDraws(gl ?? renderer.gameContext ?? canvas.getContext("2d"));
    const times = await timeFrames(frame);
    counter.count = 0;
    frame();
    const drawCalls = counter.count;
    game.destroy(false);
    return { name, drawCalls, ...times };
  } catch (err) {
    return { name, drawCalls: null, meanMs: NaN, p95Ms: NaN, error: String((err as Error)?.message ?? err) };
  } finally {
    canvas.remove();
  }
}

/** Browser side: the peer scene with PixiJS and Phaser. */
export async function measurePeersInPage(): Promise<PeerResult[]> {
  const bitmaps = peerBitmaps(benchFrames(), 2);
  const out: PeerResult[] = [];
  for (const pref of ["canvas", "webgl"] as const) out.push(await measurePixi(pref, bitmaps));
  for (const type of ["canvas", "webgl"] as const) out.push(await measurePhaser(type, bitmaps));
  return out;
}

const ENTRY = "/render-bench-entry.ts";

export default async function run(): Promise<void> {
  const { createServer } = await import("vite");
  const { launchBrowser } = await import("../e2e/helpers");
  const { fileURLToPath } = await import("node:url");
  const { join } = await import("node:path");
  const { tmpdir } = await import("node:os");
  const root = fileURLToPath(new URL("..", import.meta.url));
  const server = await createServer({
    root,
    configFile: false,
    logLevel: "error",
    define: { __DEV_HOOKS__: "false" },
    // Bundled before the page opens, so a first import does not make Vite reload the page mid-run.
    optimizeDeps: { include: ["pixi.js", "phaser"], noDiscovery: true },
    // Its own cache: other Vite servers of the project (tests, builds) must not swap the bundles under it.
    cacheDir: join(tmpdir(), "render-bench-vite"),
    server: { host: "127.0.0.1", port: 0, hmr: false },
    plugins: [
      {
        name: "render-bench-page",
        resolveId: (id) => (id === ENTRY ? id : null),
        load: (id) =>
          id === ENTRY
            ? `import { measureInPage, measurePeersInPage } from "/bench/render.bench.ts";
               measureInPage(document.getElementById("c"))
                 .then(async (r) => { window.__peerResult = await measurePeersInPage(); window.__benchResult = r; },
                       (e) => { window.__benchError = String(e && e.stack || e); });`
            : null,
        configureServer(s) {
          s.middlewares.use("/render-bench", (_req, res) => {
            res.setHeader("content-type", "text/html");
            res.end(`<!doctype html><html><body style="margin:0;background:#000"><canvas id="c"></canvas><script type="module" src="${ENTRY}"></script></body></html>`);
          });
        },
      },
    ],
  });
  await server.listen();
  const base = server.resolvedUrls?.local[0];
  const browser = await launchBrowser();
  try {
    if (!base) throw new Error("the bench page server has no address");
    const context = await browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 2 });
    const page = await context.newPage();
    await page.goto(new URL("render-bench", base).href);
    await page.waitForFunction(() => "__benchResult" in window || "__benchError" in window, undefined, { timeout: 180000 });
    const error = await page.evaluate(() => (window as unknown as { __benchError?: string }).__benchError);
    if (error) throw new Error(`render bench failed in the page: ${error}`);
    const results = await page.evaluate(() => (window as unknown as { __benchResult: CaseResult[] }).__benchResult);
    const peers = await page.evaluate(() => (window as unknown as { __peerResult: PeerResult[] }).__peerResult);
    console.log(`render: ${SPRITES} sprites, 390x844 CSS px at device pixel ratio 2, software raster`);
    for (const r of results) {
      console.log(
        `  ${r.name.padEnd(16)} ${String(r.drawCalls).padStart(5)} draw calls  ${String(r.culled).padStart(4)} culled  ` +
          `${r.meanMs.toFixed(2)} ms/frame mean  ${r.p95Ms.toFixed(2)} ms p95  (${r.stepMeanMs.toFixed(2)} ms in the step)`,
      );
    }
    const ours = results.find((r) => r.name === PEER_CASE)!;
    console.log(
      `  side by side, "${PEER_CASE}" (same bitmaps, positions, sizes and motion; PixiJS with its culler, Phaser with antialiasGL off; ` +
        `WebGL runs on SwiftShader, a software rasteriser, here — no GPU — so its times are not a GPU's):`,
    );
    const line = (name: string, mean: number, p95: number, calls: number | null, note = ""): string =>
      `    ${name.padEnd(26)} ${Number.isFinite(mean) ? mean.toFixed(2).padStart(7) : "    n/a"} ms mean  ` +
      `${Number.isFinite(p95) ? p95.toFixed(2).padStart(7) : "    n/a"} ms p95  ${calls === null ? "    ?" : String(calls).padStart(5)} draw calls` +
      (Number.isFinite(mean) && ours.meanMs > 0 ? `  ${(mean / ours.meanMs).toFixed(2)}x ours` : "") +
      note;
    console.log(line("ours (Canvas 2D)", ours.meanMs, ours.p95Ms, ours.drawCalls));
    for (const p of peers) console.log(line(p.name, p.meanMs, p.p95Ms, p.drawCalls, p.error ? `  (not run: ${p.error})` : ""));
  } finally {
    await browser.close();
    await server.close();
  }
}
