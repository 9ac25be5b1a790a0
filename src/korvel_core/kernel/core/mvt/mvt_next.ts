import { nextSequenceValue } from "../sequence/device_sequence";
import { MvtPref } from "./mvt_pref";

const MODULE = "mvt_next";

/** Device-wide id sequences of visit photos and videos (preferences "mvt_next:" + key). */
export const MvtNext = {
  next: (key: string): Promise<number> => nextSequenceValue(MODULE, key),
  photoId: () => MvtNext.next(MvtPref.SEQUENCE_PHOTO),
  videoId: () => MvtNext.next(MvtPref.SEQUENCE_VIDEO),
};
