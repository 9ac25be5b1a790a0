/*
 * Exercises the price list's queries, bloc and screen together over a database opened anew for
 * each test. The helpers seed products, open either the bare bloc or the whole screen, and wait
 * until no page is loading before a test looks at the result. Failures are provoked by renaming
 * the price table, and overlapping loads are ordered by a dao that holds chosen offsets back. The
 * last group checks separately which price lines one product gets.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { useScreenTestEnv } from "../../../korvel_account/mold/screen_test_support";
import { BlocProvider } from "../../../korvel_account/provider/bloc_provider";
import { DaoProvider } from "../../../korvel_account/provider/dao_provider";
import { useDatabaseTestEnv } from "../../../tarnlib/database/test_support";
import type { KestaDatabase } from "../../kernel/kesta_database";
import { openKesta } from "../../kernel/kesta_test_support";
import { ProductPriceBloc, ProductPriceBlocImpl, ProductPriceView } from "./product_price_bloc";
import { PRODUCT_PRICE_FILTER, ProductPriceDaoImpl } from "./product_price_dao";
import { ProductPriceScreen } from "./product_price_screen";

/**
 * Replaced before each test. The helpers read it when called, so they work only from inside a
 * test, after the hook has run.
 */
let db: KestaDatabase;

/** Ids 1..count priced under two price types, in two rooms, written in a shuffled order. */
async function seed(count: number): Promise<void> {
  // Stepping by 17 visits each id once as long as the count shares no factor with 17. For 40 the
  // order starts 1, 18, 35, 12, so a list in id order cannot come from insertion order.
  const ids = Array.from({ length: count }, (_, i) => ((i * 17) % count) + 1);
  const batch = db.batch();
  batch.execute(
    "insert into mr_measures (measure_id, measure_name, measure_short_name, scale, product_kind) values (1, 'штука', 'шт', 0, 'I')",
  );
  batch.execute(
    "insert into mkr_price_types (price_type_id, name, short_name, currency_id, with_card, pcode, price_type_kind) values (1, 'Розница', 'Р', 1, 'N', null, 'S'), (2, 'Опт', 'О', 1, 'N', null, 'S')",
  );
  for (const id of ids) {
    batch.execute(
      "insert into mr_products (product_id, name, short_name, measure_id, product_kind) values (?, ?, ?, 1, 'I')",
      [id, "Товар " + String(id), "Т"],
    );
    // Every id is in room 2 and the even ones are in room 1 as well, so a query that fails to
    // merge rooms would list product 2 twice.
    batch.execute("insert into mrf_room_products (room_id, product_id) values (2, ?)", [id]);
    if (id % 2 === 0)
      batch.execute("insert into mrf_room_products (room_id, product_id) values (1, ?)", [id]);
    // The prices follow from the id and can be told apart: product 4 costs 104 under the first
    // price type and 94 under the second.
    batch.execute(
      "insert into mkf_product_prices (product_id, price_type_id, card_id, card_code, price) values (?, 1, -1, '', ?), (?, 2, -1, '', ?)",
      [id, 100 + id, id, 90 + id],
    );
  }
  // A room product without a price, and a priced room product missing from the product table.
  batch.execute(
    "insert into mr_products (product_id, name, short_name, measure_id, product_kind) values (900, 'Без цены', 'Б', 1, 'I')",
  );
  // Product 900 must stay out of the list for want of a price, while 950 must appear with a null
  // detail. Having the highest priced id, 950 also marks the end of the list in id order.
  batch.execute("insert into mrf_room_products (room_id, product_id) values (1, 900), (1, 950)");
  batch.execute(
    "insert into mkf_product_prices (product_id, price_type_id, card_id, card_code, price) values (950, 1, -1, '', 5)",
  );
  await batch.commit();
}

