import type { SAHPoolUtil } from "@sqlite.org/sqlite-wasm";
import { checkDbPath, checkFolder } from "./db_path";
import { markStart } from "../start_marks";
import { loadEngine, type EngineDatabase, type SqliteEngine } from "./engine";
import { FileKeepAlive, KEEP_ALIVE_INTERVAL_MS } from "./keep_alive";
import { POOL_DIRECTORY } from "./pool_folder";
import { DatabaseGoneError } from "./sqlite";
import { registerSqlFunctions } from "./sql_functions";
import type { EncodedPart } from "./part_codec";
import type { SqlRead, SqlValue } from "./sqlite";
import type { WorkerCalls } from "./worker_protocol";

export { POOL_DIRECTORY };
/** Slots a database can take: one for its file, one for its journal. */
const SLOTS_PER_DATABASE = 2;
/**
 * Slots kept free, from the second open on, beyond what the open databases can take. Each slot
 * costs time, and the first database opens while the program starts: it gets only what it needs.
 */
const SPARE_SLOTS = 4;
const SIDE_FILE = /-(journal|wal|shm)$/;
/**
 * Set on every database as it opens. A sync's one transaction touches far more pages than the
 * default cache of 2 MB holds: with 64 MB its indexes stay in memory until the commit writes them
 * (pages are taken only as they are used). Sorts (an index built over stored rows) stay in memory
 * too, not in the pool's temporary files.
 */
const OPEN_PRAGMAS = ["pragma cache_size = -65536", "pragma temp_store = memory"];

/** The pool keeps names as URL paths ("/srv/12/a.db"); our paths are relative ("srv/12/a.db"). */
function poolName(path: string): string {
  return new URL(path, "file://localhost/").pathname;
}

function ourPath(name: string): string {
  return decodeURIComponent(name.slice(1));
}

/**
 * Adds slots to the pool until `n` of them are free, side by side: the pool makes the slots of one
 * call one after the other, and each waits for its file and access handle.
 */
async function keepFree(pool: SAHPoolUtil, n: number): Promise<void> {
  const missing = n - (pool.getCapacity() - pool.getFileCount());
  if (missing > 0) await Promise.all(Array.from({ length: missing }, () => pool.addCapacity(1)));
}

type Awaitable<F> = F extends (...args: infer A) => infer R ? (...args: A) => R | Promise<R> : never;
export type WorkerHandlers = { [K in keyof WorkerCalls]: Awaitable<WorkerCalls[K]> };

/** What a worker built on these handlers (the benchmark's) reaches besides the calls. */
export interface WorkerContext {
  engine(): SqliteEngine;
  /** The open database at `path`. */
  databaseAt(path: string): EngineDatabase;
}

export interface WorkerOptions {
  /** The engine, when the worker started loading it itself; by default it loads at "init". */
  engine?: () => Promise<SqliteEngine>;
  /** How often the keep-alive file is written while the pool is installed. */
  keepAliveMs?: number;
}

/**
 * The worker's side: the SQLite engine, the OPFS pool and every open database. While the pool is
 * installed, a keep-alive file of the worker's own is written every few minutes. When its handle
 * finds the file system emptied under the open files, every call but closing fails with
 * DatabaseGoneError: the pool's handles then answer sizes and byte counts that make SQLite read
 * nothing or fail with errors that do not say why.
 */
