/**
 * In-memory, scripted implementations of every platform part, for headless
 * tests. Nothing here touches the real clock, network, storage or sound:
 * time moves only when a test advances the manual timers (which also move the
 * device clock), HTTP answers arrive only when the test flushes them (or on a
 * manual timer), and every output (sounds, host calls, analytics, log lines)
 * is recorded for the test to read.
 *
 * Caveat: answers are never delivered inside `postJson`; a test that expects
 * an answer must call `http.flush()` (or advance the timers when a delay is set).
 */
import type {
  AnalyticsSink,
  AndroidHost,
  AudioOutput,
  DeviceClock,
  HttpClient,
  HttpResult,
  IdlePeriod,
  IdleScheduler,
  KeyValueStorage,
  Logger,
  Platform,
  PlatformInfo,
  RandomSource,
  SaveOwnership,
  WallTimers,
} from "./types";
import type { WechatApi } from "./wechat";
import { SeededRandomSource } from "./random";
import { LifecycleHandlers } from "./lifecycleHandlers";

// ---------------------------------------------------------------- storage

/** A storage map; `failWrites` makes setItem throw as a full or locked store does. */
export class MemoryStorage implements KeyValueStorage {
  readonly data = new Map<string, string>();
  /** Every successful write, in order (removals are not listed). */
  readonly writes: { key: string; value: string }[] = [];
  failWrites = false;

  constructor(initial?: Record<string, string>) {
    for (const [key, value] of Object.entries(initial ?? {})) this.data.set(key, value);
  }

  getItem(key: string): string | null {
    return this.data.has(key) ? (this.data.get(key) as string) : null;
  }

  setItem(key: string, value: string): void {
    if (this.failWrites) throw new Error(`storage write refused: ${key}`);
    const text = String(value);
    this.data.set(key, text);
    this.writes.push({ key, value: text });
  }

  removeItem(key: string): void {
    this.data.delete(key);
  }

  /** The stored values as a plain object. */
  snapshot(): Record<string, string> {
    return Object.fromEntries(this.data);
  }
}

// ---------------------------------------------------------------- clock

/** A device clock that only moves when told to; the time-zone offset is settable. */
export class ManualClock implements DeviceClock {
  /**
   * @param ms milliseconds since the epoch
   * @param offsetMinutes as Date#getTimezoneOffset: -480 for UTC+8, 0 for UTC
   */
  constructor(public ms: number, public offsetMinutes = -480) {}

  now(): number {
    return this.ms;
  }

  timezoneOffsetMinutes(_atMs: number): number {
    return this.offsetMinutes;
  }

  set(ms: number): void {
    this.ms = ms;
  }

  advance(ms: number): void {
    this.ms += ms;
  }

  /** Sets the zone by its distance from UTC in hours (8 for China, -5 for New York in winter). */
  setUtcOffsetHours(hours: number): void {
    this.offsetMinutes = -Math.round(hours * 60);
  }
}

// ---------------------------------------------------------------- timers

interface PendingTimer {
  id: number;
  due: number;
  fn: () => void;
  /** Repeat period for intervals, null for one-shot timers. */
  every: number | null;
}

/**
 * Wall timers driven by `advance(ms)`: due timers run in order of due time
 * (then of creation), and the linked clock reads each timer's due time while
 * it runs, so callbacks see the time they were meant for.
 */
export class ManualTimers implements WallTimers {
  /** Milliseconds advanced so far. */
  elapsed = 0;
  private nextId = 1;
  private readonly timers = new Map<number, PendingTimer>();

  constructor(private readonly clock?: ManualClock) {}

  setTimeout(fn: () => void, ms: number): number {
    return this.add(fn, ms, null);
  }

  setInterval(fn: () => void, ms: number): number {
    return this.add(fn, ms, Math.max(1, ms));
  }

  clearTimeout(id: number): void {
    this.timers.delete(id);
  }

  clearInterval(id: number): void {
    this.timers.delete(id);
  }

  /** Number of timers waiting to run. */
  get pendingCount(): number {
    return this.timers.size;
  }

  /** Moves time forward by `ms`, running every timer that falls due on the way. */
  advance(ms: number): void {
    const target = this.elapsed + Math.max(0, ms);
    for (let timer = this.nextDue(target); timer; timer = this.nextDue(target)) {
      this.moveTo(timer.due);
      if (timer.every === null) this.timers.delete(timer.id);
      else timer.due += timer.every;
      timer.fn();
    }
    this.moveTo(target);
  }

