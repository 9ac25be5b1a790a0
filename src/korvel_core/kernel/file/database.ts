/*
 * Queues the statements that create or upgrade the media store's tables on the batch it is handed.
 * The overrides answer for the "file" schema themselves and pass other schema names to the base
 * class, and init lets the base finish before it checks this schema's version.
 */
import type { SqliteBatch } from "../../../platform/sqlite/sqlite";
import { MyDatabase } from "../../../tarnlib/database/my_database";
import { Log } from "../../../tarnlib/log/log";
import { MbtPhotos } from "./tables/mbt_photos";
import { MbtTakenMedia } from "./tables/mbt_taken_media";
import { MbtVideos } from "./tables/mbt_videos";

export const FILE_SCHEMA = "file";
export const FILE_SCHEMA_VERSION = 2;

/** Version 2: the items a taken document still waits for, as the step first ran it. */
const FILE_STEP_2 =
  "create table mbt_taken_media (media_kind text not null, media_sha text not null," +
  " constraint mbt_taken_media_pk primary key (media_kind, media_sha))";

/** The lowest layer of the session database: schema "file", the media store's tables. */
export class FileDatabase extends MyDatabase {
  static onCreate(batch: SqliteBatch): void {
    FileDatabase.createFileTables(batch);
  }

  static createFileTables(batch: SqliteBatch): void {
    Log.debug("########## Execute MBT Tables ##########");
    batch.execute(MbtPhotos.TABLE);
    batch.execute(MbtVideos.TABLE);
    batch.execute(MbtTakenMedia.TABLE);
  }

  override async init(databaseKey: string): Promise<void> {
    await super.init(databaseKey);
    await this.onCheckVersion(databaseKey, FILE_SCHEMA, FILE_SCHEMA_VERSION);
  }

  override async onUpgrade(schemaName: string, batch: SqliteBatch, oldVersion: number, newVersion: number) {
    if (schemaName !== FILE_SCHEMA) return super.onUpgrade(schemaName, batch, oldVersion, newVersion);
    // Adds one table, and fails on a file already holding it, as the statement has no "if not
    // exists". A newVersion of 3 would queue nothing, so raising FILE_SCHEMA_VERSION needs a
    // branch here.
    if (newVersion === 2) batch.execute(FILE_STEP_2);
  }

  override async onCreateSchema(schemaName: string, batch: SqliteBatch): Promise<void> {
    // Creates all three tables at once, including the one the upgrade to 2 adds, so both paths
    // must end in the same tables.
    if (schemaName === FILE_SCHEMA) return FileDatabase.createFileTables(batch);
    return super.onCreateSchema(schemaName, batch);
  }
}
