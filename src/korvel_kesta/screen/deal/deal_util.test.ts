/*
 * Runs DealUtil against a test database and reads the tables back with SQL, then checks the
 * currency and payment type rules of VDealHead without a database. The small builders below
 * assemble a form from the inside out: lines go into modules, modules into heads, heads into a
 * VDeal. The saver tests turn on two things: whether a head is already stored, and which
 * transaction a write belongs to. Saves build on one another within a test, so the order of calls
 * there is part of what is checked.
 */
import Decimal from "decimal.js";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { FixedClock, setClock, systemClock } from "../../../platform/clock";
import { useDatabaseTestEnv } from "../../../tarnlib/database/test_support";
import { SpinnerOption } from "../../../tarnlib/variable/spinner_option";
import { ValueArray } from "../../../tarnlib/variable/value_array";
import type { KestaDatabase } from "../../kernel/kesta_database";
import { openKesta, select } from "../../kernel/kesta_test_support";
import { DealHeader } from "../../kernel/kesta/mdeal/deal_header";
import { MDealApi } from "../../kernel/kesta/mdeal/mdeal_api";
import { MDealPref } from "../../kernel/kesta/mdeal/mdeal_pref";
import { orderLine } from "../../kernel/kesta/mdeal/mdeal_test_support";
import { AvailableBalances } from "../../kernel/kesta/mkw/balance_records";
import { Card } from "../../kernel/kesta/mkw/card";
import { Contract } from "../../kernel/kesta/mkf/mkf_records";
import { VBalanceController } from "../../kernel/kesta/mkw/v_balance_controller";
import type { DealModule } from "../../variables/deal/deal_module_contract";
import {
  ConsignmentsModule,
  ContractModule,
  LinesModule,
  PricedLines,
  ServiceLinesModule,
} from "../../variables/deal/deal_contract_test_modules";
import { VDeal } from "../../variables/deal/v_deal";
import { VDealHead } from "../../variables/deal/v_deal_head";
import { DealUtil } from "./deal_util";

const TODAY = "26.12.2026";

/**
 * The second argument of copyWith carries the stored flag. Tests pass true when the same deal id
 * was already written by an earlier save, so that the saver updates that row instead of adding
 * one.
 */
function header(dealId: number, stored = false): DealHeader {
  return DealHeader.fromData({
    deal_id: dealId,
    filial_id: 12,
    room_id: 3,
    person_id: 7,
    robot_id: 4,
    sales_manager_id: 5,
    deal_kind: "O",
    status: MDealPref.C_DS_SAVED,
  }).copyWith({}, stored);
}

function consignment(date: string, amount = 10, unit: number | null = null) {
  return { consignmentUnitId: unit, consignmentAmount: new Decimal(amount), consignmentDate: date };
}

function head(dealId: number, modules: DealModule[], stored = false): VDealHead {
  return new VDealHead(header(dealId, stored), null, [], modules);
}

/**
 * By default one line of product unit 1, priced in currency 1 with no payment types. Tests that
 * must tell old lines from new ones pass product unit 2 instead.
 */
function order(lines = [orderLine({ productUnitId: 1 })], pricedBy = { currencyId: 1, paymentTypeIds: [] }) {
  return new LinesModule([new PricedLines(pricedBy, lines)]);
}

/**
 * Without a ledger argument the form gets an empty one, which is enough for tests that book no
 * balance.
 */
function form(heads: VDealHead[], ledger = VBalanceController.getInstance([], [])) {
  return new VDeal(new ValueArray(heads), ledger, [], null, null);
}

/**
 * The rowid order keeps index access and array comparisons stable, since SQL promises no order
 * without it.
 */
async function rows(db: KestaDatabase, table: string) {
  return select(db, `select * from ${table} order by rowid`);
}

