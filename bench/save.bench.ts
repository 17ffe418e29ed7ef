/**
 * Save benchmarks: the write of a hoarder's save (120 days of play: about
 * 3,000 equipment items, some 190 KB of JSON) as the save writer does it every
 * 2 s when the record changed — the shape check, the encoding and the store.
 * (The fuzz of malformed stored texts is saveFuzz.bench.ts.) Prints figures;
 * asserts nothing.
 */
import { performance } from "node:perf_hooks";
import { encodeSave, sanitizeForWrite } from "../src/scripts/center/netData";
import { SaveWriter } from "../src/scripts/views/layer_storage";
import { startGame } from "../test/helpers/saveFuzz";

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
}
