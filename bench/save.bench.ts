/**
 * Save write benchmark in Node: the write of a new player's save and of a
 * hoarder's (3,000 items and 300 pets added through the game's rules) as the
 * writer does it every 2 s when the record changed, part by part — the shape
 * check (snapshot), the JSON, the Base64, the store (the read-back check and
 * the memory store) — and the write's own work (the first three). Prints
 * figures; asserts nothing. The browser bench (saveBrowser.bench.ts) has the
 * figures that count: a phone's main thread, also slowed 4x.
 */
import { performance } from "node:perf_hooks";
import { encodeSaveJson, sanitizeForWrite, saveJson } from "../src/scripts/center/netData";
import type { GD } from "../src/scripts/center/GD";
import type { MemoryPlatform } from "../src/platform/memory";
import { hoarderSave } from "../test/helpers/hoarderSave";
import { startGame } from "../test/helpers/saveFuzz";

function percentile(sorted: number[], p: number): number {
  return sorted[Math.min(sorted.length - 1, Math.floor(sorted.length * p))]!;
}

function measureWrites(label: string, gd: GD, platform: MemoryPlatform): void {
  const fresh = gd.freshNetData();
  const parts = { shape: [] as number[], json: [] as number[], base64: [] as number[], store: [] as number[] };
  let size = 0;
  for (let i = 0; i < 400; i++) {
    gd.netData.gold += 1;
    let t = performance.now();
    sanitizeForWrite(gd.netData, fresh);
    parts.shape.push(performance.now() - t);
    t = performance.now();
    const json = saveJson(gd.cacheData!);
    parts.json.push(performance.now() - t);
    t = performance.now();
    const text = encodeSaveJson(json);
    parts.base64.push(performance.now() - t);
    t = performance.now();
    gd.storeSave(text);
    parts.store.push(performance.now() - t);
    size = text.length;
    // The memory store keeps a list of every write; a browser's does not.
    platform.storage.writes.length = 0;
  }
  console.log(`${label}: ${(size / 1024).toFixed(0)} KB stored`);
  const own = parts.shape.map((s, i) => s + parts.json[i]! + parts.base64[i]!);
  for (const [name, times] of [...Object.entries(parts), ["own work", own] as const]) {
    const timed = [...times].slice(100).sort((a, b) => a - b);
    const mean = timed.reduce((a, b) => a + b, 0) / timed.length;
    console.log(`  ${name.padEnd(8)} mean ${mean.toFixed(3)} ms  p99 ${percentile(timed, 0.99).toFixed(3)} ms`);
  }
}

export default async function run(): Promise<void> {
  const fresh = startGame(null);
  measureWrites("new player's save", fresh.gd, fresh.platform);
  const hoarder = hoarderSave({ equips: 3000, pets: 300 });
  measureWrites("hoarder's save (3,000 items, 300 pets)", hoarder.gd, hoarder.platform);
  console.log("  own work = shape check + JSON + Base64; the targets (<= 1 ms new player, <= 3 ms hoarder) are the browser bench's");
}
