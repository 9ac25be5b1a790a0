export const LOAD_TIMEOUT_MS = 15000;

/**
 * Waits for the element's event after `start` ran; its "error" event, or no event within the
 * time-out, fails with the given words.
 */
export function videoEvent(
  video: HTMLVideoElement,
  event: string,
  start: () => void,
  failure: string,
): Promise<void> {
  return new Promise((resolve, reject) => {
    const timer = setTimeout(() => finish(new Error("The video did not load in time")), LOAD_TIMEOUT_MS);
    const onOk = () => finish(null);
    const onError = () => finish(new Error(failure));
    function finish(error: Error | null) {
      clearTimeout(timer);
      video.removeEventListener(event, onOk);
      video.removeEventListener("error", onError);
      if (error) reject(error);
      else resolve();
    }
    video.addEventListener(event, onOk);
    video.addEventListener("error", onError);
    start();
  });
}
