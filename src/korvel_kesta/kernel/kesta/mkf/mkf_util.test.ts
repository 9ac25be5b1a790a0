/*
 * Runs the MkfUtil queries against one seeded database and checks the records they return,
 * including the price bounds worked out by PriceEditable. The seed mixes rows that should match
 * with near misses, such as a wrong kind, a code, or a link to another room, so a dropped
 * condition in a query shows up as an extra row.
 */
import Decimal from "decimal.js";
import { describe, expect, it } from "vitest";
import { useDatabaseTestEnv } from "../../../../tarnlib/database/test_support";
import { openKesta } from "../../kesta_test_support";
import { PriceEditable } from "./mkf_records";
import { MkfUtil } from "./mkf_util";

/**
 * Opens a database and fills the definition tables and the link tables between them. Changing a
 * row here shifts the expected values of several tests.
 */
async function seeded() {
  const db = await openKesta();
  const run = (sql: string) => db.database.execute(sql);
  await run(
    `insert into mkr_price_types values
       (1, 'Retail', 'R', 1, 'N', '', 'S'), (2, 'Promo', 'P', 1, 'N', 'KESTA:1', 'S'),
       (3, 'Return', 'Ret', 1, 'N', 'KESTA:3', 'S'), (4, 'Purchase', 'B', 1, 'N', null, 'B'),
       (5, 'Wholesale', 'W', 2, 'Y', null, 'S')`,
  );
  // Room 1 gets one price type of each sort: plain, coded, purchase and plain in another currency.
  // Room 2 gets only the coded type 3, and room 3 has no links at all.
  await run("insert into mkf_room_price_types values (1, 1), (1, 2), (1, 4), (1, 5), (2, 3)");
  await run(
    "insert into mkr_payment_types values (5, 'Cash', 'C', 1, ''), (6, 'Card', 'K', 2, ''), (7, 'Bank', 'B', 3, '')",
  );
  await run("insert into mkf_room_payment_types values (1, 5), (1, 6), (2, 7)");
  await run("insert into mkf_price_type_payment_types values (1, 5), (1, 6)");
  await run("insert into mkr_margins values (1, 'Ten', 10), (2, 'Five', 5)");
  await run("insert into mkf_room_margins values (1, 2)");
  // Three odd rules on purpose: a normal one, one with a lower-case flag, and one with a null
  // minimum and a text in the number column max.
  await run(
    `insert into mkf_price_editable values (1, 'Y', 5, 10, null), (2, 'y', 5, 10, null), (5, 'Y', null, 'x', null)`,
  );
  await run(
    `insert into mkf_contracts values
       (1, '01.01.2026', 'N1', 'Main', 7, 1, 1500.5, '31.12.2026', 'note', 1000, '31.12.2025'),
       (2, '01.01.2026', 'N2', 'Other', 7, 2, null, null, null, null, null)`,
  );
  return db;
}

describe("contract, price list and price editing queries", () => {
  useDatabaseTestEnv();

  // Type 2 drops out for its code and type 4 for its kind. An empty code and a null code both
  // count as none, so 1 and 5 stay. The name is null because the query does not select it.
  it("lists the room's ordinary sale price types only", async () => {
    const db = await seeded();
    const types = await MkfUtil.loadRoomPriceTypes(db, 1);
    expect(types.map((t) => [t.priceTypeId, t.shortName, t.currencyId, t.name]).sort()).toEqual([
      [1, "R", 1, null],
      [5, "W", 2, null],
    ]);
  });

  // KESTA:3 exists, but only room 2 is linked to it, so rooms 1 and 3 must answer false.
  it.each([
    [1, "KESTA:1", true],
    [1, "KESTA:3", false],
    [2, "KESTA:3", true],
    [3, "KESTA:3", false],
  ])("tells whether room %i has a sale price type %s: %s", async (room, code, has) => {
    const db = await seeded();
    expect(await MkfUtil.hasSalePriceTypeInRoom(db, room, code)).toBe(has);
  });

  // Payment type 7 belongs to room 2 and must not appear in any case. The empty list checks that
  // excluding nothing keeps both types.
  it.each([
    [[], [5, 6]],
    [[6], [5]],
    [[5, 6], []],
  ])("lists the room's payment types without %j", async (excluded, expected) => {
    const db = await seeded();
    const types = await MkfUtil.loadRoomPaymentTypes(db, 1, excluded);
    expect(types.map((t) => t.paymentTypeId).sort()).toEqual(expected);
  });

  it("reads margins, contracts and the payment types of a price type", async () => {
    const db = await seeded();
    expect((await MkfUtil.loadRoomMargins(db, 1)).map((m) => [m.marginId, m.percent?.toString()])).toEqual([
      [2, "5"],
    ]);
    expect((await MkfUtil.loadPriceTypePaymentTypeIds(db, 1)).sort()).toEqual([5, 6]);
    const contract = await MkfUtil.loadContract(db, 1);
    expect([
      contract?.name,
      contract?.currencyId,
      contract?.amount?.toString(),
      contract?.expiryDate,
    ]).toEqual(["Main", 1, "1500.5", "31.12.2026"]);
    expect((await MkfUtil.loadContract(db, 2))?.amount).toBeNull();
    expect(await MkfUtil.loadContract(db, 3)).toBeNull();
    expect((await MkfUtil.loadClientContracts(db, 7)).length).toBe(2);
    expect(await MkfUtil.loadClientContracts(db, 8)).toEqual([]);
  });

  // For type 1, 100 less 5 % is 95 and 100 plus 10 % is 110. Type 2 has the flag 'y', which does
  // not count as editable, so the bounds close on the price although min and max are still read.
  // For type 5 the null and the 'x' both read as 0.
  it.each([
    { type: 1, editable: true, min: "5", max: "10", lowest: "95", highest: "110" },
    { type: 2, editable: false, min: "5", max: "10", lowest: "100", highest: "100" },
    { type: 5, editable: true, min: "0", max: "0", lowest: "100", highest: "100" },
  ])("reads the editing rule of price type $type and its bounds around 100", async (c) => {
    const db = await seeded();
    const rule = await MkfUtil.loadPriceEditable(db, c.type);
    const bounds = rule!.bounds(new Decimal(100));
    expect([
      rule!.editable,
      rule!.min.toString(),
      rule!.max.toString(),
      bounds.lowest.toString(),
      bounds.highest.toString(),
    ]).toEqual([c.editable, c.min, c.max, c.lowest, c.highest]);
  });

  // From 12.30 the limits are 12.30 × 0.95 = 11.685 and 12.30 × 1.10 = 13.53, so a step of 0.001
  // beyond either is refused. The default rule allows just the unchanged price.
  it("allows a new price within the bounds, both included, and none without a rule", async () => {
    const db = await seeded();
    expect(await MkfUtil.loadPriceEditable(db, 4)).toBeNull();
    const rule = (await MkfUtil.loadPriceEditable(db, 1))!;
    const allows = (price: string) => rule.allows(new Decimal("12.30"), new Decimal(price));
    expect(["11.685", "11.684", "13.53", "13.531", "12.30"].map(allows)).toEqual([
      true,
      false,
      true,
      false,
      true,
    ]);
    expect(PriceEditable.DEFUALT(4).allows(new Decimal(10), new Decimal("10.01"))).toBe(false);
    expect(PriceEditable.DEFUALT(4).allows(new Decimal(10), new Decimal(10))).toBe(true);
  });
});
