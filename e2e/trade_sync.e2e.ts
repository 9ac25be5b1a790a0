/*
 * One test drives a harness page that exposes the trade sync on `window`, with the server, the
 * static app and the browser started once for the file. `call` carries each step into the page:
 * log on, open the session, sync, seed the documents, sync again. The order matters, since the
 * second sync can only send what was seeded after the first. Results are checked from both sides:
 * the device's tables through queries, and the server's record of the requests it received.
 */
import type { Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { StandInServer } from "../server/server.mjs";
import type { TradeSyncHarness } from "./harness/trade_sync";
import { launchPersistent, type PersistentBrowser } from "./support/browser";
import { serveDist, type StaticServer } from "./support/serve";
import { startStandIn } from "./support/stand_in_suite";
import { DOWNLOADED_TRADE_TABLES } from "./support/trade_tables";

// The trade layer of the demo filial in Chromium: the trade tapes of the stand-in server written
// into the OPFS session database, and a completed trade visit with its order and a collector
// request sent at the next sync.

const SYNC = "b/core/mt/sync:sync";
/**
 * Both syncs must report exactly these steps, in this order, including the one that sends
 * documents.
 */
const WRITTEN = [
  "kind_read_entries status_success",
  "kind_sync status_success",
  "kind_write_database status_success",
];

let server: StandInServer;
let app: StaticServer;
let browser: PersistentBrowser;

beforeAll(async () => {
  app = await serveDist();
  server = await startStandIn(app);
  browser = await launchPersistent();
});

// The optional calls let the cleanup run when `beforeAll` failed before all three were started.
afterAll(async () => {
  await browser?.close();
  await app?.close();
  await server?.close();
});

/**
 * Only the method's name and arguments cross into the page, so arguments and results must be
 * serialisable. `K` ties the name to its parameters and result, which the cast inside the page
 * loses.
 */
function call<K extends keyof TradeSyncHarness>(
  page: Page,
  name: K,
  ...args: Parameters<TradeSyncHarness[K]>
): Promise<Awaited<ReturnType<TradeSyncHarness[K]>>> {
  return page.evaluate(
    ([n, a]) => (window.tradeSyncHarness[n] as (...x: unknown[]) => Promise<unknown>)(...a),
    [name, args] as const,
  ) as Promise<Awaited<ReturnType<TradeSyncHarness[K]>>>;
}

const count = async (page: Page, table: string) =>
  Number((await call(page, "query", `select count(*) as n from ${table}`))[0]!["n"]);

interface SentEntry {
  entry_code: string;
  entry_id: number;
  value: { orders?: { source_id: number; items: unknown[] }[] };
}

describe("the trade data in the browser", () => {
  it("writes every trade tape, then sends a completed trade visit with its order inside it and a collector request", async () => {
    const page = await browser.context.newPage();
    const errors: Error[] = [];
    page.on("pageerror", (error) => errors.push(error));
    await page.goto(`${app.url}/e2e/harness/trade_sync.html`);
    // The page's load event alone does not prove that the harness has been assigned, and `call`
    // would fail without it.
    await page.waitForFunction(() => window.tradeSyncHarness !== undefined);
    await call(page, "logon", server.url);
    await call(page, "openSession");
    expect(await call(page, "sync")).toEqual({ steps: WRITTEN, error: null });

    // Gathering the names makes a failure list every empty table instead of stopping at the first.
    const empty: string[] = [];
    for (const table of DOWNLOADED_TRADE_TABLES) if ((await count(page, table)) === 0) empty.push(table);
    expect(empty).toEqual([]);
    const samples = (await call(page, "query", "select photo_sha from tmcg_planogram_samples")).map(
      (r) => r["photo_sha"],
    );
    const files = await call(page, "downloadFiles");
    for (const sha of samples) expect(files).toContain(sha);

    const seeded = await call(page, "seedReadyDocuments");
    expect(await call(page, "sync")).toEqual({ steps: WRITTEN, error: null });
    // The requests are not cut off at the seeding, so the exact list below also shows that the
    // first sync sent no entries and that the order did not go as an entry of its own.
    const sent = server
      .requests({ path: SYNC, method: "POST" })
      .flatMap((r) => (r.json as { entries: SentEntry[] }).entries);
    expect(sent.map((e) => [e.entry_code, e.entry_id])).toEqual([
      ["tvt_save_person_visit", seeded.visitId],
      ["save_collector_request", seeded.requestId],
    ]);
    expect(sent[0]!.value.orders!.map((o) => [o.source_id, o.items.length])).toEqual([[seeded.visitId, 1]]);
    // Both accepted: nothing of them stays on the device.
    expect(await count(page, "tvt_visit_headers")).toBe(0);
    // The order travelled inside the visit, so its row has to go when the visit is accepted.
    expect(await count(page, "mdeal_headers")).toBe(0);
    expect(await count(page, "tcs_request_headers")).toBe(0);
    expect(errors).toEqual([]);
  });
});
