/**
 * The same scene through the game's path: one node per body under a running
 * scene, a CircleCollider on each, a component hearing its node's contacts,
 * and `engine.step()` running the collision world as an engine system.
 */

import { CircleCollider, CollisionWorld, Component, Engine, Node, Scene as EngineScene, type Collider } from "../../src/engine/index";
import { ENTER, EXIT, GROUP_NAMES, STAY, type Detector, type Scene } from "./scene";
import { useSceneGroups } from "./detectors";

class ContactReporter extends Component {
  index = 0;
  scene: Scene | null = null;

  onCollisionEnter(other: Collider): void {
    this.report(other, ENTER);
  }
  onCollisionStay(other: Collider): void {
    this.report(other, STAY);
  }
  onCollisionExit(other: Collider): void {
    this.report(other, EXIT);
  }

  /**
   * Keeps one report per pair, from the node with the lower index: if bodies 3 and 7 touch, the
   * reporter on 3 passes on (3, 7), while the one on 7 drops it because 7 < 3 is false. Without
   * this the scene would count a contact heard by both nodes twice.
   */
  private report(other: Collider, phase: number): void {
    // The assertion holds because `build` puts a reporter on each node that gets a collider.
    const j = other.node.getComponent(ContactReporter)!.index;
    if (this.index < j) this.scene!.contact(this.index, j, phase);
  }
}

export class EngineDetector implements Detector {
  readonly name = "nodes + colliders (engine.step)";
  private readonly engine = new Engine();
  private readonly nodes: Node[] = [];

  /**
   * Nodes are stored in scene index order, which `detect` relies on to pair `nodes[i]` with body
   * i.
   */
  build(scene: Scene): void {
    const root = new EngineScene("bench");
    this.engine.runScene(root);
    const world = CollisionWorld.of(this.engine);
    useSceneGroups(world);
    world.enabled = true;
    for (let i = 0; i < scene.count; i++) {
      const node = new Node(`body_${i}`);
      node.group = GROUP_NAMES[scene.kind[i]!]!;
      node.setPosition(scene.x[i]!, scene.y[i]!);
      node.addComponent(CircleCollider).radius = scene.r[i]!;
      const reporter = node.addComponent(ContactReporter);
      // Set before the node joins the running scene, as `report` reads both without a null check.
      reporter.index = i;
      reporter.scene = scene;
      root.addChild(node);
      this.nodes.push(node);
    }
  }

  /**
   * Positions go in before the step so that contacts match this frame; the reporters fill the
   * scene's push sums, which its next move consumes.
   */
  detect(scene: Scene): void {
    for (let i = 0; i < scene.count; i++) this.nodes[i]!.setPosition(scene.x[i]!, scene.y[i]!);
    this.engine.step(1);
  }
}
