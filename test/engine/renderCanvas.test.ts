// The canvas renderer against a recording fake context: draw order, placement
// on device pixels, opacity, culling, gray bitmaps, camera passes.
import { beforeEach, describe, expect, it } from "vitest";
import { Material } from "../../src/engine/assets/types";
import { Camera } from "../../src/engine/camera";
import { Node } from "../../src/engine/node";
import { Mask } from "../../src/engine/widgets/mask";
import { setupRenderer as setup, type FakeImage } from "../helpers/fakeCanvas";

describe("canvas renderer", () => {
  let t: ReturnType<typeof setup>;
  beforeEach(() => {
    t = setup();
  });

  /** Labels each bitmap made by the cache with the frame it shows, for reading the draw order. */
  function labelled(names: string[]) {
    t.engine.step(1);
    const imgs = t.main.ops("drawImage").map((c) => c.args[0] as FakeImage);
    return imgs.map((img) => names[t.surfaces.made.findIndex((m) => m.image === img)]);
  }

  it("draws in tree order, children by zIndex then sibling order", () => {
    const a = t.sprite("a", t.scene);
    const b = t.sprite("b", t.scene);
    const a1 = t.sprite("a1", a.node);
    t.sprite("a2", a.node);
    // Bitmaps are made in first-draw order: a, a1, a2, b.
    expect(labelled(["a", "a1", "a2", "b"])).toEqual(["a", "a1", "a2", "b"]);
    t.main.clearCalls();
    a1.node.zIndex = 5;
    b.node.zIndex = -1;
    expect(labelled(["a", "a1", "a2", "b"])).toEqual(["b", "a", "a2", "a1"]);
  });

  it("places a node by position, anchor and y up, on whole device pixels", () => {
    const s = t.sprite("s", t.scene, 100.4, 200);
    s.node.anchorX = 0;
    s.node.scaleX = -2; // mirrored and doubled
    t.engine.step(1);
    const call = t.main.ops("drawImage")[0]!;
    // x' = -2x + 100 (rounded), y' = -y + (1280 - 200): widgets draw with y down.
    const plain = (v: unknown[]) => v.map((n) => (n as number) + 0); // -0 is 0 here
    expect(plain(call.transform)).toEqual([-2, 0, 0, 1, 100, 1080]);
    expect(plain(call.args.slice(5))).toEqual([0, -10, 40, 20]);
  });

  it("skips inactive and fully transparent subtrees and multiplies opacity down", () => {
    const parent = t.sprite("parent", t.scene);
    const child = t.sprite("child", parent.node);
    const hidden = t.sprite("hidden", t.scene);
    hidden.node.active = false;
    parent.node.opacity = 128;
    child.node.opacity = 128;
    t.engine.step(1);
    const alphas = t.main.ops("drawImage").map((c) => Math.round(c.alpha * 1000) / 1000);
    expect(alphas).toEqual([0.502, 0.252]);
    t.main.clearCalls();
    parent.node.opacity = 0;
    t.engine.step(1);
    expect(t.main.ops("drawImage")).toHaveLength(0);
  });

  it("culls content off the screen and counts one draw call per picture plus the clear", () => {
    t.sprite("on", t.scene, 10, 10);
    t.sprite("edge", t.scene, -19, 640); // right edge still on screen
    t.sprite("off", t.scene, -21, 640);
    t.sprite("above", t.scene, 360, 1300);
    t.engine.step(1);
    expect(t.main.ops("drawImage")).toHaveLength(2);
    expect(t.renderer.stats).toMatchObject({ drawCalls: 3, culled: 2 });
  });

  it.each([
    ["in the mask's own pass", false, 1],
    // the camera pass clips the children; the screen pass, which draws nothing inside the mask, does not clip
    ["in every pass: a screen-group mask over children a camera draws", true, 1],
  ])("clips the children of a mask and culls those outside it, %s", (_what, viaCamera, clips) => {
    if (viaCamera) {
      const camNode = new Node("camera");
      camNode.setPosition(360, 640);
      t.scene.addChild(camNode);
      camNode.addComponent(Camera);
    }
    const view = new Node("view");
    if (viaCamera) view.group = "ui";
    view.setPosition(360, 640);
    view.setContentSize(100, 100);
    view.addComponent(Mask);
    t.scene.addChild(view);
    t.sprite("inside", view, 0, 0);
    t.sprite("outside", view, 0, 200);
    t.engine.step(1);
    expect(t.main.ops("drawImage")).toHaveLength(1);
    expect(t.main.ops("clip")).toHaveLength(clips);
    expect(t.renderer.stats.culled).toBe(1);
  });

  it("caches one gray bitmap per frame however many sprites show it", () => {
    const gray = new Material("gray", "gray");
    const shared = t.frame("shared");
    for (let i = 0; i < 3; i++) {
      const s = t.sprite(`s${i}`, t.scene, 100 + i * 50, 300);
      s.spriteFrame = shared;
      s.material = gray;
    }
    // Three frames drawn (unchanged frames are skipped unless the renderer is told to draw).
    for (let i = 0; i < 3; i++) {
      t.renderer.invalidate();
      t.engine.step(1);
    }
    // one painting plus one gray look, drawn three times per frame
    expect(t.surfaces.made).toHaveLength(2);
    expect(t.main.ops("drawImage")).toHaveLength(9);
    const grayImage = t.surfaces.made[1]!.image;
    expect(t.main.ops("drawImage").every((c) => c.args[0] === grayImage)).toBe(true);
  });

  it("draws camera groups through the camera and other groups on the screen, camera passes first", () => {
    const camNode = new Node("camera");
    t.scene.addChild(camNode);
    const cam = camNode.addComponent(Camera);
    cam.zoom = 0.5;
    camNode.setPosition(1000, 1000);
    const ui = t.sprite("ui", t.scene, 100, 100);
    ui.node.group = "ui";
    t.sprite("world", t.scene, 1000, 1000);
    t.engine.step(1);
    const calls = t.main.ops("drawImage");
    expect(calls.map((c) => [c.transform[4], c.transform[5]])).toEqual([
      [360, 640], // the camera's position shows at the screen centre
      [100, 1180],
    ]);
    expect(calls[0]!.transform[0]).toBe(0.5);
  });
});
