/*
 * Looks up stored quiz results, from a visit's result down to its nested sets, quizzes and photos.
 * The result id leads to the sets, and an answer id to the sets and quizzes that the answer
 * opened. Single lookups give null when no row matches, and the photo lookup gives an empty array.
 */
import type { DbExecutor } from "../../../../tarnlib/table/receiver";
import { query } from "../../../../tarnlib/table/receiver";
import { MqzQuizResultPhotos } from "./tables/mqz_quiz_result_photos";
import { MqzResultQuizSets } from "./tables/mqz_result_quiz_sets";
import { MqzResultQuizs } from "./tables/mqz_result_quizs";
import { MqzResults } from "./tables/mqz_results";

type Id = number | null;

/** Reads of stored quiz results. An equality with a null value matches no row. */
export const MqzUtil = {
  async loadMqzResults(db: DbExecutor, visitId: Id): Promise<MqzResults | null> {
    const rows = await query(db, "SELECT * FROM mqz_results WHERE visit_id = ?", [visitId]);
    return rows.length === 0 ? null : MqzResults.fromData(rows[0]!);
  },

  // All four values must match, so a top-level set, stored with a null answer and parent option,
  // is not found here.
  async loadMqzResultQuizSets(
    db: DbExecutor,
    answerId: Id,
    quizSetId: Id,
    parentOptionId: Id,
    resultId: Id,
  ): Promise<MqzResultQuizSets | null> {
    const rows = await query(
      db,
      "SELECT * FROM mqz_result_quiz_sets WHERE answer_id = ? AND quiz_set_id = ? AND parent_option_id = ? AND result_id = ?",
      [answerId, quizSetId, parentOptionId, resultId],
    );
    return rows.length === 0 ? null : MqzResultQuizSets.fromData(rows[0]!);
  },

  // No result id is needed, since the answer id already belongs to one result. A resultQuizSetId
  // that is null or left out means a quiz outside any set, not a quiz in whichever set.
  async loadMqzResultQuizs(
    db: DbExecutor,
    answerId: Id,
    quizId: Id,
    parentOptionId: Id,
    options: { resultQuizSetId?: Id } = {},
  ): Promise<MqzResultQuizs | null> {
    const setId = options.resultQuizSetId;
    // "= NULL" would match no row, so the missing set needs its own IS NULL condition.
    const bySet =
      setId === undefined || setId === null ? "result_quiz_set_id IS NULL" : "result_quiz_set_id = ?";
    const params = [quizId, answerId, parentOptionId];
    // Added only when the condition has a placeholder for it: three parameters without a set, four
    // with one.
    if (setId !== undefined && setId !== null) params.push(setId);
    const rows = await query(
      db,
      `SELECT * FROM mqz_result_quizs WHERE quiz_id = ? AND answer_id = ? AND parent_option_id = ? AND ${bySet}`,
      params,
    );
    return rows.length === 0 ? null : MqzResultQuizs.fromData(rows[0]!);
  },

  // The query sets no order, so callers must not rely on the sequence of the photos.
  async loadQuizResultPhotos(db: DbExecutor, visitId: Id, resultQuizId: Id): Promise<MqzQuizResultPhotos[]> {
    const rows = await query(
      db,
      "SELECT * FROM mqz_quiz_result_photos WHERE visit_id = ? AND result_quiz_id = ?",
      [visitId, resultQuizId],
    );
    return rows.map((row) => MqzQuizResultPhotos.fromData(row));
  },
};
