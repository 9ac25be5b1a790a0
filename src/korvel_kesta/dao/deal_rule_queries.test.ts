/*
 * Checks the restriction, overload and promotion queries through DealListDaoImpl against a test
 * database filled by each case. The helpers first write a client's figures or a small set of
 * overloads, then the cases read them back through the DAO. Many inserts give values by position
 * without column names, so they depend on the column order of the tables. The seeded numbers are
 * chosen to differ between sources, which lets an expected value show where it was read from.
 */
import { describe, expect, it } from "vitest";
import { useDatabaseTestEnv } from "../../tarnlib/database/test_support";
import { DateUtil } from "../../tarnlib/date/date_util";
import type { KestaDatabase } from "../kernel/kesta_database";
import { openKesta } from "../kernel/kesta_test_support";
import { MDealPref } from "../kernel/kesta/mdeal/mdeal_pref";
import { createOrder } from "../kernel/kesta/mdeal/mdeal_test_support";
import { DealListDaoImpl } from "./deal_list_dao";

/**
 * The SQL in the helpers writes client 7 as a literal, so changing this constant alone would make
 * the queries look for a client without data.
 */
const CLIENT = 7;
type Param = string | number | null;

/**
 * setDate accepts zero and negative days and rolls back over month ends: 40 days before 10 March
 * in a common year is setDate(-30), which gives 29 January.
 */
function daysAgo(days: number): string {
  const date = DateUtil.today();
  date.setDate(date.getDate() - days);
  return DateUtil.format(date, DateUtil.FORMAT_AS_DATE)!;
}

async function run(db: KestaDatabase, sql: string, params: Param[] = []) {
  await db.database.execute(sql, params);
}

/** Client 7's figures: overdue consignment debts, balances, the server's month and READY deals on the device. */
interface Figures {
  /**
   * A figure left out writes no row, while 0 writes a row holding zero; the two are different
   * inputs to the queries.
   */
  debt?: number;
  dealDebt?: number;
  /**
   * One table row is written for each amount, so a client can have several balances at once.
   */
  balances?: number[];
  month?: number;
  readyTotal?: number;
}

/**
 * Opens a fresh database and writes just the figures given, so an empty object stands for a client
 * about whom nothing is stored.
 */
async function withFigures(figures: Figures): Promise<KestaDatabase> {
  const db = await openKesta();
  // Both debts share one row dated 40 days back; when only one is given, the other is stored as
  // null.
  if (figures.debt !== undefined || figures.dealDebt !== undefined)
    await run(db, "insert into mcg_restriction_client_consignments values (7, ?, ?, ?)", [
      daysAgo(40),
      figures.debt ?? null,
      figures.dealDebt ?? null,
    ]);
  // The index supplies the second column, starting at 1, which keeps the rows of one client apart.
  for (const [i, amount] of (figures.balances ?? []).entries())
    await run(db, "insert into mkr_client_balances values (7, ?, ?, ?)", [i + 1, amount, amount]);
  if (figures.month !== undefined)
    await run(db, "insert into mcg_client_one_month_deal_amount values (7, ?)", [figures.month]);
  if (figures.readyTotal !== undefined) {
    // The order has to exist before the update below, which would otherwise match no row and leave
    // the READY total out.
    await createOrder(db, 900);
    await run(db, "update mdeal_headers set status = ?, total_amount = ? where deal_id = 900", [
      MDealPref.C_DS_READY,
      figures.readyTotal,
    ]);
  }
  return db;
}

/**
 * Adds one restriction named "R" plus its id, the name the cases compare. The limit may be null,
 * and currentOnly picks which of the two debts a "C" restriction looks at.
 */
async function restriction(
  db: KestaDatabase,
  id: number,
  kind: string,
  limit: number | null,
  currentOnly = "Y",
) {
  await run(db, "insert into mcg_order_restrictions values (?, ?, ?, null, ?, null, ?, null)", [
    id,
    "R" + id,
    kind,
    limit,
    currentOnly,
  ]);
}

