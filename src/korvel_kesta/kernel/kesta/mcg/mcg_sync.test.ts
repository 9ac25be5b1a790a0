/*
 * Drives the download of promotions, overloads and order restrictions through writeReply and then
 * reads the tables back. Each reply is made of tapes, which carry rows, and optionally of id
 * lists, which say what the server still holds. The returned map names the ids that still have to
 * be fetched. Together the tests pin down three behaviours: lenient tapes skip or default bad
 * cells, strict tapes fail the whole write, and tapes that replace a table act just when they are
 * present.
 */
import { describe, expect, it } from "vitest";
import { useDatabaseTestEnv } from "../../../../tarnlib/database/test_support";
import { idsOf, openKesta, select, tapesOf, writeReply } from "../../kesta_test_support";
import { Z_McgActionWithPeriodLimitInfo } from "./tables/mcg_action_with_period_limit_info";

/**
 * Has 12 cells where a full promotion row has 16, so rows built with it also exercise the defaults
 * for the missing tail.
 */
const action = (id: string) => [
  id,
  "Promo " + id,
  "01.01.2026",
  "31.12.2026",
  "Q",
  "O",
  "N",
  "",
  "",
  "",
  "N",
  "",
];
/**
 * Overloads are read strictly, so this row gives a cell for each column, with empty texts where
 * there is no value.
 */
const overload = (id: string) => [
  id,
  "Load " + id,
  "01.01.2026",
  "31.12.2026",
  "Q",
  "",
  "N",
  "Y",
  "10",
  "G",
  "",
];
/**
 * Three of the eight cells; the rest must be filled in by the defaults.
 */
const restriction = (id: string) => [id, "Stop " + id, "N"];
/**
 * Returns the count as the driver gives it. The table name goes straight into the SQL text, so
 * pass fixed names.
 */
const count = async (db: Awaited<ReturnType<typeof openKesta>>, table: string) =>
  (await select(db, `select count(*) as n from ${table}`))[0]!["n"];

