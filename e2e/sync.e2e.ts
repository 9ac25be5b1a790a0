import type { Page } from "playwright-core";
import { afterAll, afterEach, beforeAll, describe, expect, it } from "vitest";
import type { StandInServer } from "../server/server.mjs";
import type { SyncHarness } from "./harness/sync";
import { launchPersistent, type PersistentBrowser } from "./support/browser";
import { serveDist, type StaticServer } from "./support/serve";
import { startStandIn } from "./support/stand_in_suite";

// A synchronisation in Chromium: the session database chain of the demo account on OPFS, a run
// against the stand-in server, the master data and the stamp kept across a reload.

const SYNC = "b/core/mt/sync:sync";
const EXTRA_SYNC = "b/core/mt/extra_sync:extra_sync";

let server: StandInServer;
let app: StaticServer;
let browser: PersistentBrowser;

beforeAll(async () => {
  app = await serveDist();
  server = await startStandIn(app);
  browser = await launchPersistent();
});

// Closes the pages but leaves the browser context open, which the whole file shares.
afterEach(async () => {
  for (const page of browser.context.pages()) await page.close();
});

afterAll(async () => {
  // The optional calls cover a beforeAll that failed partway and left some of these variables
  // unset.
  await browser?.close();
  await app?.close();
  await server?.close();
});

/**
 * The error listener is added before the navigation, so exceptions thrown while the page loads are
 * collected too. It belongs to the page and keeps collecting after a reload.
 */
async function openHarness(page: Page, errors: Error[]): Promise<void> {
  page.on("pageerror", (error) => errors.push(error));
  await page.goto(`${app.url}/e2e/harness/sync.html`);
  await page.waitForFunction(() => window.syncHarness !== undefined);
}

/**
 * The method name fixes the types of the arguments and of the result. Both cross between Node and
 * the page by serialisation, so the harness has to deal in plain data; the cast restores the type
 * that the lookup by name loses.
 */
function call<K extends keyof SyncHarness>(
  page: Page,
  name: K,
  ...args: Parameters<SyncHarness[K]>
): Promise<Awaited<ReturnType<SyncHarness[K]>>> {
  return page.evaluate(
    // Runs in the page: the harness is looked up by name there.
    ([n, a]) => (window.syncHarness[n] as (...x: unknown[]) => Promise<unknown>)(...a),
    [name, args] as const,
  ) as Promise<Awaited<ReturnType<SyncHarness[K]>>>;
}

const WRITTEN = [
  "kind_read_entries status_success",
  "kind_sync status_success",
  "kind_write_database status_success",
];

/**
 * A function and not a constant, so the stamp is read from the server's state at the moment of
 * comparison, after the sync.
 */
const stampOfServer = () => (server.state()["sync"] as { stamp(): string }).stamp();

describe("synchronisation in the browser", () => {
  it("writes the master data into the OPFS session database, keeps the stamp, and sends it after a reload", async () => {
    const page = await browser.context.newPage();
    const errors: Error[] = [];
    await openHarness(page, errors);
    await call(page, "logon", server.url);
    expect(await call(page, "openSession")).toBe(server.url);

    expect(await call(page, "sync")).toEqual({ steps: WRITTEN, error: null });
    const [first] = server.requests({ path: SYNC, method: "POST" });
    // The empty laststamp shows that the client held no stamp before this run.
    expect(first!.json).toEqual({ laststamp: "", entries: [] });
    expect(first!.headers).toMatchObject({ filial_id: "101", project_code: "trade" });
    // One extra request is expected, for regions 101 and 110; both ids are among the rows checked
    // next.
    expect(server.requests({ path: EXTRA_SYNC, method: "POST" }).map((r) => r.json)).toEqual([
      { tapes: [{ tape_code: "regions", extra_ids: [101, 110] }] },
    ]);
    const regions = "select region_id, name from md_regions order by region_id";
    // Kept for comparison: the same query must give the same rows after the reload and again after
    // the second sync.
    const written = await call(page, "query", regions);
    expect(written.map((r) => r["region_id"])).toEqual([1, 10, 11, 100, 101, 110]);
    expect(
      await call(page, "query", "select min_scale, max_scale from mqz_quizs where quiz_id = 12"),
    ).toEqual([{ min_scale: "1.0", max_scale: "10.0" }]);
    expect(await call(page, "query", "select count(*) as n from md_user_roles")).toEqual([{ n: 9 }]);
    expect(await call(page, "userName")).toBe("Demo Agent");
    const stamp = await call(page, "laststamp");
    expect(stamp).toBe(stampOfServer());
    expect(await call(page, "lastSync")).toBeGreaterThan(0);

    // The reload throws away the page's memory. Logon is not repeated, so openSession has to work
    // from what was stored.
    await page.reload();
    await page.waitForFunction(() => window.syncHarness !== undefined);
    await call(page, "openSession");
    // Checked before the second sync, so these rows cannot have come from a new download.
    expect(await call(page, "query", regions)).toEqual(written);
    expect(await call(page, "laststamp")).toBe(stamp);

    expect(await call(page, "sync")).toEqual({ steps: WRITTEN, error: null });
    // The server's log still holds the first run's request, hence at(-1) for the latest. This time
    // it must carry the stamp saved earlier.
    expect(server.requests({ path: SYNC, method: "POST" }).at(-1)!.json).toEqual({
      laststamp: stamp,
      entries: [],
    });
    // Still one in total, counting both runs: the second sync asked for no extra regions.
    expect(server.requests({ path: EXTRA_SYNC, method: "POST" })).toHaveLength(1);
    expect(await call(page, "query", regions)).toEqual(written);
    expect(errors).toEqual([]);
  });
});
