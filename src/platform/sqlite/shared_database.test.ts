/*
 * Exercises the queued connection and the shared database behind it on the Node service, with
 * SQLite itself running the statements. One group makes a rollback fail and checks that the
 * database is opened anew with its reopen steps and that later writes survive a close. The other
 * calls the connection while its own transaction is open: from inside `fn` the call must reject,
 * from outside it must wait and be reported. Test databases come from `setUp`, whose `refuse` flag
 * switches the rollback failure on and off.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { loadEngine } from "./engine";
import { createNodeSqliteService } from "./node_sqlite";
import { TRANSACTION_WAIT_REPORT_MS } from "./queued_connection";
import type { SqliteBatch, SqliteConnection } from "./sqlite";

const SQLITE_DENY = 1;
const SQLITE_TRANSACTION = 22;

/**
 * A service whose databases refuse ROLLBACK statements while `refuse.rollback` is set, through
 * SQLite's own authorizer: the failure the engine gives when a rollback cannot run.
 */
async function serviceRefusingRollback() {
  const { sqlite3 } = await loadEngine();
  const refuse = { rollback: false };
  const service = createNodeSqliteService({
    onEngineOpen(db) {
      // The callback reads `refuse.rollback` each time SQLite consults it, so a test can flip the
      // flag without installing the authorizer again. Returning 0 allows the action.
      sqlite3.capi.sqlite3_set_authorizer(
        db.pointer,
        (_p: number, action: number, what: string | number) =>
          refuse.rollback && action === SQLITE_TRANSACTION && what === "ROLLBACK" ? SQLITE_DENY : 0,
        0,
      );
    },
  });
  return { service, refuse };
}

const PATH = "srv/1/a.db";
const TEMP_STEP = (batch: SqliteBatch) => batch.execute("CREATE TEMP TABLE IF NOT EXISTS sort_temp (k TEXT)");

async function setUp() {
  const { service, refuse } = await serviceRefusingRollback();
  const db = await service.open(PATH, { reopenSteps: [TEMP_STEP] });
  await db.execute("CREATE TABLE t (id INTEGER PRIMARY KEY, v TEXT NOT NULL)");
  // A temporary table belongs to one SQLite connection and vanishes when that closes, so finding
  // it after a reopen shows that the step ran again.
  await db.execute("CREATE TEMP TABLE IF NOT EXISTS sort_temp (k TEXT)");
  return { service, refuse, db };
}

const ids = async (db: SqliteConnection) =>
  (await db.query("SELECT id FROM t ORDER BY id")).map((r) => r["id"]);

// Runs after a failed test too, so neither the silenced `console.error` nor the fake clock leaks
// into the next one.
afterEach(() => {
  vi.restoreAllMocks();
  vi.useRealTimers();
});

describe("a failure that leaves a transaction open", () => {
  it.each<[string, (db: SqliteConnection) => Promise<unknown>]>([
    [
      "a transaction whose fn fails",
      (db) =>
        db.transaction(async (tx) => {
          await tx.execute("INSERT INTO t VALUES (1, 'dropped')");
          throw new Error("fn failed");
        }),
    ],
    [
      "a batch with a failing statement",
      (db) => {
        const batch = db.batch();
        batch.execute("INSERT INTO t VALUES (1, 'dropped')");
        // NULL breaks the NOT NULL rule on `v`, so the batch fails with row 1 already inserted.
        batch.execute("INSERT INTO t VALUES (2, NULL)");
        return batch.commit();
      },
    ],
  ])("closes and reopens the database after %s, so later writes are kept", async (_name, fail) => {
    const { service, refuse, db } = await setUp();
    const errors = vi.spyOn(console, "error").mockImplementation(() => undefined);
    refuse.rollback = true;
    await expect(fail(db)).rejects.toThrow(/the rollback failed too/);
    refuse.rollback = false;
    // The queue task awaits `afterFailure` before it rethrows, so the reopen has finished and been
    // reported by the time `fail(db)` rejects.
    expect(errors).toHaveBeenCalledWith(
      `database ${PATH} was opened anew: a transaction could not be rolled back; the work it held was dropped`,
    );
    await db.execute("INSERT INTO t VALUES (3, 'after')");
    // The reopen steps ran on the new connection: the temporary table is there again.
    expect(await db.query("SELECT count(*) AS n FROM sort_temp")).toEqual([{ n: 0 }]);
    await db.close();
    // Reading through a fresh open shows that row 3 was really committed and row 1 was not.
    const again = await service.open(PATH);
    expect(await ids(again)).toEqual([3]);
    await again.close();
  });
});

describe("a call on the connection while its transaction is open", () => {
  it.each<[string, (db: SqliteConnection) => Promise<unknown>]>([
    ["execute", (db) => db.execute("INSERT INTO t VALUES (9, 'x')")],
    ["query", (db) => db.query("SELECT 1")],
    ["a batch", (db) => db.batch().commit()],
    ["a nested transaction", (db) => db.transaction(async () => undefined)],
    ["close", (db) => db.close()],
  ])("fails at once with %s from inside fn, and fn goes on", async (_name, call) => {
    const { db } = await setUp();
    await db.transaction(async (tx) => {
      await tx.execute("INSERT INTO t VALUES (1, 'a')");
      // `close` throws before it marks the connection closed, so `db` can still be read after the
      // transaction.
      await expect(call(db)).rejects.toThrow(
        /inside its own transaction\(fn\).*use the executor fn is given/,
      );
      await tx.execute("INSERT INTO t VALUES (2, 'b')");
    });
    expect(await ids(db)).toEqual([1, 2]);
  });

  it("from outside fn waits for it, and is reported once it has waited long", async () => {
    // Must come before the waiting call, or its report timer would run on the real clock.
    vi.useFakeTimers();
    const { db } = await setUp();
    const errors = vi.spyOn(console, "error").mockImplementation(() => undefined);
    let release!: () => void;
    const gate = new Promise<void>((resolve) => (release = resolve));
    const tx = db.transaction(async (t) => {
      await t.execute("INSERT INTO t VALUES (1, 'a')");
      await gate;
    });
    // Lets the transaction begin and reach the gate. A query queued earlier would find
    // `openTransaction` null and set no report timer.
    await vi.advanceTimersByTimeAsync(0);
    const outside = db.query("SELECT count(*) AS n FROM t");
    // At 4999 ms nothing is reported; the next millisecond reaches the 5000 ms limit.
    await vi.advanceTimersByTimeAsync(TRANSACTION_WAIT_REPORT_MS - 1);
    expect(errors).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(errors).toHaveBeenCalledTimes(1);
    expect(String(errors.mock.calls[0]![0])).toMatch(
      new RegExp(
        `${PATH} \\(SELECT count\\(\\*\\) AS n FROM t\\) has waited 5 s .*use the executor fn is given`,
      ),
    );
    release();
    await tx;
    // The query ran only after the commit, so it counts the inserted row.
    expect(await outside).toEqual([{ n: 1 }]);
  });
});
