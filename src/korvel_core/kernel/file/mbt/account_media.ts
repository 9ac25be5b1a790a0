import { FileStorage } from "../../../../korvel_account/file_storage/file_storage";
import { platform } from "../../../../platform/platform";
import type { SqliteExecutor } from "../../../../platform/sqlite/sqlite";
import { MbtPhotos } from "../tables/mbt_photos";
import { MbtVideos } from "../tables/mbt_videos";

const MEDIA = [
  { table: MbtPhotos.tableName, keyColumn: "photo_sha" },
  { table: MbtVideos.tableName, keyColumn: "video_sha" },
];

/** The photo and video keys a database's media store holds; a file without the tables holds none. */
async function mediaKeys(db: SqliteExecutor, into: Set<string>): Promise<void> {
  for (const { table, keyColumn } of MEDIA) {
    const held = await db.query("select 1 from sqlite_master where type = 'table' and name = ?", [table]);
    if (held.length === 0) continue;
    for (const row of await db.query(`select ${keyColumn} as k from ${table}`)) {
      if (typeof row["k"] === "string") into.add(row["k"]);
    }
  }
}

/**
 * The media files of the accounts' session databases ("<server id>/<filial id>/<file>"): the photos
 * and videos the device keeps, one file per key, whichever account's databases name it.
 */
export const AccountMedia = {
  /**
   * The keys the session databases of the folders that `chooses` picks name. Each file is opened
   * on its own, after any session on it was closed. A file that cannot be read fails the call.
   */
  async keysOf(sessionFile: string, chooses: (serverId: string) => boolean): Promise<Set<string>> {
    const sqlite = platform().sqlite;
    const keys = new Set<string>();
    for (const path of await sqlite.list()) {
      const [folder, filial, file, ...deeper] = path.split("/");
      if (filial === undefined || file !== sessionFile || deeper.length > 0 || !chooses(folder!)) continue;
      const connection = await sqlite.open(path);
      try {
        await mediaKeys(connection, keys);
      } finally {
        await connection.close();
      }
    }
    return keys;
  },

  /**
   * Deletes the files of the keys a removed account's databases named that no other account's
   * session database names. Answers the keys whose files were deleted.
   */
  async removeUnshared(sessionFile: string, serverId: string, keys: ReadonlySet<string>): Promise<string[]> {
    if (keys.size === 0) return [];
    const kept = await AccountMedia.keysOf(sessionFile, (folder) => folder !== serverId);
    const removed: string[] = [];
    for (const key of keys) {
      if (kept.has(key)) continue;
      await FileStorage.deleteFile(key);
      removed.push(key);
    }
    return removed;
  },
};
