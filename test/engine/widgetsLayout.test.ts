// The layout container, the progress bar and the screen-edge widget.
import { describe, expect, it, vi } from "vitest";
import { SpriteFrame } from "../../src/engine/assets/types";
import type { Node } from "../../src/engine/node";
import { Layout } from "../../src/engine/widgets/layout";
import { ProgressBar } from "../../src/engine/widgets/progressBar";
import { Sprite } from "../../src/engine/widgets/sprite";
import { Widget } from "../../src/engine/widgets/widget";
import { headless } from "./widgetsHelpers";

/**
 * Positions come in child order, not sorted by place, so a changed sibling order shows in the
 * result.
 */
const xs = (parent: Node) => parent.children.map((c) => c.x);
const ys = (parent: Node) => parent.children.map((c) => c.y);

describe("layout", () => {
  it("lays a row out from the left padding and sizes the container to hold it", () => {
    const { node } = headless();
    const row = node("n_context", undefined, 0, 100);
    const layout = row.addComponent(Layout);
    layout.type = "horizontal";
    layout.resizeMode = "container";
    layout.paddingLeft = 10;
    layout.paddingRight = 10;
    layout.spacingX = 20;
    for (let i = 0; i < 3; i++) node(`cell${i}`, row, 100, 100);
    // Lays out at once, so the checks need no frame and no engine step.
    layout.updateLayout();
    // Padding, three cells of 100, two gaps of 20 and padding again make 360. Half of that is the
    // left edge at -180, and the cell centres come out at -120, 0 and 120.
    expect(row.width).toBe(10 + 300 + 40 + 10);
    // container anchored in the middle: left edge at -180
    expect(xs(row)).toEqual([-180 + 10 + 50, -180 + 10 + 120 + 50, -180 + 10 + 240 + 50]);
  });

  // The box is 100 x 100 around its centre, so its edges are at 50 and -50. Cells of 20 without
  // spacing have their centres 10 and 30 in from the edge they start at; y grows upward.
  it.each([
    ["rightToLeft row", "horizontal", { horizontalDirection: "rightToLeft" }, (p: Node) => xs(p), [50 - 10, 50 - 30]],
    ["column from the top", "vertical", {}, (p: Node) => ys(p), [50 - 10, 50 - 30]],
    ["column from the bottom", "vertical", { verticalDirection: "bottomToTop" }, (p: Node) => ys(p), [-50 + 10, -50 + 30]],
  ] as const)("%s", (_what, type, extra, read, expected) => {
    const { node } = headless();
    const box = node("box", undefined, 100, 100);
    const layout = box.addComponent(Layout);
    layout.type = type;
    Object.assign(layout, extra);
    node("a", box, 20, 20);
    node("b", box, 20, 20);
    layout.updateLayout();
    expect(read(box)).toEqual(expected);
  });

  it("wraps a grid into rows by the container width or a fixed column count, growing its height", () => {
    const { node } = headless();
    const grid = node("n_more", undefined, 320, 0);
    grid.anchorY = 1; // grows downward from its top edge
    const layout = grid.addComponent(Layout);
    layout.type = "grid";
    layout.resizeMode = "container";
    // Three cells and two gaps take exactly 3 * 100 + 2 * 10 = 320, the full width, so a row must
    // accept a cell that just fits. The five cells make rows of three and two.
    layout.spacingX = layout.spacingY = 10;
    layout.paddingTop = 5;
    for (let i = 0; i < 5; i++) node(`c${i}`, grid, 100, 50);
    layout.updateLayout();
    expect(grid.height).toBe(5 + 50 + 10 + 50);
    // The left edge is at -160, so the first centre is -110. Downward from the top edge at 0, the
    // first row is at -(5 + 25) = -30 and the next is 50 + 10 lower.
    expect(grid.children.map((c) => [c.x, c.y])).toEqual([
      [-110, -30],
      [0, -30],
      [110, -30],
      [-110, -90],
      [0, -90],
    ]);
    layout.constraint = "fixedCol";
    layout.constraintNum = 2;
    layout.updateLayout();
    // Two columns put five cells into three rows: 5 + 150 + 20 = 175, whatever the width would
    // allow.
    expect(grid.height).toBe(5 + 3 * 50 + 2 * 10);
  });

  it("redoes itself when children change, and stays off while switched off", () => {
    const { engine, node } = headless();
    const row = node("row", undefined, 300, 50);
    const layout = row.addComponent(Layout);
    layout.spacingX = 10;
    const a = node("a", row, 50, 50);
    engine.step(1);
    // The row's left edge is at -150, so a's centre is at -125. b follows at -150 + 50 + 10 + 25 =
    // -65.
    expect(a.x).toBe(-125);
    const b = node("b", row, 50, 50);
    engine.step(1);
    expect(b.x).toBe(-65);
    // An inactive child takes no room, so b moves up into the first place.
    a.active = false;
    engine.step(1);
    expect(b.x).toBe(-125);
    a.active = true;
    layout.enabled = false;
    a.setSiblingIndex(1);
    // A position the layout would never give, so any pass made while it is switched off would
    // overwrite it and be noticed.
    b.x = 999;
    engine.step(1);
    expect(b.x).toBe(999);
    layout.enabled = true;
    // Switching back on is enough to catch up with the changes made meanwhile: b now comes first
    // in the child order and takes -125.
    engine.step(1);
    expect(xs(row)).toEqual([-125, -65]);
    b.width = 100;
    engine.step(1);
    expect(xs(row)).toEqual([-150 + 50, -150 + 100 + 10 + 25]); // b first now; a follows its new width
  });
});

