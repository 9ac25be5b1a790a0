/*
 * Tests saving and loading a visit against a real test database, with stored photo and video
 * files. Most cases follow one path: store media, create the visit with `savedVisit`, save it
 * again with changed content, then read tables, media status and files to see what stayed. They
 * pin down that a save replaces the visit's content as a whole, is undone as a whole when it
 * fails, and removes media that nothing names any longer. The last group covers the order of the
 * visit menus and loading a visit that does not exist.
 */
import { afterEach, describe, expect, it } from "vitest";
import { setClock, systemClock } from "../../platform/clock";
import { useDatabaseTestEnv } from "../../tarnlib/database/test_support";
import { ArgumentError } from "../../tarnlib/util/argument_error";
import type { VisitPhotoSaveModel, VisitQuizSetResultSaveModel } from "../kernel/core/bean/visit_save_models";
import { MtApi } from "../kernel/core/mt/mt_api";
import { MvtApi } from "../kernel/core/mvt/mvt_api";
import { MvtPref } from "../kernel/core/mvt/mvt_pref";
import { Z_MvtVisitHeaders } from "../kernel/core/mvt/tables/mvt_visit_headers";
import {
  fixClock,
  photoModel,
  storePhoto,
  storeVideo,
  videoModel,
} from "../kernel/core/mvt/visit_test_support";
import { CoreDatabase } from "../kernel/database";
import { statusOf, supportFiles } from "../kernel/file/mbt/mbt_test_support";
import { FILIAL_ID, SERVER_ID, select } from "../kernel/session_test_support";
import { CoreVisitBuilderDaoImpl } from "./core_visit_builder_dao";
import { NOTHING, savedVisit } from "../screen/visit/visit_save_test_support";

const open = () => CoreDatabase.newInstance(SERVER_ID, FILIAL_ID);

const rowsOf = (db: CoreDatabase, sql: string) => select(db, sql);

