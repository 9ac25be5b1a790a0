// Harness of the SQLite worker's failures: a test build of the worker (or, with ?worker=dead, one
// that dies at its start) behind the real browser service; with ?early the first worker is made
// ahead of the first call, as the app's start does.
import {
  BrowserSqliteService,
  callSqliteWorker,
  prestartSqliteWorker,
  useSqliteWorker,
} from "../../src/platform/sqlite/browser_sqlite";
import type { SqliteBatch, SqliteConnection, SqliteExecutor } from "../../src/platform/sqlite/sqlite";
import { POOL_DIRECTORY } from "../../src/platform/sqlite/worker_calls";

let starts = 0;
const dead = new URLSearchParams(location.search).get("worker") === "dead";
useSqliteWorker(() => {
  starts++;
  return dead
    ? new Worker(new URL("./sqlite_dead_worker.ts", import.meta.url), { type: "module" })
    : new Worker(new URL("./sqlite_test_worker.ts", import.meta.url), { type: "module" });
});

if (new URLSearchParams(location.search).has("early")) prestartSqliteWorker();

const service = new BrowserSqliteService();
const connections = new Map<string, SqliteConnection>();

const sortTable = (batch: SqliteBatch) => batch.execute("CREATE TEMP TABLE IF NOT EXISTS sort_temp (k TEXT)");

/** As the program's databases mark theirs: a file opened anew must still carry its mark. */
const markedCheck = async (executor: SqliteExecutor) => {
  const rows = await executor.query("pragma user_version");
  if (rows[0]?.["user_version"] === 0) throw new Error("the file has lost its content");
};

interface IterableDirectory {
  keys(): AsyncIterableIterator<string>;
}

/** Removes the pool's folder from the origin's private file system, once no worker holds its files. */
async function removePoolFolder(): Promise<number> {
  const root = await navigator.storage.getDirectory();
  for (let attempt = 1; ; attempt++) {
    try {
      await root.removeEntry(POOL_DIRECTORY, { recursive: true });
      break;
    } catch (e) {
      // The crashed worker lets its files go a moment after it stopped.
      if (!(e instanceof Error && e.name === "NoModificationAllowedError") || attempt >= 40) throw e;
      await new Promise((resolve) => setTimeout(resolve, 50));
    }
  }
  let left = 0;
  for await (const name of (root as unknown as IterableDirectory).keys()) if (name === POOL_DIRECTORY) left++;
  return left;
}

const messageOf = (e: unknown) => (e instanceof Error ? e.message : String(e));

function connection(path: string): SqliteConnection {
  const c = connections.get(path);
  if (!c) throw new Error(`not prepared: ${path}`);
  return c;
}

export const sqliteWorkerHarness = {
  /** Opens `path` with the temporary table as its open step, and stores one note. */
  async prepare(path: string): Promise<void> {
    await service.deleteDatabase(path).catch(() => undefined);
    const c = await service.open(path, { reopenSteps: [sortTable] });
    connections.set(path, c);
    const batch = c.batch();
    sortTable(batch);
    await batch.commit();
    await c.execute("CREATE TABLE notes (id INTEGER PRIMARY KEY, body TEXT)");
    await c.execute("INSERT INTO notes VALUES (1, 'before')");
  },

  /**
   * Opens `path` as the program's databases are opened (marked, with the check of a reopened
   * file), crashes the worker, removes the pool's folder, and answers how the next calls end.
   */
  async emptiedWhileCrashed(path: string) {
    await service.deleteDatabase(path).catch(() => undefined);
    const c = await service.open(path, { reopenSteps: [sortTable], reopenCheck: markedCheck });
    await c.execute("CREATE TABLE notes (id INTEGER PRIMARY KEY, body TEXT)");
    await c.execute("INSERT INTO notes VALUES (1, 'before')");
    await c.execute("pragma user_version = 1");
    await callSqliteWorker("crashInFlight").catch(() => undefined);
    const poolFoldersLeft = await removePoolFolder();
    const outcome = (p: Promise<unknown>) =>
      p.then(
        () => "answered",
        (e: unknown) => (e instanceof Error ? `${e.name}: ${e.message}` : String(e)),
      );
    const calls = [
      await outcome(c.query("SELECT id, body FROM notes")),
      await outcome(c.execute("INSERT INTO notes VALUES (2, 'after')")),
    ];
    await c.close();
    const again = await service.open(path);
    const tables = await again.query("SELECT name FROM sqlite_master");
    await again.close();
    return { poolFoldersLeft, calls, tables, starts };
  },

  /** Crashes the worker while a call is answered and another waits behind it; answers how both ended. */
  async crashWhileCalling(path: string): Promise<string[]> {
    const c = connection(path);
    const crash = callSqliteWorker("crashInFlight");
    // A task later the crash call has been posted: the query waits behind it in the worker.
    await new Promise((resolve) => setTimeout(resolve, 0));
    const queued = c.query("SELECT count(*) AS n FROM notes");
    return Promise.all(
      [crash, queued].map((p) =>
        p.then(
          () => "answered",
          (e: unknown) => messageOf(e),
        ),
      ),
    );
  },

  /** Works on through the same connection: a write, the notes, and the open step's table. */
  async afterCrash(path: string) {
    const c = connection(path);
    await c.execute("INSERT INTO notes VALUES (2, 'after')");
    return {
      notes: await c.query("SELECT id, body FROM notes ORDER BY id"),
      sortRows: await c.query("SELECT count(*) AS n FROM sort_temp"),
      starts,
    };
  },

  /** Asks for the list of databases `times` times; answers each outcome and the workers made. */
  async listTimes(times: number) {
    const outcomes: string[] = [];
    for (let i = 0; i < times; i++) {
      outcomes.push(
        await service.list().then(
          (names) => `listed ${names.length}`,
          (e: unknown) => messageOf(e),
        ),
      );
    }
    return { outcomes, starts };
  },

  /** The mistake: inside fn, a call on the connection instead of the executor. Not waited for. */
  hangInTransaction(path: string): void {
    const c = connection(path);
    void c.transaction(async () => {
      await c.query("SELECT count(*) AS n FROM notes");
    });
  },
};

export type SqliteWorkerHarness = typeof sqliteWorkerHarness;

declare global {
  interface Window {
    sqliteWorkerHarness: SqliteWorkerHarness;
  }
}

window.sqliteWorkerHarness = sqliteWorkerHarness;
