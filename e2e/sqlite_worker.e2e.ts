/*
 * Drives the SQLite worker in a real browser through harness pages, which put an object with test
 * methods on `window`, and checks what callers see when the worker crashes, cannot start, loses
 * its files or is kept waiting. Most tests open the harness page with a query that picks the
 * worker's behaviour, then run one harness method at a time inside the page and compare the plain
 * data it returns. The pool tests load a second harness page and talk to it directly. The tests
 * share one browser context, and so its storage, which is why pages are closed after each test.
 */
import type { Page } from "playwright-core";
import { afterEach, describe, expect, it } from "vitest";
import { KEEP_ALIVE_FILE } from "../src/platform/sqlite/keep_alive";
import { POOL_DIRECTORY } from "../src/platform/sqlite/pool_folder";
import type { SqliteWorkerHarness } from "./harness/sqlite_worker";
import { usePersistentAppSuite } from "./support/persistent_app_suite";

const suite = usePersistentAppSuite();

// A page left open by a failed test would keep holding the databases' lock.
afterEach(async () => {
  // Takes in the pages that tests open without `openHarness` too, so no test has to close its own.
  for (const page of suite.browser.context.pages()) await page.close();
});

async function openHarness(query = ""): Promise<Page> {
  const page = await suite.browser.context.newPage();
  await page.goto(`${suite.app.url}/e2e/harness/sqlite_worker.html${query}`);
  // The page's load event may come before its script has set the harness; without this wait the
  // first `call` could read `undefined`.
  await page.waitForFunction(() => window.sqliteWorkerHarness !== undefined);
  return page;
}

/**
 * `K` ties the method's name to its own arguments and result, so a wrong argument for a harness
 * method fails at type checking.
 */
function call<K extends keyof SqliteWorkerHarness>(
  page: Page,
  name: K,
  ...args: Parameters<SqliteWorkerHarness[K]>
): Promise<Awaited<ReturnType<SqliteWorkerHarness[K]>>> {
  // The function runs in the page and cannot see this scope, and `evaluate` passes a single
  // argument, so name and arguments travel together as one serialisable pair. The promise the
  // method returns is awaited in the page; the outer cast restores the type that the inner one
  // drops.
  return page.evaluate(
    ([n, a]) => (window.sqliteWorkerHarness[n] as (...x: unknown[]) => Promise<unknown>)(...a),
    [name, args] as const,
  ) as Promise<Awaited<ReturnType<SqliteWorkerHarness[K]>>>;
}

const PATH = "worker-test/1/notes.db";

