// The screen host: showing and hiding layers once, the touch blocker, screens
// that fail or are still loading, and z-order.
import { describe, expect, it } from "vitest";
import { Node, Prefab } from "../../src/engine";
import type { uiInfo } from "../../src/scripts/center/GDBase";
import type { layer_uis } from "../../src/scripts/views/layer_uis";
import { bootIntoGame, frames, type TestGame } from "../helpers/bootedGame";

/**
 * Boots a game, empties the screen host except for the sound player, and adds two layers and a
 * pop-up that consist of bare nodes, so the tests see the host's own rules and not those of real
 * screens.
 */
async function gameWithScreens() {
  const game = await bootIntoGame();
  // Start from an empty host: the game opened the main screen and its stage map.
  const parents = ["nodeLayerParent", "nodeUiParent"].map((p) => game.engine.find(`Canvas/layer_uis/${p}`)!);
  // Walks over a copy, because hiding a screen takes it out of the children list that would
  // otherwise be iterated.
  for (const parent of parents) for (const child of [...parent.children]) if (child.name !== "ui_audio") game.gd.showUI(child.name, false);
  await frames(game, 2);
  const res = game.gd.mgr_res;
  // Entered straight into the resource dictionaries, so showing these screens needs no loading and
  // the tests can check the result without running a frame.
  for (const name of ["layer_a", "layer_b"]) res.dictLayers.set(name, new Prefab(name, () => new Node(name)));
  res.dictUIs.set("ui_b", new Prefab("ui_b", () => new Node("ui_b")));
  const relays: uiInfo[] = [];
  // Subscribed after the clean-up, so hiding the start screens is not recorded. The copy keeps the
  // values of the moment even if the object is changed later.
  game.gd.on("onShowAdUi", (r: uiInfo) => relays.push({ ...r }), relays);
  const host = game.engine.find("Canvas/layer_uis")!.getComponent("layer_uis") as layer_uis;
  return { game, host, relays };
}

/**
 * Looks at the live children, so it also finds duplicates, which a lookup by path would hide
 * behind the first match.
 */
function open(game: TestGame, parent: "nodeLayerParent" | "nodeUiParent", name: string): Node[] {
  return game.engine.find(`Canvas/layer_uis/${parent}`)!.children.filter((c) => c.name === name);
}

