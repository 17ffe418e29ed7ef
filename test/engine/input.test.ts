// Touch dispatch: hit tests through transforms, topmost-first swallowing,
// blockers, bubbling, several fingers, cameras, and the DOM pointer adapter.
import { describe, expect, it } from "vitest";
import { Camera, Node, Scene, attachPointerInput, type Engine, type EventTouch, type PointerSurface } from "../../src/engine/index";
import { runningScene } from "../helpers/engine";

/** A square button centred at a screen point, recording what it receives as "<name>:<type>". */
function button(parent: Node, name: string, x: number, y: number, size: number, log: string[]): Node {
  const n = new Node(name);
  parent.addChild(n);
  // The parent is set first, since a world position can only be turned into a local one once the
  // parent chain is known.
  n.setWorldPosition(x, y);
  n.setContentSize(size, size);
  for (const type of ["touchstart", "touchmove", "touchend", "touchcancel"]) {
    // The node itself is the listener's owner. The touch id goes into the log so that several
    // fingers can be told apart.
    n.on(type, (e: EventTouch) => log.push(`${name}:${type}:${e.id}`), n);
  }
  return n;
}

describe("touch dispatch", () => {
  it("ends a touch released over the node and cancels one released outside", () => {
    const { engine, canvas } = runningScene();
    const log: string[] = [];
    button(canvas, "btn", 100, 100, 50, log);
    engine.input.touchStart(1, 100, 100);
    // The button spans 75 to 125 on both axes, so 110 is still over it and the release there is a
    // touchend. The second touch ends at (300, 300), outside, and becomes a touchcancel.
    engine.input.touchMove(1, 110, 100);
    engine.input.touchEnd(1, 110, 100);
    engine.input.touchStart(2, 100, 100);
    engine.input.touchEnd(2, 300, 300);
    engine.step(1);
    expect(log).toEqual([
      "btn:touchstart:1",
      "btn:touchmove:1",
      "btn:touchend:1",
      "btn:touchstart:2",
      "btn:touchcancel:2",
    ]);
  });

  // Each row gives a change made while the button is held and the full log expected. A destroyed
  // node hears nothing more, while the other two get exactly one cancel.
  it.each([
    ["the node goes inactive while held", (n: Node) => (n.active = false), ["btn:touchstart:3", "btn:touchcancel:3"]],
    ["the node is destroyed while held", (n: Node) => n.destroy(), ["btn:touchstart:3"]],
    ["the scene is switched while held", (_n: Node, engine: Engine) => engine.runScene(new Scene("next")), ["btn:touchstart:3", "btn:touchcancel:3"]],
  ] as const)("a touch ends in a cancel (or nothing for a destroyed node) when %s", (_name, change, expected) => {
    const { engine, canvas } = runningScene();
    const log: string[] = [];
    const btn = button(canvas, "btn", 100, 100, 50, log);
    engine.input.touchStart(3, 100, 100);
    engine.step(1);
    change(btn, engine);
    // The finger lifts after the change, over the button's old place. No touchend may follow, and
    // the touch must still leave the active list.
    engine.input.touchEnd(3, 100, 100);
    engine.step(1);
    expect(log).toEqual(expected);
    expect(engine.input.activeTouchCount).toBe(0);
  });

  it("goes to the topmost node first: later siblings and higher zIndex draw on top and swallow", () => {
    const { engine, canvas } = runningScene();
    const log: string[] = [];
    const under = button(canvas, "under", 200, 200, 100, log);
    const over = button(canvas, "over", 200, 200, 100, log);
    // A tap queues a start and an end under id 0 when no id is given; the handlers run in the next
    // step.
    engine.input.tap(200, 200);
    engine.step(1);
    expect(log).toEqual(["over:touchstart:0", "over:touchend:0"]);
    log.length = 0;
    // Raising zIndex above the sibling's puts the earlier child on top, overruling the order in
    // which they were added.
    under.zIndex = 1;
    engine.input.tap(200, 200);
    engine.step(1);
    expect(log).toEqual(["under:touchstart:0", "under:touchend:0"]);
    log.length = 0;
    under.swallowTouches = false;
    engine.input.tap(200, 200);
    engine.step(1);
    // With swallowing off, the touch also reaches the node beneath. Each event goes to the topmost
    // node first, so both starts come before both ends.
    expect(log).toEqual(["under:touchstart:0", "over:touchstart:0", "under:touchend:0", "over:touchend:0"]);
    expect(over.isValid).toBe(true);
  });

  it("a blocker with blockInput swallows touches for the nodes below it until it is inactive", () => {
    const { engine, canvas } = runningScene();
    const log: string[] = [];
    button(canvas, "btn", 100, 100, 50, log);
    const blocker = new Node("blocker");
    blocker.setContentSize(720, 1280);
    // The blocker has no listeners; this flag alone makes it stop touches. It is added after the
    // button and so lies above it.
    blocker.blockInput = true;
    canvas.addChild(blocker);
    engine.input.tap(100, 100);
    engine.step(1);
    expect(log).toEqual([]);
    blocker.active = false;
    engine.input.tap(100, 100);
    engine.step(1);
    expect(log).toEqual(["btn:touchstart:0", "btn:touchend:0"]);
  });

  it("keeps several touches apart: a joystick held while a button is tapped", () => {
    const { engine, canvas } = runningScene();
    const log: string[] = [];
    // The zone spans 0 to 300 across and the skill button 550 to 650, so each finger can hit only
    // one of them.
    button(canvas, "zone", 150, 300, 300, log);
    button(canvas, "skill", 600, 200, 100, log);
    engine.input.touchStart(7, 100, 300);
    engine.input.touchStart(8, 600, 200);
    engine.input.touchMove(7, 140, 320);
    engine.input.touchEnd(8, 600, 200);
    engine.input.touchEnd(7, 140, 320);
    engine.step(1);
    // Events keep the order in which they were queued, and each finger stays with the node it
    // started on.
    expect(log).toEqual([
      "zone:touchstart:7",
      "skill:touchstart:8",
      "zone:touchmove:7",
      "skill:touchend:8",
      "zone:touchend:7",
    ]);
    expect(engine.input.activeTouchCount).toBe(0);
  });

  it("hit-tests through the node's transform", () => {
    const { engine, canvas } = runningScene();
    const log: string[] = [];
    const bar = button(canvas, "bar", 360, 640, 0, log);
    bar.setContentSize(200, 20);
    // Turned by 90 degrees, the 200 x 20 bar covers x 350 to 370 and y 540 to 740. The tap at
    // (360, 720) hits only because of the turn, and the one at (440, 640) would hit only without
    // it.
    bar.angle = 90;
    engine.input.tap(360, 720);
    engine.input.tap(440, 640);
    engine.step(1);
    expect(log).toEqual(["bar:touchstart:0", "bar:touchend:0"]);
  });

  it("bubbles to ancestors until stopped, and targetOff drops an owner's touch listeners", () => {
    const { engine, canvas } = runningScene();
    const log: string[] = [];
    const panel = button(canvas, "panel", 360, 640, 400, log);
    // An empty object is enough as owner: targetOff finds the listeners by its identity.
    const owner = {};
    const child = new Node("child");
    child.setContentSize(50, 50);
    panel.addChild(child);
    child.on("touchstart", () => log.push("child:start"), owner);
    engine.input.touchStart(0, 360, 640);
    engine.step(1);
    expect(log).toEqual(["child:start", "panel:touchstart:0"]);
    // The cancel is only queued here. It is delivered in the next step, after the log has been
    // cleared, which is why the last list begins with the panel's cancel.
    engine.input.touchCancel(0);
    child.targetOff(owner);
    child.on("touchstart", (e: EventTouch) => {
      log.push("child:stop");
      // Stopping here keeps the touchstart from the panel, which would otherwise log it after the
      // child as it did the first time.
      e.stopPropagation();
    });
    log.length = 0;
    engine.input.touchStart(0, 360, 640);
    engine.step(1);
    expect(log).toEqual(["panel:touchcancel:0", "child:stop"]);
  });

  it("an ancestor of a node that lets touches through hears them once, by bubbling, and still swallows", () => {
    const { engine, canvas } = runningScene();
    const log: string[] = [];
    button(canvas, "below", 360, 640, 600, log);
    const panel = button(canvas, "panel", 360, 640, 400, log);
    const cell = button(panel, "cell", 360, 640, 50, log);
    // The touch passes through the cell, so the panel could be reached twice: by bubbling from its
    // child and by its own hit test. It must log each event once, and its own swallowing still
    // keeps "below" silent.
    cell.swallowTouches = false;
    engine.input.tap(360, 640);
    engine.step(1);
    expect(log).toEqual(["cell:touchstart:0", "panel:touchstart:0", "cell:touchend:0", "panel:touchend:0"]);
  });

  it("a node capturing a held touch cancels it for the targets inside it and takes the rest, others keep theirs", () => {
    const { engine, canvas } = runningScene();
    const log: string[] = [];
    button(canvas, "below", 360, 640, 600, log);
    const panel = button(canvas, "panel", 360, 640, 400, log);
    panel.swallowTouches = false;
    const cell = button(panel, "cell", 360, 640, 50, log);
    cell.swallowTouches = false;
    // This listener is added after the one logging the panel's moves, so the first move is logged
    // before the capture cancels the cell. It asks for the capture again on the second move, which
    // brings no second cancel.
    panel.on("touchmove", () => engine.input.captureTouch(0, panel));
    engine.input.touchStart(0, 360, 640);
    engine.input.touchMove(0, 362, 640);
    engine.input.touchMove(0, 364, 640);
    engine.input.touchEnd(0, 364, 640);
    engine.step(1);
    // The first move still reaches cell, panel and below in turn. After the capture the cell is
    // out, below keeps its touch, and the panel is served after below.
    expect(log).toEqual([
      "cell:touchstart:0",
      "panel:touchstart:0",
      "below:touchstart:0",
      "cell:touchmove:0",
      "panel:touchmove:0",
      "cell:touchcancel:0", // not bubbling into the capturing panel
      "below:touchmove:0",
      "below:touchmove:0",
      "panel:touchmove:0",
      "below:touchend:0",
      "panel:touchend:0",
    ]);
    // The touch has ended, so there is nothing left to capture.
    expect(engine.input.captureTouch(0, panel)).toBe(false);
  });

  it("maps screen touches through the camera of the node's group", () => {
    const { engine, canvas } = runningScene();
    const world = new Node("world");
    // The world hangs beside the canvas under the scene, not inside the canvas.
    canvas.parent!.addChild(world);
    const camNode = new Node("cam");
    world.addChild(camNode);
    camNode.setPosition(1000, 1000);
    const cam = camNode.addComponent(Camera);
    cam.groups = ["game"];
    // At zoom 0.5 the 40 unit monster is 20 pixels wide on screen. Only a touch mapped back
    // through this camera can hit it, since its world position is far from the screen point.
    cam.zoom = 0.5;
    const monster = new Node("monster");
    monster.group = "game";
    monster.setPosition(1100, 1000);
    monster.setContentSize(40, 40);
    world.addChild(monster);
    let local: { x: number; y: number } | null = null;
    monster.on("touchstart", (e: EventTouch) => (local = e.getLocationInNode(monster)));
    // (1100 - 1000) * 0.5 + 360 = 410 on screen.
    engine.input.touchStart(0, 410, 645);
    engine.step(1);
    expect(local).not.toBeNull();
    expect(local!.x).toBeCloseTo(0, 9);
    // The touch is 5 pixels above the screen centre at 640, and 5 / 0.5 gives 10 world units above
    // the monster's centre.
    expect(local!.y).toBeCloseTo(10, 9);
  });
});

