import { DatabaseRegistry } from "./database_registry";
import { checkDbPath, checkFolder } from "./db_path";
import { encodePart, type EncodedPart } from "./part_codec";
import type { BatchParts } from "./queued_batch";
import type { EngineChannel } from "./shared_database";
import {
  DatabaseBusyError,
  type BatchStep,
  type OpenOptions,
  type SqlValue,
  type SqliteConnection,
  type SqliteService,
} from "./sqlite";
import { isReportedByWorker, WorkerClient } from "./worker_client";

/** The Web Lock that decides which tab holds the databases. */
export const DATABASE_LOCK = "korvel-db";
/** Rows per message when a batch crosses to the worker. */
export const BATCH_CHUNK_ROWS = 5000;
/**
 * Parts of a batch sent before the first of them has to be answered: enough that the worker does
 * not wait when the page makes a part more slowly than usual (a pause of its collector, a busy
 * machine). A part is a few hundred kilobytes.
 */
const PARTS_IN_FLIGHT = 8;
const INIT_ATTEMPTS = 4;

/** Asks for the lock without waiting; when granted it is held until the page goes away. */
function acquireLock(): Promise<boolean> {
  if (!navigator.locks)
    return Promise.reject(new Error("this browser has no Web Locks: databases cannot be opened"));
  return new Promise<boolean>((resolve, reject) => {
    navigator.locks
      .request(DATABASE_LOCK, { ifAvailable: true }, (lock) => {
        if (!lock) {
          resolve(false);
          return;
        }
        resolve(true);
        return new Promise<never>(() => {});
      })
      .catch(reject);
  });
}

/** Makes the SQLite worker of the page. */
export type WorkerFactory = () => Worker;

const productionWorker: WorkerFactory = () =>
  new Worker(new URL("./sqlite_worker.ts", import.meta.url), { type: "module" });

/** Workers a page starts at most: the first and this many restarts after a crash. */
export const MAX_WORKER_STARTS = 4;

/**
 * The lock and the worker of this page, shared by every service object of it. A worker that
 * failed is replaced at the next call, a bounded number of times, so a worker that dies at its
 * start does not start again and again.
 */
class WorkerHost {
  private lock: Promise<boolean> | null = null;
  private client: Promise<WorkerClient> | null = null;
  private live: WorkerClient | null = null;
  private starts = 0;
  /** A worker made ahead of the lock by `prestart`, not yet handed its databases. */
  private early: WorkerClient | null = null;
  factory: WorkerFactory = productionWorker;

  /**
   * Makes the worker now, before the lock is held: it loads and compiles the engine, and touches
   * no database until the first call, made once the lock is held, hands it the pool.
   */
  prestart(): void {
    if (this.starts > 0 || this.early) return;
    // Wrapped at once, so that a worker that fails to load is heard, and its first call fails.
    this.early = new WorkerClient(this.factory());
  }

  /** The worker, started on first use; DatabaseBusyError while another tab holds the lock. */
  async get(pathForError: string): Promise<WorkerClient> {
    if (!(await this.holdLock())) throw new DatabaseBusyError(pathForError);
    if (this.live?.failed) {
      this.live = null;
      this.client = null;
    }
    if (!this.client) {
      if (this.starts >= MAX_WORKER_STARTS) {
        throw new Error(`the SQLite worker has stopped ${this.starts} times: reload the page`);
      }
      this.starts++;
      this.client = this.start().then(
        (client) => {
          this.live = client;
          return client;
        },
        (e: unknown) => {
          this.client = null;
          throw e;
        },
      );
    }
    return this.client;
  }

  /** True once a worker was made (the factory can no longer be changed). */
  get started(): boolean {
    return this.starts > 0 || this.early !== null;
  }

  /** Asked again on each use while another tab has it: that tab may have been closed since. */
  private holdLock(): Promise<boolean> {
    if (!this.lock) {
      this.lock = acquireLock().then(
        (held) => {
          if (!held) this.lock = null;
          return held;
        },
        (e: unknown) => {
          this.lock = null;
          throw e;
        },
      );
    }
    return this.lock;
  }

  private takeEarly(): WorkerClient | null {
    const worker = this.early;
    this.early = null;
    return worker;
  }

  private async start(): Promise<WorkerClient> {
    for (let attempt = 1; ; attempt++) {
      const client = this.takeEarly() ?? new WorkerClient(this.factory());
      try {
        await client.call("init");
        return client;
      } catch (e) {
        client.terminate();
        // Right after a reload the worker of the page before may still hold the pool's files for
        // a moment after its lock was released.
        if (!(e instanceof Error && e.name === "NoModificationAllowedError") || attempt >= INIT_ATTEMPTS)
          throw e;
      }
      await new Promise((resolve) => setTimeout(resolve, 250));
    }
  }
}

const host = new WorkerHost();
let registry: DatabaseRegistry | null = null;

function pageRegistry(): DatabaseRegistry {
  registry ??= new DatabaseRegistry(async (path) => {
    const client = await host.get(path);
    return new WorkerChannel(client, await client.call("open", path));
  });
  return registry;
}

