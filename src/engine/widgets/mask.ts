/**
 * Mask: clips the node's descendants to the node's rectangle (through its
 * transform), in every render pass that draws them. The node's own picture is
 * not clipped. Nested masks clip to their overlap. Touches follow the drawing:
 * a point outside an enabled ancestor mask's rectangle does not hit the
 * masked nodes (so cells scrolled out of a list's view cannot be tapped) and
 * goes on to whatever shows there.
 */
import { Component, registerComponent } from "../component";
import type { Node } from "../node";

export class Mask extends Component {}

registerComponent("Mask", Mask);

/** Whether the node carries an enabled Mask (the renderer and hit-testing share this test). */
export function isMasking(node: Node): boolean {
  const comps = node.components;
  for (let i = 0; i < comps.length; i++) {
    const c = comps[i]!;
    if (c instanceof Mask && c.enabledInHierarchy) return true;
  }
  return false;
}
