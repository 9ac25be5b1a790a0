/*
 * Times pages of the order lines' catalogue under a filter and a search, with the measuring done
 * by the harness page in the browser. The result is checked before it is judged: the catalogue
 * must have its full size and each case must return a full page that matches the search. The
 * slowest case's median decides the budget, and the table shows how much of each page's time its
 * main query takes.
 */
import type { BenchDealOrderHarness } from "../../e2e/harness/bench_deal_order";
import type { Benchmark } from "../benchmark";

const PRODUCTS = 50_000;
const ROUNDS = 21;
const BUDGET_MS = 16;
const AIM_MS = 5;
const SEARCH = "зелёный";

/** A page of 15 of the order lines' catalogue under a product-group filter, a sort and a name search. */
export const orderLinesPage: Benchmark = {
  name: "order_lines_page",
  async run(ctx) {
    const page = await ctx.openHarness("bench_deal_order", "benchDealOrderHarness");
    const r = await page.evaluate(
      ([products, rounds, search]) =>
        (
          window as unknown as { benchDealOrderHarness: BenchDealOrderHarness }
        ).benchDealOrderHarness.orderLinesPage(products, rounds, search),
      [PRODUCTS, ROUNDS, SEARCH] as const,
    );
    await page.close();
    // A page with 14 rows, or one whose first name lacks the search text, counts as wrong. Unlike
    // a search that ignores case, `includes` needs the name to hold the word in lower case.
    const wrong = r.cases.find((c) => c.rows !== 15 || !c.first.includes(SEARCH));
    if (r.sku !== PRODUCTS) throw new Error(`the SKU count is ${r.sku}, not ${PRODUCTS}`);
    if (wrong) throw new Error(`a page is not what was asked for: ${JSON.stringify(wrong)}`);
    // Judged by the whole page's median, not by the query's share of it shown in the next column.
    const worst = Math.max(...r.cases.map((c) => c.median));
    const met = worst < BUDGET_MS;
    return {
      title: `Order lines page: 15 of ${PRODUCTS.toLocaleString("en-US")} products, group filter (3 of 10 types) + search "${SEARCH}", unsorted or sorted, OPFS (median of ${ROUNDS})`,
      header: ["page", "ms", "of it the page query", "reads"],
      rows: r.cases.map((c) => [c.name, c.median.toFixed(2), c.queryMedian.toFixed(2), String(c.reads)]),
      notes: [
        `budget < ${BUDGET_MS} ms: ${met ? "met" : "MISSED"}; aim ${AIM_MS} ms: ${worst <= AIM_MS ? "met" : "not met"} (slowest case ${worst.toFixed(2)} ms)`,
        "a third page is read after pages 1 and 2 (not timed), as the list scrolls to it",
        `SKU count ${r.sku.toLocaleString("en-US")}, read after each page's rows, ms on pages 1-3: ${r.skuMs.map((x) => x.toFixed(1)).join(", ")}`,
        ...r.cases.map((c) => `rounds ms, ${c.name}: ${c.ms.map((x) => x.toFixed(1)).join(", ")}`),
      ],
      met,
      data: r,
    };
  },
};
