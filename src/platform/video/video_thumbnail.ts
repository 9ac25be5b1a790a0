/** What a still of a video is asked for. */
export interface VideoThumbnailRequest {
  /** Path of the video file in the device's file store. */
  readonly path: string;
  readonly format: "jpeg";
  /** At most this wide; the height follows the aspect ratio. */
  readonly maxWidth: number;
  /** The frame at this time from the start. */
  readonly timeMs: number;
  readonly quality: number;
}

/** The device's service that makes a still image of a video file; none when it cannot make one. */
export interface VideoThumbnailService {
  thumbnail(request: VideoThumbnailRequest): Promise<Uint8Array | null>;
}

let installed: VideoThumbnailService | null = null;

/** The service of this device: the entry point installs the browser's, tests their own. */
export const VideoThumbnails = {
  install(service: VideoThumbnailService | null): void {
    installed = service;
  },
  get(): VideoThumbnailService {
    if (!installed) throw new Error("No video thumbnail service installed on this platform");
    return installed;
  },
};
