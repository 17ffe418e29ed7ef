// The node tree: children and draw order, transforms between local and world
// space, and destroy.
import { describe, expect, it } from "vitest";
import { Component, Node, Scene, Vec2, tween } from "../../src/engine/index";
import { runningScene } from "../helpers/engine";

describe("node tree", () => {
  it("keeps ordered children, finds by name and path, and moves a child between parents", () => {
    const root = new Node("root");
    const a = new Node("a");
    const b = new Node("b");
    const c = new Node("c");
    root.addChild(a);
    root.addChild(b);
    // Inserting at index 1 pushes "b" to index 2 and replaces nothing.
    root.insertChild(c, 1);
    expect(root.children.map((n) => n.name)).toEqual(["a", "c", "b"]);
    const leaf = new Node("leaf");
    c.addChild(leaf);
    expect(root.getChildByPath("c/leaf")).toBe(leaf);
    expect(root.getChildByPath("c/none")).toBeNull();
    // Adding a node that already has a parent moves it. It leaves the old parent's list in the
    // same call, so a node is never listed under two parents.
    a.addChild(leaf);
    expect(c.children).toHaveLength(0);
    expect(leaf.parent).toBe(a);
    // Takes "b" from the last place to the front. "a" and "c" keep their order relative to each
    // other.
    b.setSiblingIndex(0);
    expect(root.children.map((n) => n.name)).toEqual(["b", "a", "c"]);
  });

  it("sorts children for drawing by zIndex, ties keeping sibling order", () => {
    const root = new Node();
    const [a, b, c] = ["a", "b", "c"].map((n) => new Node(n));
    for (const n of [a!, b!, c!]) root.addChild(n);
    // Raised after the children were added, so the draw order must follow later changes of
    // `zIndex`. "b" and "c" tie at 0 and stay in sibling order.
    a!.zIndex = 5;
    expect(root.childrenInDrawOrder.map((n) => n.name)).toEqual(["b", "c", "a"]);
    c!.zIndex = -1;
    expect(root.childrenInDrawOrder.map((n) => n.name)).toEqual(["c", "b", "a"]);
  });

  it("keeps the draw order right through adds, removals, moves and per-frame z changes", () => {
    const root = new Node();
    // The model to compare with: it sorts the current children from scratch by `zIndex`, then by
    // index. It keeps nothing between calls, so it cannot go stale as a cached order could.
    const reference = (): string[] =>
      root.children
        .map((n, i) => ({ n, i }))
        .sort((a, b) => a.n.zIndex - b.n.zIndex || a.i - b.i)
        .map((e) => e.n.name);
    let seed = 7;
    // A small generator with a fixed seed, so a failure repeats exactly. The product stays far
    // below 2^53 and is therefore exact. The first value is 7 * 48271 = 337897.
    const next = (): number => (seed = (seed * 48271) % 2147483647);
    for (let step = 0; step < 300; step++) {
      const r = next() % 5;
      const kids = root.children;
      // With fewer than three children the step adds one whatever `r` is. The other branches can
      // then take a remainder by `kids.length` without dividing by zero. The first draw gives r =
      // 2, but the tree is still empty, so it adds.
      if (r === 0 || kids.length < 3) root.addChild(new Node(`n${step}`));
      else if (r === 1) kids[next() % kids.length]!.removeFromParent();
      else if (r === 2) kids[next() % kids.length]!.setSiblingIndex(next() % kids.length);
      else if (r === 3) root.insertChild(new Node(`i${step}`), next() % kids.length);
      else kids[next() % kids.length]!.zIndex = next() % 4;
      // Compared after every step and not just at the end, so a failure points to the operation
      // that broke the order.
      expect(root.childrenInDrawOrder.map((n) => n.name)).toEqual(reference());
    }
  });

  it("refuses to adopt an ancestor and logs it", () => {
    const { canvas, logger } = runningScene();
    const child = new Node("child");
    canvas.addChild(child);
    // This would close a loop in the tree, and any walk up the parents would never end. The call
    // is refused with a log entry, and the canvas keeps its place under the scene.
    child.addChild(canvas);
    expect(canvas.parent?.name).toBe("test");
    expect(logger.errors.join()).toMatch(/cannot become a child/);
  });

  it("finds the Canvas of the running scene globally", () => {
    const { engine, canvas } = runningScene();
    // The path starts below the scene, so the scene's own name is not part of it.
    expect(engine.find("Canvas")).toBe(canvas);
    const inner = new Node("inner");
    canvas.addChild(inner);
    expect(engine.find("Canvas/inner")).toBe(inner);
  });

  it("clamps opacity and copies a colour tint", () => {
    const n = new Node();
    n.opacity = 300;
    expect(n.opacity).toBe(255);
    n.opacity = -4;
    expect(n.opacity).toBe(0);
    const red = { r: 255, g: 0, b: 0, a: 255 };
    n.color = red as never;
    // Changes the caller's object after the assignment. The node still reads 0, so one colour
    // object can be given to several nodes without tying them together.
    red.g = 99;
    expect(n.color.g).toBe(0);
  });
});

