/**
 * Late-run benchmark: a whole stage 26 headless at the 60-frame profile,
 * seeded, the character (who cannot die) walking a fixed circle, the stage's
 * own waves for 10 minutes of game time, level-up offers answered with their
 * first card. Prints the mean and 99th percentile of frame logic (ms per
 * engine `step(1)`), the live monsters at the end, heap growth and the count
 * of garbage collections over the last 5 minutes; then the same run with
 * GameMgr's spatial index switched off (plain scans) and the ratio.
 *
 * The run itself is loaded through Vite's SSR loader (the game's bundles use
 * `import.meta.glob`); `measureRun` takes options so the weapons and pickups
 * benches can add a loadout to the same run. Figures are for comparing
 * changes on one machine, not targets.
 */
import type { RunOptions } from "../test/helpers/run";

export interface RunBenchOptions {
  stage?: number;
  seed?: number;
  /** Game minutes to run (10 by default). */
  minutes?: number;
  indexOff?: boolean;
  /** Treasures handed to the character at the start: [id, level]. */
  treasures?: Array<[number, number]>;
  /** More set-up of the run (see `RunOptions.afterStart`). */
  afterStart?: RunOptions["afterStart"];
  /** Seconds per lap of the walked circle. */
  lapSeconds?: number;
  /**
   * Writes a sampling heap profile of the measured half here (every sampled
   * allocation, also those collected since), for finding steady-state garbage.
   */
  heapProfile?: string;
  /**
   * Times every monster query (nearest, range, polygon) of the measured half.
   * The wrappers cost a little themselves, so these runs are separate from
   * the ones whose frame times are printed.
   */
  timeQueries?: boolean;
}

export interface RunFigures {
  frames: number;
  meanMs: number;
  p99Ms: number;
  maxMs: number;
  monstersAtEnd: number;
  killed: number;
  heapGrowthMB: number;
  gcMinor: number;
  gcMajor: number;
  /**
   * Bytes allocated per frame, estimated from the growth of the used heap over
   * one-second windows with no collection in them (the median window).
   */
  allocPerFrame: number;
  /** With `timeQueries`: ms per frame inside the monster queries, and queries per frame. */
  queryMs?: number;
  queriesPerFrame?: number;
  /** Live weapon effects and gems on the map, sampled once a second over the last half: mean and max. */
  liveEffects?: { mean: number; max: number };
  liveGems?: { mean: number; max: number };
}

// The late-run loadout (six treasures at their top level, two supers, two extra projectiles) lives with the test helpers
// (loadout.ts imports nothing of the game, so the bench can load it outside Vite.)
import type { lateLoadout } from "../test/helpers/loadout";
export { LATE_LOADOUT, lateLoadout } from "../test/helpers/loadout";

