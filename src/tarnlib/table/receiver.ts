import type {
  SqlRow,
  SqlValue,
  SqliteBatch,
  SqliteConnection,
  SqliteExecutor,
} from "../../platform/sqlite/sqlite";
import { MyDatabase } from "../database/my_database";

/** What a writing member takes: an open database (runs at once) or a batch (queues). */
export type DbReceiver = MyDatabase | SqliteConnection | SqliteBatch;

/** What a reading member takes: an open database or a running transaction. */
export type DbExecutor = MyDatabase | SqliteExecutor;

export const RECEIVER_ERROR = "db object must be instance of Database or Batch";
export const EXECUTOR_ERROR = "db object must be instance of Database or Transaction";

/** The result a writing member gives for a statement queued on a batch. */
export const QUEUED = -1;

function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === "object" && value !== null;
}

export function isBatch(value: unknown): value is SqliteBatch {
  return (
    isObject(value) && typeof value["commit"] === "function" && typeof value["executeMany"] === "function"
  );
}

function isConnection(value: unknown): value is SqliteConnection {
  return (
    isObject(value) &&
    typeof value["batch"] === "function" &&
    typeof value["transaction"] === "function" &&
    typeof value["execute"] === "function"
  );
}

function isExecutor(value: unknown): value is SqliteExecutor {
  return isObject(value) && typeof value["query"] === "function" && typeof value["execute"] === "function";
}

export type WriteOutcome = "changes" | "rowId";

/**
 * Runs a writing statement on a database and answers SQLite's result (rows changed or the new row
 * id), or queues it on a batch and answers -1. A transaction or anything else is refused.
 */
export async function write(
  receiver: unknown,
  sql: string,
  params: SqlValue[],
  outcome: WriteOutcome,
): Promise<number> {
  if (isBatch(receiver)) {
    receiver.execute(sql, params);
    return QUEUED;
  }
  const connection =
    receiver instanceof MyDatabase ? receiver.database : isConnection(receiver) ? receiver : null;
  if (!connection) throw new Error(RECEIVER_ERROR);
  const result = await connection.execute(sql, params);
  // The row members answer numbers: a row id beyond 2^53 (a bigint from the connection) is rounded here.
  return outcome === "rowId" ? Number(result.lastInsertRowId) : result.changes;
}

/** The executor of a reading member: the connection of a database, or the given connection or transaction. */
export function executorOf(executor: unknown): SqliteExecutor {
  if (executor instanceof MyDatabase) return executor.database;
  if (isExecutor(executor) && !isBatch(executor)) return executor;
  throw new Error(EXECUTOR_ERROR);
}

export function query(executor: unknown, sql: string, params: SqlValue[] = []): Promise<SqlRow[]> {
  return executorOf(executor).query(sql, params);
}
