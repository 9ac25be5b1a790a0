// Harness for the browser SQLite service: each call drives the real service (worker, OPFS pool,
// Web Lock) and answers plain values, or the error's name and message, for the test to check.
import { BrowserSqliteService } from "../../src/platform/sqlite/browser_sqlite";
import type { SqlRow, SqliteConnection } from "../../src/platform/sqlite/sqlite";

const service = new BrowserSqliteService();
const connections = new Map<string, SqliteConnection>();

async function connection(path: string): Promise<SqliteConnection> {
  let c = connections.get(path);
  if (!c) {
    c = await service.open(path);
    connections.set(path, c);
  }
  return c;
}

export interface Failure {
  error: { name: string; message: string };
}

async function attempt<T>(fn: () => Promise<T>): Promise<T | Failure> {
  try {
    return await fn();
  } catch (e) {
    const err = e instanceof Error ? e : new Error(String(e));
    return { error: { name: err.name, message: err.message } };
  }
}

export const sqliteHarness = {
  /** Adds a note, leaving the connection open (as the app does). */
  addNote: (path: string, body: string) =>
    attempt(async () => {
      const c = await connection(path);
      await c.execute("CREATE TABLE IF NOT EXISTS notes (id INTEGER PRIMARY KEY, body TEXT NOT NULL)");
      return (await c.execute("INSERT INTO notes (body) VALUES (?)", [body])).lastInsertRowId;
    }),

  notes: (path: string) =>
    attempt(async (): Promise<SqlRow[]> =>
      (await connection(path)).query("SELECT id, body FROM notes ORDER BY id"),
    ),

  /**
   * Inserts `rows` rows in one batch (several worker messages); with `failAt` set, that row breaks
   * a NOT NULL constraint. Answers the row count afterwards, or the failure and the count.
   */
  batch: (path: string, rows: number, failAt?: number) =>
    attempt(async () => {
      const c = await connection(path);
      await c.execute(
        "CREATE TABLE IF NOT EXISTS lines (n INTEGER PRIMARY KEY, label TEXT NOT NULL, price REAL)",
      );
      const b = c.batch();
      b.executeMany(
        "INSERT INTO lines (label, price) VALUES (?, ?)",
        Array.from({ length: rows }, (_, i) => [i === failAt ? null : `строка ${i}`, i / 4]),
      );
      const outcome = await b.commit().then(
        () => "committed",
        (e: Error) => e.message,
      );
      const count = (await c.query("SELECT count(*) AS n FROM lines"))[0].n;
      return { outcome, count };
    }),

  close: (path: string) =>
    attempt(async () => {
      await connections.get(path)?.close();
      connections.delete(path);
      return true;
    }),

  open: (path: string) => attempt(async () => (await connection(path)).path),
  list: () => attempt(() => service.list()),
  exists: (path: string) => attempt(() => service.exists(path)),
  deleteFolder: (folder: string) => attempt(() => service.deleteFolder(folder)),
};

export type SqliteHarness = typeof sqliteHarness;

declare global {
  interface Window {
    sqliteHarness: SqliteHarness;
  }
}

window.sqliteHarness = sqliteHarness;