describe("the order restrictions in force", () => {
  useDatabaseTestEnv();

  // The rows probe both sides of each limit, since a figure equal to the limit does not count as
  // over it: "C" with 100 is in force at 100.01 but not at 100. For "P", 300 from the server plus
  // 250 in READY deals makes 550, over 500. The "N" row has "Y" currentness but needs no figures
  // at all.
  it.each([
    { name: "N always", kind: "N", limit: null, figures: {}, inForce: true },
    {
      name: "C without a limit at a debt of 0.01",
      kind: "C",
      limit: null,
      figures: { debt: 0.01 },
      inForce: true,
    },
    { name: "C without a limit at no debt", kind: "C", limit: null, figures: { debt: 0 }, inForce: false },
    {
      name: "C with a limit of 100 at 100.01",
      kind: "C",
      limit: 100,
      figures: { debt: 100.01 },
      inForce: true,
    },
    { name: "C with a limit of 100 at 100", kind: "C", limit: 100, figures: { debt: 100 }, inForce: false },
    {
      name: "C over the deal debt",
      kind: "C",
      limit: 100,
      current: "N",
      figures: { debt: 1, dealDebt: 150 },
      inForce: true,
    },
    {
      name: "D with a limit of 0 at a debt",
      kind: "D",
      limit: 0,
      figures: { balances: [-5, 2] },
      inForce: true,
    },
    { name: "D within its limit", kind: "D", limit: 10, figures: { balances: [-10] }, inForce: false },
    {
      name: "P over its limit with READY deals",
      kind: "P",
      limit: 500,
      figures: { month: 300, readyTotal: 250 },
      inForce: true,
    },
    { name: "P within its limit", kind: "P", limit: 500, figures: { month: 300 }, inForce: false },
    { name: "another kind never", kind: "X", limit: null, figures: {}, inForce: false },
  ])("$name: $inForce", async ({ kind, limit, current, figures, inForce }) => {
    const db = await withFigures(figures);
    // Most rows leave current undefined, and an undefined argument takes the default "Y". The row
    // with "N" must read the deal debt of 150, as its other debt of 1 would stay under the limit.
    await restriction(db, 1, kind, limit, current);
    const kept = await new DealListDaoImpl(db).loadOrderRestriction(5, CLIENT);
    expect(kept.map((r) => r.name)).toEqual(inForce ? ["R1"] : []);
  });

  it("the period limit is the smallest of the P limits, in force or not", async () => {
    const db = await withFigures({ month: 100 });
    const dao = new DealListDaoImpl(db);
    // With no restriction stored the answer is null, not zero.
    expect(await dao.loadPeriodRestrictionAmountLimit(5, CLIENT)).toBeNull();
    await restriction(db, 1, "P", 500);
    await restriction(db, 2, "P", 300);
    // The "N" row has the smallest limit, 10, and so proves that other kinds are left out: the
    // expected answer stays 300. The month's 100 is below both "P" limits, so neither of them is
    // in force.
    await restriction(db, 3, "N", 10);
    expect((await dao.loadPeriodRestrictionAmountLimit(5, CLIENT))!.toString()).toBe("300");
    expect((await dao.loadClientOneMonthDealAmount(CLIENT)).toString()).toBe("100");
    // Client 8 has no figures, and missing amounts add up to zero.
    expect((await dao.loadClientOneMonthDealAmount(8)).toString()).toBe("0");
  });
});

/**
 * Overload 1 has no person types; 2 is bound to group 1 type 11, which client 7 holds; 3 to type
 * 12, which it does not. Rule 1 of overload 1 has load 61 (products 50 and 51) and load 62
 * (service 52). Deal 100 holds a line of load 61, product 50.
 */
