/*
 * Times one large insert by two paths in a browser page. The harness page does the writing and
 * timing, given the row and round counts from here. Its result is checked for agreement first,
 * then its medians become the table and the verdict.
 */
import type { BenchHarness } from "../../e2e/harness/bench";
import type { Benchmark } from "../benchmark";

const ROWS = 200_000;
const ROUNDS = 3;
const TARGET = 0.5;

const perSecond = (ms: number) => Math.round((ROWS / ms) * 1000).toLocaleString("en-US");

/** A sync-sized write: our batch path against the bare bind/step loop on the same engine and worker. */
export const sqliteInsert: Benchmark = {
  name: "sqlite_insert",
  async run(ctx) {
    const page = await ctx.openHarness("bench", "benchHarness");
    const r = await page.evaluate(
      ([rows, rounds]) =>
        (window as unknown as { benchHarness: BenchHarness }).benchHarness.sqliteInsert(rows, rounds),
      [ROWS, ROUNDS] as const,
    );
    await page.close();
    // Timings count only if both paths hold every row and none differ; this throw ends the whole
    // run before the runner saves results.
    if (r.counts.ours !== ROWS || r.counts.bare !== ROWS || r.differing !== 0) {
      throw new Error(`the two inserts disagree: ${JSON.stringify(r)}`);
    }
    // Higher favours the batch: 300 ms bare against 600 ms batch gives 0.50, which just meets the
    // target.
    const ratio = r.bareMedian / r.oursMedian;
    return {
      title: `SQLite insert: ${ROWS.toLocaleString("en-US")} rows × 12 columns in one transaction, OPFS (median of ${ROUNDS})`,
      header: ["path", "ms", "rows/s"],
      rows: [
        [
          "batch (executeMany from the page, sent in encoded parts)",
          r.oursMedian.toFixed(1),
          perSecond(r.oursMedian),
        ],
        ["bare loop in the worker", r.bareMedian.toFixed(1), perSecond(r.bareMedian)],
      ],
      notes: [
        `ratio batch / bare: ${ratio.toFixed(2)} (target ≥ ${TARGET}: ${ratio >= TARGET ? "met" : "MISSED"})`,
        `rounds ms: batch ${r.ours.map((x) => x.toFixed(0)).join(", ")}; bare ${r.bare.map((x) => x.toFixed(0)).join(", ")}`,
      ],
      met: ratio >= TARGET,
      data: r,
    };
  },
};
