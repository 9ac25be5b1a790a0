/*
 * Removes visits from a real session database and checks which rows, media entries and files are
 * left. The cases build visits through the same `MvtApi` and `MqzApi` calls that store them, run
 * `MvtCore.removeVisit`, then compare row counts, header ids and media statuses. A second visit
 * usually stands beside the removed one, so a delete that reaches too far shows up as well as one
 * that misses rows. The clock is fixed before each visit is stored, because visit ids come from
 * it.
 */
import { describe, expect, it } from "vitest";
import { useDatabaseTestEnv } from "../../../../tarnlib/database/test_support";
import { CoreDatabase } from "../../database";
import { FILIAL_ID, SERVER_ID, select } from "../../session_test_support";
import { statusOf, supportFiles } from "../../file/mbt/mbt_test_support";
import { MqzApi } from "../mqz/mqz_api";
import { MvtApi } from "./mvt_api";
import { MvtCore } from "./mvt_core";
import { fixClock, photoModel, storePhoto, storeVideo, storeVisit, videoModel } from "./visit_test_support";

const open = () => CoreDatabase.newInstance(SERVER_ID, FILIAL_ID);

/**
 * The names go straight into the SQL text of `counts`, so only fixed table names belong here. The
 * header table is left out because the tests check it by visit id.
 */
const CHILD_TABLES = [
  "mvt_visit_photos",
  "mvt_visit_videos",
  "mvt_visit_comments",
  "mqz_results",
  "mqz_result_quiz_sets",
  "mqz_result_quizs",
  "mqz_result_quiz_answers",
  "mqz_quiz_result_photos",
];

async function counts(db: CoreDatabase): Promise<Record<string, number>> {
  const result: Record<string, number> = {};
  for (const table of CHILD_TABLES) {
    result[table] = Number((await select(db, `select count(*) as n from ${table}`))[0]!["n"]);
  }
  return result;
}

/** A visit with a photo, a video, a comment and a quiz result with an answer photo. */
let started = 0;

/**
 * The counter moves the clock on one second per call and is not reset between tests: the first
 * visit starts at 10:00:00, the next at 10:00:01. `createMvtVisitHeader` uses the clock's
 * milliseconds as the id, so two visits at one instant would collide.
 */
async function fullVisit(db: CoreDatabase) {
  const visitId = await storeVisit(db, fixClock(new Date(2025, 1, 1, 10, 0, started++)));
  const photo = await storePhoto(db);
  const quizPhoto = await storePhoto(db);
  const video = await storeVideo(db, "visit video " + visitId);
  await MvtApi.saveMvtPhotos(db, visitId, [photoModel(photo)]);
  await MvtApi.saveMvtVideos(db, visitId, [videoModel(video)]);
  await MvtApi.saveMvtComment(db, visitId, 3);
  // The order is forced from here: the result id goes into the quiz set, the set id into the quiz,
  // and the quiz id into both the answer and its photo.
  const resultId = await MqzApi.saveResult(db, visitId, 1, 5);
  const setId = await MqzApi.saveResultQuizSet(db, resultId, 1, null, null);
  const quizId = await MqzApi.saveResultQuiz(db, resultId, setId, 1, null, null, "n");
  await MqzApi.saveResultQuizAnswer(db, resultId, quizId, 50, "");
  await MqzApi.saveResultQuizPhoto(db, visitId, quizId, quizPhoto);
  return { visitId, photo, quizPhoto, video };
}

describe("MvtCore.removeVisit", () => {
  useDatabaseTestEnv();

  // "S" means the media entry stays as saved; null means that no status is found for the key any
  // more.
  it.each([
    [false, "S"],
    [true, null],
  ])("with the media flag %s removes every row of the visit; media left: %s", async (withMedia, left) => {
    const db = await open();
    const visit = await fullVisit(db);
    const other = await fullVisit(db);
    expect(await MvtCore.removeVisit(db, visit.visitId, withMedia)).toBe(1);
    // `fullVisit` puts one row in each of these tables, so two visits give 2 and removing one must
    // leave 1. A 0 would mean the other visit lost rows, a 2 that a table was missed.
    expect(await counts(db)).toEqual({
      mvt_visit_photos: 1,
      mvt_visit_videos: 1,
      mvt_visit_comments: 1,
      mqz_results: 1,
      mqz_result_quiz_sets: 1,
      mqz_result_quizs: 1,
      mqz_result_quiz_answers: 1,
      mqz_quiz_result_photos: 1,
    });
    expect(await select(db, "select visit_id from mvt_visit_headers")).toEqual([{ visit_id: other.visitId }]);
    expect(await statusOf(db, "mbt_photos", visit.photo)).toBe(left);
    expect(await statusOf(db, "mbt_photos", visit.quizPhoto)).toBe(left);
    expect(await statusOf(db, "mbt_videos", visit.video)).toBe(left);
    expect(await statusOf(db, "mbt_photos", other.photo)).toBe("S");
  });

  it("removing a visit with its media keeps a picture another visit still names, with its file", async () => {
    const db = await open();
    const first = await fullVisit(db);
    const second = await storeVisit(db, fixClock(new Date(2025, 1, 2)));
    // The second visit names the first one's picture but not its quiz picture, so one removal
    // shows both outcomes.
    await MvtApi.saveMvtPhotos(db, second, [photoModel(first.photo)]);
    await MvtCore.removeVisit(db, first.visitId, true);
    expect(await statusOf(db, "mbt_photos", first.photo)).toBe("S");
    expect(await supportFiles()).toContain(first.photo + ".jpg");
    expect(await supportFiles()).not.toContain(first.quizPhoto + ".jpg");
  });

  // No header is stored for 77, and "p" has no media entry. With the flag false the rows go by
  // visit id alone, so neither matters; the 0 is the count of deleted headers, not of child rows.
  it("a missing visit still loses the child rows carrying its id and gives 0", async () => {
    const db = await open();
    await MvtApi.saveMvtComment(db, 77, 1);
    await MvtApi.saveMvtPhotos(db, 77, [photoModel("p")]);
    expect(await MvtCore.removeVisit(db, 77, false)).toBe(0);
    expect(await counts(db)).toMatchObject({ mvt_visit_comments: 0, mvt_visit_photos: 0 });
  });
});
