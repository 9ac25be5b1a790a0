/*
 * Stores balances and deal lines in a database, then compares the booked sums, the free balances
 * and the product card with exact expected numbers. A last test puts an older view text in place,
 * closes the database and opens it again, which shows that an opening rebuilds the views. That
 * test depends on both openings reaching the same stored data.
 */
import { describe, expect, it } from "vitest";
import { useDatabaseTestEnv } from "../../../tarnlib/database/test_support";
import { openKesta, select } from "../kesta_test_support";
import { MDealPref } from "./mdeal/mdeal_pref";
import { MrUtil } from "./mr/mr_util";

type Stock = [kind: string, balance: number];
/**
 * A line without a status gets a READY deal, the status whose lines the cases expect to be booked.
 */
type Line = [kind: string, quantity: number, status?: number];

/**
 * The values 1, 10, the empty text and 01.01.2027 come back in LINE, so that a line meets its
 * stock and the rows differ by kind alone.
 */
const BALANCE = "insert into mkw_product_balances values (1, 10, ?, '', ?, '01.01.2027')";
const HEADER = `insert into mdeal_headers (deal_id, filial_id, room_id, person_id, round_model, base_status, status,
  robot_id, sales_manager_id, source_table, deal_kind) values (?, 1, 1, 1, '+2.0R', 'D', ?, 1, 1, 'MDEAL_HEADERS', 'O')`;
const LINE = `insert into mdeal_products (product_unit_id, deal_id, filial_id, price_type_id, inventory_kind,
  warehouse_id, product_id, card_code, expiry_date, product_price, order_quant) values (?, ?, 1, 1, ?, 1, 10, '', '01.01.2027', 1, ?)`;

describe("the stock views", () => {
  useDatabaseTestEnv();

  it.each<{ name: string; stock: Stock[]; lines: Line[]; booked: Record<string, number>; free: Stock[] }>([
    {
      name: "0.1 booked of 0.3 leaves 0.2",
      stock: [["G", 0.3]],
      lines: [["G", 0.1]],
      booked: { G: 0.1 },
      free: [["G", 0.2]],
    },
    {
      name: "0.1 and 0.2 booked of 0.3 leave nothing, not a trace below 0",
      stock: [["G", 0.3]],
      lines: [
        ["G", 0.1],
        ["G", 0.2],
      ],
      booked: { G: 0.3 },
      free: [["G", 0]],
    },
    {
      name: "more booked than the stock leaves the exact shortfall",
      stock: [["G", 0.7]],
      lines: [
        ["G", 0.6],
        ["G", 0.3],
      ],
      booked: { G: 0.9 },
      free: [["G", -0.2]],
    },
    {
      name: "a line of kind G lowers kind G only",
      stock: [
        ["G", 5],
        ["M", 5],
      ],
      lines: [["G", 2]],
      booked: { G: 2 },
      free: [
        ["G", 3],
        ["M", 5],
      ],
    },
    {
      name: "each kind's lines are summed apart",
      stock: [
        ["G", 1],
        ["M", 1],
      ],
      lines: [
        ["G", 0.1],
        ["M", 0.2],
        ["M", 0.1],
      ],
      booked: { G: 0.1, M: 0.3 },
      free: [
        ["G", 0.9],
        ["M", 0.7],
      ],
    },
    {
      name: "saved and locked deals book nothing",
      stock: [["G", 0.3]],
      lines: [
        ["G", 0.1, MDealPref.C_DS_SAVED],
        ["G", 0.2, MDealPref.C_DS_LOCK],
      ],
      booked: {},
      free: [["G", 0.3]],
    },
  ])("$name", async ({ stock, lines, booked, free }) => {
    const db = await openKesta();
    for (const [kind, balance] of stock) await db.database.execute(BALANCE, [kind, balance]);
    // Each line gets a deal of its own, numbered from 1, so that lines of one case can differ in
    // status.
    for (const [i, [kind, quantity, status]] of lines.entries()) {
      await db.database.execute(HEADER, [i + 1, status ?? MDealPref.C_DS_READY]);
      await db.database.execute(LINE, [i + 1, i + 1, kind, quantity]);
    }
    const sums = await select(db, "select * from md_booked_products order by inventory_kind");
    // The numbers must match exactly: plain binary addition of 0.1 and 0.2 gives
    // 0.30000000000000004 and would fail against 0.3. With nothing booked the view must give no
    // row at all, not a row with 0.
    expect(Object.fromEntries(sums.map((r) => [r["inventory_kind"], r["order_quant"]]))).toEqual(booked);
    const rows = await select(
      db,
      "select inventory_kind, available_balance from md_available_products order by inventory_kind",
    );
    expect(rows.map((r) => [r["inventory_kind"], r["available_balance"]])).toEqual(free);
    // The product card reads the same view.
    const card = await MrUtil.loadProductInfo(db, 10);
    // Both sides are sorted as text because the card's order is not under test. Balances of 0 and
    // -0.2 must appear on the card too.
    expect(card.balances.map((b) => b.availableQuantity.toString()).sort()).toEqual(
      free.map(([, balance]) => String(balance)).sort(),
    );
  });

  it("gives a file that holds an older text of the views the current one at its next opening", async () => {
    const db = await openKesta();
    // One view stays missing and the other comes back without inventory_kind, so the next opening
    // has both a gap to fill and an old text to replace.
    await db.database.execute("drop view md_available_products");
    await db.database.execute("drop view md_booked_products");
    await db.database.execute(
      "create view md_booked_products as select product_id, warehouse_id, sum(order_quant) as order_quant, card_code, expiry_date from mdeal_products group by 1, 2, 4, 5",
    );
    await db.close();
    const again = await openKesta();
    const columns = await select(again, "select name from pragma_table_info('md_booked_products')");
    expect(columns.map((c) => c["name"])).toContain("inventory_kind");
    // This select would fail if the opening had not made the dropped view again; the count is 0
    // because no stock was stored.
    expect(await select(again, "select count(*) as n from md_available_products")).toEqual([{ n: 0 }]);
  });
});
