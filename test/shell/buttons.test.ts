// Buttons of a view: press scaling, cancelled touches, the gray disabled look,
// re-registration and refused nodes.
import { beforeEach, describe, expect, it } from "vitest";
import { Engine, Node, Scene, registerComponent, tween, Sprite } from "../../src/engine";
import { createMemoryPlatform, type MemoryPlatform } from "../../src/platform/memory";
import { GD } from "../../src/scripts/center/GD";
import { spriteNode } from "../../src/scripts/libs/comps/nodes";
import { BaseView } from "../../src/scripts/views/BaseView";

/**
 * Records the argument of each press. The tests pass onPress unbound although it uses this, so
 * bindBtn has to call it with the view as its receiver.
 */
class ButtonsView extends BaseView {
  presses: unknown[] = [];
  onPress(_e: unknown, arg: unknown): void {
    this.presses.push(arg);
  }
}
registerComponent("test_buttonsView", ButtonsView);

let platform: MemoryPlatform;
let gd: GD;

beforeEach(() => {
  // The game is built on the same platform whose logger the tests read, and it must be the current
  // instance before a view registers handlers.
  platform = createMemoryPlatform();
  gd = new GD(platform);
  GD.setInstance(gd);
});

/** A view at the screen centre with a 200 x 100 button holding a sprite child. */
function setup() {
  const engine = new Engine({ logger: platform.logger });
  const scene = new Scene("t");
  const root = new Node("root");
  root.setPosition(360, 640);
  const button = spriteNode("btn_go", "shell_btnYellow", { width: 200, height: 100 });
  button.addChild(spriteNode("icon", "shell_btnClose", { width: 40, height: 40 }));
  root.addChild(button);
  const view = root.addComponent(ButtonsView);
  scene.addChild(root);
  engine.runScene(scene);
  view.bindBtn(button, view.onPress, "go");
  // The touch always starts on the button; only the release point varies. The scale is read
  // between touch and release, since the release restores it.
  const press = (x = 360, y = 640) => {
    engine.input.touchStart(1, 360, 640);
    engine.step(1);
    const pressedScale = button.scaleX;
    engine.input.touchEnd(1, x, y);
    engine.step(1);
    return pressedScale;
  };
  return { engine, view, button, press };
}

/**
 * Lists the button's own look first and then its children's, so a gray state that misses the icon
 * shows up.
 */
const looks = (n: Node) => [n, ...n.children].map((c) => c.getComponent(Sprite)!.materialKind);

describe("buttons", () => {
  it("a press scales to 0.9 and runs the handler with its argument on release over the button", () => {
    const { view, button, press } = setup();
    expect(press()).toBeCloseTo(0.9);
    expect(button.scaleX).toBe(1);
    expect(view.presses).toEqual(["go"]);
  });

  it("a touch that leaves the button is cancelled: scale restored, no handler", () => {
    const { view, button, press } = setup();
    // The button is 100 high around y 640 and so ends at 590. A release at 200 is well outside it.
    press(360, 200);
    expect(button.scaleX).toBe(1);
    expect(view.presses).toEqual([]);
  });

  it("restores the scale of the first press even after a tween changed it", () => {
    const { engine, button, press } = setup();
    press();
    // The first press has stored the scale 1. If each press stored the current scale anew, the
    // second one would restore 1.5 and the button would stay enlarged.
    tween(button).to(0.1, { scale: 1.5 }).start();
    engine.step(10);
    expect(button.scaleX).toBeCloseTo(1.5);
    press();
    expect(button.scaleX).toBe(1);
  });

  it("disabled with gray: grayed and dead; enabled again: normal look and working, children included", () => {
    const { view, button, press } = setup();
    view.setBtnCanClick(button, false, true);
    expect(looks(button)).toEqual(["gray", "gray"]);
    // The scale during the touch is still 1, so a disabled button gives no press effect, besides
    // not running its handler.
    expect(press()).toBe(1);
    expect(view.presses).toEqual([]);
    // Enabling has to undo the gray look on the button and its icon alike, and to accept presses
    // again without a new bindBtn.
    view.setBtnCanClick(button, true, false);
    expect(looks(button)).toEqual(["normal", "normal"]);
    press();
    expect(view.presses).toEqual(["go"]);
  });

  it("disabled without gray: looks unchanged and ignores presses", () => {
    const { view, button, press } = setup();
    // The gray look is separate from the lock: with the last argument false only the presses are
    // blocked.
    view.setBtnCanClick(button, false, false);
    press();
    expect(looks(button)).toEqual(["normal", "normal"]);
    expect(view.presses).toEqual([]);
  });

  it("clearCbButton lets a button be registered again without doubling", () => {
    const { view, button, press } = setup();
    // setup has already bound the button with "go". A single "again" shows both that the old
    // handler is gone and that the new one runs once.
    view.clearCbButton(button);
    view.bindBtn(button, view.onPress, "again");
    press();
    expect(view.presses).toEqual(["again"]);
  });

  it("a missing node is refused with a logged line", () => {
    const { view } = setup();
    view.bindBtn(null, view.onPress);
    expect(platform.logger.errors).toContain("bindbtn no this node");
  });

  it("hub handlers of a view die with it", () => {
    const { view } = setup();
    let heard = 0;
    view.on("updateKillNum", () => heard++);
    gd.emit("updateKillNum");
    // Destroying the node is all that happens here; the view makes no explicit call to remove its
    // handler. The second emit must not be counted, so heard stays at 1.
    view.node.destroy();
    gd.emit("updateKillNum");
    expect(heard).toBe(1);
  });
});
