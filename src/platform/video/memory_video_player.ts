import type { VideoPlayerController, VideoPlayerService, VideoSource } from "./video_player";

/** A player without a picture for tests: a clip of a set length whose position the test moves. */
export class MemoryVideoPlayerController implements VideoPlayerController {
  readonly view = null;
  readonly aspectRatio = 16 / 9;
  isInitialized = false;
  isPlaying = false;
  positionMs = 0;
  disposed = false;
  readonly seeks: number[] = [];
  private readonly listeners = new Set<() => void>();

  constructor(
    readonly source: VideoSource,
    private readonly lengthMs: number | null,
  ) {}

  get durationMs(): number | null {
    return this.isInitialized ? this.lengthMs : null;
  }

  async initialize(): Promise<void> {
    if (this.lengthMs === null) throw new Error("The video cannot be played");
    this.isInitialized = true;
    this.notify();
  }

  async play(): Promise<void> {
    this.isPlaying = true;
    this.notify();
  }

  async pause(): Promise<void> {
    this.isPlaying = false;
    this.notify();
  }

  async seekTo(positionMs: number): Promise<void> {
    this.seeks.push(positionMs);
    this.moveTo(positionMs);
  }

  /** Plays on to a position, as time passing would. */
  moveTo(positionMs: number): void {
    this.positionMs = Math.max(0, Math.min(positionMs, this.lengthMs ?? positionMs));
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
    this.listeners.clear();
  }

  private notify(): void {
    for (const listener of [...this.listeners]) listener();
  }
}

export class MemoryVideoPlayerService implements VideoPlayerService {
  readonly created: MemoryVideoPlayerController[] = [];

  /** Every video it opens is this long; none makes every video fail to open. */
  constructor(private readonly lengthMs: number | null) {}

  create(source: VideoSource): MemoryVideoPlayerController {
    const controller = new MemoryVideoPlayerController(source, this.lengthMs);
    this.created.push(controller);
    return controller;
  }
}
