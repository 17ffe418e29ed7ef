// The scroll view (dragging, gliding, taking a touch from its cells), touches
// under masks, and the edit box with its page host.
import { describe, expect, it, vi } from "vitest";
import type { EventTouch } from "../../src/engine/input";
import { NodeEventType } from "../../src/engine/node";
import { EditBox, setTextInputHost, type TextInputHost } from "../../src/engine/widgets/editBox";
import { Label } from "../../src/engine/widgets/label";
import { Mask } from "../../src/engine/widgets/mask";
import { ScrollView } from "../../src/engine/widgets/scrollView";
import { headless } from "./widgetsHelpers";

/** A 400 x 600 view at the screen centre with a 400 x 1000 content whose top rests at the view's top. */
function list() {
  // The view spans world y 340 to 940. Its content is 400 taller, so content.y may run from 300
  // (top) to 300 + 400 = 700 (bottom). Inertia is off so that positions after a release are exact;
  // tests about gliding switch it on.
  const t = headless();
  const view = t.node("view", undefined, 400, 600);
  view.setPosition(360, 640);
  view.addComponent(Mask);
  const content = t.node("content", view, 400, 1000);
  content.anchorY = 1;
  content.y = 300;
  const cell = t.node("cell", content, 400, 100);
  // Relative to the content's top edge, so the cell covers world y 840 to 940 and a touch at y 900
  // hits it.
  cell.y = -50;
  const sv = view.addComponent(ScrollView);
  sv.content = content;
  sv.inertia = false;
  return { ...t, view, content, cell, sv };
}

/** Drags from (x, y0) to (x, y1) in `steps` moves, one frame each. */
function drag(t: ReturnType<typeof list>, y0: number, y1: number, steps = 5, release = true) {
  // Every input is followed by a frame, so each move is handled on its own. With release false the
  // touch stays down and the caller has to end it.
  t.engine.input.touchStart(1, 360, y0);
  t.engine.step(1);
  for (let i = 1; i <= steps; i++) {
    t.engine.input.touchMove(1, 360, y0 + ((y1 - y0) * i) / steps);
    t.engine.step(1);
  }
  if (release) {
    t.engine.input.touchEnd(1, 360, y1);
    t.engine.step(1);
  }
}

