import { useLayoutEffect, useState, type ReactNode } from "react";
import { BehaviorSubject, type Observable } from "rxjs";
import { LazyStream } from "../util/lazy_stream";
import { ErrorGuard } from "./error_guard";

export type StreamSource<T> = LazyStream<T> | Observable<T>;

interface Snapshot<T> {
  readonly source: Observable<T>;
  readonly has: boolean;
  readonly value: T | undefined;
}

function observableOf<T>(stream: StreamSource<T>): Observable<T> {
  return stream instanceof LazyStream ? stream.get() : stream;
}

function snapshotOf<T>(source: Observable<T>, initialValue: T | undefined, hasInitial: boolean): Snapshot<T> {
  if (source instanceof BehaviorSubject && !source.hasError && !source.closed) {
    return { source, has: true, value: source.getValue() as T };
  }
  return { source, has: hasInitial, value: initialValue };
}

export interface StreamBuilderProps<T> {
  stream: StreamSource<T>;
  /** Called with the latest value at every build once the stream has one. */
  builder: (value: T) => ReactNode;
  /** The value before the stream's first one, for streams that do not replay. */
  initialValue?: T;
}

/**
 * Redraws from a stream: subscribes on mount, unsubscribes on unmount, and builds again at every value
 * (also when the same object is added again). Replaying streams give their latest value at once.
 * A stream's error goes to the error guard.
 */
export function StreamBuilder<T>({ stream, builder, initialValue }: StreamBuilderProps<T>): ReactNode {
  const source = observableOf(stream);
  const hasInitial = initialValue !== undefined;
  const [snapshot, setSnapshot] = useState<Snapshot<T>>(() => snapshotOf(source, initialValue, hasInitial));
  const current = snapshot.source === source ? snapshot : snapshotOf(source, initialValue, hasInitial);

  useLayoutEffect(() => {
    let subscribing = true;
    const subscription = source.subscribe({
      next: (value) => {
        // A replaying stream repeats, while subscribing, the value the first build already showed.
        if (subscribing && current.has && Object.is(value, current.value)) return;
        setSnapshot({ source, has: true, value });
      },
      error: (error: unknown) => ErrorGuard.report(error),
    });
    subscribing = false;
    return () => subscription.unsubscribe();
    // `current` is read only while subscribing, and it belongs to this source.
    // eslint-disable-next-line react-hooks/exhaustive-deps -- resubscribes only for a new source
  }, [source]);

  return current.has ? builder(current.value as T) : null;
}
