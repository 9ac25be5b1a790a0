import type { CoreSyncDao } from "./core_sync_dao";
import type { SyncBloc } from "./sync_bloc";
import type { SyncServer } from "../../network/sync_session";

/**
 * The media phase of a run, after a committed write: uploads of the ready photos and videos and the
 * download of the photos the chain names. Each step publishes its own progress and deals with the
 * failure of a single file itself; an error that leaves a step ends the run.
 */
export interface SyncFileSteps {
  startUploadPhotos(server: SyncServer, bloc: SyncBloc): Promise<void>;
  startUploadVideos(server: SyncServer, bloc: SyncBloc): Promise<void>;
  startDownloadPhotos(server: SyncServer, bloc: SyncBloc): Promise<void>;
}

/** Makes the media transfer of one phase over the run's sync DAO. */
export type SyncFileProtocolFactory = (dao: CoreSyncDao) => SyncFileSteps;