describe("promotion, overload and restriction download", () => {
  useDatabaseTestEnv();

  it("reads promotions leniently: bad ids skip the row, short rows take their defaults, bad numbers give none", async () => {
    const db = await openKesta();
    // The first three rows have an empty id, a word and a fraction, and none of them reads as a
    // whole number. In the full row "abc" stands in the order limit cell, which must give null
    // without losing the row.
    const ids = await writeReply(
      db,
      tapesOf({
        kesta_mcg_actions: [
          ["", "No id"],
          ["x", "Bad id"],
          ["2.5", "Fraction"],
          action("1"),
          [
            "2",
            "Full",
            "01.01.2026",
            "31.12.2026",
            "A",
            "O",
            "F",
            "abc",
            "N",
            "4",
            "Y",
            "",
            "Y",
            "Y",
            "01.06.2026",
            "250.5",
          ],
        ],
      }),
      idsOf({ kesta_mcg_actions: [1, 2, 3] }),
    );
    // The list names 1, 2 and 3. Rows 1 and 2 came in this same reply, so just 3 is left to fetch.
    expect(ids.get("kesta_mcg_actions")).toEqual([3]);
    // Promotion 1 ends before the period cells, so both flags become "N", the end date "" and the
    // total limit null.
    expect(
      await select(
        db,
        "select action_id, order_limit, warehouse_id, with_period_limit, with_period_calc, period_calc_end_date, total_limit_amount from mcg_actions order by 1",
      ),
    ).toEqual([
      {
        action_id: 1,
        order_limit: null,
        warehouse_id: null,
        with_period_limit: "N",
        with_period_calc: "N",
        period_calc_end_date: "",
        total_limit_amount: null,
      },
      {
        action_id: 2,
        order_limit: null,
        warehouse_id: 4,
        with_period_limit: "Y",
        with_period_calc: "Y",
        period_calc_end_date: "01.06.2026",
        total_limit_amount: 250.5,
      },
    ]);
  });

  it("skips rules without rule or condition id and stores the rest", async () => {
    const db = await openKesta();
    // The first row lacks the rule id and the second the condition id. Rule 6 has all its numbers,
    // and rule 7 stops after four cells.
    await writeReply(
      db,
      tapesOf({
        kesta_mcg_action_rules: [
          ["", "1", "S", "1"],
          ["5", "", "S", "1"],
          ["6", "1", "S", "2", "10", "20.5", "1"],
          ["7", "1", "P", "1"],
        ],
      }),
    );
    // A missing calc kind stays null here, unlike the promotions' text cells, which fall back to a
    // text.
    expect(
      await select(
        db,
        "select rule_id, main_value, extra_value, order_no, calc_kind from mcg_action_rules order by 1",
      ),
    ).toEqual([
      { rule_id: 6, main_value: 10, extra_value: 20.5, order_no: 1, calc_kind: null },
      { rule_id: 7, main_value: null, extra_value: null, order_no: null, calc_kind: null },
    ]);
  });

  it("stores a null inventory kind of the period data as the empty text instead of failing the sync", async () => {
    const db = await openKesta();
    // The two rows agree in client, promotion and product cells and differ in the inventory kind,
    // so both survive only if the null cell gets a key value of its own.
    await writeReply(
      db,
      tapesOf({
        kesta_mcg_action_with_period_calc_data: [
          ["7", "1", null, "10", "100", "2", "", ""],
          ["7", "1", "G", "10", "50", "1", "", ""],
        ],
      }),
    );
    // The empty text sorts before "G", which fixes the order of the two rows.
    expect(
      await select(db, "select inventory_kind, amount from mcg_action_with_period_calc_info order by 1"),
    ).toEqual([
      { inventory_kind: "", amount: 100 },
      { inventory_kind: "G", amount: 50 },
    ]);
  });

  // Pruning removes rows of the promotion table alone. The links and conditions of a removed
  // promotion are not cascaded; each child table waits for a tape of its own.
  it("drops a promotion the server no longer lists but keeps its other rows until their tapes come", async () => {
    const db = await openKesta();
    await writeReply(
      db,
      tapesOf({
        kesta_mcg_actions: [action("1"), action("2")],
        kesta_mcg_room_actions: [["5", "1"]],
        kesta_mcg_action_conditions: [["11", "1", "1"]],
        kesta_mcg_action_price_types: [
          ["1", "3"],
          ["2", "3"],
        ],
      }),
    );
    // This reply has no promotion tape, yet the id list still prunes: 1 is not listed and goes, 2
    // is listed and stays. The price type tape replaces its whole table, so both earlier rows give
    // way to the new one.
    await writeReply(
      db,
      tapesOf({ kesta_mcg_action_price_types: [["2", "4"]] }),
      idsOf({ kesta_mcg_actions: [2] }),
    );
    expect(await select(db, "select action_id from mcg_actions")).toEqual([{ action_id: 2 }]);
    // The room link and the condition still point at promotion 1, which no longer exists.
    expect([await count(db, "mcg_room_actions"), await count(db, "mcg_action_conditions")]).toEqual([1, 1]);
    expect(await select(db, "select * from mcg_action_price_types")).toEqual([
      { action_id: 2, price_type_id: 4 },
    ]);
    // An empty tape clears the table, whereas the absent tape in the reply before left it alone.
    await writeReply(db, tapesOf({ kesta_mcg_room_actions: [] }));
    expect(await count(db, "mcg_room_actions")).toBe(0);
  });

  it("writes fetched promotions, overloads and restrictions in the extra sync and deletes none", async () => {
    const db = await openKesta();
    await writeReply(
      db,
      tapesOf({
        kesta_mcg_actions: [action("1")],
        kesta_mcg_overloads: [overload("1")],
        kesta_mcg_order_restrictions: [restriction("1")],
      }),
    );
    // The last argument marks the extra sync. The lists name just id 2, so an ordinary pass would
    // delete the rows with id 1.
    const ids = await writeReply(
      db,
      tapesOf({
        kesta_mcg_actions: [action("2")],
        kesta_mcg_overloads: [overload("2")],
        kesta_mcg_order_restrictions: [restriction("2")],
      }),
      idsOf({ kesta_mcg_actions: [2], kesta_mcg_overloads: [2], kesta_mcg_order_restrictions: [2] }),
      true,
    );
    // The extra sync asks for nothing further, so it cannot lead to another round of fetching.
    expect(ids.size).toBe(0);
    expect([
      await count(db, "mcg_actions"),
      await count(db, "mcg_overloads"),
      await count(db, "mcg_order_restrictions"),
    ]).toEqual([2, 2, 2]);
  });

  // With no rows in the reply, the lists alone drive both results: the old ids are not listed and
  // are deleted, and the listed ids are not stored and are returned.
  it("returns the overloads and restrictions to fetch and prunes both by their lists", async () => {
    const db = await openKesta();
    await writeReply(
      db,
      tapesOf({ kesta_mcg_overloads: [overload("1")], kesta_mcg_order_restrictions: [restriction("1")] }),
    );
    const ids = await writeReply(
      db,
      tapesOf({}),
      idsOf({ kesta_mcg_overloads: [4], kesta_mcg_order_restrictions: [5, 6] }),
    );
    expect([ids.get("kesta_mcg_overloads"), ids.get("kesta_mcg_order_restrictions")]).toEqual([[4], [5, 6]]);
    expect([await count(db, "mcg_overloads"), await count(db, "mcg_order_restrictions")]).toEqual([0, 0]);
  });

  it("reads restrictions leniently: a short row gets none and empty texts, a row without id is skipped", async () => {
    const db = await openKesta();
    // The third row has "x" as its person group, which becomes null, and "1e3" as its amount
    // limit, which reads as 1000.
    await writeReply(
      db,
      tapesOf({
        kesta_mcg_order_restrictions: [
          ["", "No id", "N"],
          restriction("1"),
          ["2", "Debt", "C", "x", "1e3", "30", "Y", "n"],
        ],
      }),
    );
    expect(await select(db, "select * from mcg_order_restrictions order by 1")).toEqual([
      {
        order_restriction_id: 1,
        name: "Stop 1",
        order_restriction_kind: "N",
        person_group_id: null,
        amount_limit: null,
        day_limit: null,
        current_debt_only: "",
        note: "",
      },
      {
        order_restriction_id: 2,
        name: "Debt",
        order_restriction_kind: "C",
        person_group_id: null,
        amount_limit: 1000,
        day_limit: 30,
        current_debt_only: "Y",
        note: "n",
      },
    ]);
  });

  it("replaces the overload children, client figures and return reasons whole, each by its own key", async () => {
    const db = await openKesta();
    // The rule tape's last cell is empty and the consignment has no date. The consignment tape's
    // key is spelled differently from its table.
    await writeReply(
      db,
      tapesOf({
        kesta_mcg_overload_rule_loads: [["1", "1", "10", "G", "2"]],
        kesta_mcg_overload_rules: [["1", "1", "1", "5", ""]],
        kesta_mcg_restriction_client_consigments: [["7", "", "10", "20"]],
        kesta_mcg_restriction_client_periods: [["7", "900"]],
        kesta_mdeal_return_reasons: [["1", "Broken"]],
      }),
    );
    // The missing date is kept as an empty text, while an empty number in the next check becomes
    // null.
    expect(await select(db, "select expiry_date from mcg_restriction_client_consignments")).toEqual([
      { expiry_date: "" },
    ]);
    expect(await select(db, "select to_value from mcg_overload_rules")).toEqual([{ to_value: null }]);
    // Two of the five tapes come again, both empty. Their tables must be cleared and the others
    // must keep their rows.
    await writeReply(
      db,
      tapesOf({ kesta_mcg_overload_rule_loads: [], kesta_mcg_restriction_client_periods: [] }),
    );
    expect([
      await count(db, "mcg_overload_rule_loads"),
      await count(db, "mcg_overload_rules"),
      await count(db, "mcg_client_one_month_deal_amount"),
      await count(db, "mcg_return_reason"),
    ]).toEqual([0, 1, 0, 1]);
  });

  // These tapes are not read leniently: one bad cell rejects the reply, and the pattern checks
  // that the error points at the right column or constraint.
  it.each([
    [
      "an overload without id",
      { kesta_mcg_overloads: [["", "L", "", "", "Q", "", "N", "N", "10", "G", ""]] },
      /overload_id/,
    ],
    ["a room link without room", { kesta_mcg_room_actions: [["", "1"]] }, /room_id/],
    [
      "a bonus product without value",
      { kesta_mcg_action_bonus_products: [["1", "10", "", "G", ""]] },
      /NOT NULL|bonus_value/,
    ],
    ["a ban that is no number", { kesta_mcg_order_restriction_bans: [["1", "1", "DEAL", "x"]] }, /ban_value/],
  ])("fails the whole write for %s", async (_, tapes, error) => {
    const db = await openKesta();
    await expect(writeReply(db, tapesOf({ kesta_mcg_actions: [action("1")], ...tapes }))).rejects.toThrow(
      error,
    );
    // The promotion in the same reply is valid, so a count of 0 shows that nothing of a failed
    // write is kept.
    expect(await count(db, "mcg_actions")).toBe(0);
  });

  // The two readers differ for a missing row: take gives null and load throws. The tape's cells
  // are client, promotion, date and remaining count, so the key is 7 and 1.
  it("takes and loads a client's period limit", async () => {
    const db = await openKesta();
    await writeReply(db, tapesOf({ kesta_mcg_action_periodic_limit_data: [["7", "1", "31.12.2026", "2"]] }));
    expect((await Z_McgActionWithPeriodLimitInfo.load(db, 7, 1)).availableActionCount).toBe(2);
    expect(await Z_McgActionWithPeriodLimitInfo.take(db, 8, 1)).toBeNull();
    await expect(Z_McgActionWithPeriodLimitInfo.load(db, 8, 1)).rejects.toThrow("no data found");
  });
});
