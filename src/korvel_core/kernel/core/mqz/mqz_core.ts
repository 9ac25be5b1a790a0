import type { MyDatabase } from "../../../../tarnlib/database/my_database";
import { query } from "../../../../tarnlib/table/receiver";
import { MqzResults, Z_MqzResults } from "./tables/mqz_results";

/** Row-level removal of a visit's quiz result. */
export const MqzCore = {
  /**
   * Removes the visit's quiz photo rows and its result tree: answers, result quizzes, result sets,
   * then the result. The media the photo rows named stay in the media store; their owner decides.
   */
  async removeQuizVisit(db: MyDatabase, visitId: number): Promise<void> {
    await db.database.execute("DELETE FROM mqz_quiz_result_photos WHERE visit_id = ?", [visitId]);
    const rows = await query(db, "SELECT * FROM mqz_results WHERE visit_id = ?", [visitId]);
    if (rows.length === 0) return;
    const result = MqzResults.fromData(rows[0]!);
    const resultId = result.resultId!;
    await db.database.execute("DELETE FROM mqz_result_quiz_answers WHERE result_id = ?", [resultId]);
    await db.database.execute("DELETE FROM mqz_result_quizs WHERE result_id = ?", [resultId]);
    await db.database.execute("DELETE FROM mqz_result_quiz_sets WHERE result_id = ?", [resultId]);
    await Z_MqzResults.deleteOne(db, resultId);
  },
};
