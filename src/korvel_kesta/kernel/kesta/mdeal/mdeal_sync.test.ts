/*
 * Follows local deals from ready through rendering and locking to the server's answer, against a
 * real database opened for each test. Orders and returns are stored through the same calls the
 * program uses, with direct SQL where a test needs a value of its own choosing, and then read as
 * upload entries. The later groups slip a user's act between the upload's choice and its lock, or
 * a sync just before a user's status write, to show that a deal is sent only in a state that still
 * holds. The clock is fixed in each group and put back afterwards.
 */
import Decimal from "decimal.js";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { writeJson } from "../../../../korvel_core/kernel/sync_protocol/sync_json_writer";
import { FixedClock, setClock, systemClock } from "../../../../platform/clock";
import { MvtApi } from "../../../../korvel_core/kernel/core/mvt/mvt_api";
import { fixClock, newHeader, storeVisit } from "../../../../korvel_core/kernel/core/mvt/visit_test_support";
import { actAfterQuery, errorLines, useDatabaseTestEnv } from "../../../../tarnlib/database/test_support";
import { PersonActionsDaoImpl } from "../../../screen/person_actions/person_actions_dao";
import { MvtmPref } from "../mvtm/mvtm_pref";
import { Z_MdealHeaders } from "./tables/mdeal_headers";
import { openKesta, select, trackerAnswering } from "../../kesta_test_support";
import type { KestaDatabase } from "../../kesta_database";
import { MDealApi, SEVERAL_WAREHOUSES } from "./mdeal_api";
import { MDealPref } from "./mdeal_pref";
import { MDealSync } from "./mdeal_sync";
import { createOrder, orderLine } from "./mdeal_test_support";

/**
 * Gives undefined when the deal has no header, which the test of a deleted deal relies on.
 */
async function statusOf(db: KestaDatabase, dealId: number) {
  const rows = await select(db, `select status, error_message from mdeal_headers where deal_id = ${dealId}`);
  return rows[0];
}

/**
 * Stores an order with a line of each kind that `ORDER_VALUE` lists. The ids of its order and
 * overload lines come from the deal id, 5001 and 5002 for deal 500, so that two orders in one
 * database do not replace each other's lines.
 */
async function readyOrder(db: KestaDatabase, dealId: number) {
  await createOrder(db, dealId, {
    deliveryDate: "27.12.2026",
    dealTime: "26.12.2026 10:00:00",
    currencyId: 1,
  });
  await MDealApi.saveDealOrderProduct(
    db,
    dealId,
    orderLine({
      productUnitId: dealId * 10 + 1,
      productPrice: new Decimal(12500),
      orderQuant: new Decimal(3),
    }),
  );
  await db.database.execute(
    `insert into mdeal_overload_products (product_unit_id, deal_id, filial_id, price_type_id, load_id, warehouse_id, product_id, product_price, order_quant, vat_percent) values (?, ?, 12, 21, 61, 31, 42, 0.25, 2, 12)`,
    [dealId * 10 + 2, dealId],
  );
  await MDealApi.saveDealPromo(db, dealId, {
    warehouseId: 31,
    productId: 43,
    inventoryKind: "G",
    quantity: new Decimal(1),
  });
  await MDealApi.saveDealService(db, dealId, {
    productId: 44,
    priceTypeId: 22,
    productPrice: new Decimal(15000),
    orderQuant: new Decimal("1.5"),
    marginValue: new Decimal(-5),
    marginAmount: new Decimal(21375),
    vatPercent: new Decimal(12),
  });
  await MDealApi.saveActionProducts(db, dealId, [
    {
      actionId: 71,
      warehouseId: 31,
      bonusId: 72,
      productId: 45,
      quantity: new Decimal(2),
      cardCode: null,
      inventoryKind: "G",
    },
  ]);
  await MDealApi.saveDealConsignment(db, dealId, {
    consignmentUnitId: 1,
    consignmentAmount: new Decimal(20000),
    consignmentDate: "30.12.2026",
  });
  // A second consignment without an amount. `ORDER_VALUE` shows only the one of 30.12.2026, so a
  // row with a null amount must be left out of the entry.
  await db.database.execute(
    "insert into mdeal_consignments (deal_id, consignment_unit_id, consignment_date) values (?, 2, '31.12.2026')",
    [dealId],
  );
  // Comes last, so that the deal is ready only with all its lines stored.
  await MDealApi.changeDealToReady(db, dealId);
}

