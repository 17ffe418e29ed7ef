/** Path helpers shared by the vector widgets and the art. */

type PathContext = Pick<CanvasRenderingContext2D, "moveTo" | "arcTo" | "closePath">;

/** Adds a closed rounded rectangle (corner radius clamped to fit) to the current path. */
export function roundRectPath(ctx: PathContext, x: number, y: number, w: number, h: number, r: number): void {
  const rr = Math.max(0, Math.min(r, Math.abs(w) / 2, Math.abs(h) / 2));
  ctx.moveTo(x + rr, y);
  ctx.arcTo(x + w, y, x + w, y + h, rr);
  ctx.arcTo(x + w, y + h, x, y + h, rr);
  ctx.arcTo(x, y + h, x, y, rr);
  ctx.arcTo(x, y, x + w, y, rr);
  ctx.closePath();
}
