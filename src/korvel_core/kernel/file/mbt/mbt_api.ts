import { ImageDecodeError } from "../../../../platform/image";
import { platform } from "../../../../platform/platform";
import { FileStorage } from "../../../../korvel_account/file_storage/file_storage";
import type { MyDatabase } from "../../../../tarnlib/database/my_database";
import { Log, stackOf } from "../../../../tarnlib/log/log";
import { Z_MbtPhotos } from "../tables/mbt_photos";
import { Z_MbtVideos } from "../tables/mbt_videos";
import { AccountMedia } from "./account_media";
import { KeyQueue } from "./key_queue";
import { MbtCore } from "./mbt_core";
import { decodeImage, encodeJpeg, resizeToWidth } from "./mbt_image";
import { MbtPref, PhotoConfig } from "./mbt_pref";
import { MbtReferences, type MediaHolders, type MediaKind } from "./mbt_references";
import { VideoThumbnails } from "../../../../platform/video/video_thumbnail";

type Bytes = Uint8Array | null | undefined;

/** Keys of photos and videos, each once. */
export interface MediaKeys {
  readonly photos: readonly string[];
  readonly videos: readonly string[];
}

function checkStatus(status: string): void {
  if (!MbtPref.isStatus(status)) {
    throw new Error("status[" + status + "] not support, you can use (S)aved, (R)eady, (L)ock");
  }
}

/** Saves and removals of one key run one at a time, so a removal never deletes the files of a save. */
const keyQueue = new KeyQueue();

/** The shared photo steps: decode, full-size and thumbnail JPEGs, the file, then the row. */
async function savePhotoSteps(db: MyDatabase, bytes: Bytes, config: PhotoConfig): Promise<string> {
  if (bytes === null || bytes === undefined) throw new Error("photo content is null object.");
  const decoded = await decodeImage(bytes);
  const full = config.photoWidth >= 1 ? await resizeToWidth(decoded, config.photoWidth) : decoded;
  const thumbnail = await resizeToWidth(decoded, config.thumbnailWidth);
  const fullJpeg = await encodeJpeg(full);
  const thumbnailJpeg = await encodeJpeg(thumbnail);
  const key = await FileStorage.keyOf(fullJpeg);
  return keyQueue.run(key, async () => {
    await FileStorage.saveFile(fullJpeg, "jpg", { fileSha: key });
    await MbtCore.savePhotoRow(db, key, thumbnailJpeg, fullJpeg.length);
    return key;
  });
}

/**
 * Deletes the files of a key whose row this session has just deleted, unless another account's or
 * filial's session database names the key too: the files are that session's then, and its own
 * removal deletes them. When those databases cannot be read the files stay (only space is lost).
 */
async function deleteUnsharedFiles(db: MyDatabase, kind: MediaKind, key: string): Promise<void> {
  let elsewhere: ReadonlySet<string>;
  try {
    elsewhere = await AccountMedia.keysElsewhere(db.database);
  } catch (error) {
    Log.error("Mbt: the files of " + kind + " " + key + " are kept: " + String(error), stackOf(error));
    return;
  }
  if (elsewhere.has(key)) {
    Log.debug("Mbt: the files of " + kind + " " + key + " are kept: another session database names it");
    return;
  }
  await FileStorage.deleteFile(key);
}

/**
 * Removes an item when no document row names its key any more: its row, and its files when the row
 * was deleted and no other session database names the key. A key two documents share stays while
 * either still names it; `whenKept` runs then. By default the kept item's status follows the
 * documents that still name it: it stays ready only while one of them is READY or LOCK, or a taken
 * document still owes its upload, and is saved otherwise (the document letting go of it may have
 * been what made it ready).
 */
function removeItem(
  db: MyDatabase,
  kind: MediaKind,
  key: string,
  releasing: readonly MediaHolders[],
  whenKept: () => Promise<unknown> = () => MbtReferences.returnToSaved(db, kind, key, releasing),
): Promise<void> {
  return keyQueue.run(key, async () => {
    if ((await MbtReferences.deleteUnheld(db, kind, key, releasing)) > 0) {
      await MbtReferences.clearTaken(db, kind, key);
      await deleteUnsharedFiles(db, kind, key);
      return;
    }
    Log.debug("Mbt: " + kind + " " + key + " is kept: a document row still names it, or it has no row");
    await whenKept();
  });
}

/** The writes of the media store: photos and videos waiting on the device for their upload. */
export class MbtApi {
  /** The one-at-a-time order of saves and removals by key. */
  static readonly keyQueue: Pick<KeyQueue, "pending"> = keyQueue;

  /** Stores a photo resized to `photoWidth` (800 by default) with its 250-pixel thumbnail; gives its key. */
  static async savePhoto(db: MyDatabase, bytes: Bytes, config?: PhotoConfig): Promise<string> {
    if (bytes === null || bytes === undefined) throw new Error("photo content is null object.");
    return savePhotoSteps(db, bytes, config ?? MbtPref.getPhotoConfig());
  }

  /** Stores a photo at its decoded size (a new JPEG encoding of its pixels); gives its key. */
  static saveOriginalPhoto(db: MyDatabase, bytes: Bytes): Promise<string> {
    return savePhotoSteps(db, bytes, new PhotoConfig(0, MbtPref.THUMBNAIL_WIDTH));
  }

