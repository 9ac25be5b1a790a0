/*
 * Checks what callers of a connection may rely on when calls overlap or fail: a batch or
 * transaction is stored whole or not at all, other work waits for it, and a write hold stops
 * writes but not reads. Promises opened by hand stop a function halfway, and an `order` list
 * records which work ended first. The tests run on the in-memory service, most on a fresh single
 * database; the one about several connections opens its own.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { createNodeSqliteService, openMemoryDatabase } from "./node_sqlite";
import { SqliteError, type SqlValue, type SqliteBatch, type SqliteConnection } from "./sqlite";

let db: SqliteConnection;

beforeEach(async () => {
  db = await openMemoryDatabase();
  await db.execute("CREATE TABLE t (id INTEGER PRIMARY KEY, name TEXT NOT NULL, qty REAL)");
});

afterEach(async () => {
  // A test may have closed the connection itself.
  if (db.isOpen) await db.close();
});

const count = async () => (await db.query("SELECT count(*) AS n FROM t"))[0].n;
/**
 * Gives queued work time to run. Without it, a check that something is still waiting would pass
 * merely because nothing had had its turn yet.
 */
const tick = () => new Promise((resolve) => setTimeout(resolve, 5));

describe("batch", () => {
  it("runs nothing before commit, then every statement in order", async () => {
    const batch = db.batch();
    batch.execute("INSERT INTO t VALUES (?, ?, ?)", [1, "a", 1.5]);
    batch.executeMany("INSERT INTO t VALUES (?, ?, ?)", [
      [2, "b", 2],
      [3, "c", null],
    ]);
    // The "!" on rows 1 and 2 shows that the UPDATE ran after their inserts; before them it would
    // have found no rows.
    batch.execute("UPDATE t SET name = name || '!' WHERE id <= ?", [2]);
    batch.execute("INSERT INTO t VALUES (?, ?, ?)", [4, "d", 4]);
    // Counts rows, not calls or steps: 1 + 2 + 1 + 1 = 5, although the first two calls share one
    // SQL text and become a single step.
    expect(batch.length).toBe(5);
    expect(await count()).toBe(0);
    await batch.commit();
    expect(await db.query("SELECT id, name FROM t ORDER BY id")).toEqual([
      { id: 1, name: "a!" },
      { id: 2, name: "b!" },
      { id: 3, name: "c" },
      { id: 4, name: "d" },
    ]);
  });

  it("rolls back every statement when one fails, and the connection stays usable", async () => {
    await db.execute("INSERT INTO t VALUES (100, 'kept', 0)");
    const batch = db.batch();
    batch.executeMany("INSERT INTO t VALUES (?, ?, ?)", [
      [1, "a", 1],
      [2, "b", 2],
    ]);
    // This DELETE succeeds before the next statement fails, so finding row 100 afterwards proves
    // that finished statements are undone too.
    batch.execute("DELETE FROM t WHERE id = 100");
    batch.execute("INSERT INTO t VALUES (?, ?, ?)", [3, null, 3]); // NOT NULL fails
    batch.execute("INSERT INTO t VALUES (?, ?, ?)", [4, "d", 4]);
    await expect(batch.commit()).rejects.toThrow(/NOT NULL constraint failed: t.name/);
    expect(await db.query("SELECT id FROM t")).toEqual([{ id: 100 }]);
    await db.execute("INSERT INTO t VALUES (5, 'e', 5)");
    expect(await count()).toBe(2);
  });

  it("rolls back when a value cannot be bound", async () => {
    const batch = db.batch();
    batch.execute("INSERT INTO t VALUES (?, ?, ?)", [1, "a", 1]);
    // Both inserts have the same SQL and form one step of two rows: the bad second row must take
    // the first with it.
    batch.execute("INSERT INTO t VALUES (?, ?, ?)", [2, "b", true as unknown as number]);
    await expect(batch.commit()).rejects.toBeInstanceOf(SqliteError);
    expect(await count()).toBe(0);
  });

  it("is used once", async () => {
    const batch = db.batch();
    batch.execute("INSERT INTO t VALUES (1, 'a', 1)");
    await batch.commit();
    await expect(batch.commit()).rejects.toThrow(/already committed/);
    // A late `execute` throws on the spot, while a second `commit` answers with a rejected
    // promise.
    expect(() => batch.execute("INSERT INTO t VALUES (2, 'b', 2)")).toThrow(/already committed/);
    expect(await count()).toBe(1);
  });
});

