// What the renderer does per frame: one walk of the tree however many
// cameras draw, frames where nothing visible changed skipped (and every kind
// of visible change drawn), and number labels drawn from one shared glyph
// strip per style instead of a bitmap each.
import { describe, expect, it } from "vitest";
import { SkeletonData } from "../../src/engine/assets/types";
import { Camera } from "../../src/engine/camera";
import { Color } from "../../src/engine/math";
import { Node } from "../../src/engine/node";
import { tween } from "../../src/engine/tween";
import { Label } from "../../src/engine/widgets/label";
import { NumberLabel } from "../../src/engine/widgets/numberLabel";
import { Skeleton } from "../../src/engine/widgets/skeleton";
import { setupRenderer } from "../helpers/fakeCanvas";

type Setup = ReturnType<typeof setupRenderer>;

describe("one walk a frame", () => {
  it("visits each node once with two cameras and looks each group's pass up once", () => {
    const t = setupRenderer();
    // The groups "default" and "fx" get a camera each, while "ui" has none and falls to the screen
    // pass, so the sprites below are spread over three passes.
    for (const [name, groups, depth] of [
      ["world", ["default"], 0],
      ["effects", ["fx"], 1],
    ] as const) {
      const n = new Node(name);
      n.setPosition(360, 640);
      t.scene.addChild(n);
      const cam = n.addComponent(Camera);
      cam.groups = [...groups];
      cam.depth = depth;
    }
    const map = new Node("layer_map");
    t.scene.addChild(map);
    const groups = ["default", "fx", "ui"];
    // Six rows of fifty, x from 100 to 590 and y from 300 to 500, keep the sprites inside the
    // view. Culling would otherwise lower the count of 300 pictures expected at the end.
    for (let i = 0; i < 300; i++) {
      const s = t.sprite(`s${i}`, map, 100 + (i % 50) * 10, 300 + Math.floor(i / 50) * 40);
      s.node.group = groups[i % 3]!;
    }
    let lookups = 0;
    // The original method is bound before it is replaced, so the counting wrapper can still call
    // it with the engine as this and the passes come out unchanged.
    const viewForGroup = t.engine.viewForGroup.bind(t.engine);
    t.engine.viewForGroup = (g: string) => {
      lookups++;
      return viewForGroup(g);
    };
    t.engine.step(1);
    // scene, two camera nodes, the map and its 300 sprites
    expect(t.renderer.stats.nodes).toBe(1 + 2 + 1 + 300);
    expect(lookups).toBeLessThanOrEqual(groups.length);
    // Each sprite is drawn once, in its own pass: camera passes by depth, then the screen.
    expect(t.main.ops("drawImage")).toHaveLength(300);
  });
});

describe("frames where nothing visible changed", () => {
  function idle(): { t: Setup; node: Node; drawnAfter: (change: () => void) => boolean } {
    const t = setupRenderer();
    const s = t.sprite("backdrop", t.scene);
    t.engine.step(2);
    // The counter is read before the change and the frame is stepped after it, so the result tells
    // whether that one frame was drawn. It is meaningful only once the scene has come to rest,
    // which is why two frames are stepped first.
    const drawnAfter = (change: () => void): boolean => {
      const before = t.renderer.stats.framesDrawn;
      change();
      t.engine.step(1);
      return t.renderer.stats.framesDrawn > before;
    };
    return { t, node: s.node, drawnAfter };
  }

  it("are not drawn again while the scene stands still", () => {
    const { t } = idle();
    const drawn = t.renderer.stats.framesDrawn;
    t.main.clearCalls();
    t.engine.step(30);
    expect(t.renderer.stats.framesDrawn).toBe(drawn);
    // A lower bound, since the counter may already hold a skip from the frames stepped inside
    // idle().
    expect(t.renderer.stats.framesSkipped).toBeGreaterThanOrEqual(30);
    expect(t.main.ops("drawImage")).toHaveLength(0);
  });

  // Some rows replace a value on the node, others reach deeper: the tint row writes into the
  // existing colour object, and the fill and text rows touch a component. The renderer has to
  // notice them without being told through invalidate().
  const changes: [string, (t: Setup, n: Node) => void][] = [
    ["a move", (_t, n) => (n.x += 1)],
    ["an opacity change", (_t, n) => (n.opacity = 100)],
    ["a tint changed in place", (_t, n) => (n.color.r = 10)],
    ["a size change", (_t, n) => (n.width = 99)],
    ["a node hidden", (_t, n) => (n.active = false)],
    ["a child added", (t, n) => t.sprite("child", n)],
    ["a z-order change", (_t, n) => (n.zIndex = 3)],
    ["a sprite fill change", (_t, n) => (n.getComponent("Sprite") as unknown as { fillRange: number }).fillRange = 0.5],
    ["a label's text", (_t, n) => (n.addComponent(Label).string = "9")],
    ["a resize", (t) => t.engine.resize(390, 844)],
    ["a tween step", (t, n) => tween(n).to(1, { angle: 30 }).start(t.engine)],
    ["a canvas resize", (t) => t.renderer.setCanvasSize(720, 1280, 1)],
  ];
  it.each(changes)("are drawn after %s", (_name, change) => {
    const { t, node, drawnAfter } = idle();
    // The second check guards against a change that keeps the renderer drawing for good. The tween
    // lasts 1 s, about 60 frames, so it would still be moving here.
    expect(drawnAfter(() => change(t, node))).toBe(true);
    // and the frame after it stands still again (a tween keeps going, so it is left out)
    if (_name !== "a tween step") expect(drawnAfter(() => {})).toBe(false);
  });

  it("a playing skeleton redraws when its pose steps (12 a second), not every frame", () => {
    const { t, node } = idle();
    const data = new SkeletonData("pet_1", [{ name: "idle", duration: 1 }], ["default"], 40, 40, () => {});
    const sk = node.addComponent(Skeleton);
    sk.skeletonData = data;
    sk.setAnimation(0, "idle", true);
    // Read after the skeleton is set up, so the count covers one second of playing: 12 pose steps,
    // with one frame of slack either way for where the steps fall.
    const before = t.renderer.stats.framesDrawn;
    t.engine.step(60);
    const drawn = t.renderer.stats.framesDrawn - before;
    expect(drawn).toBeGreaterThanOrEqual(11);
    expect(drawn).toBeLessThanOrEqual(13);
  });

  it("a camera zoom is a visible change", () => {
    const { t, drawnAfter } = idle();
    const cam = new Node("cam");
    t.scene.addChild(cam);
    const c = cam.addComponent(Camera);
    // Adding the camera is itself a visible change. Drawing it here first leaves the zoom as the
    // one thing that can cause the next frame to be drawn.
    t.engine.step(1);
    expect(drawnAfter(() => (c.zoom = 0.9))).toBe(true);
  });
});

