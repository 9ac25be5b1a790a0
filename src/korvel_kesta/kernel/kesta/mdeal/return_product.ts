/*
 * Turns one loosely typed row into a read-only product of a return, passing numbers and decimals
 * through the nvl helpers and text through a local check.
 */
import type Decimal from "decimal.js";
import { nvlTryDecimalByZero } from "../../../../korvel_core/common/decimal_util";
import { nvlTryInt } from "../../../../tarnlib/util/util";

type Row = Readonly<Record<string, unknown>>;

/** A product offered in a return. */
export class ReturnProduct {
  constructor(
    readonly productId: number | null,
    readonly name: string | null,
    readonly inventoryKind: string | null,
    readonly vatPercent: Decimal,
    readonly scale: number | null,
    readonly price: Decimal,
  ) {}

  static fromData(row: Row): ReturnProduct {
    // A value that is not a string gives null, so the number 5 does not become the text "5".
    const text = (key: string) => (typeof row[key] === "string" ? (row[key] as string) : null);
    return new ReturnProduct(
      nvlTryInt(row["product_id"]),
      text("name"),
      text("inventory_kind"),
      nvlTryDecimalByZero(row["vat_percent"]),
      nvlTryInt(row["scale"]),
      nvlTryDecimalByZero(row["price"]),
    );
  }
}
