/*
 * Seeds one small database and checks the restriction queries through McgUtil: which order
 * restrictions reach a room and client, how their bans and sources are read, and how the client
 * figures and return reasons come out. The rows made by seeded() are shared by all the cases, so
 * the expected names and sums depend on them and a changed seed row can shift several cases.
 * Consignment dates are set relative to today because the overdue check counts from today. The
 * seed is written again before each test.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { useDatabaseTestEnv } from "../../../../tarnlib/database/test_support";
import { DateUtil } from "../../../../tarnlib/date/date_util";
import type { KestaDatabase } from "../../kesta_database";
import { openKesta } from "../../kesta_test_support";
import { McgUtil } from "./mcg_util";

/**
 * Gives today moved by the offset in days, as date text. setDate carries over month and year ends,
 * so day(-40) is a real date on whatever day the tests run.
 */
function day(offset: number): string {
  const date = DateUtil.today();
  date.setDate(date.getDate() + offset);
  return DateUtil.format(date, DateUtil.FORMAT_AS_DATE)!;
}

/**
 * Client 7 holds type 11 in group 1; client 8 holds type 21 in group 2 and, oddly, type 11 bound
 * under group 2 (not the type's own group). Rooms 5 and 6.
 */
async function seeded(): Promise<KestaDatabase> {
  const db = await openKesta();
  const run = (sql: string, params: (string | number | null)[] = []) => db.database.execute(sql, params);
  await run("insert into mr_person_groups values (1, 'Retail', 'L'), (2, 'Home', 'N'), (3, 'Empty', 'L')");
  await run("insert into mr_person_types values (11, 1, 'Shop', 1), (21, 2, 'Family', 1)");
  // The columns are group, person, type. The last row binds client 8 to type 11 under group 2,
  // while type 11 belongs to group 1, so a query that matched on the type alone would wrongly give
  // client 8 the "Type 11" restriction.
  await run("insert into mr_person_type_binds values (1, 7, 11), (2, 8, 21), (2, 8, 11)");
  // After the name and kind come the person group, amount limit, day limit, debt flag and note.
  // Restriction 5 points at group 3, which has no binds, so no client may receive it.
  await run(
    `insert into mcg_order_restrictions values
       (1, 'Everyone', 'N', null, null, null, null, null),
       (2, 'Room 6 only', 'N', null, null, null, null, null),
       (3, 'Rooms 5 and 6', 'D', null, 100, null, null, 'n'),
       (4, 'Group 1', 'N', 1, null, null, null, null),
       (5, 'Group 3', 'N', 3, null, null, null, null),
       (6, 'Type 11', 'C', null, 50, 10, 'Y', null),
       (7, 'Type 21', 'P', null, 1000, null, null, null)`,
  );
  // Each pair is room, restriction. Restrictions 1, 4, 5, 6 and 7 have no row here and so are not
  // limited by room.
  await run("insert into mcg_room_order_restrictions values (6, 2), (5, 3), (6, 3)");
  await run("insert into mcg_order_restriction_person_types values (11, 6), (21, 7)");
  await run(
    `insert into mcg_order_restriction_bans values
       (61, 6, 'PRICE_TYPE', null), (62, 6, 'PAYMENT_TYPE', 1.5), (63, 6, 'PRODUCT', null), (64, 6, 'ACTION', 2)`,
  );
  // Price type 2 and product 99 have no row in their own tables, which covers a source whose name
  // cannot be found. Ban 64 has a kind for which no name lookup exists.
  await run(
    `insert into mcg_order_restriction_ban_sources values
       (61, 1, 'x'), (61, 2, 'x'), (62, 5, 'x'), (63, 10, 'G'), (63, 99, 'M'), (64, 3, 'x')`,
  );
  await run("insert into mkr_price_types values (1, 'Retail', 'R', 1, 'N', '', 'S')");
  await run("insert into mkr_payment_types values (5, 'Cash', 'C', 1, '')");
  await run(
    `insert into mr_products (product_id, name, short_name, measure_id, product_kind) values (10, 'Tea', 'T', 1, 'I')`,
  );
  // Client 8 has a row without an amount and client 9 has no row at all, because the two must give
  // different results.
  await run("insert into mcg_client_one_month_deal_amount values (7, 1250.75), (8, null)");
  // Client 7 has two past dates, one future date and one empty date. The large amounts on the
  // empty date would show up at once in a sum that wrongly counted it.
  await run(
    `insert into mcg_restriction_client_consignments values
       (7, ?, 100, 150), (7, ?, 20, 30), (7, ?, 1, 2), (7, '', 1000, 1000), (8, ?, 5, null)`,
    [day(-40), day(-5), day(3), day(-1)],
  );
  await run("insert into mcg_return_reason values (1, 'Broken'), (2, 'Expired')");
  return db;
}

