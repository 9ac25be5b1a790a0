/*
 * Exercises the row class and the companion that defineTable builds from one table description, on
 * an in-memory SQLite database. Each test starts on a new connection where the table's create
 * statement has just run, and `db` wraps that same connection, so what the companion writes can be
 * read back with plain SQL. Writes are tried both directly and queued on a batch, reads also
 * inside a transaction, and unsuitable receivers have to be refused. The later groups turn lists
 * of text cells or typed values into rows and compare the different ways of reading the same
 * cells.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { openMemoryDatabase } from "../../platform/sqlite/node_sqlite";
import type { SqliteConnection, SqliteExecutor } from "../../platform/sqlite/sqlite";
import { MyDatabase } from "../database/my_database";
import { ArgumentError } from "../util/argument_error";
import { FormatException } from "../util/format_exception";
import { blob, int, NOT_NULL, real, text } from "./columns";
import { defineTable, NO_DATA_FOUND } from "./define_table";
import { EXECUTOR_ERROR, RECEIVER_ERROR } from "./receiver";

/** A table with every column type and a two-column key. */
const table = defineTable({
  className: "TtVisitItems",
  tableName: "tt_visit_items",
  columns: [
    int("visit_id", NOT_NULL),
    int("item_id", NOT_NULL),
    text("name", NOT_NULL),
    real("price"),
    blob("image"),
    text("note"),
  ],
  primaryKey: ["visit_id", "item_id"],
  table: `create table tt_visit_items (
  visit_id                      int  not null,
  item_id                       int  not null,
  name                          text not null,
  price                         real,
  image                         blob,
  note                          text,
  constraint tt_visit_items_pk primary key (visit_id, item_id)
);`,
});
const TtVisitItems = table.Row;
const Z = table.Z;

let connection: SqliteConnection;
let db: MyDatabase;

beforeEach(async () => {
  connection = await openMemoryDatabase();
  await connection.execute(TtVisitItems.TABLE);
  db = new MyDatabase(connection);
});

afterEach(async () => {
  await connection.close();
});

/**
 * Reads past the companion, so a fault in its own reading cannot hide a wrong write. Sorting by
 * the key lets tests compare whole lists whatever the order of writing.
 */
async function rows() {
  return connection.query("select * from tt_visit_items order by visit_id, item_id");
}

describe("row class", () => {
  it("names its fields in lower camel case and maps back to columns in column order", () => {
    const row = new TtVisitItems({
      visitId: 1,
      itemId: 2,
      name: "tea",
      price: 1.5,
      image: new Uint8Array([1, 2]),
    });
    expect(row.visitId).toBe(1);
    expect(row.note).toBeNull();
    // All six columns appear although `note` was not given, and their order is that of the
    // definition. The comparison with `toValuesFromListString` further down relies on this order.
    expect(Object.keys(row.toData())).toEqual(["visit_id", "item_id", "name", "price", "image", "note"]);
    expect(row.toData()).toMatchObject({ visit_id: 1, item_id: 2, name: "tea", price: 1.5, note: null });
    expect(row.toString()).toBe(
      "TtVisitItems(visit_id:1, item_id:2, name:tea, price:1.5, image:[1, 2], note:null)",
    );
    expect(row).toBeInstanceOf(TtVisitItems);
    expect(TtVisitItems.name).toBe("TtVisitItems");
  });

  // With both keys absent the first key column is the one named. `name` is also "not null" but
  // absent in these cases, and the error still names a key: the constructor leaves the other
  // required columns to `checkRequired`.
  it.each([
    [{ itemId: 2 }, "visit_id"],
    [{ visitId: 1 }, "item_id"],
    [{}, "visit_id"],
  ])("the constructor tests the keys (%o fails naming %s)", (values, column) => {
    expect(() => new TtVisitItems(values)).toThrow(new ArgumentError(column));
  });

  // The values are passed by position, one for each not-null column in column order: visit_id,
  // item_id, name.
  it("checkRequired names the first null not-null column; checkPrimaryKeys the first null key", () => {
    expect(() => TtVisitItems.checkRequired(1, 2, null)).toThrow(new ArgumentError("name"));
    expect(() => TtVisitItems.checkRequired(1, 2, "x")).not.toThrow();
    expect(() => TtVisitItems.checkPrimaryKeys(1, null)).toThrow(new ArgumentError("item_id"));
  });

  // A null in the last place marks the one case that has to succeed. The missing `name` is
  // accepted there because building a row tests only the keys. 2n ** 60n is refused because
  // integers of that size can no longer all be told apart as JavaScript numbers.
  it.each([
    ["a missing column gives null, also a not-null one", { visit_id: 1, item_id: 2 }, null],
    ["a text in an int column", { visit_id: "1", item_id: 2 }, TypeError],
    ["a float in an int column", { visit_id: 1.5, item_id: 2 }, TypeError],
    ["a number in a text column", { visit_id: 1, item_id: 2, name: 5 }, TypeError],
    ["a text in a blob column", { visit_id: 1, item_id: 2, image: "x" }, TypeError],
    ["a missing key", { item_id: 2 }, ArgumentError],
    ["an integer beyond 2^53", { visit_id: 2n ** 60n, item_id: 2 }, RangeError],
  ])("fromData: %s", (_, map, error) => {
    if (error === null) expect(TtVisitItems.fromData(map).name).toBeNull();
    else expect(() => TtVisitItems.fromData(map)).toThrow(error);
  });

  // JavaScript has one number type, so 12 is a valid real value, while 1.5 in an int column is
  // refused above.
  it("fromData takes a bigint within the safe range as a number and an integer in a real column", () => {
    const row = TtVisitItems.fromData({ visit_id: 7n, item_id: 2, price: 12 });
    expect(row.visitId).toBe(7);
    expect(row.price).toBe(12);
  });
});

