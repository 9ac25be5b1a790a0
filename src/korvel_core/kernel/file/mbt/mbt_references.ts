import type { SqlValue } from "../../../../platform/sqlite/sqlite";
import type { MyDatabase } from "../../../../tarnlib/database/my_database";
import { MqzQuizResultPhotos } from "../../core/mqz/tables/mqz_quiz_result_photos";
import { MvtVisitPhotos } from "../../core/mvt/tables/mvt_visit_photos";
import { MvtVisitVideos } from "../../core/mvt/tables/mvt_visit_videos";
import { MbtPhotos } from "../tables/mbt_photos";
import { MbtVideos } from "../tables/mbt_videos";
import { placeholders } from "../../../../tarnlib/database/placeholders";

export type MediaKind = "photo" | "video";

/** A table whose rows name media items by key: the key column and the column that identifies a row. */
export interface MediaReference {
  readonly table: string;
  readonly keyColumn: string;
  readonly idColumn: string;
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
    { table: MvtVisitPhotos.tableName, keyColumn: "photo_sha", idColumn: "photo_id" },
    { table: MqzQuizResultPhotos.tableName, keyColumn: "photo_sha", idColumn: "photo_id" },
  ],
  video: [{ table: MvtVisitVideos.tableName, keyColumn: "video_sha", idColumn: "video_id" }],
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
   * Deletes the media row of the key when no document row names it (rows in `releasing` aside), in
   * one statement, so a document saved meanwhile cannot lose it. Answers the number of rows deleted.
   */
  async deleteUnheld(
    db: MyDatabase,
    kind: MediaKind,
    key: string,
    releasing: readonly MediaHolders[] = [],
  ): Promise<number> {
    const media = MEDIA_TABLES[kind];
    let sql = `DELETE FROM ${media.table} WHERE ${media.keyColumn} = ?`;
    const params: SqlValue[] = [key];
    for (const holder of await holderQueries(db, kind, key, releasing)) {
      sql += ` AND NOT EXISTS (SELECT 1 FROM ${holder.sql})`;
      params.push(...holder.params);
    }
    return (await db.database.execute(sql, params)).changes;
  },
};

/** For each referencing table the open database has: "table WHERE <the rows naming the key>" and its values. */
async function holderQueries(
  db: MyDatabase,
  kind: MediaKind,
  key: string,
  releasing: readonly MediaHolders[],
): Promise<{ sql: string; params: SqlValue[] }[]> {
  const existing = new Set(
    (await db.database.query("SELECT name FROM sqlite_master WHERE type = 'table'")).map((r) =>
      String(r["name"]),
    ),
  );
  const queries: { sql: string; params: SqlValue[] }[] = [];
  for (const ref of references[kind]) {
    if (!existing.has(ref.table)) continue;
    const excluded = releasing.filter((h) => h.table === ref.table).flatMap((h) => h.ids);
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
