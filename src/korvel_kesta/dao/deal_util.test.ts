/*
 * Exercises the saving and completing of deal forms against a SQLite test database, then the
 * currency and payment type rules a deal head applies to its line forms. Small builders create
 * headers, consignments, heads and forms around test modules, so a test states little more than
 * what differs. Many saver tests store a deal, then save or complete a form with the same id and
 * compare table rows, which shows what was replaced, kept or rolled back. The second group works
 * on heads in memory and opens no database.
 */
import Decimal from "decimal.js";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { FixedClock, setClock, systemClock } from "../../platform/clock";
import type { SqliteExecutor } from "../../platform/sqlite/sqlite";
import { useDatabaseTestEnv } from "../../tarnlib/database/test_support";
import { SpinnerOption } from "../../tarnlib/variable/spinner_option";
import { ValueArray } from "../../tarnlib/variable/value_array";
import type { KestaDatabase } from "../kernel/kesta_database";
import { openKesta, select } from "../kernel/kesta_test_support";
import { DealHeader } from "../kernel/kesta/mdeal/deal_header";
import { MDealApi } from "../kernel/kesta/mdeal/mdeal_api";
import { MDealPref } from "../kernel/kesta/mdeal/mdeal_pref";
import { orderLine } from "../kernel/kesta/mdeal/mdeal_test_support";
import { AvailableBalances } from "../kernel/kesta/mkw/balance_records";
import { Card } from "../kernel/kesta/mkw/card";
import { Contract } from "../kernel/kesta/mkf/mkf_records";
import { VBalanceController } from "../kernel/kesta/mkw/v_balance_controller";
import type { DealModule } from "../variables/deal/deal_module_contract";
import {
  ConsignmentsModule,
  ContractModule,
  LinesModule,
  PricedLines,
  ServiceLinesModule,
} from "../variables/deal/deal_contract_test_modules";
import { VDeal } from "../variables/deal/v_deal";
import { VDealHead } from "../variables/deal/v_deal_head";
import { DealUtil } from "./deal_util";

/**
 * The expected delivery date; it must name the same day as the fixed clock below, where month
 * index 11 is December.
 */
const TODAY = "26.12.2026";

/**
 * The status is saved even when stored is set, so a head built for a ready or locked deal does not
 * show it: the saver has to learn the real status from the database.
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
 * Default arguments are evaluated on each call, so every order gets its own line array. The
 * default line is two pieces totalling 120, the figure the consignment amounts below are measured
 * against.
 */
function order(lines = [orderLine({ productUnitId: 1 })], pricedBy = { currencyId: 1, paymentTypeIds: [] }) {
  return new LinesModule([new PricedLines(pricedBy, lines)]);
}

function form(heads: VDealHead[], ledger = VBalanceController.getInstance([], [])) {
  return new VDeal(new ValueArray(heads), ledger, [], null, null);
}

async function rows(db: KestaDatabase, table: string) {
  return select(db, `select * from ${table} order by rowid`);
}