  private add(fn: () => void, ms: number, every: number | null): number {
    const id = this.nextId++;
    const delay = Math.max(0, Number.isFinite(ms) ? ms : 0);
    this.timers.set(id, { id, due: this.elapsed + delay, fn, every });
    return id;
  }

  private nextDue(limit: number): PendingTimer | undefined {
    let best: PendingTimer | undefined;
    for (const timer of this.timers.values()) {
      if (timer.due > limit) continue;
      if (!best || timer.due < best.due || (timer.due === best.due && timer.id < best.id)) best = timer;
    }
    return best;
  }

  private moveTo(time: number): void {
    this.clock?.advance(time - this.elapsed);
    this.elapsed = time;
  }
}

// ---------------------------------------------------------------- http

/** What a script gives for a request: an answer, or "drop" to never answer. */
export type HttpReply = HttpResult | "drop";
export type HttpHandler = (url: string, body: string) => HttpReply | undefined;

/** One post the game made. */
export interface HttpRequestRecord {
  url: string;
  body: string;
  timeoutMs: number | undefined;
  /** True once an answer was delivered. */
  answered: boolean;
  /** The done callback of the post. */
  done: (result: HttpResult) => void;
}

/** An answer with the given text (status 200 by default). */
export function httpOk(text: string, status = 200): HttpResult {
  return { ok: true, status, text };
}

/** A failed post (no connection, time-out, error status). */
export function httpFail(error = "network error"): HttpResult {
  return { ok: false, error };
}

/**
 * HTTP answered by script: per-URL queues of replies (the URL "*" matches any
 * request), else a handler function, else the request stays unanswered until
 * the test calls `respond`. Answers are delivered by `flush()`, or after
 * `delayMs` on the manual timers when a delay is set.
 */
export class ScriptedHttp implements HttpClient {
  readonly requests: HttpRequestRecord[] = [];
  handler: HttpHandler | null = null;
  /** When set (and timers are given), answers arrive on the manual timers after this many ms. */
  delayMs: number | null = null;
  private readonly queues = new Map<string, HttpReply[]>();
  private readonly deliveries: { request: HttpRequestRecord; result: HttpResult }[] = [];

  constructor(private readonly timers?: ManualTimers) {}

  postJson(url: string, body: string, done: (result: HttpResult) => void, timeoutMs?: number): void {
    const request: HttpRequestRecord = { url, body, timeoutMs, answered: false, done };
    this.requests.push(request);
    const reply = this.takeQueued(url) ?? this.handler?.(url, body);
    if (reply !== undefined && reply !== "drop") this.respond(request, reply);
  }

  /** Queues replies for a URL ("*" for any); each request takes the next one. */
  queue(url: string, ...replies: HttpReply[]): void {
    const list = this.queues.get(url) ?? [];
    list.push(...replies);
    this.queues.set(url, list);
  }

  /** Schedules an answer to a request (delivered by flush or on the timers). */
  respond(request: HttpRequestRecord, result: HttpResult): void {
    if (this.delayMs !== null && this.timers) {
      this.timers.setTimeout(() => this.deliver(request, result), this.delayMs);
    } else {
      this.deliveries.push({ request, result });
    }
  }

  /** Delivers every scheduled answer (including any scheduled by the callbacks); returns how many. */
  flush(): number {
    let count = 0;
    for (let next = this.deliveries.shift(); next; next = this.deliveries.shift()) {
      this.deliver(next.request, next.result);
      count++;
    }
    return count;
  }

  /** Requests that have no answer yet and none scheduled. */
  unanswered(): HttpRequestRecord[] {
    return this.requests.filter((r) => !r.answered && !this.deliveries.some((d) => d.request === r));
  }

  /** The body of the last request parsed as JSON (throws when there is none). */
  lastJson(): unknown {
    const last = this.requests[this.requests.length - 1];
    if (!last) throw new Error("no request was posted");
    return JSON.parse(last.body);
  }

  private takeQueued(url: string): HttpReply | undefined {
    for (const key of [url, "*"]) {
      const list = this.queues.get(key);
      if (list && list.length > 0) return list.shift();
    }
    return undefined;
  }

