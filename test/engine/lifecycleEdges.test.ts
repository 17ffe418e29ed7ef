// Edges of the frame the battle leans on: timers whose owner leaves mid-tick,
// touches held on nodes that go away, components toggled inside update,
// pooled nodes carrying old tweens and timers, bounded per-frame lists, the
// named phase table and the camera's own phase.
import { readFileSync } from "node:fs";
import { describe, expect, it } from "vitest";
import {
  Camera,
  Component,
  FRAME_PHASES,
  Node,
  NodePool,
  tween,
  type Engine,
  type EventTouch,
} from "../../src/engine/index";
import { runningScene } from "../helpers/engine";

/**
 * Has no hooks of its own; it serves as an owner for timers.
 */
class Host extends Component {}

/** A node with a Host component, attached under the canvas. */
function hosted(parent: Node, name = "n"): { node: Node; host: Host } {
  const node = new Node(name);
  const host = node.addComponent(Host);
  parent.addChild(node);
  return { node, host };
}

describe("timers of an owner that leaves", () => {
  // Each of these takes the owner out of play for a while without destroying it, so its timers
  // have to wait rather than be lost.
  const leaves: [string, (node: Node, host: Host, pool: NodePool) => void][] = [
    ["detached", (node) => node.removeFromParent()],
    ["disabled", (_node, host) => (host.enabled = false)],
    ["made inactive", (node) => (node.active = false)],
  ];
  it.each(leaves)("a sibling timer does not fire in the tick its owner was %s, and fires once the owner is back", (_name, leave) => {
    const { engine, canvas } = runningScene();
    const { node, host } = hosted(canvas);
    const pool = new NodePool(() => new Node());
    const fired: string[] = [];
    // Both timers have delay 0 and fall due in the same tick. The first callback makes the owner
    // leave while the second is still waiting in that tick.
    host.scheduleOnce(() => {
      fired.push("first");
      leave(node, host, pool);
    }, 0);
    host.scheduleOnce(() => fired.push("second"), 0);
    engine.step(1);
    expect(fired).toEqual(["first"]);
    engine.step(3);
    expect(fired).toEqual(["first"]);
    // Undoes all three ways of leaving at once, so one test body serves each row of the table.
    canvas.addChild(node);
    node.active = true;
    host.enabled = true;
    engine.step(1);
    // The second timer was held back, not cancelled: it fires in the first frame after the return.
    expect(fired).toEqual(["first", "second"]);
  });

  it("a pooled node's timers are cancelled: the sibling timer never fires, not even in a later life", () => {
    const { engine, canvas } = runningScene();
    const pool = new NodePool(() => new Node());
    const { node, host } = hosted(canvas);
    const fired: string[] = [];
    host.scheduleOnce(() => {
      fired.push("first");
      // Unlike a plain removal, putting the node in a pool ends its timers for good, so that one
      // use of the node cannot fire callbacks in the next.
      pool.put(node);
    }, 0);
    host.scheduleOnce(() => fired.push("second"), 0);
    engine.step(1);
    // The pool holds just this node, so get() hands back the same one and a surviving timer would
    // have its owner in the scene again.
    canvas.addChild(pool.get());
    engine.step(5);
    expect(fired).toEqual(["first"]);
  });

  it("a timer scheduled while its node is detached fires in the frame after the node is attached", () => {
    const { engine, canvas } = runningScene();
    const node = new Node("late");
    const host = node.addComponent(Host);
    const fired: number[] = [];
    // The delay of 0 is long past when the node joins, yet the timer may not fire while its owner
    // is outside the scene.
    host.scheduleOnce(() => fired.push(engine.frameIndex), 0);
    let attachedIn = -1;
    class Attacher extends Component {
      override update(): void {
        // Waiting until frame 3 lets some frames pass with the timer pending. The first condition
        // makes the attach happen once.
        if (attachedIn < 0 && engine.frameIndex >= 3) {
          attachedIn = engine.frameIndex;
          canvas.addChild(node);
        }
      }
    }
    canvas.addComponent(Attacher);
    engine.step(6);
    // The node joins during the update phase of one frame, so the next frame is the first in which
    // its timer can run.
    expect(fired).toEqual([attachedIn + 1]);
  });

  it("a timer scheduled from inside update fires in the next frame, not the same one", () => {
    const { engine, canvas } = runningScene();
    const fired: number[] = [];
    let scheduledIn = -1;
    class Scheduler extends Component {
      override update(): void {
        if (scheduledIn >= 0) return;
        scheduledIn = engine.frameIndex;
        this.scheduleOnce(() => fired.push(engine.frameIndex), 0);
        // The same delay through the engine's scheduler directly. The negative sign tells its
        // entry from that of the component's own method in the shared list.
        engine.scheduler.scheduleOnce(this, () => fired.push(-engine.frameIndex), 0);
      }
    }
    canvas.addComponent(Scheduler);
    engine.step(4);
    expect(fired).toEqual([scheduledIn + 1, -(scheduledIn + 1)]);
  });
});

