/*
 * Tests the assembly of a shipped deal from a seeded shipment, using the registered module
 * builders and a real DAO. Most cases go through the registry as the application would; two create
 * the builder directly to reach makeModule and initBuilders. Failures are covered for a deal that
 * is absent and for a registered builder that cannot build.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { session } from "../../../korvel_core/builder/visit/visit_builder_test_support";
import { BuilderProvider } from "../../../korvel_core/builder/builder_provider";
import { Menu } from "../../../korvel_core/kernel/core/mt/mt_records";
import { MtMenus } from "../../../korvel_core/kernel/core/mt/tables/mt_menus";
import { useDatabaseTestEnv } from "../../../tarnlib/database/test_support";
import { VSBalanceController } from "../../kernel/kesta/mkw/vs_balance_controller";
import type { KestaDatabase } from "../../kernel/kesta_database";
import { openKesta } from "../../kernel/kesta_test_support";
import { ArgPerson } from "../../variables/person/arg_person";
import { useKestaVisitTexts } from "../../screen/kvisit/kesta_visit_test_support";
import { SDealIndexDaoImpl } from "../../dao/sdeal_index_dao";
import { ArgSDeal } from "../../variables/svisit/arg_sdeal";
import { CLIENT_ID, DEAL_ID, seedShipment } from "../../screen/delivery/svisit_test_support";
import { VSDealPaymentModule } from "../../variables/sdeal/payment/v_sdeal_payment_module";
import { VSDeal } from "../../variables/svisit/v_sdeal";
import { SDealBuilderImpl, SDEAL_HEADER_NOT_FOUND } from "./sdeal_builder";
import { registerSDealBuilders } from "./sdeal_builders_registration";

const arg = (dealId = DEAL_ID) => new ArgSDeal(new ArgPerson(session(), CLIENT_ID, "Client"), dealId, true);

describe("the delivery deal builder", () => {
  useDatabaseTestEnv();
  let db: KestaDatabase;
  beforeEach(async () => {
    useKestaVisitTexts();
    // The builder is found through the registry, so registration has to come before any call to
    // build.
    registerSDealBuilders();
    db = await openKesta();
    await seedShipment(db);
  });
  // The registry is shared by the tests, and the last one replaces the payment builder with an
  // empty object; registering again afterwards undoes that.
  afterEach(registerSDealBuilders);

  const build = (dealId = DEAL_ID) =>
    BuilderProvider.of()
      .get<SDealBuilderImpl>(VSDeal)
      .build(arg(dealId), new SDealIndexDaoImpl(db), new VSBalanceController());

  it("builds the six modules in menu order, and the deal notifies when a module's form changes", async () => {
    const deal = await build();
    // The expected order is that of the menus, not of the ids: 105 comes before 104.
    expect(deal.header.modules.map((m) => m.getModuleId())).toEqual([102, 101, 100, 103, 105, 104]);
    expect([deal.hasValue(), deal.getTotalDealAmount().toString(), deal.getError().isError]).toEqual([
      false,
      "50",
      false,
    ]);
    let heard = 0;
    // The listener sits on the deal while the change is made in the payment form, so the event has
    // to travel from form to module to deal. Polling for up to two seconds allows for a
    // notification that does not arrive synchronously.
    deal.addListener(() => heard++);
    deal.header.getModule(VSDealPaymentModule, 104)!.form.addConsignment(1);
    await expect.poll(() => heard, { timeout: 2000 }).toBeGreaterThan(0);
  });

  // The known ids run from 100 to 105, so 99 and 106 test both edges just outside that range.
  it.each([0, 99, 106])("makes no module for the menu id %s", async (menuId) => {
    const dao = new SDealIndexDaoImpl(db);
    const header = (await dao.loadSDealHeader(DEAL_ID))!;
    const menu = new Menu(new MtMenus({ projectCode: "trade", formCode: "F", menuId, orderNo: 1 }));
    // initBuilders returns the builder itself, which allows this chained call without a full
    // build.
    const module = await new SDealBuilderImpl()
      .initBuilders()
      .makeModule(header, arg(), dao, new VSBalanceController(), menu);
    expect(module).toBeNull();
  });

  it("fails for a shipped deal that is not on the device", async () => {
    // The id is appended to the message, so the test also checks that the failure names the deal
    // that was asked for.
    await expect(build(12345)).rejects.toThrow(SDEAL_HEADER_NOT_FOUND + "12345");
  });

  it("refuses a module builder registered without a build", () => {
    // Registration accepts the empty object; the mistake shows as soon as the builders are looked
    // up, before any deal is loaded.
    BuilderProvider.register(VSDealPaymentModule, () => ({}));
    expect(() => new SDealBuilderImpl().initBuilders()).toThrow(TypeError);
  });
});
