/*
 * Gives the synchronisation one access point to two databases: documents, media and the sync log
 * come from the session database, the user from the account database. Uploads follow a fixed path:
 * ready rows are locked, the locked ones are loaded, and each then either is removed once sent or
 * returns to ready. The status column carries that state, so locks outlast a run that stops
 * midway.
 */
import type { AccountDb } from "../../../korvel_account/kernel/accounts/account_db";
import { MdUtil } from "../../../korvel_account/kernel/accounts/md_util";
import type { MdUsers } from "../../../korvel_account/kernel/accounts/tables/md_users";
import { Z_MtSyncLogs } from "../core/mt/tables/mt_sync_logs";
import type { CoreDatabase } from "../database";
import type { Entry } from "../entry";
import { MbtApi } from "../file/mbt/mbt_api";
import { MbtPhotos, Z_MbtPhotos } from "../file/tables/mbt_photos";
import { MbtVideos, Z_MbtVideos } from "../file/tables/mbt_videos";
import type { CoreSyncDao } from "./core_sync_dao";
import type { CoreSyncProgress } from "./core_sync_progress";
import { syncLogRow } from "./sync_log_rows";

/**
 * `READY` rows wait for an upload; `LOCK` rows have been taken by a run. Rows with another status,
 * such as "S", are not touched by the locking.
 */
const READY = "R";
const LOCK = "L";

/** The sync DAO over the open session database and the account database. */
export class CoreSyncDaoImpl implements CoreSyncDao {
  constructor(
    readonly database: CoreDatabase,
    private readonly accountDatabase: AccountDb,
  ) {}

  getEntries(): Promise<Entry[]> {
    // Called on the instance, so an override in a derived database layer adds its own documents.
    return this.database.onReadEntry();
  }

  getDownloadFiles(): Promise<string[]> {
    return this.database.getDownloadFiles();
  }

  loadUser(serverId: string): Promise<MdUsers> {
    return MdUtil.loadUser(this.accountDatabase, serverId);
  }

  async saveSyncLogs(logId: number, startTime: string, steps: readonly CoreSyncProgress[]): Promise<void> {
    // Each row is awaited before the next, which keeps the list order; a failing row ends the loop
    // and the later steps are not written.
    for (const step of steps) await Z_MtSyncLogs.saveRow(this.database, syncLogRow(logId, startTime, step));
  }

  async loadPhotoLocks(): Promise<MbtPhotos[]> {
    // Selects by status alone, so it also returns items left locked by an earlier run, which are
    // thereby sent again.
    const rows = await this.database.database.query("select * from mbt_photos where status = ?", [LOCK]);
    return rows.map((row) => MbtPhotos.fromData(row));
  }

  async loadVideoLocks(): Promise<MbtVideos[]> {
    const rows = await this.database.database.query("select * from mbt_videos where status = ?", [LOCK]);
    return rows.map((row) => MbtVideos.fromData(row));
  }

  async changeMbtPhotoReadyToLock(): Promise<void> {
    // Has to come before `loadPhotoLocks`, or newly ready photos are missing from the list. With
    // no ready row it changes nothing.
    await this.database.database.execute("update mbt_photos set status = ? where status = ?", [LOCK, READY]);
  }

  async changeMbtVideoReadyToLock(): Promise<void> {
    await this.database.database.execute("update mbt_videos set status = ? where status = ?", [LOCK, READY]);
  }

  async changeMbtPhotoStatusToReady(sha: string): Promise<void> {
    await Z_MbtPhotos.updateOne(this.database, { photoSha: sha, status: READY });
  }

  async changeMbtVideoStatusToReady(sha: string): Promise<void> {
    await Z_MbtVideos.updateOne(this.database, { videoSha: sha, status: READY });
  }

  /**
   * An uploaded photo: its row and files go, unless a document on the device still names it;
   * then it stays, back to saved, since the server has it already.
   */
  async removeMbtPhotoBySha(sha: string): Promise<void> {
    await MbtApi.removeSentPhoto(this.database, sha);
  }

  async removeMbtVideoBySha(sha: string): Promise<void> {
    await MbtApi.removeSentVideo(this.database, sha);
  }
}
