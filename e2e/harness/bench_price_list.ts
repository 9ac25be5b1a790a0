// Harness of the price list benchmark, on a session database in OPFS: the page of 15 priced room
// products, its id query alone and the whole page's load as the price list's bloc reads it.
import { DaoProvider } from "../../src/korvel_account/provider/dao_provider";
import { KestaDatabase } from "../../src/korvel_kesta/kernel/kesta_database";
import { seedBigCatalogue } from "../../src/korvel_kesta/screen/deal_order/deal_order_catalogue_seed";
import {
  ProductPriceBloc,
  ProductPriceBlocImpl,
} from "../../src/korvel_kesta/screen/product_price_list/product_price_bloc";
import {
  PRODUCT_PRICE_PAGE_SIZE,
  ProductPriceDaoImpl,
} from "../../src/korvel_kesta/screen/product_price_list/product_price_dao";
import { createBrowserPlatform } from "../../src/platform/browser_platform";
import { installPlatform, platform } from "../../src/platform/platform";
import { useBenchWorker } from "./bench_worker";

useBenchWorker();
installPlatform(createBrowserPlatform());

const SERVER_ID = "bench-price-list";
const FILIAL_ID = 1;

const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)]!;

export interface PriceListFigures {
  products: number;
  /** Room product rows, of which some are a second room's or without a price. */
  roomRows: number;
  cases: {
    name: string;
    offset: number;
    /** The page's first and last product id, and its row count. */
    first: number | null;
    last: number | null;
    rows: number;
    idMs: number[];
    idMedian: number;
    /** Of the id query, the page statement itself (the rest is the saved-filter lookups). */
    statementMedian: number;
    pageMs: number[];
    pageMedian: number;
    /** The page load's reads by the table each reads first: reads per page and median milliseconds. */
    byTable: { table: string; count: number; median: number }[];
  }[];
}

/** `rounds` times: `before` untimed, then `run` timed. */
async function timed(
  rounds: number,
  run: () => Promise<unknown>,
  before: () => Promise<unknown> = async () => undefined,
): Promise<number[]> {
  const ms: number[] = [];
  for (let i = 0; i < rounds; i++) {
    await before();
    const start = performance.now();
    await run();
    ms.push(performance.now() - start);
  }
  return ms;
}

export const benchPriceListHarness = {
  /**
   * `products` priced products in room 3, every third also in room 4, and a tenth as many unpriced
   * room products; the first, third and last page, each `rounds` times.
   */
  async priceListPages(products: number, rounds: number): Promise<PriceListFigures> {
    await platform().sqlite.deleteFolder(SERVER_ID);
    const kesta = await KestaDatabase.newInstance(SERVER_ID, FILIAL_ID);
    await seedBigCatalogue(kesta, products);
    const batch = kesta.batch();
    const second = Array.from({ length: Math.floor(products / 3) }, (_, i) => [3 * (i + 1)]);
    batch.executeMany("insert into mrf_room_products (room_id, product_id) values (4, ?)", second);
    const unpriced = Array.from({ length: products / 10 }, (_, i) => [products + 1 + i]);
    batch.executeMany("insert into mrf_room_products (room_id, product_id) values (3, ?)", unpriced);
    await batch.commit();
    const roomRows = products + second.length + unpriced.length;

    const dao = new ProductPriceDaoImpl(kesta);
    DaoProvider.register(ProductPriceBloc, () => dao);
    const bloc = new ProductPriceBlocImpl({});
    let shown: number[] = [];
    bloc.rows.get().subscribe((page) => {
      if (page) shown = page.rows.map((row) => row.productId);
    });
    const statements: number[] = [];
    /** Milliseconds of every read, by the table it reads first, while `reads` is set. */
    let reads: Map<string, number[]> | null = null;
    /** Whether the reads are timed: the page before the one timed is read untimed. */
    let timing = true;
    const connection = kesta.database;
    const query = connection.query.bind(connection);
    connection.query = async (sql, params) => {
      const start = performance.now();
      try {
        return await query(sql, params);
      } finally {
        const ms = performance.now() - start;
        if (timing && sql.includes(" LIMIT " + String(PRODUCT_PRICE_PAGE_SIZE))) statements.push(ms);
        if (reads && timing) {
          const table = /\bFROM\s+(\w+)/i.exec(sql)?.[1] ?? "?";
          reads.set(table, [...(reads.get(table) ?? []), ms]);
        }
      }
    };

    const lastOffset = Math.floor((products - 1) / PRODUCT_PRICE_PAGE_SIZE) * PRODUCT_PRICE_PAGE_SIZE;
    const cases: PriceListFigures["cases"] = [];
    for (const [name, offset] of [
      ["page 1", 0],
      ["page 3", 2 * PRODUCT_PRICE_PAGE_SIZE],
      [`last page (${lastOffset / PRODUCT_PRICE_PAGE_SIZE + 1})`, lastOffset],
    ] as const) {
      let ids: number[] = [];
      statements.length = 0;
      // A page after the first is reached by paging: the page before it is read first, as the list
      // reads it before the end of the list asks for this one.
      const previous = async () => {
        if (offset === 0) return;
        timing = false;
        await dao.getRoomSectorProductIds(offset - PRODUCT_PRICE_PAGE_SIZE);
        timing = true;
      };
      const idMs = await timed(
        rounds,
        async () => {
          ids = await dao.getRoomSectorProductIds(offset);
        },
        previous,
      );
      const statementMedian = median(statements);
      reads = new Map();
      const pageMs = await timed(
        rounds,
        async () => {
          bloc.offset = offset;
          await bloc.fetchData();
        },
        previous,
      );
      const byTable = [...reads].map(([table, ms]) => ({
        table,
        count: ms.length / rounds,
        median: median(ms),
      }));
      reads = null;
      if (shown.join() !== ids.join()) throw new Error(`the page at ${offset} shows other rows than its ids`);
      cases.push({
        name,
        offset,
        first: ids[0] ?? null,
        last: ids[ids.length - 1] ?? null,
        rows: ids.length,
        idMs,
        idMedian: median(idMs),
        statementMedian,
        pageMs,
        pageMedian: median(pageMs),
        byTable,
      });
    }
    bloc.onDestroy();
    DaoProvider.clearForTests();
    await kesta.close();
    return { products, roomRows, cases };
  },
};

export type BenchPriceListHarness = typeof benchPriceListHarness;

declare global {
  interface Window {
    benchPriceListHarness: BenchPriceListHarness;
  }
}

window.benchPriceListHarness = benchPriceListHarness;