describe("CoreVisitBuilderDaoImpl visit save", () => {
  useDatabaseTestEnv();
  // `fixClock` replaces the shared clock; without this reset the tests that follow would run at
  // the fixed time too.
  afterEach(() => setClock(systemClock));

  it("stores a new visit whole: header, comments, photos, videos, status with media, spent time", async () => {
    const db = await open();
    // Fixed before the save, because the expected `endedOn` text below depends on the time at
    // which the visit is completed.
    fixClock();
    const dao = new CoreVisitBuilderDaoImpl(db);
    // Media are stored first, since the visit's photo and video models refer to them by the
    // returned values. The awaits inside the array literal run one after the other.
    const [photo, video] = [await storePhoto(db), await storeVideo(db, "v")];
    const header = await savedVisit(dao, {
      comments: [{ commentId: 3 }],
      photos: [photoModel(photo)],
      videos: [videoModel(video)],
      complete: true,
      endLocation: { latitude: 41.5, longitude: 69.25 } as never,
      spendTime: 90,
    });
    expect(header).toMatchObject({
      status: MvtPref.C_VS_READY,
      spendTime: 90,
      endedOn: "01.02.2025 10:00:00",
    });
    // The location is kept as one text, latitude before longitude: 41.5 and 69.25 become
    // "41.5,69.25". It is read from the table to check the stored form.
    expect((await Z_MvtVisitHeaders.load(db, header.visitId!)).endLocation).toBe("41.5,69.25");
    expect(await rowsOf(db, "select comment_id from mvt_visit_comments")).toEqual([{ comment_id: 3 }]);
    // Completing the visit moves its media along with it: both are at "R" here, and the photo is
    // back at "S" once the visit is saved again without `complete`.
    expect([await statusOf(db, "mbt_photos", photo), await statusOf(db, "mbt_videos", video)]).toEqual([
      "R",
      "R",
    ]);
    // Saving without `complete` reopens the visit: the status returns to saved and `endedOn` is
    // cleared to an empty text, not to null.
    const reopened = await dao.saveWholeVisit(header, { ...NOTHING, photos: [photoModel(photo, 1)] });
    expect(reopened).toMatchObject({ status: MvtPref.C_VS_SAVED, endedOn: "" });
    expect(await statusOf(db, "mbt_photos", photo)).toBe("S");
  });

  it("keeping photo 1, dropping photo 2 and adding one removes photo 2's media only", async () => {
    const db = await open();
    const dao = new CoreVisitBuilderDaoImpl(db);
    const [kept, dropped, added] = [await storePhoto(db), await storePhoto(db), await storePhoto(db)];
    const header = await savedVisit(dao, { photos: [photoModel(kept), photoModel(dropped)] });
    // The stored row is read back so that the kept photo can be passed with its own id and date;
    // the added photo has neither yet.
    const [keptRow] = await dao.loadVisitPhotos(header.visitId!);
    await dao.saveWholeVisit(header, {
      ...NOTHING,
      photos: [photoModel(kept, keptRow!.photoId, keptRow!.photoDate), photoModel(added)],
    });
    expect((await dao.loadVisitPhotos(header.visitId!)).map((p) => p.photoSha)).toEqual([kept, added]);
    expect(await statusOf(db, "mbt_photos", dropped)).toBeNull();
    // Files are named by the photo's sha. The expected names are sorted because which sha comes
    // first is not known in advance.
    expect(await supportFiles()).toEqual([added, kept].map((s) => s + ".jpg").sort());
    // Saving with no content drops the two remaining photos, so their files and their rows both
    // have to go.
    await dao.saveWholeVisit(header, NOTHING);
    expect(await supportFiles()).toEqual([]);
    expect(await rowsOf(db, "select * from mvt_visit_photos")).toEqual([]);
  });

  it("a visit taken into an upload is refused before anything is written", async () => {
    const db = await open();
    const dao = new CoreVisitBuilderDaoImpl(db);
    const header = await savedVisit(dao, { comments: [{ commentId: 3 }], complete: true });
    // The lock is set on the stored visit through `MvtApi`, while the `header` used below comes
    // from the save before it.
    await MvtApi.changeVisitStatusToLock(db, header.visitId!);
    await expect(
      dao.saveWholeVisit(header, { ...NOTHING, comments: [{ commentId: 4 }], complete: true }),
    ).rejects.toThrow("You can't change visit status");
    // The narrower `saveVisit` has to refuse as well; guarding `saveWholeVisit` alone would leave
    // a second way to change a locked visit.
    await expect(dao.saveVisit(header, [{ commentId: 4 }], [], [], [])).rejects.toThrow(
      "You can't change visit status",
    );
    // Comment 3 is still there and 4 is not, so the refusal came before the old comments were
    // replaced.
    expect(await rowsOf(db, "select comment_id from mvt_visit_comments")).toEqual([{ comment_id: 3 }]);
    expect((await dao.loadMvtVisit(header.visitId!)).status).toBe(MvtPref.C_VS_LOCK);
  });

  it("a failure half-way leaves the visit as it was stored", async () => {
    const db = await open();
    const dao = new CoreVisitBuilderDaoImpl(db);
    const photo = await storePhoto(db);
    const quiz: VisitQuizSetResultSaveModel[] = [
      {
        quizSetId: 1,
        parentOptionId: null,
        quizResults: [{ quizId: 1, note: "n", parentOptionId: null, answers: [], photoShas: [] }],
      },
    ];
    const header = await savedVisit(dao, {
      comments: [{ commentId: 3 }],
      photos: [photoModel(photo)],
      quizSets: quiz,
    });
    // The cast forces in a null sha that the type forbids. It makes the photo part of the save
    // fail while the comments in the same call are valid.
    const broken = { ...photoModel(photo), photoSha: null } as unknown as VisitPhotoSaveModel;
    await expect(
      dao.saveWholeVisit(header, {
        ...NOTHING,
        comments: [{ commentId: 4 }],
        photos: [broken],
        complete: true,
      }),
    ).rejects.toThrow(new ArgumentError("photo_sha"));
    // Each part is checked separately, since a save that committed piece by piece could leave
    // comment 4 behind. The photo, the quiz answer, the media status and the visit status must
    // also be as the first save left them.
    expect(await rowsOf(db, "select comment_id from mvt_visit_comments")).toEqual([{ comment_id: 3 }]);
    expect(await rowsOf(db, "select photo_sha from mvt_visit_photos")).toEqual([{ photo_sha: photo }]);
    expect(await rowsOf(db, "select quiz_id, note from mqz_result_quizs")).toEqual([
      { quiz_id: 1, note: "n" },
    ]);
    expect(await statusOf(db, "mbt_photos", photo)).toBe("S");
    expect((await dao.loadMvtVisit(header.visitId!)).status).toBe(MvtPref.C_VS_SAVED);
  });

  it("a photo dropped from a quiz loses its row and its media; one still named elsewhere stays", async () => {
    const db = await open();
    const dao = new CoreVisitBuilderDaoImpl(db);
    const [dropped, shared] = [await storePhoto(db), await storePhoto(db)];
    // One quiz set with one quiz, where only the list of photos varies, so a difference between
    // two saves comes from the photos.
    const quizWith = (photoShas: string[]): VisitQuizSetResultSaveModel[] => [
      {
        quizSetId: 1,
        parentOptionId: null,
        quizResults: [{ quizId: 1, note: null, parentOptionId: null, answers: [], photoShas }],
      },
    ];
    const header = await savedVisit(dao, { quizSets: quizWith([dropped, shared]) });
    // The quiz stays but names no photos now, and `shared` moves to the visit's own photos in the
    // same save.
    await dao.saveWholeVisit(header, {
      ...NOTHING,
      photos: [photoModel(shared)],
      quizSets: quizWith([]),
      complete: true,
    });
    expect(await rowsOf(db, "select * from mqz_quiz_result_photos")).toEqual([]);
    // Both quiz photo rows are gone, yet only `dropped` loses its media. `shared` is still named
    // by the visit and reaches "R" because this save completes it.
    expect(await statusOf(db, "mbt_photos", dropped)).toBeNull();
    expect(await statusOf(db, "mbt_photos", shared)).toBe("R");
  });

  it("saves of the same visit run one after the other; the last one stands", async () => {
    const db = await open();
    const dao = new CoreVisitBuilderDaoImpl(db);
    const header = await savedVisit(dao);
    // Both saves start before either is awaited. Finding comment 2 alone shows that the second
    // replaced the result of the first; interleaved steps could leave both comments or fail.
    await Promise.all([
      dao.saveWholeVisit(header, { ...NOTHING, comments: [{ commentId: 1 }] }),
      dao.saveWholeVisit(header, { ...NOTHING, comments: [{ commentId: 2 }] }),
    ]);
    expect(await rowsOf(db, "select comment_id from mvt_visit_comments")).toEqual([{ comment_id: 2 }]);
  });
});

