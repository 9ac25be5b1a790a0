/*
 * Measures a whole sync end to end: a local server is started on a made-up company, a harness page
 * logs on to it, and three first syncs are followed by three steady ones. Each run is timed in the
 * page while a heap watch records the peaks of the page and its worker. The time stamps become
 * named phases, which are then compared as medians. The runs share one page, one server and one
 * heap watch, so their order matters: the steady runs build on what the first syncs left in the
 * database.
 */
import { loadavg } from "node:os";
import type { Page } from "playwright-core";
import type { SyncRunTimes } from "../../e2e/harness/bench_first_sync";
import { changeShare, companySyncFixture } from "../../server/fixtures/sync/company.mjs";
import { startServer } from "../../server/server.mjs";
import type { Benchmark } from "../benchmark";
import { HeapWatch, type HeapPeaks } from "../heap_watch";

const PRODUCTS = 50_000;
const CLIENTS = 20_000;
const ROUNDS = 3;
/** The aim of a whole first sync, ms. */
const TARGET_MS = 3000;
/** The aim of each thread's peak JS heap during a first sync: this many times the reply's size. */
const HEAP_SHARE = 3;
/** The share of rows a steady-state run finds changed, and the tapes they are in. */
const CHANGED = 0.01;
const CHANGED_TAPES = ["products", "natural_persons", "legal_persons"];

/**
 * Sorts a copy, so the runs keep their order for the notes. With 3 values the index is floor(3 /
 * 2) = 1, the middle one; an even count would give the upper of the two middle values.
 */
const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)]!;
const SYNC_PATH = "/b/core/mt/sync:sync";
const EXTRA_PATH = "/b/core/mt/extra_sync:extra_sync";

/** The phases of one run, ms (bytes for the replies' size). */
function phasesOf(t: SyncRunTimes): Record<string, number> {
  // Exchanges are matched by the end of their path, so the server's base address does not matter.
  // The extra exchange may be absent: its phases are then 0, whereas a run without the main
  // exchange, its modules or the commit is an error.
  const main = t.exchanges.find((e) => e.path.endsWith(SYNC_PATH));
  const extra = t.exchanges.find((e) => e.path.endsWith(EXTRA_PATH));
  const write = t.modules.find((m) => !m.extra);
  const extraWrite = t.modules.find((m) => m.extra);
  if (!main || !write || !t.commit) throw new Error(`the run missed a step: ${JSON.stringify(t)}`);
  // The stamps share one clock that starts with the run, so a phase is the gap between two of
  // them: sent at 40, headers at 300 and done at 500 give 40, 260 and 200 ms. The phases need not
  // add up to the total: the gap between the extra reply and its modules, and the one between the
  // last modules and the commit, belong to none. Both runs' tables need the same keys, so a step
  // that did not happen is written as 0 and not left out.
  return {
    "entries and stamp read": main.sent,
    "server's reply (request to first byte)": main.headers - main.sent,
    "reply read (first to last byte)": main.done - main.headers,
    "reply parsed (text, lines, tapes)": write.entered - main.done,
    "modules (rows queued on the batch)": write.left - write.entered,
    "rows checked before the extra request": extra ? extra.sent - write.left : 0,
    "extra sync: request and reply": extra ? extra.done - extra.sent : 0,
    "extra sync: its modules": extraWrite ? extraWrite.left - extraWrite.entered : 0,
    commit: t.commit.left - t.commit.entered,
    "  of which rows made on the page": t.rowsMade,
    "  of which the worker storing and committing (overlaps the rows made)": t.workerStored,
    "stamps, media list, summary, sync log": t.total - t.commit.left,
    "media list": t.media ? t.media.left - t.media.entered : 0,
    total: t.total,
    "reply MB": main.bytes / 1e6,
    "extra reply MB": (extra?.bytes ?? 0) / 1e6,
  };
}

/**
 * Lets a run's times through only if each step reports success and the two main tables hold
 * exactly the company's rows. The steady runs must pass the same counts, so their changes may
 * alter rows but not add or remove any in these tables.
 */
function checked(t: SyncRunTimes, kind: string): SyncRunTimes {
  const failed = t.steps.filter((s) => !s.includes(" status_success"));
  if (failed.length > 0 || t.rows["mr_products"] !== PRODUCTS || t.rows["mrf_clients"] !== CLIENTS)
    throw new Error(
      `the ${kind} run did not write the company: ${JSON.stringify({ steps: t.steps, rows: t.rows })}`,
    );
  return t;
}

const load = () =>
  loadavg()
    .map((x) => x.toFixed(1))
    .join(" / ");

/**
 * The function passed to `evaluate` runs in the browser and cannot see this scope, so the method's
 * name travels as an argument.
 */
function call(page: Page, method: "firstSync" | "steadySync") {
  return page.evaluate((m) => window.benchFirstSyncHarness[m](), method);
}

/** One run's phases, with the peak JS heaps of the page and of the SQLite worker during it. */
async function watched(page: Page, heaps: HeapWatch, method: "firstSync" | "steadySync") {
  await heaps.start();
  let times: SyncRunTimes;
  let peaks: HeapPeaks;
  try {
    times = await call(page, method);
  } finally {
    // Stopped in `finally`, so a run that throws does not leave the watch going; the error then
    // carries on and the peaks go unused.
    peaks = await heaps.stop();
  }
  return {
    ...phasesOf(checked(times, method === "firstSync" ? "first" : "steady")),
    "page's peak JS heap MB": peaks.page / 1e6,
    "worker's peak JS heap MB": peaks.worker / 1e6,
  };
}

