import Decimal from "decimal.js";
import { DECIMAL_ZERO, nvlTryDecimalByZero } from "../../../../korvel_core/common/decimal_util";
import type { SqlValue } from "../../../../platform/sqlite/sqlite";
import type { DbExecutor } from "../../../../tarnlib/table/receiver";
import { nvlTryIntByZero } from "../../../../tarnlib/util/util";
import { DealConsignment } from "./deal_consignment";
import { DealHeader } from "./deal_header";
import { queryOn } from "./mdeal_rows";
import { MDealPref } from "./mdeal_pref";
import { MdealHeaders } from "./tables/mdeal_headers";
import { placeholders } from "../../../../tarnlib/database/placeholders";

/** The alias under which the total queries give a summed amount. */
export const DealHeaderAdditionalInfo = { C_TOTAL_AMOUNT: "total_amount" } as const;

const HUNDRED = new Decimal(100);

/**
 * The sum over the rows of quantity × price × (1 + margin ÷ 100), each stored value taken by its
 * shortest decimal text; null when there is no row.
 */
async function total(
  executor: DbExecutor,
  sql: string,
  dealId: number,
  [quantity, price, margin]: readonly [string, string, string | null],
): Promise<Decimal | null> {
  const rows = await queryOn(executor, sql, [dealId]);
  if (rows.length === 0) return null;
  return rows.reduce((sum, row) => {
    const amount = nvlTryDecimalByZero(row[quantity]).times(nvlTryDecimalByZero(row[price]));
    if (margin === null) return sum.plus(amount);
    return sum.plus(amount.times(nvlTryDecimalByZero(row[margin]).dividedBy(HUNDRED).plus(1)));
  }, DECIMAL_ZERO);
}

