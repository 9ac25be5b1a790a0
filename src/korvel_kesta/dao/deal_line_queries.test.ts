/*
 * Runs the order line, booking, stock and menu queries against a real test database, so the SQL
 * and the mapping of its rows are checked together. Each test seeds the same catalogue, adds the
 * deals, lines or bookings it needs, and reads them back through the DAO. Lines are mostly stored
 * through the deal API, while bookings, bans and statuses are written with plain SQL to reach
 * exact states. Expected values depend on the seeded catalogue, so a change to it can break
 * several tests at once.
 */
import Decimal from "decimal.js";
import { describe, expect, it } from "vitest";
import { useDatabaseTestEnv } from "../../tarnlib/database/test_support";
import { openKesta } from "../kernel/kesta_test_support";
import { MDealApi } from "../kernel/kesta/mdeal/mdeal_api";
import { createOrder, orderLine } from "../kernel/kesta/mdeal/mdeal_test_support";
import { DealListDaoImpl } from "./deal_list_dao";
import { seedCatalogue } from "./deal_line_test_support";

/**
 * The DAO is built on the same handle that is returned, so rows a test inserts through db are
 * visible to the DAO's queries.
 */
async function catalogue() {
  const db = await openKesta();
  await seedCatalogue(db);
  return { db, dao: new DealListDaoImpl(db) };
}

