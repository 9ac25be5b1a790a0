import { isBelow } from "./db_path";
import { QueuedConnection } from "./queued_connection";
import { SerialQueue } from "./serial_queue";
import { SharedDatabase, type EngineChannel, type TransactionScope } from "./shared_database";
import type { OpenOptions } from "./sqlite";

/**
 * The databases a service has open, one per path. A second `open` of a path that is already
 * open returns a new connection on the same database (same queue, same transactions); the
 * database closes when its last connection closes. Opening, the final close and deleting go
 * through one queue, so they never interleave. The reopen steps (and check) given at the latest open are the
 * ones run when the database must be opened anew.
 */
export class DatabaseRegistry {
  private readonly open = new Map<string, SharedDatabase>();
  private readonly queue = new SerialQueue();

  constructor(
    private readonly openChannel: (path: string) => Promise<EngineChannel>,
    private readonly scope: TransactionScope | null = null,
  ) {}

  connect(path: string, options: OpenOptions = {}): Promise<QueuedConnection> {
    return this.queue.run(async () => {
      let db = this.open.get(path);
      if (!db) {
        db = new SharedDatabase(path, await this.openChannel(path), this.openChannel, this.scope);
        this.open.set(path, db);
      }
      if (options.reopenSteps) db.reopenSteps = options.reopenSteps;
      if (options.reopenCheck) db.reopenCheck = options.reopenCheck;
      db.handles++;
      return new QueuedConnection(db, (d) => this.release(d));
    });
  }

  /** Runs `task` while no database opens or closes. */
  exclusive<T>(task: () => Promise<T>): Promise<T> {
    return this.queue.run(task);
  }

  /**
   * Resolves once the work queued on every open database so far (statements, transactions, and
   * writes waiting for a write hold) has ended.
   */
  async settled(): Promise<void> {
    await Promise.all(
      [...this.open.values()].map(async (db) => {
        await db.writesFree();
        await db.queue.run(async () => undefined);
      }),
    );
  }

  isOpen(path: string): boolean {
    return this.open.has(path);
  }

  /** Fails when `path`, or with `folder` set any path below it, is open. Call inside `exclusive`. */
  checkClosed(path: string, folder = false): void {
    for (const p of this.open.keys()) {
      if (folder ? isBelow(p, path) : p === path) throw new Error(`database is open: ${p}`);
    }
  }

  private release(db: SharedDatabase): Promise<void> {
    return this.queue.run(async () => {
      db.handles--;
      if (db.handles > 0) return;
      this.open.delete(db.path);
      await db.queue.run(() => db.close());
    });
  }
}
