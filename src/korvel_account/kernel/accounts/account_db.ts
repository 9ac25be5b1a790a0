import type { SqliteConnection } from "../../../platform/sqlite/sqlite";
import { MyDatabase } from "../../../tarnlib/database/my_database";
import { RECEIVER_ERROR } from "../../../tarnlib/table/receiver";

/** What the account operations take: the open account database or its connection. */
export type AccountDb = MyDatabase | SqliteConnection;

function isConnection(value: unknown): value is SqliteConnection {
  return (
    typeof value === "object" &&
    value !== null &&
    typeof (value as Record<string, unknown>)["batch"] === "function" &&
    typeof (value as Record<string, unknown>)["transaction"] === "function"
  );
}

/** The connection of `db`; fails with the receiver error for anything else (also none). */
export function connectionOf(db: unknown): SqliteConnection {
  if (db instanceof MyDatabase) return db.database;
  if (isConnection(db)) return db;
  throw new Error(RECEIVER_ERROR);
}