async function overloads(): Promise<KestaDatabase> {
  const db = await openKesta();
  await run(db, "insert into mr_person_type_binds values (1, 7, 11)");
  // The three overloads differ only in id, so the person types alone decide which of them client 7
  // gets.
  for (const id of [1, 2, 3])
    await run(
      db,
      "insert into mcg_overloads values (?, 'O', '01.01.2026', '31.12.2099', 'Q', null, 'N', 'N', 10, 'G', null)",
      [id],
    );
  await run(db, "insert into mcg_overload_person_types values (2, 'L', 1, 11), (3, 'L', 1, 12)");
  // Rule 1 has no upper bound and rule 2 ends at 20, so the test sees both a null and a filled
  // toValue.
  await run(db, "insert into mcg_overload_rules values (1, 1, 1, 5, null), (2, 1, 2, 10, 20)");
  await run(db, "insert into mr_measures values (1, 'Piece', 'pc', 0, 'I')");
  // Delivery has product kind 'S', which must keep it out of the loads although rule 1 lists it.
  await run(
    db,
    `insert into mr_products (product_id, name, short_name, measure_id, product_kind)
     values (10, 'Tea', 'T', 1, 'I'), (50, 'Cup', 'C', 1, 'I'), (51, 'Spoon', 'S', 1, 'I'), (52, 'Delivery', 'D', 1, 'S')`,
  );
  // The product VAT of 12 for the cup differs from the 15 on the stored line, and the spoon's 20
  // is what a new line should take.
  await run(db, "insert into mrf_products values (50, 'Y', 12, 1, 'S'), (51, 'Y', 20, 2, 'S')");
  await run(
    db,
    "insert into mcg_overload_rule_loads values (61, 1, 50, 'G', 2), (61, 1, 51, 'G', 1), (62, 1, 52, 'G', 1)",
  );
  // The cup has two rows of price type 21 at the same price, so the query has to fold them into
  // one result.
  await run(
    db,
    "insert into mkf_product_prices values (50, 21, 1, 'A', 2.5), (50, 21, 2, 'B', 2.5), (51, 21, null, null, 4)",
  );
  // The stored price of 3 differs from the list price of 2.5, which shows that a stored line keeps
  // its own price.
  await run(
    db,
    `insert into mdeal_overload_products (product_unit_id, deal_id, filial_id, price_type_id, load_id, inventory_kind,
       warehouse_id, product_id, product_price, order_quant, vat_percent)
     values (900, 100, 12, 21, 61, 'G', 1, 50, 3, 2, 15)`,
  );
  return db;
}

describe("the overload rule queries", () => {
  useDatabaseTestEnv();

  it("finds the client's overloads, their rules, loads of goods and their prices", async () => {
    const dao = new DealListDaoImpl(await overloads());
    // Sorted because the query sets no order. Overload 3 is missing as client 7 does not hold type
    // 12.
    expect((await dao.loadOverloads(CLIENT)).map((o) => o.overloadId).sort()).toEqual([1, 2]);
    expect((await dao.loadOverloadRules(1)).map((r) => [r.ruleId, r.toValue]).sort()).toEqual([
      [1, null],
      [2, 20],
    ]);
    // Load 62 is absent because its only product is a service.
    const loads = await dao.loadRuleLoads(1);
    expect(
      loads.map((l) => [l.loadId, l.productId, l.loadValue.toString(), l.name, l.measureShortName]),
    ).toEqual([
      [61, 50, "2", "Cup", "pc"],
      [61, 51, "1", "Spoon", "pc"],
    ]);
    const prices = await dao.loadOverloadProductPrices(1, 61);
    expect(prices.map((p) => [p.priceTypeId, p.productId, p.price!.toString()])).toEqual([
      [21, 50, "2.5"],
      [21, 51, "4"],
    ]);
    expect(await dao.loadOverloadProduct(10)).toMatchObject({ productId: 10, name: "Tea" });
    expect(await dao.loadOverloadProduct(99)).toBeNull();
  });

  it("gives a deal's stored load line, else a new one under a fresh line id", async () => {
    const dao = new DealListDaoImpl(await overloads());
    // Every value expected here comes from the stored line, including VAT 15 instead of the
    // product's 12.
    const stored = await dao.loadDealOverloadRuleProduct(100, 61, 50, "G");
    expect([
      stored!.productUnitId,
      stored!.warehouseId,
      stored!.priceTypeId,
      stored!.productPrice,
      stored!.vatPercent,
    ]).toEqual([900, 1, 21, 3, 15]);
    // Deal 100 has no line for product 51, so a new one is built: no warehouse, price type or
    // price, and the product's VAT of 20.
    const first = await dao.loadDealOverloadRuleProduct(100, 61, 51, "G");
    // Product 50 is stored for deal 100 only; for deal 101 it is a new line too, which takes a
    // later id than the first.
    const second = await dao.loadDealOverloadRuleProduct(101, 61, 50, "G");
    expect([
      first!.dealId,
      first!.loadId,
      first!.warehouseId,
      first!.priceTypeId,
      first!.productPrice,
      first!.vatPercent,
    ]).toEqual([100, 61, null, null, null, 20]);
    expect(second!.productUnitId).toBeGreaterThan(first!.productUnitId!);
    // Load 99 is in no rule, so there is nothing to build a line from.
    expect(await dao.loadDealOverloadRuleProduct(100, 99, 50, "G")).toBeNull();
  });
});

