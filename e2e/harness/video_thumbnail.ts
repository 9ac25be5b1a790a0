// Records a short red video from a canvas, stores it in OPFS and asks the browser service for its still.
import { OpfsFileStore } from "../../src/platform/files/opfs_file_store";
import { BrowserVideoThumbnailService } from "../../src/platform/video/browser_video_thumbnail";

/**
 * Paints a canvas red for about the given number of milliseconds while a MediaRecorder captures
 * it, then joins the recorded chunks into one WebM file.
 */
async function recordRedVideo(ms: number): Promise<Uint8Array> {
  const canvas = document.createElement("canvas");
  canvas.width = 320;
  canvas.height = 240;
  const context = canvas.getContext("2d")!;
  const stream = canvas.captureStream(25);
  const recorder = new MediaRecorder(stream, { mimeType: "video/webm" });
  const chunks: Blob[] = [];
  recorder.ondataavailable = (event) => chunks.push(event.data);
  // The stop event follows the last dataavailable event, so awaiting this promise ensures that the
  // final chunk is in the array before the chunks are joined.
  const stopped = new Promise((resolve) => (recorder.onstop = resolve));
  recorder.start(100);
  const started = performance.now();
  // A canvas stream delivers a frame when the canvas is painted, so the same red is painted again
  // on each animation frame. A single fill would leave the recording with hardly any frames.
  while (performance.now() - started < ms) {
    context.fillStyle = "#ff0000";
    context.fillRect(0, 0, canvas.width, canvas.height);
    await new Promise((resolve) => requestAnimationFrame(resolve));
  }
  recorder.stop();
  await stopped;
  return new Uint8Array(await new Blob(chunks).arrayBuffer());
}

/**
 * Decodes the JPEG and samples its centre pixel: for a 320 by 240 image that is (160, 120). JPEG
 * is lossy, so the colour can differ slightly from pure red.
 */
async function pixelOf(jpeg: Uint8Array): Promise<{ width: number; height: number; rgb: number[] }> {
  const bitmap = await createImageBitmap(new Blob([jpeg as BlobPart], { type: "image/jpeg" }));
  const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
  const context = canvas.getContext("2d")!;
  context.drawImage(bitmap, 0, 0);
  const [r, g, b] = context.getImageData(bitmap.width >> 1, bitmap.height >> 1, 1, 1).data;
  return { width: bitmap.width, height: bitmap.height, rgb: [r!, g!, b!] };
}

export const videoThumbnailHarness = {
  async stillOfRecordedVideo(maxWidth: number) {
    const files = new OpfsFileStore();
    // The recording has to be stored before the service is asked for it by path. At about 800 ms
    // it is long enough to contain the 100 ms position requested below.
    await files.write("support/e2e_video.webm", await recordRedVideo(800));
    const service = new BrowserVideoThumbnailService(files);
    const still = await service.thumbnail({
      path: "support/e2e_video.webm",
      format: "jpeg",
      maxWidth,
      timeMs: 100,
      quality: 100,
    });
    // Asks for a path this harness does not write and returns the service's answer unchanged, so
    // the test sees how an absent file is reported.
    const missing = await service.thumbnail({
      path: "support/none.webm",
      format: "jpeg",
      maxWidth,
      timeMs: 0,
      quality: 100,
    });
    return { still: still ? await pixelOf(still) : null, missing };
  },
};

declare global {
  interface Window {
    videoThumbnailHarness: typeof videoThumbnailHarness;
  }
}
window.videoThumbnailHarness = videoThumbnailHarness;
