/**
 * Save writes in Chromium on a phone (390x844 CSS px at device scale 3), at
 * full speed and with the CPU slowed 4x (CDP Emulation.setCPUThrottlingRate),
 * for a new player's save and the hoarder's (3,000 items, 300 pets, built
 * through the game's rules in Node and stored before the page opens).
 *
 * Prints, per save and speed:
 * - the write's own work, part by part: the shape check of the record
 *   (snapshot), its JSON, the Base64 of that; then the store apart: the
 *   read-back check of the stored text and setItem;
 * - displayed frames missed per 100 writes, on the main screen and in a late
 *   run (stage 26 fast-forwarded 2.5 game minutes with the late loadout). The
 *   writes go through the writer's own 2-second check (asked every 150 ms
 *   here, so 100 writes take seconds, not minutes); a frame counts as missed
 *   because of a write when the gap between two animation frames that holds
 *   the write is longer than one frame. Where the page misses frames of its
 *   own (a late run at 4x), some gaps holding a write miss by chance: the
 *   page's own rate of misses over as many gaps is printed beside.
 *
 * Figures are printed, never asserted. The game runs from the Vite dev
 * server (development build with the test hook), so the page can import the
 * same encoder modules the writer uses.
 */
import type { Page } from "playwright-core";
import { installKeepGoing } from "../e2e/runChores";
import { LATE_LOADOUT } from "../test/helpers/loadout";

const VIEWPORT = { width: 390, height: 844 };
const WRITES = Number(process.env.SAVE_BENCH_WRITES) || 100;
const CHECK_EVERY_MS = 150;
const LATE_RUN_FRAMES = 150 * 60;
const LATE_RUN_STAGE = 26;
const PART_ROUNDS = 60;

interface Parts {
  shape: number[];
  json: number[];
  base64: number[];
  check: number[];
  store: number[];
  bytes: number;
}

interface FrameFigures {
  writes: number;
  frames: number;
  missedByWrites: number;
  missedOther: number;
  /** Frame gaps that held a write, and those that did not. */
  gapsWithWrite: number;
  gapsWithout: number;
  /** Each step of each write (the shape check, the snapshot, the store), in ms. */
  stepMs: number[];
}

/** In the page: the parts of one write, `rounds` times, a frame apart. */
async function measureParts(rounds: number): Promise<Parts> {
  // The module the page's writer uses (the dev server serves it by this path).
  const path = "/src/scripts/center/netData.ts";
  const netData = (await import(/* @vite-ignore */ path)) as typeof import("../src/scripts/center/netData");
  const w = window as any;
  const gd = w.__game.gd;
  const fresh = gd.freshNetData();
  const out = { shape: [] as number[], json: [] as number[], base64: [] as number[], check: [] as number[], store: [] as number[], bytes: 0 };
  for (let i = 0; i < rounds; i++) {
    gd.netData.gold += 1;
    const t0 = performance.now();
    netData.sanitizeForWrite(gd.netData, fresh);
    const t1 = performance.now();
    const json = netData.saveJson(gd.cacheData);
    const t2 = performance.now();
    const text = netData.encodeSaveJson(json);
    const t3 = performance.now();
    void (localStorage.getItem(gd.cacheName) === text);
    const t4 = performance.now();
    // The writer's own store: the same read-back check, then setItem.
    gd.storeSave(text);
    const t5 = performance.now();
    out.shape.push(t1 - t0);
    out.json.push(t2 - t1);
    out.base64.push(t3 - t2);
    out.check.push(t4 - t3);
    out.store.push(t5 - t4);
    out.bytes = text.length;
    await new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)));
  }
  return out;
}

