import type { DbExecutor } from "../../../../tarnlib/table/receiver";
import { nextSessionId, type SequenceTable } from "../bean/session_sequence";
import { MqzPref } from "./mqz_pref";

const MODULE = "mqz_next";

const TABLES: Record<string, SequenceTable> = {
  [MqzPref.SEQUENCE_RESULT]: { table: "mqz_results", column: "result_id" },
  [MqzPref.SEQUENCE_RESULT_QUIZ_SET]: { table: "mqz_result_quiz_sets", column: "result_quiz_set_id" },
  [MqzPref.SEQUENCE_RESULT_QUIZ]: { table: "mqz_result_quizs", column: "result_quiz_id" },
  [MqzPref.SEQUENCE_RESULT_QUIZ_ANSWER]: {
    table: "mqz_result_quiz_answers",
    column: "result_quiz_answer_id",
  },
  [MqzPref.SEQUENCE_PHOTO]: { table: "mqz_quiz_result_photos", column: "photo_id" },
};

/**
 * Device-wide id sequences of the quiz result rows (preferences "mqz_next:" + key). Given the session
 * database, an id is never below the largest one stored there plus one, so an insert-or-replace
 * writer never overwrites a row of another visit.
 */
export const MqzNext = {
  next: (key: string, db?: DbExecutor): Promise<number> => nextSessionId(MODULE, key, TABLES[key], db),
  resultId: (db?: DbExecutor) => MqzNext.next(MqzPref.SEQUENCE_RESULT, db),
  resultQuizSetId: (db?: DbExecutor) => MqzNext.next(MqzPref.SEQUENCE_RESULT_QUIZ_SET, db),
  resultQuizId: (db?: DbExecutor) => MqzNext.next(MqzPref.SEQUENCE_RESULT_QUIZ, db),
  resultQuizAnswerId: (db?: DbExecutor) => MqzNext.next(MqzPref.SEQUENCE_RESULT_QUIZ_ANSWER, db),
  photoId: (db?: DbExecutor) => MqzNext.next(MqzPref.SEQUENCE_PHOTO, db),
};
