import type Decimal from "decimal.js";
import { nvlTryDecimalByZero } from "../../../../korvel_core/common/decimal_util";
import { nvlTryInt } from "../../../../tarnlib/util/util";

/** One consignment of a deal: an amount due on a date. */
export class DealConsignment {
  constructor(
    readonly consignmentUnitId: number | null,
    readonly consignmentDate: string | null,
    /** Null for a row just added, before its amount is entered. */
    readonly consignmentAmount: Decimal | null,
  ) {}

  static fromData(row: Readonly<Record<string, unknown>>): DealConsignment {
    const date = row["consignment_date"];
    return new DealConsignment(
      nvlTryInt(row["consignment_unit_id"]),
      typeof date === "string" ? date : null,
      nvlTryDecimalByZero(row["consignment_amount"]),
    );
  }
}
