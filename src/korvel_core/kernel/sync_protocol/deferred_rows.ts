import { parse } from "lossless-json";
import { type ArrayScan, type ListCells, readListCells, simpleCell } from "./json_array_scan";

const keepText = (text: string): string => text;

/**
 * The elements of a long JSON array of a reply, checked when the reply was read but made only when
 * they are asked for, a slice at a time: a tape's rows are then made part by part as the batch is
 * written, and never all at once. Numbers keep their literal text when any number sits in the
 * array, as the reply's other values do.
 */
export class DeferredRows {
  constructor(
    /** The reply's text that holds the elements. */
    readonly text: string,
    private readonly scan: ArrayScan,
  ) {}

  get count(): number {
    return this.scan.count;
  }

  /**
   * Cell `at` of element `row`, a list, as the element would give it when read whole, or undefined
   * when only reading the whole element tells it.
   */
  cell(row: number, at: number): string | null | undefined {
    return simpleCell(this.text, this.scan.starts[row]!, this.scan.ends[row]!, at);
  }

  /**
   * The places in `text` of the first `limit` cells of element `row`, a list, read without making
   * it: how many it has up to `limit`, or -1 when one of them must be read whole to be known
   * (`readListCells`).
   */
  cells(row: number, limit: number, cells: ListCells): number {
    return readListCells(this.text, this.scan.starts[row]!, limit, cells);
  }

  /** The elements `from` to `to - 1`. */
  rows(from: number, to: number): unknown[] {
    if (to <= from) return [];
    const slice = "[" + this.text.slice(this.scan.starts[from], this.scan.ends[to - 1]) + "]";
    return (this.scan.holdsNumber ? parse(slice, null, keepText) : JSON.parse(slice)) as unknown[];
  }
}

const deferred = new WeakMap<object, DeferredRows>();

/**
 * A list that stands for the elements of `rows`: the tape writers read its parts from `rows`, and any
 * other use of it makes every element first and then goes on as on a plain list.
 */
export function deferredList(rows: DeferredRows): unknown[] {
  const target: unknown[] = [];
  let made = false;
  const whole = (): unknown[] => {
    if (!made) {
      made = true;
      // From here on the list is a plain one, which may grow or change.
      deferred.delete(list);
      const elements = rows.rows(0, rows.count);
      for (let i = 0; i < elements.length; i++) target.push(elements[i]);
    }
    return target;
  };
  const list = new Proxy(target, {
    get: (_, key) => Reflect.get(whole(), key),
    set: (_, key, value) => Reflect.set(whole(), key, value),
    has: (_, key) => Reflect.has(whole(), key),
    ownKeys: () => Reflect.ownKeys(whole()),
    getOwnPropertyDescriptor: (_, key) => Reflect.getOwnPropertyDescriptor(whole(), key),
    defineProperty: (_, key, descriptor) => Reflect.defineProperty(whole(), key, descriptor),
    deleteProperty: (_, key) => Reflect.deleteProperty(whole(), key),
  });
  deferred.set(list, rows);
  return list;
}

/** The deferred elements a list stands for, while none of them has been made; else null. */
export function deferredRowsOf(list: readonly unknown[]): DeferredRows | null {
  return deferred.get(list) ?? null;
}
