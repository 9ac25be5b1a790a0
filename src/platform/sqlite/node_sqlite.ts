import { AsyncLocalStorage } from "node:async_hooks";
import { DatabaseRegistry } from "./database_registry";
import { checkDbPath, checkFolder, isBelow } from "./db_path";
import { registerSqlFunctions } from "./sql_functions";
import { loadEngine, type EngineDatabase } from "./engine";
import type { EngineChannel, TransactionScope } from "./shared_database";
import type { BatchParts } from "./queued_batch";
import type { OpenOptions, SqlRead, SqlValue, SqliteConnection, SqliteService } from "./sqlite";

/** Under Node a call can tell whether it runs inside a transaction's `fn`. */
function asyncScope(): TransactionScope {
  const storage = new AsyncLocalStorage<object>();
  return { run: (transaction, fn) => storage.run(transaction, fn), current: () => storage.getStore() };
}

export interface NodeSqliteOptions {
  /** Called with each engine database the service opens (tests set SQLite's own hooks on it). */
  onEngineOpen?: (db: EngineDatabase) => void;
}

let services = 0;

// A service dropped without deleting its databases gives their memory back to the engine.
const reclaim = new FinalizationRegistry<Map<string, EngineDatabase>>((keepers) => {
  for (const db of keepers.values()) db.close();
});

/**
 * SQLite in memory, in this process: what tests run on. Each service instance is its own
 * "disk": its databases live in SQLite's memdb store, each held by a keeper connection from its
 * first open until it is deleted, so a database keeps its committed content across close and
 * reopen, and closing drops uncommitted work, as a file does. A second `open` of a path that is
 * already open gives another connection on the same database and queue.
 */
export class NodeSqliteService implements SqliteService {
  settled(): Promise<void> {
    return this.registry.settled();
  }

  private readonly keepers = new Map<string, EngineDatabase>();
  private readonly channels = new Set<NodeChannel>();
  private readonly registry = new DatabaseRegistry((path) => this.openChannel(path), asyncScope());
  private readonly prefix = `/korvel-node-${++services}/`;

  constructor(private readonly options: NodeSqliteOptions = {}) {
    reclaim.register(this, this.keepers);
  }

  async open(path: string, options?: OpenOptions): Promise<SqliteConnection> {
    checkDbPath(path);
    return this.registry.connect(path, options);
  }

  async exists(path: string): Promise<boolean> {
    checkDbPath(path);
    return this.registry.exclusive(async () => this.keepers.has(path));
  }

  async deleteDatabase(path: string): Promise<void> {
    checkDbPath(path);
    await this.registry.exclusive(async () => {
      this.registry.checkClosed(path);
      this.drop(path);
    });
  }

  async deleteFolder(folder: string): Promise<void> {
    checkFolder(folder);
    await this.registry.exclusive(async () => {
      this.registry.checkClosed(folder, true);
      for (const path of [...this.keepers.keys()]) if (isBelow(path, folder)) this.drop(path);
    });
  }

  async list(): Promise<string[]> {
    return this.registry.exclusive(async () => [...this.keepers.keys()].sort());
  }

  /**
   * The engine holding every open database stops, as a browser's SQLite worker that crashed: the
   * next call on each opens it anew. With `emptyFiles` the files lose their content too, as when
   * the browser's storage of them is cleared meanwhile.
   */
  loseEngine({ emptyFiles = false } = {}): void {
    for (const channel of this.channels) channel.lose();
    this.channels.clear();
    if (emptyFiles) for (const path of [...this.keepers.keys()]) this.drop(path);
  }

  private drop(path: string): void {
    this.keepers.get(path)?.close();
    this.keepers.delete(path);
  }

  private async openChannel(path: string): Promise<EngineChannel> {
    const engine = await loadEngine();
    const name = this.prefix + path;
    // Listed (and "existing") from its first open, as a file would be.
    if (!this.keepers.has(path)) this.keepers.set(path, engine.open(name, "memdb"));
    const db = engine.open(name, "memdb");
    registerSqlFunctions(engine.sqlite3, db.pointer);
    this.options.onEngineOpen?.(db);
    const channel = new NodeChannel(db, () => this.channels.delete(channel));
    this.channels.add(channel);
    return channel;
  }
}

/** Runs the engine in-process. */
class NodeChannel implements EngineChannel {
  private stopped = false;

  constructor(
    private readonly db: EngineDatabase,
    private readonly onClose: () => void,
  ) {}

  get lost(): boolean {
    return this.stopped;
  }

  /** Its engine stops: the database closes, dropping work left uncommitted. */
  lose(): void {
    this.stopped = true;
    this.db.close();
  }

  async execute(sql: string, params: SqlValue[]) {
    return this.db.execute(sql, params);
  }

  async query(sql: string, params: SqlValue[]) {
    return this.db.query(sql, params);
  }

  async queryEach(reads: readonly SqlRead[]) {
    return reads.map((read) => this.db.query(read.sql, read.params));
  }

  async runBatch(batch: BatchParts) {
    const parts = batch.parts(Infinity);
    const first = await parts.next();
    if (first.done) return;
    this.db.begin();
    try {
      this.db.runSteps(first.value);
      for await (const part of parts) this.db.runSteps(part);
    } catch (e) {
      this.db.rollbackAfter(e);
    }
    this.db.commit();
  }

  async begin() {
    this.db.begin();
  }

  async commit() {
    this.db.commit();
  }

  async rollback() {
    this.db.rollback();
  }

  async inTransaction() {
    return this.db.isOpen && this.db.inTransaction;
  }

  async close() {
    // As closing a file does, closing drops work left uncommitted.
    this.onClose();
    this.db.close();
  }
}

/** A fresh, empty in-memory service. */
export function createNodeSqliteService(options?: NodeSqliteOptions): NodeSqliteService {
  return new NodeSqliteService(options);
}

/** A connection to a new in-memory database of its own, for tests that need just one. */
export function openMemoryDatabase(path = "memory.db"): Promise<SqliteConnection> {
  return createNodeSqliteService().open(path);
}