/**
 * Makes the page's worker with `factory` instead of the production one: a benchmark or test
 * build of the same worker with calls of its own. Only before the first database call.
 */
export function useSqliteWorker(factory: WorkerFactory): void {
  if (host.started) throw new Error("the SQLite worker has already started");
  host.factory = factory;
}

/**
 * Starts the page's worker at once, ahead of the lock and of the first call, so that its script
 * and engine load while the rest of the program does. The lock is asked for too.
 */
export function prestartSqliteWorker(): void {
  host.prestart();
}

/** Calls a handler of a worker set with `useSqliteWorker`. */
export async function callSqliteWorker<R>(op: string, ...args: unknown[]): Promise<R> {
  return (await host.get("")).callExtra<R>(op, ...args);
}

/**
 * Databases in the browser: one dedicated worker holds every open database, stored in OPFS
 * through the `opfs-sahpool` VFS, so they survive reloads. Only one tab can hold them: the tab
 * that gets the Web Lock "korvel-db" keeps it for its life, and in any other tab every call fails
 * with DatabaseBusyError. Every instance of this class in a page works on the same worker and
 * the same open databases (a second `open` of an open path shares its database and queue).
 */
export class BrowserSqliteService implements SqliteService {
  settled(): Promise<void> {
    return this.registry.settled();
  }

  private readonly registry = pageRegistry();

  async open(path: string, options?: OpenOptions): Promise<SqliteConnection> {
    checkDbPath(path);
    await host.get(path);
    return this.registry.connect(path, options);
  }

  async exists(path: string): Promise<boolean> {
    checkDbPath(path);
    const client = await host.get(path);
    return this.registry.exclusive(() => client.call("exists", path));
  }

  async deleteDatabase(path: string): Promise<void> {
    checkDbPath(path);
    const client = await host.get(path);
    await this.registry.exclusive(async () => {
      this.registry.checkClosed(path);
      await client.call("deleteDatabase", path);
    });
  }

  async deleteFolder(folder: string): Promise<void> {
    checkFolder(folder);
    const client = await host.get(folder);
    await this.registry.exclusive(async () => {
      this.registry.checkClosed(folder, true);
      await client.call("deleteFolder", folder);
    });
  }

  async list(): Promise<string[]> {
    const client = await host.get("");
    return this.registry.exclusive(() => client.call("list"));
  }
}

/** One database in the worker. */
class WorkerChannel implements EngineChannel {
  constructor(
    private readonly client: WorkerClient,
    private readonly id: number,
  ) {}

  get lost(): boolean {
    return this.client.failed;
  }

  inTransaction() {
    return this.client.call("inTransaction", this.id);
  }

  execute(sql: string, params: SqlValue[]) {
    return this.client.call("execute", this.id, sql, params);
  }

  query(sql: string, params: SqlValue[]) {
    return this.client.call("query", this.id, sql, params);
  }

  /**
   * Sends the batch in parts, each as soon as it is made and at most PARTS_IN_FLIGHT unanswered,
   * so the worker stores one part while the page makes the next and the page runs between parts.
   * The worker holds its transaction open across the parts; a last message commits it.
   */
  async runBatch(batch: BatchParts) {
    // Each answer is turned into a value at once: a failed part is not an unhandled rejection
    // while it waits its turn.
    const inFlight: Promise<unknown>[] = [];
    let sent = 0;
    let failure: unknown = null;
    try {
      for await (const part of batch.parts(BATCH_CHUNK_ROWS)) {
        inFlight.push(
          this.sendPart(part, sent === 0).then(
            () => null,
            (e: unknown) => e ?? new Error("a part of the batch failed"),
          ),
        );
        sent++;
        if (inFlight.length >= PARTS_IN_FLIGHT) failure = await inFlight.shift();
        if (failure !== null) break;
      }
      while (failure === null && inFlight.length > 0) failure = await inFlight.shift();
    } catch (e) {
      failure = e;
    }
    if (failure === null) {
      if (sent > 0) await this.client.call("commit", this.id);
      return;
    }
    await Promise.all(inFlight);
    // A failure the worker reports has been rolled back there. When a part could not be made or
    // sent, the transaction the first part opened is still open: end it.
    if (sent === 0 || isReportedByWorker(failure)) throw failure;
    try {
      await this.client.call("rollback", this.id);
    } catch (rollbackError) {
      throw new AggregateError(
        [failure, rollbackError],
        `${String(failure)}; the rollback failed too: ${String(rollbackError)}`,
      );
    }
    throw failure;
  }

  /** Encodes a part (a value that cannot be bound fails here) and hands its bytes to the worker. */
  private sendPart(steps: BatchStep[], first: boolean): Promise<void> {
    let part: EncodedPart;
    try {
      part = encodePart(steps);
    } catch (e) {
      return Promise.reject(e instanceof Error ? e : new Error(String(e)));
    }
    return this.client.callTransferring([part.bytes.buffer], "batch", this.id, part, first);
  }

  begin() {
    return this.client.call("begin", this.id);
  }

  commit() {
    return this.client.call("commit", this.id);
  }

  rollback() {
    return this.client.call("rollback", this.id);
  }

  close() {
    return this.client.call("close", this.id);
  }
}
