/*
 * Turns a query row into a read-only service line. The factory reads columns by name and fills the
 * constructor by position, so the two orders must stay in step.
 */
import type Decimal from "decimal.js";
import { nvlTryDecimalByZero } from "../../../../korvel_core/common/decimal_util";
import { nvlTryInt } from "../../../../tarnlib/util/util";

type Row = Readonly<Record<string, unknown>>;

/**
 * A number or a missing column gives null here, not its text form.
 */
function str(row: Row, key: string): string | null {
  const value = row[key];
  return typeof value === "string" ? value : null;
}

/** A stored service line with its product's name and measure. */
export class DealService {
  constructor(
    readonly productId: number | null,
    readonly name: string | null,
    readonly priceTypeId: number | null,
    readonly price: Decimal,
    readonly orderQuantity: Decimal,
    readonly measureName: string | null,
    readonly measureShortName: string | null,
    readonly scale: number | null,
    readonly marginValue: Decimal,
    readonly vatPercent: Decimal,
  ) {}

  /**
   * Price, quantity, margin and VAT are typed as Decimals that cannot be null, so sums need no
   * null test; ids, texts and scale can be null.
   */
  static fromData(row: Row): DealService {
    return new DealService(
      nvlTryInt(row["product_id"]),
      str(row, "name"),
      nvlTryInt(row["price_type_id"]),
      nvlTryDecimalByZero(row["price"]),
      nvlTryDecimalByZero(row["order_quantity"]),
      str(row, "measure_name"),
      str(row, "measure_short_name"),
      nvlTryInt(row["scale"]),
      nvlTryDecimalByZero(row["margin_value"]),
      nvlTryDecimalByZero(row["vat_percent"]),
    );
  }
}
