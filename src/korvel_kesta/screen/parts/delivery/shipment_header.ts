import Decimal from "decimal.js";
import { nvlTryInt } from "../../../../tarnlib/util/util";

/** One shipped deal as the client's shipped-deals screen lists it, with the state of its delivery visit. */
export class ShipmentHeader {
  constructor(
    readonly dealId: number,
    readonly currencyName: string | null,
    readonly deliveryDate: string | null,
    readonly totalAmount: Decimal,
    readonly visitId: number | null,
    readonly status: number | null,
    readonly errorMessage: string | null,
  ) {}

  static fromData(row: Readonly<Record<string, unknown>>): ShipmentHeader {
    const text = (v: unknown) => (v === null || v === undefined ? null : String(v));
    const amount = row["total_amount"];
    return new ShipmentHeader(
      nvlTryInt(row["deal_id"])!,
      text(row["decimal_name"]),
      text(row["delivery_date"]),
      amount === null || amount === undefined ? new Decimal(0) : new Decimal(String(amount)),
      nvlTryInt(row["visit_id"]),
      nvlTryInt(row["status"]),
      text(row["error_message"]),
    );
  }
}

/** The head of the shipped-deals screen: the client's address and the sums per currency name. */
export class ClientShipmentDealHeader {
  constructor(
    readonly address: string | null,
    readonly currentAmounts: ReadonlyMap<string | null, Decimal>,
  ) {}

  /** The totals summed per currency name; deals without a name share one entry. */
  static makeCurrentAmounts(list: readonly ShipmentHeader[]): Map<string | null, Decimal> {
    const amounts = new Map<string | null, Decimal>();
    for (const header of list) {
      const earlier = amounts.get(header.currencyName) ?? new Decimal(0);
      amounts.set(header.currencyName, earlier.plus(header.totalAmount));
    }
    return amounts;
  }
}
