/*
 * Checks MvtApi against a test database: the status changes of visit headers, and the storing of
 * photos, videos and comments. Helpers fix the clock and store a visit, a test makes its call, and
 * the rows are read back as plain data. The clock matters because a visit's id is its creation
 * time in milliseconds. Photo and video tests also look at the media tables, whose status moves
 * separately from the visit's.
 */
import { afterEach, describe, expect, it } from "vitest";
import { setClock, systemClock } from "../../../../platform/clock";
import { useDatabaseTestEnv } from "../../../../tarnlib/database/test_support";
import { CoreDatabase } from "../../database";
import { FILIAL_ID, SERVER_ID, select } from "../../session_test_support";
import { statusOf } from "../../file/mbt/mbt_test_support";
import { MvtApi } from "./mvt_api";
import { MvtPref } from "./mvt_pref";
import { Z_MvtVisitHeaders } from "./tables/mvt_visit_headers";
import {
  fixClock,
  newHeader,
  photoModel,
  storePhoto,
  storeVideo,
  storeVisit,
  VISIT_TIME,
  videoModel,
} from "./visit_test_support";

const { C_VS_SAVED: SAVED, C_VS_READY: READY, C_VS_LOCK: LOCK } = MvtPref;
const open = () => CoreDatabase.newInstance(SERVER_ID, FILIAL_ID);

async function headerRow(db: CoreDatabase, visitId: number) {
  // toData gives an object keyed by column names, so a test can compare a whole row at once.
  return (await Z_MvtVisitHeaders.load(db, visitId)).toData();
}

/**
 * Shared by all tests here and never set back, so the offset keeps growing from one visit to the
 * next.
 */
let visits = 0;

/** A stored visit with the status, an end position and an error text; each at its own millisecond. */
async function visitIn(db: CoreDatabase, status: number): Promise<number> {
  // The first visit is stored at VISIT_TIME, the next one millisecond later; at the same instant
  // the two ids would collide.
  const id = await storeVisit(db, fixClock(new Date(VISIT_TIME.getTime() + visits++)));
  // Writes the status directly instead of through MvtApi, so a test can start from LOCK. The known
  // end position and error text show later whether a change kept or overwrote them.
  await Z_MvtVisitHeaders.updateOne(db, { visitId: id, status, endLocation: "1,2", errorMessage: "old" });
  return id;
}

