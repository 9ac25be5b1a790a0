import { FileStorage } from "../file_storage/file_storage";

export type PhotoDownloader = (url: string) => Promise<Uint8Array | null>;

/**
 * The bytes of a server photo, from the device's cache when they are there, else downloaded once and
 * cached with their 200 × 200 thumbnail. Only bytes that decode as an image are cached: a reply that is
 * no image (an error page sent with status 200) fails the load and leaves nothing behind, so the next
 * load asks the server again.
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

  const bytes = await download(url);
  if (!bytes) throw new Error("The server sent no image for " + photoSha);
  // Making the thumbnail decodes the bytes: it fails before anything is written when they are no image.
  const thumbnail = await FileStorage.makeThumbnail(bytes);
  await FileStorage.saveCachePhoto(bytes, photoSha);
  await FileStorage.saveCachePhoto(thumbnail, FileStorage.thumbnailName(photoSha));
  return isThumbnail ? thumbnail : bytes;
}
