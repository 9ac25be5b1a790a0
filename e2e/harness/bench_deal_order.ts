// Harness of the order benchmarks: a catalogue page of the order lines screen on a session database
// in OPFS, and the recompute of an order's totals after one line changes.
import Decimal from "decimal.js";
import { RoundModel } from "../../src/korvel_core/common/round_model";
import type { CustomMultiSelectFilter } from "../../src/korvel_core/filter/filter";
import { Sort } from "../../src/korvel_core/screen/filter/sort";
import { KestaDatabase } from "../../src/korvel_kesta/kernel/kesta_database";
import { DealOrderProduct } from "../../src/korvel_kesta/kernel/kesta/mdeal/deal_order_product";
import { Currency } from "../../src/korvel_kesta/kernel/kesta/mk/mk_util";
import { MkCurrencies } from "../../src/korvel_kesta/kernel/kesta/mk/tables/mk_currencies";
import { PriceEditable } from "../../src/korvel_kesta/kernel/kesta/mkf/mkf_records";
import { AvailableBalances } from "../../src/korvel_kesta/kernel/kesta/mkw/balance_records";
import { Card } from "../../src/korvel_kesta/kernel/kesta/mkw/card";
import { VBalanceController } from "../../src/korvel_kesta/kernel/kesta/mkw/v_balance_controller";
import {
  BIG_CATALOGUE,
  seedBigCatalogue,
} from "../../src/korvel_kesta/screen/deal_order/deal_order_catalogue_seed";
import {
  DEAL_ORDER_PAGE_SIZE,
  DealOrderDaoImpl,
} from "../../src/korvel_kesta/screen/deal_order/deal_order_dao";
import { PriceTypeAndWarehouse } from "../../src/korvel_kesta/screen/deal/price_type_and_warehouse";
import { VDealOrderForm } from "../../src/korvel_kesta/variables/deal/order/v_deal_order_form";
import { VDealOrderItem } from "../../src/korvel_kesta/variables/deal/order/v_deal_order_item";
import { VDealOrderModule } from "../../src/korvel_kesta/variables/deal/order/v_deal_order_module";
import { createBrowserPlatform } from "../../src/platform/browser_platform";
import { installPlatform, platform } from "../../src/platform/platform";
import { ValueArray } from "../../src/tarnlib/variable/value_array";
import { useBenchWorker } from "./bench_worker";

useBenchWorker();
installPlatform(createBrowserPlatform());

const SERVER_ID = "bench-deal-order";
const FILIAL_ID = 1;

const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)]!;

export interface OrderPageFigures {
  products: number;
  /**
   * Per case: the page's rows, its first name, each round's milliseconds, and of those the catalogue
   * statement's own (the rest is the page's other reads and its rows' making) and the page's reads.
   */
  cases: {
    name: string;
    rows: number;
    first: string;
    ms: number[];
    median: number;
    queryMedian: number;
    reads: number;
  }[];
}

export interface OrderTotalsFigures {
  lines: number;
  total: string;
  ms: number[];
  median: number;
}

/** From now on every read of the database is timed; the list is cleared by the caller. */
function timeReads(db: KestaDatabase): { sql: string; ms: number }[] {
  const reads: { sql: string; ms: number }[] = [];
  const connection = db.database;
  const query = connection.query.bind(connection);
  connection.query = async (sql, params) => {
    const start = performance.now();
    try {
      return await query(sql, params);
    } finally {
      reads.push({ sql, ms: performance.now() - start });
    }
  };
  return reads;
}

async function timed(rounds: number, run: () => Promise<unknown>): Promise<number[]> {
  const ms: number[] = [];
  for (let i = 0; i < rounds; i++) {
    const start = performance.now();
    await run();
    ms.push(performance.now() - start);
  }
  return ms;
}