describe("touches held on a node that goes away", () => {
  function heldButton(): { engine: Engine; canvas: Node; btn: Node; log: string[] } {
    const { engine, canvas } = runningScene();
    const log: string[] = [];
    const holder = new Node("holder");
    canvas.addChild(holder);
    const btn = new Node("btn");
    holder.addChild(btn);
    btn.setWorldPosition(100, 100);
    btn.setContentSize(80, 80);
    for (const type of ["touchstart", "touchmove", "touchend", "touchcancel"]) {
      btn.on(type, (e: EventTouch) => log.push(`${type}:${e.id}`), btn);
    }
    engine.input.touchStart(4, 100, 100);
    // This step delivers the touchstart, so each test begins with the button holding touch 4 and
    // "touchstart:4" already logged.
    engine.step(1);
    return { engine, canvas, btn, log };
  }

  // Covers changes to the button itself and to its parent, because a held touch must end whichever
  // of them takes the button out of play.
  const changes: [string, (btn: Node) => void][] = [
    ["goes inactive", (btn) => (btn.active = false)],
    ["has its parent made inactive", (btn) => (btn.parent!.active = false)],
    ["is detached", (btn) => btn.removeFromParent()],
    ["has its parent detached", (btn) => btn.parent!.removeFromParent()],
    ["is put back in a pool", (btn) => new NodePool(() => new Node()).put(btn)],
  ];
  it.each(changes)("the node that %s gets a cancel at once and no more moves", (_name, change) => {
    const { engine, btn, log } = heldButton();
    change(btn);
    // Checked before any step: the cancel is sent during the change itself, not queued for the
    // next frame like ordinary input.
    expect(log).toEqual(["touchstart:4", "touchcancel:4"]);
    // The finger is still down and goes on sending events. They must find no target, and the end
    // must still clear the active touch.
    engine.input.touchMove(4, 120, 100);
    engine.input.touchEnd(4, 120, 100);
    engine.step(1);
    expect(log).toEqual(["touchstart:4", "touchcancel:4"]);
    expect(engine.input.activeTouchCount).toBe(0);
  });

  it("a node that is detached and attached again keeps no stale claim on the next touch", () => {
    const { engine, canvas, btn, log } = heldButton();
    btn.removeFromParent();
    canvas.addChild(btn);
    // The button now hangs under the canvas instead of its old holder, so its place is set again
    // for the tap to hit it.
    btn.setWorldPosition(100, 100);
    engine.input.touchEnd(4, 100, 100);
    engine.input.tap(100, 100, 5);
    engine.step(1);
    // There is no "touchend:4": the old touch was given up on detaching, and coming back does not
    // renew it. The new touch 5 runs normally.
    expect(log).toEqual(["touchstart:4", "touchcancel:4", "touchstart:5", "touchend:5"]);
  });

  it("moves report their real delta", () => {
    const { engine, btn } = heldButton();
    const deltas: [number, number][] = [];
    btn.on("touchmove", (e: EventTouch) => {
      const d = e.getDelta();
      deltas.push([d.x, d.y]);
    });
    engine.input.touchMove(4, 110, 95);
    engine.step(1);
    engine.input.touchMove(4, 130, 95);
    // Two moves within one frame are delivered separately, each measured from the one before:
    // (110, 95) to (130, 95) gives (20, 0), then (131, 105) gives (1, 10). Merged, they would read
    // (21, 10).
    engine.input.touchMove(4, 131, 105);
    engine.step(1);
    expect(deltas).toEqual([
      [10, -5],
      [20, 0],
      [1, 10],
    ]);
  });
});

