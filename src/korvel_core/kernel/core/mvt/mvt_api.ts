import { clock } from "../../../../platform/clock";
import { DateUtil } from "../../../../tarnlib/date/date_util";
import type { MyDatabase } from "../../../../tarnlib/database/my_database";
import { query } from "../../../../tarnlib/table/receiver";
import { MbtApi } from "../../file/mbt/mbt_api";
import { MbtPref } from "../../file/mbt/mbt_pref";
import { MbtReferences } from "../../file/mbt/mbt_references";
import type { MvtVisitHeader } from "../bean/mvt_visit_header";
import type {
  VisitCommentSaveModel,
  VisitPhotoSaveModel,
  VisitVideoSaveModel,
} from "../bean/visit_save_models";
import { MvtCore } from "./mvt_core";
import { MvtNext } from "./mvt_next";
import { MvtPref } from "./mvt_pref";
import { MvtUtil } from "./mvt_util";
import { Z_MvtVisitComments } from "./tables/mvt_visit_comments";
import { Z_MvtVisitHeaders } from "./tables/mvt_visit_headers";
import { Z_MvtVisitPhotos } from "./tables/mvt_visit_photos";
import { Z_MvtVisitVideos } from "./tables/mvt_visit_videos";

export const VISIT_STATUS_LOCKED = "You can't change visit status";

function now(): string {
  return DateUtil.format(clock().now(), DateUtil.FORMAT_AS_DATETIME)!;
}

async function shasOf(db: MyDatabase, table: string, column: string, visitId: number): Promise<string[]> {
  const rows = await query(db, `SELECT ${column} FROM ${table} WHERE visit_id = ?`, [visitId]);
  return rows.map((row) => String(row[column]));
}

/**
 * Ready sets each photo ready; saved returns each to saved only when nothing else keeps it ready
 * (`MbtApi.returnPhotoToSaved`): one picture can be named by several visits.
 */
async function setPhotoStatus(db: MyDatabase, visitId: number, status: string): Promise<void> {
  for (const sha of await shasOf(db, "mvt_visit_photos", "photo_sha", visitId)) {
    if (status === MbtPref.C_PS_SAVED) await MbtApi.returnPhotoToSaved(db, sha);
    else await MbtApi.changePhotoStatus(db, sha, status);
  }
}

async function setVideoStatus(db: MyDatabase, visitId: number, status: string): Promise<void> {
  for (const sha of await shasOf(db, "mvt_visit_videos", "video_sha", visitId)) {
    if (status === MbtPref.C_PS_SAVED) await MbtApi.returnVideoToSaved(db, sha);
    else await MbtApi.changeVideoStatus(db, sha, status);
  }
}