describe("the deal saver", () => {
  useDatabaseTestEnv();
  beforeEach(() => setClock(new FixedClock(new Date(2026, 11, 26, 9, 0, 0))));
  afterEach(() => setClock(systemClock));

  it("saves a new deal as saved, completes it as ready and rewrites its lines on each save", async () => {
    const db = await openKesta();
    // Five pieces are available on card C1 and two are booked with Card.ANY, so the booking has to
    // settle on C1; the last assertion reads that card back from the stored row.
    const ledger = VBalanceController.getInstance(
      [new AvailableBalances(31, 41, Card.make("C1"), "G", new Decimal(5))],
      [],
    );
    ledger.bookQuantity(900, 31, 41, "G", "21", Card.ANY, new Decimal(2));
    const util = new DealUtil(db, ledger);
    await util.saveSavedVDeal(
      form([head(900, [order(), new ConsignmentsModule([consignment("30.12.2026")], 2)])]),
    );
    expect((await rows(db, "mdeal_headers"))[0]).toMatchObject({
      status: MDealPref.C_DS_SAVED,
      source_table: "MDEAL_HEADERS",
      payment_type_id: 2,
      total_amount: 120,
      delivery_date: TODAY,
    });
    // The same deal id with stored set makes this an update. Completing turns the deal ready, and
    // the plain save that follows must leave it ready rather than take it back to saved.
    const stored = form([head(900, [order(), new ConsignmentsModule([consignment("30.12.2026")])], true)]);
    await util.completeVDeal(stored);
    await util.saveSavedVDeal(stored);
    expect((await rows(db, "mdeal_headers"))[0]!["status"]).toBe(MDealPref.C_DS_READY);
    // Three writes have run by now; one row in each table shows that lines are replaced, not
    // appended.
    expect(await rows(db, "mdeal_products")).toHaveLength(1);
    expect(await rows(db, "mdeal_consignments")).toHaveLength(1);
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
    // Two consignments on one date make the save fail. The edited line with unit 2 must then not
    // have displaced unit 1, and the old consignment date must survive with it.
    const twice = new ConsignmentsModule([consignment("31.12.2026", 1, 1), consignment("31.12.2026", 2, 2)]);
    const failing = form([head(900, [order([orderLine({ productUnitId: 2 })]), twice], true)]);
    await expect(util.saveSavedVDeal(failing)).rejects.toThrow("Duplicate consignment date");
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
    // Head 1 was committed before head 2 failed: each head stands on its own when the caller
    // passes no transaction.
    expect((await rows(db, "mdeal_headers")).map((r) => r["deal_id"])).toEqual([1]);
    shown.deleteDeal(2);
    const lines = order([orderLine({ productUnitId: 2 })]);
    shown.addDeal(head(2, [lines, new ConsignmentsModule([consignment("31.12.2026", 1, 1)])]));
    // Head 1 was built with stored = false, yet its row exists by now. This save has to treat it
    // as stored and update it, since inserting id 1 again would fail or duplicate the deal.
    await util.saveSavedVDeal(shown);
    await util.completeVDeal(shown);
    expect((await rows(db, "mdeal_headers")).map((r) => [r["deal_id"], r["status"]])).toEqual([
      [1, MDealPref.C_DS_READY],
      [2, MDealPref.C_DS_READY],
    ]);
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
        await util.saveSavedVDeal(shown, { sourceId: 77, transaction: tx });
        throw new Error("the visit failed");
      }),
    ).rejects.toThrow("the visit failed");
    // Were head 1 now taken for stored, the save would aim an update at a row the rollback
    // removed; the single header row shows that it was inserted anew.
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
    expect((await rows(db, "mdeal_headers"))[0]).toMatchObject({
      source_table: "MVTM_VISIT_HEADERS",
      source_id: 77,
      status: MDealPref.C_DS_READY,
    });
  });

  it("completes only the heads with their required value and refuses an invalid form before writing", async () => {
    const db = await openKesta();
    const util = new DealUtil(db, VBalanceController.getInstance([], []));
    // Head 2 has no order lines, so it lacks its required value and is skipped without an error,
    // while head 1 is still completed.
    await util.completeVDeal(
      form([head(1, [order(), new ConsignmentsModule([])]), head(2, [new ConsignmentsModule([])])]),
    );
    expect((await rows(db, "mdeal_headers")).map((r) => r["deal_id"])).toEqual([1]);
    const tooMuch = head(3, [order(), new ConsignmentsModule([consignment("30.12.2026", 500)])]);
    await expect(util.completeVDeal(form([tooMuch]))).rejects.toThrow(
      "Сумма консигнации не может быть больше",
    );
    expect(await select(db, "select deal_id from mdeal_headers where deal_id = 3")).toEqual([]);
  });

  it("leaves a deal the upload locked meanwhile locked", async () => {
    const db = await openKesta();
    const util = new DealUtil(db, VBalanceController.getInstance([], []));
    await util.saveSavedVDeal(form([head(900, [order(), new ConsignmentsModule([])])]));
    await MDealApi.changeDealToLock(db, 900);
    // The form's header says saved and knows nothing of the lock; the refusal comes from the
    // status in the database.
    await expect(
      util.completeVDeal(form([head(900, [order(), new ConsignmentsModule([])], true)])),
    ).rejects.toThrow("You cannot change deal status from LOCKED to READY");
    expect((await rows(db, "mdeal_headers"))[0]!["status"]).toBe(MDealPref.C_DS_LOCK);
  });

  /** A stored deal of two pieces in the given status, and the same deal edited to seven. */
  async function storedDeal(db: KestaDatabase, status: number) {
    const util = new DealUtil(db, VBalanceController.getInstance([], []));
    await util.saveSavedVDeal(form([head(900, [order(), new ConsignmentsModule([])])]));
    if (status === MDealPref.C_DS_READY) await MDealApi.changeDealToReady(db, 900);
    if (status === MDealPref.C_DS_LOCK) await MDealApi.changeDealToLock(db, 900);
    // Seven pieces and a consignment of 5 differ from the stored two pieces and no consignment, so
    // a partial write would show in the rows.
    const seven = order([orderLine({ productUnitId: 1, orderQuant: new Decimal(7) })]);
    const edited = form([head(900, [seven, new ConsignmentsModule([consignment("30.12.2026", 5)])], true)]);
    return { util, edited };
  }
  // Takes an executor so that the rows can be read inside a caller's open transaction as well as
  // after it. The consignment count spans the whole table, which suits its uses here, where one
  // deal is stored.
  const stored = (on: SqliteExecutor) =>
    on.query(
      `select h.status, p.order_quant, (select count(*) from mdeal_consignments) as consignments
         from mdeal_headers h join mdeal_products p using (deal_id)`,
    );

  // Each row names the saver method to call, the text its refusal must contain and whether the
  // caller holds the transaction. The literal types kept by "as const" let util[operation]
  // compile.
  it.each([
    ["saved", "saveSavedVDeal", "You cannot change deal status from LOCKED to SAVED", false],
    ["completed", "completeVDeal", "You cannot change deal status from LOCKED to READY", false],
    ["saved in a visit's transaction", "saveSavedVDeal", "LOCKED to SAVED", true],
    ["completed in a visit's transaction", "completeVDeal", "LOCKED to READY", true],
  ] as const)(
    "refuses a locked deal %s before writing any of it",
    async (_, operation, refusal, inCaller) => {
      const db = await openKesta();
      const { util, edited } = await storedDeal(db, MDealPref.C_DS_LOCK);
      const untouched = [{ status: MDealPref.C_DS_LOCK, order_quant: 2, consignments: 0 }];
      if (inCaller) {
        // What the caller's transaction holds once the saver refused: nothing of the edit.
        let seen: unknown = null;
        // The rejection is caught inside the callback, so this transaction commits. No rollback
        // would clean up after the saver, which means the rows stay untouched only if the refusal
        // comes before the first write.
        await db.database.transaction(async (tx) => {
          await expect(util[operation](edited, { transaction: tx })).rejects.toThrow(refusal);
          seen = await stored(tx);
        });
        expect(seen).toEqual(untouched);
      } else await expect(util[operation](edited)).rejects.toThrow(refusal);
      expect(await stored(db.database)).toEqual(untouched);
    },
  );

  it("checks a ready deal that is saved again on its own, and a saved or new one not at all", async () => {
    const db = await openKesta();
    const { util, edited } = await storedDeal(db, MDealPref.C_DS_READY);
    // A consignment above the deal's total: the error of the ready head, shown before any write.
    const tooMuch = head(900, [order(), new ConsignmentsModule([consignment("30.12.2026", 500)])], true);
    // A plain save is checked here because the stored deal is ready: 500 is above the total of
    // 120, and the row keeps its two pieces and no consignment.
    await expect(util.saveSavedVDeal(form([tooMuch]))).rejects.toThrow(
      "Сумма консигнации не может быть больше",
    );
    expect(await stored(db.database)).toEqual([
      { status: MDealPref.C_DS_READY, order_quant: 2, consignments: 0 },
    ]);
    // A draft with the same error beside it neither stops the ready one nor is checked itself.
    const draftLines = () => order([orderLine({ productUnitId: 2 })]);
    const draft = head(901, [draftLines(), new ConsignmentsModule([consignment("30.12.2026", 500)])]);
    edited.addDeal(draft);
    await util.saveSavedVDeal(edited);
    // Deal 900 stays ready with the edited seven pieces, while the new deal 901 is stored as saved
    // with its two, so one form can mix both statuses.
    expect(await select(db, "select deal_id, status from mdeal_headers order by deal_id")).toEqual([
      { deal_id: 900, status: MDealPref.C_DS_READY },
      { deal_id: 901, status: MDealPref.C_DS_SAVED },
    ]);
    expect(await select(db, "select deal_id, order_quant from mdeal_products order by deal_id")).toEqual([
      { deal_id: 900, order_quant: 7 },
      { deal_id: 901, order_quant: 2 },
    ]);
    // The saved draft, still above its total, is saved again unchecked.
    await util.saveSavedVDeal(
      form([head(901, [draftLines(), new ConsignmentsModule([consignment("30.12.2026", 600)])], true)]),
    );
    expect(await select(db, "select consignment_amount from mdeal_consignments where deal_id = 901")).toEqual(
      [{ consignment_amount: 600 }],
    );
  });
});