export const benchDealOrderHarness = {
  /** Pages of 15 under a group filter, a sort and a name search, as the order lines screen asks them. */
  async orderLinesPage(products: number, rounds: number, search: string): Promise<OrderPageFigures> {
    await platform().sqlite.deleteFolder(SERVER_ID);
    const kesta = await KestaDatabase.newInstance(SERVER_ID, FILIAL_ID);
    await seedBigCatalogue(kesta, products);
    const dao = new DealOrderDaoImpl(kesta);
    const reads = timeReads(kesta);
    const { roomId, warehouseId, priceTypeId } = BIG_CATALOGUE;
    const load = (offset: number | null) =>
      dao.loadDealOrderProducts(roomId, warehouseId, priceTypeId, FILIAL_ID, offset, "G", new Set());
    const [group] = (await dao.filters()) as CustomMultiSelectFilter[];
    (await group!.filterFildes()).slice(0, 3).forEach((option) => option.selected.add(true));
    const [name] = dao.searches();
    name!.value = search;
    await dao.saveFilters([group!, name!]);
    const cases: OrderPageFigures["cases"] = [];
    for (const [title, key, offset] of [
      ["unsorted, first page", null, null],
      ["unsorted, third page", null, 30],
      ["by name, first page", "name", null],
      ["by name, third page", "name", 30],
      ["by price, first page", "price", null],
      ["by price, third page", "price", 30],
    ] as const) {
      const sorts = dao.sorts().map((row) => new Sort(row));
      sorts.forEach((sort) => sort.setSelected(sort.key === key));
      await dao.saveFilterSorts(sorts);
      let rows: DealOrderProduct[] = [];
      const queryMs: number[] = [];
      let calls = 0;
      const ms = await timed(rounds, async () => {
        reads.length = 0;
        rows = await load(offset);
        calls = reads.length;
        const page = reads.find((read) => read.sql.includes(" LIMIT " + String(DEAL_ORDER_PAGE_SIZE)));
        if (!page) throw new Error("the page was read without its page bounds");
        queryMs.push(page.ms);
      });
      cases.push({
        name: title,
        rows: rows.length,
        first: rows[0]?.name ?? "",
        ms,
        median: median(ms),
        queryMedian: median(queryMs),
        reads: calls,
      });
    }
    await kesta.close();
    return { products, cases };
  },

  /** An order of `lines` lines in one form: one line's quantity changes, the module's totals are read. */
  async orderTotals(lines: number, rounds: number): Promise<OrderTotalsFigures> {
    const currency = new Currency(
      MkCurrencies.fromData({ currency_id: 1, name: "сум", round_model: "+2.0R", suffix: "сум" }),
    );
    const balances = Array.from(
      { length: lines },
      (_, i) => new AvailableBalances(31, i + 1, Card.EMPTY, "G", new Decimal(100_000)),
    );
    const ledger = VBalanceController.getInstance(balances, []);
    const round = RoundModel.make("+2.0R");
    const items = Array.from({ length: lines }, (_, i) => {
      const product = DealOrderProduct.fromData(
        {
          product_id: i + 1,
          name: "Товар " + String(i + 1),
          inventory_kind: "G",
          sale_kind: "A",
          box_quant: 12,
          scale: 0,
          warehouse_id: 31,
          vat_percent: 12,
        },
        false,
        FILIAL_ID,
      );
      const price = new Decimal(1000 + ((i * 37) % 9000)).dividedBy(100);
      return new VDealOrderItem({
        product,
        currency,
        productUnitId: null,
        dealId: 1,
        warehouseId: 31,
        priceTypeId: 21,
        price,
        originPrice: price,
        card: Card.ANY,
        roundModel: round,
        balanceController: ledger,
        priceEditable: PriceEditable.DEFUALT(21),
        marginSpinner: null,
        vatPercent: product.vatPercent,
        quantity: new Decimal(1 + (i % 30)),
        marginValue: null,
      });
    });
    const pair = new PriceTypeAndWarehouse(21, 31, 1, "Опт", "Главный", "сум", [1]);
    const form = new VDealOrderForm(pair, currency, ledger, round, new ValueArray(items), [], [], new Set());
    const module = new VDealOrderModule([form]);
    let total = "";
    const ms = await timed(rounds, async () => {
      const item = items[Math.floor(Math.random() * items.length)]!;
      item.setQuantity(item.getQuantity().plus(1));
      total = module.getTotalAmount().toString();
      form.getStatistics();
      module.getError();
    });
    return { lines, total, ms, median: median(ms) };
  },
};

export type BenchDealOrderHarness = typeof benchDealOrderHarness;

declare global {
  interface Window {
    benchDealOrderHarness: BenchDealOrderHarness;
  }
}

window.benchDealOrderHarness = benchDealOrderHarness;
