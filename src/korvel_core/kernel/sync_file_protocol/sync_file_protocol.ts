/*
 * Runs the three media steps of a sync and keeps the local rows in step with what reached the
 * server. For an upload it gives the shared runner a description of the kind of file: how to lock
 * and load the rows, how to send one and how to name it. Each file then ends in one of two ways:
 * its row is removed after a successful send, or it is made ready again for a later run. The
 * download step passes the listed keys to its own runner.
 */
import { FileStorage } from "../../../korvel_account/file_storage/file_storage";
import type { CoreSyncDao } from "../sync_protocol/core_sync_dao";
import { SyncKind, SyncMessage } from "../sync_protocol/core_sync_progress";
import { NetworkManager } from "../../network/network_manager";
import { Log, stackOf } from "../../../tarnlib/log/log";
import type { MbtPhotos } from "../file/tables/mbt_photos";
import type { MbtVideos } from "../file/tables/mbt_videos";
import type { SyncBloc } from "../sync_protocol/sync_bloc";
import type { SyncFileProtocolFactory, SyncFileSteps } from "../sync_protocol/sync_file_steps";
import type { SyncServer } from "../../network/sync_session";
import { DOWNLOAD_TIMEOUT_MS, runDownload } from "./download_step";
import { runUpload } from "./upload_step";

export interface SyncFileOptions {
  /** The time-out of one photo download. */
  downloadTimeoutMs?: number;
}

/**
 * The media phase of a synchronisation: uploads of the ready photos and videos, and the download of
 * the photos the database chain names into the photo cache.
 */
export class SyncFileProtocol implements SyncFileSteps {
  private readonly downloadTimeoutMs: number;

  constructor(
    readonly dao: CoreSyncDao,
    options: SyncFileOptions = {},
  ) {
    // An option of 0 is kept as 0; a missing one gives way to the default.
    this.downloadTimeoutMs = options.downloadTimeoutMs ?? DOWNLOAD_TIMEOUT_MS;
  }

  /** Makes the media transfer over a run's sync DAO, as the sync protocol asks for it. */
  static readonly factory: SyncFileProtocolFactory = (dao) => new SyncFileProtocol(dao);

  startUploadPhotos(server: SyncServer, bloc: SyncBloc): Promise<void> {
    return runUpload<MbtPhotos>(
      {
        kind: SyncKind.UPLOAD_PHOTO,
        message: SyncMessage.PHOTO_UPLOADING,
        prefix: "IMG_",
        extension: ".jpg",
        // Locking comes first, and the load takes every locked row, so photos left locked by an
        // interrupted run are sent together with the newly locked ones.
        lockAndLoad: async () => {
          await this.dao.changeMbtPhotoReadyToLock();
          return this.dao.loadPhotoLocks();
        },
        upload: (photo, name) => this.uploadPhoto(server, photo, name),
        // A row without a size still uploads but adds nothing to the byte count.
        sizeOf: (photo) => photo.size ?? 0,
        logError: (error, trace) =>
          Log.error("Error.startUploadPhotos(" + String(error) + ") (" + (trace ?? "") + ")"),
      },
      bloc,
    );
  }

  startUploadVideos(server: SyncServer, bloc: SyncBloc): Promise<void> {
    return runUpload<MbtVideos>(
      {
        kind: SyncKind.UPLOAD_VIDEO,
        message: SyncMessage.VIDEO_UPLOADING,
        prefix: "VID_",
        extension: ".mp4",
        // The same order as for photos: lock the ready rows, then load all locked ones.
        lockAndLoad: async () => {
          await this.dao.changeMbtVideoReadyToLock();
          const videos = await this.dao.loadVideoLocks();
          Log.debug("VideoSize(" + videos.length + ")");
          return videos;
        },
        upload: (video, name) => this.uploadVideo(server, video, name),
        sizeOf: (video) => video.size ?? 0,
        logError: (error, trace) => Log.error(error, trace),
      },
      bloc,
    );
  }

  async startDownloadPhotos(server: SyncServer, bloc: SyncBloc): Promise<void> {
    // An error while reading the list or fetching rejects this promise, whereas a failed file in
    // an upload is turned into false.
    await runDownload(await this.dao.getDownloadFiles(), server, bloc, this.downloadTimeoutMs);
  }

  /** Sends one photo's full-size file; true when it was sent and removed, false when it is ready again. */
  async uploadPhoto(server: SyncServer, photo: MbtPhotos, fileName: string): Promise<boolean> {
    // The row must carry its key; both the file and the row are found by it.
    const key = photo.photoSha!;
    try {
      const bytes = await FileStorage.loadPhoto(key);
      if (bytes === null) throw new Error("the photo's file is missing: " + key + ".jpg");
      await NetworkManager.uploadPhotos(server, fileName, bytes);
      // Comes after the upload has resolved, so a failed send keeps the row. If the removal itself
      // fails, the photo is made ready again and sent a second time in a later run.
      await this.dao.removeMbtPhotoBySha(key);
      return true;
    } catch (error) {
      Log.error(error, stackOf(error));
      // If this fails too, for instance on a closed database, the error leaves the method and the
      // runner has to handle it.
      await this.dao.changeMbtPhotoStatusToReady(key);
      return false;
    }
  }

  async uploadVideo(server: SyncServer, video: MbtVideos, fileName: string): Promise<boolean> {
    const key = video.videoSha!;
    try {
      const bytes = await FileStorage.loadVideo(key);
      if (bytes === null) throw new Error("the video's file is missing: " + key + ".mp4");
      // Follows the photo path step by step: a missing file or a failed send leads to the catch
      // below with the row still there.
      await NetworkManager.uploadVides(server, fileName, bytes);
      await this.dao.removeMbtVideoBySha(key);
      return true;
    } catch (error) {
      Log.error(error, stackOf(error));
      await this.dao.changeMbtVideoStatusToReady(key);
      return false;
    }
  }
}
