/**
 * Searches, filters and a uniqueness check over any iterable, each walking its input in order.
 * Searches stop at the first hit, while filters run to the end and return a new array.
 */
export function containsWhere<T>(items: Iterable<T>, test: (e: T) => boolean): boolean {
  for (const e of items) if (test(e)) return true;
  return false;
}

export function findWhere<T>(items: Iterable<T>, test: (e: T) => boolean): T | null {
  for (const e of items) if (test(e)) return e;
  return null;
}

export function filterWhere<T>(items: Iterable<T>, test: (e: T) => boolean): T[] {
  const out: T[] = [];
  for (const e of items) if (test(e)) out.push(e);
  return out;
}

/**
 * Drops just null and undefined; 0, "" and false stay.
 */
export function filterNotNull<T>(items: Iterable<T | null | undefined>): T[] {
  const out: T[] = [];
  for (const e of items) if (e !== null && e !== undefined) out.push(e);
  return out;
}

/** Whether some element equals the value (===). */
export function hasValueInstance<T>(items: Iterable<T>, value: T): boolean {
  // Objects match by identity, and NaN matches nothing, not even itself.
  for (const e of items) if (e === value) return true;
  return false;
}

/** Fails with "key:" + key + " is duplicate" at the first key met a second time. */
export function checkUniqueness<T, K>(items: Iterable<T>, keyOf: (e: T) => K): void {
  const seen = new Set<K>();
  for (const e of items) {
    const k = keyOf(e);
    // Keys 1, 2, 1 fail at the third element with "key:1 is duplicate".
    if (seen.has(k)) throw new Error("key:" + String(k) + " is duplicate");
    seen.add(k);
  }
}
