/*
 * Checks the payment form built for a delivery deal under different payment types, stored requests
 * and menu settings. Each test seeds the database, optionally stores payment requests, then builds
 * the form and looks at its request line, switches or consignments. The seed fixes deal 900 in
 * currency 1 and lets the deal's payment type and the visible menus vary.
 */
import Decimal from "decimal.js";
import { beforeEach, describe, expect, it } from "vitest";
import { useDatabaseTestEnv } from "../../../tarnlib/database/test_support";
import { SDealApi } from "../../kernel/kesta/sdeal/sdeal_api";
import type { KestaDatabase } from "../../kernel/kesta_database";
import { openKesta } from "../../kernel/kesta_test_support";
import { SDealIndexDaoImpl } from "../../dao/sdeal_index_dao";
import { SDealUtil } from "../../dao/sdeal_util";
import { BuilderProvider } from "../../../korvel_core/builder/builder_provider";
import { KestaBuilderProvider } from "../../kesta_providers";
import { VSDealPaymentModule } from "../../variables/sdeal/payment/v_sdeal_payment_module";
import { SDealPaymentBuilderImpl } from "./sdeal_payment_builder";

const USER = 5;

/**
 * Room 3 is given types 5, 12 and 13, all linked to currency 1, so the choice offered does not
 * depend on the deal's own type. A null paymentTypeId is written as the SQL word null, which
 * leaves the deal without a type.
 */
async function seed(db: KestaDatabase, paymentTypeId: number | null, menus: string): Promise<void> {
  const statements = [
    "insert into mk_currencies (currency_id, name, round_model) values (1, 'Sum', '+2.0R'), (2, 'USD', '+2.0R')",
    `insert into shipment_headers (deal_id, room_id, person_id, currency_id, robot_id, sales_manager_id,
       sales_manager_name, payment_type_id, contract_id, delivery_date, total_amount)
       values (900, 3, 7, 1, 4, 5, 'Aziz', ${paymentTypeId ?? "null"}, 81, '26.12.2026', 100)`,
    "insert into mkr_payment_types values (5, 'Cash', 'C', 1, 'A'), (12, 'Card', 'K', 2, 'B'), (13, 'Enum', 'E', 3, 'KESTA:3')",
    "insert into mkf_room_payment_types values (3, 5), (3, 12), (3, 13)",
    "insert into mkcs_payment_type_currencies values (5, 1), (12, 1), (13, 1)",
    `insert into md_user_roles values (${USER}, 2)`,
    `insert into mt_settings values ('FORM_VISIT_INDEX_MENUS2', '${menus}')`,
  ];
  for (const sql of statements) await db.database.execute(sql);
}

/**
 * The amount 30 and the note "kept" serve as markers: a test that reads them back knows that the
 * stored request reached the form. The default currency is the deal's own.
 */
async function storeRequest(db: KestaDatabase, paymentTypeId: number, currencyId = 1, amount = 30) {
  await SDealApi.saveSDealPaymentRequest(db, 900, {
    contractId: 81,
    amount: new Decimal(amount),
    currencyId,
    paymentTypeId,
    note: "kept",
  });
}