describe("transaction", () => {
  it("makes other work on the connection wait until it ends", async () => {
    const order: string[] = [];
    let release!: () => void;
    // The promise's function runs at once, so `release` is set before anything can call it.
    const gate = new Promise<void>((resolve) => (release = resolve));
    const tx = db.transaction(async (t) => {
      await t.execute("INSERT INTO t VALUES (1, 'in tx', 1)");
      order.push("tx insert");
      await gate;
      await t.execute("INSERT INTO t VALUES (2, 'in tx', 2)");
      order.push("tx end");
      return "done";
    });
    // Lets the transaction reach the gate with its first insert done, so the work made below meets
    // it open.
    await tick();
    const outside = db.query("SELECT count(*) AS n FROM t").then((rows) => {
      order.push("outside query");
      return rows[0].n;
    });
    const batch = db.batch();
    batch.execute("INSERT INTO t VALUES (3, 'batch', 3)");
    const batchDone = batch.commit().then(() => order.push("batch"));
    await tick();
    expect(order).toEqual(["tx insert"]);
    release();
    expect(await tx).toBe("done");
    // Two rows: both of the transaction's, but not row 3, because the batch was committed after
    // this query was made and waits behind it.
    expect(await outside).toBe(2);
    await batchDone;
    expect(order).toEqual(["tx insert", "tx end", "outside query", "batch"]);
  });

  it("rolls back and rethrows when the function fails; its executor stops working", async () => {
    let kept: { execute: (sql: string) => Promise<unknown> } | null = null;
    const failure = new Error("stop");
    await expect(
      db.transaction(async (t) => {
        // Keeps the executor beyond the function's end, to use it when its transaction no longer
        // exists.
        kept = t;
        await t.execute("INSERT INTO t VALUES (1, 'a', 1)");
        throw failure;
      }),
    ).rejects.toBe(failure);
    expect(await count()).toBe(0);
    // A late call through the executor must fail rather than run as a statement outside any
    // transaction; the count after it confirms that nothing was stored.
    await expect(kept!.execute("INSERT INTO t VALUES (2, 'b', 2)")).rejects.toThrow(/transaction has ended/);
    expect(await count()).toBe(0);
  });

  it("rolls back when COMMIT itself fails", async () => {
    await db.execute(`
      PRAGMA foreign_keys = ON;
      CREATE TABLE parent (id INTEGER PRIMARY KEY);
      CREATE TABLE child (pid INTEGER REFERENCES parent(id) DEFERRABLE INITIALLY DEFERRED);
    `);
    await expect(
      db.transaction(async (t) => {
        await t.execute("INSERT INTO t VALUES (1, 'a', 1)");
        await t.execute("INSERT INTO child VALUES (42)");
      }),
    ).rejects.toThrow(/FOREIGN KEY constraint failed/);
    expect(await count()).toBe(0);
    // Not left inside a transaction:
    await db.transaction(async (t) => t.execute("INSERT INTO t VALUES (2, 'b', 2)"));
    expect(await count()).toBe(1);
  });

  it("keeps committed work when a later statement outside it fails", async () => {
    await db.transaction(async (t) => t.execute("INSERT INTO t VALUES (1, 'a', 1)"));
    // Outside a transaction a failed statement undoes only its own work, so the row committed
    // before stays.
    await expect(db.execute("INSERT INTO t VALUES (1, 'dup', 1)")).rejects.toThrow(/UNIQUE|PRIMARY KEY/);
    expect(await count()).toBe(1);
  });
});

describe("reads in one trip", () => {
  // Results are matched to reads by position: a read that finds nothing still gives an empty list
  // in its place.
  const cases: { name: string; reads: { sql: string; params?: SqlValue[] }[]; rows: unknown[][] }[] = [
    {
      name: "each read's rows, in order, with its own values",
      reads: [
        { sql: "SELECT name FROM t WHERE id > ? ORDER BY id", params: [1] },
        { sql: "SELECT count(*) AS n FROM t" },
        { sql: "SELECT id FROM t WHERE name = ?", params: ["nobody"] },
      ],
      rows: [[{ name: "b" }, { name: "c" }], [{ n: 3 }], []],
    },
    { name: "no reads", reads: [], rows: [] },
  ];

  it.each(cases)("$name", async ({ reads, rows }) => {
    await db.execute("INSERT INTO t VALUES (1, 'a', 1), (2, 'b', 2), (3, 'c', 3)");
    expect(await db.queryEach(reads)).toEqual(rows);
  });

  it("fails with the failing read's error, and the connection stays usable", async () => {
    await db.execute("INSERT INTO t VALUES (1, 'a', 1)");
    // The first read is valid, but the call fails as a whole instead of giving part of the
    // results.
    const failed = db.queryEach([{ sql: "SELECT id FROM t" }, { sql: "SELECT x FROM missing" }]);
    await expect(failed).rejects.toThrow(/no such table: missing/);
    expect(await db.queryEach([{ sql: "SELECT id FROM t" }])).toEqual([[{ id: 1 }]]);
  });

  it("waits behind an open transaction and sees what it committed", async () => {
    let release!: () => void;
    const gate = new Promise<void>((resolve) => (release = resolve));
    const tx = db.transaction(async (t) => {
      await t.execute("INSERT INTO t VALUES (1, 'in tx', 1)");
      await gate;
      await t.execute("INSERT INTO t VALUES (2, 'in tx', 2)");
    });
    await tick();
    // Made while the transaction has stored only row 1. Had the reads run at once on this
    // connection, they would have answered 1 and 1 instead of 2 and 2.
    const reads = db.queryEach([
      { sql: "SELECT count(*) AS n FROM t" },
      { sql: "SELECT max(id) AS id FROM t" },
    ]);
    release();
    await tx;
    expect(await reads).toEqual([[{ n: 2 }], [{ id: 2 }]]);
  });
});

