import { LazyStream } from "../../tarnlib/util/lazy_stream";

/** The items of a list base: the last list handed in, and a replaying stream of copies of it. */
export class FilterList<T> {
  items: readonly T[] | null = null;
  readonly stream = new LazyStream<readonly T[]>(() => []);
  private stopped = false;

  /** Stores the list; a list (not none) is emitted as a copy. */
  filter(list: readonly T[] | null | undefined): void {
    this.items = list ?? null;
    if (list !== null && list !== undefined) {
      this.stopped = false;
      this.stream.add(list.slice());
    }
  }

  /** The list last emitted; the empty list before any. */
  get value(): readonly T[] {
    return this.stream.value;
  }

  /** Closes the stream unless it is closed already. */
  stop(): void {
    if (this.stopped) return;
    this.stopped = true;
    this.stream.close();
  }
}
