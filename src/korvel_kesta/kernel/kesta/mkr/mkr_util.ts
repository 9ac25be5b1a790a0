import Decimal from "decimal.js";
import { query, type DbExecutor } from "../../../../tarnlib/table/receiver";
import { nvlTryDecimalByZero } from "../decimal_read";
import { PaymentType, PersonBalance, PriceType } from "./mkr_records";
import { Z_MkrPaymentTypes } from "./tables/mkr_payment_types";
import { Z_MkrPriceTypes } from "./tables/mkr_price_types";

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

  /** The client's debt: the summed base amounts when below zero, else zero. */
  async loadClientDebtBalance(db: DbExecutor, clientId: number): Promise<Decimal> {
    const rows = await query(
      db,
      "SELECT sum(base_amount) AS total FROM mkr_client_balances WHERE client_id = ?",
      [clientId],
    );
    const total = nvlTryDecimalByZero(rows[0]?.["total"]) ?? new Decimal(0);
    return total.greaterThan(0) ? new Decimal(0) : total;
  },

  async loadPriceTypeNameIfExists(db: DbExecutor, priceTypeId: number): Promise<string> {
    return nameOf(db, "SELECT name FROM mkr_price_types WHERE price_type_id = ?", priceTypeId);
  },

  async loadPaymentTypeNameIfExists(db: DbExecutor, paymentTypeId: number): Promise<string> {
    return nameOf(db, "SELECT name FROM mkr_payment_types WHERE payment_type_id = ?", paymentTypeId);
  },
};
