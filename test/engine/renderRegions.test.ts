// Drawing by changed regions: every kind of change redraws the old and new
// boxes of the node (and what overlaps them) and nothing else, a frame with
// no change draws nothing, a large change draws the whole frame, an opaque
// full-screen picture hides what lies under it; and the two helpers, the
// rectangle set and the move check of the draw order.
import { describe, expect, it } from "vitest";
import { Color } from "../../src/engine/math";
import { Node } from "../../src/engine/node";
import { DrawRecord, markMoved } from "../../src/engine/render/drawRecords";
import { RegionSet } from "../../src/engine/render/regions";
import { Label } from "../../src/engine/widgets/label";
import { NumberLabel } from "../../src/engine/widgets/numberLabel";
import { CanvasRenderer } from "../../src/engine/render/canvasRenderer";
import { Sprite } from "../../src/engine/widgets/sprite";
import { SpriteFrame } from "../../src/engine/assets/types";
import { BitmapCache, MATERIAL_NORMAL, WHITE_RGB } from "../../src/engine/render/bitmapCache";
import type { SurfaceFactory } from "../../src/engine/render/surface";
import { createFakeSurfaces, setupRenderer, type FakeImage } from "../helpers/fakeCanvas";

type Setup = ReturnType<typeof setupRenderer>;

/** A scene by regions: the changing sprite "s" near the bottom left, "far" at the top right; two frames drawn. */
function regionScene() {
  const t = setupRenderer();
  t.renderer.regions = true;
  const s = t.sprite("s", t.scene, 100, 100);
  const far = t.sprite("far", t.scene, 600, 1100);
  t.engine.step(2);
  t.main.clearCalls();
  return { t, s, far };
}

/** Names of the frames drawn in the last step, by the bitmaps the cache made for them. */
function drawnNames(t: Setup, names: string[]): string[] {
  return t.main.ops("drawImage").map((c) => names[t.surfaces.made.findIndex((m) => m.image === (c.args[0] as FakeImage))] ?? "?");
}

/** The clip rectangles set for the regions of the last step: [x, y, w, h]. */
function regionRects(t: Setup): number[][] {
  return t.main.ops("rect").filter((c) => c.transform.join() === "1,0,0,1,0,0").map((c) => c.args as number[]);
}

function contains(rect: number[], x0: number, y0: number, x1: number, y1: number): boolean {
  const [x, y, w, h] = rect as [number, number, number, number];
  return x <= x0 && y <= y0 && x + w >= x1 && y + h >= y1;
}

describe("drawing by regions", () => {
  const changes: [string, (t: Setup, n: Node) => void][] = [
    ["a move", (_t, n) => (n.x += 30)],
    ["a turn", (_t, n) => (n.angle = 30)],
    ["an opacity change", (_t, n) => (n.opacity = 100)],
    ["a tint", (_t, n) => (n.color = new Color(255, 0, 0))],
    ["a new frame", (t, n) => (n.getComponent(Sprite)!.spriteFrame = t.frame("other"))],
    ["a hide", (_t, n) => (n.active = false)],
    ["a removal", (_t, n) => n.removeFromParent()],
    ["a new node over it", (t, n) => void t.sprite("s2", t.scene, n.x, n.y)],
    ["a raise above a sibling", (_t, n) => (n.zIndex = 5)],
  ];

  it.each(changes)("%s redraws the node's boxes, not the far sprite", (_what, change) => {
    const { t, s } = regionScene();
    // A second sprite under the first, so a raise changes the stacking.
    const under = t.sprite("under", t.scene, 110, 100);
    t.engine.step(1);
    t.main.clearCalls();
    change(t, s.node);
    t.engine.step(1);
    expect(t.renderer.stats.regions).toBeGreaterThan(0);
    const names = drawnNames(t, ["s", "far", "under", "other", "s2"]);
    expect(names).not.toContain("far");
    // The old box of "s" (40 x 20 around (100, 1280 - 100)) is inside a redrawn rectangle.
    expect(regionRects(t).some((r) => contains(r, 80, 1170, 120, 1190))).toBe(true);
    expect(under.node.isValid).toBe(true);
  });

  it("draws nothing when nothing changed, and a change under no picture draws no picture", () => {
    const { t } = regionScene();
    t.engine.step(5);
    expect(t.main.ops("drawImage")).toHaveLength(0);
    expect(t.main.ops("fillRect")).toHaveLength(0);
  });

  it("redraws a picture under a slow pulse only when its edges reach the next device pixel", () => {
    const { t, s } = regionScene();
    s.node.scale = 1.001; // 40 x 20 px grows by a twentieth of a pixel: the same pixels
    t.engine.step(1);
    expect(t.main.ops("drawImage")).toHaveLength(0);
    s.node.scale = 1.1;
    t.engine.step(1);
    expect(drawnNames(t, ["s", "far"])).toEqual(["s"]);
  });

  it("redraws a label with the margin its glyphs reach past the node", () => {
    const { t } = regionScene();
    const n = new Node("lbl");
    n.setPosition(360, 640);
    t.scene.addChild(n);
    const label = n.addComponent(Label);
    label.fontSize = 40;
    label.string = "x";
    t.engine.step(1);
    // The text box is the node's size plus a quarter of the font size on each side, in whole pixels and a margin.
    const [x, y, w, h] = regionRects(t)[0]!;
    expect(x).toBeLessThanOrEqual(360 - n.width / 2 - 10);
    expect(x! + w!).toBeGreaterThanOrEqual(360 + n.width / 2 + 10);
    expect(y).toBeLessThanOrEqual(640 - 20 - 10);
    expect(y! + h!).toBeGreaterThanOrEqual(640 + 20 + 10);
  });

  it("draws the whole frame when the changes cover most of it", () => {
    const { t, s } = regionScene();
    s.node.setPosition(360, 640);
    s.node.setContentSize(700, 1200);
    t.engine.step(1);
    expect(t.renderer.stats.regions).toBe(0);
    expect(drawnNames(t, ["s", "far"])).toEqual(["s", "far"]);
  });

  it("skips what lies under an opaque full-screen picture, and the clear", () => {
    const { t, s } = regionScene();
    t.renderer.bitmaps.isOpaque = () => true;
    const backdrop = t.sprite("backdrop", t.scene, 360, 640);
    backdrop.sizeMode = "custom";
    backdrop.node.setContentSize(720, 1280);
    const top = t.sprite("top", t.scene, 300, 300);
    t.renderer.invalidate();
    t.engine.step(1);
    expect(drawnNames(t, ["s", "far", "backdrop", "top"])).toEqual(["backdrop", "top"]);
    expect(t.main.ops("fillRect")).toHaveLength(0);
    // A change under it draws nothing at all.
    t.main.clearCalls();
    s.node.x += 5;
    t.engine.step(1);
    expect(t.main.ops("drawImage")).toHaveLength(0);
    top.node.y += 5;
    t.engine.step(1);
    expect(drawnNames(t, ["s", "far", "backdrop", "top"])).toEqual(["backdrop", "top"]);
  });
});

