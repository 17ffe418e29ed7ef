// Idle time in a page: requestIdleCallback with its time-out where there is
// one; elsewhere (Safari) just after the next frame, with the rest of that
// frame as the idle period, or at the time-out; cancelled either way.
import { describe, expect, it } from "vitest";
import { WindowIdle } from "../../src/platform/idle";
import type { IdlePeriod } from "../../src/platform/types";

/** A window without requestIdleCallback: frames and timers the test runs by hand. */
function safariWindow() {
  let now = 0;
  let nextId = 1;
  const frames = new Map<number, (t: number) => void>();
  const timers = new Map<number, { at: number; fn: () => void }>();
  const win = {
    performance: { now: () => now },
    requestAnimationFrame: (fn: (t: number) => void) => (frames.set(nextId, fn), nextId++),
    cancelAnimationFrame: (id: number) => void frames.delete(id),
    setTimeout: (fn: () => void, ms: number) => (timers.set(nextId, { at: now + ms, fn }), nextId++),
    clearTimeout: (id: number) => void timers.delete(id),
  };
  const frame = (cost: number) => {
    const start = now;
    const due = [...frames.entries()];
    frames.clear();
    for (const [, fn] of due) fn(start);
    now += cost;
    run(now);
  };
  const run = (until: number) => {
    for (;;) {
      const next = [...timers.entries()].filter(([, t]) => t.at <= until).sort((a, b) => a[1].at - b[1].at)[0];
      if (!next) break;
      timers.delete(next[0]);
      now = Math.max(now, next[1].at);
      next[1].fn();
    }
    now = Math.max(now, until);
  };
  return { win, frame, advance: (ms: number) => run(now + ms) };
}

describe("idle time in a page", () => {
  it("uses requestIdleCallback with the time-out where the page has it", () => {
    const asked: { timeout: number }[] = [];
    const cancelled: number[] = [];
    const idle = new WindowIdle({
      requestIdleCallback: (_fn: unknown, options: { timeout: number }) => (asked.push(options), 7),
      cancelIdleCallback: (id: number) => cancelled.push(id),
    } as never);
    const id = idle.requestIdle(() => {}, 500);
    idle.cancelIdle(id);
    expect(asked).toEqual([{ timeout: 500 }]);
    expect(cancelled).toEqual([7]);
  });

  it("elsewhere runs just after the next frame with the rest of the frame, or at the time-out, and can be cancelled", () => {
    const page = safariWindow();
    const idle = new WindowIdle(page.win as never);
    const periods: { didTimeout: boolean; left: number }[] = [];
    const note = (p: IdlePeriod) => periods.push({ didTimeout: p.didTimeout, left: Math.round(p.timeRemaining()) });

    idle.requestIdle(note, 500);
    page.frame(6);
    expect(periods).toEqual([{ didTimeout: false, left: 11 }]);

    // No frame comes (a hidden page): the time-out runs it.
    idle.requestIdle(note, 500);
    page.advance(500);
    expect(periods[1]).toEqual({ didTimeout: true, left: 0 });

    const id = idle.requestIdle(note, 500);
    idle.cancelIdle(id);
    page.frame(6);
    page.advance(1000);
    expect(periods).toHaveLength(2);
  });
});