describe("node transforms", () => {
  // Each row gives a parent transform and the same point in local and world space. In the last row
  // (1, 1) is scaled to (2, 3), turned by 180 degrees to (-2, -3), then moved by 5 to (3, -3).
  // Another order of these steps would give another point.
  const cases: {
    name: string;
    parent: Partial<Pick<Node, "x" | "y" | "angle" | "scaleX" | "scaleY">>;
    local: [number, number];
    world: [number, number];
  }[] = [
    { name: "translation", parent: { x: 100, y: 50 }, local: [10, 5], world: [110, 55] },
    { name: "angle is counter-clockwise with y up", parent: { angle: 90 }, local: [10, 0], world: [0, 10] },
    { name: "negative scaleX mirrors", parent: { scaleX: -1 }, local: [10, 3], world: [-10, 3] },
    { name: "scale then rotate then move", parent: { x: 5, angle: 180, scaleX: 2, scaleY: 3 }, local: [1, 1], world: [3, -3] },
  ];

  it.each(cases)("maps local to world and back: $name", ({ parent, local, world }) => {
    const p = new Node();
    // `Object.assign` writes by ordinary assignment, so any setters on the node run just as they
    // would in game code.
    Object.assign(p, parent);
    const child = new Node();
    p.addChild(child);
    child.setPosition(local[0], local[1]);
    const w = child.getWorldPosition();
    // Compared with a tolerance, because rotation goes through sine and cosine and leaves tiny
    // rounding errors.
    expect(w.x).toBeCloseTo(world[0], 9);
    expect(w.y).toBeCloseTo(world[1], 9);
    const back = p.worldToLocal(new Vec2(world[0], world[1]));
    expect(back.x).toBeCloseTo(local[0], 9);
    expect(back.y).toBeCloseTo(local[1], 9);
  });

  it("recomputes a cached world matrix when an ancestor moves", () => {
    const grand = new Node();
    const parent = new Node();
    const child = new Node();
    grand.addChild(parent);
    parent.addChild(child);
    child.x = 1;
    // This read matters beyond its value: it has the matrix computed, so the changes below must
    // make an already computed result invalid.
    expect(child.getWorldPosition().x).toBe(1);
    // The change is two levels up, so it has to reach grandchildren and not only direct children:
    // 100 + 1 = 101.
    grand.x = 100;
    expect(child.getWorldPosition().x).toBe(101);
    // The parent's scale applies to the child's offset but not to the grandparent's: 100 + 2 * 1 =
    // 102.
    parent.scale = 2;
    expect(child.getWorldPosition().x).toBe(102);
    // Moving the child into another parent takes that parent's transform.
    const other = new Node();
    other.y = 7;
    other.addChild(child);
    expect(child.getWorldPosition()).toMatchObject({ x: 1, y: 7 });
  });

  it("places a node at a world point and hit-tests through its anchor and transform", () => {
    const parent = new Node();
    parent.setPosition(200, 200);
    parent.angle = 90;
    const box = new Node();
    parent.addChild(box);
    // The parent sits at (200, 200), turned by 90 degrees. The world offset (50, 100) therefore
    // becomes the local position (100, -50), and reading it back must give the same world point.
    box.setWorldPosition(250, 300);
    expect(box.getWorldPosition().x).toBeCloseTo(250, 9);
    expect(box.getWorldPosition().y).toBeCloseTo(300, 9);
    box.setContentSize(100, 20);
    // With this anchor the box covers 0 to 100 along its own x and -10 to 10 along its y. In the
    // world that is x from 240 to 260 and y from 300 to 400.
    box.setAnchorPoint(0, 0.5);
    // Rotated by 90: the box now runs upward from its anchor.
    expect(box.hitTest(new Vec2(250, 390))).toBe(true);
    // Without the rotation this point would lie inside the box, so the check fails if the hit test
    // ignores the parent's angle.
    expect(box.hitTest(new Vec2(290, 300))).toBe(false);
  });
});

