/**
 * The game's own page in Chromium on a 390x844 phone at device scale 3
 * (software raster, no GPU): what the screen costs.
 *
 * - Main screen idle: CPU time of all the browser's processes per second (as
 *   the operating system counts it, renderer and raster included) minus the
 *   same for a blank page; frames drawn and device pixels drawn per second.
 * - A late run of stage 26 with the late loadout (played ahead a few game
 *   minutes, then the character walks a circle and cannot die) at the 60 and
 *   the 30 fps profiles: frames drawn per second, the interval between drawn
 *   frames (mean / p95 / p99), draw calls and pixels drawn per frame (as a
 *   multiple of the canvas's backing store), and game speed (game time run /
 *   real time); quiet and with the CPU slowed 4x (CDP
 *   Emulation.setCPUThrottlingRate), each quiet and beside the bench's own
 *   load (busy processes on half the cores).
 *
 * Durations (seconds): SCREEN_BENCH_IDLE (10), SCREEN_BENCH_RUN (60),
 * SCREEN_BENCH_AHEAD (game seconds played ahead, 120). Figures are printed
 * as they are, never asserted: the machine is shared, so read them beside
 * the load they were taken under.
 */
import { spawn, type ChildProcess } from "node:child_process";
import { readdirSync, readFileSync } from "node:fs";
import { availableParallelism, tmpdir } from "node:os";
import { join, relative } from "node:path";
import type { Page } from "playwright-core";
import { installKeepGoing } from "../e2e/runChores";
import { LATE_LOADOUT } from "../test/helpers/loadout";

const IDLE_S = Number(process.env.SCREEN_BENCH_IDLE) || 10;
const RUN_S = Number(process.env.SCREEN_BENCH_RUN) || 60;
const AHEAD_S = Number(process.env.SCREEN_BENCH_AHEAD) || 120;
const CLOCK_TICKS = 100;

/** User + system CPU seconds of a process and all its descendants (processes alive now). */
function treeCpuSeconds(rootPid: number): number {
  const parent = new Map<number, number>();
  const cpu = new Map<number, number>();
  for (const name of readdirSync("/proc")) {
    const pid = Number(name);
    if (!Number.isInteger(pid)) continue;
    try {
      const stat = readFileSync(`/proc/${pid}/stat`, "utf8");
      // The command may hold spaces and parentheses: fields start after the last ")".
      const fields = stat.slice(stat.lastIndexOf(")") + 2).split(" ");
      parent.set(pid, Number(fields[1]));
      cpu.set(pid, (Number(fields[11]) + Number(fields[12]) + Number(fields[13]) + Number(fields[14])) / CLOCK_TICKS);
    } catch {
      // Gone meanwhile.
    }
  }
  let total = 0;
  for (const [pid, seconds] of cpu) {
    for (let p: number | undefined = pid; p !== undefined && p > 1; p = parent.get(p)) {
      if (p === rootPid) {
        total += seconds;
        break;
      }
    }
  }
  return total;
}

async function cpuPerSecond(rootPid: number, page: Page, seconds: number): Promise<number> {
  const c0 = treeCpuSeconds(rootPid);
  const t0 = Date.now();
  await page.waitForTimeout(seconds * 1000);
  return (treeCpuSeconds(rootPid) - c0) / ((Date.now() - t0) / 1000);
}

interface Counters {
  drawn: number;
  pixels: number;
  calls: number;
  ticks: number;
  t: number;
}

function readCounters(page: Page): Promise<Counters> {
  return page.evaluate(() => {
    const engine = (window as any).__game.engine;
    const s = engine.renderer.stats;
    return { drawn: s.framesDrawn, pixels: s.pixelsTotal, calls: s.drawCallsTotal, ticks: engine.frameIndex, t: performance.now() };
  });
}

interface RunFigures {
  fps: number;
  mean: number;
  p95: number;
  p99: number;
  calls: number;
  pixels: number;
  speed: number;
}

