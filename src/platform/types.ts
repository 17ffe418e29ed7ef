/**
 * Narrow interfaces to the outside world. The game reaches storage, the network,
 * sound, time, randomness, logging and the hosts only through these; the entry
 * (src/main.ts in the browser, test/helpers in Node) picks one implementation
 * of each and hands the bundle to the game as a `Platform`.
 */

/** Key-value storage of strings (local storage in the browser). */
export interface KeyValueStorage {
  getItem(key: string): string | null;
  /** Throws when the write fails (quota, private mode); callers catch and retry later. */
  setItem(key: string, value: string): void;
  removeItem(key: string): void;
}

/** Answer of an HTTP post: the answer text, or an error description. */
export type HttpResult = { ok: true; status: number; text: string } | { ok: false; error: string };

/** Posts JSON text to a URL and calls back once with the answer. */
export interface HttpClient {
  postJson(url: string, body: string, done: (result: HttpResult) => void, timeoutMs?: number): void;
}

/** Sound: one looping music channel and one-shot effects with instance ids. */
export interface AudioOutput {
  playMusic(clip: string, loop: boolean, volume: number): void;
  stopMusic(): void;
  /** Starts an effect and returns its instance id (a positive integer; -1 when it could not start). */
  playEffect(clip: string, loop: boolean, volume: number): number;
  stopEffect(id: number): void;
  stopAll(): void;
}

/** Wall-clock timers, independent of the engine's loop and pause. */
export interface WallTimers {
  setTimeout(fn: () => void, ms: number): number;
  clearTimeout(id: number): void;
  setInterval(fn: () => void, ms: number): number;
  clearInterval(id: number): void;
}

/** The device clock and its local calendar. */
export interface DeviceClock {
  /** Milliseconds since the epoch. */
  now(): number;
  /** Minutes to add to local time to get UTC (as Date#getTimezoneOffset) at the given instant. */
  timezoneOffsetMinutes(atMs: number): number;
}

/** A seeded random source: `next` gives a float in [0, 1). */
export interface RandomSource {
  next(): number;
}

/** Logging: trace can be switched off; errors are always written. */
export interface Logger {
  traceEnabled: boolean;
  trace(...args: unknown[]): void;
  warn(...args: unknown[]): void;
  error(...args: unknown[]): void;
}

/** App hide and show (page visibility and page hide in the browser). */
export interface AppLifecycle {
  onHide(fn: () => void): () => void;
  onShow(fn: () => void): () => void;
}

export type OsName = "web" | "android" | "ios";

export interface PlatformInfo {
  /** True inside a native host app. */
  isNative: boolean;
  os: OsName;
  /** True inside the WeChat mini-game runtime. */
  isWechat: boolean;
}

/**
 * The Android host app: static calls without arguments or results into the
 * host's main activity, and calls from the host back into the game's bridge.
 */
export interface AndroidHost {
  /** Calls a static method of the host's main activity by name. */
  callStatic(className: string, method: string, signature: string): void;
  /** Registers the object whose methods the host calls back by name. */
  setBridge(bridge: Record<string, unknown> | null): void;
}

/** An analytics sink: an event id and an optional payload of keys (each with the value 1). */
export interface AnalyticsSink {
  send(eventId: string, payload?: Record<string, number>): void;
}

/**
 * Which page of the game owns the save when several are open on one device
 * (two tabs, say). Only the owner writes; a newer page takes the save over.
 */
export interface SaveOwnership {
  /**
   * Claims the save named `name` for this page. Every older page is asked to
   * write its pending change and stop; `ready` runs once they have (at once
   * when no other page holds it), and only then may this page read the save.
   * `lost` runs at most once, when a newer page claims the save: with
   * `mayWrite` true the page writes its pending change synchronously within
   * the call; with false (the newer page stopped waiting for an unresponsive
   * one) it writes nothing more. Either way it never writes again.
   */
  claim(name: string, ready: () => void, lost: (mayWrite: boolean) => void): void;
  /** Loads the page again; the reloaded page claims the save as the newest. */
  reload(): void;
}

/** An idle period of the main thread, or the end of the wait for one. */
export interface IdlePeriod {
  /** True when the wait ran out and the callback runs without an idle period. */
  readonly didTimeout: boolean;
  /** Milliseconds left in the idle period (0 after a time-out). */
  timeRemaining(): number;
}

/** Work for the moments between frames, with a deadline (requestIdleCallback in the browser). */
export interface IdleScheduler {
  /** Runs `fn` once in an idle period, or after `timeoutMs` at the latest; returns an id. */
  requestIdle(fn: (period: IdlePeriod) => void, timeoutMs: number): number;
  cancelIdle(id: number): void;
}

/** The WeChat mini-game API surface the adapter uses (see src/platform/wechat.ts). */
export type { WechatApi } from "./wechat";

/** Everything the game needs from the outside world. */
export interface Platform {
  storage: KeyValueStorage;
  http: HttpClient;
  audio: AudioOutput;
  timers: WallTimers;
  clock: DeviceClock;
  random: RandomSource;
  logger: Logger;
  lifecycle: AppLifecycle;
  info: PlatformInfo;
  android: AndroidHost | null;
  wechat: import("./wechat").WechatApi | null;
  analytics: AnalyticsSink;
  saveOwnership: SaveOwnership;
  idle: IdleScheduler;
}