describe("MvtApi visit status", () => {
  useDatabaseTestEnv();
  // The tests replace the clock, and without this the fixed time would carry over into later ones.
  afterEach(() => setClock(systemClock));

  it("a new header is SAVED, keyed by the creation time, with nothing ended", async () => {
    const db = await open();
    fixClock();
    const id = await MvtApi.createMvtVisitHeader(db, newHeader(null));
    // The id is the fixed instant in milliseconds.
    expect(id).toBe(VISIT_TIME.getTime());
    // The full row is compared: ended_on starts as an empty string, while the end position and the
    // error are null.
    expect(await headerRow(db, id)).toEqual({
      visit_id: id,
      person_id: 5,
      visit_date: "01.02.2025 10:00:00",
      begun_on: "01.02.2025 10:00:00",
      ended_on: "",
      spend_time: 0,
      status: SAVED,
      start_location: "41.3,69.2",
      end_location: null,
      source_table: null,
      source_id: null,
      round_model: null,
      error_message: null,
    });
    // The clock has not moved, so the second header gets the same id and the insert fails.
    await expect(MvtApi.createMvtVisitHeader(db, newHeader())).rejects.toThrow(/UNIQUE/);
  });

  // Each case gives a name, the starting status, the call and the columns to check. Going back to
  // SAVED empties ended_on but keeps the end position and the error text. For READY, leaving out
  // the end position keeps "1,2", while an empty string overwrites it. A refusal turns LOCK back
  // into SAVED, and a null message leaves "old" in place.
  it.each([
    [
      "READY to SAVED",
      READY,
      (db: CoreDatabase, id: number) => MvtApi.changeVisitStatusToSaved(db, id),
      { status: SAVED, ended_on: "", end_location: "1,2", error_message: "old" },
    ],
    [
      "READY without an end position",
      SAVED,
      (db: CoreDatabase, id: number) => MvtApi.changeVisitStatusToReady(db, id),
      { status: READY, ended_on: "01.02.2025 10:00:00", end_location: "1,2" },
    ],
    [
      "READY with an empty end position",
      SAVED,
      (db: CoreDatabase, id: number) => MvtApi.changeVisitStatusToReady(db, id, { endLatLng: "" }),
      { status: READY, end_location: "" },
    ],
    [
      "LOCK from READY",
      READY,
      (db: CoreDatabase, id: number) => MvtApi.changeVisitStatusToLock(db, id),
      { status: LOCK },
    ],
    [
      "LOCK again, as a repeated upload does",
      LOCK,
      (db: CoreDatabase, id: number) => MvtApi.changeVisitStatusToLock(db, id),
      { status: LOCK },
    ],
    [
      "an upload's refusal of a LOCK visit",
      LOCK,
      (db: CoreDatabase, id: number) => MvtApi.saveVisitErrorMessage(db, id, "refused"),
      { status: SAVED, error_message: "refused" },
    ],
    [
      "a refusal without text keeps the stored one",
      LOCK,
      (db: CoreDatabase, id: number) => MvtApi.saveVisitErrorMessage(db, id, null),
      { status: SAVED, error_message: "old" },
    ],
    [
      "the spent time",
      SAVED,
      (db: CoreDatabase, id: number) => MvtApi.updateVisitOfDuration(db, id, 75),
      { spend_time: 75, status: SAVED },
    ],
  ])("%s", async (_, from, change, expected) => {
    const db = await open();
    const id = await visitIn(db, from);
    await change(db, id);
    // Only the listed columns are compared, so a case says nothing about the others.
    expect(await headerRow(db, id)).toMatchObject(expected);
  });

  // These two calls check the lock; changeVisitStatusToLock does not refuse a LOCK visit, as the
  // case above shows.
  it.each([
    ["changeVisitStatusToSaved", (db: CoreDatabase, id: number) => MvtApi.changeVisitStatusToSaved(db, id)],
    [
      "changeVisitStatusToReady",
      (db: CoreDatabase, id: number) => MvtApi.changeVisitStatusToReady(db, id, { endLatLng: "9,9" }),
    ],
  ])("%s refuses a LOCK visit and writes nothing", async (_, change) => {
    const db = await open();
    const id = await visitIn(db, LOCK);
    // The whole row is kept for comparison, so a write made before the refusal, such as the end
    // position "9,9", would show.
    const before = await headerRow(db, id);
    await expect(change(db, id)).rejects.toThrow("You can't change visit status");
    expect(await headerRow(db, id)).toEqual(before);
  });

  // LOCK is the one status of the three that blocks removal, and both functions have to agree on
  // it.
  it.each([
    [SAVED, true],
    [READY, true],
    [LOCK, false],
  ])("a visit of status %i can be removed: %s", async (status, expected) => {
    const db = await open();
    const id = await visitIn(db, status);
    expect(await MvtApi.canRemoveVisit(db, id)).toBe(expected);
    expect(await MvtApi.visitStatusNonLocked(db, id)).toBe(expected);
  });

  it("a missing visit: the tests fail with no data found, the untested updates change nothing", async () => {
    const db = await open();
    await expect(MvtApi.canRemoveVisit(db, 1)).rejects.toThrow("no data found");
    await expect(MvtApi.visitStatusNonLocked(db, 1)).rejects.toThrow("no data found");
    await expect(MvtApi.changeVisitStatusToSaved(db, 1)).rejects.toThrow("no data found");
    // These two resolve even though no row exists. changeVisitStatusToReady refuses a LOCK visit,
    // yet a missing one passes without an error.
    await MvtApi.changeVisitStatusToLock(db, 1);
    await MvtApi.changeVisitStatusToReady(db, 1);
    // The result is the number of rows changed, here 0.
    expect(await MvtApi.updateVisitOfDuration(db, 1, 5)).toBe(0);
    // An update of a missing visit must not create it.
    expect(await select(db, "select * from mvt_visit_headers")).toEqual([]);
  });

  it("loadAllReadVisits lists the READY visits only", async () => {
    const db = await open();
    // One visit in each status, so a wrong filter would give an extra or a different id.
    await visitIn(db, SAVED);
    const ready = await visitIn(db, READY);
    await visitIn(db, LOCK);
    expect((await MvtApi.loadAllReadVisits(db)).map((h) => h.visitId)).toEqual([ready]);
  });
});

