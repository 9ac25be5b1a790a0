/*
 * Plays a video in an HTML video element behind the `VideoPlayerController` interface.
 * `initialize` turns the source into an address, waits for the metadata, finds out a missing
 * length and then marks the controller ready; the getters read the element's live state. Element
 * events and `seekTo` reach the listeners through `notify`. A stored file is held as an object URL
 * until `dispose` releases it.
 */
import { platform } from "../platform";
import { LOAD_TIMEOUT_MS, videoEvent } from "./video_element_events";
import type { VideoPlayerController, VideoPlayerService, VideoSource } from "./video_player";

function once(video: HTMLVideoElement, event: string, start: () => void): Promise<void> {
  return videoEvent(video, event, start, "The video cannot be played");
}

/** A video element playing a stored file (through an object address) or an address. */
class BrowserVideoPlayerController implements VideoPlayerController {
  readonly view: HTMLVideoElement = document.createElement("video");
  private readonly listeners = new Set<() => void>();
  private objectUrl: string | null = null;
  private initialized = false;
  private disposed = false;
  /**
   * An arrow field, so it keeps `this` when handed to `addEventListener`. It walks a copy because
   * a listener may add or remove listeners while it is called.
   */
  private readonly notify = () => {
    for (const listener of [...this.listeners]) listener();
  };

  constructor(private readonly source: VideoSource) {
    const video = this.view;
    video.playsInline = true;
    video.preload = "auto";
    video.style.width = "100%";
    video.style.height = "100%";
    video.style.objectFit = "contain";
    for (const event of ["timeupdate", "play", "pause", "durationchange", "ended", "seeked"])
      video.addEventListener(event, this.notify);
  }

  get isInitialized(): boolean {
    return this.initialized;
  }

  get durationMs(): number | null {
    const seconds = this.view.duration;
    // The element's duration is NaN before the metadata and can be Infinity for a recording
    // without a length; both give null. 12.3456 seconds gives 12346.
    return this.initialized && Number.isFinite(seconds) ? Math.round(seconds * 1000) : null;
  }

  get positionMs(): number {
    const duration = this.durationMs;
    // At the end the rounded length is returned, so position and length match exactly even if
    // `currentTime` stops slightly short.
    if (this.view.ended && duration !== null) return duration;
    return Math.round(this.view.currentTime * 1000);
  }

  get aspectRatio(): number {
    const { videoWidth, videoHeight } = this.view;
    return videoWidth > 0 && videoHeight > 0 ? videoWidth / videoHeight : 1;
  }

  get isPlaying(): boolean {
    return !this.view.paused && !this.view.ended;
  }

  async initialize(): Promise<void> {
    let src: string;
    if ("file" in this.source) {
      const bytes = await platform().files.read(this.source.file);
      if (!bytes) throw new Error("The video file " + this.source.file + " does not exist");
      // `dispose` may have run during the read; an object URL made now would never be revoked.
      if (this.disposed) return;
      this.objectUrl = URL.createObjectURL(new Blob([bytes as BlobPart]));
      src = this.objectUrl;
    } else {
      src = this.source.url;
    }
    const video = this.view;
    await once(video, "loadedmetadata", () => (video.src = src));
    if (!Number.isFinite(video.duration)) await this.learnDuration();
    this.initialized = true;
    this.notify();
  }

  /**
   * A recording whose header does not carry its length (the recorder's WebM): asked for a place past
   * the end, the element reads the whole file and then knows it; the position goes back to the start.
   */
  private async learnDuration(): Promise<void> {
    const video = this.view;
    await new Promise<void>((resolve) => {
      // The time-out resolves instead of rejecting, so an unknown length does not by itself fail
      // `initialize`; `durationMs` is then null.
      const timer = setTimeout(done, LOAD_TIMEOUT_MS);
      function done() {
        clearTimeout(timer);
        video.removeEventListener("durationchange", onChange);
        resolve();
      }
      function onChange() {
        if (Number.isFinite(video.duration)) done();
      }
      video.addEventListener("durationchange", onChange);
      video.currentTime = Number.MAX_SAFE_INTEGER;
    });
    await once(video, "seeked", () => (video.currentTime = 0));
  }

  async play(): Promise<void> {
    await this.view.play();
  }

  async pause(): Promise<void> {
    this.view.pause();
  }

  async seekTo(positionMs: number): Promise<void> {
    // Negative positions become 0; 1500 becomes 1.5 seconds.
    this.view.currentTime = Math.max(0, positionMs) / 1000;
    this.notify();
  }

  addListener(listener: () => void): void {
    this.listeners.add(listener);
  }

  removeListener(listener: () => void): void {
    this.listeners.delete(listener);
  }

  async dispose(): Promise<void> {
    this.disposed = true;
    // Cleared before `pause`, so the events of the teardown reach no listener.
    this.listeners.clear();
    const video = this.view;
    video.pause();
    video.removeAttribute("src");
    // With `src` gone, `load` makes the element let go of the media before the URL is revoked.
    video.load();
    video.remove();
    if (this.objectUrl) URL.revokeObjectURL(this.objectUrl);
    this.objectUrl = null;
  }
}

export class BrowserVideoPlayerService implements VideoPlayerService {
  create(source: VideoSource): VideoPlayerController {
    return new BrowserVideoPlayerController(source);
  }
}
