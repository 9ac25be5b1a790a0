import { FileStorage } from "../../../korvel_account/file_storage/file_storage";
import { StringImageUrl } from "../../../korvel_account/photo/string_image_url";
import { CoreSyncProgress, SyncMessage } from "../sync_protocol/core_sync_progress";
import { HttpError } from "../../../platform/http/http";
import { ImageDecodeError } from "../../../platform/image";
import { platform } from "../../../platform/platform";
import { isSha256Hex } from "../../../platform/sha256";
import { ErrorMessage } from "../../../tarnlib/error/error_message";
import { Log, stackOf } from "../../../tarnlib/log/log";
import type { SyncBloc } from "../sync_protocol/sync_bloc";
import type { SyncServer } from "../../network/sync_session";
import { ProgressCounts } from "./progress_counts";

/** Every download asks the server for this size. */
export const DOWNLOAD_IMAGE_SIZE = 1024;

/** A photo the server does not send within this time is counted as failed and the step goes on. */
export const DOWNLOAD_TIMEOUT_MS = 30000;

/** The address of a photo on the server: the server address, "/b/core/m$load_image?sha=", the key and the size. */
export function downloadUrl(server: SyncServer, key: string): string {
  return StringImageUrl.imageUrl(
    key,
    { serverUrl: server.serverUrl.replace(/\/+$/, "") },
    DOWNLOAD_IMAGE_SIZE,
  );
}

type Outcome = { kind: "done"; size: number } | { kind: "failed"; why: string };

/**
 * Fetches one photo into the cache: a plain GET without the token. Only a reply that decodes as an
 * image is kept (the server sends a resized copy, so its digest cannot be checked against the key):
 * first its 200 × 200 thumbnail, then the reply itself as the key's ".cimg" file, which marks it cached.
 */
async function downloadOne(server: SyncServer, key: string, timeoutMs: number): Promise<Outcome> {
  if (!isSha256Hex(key)) return { kind: "failed", why: "not a photo key" };
  let response;
  try {
    response = await platform().http.sendBinary({
      method: "GET",
      url: downloadUrl(server, key),
      headers: [],
      body: null,
      timeoutMs,
    });
  } catch (error) {
    // A redirect is never followed (it could lead anywhere): that photo fails like a late one.
    if (error instanceof HttpError && (error.kind === "timeout" || error.kind === "redirect"))
      return { kind: "failed", why: error.message };
    throw error;
  }
  if (response.status !== 200) return { kind: "failed", why: "status " + response.status };

  let thumbnail: Uint8Array;
  try {
    thumbnail = await FileStorage.makeThumbnail(response.bytes);
  } catch (error) {
    if (error instanceof ImageDecodeError) return { kind: "failed", why: error.message };
    throw error;
  }
  await FileStorage.saveCachePhoto(thumbnail, FileStorage.thumbnailName(key));
  const file = FileStorage.newCachePhoto(key);
  await file.write(response.bytes);
  const written = await file.read();
  if (written === null) throw new Error("the cached photo cannot be read back: " + file.name);
  return { kind: "done", size: written.length };
}

/**
 * Downloads the photos the chain names and the cache lacks, one by one, in list order (a key listed
 * twice is fetched twice). A reply other than 200, one that is no image, a key that is no photo key, a
 * redirect and a request that times out count as failed and the step goes on, in error from then on. Any other error marks the step as
 * failed and is passed on; photos already cached stay cached.
 */
export async function runDownload(
  listed: readonly string[],
  server: SyncServer,
  bloc: SyncBloc,
  timeoutMs: number,
): Promise<void> {
  if (listed.length === 0) return;
  const cached = new Set(await FileStorage.loadAllCachePhotos());
  const keys = listed.filter((key) => !cached.has(key));
  if (keys.length === 0) return;

  const progress = CoreSyncProgress.startDownloadPhoto([String(keys.length)]);
  const counts = new ProgressCounts(progress, keys.length);
  bloc.onProgress(progress);
  for (const key of keys) {
    try {
      const outcome = await downloadOne(server, key, timeoutMs);
      if (outcome.kind === "done") {
        counts.done += 1;
        counts.bytes += outcome.size;
      } else {
        counts.failed += 1;
        Log.debug("Download failed (" + key + "): " + outcome.why);
      }
    } catch (error) {
      counts.failed += 1;
      const trace = stackOf(error);
      Log.error(error, trace);
      progress.setErrorMessage(ErrorMessage.parseWithStacktrace(error, trace).message ?? "");
      bloc.onProgress(progress);
      throw error;
    }
    counts.report(SyncMessage.DOWNLOAD_FILES);
    progress.changeStatus(counts.endStatus());
    bloc.onProgress(progress);
    Log.debug("Download:" + counts.done + ", Fail:" + counts.failed + ", Size:" + counts.bytes);
  }
}