describe("screen host", () => {
  it("showing a layer twice makes one node; the second callback gets the open node", async () => {
    const { game, host, relays } = await gameWithScreens();
    const got: Node[] = [];
    game.gd.showUI("layer_a", true, undefined, (n) => got.push(n));
    game.gd.showUI("layer_a", true, undefined, (n) => got.push(n));
    expect(open(game, "nodeLayerParent", "layer_a")).toHaveLength(1);
    expect(got).toHaveLength(2);
    expect(got[0]).toBe(got[1]);
    // The host counts open layers, not requests, so the second call must not raise the number; one
    // hide would otherwise leave the blocker on.
    expect(host.layerNum).toBe(1);
    expect(relays.map((r) => [r.name, r.isShow])).toEqual([["layer_a", true]]);
  });

  it("hiding a layer twice destroys and relays once", async () => {
    const { game, host, relays } = await gameWithScreens();
    game.gd.showUI("layer_a");
    game.gd.showUI("layer_a", false);
    // Nothing is open any more, so this must neither relay again nor take the layer count below 0.
    game.gd.showUI("layer_a", false);
    expect(open(game, "nodeLayerParent", "layer_a")).toHaveLength(0);
    expect(host.layerNum).toBe(0);
    expect(relays.map((r) => [r.name, r.isShow])).toEqual([
      ["layer_a", true],
      ["layer_a", false],
    ]);
  });

  it("keeps the blocker on while a layer is open, not for a pop-up alone", async () => {
    const { game, host } = await gameWithScreens();
    const blocker = () => host.nodeTouchLimit.active;
    game.gd.showUI("layer_a");
    game.gd.showUI("ui_b");
    expect(blocker()).toBe(true);
    // The pop-up stays open here, so the blocker going off shows that it follows the layers alone.
    game.gd.showUI("layer_a", false);
    expect(blocker()).toBe(false);
    expect(open(game, "nodeUiParent", "ui_b")).toHaveLength(1);
  });

  it("the blocker swallows touches below it while screens above it stay touchable", async () => {
    const { game } = await gameWithScreens();
    const { engine } = game;
    let below = 0;
    let onLayer = 0;
    const canvas = engine.find("Canvas")!;
    const under = new Node("under");
    // Large enough to lie under both taps below, so a touch that gets past the blocker or the
    // layer is counted.
    under.setContentSize(720, 1280);
    under.on("touchend", () => below++);
    // Right below the screen host, above the scene's other parts (map, touch area).
    canvas.insertChild(under, canvas.children.indexOf(engine.find("Canvas/layer_uis")!));
    game.gd.showUI("layer_a", true, undefined, (n) => {
      // Centred at y 300 with a height of 100, the layer covers 250 to 350: the tap at the centre
      // misses it and meets the blocker, the one 300 higher hits it.
      n.setContentSize(100, 100);
      n.setPosition(0, 300);
      n.on("touchend", () => onLayer++);
    });
    const centre = canvas.getWorldPosition();
    engine.input.tap(centre.x, centre.y);
    engine.input.tap(centre.x, centre.y + 300);
    await frames(game, 2);
    expect([below, onLayer]).toEqual([0, 1]);
    game.gd.showUI("layer_a", false);
    // The same tap as the first, now with the layer gone, so the count of 1 comes from the blocker
    // being off.
    engine.input.tap(centre.x, centre.y);
    await frames(game, 2);
    expect(below).toBe(1);
  });

  it("a screen that cannot be had switches the blocker off, calls nothing and relays nothing", async () => {
    const { game, host, relays } = await gameWithScreens();
    // An open layer beside the failing screen: the failed requests must release only their own
    // hold on the blocker, which stays on for this layer until it is hidden.
    game.gd.showUI("layer_a");
    let called = false;
    game.gd.showUI("ui_missing", true, undefined, () => (called = true));
    // Asked twice before any frame runs, so that a repeated failure cannot leave a hold behind
    // either.
    game.gd.showUI("ui_missing", true, undefined, () => (called = true));
    await frames(game, 3);
    expect(called).toBe(false);
    expect(relays.map((r) => r.name)).toEqual(["layer_a"]);
    expect(host.nodeTouchLimit.active).toBe(true);
    expect(game.platform.logger.has("error", "ui_missing")).toBe(true);
    game.gd.showUI("layer_a", false);
    expect(host.nodeTouchLimit.active).toBe(false);
  });

  it("a screen still loading is created once however often it is asked for", async () => {
    const { game, host } = await gameWithScreens();
    // Dropped from the dictionary so that the host has to load it, unlike the screens registered
    // by the helper.
    game.gd.mgr_res.dictUIs.delete("ui_tip");
    game.gd.showUI("ui_tip");
    game.gd.showUI("ui_tip");
    // A pop-up does not hold the blocker once it is open, but it does while loading, so the player
    // cannot touch what lies below in the meantime.
    expect(host.nodeTouchLimit.active).toBe(true);
    await frames(game, 3);
    expect(open(game, "nodeUiParent", "ui_tip")).toHaveLength(1);
    expect(host.nodeTouchLimit.active).toBe(false);
  });

  it("gives a new screen a non-zero z-order and runs its load hook before the callback", async () => {
    const { game } = await gameWithScreens();
    let loadedAtCallback = false;
    // The sound player is open since the start. Without closing it, the next call would hand back
    // the open node and no new screen would be made.
    game.gd.showUI("ui_audio", false);
    // The callback looks at the node at the very moment it is called, so a component that became
    // ready only afterwards would leave the flag false.
    game.gd.showUI("ui_audio", true, 5, (n) => (loadedAtCallback = n.getComponent("ui_audio")!.isValid && n.activeInHierarchy));
    const [node] = open(game, "nodeUiParent", "ui_audio");
    expect(node?.zIndex).toBe(5);
    expect(loadedAtCallback).toBe(true);
  });
});
