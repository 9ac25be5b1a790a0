import type { DbExecutor } from "../../../../tarnlib/table/receiver";
import { nextSessionId, type SequenceTable } from "../bean/session_sequence";
import { MvtPref } from "./mvt_pref";

const MODULE = "mvt_next";

const TABLES: Record<string, SequenceTable> = {
  [MvtPref.SEQUENCE_PHOTO]: { table: "mvt_visit_photos", column: "photo_id" },
  [MvtPref.SEQUENCE_VIDEO]: { table: "mvt_visit_videos", column: "video_id" },
};

/**
 * Device-wide id sequences of visit photos and videos (preferences "mvt_next:" + key). Given the
 * session database, an id is never below the largest one stored there plus one.
 */
export const MvtNext = {
  next: (key: string, db?: DbExecutor): Promise<number> => nextSessionId(MODULE, key, TABLES[key], db),
  photoId: (db?: DbExecutor) => MvtNext.next(MvtPref.SEQUENCE_PHOTO, db),
  videoId: (db?: DbExecutor) => MvtNext.next(MvtPref.SEQUENCE_VIDEO, db),
};
