import type { MyDatabase } from "../../../../tarnlib/database/my_database";
import { MbtPhotos } from "../tables/mbt_photos";
import { MbtVideos } from "../tables/mbt_videos";
import { MbtPref } from "./mbt_pref";

interface MediaTable {
  readonly table: string;
  readonly keyColumn: string;
  readonly thumbnailColumn: string;
}

const PHOTOS: MediaTable = { table: MbtPhotos.tableName, keyColumn: "photo_sha", thumbnailColumn: "image" };
const VIDEOS: MediaTable = { table: MbtVideos.tableName, keyColumn: "video_sha", thumbnailColumn: "video" };

/**
 * Inserts the row of a newly saved item with the status "S". A row already there (the same content
 * saved again) gets the new thumbnail and size but keeps its status: an item that is ready or locked
 * stays so, or it would never be uploaded.
 */
async function saveKeepingStatus(
  db: MyDatabase,
  t: MediaTable,
  key: string,
  thumbnail: Uint8Array,
  size: number,
): Promise<void> {
  await db.database.execute(
    `INSERT INTO ${t.table} (${t.keyColumn}, ${t.thumbnailColumn}, size, status) VALUES (?, ?, ?, ?)` +
      ` ON CONFLICT (${t.keyColumn}) DO UPDATE SET ${t.thumbnailColumn} = excluded.${t.thumbnailColumn},` +
      ` size = excluded.size`,
    [key, thumbnail, size, MbtPref.C_PS_SAVED],
  );
}

async function readyToLock(db: MyDatabase, t: MediaTable): Promise<void> {
  await db.database.execute(`UPDATE ${t.table} SET status = ? WHERE status = ?`, [
    MbtPref.C_PS_LOCK,
    MbtPref.C_PS_READY,
  ]);
}

/** The media store's statements over many rows, and the row write of a save. */
export class MbtCore {
  /** Every ready photo becomes locked, in one statement. */
  static changePhotoReadyToLock(db: MyDatabase): Promise<void> {
    return readyToLock(db, PHOTOS);
  }

  static changeVideoReadyToLock(db: MyDatabase): Promise<void> {
    return readyToLock(db, VIDEOS);
  }

  static savePhotoRow(db: MyDatabase, key: string, thumbnail: Uint8Array, size: number): Promise<void> {
    return saveKeepingStatus(db, PHOTOS, key, thumbnail, size);
  }

  static saveVideoRow(db: MyDatabase, key: string, thumbnail: Uint8Array, size: number): Promise<void> {
    return saveKeepingStatus(db, VIDEOS, key, thumbnail, size);
  }
}
