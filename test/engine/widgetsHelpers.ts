/** A headless engine with a running scene, for widget tests. */
import { Engine } from "../../src/engine/engine";
import { Node } from "../../src/engine/node";
import { Scene } from "../../src/engine/scene";
import { captureLogger } from "../helpers/engine";

/**
 * The returned errors array is the logger's own, so messages logged after this call still show up
 * in it.
 */
export function headless() {
  const logger = captureLogger();
  const engine = new Engine({ logger });
  const scene = new Scene("test");
  engine.runScene(scene);
  // Without a parent the node goes straight under the scene; without a size it is 0 x 0.
  const node = (name: string, parent: Node = scene, w = 0, h = 0): Node => {
    const n = new Node(name);
    n.setContentSize(w, h);
    parent.addChild(n);
    return n;
  };
  return { engine, scene, node, errors: logger.errors };
}