/** Runs in the Vite-loaded module graph: boots, plays and times one run. */
export async function measureRun(o: RunBenchOptions = {}): Promise<RunFigures> {
  const { bootBattle } = await import("../test/helpers/run");
  const { PerformanceObserver, constants } = await import("node:perf_hooks");
  const run = await bootBattle({ seed: o.seed ?? 26 });
  run.start({ stage: o.stage ?? 26, cannotDie: true, fps: 60, indexOff: o.indexOff, treasures: o.treasures, afterStart: o.afterStart });
  const fps = run.engine.frameRate;
  const total = Math.round((o.minutes ?? 10) * 60 * fps);
  const half = Math.floor(total / 2);
  const lap = (o.lapSeconds ?? 20) * fps;
  const times = new Float64Array(total - half);
  let gcMinor = 0;
  let gcMajor = 0;
  let counting = false;
  const gcs = new PerformanceObserver((list) => {
    if (!counting) return;
    for (const e of list.getEntries()) {
      const kind = (e as unknown as { detail?: { kind?: number } }).detail?.kind;
      if (kind === constants.NODE_PERFORMANCE_GC_MAJOR) gcMajor++;
      else gcMinor++;
    }
  });
  gcs.observe({ entryTypes: ["gc"] });
  const ms = 1000 / fps;
  let heapAtHalf = 0;
  const profiler = await heapSampler();
  const queries = o.timeQueries ? timeIndexQueries(run.mgr.monsterIndex) : null;
  const allocWindows: number[] = [];
  let heapAtSecond = 0;
  const { liveEffectCount } = await import("../src/scripts/views/battle/pre_effectBullet");
  const mapNode = (run.map as unknown as { node?: { children: readonly { name: string }[] } } | null)?.node ?? null;
  const fx = { sum: 0, max: 0, n: 0 };
  const gems = { sum: 0, max: 0, n: 0 };
  const sample = (acc: typeof fx, v: number): void => {
    acc.sum += v;
    acc.n++;
    if (v > acc.max) acc.max = v;
  };
  for (let f = 0; f < total; f++) {
    if (f % 6 === 0) {
      // Walk a circle: the stick points along the tangent.
      const a = (2 * Math.PI * f) / lap;
      run.joystick(-Math.sin(a), Math.cos(a));
    }
    if (f === half) {
      await new Promise((resolve) => setImmediate(resolve));
      if (o.heapProfile) await profiler.start();
      heapAtHalf = process.memoryUsage().heapUsed;
      heapAtSecond = heapAtHalf;
      counting = true;
      if (queries) queries.on = true;
    }
    run.game.platform.timers.advance(ms);
    const t0 = performance.now();
    run.engine.step(1);
    const dt = performance.now() - t0;
    if (f >= half) times[f - half] = dt;
    if (f > half && (f - half) % fps === 0) {
      const h = process.memoryUsage().heapUsed;
      // A window holding a collection shrinks the heap or grows it less; the median skips those.
      if (h > heapAtSecond) allocWindows.push((h - heapAtSecond) / fps);
      heapAtSecond = h;
    }
    if (f >= half && f % fps === 0) {
      sample(fx, liveEffectCount());
      let g = 0;
      for (const c of mapNode?.children ?? []) if (c.name === "pre_drop") g++;
      sample(gems, g);
    }
    run.afterFrame();
    // Promise-based loads (a new monster's skeleton) settle between frames.
    if (f % 120 === 119) await new Promise((resolve) => setImmediate(resolve));
  }
  await new Promise((resolve) => setImmediate(resolve));
  counting = false;
  gcs.disconnect();
  if (o.heapProfile) await profiler.stop(o.heapProfile);
  const heapEnd = process.memoryUsage().heapUsed;
  if (queries) queries.on = false;
  allocWindows.sort((a, b) => a - b);
  const sorted = Array.from(times).sort((a, b) => a - b);
  const mean = sorted.reduce((a, b) => a + b, 0) / sorted.length;
  const figures: RunFigures = {
    frames: total,
    meanMs: mean,
    p99Ms: sorted[Math.floor(sorted.length * 0.99)]!,
    maxMs: sorted[sorted.length - 1]!,
    monstersAtEnd: Object.keys(run.mgr.allloadMon).length,
    killed: run.mgr.killNum,
    heapGrowthMB: (heapEnd - heapAtHalf) / 1e6,
    gcMinor,
    gcMajor,
    allocPerFrame: allocWindows.length ? allocWindows[allocWindows.length >> 1]! : 0,
    queryMs: queries ? queries.acc[0]! / (total - half) : undefined,
    queriesPerFrame: queries ? queries.acc[1]! / (total - half) : undefined,
    liveEffects: { mean: fx.n ? fx.sum / fx.n : 0, max: fx.max },
    liveGems: { mean: gems.n ? gems.sum / gems.n : 0, max: gems.max },
  };
  run.clear();
  return figures;
}

/**
 * Wraps the index's three queries on this instance with timers (fixed
 * arities, so the wrappers pass their arguments on as they are); sums into
 * `acc` (ms, count) while `on`.
 */
function timeIndexQueries(index: object): { on: boolean; acc: Float64Array } {
  type Fn = (a: unknown, b: unknown, c: unknown, d: unknown, e: unknown, f: unknown) => unknown;
  const state = { on: false, acc: new Float64Array(2) };
  const target = index as Record<string, Fn>;
  for (const name of ["nearest", "inRange", "inPolygon"]) {
    const inner = target[name]!.bind(index) as Fn;
    target[name] = (a, b, c, d, e, f) => {
      if (!state.on) return inner(a, b, c, d, e, f);
      const t0 = performance.now();
      const r = inner(a, b, c, d, e, f);
      state.acc[0] += performance.now() - t0;
      state.acc[1] += 1;
      return r;
    };
  }
  return state;
}

