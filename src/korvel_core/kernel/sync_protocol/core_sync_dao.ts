import type { MdUsers } from "../../../korvel_account/kernel/accounts/tables/md_users";
import type { CoreDatabase } from "../database";
import type { Entry } from "../entry";
import type { MbtPhotos } from "../file/tables/mbt_photos";
import type { MbtVideos } from "../file/tables/mbt_videos";
import type { CoreSyncProgress } from "./core_sync_progress";

/** What a synchronisation reads and writes outside its reply: shared by the protocol, the media transfer and the sync screen. */
export interface CoreSyncDao {
  /** The open session database, the most derived layer of the chain. */
  readonly database: CoreDatabase;
  /** The chain's outgoing documents. */
  getEntries(): Promise<Entry[]>;
  /** The media names the chain wants downloaded. */
  getDownloadFiles(): Promise<string[]>;
  /** The account's user; fails when the account database has none for the server. */
  loadUser(serverId: string): Promise<MdUsers>;
  /** One sync-log row per step, in list order, each written before the next. */
  saveSyncLogs(logId: number, startTime: string, steps: readonly CoreSyncProgress[]): Promise<void>;

  loadPhotoLocks(): Promise<MbtPhotos[]>;
  loadVideoLocks(): Promise<MbtVideos[]>;
  changeMbtPhotoReadyToLock(): Promise<void>;
  changeMbtVideoReadyToLock(): Promise<void>;
  changeMbtPhotoStatusToReady(sha: string): Promise<void>;
  changeMbtVideoStatusToReady(sha: string): Promise<void>;
  removeMbtPhotoBySha(sha: string): Promise<void>;
  removeMbtVideoBySha(sha: string): Promise<void>;
}
