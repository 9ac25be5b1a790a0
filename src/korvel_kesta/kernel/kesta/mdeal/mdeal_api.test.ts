/*
 * Runs the deal store against a test database opened anew by each test that needs one, and checks
 * both what the calls return and what the tables then hold. Headers come from createOrder and
 * lines from the store's own save calls, with plain SQL where a test needs a row the calls would
 * not give. The first group runs on a clock fixed at NOW, which decides today's date, default
 * times and clock ids. The second group covers the line id sequence, whose next value lives in
 * Pref and is weighed against the ids already stored in the line tables.
 */
import Decimal from "decimal.js";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { FixedClock, setClock, systemClock } from "../../../../platform/clock";
import { useDatabaseTestEnv } from "../../../../tarnlib/database/test_support";
import { Pref } from "../../../../tarnlib/pref/pref";
import { openKesta, select } from "../../kesta_test_support";
import type { KestaDatabase } from "../../kesta_database";
import {
  DELETE_LOCKED,
  DELIVERY_DATE_ERROR,
  DUPLICATE_CONSIGNMENT_DATE,
  LOCKED_TO_READY,
  LINE_NOT_KEPT_EXACTLY,
  LOCKED_TO_SAVED,
  MDealApi,
} from "./mdeal_api";
import type { DealReturnProductSaveModel } from "./deal_save_models";
import { MDealCore } from "./mdeal_core";
import { nextClockId } from "./mdeal_ids";
import { MDealNext } from "./mdeal_next";
import { MDealPref } from "./mdeal_pref";
import { MDealUtil } from "./mdeal_util";
import { createOrder, orderLine } from "./mdeal_test_support";
import { MdealProductBockedBalance } from "./tables/mdeal_product_bocked_balance";

/**
 * Months count from zero, so 11 is December and today is 26.12.2026 in these tests. The time is
 * past midnight on purpose of the date check: a delivery date of today must still pass at 14:05.
 */
const NOW = new Date(2026, 11, 26, 14, 5, 9);

/**
 * A complete return line with a fixed unit id, so saving it draws nothing from the sequence. Its
 * null VAT percent is allowed, because return lines keep a missing percent as null.
 */
function returnLine(): DealReturnProductSaveModel {
  return {
    productUnitId: 60,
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
  };
}

/**
 * Gives undefined when the deal has no header, which the refusal tests use to show that nothing
 * was written.
 */
async function header(db: KestaDatabase, dealId: number) {
  return (await select(db, `select * from mdeal_headers where deal_id = ${dealId}`))[0];
}

/**
 * The table name has to be spliced into the SQL, since a placeholder can stand only for a value;
 * the deal id is bound.
 */
async function count(db: KestaDatabase, table: string, dealId: number): Promise<number> {
  const rows = await db.database.query(`select count(*) as n from ${table} where deal_id = ?`, [dealId]);
  return Number(rows[0]!["n"]);
}

/**
 * Must stay in step with fillLines: the removal test expects exactly one row per deal in each of
 * these tables before it trusts an empty result.
 */
const LINE_TABLES = [
  "mdeal_products",
  "mdeal_service_products",
  "mdeal_promo_products",
  "mdeal_action_products",
  "mdeal_selected_action_condition_bonuses",
  "mdeal_consignments",
  "mdeal_product_bocked_balance",
  "mdeal_overload_products",
  "mdeal_return_products",
];

