import { FileStorage } from "../file_storage/file_storage";

export type PhotoDownloader = (url: string) => Promise<Uint8Array | null>;

interface DownloadedPhoto {
  bytes: Uint8Array;
  thumbnail: Uint8Array;
}

/**
 * Downloads under way, by address (the image and its size): a page that shows one photo in several
 * places at once asks the server for it once, and every place waits for that one answer.
 */
const inFlight = new Map<string, Promise<DownloadedPhoto>>();

/**
 * The bytes of a server photo, from the device's cache when they are there, else downloaded once and
 * cached with their 200 × 200 thumbnail. Only bytes that decode as an image are cached: a reply that is
 * no image (an error page sent with status 200) fails the load and leaves nothing behind, so the next
 * load asks the server again. Loads of the same address while its download runs share it.
 */
export async function loadCachedPhoto(
  photoSha: string,
  url: string,
  isThumbnail: boolean,
  download: PhotoDownloader,
): Promise<Uint8Array> {
  const cached = isThumbnail
    ? await FileStorage.loadThumbnailCachePhoto(photoSha)
    : await FileStorage.loadCachePhoto(photoSha);
  if (cached) return cached;

  let pending = inFlight.get(url);
  if (!pending) {
    pending = downloadAndCache(photoSha, url, download).finally(() => inFlight.delete(url));
    inFlight.set(url, pending);
  }
  const { bytes, thumbnail } = await pending;
  return isThumbnail ? thumbnail : bytes;
}

async function downloadAndCache(
  photoSha: string,
  url: string,
  download: PhotoDownloader,
): Promise<DownloadedPhoto> {
  const bytes = await download(url);
  if (!bytes) throw new Error("The server sent no image for " + photoSha);
  // Making the thumbnail decodes the bytes: it fails before anything is written when they are no image.
  const thumbnail = await FileStorage.makeThumbnail(bytes);
  await FileStorage.saveCachePhoto(bytes, photoSha);
  await FileStorage.saveCachePhoto(thumbnail, FileStorage.thumbnailName(photoSha));
  return { bytes, thumbnail };
}