describe("progress bar", () => {
  it("sizes the bar from its left edge, taking the full length from the bar's size", () => {
    const { node } = headless();
    const barRoot = node("progress", undefined, 400, 20);
    const barNode = node("bar", barRoot, 400, 20);
    const sprite = barNode.addComponent(Sprite);
    sprite.spriteFrame = new SpriteFrame("bar", 400, 20);
    const bar = barRoot.addComponent(ProgressBar);
    bar.barSprite = sprite;
    bar.progress = 0.25;
    // The anchor moves to the left end and x to the parent's left edge at -200, so the bar grows
    // to the right only: 400 * 0.25 = 100.
    expect([barNode.anchorX, barNode.x, barNode.width]).toEqual([0, -200, 100]);
    // Values above 1 count as full. The 400 is the length taken when the sprite was assigned, not
    // the 100 the bar has by now. NaN counts as empty, so it never reaches the width.
    bar.progress = 2;
    expect(barNode.width).toBe(400);
    bar.progress = Number.NaN;
    expect(barNode.width).toBe(0);
  });

  it("sets the fill range in filled mode", () => {
    const { node } = headless();
    const s = node("fill", undefined, 100, 100).addComponent(Sprite);
    const bar = s.node.addComponent(ProgressBar);
    bar.mode = "filled";
    bar.barSprite = s;
    bar.progress = 0.3;
    // The test never sets the sprite's type; the bar switches it to filled and passes the progress
    // on as the fill range.
    expect([s.type, s.fillStart, s.fillRange]).toEqual(["filled", 0, 0.3]);
  });
});

describe("screen-edge widget", () => {
  it("keeps a node at its distance from the top edge of a taller screen", () => {
    const { engine, node } = headless();
    engine.resize(390, 844); // a long phone: visible 720 x 1558.2
    const canvas = node("Canvas", undefined, 720, engine.visibleSize.height);
    canvas.setPosition(360, engine.visibleSize.height / 2);
    const top = node("n_top", canvas, 720, 100);
    const w = top.addComponent(Widget);
    w.isAlignTop = true;
    w.top = 20;
    w.updateAlignment();
    // top.y is relative to the canvas centre: half the height up to the edge, less the distance of
    // 20, less half the node's own 100.
    expect(top.y).toBeCloseTo(engine.visibleSize.height / 2 - 20 - 50, 6);
    // The screen shrinks back: the node follows the top edge without being asked.
    engine.resize(720, 1280);
    // In world terms the node is at 1280 - 20 - 50 = 1210; canvas.y is taken off because top.y is
    // local to the canvas, which this test does not move after the resize.
    expect(top.y).toBeCloseTo(1280 - canvas.y - 70, 6);
  });

  it("is called per frame only in always mode, where it follows a moving parent", () => {
    const { engine, node } = headless();
    const panel = node("panel", undefined, 720, 1280);
    const n = node("n_top", panel, 100, 100);
    const w = n.addComponent(Widget);
    w.isAlignTop = true;
    w.top = 10;
    w.updateAlignment();
    // The spy still runs the real method, so the alignment works while its calls are counted.
    const late = vi.spyOn(w, "lateUpdate");
    engine.step(5);
    expect(late).not.toHaveBeenCalled();
    const worldTop = () => n.getWorldPosition().y + 50;
    w.alignMode = "always";
    panel.y = 100;
    engine.step(1);
    // The panel went up by 100, but the node's top is back at 1280 - 10 = 1270 on the screen after
    // a single call.
    expect([late.mock.calls.length, worldTop()]).toEqual([1, 1270]);
    w.alignMode = "onResize";
    panel.y = 200;
    engine.step(3);
    // Out of always mode the calls stop at once, and the node simply moves along with its panel:
    // 1270 + 100.
    expect([late.mock.calls.length, worldTop()]).toEqual([1, 1370]);
  });

  it("stretches between left and right", () => {
    const { node } = headless();
    const n = node("bar", undefined, 10, 10);
    n.anchorX = 0;
    const w = n.addComponent(Widget);
    // With both sides set the width follows from the screen: 720 - 30 - 50 = 640 replaces the
    // original 10. The left anchor makes x equal to the left distance.
    w.isAlignLeft = w.isAlignRight = true;
    w.left = 30;
    w.right = 50;
    w.updateAlignment();
    expect([n.x, n.width]).toEqual([30, 640]);
  });
});