  private deliver(request: HttpRequestRecord, result: HttpResult): void {
    // A post is answered once, like a real transport.
    if (request.answered) return;
    request.answered = true;
    request.done(result);
  }
}

// ---------------------------------------------------------------- audio

export type AudioEvent =
  | { kind: "music"; clip: string; loop: boolean; volume: number }
  | { kind: "stopMusic" }
  | { kind: "effect"; clip: string; loop: boolean; volume: number; id: number }
  | { kind: "stopEffect"; id: number }
  | { kind: "stopAll" };

/** Records every sound request and keeps what would be playing now. */
export class RecordingAudio implements AudioOutput {
  readonly events: AudioEvent[] = [];
  /** The music playing now, or null. */
  music: { clip: string; loop: boolean; volume: number } | null = null;
  /** Effects playing now (looping ones and one-shots not stopped), by instance id. */
  readonly effects = new Map<number, string>();
  private nextId = 1;

  playMusic(clip: string, loop: boolean, volume: number): void {
    this.music = { clip, loop, volume };
    this.events.push({ kind: "music", clip, loop, volume });
  }

  stopMusic(): void {
    this.music = null;
    this.events.push({ kind: "stopMusic" });
  }

  playEffect(clip: string, loop: boolean, volume: number): number {
    const id = this.nextId++;
    this.effects.set(id, clip);
    this.events.push({ kind: "effect", clip, loop, volume, id });
    return id;
  }

  stopEffect(id: number): void {
    this.effects.delete(id);
    this.events.push({ kind: "stopEffect", id });
  }

  stopAll(): void {
    this.music = null;
    this.effects.clear();
    this.events.push({ kind: "stopAll" });
  }

  /** Clip names of the effects started so far, in order. */
  effectClips(): string[] {
    return this.events.flatMap((e) => (e.kind === "effect" ? [e.clip] : []));
  }
}

// ---------------------------------------------------------------- random

/** A seeded source; `script` puts exact values in front of the generated ones. */
export class SeededRandom extends SeededRandomSource implements RandomSource {
  private readonly scripted: number[] = [];

  constructor(seed = 1) {
    super(seed);
  }

  override next(): number {
    return this.scripted.length > 0 ? (this.scripted.shift() as number) : super.next();
  }

  /** The next calls return these values, in order, before generated ones (reseeding keeps them). */
  script(...values: number[]): void {
    this.scripted.push(...values);
  }
}

// ---------------------------------------------------------------- logger

export type LogLevel = "trace" | "warn" | "error";

/** Captures log lines as text; trace lines only while `traceEnabled` is on. */
export class CapturingLogger implements Logger {
  readonly lines: { level: LogLevel; text: string; args: unknown[] }[] = [];

  constructor(public traceEnabled = false) {}

  trace(...args: unknown[]): void {
    if (this.traceEnabled) this.capture("trace", args);
  }

  warn(...args: unknown[]): void {
    this.capture("warn", args);
  }

  error(...args: unknown[]): void {
    this.capture("error", args);
  }

  /** Texts of the lines of one level. */
  texts(level: LogLevel): string[] {
    return this.lines.filter((l) => l.level === level).map((l) => l.text);
  }

  get errors(): string[] {
    return this.texts("error");
  }

  get warnings(): string[] {
    return this.texts("warn");
  }

  get traces(): string[] {
    return this.texts("trace");
  }

  /** True when some line of the level contains the fragment. */
  has(level: LogLevel, fragment: string): boolean {
    return this.texts(level).some((t) => t.includes(fragment));
  }

  clear(): void {
    this.lines.length = 0;
  }

  private capture(level: LogLevel, args: unknown[]): void {
    this.lines.push({ level, text: args.map(formatLogArg).join(" "), args });
  }
}

/** Log arguments as text: strings as they are, errors by message, the rest as JSON where possible. */
function formatLogArg(arg: unknown): string {
  if (typeof arg === "string") return arg;
  if (arg instanceof Error) return `${arg.name}: ${arg.message}`;
  if (typeof arg === "object" && arg !== null) {
    try {
      return JSON.stringify(arg);
    } catch {
      return String(arg);
    }
  }
  return String(arg);
}

// ---------------------------------------------------------------- lifecycle

/** Hide and show sent by the test. */
export class ManualLifecycle extends LifecycleHandlers {
  hidden = false;

  hide(): void {
    this.hidden = true;
    this.emit(true);
  }

