import type { Subscription } from "rxjs";
import type { StreamSource } from "../../tarnlib/mold/stream_builder";
import { LazyStream } from "../../tarnlib/util/lazy_stream";

function subscribe<T>(source: StreamSource<T>, next: (value: T) => void): Subscription {
  return (source instanceof LazyStream ? source.get() : source).subscribe({ next });
}

/**
 * The check-box (or switch) value and the radio group value that a title or an item owns. Values the
 * caller's streams deliver are mirrored into them; the element's own changes are reported through
 * callbacks, never written back into the caller's streams.
 */
export class OwnToggleStreams {
  readonly checkbox = new LazyStream<boolean | null>(() => false);
  readonly radio = new LazyStream<number | null>(() => -1);
  private subscriptions: Subscription[] = [];

  constructor(
    private readonly checkboxSource: StreamSource<boolean | null> | null,
    private readonly radioSource: StreamSource<number | null> | null,
  ) {}

  /** Whether there is a caller's stream to mirror: without one the element has no toggle. */
  get mirrorsAny(): boolean {
    return this.checkboxSource !== null || this.radioSource !== null;
  }

  /** Starts mirroring the caller's streams (while the element is shown). */
  listen(): void {
    if (this.checkboxSource) {
      this.subscriptions.push(
        subscribe(this.checkboxSource, (value) => {
          if (value !== this.checkbox.value) this.checkbox.add(value);
        }),
      );
    }
    if (this.radioSource) {
      this.subscriptions.push(
        subscribe(this.radioSource, (value) => {
          if (value !== this.radio.value) this.radio.add(value);
        }),
      );
    }
  }

  /** Stops mirroring and closes the element's own streams. */
  close(): void {
    for (const s of this.subscriptions) s.unsubscribe();
    this.subscriptions = [];
    this.checkbox.close();
    this.radio.close();
  }
}
