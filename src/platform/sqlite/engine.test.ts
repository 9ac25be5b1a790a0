/*
 * Runs real SQL through a connection to an in-memory database and checks what comes back: values
 * in both directions, the contents of errors, how statements are split and cached, and which
 * statements are refused. The tests share the `db` variable, which is replaced before each test
 * and closed after it, so they have to run one after another. Many tests of a refusal also query
 * the tables afterwards, because an error alone does not show that nothing was written.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { SCRATCH_KEEP_BYTES } from "./binder";
import { loadEngine } from "./engine";
import { openMemoryDatabase } from "./node_sqlite";
import { OTHER_DATABASES_REFUSED, SqliteError, type SqlValue, type SqliteConnection } from "./sqlite";

let db: SqliteConnection;

beforeEach(async () => {
  db = await openMemoryDatabase();
  // Column x has no declared type, so SQLite applies no conversion and keeps the storage class
  // that was bound. With a TEXT or INTEGER column the type checks below would test the column
  // instead of the binding.
  await db.execute("CREATE TABLE v (id INTEGER PRIMARY KEY, x)");
});

afterEach(async () => {
  await db.close();
});

/**
 * Stores the value under id 1 and reads it back with the type SQLite itself reports, which shows a
 * wrong binding even when the value looks right in JavaScript. The fixed id allows one call per
 * test while the row exists.
 */
async function roundTrip(value: SqlValue): Promise<{ x: SqlValue; t: SqlValue }> {
  await db.execute("INSERT INTO v (id, x) VALUES (1, ?)", [value]);
  const rows = await db.query("SELECT x, typeof(x) AS t FROM v WHERE id = 1");
  return rows[0] as { x: SqlValue; t: SqlValue };
}

