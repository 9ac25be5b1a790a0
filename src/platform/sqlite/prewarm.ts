import { BrowserSqliteService, prestartSqliteWorker } from "./browser_sqlite";

/**
 * Starts the page's SQLite worker now: it loads and compiles the engine while the rest of the
 * program still loads, and once the page holds the databases' lock it opens its storage pool.
 * No database is opened. A failure here (another tab holds the databases, the worker cannot start)
 * is left to the first real call, which meets it again and reports it.
 */
export function prewarmSqlite(): void {
  prestartSqliteWorker();
  new BrowserSqliteService().list().catch(() => undefined);
}
