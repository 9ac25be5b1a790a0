/*
 * Checks how the app's SQLite databases behave in a real browser: lasting storage, transactions,
 * locking between tabs and deletion by folder. Tests open a harness page in one persistent browser
 * context and run its functions through call, which carries the name and arguments into the page
 * and brings the result back. Stored files outlive a page, so the tests work on different paths,
 * and pages are closed after a test to release the lock for the next one.
 */
import type { Page } from "playwright-core";
import { afterEach, describe, expect, it } from "vitest";
import type { SqliteHarness } from "./harness/sqlite";
import { usePersistentAppSuite } from "./support/persistent_app_suite";

const suite = usePersistentAppSuite();

// A page left open by a failed test would keep holding the databases' lock.
afterEach(async () => {
  // Closes pages of the shared context, not the context itself, so the stored databases remain for
  // the following test.
  for (const page of suite.browser.context.pages()) await page.close();
});

/**
 * Loads the harness into the given page or a new one, and returns once its global object exists.
 */
async function openHarness(page?: Page): Promise<Page> {
  const p = page ?? (await suite.browser.context.newPage());
  await p.goto(`${suite.app.url}/e2e/harness/sqlite.html`);
  await p.waitForFunction(() => window.sqliteHarness !== undefined);
  return p;
}

/** Calls a harness function in the page. */
function call<K extends keyof SqliteHarness>(
  page: Page,
  name: K,
  ...args: Parameters<SqliteHarness[K]>
): Promise<Awaited<ReturnType<SqliteHarness[K]>>> {
  // Arguments and results are copied between the two processes, so they must be serialisable.
  // Failures the tests expect come back as plain objects with an error field, which are compared
  // as values and not caught.
  return page.evaluate(
    // Runs in the page: the harness is looked up by name there.
    ([n, a]) => (window.sqliteHarness[n] as (...x: unknown[]) => Promise<unknown>)(...a),
    [name, args] as const,
  ) as Promise<Awaited<ReturnType<SqliteHarness[K]>>>;
}

const PATH = "srv-1/42/oc_trade_v3.db";

describe("browser SQLite", () => {
  it("keeps a database in OPFS across a reload, at a sub-folder path", async () => {
    const page = await openHarness();
    expect(await call(page, "addNote", PATH, "первая запись ✓")).toBe(1);
    // The connection is left open: a reload in the middle of work must not lose committed rows.
    await page.reload();
    // A reload discards the page's globals, so the harness has to be awaited again before the next
    // call.
    await page.waitForFunction(() => window.sqliteHarness !== undefined);
    expect(await call(page, "notes", PATH)).toEqual([{ id: 1, body: "первая запись ✓" }]);
    expect(await call(page, "exists", PATH)).toBe(true);
    expect(await call(page, "list")).toContain(PATH);
    await page.close();
  });

  it("runs a batch of many parts in one transaction, rolling all of it back on a late failure", async () => {
    const page = await openHarness();
    const path = "srv-1/42/batch.db";
    expect(await call(page, "batch", path, 12_000)).toEqual({ outcome: "committed", count: 12_000 });
    // The extra argument makes the run fail late, near part 11 500 of 12 000. The count stays at
    // the 12 000 committed before, so the parts that had already run left nothing behind.
    const failed = await call(page, "batch", path, 12_000, 11_500);
    expect(failed).toMatchObject({ count: 12_000 });
    expect((failed as { outcome: string }).outcome).toMatch(/NOT NULL constraint failed: lines.label/);
    expect(await call(page, "close", path)).toBe(true);
    await page.close();
  });

  it("tells a second tab plainly that the databases are open elsewhere, and serves it once the first is gone", async () => {
    const path = "srv-2/7/tabs.db";
    const first = await openHarness();
    expect(await call(first, "addNote", path, "из первой вкладки")).toBe(1);
    const second = await openHarness();
    // The second page is refused while the first still holds this database open.
    const refused = await call(second, "open", path);
    expect(refused).toEqual({
      error: {
        name: "DatabaseBusyError",
        message: `Korvel is open in another tab or window; close it there to use it here (${path})`,
      },
    });
    // Listing is refused as well, so the lock covers the whole store and not just the one path.
    expect(await call(second, "list")).toMatchObject({ error: { name: "DatabaseBusyError" } });
    await first.close();
    // The lock may be released a moment after the page closes, so opening is retried for up to 10
    // seconds; success returns the path.
    await expect.poll(() => call(second, "open", path), { timeout: 10_000 }).toBe(path);
    expect(await call(second, "notes", path)).toEqual([{ id: 1, body: "из первой вкладки" }]);
    await second.close();
  });

  it("deletes every database below a folder", async () => {
    const page = await openHarness();
    await call(page, "addNote", "srv-9/1/a.db", "x");
    await call(page, "addNote", "srv-9/b.db", "y");
    // Shares the leading characters "srv-9" but lies in another folder. It must survive, which a
    // plain prefix match would not ensure.
    await call(page, "addNote", "srv-90/c.db", "z");
    // Deletion is refused while databases below the folder are open, so they are closed before the
    // second attempt.
    expect(await call(page, "deleteFolder", "srv-9")).toMatchObject({
      error: { message: expect.stringMatching(/open/) },
    });
    await call(page, "close", "srv-9/1/a.db");
    await call(page, "close", "srv-9/b.db");
    await call(page, "close", "srv-90/c.db");
    expect(await call(page, "deleteFolder", "srv-9")).toBeUndefined();
    // Both depths are gone, the file directly in srv-9 and the one in its sub-folder, while srv-90
    // keeps its own.
    const listed = await call(page, "list");
    expect(listed).toContain("srv-90/c.db");
    expect(listed).not.toContain("srv-9/1/a.db");
    expect(listed).not.toContain("srv-9/b.db");
    await page.close();
  });
});
