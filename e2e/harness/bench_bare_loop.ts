/*
 * Runs batch steps synchronously against the engine's C exports. The outer function owns the clock
 * and the transaction, the inner one a statement and its scratch memory for a single step. An
 * error inside the row loop leaves the inner function after its cleanup, so the rollback meets a
 * statement already finalized.
 */
import type { EngineDatabase, SqliteEngine } from "../../src/platform/sqlite/engine";
import { SQLITE_DONE, SQLITE_OK, SQLITE_TRANSIENT } from "../../src/platform/sqlite/raw_exports";
import { SqliteError, type BatchStep, type SqlValue } from "../../src/platform/sqlite/sqlite";

/**
 * The reference loop of the benchmarks: for each step one prepared statement, values bound
 * straight through the C exports (text through one scratch buffer), step, reset; all steps in
 * one transaction. Answers the milliseconds from BEGIN to the end of COMMIT.
 */
export function bareSteps(engine: SqliteEngine, db: EngineDatabase, steps: readonly BatchStep[]): number {
  const t0 = performance.now();
  db.execute("BEGIN");
  try {
    for (const step of steps) bareLoop(engine, db, step.sql, step.rows);
    db.execute("COMMIT");
  } catch (e) {
    // The transaction may already be gone, since SQLite ends it by itself on some errors.
    if (db.inTransaction) db.rollbackAfter(e);
    throw e;
  }
  return performance.now() - t0;
}

function bareLoop(engine: SqliteEngine, db: EngineDatabase, sql: string, rows: SqlValue[][]): void {
  const raw = engine.raw;
  const wasm = engine.sqlite3.wasm;
  const encoder = new TextEncoder();
  const stack = wasm.pstack.pointer;
  const out = wasm.pstack.alloc(8);
  const source = engine.allocCString(sql);
  const rc = raw.sqlite3_prepare_v3(db.pointer, source.ptr, source.bytes, 0, out, 0);
  raw.sqlite3_free(source.ptr);
  const stmt = Number(wasm.peekPtr(out));
  // The statement pointer is read out by now, so the slot is given back before a failed prepare
  // throws.
  wasm.pstack.restore(stack);
  if (rc !== SQLITE_OK) throw new SqliteError("prepare failed", rc, sql);
  let capacity = 1 << 16;
  let scratch = raw.sqlite3_malloc(capacity);
  try {
    for (const row of rows) {
      for (let j = 0; j < row.length; j++) {
        const v = row[j];
        if (typeof v === "number") {
          // 3000000000 turns into -1294967296 under the 32-bit test, so it goes to the int64 bind.
          if ((v | 0) === v) raw.sqlite3_bind_int(stmt, j + 1, v);
          else if (Number.isSafeInteger(v)) raw.sqlite3_bind_int64(stmt, j + 1, BigInt(v));
          else raw.sqlite3_bind_double(stmt, j + 1, v);
        } else if (typeof v === "string") {
          // A UTF-16 unit takes at most 3 bytes in UTF-8, so the initial 65536 bytes serve strings
          // up to 21845 units.
          if (v.length * 3 > capacity) {
            raw.sqlite3_free(scratch);
            capacity = v.length * 3;
            scratch = raw.sqlite3_malloc(capacity);
          }
          const n = encoder.encodeInto(v, wasm.heap8u().subarray(scratch, scratch + capacity)).written;
          // TRANSIENT makes SQLite copy the text, which lets the next column overwrite the buffer.
          raw.sqlite3_bind_text(stmt, j + 1, scratch, n, SQLITE_TRANSIENT);
        } else if (v === null) {
          raw.sqlite3_bind_null(stmt, j + 1);
        } else {
          throw new Error("the bare loop takes numbers, text and null only");
        }
      }
      if (raw.sqlite3_step(stmt) !== SQLITE_DONE) {
        throw new SqliteError(engine.cstring(raw.sqlite3_errmsg(db.pointer)), 1, sql);
      }
      // Reset keeps the bindings, so each row must fill every placeholder.
      raw.sqlite3_reset(stmt);
    }
  } finally {
    raw.sqlite3_finalize(stmt);
    raw.sqlite3_free(scratch);
  }
}