/** One row in every line table of the deal. */
async function fillLines(db: KestaDatabase, dealId: number) {
  await MDealApi.saveDealOrderProduct(db, dealId, orderLine());
  await MDealApi.saveDealService(db, dealId, {
    productId: 1,
    priceTypeId: 2,
    productPrice: new Decimal(10),
    orderQuant: new Decimal(1),
    marginValue: new Decimal(0),
    marginAmount: new Decimal(10),
    vatPercent: new Decimal(0),
  });
  // Promo goods carry no price, so this row adds nothing to the deal total.
  await MDealApi.saveDealPromo(db, dealId, {
    warehouseId: 1,
    productId: 2,
    inventoryKind: "G",
    quantity: new Decimal(1),
  });
  // Null card code is stored as an empty string, as the defaults test further down checks.
  await MDealApi.saveActionProducts(db, dealId, [
    {
      actionId: 1,
      warehouseId: 1,
      bonusId: 1,
      productId: 3,
      quantity: new Decimal(1),
      cardCode: null,
      inventoryKind: "G",
    },
  ]);
  // The empty products list matters little here: saveDealAction writes just the chosen bonus,
  // which is why the bonus product above needs its own call.
  await MDealApi.saveDealAction(db, dealId, { actionId: 1, conditionId: 1, bonusId: 1, products: [] });
  await MDealApi.saveDealConsignment(db, dealId, {
    consignmentUnitId: null,
    consignmentAmount: new Decimal(5),
    consignmentDate: "30.12.2026",
  });
  // These rows carry their deal id themselves, unlike the other lines, whose deal id is passed
  // beside them.
  await MDealApi.saveDealProductBockedBalance(db, [
    new MdealProductBockedBalance({
      dealId,
      warehouseId: 1,
      productId: 41,
      code: "21",
      inventoryKind: "G",
      cardCode: "",
      quantity: 2,
    }),
  ]);
  // The unit id is 900 plus the deal id, so filling deals 1 and 2 gives 901 and 902 and no clash.
  // Price 3 times quantity 2 is the 6 that the totals test adds.
  await db.database.execute(
    `insert into mdeal_overload_products (product_unit_id, deal_id, filial_id, price_type_id, load_id, product_id, product_price, order_quant) values (?, ?, 12, 21, 1, 5, 3, 2)`,
    [900 + dealId, dealId],
  );
  // With a null unit id the line draws from the same sequence as the order lines. Its 4 for one
  // piece is not part of the deal total.
  await MDealApi.saveDealReturnProduct(db, dealId, {
    productUnitId: null,
    filialId: 12,
    priceTypePcode: "KESTA:3",
    inventoryKind: "G",
    warehouseId: 1,
    productId: 6,
    cardCode: "",
    expiryDate: "",
    productPrice: new Decimal(4),
    orderQuant: new Decimal(1),
    vatPercent: new Decimal(0),
  });
}