/** The whole sync of a company: log-on to the stand-in, then the sync screen's runs in Chromium on OPFS. */
export const firstSync: Benchmark = {
  name: "first_sync",
  async run(ctx) {
    // Covers making the company and starting the server, shown in the notes as the set-up time and
    // kept out of the sync's figures.
    const made = performance.now();
    const syncFixture = companySyncFixture({ products: PRODUCTS, clients: CLIENTS });
    const server = await startServer({ syncFixture, origins: [ctx.baseUrl] });
    const setup = performance.now() - made;
    const page = await ctx.openHarness("bench_first_sync", "benchFirstSyncHarness");
    const first: Record<string, number>[] = [];
    const steady: Record<string, number>[] = [];
    const loads: string[] = [];
    let changed = 0;
    // Stays null until the log-on has succeeded, hence the `?.` when closing: a failed log-on
    // still closes the page and the server.
    let heaps: HeapWatch | null = null;
    try {
      await page.evaluate((url) => window.benchFirstSyncHarness.logOn(url), server.url);
      // The log-on opened the account database: the page's SQLite worker runs.
      heaps = await HeapWatch.of(ctx.context, page, "sqlite_worker");
      for (let r = 0; r < ROUNDS; r++) {
        loads.push(load());
        first.push(await watched(page, heaps, "firstSync"));
      }
      // The steady state: the last first sync's database, a share of the rows changed before each run.
      for (let r = 0; r < ROUNDS; r++) {
        // The rows are changed on the server before the heap watch and the run begin, so this work
        // is not in the figures. The count is overwritten each round, and the notes show the last
        // one.
        changed = changeShare(server.state()["sync"], CHANGED_TAPES, CHANGED);
        loads.push(load());
        steady.push(await watched(page, heaps, "steadySync"));
      }
    } finally {
      await heaps?.close();
      await page.close();
      await server.close();
    }
    // Every run has the same keys in the same order, so the first run's names serve for both
    // columns and set the order of the table's rows.
    const names = Object.keys(first[0]!);
    const medianOf = (runs: Record<string, number>[], name: string) => median(runs.map((p) => p[name]!));
    // The unit is read from the end of the name: names ending in "MB" get one decimal, the rest
    // are whole milliseconds. A new size must keep that ending, which also keeps it out of the
    // list of time phases below.
    const cell = (name: string, x: number) => (name.endsWith("MB") ? x.toFixed(1) : x.toFixed(0));
    const rows = names.map((name) => [
      name,
      cell(name, medianOf(first, name)),
      cell(name, medianOf(steady, name)),
    ]);

    const total = medianOf(first, "total");
    const replyMb = medianOf(first, "reply MB");
    // A median reply of 20 MB gives an aim of 60 MB. Each thread is held to it separately, and by
    // its largest peak over the runs, not the median, so one heavy run is enough to miss.
    const heapAim = HEAP_SHARE * replyMb;
    const pageHeap = Math.max(...first.map((p) => p["page's peak JS heap MB"]!));
    const workerHeap = Math.max(...first.map((p) => p["worker's peak JS heap MB"]!));
    const heapMet = pageHeap < heapAim && workerHeap < heapAim;
    const met = total <= TARGET_MS && heapMet;
    // The phases that follow one another (the rows made on the page and the media list lie inside others).
    const sequential = names
      .filter((n) => n !== "total" && n !== "media list" && !n.startsWith(" ") && !n.endsWith("MB"))
      .sort((a, b) => medianOf(first, b) - medianOf(first, a));
    const largest = sequential.slice(0, 3).map((n) => `${n} ${medianOf(first, n).toFixed(0)} ms`);
    // The largest phases come first, and those under 1% of the total are dropped: with a total of
    // 2000 ms, a phase of 15 ms is left out and one of 500 ms shows as 25%. Each median is taken
    // on its own, so the shares need not make 100%.
    const shares = sequential
      .filter((n) => medianOf(first, n) >= total / 100)
      .map((n) => `${n} ${((100 * medianOf(first, n)) / total).toFixed(0)}%`);
    return {
      title: `Whole sync of ${PRODUCTS.toLocaleString("en-US")} products and ${CLIENTS.toLocaleString("en-US")} clients with prices, stock, rooms and promotions: stand-in server, sync screen's bloc, OPFS (median of ${ROUNDS}, ms)`,
      header: ["phase", "first sync", `steady (${CHANGED * 100}% changed)`],
      rows,
      notes: [
        `first sync total ${total.toFixed(0)} ms (aim ≤ ${TARGET_MS}: ${total <= TARGET_MS ? "met" : "MISSED"}); steady state ${medianOf(steady, "total").toFixed(0)} ms`,
        `  peak JS heap during the first syncs (largest of the runs): page ${pageHeap.toFixed(1)} MB, worker ${workerHeap.toFixed(1)} MB (aim < ${HEAP_SHARE} × the reply's ${replyMb.toFixed(1)} MB = ${heapAim.toFixed(1)} MB: ${heapMet ? "met" : "MISSED"})`,
        `  largest phases of the first sync: ${largest.join(", ")}`,
        `  where the first sync's time went (share of its median total): ${shares.join(", ")}`,
        `  first sync runs ms: ${first.map((p) => p["total"]!.toFixed(0)).join(", ")}; steady runs ms: ${steady.map((p) => p["total"]!.toFixed(0)).join(", ")}`,
        `  steady state: ${changed} rows changed in ${CHANGED_TAPES.join(", ")} before each run; the company made in ${setup.toFixed(0)} ms`,
        `  load average (1 / 5 / 15 min) before each run: ${loads.join("; ")} — other work shares this machine`,
      ],
      met,
      data: { first, steady, loads },
    };
  },
};