describe("CoreVisitBuilderDaoImpl old photos and videos, step by step", () => {
  useDatabaseTestEnv();

  it("removes the media of the dropped rows only, also when a dropped row shares a kept row's picture", async () => {
    const db = await open();
    const dao = new CoreVisitBuilderDaoImpl(db);
    const [kept, dropped] = [await storePhoto(db), await storePhoto(db)];
    const [keptVideo, droppedVideo] = [await storeVideo(db, "kept"), await storeVideo(db, "dropped")];
    // Three photo rows for two pictures: `kept` is used twice, so one of its rows can be dropped
    // while the other stays.
    const header = await savedVisit(dao, {
      photos: [photoModel(kept), photoModel(kept), photoModel(dropped)],
      videos: [videoModel(keptVideo, 1), videoModel(droppedVideo, 2)],
    });
    const [first] = await dao.loadVisitPhotos(header.visitId!);
    // Only the first row is passed as kept. The second row with the same picture counts as
    // dropped, but its media must survive because the first row still needs it.
    await dao.deleteVisitOldPhotoVideos(
      header,
      [photoModel(kept, first!.photoId)],
      [videoModel(keptVideo, 1)],
    );
    expect(await statusOf(db, "mbt_photos", kept)).toBe("S");
    expect(await statusOf(db, "mbt_photos", dropped)).toBeNull();
    expect([
      await statusOf(db, "mbt_videos", keptVideo),
      await statusOf(db, "mbt_videos", droppedVideo),
    ]).toEqual(["S", null]);
    // This step removes the kept rows too; what it spares is their media. A caller has to write
    // the kept rows again afterwards.
    expect(await rowsOf(db, "select * from mvt_visit_photos")).toEqual([]);
    expect(await rowsOf(db, "select * from mvt_visit_videos")).toEqual([]);
  });
});

