// The hand-over of the save between pages, as the browser runs it: real
// broadcast channels (Node has them) and an exclusive lock manager that
// behaves as Web Locks do (first come first served, abort, steal). Each case
// logs what every page saw, in order: the older page must have written
// (lost with mayWrite) before the newer one may read (ready).
import { afterEach, describe, expect, it } from "vitest";
import { CapturingLogger, ManualClock, ManualTimers } from "../../src/platform/memory";
import {
  LATE_CLAIM_MS,
  LockedSaveOwnership,
  STEAL_AFTER_MS,
  type OwnershipChannel,
  type OwnershipLocks,
} from "../../src/platform/pageOwnership";

function abortError(): Error {
  const error = new Error("aborted");
  error.name = "AbortError";
  return error;
}

interface LockEntry {
  granted: () => Promise<void>;
  resolve: (value: unknown) => void;
  reject: (error: unknown) => void;
}

/** One exclusive lock name, as Web Locks grant it. */
class FakeLocks implements OwnershipLocks {
  private holder: LockEntry | null = null;
  private readonly queue: LockEntry[] = [];

  request(_name: string, options: { signal?: AbortSignal; steal?: boolean }, granted: () => Promise<void>): Promise<unknown> {
    return new Promise((resolve, reject) => {
      const entry: LockEntry = { granted, resolve, reject };
      if (options.steal) {
        this.holder?.reject(abortError());
        this.holder = null;
        this.grant(entry);
        return;
      }
      this.queue.push(entry);
      options.signal?.addEventListener("abort", () => {
        const at = this.queue.indexOf(entry);
        if (at < 0) return;
        this.queue.splice(at, 1);
        reject(abortError());
      });
      this.pump();
    });
  }

  private pump(): void {
    if (this.holder) return;
    const next = this.queue.shift();
    if (next) this.grant(next);
  }

  private grant(entry: LockEntry): void {
    this.holder = entry;
    void Promise.resolve()
      .then(() => entry.granted())
      .then((value) => {
        if (this.holder !== entry) return;
        this.holder = null;
        entry.resolve(value);
        this.pump();
      });
  }
}

const channels: BroadcastChannel[] = [];
afterEach(() => {
  for (const channel of channels.splice(0)) channel.close();
});

function openChannel(name: string): OwnershipChannel {
  const channel = new BroadcastChannel(name);
  channels.push(channel);
  return {
    post: (message) => channel.postMessage(message),
    onMessage: (fn) => (channel.onmessage = (event) => fn((event as MessageEvent).data)),
    close: () => channel.close(),
  };
}

/** A channel that hears nothing: the page of a frozen background tab. */
function deafChannel(): OwnershipChannel {
  return { post: () => {}, onMessage: () => {}, close: () => {} };
}

let nameCount = 0;

function world() {
  const name = `save_${++nameCount}`;
  const locks = new FakeLocks();
  const clock = new ManualClock(1_000_000);
  const seen: string[] = [];
  const page = (id: string, opts: { deaf?: boolean; at?: number } = {}) => {
    const timers = new ManualTimers();
    const ownership = new LockedSaveOwnership({
      openChannel: opts.deaf ? deafChannel : openChannel,
      locks,
      now: () => clock.now(),
      timers,
      logger: new CapturingLogger(),
      pageId: id,
      reload: () => seen.push(`${id} reload`),
    });
    ownership.claim(
      name,
      () => seen.push(`${id} ready`),
      (mayWrite) => seen.push(`${id} lost ${mayWrite ? "writes" : "silent"}`),
    );
    clock.advance(1);
    return { ownership, timers };
  };
  return { page, seen, clock };
}

/** Lets channel messages and lock grants through until the log holds `count` lines (or a generous budget passes). */
async function settle(seen: string[], count: number): Promise<void> {
  for (let i = 0; i < 500 && seen.length < count; i++) await new Promise((resolve) => setTimeout(resolve, 2));
  await new Promise((resolve) => setTimeout(resolve, 10));
}

describe("the save's hand-over between pages", () => {
  it("the owner writes and stops before the newer page reads; a third page takes it from the second in turn", async () => {
    const { page, seen } = world();
    page("a");
    await settle(seen, 1);
    expect(seen).toEqual(["a ready"]);
    page("b");
    await settle(seen, 3);
    expect(seen).toEqual(["a ready", "a lost writes", "b ready"]);
    page("c");
    await settle(seen, 5);
    expect(seen).toEqual(["a ready", "a lost writes", "b ready", "b lost writes", "c ready"]);
  });

  it("a page that claimed while still waiting for the lock hands over right after it got it", async () => {
    const { page, seen } = world();
    page("a");
    page("b");
    page("c");
    await settle(seen, 5);
    expect(seen).toEqual(["a ready", "a lost writes", "b ready", "b lost writes", "c ready"]);
  });

  it("an owner that does not answer loses the save by force after the wait and writes nothing when it wakes", async () => {
    const { page, seen } = world();
    page("a", { deaf: true });
    await settle(seen, 1);
    const b = page("b");
    await new Promise((resolve) => setTimeout(resolve, 30));
    expect(seen).toEqual(["a ready"]);
    b.timers.advance(STEAL_AFTER_MS);
    await settle(seen, 3);
    expect(seen).toEqual(["a ready", "a lost silent", "b ready"]);
  });

  it("an owner that hears a claim only after the newer page may have given up on it writes nothing", async () => {
    const { page, seen, clock } = world();
    page("a");
    await settle(seen, 1);
    // The claim is posted, then the owner's page is busy for longer than the newer one trusts it.
    page("b");
    clock.advance(LATE_CLAIM_MS);
    await settle(seen, 3);
    expect(seen).toEqual(["a ready", "a lost silent", "b ready"]);
  });

  it("without a broadcast channel or locks, a page owns the save at once and keeps it", () => {
    const seen: string[] = [];
    const ownership = new LockedSaveOwnership({
      openChannel: () => null,
      locks: null,
      now: () => 0,
      timers: new ManualTimers(),
      logger: new CapturingLogger(),
      pageId: "a",
      reload: () => seen.push("reload"),
    });
    ownership.claim("save", () => seen.push("ready"), () => seen.push("lost"));
    ownership.reload();
    expect(seen).toEqual(["ready", "reload"]);
  });
});
