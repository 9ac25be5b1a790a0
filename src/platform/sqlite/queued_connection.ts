import { SerialQueue } from "./serial_queue";
import type {
  BatchStep,
  ExecResult,
  SqlRow,
  SqlValue,
  SqliteBatch,
  SqliteConnection,
  SqliteExecutor,
} from "./sqlite";

/**
 * The calls a connection makes on one open database: in-process under Node, messages to the
 * worker in the browser. Calls arrive one at a time (the queue sees to it).
 */
export interface EngineChannel {
  execute(sql: string, params: SqlValue[]): Promise<ExecResult>;
  query(sql: string, params: SqlValue[]): Promise<SqlRow[]>;
  /** All steps in one transaction; rolled back and rethrown on any failure. */
  runBatch(steps: BatchStep[]): Promise<void>;
  begin(): Promise<void>;
  /** Commits; a failing COMMIT leaves the transaction rolled back. */
  commit(): Promise<void>;
  /** Rolls back the open transaction, if any. */
  rollback(): Promise<void>;
  close(): Promise<void>;
}

/** One open database and the queue that serialises its work, shared by every connection to it. */
export class SharedDatabase {
  readonly queue = new SerialQueue();
  /** Connections currently open on it. */
  handles = 0;

  constructor(
    readonly path: string,
    readonly channel: EngineChannel,
  ) {}
}

function closedError(path: string): Error {
  return new Error(`database connection is closed: ${path}`);
}

/**
 * A connection. Its statements, batches and transactions run one at a time through the queue of
 * its database; while `transaction(fn)` is open, everything else waits for it to end. Only the
 * executor given to `fn` reaches the database meanwhile, so `fn` must use it and not the
 * connection (a call on the connection inside `fn` would wait for `fn` forever).
 */
export class QueuedConnection implements SqliteConnection {
  private open = true;

  constructor(
    private readonly db: SharedDatabase,
    private readonly onClose: (db: SharedDatabase) => Promise<void>,
  ) {}

  get path(): string {
    return this.db.path;
  }

  get isOpen(): boolean {
    return this.open;
  }

  execute(sql: string, params: SqlValue[] = []): Promise<ExecResult> {
    return this.enqueue(() => this.db.channel.execute(sql, params));
  }

  query(sql: string, params: SqlValue[] = []): Promise<SqlRow[]> {
    return this.enqueue(() => this.db.channel.query(sql, params));
  }

  batch(): SqliteBatch {
    return new QueuedBatch((steps) => this.enqueue(() => this.db.channel.runBatch(steps)));
  }

  transaction<T>(fn: (tx: SqliteExecutor) => Promise<T>): Promise<T> {
    return this.enqueue(async () => {
      const channel = this.db.channel;
      await channel.begin();
      const tx = new TransactionExecutor(channel, this.db.path);
      let result: T;
      try {
        result = await fn(tx);
      } catch (e) {
        tx.end();
        try {
          await channel.rollback();
        } catch (rollbackError) {
          throw new AggregateError(
            [e, rollbackError],
            `${String(e)}; the rollback failed too: ${String(rollbackError)}`,
          );
        }
        throw e;
      }
      tx.end();
      await channel.commit();
      return result;
    });
  }

  /** Waits for the work already queued, then closes. Later calls fail. */
  async close(): Promise<void> {
    if (!this.open) return;
    this.open = false;
    await this.db.queue.run(async () => undefined);
    await this.onClose(this.db);
  }

  private enqueue<T>(task: () => Promise<T>): Promise<T> {
    if (!this.open) return Promise.reject(closedError(this.db.path));
    return this.db.queue.run(task);
  }
}

/** The executor of an open transaction: it bypasses the queue and stops working when the transaction ends. */
class TransactionExecutor implements SqliteExecutor {
  private active = true;

  constructor(
    private readonly channel: EngineChannel,
    private readonly path: string,
  ) {}

  end(): void {
    this.active = false;
  }

  execute(sql: string, params: SqlValue[] = []): Promise<ExecResult> {
    if (!this.active) return Promise.reject(this.endedError());
    return this.channel.execute(sql, params);
  }

  query(sql: string, params: SqlValue[] = []): Promise<SqlRow[]> {
    if (!this.active) return Promise.reject(this.endedError());
    return this.channel.query(sql, params);
  }

  private endedError(): Error {
    return new Error(`the transaction has ended; statements after it must use the connection (${this.path})`);
  }
}

/** Statements collected in memory; `commit()` sends them as steps, consecutive runs of one SQL text as one step. */
export class QueuedBatch implements SqliteBatch {
  private readonly steps: BatchStep[] = [];
  private count = 0;
  private committed = false;

  constructor(private readonly run: (steps: BatchStep[]) => Promise<void>) {}

  get length(): number {
    return this.count;
  }

  execute(sql: string, params: SqlValue[] = []): void {
    this.checkOpen();
    const last = this.steps[this.steps.length - 1];
    if (last && last.sql === sql) last.rows.push(params);
    else this.steps.push({ sql, rows: [params] });
    this.count++;
  }

  /** Rows are read at `commit()`: they must not change before it. */
  executeMany(sql: string, rows: SqlValue[][]): void {
    this.checkOpen();
    if (rows.length === 0) return;
    const last = this.steps[this.steps.length - 1];
    if (last && last.sql === sql) for (const row of rows) last.rows.push(row);
    else this.steps.push({ sql, rows: rows.slice() });
    this.count += rows.length;
  }

  commit(): Promise<void> {
    if (this.committed) return Promise.reject(new Error("batch already committed"));
    this.committed = true;
    return this.run(this.steps);
  }

  private checkOpen(): void {
    if (this.committed) throw new Error("batch already committed");
  }
}
