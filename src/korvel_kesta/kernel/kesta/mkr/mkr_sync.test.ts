/*
 * Checks how downloaded tapes end up in the price type, payment type, margin and balance tables.
 * Each test opens a database, writes one or two replies built from raw cell lists, and then either
 * reads the tables back or expects the write to fail. Between them they fix which bad cells are
 * tolerated, which skip a row and which stop the write.
 */
import { describe, expect, it } from "vitest";
import { useDatabaseTestEnv } from "../../../../tarnlib/database/test_support";
import { openKesta, select, tapesOf, writeReply } from "../../kesta_test_support";

describe("price types, payment types, margins and client balances download", () => {
  useDatabaseTestEnv();

  // Row 1 has five cells, so code and kind take their defaults "" and "S". Row 2 has six, so only
  // the kind is defaulted. Row 3 does have a seventh cell, but it is null, which gives "" and not
  // "S". Row 4 keeps its own kind "X".
  it("reads price types by hand: short rows take an empty code and the sale kind, a null kind stays empty", async () => {
    const db = await openKesta();
    await writeReply(
      db,
      tapesOf({
        price_types: [
          ["1", "Retail", "R", "", "N"],
          ["2", "Promo", "P", "7", "Y", "KESTA:1"],
          ["3", "Odd", "O", "7", "N", null, null],
          ["4", "Service", "S", null, "N", null, "X"],
        ],
      }),
    );
    expect(
      await select(
        db,
        "select price_type_id, currency_id, pcode, price_type_kind from mkr_price_types order by 1",
      ),
    ).toEqual([
      { price_type_id: 1, currency_id: null, pcode: "", price_type_kind: "S" },
      { price_type_id: 2, currency_id: 7, pcode: "KESTA:1", price_type_kind: "S" },
      { price_type_id: 3, currency_id: 7, pcode: "", price_type_kind: "" },
      { price_type_id: 4, currency_id: null, pcode: "", price_type_kind: "X" },
    ]);
  });

  // The first four rows are refused while the cells are read. The null short name passes that
  // reading as null and fails on the required column instead.
  it.each([
    ["an empty id", ["", "A", "A", "", "N"], /price_type_id/],
    ["a malformed id", ["1x", "A", "A", "", "N"], /price_type_id/],
    ["a fractional currency", ["1", "A", "A", "2.5", "N"], /currency_id/],
    ["a row of four cells", ["1", "A", "A", ""], /at least 5/],
    ["a missing short name", ["1", "A", null, "", "N"], /NOT NULL|short_name/],
  ])("fails the price-type write for %s", async (_, row, error) => {
    const db = await openKesta();
    await expect(writeReply(db, tapesOf({ price_types: [row] }))).rejects.toThrow(error);
  });

  // "x", an empty list and "" give no id, so those rows are dropped. "abc" as the order number is
  // tolerated and stored as null, because only the id decides whether a row is kept.
  it("skips payment types without a readable id and keeps the rest of the tape", async () => {
    const db = await openKesta();
    await writeReply(
      db,
      tapesOf({
        payment_types: [
          ["x", "Bad", "C", "1"],
          [],
          ["", "Empty", "C", "1"],
          ["5", "Cash", "C", "abc"],
          ["6", "Card", "K", "2", "KESTA:3"],
        ],
      }),
    );
    expect(await select(db, "select * from mkr_payment_types order by 1")).toEqual([
      { payment_type_id: 5, name: "Cash", payment_kind: "C", order_no: null, pcode: "" },
      { payment_type_id: 6, name: "Card", payment_kind: "K", order_no: 2, pcode: "KESTA:3" },
    ]);
  });

  it("replaces only the tables whose keys arrive; a key with no rows empties its table", async () => {
    const db = await openKesta();
    await writeReply(
      db,
      tapesOf({
        price_types: [["1", "Retail", "R", "", "N"]],
        payment_types: [["5", "Cash", "C", "1"]],
        margins: [["1", "Ten", "10"]],
        kesta_mkr_client_balances: [["7", "1", "-20.5", "-20.5"]],
      }),
    );
    // The second reply names only margins and balances. Price and payment types therefore keep
    // their one row each, the empty balance list clears that table, and margin 1 gives way to
    // margin 2.
    await writeReply(db, tapesOf({ margins: [["2", "Five", "5.25"]], kesta_mkr_client_balances: [] }));
    const count = async (table: string) => (await select(db, `select count(*) as n from ${table}`))[0]!["n"];
    expect([
      await count("mkr_price_types"),
      await count("mkr_payment_types"),
      await count("mkr_client_balances"),
    ]).toEqual([1, 1, 0]);
    expect(await select(db, "select * from mkr_margins")).toEqual([
      { margin_id: 2, name: "Five", percent: 5.25 },
    ]);
  });

  // Unlike payment types, margins and balances have no skipping of bad rows: one unreadable
  // required cell rejects the whole write.
  it.each([
    ["a margin without id", { margins: [["", "Ten", "10"]] }, /margin_id/],
    ["a balance amount that is no number", { kesta_mkr_client_balances: [["7", "1", "abc", "0"]] }, /amount/],
    ["a balance without currency", { kesta_mkr_client_balances: [["7", "", "1", "1"]] }, /currency_id/],
  ])("fails the write for %s", async (_, tapes, error) => {
    const db = await openKesta();
    await expect(writeReply(db, tapesOf(tapes))).rejects.toThrow(error);
  });
});