describe("order restriction queries", () => {
  useDatabaseTestEnv();
  let db: KestaDatabase;
  beforeEach(async () => {
    db = await seeded();
  });

  // Room 9 with client 9 matches no link of any sort, so what is left is the restriction with no
  // links and no group. Client 8 misses "Type 11" because of its bind under the wrong group.
  it.each([
    [5, 7, ["Everyone", "Rooms 5 and 6", "Group 1", "Type 11"]],
    [6, 7, ["Everyone", "Room 6 only", "Rooms 5 and 6", "Group 1", "Type 11"]],
    [5, 8, ["Everyone", "Rooms 5 and 6", "Type 21"]],
    [9, 9, ["Everyone"]],
  ])("gives room %i and client %i the restrictions %j", async (room, client, names) => {
    const restrictions = await McgUtil.loadClientOrderRestriction(db, room, client);
    // Both sides are sorted because the query has no ORDER BY and so promises no order.
    expect(restrictions.map((r) => r.name).sort()).toEqual([...names].sort());
  });

  it("reads a restriction with its bans and their named sources", async () => {
    const restrictions = await McgUtil.loadClientOrderRestriction(db, 5, 7);
    const byName = new Map(restrictions.map((r) => [r.name, r]));
    expect(byName.get("Everyone")!.bans).toEqual([]);
    const debt = byName.get("Type 11")!;
    expect([
      debt.orderRestrictionKind,
      debt.amountLimit?.toString(),
      debt.dayLimit,
      debt.currentDebtOnly,
    ]).toEqual(["C", "50", 10, "Y"]);
    const bans = debt.bans.map((b) => [
      b.banKind,
      b.banValue?.toString() ?? null,
      b.sources.map((s) => [s.sourceId, s.name]),
    ]);
    // A source whose id finds no row gets the empty name, while a source of the kind "ACTION" gets
    // null because its name is never looked up.
    expect(bans.sort()).toEqual(
      [
        ["ACTION", "2", [[3, null]]],
        ["PAYMENT_TYPE", "1.5", [[5, "Cash"]]],
        [
          "PRICE_TYPE",
          null,
          [
            [1, "Retail"],
            [2, ""],
          ],
        ],
        [
          "PRODUCT",
          null,
          [
            [10, "Tea"],
            [99, ""],
          ],
        ],
      ].sort(),
    );
    expect(await McgUtil.loadOrderRestrictionBanSources(db, 999, "PRODUCT")).toEqual([]);
  });

  // A row with a null amount adds up to 0, whereas a client without rows gets null.
  it.each([
    [7, "1250.75"],
    [8, "0"],
    [9, null],
  ])("gives client %i a one-month deal amount of %s", async (client, amount) => {
    expect((await McgUtil.loadClientOneMonthDealAmount(db, client))?.toString() ?? null).toBe(amount);
  });

  // Without a limit client 7 owes 100 + 20 = 120 and 150 + 30 = 180. Limit 10 drops the row that
  // is 5 days past, leaving 100 and 150, and limit 60 drops the one 40 days past as well, which
  // gives null and not 0. Client 8's missing deal debt counts as 0.
  it.each([
    [7, null, "120", "180"],
    [7, 10, "100", "150"],
    [7, 60, null, null],
    [8, 0, "5", "0"],
    [9, 0, null, null],
  ])(
    "gives client %i with day limit %s the overdue consignment debt %s and deal debt %s",
    async (client, limit, debt, dealDebt) => {
      // The loader is called as a bare function, so it has to work without `this`.
      const read = async (f: typeof McgUtil.loadClientConsignmentDebtAmount) =>
        (await f(db, client, limit))?.toString() ?? null;
      expect([
        await read(McgUtil.loadClientConsignmentDebtAmount),
        await read(McgUtil.loadClientConsignmentDealDebtAmount),
      ]).toEqual([debt, dealDebt]);
    },
  );

  it("lists the return reasons", async () => {
    expect((await McgUtil.loadReturnReasons(db)).map((r) => [r.reasonId, r.name])).toEqual([
      [1, "Broken"],
      [2, "Expired"],
    ]);
    await db.database.execute("delete from mcg_return_reason");
    expect(await McgUtil.loadReturnReasons(db)).toEqual([]);
  });
});