/**
 * The exact text of the entry, so key order and number forms count: an order line's price is the
 * string "12500.0", while a service line's is the number 15000.0. Items come as order, overload,
 * promo, service and action lines; promo and action lines have no price type of their own and
 * carry "-1" and "-2". The deal id does not appear, so the same text fits each deal that
 * `readyOrder` stores.
 */
const ORDER_VALUE =
  '{"filial_id":12,"orders":[{"filial_id":12,"subfilial_id":null,"room_id":3,"person_id":7,"currency_id":1,' +
  '"deal_time":"26.12.2026 10:00:00","delivery_date":"27.12.2026","robot_id":4,"expeditor_id":null,' +
  '"payment_type_id":null,"van_id":null,"contract_id":null,"invoice_number":null,"source_table":"MDEAL_HEADERS",' +
  '"source_id":null,"note":null,"return_reason_id":null,"items":[' +
  '{"inventory_kind":"G","price_type_id":21,"warehouse_id":31,"product_id":41,"card_id":null,"margin_value":0.0,"vat_percent":20.0,"price":"12500.0","quantity":"3.0"},' +
  '{"inventory_kind":null,"price_type_id":21,"warehouse_id":31,"product_id":42,"card_id":null,"load_id":61,"vat_percent":12.0,"price":"0.25","quantity":"2.0"},' +
  '{"inventory_kind":"G","price_type_id":"-1","warehouse_id":31,"product_id":43,"margin_value":"0","vat_percent":"0","price":"0","quantity":"1.0"},' +
  '{"price_type_id":22,"product_id":44,"margin_value":-5.0,"vat_percent":12.0,"price":15000.0,"bonus_id":null,"quantity":"1.5"},' +
  '{"inventory_kind":"G","price_type_id":"-2","warehouse_id":31,"product_id":45,"margin_value":"0","vat_percent":"0","price":"0","bonus_id":72,"quantity":"2.0"}' +
  '],"consignments":[{"consignment_date":"30.12.2026","consignment_amount":"20000.0"}]}]}';