describe("the promotion queries of the order", () => {
  useDatabaseTestEnv();

  it("gives a bonus only the products the room sells, and the client's period history", async () => {
    const db = await openKesta();
    await run(db, "insert into mr_measures values (1, 'Piece', 'pc', 0, 'I')");
    await run(
      db,
      `insert into mr_products (product_id, name, short_name, measure_id, product_kind, weight_netto, weight_brutto)
       values (50, 'Cup', 'C', 1, 'I', 0.5, 0.7), (51, 'Spoon', 'S', 1, 'I', null, null)`,
    );
    // Room 5 lists the cup but not the spoon, while bonus 7 holds both.
    await run(db, "insert into mrf_room_products values (5, 50)");
    await run(
      db,
      "insert into mcg_action_bonus_products values (7, 50, 1, 'G', null), (7, 51, 1, 'G', null)",
    );
    const dao = new DealListDaoImpl(db);
    expect((await dao.loadActionConditionBonusProducts(5, 7)).map((p) => p.productId)).toEqual([50]);
    // The weights are left out of this insert and are expected to come back as 0 in the history.
    await run(
      db,
      `insert into mcg_action_with_period_calc_info (person_id, action_id, product_id, inventory_kind, order_quant, amount)
       values (7, 1, 50, 'G', 4, 40)`,
    );
    // Only deal 900 should count: 901 is merely saved, and 902 is the deal for which the history
    // is asked.
    for (const [deal, status] of [
      [900, MDealPref.C_DS_READY],
      [901, MDealPref.C_DS_SAVED],
      [902, MDealPref.C_DS_READY],
    ] as const) {
      await createOrder(db, deal);
      await run(db, "update mdeal_headers set status = ? where deal_id = ?", [status, deal]);
      await run(
        db,
        `insert into mdeal_products (product_unit_id, deal_id, filial_id, price_type_id, warehouse_id, product_id,
           inventory_kind, order_quant, product_price, margin_amount) values (?, ?, 12, 21, 1, 50, 'G', 2, 5, 3)`,
        [deal, deal],
      );
    }
    // The first row is the server's figure, the second deal 900: 2 pieces at 5 less a margin
    // amount of 3 give 7.
    const history = await dao.loadPersonDealHistory(902, CLIENT, 1);
    expect(
      history.map((h) => [h.quantity.toString(), h.amount.toString(), h.weightNetto.toString()]),
    ).toEqual([
      ["4", "40", "0"],
      ["2", "7", "0.5"],
    ]);
    // Without a deal id just the server's row is expected, although 900 and 902 are both READY.
    expect(await dao.loadPersonDealHistory(null, CLIENT, 1)).toHaveLength(1);
  });
});
