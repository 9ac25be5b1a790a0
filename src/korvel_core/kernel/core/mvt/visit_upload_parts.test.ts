/*
 * Pins the exact shape of what MvtSync produces for one visit: photos, videos, comments and the
 * quiz tree. `seededVisit` writes the rows through MvtApi and MqzApi, passing each returned id to
 * the next call, and the tests compare the parts as JSON text so that key order and explicit nulls
 * count too. The last tests cover a visit with nothing to send and stored rows that cannot be
 * read.
 */
import { describe, expect, it } from "vitest";
import { useDatabaseTestEnv } from "../../../../tarnlib/database/test_support";
import { CoreDatabase } from "../../database";
import { FILIAL_ID, SERVER_ID } from "../../session_test_support";
import { MqzApi } from "../mqz/mqz_api";
import { MvtApi } from "./mvt_api";
import { MvtSync } from "./mvt_sync";

const open = () => CoreDatabase.newInstance(SERVER_ID, FILIAL_ID);
const VISIT = 1000;

/** Visit 1000: two photos, a video, two comments and a quiz result with an option-opened set. */
async function seededVisit(): Promise<CoreDatabase> {
  const db = await open();
  await MvtApi.saveMvtPhoto(db, VISIT, {
    photoId: null,
    photoTypeId: 7,
    photoSha: "aa",
    photoDate: "01.02.2025 10:01:00",
    note: "shelf",
    latlng: "41.3,69.2",
  });
  await MvtApi.saveMvtPhoto(db, VISIT, {
    photoId: null,
    photoTypeId: 8,
    photoSha: "bb",
    photoDate: "01.02.2025 10:02:00",
    note: null,
    latlng: null,
  });
  await MvtApi.saveMvtVideo(db, VISIT, {
    videoId: 4,
    videoTypeId: 3,
    videoSha: "cc",
    videoDate: "01.02.2025 10:03:00",
    note: null,
    latlng: "1,2",
  });
  await MvtApi.saveMvtComments(db, VISIT, [{ commentId: 2 }]);
  // Belongs to visit 2000, so it would show up in the expected photos if the part did not filter
  // by visit.
  await MvtApi.saveMvtPhoto(db, 2000, {
    photoId: null,
    photoTypeId: 1,
    photoSha: "zz",
    photoDate: "d",
    note: null,
    latlng: null,
  });
  // The ids returned from here on link the tree: result, set, quiz, answer, then the set that the
  // answer opened. Each call needs the id from an earlier one, so the order is fixed.
  const result = await MqzApi.saveResult(db, VISIT, 10, 5);
  const top = await MqzApi.saveResultQuizSet(db, result, 10, null, null);
  const quiz = await MqzApi.saveResultQuiz(db, result, top, 100, null, null, "a note");
  const chosen = await MqzApi.saveResultQuizAnswer(db, result, quiz, 500, "");
  // Set 11 was opened by option 500 of the answer just saved, so it carries both the option and
  // that answer's id.
  const opened = await MqzApi.saveResultQuizSet(db, result, 11, 500, chosen);
  const typed = await MqzApi.saveResultQuiz(db, result, opened, 101, 500, chosen, null);
  await MqzApi.saveResultQuizAnswer(db, result, typed, null, "12");
  // Quiz 102 gets no answer and must still be sent, with an empty answer list.
  await MqzApi.saveResultQuiz(db, result, opened, 102, 500, chosen, null);
  // Quiz 103 has no set. The expected tree is built from sets, so this quiz does not appear in it.
  await MqzApi.saveResultQuiz(db, result, null, 103, 500, chosen, null);
  return db;
}

