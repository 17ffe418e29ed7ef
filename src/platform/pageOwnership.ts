/**
 * One page owns the save: the hand-over between pages of the game open on one
 * device, over a broadcast channel and an exclusive lock of the save's own name
 * (`<name>.owner`; nothing of it goes into the save).
 *
 * A page that starts posts a claim on the channel and asks for the lock. The
 * owner, on hearing a claim newer than its own, writes its pending change
 * (`lost(true)`), stops writing and lets the lock go; the lock then passes to
 * the newer page, which only now reads the save. A page that started while an
 * older one was still waiting for the lock hands over as soon as it got it.
 *
 * Caveats:
 * - An owner that does not let go within STEAL_AFTER_MS (a frozen background
 *   tab) has the lock taken from it by force; when it wakes it writes nothing
 *   (`lost(false)`), nor does it for a claim heard so late that its page may
 *   already have done that (LATE_CLAIM_MS).
 * - Claims are ordered by the device clock, then by page id; two pages opened
 *   within the same millisecond still agree on which is newer.
 * - Without a broadcast channel or locks (old browsers) every page owns the
 *   save at once; the writer's own check of the stored text still keeps an
 *   older page from writing over a newer one's save.
 */
import type { Logger, SaveOwnership, WallTimers } from "./types";

/** How long a newer page waits for the owner before taking the lock by force. */
export const STEAL_AFTER_MS = 3000;
/** A claim older than this may already be given up on: its owner hands over without writing. */
export const LATE_CLAIM_MS = 2000;
const OWNER_SUFFIX = ".owner";

export interface ClaimMessage {
  kind: "claim";
  /** Device time of the claim. */
  at: number;
  page: string;
}

/** A broadcast channel as the protocol uses it. */
export interface OwnershipChannel {
  post(message: ClaimMessage): void;
  onMessage(fn: (data: unknown) => void): void;
  close(): void;
}

/** The part of a Web Locks manager the protocol uses. */
export interface OwnershipLocks {
  request(name: string, options: { signal?: AbortSignal; steal?: boolean }, granted: () => Promise<void>): Promise<unknown>;
}

export interface OwnershipParts {
  /** A broadcast channel of that name, or null where the page has none. */
  openChannel(name: string): OwnershipChannel | null;
  locks: OwnershipLocks | null;
  now(): number;
  timers: WallTimers;
  logger: Logger;
  /** Names this page among the others. */
  pageId: string;
  reload(): void;
}

function isClaim(data: unknown): data is ClaimMessage {
  const claim = data as ClaimMessage | null;
  return typeof claim === "object" && claim !== null && claim.kind === "claim" && typeof claim.at === "number" && typeof claim.page === "string";
}

function isNewer(claim: ClaimMessage, than: ClaimMessage): boolean {
  return claim.at > than.at || (claim.at === than.at && claim.page > than.page);
}

export class LockedSaveOwnership implements SaveOwnership {
  private state: "idle" | "waiting" | "owner" | "lost" = "idle";
  private mine: ClaimMessage | null = null;
  private newerClaim: ClaimMessage | null = null;
  private channel: OwnershipChannel | null = null;
  private release: (() => void) | null = null;
  private onLost: ((mayWrite: boolean) => void) | null = null;

  constructor(private readonly parts: OwnershipParts) {}

  claim(name: string, ready: () => void, lost: (mayWrite: boolean) => void): void {
    const { parts } = this;
    if (this.state !== "idle") {
      parts.logger.error("存档归属已申请过:", name);
      return;
    }
    this.onLost = lost;
    const lockName = name + OWNER_SUFFIX;
    const channel = parts.openChannel(lockName);
    const locks = parts.locks;
    if (!channel || !locks) {
      channel?.close();
      this.state = "owner";
      ready();
      return;
    }
    this.channel = channel;
    this.mine = { kind: "claim", at: parts.now(), page: parts.pageId };
    channel.onMessage((data) => this.heard(data));
    channel.post(this.mine);
    this.state = "waiting";

    const giveUp = new AbortController();
    const timer = parts.timers.setTimeout(() => giveUp.abort(), STEAL_AFTER_MS);
    const granted = (): Promise<void> => {
      parts.timers.clearTimeout(timer);
      return this.own(ready);
    };
    locks.request(lockName, { signal: giveUp.signal }, granted).catch((error: unknown) => {
      if (this.state === "waiting") {
        parts.logger.warn("另一页面没有交出存档,强制接管:", error);
        locks.request(lockName, { steal: true }, () => this.own(ready)).catch(() => this.lose(false));
      } else if (this.state === "owner") {
        // A newer page stopped waiting for us and took the lock.
        this.lose(false);
      }
    });
  }

  reload(): void {
    this.parts.reload();
  }

  private own(ready: () => void): Promise<void> {
    const held = new Promise<void>((resolve) => (this.release = resolve));
    if (this.state !== "waiting") {
      this.release?.();
      return held;
    }
    this.state = "owner";
    ready();
    if (this.newerClaim) this.handOver(this.newerClaim);
    return held;
  }

  private heard(data: unknown): void {
    if (!isClaim(data) || !this.mine || !isNewer(data, this.mine)) return;
    if (this.state === "waiting") this.newerClaim ??= data;
    else if (this.state === "owner") this.handOver(data);
  }

  private handOver(claim: ClaimMessage): void {
    this.lose(this.parts.now() - claim.at < LATE_CLAIM_MS);
    this.release?.();
  }

  private lose(mayWrite: boolean): void {
    if (this.state === "lost") return;
    this.state = "lost";
    this.channel?.close();
    this.channel = null;
    try {
      this.onLost?.(mayWrite);
    } catch (error) {
      this.parts.logger.error("交出存档时出错:", error);
    }
  }
}
