import { nextSequenceValue } from "../sequence/device_sequence";
import { MqzPref } from "./mqz_pref";

const MODULE = "mqz_next";

/** Device-wide id sequences of the quiz result rows (preferences "mqz_next:" + key). */
export const MqzNext = {
  next: (key: string): Promise<number> => nextSequenceValue(MODULE, key),
  resultId: () => MqzNext.next(MqzPref.SEQUENCE_RESULT),
  resultQuizSetId: () => MqzNext.next(MqzPref.SEQUENCE_RESULT_QUIZ_SET),
  resultQuizId: () => MqzNext.next(MqzPref.SEQUENCE_RESULT_QUIZ),
  resultQuizAnswerId: () => MqzNext.next(MqzPref.SEQUENCE_RESULT_QUIZ_ANSWER),
  photoId: () => MqzNext.next(MqzPref.SEQUENCE_PHOTO),
};