describe("MvtApi photos, videos and comments", () => {
  useDatabaseTestEnv();
  afterEach(() => setClock(systemClock));

  it("a photo always takes a new id and the current time when it has no date; a video keeps its id", async () => {
    const db = await open();
    fixClock();
    // The 12 in the model is ignored for a photo, while the video below is stored under its 12.
    const photoId = await MvtApi.saveMvtPhoto(db, 1, photoModel("p", 12));
    // Saved at the same fixed instant as the first photo, yet it needs its own id; the ordered
    // list below also expects that id to be the greater one. The date it brings is kept.
    const keptDate = await MvtApi.saveMvtPhoto(db, 1, photoModel("q", null, "03.01.2025 08:00:00"));
    expect(photoId).not.toBe(12);
    const videoId = await MvtApi.saveMvtVideo(db, 1, videoModel("v", 12));
    expect(videoId).toBe(12);
    expect(await select(db, "select photo_id, photo_date from mvt_visit_photos order by photo_id")).toEqual([
      { photo_id: photoId, photo_date: "01.02.2025 10:00:00" },
      { photo_id: keptDate, photo_date: "03.01.2025 08:00:00" },
    ]);
    // Another visit does not help: a video id is unique across visits, so reusing 12 fails.
    await expect(MvtApi.saveMvtVideo(db, 2, videoModel("w", 12))).rejects.toThrow(/UNIQUE/);
  });

  it("saving videos replaces the visit's videos and their media; saving no photos changes nothing", async () => {
    const db = await open();
    const sha = await storeVideo(db, "first");
    await MvtApi.saveMvtVideos(db, 1, [videoModel(sha)]);
    await MvtApi.saveMvtPhotos(db, 1, [photoModel("p")]);
    // Saving videos replaces the visit's whole set, so an empty list deletes them.
    expect(await MvtApi.saveMvtVideos(db, 1, [])).toEqual([]);
    // Photos are added to those already there, so an empty list leaves the stored one alone.
    expect(await MvtApi.saveMvtPhotos(db, 1, [])).toEqual([]);
    expect(await select(db, "select count(*) as n from mvt_visit_videos")).toEqual([{ n: 0 }]);
    // The media entry went with the video row, hence no status at all.
    expect(await statusOf(db, "mbt_videos", sha)).toBeNull();
    expect(await select(db, "select count(*) as n from mvt_visit_photos")).toEqual([{ n: 1 }]);
  });

  it("the same comment twice leaves one row and gives the id twice", async () => {
    const db = await open();
    // The result has one id for each comment passed in, so its length is not the number of rows
    // stored.
    expect(await MvtApi.saveMvtComments(db, 1, [{ commentId: 4 }, { commentId: 4 }])).toEqual([4, 4]);
    expect(await select(db, "select * from mvt_visit_comments")).toEqual([{ visit_id: 1, comment_id: 4 }]);
    // Gives the number of rows deleted: 1, since the repeated comment was stored once.
    expect(await MvtApi.deleteMvtComments(db, 1)).toBe(1);
  });

  it("the media status operations move every photo and video of the visit and no other", async () => {
    const db = await open();
    const [mine, other] = [await storePhoto(db), await storePhoto(db)];
    const video = await storeVideo(db, "v");
    // The second photo has no entry in mbt_photos; the status change has to pass over it without
    // failing.
    await MvtApi.saveMvtPhotos(db, 1, [photoModel(mine), photoModel("no media entry")]);
    // Belongs to visit 2, so it must still be "S" after visit 1 has moved to "R".
    await MvtApi.saveMvtPhotos(db, 2, [photoModel(other)]);
    await MvtApi.saveMvtVideos(db, 1, [videoModel(video)]);
    await MvtApi.changePhotoStatusToReady(db, 1);
    await MvtApi.changeVideoStatusToReady(db, 1);
    expect([await statusOf(db, "mbt_photos", mine), await statusOf(db, "mbt_photos", other)]).toEqual([
      "R",
      "S",
    ]);
    expect(await statusOf(db, "mbt_videos", video)).toBe("R");
    // Moves the media back, which shows that the change from "S" to "R" can be undone.
    await MvtApi.changePhotoStatusToSaved(db, 1);
    await MvtApi.changeVideoStatusToSaved(db, 1);
    expect([await statusOf(db, "mbt_photos", mine), await statusOf(db, "mbt_videos", video)]).toEqual([
      "S",
      "S",
    ]);
  });
});
