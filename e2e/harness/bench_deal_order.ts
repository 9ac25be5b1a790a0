// Harness of the order benchmarks, on session databases in OPFS: a catalogue page of the order lines
// screen, and the recompute of a deal with promotions after one line's quantity changes.
import type { CustomMultiSelectFilter } from "../../src/korvel_core/filter/filter";
import { Sort } from "../../src/korvel_core/screen/filter/sort";
import type { VForm } from "../../src/korvel_core/variable/v_form";
import { KestaDatabase } from "../../src/korvel_kesta/kernel/kesta_database";
import type { DealOrderProduct } from "../../src/korvel_kesta/kernel/kesta/mdeal/deal_order_product";
import {
  BIG_CATALOGUE,
  seedBigCatalogue,
} from "../../src/korvel_kesta/screen/deal_order/deal_order_catalogue_seed";
import {
  DEAL_ORDER_PAGE_SIZE,
  DealOrderDaoImpl,
} from "../../src/korvel_kesta/screen/deal_order/deal_order_dao";
import type { VDealActionModule } from "../../src/korvel_kesta/variables/deal/action/v_deal_action_module";
import { DealModuleId } from "../../src/korvel_kesta/variables/deal/deal_module_ids";
import type { VDealOrderModule } from "../../src/korvel_kesta/variables/deal/order/v_deal_order_module";
import type { VDealHead } from "../../src/korvel_kesta/variables/deal/v_deal_head";
import { createBrowserPlatform } from "../../src/platform/browser_platform";
import { installPlatform, platform } from "../../src/platform/platform";
import { useBenchWorker } from "./bench_worker";
import {
  openPromotedOrder,
  seedOrderPromotions,
} from "../../src/korvel_kesta/screen/deal_order/promoted_order_test_support";

useBenchWorker();
installPlatform(createBrowserPlatform());

const SERVER_ID = "bench-deal-order";
const TOTALS_SERVER_ID = "bench-deal-totals";
const FILIAL_ID = 1;

const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)]!;

export interface OrderPageFigures {
  products: number;
  /** The SKU count, and the milliseconds it took on the first three pages. */
  sku: number;
  skuMs: number[];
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
  /** Promotions usable at the end, order lines a promotion discounts, gift bonuses booked. */
  usable: number;
  discounted: number;
  gifts: number;
  ms: number[];
  median: number;
  /** Of each round: the order lines screen's share (line, form, statistics), the order page's. */
  screenMedian: number;
  pageMedian: number;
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

/** `run` timed `rounds` times, each time after `before`, which is not timed. */
async function timed(
  rounds: number,
  run: () => Promise<unknown>,
  before?: () => Promise<unknown>,
): Promise<number[]> {
  const ms: number[] = [];
  for (let i = 0; i < rounds; i++) {
    if (before) await before();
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
      // A later page is asked for as the list scrolls to it: after the pages above it, untimed.
      const pagesAbove = async () => {
        for (let above = 0; above < (offset ?? 0); above += DEAL_ORDER_PAGE_SIZE)
          await load(above === 0 ? null : above);
      };
      const ms = await timed(
        rounds,
        async () => {
          reads.length = 0;
          rows = await load(offset);
          calls = reads.length;
          const page = reads.find((read) => read.sql.includes(" LIMIT " + String(DEAL_ORDER_PAGE_SIZE)));
          if (!page) throw new Error("the page was read without its page bounds");
          queryMs.push(page.ms);
        },
        pagesAbove,
      );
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
    // The SKU count each page asks for after showing its rows: the first page walks the catalogue.
    const counted = new DealOrderDaoImpl(kesta);
    const skuMs: number[] = [];
    let sku = 0;
    for (let page = 0; page < 3; page++) {
      const start = performance.now();
      sku = (await counted.loadDealOrderProductIds(roomId, warehouseId, priceTypeId, new Set())).length;
      skuMs.push(performance.now() - start);
    }
    await kesta.close();
    return { products, cases, sku, skuMs };
  },

  /**
   * A new deal of `lines` lines of a catalogue of `products` (all of whose stock the deal's ledger
   * holds) under `promotions` promotions of the commercial stores: each round
   * one line's quantity changes, and the order lines screen and the order page do what they do then
   * (the line saved into its form with the screen's statistics; the deal's card rebuilt: the module
   * check with the promotion engine, the module rows and the deal's error).
   */
  async orderTotals(
    products: number,
    lines: number,
    promotions: number,
    rounds: number,
  ): Promise<OrderTotalsFigures> {
    await platform().sqlite.deleteFolder(TOTALS_SERVER_ID);
    const kesta = await KestaDatabase.newInstance(TOTALS_SERVER_ID, FILIAL_ID);
    await seedOrderPromotions(kesta, products, lines, promotions);
    const { head, form, lines: ordered } = await openPromotedOrder(kesta, lines);
    const screenMs: number[] = [];
    const pageMs: number[] = [];
    let round = 0;
    const ms = await timed(rounds, async () => {
      const line = ordered[(round++ * 7919) % ordered.length]!;
      const start = performance.now();
      line.setQuantity(line.getQuantity().plus(1));
      form.addOrder(line);
      form.getStatistics();
      const screenDone = performance.now();
      readDealCard(head);
      screenMs.push(screenDone - start);
      pageMs.push(performance.now() - screenDone);
      await Promise.resolve();
    });
    const applied = promotionsApplied(head);
    await kesta.close();
    return {
      lines: form.orderLines().length,
      total: head.getTotalAmount().toString(),
      ...applied,
      ms,
      median: median(ms),
      screenMedian: median(screenMs),
      pageMedian: median(pageMs),
    };
  },
};

/** What the order page's card of a deal reads when it is rebuilt: its module rows and its error. */
function readDealCard(head: VDealHead): void {
  head.checkModuleForms();
  for (const module of head.modules) {
    const forms = module.getModuleForms() as VForm[];
    if (forms.length === 0) continue;
    module.hasValue();
    module.getError();
    module.getTitle();
    for (const form of forms) {
      form.getError();
      form.hasValue();
      form.getTitle();
      form.getDetail();
    }
  }
  head.getError();
}

/** How far the promotions reach into the deal: usable ones, discounted lines and booked gifts. */
function promotionsApplied(head: VDealHead): { usable: number; discounted: number; gifts: number } {
  const items = head.getModule<VDealActionModule>(DealModuleId.ACTION)?.actionForm.items.getItems() ?? [];
  const order = head.getModule<VDealOrderModule>(DealModuleId.ORDER)?.orderForms() ?? [];
  const gifts = items.flatMap((item) =>
    item.conditions
      .getItems()
      .filter((c) => item.isCanUse() && c.selected.value)
      .flatMap((c) => c.bonuses.getItems().filter((b) => b.selected.value && b.bonus.bonusKind === "Q")),
  );
  return {
    usable: items.filter((item) => item.isCanUse()).length,
    discounted: order.flatMap((f) => f.orderLines()).filter((line) => line.bonusId.getValue() !== null)
      .length,
    gifts: gifts.length,
  };
}

export type BenchDealOrderHarness = typeof benchDealOrderHarness;

declare global {
  interface Window {
    benchDealOrderHarness: BenchDealOrderHarness;
  }
}

window.benchDealOrderHarness = benchDealOrderHarness;
