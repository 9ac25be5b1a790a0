/** A value SQLite stores: bound as a parameter, read back from a row. */
export type SqlValue = null | number | bigint | string | Uint8Array;
export type SqlRow = Record<string, SqlValue>;

export interface ExecResult {
  /** Rows changed by the statement (INSERT/UPDATE/DELETE). */
  changes: number;
  /** Row id of the last inserted row: a number while exact, a bigint beyond 2^53. */
  lastInsertRowId: number | bigint;
}

/** A statement run with many rows of parameters, one prepared statement for all of them. */
export interface BatchStep {
  sql: string;
  rows: SqlValue[][];
}

/** Queues on `part` the statements of the items `from` to `to - 1` of a deferred run. */
export type DeferredFill = (part: SqliteBatch, from: number, to: number) => void | Promise<void>;

/**
 * Statements queued in memory and run together, in order, inside one transaction at `commit()`.
 * Nothing reaches the database before `commit()`; a failure rolls back every statement of the batch.
 */
export interface SqliteBatch {
  execute(sql: string, params?: SqlValue[]): void;
  /** Queue one statement for each row of parameters. */
  executeMany(sql: string, rows: SqlValue[][]): void;
  /**
   * Queues `count` statements that are made only at `commit()`, a part at a time: `fill` queues on
   * `part` the statements of the items `from` to `to - 1`. In the browser a part runs in the worker
   * while the next is made, so making the rows and storing them overlap.
   */
  executeDeferred(count: number, fill: DeferredFill): void;
  /** Number of statements queued. */
  readonly length: number;
  commit(): Promise<void>;
}

/** One read of `SqliteConnection.queryEach`. */
export interface SqlRead {
  sql: string;
  params?: SqlValue[];
}

/** Statements inside an open transaction; they bypass the connection's queue. */
export interface SqliteExecutor {
  execute(sql: string, params?: SqlValue[]): Promise<ExecResult>;
  query(sql: string, params?: SqlValue[]): Promise<SqlRow[]>;
}

export interface SqliteConnection extends SqliteExecutor {
  /** The path the connection was opened with. */
  readonly path: string;
  /**
   * Runs the reads one after the other, nothing else between them, in one trip to the engine
   * (one message to the worker): the rows of each, in order. The first failing read fails the call.
   */
  queryEach(reads: readonly SqlRead[]): Promise<SqlRow[][]>;
  /**
   * Runs one statement that may write (any statement a person typed, say) and returns its rows.
   * It is queued as a write: while `holdWrites(fn)` runs it waits, as `execute` does.
   */
  queryAsWrite(sql: string, params?: SqlValue[]): Promise<SqlRow[]>;
  batch(): SqliteBatch;
  /**
   * Runs `fn` inside BEGIN/COMMIT; a rejection rolls back and is rethrown.
   * Other work on this connection waits until the transaction ends.
   */
  transaction<T>(fn: (tx: SqliteExecutor) => Promise<T>): Promise<T>;
  /**
   * Runs `fn` while the other writes to this database wait: an `execute`, a batch's `commit()` or
   * a `transaction`, on any connection to it, made while `fn` runs starts only once `fn` has ended
   * (resolved or failed), in the order they were made, and so does a `queryAsWrite`. Reads
   * (`query`, `queryEach`) go on: they are for reads only, as a write through them would not wait.
   * `fn` writes through the batch it is given, committed before it ends; a write of its own on a
   * connection would wait for `fn` forever, and fails at once where the platform can tell (Node).
   */
  holdWrites<T>(fn: (batch: SqliteBatch) => Promise<T>): Promise<T>;
  close(): Promise<void>;
  readonly isOpen: boolean;
}

/**
 * A failure reported by SQLite, or a value it cannot take. Carries SQLite's own message, its
 * (extended) result code and the text of the statement; never the bound values.
 */
export class SqliteError extends Error {
  constructor(
    readonly sqliteMessage: string,
    readonly code: number,
    readonly sql: string,
  ) {
    super(
      sql ? `${sqliteMessage} (SQL: ${sql.length > 1000 ? sql.slice(0, 1000) + "…" : sql})` : sqliteMessage,
    );
    this.name = "SqliteError";
  }
}

/**
 * The text of the SqliteError of a statement that would reach past the database its connection
 * opened (ATTACH, DETACH, VACUUM INTO): every connection is kept to its own database.
 */
export const OTHER_DATABASES_REFUSED =
  "only the database this connection opened can be used: ATTACH, DETACH and VACUUM INTO are refused";

/** Thrown when another tab or window holds the database. */
export class DatabaseBusyError extends Error {
  constructor(path: string) {
    super(`Korvel is open in another tab or window; close it there to use it here (${path})`);
    this.name = "DatabaseBusyError";
  }
}

/**
 * Thrown by every call on a database whose file lost its content while it was open: opened anew
 * after its engine was lost, the file was found empty (the browser's storage of it was cleared).
 */
export class DatabaseGoneError extends Error {
  constructor(readonly path: string) {
    super(`the data of this database is no longer on the device (${path})`);
    this.name = "DatabaseGoneError";
  }
}

/** Fills a batch with statements a database runs each time it is opened (settings, temporary tables). */
export type OpenStep = (batch: SqliteBatch) => void | Promise<void>;

export interface OpenOptions {
  /**
   * Run again, in order and each in its own batch, when the database has to be opened anew: after
   * the engine holding it was lost (the worker crashed) or a transaction could not be rolled back.
   */
  reopenSteps?: readonly OpenStep[];
  /**
   * Run first on a database opened anew, before its reopen steps: it fails when the file no longer
   * holds the database that was open (its content is gone). Every call on the database then fails
   * with DatabaseGoneError, and nothing more runs on the file.
   */
  reopenCheck?: (executor: SqliteExecutor) => Promise<void>;
}

export interface SqliteService {
  /** Opens (creating when missing) the database at `path`, e.g. "srv/12/oc_trade_v3.db". */
  open(path: string, options?: OpenOptions): Promise<SqliteConnection>;
  exists(path: string): Promise<boolean>;
  /** Deletes one database file; it must not be open. */
  deleteDatabase(path: string): Promise<void>;
  /** Deletes every database file below the folder `folder` (e.g. "srv" removes "srv/12/oc_trade_v3.db"). */
  deleteFolder(folder: string): Promise<void>;
  /** Paths of every stored database file. */
  list(): Promise<string[]>;
  /** Resolves once the work queued so far on every open database (a save's transaction) has ended. */
  settled(): Promise<void>;
}