describe("device blits", () => {
  it("draw an unrotated picture at its device rectangle without a transform, a turned or mirrored one through its own", () => {
    const t = setupRenderer();
    t.renderer.deviceBlits = true;
    const plain = t.sprite("plain", t.scene, 100.4, 200);
    const turned = t.sprite("turned", t.scene, 300, 300);
    turned.node.angle = 30;
    const mirrored = t.sprite("mirrored", t.scene, 500, 300);
    mirrored.node.scaleX = -1;
    t.engine.step(1);
    const [a, b, c] = t.main.ops("drawImage");
    // 40 x 20 around (100, 1280 - 200), snapped to whole pixels, under the identity transform.
    expect(a!.transform).toEqual([1, 0, 0, 1, 0, 0]);
    expect(a!.args.slice(5)).toEqual([80, 1070, 40, 20]);
    expect(b!.transform[1]).not.toBe(0);
    expect(b!.args.slice(5)).toEqual([-20, -10, 40, 20]);
    expect(c!.transform[0]).toBe(-1);
    expect(plain.node.isValid && turned.node.isValid).toBe(true);
  });
});

describe("counted pixels", () => {
  // A 40 x 20 picture: 800 device pixels at scale 1, wherever it is turned, less what falls off the canvas.
  const cases: [string, number, number, number, number][] = [
    ["upright", 360, 640, 0, 800],
    ["turned 45°: the quad, not its box", 360, 640, 45, 800],
    ["turned 90°", 360, 640, 90, 800],
    ["upright, half off the left edge", 0, 640, 0, 400],
    ["turned 45°, half off the left edge", 0, 640, 45, 400],
    ["turned 30°, a corner off the top", 360, 1275, 30, 0],
    ["wholly off the canvas", -100, 640, 45, 0],
  ];

  it.each(cases)("%s", (_what, x, y, angle, expected) => {
    const t = setupRenderer();
    const s = t.sprite("s", t.scene, x, y);
    s.node.angle = angle;
    t.engine.step(1);
    const clear = 720 * 1280;
    if (expected > 0) expect(t.renderer.stats.pixels - clear).toBeCloseTo(expected, 6);
    else if (x < 0) expect(t.renderer.stats.pixels).toBe(clear);
    else {
      // Centre 5 px under the top edge, turned 30°: a little more than the half below the edge stays.
      const counted = t.renderer.stats.pixels - clear;
      expect(counted).toBeGreaterThan(400);
      expect(counted).toBeLessThan(800);
    }
  });
});

