/**
 * Exact overlap of two bodies (or of a body and a query polygon) from their
 * refreshed world shapes: circle/circle, circle/box, box/box, and anything
 * with a turned box or a polygon through the polygon tests. Callers have
 * already checked that the bounding boxes meet.
 */

import { SHAPE_CIRCLE, type CollisionBody } from "./body";
import { circleOverlapsPolygon, circleOverlapsRect, circlesOverlap, polygonsOverlap } from "./geometry";

export function bodiesOverlap(a: CollisionBody, b: CollisionBody): boolean {
  if (a._shape === SHAPE_CIRCLE) {
    if (b._shape === SHAPE_CIRCLE) return circlesOverlap(a._cx, a._cy, a._r, b._cx, b._cy, b._r);
    return circleOverlapsBody(a, b);
  }
  if (b._shape === SHAPE_CIRCLE) return circleOverlapsBody(b, a);
  // Two unturned boxes are their bounding boxes, which meet.
  if (a._aligned && b._aligned) return true;
  return polygonsOverlap(a._points, a._count, a._convex, b._points, b._count, b._convex);
}

function circleOverlapsBody(circle: CollisionBody, other: CollisionBody): boolean {
  if (other._aligned)
    return circleOverlapsRect(circle._cx, circle._cy, circle._r, other._minX, other._minY, other._maxX, other._maxY);
  return circleOverlapsPolygon(circle._cx, circle._cy, circle._r, other._points, other._count);
}

/** A body against a world-space polygon of n corners. */
export function bodyOverlapsPolygon(body: CollisionBody, pts: Float64Array, n: number, convex: boolean): boolean {
  if (body._shape === SHAPE_CIRCLE) return circleOverlapsPolygon(body._cx, body._cy, body._r, pts, n);
  return polygonsOverlap(body._points, body._count, body._convex, pts, n, convex);
}