describe("the delivery payment builder", () => {
  useDatabaseTestEnv();
  let db: KestaDatabase;
  beforeEach(async () => {
    db = await openKesta();
  });

  async function build(userId: number | null = USER) {
    const dao = new SDealIndexDaoImpl(db);
    const header = (await SDealUtil.loadSDealHeader(db, 900))!;
    return (await new SDealPaymentBuilderImpl().build(header, userId, dao)).form;
  }

  // Boils the form down to amount, note and selected type code, or null without a line, and fails
  // if there is more than one line. The third value is null when the line offers no choice of
  // type.
  const line = (form: Awaited<ReturnType<typeof build>>) => {
    const [request, ...more] = form.paymentRequests.getItems();
    expect(more).toEqual([]);
    return request
      ? [request.amount.getText(), request.note.getValue(), request.paymentTypeSpinner?.value?.code ?? null]
      : null;
  };

  // With an own type, only a request of that same type fills the line, and there is no spinner.
  // Without one, the stored request decides the preselected type, and the first offered type, 5,
  // is taken when nothing is stored.
  it.each([
    { what: "an enumeration payment type gets no line", type: 13, stored: [13], line: null },
    {
      what: "the deal's own type takes its stored request, no choice",
      type: 12,
      stored: [5, 12],
      line: ["30", "kept", null],
    },
    {
      what: "the deal's own type ignores another type's request",
      type: 12,
      stored: [5],
      line: ["", "", null],
    },
    {
      what: "no own type preselects the stored request's type",
      type: null,
      stored: [12],
      line: ["30", "kept", "12"],
    },
    {
      what: "no own type and no stored request selects the first",
      type: null,
      stored: [],
      line: ["", "", "5"],
    },
  ])("$what", async ({ type, stored, line: expected }) => {
    await seed(db, type, "7,8");
    for (const paymentTypeId of stored) await storeRequest(db, paymentTypeId);
    expect(line(await build())).toEqual(expected);
  });

  it("offers no line when the room has no usable type and reads a request of another currency as none", async () => {
    await seed(db, null, "7");
    // The request is for type 12 in currency 2 while the deal is in currency 1. Had it been used,
    // the line would show 30 and type 12 instead of blanks and type 5.
    await storeRequest(db, 12, 2);
    expect(line(await build())).toEqual(["", "", "5"]);
    // With the room's types gone there is nothing to choose from, so the line itself disappears.
    await db.database.execute("delete from mkf_room_payment_types");
    expect(line(await build())).toBeNull();
  });

  // The switches are consignments first, then payment request: menu 8 drives the first and menu 7
  // the second, so "7" gives false, true. Without a user both are off, whatever the menus say.
  it.each([
    { menus: "7,8", userId: USER, switches: [true, true] },
    { menus: "7", userId: USER, switches: [false, true] },
    { menus: "8", userId: USER, switches: [true, false] },
    { menus: "7,8", userId: null, switches: [false, false] },
  ])("reads the switches of menus $menus for user $userId", async ({ menus, userId, switches }) => {
    await seed(db, 5, menus);
    const form = await build(userId);
    expect([form.hasConsignments, form.hasPaymentRequest]).toEqual(switches);
    expect([form.totalAmount.getText(), form.deliveryDate, form.contractId, form.paymentType?.name]).toEqual([
      "100",
      "26.12.2026",
      81,
      "Cash",
    ]);
  });

  // Until the deal is saved, the shipped consignments are the starting point. Saving the header
  // without storing a consignment makes the saved set count, and that set is empty, so the shipped
  // one does not come back.
  it("starts from the shipped consignments, then from the saved ones only", async () => {
    await seed(db, 5, "7,8");
    await db.database.execute("insert into shipment_consignments values (900, 9006, '05.01.2027', 50)");
    const shipped = (await build()).consignments.getItems();
    expect(
      shipped.map((i) => [
        i.consignment.consignmentUnitId,
        i.consignAmount.getText(),
        i.consignDate.getValue(),
      ]),
    ).toEqual([[9006, "50", "05.01.2027"]]);
    await SDealApi.saveSDealHeader(db, 900, {
      contractId: null,
      invoiceNumber: null,
      note: null,
      totalAmount: new Decimal(100),
      returnReasonId: null,
      completeDate: "26.12.2026 10:00:00",
    });
    expect((await build()).consignments.getItems()).toEqual([]);
  });

  it("is the sales layer's builder of the payment module, a new one on every request", () => {
    KestaBuilderProvider.init();
    const builder = BuilderProvider.of().get(VSDealPaymentModule);
    expect(builder).toBeInstanceOf(SDealPaymentBuilderImpl);
    // Two lookups must give different objects, so no builder is shared between requests.
    expect(BuilderProvider.of().get(VSDealPaymentModule)).not.toBe(builder);
  });
});