describe("the upload of local deals", () => {
  useDatabaseTestEnv();
  // Months count from zero in `Date`, so this is 26 December 2026, 09:00, an hour before the deal
  // time that `readyOrder` stores.
  beforeEach(() => setClock(new FixedClock(new Date(2026, 11, 26, 9, 0, 0))));
  afterEach(() => setClock(systemClock));

  it("renders a ready order as its entry, locks it and sends it again until answered", async () => {
    const db = await openKesta();
    await readyOrder(db, 500);
    const [entry, ...rest] = await db.onReadEntry();
    expect(rest).toEqual([]);
    expect([entry!.entryId, entry!.filialId, entry!.entryCode, entry!.serverResult]).toEqual([
      500,
      12,
      "kesta_extra_order_save",
      "",
    ]);
    expect(writeJson(entry!.value)).toBe(ORDER_VALUE);
    expect((await statusOf(db, 500))!["status"]).toBe(MDealPref.C_DS_LOCK);
    // The deal is now locked and no answer has come. Reading again must give the same text, since
    // an entry whose answer was lost would otherwise never be sent again.
    const again = await db.onReadEntry();
    expect(writeJson(again[0]!.value)).toBe(ORDER_VALUE);
  });

  it("neither locks nor lists a ready deal whose id an entry below already holds", async () => {
    const db = await openKesta();
    await readyOrder(db, 500);
    // The set holds the ids already taken by other entries. Deal 500 is ready and of the right
    // filial, so its presence in the set is the only thing that keeps it out.
    expect(await MDealSync.loadMDeals(db, 12, new Set([500]))).toEqual([]);
    expect((await statusOf(db, 500))!["status"]).toBe(MDealPref.C_DS_READY);
  });

  it("leaves out saved deals, other filials' deals and deals of a visit", async () => {
    // Each deal fails a single condition: 1 was never made ready, 2 belongs to filial 13, and 3 is
    // ready but its source is a visit.
    const db = await openKesta();
    await createOrder(db, 1);
    await createOrder(db, 2, { filialId: 13 });
    await MDealApi.changeDealToReady(db, 2);
    await createOrder(db, 3, { sourceId: 9, sourceTable: "MVTM_VISIT_HEADERS" });
    await MDealApi.changeDealToReady(db, 3);
    expect(await MDealSync.loadMDeals(db, 12)).toEqual([]);
    // A deal that is passed over must also stay unlocked, or the upload of its own filial would
    // find it already taken.
    expect((await statusOf(db, 2))!["status"]).toBe(MDealPref.C_DS_READY);
  });

  it("renders a return of its first line's warehouse with the server's price types", async () => {
    const db = await openKesta();
    await createOrder(db, 9, { dealKind: "R" });
    // The codes run against the order of the numbers, and the last one is of no known form. They
    // come out as -3, -2, -1 and -3, so an unknown code gets the same price type as KESTA:3.
    const pcodes = ["KESTA:3", "KESTA:2", "KESTA:1", "OTHER"];
    for (const [i, pcode] of pcodes.entries()) {
      await MDealApi.saveDealReturnProduct(db, 9, {
        productUnitId: i + 1,
        filialId: 12,
        priceTypePcode: pcode,
        inventoryKind: "G",
        warehouseId: 31,
        productId: 50 + i,
        cardCode: "",
        expiryDate: "",
        productPrice: new Decimal(4),
        orderQuant: new Decimal(1),
        vatPercent: null,
      });
    }
    await MDealApi.changeDealToReady(db, 9);
    const [entry] = await MDealSync.loadMDeals(db, 12);
    expect(entry!.entryCode).toBe("kesta_mdeal_return_save");
    const deal = (entry!.value["returns"] as Record<string, unknown>[])[0]!;
    // Skips the sixteen header keys that an order has too, from `filial_id` to `note`. What
    // follows shows where a return differs: `warehouse_id` stands on the deal itself, between the
    // reason and the items.
    expect(Object.keys(deal).slice(16)).toEqual([
      "return_reason_id",
      "warehouse_id",
      "items",
      "consignments",
    ]);
    expect(deal["warehouse_id"]).toBe(31);
    const items = deal["items"] as Record<string, unknown>[];
    expect(items.map((i) => i["price_type"])).toEqual([-3, -2, -1, -3]);
    expect(writeJson(items[0])).toBe(
      '{"inventory_kind":"G","price_type":-3,"warehouse_id":31,"product_id":50,"card_code":"","expiry_date":"","vat_percent":null,"price":"4.0","quantity":"1.0"}',
    );
  });

  it("holds back a return of several warehouses with the return's text, and sends the one-warehouse return beside it", async () => {
    const db = await openKesta();
    // Deal 8 has two lines but one warehouse, and deal 9 has two warehouses over three lines. This
    // tells a count of distinct warehouses from a count of lines, and the repeated 31 at the end
    // of deal 9 shows that comparing only the first and last line would not be enough.
    for (const [dealId, warehouses] of [
      [8, [31, 31]],
      [9, [31, 32, 31]],
    ] as const) {
      await createOrder(db, dealId, { dealKind: "R" });
      for (const [i, warehouseId] of warehouses.entries()) {
        await MDealApi.saveDealReturnProduct(db, dealId, {
          productUnitId: dealId * 10 + i,
          filialId: 12,
          priceTypePcode: "KESTA:3",
          inventoryKind: "G",
          warehouseId,
          productId: 50 + i,
          cardCode: "",
          expiryDate: "",
          productPrice: new Decimal(4),
          orderQuant: new Decimal(1),
          vatPercent: null,
        });
      }
      await MDealApi.changeDealToReady(db, dealId);
    }
    const entries = await db.onReadEntry();
    expect(entries.map((e) => e.entryId)).toEqual([8]);
    expect(await statusOf(db, 9)).toEqual({
      status: MDealPref.C_DS_SAVED,
      error_message: SEVERAL_WAREHOUSES,
    });
    // Holding a return back changes its header only; all three lines stay, so the user can correct
    // the deal.
    expect(await select(db, "select count(*) as n from mdeal_return_products where deal_id = 9")).toEqual([
      { n: 3 },
    ]);
    // Deal 8 is locked and unanswered, so it is read again. Deal 9 went back to saved and stays
    // out until someone makes it ready again.
    expect((await db.onReadEntry()).map((e) => e.entryId)).toEqual([8]);
  });

  it("renders a return without lines with no warehouse and no items", async () => {
    const db = await openKesta();
    await createOrder(db, 9, { dealKind: "R" });
    // A return without lines can be made ready and is rendered like any other: the warehouse is
    // null rather than an error, and both lists are empty rather than absent.
    await MDealApi.changeDealToReady(db, 9);
    const [entry] = await MDealSync.loadMDeals(db, 12);
    const deal = (entry!.value["returns"] as Record<string, unknown>[])[0]!;
    expect([deal["warehouse_id"], deal["items"], deal["consignments"]]).toEqual([null, [], []]);
  });

  it("removes an accepted deal with all its lines and returns a refused one to saved with the text", async () => {
    const db = await openKesta();
    await readyOrder(db, 500);
    await readyOrder(db, 501);
    // Locks both orders, which puts them in the state in which the server's answers normally find
    // them.
    await db.onReadEntry();
    await db.onSuccessEntry("kesta_extra_order_save", 500);
    await db.onErrorEntry("kesta_extra_order_save", 501, "Not enough stock");
    // Both orders had rows in each of these tables. Only 501 may remain, which shows that the
    // accepted deal lost its lines as well as its header, and that the refused one lost neither.
    for (const table of ["mdeal_headers", "mdeal_products", "mdeal_consignments", "mdeal_action_products"]) {
      const rows = await select(db, `select distinct deal_id from ${table}`);
      expect([table, rows.map((r) => r["deal_id"])]).toEqual([table, [501]]);
    }
    expect(await statusOf(db, 501)).toEqual({
      status: MDealPref.C_DS_SAVED,
      error_message: "Not enough stock",
    });
    // The refused order is saved again, not ready, so it is not sent a second time without the
    // user's doing.
    expect(await db.onReadEntry()).toEqual([]);
  });
});

