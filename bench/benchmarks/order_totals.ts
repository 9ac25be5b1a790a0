import type { BenchDealOrderHarness } from "../../e2e/harness/bench_deal_order";
import type { Benchmark } from "../benchmark";

const PRODUCTS = 50_000;
const LINES = 300;
const PROMOTIONS = 30;
const ROUNDS = 51;
const BUDGET_MS = 16;
const AIM_MS = 5;

/**
 * One line of a 300-line deal with 30 promotions changes: the line is saved into its form with the
 * order lines screen's statistics, and the order page's deal card is rebuilt (the module check with
 * the promotion engine, the module rows, the deal's error).
 */
export const orderTotals: Benchmark = {
  name: "order_totals",
  async run(ctx) {
    const page = await ctx.openHarness("bench_deal_order", "benchDealOrderHarness");
    const r = await page.evaluate(
      ([products, lines, promotions, rounds]) =>
        (
          window as unknown as { benchDealOrderHarness: BenchDealOrderHarness }
        ).benchDealOrderHarness.orderTotals(products, lines, promotions, rounds),
      [PRODUCTS, LINES, PROMOTIONS, ROUNDS] as const,
    );
    await page.close();
    if (r.lines !== LINES || !(Number(r.total) > 0) || r.usable === 0 || r.discounted === 0 || r.gifts === 0)
      throw new Error(`the order is not what was built, or no promotion applies: ${JSON.stringify(r)}`);
    const met = r.median < BUDGET_MS;
    return {
      title: `Order totals: ${LINES} order lines, ${PROMOTIONS} promotions, stock of ${PRODUCTS.toLocaleString("en-US")} products, one quantity changed (median of ${ROUNDS})`,
      header: ["step", "ms"],
      rows: [
        ["recompute after one line changes", r.median.toFixed(3)],
        ["of it: order lines screen (line, form, statistics)", r.screenMedian.toFixed(3)],
        ["of it: order page (module check with promotions, rows, error)", r.pageMedian.toFixed(3)],
      ],
      notes: [
        `budget < ${BUDGET_MS} ms: ${met ? "met" : "MISSED"}; aim ${AIM_MS} ms: ${r.median < AIM_MS ? "met" : "not met"}`,
        `promotions usable ${r.usable} of ${PROMOTIONS}; lines discounted by a promotion ${r.discounted}; gifts booked ${r.gifts}`,
        `rounds ms: ${r.ms.map((x) => x.toFixed(2)).join(", ")}`,
      ],
      met,
      data: r,
    };
  },
};
