/*
 * Sends errors through `serializeError`, a structured clone and `deserializeError`, then checks
 * what the receiving side gets. What crosses is plain data, so a class can only be restored from
 * the fields `sqlite`, `gone` and `errors`; other errors come back as a plain Error with the name
 * set.
 */
import { describe, expect, it } from "vitest";
import { DatabaseGoneError, SqliteError } from "./sqlite";
import { deserializeError, serializeError } from "./worker_protocol";

/** As an error crosses from the worker: serialised, cloned, rebuilt. */
const cross = (e: unknown) => deserializeError(structuredClone(serializeError(e)));

describe("errors crossing from the worker", () => {
  it("keep a SqliteError's class, message, code and SQL", () => {
    const back = cross(new SqliteError("UNIQUE constraint failed: t.k", 2067, "INSERT INTO t VALUES (?)"));
    expect(back).toBeInstanceOf(SqliteError);
    // The SQL suffix appears once because the bare `sqliteMessage` crosses and the constructor
    // builds the full text again. Passing `message` to it would add the suffix twice.
    expect(back).toMatchObject({
      message: "UNIQUE constraint failed: t.k (SQL: INSERT INTO t VALUES (?))",
      sqliteMessage: "UNIQUE constraint failed: t.k",
      code: 2067,
      sql: "INSERT INTO t VALUES (?)",
    });
  });

  it("keep a DatabaseGoneError's class and path", () => {
    const back = cross(new DatabaseGoneError("srv/1/oc_trade_v3.db"));
    expect(back).toBeInstanceOf(DatabaseGoneError);
    expect(back).toMatchObject({
      path: "srv/1/oc_trade_v3.db",
      message: new DatabaseGoneError("srv/1/oc_trade_v3.db").message,
    });
  });

  it("keep both failures of a failed rollback", () => {
    const back = cross(
      new AggregateError([new SqliteError("disk I/O error", 10, "COMMIT"), new Error("x")], "both"),
    );
    expect(back).toBeInstanceOf(AggregateError);
    const inner = (back as AggregateError).errors;
    // Inner errors go through the same conversion one by one, so a SqliteError inside the
    // aggregate keeps its class.
    expect(inner[0]).toBeInstanceOf(SqliteError);
    expect(inner[1]).toMatchObject({ message: "x" });
  });

  it.each<[string, unknown, { name: string; message: string }]>([
    [
      "keeps a DOM error's name",
      Object.assign(new Error("taken"), { name: "NoModificationAllowedError" }),
      { name: "NoModificationAllowedError", message: "taken" },
    ],
    ["turns a thrown string into an Error", "plain text", { name: "Error", message: "plain text" }],
  ])("%s", (_name, thrown, expected) => {
    // Compares name and message only; the rebuilt stack gets an extra line.
    expect(cross(thrown)).toMatchObject(expected);
  });
});
