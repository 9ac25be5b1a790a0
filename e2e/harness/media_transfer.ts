// Harness for the media store and the media transfer in the browser: SQLite and files on OPFS, the
// canvas image codec, and the stand-in server given by the test (its address and a session token).
import { FileStorage } from "../../src/korvel_account/file_storage/file_storage";
import { MbtApi } from "../../src/korvel_core/kernel/file/mbt/mbt_api";
import { SERVER_ID } from "../../src/korvel_core/kernel/session_test_support";
import { SyncFileProtocol } from "../../src/korvel_core/kernel/sync_file_protocol/sync_file_protocol";
import {
  openNamingDatabase,
  RecordingBloc,
  syncDao,
} from "../../src/korvel_core/kernel/sync_file_protocol/transfer_test_support";
import { createBrowserPlatform } from "../../src/platform/browser_platform";
import { imageCodec, installPlatform, platform } from "../../src/platform/platform";
import { sha256Hex } from "../../src/platform/sha256";

/**
 * Takes one picture through saving, upload and download, and gathers what each stage left behind
 * into a single result. The run empties the device, saves the picture, measures the stored file
 * and its thumbnail, uploads, and then downloads the given keys into the cache. Both transfers
 * share one database and one bloc, so the steps list holds the upload's entries before the
 * download's.
 */
interface RunResult {
  key: string;
  keyIsFileDigest: boolean;
  fileSize: [number, number];
  thumbnailSize: [number, number];
  rowSize: number;
  fileLength: number;
  rowsAfterUpload: number;
  filesAfterUpload: string[];
  cacheNames: string[];
  cachedThumbnailSize: [number, number] | null;
  steps: { kind: string; status: string; codes: string[] | null }[];
}

declare global {
  interface Window {
    mediaHarness: {
      run(serverUrl: string, token: string, picture: number[], downloadKeys: string[]): Promise<RunResult>;
    };
  }
}

async function sizeOf(bytes: Uint8Array): Promise<[number, number]> {
  const image = await imageCodec().decode(bytes);
  return [image.width, image.height];
}

async function run(serverUrl: string, token: string, picture: number[], downloadKeys: string[]) {
  // The platform is installed first because the deletions below and sizeOf reach it through
  // platform() and imageCodec().
  installPlatform(createBrowserPlatform());
  // Every run starts from an empty device.
  await platform().files.delete(FileStorage.FOLDER);
  // The row count after the upload covers the whole table, so rows kept from an earlier run would
  // distort it.
  await platform().sqlite.deleteFolder(SERVER_ID);

  const db = await openNamingDatabase();
  const key = await MbtApi.saveOriginalPhoto(db, new Uint8Array(picture));
  const file = (await FileStorage.loadPhoto(key))!;
  const row = (await db.database.query("SELECT image, size FROM mbt_photos WHERE photo_sha = ?", [key]))[0]!;
  // Partial lets the stages fill the fields one after another. The cast at the return is not
  // checked by the compiler, so a field added to RunResult must also be assigned in this function.
  const result: Partial<RunResult> = {
    key,
    keyIsFileDigest: sha256Hex(file) === key,
    fileSize: await sizeOf(file),
    thumbnailSize: await sizeOf(row["image"] as Uint8Array),
    rowSize: Number(row["size"]),
    fileLength: file.length,
  };
  await MbtApi.changePhotoStatusToReady(db, key);

  const bloc = new RecordingBloc();
  const account = { serverId: SERVER_ID, serverUrl, token };
  const files = new SyncFileProtocol(await syncDao(db));
  await files.startUploadPhotos(account, bloc);
  // Rows and files are read before the download starts, so both show the effect of the upload
  // alone.
  result.rowsAfterUpload = (await db.database.query("SELECT * FROM mbt_photos")).length;
  result.filesAfterUpload = await platform().files.list(FileStorage.FOLDER);

  // startDownloadPhotos is given no keys itself, so they are placed on the database object before
  // the call.
  db.keys = downloadKeys;
  await files.startDownloadPhotos(account, bloc);
  result.cacheNames = (await FileStorage.loadAllCachePhotos()).sort();
  // Only the first key is measured. An empty key list skips the load, and both that case and a
  // thumbnail that is not found end as null.
  const cached = downloadKeys.length ? await FileStorage.loadThumbnailCachePhoto(downloadKeys[0]!) : null;
  result.cachedThumbnailSize = cached ? await sizeOf(cached) : null;
  result.steps = bloc.published.map(({ kind, status, codes }) => ({ kind, status, codes }));
  await db.close();
  return result as RunResult;
}

window.mediaHarness = { run };
// The mark is set after window.mediaHarness, so a test that waits for "ready" can call run at
// once.
document.getElementById("state")!.textContent = "ready";
