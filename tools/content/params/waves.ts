// The shape of a run: which wave is normal, elite, flock or boss, and how the
// normal waves grow. A plan is read together with the spawner's checkpoints:
// a ten-minute stage sends waves 0-2 once, repeats 3-64 until 360 s, sends
// 65-80 (then repeats 77-80) until 480 s, 81-92 (then 82-92) until 600 s, and
// then the boss at 93. Stage 1 and the dungeon levels are five-minute runs:
// 0-3 once, 4-35 until 180 s, 36-52 (then 45-52) until 300 s, the boss at 53.
//
// Within a segment every value moves linearly from its first to its last
// wave; `slots` picks the monster kinds of the area's roster, spread evenly
// over the segment (weaker kinds early).

export interface Segment {
  from: number;
  to: number;
  /** Monsters per wave, first and last wave of the segment. */
  count: [number, number];
  /** Hit-point factor. */
  hp: [number, number];
  /** Contact-damage factor. */
  atk: [number, number];
  /** Added speed, px per frame. */
  speed: [number, number];
  /** Roster slots used in this segment, in order. */
  slots: number[];
}

export interface WavePlan {
  waves: number;
  elites: number[];
  flocks: number[];
  boss: number;
  segments: Segment[];
  /** Waves that send half again as many monsters (a surge). */
  surges: number[];
}

/** Stages 2 to 26: 94 waves. */
export const LONG_PLAN: WavePlan = {
  waves: 94,
  elites: [17, 23, 35, 44, 54, 75, 92],
  flocks: [10, 14, 21, 26, 30, 34, 49, 58, 63, 79],
  boss: 93,
  surges: [20, 32, 41, 52, 61, 70, 86, 90],
  segments: [
    { from: 0, to: 2, count: [6, 10], hp: [0.5, 0.7], atk: [1, 1], speed: [0, 0], slots: [0] },
    { from: 3, to: 64, count: [10, 30], hp: [0.8, 1.8], atk: [1, 1.3], speed: [0, 0.2], slots: [0, 1, 2, 3] },
    { from: 65, to: 80, count: [28, 40], hp: [2, 2.6], atk: [1.35, 1.5], speed: [0.2, 0.3], slots: [2, 3, 4] },
    { from: 81, to: 92, count: [35, 55], hp: [2.8, 3.4], atk: [1.5, 1.7], speed: [0.3, 0.4], slots: [3, 4] },
  ],
};

/** Stage 1 and every dungeon level: 54 waves. */
export const SHORT_PLAN: WavePlan = {
  waves: 54,
  elites: [8, 17, 23, 35],
  flocks: [10, 13, 21, 24, 28, 32, 48, 51],
  boss: 53,
  surges: [15, 27, 40, 46],
  segments: [
    { from: 0, to: 3, count: [6, 12], hp: [0.5, 0.7], atk: [1, 1], speed: [0, 0], slots: [0] },
    { from: 4, to: 35, count: [10, 28], hp: [0.8, 1.6], atk: [1, 1.25], speed: [0, 0.2], slots: [0, 1, 2, 3] },
    { from: 36, to: 52, count: [26, 45], hp: [1.8, 2.6], atk: [1.3, 1.5], speed: [0.2, 0.35], slots: [2, 3, 4] },
  ],
};

/** Flock waves send 16 whatever the count says; the row still names 16. */
export const FLOCK_COUNT = 16;
