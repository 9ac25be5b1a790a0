/*
 * Tests that the check of a tape's cells agrees with reading the rows whole, while it hands to its
 * callback just the rows it cannot settle. Each case puts one odd row among plain ones and runs
 * twice, over a short line whose rows are parsed at once and a long one whose rows stay in the
 * text, because the two go through different code. The callback records row indexes, so a test
 * sees which rows were doubted as well as the failure.
 */
import { describe, expect, it } from "vitest";
import { int, NOT_NULL, real, text } from "../../../tarnlib/table/columns";
import { defineTable } from "../../../tarnlib/table/define_table";
import { DEFERRED_LENGTH, readValue } from "../sync_protocol/reply_grammar";
import { checkTapeCells } from "./tape_cell_check";

const { Z } = defineTable({
  className: "Probe",
  tableName: "probe",
  columns: [int("id", NOT_NULL), real("price"), int("qty"), text("name")],
  primaryKey: ["id"],
  table: "create table probe (id int not null primary key, price real, qty int, name text)",
});

/** The rows as a reply gives them: `odd` among plain rows, in a line read at once or one left in its text. */
function rowsOf(odd: string, long: boolean): unknown[] {
  const plain = (i: number) => JSON.stringify([String(i), "10.5", "2", `name ${i}`]);
  // The long form takes its row count from DEFERRED_LENGTH, at about 30 characters a row. In both
  // forms the odd row stands at index 1, which is why the tests expect `[1]` for a doubted row.
  const count = long ? Math.ceil(DEFERRED_LENGTH / 30) : 3;
  const rows = Array.from({ length: count }, (_, i) => (i === 1 ? odd : plain(i + 1)));
  return readValue(`[${rows.join(",")}]`, true).elements;
}

/** The first failure of reading each row whole, as the commit does. */
function readingFails(rows: readonly unknown[]): string | null {
  for (const cells of rows) {
    try {
      Z.toValuesFromListString(cells as unknown[]);
    } catch (error) {
      return String(error);
    }
  }
  return null;
}

describe("the look at a tape's cells", () => {
  // The cells are looked at where they stand; in a long line a text with an escape has its row read whole.
  it.each<[string, string, "sound" | "escaped" | "fails"]>([
    ["plain cells", '["2", "10.5", "3", "x"]', "sound"],
    ["numbers, a negative fraction and nulls", "[2, -3.25, null, null]", "sound"],
    ["empty numbers", '["2", "", "", ""]', "sound"],
    ["a fraction of many digits", '["2", "0.1234567890123456789", "3", "x"]', "sound"],
    ["an exponent in a real column", '["2", "1e3", "3", "x"]', "sound"],
    ["blanks around a number", '["2", " 7 ", " 3", "x"]', "sound"],
    ["a text with an escape", '["2", "1", "3", "x\\ny"]', "escaped"],
    ["a fraction in an integer column", '["2", "1", "3.0", "x"]', "fails"],
    ["two points", '["2", "1.2.3", "3", "x"]', "fails"],
    ["an empty key", '["", "1", "3", "x"]', "fails"],
    ["a key of null", '[null, "1", "3", "x"]', "fails"],
  ])("%s: fails only as reading the rows does, reading only the rows it doubts", (_, odd, kind) => {
    for (const long of [false, true]) {
      const rows = rowsOf(odd, long);
      const reads: number[] = [];
      let failure: string | null = null;
      try {
        checkTapeCells(rows, Z.columns, ["id"], undefined, (cells, index) => {
          // The index is recorded before the row is read, so a row whose reading throws still
          // counts in `reads`.
          reads.push(index);
          Z.toValuesFromListString(cells as unknown[]);
        });
      } catch (error) {
        failure = String(error);
      }
      expect(failure).toBe(readingFails(rows));
      expect(failure !== null).toBe(kind === "fails");
      // In a short line the escape is already decoded and a text column takes the string, so the
      // row passes unread. In a long line the row with the escape goes to the callback, where it
      // reads without failure.
      const doubted = kind === "fails" || (long && kind === "escaped");
      // A cell can be unusual without its row being read. In the long line "0.1234567890123456789"
      // has 19 decimals, over the 15 that the quick number test takes, so that cell alone is
      // parsed and `reads` stays empty.
      expect(reads).toEqual(doubted ? [1] : []);
    }
  });
});

describe("the look at cells of columns declared not null", () => {
  const { Z: Required } = defineTable({
    className: "Held",
    tableName: "held",
    columns: [int("id", NOT_NULL), real("price", NOT_NULL), int("qty", NOT_NULL), text("name", NOT_NULL)],
    primaryKey: ["id"],
    table:
      "create table held (id int not null primary key, price real not null, qty int not null, name text not null)",
  });

  it.each<[string, string, boolean]>([
    ["a null in an integer column", '["2", "1", null, "x"]', true],
    ["the empty text in an integer column", '["2", "1", "", "x"]', true],
    ["the empty text in a real column", '["2", "", "3", "x"]', true],
    ["a null in a text column", '["2", "1", "3", null]', true],
    ["the empty text in a text column", '["2", "1", "3", ""]', false],
    ["values in every column", '[2, 1.5, 3, "x"]', false],
  ])("%s: the row is read whole, as one the commit refuses, or passes", (_, odd, doubted) => {
    for (const long of [false, true]) {
      const reads: number[] = [];
      checkTapeCells(rowsOf(odd, long), Required.columns, ["id"], undefined, (_cells, index) => {
        // This callback records and does not throw, so the look goes on to the last row, and `[1]`
        // also proves that no plain row was doubted.
        reads.push(index);
      });
      expect(reads).toEqual(doubted ? [1] : []);
    }
  });

  it.each<[string, string, boolean]>([
    ["a null in a column the file fills with its default", '["2", "1", null, "x"]', false],
    ["the empty text in a number column the file fills", '["2", "1", "", "x"]', false],
    ["a null in a not-null column it does not fill", '["2", "1", "3", null]', true],
    ["a null key, whatever the file fills", '[null, "1", "3", "x"]', true],
  ])("%s: the row is read whole only when the commit would refuse it", (_, odd, doubted) => {
    for (const long of [false, true]) {
      const reads: number[] = [];
      // `id` is listed as filled although it is the key: a key must hold a value whatever the set
      // says, so its null is still doubted. The set lets a null `qty` through, while `name`,
      // outside it, must hold a value.
      const filled = new Set(["id", "qty"]);
      checkTapeCells(
        rowsOf(odd, long),
        Required.columns,
        ["id"],
        undefined,
        (_c, index) => reads.push(index),
        filled,
      );
      expect(reads).toEqual(doubted ? [1] : []);
    }
  });
});
