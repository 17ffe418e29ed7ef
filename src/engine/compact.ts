/**
 * In-place removal for the engine's lists that are marked during a phase and
 * compacted after it: keeps the order of the items kept, allocates nothing.
 * Pass a predicate made once (a module-level function), not a fresh closure.
 */
export function keepWhere<T>(list: T[], keep: (item: T) => boolean): void {
  let w = 0;
  for (let r = 0; r < list.length; r++) {
    const item = list[r]!;
    if (keep(item)) list[w++] = item;
  }
  list.length = w;
}

export const isPresent = <T>(item: T | null): boolean => item !== null;
