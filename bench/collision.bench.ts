/**
 * Collision benchmark: one frame of engine work at the load of a late run
 * (see collision/scene.ts), timed for our grid world and, on the same
 * workload in the same run, for the naive every-pair loop and for the
 * detect-collisions package; plus the game's path through nodes and collider
 * components. Prints figures against the targets; asserts nothing.
 */

import { DetectCollisionsDetector, GridDetector, NaiveDetector } from "./collision/detectors";
import { EngineDetector } from "./collision/engineDetector";
import { measure, type RunFigures, type RunPlan } from "./collision/measure";
import { Scene } from "./collision/scene";

const PLAN: RunPlan = { warmUpFrames: 600, timedFrames: 3600, allocationFrames: 1200 };

export default async function run(): Promise<void> {
  const ours = await measure(() => new GridDetector(), PLAN);
  const naive = await measure(() => new NaiveDetector(), PLAN);
  const library = await measure(() => new DetectCollisionsDetector(), PLAN);
  const viaEngine = await measure(() => new EngineDetector(), PLAN);

  const bodies = new Scene().count;
  console.log(
    `collision: ${bodies} bodies (player, 130 monsters, 300 projectiles, 500 pickups), ` +
      `${PLAN.timedFrames} timed frames after ${PLAN.warmUpFrames} warm-up, ${PLAN.allocationFrames} watched for allocation`,
  );
  console.log(row("", "mean ms", "p99 ms", "vs ours", "heap growth", "GCs"));
  for (const f of [ours, naive, library, viaEngine]) {
    console.log(row(f.name, f.meanMs.toFixed(4), f.p99Ms.toFixed(4), `${(f.meanMs / ours.meanMs).toFixed(1)}x`, kb(f.heapGrowth), String(f.collections)));
  }
  for (const f of [ours, naive, library, viaEngine]) console.log(`  contacts, ${f.name}: ${f.contacts}`);
  const same = [naive, library, viaEngine].every((f) => f.contacts === ours.contacts);
  console.log(`  all detectors found the same contacts: ${same ? "yes" : "NO"}`);
  console.log(
    "  targets: " +
      [
        check("mean <= 0.3 ms", ours.meanMs <= 0.3),
        check("p99 <= 1 ms", ours.p99Ms <= 1),
        check(">= 8x faster than naive", naive.meanMs / ours.meanMs >= 8),
        check("faster than detect-collisions", library.meanMs > ours.meanMs),
        check("no allocation in the frame loop", noAllocation(ours)),
      ].join(", "),
  );
}

function noAllocation(f: RunFigures): boolean {
  return f.collections === 0 && f.heapGrowth < 64 * 1024;
}

function row(...cells: string[]): string {
  const widths = [34, 10, 10, 9, 13, 5];
  return "  " + cells.map((c, i) => (i === 0 ? c.padEnd(widths[i]!) : c.padStart(widths[i]!))).join(" ");
}

function kb(bytes: number): string {
  return `${bytes >= 0 ? "+" : ""}${(bytes / 1024).toFixed(1)} KB`;
}

function check(label: string, ok: boolean): string {
  return `${label} ${ok ? "yes" : "NO"}`;
}