/** In the page: `writes` writes through the writer's check, and the animation frames around them. */
async function measureFrames([writes, everyMs]: [number, number]): Promise<FrameFigures> {
  const w = window as any;
  const { gd, engine } = w.__game;
  const writer = gd.saveWriter;
  const check = engine.find("Canvas/layer_storage").getComponent("layer_storage");
  // A write's steps (the shape check, the snapshot, the store), timed where the writer runs them; a store ends a write.
  const spans: [number, number][] = [];
  let writesDone = 0;
  const steps = ["mend", "snapshot", "store"] as const;
  const originals = steps.map((name) => writer[name]);
  steps.forEach((name, i) => {
    writer[name] = function timed(this: unknown, ...args: unknown[]) {
      const start = performance.now();
      const result = originals[i].apply(this, args);
      spans.push([start, performance.now()]);
      if (name === "store") writesDone++;
      return result;
    };
  });
  const frames: number[] = [];
  let watching = true;
  const tick = (t: number): void => {
    frames.push(t);
    if (watching) requestAnimationFrame(tick);
  };
  requestAnimationFrame(tick);
  const end = performance.now() + 120000;
  while (writesDone < writes && performance.now() < end) {
    gd.netData.gold += 1;
    gd.sendNetData();
    check.updateStorage();
    await new Promise((resolve) => setTimeout(resolve, everyMs));
  }
  await new Promise((resolve) => setTimeout(resolve, 200));
  watching = false;
  for (const name of steps) delete writer[name];
  const gaps = frames.slice(1).map((t, i) => t - frames[i]!);
  const sorted = [...gaps].sort((a, b) => a - b);
  const frameMs = sorted[Math.floor(sorted.length / 2)] ?? 1000 / 60;
  let missedByWrites = 0;
  let missedOther = 0;
  let gapsWithWrite = 0;
  for (let i = 1; i < frames.length; i++) {
    const from = frames[i - 1]!;
    const to = frames[i]!;
    const held = spans.some(([s, e]) => e > from && s < to);
    if (held) gapsWithWrite++;
    const missed = Math.round((to - from) / frameMs) - 1;
    if (missed <= 0) continue;
    if (held) missedByWrites += missed;
    else missedOther += missed;
  }
  return {
    writes: writesDone,
    frames: frames.length,
    missedByWrites,
    missedOther,
    gapsWithWrite,
    gapsWithout: frames.length - 1 - gapsWithWrite,
    stepMs: spans.map(([s, e]) => e - s),
  };
}

