/**
 * pre_airWall: an invisible wall of the map — a node at opacity 0 in the
 * walls' group with a polygon collider whose corners the map hands over from
 * the layout (`setBody`). The character's collision handling keeps it out.
 *
 * Caveat: the node is never drawn (opacity 0); it only collides.
 */
import { Node, PolygonCollider, registerComponent } from "../../../engine";
import type { Point } from "../../center/GameMgr";
import { BaseView } from "../BaseView";
import { WALL_GROUP } from "./layer_map";

export class pre_airWall extends BaseView {
  /** Gives the collider the wall's corners (relative to the node). */
  setBody(points: readonly Point[]): void {
    const collider = this.node.getComponent(PolygonCollider);
    if (!collider) return;
    if (!Array.isArray(points) || points.length < 3) {
      // A wall without a body would collide as the collider's default square.
      this.gd?.platform.logger.error("air wall without a usable body; it is switched off");
      collider.enabled = false;
      return;
    }
    collider.enabled = true;
    collider.points = points.map((p) => ({ x: Number(p.x) || 0, y: Number(p.y) || 0 }));
  }
}
registerComponent("pre_airWall", pre_airWall);

export function createPrefab(): Node {
  const root = new Node("pre_airWall");
  root.group = WALL_GROUP;
  root.opacity = 0;
  root.addComponent(PolygonCollider);
  root.addComponent(pre_airWall);
  return root;
}
