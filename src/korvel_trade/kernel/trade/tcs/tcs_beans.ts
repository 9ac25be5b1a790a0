/*
 * Turns table rows, keyed by column name, into read-only objects for the screens. Rows from a
 * plain query enter through fromData; typed table rows are first turned back into column data and
 * take the same path, so both get the same checks. The integer and text readers let null through
 * and throw a TypeError on a value of the wrong type, which makes a bad cell fail at load time.
 * Some columns are checked without being kept.
 */
import type Decimal from "decimal.js";
import { nvlTryDecimal } from "../../../../korvel_core/common/decimal_util";
import { nvlTryInt } from "../../../../tarnlib/util/util";
import type { TcsRequestHeaders, TcsRequestPayments } from "./tables/tcs_tables";

type Row = Readonly<Record<string, unknown>>;

/**
 * A column absent from the row counts as null. 7 passes, while 7.5 and the text "7" throw: nothing
 * is rounded or parsed.
 */
function intOrNull(row: Row, column: string): number | null {
  const value = row[column];
  if (value === null || value === undefined) return null;
  if (typeof value === "number" && Number.isInteger(value)) return value;
  throw new TypeError(`${column}: ${String(value)} is not an integer`);
}

/**
 * A number is not turned into text; 5 in a text column throws.
 */
function textOrNull(row: Row, column: string): string | null {
  const value = row[column];
  if (value === null || value === undefined) return null;
  if (typeof value === "string") return value;
  throw new TypeError(`${column}: ${String(value)} is not a text`);
}

/** A collector request as the screens see it (its time aside). */
export class TcsRequestHeader {
  constructor(
    readonly requestId: number | null,
    readonly requestDate: string | null,
    readonly roomId: number,
    readonly robotId: number,
    readonly robotPersonId: number | null,
    readonly clientId: number | null,
    readonly dealId: number | null,
    readonly status: number | null,
    readonly errorMessage: string | null,
  ) {}

  /**
   * The row must have its room and robot filled: the `!` marks below only satisfy the type checker
   * and test nothing at run time.
   */
  static fromData(row: Row): TcsRequestHeader {
    // The time is not kept, but a value that is not text still makes the row fail.
    textOrNull(row, "request_time");
    return new TcsRequestHeader(
      intOrNull(row, "request_id"),
      textOrNull(row, "request_date"),
      intOrNull(row, "room_id")!,
      intOrNull(row, "robot_id")!,
      intOrNull(row, "robot_person_id"),
      intOrNull(row, "client_id"),
      intOrNull(row, "deal_id"),
      intOrNull(row, "status"),
      textOrNull(row, "error_message"),
    );
  }

  static fromTcsRequestHeaders(row: TcsRequestHeaders): TcsRequestHeader {
    return TcsRequestHeader.fromData(row.toData());
  }
}

/** One payment line of a request; the amount is exact. */
export class TcsRequestPayment {
  constructor(
    readonly contractId: number | null,
    readonly amount: Decimal,
    readonly currencyId: number,
    readonly paymentTypeId: number,
    readonly note: string | null,
  ) {}

  static fromData(row: Row): TcsRequestPayment {
    // Checked only; the caller already knows which request it asked for.
    intOrNull(row, "request_id");
    const amount = nvlTryDecimal(row["amount"]);
    // A line without a readable amount is refused here, so code that sums lines never meets a
    // null.
    if (amount === null) throw new TypeError("amount: " + String(row["amount"]) + " is not a number");
    return new TcsRequestPayment(
      intOrNull(row, "contract_id"),
      amount,
      intOrNull(row, "currency_id")!,
      intOrNull(row, "payment_type_id")!,
      textOrNull(row, "note"),
    );
  }

  static fromTcsRequestPayment(row: TcsRequestPayments): TcsRequestPayment {
    return TcsRequestPayment.fromData(row.toData());
  }
}

/** A client's delivered deal with its debt. */
export class TcsArchiveDeal {
  /**
   * Nearly everything may be null. A null current debt differs from a debt of zero, and TcsUtil's
   * client list leaves out only the null ones.
   */
  constructor(
    readonly personId: number | null,
    readonly dealId: number | null,
    readonly roomId: number | null,
    readonly expeditorId: number | null,
    readonly expeditorName: string | null,
    readonly salesManagerId: number | null,
    readonly salesManagerName: string | null,
    readonly currencyId: number | null,
    readonly paymentTypeId: number | null,
    readonly deliveryDate: string | null,
    readonly currentDebt: Decimal | null,
    readonly totalDebt: Decimal | null,
    readonly contractId: number | null,
  ) {}

  static fromData(row: Row): TcsArchiveDeal {
    // The deal date is required although it is not kept. Its format is not examined, so any text
    // passes.
    if (typeof row["deal_date"] !== "string") throw new TypeError("deal_date is not a text");
    nvlTryDecimal(row["total_amount"]);
    return new TcsArchiveDeal(
      intOrNull(row, "person_id"),
      intOrNull(row, "deal_id"),
      intOrNull(row, "room_id"),
      intOrNull(row, "expeditor_id"),
      textOrNull(row, "expeditor_name"),
      intOrNull(row, "sales_manager_id"),
      textOrNull(row, "sales_manager_name"),
      intOrNull(row, "currency_id"),
      intOrNull(row, "payment_type_id"),
      textOrNull(row, "delivery_date"),
      nvlTryDecimal(row["current_debt"]),
      nvlTryDecimal(row["total_debt"]),
      nvlTryInt(row["contract_id"]),
    );
  }
}