/** In the page: the stage joined as a player past the tutorial who has it open. */
async function joinStage(stage: number): Promise<number> {
  const w = window as any;
  const gd = w.__game.gd;
  gd.netData.isDoneAllGuide = true;
  gd.netData.mapIndex = Math.max(gd.netData.mapIndex, stage);
  gd.netData.curStrength = Math.max(gd.netData.curStrength, 10);
  gd.showUI("ui_mapInfo", true, undefined, (node: any) => {
    const view = node.getComponent("ui_mapInfo");
    view.initShow(stage, 2);
    view.join();
  });
  const started = performance.now();
  while (gd.mgr_game.isClearMap !== false || !gd.mgr_game.playerTs) {
    if (performance.now() - started > 20000) throw new Error("the run never started");
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
  return stage;
}

async function fastForward(page: Page, frames: number): Promise<void> {
  for (let done = 0; done < frames; done += 60) {
    await page.evaluate(() => {
      const w = window as any;
      for (let i = 0; i < 60; i++) {
        w.__game.engine.step(1);
        if (i % 6 === 0) w.__keepGoing();
      }
    });
  }
}

function stats(values: number[]): { mean: number; p95: number; max: number } {
  const sorted = [...values].sort((a, b) => a - b);
  const mean = sorted.reduce((a, b) => a + b, 0) / Math.max(1, sorted.length);
  return { mean, p95: sorted[Math.min(sorted.length - 1, Math.floor(sorted.length * 0.95))] ?? 0, max: sorted[sorted.length - 1] ?? 0 };
}

const ms = (v: number) => v.toFixed(2).padStart(6);

function printParts(label: string, parts: Parts): void {
  // The first rounds warm the code up.
  const take = (v: number[]) => stats(v.slice(10));
  const own = parts.shape.map((s, i) => s + parts.json[i]! + parts.base64[i]!);
  const setItem = parts.store.map((s, i) => Math.max(0, s - parts.check[i]!));
  const line = (name: string, v: number[]) => {
    const s = take(v);
    return `    ${name.padEnd(26)} mean ${ms(s.mean)} ms  p95 ${ms(s.p95)} ms  max ${ms(s.max)} ms`;
  };
  console.log(`  ${label}: ${(parts.bytes / 1024).toFixed(0)} KB stored`);
  console.log(line("snapshot (shape check)", parts.shape));
  console.log(line("JSON", parts.json));
  console.log(line("Base64", parts.base64));
  console.log(line("write's own work (sum)", own));
  console.log(line("read-back check", parts.check));
  console.log(line("setItem", setItem));
}

function printFrames(label: string, f: FrameFigures): void {
  const s = stats(f.stepMs);
  // The page's own misses, at their rate in gaps without a write, over as many gaps as held one.
  const byChance = f.gapsWithout > 0 ? (f.missedOther / f.gapsWithout) * f.gapsWithWrite : 0;
  const per100 = (n: number) => ((n / Math.max(1, f.writes)) * 100).toFixed(1);
  console.log(
    `  ${label.padEnd(40)} ${String(f.writes).padStart(3)} writes, a step mean ${ms(s.mean)} ms, max ${ms(s.max)} ms: ` +
      `${per100(f.missedByWrites)} frames missed per 100 writes (${per100(byChance)} by chance at the page's own rate; ` +
      `${f.missedOther} missed in ${f.gapsWithout} gaps without a write)`,
  );
}

export default async function run(): Promise<void> {
  const { createServer } = await import("vite");
  const { launchBrowser } = await import("../e2e/helpers");
  const { hoarderSave } = await import("../test/helpers/hoarderSave");
  const { fileURLToPath } = await import("node:url");
  const { join } = await import("node:path");
  const { tmpdir } = await import("node:os");
  const root = fileURLToPath(new URL("..", import.meta.url));
  const hoarder = hoarderSave({ equips: 3000, pets: 300 });
  const saves: [string, string | null][] = [
    ["new player", null],
    ["hoarder (3,000 items, 300 pets)", hoarder.text],
  ];
  const server = await createServer({
    root,
    configFile: false,
    logLevel: "error",
    define: { __DEV_HOOKS__: "true" },
    cacheDir: join(tmpdir(), "save-bench-vite"),
    optimizeDeps: { noDiscovery: true, include: [] },
    server: { host: "127.0.0.1", port: 0, hmr: false, watch: null },
  });
  await server.listen();
  const base = server.resolvedUrls?.local[0];
  const browser = await launchBrowser();
  try {
    if (!base) throw new Error("the bench page server has no address");
    console.log(`save writes in Chromium, ${VIEWPORT.width}x${VIEWPORT.height} CSS px at device scale 3`);
    console.log(`  targets: the write's own work <= 1 ms (new player), <= 3 ms (hoarder); no displayed frame missed because of a write`);
    for (const [name, text] of saves) {
      const context = await browser.newContext({ viewport: VIEWPORT, deviceScaleFactor: 3, hasTouch: true, isMobile: true });
      // tsx keeps function names through a helper the page functions call; the page needs it too.
      await context.addInitScript({ content: "window.__name = (fn) => fn;" });
      if (text) {
        await context.addInitScript(
          ([key, value]) => {
            if (sessionStorage.getItem("bench-seeded")) return;
            localStorage.setItem(key as string, value as string);
            sessionStorage.setItem("bench-seeded", "1");
          },
          ["tarvo_gd_data", text],
        );
      }
      const page = await context.newPage();
      const cdp = await context.newCDPSession(page);
      const throttle = (rate: number) => cdp.send("Emulation.setCPUThrottlingRate", { rate });
      await page.goto(base);
      await page.waitForFunction(() => (window as any).__game?.gd?.mgr_game?.gameProcess === 2, undefined, { timeout: 60000 });
      await page.waitForTimeout(1500);
      console.log(`\n${name}`);
      for (const rate of [1, 4]) {
        await throttle(rate);
        printParts(`${rate}x CPU`, await page.evaluate(measureParts, PART_ROUNDS));
        printFrames(`${rate}x CPU, main screen`, await page.evaluate(measureFrames, [WRITES, CHECK_EVERY_MS] as [number, number]));
      }
      await throttle(1);
      await page.evaluate(joinStage, LATE_RUN_STAGE);
      await installKeepGoing(page, { loadout: LATE_LOADOUT, onTimer: true });
      await fastForward(page, LATE_RUN_FRAMES);
      const monsters = await page.evaluate(() => Object.keys((window as any).__game.gd.mgr_game.allloadMon).length);
      for (const rate of [1, 4]) {
        await throttle(rate);
        printFrames(`${rate}x CPU, late run (${monsters} monsters)`, await page.evaluate(measureFrames, [WRITES, CHECK_EVERY_MS] as [number, number]));
      }
      await throttle(1);
      await context.close();
    }
  } finally {
    await browser.close();
    await server.close();
  }
}
