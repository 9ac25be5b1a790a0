import sqlite3InitModule, { type Sqlite3Static } from "@sqlite.org/sqlite-wasm";
import { markStart } from "../start_marks";
import { ValueBinder } from "./binder";
import {
  rawSqlite,
  SQLITE_ATTACH,
  SQLITE_AUTH,
  SQLITE_BLOB,
  SQLITE_DBCONFIG_DEFENSIVE,
  SQLITE_DENY,
  SQLITE_DETACH,
  SQLITE_DESERIALIZE_FREEONCLOSE,
  SQLITE_DESERIALIZE_RESIZEABLE,
  SQLITE_DONE,
  SQLITE_FLOAT,
  SQLITE_INTEGER,
  SQLITE_MISUSE,
  SQLITE_NOMEM,
  SQLITE_OK,
  SQLITE_OPEN_CREATE,
  SQLITE_OPEN_EXRESCODE,
  SQLITE_OPEN_READWRITE,
  SQLITE_PREPARE_PERSISTENT,
  SQLITE_RANGE,
  SQLITE_ROW,
  SQLITE_STATIC,
  SQLITE_TEXT,
  type RawSqlite,
} from "./raw_exports";
import {
  TAG_BLOB,
  TAG_FLOAT,
  TAG_INT32,
  TAG_INT64,
  TAG_NULL,
  TAG_TEXT,
  type EncodedPart,
} from "./part_codec";
import {
  OTHER_DATABASES_REFUSED,
  SqliteError,
  type BatchStep,
  type ExecResult,
  type SqlRow,
  type SqlValue,
} from "./sqlite";

/** Where the reading of an encoded part stands: `at` in the JS copy, `base` the engine's copy. */
interface PartReader {
  view: DataView;
  at: number;
  base: number;
}

/** Binds the next value of the part to parameter `i`; answers SQLite's result code. */
function bindEncoded(raw: RawSqlite, stmt: number, i: number, reader: PartReader): number {
  const view = reader.view;
  const at = reader.at;
  switch (view.getUint8(at)) {
    case TAG_NULL:
      reader.at = at + 1;
      return raw.sqlite3_bind_null(stmt, i);
    case TAG_INT32:
      reader.at = at + 5;
      return raw.sqlite3_bind_int(stmt, i, view.getInt32(at + 1, true));
    case TAG_FLOAT:
      reader.at = at + 9;
      return raw.sqlite3_bind_double(stmt, i, view.getFloat64(at + 1, true));
    case TAG_INT64:
      reader.at = at + 9;
      return raw.sqlite3_bind_int64(stmt, i, view.getBigInt64(at + 1, true));
    case TAG_TEXT: {
      const n = view.getUint32(at + 1, true);
      reader.at = at + 5 + n;
      return raw.sqlite3_bind_text(stmt, i, reader.base + at + 5, n, SQLITE_STATIC);
    }
    case TAG_BLOB: {
      const n = view.getUint32(at + 1, true);
      reader.at = at + 5 + n;
      return raw.sqlite3_bind_blob(stmt, i, reader.base + at + 5, n, SQLITE_STATIC);
    }
    default:
      throw new SqliteError(`a batch part holds an unknown value tag at byte ${at}`, SQLITE_MISUSE, "");
  }
}

/** Steps over `rows` rows of the part (a statement that was blank). */
function skipRows(reader: PartReader, rows: number): void {
  const view = reader.view;
  for (let r = 0; r < rows; r++) {
    const n = view.getUint16(reader.at, true);
    reader.at += 2;
    for (let i = 0; i < n; i++) {
      const tag = view.getUint8(reader.at);
      if (tag === TAG_NULL) reader.at += 1;
      else if (tag === TAG_INT32) reader.at += 5;
      else if (tag === TAG_FLOAT || tag === TAG_INT64) reader.at += 9;
      else reader.at += 5 + view.getUint32(reader.at + 1, true);
    }
  }
}

/** The part of Emscripten's module options the package passes on. */
interface InitOptions {
  instantiateWasm(imports: WebAssembly.Imports, done: (instance: WebAssembly.Instance) => void): object;
}

const initModule = sqlite3InitModule as (options?: InitOptions) => Promise<Sqlite3Static>;

