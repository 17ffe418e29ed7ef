// The node pool: reuse before making new nodes, put and take, and destroyed
// nodes.
import { describe, expect, it } from "vitest";
import { Component, Node, NodePool, Prefab } from "../../src/engine/index";
import { runningScene } from "../helpers/engine";

/**
 * Counts how often its node goes in and out of the active tree, which shows whether the pool
 * really takes a node out of the scene.
 */
class Lives extends Component {
  enabledCount = 0;
  disabledCount = 0;
  override onEnable(): void {
    this.enabledCount++;
  }
  override onDisable(): void {
    this.disabledCount++;
  }
}

/**
 * The node is created without a name, so "pre_drop" on a pooled instance comes from the prefab.
 */
const prefab = new Prefab("pre_drop", () => {
  const n = new Node();
  n.addComponent(Lives);
  return n;
});

describe("node pool", () => {
  it("makes new instances when empty and hands back put nodes before making new ones", () => {
    const pool = new NodePool(prefab);
    const a = pool.get();
    const b = pool.get();
    expect(a).not.toBe(b);
    expect(a.name).toBe("pre_drop");
    pool.put(a);
    pool.put(b);
    expect(pool.size).toBe(2);
    const again = [pool.get(), pool.get()];
    // Compared as sets, because the order in which pooled nodes come back is not promised.
    expect(new Set(again)).toEqual(new Set([a, b]));
    expect(pool.get()).not.toBe(a);
  });

  it("put detaches, is idempotent and keeps the node's state", () => {
    const { canvas } = runningScene();
    // The pool also accepts a plain factory function in place of a prefab.
    const pool = new NodePool(() => prefab.instantiate());
    const n = pool.get();
    canvas.addChild(n);
    n.x = 42;
    const lives = n.getComponent(Lives)!;
    pool.put(n);
    // The repeated put must not store the node twice, or two later callers would be given the same
    // node.
    pool.put(n);
    expect(n.parent).toBeNull();
    expect(lives.disabledCount).toBe(1);
    expect(pool.size).toBe(1);
    const taken = pool.get();
    expect(taken).toBe(n);
    // The pool resets nothing, so whoever takes a node must set its position and other state
    // again.
    expect(taken.x).toBe(42);
    expect(pool.get()).not.toBe(n);
    canvas.addChild(taken);
    // Enabled once when first added and once more now. Taking it from the pool does not enable it;
    // joining the scene does.
    expect(lives.enabledCount).toBe(2);
  });

  it("a node moved into another pool belongs to that pool only", () => {
    const a = new NodePool(prefab);
    const b = new NodePool(prefab);
    const n = a.get();
    a.put(n);
    // Put into `b` without being taken from `a` first. `a` must give it up, or both pools could
    // hand it out.
    b.put(n);
    expect([a.size, a.has(n), b.has(n)]).toEqual([0, false, true]);
    expect(a.get()).not.toBe(n);
    expect(b.get()).toBe(n);
  });

  it("never hands out a destroyed node, and clear destroys the pooled nodes", () => {
    const pool = new NodePool(prefab);
    const a = pool.get();
    const b = pool.get();
    pool.put(a);
    pool.put(b);
    // Destroyed while it lies in the pool, so `get` has to check validity and pass over it.
    b.destroy();
    expect(pool.get()).toBe(a);
    pool.put(a);
    pool.clear();
    expect(a.isValid).toBe(false);
    expect(pool.size).toBe(0);
  });
});
