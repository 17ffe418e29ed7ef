/**
 * What the renderer drew of a node in the last frame: its device matrix,
 * opacity, tint, size, anchor, a key of its render components' content, its
 * place in the draw order and the device-pixel box it covered (clipped to the
 * screen and its masks). Comparing a node's record with the same figures this
 * frame says whether its part of the picture changed; the box says where.
 * One record per node, kept on the node (no map lookups in the walk), owned
 * by one renderer: another renderer drawing the same node treats it as new.
 */
import type { Node } from "../node";

export class DrawRecord {
  /** The renderer frame the figures are from (-1: never drawn). */
  seen = -1;
  /** Index in that frame's draw order, and in the frame before (-1: not drawn then). */
  order = -1;
  prevOrder = -1;
  /** Whether anything drawn changed since the frame before (or the node is new there). */
  changed = true;
  /** When set, a..ty hold the snapped device rectangle of a picture drawn over its bounds (x0, x1, y0, y1). */
  snapped = false;
  a = 0;
  b = 0;
  c = 0;
  d = 0;
  tx = 0;
  ty = 0;
  alpha = 0;
  rgba = 0;
  w = 0;
  h = 0;
  ax = 0;
  ay = 0;
  content = 0;
  pass = -1;
  /** The device box drawn (whole pixels, max exclusive; empty when min >= max). */
  minX = 0;
  minY = 0;
  maxX = 0;
  maxY = 0;
  /** The box of the frame before, when `changed`. */
  oMinX = 0;
  oMinY = 0;
  oMaxX = 0;
  oMaxY = 0;

  constructor(
    readonly owner: object,
    readonly node: Node,
  ) {}
}

/** The node's record for this renderer, made on first use. */
export function recordOf(node: Node, owner: object): DrawRecord {
  const r = node._renderRecord as DrawRecord | null;
  if (r && r.owner === owner) return r;
  const made = new DrawRecord(owner, node);
  node._renderRecord = made;
  return made;
}

/**
 * Marks the records whose place in the order moved relative to the others:
 * everything outside a longest run of records whose previous order indices
 * still increase. Only a moved record can change how overlapping pictures
 * stack, so redrawing the moved ones' boxes is enough. `recs` are the
 * unchanged records drawn in both frames, in this frame's order; the moved
 * ones get `changed` set. Scratch arrays are reused between frames.
 */
export function markMoved(recs: readonly DrawRecord[], count: number, scratch: { tails: Int32Array; links: Int32Array }): number {
  // The usual case: nothing moved (one pass, no search).
  let last = -1;
  let sorted = true;
  for (let i = 0; i < count; i++) {
    const o = recs[i]!.prevOrder;
    if (o < last) {
      sorted = false;
      break;
    }
    last = o;
  }
  if (sorted) return 0;
  if (scratch.tails.length < count + 1) {
    scratch.tails = new Int32Array(count * 2 + 1);
    scratch.links = new Int32Array(count * 2 + 1);
  }
  // Patience sorting: tails[k] is the index ending the best increasing run of length k + 1.
  const tails = scratch.tails;
  const links = scratch.links;
  let length = 0;
  for (let i = 0; i < count; i++) {
    const o = recs[i]!.prevOrder;
    let lo = 0;
    let hi = length;
    while (lo < hi) {
      const mid = (lo + hi) >> 1;
      if (recs[tails[mid]!]!.prevOrder < o) lo = mid + 1;
      else hi = mid;
    }
    links[i] = lo > 0 ? tails[lo - 1]! : -1;
    tails[lo] = i;
    if (lo === length) length++;
  }
  // Everyone is moved but the run: mark all, then clear the run's marks.
  for (let i = 0; i < count; i++) recs[i]!.changed = true;
  for (let i = length > 0 ? tails[length - 1]! : -1; i >= 0; i = links[i]!) recs[i]!.changed = false;
  return count - length;
}
