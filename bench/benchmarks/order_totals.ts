import type { BenchDealOrderHarness } from "../../e2e/harness/bench_deal_order";
import type { Benchmark } from "../benchmark";

const LINES = 300;
const ROUNDS = 51;
const BUDGET_MS = 16;

/** One line of a 300-line order changes; the order module's totals, statistics and errors are read again. */
export const orderTotals: Benchmark = {
  name: "order_totals",
  async run(ctx) {
    const page = await ctx.openHarness("bench_deal_order", "benchDealOrderHarness");
    const r = await page.evaluate(
      ([lines, rounds]) =>
        (
          window as unknown as { benchDealOrderHarness: BenchDealOrderHarness }
        ).benchDealOrderHarness.orderTotals(lines, rounds),
      [LINES, ROUNDS] as const,
    );
    await page.close();
    if (r.lines !== LINES || !(Number(r.total) > 0))
      throw new Error(`the order is not what was built: ${JSON.stringify(r)}`);
    const met = r.median < BUDGET_MS;
    return {
      title: `Order totals: ${LINES} order lines, one quantity changed, module total + statistics + errors (median of ${ROUNDS})`,
      header: ["step", "ms"],
      rows: [["recompute after one line changes", r.median.toFixed(3)]],
      notes: [
        `budget < ${BUDGET_MS} ms: ${met ? "met" : "MISSED"}`,
        "promotions are not applied: this measures the order module's own totals",
        `rounds ms: ${r.ms.map((x) => x.toFixed(2)).join(", ")}`,
      ],
      met,
      data: r,
    };
  },
};