describe("DOM pointer adapter", () => {
  function fakeCanvas() {
    // One handler per event type is enough here, and the map's size later shows whether detaching
    // removed them.
    const handlers = new Map<string, (e: PointerEvent) => void>();
    const surface: PointerSurface & { fire(type: string, id: number, x: number, y: number): void } = {
      addEventListener: (t, fn) => void handlers.set(t, fn),
      removeEventListener: (t) => void handlers.delete(t),
      // The element is half the 720 x 1280 design size and offset by (10, 20), so both the offset
      // and a factor of 2 have to enter the mapping.
      getBoundingClientRect: () => ({ left: 10, top: 20, width: 360, height: 640 }),
      style: {},
      // The optional call makes firing an event without a handler do nothing. The cast covers an
      // object with just these four members.
      fire: (type, id, x, y) =>
        handlers.get(type)?.({ pointerId: id, clientX: x, clientY: y, preventDefault() {} } as PointerEvent),
    };
    return { surface, handlers };
  }

  it("maps CSS pixels to design coordinates with y up, and ignores moves of a pointer not pressed", () => {
    const { engine, canvas } = runningScene();
    const { surface, handlers } = fakeCanvas();
    const seen: string[] = [];
    canvas.on("touchstart", (e: EventTouch) => seen.push(`start ${e.location.x},${e.location.y}`));
    canvas.on("touchmove", (e: EventTouch) => seen.push(`move ${e.location.x},${e.location.y}`));
    canvas.on("touchend", (e: EventTouch) => seen.push(`end ${e.id}`));
    const detach = attachPointerInput(engine, surface);
    surface.fire("pointermove", 1, 100, 100);
    // The element's top left corner maps to (0, 1280), as y grows upward in design space.
    surface.fire("pointerdown", 1, 10, 20);
    // (190 - 10) * 2 = 360 across, and 1280 - (340 - 20) * 2 = 640 up.
    surface.fire("pointermove", 1, 190, 340);
    surface.fire("pointerup", 1, 190, 340);
    engine.step(1);
    expect(seen).toEqual(["start 0,1280", "move 360,640", "end 1"]);
    canvas.on("touchcancel", (e: EventTouch) => seen.push(`cancel ${e.id}`));
    surface.fire("pointerdown", 2, 100, 100);
    surface.fire("pointercancel", 2, 100, 100);
    // The cancel has already released pointer 2, so this late pointerup must not add an end.
    surface.fire("pointerup", 2, 100, 100);
    engine.step(1);
    // (100 - 10) * 2 = 180, and 1280 - (100 - 20) * 2 = 1120.
    expect(seen.slice(3)).toEqual(["start 180,1120", "cancel 2"]);
    // This style keeps the browser from taking touches for scrolling or zooming, which would cut
    // them off with a pointercancel.
    expect(surface.style?.touchAction).toBe("none");
    detach();
    expect(handlers.size).toBe(0);
  });
});
