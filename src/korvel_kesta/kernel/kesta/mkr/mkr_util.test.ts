/*
 * Checks the lookups of price types, payment types and client balances against one small seeded
 * database. The seed holds clients whose balances are positive, negative and unreadable, and the
 * tests also ask for ids that have no rows.
 */
import { describe, expect, it } from "vitest";
import { useDatabaseTestEnv } from "../../../../tarnlib/database/test_support";
import { openKesta } from "../../kesta_test_support";
import { MkrUtil } from "./mkr_util";

/**
 * Client 8 has amount 5 but base amount -20 in currency 2, so a sum over the wrong column would
 * show. Client 9 has the text 'x' as its amount.
 */
async function seeded() {
  const db = await openKesta();
  const run = (sql: string) => db.database.execute(sql);
  await run("insert into mkr_price_types values (1, 'Retail', 'R', 1, 'N', '', 'S')");
  await run("insert into mkr_payment_types values (5, 'Cash', 'C', 1, '')");
  await run(
    `insert into mkr_client_balances values
       (7, 1, 30, 30), (7, 2, 20, 20),
       (8, 1, -100, -100), (8, 2, 5, -20),
       (9, 1, 'x', 0)`,
  );
  return db;
}

describe("price type, payment type and balance queries", () => {
  useDatabaseTestEnv();

  // Client 7 sums to 50, which is no debt and gives 0. Client 8 sums to -100 - 20 = -120, and the
  // debt keeps its minus sign. Client 10 has no rows and gives 0.
  it.each([
    [7, "0"],
    [8, "-120"],
    [9, "0"],
    [10, "0"],
  ])("gives client %i a debt of %s", async (client, debt) => {
    const db = await seeded();
    expect((await MkrUtil.loadClientDebtBalance(db, client)).toString()).toBe(debt);
  });

  it("lists a client's balances as decimals, an unreadable amount as zero", async () => {
    const db = await seeded();
    // Sorted by currency here because the query itself promises no order.
    const view = async (client: number) =>
      (await MkrUtil.loadPersonBalances(db, client))
        .map((b) => [b.currencyId, b.amount.toString()])
        .sort((a, b) => Number(a[0]) - Number(b[0]));
    expect(await view(8)).toEqual([
      [1, "-100"],
      [2, "5"],
    ]);
    expect(await view(9)).toEqual([[1, "0"]]);
    expect(await view(10)).toEqual([]);
  });

  it("reads a price type, a payment type and their names, missing ones as none, a failure or the empty name", async () => {
    const db = await seeded();
    expect((await MkrUtil.loadPriceType(db, 1)).shortName).toBe("R");
    // A missing price type is an error, while a missing payment type is null. The name lookups
    // return "" for both.
    await expect(MkrUtil.loadPriceType(db, 2)).rejects.toThrow("no data found");
    expect((await MkrUtil.loadPaymentType(db, 5))?.name).toBe("Cash");
    expect(await MkrUtil.loadPaymentType(db, 6)).toBeNull();
    expect(await MkrUtil.loadPaymentType(db, null)).toBeNull();
    expect(await MkrUtil.loadPriceTypeNameIfExists(db, 1)).toBe("Retail");
    expect(await MkrUtil.loadPriceTypeNameIfExists(db, 2)).toBe("");
    expect(await MkrUtil.loadPaymentTypeNameIfExists(db, 5)).toBe("Cash");
    expect(await MkrUtil.loadPaymentTypeNameIfExists(db, 6)).toBe("");
  });
});
