// The quiz results as the quiz API stores them, and their read models.
import { describe, expect, it } from "vitest";
import { useDatabaseTestEnv } from "../../../../tarnlib/database/test_support";
import { CoreDatabase } from "../../database";
import { FILIAL_ID, SERVER_ID, select } from "../../session_test_support";
import { MqzApi } from "./mqz_api";
import { MqzUtil } from "./mqz_util";
import { UIMqzQuiz, UIMqzQuizSet, UiMqzQuizOption } from "./ui_mqz_models";

const open = () => CoreDatabase.newInstance(SERVER_ID, FILIAL_ID);

// The counts and whole-table selects below hold only if each test starts with empty quiz tables.
describe("quiz result store", () => {
  useDatabaseTestEnv();

  it("a second result for the same visit replaces the first; the first's rows stay", async () => {
    const db = await open();
    const first = await MqzApi.saveResult(db, 1, 10, 5);
    await MqzApi.saveResultQuizSet(db, first, 10, null, null);
    const second = await MqzApi.saveResult(db, 1, 11, 5);
    expect(await select(db, "select result_id, quiz_set_id from mqz_results")).toEqual([
      { result_id: second, quiz_set_id: 11 },
    ]);
    // The set row still names the first result's id, because replacing the result does not cascade
    // to its children.
    expect(await select(db, "select result_id from mqz_result_quiz_sets")).toEqual([{ result_id: first }]);
  });

  it("removeQuizVisit deletes the visit's tree and quiz photo rows, and nothing of another visit", async () => {
    const db = await open();
    // Two equal trees are written, so that a delete lacking its visit or result condition would
    // show up as a count of 0 below.
    for (const visitId of [1, 2]) {
      const result = await MqzApi.saveResult(db, visitId, 10, 5);
      const set = await MqzApi.saveResultQuizSet(db, result, 10, null, null);
      const quiz = await MqzApi.saveResultQuiz(db, result, set, 1, null, null, null);
      await MqzApi.saveResultQuizAnswer(db, result, quiz, null, "N");
      await MqzApi.saveResultQuizPhoto(db, visitId, quiz, "sha" + visitId);
    }
    await MqzApi.removeQuizVisit(db, 1);
    // Visit 3 has no result; the call must end normally and leave visit 2 alone.
    await MqzApi.removeQuizVisit(db, 3);
    for (const table of [
      "mqz_results",
      "mqz_result_quiz_sets",
      "mqz_result_quizs",
      "mqz_result_quiz_answers",
    ]) {
      // Two rows were written to each table, so one left means that exactly one visit's row went.
      expect(await select(db, `select count(*) as n from ${table}`)).toEqual([{ n: 1 }]);
    }
    expect(await select(db, "select visit_id, photo_sha from mqz_quiz_result_photos")).toEqual([
      { visit_id: 2, photo_sha: "sha2" },
    ]);
  });

  // The tree has a top-level quiz 1 whose answer chose option 50. That answer opens set 11 holding
  // quiz 2, and also quiz 3 directly, without a set.
  it("result quizzes are found through an answer only; a top-level one is not", async () => {
    const db = await open();
    const result = await MqzApi.saveResult(db, 1, 10, 5);
    const set = await MqzApi.saveResultQuizSet(db, result, 10, null, null);
    const top = await MqzApi.saveResultQuiz(db, result, set, 1, null, null, null);
    const answer = await MqzApi.saveResultQuizAnswer(db, result, top, 50, "");
    const opened = await MqzApi.saveResultQuizSet(db, result, 11, 50, answer);
    const inSet = await MqzApi.saveResultQuiz(db, result, opened, 2, 50, answer, null);
    const direct = await MqzApi.saveResultQuiz(db, result, null, 3, 50, answer, null);
    // The set matches, but the row's answer and parent option are null, and in SQL a comparison
    // with null is never true, so nothing is found.
    expect(await MqzUtil.loadMqzResultQuizs(db, null, 1, null, { resultQuizSetId: set })).toBeNull();
    expect((await MqzUtil.loadMqzResultQuizSets(db, answer, 11, 50, result))?.resultQuizSetId).toBe(opened);
    expect(
      (await MqzUtil.loadMqzResultQuizs(db, answer, 2, 50, { resultQuizSetId: opened }))?.resultQuizId,
    ).toBe(inSet);
    // Without a set id the query asks for rows whose set is null, which fits quiz 3.
    expect((await MqzUtil.loadMqzResultQuizs(db, answer, 3, 50))?.resultQuizId).toBe(direct);
    // Quiz 2 does hang on this answer, but it lies in a set, so the same call without the set id
    // misses it.
    expect(await MqzUtil.loadMqzResultQuizs(db, answer, 2, 50)).toBeNull();
    expect((await MqzUtil.loadMqzResults(db, 1))?.resultId).toBe(result);
    expect(await MqzUtil.loadMqzResults(db, 2)).toBeNull();
  });
});

describe("quiz read models", () => {
  // Only the exact capital "Y" counts as yes; null, "N" and a small "y" all read as false.
  it.each([
    [null, false],
    ["N", false],
    ["y", false],
    ["Y", true],
  ])("select_multiple %j is multiple select: %s", (selectMultiple, expected) => {
    const quiz = UIMqzQuiz.fromData({
      quiz_id: 1,
      name: "q",
      select_multiple: selectMultiple,
      is_required: "Y",
    });
    expect(quiz.isMultipleSelect).toBe(expected);
    expect(quiz.isRequired).toBe(true);
  });

  it("a set without a name has the empty name; the set of a quiz comes from Quiz_Set_Id", () => {
    expect(UIMqzQuizSet.fromData({ quiz_set_id: 3, name: null }).name).toBe("");
    // The key is matched with its capitals, unlike the other columns used here, and a missing one
    // gives null.
    expect(UIMqzQuiz.fromData({ quiz_id: 1, Quiz_Set_Id: 4 }).quizSetId).toBe(4);
    expect(UIMqzQuiz.fromData({ quiz_id: 1 }).quizSetId).toBeNull();
  });

  it("a value of the wrong type fails with a type error", () => {
    // The id is not converted from text: "1" is refused although it looks like a number.
    expect(() => UiMqzQuizOption.fromData({ option_id: "1", name: "a" })).toThrow(TypeError);
    // The scale bound is refused as a number, the opposite case to the option id above.
    expect(() => UIMqzQuiz.fromData({ quiz_id: 1, min_scale: 3 })).toThrow(TypeError);
  });
});