describe("scroll view", () => {
  it("follows a drag and clamps at both ends", () => {
    const t = list();
    drag(t, 600, 800);
    // the content stays under the finger once the move passed the drag threshold
    expect(t.content.y).toBe(300 + 200);
    // 500 + 800 would be 1300, so the content stops at 700; the way back from there stops at 300
    // in the same manner.
    drag(t, 400, 1200);
    expect(t.content.y).toBe(300 + 400);
    expect(t.sv.getScrollOffset().y).toBe(400);
    drag(t, 900, 100);
    expect(t.content.y).toBe(300);
  });

  it("keeps content shorter than the view at the top", () => {
    const t = list();
    // 200 - 600 is negative, so there is no scroll range at all, and a 300 px drag must not move
    // the content.
    t.content.height = 200;
    drag(t, 600, 900);
    expect(t.content.y).toBe(300);
  });

  it("glides on after a quick release and slows to a stop", () => {
    const t = list();
    t.sv.inertia = true;
    // 20 px per frame, with no pause before the release, leaves the list with speed to glide on.
    drag(t, 400, 460, 3);
    const released = t.content.y;
    t.engine.step(10);
    const later = t.content.y;
    expect(later).toBeGreaterThan(released);
    t.engine.step(600);
    const stopped = t.content.y;
    t.engine.step(10);
    // Compared exactly: the glide has to come to real rest, not creep on by ever smaller amounts.
    expect(t.content.y).toBe(stopped);
  });

  // In the second case a tenth of a second holds 6 * 12 = 72 moves. A history limited to a few
  // moves would cover much less time than intended there, so both cases must give the same speed.
  it.each([
    ["one move per frame", 1],
    ["many moves per frame (a fast pointer)", 12],
  ])("glides off at the speed of the last tenth of a second of a long drag: %s", (_what, perFrame) => {
    const t = list();
    t.content.height = 20000;
    t.sv.inertia = true;
    // No braking, so the distance covered in one frame after the release is the release speed
    // itself; the tall content keeps the end of the range far away.
    t.sv.brake = 0;
    t.engine.input.touchStart(1, 360, 400);
    t.engine.step(1);
    // 40 frames at 6 px per frame (360 px/s), then release without a pause.
    for (let f = 1; f <= 40; f++) {
      // Splits the frame's 6 px evenly. With 12 moves they are 0.5 px apart, and the last one of
      // frame 40 is at 640, where the touch is released.
      for (let k = 1; k <= perFrame; k++) t.engine.input.touchMove(1, 360, 400 + 6 * (f - 1) + (6 * k) / perFrame);
      t.engine.step(1);
    }
    t.engine.input.touchEnd(1, 360, 640);
    t.engine.step(1);
    const released = t.content.y;
    t.engine.step(1);
    // 360 px/s over one frame is 6 px; zero digits allow a difference of just under half a pixel.
    expect(t.content.y - released).toBeCloseTo(6, 0);
  });

  it("keeps no growing move history while dragging", () => {
    const t = list();
    t.content.height = 20000;
    t.engine.input.touchStart(1, 360, 400);
    t.engine.step(1);
    // A drag allocates nothing per move (dropping old moves with splice made a new array each time).
    const splice = vi.spyOn(Array.prototype, "splice");
    try {
      for (let f = 1; f <= 60; f++) {
        t.engine.input.touchMove(1, 360, 400 + 5 * f);
        t.engine.step(1);
      }
      expect(splice).not.toHaveBeenCalled();
    } finally {
      // The spy sits on the prototype shared by all arrays, so it has to be removed even when the
      // check fails, or later tests would run with it.
      splice.mockRestore();
    }
  });

  it("takes a touch that becomes a drag from the cell: the cell's touch ends as a cancel, the list goes on", () => {
    const t = list();
    const seen: string[] = [];
    // isDragTouch is read inside the listener, at the moment of the event: it is false for a plain
    // tap and true for the cancel that the drag causes.
    for (const type of [NodeEventType.TOUCH_START, NodeEventType.TOUCH_END, NodeEventType.TOUCH_CANCEL]) {
      t.cell.on(type, (e: EventTouch) => seen.push(`${type}:${ScrollView.isDragTouch(e)}`));
    }
    let movesAbove = 0;
    t.scene.on(NodeEventType.TOUCH_MOVE, () => movesAbove++);
    t.engine.input.tap(360, 900);
    t.engine.step(1);
    expect(seen).toEqual(["touchstart:false", "touchend:false"]);
    // 8 px per move: the second move passes the drag threshold
    drag(t, 900, 940, 5, false);
    expect(seen.slice(2)).toEqual(["touchstart:false", "touchcancel:true"]);
    // The full 40 px, including the way covered before the threshold was passed.
    expect(t.content.y).toBe(340);
    // the list's ancestors hear every move once, before and after the hand-over
    expect(movesAbove).toBe(5);
    t.engine.input.touchEnd(1, 360, 940);
    t.engine.step(1);
    // The cell's touch ended with the cancel, so the real release must not reach it as a second
    // ending.
    expect(seen).toHaveLength(4);
    expect(t.sv.isDragging).toBe(false);
    expect(t.engine.input.activeTouchCount).toBe(0);
  });

  it("scrolls to the bottom and back to the top by call, also over time", () => {
    const t = list();
    t.sv.scrollToBottom();
    // Without a time the jump is immediate, no frame needed. The 0.5 s scroll below takes 30
    // frames, so after 15 it is on the way and after 45 it has arrived.
    expect(t.content.y).toBe(700);
    t.sv.scrollToTop(0.5);
    t.engine.step(15);
    expect(t.content.y).toBeGreaterThan(300);
    expect(t.content.y).toBeLessThan(700);
    t.engine.step(30);
    expect(t.content.y).toBe(300);
  });
});

