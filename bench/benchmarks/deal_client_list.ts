import type { BenchDealClientListHarness } from "../../e2e/harness/bench_deal_client_list";
import type { Benchmark } from "../benchmark";

const CLIENTS = 50_000;
/**
 * One client in this many has completed visits not sent yet (three visits, the latest completed one
 * with an order): a device long without a sync, then a usual day's worth.
 */
const VISIT_EVERY = [5, 100];
const ROUNDS = 15;
const BUDGET_MS = 16;
const AIM_MS = 5;

/** The quick-deal client list's pages of 15 over a large company, each as its bloc loads it. */
export const dealClientList: Benchmark = {
  name: "deal_client_list",
  async run(ctx) {
    const page = await ctx.openHarness("bench_deal_client_list", "benchDealClientListHarness");
    const runs = [];
    for (const every of VISIT_EVERY)
      runs.push(
        await page.evaluate(
          ([clients, each, rounds]) =>
            (
              window as unknown as { benchDealClientListHarness: BenchDealClientListHarness }
            ).benchDealClientListHarness.run(clients, each, rounds),
          [CLIENTS, every, ROUNDS] as const,
        ),
      );
    await page.close();
    const cases = runs.flatMap((r) => r.cases.map((c) => ({ ...c, visits: r.visits })));
    const empty = cases.filter((c) => c.pageRows === 0);
    if (empty.length > 0) throw new Error(`pages without rows: ${empty.map((c) => c.name).join(", ")}`);
    const worst = Math.max(...cases.map((c) => c.median));
    const met = worst < BUDGET_MS;
    return {
      title: `Quick-deal client list: pages of 15 of ${CLIENTS.toLocaleString("en-US")} clients with balances, with the page's last-visit lookups, OPFS (median of ${ROUNDS})`,
      header: ["visits on the device", "page", "ms", "rows", "footers"],
      rows: cases.map((c) => [c.visits, c.name, c.median.toFixed(2), c.pageRows, c.footers]),
      notes: [
        `budget < ${BUDGET_MS} ms on every page: ${met ? "met" : "MISSED"} (worst ${worst.toFixed(2)} ms); aim ${AIM_MS} ms: ${worst <= AIM_MS ? "met" : "not met"}`,
        `seeding: ${runs.map((r) => (r.seedMs / 1000).toFixed(1) + " s").join(", ")} (not timed in the figures)`,
      ],
      met,
      data: runs,
    };
  },
};