/** The price list's bloc over the session database, opened as its page opens it, its first page read. */
async function openBloc(): Promise<{ bloc: ProductPriceBlocImpl; pages: number[][] }> {
  DaoProvider.register(ProductPriceBloc, () => new ProductPriceDaoImpl(db));
  const bloc = new ProductPriceBlocImpl({});
  const pages: number[][] = [];
  // Subscribed before onCreate so that the first page is recorded too. Null values are skipped,
  // leaving one entry per page shown.
  bloc.rows.get().subscribe((page) => {
    if (page) pages.push(page.rows.map((row) => row.productId));
  });
  bloc.onCreate();
  await settled(bloc);
  return { bloc, pages };
}

/** The price list's page over the session database, its first page shown. */
async function openScreen(dao = new ProductPriceDaoImpl(db)): Promise<{
  screen: ProductPriceScreen;
  bloc: ProductPriceBlocImpl;
}> {
  // The factory returns the very instance passed in, so a test can hold and release pages on the
  // dao that the bloc is using.
  DaoProvider.register(ProductPriceBloc, () => dao);
  BlocProvider.register(ProductPriceView, (view) => new ProductPriceBlocImpl(view));
  const screen = new ProductPriceScreen();
  screen.onCreate();
  const bloc = screen.bloc as ProductPriceBlocImpl;
  await settled(bloc);
  return { screen, bloc };
}

/** The product ids the page shows, top to bottom. */
const shown = (screen: ProductPriceScreen) => screen.getItems().map((row) => row.productId);

/** The session database's price list, whose pages at held offsets are read only once released. */
class HeldPagesDao extends ProductPriceDaoImpl {
  /**
   * Maps an offset to the promise its read waits for and the function that resolves it. An entry
   * stays after release, and later reads at that offset pass straight through the resolved
   * promise.
   */
  private readonly held = new Map<number, { gate: Promise<void>; open: () => void }>();
  /** The products whose prices have been read. */
  readonly priced = new Set<number>();

  /**
   * Has to be called before the page is asked for, since a read that has already passed the gate
   * is not stopped. The promise runs its executor at once, so open is already the real resolver
   * when it is stored.
   */
  hold(offset: number): void {
    let open = () => {};
    const gate = new Promise<void>((resolve) => (open = resolve));
    this.held.set(offset, { gate, open });
  }

  release(offset: number): void {
    this.held.get(offset)?.open();
  }

  override async getRoomSectorProductIds(offset: number): Promise<number[]> {
    await this.held.get(offset)?.gate;
    return super.getRoomSectorProductIds(offset);
  }

  /**
   * The id is added after the real read has finished, so its presence proves that breaking the
   * price table can no longer affect that product.
   */
  override async loadProductPrice(productId: number) {
    const prices = await super.loadProductPrice(productId);
    this.priced.add(productId);
    return prices;
  }
}

/**
 * The first wait covers the time before any load has started, when isLoading is false as well. A
 * failed first page puts the offset back to null, so an error message also counts as a sign that
 * loading took place.
 */
async function settled(bloc: ProductPriceBlocImpl): Promise<void> {
  await vi.waitFor(() => expect(bloc.offset !== null || bloc.getMessage !== null).toBe(true));
  await vi.waitFor(() => expect(bloc.isLoading).toBe(false));
}

/** The next end of the list, and its page read. */
async function nextPage(bloc: ProductPriceBlocImpl): Promise<void> {
  // The load is counted before its first await, so isLoading is already true when the waiting
  // begins.
  bloc.reload();
  await settled(bloc);
}

/**
 * Renaming keeps the rows, so the same page can be read once the name is restored. Until then a
 * price query fails with the "no such table" text the tests look for.
 */
const breakPrices = () =>
  db.database.execute("alter table mkf_product_prices rename to mkf_product_prices_away");
const mendPrices = () =>
  db.database.execute("alter table mkf_product_prices_away rename to mkf_product_prices");
/**
 * Both ends are included: range(16, 30) is one full page of 15 ids.
 */
