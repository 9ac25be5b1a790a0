import type { MyDatabase } from "../../../../tarnlib/database/my_database";
import { MbtPhotos } from "../tables/mbt_photos";
import { MbtVideos } from "../tables/mbt_videos";
import { placeholders } from "../../../../tarnlib/database/placeholders";

/** Reads of several media rows. */
export class MbtUtil {
  /**
   * The key, thumbnail and status of the stored photos among `keys`, in SQLite's order; `size` is null
   * in these rows. No keys give an empty list without a query.
   */
  static async loadPhotos(db: MyDatabase, keys: readonly string[] | null | undefined): Promise<MbtPhotos[]> {
    if (!keys || keys.length === 0) return [];
    const rows = await db.database.query(
      `SELECT photo_sha, image, status FROM mbt_photos WHERE photo_sha IN (${placeholders(keys)})`,
      [...keys],
    );
    return rows.map((row) => MbtPhotos.fromData(row));
  }

  /** Every photo row of the status, all columns, in SQLite's order. */
  static async loadPhotosByStatus(db: MyDatabase, status: string): Promise<MbtPhotos[]> {
    const rows = await db.database.query(
      "SELECT photo_sha, image, size, status FROM mbt_photos WHERE status = ?",
      [status],
    );
    return rows.map((row) => MbtPhotos.fromData(row));
  }

  /** Every video row of the status, all columns, in SQLite's order. */
  static async loadVideosByStatus(db: MyDatabase, status: string): Promise<MbtVideos[]> {
    const rows = await db.database.query(
      "SELECT video_sha, video, size, status FROM mbt_videos WHERE status = ?",
      [status],
    );
    return rows.map((row) => MbtVideos.fromData(row));
  }
}
