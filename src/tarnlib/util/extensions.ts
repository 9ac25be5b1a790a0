export { addSafety } from "./lazy_stream";

/** The first element passing the test, or null. */
export function firstWhereOrNull<T>(list: Iterable<T>, test: (e: T) => boolean): T | null {
  for (const e of list) if (test(e)) return e;
  return null;
}

/** Appends every present result of `transform`, in order, to `destination` and returns it. */
export function mapNotNullTo<T, R>(
  list: Iterable<T>,
  destination: R[],
  transform: (e: T) => R | null | undefined,
): R[] {
  for (const e of list) {
    const r = transform(e);
    if (r !== null && r !== undefined) destination.push(r);
  }
  return destination;
}

export function mapNotNull<T, R>(list: Iterable<T>, transform: (e: T) => R | null | undefined): R[] {
  return mapNotNullTo(list, [], transform);
}

export function mapList<T, R>(list: Iterable<T>, transform: (e: T) => R): R[] {
  return Array.from(list, transform);
}

/** The elements that are present and pass the test, in order. */
export function whereNotNull<T>(list: Iterable<T | null | undefined>, test: (e: T) => boolean): T[] {
  const out: T[] = [];
  for (const e of list) if (e !== null && e !== undefined && test(e)) out.push(e);
  return out;
}

/** Runs `action` with the value and returns the value. */
export function let_<T>(value: T, action: (it: T) => void): T {
  action(value);
  return value;
}

/** The text without any "(", ")", "-" and blank. */
export function toPhoneFormat(text: string): string {
  return text.replace(/[()\- ]/g, "");
}

/** The text when the test answers true, else null. */
export function takeIf(text: string, test: (t: string) => boolean): string | null {
  return test(text) ? text : null;
}

/** Elements grouped by key; keys in order of first appearance, elements in their order. */
export function groupBy<T, K>(items: Iterable<T>, keyOf: (e: T) => K): Map<K, T[]> {
  const groups = new Map<K, T[]>();
  for (const e of items) {
    const k = keyOf(e);
    const g = groups.get(k);
    if (g) g.push(e);
    else groups.set(k, [e]);
  }
  return groups;
}

/** Whole mebibytes, truncated. */
export function byMByteSize(bytes: number): number {
  return Math.trunc(bytes / 1024 / 1024);
}

/** Whole gibibytes, truncated. */
export function byGByteSize(bytes: number): number {
  return Math.trunc(bytes / 1024 / 1024 / 1024);
}

/** "n bytes", "n kb", "n mb" or "n gb". */
export function toByteSize(bytes: number): string {
  if (bytes < 1024) return bytes + " bytes";
  const kb = Math.trunc(bytes / 1024);
  if (kb < 1024) return kb + " kb";
  if (byMByteSize(bytes) > 1023) return byGByteSize(bytes) + " gb";
  return byMByteSize(bytes) + " mb";
}
