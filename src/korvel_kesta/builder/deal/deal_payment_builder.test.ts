/*
 * Checks how the payment module chooses a payment type and handles consignments, using a small
 * database and a fixed clock. The seed gives one room three payment types and a switch for
 * consignments, and a helper builds the module for a stored or a new deal. The first tests cover
 * what is allowed and which type is selected, the later ones how rows are loaded, validated,
 * totalled and removed. Several steps reuse one form, so the order of calls inside a test matters.
 */
import Decimal from "decimal.js";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { FixedClock, setClock, systemClock } from "../../../platform/clock";
import { useDatabaseTestEnv } from "../../../tarnlib/database/test_support";
import type { KestaDatabase } from "../../kernel/kesta_database";
import { openKesta, select } from "../../kernel/kesta_test_support";
import { MDealApi } from "../../kernel/kesta/mdeal/mdeal_api";
import { createOrder, orderLine } from "../../kernel/kesta/mdeal/mdeal_test_support";
import {
  OrderRestrictionBan,
  OrderRestrictionBanSource,
} from "../../kernel/kesta/mcg/mcg_restriction_queries";
import { DealListDaoImpl } from "../../dao/deal_list_dao";
import { FILL_CONSIGNMENT } from "../../variables/deal/payment/v_deal_payment_consignment_item";
import { CONSIGNMENT_BANNED, CONSIGNMENT_SAME_DATE } from "../../variables/deal/payment/v_deal_payment_form";
import { DealPaymentBuilderImpl } from "./deal_payment_builder";

/**
 * Has to match the room id written into the seed below, otherwise the builder finds no payment
 * types.
 */
const ROOM = 3;

/**
 * The argument sets the consignment switch. The three payment types 5, 6 and 7 all belong to the
 * room, so a test narrows the choice through bans or through the list of available ids.
 */
async function seeded(allow = "Y"): Promise<KestaDatabase> {
  const db = await openKesta();
  await db.database.execute(
    "insert into mkr_payment_types values (5, 'Cash', 'C', 1, ''), (6, 'Card', 'K', 2, ''), (7, 'Bank', 'B', 3, '')",
  );
  await db.database.execute("insert into mkf_room_payment_types values (3, 5), (3, 6), (3, 7)");
  await db.database.execute("insert into mt_settings values ('consignment_allow', ?)", [allow]);
  return db;
}

/**
 * Without source ids the ban has an empty source list, as in the consignment ban. For payment
 * types the ids name what is banned.
 */
function ban(kind: string, ...sourceIds: number[]) {
  return new OrderRestrictionBan(
    1,
    kind,
    null,
    sourceIds.map((id) => new OrderRestrictionBanSource(id, null)),
  );
}

/**
 * A null deal id stands for a new deal with nothing stored. The bans default to none.
 */
function build(db: KestaDatabase, dealId: number | null, kind = "O", bans: OrderRestrictionBan[] = []) {
  return new DealPaymentBuilderImpl().build(dealId, ROOM, kind, new DealListDaoImpl(db), bans);
}

