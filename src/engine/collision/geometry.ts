/**
 * Narrow-phase overlap tests on plain numbers. Polygons are flat arrays
 * [x0, y0, x1, y1, ...] holding `n` corners in order (either winding); the
 * array may be longer than 2n (bodies reuse their buffers).
 * Every test is inclusive: shapes that only touch (a shared edge, a corner on
 * an edge, circles at exactly the sum of their radii) overlap.
 * Caveat: the separating-axis test is only right for convex polygons; callers
 * pass concave ones to the edge-crossing test (`polygonsOverlap` picks).
 */

type Points = ArrayLike<number>;

export function circlesOverlap(ax: number, ay: number, ar: number, bx: number, by: number, br: number): boolean {
  const dx = bx - ax;
  const dy = by - ay;
  const r = ar + br;
  return dx * dx + dy * dy <= r * r;
}

export function rectsOverlap(
  aMinX: number,
  aMinY: number,
  aMaxX: number,
  aMaxY: number,
  bMinX: number,
  bMinY: number,
  bMaxX: number,
  bMaxY: number,
): boolean {
  return aMinX <= bMaxX && bMinX <= aMaxX && aMinY <= bMaxY && bMinY <= aMaxY;
}

/** A circle against an axis-aligned rectangle: the rectangle's closest point to the centre. */
export function circleOverlapsRect(
  cx: number,
  cy: number,
  r: number,
  minX: number,
  minY: number,
  maxX: number,
  maxY: number,
): boolean {
  const dx = cx - (cx < minX ? minX : cx > maxX ? maxX : cx);
  const dy = cy - (cy < minY ? minY : cy > maxY ? maxY : cy);
  return dx * dx + dy * dy <= r * r;
}

/** Even-odd rule; a point exactly on an edge may fall either way (the shape tests cover edges). */
export function pointInPolygon(px: number, py: number, pts: Points, n: number): boolean {
  let inside = false;
  for (let i = 0, j = n - 1; i < n; j = i++) {
    const xi = pts[2 * i]!;
    const yi = pts[2 * i + 1]!;
    const xj = pts[2 * j]!;
    const yj = pts[2 * j + 1]!;
    if (yi > py !== yj > py && px < ((xj - xi) * (py - yi)) / (yj - yi) + xi) inside = !inside;
  }
  return inside;
}

/** Squared distance from a point to the segment a-b. */
export function segmentDistanceSq(px: number, py: number, ax: number, ay: number, bx: number, by: number): number {
  const ex = bx - ax;
  const ey = by - ay;
  const len2 = ex * ex + ey * ey;
  let t = len2 > 0 ? ((px - ax) * ex + (py - ay) * ey) / len2 : 0;
  t = t < 0 ? 0 : t > 1 ? 1 : t;
  const dx = px - (ax + t * ex);
  const dy = py - (ay + t * ey);
  return dx * dx + dy * dy;
}

/** Centre inside, or an edge within the radius; right for concave polygons too. */
export function circleOverlapsPolygon(cx: number, cy: number, r: number, pts: Points, n: number): boolean {
  if (n === 0) return false;
  if (n >= 3 && pointInPolygon(cx, cy, pts, n)) return true;
  const r2 = r * r;
  for (let i = 0, j = n - 1; i < n; j = i++) {
    if (segmentDistanceSq(cx, cy, pts[2 * j]!, pts[2 * j + 1]!, pts[2 * i]!, pts[2 * i + 1]!) <= r2) return true;
  }
  return false;
}

/** True when the corners turn one way only (collinear corners allowed). */
export function isConvex(pts: Points, n: number): boolean {
  if (n < 3) return false;
  let sign = 0;
  for (let i = 0; i < n; i++) {
    const a = i;
    const b = (i + 1) % n;
    const c = (i + 2) % n;
    const cross =
      (pts[2 * b]! - pts[2 * a]!) * (pts[2 * c + 1]! - pts[2 * b + 1]!) -
      (pts[2 * b + 1]! - pts[2 * a + 1]!) * (pts[2 * c]! - pts[2 * b]!);
    if (cross === 0) continue;
    const s = cross > 0 ? 1 : -1;
    if (sign === 0) sign = s;
    else if (s !== sign) return false;
  }
  return sign !== 0;
}

