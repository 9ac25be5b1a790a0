import { ErrorMessage } from "../error/error_message";
import { stackOf } from "../log/log";
import type { RootFragment } from "../mold/fragment";
import { LazyStream } from "../util/lazy_stream";
import { EmergeTooltip } from "./emerge_tooltip";

/** The running work of a page: a key is present while its work runs. */
export type ProgressMap = Map<number, true>;

/** The state of a view-model page: its transient error message and its running work. */
export abstract class ViewModel<A = unknown> {
  /** The fragment it belongs to; set by the fragment at creation. */
  fragment: RootFragment | null = null;
  readonly emergeTooltip = new LazyStream<EmergeTooltip | null>(() => null);
  readonly progress = new LazyStream<ProgressMap>(() => new Map());

  /** The hosting route's argument; a value that fails `isArgument` is a TypeError. */
  get argument(): A {
    const value = this.fragment?.argument;
    if (!this.isArgument(value))
      throw new TypeError(`${this.constructor.name}: the route argument is of the wrong type`);
    return value as A;
  }

  /** Whether a route argument is of this model's argument type; models that care override it. */
  protected isArgument(_value: unknown): boolean {
    return true;
  }

  get emergeTooltipStream(): LazyStream<EmergeTooltip | null> {
    return this.emergeTooltip;
  }

  onCreate(): void {
    this.progress.add(new Map());
    this.emergeTooltip.add(null);
  }

  onDestroy(): void {
    this.progress.close();
    this.emergeTooltip.close();
  }

  /** Switches one work key on or off; a switch to the state it already has pushes nothing. */
  setProgress(key: number, isProgress: boolean): void {
    const map = this.progress.value;
    if (isProgress && !map.has(key)) {
      map.set(key, true);
      this.progress.add(map);
    } else if (!isProgress && map.has(key)) {
      map.delete(key);
      this.progress.add(map);
    }
  }

  /** Shows a caught error as a tooltip, in the words of the base error message. */
  setErrorMessage(error: unknown, stackTrace?: unknown): void {
    const message =
      error instanceof ErrorMessage
        ? error
        : ErrorMessage.parseWithStacktrace(error, stackTrace ?? stackOf(error) ?? "");
    this.setEmergeTooltip(message.message);
  }

  setEmergeTooltip(message: string | null | undefined): void {
    if (message === null || message === undefined || message === "")
      throw new Error("message is null or empty");
    this.emergeTooltip.add(new EmergeTooltip(message));
  }

  resetError(): void {
    this.emergeTooltip.add(null);
  }
}
