import type { BenchSyncHarness, SyncCase } from "../../e2e/harness/bench_sync";
import type { Benchmark, BenchContext } from "../benchmark";

const ROWS = 100_000;
const ROUNDS = 7;
const TARGET = 0.8;

const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)]!;

const CASES: { kind: SyncCase; title: string }[] = [
  { kind: "first", title: "first sync: an empty table, a reply of every row" },
  { kind: "steady", title: "steady state: rows stored, 10% changed, 1% removed by the id list" },
];

async function measure(ctx: BenchContext, kind: SyncCase) {
  const page = await ctx.openHarness("bench_sync", "benchSyncHarness");
  try {
    return await page.evaluate(
      ([rows, rounds, k]) =>
        (window as unknown as { benchSyncHarness: BenchSyncHarness }).benchSyncHarness.syncWrite(
          rows,
          rounds,
          k,
        ),
      [ROWS, ROUNDS, kind] as const,
    );
  } finally {
    await page.close();
  }
}

/**
 * A sync reply of one id-listed tape written through the whole chain (split, parse, id lists, one
 * batch, one commit), against the bare loop binding the same statements in the same worker.
 */
export const syncWrite: Benchmark = {
  name: "sync_write",
  async run(ctx) {
    const rows: (string | number)[][] = [];
    const notes: string[] = [];
    const data: Record<string, unknown> = {};
    let met = true;
    for (const { kind, title } of CASES) {
      const r = await measure(ctx, kind);
      data[kind] = r;
      if (r.counts.ours !== r.expectedRows || r.counts.bare !== r.expectedRows || r.differing !== 0) {
        throw new Error(
          `the two writes disagree (${kind}): ${JSON.stringify({ ...r, ours: undefined, bare: undefined })}`,
        );
      }
      const ratio = r.bareMedian / r.oursMedian;
      // Each round runs both paths side by side: its own ratio is not swayed by a slow spell of the machine.
      const paired = median(r.bare.map((b, i) => b / r.ours[i]!));
      met &&= ratio >= TARGET;
      rows.push([`${kind}: whole chain`, r.oursMedian.toFixed(1), (r.replyBytes / 1e6).toFixed(1)]);
      rows.push([`${kind}: bare loop in the worker`, r.bareMedian.toFixed(1), ""]);
      notes.push(
        `${title}: ratio chain / bare ${ratio.toFixed(2)} (target ≥ ${TARGET}: ${ratio >= TARGET ? "met" : "MISSED"})`,
        `  median of the rounds' own ratios: ${paired.toFixed(2)}`,
        `  rounds ms: chain ${r.ours.map((x) => x.toFixed(0)).join(", ")}; bare ${r.bare.map((x) => x.toFixed(0)).join(", ")}`,
      );
    }
    return {
      title: `Sync write: ${ROWS.toLocaleString("en-US")} rows of one id-listed tape, one batch, OPFS (median of ${ROUNDS})`,
      header: ["case: path", "ms", "reply MB"],
      rows,
      notes,
      met,
      data,
    };
  },
};