describe("the local deal store", () => {
  useDatabaseTestEnv();
  let clock: FixedClock;
  beforeEach(() => {
    // A new clock for each test, so that no test depends on what another did to the time.
    clock = new FixedClock(NOW);
    setClock(clock);
  });
  // Puts the real clock back, because the clock is shared by the whole process and would otherwise
  // stay fixed for later tests.
  afterEach(() => setClock(systemClock));

  it("creates a header with its defaults and reads it back as a stored header", async () => {
    const db = await openKesta();
    // A source table is passed without a source id, so it is ignored and the header below shows
    // MDEAL_HEADERS with a null source_id.
    expect(await createOrder(db, 100, { sourceTable: "MVTM_VISIT_HEADERS" })).toBe(100);
    expect(await header(db, 100)).toMatchObject({
      deal_time: "26.12.2026 14:05:09",
      delivery_date: "26.12.2026",
      round_model: "+2.0R",
      source_table: "MDEAL_HEADERS",
      source_id: null,
      status: MDealPref.C_DS_SAVED,
      base_status: "D",
      invoice_number: null,
      code: null,
      error_message: null,
    });
    const read = await MDealUtil.loadDealHeader(db, 100);
    expect(read?.stored).toBe(true);
    expect(read?.totalAmount.toString()).toBe("0");
    // A deal that does not exist loads as null and does not throw.
    expect(await MDealUtil.loadDealHeader(db, 101)).toBeNull();
  });

  // The third row uses a null date as a marker: the test body then passes a source id instead of a
  // date. With a source id the table is taken from the caller, and as none is given, the insert
  // fails on that column.
  it.each([
    ["yesterday is refused", "25.12.2026", DELIVERY_DATE_ERROR],
    ["an unreadable date is refused", "26/12/2026", "Delivery date is not a date"],
    ["a source id without a source table names the column", null, "source_table"],
  ])("%s and writes nothing", async (_, deliveryDate, message) => {
    const db = await openKesta();
    const extra = deliveryDate === null ? { sourceId: 9 } : { deliveryDate };
    await expect(createOrder(db, 100, extra)).rejects.toThrow(message);
    // The date refusals come before the insert and the third comes from the insert itself; in all
    // three cases no header may remain.
    expect(await header(db, 100)).toBeUndefined();
  });

  // The two empty strings are treated differently: an empty delivery date is kept, since only null
  // is replaced, while an empty deal time is replaced by the current time.
  it("stores an empty delivery date as given and keeps today's", async () => {
    const db = await openKesta();
    await createOrder(db, 1, { deliveryDate: "", dealTime: "" });
    await createOrder(db, 2, { deliveryDate: "26.12.2026" });
    expect((await header(db, 1))!["delivery_date"]).toBe("");
    expect((await header(db, 1))!["deal_time"]).toBe("26.12.2026 14:05:09");
    expect((await header(db, 2))!["delivery_date"]).toBe("26.12.2026");
    // Creating a header inserts and does not overwrite, so a second one under the same deal id is
    // rejected.
    await expect(createOrder(db, 2)).rejects.toThrow();
  });

  it("updates the seven header columns and nothing else", async () => {
    const db = await openKesta();
    await createOrder(db, 1, { currencyId: 3, note: "n" });
    // Set before the update, so the check below can show that the update leaves the error text
    // alone.
    await MDealCore.saveMDealErrorMessage(db, 1, "refused");
    // The nulls have two meanings: a null currency clears the 3 stored above, while a null
    // delivery date is written as today.
    const change = {
      contractId: 8,
      currencyId: null,
      deliveryDate: null,
      expeditorId: 9,
      paymentTypeId: 10,
      returnReasonId: null,
      totalAmount: new Decimal("12.5"),
    };
    expect(await MDealApi.updateDealHeader(db, 1, change)).toBe(1);
    // Deal 77 does not exist, yet its id comes back: the return value is the id passed in and says
    // nothing about whether a row was changed.
    expect(await MDealApi.updateDealHeader(db, 77, change)).toBe(77);
    expect(await header(db, 1)).toMatchObject({
      currency_id: null,
      contract_id: 8,
      expeditor_id: 9,
      payment_type_id: 10,
      total_amount: 12.5,
      note: "n",
      error_message: "refused",
      status: MDealPref.C_DS_SAVED,
    });
  });

  it("guards a locked deal against ready, saved and delete", async () => {
    const db = await openKesta();
    await createOrder(db, 1);
    await MDealApi.changeDealToLock(db, 1);
    await expect(MDealApi.changeDealToReady(db, 1)).rejects.toThrow(LOCKED_TO_READY);
    await expect(MDealApi.changeDealToSaved(db, 1)).rejects.toThrow(LOCKED_TO_SAVED);
    await expect(MDealApi.removeDeal(db, 1)).rejects.toThrow(DELETE_LOCKED);
    // Deal 2 was never created. Deleting it gives the same message as a locked deal, because
    // canDeleteDeal answers false for both; the status change below tells the two apart.
    await expect(MDealApi.removeDeal(db, 2)).rejects.toThrow(DELETE_LOCKED);
    await expect(MDealApi.changeDealToReady(db, 2)).rejects.toThrow("no deal found");
    expect((await header(db, 1))!["status"]).toBe(MDealPref.C_DS_LOCK);
  });

  // Two deals are filled alike, so a delete that forgot its deal_id condition would show up as a 0
  // for deal 2.
  it("removes every line of a deal and leaves other deals whole", async () => {
    const db = await openKesta();
    await createOrder(db, 1);
    await createOrder(db, 2);
    await fillLines(db, 1);
    await fillLines(db, 2);
    expect(await MDealApi.removeDeal(db, 1)).toBe(1);
    for (const table of LINE_TABLES) {
      // Pairing the count with the table name makes a failure say which table kept or lost its
      // row.
      expect([table, await count(db, table, 1)]).toEqual([table, 0]);
      expect([table, await count(db, table, 2)]).toEqual([table, 1]);
    }
    // Goes to MDealCore directly, since MDealApi would throw for a deal that is gone. The core
    // reports 0 for it, against 1 for the removal above.
    expect(await MDealCore.removeDeal(db, 1)).toBe(0);
  });

  it("writes the contained VAT and the promotion products' defaults", async () => {
    const db = await openKesta();
    await createOrder(db, 1);
    await MDealApi.saveDealOrderProduct(db, 1, orderLine({ productUnitId: 50 }));
    // With 0 percent the VAT is 0 divided by 100, so a plain 0 is stored and not null.
    await MDealApi.saveDealOrderProduct(db, 1, orderLine({ productUnitId: 51, vatPercent: new Decimal(0) }));
    await MDealApi.saveActionProducts(db, 1, [
      {
        actionId: 1,
        warehouseId: 1,
        bonusId: 1,
        productId: 3,
        quantity: null,
        cardCode: null,
        inventoryKind: "G",
      },
    ]);
    const lines = await select(db, "select product_unit_id, vat_amount from mdeal_products order by 1");
    expect(lines).toEqual([
      { product_unit_id: 50, vat_amount: 20 },
      { product_unit_id: 51, vat_amount: 0 },
    ]);
    // A missing card code becomes an empty string and a missing quantity becomes 0.
    expect(await select(db, "select card_code, quantity from mdeal_action_products")).toEqual([
      { card_code: "", quantity: 0 },
    ]);
    // An order line must have a price; the error names the field so the caller can tell which
    // amount was absent.
    await expect(MDealApi.saveDealOrderProduct(db, 1, orderLine({ productPrice: null }))).rejects.toThrow(
      "productPrice",
    );
  });

  // Each row overrides one amount with a value of 20 significant digits, more than a double can
  // hold. Price and quantity are tried apart, for both kinds of line, because each has its own
  // check.
  it.each<[string, "order" | "return", Partial<Record<"productPrice" | "orderQuant", Decimal>>]>([
    ["an order price of 20 digits", "order", { productPrice: new Decimal("8000.1234567891234567") }],
    ["an order quantity of 20 nines", "order", { orderQuant: new Decimal("9".repeat(20)) }],
    ["a return quantity of 20 nines", "return", { orderQuant: new Decimal("9".repeat(20)) }],
    ["a return price of 20 digits", "return", { productPrice: new Decimal("99999999999999.999999") }],
  ])("refuses to store %s changed, and writes nothing", async (_, kind, typed) => {
    const db = await openKesta();
    // The call is wrapped in a function so that it starts inside the expectation. No header is
    // created first, as the refusal depends on the line alone.
    const save =
      kind === "order"
        ? () => MDealApi.saveDealOrderProduct(db, 1, orderLine({ productUnitId: 50, ...typed }))
        : () => MDealApi.saveDealReturnProduct(db, 1, { ...returnLine(), ...typed });
    await expect(save()).rejects.toThrow(LINE_NOT_KEPT_EXACTLY);
    expect(await count(db, kind === "order" ? "mdeal_products" : "mdeal_return_products", 1)).toBe(0);
  });

  // A double keeps any decimal of up to 15 significant digits. Both amounts have exactly 15: four
  // before and eleven after the point in the price, and fifteen nines in the quantity.
  it("stores order and return lines of 15 digits to their last digit", async () => {
    const db = await openKesta();
    const exact = {
      productPrice: new Decimal("8000.12345678912"),
      orderQuant: new Decimal("999999999999999"),
    };
    await MDealApi.saveDealOrderProduct(db, 1, orderLine({ productUnitId: 50, ...exact }));
    await MDealApi.saveDealReturnProduct(db, 1, { ...returnLine(), ...exact });
    for (const table of ["mdeal_products", "mdeal_return_products"])
      expect(await select(db, `select product_price, order_quant from ${table}`)).toEqual([
        { product_price: 8000.12345678912, order_quant: 999999999999999 },
      ]);
  });

  // The rule covers the pair of deal and date: the same date is accepted for deal 2, and another
  // date for deal 1.
  it("refuses a second consignment on one date of a deal only", async () => {
    const db = await openKesta();
    const consignment = {
      consignmentUnitId: null,
      consignmentAmount: new Decimal(5),
      consignmentDate: "30.12.2026",
    };
    await MDealApi.saveDealConsignment(db, 1, consignment);
    await expect(MDealApi.saveDealConsignment(db, 1, consignment)).rejects.toThrow(
      DUPLICATE_CONSIGNMENT_DATE,
    );
    await MDealApi.saveDealConsignment(db, 2, consignment);
    await MDealApi.saveDealConsignment(db, 1, { ...consignment, consignmentDate: "31.12.2026" });
    const ids = await select(db, "select consignment_unit_id from mdeal_consignments where deal_id = 1");
    // The clock stands still: the two ids of one millisecond still differ.
    expect(new Set(ids.map((r) => r["consignment_unit_id"])).size).toBe(2);
  });

  it("totals service, overload and order lines with the margin as a fraction", async () => {
    const db = await openKesta();
    await createOrder(db, 1);
    // The whole total of a deal without lines is 0, while the service total alone is null, so
    // callers must handle both forms of nothing.
    expect((await MDealUtil.loadDealTotalAmount(db, 1)).toString()).toBe("0");
    expect(await MDealUtil.loadDealServiceTotalAmount(db, 1)).toBeNull();
    // The margin value is a percent: 10 times 3 is 30, and 30 times 1.10 gives the 33 expected
    // below.
    await MDealApi.saveDealOrderProduct(
      db,
      1,
      orderLine({ productPrice: new Decimal(10), orderQuant: new Decimal(3), marginValue: new Decimal(10) }),
    );
    expect((await MDealUtil.loadDealTotalAmount(db, 1)).toString()).toBe("33");
    await fillLines(db, 1); // adds a 120 order line, a 10 service line and a 6 overload line
    // Return, consignment, promo and bonus lines were added as well, and the exact sum shows that
    // none of them counts.
    expect((await MDealUtil.loadDealTotalAmount(db, 1)).toString()).toBe(String(33 + 120 + 10 + 6));
  });

  // Amounts are kept as text so each Decimal starts from the exact digits. As doubles, 0.1 + 0.2
  // would come to 0.30000000000000004 and fail the text comparison.
  type Amounts = [quantity: string, price: string, margin: string][];
  // The discount case shows a negative margin: 3 times 1.15 is 3.45, and 3.45 times 0.95 is
  // 3.2775, with no rounding to cents. The last case mixes tables: 0.1 from the service plus 2
  // times 0.1 from the overload gives 0.3.
  it.each<{ name: string; orders: Amounts; services: Amounts; overloads: Amounts; total: string }>([
    {
      name: "order lines of 0.1 and 0.2",
      orders: [
        ["1", "0.1", "0"],
        ["1", "0.2", "0"],
      ],
      services: [],
      overloads: [],
      total: "0.3",
    },
    { name: "3 pieces at 0.1", orders: [["3", "0.1", "0"]], services: [], overloads: [], total: "0.3" },
    { name: "a margin of 7%", orders: [["1", "0.1", "7"]], services: [], overloads: [], total: "0.107" },
    {
      name: "a discount of 5% on 3 pieces at 1.15",
      orders: [["3", "1.15", "-5"]],
      services: [],
      overloads: [],
      total: "3.2775",
    },
    {
      name: "a service of 0.1 and an overload of 0.2",
      orders: [],
      services: [["1", "0.1", "0"]],
      overloads: [["2", "0.1", "0"]],
      total: "0.3",
    },
  ])("totals a deal exactly: $name", async ({ orders, services, overloads, total }) => {
    const db = await openKesta();
    await createOrder(db, 1);
    for (const [quantity, price, margin] of orders) {
      // The margin amount is left as orderLine sets it in every case, so the total has to follow
      // from price, quantity and margin percent.
      await MDealApi.saveDealOrderProduct(
        db,
        1,
        orderLine({
          productPrice: new Decimal(price),
          orderQuant: new Decimal(quantity),
          marginValue: new Decimal(margin),
        }),
      );
    }
    // The index gives each service its own product id, so several services in one case would be
    // separate lines.
    for (const [i, [quantity, price, margin]] of services.entries()) {
      await MDealApi.saveDealService(db, 1, {
        productId: i + 1,
        priceTypeId: 2,
        productPrice: new Decimal(price),
        orderQuant: new Decimal(quantity),
        marginValue: new Decimal(margin),
        marginAmount: new Decimal(0),
        vatPercent: new Decimal(0),
      });
    }
    // The margin is left out of the destructuring because the insert has no margin column for
    // overload lines; the third text of those rows has no effect.
    for (const [i, [quantity, price]] of overloads.entries()) {
      await db.database.execute(
        `insert into mdeal_overload_products (product_unit_id, deal_id, filial_id, price_type_id, load_id, product_id, product_price, order_quant) values (?, 1, 12, 21, 1, 5, ?, ?)`,
        [900 + i, Number(price), Number(quantity)],
      );
    }
    // Compared as text, so even a stray last digit from double arithmetic would fail.
    expect((await MDealUtil.loadDealTotalAmount(db, 1)).toString()).toBe(total);
  });

  it("reads the client's ready totals, promotion use and deal list", async () => {
    const db = await openKesta();
    // With no ready deal the sum is null, not 0.
    expect(await MDealUtil.loadAllReadyDealTotalAmount(db, 7)).toBeNull();
    // Each deal's total equals its id, which makes sums easy to trace; deal 2 has none, to show
    // that a null total does not spoil the sum.
    for (const id of [1, 2, 3, 4, 5])
      await createOrder(db, id, { totalAmount: id === 2 ? null : new Decimal(id) });
    // Deal 6 comes from another table and has a source id. It is absent from the list checked at
    // the end.
    await createOrder(db, 6, { sourceId: 99, sourceTable: "MVTM_VISIT_HEADERS" });
    for (const id of [1, 2, 3]) await MDealApi.changeDealToReady(db, id);
    await MDealApi.changeDealToLock(db, 4);
    for (const id of [1, 2, 4, 5])
      await MDealApi.saveDealAction(db, id, { actionId: 8, conditionId: 1, bonusId: 1, products: [] });
    // Deals 1, 2 and 3 are ready: 1 plus nothing plus 3 is 4. The locked 4 and the saved 5 and 6
    // stay out.
    expect((await MDealUtil.loadAllReadyDealTotalAmount(db, 7))!.toString()).toBe("4");
    // Four deals hold action 8: two ready, one locked and one saved. Just one of them counts for
    // these arguments.
    expect(await MDealUtil.loadTakeActionDealCount(db, 1, 7, 8)).toBe(1);
    const four = await MDealUtil.loadDeals(db, 4, null);
    // The list comes ordered by status here, the saved deal ahead of the ready ones.
    expect(four.map((d) => d.status)).toEqual([1, 2, 2, 2]);
    // The ids are sorted first, so this checks membership and not order. The default sort compares
    // as text, which suits one-digit ids.
    expect((await MDealUtil.loadDeals(db, null, 7)).map((d) => d.dealId).sort()).toEqual([1, 2, 3, 4, 5]);
  });

  // A change to ready writes only the status column, so an error text saved earlier must still be
  // there.
  it("keeps the server's text through a later ready", async () => {
    const db = await openKesta();
    await createOrder(db, 1);
    await MDealCore.saveMDealErrorMessage(db, 1, "no stock");
    await MDealApi.changeDealToReady(db, 1);
    expect(await header(db, 1)).toMatchObject({ status: MDealPref.C_DS_READY, error_message: "no stock" });
  });
});

