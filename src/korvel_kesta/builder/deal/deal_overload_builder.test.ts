/*
 * Runs the overload builder against a seeded database and checks which loads it offers, which it
 * marks as picked and what it would save. The seed plants three cases: a stored load with stock, a
 * stored load without stock and an overload whose product does not exist. The middle test also
 * goes the full way round, picking a load in a new deal, saving it and building the module again.
 * Each test prepares its own database and ledger, so bookings do not carry over.
 */
import Decimal from "decimal.js";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { FixedClock, setClock, systemClock } from "../../../platform/clock";
import { ValueArray } from "../../../tarnlib/variable/value_array";
import { MDealPref } from "../../kernel/kesta/mdeal/mdeal_pref";
import { orderLine } from "../../kernel/kesta/mdeal/mdeal_test_support";
import { DealUtil } from "../../dao/deal_util";
import {
  ConsignmentsModule,
  LinesModule,
  OrderLine,
  PricedLines,
} from "../../variables/deal/deal_contract_test_modules";
import { VDeal } from "../../variables/deal/v_deal";
import { VDealHead } from "../../variables/deal/v_deal_head";
import { useDatabaseTestEnv } from "../../../tarnlib/database/test_support";
import type { KestaDatabase } from "../../kernel/kesta_database";
import { openKesta } from "../../kernel/kesta_test_support";
import { DealHeader, type DealHeaderFields } from "../../kernel/kesta/mdeal/deal_header";
import { AvailableBalances } from "../../kernel/kesta/mkw/balance_records";
import { Card } from "../../kernel/kesta/mkw/card";
import { VBalanceController } from "../../kernel/kesta/mkw/v_balance_controller";
import { DealListDaoImpl } from "../../dao/deal_list_dao";
import { DealOverloadBuilderImpl, OVERLOAD_PRODUCT_NOT_FOUND } from "./deal_overload_builder";

/**
 * Only three fields are filled and the cast hides the rest. That is enough because the builder
 * reads just the deal id and the person id from the header.
 */
const header = (dealId: number) =>
  new DealHeader({ dealId, roomId: 5, personId: 7 } as DealHeaderFields, true);

/**
 * Overload 1 (product 10) has rule 1 with loads 61 (product 50) and 62 (product 51); overload 2
 * is bound to a missing product 99. Deal 100 holds load 61 at warehouse 1 and load 62 at
 * warehouse 2.
 */
async function seeded(secondRequired: string): Promise<KestaDatabase> {
  const db = await openKesta();
  const run = (sql: string, params: (string | number)[] = []) => db.database.execute(sql, params);
  // The parameter fills the required flag of overload 2 and so decides what its missing product
  // does: "N" skips the overload, "Y" fails the build.
  await run(
    `insert into mcg_overloads values
       (1, 'O', '01.01.2026', '31.12.2099', 'Q', null, 'N', 'N', 10, 'G', null),
       (2, 'Gone', '01.01.2026', '31.12.2099', 'Q', null, 'N', ?, 99, 'G', null)`,
    [secondRequired],
  );
  await run("insert into mcg_overload_rules values (1, 1, 1, 5, null)");
  await run("insert into mr_measures values (1, 'Piece', 'pc', 0, 'I')");
  // Product 99 is left out on purpose, so looking up the product of overload 2 finds nothing.
  await run(
    `insert into mr_products (product_id, name, short_name, measure_id, product_kind)
     values (10, 'Tea', 'T', 1, 'I'), (50, 'Cup', 'C', 1, 'I'), (51, 'Spoon', 'S', 1, 'I')`,
  );
  await run("insert into mcg_overload_rule_loads values (61, 1, 50, 'G', 2), (62, 1, 51, 'G', 1)");
  // The list price of product 50 is 2, while the stored line below holds 3. The difference lets a
  // test tell a current price from a saved one.
  await run("insert into mkf_product_prices values (50, 21, null, null, 2), (51, 21, null, null, 4)");
  await run(
    `insert into mdeal_overload_products (product_unit_id, deal_id, filial_id, price_type_id, load_id, inventory_kind,
       warehouse_id, product_id, product_price, order_quant)
     values (900, 100, 12, 21, 61, 'G', 1, 50, 3, 2), (901, 100, 12, 21, 62, 'G', 2, 51, 4, 1)`,
  );
  return db;
}

