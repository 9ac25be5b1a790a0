import { DatabaseRegistry } from "./database_registry";
import { checkDbPath, checkFolder, isBelow } from "./db_path";
import { registerSqlFunctions } from "./sql_functions";
import { loadEngine, type EngineDatabase } from "./engine";
import type { EngineChannel } from "./queued_connection";
import type { BatchStep, SqlValue, SqliteConnection, SqliteService } from "./sqlite";

/**
 * SQLite in memory, in this process: what tests run on. Each service instance is its own
 * "disk": a database keeps its content across close and reopen (its file image is kept when the
 * last connection closes) until it is deleted. A second `open` of a path that is already open
 * gives another connection on the same database and queue.
 */
export class NodeSqliteService implements SqliteService {
  /** File images of the databases that are not open. */
  private readonly images = new Map<string, Uint8Array>();
  private readonly registry = new DatabaseRegistry((path) => this.openChannel(path));

  async open(path: string): Promise<SqliteConnection> {
    checkDbPath(path);
    return this.registry.connect(path);
  }

  async exists(path: string): Promise<boolean> {
    checkDbPath(path);
    return this.registry.exclusive(async () => this.images.has(path));
  }

  async deleteDatabase(path: string): Promise<void> {
    checkDbPath(path);
    await this.registry.exclusive(async () => {
      this.registry.checkClosed(path);
      this.images.delete(path);
    });
  }

  async deleteFolder(folder: string): Promise<void> {
    checkFolder(folder);
    await this.registry.exclusive(async () => {
      this.registry.checkClosed(folder, true);
      for (const path of [...this.images.keys()]) if (isBelow(path, folder)) this.images.delete(path);
    });
  }

  async list(): Promise<string[]> {
    // Open databases are listed too: their entry is made at first open.
    return this.registry.exclusive(async () => [...this.images.keys()].sort());
  }

  private async openChannel(path: string): Promise<EngineChannel> {
    const engine = await loadEngine();
    const db = engine.open(":memory:");
    registerSqlFunctions(engine.sqlite3, db.pointer);
    const image = this.images.get(path);
    try {
      if (image && image.length > 0) db.deserialize(image);
    } catch (e) {
      db.close();
      throw e;
    }
    // Listed (and "existing") from its first open, as a file would be.
    if (!image) this.images.set(path, new Uint8Array(0));
    return new NodeChannel(db, (bytes) => this.images.set(path, bytes));
  }
}

/** Runs the engine in-process; the image of the database is saved when it closes. */
class NodeChannel implements EngineChannel {
  constructor(
    private readonly db: EngineDatabase,
    private readonly save: (image: Uint8Array) => void,
  ) {}

  async execute(sql: string, params: SqlValue[]) {
    return this.db.execute(sql, params);
  }

  async query(sql: string, params: SqlValue[]) {
    return this.db.query(sql, params);
  }

  async runBatch(steps: BatchStep[]) {
    if (steps.length > 0) this.db.runBatch(steps);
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

  async close() {
    try {
      // As closing a file does, closing drops work left uncommitted.
      this.db.rollback();
      this.save(this.db.serialize());
    } finally {
      this.db.close();
    }
  }
}

/** A fresh, empty in-memory service. */
export function createNodeSqliteService(): NodeSqliteService {
  return new NodeSqliteService();
}

/** A connection to a new in-memory database of its own, for tests that need just one. */
export function openMemoryDatabase(path = "memory.db"): Promise<SqliteConnection> {
  return createNodeSqliteService().open(path);
}