describe("visible parts of pictures", () => {
  /** Fake surfaces whose pixels read back visible only inside [x0, x1) x [y0, y1). */
  function inkedSurfaces(x0: number, y0: number, x1: number, y1: number): SurfaceFactory {
    const { factory } = createFakeSurfaces();
    return (w, h) => {
      const s = factory(w, h)!;
      const getImageData = (_x: number, _y: number, rw: number, rh: number) => {
        const data = new Uint8ClampedArray(rw * rh * 4);
        for (let y = y0; y < Math.min(y1, rh); y++) for (let x = x0; x < Math.min(x1, rw); x++) data[(y * rw + x) * 4 + 3] = 200;
        return { data };
      };
      const ctx = new Proxy(s.ctx, { get: (t, p) => (p === "getImageData" ? getImageData : (t as never)[p]) });
      return { image: s.image, ctx };
    };
  }

  it("keeps the visible part of a painting with a margin, and draws only that part where the whole would land", () => {
    const t = setupRenderer();
    const cache = new BitmapCache(inkedSurfaces(10, 5, 20, 15));
    const frame = new SpriteFrame("dot", 40, 20, () => {});
    expect(Array.from(cache.get(frame, MATERIAL_NORMAL, WHITE_RGB)!.trim!)).toEqual([8, 3, 22, 17]);
    expect(cache.isOpaque(frame)).toBe(false);
    (t.renderer as unknown as { bitmaps: BitmapCache }).bitmaps = cache;
    t.sprite("dot", t.scene, 100, 100).spriteFrame = frame;
    t.engine.step(1);
    const call = t.main.ops("drawImage")[0]!;
    // Source: the part; destination: the same part of the 40 x 20 picture around (100, 1180) in local y-down units.
    expect(call.args.slice(1, 5)).toEqual([8, 3, 14, 14]);
    expect(call.args.slice(5)).toEqual([-12, -7, 14, 14]);
  });

  it("draws a number's glyphs by their ink, not their whole cells", () => {
    const t = setupRenderer();
    const inked = new CanvasRenderer({ ctx: t.main.asContext(), surfaces: inkedSurfaces(0, 10, 4000, 20) });
    inked.setCanvasSize(720, 1280, 1);
    t.engine.setRenderer(inked);
    const n = new Node("n");
    n.setPosition(360, 640);
    t.scene.addChild(n);
    const lbl = n.addComponent(NumberLabel);
    lbl.fontSize = 20;
    lbl.string = "12";
    t.engine.step(1);
    const calls = t.main.ops("drawImage");
    expect(calls).toHaveLength(2);
    // Rows 10 to 20 of the strip hold the ink: 8 to 22 with the margin, drawn 8 units below the cell's top.
    for (const c of calls) {
      expect(c.args.slice(2, 5).filter((_, i) => i !== 1)).toEqual([8, 14]);
      expect(c.args[8]).toBe(14);
    }
  });

  it("draws nothing of a painting with no visible pixel", () => {
    const t = setupRenderer();
    const cache = new BitmapCache(inkedSurfaces(0, 0, 0, 0));
    (t.renderer as unknown as { bitmaps: BitmapCache }).bitmaps = cache;
    t.sprite("blank", t.scene, 100, 100);
    t.engine.step(1);
    expect(t.main.ops("drawImage")).toHaveLength(0);
  });
});

describe("the rectangle set", () => {
  it("merges touching rectangles, keeps apart ones apart, and stays within its size", () => {
    const set = new RegionSet();
    set.add(0, 0, 10, 10);
    set.add(10, 0, 20, 10); // touches: one rectangle
    set.add(100, 100, 110, 110);
    set.add(2, 2, 5, 5); // inside
    set.add(5, 5, 5, 9); // empty
    expect(set.settle()).toBe(200 + 100);
    expect(set.count).toBe(2);
    for (let i = 0; i < 50; i++) set.add(i * 30, 500, i * 30 + 5, 505);
    set.settle();
    expect(set.count).toBeLessThanOrEqual(8);
    // Every rectangle added lies inside one kept.
    const r = set.rects;
    const inside = (x0: number, y0: number, x1: number, y1: number) =>
      Array.from({ length: set.count }, (_, i) => i).some((i) => r[i * 4]! <= x0 && r[i * 4 + 1]! <= y0 && r[i * 4 + 2]! >= x1 && r[i * 4 + 3]! >= y1);
    for (let i = 0; i < 50; i++) expect(inside(i * 30, 500, i * 30 + 5, 505)).toBe(true);
  });
});

describe("the move check of the draw order", () => {
  it.each([
    ["nothing moved", [0, 1, 2, 3], 0],
    ["the last moved to the front", [3, 0, 1, 2], 1],
    ["the first moved to the end", [1, 2, 3, 0], 1],
    ["two swapped", [0, 2, 1, 3], 1],
    ["two blocks swapped", [2, 3, 0, 1], 2],
  ])("%s: %s", (_what, prev, moved) => {
    const node = new Node("n");
    const recs = prev.map((o) => Object.assign(new DrawRecord({}, node), { prevOrder: o, changed: false }));
    expect(markMoved(recs, recs.length, { tails: new Int32Array(0), links: new Int32Array(0) })).toBe(moved);
    // The records left unmarked keep their old relative order.
    const kept = recs.filter((r) => !r.changed).map((r) => r.prevOrder);
    expect(kept).toEqual([...kept].sort((a, b) => a - b));
    expect(recs.filter((r) => r.changed)).toHaveLength(moved);
  });
});
