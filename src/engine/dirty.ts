/**
 * The render version: every change that can alter the picture (a node's
 * transform, size, opacity, colour, activity or children; a widget's content;
 * a tween step; a playing skeleton; a resize or a scene switch) bumps it.
 * The renderer remembers the version it drew and skips a frame in which it
 * did not change, so an idle screen costs no raster work.
 *
 * One counter for the process: a bump only ever causes a redraw, so several
 * engines (tests) never miss a frame, they may draw one more.
 */

let version = 1;

/** Something visible may have changed: the next displayed frame is drawn. */
export function markRenderDirty(): void {
  version++;
}

/** The current render version (compare with the one last drawn). */
export function renderVersion(): number {
  return version;
}

let fullVersion = 1;

/**
 * Everything may look different (the text measurer changed, so every label
 * lays out anew): the next drawn frame is drawn whole, not by regions.
 */
export function markFullRedraw(): void {
  fullVersion++;
  version++;
}

/** Bumped by markFullRedraw (the renderer compares it with the one it drew). */
export function fullRedrawVersion(): number {
  return fullVersion;
}
