/**
 * Save benchmarks: the write of a hoarder's save (120 days of play: about
 * 3,000 equipment items, some 190 KB of JSON) as the save writer does it every
 * 2 s when the record changed — the shape check, the encoding and the store —
 * and a longer seeded fuzz of malformed stored texts than the suite runs,
 * with the slowest start on one of them. Prints figures; asserts nothing.
 */
import { performance } from "node:perf_hooks";
import { encodeSave, sanitizeForWrite } from "../src/scripts/center/netData";
import { SaveWriter } from "../src/scripts/views/layer_storage";
import { breakSave, runClock, shapeFaults, soundSave, startGame, writtenRecord } from "../test/helpers/saveFuzz";

function hoarder() {
  const { gd, platform } = startGame(null);
  for (let i = 0; i < 3000; i++) gd.netData.equipBag[i + 1] = { id: 1 + (i % 120), level: 1 + (i % 30), isUse: false };
  for (let i = 1; i <= 48; i++) gd.addPet(i);
  for (let i = 1; i <= 40; i++) gd.addDraw(i, 99);
  return { gd, platform };
}

function percentile(sorted: number[], p: number): number {
  return sorted[Math.min(sorted.length - 1, Math.floor(sorted.length * p))]!;
}

export default async function run(): Promise<void> {
  const { gd, platform } = hoarder();
  const writer = new SaveWriter(gd);
  const size = encodeSave(gd.cacheData!).length;
  const fresh = gd.freshNetData();
  const parts = { shape: [] as number[], encode: [] as number[], write: [] as number[] };
  for (let i = 0; i < 400; i++) {
    gd.netData.gold += 1;
    let t = performance.now();
    sanitizeForWrite(gd.netData, fresh);
    parts.shape.push(performance.now() - t);
    t = performance.now();
    encodeSave(gd.cacheData!);
    parts.encode.push(performance.now() - t);
    gd.sendNetData();
    // The memory store keeps a list of every write; a browser's does not.
    platform.storage.writes.length = 0;
    t = performance.now();
    writer.updateStorage();
    parts.write.push(performance.now() - t);
  }
  console.log(`hoarder's save: ${Object.keys(gd.netData.equipBag).length} items, ${(size / 1024).toFixed(0)} KB stored`);
  for (const [name, times] of Object.entries(parts)) {
    const timed = times.slice(100).sort((a, b) => a - b);
    const mean = timed.reduce((a, b) => a + b, 0) / timed.length;
    console.log(`  ${name.padEnd(7)} mean ${mean.toFixed(3)} ms  p99 ${percentile(timed, 0.99).toFixed(3)} ms`);
  }
  console.log("  target: the whole write (shape check + encode + store) <= 2 ms mean");

  const sound = soundSave();
  let bad = 0;
  let slowest = 0;
  const cases = 3000;
  for (let seed = 1; seed <= cases; seed++) {
    const text = breakSave(sound, 100000 + seed);
    const t = performance.now();
    try {
      const started = startGame(text);
      runClock(started.gd, 3);
      if (shapeFaults(writtenRecord(started.gd, started.platform), started.gd).length > 0) bad++;
    } catch {
      bad++;
    }
    slowest = Math.max(slowest, performance.now() - t);
  }
  console.log(`save fuzz: ${cases} malformed texts, ${bad} failed to start, tick or write a sound save; slowest start ${slowest.toFixed(1)} ms`);
}