const range = (from: number, to: number) => Array.from({ length: to - from + 1 }, (_, i) => from + i);
const banner = (bloc: ProductPriceBlocImpl) => bloc.getMessage?.getMessage() ?? "";

describe("the product price list", () => {
  useDatabaseTestEnv();
  useScreenTestEnv();
  beforeEach(async () => {
    db = await openKesta();
  });
  afterEach(() => {
    BlocProvider.clearForTests();
  });

  it("pages the priced room products in id order, each once, with a missing product under its id", async () => {
    await seed(40);
    const { bloc, pages } = await openBloc();
    await nextPage(bloc);
    await nextPage(bloc);
    await nextPage(bloc);
    // There are 41 rows, 40 seeded ids and 950, which makes pages of 15, 15 and 11. The fourth
    // request finds nothing and still delivers an empty page.
    expect(pages).toEqual([range(1, 15), range(16, 30), [...range(31, 40), 950], []]);
    const dao = new ProductPriceDaoImpl(db);
    expect((await dao.loadProductPrice(4)).map((p) => [p.name, p.price?.toString()])).toEqual([
      ["Розница", "104"],
      ["Опт", "94"],
    ]);
    expect((await dao.loadProductInfo(950)).detail).toBeNull();
  });

  it.each([
    ["first page", 0, null, [range(1, 15)]],
    ["third page", 2, 15, [range(1, 15), range(16, 30), [...range(31, 40), 950]]],
  ])(
    "shows a failed %s's error and reads that page again at the next end of the list",
    async (_name, pagesBefore, offsetAfterFailure, shown) => {
      await seed(40);
      let opened: { bloc: ProductPriceBlocImpl; pages: number[][] };
      if (pagesBefore === 0) {
        await breakPrices();
        opened = await openBloc();
      } else {
        opened = await openBloc();
        // openBloc has already read one page, so the loop starts at 1 and pagesBefore counts that
        // page too.
        for (let i = 1; i < pagesBefore; i++) await nextPage(opened.bloc);
        await breakPrices();
        await nextPage(opened.bloc);
      }
      const { bloc, pages } = opened;
      expect(banner(bloc)).toContain("no such table");
      // A failure steps the offset back by one page, from 30 to 15, so the next reload arrives at
      // 30 again. A failed first page has nothing before it and leaves null.
      expect(bloc.offset).toBe(offsetAfterFailure);
      await mendPrices();
      await nextPage(bloc);
      expect(pages).toEqual(shown);
    },
  );

  it("runs both loads when the end of the list is reached again while a page loads, and shows each page once, in order", async () => {
    await seed(40);
    const { screen, bloc } = await openScreen();
    // The two calls ask for offsets 15 and 30 without waiting in between, so both loads are under
    // way together and the final offset is 30.
    screen.didEndList();
    expect(bloc.isLoading).toBe(true);
    screen.didEndList();
    await settled(bloc);
    expect(bloc.offset).toBe(30);
    expect(shown(screen)).toEqual([...range(1, 40), 950]);
  });

  it.each([
    ["is read", false, [...range(1, 40), 950], null, 30, [...range(1, 40), 950]],
    // The page after the failed one is not shown after a gap: the next end of the list asks for the failed one.
    ["fails", true, range(1, 15), "no such table", 0, range(1, 30)],
  ])(
    "shows a page read before the one ahead of it once the one ahead %s, and never after a gap",
    async (_name, fails, expected, error, offsetAfter, shownAfterNextEnd) => {
      await seed(40);
      const dao = new HeldPagesDao(db);
      const { screen, bloc } = await openScreen(dao);
      // Page 15 is held while page 30 runs ahead. If page 15 is then read, the offset stays 30 and
      // the next end finds an empty page at 45. If it fails, the offset falls to 0, page 30 is
      // dropped and the next end asks for 15 again.
      dao.hold(15);
      screen.didEndList();
      screen.didEndList();
      // The short page after it has been read while the page at 15 waits.
      await vi.waitFor(() => expect(dao.priced.has(950)).toBe(true));
      // Broken only after 950, the last row of the later page, has its prices. The failure
      // therefore hits the held page alone.
      if (fails) await breakPrices();
      dao.release(15);
      await settled(bloc);
      expect(shown(screen)).toEqual(expected);
      expect(banner(bloc)).toEqual(error === null ? "" : expect.stringContaining(error));
      expect(bloc.offset).toBe(offsetAfter);
      if (fails) await mendPrices();
      screen.didEndList();
      await settled(bloc);
      expect([bloc.offset, shown(screen)]).toEqual([offsetAfter + 15, shownAfterNextEnd]);
    },
  );

  it("drops the pages in flight at a restart from the first page, which is shown without waiting for them", async () => {
    await seed(40);
    const dao = new HeldPagesDao(db);
    const { screen, bloc } = await openScreen(dao);
    dao.hold(15);
    dao.hold(30);
    screen.didEndList();
    screen.didEndList();
    await db.database.execute(
      "insert into my_filters (filter_name, filter_code, filter_type, filter_value, query) values (?, 'product_id', 'CUSTOM', null, 'product_id > 20')",
      [PRODUCT_PRICE_FILTER],
    );
    bloc.applyFilter();
    // Checked while both old pages are still held, which shows that the restart does not queue
    // behind them. With ids above 20 the first page is 21 to 35.
    await vi.waitFor(() => expect(shown(screen)).toEqual(range(21, 35)));
    dao.release(15);
    dao.release(30);
    // The released loads must run to their end before the list is compared again, otherwise a
    // stale page added late would go unnoticed.
    await settled(bloc);
    expect([bloc.offset, shown(screen)]).toEqual([0, range(21, 35)]);
  });

  it("starts again from the first page when the search is switched while a page loads", async () => {
    await seed(40);
    const { bloc, pages } = await openBloc();
    bloc.reload();
    await bloc.clearSearch();
    await vi.waitFor(() => expect(pages.length).toBe(2));
    await settled(bloc);
    // The page at 15 was already loading when the search was cleared, so ids 16 to 30 must not
    // appear between the two first pages.
    expect([bloc.offset, pages]).toEqual([0, [range(1, 15), range(1, 15)]]);
  });

  it.each([
    ["no filter", [], null],
    ["a search", [["name", "LIKE", "1", null]], null],
    ["a filter of its own", [["product_id", "CUSTOM", null, "product_id % 3 <> 0"]], null],
    ["a saved sort", [], "name DESC"],
  ])("reads each page after the one before it as the offset reads it: %s", async (_name, filters, sort) => {
    await seed(100);
    for (const [code, type, value, query] of filters)
      await db.database.execute(
        "insert into my_filters (filter_name, filter_code, filter_type, filter_value, query) values (?, ?, ?, ?, ?)",
        [PRODUCT_PRICE_FILTER, code, type, value, query],
      );
    if (sort !== null) {
      const [key, kind] = sort.split(" ");
      await db.database.execute(
        "insert into sort_temp (fragment_route, key, sort_name, sort_kind, is_selected) values (?, ?, ?, ?, 'Y')",
        [PRODUCT_PRICE_FILTER, key, key, kind],
      );
    }
    // One dao reads all eight pages in a row and can continue from the page before. The comparison
    // below makes a new dao for each offset, which has no earlier page to continue from.
    const paging = new ProductPriceDaoImpl(db);
    const statements: string[] = [];
    const query = db.database.query.bind(db.database);
    // Wraps the query method to record the SQL text while still running it. The original is put
    // back before the comparison reads, so their statements are not counted.
    db.database.query = (sql, params) => {
      statements.push(sql);
      return query(sql, params);
    };
    const paged: number[][] = [];
    for (let offset = 0; offset < 120; offset += 15) paged.push(await paging.getRoomSectorProductIds(offset));
    db.database.query = query;
    const byOffset: number[][] = [];
    for (let offset = 0; offset < 120; offset += 15)
      byOffset.push(await new ProductPriceDaoImpl(db).getRoomSectorProductIds(offset));
    expect(paged).toEqual(byOffset);
    // Guards against an empty success: more than 15 ids means that at least a second page was
    // really compared.
    expect(paged.flat().length).toBeGreaterThan(15);
    // Without a sort, only a page after a short one (past the end) is read by its offset.
    const offsets = statements.filter((sql) => sql.includes(" OFFSET ") && !sql.includes("OFFSET 0"));
    // After slice(1), index i points at the page before the one being looked at. Unfiltered there
    // are 101 rows, so the seventh page holds 11 and only the eighth is read by offset. With a
    // sort, all seven pages after the first are.
    const afterShort = paged.slice(1).filter((_, i) => paged[i]!.length < 15).length;
    expect(offsets.length).toBe(sort === null ? afterShort : 7);
  });

  it("reads a page by its offset when the filter changed since the page before it", async () => {
    await seed(40);
    const dao = new ProductPriceDaoImpl(db);
    expect(await dao.getRoomSectorProductIds(0)).toEqual(range(1, 15));
    await db.database.execute(
      "insert into my_filters (filter_name, filter_code, filter_type, filter_value, query) values (?, 'product_id', 'CUSTOM', null, 'product_id > 20')",
      [PRODUCT_PRICE_FILTER],
    );
    // Twenty-one rows match the new filter, and skipping 15 leaves 36 to 40 and 950. Continuing
    // after id 15 would have returned 21 to 35 instead.
    expect(await dao.getRoomSectorProductIds(15)).toEqual([...range(36, 40), 950]);
  });
});