describe("touches and masks", () => {
  /** The list with a cell straddling the view's bottom edge (y 340) and one wholly below it, over a full-screen backdrop. */
  function maskedList() {
    const t = list();
    const log: string[] = [];
    const backdrop = t.node("backdrop", undefined, 720, 1280);
    backdrop.setPosition(360, 640);
    // The backdrop was added last and would lie above the list, taking its touches; index 0 puts
    // it behind.
    backdrop.setSiblingIndex(0);
    const edge = t.node("edge", t.content, 400, 100);
    edge.y = -575; // world y 315 to 415
    const below = t.node("below", t.content, 400, 100);
    below.y = -750; // world y 140 to 240
    for (const n of [backdrop, edge, below]) {
      for (const type of [NodeEventType.TOUCH_START, NodeEventType.TOUCH_END, NodeEventType.TOUCH_CANCEL]) {
        n.on(type, () => log.push(`${n.name}:${type}`));
      }
    }
    return { ...t, log };
  }

  // The heights follow from the cells: 190 is the middle of the lower cell, 400 lies in the
  // visible part of the edge cell (340 to 415), and 330 in its hidden part (315 to 340).
  it.each([
    ["a cell scrolled out of the view is not hit; the touch goes to what shows there", 190, true, ["backdrop:touchstart", "backdrop:touchend"]],
    ["the visible part of a cell is hit", 400, true, ["edge:touchstart", "edge:touchend"]],
    ["the hidden part of a cell is not", 330, true, ["backdrop:touchstart", "backdrop:touchend"]],
    ["a switched-off mask hides nothing", 190, false, ["below:touchstart", "below:touchend"]],
  ])("%s", (_what, y, maskOn, expected) => {
    const t = maskedList();
    t.view.getComponent(Mask)!.enabled = maskOn;
    t.engine.input.tap(360, y);
    t.engine.step(1);
    expect(t.log).toEqual(expected);
  });

  it("cancels a touch released over the hidden part of the pressed cell", () => {
    const t = maskedList();
    t.engine.input.touchStart(1, 360, 400);
    // 330 is still inside the cell's own box but below the view's edge at 340, so the release
    // counts as outside and cancels. Both inputs are handled in the single frame that follows.
    t.engine.input.touchEnd(1, 360, 330);
    t.engine.step(1);
    expect(t.log).toEqual(["edge:touchstart", "edge:touchcancel"]);
  });
});

describe("edit box", () => {
  it("is a plain string headless: tap to edit, maxLength, placeholder and the end callback", () => {
    const { engine, node } = headless();
    const n = node("editBox", undefined, 300, 60);
    n.setPosition(360, 640);
    const box = n.addComponent(EditBox);
    box.placeholder = "请输入兑换码";
    box.maxLength = 8;
    const ended = vi.fn();
    box.onEditingEnded = ended;
    const hint = n.getChildByName("PLACEHOLDER_LABEL")!.getComponent(Label)!;
    expect([hint.string, hint.node.active]).toEqual(["请输入兑换码", true]);
    engine.input.tap(360, 640);
    engine.step(1);
    expect(box.isEditing).toBe(true);
    // With no page host, assigning the string takes the place of typing. The limit of 8 applies
    // here as well and cuts the text to its first 8 characters.
    box.string = "VIP2024ABCDEF";
    expect(box.string).toBe("VIP2024A");
    box.endEditing();
    expect(ended).toHaveBeenCalledWith(box);
    // The placeholder shows only while there is no text.
    expect(hint.node.active).toBe(false);
    expect(n.getChildByName("TEXT_LABEL")!.getComponent(Label)!.string).toBe("VIP2024A");
  });

  it("hands editing to the page's text-input host and hides its own text meanwhile", () => {
    const { engine, node } = headless();
    const calls: string[] = [];
    const host: TextInputHost = {
      arm: () => calls.push("arm"),
      disarm: () => calls.push("disarm"),
      open: (b) => {
        calls.push("open");
        // Typing from within open() checks that the box already takes input at that point.
        b._typed("abc");
      },
      close: () => calls.push("close"),
    };
    setTextInputHost(engine, host);
    const n = node("editBox", undefined, 300, 60);
    n.setPosition(360, 640);
    const box = n.addComponent(EditBox);
    const changed = vi.fn();
    n.on("text-changed", changed);
    engine.input.tap(360, 640);
    engine.step(1);
    // A single tap goes through all three: the host is armed, then disarmed again before it opens.
    expect(calls).toEqual(["arm", "disarm", "open"]);
    expect(changed).toHaveBeenCalledTimes(1);
    expect(n.getChildByName("TEXT_LABEL")!.active).toBe(false);
    // Switching the node off in the middle of editing has to close the page's input, and the text
    // typed so far is kept.
    n.active = false;
    expect(calls.slice(3)).toEqual(["disarm", "close"]);
    expect(box.string).toBe("abc");
  });
});
