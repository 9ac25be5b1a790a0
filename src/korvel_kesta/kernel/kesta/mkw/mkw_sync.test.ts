/*
 * Checks how a downloaded reply ends up in the warehouse and stock tables. Each case opens a
 * database, writes one or more replies built from rows of strings, and reads the tables back or
 * expects the write to fail.
 */
import { describe, expect, it } from "vitest";
import { useDatabaseTestEnv } from "../../../../tarnlib/database/test_support";
import { idsOf, openKesta, select, tapesOf, writeReply } from "../../kesta_test_support";
import { MkwUtil } from "./mkw_util";

/**
 * The values stand in the column order of mkw_warehouses: id, type, name, responsible person,
 * order number, code.
 */
const warehouse = (id: string) => [id, "1", "Store " + id, "", "1", "W" + id];

describe("warehouses and stock download", () => {
  useDatabaseTestEnv();

  it("keeps cardless stock apart from carded stock and lets a later equal row replace an earlier one", async () => {
    const db = await openKesta();
    await writeReply(
      db,
      tapesOf({
        product_balances: [
          ["1", "10", "G", "", "3", ""],
          ["1", "10", "G", "A1", "2", "01.02.2027"],
          ["1", "10", "G", "A1", "4", "01.02.2027"],
        ],
        warehouse_types: [["1", "Main", ""]],
        room_warehouses: [["5", "1"]],
      }),
    );
    // Both A1 rows have the same primary key, expiry date included, so the later 4 replaces the 2
    // and does not add up to 6.
    expect(
      await select(db, "select card_code, balance, expire_date from mkw_product_balances order by 1"),
    ).toEqual([
      { card_code: "", balance: 3, expire_date: "" },
      { card_code: "A1", balance: 4, expire_date: "01.02.2027" },
    ]);
    // An empty tape clears its own table, while a tape absent from the reply leaves its table
    // alone, so both balances stay.
    await writeReply(db, tapesOf({ warehouse_types: [] }));
    expect(await select(db, "select count(*) as n from mkw_product_balances")).toEqual([{ n: 2 }]);
    expect(await select(db, "select count(*) as n from mkw_warehouse_types")).toEqual([{ n: 0 }]);
    await writeReply(db, tapesOf({ product_balances: [] }));
    expect(await select(db, "select count(*) as n from mkw_product_balances")).toEqual([{ n: 0 }]);
  });

  it("prunes and fetches warehouses by their id list, and loads one by id", async () => {
    const db = await openKesta();
    await writeReply(db, tapesOf({ warehouses: [warehouse("1"), warehouse("2")] }));
    // Warehouse 2 is not in the list and is deleted; 4 is listed but not held, so it comes back as
    // an id to fetch.
    const ids = await writeReply(db, tapesOf({}), idsOf({ warehouses: [1, 4] }));
    expect(ids.get("warehouses")).toEqual([4]);
    expect((await MkwUtil.loadWarehouse(db, 1))?.name).toBe("Store 1");
    expect(await MkwUtil.loadWarehouse(db, 2)).toBeNull();
  });

  it.each([
    ["a stock row without product", { product_balances: [["1", "", "G", "", "3", ""]] }, /product_id/],
    ["a stock balance that is no number", { product_balances: [["1", "10", "G", "", "x", ""]] }, /balance/],
    ["a warehouse without type", { warehouses: [["1", "", "S", "", "", ""]] }, /NOT NULL|warehouse_type_id/],
    ["a fractional warehouse id", { warehouses: [["1.5", "1", "S", "", "", ""]] }, /warehouse_id/],
  ])("fails the write for %s", async (_, tapes, error) => {
    const db = await openKesta();
    await expect(writeReply(db, tapesOf(tapes))).rejects.toThrow(error);
  });
});
