// The balance rows both trade client lists sum: the client list and today's visit plan.
import { expect } from "vitest";
import type { TradeDatabase } from "../../kernel/trade_database";
import { insertRows } from "../../../korvel_kesta/screen/delivery/delivery_test_support";
import type { TradeClientItem } from "./trade_client_item";

export interface BalanceCase {
  /** Client 1's balance rows, one currency each. */
  balances: number[];
  /** Their sum as the list shows it. */
  sum: string;
  /** Whether client 1's row shows a balance line. */
  shown: boolean;
}

/** Rows that net to zero by floating point but not exactly, no rows at all, and sums that are shown. */
export const BALANCE_CASES: readonly BalanceCase[] = [
  { balances: [-0.1, -0.2, 0.3], sum: "0", shown: false },
  { balances: [0.1, 0.2, -0.3], sum: "0", shown: false },
  { balances: [1.1, 2.2, -3.3], sum: "0", shown: false },
  { balances: [], sum: "0", shown: false },
  { balances: [0.1, 0.2], sum: "0.3", shown: true },
  { balances: [-0.1, -0.2], sum: "-0.3", shown: true },
  { balances: [-100.5, 20], sum: "-80.5", shown: true },
];

/** Lets the lists show a client's balance with its amount. */
export async function showBalances(db: TradeDatabase): Promise<void> {
  await insertRows(db, "mt_settings", [
    { setting_key: "show_person_balance", setting_value: "Y" },
    { setting_key: "show_person_balance_amount", setting_value: "Y" },
  ]);
}

/** Stores client 1's `balances` and client 2's single balance of 7. */
export async function seedBalances(db: TradeDatabase, balances: readonly number[]): Promise<void> {
  await insertRows(
    db,
    "mkr_client_balances",
    balances.map((base, i) => ({ client_id: 1, currency_id: i + 1, amount: base, base_amount: base })),
  );
  await insertRows(db, "mkr_client_balances", [{ client_id: 2, currency_id: 1, amount: 7, base_amount: 7 }]);
}

/** Client 1's row shows the case's sum (and a balance line when the case says so); client 2's row shows 7. */
export function expectBalances(rows: readonly TradeClientItem[], { sum, shown }: BalanceCase): void {
  const [first, second] = rows;
  expect([first!.person.amount.toString(), second!.person.amount.toString()]).toEqual([sum, "7"]);
  expect(first!.balance !== "").toBe(shown);
}
