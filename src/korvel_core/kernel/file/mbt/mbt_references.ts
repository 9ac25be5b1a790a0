import type { SqlValue } from "../../../../platform/sqlite/sqlite";
import type { MyDatabase } from "../../../../tarnlib/database/my_database";
import { MqzQuizResultPhotos } from "../../core/mqz/tables/mqz_quiz_result_photos";
import { MvtVisitPhotos } from "../../core/mvt/tables/mvt_visit_photos";
import { MvtVisitVideos } from "../../core/mvt/tables/mvt_visit_videos";
import { MvtPref } from "../../core/mvt/mvt_pref";
import { MvtVisitHeaders } from "../../core/mvt/tables/mvt_visit_headers";
import { MbtPhotos } from "../tables/mbt_photos";
import { MbtTakenMedia } from "../tables/mbt_taken_media";
import { MbtVideos } from "../tables/mbt_videos";
import { placeholders } from "../../../../tarnlib/database/placeholders";
import { MbtPref } from "./mbt_pref";

export type MediaKind = "photo" | "video";

/**
 * A table whose rows name media items by key: the key column, the column that identifies a row, and
 * the column that names the visit the row belongs to (its status says whether the row's document is
 * ready).
 */
export interface MediaReference {
  readonly table: string;
  readonly keyColumn: string;
  readonly idColumn: string;
  readonly visitColumn: string;
}

/** Rows of one referencing table that a caller is about to delete, by their id column. */
export interface MediaHolders {
  readonly table: string;
  readonly ids: readonly number[];
}

const IDENTIFIER = /^[a-z_][a-z0-9_]*$/;

function checkIdentifier(name: string): string {
  if (!IDENTIFIER.test(name)) throw new Error("invalid SQL name: " + name);
  return name;
}

/** The media store's own table of each kind and its key column. */
const MEDIA_TABLES: Record<MediaKind, { table: string; keyColumn: string }> = {
  photo: { table: MbtPhotos.tableName, keyColumn: "photo_sha" },
  video: { table: MbtVideos.tableName, keyColumn: "video_sha" },
};

const references: Record<MediaKind, MediaReference[]> = {
  photo: [
    {
      table: MvtVisitPhotos.tableName,
      keyColumn: "photo_sha",
      idColumn: "photo_id",
      visitColumn: "visit_id",
    },
    {
      table: MqzQuizResultPhotos.tableName,
      keyColumn: "photo_sha",
      idColumn: "photo_id",
      visitColumn: "visit_id",
    },
  ],
  video: [
    {
      table: MvtVisitVideos.tableName,
      keyColumn: "video_sha",
      idColumn: "video_id",
      visitColumn: "visit_id",
    },
  ],
};

/**
 * The document tables that hold media keys. The core's visit and quiz tables are known; the layers
 * above register theirs. A table that the open database does not have is skipped.
 */
