import { QueuedBatch } from "./queued_batch";
import type { EngineChannel, SharedDatabase } from "./shared_database";
import type {
  ExecResult,
  SqlRead,
  SqlRow,
  SqlValue,
  SqliteBatch,
  SqliteConnection,
  SqliteExecutor,
} from "./sqlite";

/** A call on a connection that waits this long behind an open transaction is reported. */
export const TRANSACTION_WAIT_REPORT_MS = 5000;

function closedError(path: string): Error {
  return new Error(`database connection is closed: ${path}`);
}

function insideHoldError(path: string): Error {
  return new Error(
    `a write on the connection to ${path} was made inside its own holdWrites(fn) and would wait ` +
      "for fn forever: inside fn, write through the batch fn is given",
  );
}

function insideTransactionError(path: string): Error {
  return new Error(
    `a call on the connection to ${path} was made inside its own transaction(fn) and would wait ` +
      "for fn forever: inside fn, use the executor fn is given",
  );
}

/**
 * A connection. Its statements, batches and transactions run one at a time through the queue of
 * its database; while `transaction(fn)` is open, everything else waits for it to end. Only the
 * executor given to `fn` reaches the database meanwhile, so `fn` must use it and not the
 * connection: a call on the connection inside `fn` fails at once where the platform can tell
 * (Node), and is reported when it has waited long (everywhere). While `holdWrites(fn)` runs, the
 * writes wait before they join the queue, so reads go on past them.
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
    return this.enqueueWrite(sql, (channel) => channel.execute(sql, params));
  }

  query(sql: string, params: SqlValue[] = []): Promise<SqlRow[]> {
    return this.enqueue(sql, (channel) => channel.query(sql, params));
  }

  queryEach(reads: readonly SqlRead[]): Promise<SqlRow[][]> {
    return this.enqueue(reads.map((read) => read.sql).join("; "), (channel) => channel.queryEach(reads));
  }

  queryAsWrite(sql: string, params: SqlValue[] = []): Promise<SqlRow[]> {
    return this.enqueueWrite(sql, (channel) => channel.query(sql, params));
  }

  batch(): SqliteBatch {
    return new QueuedBatch((parts) => this.enqueueWrite("batch", (channel) => channel.runBatch(parts)));
  }

  transaction<T>(fn: (tx: SqliteExecutor) => Promise<T>): Promise<T> {
    const db = this.db;
    return this.enqueueWrite("transaction", async (channel) => {
      await channel.begin();
      const tx = new TransactionExecutor(channel, db.path);
      const token = {};
      db.openTransaction = token;
      let result: T;
      try {
        result = await (db.scope ? db.scope.run(token, () => fn(tx)) : fn(tx));
      } catch (e) {
        tx.end();
        db.openTransaction = null;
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
      db.openTransaction = null;
      await channel.commit();
      return result;
    });
  }

  async holdWrites<T>(fn: (batch: SqliteBatch) => Promise<T>): Promise<T> {
    const db = this.db;
    if (!this.open) throw closedError(db.path);
    if (this.calledFromOwnHold()) throw insideHoldError(db.path);
    if (this.calledFromOwnTransaction()) throw insideTransactionError(db.path);
    // Taken in the same step that finds it free, so two holders never both take it.
    while (db.writeHold !== null) await db.writeHold.ended;
    let end!: () => void;
    const hold = { token: {}, ended: new Promise<void>((resolve) => (end = resolve)) };
    db.writeHold = hold;
    // The holder's own batch joins the queue at once; the writes of everyone else wait for `ended`.
    const batch = new QueuedBatch((parts) => this.enqueue("batch", (channel) => channel.runBatch(parts)));
    try {
      return await (db.scope ? db.scope.run(hold.token, () => fn(batch)) : fn(batch));
    } finally {
      db.writeHold = null;
      end();
    }
  }

  /** Waits for the work already queued, then closes. Later calls fail. */
  async close(): Promise<void> {
    if (!this.open) return;
    if (this.calledFromOwnTransaction()) throw insideTransactionError(this.db.path);
    this.open = false;
    await this.db.queue.run(async () => undefined);
    await this.onClose(this.db);
  }

  private calledFromOwnTransaction(): boolean {
    const { openTransaction, scope } = this.db;
    return openTransaction !== null && scope !== null && scope.current() === openTransaction;
  }

  private calledFromOwnHold(): boolean {
    const { writeHold, scope } = this.db;
    return writeHold !== null && scope !== null && scope.current() === writeHold.token;
  }

  /** A write joins the queue at once, or once the write hold in force has ended. */
  private enqueueWrite<T>(what: string, task: (channel: EngineChannel) => Promise<T>): Promise<T> {
    const hold = this.db.writeHold;
    // A call that must fail (closed, or made inside its own transaction) fails at once.
    if (hold === null || !this.open || this.calledFromOwnTransaction()) return this.enqueue(what, task);
    if (this.calledFromOwnHold()) return Promise.reject(insideHoldError(this.db.path));
    return hold.ended.then(() => this.enqueueWrite(what, task));
  }

  private enqueue<T>(what: string, task: (channel: EngineChannel) => Promise<T>): Promise<T> {
    const db = this.db;
    if (!this.open) return Promise.reject(closedError(db.path));
    if (this.calledFromOwnTransaction()) return Promise.reject(insideTransactionError(db.path));
    const report = db.openTransaction === null ? null : reportLongWait(db, what);
    return db.queue.run(async () => {
      if (report !== null) clearTimeout(report);
      const channel = await db.usable();
      try {
        return await task(channel);
      } catch (e) {
        await db.afterFailure(channel);
        throw e;
      }
    });
  }
}

/** Reports a call still waiting behind an open transaction after TRANSACTION_WAIT_REPORT_MS. */
function reportLongWait(db: SharedDatabase, what: string): ReturnType<typeof setTimeout> {
  return setTimeout(() => {
    if (db.openTransaction === null) return;
    console.error(
      `a call on the connection to ${db.path} (${what.slice(0, 200)}) has waited ` +
        `${TRANSACTION_WAIT_REPORT_MS / 1000} s for a transaction to end. If it was made inside ` +
        "that transaction's fn, it waits forever: inside fn, use the executor fn is given.",
    );
  }, TRANSACTION_WAIT_REPORT_MS);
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
