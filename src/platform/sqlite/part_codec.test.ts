/*
 * Sends values through `encodePart`, a structured clone and the engine's `runEncoded`, then reads
 * them back with SQL, so writer and reader of the byte format are checked against each other.
 * Values SQLite cannot take must fail while encoding, before the engine sees the part.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { loadEngine, type EngineDatabase } from "./engine";
import { encodePart } from "./part_codec";
import { SqliteError, type SqlValue } from "./sqlite";

let db: EngineDatabase;

beforeEach(async () => {
  db = (await loadEngine()).open(":memory:");
  // `x` has no declared type, so SQLite converts nothing on storing.
  db.execute("CREATE TABLE v (id INTEGER PRIMARY KEY, x)");
});

afterEach(() => db.close());

const INSERT = "INSERT INTO v (id, x) VALUES (?, ?)";

/** Sends values as a batch part crosses to the worker: encoded, then run by the engine. */
function store(values: SqlValue[]): void {
  const part = encodePart([{ sql: INSERT, rows: values.map((x, i) => [i + 1, x]) }]);
  db.runEncoded(structuredClone(part));
}

describe("a batch part crossing to the worker", () => {
  it("keeps every kind of value, and texts in every UTF-8 length", () => {
    // The numbers sit at the edges of the encodings: 2^31 − 1 still goes as int32, 2^31 as int64,
    // and 2^53, no longer a safe integer, as a float. The repeated text has 205 UTF-16 units,
    // above the 64 that are encoded by hand.
    const values: SqlValue[] = [
      null,
      0,
      -7,
      2 ** 31 - 1,
      2 ** 31,
      -(2 ** 40) - 3,
      Number.MAX_SAFE_INTEGER,
      1.5,
      1e300,
      2 ** 53,
      2n ** 62n + 1n,
      -(2n ** 63n),
      "",
      "plain ascii",
      "ä ё ß",
      "日本語 €",
      "🚀 a 🧭",
      "\u0000 inside",
      "long " + "Ω€x🚀".repeat(40),
      new Uint8Array([0, 1, 127, 255]),
      new Uint8Array(0),
    ];
    store(values);
    const back = db.query("SELECT x FROM v ORDER BY id").map((r) => r["x"]);
    expect(back).toEqual(
      values.map((v) => (typeof v === "bigint" && Number.isSafeInteger(Number(v)) ? Number(v) : v)),
    );
  });

  it.each<[string, unknown, RegExp]>([
    ["a lone surrogate", "ab\uD800", /unpaired UTF-16 surrogate cannot be stored \(parameter 2\)/],
    ["a boolean", true, /cannot bind a value of type boolean \(parameter 2\)/],
    ["a bigint beyond 64 bits", 2n ** 63n, /integer out of 64-bit range \(parameter 2\)/],
  ])("refuses %s as binding does, naming the statement", (_name, value, message) => {
    // Hands the thrown error out so that its class, message and SQL can each be checked; if
    // nothing is thrown, `failure` is undefined and the first check fails.
    const failure = (() => {
      try {
        encodePart([{ sql: INSERT, rows: [[1, value as SqlValue]] }]);
      } catch (e) {
        return e;
      }
    })();
    expect(failure).toBeInstanceOf(SqliteError);
    expect((failure as SqliteError).message).toMatch(message);
    expect((failure as SqliteError).sql).toBe(INSERT);
  });

  it("runs its steps in order, and fails on a row of the wrong length", () => {
    db.runEncoded(
      encodePart([
        { sql: INSERT, rows: [[1, "a"]] },
        { sql: "UPDATE v SET x = x || ?", rows: [["b"], ["c"]] },
      ]),
    );
    expect(db.query("SELECT x FROM v")).toEqual([{ x: "abc" }]);
    // Encoding only records that the row has one value; the mismatch shows when the engine meets
    // the statement's two parameters.
    expect(() => db.runEncoded(encodePart([{ sql: INSERT, rows: [[2]] }]))).toThrow(
      /1 values given for 2 parameters/,
    );
  });
});