describe("closing", () => {
  it("finishes queued work first, then refuses new calls", async () => {
    const pending = db.execute("INSERT INTO t VALUES (1, 'a', 1)");
    // The insert is not awaited first: closing has to let it finish by itself.
    const closed = db.close();
    await pending;
    await closed;
    expect(db.isOpen).toBe(false);
    await expect(db.query("SELECT 1")).rejects.toThrow(/closed/);
    // Filling a batch only collects statements in memory, so a closed connection is noticed at
    // `commit()`.
    expect(() => db.batch().execute("SELECT 1")).not.toThrow();
    await expect(db.batch().commit()).rejects.toThrow(/closed/);
  });
});

describe("deferred rows of a batch", () => {
  it("are stored in their place among the batch's statements", async () => {
    await db.execute("INSERT INTO t VALUES (1, 'old', 0)");
    const batch = db.batch();
    batch.execute("DELETE FROM t");
    // The loop keeps to the range it is given, since the rows may be asked for in several ranges.
    batch.executeDeferred(3, (part, from, to) => {
      for (let i = from; i < to; i++) part.execute("INSERT INTO t VALUES (?, ?, ?)", [i + 10, `n${i}`, i]);
    });
    // Doubles the deferred rows, which shows they were stored before it: i = 2 is inserted with
    // qty 2 and read back as 4.
    batch.execute("UPDATE t SET qty = qty * 2");
    await batch.commit();
    expect(await db.query("SELECT id, name, qty FROM t ORDER BY id")).toEqual([
      { id: 10, name: "n0", qty: 0 },
      { id: 11, name: "n1", qty: 2 },
      { id: 12, name: "n2", qty: 4 },
    ]);
  });

  it("roll the whole batch back when making them fails", async () => {
    await db.execute("INSERT INTO t VALUES (1, 'kept', 0)");
    const batch = db.batch();
    batch.execute("DELETE FROM t");
    // The DELETE is a part of its own and has already run inside the transaction when this fails,
    // so the old row survives only through the rollback.
    batch.executeDeferred(2, async () => {
      throw new Error("a cell could not be read");
    });
    await expect(batch.commit()).rejects.toThrow("a cell could not be read");
    expect(await db.query("SELECT name FROM t")).toEqual([{ name: "kept" }]);
  });
});

