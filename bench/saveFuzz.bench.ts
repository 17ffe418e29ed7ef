/**
 * Save fuzz: thousands of seeded malformed stored texts (the suite runs a
 * fixed set of about 130 that puts every kind of damage at every field).
 * Each must start, tick and write a sound save, with no start-up rule
 * throwing and the original text kept whenever it was repaired. Prints the
 * texts that failed and the time a start took; asserts nothing.
 * `npm run bench -- saveFuzz [cases]`.
 */
import { performance } from "node:perf_hooks";
import { breakSave, soundSave, startFaults } from "../test/helpers/saveFuzz";

function percentile(sorted: number[], p: number): number {
  return sorted[Math.min(sorted.length - 1, Math.floor(sorted.length * p))]!;
}

export default async function run(): Promise<void> {
  const asked = Number(process.argv.find((a) => /^\d+$/.test(a)));
  const cases = asked > 0 ? asked : 3000;
  const sound = soundSave();
  const failures: string[] = [];
  const times: number[] = [];
  for (let seed = 1; seed <= cases; seed++) {
    const text = breakSave(sound, seed);
    const t = performance.now();
    const faults = startFaults(text);
    times.push(performance.now() - t);
    if (faults.length > 0) failures.push(`seed ${seed}: ${faults.join("; ")}`);
  }
  times.sort((a, b) => a - b);
  const mean = times.reduce((a, b) => a + b, 0) / times.length;
  console.log(`save fuzz: ${cases} malformed texts, ${failures.length} failed`);
  for (const line of failures.slice(0, 20)) console.log(`  ${line}`);
  if (failures.length > 20) console.log(`  (+${failures.length - 20} more)`);
  console.log(
    `  start, tick and write: mean ${mean.toFixed(2)} ms  p99 ${percentile(times, 0.99).toFixed(2)} ms  slowest ${times[times.length - 1]!.toFixed(1)} ms`,
  );
}