/** Watches drawn frames for `seconds` of real time while the character walks a circle. */
function watchRun(page: Page, seconds: number): Promise<RunFigures> {
  return page.evaluate(async (s) => {
    const w = window as any;
    const engine = w.__game.engine;
    const gd = w.__game.gd;
    const stats = engine.renderer.stats;
    const canvas = document.querySelector("canvas") as HTMLCanvasElement;
    const store = canvas.width * canvas.height;
    const intervals: number[] = [];
    const d0 = stats.framesDrawn;
    const p0 = stats.pixelsTotal;
    const c0 = stats.drawCallsTotal;
    const f0 = engine.frameIndex;
    const t0 = performance.now();
    let lastDrawn = d0;
    let lastT = -1;
    let a = 0;
    await new Promise<void>((done) => {
      const step = (now: number): void => {
        if (stats.framesDrawn !== lastDrawn) {
          lastDrawn = stats.framesDrawn;
          if (lastT >= 0) intervals.push(now - lastT);
          lastT = now;
        }
        // Walk a circle of 20 s a lap; the run's chores (hit points, offers) are kept by keepGoing.
        a += 0.02;
        gd.emit(gd.defines.events.onGameControlAct, { x: -Math.sin(a), y: Math.cos(a) });
        w.__keepGoing?.();
        if (performance.now() - t0 >= s * 1000) done();
        else requestAnimationFrame(step);
      };
      requestAnimationFrame(step);
    });
    const elapsed = (performance.now() - t0) / 1000;
    const drawn = stats.framesDrawn - d0;
    intervals.sort((x, y) => x - y);
    const pick = (q: number): number => intervals[Math.min(intervals.length - 1, Math.floor(intervals.length * q))] ?? NaN;
    return {
      fps: drawn / elapsed,
      mean: intervals.reduce((x, y) => x + y, 0) / Math.max(1, intervals.length),
      p95: pick(0.95),
      p99: pick(0.99),
      calls: (stats.drawCallsTotal - c0) / Math.max(1, drawn),
      pixels: (stats.pixelsTotal - p0) / Math.max(1, drawn) / store,
      speed: (engine.frameIndex - f0) / engine.frameRate / elapsed,
    };
  }, seconds);
}

/** Starts stage 26 as the stage pop-up's join does, hands over the late loadout and plays some game time ahead. */
async function startLateRun(page: Page, fps: 30 | 60): Promise<void> {
  await page.evaluate(
    (fps) => {
      const w = window as any;
      const gd = w.__game.gd;
      gd.netData.isDoneAllGuide = true;
      gd.netData.performanceSettings = fps === 60 ? 1 : 0;
      gd.netData.curStrength = Math.max(gd.netData.curStrength, 10);
      const mgr = gd.mgr_game;
      mgr.curMapIndex = 26;
      mgr.entries = {};
      gd.showUI(gd.defines.uis.layer_practiceMap, false);
      gd.showUI(gd.defines.uis.ui_mainTop, false);
      gd.showUI(gd.defines.uis.ui_gameTop);
      gd.emit(gd.defines.events.loadMap, 26);
    },
    fps,
  );
  await page.waitForFunction(() => (window as any).__game.gd.mgr_game.isClearMap === false && !!(window as any).__game.gd.mgr_game.playerTs, null, { timeout: 30000 });
  await installKeepGoing(page, { loadout: LATE_LOADOUT });
  const frames = AHEAD_S * fps;
  for (let done = 0; done < frames; done += 300) {
    await page.evaluate(() => {
      const w = window as any;
      const gd = w.__game.gd;
      for (let i = 0; i < 10; i++) {
        w.__keepGoing();
        gd.emit(gd.defines.events.onGameControlAct, { x: Math.cos(i), y: Math.sin(i) });
        w.__game.engine.step(30);
      }
    });
  }
}

function busyLoad(count: number): ChildProcess[] {
  const out: ChildProcess[] = [];
  for (let i = 0; i < count; i++) out.push(spawn(process.execPath, ["-e", "for(;;){}"], { stdio: "ignore" }));
  return out;
}

function stopLoad(load: ChildProcess[]): void {
  for (const p of load) if (p.pid) process.kill(p.pid);
}

const f1 = (v: number): string => (Number.isFinite(v) ? v.toFixed(1) : "n/a");
const f2 = (v: number): string => (Number.isFinite(v) ? v.toFixed(2) : "n/a");

function runLine(r: RunFigures): string {
  return (
    `${f1(r.fps).padStart(5)} fps  interval ${f1(r.mean)} / ${f1(r.p95)} / ${f1(r.p99)} ms  ` +
    `${r.calls.toFixed(0).padStart(4)} calls  ${f2(r.pixels)}x store  speed ${f2(r.speed)}`
  );
}

