/**
 * The hide and show handler lists both lifecycle implementations share.
 * Handlers run over a snapshot, so one that unsubscribes during the call
 * does not disturb the others.
 */
import type { AppLifecycle } from "./types";

export class LifecycleHandlers implements AppLifecycle {
  private readonly hideHandlers = new Set<() => void>();
  private readonly showHandlers = new Set<() => void>();

  onHide(fn: () => void): () => void {
    this.hideHandlers.add(fn);
    return () => this.hideHandlers.delete(fn);
  }

  onShow(fn: () => void): () => void {
    this.showHandlers.add(fn);
    return () => this.showHandlers.delete(fn);
  }

  protected emit(hidden: boolean): void {
    for (const fn of [...(hidden ? this.hideHandlers : this.showHandlers)]) fn();
  }
}
