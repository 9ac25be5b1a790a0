/*
 * Checks the dashboard totals from tape to screen data: `writeReply` stores a reply's rows, and
 * `DashboardUtil` reads them back joined with the currencies. The cases cover repeated currencies,
 * a missing or empty tape, and malformed rows that must fail the whole write.
 */
import { describe, expect, it } from "vitest";
import { useDatabaseTestEnv } from "../../../../tarnlib/database/test_support";
import { openKesta, tapesOf, writeReply } from "../../kesta_test_support";
import { DashboardUtil } from "./dashboard_util";

describe("deal dashboard totals", () => {
  useDatabaseTestEnv();

  it("keeps one row per currency, the later one, and names only the currencies it knows", async () => {
    const db = await openKesta();
    await db.database.execute(
      "insert into mk_currencies (currency_id, name, round_model) values (1, 'Sum', '+2.0R')",
    );
    // A row is count, total, currency. Currency 1 comes twice, so 4 and 1234.5 take the place of 3
    // and 10; currency 9 has no row in `mk_currencies` and gets a null name.
    await writeReply(
      db,
      tapesOf({
        deal_currency_dashboard: [
          ["3", "10", "1"],
          ["4", "1234.5", "1"],
          ["2", "7", "9"],
        ],
      }),
    );
    const info = await DashboardUtil.loadDashboardDealInfo(db);
    expect(info.map((i) => [i.name, i.dealCount, i.totalAmount.toString()])).toEqual([
      ["Sum", 4, "1234.5"],
      [null, 2, "7"],
    ]);
  });

  it("keeps the totals without the tape and clears them with an empty one", async () => {
    const db = await openKesta();
    await writeReply(db, tapesOf({ deal_currency_dashboard: [["3", "10", "1"]] }));
    // This reply has no dashboard tape at all, which differs from the empty tape below: absence
    // leaves the stored row alone.
    await writeReply(db, tapesOf({}));
    expect(await DashboardUtil.loadDashboardDealInfo(db)).toHaveLength(1);
    await writeReply(db, tapesOf({ deal_currency_dashboard: [] }));
    expect(await DashboardUtil.loadDashboardDealInfo(db)).toEqual([]);
  });

  // The third case shows that a count is read as whole-number text: "3.0" is refused although its
  // value is whole.
  it.each([
    ["a short row", ["3", "10"], /out of range/],
    ["an empty currency", ["3", "10", ""], /currency_id/],
    ["a count with a point", ["3.0", "10", "1"], /deal_count/],
    ["an empty count", ["", "10", "1"], /column deal_count: .*Must not be null/],
  ])("fails the write for %s", async (_, row, error) => {
    const db = await openKesta();
    await expect(writeReply(db, tapesOf({ deal_currency_dashboard: [row] }))).rejects.toThrow(error);
  });
});
