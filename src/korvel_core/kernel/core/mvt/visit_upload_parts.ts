/*
 * Reads the parts of one visit from their tables and shapes each stored row into a plain object
 * under the outgoing key names. Photos, videos and comments take one flat query each, by the
 * visit's id. Quiz results form a tree: each level queries its own table by the key of the row
 * above it and awaits its children before it adds itself, going from result to set to quiz to
 * answer. No state is kept between calls, and a failed query or conversion rejects the whole part.
 */
import type { DbExecutor } from "../../../../tarnlib/table/receiver";
import { query } from "../../../../tarnlib/table/receiver";
import { MqzResultQuizAnswers } from "../mqz/tables/mqz_result_quiz_answers";
import { MqzResultQuizSets } from "../mqz/tables/mqz_result_quiz_sets";
import { MqzResultQuizs } from "../mqz/tables/mqz_result_quizs";
import { MqzResults } from "../mqz/tables/mqz_results";
import { MvtVisitComments } from "./tables/mvt_visit_comments";
import { MvtVisitPhotos } from "./tables/mvt_visit_photos";
import { MvtVisitVideos } from "./tables/mvt_visit_videos";

/** One element of an outgoing part: keys in the order they are written, null kept. */
export type JsonObject = Record<string, unknown>;

/**
 * Only the value is bound. The table and column names go into the SQL as they stand, so they must
 * come from code, as the table classes' `tableName` and the literals below do, and not from data.
 * The query has no ORDER BY, so a part's elements come in whatever order the database returns the
 * rows.
 */
async function rowsOf(db: DbExecutor, table: string, column: string, value: number) {
  return query(db, `SELECT * FROM ${table} WHERE ${column} = ?`, [value]);
}

/**
 * The stored parts of one visit as the outgoing documents carry them. A failure reaches the caller:
 * a document is never sent with a part it could not read.
 */
export const VisitUploadParts = {
  async photos(db: DbExecutor, visitId: number): Promise<JsonObject[]> {
    return (await rowsOf(db, MvtVisitPhotos.tableName, "visit_id", visitId)).map((data) => {
      const row = MvtVisitPhotos.fromData(data);
      return {
        photo_type_id: row.photoTypeId,
        photo_sha: row.photoSha,
        photo_date: row.photoDate,
        latlng: row.latlng,
        note: row.note,
      };
    });
  },

  async videos(db: DbExecutor, visitId: number): Promise<JsonObject[]> {
    return (await rowsOf(db, MvtVisitVideos.tableName, "visit_id", visitId)).map((data) => {
      const row = MvtVisitVideos.fromData(data);
      return {
        video_type_id: row.videoTypeId,
        video_sha: row.videoSha,
        video_date: row.videoDate,
        latlng: row.latlng,
        note: row.note,
      };
    });
  },

  async comments(db: DbExecutor, visitId: number): Promise<JsonObject[]> {
    return (await rowsOf(db, MvtVisitComments.tableName, "visit_id", visitId)).map((data) => ({
      comment_id: MvtVisitComments.fromData(data).commentId,
    }));
  },

  /** The visit's result tree: result, its sets, their quizzes, their answers; a result without sets is left out. */
  async quizs(db: DbExecutor, visitId: number): Promise<JsonObject[]> {
    const list: JsonObject[] = [];
    for (const data of await rowsOf(db, MqzResults.tableName, "visit_id", visitId)) {
      const result = MqzResults.fromData(data);
      const sets = await VisitUploadParts.quizSets(db, result.resultId!);
      // The test comes after the sets are read, since only their query tells whether the result
      // has any. Two results, one with 3 sets and one with none, give a list of one element.
      if (sets.length > 0) list.push({ quiz_set_id: result.quizSetId, quiz_sets: sets });
    }
    return list;
  },

  async quizSets(db: DbExecutor, resultId: number): Promise<JsonObject[]> {
    const list: JsonObject[] = [];
    for (const data of await rowsOf(db, MqzResultQuizSets.tableName, "result_id", resultId)) {
      const set = MqzResultQuizSets.fromData(data);
      list.push({
        quiz_set_id: set.quizSetId,
        quizSetResult: set.parentOptionId,
        answer_id: set.answerId,
        quizs: await VisitUploadParts.quizzes(db, set.resultQuizSetId!),
      });
    }
    return list;
  },

  async quizzes(db: DbExecutor, resultQuizSetId: number): Promise<JsonObject[]> {
    const list: JsonObject[] = [];
    for (const data of await rowsOf(db, MqzResultQuizs.tableName, "result_quiz_set_id", resultQuizSetId)) {
      const quiz = MqzResultQuizs.fromData(data);
      list.push({
        quiz_id: quiz.quizId,
        parent_option_id: quiz.parentOptionId,
        answer_id: quiz.answerId,
        note: quiz.note,
        answers: await VisitUploadParts.answers(db, quiz.resultQuizId!),
      });
    }
    return list;
  },

  async answers(db: DbExecutor, resultQuizId: number): Promise<JsonObject[]> {
    return (await rowsOf(db, MqzResultQuizAnswers.tableName, "result_quiz_id", resultQuizId)).map((data) => {
      const answer = MqzResultQuizAnswers.fromData(data);
      // `answer_id` here is the answer row's own key, while in a set or a quiz the same name
      // carries that row's `answerId` field.
      return { option_id: answer.optionId, answer: answer.answer, answer_id: answer.resultQuizAnswerId };
    });
  },
};
