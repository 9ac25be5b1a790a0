/*
 * Checks how much stock the order page may still offer: the recorded balances less what other
 * READY deals have booked. The test seeds balances and bookings with plain SQL around three deals,
 * moves two of them to READY, then asks for the free stock while naming one of those two as
 * edited.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { FixedClock, setClock, systemClock } from "../../../platform/clock";
import { useDatabaseTestEnv } from "../../../tarnlib/database/test_support";
import { openKesta } from "../../kernel/kesta_test_support";
import { MDealApi } from "../../kernel/kesta/mdeal/mdeal_api";
import { createOrder } from "../../kernel/kesta/mdeal/mdeal_test_support";
import { DealListDaoImpl } from "./deal_list_dao";

describe("the order page's free stock", () => {
  useDatabaseTestEnv();
  // Date counts months from zero, so 11 is December and both expiry dates seeded below still lie
  // ahead.
  beforeEach(() => setClock(new FixedClock(new Date(2026, 11, 26, 9, 0, 0))));
  afterEach(() => setClock(systemClock));

  it("takes off what READY deals other than the edited ones booked, cardless bookings included", async () => {
    const db = await openKesta();
    await db.database.execute(
      `insert into mkw_product_balances(warehouse_id, product_id, inventory_kind, card_code, balance, expire_date)
       values (31, 41, 'G', '', 6, '01.01.2027'), (31, 41, 'G', '', 4, '01.02.2027'),
              (31, 41, 'G', 'C1', 5, ''), (31, 42, 'G', null, 3, '')`,
    );
    for (const dealId of [1, 2, 3]) await createOrder(db, dealId);
    await MDealApi.changeDealToReady(db, 1);
    await MDealApi.changeDealToReady(db, 2);
    // Deal 1 is READY, deal 2 READY but being edited, deal 3 only SAVED.
    await db.database.execute(
      `insert into mdeal_product_bocked_balance(deal_id, warehouse_id, product_id, code, inventory_kind, card_code, quantity)
       values (1, 31, 41, '21', 'G', '', 2), (1, 31, 41, '21', 'G', 'C1', 1), (1, 31, 42, '21', 'G', '', 1),
              (2, 31, 41, '21', 'G', '', 3), (3, 31, 41, '21', 'G', 'C1', 4)`,
    );
    const free = await new DealListDaoImpl(db).loadProductAvailBalances([2]);
    const rows = free
      .map((b) => [b.productId, b.card.code ?? "", b.balance.toString()])
      .sort((a, b) => String(a).localeCompare(String(b)));
    // Product 41 without a card has two batches, 6 + 4 = 10, less deal 1's 2. Card C1 has 5 - 1 =
    // 4. Product 42 is stored with a null card but booked with an empty one, and the two must
    // still meet: 3 - 1 = 2.
    expect(rows).toEqual([
      [41, "", "8"],
      [41, "C1", "4"],
      [42, "", "2"],
    ]);
    expect((await new DealListDaoImpl(db).loadProductAvailBalances([])).length).toBe(3);
  });
});