describe("components toggled inside the update phase", () => {
  function toggleScene(togglerFirst: boolean): { engine: Engine; updatesByFrame: Map<number, number>; toggledIn: () => number } {
    const { engine, canvas } = runningScene();
    const updatesByFrame = new Map<number, number>();
    let toggledIn = -1;
    class Target extends Component {
      override update(): void {
        // Counts calls per frame, so both a skipped frame and a double update show up.
        updatesByFrame.set(engine.frameIndex, (updatesByFrame.get(engine.frameIndex) ?? 0) + 1);
      }
    }
    // Declared ahead of both components because the Toggler may be added, and so listed, before
    // the target exists.
    let target: Target | null = null;
    class Toggler extends Component {
      override update(): void {
        // Toggles once, and only from frame 3 on, so the target has already started and settled
        // into its regular updates.
        if (toggledIn >= 0 || engine.frameIndex < 3 || !target) return;
        toggledIn = engine.frameIndex;
        target.enabled = false;
        target.enabled = true;
      }
    }
    // The order of adding sets the order of updating, which decides whether the target has had its
    // turn when the toggle comes.
    if (togglerFirst) {
      canvas.addComponent(Toggler);
      target = canvas.addComponent(Target);
    } else {
      target = canvas.addComponent(Target);
      canvas.addComponent(Toggler);
    }
    engine.step(6);
    return { engine, updatesByFrame, toggledIn: () => toggledIn };
  }

  // The last column is the number of target updates in the toggle frame. Behind the toggler its
  // old slot is void and the new one waits for the next frame, giving 0; ahead of it the update
  // has already run, giving 1.
  it.each([
    ["after the toggler", true, 0],
    ["before the toggler", false, 1],
  ])("a component %s in the list is not called again in its old slot that frame", (_name, togglerFirst, inToggleFrame) => {
    const { updatesByFrame, toggledIn } = toggleScene(togglerFirst);
    const frame = toggledIn();
    expect(frame).toBeGreaterThan(0);
    expect(updatesByFrame.get(frame) ?? 0).toBe(inToggleFrame);
    for (const [f, n] of updatesByFrame) if (f !== frame) expect(n).toBe(1);
    // The loop above sees only frames that have an entry, so this catches the target missing the
    // frame after the toggle.
    expect(updatesByFrame.get(frame + 1)).toBe(1);
  });

  it("1,000 put and get of one node with an unstarted component leave the frame lists bounded", () => {
    const { engine, canvas } = runningScene();
    // Overrides both hooks, empty as they are, so that the node takes part in the update and the
    // lateUpdate lists.
    class Mover extends Component {
      override update(): void {}
      override lateUpdate(): void {}
    }
    const node = new Node("churn");
    node.addComponent(Mover);
    // A repeating timer gives the node an entry among the timer sets as well.
    node.addComponent(Host).schedule(() => {}, 1);
    const pool = new NodePool(() => new Node());
    // No step runs inside the loop, so no frame gets a chance to clear the lists and start is
    // never reached. The lists have to stay small while nodes come and go.
    for (let i = 0; i < 1000; i++) {
      canvas.addChild(node);
      pool.put(node);
      pool.get();
    }
    const sizes = engine.frameListSizes;
    expect(sizes.starters).toBeLessThanOrEqual(2);
    // Some dead entries may linger between frames, but far fewer than the 1,000 rounds would leave
    // if each added one.
    for (const n of [sizes.updaters, sizes.lateUpdaters, sizes.timerSets]) expect(n).toBeLessThan(200);
    engine.step(1);
    // The node is detached at this point. The step drops the dead entries, and the two starters
    // left match the node's two components, which have still not started.
    expect(engine.frameListSizes).toEqual({ updaters: 0, lateUpdaters: 0, starters: 2, timerSets: 0 });
  });
});

describe("pooled nodes start clean", () => {
  it("a damage number put back mid-tween and reused does not finish the old tween", () => {
    const { engine, canvas } = runningScene();
    const pool = new NodePool(() => {
      const n = new Node("pre_changeNum");
      n.addChild(new Node("lbl"));
      return n;
    });
    const num = pool.get();
    canvas.addChild(num);
    let oldCalls = 0;
    tween(num).to(0.5, { y: 50 }).call(() => {
      oldCalls++;
      pool.put(num);
    }).start();
    // The child gets its own tween, because put() has to stop tweens on the whole subtree and not
    // just on the pooled node.
    tween(num.children[0]!).to(0.5, { scale: 2 }).start();
    engine.step(10);
    pool.put(num);
    const again = pool.get();
    expect(again).toBe(num);
    canvas.addChild(again);
    // The interrupted tweens left y and scale partway. With both reset, any later change could
    // only come from an old tween still running.
    again.y = 0;
    again.children[0]!.scale = 1;
    engine.step(60);
    // Had the old callback run, it would have put the node back in the pool while in use, and both
    // the parent and the call count would show it.
    expect([again.y, again.children[0]!.scale, again.parent, oldCalls]).toEqual([0, 1, canvas, 0]);
    expect(engine.tweens.count).toBe(0);
  });

  it("calls the pool's hooks and the components' unuse and reuse, and logs one that throws", () => {
    const { canvas, logger } = runningScene();
    const log: string[] = [];
    class Pooled extends Component {
      unuse(): void {
        // Logs whether the node has already left its parent when unuse runs; "unuse:true" below
        // shows that it has.
        log.push(`unuse:${this.node.parent === null}`);
      }
      reuse(): void {
        log.push("reuse");
        throw new Error("reuse broke");
      }
    }
    const pool = new NodePool(
      () => {
        const n = new Node("p");
        n.addComponent(Pooled);
        return n;
      },
      { onPut: () => log.push("onPut"), onGet: () => log.push("onGet"), logger },
    );
    const n = pool.get();
    // The first get() builds a new node, so neither reuse nor onGet is called for it.
    expect(log).toEqual([]);
    canvas.addChild(n);
    pool.put(n);
    // A second put of a node already in the pool is ignored: the log holds one unuse and one
    // onPut.
    pool.put(n);
    expect(pool.get()).toBe(n);
    expect(log).toEqual(["unuse:true", "onPut", "reuse", "onGet"]);
    // The throwing reuse is logged and does not stop get(), which still calls onGet and returns
    // the node.
    expect(logger.errors.some((e) => e.includes("reuse broke"))).toBe(true);
  });
});

