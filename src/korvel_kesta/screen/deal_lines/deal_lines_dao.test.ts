// The data access of the return and service line pages: products, product-group filters and services.
import { describe, expect, it } from "vitest";
import type { CustomMultiSelectFilter } from "../../../korvel_core/filter/filter";
import { useDatabaseTestEnv } from "../../../tarnlib/database/test_support";
import type { KestaDatabase } from "../../kernel/kesta_database";
import { openKesta } from "../../kernel/kesta_test_support";
import { seedDealModules } from "../../dao/deal_service_return_seed";
import { DealReturnDaoImpl } from "./deal_return_dao";
import { DealServiceDaoImpl } from "./deal_service_dao";

/** The shared seed, goods 41 and 42 offered in room 3 (43 only elsewhere), and a card price list 26. */
async function seeded(): Promise<KestaDatabase> {
  // A new database is opened on each call, so the rows one test adds do not reach another.
  const db = await openKesta();
  await seedDealModules(db);
  // The price rows come in both sorts on purpose. List 21 is expected to ignore the carded 33 for
  // product 42, and list 26, which is with cards, to ignore its cardless 44 and keep the carded 55
  // of product 41. The last statement gives deal 1 service 51 and deal 2 service 52, so that each
  // deal has one service it does not hold.
  for (const sql of [
    "insert into mr_products (product_id, name, short_name, measure_id, product_kind) values (43, 'Salt', 'Salt', 1, 'I')",
    "insert into mr_product_inventories values (43, 'G')",
    "insert into mrf_products values (43, 'N', null, 1, 'A')",
    "insert into mrf_room_products values (3, 41), (3, 42), (4, 43)",
    "insert into mkr_price_types (price_type_id, name, short_name, currency_id, with_card, pcode, price_type_kind) values (26, 'Cards', 'C', 1, 'Y', null, 'S')",
    "insert into mkf_product_prices (product_id, price_type_id, card_id, card_code, price) values (42, 21, 7, 'C7', 33), (42, 26, -1, null, 44), (41, 26, 8, 'C8', 55)",
    "insert into mdeal_service_products (deal_id, product_id, price_type_id, price, order_quantity, margin_value) values (1, 51, 22, 120, 3, 10), (2, 52, 22, 70, 1, null)",
  ])
    await db.database.execute(sql);
  return db;
}

describe("the return lines' products", () => {
  useDatabaseTestEnv();

  // A product without a usable price stays in the list at 0. With list 21 Tea costs 60 and Sugar
  // 0, since Sugar's only added row there has a card; with list 26 Tea costs 55 and Sugar is again
  // 0. Without a price type both are 0, while without an inventory kind the list itself is empty.
  it.each([
    ["goods at retail prices, carded rows left out", "G", 21, ["41:Tea:60", "42:Sugar:0"]],
    ["goods at a card price list, cardless rows left out", "G", 26, ["41:Tea:55", "42:Sugar:0"]],
    ["produce only", "P", 21, ["42:Sugar:0"]],
    ["no template: no prices", "G", null, ["41:Tea:0", "42:Sugar:0"]],
    ["no kind: nothing", null, 21, []],
  ])("%s", async (_case, kind, priceTypeId, expected) => {
    const dao = new DealReturnDaoImpl(await seeded());
    const products = await dao.loadReturnProducts(3, null, kind, priceTypeId);
    expect(products.map((p) => `${p.productId}:${p.name}:${p.price.toString()}`)).toEqual(expected);
  });

  // Tea then has two cardless rows in list 21, one at 60 and the added one at 65 with an empty
  // code. The expected 65 shows which row wins, and Tea must still be listed once.
  it("prices a product of cardless twins by its empty-code row, as the catalogue does", async () => {
    const db = await seeded();
    await db.database.execute(
      "insert into mkf_product_prices (product_id, price_type_id, card_id, card_code, price) values (41, 21, -1, '', 65)",
    );
    const products = await new DealReturnDaoImpl(db).loadReturnProducts(3, null, "G", 21);
    expect(products.map((p) => `${p.productId}:${p.price.toString()}`)).toEqual(["41:65", "42:0"]);
  });

  // The second argument is the offset. Room 3 offers two goods of kind "G", so a page starting at
  // 15 is empty. List 26, which `seeded` adds, is not among the room's expected price lists.
  it("pages by 15 and lists the room's sale price lists", async () => {
    const db = await seeded();
    const dao = new DealReturnDaoImpl(db);
    expect(await dao.loadReturnProducts(3, 15, "G", null)).toEqual([]);
    expect((await dao.loadRoomPriceTypes(3)).map((t) => t.priceTypeId)).toEqual([21, 22, 23, 24]);
  });
});