describe("bound values", () => {
  // Each row holds the test name, the value bound, the SQLite type expected and the value expected
  // back. The number 2 ** 53 is no longer a safe integer, so it is stored as real, while a bigint
  // stays an integer at any size up to 64 bits. On the way back the size decides: 5n returns as
  // the number 5, and 2n ** 62n + 1n stays a bigint.
  it.each<[string, SqlValue, string, SqlValue]>([
    ["zero", 0, "integer", 0],
    ["small negative int", -7, "integer", -7],
    ["int32 max", 2 ** 31 - 1, "integer", 2 ** 31 - 1],
    ["beyond int32", 2 ** 31, "integer", 2 ** 31],
    ["large negative int", -(2 ** 40) - 3, "integer", -(2 ** 40) - 3],
    ["max safe int", Number.MAX_SAFE_INTEGER, "integer", Number.MAX_SAFE_INTEGER],
    ["fraction", 1.5, "real", 1.5],
    ["small fraction", -0.000123, "real", -0.000123],
    ["huge double", 1e300, "real", 1e300],
    ["unsafe integer as double", 2 ** 53, "real", 2 ** 53],
    ["bigint in safe range comes back as number", 5n, "integer", 5],
    ["bigint beyond safe range", 2n ** 62n + 1n, "integer", 2n ** 62n + 1n],
    ["int64 min", -(2n ** 63n), "integer", -(2n ** 63n)],
    ["empty text", "", "text", ""],
    ["unicode text", "héllo мир 日本語 🚀 ﬁ", "text", "héllo мир 日本語 🚀 ﬁ"],
    ["text with NUL inside", "a\u0000b", "text", "a\u0000b"],
    ["null", null, "null", null],
    ["blob", new Uint8Array([0, 1, 127, 255]), "blob", new Uint8Array([0, 1, 127, 255])],
    ["empty blob", new Uint8Array(0), "blob", new Uint8Array(0)],
  ])("%s", async (_name, value, type, back) => {
    const row = await roundTrip(value);
    expect(row.t).toBe(type);
    expect(row.x).toEqual(back);
  });

  it("grows the scratch buffer for large text and blobs, and small values still bind after", async () => {
    // Compared by hand: the matchers' deep diff of megabyte values takes far longer than the test.
    const big = "Ω€x🚀".repeat(300_000); // ~3 MB of UTF-8
    const text = (await roundTrip(big)).x;
    expect(typeof text === "string" && text.length === big.length && text === big).toBe(true);
    // The pattern repeats every 251 bytes, which lines up with no power-of-two block, so a block
    // copied twice or to the wrong place would change the comparison.
    const blob = new Uint8Array(5_000_000).map((_, i) => i % 251);
    await db.execute("UPDATE v SET x = ? WHERE id = 1", [blob]);
    const back = (await db.query("SELECT x FROM v"))[0].x;
    expect(back instanceof Uint8Array && Buffer.from(back).equals(Buffer.from(blob))).toBe(true);
    // A short text after the large ones shows that the new length is used: bytes left over from an
    // earlier value would make length(x) more than 1.
    await db.execute("UPDATE v SET x = ? WHERE id = 1", ["ы"]);
    expect((await db.query("SELECT x, length(x) AS n FROM v"))[0]).toEqual({ x: "ы", n: 1 });
  });

  it("keeps each text parameter of one statement apart (one scratch buffer, copied per bind)", async () => {
    await db.execute("CREATE TABLE t3 (a, b, c)");
    // The texts differ in length and script, so if a later parameter overwrote an earlier one's
    // bytes, column a or b would come back wrong.
    await db.execute("INSERT INTO t3 VALUES (?, ?, ?)", ["first", "второй", "3"]);
    expect(await db.query("SELECT * FROM t3")).toEqual([{ a: "first", b: "второй", c: "3" }]);
  });

  it.each<[string, unknown]>([
    ["a boolean", true],
    ["undefined", undefined],
    ["a plain object", { a: 1 }],
    ["a Date", new Date(0)],
    ["a bigint beyond 64 bits", 2n ** 63n],
  ])("refuses %s", async (_name, value) => {
    // The statement runs once and both matchers await the same promise, so the error class and the
    // SQL in its message are checked on one error.
    const failure = db.execute("INSERT INTO v (id, x) VALUES (1, ?)", [value as SqlValue]);
    await expect(failure).rejects.toBeInstanceOf(SqliteError);
    await expect(failure).rejects.toThrow("INSERT INTO v (id, x) VALUES (1, ?)");
    expect(await db.query("SELECT * FROM v")).toEqual([]);
  });

  // UTF-8 has no form for an unpaired surrogate, and standard encoders put U+FFFD in its place, so
  // accepting such text would silently store something else.
  it.each<[string, string]>([
    ["a lone high surrogate", "abc\uD83D"],
    ["a lone low surrogate", "\uDE80xyz"],
    ["a reversed pair", "\uDE80\uD83D"],
  ])("refuses text with %s in execute and query, naming the parameter", async (_name, text) => {
    await expect(db.execute("INSERT INTO v (id, x) VALUES (1, ?)", [text])).rejects.toThrow(
      /unpaired UTF-16 surrogate cannot be stored \(parameter 1\)/,
    );
    // Parameters are counted from 1 as in SQLite, so the bad text in second place is reported as
    // parameter 2.
    await expect(db.query("SELECT ? AS a, ? AS b", ["ok", text])).rejects.toThrow(/\(parameter 2\)/);
    const batch = db.batch();
    batch.execute("INSERT INTO v (id, x) VALUES (2, ?)", [text]);
    // In a batch the refusal is expected from commit; adding the statement before it must not
    // throw.
    await expect(batch.commit()).rejects.toThrow(/unpaired UTF-16 surrogate/);
    expect(await db.query("SELECT * FROM v")).toEqual([]);
  });

  it("gives back a scratch buffer grown by a large value, in each kind of call", async () => {
    // The size checks below mean something only if this is the same engine that the open
    // connection uses.
    const { binder } = await loadEngine();
    // This letter takes two bytes in UTF-8, so the text needs twice SCRATCH_KEEP_BYTES and must
    // outgrow the size that may be kept.
    const big = "ж".repeat(SCRATCH_KEEP_BYTES);
    await db.execute("INSERT INTO v (id, x) VALUES (1, ?)", [big]);
    expect(binder.scratchBytes).toBeLessThanOrEqual(SCRATCH_KEEP_BYTES);
    expect(await db.query("SELECT length(?) AS n", [big])).toEqual([{ n: big.length }]);
    expect(binder.scratchBytes).toBeLessThanOrEqual(SCRATCH_KEEP_BYTES);
    const batch = db.batch();
    batch.execute("UPDATE v SET x = ? || x WHERE id = 1", [big]);
    await batch.commit();
    expect(binder.scratchBytes).toBeLessThanOrEqual(SCRATCH_KEEP_BYTES);
    expect(await db.query("SELECT length(x) AS n FROM v")).toEqual([{ n: 2 * big.length }]);
  });

  it.each([
    ["too few", [1]],
    ["too many", [1, 2, 3]],
  ])("refuses %s values for the parameters", async (_name, params) => {
    await expect(db.execute("INSERT INTO v (id, x) VALUES (?, ?)", params)).rejects.toThrow(
      /values given for 2 parameters/,
    );
  });
});

