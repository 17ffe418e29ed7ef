/**
 * Idle time in a web page: requestIdleCallback with its time-out where the
 * browser has it; elsewhere (Safari) the callback runs just after the next
 * frame has been drawn, with the rest of that frame as its idle period.
 *
 * Caveat: the stand-in's idle period is an estimate (a 60 Hz frame from the
 * animation-frame time); a callback that needs more waits for a later frame,
 * and its time-out still holds.
 */
import type { IdlePeriod, IdleScheduler } from "./types";

const FRAME_MS = 1000 / 60;

interface IdleWindow {
  requestIdleCallback?: (fn: (deadline: IdlePeriod) => void, options?: { timeout: number }) => number;
  cancelIdleCallback?: (id: number) => void;
  requestAnimationFrame(fn: (time: number) => void): number;
  cancelAnimationFrame(id: number): void;
  setTimeout(fn: () => void, ms: number): number;
  clearTimeout(id: number): void;
  performance: { now(): number };
}

export class WindowIdle implements IdleScheduler {
  private nextId = 1;
  /** Cancels of the stand-in's waiting callbacks. */
  private readonly waiting = new Map<number, () => void>();

  constructor(private readonly win: IdleWindow) {}

  requestIdle(fn: (period: IdlePeriod) => void, timeoutMs: number): number {
    const win = this.win;
    if (typeof win.requestIdleCallback === "function") return win.requestIdleCallback(fn, { timeout: Math.max(1, timeoutMs) });
    const id = this.nextId++;
    let frame = 0;
    let after = 0;
    const run = (period: IdlePeriod): void => {
      cancel();
      fn(period);
    };
    const cancel = (): void => {
      this.waiting.delete(id);
      win.cancelAnimationFrame(frame);
      win.clearTimeout(after);
      win.clearTimeout(deadline);
    };
    const deadline = win.setTimeout(() => run({ didTimeout: true, timeRemaining: () => 0 }), timeoutMs);
    frame = win.requestAnimationFrame((frameStart) => {
      after = win.setTimeout(() => {
        const end = frameStart + FRAME_MS;
        run({ didTimeout: false, timeRemaining: () => Math.max(0, end - win.performance.now()) });
      }, 0);
    });
    this.waiting.set(id, cancel);
    return -id;
  }

  cancelIdle(id: number): void {
    if (id < 0) this.waiting.get(-id)?.();
    else this.win.cancelIdleCallback?.(id);
  }
}