export default async function run(): Promise<void> {
  const { chromium } = await import("playwright-core");
  const { CHROMIUM_ARGS, findChromium } = await import("../e2e/helpers");
  const { buildPage, root, startServerProcess, stopServerProcess } = (await import("../scripts/lib.mjs" as string)) as {
    buildPage(dir: string): Promise<unknown>;
    root: string;
    startServerProcess(o: { distDir: string; port: number; echo: boolean }): Promise<{ child: ChildProcess; url: string }>;
    stopServerProcess(c: ChildProcess): Promise<void>;
  };
  process.env.GAME_TEST_HOOKS = "1";
  const distDir = relative(root, join(tmpdir(), `screen-bench-dist-${process.pid}`));
  await buildPage(distDir);
  const { child: server, url } = await startServerProcess({ distDir, port: 0, echo: false });
  const browserServer = await chromium.launchServer({ executablePath: findChromium(), args: CHROMIUM_ARGS });
  const rootPid = browserServer.process().pid!;
  const browser = await chromium.connect(browserServer.wsEndpoint());
  const cores = availableParallelism();
  console.log(
    `screen: the game's page in Chromium, 390x844 CSS px at device scale 3 (backing store at scale 2), software raster; ` +
      `idle ${IDLE_S} s, runs ${RUN_S} s after ${AHEAD_S} game s played ahead; ${cores} cores`,
  );
  try {
    const context = await browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 3, hasTouch: true, isMobile: true });
    // tsx names the functions it compiles through a helper; give the page one that does nothing.
    await context.addInitScript("window.__name = (f) => f;");
    const page = await context.newPage();
    await page.goto("about:blank");
    await page.waitForTimeout(1000);
    const blank = await cpuPerSecond(rootPid, page, IDLE_S);
    // For scale: the least a page that changes its picture every frame costs here, a canvas of the game's
    // backing store under the game's own viewport with one 40 x 40 square moving on it.
    const head = readFileSync(join(root, "index.html"), "utf8").split("<body>")[0]!.replace(/<script[\s\S]*?<\/script>/g, "");
    await page.setContent(`${head}<body></body></html>`);
    await page.evaluate(() => {
      const c = document.createElement("canvas");
      c.width = 780;
      c.height = 1688;
      Object.assign(c.style, { position: "fixed", left: "0", top: "0", width: "390px", height: "844px" });
      document.body.appendChild(c);
      const x = c.getContext("2d", { alpha: false })!;
      x.fillStyle = "#357";
      x.fillRect(0, 0, 780, 1688);
      let t = 0;
      const step = (): void => {
        t++;
        x.fillStyle = "#357";
        x.fillRect(100, 100, 80, 40);
        x.fillStyle = "#f00";
        x.fillRect(100 + (t % 40), 100, 40, 40);
        requestAnimationFrame(step);
      };
      requestAnimationFrame(step);
    });
    await page.waitForTimeout(1000);
    const square = await cpuPerSecond(rootPid, page, IDLE_S);

    await page.goto(url);
    await page.waitForFunction(() => (window as any).__game?.gd?.mgr_game?.gameProcess === 2, null, { timeout: 60000 });
    await page.evaluate(() => {
      const gd = (window as any).__game.gd;
      gd.netData.isDoneAllGuide = true;
    });
    await page.waitForTimeout(3000);
    const before = await readCounters(page);
    const main = await cpuPerSecond(rootPid, page, IDLE_S);
    const after = await readCounters(page);
    const secs = (after.t - before.t) / 1000;
    console.log(
      `  main screen idle: ${f2(main - blank)} core (${f2(main)} minus a blank page's ${f2(blank)}), ` +
        `${f1((after.drawn - before.drawn) / secs)} frames drawn/s, ${((after.pixels - before.pixels) / secs / 1e6).toFixed(2)} M pixels/s, ` +
        `${f1((after.calls - before.calls) / Math.max(1, after.drawn - before.drawn))} draw calls a drawn frame`,
    );
    console.log(`    for scale: a page moving one 40x40 square on a canvas of the same size costs ${f2(square - blank)} core`);

    const cdp = await context.newCDPSession(page);
    for (const fps of [60, 30] as const) {
      await page.reload();
      await page.waitForFunction(() => (window as any).__game?.gd?.mgr_game?.gameProcess === 2, null, { timeout: 60000 });
      await startLateRun(page, fps);
      const monsters = await page.evaluate(() => Object.keys((window as any).__game.gd.mgr_game.allloadMon).length);
      console.log(`  late run, stage 26, ${fps} fps profile (${monsters} monsters after ${AHEAD_S} game s):`);
      for (const slow of [1, 4]) {
        await cdp.send("Emulation.setCPUThrottlingRate", { rate: slow });
        const quiet = await watchRun(page, RUN_S);
        const load = busyLoad(Math.floor(cores / 2));
        let loaded: RunFigures;
        try {
          loaded = await watchRun(page, RUN_S);
        } finally {
          stopLoad(load);
        }
        const tag = slow === 1 ? "cpu 1x" : "cpu 4x";
        console.log(`    ${tag} quiet:  ${runLine(quiet)}`);
        console.log(`    ${tag} loaded: ${runLine(loaded)}   (${Math.floor(cores / 2)} busy processes)`);
      }
      await cdp.send("Emulation.setCPUThrottlingRate", { rate: 1 });
    }
    await context.close();
  } finally {
    await browser.close();
    await browserServer.close();
    await stopServerProcess(server);
  }
}
