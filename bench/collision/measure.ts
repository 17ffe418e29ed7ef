/**
 * Runs a detector on a fresh scene: warm-up frames, then timed frames (mean
 * and 99th percentile), then untimed frames watched for allocation (heap
 * growth and garbage collections seen by a performance observer). The heap
 * figure is only meaningful when no collection ran during those frames.
 */

import { PerformanceObserver, performance } from "node:perf_hooks";
import { Scene, type Detector } from "./scene";

export interface RunFigures {
  name: string;
  meanMs: number;
  p99Ms: number;
  /** Heap growth over the allocation frames, in bytes. */
  heapGrowth: number;
  /** Collections during the timed and the allocation frames. */
  collections: number;
  contacts: string;
}

export interface RunPlan {
  warmUpFrames: number;
  timedFrames: number;
  allocationFrames: number;
}

export async function measure(makeDetector: () => Detector, plan: RunPlan): Promise<RunFigures> {
  const scene = new Scene();
  const detector = makeDetector();
  detector.build(scene);
  for (let f = 0; f < plan.warmUpFrames; f++) scene.frame(detector);

  const gcTimes: number[] = [];
  const observer = new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) gcTimes.push(entry.startTime);
  });
  observer.observe({ entryTypes: ["gc"] });
  await settle();

  const times = new Float64Array(plan.timedFrames);
  const start = performance.now();
  for (let f = 0; f < plan.timedFrames; f++) {
    const t0 = performance.now();
    scene.frame(detector);
    times[f] = performance.now() - t0;
  }
  const heapBefore = process.memoryUsage().heapUsed;
  for (let f = 0; f < plan.allocationFrames; f++) scene.frame(detector);
  const heapAfter = process.memoryUsage().heapUsed;
  const end = performance.now();
  await settle();
  observer.disconnect();

  const sorted = Array.from(times).sort((a, b) => a - b);
  const mean = sorted.reduce((s, t) => s + t, 0) / sorted.length;
  return {
    name: detector.name,
    meanMs: mean,
    p99Ms: sorted[Math.min(sorted.length - 1, Math.ceil(sorted.length * 0.99) - 1)]!,
    heapGrowth: heapAfter - heapBefore,
    collections: gcTimes.filter((t) => t >= start && t <= end).length,
    contacts: `${scene.enters} enters, ${scene.stays} stays, ${scene.exits} exits, ${scene.hits} hits`,
  };
}

/** Lets pending observer deliveries arrive (they come on a later turn of the event loop). */
function settle(): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, 50));
}
