/*
 * Opens a delivery visit through its bloc on a seeded test database and checks how the deal
 * module, id 103, depends on the stock ledger. The cases are a ledger installed normally, one
 * installed late and one whose installation fails. Each test calls openBloc, which can swap the
 * ledger installation before the visit is loaded, and then reads the finished modules from the
 * bloc's visit.
 */
import { beforeAll, describe, expect, it } from "vitest";
import { useScreenTestEnv } from "../../../korvel_account/mold/screen_test_support";
import { DaoProvider } from "../../../korvel_account/provider/dao_provider";
import { seedVisitMasters } from "../../../korvel_core/builder/visit/visit_builder_test_support";
import { VBuildTimeErrorModule } from "../../../korvel_core/variable/v_build_time_error_module";
import { useDatabaseTestEnv } from "../../../tarnlib/database/test_support";
import type { VSBalanceController } from "../../kernel/kesta/mkw/vs_balance_controller";
import type { KestaDatabase } from "../../kernel/kesta_database";
import { openKesta } from "../../kernel/kesta_test_support";
import { SVisitBloc, SVisitBlocImpl } from "../../screen/svisit/svisit_bloc";
import { SVisitBuilderDaoImpl } from "../../dao/svisit_builder_dao";
import { argSVisit, registerVisitBuilders, seedShipment } from "../../screen/delivery/svisit_test_support";
import { VSDealModule } from "../../variables/svisit/v_sdeal_module";
import { CoreTranslates } from "../../../korvel_core/localization/core_ru_translates";

/**
 * Reassigned by each openBloc call; the registered DAO factory reads it when it runs, so it uses
 * the database opened last.
 */
let db: KestaDatabase;

async function openBloc(install?: () => Promise<VSBalanceController>) {
  db = await openKesta();
  await seedVisitMasters(db, { menus: "3" });
  await seedShipment(db);
  DaoProvider.register(SVisitBloc, () => new SVisitBuilderDaoImpl(db));
  const bloc = new SVisitBlocImpl({ arg: argSVisit() });
  // The replacement becomes a property of this one bloc and hides the prototype's method. It is
  // set before initObjects and loadOrCreateVisit, so neither of them can start the usual
  // installation first.
  if (install) bloc.installBalanceController = install;
  bloc.initObjects();
  await bloc.loadOrCreateVisit();
  return bloc;
}

const deal = (bloc: SVisitBlocImpl) => bloc.visit!.getModule(VSDealModule, 103)!.form.vsdeal!;

describe("the delivery deal of a delivery visit", () => {
  useDatabaseTestEnv();
  beforeAll(registerVisitBuilders);
  useScreenTestEnv(() => CoreTranslates.getTranslates());

  it("is built with the ledger of the other shipped deals' returns once its installation ended", async () => {
    const bloc = await openBloc();
    const built = deal(bloc);
    expect([built.header.header.dealId, built.header.modules.map((m) => m.getModuleId())]).toEqual([
      900,
      [102, 101, 100, 103, 105, 104],
    ]);
    expect(built.balanceController!.getQuantity(8, 70, "G").toString()).toBe("2");
    expect(built.getTotalDealAmount().toString()).toBe("50");
  });

  it("waits for a ledger installation that ends after the visit's other modules", async () => {
    const bloc = await openBloc(async function (this: SVisitBlocImpl) {
      // The delay lets the other modules finish first; the real installation then runs from the
      // prototype, because the instance's own method is this replacement.
      await new Promise<void>((resolve) => setTimeout(resolve, 30));
      return SVisitBlocImpl.prototype.installBalanceController.call(this);
    });
    expect(deal(bloc).balanceController!.getQuantity(8, 70, "G").toString()).toBe("2");
  });

  it("is the placeholder, with the failure in the banner, when the ledger cannot be installed", async () => {
    const bloc = await openBloc(() => Promise.reject(new Error("ledger broken")));
    // Read without naming VSDealModule, since the tile expected here is the error placeholder.
    const tile = bloc.visit!.getModuleForBuildWidget(103);
    expect([tile instanceof VBuildTimeErrorModule, tile?.getError().getErrorMessage()]).toEqual([
      true,
      "ledger broken",
    ]);
    expect(bloc.getMessage?.getMessage()).toContain("ledger broken");
    // The failure stays within the deal's own step: module 102 of the same visit is still built
    // normally.
    expect(bloc.visit!.getModuleForBuildWidget(102)).not.toBeInstanceOf(VBuildTimeErrorModule);
  });
});