describe("errors", () => {
  it("carry SQLite's message, code and the SQL, never the bound values", async () => {
    await db.execute("CREATE TABLE u (k TEXT UNIQUE)");
    await db.execute("INSERT INTO u VALUES (?)", ["secret-value"]);
    // The catch turns the rejection into a value so that several fields can be checked. If the
    // insert succeeded, e would be its result and the class check would fail.
    const e = await db.execute("INSERT INTO u VALUES (?)", ["secret-value"]).catch((x: unknown) => x);
    expect(e).toBeInstanceOf(SqliteError);
    const err = e as SqliteError;
    expect(err.sqliteMessage).toBe("UNIQUE constraint failed: u.k");
    expect(err.code).toBe(2067); // SQLITE_CONSTRAINT_UNIQUE
    expect(err.sql).toBe("INSERT INTO u VALUES (?)");
    expect(err.message).toContain("UNIQUE constraint failed: u.k");
    expect(err.message).toContain("INSERT INTO u VALUES (?)");
    expect(err.message).not.toContain("secret-value");
  });

  it("report a syntax error of prepare with the SQL", async () => {
    // The dot in the pattern matches no line break, so SQLite's message and the SQL must stand on
    // one line, in that order.
    await expect(db.query("SELEC 1")).rejects.toThrow(/near "SELEC": syntax error.*SELEC 1/);
  });
});