describe("frame phases", () => {
  it("the phase table is the order the engine's header lists", () => {
    const src = readFileSync(new URL("../../src/engine/engine.ts", import.meta.url), "utf8");
    const header = src.slice(0, src.indexOf("*/"));
    // Picks the names out of header lines of the form "* 1. name - text" in the order they stand.
    // A change to the phase table must be made in that comment too, or this test fails.
    const listed = [...header.matchAll(/^\s*\*\s+\d+\.\s+(\w+)\s+-/gm)].map((m) => m[1]);
    expect(listed).toEqual(FRAME_PHASES.map((p) => p.name));
  });

  it("the camera follows after every lateUpdate, so a target moved in a late lateUpdate shows the same frame", () => {
    const { engine, canvas } = runningScene();
    const camNode = new Node("cam");
    canvas.addChild(camNode);
    const cam = camNode.addComponent(Camera);
    const target = new Node("player");
    canvas.addChild(target);
    cam.follow(target);
    class LateMover extends Component {
      override lateUpdate(): void {
        // The target moves 10 units in each lateUpdate. A camera that followed before this move
        // would trail by 10 in each frame.
        target.x += 10;
      }
    }
    target.addComponent(LateMover);
    const p = { x: 0, y: 0 };
    for (let i = 0; i < 3; i++) {
      engine.step(1);
      // Both calls write into the same p, which works because x is read from each result before
      // the next call overwrites it.
      expect(camNode.getWorldPosition(p).x).toBe(target.getWorldPosition(p).x);
    }
  });

  it("an inactive child activated with its parent runs no load or enable hooks", () => {
    const { canvas } = runningScene();
    const log: string[] = [];
    class Hooks extends Component {
      override onLoad(): void {
        log.push(`load:${this.node.name}`);
      }
      override onEnable(): void {
        log.push(`enable:${this.node.name}`);
      }
    }
    const parent = new Node("parent");
    parent.active = false;
    parent.addComponent(Hooks);
    const child = new Node("child");
    child.active = false;
    child.addComponent(Hooks);
    parent.addChild(child);
    // The parent is still inactive, so joining the running scene calls no hooks on either node.
    canvas.addChild(parent);
    parent.active = true;
    // Activating the parent does not touch the child's own flag, so the child stays inactive and
    // is not loaded until it is switched on itself.
    expect(log).toEqual(["load:parent", "enable:parent"]);
    child.active = true;
    expect(log).toEqual(["load:parent", "enable:parent", "load:child", "enable:child"]);
  });
});

describe("tween steps that are not whole frames", () => {
  it("keep the leftover: .to(0.25).to(0.25) at 30 fps ends in frame 15", () => {
    const { engine, canvas } = runningScene({ frameRate: 30 });
    const node = new Node("n");
    canvas.addChild(node);
    // Frames are counted from here, so any that ran while the scene was being set up do not shift
    // the result.
    const start = engine.frameIndex;
    let doneIn = -1;
    tween(node)
      .to(0.25, { x: 10 })
      .to(0.25, { x: 20 })
      .call(() => (doneIn = engine.frameIndex - start))
      .start();
    engine.step(20);
    // At 30 frames a second 0.25 s is 7.5 frames, and two such steps make 15. If the second step
    // began only at the next whole frame, each would take 8 and the end would come in frame 16.
    expect(doneIn).toBe(15);
    expect(node.x).toBe(20);
  });
});
