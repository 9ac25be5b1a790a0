import { BehaviorSubject } from "rxjs";

/**
 * A replaying stream created on first use and seeded with `initial()`.
 * After `close()` the next use creates a fresh stream with a fresh initial value.
 */
export class LazyStream<T> {
  private subject: BehaviorSubject<T> | null = null;

  constructor(private readonly initial: () => T) {}

  get(): BehaviorSubject<T> {
    if (!this.subject) this.subject = new BehaviorSubject<T>(this.initial());
    return this.subject;
  }

  add(value: T): void {
    this.get().next(value);
  }

  get value(): T {
    return this.get().getValue();
  }

  close(): void {
    this.get().complete();
    this.subject = null;
  }
}

/** Adds `value` unless the stream has already been closed. */
export function addSafety<T>(stream: BehaviorSubject<T>, value: T): void {
  // isStopped is the only public sign of a completed subject in RxJS 7.
  if (stream.closed || stream.isStopped) return;
  stream.next(value);
}
