/*
 * Runs the order lines' data access against a seeded SQLite database and checks the rows, sorts,
 * filters, paging, bans and query plans it yields. Small cases start from the shared catalogue
 * plus the extra goods below, while paging and plan cases generate a large one. Sorts, ticked
 * types and the search are not passed to a page read: the helpers save them through the data
 * access, and the next read picks them up from there. A choice must therefore be saved before the
 * page that should show it. One data access also keeps card rules, product ids and a page cursor
 * between calls, so several tests depend on whether they reuse an instance or make a new one.
 */
import { describe, expect, it } from "vitest";
import type { CustomMultiSelectFilter } from "../../../korvel_core/filter/filter";
import { Sort } from "../../../korvel_core/screen/filter/sort";
import { useDatabaseTestEnv } from "../../../tarnlib/database/test_support";
import { Card } from "../../kernel/kesta/mkw/card";
import { MDealApi } from "../../kernel/kesta/mdeal/mdeal_api";
import { createOrder, orderLine } from "../../kernel/kesta/mdeal/mdeal_test_support";
import { openKesta } from "../../kernel/kesta_test_support";
import type { KestaDatabase } from "../../kernel/kesta_database";
import { seedCatalogue } from "../../dao/deal_line_test_support";
import { bigProductName, seedBigCatalogue } from "./deal_order_catalogue_seed";
import { DealOrderProduct } from "../../kernel/kesta/mdeal/deal_order_product";
import { DealOrderDaoImpl } from "./deal_order_dao";
import { type CatalogueDriver, dealOrderProductsSql } from "./deal_order_queries";

// Beside the shared catalogue: the room's products; 44 is in stock and priced but not the room's,
// 45 the room's and in stock without a price of 21, 46 stocked only as kind "B", 47 priced only
// with a card, 48 stocked only with a card; 41 has a second expiry date, 43 a cardless stock row
// and a card without a price; 42 has a cardless price under both a NULL and an empty code. Groups 1 and 2 bind types to 41 and 42; group 3 is of services and
// group 4 binds nothing.
const EXTRA = [
  "insert into mrf_room_products (room_id, product_id) values (3, 41), (3, 42), (3, 43), (3, 45), (3, 46), (3, 47), (3, 48)",
  "insert into mr_products (product_id, name, short_name, measure_id, product_kind) values (44, 'Квас', 'Квас', 1, 'I'), (45, 'Морс', 'Морс', 1, 'I'), (46, 'Брак', 'Брак', 1, 'I'), (47, 'Лимонад', 'Л', 1, 'I'), (48, 'Сидр', 'С', 1, 'I')",
  "insert into mkf_product_prices (product_id, price_type_id, card_id, card_code, price) values (44, 21, -1, null, 9), (46, 21, -1, null, 8), (47, 21, 700, 'K', 7), (48, 21, -1, null, 6), (42, 21, 701, 'K', 25), (42, 21, -1, '', 20)",
  "insert into mkw_product_balances (warehouse_id, product_id, inventory_kind, card_code, balance, expire_date) values (31, 44, 'G', '', 3, ''), (31, 45, 'G', '', 3, ''), (31, 46, 'B', '', 3, ''), (31, 47, 'G', '', 3, ''), (31, 48, 'G', 'C9', 3, ''), (31, 41, 'G', '', 4, '01.01.2027'), (31, 43, 'G', '', 1, ''), (31, 43, 'G', 'C3', 1, '')",
  "insert into mr_product_groups (product_group_id, name, product_kind) values (1, 'Вкус', 'I'), (2, 'Упаковка', 'I'), (3, 'Услуги', 'S'), (4, 'Пустая', 'I')",
  "insert into mr_product_types (product_type_id, product_group_id, name) values (11, 1, 'Сладкий'), (12, 1, 'Кислый'), (21, 2, 'Стекло'), (31, 3, 'Доставка')",
  "insert into mr_product_type_binds (product_group_id, product_id, product_type_id) values (1, 41, 11), (1, 42, 12), (2, 41, 21), (3, 41, 31)",
];

