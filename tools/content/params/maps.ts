// Map layouts (editer_mlvt): layout 0 (the story map) and one per main stage
// 1 to 26; dungeon levels above 26 reuse layouts 1 to 7 in turn. Every
// layout is closed by four 40-px walls around the same field; tiles,
// destructible spots and decorations are scattered with a seeded random
// source, so regenerating gives the same maps.

/** The closing walls: their lines, and the walls' own anchor points. */
export const FIELD = {
  left: -3475.1,
  right: 3476.9,
  bottom: -2205.7,
  top: 2680.7,
  /** Upright walls stand at x = left/right, y = uprightY; their points run y -900 to 4000 around it. */
  uprightY: -1335.4,
  uprightSpan: [-900, 4000],
  /** Level walls stand at y = top/bottom, x = levelX; their points run x -900 to 6100 around it. */
  levelX: -2597.9,
  levelSpan: [-900, 6100],
  halfThickness: 20,
};

export const LAYOUTS = 27;

export const LAYOUT_CONTENT = {
  /** Ground tiles (types 7 and 8), destructible spots (type 0) and decorations (types 1 to 4). */
  tiles: 40,
  spots: 27,
  /** Layout 0 is never given destructibles; it keeps a smaller set of spots. */
  spotsLayout0: 21,
  decorations: 36,
  /** No spot within this distance of the start, where the character stands. */
  spotMinDistance: 700,
  /** Keep everything this far inside the walls. */
  margin: 150,
  /** Tile and decoration types. */
  tileTypes: [7, 8],
  decorationTypes: [1, 2, 3, 4],
  /** Seed of layout n is seedBase + n. */
  seedBase: 0x5eed,
};