/** Starts SQLite from `compiled`, its WebAssembly compiled elsewhere; fetches and compiles it when null. */
function startSqlite(compiled: WebAssembly.Module | null): Promise<Sqlite3Static> {
  if (!compiled) return initModule();
  return new Promise((resolve, reject) => {
    initModule({
      instantiateWasm(imports, done) {
        // The package waits for `done` only: a failure is passed on from here.
        WebAssembly.instantiate(compiled, imports).then(done, reject);
        return {};
      },
    }).then(resolve, reject);
  });
}

let loading: Promise<SqliteEngine> | null = null;

/**
 * The SQLite module of this thread, loaded once: from `compiled` when given (its WebAssembly,
 * compiled ahead while this thread's code loaded), else fetched and compiled by the package.
 */
export function loadEngine(compiled: WebAssembly.Module | null = null): Promise<SqliteEngine> {
  if (!loading) {
    loading = startSqlite(compiled).then(
      (sqlite3) => {
        markStart("engine");
        return new SqliteEngine(sqlite3);
      },
      (e: unknown) => {
        loading = null;
        throw e;
      },
    );
  }
  return loading;
}

/**
 * One instance of the SQLite wasm module: opens databases and owns the value binder they share.
 *
 * A database opened here reaches only its own file: ATTACH and DETACH statements are refused, and
 * so is VACUUM INTO (which writes a copy into another file). A plain VACUUM still runs: while it
 * runs, it attaches a temporary database of no file of its own, the only attach let through. Every
 * connection runs in SQLite's defensive mode, which refuses writes to the schema table and to raw
 * pages ("sqlite_dbpage").
 */
export class SqliteEngine {
  readonly raw: RawSqlite;
  readonly binder: ValueBinder;
  readonly decoder = new TextDecoder();
  private readonly encoder = new TextEncoder();
  /** True while a statement is prepared: an attach or detach seen then is the statement's own. */
  preparing = false;
  /** Set when the authorizer refused an action; the error that follows reports the refusal. */
  private refused = false;
  private authorizer = 0;

  constructor(readonly sqlite3: Sqlite3Static) {
    this.raw = rawSqlite(sqlite3);
    this.binder = new ValueBinder(sqlite3, this.raw);
  }

  /** Answers SQLite's authorizer: every action is allowed but reaching another database file. */
  private authorize(action: number, file: number): number {
    if (action !== SQLITE_ATTACH && action !== SQLITE_DETACH) return SQLITE_OK;
    if (action === SQLITE_ATTACH && !this.preparing && this.cstring(file) === "") return SQLITE_OK;
    this.refused = true;
    return SQLITE_DENY;
  }

  private authorizerPointer(): number {
    if (!this.authorizer) {
      this.authorizer = Number(
        this.sqlite3.wasm.installFunction("ipipppp", (_app: number, action: number, file: number) =>
          this.authorize(action, file),
        ),
      );
    }
    return this.authorizer;
  }

  /**
   * The error SQLite reports on `db` now. After a refusal of the authorizer it says what was
   * refused, in place of SQLite's "not authorized".
   */
  errorOf(db: number, sql: string): SqliteError {
    const code = this.raw.sqlite3_extended_errcode(db);
    const refused = this.refused;
    this.refused = false;
    if (refused && code === SQLITE_AUTH) return new SqliteError(OTHER_DATABASES_REFUSED, code, sql);
    return new SqliteError(this.cstring(this.raw.sqlite3_errmsg(db)), code, sql);
  }

  /** Opens (creating when missing) `filename` through the VFS named `vfs` (the default one when absent). */
  open(filename: string, vfs?: string): EngineDatabase {
    const wasm = this.sqlite3.wasm;
    const name = this.allocCString(filename);
    const vfsName = vfs ? this.allocCString(vfs) : null;
    const stack = wasm.pstack.pointer;
    try {
      const ppDb = wasm.pstack.alloc(8);
      wasm.poke32(ppDb, 0);
      let rc = this.raw.sqlite3_open_v2(
        name.ptr,
        ppDb,
        SQLITE_OPEN_READWRITE | SQLITE_OPEN_CREATE | SQLITE_OPEN_EXRESCODE,
        vfsName ? vfsName.ptr : 0,
      );
      const db = Number(wasm.peekPtr(ppDb));
      if (rc === 0) rc = this.raw.sqlite3_set_authorizer(db, this.authorizerPointer(), 0);
      // Defensive mode: no statement can write the schema table (whatever "PRAGMA writable_schema"
      // says) or raw pages, so none typed in by hand can leave a file that no longer opens.
      if (rc === 0) rc = this.raw.sqlite3__wasm_db_config_ip(db, SQLITE_DBCONFIG_DEFENSIVE, 1, 0);
      if (rc !== 0) {
        const message = db ? this.cstring(this.raw.sqlite3_errmsg(db)) : `cannot open database (code ${rc})`;
        if (db) this.raw.sqlite3_close_v2(db);
        throw new SqliteError(`${message}: ${filename}`, rc, "");
      }
      return new EngineDatabase(this, db, filename);
    } finally {
      wasm.pstack.restore(stack);
      this.raw.sqlite3_free(name.ptr);
      if (vfsName) this.raw.sqlite3_free(vfsName.ptr);
    }
  }