describe("a deal the upload cannot render", () => {
  const env = useDatabaseTestEnv();
  beforeEach(() => setClock(new FixedClock(new Date(2026, 11, 26, 9, 0, 0))));
  afterEach(() => setClock(systemClock));

  it("goes back to saved with the error's text, logged, and the deals beside it are sent", async () => {
    const db = await openKesta();
    await readyOrder(db, 500);
    await readyOrder(db, 501);
    await createOrder(db, 502, { dealKind: "R" });
    await MDealApi.saveDealReturnProduct(db, 502, {
      productUnitId: 5021,
      filialId: 12,
      priceTypePcode: "KESTA:3",
      inventoryKind: "G",
      warehouseId: 31,
      productId: 50,
      cardCode: "",
      expiryDate: "",
      productPrice: new Decimal(4),
      orderQuant: new Decimal(1),
      vatPercent: null,
    });
    await MDealApi.changeDealToReady(db, 502);
    // A file edited by hand, or written by an older program: the REAL cell holds an infinity.
    await db.database.execute("update mdeal_products set product_price = 1e999 where deal_id = 500");
    // The second bad deal differs in kind, column and sign, so the recovery is shown for returns
    // and quantities as well as for orders and prices.
    await db.database.execute("update mdeal_return_products set order_quant = -1e999 where deal_id = 502");
    // Makes sure the infinity really reached the column; if it were stored as something else, the
    // order could be rendered and the test would prove nothing.
    expect(await select(db, "select product_price from mdeal_products where deal_id = 500")).toEqual([
      { product_price: Infinity },
    ]);

    const entries = await db.onReadEntry();
    expect(entries.map((e) => e.entryId)).toEqual([501]);
    // The order between the two bad deals must be whole, not merely present, so its text is
    // compared in full.
    expect(writeJson(entries[0]!.value)).toBe(ORDER_VALUE);
    expect(await statusOf(db, 500)).toEqual({
      status: MDealPref.C_DS_SAVED,
      error_message: "not a finite number: Infinity",
    });
    expect(await statusOf(db, 502)).toEqual({
      status: MDealPref.C_DS_SAVED,
      error_message: "not a finite number: -Infinity",
    });
    // The text on the header is for the user; the same error must also reach the log.
    expect(errorLines(env.log).join("\n")).toContain("not a finite number: Infinity");
    // The lines stay for the user to mend; the next run sends the good one again and not these.
    expect(await select(db, "select count(*) as n from mdeal_products where deal_id = 500")).toEqual([
      { n: 1 },
    ]);
    // Order 501 is locked and unanswered, so it comes again, while the two deals put back to saved
    // are not tried a second time.
    expect((await db.onReadEntry()).map((e) => e.entryId)).toEqual([501]);
  });
});