describe("companion writes on a database", () => {
  it("insertRow fails on an existing key and keeps the first row", async () => {
    expect(await Z.insertOne(db, { visitId: 1, itemId: 1, name: "a" })).toBeGreaterThan(0);
    // The text "UNIQUE" comes from SQLite's own constraint message: the table's primary key
    // refuses the second row.
    await expect(Z.insertOne(db, { visitId: 1, itemId: 1, name: "b" })).rejects.toThrow(/UNIQUE/);
    expect((await rows()).map((r) => r["name"])).toEqual(["a"]);
  });

  it("insertOne checks the required columns before anything is written", async () => {
    await expect(Z.insertOne(db, { visitId: 1, itemId: 1 })).rejects.toThrow(new ArgumentError("name"));
    // `Z.init` can build this row, since both keys are there; the missing name is reported only
    // when the row is to be inserted.
    await expect(Z.insertRow(db, Z.init({ visitId: 1, itemId: 1 }))).rejects.toThrow(
      new ArgumentError("name"),
    );
    expect(await rows()).toEqual([]);
  });

  // Saving does not merge. The second call leaves out price and note, so 2.5 and "n" are lost; use
  // `updateOne` to keep the columns that are not given.
  it("saveRow of an existing key replaces the whole row: columns null in the new row become null", async () => {
    await Z.saveOne(db, { visitId: 1, itemId: 1, name: "a", price: 2.5, note: "n" });
    await Z.saveOne(db, { visitId: 1, itemId: 1, name: "b" });
    expect(await rows()).toEqual([
      { visit_id: 1, item_id: 1, name: "b", price: null, image: null, note: null },
    ]);
  });

  // A null here means "leave the column as it is", so this way of updating cannot set a column to
  // null. The required columns are not demanded either: the first update gives no name, and "a"
  // stays. A key without a row answers 0 and inserts nothing.
  it("updateRow writes only the non-null columns, by key, and answers the rows changed", async () => {
    await Z.saveOne(db, { visitId: 1, itemId: 1, name: "a", price: 2.5, note: "n" });
    await Z.saveOne(db, { visitId: 1, itemId: 2, name: "other" });
    expect(await Z.updateOne(db, { visitId: 1, itemId: 1, note: "changed" })).toBe(1);
    expect(await Z.updateOne(db, { visitId: 9, itemId: 9, note: "x" })).toBe(0);
    expect(await rows()).toEqual([
      { visit_id: 1, item_id: 1, name: "a", price: 2.5, image: null, note: "changed" },
      { visit_id: 1, item_id: 2, name: "other", price: null, image: null, note: null },
    ]);
  });

  it("deleteOne deletes by the whole key; deleteAll every row; both answer the rows deleted", async () => {
    for (const itemId of [1, 2, 3]) await Z.saveOne(db, { visitId: 1, itemId, name: "x" });
    expect(await Z.deleteOne(db, 1, 2)).toBe(1);
    // The same two numbers in swapped order address visit 2, item 1, which does not exist. Key
    // arguments follow the order of `primaryKey`, and both are numbers, so the compiler cannot
    // catch a swap.
    expect(await Z.deleteOne(db, 2, 1)).toBe(0);
    expect((await rows()).map((r) => r["item_id"])).toEqual([1, 3]);
    expect(await Z.deleteAll(db)).toBe(2);
    expect(await rows()).toEqual([]);
  });

  it("take gives the row or null; load fails with no data found; loadAll reads every row", async () => {
    await Z.saveOne(db, { visitId: 1, itemId: 1, name: "a", image: new Uint8Array([9]) });
    const row = await Z.take(db, 1, 1);
    expect(row?.toString()).toBe(
      "TtVisitItems(visit_id:1, item_id:1, name:a, price:null, image:[9], note:null)",
    );
    // Reading members also take the bare connection, not only the MyDatabase around it.
    expect(await Z.take(connection, 1, 2)).toBeNull();
    await expect(Z.load(db, 1, 2)).rejects.toThrow(NO_DATA_FOUND);
    expect((await Z.loadAll(db)).map((r) => r.name)).toEqual(["a"]);
  });

  // If the name were pasted into the SQL, the quote after the O would end the literal and the rest
  // would be read as statements.
  it("binds values as parameters: quotes in a text are stored as they are", async () => {
    const name = "O'Neil'); drop table tt_visit_items; --";
    await Z.saveOne(db, { visitId: 1, itemId: 1, name });
    expect((await Z.load(db, 1, 1)).name).toBe(name);
  });

  // Reads accept the transaction's executor, whereas the writing members refuse it, as the
  // receiver tests show.
  it("reads through a running transaction", async () => {
    await Z.saveOne(db, { visitId: 1, itemId: 1, name: "a" });
    const name = await connection.transaction(async (tx) => (await Z.load(tx, 1, 1)).name);
    expect(name).toBe("a");
  });
});

