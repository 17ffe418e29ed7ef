/**
 * A pool of reusable nodes. `get` gives a pooled node (the last one put) or a
 * new instance from the prefab or factory; the node comes detached and keeps
 * the state it had when it was put back. `put` detaches the node (its
 * components get onDisable), stops the tweens and cancels the timers of the
 * node and its descendants (a damage number reused in the next run must not
 * finish the tween of its last life), and is idempotent: a node put twice
 * lies in the pool once. `clear` destroys the pooled nodes. Destroyed nodes
 * are never handed out.
 *
 * Hooks: the pool's `onPut(node)` / `onGet(node)` (options or fields), and on
 * the node's own components `unuse()` when it is put back and `reuse()` when it
 * is taken again (only components that define them). A hook that throws is
 * logged and the pool goes on.
 */

import { Prefab } from "./assets/prefab";
import type { Component } from "./component";
import { consoleLogger, describeError, type EngineLogger } from "./logger";
import type { Node } from "./node";

export type PoolHook = (node: Node) => void;

export interface NodePoolOptions {
  onPut?: PoolHook;
  onGet?: PoolHook;
  logger?: EngineLogger;
}

/** Components may define these to reset themselves on the way into and out of a pool. */
interface PoolAware {
  unuse?(): void;
  reuse?(): void;
}

export class NodePool {
  /** Called after a node is put back (detached, tweens and timers stopped). */
  onPut: PoolHook | null;
  /** Called before a pooled node is handed out (not for new instances). */
  onGet: PoolHook | null;
  private readonly _nodes: Node[] = [];
  private readonly _make: () => Node;
  private readonly _logger: EngineLogger;

  constructor(source: Prefab | (() => Node), options: NodePoolOptions = {}) {
    this._make = source instanceof Prefab ? () => source.instantiate() : source;
    this.onPut = options.onPut ?? null;
    this.onGet = options.onGet ?? null;
    this._logger = options.logger ?? consoleLogger;
  }

  get size(): number {
    let n = 0;
    for (const node of this._nodes) if (node._pool === this) n++;
    return n;
  }

  get(): Node {
    while (this._nodes.length) {
      const node = this._nodes.pop()!;
      // A node moved into another pool meanwhile belongs to that one.
      if (node._pool !== this) continue;
      node._pool = null;
      if (!node.isValid) continue;
      this._callComponents(node, "reuse");
      if (this.onGet) this._call(this.onGet, node, "onGet");
      return node;
    }
    return this._make();
  }

  put(node: Node): void {
    if (!node.isValid) return;
    node.removeFromParent();
    if (node._pool === this) return;
    stopTweensAndTimers(node);
    node._pool = this;
    this._nodes.push(node);
    this._callComponents(node, "unuse");
    if (this.onPut) this._call(this.onPut, node, "onPut");
  }

  has(node: Node): boolean {
    return node._pool === this;
  }

  clear(): void {
    for (const n of this._nodes.splice(0)) {
      if (n._pool !== this) continue;
      n._pool = null;
      n.destroy();
    }
  }

  private _callComponents(node: Node, hook: "unuse" | "reuse"): void {
    const comps = node.components;
    for (let i = 0; i < comps.length; i++) {
      const c = comps[i] as Component & PoolAware;
      const fn = c[hook];
      if (typeof fn !== "function") continue;
      try {
        fn.call(c);
      } catch (err) {
        this._logger.error(`[engine] ${c.componentName || "component"}.${hook} on "${node.name}" failed:`, describeError(err));
      }
    }
  }

  private _call(fn: PoolHook, node: Node, name: string): void {
    try {
      fn(node);
    } catch (err) {
      this._logger.error(`[engine] pool ${name} for "${node.name}" failed:`, describeError(err));
    }
  }
}

/** Stops every tween acting on the node, its descendants or their components, and cancels their timers. */
export function stopTweensAndTimers(node: Node): void {
  const tweens = node._tweens;
  if (tweens) while (tweens.length) {
    const t = tweens[tweens.length - 1]!;
    t.stop();
    // A tween that would not leave its list (never expected) must not hang the loop.
    if (tweens[tweens.length - 1] === t) tweens.pop();
  }
  const comps = node.components;
  // Tweens of the components live in the node's list too, so they stopped above.
  for (let i = 0; i < comps.length; i++) comps[i]!.unscheduleAllCallbacks();
  const children = node.children;
  for (let i = 0; i < children.length; i++) stopTweensAndTimers(children[i]!);
}