describe("node destroy", () => {
  it("detaches at once so the name is free in the same call, runs destroy hooks and cancels schedules and tweens", () => {
    const { engine, canvas } = runningScene();
    const calls: string[] = [];
    class Probe extends Component {
      override onDestroy(): void {
        calls.push(`destroy ${this.node.name}`);
      }
    }
    const old = new Node("panel");
    const inner = new Node("inner");
    old.addChild(inner);
    canvas.addChild(old);
    const probe = old.addComponent(Probe);
    inner.addComponent(Probe);
    // Due after 0.1 seconds, which is 6 frames. Only 2 are run before the destroy, so the callback
    // is still waiting when its node goes away.
    probe.scheduleOnce(() => calls.push("fired"), 0.1);
    const t = tween(old).to(1, { x: 500 }).start();
    engine.step(2);

    old.destroy();
    const fresh = new Node("panel");
    canvas.addChild(fresh);
    expect(canvas.getChildByName("panel")).toBe(fresh);
    expect(old.isValid).toBe(false);
    // The child's hook runs before its parent's, so a parent's `onDestroy` finds its children
    // already torn down.
    expect(calls).toEqual(["destroy inner", "destroy panel"]);
    const xAtDestroy = old.x;
    // Two seconds, longer than both the delay and the tween. Anything left uncancelled would have
    // shown itself by now.
    engine.step(120);
    expect(calls).not.toContain("fired");
    expect(t.running).toBe(false);
    expect(old.x).toBe(xAtDestroy);
    // Destroying twice is harmless, and the return value tells the caller that nothing was done.
    expect(old.destroy()).toBe(false);
  });

  it("destroyAllChildren destroys every child even though the list changes", () => {
    const root = new Node();
    for (let i = 0; i < 4; i++) root.addChild(new Node(`c${i}`));
    // Walking the live list by index would go wrong here: removing c0 moves c1 into its place, the
    // walk goes on to c2, and c1 and c3 would be left.
    root.destroyAllChildren();
    expect(root.childrenCount).toBe(0);
  });
});

describe("node events", () => {
  it("calls listeners with their owner, drops an owner's listeners with targetOff, and once listeners once", () => {
    const n = new Node();
    const owner = { seen: [] as unknown[] };
    const other: unknown[] = [];
    // A plain `function`, since an arrow function would ignore the `this` that the emitter sets
    // from the owner argument.
    n.on("hit", function (this: typeof owner, v: unknown) {
      this.seen.push(v);
    }, owner);
    n.on("hit", (v: unknown) => other.push(v));
    n.once("hit", (v: unknown) => other.push(`once ${String(v)}`));
    n.emit("hit", 1);
    // Only the listener registered with this owner goes. The one without an owner still receives
    // the 2 below.
    n.targetOff(owner);
    n.emit("hit", 2);
    expect(owner.seen).toEqual([1]);
    expect(other).toEqual([1, "once 1", 2]);
  });

  it("delivers to the listeners present at emit, skipping one removed meanwhile, and logs a throwing one", () => {
    const { canvas, logger } = runningScene();
    const got: string[] = [];
    const second = (): void => {
      got.push("second");
    };
    // Does three awkward things in the middle of a delivery: removes a listener that has yet to
    // run, adds a new one, and throws.
    canvas.on("ev", () => {
      got.push("first");
      canvas.off("ev", second);
      canvas.on("ev", () => got.push("late"));
      throw new Error("boom");
    });
    canvas.on("ev", second);
    canvas.emit("ev");
    // "second" was removed before its turn, and "late" was added after the emit began, so neither
    // runs. The exception does not escape from `emit`.
    expect(got).toEqual(["first"]);
    expect(logger.errors.join()).toMatch(/listener of "ev" failed.*boom/s);
    // Empties the same array, because the listeners hold on to it and would keep pushing into the
    // old one.
    got.length = 0;
    canvas.emit("ev");
    // The second emit registers another "late", but only the one added during the first emit was
    // present at its start, so "late" appears once.
    expect(got).toEqual(["first", "late"]);
  });
});

describe("scene membership", () => {
  it("a node outside a running scene is not active in the hierarchy", () => {
    const scene = new Scene("idle");
    const n = new Node();
    scene.addChild(n);
    // The scene was never given to `runScene`, so the node has a parent but no engine, and its own
    // active flag is not enough.
    expect(n.activeInHierarchy).toBe(false);
    expect(n.engine).toBeNull();
  });
});