describe("statements", () => {
  it("keep column names exactly, and big integers as bigint", async () => {
    const rows = await db.query(
      `SELECT 1 AS "Mixed Case", 2 AS "with space", 9223372036854775807 AS big, 3 AS "ё"`,
    );
    expect(rows).toEqual([{ "Mixed Case": 1, "with space": 2, big: 9223372036854775807n, ё: 3 }]);
  });

  it("run a script of several statements when it has no parameters", async () => {
    await db.execute(`
      CREATE TABLE a (x); -- first
      INSERT INTO a VALUES (1);
      INSERT INTO a VALUES (2);
    `);
    expect(await db.query("SELECT x FROM a ORDER BY x")).toEqual([{ x: 1 }, { x: 2 }]);
    // Values are accepted for a single statement only, and a query is held to one statement even
    // without values.
    await expect(db.execute("INSERT INTO a VALUES (?); INSERT INTO a VALUES (3)", [9])).rejects.toThrow(
      /single statement/,
    );
    await expect(db.query("SELECT 1; SELECT 2")).rejects.toThrow(/single statement/);
  });

  it("report changes and the last row id; a statement that changes nothing reports 0", async () => {
    await db.execute("INSERT INTO v (x) VALUES ('a'), ('b')");
    // The two inserted rows got ids 1 and 2. An update does not move the last row id, so it still
    // reports 2.
    expect(await db.execute("UPDATE v SET x = 'c'")).toEqual({ changes: 2, lastInsertRowId: 2 });
    expect((await db.execute("INSERT INTO v (id, x) VALUES (10, 'd')")).lastInsertRowId).toBe(10);
    // SQLite's own change counter keeps its value across a CREATE TABLE, so reading it directly
    // would give the 1 of the insert before.
    expect((await db.execute("CREATE TABLE w (y)")).changes).toBe(0);
    expect((await db.execute("DELETE FROM w")).changes).toBe(0);
  });

  it.each<[string, string]>([
    ["a line comment", "INSERT INTO v (id, x) VALUES (?, ?) -- the note"],
    ["a line comment after ';'", "INSERT INTO v (id, x) VALUES (?, ?); -- the note\n"],
    ["a block comment", "INSERT INTO v (id, x) VALUES (?, ?) /* the note */"],
    ["an unclosed block comment", "INSERT INTO v (id, x) VALUES (?, ?) /* the note"],
    ["comments on several lines", "INSERT INTO v (id, x) VALUES (?, ?);\n -- one\n /* two */ ;\n-- three"],
  ])("take a parameterised statement ending in %s, in execute, query and a batch", async (_name, sql) => {
    await db.execute(sql, [1, "a"]);
    const batch = db.batch();
    batch.execute(sql, [2, "b"]);
    await batch.commit();
    // The line break ends the first comment, so the ORDER BY after it still counts. Row 1 came
    // from execute and row 2 from the batch.
    expect(
      await db.query("SELECT id, x FROM v WHERE id > ? -- sorted below\nORDER BY id -- last", [0]),
    ).toEqual([
      { id: 1, x: "a" },
      { id: 2, x: "b" },
    ]);
  });

  it("still refuse a second statement after a comment", async () => {
    // The comment ends at the line break, so the DELETE is a real second statement and not part of
    // the ignored tail.
    await expect(db.execute("INSERT INTO v (x) VALUES (?); -- c\nDELETE FROM v", [1])).rejects.toThrow(
      /single statement/,
    );
  });

  it.each<[string, bigint, number | bigint]>([
    ["a small row id as a number", 41n, 42],
    ["the largest safe row id as a number", 2n ** 53n - 2n, 2 ** 53 - 1],
    ["a row id beyond 2^53 as a bigint", 2n ** 53n, 2n ** 53n + 1n],
    ["the largest row id as a bigint", 2n ** 63n - 2n, 2n ** 63n - 1n],
  ])("report %s", async (_name, before, expected) => {
    // An insert without an id takes the highest existing id plus one, so seeding 41 gives 42.
    // Seeding 2^53 gives 2^53 + 1, which a number would round back to 2^53, hence the bigint.
    await db.execute("INSERT INTO v (id, x) VALUES (?, 'a')", [before]);
    expect((await db.execute("INSERT INTO v (x) VALUES ('b')")).lastInsertRowId).toBe(expected);
  });

  it("reuse a cached statement after the schema changes under it", async () => {
    const sql = "SELECT * FROM v";
    await db.execute("INSERT INTO v VALUES (1, 'a')");
    expect(await db.query(sql)).toEqual([{ id: 1, x: "a" }]);
    // The star has to be expanded again after this change; a cached list of columns would return
    // rows without y.
    await db.execute("ALTER TABLE v ADD COLUMN y DEFAULT 7");
    expect(await db.query(sql)).toEqual([{ id: 1, x: "a", y: 7 }]);
    await db.execute("DROP TABLE v");
    await expect(db.query(sql)).rejects.toThrow(/no such table: v/);
  });
});