describe("a write hold", () => {
  const ids = async (connection: SqliteConnection = db) =>
    (await connection.query("SELECT id FROM t ORDER BY id")).map((r) => r["id"]);

  /**
   * A hold on `connection` whose batch replaces every row with row 1, and whose fn waits for
   * `release` once it runs, then ends as `end` says.
   */
  function hold(connection: SqliteConnection, end: (batch: SqliteBatch) => Promise<void>) {
    let release!: () => void;
    let started!: () => void;
    const running = new Promise<void>((resolve) => (started = resolve));
    const gate = new Promise<void>((resolve) => (release = resolve));
    const done = connection.holdWrites(async (batch) => {
      batch.execute("DELETE FROM t");
      batch.execute("INSERT INTO t VALUES (1, 'held', 1)");
      // At this signal the batch is filled but not committed, so the table still has its old rows.
      started();
      await gate;
      await end(batch);
    });
    return { running, release, done };
  }

  it("makes the writes of every connection to the database wait until fn has ended, in the order made, while reads go on", async () => {
    const service = createNodeSqliteService();
    const a = await service.open("held.db");
    // A second connection to the same path: the hold taken through `a` must stop the writes of `b`
    // as well.
    const b = await service.open("held.db");
    await a.execute("CREATE TABLE t (id INTEGER PRIMARY KEY, name TEXT NOT NULL, qty REAL)");
    await a.execute("INSERT INTO t VALUES (100, 'before', 0)");
    const order: string[] = [];
    const held = hold(a, async (batch) => {
      await batch.commit();
      order.push("held batch");
    });
    // From here on the hold is surely in force, so the writes below cannot slip in ahead of it.
    await held.running;

    // One write of each kind, spread over both connections. None is awaited yet, as each would
    // wait for the hold that is released further down.
    const writes = [
      a.execute("INSERT INTO t VALUES (2, 'execute', 2)").then(() => order.push("execute")),
      (() => {
        // The function is called on the spot, so the batch is committed in its place between the
        // `execute` and the transaction.
        const batch = b.batch();
        batch.execute("INSERT INTO t VALUES (3, 'batch', 3)");
        return batch.commit().then(() => order.push("batch"));
      })(),
      b
        .transaction((tx) => tx.execute("INSERT INTO t VALUES (4, 'transaction', 4)"))
        .then(() => order.push("transaction")),
      a
        .queryAsWrite("INSERT INTO t VALUES (5, 'query as write', 5) RETURNING id")
        .then((rows) => order.push(`query as write ${String(rows[0]?.["id"])}`)),
      // The service's work settles once the waiting writes have run too.
      service.settled().then(() => order.push("settled")),
    ];
    // A read made after the writes is answered while they wait: it finds the table as it was.
    expect(await ids(b)).toEqual([100]);
    expect(await a.queryEach([{ sql: "SELECT count(*) AS n FROM t" }])).toEqual([[{ n: 1 }]]);
    // The reads above have been answered, yet not one of the waiting writes has ended.
    expect(order).toEqual([]);

    held.release();
    await held.done;
    await Promise.all(writes);
    expect(order).toEqual(["held batch", "execute", "batch", "transaction", "query as write 5", "settled"]);
    // The held batch removed row 100 and stored row 1; rows 2 to 5 came from the writes that
    // waited, so its DELETE did not touch them.
    expect(await ids(a)).toEqual([1, 2, 3, 4, 5]);
    await a.close();
    await b.close();
  });

  it.each<[string, (batch: SqliteBatch) => Promise<void>]>([
    [
      "fails before its commit",
      async () => {
        throw new Error("the step failed");
      },
    ],
    [
      "commits a batch that fails",
      (batch) => {
        // The missing name breaks NOT NULL after the batch's DELETE and first insert, which must
        // both be undone.
        batch.execute("INSERT INTO t VALUES (5, NULL, 5)");
        return batch.commit();
      },
    ],
  ])("lets the waiting writes go on when fn %s, and keeps nothing of its batch", async (_, end) => {
    await db.execute("INSERT INTO t VALUES (100, 'before', 0)");
    const held = hold(db, end);
    await held.running;
    // Made while the hold is in force, and must still run although the hold then fails.
    const write = db.execute("INSERT INTO t VALUES (2, 'waited', 2)");
    held.release();
    await expect(held.done).rejects.toThrow();
    await write;
    // Row 100 is back or was never removed, row 1 is absent, and the write that waited has been
    // stored.
    expect(await ids()).toEqual([2, 100]);
  });

  // Each of these would wait for the hold to end, while the hold waits for fn and fn for the call:
  // without the refusal they would wait forever. A batch with no statements and a transaction that
  // does nothing are refused as well.
  it.each<[string, (connection: SqliteConnection) => Promise<unknown>]>([
    ["execute", (c) => c.execute("INSERT INTO t VALUES (9, 'x', 9)")],
    ["a batch", (c) => c.batch().commit()],
    ["a query as write", (c) => c.queryAsWrite("INSERT INTO t VALUES (9, 'x', 9) RETURNING id")],
    ["a transaction", (c) => c.transaction(async () => undefined)],
    ["another hold", (c) => c.holdWrites(async () => undefined)],
  ])("fails at once with %s from inside fn, while fn's reads go on", async (_, write) => {
    await db.holdWrites(async (batch) => {
      await expect(write(db)).rejects.toThrow(/inside its own holdWrites\(fn\).*the batch fn is given/);
      expect(await ids()).toEqual([]);
      batch.execute("INSERT INTO t VALUES (1, 'held', 1)");
      // The refused write leaves the hold itself intact: its batch still commits, and only row 1
      // is found afterwards, not row 9.
      await batch.commit();
    });
    expect(await ids()).toEqual([1]);
  });
});
