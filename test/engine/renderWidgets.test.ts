// How the widgets draw: radial fills, sliced pictures, cached label text,
// graphics, and skeleton poses.
import { describe, expect, it } from "vitest";
import { Material, SkeletonData, SpriteFrame } from "../../src/engine/assets/types";
import { Color } from "../../src/engine/math";
import { Node } from "../../src/engine/node";
import { Graphics } from "../../src/engine/widgets/graphics";
import { Label } from "../../src/engine/widgets/label";
import { Skeleton } from "../../src/engine/widgets/skeleton";
import { setupRenderer, type FakeImage } from "../helpers/fakeCanvas";

/**
 * Leaves out the image and rounds the numbers to two decimals. Adding 0 turns -0 into 0, which
 * toEqual would otherwise treat as a different value.
 */
const box = (args: unknown[]) => args.slice(1).map((v) => Math.round((v as number) * 100) / 100 + 0);

describe("drawing widgets", () => {
  // The expected numbers are source x, y, width, height, then the same for the target, for a 40 x
  // 20 picture centred on its node. A range of 0.25 shows 40 x 0.25 = 10 pixels. Start 1 with
  // range -0.5 covers 0.5 to 1, so the source begins at 20 and the target at 0. The vertical half
  // keeps the lower 10 rows, as y runs down here.
  it.each([
    ["a horizontal fill shows the left part", "horizontal", 0, 0.25, [0, 0, 10, 20, -20, -10, 10, 20]],
    ["a negative range runs back from the start", "horizontal", 1, -0.5, [20, 0, 20, 20, 0, -10, 20, 20]],
    ["vertical fill grows from the bottom", "vertical", 0, 0.5, [0, 10, 40, 10, -20, 0, 40, 10]],
  ] as const)("%s", (_what, fillType, start, range, expected) => {
    const t = setupRenderer();
    const s = t.sprite("bar", t.scene);
    s.type = "filled";
    s.fillType = fillType;
    s.fillStart = start;
    s.fillRange = range;
    t.engine.step(1);
    expect(box(t.main.ops("drawImage")[0]!.args)).toEqual(expected);
  });

  it("clips a radial fill to a wedge and draws the whole picture inside it", () => {
    const t = setupRenderer();
    const s = t.sprite("cd", t.scene);
    s.type = "filled";
    s.fillType = "radial";
    s.fillRange = 0.25;
    t.engine.step(1);
    const ops = t.main.calls.map((c) => c.op).filter((op) => op !== "restore");
    expect(ops.slice(-6)).toEqual(["beginPath", "moveTo", "arc", "closePath", "clip", "drawImage"]);
    const arc = t.main.ops("arc")[0]!.args;
    // A quarter of the circle is PI / 2. With y down and the anticlockwise flag set, the arc runs
    // from the right edge up to the top. The start is written as -0 because toEqual tells it from
    // 0.
    expect([arc[3], arc[4], arc[5]]).toEqual([-0, -Math.PI / 2, true]);
  });

  it("draws a sliced picture as nine parts with fixed edges", () => {
    const t = setupRenderer();
    const s = t.sprite("panel", t.scene);
    s.spriteFrame = Object.assign(new SpriteFrame("panel", 30, 30, () => {}), { slice: { left: 10, right: 10, top: 10, bottom: 10 } });
    s.sizeMode = "custom";
    s.node.setContentSize(200, 100);
    s.type = "sliced";
    t.engine.step(1);
    const calls = t.main.ops("drawImage").map((c) => box(c.args));
    expect(calls).toHaveLength(9);
    expect(calls[0]).toEqual([0, 0, 10, 10, -100, -50, 10, 10]); // top-left corner keeps its size
    // The parts come row by row, so index 4 is the centre. It begins one 10 pixel margin in from
    // the corner at (-100, -50) and is 200 - 20 = 180 wide and 100 - 20 = 80 high.
    expect(calls[4]).toEqual([10, 10, 10, 10, -90, -40, 180, 80]); // the middle stretches
  });

  it("paints a label's text once and again only when it changes", () => {
    const t = setupRenderer();
    const n = new Node("lbl");
    n.setPosition(360, 640);
    t.scene.addChild(n);
    const label = n.addComponent(Label);
    label.string = "击杀 12";
    for (let i = 0; i < 3; i++) {
      // An unchanged scene would be skipped, so the draw is forced; three pictures from one
      // painting then show that the text bitmap is reused.
      t.renderer.invalidate();
      t.engine.step(1);
    }
    expect(t.surfaces.made).toHaveLength(1);
    const painted = t.surfaces.made[0]!.fake;
    expect(painted.ops("fillText").map((c) => c.args[0])).toEqual(["击杀 12"]);
    expect(t.main.ops("drawImage")).toHaveLength(3);
    label.string = "击杀 13";
    n.color = new Color(255, 0, 0);
    t.engine.step(1);
    // Both entries are on the first surface, so the new text was painted over the same bitmap. The
    // text and colour changes share one repaint, and the node's colour goes into the painted text.
    expect(painted.ops("fillText").map((c) => [c.args[0], c.fillStyle])).toEqual([
      ["击杀 12", "#ffffff"],
      ["击杀 13", "#ff0000"],
    ]);
  });

  it("counts a draw call per fill and stroke of a graphics and culls it by its shapes", () => {
    const t = setupRenderer();
    const n = new Node("debug");
    t.scene.addChild(n);
    const g = n.addComponent(Graphics);
    // Graphics coordinates have y up. The rectangle spans y 10 to 60, so its top edge becomes -60
    // in the canvas call checked below.
    g.rect(10, 10, 100, 50);
    g.fill();
    g.stroke();
    g.circle(300, 300, 20);
    g.fill();
    t.engine.step(1);
    expect(t.renderer.stats.drawCalls).toBe(1 + 3);
    // the rectangle is traced for its fill and its stroke; the circle only for its fill
    expect(t.main.ops("rect").map((c) => c.args)).toEqual([[10, -60, 100, 50], [10, -60, 100, 50]]);
    expect(t.main.ops("arc")).toHaveLength(1);
    g.clear();
    // This shape ends at x = -490, wholly outside the screen, although the node itself stands on
    // the scene's origin. Culling by the node's position would therefore give another result.
    g.rect(-500, -500, 10, 10);
    g.fill();
    t.main.clearCalls();
    t.engine.step(1);
    expect(t.main.ops("fill")).toHaveLength(0);
    expect(t.renderer.stats.culled).toBe(1);
  });

  it("draws a skeleton's pose for its time, with the white flash cached apart", () => {
    const t = setupRenderer();
    const poses: number[] = [];
    // Four poses a second over a 1 s animation allow the times 0, 0.25, 0.5 and 0.75. A pivotY of
    // 0 puts the node at the feet, so the 100 high picture starts at y = -100.
    const data = Object.assign(
      new SkeletonData("mon_1", [{ name: "move", duration: 1 }], ["default"], 80, 100, (_c, _w, _h, pose) => poses.push(pose.time)),
      { pivotY: 0, framesPerSecond: 4 },
    );
    const n = new Node("mon");
    n.setPosition(360, 640);
    t.scene.addChild(n);
    const sk = n.addComponent(Skeleton);
    sk.skeletonData = data;
    sk.setAnimation(0, "move", true);
    t.engine.step(60 + 20); // one loop, then a third of a second into the next
    expect(poses).toEqual([0, 0.25, 0.5, 0.75]); // each pose painted once
    const last = t.main.ops("drawImage").at(-1)!;
    // 80 frames are 1.33 s, which is 0.33 s into the second loop. That falls back to the pose at
    // 0.25, the second one painted, and its bitmap is taken from the first loop.
    expect(last.args[0]).toBe(t.surfaces.made[1]!.image); // the pose at 0.25 s
    expect(box(last.args).slice(4)).toEqual([-40, -100, 80, 100]); // feet at the node
    sk.material = new Material("white", "white");
    t.engine.step(1);
    const flashed = t.main.ops("drawImage").at(-1)!.args[0] as FakeImage;
    expect(flashed).not.toBe(last.args[0]);
    expect(t.surfaces.made.at(-1)!.image).toBe(flashed);
  });
});