/** Reads of the local deal tables. */
export const MDealUtil = {
  async loadDealHeader(executor: DbExecutor, dealId: number): Promise<DealHeader | null> {
    const rows = await queryOn(executor, "SELECT * FROM mdeal_headers WHERE deal_id = ?", [dealId]);
    return rows.length === 0 ? null : DealHeader.fromMDealHeaders(MdealHeaders.fromData(rows[0]!));
  },

  /** The deals taken on their own, saved first, then ready, then locked. */
  async loadDeals(
    executor: DbExecutor,
    limit: number | null,
    personId: number | null,
  ): Promise<DealHeader[]> {
    const params: SqlValue[] = [];
    let sql = "SELECT * FROM mdeal_headers WHERE source_id IS NULL";
    if (personId !== null) {
      sql += " AND person_id = ?";
      params.push(personId);
    }
    sql += " ORDER BY status";
    if (limit !== null) {
      sql += " LIMIT ?";
      params.push(limit);
    }
    return (await queryOn(executor, sql, params)).map((row) => DealHeader.fromData(row));
  },

  /** The sum of the client's ready deals; null when the client has none. */
  async loadAllReadyDealTotalAmount(executor: DbExecutor, personId: number): Promise<Decimal | null> {
    const rows = await queryOn(
      executor,
      "SELECT total_amount FROM mdeal_headers WHERE person_id = ? AND status = ?",
      [personId, MDealPref.C_DS_READY],
    );
    if (rows.length === 0) return null;
    return rows.reduce((sum, row) => sum.plus(nvlTryDecimalByZero(row["total_amount"])), DECIMAL_ZERO);
  },

  /** How many other ready deals of the client took the promotion. */
  async loadTakeActionDealCount(
    executor: DbExecutor,
    dealId: number,
    personId: number,
    actionId: number,
  ): Promise<number> {
    const rows = await queryOn(
      executor,
      `SELECT COUNT(h.deal_id) AS count FROM mdeal_headers h
        WHERE h.status = ? AND h.person_id = ? AND h.deal_id <> ?
          AND EXISTS (SELECT 1 FROM mdeal_selected_action_condition_bonuses b
                       WHERE b.deal_id = h.deal_id AND b.action_id = ?)`,
      [MDealPref.C_DS_READY, personId, dealId, actionId],
    );
    return nvlTryIntByZero(rows[0]?.["count"]);
  },

  async loadMdealConsignments(executor: DbExecutor, dealId: number): Promise<DealConsignment[]> {
    const rows = await queryOn(
      executor,
      "SELECT * FROM mdeal_consignments WHERE deal_id = ? AND consignment_amount > 0",
      [dealId],
    );
    return rows.map((row) => DealConsignment.fromData(row));
  },

  loadDealServiceTotalAmount(executor: DbExecutor, dealId: number): Promise<Decimal | null> {
    return total(
      executor,
      "SELECT order_quantity, price, margin_value FROM mdeal_service_products WHERE deal_id = ?",
      dealId,
      ["order_quantity", "price", "margin_value"],
    );
  },

  loadDealOverloadTotalAmount(executor: DbExecutor, dealId: number): Promise<Decimal | null> {
    return total(
      executor,
      "SELECT order_quant, product_price FROM mdeal_overload_products WHERE deal_id = ?",
      dealId,
      ["order_quant", "product_price", null],
    );
  },

  /**
   * For each of `sourceIds` (visits, say) that deals were taken in, the total of all its deals'
   * service, overload and order lines, exactly, as `loadDealTotalAmount` adds each deal up; a source
   * whose deals have no line gives 0, one without a deal is left out. One read for all of them.
   */
  async loadSourceDealTotals(
    executor: DbExecutor,
    sourceIds: readonly number[],
  ): Promise<Map<number, Decimal>> {
    const totals = new Map<number, Decimal>();
    if (sourceIds.length === 0) return totals;
    const marks = placeholders(sourceIds);
    const lines = (table: string, quantity: string, price: string, margin: string) =>
      `SELECT h.source_id, 1 AS line, l.${quantity} AS quantity, l.${price} AS price, ${margin} AS margin
         FROM mdeal_headers h JOIN ${table} l ON l.deal_id = h.deal_id
        WHERE h.source_id IN (${marks})`;
    const rows = await queryOn(
      executor,
      `SELECT h.source_id, 0 AS line, NULL AS quantity, NULL AS price, NULL AS margin
         FROM mdeal_headers h WHERE h.source_id IN (${marks})
       UNION ALL ${lines("mdeal_service_products", "order_quantity", "price", "l.margin_value")}
       UNION ALL ${lines("mdeal_overload_products", "order_quant", "product_price", "NULL")}
       UNION ALL ${lines("mdeal_products", "order_quant", "product_price", "l.margin_value")}`,
      [...sourceIds, ...sourceIds, ...sourceIds, ...sourceIds],
    );
    for (const row of rows) {
      const source = Number(row["source_id"]);
      const sum = totals.get(source) ?? DECIMAL_ZERO;
      // A deal's own row makes its source's total; each line adds quantity × price × (1 + margin ÷ 100).
      if (Number(row["line"]) === 0) {
        totals.set(source, sum);
        continue;
      }
      const amount = nvlTryDecimalByZero(row["quantity"]).times(nvlTryDecimalByZero(row["price"]));
      totals.set(
        source,
        sum.plus(amount.times(nvlTryDecimalByZero(row["margin"]).dividedBy(HUNDRED).plus(1))),
      );
    }
    return totals;
  },

  /** Service, overload and order lines together, exactly; 0 for a deal without lines. */
  async loadDealTotalAmount(executor: DbExecutor, dealId: number): Promise<Decimal> {
    const services = await MDealUtil.loadDealServiceTotalAmount(executor, dealId);
    const overloads = await MDealUtil.loadDealOverloadTotalAmount(executor, dealId);
    const orders = await total(
      executor,
      "SELECT order_quant, product_price, margin_value FROM mdeal_products WHERE deal_id = ?",
      dealId,
      ["order_quant", "product_price", "margin_value"],
    );
    return (services ?? DECIMAL_ZERO).plus(overloads ?? DECIMAL_ZERO).plus(orders ?? DECIMAL_ZERO);
  },
};