export const MbtReferences = {
  register(kind: MediaKind, reference: MediaReference): void {
    checkIdentifier(reference.table);
    checkIdentifier(reference.keyColumn);
    checkIdentifier(reference.idColumn);
    checkIdentifier(reference.visitColumn);
    const list = references[kind];
    const same = (r: MediaReference) => r.table === reference.table && r.keyColumn === reference.keyColumn;
    if (!list.some(same)) list.push({ ...reference });
  },

  list(kind: MediaKind): readonly MediaReference[] {
    return references[kind];
  },

  /**
   * How many document rows name the key, not counting the rows in `releasing` (rows their owner is
   * deleting together with its call).
   */
  async countHolders(
    db: MyDatabase,
    kind: MediaKind,
    key: string,
    releasing: readonly MediaHolders[] = [],
  ): Promise<number> {
    let count = 0;
    for (const holder of await holderQueries(db, kind, key, releasing)) {
      const rows = await db.database.query(`SELECT count(*) AS n FROM ${holder.sql}`, holder.params);
      count += Number(rows[0]?.["n"] ?? 0);
    }
    return count;
  },

  /**
   * Deletes the media row of the key when no document row names it (rows in `releasing` aside) and
   * no document the server has taken still waits for its upload, in one statement, so a document
   * saved meanwhile cannot lose it. Answers the number of rows deleted.
   */
  async deleteUnheld(
    db: MyDatabase,
    kind: MediaKind,
    key: string,
    releasing: readonly MediaHolders[] = [],
  ): Promise<number> {
    const media = MEDIA_TABLES[kind];
    let sql =
      `DELETE FROM ${media.table} WHERE ${media.keyColumn} = ?` +
      ` AND NOT EXISTS (SELECT 1 FROM ${MbtTakenMedia.tableName} WHERE media_kind = ? AND media_sha = ?)`;
    const params: SqlValue[] = [key, kind, key];
    for (const holder of await holderQueries(db, kind, key, releasing)) {
      sql += ` AND NOT EXISTS (SELECT 1 FROM ${holder.sql})`;
      params.push(...holder.params);
    }
    return (await db.database.execute(sql, params)).changes;
  },

  /** The keys that the rows of one visit name, in every referencing table; each once. */
  async visitKeys(db: MyDatabase, kind: MediaKind, visitId: number): Promise<string[]> {
    const keys = new Set<string>();
    for (const ref of await existingReferences(db, kind)) {
      const rows = await db.database.query(
        `SELECT ${ref.keyColumn} AS sha FROM ${ref.table} WHERE ${ref.visitColumn} = ?`,
        [visitId],
      );
      for (const row of rows) {
        const sha = row["sha"];
        if (typeof sha === "string" && sha !== "") keys.add(sha);
      }
    }
    return [...keys];
  },

  /**
   * Sets the item saved ("S") in one statement, unless something keeps it ready: a row of a READY or
   * LOCK visit names it (rows in `releasing` aside), or a document the server has taken waits for its
   * upload. Answers whether the status was written.
   */
  async returnToSaved(
    db: MyDatabase,
    kind: MediaKind,
    key: string,
    releasing: readonly MediaHolders[] = [],
  ): Promise<boolean> {
    const media = MEDIA_TABLES[kind];
    let sql =
      `UPDATE ${media.table} SET status = ? WHERE ${media.keyColumn} = ?` +
      ` AND NOT EXISTS (SELECT 1 FROM ${MbtTakenMedia.tableName} WHERE media_kind = ? AND media_sha = ?)`;
    const params: SqlValue[] = [MbtPref.C_PS_SAVED, key, kind, key];
    for (const ref of await existingReferences(db, kind)) {
      const excluded = excludedIds(ref, releasing);
      sql +=
        ` AND NOT EXISTS (SELECT 1 FROM ${ref.table} r JOIN ${MvtVisitHeaders.tableName} v` +
        ` ON v.visit_id = r.${ref.visitColumn} WHERE r.${ref.keyColumn} = ? AND v.status IN (?, ?)` +
        (excluded.length > 0 ? ` AND r.${ref.idColumn} NOT IN (${placeholders(excluded)})` : "") +
        ")";
      params.push(key, MvtPref.C_VS_READY, MvtPref.C_VS_LOCK, ...excluded);
    }
    return (await db.database.execute(sql, params)).changes > 0;
  },

  /**
   * The server has taken a document that names these items: those that are ready or locked are
   * marked as waiting for their upload, so no other document's return to editing makes them saved.
   */
  async markTaken(db: MyDatabase, kind: MediaKind, keys: readonly string[]): Promise<void> {
    const media = MEDIA_TABLES[kind];
    for (const key of keys) {
      await db.database.execute(
        `INSERT OR IGNORE INTO ${MbtTakenMedia.tableName} (media_kind, media_sha)` +
          ` SELECT ?, ${media.keyColumn} FROM ${media.table} WHERE ${media.keyColumn} = ? AND status IN (?, ?)`,
        [kind, key, MbtPref.C_PS_READY, MbtPref.C_PS_LOCK],
      );
    }
  },

  /** The item no longer waits for a taken document: its upload succeeded, or it left the store. */
  async clearTaken(db: MyDatabase, kind: MediaKind, key: string): Promise<void> {
    await db.database.execute(
      `DELETE FROM ${MbtTakenMedia.tableName} WHERE media_kind = ? AND media_sha = ?`,
      [kind, key],
    );
  },
};

/** The referencing tables that the open database has. */
async function existingReferences(db: MyDatabase, kind: MediaKind): Promise<MediaReference[]> {
  const existing = new Set(
    (await db.database.query("SELECT name FROM sqlite_master WHERE type = 'table'")).map((r) =>
      String(r["name"]),
    ),
  );
  return references[kind].filter((ref) => existing.has(ref.table));
}

/** The ids of the table's rows that their owner is deleting. */
function excludedIds(ref: MediaReference, releasing: readonly MediaHolders[]): number[] {
  return releasing.filter((h) => h.table === ref.table).flatMap((h) => h.ids);
}

/** For each referencing table the open database has: "table WHERE <the rows naming the key>" and its values. */
async function holderQueries(
  db: MyDatabase,
  kind: MediaKind,
  key: string,
  releasing: readonly MediaHolders[],
): Promise<{ sql: string; params: SqlValue[] }[]> {
  const queries: { sql: string; params: SqlValue[] }[] = [];
  for (const ref of await existingReferences(db, kind)) {
    const excluded = excludedIds(ref, releasing);
    let sql = `${ref.table} WHERE ${ref.keyColumn} = ?`;
    const params: SqlValue[] = [key];
    if (excluded.length > 0) {
      sql += ` AND ${ref.idColumn} NOT IN (${placeholders(excluded)})`;
      params.push(...excluded);
    }
    queries.push({ sql, params });
  }
  return queries;
}