  /**
   * Stores a video as recorded, with a 250-pixel-wide JPEG of `thumbnailBytes` in its row; gives the
   * key, the SHA-256 of the video bytes. The configuration does not change the result.
   */
  static async saveVideo(
    db: MyDatabase,
    videoBytes: Bytes,
    thumbnailBytes: Bytes,
    _config?: PhotoConfig,
  ): Promise<string> {
    if (videoBytes === null || videoBytes === undefined) throw new Error("video content is null object.");
    if (thumbnailBytes === null || thumbnailBytes === undefined) {
      throw new ImageDecodeError("Cannot decode image: the video has no thumbnail");
    }
    const thumbnail = await resizeToWidth(await decodeImage(thumbnailBytes), MbtPref.THUMBNAIL_WIDTH);
    const thumbnailJpeg = await encodeJpeg(thumbnail);
    const key = await FileStorage.keyOf(videoBytes);
    return keyQueue.run(key, async () => {
      await FileStorage.saveFile(videoBytes, "mp4", { fileSha: key });
      await MbtCore.saveVideoRow(db, key, thumbnailJpeg, videoBytes.length);
      return key;
    });
  }

  /** Reads the video file at `path`, has the device make its thumbnail, then `saveVideo`. */
  static async saveVideoWithPath(
    db: MyDatabase,
    path: string | null | undefined,
    config?: PhotoConfig,
  ): Promise<string> {
    if (path === null || path === undefined || path === "") {
      throw new Error("Cannot read video. Video file path is null or empty object.");
    }
    const bytes = await platform().files.read(path);
    if (bytes === null) throw new Error("Cannot read video. No file at " + path);
    const thumbnail = await VideoThumbnails.get().thumbnail({
      path,
      format: "jpeg",
      maxWidth: MbtPref.THUMBNAIL_WIDTH,
      timeMs: 100,
      quality: MbtPref.JPEG_QUALITY,
    });
    return MbtApi.saveVideo(db, bytes, thumbnail, config);
  }

  /** Sets the photo's status from any state; a key without a row changes nothing. */
  static async changePhotoStatus(db: MyDatabase, key: string, status: string): Promise<void> {
    checkStatus(status);
    await Z_MbtPhotos.updateOne(db, { photoSha: key, status });
  }

  static async changeVideoStatus(db: MyDatabase, key: string, status: string): Promise<void> {
    checkStatus(status);
    await Z_MbtVideos.updateOne(db, { videoSha: key, status });
  }

  /**
   * The photo's document returns to editing (saved again, or refused by the server): the photo
   * becomes saved unless it is still wanted ready, by a READY or LOCK visit that names it or by a
   * document the server has taken and whose upload of it is still owed.
   */
  static async returnPhotoToSaved(db: MyDatabase, key: string): Promise<void> {
    await MbtReferences.returnToSaved(db, "photo", key);
  }

  static async returnVideoToSaved(db: MyDatabase, key: string): Promise<void> {
    await MbtReferences.returnToSaved(db, "video", key);
  }

  /**
   * The server has taken a document that names these items: the ready or locked ones stay ready
   * until their upload succeeds, whatever other documents that name them do meanwhile.
   */
  static async keepForUpload(db: MyDatabase, media: MediaKeys): Promise<void> {
    await MbtReferences.markTaken(db, "photo", media.photos);
    await MbtReferences.markTaken(db, "video", media.videos);
  }

  static changePhotoStatusToReady(db: MyDatabase, key: string): Promise<void> {
    return MbtApi.changePhotoStatus(db, key, MbtPref.C_PS_READY);
  }

  static changeVideoStatusToReady(db: MyDatabase, key: string): Promise<void> {
    return MbtApi.changeVideoStatus(db, key, MbtPref.C_PS_READY);
  }

  static changePhotoReadyToLock(db: MyDatabase): Promise<void> {
    return MbtCore.changePhotoReadyToLock(db);
  }

  static changeVideoReadyToLock(db: MyDatabase): Promise<void> {
    return MbtCore.changeVideoReadyToLock(db);
  }

  /**
   * Removes the photo (its row and files) unless a document row still names the key; a photo kept
   * so is saved unless a READY or LOCK document still names it or a taken document owes its upload.
   * A caller that deletes its own rows after this call names them in `releasing`, so they neither
   * keep the photo nor keep it ready.
   */
  static removePhoto(db: MyDatabase, key: string, releasing: readonly MediaHolders[] = []): Promise<void> {
    return removeItem(db, "photo", key, releasing);
  }

  static removeVideo(db: MyDatabase, key: string, releasing: readonly MediaHolders[] = []): Promise<void> {
    return removeItem(db, "video", key, releasing);
  }

  /**
   * Removes each photo and video of the lists that no document row names any more, as `removePhoto`
   * and `removeVideo` do; for after a commit that deleted the rows naming them. A failure is logged
   * and the others are still tried: the rows are gone, so a medium left behind is only space.
   */
  static async releaseMedia(db: MyDatabase, media: MediaKeys): Promise<void> {
    const steps = [
      ...media.photos.map((sha) => () => MbtApi.removePhoto(db, sha)),
      ...media.videos.map((sha) => () => MbtApi.removeVideo(db, sha)),
    ];
    for (const step of steps) {
      try {
        await step();
      } catch (error) {
        Log.error("Error(" + String(error) + ")\n", stackOf(error));
      }
    }
  }

  /**
   * After a successful upload: removes the photo as `removePhoto` does. When a document still names
   * the key, the photo stays for it as saved ("S"): the server has it, so it is not sent again until
   * that document is completed.
   */
  static async removeSentPhoto(db: MyDatabase, key: string): Promise<void> {
    await MbtReferences.clearTaken(db, "photo", key);
    await removeItem(db, "photo", key, [], () => MbtApi.changePhotoStatus(db, key, MbtPref.C_PS_SAVED));
  }

  static async removeSentVideo(db: MyDatabase, key: string): Promise<void> {
    await MbtReferences.clearTaken(db, "video", key);
    await removeItem(db, "video", key, [], () => MbtApi.changeVideoStatus(db, key, MbtPref.C_PS_SAVED));
  }
}
