import type {
  DeferredFill,
  ExecResult,
  SqlRead,
  SqlRow,
  SqlValue,
  SqliteBatch,
  SqliteConnection,
  SqliteExecutor,
} from "../../../../platform/sqlite/sqlite";
import { MyDatabase } from "../../../../tarnlib/database/my_database";

/** A batch inside an open transaction: its statements run in order through the transaction at commit. */
type Step = { sql: string; params: SqlValue[] } | { count: number; fill: DeferredFill };

class TransactionBatch implements SqliteBatch {
  private readonly steps: Step[] = [];

  constructor(private readonly tx: SqliteExecutor) {}

  get length(): number {
    return this.steps.length;
  }

  execute(sql: string, params: SqlValue[] = []): void {
    this.steps.push({ sql, params });
  }

  executeMany(sql: string, rows: SqlValue[][]): void {
    for (const params of rows) this.steps.push({ sql, params });
  }

  executeDeferred(count: number, fill: DeferredFill): void {
    this.steps.push({ count, fill });
  }

  async commit(): Promise<void> {
    for (const step of this.steps.splice(0)) {
      if ("sql" in step) {
        await this.tx.execute(step.sql, step.params);
      } else {
        const part = new TransactionBatch(this.tx);
        await step.fill(part, 0, step.count);
        await part.commit();
      }
    }
  }
}

/** The connection as seen from inside one of its transactions; a nested transaction runs in it. */
class TransactionConnection implements SqliteConnection {
  private ended = false;

  constructor(
    readonly path: string,
    private readonly tx: SqliteExecutor,
  ) {}

  get isOpen(): boolean {
    return !this.ended;
  }

  end(): void {
    this.ended = true;
  }

  private check(): void {
    if (this.ended) throw new Error("the transaction of " + this.path + " has ended");
  }

  execute(sql: string, params?: SqlValue[]): Promise<ExecResult> {
    this.check();
    return this.tx.execute(sql, params);
  }

  query(sql: string, params?: SqlValue[]): Promise<SqlRow[]> {
    this.check();
    return this.tx.query(sql, params);
  }

  queryAsWrite(sql: string, params?: SqlValue[]): Promise<SqlRow[]> {
    return this.query(sql, params);
  }

  /** Inside the transaction the reads go one by one. */
  async queryEach(reads: readonly SqlRead[]): Promise<SqlRow[][]> {
    this.check();
    const rows: SqlRow[][] = [];
    for (const read of reads) rows.push(await this.tx.query(read.sql, read.params));
    return rows;
  }

  batch(): SqliteBatch {
    this.check();
    return new TransactionBatch(this.tx);
  }

  transaction<T>(fn: (tx: SqliteExecutor) => Promise<T>): Promise<T> {
    this.check();
    return fn(this.tx);
  }

  /** Inside the transaction the other writes wait already. */
  holdWrites<T>(fn: (batch: SqliteBatch) => Promise<T>): Promise<T> {
    this.check();
    return fn(this.batch());
  }

  close(): Promise<void> {
    return Promise.reject(new Error("a transaction's connection cannot be closed"));
  }
}

/**
 * Runs `fn` in one transaction of the database. `fn` gets the database as seen inside the
 * transaction, which every store operation accepts; a failure rolls all of it back. The view must
 * not be used after `fn` ends, nor the outer database while it runs (that would wait forever).
 */
export async function inTransaction<T>(db: MyDatabase, fn: (tx: MyDatabase) => Promise<T>): Promise<T> {
  return db.database.transaction(async (tx) => {
    const connection = new TransactionConnection(db.database.path, tx);
    try {
      return await fn(new MyDatabase(connection));
    } finally {
      connection.end();
    }
  });
}
