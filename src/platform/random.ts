/**
 * A small, fast seeded generator (sfc32) shared by the browser and memory
 * random sources. The same seed gives the same sequence on every engine, so a
 * run can be replayed from its seed.
 */

/** Returns a generator of floats in [0, 1) from a 32-bit seed. */
export function createSeededRandom(seed: number): () => number {
  // Spread the one seed over the four words of state, then discard the first
  // outputs so nearby seeds do not start with nearby values.
  let a = 0x9e3779b9;
  let b = 0x243f6a88;
  let c = 0xb7e15162;
  let d = seed >>> 0;
  const next = (): number => {
    a >>>= 0;
    b >>>= 0;
    c >>>= 0;
    d >>>= 0;
    const t = (a + b + d) >>> 0;
    d = (d + 1) >>> 0;
    a = b ^ (b >>> 9);
    b = (c + (c << 3)) >>> 0;
    c = (c << 21) | (c >>> 11);
    c = (c + t) >>> 0;
    return t / 4294967296;
  };
  for (let i = 0; i < 15; i++) next();
  return next;
}

/** A random source of the platform bundle backed by the seeded generator. */
export class SeededRandomSource {
  private generator: () => number;

  constructor(seed: number) {
    this.generator = createSeededRandom(seed);
  }

  next(): number {
    return this.generator();
  }

  /** Starts the sequence again from a seed. */
  reseed(seed: number): void {
    this.generator = createSeededRandom(seed);
  }
}
