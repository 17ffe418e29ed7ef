/**
 * Emitter: the event hub. Handlers register under a name with an owner and are
 * called synchronously, in registration order, by `emit`.
 *
 * Caveats:
 * - Delivery walks the handlers present when `emit` starts: a handler
 *   registered during a delivery does not get that event; one removed during
 *   the delivery (by `off` or `targetOff`) is skipped.
 * - A handler that throws is logged and the others still run, so one broken
 *   listener cannot stop a whole event.
 * - Handlers run with their owner as `this` (arrow functions ignore it).
 * - The hub is on the battle's hot path (every hit, every death, every effect
 *   that comes and goes), so emit, off and targetOff allocate nothing: a
 *   removal only marks its registration, and the name's list is compacted in
 *   place once no delivery is running. Registrations and the lists of names
 *   that fall empty (a monster's own hit channel) are kept for reuse.
 */
import type { EventName } from "../configs/GDef";

/** Any handler; the payload of each event is fixed by its sender. */
export type EventHandler = (value?: any) => void;

interface Registration {
  handler: EventHandler | null;
  target: unknown;
  removed: boolean;
}

/**
 * The registrations of one name, in order; removed ones stay until
 * compaction. The list itself is the registry's value (tests read the lists),
 * with its bookkeeping as fields of the array.
 */
interface Channel extends Array<Registration> {
  channelName: string;
  dead: number;
  queued: boolean;
}

function newChannel(): Channel {
  const ch = [] as unknown as Channel;
  ch.channelName = "";
  ch.dead = 0;
  ch.queued = false;
  return ch;
}

/** Where a failing handler is reported. */
export interface ErrorLog {
  error(...args: unknown[]): void;
}

export class Emitter {
  private readonly registry = new Map<string, Channel>();
  /** Deliveries running now (nested emits count each); compaction waits for 0. */
  private depth = 0;
  /** Channels with removed registrations, compacted when the outermost delivery ends. */
  private readonly pending: Channel[] = [];
  private readonly freeChannels: Channel[] = [];
  private readonly freeRegs: Registration[] = [];
  /** The owner `targetOff` is removing; read by the visitor below (no closure per call). */
  private offTarget: unknown = null;
  private readonly offTargetVisitor = (ch: Channel): void => {
    const target = this.offTarget;
    const regs = ch;
    let hit = false;
    for (let i = 0; i < regs.length; i++) {
      const r = regs[i]!;
      if (!r.removed && r.target === target) {
        r.removed = true;
        ch.dead++;
        hit = true;
      }
    }
    if (hit) this.settle(ch);
  };

  constructor(private readonly log: ErrorLog = console) {}

  on(name: EventName, handler: EventHandler, target?: unknown): void {
    let ch = this.registry.get(name);
    if (!ch) {
      ch = this.freeChannels.pop() ?? newChannel();
      ch.channelName = name;
      this.registry.set(name, ch);
    }
    const r = this.freeRegs.pop() ?? { handler: null, target: undefined, removed: false };
    r.handler = handler;
    r.target = target;
    r.removed = false;
    ch.push(r);
  }

  /** Removes the registrations of this handler under the name (only those of `target` when given). */
  off(name: EventName, handler: EventHandler, target?: unknown): void {
    const ch = this.registry.get(name);
    if (!ch) return;
    const regs = ch;
    let hit = false;
    for (let i = 0; i < regs.length; i++) {
      const r = regs[i]!;
      if (r.removed || r.handler !== handler || (target !== undefined && r.target !== target)) continue;
      r.removed = true;
      ch.dead++;
      hit = true;
    }
    if (hit) this.settle(ch);
  }

  /** Removes every registration of the owner under every name. */
  targetOff(target: unknown): void {
    const outer = this.offTarget;
    this.offTarget = target;
    try {
      this.registry.forEach(this.offTargetVisitor);
    } finally {
      this.offTarget = outer;
    }
  }

  emit(name: EventName, value?: unknown): void {
    const ch = this.registry.get(name);
    if (!ch) return;
    const regs = ch;
    // Registrations added during the delivery land past n; nothing is compacted before it ends.
    const n = regs.length;
    this.depth++;
    try {
      for (let i = 0; i < n; i++) {
        const r = regs[i]!;
        if (r.removed) continue;
        try {
          r.handler!.call(r.target, value);
        } catch (error) {
          this.log.error("事件处理出错:", name, error);
        }
      }
    } finally {
      this.depth--;
      if (this.depth === 0 && this.pending.length > 0) this.flushPending();
    }
  }

  /** Live registrations under a name (for tests). */
  listenerCount(name: string): number {
    const ch = this.registry.get(name);
    if (!ch) return 0;
    return ch.length - ch.dead;
  }

  /** Compacts now when no delivery runs, else once the outermost one ends. */
  private settle(ch: Channel): void {
    if (this.depth === 0) this.compact(ch);
    else if (!ch.queued) {
      ch.queued = true;
      this.pending.push(ch);
    }
  }

  private flushPending(): void {
    const pending = this.pending;
    while (pending.length > 0) {
      const ch = pending.pop()!;
      ch.queued = false;
      this.compact(ch);
    }
  }

  private compact(ch: Channel): void {
    if (ch.dead === 0) return;
    const regs = ch;
    let w = 0;
    for (let i = 0; i < regs.length; i++) {
      const r = regs[i]!;
      if (!r.removed) {
        regs[w++] = r;
        continue;
      }
      r.handler = null;
      r.target = undefined;
      this.freeRegs.push(r);
    }
    // Popping keeps the list's storage (a lower `length` may free it).
    while (regs.length > w) regs.pop();
    ch.dead = 0;
    if (w === 0 && this.registry.get(ch.channelName) === ch) {
      this.registry.delete(ch.channelName);
      this.freeChannels.push(ch);
    }
  }
}