describe("number labels", () => {
  function numbers(t: Setup, count: number, colour = 0xffffff): NumberLabel[] {
    const out: NumberLabel[] = [];
    for (let i = 0; i < count; i++) {
      const n = new Node(`num${i}`);
      // Twenty labels to a row keep x between 20 and 666. With 150 labels there are eight rows, up
      // to y = 450, so no digit is lost to culling and the picture counts can be exact. The values
      // start at 100 to give three digits.
      n.setPosition(20 + (i % 20) * 34, 100 + Math.floor(i / 20) * 50);
      t.scene.addChild(n);
      const lbl = n.addComponent(NumberLabel);
      lbl.fontSize = 28;
      lbl.color = colour;
      lbl.string = 100 + i;
      out.push(lbl);
    }
    return out;
  }

  it("200 damage numbers of two styles make two glyph strips, and new values paint nothing", () => {
    const t = setupRenderer();
    numbers(t, 150, 0xffffff);
    const crits = numbers(t, 50, 0xffd800);
    t.engine.step(1);
    const strips = t.surfaces.made.length;
    expect(strips).toBe(2);
    // one drawImage per digit: 200 labels of three digits
    expect(t.main.ops("drawImage")).toHaveLength(600);
    for (const [i, c] of crits.entries()) c.string = `+${9000 + i}`;
    t.engine.step(1);
    expect(t.surfaces.made.length).toBe(strips);
    // The recorded calls were not cleared, so the first frame's 600 are still in the list. The
    // second frame adds 150 x 3 = 450 for the unchanged labels and 50 x 5 = 250 for texts such as
    // "+9000", 1300 in total.
    expect(t.main.ops("drawImage").length).toBe(600 + 150 * 3 + 50 * 5);
  });

  it("sizes its node to the text, draws each digit from its cell, and skips characters it has no glyph for", () => {
    const t = setupRenderer();
    const warnings: string[] = [];
    t.engine.logger.warn = (...a: unknown[]) => void warnings.push(a.join(" "));
    const n = new Node("n");
    n.setPosition(360, 640);
    t.scene.addChild(n);
    const lbl = n.addComponent(NumberLabel);
    lbl.fontSize = 20;
    lbl.string = "12";
    // Read before any frame is stepped: setting the text has to size the node at once, so that
    // layout code can use the width straight away.
    const two = n.width;
    expect(two).toBeGreaterThan(0);
    expect(n.height).toBe(25);
    lbl.string = "1暴2";
    // An unknown character takes up no width, so "1暴2" measures the same as "12". The next text
    // holds the same character again and must not add a second warning.
    expect(n.width).toBe(two);
    lbl.string = "3暴4";
    expect(warnings.filter((w) => w.includes("暴"))).toHaveLength(1);
    t.engine.step(1);
    const calls = t.main.ops("drawImage");
    expect(calls).toHaveLength(2);
    // the two glyphs come from different cells of one strip, side by side
    expect(calls[0]!.args[0]).toBe(calls[1]!.args[0]);
    // In the nine-argument drawImage, args[1] is the source x inside the strip and args[5] the x
    // where the glyph lands.
    expect(calls[0]!.args[1]).not.toBe(calls[1]!.args[1]);
    expect((calls[1]!.args[5] as number) > (calls[0]!.args[5] as number)).toBe(true);
    lbl.string = Number.NaN;
    expect(n.width).toBe(0);
  });

  it("takes its colour from `color`, so a tinted node does not make a new strip", () => {
    const t = setupRenderer();
    const [lbl] = numbers(t, 1);
    lbl!.node.color = new Color(255, 0, 0);
    t.engine.step(1);
    lbl!.color = new Color(0, 255, 0);
    t.engine.step(1);
    // One strip for the white label and one after it turns green. The red tint on the node adds
    // none.
    expect(t.surfaces.made.length).toBe(2);
  });
});