describe("a deal taken back or edited between the upload's choice and its lock", () => {
  useDatabaseTestEnv();
  beforeEach(() => {
    setClock(new FixedClock(new Date(2026, 11, 26, 9, 0, 0)));
    trackerAnswering(() => []);
  });
  afterEach(() => {
    vi.restoreAllMocks();
    setClock(systemClock);
  });

  // A piece of the SQL with which the upload chooses its deals. `actAfterQuery` uses it to find
  // the moment when the choice is made but nothing is locked yet.
  const CHOICE = "FROM mdeal_headers WHERE filial_id = ?";

  // Each case gives a name, the user's act and the status expected afterwards, where null means
  // that the header is gone.
  it.each<[string, (db: KestaDatabase) => Promise<unknown>, number | null]>([
    ["reopened", (db) => new PersonActionsDaoImpl(db).changeDealStateToSaved(500), MDealPref.C_DS_SAVED],
    ["deleted", (db) => new PersonActionsDaoImpl(db).deleteDeal(500), null],
  ])("%s: done, and the deal is neither sent nor locked", async (_, act, status) => {
    const db = await openKesta();
    await readyOrder(db, 500);
    await readyOrder(db, 501);
    const seen = actAfterQuery(db, CHOICE, () => act(db));
    const entries = await db.onReadEntry();
    // Shows that the act ran and succeeded. Without this check, a refused act or one that never
    // ran could be mistaken for the behaviour under test.
    expect(seen.outcome?.status).toBe("fulfilled");
    expect(entries.map((e) => e.entryId)).toEqual([501]);
    // A deleted deal has no row, and the fallback turns that into the null of the table above.
    expect((await statusOf(db, 500))?.["status"] ?? null).toBe(status);
  });

  it("a ready order saved again goes once, whole as it was saved", async () => {
    const db = await openKesta();
    await readyOrder(db, 500);
    const seen = actAfterQuery(db, CHOICE, () =>
      db.database.transaction(async (tx) => {
        await MDealApi.updateDealHeader(tx, 500, {
          contractId: 81,
          currencyId: 2,
          deliveryDate: "28.12.2026",
          expeditorId: 6,
          paymentTypeId: 3,
          returnReasonId: null,
          totalAmount: new Decimal(99),
        });
        await MDealApi.deleteDealOrder(tx, 500);
        await MDealApi.saveDealOrderProduct(tx, 500, orderLine({ productUnitId: 5009, productId: 49 }));
      }),
    );
    const entries = await db.onReadEntry();
    expect(seen.outcome?.status).toBe("fulfilled");
    const header = await Z_MdealHeaders.load(db, 500);
    // The expected entry is rendered from the database after the run, so it describes the edited
    // order. An entry built from the header or lines read before the edit would give another text.
    const whole = { filial_id: 12, orders: [await MDealSync.getMDeal(db, header)] };
    // Confirms that the edit is in the stored header, so the comparison below is not one of old
    // data with old data.
    expect(header.contractId).toBe(81);
    expect(entries.map((e) => writeJson(e.value))).toEqual([writeJson(whole)]);
    expect(header.status).toBe(MDealPref.C_DS_LOCK);
  });

  it("a visit's order whose visit was reopened is neither sent nor locked", async () => {
    const db = await openKesta();
    const clock = fixClock(new Date(2026, 11, 26, 9, 0, 0));
    const visitId = await storeVisit(db, clock, newHeader(MvtmPref.MVTM_VISIT_HEADER, 7));
    await createOrder(db, 3, { sourceId: visitId, sourceTable: MvtmPref.MVTM_VISIT_HEADER });
    // Both the order and its visit are made ready, so the later reopening of the visit is the only
    // reason for the order to be held back.
    await MDealApi.changeDealToReady(db, 3);
    await MvtApi.changeVisitStatusToReady(db, visitId);
    const seen = actAfterQuery(db, CHOICE, () => MvtApi.changeVisitStatusToSaved(db, visitId));
    expect(await db.onReadEntry()).toEqual([]);
    expect(seen.outcome?.status).toBe("fulfilled");
    // Reopening the visit does not touch the order's own status, and the upload must leave it
    // alone too: no lock, and no return to saved.
    expect((await statusOf(db, 3))!["status"]).toBe(MDealPref.C_DS_READY);
  });
});

