import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { fixClock } from "../../../korvel_core/kernel/core/mvt/visit_test_support";
import { setClock, systemClock } from "../../../platform/clock";
import { useDatabaseTestEnv } from "../../../tarnlib/database/test_support";
import { AppLang } from "../../../tarnlib/localization/app_lang";
import { SDealOrderBuilderImpl } from "../../builder/sdeal/sdeal_order_builder";
import { SDealPaymentBuilderImpl } from "../../builder/sdeal/sdeal_payment_builder";
import { SDealReturnReasonBuilderImpl } from "../../builder/sdeal/sdeal_return_reason_builder";
import { VSBalanceController } from "../../kernel/kesta/mkw/vs_balance_controller";
import type { KestaDatabase } from "../../kernel/kesta_database";
import { openKesta, select } from "../../kernel/kesta_test_support";
import { useKestaVisitTexts } from "../../screen/kvisit/kesta_visit_test_support";
import { SDealIndexDaoImpl } from "../../dao/sdeal_index_dao";
import { SDealUtil } from "../../dao/sdeal_util";
import { VSDealHeader } from "./v_sdeal_header";
import { VSDealOrderModule } from "./order/v_sdeal_order";
import { VSDealPaymentModule } from "./payment/v_sdeal_payment_module";
import { VSDealReturnReasonModule } from "./return_reason/v_sdeal_return_reason";

const USER = 5;

describe("the delivery deal header's checks and record", () => {
  useDatabaseTestEnv();
  let db: KestaDatabase;
  beforeEach(async () => {
    useKestaVisitTexts();
    db = await openKesta();
    const statements = [
      "insert into mk_currencies (currency_id, name, round_model) values (1, 'Sum', '+2.0R')",
      `insert into shipment_headers (deal_id, room_id, person_id, currency_id, robot_id, sales_manager_id,
         sales_manager_name, payment_type_id, delivery_date, total_amount, shipment_service_amount)
         values (900, 3, 7, 1, 4, 5, 'Aziz', 5, '26.12.2026', 100, 0)`,
      "insert into mkr_price_types (price_type_id, name, short_name, price_type_kind) values (21, 'Retail', 'R', 'S')",
      "insert into mkw_warehouses (warehouse_id, warehouse_type_id, name) values (31, 1, 'Main')",
      `insert into shipment_products (product_unit_id, deal_id, price_type_id, warehouse_id, product_id,
         inventory_kind, sold_price, origin_quantity, product_name, measure_name, measure_scale, sale_kind)
         values (1, 900, 21, 31, 41, 'G', 10, 10, 'Tea', 'pc', 0, 'Q')`,
      "insert into mkr_payment_types values (5, 'Cash', 'C', 1, 'A')",
      "insert into mcg_return_reason values (2, 'Broken')",
      `insert into md_user_roles values (${USER}, 2)`,
    ];
    for (const sql of statements) await db.database.execute(sql);
  });
  afterEach(() => setClock(systemClock));

  async function header(menus: string): Promise<VSDealHeader> {
    await db.database.execute("insert or replace into mt_settings values ('FORM_VISIT_INDEX_MENUS2', ?)", [
      menus,
    ]);
    const dao = new SDealIndexDaoImpl(db);
    const record = (await SDealUtil.loadSDealHeader(db, 900))!;
    const modules = [
      await new SDealOrderBuilderImpl().build(record, dao, new VSBalanceController()),
      await new SDealReturnReasonBuilderImpl().build(record, dao),
      await new SDealPaymentBuilderImpl().build(record, USER, dao),
    ];
    return new VSDealHeader(record, modules);
  }

  const payment = (h: VSDealHeader) => h.getModule(VSDealPaymentModule, 104)!.form;

  it.each([
    { menus: "8", consignments: [["101", "27.12.2026"]], error: "consignment_total_amount_error" },
    { menus: "8", consignments: [["100", "27.12.2026"]], error: null },
    { menus: "8", consignments: [["50", "26.12.2026"]], error: null },
    { menus: "8", consignments: [["50", "25.12.2026"]], error: "consignment_date_error" },
    { menus: "", consignments: [["101", "25.12.2026"]], error: null },
    { menus: "7", request: "100", error: null },
    { menus: "7", request: "100.01", error: "deal_total_amount_error" },
    { menus: "7,8", request: "60", consignments: [["40", "27.12.2026"]], error: null },
    { menus: "7,8", request: "60", consignments: [["41", "27.12.2026"]], error: "request_error" },
  ])(
    "menus '$menus', payment $request, consignments $consignments: $error",
    async ({ menus, request, consignments, error }) => {
      const h = await header(menus);
      const form = payment(h);
      if (request) form.paymentRequests.getItems()[0]!.amount.setText(request);
      for (const [i, [amount, date]] of (consignments ?? []).entries()) {
        form.addConsignment(i + 1);
        const item = form.consignments.getItems().at(-1)!;
        item.consignAmount.setText(amount!);
        item.consignDate.setText(date!);
      }
      const result = h.getError();
      expect(result.isError ? result.getErrorMessage() : null).toBe(
        error === null ? null : AppLang.translate("kesta:sdeal_index:" + error),
      );
    },
  );

  it("gives the line's own error first and counts a payment alone as a value", async () => {
    const h = await header("7");
    expect(h.hasValue()).toBe(false);
    payment(h).paymentRequests.getItems()[0]!.amount.setText("20");
    expect(h.hasValue()).toBe(true);
    h.getModule(VSDealOrderModule, 102)!.getOrderForms()[0]!.items.getItems()[0]!.pieces!.setText("11");
    expect(h.getError().getErrorMessage()).toBe(
      AppLang.translate("kesta:sdeal_order:sdeal_insufficient_production"),
    );
  });

  it("saves the recomputed total, the reason and the time, and the modules' rows", async () => {
    fixClock(new Date(2026, 11, 26, 12, 30, 5));
    const h = await header("7,8");
    h.getModule(VSDealOrderModule, 102)!.getOrderForms()[0]!.items.getItems()[0]!.pieces!.setText("3");
    const reasons = h.getModule(VSDealReturnReasonModule, 105)!.form;
    reasons.selectReason(reasons.items.getItems()[0]!, true);
    payment(h).paymentRequests.getItems()[0]!.amount.setText("20");
    payment(h).addConsignment(77);
    payment(h).consignments.getItems()[0]!.consignAmount.setText("30");
    payment(h).consignments.getItems()[0]!.consignDate.setText("27.12.2026");
    await new SDealUtil(db)._saveVSDealHeader(h);
    expect(
      await select(db, "select total_amount, return_reason_id, complete_date from sdeal_headers"),
    ).toEqual([{ total_amount: 70, return_reason_id: 2, complete_date: "26.12.2026 12:30:05" }]);
    expect(await select(db, "select product_unit_id, return_quantity from sdeal_products")).toEqual([
      { product_unit_id: 1, return_quantity: 3 },
    ]);
    expect(
      await select(db, "select consignment_unit_id, consignment_amount, is_new from sdeal_consignments"),
    ).toEqual([{ consignment_unit_id: 77, consignment_amount: 30, is_new: "Y" }]);
    expect(await select(db, "select amount, payment_type_id from sdeal_payment_requests")).toEqual([
      { amount: 20, payment_type_id: 5 },
    ]);
  });
});