describe("the deal saver", () => {
  useDatabaseTestEnv();
  // JavaScript months count from 0, so 11 is December and the fixed day equals TODAY. Without the
  // fixed clock the expected delivery date would change with the day of the run.
  beforeEach(() => setClock(new FixedClock(new Date(2026, 11, 26, 9, 0, 0))));
  // The clock is a shared setting, so it is put back to keep the fixed time out of later tests.
  afterEach(() => setClock(systemClock));

  it("saves a new deal as saved, completes it as ready and rewrites its lines on each save", async () => {
    const db = await openKesta();
    const ledger = VBalanceController.getInstance(
      [new AvailableBalances(31, 41, Card.make("C1"), "G", new Decimal(5))],
      [],
    );
    // Books 2 of the 5 available pieces for deal 900, the id of the head saved below. The booking
    // accepts any card, and C1 is the one card with a balance here.
    ledger.bookQuantity(900, 31, 41, "G", "21", Card.ANY, new Decimal(2));
    const util = new DealUtil(db, ledger);
    await util.saveSavedVDeal(
      form([head(900, [order(), new ConsignmentsModule([consignment("30.12.2026")], 2)])]),
    );
    // The form names no delivery date, and the stored one is the day of the fixed clock.
    expect((await rows(db, "mdeal_headers"))[0]).toMatchObject({
      status: MDealPref.C_DS_SAVED,
      source_table: "MDEAL_HEADERS",
      payment_type_id: 2,
      total_amount: 120,
      delivery_date: TODAY,
    });
    // A second form for the same deal id, marked as stored, stands for the deal being opened
    // again.
    const stored = form([head(900, [order(), new ConsignmentsModule([consignment("30.12.2026")])], true)]);
    await util.completeVDeal(stored);
    await util.saveSavedVDeal(stored);
    // The plain save after the completion leaves the status READY; it does not take the deal back
    // to saved.
    expect((await rows(db, "mdeal_headers"))[0]!["status"]).toBe(MDealPref.C_DS_READY);
    // Three writes with one line each still leave one row, so a save replaces the earlier lines.
    // Appending would give 3.
    expect(await rows(db, "mdeal_products")).toHaveLength(1);
    expect(await rows(db, "mdeal_consignments")).toHaveLength(1);
    // The booking follows the same rule: one row of 2 pieces after three writes, not 6 pieces. The
    // row names the concrete card C1 although the booking was made with Card.ANY.
    expect(await select(db, "select code, card_code, quantity from mdeal_product_bocked_balance")).toEqual([
      { code: "21", card_code: "C1", quantity: 2 },
    ]);
  });

  it("keeps a stored deal's lines when its new save fails part-way", async () => {
    const db = await openKesta();
    const util = new DealUtil(db, VBalanceController.getInstance([], []));
    await util.saveSavedVDeal(
      form([head(900, [order(), new ConsignmentsModule([consignment("30.12.2026")])])]),
    );
    // The unit ids 1 and 2 differ, so the shared date alone makes the save fail.
    const twice = new ConsignmentsModule([consignment("31.12.2026", 1, 1), consignment("31.12.2026", 2, 2)]);
    const failing = form([head(900, [order([orderLine({ productUnitId: 2 })]), twice], true)]);
    await expect(util.saveSavedVDeal(failing)).rejects.toThrow("Duplicate consignment date");
    // The failing form carried product unit 2 and the date 31.12.2026. Finding unit 1 and
    // 30.12.2026 shows that the removal of the old lines was undone together with the failed
    // write.
    expect((await rows(db, "mdeal_products")).map((r) => r["product_unit_id"])).toEqual([1]);
    expect((await rows(db, "mdeal_consignments")).map((r) => r["consignment_date"])).toEqual(["30.12.2026"]);
  });

  it("updates on a retry the heads an earlier save of the same form created", async () => {
    const db = await openKesta();
    const util = new DealUtil(db, VBalanceController.getInstance([], []));
    const twice = () =>
      new ConsignmentsModule([consignment("31.12.2026", 1, 1), consignment("31.12.2026", 2, 2)]);
    const good = head(1, [order(), new ConsignmentsModule([])]);
    const bad = head(2, [order(), twice()]);
    const shown = form([good, bad]);
    await expect(util.saveSavedVDeal(shown)).rejects.toThrow("Duplicate consignment date");
    // Head 1 stays written although head 2 failed after it, so the heads of one form are not
    // rolled back as a unit when the caller gives no transaction.
    expect((await rows(db, "mdeal_headers")).map((r) => r["deal_id"])).toEqual([1]);
    // The failing head is swapped for a corrected one with the same id, while head 1 remains the
    // very object that the first save wrote.
    shown.deleteDeal(2);
    const lines = order([orderLine({ productUnitId: 2 })]);
    shown.addDeal(head(2, [lines, new ConsignmentsModule([consignment("31.12.2026", 1, 1)])]));
    // Head 1 was built as not stored, yet its row exists by now. The retry has to know this from
    // the first save, or it would try to insert deal 1 again.
    await util.saveSavedVDeal(shown);
    await util.completeVDeal(shown);
    expect((await rows(db, "mdeal_headers")).map((r) => [r["deal_id"], r["status"]])).toEqual([
      [1, MDealPref.C_DS_READY],
      [2, MDealPref.C_DS_READY],
    ]);
    // Deal 1 went through three writes and deal 2 through two after its failure, yet each keeps a
    // single product line.
    expect(await select(db, "select deal_id from mdeal_products order by deal_id")).toEqual([
      { deal_id: 1 },
      { deal_id: 2 },
    ]);
  });

  it("does not take a head written in a caller's transaction that rolled back for stored", async () => {
    const db = await openKesta();
    const util = new DealUtil(db, VBalanceController.getInstance([], []));
    const shown = form([head(1, [order(), new ConsignmentsModule([])])]);
    await expect(
      db.database.transaction(async (tx) => {
        // The save itself succeeds; the error thrown after it makes the caller's transaction roll
        // back and takes the new row with it.
        await util.saveSavedVDeal(shown, { sourceId: 77, transaction: tx });
        throw new Error("the visit failed");
      }),
    ).rejects.toThrow("the visit failed");
    // This save must insert. Had the head been marked as stored when the first call returned, it
    // would be treated as an update of a row that no longer exists.
    await util.saveSavedVDeal(shown);
    expect((await rows(db, "mdeal_headers")).map((r) => r["deal_id"])).toEqual([1]);
  });

  it("writes inside the caller's transaction and stores the visit as the source", async () => {
    const db = await openKesta();
    const util = new DealUtil(db, VBalanceController.getInstance([], []));
    await db.database.transaction((tx) =>
      util.completeVDeal(form([head(900, [order(), new ConsignmentsModule([])])]), {
        sourceId: 77,
        transaction: tx,
      }),
    );
    // With a source id the header points to the visit table. The first test passes no options and
    // gets MDEAL_HEADERS instead.
    expect((await rows(db, "mdeal_headers"))[0]).toMatchObject({
      source_table: "MVTM_VISIT_HEADERS",
      source_id: 77,
      status: MDealPref.C_DS_READY,
    });
  });

  it("completes only the heads with their required value and refuses an invalid form before writing", async () => {
    const db = await openKesta();
    const util = new DealUtil(db, VBalanceController.getInstance([], []));
    // Head 2 has no order module and so lacks its required value. It is passed over without an
    // error and gets no row, while head 1 is completed.
    await util.completeVDeal(
      form([head(1, [order(), new ConsignmentsModule([])]), head(2, [new ConsignmentsModule([])])]),
    );
    expect((await rows(db, "mdeal_headers")).map((r) => r["deal_id"])).toEqual([1]);
    // The consignment of 500 exceeds the order, whose same default line gave a total of 120 in the
    // first test.
    const tooMuch = head(3, [order(), new ConsignmentsModule([consignment("30.12.2026", 500)])]);
    await expect(util.completeVDeal(form([tooMuch]))).rejects.toThrow(
      "Сумма консигнации не может быть больше",
    );
    // Not even a header row exists, so the check ran before the write or left no trace of one.
    expect(await select(db, "select deal_id from mdeal_headers where deal_id = 3")).toEqual([]);
  });

  it("leaves a deal the upload locked meanwhile locked", async () => {
    const db = await openKesta();
    const util = new DealUtil(db, VBalanceController.getInstance([], []));
    await util.saveSavedVDeal(form([head(900, [order(), new ConsignmentsModule([])])]));
    // Locks the row behind the form's back. The form built next still says SAVED, so the refusal
    // can only come from the status in the database.
    await MDealApi.changeDealToLock(db, 900);
    await expect(
      util.completeVDeal(form([head(900, [order(), new ConsignmentsModule([])], true)])),
    ).rejects.toThrow("You cannot change deal status from LOCKED to READY");
    expect((await rows(db, "mdeal_headers"))[0]!["status"]).toBe(MDealPref.C_DS_LOCK);
  });
});