export function createWorkerHandlers(options: WorkerOptions = {}): {
  handlers: WorkerHandlers;
  context: WorkerContext;
} {
  const startEngine = options.engine ?? (() => loadEngine());
  let engine: SqliteEngine | null = null;
  let pool: SAHPoolUtil | null = null;
  let keepAlive: FileKeepAlive | null = null;
  const open = new Map<number, EngineDatabase>();
  const idOfPath = new Map<string, number>();
  let nextId = 1;

  function checkPresent(path: string): void {
    if (keepAlive?.gone) throw new DatabaseGoneError(path);
  }

  /**
   * Runs a call on the pool's files. Before it and after it the file system is looked at: what
   * a call read from emptied files is no answer, and its failure is not the reason.
   */
  function onFiles<A extends unknown[], R>(pathOf: (first: A[0]) => string, call: (...args: A) => R) {
    return (...args: A): R => {
      checkPresent(pathOf(args[0]));
      let value: R;
      try {
        value = call(...args);
      } catch (e) {
        checkPresent(pathOf(args[0]));
        throw e;
      }
      checkPresent(pathOf(args[0]));
      return value;
    };
  }

  function pathOfId(id: number): string {
    for (const [p, i] of idOfPath) if (i === id) return p;
    return String(id);
  }
  const poolWide = () => POOL_DIRECTORY;

  function ready(): { engine: SqliteEngine; pool: SAHPoolUtil } {
    if (!engine || !pool) throw new Error("the SQLite worker is not initialised");
    return { engine, pool };
  }

  function db(id: number): EngineDatabase {
    const d = open.get(id);
    if (!d) throw new Error(`no open database with id ${id}`);
    return d;
  }

  function checkClosed(path: string, below: boolean): void {
    for (const p of idOfPath.keys()) {
      if (below ? p.startsWith(path + "/") : p === path) throw new Error(`database is open: ${p}`);
    }
  }

  function unlink(p: SAHPoolUtil, name: string): void {
    p.unlink(name);
    p.unlink(name + "-journal");
  }

  const context: WorkerContext = {
    engine: () => ready().engine,
    databaseAt(path) {
      const id = idOfPath.get(path);
      if (id === undefined) throw new Error(`database not open: ${path}`);
      return db(id);
    },
  };

  const handlers: WorkerHandlers = {
    async init() {
      if (engine) return;
      const e = await startEngine();
      // A new pool gets one slot; `open` adds what each database needs. An install that fails (the
      // worker before this one still holds the pool's files) must leave the pool as it is: by
      // default the library then deletes the pool's whole folder.
      pool = await e.sqlite3.installOpfsSAHPoolVfs({
        directory: POOL_DIRECTORY,
        initialCapacity: 1,
        preserveOnInitFailure: true,
      });
      engine = e;
      markStart("pool");
      keepAlive = new FileKeepAlive(options.keepAliveMs ?? KEEP_ALIVE_INTERVAL_MS);
      keepAlive.start();
    },

    async open(path) {
      checkDbPath(path);
      checkPresent(path);
      const { engine, pool } = ready();
      if (idOfPath.has(path)) throw new Error(`database already open: ${path}`);
      // Room for the journal of every open database and for this one's file and journal. The file
      // takes a free slot at once, and the slots it may take later are made while it opens.
      const spare = open.size > 0 ? SPARE_SLOTS : 0;
      const growing = keepFree(pool, SLOTS_PER_DATABASE * (open.size + 1) + spare);
      if (pool.getCapacity() === pool.getFileCount()) await growing;
      let d: EngineDatabase | null = null;
      try {
        d = engine.open(poolName(path), pool.vfsName);
        registerSqlFunctions(engine.sqlite3, d.pointer);
        for (const pragma of OPEN_PRAGMAS) d.execute(pragma);
        await growing;
      } catch (e) {
        // Nothing is left half made: the slots are waited for, and the database is closed again.
        await growing.catch(() => undefined);
        try {
          d?.close();
        } catch (closeError) {
          console.error(`closing ${path} after its open failed failed too`, closeError);
        }
        throw e;
      }
      const id = nextId++;
      open.set(id, d);
      idOfPath.set(path, id);
      markStart("firstDatabaseFile");
      checkPresent(path);
      return id;
    },

    close(id) {
      const d = db(id);
      open.delete(id);
      for (const [p, i] of idOfPath) if (i === id) idOfPath.delete(p);
      d.close();
    },

    execute: onFiles(pathOfId, (id: number, sql: string, params: SqlValue[]) => db(id).execute(sql, params)),
    query: onFiles(pathOfId, (id: number, sql: string, params: SqlValue[]) => db(id).query(sql, params)),
    queryEach: onFiles(pathOfId, (id: number, reads: SqlRead[]) => {
      const d = db(id);
      return reads.map((read) => d.query(read.sql, read.params));
    }),
    begin: onFiles(pathOfId, (id: number) => db(id).begin()),
    commit: onFiles(pathOfId, (id: number) => db(id).commit()),
    rollback: onFiles(pathOfId, (id: number) => db(id).rollback()),
    inTransaction: onFiles(pathOfId, (id: number) => db(id).inTransaction),

    batch: onFiles(pathOfId, (id: number, part: EncodedPart, first: boolean) => {
      const d = db(id);
      if (first) d.begin();
      else if (!d.inTransaction) throw new Error("the batch's transaction has ended before this part");
      try {
        d.runEncoded(part);
      } catch (e) {
        d.rollbackAfter(e);
      }
    }),

    exists: onFiles(poolWide, (path: string) => {
      checkDbPath(path);
      return ready().pool.getFileNames().includes(poolName(path));
    }),

    list: onFiles(poolWide, () =>
      ready()
        .pool.getFileNames()
        .filter((n) => !SIDE_FILE.test(n))
        .map(ourPath)
        .sort(),
    ),

    deleteDatabase: onFiles(poolWide, (path: string) => {
      checkDbPath(path);
      checkClosed(path, false);
      unlink(ready().pool, poolName(path));
    }),

    deleteFolder: onFiles(poolWide, (folder: string) => {
      checkFolder(folder);
      checkClosed(folder, true);
      const { pool } = ready();
      const prefix = poolName(folder) + "/";
      for (const name of pool.getFileNames()) if (name.startsWith(prefix)) pool.unlink(name);
    }),
  };
  return { handlers, context };
}
