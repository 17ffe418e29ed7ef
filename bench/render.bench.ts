/**
 * Renderer benchmark: 1,000 sprites drawn by the Canvas 2D renderer in
 * Chromium (software raster, --disable-gpu), in four scenes: still, moving
 * and turning, mixed looks (gray, tints, white flash), and spread over twice
 * the screen so half is culled. Prints draw calls and milliseconds per frame
 * (one engine step with its render, then a one-pixel read to make the canvas
 * finish drawing), mean and 95th percentile, and the step's own share.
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
const CASES = ["still", "moving", "mixed looks", "half off screen"] as const;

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
    const spread = kind === "half off screen" ? 2 : 1;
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
    if (kind === "moving") {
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
  display.detach();
  return results;
}

const ENTRY = "/render-bench-entry.ts";

export default async function run(): Promise<void> {
  const { createServer } = await import("vite");
  const { launchBrowser } = await import("../e2e/helpers");
  const { fileURLToPath } = await import("node:url");
  const root = fileURLToPath(new URL("..", import.meta.url));
  const server = await createServer({
    root,
    configFile: false,
    logLevel: "error",
    define: { __DEV_HOOKS__: "false" },
    server: { host: "127.0.0.1", port: 0, hmr: false },
    plugins: [
      {
        name: "render-bench-page",
        resolveId: (id) => (id === ENTRY ? id : null),
        load: (id) =>
          id === ENTRY
            ? `import { measureInPage } from "/bench/render.bench.ts";
               measureInPage(document.getElementById("c"))
                 .then((r) => { window.__benchResult = r; }, (e) => { window.__benchError = String(e && e.stack || e); });`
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
    console.log(`render: ${SPRITES} sprites, 390x844 CSS px at device pixel ratio 2, software raster`);
    for (const r of results) {
      console.log(
        `  ${r.name.padEnd(16)} ${String(r.drawCalls).padStart(5)} draw calls  ${String(r.culled).padStart(4)} culled  ` +
          `${r.meanMs.toFixed(2)} ms/frame mean  ${r.p95Ms.toFixed(2)} ms p95  (${r.stepMeanMs.toFixed(2)} ms in the step)`,
      );
    }
  } finally {
    await browser.close();
    await server.close();
  }
}
