/*
 * Holds the playback state of a video page as streams and derives the end of the video from two of
 * them. The setters publish the player's reports, and a subscription made in onCreate compares
 * each position with the last known duration. Reaching the end raises finished and switches
 * playing off; an earlier position clears finished again. onDestroy ends that subscription and
 * closes the streams.
 */
import type { Subscription } from "rxjs";
import { LazyStream } from "../../../tarnlib/util/lazy_stream";
import { ViewModel } from "../../../tarnlib/view_model/view_model";
import { ArgVideoViewer } from "./video";

/** The player page's state; lengths and positions in milliseconds. */
export class VideoViewerViewModel extends ViewModel<ArgVideoViewer> {
  readonly playing = new LazyStream<boolean | null>(() => null);
  readonly controlsHidden = new LazyStream<boolean>(() => false);
  readonly duration = new LazyStream<number | null>(() => null);
  readonly position = new LazyStream<number | null>(() => null);
  readonly finished = new LazyStream<boolean>(() => false);
  private subscription: Subscription | null = null;

  protected override isArgument(value: unknown): boolean {
    return value instanceof ArgVideoViewer;
  }

  override onCreate(): void {
    super.onCreate();
    this.controlsHidden.add(false);
    // The duration is read only when a position arrives, so a null or zero duration cannot finish
    // the video. With duration 10000, position 10000 sets finished and pauses; a later 4000 clears
    // finished but leaves playing false.
    this.subscription = this.position.get().subscribe((position) => {
      const duration = this.duration.value;
      if (duration !== null && duration > 0 && position !== null && position >= duration) {
        this.finished.add(true);
        this.pauseVideo();
      } else if (this.finished.value) {
        this.finished.add(false);
      }
    });
  }

  playVideo(): void {
    this.playing.add(true);
  }

  pauseVideo(): void {
    this.playing.add(false);
  }

  setVideoDuration(ms: number | null): void {
    this.duration.add(ms);
  }

  setVideoCurrentDuration(ms: number): void {
    this.position.add(ms);
  }

  changeVideoShow(): void {
    this.controlsHidden.add(!this.controlsHidden.value);
  }

  videoIsFinished(): boolean {
    return this.finished.value;
  }

  override onDestroy(): void {
    // The subscription goes first, so its callback cannot write to playing or finished once they
    // are closed.
    this.subscription?.unsubscribe();
    for (const stream of [
      this.playing,
      this.controlsHidden,
      this.duration,
      this.position,
      this.finished,
    ] as LazyStream<unknown>[])
      stream.close();
    super.onDestroy();
  }
}
