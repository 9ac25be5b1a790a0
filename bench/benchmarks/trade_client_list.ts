/*
 * Measures how long pages of a client list take to load in a browser page. The harness page seeds
 * the data and times each case; the code here passes it the sizes, refuses cases that loaded
 * nothing, and builds the table. The slowest case's median alone decides the verdict.
 */
import type { BenchTradeClientListHarness } from "../../e2e/harness/bench_trade_client_list";
import type { Benchmark } from "../benchmark";

const CLIENTS = 50_000;
const ROUNDS = 15;
const BUDGET_MS = 16;
/**
 * Shown in the notes only; missing it does not fail the benchmark.
 */
const AIM_MS = 5;

/**
 * The trade client list's pages of 15 over a large company, each as the list's bloc loads it: the
 * role and balance settings, the clients with their exact balances and merchandising flags, and the
 * page's last visits with their deals' totals.
 */
export const tradeClientList: Benchmark = {
  name: "trade_client_list",
  async run(ctx) {
    const page = await ctx.openHarness("bench_trade_client_list", "benchTradeClientListHarness");
    // The callback runs in the browser and cannot see this module's constants, so they travel as
    // its argument.
    const r = await page.evaluate(
      ([clients, rounds]) =>
        (
          window as unknown as { benchTradeClientListHarness: BenchTradeClientListHarness }
        ).benchTradeClientListHarness.run(clients, rounds),
      [CLIENTS, ROUNDS] as const,
    );
    await page.close();
    // A case with no rows or visits would look fast for having skipped the work.
    const empty = r.cases.filter((c) => c.pageRows === 0 || c.lastVisits === 0);
    if (empty.length > 0)
      throw new Error(`pages without rows or last visits: ${empty.map((c) => c.name).join(", ")}`);
    // Medians of 4, 9 and 12 ms give 12: within the budget, past the aim. Exactly 16 misses the
    // budget.
    const worst = Math.max(...r.cases.map((c) => c.median));
    const met = worst < BUDGET_MS;
    return {
      title: `Trade client list: pages of 15 of ${CLIENTS.toLocaleString("en-US")} clients with balances, types and last visits with deals, OPFS (median of ${ROUNDS})`,
      header: [
        "page",
        "ms",
        "of it the clients",
        "of it the last visits",
        "rows",
        "last visits",
        "balances",
        "typed",
        "visits' deal total",
      ],
      rows: r.cases.map((c) => [
        c.name,
        c.median.toFixed(2),
        c.queryMedian.toFixed(2),
        c.visitsMedian.toFixed(2),
        c.pageRows,
        c.lastVisits,
        c.balanceRows,
        c.typedRows,
        c.visitTotal,
      ]),
      notes: [
        `budget < ${BUDGET_MS} ms on every page: ${met ? "met" : "MISSED"} (worst ${worst.toFixed(2)} ms); aim ${AIM_MS} ms: ${worst <= AIM_MS ? "met" : "not met"}`,
        `seeding ${CLIENTS.toLocaleString("en-US")} clients, ${r.visits.toLocaleString("en-US")} visits, ${r.deals.toLocaleString("en-US")} deals: ${(r.seedMs / 1000).toFixed(1)} s (not timed in the figures)`,
      ],
      met,
      data: r,
    };
  },
};
