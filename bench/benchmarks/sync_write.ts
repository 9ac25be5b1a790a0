import type { BenchSyncHarness } from "../../e2e/harness/bench_sync";
import type { Benchmark } from "../benchmark";

const ROWS = 100_000;
const ROUNDS = 3;
const TARGET = 0.5;

const perSecond = (ms: number) => Math.round((ROWS / ms) * 1000).toLocaleString("en-US");

/** A sync reply of one id-listed tape written through the whole chain, against the bare insert loop. */
export const syncWrite: Benchmark = {
  name: "sync_write",
  async run(ctx) {
    const page = await ctx.openHarness("bench_sync", "benchSyncHarness");
    const r = await page.evaluate(
      ([rows, rounds]) =>
        (window as unknown as { benchSyncHarness: BenchSyncHarness }).benchSyncHarness.syncWrite(
          rows,
          rounds,
        ),
      [ROWS, ROUNDS] as const,
    );
    await page.close();
    if (r.counts.ours !== ROWS || r.counts.bare !== ROWS || r.differing !== 0) {
      throw new Error(
        `the two writes disagree: ${JSON.stringify({ ...r, ours: undefined, bare: undefined })}`,
      );
    }
    const ratio = r.bareMedian / r.oursMedian;
    return {
      title:
        `Sync write: a reply of ${ROWS.toLocaleString("en-US")} rows of one id-listed tape ` +
        `(${(r.replyBytes / 1e6).toFixed(1)} MB) in one batch, OPFS (median of ${ROUNDS})`,
      header: ["path", "ms", "rows/s"],
      rows: [
        [
          "whole chain (split, parse, id lists, batch, commit)",
          r.oursMedian.toFixed(1),
          perSecond(r.oursMedian),
        ],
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
