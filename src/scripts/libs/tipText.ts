/**
 * The one-line tip's text and motion, shared by the tip view `ui_tip` and
 * whoever shows tips: where a tip stands, how it comes and goes, and the
 * text it shows for a value.
 *
 * Caveat: every call shows its own tip; tips are not queued or merged, so two
 * tips in a row stand at the same place, the later one on top.
 */

/** Height above the screen centre at which a tip stands. */
export const TIP_Y = 240;

/** A tip fades in while rising a little, stays, then fades out and removes itself. */
export const TIP_MOTION = Object.freeze({
  fadeInSeconds: 0.15,
  staySeconds: 1.2,
  fadeOutSeconds: 0.35,
  risePixels: 40,
});

/** Seconds from showing a tip to its removal. */
export const TIP_LIFETIME_SECONDS = TIP_MOTION.fadeInSeconds + TIP_MOTION.staySeconds + TIP_MOTION.fadeOutSeconds;

/** The text a tip shows: texts as they are, numbers and other values as text, nothing as "". */
export function tipText(value: unknown): string {
  if (value === undefined || value === null) return "";
  return typeof value === "string" ? value : String(value);
}
