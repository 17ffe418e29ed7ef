/**
 * In-place removal for the engine's lists that are marked during a phase and
 * compacted after it: keeps the order of the items kept, allocates nothing.
 * Pass a predicate made once (a module-level function), not a fresh closure.
 * Lists shrink by popping (see truncate) so their storage is kept for reuse.
 */
export function keepWhere<T>(list: T[], keep: (item: T) => boolean): void {
  let w = 0;
  for (let r = 0; r < list.length; r++) {
    const item = list[r]!;
    if (keep(item)) list[w++] = item;
  }
  truncate(list, w);
}

/**
 * Shortens a list by popping: setting `length` lower lets the engine free the
 * backing store, and the next push of a list that empties and refills every
 * frame would allocate a new one.
 */
export function truncate(list: unknown[], length: number): void {
  while (list.length > length) list.pop();
}

export const isPresent = <T>(item: T | null): boolean => item !== null;

/** Removes the item at an index, shifting the rest down (unlike splice, returns nothing new). */
export function removeAt<T>(list: T[], index: number): void {
  for (let i = index; i < list.length - 1; i++) list[i] = list[i + 1]!;
  list.pop();
}

/** Inserts an item at an index, shifting the rest up, without allocating. */
export function insertAt<T>(list: T[], index: number, item: T): void {
  list.push(item);
  for (let i = list.length - 1; i > index; i--) list[i] = list[i - 1]!;
  list[index] = item;
}
