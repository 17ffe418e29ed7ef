// Cameras (following, world-to-screen mapping, render passes) and the fit of
// the design screen into the window.
import { describe, expect, it } from "vitest";
import { Camera, Component, Node, Screen, Vec2 } from "../../src/engine/index";
import { runningScene } from "../helpers/engine";

/**
 * Builds a scene where the map sits at (360, 640) and the camera node at the map's own origin, so
 * the camera starts at world (360, 640). The camera takes the group "game"; other groups stay with
 * the engine's screen view, which the tests below rely on.
 */
function withCamera() {
  const env = runningScene();
  const map = new Node("map");
  map.setPosition(360, 640);
  env.scene.addChild(map);
  const camNode = new Node("camera");
  map.addChild(camNode);
  const camera = camNode.addComponent(Camera);
  camera.groups = ["game"];
  return { ...env, map, camera };
}

describe("camera", () => {
  it("follows its target after all updates, exactly and without bounds", () => {
    const { engine, map, camera } = withCamera();
    const hero = new Node("hero");
    map.addChild(hero);
    class Walk extends Component {
      override update(): void {
        // Ten steps of 5 move the hero by 50. The camera must read 410 right after the tenth step;
        // one that moved before the updates would lag one step behind, at 405.
        this.node.x += 5;
      }
    }
    hero.addComponent(Walk);
    camera.follow(hero);
    engine.step(10);
    expect(camera.node.getWorldPosition()).toMatchObject({ x: 360 + 50, y: 640 });
    hero.destroy();
    engine.step(1);
    expect(camera.target).toBeNull();
    // Following a node that is already destroyed leaves the target null, just as destroying the
    // followed node clears it.
    camera.follow(hero);
    expect(camera.target).toBeNull();
  });

  it("maps world to screen around its position with zoom, and back", () => {
    const { engine, camera } = withCamera();
    camera.node.setPosition(100, -200);
    camera.zoom = 0.9;
    // The camera stands at world (460, 440), so this point lies 100 to its right and level with
    // it. With zoom 0.9 it lands at 100 * 0.9 + 360 = 450 across and 640 down, (360, 640) being
    // the middle of the 720 x 1280 design screen.
    const s = camera.worldToScreen(new Vec2(460 + 100, 440 + 0), new Vec2());
    expect(s.x).toBeCloseTo(100 * 0.9 + 360, 9);
    expect(s.y).toBeCloseTo(0 * 0.9 + 640, 9);
    const w = camera.screenToWorld(s, new Vec2());
    expect(w.x).toBeCloseTo(560, 9);
    expect(w.y).toBeCloseTo(440, 9);
    expect(engine.viewForGroup("game")).toBe(camera);
    expect(engine.viewForGroup("ui")).toBe(engine.screenView);
  });

  it("leaves the render passes when disabled or detached", () => {
    const { engine, camera } = withCamera();
    expect(engine.cameras).toEqual([camera]);
    camera.enabled = false;
    expect(engine.cameras).toEqual([]);
    camera.enabled = true;
    // Detaching the node is enough to drop an enabled camera, and its group then falls back to the
    // screen view.
    camera.node.removeFromParent();
    expect(engine.cameras).toEqual([]);
    expect(engine.viewForGroup("game")).toBe(engine.screenView);
  });
});

describe("screen fitting", () => {
  // The scale is the smaller of w / 720 and h / 1280. For 1080 x 2340 that is 1.5, which leaves
  // 2340 / 1.5 = 1560 visible rows. For 1920 x 1080 it is 0.84375, so the picture is 607.5 wide
  // and the rest is split into two bars.
  const cases = [
    { name: "design-sized window", w: 720, h: 1280, visible: [720, 1280], scale: 1, offsetX: 0 },
    { name: "tall phone shows the full width and more height", w: 1080, h: 2340, visible: [720, 1560], scale: 1.5, offsetX: 0 },
    { name: "wide desktop keeps the design size with side bars", w: 1920, h: 1080, visible: [720, 1280], scale: 0.84375, offsetX: (1920 - 607.5) / 2 },
  ];
  it.each(cases)("$name", ({ w, h, visible, scale, offsetX }) => {
    const screen = new Screen();
    screen.fit(w, h);
    expect([screen.visibleWidth, screen.visibleHeight]).toEqual(visible);
    expect(screen.scale).toBeCloseTo(scale, 9);
    expect(screen.offsetX).toBeCloseTo(offsetX, 9);
  });

  it("exposes the visible size on the engine and emits resize on a change only", () => {
    const { engine } = runningScene();
    let resizes = 0;
    engine.on("resize", () => void resizes++);
    engine.resize(390, 844);
    // The same size a second time must stay silent, so the counter ends at 1.
    engine.resize(390, 844);
    expect(resizes).toBe(1);
    expect(engine.visibleSize.width).toBe(720);
    expect(engine.visibleSize.height).toBeCloseTo((844 * 720) / 390, 9);
  });
});
