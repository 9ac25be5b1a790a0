import { HttpError } from "../../platform/http/http";
import { platform } from "../../platform/platform";

/** One hung download must not stall the page or the sync: it is given up after this long. */
export const PHOTO_DOWNLOAD_TIMEOUT_MS = 30_000;

/**
 * The bytes of an image at `url`: a plain GET without the session's token or headers of our own.
 * Redirects are not followed. Status 200 gives the bytes; another success status gives none; an error
 * status, a redirect, a network failure or the time-out fails.
 */
export async function downloadPhoto(
  url: string,
  timeoutMs = PHOTO_DOWNLOAD_TIMEOUT_MS,
): Promise<Uint8Array | null> {
  const response = await platform().http.sendBinary({
    method: "GET",
    url,
    headers: [],
    body: null,
    timeoutMs,
  });
  if (response.status === 200) return response.bytes;
  if (response.status >= 200 && response.status < 300) return null;
  throw new HttpError("Http status error [" + response.status + "]", "status", {
    status: response.status,
    body: "",
    headers: response.contentType === null ? {} : { "content-type": response.contentType },
  });
}
