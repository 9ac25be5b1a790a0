import type { Sqlite3Static } from "@sqlite.org/sqlite-wasm";
import { SqliteError, type SqlValue } from "./sqlite";
import { SQLITE_MISMATCH, SQLITE_NOMEM, SQLITE_RANGE, SQLITE_TRANSIENT, type RawSqlite } from "./raw_exports";

const MIN_INT64 = -(2n ** 63n);
/** A scratch buffer larger than this is given back after the call that grew it. */
export const SCRATCH_KEEP_BYTES = 1 << 20;

/** False when `text` holds a UTF-16 surrogate without its pair (it has no UTF-8 form). */
export function isWellFormedText(text: string): boolean {
  // Part of every current engine (ES2024); the project's type library is older.
  return (text as unknown as { isWellFormed(): boolean }).isWellFormed();
}

/** `text` with each unpaired surrogate replaced by U+FFFD. */
export function toWellFormedText(text: string): string {
  return (text as unknown as { toWellFormed(): string }).toWellFormed();
}
const MAX_INT64 = 2n ** 63n - 1n;

/**
 * Binds JS values to statement parameters through the C exports. Text and blobs are copied into
 * one scratch buffer in the wasm heap (grown when a value does not fit, given back by `trim()`
 * when it grew large) and bound as SQLITE_TRANSIENT, so SQLite takes its own copy and the buffer
 * is free again at once. A text with an unpaired surrogate is refused: UTF-8 cannot hold it.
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
        if (!isInt64(value)) throw int64RangeError(index, sql);
        return raw.sqlite3_bind_int64(stmt, index, value);
      case "object":
        if (value === null) return raw.sqlite3_bind_null(stmt, index);
        if (value instanceof Uint8Array) return this.bindBlob(stmt, index, value, sql);
        break;
    }
    throw mismatchError(value, index, sql);
  }

  /** Bytes of the scratch buffer now held. */
  get scratchBytes(): number {
    return this.capacity;
  }

  /** Gives back a scratch buffer that grew beyond SCRATCH_KEEP_BYTES; the next value takes a new one. */
  trim(): void {
    if (this.capacity > SCRATCH_KEEP_BYTES) this.dispose();
  }

  /** Frees the scratch buffer. */
  dispose(): void {
    if (this.ptr) this.raw.sqlite3_free(this.ptr);
    this.ptr = 0;
    this.capacity = 0;
  }

  private bindText(stmt: number, index: number, text: string, sql: string): number {
    if (!isWellFormedText(text)) throw surrogateError(index, sql);
    return this.bindTextAsIs(stmt, index, text, sql);
  }

  /** Binds well-formed `text` (an unpaired surrogate would be turned into U+FFFD by the encoder). */
  bindTextAsIs(stmt: number, index: number, text: string, sql: string): number {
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

export function isInt64(value: bigint): boolean {
  return value >= MIN_INT64 && value <= MAX_INT64;
}

export function surrogateError(index: number, sql: string): SqliteError {
  return new SqliteError(
    `text with an unpaired UTF-16 surrogate cannot be stored (parameter ${index})`,
    SQLITE_MISMATCH,
    sql,
  );
}

export function int64RangeError(index: number, sql: string): SqliteError {
  return new SqliteError(`integer out of 64-bit range (parameter ${index})`, SQLITE_RANGE, sql);
}

export function mismatchError(value: unknown, index: number, sql: string): SqliteError {
  return new SqliteError(
    `cannot bind a value of type ${describe(value)} (parameter ${index})`,
    SQLITE_MISMATCH,
    sql,
  );
}

function describe(value: unknown): string {
  if (typeof value !== "object") return typeof value;
  return (value as object).constructor?.name ?? "object";
}
