/*
 * Runs server replies through the shared write helper against a test database and checks what the
 * currencies table then holds. Each reply is a set of tapes whose rows are arrays of strings
 * matched to columns by position. The cases cover replacement, reading back through MkUtil, and
 * replies that must be refused as a whole.
 */
import { describe, expect, it } from "vitest";
import { useDatabaseTestEnv } from "../../../../tarnlib/database/test_support";
import { openKesta, select, tapesOf, writeReply } from "../../kesta_test_support";
import { MkUtil } from "./mk_util";

const currency = (id: string, name: string, round: string) => [id, name, round, "$", null, "dollar", "cent"];

describe("currencies", () => {
  useDatabaseTestEnv();

  // A present tape replaces the table, so USD goes with the second reply, and of its two rows for
  // id 2 the later one stays. The third reply has no currencies tape and changes nothing.
  it("replaces the currencies whole, the later of two rows winning, and keeps them without the tape", async () => {
    const db = await openKesta();
    await writeReply(db, tapesOf({ currencies: [currency("1", "USD", "+2.0R"), currency("2", "UZS", "")] }));
    await writeReply(db, tapesOf({ currencies: [currency("2", "Sum", ""), currency("2", "So'm", "+0.0R")] }));
    await writeReply(db, tapesOf({}));
    expect(await select(db, "select * from mk_currencies")).toEqual([
      {
        currency_id: 2,
        name: "So'm",
        round_model: "+0.0R",
        prefix: "$",
        suffix: null,
        decimal_name: "dollar",
        fraction_name: "cent",
      },
    ]);
    // An empty tape differs from an absent one: it clears the table.
    await writeReply(db, tapesOf({ currencies: [] }));
    expect(await MkUtil.loadCurrencies(db)).toEqual([]);
  });

  it("reads a currency and its rounding code, an empty code rounding like +2.0R", async () => {
    const db = await openKesta();
    await writeReply(db, tapesOf({ currencies: [currency("1", "USD", "+1.0R"), currency("2", "UZS", "")] }));
    expect((await MkUtil.loadCurrency(db, 1)).getRoundModelCode()).toBe("+1.0R");
    expect((await MkUtil.loadCurrency(db, 2)).getRoundModelCode()).toBe("+2.0R");
    await expect(MkUtil.loadCurrency(db, 9)).rejects.toThrow("no data found");
  });

  it.each([
    ["an empty id", ["", "USD", "", null, null, null, null], /currency_id/],
    ["a fractional id", ["1.5", "USD", "", null, null, null, null], /currency_id/],
    ["a short row", ["1", "USD", ""], /out of range/],
  ])("fails the write for %s and stores nothing of the reply", async (_, row, error) => {
    // The valid EUR row comes before the bad one, so a count of 0 shows that rows ahead of the
    // failure are not kept either.
    const db = await openKesta();
    await expect(writeReply(db, tapesOf({ currencies: [currency("3", "EUR", ""), row] }))).rejects.toThrow(
      error,
    );
    expect(await select(db, "select count(*) as n from mk_currencies")).toEqual([{ n: 0 }]);
  });
});