describe("a deal head's currency and payment types", () => {
  const lines = (currencyId: number, paymentTypeIds: number[]) =>
    new PricedLines({ currencyId, paymentTypeIds }, [orderLine()]);

  // Each case gives the payment type lists of the forms and the ids they share. An empty list sets
  // no limit: {}, {1,2} and {2} give 2, not nothing. An empty result is therefore ambiguous, as it
  // comes both from lists without a common id and from a head without forms.
  it.each([
    ["{1}, {2}, {3}", [[1], [2], [3]], []],
    ["{1}, {2}", [[1], [2]], []],
    [
      "{1,2}, {2,3}",
      [
        [1, 2],
        [2, 3],
      ],
      [2],
    ],
    ["{}, {1,2}, {2}", [[], [1, 2], [2]], [2]],
    ["no forms", [], []],
  ])("%s intersect to %j", (_, lists, expected) => {
    // All forms share currency 1, so only the payment types differ between the cases.
    const module = new LinesModule((lists as number[][]).map((ids) => lines(1, ids)));
    expect(head(1, [module]).getAvailablePaymentTypeIds()).toEqual(expected);
  });

  it("disables the forms of another currency than the contract's", () => {
    const sum = lines(1, []);
    const dollar = lines(2, []);
    const contract = new SpinnerOption("8", "C", {
      tag: Contract.fromData({ contract_id: 8, currency_id: 2 }),
    });
    const attachment = new ContractModule(contract);
    const services = new ServiceLinesModule([lines(1, [])]);
    // The contract and the forms meet only in the head, so it has to be built before the forms are
    // asked whether they are enabled. The contract's currency 2 leaves just the dollar form on,
    // and the rule reaches service forms as well as order forms.
    const deal = head(1, [new LinesModule([sum, dollar]), services, attachment]);
    expect([sum.isEnable(), dollar.isEnable(), services.lineForms[0]!.isEnable()]).toEqual([
      false,
      true,
      false,
    ]);
    expect(attachment.contractCurrencyId).toBe(2);
    // The header to save takes its currency from the contract and is marked as stored, although
    // the head was built with the flag off.
    expect(deal.toSaveDealHeader()).toMatchObject({ currencyId: 2, contractId: 8, stored: true });
  });

  // Two forms of different currencies can both stay enabled as long as neither has lines and no
  // contract is attached.
  it("enables every form when nothing fixes the currency", () => {
    const empty = new PricedLines({ currencyId: 1, paymentTypeIds: [1] }, []);
    const other = new PricedLines({ currencyId: 2, paymentTypeIds: [2] }, []);
    const deal = head(1, [new LinesModule([empty, other])]);
    expect([empty.isEnable(), other.isEnable(), deal.hasValue(), deal.hasRequiredValue()]).toEqual([
      true,
      true,
      false,
      false,
    ]);
    // A head without modules totals zero rather than null, so callers can add it up without a
    // check.
    expect(head(2, []).getTotalAmount().toString()).toBe("0");
  });
});
