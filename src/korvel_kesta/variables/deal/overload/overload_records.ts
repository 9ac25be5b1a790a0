/*
 * Typed read-only records built from raw data rows. Each fromData looks fields up by their
 * snake_case keys and runs them through two local guards, which throw a TypeError naming the key
 * when a value has the wrong type. Decimal amounts go to the shared decimal helpers instead.
 */
import type Decimal from "decimal.js";
import { nvlTryDecimal, nvlTryDecimalByZero } from "../../../../korvel_core/common/decimal_util";
import { nvlTryInt } from "../../../../tarnlib/util/util";

type Row = Readonly<Record<string, unknown>>;

function wholeNumber(row: Row, key: string): number {
  const value = row[key];
  // A missing key, a numeric text such as "7" and a fraction such as 7.5 are all refused, so
  // nothing is coerced into an id here.
  if (typeof value !== "number" || !Number.isInteger(value))
    throw new TypeError(`${key}: expected an int, got ${typeof value}`);
  return value;
}

function textOrNull(row: Row, key: string): string | null {
  const value = row[key];
  // A missing key and a null value both become null, while an empty text is kept as it is.
  if (value === null || value === undefined) return null;
  if (typeof value !== "string") throw new TypeError(`${key}: expected a text, got ${typeof value}`);
  return value;
}

/** The product an overload is bound to. */
export class OverloadProduct {
  constructor(
    readonly productId: number,
    readonly name: string | null,
  ) {}

  static fromData(row: Row): OverloadProduct {
    textOrNull(row, "measure_short_name");
    return new OverloadProduct(wholeNumber(row, "product_id"), textOrNull(row, "name"));
  }
}

/** The price of one load product at one price type. */
export class OverloadProductPrices {
  constructor(
    readonly priceTypeId: number,
    readonly productId: number,
    readonly inventoryKind: string | null,
    readonly price: Decimal | null,
  ) {}

  static fromData(row: Row): OverloadProductPrices {
    // A null or missing price stays null, which keeps it distinct from a price of 0. String() lets
    // numbers and texts take the same decimal parsing.
    const price = row["price"];
    return new OverloadProductPrices(
      wholeNumber(row, "price_type_id"),
      wholeNumber(row, "product_id"),
      textOrNull(row, "inventory_kind"),
      price === null || price === undefined ? null : nvlTryDecimal(String(price)),
    );
  }
}

/** One product of a load, with the quantity the load adds. */
export class OverloadRuleLoadProduct {
  constructor(
    readonly loadId: number,
    readonly productId: number,
    readonly loadValue: Decimal,
    readonly inventoryKind: string | null,
    readonly name: string | null,
    readonly measureShortName: string | null,
  ) {}

  static fromData(row: Row): OverloadRuleLoadProduct {
    nvlTryInt(row["rule_id"]);
    return new OverloadRuleLoadProduct(
      wholeNumber(row, "load_id"),
      nvlTryInt(row["product_id"])!,
      nvlTryDecimalByZero(row["load_value"]),
      textOrNull(row, "inventory_kind"),
      textOrNull(row, "name"),
      textOrNull(row, "measure_short_name"),
    );
  }
}
