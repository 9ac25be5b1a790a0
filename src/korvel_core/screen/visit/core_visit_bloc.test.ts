/*
 * Drives the visit bloc over a real test database, from opening a visit to saving it, and checks
 * the stored rows, the photo and video files and the banner text. openBloc creates and seeds the
 * database and registers the DAO; reopen then builds a second bloc over that same database, so it
 * can only follow openBloc. Failures are provoked by renaming tables, which makes the bloc's own
 * SQL fail, and the names are restored before the next step that needs them.
 */
import { beforeAll, describe, expect, it, vi } from "vitest";
import { useScreenTestEnv } from "../../../korvel_account/mold/screen_test_support";
import { DaoProvider } from "../../../korvel_account/provider/dao_provider";
import { useDatabaseTestEnv } from "../../../tarnlib/database/test_support";
import { registerCoreBuilders } from "../../builder/core_builders";
import { argVisit, seedVisitMasters } from "../../builder/visit/visit_builder_test_support";
import type { VisitQuizSetResultSaveModel } from "../../kernel/core/bean/visit_save_models";
import { MvtPref } from "../../kernel/core/mvt/mvt_pref";
import { photoModel, storePhoto, storeVideo, videoModel } from "../../kernel/core/mvt/visit_test_support";
import { statusOf, supportFiles } from "../../kernel/file/mbt/mbt_test_support";
import { CoreDatabase } from "../../kernel/database";
import { FILIAL_ID, SERVER_ID, select } from "../../kernel/session_test_support";
import { VCoreVisitCommentModule } from "../../variable/visit/comment/v_core_visit_comment";
import { VCoreVisitPhotoModule } from "../../variable/visit/photo/v_core_visit_photo";
import { CoreVisitBloc, CoreVisitBlocImpl } from "./core_visit_bloc";
import { CoreVisitBuilderDaoImpl } from "../../dao/core_visit_builder_dao";
import { savedVisit } from "./visit_save_test_support";
import { CoreTranslates } from "../../localization/core_ru_translates";

let db: CoreDatabase;

/**
 * The menus string lists the module ids the visit is built with, here 3 for comments and 5 for
 * photos. The DAO must be registered before the bloc loads, and loading is awaited so that
 * bloc.visit is set on return.
 */
async function openBloc(masters: Parameters<typeof seedVisitMasters>[1] = { menus: "3,5" }) {
  db = await CoreDatabase.newInstance(SERVER_ID, FILIAL_ID);
  await seedVisitMasters(db, masters);
  DaoProvider.register(CoreVisitBloc, () => new CoreVisitBuilderDaoImpl(db));
  const bloc = new CoreVisitBlocImpl({ arg: argVisit() });
  bloc.initObjects();
  await bloc.loadOrCreateVisit();
  return bloc;
}

/**
 * Needs module 3 among the menus and at least one seeded comment, since the lookups are asserted
 * to be non-null.
 */
const tickFirstComment = (bloc: CoreVisitBlocImpl) =>
  bloc.visit!.getModule(VCoreVisitCommentModule, 3)!.form.items.getItems()[0]!.ticked.setValue(true);

/**
 * Passing a visit id makes the bloc load the stored visit instead of starting a new one. Nothing
 * is seeded again, so it sees the tables exactly as the test left them.
 */
async function reopen(visitId: number): Promise<CoreVisitBlocImpl> {
  const bloc = new CoreVisitBlocImpl({ arg: argVisit(visitId) });
  bloc.initObjects();
  await bloc.loadOrCreateVisit();
  return bloc;
}

const quizWith = (photoShas: string[]): VisitQuizSetResultSaveModel[] => [
  {
    quizSetId: 1,
    parentOptionId: null,
    quizResults: [{ quizId: 1, note: "n", parentOptionId: null, answers: [], photoShas }],
  },
];

