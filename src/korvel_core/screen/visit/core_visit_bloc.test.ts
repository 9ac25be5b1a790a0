import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { installKitStyle } from "../../../korvel_account/kit/test_support";
import { DaoProvider } from "../../../korvel_account/provider/dao_provider";
import { useDatabaseTestEnv } from "../../../tarnlib/database/test_support";
import { registerCoreBuilders } from "../../builder/core_builders";
import { argVisit, seedVisitMasters } from "../../builder/visit/visit_builder_test_support";
import { MvtPref } from "../../kernel/core/mvt/mvt_pref";
import { CoreDatabase } from "../../kernel/database";
import { FILIAL_ID, SERVER_ID, select } from "../../kernel/session_test_support";
import { VCoreVisitCommentModule } from "../../variable/visit/comment/v_core_visit_comment";
import { useCoreTexts } from "../../variable/visit/visit_model_test_support";
import { CoreVisitBloc, CoreVisitBlocImpl } from "./core_visit_bloc";
import { CoreVisitBuilderDaoImpl } from "./core_visit_builder_dao";

let db: CoreDatabase;

async function openBloc(masters: Parameters<typeof seedVisitMasters>[1] = { menus: "3,5" }) {
  db = await CoreDatabase.newInstance(SERVER_ID, FILIAL_ID);
  await seedVisitMasters(db, masters);
  DaoProvider.register(CoreVisitBloc, () => new CoreVisitBuilderDaoImpl(db));
  const bloc = new CoreVisitBlocImpl({ arg: argVisit() });
  bloc.initObjects();
  await bloc.loadOrCreateVisit();
  return bloc;
}

const tickFirstComment = (bloc: CoreVisitBlocImpl) =>
  bloc.visit!.getModule(VCoreVisitCommentModule, 3)!.form.items.getItems()[0]!.ticked.setValue(true);

const headers = () => select(db, "select visit_id, status from mvt_visit_headers");
const banner = (bloc: CoreVisitBlocImpl) => bloc.getMessage?.getMessage() ?? null;

describe("CoreVisitBlocImpl", () => {
  useDatabaseTestEnv();
  beforeAll(registerCoreBuilders);
  beforeEach(() => {
    useCoreTexts();
    installKitStyle();
  });
  afterEach(() => DaoProvider.clearForTests());

  it("completing stores the visit READY with its module data, once, however often it is tapped", async () => {
    const bloc = await openBloc();
    tickFirstComment(bloc);
    const left = vi.fn();
    await Promise.all([bloc.saveVisit(true, left), bloc.saveVisit(true, left)]);
    expect(left).toHaveBeenCalledTimes(1);
    expect(await headers()).toEqual([{ visit_id: bloc.visit!.header.visitId, status: MvtPref.C_VS_READY }]);
    expect(await select(db, "select comment_id from mvt_visit_comments")).toEqual([{ comment_id: 1 }]);
  });

  it("a save that failed can be repeated and stores one header", async () => {
    const bloc = await openBloc();
    tickFirstComment(bloc);
    await db.database.execute("alter table mvt_visit_comments rename to spoilt", []);
    const left = vi.fn();
    await bloc.saveVisit(false, left);
    expect([left.mock.calls.length, banner(bloc)]).toEqual([
      0,
      expect.stringContaining("mvt_visit_comments"),
    ]);
    await db.database.execute("alter table spoilt rename to mvt_visit_comments", []);
    await bloc.saveVisit(false, left);
    expect(left).toHaveBeenCalledTimes(1);
    expect(await headers()).toEqual([{ visit_id: bloc.visit!.header.visitId, status: MvtPref.C_VS_SAVED }]);
  });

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
    vi.useFakeTimers({ toFake: ["setInterval", "clearInterval"] });
    try {
      const bloc = await openBloc();
      expect(bloc.visitOfDurationStream.value).toBeNull();
      vi.advanceTimersByTime(1000);
      expect(bloc.visitOfDurationStream.value).toBe("00: 01");
      bloc.onDestroy();
      expect(vi.getTimerCount()).toBe(0);
    } finally {
      vi.useRealTimers();
    }
  });

  it("a visit that cannot be built leaves no visit and the error in the banner", async () => {
    db = await CoreDatabase.newInstance(SERVER_ID, FILIAL_ID);
    DaoProvider.register(CoreVisitBloc, () => new CoreVisitBuilderDaoImpl(db));
    const bloc = new CoreVisitBlocImpl({ arg: argVisit(404) });
    bloc.initObjects();
    await bloc.loadOrCreateVisit();
    expect([bloc.visit, bloc.hasValueVisit(), bloc.isSavedStatus()]).toEqual([null, false, false]);
    expect(banner(bloc)).toContain("no data found");
  });
});