/** The inspector's sampling heap profiler, keeping samples of objects already collected (they are the garbage). */
async function heapSampler(): Promise<{ start(): Promise<void>; stop(path: string): Promise<void> }> {
  const { Session } = await import("node:inspector");
  const { writeFileSync } = await import("node:fs");
  const session = new Session();
  const post = (method: string, params?: object): Promise<unknown> =>
    new Promise((resolve, reject) => session.post(method, params ?? {}, (err, res) => (err ? reject(err) : resolve(res))));
  return {
    async start() {
      session.connect();
      await post("HeapProfiler.startSampling", {
        samplingInterval: 512,
        includeObjectsCollectedByMajorGC: true,
        includeObjectsCollectedByMinorGC: true,
      });
    },
    async stop(path: string) {
      const res = (await post("HeapProfiler.stopSampling")) as { profile: unknown };
      writeFileSync(path, JSON.stringify(res.profile));
      session.disconnect();
    },
  };
}

function line(name: string, f: RunFigures): string {
  return (
    `${name.padEnd(14)} mean ${f.meanMs.toFixed(3)} ms  p99 ${f.p99Ms.toFixed(3)} ms  max ${f.maxMs.toFixed(2)} ms  ` +
    `monsters at end ${f.monstersAtEnd}  killed ${f.killed}  last half: heap ${f.heapGrowthMB >= 0 ? "+" : ""}` +
    `${f.heapGrowthMB.toFixed(2)} MB, GC ${f.gcMinor} minor / ${f.gcMajor} major, ~${f.allocPerFrame.toFixed(0)} B/frame` +
    (f.liveEffects ? `  effects ${f.liveEffects.mean.toFixed(0)} (max ${f.liveEffects.max})` : "") +
    (f.liveGems ? `  gems ${f.liveGems.mean.toFixed(0)} (max ${f.liveGems.max})` : "")
  );
}

export default async function run(): Promise<void> {
  const { createServer } = await import("vite");
  const { fileURLToPath } = await import("node:url");
  const root = fileURLToPath(new URL("..", import.meta.url));
  const server = await createServer({
    root,
    configFile: false,
    logLevel: "error",
    define: { __DEV_HOOKS__: "false" },
    // No file watching: an edit during the bench would re-run modules and register components twice.
    server: { middlewareMode: true, hmr: false, ws: false, watch: null },
    appType: "custom",
  });
  try {
    const mod = (await server.ssrLoadModule("/bench/run.bench.ts")) as { measureRun: typeof measureRun; lateLoadout: typeof lateLoadout };
    const minutes = Number(process.env.RUN_BENCH_MINUTES) || 10;
    console.log(`stage 26, 60 fps, seed 26, ${minutes} game minutes, character walking a circle (figures over the last half)`);
    const indexed = await mod.measureRun({ minutes });
    console.log(line("index on", indexed));
    const plain = await mod.measureRun({ minutes, indexOff: true });
    console.log(line("plain scans", plain));
    console.log(`ratio plain / index: mean ${(plain.meanMs / indexed.meanMs).toFixed(2)}x, p99 ${(plain.p99Ms / indexed.p99Ms).toFixed(2)}x`);
    // The late-run loadout: six treasures at their top level, two supers, two extra projectiles.
    const armed = await mod.measureRun({ minutes, afterStart: mod.lateLoadout });
    console.log(line("late loadout", armed));
    const armedPlain = await mod.measureRun({ minutes, afterStart: mod.lateLoadout, indexOff: true });
    console.log(line("  plain scans", armedPlain));
    console.log(`ratio plain / index (late loadout): mean ${(armedPlain.meanMs / armed.meanMs).toFixed(2)}x, p99 ${(armedPlain.p99Ms / armed.p99Ms).toFixed(2)}x`);
    // The queries alone (timed runs; the rest of the frame is the same code either way).
    const timed = await mod.measureRun({ minutes, afterStart: mod.lateLoadout, timeQueries: true });
    const timedPlain = await mod.measureRun({ minutes, afterStart: mod.lateLoadout, indexOff: true, timeQueries: true });
    console.log(
      `queries only (late loadout, timed runs): ${timed.queriesPerFrame!.toFixed(0)} a frame; index ${timed.queryMs!.toFixed(3)} ms/frame, ` +
        `plain scans ${timedPlain.queryMs!.toFixed(3)} ms/frame — ratio ${(timedPlain.queryMs! / timed.queryMs!).toFixed(2)}x`,
    );
  } finally {
    await server.close();
  }
}
