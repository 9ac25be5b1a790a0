/*
 * Reads collector requests, their payment lines and archive deals, and hands them out as the bean
 * classes. It takes any executor, so a caller inside a transaction can pass that transaction.
 * Lists come back empty when nothing matches, and single lookups give null.
 */
import Decimal from "decimal.js";
import { queryOn } from "../../../../korvel_kesta/kernel/kesta/mdeal/mdeal_rows";
import type { DbExecutor } from "../../../../tarnlib/table/receiver";
import { TcsArchiveDeal, TcsRequestHeader, TcsRequestPayment } from "./tcs_beans";
import { Z_TcsRequestHeaders, Z_TcsRequestPayments } from "./tables/tcs_tables";

/** The reads of the collector tables. */
export const TcsUtil = {
  // No status is filtered, so locked requests are listed beside the editable ones.
  async loadClientLocalRequests(db: DbExecutor, clientId: number): Promise<TcsRequestHeader[]> {
    const rows = await queryOn(db, "SELECT * FROM tcs_request_headers WHERE client_id = ?", [clientId]);
    return rows.map((row) => TcsRequestHeader.fromData(row));
  },

  async loadTcsRequestHeader(db: DbExecutor, requestId: number): Promise<TcsRequestHeader | null> {
    const row = await Z_TcsRequestHeaders.take(db, requestId);
    return row === null ? null : TcsRequestHeader.fromTcsRequestHeaders(row);
  },

  async loadTcsRequestPayments(db: DbExecutor, requestId: number): Promise<TcsRequestPayment[]> {
    const rows = await queryOn(db, "SELECT * FROM tcs_request_payments WHERE request_id = ?", [requestId]);
    return rows.map((row) => TcsRequestPayment.fromData(row));
  },

  // Request, currency and payment type together pick at most one line, the same three that decide
  // which line a save replaces.
  async loadTcsRequestPayment(
    db: DbExecutor,
    requestId: number,
    currencyId: number,
    paymentTypeId: number,
  ): Promise<TcsRequestPayment | null> {
    const row = await Z_TcsRequestPayments.take(db, requestId, currencyId, paymentTypeId);
    return row === null ? null : TcsRequestPayment.fromTcsRequestPayment(row);
  },

  /** The exact sum of the request's lines. */
  async loadTcsRequestAmount(db: DbExecutor, requestId: number): Promise<Decimal> {
    const lines = await TcsUtil.loadTcsRequestPayments(db, requestId);
    // Adding Decimals from a zero start avoids binary rounding between lines and gives 0 for a
    // request without any.
    return lines.reduce((sum, line) => sum.plus(line.amount), new Decimal(0));
  },

  // Deals whose current debt is null are left out in the query itself, while a debt of 0 is kept.
  async loadClientArchiveDeals(db: DbExecutor, personId: number): Promise<TcsArchiveDeal[]> {
    const rows = await queryOn(
      db,
      "SELECT * FROM tcs_archive_deals WHERE person_id = ? AND current_debt IS NOT NULL",
      [personId],
    );
    return rows.map((row) => TcsArchiveDeal.fromData(row));
  },
};
