/**
 * A pool of reusable nodes. `get` gives a pooled node (the last one put) or a
 * new instance from the prefab or factory; the node comes detached and keeps
 * the state it had when it was put back. `put` detaches the node (its
 * components get onDisable, their schedules and tweens wait) and is
 * idempotent: a node put twice lies in the pool once. `clear` destroys the
 * pooled nodes. Destroyed nodes are never handed out.
 */

import { Prefab } from "./assets/prefab";
import type { Node } from "./node";

export class NodePool {
  private readonly _nodes: Node[] = [];
  private readonly _make: () => Node;

  constructor(source: Prefab | (() => Node)) {
    this._make = source instanceof Prefab ? () => source.instantiate() : source;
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
      if (node.isValid) return node;
    }
    return this._make();
  }

  put(node: Node): void {
    if (!node.isValid) return;
    node.removeFromParent();
    if (node._pool === this) return;
    node._pool = this;
    this._nodes.push(node);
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
}
