import type { Sqlite3Static } from "@sqlite.org/sqlite-wasm";
import { SqliteError, type SqlValue } from "./sqlite";
import { SQLITE_MISMATCH, SQLITE_NOMEM, SQLITE_RANGE, SQLITE_TRANSIENT, type RawSqlite } from "./raw_exports";

const MIN_INT64 = -(2n ** 63n);
const MAX_INT64 = 2n ** 63n - 1n;

/**
 * Binds JS values to statement parameters through the C exports. Text and blobs are copied into
 * one scratch buffer in the wasm heap (grown when a value does not fit) and bound as
 * SQLITE_TRANSIENT, so SQLite takes its own copy and the buffer is free again at once.
 */
export class ValueBinder {
  private readonly encoder = new TextEncoder();
  private ptr = 0;
  private capacity = 0;

  constructor(
    private readonly sqlite3: Sqlite3Static,
    private readonly raw: RawSqlite,
  ) {}

  /**
   * Binds `values` to parameters 1..n. Returns SQLite's result code (non-zero on failure, the
   * message is then on the connection). Throws SqliteError for a value SQLite cannot take.
   */
  bindAll(stmt: number, values: readonly SqlValue[], sql: string): number {
    for (let i = 0; i < values.length; i++) {
      const rc = this.bind(stmt, i + 1, values[i], sql);
      if (rc !== 0) return rc;
    }
    return 0;
  }

  bind(stmt: number, index: number, value: SqlValue, sql: string): number {
    const raw = this.raw;
    switch (typeof value) {
      case "number":
        if ((value | 0) === value) return raw.sqlite3_bind_int(stmt, index, value);
        if (Number.isSafeInteger(value)) return raw.sqlite3_bind_int64(stmt, index, BigInt(value));
        return raw.sqlite3_bind_double(stmt, index, value);
      case "string":
        return this.bindText(stmt, index, value, sql);
      case "bigint":
        if (value < MIN_INT64 || value > MAX_INT64) {
          throw new SqliteError(`integer out of 64-bit range (parameter ${index})`, SQLITE_RANGE, sql);
        }
        return raw.sqlite3_bind_int64(stmt, index, value);
      case "object":
        if (value === null) return raw.sqlite3_bind_null(stmt, index);
        if (value instanceof Uint8Array) return this.bindBlob(stmt, index, value, sql);
        break;
    }
    throw new SqliteError(
      `cannot bind a value of type ${describe(value)} (parameter ${index})`,
      SQLITE_MISMATCH,
      sql,
    );
  }

  /** Frees the scratch buffer. */
  dispose(): void {
    if (this.ptr) this.raw.sqlite3_free(this.ptr);
    this.ptr = 0;
    this.capacity = 0;
  }

  private bindText(stmt: number, index: number, text: string, sql: string): number {
    // UTF-8 takes at most 3 bytes per UTF-16 code unit.
    const max = text.length * 3;
    if (max > this.capacity || this.ptr === 0) this.reserve(max, sql);
    // The heap may have grown since the last call (any allocation can grow it): read the view anew.
    const heap = this.sqlite3.wasm.heap8u();
    const written = this.encoder.encodeInto(text, heap.subarray(this.ptr, this.ptr + this.capacity)).written;
    return this.raw.sqlite3_bind_text(stmt, index, this.ptr, written, SQLITE_TRANSIENT);
  }

  private bindBlob(stmt: number, index: number, bytes: Uint8Array, sql: string): number {
    if (bytes.byteLength > this.capacity || this.ptr === 0) this.reserve(bytes.byteLength, sql);
    this.sqlite3.wasm.heap8u().set(bytes, this.ptr);
    return this.raw.sqlite3_bind_blob(stmt, index, this.ptr, bytes.byteLength, SQLITE_TRANSIENT);
  }

  private reserve(bytes: number, sql: string): void {
    const size = Math.max(bytes, this.capacity * 2, 4096);
    const p = this.raw.sqlite3_malloc(size);
    if (!p) throw new SqliteError(`out of memory binding ${bytes} bytes`, SQLITE_NOMEM, sql);
    if (this.ptr) this.raw.sqlite3_free(this.ptr);
    this.ptr = p;
    this.capacity = size;
  }
}

function describe(value: unknown): string {
  if (typeof value !== "object") return typeof value;
  return (value as object).constructor?.name ?? "object";
}
