import Decimal from "decimal.js";
import { query, type DbExecutor } from "../../../../tarnlib/table/receiver";
import { nvlTryDecimalByZero } from "../../../../korvel_core/common/decimal_util";
import { PaymentType, PersonBalance, PriceType } from "./mkr_records";
import { Z_MkrPaymentTypes } from "./tables/mkr_payment_types";
import { Z_MkrPriceTypes } from "./tables/mkr_price_types";
import { placeholders } from "../../../../tarnlib/database/placeholders";

async function nameOf(db: DbExecutor, sql: string, id: number): Promise<string> {
  const rows = await query(db, sql, [id]);
  return (rows[0]?.["name"] as string | undefined) ?? "";
}

/** Queries over price and payment types and client balances. */
export const MkrUtil = {
  async loadPriceType(db: DbExecutor, priceTypeId: number): Promise<PriceType> {
    return new PriceType(await Z_MkrPriceTypes.load(db, priceTypeId));
  },

  async loadPaymentType(db: DbExecutor, paymentTypeId: number | null): Promise<PaymentType | null> {
    if (paymentTypeId === null) return null;
    const row = await Z_MkrPaymentTypes.take(db, paymentTypeId);
    return row === null ? null : new PaymentType(row);
  },

  async loadPersonBalances(db: DbExecutor, clientId: number): Promise<PersonBalance[]> {
    const rows = await query(db, "SELECT currency_id, amount FROM mkr_client_balances WHERE client_id = ?", [
      clientId,
    ]);
    return rows.map(PersonBalance.fromData);
  },

  /**
   * Each listed client's balance over all currencies in the base currency, summed exactly (a sum in
   * the engine's floating point leaves a residue where balances net to zero); a client without
   * balance rows is not in the map.
   */
  async loadClientBaseAmounts(db: DbExecutor, clientIds: readonly number[]): Promise<Map<number, Decimal>> {
    const sums = new Map<number, Decimal>();
    if (clientIds.length === 0) return sums;
    const marks = placeholders(clientIds);
    const rows = await query(
      db,
      `SELECT client_id, base_amount FROM mkr_client_balances WHERE client_id IN (${marks})`,
      [...clientIds],
    );
    for (const row of rows) {
      const id = Number(row["client_id"]);
      sums.set(id, (sums.get(id) ?? new Decimal(0)).plus(nvlTryDecimalByZero(row["base_amount"])));
    }
    return sums;
  },

  /** The client's debt: the summed base amounts when below zero, else zero. Summed exactly. */
  async loadClientDebtBalance(db: DbExecutor, clientId: number): Promise<Decimal> {
    const rows = await query(db, "SELECT base_amount FROM mkr_client_balances WHERE client_id = ?", [
      clientId,
    ]);
    const total = rows.reduce(
      (sum, row) => sum.plus(nvlTryDecimalByZero(row["base_amount"]) ?? 0),
      new Decimal(0),
    );
    return total.greaterThan(0) ? new Decimal(0) : total;
  },

  async loadPriceTypeNameIfExists(db: DbExecutor, priceTypeId: number): Promise<string> {
    return nameOf(db, "SELECT name FROM mkr_price_types WHERE price_type_id = ?", priceTypeId);
  },

  async loadPaymentTypeNameIfExists(db: DbExecutor, paymentTypeId: number): Promise<string> {
    return nameOf(db, "SELECT name FROM mkr_payment_types WHERE payment_type_id = ?", paymentTypeId);
  },
};