describe("companion writes on a batch", () => {
  it("queue, answer -1 at once and change nothing before the commit", async () => {
    await Z.saveOne(db, { visitId: 1, itemId: 1, name: "a" });
    const batch = db.batch();
    // The statement has not run yet, so there is no count to give; -1 stands for "queued" and
    // tells it apart from 0 rows changed.
    expect(await Z.deleteAll(batch)).toBe(-1);
    expect(await Z.saveOne(batch, { visitId: 2, itemId: 1, name: "b" })).toBe(-1);
    expect(await Z.insertOne(batch, { visitId: 3, itemId: 1, name: "c" })).toBe(-1);
    expect(await Z.updateOne(batch, { visitId: 2, itemId: 1, note: "n" })).toBe(-1);
    expect(await Z.deleteOne(batch, 3, 1)).toBe(-1);
    expect((await rows()).map((r) => r["name"])).toEqual(["a"]);
    // The commit runs the queue in order: row (1, 1) is deleted, (2, 1) saved, (3, 1) inserted,
    // (2, 1) gets its note and (3, 1) is deleted again. Only (2, 1) remains, which another order
    // would not give; the update, for instance, needs the save before it.
    await batch.commit();
    expect(await rows()).toEqual([
      { visit_id: 2, item_id: 1, name: "b", price: null, image: null, note: "n" },
    ]);
  });

  // Queuing the duplicate raises nothing; the conflict shows only at the commit. The valid row (2,
  // 1), queued before it, is then not kept either, so a caller must treat the batch as all or
  // nothing.
  it("an insert on an existing key fails the whole batch at its commit", async () => {
    await Z.saveOne(db, { visitId: 1, itemId: 1, name: "a" });
    const batch = db.batch();
    await Z.saveOne(batch, { visitId: 2, itemId: 1, name: "b" });
    await Z.insertOne(batch, { visitId: 1, itemId: 1, name: "dup" });
    await expect(batch.commit()).rejects.toThrow(/UNIQUE/);
    expect((await rows()).map((r) => r["name"])).toEqual(["a"]);
  });
});

describe("receivers", () => {
  it.each([
    ["a transaction", "transaction"],
    ["a plain object", {}],
    ["null", null],
  ])("a writing member given %s fails and writes nothing", async (_, kind) => {
    // The cast gets past the compile-time type of the receiver, so that the check at run time is
    // what answers.
    const attempt = (receiver: unknown) =>
      Z.saveOne(receiver as MyDatabase, { visitId: 1, itemId: 1, name: "a" }).then(() => "written");
    // The word "transaction" is only a marker, because the case table is built before a connection
    // is open; the real transaction is started here.
    if (kind === "transaction") {
      await expect(connection.transaction((tx: SqliteExecutor) => attempt(tx))).rejects.toThrow(
        RECEIVER_ERROR,
      );
    } else {
      await expect(attempt(kind)).rejects.toThrow(RECEIVER_ERROR);
    }
    expect(await rows()).toEqual([]);
  });

  // A batch only queues work until its commit and so has no row to hand back. Reads fail with a
  // different message from the one writes use.
  it("a reading member refuses a batch", async () => {
    await expect(Z.take(db.batch() as unknown as MyDatabase, 1, 1)).rejects.toThrow(EXECUTOR_ERROR);
  });

  it("key checks run before the receiver is looked at", async () => {
    // Both arguments are wrong here, and the error names the key, which shows which check comes
    // first.
    await expect(Z.deleteOne({} as MyDatabase, 1, null)).rejects.toThrow(new ArgumentError("item_id"));
  });
});