describe("the product-group filters", () => {
  useDatabaseTestEnv();

  /** Group 61 (goods: black and green tea types) and 62 (services); Tea is black, Sugar is green. */
  async function withGroups(): Promise<KestaDatabase> {
    // A bind row holds group, product and type, so (61, 41, 71) makes Tea black. Group 63 has
    // neither types nor binds and must therefore not turn up as a filter.
    const db = await seeded();
    for (const sql of [
      "insert into mr_product_groups values (61, 'Kind', 'I'), (62, 'Work', 'S'), (63, 'Unbound', 'I')",
      "insert into mr_product_types values (71, 61, 'Black', 1), (72, 61, 'Green', 2), (73, 62, 'Heavy', 1)",
      "insert into mr_product_type_binds values (61, 41, 71), (61, 42, 72), (62, 52, 73)",
    ])
      await db.database.execute(sql);
    return db;
  }

  it("declares one filter per bound group of the list's kind, with its types as options", async () => {
    const db = await withGroups();
    // Each page sees only groups of its own kind: 61 goes to the returns and 62 to the services.
    // The key is the page's prefix followed by the group id, which keeps the two pages' filters
    // apart.
    const returns = await new DealReturnDaoImpl(db).filters();
    expect(returns.map((f) => [f.key, f.title])).toEqual([["kesta:deal_return:group_filter_61", "Kind"]]);
    const services = await new DealServiceDaoImpl(db).filters();
    expect(services.map((f) => f.key)).toEqual(["kesta:deal_service:group_filter_62"]);
  });

  it.each([
    ["a chosen type narrows the page to its products", ["72"], ["42"]],
    ["two types of one group are alternatives", ["71", "72"], ["41", "42"]],
  ])("%s", async (_case, chosen, expected) => {
    const dao = new DealReturnDaoImpl(await withGroups());
    const [group] = (await dao.filters()) as CustomMultiSelectFilter[];
    // Option ids are text, hence the quoted numbers in the table. Each option is set to true or
    // false, so the ones not chosen are switched off explicitly.
    for (const option of await group!.filterFildes()) option.selected.add(chosen.includes(option.id));
    // Saving has to come before loading, because `loadReturnProducts` takes no filter argument and
    // works with the stored selection.
    await dao.saveFilters([group!]);
    // With 72 alone only Sugar, product 42, is left. With 71 and 72 both products stay, since
    // matching one type of the group is enough.
    const products = await dao.loadReturnProducts(3, null, "G", 21);
    expect(products.map((p) => String(p.productId))).toEqual(expected);
  });
});

describe("the service lines' services", () => {
  useDatabaseTestEnv();

  it("gives every cardless service of the price list, with the deal's stored price and quantity", async () => {
    const dao = new DealServiceDaoImpl(await seeded());
    // Without a chosen sort the list comes in no given order.
    const services = (await dao.loadDealServices(1, 22)).sort(
      (a, b) => (a.productId ?? 0) - (b.productId ?? 0),
    );
    // Deal 1 holds service 51, so its stored price 120, quantity 3 and margin 10 are shown.
    // Service 52 is held by deal 2 only, so here it has the price list's 50, with quantity and
    // margin at 0.
    expect(
      services.map((s) => [
        s.productId,
        s.price.toString(),
        s.orderQuantity.toString(),
        s.marginValue.toString(),
      ]),
    ).toEqual([
      [51, "120", "3", "10"],
      [52, "50", "0", "0"],
    ]);
    // A null deal is accepted as well, and a price list without services gives an empty list.
    expect((await dao.loadDealServices(null, 24)).map((s) => s.productId)).toEqual([]);
  });

  // Service 52 gets a second cardless row at 55 with a null code beside its row at 50. Deal 1 does
  // not hold the service and gets 50, never 55; deal 2 holds it and gets its stored 70 with
  // quantity 1.
  it.each([
    { deal: 1, expected: [52, "50", "0"] },
    { deal: 2, expected: [52, "70", "1"] },
  ])(
    "lists a service priced under both an empty and a null card code once (deal $deal)",
    async ({ deal, expected }) => {
      const db = await seeded();
      await db.database.execute(
        "insert into mkf_product_prices (product_id, price_type_id, card_id, card_code, price) values (52, 22, -1, null, 55)",
      );
      const services = await new DealServiceDaoImpl(db).loadDealServices(deal, 22);
      expect(
        services
          .filter((s) => s.productId === 52)
          .map((s) => [s.productId, s.price.toString(), s.orderQuantity.toString()]),
      ).toEqual([expected]);
      // The whole list is compared, so a second row for 52 would appear as an extra id, and a lost
      // 51 would be noticed too.
      expect(services.map((s) => s.productId).sort()).toEqual([51, 52]);
    },
  );

  it("reads a currency, and none for an id without a row", async () => {
    const dao = new DealServiceDaoImpl(await seeded());
    expect((await dao.loadCurrency(2))?.row.suffix).toBe("");
    // An unknown id yields null instead of an error, so callers have to handle a missing currency.
    expect(await dao.loadCurrency(9)).toBeNull();
  });
});
