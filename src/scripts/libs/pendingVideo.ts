/**
 * PendingVideo: the one guard between a video button and the video's answer.
 * A screen makes one per group of buttons that must not act while a video
 * runs (reroll and picks, revive and give up, single and triple claim) and
 * routes every press of those buttons through it:
 *
 *   this.video = videoFor(this.gd, this);
 *   btn_change_cb() { this.video.press((ok) => { if (ok) this.reroll(); }); }
 *   btn_select_item() { if (this.video.isPending) return; ... }
 *
 * - The first press sets the mark and asks for the video; every later press
 *   (on any button of the group) is refused while the mark stands.
 * - The answer is applied once: a second answer from the channel is dropped.
 * - Nothing is applied to a view that has been destroyed meanwhile, nor after
 *   `close()` (a screen that has been claimed or left). A screen that grants
 *   even after it closed gives an owner that always stands.
 * - A video that never answers cannot lock a screen: after `timeoutMs` of
 *   wall time (the counted pause does not stop it) the mark is lifted, so the
 *   buttons work again. The press still waits for its answer: a player who
 *   watched a long video is granted once when the "watched" answer comes.
 *
 * The video itself comes from the platform facade (`gd.ad.showVideo`), which
 * shows its own tip on failure; a game without a facade answers failure.
 */
import type { Logger, WallTimers } from "../../platform/types";

/** What the guard needs of its owner: whether it still stands. */
export interface VideoOwner {
  readonly isValid: boolean;
}

/** Asks for a rewarded video; `done` gets true when it was watched. */
export type VideoRequest = (done: (watched: boolean) => void) => void;

export interface PendingVideoOptions {
  /** Wall timers for the no-answer limit; without them there is no limit. */
  timers?: WallTimers;
  /** Wall time after which an unanswered video counts as failed. */
  timeoutMs?: number;
  logger?: Logger;
}

/** Longer than any rewarded video, so only a lost answer reaches it. */
export const VIDEO_TIMEOUT_MS = 120_000;

export class PendingVideo {
  private pending = false;
  private closed = false;
  /** Counts requests, so an answer knows whether it is still the current one. */
  private ticket = 0;
  private timer: number | null = null;

  constructor(
    private readonly owner: VideoOwner,
    private readonly request: VideoRequest,
    private readonly opts: PendingVideoOptions = {},
  ) {}

  /** True from a press until its answer (or the limit). */
  get isPending(): boolean {
    return this.pending;
  }

  /** True once the screen was claimed or left; every later press is refused. */
  get isClosed(): boolean {
    return this.closed;
  }

  /** True when a button of the group may act now (no video pending, not closed). */
  get canAct(): boolean {
    return !this.pending && !this.closed && this.owner.isValid;
  }

  /**
   * A press of a video button: refused (false) while a video is pending or
   * after `close`; otherwise marks, runs `onStart` (sound, analytics) and asks
   * for the video. `onAnswer` runs once with the answer, only while the owner
   * stands and the guard is not closed, also when the answer comes after the
   * time-out lifted the mark.
   */
  press(onAnswer: (watched: boolean) => void, onStart?: () => void): boolean {
    if (!this.canAct) return false;
    this.pending = true;
    const ticket = ++this.ticket;
    let answered = false;
    const answer = (watched: boolean) => {
      if (answered) return;
      answered = true;
      // Only the newest press holds the mark; a late answer of an older one leaves a newer mark alone.
      if (ticket === this.ticket) {
        this.pending = false;
        this.clearTimer();
      }
      if (this.closed || !this.owner.isValid) return;
      onAnswer(watched);
    };
    onStart?.();
    const { timers, timeoutMs = VIDEO_TIMEOUT_MS } = this.opts;
    if (timers) {
      this.timer = timers.setTimeout(() => {
        this.timer = null;
        if (answered || ticket !== this.ticket) return;
        this.opts.logger?.warn("video answer late; its buttons work again, a watched answer still counts");
        this.pending = false;
      }, timeoutMs);
    }
    try {
      this.request((watched) => answer(watched === true));
    } catch (error) {
      this.opts.logger?.error("video request failed:", error);
      answer(false);
    }
    return true;
  }

  /** The screen is claimed or left: refuse every later press and drop any answer still to come. */
  close(): void {
    this.closed = true;
    this.pending = false;
    this.clearTimer();
  }

  private clearTimer(): void {
    if (this.timer !== null) this.opts.timers?.clearTimeout(this.timer);
    this.timer = null;
  }
}

/** What `videoFor` needs of the game: the facade (may be missing) and the platform. */
export interface VideoGame {
  ad: { showVideo(done: (watched: boolean) => void): void } | null;
  platform: { timers: WallTimers; logger: Logger };
}

/** A guard whose videos come from the game's platform facade. */
export function videoFor(gd: VideoGame, owner: VideoOwner, timeoutMs = VIDEO_TIMEOUT_MS): PendingVideo {
  const request: VideoRequest = (done) => {
    if (gd.ad) gd.ad.showVideo(done);
    else {
      gd.platform.logger.error("no video channel; answered as not watched");
      done(false);
    }
  };
  return new PendingVideo(owner, request, { timers: gd.platform.timers, timeoutMs, logger: gd.platform.logger });
}
