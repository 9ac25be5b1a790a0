import type { BenchKestaSyncHarness } from "../../e2e/harness/bench_kesta_sync";
import type { Benchmark } from "../benchmark";

const PRODUCTS = 50_000;
const ROUNDS = 3;
const TARGET = 0.8;

/** The product tapes of a 50,000-product reply written through the chain up to the sales layer, against the bare loop. */
export const kestaSyncWrite: Benchmark = {
  name: "kesta_sync_write",
  async run(ctx) {
    const page = await ctx.openHarness("bench_kesta_sync", "benchKestaSyncHarness");
    const r = await page.evaluate(
      ([products, rounds]) =>
        (
          window as unknown as { benchKestaSyncHarness: BenchKestaSyncHarness }
        ).benchKestaSyncHarness.syncWrite(products, rounds),
      [PRODUCTS, ROUNDS] as const,
    );
    await page.close();
    const unequal = Object.entries(r.counts).filter(([, [ours, bare]]) => ours !== bare);
    if (unequal.length > 0 || r.differing !== 0 || r.counts["products"]?.[0] !== PRODUCTS) {
      throw new Error(
        `the two writes disagree: ${JSON.stringify({ counts: r.counts, differing: r.differing })}`,
      );
    }
    const perSecond = (ms: number) => Math.round((r.rows / ms) * 1000).toLocaleString("en-US");
    const ratio = r.bareMedian / r.oursMedian;
    return {
      title:
        `Sales sync write: the product tapes of a ${PRODUCTS.toLocaleString("en-US")}-product reply, ` +
        `${r.rows.toLocaleString("en-US")} rows in 6 tapes (${(r.replyBytes / 1e6).toFixed(1)} MB), one batch, OPFS (median of ${ROUNDS})`,
      header: ["path", "ms", "rows/s"],
      rows: [
        ["whole chain up to the sales layer", r.oursMedian.toFixed(1), perSecond(r.oursMedian)],
        ["bare loop in the worker", r.bareMedian.toFixed(1), perSecond(r.bareMedian)],
      ],
      notes: [
        `ratio chain / bare: ${ratio.toFixed(2)} (target ≥ ${TARGET}: ${ratio >= TARGET ? "met" : "MISSED"})`,
        `rounds ms: chain ${r.ours.map((x) => x.toFixed(0)).join(", ")}; bare ${r.bare.map((x) => x.toFixed(0)).join(", ")}`,
      ],
      met: ratio >= TARGET,
      data: r,
    };
  },
};
