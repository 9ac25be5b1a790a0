import type { EncodedPart } from "./part_codec";
import {
  DatabaseGoneError,
  SqliteError,
  type ExecResult,
  type SqlRead,
  type SqlRow,
  type SqlValue,
} from "./sqlite";

/** What the SQLite worker does, one method per message. `db` is the id `open` answered with. */
export interface WorkerCalls {
  /** Loads SQLite and installs the OPFS pool. Sent once, before anything else. */
  init(): void;
  open(path: string): number;
  close(db: number): void;
  execute(db: number, sql: string, params: SqlValue[]): ExecResult;
  query(db: number, sql: string, params: SqlValue[]): SqlRow[];
  queryEach(db: number, reads: SqlRead[]): SqlRow[][];
  begin(db: number): void;
  commit(db: number): void;
  rollback(db: number): void;
  inTransaction(db: number): boolean;
  /**
   * One part of a batch: `first` opens the transaction, `commit` ends it after the last part. A
   * failure rolls the whole batch back.
   */
  batch(db: number, part: EncodedPart, first: boolean): void;
  exists(path: string): boolean;
  list(): string[];
  deleteDatabase(path: string): void;
  deleteFolder(folder: string): void;
}

export type WorkerOp = keyof WorkerCalls;

export interface WorkerRequest<K extends WorkerOp = WorkerOp> {
  id: number;
  op: K;
  args: Parameters<WorkerCalls[K]>;
}

export type WorkerReply =
  { id: number; ok: true; value: unknown } | { id: number; ok: false; error: SerializedError };

export interface SerializedError {
  name: string;
  message: string;
  stack?: string;
  sqlite?: { message: string; code: number; sql: string };
  errors?: SerializedError[];
  /** The path of a DatabaseGoneError. */
  gone?: string;
}

export function serializeError(e: unknown): SerializedError {
  if (e instanceof SqliteError) {
    return {
      name: e.name,
      message: e.message,
      sqlite: { message: e.sqliteMessage, code: e.code, sql: e.sql },
    };
  }
  if (e instanceof DatabaseGoneError) return { name: e.name, message: e.message, gone: e.path };
  if (e instanceof AggregateError) {
    return { name: e.name, message: e.message, errors: e.errors.map(serializeError) };
  }
  if (e instanceof Error) return { name: e.name, message: e.message, stack: e.stack };
  return { name: "Error", message: String(e) };
}

export function deserializeError(s: SerializedError): Error {
  if (s.sqlite) return new SqliteError(s.sqlite.message, s.sqlite.code, s.sqlite.sql);
  if (s.gone !== undefined) return new DatabaseGoneError(s.gone);
  if (s.errors) return new AggregateError(s.errors.map(deserializeError), s.message);
  const e = new Error(s.message);
  e.name = s.name;
  if (s.stack) e.stack = `${s.stack}\n    (in the SQLite worker)`;
  return e;
}
