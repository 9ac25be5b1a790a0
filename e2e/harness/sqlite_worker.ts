// Harness of the SQLite worker's failures: a test build of the worker (or, with ?worker=dead, one
// that dies at its start) behind the real browser service; with ?early the first worker is made
// ahead of the first call, as the app's start does.
import {
  BrowserSqliteService,
  callSqliteWorker,
  prestartSqliteWorker,
  useSqliteWorker,
} from "../../src/platform/sqlite/browser_sqlite";
import type { SqliteBatch, SqliteConnection } from "../../src/platform/sqlite/sqlite";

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
