/*
 * Builds the SELECT statements for visits, their media and the masters a user may choose from, and
 * maps each row to a bean. Nothing here writes. The comment, photo type and video type reads share
 * `visibleTo`, which adds the role rule to their WHERE clause and leaves one placeholder for the
 * user id. Parameters are positional, so each method must list them in the order their
 * placeholders appear in the final SQL text.
 */
import type { SqlValue } from "../../../../platform/sqlite/sqlite";
import type { DbExecutor } from "../../../../tarnlib/table/receiver";
import { query } from "../../../../tarnlib/table/receiver";
import { PhotoType, VideoType } from "../bean/media_types";
import { MvtVisitHeader } from "../bean/mvt_visit_header";
import { CoreVisitComment, VisitPhoto, VisitVideo } from "../bean/visit_media";
import { Z_MvtVisitHeaders } from "./tables/mvt_visit_headers";

/**
 * Holds one placeholder, the user id. A null user id matches no row, since `= NULL` is not true in
 * SQL, so such a caller sees just the master rows without role links.
 */
const USER_ROLES = "SELECT role_id FROM md_user_roles WHERE user_id = ?";

/** The rows of a master that have no role link at all, or one to a role of the user. */
function visibleTo(master: string, roles: string, id: string): string {
  // The OR is not bracketed, so this must stand alone after WHERE or be put in parentheses before
  // another condition is joined with AND. For a user with role 10, a row linked to role 11 alone
  // fails both halves and is hidden. The names are pasted into the SQL as they are and must be
  // fixed identifiers, not input.
  return (
    `NOT EXISTS (SELECT 1 FROM ${roles} r WHERE r.${id} = ${master}.${id}) ` +
    `OR EXISTS (SELECT 1 FROM ${roles} r WHERE r.${id} = ${master}.${id} AND r.role_id IN (${USER_ROLES}))`
  );
}

/** Reads of the visit tables for the visit screens and other modules. */
export const MvtUtil = {
  /**
   * A person's visits, highest status first, at most `limit`; with `sourceTable`, the visits of that
   * document kind are left out (plain visits, whose source table is "" or none, stay).
   */
  async loadAllVisits(
    db: DbExecutor,
    limit: number | null,
    sourceTable: string | null,
    personId: number | null,
  ): Promise<MvtVisitHeader[]> {
    // Conditions and their values are added in pairs to keep placeholders aligned. Person 5 with
    // limit 4 gives `WHERE person_id = ? ORDER BY status DESC LIMIT ?` and the values 5, 4.
    const where: string[] = [];
    const params: SqlValue[] = [];
    if (personId !== null) {
      where.push("person_id = ?");
      params.push(personId);
    }
    if (sourceTable !== null && sourceTable !== "") {
      // The NULL test is needed because `NULL <> ?` is not true in SQL, which would drop visits
      // without a source table.
      where.push("(source_table IS NULL OR source_table <> ?)");
      params.push(sourceTable);
    }
    let sql = "SELECT * FROM mvt_visit_headers";
    if (where.length > 0) sql += " WHERE " + where.join(" AND ");
    sql += " ORDER BY status DESC";
    // LIMIT comes last in the text, so its value is pushed last. Zero gives no rows, and SQLite
    // takes a negative limit as no limit.
    if (limit !== null) {
      sql += " LIMIT ?";
      params.push(limit);
    }
    return (await query(db, sql, params)).map((row) => MvtVisitHeader.fromData(row));
  },

  async loadVisitsOfStatus(db: DbExecutor, status: number): Promise<MvtVisitHeader[]> {
    const rows = await query(db, "SELECT * FROM mvt_visit_headers WHERE status = ?", [status]);
    return rows.map((row) => MvtVisitHeader.fromData(row));
  },

  async loadVisitHeader(db: DbExecutor, visitId: number): Promise<MvtVisitHeader> {
    return MvtVisitHeader.fromMvtVisitHeaders(await Z_MvtVisitHeaders.load(db, visitId));
  },

  async loadVisitPhotos(db: DbExecutor, visitId: number): Promise<VisitPhoto[]> {
    // Left joins keep a photo whose picture or type is not stored here; its preview or type name
    // is then null, while the key and type id still come from the photo row.
    const rows = await query(
      db,
      `SELECT p.photo_id, p.photo_sha, p.photo_date, m.image AS photo_thumbs, p.photo_type_id, t.name, p.note, p.latlng
         FROM mvt_visit_photos p
         LEFT JOIN mbt_photos m ON m.photo_sha = p.photo_sha
         LEFT JOIN mvt_photo_types t ON t.photo_type_id = p.photo_type_id
        WHERE p.visit_id = ?`,
      [visitId],
    );
    return rows.map((row) => VisitPhoto.fromData(row));
  },

  // Works like `loadVisitPhotos`: a video without a media row or type row stays in the list with
  // nulls in the joined columns.
  async loadVisitVideos(db: DbExecutor, visitId: number): Promise<VisitVideo[]> {
    const rows = await query(
      db,
      `SELECT v.video_id, v.video_sha, v.video_date, m.video AS video_thumbs, v.video_type_id, t.name, v.note, v.latlng
         FROM mvt_visit_videos v
         LEFT JOIN mbt_videos m ON m.video_sha = v.video_sha
         LEFT JOIN mvt_video_types t ON t.video_type_id = v.video_type_id
        WHERE v.visit_id = ?`,
      [visitId],
    );
    return rows.map((row) => VisitVideo.fromData(row));
  },

  /** The comments the user may tick, by order_no (none first); with a visit, its ticked ones marked "Y". */
  async loadVisitComments(
    db: DbExecutor,
    visitId: number | null,
    userId: number | null,
  ): Promise<CoreVisitComment[]> {
    // The subquery yields 'Y' or NULL and at most one row, as visit and comment together are the
    // key of that table. Without a visit the column is left out altogether.
    const saved =
      visitId === null
        ? ""
        : ", (SELECT 'Y' FROM mvt_visit_comments v WHERE v.visit_id = ? AND v.comment_id = mvt_comments.comment_id) AS saved_comment";
    // The subquery stands in the SELECT list, ahead of the WHERE clause, so the visit id is bound
    // before the user id: visit 9 and user 100 give 9, 100.
    const params: SqlValue[] = visitId === null ? [userId] : [visitId, userId];
    // `order_no IS NOT NULL` is 0 for unordered comments and 1 for the others, so orders none, 2
    // and 1 come out as none, 1, 2.
    const rows = await query(
      db,
      `SELECT comment_id, name${saved} FROM mvt_comments
        WHERE ${visibleTo("mvt_comments", "mvt_role_comments", "comment_id")}
        ORDER BY order_no IS NOT NULL, order_no`,
      params,
    );
    return rows.map((row) => CoreVisitComment.fromData(row));
  },

  async loadPhotoTypes(db: DbExecutor, userId: number | null): Promise<PhotoType[]> {
    const rows = await query(
      db,
      `SELECT photo_type_id, name FROM mvt_photo_types
        WHERE ${visibleTo("mvt_photo_types", "mvt_role_photo_types", "photo_type_id")}`,
      [userId],
    );
    return rows.map((row) => PhotoType.fromData(row));
  },

  async loadVideoTypes(db: DbExecutor, userId: number | null): Promise<VideoType[]> {
    const rows = await query(
      db,
      `SELECT video_type_id, name FROM mvt_video_types
        WHERE ${visibleTo("mvt_video_types", "mvt_role_video_types", "video_type_id")}`,
      [userId],
    );
    return rows.map((row) => VideoType.fromData(row));
  },
};
