/*
 * Sends small replies through the download writer into a test database and reads the tables back
 * with plain SQL. Together the tests fix the replace rule: a tape that arrives empty clears its
 * table, a tape absent from the reply leaves its table alone, and a malformed cell rejects the
 * write.
 */
import { describe, expect, it } from "vitest";
import { useDatabaseTestEnv } from "../../../../tarnlib/database/test_support";
import { openKesta, select, tapesOf, writeReply } from "../../kesta_test_support";

/**
 * Eleven cells in the column order of mkf_contracts, the last three left empty. An empty personId
 * yields the row used in the failure cases.
 */
const contract = (id: string, personId: string) => [
  id,
  "01.01.2026",
  "N-" + id,
  "Contract " + id,
  personId,
  "1",
  "1500.50",
  "31.12.2026",
  "",
  "",
  "",
];

describe("contracts, prices and room links download", () => {
  useDatabaseTestEnv();

  // The first and third rows share the key (10, 1, ""), so 101 replaces 100, while "A1" makes a
  // separate key.
  it("keeps a cardless and a carded price of one product apart; of two cardless ones the later stays", async () => {
    const db = await openKesta();
    await writeReply(
      db,
      tapesOf({
        product_prices: [
          ["10", "1", "-1", "", "100"],
          ["10", "1", "4", "A1", "95.5"],
          ["10", "1", "-1", "", "101"],
        ],
      }),
    );
    expect(
      await select(db, "select card_id, card_code, price from mkf_product_prices order by card_code"),
    ).toEqual([
      { card_id: -1, card_code: "", price: 101 },
      { card_id: 4, card_code: "A1", price: 95.5 },
    ]);
    // This reply has no price tape, so both prices must survive; the next one carries an empty
    // price tape and clears them.
    await writeReply(db, tapesOf({ contracts: [contract("1", "7")] }));
    expect(await select(db, "select count(*) as n from mkf_product_prices")).toEqual([{ n: 2 }]);
    await writeReply(db, tapesOf({ product_prices: [] }));
    expect(await select(db, "select count(*) as n from mkf_product_prices")).toEqual([{ n: 0 }]);
  });

  it("replaces each link table and the editing rules when their tapes arrive", async () => {
    const db = await openKesta();
    const tapes = {
      room_price_types: [["1", "2"]],
      room_payment_types: [["1", "5"]],
      price_type_payment_types: [["2", "5"]],
      room_margins: [["1", "3"]],
      kesta_mkf_price_editable: [["2", "Y", "5", "10", ""]],
    };
    await writeReply(db, tapesOf(tapes));
    await writeReply(db, tapesOf({ room_margins: [], kesta_mkf_price_editable: [["3", "N", "", "", ""]] }));
    const counts = [];
    for (const table of [
      "mkf_room_price_types",
      "mkf_room_payment_types",
      "mkf_price_type_payment_types",
      "mkf_room_margins",
    ])
      counts.push((await select(db, `select count(*) as n from ${table}`))[0]!["n"]);
    // Only room_margins came again, and empty, so it alone drops to 0. In the rules below, empty
    // number cells are stored as null, not 0.
    expect(counts).toEqual([1, 1, 1, 0]);
    expect(await select(db, "select * from mkf_price_editable")).toEqual([
      { price_type_id: 3, editable: "N", min: null, max: null, min_amount: null },
    ]);
  });

  // An empty card code is valid, as the first test shows, but a null one is not. Empty price and
  // person cells fail because their columns are NOT NULL.
  it.each([
    ["a price without card code", { product_prices: [["10", "1", "", null, "5"]] }, /card_code/],
    ["a price that is no number", { product_prices: [["10", "1", "", "", "five"]] }, /price/],
    ["a price without price", { product_prices: [["10", "1", "", "", ""]] }, /NOT NULL|price/],
    ["a contract without person", { contracts: [contract("1", "")] }, /NOT NULL|person_id/],
    ["a short link row", { room_margins: [["1"]] }, /out of range/],
  ])("fails the write for %s", async (_, tapes, error) => {
    const db = await openKesta();
    await expect(writeReply(db, tapesOf(tapes))).rejects.toThrow(error);
  });
});
