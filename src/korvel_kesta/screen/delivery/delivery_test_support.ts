import type { SqlValue } from "../../../platform/sqlite/sqlite";
import type { KestaDatabase } from "../../kernel/kesta_database";
import { placeholders } from "../../../tarnlib/database/placeholders";

/** Rows of one table written as given, for the queries under test. */
export async function insertRows(
  db: KestaDatabase,
  table: string,
  rows: readonly Record<string, SqlValue>[],
): Promise<void> {
  for (const row of rows) {
    const columns = Object.keys(row);
    await db.database.execute(
      `INSERT INTO ${table} (${columns.join(", ")}) VALUES (${placeholders(columns)})`,
      columns.map((c) => row[c]!),
    );
  }
}

/** A shipped deal of a client, in room 3 with robot 4 unless told otherwise. */
export function shippedDeal(
  dealId: number,
  personId: number,
  deliveryDate: string,
  totalAmount: number | null = 100,
  currencyId = 1,
): Record<string, SqlValue> {
  return {
    deal_id: dealId,
    room_id: 3,
    person_id: personId,
    currency_id: currencyId,
    deal_time: "01.11.2023 10:00:00",
    delivery_date: deliveryDate,
    robot_id: 4,
    sales_manager_id: 1,
    sales_manager_name: "Manager",
    total_amount: totalAmount,
  };
}

/** A client of the sales lists: a legal person on the client table. */
export async function insertClient(db: KestaDatabase, personId: number, name: string): Promise<void> {
  await insertRows(db, "mrf_clients", [{ client_id: personId, person_kind: "L" }]);
  await insertRows(db, "mr_legal_persons", [{ person_id: personId, name }]);
}