describe("toRowFromListString", () => {
  // Builds a full row of six cells in which only visit_id, price and note vary. The other cells
  // are valid, so a failure comes from the cell under test.
  const cellsOf = (visit: unknown, price: unknown = "", note: unknown = "") => [
    visit,
    "2",
    "tea",
    price,
    null,
    note,
  ];

  // Blanks around the number, a plus sign and leading zeros are accepted. `toBe` tells -0 from 0,
  // so the sign of "-0" has to survive. The last two cells are the ends of the range in which
  // integers are exact.
  it.each([
    ["12", 12],
    [" 12 ", 12],
    ["+12", 12],
    ["-7", -7],
    ["007", 7],
    ["-0", -0],
    ["123456789012345", 123456789012345],
    ["9007199254740991", 9007199254740991],
    ["-9007199254740991", -9007199254740991],
  ])("an int cell %j gives %j", (cell, value) => {
    expect(Z.toRowFromListString(cellsOf(cell)).visitId).toBe(value);
  });

  // A real cell may have an exponent or lack digits on one side of the point. An empty cell means
  // no value, just like null.
  it.each([
    ["1.5", 1.5],
    ["12", 12],
    ["1e3", 1000],
    ["5000.0", 5000],
    ["-2.50", -2.5],
    ["0.1", 0.1],
    ["5.", 5],
    [".5", 0.5],
    ["-.5", -0.5],
    ["1234567890.123456", 1234567890.123456],
    ["", null],
    [null, null],
  ])("a real cell %j gives %j", (cell, value) => {
    expect(Z.toRowFromListString(cellsOf("1", cell)).price).toBe(value);
  });

  // The two kinds of column differ: the empty price and an empty int cell become null, but an
  // empty text is a value and satisfies even a not-null column. In a text column only a null cell
  // gives null.
  it("an empty cell gives null in an int column and an empty text in a text column", () => {
    const row = Z.toRowFromListString(["1", "2", "", "", null, ""]);
    expect(row.name).toBe("");
    expect(row.note).toBe("");
    expect(Z.toRowFromListString(["1", "2", "x", "", null, null]).note).toBeNull();
  });

  // The error class tells the cause. A cell that is a number but not written as a whole one, such
  // as "5000.0", gives TypeError; one that is no number at all gives FormatException.
  // "9007199254740993" is 2^53 + 1 and would round to ...992, hence the RangeError. An empty key
  // cell first becomes null and then fails the key test with ArgumentError.
  it.each([
    ["1.5 in an int column", cellsOf("1.5"), TypeError],
    ["1e2 in an int column", cellsOf("1e2"), TypeError],
    ["a fraction with a zero tail in an int column", cellsOf("5000.0"), TypeError],
    ["a point with no digits after in an int column", cellsOf("5."), TypeError],
    ["a lone minus in an int column", cellsOf("-"), FormatException],
    ["two points in a real column", cellsOf("1", "1.2.3"), FormatException],
    ["a letter after the digits in a real column", cellsOf("1", "1.5x"), FormatException],
    ["a point alone in a real column", cellsOf("1", "."), FormatException],
    ["a word in an int column", cellsOf("abc"), FormatException],
    ["hex in an int column", cellsOf("0x10"), FormatException],
    ["only blanks in an int column", cellsOf("  "), FormatException],
    ["a word in a real column", cellsOf("1", "NaN"), FormatException],
    ["Infinity in a real column", cellsOf("1", "Infinity"), FormatException],
    ["an id beyond 2^53", cellsOf("9007199254740993"), RangeError],
    ["a number cell instead of a text", cellsOf(12), TypeError],
    ["an empty key cell", cellsOf(""), ArgumentError],
    ["a null key cell", cellsOf(null), ArgumentError],
    ["too few cells", ["1", "2", "tea"], RangeError],
    ["a row that is not a list", "1,2" as unknown as unknown[], TypeError],
  ])("fails for %s", (_, cells, error) => {
    expect(() => Z.toRowFromListString(cells)).toThrow(error);
  });

  // The position of a name decides, not the column order: "visit_id" stands at index 3, so its
  // cell is "1". The empty name belongs to no column, and its cell "skip" is ignored.
  it("with column names, takes each column's cell at the position of its name", () => {
    const names = ["", "note", "item_id", "visit_id", "name", "price", "image"];
    const row = Z.toRowFromListString(["skip", "n", "2", "1", "tea", "3.25", null], names);
    expect(row.toData()).toEqual({
      visit_id: 1,
      item_id: 2,
      name: "tea",
      price: 3.25,
      image: null,
      note: "n",
    });
  });

  // Cells and names match in number here, but price has no position among the names. Unlike
  // `fromData`, which reads a missing column as null, this fails even for a nullable column.
  it("fails with a range error when a column is missing from the given names", () => {
    expect(() => Z.toRowFromListString(["1", "2", "tea"], ["visit_id", "item_id", "name"])).toThrow(
      RangeError,
    );
  });
});