describe("CoreVisitBuilderDaoImpl menus and header", () => {
  useDatabaseTestEnv();

  // Each case gives the visible-menu setting per role, the visit's error text, and the expected
  // pairs of menu id and order number. For "2,5" and "5,6" the lists are joined, the second 5 is
  // skipped, and 2, 5, 6 are numbered 0, 1, 2. Without settings the default menus count from 1,
  // which leaves 0 for the error menu 101. In "5,x,2" the bad piece uses up no number, so 2 gets
  // 1.
  it.each([
    [
      "no role has the setting",
      [],
      "",
      [
        [2, 1],
        [5, 2],
        [6, 3],
        [3, 4],
      ],
    ],
    [
      "an error text puts the error menu first",
      [],
      "refused",
      [
        [101, 0],
        [2, 1],
        [5, 2],
        [6, 3],
        [3, 4],
      ],
    ],
    [
      "an error text of blanks adds NOTHING",
      [],
      "  ",
      [
        [2, 1],
        [5, 2],
        [6, 3],
        [3, 4],
      ],
    ],
    [
      "two roles' settings, first occurrence kept",
      ["2,5", "5,6"],
      "",
      [
        [2, 0],
        [5, 1],
        [6, 2],
      ],
    ],
    [
      "a piece that is not a number is dropped",
      ["5,x,2"],
      "",
      [
        [5, 0],
        [2, 1],
      ],
    ],
  ])("%s", async (_, settings, error, expected) => {
    const db = await open();
    const dao = new CoreVisitBuilderDaoImpl(db);
    // User 100 gets one role per setting, with ids from 10 upwards: two settings mean roles 10 and
    // 11.
    for (const [i, value] of settings.entries()) {
      await db.database.execute("INSERT INTO md_user_roles (user_id, role_id) VALUES (100, ?)", [10 + i]);
      await MtApi.saveVisitVisibleMenus(db, 10 + i, value);
    }
    const header = await savedVisit(dao);
    // An empty text skips the call, but a text of two blanks is truthy and does get stored, so
    // that case tests how the loader treats blanks.
    if (error) await MvtApi.saveVisitErrorMessage(db, header.visitId!, error);
    const menus = await dao.loadVisitMenu("P", header.visitId, 100);
    // Compares the position in the list as well as `orderNo`, so menus with the right numbers in
    // the wrong sequence would fail.
    expect(menus.map((m) => [m.menuId, m.menu.orderNo])).toEqual(expected);
    expect(
      menus.every((m) => m.menu.formCode === "FORM_VISIT_INDEX_MENUS" && m.menu.projectCode === "P"),
    ).toBe(true);
  });

  it("loadVisitError and loadMvtVisit fail for a missing visit", async () => {
    // The database has no visits, so id 1 is missing for all three calls. The menu also needs the
    // visit to exist: it fails rather than falling back to the default list.
    const dao = new CoreVisitBuilderDaoImpl(await open());
    await expect(dao.loadVisitError(1)).rejects.toThrow("no data found");
    await expect(dao.loadMvtVisit(1)).rejects.toThrow("no data found");
    await expect(dao.loadVisitMenu("P", 1, 100)).rejects.toThrow("no data found");
  });
});
