import { BrowserSqliteService } from "./browser_sqlite";

/**
 * Starts the page's SQLite worker now: once the page holds the databases' lock, the worker loads
 * and compiles the engine and opens its storage pool while the rest of the program still loads.
 * No database is opened. A failure here (another tab holds the databases, the worker cannot start)
 * is left to the first real call, which meets it again and reports it.
 */
export function prewarmSqlite(): void {
  new BrowserSqliteService().list().catch(() => undefined);
}
