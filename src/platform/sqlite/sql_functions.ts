import type { Sqlite3Static } from "@sqlite.org/sqlite-wasm";

/**
 * SQL function "fold(x)": a text in lower case by the Unicode rules (SQLite's own lower() and LIKE
 * fold only ASCII letters); any other value comes back unchanged. Text searches compare
 * fold(column) LIKE fold(?) so that Cyrillic matches whatever its case.
 */
export const FOLD_FUNCTION = "fold";

function fold(_context: number, value: unknown): unknown {
  return typeof value === "string" ? value.toLowerCase() : value;
}

/** Adds this program's SQL functions to a freshly opened database; every connection gets them. */
export function registerSqlFunctions(sqlite3: Sqlite3Static, db: number): void {
  const capi = sqlite3.capi;
  const rc = capi.sqlite3_create_function_v2(
    db,
    FOLD_FUNCTION,
    1,
    // The package types the text encoding alone; the flags are or-ed into the same argument.
    (capi.SQLITE_UTF8 | capi.SQLITE_DETERMINISTIC | capi.SQLITE_INNOCUOUS) as typeof capi.SQLITE_UTF8,
    0,
    fold as never,
    0,
    0,
    0,
  );
  if (rc !== 0) throw new Error(`could not register the SQL function ${FOLD_FUNCTION} (code ${rc})`);
}
