import type { MyDatabase } from "../../../../tarnlib/database/my_database";
import { query } from "../../../../tarnlib/table/receiver";
import { MbtApi, type MediaKeys } from "../../file/mbt/mbt_api";
import { MqzApi } from "../mqz/mqz_api";
import { MvtVisitPhotos, Z_MvtVisitPhotos } from "./tables/mvt_visit_photos";
import { MvtVisitVideos, Z_MvtVisitVideos } from "./tables/mvt_visit_videos";
import { Z_MvtVisitHeaders } from "./tables/mvt_visit_headers";

async function visitPhotos(db: MyDatabase, visitId: number): Promise<MvtVisitPhotos[]> {
  const rows = await query(db, "SELECT * FROM mvt_visit_photos WHERE visit_id = ?", [visitId]);
  return rows.map((row) => MvtVisitPhotos.fromData(row));
}

async function visitVideos(db: MyDatabase, visitId: number): Promise<MvtVisitVideos[]> {
  const rows = await query(db, "SELECT * FROM mvt_visit_videos WHERE visit_id = ?", [visitId]);
  return rows.map((row) => MvtVisitVideos.fromData(row));
}

/** The keys of the visit's quiz answer photos, each once. */
export async function quizPhotoShas(db: MyDatabase, visitId: number): Promise<string[]> {
  const rows = await query(db, "SELECT photo_sha FROM mqz_quiz_result_photos WHERE visit_id = ?", [visitId]);
  return [...new Set(rows.map((row) => String(row["photo_sha"])))];
}

/** The keys of the media a visit's rows name: its photos and quiz photos, its videos; each once. */
export async function visitMediaKeys(db: MyDatabase, visitId: number): Promise<MediaKeys> {
  const keys = async (sql: string) => [
    ...new Set((await query(db, sql, [visitId])).map((row) => String(row["sha"]))),
  ];
  return {
    photos: await keys(
      `SELECT photo_sha AS sha FROM mvt_visit_photos WHERE visit_id = ?1
       UNION ALL SELECT photo_sha AS sha FROM mqz_quiz_result_photos WHERE visit_id = ?1`,
    ),
    videos: await keys("SELECT video_sha AS sha FROM mvt_visit_videos WHERE visit_id = ?"),
  };
}

/** Row-level removal of a visit and its parts. No status test: callers that must not, ask first. */
export const MvtCore = {
  /**
   * Removes the visit's quiz result, videos, photos, comments and header, in that order; with
   * `withMedia` also the media they name that no other row still names. Gives the deleted header count.
   */
  async removeVisit(db: MyDatabase, visitId: number, withMedia: boolean): Promise<number> {
    const quizShas = withMedia ? await quizPhotoShas(db, visitId) : [];
    await MqzApi.removeQuizVisit(db, visitId);
    if (withMedia) await MvtCore.removeMvtVideos(db, visitId);
    else await MvtCore._removeMvtVideosWithoutMbt(db, visitId);
    if (withMedia) await MvtCore.removeMvtPhotos(db, visitId);
    else await MvtCore._removeMvtPhotosWithoutMbt(db, visitId);
    await MvtCore.removeMvtComments(db, visitId);
    for (const sha of quizShas) await MbtApi.removePhoto(db, sha);
    return Z_MvtVisitHeaders.deleteOne(db, visitId);
  },

  /** Deletes the visit's photo rows and the media they name, unless a row of another document names it. */
  async removeMvtPhotos(db: MyDatabase, visitId: number): Promise<void> {
    const rows = await visitPhotos(db, visitId);
    const own = [{ table: MvtVisitPhotos.tableName, ids: rows.map((r) => r.photoId!) }];
    for (const row of rows) {
      await MbtApi.removePhoto(db, row.photoSha!, own);
      await Z_MvtVisitPhotos.deleteOne(db, row.photoId!);
    }
  },

  async removeMvtVideos(db: MyDatabase, visitId: number): Promise<void> {
    const rows = await visitVideos(db, visitId);
    const own = [{ table: MvtVisitVideos.tableName, ids: rows.map((r) => r.videoId!) }];
    for (const row of rows) {
      await MbtApi.removeVideo(db, row.videoSha!, own);
      await Z_MvtVisitVideos.deleteOne(db, row.videoId!);
    }
  },

  async _removeMvtPhotosWithoutMbt(db: MyDatabase, visitId: number): Promise<number> {
    return (await db.database.execute("DELETE FROM mvt_visit_photos WHERE visit_id = ?", [visitId])).changes;
  },

  async _removeMvtVideosWithoutMbt(db: MyDatabase, visitId: number): Promise<number> {
    return (await db.database.execute("DELETE FROM mvt_visit_videos WHERE visit_id = ?", [visitId])).changes;
  },

  async removeMvtComments(db: MyDatabase, visitId: number): Promise<number> {
    return (await db.database.execute("DELETE FROM mvt_visit_comments WHERE visit_id = ?", [visitId]))
      .changes;
  },
};
