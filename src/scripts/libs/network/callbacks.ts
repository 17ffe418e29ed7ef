/**
 * Small callback helpers of the server link, the platform facade and
 * start-up: a callback that runs at most once (asynchronous answers are
 * dropped after the first), one that waits for a number of parallel loads,
 * and one object per owner (one link per platform, one facade per game)
 * without a global that tests would share.
 */

/** A callback wrapper that passes on only its first call. */
export interface Once<A extends unknown[]> {
  (...args: A): void;
  /** True once the first call went through. */
  readonly called: boolean;
}

export function once<A extends unknown[]>(fn: (...args: A) => void): Once<A> {
  let called = false;
  const wrapper = (...args: A): void => {
    if (called) return;
    called = true;
    fn(...args);
  };
  return Object.defineProperty(wrapper, "called", { get: () => called }) as Once<A>;
}

/** A callback that calls `done` at its `count`-th call (the last of `count` parallel loads), never again. */
export function afterCalls(count: number, done: () => void): () => void {
  let left = count;
  return () => {
    left -= 1;
    if (left === 0) done();
  };
}

/** A getter that makes one value per owner on first use and keeps it as long as the owner lives. */
export function onePer<K extends object, V>(make: (owner: K) => V): (owner: K) => V {
  const made = new WeakMap<K, V>();
  return (owner) => {
    let value = made.get(owner);
    if (value === undefined) {
      value = make(owner);
      made.set(owner, value);
    }
    return value;
  };
}
