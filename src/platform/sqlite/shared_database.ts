import { QueuedBatch, type BatchParts } from "./queued_batch";
import { SerialQueue } from "./serial_queue";
import {
  DatabaseGoneError,
  type ExecResult,
  type OpenOptions,
  type OpenStep,
  type SqlRead,
  type SqlRow,
  type SqlValue,
} from "./sqlite";

/**
 * The calls a connection makes on one open database: in-process under Node, messages to the
 * worker in the browser. Calls arrive one at a time (the queue sees to it).
 */
export interface EngineChannel {
  execute(sql: string, params: SqlValue[]): Promise<ExecResult>;
  query(sql: string, params: SqlValue[]): Promise<SqlRow[]>;
  queryEach(reads: readonly SqlRead[]): Promise<SqlRow[][]>;
  /** Every part in one transaction; rolled back and rethrown on any failure. Nothing runs for no rows. */
  runBatch(batch: BatchParts): Promise<void>;
  begin(): Promise<void>;
  /** Commits; a failing COMMIT leaves the transaction rolled back. */
  commit(): Promise<void>;
  /** Rolls back the open transaction, if any. */
  rollback(): Promise<void>;
  /** True while a transaction is open on the database. */
  inTransaction(): Promise<boolean>;
  close(): Promise<void>;
  /** True once the engine holding the database is gone (its worker crashed): no call can succeed. */
  readonly lost: boolean;
}

/**
 * Tells whether code runs inside the `fn` of a transaction. Under Node an AsyncLocalStorage does;
 * a browser has no such thing, and there a call from inside `fn` can only be reported once it has
 * waited long.
 */
export interface TransactionScope {
  run<T>(transaction: object, fn: () => Promise<T>): Promise<T>;
  current(): object | undefined;
}

/**
 * One open database and the queue that serialises its work, shared by every connection to it.
 * When its engine is lost, or a failure left a transaction open that could not be rolled back,
 * the database is opened anew (its reopen check, then its reopen steps run) before the next
 * statement. A database the check finds without its content is gone: every later call fails.
 */
export class SharedDatabase {
  readonly queue = new SerialQueue();
  /** Connections currently open on it. */
  handles = 0;
  reopenSteps: readonly OpenStep[] = [];
  reopenCheck: OpenOptions["reopenCheck"] = undefined;
  /** Set once the database was found gone at a reopen: every later call fails with it. */
  private gone: DatabaseGoneError | null = null;
  /** The transaction whose `fn` runs now, if any. */
  openTransaction: object | null = null;
  /** The write hold whose `fn` runs now (`holdWrites`), if any: other writes wait until it has ended. */
  writeHold: { token: object; ended: Promise<void> } | null = null;
  private reopenReason: string | null = null;

  constructor(
    readonly path: string,
    private channel: EngineChannel,
    private readonly openChannel: (path: string) => Promise<EngineChannel>,
    readonly scope: TransactionScope | null = null,
  ) {}

  /** Resolves once no write hold is in force. */
  async writesFree(): Promise<void> {
    while (this.writeHold !== null) await this.writeHold.ended;
  }

  /** The channel for the next statement, opened anew first when that is needed. */
  async usable(): Promise<EngineChannel> {
    if (this.gone) throw this.gone;
    if (this.channel.lost) this.reopenReason ??= "the engine holding it stopped";
    if (this.reopenReason === null) return this.channel;
    const reason = this.reopenReason;
    if (!this.channel.lost) {
      try {
        // Closing drops the transaction that could not be rolled back.
        await this.channel.close();
      } catch (e) {
        console.error(`closing database ${this.path} before opening it anew failed`, e);
      }
    }
    this.channel = await this.openChannel(this.path);
    this.reopenReason = null;
    console.error(`database ${this.path} was opened anew: ${reason}`);
    await this.checkReopened(this.channel);
    await this.runReopenSteps(this.channel);
    return this.channel;
  }

  /**
   * After a failed statement: when a transaction is still open though none should be (its
   * rollback failed), later auto-committed writes would join it and be lost on close, so the
   * database is closed and opened anew at once.
   */
  async afterFailure(channel: EngineChannel): Promise<void> {
    if (channel !== this.channel || channel.lost) return;
    try {
      if (!(await channel.inTransaction())) return;
    } catch {
      return;
    }
    this.reopenReason = "a transaction could not be rolled back; the work it held was dropped";
    try {
      await this.usable();
    } catch (e) {
      console.error(`database ${this.path} could not be opened anew`, e);
    }
  }

  /** Runs the reopen check; a failure marks the database gone, and nothing more runs on the file. */
  private async checkReopened(channel: EngineChannel): Promise<void> {
    if (!this.reopenCheck) return;
    try {
      await this.reopenCheck({
        execute: (sql, params = []) => channel.execute(sql, params),
        query: (sql, params = []) => channel.query(sql, params),
      });
    } catch (e) {
      this.gone = new DatabaseGoneError(this.path);
      console.error(`database ${this.path} was opened anew without its content`, e);
      throw this.gone;
    }
  }

  /** Closes the database (nothing to close when its engine is gone). */
  async close(): Promise<void> {
    if (!this.channel.lost) await this.channel.close();
  }

  private async runReopenSteps(channel: EngineChannel): Promise<void> {
    for (const step of this.reopenSteps) {
      try {
        const batch = new QueuedBatch((parts) => channel.runBatch(parts));
        await step(batch);
        await batch.commit();
      } catch (e) {
        // As at the first open: a failed step is reported and the open goes on.
        console.error(`a step of opening database ${this.path} anew failed`, e);
      }
    }
  }
}
