/**
 * Emitter: the event hub. Handlers register under a name with an owner and are
 * called synchronously, in registration order, by `emit`.
 *
 * Caveats:
 * - Delivery walks a snapshot taken when `emit` starts: a handler registered
 *   during a delivery does not get that event; one removed during the delivery
 *   (by `off` or `targetOff`) is skipped.
 * - A handler that throws is logged and the others still run, so one broken
 *   listener cannot stop a whole event.
 * - Handlers run with their owner as `this` (arrow functions ignore it).
 */
import type { EventName } from "../configs/GDef";

/** Any handler; the payload of each event is fixed by its sender. */
export type EventHandler = (value?: any) => void;

interface Registration {
  handler: EventHandler;
  target: unknown;
  removed: boolean;
}

/** Where a failing handler is reported. */
export interface ErrorLog {
  error(...args: unknown[]): void;
}

export class Emitter {
  private readonly registry = new Map<string, Registration[]>();

  constructor(private readonly log: ErrorLog = console) {}

  on(name: EventName, handler: EventHandler, target?: unknown): void {
    const list = this.registry.get(name);
    const registration: Registration = { handler, target, removed: false };
    if (list) list.push(registration);
    else this.registry.set(name, [registration]);
  }

  /** Removes the registrations of this handler under the name (only those of `target` when given). */
  off(name: EventName, handler: EventHandler, target?: unknown): void {
    this.removeWhere(name, (r) => r.handler === handler && (target === undefined || r.target === target));
  }

  /** Removes every registration of the owner under every name. */
  targetOff(target: unknown): void {
    for (const name of [...this.registry.keys()]) this.removeWhere(name, (r) => r.target === target);
  }

  emit(name: EventName, value?: unknown): void {
    const list = this.registry.get(name);
    if (!list) return;
    for (const registration of [...list]) {
      if (registration.removed) continue;
      try {
        registration.handler.call(registration.target, value);
      } catch (error) {
        this.log.error("事件处理出错:", name, error);
      }
    }
  }

  private removeWhere(name: string, test: (r: Registration) => boolean): void {
    const list = this.registry.get(name);
    if (!list) return;
    const kept = list.filter((r) => {
      if (!test(r)) return true;
      r.removed = true;
      return false;
    });
    if (kept.length > 0) this.registry.set(name, kept);
    else this.registry.delete(name);
  }
}