  /** Copies `text` as a NUL-terminated UTF-8 string into memory from sqlite3_malloc. */
  allocCString(text: string): { ptr: number; bytes: number } {
    const utf8 = this.encoder.encode(text);
    const ptr = this.raw.sqlite3_malloc(utf8.length + 1);
    if (!ptr) throw new SqliteError("out of memory", SQLITE_NOMEM, "");
    const heap = this.sqlite3.wasm.heap8u();
    heap.set(utf8, ptr);
    heap[ptr + utf8.length] = 0;
    return { ptr, bytes: utf8.length };
  }

  cstring(ptr: number): string {
    if (!ptr) return "";
    const heap = this.sqlite3.wasm.heap8u();
    const end = heap.indexOf(0, ptr);
    return this.decoder.decode(heap.subarray(ptr, end));
  }
}

const STATEMENT_CACHE_SIZE = 64;

/** A 64-bit integer as a number while that is exact, as a bigint beyond. */
function int64Value(v: bigint): number | bigint {
  const n = Number(v);
  return Number.isSafeInteger(n) ? n : v;
}

/** Whitespace, ';' and comments ("-- …" to the end of the line, "/* … *\/") only: nothing left to run. */
export function isBlank(heap: Uint8Array, from: number, to: number): boolean {
  for (let i = from; i < to; i++) {
    const c = heap[i];
    if (c === 0x20 || c === 0x0a || c === 0x0d || c === 0x09 || c === 0x0c || c === 0x3b) continue;
    if (c === 0x2d && heap[i + 1] === 0x2d && i + 1 < to) {
      while (i < to && heap[i] !== 0x0a) i++;
      continue;
    }
    if (c === 0x2f && heap[i + 1] === 0x2a && i + 1 < to) {
      // An unclosed block comment runs to the end of the text, as SQLite reads it.
      i += 2;
      while (i < to && !(heap[i] === 0x2a && heap[i + 1] === 0x2f && i + 1 < to)) i++;
      i++;
      continue;
    }
    return false;
  }
  return true;
}

interface Prepared {
  /** 0 when the text held no statement (blank or a comment). */
  stmt: number;
  /** Text after the statement that still has to run; "" when none. */
  rest: string;
  cached: boolean;
}

/**
 * One open SQLite database. Every call is synchronous and runs on the calling thread.
 * Single statements are prepared once and kept in a small cache, so a batch (or a repeated
 * query) prepares each distinct SQL text once.
 */
export class EngineDatabase {
  private readonly cache = new Map<string, number>();
  private readonly raw: RawSqlite;
  private closed = false;

  constructor(
    private readonly engine: SqliteEngine,
    readonly pointer: number,
    readonly filename: string,
  ) {
    this.raw = engine.raw;
  }

  get isOpen(): boolean {
    return !this.closed;
  }

  /** True while a transaction is open. */
  get inTransaction(): boolean {
    return this.raw.sqlite3_get_autocommit(this.pointer) === 0;
  }

  /**
   * Runs `sql`; several statements separated by ';' run in turn when no parameters are given.
   * `changes` is the row count of the last statement (0 when it changed nothing).
   */
  execute(sql: string, params: readonly SqlValue[] = []): ExecResult {
    try {
      return this.executeText(sql, params);
    } finally {
      this.engine.binder.trim();
    }
  }