describe("toValuesFromListString and cellFromListString read a downloaded row as toRowFromListString does", () => {
  const names = ["", "note", "item_id", "visit_id", "name", "price", "image"];
  // Turns a result or a thrown error into a plain object, so that two readers can be compared by
  // one `toEqual` whether they succeed or fail. Errors count as equal when class name and message
  // agree.
  const outcome = (read: () => unknown) => {
    try {
      return { value: read() };
    } catch (error) {
      return { error: (error as Error).constructor.name + ": " + (error as Error).message };
    }
  };

  it.each<[string, unknown[], string[] | undefined]>([
    ["cells in column order", ["1", "2", "tea", "3.25", null, "n"], undefined],
    ["empty number and text cells", ["1", "2", "", "", null, ""], undefined],
    ["a row longer than the columns", ["1", "2", "tea", "1e3", null, null, "more"], undefined],
    ["cells placed by column names", ["skip", "n", "2", "1", "tea", "3.25", null], names],
    ["a bad number", ["1", "2", "tea", "1.5x", null, ""], undefined],
    ["a fraction in an int column", ["1.5", "2", "tea", "", null, ""], undefined],
    ["an empty key cell", ["1", "", "tea", "", null, ""], undefined],
    ["too few cells", ["1", "2", "tea"], undefined],
    ["a column missing from the names", ["1", "2", "tea"], ["visit_id", "item_id", "name"]],
    ["a row that is not a list", "1,2" as unknown as unknown[], undefined],
  ])("%s", (_, cells, columnNames) => {
    const row = outcome(() => Z.toRowFromListString(cells, columnNames).toData());
    const data = row.value as Record<string, unknown> | undefined;
    // When the row could be read, the list must hold its values in column order; when it could
    // not, the same error is expected from both readers.
    expect(outcome(() => Z.toValuesFromListString(cells, columnNames))).toEqual(
      data ? { value: Object.values(data) } : row,
    );
    // Single cells are compared only for rows that can be read as a whole, since a failed row
    // leaves no data to compare with.
    if (!data) return;
    for (const column of Z.columns) {
      expect(Z.cellFromListString(cells, column.name, columnNames)).toEqual(data[column.name]);
    }
  });

  // One row goes in through the bare statement and its value list, the other through `saveRow`.
  // The value list has to match the statement's parameters by position; a shifted value would show
  // when both rows are read back.
  it("saves with the statement of saveRow", async () => {
    await db.database.execute(Z.saveSql, Z.toValuesFromListString(["1", "2", "tea", "3.25", null, "n"]));
    await Z.saveRow(db, Z.toRowFromListString(["1", "3", "coffee", "", null, ""]));
    expect(await Z.loadAll(db)).toEqual([
      Z.toRowFromListString(["1", "2", "tea", "3.25", null, "n"]),
      Z.toRowFromListString(["1", "3", "coffee", "", null, ""]),
    ]);
  });
});

describe("toRowFromList", () => {
  // The values here are typed already, so the text "1.5" is refused for a real column, though a
  // text cell "1.5" is converted by `toRowFromListString`. A list may also be shorter than the
  // columns: four values are enough in the first case. A null passes as a value but not as a key.
  it("checks each value against its column's type and the keys", () => {
    expect(Z.toRowFromList([1, 2, "tea", 1.5]).price).toBe(1.5);
    expect(() => Z.toRowFromList([1, 2, "tea", "1.5"])).toThrow(TypeError);
    expect(() => Z.toRowFromList([1, null, "tea"])).toThrow(new ArgumentError("item_id"));
  });
});
