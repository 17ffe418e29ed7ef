/**
 * The scene "game": the only scene after loading. A full-screen "Canvas"
 * carries the root controller layer_game; below it lie the backdrop (what the
 * player sees where no screen covers it), the parts other subsystems add (the
 * map, the character, the camera, the touch area), the screen host layer_uis
 * (touch blocker, layer parent, pop-up parent, drawn in that order so open
 * screens stay above the blocker), the resource holder ui_res and the save
 * writer layer_storage.
 *
 * Other subsystems put their nodes into the scene with `addGameScenePart`;
 * parts are built in the order of their `order` value, between the backdrop
 * and the screen host.
 */
import { Node, Scene, type Engine } from "../../engine";
import { com_fullScreen } from "../libs/comps/com_fullScreen";
import { backdropNode, touchBlockerNode } from "../libs/comps/nodes";
import { layer_game } from "../views/battle/layer_game";
import { layer_storage } from "../views/layer_storage";
import { layer_uis } from "../views/layer_uis";
import { ui_res } from "../views/ui_res";

export type GameScenePart = (canvas: Node, engine: Engine) => void;

const parts: { order: number; build: GameScenePart }[] = [];

/** Adds nodes to every game scene built from now on (lower `order` first). */
export function addGameScenePart(order: number, build: GameScenePart): void {
  parts.push({ order, build });
  parts.sort((a, b) => a.order - b.order);
}

function screenHost(): Node {
  const host = new Node("layer_uis");
  host.addComponent(com_fullScreen);
  const blocker = touchBlockerNode("nodeTouchLimit");
  host.addChild(blocker);
  const layers = new Node("nodeLayerParent");
  const popups = new Node("nodeUiParent");
  host.addChild(layers);
  host.addChild(popups);
  host.addComponent(layer_uis);
  return host;
}

export function buildGameScene(engine: Engine): Scene {
  const scene = new Scene("game");
  const canvas = new Node("Canvas");
  canvas.addComponent(com_fullScreen).centre = true;
  scene.addChild(canvas);
  canvas.addChild(backdropNode("bg", "shell_gameBg"));
  for (const part of parts) part.build(canvas, engine);
  canvas.addChild(screenHost());
  const res = new Node("ui_res");
  res.addComponent(ui_res);
  canvas.addChild(res);
  const storage = new Node("layer_storage");
  storage.addComponent(layer_storage);
  canvas.addChild(storage);
  canvas.addComponent(layer_game);
  return scene;
}
