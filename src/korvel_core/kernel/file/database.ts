import type { SqliteBatch } from "../../../platform/sqlite/sqlite";
import { MyDatabase } from "../../../tarnlib/database/my_database";
import { Log } from "../../../tarnlib/log/log";
import { MbtPhotos } from "./tables/mbt_photos";
import { MbtVideos } from "./tables/mbt_videos";

export const FILE_SCHEMA = "file";
export const FILE_SCHEMA_VERSION = 1;

/** The lowest layer of the session database: schema "file", the media store's tables. */
export class FileDatabase extends MyDatabase {
  static onCreate(batch: SqliteBatch): void {
    FileDatabase.createFileTables(batch);
  }

  static createFileTables(batch: SqliteBatch): void {
    Log.debug("########## Execute MBT Tables ##########");
    batch.execute(MbtPhotos.TABLE);
    batch.execute(MbtVideos.TABLE);
  }

  override async init(databaseKey: string): Promise<void> {
    await super.init(databaseKey);
    await this.onCheckVersion(databaseKey, FILE_SCHEMA, FILE_SCHEMA_VERSION);
  }

  // The "file" schema has no upgrade steps yet; other schemas belong to the layers above.

  override async onCreateSchema(schemaName: string, batch: SqliteBatch): Promise<void> {
    if (schemaName === FILE_SCHEMA) return FileDatabase.createFileTables(batch);
    return super.onCreateSchema(schemaName, batch);
  }
}
