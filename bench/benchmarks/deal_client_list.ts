import type { BenchDealClientListHarness } from "../../e2e/harness/bench_deal_client_list";
import type { Benchmark } from "../benchmark";

const CLIENTS = 50_000;
/** One client in this many has completed visits not sent yet, the later one with an order. */
const VISIT_EVERY = 5;
const ROUNDS = 15;
const BUDGET_MS = 16;
const AIM_MS = 5;

/** The quick-deal client list's pages of 15 over a large company, each as its bloc loads it. */
export const dealClientList: Benchmark = {
  name: "deal_client_list",
  async run(ctx) {
    const page = await ctx.openHarness("bench_deal_client_list", "benchDealClientListHarness");
    const r = await page.evaluate(
      ([clients, every, rounds]) =>
        (
          window as unknown as { benchDealClientListHarness: BenchDealClientListHarness }
        ).benchDealClientListHarness.run(clients, every, rounds),
      [CLIENTS, VISIT_EVERY, ROUNDS] as const,
    );
    await page.close();
    const empty = r.cases.filter((c) => c.pageRows === 0);
    if (empty.length > 0) throw new Error(`pages without rows: ${empty.map((c) => c.name).join(", ")}`);
    const worst = Math.max(...r.cases.map((c) => c.median));
    const met = worst < BUDGET_MS;
    return {
      title: `Quick-deal client list: pages of 15 of ${CLIENTS.toLocaleString("en-US")} clients with balances and ${r.visits.toLocaleString("en-US")} visits on the device, with the page's last-visit lookups, OPFS (median of ${ROUNDS})`,
      header: ["page", "ms", "rows", "footers"],
      rows: r.cases.map((c) => [c.name, c.median.toFixed(2), c.pageRows, c.footers]),
      notes: [
        `budget < ${BUDGET_MS} ms on every page: ${met ? "met" : "MISSED"} (worst ${worst.toFixed(2)} ms); aim ${AIM_MS} ms: ${worst <= AIM_MS ? "met" : "not met"}`,
        `seeding: ${(r.seedMs / 1000).toFixed(1)} s (not timed in the figures)`,
      ],
      met,
      data: r,
    };
  },
};