/**
 * Returns a new data access beside the database, so its card rules, SKU ids and page cursor start
 * empty, and a test may still change the tables before the first read.
 */
async function catalogue(): Promise<{ db: KestaDatabase; dao: DealOrderDaoImpl }> {
  const db = await openKesta();
  await seedCatalogue(db);
  for (const sql of EXTRA) await db.database.execute(sql);
  return { db, dao: new DealOrderDaoImpl(db) };
}

/**
 * Reads one page for room 3 and filial 12, by default of warehouse 31, kind "G", without bans and
 * from the start. The sort, filters and search come from what was last saved, not from the
 * arguments.
 */
function page(
  dao: DealOrderDaoImpl,
  priceTypeId = 21,
  options: { warehouseId?: number; kind?: string; bans?: number[]; offset?: number | null } = {},
) {
  return dao.loadDealOrderProducts(
    3,
    options.warehouseId ?? 31,
    priceTypeId,
    12,
    options.offset ?? null,
    options.kind ?? "G",
    new Set(options.bans ?? []),
  );
}

/**
 * Sets every sort's selection, so choosing one clears the other; a null key matches none and
 * leaves the list without a chosen sort.
 */
async function chooseSort(dao: DealOrderDaoImpl, key: string | null): Promise<void> {
  const sorts = dao.sorts().map((row) => new Sort(row));
  sorts.forEach((sort) => sort.setSelected(sort.key === key));
  await dao.saveFilterSorts(sorts);
}

/** Ticks the given type ids in the filters of the given groups and saves them with the search. */
async function chooseTypes(dao: DealOrderDaoImpl, types: Record<string, string[]>, search?: string) {
  // These filter objects are built anew by the call, so ticks must be set on them and these same
  // objects saved below. A group missing from `types` gets all its options unticked.
  const filters = await dao.filters();
  for (const filter of filters) {
    const chosen = types[filter.key] ?? [];
    for (const option of await (filter as CustomMultiSelectFilter).filterFildes())
      option.selected.add(chosen.includes(option.id));
  }
  const [name] = dao.searches();
  // Left undefined, the search saves the new name filter as it was built, which drops an earlier
  // search: the cases further down that follow "ВОД" with undefined rely on this.
  if (search !== undefined) name!.value = search;
  await dao.saveFilters([...filters, name!]);
}

