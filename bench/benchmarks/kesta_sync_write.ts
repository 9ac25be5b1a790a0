/*
 * Compares two ways of writing the same sync tapes, the whole module chain and a bare loop in the
 * worker, over four cases of different kind and size. For each case the harness page runs both
 * writes for a number of rounds and returns times, row counts and differences. The counts are
 * checked before any figure is used, since a ratio means nothing if the two writes stored
 * different data. The report is met only if every case reaches the target ratio.
 */
import type { BenchKestaSyncHarness, KestaSyncCase } from "../../e2e/harness/bench_kesta_sync";
import type { Page } from "playwright-core";
import type { Benchmark } from "../benchmark";

const PRODUCTS = 50_000;
const CLIENTS = 20_000;
const ROUNDS = 5;
const TARGET = 0.8;

const CASES: { kind: KestaSyncCase; size: number; title: string }[] = [
  {
    kind: "first",
    size: PRODUCTS,
    title: `first sync: the product tapes of a ${PRODUCTS.toLocaleString("en-US")}-product reply`,
  },
  {
    kind: "steady",
    size: PRODUCTS,
    title: `steady state of ${PRODUCTS.toLocaleString("en-US")} products: 10% changed, 1% removed by the id list`,
  },
  {
    kind: "steady",
    size: 2 * PRODUCTS,
    title: `steady state of ${(2 * PRODUCTS).toLocaleString("en-US")} products (the budget's size): 10% changed, 1% removed`,
  },
  {
    kind: "clients",
    size: CLIENTS,
    title: `first sync: the person and client tapes of ${CLIENTS.toLocaleString("en-US")} clients`,
  },
];

const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)]!;

/**
 * The case, size and round count go in as one tuple because the inner function runs in the
 * browser, out of reach of this module's constants.
 */
function measure(page: Page, kind: KestaSyncCase, size: number) {
  return page.evaluate(
    ([k, n, rounds]) =>
      (window as unknown as { benchKestaSyncHarness: BenchKestaSyncHarness }).benchKestaSyncHarness.syncWrite(
        k,
        n,
        rounds,
      ),
    [kind, size, ROUNDS] as const,
  );
}

/** Sales tapes written through the chain up to the sales layer, against the bare loop in the same worker. */
export const kestaSyncWrite: Benchmark = {
  name: "kesta_sync_write",
  async run(ctx) {
    const rows: (string | number)[][] = [];
    const notes: string[] = [];
    const data: Record<string, unknown> = {};
    let met = true;
    // One page for every case: a page opened as the last one closes may find the database still
    // held by the closing page's worker.
    const page = await ctx.openHarness("bench_kesta_sync", "benchKestaSyncHarness");
    try {
      for (const { kind, size, title } of CASES) {
        const r = await measure(page, kind, size);
        // The size is part of the key because "steady" appears twice; by kind alone the second
        // result would replace the first.
        data[`${kind} ${size}`] = r;
        const unequal = Object.entries(r.counts).filter(([, [ours, bare]]) => ours !== bare);
        const [mainTable, mainRows] = r.expected;
        // Equal counts alone would also pass if both writes went wrong in the same way, so the
        // chain's count in the main table is held against the expected number too.
        if (unequal.length > 0 || r.differing !== 0 || r.counts[mainTable]?.[0] !== mainRows) {
          throw new Error(
            `the two writes disagree (${kind}): ${JSON.stringify({ counts: r.counts, expected: r.expected, differing: r.differing })}`,
          );
        }
        // Rows over milliseconds, scaled to a second: 150,000 rows in 1,200 ms give 125,000
        // rows/s.
        const perSecond = (ms: number) => Math.round((r.rows / ms) * 1000).toLocaleString("en-US");
        // Bare time over chain time, so higher is better and 1 means the chain costs nothing
        // extra: 800 ms bare against 1,000 ms for the chain is 0.80, which just meets the target.
        const ratio = r.bareMedian / r.oursMedian;
        // Each round runs both writes back to back: its own ratio is less swayed by the machine's load.
        const paired = median(r.ours.map((ms, i) => r.bare[i]! / ms));
        // One missed case keeps this false for good, yet the remaining cases still run and are
        // reported.
        met &&= ratio >= TARGET;
        const reply = `${r.rows.toLocaleString("en-US")} rows in ${r.tapes} tapes, ${(r.replyBytes / 1e6).toFixed(1)} MB`;
        const label = `${kind} ${size / 1000}k`;
        rows.push([
          `${label}: whole chain up to the sales layer`,
          r.oursMedian.toFixed(1),
          perSecond(r.oursMedian),
        ]);
        rows.push([`${label}: bare loop in the worker`, r.bareMedian.toFixed(1), perSecond(r.bareMedian)]);
        notes.push(
          `${title} (${reply}): ratio chain / bare ${ratio.toFixed(2)} (target ≥ ${TARGET}: ${ratio >= TARGET ? "met" : "MISSED"})`,
          `  median of the rounds' own ratios: ${paired.toFixed(2)}`,
          `  chain's phases ms (medians): reply lines read ${r.phases.lines.toFixed(0)}, modules ${r.phases.modules.toFixed(0)}, commit ${r.phases.commit.toFixed(0)}`,
          `  rounds ms: chain ${r.ours.map((x) => x.toFixed(0)).join(", ")}; bare ${r.bare.map((x) => x.toFixed(0)).join(", ")}`,
        );
      }
    } finally {
      await page.close();
    }
    return {
      title: `Sales sync write: one batch, one transaction each side, OPFS (median of ${ROUNDS})`,
      header: ["case: path", "ms", "rows/s"],
      rows,
      notes,
      met,
      data,
    };
  },
};