/** Polygons of any shape; the separating-axis test when both are convex. */
export function polygonsOverlap(
  a: Points,
  na: number,
  aConvex: boolean,
  b: Points,
  nb: number,
  bConvex: boolean,
): boolean {
  if (na === 0 || nb === 0) return false;
  if (aConvex && bConvex) return !hasSeparatingEdge(a, na, b, nb) && !hasSeparatingEdge(b, nb, a, na);
  return edgesCross(a, na, b, nb) || (nb >= 3 && pointInPolygon(a[0]!, a[1]!, b, nb)) || (na >= 3 && pointInPolygon(b[0]!, b[1]!, a, na));
}

/** Whether the normal of one of p's edges separates the projections of p and q. */
function hasSeparatingEdge(p: Points, np: number, q: Points, nq: number): boolean {
  for (let i = 0, j = np - 1; i < np; j = i++) {
    // The edge normal need not be unit length: only the order of projections matters.
    const axisX = p[2 * j + 1]! - p[2 * i + 1]!;
    const axisY = p[2 * i]! - p[2 * j]!;
    project(p, np, axisX, axisY, spanP);
    project(q, nq, axisX, axisY, spanQ);
    if (spanP[1]! < spanQ[0]! || spanQ[1]! < spanP[0]!) return true;
  }
  return false;
}

// [min, max] of the last projections (reused: the tests allocate nothing).
const spanP = new Float64Array(2);
const spanQ = new Float64Array(2);

function project(pts: Points, n: number, axisX: number, axisY: number, out: Float64Array): void {
  let min = Infinity;
  let max = -Infinity;
  for (let k = 0; k < n; k++) {
    const d = pts[2 * k]! * axisX + pts[2 * k + 1]! * axisY;
    if (d < min) min = d;
    if (d > max) max = d;
  }
  out[0] = min;
  out[1] = max;
}

/** Whether any edge of p touches any edge of q (a polygon of one or two corners is a point or a segment). */
function edgesCross(p: Points, np: number, q: Points, nq: number): boolean {
  for (let i = 0, j = np - 1; i < np; j = i++) {
    for (let k = 0, l = nq - 1; k < nq; l = k++) {
      if (segmentsTouch(p[2 * j]!, p[2 * j + 1]!, p[2 * i]!, p[2 * i + 1]!, q[2 * l]!, q[2 * l + 1]!, q[2 * k]!, q[2 * k + 1]!))
        return true;
    }
  }
  return false;
}

/** Segments p1-p2 and q1-q2 share at least one point. */
export function segmentsTouch(
  p1x: number,
  p1y: number,
  p2x: number,
  p2y: number,
  q1x: number,
  q1y: number,
  q2x: number,
  q2y: number,
): boolean {
  const d1 = orient(q1x, q1y, q2x, q2y, p1x, p1y);
  const d2 = orient(q1x, q1y, q2x, q2y, p2x, p2y);
  const d3 = orient(p1x, p1y, p2x, p2y, q1x, q1y);
  const d4 = orient(p1x, p1y, p2x, p2y, q2x, q2y);
  if (((d1 > 0 && d2 < 0) || (d1 < 0 && d2 > 0)) && ((d3 > 0 && d4 < 0) || (d3 < 0 && d4 > 0))) return true;
  return (
    (d1 === 0 && withinBox(q1x, q1y, q2x, q2y, p1x, p1y)) ||
    (d2 === 0 && withinBox(q1x, q1y, q2x, q2y, p2x, p2y)) ||
    (d3 === 0 && withinBox(p1x, p1y, p2x, p2y, q1x, q1y)) ||
    (d4 === 0 && withinBox(p1x, p1y, p2x, p2y, q2x, q2y))
  );
}

function orient(ax: number, ay: number, bx: number, by: number, cx: number, cy: number): number {
  return (bx - ax) * (cy - ay) - (by - ay) * (cx - ax);
}

/** For a point known to be collinear with a-b: whether it lies between them. */
function withinBox(ax: number, ay: number, bx: number, by: number, px: number, py: number): boolean {
  return px >= Math.min(ax, bx) && px <= Math.max(ax, bx) && py >= Math.min(ay, by) && py <= Math.max(ay, by);
}
