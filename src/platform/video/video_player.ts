/** Where a player takes its video from: a file of the device's file store, or an address. */
export type VideoSource = { readonly file: string } | { readonly url: string };

/** One video opened for playback; positions and lengths in milliseconds. */
export interface VideoPlayerController {
  /** Set once `initialize` has finished. */
  readonly isInitialized: boolean;
  /** The length; none until it is known. */
  readonly durationMs: number | null;
  readonly positionMs: number;
  /** Width over height; 1 until the picture is known. */
  readonly aspectRatio: number;
  readonly isPlaying: boolean;
  /** Opens the source and learns its length; fails when it cannot be played. */
  initialize(): Promise<void>;
  play(): Promise<void>;
  pause(): Promise<void>;
  seekTo(positionMs: number): Promise<void>;
  /** Called on every change of position, playing state or length. */
  addListener(listener: () => void): void;
  removeListener(listener: () => void): void;
  /** The element that shows the picture, for the page to place; none where there is no picture. */
  readonly view: HTMLElement | null;
  dispose(): Promise<void>;
}

export interface VideoPlayerService {
  create(source: VideoSource): VideoPlayerController;
}