describe("the order lines' catalogue", () => {
  useDatabaseTestEnv();

  // A price type without cards takes its price from the cardless row and folds stock rows
  // together: 41 has two expiry dates and 42 two cardless prices of 20, yet both come out once,
  // and the 25 of card 701 is not used for 42.
  it("lists the room's stocked products priced in a price type without cards once each", async () => {
    const { dao } = await catalogue();
    const rows = await page(dao);
    // Sorting without a comparator compares the rows as joined text, so the product id decides and
    // the check does not depend on the order the database returns.
    expect(rows.map((r) => [r.productId, r.name, r.price.toString(), r.card === Card.ANY]).sort()).toEqual([
      [41, "Сок яблочный", "100", true],
      [42, "Вода", "20", true],
    ]);
    const juice = rows.find((r) => r.productId === 41)!;
    expect([
      juice.boxQuant.toString(),
      juice.boxTypeShortName,
      juice.measureShortName,
      juice.vatPercent.toString(),
    ]).toEqual(["12", "кор", "шт", "12"]);
    expect([juice.saleKind, juice.photo, juice.currencyId, juice.warehouseId, juice.inventoryKind]).toEqual([
      "A",
      "sha41",
      1,
      31,
      "G",
    ]);
    // VAT not enabled reads as 0; a stock row of balance 0 is still offered.
    expect(rows.find((r) => r.productId === 42)!.vatPercent.toString()).toBe("0");
    // The warehouse and the inventory kind both narrow the stock rows: 46, absent above, appears
    // as soon as kind "B" is asked for.
    expect((await page(dao, 21, { warehouseId: 32 })).map((r) => r.productId)).toEqual([42]);
    expect((await page(dao, 21, { kind: "B" })).map((r) => r.productId)).toEqual([46]);
  });

  // With cards, stock and price must agree on the card code. Product 43 therefore gives two rows,
  // C1 and C2, while its C3 stock has no price and its cardless stock row has no card to match.
  it("lists a product once per carded stock row whose card has a price, for a price type with cards", async () => {
    const { dao } = await catalogue();
    const rows = await page(dao, 22);
    expect(
      rows.map((r) => [r.productId, r.card.code, r.cardId, r.price.toString(), r.expiryDate]).sort(),
    ).toEqual([
      [43, "C1", 601, "30", "01.01.2027"],
      [43, "C2", 602, "35", "01.06.2027"],
    ]);
  });

  it("offers nothing for a price type whose card rule is neither Y nor N, and fails for an unknown one", async () => {
    const { db, dao } = await catalogue();
    // This must run before the first page: the card rule is kept per data access after one read,
    // so a later update would go unnoticed.
    await db.database.execute("update mkr_price_types set with_card = '?' where price_type_id = 21");
    expect(await page(dao)).toEqual([]);
    expect(await dao.loadDealOrderProductIds(3, 31, 21, new Set())).toEqual([]);
    // An unknown price type is a failed read, not a null rule, so the page rejects instead of
    // coming back empty.
    await expect(page(dao, 99)).rejects.toThrow("no data found");
  });

  it("reads a price type's card rule once for the screen; an unknown one is asked for again", async () => {
    const { db, dao } = await catalogue();
    const connection = db.database;
    const query = connection.query.bind(connection);
    const reads: string[] = [];
    // Replaces the query method on the open connection, so reads made by other kernel helpers
    // through it are seen too. Each call is still passed on, which keeps the results real.
    connection.query = (sql, params) => {
      // The price type's own read (the page's statement names the table only in a subquery).
      if (/^\s*select [^(]*from mkr_price_types/i.test(sql)) reads.push(String(params?.[0]));
      return query(sql, params);
    };
    // Two pages, the SKU ids and the first page again need the card rule four times, yet a single
    // read of price type 21 is recorded.
    const first = await page(dao);
    expect(await page(dao, 21, { offset: 15 })).toEqual([]);
    expect(await dao.loadDealOrderProductIds(3, 31, 21, new Set())).not.toEqual([]);
    expect(await page(dao)).toEqual(first);
    expect(reads).toEqual(["21"]);

    // A rejected read is dropped from the kept rules. Were it kept, the page asked for after the
    // insert below would fail with the same old error.
    await expect(page(dao, 99)).rejects.toThrow("no data found");
    await db.database.execute(
      "insert into mkr_price_types (price_type_id, name, short_name, currency_id, with_card, pcode, price_type_kind) values (99, 'Новая', 'Н', 1, 'N', null, 'S')",
    );
    expect(await page(dao, 99)).toEqual([]);
    // The second "99" is the proof of the retry; the empty page before it shows that the new rule
    // was accepted without an error.
    expect(reads).toEqual(["21", "99", "99"]);
  });

  it("counts every inventory kind in the SKU count and leaves out only the banned product and kind", async () => {
    const { db, dao } = await catalogue();
    // Product 46 is stocked just as kind "B" and still counts, because the id query takes no
    // inventory kind.
    expect((await dao.loadDealOrderProductIds(3, 31, 21, new Set())).sort()).toEqual([41, 42, 46]);
    await db.database.execute(
      "insert into mcg_order_restriction_ban_sources (ban_id, source_id, source_kind) values (9, 41, 'G'), (8, 42, 'B')",
    );
    // Ban 8 names product 42 under kind "B", so its "G" stock stays on offer; ban 9 names 41 under
    // "G" and does remove it.
    expect((await page(dao, 21, { bans: [8] })).map((r) => r.productId).sort()).toEqual([41, 42]);
    expect((await page(dao, 21, { bans: [8, 9] })).map((r) => r.productId)).toEqual([42]);
    // The bans are part of the key under which ids are kept, so this set causes a new read instead
    // of returning the three ids read earlier without bans.
    expect((await dao.loadDealOrderProductIds(3, 31, 21, new Set([9]))).sort()).toEqual([42, 46]);
  });

  it("sorts by price or name, searches the name and joins group filters across groups", async () => {
    const { dao } = await catalogue();
    await chooseSort(dao, "price");
    // Product 42 costs 20 and 41 costs 100, so ascending price puts 42 first.
    expect((await page(dao)).map((r) => r.productId)).toEqual([42, 41]);
    await chooseSort(dao, "name");
    expect((await page(dao)).map((r) => r.name)).toEqual(["Вода", "Сок яблочный"]);
    // Types within one group are alternatives, while groups must all match: 11 or 12 finds both
    // products, 11 with 21 finds 41, and 12 with 21 finds none, since 42 has no type of group 2.
    // The search is joined to them the same way and ignores case, Cyrillic letters included.
    const cases: [Record<string, string[]>, string | undefined, number[]][] = [
      [{ "kesta:deal_order:group_filter_1": ["11", "12"] }, undefined, [42, 41]],
      [
        { "kesta:deal_order:group_filter_1": ["11"], "kesta:deal_order:group_filter_2": ["21"] },
        undefined,
        [41],
      ],
      [
        { "kesta:deal_order:group_filter_1": ["12"], "kesta:deal_order:group_filter_2": ["21"] },
        undefined,
        [],
      ],
      [{}, "СОК", [41]],
      [{ "kesta:deal_order:group_filter_1": ["12"] }, "сок", []],
    ];
    for (const [types, search, ids] of cases) {
      await chooseTypes(dao, types, search);
      expect(
        (await page(dao)).map((r) => r.productId),
        JSON.stringify([types, search]),
      ).toEqual(ids);
    }
  });

  it("finds the same rows under the price order as under the name order, with cards or without", async () => {
    const { db, dao } = await catalogue();
    // Gives the carded product 43 a type of group 1, so the group filter has something to find
    // under price type 22 as well.
    await db.database.execute(
      "insert into mr_product_type_binds (product_group_id, product_id, product_type_id) values (1, 43, 11)",
    );
    const cases: [number, Record<string, string[]>, string | undefined, string[]][] = [
      [21, {}, undefined, ["41", "42"]],
      [21, {}, "ВОД", ["42"]],
      [21, { "kesta:deal_order:group_filter_1": ["11"] }, undefined, ["41"]],
      [22, {}, undefined, ["43 C1", "43 C2"]],
      [22, { "kesta:deal_order:group_filter_1": ["11"] }, "сок", []],
      [22, { "kesta:deal_order:group_filter_1": ["11"] }, undefined, ["43 C1", "43 C2"]],
    ];
    for (const [priceTypeId, types, search, expected] of cases) {
      await chooseTypes(dao, types, search);
      // The sort also decides which table drives the statement: "price" starts from the prices,
      // "name" from the products. The two differently built queries must still agree on which rows
      // belong to the list.
      for (const sort of ["price", "name"]) {
        await chooseSort(dao, sort);
        const rows = (await page(dao, priceTypeId)).map((r) =>
          [String(r.productId), r.card.code].filter(Boolean).join(" "),
        );
        // Rows are sorted as text before comparing, because the two sorts may order them
        // differently and just the set is checked here.
        expect(rows.sort(), JSON.stringify([priceTypeId, types, search, sort])).toEqual(expected);
      }
    }
  });

  it("walks an index in the chosen order, looks up the room after the product and never sorts the catalogue", async () => {
    const db = await openKesta();
    await seedBigCatalogue(db, 40);
    const dao = new DealOrderDaoImpl(db);
    // The generated catalogue has a single product group, so the first filter is its filter. Both
    // a ticked type and a search are saved, so the plans are checked with the conditions that
    // could tempt SQLite away from the ordered index.
    const [group] = (await dao.filters()) as CustomMultiSelectFilter[];
    (await group!.filterFildes())[0]!.selected.add(true);
    const [name] = dao.searches();
    name!.value = "сок";
    await dao.saveFilters([group!, name!]);
    // The first two tables each plan reads, and through which index.
    const byName = [
      "SCAN p0 USING INDEX mr_products_name_fold_i",
      "SEARCH Pp USING INDEX sqlite_autoindex_mkf_product_prices_1",
    ];
    const byPrice = [
      "SEARCH Pp USING INDEX mkf_product_prices_price_card_i",
      "SEARCH p0 USING INDEX mr_products_id_fold_i",
    ];
    // The driver has to be paired with the sort by hand here, as `loadDealOrderProducts` does when
    // it sees an order starting with "price ". The carded statements need no carded goods, since
    // the plan alone is read.
    const cases: [string, CatalogueDriver, boolean, string[]][] = [
      ["name", "product", false, byName],
      ["name", "product", true, byName],
      ["price", "price", false, byPrice],
      ["price", "price", true, byPrice],
    ];
    for (const [sort, driver, withCard, walk] of cases) {
      await chooseSort(dao, sort);
      const statement = await dao.filterStatement(
        dealOrderProductsSql(withCard, [], driver),
        [31, "G", 21, 3],
        { limit: 15, offset: 30 },
      );
      // EXPLAIN QUERY PLAN describes the statement without running it; the steps of a join are
      // listed from the outer loop inwards, which is what the position checks below rely on.
      const plan = (await db.database.query("EXPLAIN QUERY PLAN " + statement.query, statement.params)).map(
        (row) => String(row["detail"]),
      );
      const label = JSON.stringify([sort, withCard]);
      // Keeps the steps on the two driving tables and cuts the constraint in parentheses, so
      // "SEARCH p0 USING INDEX x (product_id=?)" is compared as "SEARCH p0 USING INDEX x".
      const walked = plan
        .filter((detail) => / (p0|Pp) USING /.test(detail))
        .map((d) => d.replace(/ \(.*/, ""));
      expect(walked, label).toEqual(walk);
      // The room's lookup waits for the product's row, whose folded name the search tests first:
      // a walked price whose product fails the search costs no lookup of the room's products.
      const at = (table: string) => plan.findIndex((detail) => detail.includes(` ${table} USING `));
      // A table missing from the plan has position -1 and fails the comparison too, so a renamed
      // alias cannot let this pass unnoticed.
      expect(at("rp"), label).toBeGreaterThan(at("p0"));
      // Nor does it cost a lookup of the price type: that is read for the page's rows only.
      expect(at("pt"), label).toBeGreaterThan(at("p0"));
      // SQLite reports a separate sort as a step with a temporary B-tree. With none in the plan,
      // the index supplies the order and reading can stop at the page's limit.
      expect(
        plan.filter((detail) => detail.includes("TEMP B-TREE")),
        label,
      ).toEqual([]);
    }
  });

  it("declares a filter for each product group with bound types, and the two sorts", async () => {
    const { dao } = await catalogue();
    const filters = await dao.filters();
    // Group 3 does have a bound type but is of kind "S", and group 4 has no binds, so neither
    // yields a filter.
    expect(filters.map((f) => [f.key, f.title, f.filterType]).sort()).toEqual([
      ["kesta:deal_order:group_filter_1", "Вкус", "CUSTOM_IN"],
      ["kesta:deal_order:group_filter_2", "Упаковка", "CUSTOM_IN"],
    ]);
    expect((await dao._loadProductTypes(1)).map((f) => [f.id, f.title]).sort()).toEqual([
      ["11", "Сладкий"],
      ["12", "Кислый"],
    ]);
    // Compared without sorting, so the order in which the two sorts are offered is fixed as well.
    expect(dao.sorts().map((s) => [s.fragmentRoute, s.key, s.sortKind])).toEqual([
      ["deal_order_dao", "price", "ASC"],
      ["deal_order_dao", "name", "ASC"],
    ]);
  });

  it("returns the lines whose stock row is gone, by plain equality of expiry date and card", async () => {
    const { db, dao } = await catalogue();
    await createOrder(db, 1);
    await MDealApi.saveDealOrderProduct(
      db,
      1,
      orderLine({ productUnitId: 1, productId: 41, expiryDate: "" }),
    );
    await MDealApi.saveDealOrderProduct(
      db,
      1,
      orderLine({ productUnitId: 2, productId: 41, expiryDate: "02.02.2030" }),
    );
    // A null expiry date equals nothing in SQL, not even an empty one, so this line counts as gone
    // although 42 is in stock.
    await MDealApi.saveDealOrderProduct(
      db,
      1,
      orderLine({ productUnitId: 3, productId: 42, expiryDate: null }),
    );
    // Belongs to warehouse 32, so a question about warehouse 31 does not report it.
    await MDealApi.saveDealOrderProduct(
      db,
      1,
      orderLine({ productUnitId: 4, productId: 42, expiryDate: "", warehouseId: 32 }),
    );
    expect((await dao.loadDealNotAvailableProducts(1, "G", 31, 21)).sort()).toEqual([2, 3]);
    await MDealApi.saveDealOrderProduct(
      db,
      1,
      orderLine({
        productUnitId: 5,
        productId: 43,
        priceTypeId: 22,
        cardCode: "C1",
        expiryDate: "01.01.2027",
      }),
    );
    await MDealApi.saveDealOrderProduct(
      db,
      1,
      orderLine({
        productUnitId: 6,
        productId: 43,
        priceTypeId: 22,
        cardCode: "C2",
        expiryDate: "01.01.2027",
      }),
    );
    expect(await dao.loadDealNotAvailableProducts(1, "G", 31, 22)).toEqual([6]);
  });

  it("gives each page under a sort the rows of the unpaged order at its offset, read in turn or alone", async () => {
    const db = await openKesta();
    await seedBigCatalogue(db, 60);
    // Prices and names that many products share; price type 23 with cards: product 1 with twenty
    // carded stock rows of one price (more than a page), the others with one to three cards of two
    // expiry dates each, some cards of equal price.
    for (const sql of [
      "update mkf_product_prices set price = 1000 + product_id % 4",
      "update mr_products set name = 'Сок общий' where product_id % 5 = 0",
      "insert into mkr_price_types (price_type_id, name, short_name, currency_id, with_card, pcode, price_type_kind) values (23, 'Карты', 'К', 1, 'Y', null, 'S')",
      "insert into mkf_room_price_types (room_id, price_type_id) values (3, 23)",
    ])
      await db.database.execute(sql);
    const cards: (string | number)[][] = [];
    const stock: (string | number)[][] = [];
    for (let id = 1; id <= 60; id++) {
      const count = id === 1 ? 10 : (id % 3) + 1;
      for (let c = 1; c <= count; c++) {
        // Product 2 gets three cards at 100, 101 and 102, so with two expiry dates it has two rows
        // at each price. Product 1 gets ten cards at 500, twenty rows in one run that no page of
        // 15 can hold.
        cards.push([id, 700 + c, "C" + String(c), id === 1 ? 500 : 100 + ((id + c) % 3)]);
        for (const expiry of ["01.01.2027", "01.06.2027"]) stock.push([id, "C" + String(c), expiry]);
      }
    }
    // Inserted after the update that rewrites all prices, which would otherwise overwrite these.
    for (const row of cards)
      await db.database.execute(
        "insert into mkf_product_prices (product_id, price_type_id, card_id, card_code, price) values (?, 23, ?, ?, ?)",
        row,
      );
    for (const row of stock)
      await db.database.execute(
        "insert into mkw_product_balances (warehouse_id, product_id, inventory_kind, card_code, balance, expire_date) values (31, ?, 'G', ?, 1, ?)",
        row,
      );
    // Identifies a row by card and expiry date too; by product alone, a row repeated or skipped at
    // a page boundary could go unseen.
    const key = (r: { productId: number | null; card: Card; expiryDate: string | null; price: unknown }) =>
      [r.productId, r.card.code, r.expiryDate, String(r.price)].join(" ");
    const cases: [number, string, string | undefined][] = [
      [21, "price", undefined],
      [21, "name", undefined],
      [21, "price", "о"],
      [23, "price", undefined],
      [23, "name", undefined],
      [23, "price", "о"],
    ];
    for (const [priceTypeId, sort, search] of cases) {
      const label = JSON.stringify([priceTypeId, sort, search]);
      // A new data access for each case starts without a cursor, so its later pages continue from
      // its own earlier ones.
      const inTurn = new DealOrderDaoImpl(db);
      await chooseTypes(inTurn, {}, search ?? "");
      await chooseSort(inTurn, sort);
      // The same statement without a limit gives the reference order; the driver must be the one
      // the page read picks, or ties could fall differently.
      const statement = await inTurn.filterStatement(
        dealOrderProductsSql(priceTypeId === 23, [], sort === "price" ? "price" : "product"),
        [31, "G", priceTypeId, 3],
      );
      const unpaged = (await db.database.query(statement.query, statement.params)).map((row) =>
        key(DealOrderProduct.fromData(row, priceTypeId === 23, 12)),
      );
      // More than 45 rows guarantee that the third page, read again on its own below, is a full
      // one.
      expect(unpaged.length, label).toBeGreaterThan(45);
      const pages: string[][] = [];
      // Reads on until a page is short. For price type 23 by price without a search, 236 rows
      // precede product 1, so the page at 225 shows 4 of its rows, the page at 240 shows 15 more,
      // and the page at 255 must skip 19 to reach the last one.
      for (let offset = 0; offset === 0 || pages[pages.length - 1]!.length === 15; offset += 15)
        pages.push((await page(inTurn, priceTypeId, { offset: offset === 0 ? null : offset })).map(key));
      expect(pages.flat(), label).toEqual(unpaged);
      // Page 3 read by itself, by its offset, is the same page.
      const alone = (await page(new DealOrderDaoImpl(db), priceTypeId, { offset: 30 })).map(key);
      expect([alone, pages[2]], label).toEqual([unpaged.slice(30, 45), unpaged.slice(30, 45)]);
    }
  });

  it("pages the catalogue 15 rows at a time under the chosen sort", async () => {
    const db = await openKesta();
    await seedBigCatalogue(db, 40);
    const dao = new DealOrderDaoImpl(db);
    await chooseSort(dao, "name");
    const pages = [];
    // Read one after another, so the second and third pages start from the cursor the previous
    // page left.
    for (const offset of [null, 15, 30]) pages.push((await page(dao, 21, { offset })).map((r) => r.name));
    expect(pages.map((p) => p.length)).toEqual([15, 15, 10]);
    // Each generated name ends in its own number, so no two are equal and the name alone settles
    // the whole order.
    const names = Array.from({ length: 40 }, (_, i) => bigProductName(i + 1)).sort((a, b) =>
      a < b ? -1 : a > b ? 1 : 0,
    );
    expect(pages.flat()).toEqual(names);
  });
});