describe("the order line queries", () => {
  useDatabaseTestEnv();

  it("pair each room price type with the room warehouses that list goods priced in it", async () => {
    const { dao } = await catalogue();
    const pairs = await dao.loadPriceTypesByWarehouse(3);
    // 32 lists product 42 with no stock at all, and is still paired; 33 is not the room's; 23 is promo.
    expect(pairs.map((p) => [p.priceTypeId, p.warehouseId, p.warehouseName, p.currencyName])).toEqual([
      [21, 31, "Главный", "сум"],
      [21, 32, "Второй", "сум"],
      [22, 31, "Главный", "сум"],
    ]);
    expect(pairs[0]!.paymentTypeIds).toEqual([1, 2]);
    // A room that has no price types gives an empty list, not an error.
    expect(await dao.loadPriceTypesByWarehouse(99)).toEqual([]);
    // Warehouse 33 appears although it is not the room's, as this query ignores rooms, and 32 is
    // missing because it has no available stock. The default sort compares as text, which is fine
    // for two-digit ids.
    expect((await dao.loadWarehouses()).map((w) => w.warehouseId).sort()).toEqual([31, 33]);
    // The name here is that of the currency, which the statement selects as "name"; the price
    // type's own label is its short name.
    expect((await dao.loadSalePriceTypes(3)).map((p) => [p.priceTypeId, p.shortName, p.name])).toEqual([
      [21, "Опт", "сум"],
      [22, "Партии", "сум"],
    ]);
    expect(await dao.loadProductPrice(41, 21)).toBe(100);
    // Product 41 has no price in price type 22, and that reads as null, not 0.
    expect(await dao.loadProductPrice(41, 22)).toBeNull();
    expect((await dao.loadRoundModel(1)).code).toBe("+2.0R");
    await expect(dao.loadRoundModel(9)).rejects.toThrow("no data found");
    expect(await dao.hasSalePriceTypeInRoom(3, "KESTA:1")).toBe(true);
  });

  it("list a service price type once, and not for a service priced only with a card", async () => {
    const { db, dao } = await catalogue();
    await db.database.execute(
      "insert into mr_products (product_id, name, short_name, measure_id, product_kind) values (81, 'Доставка', 'Дост', 1, 'S'), (82, 'Сборка', 'Сб', 1, 'S')",
    );
    await db.database.execute(
      "insert into mkf_product_prices (product_id, price_type_id, card_id, card_code, price) values (81, 21, -1, '', 5), (82, 21, -1, null, 7), (81, 22, 1, 'K', 5)",
    );
    // Services 81 and 82 are both priced in 21, yet it comes once because the statement tests with
    // EXISTS instead of joining. The null card code of 82 counts as no card. Price type 22 drops
    // out, its only service price being under card K.
    expect((await dao.loadServiceSalePriceTypes(3)).map((p) => [p.priceTypeId, p.paymentTypeIds])).toEqual([
      [21, [1, 2]],
    ]);
  });

  it("read a deal's stored lines of one warehouse and price type, leaving out banned products", async () => {
    const { db, dao } = await catalogue();
    await createOrder(db, 1);
    await MDealApi.saveDealOrderProduct(
      db,
      1,
      orderLine({ productUnitId: 1, productId: 41, orderQuant: new Decimal(30) }),
    );
    await MDealApi.saveDealOrderProduct(
      db,
      1,
      orderLine({ productUnitId: 2, productId: 42, productPrice: new Decimal(18) }),
    );
    // A card id no price row has: the line is dropped.
    await MDealApi.saveDealOrderProduct(
      db,
      1,
      orderLine({ productUnitId: 3, productId: 41, cardId: 777, cardCode: "X" }),
    );
    await db.database.execute(
      "insert into mcg_order_restriction_ban_sources (ban_id, source_id, source_kind) values (9, 42, 'G')",
    );
    const lines = await dao.loadDealOrderProducts(1, 31, 21, 12, []);
    expect(
      lines.map((l) => [l.productUnitId, l.productId, l.productPrice?.toString(), l.orderQuant?.toString()]),
    ).toEqual([
      [1, 41, "60", "30"],
      [2, 42, "18", "2"],
    ]);
    expect((await dao.loadDealOrderProducts(1, 31, 21, 12, [9])).map((l) => l.productId)).toEqual([41]);
    expect(await dao.loadDealOrderProducts(1, 32, 21, 12, [])).toEqual([]);
  });

  it("describe a reopened line by that line's own card and expiry date", async () => {
    const { db, dao } = await catalogue();
    await createOrder(db, 1);
    await createOrder(db, 2);
    // The card id is left null, so a reopened line has to take it from the price row with the same
    // card code.
    const card = (unit: number, deal: number, code: string, expiry: string) =>
      MDealApi.saveDealOrderProduct(
        db,
        deal,
        orderLine({
          productUnitId: unit,
          productId: 43,
          priceTypeId: 22,
          cardCode: code,
          cardId: null,
          expiryDate: expiry,
        }),
      );
    await card(1, 1, "C1", "01.01.2027");
    await card(2, 2, "C2", "01.06.2027");
    // Both deals hold product 43, so the unit id is what separates them: unit 2 must give C2 and
    // not C1. The id 602 comes from the price row of C2.
    const second = await dao.loadDealOrderProduct(31, 22, 12, "G", 43, 2);
    expect([second?.card.code, second?.expiryDate, second?.price.toString(), second?.cardId]).toEqual([
      "C2",
      "01.06.2027",
      "35",
      602,
    ]);
    const first = await dao.loadDealOrderProduct(31, 22, 12, "G", 43, 1);
    expect([first?.card.code, first?.expiryDate]).toEqual(["C1", "01.01.2027"]);
    await MDealApi.saveDealOrderProduct(db, 1, orderLine({ productUnitId: 3, productId: 41 }));
    const plain = await dao.loadDealOrderProduct(31, 21, 12, "G", 41, 3);
    expect(plain).toMatchObject({
      name: "Сок яблочный",
      saleKind: "A",
      scale: 0,
      photo: "sha41",
      currencyId: 1,
    });
    expect([plain?.boxQuant.toString(), plain?.vatPercent.toString(), plain?.card.code]).toEqual([
      "12",
      "12",
      null,
    ]);
    // An unknown unit id gives null, while the unknown price type below rejects, because the price
    // type is loaded before the line is searched for.
    expect(await dao.loadDealOrderProduct(31, 21, 12, "G", 41, 99)).toBeNull();
    await expect(dao.loadDealOrderProduct(31, 77, 12, "G", 41, 3)).rejects.toThrow();
  });

  it("start the ledger with every stored line of the edited deals under its module's key", async () => {
    const { db, dao } = await catalogue();
    await createOrder(db, 1);
    await MDealApi.saveDealOrderProduct(
      db,
      1,
      orderLine({ productUnitId: 1, productId: 41, orderQuant: new Decimal(5) }),
    );
    // A cardless line stored with an empty card code is the same booking as one without.
    await MDealApi.saveDealOrderProduct(
      db,
      1,
      orderLine({ productUnitId: 2, productId: 41, orderQuant: new Decimal(1), cardCode: "" }),
    );
    await db.database.execute(
      "insert into mdeal_promo_products (deal_id, warehouse_id, product_id, inventory_kind, quantity) values (1, 31, 41, 'G', 2)",
    );
    await db.database.execute(
      "insert into mdeal_action_products (deal_id, action_id, warehouse_id, bonus_id, product_id, quantity, card_code, inventory_kind) values (1, 70, 31, 71, 43, 3, 'C1', 'G')",
    );
    await db.database.execute(
      "insert into mdeal_overload_products (product_unit_id, deal_id, filial_id, price_type_id, load_id, inventory_kind, warehouse_id, product_id, product_price, order_quant) values (9, 1, 12, 21, 61, 'G', 32, 42, 1, 4)",
    );
    // The 5 and the 1 of product 41 merge into 6 under key "21", since an empty card code is
    // turned into NULL before grouping. The promo 2 of the same product stays apart under its own
    // key. The expected order follows the four parts of the statement's UNION ALL.
    const booked = await dao.loadProductBookedBalances([1]);
    expect(
      booked.map((b) => [b.code, b.warehouseId, b.productId, b.card.code, b.quantity.toString()]),
    ).toEqual([
      ["21", 31, 41, null, "6"],
      ["promo_31", 31, 41, null, "2"],
      ["action_bonus_71", 31, 43, "C1", "3"],
      ["32_overload", 32, 42, null, "4"],
    ]);
  });

  it("add up the stored lines of one key exactly", async () => {
    const { db, dao } = await catalogue();
    await createOrder(db, 1);
    // In binary floating point 0.1 + 0.2 gives 0.30000000000000004, so "0.3" shows the sum was
    // made in whole units. The differing expiry dates do not split the key.
    for (const [id, quantity, expiryDate] of [
      [1, "0.1", "01.01.2027"],
      [2, "0.2", "01.02.2027"],
    ] as const) {
      await MDealApi.saveDealOrderProduct(
        db,
        1,
        orderLine({ productUnitId: id, productId: 41, orderQuant: new Decimal(quantity), expiryDate }),
      );
    }
    // Two promotions, 70 and 72, share bonus 71. The key holds the bonus and not the promotion, so
    // their quantities add up.
    await db.database.execute(
      "insert into mdeal_action_products (deal_id, action_id, warehouse_id, bonus_id, product_id, quantity, card_code, inventory_kind) values (1, 70, 31, 71, 43, 0.1, '', 'G'), (1, 72, 31, 71, 43, 0.2, '', 'G')",
    );
    await db.database.execute(
      "insert into mdeal_overload_products (product_unit_id, deal_id, filial_id, price_type_id, load_id, inventory_kind, warehouse_id, product_id, product_price, order_quant) values (8, 1, 12, 21, 61, 'G', 32, 42, 1, 0.7), (9, 1, 12, 21, 62, 'G', 32, 42, 1, 0.6)",
    );
    // The overload quantities come from two loads, 61 and 62, but the key names just the
    // warehouse: 0.7 + 0.6 = 1.3.
    const booked = await dao.loadProductBookedBalances([1]);
    expect(booked.map((b) => [b.code, b.quantity.toString()])).toEqual([
      ["21", "0.3"],
      ["action_bonus_71", "0.3"],
      ["32_overload", "1.3"],
    ]);
  });

  it("take READY deals' charges other than the edited deals' off the stock", async () => {
    const { db, dao } = await catalogue();
    // Status 2 is READY and 1 is not. With 10, 20 and 40 any mix of deals gives a different total,
    // so the result shows exactly which ones were taken off.
    for (const [deal, status, quantity] of [
      [1, 2, 10],
      [2, 2, 20],
      [3, 1, 40],
    ] as const) {
      await createOrder(db, deal);
      await db.database.execute("update mdeal_headers set status = ? where deal_id = ?", [status, deal]);
      await db.database.execute(
        "insert into mdeal_product_bocked_balance (deal_id, warehouse_id, product_id, code, inventory_kind, card_code, quantity) values (?, 31, 41, '21', 'G', '', ?)",
        [deal, quantity],
      );
    }
    const stockOf = async (ids: number[]) =>
      (await dao.loadProductAvailBalances(ids))
        .find((b) => b.warehouseId === 31 && b.productId === 41)!
        .balance.toString();
    // The seeded stock is 100: deals 1 and 2 take 30 and leave 70, and deal 3's 40 is ignored.
    // Excluding deal 1 below takes off just 20 and leaves 80.
    expect(await stockOf([])).toBe("70");
    expect(await stockOf([1])).toBe("80");
  });

  it("give a refused deal's error menu first, then the project's or the default menus", async () => {
    const { db, dao } = await catalogue();
    await createOrder(db, 1);
    await createOrder(db, 2);
    await db.database.execute("update mdeal_headers set error_message = ? where deal_id = 2", ["  отказ "]);
    const ids = async (menus: Promise<{ menuId: number }[]>) => (await menus).map((m) => m.menuId);
    // Deal 1 has no error message, so its list lacks menu 104, which leads both lists read for
    // deal 2.
    expect(await ids(dao.loadDealIndexMenus("kesta", 1))).toEqual([101, 106, 107, 105, 108, 103, 102]);
    expect(await ids(dao.getReturnDefaultMenus(2, "kesta"))).toEqual([104, 109, 103, 102, 111]);
    // The rows are inserted against their order numbers, so getting 101 before 103 shows that
    // order_no decides.
    for (const [menu, order] of [
      [103, 2],
      [101, 1],
    ])
      await db.database.execute(
        "insert into mt_menus (project_code, form_code, menu_id, order_no) values ('kesta', 'FORM_DEAL_INDEX_MENUS', ?, ?)",
        [menu!, order!],
      );
    // The project's own two menus now replace the defaults, and the error menu still comes before
    // them.
    expect(await ids(dao.loadDealIndexMenus("kesta", 2))).toEqual([104, 101, 103]);
  });
});