describe("building the overload module", () => {
  useDatabaseTestEnv();
  beforeEach(() => setClock(new FixedClock(new Date(2026, 11, 26, 9, 0, 0))));
  afterEach(() => setClock(systemClock));

  it("brings back a stored load picked, drops one whose warehouse has no stock left, and books nothing", async () => {
    // The ledger has stock only for product 50 at warehouse 1. Load 62 is stored at warehouse 2,
    // where nothing is left, so it must disappear.
    const ledger = VBalanceController.getInstance(
      [new AvailableBalances(1, 50, Card.EMPTY, "G", new Decimal(5))],
      [],
    );
    const module = await new DealOverloadBuilderImpl().build(
      header(100),
      new DealListDaoImpl(await seeded("N")),
      ledger,
    );
    const items = module.overloadForm.items.getItems();
    // Overload 2 is not required here, so it is passed over without an error.
    expect(items.map((i) => i.product.productId)).toEqual([10]);
    const groups = items[0]!.rules.getItems()[0]!.groups();
    // Only load 61 survives, with its stored line id 900, and it counts as picked because the deal
    // has it booked. Load 62 loses its single line, so its group is not offered either.
    expect(
      groups.map((g) => [g.ruleLoads.map((l) => l.dealProduct.productUnitId), g.selected.value]),
    ).toEqual([[[900], true]]);
    // The group shows the current list price of 2, while the save model checked below keeps the 3
    // stored with the line.
    expect(groups[0]!.prices.map((p) => p.price!.toString())).toEqual(["2"]);
    // The module has a value to save, yet the ledger holds no charge for deal 100: building does
    // not book stock by itself.
    expect([module.hasValue(), ledger.chargedDeal(100)]).toEqual([true, []]);
    expect(module.toSaveModel(12).map((r) => [r.productUnitId, r.warehouseId, r.productPrice])).toEqual([
      [900, 1, 3],
    ]);
  });

  it("a load picked in a new deal is saved and comes back picked, under its line id", async () => {
    const db = await seeded("N");
    const dao = new DealListDaoImpl(db);
    // Gives a new ledger at each call, so the second opening starts without the bookings made by
    // the first. Both products are in stock, so neither load is dropped.
    const stock = () =>
      VBalanceController.getInstance(
        [
          new AvailableBalances(1, 50, Card.EMPTY, "G", new Decimal(5)),
          new AvailableBalances(1, 51, Card.EMPTY, "G", new Decimal(5)),
        ],
        [],
      );
    const ledger = stock();
    // Deal 200 has no stored overload lines, so both loads start out unpicked.
    const fresh = DealHeader.fromData({
      deal_id: 200,
      filial_id: 12,
      room_id: 5,
      person_id: 7,
      robot_id: 4,
      sales_manager_id: 5,
      deal_kind: "O",
      status: MDealPref.C_DS_SAVED,
    }).copyWith({}, false);
    const module = await new DealOverloadBuilderImpl().build(fresh, dao, ledger);
    // The order holds 6 of product 10, the product that overload 1 is tied to.
    const orders = new LinesModule([
      new PricedLines(
        { currencyId: 1, paymentTypeIds: [] },
        [orderLine({ productUnitId: 1, productId: 10 })],
        [new OrderLine(10, new Decimal(6))],
      ),
    ]);
    const head = new VDealHead(fresh, null, [], [orders, module, new ConsignmentsModule([])]);
    const rule = module.overloadForm.items.getItems()[0]!.rules.getItems()[0]!;
    // The second group is load 62, one piece of product 51, as the save model at the end confirms.
    const second = rule.groups()[1]!;
    expect(module.overloadForm.setSelected(rule, second, true)).toBe(true);
    // The head's total includes the picked load: 1 piece at 4 on top of the order lines.
    expect(head.getTotalAmount().minus(orders.getTotalAmount()).toString()).toBe("4");
    await new DealUtil(db, ledger).saveSavedVDeal(new VDeal(new ValueArray([head]), ledger, [], null, null));
    // Read after the save, so this is the id that the stored row is expected to have when the deal
    // is opened again.
    const unitId = second.ruleLoads[0]!.dealProduct.productUnitId;

    const reopened = await new DealOverloadBuilderImpl().build(header(200), dao, stock());
    const groups = reopened.overloadForm.items.getItems()[0]!.rules.getItems()[0]!.groups();
    // The pick is restored from the stored lines: load 61 stays free and load 62 comes back
    // selected.
    expect(groups.map((g) => g.selected.value)).toEqual([false, true]);
    expect(
      reopened.toSaveModel(12).map((r) => [r.productUnitId, r.productId, r.productPrice, r.orderQuant]),
    ).toEqual([[unitId, 51, 4, 1]]);
  });

  it("fails when a required overload's product is missing", async () => {
    const dao = new DealListDaoImpl(await seeded("Y"));
    // An empty ledger is enough. The stored loads of overload 1 are dropped for lack of stock, and
    // the build then fails at the missing product of overload 2.
    const ledger = VBalanceController.getInstance([], []);
    await expect(new DealOverloadBuilderImpl().build(header(100), dao, ledger)).rejects.toThrow(
      OVERLOAD_PRODUCT_NOT_FOUND,
    );
  });
});