describe("the SQLite worker", () => {
  it.each([
    ["on first use", ""],
    ["ahead of the first call", "?early"],
  ])(
    "fails the calls in flight when it crashes, then a new one opens the database again with its open steps (made %s)",
    async (_, query) => {
      const page = await openHarness(query);
      const logged: string[] = [];
      page.on("console", (m) => logged.push(m.text()));
      await call(page, "prepare", PATH);
      const failed = await call(page, "crashWhileCalling", PATH);
      expect(failed).toEqual([
        expect.stringMatching(/^the SQLite worker failed: .*the test crashed the worker/),
        expect.stringMatching(/^the SQLite worker failed: .*the test crashed the worker/),
      ]);
      // Two starts are the crashed worker and its one replacement. Note 1 was written before the
      // crash, so finding it beside note 2 shows the same database was opened again, not a fresh
      // one.
      expect(await call(page, "afterCrash", PATH)).toEqual({
        notes: [
          { id: 1, body: "before" },
          { id: 2, body: "after" },
        ],
        sortRows: [{ n: 0 }],
        starts: 2,
      });
      expect(logged).toContain(`database ${PATH} was opened anew: the engine holding it stopped`);
    },
  );

  // Made ahead of the first call, the worker dies before anything listens to it but the client.
  it.each([
    ["on first use", "?worker=dead"],
    ["ahead of the first call", "?worker=dead&early"],
  ])("is started a bounded number of times when it dies at its start, made %s", async (_, query) => {
    // Of the six calls, the first four each lose a worker at its start, and the last two are
    // refused without another start: 4 failures + 2 refusals, with `starts` staying at 4. A worker
    // made early counts towards the same four.
    const page = await openHarness(query);
    const { outcomes, starts } = await call(page, "listTimes", 6);
    expect(starts).toBe(4);
    expect(outcomes).toEqual([
      ...Array.from({ length: 4 }, () =>
        expect.stringMatching(/^the SQLite worker failed: .*died at its start/),
      ),
      "the SQLite worker has stopped 4 times: reload the page",
      "the SQLite worker has stopped 4 times: reload the page",
    ]);
  });

  it("says a database is gone, and creates nothing in it, when its file was emptied while the worker was down", async () => {
    const page = await openHarness();
    const gone = `DatabaseGoneError: the data of this database is no longer on the device (${PATH})`;
    // Both calls must fail alike, so the first failure does not clear the way for the second. The
    // empty `tables` tells a database reported as gone from one quietly created anew.
    expect(await call(page, "emptiedWhileCrashed", PATH)).toEqual({
      poolFoldersLeft: 0,
      calls: [gone, gone],
      tables: [],
      starts: 2,
    });
  });

  it("writes and flushes a keep-alive file of its own beside the pool's folder, again and again", async () => {
    const page = await openHarness("?worker=storage");
    const names = await call(page, "storageNames", PATH);
    expect(names.root).toEqual(expect.arrayContaining([KEEP_ALIVE_FILE, POOL_DIRECTORY]));
    expect([...names.pool, ...names.slots]).not.toContain(KEEP_ALIVE_FILE);
    await expect
      .poll(async () => (await call(page, "keepAliveCalls")).filter((c) => c.call === "flush").length)
      .toBeGreaterThanOrEqual(3);
    // Each touch writes 4 bytes at offset 0, over the previous ones, so the file does not grow;
    // `touch(2)` is a write with count 2 followed by a flush.
    const touch = (count: number) => [
      { file: KEEP_ALIVE_FILE, call: "write", at: 0, bytes: 4, count },
      { file: KEEP_ALIVE_FILE, call: "flush" },
    ];
    // Three touches of two calls make the six entries compared. The poll above has already seen
    // three flushes, and the slice drops whatever the worker has added since.
    expect((await call(page, "keepAliveCalls")).slice(0, 6)).toEqual([...touch(1), ...touch(2), ...touch(3)]);
  });

  it("fails every call but closing with DatabaseGoneError once the files were emptied under it", async () => {
    const page = await openHarness("?worker=storage");
    const gone = (path: string) =>
      `DatabaseGoneError: the data of this database is no longer on the device (${path})`;
    // Each error names what was asked for: `list` concerns no single database and names the pool's
    // folder, while `open` names its own path, `worker-test/1/notes.db-other.db`. Closing still
    // answers, so a caller can let go of a lost database.
    expect(await call(page, "emptiedUnderOpenFiles", PATH)).toEqual({
      query: gone(PATH),
      execute: gone(PATH),
      batch: gone(PATH),
      transaction: gone(PATH),
      list: gone(POOL_DIRECTORY),
      open: gone(PATH + "-other.db"),
      close: "answered undefined",
    });
  });

  // `NoModificationAllowedError` is the browser's answer when a file's exclusive access handle is
  // already held elsewhere; the note read back shows that the holder's data outlived the failed
  // start.
  it("leaves the pool's files in place when it cannot start because another worker holds them", async () => {
    const page = await suite.browser.context.newPage();
    const logged: string[] = [];
    page.on("console", (m) => logged.push(m.text()));
    await page.goto(`${suite.app.url}/e2e/harness/sqlite_pool.html`);
    await page.waitForFunction(() => window.sqlitePoolHarness !== undefined);
    const result = await page.evaluate((p) => window.sqlitePoolHarness.secondStartWhileHeld(p), PATH);
    expect(result).toEqual({
      secondStart: expect.stringMatching(/^NoModificationAllowedError: /),
      notes: [{ id: 1, body: "kept" }],
    });
    // The library deletes a pool whose install failed unless told not to; here the held files
    // stopped it, but a worker that let them go a moment earlier would not have.
    expect(logged.filter((line) => line.includes("removeVfs"))).toEqual([]);
  });

  it("grows a new pool from its first slots as databases open, each holding a transaction at once", async () => {
    const page = await suite.browser.context.newPage();
    await page.goto(`${suite.app.url}/e2e/harness/sqlite_pool.html`);
    await page.waitForFunction(() => window.sqlitePoolHarness !== undefined);
    const notes = await page.evaluate(() => window.sqlitePoolHarness.manyOpenAtOnce("pool-test/many", 5));
    expect(notes).toEqual(Array.from({ length: 5 }, (_, i) => ({ body: `note ${i}` })));
  });

  it("reports a call on the connection made inside its own transaction once it has waited long", async () => {
    const page = await openHarness();
    await call(page, "prepare", PATH);
    const report = page.waitForEvent("console", {
      predicate: (m) => m.type() === "error" && m.text().includes("has waited 5 s for a transaction to end"),
      timeout: 30_000,
    });
    // The wait for the console line is set up before this call because `waitForEvent` misses
    // anything logged earlier; its 30 s leave ample room for the 5 s that pass before the report.
    await call(page, "hangInTransaction", PATH);
    expect((await report).text()).toMatch(
      new RegExp(`${PATH} \\(SELECT count\\(\\*\\) AS n FROM notes\\).*use the executor fn is given`),
    );
  });
});
