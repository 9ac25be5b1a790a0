/*
 * Stores the quiz result of a visit as a tree of rows and removes it again. A caller builds the
 * tree from the top down, handing the id each writer returns to the next one: result, set, quiz,
 * answer, photo. An answer's id can in turn become the parent of further sets and quizzes. Ids
 * come from MqzNext, rows go through the table objects, and removal is left to MqzCore.
 */
import type { MyDatabase } from "../../../../tarnlib/database/my_database";
import { MqzCore } from "./mqz_core";
import { MqzNext } from "./mqz_next";
import { Z_MqzQuizResultPhotos } from "./tables/mqz_quiz_result_photos";
import { Z_MqzResultQuizAnswers } from "./tables/mqz_result_quiz_answers";
import { Z_MqzResultQuizSets } from "./tables/mqz_result_quiz_sets";
import { Z_MqzResultQuizs } from "./tables/mqz_result_quizs";
import { Z_MqzResults } from "./tables/mqz_results";

type Id = number | null;

/**
 * The writers of a visit's quiz result: each takes the next id of its sequence, inserts one row
 * (insert or replace) and gives the id. They must be awaited one after another.
 */
export const MqzApi = {
  // A visit holds one result: saving again for visit 1 replaces its row under a new id, while set
  // rows saved under the old id stay. Removal looks up the current result id, so call
  // removeQuizVisit before saving anew if the old tree must go too.
  async saveResult(db: MyDatabase, visitId: number, quizSetId: number, personId: number): Promise<number> {
    const resultId = await MqzNext.resultId(db);
    await Z_MqzResults.saveOne(db, { resultId, visitId, personId, quizSetId, note: null });
    return resultId;
  },

  // A top-level set has null for both parentOptionId and answerId. A set opened by an answer
  // carries both, as with set 11 under option 50, and loadMqzResultQuizSets can find it only then.
  async saveResultQuizSet(
    db: MyDatabase,
    resultId: number,
    quizSetId: number,
    parentOptionId: Id,
    answerId: Id,
  ): Promise<number> {
    const resultQuizSetId = await MqzNext.resultQuizSetId(db);
    await Z_MqzResultQuizSets.saveOne(db, { resultQuizSetId, answerId, resultId, quizSetId, parentOptionId });
    return resultQuizSetId;
  },

  // A null resultQuizSetId marks a quiz that an option opened directly, without a set around it.
  async saveResultQuiz(
    db: MyDatabase,
    resultId: number,
    resultQuizSetId: Id,
    quizId: number,
    parentOptionId: Id,
    answerId: Id,
    note: string | null,
  ): Promise<number> {
    const resultQuizId = await MqzNext.resultQuizId(db);
    await Z_MqzResultQuizs.saveOne(db, {
      resultQuizId,
      resultId,
      answerId,
      note,
      resultQuizSetId,
      quizId,
      orderNo: null,
      parentOptionId,
    });
    return resultQuizId;
  },

  // The returned id is what saveResultQuizSet and saveResultQuiz take as answerId for whatever
  // this answer opens.
  async saveResultQuizAnswer(
    db: MyDatabase,
    resultId: number,
    resultQuizId: number,
    optionId: Id,
    answer: string | null,
  ): Promise<number> {
    const resultQuizAnswerId = await MqzNext.resultQuizAnswerId(db);
    await Z_MqzResultQuizAnswers.saveOne(db, {
      resultQuizAnswerId,
      resultId,
      resultQuizId,
      optionId,
      answer,
    });
    return resultQuizAnswerId;
  },

  // The row carries the visit id and no result id, which is why removal deletes photos by visit
  // and the rest of the tree by result.
  async saveResultQuizPhoto(
    db: MyDatabase,
    visitId: number,
    resultQuizId: number,
    photoSha: string,
  ): Promise<number> {
    const photoId = await MqzNext.photoId(db);
    await Z_MqzQuizResultPhotos.saveOne(db, { visitId, resultQuizId, photoId, photoSha });
    return photoId;
  },

  // A visit without a result is no error: the removal ends after the photo rows.
  removeQuizVisit(db: MyDatabase, visitId: number): Promise<void> {
    return MqzCore.removeQuizVisit(db, visitId);
  },
};
