/*
 * Reads a stored video into memory, loads it through an object URL, seeks to the wanted time and
 * encodes that frame as JPEG bytes. A missing file, a video without a picture size, no canvas
 * context or a failed encoding gives null; a load or seek that errors or times out rejects.
 */
import type { FileStore } from "../files/files";
import { videoEvent } from "./video_element_events";
import type { VideoThumbnailRequest, VideoThumbnailService } from "./video_thumbnail";

function waitFor(video: HTMLVideoElement, event: "loadeddata" | "seeked"): Promise<void> {
  return videoEvent(video, event, () => {}, "The video cannot be decoded");
}

/** Stills of stored videos, drawn from a video element onto a canvas. */
export class BrowserVideoThumbnailService implements VideoThumbnailService {
  constructor(private readonly files: FileStore) {}

  async thumbnail(request: VideoThumbnailRequest): Promise<Uint8Array | null> {
    const bytes = await this.files.read(request.path);
    if (!bytes) return null;
    const url = URL.createObjectURL(new Blob([bytes as BlobPart]));
    const video = document.createElement("video");
    video.muted = true;
    video.preload = "auto";
    try {
      // Listening starts before `src` is set, so the event cannot be missed; the seek below keeps
      // the same order.
      const loaded = waitFor(video, "loadeddata");
      video.src = url;
      await loaded;
      const seeked = waitFor(video, "seeked");
      // Stays just inside the end: 5000 ms in a 3 s clip seeks to 2.99. A NaN duration falls back
      // to 0.
      video.currentTime = Math.min(request.timeMs / 1000, Math.max(0, video.duration - 0.01) || 0);
      await seeked;
      if (!video.videoWidth || !video.videoHeight) return null;
      const width = Math.min(request.maxWidth, video.videoWidth);
      // A 1920 by 1080 video with `maxWidth` 320 gives 320 by 180; the lower bound keeps a very
      // flat picture from rounding to height 0.
      const height = Math.max(1, Math.round((video.videoHeight * width) / video.videoWidth));
      const canvas = document.createElement("canvas");
      canvas.width = width;
      canvas.height = height;
      const context = canvas.getContext("2d");
      if (!context) return null;
      context.drawImage(video, 0, 0, width, height);
      const blob = await new Promise<Blob | null>((resolve) =>
        canvas.toBlob(resolve, "image/jpeg", request.quality / 100),
      );
      return blob ? new Uint8Array(await blob.arrayBuffer()) : null;
    } finally {
      video.removeAttribute("src");
      video.load();
      URL.revokeObjectURL(url);
    }
  }
}