  private executeText(sql: string, params: readonly SqlValue[]): ExecResult {
    this.checkOpen(sql);
    const db = this.pointer;
    let text = sql;
    let changes = 0;
    for (;;) {
      const p = this.prepare(text, sql);
      if (p.stmt) {
        if (p.rest && params.length) {
          this.release(p);
          throw new SqliteError("parameters are only allowed with a single statement", SQLITE_MISUSE, sql);
        }
        const before = this.raw.sqlite3_total_changes(db);
        try {
          this.run(p.stmt, p.rest ? [] : params, sql);
        } finally {
          this.release(p);
        }
        changes = this.raw.sqlite3_total_changes(db) === before ? 0 : this.raw.sqlite3_changes(db);
      }
      if (!p.rest) break;
      text = p.rest;
    }
    return { changes, lastInsertRowId: int64Value(this.raw.sqlite3_last_insert_rowid(db)) };
  }

  /** Runs one statement and returns its rows, keyed by the exact column names. */
  query(sql: string, params: readonly SqlValue[] = []): SqlRow[] {
    this.checkOpen(sql);
    const p = this.prepare(sql, sql);
    if (p.rest) {
      this.release(p);
      throw new SqliteError("a query takes a single statement", SQLITE_MISUSE, sql);
    }
    const stmt = p.stmt;
    if (!stmt) return [];
    const raw = this.raw;
    const rows: SqlRow[] = [];
    try {
      this.bindParams(stmt, params, sql);
      let names: string[] | null = null;
      let rc: number;
      while ((rc = raw.sqlite3_step(stmt)) === SQLITE_ROW) {
        if (!names) names = this.columnNames(stmt);
        const row: SqlRow = {};
        for (let i = 0; i < names.length; i++) row[names[i]] = this.column(stmt, i);
        rows.push(row);
      }
      if (rc !== SQLITE_DONE) throw this.error(sql);
    } finally {
      raw.sqlite3_reset(stmt);
      raw.sqlite3_clear_bindings(stmt);
      this.release(p);
      this.engine.binder.trim();
    }
    return rows;
  }

  /** Runs every row of every step, in order, inside whatever transaction is open. */
  runSteps(steps: readonly BatchStep[]): void {
    try {
      for (const step of steps) this.runStep(step);
    } finally {
      this.engine.binder.trim();
    }
  }

  private runStep(step: BatchStep): void {
    if (step.rows.length === 0) return;
    this.withStatement(step.sql, (stmt) => {
      if (stmt) this.runRows(stmt, step.rows, step.sql);
    });
  }

  /** Runs `run` with the prepared single statement `sql` (0 when the text holds none). */
  private withStatement(sql: string, run: (stmt: number) => void): void {
    this.checkOpen(sql);
    const p = this.prepare(sql, sql);
    try {
      if (p.rest) throw new SqliteError("a batch statement must be a single statement", SQLITE_MISUSE, sql);
      run(p.stmt);
    } finally {
      this.release(p);
    }
  }