describe("the payment module", () => {
  useDatabaseTestEnv();
  beforeEach(() => setClock(new FixedClock(new Date(2026, 11, 26, 9, 0, 0))));
  afterEach(() => setClock(systemClock));

  // Each of the last three cases changes one thing from the first: the setting, the deal kind or a
  // ban. Any one of them is enough to switch consignments off.
  it.each([
    ["an order with the setting on", "Y", "O", [], true],
    ["an order with the setting off", "N", "O", [], false],
    ["a return", "Y", "R", [], false],
    ["an order under a consignment ban", "Y", "O", [ban("CONSIGNMENT")], false],
  ])("%s (setting %s) allows consignments or not", async (_, allow, kind, bans, expected) => {
    const db = await seeded(allow);
    const module = await build(db, null, kind, bans);
    expect(module.paymentForm.allowConsignment).toBe(expected);
  });

  it("offers the room's payment types less the banned ones and picks the stored one again", async () => {
    const db = await seeded();
    await createOrder(db, 1, { paymentTypeId: 6 });
    await createOrder(db, 2, { paymentTypeId: 7 });
    // Banning type 7 leaves 5 and 6. The type stored with deal 1 is 6, which is still offered and
    // so stays selected.
    const module = await build(db, 1, "O", [ban("PAYMENT_TYPE", 7)]);
    const options = module.paymentForm.getPaymentTypeSpinner()!.options.map((o) => o.code);
    expect(options).toEqual(["5", "6"]);
    expect(module.getSelectedPaymentTypeId()).toBe(6);
    // The order page lists the payment form; a chosen payment type alone is nothing worth saving.
    expect([module.getModuleForms(), module.hasValue()]).toEqual([[module.paymentForm], false]);
    // Deal 2 was stored with type 7, which is banned now, so the selection falls back to the first
    // type offered, 5.
    const banned = await build(db, 2, "O", [ban("PAYMENT_TYPE", 7)]);
    expect(banned.getSelectedPaymentTypeId()).toBe(5);
    // Type 9 is not among the room's types, so nothing is left to offer and both the spinner and
    // the selection are null.
    banned.paymentForm.availablePaymentTypeIds = [9];
    expect(banned.paymentForm.getPaymentTypeSpinner()).toBeNull();
    expect(banned.getSelectedPaymentTypeId()).toBeNull();
  });

  it("keeps the type chosen in this edit on reopening while it is offered, else the stored one, else the first", async () => {
    const db = await seeded();
    await createOrder(db, 1, { paymentTypeId: 6 });
    const form = (await build(db, 1)).paymentForm;
    form.getPaymentTypeSpinner()!.setText("5");
    // Changes the offered ids on the same form and asks for the spinner again, so each call
    // depends on the choice left by the one before.
    const reopened = (offered: number[]) => {
      form.availablePaymentTypeIds = offered;
      return form.getPaymentTypeSpinner()!.value!.code;
    };
    // The calls run from left to right. An empty list sets no limit, so 5 stays, and it stays with
    // 5 and 6. With 6 and 7 the chosen 5 is gone and the stored 6 is taken. With only 7, neither
    // fits and the first one offered wins. The last call lifts the limit but keeps 7, so a
    // fallback counts as the current choice from then on.
    expect([reopened([]), reopened([5, 6]), reopened([6, 7]), reopened([7]), reopened([])]).toEqual([
      "5",
      "5",
      "6",
      "7",
      "7",
    ]);
    // A deal opened afresh starts from the stored type.
    expect((await build(db, 1)).getSelectedPaymentTypeId()).toBe(6);
  });

  it("loads a stored deal's consignments with an amount, its total and its delivery date", async () => {
    const db = await seeded();
    await createOrder(db, 1, { deliveryDate: "28.12.2026" });
    await MDealApi.saveDealOrderProduct(db, 1, orderLine());
    // The second consignment has a zero amount and is there to be left out: only the row of
    // 30.12.2026 is expected on the form.
    for (const [date, amount] of [
      ["30.12.2026", 5],
      ["31.12.2026", 0],
    ] as const)
      await MDealApi.saveDealConsignment(db, 1, {
        consignmentUnitId: null,
        consignmentDate: date,
        consignmentAmount: new Decimal(amount),
      });
    const form = (await build(db, 1)).paymentForm;
    expect(form.consignments.getItems().map((c) => c.consignDate.getValue())).toEqual(["30.12.2026"]);
    expect([form.totalAmount.getText(), form.deliveryDate.getValue()]).toEqual(["120", "28.12.2026"]);
  });

  // Each case lists the rows as date and amount, the expected error and the number of rows to
  // save. A fully empty row is ignored in both respects, while a half-filled one is an error and
  // still counts as a row. Two rows of one date are refused, though both remain in the save list.
  it.each([
    ["one row with neither date nor amount", [["", ""]], null, 0],
    ["one row with a date only", [["30.12.2026", ""]], FILL_CONSIGNMENT, 1],
    ["one full row", [["30.12.2026", "5"]], null, 1],
    [
      "a full row and a row with an amount only",
      [
        ["30.12.2026", "5"],
        ["", "7"],
      ],
      FILL_CONSIGNMENT,
      2,
    ],
    [
      "a full row and an empty row",
      [
        ["30.12.2026", "5"],
        ["", ""],
      ],
      null,
      1,
    ],
    [
      "two rows of one date",
      [
        ["30.12.2026", "5"],
        ["30.12.2026", "7"],
      ],
      CONSIGNMENT_SAME_DATE,
      2,
    ],
  ])("%s", async (_, rows, error, saved) => {
    const db = await seeded();
    const form = (await build(db, null)).paymentForm;
    rows.forEach(([date, amount], i) => {
      // Unit ids start at 1 while the list counts from 0, so row i is read back by its position
      // and not by its id.
      form.addConsignment(i + 1);
      const item = form.consignments.getItems()[i]!;
      item.consignDate.setValue(date!);
      item.consignAmount.setText(amount!);
    });
    const result = form.getError();
    // The message is read only when there is an error, so a valid form gives null and matches the
    // null in the table.
    expect(result.isError ? result.getErrorMessage() : null).toBe(error);
    expect(form.toSaveModule()).toHaveLength(saved);
  });

  it("reports the ban while rows exist, even empty ones, and sums and dates the rows", async () => {
    const db = await seeded("N");
    const form = (await build(db, null)).paymentForm;
    // The row is left blank. With consignments allowed a blank row causes no error, but under the
    // ban its mere presence is reported.
    form.addConsignment(1);
    expect(form.getError().getErrorMessage()).toBe(CONSIGNMENT_BANNED);
    // The setting is replaced and a second module is built, so the rows below go to a form that
    // allows consignments.
    await db.database.execute("delete from mt_settings");
    await db.database.execute("insert into mt_settings values ('consignment_allow', 'Y')");
    const open = (await build(db, null)).paymentForm;
    for (const [i, [date, amount]] of [
      ["12.01.2027", "5"],
      ["12.01.2027", "2"],
      ["10.01.2027", "1"],
    ].entries()) {
      open.addConsignment(i);
      open.consignments.getItems()[i]!.consignDate.setValue(date!);
      open.consignments.getItems()[i]!.consignAmount.setText(amount!);
    }
    // The earliest date wins although its row was added last. Month 0 is January, so this is
    // 10.01.2027.
    expect(open.getMinConsignmentDate()).toEqual(new Date(2027, 0, 10));
    // 5, 2 and 1 make 8. The two rows that share a date are both counted.
    expect(open.getConsignmentAmount().toString()).toBe("8");
    // A row is removed by the consignment it holds, not by its position in the list.
    open.removeConsignment(open.consignments.getItems()[0]!.consignment);
    expect(open.consignments.getItems()).toHaveLength(2);
    // Adding and removing rows changes only the form. The table stays empty because nothing has
    // been saved.
    expect(await select(db, "select count(*) as n from mdeal_consignments")).toEqual([{ n: 0 }]);
  });
});