describe("a database", () => {
  // Matched as a subset of the error's fields, so the text and code must be the same for every
  // refused statement while the SQL in the error may differ.
  const refused = { sqliteMessage: OTHER_DATABASES_REFUSED, code: 23 };

  it.each([
    ["an attach of another file", "ATTACH 'other.db' AS other"],
    ["an attach of a database in memory", "ATTACH ':memory:' AS m"],
    ["an attach of a temporary database", "ATTACH '' AS t"],
    ["an attach named by an expression", "ATTACH (SELECT 'other' || '.db') AS other"],
    ["a detach", "DETACH main"],
    ["a copy into another file", "VACUUM INTO 'copy.db'"],
    ["a copy of the main schema into another file", "VACUUM main INTO 'copy.db'"],
  ])("refuses %s with a text that says so", async (_name, sql) => {
    await expect(db.execute(sql)).rejects.toMatchObject(refused);
    await expect(db.query(sql)).rejects.toMatchObject(refused);
    // A script stops at the refused statement, after running those before it.
    await expect(db.execute(`INSERT INTO v (id, x) VALUES (1, 'a'); ${sql}`)).rejects.toMatchObject(refused);
    // The script is not undone: its insert ran before the refused statement and stays. The two
    // calls before it held no insert, so there is exactly one row.
    expect(await db.query("SELECT id, x FROM v")).toEqual([{ id: 1, x: "a" }]);
    expect(await db.query("PRAGMA database_list")).toEqual([{ seq: 0, name: "main", file: "" }]);
  });

  it("rolls a batch holding an attach back, with the refusal's text", async () => {
    const batch = db.batch();
    batch.execute("INSERT INTO v (id, x) VALUES (1, 'batch')");
    batch.execute("ATTACH ':memory:' AS m");
    await expect(batch.commit()).rejects.toMatchObject(refused);
    // Unlike a script, a batch is all or nothing, so the insert ahead of the attach is gone too.
    expect(await db.query("SELECT * FROM v")).toEqual([]);
  });

  it("still runs a plain vacuum, temporary tables and the statements after a refusal, with SQLite's own errors", async () => {
    await db.execute("INSERT INTO v (id, x) VALUES (1, 'a')");
    await expect(db.execute("ATTACH ':memory:' AS m")).rejects.toThrow(SqliteError);
    // SQLite carries out a vacuum by attaching a temporary database of its own, so a refusal that
    // covered every attach could break this statement.
    await db.execute("VACUUM");
    await db.execute("CREATE TEMP TABLE t (k TEXT)");
    await db.execute("INSERT INTO temp.t VALUES ('k')");
    expect(await db.query("SELECT x, (SELECT k FROM temp.t) AS k FROM v")).toEqual([{ x: "a", k: "k" }]);
    // A later failure must carry its own message, not the text of the refusal before it.
    await expect(db.query("SELECT * FROM missing")).rejects.toMatchObject({
      sqliteMessage: "no such table: missing",
    });
  });
});

describe("defensive mode", () => {
  it.each([
    ["a change of a table's SQL", "UPDATE sqlite_master SET sql = 'CREATE TABLE v (id' WHERE name = 'v'"],
    ["a deletion of a table's row", "DELETE FROM sqlite_master WHERE name = 'v'"],
    ["a row added", "INSERT INTO sqlite_master VALUES ('table', 'w', 'w', 9, 'CREATE TABLE w (')"],
    [
      "a raw page written",
      "UPDATE sqlite_dbpage SET data = zeroblob((SELECT page_size FROM pragma_page_size())) WHERE pgno = 2",
    ],
  ])("refuses %s even with writable_schema on, and the database stays whole", async (_name, sql) => {
    await db.execute("INSERT INTO v (id, x) VALUES (1, 'a')");
    // The pragma itself still answers.
    await db.execute("PRAGMA writable_schema = ON");
    await expect(db.execute(sql)).rejects.toThrow(SqliteError);
    await db.execute("PRAGMA writable_schema = OFF");
    // A sound database answers with the single row "ok"; damage would be listed here instead.
    expect(await db.query("PRAGMA integrity_check")).toEqual([{ integrity_check: "ok" }]);
    expect(await db.query("SELECT id, x FROM v")).toEqual([{ id: 1, x: "a" }]);
  });

  it("still runs the schema changes and pragmas the program's own migrations use", async () => {
    await db.execute("PRAGMA foreign_keys = ON");
    await db.execute("PRAGMA user_version = 7");
    await db.execute("ALTER TABLE v ADD COLUMN y TEXT");
    await db.execute("ALTER TABLE v RENAME COLUMN y TO z");
    await db.execute("CREATE INDEX v_x ON v (x)");
    await db.execute("CREATE TABLE w (id INTEGER PRIMARY KEY, v_id REFERENCES v (id))");
    await db.execute("CREATE VIEW vw AS SELECT id FROM w");
    await db.execute("DROP VIEW vw");
    await db.execute("DROP INDEX v_x");
    // SQLite carries out a rename by rewriting rows of sqlite_master itself, so this shows that
    // only direct writes to the schema are blocked.
    await db.execute("ALTER TABLE w RENAME TO w2");
    await db.execute("DROP TABLE w2");
    expect(await db.query("PRAGMA user_version")).toEqual([{ user_version: 7 }]);
    expect((await db.query("PRAGMA table_info(v)")).map((c) => c["name"])).toEqual(["id", "x", "z"]);
    // Only v is left because everything else was dropped. An INTEGER PRIMARY KEY is the row id
    // itself and adds no index entry to this list.
    expect(await db.query("SELECT name FROM sqlite_master ORDER BY name")).toEqual([{ name: "v" }]);
  });
});
