/*
 * Reads the stored deal totals and turns each row into a `DashboardDealInfo` with an exact decimal
 * total. The left join keeps a total whose currency is unknown, where an inner join would drop it
 * from the dashboard.
 */
import Decimal from "decimal.js";
import { query, type DbExecutor } from "../../../../tarnlib/table/receiver";
import { nvlTryDecimalByZero } from "../../../../korvel_core/common/decimal_util";

/** The deal count and total of one currency, with the currency's name (none when unknown). */
export class DashboardDealInfo {
  constructor(
    readonly name: string | null,
    readonly dealCount: number,
    readonly totalAmount: Decimal,
  ) {}
}

export const DashboardUtil = {
  async loadDashboardDealInfo(db: DbExecutor): Promise<DashboardDealInfo[]> {
    const rows = await query(
      db,
      `SELECT d.currency_id, c.name, d.deal_count, d.total_amount
         FROM z_dashboard_deal_info d
         LEFT JOIN mk_currencies c ON c.currency_id = d.currency_id`,
    );
    return rows.map(
      (row) =>
        new DashboardDealInfo(
          (row["name"] as string | null) ?? null,
          row["deal_count"] as number,
          nvlTryDecimalByZero(row["total_amount"]) ?? new Decimal(0),
        ),
    );
  },
};