describe("a deal's status change beside a sync that takes the deal", () => {
  useDatabaseTestEnv();
  beforeEach(() => {
    setClock(new FixedClock(new Date(2026, 11, 26, 9, 0, 0)));
    trackerAnswering(() => []);
  });
  afterEach(() => {
    vi.restoreAllMocks();
    setClock(systemClock);
  });

  /** Runs the sync's read right before the first status write of the deal; gives what it read. */
  function syncBeforeStatusWrite(db: KestaDatabase) {
    const seen: { entries: number[] } = { entries: [] };
    // Keeps the real method, bound to its database, before the spy takes its place; the
    // replacement needs it to run the statements.
    const execute = db.database.execute.bind(db.database);
    let ran = false;
    vi.spyOn(db.database, "execute").mockImplementation(async (sql, params) => {
      // Lets the sync's own lock through, since only a write of another status marks the user's
      // act. The flag is set before the sync is awaited, so a status write made during that sync
      // does not start another one.
      if (
        !ran &&
        sql.startsWith("UPDATE mdeal_headers SET status = ?") &&
        params?.[0] !== MDealPref.C_DS_LOCK
      ) {
        ran = true;
        seen.entries = (await db.onReadEntry()).map((e) => e.entryId);
      }
      // The held statement runs only now, after the sync has locked the deal, with its text and
      // values unchanged.
      return execute(sql, params);
    });
    return seen;
  }

  it.each<[string, (db: KestaDatabase) => Promise<unknown>, string]>([
    [
      "the reopen from the client's page",
      (db) => new PersonActionsDaoImpl(db).changeDealStateToSaved(500),
      "You cannot change deal status from LOCKED to SAVED",
    ],
    [
      "a completion again",
      (db) => MDealApi.changeDealToReady(db, 500),
      "You cannot change deal status from LOCKED to READY",
    ],
  ])("%s is refused once the sync took the deal, which stays LOCK", async (_, act, refusal) => {
    const db = await openKesta();
    await readyOrder(db, 500);
    const seen = syncBeforeStatusWrite(db);
    // The deal was still ready when the act began and is locked by the time its write runs. A
    // check made only before the write would have let it through, so the refusal has to take
    // account of the status at the write itself.
    await expect(act(db)).rejects.toThrow(refusal);
    // Proves that the sync really took the deal in between; the refusal alone would not show when
    // the lock was made.
    expect(seen.entries).toEqual([500]);
    expect((await statusOf(db, 500))?.["status"]).toBe(MDealPref.C_DS_LOCK);
  });
});