  show(): void {
    this.hidden = false;
    this.emit(false);
  }
}

// ---------------------------------------------------------------- android host

export interface HostCall {
  className: string;
  method: string;
  signature: string;
}

/**
 * A scriptable Android host: records static calls; `on(method, fn)` reacts to
 * a call (synchronously, or by scheduling); `callBridge` calls back into the
 * game's bridge by method name, as the host app does.
 */
export class FakeAndroidHost implements AndroidHost {
  readonly calls: HostCall[] = [];
  bridge: Record<string, unknown> | null = null;
  private readonly reactions = new Map<string, (call: HostCall, host: FakeAndroidHost) => void>();

  callStatic(className: string, method: string, signature: string): void {
    const call = { className, method, signature };
    this.calls.push(call);
    this.reactions.get(method)?.(call, this);
  }

  setBridge(bridge: Record<string, unknown> | null): void {
    this.bridge = bridge;
  }

  /** Names of the methods called so far, in order. */
  methods(): string[] {
    return this.calls.map((c) => c.method);
  }

  /** Reacts to every call of a host method (null removes the reaction). */
  on(method: string, fn: ((call: HostCall, host: FakeAndroidHost) => void) | null): void {
    if (fn) this.reactions.set(method, fn);
    else this.reactions.delete(method);
  }

  /** Calls a method of the game's bridge; throws when no bridge or no such method is set. */
  callBridge(method: string, ...args: unknown[]): unknown {
    const target = this.bridge?.[method];
    if (typeof target !== "function") throw new Error(`bridge has no method ${method}`);
    return (target as (...a: unknown[]) => unknown).apply(this.bridge, args);
  }
}

// ---------------------------------------------------------------- analytics

/** Records every analytics event. */
export class RecordingAnalytics implements AnalyticsSink {
  readonly events: { eventId: string; payload?: Record<string, number> }[] = [];

  send(eventId: string, payload?: Record<string, number>): void {
    this.events.push(payload ? { eventId, payload: { ...payload } } : { eventId });
  }

  ids(): string[] {
    return this.events.map((e) => e.eventId);
  }
}

// ---------------------------------------------------------------- idle time

/**
 * Idle callbacks run when the test gives an idle period (`runIdle`), or on the
 * manual timers when their time-out comes first. A callback asked for during
 * `runIdle` waits for the next one, as in a browser. An idle period ends at a
 * time of the manual clock, so work that moves the clock uses it up.
 */
export class ManualIdle implements IdleScheduler {
  private nextId = 1;
  private readonly waiting = new Map<number, { fn: (period: IdlePeriod) => void; timer: number }>();

  constructor(
    private readonly timers: ManualTimers,
    private readonly clock: DeviceClock,
  ) {}

  requestIdle(fn: (period: IdlePeriod) => void, timeoutMs: number): number {
    const id = this.nextId++;
    const timer = this.timers.setTimeout(() => this.run(id, { didTimeout: true, timeRemaining: () => 0 }), timeoutMs);
    this.waiting.set(id, { fn, timer });
    return id;
  }

  cancelIdle(id: number): void {
    const entry = this.waiting.get(id);
    if (!entry) return;
    this.timers.clearTimeout(entry.timer);
    this.waiting.delete(id);
  }

  get pendingCount(): number {
    return this.waiting.size;
  }

  /** Runs every waiting callback in an idle period of `ms` milliseconds; returns how many ran. */
  runIdle(ms = 50): number {
    const ids = [...this.waiting.keys()];
    const end = this.clock.now() + ms;
    for (const id of ids) this.run(id, { didTimeout: false, timeRemaining: () => Math.max(0, end - this.clock.now()) });
    return ids.length;
  }

  private run(id: number, period: IdlePeriod): void {
    const entry = this.waiting.get(id);
    if (!entry) return;
    this.cancelIdle(id);
    entry.fn(period);
  }
}

// ---------------------------------------------------------------- pages

/**
 * Pages of the game sharing one storage, in the order they claimed the save.
 * A claim hands the save over at once: the owner's `lost` runs (and writes)
 * before the new page's `ready`. `steal` hands over as a page does that
 * stopped waiting for an unresponsive owner (the owner writes nothing).
 */
export class MemoryPages {
  owner: MemorySaveOwnership | null = null;
  /** When true, the next claim takes the save without letting the owner write. */
  steal = false;

