/**
 * The platform in a web page: local storage, fetch, Web Audio, window timers,
 * the Date clock, a random source seeded once from crypto, the console,
 * page visibility for hide and show, idle callbacks, and the ownership of the
 * save among open pages (a broadcast channel and Web Locks).
 *
 * Android host: a native app embedding the page attaches itself before the
 * game starts by putting an object on `window.AndroidHost` with the method
 * `callStatic(className, method, signature)` (an Android WebView does this
 * with addJavascriptInterface). The game's bridge is then published as
 * `window.GameBridge`, and the host answers by evaluating calls such as
 * `GameBridge.videoAdSucessCallBack(true)` on the page's main thread.
 * Without that object `android` is null. A native host also sets
 * `window.AndroidHost.isNative = true` so the game knows it runs natively.
 *
 * Caveat: reading local storage can itself throw (storage disabled); reads
 * then answer null and removals are ignored, while writes throw as the
 * contract says so the caller keeps its data pending.
 */
import type {
  AndroidHost,
  DeviceClock,
  KeyValueStorage,
  Logger,
  OsName,
  Platform,
  PlatformInfo,
  WallTimers,
} from "./types";
import { FetchHttp } from "./fetchHttp";
import { WebAudioOutput } from "./webAudio";
import { SeededRandomSource } from "./random";
import { LifecycleHandlers } from "./lifecycleHandlers";
import { WindowIdle } from "./idle";
import { LockedSaveOwnership, type OwnershipChannel, type OwnershipLocks } from "./pageOwnership";

/** What a native Android app injects as `window.AndroidHost`. */
export interface InjectedAndroidHost {
  callStatic(className: string, method: string, signature: string): void;
  isNative?: boolean;
}

declare global {
  interface Window {
    AndroidHost?: InjectedAndroidHost;
    GameBridge?: Record<string, unknown> | null;
  }
}

export class BrowserStorage implements KeyValueStorage {
  constructor(private readonly store: () => Storage) {}

  getItem(key: string): string | null {
    try {
      return this.store().getItem(key);
    } catch {
      return null;
    }
  }

  setItem(key: string, value: string): void {
    this.store().setItem(key, value);
  }

  removeItem(key: string): void {
    try {
      this.store().removeItem(key);
    } catch {
      // Nothing to remove from a store we cannot reach.
    }
  }
}

export class WindowTimers implements WallTimers {
  setTimeout(fn: () => void, ms: number): number {
    return window.setTimeout(fn, ms);
  }
  clearTimeout(id: number): void {
    window.clearTimeout(id);
  }
  setInterval(fn: () => void, ms: number): number {
    return window.setInterval(fn, ms);
  }
  clearInterval(id: number): void {
    window.clearInterval(id);
  }
}

export class DateClock implements DeviceClock {
  now(): number {
    return Date.now();
  }
  timezoneOffsetMinutes(atMs: number): number {
    return new Date(atMs).getTimezoneOffset();
  }
}

export class ConsoleLogger implements Logger {
  constructor(public traceEnabled = false) {}
  trace(...args: unknown[]): void {
    if (this.traceEnabled) console.log(...args);
  }
  warn(...args: unknown[]): void {
    console.warn(...args);
  }
  error(...args: unknown[]): void {
    console.error(...args);
  }
}

/**
 * Hide when the page becomes hidden or is being left (pagehide), show when it
 * becomes visible again or is restored from the back-forward cache. Each
 * transition is sent once, however many of these events report it.
 */
export class PageLifecycle extends LifecycleHandlers {
  private hidden: boolean;

  constructor(doc: Document, win: Window) {
    super();
    this.hidden = doc.visibilityState === "hidden";
    doc.addEventListener("visibilitychange", () => this.set(doc.visibilityState === "hidden"));
    win.addEventListener("pagehide", () => this.set(true));
    win.addEventListener("pageshow", () => this.set(doc.visibilityState === "hidden"));
  }

  private set(hidden: boolean): void {
    if (hidden === this.hidden) return;
    this.hidden = hidden;
    this.emit(hidden);
  }
}

/** The Android host reached through the object a native app injects. */
export class InjectedAndroidBridge implements AndroidHost {
  constructor(private readonly host: InjectedAndroidHost, private readonly win: Window) {}

  callStatic(className: string, method: string, signature: string): void {
    this.host.callStatic(className, method, signature);
  }

  setBridge(bridge: Record<string, unknown> | null): void {
    this.win.GameBridge = bridge;
  }
}

/** The operating system a user agent names ("web" for desktops and the unknown). */
export function osFromUserAgent(userAgent: string, maxTouchPoints = 0): OsName {
  if (/Android/i.test(userAgent)) return "android";
  if (/iPhone|iPad|iPod/i.test(userAgent)) return "ios";
  // iPadOS reports itself as a Mac; only the touch screen gives it away.
  if (/Macintosh/i.test(userAgent) && maxTouchPoints > 1) return "ios";
  return "web";
}

function broadcastChannel(name: string): OwnershipChannel | null {
  if (typeof BroadcastChannel !== "function") return null;
  const channel = new BroadcastChannel(name);
  return {
    post: (message) => channel.postMessage(message),
    onMessage: (fn) => (channel.onmessage = (event) => fn(event.data)),
    close: () => channel.close(),
  };
}

function pageId(): string {
  const words = new Uint32Array(2);
  globalThis.crypto.getRandomValues(words);
  return Array.from(words, (w) => w.toString(36)).join("");
}

function seedFromCrypto(): number {
  const words = new Uint32Array(1);
  globalThis.crypto.getRandomValues(words);
  return words[0] as number;
}

export interface BrowserPlatformOptions {
  /** Seed of the random source (default: drawn from crypto once). */
  seed?: number;
  traceEnabled?: boolean;
}

export function createBrowserPlatform(opts: BrowserPlatformOptions = {}): Platform {
  const logger = new ConsoleLogger(opts.traceEnabled ?? false);
  const injected = window.AndroidHost;
  const info: PlatformInfo = {
    isNative: injected?.isNative === true,
    os: osFromUserAgent(navigator.userAgent, navigator.maxTouchPoints),
    isWechat: false,
  };
  const AudioContextClass = window.AudioContext as typeof AudioContext | undefined;
  return {
    storage: new BrowserStorage(() => window.localStorage),
    http: new FetchHttp(),
    audio: new WebAudioOutput(() => (AudioContextClass ? new AudioContextClass() : null), window, () => performance.now()),
    timers: new WindowTimers(),
    clock: new DateClock(),
    random: new SeededRandomSource(opts.seed ?? seedFromCrypto()),
    logger,
    lifecycle: new PageLifecycle(document, window),
    info,
    android: injected ? new InjectedAndroidBridge(injected, window) : null,
    wechat: null,
    analytics: { send: (eventId) => logger.trace(eventId) },
    saveOwnership: new LockedSaveOwnership({
      openChannel: broadcastChannel,
      locks: (navigator.locks as OwnershipLocks | undefined) ?? null,
      now: () => Date.now(),
      timers: new WindowTimers(),
      logger,
      pageId: pageId(),
      reload: () => window.location.reload(),
    }),
    idle: new WindowIdle(window),
  };
}
