/*
 * Checks that stock and booking rows keep the difference between goods without a card and lines
 * that name no card, and that the ledger charges a deal accordingly. Stock is read from a real
 * table through a grouped query, while bookings are built from plain objects. Both then feed one
 * `VBalanceController`.
 */
import { describe, expect, it } from "vitest";
import { useDatabaseTestEnv } from "../../../../tarnlib/database/test_support";
import { openKesta, select } from "../../kesta_test_support";
import { AvailableBalances, BookedBalances } from "./balance_records";
import { Card } from "./card";
import { VBalanceController } from "./v_balance_controller";

describe("ledger rows read from the sales tables", () => {
  useDatabaseTestEnv();

  it("tells goods without a card from lines that name none, and reads unreadable quantities as 0", async () => {
    const db = await openKesta();
    const run = (sql: string) => db.database.execute(sql);
    // The two 'A' rows differ in quantity and in the last column, which the query does not group
    // by, so they merge into one balance of 2 + 1 = 3.
    await run(`insert into mkw_product_balances values
      (1, 10, 'G', '', 3, ''), (1, 10, 'G', 'A', 2, '01.01.2027'), (1, 10, 'G', 'A', 1, '01.02.2027'), (1, 11, 'G', '', 'x', '')`);
    const stock = (
      await select(
        db,
        `select warehouse_id, product_id, inventory_kind, card_code, sum(balance) as balance
           from mkw_product_balances group by product_id, warehouse_id, inventory_kind, card_code`,
      )
    ).map(AvailableBalances.fromData);
    expect(stock.map((s) => [s.productId, s.card, s.balance.toString()])).toEqual([
      [10, Card.EMPTY, "3"],
      [10, Card.make("A"), "3"],
      [11, Card.EMPTY, "0"],
    ]);
    // A null card code becomes `Card.ANY` and "" becomes `Card.EMPTY`. The quantity "n" cannot be
    // read and becomes 0.
    const bookings = [
      {
        deal_id: 5,
        price_type_id: 1,
        warehouse_id: 1,
        product_id: 10,
        card_code: null,
        inventory_kind: "G",
        order_quant: 4,
      },
      {
        deal_id: 5,
        price_type_id: 2,
        warehouse_id: 1,
        product_id: 10,
        card_code: "",
        inventory_kind: "G",
        order_quant: "n",
      },
    ].map(BookedBalances.fromData);
    expect(bookings.map((b) => [b.code, b.card, b.quantity.toString()])).toEqual([
      ["1", Card.ANY, "4"],
      ["2", Card.EMPTY, "0"],
    ]);
    const ledger = VBalanceController.getInstance(stock, bookings);
    // The booking of 4 accepts any card, so it takes all 3 without a card and the remaining 1 from
    // card "A". The booking of 0 yields no charge.
    expect(ledger.chargedDeal(5).map((c) => c.toData())).toEqual([
      {
        deal_id: 5,
        warehouse_id: 1,
        product_id: 10,
        code: "1",
        inventory_kind: "G",
        card_code: "",
        quantity: 3,
      },
      {
        deal_id: 5,
        warehouse_id: 1,
        product_id: 10,
        code: "1",
        inventory_kind: "G",
        card_code: "A",
        quantity: 1,
      },
    ]);
  });
});