  handOver(to: MemorySaveOwnership): void {
    const old = this.owner;
    this.owner = to;
    const mayWrite = !this.steal;
    this.steal = false;
    if (old && old !== to) old.lose(mayWrite);
  }
}

/** One page's ownership of the save, through the pages it shares storage with. */
export class MemorySaveOwnership implements SaveOwnership {
  /** Names claimed, in order. */
  readonly claims: string[] = [];
  reloads = 0;
  /** The mayWrite of the hand-over that took the save from this page, or null while it owns it. */
  lostWith: boolean | null = null;
  private onLost: ((mayWrite: boolean) => void) | null = null;

  constructor(readonly pages: MemoryPages = new MemoryPages()) {}

  claim(name: string, ready: () => void, lost: (mayWrite: boolean) => void): void {
    this.claims.push(name);
    this.onLost = lost;
    this.pages.handOver(this);
    ready();
  }

  reload(): void {
    this.reloads++;
  }

  /** Called by the pages when a newer page takes the save. */
  lose(mayWrite: boolean): void {
    if (this.lostWith !== null) return;
    this.lostWith = mayWrite;
    this.onLost?.(mayWrite);
  }
}

// ---------------------------------------------------------------- bundle

export interface MemoryPlatformOptions {
  /** Seed of the random source (default 1). */
  seed?: number;
  /** Device time in ms since the epoch (default: Monday 2024-03-04 12:00 in UTC+8). */
  now?: number;
  /** Time-zone offset as Date#getTimezoneOffset (default -480, UTC+8). */
  timezoneOffsetMinutes?: number;
  info?: Partial<PlatformInfo>;
  /** Values stored before the game starts. */
  storage?: Record<string, string>;
  /** A storage this page shares with other pages (then `storage` is not used). */
  sharedStorage?: MemoryStorage;
  /** The other pages of the game open on this device (default: this page alone). */
  pages?: MemoryPages;
  /** Whether `android` is set; by default only for a native Android build. */
  android?: boolean;
  wechat?: WechatApi | null;
  traceEnabled?: boolean;
  /** Delay of HTTP answers on the manual timers; unset: answers wait for `http.flush()`. */
  httpDelayMs?: number;
}

/** The platform bundle with the concrete fakes, so tests can script and read them. */
export interface MemoryPlatform extends Platform {
  storage: MemoryStorage;
  http: ScriptedHttp;
  audio: RecordingAudio;
  timers: ManualTimers;
  clock: ManualClock;
  random: SeededRandom;
  logger: CapturingLogger;
  lifecycle: ManualLifecycle;
  info: PlatformInfo;
  android: FakeAndroidHost | null;
  analytics: RecordingAnalytics;
  saveOwnership: MemorySaveOwnership;
  idle: ManualIdle;
  /** The fake host, also when `android` is null (so a test can switch it on later). */
  androidHost: FakeAndroidHost;
}

/** 2024-03-04 12:00 in UTC+8, a Monday. */
export const DEFAULT_MEMORY_NOW = Date.UTC(2024, 2, 4, 4, 0, 0);

export function createMemoryPlatform(opts: MemoryPlatformOptions = {}): MemoryPlatform {
  const clock = new ManualClock(opts.now ?? DEFAULT_MEMORY_NOW, opts.timezoneOffsetMinutes ?? -480);
  const timers = new ManualTimers(clock);
  const http = new ScriptedHttp(timers);
  if (opts.httpDelayMs !== undefined) http.delayMs = opts.httpDelayMs;
  const info: PlatformInfo = { isNative: false, os: "web", isWechat: false, ...opts.info };
  const androidHost = new FakeAndroidHost();
  const wantAndroid = opts.android ?? (info.isNative && info.os === "android");
  return {
    storage: opts.sharedStorage ?? new MemoryStorage(opts.storage),
    http,
    audio: new RecordingAudio(),
    timers,
    clock,
    random: new SeededRandom(opts.seed ?? 1),
    logger: new CapturingLogger(opts.traceEnabled ?? false),
    lifecycle: new ManualLifecycle(),
    info,
    android: wantAndroid ? androidHost : null,
    wechat: opts.wechat ?? null,
    analytics: new RecordingAnalytics(),
    saveOwnership: new MemorySaveOwnership(opts.pages),
    idle: new ManualIdle(timers, clock),
    androidHost,
  };
}
