import type { SqlValue } from "../../../platform/sqlite/sqlite";

/** A downloaded archive deal of the client in room 1, delivered on 03.12.2026; a null debt is paid off. */
export function archiveDealRow(
  personId: number,
  dealId: number,
  currencyId: number,
  currentDebt: number | null,
): Record<string, SqlValue> {
  return {
    person_id: personId,
    deal_id: dealId,
    deal_date: "01.12.2026",
    room_id: 1,
    total_amount: 1000,
    sales_manager_id: 1,
    currency_id: currencyId,
    delivery_date: "03.12.2026",
    current_debt: currentDebt,
    total_debt: 1000,
  };
}
