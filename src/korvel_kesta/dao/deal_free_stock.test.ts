// The free stock the order page offers, net of what other ready deals booked.
import Decimal from "decimal.js";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { FixedClock, setClock, systemClock } from "../../platform/clock";
import { useDatabaseTestEnv } from "../../tarnlib/database/test_support";
import { openKesta } from "../kernel/kesta_test_support";
import { MDealApi } from "../kernel/kesta/mdeal/mdeal_api";
import { createOrder } from "../kernel/kesta/mdeal/mdeal_test_support";
import { Card } from "../kernel/kesta/mkw/card";
import { VBalanceController } from "../kernel/kesta/mkw/v_balance_controller";
import { DealListDaoImpl } from "./deal_list_dao";

describe("the order page's free stock", () => {
  useDatabaseTestEnv();
  // Months count from zero in Date, so this is 26 December 2026, a day before any expiry date the
  // tests seed. The clock is shared state, which is why afterEach puts the system clock back.
  beforeEach(() => setClock(new FixedClock(new Date(2026, 11, 26, 9, 0, 0))));
  afterEach(() => setClock(systemClock));

  it("takes off what READY deals other than the edited ones booked, cardless bookings included", async () => {
    const db = await openKesta();
    await db.database.execute(
      `insert into mkw_product_balances(warehouse_id, product_id, inventory_kind, card_code, balance, expire_date)
       values (31, 41, 'G', '', 6, '01.01.2027'), (31, 41, 'G', '', 4, '01.02.2027'),
              (31, 41, 'G', 'C1', 5, ''), (31, 42, 'G', null, 3, '')`,
    );
    // Deal 3 is created but not moved to READY, so its booking of 4 under card C1 must leave the
    // stock untouched.
    for (const dealId of [1, 2, 3]) await createOrder(db, dealId);
    await MDealApi.changeDealToReady(db, 1);
    await MDealApi.changeDealToReady(db, 2);
    // Deal 1 is READY, deal 2 READY but being edited, deal 3 only SAVED.
    await db.database.execute(
      `insert into mdeal_product_bocked_balance(deal_id, warehouse_id, product_id, code, inventory_kind, card_code, quantity)
       values (1, 31, 41, '21', 'G', '', 2), (1, 31, 41, '21', 'G', 'C1', 1), (1, 31, 42, '21', 'G', '', 1),
              (2, 31, 41, '21', 'G', '', 3), (3, 31, 41, '21', 'G', 'C1', 4)`,
    );
    // Naming deal 2 leaves its 3 in the free stock: the cardless rows give 6 + 4 - 2 = 8 and C1
    // gives 5 - 1 = 4. Product 42 is stocked under a null card code and booked under an empty one;
    // the two match as no card, so 3 - 1 = 2.
    const free = await new DealListDaoImpl(db).loadProductAvailBalances([2]);
    const rows = free
      .map((b) => [b.productId, b.card.code ?? "", b.balance.toString()])
      .sort((a, b) => String(a).localeCompare(String(b)));
    expect(rows).toEqual([
      [41, "", "8"],
      [41, "C1", "4"],
      [42, "", "2"],
    ]);
    // With no deal excluded, deal 2's booking comes off as well, yet the count stays at three: the
    // stock is the left side of the join, so bookings change a balance but don't remove its row.
    expect((await new DealListDaoImpl(db).loadProductAvailBalances([])).length).toBe(3);
  });

  it.each([
    { name: "0.1 held of 0.3 leaves 0.2, which can be booked", stock: [0.3], held: [0.1], free: "0.2" },
    { name: "0.1 and 0.2 held of 0.3 leave 0", stock: [0.3], held: [0.1, 0.2], free: "0" },
    { name: "stock rows of 0.1 and 0.2 with 0.3 held leave 0", stock: [0.1, 0.2], held: [0.3], free: "0" },
    { name: "stock rows of 0.1 and 0.2 make 0.3", stock: [0.1, 0.2], held: [], free: "0.3" },
    { name: "1.1 held of 1 leaves exactly -0.1", stock: [1], held: [0.6, 0.5], free: "-0.1" },
  ])("sums the free stock exactly: $name", async ({ stock, held, free }) => {
    const db = await openKesta();
    // Each stock row gets its own expiry date, 01.01.2027 then 02.01.2027. The date is not part of
    // the grouping, so the rows still add up to one balance.
    for (const [i, balance] of stock.entries()) {
      await db.database.execute("insert into mkw_product_balances values (31, 41, 'G', '', ?, ?)", [
        balance,
        `0${i + 1}.01.2027`,
      ]);
    }
    // Each held quantity belongs to a READY deal of its own, numbered from 1, so 0.1 and 0.2 are
    // summed across two deals.
    for (const [i, quantity] of held.entries()) {
      await createOrder(db, i + 1);
      await MDealApi.changeDealToReady(db, i + 1);
      await db.database.execute(
        "insert into mdeal_product_bocked_balance values (?, 31, 41, '21', 'G', '', ?)",
        [i + 1, quantity],
      );
    }
    const rows = await new DealListDaoImpl(db).loadProductAvailBalances([]);
    expect(rows.map((b) => b.balance.toString())).toEqual([free]);
    const ledger = VBalanceController.getInstance(rows, []);
    const all = new Decimal(free);
    // The cases that leave 0 or -0.1 stop here, having nothing to book.
    if (all.greaterThan(0)) {
      // The whole free stock can be booked by one line.
      expect(() => ledger.bookQuantity(9, 31, 41, "G", "21", Card.ANY, all)).not.toThrow();
    }
  });
});
