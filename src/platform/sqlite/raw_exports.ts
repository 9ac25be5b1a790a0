import type { Sqlite3Static } from "@sqlite.org/sqlite-wasm";

type Ptr = number;

/**
 * The C functions of the SQLite build, called without the package's argument-converting wrappers.
 * Pointers are 32-bit numbers; 64-bit integers cross as bigint.
 */
export interface RawSqlite {
  sqlite3_open_v2(filename: Ptr, ppDb: Ptr, flags: number, vfs: Ptr): number;
  sqlite3_close_v2(db: Ptr): number;
  sqlite3_errmsg(db: Ptr): Ptr;
  sqlite3_extended_errcode(db: Ptr): number;
  sqlite3_get_autocommit(db: Ptr): number;
  sqlite3_changes(db: Ptr): number;
  sqlite3_total_changes(db: Ptr): number;
  sqlite3_last_insert_rowid(db: Ptr): bigint;
  sqlite3_prepare_v3(db: Ptr, sql: Ptr, nByte: number, flags: number, ppStmt: Ptr, ppTail: Ptr): number;
  sqlite3_finalize(stmt: Ptr): number;
  sqlite3_reset(stmt: Ptr): number;
  sqlite3_clear_bindings(stmt: Ptr): number;
  sqlite3_step(stmt: Ptr): number;
  sqlite3_bind_parameter_count(stmt: Ptr): number;
  sqlite3_bind_null(stmt: Ptr, i: number): number;
  sqlite3_bind_int(stmt: Ptr, i: number, v: number): number;
  sqlite3_bind_int64(stmt: Ptr, i: number, v: bigint): number;
  sqlite3_bind_double(stmt: Ptr, i: number, v: number): number;
  sqlite3_bind_text(stmt: Ptr, i: number, p: Ptr, n: number, destructor: number): number;
  sqlite3_bind_blob(stmt: Ptr, i: number, p: Ptr, n: number, destructor: number): number;
  sqlite3_column_count(stmt: Ptr): number;
  sqlite3_column_name(stmt: Ptr, i: number): Ptr;
  sqlite3_column_type(stmt: Ptr, i: number): number;
  sqlite3_column_double(stmt: Ptr, i: number): number;
  sqlite3_column_int64(stmt: Ptr, i: number): bigint;
  sqlite3_column_text(stmt: Ptr, i: number): Ptr;
  sqlite3_column_blob(stmt: Ptr, i: number): Ptr;
  sqlite3_column_bytes(stmt: Ptr, i: number): number;
  sqlite3_malloc(n: number): Ptr;
  sqlite3_free(p: Ptr): void;
  sqlite3_set_authorizer(db: Ptr, xAuth: Ptr, pUserData: Ptr): number;
  /** `sqlite3_db_config(db, op, value, out)` for the options that take an int and an int pointer. */
  sqlite3__wasm_db_config_ip(db: Ptr, op: number, value: number, pOut: Ptr): number;
}

export function rawSqlite(sqlite3: Sqlite3Static): RawSqlite {
  // The package types its export table as `any`; RawSqlite names the part of it we call.
  return sqlite3.wasm.exports as RawSqlite;
}

/** Result codes and flags used here (values fixed by the SQLite C API). */
export const SQLITE_OK = 0;
export const SQLITE_MISUSE = 21;
export const SQLITE_AUTH = 23;
export const SQLITE_DENY = 1;
/** Authorizer action codes. */
export const SQLITE_ATTACH = 24;
export const SQLITE_DETACH = 25;
export const SQLITE_MISMATCH = 20;
export const SQLITE_RANGE = 25;
export const SQLITE_NOMEM = 7;
export const SQLITE_ROW = 100;
export const SQLITE_DONE = 101;
export const SQLITE_INTEGER = 1;
export const SQLITE_FLOAT = 2;
export const SQLITE_TEXT = 3;
export const SQLITE_BLOB = 4;
/** Destructor value telling SQLite the bound bytes stay put until the binding is cleared. */
export const SQLITE_STATIC = 0;
/** Destructor value telling SQLite to copy the bound bytes at once. */
export const SQLITE_TRANSIENT = -1;
export const SQLITE_PREPARE_PERSISTENT = 1;
export const SQLITE_OPEN_READWRITE = 0x2;
export const SQLITE_OPEN_CREATE = 0x4;
/** `sqlite3_db_config` option: no statement may corrupt the file (schema table and raw page writes). */
export const SQLITE_DBCONFIG_DEFENSIVE = 1010;
export const SQLITE_OPEN_EXRESCODE = 0x02000000;
export const SQLITE_DESERIALIZE_FREEONCLOSE = 1;
export const SQLITE_DESERIALIZE_RESIZEABLE = 2;
