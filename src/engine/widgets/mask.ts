/**
 * Mask: clips the node's children to the node's rectangle (through its
 * transform). The node's own picture is not clipped. Nested masks clip to
 * their overlap. Only drawing is clipped: touches on clipped-away children
 * still reach them, so lists hide their off-view cells' buttons themselves
 * when that matters.
 */
import { Component, registerComponent } from "../component";

export class Mask extends Component {}

registerComponent("Mask", Mask);
