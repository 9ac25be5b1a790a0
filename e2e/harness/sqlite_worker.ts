// Harness of the SQLite worker's failures: a test build of the worker (or, with ?worker=dead, one
// that dies at its start; with ?worker=storage, one that records and can empty the file system
// under it) behind the real browser service; with ?early the first worker is made ahead of the
// first call, as the app's start does.
import {
  BrowserSqliteService,
  callSqliteWorker,
  prestartSqliteWorker,
  useSqliteWorker,
} from "../../src/platform/sqlite/browser_sqlite";
import type { SqliteBatch, SqliteConnection, SqliteExecutor } from "../../src/platform/sqlite/sqlite";
import { KEEP_ALIVE_FILE } from "../../src/platform/sqlite/keep_alive";
import { POOL_DIRECTORY } from "../../src/platform/sqlite/worker_calls";
import type { HandleCall } from "./sqlite_storage_worker";

let starts = 0;
const kind = new URLSearchParams(location.search).get("worker");
useSqliteWorker(() => {
  starts++;
  if (kind === "dead")
    return new Worker(new URL("./sqlite_dead_worker.ts", import.meta.url), { type: "module" });
  if (kind === "storage")
    return new Worker(new URL("./sqlite_storage_worker.ts", import.meta.url), { type: "module" });
  return new Worker(new URL("./sqlite_test_worker.ts", import.meta.url), { type: "module" });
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

async function namesIn(directory: FileSystemDirectoryHandle): Promise<string[]> {
  const names: string[] = [];
  for await (const name of (directory as unknown as IterableDirectory).keys()) names.push(name);
  return names.sort();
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

  /** With ?worker=storage: the writes and flushes of the keep-alive file's handle so far. */
  keepAliveCalls(): Promise<HandleCall[]> {
    return callSqliteWorker<HandleCall[]>("handleCalls", KEEP_ALIVE_FILE);
  },

  /** Opens the pool (a database at `path`); answers the names at the root and in the pool's folders. */
  async storageNames(path: string) {
    const c = await service.open(path);
    await c.execute("CREATE TABLE IF NOT EXISTS notes (id INTEGER PRIMARY KEY, body TEXT)");
    const files = await service.list();
    await c.close();
    const root = await navigator.storage.getDirectory();
    const pool = await root.getDirectoryHandle(POOL_DIRECTORY);
    return {
      root: await namesIn(root),
      pool: await namesIn(pool),
      slots: await namesIn(await pool.getDirectoryHandle(".opaque")),
      files,
    };
  },

  /**
   * With ?worker=storage: stores a note in `path`, makes every handle of the worker answer as one
   * whose file was emptied away, and answers how the next calls end.
   */
  async emptiedUnderOpenFiles(path: string) {
    await service.deleteDatabase(path).catch(() => undefined);
    const c = await service.open(path);
    await c.execute("CREATE TABLE notes (id INTEGER PRIMARY KEY, body TEXT)");
    await c.execute("INSERT INTO notes VALUES (1, 'before')");
    await callSqliteWorker("emptyFileSystem");
    const outcome = (p: Promise<unknown>) =>
      p.then(
        (value) => `answered ${JSON.stringify(value)}`,
        (e: unknown) => (e instanceof Error ? `${e.name}: ${e.message}` : String(e)),
      );
    const batch = c.batch();
    batch.execute("INSERT INTO notes VALUES (3, 'batch')");
    return {
      query: await outcome(c.query("SELECT id, body FROM notes")),
      execute: await outcome(c.execute("INSERT INTO notes VALUES (2, 'after')")),
      batch: await outcome(batch.commit()),
      transaction: await outcome(c.transaction((tx) => tx.execute("DELETE FROM notes"))),
      list: await outcome(service.list()),
      open: await outcome(service.open(path + "-other.db")),
      close: await outcome(c.close()),
    };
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
