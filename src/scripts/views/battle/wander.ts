/**
 * The wander step shared by the run's pet and the clone of skill 38: a heading
 * toward a random point near the character, for the next few seconds.
 *
 * Caveat: two draws of the seeded source, the distance first and then the
 * angle, so seeded runs replay exactly.
 */
import type { RandomSource } from "../../../platform/types";
import type { Point } from "../../center/GameMgr";
import type { FramePoint } from "./hitScan";

/** How far from the character a wander point may lie, px. */
export const WANDER_RANGE = 300;

/**
 * The unit heading from `from` toward a random point within `range` of
 * `around`, written into `out` (0, 0 when the point is where `from` stands).
 */
export function wanderHeading(random: RandomSource, around: Point, from: Point, out: FramePoint, range = WANDER_RANGE): FramePoint {
  const dist = range * random.next();
  const rad = (360 * random.next() * Math.PI) / 180;
  const dx = around.x + dist * Math.cos(rad) - from.x;
  const dy = around.y + dist * Math.sin(rad) - from.y;
  const d = Math.sqrt(dx * dx + dy * dy);
  out.x = d === 0 ? 0 : dx / d;
  out.y = d === 0 ? 0 : dy / d;
  return out;
}
