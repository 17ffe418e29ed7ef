// Emits the map layouts from the field and content parameters.

import type { MapEntry, MapLayout, MapWall } from "../../../src/scripts/configs/tableTypes";
import { FIELD, LAYOUTS, LAYOUT_CONTENT } from "../params/maps";
import { randInt, seededRng, type Rng } from "../rng";

const round1 = (n: number) => Math.round(n * 10) / 10;

/**
 * Builds the four border walls anew for each layout. The two side walls share one outline and the
 * top and bottom walls another; only the position differs.
 */
function walls(): Record<string, MapWall> {
  const t = FIELD.halfThickness;
  const [u0, u1] = FIELD.uprightSpan as [number, number];
  const [l0, l1] = FIELD.levelSpan as [number, number];
  // Corners run round the rectangle in order and are relative to the wall's own position.
  const upright = [{ x: -t, y: u0 }, { x: t, y: u0 }, { x: t, y: u1 }, { x: -t, y: u1 }];
  const level = [{ x: l0, y: -t }, { x: l1, y: -t }, { x: l1, y: t }, { x: l0, y: t }];
  const wall = (x: number, y: number, Body: MapWall["Body"]): MapWall => ({ x, y, offsetX: 0, offsetY: 0, Body });
  return {
    well_1: wall(FIELD.left, FIELD.uprightY, upright),
    well_2: wall(FIELD.right, FIELD.uprightY, upright),
    well_3: wall(FIELD.levelX, FIELD.top, level),
    well_4: wall(FIELD.levelX, FIELD.bottom, level),
  };
}

/**
 * Keeps the margin on both sides: from -100 to 100 with margin 10, x runs from -90 to 90. Each
 * point takes two draws, x before y.
 */
function randomPoint(rng: Rng): { x: number; y: number } {
  const m = LAYOUT_CONTENT.margin;
  return {
    x: round1(FIELD.left + m + rng() * (FIELD.right - FIELD.left - 2 * m)),
    y: round1(FIELD.bottom + m + rng() * (FIELD.top - FIELD.bottom - 2 * m)),
  };
}

/**
 * Draws again until the point is far enough from the origin, so spotMinDistance must be reachable
 * inside the margins or the loop never ends.
 */
function spotPoint(rng: Rng): { x: number; y: number } {
  for (;;) {
    const p = randomPoint(rng);
    if (Math.hypot(p.x, p.y) >= LAYOUT_CONTENT.spotMinDistance) return p;
  }
}

function buildLayout(n: number): MapLayout {
  // Each layout has its own seed, so one does not affect another. Within a layout the order of
  // draws matters: an extra tile shifts every spot and decoration after it.
  const rng = seededRng(LAYOUT_CONTENT.seedBase + n);
  const allFloor: Record<string, MapEntry> = {};
  const allDec: Record<string, MapEntry> = {};
  // Runs on through floor and decorations, so no two names share a number; a first tile of type 3
  // is named 3_1.
  let serial = 0;
  for (let i = 0; i < LAYOUT_CONTENT.tiles; i++) {
    const types = LAYOUT_CONTENT.tileTypes;
    const type = types[randInt(rng, 0, types.length - 1)] as number;
    allFloor[`${type}_${++serial}`] = { ...randomPoint(rng), type };
  }
  // Layout 0 has its own number of spots; they are the floor entries of type 0.
  const spots = n === 0 ? LAYOUT_CONTENT.spotsLayout0 : LAYOUT_CONTENT.spots;
  for (let i = 0; i < spots; i++) allFloor[`0_${++serial}`] = { ...spotPoint(rng), type: 0 };
  for (let i = 0; i < LAYOUT_CONTENT.decorations; i++) {
    const types = LAYOUT_CONTENT.decorationTypes;
    const type = types[randInt(rng, 0, types.length - 1)] as number;
    allDec[`${type}_${++serial}`] = { ...randomPoint(rng), type };
  }
  return { mapId: n, allDec, allFloor, allAirWall: walls() };
}

export function buildMapLayouts(): Record<string, MapLayout> {
  const layouts: Record<string, MapLayout> = {};
  for (let n = 0; n < LAYOUTS; n++) layouts[`map_${n}`] = buildLayout(n);
  return layouts;
}
