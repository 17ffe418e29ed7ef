/**
 * The one deferred-removal list of the engine. Every list the engine walks in
 * a phase (the update and late-update lists, the scheduler's timer sets, the
 * running tweens, event listeners, collision bodies) removes an entry by
 * marking it dead and queueing itself here; the engine compacts every queued
 * list once at the end of each phase. Tearing down 2,000 nodes between frames
 * is then linear: each removal is a mark, the lists are compacted once.
 *
 * Between frames (no phase will come soon in a test, or a loop that is
 * stopped) a list may also compact itself when its dead entries outnumber the
 * live ones, so memory stays bounded without ever going quadratic.
 *
 * The queue is shared by every engine in the process (tests make several):
 * compacting a list early is always safe, only the timing of cleanup changes.
 */

import { truncate } from "./compact";

export interface DeferredCompaction {
  /** @internal true while queued */
  _removalQueued: boolean;
  /** Drops the dead entries now (a list being walked keeps them and queues itself again). */
  compactRemovals(): void;
}

/** Dead entries a list may hold between frames before compacting on its own. */
export const IDLE_DEAD_LIMIT = 64;

const queued: DeferredCompaction[] = [];

/** Queues a list that marked an entry dead; it is compacted at the end of the current phase. */
export function deferCompaction(list: DeferredCompaction): void {
  if (list._removalQueued) return;
  list._removalQueued = true;
  queued.push(list);
}

/** Compacts every queued list (the engine calls this at the end of each phase). */
export function flushRemovals(): void {
  // A list that is still being walked re-queues itself; take the batch first.
  const n = queued.length;
  if (n === 0) return;
  for (let i = 0; i < n; i++) {
    const list = queued[i]!;
    list._removalQueued = false;
    list.compactRemovals();
  }
  // Keep whatever was queued during the compactions (re-queued busy lists).
  let w = 0;
  for (let r = n; r < queued.length; r++) queued[w++] = queued[r]!;
  truncate(queued, w);
}

/** Lists waiting for compaction (for tests and benches). */
export function pendingCompactions(): number {
  return queued.length;
}
