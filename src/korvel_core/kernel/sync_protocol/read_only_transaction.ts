import type { SqliteExecutor } from "../../../platform/sqlite/sqlite";
import { RECEIVER_ERROR } from "../../../tarnlib/table/receiver";

/**
 * The transaction the layers get while a reply is written: it reads the tables as they were before
 * the reply and refuses every write, since a write there would commit at once and outlive a failed
 * sync. Rows go only through the write's one batch.
 */
export function readOnlyTransaction(connection: SqliteExecutor): SqliteExecutor {
  return {
    query: (sql, params) => connection.query(sql, params),
    execute: () => Promise.reject(new Error(RECEIVER_ERROR)),
  };
}