/** Writes of the visit tables with their status rules. None opens a transaction of its own. */
export const MvtApi = {
  /** Stores a new SAVED header whose visit id is the current time in milliseconds; gives the id. */
  async createMvtVisitHeader(db: MyDatabase, header: MvtVisitHeader): Promise<number> {
    const visitId = clock().now().getTime();
    await Z_MvtVisitHeaders.insertOne(db, {
      visitId,
      personId: header.personId,
      visitDate: header.visitDate,
      begunOn: header.begunOn,
      endedOn: "",
      spendTime: header.spendTime ?? 0,
      status: MvtPref.C_VS_SAVED,
      startLocation: header.startLocation,
      endLocation: null,
      sourceTable: header.sourceTable,
      sourceId: header.sourceId === null ? null : String(header.sourceId),
      roundModel: null,
      errorMessage: null,
    });
    return visitId;
  },

  /**
   * Completes the visit: READY, ended now, and the end position when one is given. A visit taken
   * into an upload (LOCK) is refused; a missing visit changes nothing. One statement tests and
   * writes, so a sync's lock never lands between them.
   */
  async changeVisitStatusToReady(
    db: MyDatabase,
    visitId: number,
    options: { endLatLng?: string | null } = {},
  ): Promise<void> {
    const changed = await db.database.execute(
      `UPDATE mvt_visit_headers SET status = ?, ended_on = ?, end_location = COALESCE(?, end_location)
        WHERE visit_id = ? AND status <> ?`,
      [MvtPref.C_VS_READY, now(), options.endLatLng ?? null, visitId, MvtPref.C_VS_LOCK],
    );
    if (changed.changes > 0) return;
    const header = await Z_MvtVisitHeaders.take(db, visitId);
    if (header?.status === MvtPref.C_VS_LOCK) throw new Error(VISIT_STATUS_LOCKED);
  },

  /** Reopens the visit: SAVED with no end time, in one statement. A locked or missing visit is refused. */
  async changeVisitStatusToSaved(db: MyDatabase, visitId: number): Promise<void> {
    const changed = await db.database.execute(
      "UPDATE mvt_visit_headers SET status = ?, ended_on = '' WHERE visit_id = ? AND status <> ?",
      [MvtPref.C_VS_SAVED, visitId, MvtPref.C_VS_LOCK],
    );
    if (changed.changes > 0) return;
    const header = await Z_MvtVisitHeaders.load(db, visitId);
    if (header.status === MvtPref.C_VS_LOCK) throw new Error(VISIT_STATUS_LOCKED);
  },

  async changeVisitStatusToLock(db: MyDatabase, visitId: number): Promise<void> {
    await Z_MvtVisitHeaders.updateOne(db, { visitId, status: MvtPref.C_VS_LOCK });
  },

  /**
   * An upload takes the visit: LOCK, in one statement, only while it is READY or LOCK. False when
   * the user reopened or deleted it after the upload chose it: it is not sent then.
   */
  async lockVisitForUpload(db: MyDatabase, visitId: number): Promise<boolean> {
    const changed = await db.database.execute(
      "UPDATE mvt_visit_headers SET status = ? WHERE visit_id = ? AND status IN (?, ?)",
      [MvtPref.C_VS_LOCK, visitId, MvtPref.C_VS_READY, MvtPref.C_VS_LOCK],
    );
    return changed.changes > 0;
  },

  /** The server's text of a refused upload; the visit goes back to SAVED whatever its status. */
  async saveVisitErrorMessage(db: MyDatabase, visitId: number, message: string | null): Promise<void> {
    await Z_MvtVisitHeaders.updateOne(db, { visitId, status: MvtPref.C_VS_SAVED, errorMessage: message });
  },

  updateVisitOfDuration(db: MyDatabase, visitId: number, spendTime: number | null): Promise<number> {
    return Z_MvtVisitHeaders.updateOne(db, { visitId, spendTime });
  },

  async visitStatusNonLocked(db: MyDatabase, visitId: number): Promise<boolean> {
    return (await Z_MvtVisitHeaders.load(db, visitId)).status !== MvtPref.C_VS_LOCK;
  },

  async canRemoveVisit(db: MyDatabase, visitId: number): Promise<boolean> {
    return (await MvtUtil.loadVisitHeader(db, visitId)).status !== MvtPref.C_VS_LOCK;
  },

  loadAllReadVisits(db: MyDatabase): Promise<MvtVisitHeader[]> {
    return MvtUtil.loadVisitsOfStatus(db, MvtPref.C_VS_READY);
  },

  /** Stores a photo row under a new id (the model's id is not kept); gives the id. */
  async saveMvtPhoto(db: MyDatabase, visitId: number, model: VisitPhotoSaveModel): Promise<number> {
    const photoDate = model.photoDate ?? now();
    const photoId = await MvtNext.photoId(db);
    await Z_MvtVisitPhotos.insertOne(db, {
      visitId,
      photoId,
      photoTypeId: model.photoTypeId,
      photoSha: model.photoSha,
      photoDate,
      note: model.note,
      latlng: model.latlng,
    });
    return photoId;
  },

  /** Stores a video row, keeping the model's id when it has one; gives the id. */
  async saveMvtVideo(db: MyDatabase, visitId: number, model: VisitVideoSaveModel): Promise<number> {
    const videoId = model.videoId ?? (await MvtNext.videoId(db));
    await Z_MvtVisitVideos.insertOne(db, {
      visitId,
      videoId,
      videoTypeId: model.videoTypeId,
      videoSha: model.videoSha,
      videoDate: model.videoDate ?? now(),
      note: model.note,
      latlng: model.latlng,
    });
    return videoId;
  },

  async saveMvtPhotos(
    db: MyDatabase,
    visitId: number,
    models: readonly VisitPhotoSaveModel[],
  ): Promise<number[]> {
    const ids: number[] = [];
    for (const model of models) ids.push(await MvtApi.saveMvtPhoto(db, visitId, model));
    return ids;
  },

  /** Replaces the visit's videos: the stored ones go with their media, then the models are stored. */
  async saveMvtVideos(
    db: MyDatabase,
    visitId: number,
    models: readonly VisitVideoSaveModel[],
  ): Promise<number[]> {
    await MvtApi.deleteMvtVideos(db, visitId);
    const ids: number[] = [];
    for (const model of models) ids.push(await MvtApi.saveMvtVideo(db, visitId, model));
    return ids;
  },

  deleteMvtVideos(db: MyDatabase, visitId: number): Promise<void> {
    return MvtCore.removeMvtVideos(db, visitId);
  },

  changePhotoStatusToReady: (db: MyDatabase, visitId: number) =>
    setPhotoStatus(db, visitId, MbtPref.C_PS_READY),
  changePhotoStatusToSaved: (db: MyDatabase, visitId: number) =>
    setPhotoStatus(db, visitId, MbtPref.C_PS_SAVED),
  changeVideoStatusToReady: (db: MyDatabase, visitId: number) =>
    setVideoStatus(db, visitId, MbtPref.C_PS_READY),
  changeVideoStatusToSaved: (db: MyDatabase, visitId: number) =>
    setVideoStatus(db, visitId, MbtPref.C_PS_SAVED),

  /**
   * The visit returns to editing: every photo and video its rows name (its own, its quiz answers',
   * and those of the tables the layers above register) returns to saved, each unless something
   * else keeps it ready. Call it once the visit's header is no longer READY or LOCK.
   */
  async returnMediaToSaved(db: MyDatabase, visitId: number): Promise<void> {
    for (const sha of await MbtReferences.visitKeys(db, "photo", visitId))
      await MbtApi.returnPhotoToSaved(db, sha);
    for (const sha of await MbtReferences.visitKeys(db, "video", visitId))
      await MbtApi.returnVideoToSaved(db, sha);
  },

  saveMvtComment(db: MyDatabase, visitId: number, commentId: number): Promise<number> {
    return Z_MvtVisitComments.saveOne(db, { visitId, commentId });
  },

  async saveMvtComments(
    db: MyDatabase,
    visitId: number,
    models: readonly VisitCommentSaveModel[],
  ): Promise<number[]> {
    const ids: number[] = [];
    for (const model of models) {
      await MvtApi.saveMvtComment(db, visitId, model.commentId);
      ids.push(model.commentId);
    }
    return ids;
  },

  deleteMvtComments(db: MyDatabase, visitId: number): Promise<number> {
    return MvtCore.removeMvtComments(db, visitId);
  },
};