describe("ids made on the device", () => {
  useDatabaseTestEnv();

  // Pref holds the next id to give, not the last one given: after handing out 1 it holds "2". No
  // line is stored in this test, so an unreadable value has nothing but 1 to fall back on.
  it("hands out 1 first on an empty file, keeps the next id and restarts an unreadable one at 1", async () => {
    const db = await openKesta();
    expect(await MDealNext.productUnitId(db)).toBe(1);
    expect(await Pref.load("mdeal_next", MDealPref.SEQUENCE_PRODUCT)).toBe("2");
    await Pref.save("mdeal_next", MDealPref.SEQUENCE_PRODUCT, "x");
    expect(await MDealNext.productUnitId(db)).toBe(1);
  });

  // The 20 calls start without waiting for each other. If two read the stored value before either
  // wrote it back, the set would be smaller than 20.
  it("never hands out one line id twice to overlapping calls", async () => {
    const db = await openKesta();
    const ids = await Promise.all(Array.from({ length: 20 }, () => MDealNext.productUnitId(db)));
    expect(new Set(ids).size).toBe(20);
    expect(await Pref.load("mdeal_next", MDealPref.SEQUENCE_PRODUCT)).toBe("21");
  });

  /** A stored line of each kind that draws from the sequence, under the given id. */
  const LINE_OF: Record<string, (db: KestaDatabase, id: number) => Promise<unknown>> = {
    // The explicit id keeps the save from drawing on the sequence, which would disturb the stored
    // value under test.
    order: (db, id) => MDealApi.saveDealOrderProduct(db, 1, orderLine({ productUnitId: id })),
    return: (db, id) =>
      db.database.execute(
        "insert into mdeal_return_products(product_unit_id, deal_id, filial_id, price_type_pcode, product_id, product_price, order_quant) values (?, 1, 12, 'KESTA:3', 41, 5, 1)",
        [id],
      ),
    overload: (db, id) =>
      db.database.execute(
        "insert into mdeal_overload_products(product_unit_id, deal_id, filial_id, price_type_id, load_id, product_id, product_price, order_quant) values (?, 1, 12, 21, 3, 41, 0, 1)",
        [id],
      ),
  };

  // Traced for the second row: the largest line id is 5, so 6 beats the stored 2, is handed out,
  // and "7" is kept. In the last row the stored 30 beats 7 + 1 and wins. Null and unreadable
  // values count for nothing, leaving the lines to decide.
  it.each([
    { stored: null, lines: { return: [1, 2] }, next: 3, kept: "4" },
    { stored: "2", lines: { order: [5], return: [1, 2] }, next: 6, kept: "7" },
    { stored: "2", lines: { overload: [9] }, next: 10, kept: "11" },
    { stored: "x", lines: { order: [4] }, next: 5, kept: "6" },
    { stored: "30", lines: { order: [4], return: [7] }, next: 30, kept: "31" },
  ])(
    "hands out the larger of $stored and the largest stored line id + 1 ($next)",
    async ({ stored, lines, next, kept }) => {
      const db = await openKesta();
      await createOrder(db, 1);
      for (const [kind, ids] of Object.entries(lines)) for (const id of ids) await LINE_OF[kind]!(db, id);
      // Written after the lines, so the value the draw meets is exactly the one in the table; null
      // stands for no stored value.
      await Pref.save("mdeal_next", MDealPref.SEQUENCE_PRODUCT, stored);
      expect(await MDealNext.productUnitId(db)).toBe(next);
      expect(await Pref.load("mdeal_next", MDealPref.SEQUENCE_PRODUCT)).toBe(kept);
    },
  );

  it("reads the largest line id on the executor it is given, inside its transaction", async () => {
    const db = await openKesta();
    await createOrder(db, 1);
    // The line with id 41 is not committed yet when the next id is drawn. A draw that read outside
    // tx could miss it and give an id too low.
    const drawn = await db.database.transaction(async (tx) => {
      await MDealApi.saveDealReturnProduct(tx, 1, {
        productUnitId: 41,
        filialId: 12,
        priceTypePcode: "KESTA:3",
        inventoryKind: "G",
        warehouseId: 31,
        productId: 41,
        cardCode: null,
        expiryDate: null,
        productPrice: new Decimal(5),
        orderQuant: new Decimal(1),
        vatPercent: new Decimal(0),
      });
      return MDealNext.productUnitId(tx);
    });
    expect(drawn).toBe(42);
  });

  it("keeps a deal's lines when the sequence came back older than them", async () => {
    const db = await openKesta();
    await createOrder(db, 1);
    await createOrder(db, 2);
    await MDealApi.saveDealOrderProduct(db, 1, orderLine());
    await MDealApi.saveDealOrderProduct(db, 1, orderLine({ productId: 42 }));
    // Clears the sequence while lines with ids remain. Starting again at 1 would give deal 2's
    // line an id already used by deal 1; the counts of 2 and 1 show that all three lines survive.
    await Pref.save("mdeal_next", MDealPref.SEQUENCE_PRODUCT, null);
    await MDealApi.saveDealOrderProduct(db, 2, orderLine());
    expect(await count(db, "mdeal_products", 1)).toBe(2);
    expect(await count(db, "mdeal_products", 2)).toBe(1);
  });

  it("gives distinct clock ids while the clock stands still", () => {
    setClock(new FixedClock(NOW));
    // This group has no clock hooks, so the test restores the real clock itself, in a finally
    // block that runs even when an expectation fails.
    try {
      const ids = [nextClockId(), nextClockId(), nextClockId()];
      expect(new Set(ids).size).toBe(3);
      // A lower bound and not an equality: ids that must differ within one millisecond cannot all
      // equal its time.
      expect(ids[0]).toBeGreaterThanOrEqual(NOW.getTime());
    } finally {
      setClock(systemClock);
    }
  });
});
