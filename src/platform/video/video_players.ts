import { BrowserVideoPlayerService } from "./browser_video_player";
import type { VideoPlayerService } from "./video_player";

let installed: VideoPlayerService | null = null;

/** The device's video player: the browser's where there is a document, else whatever a test installed. */
export const VideoPlayers = {
  install(service: VideoPlayerService | null): void {
    installed = service;
  },
  get(): VideoPlayerService {
    if (installed) return installed;
    if (typeof globalThis.document?.createElement !== "function")
      throw new Error("No video player on this platform");
    installed = new BrowserVideoPlayerService();
    return installed;
  },
};
