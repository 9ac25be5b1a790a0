/*
 * Times the sales client list's pages inside a harness page of the build and turns the medians
 * into a report. The clients are seeded and the rounds timed in the browser; this side passes the
 * two counts in, refuses a result with an empty page and judges the slowest case. A missed budget
 * is reported through `met`, while a page without rows throws.
 */
import type { BenchClientListHarness } from "../../e2e/harness/bench_client_list";
import type { Benchmark } from "../benchmark";

const CLIENTS = 50_000;
const ROUNDS = 15;
const BUDGET_MS = 16;
const AIM_MS = 5;

/** The sales client list's pages of 15 over a large company, each as the list loads it. */
export const clientList: Benchmark = {
  name: "client_list",
  async run(ctx) {
    const page = await ctx.openHarness("bench_client_list", "benchClientListHarness");
    const r = await page.evaluate(
      ([clients, rounds]) =>
        (window as unknown as { benchClientListHarness: BenchClientListHarness }).benchClientListHarness.run(
          clients,
          rounds,
        ),
      [CLIENTS, ROUNDS] as const,
    );
    await page.close();
    // A page that finds nothing could look fast, so an empty one ends the benchmark before its
    // time can count towards the budget.
    const empty = r.cases.filter((c) => c.pageRows === 0);
    if (empty.length > 0) throw new Error(`pages without rows: ${empty.map((c) => c.name).join(", ")}`);
    const worst = Math.max(...r.cases.map((c) => c.median));
    // The budget is strict and the aim is not: a worst median of exactly 16 ms misses, one of
    // exactly 5 ms meets the aim.
    const met = worst < BUDGET_MS;
    return {
      title: `Client list: pages of 15 of ${CLIENTS.toLocaleString("en-US")} clients with balances, OPFS (median of ${ROUNDS})`,
      header: ["page", "ms", "rows"],
      rows: r.cases.map((c) => [c.name, c.median.toFixed(2), c.pageRows]),
      notes: [
        `budget < ${BUDGET_MS} ms on every page: ${met ? "met" : "MISSED"} (worst ${worst.toFixed(2)} ms); aim ${AIM_MS} ms: ${worst <= AIM_MS ? "met" : "not met"}`,
        `seeding ${CLIENTS.toLocaleString("en-US")} clients: ${(r.seedMs / 1000).toFixed(1)} s (not timed in the figures)`,
      ],
      met,
      data: r,
    };
  },
};
