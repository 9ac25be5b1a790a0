import type { SqlValue } from "../../../../platform/sqlite/sqlite";
import type { MyDatabase } from "../../../../tarnlib/database/my_database";
import { MqzQuizResultPhotos } from "../../core/mqz/tables/mqz_quiz_result_photos";
import { MvtVisitPhotos } from "../../core/mvt/tables/mvt_visit_photos";
import { MvtVisitVideos } from "../../core/mvt/tables/mvt_visit_videos";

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
    const existing = new Set(
      (await db.database.query("SELECT name FROM sqlite_master WHERE type = 'table'")).map((r) =>
        String(r["name"]),
      ),
    );
    let count = 0;
    for (const ref of references[kind]) {
      if (!existing.has(ref.table)) continue;
      const excluded = releasing.filter((h) => h.table === ref.table).flatMap((h) => h.ids);
      let sql = `SELECT count(*) AS n FROM ${ref.table} WHERE ${ref.keyColumn} = ?`;
      const params: SqlValue[] = [key];
      if (excluded.length > 0) {
        sql += ` AND ${ref.idColumn} NOT IN (${excluded.map(() => "?").join(", ")})`;
        params.push(...excluded);
      }
      const rows = await db.database.query(sql, params);
      count += Number(rows[0]?.["n"] ?? 0);
    }
    return count;
  },
};