/** How many rows the visit's comments, photos, videos, quizzes and quiz photos have. */
const moduleRows = async () =>
  (
    await select(
      db,
      `select (select count(*) from mvt_visit_comments) as comments,
              (select count(*) from mvt_visit_photos) as photos,
              (select count(*) from mvt_visit_videos) as videos,
              (select count(*) from mqz_result_quizs) as quizzes,
              (select count(*) from mqz_quiz_result_photos) as quizPhotos`,
    )
  )[0];

const headers = () => select(db, "select visit_id, status from mvt_visit_headers");
/**
 * Null when the bloc has shown no message.
 */
const banner = (bloc: CoreVisitBlocImpl) => bloc.getMessage?.getMessage() ?? null;

describe("CoreVisitBlocImpl", () => {
  useDatabaseTestEnv();
  beforeAll(registerCoreBuilders);
  useScreenTestEnv(() => CoreTranslates.getTranslates());

  it("completing stores the visit READY with its module data, once, however often it is tapped", async () => {
    const bloc = await openBloc();
    tickFirstComment(bloc);
    const left = vi.fn();
    // Both saves start before either has finished, as with a double tap. The second must neither
    // store another header nor call left again.
    await Promise.all([bloc.saveVisit(true, left), bloc.saveVisit(true, left)]);
    expect(left).toHaveBeenCalledTimes(1);
    expect(await headers()).toEqual([{ visit_id: bloc.visit!.header.visitId, status: MvtPref.C_VS_READY }]);
    expect(await select(db, "select comment_id from mvt_visit_comments")).toEqual([{ comment_id: 1 }]);
  });

  it("a save that failed can be repeated and stores one header", async () => {
    const bloc = await openBloc();
    tickFirstComment(bloc);
    // With its table renamed, storing the ticked comment fails in the middle of the save. The
    // error names the missing table, and left is not called, so the page would stay open.
    await db.database.execute("alter table mvt_visit_comments rename to spoilt", []);
    const left = vi.fn();
    await bloc.saveVisit(false, left);
    expect([left.mock.calls.length, banner(bloc)]).toEqual([
      0,
      expect.stringContaining("mvt_visit_comments"),
    ]);
    await db.database.execute("alter table spoilt rename to mvt_visit_comments", []);
    // The same bloc saves again. A single header afterwards shows that the failed attempt left
    // none behind and did not block the retry.
    await bloc.saveVisit(false, left);
    expect(left).toHaveBeenCalledTimes(1);
    expect(await headers()).toEqual([{ visit_id: bloc.visit!.header.visitId, status: MvtPref.C_VS_SAVED }]);
  });

  // The comment is ticked, so only the required photo module 5 is empty. Both checkVisitError and
  // saveVisit(true) stop on it, the latter without writing a header, while saveVisit(false) stores
  // the visit as SAVED despite the gap.
  it("a required module without a value stops completing with its message; postponing still saves", async () => {
    const bloc = await openBloc({ menus: "3,5", required: "5" });
    tickFirstComment(bloc);
    const next = vi.fn();
    bloc.checkVisitError(next);
    expect([next.mock.calls.length, banner(bloc)]).toEqual([
      0,
      "Пожалуйста заполните модуль Фотоотчёт. Данный модуль является обязательным.",
    ]);
    await bloc.saveVisit(true, next);
    expect([next.mock.calls.length, await headers()]).toEqual([0, []]);
    await bloc.saveVisit(false, next);
    expect((await headers()).map((h) => h.status)).toEqual([MvtPref.C_VS_SAVED]);
    expect(bloc.isSavedStatus()).toBe(true);
  });

  it("shows the time from the first tick and stops counting when destroyed", async () => {
    // Must come before openBloc, because an interval created with the real function would not move
    // with the fake clock. Only the interval functions are replaced; setTimeout stays real while
    // the database calls are awaited.
    vi.useFakeTimers({ toFake: ["setInterval", "clearInterval"] });
    try {
      const bloc = await openBloc();
      expect(bloc.visitOfDurationStream.value).toBeNull();
      // One second on the fake clock turns the empty duration into "00: 01".
      vi.advanceTimersByTime(1000);
      expect(bloc.visitOfDurationStream.value).toBe("00: 01");
      bloc.onDestroy();
      // No interval may survive onDestroy, or it would keep counting for a closed page.
      expect(vi.getTimerCount()).toBe(0);
    } finally {
      vi.useRealTimers();
    }
  });

  it("a reopened visit keeps what its unbuilt modules stored; a built module saved empty drops its own", async () => {
    await openBloc({ menus: "2,5,6,3" });
    const dao = new CoreVisitBuilderDaoImpl(db);
    const [photo, quizPhoto, video] = [await storePhoto(db), await storePhoto(db), await storeVideo(db, "v")];
    const header = await savedVisit(dao, {
      comments: [{ commentId: 1 }],
      photos: [photoModel(photo)],
      videos: [videoModel(video)],
      quizSets: quizWith([quizPhoto]),
    });
    const stored = { comments: 1, photos: 1, videos: 1, quizzes: 1, quizPhotos: 1 };
    const files = [photo + ".jpg", quizPhoto + ".jpg", video + ".mp4"].sort();
    const masters = ["mvt_photo_types", "mvt_video_types", "mvt_comments", "mqz_quiz_sets"];
    // Without their master tables the modules cannot be built when the visit is reopened. The
    // names are put back before saving, so the save itself runs against a complete schema.
    for (const t of masters) await db.database.execute(`alter table ${t} rename to ${t}_gone`, []);
    const broken = await reopen(header.visitId!);
    for (const t of masters) await db.database.execute(`alter table ${t}_gone rename to ${t}`, []);
    // The four modules stay listed in menu order, but the photo module has no built form to
    // return.
    expect(broken.visit!.modules.map((m) => m.getModuleId())).toEqual([2, 5, 6, 3]);
    expect(broken.visit!.getModule(VCoreVisitPhotoModule, 5)).toBeNull();
    await broken.saveVisit(true, vi.fn());
    // Saving must not take an unbuilt module for an emptied one: the counts stay at 1 and the
    // three files remain.
    expect([await moduleRows(), await supportFiles()]).toEqual([stored, files]);
    expect((await headers()).map((h) => h.status)).toEqual([MvtPref.C_VS_READY]);
    expect(await statusOf(db, "mbt_photos", photo)).toBe("R");

    // Completing made the visit READY, so it is set back to SAVED before the second half reopens
    // it with its modules built.
    await db.database.execute("update mvt_visit_headers set status = ?", [MvtPref.C_VS_SAVED]);
    const built = await reopen(header.visitId!);
    const photos = built.visit!.getModule(VCoreVisitPhotoModule, 5)!.form.items;
    // This time the photo module is built and its list is really emptied, so its row and file go.
    // The quiz photo and the video keep theirs.
    photos.setValue([]);
    await built.saveVisit(false, vi.fn());
    expect([await moduleRows(), await supportFiles()]).toEqual([
      { ...stored, photos: 0 },
      [quizPhoto + ".jpg", video + ".mp4"].sort(),
    ]);
  });

  it("a visit that cannot be built leaves no visit and the error in the banner", async () => {
    db = await CoreDatabase.newInstance(SERVER_ID, FILIAL_ID);
    DaoProvider.register(CoreVisitBloc, () => new CoreVisitBuilderDaoImpl(db));
    // No masters are seeded and no visit 404 is stored. loadOrCreateVisit still resolves, and the
    // failure is seen only through the null visit and the banner.
    const bloc = new CoreVisitBlocImpl({ arg: argVisit(404) });
    bloc.initObjects();
    await bloc.loadOrCreateVisit();
    expect([bloc.visit, bloc.hasValueVisit(), bloc.isSavedStatus()]).toEqual([null, false, false]);
    expect(banner(bloc)).toContain("no data found");
  });
});