describe("the price lines of a product", () => {
  useDatabaseTestEnv();
  beforeEach(async () => {
    // Only price types are stored here; product 7 has no row of its own, as its price lines are
    // read without one.
    db = await openKesta();
    await db.database.execute(
      "insert into mkr_price_types (price_type_id, name, short_name, currency_id, with_card, pcode, price_type_kind) values (1, 'Розница', 'Р', 1, 'N', null, 'S'), (2, 'Опт', 'О', 1, 'N', null, 'S'), (3, 'Карта', 'К', 1, 'Y', null, 'S')",
    );
  });

  it.each<[string, [number, string | null, number][], string[]]>([
    // the product's price rows (price type, card code, price), the lines the list shows
    [
      "an empty and a null card under one price type",
      [
        [1, "", 100],
        [1, null, 90],
      ],
      ["Розница 100"],
    ],
    ["a null card alone", [[1, null, 90]], ["Розница 90"]],
    [
      "a null card and an empty one under two price types",
      [
        [1, null, 90],
        [2, "", 80],
      ],
      ["Опт 80", "Розница 90"],
    ],
    [
      "two cards under one price type",
      [
        [3, "A", 110],
        [3, "B", 120],
      ],
      ["Карта 110", "Карта 120"],
    ],
  ])("(%s) shows one line per price type and card, as the order prices it", async (_, prices, lines) => {
    for (const [priceTypeId, cardCode, price] of prices)
      await db.database.execute(
        "insert into mkf_product_prices (product_id, price_type_id, card_id, card_code, price) values (7, ?, -1, ?, ?)",
        [priceTypeId, cardCode, price],
      );
    const shownPrices = await new ProductPriceDaoImpl(db).loadProductPrice(7);
    // Sorting the texts makes the check independent of the order of the lines, so the expected
    // lists must be written in sorted order too. In the first case the empty and the null card
    // count as one, and the price of 100 is the one shown.
    expect(shownPrices.map((p) => `${p.name} ${p.price?.toString()}`).sort()).toEqual(lines);
  });
});