describe("outgoing parts of a visit", () => {
  useDatabaseTestEnv();

  it("photos, videos and comments: keys in their order, missing values as null", async () => {
    const db = await seededVisit();
    // Comparing text rather than objects also checks the key order, and that a missing note or
    // position is written as null instead of being dropped.
    expect(JSON.stringify(await MvtSync.getVisitPhotoModule(db, VISIT))).toBe(
      '[{"photo_type_id":7,"photo_sha":"aa","photo_date":"01.02.2025 10:01:00","latlng":"41.3,69.2","note":"shelf"},' +
        '{"photo_type_id":8,"photo_sha":"bb","photo_date":"01.02.2025 10:02:00","latlng":null,"note":null}]',
    );
    expect(JSON.stringify(await MvtSync.getVisitVideoModule(db, VISIT))).toBe(
      '[{"video_type_id":3,"video_sha":"cc","video_date":"01.02.2025 10:03:00","latlng":"1,2","note":null}]',
    );
    expect(JSON.stringify(await MvtSync.getVisitCommentModule(db, VISIT))).toBe('[{"comment_id":2}]');
  });

  it("the quiz tree: sets, quizzes and answers by level; a quiz an option opened directly is not sent", async () => {
    // The sets come out side by side, not nested: set 11 follows set 10 and points back through
    // option 500 and answer id 1. The typed answer in quiz 101 has no option and gets id 2.
    const db = await seededVisit();
    // Compared as JSON text, so the key order of every level counts.
    expect(JSON.stringify(await MvtSync.getVisitQuizsModule(db, VISIT))).toBe(
      JSON.stringify([
        {
          quiz_set_id: 10,
          quiz_sets: [
            {
              quiz_set_id: 10,
              quizSetResult: null,
              answer_id: null,
              quizs: [
                {
                  quiz_id: 100,
                  parent_option_id: null,
                  answer_id: null,
                  note: "a note",
                  answers: [{ option_id: 500, answer: "", answer_id: 1 }],
                },
              ],
            },
            {
              quiz_set_id: 11,
              quizSetResult: 500,
              answer_id: 1,
              quizs: [
                {
                  quiz_id: 101,
                  parent_option_id: 500,
                  answer_id: 1,
                  note: null,
                  answers: [{ option_id: null, answer: "12", answer_id: 2 }],
                },
                { quiz_id: 102, parent_option_id: 500, answer_id: 1, note: null, answers: [] },
              ],
            },
          ],
        },
      ]),
    );
  });

  it("a visit without parts gives empty lists; a result without sets is left out", async () => {
    const db = await open();
    // Visit 3000 has a result but no sets, so its quiz part must be an empty list rather than a
    // result with an empty `quiz_sets`.
    await MqzApi.saveResult(db, 3000, 10, 5);
    // The functions are taken off MvtSync and called on their own here, so they must not depend on
    // `this`.
    for (const part of [
      MvtSync.getVisitPhotoModule,
      MvtSync.getVisitVideoModule,
      MvtSync.getVisitCommentModule,
      MvtSync.getVisitQuizsModule,
    ]) {
      expect(await part(db, 3000)).toEqual([]);
    }
  });

  it.each([
    ["photos", "mvt_visit_photos", "photo_type_id", MvtSync.getVisitPhotoModule],
    ["videos", "mvt_visit_videos", "video_type_id", MvtSync.getVisitVideoModule],
    ["comments", "mvt_visit_comments", "comment_id", MvtSync.getVisitCommentModule],
    ["quizs", "mqz_result_quiz_answers", "option_id", MvtSync.getVisitQuizsModule],
  ])(
    "a stored %s row that cannot be read fails the part instead of sending it empty",
    async (_, table, column, part) => {
      const db = await seededVisit();
      // SQLite keeps text that is not a number as text even in an int column, so the update
      // succeeds and the bad value is met on reading. It changes every row of the table.
      await db.database.execute(`UPDATE ${table} SET ${column} = 'x'`);
      // The part has to reject, because an empty list would look the same as a visit that has
      // nothing to send.
      await expect(part(db, VISIT)).rejects.toThrow(TypeError);
    },
  );
});