  /**
   * Runs the rows of an encoded part (see part_codec.ts), in order, inside whatever transaction is
   * open. The part's bytes are copied into the engine's memory once and each text is bound from
   * there, with no copy of its own.
   */
  runEncoded(part: EncodedPart): void {
    const raw = this.raw;
    const bytes = part.bytes;
    const base = raw.sqlite3_malloc(Math.max(bytes.length, 1));
    if (!base)
      throw new SqliteError(`out of memory reading a batch part of ${bytes.length} bytes`, SQLITE_NOMEM, "");
    this.engine.sqlite3.wasm.heap8u().set(bytes, base);
    const reader = { view: new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength), at: 0, base };
    try {
      for (const step of part.steps) {
        if (step.rows === 0) continue;
        this.withStatement(step.sql, (stmt) => {
          if (stmt) this.runEncodedRows(stmt, step.rows, reader, step.sql);
          else skipRows(reader, step.rows);
        });
      }
    } finally {
      raw.sqlite3_free(base);
    }
  }

  begin(): void {
    this.execute("BEGIN IMMEDIATE");
  }

  /** Commits; when COMMIT fails the transaction is rolled back and the failure rethrown. */
  commit(): void {
    try {
      this.execute("COMMIT");
    } catch (e) {
      if (this.isOpen && this.inTransaction) this.rollbackAfter(e);
      throw e;
    }
  }

  /** Rolls back the open transaction; nothing happens when SQLite already ended it. */
  rollback(): void {
    if (this.inTransaction) this.execute("ROLLBACK");
  }

  /** Rolls back after `failure` and throws it (together with the rollback's own failure, if any). */
  rollbackAfter(failure: unknown): never {
    try {
      this.rollback();
    } catch (e) {
      throw new AggregateError([failure, e], `${String(failure)}; the rollback failed too: ${String(e)}`);
    }
    throw failure;
  }

  /** The whole database file as bytes. */
  serialize(): Uint8Array {
    this.checkOpen("");
    return this.engine.sqlite3.capi.sqlite3_js_db_export(this.pointer);
  }

  /** Replaces the database's content with `bytes` (a database file image). */
  deserialize(bytes: Uint8Array): void {
    this.checkOpen("");
    const p = this.raw.sqlite3_malloc(Math.max(bytes.length, 1));
    if (!p) throw new SqliteError("out of memory", SQLITE_NOMEM, "");
    this.engine.sqlite3.wasm.heap8u().set(bytes, p);
    // With FREEONCLOSE, SQLite owns the buffer from here on, also when the call fails.
    const rc = this.engine.sqlite3.capi.sqlite3_deserialize(
      this.pointer,
      "main",
      p,
      bytes.length,
      bytes.length,
      SQLITE_DESERIALIZE_FREEONCLOSE | SQLITE_DESERIALIZE_RESIZEABLE,
    );
    if (rc !== 0) throw this.error("");
  }

  close(): void {
    if (this.closed) return;
    for (const stmt of this.cache.values()) this.raw.sqlite3_finalize(stmt);
    this.cache.clear();
    this.closed = true;
    const rc = this.raw.sqlite3_close_v2(this.pointer);
    if (rc !== 0) throw new SqliteError(`closing ${this.filename} failed`, rc, "");
  }

  private runRows(stmt: number, rows: readonly SqlValue[][], sql: string): void {
    const binder = this.engine.binder;
    this.stepRows(stmt, rows.length, sql, (r, count) => {
      const row = rows[r]!;
      if (row.length !== count) throw this.countError(row.length, count, sql);
      return binder.bindAll(stmt, row, sql);
    });
  }

  private runEncodedRows(stmt: number, rows: number, reader: PartReader, sql: string): void {
    const raw = this.raw;
    const view = reader.view;
    this.stepRows(stmt, rows, sql, (_r, count) => {
      const n = view.getUint16(reader.at, true);
      reader.at += 2;
      if (n !== count) throw this.countError(n, count, sql);
      let rc = 0;
      for (let i = 1; i <= n && rc === 0; i++) rc = bindEncoded(raw, stmt, i, reader);
      return rc;
    });
  }

  /**
   * Runs `stmt` once for each of `rows` rows, `bindRow` binding the values of a row (it answers
   * SQLite's result code). Every parameter is bound anew for each row, so bindings are cleared
   * only at the end; then none outlives the memory of values bound in place.
   */
  private stepRows(
    stmt: number,
    rows: number,
    sql: string,
    bindRow: (r: number, count: number) => number,
  ): void {
    const raw = this.raw;
    const count = raw.sqlite3_bind_parameter_count(stmt);
    try {
      for (let r = 0; r < rows; r++) {
        let rc = bindRow(r, count);
        if (rc === 0) {
          while ((rc = raw.sqlite3_step(stmt)) === SQLITE_ROW);
          if (rc === SQLITE_DONE) rc = 0;
        }
        if (rc !== 0) throw this.error(sql);
        raw.sqlite3_reset(stmt);
      }
    } finally {
      raw.sqlite3_reset(stmt);
      raw.sqlite3_clear_bindings(stmt);
    }
  }

  private run(stmt: number, params: readonly SqlValue[], sql: string): void {
    const raw = this.raw;
    try {
      this.bindParams(stmt, params, sql);
      let rc: number;
      while ((rc = raw.sqlite3_step(stmt)) === SQLITE_ROW);
      if (rc !== SQLITE_DONE) throw this.error(sql);
    } finally {
      raw.sqlite3_reset(stmt);
      raw.sqlite3_clear_bindings(stmt);
    }
  }

  private bindParams(stmt: number, params: readonly SqlValue[], sql: string): void {
    const count = this.raw.sqlite3_bind_parameter_count(stmt);
    if (params.length !== count) throw this.countError(params.length, count, sql);
    if (count && this.engine.binder.bindAll(stmt, params, sql) !== 0) throw this.error(sql);
  }

  private countError(given: number, expected: number, sql: string): SqliteError {
    return new SqliteError(`${given} values given for ${expected} parameters`, SQLITE_RANGE, sql);
  }

  /** Prepares the first statement of `text`, from the cache when it is a single cached statement. */
  private prepare(text: string, sql: string): Prepared {
    const hit = this.cache.get(text);
    if (hit !== undefined) {
      this.cache.delete(text);
      this.cache.set(text, hit);
      return { stmt: hit, rest: "", cached: true };
    }
    const engine = this.engine;
    const wasm = engine.sqlite3.wasm;
    const source = engine.allocCString(text);
    const stack = wasm.pstack.pointer;
    try {
      const out = wasm.pstack.alloc(8);
      wasm.poke32(out, 0);
      wasm.poke32(out + 4, 0);
      let rc: number;
      engine.preparing = true;
      try {
        rc = this.raw.sqlite3_prepare_v3(
          this.pointer,
          source.ptr,
          source.bytes,
          SQLITE_PREPARE_PERSISTENT,
          out,
          out + 4,
        );
      } finally {
        engine.preparing = false;
      }
      if (rc !== 0) throw this.error(sql);
      const stmt = Number(wasm.peekPtr(out));
      const tail = Number(wasm.peekPtr(out + 4));
      const end = source.ptr + source.bytes;
      const heap = wasm.heap8u();
      const rest = isBlank(heap, tail, end) ? "" : engine.decoder.decode(heap.subarray(tail, end));
      // Only whole SQL texts are kept, not the tails of a script.
      if (stmt && !rest && text === sql) {
        this.remember(text, stmt);
        return { stmt, rest, cached: true };
      }
      return { stmt, rest, cached: false };
    } finally {
      wasm.pstack.restore(stack);
      this.raw.sqlite3_free(source.ptr);
    }
  }

  private remember(text: string, stmt: number): void {
    this.cache.set(text, stmt);
    if (this.cache.size > STATEMENT_CACHE_SIZE) {
      const [oldest, old] = this.cache.entries().next().value as [string, number];
      this.cache.delete(oldest);
      this.raw.sqlite3_finalize(old);
    }
  }

  private release(p: Prepared): void {
    if (!p.cached && p.stmt) this.raw.sqlite3_finalize(p.stmt);
  }

  private columnNames(stmt: number): string[] {
    const n = this.raw.sqlite3_column_count(stmt);
    const names = new Array<string>(n);
    for (let i = 0; i < n; i++) names[i] = this.engine.cstring(this.raw.sqlite3_column_name(stmt, i));
    return names;
  }

  private column(stmt: number, i: number): SqlValue {
    const raw = this.raw;
    switch (raw.sqlite3_column_type(stmt, i)) {
      case SQLITE_INTEGER: {
        // A double holds every integer of the safe range exactly; beyond it, read the full 64 bits.
        const d = raw.sqlite3_column_double(stmt, i);
        return Number.isSafeInteger(d) ? d : raw.sqlite3_column_int64(stmt, i);
      }
      case SQLITE_FLOAT:
        return raw.sqlite3_column_double(stmt, i);
      case SQLITE_TEXT: {
        const p = raw.sqlite3_column_text(stmt, i);
        const n = raw.sqlite3_column_bytes(stmt, i);
        if (!p) return n === 0 ? "" : this.fail("out of memory reading text");
        return this.engine.decoder.decode(this.engine.sqlite3.wasm.heap8u().subarray(p, p + n));
      }
      case SQLITE_BLOB: {
        const p = raw.sqlite3_column_blob(stmt, i);
        const n = raw.sqlite3_column_bytes(stmt, i);
        if (!p) return new Uint8Array(0);
        return this.engine.sqlite3.wasm.heap8u().slice(p, p + n);
      }
      default:
        return null;
    }
  }

  private fail(message: string): never {
    throw new SqliteError(message, SQLITE_NOMEM, "");
  }

  private error(sql: string): SqliteError {
    return this.engine.errorOf(this.pointer, sql);
  }

  private checkOpen(sql: string): void {
    if (this.closed) throw new SqliteError(`database ${this.filename} is closed`, SQLITE_MISUSE, sql);
  }
}
