/*
 * Directs each visit tape to one of two writers and forwards the upload reads to
 * `VisitUploadParts`. Master tapes go through `writeIdListTape`, which also weighs the reply's
 * available ids; role tapes go through `writeReplaceTape`, which takes the tape as the whole
 * table. `sync` packs its arguments into one `TapeWrite` that all six writes share, and it returns
 * nothing itself.
 */
import type { SqliteBatch, SqliteExecutor } from "../../../../platform/sqlite/sqlite";
import type { DbExecutor } from "../../../../tarnlib/table/receiver";
import type { AvailableIdMap, IdMap, TapeMap } from "../../entry";
import { type TapeWrite, writeIdListTape, writeReplaceTape } from "../tape_writer";
import { MvtPref } from "./mvt_pref";
import { MvtComments, Z_MvtComments } from "./tables/mvt_comments";
import { MvtPhotoTypes, Z_MvtPhotoTypes } from "./tables/mvt_photo_types";
import { Z_MvtRoleComments } from "./tables/mvt_role_comments";
import { Z_MvtRolePhotoTypes } from "./tables/mvt_role_photo_types";
import { Z_MvtRoleVideoTypes } from "./tables/mvt_role_video_types";
import { MvtVideoTypes, Z_MvtVideoTypes } from "./tables/mvt_video_types";
import { type JsonObject, VisitUploadParts } from "./visit_upload_parts";

/**
 * Writes the visit master tapes of a sync reply (photo types, video types, comments and their role
 * lists) and reads a visit's parts for the outgoing documents ("photos", "videos", "quizs", "comments").
 */
export const MvtSync = {
  // `extraPass` is true when the reply carries rows that an earlier pass asked for; such a pass
  // writes rows but neither deletes nor asks. Both passes of one sync can share a transaction and
  // batch.
  async sync(
    transaction: SqliteExecutor,
    batch: SqliteBatch,
    extraPass: boolean,
    extraIds: IdMap,
    tapes: TapeMap,
    availableIds: AvailableIdMap,
  ): Promise<void> {
    const write: TapeWrite = { transaction, batch, extraPass, extraIds, tapes, availableIds };
    await MvtSync._syncPhotoTypes(write);
    await MvtSync._syncVideoTypes(write);
    await MvtSync._syncComments(write);
    // An empty role tape clears its table, while an absent one leaves it as it was, so the two
    // must not be treated alike.
    await writeReplaceTape(write, MvtPref.SYNC_MVT_ROLE_PHOTO_TYPES, Z_MvtRolePhotoTypes);
    await writeReplaceTape(write, MvtPref.SYNC_MVT_ROLE_VIDEO_TYPES, Z_MvtRoleVideoTypes);
    await writeReplaceTape(write, MvtPref.SYNC_MVT_ROLE_COMMENTS, Z_MvtRoleComments);
  },

  _syncPhotoTypes(write: TapeWrite): Promise<void> {
    const tape = MvtPref.SYNC_MVT_PHOTO_TYPES;
    // The tape key, table name, table object and id column must all belong to the same master: the
    // column named here holds the ids that the reply's id list is compared with.
    return writeIdListTape(write, tape, MvtPhotoTypes.tableName, Z_MvtPhotoTypes, "photo_type_id");
  },

  _syncVideoTypes(write: TapeWrite): Promise<void> {
    const tape = MvtPref.SYNC_MVT_VIDEO_TYPES;
    return writeIdListTape(write, tape, MvtVideoTypes.tableName, Z_MvtVideoTypes, "video_type_id");
  },

  _syncComments(write: TapeWrite): Promise<void> {
    return writeIdListTape(
      write,
      MvtPref.SYNC_MVT_COMMENTS,
      MvtComments.tableName,
      Z_MvtComments,
      "comment_id",
    );
  },

  // These four readers only forward the call. None of them tests or changes the visit's status
  // here, so locking the visit for upload is up to the caller.
  getVisitPhotoModule: (db: DbExecutor, visitId: number): Promise<JsonObject[]> =>
    VisitUploadParts.photos(db, visitId),
  getVisitVideoModule: (db: DbExecutor, visitId: number): Promise<JsonObject[]> =>
    VisitUploadParts.videos(db, visitId),
  getVisitQuizsModule: (db: DbExecutor, visitId: number): Promise<JsonObject[]> =>
    VisitUploadParts.quizs(db, visitId),
  getVisitCommentModule: (db: DbExecutor, visitId: number): Promise<JsonObject[]> =>
    VisitUploadParts.comments(db, visitId),
};
