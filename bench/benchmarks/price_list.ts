import type { BenchPriceListHarness } from "../../e2e/harness/bench_price_list";
import type { Benchmark } from "../benchmark";

const PRODUCTS = 50_000;
const ROUNDS = 21;
const BUDGET_MS = 16;
const AIM_MS = 5;

/**
 * The price list's page of 15 over the priced room products: its id query on pages 1 and 3 and on
 * the last page, each later page reached by paging from the page before it (it starts past that
 * page's last product), against the list budget, and each page's whole load (detail, photos, stock
 * and prices).
 */
export const priceList: Benchmark = {
  name: "price_list",
  async run(ctx) {
    const page = await ctx.openHarness("bench_price_list", "benchPriceListHarness");
    const r = await page.evaluate(
      ([products, rounds]) =>
        (
          window as unknown as { benchPriceListHarness: BenchPriceListHarness }
        ).benchPriceListHarness.priceListPages(products, rounds),
      [PRODUCTS, ROUNDS] as const,
    );
    await page.close();
    const [first, third, last] = r.cases;
    if (
      first?.first !== 1 ||
      third?.first !== 31 ||
      last?.last !== PRODUCTS ||
      r.cases.some((c) => c.rows < 1)
    )
      throw new Error(
        `a page is not what was asked for: ${JSON.stringify(r.cases.map((c) => [c.first, c.last, c.rows]))}`,
      );
    const judged = [first, third, last];
    const worst = Math.max(...judged.map((c) => c.idMedian));
    const met = worst < BUDGET_MS;
    return {
      title: `Price list: pages of 15 of ${PRODUCTS.toLocaleString("en-US")} priced room products (${r.roomRows.toLocaleString("en-US")} room rows, two rooms, unpriced ones left out), OPFS (median of ${ROUNDS})`,
      header: ["page", "id query ms", "of it the statement", "whole page load ms"],
      rows: r.cases.map((c) => [
        c.name,
        c.idMedian.toFixed(2),
        c.statementMedian.toFixed(2),
        c.pageMedian.toFixed(2),
      ]),
      notes: [
        `id query budget < ${BUDGET_MS} ms on pages 1, 3 and the last: ${met ? "met" : "MISSED"}; aim ${AIM_MS} ms: ${worst <= AIM_MS ? "met" : "not met"} (slowest ${worst.toFixed(2)} ms)`,
        ...r.cases.map(
          (c) =>
            `page load reads, ${c.name}: ${c.byTable.map((t) => `${t.table} ${t.count}× ${t.median.toFixed(2)} ms`).join(", ")}`,
        ),
        ...r.cases.map(
          (c) =>
            `rounds ms, ${c.name}: ids ${c.idMs.map((x) => x.toFixed(1)).join(", ")}; page ${c.pageMs.map((x) => x.toFixed(1)).join(", ")}`,
        ),
      ],
      met,
      data: r,
    };
  },
};
