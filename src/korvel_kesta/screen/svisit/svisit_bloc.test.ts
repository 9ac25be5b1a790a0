import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { installKitStyle } from "../../../korvel_account/kit/test_support";
import { DaoProvider } from "../../../korvel_account/provider/dao_provider";
import { seedVisitMasters } from "../../../korvel_core/builder/visit/visit_builder_test_support";
import { MvtApi } from "../../../korvel_core/kernel/core/mvt/mvt_api";
import { MvtPref } from "../../../korvel_core/kernel/core/mvt/mvt_pref";
import { VBuildTimeErrorModule } from "../../../korvel_core/variable/v_build_time_error_module";
import { VCoreVisitCommentModule } from "../../../korvel_core/variable/visit/comment/v_core_visit_comment";
import { useCoreTexts } from "../../../korvel_core/variable/visit/visit_model_test_support";
import { useDatabaseTestEnv } from "../../../tarnlib/database/test_support";
import type { KestaDatabase } from "../../kernel/kesta_database";
import { openKesta, select } from "../../kernel/kesta_test_support";
import { VSVisit } from "../../variables/svisit/v_svisit";
import { VSVisitPersonInfoForm, VSVisitPersonInfoModule } from "../../variables/svisit/v_svisit_person_info";
import { LOCKED_SVISIT_SAVE, SVisitBloc, SVisitBlocImpl } from "./svisit_bloc";
import { SVisitBuilderDaoImpl } from "./svisit_builder_dao";
import { argSVisit, DEAL_ID, registerVisitBuilders, seedShipment } from "./svisit_test_support";

let db: KestaDatabase;

async function openBloc(visitId: number | null = null) {
  DaoProvider.register(SVisitBloc, () => new SVisitBuilderDaoImpl(db));
  const bloc = new SVisitBlocImpl({ arg: argSVisit(visitId) });
  bloc.initObjects();
  await bloc.loadOrCreateVisit();
  return bloc;
}

async function seeded(masters: Parameters<typeof seedVisitMasters>[1]) {
  db = await openKesta();
  await seedVisitMasters(db, masters);
  await seedShipment(db);
}

const banner = (bloc: SVisitBlocImpl) => bloc.getMessage?.getMessage() ?? null;
const tiles = (bloc: SVisitBlocImpl) => bloc.visit!.menus.map((m) => m.menuId);
const tickComment = (bloc: SVisitBlocImpl) =>
  bloc.visit!.getModule(VCoreVisitCommentModule, 3)!.form.items.getItems()[0]!.ticked.setValue(true);
const personForm = (bloc: SVisitBlocImpl) =>
  bloc.visit!.getModule(VSVisitPersonInfoModule, 102)!.form as VSVisitPersonInfoForm;

describe("SVisitBlocImpl", () => {
  useDatabaseTestEnv();
  beforeAll(registerVisitBuilders);
  beforeEach(() => {
    useCoreTexts();
    installKitStyle();
  });
  afterEach(() => DaoProvider.clearForTests());

  it.each([
    ["configured without 102 and 103", "5,6", [102, 103, 5, 6]],
    ["configured 103 before 102", "103,5,102", [103, 5, 102]],
    ["configured 103 without 102", "103,5", [102, 103, 5]],
    ["nothing configured", "", [2, 5, 6, 3, 103, 102]],
  ])("tiles of a visit %s", async (_name, menus, expected) => {
    await seeded({ menus });
    expect(tiles(await openBloc())).toEqual(expected);
  });

  it("completing a new visit stores it READY, linked to the shipped deal's room and robot", async () => {
    await seeded({ menus: "3" });
    const bloc = await openBloc();
    tickComment(bloc);
    const left = vi.fn();
    await bloc.saveVisit(true, left);
    expect([left.mock.calls.length, banner(bloc)]).toEqual([1, null]);
    const visitId = bloc.visit!.header.visitId;
    expect(
      await select(db, "select visit_id, status, source_table, source_id from mvt_visit_headers"),
    ).toEqual([
      {
        visit_id: visitId,
        status: MvtPref.C_VS_READY,
        source_table: "SVISIT_HEADERS",
        source_id: String(DEAL_ID),
      },
    ]);
    expect(await select(db, "select * from svisit_headers")).toEqual([
      { visit_id: visitId, deal_id: DEAL_ID, room_id: 3, robot_id: 4 },
    ]);
    expect(await select(db, "select comment_id from mvt_visit_comments")).toEqual([{ comment_id: 1 }]);
  });

  it("a save that failed after the headers were stored continues the same visit", async () => {
    await seeded({ menus: "3" });
    const bloc = await openBloc();
    tickComment(bloc);
    await db.database.execute("alter table mvt_visit_comments rename to spoilt", []);
    await bloc.saveVisit(false, () => {});
    expect(banner(bloc)).toContain("mvt_visit_comments");
    await db.database.execute("alter table spoilt rename to mvt_visit_comments", []);
    await bloc.saveVisit(false, () => {});
    expect((await select(db, "select status from mvt_visit_headers")).length).toBe(1);
    expect((await select(db, "select visit_id from svisit_headers")).length).toBe(1);
  });

  it("a required client-information tile is filled once the client card was opened", async () => {
    await seeded({ menus: "3", required: "102" });
    const bloc = await openBloc();
    tickComment(bloc);
    const next = vi.fn();
    bloc.checkVisitError(next);
    expect([next.mock.calls.length, banner(bloc)]).toEqual([0, expect.stringContaining("обязательным")]);
    personForm(bloc).markOpened();
    bloc.resetMessage();
    bloc.checkVisitError(next);
    expect([next.mock.calls.length, banner(bloc)]).toEqual([1, null]);
    await bloc.saveVisit(true, next);
    expect(await select(db, "select status from mvt_visit_headers")).toEqual([
      { status: MvtPref.C_VS_READY },
    ]);
  });

  it("without a delivery-deal builder the deal tile is a placeholder and the visit still completes", async () => {
    await seeded({ menus: "3" });
    const bloc = await openBloc();
    const tile = bloc.visit!.getModuleForBuildWidget(103);
    expect([tile instanceof VBuildTimeErrorModule, tile?.getError().getErrorMessage()]).toEqual([
      true,
      "Unsupported type=VSDeal",
    ]);
    tickComment(bloc);
    await bloc.saveVisit(true, () => {});
    expect(await select(db, "select status from mvt_visit_headers")).toEqual([
      { status: MvtPref.C_VS_READY },
    ]);
  });

  it("a locked visit opens read-only: saving is refused and nothing changes", async () => {
    await seeded({ menus: "3" });
    const first = await openBloc();
    tickComment(first);
    await first.saveVisit(true, () => {});
    const visitId = first.visit!.header.visitId!;
    await MvtApi.changeVisitStatusToLock(db, visitId);
    const bloc = await openBloc(visitId);
    expect([bloc.isLocked(), (bloc.visit as VSVisit).svisitHeader.dealId]).toEqual([true, DEAL_ID]);
    await bloc.saveVisit(false, () => {});
    expect(banner(bloc)).toContain(LOCKED_SVISIT_SAVE);
    expect(await select(db, "select status from mvt_visit_headers")).toEqual([{ status: MvtPref.C_VS_LOCK }]);
  });

  it("a new visit of a shipped deal that is gone shows the failure and no visit", async () => {
    await seeded({ menus: "3" });
    await db.database.execute("delete from shipment_headers", []);
    const bloc = await openBloc();
    expect([bloc.visit, banner(bloc)]).toEqual([null, expect.stringContaining("no data found")]);
  });
});