describe("a deal head's currency and payment types", () => {
  const lines = (currencyId: number, paymentTypeIds: number[]) =>
    new PricedLines({ currencyId, paymentTypeIds }, [orderLine()]);

  // An empty list sets no limit: {} with {1,2} and {2} gives {2}, not nothing. {1,2} and {2,3}
  // share 2, while {1} and {2} share nothing and leave an empty result.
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
    // Building the head is what applies the contract's currency: the flags are read right after it
    // with no further call. Service forms are held to the same rule as order forms, so the forms
    // in currency 1 are disabled in both modules.
    const deal = head(1, [new LinesModule([sum, dollar]), services, attachment]);
    expect([sum.isEnable(), dollar.isEnable(), services.lineForms[0]!.isEnable()]).toEqual([
      false,
      true,
      false,
    ]);
    expect(attachment.contractCurrencyId).toBe(2);
    // The header to save takes the contract's currency and id, and is marked stored although the
    // head was built as new.
    expect(deal.toSaveDealHeader()).toMatchObject({ currencyId: 2, contractId: 8, stored: true });
  });

  it("enables every form when nothing fixes the currency", () => {
    // Both forms are without lines and there is no contract, so neither currency wins and the head
    // has no value at all.
    const empty = new PricedLines({ currencyId: 1, paymentTypeIds: [1] }, []);
    const other = new PricedLines({ currencyId: 2, paymentTypeIds: [2] }, []);
    const deal = head(1, [new LinesModule([empty, other])]);
    expect([empty.isEnable(), other.isEnable(), deal.hasValue(), deal.hasRequiredValue()]).toEqual([
      true,
      true,
      false,
      false,
    ]);
    // A head without modules still gives a zero total, not null.
    expect(head(2, []).getTotalAmount().toString()).toBe("0");
  });
});
